// The map's key table: every key's raw list as the map file gives it, compiled against the type table (live
// types left out) with its cell info. Keys are only ever appended, so a key number stays valid.
import { classifyArenaKeys } from "./arena.ts";
import { cellInfoOf } from "./cell-info.ts";
import { compileList, makeInstance, rawTypesOf } from "./instances.ts";
import type { CellInfo, MapInstance, TypeTable, VarRecord } from "./map-format.ts";
import { EMPTY_TILE } from "./map-format.ts";

export class KeyTable {
  readonly raw: unknown[];
  readonly compiled: (readonly MapInstance[] | null)[] = [];
  readonly infos: (CellInfo | null)[] = [];
  private arenaFlags: Uint8Array | null = null;

  constructor(
    keys: readonly unknown[],
    private readonly types: TypeTable,
  ) {
    this.raw = keys.slice();
    for (const entry of this.raw) this.compileAppend(entry);
  }

  get size(): number {
    return this.raw.length;
  }

  /** Compiles a raw list as a key is compiled, with its info. */
  compile(raw: unknown): { readonly list: readonly MapInstance[]; readonly info: CellInfo } | null {
    const list = compileList(raw, this.types);
    return list === null ? null : { list, info: cellInfoOf(list) };
  }

  /** Appends and compiles one key; −1 when the table is full (0xFFFF marks an empty tile). */
  add(raw: unknown): number {
    if (this.raw.length >= EMPTY_TILE) return -1;
    this.raw.push(raw);
    this.compileAppend(raw);
    this.arenaFlags = null;
    return this.raw.length - 1;
  }

  /** The raw type paths of a key, live ones included; empty for a key the table does not hold. */
  rawTypes(key: number): string[] {
    return rawTypesOf(this.raw[key]);
  }

  makeInstance(type: string, overrides?: VarRecord | null): MapInstance {
    return makeInstance(type, this.types, overrides);
  }

  /** What each key holds for the arena searches, worked out once per table. */
  arenaKeyFlags(): Uint8Array {
    this.arenaFlags ??= classifyArenaKeys(this.raw);
    return this.arenaFlags;
  }

  private compileAppend(raw: unknown): void {
    const list = compileList(raw, this.types);
    this.compiled.push(list);
    this.infos.push(list === null ? null : cellInfoOf(list));
  }
}
