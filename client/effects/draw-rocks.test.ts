/*
 * Checks the rising rocks in two steps: first the pure phase function that gives height, scale and
 * alpha at a rock's own time, then whole drawings on a recording context. A rock's own time is the
 * effect's age less its delay, in seconds. Pictures load asynchronously, so the drawing tests draw
 * once to request them, wait, clear the record and draw again.
 */
import { describe, expect, it } from "vitest";
import { draw_rocks, ROCKS_DRAWERS, rockPhase } from "./draw-rocks.ts";
import type { Rock, RocksRecord } from "./fx-types.ts";
import { drawAt, drawn } from "./testing/draw-fixture.ts";
import { cameraAt, fxRig, recordingContext } from "./testing/fx-fixture.ts";

/**
 * `rise` is a share of the effect's whole duration, while `delay` is in seconds.
 */
const rock: Rock = { dx: 40, dy: -64, img: 1, rise: 0.5, drift: 30, spin: 5, s: 1.2, delay: 0.1 };
const TOTAL = 4.2;
const RISE = 0.5 * TOTAL; // 2.1 s

/** A rocks record on tile (10, 10) lasting TOTAL seconds from time 0. */
function rocksAt(rocks: Rock[]): RocksRecord {
  return { k: "rocks", x: 10, y: 10, z: 1, t0: 0, dur: TOTAL * 1000, under: false, rocks } as RocksRecord;
}

describe("rising rocks", () => {
  // The rows walk through the life: growing for 0.15 s, rising for 2.1 s, hovering for 0.25 s and
  // falling for 0.5 s. Halfway up the height is already 200 × sin(45°) ≈ 141, and halfway down it
  // is still 200 × (1 − 0.5²) = 150. The last row shows that nothing returns after the fall.
  it.each([
    // own time (s), height, scale, alpha
    [0, 0, 0, 0],
    [0.075, 0, 0.6, 0.5],
    [0.15, 0, 1.2, 1],
    [0.15 + RISE / 2, 200 * Math.SQRT1_2, 1.2, 1],
    [0.15 + RISE, 200, 1.2, 1],
    [0.15 + RISE + 0.2, 200, 1.2, 1],
    [0.15 + RISE + 0.25 + 0.25, 150, 1.2, 0.5],
    [0.15 + RISE + 0.25 + 0.5, 0, 1.2, 0],
    [4, 0, 1.2, 0],
  ])("at its own time %s s stands %s pixels high at scale %s and alpha %s", (tt, h, scale, alpha) => {
    const ph = rockPhase(rock, tt, TOTAL);
    expect(ph.h).toBeCloseTo(h, 9);
    expect(ph.scale).toBeCloseTo(scale, 9);
    expect(ph.alpha).toBeCloseTo(alpha, 9);
  });

  it("draws each rock over its widening shadow at its drifted ground point, and none before its delay", async () => {
    const rig = fxRig();
    rig.fx.register(ROCKS_DRAWERS);
    // The second rock waits 3.9 s and both drawings come earlier, so it must add no call.
    const rec = rocksAt([rock, { ...rock, img: 0, delay: 3.9 }]);
    const rc = recordingContext(640, 480);
    const toScreen = cameraAt(0, 480);
    drawAt(rig, rc.ctx, toScreen, rec, 0.5);
    expect(drawn(rc.calls)).toEqual([]); // pictures still loading: nothing, not even shadows
    await rig.settle();
    // Hovering: own time 0.15 + 2.1 + 0.1 s.
    const tt = 0.15 + RISE + 0.1;
    rc.calls.length = 0;
    // Adding the delay converts the rock's own time to the effect's age: 2.35 + 0.1 = 2.45 s of
    // 4.2.
    drawAt(rig, rc.ctx, toScreen, rec, (tt + rock.delay) / TOTAL);
    const d = drawn(rc.calls);
    expect(d.map((x) => x.op)).toEqual(["fill", "drawImage"]);
    // Ground point: (304 + 40 + 30, 304 - 64) world → screen (374, 240); shadow 8 px lower, twice as wide.
    const ellipse = (d[0].args as unknown[][])[0];
    expect(ellipse.slice(0, 5)).toEqual(["ellipse", 374, 248, 7 * 1.2 * 2, 3 * 1.2 * 2]);
    expect(d[0].alpha).toBeCloseTo(0.3, 9);
    expect(d[0].fill).toBe("#000");
    // The rock is drawn 200 pixels above its ground point, 240 − 200 = 40, while the shadow stays
    // below.
    const move = rc.calls.find((c) => c[0] === "translate");
    expect(move).toEqual(["translate", 374, 40]);
    const turn = rc.calls.find((c) => c[0] === "rotate") as [string, number];
    expect(turn[1]).toBeCloseTo(tt * 5, 9);
    // In the nine-argument `drawImage` index 7 is the drawn width: the 24-pixel picture at scale
    // 1.2.
    const w = (d[1].args as number[])[7];
    expect(w).toBeCloseTo(24 * 1.2, 9);
  });

  it("leaves out a rock whose picture has not loaded without holding back the others", async () => {
    // The second picture never arrives; the others load at once.
    const picture = recordingContext(24, 20).ctx.canvas as never;
    // A promise that never settles keeps one picture loading for the whole test.
    const rig = fxRig({
      loadImage: (url) => (url.endsWith("rock6.png") ? new Promise(() => {}) : Promise.resolve(picture)),
    });
    const rec = rocksAt([rock, { ...rock, img: 2 }]);
    const rc = recordingContext(640, 480);
    // The drawer takes its host as `this`, hence `call`. At p 0.6 a rock's own time is 2.42 s,
    // still hovering and fully visible.
    draw_rocks.call(rig.fx, rc.ctx, cameraAt(0, 480), rec, 0.6, 304, 304);
    await rig.settle();
    rc.calls.length = 0;
    draw_rocks.call(rig.fx, rc.ctx, cameraAt(0, 480), rec, 0.6, 304, 304);
    // One shadow and one picture: the rock still loading leaves out its shadow as well.
    expect(drawn(rc.calls).map((x) => x.op)).toEqual(["fill", "drawImage"]);
  });
});
