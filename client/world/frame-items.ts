// The draw list of one frame: the tile window, the entities kept by the view rectangle with their high
// overlays, and the scenery items of the static cache, with the shadow list the terrain draws from.
import type { StaticChunkCache } from "./chunk-cache.ts";
import { type DrawItem, ItemPool, RANK_ENTITY, RANK_HIGH_OVERLAY, RowSet } from "./draw-order.ts";
import { isHighLayer, layerOf, ownLayerOf } from "./entity-draw.ts";
import type { Bounds, RenderAtom, RenderCamera, RenderPerf } from "./render-types.ts";

const TILE = 32;
/** Entities this far outside the viewport (world pixels) are dropped before the sort. */
const VIEW_MARGIN = 5 * TILE;

function num(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

/** The view rectangle in world pixels: the viewport widened by 5 tiles on every side. */
export interface ViewRect {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

export class FrameItems {
  /** The sorted list's items of this frame. */
  readonly items: DrawItem[] = [];
  /** Shadow casters: scenery first, then entities. */
  readonly shadows: DrawItem[] = [];
  /** Layers that visible entities occupy, and the rows where one stands at a whole-number row. */
  readonly dynLayers = new Set<number>();
  readonly dynRows = new RowSet();
  /** Bounds without margin (for the hooks and the fog) and with it (for the scenery cache). */
  readonly bounds: [number, number, number, number] = [1, 0, 1, 0];
  readonly chunkBounds: [number, number, number, number] = [1, 0, 1, 0];
  readonly view: ViewRect = { minX: 0, maxX: 0, minY: 0, maxY: 0 };
  /** Entities kept after culling. */
  kept = 0;
  private readonly pool = new ItemPool();
  private readonly entityShadows: DrawItem[] = [];

  /** The camera's tile window; 4 extra tiles west and south catch large sprites, the hooks get it without. */
  window(camera: RenderCamera, W: number, H: number): Bounds {
    const left = num(camera.left, 0);
    const top = num(camera.top, 0);
    const x0 = Math.floor(left / TILE) + 1 - 4;
    const x1 = Math.ceil((left + num(camera.w, 0)) / TILE) + 1;
    const y0 = Math.floor((top - num(camera.h, 0)) / TILE) + 1 - 4;
    const y1 = Math.ceil(top / TILE) + 1;
    const b = this.bounds;
    b[0] = Math.max(1, x0 + 4);
    b[1] = Math.min(W, x1);
    b[2] = Math.max(1, y0 + 4);
    b[3] = Math.min(H, y1);
    const c = this.chunkBounds;
    c[0] = Math.max(1, x0);
    c[1] = Math.min(W, x1);
    c[2] = Math.max(1, y0);
    c[3] = Math.min(H, y1);
    const rect = this.view;
    rect.minX = left - VIEW_MARGIN;
    rect.maxX = left + num(camera.w, 0) + VIEW_MARGIN;
    rect.minY = top - num(camera.h, 0) - VIEW_MARGIN;
    rect.maxY = top + VIEW_MARGIN;
    return b;
  }

  entities(atoms: readonly RenderAtom[], z: number, see: number, hideGhosts: boolean): void {
    const pool = this.pool;
    const items = this.items;
    const shadows = this.entityShadows;
    const layers = this.dynLayers;
    const rows = this.dynRows;
    const rect = this.view;
    pool.reset();
    items.length = 0;
    shadows.length = 0;
    layers.clear();
    rows.clear();
    let kept = 0;
    for (let k = 0; k < atoms.length; k++) {
      const a = atoms[k];
      if (a.z !== z || num(a.v, 0) > see || (a.gh && hideGhosts)) continue;
      const x = num(a.rx, a.x);
      const y = num(a.ry, a.y);
      const px = (x - 1) * TILE + num(a.px, 0);
      const py = (y - 1) * TILE + num(a.py, 0);
      if (!(px >= rect.minX && px <= rect.maxX && py >= rect.minY && py <= rect.maxY)) continue;
      const own = ownLayerOf(a);
      const whole = Number.isInteger(y);
      const item = pool.get();
      item.layer = own;
      item.y = y;
      item.x = x;
      item.i = RANK_ENTITY;
      item.px = px;
      item.py = py;
      item.dyn = a;
      items.push(item);
      shadows.push(item);
      kept++;
      layers.add(own);
      if (whole) rows.add(own, y, x);
      const list = a.o;
      if (!Array.isArray(list)) continue;
      for (let n = 0; n < list.length; n++) {
        const ov = layerOf(list[n]);
        if (ov === null || !isHighLayer(ov, own)) continue;
        const layer = ov.layer as number;
        const high = pool.get();
        high.layer = layer;
        high.y = y;
        high.x = x;
        high.i = RANK_HIGH_OVERLAY;
        high.px = px;
        high.py = py;
        high.ovOf = a;
        high.ov = ov;
        items.push(high);
        layers.add(layer);
        if (whole) rows.add(layer, y, x);
      }
    }
    this.kept = kept;
  }

  /** Adds the scenery of the window and builds the shadow list: the cache's shadows, then the entities'. */
  scenery(cache: StaticChunkCache, z: number, see: number, now: number, perf: RenderPerf): void {
    const shadows = this.shadows;
    shadows.length = 0;
    const b = this.chunkBounds;
    if (b[0] > b[1] || b[2] > b[3]) {
      perf.visibleChunks = 0;
      perf.chunkBuilds = 0;
      perf.chunkHits = 0;
      perf.chunkMisses = 0;
      perf.staticItems = 0;
      for (let k = 0; k < this.entityShadows.length; k++) shadows.push(this.entityShadows[k]);
      return;
    }
    const r = cache.collect(b, z, this.dynLayers, see, now, this.dynRows);
    const items = this.items;
    for (let k = 0; k < r.items.length; k++) items.push(r.items[k]);
    for (let k = 0; k < r.shadows.length; k++) shadows.push(r.shadows[k]);
    for (let k = 0; k < this.entityShadows.length; k++) shadows.push(this.entityShadows[k]);
    perf.visibleChunks = r.visibleChunks;
    perf.chunkBuilds = r.builds;
    perf.chunkHits = r.hits;
    perf.chunkMisses = r.misses;
    perf.staticItems = r.sourceCount;
  }
}
