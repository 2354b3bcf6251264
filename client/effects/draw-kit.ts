// Small pieces every effect drawer shares: the curves, safe field reads, the facing lookup into a scratch
// pair, and shape calls that leave no path or state behind. Nothing here allocates per call.
import type { Ctx2D } from "../world/render-types.ts";
import { screenDir } from "./fx-tables.ts";

export const TAU = Math.PI * 2;

/** Alpha 1 until 1 − f, then a straight fall to 0 at p = 1. */
export function fadeLast(p: number, f: number): number {
  return p <= 1 - f ? 1 : Math.max(0, (1 - p) / f);
}

/** A finite number, else the default. */
export function num(v: unknown, def: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : def;
}

/** A finite non-zero number, else the default (fields where 0 means "absent"). */
export function numOr(v: unknown, def: number): number {
  return typeof v === "number" && Number.isFinite(v) && v !== 0 ? v : def;
}

/** A record's list field, or none. */
export function listOf(v: unknown): readonly unknown[] | null {
  return Array.isArray(v) ? v : null;
}

/** Scratch pair for a facing's screen direction; drawers read it right after `dirOf`. */
export const dir: [number, number] = [1, 0];

/** The facing's unit screen direction (y downward) into `dir`, east for a facing not listed. */
export function dirOf(d: unknown): [number, number] {
  return screenDir(d, dir);
}

/** Blur is measured on the backing store: scaled so it stays in logical pixels. */
export function blurScale(ctx: Ctx2D): number {
  const c = ctx.canvas as (HTMLCanvasElement & { renderScale?: number }) | undefined;
  return c ? num(c.renderScale, 1) : 1;
}

export function fillEllipse(ctx: Ctx2D, x: number, y: number, rx: number, ry: number, rot: number): void {
  ctx.beginPath();
  ctx.ellipse(x, y, Math.max(0, rx), Math.max(0, ry), rot, 0, TAU);
  ctx.fill();
}

export function strokeEllipse(ctx: Ctx2D, x: number, y: number, rx: number, ry: number): void {
  ctx.beginPath();
  ctx.ellipse(x, y, Math.max(0, rx), Math.max(0, ry), 0, 0, TAU);
  ctx.stroke();
}

export function fillCircle(ctx: Ctx2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, TAU);
  ctx.fill();
}

export function strokeCircle(ctx: Ctx2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, TAU);
  ctx.stroke();
}

export function line(ctx: Ctx2D, x0: number, y0: number, x1: number, y1: number): void {
  ctx.beginPath();
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
  ctx.stroke();
}
