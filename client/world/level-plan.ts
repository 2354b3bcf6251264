// What installing a level found: the decoded grid and where the searches put the generated regions and the
// arena copies. A world that made the plan hands it to another world of the same map (the page's, from the
// level worker), which lays the same overlays at the same places without searching again.
import type { ArenaSurvey } from "./arena.ts";
import type { TilePos } from "./map-format.ts";
import { isRecord } from "./map-format.ts";

/** The arena found on the level and the copies' south-west corners, flat (x, y) pairs. */
export interface ArenaPlan {
  readonly survey: ArenaSurvey;
  readonly origins: readonly number[];
}

export interface LevelPlan {
  readonly z: number;
  readonly grid: Uint16Array;
  /** Key count of the planning world: a world with more keys searches for itself. */
  readonly keys: number;
  /** The level-1 region's corner; null when it has no place (or the level is not level 1). */
  readonly earth: TilePos | null;
  /** The level's special region's corner; null when it has none. */
  readonly special: TilePos | null;
  /** Null when the level holds no arena, which keeps whatever copies the level had. */
  readonly arena: ArenaPlan | null;
}

/** Bounds a plan is checked against: the receiving world's map. */
export interface PlanBounds {
  readonly width: number;
  readonly height: number;
  readonly depth: number;
}

/** Bound on the chairs of one arena taken from a message, far above any real arena. */
const MAX_MARKS = 1 << 16;
/** Bound on the copies' corners (pairs), matching the arena's own cap with room to spare. */
const MAX_ORIGINS = 256;

function isInt(v: unknown, min: number, max: number): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= min && v <= max;
}

function tileOf(v: unknown, z: number, bounds: PlanBounds): TilePos | null | undefined {
  if (v === null) return null;
  if (!isRecord(v) || v.z !== z || !isInt(v.x, 1, bounds.width) || !isInt(v.y, 1, bounds.height)) {
    return undefined;
  }
  return { x: v.x, y: v.y, z };
}

function pairsOf(v: unknown, limit: number, width: number, height: number): number[] | undefined {
  if (!Array.isArray(v) || v.length % 2 !== 0 || v.length > limit) return undefined;
  for (let i = 0; i < v.length; i += 2) {
    if (!isInt(v[i], 1, width) || !isInt(v[i + 1], 1, height)) return undefined;
  }
  return v.slice();
}

function arenaOf(v: unknown, bounds: PlanBounds): ArenaPlan | null | undefined {
  if (v === null) return null;
  if (!isRecord(v) || !isRecord(v.survey)) return undefined;
  const s = v.survey;
  const { width: W, height: H } = bounds;
  if (!isInt(s.sx, 1, W) || !isInt(s.ex, 1, W) || !isInt(s.sy, 1, H) || !isInt(s.ey, 1, H)) return undefined;
  if (s.sx > s.ex || s.sy > s.ey) return undefined;
  const spotsAt = pairsOf(s.spotsAt, 4, W, H);
  const chairsAt = pairsOf(s.chairsAt, MAX_MARKS * 2, W, H);
  const origins = pairsOf(v.origins, MAX_ORIGINS * 2, W, H);
  if (spotsAt === undefined || chairsAt === undefined || origins === undefined) return undefined;
  // A copy must lie inside the map.
  const w = s.ex - s.sx;
  const h = s.ey - s.sy;
  for (let i = 0; i < origins.length; i += 2) {
    if (origins[i] + w > W || origins[i + 1] + h > H) return undefined;
  }
  return { survey: { sx: s.sx, sy: s.sy, ex: s.ex, ey: s.ey, spotsAt, chairsAt }, origins };
}

function tagOf(v: unknown): string {
  return Object.prototype.toString.call(v);
}

/**
 * The plan a message holds, checked field by field against the receiving map; null for anything else, so a
 * faulty worker is noticed instead of laying overlays off the map.
 */
export function readLevelPlan(v: unknown, bounds: PlanBounds): LevelPlan | null {
  if (!isRecord(v) || !isInt(v.z, 1, bounds.depth) || !isInt(v.keys, 0, 0xffff)) return null;
  const z = v.z;
  if (tagOf(v.grid) !== "[object Uint16Array]") return null;
  const earth = tileOf(v.earth, z, bounds);
  const special = tileOf(v.special, z, bounds);
  const arena = arenaOf(v.arena, bounds);
  if (earth === undefined || special === undefined || arena === undefined) return null;
  return { z, grid: v.grid as Uint16Array, keys: v.keys, earth, special, arena };
}
