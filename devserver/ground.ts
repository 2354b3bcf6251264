// Walking rules of the stand-in world, read from the sample data; where a file is missing the ground is open.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { areaNameOf, World } from "../client/world/world.ts";

const DEPTH = 19;
const SIDE = 750;
const SEARCH = 40;

/** Walking rules from the sample data; where a file is missing the ground is open. */
export class Ground {
  private readonly world: World | null;
  private readonly broken = new Set<number>();

  constructor(private readonly dir: string | null) {
    this.world = dir === null ? null : Ground.read(dir);
  }

  private static read(dir: string): World | null {
    try {
      const map = JSON.parse(readFileSync(join(dir, "map.json"), "utf8"));
      const types = JSON.parse(readFileSync(join(dir, "types.json"), "utf8"));
      return new World(map, types);
    } catch {
      return null;
    }
  }

  inBounds(x: number, y: number, z: number): boolean {
    const w = this.world;
    return (
      x >= 1 &&
      y >= 1 &&
      z >= 1 &&
      x <= (w?.width ?? SIDE) &&
      y <= (w?.height ?? SIDE) &&
      z <= (w?.depth ?? DEPTH)
    );
  }

  walkable(x: number, y: number, z: number): boolean {
    if (!this.inBounds(x, y, z)) return false;
    const w = this.world;
    if (w === null || !this.ready(w, z)) return true;
    const info = w.info(x, y, z);
    return info !== null && !info.dense && !info.block && !info.water && !info.lava;
  }

  /** A wall, a closed door or anything else dense: what holds a gravity field. */
  solid(x: number, y: number, z: number): boolean {
    if (!this.inBounds(x, y, z)) return true;
    const w = this.world;
    if (w === null || !this.ready(w, z)) return false;
    const info = w.info(x, y, z);
    if (info === null || info.dense || info.block) return true;
    // Doors are kept out of the static cell facts; in the stand-in every door stays closed.
    const list = w.contents(x, y, z);
    return !!list && list.some((inst) => inst.type.startsWith("/obj/Turfs/Door"));
  }

  private ready(w: World, z: number): boolean {
    if (w.hasLevel(z)) return true;
    if (this.broken.has(z) || this.dir === null) return false;
    try {
      const file = w.levelFiles[z - 1] ?? `levels/z${z}.bin`;
      if (w.setLevel(z, readFileSync(join(this.dir, file))) !== false) return true;
    } catch {
      // A missing grid leaves the level as open ground.
    }
    this.broken.add(z);
    return false;
  }

  /** The area key of a tile; empty without an area or a grid. */
  areaAt(x: number, y: number, z: number): string {
    const w = this.world;
    if (w === null || !this.inBounds(x, y, z) || !this.ready(w, z)) return "";
    return areaNameOf(w.area(x, y, z));
  }

  /** The walkable tile nearest to (x, y), searched ring by ring; the point itself when none is found. */
  near(x0: number, y0: number, z: number): { x: number; y: number } {
    const w = this.world;
    const x = Math.min(x0, w?.width ?? SIDE);
    const y = Math.min(y0, w?.height ?? SIDE);
    for (let r = 0; r <= SEARCH; r++) {
      for (let dy = -r; dy <= r; dy++) {
        for (let dx = -r; dx <= r; dx++) {
          if (Math.max(Math.abs(dx), Math.abs(dy)) !== r) continue;
          if (this.walkable(x + dx, y + dy, z)) return { x: x + dx, y: y + dy };
        }
      }
    }
    return { x: x0, y: y0 };
  }
}
