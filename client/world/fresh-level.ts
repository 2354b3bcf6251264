// A level not yet installed, seen as the region and arena builders see a freshly installed one, so that a
// planned install can make its pieces over several frames before the level appears.
import type { ArenaHost } from "./arena.ts";
import type { EarthPilotHost } from "./earth-pilot.ts";
import type { CellInfo, MapInstance, VarRecord } from "./map-format.ts";
import { EMPTY_TILE } from "./map-format.ts";
import type { SpecialPilotHost } from "./special-pilot.ts";

/** What a fresh level borrows from its world: the map's size and the key table. */
export interface KeyTableHost {
  readonly width: number;
  readonly height: number;
  readonly depth: number;
  readonly cells: readonly (readonly MapInstance[] | null)[];
  readonly cellInfo: readonly (CellInfo | null)[];
  inBounds(x: number, y: number, z: number): boolean;
  rawTypes(key: number): string[];
  compileKey(raw: unknown): { readonly list: readonly MapInstance[]; readonly info: CellInfo } | null;
  makeInstance(type: string, overrides?: VarRecord | null): MapInstance;
  editIndex(x: number, y: number, z: number): number;
}

/** Level z's own grid under the world's key table, with no edits and no overlays (a level without a grid has none). */
export class FreshLevel implements ArenaHost, EarthPilotHost, SpecialPilotHost {
  readonly width: number;
  readonly height: number;
  readonly levels: readonly (Uint16Array | null)[];

  constructor(
    private readonly world: KeyTableHost,
    private readonly z: number,
    private readonly grid: Uint16Array,
  ) {
    this.width = world.width;
    this.height = world.height;
    const levels = new Array<Uint16Array | null>(world.depth).fill(null);
    levels[z - 1] = grid;
    this.levels = levels;
  }

  get cells(): readonly (readonly MapInstance[] | null)[] {
    return this.world.cells;
  }

  hasLevel(z: number): boolean {
    return z === this.z;
  }

  key(x: number, y: number, z: number): number {
    if (z !== this.z || (x | 0) !== x || (y | 0) !== y || !this.world.inBounds(x, y, z)) return -1;
    const k = this.grid[(this.height - y) * this.width + (x - 1)];
    return k === undefined || k === EMPTY_TILE ? -1 : k;
  }

  info(x: number, y: number, z: number): CellInfo | null {
    const k = this.key(x, y, z);
    return k < 0 ? null : (this.world.cellInfo[k] ?? null);
  }

  contents(x: number, y: number, z: number): readonly MapInstance[] | null {
    const k = this.key(x, y, z);
    return k < 0 ? null : (this.world.cells[k] ?? null);
  }

  rawTypes(key: number): string[] {
    return this.world.rawTypes(key);
  }

  compileKey(raw: unknown): { readonly list: readonly MapInstance[]; readonly info: CellInfo } | null {
    return this.world.compileKey(raw);
  }

  makeInstance(type: string, overrides?: VarRecord | null): MapInstance {
    return this.world.makeInstance(type, overrides);
  }

  editIndex(x: number, y: number, z: number): number {
    return this.world.editIndex(x, y, z);
  }
}
