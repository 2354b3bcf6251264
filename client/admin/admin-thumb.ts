// The appearance thumbnail of list rows and detail panes: underlays, body and overlays scaled to fit the
// canvas, each layer's first frame. Sheets not loaded yet are retried a few times while the canvas is shown.
import { isRecord } from "./admin-dom.ts";

/** What the thumbnail reads of the sprite bank. */
export interface ThumbIcons {
  /**
   * Sizes by sheet name, used only to work out the fit. A sheet absent here has no say in the fit,
   * but `frame` is still asked for it.
   */
  readonly meta: Readonly<Record<string, { w: number; h: number }>>;
  frame(
    sheet: string,
    state: string | null | undefined,
    facing: number | null | undefined,
    t: number,
    moving: boolean,
    tint?: unknown,
    once?: boolean,
  ): { img: CanvasImageSource; sx: number; sy: number; w: number; h: number } | null;
}

/**
 * With 120 ms between tries, a missing sheet is given up after about 1.4 seconds.
 */
export const THUMB_RETRIES = 12;
export const THUMB_RETRY_MS = 120;
/**
 * The smallest extent the fit assumes: a 16-pixel sprite is scaled as if it were 32 wide.
 */
const START_SIZE = 32;
/**
 * Taken off the whole width and height, so it leaves 3 pixels on each side.
 */
const MARGIN = 6;
const MAX_FIT = 1.8;
const BOTTOM_GAP = 3;

interface Layer {
  icon: string;
  state: string;
  d: unknown;
  tint: unknown;
  sx: number;
  sy: number;
  px: number;
  py: number;
}

function num(v: unknown): number {
  // NaN and the infinities become 0 too, since one of them would spoil every size worked out from
  // it.
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** A scale component: missing or zero counts as 1, a negative one as its size (never mirrored). */
function scaleOf(sc: unknown, i: number): number {
  const v = Array.isArray(sc) ? num(sc[i]) : 0;
  return v === 0 ? 1 : Math.abs(v);
}

/**
 * Reads both shapes of layer: the body keeps its sheet and state in `i` and `s`, the others in
 * `icon` and `state`. Null means the layer is skipped for good, without a retry.
 */
function layerOf(raw: unknown, body: boolean): Layer | null {
  if (!isRecord(raw)) return null;
  const icon = body ? raw.i : raw.icon;
  if (typeof icon !== "string" || icon === "" || (!body && raw.v)) return null;
  const state = body ? raw.s : raw.state;
  // `col` wins over `c` and is wrapped in an object. An empty state stays empty here; `drawThumb`
  // replaces it with the body's.
  return {
    icon,
    state: typeof state === "string" ? state : "",
    d: raw.d,
    tint: raw.col !== undefined && raw.col !== null ? { col: raw.col } : raw.c,
    sx: scaleOf(raw.sc, 0),
    sy: scaleOf(raw.sc, 1),
    px: body ? 0 : num(raw.px),
    py: body ? 0 : num(raw.py),
  };
}

/**
 * The order of the result is the paint order: later layers cover earlier ones.
 */
function layersOf(look: Record<string, unknown>): Layer[] {
  const out: Layer[] = [];
  const add = (raw: unknown, body: boolean): void => {
    const layer = layerOf(raw, body);
    if (layer) out.push(layer);
  };
  if (Array.isArray(look.u)) for (const raw of look.u) add(raw, false);
  add(look, true);
  if (Array.isArray(look.o)) for (const raw of look.o) add(raw, false);
  return out;
}

export interface ThumbTimers {
  setTimeout(fn: () => void, ms: number): unknown;
}

/** Draws one thumbnail; schedules the next retry itself while a layer is missing. */
export function drawThumb(
  icons: ThumbIcons | null | undefined,
  canvas: HTMLCanvasElement | null | undefined,
  look: unknown,
  retry: number,
  timers: ThumbTimers,
): void {
  if (!canvas || !icons || !isRecord(look) || typeof look.i !== "string" || look.i === "") return;
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  // A retry repaints every layer on the same canvas, so the last attempt has to be wiped first.
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  const layers = layersOf(look);
  let width = START_SIZE;
  let height = START_SIZE;
  for (const l of layers) {
    // The own-property check keeps a name such as "constructor" from finding something inherited.
    const sheet = Object.hasOwn(icons.meta, l.icon) ? icons.meta[l.icon] : undefined;
    if (!sheet) continue;
    const s = Math.max(l.sx, l.sy);
    // Layers are centred, so a shift needs room on both sides: a 32-pixel sheet moved by 8 asks
    // for 48.
    width = Math.max(width, sheet.w * s + 2 * Math.abs(l.px));
    height = Math.max(height, sheet.h * s + 2 * Math.abs(l.py));
  }
  const fit = Math.min((canvas.width - MARGIN) / width, (canvas.height - MARGIN) / height, MAX_FIT);
  const bodyState = typeof look.s === "string" ? look.s : "";
  let missing = false;
  for (const l of layers) {
    // The layer's own facing, then the look's, then 2.
    const facing = typeof l.d === "number" ? l.d : typeof look.d === "number" ? look.d : 2;
    const f = icons.frame(l.icon, l.state || bodyState, facing, 0, false, l.tint, false);
    if (!f) {
      // The other layers are still drawn, so a partial picture shows while this one loads.
      missing = true;
      continue;
    }
    const w = f.w * fit * l.sx;
    const hgt = f.h * fit * l.sy;
    const x = (canvas.width - w) / 2 + l.px * fit;
    // Canvas y grows downwards, so a positive `py` lifts the layer.
    const y = canvas.height - BOTTOM_GAP - hgt - l.py * fit;
    ctx.drawImage(f.img, f.sx, f.sy, f.w, f.h, x, y, w, hgt);
  }
  if (missing && retry < THUMB_RETRIES && canvas.isConnected) {
    timers.setTimeout(() => {
      // Asked again because the canvas may have left the page during the wait.
      if (canvas.isConnected) drawThumb(icons, canvas, look, retry + 1, timers);
    }, THUMB_RETRY_MS);
  }
}
