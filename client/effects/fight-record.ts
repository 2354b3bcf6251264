// A combat effect message made into an effect record: the checked copy with its lifetime, pass and a fresh
// seed, the chaser's look, the debris and motes chosen once, the guard-flash marks on the characters of
// the struck tile, and the end of the arena circles near an end message.
import { toRecord } from "./fx-message.ts";
import type { KindRow, Random } from "./fx-tables.ts";
import type { FxRecord, GhostSnap } from "./fx-types.ts";

/** A pebble (powerhit) or shard (guardbreak): angle, travel, size, spin and lift. */
export interface ShardBit {
  a: number;
  v: number;
  r: number;
  spin: number;
  up: number;
}

/** A mote of a starting or broken charge: angle, inner and outer radius, dot size. */
export interface MoteBit {
  a: number;
  r0: number;
  r1: number;
  s: number;
}

/** Arena radius in tiles at most: the dashed circle's work grows with its length. */
export const MAX_RING_R = 64;
/** Overlays a chase snapshot keeps at most; each is drawn four times per frame. */
export const MAX_SNAP_LAYERS = 32;
/** How near (tiles, on each axis) an end message must be to end an arena circle, and its fade-out. */
const RING_END_REACH = 3;
const RING_END_FADE = 900;

/** Fields the combat records set themselves; a message's own are never taken over. */
const DERIVED = ["seed", "bits", "snap"] as const;

function finiteNum(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

/** The record for a combat message, or null when it is malformed (a field of the wrong type). */
export function combatRecord(
  m: Readonly<Record<string, unknown>>,
  k: string,
  row: KindRow,
  now: number,
  random: Random,
): FxRecord | null {
  for (const f of ["tx", "ty"] as const) {
    const v = m[f];
    if (v !== undefined && v !== null && !finiteNum(v)) return null;
  }
  // The message's own seed is dropped before the copy is checked: it is not the message's to give.
  let src = m;
  if (Object.hasOwn(m, "seed")) {
    const { seed: _seed, ...rest } = m;
    src = rest;
  }
  const rec = toRecord(src, k, row, now);
  if (!rec) return null;
  for (let i = 0; i < DERIVED.length; i++) delete rec[DERIVED[i]];
  if (rec.tx === null) delete rec.tx;
  if (rec.ty === null) delete rec.ty;
  if (k === "duelring" && rec.r !== undefined) rec.r = Math.min(Math.abs(rec.r), MAX_RING_R);
  rec.seed = random();
  return rec;
}

/** The debris or motes of the kinds that have them, drawn once. */
export function addBits(rec: FxRecord, random: Random): void {
  const U = (a: number, b: number): number => a + random() * (b - a);
  const k = rec.k;
  if (k === "powerhit" || k === "guardbreak") {
    const bits: ShardBit[] = [];
    const n = k === "powerhit" ? 14 : 12;
    for (let i = 0; i < n; i++) {
      const a = U(0, 2 * Math.PI);
      const v = U(26, 62);
      const r = U(1.2, 3.2);
      const spin = U(-9, 9);
      bits.push({ a, v, r, spin, up: U(4, 18) });
    }
    rec.bits = bits;
  } else if (k === "chargein" || k === "chargebreak") {
    const bits: MoteBit[] = [];
    for (let i = 0; i < 14; i++) {
      const a = U(0, 2 * Math.PI);
      const r0 = U(6, 10);
      const r1 = U(18, 34);
      bits.push({ a, r0, r1, s: U(0.8, 1.8) });
    }
    rec.bits = bits;
  }
}

function copyLayers(v: unknown, max: number): Readonly<Record<string, unknown>>[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out: Readonly<Record<string, unknown>>[] = [];
  for (let i = 0; i < v.length && out.length < max; i++) {
    const layer = v[i];
    if (layer && typeof layer === "object") out.push({ ...(layer as Record<string, unknown>) });
  }
  return out;
}

/**
 * An entity's look at this moment (sheet, tint, facing, state, overlays, and with `underlays` its underlays),
 * lists copied and cut to `maxLayers` each, so later changes of the entity leave it alone; null when unknown.
 */
export function lookSnap(atom: unknown, maxLayers: number, underlays: boolean): GhostSnap | null {
  if (!atom || typeof atom !== "object") return null;
  const a = atom as Record<string, unknown>;
  const snap: GhostSnap = {};
  if (typeof a.i === "string") snap.i = a.i;
  if (Array.isArray(a.c)) snap.c = a.c.slice();
  if (typeof a.d === "number") snap.d = a.d;
  if (typeof a.s === "string") snap.s = a.s;
  const o = copyLayers(a.o, maxLayers);
  if (o) snap.o = o;
  if (underlays) {
    const u = copyLayers(a.u, maxLayers);
    if (u) snap.u = u;
  }
  return snap;
}

/** The chaser's look at this moment (sheet, tint, facing, state, overlays), copied; null when unknown. */
export function chaseSnap(atom: unknown): GhostSnap | null {
  return lookSnap(atom, MAX_SNAP_LAYERS, false);
}

/**
 * Marks every character of the level standing on the record's tile, by its server tile (not its smoothed
 * position), with the time of the guard hit and whether it was a perfect guard.
 */
export function markGuardFlash(rec: FxRecord, atoms: ReadonlyMap<unknown, unknown>, now: number): void {
  const parry = rec.k === "parry";
  for (const v of atoms.values()) {
    if (!v || typeof v !== "object") continue;
    const a = v as Record<string, unknown>;
    if (a.z !== rec.z || !finiteNum(a.x) || !finiteNum(a.y)) continue;
    if (Math.round(a.x) !== rec.x || Math.round(a.y) !== rec.y) continue;
    a.guardFlash = now;
    a.guardFlashParry = parry;
  }
}

/**
 * Ends the arena circles of the message's level within reach of its tile: each fades out over the next
 * 900 ms unless it already ends sooner. Answers the earliest new end (infinity when none changed).
 */
export function endRings(
  list: readonly FxRecord[],
  m: Readonly<Record<string, unknown>>,
  now: number,
): number {
  const { x, y, z } = m;
  let earliest = Number.POSITIVE_INFINITY;
  if (!finiteNum(x) || !finiteNum(y) || !finiteNum(z)) return earliest;
  for (let i = 0; i < list.length; i++) {
    const o = list[i];
    if (o.k !== "duelring" || o.z !== z) continue;
    if (!(Math.abs(o.x - x) < RING_END_REACH && Math.abs(o.y - y) < RING_END_REACH)) continue;
    const dur = Math.min(o.dur, now - o.t0 + RING_END_FADE);
    if (dur < o.dur) {
      o.dur = dur;
      earliest = Math.min(earliest, o.t0 + dur);
    }
  }
  return earliest;
}
