// Overlays answer a rectangle of one level above the base map: generated regions and arena copies.
import type { CellInfo, MapInstance, PilotOverlay } from "./map-format.ts";

/** Overlays are binned by blocks of 2^BIN_SHIFT = 16 tiles a side. */
export const BIN_SHIFT = 4;

/** Per block, row-major from the south-west: the overlays touching it, in lookup order. */
export type OverlayBins = (OverlaySource[] | undefined)[];

/** An overlay as the world's lookups see it; callers test the rectangle before asking for a tile. */
export interface OverlaySource {
  /** Inclusive tile rectangle that may hold overlay tiles. */
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  listAt(tileIndex: number, x: number, y: number): readonly MapInstance[] | undefined;
  infoAt(tileIndex: number, x: number, y: number): CellInfo | undefined;
}

/** A generated region's maps behind the overlay interface, with the rectangle its tiles really cover. */
export class PilotSource implements OverlaySource {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;

  constructor(
    readonly overlay: PilotOverlay,
    mapWidth: number,
    mapHeight: number,
  ) {
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    // Measured from the tiles themselves, so a region that strays from origin and size is still found.
    const measure = (t: number): void => {
      const x = (t % mapWidth) + 1;
      const y = (Math.floor(t / mapWidth) % mapHeight) + 1;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    };
    for (const t of overlay.cells.keys()) measure(t);
    for (const t of overlay.infos.keys()) measure(t);
    this.x0 = x0;
    this.y0 = y0;
    this.x1 = x1;
    this.y1 = y1;
  }

  listAt(tileIndex: number): readonly MapInstance[] | undefined {
    return this.overlay.cells.get(tileIndex);
  }

  infoAt(tileIndex: number): CellInfo | undefined {
    return this.overlay.infos.get(tileIndex);
  }
}

/** Number of blocks across a map of this width. */
export function binsAcross(width: number): number {
  return Math.ceil(width / (1 << BIN_SHIFT));
}

/**
 * Bins a level's overlays so that a tile far from every overlay pays one array read. Undefined when the
 * level has none.
 */
export function binOverlays(
  list: readonly OverlaySource[],
  width: number,
  height: number,
): OverlayBins | undefined {
  if (list.length === 0) return undefined;
  const across = binsAcross(width);
  const bins: OverlayBins = new Array<OverlaySource[] | undefined>(across * binsAcross(height)).fill(
    undefined,
  );
  for (const o of list) {
    const x0 = Math.max(1, o.x0);
    const y0 = Math.max(1, o.y0);
    const x1 = Math.min(width, o.x1);
    const y1 = Math.min(height, o.y1);
    // An overlay without tiles has an empty (or infinite) rectangle and lands in no block.
    if (!(x0 <= x1 && y0 <= y1)) continue;
    for (let by = (y0 - 1) >> BIN_SHIFT; by <= (y1 - 1) >> BIN_SHIFT; by++) {
      for (let bx = (x0 - 1) >> BIN_SHIFT; bx <= (x1 - 1) >> BIN_SHIFT; bx++) {
        const i = by * across + bx;
        const bin = bins[i];
        if (bin === undefined) bins[i] = [o];
        else bin.push(o);
      }
    }
  }
  return bins;
}
