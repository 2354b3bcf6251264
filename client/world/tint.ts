// Tint rule of layers and the two pixel passes behind tinted sheet copies.
import type { ColTint, RGB, Tint, TintSource } from "./icon-types.ts";

// One colourise record per colour array, so asking a layer's tint every frame builds nothing new.
const colTints = new WeakMap<RGB, ColTint>();

/**
 * The layer's tint: colourise with `col` when it has one, else its added tint `c`, else none. Layers come from
 * the server: a tint that is not a list counts as absent, so it can neither throw nor pass for a record.
 */
export function tintOf(layer: TintSource | null | undefined): Tint {
  if (!layer) return null;
  const col = layer.col;
  if (Array.isArray(col)) {
    let rec = colTints.get(col);
    if (!rec) {
      rec = { col };
      colTints.set(col, rec);
    }
    return rec;
  }
  const c = layer.c;
  return Array.isArray(c) ? c : null;
}

export function isColTint(tint: Tint): tint is ColTint {
  return !!tint && !Array.isArray(tint) && !!(tint as ColTint).col;
}

// The pixel arrays are clamped arrays: writes are rounded and held to 0..255 by the array itself.

/** Adds r, g, b to every pixel that is not fully transparent; alpha is kept. */
export function addTintPixels(data: Uint8ClampedArray, r: number, g: number, b: number): void {
  for (let p = 0; p < data.length; p += 4) {
    if (data[p + 3] === 0) continue;
    data[p] += r;
    data[p + 1] += g;
    data[p + 2] += b;
  }
}

const OUTLINE_LUMA = 14;
const MAX_ALPHA_FLOOR = 40;

function luma(data: Uint8ClampedArray, p: number): number {
  return 0.3 * data[p] + 0.59 * data[p + 1] + 0.11 * data[p + 2];
}

/**
 * Paints the pixels in one colour while keeping their shading: dark outlines stay, mid tones take the colour
 * scaled by their brightness, the brightest spots get a highlight towards white.
 */
export function colorizePixels(data: Uint8ClampedArray, r: number, g: number, b: number): void {
  let max = 1;
  for (let p = 0; p < data.length; p += 4) {
    if (data[p + 3] <= MAX_ALPHA_FLOOR) continue;
    const l = luma(data, p);
    if (l > max) max = l;
  }
  for (let p = 0; p < data.length; p += 4) {
    if (data[p + 3] === 0) continue;
    const l = luma(data, p);
    if (l < OUTLINE_LUMA) continue;
    const k = l / max;
    const light = k > 0.82 ? ((k - 0.82) / 0.18) * 0.45 : 0;
    const scale = 0.22 + 0.9 * k;
    const vr = r * scale;
    const vg = g * scale;
    const vb = b * scale;
    data[p] = vr + (255 - vr) * light;
    data[p + 1] = vg + (255 - vg) * light;
    data[p + 2] = vb + (255 - vb) * light;
  }
}

/**
 * A tint channel as a whole number: -255..255 for an added tint (beyond, the effect is the bound's), 0..255 for
 * a colourise colour. Anything not a number counts as 0.
 */
export function tintChannel(v: unknown, colourise: boolean): number {
  // Checked before any arithmetic: an object whose toString is no function throws when made a number.
  if (typeof v !== "number" || Number.isNaN(v)) return 0;
  return Math.min(255, Math.max(colourise ? 0 : -255, Math.round(v)));
}

/**
 * Packs a tint into one number (nine bits a channel and a colourise bit), so cache keys are numbers and a
 * lookup builds no string. Colourise colours are 0..255; added tints -255..255.
 */
export function packTint(rgb: RGB, colourise: boolean): number {
  const r = tintChannel(rgb[0], colourise) + 255;
  const g = tintChannel(rgb[1], colourise) + 255;
  const b = tintChannel(rgb[2], colourise) + 255;
  return ((r * 512 + g) * 512 + b) * 2 + (colourise ? 1 : 0);
}
