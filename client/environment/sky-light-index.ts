// The night lights of map objects by chunk, so the sky lists the lights near the view without asking the world
// for every tile around it each frame. Worked out from the world's contents and dropped whole when its render
// stamp moves (an edit or a level installed), the stamp the scenery cache is kept by too.
import type { MapInstance } from "../world/map-format.ts";
import { type LightDef, lightOf } from "./sky-lights.ts";

/** What the index reads of the world. */
export interface LightWorld {
  readonly width: number;
  readonly height: number;
  readonly renderStamp?: number;
  contents(x: number, y: number, z: number): readonly MapInstance[] | null;
}

/** Called for each light, rows north to south, each west to east, a tile's lights in its order. */
export type LightVisitor = (def: LightDef, x: number, y: number) => void;

const SIDE = 16;
/** Chunks held before the index starts over. */
const CHUNK_LIMIT = 512;

/** One chunk's lights row by row (south row first), each row's as parallel lists. */
interface LightChunk {
  readonly defs: LightDef[][];
  readonly xs: number[][];
}

export class LightIndex {
  private readonly chunks = new Map<number, LightChunk>();
  private world: LightWorld | null = null;
  private stamp = -1;
  private z = 0;

  /**
   * Visits the lights of the tiles from x0 to x1 and y0 to y1 in the order a scan of those tiles would meet
   * them. False, having visited nothing, for a world without a render stamp or bounds not in whole tiles.
   */
  visit(
    world: LightWorld,
    z: number,
    x0: number,
    x1: number,
    y0: number,
    y1: number,
    out: LightVisitor,
  ): boolean {
    const stamp = world.renderStamp;
    if (typeof stamp !== "number") return false;
    if (!Number.isInteger(x0) || !Number.isInteger(x1) || !Number.isInteger(y0) || !Number.isInteger(y1)) {
      return false;
    }
    if (world !== this.world || stamp !== this.stamp || z !== this.z || this.chunks.size > CHUNK_LIMIT) {
      this.chunks.clear();
      this.world = world;
      this.stamp = stamp;
      this.z = z;
    }
    // Tiles off the map hold nothing.
    const xa = Math.max(x0, 1);
    const xb = Math.min(x1, world.width);
    const ya = Math.max(y0, 1);
    const yb = Math.min(y1, world.height);
    if (xa > xb || ya > yb) return true;
    const cx0 = Math.floor((xa - 1) / SIDE);
    const cx1 = Math.floor((xb - 1) / SIDE);
    for (let y = yb; y >= ya; y--) {
      const cy = Math.floor((y - 1) / SIDE);
      const row = y - 1 - cy * SIDE;
      for (let cx = cx0; cx <= cx1; cx++) {
        const chunk = this.chunkAt(world, z, cx, cy);
        const defs = chunk.defs[row];
        if (defs.length === 0) continue;
        const xs = chunk.xs[row];
        for (let k = 0; k < xs.length; k++) {
          const x = xs[k];
          if (x >= xa && x <= xb) out(defs[k], x, y);
        }
      }
    }
    return true;
  }

  private chunkAt(world: LightWorld, z: number, cx: number, cy: number): LightChunk {
    const id = cy * 65536 + cx;
    let chunk = this.chunks.get(id);
    if (chunk === undefined) {
      chunk = { defs: [], xs: [] };
      for (let r = 0; r < SIDE; r++) {
        const defs: LightDef[] = [];
        const xs: number[] = [];
        const y = cy * SIDE + r + 1;
        for (let x = cx * SIDE + 1; x <= cx * SIDE + SIDE; x++) {
          const list = world.contents(x, y, z);
          if (list === null) continue;
          for (let i = 0; i < list.length; i++) {
            const def = lightOf(list[i].type);
            if (def === null) continue;
            defs.push(def);
            xs.push(x);
          }
        }
        chunk.defs.push(defs);
        chunk.xs.push(xs);
      }
      this.chunks.set(id, chunk);
    }
    return chunk;
  }
}
