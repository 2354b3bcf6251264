/*
 * Checks the quest journal's rules through tables of inputs and expected results, without drawing
 * anything. keyText is passed as the translator, so an expected text is a translation key followed
 * by its parameters as JSON. The selection and state tables share two fixtures, a giver and a
 * current quest with the same giver key, and vary single fields from there. The reward cases feed
 * stepRewards into rewardLines, so they fix the amounts, the rounding and the order of the lines
 * together.
 */
import { describe, expect, it } from "vitest";
import {
  huntText,
  questSelection,
  rewardLines,
  sharePercent,
  stepRewards,
  stepState,
} from "./rp-quest-rules.ts";
import type { QuestSelection, Rec } from "./rp-types.ts";
import { keyText } from "./testing/rp-fixture.ts";

// The rows also show which inputs are ignored: a boss text drops the count, and the surprise flag
// changes nothing for "*". Counts are grouped with dots, so 12000 reads 12.000.
describe("huntText", () => {
  it.each([
    ["@boss", 1, "Gorak", true, "qs.hunt.bossAny"],
    ["@boss", 1, "Gorak", false, 'qs.hunt.boss{"k":"Gorak"}'],
    ["*", 12000, "", false, 'qs.hunt.any{"n":"12.000"}'],
    ["*", 3, "", true, 'qs.hunt.any{"n":"3"}'],
    ["wolf", 5, "Wolf", false, 'qs.hunt{"n":"5","k":"Wolf"}'],
  ])("%s × %s %s surprise %s → %s", (kind, count, name, surprise, text) => {
    expect(huntText(keyText, kind, count, name, surprise)).toBe(text);
  });
});

const steps = (...list: Rec[]): Rec => ({ key: "g1", name: "Old Ama", steps: list });
/**
 * Neither done nor failed is set, so this quest counts as running; its giverKey matches the key
 * that steps() gives.
 */
const cur: Rec = { giverKey: "g1", step: 1, kind: "wolf", need: 5, have: 2 };

// A step is chosen by its own i, not by its place in the list: the open step with i 3 sits second
// and the result is 3.
describe("questSelection", () => {
  it.each<[string, QuestSelection, Rec, QuestSelection]>([
    [
      "cur without a current quest falls to the first open step",
      "cur",
      { cur: null, giver: steps({ i: 0, status: "done" }, { i: 1, status: "open" }) },
      1,
    ],
    ["an index the giver lacks falls to the current quest", 9, { cur, giver: steps({ i: 0 }) }, "cur"],
    ["none becomes the current quest", null, { cur, giver: null }, "cur"],
    [
      "none becomes the first open step",
      null,
      { giver: steps({ i: 0, status: "locked" }, { i: 3, status: "open" }) },
      3,
    ],
    [
      "none becomes the first step when none is open",
      null,
      { giver: steps({ i: 4, status: "done" }, { i: 5, status: "locked" }) },
      4,
    ],
    ["none stays none with nothing to show", null, { cur: null, giver: null }, null],
    ["a step the giver has is kept", 0, { cur, giver: steps({ i: 0 }, { i: 1 }) }, 0],
  ])("%s", (_name, sel, quests, want) => {
    expect(questSelection(sel, quests)).toBe(want);
  });
});

// Ownership needs both giver key and index to match, hence the row with g2. The failed row sets
// done as well, which proves that failed wins over ready.
describe("stepState", () => {
  it.each<[string, Rec, Rec, string]>([
    ["the current quest's step running", { i: 1, status: "open" }, { cur, giver: steps() }, "cur"],
    [
      "the current quest's step done",
      { i: 1, status: "done" },
      { cur: { ...cur, done: true }, giver: steps() },
      "ready",
    ],
    [
      "the current quest's step failed",
      { i: 1 },
      { cur: { ...cur, done: true, failed: true }, giver: steps() },
      "failed",
    ],
    [
      "another giver's same index",
      { i: 1, status: "open" },
      { cur: { ...cur, giverKey: "g2" }, giver: steps() },
      "new",
    ],
    [
      "open again after a completion",
      { i: 2, status: "open", replay: true },
      { cur, giver: steps() },
      "replay",
    ],
    ["a server status", { i: 2, status: "locked" }, { cur: null, giver: steps() }, "locked"],
  ])("%s", (_name, step, quests, want) => {
    expect(stepState(step, quests)).toBe(want);
  });
});

describe("rewards", () => {
  it("a repeat pays half the gelvo rounded up, no second amount, the repeat power to three decimals", () => {
    // Half of 5 is 2.5, which rounds up to 3. The power comes from bpNow: 0.00625 is 0.625
    // percent, which two decimals could not hold.
    const r = stepRewards({ res: 5, sp: 4, bpPct: 0.0125, bpNow: 0.00625, replay: true });
    expect(rewardLines(r)).toEqual([
      ["qs.rw.gelvo", { n: "3" }],
      ["qs.rw.bp", { n: "0.625" }],
      ["qs.replay", {}],
    ]);
  });

  it("a first completion pays all, with the second amount and the first power to two decimals", () => {
    // Without replay the power comes from bpPct, so 0.0125 reads 1.25, and the second amount stays
    // because it is not 0.
    const r = stepRewards({ res: 1_500_000, sp: 4, bpPct: 0.0125, bpNow: 0.00625 });
    expect(rewardLines(r)).toEqual([
      ["qs.rw.gelvo", { n: "1.500.000" }],
      ["qs.rw.sp", { n: 4 }],
      ["qs.rw.bp", { n: "1.25" }],
      ["qs.rw.first", {}],
    ]);
  });

  it("a missing power fraction counts as 0", () => {
    // Index 1 is the power line only because sp is 0; otherwise the second amount would stand
    // there.
    expect(rewardLines({ res: 0, sp: 0, bp: undefined, replay: false })[1]).toEqual(["qs.rw.bp", { n: "0" }]);
  });

  // A missing share counts as one half, and 33.3 percent rounds to 33.
  it.each([
    [undefined, 50],
    [0.333, 33],
    [0.25, 25],
  ])("the share %s shows as %s %%", (share, pct) => {
    expect(sharePercent(share)).toBe(pct);
  });
});
