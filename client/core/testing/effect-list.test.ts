/*
 * Exercises the effect list with a clock that moves only when a test advances it, so expiry can be
 * checked to the millisecond. The helper also supplies an atom map holding id 1 alone, which is
 * what the after-image test relies on.
 */
import { describe, expect, it } from "vitest";
import { EffectList } from "./effect-list.ts";

function list(limit?: number) {
  let now = 1000;
  const fx = new EffectList({ clock: () => now, limit });
  const atoms = new Map<number, unknown>([[1, {}]]);
  return {
    fx,
    atoms,
    advance: (ms: number) => {
      now += ms;
    },
    now: () => now,
  };
}

describe("EffectList", () => {
  it("keeps known kinds with their duration, or the kind's default", () => {
    const s = list();
    s.fx.add({ k: "footdust", x: 1, y: 1, z: 1 }, s.atoms);
    s.fx.add({ k: "landing", x: 1, y: 1, z: 1, dur: 100 }, s.atoms);
    // Not a known kind, so it must leave no record.
    s.fx.add({ k: "fireworks", x: 1, y: 1, z: 1 }, s.atoms);
    expect(s.fx.records.map((r) => [r.k, r.until - r.at])).toEqual([
      ["footdust", 760],
      ["landing", 100],
    ]);
  });

  it("drops expired records when records are added, not only when drawn", () => {
    const s = list();
    for (let i = 0; i < 50; i++) s.fx.add({ k: "trainimpact", x: 1, y: 1, z: 1, dur: 240 }, s.atoms);
    // One past the 240 ms duration, so the next `add` has to clear all fifty.
    s.advance(241);
    s.fx.add({ k: "medspark", x: 1, y: 1, z: 1, dur: 820 }, s.atoms);
    expect(s.fx.records.map((r) => r.k)).toEqual(["medspark"]);
    s.advance(900);
    // The record has outlived its 820 ms, yet a draw with false as last argument keeps it; the
    // same draw with true drops it.
    s.fx.draw(null, null, 1, 0, false);
    expect(s.fx.records.length).toBe(1);
    s.fx.draw(null, null, 1, 0, true);
    expect(s.fx.records.length).toBe(0);
  });

  it("never holds more than its bound, dropping the oldest", () => {
    const s = list(3);
    for (let i = 0; i < 5; i++) s.fx.add({ k: "wind", x: i, y: 0, z: 1 }, s.atoms);
    expect(s.fx.records.map((r) => r.x)).toEqual([2, 3, 4]);
  });

  it("drops an after-image of an entity that is not there", () => {
    const s = list();
    s.fx.add({ k: "ghost", x: 1, y: 1, z: 1, id: 2 }, s.atoms);
    s.fx.add({ k: "ghost", x: 1, y: 1, z: 1, id: 1 }, s.atoms);
    expect(s.fx.records.map((r) => r.id)).toEqual([1]);
  });

  // Expected lengths show a default of 34 and limits of 18 and 70.
  it.each([
    [undefined, 34],
    [5, 18],
    [200, 70],
    [50, 50],
  ])("a hit-stop of %s ms lasts %i ms", (ms, lasts) => {
    const s = list();
    s.fx.add({ k: "hitstop", x: 0, y: 0, z: 1, ms }, s.atoms);
    // The end is exclusive: still stopped one millisecond before it, free exactly at it.
    expect(s.fx.hitstopped(s.now() + lasts - 1)).toBe(true);
    expect(s.fx.hitstopped(s.now() + lasts)).toBe(false);
    expect(s.fx.records.length).toBe(0);
  });
});
