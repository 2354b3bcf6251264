// The drawers of the blood and the foot dust fill their ellipses with the pass's brush in the page. The brush
// must give the picture of plain ellipses: compared with the margin allowed for a faster drawing of the same
// look (at most 0.5 % of the pixels differ, none by more than 24 levels in a channel).
import { writeFileSync } from "node:fs";
import { createCanvas, Path2D } from "@napi-rs/canvas";
import { describe, expect, it, vi } from "vitest";
import { mulberry32 } from "../core/testing/seeded-random.ts";
import type { Ctx2D, ToScreen } from "../world/render-types.ts";
import { draw_blood, draw_bloodstain } from "./draw-blood.ts";
import { ellipses } from "./draw-kit.ts";
import { draw_footdust } from "./draw-steps.ts";
import type { FxRecord } from "./fx-types.ts";
import { recordOf } from "./testing/draw-fixture.ts";
import { fxRig } from "./testing/fx-fixture.ts";
import { pixelDiff, SAME_TO_THE_EYE } from "./testing/pixel-diff.ts";

const W = 480;
const H = 240;

type Painter = (ctx: Ctx2D, toScreen: ToScreen, make: (msg: Record<string, unknown>) => FxRecord) => void;

// Sprays at every stage of their life, both weights, turned every way; stains old and new.
const blood: Painter = (ctx, toScreen, make) => {
  for (let n = 0; n < 12; n++) {
    const rec = make({ k: "blood", heavy: n % 3 === 0 ? 1 : 0, d: [1, 2, 4, 8, 5, 6][n % 6] });
    draw_blood(
      ctx,
      toScreen,
      rec as never,
      (n + 0.5) / 12,
      40 + (n % 6) * 80,
      H - (60 + Math.floor(n / 6) * 110),
    );
  }
  for (let n = 0; n < 4; n++) {
    const rec = make({ k: "bloodstain", x: 1 + n * 3, heavy: n % 2 });
    draw_bloodstain(ctx, toScreen, rec as never, [0.01, 0.2, 0.6, 0.9][n], 60 + n * 110, 120);
  }
};

// Puffs of every colour through their whole life.
const footdust: Painter = (ctx, toScreen, make) => {
  for (let n = 0; n < 24; n++) {
    const rec = make({
      k: "footdust",
      col: [
        [196, 168, 128],
        [90, 80, 70],
        [240, 240, 255],
      ][n % 3],
    });
    draw_footdust(
      ctx,
      toScreen,
      rec as never,
      (n + 0.5) / 24,
      20 + (n % 12) * 38,
      H - (70 + Math.floor(n / 12) * 100),
    );
  }
};

function scene(paint: Painter, scale: number, brushed: boolean) {
  const canvas = createCanvas(W * scale, H * scale);
  const ctx = canvas.getContext("2d") as unknown as Ctx2D;
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.fillStyle = "#3d6b2f";
  ctx.fillRect(0, 0, W, H);
  const rig = fxRig({ random: mulberry32(11) });
  const toScreen: ToScreen = (wx, wy, out = [0, 0]) => {
    out[0] = wx;
    out[1] = H - wy;
    return out;
  };
  if (brushed) ellipses.begin(ctx);
  const on = ellipses.on(ctx);
  paint(ctx, toScreen, (msg) => recordOf(rig, { x: 1, y: 1, z: 1, ...msg }));
  ellipses.end();
  const m = ctx.getTransform();
  return { canvas, on, transform: [m.a, m.b, m.c, m.d, m.e, m.f] };
}

describe("effects drawn with the ellipse brush", () => {
  it.each([
    ["blood", blood, 1],
    ["blood", blood, 2],
    ["footdust", footdust, 1],
    ["footdust", footdust, 2],
  ] as const)(
    "%s looks like plain ellipses at scale %s and gets its transform back",
    (name, paint, scale) => {
      // The shared brush makes its path from the page's Path2D, here the test canvas's own.
      vi.stubGlobal("Path2D", Path2D);
      const plain = scene(paint, scale, false);
      const fast = scene(paint, scale, true);
      expect([plain.on, fast.on]).toEqual([false, true]);
      expect(fast.transform).toEqual([scale, 0, 0, scale, 0, 0]);
      const size = [0, 0, W * scale, H * scale] as const;
      const d = pixelDiff(
        plain.canvas.getContext("2d").getImageData(...size).data,
        fast.canvas.getContext("2d").getImageData(...size).data,
      );
      if (process.env.ZRV_SHOTS) {
        const both = createCanvas(W * scale * 2 + 8, H * scale);
        const g = both.getContext("2d");
        g.drawImage(plain.canvas, 0, 0);
        g.drawImage(fast.canvas, W * scale + 8, 0);
        writeFileSync(`${process.env.ZRV_SHOTS}/frame-${name}-x${scale}.png`, both.toBuffer("image/png"));
        console.log(
          `${name} ×${scale}: ${d.differing} pixels differ (${(100 * d.share).toFixed(3)} %), worst ${d.worst}`,
        );
      }
      expect(d.share).toBeLessThanOrEqual(SAME_TO_THE_EYE.share);
      expect(d.worst).toBeLessThanOrEqual(SAME_TO_THE_EYE.worst);
    },
  );
});
