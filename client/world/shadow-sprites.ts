// The ellipses of one ground shadow, and pre-drawn copies of whole shadows. Black fills over any ground darken
// it by the product of their (1 − alpha), whatever the order, so one copy holding all of a shadow's ellipses
// blits to the same pixels as drawing them one by one: one image copy per shadow instead of four or five fills.
import type { TerrainCanvas, TerrainCanvasFactory } from "./terrain-masks.ts";

/** A shadow profile with its defaults applied, and the direction's rotation. */
export interface ShadowLook {
  readonly dx: number;
  readonly dy: number;
  readonly alpha: number;
  readonly stretch: number;
  readonly contact: number;
  readonly angle: number;
}

export const FLAG_FLY = 1;
export const FLAG_CORE = 4;
/** Three cast passes, the contact shadow and the core. */
export const ELLIPSES = 5;

const FLY_DROP = 2.5;

/** One ellipse relative to the foot point: centre, radii, rotation and alpha (before the surface's own). */
export interface ShadowEllipse {
  x: number;
  y: number;
  rx: number;
  ry: number;
  rot: number;
  alpha: number;
}

export function newEllipse(): ShadowEllipse {
  return { x: 0, y: 0, rx: 0, ry: 0, rot: 0, alpha: 0 };
}

export function lookOf(dx: number, dy: number, alpha: number, stretch: number, contact: number): ShadowLook {
  return { dx, dy, alpha, stretch, contact, angle: Math.atan2(dy, dx === 0 ? 1 : dx) * 0.35 };
}

/**
 * Ellipse `index` of a shadow of width w and height h into `out`: 0–2 the cast passes, 3 the contact shadow,
 * 4 the core. False when the shadow has no such ellipse (only the core can be missing).
 */
export function ellipseOf(
  look: ShadowLook,
  w: number,
  h: number,
  flags: number,
  index: number,
  out: ShadowEllipse,
): boolean {
  const fly = (flags & FLAG_FLY) !== 0;
  if (index < 3) {
    const k = (index + 1) / 3;
    const reach = Math.min(1.5, 0.55 + h / 120);
    let long = Math.max(4, w * look.stretch * (0.88 + 0.34 * k));
    let short = Math.max(2.5, w * (0.14 + 0.018 * index));
    if (fly) {
      long *= 1.22;
      short *= 1.18;
    }
    out.x = look.dx * k * reach;
    out.y = look.dy * k * reach + (fly ? FLY_DROP : 0);
    out.rx = long;
    out.ry = short;
    out.rot = look.angle;
    out.alpha = Math.max(0.012, look.alpha * (0.52 - 0.12 * index)) * (fly ? 0.36 : 1);
    return true;
  }
  const ca = look.contact * (fly ? 0.28 : 1);
  if (index === 3) {
    out.x = 0;
    out.y = fly ? FLY_DROP : 0;
    out.rx = Math.max(4, (w / 2) * (fly ? 1.18 : 1));
    out.ry = Math.max(2.5, (w / 7) * (fly ? 1.12 : 1));
    out.rot = 0;
    out.alpha = ca;
    return true;
  }
  if ((flags & FLAG_CORE) === 0 || fly) return false;
  out.x = 0;
  out.y = 0.5;
  out.rx = Math.max(3, w / 3.1);
  out.ry = Math.max(1.6, w / 10);
  out.rot = 0;
  out.alpha = Math.min(0.34, 1.3 * ca);
  return true;
}

/** A pre-drawn shadow: the device pixel it is copied to is the foot point's whole pixel minus (ox, oy). */
export interface ShadowSprite {
  readonly canvas: CanvasImageSource;
  readonly ox: number;
  readonly oy: number;
  /** The canvas's size, kept here so a copy reads no canvas property. */
  readonly w: number;
  readonly h: number;
}

/** Sub-pixel steps of the foot point kept apart; an eighth of a pixel is far below what the eye sees. */
export const PHASES = 8;
const SPRITE_LIMIT = 256;
/** New sprites per frame; past it shadows are filled directly, so a new scene never stalls one frame. */
const BUILD_BUDGET = 64;
/** The largest side of a sprite in device pixels; larger shadows are filled directly. */
export const MAX_SPRITE_SIDE = 512;
/** Device pixels all sprites may hold together (four bytes each). */
const PIXEL_LIMIT = 2_000_000;

/**
 * Pre-drawn shadows by width, height, flags and sub-pixel phase, for one look, surface alpha and scale; a new
 * look (another time of day) starts the cache afresh. Bounded in count and pixels: the oldest sprite goes first.
 */
export class ShadowSprites {
  // By width, then height, then flags and phase packed into one index: number keys, no text built per shadow.
  private readonly sprites = new Map<number, Map<number, (ShadowSprite | null | undefined)[]>>();
  /** Held sprites oldest first, as their width, height and index. */
  private readonly order: { w: number; h: number; i: number; area: number }[] = [];
  private lookKey = "";
  private look: ShadowLook | null = null;
  private alpha = 1;
  private scale = 1;
  private budget = 0;
  private pixels = 0;
  private readonly e = newEllipse();

  constructor(private readonly create: TerrainCanvasFactory) {}

  /** Sprites held now. */
  get size(): number {
    return this.order.length;
  }

  /** Starts a frame with this look, surface alpha and device scale. */
  begin(look: ShadowLook, alpha: number, scale: number): void {
    const key = `${look.dx}|${look.dy}|${look.alpha}|${look.stretch}|${look.contact}|${alpha}|${scale}`;
    if (key !== this.lookKey) {
      this.sprites.clear();
      this.order.length = 0;
      this.pixels = 0;
      this.lookKey = key;
      this.look = look;
      this.alpha = alpha;
      this.scale = scale;
    }
    this.budget = BUILD_BUDGET;
  }

  /** The sprite of a shadow at sub-pixel phase (px, py) in eighths; null when it must be filled directly. */
  get(w: number, h: number, flags: number, px: number, py: number): ShadowSprite | null {
    // A flying shadow never has a core, so the core flag would only split its sprites.
    const f = (flags & FLAG_FLY) !== 0 ? FLAG_FLY : flags & FLAG_CORE;
    const i = (f * PHASES + px) * PHASES + py;
    let byH = this.sprites.get(w);
    let list = byH?.get(h);
    const known = list?.[i];
    if (known !== undefined) return known;
    if (this.budget <= 0) return null;
    this.budget--;
    const sprite = this.build(w, h, f, px / PHASES, py / PHASES);
    const area = sprite === null ? 0 : sprite.w * sprite.h;
    while (this.order.length > 0 && (this.order.length >= SPRITE_LIMIT || this.pixels + area > PIXEL_LIMIT)) {
      this.evictOldest();
    }
    if (byH === undefined) {
      byH = new Map();
      this.sprites.set(w, byH);
    }
    list = byH.get(h);
    if (list === undefined) {
      list = [];
      byH.set(h, list);
    }
    // A shadow too large for a sprite is remembered as such, so it is not measured again every frame.
    list[i] = sprite;
    this.order.push({ w, h, i, area });
    this.pixels += area;
    return sprite;
  }

  private evictOldest(): void {
    const old = this.order.shift();
    if (old === undefined) return;
    this.pixels -= old.area;
    const byH = this.sprites.get(old.w);
    const list = byH?.get(old.h);
    if (byH === undefined || list === undefined) return;
    list[old.i] = undefined;
    if (list.every((x) => x === undefined)) byH.delete(old.h);
    if (byH.size === 0) this.sprites.delete(old.w);
  }

  private build(w: number, h: number, flags: number, px: number, py: number): ShadowSprite | null {
    const look = this.look;
    if (look === null) return null;
    const e = this.e;
    const s = this.scale;
    let x0 = 0;
    let x1 = 0;
    let y0 = 0;
    let y1 = 0;
    for (let i = 0; i < ELLIPSES; i++) {
      if (!ellipseOf(look, w, h, flags, i, e)) continue;
      const c = Math.cos(e.rot);
      const sn = Math.sin(e.rot);
      const hx = Math.sqrt(e.rx * e.rx * c * c + e.ry * e.ry * sn * sn);
      const hy = Math.sqrt(e.rx * e.rx * sn * sn + e.ry * e.ry * c * c);
      x0 = Math.min(x0, e.x - hx);
      x1 = Math.max(x1, e.x + hx);
      y0 = Math.min(y0, e.y - hy);
      y1 = Math.max(y1, e.y + hy);
    }
    // Two pixels of margin hold the anti-aliased rim and the sub-pixel phase.
    const ox = Math.ceil(-x0 * s) + 2;
    const oy = Math.ceil(-y0 * s) + 2;
    const cw = ox + Math.ceil(x1 * s) + 3;
    const ch = oy + Math.ceil(y1 * s) + 3;
    if (!Number.isFinite(cw + ch) || cw > MAX_SPRITE_SIDE || ch > MAX_SPRITE_SIDE) return null;
    const canvas = this.create(cw, ch);
    const ctx = canvas?.getContext("2d") ?? null;
    if (canvas === null || ctx === null) return null;
    ctx.setTransform(s, 0, 0, s, ox + px, oy + py);
    ctx.fillStyle = "#000";
    for (let i = 0; i < ELLIPSES; i++) {
      if (!ellipseOf(look, w, h, flags, i, e)) continue;
      ctx.globalAlpha = this.alpha * e.alpha;
      ctx.beginPath();
      ctx.ellipse(e.x, e.y, e.rx, e.ry, e.rot, 0, Math.PI * 2);
      ctx.fill();
    }
    // A still bitmap is cheaper to copy from than a live canvas, where the page offers one.
    const still = canvas as TerrainCanvas & { transferToImageBitmap?: () => ImageBitmap };
    if (typeof still.transferToImageBitmap === "function") {
      try {
        return { canvas: still.transferToImageBitmap(), ox, oy, w: cw, h: ch };
      } catch {
        // Keep the canvas itself.
      }
    }
    return { canvas, ox, oy, w: cw, h: ch };
  }
}
