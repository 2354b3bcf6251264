/*
 * Checks the orb summoning's sky and light column against recorded canvas calls. The darkness
 * curve is tested as a plain function of time, then the sky drawer for coverage, flash timing and
 * its empty ends, and finally the column for its size and blending. Times are milliseconds counted
 * from a record that starts at 0, so `now` is also the effect's age.
 */
import { describe, expect, it } from "vitest";
import { draw_qvsky, draw_qvsummon, skyDarkness } from "./draw-orb-sky.ts";
import type { FxRecord } from "./fx-types.ts";
import { drawn } from "./testing/draw-fixture.ts";
import { cameraAt, recordingContext } from "./testing/fx-fixture.ts";

/**
 * Without an argument `endAt` is present but undefined, which the drawer treats as a sky that has
 * not ended.
 */
const sky = (endAt?: number) =>
  ({ k: "qvsky", x: 10, y: 10, z: 1, t0: 0, dur: 180000, under: true, endAt }) as FxRecord;

describe("orb sky", () => {
  // The last two rows multiply both curves: 600 of the 1200 ms fade leaves half of 0.62, and 1200
  // leaves nothing.
  it.each([
    [0, undefined, 0],
    [750, undefined, 0.31],
    [1500, undefined, 0.62],
    [60000, undefined, 0.62],
    [60600, 60000, 0.31],
    [61200, 60000, 0],
  ])("at %s ms (ended at %s) is %s dark", (now, endAt, a) => {
    expect(skyDarkness(sky(endAt), now)).toBeCloseTo(a, 9);
  });

  it("covers exactly the logical canvas of a scaled-up backing store, unmoved by the shake", () => {
    // The backing store is twice the logical size; with the scale of 2 set below, filling 640 ×
    // 480 covers all of it.
    const rc = recordingContext(1280, 960);
    const canvas = rc.ctx.canvas as unknown as { logicalWidth: number; logicalHeight: number };
    canvas.logicalWidth = 640;
    canvas.logicalHeight = 480;
    rc.ctx.setTransform(2, 0, 0, 2, 0, 0);
    // A shaken conversion: the darkness ignores it, the glow follows the orbs.
    const shaken = cameraAt(7, 480 - 5);
    draw_qvsky(rc.ctx, shaken, sky(), 0, 304, 304, 0, 5000);
    const d = drawn(rc.calls);
    expect(d.map((x) => [x.op, x.args])).toEqual([
      ["fillRect", [0, 0, 640, 480]],
      ["fillRect", [0, 0, 640, 480]],
      ["fillRect", [297 - 128, 171 - 128, 256, 256]],
    ]);
    expect(d[0].fill).toBe("rgb(8, 12, 34)");
    expect(d[0].alpha).toBeCloseTo(0.62, 9);
    // 5000 ms: the second flash's first instant.
    expect(d[1].fill).toBe("rgb(200, 215, 255)");
    expect(d[1].alpha).toBeCloseTo(0.35, 9);
    expect(d[2].alpha).toBeCloseTo(0.62, 9);
  });

  // Flashes fill the first 150 ms of each 2500 ms period after the first, with the end excluded:
  // 2649 still flashes, 2650 does not. The last row would be 50 ms into a flash, but the sky has
  // ended.
  it.each([
    [2499, undefined, false],
    [2500, undefined, true],
    [2649, undefined, true],
    [2650, undefined, false],
    [1000, undefined, false],
    [5050, 5000, false],
  ])("at %s ms (ended at %s) flashes: %s", (now, endAt, flash) => {
    const rc = recordingContext();
    draw_qvsky(rc.ctx, cameraAt(0, 480), sky(endAt), 0, 304, 304, 0, now);
    // Darkness and glow are filled in the same drawing, so the flash is picked out by its colour.
    const fills = drawn(rc.calls).filter((x) => x.fill === "rgb(200, 215, 255)");
    expect(fills.length).toBe(flash ? 1 : 0);
  });

  it("draws nothing at its start and after its fade", () => {
    // The second case lies 2000 ms after the end, beyond the 1200 ms fade.
    for (const [now, endAt] of [
      [0, undefined],
      [9000, 7000],
    ]) {
      const rc = recordingContext();
      draw_qvsky(rc.ctx, cameraAt(0, 480), sky(endAt), 0, 304, 304, 0, now as number);
      expect(drawn(rc.calls)).toEqual([]);
    }
  });

  it("raises the column of light above the canvas's top edge in additive composition", () => {
    const rc = recordingContext();
    const rec = { k: "qvsummon", t0: 0, dur: 2600, under: false } as FxRecord;
    // p 0.5 is past the growth, which ends at 0.35, and before the fade, which starts at 0.8, so
    // the column has its full size and strength.
    draw_qvsummon(rc.ctx, cameraAt(0, 480), rec, 0.5, 304, 304);
    const d = drawn(rc.calls);
    // Two rectangles for the column and its bright core, then 16 sparks.
    expect(d).toHaveLength(18);
    expect(d.every((x) => x.composite === "lighter")).toBe(true);
    // Full height: from the orbs (screen y 176) to 40 pixels above the top; full half width 2.2 tiles.
    expect(d[0].args).toEqual([304 - 70.4, -40, 140.8, 216]);
    expect(rc.ctx.globalCompositeOperation).toBe("source-over");
  });
});
