/*
 * Checks the table of character verbs and its labels, then the `hud` fields that running those
 * verbs changes. Each test gets a fresh world that reads its time from `now`, so the clock moves
 * when a test adds to it. A test enters a player, dispatches messages as that player, advances the
 * clock with a tick, and reads the newest message of a type from what the player got. Labels come
 * from the `verbs` message, outcomes from the next `hud`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hasString } from "../../client/core/i18n.ts";
import { BUFF_STEP_MS, overrideHud, setLegacyHud } from "../hud-status.ts";
import type { Message } from "../protocol.ts";
import type { WorldSim } from "../sim.ts";
import type { State } from "../state.ts";
import { type Entered, type TestWorld, testWorld } from "../testing/test-world.ts";
import { verbKey } from "../verb-labels.ts";
import { CHARACTER_VERBS } from "./verbs.ts";

type Player = Entered;

let w: TestWorld;
let state: State;
let sim: WorldSim;
let now: number;

beforeEach(() => {
  now = 1_000_000;
  w = testWorld({ now: () => now });
  ({ state, sim } = w);
});

afterEach(() => sim.stop());

/** A character in the world without an account behind it. */
const enter = (name: string, lang = "en"): Player => w.enter(name, { lang, account: null });

async function send(who: Player, msg: Message): Promise<void> {
  await w.dispatch(who.conn, msg);
}

function last(who: Player, type: string): Message {
  // Messages stay in the order they came, so the last match is the newest. Throwing names the
  // missing type, where an undefined result would fail later and less clearly.
  const found = who.got.filter((m) => m.t === type).at(-1);
  if (!found) throw new Error(`no ${type}`);
  return found;
}

/** Lets the world run past the next `hud` and returns it. */
function nextHud(who: Player): Message {
  // The clock has to move before the tick. If no new `hud` were due by then, `last` would hand
  // back an older one.
  now += 600;
  sim.tick();
  return last(who, "hud");
}

type Verb = Record<string, unknown>;

describe("the character's verbs", () => {
  it("have a name and a category text of their own in every language", () => {
    // "Talk" and "Grab" are not rows of the table, so only their names are looked up, not a
    // category.
    const names = [...CHARACTER_VERBS.map((v) => v.name), "Talk", "Grab"];
    for (const lang of ["en", "pt", "es"]) {
      // Comparing the leftovers with an empty list makes a failure print the verbs that lack a
      // text.
      expect(names.filter((n) => !hasString(lang, verbKey(n)))).toEqual([]);
      expect(CHARACTER_VERBS.filter((v) => !hasString(lang, `vcat.${v.cat}`)).map((v) => v.name)).toEqual([]);
    }
  });

  it("cover every category, held techniques, a typed argument, the arc and the More menus", () => {
    const cats = new Set(CHARACTER_VERBS.map((v) => v.cat));
    expect([...cats].sort()).toEqual(
      ["Channels", "Character", "Combat", "Other", "Progression", "Skills", "Techniques", "Training"].sort(),
    );
    const names = CHARACTER_VERBS.map((v) => v.name);
    expect(names).toEqual(
      expect.arrayContaining(["Fly", "Meditate", "Train", "Power Up", "Punch", "Beam", "Blast"]),
    );
    expect(names).toEqual(
      expect.arrayContaining(["Pets", "Battle Pass", "Mirevast Quendar", "Ebrun Warriors"]),
    );
    // Three rows carry `hold`: Beam, Charge and Lumaroth.
    expect(CHARACTER_VERBS.filter((v) => v.hold).length).toBeGreaterThan(1);
    expect(CHARACTER_VERBS.find((v) => v.name === "Say")?.arg).toBe("text");
  });

  it("come labelled in the player's language, and again in the new one after a switch", async () => {
    const a = enter("lang", "pt");
    const fly = (last(a, "verbs").verbs as Verb[]).find((v) => v.name === "Fly");
    expect(fly).toMatchObject({ name: "Fly", cat: "Skills", label: "Voar", catLabel: "Técnicas" });
    // The family labels from `conn.lang`, so the connection must have its new language before the
    // list is built again.
    await send(a, { t: "lang", lang: "es" });
    expect(a.conn.lang).toBe("es");
    const again = last(a, "verbs");
    expect((again.verbs as Verb[]).find((v) => v.name === "Fly")).toMatchObject({ label: "Volar" });
    expect(again.ctx).toEqual([]);
  });
});

describe("the hud", () => {
  it("reports the current layout with a quest, focus, gravity, age, KOs and four consumables", () => {
    const a = enter("hud");
    const h = nextHud(a);
    expect(h).toMatchObject({ vq: 1, focus: "Balanced", grav: 2, gravM: 5, kos: 1, koMax: 3, life: 80 });
    expect(h.quest).toMatchObject({ kind: "Wolf", have: 1, need: 3 });
    expect((h.items as unknown[]).length).toBe(4);
    expect(h.ft).toMatchObject({ on: 0, lock: null });
  });

  it("changes the buffs in force as time goes on", () => {
    const a = enter("buffs");
    const seen = new Set<string>();
    for (let k = 0; k < 4; k++) {
      now += BUFF_STEP_MS;
      sim.tick();
      // A Set compares arrays by identity, so each buff list is stored as its JSON text.
      seen.add(JSON.stringify(last(a, "hud").buffs));
    }
    expect(seen.size).toBe(4);
  });

  it("spends one item per use and empties the slot at the last one", async () => {
    const a = enter("eater");
    // Each call moves the clock and ticks, so it reads the state after the uses sent before it.
    const items = () => nextHud(a).items as { uid: number; n: number }[];
    const [first, second] = items();
    await send(a, { t: "verb", name: "Use Item", arg: first!.uid });
    expect(items()[0]).toMatchObject({ uid: first!.uid, n: first!.n - 1 });
    // Uses the count from the first `hud`, exactly enough to empty the slot. The unknown uid that
    // follows must take nothing from the others.
    for (let k = 0; k < second!.n; k++) await send(a, { t: "verb", name: "Use Item", arg: second!.uid });
    await send(a, { t: "verb", name: "Use Item", arg: 424242 });
    expect(items().map((i) => i.uid)).not.toContain(second!.uid);
    expect(items()).toHaveLength(3);
  });

  it.each([
    ["Train", { action: "Training" }, "train"],
    ["Meditate", { action: "Meditating" }, "meditate"],
    ["Power Up", { power: 130 }, "powerup"],
    ["Fly", {}, "fly"],
  ] as const)("shows %s in the next hud, and ends it when run again", async (name, fields, buff) => {
    // The name's length makes the player name, so Meditate and Power Up both give `run8`. They
    // don't clash, since each case has its own world.
    const a = enter(`run${name.length}`);
    await send(a, { t: "verb", name });
    const on = nextHud(a);
    expect(on).toMatchObject(fields);
    expect(on.buffs).toContain(buff);
    // The same verb undoes itself: Power Up goes from 100 to 130 and back to 100, and Train sets
    // the action and then clears it.
    await send(a, { t: "verb", name });
    expect(nextHud(a).buffs).not.toContain(buff);
  });

  it("goes through the training focus ids", async () => {
    const a = enter("focus");
    // One use moves the focus index up by one, from Balanced to Strength.
    await send(a, { t: "verb", name: "Stat Focus" });
    expect(nextHud(a).focus).toBe("Strength");
  });

  it("switches to the legacy layout and lays test fields over the message", () => {
    const a = enter("old");
    expect(setLegacyHud(state, a.conn, true)).toBe(true);
    const h = nextHud(a);
    expect(h.vq).toBeUndefined();
    expect(h).toMatchObject({ level: 12, exp: 0.45 });
    // The legacy layout must be off again before the override, or the `vq` expected below would be
    // absent.
    setLegacyHud(state, a.conn, false);
    overrideHud(state, a.conn, { hp: 40, buffs: ["vrk", "giant"] });
    expect(nextHud(a)).toMatchObject({ vq: 1, hp: 40, buffs: ["vrk", "giant"] });
  });
});
