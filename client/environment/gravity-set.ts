// Reads the server's field entries into drawable fields: the entries that can be drawn are kept, each with
// its seed, colours and counts, and with its clip and outline paths built once here rather than every frame.
import { hue, level, seedOf } from "./gravity-math.ts";

/**
 * The largest radius drawn, in tiles. A larger field is drawn as its central square of this radius, so a
 * bad or hostile radius can never make the per-cell work (paths, outline) grow without bound.
 */
export const MAX_RADIUS = 40;
/** Tile size of the fields' own drawing units; the renderer scales them to the screen. */
export const LOCAL_TILE = 32;
/** Each clip cell grows by this much on every side so neighbouring cells leave no seam. */
const CLIP_GROW = 0.25;

/** The paths the fields draw with; `Path2D` in the page, any compatible object in tests. */
export interface FieldPath {
  rect(x: number, y: number, w: number, h: number): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
}

export type PathFactory = () => FieldPath;

/** One field as drawn; every length is in local units: `LOCAL_TILE` a tile, from the box's north-west corner. */
export interface DrawnField {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly z: number;
  /** Radius in tiles, clamped to `MAX_RADIUS`. */
  readonly r: number;
  readonly g: number;
  readonly seed: number;
  readonly k: number;
  readonly hue: number;
  /** Tiles a side. */
  readonly n: number;
  /** Reached cells, column-major like the mask: index i·n + j, j counting rows from the south edge. */
  readonly cells: Uint8Array;
  readonly clip: FieldPath;
  readonly outline: FieldPath;
  readonly streaks: number;
  readonly streaksLow: number;
  readonly dust: number;
  readonly period: number;
  readonly tintStops: readonly [string, string, string];
  readonly wave: string;
  readonly glow: string;
  readonly line: string;
  readonly lineShadow: string;
  readonly streakTop: string;
  readonly streakFoot: string;
  readonly speck: string;
  /** Dashes of 0.45 and 0.3 tile. */
  readonly dash: readonly number[];
}

type Rec = { readonly [key: string]: unknown };

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/**
 * The reached cells of a clamped square of radius `r` cut out of a mask written for radius `r0`; null when
 * the mask is not exactly n·n characters of "0" and "1".
 */
function reachedCells(mask: unknown, r0: number, r: number): Uint8Array | null {
  const n = 2 * r + 1;
  const cells = new Uint8Array(n * n);
  if (mask === undefined) return cells.fill(1);
  const n0 = 2 * r0 + 1;
  if (typeof mask !== "string" || mask.length !== n0 * n0 || !/^[01]*$/.test(mask)) return null;
  const off = r0 - r;
  for (let i = 0; i < n; i++) {
    const col = (i + off) * n0 + off;
    for (let j = 0; j < n; j++) cells[i * n + j] = mask.charCodeAt(col + j) === 49 ? 1 : 0;
  }
  return cells;
}

function reached(cells: Uint8Array, n: number, i: number, j: number): boolean {
  return i >= 0 && j >= 0 && i < n && j < n && cells[i * n + j] === 1;
}

/** The union of the reached cells, one rectangle per run of reached cells along a row. */
function clipPath(cells: Uint8Array, n: number, path: FieldPath): FieldPath {
  const T = LOCAL_TILE;
  for (let j = 0; j < n; j++) {
    const top = (n - 1 - j) * T - CLIP_GROW;
    let i = 0;
    while (i < n) {
      if (!reached(cells, n, i, j)) {
        i++;
        continue;
      }
      const from = i;
      while (reached(cells, n, i, j)) i++;
      path.rect(from * T - CLIP_GROW, top, (i - from) * T + 2 * CLIP_GROW, T + 2 * CLIP_GROW);
    }
  }
  return path;
}

/** Every side of a reached cell that borders a cell outside the field, 1 px inside the cell. */
function outlinePath(cells: Uint8Array, n: number, path: FieldPath): FieldPath {
  const T = LOCAL_TILE;
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      if (cells[i * n + j] !== 1) continue;
      const x = i * T;
      const y = (n - 1 - j) * T;
      if (!reached(cells, n, i, j + 1)) side(path, x, y + 1, x + T, y + 1);
      if (!reached(cells, n, i, j - 1)) side(path, x, y + T - 1, x + T, y + T - 1);
      if (!reached(cells, n, i - 1, j)) side(path, x + 1, y, x + 1, y + T);
      if (!reached(cells, n, i + 1, j)) side(path, x + T - 1, y, x + T - 1, y + T);
    }
  }
  return path;
}

function side(path: FieldPath, x0: number, y0: number, x1: number, y1: number): void {
  path.moveTo(x0, y0);
  path.lineTo(x1, y1);
}

/** A drawable field of one entry, or null for an entry that is missing, malformed or of normal gravity. */
export function readField(entry: unknown, makePath: PathFactory): DrawnField | null {
  if (typeof entry !== "object" || entry === null) return null;
  const e = entry as Rec;
  const g = e.g;
  if (typeof g !== "number" || !(g > 1)) return null;
  if (!isInt(e.x) || !isInt(e.y) || !isInt(e.z) || !isInt(e.r) || e.r < 0) return null;
  const r0 = e.r;
  const r = Math.min(r0, MAX_RADIUS);
  const cells = reachedCells(e.m, r0, r);
  if (cells === null) return null;
  const n = 2 * r + 1;
  const k = level(g);
  const exact = hue(k);
  // The colour texts need no more than a tenth of a degree.
  const h = Math.round(exact * 10) / 10;
  const id = typeof e.id === "number" ? e.id : 0;
  return {
    id,
    x: e.x,
    y: e.y,
    z: e.z,
    r,
    g,
    seed: seedOf(e.id),
    k,
    hue: exact,
    n,
    cells,
    clip: clipPath(cells, n, makePath()),
    outline: outlinePath(cells, n, makePath()),
    streaks: Math.round(18 + 55 * k),
    streaksLow: Math.round(10 + 20 * k),
    dust: Math.round(6 + 14 * k),
    period: 2600 - 1700 * k,
    tintStops: [
      `hsla(${h},90%,60%,${0.16 + 0.16 * k})`,
      `hsla(${h},85%,50%,${0.08 + 0.08 * k})`,
      `hsla(${h},80%,45%,${0.03 + 0.04 * k})`,
    ],
    wave: `hsl(${h},100%,72%)`,
    glow: `hsl(${h},100%,60%)`,
    line: `hsl(${h},100%,75%)`,
    lineShadow: `hsl(${h},100%,65%)`,
    streakTop: `hsla(${h},100%,85%,0)`,
    streakFoot: `hsla(${h},100%,85%,${0.18 + 0.32 * k})`,
    speck: `hsl(${h},40%,85%)`,
    dash: [0.45 * LOCAL_TILE, 0.3 * LOCAL_TILE],
  };
}
