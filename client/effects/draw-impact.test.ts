import { describe, expect, it } from "vitest";
import type { IconMeta } from "../world/icon-types.ts";
import { IMPACT_DRAWERS } from "./draw-impact.ts";
import { drawAt, drawn, recordOf } from "./testing/draw-fixture.ts";
import { cameraAt, fxRig, fxSheets, recordingContext } from "./testing/fx-fixture.ts";

// Each state on cells of its own, so the drawn source rectangle tells the state.
function sheets(): IconMeta {
  const meta = fxSheets();
  const states = (names: string[], f: number) =>
    Object.fromEntries(names.map((n, k) => [n, { i: k * f, d: 1, f, delay: new Array<number>(f).fill(1) }]));
  meta["Explosion1 2013.dmi"] = {
    w: 64,
    h: 64,
    cols: 8,
    src: "fx/explo.png",
    states: states(["1", "2", "3", "4"], 2),
  };
  meta["attack spark.dmi"] = {
    w: 32,
    h: 32,
    cols: 8,
    src: "fx/spark.png",
    states: states(["1", "2", "3", "4", "5", "6"], 2),
  };
  meta["rock explosion.dmi"] = { w: 64, h: 48, cols: 20, src: "fx/rock.png", states: states([""], 19) };
  return meta;
}

async function scene() {
  const rig = fxRig({ meta: sheets() });
  rig.fx.register(IMPACT_DRAWERS);
  // Sheets load on first ask: ask each once, then wait.
  const rc = recordingContext(640, 480);
  const toScreen = cameraAt(0, 480);
  return { rig, rc, toScreen };
}

/** The calls of drawing msg's record at p once its sheet is in (the first draw asks for it). */
async function drawnOnceLoaded(msg: Record<string, unknown>, p: number) {
  const { rig, rc, toScreen } = await scene();
  const rec = recordOf(rig, msg);
  drawAt(rig, rc.ctx, toScreen, rec, p);
  await rig.settle();
  rc.calls.length = 0;
  drawAt(rig, rc.ctx, toScreen, rec, p);
  return rc.calls;
}

/** The one sprite of a drawing: its source cell and its drawn width and height. */
function sprite(calls: ReturnType<typeof recordingContext>["calls"]) {
  const images = drawn(calls).filter((d) => d.op === "drawImage");
  expect(images).toHaveLength(1);
  const [, sx, sy, , , dx, dy, w, h] = images[0].args as number[];
  return { sx, sy, dx, dy, w, h, alpha: images[0].alpha };
}

describe("sheet pictures", () => {
  it.each([
    [undefined, 0.975],
    [0, 0.975],
    [1, 0.975],
    [3, 2.19375],
    [5, 4.9359375],
    [9, 4.9359375],
  ])("an explosion with s %s is drawn at scale %s", async (s, scale) => {
    const d = sprite(await drawnOnceLoaded({ k: "explo", x: 10, y: 10, z: 1, s }, 0.1));
    expect(d.w).toBeCloseTo(64 * scale, 9);
    expect(d.h).toBeCloseTo(64 * scale, 9);
    expect(d.dx).toBeCloseTo(-32 * scale, 9);
  });

  it.each([
    // kind, progress, state index (0-based), cell width, frames per state
    ["explo", 0, 0, 64, 2],
    ["explo", 0.26, 1, 64, 2],
    ["explo", 0.999, 3, 64, 2], // at p 1 it has faded out
    ["spark", 0, 0, 32, 2],
    ["spark", 0.5, 3, 32, 2],
    ["spark", 0.999, 5, 32, 2],
    ["spark", 1, 5, 32, 2],
  ] as const)("%s at p %s shows its state number %s + 1", async (k, p, state, w, f) => {
    const d = sprite(await drawnOnceLoaded({ k, x: 10, y: 10, z: 1 }, p));
    const cell = state * f; // first frame of the state: the picture is shown at time 0
    expect(d.sx).toBe((cell % 8) * w);
    expect(d.sy).toBe(Math.floor(cell / 8) * w);
  });

  it("plays the exploding rock's 19 frames over its life, its bottom edge 60 pixels below the centre", async () => {
    const { rig, rc, toScreen } = await scene();
    const rec = recordOf(rig, { k: "rock", x: 10, y: 10, z: 1 });
    drawAt(rig, rc.ctx, toScreen, rec, 0);
    await rig.settle();
    const cells: number[] = [];
    for (const p of [0, 0.5, 0.999, 1]) {
      rc.calls.length = 0;
      drawAt(rig, rc.ctx, toScreen, rec, p);
      const d = sprite(rc.calls);
      cells.push(d.sx / 64);
      const t = rc.calls.find((c) => c[0] === "translate") as [string, number, number];
      // Centre (304, 304 - 60 + 24) in world pixels, screen y = 480 - world y; bottom edge = centre + h / 2.
      expect(t.slice(1)).toEqual([304, 480 - (304 - 60 + 24)]);
      expect(t[2] + d.h / 2).toBe(480 - (304 - 60));
    }
    expect(cells).toEqual([0, 9, 18, 18]);
  });

  it.each([
    ["crater", 0.7, 1],
    ["crater", 0.85, 0.5],
    ["mineboom", 0.85, 1],
    ["mineboom", 0.925, 0.5],
    ["trail", 0.95, 0.5],
    ["velthri", 0.25, 0.75],
    ["dust", 0.75, 0.45],
    ["shock", 0.775, 0.45],
  ] as const)("%s at p %s is drawn at alpha %s", async (k, p, alpha) => {
    expect(sprite(await drawnOnceLoaded({ k, x: 10, y: 10, z: 1 }, p)).alpha).toBeCloseTo(alpha, 9);
  });

  it("grows the big crater within its first 170 ms, 11 pixels below the tile centre", async () => {
    const { rig, rc, toScreen } = await scene();
    const rec = recordOf(rig, { k: "bigcrater", x: 10, y: 10, z: 1, s: 1 });
    const scale = rec.scale as number;
    drawAt(rig, rc.ctx, toScreen, rec, 0.5);
    await rig.settle();
    const widths: number[] = [];
    for (const ms of [85, 170, 8000]) {
      rc.calls.length = 0;
      drawAt(rig, rc.ctx, toScreen, rec, ms / rec.dur);
      widths.push(sprite(rc.calls).w);
      const t = rc.calls.find((c) => c[0] === "translate") as [string, number, number];
      expect(t[2]).toBe(480 - (304 - 11));
    }
    expect(widths[0]).toBeCloseTo(96 * (scale * 0.75 + 0.01), 9);
    expect(widths[1]).toBeCloseTo(96 * (scale + 0.01), 9);
    expect(widths[2]).toBeCloseTo(widths[1], 9);
  });
});
