/*
 * Pins down the rules that turn raw creation options into a valid set of choices: opening
 * defaults, race changes, stat points, form bodies, clothes and perks. The options pass through
 * creationInfoOf, newChoices derives a choices object from them, and the rule functions then
 * change that object in place, so tests read results from it after each call. Steps within a test
 * build on one another, and their order matters. Fixtures are rebuilt on each call, which keeps
 * tests independent.
 */
import { describe, expect, it } from "vitest";
import type { Choices, CreationInfo, RaceRecord, StatSheet } from "./create-rules.ts";
import {
  applyRace,
  autoStats,
  canAdd,
  canTickPerk,
  capText,
  chooseFormBody,
  creationInfoOf,
  firstRace,
  newChoices,
  pruneClothes,
  statText,
  statVal,
  submitProblem,
  themeOf,
  toggleClothing,
} from "./create-rules.ts";

/**
 * The extra fields are spread last and replace whole values: passing sheets drops the default
 * three-point sheet instead of merging with it.
 */
function race(name: string, extra: Partial<RaceRecord> = {}): RaceRecord {
  return {
    name,
    open: 1,
    sheets: { "": { points: 3 } },
    bodies: { male: [{ id: "b", icon: "b.dmi" }] },
    ...extra,
  };
}

/**
 * Overrides replace entire lists before creationInfoOf reads them. The perk costs are chosen so
 * that either fits the 100 points alone but both together, at 110, do not.
 */
function info(extra: Partial<CreationInfo> = {}): CreationInfo {
  return creationInfoOf({
    races: [race("Morrath", { classes: ["Normal", "Elite"], spawns: ["pelgar", "earth"] }), race("Human")],
    hairs: [{ id: "Spiky", icon: "s.dmi" }],
    auras: [{ id: "Classic", icon: "a.dmi" }],
    charges: [{ id: "Ki", icon: "c.dmi" }],
    stats: ["Strength", "Speed", "Regeneration", "Anger"],
    perks: [
      { id: "a", cost: 60 },
      { id: "b", cost: 50 },
    ],
    alienPoints: 100,
    starterClothes: [
      { id: "gi", name: "Gi", icon: "gi.dmi", slot: "outfit" },
      { id: "top", name: "Shirt", icon: "t.dmi", slot: "top" },
      { id: "legs", name: "Pants", icon: "l.dmi", slot: "legs" },
      { id: "shell", name: "Turtle Shell", icon: "sh.dmi", slot: "top" },
    ],
    ...extra,
  });
}

/**
 * Pass the info when a test also hands it to a rule function, so that choices and options come
 * from the same object.
 */
function choices(i = info()): Choices {
  return newChoices(i, 0);
}

// An open Human wins even when listed second. With Human closed the first open race is taken, and
// with none open the first in the list. Both 0 and false count as closed.
describe("opening", () => {
  it.each([
    ["Human open", [race("Morrath"), race("Human")], "Human"],
    ["Human closed", [race("Human", { open: 0 }), race("Morrath", { open: 0 }), race("Alien")], "Alien"],
    ["nothing open", [race("Demon", { open: 0 }), race("Human", { open: false })], "Demon"],
  ])("%s selects %s", (_name, races, expected) => {
    expect(firstRace(creationInfoOf({ races }))).toBe(expected);
  });

  it("starts from the first hair, aura and charge, or Bald without hairs", () => {
    const cs = choices();
    expect([cs.hair, cs.aura, cs.charge, cs.gender, cs.alignment, cs.textColor]).toEqual([
      "Spiky",
      "Classic",
      "Ki",
      "male",
      "Good",
      [64, 128, 255],
    ]);
    expect(newChoices(creationInfoOf({}), 2)).toMatchObject({ slot: 2, hair: "Bald", race: "" });
  });

  // Bad input is dropped piece by piece, not rejected as a whole: a non-list becomes empty, the
  // number 1 leaves the stat names, and the perk without a cost goes while its neighbour stays.
  it("reads malformed options as empty lists", () => {
    const read = creationInfoOf({
      races: "x",
      stats: [1, "Speed"],
      perks: [{ id: "p" }, { id: "q", cost: 1 }],
    });
    expect(read.races).toEqual([]);
    expect(read.stats).toEqual(["Speed"]);
    expect(read.perks).toEqual([{ id: "q", cost: 1 }]);
  });
});

describe("race selection", () => {
  // "Elite" survives the move to Half because Half offers it, and Human, without classes, clears
  // it to null. "Low" isn't offered by Half, so the class becomes "Normal", although Half's own
  // list holds just "Elite".
  it("keeps a class the new race offers, else starts on Normal, and null without classes", () => {
    const i = info({
      races: [
        race("Morrath", { classes: ["Normal", "Elite"] }),
        race("Half", { classes: ["Elite"] }),
        race("Human"),
      ],
    });
    const cs = choices(i);
    applyRace(i, cs, i.races[0]);
    expect(cs.cls).toBe("Normal");
    cs.cls = "Elite";
    applyRace(i, cs, i.races[1]);
    expect(cs.cls).toBe("Elite");
    applyRace(i, cs, i.races[2]);
    expect(cs.cls).toBeNull();
    cs.cls = "Low";
    applyRace(i, cs, i.races[1]);
    expect(cs.cls).toBe("Normal");
  });

  // Choices tied to the race are cleared, while looks and alignment carry over. Stats are refilled
  // with a zero for each known stat, not left as an empty object, and spawn takes the first entry
  // of the race's list.
  it("resets body, forms, perks, clothes, stats and spawn, and keeps the rest", () => {
    const i = info();
    const cs = choices(i);
    Object.assign(cs, {
      body: "b",
      forms: ["x"],
      formSlot: 2,
      perks: ["a"],
      clothes: { top: "top" },
      stats: { Speed: 2 },
      hair: "Spiky",
      hairColor: [1, 2, 3],
      alignment: "Evil",
      age: 20,
    });
    applyRace(i, cs, i.races[0]);
    expect(cs).toMatchObject({ body: null, forms: [], formSlot: 0, perks: [], clothes: {}, spawn: "pelgar" });
    expect(cs.stats).toEqual({ Strength: 0, Speed: 0, Regeneration: 0, Anger: 0 });
    expect(cs).toMatchObject({ hair: "Spiky", hairColor: [1, 2, 3], alignment: "Evil", age: 20 });
  });

  // A race name without a theme of its own gets "warm", so a new race still has a theme.
  it.each([
    ["Human", "warm"],
    ["Sulwen", "mystic"],
    ["Bio-Android", "dark"],
    ["Cobbrin", "tech"],
    ["Unheard Of", "warm"],
  ])("gives %s the %s theme", (name, theme) => {
    expect(themeOf(name)).toBe(theme);
  });
});

describe("stat points", () => {
  // Plain 40-point sheet with no base steps and no caps; each test overrides just the field it is
  // about.
  const sheet = (extra: Partial<StatSheet> = {}): StatSheet => ({ points: 40, min: {}, caps: {}, ...extra });

  // Strength climbs a tenth per step, from 1 to 3.9 in 29 steps, while three steps of Regeneration
  // already give 1.6. The comparison is exact, so stray floating-point digits in the result would
  // fail.
  it.each([
    ["Strength", 0, 1],
    ["Strength", 29, 3.9],
    ["Regeneration", 3, 1.6],
    ["Recovery", 1, 1.2],
    ["Anger", 3, 130],
  ])("shows %s with %i steps as %d", (stat, n, value) => {
    expect(statVal(stat, n)).toBe(value);
  });

  // A cap is written without the "x" that a stat value carries, though Anger keeps its percent
  // sign in both. 9999 itself already reads as infinity.
  it("writes Anger in percent, other stats as multipliers, and huge caps as infinity", () => {
    expect(statText("Anger", 130)).toBe("130%");
    expect(statText("Speed", 3)).toBe("3x");
    expect([
      capText("Speed", 9999),
      capText("Speed", 12000),
      capText("Anger", 150),
      capText("Speed", 3),
    ]).toEqual(["∞", "∞", "150%", "3"]);
  });

  // The check looks at the value before the step, not after it. At 19 steps Speed is 2.9, below
  // 2.95, so one more is allowed and lands on 3; from there the next is refused.
  it("lets the last step carry a stat past its cap, and no further", () => {
    const s = sheet({ caps: { Speed: 2.95 } });
    const cs = choices();
    cs.stats = { Speed: 19 };
    expect(statVal("Speed", 19)).toBe(2.9);
    expect(canAdd(s, cs, "Speed")).toBe(true);
    cs.stats.Speed = 20;
    expect(statVal("Speed", 20)).toBe(3);
    expect(canAdd(s, cs, "Speed")).toBe(false);
  });

  // Ten base steps plus nine chosen make 19, or 2.9, which is still under 3. With ten chosen the
  // total is 20 steps and exactly 3, and reaching the cap is enough to refuse.
  it("counts the sheet's base steps toward the cap", () => {
    const s = sheet({ min: { Speed: 10 }, caps: { Speed: 3 } });
    const cs = choices();
    cs.stats = { Speed: 9 };
    expect(canAdd(s, cs, "Speed")).toBe(true);
    cs.stats.Speed = 10;
    expect(canAdd(s, cs, "Speed")).toBe(false);
  });

  // Anger can be raised by hand unless the sheet sets noAnger. The last case spends all 40 points
  // on Speed, which blocks a different stat, so the budget is shared.
  it("never raises Anger on a sheet that bars it, nor anything once the points are spent", () => {
    const cs = choices();
    expect(canAdd(sheet({ noAnger: 1 }), cs, "Anger")).toBe(false);
    expect(canAdd(sheet(), cs, "Anger")).toBe(true);
    cs.stats = { Speed: 40 };
    expect(canAdd(sheet(), cs, "Strength")).toBe(false);
  });

  // Seven points go round three stats: two full rounds use six, and the seventh goes to Strength,
  // the first in order.
  it("spreads the points round the stats in order, never on Anger", () => {
    const i = info();
    const cs = choices(i);
    autoStats(i, sheet({ points: 7 }), cs);
    expect(cs.stats).toEqual({ Strength: 3, Speed: 2, Regeneration: 2, Anger: 0 });
  });

  // Only four of the 40 points find a place: Strength needs two steps to reach 1.2, Speed one to
  // reach 1.1, and Regeneration one, since its steps are larger. Filling has to stop once no stat
  // can take more, or it would never end.
  it("leaves points unspent when every stat but Anger is capped", () => {
    const i = info();
    const cs = choices(i);
    autoStats(i, sheet({ points: 40, caps: { Strength: 1.2, Speed: 1.1, Regeneration: 1.2 } }), cs);
    expect(cs.stats).toEqual({ Strength: 2, Speed: 1, Regeneration: 1, Anger: 0 });
  });

  // The name is trimmed before it is judged, so " a " is too short while " Bob " passes. The
  // Rimvald case has three forms and two of its three points spent, so both checks would object;
  // getting the forms error shows which runs first.
  it("refuses a submit whose points differ from the sheet's, after the name and forms checks", () => {
    const i = info({ races: [race("Human", { sheets: { "": { points: 2 } } }), race("Rimvald")] });
    const cs = choices(i);
    expect(submitProblem(i, cs, " a ")).toEqual({ key: "err.create.name" });
    expect(submitProblem(i, cs, "Bob")).toEqual({ key: "err.create.points", step: "stats" });
    cs.stats = { Speed: 2 };
    expect(submitProblem(i, cs, " Bob ")).toBeNull();
    cs.race = "Rimvald";
    cs.forms = ["a", "b", "c"];
    expect(submitProblem(i, cs, "Bob")).toEqual({ key: "err.create.forms", step: "body" });
  });
});

describe("Rimvald forms", () => {
  // Filling slot 0 moves to 1. Filling slot 2 goes back to the gap at 1, filling that skips the
  // taken slot 2 and lands on 3, and with no gap left the slot stays at 3.
  it("moves on to the first form without a body, back to an earlier gap, and stays on the fourth", () => {
    const cs = choices();
    const trail: number[] = [];
    chooseFormBody(cs, "a");
    trail.push(cs.formSlot);
    cs.formSlot = 2;
    chooseFormBody(cs, "c");
    trail.push(cs.formSlot);
    chooseFormBody(cs, "b");
    trail.push(cs.formSlot);
    chooseFormBody(cs, "d");
    trail.push(cs.formSlot);
    expect(trail).toEqual([1, 1, 3, 3]);
    expect(cs.forms).toEqual(["a", "b", "c", "d"]);
  });

  // With no gaps to move to, the choice overwrites slot 1 alone and leaves the selection there.
  it("stays on a form re-chosen once all four have bodies", () => {
    const cs = choices();
    cs.forms = ["a", "b", "c", "d"];
    cs.formSlot = 1;
    chooseFormBody(cs, "z");
    expect(cs.formSlot).toBe(1);
    expect(cs.forms).toEqual(["a", "z", "c", "d"]);
  });
});

describe("clothes and perks", () => {
  // Top and legs can be worn together, but an outfit excludes them in both directions: choosing
  // the outfit removes both, and choosing a top removes the outfit. Toggling the piece already
  // worn clears its slot.
  it("puts an outfit in place of top and legs, and takes a marked piece off again", () => {
    const i = info();
    const cs = choices(i);
    const [gi, top, legs] = i.starterClothes;
    toggleClothing(cs, top);
    toggleClothing(cs, legs);
    toggleClothing(cs, gi);
    expect(cs.clothes).toEqual({ outfit: "gi" });
    toggleClothing(cs, top);
    expect(cs.clothes).toEqual({ top: "top" });
    toggleClothing(cs, top);
    expect(cs.clothes).toEqual({});
  });

  // The same clothes are judged against two bodies with opposite results: the one without a fit
  // profile loses the shell, and the one with a tagged wardrobe keeps just the shell. The choices
  // are set again in between because pruning changes them in place.
  it("drops chosen clothes that no longer fit the body", () => {
    const i = info();
    const cs = choices(i);
    cs.clothes = { top: "shell", outfit: "gi" };
    pruneClothes(i, cs, { id: "h", icon: "h.dmi" });
    expect(cs.clothes).toEqual({ outfit: "gi" });
    cs.clothes = { top: "shell", outfit: "gi" };
    pruneClothes(i, cs, { id: "t", icon: "t.dmi", fit: { tag: "turtle", wardrobe: "tagged" } as never });
    expect(cs.clothes).toEqual({ top: "shell" });
  });

  // With "a" ticked, "b" would bring the total to 60 + 50 = 110, over the 100 allowed. A perk
  // already ticked must still be allowed, or the player couldn't untick it to free its points.
  it("with 100 points, ticking a 60 perk bars a 50 one until it is unticked", () => {
    const i = info();
    const cs = choices(i);
    const [a, b] = i.perks;
    expect(canTickPerk(i, cs, b)).toBe(true);
    cs.perks = ["a"];
    expect(canTickPerk(i, cs, b)).toBe(false);
    expect(canTickPerk(i, cs, a)).toBe(true);
    cs.perks = [];
    expect(canTickPerk(i, cs, b)).toBe(true);
  });
});
