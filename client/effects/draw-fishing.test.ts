/*
 * Checks the fishing float, the splash and the ore chips by calling their drawers directly,
 * without the engine, on a context that records each call. The expected positions are worked out
 * by hand from one fixed camera, where a world pixel is a screen pixel and a float cell is 2
 * pixels wide. The float's moments are picked so that its sine terms reach a known value, which
 * makes the rounded positions exact. Order matters in the float checks: the shadow is recorded
 * first, then two ripples, then the cells row by row.
 */
import { describe, expect, it } from "vitest";
import { draw_bobber, draw_minehit, draw_splash, FLOAT_ROWS } from "./draw-fishing.ts";
import { oreChips } from "./fx-tables.ts";
import type { FxRecord, MinehitRecord } from "./fx-types.ts";
import { type Drawn, drawn } from "./testing/draw-fixture.ts";
import { cameraAt, recordingContext } from "./testing/fx-fixture.ts";

const toScreen = cameraAt(0, 480);
// Tile (10, 10): centre (304, 304) world, (304, 176) on screen; cell side 2, water line at y 180.
const CX = 304;
const CY = 304;

function float(el: number, bite?: number): Drawn[] {
  const rc = recordingContext();
  const rec = { k: "bobber", x: 10, y: 10, z: 1, t0: 1000, dur: 9000, under: false, bite } as FxRecord;
  // The float takes its age from `now` minus `t0` and ignores the progress, so `now` must carry
  // the start time of 1000. Without a `bite` the drawer reads 0 and never counts the float as
  // bitten.
  draw_bobber(rc.ctx, toScreen, rec, el / 9000, CX, CY, 0, 1000 + el);
  return drawn(rc.calls);
}

/** The float's cells: [column, row, colour, alpha], from its drawn squares. */
function cells(d: Drawn[], left: number, top: number): [number, number, unknown, number][] {
  return d
    .filter((x) => x.op === "fillRect")
    .map((x) => {
      // Undoes the drawer's placement: subtracting the picture's corner and dividing by the cell
      // side of 2 turns pixels back into column and row.
      const [rx, ry, w, h] = x.args as number[];
      expect([w, h]).toEqual([2, 2]);
      return [(rx - left) / 2, (ry - top) / 2, x.fill, x.alpha];
    });
}

const RED = "rgb(226, 58, 58)";
const WHITE = "rgb(247, 247, 242)";

describe("fishing float", () => {
  it("rests with its red cap and antenna above the water and its white half seen through it", () => {
    const d = float(0);
    // At rest (el 0, bob sin 0): top = 180 − 10, left = 304 − 7.
    const got = cells(d, 297, 170);
    const want: [number, number, unknown, number][] = [];
    FLOAT_ROWS.forEach((row, r) => {
      for (let c = 0; c < 7; c++) {
        if (row[c] === ".") continue;
        const colour = {
          K: "rgb(42, 20, 20)",
          A: "rgb(42, 20, 20)",
          R: RED,
          H: "rgb(255, 184, 184)",
          W: WHITE,
        }[row[c]];
        // With the top at 170, row 5 starts at 170 + 5 × 2 = 180, exactly the water line, and a
        // cell on the line already counts as under water.
        want.push([c, r, colour, r >= 5 ? 0.28 : 1]);
      }
    });
    expect(got).toEqual(want);
    // Shadow on the water, then two slow ripples (q 0 and 0.5).
    const [shadow, ring0, ring1] = d;
    expect((shadow.args as unknown[][])[0].slice(0, 5)).toEqual(["ellipse", 304, 182, 10, 3.2]);
    expect(shadow.fill).toBe("#0b2a45");
    expect(shadow.alpha).toBeCloseTo(0.35, 9);
    expect((ring0.args as unknown[][])[0].slice(0, 5)).toEqual(["ellipse", 304, 181, 6, 2]);
    expect(ring0.alpha).toBeCloseTo(0.6, 9);
    // The second ripple runs half a period behind: at q 0.5 its radii are (3 + 3) × 2 = 12 and (1
    // + 0.9) × 2 = 3.8, and its alpha is 0.5 × 0.6.
    const r1 = (ring1.args as number[][])[0];
    expect(r1[3]).toBeCloseTo(12, 9);
    expect(r1[4]).toBeCloseTo(3.8, 9);
    expect(ring1.alpha).toBeCloseTo(0.3, 9);
  });

  it("bobs slowly before the bite and never sinks without one", () => {
    // sin(el / 420) = 1: sink 0.45 cells, top = round(170 + 0.9) = 171.
    const el = 420 * (Math.PI / 2);
    const top = Math.min(
      ...float(el)
        .filter((x) => x.op === "fillRect")
        .map((x) => (x.args as number[])[1]),
    );
    expect(top).toBe(171);
    const late = float(8000 + 420 * Math.PI * 2 * 3);
    // The five rows above the water hold 1 + 1 + 3 + 5 + 5 = 15 cells, so all of them are still
    // opaque.
    expect(late.filter((x) => x.op === "fillRect" && x.alpha === 1)).toHaveLength(15);
  });

  it("sinks and shakes once bitten, showing only the antenna's tip above the water, with fast wide ripples", () => {
    // |sin(el / 55)| = 1: sunk 4 cells; the picture's top 180 − 10 + 8.
    const el = 55 * (Math.PI / 2 + 23 * Math.PI);
    const d = float(el, 4000);
    const jiggle = Math.round(Math.sin(el / 30));
    const got = cells(d, 297 + 2 * jiggle, 178);
    // The top row lies at 178 and the second at 180, on the water line, so a single cell keeps
    // full alpha; all 31 are still drawn.
    expect(got.filter((c) => c[3] === 1)).toEqual([[3, 0, "rgb(42, 20, 20)", 1]]);
    expect(got).toHaveLength(31);
    const ring0 = d[1];
    // A bite shortens the ripple period from 1100 to 260 ms, so here q is about 0.62.
    const q = (el % 260) / 260;
    const ellipse = (ring0.args as number[][])[0];
    expect(ellipse[3]).toBeCloseTo((3 + q * 9) * 2, 9);
    expect(ellipse[4]).toBeCloseTo((1 + q * 2.6) * 2, 9);
    expect(ring0.alpha).toBeCloseTo((1 - q) * 0.9, 9);
  });

  it("is not bitten a moment before its bite time", () => {
    const d = float(3999, 4000);
    // A bitten float sinks at least 2.5 cells, which leaves no more than 5 opaque cells, so more
    // than 10 means it still rests.
    expect(d.filter((x) => x.op === "fillRect" && x.alpha === 1).length).toBeGreaterThan(10);
  });
});

describe("splash and ore chips", () => {
  it("widens the splash ring and throws ten droplets", () => {
    const rc = recordingContext();
    draw_splash(rc.ctx, toScreen, { k: "splash", t0: 0, dur: 700 } as FxRecord, 0.5, CX, CY);
    const d = drawn(rc.calls);
    expect(d[0].op).toBe("stroke");
    const e = (d[0].args as number[][])[0];
    // The splash enlarges its scale by 1.4: the ring lies at 176 + 6 × 1.4 = 184.4, with radii 15
    // × 1.4 = 21 and 5.5 × 1.4 = 7.7. Rounding removes floating-point noise.
    expect(e.slice(1, 5).map((v) => Math.round(v * 1000) / 1000)).toEqual([304, 184.4, 21, 7.7]);
    expect(d.filter((x) => x.op === "fillRect")).toHaveLength(10);
    expect(d.every((x) => x.alpha === 0.5)).toBe(true);
  });

  it("flies every chip from the struck point in its ore's colours and fades them out by the end", () => {
    const cols = oreChips("copper_ore");
    const parts = [
      { vx: 10, vy: -12, col: cols[0], s: 1 },
      { vx: -6, vy: -8, col: cols[1], s: 2 },
    ];
    const rec = { k: "minehit", t0: 0, dur: 520, parts } as unknown as MinehitRecord;
    const at = (p: number) => {
      const rc = recordingContext();
      draw_minehit(rc.ctx, toScreen, rec, p, CX, CY);
      return drawn(rc.calls);
    };
    const start = at(0);
    // Each chip is centred on (304, 176) with side 2 × `s`, so size 1 starts at (303, 175) and
    // size 2 at (302, 174).
    expect(start.map((x) => [x.args, x.fill, x.alpha])).toEqual([
      [[303, 175, 2, 2], cols[0], 1],
      [[302, 174, 4, 4], cols[1], 1],
    ]);
    const mid = at(0.5);
    expect((mid[0].args as number[])[0]).toBeGreaterThan(303);
    expect((mid[0].args as number[])[1]).toBeLessThan(175);
    expect(mid[0].alpha).toBeCloseTo(0.75, 9);
    // Alpha is 1 − p², which reaches zero at the end, and the drawer then returns before drawing.
    expect(at(1)).toEqual([]);
  });
});
