// Line-of-sight fog: which tiles of the view the own character can see, cached by position, bounds and the
// world's vision revision, and the single-path fill that darkens the rest. Open maps get no fog at all, and a
// mask that looks wrong is dropped rather than shown.
import type { Bounds, Ctx2D } from "./render-types.ts";

/** What the fog reads of the World. */
export interface FovWorld {
  readonly width: number;
  readonly height: number;
  readonly visionRevision?: number;
  hasLineOfSight?(x0: number, y0: number, x1: number, y1: number, z: number): boolean;
  visionBlocked?(x: number, y: number, z: number): boolean;
}

/** Fewer visible tiles than this share of the bounds, with no wall near, is taken for a false blockage. */
export const MIN_VISIBLE_SHARE = 0.12;
const NEAR_WALL = 3;
export const FOG_FILL = "rgba(0,0,0,0.97)";

/** The visible tiles of a rectangle of the map, one byte each. */
export class VisibleTiles {
  x0 = 0;
  x1 = -1;
  y0 = 0;
  y1 = -1;
  count = 0;
  private bits = new Uint8Array(0);

  reset(b: Bounds): void {
    this.x0 = b[0];
    this.x1 = b[1];
    this.y0 = b[2];
    this.y1 = b[3];
    const n = Math.max(0, this.x1 - this.x0 + 1) * Math.max(0, this.y1 - this.y0 + 1);
    if (this.bits.length < n) this.bits = new Uint8Array(n);
    else this.bits.fill(0, 0, n);
    this.count = 0;
  }

  get total(): number {
    return Math.max(0, this.x1 - this.x0 + 1) * Math.max(0, this.y1 - this.y0 + 1);
  }

  set(x: number, y: number): void {
    const i = this.index(x, y);
    if (i >= 0 && this.bits[i] === 0) {
      this.bits[i] = 1;
      this.count++;
    }
  }

  /** Whether tile (x, y) is visible; a tile outside the rectangle is not. */
  has(x: number, y: number): boolean {
    const i = this.index(x, y);
    return i >= 0 && this.bits[i] === 1;
  }

  private index(x: number, y: number): number {
    if (x < this.x0 || x > this.x1 || y < this.y0 || y > this.y1) return -1;
    return (y - this.y0) * (this.x1 - this.x0 + 1) + (x - this.x0);
  }
}

/**
 * The cached mask: `key` joins level, own tile, bounds and vision revision with ":"; `tiles` is the visible
 * set, or null for no fog. An empty key forces the next frame to compute again.
 */
export class FovCache {
  key = "";
  tiles: VisibleTiles | null = null;
  // The key's parts as numbers, so an unchanged view is recognised without building the text.
  private readonly parts = new Float64Array(8);
  // Two sets, so the one in use is never rewritten while it is still the cached answer.
  private readonly spare: [VisibleTiles, VisibleTiles] = [new VisibleTiles(), new VisibleTiles()];
  private flip = 0;

  reset(): void {
    this.key = "";
    this.tiles = null;
  }

  matches(z: number, ox: number, oy: number, b: Bounds, rev: number): boolean {
    const p = this.parts;
    return (
      this.key !== "" &&
      p[0] === z &&
      p[1] === ox &&
      p[2] === oy &&
      p[3] === b[0] &&
      p[4] === b[1] &&
      p[5] === b[2] &&
      p[6] === b[3] &&
      p[7] === rev
    );
  }

  store(z: number, ox: number, oy: number, b: Bounds, rev: number, tiles: VisibleTiles | null): void {
    const p = this.parts;
    p[0] = z;
    p[1] = ox;
    p[2] = oy;
    p[3] = b[0];
    p[4] = b[1];
    p[5] = b[2];
    p[6] = b[3];
    p[7] = rev;
    this.key = `${z}:${ox}:${oy}:${b[0]}:${b[1]}:${b[2]}:${b[3]}:${rev}`;
    this.tiles = tiles;
  }

  /** A set to fill for a new mask, not the one cached now. */
  scratch(): VisibleTiles {
    this.flip ^= 1;
    const next = this.spare[this.flip];
    return next === this.tiles ? this.spare[this.flip ^ 1] : next;
  }
}

/**
 * The visible tiles of the bounds seen from the own tile (ox, oy), or null for no fog. The caller has
 * already left out the `zrv_nofov` switch and a frame without an own atom.
 */
export function computeFov(
  world: FovWorld,
  z: number,
  ox: number,
  oy: number,
  b: Bounds,
  cache: FovCache,
): VisibleTiles | null {
  if (typeof world.hasLineOfSight !== "function") return null;
  if (ox < 1 || oy < 1 || ox > world.width || oy > world.height) return null;
  const rev = world.visionRevision ?? 0;
  if (cache.matches(z, ox, oy, b, rev)) return cache.tiles;
  const tiles = castMask(world, z, ox, oy, b, cache);
  cache.store(z, ox, oy, b, rev, tiles);
  return tiles;
}

function castMask(
  world: FovWorld,
  z: number,
  ox: number,
  oy: number,
  b: Bounds,
  cache: FovCache,
): VisibleTiles | null {
  const [x0, x1, y0, y1] = b;
  if (!anyBlocked(world, z, x0, x1, y0, y1)) return null;
  const tiles = cache.scratch();
  tiles.reset(b);
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      if (world.hasLineOfSight?.(ox, oy, x, y, z)) tiles.set(x, y);
    }
  }
  if (!tiles.has(ox, oy)) return null;
  if (tiles.count < MIN_VISIBLE_SHARE * tiles.total) {
    const nx0 = Math.max(1, ox - NEAR_WALL);
    const nx1 = Math.min(world.width, ox + NEAR_WALL);
    const ny0 = Math.max(1, oy - NEAR_WALL);
    const ny1 = Math.min(world.height, oy + NEAR_WALL);
    if (!anyBlocked(world, z, nx0, nx1, ny0, ny1)) return null;
  }
  return tiles;
}

// One scan for any vision-blocking tile, so an open view casts no lines at all.
function anyBlocked(world: FovWorld, z: number, x0: number, x1: number, y0: number, y1: number): boolean {
  if (typeof world.visionBlocked !== "function") return false;
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) if (world.visionBlocked(x, y, z)) return true;
  }
  return false;
}

/** Darkens every hidden tile of the bounds: runs of a row become one rectangle each, all filled at once. */
export function drawFog(
  ctx: Ctx2D,
  view: { into(wx: number, wy: number, out: [number, number]): [number, number] },
  b: Bounds,
  mask: VisibleTiles,
  at: [number, number],
): number {
  const [x0, x1, y0, y1] = b;
  let rects = 0;
  ctx.beginPath();
  for (let y = y0; y <= y1; y++) {
    let run = -1;
    for (let x = x0; x <= x1 + 1; x++) {
      const hidden = x <= x1 && !mask.has(x, y);
      if (hidden) {
        if (run < 0) run = x;
        continue;
      }
      if (run < 0) continue;
      view.into((run - 1) * 32, y * 32, at);
      ctx.rect(Math.floor(at[0]), Math.floor(at[1]), 32 * (x - run), 32);
      rects++;
      run = -1;
    }
  }
  if (rects > 0) {
    ctx.fillStyle = FOG_FILL;
    ctx.fill();
  }
  return rects;
}
