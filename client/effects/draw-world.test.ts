/*
 * Checks the world event drawers, and two missile kinds, by the canvas calls they make rather than
 * by pixels. Each test builds a rig, a record and a recording context through `scene`, draws at a
 * chosen progress and reads back positions, alphas, colours or filters. Tile 10 has its centre at
 * (10 − 0.5) × 32 = 304 world pixels, and the camera turns world y into 480 − y, so the usual
 * target appears at (304, 176). Calls pile up in one list, so a test that draws more than once
 * empties it in between.
 */
import { describe, expect, it } from "vitest";
import type { IconMeta } from "../world/icon-types.ts";
import { MISSILE_DRAWERS } from "./draw-missile.ts";
import { WORLD_EVENT_DRAWERS } from "./draw-world.ts";
import type { FxRecord } from "./fx-types.ts";
import { drawAt, drawn, recordOf } from "./testing/draw-fixture.ts";
import { cameraAt, fxRig, fxSheets, recordingContext } from "./testing/fx-fixture.ts";

/**
 * Adds the lightning sheet to the common fixture sheets. Its three states sit in cells 0, 1 and 2,
 * which lets a test tell the column's pieces apart by where they are cut from the sheet.
 */
function sheets(): IconMeta {
  const meta = fxSheets();
  meta["Lightning Strike.dmi"] = {
    w: 32,
    h: 32,
    cols: 8,
    src: "fx/lightning.png",
    states: { Front: { i: 0, d: 1, f: 1 }, "": { i: 1, d: 1, f: 1 }, End: { i: 2, d: 1, f: 1 } },
  };
  return meta;
}

/**
 * Draws once and waits for the rig to settle before the calls are emptied, so the tests see only
 * their own draws, made after any loading that first draw set off. Fields in msg override the
 * default place at tile (10, 10).
 */
async function scene(msg: Record<string, unknown>) {
  const rig = fxRig({ meta: sheets() });
  rig.fx.register(WORLD_EVENT_DRAWERS);
  rig.fx.register(MISSILE_DRAWERS);
  const rec = recordOf(rig, { x: 10, y: 10, z: 1, ...msg });
  const rc = recordingContext(640, 480);
  const toScreen = cameraAt(0, 480);
  drawAt(rig, rc.ctx, toScreen, rec, 0.5);
  await rig.settle();
  rc.calls.length = 0;
  return { rig, rec, rc, toScreen };
}

/** Screen centres of the sprites drawn (their translations), in drawing order. */
function centres(calls: ReturnType<typeof recordingContext>["calls"]): number[][] {
  return calls.filter((c) => c[0] === "translate").map((c) => c.slice(1) as number[]);
}

describe("world event drawers", () => {
  it("puts the lightning column's lowest piece one tile below the target at p 0.5, Front lowest and End on top", async () => {
    const { rig, rec, rc, toScreen } = await scene({ k: "lightning" });
    drawAt(rig, rc.ctx, toScreen, rec, 0.5);
    // Target centre (304, 304) world; lowest piece at world y 272, screen y 480 − 272.
    expect(centres(rc.calls)).toEqual([
      [304, 208],
      [304, 176],
      [304, 144],
      [304, 112],
    ]);
    // Argument 1 of drawImage is the source x; divided by the 32-pixel cell width it gives the
    // cell number.
    const cells = drawn(rc.calls).map((d) => (d.args as number[])[1] / 32);
    expect(cells).toEqual([0, 1, 1, 2]);
  });

  it("starts the column 17 tiles above the target", async () => {
    const { rig, rec, rc, toScreen } = await scene({ k: "lightning" });
    drawAt(rig, rc.ctx, toScreen, rec, 0);
    // 17 tiles above is off this small canvas: every piece culled.
    expect(drawn(rc.calls)).toEqual([]);
    // World y 848 becomes screen y −368, so even the lowest piece lies well above the canvas edge.
    expect(toScreen(304, 304 + 17 * 32)[1]).toBeLessThan(-32);
  });

  it("shows a void tile only between its own start and end", async () => {
    const { rig, rc, toScreen } = await scene({ k: "void", r: 1 });
    // A record made by hand: with t0 at 0 and a life of 120000 ms, the progress ms / 120000 stands
    // for an age of exactly ms, the clock the tiles' own times are compared with.
    const rec = {
      k: "void",
      x: 10,
      y: 10,
      z: 1,
      t0: 0,
      dur: 120000,
      under: true,
      tiles: [
        { x: 10, y: 10, t0: 1000, end: 30000 },
        { x: 11, y: 10, t0: 5000, end: 100000 },
      ],
    } as FxRecord;
    const at = (ms: number) => {
      rc.calls.length = 0;
      drawAt(rig, rc.ctx, toScreen, rec, ms / 120000);
      return centres(rc.calls);
    };
    // Start times are inclusive: nothing at 999, the first tile at 1000. Past 30000 only the
    // second tile is left, and past 100000 none, although the record itself lives on.
    expect(at(999)).toEqual([]);
    expect(at(1000)).toEqual([[304, 176]]);
    expect(at(6000)).toEqual([
      [304, 176],
      [336, 176],
    ]);
    expect(at(30001)).toEqual([[336, 176]]);
    expect(at(100001)).toEqual([]);
  });

  it("darkens the smoke picture through the brightness filter and puts the filter back", async () => {
    const { rig, rec, rc, toScreen } = await scene({ k: "smoke" });
    // Growth takes 2600 ms whatever the record's length, so the progress is worked back from that
    // age.
    drawAt(rig, rc.ctx, toScreen, rec, 2600 / rec.dur);
    const d = drawn(rc.calls);
    expect(d.map((x) => x.op)).toEqual(["fill", "drawImage"]);
    // The gradient disc comes first and must not be darkened; the filter belongs to the picture
    // alone.
    expect(d[0].filter).not.toBe("brightness(0.25)");
    expect(d[1].filter).toBe("brightness(0.25)");
    expect(d[1].alpha).toBeCloseTo(0.8, 9);
    // Full radius 7 tiles after 2.6 s: the 256-pixel picture spans the disc.
    const arc = (d[0].args as unknown[][])[0];
    expect(arc.slice(0, 4)).toEqual(["arc", 304, 176, 7 * 32 + 1]);
    // Argument 7 is the drawn width. With a radius of 224 the scale is 448 / 256 + 0.01 = 1.76, so
    // the picture is 450.56 pixels wide.
    expect((d[1].args as number[])[7]).toBeCloseTo(256 * ((2 * 224) / 256 + 0.01), 9);
    expect(rc.ctx.filter).toBe("none");
  });

  // The smoke holds until 22000 ms and then fades over 3500 ms: at 23750 ms it is 1 − 1750 / 3500
  // = 0.5. The record lasts 30000 ms, so a fade tied to progress instead of age would miss these
  // values.
  it.each([
    [0, 1],
    [22000, 1],
    [23750, 0.5],
    [25500, 0],
  ])("keeps smoke's fade tied to its age: at %s ms alpha factor %s", async (ms, a) => {
    const { rig, rc, toScreen } = await scene({ k: "smoke" });
    const rec = recordOf(rig, { k: "smoke", x: 10, y: 10, z: 1, dur: 30000 });
    drawAt(rig, rc.ctx, toScreen, rec, ms / 30000);
    const disc = drawn(rc.calls).filter((d) => d.op === "fill");
    // At alpha 0 the drawer returns before filling, so there is no disc whose alpha could be read.
    if (a === 0) expect(disc).toEqual([]);
    else expect(disc[0].alpha).toBeCloseTo(0.92 * a, 9);
  });

  it("flies three missiles to their common end together", async () => {
    const from = [
      [5, 5],
      [6, 9],
      [14, 12],
    ];
    const { rig, rec, rc, toScreen } = await scene({ k: "missile", from, to: [10, 10], icon: "missile.dmi" });
    drawAt(rig, rc.ctx, toScreen, rec, 0.5);
    // Halfway points in tiles: from (5, 5) to (10, 10) that is (7.5, 7.5), which lands on screen
    // at (224, 256).
    expect(centres(rc.calls)).toEqual([
      [(7.5 - 0.5) * 32, 480 - (7.5 - 0.5) * 32],
      [(8 - 0.5) * 32, 480 - (9.5 - 0.5) * 32],
      [(12 - 0.5) * 32, 480 - (11 - 0.5) * 32],
    ]);
    rc.calls.length = 0;
    drawAt(rig, rc.ctx, toScreen, rec, 0.99);
    const ends = centres(rc.calls);
    expect(ends).toHaveLength(3);
    // 1% of the way left: each within a hundredth of its own path from the end point (304, 176).
    const starts = from.map(([x, y]) => [(x - 0.5) * 32, 480 - (y - 0.5) * 32]);
    // Paths differ in length but each missile has 1% of its own left, so they arrive together; the
    // first has about 2.26 of 226.27 pixels to go.
    for (let i = 0; i < 3; i++) {
      const left = Math.hypot(ends[i][0] - 304, ends[i][1] - 176);
      expect(left).toBeCloseTo(0.01 * Math.hypot(starts[i][0] - 304, starts[i][1] - 176), 9);
    }
  });

  it("spreads a burst's copies evenly on a ring that slows to its full radius", async () => {
    const { rig, rec, rc, toScreen } = await scene({ k: "burst", icon: "missile.dmi", n: 4, r: 2 });
    drawAt(rig, rc.ctx, toScreen, rec, 1 / 2);
    // Halfway through its life the ring has covered 0.75 of its 64 pixels, so 48; at a steady
    // speed it would be 32.
    const radius = 2 * 32 * 0.75;
    const got = centres(rc.calls);
    // Four copies stand a quarter turn apart: right, up, left, down on screen, where up means a
    // smaller y.
    const want = [
      [304 + radius, 176],
      [304, 176 - radius],
      [304 - radius, 176],
      [304, 176 + radius],
    ];
    expect(got).toHaveLength(4);
    for (let i = 0; i < 4; i++) {
      expect(got[i][0]).toBeCloseTo(want[i][0], 9);
      expect(got[i][1]).toBeCloseTo(want[i][1], 9);
    }
  });

  // Green falls from 200 by 150 p, alpha is 0.8 (1 − p) and the radius is 0.3 + p tiles: at p 0.5
  // that makes 125, 0.4 and 25.6 pixels.
  it.each([
    [0, "rgb(255, 200, 60)", 0.8, 0.3 * 32],
    [0.5, "rgb(255, 125, 60)", 0.4, 0.8 * 32],
  ])("draws the fire disc at p %s in %s", async (p, colour, alpha, radius) => {
    const { rig, rec, rc, toScreen } = await scene({ k: "boom" });
    drawAt(rig, rc.ctx, toScreen, rec, p);
    const [d] = drawn(rc.calls);
    expect(d.fill).toBe(colour);
    expect(d.alpha).toBeCloseTo(alpha, 9);
    // The first path call is the arc, laid out as name, x, y, radius.
    expect((d.args as unknown[][])[0][3]).toBeCloseTo(radius, 9);
  });
});
