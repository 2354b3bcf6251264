// Server scenery edits: each entry states the whole change of one tile from its base list.
import { cellInfoOf } from "./cell-info.ts";
import { makeInstance } from "./instances.ts";
import type { CellInfo, EditEntry, EditRecord, MapInstance, NormalEdit, TypeTable } from "./map-format.ts";
import { isRecord, truthy } from "./map-format.ts";

/** Validates an entry from the wire, null when its tile cannot be named; fields of the wrong form count as absent. */
export function normalizeEdit(entry: unknown): NormalEdit | null {
  if (!isRecord(entry)) return null;
  const { x, y, z } = entry;
  if (!Number.isInteger(x) || !Number.isInteger(y) || !Number.isInteger(z)) return null;
  const rm: number[] = [];
  if (Array.isArray(entry.rm)) {
    for (const i of entry.rm) if (Number.isInteger(i) && i >= 0) rm.push(i);
  }
  const turf = typeof entry.turf === "string" && entry.turf !== "" ? entry.turf : null;
  return { x: x as number, y: y as number, z: z as number, rm, turf, nofly: truthy(entry.nofly) ? 1 : 0 };
}

/** True when the entry only returns the tile to its base. */
export function isRevert(edit: NormalEdit): boolean {
  return edit.rm.length === 0 && edit.turf === null;
}

/** Builds the edited list from `base` and its info; the base list itself is never changed. */
export function buildEdit(base: readonly MapInstance[], edit: NormalEdit, types: TypeTable): EditRecord {
  const cell: MapInstance[] = [];
  for (let i = 0; i < base.length; i++) {
    if (edit.rm.includes(i)) continue;
    const inst = base[i];
    if (edit.turf !== null && typeof inst.type === "string" && inst.type.startsWith("/turf")) {
      const fresh = makeInstance(edit.turf, types, null) as Record<string, unknown>;
      // A replaced turf is no structural flight barrier unless the edit built one.
      if (edit.nofly === 0) fresh._flyThrough = true;
      cell.push(fresh as MapInstance);
    } else {
      cell.push(inst);
    }
  }
  let info: CellInfo = cellInfoOf(cell);
  if (edit.nofly === 1) info = { ...info, noFly: true, flyBlock: true, visionBlock: true };
  return {
    x: edit.x,
    y: edit.y,
    z: edit.z,
    rm: edit.rm.slice(),
    turf: edit.turf,
    nofly: edit.nofly,
    cell,
    info,
  };
}

/** A world's edited tiles by tile index, in the order they were first edited. */
export class TileEdits {
  readonly byTile = new Map<number, EditRecord>();

  /** Lays `edit` over the tile's base (null: a level not loaded, which keeps no edit); true when it changed. */
  apply(t: number, edit: NormalEdit, base: readonly MapInstance[] | null, types: TypeTable): boolean {
    if (base === null || isRevert(edit)) return this.byTile.delete(t);
    this.byTile.set(t, buildEdit(base, edit, types));
    return true;
  }

  /** Drops level z's edits, handing each to `dropped`; true when any went. */
  clear(z: number, dropped: (edit: EditRecord) => void): boolean {
    let removed = false;
    for (const [t, e] of this.byTile) {
      if (e.z !== z) continue;
      this.byTile.delete(t);
      dropped(e);
      removed = true;
    }
    return removed;
  }

  /** Level z's edits as entries. */
  entriesOn(z: number): EditEntry[] {
    const out: EditEntry[] = [];
    for (const e of this.byTile.values()) {
      if (e.z === z) out.push({ x: e.x, y: e.y, z: e.z, rm: e.rm.slice(), turf: e.turf, nofly: e.nofly });
    }
    return out;
  }

  hasAnyOn(z: number): boolean {
    if (this.byTile.size === 0) return false;
    for (const e of this.byTile.values()) if (e.z === z) return true;
    return false;
  }
}
