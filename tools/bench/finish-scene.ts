// What the finish bench adds to the shared scene's entities: bought name looks on some and territory flags on
// others, all inside the view so every one of them is drawn every frame.
import { randomEmblem } from "../../client/world/emblem.ts";
import type { MapInstance } from "../../client/world/map-format.ts";
import { NAME_COLORS, NAME_EFFECTS } from "../../client/world/pearls.ts";
import type { Bounds } from "../../client/world/render-types.ts";
import { type Biome, shouldBlendTerrain } from "../../client/world/terrain-rules.ts";
import type { TerritoryAtom } from "../../client/world/territory.ts";
import { bestWindow } from "./best-window.ts";
import { lcg } from "./seed.ts";

export const EFFECT_NAMES = 40;
export const FLAGS = 20;
/** Distinct guild emblems among the flags, plus the neutral flag. */
const GUILDS = 5;

type Dressable = {
  -readonly [K in "n" | "nfx" | "nc" | "flg" | "flgs"]?: TerritoryAtom[K];
} & {
  readonly x: number;
  readonly y: number;
  readonly moving?: boolean;
  readonly self?: boolean;
};

const NPC_MARK = "{NPC}";

/** The tiles an entity may stand on and still be seen: west x, south y, and the size in tiles. */
export interface ViewTiles {
  readonly x0: number;
  readonly y0: number;
  readonly w: number;
  readonly h: number;
  /** How far east of its start a moving entity walks. */
  readonly walk: number;
}

export interface Dressing {
  readonly effects: number;
  readonly flags: number;
}

function inView(a: Dressable, v: ViewTiles): boolean {
  const east = a.x + (a.moving ? v.walk : 0);
  return a.x >= v.x0 && east <= v.x0 + v.w - 1 && a.y >= v.y0 && a.y <= v.y0 + v.h - 1;
}

/**
 * Flags on standing entities, then name effects (and every other one a name colour) on players, and on other
 * named entities once the players run out. The list is walked in order, so each run dresses the same
 * entities, and no entity gets both. Every effect of the catalogue shows before any repeats. Answers how many
 * of each were placed: fewer only when the view holds too few entities.
 */
export function dressForFinish(
  atoms: Dressable[],
  view: ViewTiles,
  wanted: Dressing = { effects: EFFECT_NAMES, flags: FLAGS },
): Dressing {
  const emblems = ["none"];
  const random = lcg(0xf1a9);
  for (let g = 0; g < GUILDS; g++) emblems.push(randomEmblem(random));
  let flags = 0;
  let effects = 0;
  for (const a of atoms) {
    if (flags >= wanted.flags) break;
    if (a.moving || a.self || !inView(a, view)) continue;
    a.flg = emblems[flags % emblems.length];
    a.flgs = 1 + (flags % 2);
    flags++;
  }
  for (const players of [true, false]) {
    for (const a of atoms) {
      if (effects >= wanted.effects) break;
      const n = a.n;
      if (typeof n !== "string" || n === "" || n.startsWith(NPC_MARK) !== !players) continue;
      if (a.flg !== undefined || a.nfx !== undefined || !inView(a, view)) continue;
      a.nfx = NAME_EFFECTS[effects % NAME_EFFECTS.length].id;
      if (effects % 2 === 1) a.nc = NAME_COLORS[effects % NAME_COLORS.length].id;
      effects++;
    }
  }
  return { effects, flags };
}

export interface TerrainSurvey {
  /** Tiles in bounds whose ground has a biome class. */
  readonly biomeTiles: number;
  /** Sides of those tiles that a neighbour's ground spreads over. */
  readonly blendSides: number;
}

const SIDES: readonly (readonly [number, number])[] = [
  [0, 1],
  [0, -1],
  [1, 0],
  [-1, 0],
];

export interface GroundWorld {
  readonly width: number;
  readonly height: number;
  info(x: number, y: number, z: number): { readonly turf?: MapInstance | null } | null;
}

export type ClassOf = (turf: MapInstance | null | undefined) => Biome | null;

/** Sides of tile (x, y) that a neighbour's ground spreads over; -1 when the tile's ground has no class. */
function blendSidesAt(world: GroundWorld, classOf: ClassOf, x: number, y: number, z: number): number {
  const c = classOf(world.info(x, y, z)?.turf);
  if (c === null) return -1;
  let n = 0;
  for (const [dx, dy] of SIDES) {
    const nc = classOf(world.info(x + dx, y + dy, z)?.turf);
    if (nc !== null && shouldBlendTerrain(c, nc)) n++;
  }
  return n;
}

/** How much ground the terrain layer has to blend in bounds, so a scene without borders shows as such. */
export function surveyTerrain(
  world: GroundWorld,
  classOf: ClassOf,
  bounds: Bounds,
  z: number,
): TerrainSurvey {
  const [x0, x1, y0, y1] = bounds;
  let biomeTiles = 0;
  let blendSides = 0;
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const n = blendSidesAt(world, classOf, x, y, z);
      if (n < 0) continue;
      biomeTiles++;
      blendSides += n;
    }
  }
  return { biomeTiles, blendSides };
}

/**
 * South-west tile of the w by h window of level z with the most blended sides, tried every fourth tile like
 * the busiest spot; the first such window wins a tie.
 */
export function borderSpot(
  world: GroundWorld,
  classOf: ClassOf,
  w: number,
  h: number,
  z: number,
): [number, number] {
  const W = world.width;
  const H = world.height;
  const size = { W, H, w, h, lastX: W - w + 1, lastY: H - h + 1 };
  return bestWindow(size, (x, y) => Math.max(0, blendSidesAt(world, classOf, x, y, z)));
}
