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

/** What the brush fills: a path object the context's `fill` takes (`Path2D` in the page). */
export type UnitPath = { arc(x: number, y: number, r: number, a0: number, a1: number): void };

function pagePath(): UnitPath | null {
  return typeof Path2D === "function" ? new Path2D() : null;
}

/**
 * Fills ellipses as one unit circle under a transform, which costs the browser about half of what `ellipse`
 * does (the same conic, so the same pixels). A pass `begin`s it on its surface once (one transform read per
 * pass); a drawer asks `on(ctx)`, fills, and calls `settle(ctx)` before anything else draws, which puts the
 * pass's transform back. Off (and `on` false) without a path maker or a readable transform.
 */
export class EllipseBrush {
  private unit: UnitPath | null | undefined;
  private surface: Ctx2D | null = null;
  private moved = false;
  private a = 1;
  private b = 0;
  private c = 0;
  private d = 1;
  private e = 0;
  private f = 0;

  constructor(private readonly makePath: () => UnitPath | null = pagePath) {}

  /** Reads the surface's transform; the brush answers for this surface until `end`. */
  begin(ctx: Ctx2D): void {
    this.surface = null;
    if (this.unit === undefined) {
      const unit = this.makePath();
      unit?.arc(0, 0, 1, 0, TAU);
      this.unit = unit;
    }
    if (this.unit === null || typeof ctx.getTransform !== "function") return;
    const m = ctx.getTransform();
    if (!Number.isFinite(m.a + m.b + m.c + m.d + m.e + m.f)) return;
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.e = m.e;
    this.f = m.f;
    this.moved = false;
    this.surface = ctx;
  }

  end(): void {
    this.surface = null;
  }

  /** True when the brush may fill on this surface now. */
  on(ctx: Ctx2D): boolean {
    return this.surface === ctx;
  }

  /** As `fillEllipse`, with the brush on. */
  fill(ctx: Ctx2D, x: number, y: number, rx: number, ry: number, rot: number): void {
    const cos = Math.cos(rot);
    const sin = Math.sin(rot);
    const sx = Math.max(0, rx);
    const sy = Math.max(0, ry);
    // Pass transform × translate(x, y) × rotate(rot) × scale(rx, ry).
    const la = cos * sx;
    const lb = sin * sx;
    const lc = -sin * sy;
    const ld = cos * sy;
    const { a, b, c, d } = this;
    ctx.setTransform(
      a * la + c * lb,
      b * la + d * lb,
      a * lc + c * ld,
      b * lc + d * ld,
      a * x + c * y + this.e,
      b * x + d * y + this.f,
    );
    ctx.fill(this.unit as Path2D);
    this.moved = true;
  }

  /** Puts back the pass's transform after fills. */
  settle(ctx: Ctx2D): void {
    if (!this.moved) return;
    ctx.setTransform(this.a, this.b, this.c, this.d, this.e, this.f);
    this.moved = false;
  }
}

/** The brush every effect pass begins on its surface. */
export const ellipses = new EllipseBrush();
