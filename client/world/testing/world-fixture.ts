// Small maps built in tests: a key table, a type table and grids written cell by cell.
import type { RawInstance, TypeTable } from "../map-format.ts";
import type { WorldOptions } from "../world.ts";
import { World } from "../world.ts";

export const GRASS: RawInstance = { t: "/turf/Grass1" };
export const EARTH_AREA: RawInstance = { t: "/area/Earth" };

export interface FixtureMap {
  readonly width: number;
  readonly height: number;
  readonly depth?: number;
  readonly keys: readonly (readonly RawInstance[])[];
}

/** The `map.json` object of a fixture, with one grid file per level. */
export function mapJson(m: FixtureMap): Record<string, unknown> {
  const depth = m.depth ?? 1;
  const levels: string[] = [];
  for (let z = 1; z <= depth; z++) levels.push(`levels/z${z}.bin`);
  return { width: m.width, height: m.height, depth, levels, keys: m.keys };
}

/** A grid filled with `fill`, then each [x, y, key] written at its grid index. */
export function gridOf(
  width: number,
  height: number,
  fill: number,
  cells: readonly (readonly [number, number, number])[] = [],
): Uint16Array {
  const grid = new Uint16Array(width * height).fill(fill);
  for (const [x, y, k] of cells) grid[(height - y) * width + (x - 1)] = k;
  return grid;
}

/** Writes a rectangle (inclusive corners) of one key into a grid. */
export function fillRect(
  grid: Uint16Array,
  width: number,
  height: number,
  rect: { x0: number; y0: number; x1: number; y1: number; key: number },
): void {
  for (let y = rect.y0; y <= rect.y1; y++) {
    for (let x = rect.x0; x <= rect.x1; x++) grid[(height - y) * width + (x - 1)] = rect.key;
  }
}

/** The grid as the file stores it: little-endian 16-bit numbers. */
export function gridBytes(grid: Uint16Array): Uint8Array {
  const bytes = new Uint8Array(grid.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < grid.length; i++) view.setUint16(i * 2, grid[i], true);
  return bytes;
}

/** A world over the fixture with the given grids installed, level by level in ascending order. */
export function worldOf(
  m: FixtureMap,
  types: TypeTable,
  grids: { readonly [z: number]: Uint16Array },
  options?: WorldOptions,
): World {
  const world = new World(mapJson(m), types, options);
  const levels = Object.keys(grids)
    .map(Number)
    .sort((a, b) => a - b);
  for (const z of levels) world.setLevel(z, grids[z]);
  return world;
}
