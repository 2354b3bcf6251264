/*
 * Checks the pod aura at two levels. Palette and frame tests paint on real canvases and look at
 * colours, object identity or pixels; drawing tests pass a fake context that logs picture copies
 * and spark dots. A fake projection with simple arithmetic makes the expected screen positions
 * computable by hand. Tests that compare frame pictures must keep one PodAura throughout, because
 * its cache is what makes the pictures identical objects.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { DrawItem } from "./draw-order.ts";
import { POD_SKINS } from "./pearls.ts";
import { type AuraCanvas, POD_FX_FRAMES, POD_FX_SIZE, PodAura, podFxPalette } from "./pod-aura.ts";
import type { Ctx2D, RenderAtom } from "./render-types.ts";

/**
 * A new painter starts with an empty cache, so no test inherits frames from another. The canvas
 * factory is passed in because the default one depends on the page.
 */
function aura(): PodAura {
  return new PodAura({ createCanvas: (w, h) => createCanvas(w, h) as unknown as AuraCanvas });
}

function itemAt(px: number, py: number): DrawItem {
  const item = new DrawItem();
  item.px = px;
  item.py = py;
  return item;
}

/** Records picture copies (which frame picture, where) and the tail's dots. */
function recorder() {
  const copies: { img: unknown; x: number; y: number; op: string }[] = [];
  const dots: { x: number; y: number; alpha: number }[] = [];
  // Centre of the latest arc. `fill` receives no coordinates, so `arc` has to leave them here
  // first.
  let at: [number, number] = [0, 0];
  const ctx = {
    globalCompositeOperation: "source-over",
    globalAlpha: 1,
    shadowBlur: 3,
    imageSmoothingEnabled: false,
    fillStyle: "#000",
    save() {},
    restore() {},
    // The blend mode is read at the moment of the copy, since the aura sets it just before
    // drawing.
    drawImage(img: unknown, x: number, y: number) {
      copies.push({ img, x, y, op: this.globalCompositeOperation });
    },
    beginPath() {},
    arc(x: number, y: number) {
      at = [x, y];
    },
    // Only the tail fills on this context; the ring dots are painted on the frame canvases, so
    // `dots` holds sparks alone.
    fill() {
      dots.push({ x: at[0], y: at[1], alpha: this.globalAlpha });
    },
  };
  return { ctx: ctx as unknown as Ctx2D, copies, dots };
}

/**
 * Flips y as world and screen do: an item at (64, 64) has its tile middle at (80, 80), which lands
 * at (80, 120).
 */
const toScreen = (wx: number, wy: number): [number, number] => [wx, 200 - wy];

describe("pod palettes", () => {
  it("gives every catalogue skin its own palette but gold and solar, which share one", () => {
    const firsts = POD_SKINS.map((s) => podFxPalette(s.id)[0]);
    // Ten skins give nine different first colours, because gold and solar match the same palette
    // row.
    expect(new Set(firsts).size).toBe(POD_SKINS.length - 1);
    expect(podFxPalette("pod_gold")).toEqual(podFxPalette("pod_solar"));
  });

  it.each([
    ["pod_crimson", "#ff4a42"],
    ["POD_AZURE", "#55d7ff"],
    ["pod_pearl", "#f4f1ff"],
    ["pod_unknown", "#ffd75a"],
  ])("%s glows %s", (id, first) => {
    expect(podFxPalette(id)[0]).toBe(first);
  });

  // All three colours are compared because the fallback shares its first, "#ffd75a", with gold and
  // solar.
  it("uses the last palette for a skin outside the catalogue", () => {
    expect(podFxPalette("mystery")).toEqual(["#ffd75a", "#fff", "#6edaff"]);
  });
});

describe("aura frames", () => {
  it("paints 12 back and front pictures of 88 by 88 once, shared by the capital form of an id", () => {
    const a = aura();
    const frames = a.buildPremiumPodFxFrames("pod_violet")!;
    expect(frames).toHaveLength(POD_FX_FRAMES);
    expect([frames[0].back.width, frames[0].front.height]).toEqual([POD_FX_SIZE, POD_FX_SIZE]);
    // Identity, not equality: the cache is keyed by palette, so both spellings must return the
    // very same array.
    expect(a.buildPremiumPodFxFrames("POD_VIOLET")).toBe(frames);
    expect(a.buildPremiumPodFxFrames("pod_azure")).not.toBe(frames);
  });

  it("puts the halo and the upper half of the rings in the back picture, the lower half in front", () => {
    const frames = aura().buildPremiumPodFxFrames("pod_azure")!;
    // Counts pixels with an alpha byte above 40 in rows 0 to 35 or 52 to 87. The 16 rows around
    // the centre line at 44 are left out.
    const lit = (pic: AuraCanvas, upper: boolean) => {
      const data = (pic.getContext("2d") as CanvasRenderingContext2D).getImageData(0, 0, 88, 88).data;
      let n = 0;
      for (let y = upper ? 0 : 52; y < (upper ? 36 : 88); y++)
        for (let x = 0; x < 88; x++) if (data[(y * 88 + x) * 4 + 3] > 40) n++;
      return n;
    };
    // Each dot's glow spills a few pixels over the middle; away from it each half holds only its own.
    expect(lit(frames[0].back, true)).toBeGreaterThan(100);
    expect(lit(frames[0].front, false)).toBeGreaterThan(100);
    expect(lit(frames[0].front, true)).toBe(0);
  });
});

describe("drawing the aura", () => {
  const pod = (id: number, fields: Partial<RenderAtom> = {}): RenderAtom => ({
    id,
    x: 3,
    y: 3,
    ps: "pod_gold",
    ...fields,
  });

  // Finds which frame was drawn by comparing the copied picture with the cached ones. This works
  // only if `a` is the same painter for both calls.
  function frameIndex(a: PodAura, atom: RenderAtom, now: number): number {
    const { ctx, copies } = recorder();
    a.drawPremiumPodFx(ctx, toScreen, itemAt(64, 64), atom, now, true);
    const frames = a.buildPremiumPodFxFrames("pod_gold")!;
    return frames.findIndex((f) => f.front === copies[0].img);
  }

  // The index is floor(now / 85) plus the id, modulo 12. Ids 5 and 17 both give 5 at time 0, and
  // id 0 gives 11 at 1019 ms and wraps to 0 at 1020. An atom without an id counts as 0.
  it("steps a frame every 85 ms, ids 5 and 17 in step, 5 and 6 one frame apart", () => {
    const a = aura();
    expect(frameIndex(a, pod(5), 0)).toBe(frameIndex(a, pod(17), 0));
    expect(frameIndex(a, pod(6), 0)).toBe((frameIndex(a, pod(5), 0) + 1) % 12);
    expect(frameIndex(a, pod(5), 85)).toBe((frameIndex(a, pod(5), 0) + 1) % 12);
    expect(frameIndex(a, pod(0), 1019)).toBe(11);
    expect(frameIndex(a, pod(0), 1020)).toBe(0);
    expect(frameIndex(a, { x: 1, y: 1, ps: "pod_gold" }, 0)).toBe(0);
  });

  it("centres the picture on the tile's middle with additive copying", () => {
    const { ctx, copies } = recorder();
    aura().drawPremiumPodFx(ctx, toScreen, itemAt(64, 64), pod(1), 0, false);
    // Half of the 88-pixel picture is 44, so its corner is at (36, 76).
    expect(copies).toEqual([expect.objectContaining({ x: 80 - 44, y: 200 - 80 - 44, op: "lighter" })]);
  });

  it("does nothing without a skin", () => {
    const { ctx, copies } = recorder();
    aura().drawPremiumPodFx(ctx, toScreen, itemAt(64, 64), pod(1, { ps: undefined }), 0, false);
    expect(copies).toEqual([]);
  });

  // The tail lies opposite to the movement: d 4 moves right and leaves its sparks on the left.
  it.each([
    ["standing", { moving: false, d: 1 }, null],
    ["moving north", { moving: true, d: 1 }, "below"],
    ["moving east", { moving: true, d: 4 }, "left"],
    ["moving south-west", { moving: true, d: 10 }, "above right"],
  ])("%s trails its sparks %s", (_name, fields, where) => {
    const { ctx, dots } = recorder();
    const a = aura();
    a.drawPremiumPodFx(ctx, toScreen, itemAt(64, 64), pod(1, fields), 300, false);
    const front = recorder();
    a.drawPremiumPodFx(front.ctx, toScreen, itemAt(64, 64), pod(1, fields), 300, true);
    // Both halves are drawn for one atom, so a tail in the front pass as well would double the
    // sparks.
    expect(front.dots).toEqual([]);
    if (where === null) {
      expect(dots).toEqual([]);
      return;
    }
    expect(dots).toHaveLength(6);
    const [cx, cy] = [80, 120];
    for (const d of dots) {
      // Sparks start 14 pixels from the centre vertically and 18 horizontally, then drift outward.
      // The bounds sit one pixel inside that; on a diagonal, the 2.2-pixel sideways spread also
      // shifts them.
      if (where === "below") expect(d.y).toBeGreaterThan(cy + 13);
      if (where === "left") expect(d.x).toBeLessThan(cx - 17);
      if (where === "above right") {
        expect(d.x).toBeGreaterThan(cx + 17);
        expect(d.y).toBeLessThan(cy - 13);
      }
      // Alpha falls from 0.62 towards 0.2 as a spark ages. At 300 ms the fifth spark is at 0.995
      // of its life, giving about 0.202.
      expect(d.alpha).toBeGreaterThan(0.19);
      expect(d.alpha).toBeLessThanOrEqual(0.62);
    }
  });
});
