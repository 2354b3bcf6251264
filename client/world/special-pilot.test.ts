/*
 * Checks the special regions in three stages: the fixed layout on its own, the search for a place
 * to put it, and the overlay a World lays once a level is set. The middle stages run on a small
 * painted grid whose numbers are positions in KEYS, so a test can spoil a single tile and watch
 * the search or the install react. The last suite repeats the install on generated sample data.
 * Coordinates appear in two systems, local ones from 1 to 32 and world ones, joined by the
 * region's origin.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { buildWorld, type WorldData } from "../../tools/sample-data/map.ts";
import type { RawInstance, TypeTable } from "./map-format.ts";
import { buildSpecialPilot, findSpecialPilotOrigin, SPECIAL_SIZE } from "./special-pilot.ts";
import { gridOf, worldOf } from "./testing/world-fixture.ts";
import { World } from "./world.ts";

describe("buildSpecialPilot", () => {
  it.each([
    [5, "checkpoint", "Santuário Piloto"],
    [6, "inferno", "Fortaleza Infernal Piloto"],
  ])("lays level %i out with 561 tiles and 8 props (%s)", (z, kind, name) => {
    const layout = buildSpecialPilot(z);
    expect(layout).toMatchObject({ z, kind, size: SPECIAL_SIZE, name });
    const tiles = layout?.tiles ?? [];
    const count = (g: string) => tiles.filter((t) => t.ground === g).length;
    expect(tiles).toHaveLength(561);
    // Walls are 35 for the great hall and 25 for each side room, doors left out. The halls come to
    // 56 + 31 + 31 inside the rooms plus 26 for the aisle and its crossing, and the two ponds give
    // 16 each. The ellipse's remaining tiles stay floor.
    expect([count("floor"), count("hall"), count("wall"), count("liquid")]).toEqual([300, 144, 85, 32]);
    expect(tiles.every((t) => t.x >= 3 && t.x <= 29 && t.y >= 3 && t.y <= 29)).toBe(true);
    expect(new Set(tiles.map((t) => `${t.x},${t.y}`)).size).toBe(561);
    const props = tiles.filter((t) => t.prop !== null).map((t) => [t.prop, t.x, t.y]);
    // Both lists are sorted the same way, so this checks places and kinds but not the order in
    // which props are written.
    expect(props.sort()).toEqual(
      [
        ["column", 10, 21],
        ["column", 23, 21],
        ["light", 10, 9],
        ["light", 23, 9],
        ["light", 27, 18],
        ["light", 6, 18],
        ["marker", 12, 19],
        ["marker", 20, 19],
      ].sort(),
    );
  });

  // The tiles sit in a Map, where writing an existing key again keeps its first position; a later
  // room or pond changes the ground without moving the tile in the list.
  it("keeps tiles in the order first written and lets later steps overwrite the ground", () => {
    const tiles = buildSpecialPilot(5)?.tiles ?? [];
    // The ellipse writes first, from its southern tip.
    expect(tiles[0]).toEqual({ x: 16, y: 3, ground: "floor", prop: null });
    const at = (x: number, y: number) => tiles.find((t) => t.x === x && t.y === y);
    expect(at(16, 22)?.ground).toBe("hall"); // the great hall's door
    expect(at(10, 22)?.ground).toBe("wall");
    expect(at(12, 13)?.ground).toBe("floor");
    expect(at(16, 20)?.ground).toBe("hall");
    expect(at(8, 6)?.ground).toBe("liquid");
    // Props are written with a null ground, which leaves the ground beneath as it was.
    expect(at(12, 19)).toMatchObject({ ground: "floor", prop: "marker" });
    // A corner beyond the ellipse was never written.
    expect(at(3, 3)).toBeUndefined();
  });

  it.each([1, 2, 7, 0, 5.5])("has no layout for level %s", (z) => {
    expect(buildSpecialPilot(z)).toBeNull();
  });
});

// --- a 120 × 120 fixture: candidates (22|38|54, 22|38|54); the region's local (x, y) lies at
// (origin x + x − 1, origin y + y − 1) ---

const W = 120;
const CP: RawInstance = { t: "/area/Checkpoint" };
const FLOOR: RawInstance = { t: "/turf/CheckFloor" };
/**
 * A list's position is the key a grid stores. Inserting or reordering entries shifts FREE, HELL,
 * the keys in UNFIT and the bare 1, 6 and 8 used in the tests below.
 */
const KEYS: RawInstance[][] = [
  [FLOOR, CP],
  [{ t: "/turf/CheckFloor", v: { density: 1 } }, CP],
  [{ t: "/turf/Water1" }, CP],
  [{ t: "/turf/Other/Lava" }, CP],
  [{ t: "/turf/Warp1" }, CP],
  [{ t: "/obj/Turfs/Flowers" }, FLOOR, CP],
  [CP],
  [{ t: "/turf/Other/Sky2" }, CP],
  [FLOOR, { t: "/area/Hell" }],
  [{ t: "/turf/CheckFloor", v: { _block: 1 } }, CP],
  [{ t: "/turf/Hell/HellGround" }, { t: "/area/Hell" }],
];
const FREE = 0;
const HELL = 10;
const TYPES: TypeTable = {
  "/turf/Warp1": { _warp: "elsewhere" },
  "/turf/Other/Lava": { icon: "lava.dmi", icon_state: "" },
  "/turf/WallStone": { icon: "Turf 57.dmi", icon_state: "stonewall2", density: 1 },
  "/obj/Turfs/Angel_Statue": { icon: "zzzz.dmi", icon_state: "statuebottom", density: 1 },
};
/**
 * Tiles that both the search and the install refuse. A wrong area and a missing turf are added
 * separately in the search test, because the install's ground check looks at neither.
 */
const UNFIT: [string, number][] = [
  ["a dense turf", 1],
  ["water", 2],
  ["lava", 3],
  ["a warp", 4],
  ["an object", 5],
  ["a sky hole", 7],
  ["a blocking turf", 9],
];

/**
 * Rows are stored from the north down while y grows northward: (1, 120) is index 0 and (25, 25) is
 * 95 * 120 + 24 = 11424.
 */
const put = (grid: Uint16Array, x: number, y: number, key: number): void => {
  grid[(W - y) * W + (x - 1)] = key;
};

/**
 * The grid is painted before the world is built from it. Search tests pass an empty regions
 * object; install tests leave it out, so no options reach worldOf.
 */
function level5(paint: (grid: Uint16Array) => void = () => {}, regions?: object): World {
  const grid = gridOf(W, W, FREE);
  paint(grid);
  return worldOf({ width: W, height: W, depth: 6, keys: KEYS }, TYPES, { 5: grid }, regions && { regions });
}

describe("findSpecialPilotOrigin", () => {
  it("takes the candidate farthest from the centre", () => {
    // Squared distances from (60, 60): 38² + 38² = 2888 for (22, 22), against 72 for (54, 54).
    expect(findSpecialPilotOrigin(level5(undefined, {}), 5, "Checkpoint")).toEqual({ x: 22, y: 22, z: 5 });
  });

  it.each([...UNFIT, ["another area", 8], ["no turf", 6]] as [string, number][])(
    "drops a candidate whose probe tile holds %s, then tries equal distances southern row first",
    (_label, key) => {
      // (25, 25) probes only (22, 22); (38, 22) and (22, 38) are equally far from the centre.
      const world = level5((g) => put(g, 25, 25, key), {});
      // Both runners-up score 22² + 38² = 1928. Rows are scanned from the south and the sort is
      // stable, so (38, 22) stays ahead of (22, 38).
      expect(findSpecialPilotOrigin(world, 5, "Checkpoint")).toEqual({ x: 38, y: 22, z: 5 });
    },
  );

  // The inner square is 26 × 26 = 676 tiles and 96 % rounds up to 649, so 27 misses are tolerated
  // and the 28th rejects the candidate.
  it.each([
    [27, { x: 22, y: 22, z: 5 }],
    [28, { x: 38, y: 22, z: 5 }],
  ])("with %i unsuitable inner tiles answers %j", (misses, answer) => {
    // Inner tiles of (22, 22) only, away from its probes: x 26–37, y 30–32.
    const world = level5((g) => {
      for (let i = 0; i < misses; i++) put(g, 26 + (i % 12), 30 + Math.floor(i / 12), 1);
    }, {});
    expect(findSpecialPilotOrigin(world, 5, "Checkpoint")).toEqual(answer);
  });

  it("answers nothing for another area, a level without a grid or a map without room", () => {
    expect(findSpecialPilotOrigin(level5(undefined, {}), 5, "Hell")).toBeNull();
    expect(findSpecialPilotOrigin(level5(undefined, {}), 6, "Checkpoint")).toBeNull();
    const small = worldOf(
      { width: 75, height: 75, depth: 6, keys: KEYS },
      TYPES,
      { 5: gridOf(75, 75, FREE) },
      { regions: {} },
    );
    // The last allowed start is 75 - 32 - 22 = 21, below the first candidate at 22, so nothing is
    // probed.
    expect(findSpecialPilotOrigin(small, 5, "Checkpoint")).toBeNull();
  });
});

describe("installing a special region", () => {
  /** World position of local tile (x, y) with the origin at (22, 22). */
  const at = (x: number, y: number): [number, number] => [21 + x, 21 + y];

  it("lays the checkpoint set with the tile's own area", () => {
    const world = level5();
    const pilot = world.specialPilots.get(5);
    expect(pilot).toMatchObject({ origin: { x: 22, y: 22, z: 5 }, size: 32, name: "Santuário Piloto" });
    expect(pilot?.cells.size).toBe(561);
    const area = world.baseContents(...at(1, 1), 5)?.[0];
    const wall = world.contents(...at(10, 22), 5);
    expect(wall).toEqual([
      { type: "/turf/WallStone", icon: "Turf 57.dmi", icon_state: "stonewall2", density: 1, layer: 2 },
      { type: "/area/Checkpoint" },
    ]);
    // Identity, not equality: the overlay reuses the tile's own area instance and puts it last in
    // the list.
    expect(wall?.[1]).toBe(world.baseContents(...at(10, 22), 5)?.[1]);
    expect(world.info(...at(10, 22), 5)).toMatchObject({ dense: true, visionBlock: true });
    const marker = world.contents(...at(12, 19), 5);
    expect(marker?.map((i) => i.type)).toEqual([
      "/turf/Tile2",
      "/obj/Turfs/Angel_Statue",
      "/area/Checkpoint",
    ]);
    // The type table makes the statue dense; the overlay's own density of 0 overrides that, which
    // keeps the marker's tile walkable.
    expect(marker?.[1]).toMatchObject({
      icon: "zzzz.dmi",
      icon_state: "statuebottom",
      density: 0,
      attackable: 0,
      layer: 4,
    });
    expect(world.info(...at(12, 19), 5)?.dense).toBe(false);
    expect(world.contents(...at(8, 6), 5)?.[0]).toMatchObject({ type: "/turf/Water1", icon_state: "water3" });
    // Outside the ellipse the level keeps its own tile.
    expect(world.contents(...at(4, 4), 5)?.[0]).toBe(area);
  });

  // One spoiled tile is within the tolerance and is not a probe, so the origin stays and only that
  // tile drops out, 561 - 1 = 560.
  it.each(UNFIT)("leaves a layout tile holding %s to the world", (_label, key) => {
    const world = level5((g) => put(g, ...at(16, 10), key));
    expect(world.specialPilots.get(5)?.origin).toEqual({ x: 22, y: 22, z: 5 });
    expect(world.contents(...at(16, 10), 5)).toBe(world.cells[key]);
    expect(world.specialPilots.get(5)?.cells.size).toBe(560);
  });

  // The search counts this tile as a miss, but the install only asks for free ground and then
  // keeps whatever area the tile has.
  it("does not test the area of the tiles it lays", () => {
    const world = level5((g) => put(g, ...at(16, 10), 8));
    expect(world.contents(...at(16, 10), 5)?.map((i) => i.type)).toEqual(["/turf/Tile2", "/area/Hell"]);
  });

  it("lays the inferno set on level 6, lava keeping its type's look", () => {
    const world = worldOf({ width: W, height: W, depth: 6, keys: KEYS }, TYPES, { 6: gridOf(W, W, HELL) });
    const pilot = world.specialPilots.get(6);
    expect(pilot).toMatchObject({ origin: { x: 22, y: 22, z: 6 }, name: "Fortaleza Infernal Piloto" });
    // The lava look has a null icon and state, so neither is overridden and both come from the
    // type table.
    expect(world.contents(...at(8, 6), 6)?.[0]).toEqual({
      type: "/turf/Other/Lava",
      icon: "lava.dmi",
      icon_state: "",
      density: 0,
      layer: 2,
    });
    expect(world.info(...at(8, 6), 6)?.lava).toBe(true);
    expect(world.contents(...at(10, 21), 6)?.[1]).toMatchObject({
      type: "/obj/Turfs/HellRock",
      icon_state: "hellrock1",
    });
  });

  it("drops the level's earlier region when no place is left", () => {
    const world = level5();
    expect(world.specialPilots.has(5)).toBe(true);
    // Key 1 is the dense turf, so every probe fails and the new search finds no origin.
    world.setLevel(5, gridOf(W, W, 1));
    expect(world.specialPilots.has(5)).toBe(false);
  });
});

describe("the sample world", () => {
  let data: WorldData;
  // Built once and shared by both levels, with a 60-second limit for the setup.
  beforeAll(() => {
    data = buildWorld(6);
  }, 60_000);

  it.each([5, 6])("places level %i's region with all 8 props", (z) => {
    const world = new World(data.map, data.types);
    world.setLevel(z, data.grids[z - 1]);
    const pilot = world.specialPilots.get(z);
    expect(pilot?.origin).toEqual({ x: 22, y: 22, z });
    const lists = [...(pilot?.cells.values() ?? [])];
    // Tiles that are not free ground are skipped, so the count may fall short of 561.
    expect(lists.length).toBeGreaterThan(500);
    // Tiles already holding an object are never covered, so an object in these lists comes from
    // the layout; eight means no prop tile was skipped.
    expect(lists.filter((l) => l.some((i) => i.type.startsWith("/obj/")))).toHaveLength(8);
  });
});
