// Soft ground shadows under actors and solid map objects, cast the way the sky's shadow profile says. Three
// growing, ever lighter ellipses stand in for a blur filter, which would cost far more per frame. Given
// an off-screen canvas maker, each shadow's ellipses are pre-drawn once and copied as one image.
import type { DrawItem } from "./draw-order.ts";
import type { IconMeta } from "./icon-types.ts";
import { numberOf, truthy } from "./map-format.ts";
import { sheetOf } from "./pose-sync.ts";
import type { Ctx2D, ShadowProfile, ToScreen } from "./render-types.ts";
import {
  ELLIPSES,
  ellipseOf,
  FLAG_CORE,
  FLAG_FLY,
  lookOf,
  MAX_SPRITE_SIDE,
  newEllipse,
  PHASES,
  type ShadowEllipse,
  type ShadowLook,
  ShadowSprites,
} from "./shadow-sprites.ts";
import type { TerrainCanvasFactory } from "./terrain-masks.ts";

/** Scratch for the screen conversion; each result is read out before the next call. */
const PT: [number, number] = [0, 0];

/** The profile used when the sky gives none. */
export const DEFAULT_SHADOW: ShadowProfile = Object.freeze({
  dx: 8,
  dy: -3,
  alpha: 0.07,
  contact: 0.22,
  stretch: 0.75,
  night: false,
});

/** The sky's profile of an area without a day cycle, or without a known state. */
export const NO_CYCLE_SHADOW: ShadowProfile = Object.freeze({
  dx: 5,
  dy: -2,
  alpha: 0.065,
  contact: 0.2,
  stretch: 0.72,
  night: true,
});

/** Quanta of the profile when shadows are pre-drawn, so a slowly turning sun rebuilds them only now and then. */
const DX_STEP = 16;
const ALPHA_STEP = 4096;

const quant = (v: number, steps: number): number => Math.round(v * steps) / steps;

/** One frame's shadows, kept in parallel arrays that grow to the busiest frame and are reused. */
export class ShadowPainter {
  private readonly sx: number[] = [];
  private readonly sy: number[] = [];
  private readonly w: number[] = [];
  private readonly h: number[] = [];
  private readonly flags: number[] = [];
  private count = 0;
  private readonly e = newEllipse();
  private readonly sprites: ShadowSprites | null;

  /** With `createCanvas`, whole shadows are pre-drawn once and copied; without, every ellipse is filled. */
  constructor(
    private readonly meta: IconMeta,
    createCanvas?: TerrainCanvasFactory,
  ) {
    this.sprites = createCanvas ? new ShadowSprites(createCanvas) : null;
  }

  /** How many shadows the last call collected. */
  get collected(): number {
    return this.count;
  }

  /** Pre-drawn shadows held now. */
  get spriteCount(): number {
    return this.sprites?.size ?? 0;
  }

  draw(
    ctx: Ctx2D,
    toScreen: ToScreen,
    items: readonly DrawItem[],
    profile: ShadowProfile | null | undefined,
  ): void {
    this.count = 0;
    for (let k = 0; k < items.length; k++) this.collect(items[k], toScreen);
    if (this.count === 0) return;
    const p = profile ?? DEFAULT_SHADOW;
    const DX = numberOf(p.dx, 0);
    const DY = numberOf(p.dy, 0);
    const A = numberOf(p.alpha, 0) || 0.07;
    const S = numberOf(p.stretch, 0) || 0.75;
    const C = numberOf(p.contact, 0) || 0.2;
    const alphaBefore = ctx.globalAlpha;
    const fillBefore = ctx.fillStyle;
    ctx.fillStyle = "#000";
    try {
      const look = lookOf(
        quant(DX, DX_STEP),
        quant(DY, DX_STEP),
        quant(A, ALPHA_STEP),
        quant(S, ALPHA_STEP),
        quant(C, ALPHA_STEP),
      );
      if (!this.blit(ctx, look, alphaBefore)) this.fill(ctx, lookOf(DX, DY, A, S, C), alphaBefore);
    } finally {
      ctx.globalAlpha = alphaBefore;
      ctx.fillStyle = fillBefore;
    }
  }

  /** Every ellipse filled: the cast passes of all shadows, then the contact shadows. */
  private fill(ctx: Ctx2D, look: ShadowLook, alphaBefore: number): void {
    const e = this.e;
    for (let pass = 0; pass < 3; pass++) {
      for (let n = 0; n < this.count; n++) this.fillOne(ctx, look, alphaBefore, n, pass, e);
    }
    for (let n = 0; n < this.count; n++) {
      this.fillOne(ctx, look, alphaBefore, n, 3, e);
      this.fillOne(ctx, look, alphaBefore, n, 4, e);
    }
  }

  private fillOne(
    ctx: Ctx2D,
    look: ShadowLook,
    alphaBefore: number,
    n: number,
    index: number,
    e: ShadowEllipse,
  ): void {
    if (!ellipseOf(look, this.w[n], this.h[n], this.flags[n], index, e)) return;
    ctx.globalAlpha = alphaBefore * e.alpha;
    ctx.beginPath();
    ctx.ellipse(this.sx[n] + e.x, this.sy[n] + e.y, e.rx, e.ry, e.rot, 0, Math.PI * 2);
    ctx.fill();
  }

  /**
   * Pre-drawn shadows copied in whole device pixels. False, having drawn nothing, on a surface that is rotated,
   * skewed, not plainly composited or without a readable transform.
   */
  private blit(ctx: Ctx2D, look: ShadowLook, alphaBefore: number): boolean {
    const sprites = this.sprites;
    if (sprites === null || typeof ctx.getTransform !== "function") return false;
    if (ctx.globalCompositeOperation !== "source-over") return false;
    const m = ctx.getTransform();
    const s = m.a;
    if (m.b !== 0 || m.c !== 0 || m.d !== s || !(s > 0) || !Number.isFinite(s + m.e + m.f)) return false;
    sprites.begin(look, alphaBefore, s);
    const e = this.e;
    // The list holds casters a few tiles past the view's edges; a copy wholly off the surface is skipped.
    const surface = ctx.canvas as { width?: number; height?: number } | undefined;
    const cw = surface?.width ?? Number.POSITIVE_INFINITY;
    const ch = surface?.height ?? Number.POSITIVE_INFINITY;
    ctx.globalAlpha = 1;
    for (let n = 0; n < this.count; n++) {
      const qx = Math.round((this.sx[n] * s + m.e) * PHASES);
      const qy = Math.round((this.sy[n] * s + m.f) * PHASES);
      const bx = Math.floor(qx / PHASES);
      const by = Math.floor(qy / PHASES);
      // No sprite is larger than this: a foot point this far off needs no sprite looked up or built.
      if (
        bx < -MAX_SPRITE_SIDE ||
        by < -MAX_SPRITE_SIDE ||
        bx > cw + MAX_SPRITE_SIDE ||
        by > ch + MAX_SPRITE_SIDE
      )
        continue;
      const sprite = sprites.get(this.w[n], this.h[n], this.flags[n], qx - bx * PHASES, qy - by * PHASES);
      if (sprite === null) {
        for (let i = 0; i < ELLIPSES; i++) this.fillOne(ctx, look, alphaBefore, n, i, e);
        ctx.globalAlpha = 1;
        continue;
      }
      const left = bx - sprite.ox;
      const top = by - sprite.oy;
      if (left >= cw || top >= ch || left + sprite.w <= 0 || top + sprite.h <= 0) continue;
      ctx.drawImage(
        sprite.canvas,
        (bx - sprite.ox - m.e) / s,
        (by - sprite.oy - m.f) / s,
        sprite.w / s,
        sprite.h / s,
      );
    }
    return true;
  }

  private collect(item: DrawItem, toScreen: ToScreen): void {
    let w = 0;
    let h = 0;
    let fx = 0;
    let fy = 0;
    let flags = 0;
    const a = item.dyn;
    if (a !== null) {
      if (typeof a.i !== "string" || a.i === "" || truthy(a.v)) return;
      const sheet = sheetOf(this.meta, a.i);
      if (!sheet) return;
      const sc = a.sc;
      const scaled = Array.isArray(sc);
      const s = scaled && typeof sc[0] === "number" && Number.isFinite(sc[0]) ? Math.abs(sc[0]) : 1;
      w = 0.42 * Math.min(sheet.w * s, 120);
      h = Math.min(sheet.h * s, 128);
      fx = item.px + (sheet.w > 36 && !scaled ? sheet.w / 2 : 16);
      fy = item.py + 3;
      flags = (a.fl ? FLAG_FLY : 0) | (a.self || a.moving ? FLAG_CORE : 0);
    } else {
      const inst = item.st;
      if (inst === null || typeof inst.icon !== "string" || !inst.type.startsWith("/obj")) return;
      if (!truthy(inst.density) && !inst.type.includes("/obj/Trees")) return;
      const sheet = sheetOf(this.meta, inst.icon);
      if (!sheet) return;
      w = 0.45 * Math.min(sheet.w, 160);
      h = Math.min(sheet.h, 160);
      fx = item.px + numberOf(inst.pixel_x, 0) + sheet.w / 2;
      fy = item.py + numberOf(inst.pixel_y, 0) + 4;
    }
    const at = toScreen(fx, fy, PT);
    const n = this.count++;
    this.sx[n] = at[0];
    this.sy[n] = at[1];
    this.w[n] = w;
    this.h[n] = h;
    this.flags[n] = flags;
  }
}
