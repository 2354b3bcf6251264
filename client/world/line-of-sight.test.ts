/*
 * Checks the world's sight lines on 20 by 20 maps of grass with a few walls. A grid cell holds a
 * position in the key list, so 0 is grass and 1 is the wall. The expected answers follow from
 * walking the line tile by tile, where the start is exempt from blocking and a blocking end tile
 * is still seen.
 */
import { describe, expect, it } from "vitest";
import { EARTH_AREA, GRASS, gridOf, worldOf } from "./testing/world-fixture.ts";

const KEYS = [
  [GRASS, EARTH_AREA],
  [{ t: "/turf/WallStone", v: { density: 1 } }, EARTH_AREA],
];
const W = 20;
const H = 20;
const MAP = { width: W, height: H, depth: 2, keys: KEYS };
const wallsAt = (cells: [number, number][]) =>
  gridOf(
    W,
    H,
    0,
    cells.map(([x, y]) => [x, y, 1] as const),
  );

describe("hasLineOfSight", () => {
  // Level 1 holds one wall at (5, 5). Level 2 gets no grid, which the last test relies on.
  const world = worldOf(MAP, {}, { 1: wallsAt([[5, 5]]) });

  // Coordinates round half up before the walk: 4.5 becomes 5 and starts on the exempt wall tile,
  // while 4.49 becomes 4 and meets the wall on its first step.
  it.each([
    ["a tile to itself", [4, 5, 4, 5], true],
    ["an adjacent wall", [4, 5, 5, 5], true],
    ["the tile straight behind the wall", [4, 5, 6, 5], false],
    ["past the wall on a diagonal", [3, 3, 7, 7], false],
    ["the wall at the end of a diagonal", [3, 3, 5, 5], true],
    ["a clear line beside the wall", [4, 6, 8, 6], true],
    ["from a wall outward (the start is never tested)", [5, 5, 8, 5], true],
    ["from outside the map", [0, 5, 3, 5], false],
    ["to outside the map", [3, 5, 21, 5], false],
    ["a fractional start rounded up onto the wall", [4.5, 5, 8, 5], true],
    ["a fractional start rounded down before the wall", [4.49, 5, 8, 5], false],
    ["a fractional end rounded to the wall", [3, 5, 5.4, 5.49], true],
  ])("%s", (_name, [x0, y0, x1, y1], want) => {
    expect(world.hasLineOfSight(x0, y0, x1, y1, 1)).toBe(want);
  });

  it("steps the integer line exactly, so a knight's move is not symmetric around a corner", () => {
    const w = worldOf(MAP, {}, { 1: wallsAt([[11, 10]]) });
    // (10,10)→(12,11) passes (11,11); the way back passes (11,10).
    expect(w.hasLineOfSight(10, 10, 12, 11, 1)).toBe(true);
    expect(w.hasLineOfSight(12, 11, 10, 10, 1)).toBe(false);
  });

  it("a ring of walls hides every tile two steps away in all eight directions", () => {
    const ring: [number, number][] = [];
    for (let dx = -1; dx <= 1; dx++)
      for (let dy = -1; dy <= 1; dy++) if (dx || dy) ring.push([10 + dx, 10 + dy]);
    const w = worldOf(MAP, {}, { 1: wallsAt(ring) });
    for (let dx = -2; dx <= 2; dx++) {
      for (let dy = -2; dy <= 2; dy++) {
        // A step moves at most one tile along each axis, so a line to distance 2 has to enter the
        // ring first.
        const far = Math.max(Math.abs(dx), Math.abs(dy)) === 2;
        expect(w.hasLineOfSight(10, 10, 10 + dx, 10 + dy, 1), `${dx},${dy}`).toBe(!far);
      }
    }
  });

  it("before a level's grid arrives, only the start's neighbours are seen", () => {
    expect(world.hasLineOfSight(5, 5, 6, 6, 2)).toBe(true);
    // The walk has to cross (6, 5), which counts as blocking while the level has no grid.
    expect(world.hasLineOfSight(5, 5, 7, 5, 2)).toBe(false);
  });
});
