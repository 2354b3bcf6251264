// Records of the sprite catalogue and of what the sprite bank hands out.

/** One animation state of a sheet: first cell, directions, frames and per-frame delays (tenths of a second). */
export interface IconState {
  i: number;
  d: number;
  f: number;
  delay?: number[];
  loop?: number;
  rewind?: number;
}

/** One sprite sheet: frame size, cells per row, image path below the data folder, and its states. */
export interface IconSheet {
  w: number;
  h: number;
  cols: number;
  src: string;
  states: Record<string, IconState>;
}

/** The merged catalogue: sheet name to sheet. Shared by reference between every holder. */
export type IconMeta = Record<string, IconSheet>;

export type RGB = readonly [number, number, number];

/** Colourise tint: the sheet is painted in `col` while keeping its shading. */
export interface ColTint {
  readonly col: RGB;
}

/** An added tint (three channel offsets, possibly negative), a colourise tint, or none. */
export type Tint = RGB | ColTint | null | undefined;

/** Anything the bank can copy from: a decoded sheet or a tinted copy of one. */
export type SheetImage = HTMLImageElement | HTMLCanvasElement | ImageBitmap | OffscreenCanvas;

/** An off-screen surface the bank draws tinted copies on. */
export type SheetCanvas = HTMLCanvasElement | OffscreenCanvas;

/**
 * What `frame` answers: the image to copy from and the cell rectangle in it.
 * The bank reuses one record for every call; copy the fields to keep them.
 */
export interface FrameResult {
  img: SheetImage;
  sx: number;
  sy: number;
  w: number;
  h: number;
}

/**
 * The sprite bank as its painters see it: the frame of a sheet's state for a facing and a time (`once`: an
 * animation that plays through once), or null while it is not ready.
 */
export interface FrameSource {
  frame(
    sheet: string,
    state: string | null | undefined,
    facing: number | null | undefined,
    t: number,
    moving: boolean,
    tint?: Tint,
    once?: boolean,
  ): FrameResult | null;
}

/** A layer of an appearance or an atom, as far as its tint goes. */
export interface TintSource {
  col?: RGB | null;
  c?: RGB | null;
}

/** Answer of the injected HTTP client, as far as the bank reads it. */
export interface FetchAnswer {
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}

export type FetchLike = (url: string, init?: { cache?: RequestCache }) => Promise<FetchAnswer>;

/** Decodes the image at a page-relative address; rejects when it cannot. */
export type ImageLoader = (url: string) => Promise<SheetImage>;

/** Makes an off-screen surface of the given size for a tinted copy. */
export type CanvasFactory = (width: number, height: number) => SheetCanvas;

export interface IconBankOptions {
  /** Decodes sheet images (browser: `Image` or `createImageBitmap`). */
  loadImage: ImageLoader;
  /** Surfaces for tinted copies (browser: `OffscreenCanvas` or a canvas element). */
  createCanvas: CanvasFactory;
  /** HTTP client for the imported catalogue; the page's `fetch` when absent. */
  fetch?: FetchLike;
  /** Monotonic clock in milliseconds, for the retry back-off; `performance.now` when absent. */
  now?: () => number;
  /** Prefix of sheet image addresses (default "data/", relative to the page). */
  dataRoot?: string;
  /** Address of the imported catalogue (default "/data/vq-import/icons.json"). */
  importedCatalogueUrl?: string;
  /** Most tinted copies kept at once (default 160). */
  tintLimit?: number;
  /** Most pixels of tinted copies kept at once (default 48 million). */
  tintPixelLimit?: number;
}
