/*
 * Pins the level-1 ground and object rules and the classifiers that lead to them, using instances
 * that hold little more than a type path. The cases go from the two tables, through path matching
 * for turfs and objects, to the answers built on that matching: destructibility, health and
 * respawn time. Several cases compare rules by identity, so a classifier must hand back the
 * table's own frozen entry, not a copy.
 */
import { describe, expect, it } from "vitest";
import {
  EARTH_OBJECTS,
  EARTH_TERRAIN,
  EARTH_Z,
  earthCanDestroyObject,
  earthObjectHealth,
  earthObjectKind,
  earthObjectRespawnMs,
  earthObjectRule,
  earthTurfRule,
} from "./earth-rules.ts";
import type { MapInstance } from "./map-format.ts";

/**
 * The cast skips checking `vars`, so a case can carry odd values such as attackable "0" or a
 * Health record.
 */
const inst = (type: string, vars: Record<string, unknown> = {}): MapInstance =>
  ({ type, ...vars }) as MapInstance;

describe("rule tables", () => {
  it("hold the level-1 grounds and objects", () => {
    expect(EARTH_Z).toBe(1);
    // Adding or dropping a ground or an object kind must change these two counts as well.
    expect(Object.keys(EARTH_TERRAIN)).toHaveLength(11);
    expect(Object.keys(EARTH_OBJECTS)).toHaveLength(13);
    expect(Object.values(EARTH_TERRAIN).some((r) => r.destructible)).toBe(false);
    expect(EARTH_TERRAIN.water).toMatchObject({ walkable: false, flyable: true, liquid: true });
    expect(EARTH_TERRAIN.cliff).toMatchObject({ walkable: false, flyable: false, liquid: false });
    expect(EARTH_OBJECTS.largeRock).toMatchObject({
      solid: true,
      destructible: true,
      hitPoints: 180,
      respawnMs: 300000,
      effect: "bigcrater",
    });
    expect(EARTH_OBJECTS.shrub).toMatchObject({
      solid: false,
      hitPoints: 40,
      respawnMs: 180000,
      effect: "dust",
    });
    // Solid and destructible are independent: destructible comes from hit points above 0, so a
    // table blocks the way yet cannot be destroyed.
    expect(EARTH_OBJECTS.table).toMatchObject({
      solid: true,
      destructible: false,
      hitPoints: 0,
      effect: null,
    });
  });
});

describe("earthTurfRule", () => {
  // Water names must equal the whole segment after /turf/, so Water2 and Surfing miss. Cliff names
  // may be any whole segment. Land names are prefixes of the first segment only, after which
  // "sand" and then "dirt" are sought in the whole path: GroundSandDark starts with "ground" and
  // contains "sand", while Floors/Sand fails at the prefix.
  it.each([
    ["/turf/Water", "water"],
    ["/turf/water/Deep", "water"],
    ["/turf/Surf", "water"],
    ["/turf/Toxic", "water"],
    ["/turf/Water2", null],
    ["/turf/Surfing", null],
    ["/turf/Rocks/Cliff", "cliff"],
    ["/turf/CliffEdge", "cliff"],
    ["/turf/Nature/MOUNTAIN", "cliff"],
    ["/turf/CliffWall/A", "cliff"],
    ["/turf/Cliffs", null],
    ["/turf/GroundSandDark", "sand"],
    ["/turf/GroundDirt", "dirt"],
    ["/turf/GroundSnow", "grass"],
    ["/turf/Grass1", "grass"],
    ["/turf/StoneFloor", "grass"],
    ["/turf/Rockfloor2", "grass"],
    ["/turf/sand", "sand"],
    ["/turf/Floors/Sand", null],
    ["/turf/Tile2", null],
  ])("%s → %s", (type, ground) => {
    expect(earthTurfRule(inst(type))?.ground ?? null).toBe(ground);
  });

  it("takes a generated turf's ground first and answers nothing off level 1", () => {
    expect(earthTurfRule(inst("/turf/Grass1", { earthTerrain: "wall" }))).toBe(EARTH_TERRAIN.wall);
    // "lava" is no key of the terrain table, so the type path decides instead.
    expect(earthTurfRule(inst("/turf/Grass1", { earthTerrain: "lava" }))).toBe(EARTH_TERRAIN.grass);
    // An inherited name such as toString must not pass as a ground, which is why the lookup tests
    // own keys only.
    expect(earthTurfRule(inst("/turf/Grass1", { earthTerrain: "toString" }))).toBe(EARTH_TERRAIN.grass);
    expect(earthTurfRule(inst("/turf/Water"), 2)).toBeNull();
    expect(earthTurfRule(null)).toBeNull();
  });
});

describe("earthObjectKind", () => {
  // Segments are compared whole and by position. "/obj/Trees" is enough for a tree, but
  // "/obj/Turfs" needs a further segment to name the kind, and Rock counts only below Turfs.
  it.each([
    ["/obj/Trees/Tree", "tree"],
    ["/obj/Trees", "tree"],
    ["/obj/TreesBig", null],
    ["/obj/Big_Rock", "largeRock"],
    ["/obj/big_rock/Mossy", "largeRock"],
    ["/obj/Turfs/Rock", "rock"],
    ["/obj/Turfs/Rocks/Small", "rock"],
    ["/obj/Turfs/Stone", "rock"],
    ["/obj/Turfs/StoneWall", null],
    ["/obj/Turfs/bush", "shrub"],
    ["/obj/Turfs/Shrub", "shrub"],
    ["/obj/Turfs/Log", "log"],
    ["/obj/Turfs/Trunk", "log"],
    ["/obj/Turfs/Stump", "stump"],
    ["/obj/Turfs/Flowers", "flower"],
    ["/obj/Turfs/Grass", "grassDecor"],
    ["/obj/Turfs/GroundPlant", "grassDecor"],
    ["/obj/Turfs/Cliff", "fixedCliff"],
    ["/obj/Rock", null],
    ["/obj/Turfs", null],
    ["/turf/Trees", null],
  ])("%s → %s", (type, kind) => {
    expect(earthObjectKind(inst(type))).toBe(kind);
  });

  it("prefers a known earthKind and answers nothing off level 1", () => {
    // No type path leads to torch, smallTree, sign or table; those kinds come only from earthKind.
    expect(earthObjectKind(inst("/obj/Trees/Tree", { earthKind: "torch" }))).toBe("torch");
    expect(earthObjectKind(inst("/obj/Trees/Tree", { earthKind: "dragon" }))).toBe("tree");
    expect(earthObjectKind(inst("/obj/Trees/Tree"), 2)).toBeNull();
    expect(earthObjectRule(inst("/obj/Trees/Tree"), 2)).toBeNull();
    expect(earthObjectRule(inst("/obj/Turfs/Stump"))).toBe(EARTH_OBJECTS.stump);
    expect(earthObjectKind(undefined)).toBeNull();
  });
});

describe("earthCanDestroyObject", () => {
  // Both vetoes are strict: only the number 0 in attackable and only false in destructible refuse.
  // Without a veto the rule decides, and having no rule means yes, so a flower is destructible on
  // level 2 but not on level 1.
  it.each([
    ["a tree", inst("/obj/Trees/Tree"), 1, true],
    ["a tree with attackable 0", inst("/obj/Trees/Tree", { attackable: 0 }), 1, false],
    ['a tree with attackable "0"', inst("/obj/Trees/Tree", { attackable: "0" }), 1, true],
    ["a tree with destructible false", inst("/obj/Trees/Tree", { destructible: false }), 1, false],
    ["a tree with destructible 0", inst("/obj/Trees/Tree", { destructible: 0 }), 1, true],
    ["a flower", inst("/obj/Turfs/Flowers"), 1, false],
    ["a fixed cliff", inst("/obj/Turfs/Cliff"), 1, false],
    ["a flower on level 2", inst("/obj/Turfs/Flowers"), 2, true],
    ["an unclassified object", inst("/obj/Chair"), 1, true],
  ])("%s → %s", (_label, object, z, can) => {
    expect(earthCanDestroyObject(object, z)).toBe(can);
  });

  it("refuses a missing instance", () => {
    expect(earthCanDestroyObject(null)).toBe(false);
  });
});

describe("earthObjectHealth and earthObjectRespawnMs", () => {
  // Own Health is read before the level is checked, so 20 holds on level 2 too. A rule's 0 is an
  // answer, not a gap: the flower gives 0, not the default 1000.
  it.each([
    [
      "a tree's raw Health falls back to its rule",
      inst("/obj/Trees/Tree", { Health: { raw: "1.#INF" } }),
      1,
      180,
    ],
    ["an unclassified raw Health falls back", inst("/obj/Chair", { Health: { raw: "1.#INF" } }), 1, 1000],
    ["its own Health", inst("/obj/Trees/Tree", { Health: 55 }), 1, 55],
    ["a Health text", inst("/obj/Trees/Tree", { Health: "120" }), 1, 120],
    ["never below 0", inst("/obj/Trees/Tree", { Health: -5 }), 1, 0],
    ["null Health is absent", inst("/obj/Trees/Tree", { Health: null }), 1, 180],
    ["empty Health text is absent", inst("/obj/Trees/Tree", { Health: "" }), 1, 180],
    ["a rule of 0 hit points stays 0", inst("/obj/Turfs/Flowers"), 1, 0],
    ["own Health on any level", inst("/obj/Trees/Tree", { Health: 20 }), 2, 20],
    ["no rule off level 1", inst("/obj/Trees/Tree"), 2, 1000],
  ])("%s", (_label, object, z, hp) => {
    expect(earthObjectHealth(object, z)).toBe(hp);
  });

  it("uses the given fallbacks", () => {
    expect(earthObjectHealth(null, 1, 7)).toBe(7);
    expect(earthObjectHealth(inst("/obj/Chair"), 1, 9)).toBe(9);
    expect(earthObjectRespawnMs(inst("/obj/Turfs/Bush"))).toBe(180000);
    // The flower's 0 comes from its rule and must not turn into the 300000 default that the
    // unclassified chair gets.
    expect(earthObjectRespawnMs(inst("/obj/Turfs/Flowers"))).toBe(0);
    expect(earthObjectRespawnMs(inst("/obj/Chair"))).toBe(300000);
    expect(earthObjectRespawnMs(inst("/obj/Trees/Tree"), 2, 5)).toBe(5);
    expect(earthObjectRespawnMs(null, 1, 4)).toBe(4);
  });
});
