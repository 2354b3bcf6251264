// Ground and object rules of the reworked level 1, and the classifiers that map imported and generated
// instances onto them. The game server uses the same classifiers for destructible scenery.
import { GAME } from "./gameconfig.ts";
import type { MapInstance } from "./map-format.ts";

/** The level the rules apply to. */
export const EARTH_Z: number = GAME.z.EARTH;

export type EarthGround =
  | "grass"
  | "dirt"
  | "sand"
  | "rockfloor"
  | "bridge"
  | "cliffRamp"
  | "wood"
  | "stone"
  | "water"
  | "cliff"
  | "wall";

export interface EarthTerrainRule {
  readonly ground: EarthGround;
  readonly walkable: boolean;
  readonly flyable: boolean;
  readonly liquid: boolean;
  readonly destructible: boolean;
}

export type EarthObjectKind =
  | "tree"
  | "smallTree"
  | "rock"
  | "largeRock"
  | "shrub"
  | "log"
  | "stump"
  | "flower"
  | "grassDecor"
  | "fixedCliff"
  | "sign"
  | "table"
  | "torch";

export interface EarthObjectRule {
  readonly kind: EarthObjectKind;
  readonly solid: boolean;
  readonly destructible: boolean;
  readonly hitPoints: number;
  /** Milliseconds until a destroyed object grows back; 0 for objects that are never destroyed. */
  readonly respawnMs: number;
  /** Effect shown when it is destroyed, or null. */
  readonly effect: string | null;
}

function ground(name: EarthGround, walkable: boolean, flyable: boolean, liquid = false): EarthTerrainRule {
  return Object.freeze({ ground: name, walkable, flyable, liquid, destructible: false });
}

export const EARTH_TERRAIN: Readonly<Record<EarthGround, EarthTerrainRule>> = Object.freeze({
  grass: ground("grass", true, true),
  dirt: ground("dirt", true, true),
  sand: ground("sand", true, true),
  rockfloor: ground("rockfloor", true, true),
  bridge: ground("bridge", true, true),
  cliffRamp: ground("cliffRamp", true, true),
  wood: ground("wood", true, true),
  stone: ground("stone", true, true),
  water: ground("water", false, true, true),
  cliff: ground("cliff", false, false),
  wall: ground("wall", false, false),
});

const MIN5 = 300000;
const MIN3 = 180000;

function obj(
  kind: EarthObjectKind,
  solid: boolean,
  hp: number,
  respawnMs: number,
  effect: string | null,
): EarthObjectRule {
  return Object.freeze({ kind, solid, destructible: hp > 0, hitPoints: hp, respawnMs, effect });
}

export const EARTH_OBJECTS: Readonly<Record<EarthObjectKind, EarthObjectRule>> = Object.freeze({
  tree: obj("tree", true, 180, MIN5, "explo"),
  smallTree: obj("smallTree", true, 100, MIN5, "explo"),
  rock: obj("rock", true, 90, MIN5, "crater"),
  largeRock: obj("largeRock", true, 180, MIN5, "bigcrater"),
  shrub: obj("shrub", false, 40, MIN3, "dust"),
  log: obj("log", true, 70, MIN5, "dust"),
  stump: obj("stump", false, 50, MIN5, "dust"),
  flower: obj("flower", false, 0, 0, null),
  grassDecor: obj("grassDecor", false, 0, 0, null),
  fixedCliff: obj("fixedCliff", true, 0, 0, null),
  sign: obj("sign", false, 0, 0, null),
  table: obj("table", true, 0, 0, null),
  torch: obj("torch", false, 0, 0, null),
});

/** Lower-case segment after "/obj/Turfs/" → kind. */
const TURFS_SEGMENT_KINDS: Readonly<Record<string, EarthObjectKind>> = Object.freeze({
  rock: "rock",
  rocks: "rock",
  stone: "rock",
  bush: "shrub",
  shrub: "shrub",
  log: "log",
  trunk: "log",
  stump: "stump",
  flower: "flower",
  flowers: "flower",
  grass: "grassDecor",
  groundplant: "grassDecor",
  cliff: "fixedCliff",
});

const WATER_SEGMENTS = ["water", "surf", "toxic"];
const CLIFF_SEGMENTS = ["cliff", "mountain", "cliffedge", "cliffwall"];
const LAND_PREFIXES = ["grass", "ground", "dirt", "sand", "stone", "rockfloor"];

function typeOf(inst: MapInstance): string {
  return typeof inst.type === "string" ? inst.type : "";
}

function isTerrainName(v: unknown): v is EarthGround {
  return typeof v === "string" && Object.hasOwn(EARTH_TERRAIN, v);
}

function isObjectKind(v: unknown): v is EarthObjectKind {
  return typeof v === "string" && Object.hasOwn(EARTH_OBJECTS, v);
}

/** The ground rule of a turf on level 1, or null when the turf is not classified. */
export function earthTurfRule(
  turf: MapInstance | null | undefined,
  z: number = EARTH_Z,
): EarthTerrainRule | null {
  if (!turf || z !== EARTH_Z) return null;
  if (isTerrainName(turf.earthTerrain)) return EARTH_TERRAIN[turf.earthTerrain];
  const lc = typeOf(turf).toLowerCase();
  const segments = lc.split("/");
  const first = lc.startsWith("/turf/") ? (segments[2] ?? "") : null;
  if (first !== null && WATER_SEGMENTS.includes(first)) return EARTH_TERRAIN.water;
  if (segments.some((s) => CLIFF_SEGMENTS.includes(s))) return EARTH_TERRAIN.cliff;
  if (first !== null && LAND_PREFIXES.some((p) => first.startsWith(p))) {
    if (lc.includes("sand")) return EARTH_TERRAIN.sand;
    if (lc.includes("dirt")) return EARTH_TERRAIN.dirt;
    return EARTH_TERRAIN.grass;
  }
  return null;
}

/** The object kind of an instance on level 1, or null when it is not classified. */
export function earthObjectKind(
  inst: MapInstance | null | undefined,
  z: number = EARTH_Z,
): EarthObjectKind | null {
  if (!inst || z !== EARTH_Z) return null;
  if (isObjectKind(inst.earthKind)) return inst.earthKind;
  const segments = typeOf(inst).toLowerCase().split("/");
  if (segments[0] !== "" || segments[1] !== "obj") return null;
  const group = segments[2];
  if (group === "trees") return "tree";
  if (group === "big_rock") return "largeRock";
  if (group === "turfs" && segments.length > 3 && Object.hasOwn(TURFS_SEGMENT_KINDS, segments[3])) {
    return TURFS_SEGMENT_KINDS[segments[3]];
  }
  return null;
}

export function earthObjectRule(
  inst: MapInstance | null | undefined,
  z: number = EARTH_Z,
): EarthObjectRule | null {
  const kind = earthObjectKind(inst, z);
  return kind === null ? null : EARTH_OBJECTS[kind];
}

/** Unclassified objects, and objects on other levels, keep the imported behaviour: destructible. */
export function earthCanDestroyObject(inst: MapInstance | null | undefined, z: number = EARTH_Z): boolean {
  if (!inst || inst.attackable === 0 || inst.destructible === false) return false;
  const rule = earthObjectRule(inst, z);
  return rule === null ? true : rule.destructible;
}

/** A number, or a text that reads as one; absent, null, empty text and `raw` forms are not. */
function finiteOf(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v === "string" && v.trim() !== "") {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The instance's own `Health` on any level (never below 0), else the rule's hit points, else `fallback`. */
export function earthObjectHealth(
  inst: MapInstance | null | undefined,
  z: number = EARTH_Z,
  fallback = 1000,
): number {
  if (!inst) return fallback;
  const own = finiteOf(inst.Health);
  if (own !== null) return Math.max(0, own);
  const rule = earthObjectRule(inst, z);
  return rule === null ? fallback : rule.hitPoints;
}

export function earthObjectRespawnMs(
  inst: MapInstance | null | undefined,
  z: number = EARTH_Z,
  fallback = 300000,
): number {
  const rule = earthObjectRule(inst, z);
  return rule === null ? fallback : rule.respawnMs;
}
