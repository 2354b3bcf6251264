import {
  compose,
  DEPTH,
  HEIGHT,
  KeyTable,
  LevelCanvas,
  type ObjectSecret,
  Palette,
  type RawInstance,
  type Value,
  WIDTH,
} from "./key-table.ts";
import { paintEarth } from "./level-earth.ts";
import {
  paintAethrun,
  paintAtlantis,
  paintDesertJungleAndroid,
  paintFinalRealm,
  paintIce,
  paintSaredun,
  paintTarlune,
  paintVindaro,
} from "./levels-far.ts";
import {
  paintCaves,
  paintCheckpoint,
  paintFendari,
  paintHeaven,
  paintHell,
  paintPelgar,
} from "./levels-near.ts";
import { paintBattlegrounds, paintCore, paintPrison, paintSpace } from "./levels-outer.ts";
import { typeTable } from "./types-table.ts";

// The world: key table, type table and one grid per level. Levels are painted in order 1 to 19 into
// one shared key table, so a key's index is the order of its first appearance.

export const LEVEL_PAINTERS: ((c: LevelCanvas) => void)[] = [
  paintEarth,
  paintCaves,
  paintFendari,
  paintPelgar,
  paintCheckpoint,
  paintHell,
  paintHeaven,
  paintTarlune,
  paintAethrun,
  paintFinalRealm,
  paintAtlantis,
  paintIce,
  paintSaredun,
  paintDesertJungleAndroid,
  paintVindaro,
  paintSpace,
  paintPrison,
  paintCore,
  paintBattlegrounds,
];

export interface MapJson {
  width: number;
  height: number;
  depth: number;
  levels: string[];
  keys: RawInstance[][];
}

export interface WorldData {
  map: MapJson;
  types: Record<string, Record<string, Value>>;
  /** Level z's grid at z − 1, in grid-index order. */
  grids: Uint16Array[];
  /** Secret object variables, for the stand-in server alone. */
  secrets: ObjectSecret[];
}

export function levelFile(z: number): string {
  return `levels/z${z}.bin`;
}

/** Paints levels 1 to `upTo` (all by default) and returns the map data. */
export function buildWorld(upTo = DEPTH): WorldData {
  const keys = new KeyTable();
  const palette = new Palette();
  const grids: Uint16Array[] = [];
  for (let z = 1; z <= upTo; z++) {
    const c = new LevelCanvas(z, palette, keys);
    LEVEL_PAINTERS[z - 1]!(c);
    grids.push(compose(c));
  }
  const levels: string[] = [];
  for (let z = 1; z <= DEPTH; z++) levels.push(levelFile(z));
  return {
    map: { width: WIDTH, height: HEIGHT, depth: DEPTH, levels, keys: keys.keys },
    types: typeTable(),
    grids,
    secrets: keys.secrets,
  };
}

/** A grid as the file holds it: two bytes a tile, little-endian. */
export function gridBytes(grid: Uint16Array): Buffer {
  const out = Buffer.alloc(grid.length * 2);
  for (let i = 0; i < grid.length; i++) out.writeUInt16LE(grid[i]!, i * 2);
  return out;
}
