/*
 * These tests cover how a world copies the tournament arena found on a level onto free ground of
 * that same level. A small grid holds one arena; building the world from it finds the marks, takes
 * a padded box around them and repeats that box across the map. The cases then check placement
 * order, record identity, what rules out a candidate or a whole arena, and how copies layer with
 * regions and edits.
 */
import { describe, expect, it } from "vitest";
import type { PilotOverlay, RawInstance } from "./map-format.ts";
import { EARTH_AREA, fillRect, GRASS, gridOf, worldOf } from "./testing/world-fixture.ts";
import type { World } from "./world.ts";

const FLOOR: RawInstance = { t: "/turf/ArenaFloor" };
const T_AREA: RawInstance = { t: "/area/tournament_area" };
/**
 * Grid cells refer to these lists by position, so a new list belongs at the end; inserting one
 * would shift the numbers used throughout the tests. Keys 5 to 7 exist to spoil a candidate place.
 */
const KEYS: RawInstance[][] = [
  /* 0 */ [GRASS, EARTH_AREA],
  /* 1 */ [{ t: "/obj/Fighter_Spot" }, FLOOR, T_AREA],
  /* 2 */ [{ t: "/obj/Tournament_Chair" }, { t: "/obj/Tournament_Chair" }, FLOOR, { t: "/area/Heaven" }],
  /* 3 */ [{ t: "/obj/Tournament_Controls" }, FLOOR, { t: "/area/Heaven" }],
  /* 4 */ [{ t: "/turf/ArenaWall", v: { density: 1 } }, T_AREA],
  /* 5 */ [{ t: "/mob/Enemy/Bat" }, GRASS, EARTH_AREA],
  /* 6 */ [{ t: "/turf/teleporter/Pad" }, EARTH_AREA],
  /* 7 */ [{ t: "/obj/Gate", v: { _warp: 1 } }, GRASS, EARTH_AREA],
];
const S = 200;
/**
 * Two levels sharing one key table; most cases put the arena on level 2.
 */
const MAP = { width: S, height: S, depth: 2, keys: KEYS };

/** Fighters at (20,180) and (30,180), chairs at (25,185), desk at (25,175): source box (8..42, 165..195). */
function arenaGrid(extra: [number, number, number][] = []): Uint16Array {
  const grid = gridOf(S, S, 0);
  // Walls fill the whole block first and the marks then overwrite single tiles. `extra` goes last,
  // so it can also replace a standard mark.
  fillRect(grid, S, S, { x0: 15, y0: 170, x1: 35, y1: 190, key: 4 });
  for (const [x, y, k] of [[20, 180, 1], [30, 180, 1], [25, 185, 2], [25, 175, 3], ...extra]) {
    // Rows are stored from north to south and x counts from 1: (20,180) lands at 20 * 200 + 19 =
    // 4019.
    grid[(S - y) * S + (x - 1)] = k;
  }
  return grid;
}

const origins = (w: World) => w.mirevastArenas.map((a) => [a.id, a.origin.x, a.origin.y]);

describe("arena copies", () => {
  it("places copies on free ground in scan order, south-west first", () => {
    const w = worldOf(MAP, {}, { 2: arenaGrid() });
    // Each row is filled from west to east before the next one north, and ids follow that order.
    expect(origins(w)).toEqual([
      [1, 8, 8],
      [2, 128, 8],
      [3, 8, 124],
      [4, 128, 124],
    ]);
    const a = w.mirevastArenas[0];
    expect([a.z, a.width, a.height]).toEqual([2, 35, 31]);
    // A copy shifts the source by its origin minus the box corner (8,165): the fighter at y = 180
    // lands at 180 - 165 + 8 = 23.
    expect(a.spots).toEqual([
      { x: 20, y: 23, z: 2 },
      { x: 30, y: 23, z: 2 },
    ]);
    // The source tile holds two chairs, yet the position is listed once.
    expect(a.chairs).toEqual([{ x: 25, y: 28, z: 2 }]);
  });

  it("copies the source tiles as new records with their own info", () => {
    const w = worldOf(MAP, {}, { 2: arenaGrid() });
    const copy = w.contents(20, 23, 2) ?? [];
    expect(copy.map((i) => i.type)).toEqual([
      "/obj/Fighter_Spot",
      "/turf/ArenaFloor",
      "/area/tournament_area",
    ]);
    // Equal but not the same object: changing a copied record must not reach the key table's
    // record.
    expect(copy[0]).not.toBe(w.cells[1]?.[0]);
    expect(copy[0]).toEqual(w.cells[1]?.[0]);
    expect(w.info(20, 23, 2)?.area).toBe(copy[2]);
    // The wall block's south-west corner, (15,170) in the source, keeps its density in the copy.
    // The box margin is copied too, hence the Earth area at (8,8).
    expect(w.blocked(15, 13, 2)).toBe(true);
    expect(w.area(8, 8, 2)?.type).toBe("/area/Earth");
  });

  it("a hole in the source leaves the destination's own tile visible", () => {
    const w = worldOf(MAP, {}, { 2: arenaGrid([[20, 172, 0xffff]]) });
    // The hole at (20,172) maps to (20,15), where the level's own grass list shows through.
    expect(w.contents(20, 15, 2)).toBe(w.cells[0]);
    const a = w.mirevastArenas[0];
    const t = w.editIndex(20, 15, 2);
    expect(a.cells.has(t)).toBe(false);
    // The hole gets no entry at all, leaving 35 * 31 - 1 = 1084 tiles.
    expect(a.cells.size).toBe(35 * 31 - 1);
    expect(a.infos.get(w.editIndex(20, 23, 2))).toBe(w.info(20, 23, 2));
    // A Map iterates in insertion order, so this pins that copying begins at the south-west
    // corner.
    const [firstKey, firstList] = a.cells.entries().next().value ?? [];
    expect(firstKey).toBe(w.editIndex(8, 8, 2));
    expect(firstList).toBe(w.contents(8, 8, 2));
  });

  it.each([
    ["an empty tile", 0xffff],
    ["a live instance", 5],
    ["a teleporter in any letter case", 6],
    ["a warp", 7],
  ])("a candidate holding %s is skipped for the next in its row", (_name, key) => {
    // Tile (40,30) lies inside the first candidate, x 8 to 42 and y 8 to 38. That place is dropped
    // and id 1 passes to the next, so ids have no gaps.
    const w = worldOf(MAP, {}, { 2: arenaGrid([[40, 30, key]]) });
    expect(origins(w)[0]).toEqual([1, 128, 8]);
    expect(w.mirevastArenas.length).toBe(3);
  });

  it("with three fighter spots the first two in grid order, northernmost first, are the spots", () => {
    // The extra spot at y = 182 comes first in the grid, then (20,180); the spot at (30,180) is
    // left out.
    const w = worldOf(MAP, {}, { 2: arenaGrid([[30, 182, 1]]) });
    expect(w.mirevastArenas[0].spots).toEqual([
      { x: 30, y: 25, z: 2 },
      { x: 20, y: 23, z: 2 },
    ]);
  });

  it("a single fighter spot gives no copies and keeps the ones the level had", () => {
    const w = worldOf(MAP, {}, { 2: arenaGrid() });
    const before = w.mirevastArenas;
    // Key 4 turns the second fighter spot into wall, leaving one.
    const one = arenaGrid([[30, 180, 4]]);
    expect(w.setLevel(2, one)).toBe(true);
    expect(w.installMirevastArenas(2)).toBe(false);
    expect(w.mirevastArenas).toEqual(before);
  });

  it("marks spanning more than 66 columns make the arena too wide: the level keeps no copies", () => {
    const w = worldOf(MAP, {}, { 2: arenaGrid() });
    // The marks now run from x = 20 to x = 97, which is 78 columns. Unlike the single-spot case,
    // the earlier copies are removed and the ground beneath them returns.
    const wide = arenaGrid([[97, 180, 1]]);
    w.setLevel(2, wide);
    expect(w.mirevastArenas).toEqual([]);
    expect(w.contents(20, 23, 2)).toBe(w.cells[0]);
  });

  it("the placement sees the generated region installed before it", () => {
    const world = worldOf(
      { ...MAP, depth: 1 },
      {},
      { 1: arenaGrid() },
      {
        regions: {
          earth: (w): PilotOverlay => {
            const c = w.compileKey(KEYS[7]);
            if (c === null) throw new Error("fixture");
            // The warp at (140,20) falls inside the candidate at (128,8), which is therefore
            // missing from the expected origins.
            const t = w.editIndex(140, 20, 1);
            return {
              origin: { x: 140, y: 20, z: 1 },
              size: 1,
              cells: new Map([[t, c.list]]),
              infos: new Map([[t, c.info]]),
            };
          },
        },
      },
    );
    expect(origins(world)).toEqual([
      [1, 8, 8],
      [2, 8, 124],
      [3, 128, 124],
    ]);
    // The region lies above the copies.
    expect(world.info(140, 20, 1)?.warp).toBe(1);
  });

  it("an edit of a copied tile lies above the copy and counts the copy's list", () => {
    const w = worldOf(MAP, {}, { 2: arenaGrid() });
    const copy = w.contents(20, 23, 2) ?? [];
    // `rm` holds positions in the tile's current list; 0 is the copied fighter spot, so floor and
    // area remain.
    w.applyEdit({ x: 20, y: 23, z: 2, rm: [0] });
    expect(w.contents(20, 23, 2)).toEqual([copy[1], copy[2]]);
    expect(w.baseContents(20, 23, 2)).toBe(copy);
  });

  it("no copy starts west of x = 8 or south of y = 8, and none overlap", () => {
    const w = worldOf(MAP, {}, { 2: arenaGrid() });
    for (const a of w.mirevastArenas) {
      expect(a.origin.x).toBeGreaterThanOrEqual(8);
      expect(a.origin.y).toBeGreaterThanOrEqual(8);
      for (const b of w.mirevastArenas) {
        if (a === b) continue;
        // Box edges are inclusive, so the strict comparison rejects even one shared column or row.
        const apart = a.x1 < b.x0 || b.x1 < a.x0 || a.y1 < b.y0 || b.y1 < a.y0;
        expect(apart).toBe(true);
      }
    }
  });
});
