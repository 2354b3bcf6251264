/*
 * Exercises World from construction to tile queries. A world is built from map data and a type
 * table, which compiles a numbered table of keys; setLevel then installs a grid of 16-bit key
 * numbers for a level, and queries go from a 1-based (x, y, z) through the grid to the compiled
 * list and info of that key. Until a level has its grid, its tiles read as absent and block.
 * Region hooks run during setLevel and can lay other contents over the grid, so the order of those
 * steps is tested too.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PilotOverlay, RawInstance, TypeTable } from "./map-format.ts";
import { EARTH_AREA, GRASS, gridBytes, gridOf, mapJson, worldOf } from "./testing/world-fixture.ts";
import { DIRS, STEP, World } from "./world.ts";

const TYPES: TypeTable = {
  "/turf/Grass1": { icon: "turfs.dmi", icon_state: "grass", layer: 2 },
  "/obj/Trees/Tree": { density: 1, icon: "trees.dmi" },
  "/turf/WallStone": { density: 1 },
  "/obj/Odd": { type: "/obj/Impostor", name: "odd" },
};

/**
 * A position in this table is the number a grid cell holds. Key 4 goes through JSON.parse because
 * that makes __proto__ an own property, as it would arrive in map data; in an object literal the
 * same name would set the prototype instead.
 */
const KEYS: RawInstance[][] = [
  /* 0 */ [GRASS, EARTH_AREA],
  /* 1 */ [{ t: "/obj/Trees/Tree", v: { icon_state: "oak" } }, GRASS, EARTH_AREA],
  /* 2 */ [{ t: "/turf/WallStone" }, EARTH_AREA],
  /* 3 */ [
    { t: "/mob/Enemy/Bat" },
    { t: "/obj/Turfs/Door/Door4" },
    { t: "/obj/Portal_Graphic" },
    GRASS,
    EARTH_AREA,
  ],
  /* 4 */ [{ t: "/obj/Odd", v: JSON.parse('{"__proto__": {"polluted": 1}, "layer": 4.01}') }, GRASS],
];

/**
 * The sides differ, so a mix-up of rows and columns would land on another tile.
 */
const W = 12;
const H = 10;
const SMALL = { width: W, height: H, depth: 3, keys: KEYS };

afterEach(() => {
  vi.restoreAllMocks();
});

describe("World construction", () => {
  const world = new World(mapJson(SMALL), TYPES);

  it("compiles each key once: defaults of the exact type, then overrides", () => {
    expect(world.cells[1]?.[0]).toEqual({
      type: "/obj/Trees/Tree",
      density: 1,
      icon: "trees.dmi",
      icon_state: "oak",
    });
    expect(world.cells[0]?.[0]).toEqual({
      type: "/turf/Grass1",
      icon: "turfs.dmi",
      icon_state: "grass",
      layer: 2,
    });
    expect(world.cellInfo[1]?.dense).toBe(true);
  });

  it("leaves live types out of compiled lists but keeps them in the raw table", () => {
    expect(world.cells[3]?.map((i) => i.type)).toEqual([
      "/obj/Portal_Graphic",
      "/turf/Grass1",
      "/area/Earth",
    ]);
    // The raw table holds the very array it was given, live instances included; the compiled list
    // is a separate one.
    expect(world.rawCells[3]).toBe(KEYS[3]);
    expect(world.rawTypes(3)).toContain("/mob/Enemy/Bat");
  });

  it("keeps the type path and the record's prototype whatever the variables say", () => {
    const odd = world.cells[4]?.[0];
    // The type table gives this entry a type variable of /obj/Impostor, which must not replace the
    // path the instance was placed with.
    expect(odd?.type).toBe("/obj/Odd");
    expect(odd?.layer).toBe(4.01);
    expect(Object.getPrototypeOf(odd)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    [{ width: 5, height: 5, levels: ["a", "b"] }, 2],
    [{ width: 5, height: 5, depth: 0, levels: ["a", "b"] }, 2],
    [{ width: 5, height: 5, depth: 4, levels: ["a"] }, 4],
    [{ width: 5, height: 5, depth: "x", levels: [] }, 0],
  ])("depth of %o is %i", (map, depth) => {
    const w = new World(map, {});
    expect(w.depth).toBe(depth);
    expect(w.levels.length).toBe(depth);
    // Revisions are indexed by z, which starts at 1, so slot 0 exists without belonging to a level
    // and the list is one longer than the depth.
    expect(w.levelRevisions.length).toBe(depth + 1);
  });

  it.each([
    ["nothing", null, null],
    ["a number", 7, "types"],
    ["no keys", { width: 4, height: 4, depth: 1 }, {}],
    ["bad keys", { width: 4, height: 4, depth: 1, keys: "many" }, {}],
    ["bad sides", { width: -4, height: 2.5, depth: 1, keys: [] }, {}],
  ])("malformed input (%s) gives a world where every tile is absent", (_name, map, types) => {
    const w = new World(map, types);
    expect(w.setLevel(1, new Uint16Array(16))).toBe(w.depth >= 1);
    expect(w.info(1, 1, 1)).toBeNull();
    expect(w.contents(1, 1, 1)).toBeNull();
    expect(w.blocked(1, 1, 1)).toBe(true);
    // The two tiles touch at a corner, so an in-bounds target is in sight although both tiles read
    // as absent and blocked.
    expect(w.hasLineOfSight(1, 1, 2, 2, 1)).toBe(w.inBounds(2, 2, 1));
  });

  it("reads a key entry that is not a list, or an instance without a type, as nothing", () => {
    // Tile (1, 1) holds key 0, the string; tile (2, 1) holds key 1, where the instance with a
    // numeric type is dropped and the grass after it survives.
    const w = worldOf(
      { width: 2, height: 1, keys: ["junk" as never, [{ t: 5 } as never, GRASS]] },
      {},
      {
        1: gridOf(2, 1, 0, [[2, 1, 1]]),
      },
    );
    expect(w.info(1, 1, 1)).toBeNull();
    expect(w.contents(2, 1, 1)?.map((i) => i.type)).toEqual(["/turf/Grass1"]);
  });
});

describe("World grid reads on a full-size level", () => {
  const big = { width: 750, height: 750, depth: 2, keys: KEYS };
  const grid = gridOf(750, 750, 0);
  grid[0] = 1;
  grid[562_499] = 2;
  const world = worldOf(big, TYPES, { 1: grid });

  // Grid rows run from north to south, so the index is (750 − y) × 750 + x − 1: tile (1, 750)
  // gives 0 and tile (750, 1) gives 749 × 750 + 749 = 562499.
  it("maps the north-west tile to grid index 0 and the south-east tile to the last", () => {
    expect(world.key(1, 750, 1)).toBe(1);
    expect(world.key(750, 1, 1)).toBe(2);
    expect(world.key(2, 750, 1)).toBe(0);
  });

  // Edit indexes run from south to north, unlike the grid: (z − 1) × 562500 + (y − 1) × 750 + x −
  // 1. Tile (1, 1, 1) is edit index 0 but grid index 561750, so the two must not be interchanged.
  it("counts tile indexes from the south-west of level 1", () => {
    expect(world.editIndex(1, 1, 1)).toBe(0);
    expect(world.editIndex(1, 1, 2)).toBe(562_500);
    expect(world.editIndex(750, 750, 1)).toBe(562_499);
  });

  it("answers absent outside the map and on a level without a grid", () => {
    // The last entry lies inside the map on a level without a grid; the others are outside. Both
    // kinds get the same answers, and inBounds and hasLevel below tell them apart.
    for (const [x, y, z] of [
      [0, 1, 1],
      [751, 1, 1],
      [1, 0, 1],
      [1, 751, 1],
      [1, 1, 3],
      [5, 5, 2],
    ]) {
      expect(world.key(x, y, z)).toBe(-1);
      expect(world.info(x, y, z)).toBeNull();
      expect(world.area(x, y, z)).toBeNull();
      expect(world.blocked(x, y, z)).toBe(true);
      expect(world.flightBlocked(x, y, z)).toBe(true);
      expect(world.visionBlocked(x, y, z)).toBe(true);
    }
    expect(world.inBounds(5, 5, 2)).toBe(true);
    expect(world.hasLevel(2)).toBe(false);
  });

  it("shares one compiled list and info among every tile of a key", () => {
    // Both tiles hold key 0 and get the same object, so writing to one tile's info would change
    // the other's.
    expect(world.info(3, 3, 1)).toBe(world.info(700, 20, 1));
    expect(world.contents(3, 3, 1)).toBe(world.cells[0]);
  });
});

describe("World tile queries", () => {
  // The triples are x, y and key number. 0xffff marks an empty tile, while 999 is a number with no
  // entry in the key table.
  const grid = gridOf(W, H, 0, [
    [2, 2, 1],
    [3, 2, 2],
    [4, 2, 3],
    [5, 2, 0xffff],
    [6, 2, 999],
  ]);
  const world = worldOf(SMALL, TYPES, { 1: grid });

  // The tree and the wall both have density 1, yet the tree stops walking alone and the wall stops
  // flight and sight as well, so density by itself does not decide the last two.
  it.each([
    ["grass", 1, { blocked: false, flight: false, vision: false }],
    ["dense tree", 2, { blocked: true, flight: false, vision: false }],
    ["stone wall", 3, { blocked: true, flight: true, vision: true }],
    ["empty tile", 5, { blocked: true, flight: true, vision: true }],
    ["key outside the table", 6, { blocked: true, flight: true, vision: true }],
  ])("%s", (_name, x, want) => {
    expect(world.blocked(x, 2, 1)).toBe(want.blocked);
    expect(world.flightBlocked(x, 2, 1)).toBe(want.flight);
    expect(world.visionBlocked(x, 2, 1)).toBe(want.vision);
  });

  it("reads an unknown key number as an empty tile but reports the number", () => {
    expect(world.key(6, 2, 1)).toBe(999);
    expect(world.contents(6, 2, 1)).toBeNull();
    expect(world.key(5, 2, 1)).toBe(-1);
  });

  it("never shows live types; other portals are scenery", () => {
    expect(world.contents(4, 2, 1)?.map((i) => i.type)).toEqual([
      "/obj/Portal_Graphic",
      "/turf/Grass1",
      "/area/Earth",
    ]);
  });

  it("gives the area instance and the last turf", () => {
    expect(world.area(1, 1, 1)?.type).toBe("/area/Earth");
    expect(world.info(2, 2, 1)?.turf?.type).toBe("/turf/Grass1");
  });

  it("reads fractional coordinates as no tile rather than a wrong one", () => {
    expect(world.info(1.5, 1, 1)).toBeNull();
    // With the row formula alone, y = 1.5 would give (10 − 1.5) × 12 = 102, a valid index that
    // belongs to tile (7, 2).
    expect(world.key(1, 1.5, 1)).toBe(-1);
    expect(world.contents(1, 1, 1.5)).toBeNull();
  });
});

describe("World.setLevel", () => {
  it("decodes little-endian bytes from any offset", () => {
    const bytes = gridBytes(gridOf(2, 1, 0, [[2, 1, 0x0102]]));
    // One byte of padding puts the data at an odd offset, where a Uint16Array cannot be laid over
    // the buffer directly. The value 0x0102 has two different bytes, so reading them in the wrong
    // order would give 0x0201.
    const shifted = new Uint8Array(bytes.length + 1);
    shifted.set(bytes, 1);
    const world = new World(mapJson({ width: 2, height: 1, keys: [] }), {});
    expect(world.setLevel(1, shifted.subarray(1))).toBe(true);
    expect(world.key(2, 1, 1)).toBe(0x0102);
    expect(world.setLevel(1, bytes.buffer as ArrayBuffer)).toBe(true);
    expect(world.key(2, 1, 1)).toBe(0x0102);
  });

  it("refuses an odd byte count and stores nothing", () => {
    const world = new World(mapJson(SMALL), TYPES);
    expect(world.setLevel(1, new Uint8Array(3))).toBe(false);
    expect(world.hasLevel(1)).toBe(false);
    // A refused grid must not raise the revisions, since nothing that was drawn or seen has
    // changed.
    expect(world.levelRevisions[1]).toBe(0);
    expect(world.visionRevision).toBe(0);
  });

  it.each([0, 4, 1.5, Number.NaN])("refuses level %s", (z) => {
    const world = new World(mapJson(SMALL), TYPES);
    expect(world.setLevel(z, new Uint16Array(W * H))).toBe(false);
  });

  it("leaves the tiles past the end of a short grid empty", () => {
    // Twelve entries fill just the northern row, y = 10; the row below starts past the end and
    // reads as −1, not as key 0.
    const world = worldOf(SMALL, TYPES, { 1: new Uint16Array(W) });
    expect(world.key(1, H, 1)).toBe(0);
    expect(world.key(1, H - 1, 1)).toBe(-1);
    expect(world.info(1, 1, 1)).toBeNull();
  });

  it("raises the level's revision and the vision revision on each install", () => {
    const world = new World(mapJson(SMALL), TYPES);
    world.setLevel(2, new Uint16Array(W * H));
    // The second grid is equal to the first and still counts: revisions count installs, not
    // differences.
    world.setLevel(2, new Uint16Array(W * H));
    expect(world.levelRevisions).toEqual([0, 0, 2, 0]);
    expect(world.visionRevision).toBe(2);
    // The text joins the level's revision and the chunk's own count, so a change in either gives a
    // new value.
    expect(world.renderChunkRevision(0, 0, 2)).toBe("2:0");
  });
});

describe("World generated-region hooks", () => {
  // Builds a region of one tile. Its maps are keyed by edit index, not by grid index, and share
  // the compiled list and info of the chosen key.
  const overlayAt = (world: World, x: number, y: number, z: number, keyIndex: number): PilotOverlay => {
    const compiled = world.compileKey(KEYS[keyIndex]);
    if (compiled === null) throw new Error("fixture key");
    const t = world.editIndex(x, y, z);
    return {
      origin: { x, y, z },
      size: 1,
      cells: new Map([[t, compiled.list]]),
      infos: new Map([[t, compiled.info]]),
    };
  };

  it("installs the level-1 region after the grid and the special regions only on their levels", () => {
    const calls: string[] = [];
    const world = new World(mapJson({ width: W, height: H, depth: 6, keys: KEYS }), TYPES, {
      regions: {
        earth: (w) => {
          // Asking for the grid inside the hook records the order: the builder can already read
          // the level it is placed on.
          calls.push(`earth sees grid ${w.hasLevel(1)}`);
          return overlayAt(w, 3, 3, 1, 2);
        },
        special: (w, z) => {
          calls.push(`special ${z}`);
          return z === 5 ? overlayAt(w, 4, 4, 5, 1) : null;
        },
      },
    });
    for (let z = 1; z <= 6; z++) world.setLevel(z, new Uint16Array(W * H));
    expect(calls).toEqual(["earth sees grid true", "special 5", "special 6"]);
    // The region hides the grid's grass at (3, 3), while the neighbouring tile still reads from
    // the grid.
    expect(world.contents(3, 3, 1)?.[0].type).toBe("/turf/WallStone");
    expect(world.contents(3, 4, 1)?.[0].type).toBe("/turf/Grass1");
    expect(world.info(4, 4, 5)?.dense).toBe(true);
    expect(world.specialPilots.has(5)).toBe(true);
    // The hook ran for level 6 too but returned null, which leaves no entry.
    expect(world.specialPilots.has(6)).toBe(false);
    expect(world.earthPilot?.origin).toEqual({ x: 3, y: 3, z: 1 });
  });

  it("a builder that throws leaves the level without its region and still installs the grid", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const world = new World(mapJson(SMALL), TYPES, {
      regions: {
        earth: () => {
          throw new Error("no room");
        },
      },
    });
    // The error is logged, not passed on, so a failed region does not cost the level its grid.
    expect(world.setLevel(1, new Uint16Array(W * H))).toBe(true);
    expect(world.earthPilot).toBeNull();
    expect(err).toHaveBeenCalledWith("[level load]", expect.any(Error));
  });

  it("drops an earlier region before the search runs again", () => {
    // The starting value differs from null, so the check below also proves that the hook ran.
    let seen: unknown = "unset";
    let first = true;
    const world = new World(mapJson(SMALL), TYPES, {
      regions: {
        earth: (w) => {
          seen = w.earthPilot;
          if (first) {
            first = false;
            return overlayAt(w, 3, 3, 1, 2);
          }
          return null;
        },
      },
    });
    world.setLevel(1, new Uint16Array(W * H));
    world.setLevel(1, new Uint16Array(W * H));
    expect(seen).toBeNull();
    expect(world.contents(3, 3, 1)?.[0].type).toBe("/turf/Grass1");
  });
});

describe("World map-editing and server helpers", () => {
  it("visits raw instances, live ones included, with their tiles", () => {
    // One tile of level 2 holds key 3 and the rest are empty; levels 1 and 3 have no grid and
    // yield no visits. An instance without variables is reported with an empty object.
    const world = worldOf(SMALL, TYPES, { 2: gridOf(W, H, 0xffff, [[4, 7, 3]]) });
    const seen: unknown[] = [];
    world.forEachInstance(
      (t) => t.startsWith("/mob/") || t === "/turf/Grass1",
      (type, v, x, y, z) => seen.push([type, v, x, y, z]),
    );
    expect(seen).toEqual([
      ["/mob/Enemy/Bat", {}, 4, 7, 2],
      ["/turf/Grass1", {}, 4, 7, 2],
    ]);
  });

  it("appends keys and levels", () => {
    const world = new World(mapJson(SMALL), TYPES);
    const k = world.addKey([{ t: "/turf/WallStone" }]);
    // The new key takes the next free number and is compiled at once, so a grid may refer to it
    // straight away.
    expect(k).toBe(KEYS.length);
    expect(world.cellInfo[k]?.visionBlock).toBe(true);
    expect(world.addLevel("levels/z4.bin")).toBe(4);
    // addLevel returns the 1-based z, while the file list counts from 0, so level 4 is entry 3.
    expect(world.levelFiles[3]).toBe("levels/z4.bin");
    expect(world.hasLevel(4)).toBe(false);
    expect(world.setLevel(4, gridOf(W, H, k))).toBe(true);
    expect(world.visionBlocked(1, 1, 4)).toBe(true);
  });

  it("keeps the direction tables", () => {
    expect(DIRS).toEqual({ NORTH: 1, SOUTH: 2, EAST: 4, WEST: 8 });
    // Directions are bit flags and y grows northwards: 9 = NORTH + WEST steps by (−1, 1), and 6 =
    // SOUTH + EAST by (1, −1).
    expect(STEP[9]).toEqual([-1, 1]);
    expect(STEP[6]).toEqual([1, -1]);
  });

  it("keys render chunks by level and 16-tile column and row", () => {
    const world = new World(mapJson(SMALL), TYPES);
    expect(world.renderChunkKey(1, 1, 1)).toBe("1:0:0");
    // Column (17 − 1) / 16 = 1 and row (33 − 1) / 16 = 2, written after the level.
    expect(world.renderChunkKey(17, 33, 2)).toBe("2:1:2");
    world.touchRenderChunk(17, 33, 2);
    // touchRenderChunk takes tile coordinates, but renderChunkRevision takes the chunk's column
    // and row and then the level. A chunk that was not touched, even on a level that does not
    // exist, answers 0:0.
    expect(world.renderChunkRevision(1, 2, 2)).toBe("0:1");
    expect(world.renderChunkRevision(9, 9, 9)).toBe("0:0");
  });
});
