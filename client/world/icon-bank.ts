// The sprite bank: frames of catalogue sheets by state, facing and animation time, with cached tinted copies.

import type {
  CanvasFactory,
  FetchLike,
  FrameResult,
  IconBankOptions,
  IconMeta,
  IconSheet,
  IconState,
  RGB,
  SheetImage,
  Tint,
} from "./icon-types.ts";
import { ImportedCatalogue } from "./imported-catalogue.ts";
import { hasState, resolvePoseState, sheetOf, withMove } from "./pose-sync.ts";
import type { SheetSlot } from "./sheet-images.ts";
import { SheetImages } from "./sheet-images.ts";
import { stillCopy } from "./still-picture.ts";
import { addTintPixels, colorizePixels, isColTint, packTint, tintChannel } from "./tint.ts";
import { TintCache } from "./tint-cache.ts";

/** Facing bitmask to slot of an eight-direction state. */
export const DIR_INDEX: Readonly<Record<number, number>> = {
  2: 0,
  1: 1,
  4: 2,
  8: 3,
  6: 4,
  10: 5,
  5: 6,
  9: 7,
};
/** Facing bitmask to slot of a four-direction state: diagonals show their horizontal side. */
export const DIR4_INDEX: Readonly<Record<number, number>> = {
  2: 0,
  1: 1,
  4: 2,
  8: 3,
  6: 2,
  10: 3,
  5: 2,
  9: 3,
};

/** Beam parts a sheet may lack, with the parts to show instead, in order. */
export const BEAM_PART_FALLBACK: Readonly<Record<string, readonly string[]>> = {
  origin: ["tail", "head"],
  struggle: ["head", "tail"],
  end: ["head", "tail"],
  "bend left": ["tail"],
  "bend right": ["tail"],
  head: ["tail"],
  tail: ["head"],
};

const IDLE_CYCLE = 3;
// Requests come from the server: a sheet's memo of them is emptied whole past this size.
const SHOWN_LIMIT = 256;

/** What one request shows on one sheet, moving or standing. */
interface Shown {
  readonly state: IconState | null;
  /** Standing, it shows the walk's first frame rather than playing it. */
  readonly onMove: boolean;
}

/** A sheet's memo of what each request shows, moving and standing. */
interface ShownStates {
  readonly moving: Map<string, Shown>;
  readonly standing: Map<string, Shown>;
}
const LAST_EPSILON = 0.001;
// Packed tints fit in 28 bits; the sheet's number goes above them.
const TINT_SPAN = 2 ** 28;
const TAG = "[sprite bank]";

/** Length of one cycle: the sum of the listed delays, or one tenth a frame when there is none. */
export function cycleOf(state: IconState): number {
  const delay = state.delay;
  let total = 0;
  if (delay) for (let k = 0; k < delay.length; k++) total += delay[k] || 0;
  return total > 0 ? total : state.f;
}

/** Frame index at time t (tenths); `once` plays the cycle once and holds the last frame. */
export function frameAt(state: IconState, t: number, once: boolean): number {
  const frames = state.f;
  if (frames <= 1) return 0;
  const total = cycleOf(state);
  let pos = once ? Math.min(t, total - LAST_EPSILON) : t % total;
  if (state.loop && t >= total * state.loop) pos = total - LAST_EPSILON;
  if (!(pos > 0)) return 0;
  const delay = state.delay;
  let k = 0;
  while (k < frames - 1) {
    const step = delay?.[k] || 1;
    if (pos < step) break;
    pos -= step;
    k++;
  }
  return k;
}

/** Direction slot of a facing for a state of `dirs` directions. */
export function slotOf(dirs: number, facing: number | null | undefined): number {
  if (facing == null) return 0;
  if (dirs === 8) return DIR_INDEX[facing] ?? 0;
  if (dirs === 4) return DIR4_INDEX[facing] ?? 0;
  return 0;
}

function defaultNow(): number {
  return globalThis.performance ? globalThis.performance.now() : Date.now();
}

function defaultFetch(): FetchLike {
  return (url, init) => globalThis.fetch(url, init);
}

export class IconBank {
  /** The catalogue, shared by reference: merges and registrations are seen by every holder. */
  readonly meta: IconMeta;
  /** Sheet name to its image slot; `await images.get(name)?.ready` waits for one load. */
  readonly images: Map<string, SheetSlot>;
  /** Tinted copies of whole sheets, least recently used dropped first. */
  readonly tinted: TintCache;

  private readonly sheets: SheetImages;
  private readonly imported: ImportedCatalogue;
  private readonly createCanvas: CanvasFactory;
  private readonly sheetIds = new Map<string, number>();
  private readonly tintFailed = new Set<string>();
  private readonly out: FrameResult;
  // What each request shows on a sheet, worked out once per sheet record: a record is replaced whole when
  // the catalogue changes, so a memo never outlives what it was worked out from.
  private readonly shown = new WeakMap<IconSheet, ShownStates>();

  constructor(meta: IconMeta, options: IconBankOptions) {
    this.meta = meta;
    const now = options.now ?? defaultNow;
    this.sheets = new SheetImages(options.loadImage, now, options.dataRoot ?? "data/");
    this.images = this.sheets.slots;
    this.tinted = new TintCache(options.tintLimit ?? 160, options.tintPixelLimit ?? 48_000_000);
    this.imported = new ImportedCatalogue({
      meta,
      fetch: options.fetch ?? defaultFetch(),
      url: options.importedCatalogueUrl ?? "/data/vq-import/icons.json",
      now,
    });
    this.createCanvas = options.createCanvas;
    this.out = { img: null as unknown as SheetImage, sx: 0, sy: 0, w: 0, h: 0 };
  }

  /** The current fetch of the imported catalogue (null before the first need); it always settles successfully. */
  get importedVqMetaPromise(): Promise<void> | null {
    return this.imported.promise;
  }

  ensureVqMetadata(sheet: string): void {
    this.imported.ensure(sheet);
  }

  image(sheet: string): SheetImage | null {
    const rec = sheetOf(this.meta, sheet);
    if (!rec) {
      this.ensureVqMetadata(sheet);
      return null;
    }
    return this.sheets.get(sheet, rec.src);
  }

  tint(sheet: string, rgb: RGB): SheetImage | null {
    return this.tintedCopy(sheet, rgb, false);
  }

  colorize(sheet: string, rgb: RGB): SheetImage | null {
    return this.tintedCopy(sheet, rgb, true);
  }

  has(sheet: string, state: string): boolean {
    const rec = sheetOf(this.meta, sheet);
    return !!rec && (hasState(rec, state) || hasState(rec, withMove(state)));
  }

  stateInfo(sheet: string, state: string | null | undefined, moving: boolean): IconState | null {
    const rec = sheetOf(this.meta, sheet);
    if (!rec) {
      this.ensureVqMetadata(sheet);
      return null;
    }
    return this.shownOn(rec, sheet, state ?? "", moving).state;
  }

  standingOnMove(sheet: string, state: string | null | undefined, moving: boolean): boolean {
    const rec = sheetOf(this.meta, sheet);
    if (!rec || moving) return false;
    return this.shownOn(rec, sheet, state ?? "", false).onMove;
  }

  duration(sheet: string, state: string | null | undefined): number {
    const st = this.stateInfo(sheet, state, false);
    if (!st || st.f <= 1) return IDLE_CYCLE;
    return cycleOf(st);
  }

  /**
   * The frame to draw, or null while the sheet's record, image or tinted copy is not ready, or when the sheet
   * has no usable state. The answer is one record reused by every call: read it before asking again.
   */
  frame(
    sheet: string,
    state: string | null | undefined,
    facing: number | null | undefined,
    t: number,
    moving: boolean,
    tint?: Tint,
    once?: boolean,
  ): FrameResult | null {
    const rec = sheetOf(this.meta, sheet);
    if (!rec) {
      this.ensureVqMetadata(sheet);
      return null;
    }
    const req = state ?? "";
    const shown = this.shownOn(rec, sheet, req, moving);
    const st = shown.state;
    if (st === null) return null;
    let img: SheetImage | null;
    if (isColTint(tint)) img = this.tintedCopy(sheet, tint.col, true);
    else if (Array.isArray(tint)) img = this.tintedCopy(sheet, tint as RGB, false);
    else img = this.sheets.get(sheet, rec.src);
    if (!img) return null;
    const animated = st.f > 1 && !shown.onMove;
    const k = animated ? frameAt(st, t, !!once) : 0;
    const cell = st.i + k * st.d + slotOf(st.d, facing);
    const cols = Math.max(1, rec.cols) || 1;
    const out = this.out;
    out.img = img;
    out.sx = (cell % cols) * rec.w;
    out.sy = Math.floor(cell / cols) * rec.h;
    out.w = rec.w;
    out.h = rec.h;
    return out;
  }

  /** What the request shows on the sheet, worked out at its first draw. */
  private shownOn(rec: IconSheet, sheet: string, state: string, moving: boolean): Shown {
    let memo = this.shown.get(rec);
    if (memo === undefined) {
      memo = { moving: new Map(), standing: new Map() };
      this.shown.set(rec, memo);
    }
    const known = moving ? memo.moving : memo.standing;
    let shown = known.get(state);
    if (shown === undefined) {
      const name = this.stateName(rec, sheet, state, moving);
      shown = {
        state: name === null ? null : rec.states[name],
        onMove: !moving && this.standsOnMove(rec, sheet, state),
      };
      if (known.size >= SHOWN_LIMIT) known.clear();
      known.set(state, shown);
    }
    return shown;
  }

  // Name of the state to show: the pose resolution, else the request or its moving variant, idle, the walk,
  // and for beam parts their fallbacks.
  private stateName(rec: IconSheet, sheet: string, state: string, moving: boolean): string | null {
    const resolved = resolvePoseState(this.meta, sheet, state, moving);
    if (resolved !== null && hasState(rec, resolved)) return resolved;
    if (hasState(rec, state)) return state;
    const moved = withMove(state);
    if (hasState(rec, moved)) return moved;
    if (hasState(rec, "")) return "";
    if (hasState(rec, "@move")) return "@move";
    if (Object.hasOwn(BEAM_PART_FALLBACK, state)) {
      const parts = BEAM_PART_FALLBACK[state];
      for (let k = 0; k < parts.length; k++) if (hasState(rec, parts[k])) return parts[k];
    }
    return null;
  }

  private standsOnMove(rec: IconSheet, sheet: string, state: string): boolean {
    if (hasState(rec, state)) return false;
    const moved = withMove(state);
    let candidate: string | null = null;
    if (hasState(rec, moved)) candidate = moved;
    else if (!hasState(rec, "") && hasState(rec, "@move")) candidate = "@move";
    return candidate !== null && this.stateName(rec, sheet, state, false) === candidate;
  }

  private sheetId(sheet: string): number {
    let id = this.sheetIds.get(sheet);
    if (id === undefined) {
      id = this.sheetIds.size;
      this.sheetIds.set(sheet, id);
    }
    return id;
  }

  private tintedCopy(sheet: string, rgb: RGB, colourise: boolean): SheetImage | null {
    const key = this.sheetId(sheet) * TINT_SPAN + packTint(rgb, colourise);
    const hit = this.tinted.get(key);
    if (hit) return hit;
    const src = this.image(sheet);
    if (!src) return null;
    const copy = this.paint(sheet, src, rgb, colourise);
    this.tinted.add(key, copy, src.width * src.height);
    return copy;
  }

  // A tinted copy of the whole sheet; a surface that cannot be read back (a tainted image, no context)
  // leaves the sheet untinted rather than missing.
  private paint(sheet: string, src: SheetImage, rgb: RGB, colourise: boolean): SheetImage {
    try {
      const canvas = this.createCanvas(src.width, src.height);
      const ctx = canvas.getContext("2d") as
        | CanvasRenderingContext2D
        | OffscreenCanvasRenderingContext2D
        | null;
      if (!ctx) throw new Error("no 2d context");
      ctx.drawImage(src, 0, 0);
      const data = ctx.getImageData(0, 0, src.width, src.height);
      const r = tintChannel(rgb[0], colourise);
      const g = tintChannel(rgb[1], colourise);
      const b = tintChannel(rgb[2], colourise);
      if (colourise) colorizePixels(data.data, r, g, b);
      else addTintPixels(data.data, r, g, b);
      ctx.putImageData(data, 0, 0);
      // Copied from many times a frame: a still bitmap costs a fifth less to copy from than a live surface.
      return stillCopy(canvas) as SheetImage;
    } catch (err) {
      if (!this.tintFailed.has(sheet)) {
        this.tintFailed.add(sheet);
        console.warn(TAG, "tinted copy failed, drawing untinted:", sheet, err);
      }
      return src;
    }
  }
}
