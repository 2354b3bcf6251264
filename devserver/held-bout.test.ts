/*
 * Checks that a held bout moves only when the test plays it on. Each test enters a fresh world as
 * one player, starts a bout with `holdBout`, then advances vitest's faked timers so the script's
 * waits elapse without real delay. What happened is read from the messages collected in `kai.got`
 * and from the fight state kept in the world.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { COUNT_MS } from "./fight-script.ts";
import { holdBout } from "./held-bout.ts";
import type { Message } from "./protocol.ts";
import { fighterOf, fightStatus } from "./sparring.ts";
import { type Entered, type TestWorld, testWorld } from "./testing/test-world.ts";

let w: TestWorld;
let kai: Entered;

beforeEach(() => {
  vi.useFakeTimers();
  // The clock is fixed, so the status checks below pass this same value as their present moment.
  w = testWorld({ now: () => 1_000_000 });
  kai = w.enter("kai", { account: null });
  // The world's own ticking stays out of the faked timers: only the bout's waits run on them.
  w.sim.stop();
});

afterEach(() => {
  w.sim.stop();
  vi.useRealTimers();
});

/**
 * Slicing at `from` leaves out whatever was sent before the bout, such as the messages of entering
 * the world.
 */
const fights = (from: number): Message[] => kai.got.slice(from).filter((m) => m.t === "fight");
const isCount = (n: number) => (m: Message) => m.t === "fight" && m.k === "duel" && m.n === n;
const isCombo = (n: number) => (m: Message) => m.t === "fight" && m.k === "combo" && m.n === n;

describe("a held bout", () => {
  it("plays on at the script's pace through the step asked for, then holds with the fight still on", async () => {
    const from = kai.got.length;
    const bout = holdBout(w.state, kai.conn, kai.p.atom, { duel: true, rated: true });
    expect(fights(from).map((m) => m.n)).toEqual([3]);

    // Awaiting this here would hang: its waits are faked timers, which fire only when the test
    // advances them.
    const toGo = bout.playUntil(isCount(0));
    await vi.advanceTimersByTimeAsync(COUNT_MS - 1);
    expect(fights(from).map((m) => m.n)).toEqual([3]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fights(from).map((m) => m.n)).toEqual([3, 2]);
    await vi.advanceTimersByTimeAsync(2 * COUNT_MS);
    expect(await toGo).toBe(true);
    expect(fights(from).map((m) => m.n)).toEqual([3, 2, 1, 0]);

    // However long the test takes to look, nothing more happens and the status still shows the fight.
    const held = kai.got.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(kai.got.length).toBe(held);
    expect(fightStatus(w.state, kai.conn, 1_000_000)).toMatchObject({ on: 1, duel: 1, opp: { hp: 100 } });

    // Script time stood still during the hold, so the 60 seconds above do not make later steps due
    // early.
    const toCombo = bout.playUntil(isCombo(8));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await toCombo).toBe(true);
    const combos = fights(from)
      .filter((m) => m.k === "combo")
      .map((m) => m.n);
    expect(combos).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(fightStatus(w.state, kai.conn, 1_000_000)).toMatchObject({ on: 1 });

    const out = bout.playOut();
    await vi.advanceTimersByTimeAsync(20_000);
    await out;
    expect(fights(from).at(-1)).toMatchObject({ k: "recap", result: "win" });
    expect(fighterOf(w.state, kai.conn).bout).toBeNull();
    expect(fightStatus(w.state, kai.conn, 1_000_000)).toMatchObject({ on: 0 });
  });

  // An empty queue is what ends `playUntil` with false, and by then the last step has cleared the
  // fighter's bout.
  it("runs to the end when the script never sends what it waits for", async () => {
    const bout = holdBout(w.state, kai.conn, kai.p.atom, {});
    const never = bout.playUntil((m) => m.t === "never");
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await never).toBe(false);
    expect(fighterOf(w.state, kai.conn).bout).toBeNull();
  });

  // The first call takes counts 2 and 1, and the second starts from the remaining queue with count
  // 0. Count 3 went out at the start, before either.
  it("plays calls one after another in the order they were made", async () => {
    const from = kai.got.length;
    const bout = holdBout(w.state, kai.conn, kai.p.atom, { duel: true });
    const first = bout.playUntil(isCount(1));
    const second = bout.playUntil(isCount(0));
    await vi.advanceTimersByTimeAsync(20_000);
    expect([await first, await second]).toEqual([true, true]);
    expect(fights(from).map((m) => m.n)).toEqual([3, 2, 1, 0]);
  });

  // The second bout queues no steps, so even a predicate accepting everything gets false, with no
  // timer to advance.
  it("leaves a bout already running alone", async () => {
    holdBout(w.state, kai.conn, kai.p.atom, {});
    const second = holdBout(w.state, kai.conn, kai.p.atom, {});
    expect(await second.playUntil(() => true)).toBe(false);
  });
});
