/*
 * Drives StaticChunkCache over small made-up maps and checks which 16 by 16 tile chunks it keeps,
 * when it builds them again, and which of their groups are drawn ahead into slices. Map, icons and
 * drawing surfaces come from fixtures. Sheets load asynchronously, so a test that wants slices
 * builds, waits for settle and then builds or collects again. The clock is passed in as an
 * argument, which lets a test step over the retry delay without waiting. wasBuilt describes the
 * latest get, so it is read straight after that call.
 */
import { describe, expect, it, vi } from "vitest";
import { allowsAmbientAnimation, RETRY_MS, StaticChunkCache } from "./chunk-cache.ts";
import { RowSet } from "./draw-order.ts";
import type { MapInstance, RawInstance } from "./map-format.ts";
import { settle } from "./testing/icon-fixture.ts";
import { cellColour, fixtureBank, GRASS, sliceSurface, TYPES } from "./testing/render-fixture.ts";
import { type FixtureMap, gridOf, worldOf } from "./testing/world-fixture.ts";
import { TileStates } from "./tile-state.ts";
import type { World } from "./world.ts";

/**
 * Without maxChunks the cache falls back to its own limit, the 96 that the first test relies on.
 */
function cacheOver(world: World, maxChunks?: number) {
  const kit = fixtureBank();
  const states = new TileStates(kit.bank.meta);
  const cache = new StaticChunkCache({
    world,
    icons: kit.bank,
    tileState: states.tileState,
    createSurface: sliceSurface,
    maxChunks,
  });
  return { cache, kit };
}

/**
 * Both levels are filled with key 0. The cells are x, y, key triples that apply to level 1 only,
 * and a key is an index into keys, so key 1 needs a second list there.
 */
function flat(
  w: number,
  h: number,
  keys: RawInstance[][] = [[GRASS]],
  cells: [number, number, number][] = [],
) {
  const map: FixtureMap = { width: w, height: h, depth: 2, keys };
  return worldOf(map, TYPES, { 1: gridOf(w, h, 0, cells), 2: gridOf(w, h, 0) });
}

/**
 * The first build finds the sheets not yet loaded and leaves its groups live; settle lets the
 * loads finish. The caller must build or collect again to get slices.
 */
async function ready(cache: StaticChunkCache, z: number, cx: number, cy: number): Promise<void> {
  cache.build(z, cx, cy, 0);
  await settle();
}

describe("StaticChunkCache chunks", () => {
  it("holds 96 chunks and drops the least recently used when a 97th is built", () => {
    const { cache } = cacheOver(flat(160, 160));
    // The map has ten by ten chunks, listed row by row, and the first 96 end at column 5 of row 9.
    // Column 6 of that row is thus the 97th.
    const order: [number, number][] = [];
    for (let cy = 0; cy < 10 && order.length < 96; cy++) {
      for (let cx = 0; cx < 10 && order.length < 96; cx++) order.push([cx, cy]);
    }
    for (const [cx, cy] of order) cache.get(1, cx, cy, 0);
    expect(cache.cache.size).toBe(96);
    // Using the first chunk again makes the second the least recently used.
    cache.get(1, 0, 0, 0);
    expect(cache.wasBuilt).toBe(false);
    cache.get(1, 6, 9, 0);
    expect(cache.wasBuilt).toBe(true);
    expect(cache.cache.size).toBe(96);
    const keys = [...cache.cache.values()].map((e) => e.key);
    expect(keys).toContain("1:0:0");
    expect(keys).not.toContain("1:1:0");
    expect(keys).toContain("1:6:9");
    // With the second chunk gone, 1:2:0 is now the oldest, so the next new chunk pushes it out.
    cache.get(1, 7, 9, 0);
    expect([...cache.cache.values()].map((e) => e.key)).not.toContain("1:2:0");
  });

  it("cuts the easternmost chunk of a 750-tile map at the map's edge", () => {
    const { cache } = cacheOver(flat(750, 16));
    // Chunk 46 starts at column 46 * 16 + 1 = 737 and would run to 752; the map ends at 750, which
    // leaves 14 columns. Groups come from the north row down.
    const entry = cache.build(1, 46, 0, 0);
    const xs = entry.groups[0].source.map((d) => d.x);
    expect([xs[0], xs[xs.length - 1], xs.length]).toEqual([737, 750, 14]);
    expect(entry.groups.map((g) => g.y)).toEqual([16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(entry.sourceCount).toBe(14 * 16);
  });

  it("rebuilds only the chunk of an edited tile", () => {
    const world = flat(48, 16, [[GRASS], [GRASS, { t: "/turf/Wall" }]]);
    const { cache } = cacheOver(world);
    const before = [0, 1, 2].map((cx) => cache.get(1, cx, 0, 0));
    // Column 20 lies in chunk floor(19 / 16) = 1, the middle one of three.
    world.applyEdit({ x: 20, y: 5, z: 1, turf: "/turf/Lava" });
    const after = [0, 1, 2].map((cx) => {
      const e = cache.get(1, cx, 0, 0);
      return [e === before[cx], cache.wasBuilt];
    });
    expect(after).toEqual([
      [true, false],
      [false, true],
      [true, false],
    ]);
    // A second round must find everything cached: the rebuild has taken in the edit and is not
    // repeated.
    for (const cx of [0, 1, 2]) {
      cache.get(1, cx, 0, 0);
      expect(cache.wasBuilt).toBe(false);
    }
  });

  it("rebuilds every chunk of a level installed again, and those of no other level", () => {
    const world = flat(32, 16);
    const { cache } = cacheOver(world);
    const chunks: [number, number][] = [
      [1, 0],
      [1, 1],
      [2, 0],
    ];
    for (const [z, cx] of chunks) cache.get(z, cx, 0, 0);
    // The new grid has the same content, so what counts is that the level was installed, not
    // whether a tile differs.
    world.setLevel(1, gridOf(32, 16, 0));
    const built = chunks.map(([z, cx]) => {
      cache.get(z, cx, 0, 0);
      return cache.wasBuilt;
    });
    expect(built).toEqual([true, true, false]);
  });

  it("drops only the chunks of the level given to clear", () => {
    const { cache } = cacheOver(flat(32, 16));
    cache.get(1, 0, 0, 0);
    cache.get(1, 1, 0, 0);
    cache.get(2, 0, 0, 0);
    cache.clear(1);
    expect([...cache.cache.values()].map((e) => e.key)).toEqual(["2:0:0"]);
    cache.clear();
    expect(cache.cache.size).toBe(0);
  });
});

describe("StaticChunkCache groups", () => {
  it("pre-draws a row of ground into one slice with 2 pixels of margin", async () => {
    const { cache } = cacheOver(flat(16, 16));
    await ready(cache, 1, 0, 0);
    const group = cache.build(1, 0, 0, 0).groups[0];
    expect(group.canvas).not.toBeNull();
    const slice = group.canvas as unknown as {
      width: number;
      height: number;
      getContext(k: "2d"): CanvasRenderingContext2D;
    };
    // A row is 16 tiles of 32 pixels, 512 wide; 2 pixels on each side give 516 by 36, and the
    // bounds run from -2 to 514.
    expect([slice.width, slice.height, group.minX, group.maxY]).toEqual([16 * 32 + 4, 36, -2, 16 * 32 + 2]);
    // Pixel 2, 2 is the first inside the margin; 1, 1 lies in the margin and must stay
    // transparent.
    const px = Array.from(slice.getContext("2d").getImageData(2, 2, 1, 1).data);
    expect(px).toEqual([...cellColour("ground.dmi", 0), 255]);
    expect(Array.from(slice.getContext("2d").getImageData(1, 1, 1, 1).data)[3]).toBe(0);
  });

  it("draws a group live while a sheet loads and tries again no sooner than 350 ms later", async () => {
    const { cache } = cacheOver(flat(16, 16));
    const entry = cache.build(1, 0, 0, 1000);
    const group = entry.groups[0];
    expect([group.canvas, group.retryAt]).toEqual([null, 1000 + RETRY_MS]);
    await settle();
    const spy = vi.spyOn(cache, "rasterize");
    // By 1100 the sheets are in, yet retryAt is 1350, so the row stays live with one item per
    // tile. The spy still runs the real rasterize, which the later collect needs.
    const early = cache.collect([1, 16, 1, 16], 1, undefined, 1, 1100);
    expect(spy).not.toHaveBeenCalled();
    expect(early.items.filter((i) => i.y === 16 && i.st !== null)).toHaveLength(16);
    const late = cache.collect([1, 16, 1, 16], 1, undefined, 1, 1000 + RETRY_MS);
    expect(late.items.filter((i) => i.slice !== null)).toHaveLength(16);
    expect(late.items).toHaveLength(16);
  });

  it("keeps animated scenery live, its still neighbours and a stone's variant frames in slices", async () => {
    const keys: RawInstance[][] = [[GRASS], [{ t: "/turf/Lava" }], [GRASS, { t: "/obj/Stone" }]];
    const { cache } = cacheOver(
      flat(16, 16, keys, [
        [3, 8, 1],
        [5, 4, 2],
      ]),
    );
    await ready(cache, 1, 0, 0);
    const entry = cache.build(1, 0, 0, 0);
    const row8 = entry.groups.filter((g) => g.y === 8 && g.layer === 2);
    // The lava at column 3 splits the ground row into columns 1 to 2, 3, and 4 to 16. Each slice
    // later yields one item at its first column, so collect gives three items for this row instead
    // of sixteen.
    expect(row8.map((g) => [g.x, g.x1, g.animated, g.canvas !== null])).toEqual([
      [1, 2, false, true],
      [3, 3, true, false],
      [4, 16, false, true],
    ]);
    const stone = entry.groups.find((g) => g.y === 4 && g.layer === 3);
    expect([stone?.animated, stone?.canvas !== null]).toEqual([false, true]);
    const items = cache.collect([1, 16, 1, 16], 1, undefined, 1, 0).items.filter((i) => i.y === 8);
    expect(items.map((i) => [i.x, i.i, i.slice !== null, i.anim])).toEqual([
      [1, 0, true, false],
      [3, 0, false, true],
      [4, 0, true, false],
    ]);
  });

  it("never pre-draws a hidden instance and shows it only to a viewer who sees it", async () => {
    const keys: RawInstance[][] = [[GRASS], [GRASS, { t: "/obj/Secret" }], [GRASS, { t: "/obj/Stone" }]];
    const { cache } = cacheOver(
      flat(16, 16, keys, [
        [4, 6, 1],
        [7, 6, 2],
      ]),
    );
    await ready(cache, 1, 0, 0);
    const groups = cache.build(1, 0, 0, 0).groups.filter((g) => g.y === 6 && g.layer === 3);
    expect(groups.map((g) => [g.hidden, g.canvas !== null])).toEqual([
      [true, false],
      [false, true],
    ]);
    // The argument goes to collect as the viewer's sight: at 1 the secret is left out, at 2 it
    // appears as a live instance. A slice item has no st, which tells the two apart.
    const seen = (see: number) =>
      cache
        .collect([1, 16, 1, 16], 1, undefined, see, 0)
        .items.filter((i) => i.y === 6 && i.layer === 3)
        .map((i) => (i.st ? i.st.type : "slice"));
    expect(seen(1)).toEqual(["slice"]);
    expect(seen(2)).toEqual(["/obj/Secret", "slice"]);
  });

  it("draws live only the groups of the row an entity stands on, and only where it stands inside them", async () => {
    const keys: RawInstance[][] = [[GRASS], [GRASS, { t: "/obj/Trees/Oak" }]];
    const trees: [number, number, number][] = [];
    // Every third column from 1 to 31 gets a tree in three rows. Entities are placed on row 120
    // only, so rows 119 and 121 show that neighbouring rows keep their slices.
    for (let x = 1; x <= 32; x += 3) trees.push([x, 119, 1], [x, 120, 1], [x, 121, 1]);
    const { cache } = cacheOver(flat(32, 128, keys, trees));
    await ready(cache, 1, 0, 7);
    await ready(cache, 1, 1, 7);
    // Chunk 0 holds trees at columns 1 to 16, chunk 1 at 19 to 31.
    const kinds = (r: RowSet | null, layers: Set<number>) => {
      const items = cache
        .collect([1, 32, 113, 128], 1, layers, 1, RETRY_MS, r)
        .items.filter((i) => i.layer === 4);
      // (x - 1) >> 4 turns a column into its chunk: 16 gives 0, 17 gives 1. A chunk reads as live
      // as soon as one of its items is not a slice.
      return [119, 120, 121].map((y) =>
        [0, 1].map((c) =>
          items.filter((i) => i.y === y && (i.x - 1) >> 4 === c).every((i) => i.slice !== null)
            ? "slice"
            : "live",
        ),
      );
    };
    const at = (...xs: number[]) => {
      const rows = new RowSet();
      for (const x of xs) rows.add(4, 120, x);
      return rows;
    };
    expect(kinds(at(8), new Set([4]))).toEqual([
      ["slice", "slice"],
      ["live", "slice"],
      ["slice", "slice"],
    ]);
    // At the westmost tree, or between chunks: still inside or outside a span as the order needs.
    expect(kinds(at(1, 17.5), new Set([4]))[1]).toEqual(["live", "slice"]);
    // Columns 16 and 31 hold the eastmost trees of the two chunks. An entity level with the last
    // tree leaves the slice whole, while one level with the first, at column 1, makes the group
    // live.
    expect(kinds(at(16, 31), new Set([4]))[1]).toEqual(["slice", "slice"]);
    // An empty set says that no entity stands anywhere, so everything stays in slices; it must not
    // be treated like null.
    expect(kinds(new RowSet(), new Set([4]))[1]).toEqual(["slice", "slice"]);
    // Without a row set the layer alone decides.
    expect(kinds(null, new Set([4]))).toEqual([
      ["live", "live"],
      ["live", "live"],
      ["live", "live"],
    ]);
  });

  it("lists tree and dense object descriptors as shadow casters", () => {
    const keys: RawInstance[][] = [[GRASS], [GRASS, { t: "/obj/Trees/Oak" }], [GRASS, { t: "/obj/Floor" }]];
    const { cache } = cacheOver(
      flat(16, 16, keys, [
        [2, 2, 1],
        [3, 3, 2],
      ]),
    );
    const entry = cache.build(1, 0, 0, 0);
    // The floor object at 3, 3 is in the same chunk but gets no shadow entry.
    expect(entry.shadowItems.map((d) => (d.st as MapInstance).type)).toEqual(["/obj/Trees/Oak"]);
  });
});

describe("allowsAmbientAnimation", () => {
  // An explicit animate: false beats a path that would match. After torch a number may follow but
  // not more letters, and the sheet name matches whatever its case.
  const cases: [string, MapInstance | null, boolean][] = [
    ["no instance", null, false],
    ["water turf", { type: "/turf/Water/Deep", icon: "x.dmi" }, true],
    ["numbered torch", { type: "/obj/Torch12", icon: "x.dmi" }, true],
    ["torch word inside another", { type: "/obj/Torchlight", icon: "x.dmi" }, false],
    ["sheet ending in lava.dmi", { type: "/turf/Ground", icon: "HotLava.dmi" }, true],
    ["explicit off wins over the path", { type: "/turf/Water", icon: "x.dmi", animate: false }, false],
    ["explicit on", { type: "/obj/Rock", icon: "rock.dmi", ambientAnimation: true }, true],
    ["stone with variants", { type: "/obj/Stone", icon: "stone.dmi" }, false],
  ];
  it.each(cases)("%s", (_, inst, want) => {
    expect(allowsAmbientAnimation(inst)).toBe(want);
  });
});
