// The per-frame draw items and the depth order of the map: layer, then rows north to south, then columns west
// to east, then rank within a tile.
import type { MapInstance } from "./map-format.ts";
import type { RenderAtom, RenderLayer } from "./render-atom.ts";

/** Tie-break ranks within one tile. */
export const RANK_SLICE = 0;
export const RANK_ENTITY = 50;
export const RANK_HIGH_OVERLAY = 60;

/** A layer-and-row group of one chunk's scenery, pre-drawn into one slice when it can be. */
export interface RowGroup {
  readonly layer: number;
  readonly y: number;
  /** Westmost and eastmost tiles of its instances. */
  x: number;
  x1: number;
  /** The layer and the row joined by "|". */
  readonly key: string;
  readonly source: DrawItem[];
  count: number;
  hidden: boolean;
  animated: boolean;
  canvas: CanvasImageSource | null;
  /** World pixels of the slice's left and top edges. */
  minX: number;
  maxY: number;
  /** Monotonic ms before which a failed pre-drawing is not tried again. */
  retryAt: number;
  /** The one draw item that stands for the slice, reused every frame. */
  readonly item: DrawItem;
}

/**
 * One entry of the sorted list: an entity (`dyn`), an entity's high overlay (`ovOf`, `ov`), a scenery
 * instance (`st`, with its sprite choice worked out once when its chunk is built) or a slice.
 * One class for every kind keeps the sort's objects of one shape.
 */
export class DrawItem {
  layer = 0;
  y = 0;
  x = 0;
  i = 0;
  /** World pixels of the tile's bottom-left corner, with an entity's own pixel offsets. */
  px = 0;
  py = 0;
  dyn: RenderAtom | null = null;
  ovOf: RenderAtom | null = null;
  ov: RenderLayer | null = null;
  st: MapInstance | null = null;
  slice: RowGroup | null = null;
  // Scenery only.
  sheet = "";
  state = "";
  dir = 2;
  ox = 0;
  oy = 0;
  inv = 0;
  anim = false;
  /** The sheet was in the catalogue when the state was chosen; until then the choice is redone. */
  known = false;
  // Bookkeeping of the frame sorter: the place in this frame's unsorted list, and the frame it was last
  // listed in and last placed in.
  ord = 0;
  listed = 0;
  placed = 0;
}

/** Layer ascending, row descending (north first), column ascending, rank ascending. */
export function compareItems(a: DrawItem, b: DrawItem): number {
  if (a.layer !== b.layer) return a.layer - b.layer;
  if (a.y !== b.y) return b.y - a.y;
  if (a.x !== b.x) return a.x - b.x;
  return a.i - b.i;
}

/** Sorts in place; equal items keep their order (the sort is stable), so the atom list breaks exact ties. */
export function sortItems(items: DrawItem[]): void {
  items.sort(compareItems);
}

/** The depth order with the unsorted list's place as the last key: a total order, so any sort agrees. */
function compareListed(a: DrawItem, b: DrawItem): number {
  return compareItems(a, b) || a.ord - b.ord;
}

/**
 * Sorts each frame's list into the order `sortItems` gives, starting from the last frame's order: from one
 * frame to the next few items move, so an insertion sort over that order does little work. Items new to the
 * frame go last; when too much moves the sort falls back to the general one. Allocates nothing once the
 * busiest frame has been seen.
 */
export class FrameSorter {
  private last: DrawItem[] = [];
  private work: DrawItem[] = [];
  private frame = 0;

  sort(items: DrawItem[]): void {
    const frame = ++this.frame;
    const n = items.length;
    for (let k = 0; k < n; k++) {
      const item = items[k];
      item.ord = k;
      item.listed = frame;
    }
    const last = this.last;
    const work = this.work;
    work.length = 0;
    for (let k = 0; k < last.length; k++) {
      const item = last[k];
      if (item.listed !== frame || item.placed === frame) continue;
      item.placed = frame;
      work.push(item);
    }
    let fresh = 0;
    for (let k = 0; k < n; k++) {
      const item = items[k];
      if (item.placed === frame) continue;
      item.placed = frame;
      work.push(item);
      fresh++;
    }
    if (work.length !== n) {
      // An item listed twice: the general sort keeps both.
      items.sort(compareListed);
      this.keep(items);
      return;
    }
    if (fresh * 8 > n || !insertionSort(work, 4 * n + 64)) work.sort(compareListed);
    for (let k = 0; k < n; k++) items[k] = work[k];
    this.last = work;
    this.work = last;
  }

  private keep(items: DrawItem[]): void {
    const last = this.last;
    last.length = 0;
    for (let k = 0; k < items.length; k++) last.push(items[k]);
  }
}

/** Sorts in place unless more than `budget` moves are needed; false (the list then part sorted) if so. */
function insertionSort(list: DrawItem[], budget: number): boolean {
  let moves = 0;
  for (let k = 1; k < list.length; k++) {
    const item = list[k];
    let j = k - 1;
    if (compareListed(list[j], item) <= 0) continue;
    do {
      list[j + 1] = list[j];
      j--;
      if (++moves > budget) {
        list[j + 1] = item;
        return false;
      }
    } while (j >= 0 && compareListed(list[j], item) > 0);
    list[j + 1] = item;
  }
  return true;
}

/** Draw items for entities, handed out afresh each frame from a list that only grows to the busiest frame. */
export class ItemPool {
  private readonly all: DrawItem[] = [];
  private used = 0;

  /** Makes every item available again; call at the start of a frame. */
  reset(): void {
    this.used = 0;
  }

  get(): DrawItem {
    let item = this.all[this.used];
    if (item === undefined) {
      item = new DrawItem();
      this.all.push(item);
    }
    this.used++;
    item.dyn = null;
    item.ovOf = null;
    item.ov = null;
    item.st = null;
    item.slice = null;
    return item;
  }

  get size(): number {
    return this.all.length;
  }
}

const MAX_LAYERS = 256;

/**
 * The rows (per layer) where an entity stands at a whole-number row, with the columns it stands at; cleared
 * and refilled every frame without building anything once the busiest frame has been seen.
 */
export class RowSet {
  private readonly byLayer = new Map<number, Map<number, number[]>>();
  private readonly used: number[][] = [];

  add(layer: number, y: number, x: number): void {
    let rows = this.byLayer.get(layer);
    if (rows === undefined) {
      rows = new Map();
      this.byLayer.set(layer, rows);
    }
    let xs = rows.get(y);
    if (xs === undefined) {
      xs = [];
      rows.set(y, xs);
    }
    if (xs.length === 0) this.used.push(xs);
    xs.push(x);
  }

  has(layer: number, y: number): boolean {
    const xs = this.byLayer.get(layer)?.get(y);
    return xs !== undefined && xs.length > 0;
  }

  /** Whether an entity on that layer and row stands at a column from x0 up to, but not including, x1. */
  within(layer: number, y: number, x0: number, x1: number): boolean {
    const xs = this.byLayer.get(layer)?.get(y);
    if (xs === undefined) return false;
    for (let k = 0; k < xs.length; k++) if (xs[k] >= x0 && xs[k] < x1) return true;
    return false;
  }

  clear(): void {
    const used = this.used;
    for (let k = 0; k < used.length; k++) used[k].length = 0;
    used.length = 0;
    // Layers come from server data; a stream of odd values must not keep maps for ever.
    if (this.byLayer.size > MAX_LAYERS) this.byLayer.clear();
  }

  get size(): number {
    return this.used.length;
  }
}
