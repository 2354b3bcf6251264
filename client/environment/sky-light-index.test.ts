/*
 * Compares LightIndex with a plain scan of the same tiles. Seeded random maps are read through
 * both paths, and the two lists must agree in content and in order, since `visit` promises the
 * order of a scan. Further cases cover cached chunks being dropped when the render stamp moves,
 * and the inputs for which `visit` returns false.
 */
import { describe, expect, it } from "vitest";
import { mulberry32 } from "../core/testing/seeded-random.ts";
import type { MapInstance } from "../world/map-format.ts";
import { LightIndex, type LightWorld } from "./sky-light-index.ts";
import { type LightDef, lightOf } from "./sky-lights.ts";

/**
 * The first three have an entry in LIGHTS; the last two make `lightOf` answer null, so both paths
 * have objects to pass over.
 */
const TYPES = ["/obj/Turfs/Torch1", "/obj/Turfs/Fire", "/obj/Turfs/Light", "/turf/Grass1", "/obj/Trees/Oak"];

/** A 40 by 36 map with a few random objects on a third of its tiles. */
function randomWorld(seed: number): LightWorld & { tiles: Map<string, MapInstance[]>; renderStamp: number } {
  const rand = mulberry32(seed);
  const tiles = new Map<string, MapInstance[]>();
  for (let y = 1; y <= 36; y++)
    for (let x = 1; x <= 40; x++) {
      // Keeps a tile when the draw is at most 0.3, so many tiles have no entry and `contents`
      // answers null for them.
      if (rand() > 0.3) continue;
      const n = 1 + Math.floor(rand() * 3);
      tiles.set(
        `${x},${y}`,
        Array.from({ length: n }, () => ({ type: TYPES[Math.floor(rand() * TYPES.length)] }) as MapInstance),
      );
    }
  return {
    width: 40,
    height: 36,
    renderStamp: 0,
    tiles,
    // Reads the map at call time, so a later edit of `tiles` shows here at once; `z` is ignored.
    contents: (x, y) => tiles.get(`${x},${y}`) ?? null,
  };
}

/** The lights as a scan of every tile meets them. */
function scanned(
  world: LightWorld,
  x0: number,
  x1: number,
  y0: number,
  y1: number,
): [LightDef, number, number][] {
  const out: [LightDef, number, number][] = [];
  for (let y = y1; y >= y0; y--)
    for (let x = x0; x <= x1; x++)
      for (const inst of world.contents(x, y, 1) ?? []) {
        const def = lightOf(inst.type);
        if (def !== null) out.push([def, x, y]);
      }
  return out;
}

function visited(index: LightIndex, world: LightWorld, x0: number, x1: number, y0: number, y1: number) {
  const out: [LightDef, number, number][] = [];
  const done = index.visit(world, 1, x0, x1, y0, y1, (def, x, y) => out.push([def, x, y]));
  return { done, out };
}

describe("LightIndex", () => {
  it.each([1, 2, 3])(
    "meets the lights in the order a tile scan does, over and off the map (seed %i)",
    (seed) => {
      const world = randomWorld(seed);
      const index = new LightIndex();
      // In order: the whole map, over the south-west corner, across the chunk borders at 16/17 and
      // 32/33, over the north-east corner, one tile in the second chunk column but the first chunk
      // row, and wholly east of the map.
      const windows: [number, number, number, number][] = [
        [1, 40, 1, 36],
        [-5, 12, -5, 20],
        [14, 19, 15, 33],
        [30, 47, 30, 43],
        [17, 17, 16, 16],
        [50, 60, 1, 36],
      ];
      for (const [x0, x1, y0, y1] of windows) {
        const { done, out } = visited(index, world, x0, x1, y0, y1);
        expect(done).toBe(true);
        expect(out, `seed ${seed}, window ${[x0, x1, y0, y1]}`).toEqual(scanned(world, x0, x1, y0, y1));
      }
    },
  );

  it("sees a light put down once the world's render stamp moves", () => {
    const world = randomWorld(4);
    const index = new LightIndex();
    world.tiles.delete("5,5");
    // Fills the chunk of tiles 1 to 16 while (5, 5) is empty; without the new stamp below, the
    // second visit would be answered from it.
    visited(index, world, 1, 16, 1, 16);
    world.tiles.set("5,5", [{ type: "/obj/Turfs/Torch1" } as MapInstance]);
    world.renderStamp++;
    const { out } = visited(index, world, 1, 16, 1, 16);
    expect(out.filter(([, x, y]) => x === 5 && y === 5)).toHaveLength(1);
    expect(out).toEqual(scanned(world, 1, 16, 1, 16));
  });

  it("visits nothing for a world without a stamp or a window not in whole tiles", () => {
    const world = randomWorld(5);
    const { renderStamp: _, ...unstamped } = world;
    const index = new LightIndex();
    expect(visited(index, unstamped, 1, 40, 1, 36)).toEqual({ done: false, out: [] });
    expect(visited(index, world, 1.5, 40, 1, 36)).toEqual({ done: false, out: [] });
  });
});
