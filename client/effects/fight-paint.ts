// Drawing primitives of the combat effects and stances: gradient discs, rings, outlined words and the
// shield band, with the zoom factor they all scale by. Colours that change with an effect's state come
// from small bounded caches, so a steady fight builds no colour or font text per frame.
import type { Ctx2D, ToScreen } from "../world/render-types.ts";
import { TAU } from "./draw-kit.ts";
import { clamp } from "./fx-tables.ts";

/** Scratch for the screen conversion; each result is read out at once. */
const PT: [number, number] = [0, 0];

/** How far the combat effects follow the camera's zoom. */
export const ZOOM_MIN = 0.6;
export const ZOOM_MAX = 3;

/**
 * The on-screen width of one tile over `tile`, measured at the world-pixel point (cx, cy) whose screen x is
 * sx, held within the zoom bounds (1 when the conversion gives nothing finite).
 */
export function zoomAt(toScreen: ToScreen, cx: number, cy: number, sx: number, tile: number): number {
  const z = Math.abs(toScreen(cx + tile, cy, PT)[0] - sx) / tile;
  if (!Number.isFinite(z)) return 1;
  return clamp(z, ZOOM_MIN, ZOOM_MAX);
}

const CACHE_BOUND = 512;
const hslCache = new Map<number, string>();
const fontCache = new Map<number, string>();

/** hsla(hue, 100 %, light %, alpha) with the lightness to whole percents and the alpha to hundredths. */
export function hsl(hue: number, light: number, alpha = 1): string {
  const l = Math.round(clamp(light, 0, 100));
  const a = Math.round(clamp(alpha, 0, 1) * 100);
  const key = (Math.round(hue) * 101 + l) * 101 + a;
  let text = hslCache.get(key);
  if (text === undefined) {
    if (hslCache.size >= CACHE_BOUND) hslCache.clear();
    text = `hsla(${Math.round(hue)}, 100%, ${l}%, ${a / 100})`;
    hslCache.set(key, text);
  }
  return text;
}

/** The words' font at a size in px, to quarter pixels. */
export function fontOf(size: number): string {
  const q = Math.round(size * 4);
  let text = fontCache.get(q);
  if (text === undefined) {
    if (fontCache.size >= CACHE_BOUND) fontCache.clear();
    text = `900 ${q / 4}px "Trebuchet MS", Verdana, sans-serif`;
    fontCache.set(q, text);
  }
  return text;
}

/** Sets the alpha, capped at 1 (the canvas ignores values above). */
export function alphaTo(ctx: Ctx2D, a: number): void {
  ctx.globalAlpha = clamp(a, 0, 1);
}

/** A disc filled with a radial gradient from inner (centre) to outer (rim). */
export function glow(
  ctx: Ctx2D,
  x: number,
  y: number,
  r: number,
  inner: string,
  outer: string,
  alpha: number,
): void {
  if (!(alpha > 0) || !(r > 0) || !Number.isFinite(x + y + r)) return;
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, inner);
  g.addColorStop(1, outer);
  alphaTo(ctx, alpha);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fill();
}

/** A stroked circle; width in px. */
export function ring(
  ctx: Ctx2D,
  x: number,
  y: number,
  r: number,
  width: number,
  colour: string,
  alpha: number,
): void {
  // A width of 0 would be ignored by the canvas and leave the previous one in force.
  if (!(alpha > 0) || !(r > 0) || !(width > 0) || !Number.isFinite(x + y + r + width)) return;
  alphaTo(ctx, alpha);
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.stroke();
}

/** Outlined bold words centred on (x, y), scaled and turned about their centre; size in px. */
export function label(
  ctx: Ctx2D,
  text: string,
  x: number,
  y: number,
  size: number,
  fill: string,
  outline: string,
  alpha = 1,
  scale = 1,
  rot = 0,
): void {
  if (!(alpha > 0) || !(size > 0) || !text || !Number.isFinite(x + y + size + scale + rot)) return;
  ctx.save();
  ctx.globalCompositeOperation = "source-over";
  alphaTo(ctx, alpha);
  ctx.translate(x, y);
  if (rot) ctx.rotate(rot);
  if (scale !== 1) ctx.scale(scale, scale);
  ctx.font = fontOf(size);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  ctx.lineWidth = Math.max(2.5, size / 5);
  ctx.strokeStyle = outline;
  ctx.strokeText(text, 0, 0);
  ctx.fillStyle = fill;
  ctx.fillText(text, 0, 0);
  ctx.restore();
}

/**
 * The translucent shield band in front of a guard: a gradient band from 0.55 r to 1.08 r over
 * angle ± span / 2, its rim, and faint ticks with an inner arc. Always additive; hue in degrees, bright 0 to 1.
 */
export function shieldArc(
  ctx: Ctx2D,
  x: number,
  y: number,
  r: number,
  angle: number,
  span: number,
  alpha: number,
  hue = 192,
  bright = 0,
): void {
  if (!(alpha > 0) || !(r > 0) || !Number.isFinite(x + y + r + angle + span)) return;
  const a0 = angle - span / 2;
  const a1 = angle + span / 2;
  const inner = 0.55 * r;
  const outer = 1.08 * r;
  const op = ctx.globalCompositeOperation;
  ctx.globalCompositeOperation = "lighter";
  const g = ctx.createRadialGradient(x, y, inner, x, y, outer);
  g.addColorStop(0, hsl(hue, 70, 0));
  g.addColorStop(0.75, hsl(hue, 68 + 20 * bright, 0.34 * alpha));
  g.addColorStop(1, hsl(hue, 86 + 10 * bright, 0.75 * alpha));
  ctx.globalAlpha = 1;
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, outer, a0, a1);
  ctx.arc(x, y, inner, a1, a0, true);
  ctx.closePath();
  ctx.fill();
  const rim = hsl(hue, 88 + 10 * bright);
  ctx.strokeStyle = rim;
  ctx.lineWidth = 1.4;
  alphaTo(ctx, 0.85 * alpha);
  ctx.beginPath();
  ctx.arc(x, y, r, a0, a1);
  ctx.stroke();
  ctx.lineWidth = 0.8;
  alphaTo(ctx, 0.45 * alpha);
  ctx.beginPath();
  for (let i = 0; i < 8; i++) {
    const a = a0 + (span * i) / 7;
    const c = Math.cos(a);
    const s = Math.sin(a);
    ctx.moveTo(x + c * 0.72 * r, y + s * 0.72 * r);
    ctx.lineTo(x + c * r, y + s * r);
  }
  ctx.moveTo(x + Math.cos(a0) * 0.86 * r, y + Math.sin(a0) * 0.86 * r);
  ctx.arc(x, y, 0.86 * r, a0, a1);
  ctx.stroke();
  ctx.globalCompositeOperation = op;
}

/** A filled disc added to the current path (no line joins it to the previous one). */
export function discTo(ctx: Ctx2D, x: number, y: number, r: number): void {
  if (!(r > 0)) return;
  ctx.moveTo(x + r, y);
  ctx.arc(x, y, r, 0, TAU);
}

/** A straight stroke from radius r0 to r1 along the angle a about (x, y), added to the current path. */
export function rayTo(ctx: Ctx2D, x: number, y: number, a: number, r0: number, r1: number): void {
  const c = Math.cos(a);
  const s = Math.sin(a);
  ctx.moveTo(x + c * r0, y + s * r0);
  ctx.lineTo(x + c * r1, y + s * r1);
}
