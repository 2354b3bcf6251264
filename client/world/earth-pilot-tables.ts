// Tables of the generated village on level 1: its ground kinds, props and prop placements. Client and
// server share them, so they must stay exactly as they are.
import type { EarthObjectKind } from "./earth-rules.ts";

/** Build-time switch: off, no village is placed. */
export const EARTH_PILOT_ENABLED: boolean = true;
/**
 * Side of the square region in tiles. Local coordinates run from 1 to this number, so the region
 * holds 32 × 32 = 1024 tiles, and `layOut` skips a placement outside that range.
 */
export const EARTH_PILOT_SIZE = 32;
export const EARTH_TERRAIN_ICON = "Earth V2 Terrain";
export const EARTH_PROPS_ICON = "Earth V2 Props";
const BRIDGE_ICON = "Earth V2.1 Bridge";
const FLOOR_ICON = "Turfs 12.dmi";
/** The imported wooden-wall sheet that holds "Dark_Wood_Wall_1". */
const WALL_ICON = "Wood Walls.dmi";

/**
 * Ground kinds the layout paints with. They are keys into `TYPES`, not the stored terrain names:
 * "ramp" is written out as `earthTerrain` "cliffRamp".
 */
export type EarthPilotGround =
  "grass" | "dirt" | "water" | "cliff" | "ramp" | "bridge" | "wood" | "stone" | "wall";

export interface EarthGroundType {
  readonly type: string;
  readonly earthTerrain: string;
  readonly icon: string;
}

/** Ground kind → type path, the `earthTerrain` it carries and its sheet. */
export const TYPES: Readonly<Record<EarthPilotGround, EarthGroundType>> = Object.freeze({
  grass: { type: "/turf/EarthPilot/Grass", earthTerrain: "grass", icon: EARTH_TERRAIN_ICON },
  dirt: { type: "/turf/EarthPilot/Dirt", earthTerrain: "dirt", icon: EARTH_TERRAIN_ICON },
  water: { type: "/turf/EarthPilot/Water", earthTerrain: "water", icon: EARTH_TERRAIN_ICON },
  cliff: { type: "/turf/EarthPilot/Cliff", earthTerrain: "cliff", icon: EARTH_TERRAIN_ICON },
  ramp: { type: "/turf/EarthPilot/CliffRamp", earthTerrain: "cliffRamp", icon: EARTH_TERRAIN_ICON },
  bridge: { type: "/turf/EarthPilot/Bridge", earthTerrain: "bridge", icon: BRIDGE_ICON },
  wood: { type: "/turf/EarthPilot/WoodFloor", earthTerrain: "wood", icon: FLOOR_ICON },
  stone: { type: "/turf/EarthPilot/StoneFloor", earthTerrain: "stone", icon: FLOOR_ICON },
  wall: { type: "/turf/EarthPilot/WoodWall", earthTerrain: "wall", icon: WALL_ICON },
});

/**
 * `Extract` keeps a name only if `EarthObjectKind` has it too, so a prop kind can index
 * `EARTH_OBJECTS`, which decides whether the prop is solid or destructible.
 */
export type EarthPropKind = Extract<
  EarthObjectKind,
  | "tree"
  | "smallTree"
  | "rock"
  | "largeRock"
  | "shrub"
  | "sign"
  | "table"
  | "torch"
  | "log"
  | "flower"
  | "grassDecor"
>;

export interface EarthPropType {
  readonly type: string;
  /** Null for kinds that are never placed. */
  readonly icon: string | null;
  readonly state: string;
  /**
   * Sideways shift of the picture in pixels, copied to the instance's `pixel_x`. The prop still
   * belongs to its one tile, whatever the shift.
   */
  readonly pixelX: number;
}

/**
 * Freezes the entry itself, because `Object.freeze` on the table below reaches just that table's
 * top level.
 */
function prop(type: string, icon: string | null, state = "", pixelX = 0): EarthPropType {
  return Object.freeze({ type, icon, state, pixelX });
}

/**
 * Holds looks only; `propRaw` joins an entry with the kind's rule to get `density` and
 * `attackable`. The three kinds with a null icon have no entry in `places`.
 */
export const PROPS: Readonly<Record<EarthPropKind, EarthPropType>> = Object.freeze({
  tree: prop("/obj/EarthScenery/Tree", EARTH_PROPS_ICON, "tree1", -32),
  smallTree: prop("/obj/EarthScenery/SmallTree", "Earth V2.1 Small Tree", "small", -16),
  rock: prop("/obj/EarthScenery/Rock", "Earth V2.1 Mini Props", "rock", -8),
  largeRock: prop("/obj/EarthScenery/LargeRock", "Earth V2.1 Large Rock", "large", -16),
  shrub: prop("/obj/EarthScenery/Shrub", "Earth V2.1 Mini Props", "shrub", -8),
  sign: prop("/obj/Turfs/Sign", "Sign.dmi"),
  table: prop("/obj/Turfs/Table9", "Turf 52.dmi", "small table"),
  torch: prop("/obj/Turfs/Torch1", "Turf2.dmi", "168"),
  log: prop("/obj/EarthScenery/Log", null),
  flower: prop("/obj/EarthScenery/Flower", null),
  grassDecor: prop("/obj/EarthScenery/GrassDecor", null),
});

/**
 * One wish for a prop, in local tiles counted from 1 at the south-west corner. `layOut` drops it
 * when the ground does not suit: a table needs wood, and any other solid prop needs grass.
 */
export interface EarthPlace {
  readonly kind: EarthPropKind;
  readonly x: number;
  readonly y: number;
}

/**
 * Keeps the order of `at`. Should two accepted placements name the same tile, the later one
 * replaces the earlier in `layOut`.
 */
function placesOf(kind: EarthPropKind, at: readonly (readonly [number, number])[]): EarthPlace[] {
  return at.map(([x, y]) => Object.freeze({ kind, x, y }));
}

/** Prop placements in local tiles, in the order they are tried. */
export const places: readonly EarthPlace[] = Object.freeze([
  ...placesOf("tree", [
    [3, 11],
    [4, 18],
    [6, 24],
    [10, 28],
    [12, 5],
    [16, 4],
    [19, 28],
    [21, 6],
  ]),
  ...placesOf("smallTree", [
    [2, 17],
    [8, 5],
    [9, 29],
  ]),
  ...placesOf("rock", [
    [7, 21],
    [12, 29],
    [20, 28],
  ]),
  ...placesOf("largeRock", [
    [4, 7],
    [18, 30],
  ]),
  ...placesOf("shrub", [
    [6, 11],
    [13, 19],
    [20, 12],
  ]),
  ...placesOf("sign", [
    [11, 12],
    [16, 22],
    [11, 23],
  ]),
  ...placesOf("table", [
    [8, 11],
    [7, 22],
  ]),
  ...placesOf("torch", [
    [18, 23],
    [6, 23],
  ]),
]);
