import { encodePng } from "./png.ts";
import { Raster } from "./raster.ts";

// Sprite sheets as data: a sheet lists its states (directions, frames, delays) and a painter that draws
// one cell at a time. Cells are laid out exactly as the client's sprite bank reads them: the frames of
// a state follow each other, each frame holding one cell per direction, row by row from the top left.

export interface StateSpec {
  name: string;
  d?: 1 | 4 | 8;
  f?: number;
  delay?: number[];
  loop?: number;
}

export interface CellContext {
  state: string;
  /** Facing bitmask of the direction slot (2 south, 1 north, 4 east, 8 west, diagonals 6, 10, 5, 9). */
  facing: number;
  frame: number;
  frames: number;
  w: number;
  h: number;
}

export type Painter = (r: Raster, c: CellContext) => void;

export interface SheetSpec {
  name: string;
  w: number;
  h: number;
  cols?: number;
  states: StateSpec[];
  paint: Painter;
}

export interface IconStateRecord {
  i: number;
  d: 1 | 4 | 8;
  f: number;
  delay?: number[];
  loop?: number;
}

export interface IconSheetRecord {
  w: number;
  h: number;
  cols: number;
  src: string;
  states: Record<string, IconStateRecord>;
}

/** Facing of each direction slot, in the order of the sprite bank's direction tables. */
export const SLOT_FACINGS: Record<1 | 4 | 8, readonly number[]> = {
  1: [2],
  4: [2, 1, 4, 8],
  8: [2, 1, 4, 8, 6, 10, 5, 9],
};

export function cellCount(spec: SheetSpec): number {
  let n = 0;
  for (const s of spec.states) n += (s.d ?? 1) * (s.f ?? 1);
  return n;
}

export function columnsOf(spec: SheetSpec): number {
  if (spec.cols) return spec.cols;
  return Math.max(1, Math.min(cellCount(spec), Math.floor(512 / spec.w)));
}

/** The catalogue record of a sheet whose image lies at `src` below the data folder. */
export function recordOf(spec: SheetSpec, src: string): IconSheetRecord {
  const states: Record<string, IconStateRecord> = {};
  let i = 0;
  for (const s of spec.states) {
    const d = s.d ?? 1;
    const f = s.f ?? 1;
    const rec: IconStateRecord = { i, d, f };
    if (s.delay) rec.delay = s.delay;
    if (s.loop) rec.loop = s.loop;
    states[s.name] = rec;
    i += d * f;
  }
  return { w: spec.w, h: spec.h, cols: columnsOf(spec), src, states };
}

export function paintSheet(spec: SheetSpec): Raster {
  const cols = columnsOf(spec);
  const total = cellCount(spec);
  const rows = Math.max(1, Math.ceil(total / cols));
  const sheet = new Raster(cols * spec.w, rows * spec.h);
  let i = 0;
  for (const s of spec.states) {
    const d = s.d ?? 1;
    const f = s.f ?? 1;
    const facings = SLOT_FACINGS[d];
    for (let k = 0; k < f; k++) {
      for (let slot = 0; slot < d; slot++) {
        const cell = i + k * d + slot;
        const r = new Raster(spec.w, spec.h);
        spec.paint(r, { state: s.name, facing: facings[slot]!, frame: k, frames: f, w: spec.w, h: spec.h });
        sheet.copy(r, (cell % cols) * spec.w, Math.floor(cell / cols) * spec.h);
      }
    }
    i += d * f;
  }
  return sheet;
}

export function sheetPng(spec: SheetSpec): Buffer | null {
  const r = paintSheet(spec);
  return encodePng(r.width, r.height, r.data);
}

/** Size in pixels of a sheet's image: the catalogue's frame size times its cells. */
export function imageSize(rec: IconSheetRecord): { width: number; height: number } {
  let cells = 0;
  for (const s of Object.values(rec.states)) cells = Math.max(cells, s.i + s.d * s.f);
  return { width: rec.cols * rec.w, height: Math.max(1, Math.ceil(cells / rec.cols)) * rec.h };
}
