/*
 * Tests the sparring partner and its bouts by sending player messages through `dispatch` and
 * reading what the player's connection recorded. Each test gets a new world and a clock it moves
 * by hand, so locks, stances and bouts do not carry over. A bout starts either from an attack
 * message or through `startBout` with the test's own scheduler, which lets a whole script run
 * without waiting. The fight status is mostly read from the `hud` message of a tick, so time has
 * to move on before it is looked at.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FIGHT_EVENTS } from "../client/effects/fight-ui.ts";
import type { Message } from "./protocol.ts";
import type { WorldSim } from "./sim.ts";
import { HUD_MS } from "./sim.ts";
import {
  CHARGE_MS,
  fighterOf,
  fightStatus,
  PARTNER_NAME,
  type SparOptions,
  sparringOf,
  startBout,
} from "./sparring.ts";
import type { State } from "./state.ts";
import { type Entered, type TestWorld, testWorld } from "./testing/test-world.ts";
import type { SimAtom } from "./world-messages.ts";

type Player = Entered;

let w: TestWorld;
let state: State;
let sim: WorldSim;
let clock: number;

beforeEach(() => {
  clock = 1_000_000;
  // The closure reads the variable at each call, so raising `clock` later moves the world's time
  // as well.
  w = testWorld({ now: () => clock });
  ({ state, sim } = w);
});

afterEach(() => sim.stop());

/** A character in the world without an account behind it. */
const enter = (name: string): Player => w.enter(name, { account: null });

async function send(who: Player, msg: Message): Promise<void> {
  await w.dispatch(who.conn, msg);
}

/**
 * Throws instead of returning null, so a missing partner fails with a clear message. The tests
 * call it after `enter`.
 */
function partner(): SimAtom {
  const a = sparringOf(state).partner;
  if (!a) throw new Error("no partner");
  return a;
}

/** The fight part of the next `hud`, after the clock moved on by `ms`. */
function nextStatus(who: Player, ms = HUD_MS): Record<string, unknown> {
  clock += ms;
  // Remembers where the new messages begin, so a `hud` from an earlier tick can't be taken for
  // this one.
  const from = who.got.length;
  sim.tick();
  const hud = who.got.slice(from).find((m) => m.t === "hud");
  if (!hud) throw new Error("no hud");
  return hud.ft as Record<string, unknown>;
}

/** The own atom's record in the last update or add that named it. */
function lastWire(who: Player, id: number): Record<string, unknown> | undefined {
  // Runs through to the end so that the latest record wins. Records are replaced, not merged: a
  // field missing from the last update is missing here too, which the check for a cleared stance
  // relies on.
  let out: Record<string, unknown> | undefined;
  for (const m of who.got) {
    if (m.t !== "s") continue;
    for (const list of ["add", "upd"])
      for (const a of m[list] as Record<string, unknown>[]) if (a.id === id) out = a;
  }
  return out;
}

/** Runs a bout with every step due at once, in the order of its times; the messages it sent. */
async function runBout(who: Player, options: SparOptions): Promise<Message[]> {
  const queued: [number, () => void][] = [];
  const from = who.got.length;
  const done = startBout(state, who.conn, who.p.atom, {
    ...options,
    // Collects each step with its delay instead of starting a timer.
    later: (fn, ms) => queued.push([ms, fn]),
  });
  // Sorting by delay restores the order of play, and steps with equal delays keep the order they
  // were queued in. The loop walks the live array, so a step queued while it runs would go to the
  // end and run last, whatever its delay.
  for (const [, fn] of queued.sort((a, b) => a[0] - b[0])) fn();
  // Awaited only after the loop, since nothing else runs the queued steps.
  await done;
  return who.got.slice(from);
}

describe("the sparring partner", () => {
  it("stands by the spawn, and every hud carries an idle fight status without an opponent", () => {
    const kai = enter("kai");
    const a = partner();
    expect(a.n).toBe(PARTNER_NAME);
    // Sum of the distances along both axes, so "by the spawn" means at most 7 tiles in steps along
    // x and y.
    expect(Math.abs(a.x - kai.p.atom.x) + Math.abs(a.y - kai.p.atom.y)).toBeLessThan(8);
    expect(lastWire(kai, a.id)).toBeDefined();
    expect(nextStatus(kai)).toEqual({
      on: 0,
      duel: 0,
      ev: 100,
      gs: 100,
      g: 0,
      ch: 3,
      chMax: 3,
      c: -1,
      bs: -1,
      lock: null,
    });
  });

  it("shows a held guard and a held charge as the stance, and the charge level grows over 1.5 s", async () => {
    const kai = enter("kai");
    const id = kai.p.atom.id;
    await send(kai, { t: "guard", on: true });
    let ft = nextStatus(kai);
    expect(lastWire(kai, id)?.cs).toBe("g");
    expect(ft).toMatchObject({ g: 1, c: -1 });
    // Guard is still held here. Charge takes precedence as the stance, and "g" comes back once the
    // charge is released.
    await send(kai, { t: "pcharge", on: true });
    // Half of the charge time gives level 50. The next call adds a full `CHARGE_MS`, one and a
    // half times in total, and the level stays capped at 100. Without a charge `c` is -1, which
    // keeps it apart from a level of 0.
    ft = nextStatus(kai, CHARGE_MS / 2);
    expect(lastWire(kai, id)?.cs).toBe("c");
    expect(ft.c).toBe(50);
    expect(nextStatus(kai, CHARGE_MS).c).toBe(100);
    await send(kai, { t: "pcharge", on: false });
    nextStatus(kai);
    expect(lastWire(kai, id)?.cs).toBe("g");
    await send(kai, { t: "guard", on: false });
    ft = nextStatus(kai);
    // The update leaves the field out: no stance.
    expect(lastWire(kai, id)).not.toHaveProperty("cs");
    expect(ft).toMatchObject({ g: 0, c: -1 });
  });

  it("locks onto the partner on `next`, shows it locked outside a fight, and releases on null", async () => {
    const kai = enter("kai");
    const a = partner();
    await send(kai, { t: "lock", id: "next" });
    expect(kai.got.at(-1)).toEqual({ t: "fight", k: "lock", id: a.id });
    // `on` stays 0 although `opp` is there: a lock alone is enough to show the opponent.
    expect(nextStatus(kai)).toMatchObject({
      on: 0,
      lock: a.id,
      opp: { id: a.id, n: PARTNER_NAME, lock: 1, pc: 0 },
    });
    await send(kai, { t: "lock", id: null });
    expect(kai.got.at(-1)).toEqual({ t: "fight", k: "lock", id: null });
    const ft = nextStatus(kai);
    expect(ft.lock).toBeNull();
    expect(ft).not.toHaveProperty("opp");
  });

  it("finds nobody to lock from another level, and shows no panel of a partner left behind", async () => {
    const kai = enter("kai");
    await send(kai, { t: "lock", id: "next" });
    // The warp keeps the lock and drops only the panel. The lock is cleared further down, when
    // `next` finds no candidate on this level and answers null.
    sim.warp(kai.conn, 3, 100, 100);
    const ft = nextStatus(kai);
    expect(ft.lock).toBe(partner().id);
    expect(ft).not.toHaveProperty("opp");
    await send(kai, { t: "lock", id: "next" });
    expect(kai.got.at(-1)).toEqual({ t: "fight", k: "lock", id: null });
  });

  it("starts a bout when attacked within reach, and not from afar", async () => {
    const kai = enter("kai");
    const a = partner();
    // Sets the position on the atom directly, without walking: 10 tiles away first, then 1, so
    // distance is what differs between the two attacks.
    kai.p.atom.x = a.x + 10;
    kai.p.atom.y = a.y;
    await send(kai, { t: "atk", on: true });
    expect(fighterOf(state, kai.conn).bout).toBeNull();
    kai.p.atom.x = a.x + 1;
    await send(kai, { t: "atk", on: true });
    const bout = fighterOf(state, kai.conn).bout;
    expect(bout).not.toBeNull();
    expect(bout?.duel).toBe(false);
    expect(nextStatus(kai)).toMatchObject({ on: 1, duel: 0, opp: { id: a.id, hp: 100, lock: 0 } });
    // The swing still shows: the input family heard the attack too.
    expect(kai.got.some((m) => m.t === "flick")).toBe(true);
    // Leaving stops the bout: its pending steps are dropped.
    sim.leave(kai.conn);
    expect(fighterOf(state, kai.conn).bout).toBeNull();
    expect(a.extra?.cs).toBeUndefined();
  });
});

describe("a scripted bout", () => {
  // The `fx` kinds that must each come at least once with `combat` 1. "duelring" is among them, so
  // the bout has to be a duel: a plain one sends no ring.
  const COMBAT_KINDS = [
    "guardhit",
    "guardbreak",
    "parry",
    "counterhit",
    "powerswing",
    "powerhit",
    "whiff",
    "chargein",
    "chargefull",
    "chargebreak",
    "chase",
    "chasehit",
    "evadebreak",
    "kostar",
    "beamclash",
    "duelring",
  ];

  it("plays every combat kind with `combat` set, the ring's end, blood, shake, hit-stop and a finisher", async () => {
    const kai = enter("kai");
    const got = await runBout(kai, { duel: true, rated: true });
    // Floating texts are `fx` messages as well; they have a test of their own below.
    const fx = got.filter((m) => m.t === "fx" && m.k !== "comic");
    for (const k of COMBAT_KINDS)
      expect(
        fx.some((m) => m.k === k && m.combat === 1),
        k,
      ).toBe(true);
    expect(fx.some((m) => m.k === "blood" && m.combat === 1)).toBe(true);
    // The opening ring has no `end` and counts as 0, the closing one has 1. Exactly these two, in
    // this order, are allowed.
    expect(fx.filter((m) => m.k === "duelring").map((m) => m.end ?? 0)).toEqual([0, 1]);
    for (const k of ["shake", "hitstop", "finisher"])
      expect(
        fx.some((m) => m.k === k),
        k,
      ).toBe(true);
    const chase = fx.find((m) => m.k === "chase")!;
    expect(chase).toMatchObject({ id: kai.p.atom.id, tx: partner().x, ty: partner().y });
  });

  it("sends every fight kind and event, the countdown, a rated end and the recap", async () => {
    const kai = enter("kai");
    const got = (await runBout(kai, { duel: true, rated: true, foe: "Rin" })).filter((m) => m.t === "fight");
    const events = got.filter((m) => m.k === "event").map((m) => m.e);
    // Comparing sets catches both an event never sent and one the client doesn't list, while
    // repeats are allowed.
    expect(new Set(events)).toEqual(FIGHT_EVENTS);
    const duel = got.filter((m) => m.k === "duel");
    expect(duel.filter((m) => m.phase === "count").map((m) => m.n)).toEqual([3, 2, 1, 0]);
    expect(duel.at(-1)).toMatchObject({
      phase: "end",
      result: "win",
      reason: "ko",
      foe: "Rin",
      rated: 1,
      delta: 12,
    });
    // The counter rises by one per hit up to 12, the same number as the damage numbers over the
    // partner in the test of the floating texts.
    expect(got.filter((m) => m.k === "combo").map((m) => m.n)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
    expect(got.some((m) => m.k === "chasehint")).toBe(true);
    // With `foe` given, the feed and the recap name "Rin" and not the partner's own name.
    expect(got.find((m) => m.k === "feed" && m.me === 1)).toMatchObject({
      a: kai.p.atom.n,
      v: "Rin",
      duel: 1,
    });
    expect(got.at(-1)).toMatchObject({ k: "recap", result: "win", opp: "Rin", taken: 9.94, best: 10.4 });
  });

  it("ends an unrated duel without points, and a plain bout without ring or banner", async () => {
    const kai = enter("kai");
    const unrated = await runBout(kai, { duel: true });
    expect(unrated.filter((m) => m.k === "duel").at(-1)).toMatchObject({ phase: "end", rated: 0 });
    // An unrated end leaves `delta` out altogether; a 0 would fail here.
    expect(unrated.find((m) => m.k === "duel" && m.phase === "end")).not.toHaveProperty("delta");
    // A second bout in the same world. `runBout` returns only the messages from its own start on,
    // so those of the duel before it don't disturb these checks.
    const plain = await runBout(kai, {});
    expect(plain.some((m) => m.k === "duel" || m.k === "duelring")).toBe(false);
    expect(plain.some((m) => m.k === "recap")).toBe(true);
  });

  it("floats a translated bark, a chant and its shout, damage numbers and marks", async () => {
    const kai = enter("kai");
    const a = partner();
    const comics = (await runBout(kai, {})).filter((m) => m.k === "comic");
    expect(comics.find((m) => m.key)).toMatchObject({ id: a.id, key: "npc.bark.fighter.1" });
    // Each part of the chant carries the total `n` of 3 and its own index `i`, counted from 0.
    expect(comics.filter((m) => m.n === 3).map((m) => m.i)).toEqual([0, 1, 2]);
    expect(comics.find((m) => m.big === 2)).toMatchObject({ id: a.id, s: "zule" });
    // The atom's id tells the direction: damage over the partner was dealt by the player, damage
    // over the player was received.
    const dealt = comics.filter((m) => m.damage && m.id === a.id);
    expect(dealt).toHaveLength(12);
    expect(comics.some((m) => m.damage && m.id === kai.p.atom.id && m.s === "damage-received")).toBe(true);
    expect(comics.some((m) => m.status)).toBe(true);
    expect(comics.some((m) => m.reaction)).toBe(true);
  });

  it("knocks the partner out by the end, and the next status shows the fight over", async () => {
    const kai = enter("kai");
    const a = partner();
    const stances: unknown[] = [];
    const queued: [number, () => void][] = [];
    // Doesn't use `runBout`, because the state has to be looked at between the steps and not only
    // after the last.
    const done = startBout(state, kai.conn, kai.p.atom, { later: (fn, ms) => queued.push([ms, fn]) });
    let sawKo = false;
    for (const [, fn] of queued.sort((x, y) => x[0] - y[0])) {
      fn();
      // Noted after each step, as a stance may last only a few of them; an empty string stands for
      // none.
      stances.push(a.extra?.cs ?? "");
      const bout = fighterOf(state, kai.conn).bout;
      // `||=` keeps the result once it has been true. During the knockout the bout must still
      // exist, with 0 hp and the opponent in the status; after the end both are gone.
      if (bout?.ko) sawKo ||= fightStatus(state, kai.conn, clock).opp !== undefined && bout.hp === 0;
    }
    await done;
    expect(sawKo).toBe(true);
    expect(stances).toContain("c");
    expect(stances).toContain("g");
    expect(a.extra?.cs).toBeUndefined();
    const ft = nextStatus(kai);
    expect(ft).toMatchObject({ on: 0, bs: -1 });
    expect(ft).not.toHaveProperty("opp");
  });
});
