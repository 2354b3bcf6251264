// Compiling raw key lists into map instances: type defaults first, then the instance's own overrides.
import { isDynamicType } from "./gameconfig.ts";
import type { MapInstance, TypeTable, VarRecord, VarValue } from "./map-format.ts";
import { EMPTY_TILE, isRecord } from "./map-format.ts";

/** The defaults of exactly this type path; no walk up the path. */
export function typeDefaults(types: TypeTable, type: string): VarRecord | null {
  if (!Object.hasOwn(types, type)) return null;
  const d = types[type];
  return isRecord(d) ? d : null;
}

function copyVars(into: Record<string, VarValue>, from: VarRecord): void {
  for (const name of Object.keys(from)) {
    // `type` stays the path; `__proto__` from parsed JSON would otherwise replace the record's prototype.
    if (name === "type" || name === "__proto__") continue;
    into[name] = from[name];
  }
}

/** A new instance of `type`: its defaults from the type table, then `overrides`. */
export function makeInstance(type: string, types: TypeTable, overrides?: VarRecord | null): MapInstance {
  const inst: Record<string, VarValue> = { type };
  const defaults = typeDefaults(types, type);
  if (defaults !== null) copyVars(inst, defaults);
  if (overrides) copyVars(inst, overrides);
  return inst as MapInstance;
}

/** A copy of an instance record with the same members, for overlays that must not share records. */
export function copyInstance(inst: MapInstance): MapInstance {
  return { ...inst };
}

/**
 * Compiles one raw key list, in stored order, leaving out live types and entries without a type path.
 * Null when the key entry is not a list at all: such a key reads as an empty tile.
 */
export function compileList(raw: unknown, types: TypeTable): MapInstance[] | null {
  if (!Array.isArray(raw)) return null;
  const list: MapInstance[] = [];
  for (const entry of raw) {
    if (!isRecord(entry)) continue;
    const type = entry.t;
    if (typeof type !== "string" || type === "" || isDynamicType(type)) continue;
    list.push(makeInstance(type, types, isRecord(entry.v) ? (entry.v as VarRecord) : null));
  }
  return list;
}

/** The type paths of a raw key list (live ones included), skipping malformed entries. */
export function rawTypesOf(raw: unknown): string[] {
  const out: string[] = [];
  if (!Array.isArray(raw)) return out;
  for (const entry of raw) {
    if (isRecord(entry) && typeof entry.t === "string") out.push(entry.t);
  }
  return out;
}

/** A callback of `forEachInstance`. */
export type InstanceVisitor = (type: string, overrides: VarRecord, x: number, y: number, z: number) => void;

export interface VisitJob {
  readonly raw: readonly unknown[];
  readonly grids: readonly (Uint16Array | null)[];
  readonly width: number;
  readonly height: number;
  readonly filter: (type: string) => boolean;
  readonly visit: InstanceVisitor;
}

/**
 * Visits the raw instances the filter accepts on every loaded level, live ones included. The key table is
 * filtered once before the grids are walked.
 */
export function visitInstances(job: VisitJob): void {
  const { width: W, height: H, visit } = job;
  const picked = job.raw.map((raw) => {
    if (!Array.isArray(raw)) return null;
    const out: { type: string; v: VarRecord }[] = [];
    for (const entry of raw) {
      if (!isRecord(entry) || typeof entry.t !== "string" || !job.filter(entry.t)) continue;
      out.push({ type: entry.t, v: isRecord(entry.v) ? (entry.v as VarRecord) : {} });
    }
    return out.length > 0 ? out : null;
  });
  for (let z = 1; z <= job.grids.length; z++) {
    const grid = job.grids[z - 1];
    if (!grid) continue;
    const n = Math.min(grid.length, W * H);
    for (let i = 0; i < n; i++) {
      const k = grid[i];
      if (k === EMPTY_TILE || k >= picked.length) continue;
      const list = picked[k];
      if (list === null) continue;
      const x = (i % W) + 1;
      const y = H - Math.floor(i / W);
      for (const p of list) visit(p.type, p.v, x, y, z);
    }
  }
}
