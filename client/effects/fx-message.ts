// An effect message checked and copied into a record. A message with a field of the wrong type makes no
// record at all; fields the engine derives are never taken from the message, and the counts and radii that
// drive per-frame loops are held within bounds first.
import type { KindRow } from "./fx-tables.ts";
import type { FxRecord, TilePoint } from "./fx-types.ts";

type FieldKind = "num" | "text" | "col" | "derived";

/** The fields whose type is checked when present, and those the engine sets or generates itself. */
const FIELDS: ReadonlyMap<string, FieldKind> = new Map<string, FieldKind>([
  ..."x y z dur d s n r rot bite a o ms seed vx vy side id"
    .split(" ")
    .map((f): [string, FieldKind] => [f, "num"]),
  ...["blood", "st", "icon"].map((f): [string, FieldKind] => [f, "text"]),
  ["col", "col"],
  ..."t0 under endAt rocks parts micro mist streaks pool spots specks snap tiles scale ang radX radY drift rise size"
    .split(" ")
    .map((f): [string, FieldKind] => [f, "derived"]),
]);

/** Counts and radii that drive loops in generation or drawing, with their bounds. */
export const MAX_ROCKS = 48;
export const MAX_BURST = 64;
export const MAX_VOID_R = 24;
export const MAX_MISSILES = 32;

function finiteNum(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

function point(v: unknown): TilePoint | null {
  if (!Array.isArray(v) || v.length < 2) return null;
  const x = v[0];
  const y = v[1];
  return finiteNum(x) && finiteNum(y) ? [x, y] : null;
}

function colourOk(v: unknown): boolean {
  if (typeof v === "string") return true;
  return Array.isArray(v) && v.length >= 3 && finiteNum(v[0]) && finiteNum(v[1]) && finiteNum(v[2]);
}

/** A whole count within 1 and max, or 0 for the kind's default (absent, zero, negative). */
function count(v: number | undefined, max: number): number {
  if (v === undefined || !(v >= 1)) return 0;
  return Math.min(max, Math.floor(v));
}

/** The record for a message of a known kind, or null when the message is malformed. */
export function toRecord(
  m: Readonly<Record<string, unknown>>,
  k: string,
  row: KindRow,
  now: number,
): FxRecord | null {
  const rec: Record<string, unknown> = {};
  const keys = Object.keys(m);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const v = m[key];
    const kind = FIELDS.get(key);
    // A checked field sent as null counts as absent; a derived one is never taken over.
    if (kind !== undefined && (v === null || v === undefined || kind === "derived")) continue;
    if (kind === "num" && !finiteNum(v)) return null;
    if (kind === "text" && typeof v !== "string") return null;
    if (kind === "col" && !colourOk(v)) return null;
    // A plain assignment of "__proto__" would set the record's prototype; it stays a plain field.
    if (key === "__proto__") Object.defineProperty(rec, key, { value: v, enumerable: true, writable: true });
    else rec[key] = v;
  }
  if (!finiteNum(rec.z)) return null;
  if (k === "missile") {
    if (!missilePath(rec)) return null;
  } else if (!finiteNum(rec.x) || !finiteNum(rec.y)) return null;
  if (k === "rocks" || k === "burst")
    rec.n = count(rec.n as number | undefined, k === "rocks" ? MAX_ROCKS : MAX_BURST) || undefined;
  if (k === "void" && rec.r !== undefined) rec.r = Math.max(0, Math.min(MAX_VOID_R, rec.r as number));
  if (Array.isArray(rec.col)) rec.col = [rec.col[0], rec.col[1], rec.col[2]];
  rec.k = k;
  rec.t0 = now;
  const dur = rec.dur as number | undefined;
  rec.dur = dur !== undefined && dur > 0 ? dur : row.dur;
  rec.under = row.under;
  return rec as FxRecord;
}

/** A missile's `from` list and `to` point, copied and bounded; false when present but malformed. */
function missilePath(rec: Record<string, unknown>): boolean {
  if (rec.to !== undefined && rec.to !== null) {
    const to = point(rec.to);
    if (!to) return false;
    rec.to = to;
  } else delete rec.to;
  if (rec.from === undefined || rec.from === null) {
    delete rec.from;
    return true;
  }
  if (!Array.isArray(rec.from)) return false;
  const src = rec.from;
  const from: TilePoint[] = [];
  for (let i = 0; i < src.length && from.length < MAX_MISSILES; i++) {
    const p = point(src[i]);
    if (!p) return false;
    from.push(p);
  }
  rec.from = from;
  return true;
}
