// The guild-war markers the server puts on atoms: the territory flag, a pole with a waving cloth that bears
// the owner's emblem, and the capture pillar, an energy crystal coloured by its holder with a progress ring.
import { emblemImage } from "./emblem-draw.ts";
import { type PaintCanvas, pageCanvas } from "./page-canvas.ts";
import type { Ctx2D, RenderAtom } from "./render-types.ts";
import { stillPicture } from "./still-picture.ts";

/** The marker fields of an atom. */
export interface TerritoryAtom extends RenderAtom {
  readonly flgs?: number;
  readonly plrs?: number;
  readonly plp?: number;
  readonly plk?: number;
}

export const NEUTRAL = "none";
export const CLOTH_W = 34;
export const CLOTH_H = 24;
/** Cloths are painted at three times their size, so slices stay sharp on fine displays. */
export const CLOTH_RES = 3;
/** Emptied whole when a new cloth is needed and it already holds more than this many. */
export const FLAG_CACHE_BOUND = 60;
const POLE_H = 58;
const SLICE = 2;

/** Pillar colours by side: free, good guild, evil guild. */
export const SIDE_COL: readonly { readonly light: string; readonly dark: string; readonly halo: string }[] =
  Object.freeze([
    { light: "#e9f6ff", dark: "#9fd8ff", halo: "rgba(233,246,255," },
    { light: "#5aaef0", dark: "#1d4f8f", halo: "rgba(90,174,240," },
    { light: "#ff6b88", dark: "#7a1426", halo: "rgba(255,107,136," },
  ]);
const HALO_IN = `${(170 / 255).toFixed(4)})`;

/** A side value of 0 to 2; anything else draws as free. */
export function sideOf(v: unknown): number {
  return v === 1 || v === 2 ? v : 0;
}

export type ClothCanvas = PaintCanvas;

export interface FlagCloth {
  readonly canvas: ClothCanvas;
  /** The same pixels as a still bitmap where the page makes one (the canvas otherwise): what a frame copies. */
  readonly pic: CanvasImageSource;
  /** Logical size; the picture holds `res` times as many pixels each way. */
  readonly w: number;
  readonly h: number;
  readonly res: number;
}

export type EmblemSource = (code: string, side: number) => CanvasImageSource | null | undefined;

export interface TerritoryOptions {
  createCanvas?: (width: number, height: number) => ClothCanvas | null;
  emblem?: EmblemSource;
}

function clothOffset(now: number, i: number): number {
  return Math.sin(now / 260 - 0.28 * i) * 2.2 * (i / CLOTH_W);
}

export class TerritoryPainter {
  /** Cloth pictures by emblem code, "|" and side. */
  readonly flagCloths = new Map<string, FlagCloth>();
  private readonly createCanvas: (width: number, height: number) => ClothCanvas | null;
  private readonly emblem: EmblemSource;

  constructor(options: TerritoryOptions = {}) {
    this.createCanvas = options.createCanvas ?? pageCanvas;
    this.emblem = options.emblem ?? emblemImage;
  }

  /** The cloth of a flag: off-white for "none", else red for side 2 and blue for any other side. */
  flagCloth(code: string, side: unknown): FlagCloth | null {
    const evil = side === 2;
    const neutral = code === NEUTRAL;
    // Keyed by what the cloth shows: a neutral cloth ignores the side, and sides other than 2 look alike.
    const key = neutral ? NEUTRAL : evil ? `${code}|2` : `${code}|1`;
    const hit = this.flagCloths.get(key);
    if (hit) return hit;
    const canvas = this.createCanvas(CLOTH_W * CLOTH_RES, CLOTH_H * CLOTH_RES);
    const g = canvas?.getContext("2d");
    if (!canvas || !g) return null;
    g.setTransform(CLOTH_RES, 0, 0, CLOTH_RES, 0, 0);
    g.fillStyle = neutral ? "#ece8dc" : evil ? "#7a1426" : "#1d4f8f";
    g.fillRect(0, 0, CLOTH_W, CLOTH_H);
    g.fillStyle = neutral ? "#cfc9b8" : evil ? "#c23a52" : "#4f9be0";
    g.fillRect(0, 0, CLOTH_W, 2);
    g.fillRect(0, CLOTH_H - 2, CLOTH_W, 2);
    if (!neutral) {
      const pic = this.emblem(code, 20);
      if (pic) g.drawImage(pic, 8, 2, 20, 20);
    }
    if (this.flagCloths.size > FLAG_CACHE_BOUND) this.flagCloths.clear();
    const pic = stillPicture(canvas, canvas.width, canvas.height);
    const cloth: FlagCloth = { canvas, pic, w: CLOTH_W, h: CLOTH_H, res: CLOTH_RES };
    this.flagCloths.set(key, cloth);
    return cloth;
  }

  /** A flag pole standing on the foot point (bx, by), its cloth waving (flat in low power). */
  drawTerritoryFlag(
    ctx: Ctx2D,
    bx: number,
    by: number,
    atom: TerritoryAtom,
    now: number,
    low: boolean,
  ): void {
    if (typeof atom.flg !== "string" || atom.flg === "") return;
    const poleX = Math.round(bx - 10);
    ctx.save();
    try {
      ellipse(ctx, poleX + 1, by - 2, 9, 3.5, "rgba(0,0,0,0.28)");
      ctx.fillStyle = "#6d6a63";
      ctx.fillRect(poleX - 5, by - 7, 12, 5);
      ctx.fillStyle = "#8c887f";
      ctx.fillRect(poleX - 4, by - 8, 10, 2);
      ctx.fillStyle = "#3b2f22";
      ctx.fillRect(poleX - 1, by - POLE_H, 4, 52);
      ctx.fillStyle = "#b89a62";
      ctx.fillRect(poleX, by - POLE_H, 2, 52);
      ctx.fillStyle = "#ffd166";
      ctx.beginPath();
      ctx.arc(poleX + 1, by - 60, 3, 0, Math.PI * 2);
      ctx.fill();
      const cloth = this.flagCloth(atom.flg, atom.flgs);
      if (cloth === null) return;
      const top = by - 56;
      const x0 = poleX + 3;
      const r = cloth.res;
      if (low) {
        ctx.drawImage(cloth.pic, 0, 0, cloth.w * r, cloth.h * r, x0, top, cloth.w, cloth.h);
        return;
      }
      // Slices from the pole outwards; the 0.4 px overlap hides the seams between them.
      for (let i = 0; i < cloth.w; i += SLICE) {
        const w = Math.min(SLICE, cloth.w - i);
        ctx.drawImage(
          cloth.pic,
          i * r,
          0,
          w * r,
          cloth.h * r,
          x0 + i,
          top + clothOffset(now, i),
          w + 0.4,
          cloth.h,
        );
      }
      ctx.globalAlpha = 0.12;
      ctx.fillStyle = "#000";
      for (let i = 4; i <= 28; i += 8) {
        if (Math.cos(now / 260 - 0.28 * i) > 0) ctx.fillRect(x0 + i, top + clothOffset(now, i), 3, cloth.h);
      }
    } finally {
      ctx.restore();
    }
  }

  /** A capture pillar standing on the foot point (bx, by): crystal, holder's emblem, capture ring. */
  drawKiPillar(ctx: Ctx2D, bx: number, by: number, atom: TerritoryAtom, now: number, low: boolean): void {
    if (typeof atom.plr !== "string" || atom.plr === "") return;
    const col = SIDE_COL[sideOf(atom.plrs)];
    const pulse = low ? 0.5 : 0.5 + 0.5 * Math.sin(now / 320);
    const top = by - 52;
    ctx.save();
    try {
      ellipse(ctx, bx, by - 2, 14, 5, "rgba(0,0,0,0.3)");
      ellipse(ctx, bx, by - 5, 12, 4.5, "#4a4f5c");
      ellipse(ctx, bx, by - 7, 11, 4, "#6a7080");
      if (!low) {
        const halo = ctx.createRadialGradient(bx, top + 23, 2, bx, top + 23, 34);
        halo.addColorStop(0, col.halo + HALO_IN);
        halo.addColorStop(1, `${col.halo}0)`);
        ctx.globalAlpha = 0.35 + 0.35 * pulse;
        ctx.fillStyle = halo;
        ctx.fillRect(bx - 36, top - 12, 72, 70);
        ctx.globalAlpha = 1;
      }
      const body = ctx.createLinearGradient(bx - 9, 0, bx + 9, 0);
      body.addColorStop(0, col.dark);
      body.addColorStop(0.45, col.light);
      body.addColorStop(1, col.dark);
      ctx.beginPath();
      ctx.moveTo(bx, top - 10);
      ctx.lineTo(bx + 9, top);
      ctx.lineTo(bx + 9, top + 42);
      ctx.lineTo(bx, by - 7);
      ctx.lineTo(bx - 9, top + 42);
      ctx.lineTo(bx - 9, top);
      ctx.closePath();
      ctx.fillStyle = body;
      ctx.fill();
      ctx.lineWidth = 1;
      ctx.strokeStyle = "rgba(0,0,0,0.6)";
      ctx.stroke();
      ctx.globalAlpha = 0.25 + 0.3 * pulse;
      ctx.fillStyle = "#fff";
      ctx.fillRect(bx - 2, top + 2, 2, 36);
      ctx.globalAlpha = 1;
      if (atom.plr !== NEUTRAL) {
        const pic = this.emblem(atom.plr, 14);
        if (pic) ctx.drawImage(pic, bx - 7, top + 14, 14, 14);
      }
      const progress = typeof atom.plp === "number" && Number.isFinite(atom.plp) ? atom.plp : 0;
      if (progress > 0) {
        ctx.lineWidth = 3;
        ctx.strokeStyle = "rgba(0,0,0,0.6)";
        ctx.beginPath();
        ctx.arc(bx, top + 23, 20, 0, Math.PI * 2);
        ctx.stroke();
        const start = -Math.PI / 2;
        ctx.strokeStyle = SIDE_COL[sideOf(atom.plk)].light;
        ctx.beginPath();
        ctx.arc(bx, top + 23, 20, start, start + (Math.PI * 2 * Math.min(100, progress)) / 100);
        ctx.stroke();
      }
    } finally {
      ctx.restore();
    }
  }
}

function ellipse(ctx: Ctx2D, x: number, y: number, rx: number, ry: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  ctx.fill();
}

let shared: TerritoryPainter | null = null;

/** The painter behind the module functions, made with the page's defaults on first use. */
export function sharedTerritoryPainter(): TerritoryPainter {
  shared ??= new TerritoryPainter();
  return shared;
}

export function flagCloth(code: string, side: unknown): FlagCloth | null {
  return sharedTerritoryPainter().flagCloth(code, side);
}

export function drawTerritoryFlag(
  ctx: Ctx2D,
  bx: number,
  by: number,
  atom: TerritoryAtom,
  now: number,
  low: boolean,
): void {
  sharedTerritoryPainter().drawTerritoryFlag(ctx, bx, by, atom, now, low);
}

export function drawKiPillar(
  ctx: Ctx2D,
  bx: number,
  by: number,
  atom: TerritoryAtom,
  now: number,
  low: boolean,
): void {
  sharedTerritoryPainter().drawKiPillar(ctx, bx, by, atom, now, low);
}
