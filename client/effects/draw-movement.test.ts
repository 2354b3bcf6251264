/*
 * Exercises the motion, step and activity drawers by running them on a recording context and
 * checking the shapes, colours and alphas that come out. Plain vector drawers are called directly
 * through `draw`, and `points` reduces their strokes to coordinates. The after-image needs sheets
 * and an entity, so it goes through a rig with registered drawers and is drawn twice: once to
 * start the loading, once to be measured. The expected numbers rest on one fixed setup, with the
 * effect on tile (10, 10) and an unshaken camera.
 */
import { describe, expect, it } from "vitest";
import { draw_medspark, draw_trainflame, draw_trainimpact } from "./draw-activity.ts";
import { draw_dashwave, draw_waterwake, draw_wind, MOVEMENT_DRAWERS } from "./draw-movement.ts";
import { draw_footdust, draw_landing, draw_shiptrail } from "./draw-steps.ts";
import type {
  FootdustRecord,
  FxRecord,
  MedsparkRecord,
  ShiptrailRecord,
  TrainflameRecord,
} from "./fx-types.ts";
import { drawAt, drawn, recordOf } from "./testing/draw-fixture.ts";
import { cameraAt, fxRig, fxSheets, recordingContext } from "./testing/fx-fixture.ts";

/**
 * World y points up and screen y down: the tile centre (304, 304) lands on screen at (304, 480 −
 * 304) = (304, 176), the origin of the expected coordinates below.
 */
const toScreen = cameraAt(0, 480);
const rec = (fields: Record<string, unknown>) => ({
  x: 10,
  y: 10,
  z: 1,
  t0: 0,
  dur: 500,
  under: false,
  ...fields,
});
type Vector = typeof draw_wind;

/**
 * Calls the drawer without a host and without times, so it suits only drawers that use neither
 * `this` nor `t` and `now`.
 */
function draw(fn: Vector, fields: Record<string, unknown>, p: number) {
  const rc = recordingContext();
  fn(rc.ctx, toScreen, rec(fields) as FxRecord, p, 304, 304);
  return drawn(rc.calls);
}

/** Every path point of the drawing's strokes, as [x, y]. */
function points(d: ReturnType<typeof drawn>): number[][] {
  const out: number[][] = [];
  for (const x of d) {
    // Fills and arcs contribute no points. This matters for the wind, whose bow arc lies ahead of
    // the mover and is not part of the streaming lines.
    if (x.op !== "stroke") continue;
    for (const seg of x.args as unknown[][]) {
      if (seg[0] === "moveTo" || seg[0] === "lineTo") out.push(seg.slice(1) as number[]);
      // A quadratic segment holds its name, the control point and then the end point; slicing from
      // 3 keeps the end alone, because the curve need not pass through its control point.
      if (seg[0] === "quadraticCurveTo") out.push(seg.slice(3) as number[]);
    }
  }
  return out;
}

describe("motion drawers", () => {
  it.each([
    ["wind", draw_wind],
    ["waterwake", draw_waterwake],
    ["dashwave", draw_dashwave],
  ] as const)("%s without a facing streams to the west, behind an eastward motion", (k, fn) => {
    // The wind holds to this only at a suitable p: a streak's front lies 80 × phase − 8 pixels
    // behind the centre, so a phase under 0.1 reaches past it. At 0.3 the smallest phase is 0.145
    // (the fifth streak), which leaves 3.6 pixels.
    const pts = points(draw(fn, { k }, 0.3));
    expect(pts.length).toBeGreaterThanOrEqual(4);
    for (const [x] of pts) expect(x).toBeLessThan(304);
  });

  it("turns the dash streaks behind a northward dash", () => {
    // Facing 1 is north, so behind means a larger screen y. Each of the five streaks adds two
    // points, which puts the middle one at indexes 4 and 5.
    const pts = points(draw(draw_dashwave, { k: "dashwave", d: 1 }, 0.5));
    for (const [, y] of pts) expect(y).toBeGreaterThan(176);
    // The middle streak: from 4 to 16 + 21 pixels behind, straight down the screen.
    expect(pts.slice(4, 6)).toEqual([
      [304, 180],
      [304, 213],
    ]);
  });

  it("turns a landing with seed 0.5 like one with seed 0, rays 0.35 and puffs 3.14 radians on", () => {
    const angles = (seed: number) => {
      const d = draw(draw_landing, { k: "landing", seed }, 0.5);
      // The first ray is the fourth stroke (after the three rings); the first puff the first fill.
      const ray = (d.filter((x) => x.op === "stroke")[3].args as number[][])[1];
      // The first path segment is the puff's ellipse, with its centre at indexes 1 and 2.
      const puff = (d.filter((x) => x.op === "fill")[0].args as number[][])[0];
      // Rays lie around (304, 185) flattened to 0.34; the first puff around (304, 186) flattened to 0.33,
      // lifted 10 pixels at p 0.5.
      const rayAngle = Math.atan2((ray[2] - 185) / 0.34, ray[1] - 304);
      // Dividing by the flattening turns the ellipse back into a circle; without it the angle from
      // `atan2` would not be the one the drawer turned by.
      return [rayAngle, Math.atan2((puff[2] - 186 + 10) / 0.33, puff[1] - 304)];
    };
    const [ray0, puff0] = angles(0);
    const [ray1, puff1] = angles(0.5);
    expect(ray1).toBeCloseTo(ray0 + 0.35, 9);
    // `atan2` jumps at ±π, so the raw difference may come out as 3.14 − 2π. Adding a full turn and
    // taking the remainder brings it into 0 to 2π.
    const turn = (((puff1 - puff0) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    expect(turn).toBeCloseTo(3.14, 9);
  });

  it("shows a foot-dust puff with delay 0.18 only after 18% of the life, gone by the end", () => {
    const puff = { ox: 1, oy: 2, vx: 3, vy: 4, rise: 5, r0: 2, r1: 8, a: 0.4, delay: 0.18 };
    const at = (p: number, col?: number[]) => {
      const rc = recordingContext();
      const r = rec({ k: "footdust", parts: [puff], col }) as FootdustRecord;
      draw_footdust(rc.ctx, toScreen, r, p, 304, 304);
      return drawn(rc.calls);
    };
    // The delay itself is still outside the visible span: at exactly 0.18 the puff has made no
    // progress and leaves no call.
    expect(at(0.18)).toEqual([]);
    // The rest of the life is stretched to a full run: (0.59 − 0.18) / (1 − 0.18) = 0.5.
    const [mid] = at(0.59);
    // τ 0.5, e 0.75: centre (304 + 1 + 2.25, 176 + 11 + 2 + 3 − 3.75), radius 2 + 6 × 0.75.
    expect((mid.args as number[][])[0].slice(1, 5)).toEqual([307.25, 188.25, 6.5, 6.5 * 0.72]);
    expect(mid.alpha).toBeCloseTo(0.4 * 0.5 ** 1.5, 9);
    expect(mid.fill).toBe("rgb(170, 150, 120)");
    // At the end the puff is still filled, only with alpha 0, so the test looks at the alpha and
    // not for an empty list.
    expect(at(1)[0].alpha).toBe(0);
    expect(at(0.5, [246, 232, 200])[0].fill).toBe("rgb(246, 232, 200)");
  });

  it("shows the ship's flame only in the first 22% of a trail's life, in additive composition", () => {
    const parts = [{ sp: 1, side: 0.5, r: 3, a: 0.6 }];
    const at = (p: number) => {
      const rc = recordingContext();
      const r = rec({ k: "shiptrail", vx: 1, vy: 0, seed: 0, parts }) as ShiptrailRecord;
      draw_shiptrail(rc.ctx, toScreen, r, p, 304, 304);
      // Checked after every drawing: a leftover "lighter" would brighten whatever is drawn next on
      // the same context.
      expect(rc.ctx.globalCompositeOperation).toBe("source-over");
      return drawn(rc.calls);
    };
    const early = at(0.1);
    expect(early.map((x) => x.op)).toEqual(["stroke", "fill", "fill"]);
    expect(early.every((x) => x.composite === "lighter")).toBe(true);
    // The limit is exclusive: at exactly 0.22 the stroke is gone and the two fills remain.
    expect(at(0.22).map((x) => x.op)).toEqual(["fill", "fill"]);
    // Plasma cools from white-cyan to violet: hue 190 → 270, lightness 92 → 52.
    expect(at(0)[2].fill).toBe("hsl(190, 100%, 92%)");
    // The index drops from 2 to 1 because the stroke that came first at p 0 is no longer drawn;
    // both lines look at the second fill.
    expect(at(1)[1].fill).toBe("hsl(270, 100%, 52%)");
  });

  it("draws nothing of a ship trail without its direction", () => {
    // p 0.1 lies within the flame's span, so the empty result comes from the missing `vx` and `vy`
    // and not from the age.
    expect(draw(draw_shiptrail as Vector, { k: "shiptrail", parts: [] }, 0.1)).toEqual([]);
  });

  it.each([0, 1])("keeps meditation and training sparks invisible at p %s", (p) => {
    const spark = { ang: 1, radX: 20, radY: 12, drift: 2, size: 1, rise: 8 };
    const rc = recordingContext();
    draw_medspark(rc.ctx, toScreen, rec({ k: "medspark", ...spark }) as MedsparkRecord, p, 304, 304);
    draw_trainflame(rc.ctx, toScreen, rec({ k: "trainflame", ...spark }) as TrainflameRecord, p, 304, 304);
    // Shapes may still be issued at both ends of the life; the small tolerance lets rounding
    // residue count as invisible.
    expect(drawn(rc.calls).filter((x) => x.alpha > 1e-9)).toEqual([]);
  });

  it("draws a left punch 4 pixels higher than a right one, both 10 pixels right of the centre", () => {
    const fist = (side: number) => {
      const d = draw(draw_trainimpact, { k: "trainimpact", side }, 0.2);
      return (d[0].args as number[][])[0].slice(1, 3);
    };
    expect(fist(1)).toEqual([314, 181]);
    expect(fist(-1)).toEqual([314, 177]);
  });
});

describe("after-image", () => {
  it("keeps its entity's look and stands the frame on the tile's bottom edge, leaving out layers still loading", async () => {
    const meta = fxSheets();
    // The sheet is described before the rig is built, so its name is known although its picture
    // has not been loaded.
    meta["Late.dmi"] = { w: 32, h: 32, cols: 4, src: "fx/late.png", states: { "": { i: 0, d: 4, f: 1 } } };
    const rig = fxRig({ meta });
    rig.fx.register(MOVEMENT_DRAWERS);
    const atom = { i: "Body.dmi", s: "", d: 4, x: 10, y: 10, z: 1, o: [{ icon: "Body.dmi", px: 3, py: -2 }] };
    const rec = recordOf(rig, { k: "ghost", x: 10, y: 10, z: 1, id: 5, speedGhost: 1 }, new Map([[5, atom]]));
    const rc = recordingContext();
    // This first drawing asks for the pictures; what it records is cleared before the measured
    // one.
    drawAt(rig, rc.ctx, toScreen, rec, 0.5);
    await rig.settle();
    // The entity changes clothes after the copy was made, and gains a layer whose sheet never loaded.
    atom.o = [{ icon: "Late.dmi", px: 0, py: 0 }];
    rc.calls.length = 0;
    drawAt(rig, rc.ctx, toScreen, rec, 0.5);
    // Each sprite is placed with a `translate` to its centre, so these calls give the layer
    // positions in drawing order.
    const moves = rc.calls.filter((c) => c[0] === "translate").map((c) => c.slice(1));
    // Body 32 × 48: centre raised 8 pixels; overlay moved by (3, −2) world pixels.
    expect(moves).toEqual([
      [304, 168],
      [307, 170],
    ]);
    const d = drawn(rc.calls);
    // A speed ghost starts at 0.23 and has lost half by p 0.5; body and overlay share the value.
    expect(d.every((x) => Math.abs(x.alpha - 0.23 * 0.5) < 1e-9)).toBe(true);
    // Facing east (slot 2 of four directions) in the moving animation ("@move" from cell 4).
    expect((d[0].args as number[]).slice(1, 3)).toEqual([(4 + 2) * 32, 0]);
  });
});
