/*
 * Checks the symbol drawing in two ways. Vector symbols are painted on a real canvas and judged by
 * the pixels they leave, through a shared helper that returns a count and a bounding box, so size
 * and position are pinned but not the exact look. Text symbols go to a stub that records the
 * `fillText` call with the font and alignment in force at that moment.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { EMBLEM_SYMBOLS } from "./emblem.ts";
import type { EmblemContext } from "./emblem-symbols.ts";
import { drawSymbol } from "./emblem-symbols.ts";

const VECTOR_KEYS = EMBLEM_SYMBOLS.filter((k) => k !== "none" && k !== "init" && !k.includes(":"));

/** Paints one symbol of side 100 centred on a 200 px surface; answers the painted pixels' bounding box. */
function paintedBox(key: string): { count: number; minX: number; maxX: number; minY: number; maxY: number } {
  const canvas = createCanvas(200, 200);
  const g = canvas.getContext("2d") as unknown as EmblemContext;
  g.translate(100, 100);
  g.fillStyle = "#ffffff";
  g.strokeStyle = "#ffffff";
  g.lineCap = "round";
  g.lineJoin = "round";
  drawSymbol(g, key, 100, "");
  const data = g.getImageData(0, 0, 200, 200).data;
  // The box starts inside out, so the first painted pixel sets all four sides; with nothing
  // painted, count stays 0.
  const box = { count: 0, minX: 200, maxX: -1, minY: 200, maxY: -1 };
  // Alpha is the fourth byte of a pixel. Index 80403 gives (80403 - 3) / 4 = 20100, which is x
  // 100, y 100.
  for (let i = 3; i < data.length; i += 4) {
    // Faint antialiased edge pixels are ignored, so they cannot widen the box.
    if (data[i]! < 128) continue;
    const x = ((i - 3) / 4) % 200;
    const y = Math.floor((i - 3) / 4 / 200);
    box.count++;
    box.minX = Math.min(box.minX, x);
    box.maxX = Math.max(box.maxX, x);
    box.minY = Math.min(box.minY, y);
    box.maxY = Math.max(box.maxY, y);
  }
  return box;
}

describe("drawSymbol", () => {
  it("knows all 16 vector symbols", () => {
    expect(VECTOR_KEYS).toHaveLength(16);
  });

  it.each(VECTOR_KEYS)("%s paints a real figure within its square", (key) => {
    const box = paintedBox(key);
    expect(box.count).toBeGreaterThan(600);
    // Side 100 around 100 spans 50 to 150; the 5 px of slack admits strokes. The sun's rays end at
    // 47.5 plus a round cap of 4, so 51.5 from the centre.
    expect(box.minX).toBeGreaterThanOrEqual(45);
    expect(box.maxX).toBeLessThanOrEqual(155);
    expect(box.minY).toBeGreaterThanOrEqual(45);
    expect(box.maxY).toBeLessThanOrEqual(155);
  });

  it.each(["none", "unknown", ""])("%j paints nothing", (key) => {
    expect(paintedBox(key).count).toBe(0);
  });

  it("leaves the composition as it found it after erasing", () => {
    const g = createCanvas(50, 50).getContext("2d") as unknown as EmblemContext;
    for (const key of ["skull", "eye", "capsule", "fist"]) {
      drawSymbol(g, key, 40, "");
      expect(g.globalCompositeOperation).toBe("source-over");
    }
    // The capsule rotates the context itself, without save and restore; turning back may leave a
    // rounding error.
    expect(g.getTransform().a).toBeCloseTo(1, 9); // turned symbols turn back
    expect(g.getTransform().b).toBeCloseTo(0, 9);
  });

  it.each([
    ["init", "", "?", '900 45px Impact, "Arial Black", sans-serif'],
    ["init", "AB", "AB", '900 31px Impact, "Arial Black", sans-serif'],
    ["init", "7", "7", '900 45px Impact, "Arial Black", sans-serif'],
    ["t:WV", "QQ", "WV", '900 31px Impact, "Arial Black", sans-serif'],
    ["t:M", "", "M", '900 45px Impact, "Arial Black", sans-serif'],
    ["k:龍", "AB", "龍", '900 46px "Noto Sans JP", "Yu Gothic", "Hiragino Sans", "MS Gothic", sans-serif'],
  ])("%s with initials %j writes %j in %s", (key, initials, text, font) => {
    const calls: { text: string; font: string; y: number; align: string; base: string }[] = [];
    const state = { font: "", textAlign: "", textBaseline: "" };
    const g = {
      ...state,
      // Reads the properties at call time, so it sees what `drawSymbol` assigned before drawing.
      fillText(this: typeof state, t: string, _x: number, y: number) {
        calls.push({ text: t, font: this.font, y, align: this.textAlign, base: this.textBaseline });
      },
    } as unknown as EmblemContext;
    drawSymbol(g, key, 50, initials);
    expect(calls).toEqual([{ text, font, y: 2, align: "center", base: "middle" }]);
  });
});
