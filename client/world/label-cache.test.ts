/*
 * Checks that a label copied from LabelCache matches the same text filled straight onto an equal
 * canvas. The remaining tests wrap the factory in a spy. One factory call stands for one picture
 * attempted, so the counts tell a cache hit from a fresh paint, and show when the cache has given
 * up.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it, vi } from "vitest";
import { LabelCache, type LabelFactory } from "./label-cache.ts";
import { NAME_FONT } from "./name-layer.ts";

const factory: LabelFactory = (w, h) => createCanvas(w, h) as unknown as ReturnType<LabelFactory>;

function surface(scale: number) {
  const canvas = createCanvas(120 * scale, 40 * scale);
  const ctx = canvas.getContext("2d") as unknown as CanvasRenderingContext2D;
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.imageSmoothingEnabled = false;
  ctx.font = NAME_FONT;
  ctx.textAlign = "center";
  return { canvas, ctx };
}

/** Summed colour difference of two surfaces, and the ink (non-black) of the first. */
function compare(a: CanvasRenderingContext2D, b: CanvasRenderingContext2D, w: number, h: number) {
  const pa = a.getImageData(0, 0, w, h).data;
  const pb = b.getImageData(0, 0, w, h).data;
  let diff = 0;
  let ink = 0;
  for (let i = 0; i < pa.length; i += 4) {
    diff += Math.abs(pa[i] - pb[i]) + Math.abs(pa[i + 1] - pb[i + 1]) + Math.abs(pa[i + 2] - pb[i + 2]);
    ink += pa[i] + pa[i + 1] + pa[i + 2];
  }
  // Dividing by the ink gives a share of the text's brightness, 0 for equal surfaces; the floor of
  // 1 avoids a division by zero when the first surface is blank.
  return diff / Math.max(1, ink);
}

describe("LabelCache", () => {
  it.each([1, 2, 3])("copies a label that looks like the text filled directly, at scale %i", (scale) => {
    const direct = surface(scale);
    direct.ctx.fillStyle = "#000";
    // The cached draw below gets y 10 and sets its baseline at y + 10, so the text belongs at 20
    // and its shadow at 61, 21.
    direct.ctx.fillText("Ana Lúcia", 61, 21);
    direct.ctx.fillStyle = "#ffe066";
    direct.ctx.fillText("Ana Lúcia", 60, 20);
    const cached = surface(scale);
    const labels = new LabelCache(NAME_FONT, factory);
    expect(labels.draw(cached.ctx, "Ana Lúcia", "#ffe066", 60, 10, scale)).toBe(true);
    // A label one pixel off differs by more than half its ink; the copy must match the direct fill.
    expect(compare(direct.ctx, cached.ctx, 120 * scale, 40 * scale)).toBeLessThan(0.02);
  });

  it("paints each label and colour once, and starts over when the scale changes", () => {
    const made = vi.fn(factory);
    const labels = new LabelCache(NAME_FONT, made);
    const { ctx } = surface(1);
    labels.draw(ctx, "Ana", "#fff", 10, 10, 1);
    labels.draw(ctx, "Ana", "#fff", 50, 20, 1);
    labels.draw(ctx, "Ana", "#ffe066", 50, 20, 1);
    // Position is not part of the key: the second call reuses the first picture and only the new
    // colour adds one.
    expect(made).toHaveBeenCalledTimes(2);
    labels.draw(ctx, "Ana", "#fff", 10, 10, 2);
    expect(made).toHaveBeenCalledTimes(3);
  });

  it("answers false for good when no surface can be made, so the caller fills the text", () => {
    const made = vi.fn(() => null);
    const labels = new LabelCache(NAME_FONT, made);
    const { ctx } = surface(1);
    expect([labels.draw(ctx, "Ana", "#fff", 0, 0, 1), labels.draw(ctx, "Bo", "#fff", 0, 0, 1)]).toEqual([
      false,
      false,
    ]);
    // The first null marks the cache broken, so the second label returns before reaching the
    // factory.
    expect(made).toHaveBeenCalledTimes(1);
  });
});
