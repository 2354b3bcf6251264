// Runtime copies of the tournament arena, placed by the same fixed search on client and server.
import { cellInfoOf } from "./cell-info.ts";
import { isDynamicType } from "./gameconfig.ts";
import { copyInstance, rawTypesOf } from "./instances.ts";
import type { CellInfo, MapInstance, TilePos } from "./map-format.ts";
import { EMPTY_TILE } from "./map-format.ts";
import type { OverlaySource } from "./overlay.ts";
import { runSteps, type Steps } from "./steps.ts";
import { TileView } from "./tile-view.ts";

export const FIGHTER_SPOT = "/obj/Fighter_Spot";
export const TOURNAMENT_CHAIR = "/obj/Tournament_Chair";
export const TOURNAMENT_CONTROLS = "/obj/Tournament_Controls";

export const ARENA_MAX_COPIES = 24;
const WIDEN_X = 12;
const WIDEN_Y = 10;
const MIN_SIDE = 12;
const MAX_SIDE = 90;
const FIRST_ORIGIN = 8;
const GAP = 85;
const MARGIN = 8;

// Per-key flags, from the raw key table so that markers count even where their type is not drawn.
const FIGHTER = 1;
const CHAIR = 2;
const MARK = 4;
/** A live type or a teleporter: no copy may cover the tile. */
const UNFIT = 8;

/** What the placement reads of the world. */
export interface ArenaHost {
  readonly width: number;
  readonly height: number;
  readonly levels: readonly (Uint16Array | null)[];
  readonly cells: readonly (readonly MapInstance[] | null)[];
  key(x: number, y: number, z: number): number;
  info(x: number, y: number, z: number): CellInfo | null;
}

export interface ArenaCopyInit {
  readonly id: number;
  readonly z: number;
  readonly origin: TilePos;
  readonly width: number;
  readonly height: number;
  readonly slots: Int32Array;
  readonly lists: readonly (readonly MapInstance[])[];
  readonly listInfos: readonly CellInfo[];
  readonly spots: readonly TilePos[];
  readonly chairs: readonly TilePos[];
  readonly mapWidth: number;
  readonly mapHeight: number;
}

/** One copy. Tiles of one source key share one copied list and its info. */
export class ArenaCopy implements OverlaySource {
  readonly id: number;
  readonly z: number;
  readonly origin: TilePos;
  readonly width: number;
  readonly height: number;
  readonly spots: readonly TilePos[];
  readonly chairs: readonly TilePos[];
  readonly cells: ReadonlyMap<number, readonly MapInstance[]>;
  readonly infos: ReadonlyMap<number, CellInfo>;
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  private readonly slots: Int32Array;
  private readonly lists: readonly (readonly MapInstance[])[];
  private readonly listInfos: readonly CellInfo[];

  constructor(init: ArenaCopyInit) {
    this.id = init.id;
    this.z = init.z;
    this.origin = init.origin;
    this.width = init.width;
    this.height = init.height;
    this.spots = init.spots;
    this.chairs = init.chairs;
    this.slots = init.slots;
    this.lists = init.lists;
    this.listInfos = init.listInfos;
    this.x0 = init.origin.x;
    this.y0 = init.origin.y;
    this.x1 = init.origin.x + init.width - 1;
    this.y1 = init.origin.y + init.height - 1;
    const rect = {
      x0: this.x0,
      y0: this.y0,
      width: init.width,
      height: init.height,
      z: init.z,
      slots: init.slots,
    };
    this.cells = new TileView(rect, init.lists, init.mapWidth, init.mapHeight);
    this.infos = new TileView(rect, init.listInfos, init.mapWidth, init.mapHeight);
  }

  listAt(_tileIndex: number, x: number, y: number): readonly MapInstance[] | undefined {
    const s = this.slots[(y - this.y0) * this.width + (x - this.x0)];
    return s >= 0 ? this.lists[s] : undefined;
  }

  infoAt(_tileIndex: number, x: number, y: number): CellInfo | undefined {
    const s = this.slots[(y - this.y0) * this.width + (x - this.x0)];
    return s >= 0 ? this.listInfos[s] : undefined;
  }
}

/** Flags every key of the raw table once: fighter spot, chair, any marker, unfit for a copy. */
export function classifyArenaKeys(rawCells: readonly unknown[]): Uint8Array {
  const flags = new Uint8Array(rawCells.length);
  for (let k = 0; k < rawCells.length; k++) {
    const raw = rawCells[k];
    if (!Array.isArray(raw)) {
      flags[k] = UNFIT;
      continue;
    }
    let f = 0;
    for (const type of rawTypesOf(raw)) {
      if (type === FIGHTER_SPOT) f |= FIGHTER | MARK;
      else if (type === TOURNAMENT_CHAIR) f |= CHAIR | MARK;
      else if (type === TOURNAMENT_CONTROLS) f |= MARK;
      if (isDynamicType(type) || type.toLowerCase().includes("teleporter")) f |= UNFIT;
    }
    flags[k] = f;
  }
  return flags;
}

/** Every tile has a raw list free of live types and teleporters, has info, and does not warp. */
function isFreeGround(
  host: ArenaHost,
  flags: Uint8Array,
  ox: number,
  oy: number,
  w: number,
  h: number,
  z: number,
) {
  for (let dy = 0; dy < h; dy++) {
    for (let dx = 0; dx < w; dx++) {
      const x = ox + dx;
      const y = oy + dy;
      const k = host.key(x, y, z);
      if (k < 0 || k >= flags.length || (flags[k] & UNFIT) !== 0) return false;
      const info = host.info(x, y, z);
      if (info === null || (info.warp !== null && info.warp !== undefined)) return false;
    }
  }
  return true;
}

/** The arena found on a level: its source rectangle and marks. */
export interface ArenaSurvey {
  readonly sx: number;
  readonly sy: number;
  readonly ex: number;
  readonly ey: number;
  /** Flat (x, y) pairs: the first two fighter spots in grid order, and every chair. */
  readonly spotsAt: readonly number[];
  readonly chairsAt: readonly number[];
}

/**
 * Finds the arena's marks on level z with one pass over its grid. Null means "keep the level's copies as
 * they are": no grid, or fewer than two fighter spots.
 */
export function surveyArena(host: ArenaHost, z: number, flags: Uint8Array): ArenaSurvey | null {
  return runSteps(surveyArenaSteps(host, z, flags));
}

/** Tiles the survey reads between yields. */
const SURVEY_CHUNK = 1 << 15;

/** `surveyArena`, yielding after each chunk of the grid. */
export function* surveyArenaSteps(host: ArenaHost, z: number, flags: Uint8Array): Steps<ArenaSurvey | null> {
  const grid = host.levels[z - 1];
  if (!grid) return null;
  const W = host.width;
  const H = host.height;
  const n = Math.min(grid.length, W * H);
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  let fighters = 0;
  const spotsAt: number[] = [];
  const chairsAt: number[] = [];
  for (let start = 0; start < n; start += SURVEY_CHUNK) {
    const end = Math.min(n, start + SURVEY_CHUNK);
    for (let i = start; i < end; i++) {
      const k = grid[i];
      if (k === EMPTY_TILE || k >= flags.length) continue;
      const f = flags[k];
      if ((f & MARK) === 0) continue;
      const x = (i % W) + 1;
      const y = H - Math.floor(i / W);
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
      if ((f & FIGHTER) !== 0) {
        fighters++;
        if (spotsAt.length < 4) spotsAt.push(x, y);
      }
      if ((f & CHAIR) !== 0) chairsAt.push(x, y);
    }
    yield;
  }
  if (fighters < 2) return null;
  return {
    sx: Math.max(1, minX - WIDEN_X),
    sy: Math.max(1, minY - WIDEN_Y),
    ex: Math.min(W, maxX + WIDEN_X),
    ey: Math.min(H, maxY + WIDEN_Y),
    spotsAt,
    chairsAt,
  };
}

/**
 * Places the copies of a surveyed arena on free ground of level z, in a fixed scan from the south-west.
 * Empty when the arena is too small or too large, or no place is free.
 */
export function placeArenaCopies(
  host: ArenaHost,
  z: number,
  flags: Uint8Array,
  survey: ArenaSurvey,
): ArenaCopy[] {
  return arenaCopiesAt(host, z, survey, findArenaOrigins(host, z, flags, survey));
}

/** Whether the surveyed arena has a size that may be copied. */
function copyableSize(survey: ArenaSurvey): boolean {
  const w = survey.ex - survey.sx + 1;
  const h = survey.ey - survey.sy + 1;
  return w >= MIN_SIDE && w <= MAX_SIDE && h >= MIN_SIDE && h <= MAX_SIDE;
}

/**
 * The south-west corners of the copies, as flat (x, y) pairs in the fixed scan order; empty when the arena is
 * too small or too large, or no place is free.
 */
export function findArenaOrigins(
  host: ArenaHost,
  z: number,
  flags: Uint8Array,
  survey: ArenaSurvey,
): number[] {
  return runSteps(searchArenaOrigins(host, z, flags, survey));
}

/** `findArenaOrigins`, yielding after each candidate place. */
export function* searchArenaOrigins(
  host: ArenaHost,
  z: number,
  flags: Uint8Array,
  survey: ArenaSurvey,
): Steps<number[]> {
  const origins: number[] = [];
  if (!copyableSize(survey)) return origins;
  const W = host.width;
  const H = host.height;
  const { sx, sy, ex, ey } = survey;
  const w = ex - sx + 1;
  const h = ey - sy + 1;
  search: for (let oy = FIRST_ORIGIN; oy + h < H - MARGIN; oy += h + GAP) {
    for (let ox = FIRST_ORIGIN; ox + w < W - MARGIN; ox += w + GAP) {
      const clear = ox + w + MARGIN < sx || ox > ex + MARGIN || oy + h + MARGIN < sy || oy > ey + MARGIN;
      if (!clear) continue;
      const free = isFreeGround(host, flags, ox, oy, w, h, z);
      yield;
      if (!free) continue;
      origins.push(ox, oy);
      if (origins.length >= ARENA_MAX_COPIES * 2) break search;
    }
  }
  return origins;
}

/**
 * The copies of a surveyed arena at origins found by `findArenaOrigins` (here or on another thread with the
 * same grid); no search. Empty when the arena's size may not be copied.
 */
export function arenaCopiesAt(
  host: ArenaHost,
  z: number,
  survey: ArenaSurvey,
  origins: readonly number[],
): ArenaCopy[] {
  const copier = new ArenaCopier(host, z, survey, origins);
  const copies: ArenaCopy[] = [];
  for (let c = copier.next(); c !== null; c = copier.next()) copies.push(c);
  return copies;
}

/** Makes the copies of `arenaCopiesAt` one at a time, so that their making can be spread over frames. */
export class ArenaCopier {
  private readonly source: Int32Array;
  private readonly w: number;
  private readonly h: number;
  private at = 0;

  constructor(
    private readonly host: ArenaHost,
    private readonly z: number,
    private readonly survey: ArenaSurvey,
    private readonly origins: readonly number[],
  ) {
    const { sx, sy, ex, ey } = survey;
    const w = ex - sx + 1;
    const h = ey - sy + 1;
    this.w = w;
    this.h = h;
    if (!copyableSize(survey)) {
      this.at = origins.length;
      this.source = new Int32Array(0);
      return;
    }
    // The source comes from the base key table only: no edits, no overlays.
    const source = new Int32Array(w * h);
    for (let dy = 0; dy < h; dy++) {
      for (let dx = 0; dx < w; dx++) {
        const k = host.key(sx + dx, sy + dy, z);
        source[dy * w + dx] = k >= 0 && host.cells[k] ? k : -1;
      }
    }
    this.source = source;
  }

  /** The next copy in origin order, or null when every copy is made. */
  next(): ArenaCopy | null {
    if (this.at + 1 >= this.origins.length) return null;
    const c = this.at;
    this.at += 2;
    return copyAt({
      host: this.host,
      z: this.z,
      source: this.source,
      w: this.w,
      h: this.h,
      ox: this.origins[c],
      oy: this.origins[c + 1],
      survey: this.survey,
      id: c / 2 + 1,
    });
  }
}

interface CopyJob {
  readonly host: ArenaHost;
  readonly z: number;
  readonly source: Int32Array;
  readonly w: number;
  readonly h: number;
  readonly ox: number;
  readonly oy: number;
  readonly survey: ArenaSurvey;
  readonly id: number;
}

function copyAt(job: CopyJob): ArenaCopy {
  const { host, z, source, w, h, ox, oy, survey } = job;
  const slots = new Int32Array(w * h).fill(-1);
  const lists: MapInstance[][] = [];
  const listInfos: CellInfo[] = [];
  const slotOfKey = new Map<number, number>();
  for (let i = 0; i < source.length; i++) {
    const k = source[i];
    // A hole copies nothing: the destination's own tile shows through.
    if (k < 0) continue;
    let s = slotOfKey.get(k);
    if (s === undefined) {
      const list = (host.cells[k] as readonly MapInstance[]).map(copyInstance);
      s = lists.length;
      lists.push(list);
      listInfos.push(cellInfoOf(list));
      slotOfKey.set(k, s);
    }
    slots[i] = s;
  }
  const at = (pairs: readonly number[], limit: number): TilePos[] => {
    const out: TilePos[] = [];
    for (let j = 0; j + 1 < pairs.length && out.length < limit; j += 2) {
      out.push({ x: ox + pairs[j] - survey.sx, y: oy + pairs[j + 1] - survey.sy, z });
    }
    return out;
  };
  return new ArenaCopy({
    id: job.id,
    z,
    origin: { x: ox, y: oy, z },
    width: w,
    height: h,
    slots,
    lists,
    listInfos,
    spots: at(survey.spotsAt, 2),
    chairs: at(survey.chairsAt, Number.POSITIVE_INFINITY),
    mapWidth: host.width,
    mapHeight: host.height,
  });
}
