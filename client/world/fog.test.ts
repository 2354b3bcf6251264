/*
 * Tests the sight mask and the drawing of its hidden tiles separately. Mask cases run `computeFov`
 * on a small walled world or on a fake with freely chosen sight, and spy on `hasLineOfSight` to
 * tell a cached answer from a new cast. A null result means no fog, which differs from a mask with
 * hidden tiles. The drawing case fills a mask by hand and reads pixels back from a real canvas.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it, vi } from "vitest";
import { computeFov, drawFog, FovCache, type FovWorld, VisibleTiles } from "./fog.ts";
import type { RawInstance } from "./map-format.ts";
import type { Bounds } from "./render-types.ts";
import { fixedCamera, GRASS, TYPES } from "./testing/render-fixture.ts";
import { fillRect, gridOf, worldOf } from "./testing/world-fixture.ts";

const WALL: RawInstance = { t: "/turf/Wall" };
/**
 * Bounds run x0, x1, y0, y1, both ends included, so this covers 400 tiles.
 */
const ALL: Bounds = [1, 20, 1, 20];

/** A 20 by 20 level with a walled room from (5, 5) to (11, 11) and, on level 2, nothing loaded. */
function roomWorld() {
  const grid = gridOf(20, 20, 0);
  fillRect(grid, 20, 20, { x0: 5, y0: 5, x1: 11, y1: 11, key: 1 });
  // Hollowing the 7 by 7 block down to its rim leaves a wall one tile thick around a 5 by 5 floor.
  fillRect(grid, 20, 20, { x0: 6, y0: 6, x1: 10, y1: 10, key: 0 });
  return worldOf({ width: 20, height: 20, depth: 2, keys: [[GRASS], [WALL]] }, TYPES, { 1: grid });
}

describe("line-of-sight mask", () => {
  it("casts no line at all over a view without any vision-blocking tile", () => {
    const world = worldOf({ width: 20, height: 20, keys: [[GRASS]] }, TYPES, { 1: gridOf(20, 20, 0) });
    const lines = vi.spyOn(world, "hasLineOfSight");
    expect(computeFov(world, 1, 8, 8, ALL, new FovCache())).toBeNull();
    expect(lines).not.toHaveBeenCalled();
  });

  it("inside a room shows the walls and hides what lies behind them", () => {
    const cache = new FovCache();
    // The walls stand exactly 3 tiles from (8, 8), so the near-wall check would keep even a very
    // small mask here.
    const mask = computeFov(roomWorld(), 1, 8, 8, ALL, cache);
    expect(mask).not.toBeNull();
    const seen = (x: number, y: number) => mask?.has(x, y);
    expect([seen(8, 8), seen(6, 10), seen(5, 8), seen(11, 5), seen(4, 8), seen(15, 15), seen(8, 2)]).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    // Level, own tile, the four bounds, then the world's vision revision, which is 1 here.
    expect(cache.key).toBe("1:8:8:1:20:1:20:1");
  });

  it("reuses the cached mask until the own tile, the bounds or the vision revision change", () => {
    const world = roomWorld();
    const cache = new FovCache();
    const first = computeFov(world, 1, 8, 8, ALL, cache);
    const lines = vi.spyOn(world, "hasLineOfSight");
    // Must be compared before the casts below: the cache alternates between two sets, so the
    // second cast after this one refills the object held in `first`.
    expect(computeFov(world, 1, 8, 8, ALL, cache)).toBe(first);
    expect(lines).not.toHaveBeenCalled();
    computeFov(world, 1, 8, 9, ALL, cache);
    const moved = lines.mock.calls.length;
    // One line per tile of the bounds, 20 * 20; each further cast adds 400 to the count.
    expect(moved).toBe(400);
    // Opening the east wall: the edit raises the vision revision, so the mask is cast again.
    world.applyEdit({ x: 11, y: 8, z: 1, turf: "/turf/Grass1" });
    const opened = computeFov(world, 1, 8, 9, ALL, cache);
    expect(lines.mock.calls.length).toBe(800);
    expect(opened?.has(14, 8)).toBe(true);
    // An empty key never matches, so the same view is cast again although nothing in it changed.
    cache.reset();
    computeFov(world, 1, 8, 9, ALL, cache);
    expect(lines.mock.calls.length).toBe(1200);
  });

  it("computes again once a floor's grid arrives, the missing cells having counted as walls", () => {
    const world = roomWorld();
    const cache = new FovCache();
    // Expecting false rather than undefined also proves that a mask exists. The grid's arrival
    // must then change the vision revision, or the cached mask would come back instead of null.
    expect(computeFov(world, 2, 8, 8, ALL, cache)?.has(15, 15)).toBe(false);
    world.setLevel(2, gridOf(20, 20, 0));
    expect(computeFov(world, 2, 8, 8, ALL, cache)).toBeNull();
  });

  const fake = (visible: (x: number, y: number) => boolean, wall: [number, number]): FovWorld => ({
    width: 20,
    height: 20,
    visionRevision: 0,
    // Sight and walls are independent in the fake, so a tiny view can be paired with a wall near
    // or far.
    hasLineOfSight: (_x0, _y0, x, y) => visible(x, y),
    visionBlocked: (x, y) => x === wall[0] && y === wall[1],
  });

  it("drops a nearly black view when no wall stands within 3 tiles of the own tile", () => {
    // This shows 5 * 5 = 25 tiles, under the threshold of 0.12 * 400 = 48, so the near-wall check
    // decides. It scans 7 to 13 both ways: (19, 19) is outside and the mask is dropped, (12, 13)
    // is inside and it stays.
    const tiny = (x: number, y: number) => Math.abs(x - 10) <= 2 && Math.abs(y - 10) <= 2;
    expect(computeFov(fake(tiny, [19, 19]), 1, 10, 10, ALL, new FovCache())).toBeNull();
    expect(computeFov(fake(tiny, [12, 13]), 1, 10, 10, ALL, new FovCache())?.count).toBe(25);
  });

  it("gives no fog when the own tile lies outside the bounds or outside the map", () => {
    const world = roomWorld();
    expect(computeFov(world, 1, 8, 8, [12, 20, 12, 20], new FovCache())).toBeNull();
    // Map columns start at 1, so 0 is off the map.
    expect(computeFov(world, 1, 0, 8, ALL, new FovCache())).toBeNull();
    // A world without `hasLineOfSight` gets no fog.
    expect(computeFov({ width: 20, height: 20 }, 1, 8, 8, ALL, new FovCache())).toBeNull();
  });
});

describe("fog drawing", () => {
  it("fills each run of hidden tiles of a row as one rectangle, all in one fill", () => {
    const canvas = createCanvas(128, 64);
    const ctx = canvas.getContext("2d") as unknown as CanvasRenderingContext2D;
    ctx.fillStyle = "#fff";
    ctx.fillRect(0, 0, 128, 64);
    const b: Bounds = [1, 4, 1, 2];
    const mask = new VisibleTiles();
    mask.reset(b);
    mask.set(2, 1);
    mask.set(3, 1);
    mask.set(1, 2);
    const cam = fixedCamera(0, 64, 128, 64);
    const fill = vi.spyOn(ctx, "fill");
    const rects = drawFog(ctx, { into: (wx, wy, out) => cam.worldToScreen(wx, wy, out) }, b, mask, [0, 0]);
    // Row 1 hides tiles 1 and 4, two separate runs; row 2 hides 2 to 4, one run.
    expect([rects, fill.mock.calls.length]).toEqual([3, 1]);
    const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
    // Row 1 is the southern row, at the bottom of the screen.
    expect(at(10, 40)[0]).toBeLessThan(12);
    expect(at(40, 40)).toEqual([255, 255, 255, 255]);
    // Tile 4 is the last column; its run is closed by the loop's extra step past the east bound.
    expect(at(110, 40)[0]).toBeLessThan(12);
    expect(at(10, 10)).toEqual([255, 255, 255, 255]);
    expect(at(50, 10)[0]).toBeLessThan(12);
  });
});
