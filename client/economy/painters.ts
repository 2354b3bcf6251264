// Painters of characters and item icons outside the world view. They never wait: while a sheet is still
// loading they draw what they can and answer false, and the caller draws again later.
import type { FrameSource, RGB } from "../world/icon-types.ts";
import { tintOf } from "../world/tint.ts";

/** One layer of an appearance, drawn under or over the body. */
export interface LookLayer {
  icon?: string | null;
  state?: string | null;
  c?: RGB | null;
  col?: RGB | null;
  px?: number;
  py?: number;
  layer?: number;
  sz?: readonly [number, number] | null;
  al?: number;
  noMoveAnim?: boolean;
  inheritOwnerState?: boolean;
}

/** A character's appearance: a body sheet with lists of layers under and over it. */
export interface Look {
  i?: string | null;
  s?: string | null;
  c?: RGB | null;
  col?: RGB | null;
  px?: number;
  py?: number;
  l?: number;
  u?: readonly LookLayer[] | null;
  o?: readonly LookLayer[] | null;
}

/** What the icon painter reads of an item-like record. */
export interface IconItem {
  icon?: string | null;
  state?: string | null;
  c?: RGB | null;
}

export interface DollOptions {
  scale?: number;
  dir?: number;
  /** Animation time in tenths of a second. */
  t?: number;
  /** Replaces the record's body state (and that of layers without their own), even when "". */
  state?: string;
  /** Base line of the feet, in surface pixels from the top. */
  baseY?: number;
}

/** The drawing calls the painters make. */
export interface PaintContext {
  imageSmoothingEnabled: boolean;
  globalAlpha: number;
  clearRect(x: number, y: number, w: number, h: number): void;
  drawImage(
    image: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
}

export interface PaintSurface {
  width: number;
  height: number;
  getContext(kind: "2d"): PaintContext | null;
}

/** The sprite bank, as far as the painters use it. */
export type { FrameSource };

const OWN_LAYER = 4;

function num(v: unknown, fallback = 0): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

function isSize(v: unknown): v is readonly [number, number] {
  return Array.isArray(v) && typeof v[0] === "number" && typeof v[1] === "number";
}

function prepare(surface: PaintSurface): PaintContext | null {
  const g = surface.getContext("2d");
  if (!g) return null;
  g.imageSmoothingEnabled = false;
  g.clearRect(0, 0, surface.width, surface.height);
  return g;
}

interface DollPass {
  g: PaintContext;
  icons: FrameSource;
  width: number;
  scale: number;
  dir: number;
  t: number;
  state: string;
  left: number;
  bottom: number;
  ax: number;
  ay: number;
  missing: boolean;
}

// One pass record per call keeps the per-layer work free of closures.
function drawEntry(p: DollPass, layer: LookLayer | Look, sheet: string, state: string, own: boolean): void {
  const fr = p.icons.frame(sheet, state, p.dir, p.t, false, tintOf(layer));
  if (!fr) {
    p.missing = true;
    return;
  }
  const { g, scale } = p;
  const alpha = (layer as LookLayer).al;
  const faded = typeof alpha === "number" && alpha < 1;
  if (faded) g.globalAlpha = Math.max(0, alpha);
  const sz = own ? null : (layer as LookLayer).sz;
  // A layer with its own size stands centred on the base line; any other sits at the look's anchor.
  let dx: number;
  let dy: number;
  let dw: number;
  let dh: number;
  if (isSize(sz)) {
    dw = sz[0] * scale;
    dh = sz[1] * scale;
    dx = Math.round(p.width / 2 - dw / 2);
    dy = Math.round(p.bottom - dh);
  } else {
    const ox = own ? p.ax : p.ax + num((layer as LookLayer).px);
    const oy = own ? p.ay : p.ay + num((layer as LookLayer).py);
    dx = p.left + Math.round(ox * scale);
    dy = Math.round(p.bottom - (oy + fr.h) * scale);
    dw = fr.w * scale;
    dh = fr.h * scale;
  }
  g.drawImage(fr.img, fr.sx, fr.sy, fr.w, fr.h, dx, dy, dw, dh);
  if (faded) g.globalAlpha = 1;
}

function drawGroup(
  p: DollPass,
  list: readonly LookLayer[] | null | undefined,
  high: boolean,
  own: number,
): void {
  if (!Array.isArray(list)) return;
  for (let k = 0; k < list.length; k++) {
    const layer = list[k];
    if (!layer || typeof layer.icon !== "string" || !layer.icon) continue;
    const above = num(layer.layer) > own;
    if (above !== high) continue;
    const state = typeof layer.state === "string" ? layer.state : p.state;
    drawEntry(p, layer, layer.icon, state, false);
  }
}

/**
 * Draws a whole appearance, centred, feet on the base line, anchored as the world anchors a character in
 * its tile. True when every layer was drawn; false without a body or while any frame is not available.
 */
export function drawDoll(
  surface: PaintSurface,
  icons: FrameSource,
  look: Look | null | undefined,
  options: DollOptions = {},
): boolean {
  const g = prepare(surface);
  if (!g || !look || typeof look.i !== "string" || !look.i) return false;
  const scale = num(options.scale, 7);
  const pass: DollPass = {
    g,
    icons,
    width: surface.width,
    scale,
    dir: num(options.dir, 2),
    t: num(options.t, 0),
    state: options.state !== undefined ? options.state : typeof look.s === "string" ? look.s : "",
    left: Math.round(surface.width / 2 - 16 * scale),
    bottom: options.baseY !== undefined ? options.baseY : surface.height - Math.round(2 * scale),
    ax: num(look.px),
    ay: num(look.py),
    missing: false,
  };
  const own = num(look.l, OWN_LAYER);
  drawGroup(pass, look.u, false, own);
  drawEntry(pass, look, look.i, pass.state, true);
  drawGroup(pass, look.o, false, own);
  drawGroup(pass, look.o, true, own);
  // Underlays above the figure's own layer come last, over even the high overlays.
  drawGroup(pass, look.u, true, own);
  return !pass.missing;
}

/**
 * Draws one item's sprite, facing south, centred at the largest whole scale that fits. True when drawn or
 * when there is nothing to draw; false while the frame is not available.
 */
export function drawItemIcon(
  surface: PaintSurface,
  icons: FrameSource,
  item: IconItem | null | undefined,
): boolean {
  const g = prepare(surface);
  if (!g || !item || typeof item.icon !== "string" || !item.icon) return true;
  const fr = icons.frame(
    item.icon,
    typeof item.state === "string" ? item.state : "",
    2,
    0,
    false,
    item.c ?? null,
  );
  if (!fr) return false;
  const k = Math.max(1, Math.floor(Math.min(surface.width / fr.w, surface.height / fr.h)));
  const dw = fr.w * k;
  const dh = fr.h * k;
  g.drawImage(
    fr.img,
    fr.sx,
    fr.sy,
    fr.w,
    fr.h,
    Math.round((surface.width - dw) / 2),
    Math.round((surface.height - dh) / 2),
    dw,
    dh,
  );
  return true;
}
