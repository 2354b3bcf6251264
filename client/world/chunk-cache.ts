// Static scenery cut into chunks of 16 by 16 tiles; each chunk's instances are grouped by layer and row and
// every group pre-drawn once into a slice, so a frame sorts a few dozen slices instead of thousands of sprites.
// Rows stay apart so the map's depth order still holds between scenery and entities.
import { DrawItem, RANK_ENTITY, type RowGroup, type RowSet } from "./draw-order.ts";
import type { IconBank } from "./icon-bank.ts";
import type { MapInstance } from "./map-format.ts";
import { numberOf, truthy } from "./map-format.ts";
import { sheetOf } from "./pose-sync.ts";
import { allowsAmbientAnimation } from "./scenery-animation.ts";
import { defaultSliceSurface, paintSlice, type SliceFactory } from "./slice-raster.ts";

export { allowsAmbientAnimation } from "./scenery-animation.ts";
export type { SliceFactory, SliceSurface } from "./slice-raster.ts";

export const DEFAULT_CHUNK = 16;
export const MAX_CHUNKS = 96;
/** A group whose sprites were not all ready is pre-drawn again no sooner than this. */
export const RETRY_MS = 350;
const MARGIN = 4;

/** What the cache reads of the World. */
export interface ChunkWorld {
  readonly width: number;
  readonly height: number;
  contents(x: number, y: number, z: number): readonly MapInstance[] | null;
  renderChunkRevision?(cx: number, cy: number, z: number): string;
  /** Changes whenever any chunk's revision does; without it every revision is asked for each frame. */
  readonly renderStamp?: number;
  readonly visionRevision?: number;
}

export type ChunkIcons = Pick<IconBank, "meta" | "frame" | "stateInfo" | "standingOnMove">;

export type TileStateFn = (inst: MapInstance, x: number, y: number) => string;

export interface ChunkEntry {
  readonly z: number;
  readonly cx: number;
  readonly cy: number;
  readonly key: string;
  readonly revision: string;
  /** The world's render stamp when the revision was last found current; −1 for none. */
  stamp: number;
  /** Rows north to south; within a row, layers in order of first appearance. */
  readonly groups: readonly RowGroup[];
  /** Descriptors of the instances that cast a ground shadow. */
  readonly shadowItems: readonly DrawItem[];
  readonly sourceCount: number;
  lastUsed: number;
}

export interface ChunkCacheOptions {
  world: ChunkWorld;
  icons: ChunkIcons;
  tileState: TileStateFn;
  /** Tile size in world pixels (default 32). */
  tile?: number;
  /** Chunk side in tiles (default 16); the World counts its render revisions over the same chunks. */
  chunkSize?: number;
  /** Most chunks held (default 96). */
  maxChunks?: number;
  createSurface?: SliceFactory;
}

/** What `collect` answers; one record reused by every call. */
export interface CollectResult {
  readonly items: DrawItem[];
  readonly shadows: DrawItem[];
  visibleChunks: number;
  builds: number;
  hits: number;
  misses: number;
  sourceCount: number;
}

const NO_LAYERS: ReadonlySet<number> = new Set();

export class StaticChunkCache {
  readonly world: ChunkWorld;
  readonly icons: ChunkIcons;
  readonly tileState: TileStateFn;
  readonly tile: number;
  readonly chunkSize: number;
  readonly maxChunks: number;
  /** Chunk number (level, cx, cy packed) to entry. */
  readonly cache = new Map<number, ChunkEntry>();
  clock = 0;

  private readonly createSurface: SliceFactory;
  private readonly result: CollectResult = {
    items: [],
    shadows: [],
    visibleChunks: 0,
    builds: 0,
    hits: 0,
    misses: 0,
    sourceCount: 0,
  };
  private lastBuilt = false;

  constructor(options: ChunkCacheOptions) {
    this.world = options.world;
    this.icons = options.icons;
    this.tileState = options.tileState;
    this.tile = options.tile ?? 32;
    this.chunkSize = options.chunkSize ?? DEFAULT_CHUNK;
    this.maxChunks = options.maxChunks ?? MAX_CHUNKS;
    this.createSurface = options.createSurface ?? defaultSliceSurface;
  }

  /** Without a level drops every chunk; with one, that level's. */
  clear(z?: number): void {
    if (z === undefined) {
      this.cache.clear();
      return;
    }
    for (const [id, entry] of this.cache) if (entry.z === z) this.cache.delete(id);
  }

  chunkKey(z: number, cx: number, cy: number): string {
    return `${z}:${cx}:${cy}`;
  }

  /** The scenery items of one frame: slices and live instance descriptors, the shadow items and counters. */
  collect(
    bounds: readonly number[],
    z: number,
    dynamicLayers: ReadonlySet<number> = NO_LAYERS,
    seeInvisible = 1,
    now = 0,
    dynamicRows: RowSet | null = null,
  ): CollectResult {
    const out = this.result;
    out.items.length = 0;
    out.shadows.length = 0;
    out.visibleChunks = 0;
    out.builds = 0;
    out.hits = 0;
    out.misses = 0;
    out.sourceCount = 0;
    const [west, east, south, north] = bounds;
    const n = this.chunkSize;
    const cx0 = Math.max(0, Math.floor((west - 1) / n));
    const cx1 = Math.floor((east - 1) / n);
    const cy0 = Math.max(0, Math.floor((south - 1) / n));
    const cy1 = Math.floor((north - 1) / n);
    const xLo = west - MARGIN;
    const xHi = east + MARGIN;
    const yLo = south - MARGIN;
    const yHi = north + MARGIN;
    for (let cy = cy0; cy <= cy1; cy++) {
      for (let cx = cx0; cx <= cx1; cx++) {
        const entry = this.get(z, cx, cy, now);
        out.visibleChunks++;
        out.sourceCount += entry.sourceCount;
        if (this.lastBuilt) {
          out.builds++;
          out.misses++;
        } else out.hits++;
        const shadows = entry.shadowItems;
        for (let k = 0; k < shadows.length; k++) {
          const d = shadows[k];
          if (d.inv > seeInvisible || d.x < xLo || d.x > xHi || d.y < yLo || d.y > yHi) continue;
          out.shadows.push(d);
        }
        const groups = entry.groups;
        for (let g = 0; g < groups.length; g++) {
          const group = groups[g];
          if (group.y < yLo || group.y > yHi) continue;
          // A slice sorts at its westmost column: drawn whole it keeps the exact order unless an entity of its
          // row stands inside its span, with instances both at or west of it and east of it.
          const shared = dynamicRows
            ? dynamicRows.within(group.layer, group.y, group.x, group.x1)
            : dynamicLayers.has(group.layer);
          const live = shared || group.animated || group.hidden;
          if (!live && group.canvas === null && now >= group.retryAt) this.rasterize(group, now);
          if (!live && group.canvas !== null) {
            out.items.push(group.item);
            continue;
          }
          const src = group.source;
          for (let k = 0; k < src.length; k++) {
            const d = src[k];
            if (d.inv > seeInvisible || d.x < xLo || d.x > xHi) continue;
            out.items.push(d);
          }
        }
      }
    }
    return out;
  }

  /** The entry of one chunk, built or rebuilt when missing or out of date; `wasBuilt` tells which. */
  get(z: number, cx: number, cy: number, now: number): ChunkEntry {
    const id = chunkId(z, cx, cy);
    const entry = this.cache.get(id);
    if (entry !== undefined) {
      const stamp = this.world.renderStamp ?? -1;
      if ((stamp >= 0 && entry.stamp === stamp) || entry.revision === this.revisionOf(cx, cy, z)) {
        entry.stamp = stamp;
        entry.lastUsed = ++this.clock;
        this.lastBuilt = false;
        return entry;
      }
    }
    this.lastBuilt = true;
    return this.build(z, cx, cy, now);
  }

  /** Whether the last `get` built its chunk. */
  get wasBuilt(): boolean {
    return this.lastBuilt;
  }

  build(z: number, cx: number, cy: number, now: number): ChunkEntry {
    const revision = this.revisionOf(cx, cy, z);
    const n = this.chunkSize;
    const xMin = cx * n + 1;
    const xMax = Math.min(cx * n + n, this.world.width);
    const yMin = cy * n + 1;
    const yMax = Math.min(cy * n + n, this.world.height);
    const groups: RowGroup[] = [];
    const shadowItems: DrawItem[] = [];
    let sourceCount = 0;
    for (let y = yMax; y >= yMin; y--) {
      // The row's descriptors by layer, layers in order of first appearance; rows never share a group.
      const row = new Map<number, DrawItem[]>();
      for (let x = xMin; x <= xMax; x++) {
        const list = this.world.contents(x, y, z);
        if (!list) continue;
        for (let i = 0; i < list.length; i++) {
          const inst = list[i];
          if (typeof inst.icon !== "string" || inst.icon === "") continue;
          if (typeof inst.type !== "string" || inst.type.startsWith("/area")) continue;
          const d = this.descriptor(inst, x, y, i);
          sourceCount++;
          let layer = row.get(d.layer);
          if (layer === undefined) {
            layer = [];
            row.set(d.layer, layer);
          }
          layer.push(d);
          if (inst.type.startsWith("/obj") && (truthy(inst.density) || inst.type.includes("/obj/Trees"))) {
            shadowItems.push(d);
          }
        }
      }
      for (const list of row.values()) this.splitRow(list, groups);
    }
    for (let g = 0; g < groups.length; g++) {
      const group = groups[g];
      if (!group.animated && !group.hidden) this.rasterize(group, now);
    }
    const entry: ChunkEntry = {
      z,
      cx,
      cy,
      key: this.chunkKey(z, cx, cy),
      revision,
      stamp: this.world.renderStamp ?? -1,
      groups,
      shadowItems,
      sourceCount,
      lastUsed: ++this.clock,
    };
    this.cache.set(chunkId(z, cx, cy), entry);
    this.prune();
    return entry;
  }

  /**
   * Cuts one layer of a row into groups: runs of still scenery, each pre-drawn into a slice, and runs of
   * animated or hidden scenery, always drawn live. Runs follow each other in the depth order, and a slice is
   * sorted at its first instance, so drawing a run whole keeps the order exact; an animated water tile no
   * longer forces its whole row to be drawn sprite by sprite.
   */
  private splitRow(list: DrawItem[], out: RowGroup[]): void {
    list.sort(byColumn);
    let group: RowGroup | null = null;
    let live = false;
    for (let k = 0; k < list.length; k++) {
      const d = list[k];
      const inst = d.st as MapInstance;
      const hidden = d.inv > 1;
      const animated = this.isAnimated(inst, d.x, d.y);
      const still = !hidden && !animated;
      if (group === null || live === still) {
        group = newGroup(d.layer, d.y, d.x);
        group.item.i = d.i;
        live = !still;
        out.push(group);
      }
      if (d.x > group.x1) group.x1 = d.x;
      // An instance ranked at or past an entity on its tile must go live with an entity standing there.
      if (d.i >= RANK_ENTITY && group.x1 <= d.x) group.x1 = d.x + 1;
      group.source.push(d);
      group.count++;
      if (hidden) group.hidden = true;
      if (animated) group.animated = true;
    }
  }

  /** Pre-draws a group into one slice; false (and a later retry) while any of its sprites is not ready. */
  rasterize(group: RowGroup, now: number): boolean {
    const src = group.source;
    for (let k = 0; k < src.length; k++) if (!src[k].known) this.refresh(src[k], group);
    // A sheet that arrived since the build may have shown the group to animate: it stays live.
    if (group.animated) return false;
    if (paintSlice(group, this.icons, this.createSurface)) {
      group.retryAt = 0;
      return true;
    }
    group.canvas = null;
    group.retryAt = now + RETRY_MS;
    return false;
  }

  /** Drops the least recently used chunks while more than the bound are held. */
  prune(): void {
    while (this.cache.size > this.maxChunks) {
      let oldest: number | null = null;
      let least = Number.POSITIVE_INFINITY;
      for (const [id, entry] of this.cache) {
        if (entry.lastUsed < least) {
          least = entry.lastUsed;
          oldest = id;
        }
      }
      if (oldest === null) return;
      this.cache.delete(oldest);
    }
  }

  /** The draw item of one map instance on tile (x, y), the `i`-th of its cell. */
  descriptor(inst: MapInstance, x: number, y: number, i: number): DrawItem {
    const d = new DrawItem();
    const tile = this.tile;
    d.layer = numberOf(inst.layer, 2);
    d.x = x;
    d.y = y;
    d.i = i;
    d.st = inst;
    d.px = (x - 1) * tile;
    d.py = (y - 1) * tile;
    d.sheet = typeof inst.icon === "string" ? inst.icon : "";
    d.state = this.tileState(inst, x, y);
    d.dir = numberOf(inst.dir, 2);
    d.ox = numberOf(inst.pixel_x, 0);
    d.oy = numberOf(inst.pixel_y, 0);
    d.inv = numberOf(inst.invisibility, 0);
    d.anim = allowsAmbientAnimation(inst);
    d.known = !!sheetOf(this.icons.meta, d.sheet);
    return d;
  }

  /** It may animate, and its standing state has several frames and is not a walk shown standing. */
  isAnimated(inst: MapInstance, x: number, y: number): boolean {
    if (!allowsAmbientAnimation(inst) || typeof inst.icon !== "string") return false;
    const state = this.tileState(inst, x, y);
    const info = this.icons.stateInfo(inst.icon, state, false);
    return info !== null && info.f > 1 && !this.icons.standingOnMove(inst.icon, state, false);
  }

  private refresh(d: DrawItem, group: RowGroup): void {
    const inst = d.st;
    if (inst === null || !sheetOf(this.icons.meta, d.sheet)) return;
    d.state = this.tileState(inst, d.x, d.y);
    d.known = true;
    if (this.isAnimated(inst, d.x, d.y)) group.animated = true;
  }

  private revisionOf(cx: number, cy: number, z: number): string {
    const w = this.world;
    return w.renderChunkRevision ? w.renderChunkRevision(cx, cy, z) : String(w.visionRevision ?? 0);
  }
}

/** Packs level and chunk into one number; maps are at most 65535 tiles a side. */
function chunkId(z: number, cx: number, cy: number): number {
  return (z * 65536 + cy) * 65536 + cx;
}

function byColumn(a: DrawItem, b: DrawItem): number {
  return a.x !== b.x ? a.x - b.x : a.i - b.i;
}

function newGroup(layer: number, y: number, x: number): RowGroup {
  const item = new DrawItem();
  const group: RowGroup = {
    layer,
    y,
    x,
    x1: x,
    key: `${layer}|${y}`,
    source: [],
    count: 0,
    hidden: false,
    animated: false,
    canvas: null,
    minX: 0,
    maxY: 0,
    retryAt: 0,
    item,
  };
  item.layer = layer;
  item.y = y;
  item.x = x;
  item.i = 0;
  item.slice = group;
  return group;
}
