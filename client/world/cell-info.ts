// What a tile's instance list means for walking, flight, sight, ground and warps.

import type { CellInfo, MapInstance, VarValue } from "./map-format.ts";
import { truthy } from "./map-format.ts";

/** Teleporter turfs whose destination comes with the type rather than with the instance. */
export const TELEPORT_DEFAULTS: { readonly [type: string]: readonly [number, number, number] } =
  Object.freeze({
    "/turf/Teleporter/EnterORLQ": Object.freeze([258, 274, 10] as const),
    "/turf/Teleporter/ExitORLQ": Object.freeze([128, 1, 2] as const),
    "/turf/Teleporter/Prison_Exit": Object.freeze([250, 267, 16] as const),
  });

const NATURAL_WALLS = ["/turf/Wall7", "/turf/Wall10", "/turf/Wall12"];
const NATURAL_WALLS_LC = NATURAL_WALLS.map((t) => t.toLowerCase());
const NATURAL_MARKS = ["cliff", "mountain", "rockwall", "rock_wall"];
/** Words that make a natural-looking type a built structure again. */
const BUILT_MARKS = ["building", "constructed", "door", "roof", "house", "interior", "structure"];
/**
 * Holds every word of BUILT_MARKS, so a natural type that a built word turns back into a structure
 * is then sure to count as a barrier. Glass is extra: it makes a barrier of a plain type but does
 * not undo a natural one.
 */
const BARRIER_MARKS = ["door", "roof", "building", "constructed", "house", "interior", "structure", "glass"];
/**
 * Shorter than BUILT_MARKS: /turf/CliffHouse is a flight barrier through house, yet still a
 * natural cliff when sight is worked out.
 */
const CLIFF_EXEMPT_MARKS = ["building", "constructed", "door", "roof"];
const TURF_SIGHT_MARKS = ["wall", "roof", "door", "building", "interior"];
const OBJ_SIGHT_MARKS = ["door", "wall", "roof"];
const BLOCK_SIGHT_SEGMENTS = ["wall", "door", "roof", "building", "structure"];

function containsAny(lc: string, words: readonly string[]): boolean {
  for (let i = 0; i < words.length; i++) if (lc.includes(words[i])) return true;
  return false;
}

/** Whether a segment after a "/" equals one of `words` (lower-case path). */
function hasWholeSegment(lc: string, words: readonly string[]): boolean {
  // For a path with a leading slash, index 0 is the empty text before it, hence the loop from 1.
  const segs = lc.split("/");
  for (let i = 1; i < segs.length; i++) if (words.includes(segs[i])) return true;
  return false;
}

/**
 * Walls, doors, roofs and closed structures stop flyers; trees, rocks, mountains and cliffs are low
 * obstacles a flyer passes over.
 */
export function isStructuralFlightBarrierType(type: unknown): boolean {
  if (typeof type !== "string" || type === "") return false;
  const lc = type.toLowerCase();
  const natural = NATURAL_WALLS_LC.includes(lc) || containsAny(lc, NATURAL_MARKS);
  if (natural && !containsAny(lc, BUILT_MARKS)) return false;
  if (containsAny(lc, BARRIER_MARKS)) return true;
  // The word counts only at the start of the path or of a segment: /turf/WallStone matches,
  // /turf/WoodWall does not.
  return lc.startsWith("wall") || lc.includes("/wall");
}

function isNaturalCliff(type: string, lc: string): boolean {
  const natural = NATURAL_WALLS.includes(type) || containsAny(lc, NATURAL_MARKS);
  return natural && !containsAny(lc, CLIFF_EXEMPT_MARKS);
}

function isWaterTurf(type: string): boolean {
  if (!type.startsWith("/turf/")) return false;
  const rest = type.slice(6).toLowerCase();
  return rest.startsWith("water") || rest.startsWith("toxic") || rest === "surf" || rest.startsWith("surf/");
}

/** Last segment of an area instance's type ("/area/Earth" → "Earth"); empty without an area. */
export function areaNameOf(area: MapInstance | null | undefined): string {
  if (!area || typeof area.type !== "string") return "";
  const type = area.type;
  return type.slice(type.lastIndexOf("/") + 1);
}

/** Summarises an instance list, walked in stored order. */
export function cellInfoOf(list: readonly MapInstance[]): CellInfo {
  let dense = false;
  let block = false;
  let flyBlock = false;
  let visionBlock = false;
  let objDense = false;
  let water = false;
  let lava = false;
  let warp: VarValue = null;
  let enter: string | null = null;
  let area: MapInstance | null = null;
  let turf: MapInstance | null = null;
  let fallTurf = false;

  // turf, area, warp and enter keep the last instance that sets them; the other results, apart
  // from visionBlock, only ever go from false to true.
  for (let i = 0; i < list.length; i++) {
    const inst = list[i];
    const type = typeof inst.type === "string" ? inst.type : "";
    // An area instance supplies nothing but the area: the continue keeps its density, _block or
    // _warp from reaching the tile's results.
    if (type.startsWith("/area")) {
      area = inst;
      continue;
    }
    const lc = type.toLowerCase();
    const natural = isNaturalCliff(type, lc);
    // _flyThrough lifts only the barrier that comes from the type. noFly, nofly and flyBlock still
    // stop flyers, and either source needs density or _block before the tile's flyBlock is set.
    const barrier = isStructuralFlightBarrierType(type) && !truthy(inst._flyThrough);
    const flyVars = truthy(inst.noFly) || truthy(inst.nofly) || truthy(inst.flyBlock);
    const opaque = inst.visionOpaque === true;

    if (type.startsWith("/turf")) {
      turf = inst;
      if (isWaterTurf(type) || inst.earthTerrain === "water") water = true;
      if (inst.earthTerrain === "cliff") {
        dense = true;
        block = true;
      }
      if (lc.includes("lava")) lava = true;
      // Needs no density: a turf can hide by its type alone. The word test is separate from
      // barrier, so a wall with _flyThrough still hides what is behind it.
      if (!natural && (barrier || opaque || containsAny(lc, TURF_SIGHT_MARKS))) visionBlock = true;
      if (type === "/turf/Other/Sky2" || type === "/turf/Other/Orb") fallTurf = true;
    }
    if (truthy(inst.density)) {
      dense = true;
      if (barrier || flyVars) flyBlock = true;
      if (type.startsWith("/obj")) {
        objDense = true;
        // Unlike the turf step, this one does not spare natural types: a dense /obj/Rock_Wall
        // hides through the word wall.
        if (containsAny(lc, OBJ_SIGHT_MARKS)) visionBlock = true;
      }
    }
    if (truthy(inst._block)) {
      block = true;
      if (barrier || flyVars) flyBlock = true;
      // Words must fill a whole segment here: with _flyThrough, /obj/Stone/Wall still hides and
      // /obj/Wallpaper does not.
      if (!natural && (barrier || opaque || hasWholeSegment(lc, BLOCK_SIGHT_SEGMENTS))) visionBlock = true;
    }
    // A generated low cliff stops walkers but not sight, whatever came before it in the list.
    if (inst.earthTerrain === "cliff" && truthy(inst.pilotLowCliff)) visionBlock = false;
    if (truthy(inst._warp)) warp = inst._warp as VarValue;
    if (type.startsWith("/turf/Teleporter/")) {
      const gx = inst.gotox;
      const gy = inst.gotoy;
      const gz = inst.gotoz;
      // A zero coordinate counts as missing. With gotoz 0 the type's fixed destination is used if
      // it has one; otherwise warp keeps what it had, including a _warp set just above.
      if (truthy(gx) && truthy(gy) && truthy(gz)) warp = [gx as VarValue, gy as VarValue, gz as VarValue];
      else if (Object.hasOwn(TELEPORT_DEFAULTS, type)) warp = TELEPORT_DEFAULTS[type];
    }
    // Stores the type that has the handler, not the handler's value.
    if (truthy(inst._enter)) enter = type;
  }

  // checkpointFall is settled only after the walk because the area may come after the turf in the
  // list.
  return {
    dense,
    block,
    flyBlock,
    noFly: false,
    visionBlock,
    objDense,
    water,
    lava,
    checkpointFall: fallTurf && areaNameOf(area) === "Checkpoint",
    warp,
    enter,
    area,
    turf,
  };
}
