/*
 * Runs `Ambient` against small made-up worlds and checks its survey, its particle counts, its
 * clearing and its test for covered tiles. `fixture` and `plain` build the worlds, and `ambient`
 * builds a layer with a table-driven classifier and no sprites. `rig` adds a hand-stepped clock, a
 * seeded random source and a critter slot that records its calls, so results repeat from run to
 * run. A rig's frame steps the clock once, then draws the ground pass and the air pass in that
 * order. Tests build their own layers, so no particles or kept surveys carry over between them.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { mulberry32 } from "../core/testing/seeded-random.ts";
import type { MapInstance, RawInstance, TypeTable } from "../world/map-format.ts";
import { gridOf, worldOf } from "../world/testing/world-fixture.ts";
import type { World } from "../world/world.ts";
import { Ambient, type CritterSlot, NO_LIFE } from "./ambient.ts";
import { CAPS } from "./ambient-life.ts";
import type { AreaEnvState, SkyView } from "./sky-env.ts";
import { areaEnv } from "./sky-env.ts";

/**
 * Dense water keeps its class but is not walkable, which lets the tests tell the water count from
 * the list of walkable water tiles.
 */
const TYPES: TypeTable = {
  "/turf/DeepWater": { density: 1 },
  "/turf/Wall": { density: 1 },
  "/obj/Trees/Oak": { density: 1 },
};
/**
 * A null class sends a walkable turf to the `floor` list; the wall is dense, so it counts towards
 * the total and nothing else.
 */
const CLASS: Record<string, string | null> = {
  "/turf/Grass": "grass",
  "/turf/Water": "water",
  "/turf/DeepWater": "water",
  "/turf/Sand": "sand",
  "/turf/Lava": "lava",
  "/turf/Floor": null,
  "/turf/Wall": null,
};
const classOf = (turf: MapInstance | null | undefined): string | null =>
  turf ? (CLASS[turf.type] ?? null) : null;

const W = 12;
const H = 10;

/**
 * West half (x ≤ 6) of one area, east half of the other. Water from x = 8 eastwards over the whole height,
 * so the rectangle's east column (x = 10) is deep only through the two columns beyond it; (10, 4) is dense
 * water. Sand along x = 7 (a beach), a one-tile pool at (4, 6) in the grass (a pond around it), a floor tile,
 * a wall, a tile without a turf and an oak.
 */
function fixture(west: string, east: string): World {
  const keys: RawInstance[][] = [];
  // Stores a separate content list for each tile and returns its index, which is what the cell
  // refers to. A null turf leaves only the extras and the area.
  const keyOf = (turf: string | null, x: number, extra: RawInstance[] = []): number => {
    const list: RawInstance[] = [...extra];
    if (turf) list.push({ t: turf });
    list.push({ t: `/area/${x <= 6 ? west : east}` });
    keys.push(list);
    return keys.length - 1;
  };
  const cells: [number, number, number][] = [];
  for (let y = 1; y <= H; y++)
    for (let x = 1; x <= W; x++) {
      let turf: string | null = x >= 8 ? "/turf/Water" : x === 7 ? "/turf/Sand" : "/turf/Grass";
      if (x === 10 && y === 4) turf = "/turf/DeepWater";
      if (x === 4 && y === 6) turf = "/turf/Water";
      if (x === 3 && y === 8) turf = "/turf/Floor";
      if (x === 4 && y === 8) turf = "/turf/Wall";
      if (x === 5 && y === 8) turf = null;
      cells.push([x, y, keyOf(turf, x, x === 5 && y === 4 ? [{ t: "/obj/Trees/Oak" }] : [])]);
    }
  return worldOf({ width: W, height: H, keys }, TYPES, { 1: gridOf(W, H, 0, cells) }, { regions: {} });
}

function sky(states: Record<string, AreaEnvState> = {}): SkyView {
  // Without a prototype the record holds just the given areas. An area with no entry has no state
  // and so never counts as night.
  const state = Object.assign(Object.create(null), states);
  return { state, env: areaEnv };
}

function ambient(
  options: { now?: () => number; random?: () => number; sky?: SkyView; critters?: CritterSlot } = {},
) {
  // Null icons mean no bats are drawn, and without a `critters` option the layer falls back to the
  // do-nothing slot.
  return new Ambient({ icons: null, terrain: { classOf }, sky: options.sky ?? sky(), ...options });
}

/**
 * Inclusive west, east, south and north: 8 × 6 tiles, with two tiles of map left on every side for
 * the neighbour tests.
 */
const BOUNDS = [3, 10, 3, 8] as const;
/**
 * Sorting makes comparisons independent of scan order. The order is textual, "10,4" before "3,8",
 * so expected lists of several tiles pass through here too.
 */
const key = (list: readonly (readonly [number, number])[]) => list.map(([x, y]) => `${x},${y}`).sort();

describe("survey", () => {
  it("counts the rectangle and judges neighbours beyond its edge", () => {
    const s = ambient().survey(fixture("Alpha", "Beta"), 1, BOUNDS, 0);
    // 8 × 6 tiles, one without a turf.
    expect(s.total).toBe(47);
    // Columns 8..10 and the pool; the dense tile counts.
    expect(s.water).toBe(19);
    expect(s.tiles.water.length).toBe(18);
    // Checks identity, not equal content: both names must refer to one array.
    expect(s.waterTiles).toBe(s.tiles.water);
    expect(key(s.tiles.water)).not.toContain("10,4");
    expect(s.frac.water).toBeCloseTo(19 / 47, 9);
    // Deep only in the east column, the dense tile included, through the columns beyond the rectangle.
    expect(key(s.deep)).toEqual(key([3, 4, 5, 6, 7, 8].map((y) => [10, y] as const)));
    expect(s.deepSet.has("10,4")).toBe(true);
    expect(key(s.beach)).toEqual(key([3, 4, 5, 6, 7, 8].map((y) => [7, y] as const)));
    // Only the four side neighbours of the pool at (4, 6) qualify; grass touching it diagonally
    // does not.
    expect(key(s.pond)).toEqual(
      key([
        [3, 6],
        [5, 6],
        [4, 5],
        [4, 7],
      ]),
    );
    expect(s.floor).toBe(1);
    expect(key(s.tiles.floor)).toEqual(["3,8"]);
    expect(key(s.trees)).toEqual(["5,4"]);
    // Leaves 20: the tiles with a turf, less 19 water, 6 sand, and the floor and wall tiles.
    expect(s.grass).toBe(47 - 19 - 6 - 2);
  });

  it.each([
    ["Alpha", "Beta", "Alpha"],
    ["Beta", "Alpha", "Beta"],
  ])("on equal tallies the area met first wins (%s west, %s east)", (west, east, dominant) => {
    // Areas are sampled where x + y is even, which gives 12 tiles to each half. The scan starts at
    // (3, 3) in the west, and swapping the names shows that order decides, not spelling.
    expect(ambient().survey(fixture(west, east), 1, BOUNDS, 0).area).toBe(dominant);
  });

  it("is kept for 1.5 s on one level and retaken at once on another", () => {
    const world = fixture("Alpha", "Beta");
    const a = ambient();
    const first = a.survey(world, 1, BOUNDS, 1000);
    // The bounds differ, yet the kept survey comes back, since only age and level are compared. At
    // 2499 it is 1499 ms old; at 2500 it reaches the limit and is retaken.
    expect(a.survey(world, 1, [1, 2, 1, 2], 2499)).toBe(first);
    expect(a.scan).toBe(first);
    const moved = a.survey(world, 1, [1, 2, 1, 2], 2500);
    expect(moved).not.toBe(first);
    expect(moved.total).toBe(4);
    // The world has no level 2, so no tile is counted and the fractions must be 0 instead of the
    // result of 0 / 0.
    const other = a.survey(world, 2, [1, 2, 1, 2], 2501);
    expect([other.z, other.total, other.area, other.frac.grass]).toEqual([2, 0, "", 0]);
  });
});

/** A clock and random source the test steps. */
function rig(states: Record<string, AreaEnvState> = {}) {
  // The layer reads this clock on construction, so the first frame's step is measured from 0.
  let now = 0;
  const calls: string[] = [];
  const critters: CritterSlot = {
    update: (_w, _z, _s, _v, dt, hide) => calls.push(`update ${dt.toFixed(3)} ${hide}`),
    draw: (_c, _t, _time, layer) => calls.push(`draw ${layer}`),
    clear: () => calls.push("clear"),
  };
  const a = ambient({ now: () => now, random: mulberry32(7), sky: sky(states), critters });
  const canvas = createCanvas(320, 192);
  const ctx = canvas.getContext("2d") as unknown as CanvasRenderingContext2D;
  // Ignores the scratch argument and flips y, since world y grows northwards and canvas y
  // downwards.
  const toScreen = (wx: number, wy: number): [number, number] => [wx - 64, 256 - wy];
  return {
    a,
    ctx,
    calls,
    frame(world: World, bounds: readonly [number, number, number, number], ms = 50) {
      // Stepped once for both passes, so they see the same time; only the air pass turns it into a
      // step for particles and critters.
      now += ms;
      a.draw(ctx, toScreen, world, 1, bounds, now / 100, "ground");
      a.draw(ctx, toScreen, world, 1, bounds, now / 100, "air");
    },
  };
}

/** A 40 × 40 world of one turf in one area, with an oak on every tenth tile of a row. */
function plain(turf: string, area: string, trees = 0): World {
  const keys: RawInstance[][] = [
    [{ t: turf }, { t: `/area/${area}` }],
    [{ t: "/obj/Trees/Oak" }, { t: turf }, { t: `/area/${area}` }],
  ];
  const cells: [number, number, number][] = [];
  // Oaks fill neighbouring tiles, 20 to a row: 20 trees take x from 2 to 21 at y = 2, and a
  // further one would start the row above.
  for (let k = 0; k < trees; k++) cells.push([2 + (k % 20), 2 + Math.floor(k / 20), 1]);
  return worldOf({ width: 40, height: 40, keys }, TYPES, { 1: gridOf(40, 40, 0, cells) }, { regions: {} });
}

describe("the passes", () => {
  const VIEW = [1, 30, 1, 20] as const;

  // A cap of -1 asks only that the kind appears at some point; any other number is the exact peak
  // expected.
  it.each([
    ["/turf/Grass", "Earth", 20, { fly: 7, leaf: CAPS.leaf, bird: -1 }],
    ["/turf/Water", "Earth", 0, { fish: CAPS.fish }],
    ["/turf/Sand", "Earth", 0, { dust: CAPS.dust }],
    ["/turf/Lava", "Earth", 0, { ember: CAPS.ember }],
    ["/turf/Grass", "Hell", 0, { ember: CAPS.ember, bat: CAPS.bat, bird: 0 }],
  ] as const)("keep %s in %s within the caps", (turf, area, trees, caps) => {
    const r = rig();
    const world = plain(turf, area, trees);
    const most: Record<string, number> = {};
    // Frames of 0.1 s, the longest step: every chance at its highest.
    for (let f = 0; f < 600; f++) {
      r.frame(world, VIEW, 100);
      // Keeps the highest count seen after any frame, so an exact match proves both that the cap
      // is reached and that it is never passed.
      for (const [kind, list] of Object.entries(r.a.parts))
        most[kind] = Math.max(most[kind] ?? 0, list.length);
    }
    for (const [kind, cap] of Object.entries(caps)) {
      if (cap < 0) expect(most[kind]).toBeGreaterThan(0);
      else expect(most[kind]).toBe(cap);
    }
  });

  it("clears everything, critters included, in an area without life", () => {
    const r = rig();
    r.frame(plain("/turf/Grass", "Earth", 20), VIEW);
    expect(r.a.parts.fly.length).toBe(7);
    const inside = rig();
    inside.frame(plain("/turf/Grass", "Inside", 20), VIEW);
    expect(Object.values(inside.a.parts).every((l) => l.length === 0)).toBe(true);
    // One clear per pass: `draw` returns before updating or drawing the critters, so nothing else
    // is recorded.
    expect(inside.calls).toEqual(["clear", "clear"]);
    expect(NO_LIFE.has("Pelgar_Core")).toBe(true);
  });

  it("sends butterflies away at nightfall and in rain, and hides the critters", () => {
    // Night and rain are tried separately because either alone must set the hide flag.
    for (const st of [
      { day: false, since: 0, weather: "", cycleMs: 0 },
      { day: true, since: 0, weather: "Ithren Rain", cycleMs: 0 },
    ]) {
      const r = rig({ Earth: st });
      r.frame(plain("/turf/Grass", "Earth", 0), VIEW);
      expect(r.a.parts.fly.length).toBe(0);
      expect(r.calls).toContain("update 0.050 true");
    }
    const day = rig({ Earth: { day: true, since: 0, weather: "Fog", cycleMs: 0 } });
    // The 5000 ms pause reaches the critters as 0.1 s.
    day.frame(plain("/turf/Grass", "Earth", 0), VIEW, 5000);
    expect(day.a.parts.fly.length).toBe(7);
    // A long pause moves things at most 0.1 s.
    expect(day.calls).toEqual(["draw ground", "update 0.100 false", "draw air"]);
  });

  it("keeps flying things off roofs, walls and tiles without a turf", () => {
    const world = fixture("Inside", "Earth");
    const a = ambient();
    // Aims at the middle of a 1-based tile: x = 9 becomes 272, which divides back to tile 9.
    const at = (x: number, y: number) => a.airOccluded(world, 1, (x - 0.5) * 32, (y - 0.5) * 32);
    // Only the open water at (9, 5) lets flyers show. The others are, in order, roofed, a wall,
    // without a turf, dense water and off the map.
    expect([at(9, 5), at(3, 5), at(4, 8), at(5, 8), at(10, 4), at(0, 0)]).toEqual([
      false,
      true,
      true,
      true,
      true,
      true,
    ]);
  });
});
