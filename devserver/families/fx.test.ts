/*
 * Holds the effect tables against the client's own, so a kind the client cannot draw fails here,
 * and plays a group with a hand-run timer. The messages come straight from `fxMessage`,
 * `FX_GROUPS` and `playFx`, with no connection or world involved.
 */
import { describe, expect, it } from "vitest";
import { KINDS as FIGHT_KINDS } from "../../client/effects/fight-kinds.ts";
import { KINDS } from "../../client/effects/fx-tables.ts";
import { COMBAT_FX_KINDS, FX_GROUPS, FX_KINDS, fxMessage, playFx } from "./fx.ts";

describe("the effect family", () => {
  it("sends only kinds the client knows, each with a position or a missile's path", () => {
    for (const k of Object.keys(FX_KINDS)) {
      expect(Object.hasOwn(KINDS, k), k).toBe(true);
      const m = fxMessage(k, 10, 20);
      expect(m.t).toBe("fx");
      if (k === "missile") {
        // At (10, 20) the three starting points are (4, 23), (16, 23) and (10, 14), all flying to
        // the tile itself.
        expect(m.from).toHaveLength(3);
        expect(m.to).toEqual([10, 20]);
      } else expect([m.x, m.y]).toEqual([10, 20]);
    }
  });

  it("sends every combat kind the client draws, each marked as combat", () => {
    // Comparing sorted key lists catches a kind missing on either side.
    expect(Object.keys(COMBAT_FX_KINDS).sort()).toEqual(Object.keys(FIGHT_KINDS).sort());
    for (const k of Object.keys(COMBAT_FX_KINDS))
      expect(fxMessage(k, 1, 2)).toMatchObject({ k, x: 1, y: 2, combat: 1 });
    const fight = FX_GROUPS.fight.map(([, make]) => make(10, 10).k);
    for (const k of Object.keys(COMBAT_FX_KINDS)) expect(fight, k).toContain(k);
  });

  it("plays a group in time around its point, and resolves after the last step", async () => {
    const sent: [number, unknown][] = [];
    const timers: [() => void, number][] = [];
    const done = playFx(
      "explosion",
      5,
      6,
      (m) => sent.push([timers.length, m.k]),
      (fn, ms) => timers.push([fn, ms]),
    );
    // Steps with no delay go out before `playFx` returns, so these five are there without
    // awaiting.
    expect(sent.map((s) => s[1])).toEqual(["hitstop", "shake", "shock", "explo", "bigcrater"]);
    expect(timers.map((t) => t[1])).toEqual([80, 120, 200]);
    // The promise resolves only when all eight steps have gone, so the three held timers must run
    // before the await.
    for (const [fn] of timers) fn();
    await done;
    expect(sent.map((s) => s[1]).slice(5)).toEqual(["dust", "rock", "rocks"]);
  });

  it("every group is made of messages the client accepts", () => {
    for (const [name, steps] of Object.entries(FX_GROUPS))
      for (const [, make] of steps) {
        const m = make(3, 4);
        expect(m.t, name).toBe("fx");
        expect(typeof m.k).toBe("string");
      }
  });
});
