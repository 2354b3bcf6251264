/*
 * Checks the blood spray and the blood stain through the canvas calls they record. Each helper
 * builds a record from a message with a seeded random source, draws it at a chosen p and returns
 * the drawing operations in order. Many checks find a shape by its position in that list, so
 * changing the drawing order breaks them even when the picture looks the same.
 */
import { describe, expect, it } from "vitest";
import { mulberry32 } from "../core/testing/seeded-random.ts";
import type { ToScreen } from "../world/render-types.ts";
import { draw_blood, draw_bloodstain, zoomAt } from "./draw-blood.ts";
import { BLOOD } from "./fx-tables.ts";
import type { BloodRecord, BloodstainRecord } from "./fx-types.ts";
import { type Drawn, drawn, recordOf } from "./testing/draw-fixture.ts";
import { cameraAt, fxRig, recordingContext } from "./testing/fx-fixture.ts";

const toScreen = cameraAt(0, 480);

function spray(msg: Record<string, unknown>, p: number, conv: ToScreen = toScreen) {
  // A new generator with the same seed for each call, so equal messages give equal drops and the
  // results can be compared between values of p.
  const rig = fxRig({ random: mulberry32(7) });
  const rec = recordOf(rig, { k: "blood", x: 10, y: 10, z: 1, ...msg }) as BloodRecord;
  const rc = recordingContext();
  draw_blood(rc.ctx, conv, rec, p, 304, 304);
  return { rec, d: drawn(rc.calls), rc };
}

const mist = BLOOD.red.mist;
const strokes = (d: Drawn[]) => d.filter((x) => x.op === "stroke");

describe("blood spray", () => {
  it.each([
    [0.1, true, true, true],
    [0.3, true, true, false],
    [0.5, true, false, false],
    [0.6, false, false, false],
  ])("at p %s shows the haze blot %s, strands %s, central splash %s", (p, blot, strands, splash) => {
    const { d } = spray({ heavy: 1 }, p);
    // The blot is the first fill, an ellipse in the mist colour turned to the spray.
    const first = d[0];
    // Once the blot has ended, some other shape comes first, and the comparison turns false
    // instead of failing on a missing entry.
    expect(first.fill === mist && (first.args as unknown[][])[0][0] === "ellipse").toBe(blot);
    const lines = strokes(d);
    // Strands are the strokes drawn before the puffs; the splash is one ring and twelve rays at the end.
    const splashCount = splash ? 13 : 0;
    // At p 0.1 the strokes must number more than the splash's 13; later, with no splash, a single
    // stroke is enough to prove strands.
    expect(lines.length > splashCount).toBe(strands);
    if (splash) expect((lines[lines.length - 13].args as unknown[][])[0][0]).toBe("arc");
  });

  it.each([
    [1, 12],
    [0, 8],
  ])("a spray with heavy %s has %s splash rays", (heavy, rays) => {
    const { d } = spray({ heavy }, 0.1);
    const lines = strokes(d);
    // The ring is the first stroked arc and the rays follow it to the end of the list, so what
    // remains after its index is the ray count.
    const ringAt = lines.findIndex((x) => (x.args as unknown[][])[0][0] === "arc");
    expect(lines.length - ringAt - 1).toBe(rays);
  });

  it("lets the first eight drops of a heavy spray glow and gives the blur back", () => {
    const { rc, rec } = spray({ heavy: 1, blood: "violet" }, 0.3);
    const sets = rc.calls.filter((c) => c[0] === "=shadowBlur").map((c) => c[1]);
    // Exactly two writes: the blur goes on once for the whole run of glowing drops, not once per
    // drop, and then returns to the 0 it started from.
    expect(sets).toEqual([4, 0]);
    const colours = rc.calls.filter((c) => c[0] === "=shadowColor").map((c) => c[1]);
    expect(colours[0]).toBe(BLOOD.violet.bright);
    expect(rec.parts.length).toBe(16);
    expect(rc.ctx.shadowBlur).toBe(0);
  });

  it("gives back the colours, line width, caps and blur it found", () => {
    const rig = fxRig({ random: mulberry32(1) });
    const rec = recordOf(rig, { k: "blood", x: 10, y: 10, z: 1, heavy: 1 }) as BloodRecord;
    const rc = recordingContext();
    // None of these values is a canvas default, so a drawer that resets to defaults instead of
    // restoring what it found fails.
    rc.ctx.fillStyle = "#123456";
    rc.ctx.strokeStyle = "#654321";
    rc.ctx.lineWidth = 3;
    rc.ctx.lineCap = "square";
    rc.ctx.shadowBlur = 2;
    rc.ctx.shadowColor = "#abcdef";
    // Splash and strands, strands and glowing drops, drops only.
    for (const p of [0.1, 0.4, 0.9]) {
      draw_blood(rc.ctx, toScreen, rec, p, 304, 304);
      expect([
        rc.ctx.fillStyle,
        rc.ctx.strokeStyle,
        rc.ctx.lineWidth,
        rc.ctx.lineCap,
        rc.ctx.shadowBlur,
        rc.ctx.shadowColor,
      ]).toEqual(["#123456", "#654321", 3, "square", 2, "#abcdef"]);
    }
  });

  it("takes the red palette for a name not listed", () => {
    // `toString` is inherited by plain objects, so a bare lookup in the palette table would find a
    // function instead of missing.
    const { d } = spray({ blood: "toString" }, 0.1);
    expect(d[0].fill).toBe(BLOOD.red.mist);
  });

  // The zoom follows the scale between two limits: 0.5 is raised to 0.7 and 4 is cut to 2.35.
  it.each([
    [1, 1],
    [2, 2],
    [0.5, 0.7],
    [4, 2.35],
  ])("measures the zoom of a conversion scaled %s as %s", (scale, zoom) => {
    const conv: ToScreen = (wx, wy) => [wx * scale, -wy * scale];
    expect(zoomAt(conv, 304, 304, 304 * scale)).toBeCloseTo(zoom, 9);
  });

  it("scales the splash ring with the zoom", () => {
    const ring = (conv: ToScreen) => {
      const lines = strokes(spray({ heavy: 0, d: 4 }, 0, conv).d);
      const arc = lines.find((x) => (x.args as unknown[][])[0][0] === "arc");
      // A recorded arc holds its name, then x, y and radius, so index 3 is the radius.
      return (arc?.args as number[][] | undefined)?.[0][3];
    };
    expect(ring(toScreen)).toBeCloseTo(17 * 0.35, 9);
    // Doubling the conversion doubles the ring, from 5.95 to 11.9 pixels.
    expect(ring((wx, wy) => [2 * wx, -2 * wy])).toBeCloseTo(2 * 17 * 0.35, 9);
  });
});

describe("blood stain", () => {
  const stain = (p: number, heavy = 1) => {
    const rig = fxRig({ random: mulberry32(3) });
    const rec = recordOf(rig, { k: "bloodstain", x: 10, y: 10, z: 1, heavy }) as BloodstainRecord;
    const rc = recordingContext();
    draw_bloodstain(rc.ctx, toScreen, rec, p, 304, 304);
    return { rec, d: drawn(rc.calls) };
  };

  it("spreads its pool during its first 2.8% and draws pool, spots and specks in that order", () => {
    // Half of the 2.8% spread, which is why the radii below are compared with half the pool's own,
    // or with their floors of 1.5 and 0.9.
    const { rec, d } = stain(0.014);
    const pool = rec.pool;
    // The pool counts as two shapes, a dark rim and a core drawn over it.
    expect(d).toHaveLength(2 + rec.spots.length + rec.specks.length);
    const rim = (d[0].args as number[][])[0];
    expect(rim.slice(1, 3)).toEqual([304, 183]);
    expect(rim[3]).toBeCloseTo(Math.max(1.5, pool.rx * 0.5), 9);
    expect(rim[4]).toBeCloseTo(Math.max(0.9, pool.ry * 0.5), 9);
    expect(d[0].fill).toBe(BLOOD.red.dark);
    expect(d[1].fill).toBe(BLOOD.red.core);
    expect(d[1].alpha).toBeCloseTo(pool.a * 0.72, 9);
    const full = (stain(0.5).d[0].args as number[][])[0];
    expect(full[3]).toBeCloseTo(pool.rx, 9);
  });

  // Full strength holds up to p 0.82 and then falls towards p 1: at 0.91 it is 0.09 / 0.18 = 0.5.
  it.each([
    [0.5, 1],
    [0.82, 1],
    [0.91, 0.5],
  ])("at p %s fades by %s", (p, f) => {
    const { rec, d } = stain(p);
    expect(d[0].alpha).toBeCloseTo(rec.pool.a * f, 9);
  });

  it("draws nothing once faded", () => {
    expect(stain(1).d).toEqual([]);
  });
});
