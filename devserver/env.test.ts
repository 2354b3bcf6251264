/*
 * Drives the area clock with a hand-moved `now`, so that phase ends fall on exact milliseconds.
 * Most cases build an EnvClock directly; the one on the handle goes through envOf and setAreaEnv
 * on a State, and the last runs a WorldSim's join and tick against a recording connection. Phases
 * carry over from one expectation to the next, so the steps inside a case depend on their order.
 */
import { describe, expect, it } from "vitest";
import type { Conn } from "./conn.ts";
import { AREA_WEATHER, DAY_MS, EnvClock, envOf, NIGHT_MS, setAreaEnv } from "./env.ts";
import type { Message } from "./protocol.ts";
import { WorldSim } from "./sim.ts";
import type { SlotRecord } from "./state.ts";
import { State } from "./state.ts";

type Areas = Record<string, { day: boolean; ago: number; weather: string; cycleMs: number }>;
const areasOf = (m: Message): Areas => (m as unknown as { areas: Areas }).areas;

/**
 * The fake has only `open` and `send`, and `send` appends to the very array the test reads.
 */
function listener() {
  const got: Message[] = [];
  const conn = { open: true, send: (m: Message) => got.push(m) } as unknown as Conn;
  return { conn, got };
}

describe("the stand-in's day and weather", () => {
  it("lists every area with its phase and a weather of its own, the spawn's area a minute into its day", () => {
    const clock = { now: 1_000_000 };
    const env = new EnvClock(() => clock.now);
    const areas = areasOf(env.message());
    expect(Object.keys(areas)).toEqual(AREA_WEATHER.map(([a]) => a));
    // Earth has index 0, so it is 60,000 ms into its cycle; that is below DAY_MS, hence day, with
    // `since` at 940,000.
    expect(areas.Earth).toEqual({ day: true, ago: 60_000, weather: "", cycleMs: DAY_MS });
    expect(areas.Jungle.weather).toBe("Rain");
    for (const a of Object.values(areas)) expect(a.ago).toBeLessThan(a.cycleMs);
    // Staggered: both phases are on show somewhere.
    expect(new Set(Object.values(areas).map((a) => a.day))).toEqual(new Set([true, false]));
  });

  it("turns day into night when the day is over, and tells only the areas that changed", () => {
    const clock = { now: 0 };
    const env = new EnvClock(() => clock.now);
    // Earth's day began at -60,000 and ends at 240,000; at 239,999 it must still hold.
    clock.now = DAY_MS - 60_000 - 1;
    expect(env.advance()).not.toContain("Earth");
    clock.now = DAY_MS - 60_000;
    const changed = env.advance();
    expect(changed).toContain("Earth");
    expect(areasOf(env.message(changed)).Earth).toEqual({
      day: false,
      ago: 0,
      weather: "",
      cycleMs: NIGHT_MS,
    });
    expect(Object.keys(areasOf(env.message(changed)))).toEqual(changed);
    // A long pause skips whole phases.
    clock.now += 2 * (DAY_MS + NIGHT_MS) + NIGHT_MS + 5;
    // Night began at 240,000. Of the 1,320,005 ms added, 1,080,000 are two full cycles and 240,000
    // the night itself, which leaves 5 ms of day.
    env.advance();
    expect(areasOf(env.message(["Earth"])).Earth).toMatchObject({ day: true, ago: 5 });
  });

  it("lets the handle set any area's phase and weather, and keeps the phase when only the weather changes", () => {
    const state = new State();
    const clock = { now: 50_000 };
    // The first envOf call fixes the clock for this state; setAreaEnv passes none and would
    // otherwise start one on Date.now.
    envOf(state, () => clock.now);
    const { conn, got } = listener();
    setAreaEnv(state, [conn], "Earth", { day: false, ago: 200_000 });
    expect(areasOf(got[0])).toEqual({ Earth: { day: false, ago: 200_000, weather: "", cycleMs: NIGHT_MS } });
    clock.now += 1000;
    setAreaEnv(state, [conn], "Earth", { weather: "Rain" });
    expect(areasOf(got[1]).Earth).toEqual({ day: false, ago: 201_000, weather: "Rain", cycleMs: NIGHT_MS });
    setAreaEnv(state, [conn], "__proto__", { day: true, weather: "Storm", cycleMs: 0 });
    // JSON.parse makes `__proto__` an own key, while an object literal would set the prototype
    // instead.
    expect(JSON.parse(JSON.stringify(areasOf(got[2])))).toEqual(
      JSON.parse('{"__proto__": {"day": true, "ago": 0, "weather": "Storm", "cycleMs": 0}}'),
    );
    expect(({} as Record<string, unknown>).weather).toBeUndefined();
    // A phase of no length never ends by itself.
    clock.now += 10 * DAY_MS;
    expect(envOf(state).advance()).not.toContain("__proto__");
  });

  it("forgets every area when cleared, until one is set again", () => {
    const clock = { now: 0 };
    const env = new EnvClock(() => clock.now);
    env.clear();
    expect(env.message()).toEqual({ t: "env", areas: {} });
    clock.now = 10 * DAY_MS;
    expect(env.advance()).toEqual([]);
    env.set("Earth", { day: false, weather: "Rain" });
    expect(Object.keys(areasOf(env.message()))).toEqual(["Earth"]);
  });

  it("sends `env` right after `welcome`, and the change when a phase ends", () => {
    const state = new State();
    const clock = { now: 0 };
    const sim = new WorldSim(state, { dataDir: null, now: () => clock.now });
    const { conn, got } = listener();
    state.conns.add(conn);
    sim.join(conn, 0, {
      name: "Ana",
      race: "Human",
      bp: 1,
      icon: "x.dmi",
      c: [0, 0, 0],
      overlays: [],
      underlays: [],
    } as unknown as SlotRecord);
    sim.stop();
    const welcome = got.findIndex((m) => m.t === "welcome");
    expect(got[welcome + 1]?.t).toBe("env");
    expect(Object.keys(areasOf(got[welcome + 1])).length).toBe(AREA_WEATHER.length);
    // Emptied in place, because the fake connection keeps pushing into this same array.
    got.length = 0;
    clock.now = DAY_MS - 60_000;
    sim.tick();
    sim.stop();
    const env = got.filter((m) => m.t === "env");
    // Jungle, 97,000 ms into its day at the start, is over by now too, yet one message must carry
    // all the changes.
    expect(env).toHaveLength(1);
    expect(areasOf(env[0]).Earth?.day).toBe(false);
  });
});
