/*
 * Tests the ground layer from its rules up to its pixels: noise, turf classes and mask alpha
 * first, then what Terrain draws from them. Scenes are built from rows of letters, the top row
 * being the northernmost, and drawn over an area given as first x, last x, first y, last y. A
 * recording context or a real canvas then shows the result. Expected tiles, variants and items are
 * worked out with the same hash the layer uses, so the literal noise values in the first tests
 * hold the later ones in place.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it, vi } from "vitest";
import type { MapInstance, PilotOverlay } from "./map-format.ts";
import type { Ctx2D } from "./render-types.ts";
import { TERRAIN_CACHE_BOUND, Terrain } from "./terrain.ts";
import { cornerAlpha, foamAlpha, MASK, sideAlpha } from "./terrain-masks.ts";
import { classify, DECOR, hash, pickDecor, shouldBlendTerrain } from "./terrain-rules.ts";
import { napiCanvas, recorder, SolidIcons, sceneWorld, screenOf, TURFS } from "./testing/terrain-fixture.ts";

/**
 * Makes a new Terrain on each call, so remembered classes and cached textures do not carry over
 * from one test to the next.
 */
function terrainOf(icons = new SolidIcons()): Terrain {
  return new Terrain(icons, (inst) => (typeof inst.icon_state === "string" ? inst.icon_state : ""), {
    createCanvas: napiCanvas,
  });
}

describe("noise", () => {
  // Later tests call hash for their expected values, so a change to it would shift both sides
  // alike; these literals catch that. The sum runs on 32-bit integers until one division by a
  // power of two, which is why exact equality can be asked for.
  it.each([
    [1, 1, 0, 0.663851173594594],
    [10, 20, 0, 0.18978750333189964],
    [100, 200, 102, 0.5999957802705467],
  ])("hash(%i, %i, %i) is %f on every machine", (x, y, s, expected) => {
    expect(hash(x, y, s)).toBe(expected);
  });

  it("gives the variants of those tiles and keeps the grass tile (100, 200) of level 1 bare", () => {
    // 0.6639 * 4 is 2.66, so variant 2; 0.1898 * 4 is 0.76, so variant 0.
    expect(Math.floor(hash(1, 1) * 4)).toBe(2);
    expect(Math.floor(hash(10, 20) * 4)).toBe(0);
    // The salt is the level plus 101. Here it gives about 0.6, far above the grass chance of 0.07.
    expect(hash(100, 200, 1 + 101)).toBeGreaterThan(DECOR.grass!.chance);
  });

  // Math.imul wraps large products to 32 bits and >>> 0 makes the result unsigned, so even
  // negative input ends between 0 and just below 1.
  it("stays in [0, 1) for extreme and negative inputs", () => {
    for (const [x, y, s] of [
      [0, 0, 0],
      [-1, -1, -1],
      [2 ** 31 - 1, 2 ** 31 - 1, 999],
      [750, 750, 120],
    ]) {
      const v = hash(x, y, s);
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(1);
    }
  });
});

describe("classes", () => {
  // The order of the word groups decides the mixed names. Ground14 meets "ground14" under sand
  // before "ground" under dirt, GroundIce meets "ice" first, and Tile_Hell1 and WaterFall stop at
  // the structure words. CaveEntrance holds no listed word at all.
  it.each([
    ["/turf/Ground14", "sand"],
    ["/turf/GroundIce", "snow"],
    ["/turf/Tile_Hell1", null],
    ["/turf/WaterFall", null],
    ["/turf/CaveEntrance", null],
    ["/turf/LavaPool", "lava"],
    ["/turf/ToxicSwamp", "water"],
    ["/turf/Ithren/Meadow", "grass"],
    ["/turf/Other/Sky", null],
    ["/turf/solvarth", "dirt"],
    ["/turf/Hell", "hell"],
  ])("%s is %s by its type path alone", (type, expected) => {
    expect(classify(type, undefined, undefined)).toBe(expected);
  });

  it("reads the sheet and state too", () => {
    expect(classify("/turf/T12", "Snowy.dmi", "")).toBe("snow");
    expect(classify("/turf/T12", "", "desert2")).toBe("sand");
  });

  // The class is remembered by type path, a null result included. A later turf of the same path
  // with another sheet therefore gets the first answer.
  it("keeps the class of the first turf of a type path asked about", () => {
    const t = terrainOf();
    expect(t.classOf({ type: "/turf/T1", icon: "grassy.dmi" })).toBe("grass");
    expect(t.classOf({ type: "/turf/T1", icon: "lava.dmi" })).toBe("grass");
    expect(t.classOf({ type: "/turf/T2", icon: "plain.dmi" })).toBeNull();
    expect(t.classOf({ type: "/turf/T2", icon: "lava.dmi" })).toBeNull();
    expect(t.classOf(null)).toBeNull();
  });

  // A neighbour spreads only when its priority is strictly higher. Dirt, snow and hell share 2,
  // and water and lava share 0, so neither side of such a border spreads.
  it.each([
    ["grass", "dirt", false],
    ["dirt", "grass", true],
    ["sand", "dirt", true],
    ["water", "sand", true],
    ["lava", "sand", true],
    ["dirt", "snow", false],
    ["snow", "hell", false],
    ["water", "lava", false],
    ["dirt", "dirt", false],
    ["dirt", null, false],
    [null, "grass", false],
  ] as const)("base %s with neighbour %s blends: %s", (base, neighbour, expected) => {
    expect(shouldBlendTerrain(base, neighbour)).toBe(expected);
  });
});

describe("masks", () => {
  const at = (a: Uint8ClampedArray, x: number, y: number): number => a[y * MASK + x];

  it("invades 11 px deep at both ends of every side with a 3 px soft edge", () => {
    // At position 0 the sine factor is 0, which takes the noise out, so all four variants have
    // depth 11 there. At distance 9 the alpha is (11 - 9) / 3 + 0.5, clamped to 1; at distance 11
    // it is 0.5, and 127.5 rounds to 128.
    for (let v = 0; v < 4; v++) {
      const north = sideAlpha(1, v);
      // Depth 11 at x = 0: opaque above 9.5, half at 11, clear past 12.5.
      expect(at(north, 0, 9)).toBe(255);
      expect(at(north, 0, 11)).toBe(128);
      expect(at(north, 0, 13)).toBe(0);
      expect(at(north, 0, 31)).toBe(0);
      const west = sideAlpha(8, v);
      expect(at(west, 11, 0)).toBe(128);
      // The depth cannot pass 11 + 2.5 + 6 = 19.5, so the far column is clear whatever the
      // variant.
      expect(at(west, 31, 16)).toBe(0);
      // South and east measure from pixel 31, so pixel 20 lies at distance 11.
      expect(at(sideAlpha(2, v), 0, 20)).toBe(128);
      expect(at(sideAlpha(4, v), 20, 0)).toBe(128);
    }
  });

  it("makes the four variants differ in the middle of the edge", () => {
    // At position 16 the sine factor is 1 and the noise counts in full. Two different row counts
    // among the four are enough to pass.
    const middles = [0, 1, 2, 3].map((v) => {
      const m = sideAlpha(1, v);
      let opaque = 0;
      for (let y = 0; y < MASK; y++) if (at(m, 16, y) === 255) opaque++;
      return opaque;
    });
    expect(new Set(middles).size).toBeGreaterThan(1);
  });

  it("curves a quarter disc of radius 12 into the corner", () => {
    const ne = cornerAlpha(5);
    expect(at(ne, 31, 0)).toBe(255);
    // Distance 12 is the middle of the soft rim, where the alpha is 0.5.
    expect(at(ne, 31 - 12, 0)).toBe(128);
    expect(at(ne, 0, 31)).toBe(0);
    expect(at(cornerAlpha(10), 0, 31)).toBe(255);
    expect(at(cornerAlpha(9), 0, 0)).toBe(255);
    expect(at(cornerAlpha(6), 31, 31)).toBe(255);
  });

  it("lays foam as a thin band off the edge, never fully opaque", () => {
    // Row 5 is 0.25 px off the band's centre: 0.9 * (1 - 0.25 / 1.6) is about 0.76, or 194 of 255.
    // The band ends 1.6 px to either side, so rows 0 and 12 are clear.
    const foam = foamAlpha(1, 0);
    // At x = 0 the band sits at 2 + 11 / 4 = 4.75 px.
    expect(at(foam, 0, 5)).toBeGreaterThan(150);
    expect(at(foam, 0, 0)).toBe(0);
    expect(at(foam, 0, 12)).toBe(0);
    expect(Math.max(...foam)).toBeLessThanOrEqual(Math.round(0.9 * 255));
  });
});

interface Choice {
  readonly turf: string;
  readonly mask: string;
}

/**
 * Both lists must keep the order of SIDES and CORNERS, because mask indexes are turned into names
 * by position.
 */
const SIDE_NAMES = ["N", "S", "E", "W"];
const CORNER_NAMES = ["NE", "NW", "SE", "SW"];

/** What the centre tile of a 3 by 3 scene draws: masked neighbour textures and foam sides. */
function choicesOf(rows: readonly string[]): { masked: Choice[]; foam: string[] } {
  const terrain = terrainOf();
  // The spy lets calls through, so the pictures are still made and drawn while the arguments are
  // kept.
  const spy = vi.spyOn(terrain, "masked");
  const { ctx, seen } = recorder();
  terrain.draw(ctx, screenOf(3), sceneWorld(rows), 1, [2, 2, 2, 2], 0);
  // Indexes 0 to 15 are side * 4 + variant, and 16 to 19 are the corners: 9 is an east side, 18
  // the south-east corner.
  const masked = spy.mock.calls.map(([turf, , , , index]) => ({
    turf: turf.type,
    mask: index < 16 ? SIDE_NAMES[Math.floor(index / 4)] : CORNER_NAMES[index - 16],
  }));
  const foamCanvases = terrain.masks!.foam.map((list) => new Set<unknown>(list));
  const foam: string[] = [];
  // Foam is drawn straight from the pre-built mask canvases, so it is known by identity; a masked
  // neighbour texture is another canvas and is passed over.
  for (const img of seen.images) {
    const side = foamCanvases.findIndex((set) => set.has(img.img));
    if (side >= 0) foam.push(SIDE_NAMES[side]);
  }
  return { masked, foam };
}

describe("transitions", () => {
  // Expected lists are in drawing order, with sides as north, south, east, west. In "side beats
  // corner" the north-east cell is grass too, but grass on the north side rules the corner out.
  // Foam needs a neighbour that is there and is neither water nor lava.
  it.each([
    ["grass north of dirt", ["ggg", "ddd", "ddd"], [["/turf/Grass1", "N"]], []],
    ["curved grass corner at the north-east only", ["ddg", "ddd", "ddd"], [["/turf/Grass1", "NE"]], []],
    ["side beats corner", ["dgg", "ddd", "ddd"], [["/turf/Grass1", "N"]], []],
    ["dirt beside snow stays straight", ["nnn", "ndn", "nnn"], [], []],
    [
      "grass all round",
      ["ggg", "gdg", "ggg"],
      [
        ["/turf/Grass1", "N"],
        ["/turf/Grass1", "S"],
        ["/turf/Grass1", "E"],
        ["/turf/Grass1", "W"],
      ],
      [],
    ],
    ["water beside a wall: foam, no transition", ["wWw", "www", "www"], [], ["N"]],
    ["water beside a bridge: foam", ["www", "wwB", "www"], [], ["E"]],
    ["water beside lava: neither", ["www", "lww", "www"], [], []],
    ["water beside sand: sand spreads and foams", ["www", "wws", "www"], [["/turf/Sand1", "E"]], ["E"]],
    ["nothing towards a missing cell", [".ww", ".ww", "www"], [], []],
    ["a structure receives nothing", ["ggg", "gWg", "ggg"], [], []],
    [
      "corners on the south",
      ["ddd", "ddd", "gdg"],
      [
        ["/turf/Grass1", "SE"],
        ["/turf/Grass1", "SW"],
      ],
      [],
    ],
  ])("%s", (_name, rows, masked, foam) => {
    const got = choicesOf(rows);
    expect(got.masked).toEqual(masked.map(([turf, mask]) => ({ turf, mask })));
    expect(got.foam).toEqual(foam);
  });

  it("uses the tile's own variant of the side mask", () => {
    const terrain = terrainOf();
    const spy = vi.spyOn(terrain, "masked");
    const rows = ["gggggggggggg", "dddddddddddd", "dddddddddddd"];
    terrain.draw(recorder().ctx, screenOf(3), sceneWorld(rows), 1, [1, 12, 2, 2], 0);
    // North is side 0, so the mask index equals the variant. It comes from the hash of the
    // receiving tile at y 2, not of the grass at y 3.
    expect(spy.mock.calls.map((c) => c[4])).toEqual(
      Array.from({ length: 12 }, (_, k) => Math.floor(hash(k + 1, 2) * 4)),
    );
  });

  it("cuts the neighbour's texture by the mask into a cached picture", () => {
    const terrain = terrainOf();
    const target = createCanvas(96, 96);
    const g = target.getContext("2d");
    // The target gets one flat colour first, because draw lays borders over ground that is already
    // there. Where that colour survives, the mask was clear.
    g.fillStyle = "#804000";
    g.fillRect(0, 0, 96, 96);
    terrain.draw(g as unknown as Ctx2D, screenOf(3), sceneWorld(["ggg", "ddd", "ddd"]), 1, [2, 2, 2, 2], 0);
    const px = (x: number, y: number) => [...g.getImageData(x, y, 1, 1).data];
    // The centre tile's top rows are grass, its lower half stays dirt.
    expect(px(32, 33)).toEqual([0, 255, 0, 255]);
    // Pixel 60 is row 28 of the centre tile, past the deepest reach of 19.5 px.
    expect(px(48, 60)).toEqual([128, 64, 0, 255]);
    expect(terrain.cacheSize).toBe(1);
    // The same scene again has to reuse the picture, so the cache does not grow.
    terrain.draw(g as unknown as Ctx2D, screenOf(3), sceneWorld(["ggg", "ddd", "ddd"]), 1, [2, 2, 2, 2], 0);
    expect(terrain.cacheSize).toBe(1);
  });

  it("draws nothing and caches nothing while the neighbour's sheet loads", () => {
    const icons = new SolidIcons();
    icons.loading.add("grass.dmi");
    const terrain = terrainOf(icons);
    const { ctx, seen } = recorder();
    const world = sceneWorld(["ggg", "ddd", "ddd"]);
    terrain.draw(ctx, screenOf(3), world, 1, [2, 2, 2, 2], 0);
    expect(seen.images).toHaveLength(0);
    // A blank picture kept here would be found again by the next draw, and the border would stay
    // missing after the sheet has loaded.
    expect(terrain.cacheSize).toBe(0);
    icons.loading.clear();
    terrain.draw(ctx, screenOf(3), world, 1, [2, 2, 2, 2], 0);
    expect(seen.images).toHaveLength(1);
  });

  it("breathes the foam between 0.10 and 0.60", () => {
    // The three results fit 0.35 + 0.25 * sin(t / 6): the sine is 0 at the start, about 1 at 9.42
    // and about -1 at 28.27.
    const alphas = [0, 9.42, 28.27].map((t) => {
      const terrain = terrainOf();
      const { ctx, seen } = recorder();
      terrain.draw(ctx, screenOf(3), sceneWorld(["wWw", "www", "www"]), 1, [2, 2, 2, 2], t);
      return seen.images[0].alpha;
    });
    expect(alphas[0]).toBeCloseTo(0.35, 5);
    expect(alphas[1]).toBeCloseTo(0.6, 3);
    expect(alphas[2]).toBeCloseTo(0.1, 3);
  });

  it("empties the masked-texture cache whole when it passes its bound", () => {
    // The state text is x itself, so each step of the loop asks for a different picture and adds
    // one entry.
    const terrain = new Terrain(new SolidIcons(), (_inst, x) => String(x), { createCanvas: napiCanvas });
    const mask = napiCanvas(32, 32)!;
    const turf = TURFS.g;
    for (let k = 0; k <= TERRAIN_CACHE_BOUND; k++) terrain.masked(turf, k, 1, mask, 0);
    expect(terrain.cacheSize).toBe(TERRAIN_CACHE_BOUND + 1);
    // A hit adds nothing and empties nothing.
    terrain.masked(turf, 5, 1, mask, 0);
    expect(terrain.cacheSize).toBe(TERRAIN_CACHE_BOUND + 1);
    // The cache already holds one entry more than the bound, so this new picture empties it first
    // and is then the sole entry.
    terrain.masked(turf, TERRAIN_CACHE_BOUND + 1, 1, mask, 0);
    expect(terrain.cacheSize).toBe(1);
    expect(terrain.cache.size).toBe(1);
  });
});

describe("pilot-region fade", () => {
  const pilot = { origin: { x: 1, y: 1, z: 1 }, size: 8 } as unknown as PilotOverlay;
  const dirt: MapInstance = { type: "/turf/Dirt1", icon: "dirt.dmi" };

  // Draws row 4 of an all-grass region with the given base turf beneath it. Grass beside grass
  // makes no transition, so the images seen are the fades alone, from west to east.
  function fades(base: MapInstance, z = 1): number[] {
    const rows = Array.from({ length: 8 }, () => "gggggggg");
    const baseTurfs: Record<string, MapInstance> = {};
    for (let x = 1; x <= 8; x++) baseTurfs[`${x},4`] = base;
    const world = sceneWorld(rows, { pilot, base: baseTurfs });
    const { ctx, seen } = recorder();
    terrainOf().draw(ctx, screenOf(8), world, z, [1, 8, 4, 4], 0);
    return seen.images.map((i) => i.alpha);
  }

  it("fades the base map's ground over the outer three rings", () => {
    // Row 4 of an 8-wide region: distances 0, 1, 2, 3, 3, 2, 1, 0 from the border.
    expect(fades(dirt)).toEqual([0.82, 0.52, 0.23, 0.23, 0.52, 0.82]);
  });

  // The floor's class is null, the dirt is ruled out by its density alone, and water is left out
  // although it has a class.
  it.each([
    ["water", { type: "/turf/Water1", icon: "water.dmi" }],
    ["a dense turf", { type: "/turf/Dirt2", icon: "dirt.dmi", density: 1 }],
    ["a structure", { type: "/turf/Floor1", icon: "floor.dmi" }],
  ])("never shows %s", (_name, base) => {
    expect(fades(base as MapInstance)).toEqual([]);
  });

  it("only on level 1", () => {
    expect(fades(dirt, 2)).toEqual([]);
  });
});

describe("decorations", () => {
  const big = Array.from({ length: 40 }, () => "g".repeat(40));
  // Lists the tiles that should carry a decoration, by the same presence noise as the layer. Edge
  // tiles are left out because they lack a neighbour on one side.
  const grassTiles = (z: number): [number, number][] => {
    const out: [number, number][] = [];
    for (let y = 2; y <= 39; y++)
      for (let x = 2; x <= 39; x++) if (hash(x, y, z + 101) <= DECOR.grass!.chance) out.push([x, y]);
    return out;
  };

  // The area takes in the scene's edge tiles too, so an edge tile that wrongly grew something
  // would upset the counts.
  function decorOf(world = sceneWorld(big), z = 1, icons = new SolidIcons()) {
    const { ctx, seen } = recorder();
    terrainOf(icons).drawDecor(ctx, screenOf(40), world, z, [1, 40, 1, 40]);
    return { seen, icons };
  }

  it("grows on the tiles the noise picks, with the item the second noise picks", () => {
    const { seen, icons } = decorOf();
    const tiles = grassTiles(1);
    expect(tiles.length).toBeGreaterThan(10);
    expect(seen.images).toHaveLength(tiles.length);
    const set = DECOR.grass!;
    // Decorations are drawn from north to south and, within a row, from west to east, so the tiles
    // are sorted that way before they are matched by position.
    const expected = tiles
      .sort((a, b) => b[1] - a[1] || a[0] - b[0])
      .map(([x, y]) => {
        // The grass weights add up to 25.6. A noise of 0.3 gives a pick of 7.68: the bush takes 6,
        // and the 1.68 left falls within the 3 of the groundplant.
        const item = pickDecor(set, hash(x, y, 1 + 202) * set.total);
        return `${item.sheet}:${item.state}`;
      });
    expect(icons.asked).toEqual(expected);
  });

  it("stands on the middle of the tile's lower edge, scaled 0.6 to 0.9", () => {
    const { seen } = decorOf();
    const tiles = grassTiles(1).sort((a, b) => b[1] - a[1] || a[0] - b[0]);
    tiles.forEach(([x, y], k) => {
      const img = seen.images[k];
      // The bounds are rounded like the drawn size: 19.2 becomes 19 and 28.8 becomes 29.
      expect(img.w).toBeGreaterThanOrEqual(Math.round(32 * 0.6));
      expect(img.w).toBeLessThanOrEqual(Math.round(32 * 0.9));
      expect(Number.isInteger(img.x) && Number.isInteger(img.y)).toBe(true);
      // Within the noise's offsets (6 px sideways, 5 px up or down) of the lower edge's middle.
      const midX = (x - 0.5) * 32;
      // Map y counts up from the bottom and screen y down from the top, so the tile's lower edge
      // is taken from the full height of 1280 px.
      const lowY = 40 * 32 - (y - 1) * 32;
      // The extra half pixel allows for rounding the position to whole pixels.
      expect(Math.abs(img.x + img.w! / 2 - midX)).toBeLessThanOrEqual(6.5);
      expect(Math.abs(img.y + img.h! - lowY)).toBeLessThanOrEqual(5.5);
    });
  });

  it("keeps size and offset of a place across levels, while presence and kind may differ", () => {
    const placed = (z: number) => {
      const map = new Map<string, string>();
      const { seen } = decorOf(sceneWorld(big), z);
      const tiles = grassTiles(z).sort((a, b) => b[1] - a[1] || a[0] - b[0]);
      tiles.forEach(([x, y], k) => {
        const i = seen.images[k];
        map.set(`${x},${y}`, `${i.x},${i.y},${i.w},${i.h}`);
      });
      return map;
    };
    // Presence and kind take the level into their salt, while size and offset do not. Levels 1 and
    // 16 therefore pick different tiles, but a tile picked on both has the same box.
    const a = placed(1);
    const b = placed(16);
    const both = [...a.keys()].filter((k) => b.has(k));
    expect(both.length).toBeGreaterThan(0);
    expect(both.length).toBeLessThan(a.size);
    for (const k of both) expect(a.get(k)).toBe(b.get(k));
  });

  it("skips objects, dense tiles, transitions, structures and missing neighbours", () => {
    // Each case spoils this one tile, by something on it or by one changed neighbour. A drop of
    // exactly one also relies on no other decorated tile being affected by the changed cell.
    const [x, y] = grassTiles(1)[0];
    const at = `${x},${y}`;
    const cases: [string, ReturnType<typeof sceneWorld>][] = [
      ["object", sceneWorld(big, { objects: { [at]: [{ type: "/obj/Rock" }] } })],
      ["dense", sceneWorld(big, { dense: [at] })],
      ["dirt beside", sceneWorld(withLetter(big, x + 1, y, "d"))],
      ["wall beside", sceneWorld(withLetter(big, x, y + 1, "W"))],
      ["missing beside", sceneWorld(withLetter(big, x - 1, y, "."))],
    ];
    const baseline = decorOf().icons.asked.length;
    for (const [name, world] of cases) {
      expect(decorOf(world).icons.asked.length, name).toBe(baseline - 1);
    }
  });

  it("leaves the inside of the level-1 pilot region bare", () => {
    // The region runs from 1 to 41 both ways, so the whole 40 by 40 scene lies inside it.
    const pilot = { origin: { x: 1, y: 1, z: 1 }, size: 41 } as unknown as PilotOverlay;
    expect(decorOf(sceneWorld(big, { pilot })).seen.images).toHaveLength(0);
    expect(decorOf(sceneWorld(big, { pilot }), 2).seen.images.length).toBeGreaterThan(0);
  });

  it("skips a tile for the frame while its sheet loads", () => {
    const icons = new SolidIcons();
    // With all grass sheets loading, whichever item a tile picks is unavailable, and no other item
    // takes its place.
    for (const item of DECOR.grass!.items) icons.loading.add(item.sheet);
    expect(decorOf(sceneWorld(big), 1, icons).seen.images).toHaveLength(0);
  });
});

/**
 * Returns a copy of the rows with one cell replaced, leaving the shared scene untouched. Both x
 * and y count from 1, and y from the bottom: in 40 rows, y 40 is index 0 and y 1 is index 39.
 */
function withLetter(rows: readonly string[], x: number, y: number, letter: string): string[] {
  const out = rows.slice();
  const r = rows.length - y;
  out[r] = out[r].slice(0, x - 1) + letter + out[r].slice(x);
  return out;
}
