// The screen survey: what the visible tile rectangle holds (terrain classes, walkable tiles, deep water,
// beaches, ponds, trees, the dominant area). The ambient life, the critters and the ambience sound choose
// from it. Each tile's class is looked up once per survey, neighbours beyond the rectangle included.
import type { CellInfo, MapInstance } from "../world/map-format.ts";
import { areaName } from "./sky-env.ts";

/** Tile position [x, y], 1-based as in the World. */
export type TilePos = readonly [number, number];

export const CLASSES = ["grass", "water", "sand", "lava", "hell", "dirt", "snow"] as const;
export type TerrainClass = (typeof CLASSES)[number];
export type SurveyClass = TerrainClass | "floor";

export interface ScreenSurvey {
  readonly z: number;
  total: number;
  readonly trees: TilePos[];
  area: string;
  /** Walkable tiles (neither dense nor blocking) of each class and of `floor`. */
  readonly tiles: Record<SurveyClass, TilePos[]>;
  readonly beach: TilePos[];
  readonly pond: TilePos[];
  readonly deep: TilePos[];
  readonly deepSet: Set<string>;
  readonly frac: Record<SurveyClass, number>;
  grass: number;
  water: number;
  sand: number;
  lava: number;
  hell: number;
  dirt: number;
  snow: number;
  floor: number;
  waterTiles: TilePos[];
}

export interface SurveyWorld {
  info(x: number, y: number, z: number): CellInfo | null;
  contents(x: number, y: number, z: number): readonly MapInstance[] | null;
}

export type ClassOf = (turf: MapInstance | null | undefined) => string | null;

/** Visible tiles [west x, east x, south y, north y], inclusive. */
export type SurveyBounds = readonly [number, number, number, number];

/** The twelve neighbours that must all be water for a water tile to count as deep. */
const DEEP_RING: readonly (readonly [number, number])[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
  [2, 0],
  [-2, 0],
  [0, 2],
  [0, -2],
  [2, 2],
  [-2, -2],
  [2, -2],
  [-2, 2],
];
const SIDES: readonly (readonly [number, number])[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];
/** Neighbour tests reach this far beyond the rectangle. */
const REACH = 2;

// Class codes of the per-survey lookup table.
const UNKNOWN = 0;
const NO_TURF = 1;
const NO_CLASS = 2;
const FIRST_CLASS = 3;
const WATER = FIRST_CLASS + CLASSES.indexOf("water");

function emptyByClass<T>(make: () => T): Record<SurveyClass, T> {
  return {
    grass: make(),
    water: make(),
    sand: make(),
    lava: make(),
    hell: make(),
    dirt: make(),
    snow: make(),
    floor: make(),
  };
}

export function emptySurvey(z: number): ScreenSurvey {
  const tiles = emptyByClass<TilePos[]>(() => []);
  return {
    z,
    total: 0,
    trees: [],
    area: "",
    tiles,
    beach: [],
    pond: [],
    deep: [],
    deepSet: new Set(),
    frac: emptyByClass(() => 0),
    grass: 0,
    water: 0,
    sand: 0,
    lava: 0,
    hell: 0,
    dirt: 0,
    snow: 0,
    floor: 0,
    waterTiles: tiles.water,
  };
}

/** Takes surveys; keeps one class table that grows to the largest rectangle seen. */
export class Surveyor {
  private codes = new Uint8Array(0);
  private x0 = 0;
  private y0 = 0;
  private cols = 0;
  private rows = 0;
  private world: SurveyWorld | null = null;
  private z = 0;

  constructor(private readonly classOf: ClassOf) {}

  take(world: SurveyWorld, z: number, bounds: SurveyBounds): ScreenSurvey {
    const [x0, x1, y0, y1] = bounds;
    const s = emptySurvey(z);
    if (!(x1 >= x0 && y1 >= y0)) return s;
    this.prepare(world, z, x0, x1, y0, y1);
    const tally = new Map<string, number>();
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const info = world.info(x, y, z);
        if (!info?.turf) continue;
        s.total++;
        if ((x + y) % 2 === 0 && info.area) {
          const name = areaName(info.area);
          tally.set(name, (tally.get(name) ?? 0) + 1);
        }
        const code = this.code(x, y);
        const walkable = !info.dense && !info.block;
        if (code === NO_CLASS) {
          if (walkable) {
            s.tiles.floor.push([x, y]);
            s.floor++;
          }
          continue;
        }
        if (code < FIRST_CLASS) continue;
        const cls = CLASSES[code - FIRST_CLASS];
        s[cls]++;
        if (walkable) s.tiles[cls].push([x, y]);
        if (code === WATER) {
          if (this.allWater(x, y, DEEP_RING)) {
            s.deep.push([x, y]);
            s.deepSet.add(`${x},${y}`);
          }
        } else if (walkable && (cls === "sand" || cls === "grass" || cls === "dirt")) {
          if (!this.anyWater(x, y)) continue;
          if (cls === "sand") s.beach.push([x, y]);
          else s.pond.push([x, y]);
        }
      }
    }
    const total = s.total;
    for (const cls of CLASSES) s.frac[cls] = total > 0 ? s[cls] / total : 0;
    s.frac.floor = total > 0 ? s.floor / total : 0;
    s.waterTiles = s.tiles.water;
    let best = 0;
    // The map keeps first-sampled order, so on equal tallies the name met first stays.
    for (const [name, count] of tally) {
      if (count > best) {
        best = count;
        s.area = name;
      }
    }
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) if (hasTree(world.contents(x, y, z))) s.trees.push([x, y]);
    }
    this.world = null;
    return s;
  }

  private prepare(world: SurveyWorld, z: number, x0: number, x1: number, y0: number, y1: number): void {
    this.world = world;
    this.z = z;
    this.x0 = x0 - REACH;
    this.y0 = y0 - REACH;
    this.cols = x1 - x0 + 1 + 2 * REACH;
    this.rows = y1 - y0 + 1 + 2 * REACH;
    const size = this.cols * this.rows;
    if (this.codes.length < size) this.codes = new Uint8Array(size);
    else this.codes.fill(UNKNOWN, 0, size);
  }

  /** The class code of a tile of the widened rectangle, looked up on first need. */
  private code(x: number, y: number): number {
    const i = (y - this.y0) * this.cols + (x - this.x0);
    const known = this.codes[i];
    if (known !== UNKNOWN) return known;
    const turf = this.world?.info(x, y, this.z)?.turf;
    let code = NO_TURF;
    if (turf) {
      const cls = this.classOf(turf);
      const at = cls === null ? -1 : CLASSES.indexOf(cls as TerrainClass);
      code = at < 0 ? NO_CLASS : FIRST_CLASS + at;
    }
    this.codes[i] = code;
    return code;
  }

  private allWater(x: number, y: number, ring: readonly (readonly [number, number])[]): boolean {
    for (let k = 0; k < ring.length; k++)
      if (this.code(x + ring[k][0], y + ring[k][1]) !== WATER) return false;
    return true;
  }

  private anyWater(x: number, y: number): boolean {
    for (let k = 0; k < SIDES.length; k++)
      if (this.code(x + SIDES[k][0], y + SIDES[k][1]) === WATER) return true;
    return false;
  }
}

function hasTree(list: readonly MapInstance[] | null): boolean {
  if (!list) return false;
  for (let i = 0; i < list.length; i++) if (list[i].type.startsWith("/obj/Trees")) return true;
  return false;
}
