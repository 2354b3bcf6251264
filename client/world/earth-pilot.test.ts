/*
 * Pins down the generated village from its smallest rule to its installation in a world. The first
 * groups check the variation number, the ground states and the built region against fixed values,
 * since client and server must agree on them. The search is then run on a synthetic 400 × 400
 * level whose grid each case paints before the world is made. The last groups let `World` install
 * the region itself, first on that plain level and then on the full sample world, and compare the
 * tiles with what `buildEarthPilot` yields.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { earthRecords } from "../../tools/sample-data/art.ts";
import { buildWorld, type WorldData } from "../../tools/sample-data/map.ts";
import {
  buildEarthPilot,
  EARTH_PILOT_SIZE,
  earthGroundState,
  earthVariation,
  findEarthPilotOrigin,
  places,
  registerEarthIcons,
} from "./earth-pilot.ts";
import type { IconSheet } from "./icon-types.ts";
import type { MapInstance, PilotOverlay, RawInstance, TypeTable } from "./map-format.ts";
import { EMPTY_TILE } from "./map-format.ts";
import { EARTH_AREA, fillRect, GRASS, gridOf, worldOf } from "./testing/world-fixture.ts";
import { World } from "./world.ts";

/** The variation number written out with exact integers, as the rule states it. */
function variationBig(x: number, y: number): number {
  // BigInt is used because a product such as 4,000,000,063 × 73856093 lies far above 2^53, where
  // ordinary numbers lose the low bits that the result depends on.
  const m = 2n ** 32n;
  // The remainder of a negative BigInt is negative, so the modulus is added and the remainder
  // taken again. This brings both operands into 0 to 2^32 − 1 before the XOR.
  const mod = (v: bigint): bigint => ((v % m) + m) % m;
  const h = mod((BigInt(x) + 63n) * 73856093n) ^ mod((BigInt(y) + 97n) * 19349663n);
  return Number(h % 100n);
}

describe("earthVariation", () => {
  // For (1, 1) the products are 64 × 73856093, which wraps to 431822656, and 98 × 19349663 =
  // 1896266974. Their XOR is 1757129630, which leaves 30.
  it.each([
    [1, 1, 30],
    [32, 32, 40],
    [22, 15, 41],
    [32, 1, 77],
    [30, 2, 76],
  ])("tile (%i, %i) has r = %i", (x, y, r) => {
    expect(earthVariation(x, y)).toBe(r);
  });

  it("matches exact 32-bit arithmetic for large and negative inputs", () => {
    // The inputs pass the signed and unsigned 32-bit limits, and (-64, -98) makes both factors −1.
    // All stay below 2^53, so adding the offsets is still exact.
    const cases: [number, number][] = [
      [2 ** 31 + 5, 2 ** 30 + 7],
      [4_000_000_000, 123_456_789],
      [1e9, 1e9],
      [-64, -98],
      [2 ** 52, 2 ** 40 + 3],
    ];
    for (const [x, y] of cases) expect(earthVariation(x, y), `${x}, ${y}`).toBe(variationBig(x, y));
    // A literal value, so that a mistake shared by both formulas would still show.
    expect(earthVariation(2 ** 31 + 5, 2 ** 30 + 7)).toBe(68);
    for (let y = 1; y <= 32; y++)
      for (let x = 1; x <= 32; x++) expect(earthVariation(x, y)).toBe(variationBig(x, y));
  });
});

describe("earthGroundState", () => {
  // The variation cases sit on both sides of each threshold: 77 and 92 for grass, 84 for dirt, 91
  // for water. The bridge instead picks its state by position: row 15 is the top half, column 22
  // the start and column 30 the end.
  it.each([
    ["grass", 30, 2, "grass0"], // r 76
    ["grass", 32, 1, "grass1"], // r 77
    ["grass", 4, 7, "grass1"], // r 91
    ["grass", 1, 7, "grass2"], // r 92
    ["dirt", 13, 4, "dirt0"], // r 83
    ["dirt", 18, 6, "dirt1"], // r 84
    ["water", 17, 1, "water0"], // r 90
    ["water", 4, 7, "water1"], // r 91
    ["cliff", 3, 3, "stone0"],
    ["ramp", 8, 26, "stone0"],
    ["bridge", 22, 15, "bridgeTopStart"],
    ["bridge", 25, 15, "bridgeTopMid"],
    ["bridge", 30, 14, "bridgeBottomEnd"],
    ["bridge", 22, 14, "bridgeBottomStart"],
    ["wood", 1, 1, "Wood_Floor"],
    ["stone", 1, 1, "stonefloor"],
    ["wall", 1, 1, "Dark_Wood_Wall_1"],
  ] as const)("%s at (%i, %i) → %s", (ground, x, y, state) => {
    expect(earthGroundState(ground, x, y)).toBe(state);
  });
});

/** The raw list of local tile (x, y) of the region. */
function tileOf(x: number, y: number): readonly RawInstance[] {
  // The grid stores the northern row first, so local y is flipped: (3, 11) is read at (32 − 11) ×
  // 32 + 2 = 674.
  const r = buildEarthPilot();
  return r.map.keys[r.level[(EARTH_PILOT_SIZE - y) * EARTH_PILOT_SIZE + (x - 1)]];
}

describe("buildEarthPilot", () => {
  const region = buildEarthPilot();
  // One raw list per tile, in grid order. A list is turf, then the prop if there is one, then
  // area, so the length tells whether a tile has a prop.
  const lists = [...region.level].map((k) => region.map.keys[k]);

  it("yields 32 keys, 205 water tiles, 23 props of which 15 solid", () => {
    expect(region.map).toMatchObject({ width: 32, height: 32, depth: 1, levels: ["pilot-z1.bin"] });
    expect(region.map.keys).toHaveLength(32);
    expect(region.level).toHaveLength(1024);
    expect(lists.filter((l) => l[0].v?.earthTerrain === "water")).toHaveLength(205);
    const props = lists.filter((l) => l.length === 3);
    expect(props).toHaveLength(23);
    expect(props.filter((l) => l[1].v?.density === 1)).toHaveLength(15);
    expect(region.meta).toMatchObject({
      planet: "Earth",
      z: 1,
      size: 32,
      waterTiles: 205,
      solidProps: 15,
      artVersion: "v2.1",
    });
    // Of these 26 placements three are refused by their ground, which leaves the 23 props counted
    // above.
    expect(places).toHaveLength(26);
  });

  // Keys are numbered in the order the scan first meets them, and the scan starts at local (1, 1).
  // That tile has variation 30, below 77, hence grass0.
  it("makes key 0 plain grass in state grass0, from the south-west tile", () => {
    expect(region.map.keys[0]).toEqual([
      {
        t: "/turf/EarthPilot/Grass",
        v: {
          earthTerrain: "grass",
          density: 0,
          _block: 0,
          pilotLowCliff: 0,
          icon: "Earth V2 Terrain",
          icon_state: "grass0",
          layer: 2,
        },
      },
      { t: "/area/Earth" },
    ]);
    // Grid index 992 is local (1, 1): row 0 of the grid is the northern row.
    expect(region.level[992]).toBe(0);
    for (const list of region.map.keys) expect(list[list.length - 1]).toEqual({ t: "/area/Earth" });
  });

  // The wall and the cliff take no props at all. Wood does, but a solid prop other than a table
  // needs grass, so the rock is refused there too.
  it.each([
    ["the tree on the clinic's wall", 6, 24, "WoodWall"],
    ["the small tree on the cliff", 9, 29, "Cliff"],
    ["the rock on the clinic's floor", 7, 21, "WoodFloor"],
  ])("drops %s", (_label, x, y, ground) => {
    const list = tileOf(x, y);
    expect(list).toHaveLength(2);
    expect(list[0].t).toBe(`/turf/EarthPilot/${ground}`);
  });

  // Several of these tiles are painted more than once and the last paint counts: the ramp replaces
  // cliff, the bridge replaces lake and the stone square replaces the dirt path. Reordering the
  // steps of `layOut` would change them.
  it.each([
    [8, 26, "/turf/EarthPilot/CliffRamp", "cliffRamp"],
    [10, 11, "/turf/EarthPilot/WoodFloor", "wood"], // the market's door
    [17, 21, "/turf/EarthPilot/StoneFloor", "stone"], // the academy's door
    [17, 20, "/turf/EarthPilot/WoodWall", "wall"],
    [31, 14, "/turf/EarthPilot/Grass", "grass"], // the far shore
    [26, 14, "/turf/EarthPilot/Bridge", "bridge"],
    [30, 20, "/turf/EarthPilot/Water", "water"],
    [14, 16, "/turf/EarthPilot/StoneFloor", "stone"],
    [12, 11, "/turf/EarthPilot/Dirt", "dirt"],
  ])("lays (%i, %i) as %s", (x, y, type, terrain) => {
    const turf = tileOf(x, y)[0];
    expect(turf.t).toBe(type);
    expect(turf.v?.earthTerrain).toBe(terrain);
  });

  it("gives props their rule's flags and the table's look", () => {
    expect(tileOf(3, 11)[1]).toEqual({
      t: "/obj/EarthScenery/Tree",
      v: {
        earthKind: "tree",
        density: 1,
        attackable: 1,
        icon: "Earth V2 Props",
        icon_state: "tree1",
        layer: 4,
        pixel_x: -32,
      },
    });
    expect(tileOf(11, 12)[1]).toEqual({
      t: "/obj/Turfs/Sign",
      v: {
        earthKind: "sign",
        density: 0,
        attackable: 0,
        icon: "Sign.dmi",
        icon_state: "",
        layer: 4,
        pixel_x: 0,
      },
    });
    // The table is solid but cannot be attacked and the shrub is the reverse, which shows that the
    // two flags come from separate rules.
    expect(tileOf(8, 11)[1].v).toMatchObject({ earthKind: "table", density: 1, attackable: 0 });
    expect(tileOf(6, 11)[1].v).toMatchObject({ earthKind: "shrub", density: 0, attackable: 1, pixel_x: -8 });
  });

  it("compiles into the blocking the world expects of each ground", () => {
    // An empty 1 × 1 world is enough, because `compileKey` is handed the raw list directly and no
    // grid is read.
    const world = new World({ width: 1, height: 1, depth: 1, levels: [], keys: [] }, {});
    const info = (x: number, y: number) => world.compileKey(tileOf(x, y))?.info;
    expect(info(30, 20)).toMatchObject({ water: true, dense: false });
    // A cliff stops walking but must leave sight and flight open, while the wooden wall below also
    // blocks sight.
    expect(info(5, 28)).toMatchObject({ dense: true, block: true, visionBlock: false, flyBlock: false });
    expect(info(17, 20)).toMatchObject({ dense: true, visionBlock: true, flyBlock: false });
    // The grass under the tree has density 0, so the blocking here comes from the prop.
    expect(info(3, 11)).toMatchObject({ dense: true, objDense: true });
  });
});

describe("registerEarthIcons", () => {
  it("writes the six sheets as the sample data draws them, replacing same-named records", () => {
    const other: IconSheet = { w: 32, h: 32, cols: 1, src: "icons/1.png", states: {} };
    const meta: Record<string, IconSheet> = { "Earth V2 Props": other, "Trees.dmi": other };
    registerEarthIcons({ meta });
    const { "Trees.dmi": kept, ...earth } = meta;
    // `toBe` checks identity: a record under a name that is not one of the village's sheets must
    // stay the same object.
    expect(kept).toBe(other);
    expect(earth).toEqual(earthRecords());
    expect(meta["Earth V2.1 Bridge"].states.bridgeBottomEnd).toEqual({ i: 5, d: 1, f: 1 });
  });

  it("writes fresh records each time", () => {
    const a: Record<string, IconSheet> = {};
    registerEarthIcons({ meta: a });
    // Spoils the first host's record; if records were shared between calls, the second host would
    // read 99 instead of 0.
    a["Earth V2 Terrain"].states.grass0.i = 99;
    const b: Record<string, IconSheet> = {};
    registerEarthIcons({ meta: b });
    expect(b["Earth V2 Terrain"].states.grass0.i).toBe(0);
  });
});

// --- the search, on a 400 × 400 level 1 whose candidates are (352, 320), (352, 336), (320, 352),
// (336, 352) and (352, 352), in that order ---

const W = 400;
/**
 * These three constants are indexes into `KEYS`. Cases that need one of the other entries give its
 * index, 3 to 8, directly.
 */
const FREE = 0;
const FOREIGN = 1;
const SOLID = 2;
const KEYS: RawInstance[][] = [
  [GRASS, EARTH_AREA],
  [GRASS, { t: "/area/Pelgar" }],
  [{ t: "/obj/Trees/Tree", v: { density: 1 } }, GRASS, EARTH_AREA],
  [{ t: "/mob/Enemy/Bat" }, GRASS, EARTH_AREA],
  [{ t: "/turf/Warp1" }, EARTH_AREA],
  [{ t: "/turf/Enter1" }, EARTH_AREA],
  [{ t: "/turf/Other/Sky2" }, { t: "/area/Checkpoint" }],
  [{ t: "/obj/Items/Sword" }, GRASS, EARTH_AREA],
  [{ t: "/turf/teleporter/Pad" }, EARTH_AREA],
];
/**
 * The warp and the entry handler are told by these type variables, not by the path of the turf.
 */
const TYPES: TypeTable = { "/turf/Warp1": { _warp: "elsewhere" }, "/turf/Enter1": { _enter: "proc" } };

/**
 * The empty `regions` keeps the world from installing a village of its own, so the search sees the
 * grid just as `paint` left it.
 */
function searchWorld(paint: (grid: Uint16Array) => void = () => {}): World {
  const grid = gridOf(W, W, FREE);
  paint(grid);
  return worldOf({ width: W, height: W, keys: KEYS }, TYPES, { 1: grid }, { regions: {} });
}

/**
 * Takes world coordinates counted from 1 and flips y, as the northern row comes first: (360, 325)
 * is index 75 × 400 + 359 = 30359.
 */
const put = (grid: Uint16Array, x: number, y: number, key: number): void => {
  grid[(W - y) * W + (x - 1)] = key;
};

/** Lattice tiles every 4 tiles: each candidate holds 64 of them. */
function lattice(grid: Uint16Array, skip: (x: number, y: number) => boolean = () => false): void {
  // Solid tiles add 2 each, so a full lattice gives a candidate risk 128. That is above the 10 at
  // which the search stops early, which forces it to compare candidates.
  for (let y = 4; y <= W; y += 4) for (let x = 4; x <= W; x += 4) if (!skip(x, y)) put(grid, x, y, SOLID);
}

describe("findEarthPilotOrigin", () => {
  // An empty candidate has risk 0, which is within the limit of 10, so the search returns without
  // looking at the other four.
  it("takes the first free candidate at once", () => {
    expect(findEarthPilotOrigin(searchWorld())).toEqual({ x: 352, y: 320, z: 1 });
  });

  // One such tile refuses the whole candidate whatever its risk, and the search moves on to the
  // next in order, 16 tiles further north.
  it.each([
    ["a live mob", 3],
    ["a warp", 4],
    ["an entry handler", 5],
    ["a sky hole of the Checkpoint", 6],
    ["an item in any letter case", 7],
    ["a teleporter in any letter case", 8],
    ["an empty tile", EMPTY_TILE],
  ])("rejects a candidate holding %s", (_label, key) => {
    // (360, 325) lies in the first candidate only.
    const world = searchWorld((g) => put(g, 360, 325, key));
    expect(findEarthPilotOrigin(world)).toEqual({ x: 352, y: 336, z: 1 });
  });

  // At least 97 % of 1024 tiles must be Earth, rounded up to 994, so 30 foreign tiles pass and 31
  // do not. Thirty of them give risk 210, too high to stop early but still the best on offer.
  it.each([
    [30, { x: 352, y: 320, z: 1 }],
    [31, null],
  ])("with %i foreign tiles in the only open candidate answers %j", (foreign, answer) => {
    const world = searchWorld((g) => {
      // Mobs close every other candidate; the first one gets `foreign` tiles of another area.
      put(g, 360, 360, 3);
      // The mob at (360, 360) lies in three of the candidates; this one closes the fourth, (320,
      // 352).
      put(g, 330, 360, 3);
      // Fills the southernmost row of the first candidate from x = 352 eastward, which none of the
      // others reaches.
      for (let i = 0; i < foreign; i++) put(g, 352 + (i % 32), 320 + Math.floor(i / 32), FOREIGN);
    });
    expect(findEarthPilotOrigin(world)).toEqual(answer);
  });

  // With equal lattices each candidate reaches 128, and a risk equal to the best is turned down,
  // so the first stays. Clearing 16 lattice tiles lowers the last candidate to 48 × 2 = 96, which
  // wins.
  it("keeps the earliest of equal risks and takes a later, strictly lower one", () => {
    expect(findEarthPilotOrigin(searchWorld((g) => lattice(g)))).toEqual({ x: 352, y: 320, z: 1 });
    // Only (352, 352) covers x and y from 368 to 383.
    const lower = searchWorld((g) => lattice(g, (x, y) => x >= 368 && x <= 383 && y >= 368 && y <= 383));
    expect(findEarthPilotOrigin(lower)).toEqual({ x: 352, y: 352, z: 1 });
  });

  it("never examines candidates with both x and y below 340", () => {
    // Earth only where the skipped candidates lie: every examined one has too many foreign tiles.
    const world = searchWorld((g) => {
      g.fill(FOREIGN);
      // This patch exactly fills the skipped candidate (320, 320). Were it examined, its risk of 0
      // would win at once, so null proves the skip.
      fillRect(g, W, W, { x0: 320, y0: 320, x1: 351, y1: 351, key: FREE });
    });
    expect(findEarthPilotOrigin(world)).toBeNull();
  });

  it("answers nothing without a grid or without room", () => {
    const noGrid = worldOf({ width: W, height: W, keys: KEYS }, TYPES, {}, { regions: {} });
    expect(findEarthPilotOrigin(noGrid)).toBeNull();
    // The search keeps 33 tiles from the far edges: 352 − 33 = 319 is below the first candidate
    // coordinate 320, so its loops never run.
    const small = worldOf(
      { width: 352, height: 352, keys: KEYS },
      TYPES,
      { 1: gridOf(352, 352, FREE) },
      { regions: {} },
    );
    expect(findEarthPilotOrigin(small)).toBeNull();
  });
});

describe("installing the level-1 region", () => {
  it("covers 1024 tiles from the origin, local (1, 1) on it and (32, 32) at origin + 31", () => {
    // No `regions` are passed here, so the world uses its own builders and installs the village
    // while the level is set.
    const world = worldOf({ width: W, height: W, keys: KEYS }, TYPES, { 1: gridOf(W, W, FREE) });
    const pilot = world.earthPilot;
    expect(pilot?.origin).toEqual({ x: 352, y: 320, z: 1 });
    expect(pilot?.size).toBe(32);
    expect(pilot?.cells.size).toBe(1024);
    const region = buildEarthPilot();
    const stateAt = (x: number, y: number) => world.contents(x, y, 1)?.[0].icon_state;
    // Grid index 992 is local (1, 1) and index 31 is local (32, 32), so the two checks pin
    // opposite corners and would catch a flipped y.
    expect(stateAt(352, 320)).toBe(region.map.keys[region.level[992]][0].v?.icon_state);
    expect(stateAt(383, 351)).toBe(region.map.keys[region.level[31]][0].v?.icon_state);
    // One tile east of the region the level's own grass must still show.
    expect(world.contents(384, 351, 1)?.[0].type).toBe("/turf/Grass1");
    // Local (30, 20) is lake, local (3, 11) a tree.
    expect(world.info(352 + 29, 320 + 19, 1)?.water).toBe(true);
    expect(world.info(352 + 2, 320 + 10, 1)).toMatchObject({ dense: true, objDense: true });
    expect(world.area(352, 320, 1)?.type).toBe("/area/Earth");
  });

  it("lists tiles with shared, compiled key lists", () => {
    const world = worldOf({ width: W, height: W, keys: KEYS }, TYPES, { 1: gridOf(W, W, FREE) });
    // A Set compares lists by identity, so equal copies would count separately. Getting 32 for
    // 1024 tiles means one list per key.
    const lists = new Set(world.earthPilot?.cells.values());
    expect(lists.size).toBe(32);
  });
});

// --- the full sample world ---

function dump(overlay: PilotOverlay | null | undefined): string {
  if (!overlay) return "none";
  // Sorted by number so that the text does not depend on the order in which the tiles were
  // inserted.
  const tiles = [...overlay.cells.keys()].sort((a, b) => a - b);
  return JSON.stringify({
    origin: overlay.origin,
    size: overlay.size,
    name: overlay.name ?? null,
    tiles: tiles.map((t) => [t, overlay.cells.get(t), overlay.infos.get(t)]),
  });
}

describe("the sample world", () => {
  let data: WorldData;
  beforeAll(() => {
    data = buildWorld(6);
  }, 60_000);

  it("gets its regions on levels 1, 5 and 6, and a second install gives the same bytes", () => {
    const world = new World(data.map, data.types);
    // Level 2 is set as well, to show that it gets no region.
    for (const z of [1, 2, 5, 6]) world.setLevel(z, data.grids[z - 1]);
    expect(world.earthPilot?.origin).toEqual({ x: 352, y: 320, z: 1 });
    expect(world.earthPilot?.cells.size).toBe(1024);
    expect([...world.specialPilots.keys()].sort()).toEqual([5, 6]);
    const before = [1, 5, 6].map((z) => dump(z === 1 ? world.earthPilot : world.specialPilots.get(z)));
    // Setting a level again installs its region anew. The result must not depend on the village
    // already lying there, or the place could move from one install to the next.
    for (const z of [1, 5, 6]) world.setLevel(z, data.grids[z - 1]);
    const after = [1, 5, 6].map((z) => dump(z === 1 ? world.earthPilot : world.specialPilots.get(z)));
    expect(after).toEqual(before);
  });

  it("lays the village's own instances, and none without the builders", () => {
    const world = new World(data.map, data.types);
    world.setLevel(1, data.grids[0]);
    // World (354, 330) is local (3, 11), the first tree in `places`. The list keeps the order
    // turf, prop, area.
    const list = world.contents(352 + 2, 320 + 10, 1) as readonly MapInstance[];
    expect(list.map((i) => i.type)).toEqual([
      "/turf/EarthPilot/Grass",
      "/obj/EarthScenery/Tree",
      "/area/Earth",
    ]);
    // With empty `regions` the same data must show its own turf at that place.
    const plain = new World(data.map, data.types, { regions: {} });
    plain.setLevel(1, data.grids[0]);
    expect(plain.earthPilot).toBeNull();
    expect(plain.contents(354, 330, 1)?.[0].type).not.toMatch(/EarthPilot/);
  });
});
