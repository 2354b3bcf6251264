// The moving pictures of the wardrobe's look tabs: each surface runs its own frame loop until it leaves the
// page, and the two previews draw the player's own figure with the aura or the battle electricity over it.
import { warnOnce } from "../core/fields.ts";
import { drawDoll, type Look } from "../economy/hud-menus.ts";
import type { FrameResult, FrameSource, RGB, Tint } from "../world/icon-types.ts";

export const SOUTH = 2;
export const EAST = 4;
/** Both previews are this size, the figure's feet on the base line. */
export const PREVIEW_W = 220;
export const PREVIEW_H = 260;
const BASE_LINE = PREVIEW_H - 14;
const BATTLE_ZOOM = 6;
const HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** The sprite bank, as far as the pictures use it. */
export type FrameBank = FrameSource;

export function bankOf(icons: unknown): FrameBank | null {
  return icons && typeof (icons as FrameBank).frame === "function" ? (icons as FrameBank) : null;
}

/** "#rrggbb" in any letter case as its three channels; anything else is nothing. */
export function hexRgb(v: unknown): [number, number, number] | null {
  const m = typeof v === "string" ? HEX.exec(v) : null;
  return m ? [Number.parseInt(m[1]!, 16), Number.parseInt(m[2]!, 16), Number.parseInt(m[3]!, 16)] : null;
}

/** The aura preview's zoom: the whole aura fits the surface, between 1.5 and 4 times. */
export function auraZoom(w: number, h: number, py: number): number {
  const tall = (PREVIEW_H - 24) / Math.max(36, h - py);
  const wide = (PREVIEW_W - 10) / Math.max(36, w);
  return Math.max(1.5, Math.min(4, tall, wide));
}

/**
 * The added tint of a colour control, read at each frame; none while the own-colour box is ticked. The
 * triple is worked out again only when the colour changed, so a frame allocates nothing.
 */
export class ControlTint {
  private hex = "";
  private rgb: RGB | null = null;

  constructor(
    private readonly input: HTMLInputElement,
    private readonly own: HTMLInputElement | null,
  ) {}

  value(): RGB | null {
    if (this.own?.checked) return null;
    const hex = this.input.value;
    if (hex !== this.hex) {
      this.hex = hex;
      this.rgb = hexRgb(hex);
    }
    return this.rgb;
  }
}

type Painter = (g: CanvasRenderingContext2D, t: number) => void;

/** Runs `paint` on every display frame from the next one on, with t in tenths of a second, until the
 * surface has left the page (a redraw or the window's closing ends the loop that way). */
export function animate(canvas: HTMLCanvasElement, paint: Painter): void {
  const view = canvas.ownerDocument.defaultView;
  const request =
    view && typeof view.requestAnimationFrame === "function"
      ? (cb: FrameRequestCallback) => view.requestAnimationFrame(cb)
      : (cb: FrameRequestCallback) => setTimeout(() => cb(performance.now()), 16);
  let start = -1;
  const step = (now: number): void => {
    if (!canvas.isConnected) return;
    request(step);
    if (start < 0) start = now;
    const g = canvas.getContext("2d");
    if (!g) return;
    try {
      paint(g, (now - start) / 100);
    } catch (err) {
      warnOnce("[look]", err instanceof Error ? err.message : String(err));
    }
  };
  request(step);
}

export interface PictureSpec {
  sheet: string | null;
  state: string;
  facing: number;
  /** Read at each frame. */
  tint: () => Tint;
}

/** A picture: its sheet's frame scaled by the largest factor that fits both ways, centred, unsmoothed. */
export function startPicture(canvas: HTMLCanvasElement, bank: FrameBank | null, spec: PictureSpec): void {
  const sheet = spec.sheet;
  animate(canvas, (g, t) => {
    g.clearRect(0, 0, canvas.width, canvas.height);
    if (!bank || !sheet) return;
    const fr = bank.frame(sheet, spec.state, spec.facing, t, false, spec.tint());
    if (!fr || !(fr.w > 0) || !(fr.h > 0)) return;
    const k = Math.min(canvas.width / fr.w, canvas.height / fr.h);
    const w = fr.w * k;
    const h = fr.h * k;
    drawCell(g, fr.img as CanvasImageSource, fr, (canvas.width - w) / 2, (canvas.height - h) / 2, w, h);
  });
}

/** Copies a frame's cell into the rectangle (x, y, w, h), unsmoothed. */
function drawCell(
  g: CanvasRenderingContext2D,
  img: CanvasImageSource,
  cell: { readonly sx: number; readonly sy: number; readonly w: number; readonly h: number },
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  g.imageSmoothingEnabled = false;
  g.drawImage(img, cell.sx, cell.sy, cell.w, cell.h, x, y, w, h);
}

/** One copy of a frame record, which the bank reuses on its next call (the figure's own layers). */
interface HeldFrame {
  img: CanvasImageSource | null;
  sx: number;
  sy: number;
  w: number;
  h: number;
}

function hold(into: HeldFrame, fr: FrameResult | null): boolean {
  if (!fr) return false;
  into.img = fr.img as CanvasImageSource;
  into.sx = fr.sx;
  into.sy = fr.sy;
  into.w = fr.w;
  into.h = fr.h;
  return true;
}

function lookOf(me: () => unknown): Look | null {
  const rec = me();
  return rec && typeof rec === "object" ? (rec as Look) : null;
}

export interface AuraPreviewSpec {
  /** The aura previewed now: the hovered one, else the current one. */
  aura(): Readonly<Record<string, unknown>> | undefined;
  me(): unknown;
  tint(): Tint;
}

function sizeOf(scale: unknown): [number, number] | null {
  if (typeof scale === "number" && Number.isFinite(scale) && scale > 0) return [scale, scale];
  if (Array.isArray(scale) && typeof scale[0] === "number" && typeof scale[1] === "number") {
    return [scale[0], scale[1]];
  }
  return null;
}

export function startAuraPreview(
  canvas: HTMLCanvasElement,
  bank: FrameBank | null,
  spec: AuraPreviewSpec,
): void {
  const held: HeldFrame = { img: null, sx: 0, sy: 0, w: 0, h: 0 };
  animate(canvas, (g, t) => {
    const aura = spec.aura();
    const icon = aura && typeof aura.icon === "string" && aura.icon ? aura.icon : null;
    const state = aura && typeof aura.state === "string" ? aura.state : "";
    const has = !!bank && !!icon && hold(held, bank.frame(icon, state, SOUTH, t, false, spec.tint()));
    const own = has ? sizeOf(aura?.scale) : null;
    const w = has ? (own ? own[0] : held.w) : 32;
    const h = has ? (own ? own[1] : held.h) : 32;
    const py = aura && typeof aura.py === "number" && Number.isFinite(aura.py) ? aura.py : 0;
    const zoom = auraZoom(w, h, py);
    if (bank) {
      drawDoll(canvas, bank, lookOf(spec.me), { scale: zoom, dir: SOUTH, t, state: "", baseY: BASE_LINE });
    } else {
      g.clearRect(0, 0, canvas.width, canvas.height);
    }
    if (!has || !held.img) return;
    const dw = w * zoom;
    const dh = h * zoom;
    drawCell(g, held.img, held, (PREVIEW_W - dw) / 2, BASE_LINE - py * zoom - dh, dw, dh);
  });
}

export interface BattlePreviewSpec {
  /** The battle sheet previewed now: the hovered one, else the current one. */
  sheet(): string | undefined;
  me(): unknown;
  tint(): Tint;
}

export function startBattlePreview(
  canvas: HTMLCanvasElement,
  bank: FrameBank | null,
  spec: BattlePreviewSpec,
): void {
  animate(canvas, (g, t) => {
    if (!bank) {
      g.clearRect(0, 0, canvas.width, canvas.height);
      return;
    }
    drawDoll(canvas, bank, lookOf(spec.me), {
      scale: BATTLE_ZOOM,
      dir: SOUTH,
      t,
      state: "",
      baseY: BASE_LINE,
    });
    const sheet = spec.sheet();
    if (!sheet || sheet === "None") return;
    const fr = bank.frame(sheet, "", SOUTH, t, false, spec.tint());
    if (!fr) return;
    const dw = fr.w * BATTLE_ZOOM;
    const dh = fr.h * BATTLE_ZOOM;
    drawCell(g, fr.img as CanvasImageSource, fr, (PREVIEW_W - dw) / 2, BASE_LINE - dh, dw, dh);
  });
}
