/*
 * Exercises scenery edits through a World: applying them, clearing a level and listing what is
 * left. The fixture is a small two-level map whose tiles point into a shared list of keys, and
 * each edit is judged by the tile's contents and info, the vision revision and the render chunk
 * revisions. Two rules recur: an edit is measured from the tile's base list, never from an earlier
 * edit, and the base list itself stays untouched.
 */
import { describe, expect, it } from "vitest";
import type { EditEntry, PilotOverlay, RawInstance, TypeTable } from "./map-format.ts";
import { EARTH_AREA, GRASS, gridOf, worldOf } from "./testing/world-fixture.ts";
import type { World } from "./world.ts";

/**
 * The tree's density makes its tile block walking; the floor's icon shows that a new turf takes
 * its values from this table.
 */
const TYPES: TypeTable = {
  "/obj/Trees/Tree": { density: 1 },
  "/turf/WoodFloor": { icon: "wood.dmi" },
};

/**
 * The order inside a key matters, because `rm` counts positions in it. Key 2 has a lamp between
 * two turfs and key 3 has no turf at all.
 */
const KEYS: RawInstance[][] = [
  /* 0 */ [GRASS, EARTH_AREA],
  /* 1 */ [{ t: "/obj/Trees/Tree" }, { t: "/obj/Bush" }, GRASS, EARTH_AREA],
  /* 2 */ [{ t: "/turf/A" }, { t: "/obj/Lamp" }, { t: "/turf/B" }, EARTH_AREA],
  /* 3 */ [{ t: "/obj/Lamp" }, EARTH_AREA],
];
const W = 40;
const H = 40;
const MAP = { width: W, height: H, depth: 2, keys: KEYS };

/**
 * Edits and revisions pile up in a world, so each test builds its own. Level 1 is plain grass but
 * for three tiles in row 5; level 2 uses the tree key throughout.
 */
function fresh(): World {
  return worldOf(MAP, TYPES, {
    1: gridOf(W, H, 0, [
      [5, 5, 1],
      [6, 5, 2],
      [7, 5, 3],
    ]),
    2: gridOf(W, H, 1),
  });
}

const types = (w: World, x: number, y: number, z = 1) => w.contents(x, y, z)?.map((i) => i.type);

describe("World.applyEdit", () => {
  it("removes instances by their index in the base list", () => {
    const w = fresh();
    const rev = w.visionRevision;
    w.applyEdit({ x: 5, y: 5, z: 1, rm: [0] });
    expect(types(w, 5, 5)).toEqual(["/obj/Bush", "/turf/Grass1", "/area/Earth"]);
    expect(w.blocked(5, 5, 1)).toBe(false);
    // Identity with the compiled cell shows that the shared base list was neither copied nor
    // changed.
    expect(w.baseContents(5, 5, 1)).toBe(w.cells[1]);
    expect(w.visionRevision).toBe(rev + 1);
    expect(w.renderChunkRevision(0, 0, 1)).toBe("1:1");
  });

  it("replaces every turf in its own place and keeps other records", () => {
    const w = fresh();
    w.applyEdit({ x: 6, y: 5, z: 1, turf: "/turf/WoodFloor" });
    const list = w.contents(6, 5, 1) ?? [];
    expect(list.map((i) => i.type)).toEqual([
      "/turf/WoodFloor",
      "/obj/Lamp",
      "/turf/WoodFloor",
      "/area/Earth",
    ]);
    expect(list[0]).toEqual({ type: "/turf/WoodFloor", icon: "wood.dmi", _flyThrough: true });
    // Records the edit does not touch are carried over as the same objects, not copies.
    expect(list[1]).toBe(w.cells[2]?.[1]);
    // With two turfs on the tile, the info names the later one.
    expect(w.info(6, 5, 1)?.turf).toBe(list[2]);
  });

  it("a built barrier stops flight and sight and is not flown through", () => {
    const w = fresh();
    w.applyEdit({ x: 6, y: 5, z: 1, turf: "/turf/WoodFloor", nofly: 1 });
    expect(w.contents(6, 5, 1)?.[0]._flyThrough).toBeUndefined();
    expect(w.info(6, 5, 1)).toMatchObject({ noFly: true, flyBlock: true, visionBlock: true });
    expect(w.flightBlocked(6, 5, 1)).toBe(true);
    // A barrier adds flight and sight blocks only; walking still depends on the contents.
    expect(w.blocked(6, 5, 1)).toBe(false);
  });

  it("an entry with nofly but no change returns the tile to its base", () => {
    const w = fresh();
    w.applyEdit({ x: 5, y: 5, z: 1, rm: [0] });
    // Whether an entry is a revert depends on `rm` and `turf` alone, so nofly by itself deletes
    // the stored edit.
    w.applyEdit({ x: 5, y: 5, z: 1, nofly: 1 });
    expect(w.contents(5, 5, 1)).toBe(w.cells[1]);
    expect(w.edits.size).toBe(0);
  });

  it("edits never stack: a second entry states the whole change", () => {
    const w = fresh();
    w.applyEdit({ x: 5, y: 5, z: 1, rm: [0] });
    // Index 1 is the bush in the base list. Counted from the already edited list it would have
    // been the grass.
    w.applyEdit({ x: 5, y: 5, z: 1, rm: [1] });
    expect(types(w, 5, 5)).toEqual(["/obj/Trees/Tree", "/turf/Grass1", "/area/Earth"]);
  });

  it("ignores indexes the base lacks and adds no turf where there is none", () => {
    const w = fresh();
    // Normalizing drops -1, while 9 simply matches no position. The turf replaces existing turfs
    // only, so the lamp tile gains none.
    w.applyEdit({ x: 7, y: 5, z: 1, rm: [9, -1], turf: "/turf/WoodFloor" });
    expect(types(w, 7, 5)).toEqual(["/obj/Lamp", "/area/Earth"]);
  });

  it("a revert of an unedited tile changes nothing", () => {
    const w = fresh();
    const rev = w.visionRevision;
    w.applyEdit({ x: 5, y: 5, z: 1 });
    expect(w.visionRevision).toBe(rev);
    expect(w.renderChunkRevisions.size).toBe(0);
  });

  it.each([
    ["outside the map", { x: 0, y: 5, z: 1, rm: [0] }],
    ["on a level without a grid", { x: 5, y: 5, z: 3, rm: [0] }],
    ["with a fractional tile", { x: 5.5, y: 5, z: 1, rm: [0] }],
    ["with text coordinates", { x: "5", y: 5, z: 1, rm: [0] }],
    ["not a record", null],
  ])("an entry %s changes nothing and keeps other edits", (_name, entry) => {
    const w = fresh();
    // x = 0 on row 5 would alias the last tile of row 4 if it were indexed blindly.
    w.applyEdit({ x: W, y: 4, z: 1, rm: [0] });
    // Taken after the valid edit, so any later rise can only come from the bad entry.
    const before = w.visionRevision;
    w.applyEdit(entry as unknown as EditEntry);
    expect(w.edits.size).toBe(1);
    expect(w.visionRevision).toBe(before);
  });

  it("treats a malformed rm as none", () => {
    const w = fresh();
    // The text is no array and counts as an empty list, yet the turf keeps the entry from being a
    // revert.
    w.applyEdit({ x: 5, y: 5, z: 1, rm: "0" as never, turf: "/turf/WoodFloor" });
    expect(types(w, 5, 5)).toEqual(["/obj/Trees/Tree", "/obj/Bush", "/turf/WoodFloor", "/area/Earth"]);
  });

  it("on an overlay tile, indexes count the overlay's list", () => {
    let overlayList: readonly { type: string }[] = [];
    const world = worldOf(
      MAP,
      TYPES,
      { 1: gridOf(W, H, 1) },
      {
        regions: {
          earth: (w): PilotOverlay => {
            const c = w.compileKey([{ t: "/obj/Lamp" }, { t: "/turf/Sand" }, EARTH_AREA]);
            // Narrows the type, and stops the test early if the key does not compile.
            if (c === null) throw new Error("fixture");
            overlayList = c.list;
            const t = w.editIndex(2, 2, 1);
            return {
              origin: { x: 2, y: 2, z: 1 },
              size: 1,
              cells: new Map([[t, c.list]]),
              infos: new Map([[t, c.info]]),
            };
          },
        },
      },
    );
    world.applyEdit({ x: 2, y: 2, z: 1, rm: [0] });
    // Position 0 is the overlay's lamp; in the grid's own list it would be the tree.
    expect(world.contents(2, 2, 1)).toEqual([overlayList[1], overlayList[2]]);
    expect(world.baseContents(2, 2, 1)).toBe(overlayList);
  });
});

describe("World.clearEdits and editsOn", () => {
  it("drops only the level's edits, touching each chunk, and raises the vision revision once", () => {
    const w = fresh();
    w.applyEdit({ x: 5, y: 5, z: 1, rm: [0] });
    w.applyEdit({ x: 30, y: 30, z: 1, rm: [0] });
    w.applyEdit({ x: 5, y: 5, z: 2, rm: [1] });
    const rev = w.visionRevision;
    w.clearEdits(1);
    // Two edits go, yet the vision revision rises by one, while each of their chunks is raised
    // separately.
    expect(w.visionRevision).toBe(rev + 1);
    expect(w.contents(5, 5, 1)).toBe(w.cells[1]);
    expect(w.renderChunkRevision(0, 0, 1)).toBe("1:2");
    expect(w.renderChunkRevision(1, 1, 1)).toBe("1:2");
    expect(types(w, 5, 5, 2)).toEqual(["/obj/Trees/Tree", "/turf/Grass1", "/area/Earth"]);
    w.clearEdits(1);
    expect(w.visionRevision).toBe(rev + 1);
  });

  it("lists a level's edits in the order their tiles were first edited", () => {
    const w = fresh();
    w.applyEdit({ x: 6, y: 5, z: 1, turf: "/turf/WoodFloor", nofly: 1 });
    w.applyEdit({ x: 5, y: 5, z: 1, rm: [0] });
    // Setting an existing Map key keeps its place, so this tile stays first although its data is
    // new. The second entry states the whole change, hence the turf and nofly of the first are
    // gone.
    w.applyEdit({ x: 6, y: 5, z: 1, rm: [1] });
    w.applyEdit({ x: 1, y: 1, z: 2, rm: [0] });
    expect(w.editsOn(1)).toEqual([
      { x: 6, y: 5, z: 1, rm: [1], turf: null, nofly: 0 },
      { x: 5, y: 5, z: 1, rm: [0], turf: null, nofly: 0 },
    ]);
  });
});
