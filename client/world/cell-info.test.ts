/*
 * Feeds short, hand-ordered instance lists to cellInfoOf and checks what the tile summary says
 * about walking, flight, sight, ground and warps. The lists are built through makeInstance from a
 * small type table, so defaults carried by a type and variables set on an instance both reach the
 * summary. Order within a list is part of the input, because later instances can override earlier
 * ones. The path rules for flight barriers and area names are also tested on their own, without a
 * list.
 */
import { describe, expect, it } from "vitest";
import { areaNameOf, cellInfoOf, isStructuralFlightBarrierType } from "./cell-info.ts";
import { makeInstance } from "./instances.ts";
import type { CellInfo, TypeTable, VarRecord } from "./map-format.ts";

/**
 * Floor9 and Floor10 differ only in 1 against true, which separates a merely truthy visionOpaque
 * from the strict true the summary asks for.
 */
const TYPES: TypeTable = {
  "/turf/Floor9": { visionOpaque: 1 },
  "/turf/Floor10": { visionOpaque: true },
  "/obj/Gate": { _warp: "somewhere" },
  "/obj/Shrine": { _enter: "proc/Enter()" },
};

type Inst = readonly [string, VarRecord?];
/**
 * Keeps the order given, since cellInfoOf reads the list front to back.
 */
const list = (...items: Inst[]) => items.map(([t, v]) => makeInstance(t, TYPES, v ?? null));
const AREA: Inst = ["/area/Earth"];
const GRASS: Inst = ["/turf/Grass1"];

/**
 * Each case names only the fields it is about; toMatchObject ignores the others, so a change to an
 * unlisted field does not fail here. WallStone with _flyThrough loses flyBlock but keeps
 * visionBlock, because the word wall in its path is enough for sight.
 */
const CASES: { name: string; items: Inst[]; want: Partial<CellInfo> }[] = [
  {
    name: "dense tree blocks walking only",
    items: [["/obj/Trees/Tree", { density: 1 }], GRASS, AREA],
    want: { dense: true, objDense: true, flyBlock: false, visionBlock: false, block: false },
  },
  {
    name: "natural cliff wall neither stops flight nor sight",
    items: [["/turf/Wall7", { density: 1 }], AREA],
    want: { dense: true, flyBlock: false, visionBlock: false },
  },
  {
    name: "built wall stops flight and sight",
    items: [["/turf/WallStone", { density: 1 }], AREA],
    want: { dense: true, flyBlock: true, visionBlock: true },
  },
  {
    name: "a replaced wall that flyers pass still hides what is behind",
    items: [["/turf/WallStone", { density: 1, _flyThrough: true }], AREA],
    want: { dense: true, flyBlock: false, visionBlock: true },
  },
  { name: "visionOpaque 1 is not opaque", items: [["/turf/Floor9"], AREA], want: { visionBlock: false } },
  { name: "visionOpaque true is opaque", items: [["/turf/Floor10"], AREA], want: { visionBlock: true } },
  {
    name: "dense door object",
    items: [["/obj/BigDoor", { density: 1 }], GRASS, AREA],
    want: { objDense: true, visionBlock: true, flyBlock: true },
  },
  {
    name: "noFly variable on a dense low obstacle",
    items: [["/obj/Trees/Tree", { density: 1, noFly: 1 }], GRASS, AREA],
    want: { flyBlock: true, visionBlock: false },
  },
  {
    name: "_block without density",
    items: [["/obj/Fence"], ["/turf/Grass1", { _block: 1 }], AREA],
    want: { block: true, dense: false, visionBlock: false, flyBlock: false },
  },
  {
    name: "_block on a whole Wall segment hides even when flown through",
    items: [["/obj/Stone/Wall", { _block: 1, _flyThrough: 1 }], GRASS, AREA],
    want: { block: true, visionBlock: true, flyBlock: false },
  },
  {
    name: "_block on a segment that only begins with Wall does not hide once flown through",
    items: [["/obj/Wallpaper", { _block: 1, _flyThrough: 1 }], GRASS, AREA],
    want: { block: true, visionBlock: false },
  },
  {
    name: "generated low cliff resets sight set before it",
    items: [
      ["/obj/BigDoor", { density: 1 }],
      ["/turf/EarthPilot/Cliff", { earthTerrain: "cliff", pilotLowCliff: 1, density: 1, _block: 1 }],
      AREA,
    ],
    want: { dense: true, block: true, visionBlock: false, flyBlock: true },
  },
  {
    name: "a later instance sets sight again after the low cliff",
    items: [
      ["/turf/EarthPilot/Cliff", { earthTerrain: "cliff", pilotLowCliff: 1 }],
      ["/obj/BigDoor", { density: 1 }],
      AREA,
    ],
    want: { dense: true, block: true, visionBlock: true },
  },
  { name: "lava", items: [["/turf/Other/Lava"], AREA], want: { lava: true, water: false } },
  {
    name: "checkpoint sky hole",
    items: [["/turf/Other/Sky2"], ["/area/Checkpoint"]],
    want: { checkpointFall: true },
  },
  {
    name: "checkpoint orb hole",
    items: [["/turf/Other/Orb"], ["/area/Checkpoint"]],
    want: { checkpointFall: true },
  },
  { name: "sky elsewhere is no hole", items: [["/turf/Other/Sky2"], AREA], want: { checkpointFall: false } },
  { name: "warp from the type", items: [["/obj/Gate"], GRASS, AREA], want: { warp: "somewhere" } },
  {
    name: "teleporter with its own destination",
    items: [["/turf/Teleporter/Teleporter", { gotox: 5, gotoy: 6, gotoz: 7 }], AREA],
    want: { warp: [5, 6, 7] },
  },
  {
    name: "teleporter with a fixed destination",
    items: [["/turf/Teleporter/EnterORLQ"], AREA],
    want: { warp: [258, 274, 10] },
  },
  {
    name: "teleporter missing a coordinate has no destination",
    items: [["/turf/Teleporter/Teleporter", { gotox: 5, gotoy: 6, gotoz: 0 }], AREA],
    want: { warp: null },
  },
  { name: "entry handler", items: [["/obj/Shrine"], GRASS, AREA], want: { enter: "/obj/Shrine" } },
  { name: "no area", items: [GRASS], want: { area: null } },
];

describe("cellInfoOf", () => {
  it.each(CASES)("$name", ({ items, want }) => {
    expect(cellInfoOf(list(...items))).toMatchObject(want);
  });

  // Identity, not equality: the summary must hand back the stored instance itself.
  it("takes the last turf and the last area of the list as stored", () => {
    const l = list(["/turf/A"], ["/obj/Thing"], ["/turf/B"], ["/area/Earth"]);
    const info = cellInfoOf(l);
    expect(info.turf).toBe(l[2]);
    expect(info.area).toBe(l[3]);
  });

  // What counts is the text right after /turf/. Water and toxic match as prefixes, so WaterFall
  // and toxic_pool pass, while surf must be a whole segment, so Surfboard fails. Grass/Water fails
  // because its text begins with grass.
  it.each([
    ["/turf/Water2", true],
    ["/turf/WaterFall", true],
    ["/turf/WaterToxic", true],
    ["/turf/toxic_pool", true],
    ["/turf/Surf", true],
    ["/turf/Surf/Edge", true],
    ["/turf/Surfboard", false],
    ["/turf/Grass/Water", false],
  ])("water of %s is %s", (type, water) => {
    expect(cellInfoOf(list([type], AREA)).water).toBe(water);
  });

  // After /turf/ this path begins with EarthPilot, so the prefix rule gives false and earthTerrain
  // alone makes it water.
  it("a generated turf marked water is water whatever its type", () => {
    expect(cellInfoOf(list(["/turf/EarthPilot/Water", { earthTerrain: "water" }])).water).toBe(true);
  });
});

// Natural words win unless a built word is present too: RockWallDoor contains rockwall and door,
// so it is a barrier, but Rock_Wall is not. WoodWall is false since wall does not start a segment
// there.
describe("isStructuralFlightBarrierType", () => {
  it.each([
    ["", false],
    ["/turf/Wall7", false],
    ["/turf/wall12", false],
    ["/turf/Mountain1", false],
    ["/obj/Rock_Wall", false],
    ["/obj/Trees/Tree", false],
    ["/turf/WallStone", true],
    ["/turf/Stone/WallBrick", true],
    ["/turf/Glass1", true],
    ["/turf/CliffHouse", true],
    ["/turf/RockWallDoor", true],
    ["/turf/EarthPilot/WoodWall", false],
  ])("%s → %s", (type, want) => {
    expect(isStructuralFlightBarrierType(type)).toBe(want);
  });
});

// For a bare /area the last slash is at index 0, so the name is area rather than empty.
describe("areaNameOf", () => {
  it.each([
    [{ type: "/area/Earth" }, "Earth"],
    [{ type: "/area" }, "area"],
    [null, ""],
  ])("%o → %s", (area, want) => {
    expect(areaNameOf(area)).toBe(want);
  });
});
