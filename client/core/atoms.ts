/**
 * The entity records (atoms) of everything in sight, and the snapshots that change them. Server messages
 * take effect at once, except moves: each entity's newest move waits for the next drawn frame.
 */

import type { Rec } from "./fields.ts";
import { isId, isNum, isRecord, isRgb } from "./fields.ts";
import type { MotionAtom, QueuedMove } from "./motion.ts";
import { flushPendingMoves } from "./motion.ts";
import type { NetStats } from "./ping-stats.ts";

/** A one-shot animation: state, start in tenths of a second, end in ms. */
export interface Flick {
  s: string;
  t0: number;
  until: number;
}

/** One entity in sight: the server's fields (all but id and tile optional) and the client's own. */
export interface Atom extends MotionAtom {
  d?: number;
  n?: string;
  i?: string;
  s?: string;
  c?: unknown[];
  col?: unknown[];
  l?: number;
  o?: unknown[];
  u?: unknown[];
  v?: number;
  h?: string;
  fl?: boolean;
  cs?: string;
  // Client-only fields, with the motion fields; an update never removes them.
  z: number;
  packetAt: number;
  moveVisualSince: number;
  lastSpeedFxAt: number;
  flick?: Flick | null;
  localAttackPreviewUntil?: number;
  [field: string]: unknown;
}

type Kind = "coord" | "num" | "text" | "flag" | "list" | "rgb" | "rec";

/** Server fields and the type each must have; a field of the wrong type is left out of the record. */
const FIELD_KINDS: ReadonlyMap<string, Kind> = new Map<string, Kind>([
  ["x", "coord"],
  ["y", "coord"],
  ..."d l v px py wd flgs plrs plp plk danger".split(" ").map((k): [string, Kind] => [k, "num"]),
  ..."n i s h tt nc nfx gd flg plr cs ps".split(" ").map((k): [string, Kind] => [k, "text"]),
  ..."gh fl vip du mob pc npc".split(" ").map((k): [string, Kind] => [k, "flag"]),
  ..."o u sc".split(" ").map((k): [string, Kind] => [k, "list"]),
  ["c", "rgb"],
  ["col", "rgb"],
  ..."cam tl".split(" ").map((k): [string, Kind] => [k, "rec"]),
]);

/** Optional fields that every update removes before copying: absent from an update means "off". */
export const CLEARED_FIELDS: readonly string[] = Object.freeze(
  "o u v gh px py h sc cam fl tl tt nc vip wd gd flgs plrs plp plk cs du".split(" "),
);

/**
 * Fields the server never writes: the client's own state, which a stray server field must not overwrite,
 * and names that would reach the object's prototype.
 */
const NOT_FROM_SERVER: ReadonlySet<string> = new Set([
  "__proto__",
  "constructor",
  "prototype",
  "z",
  "rx",
  "ry",
  "fromX",
  "fromY",
  "t0",
  "glide",
  "lastMoveAt",
  "packetAt",
  "netVx",
  "netVy",
  "visualVx",
  "visualVy",
  "remoteVx",
  "remoteVy",
  "reconcileUntil",
  "self",
  "moving",
  "flick",
  "localAttackPreviewUntil",
  "lastLocalAttackPreviewAt",
  "moveVisualSince",
  "wasFlying",
  "lastRunStartFxAt",
  "lastFlightGhostAt",
  "lastFlightWindAt",
  "lastWaterWakeAt",
  "lastSpeedFxAt",
  "lastDustAt",
  "lastShipTrailAt",
  "lastMeditateFxAt",
  "lastTrainFxAt",
  "lastTrainPunchFxAt",
  "trainPunchSide",
  "lastTrainPunchSoundAt",
  "hurtFxUntil",
  "hurtFxStarted",
  "hurtFxDir",
  "hurtFxHeavy",
  "guardFlash",
  "guardFlashParry",
  "_csSeen",
  "_csAt",
]);

/** Bound on a tile coordinate, so the smoothing arithmetic never meets absurd values. */
const MAX_COORD = 1e6;
/** Cycle length in tenths when the sprite bank knows none. */
const DEFAULT_DURATION = 3;
/** Bound on other numeric fields (offsets, levels, progress): beyond it a value is noise. */
const MAX_NUMBER = 1e9;
const POOL_BOUND = 4096;

function isCoord(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v) && v <= MAX_COORD && v >= -MAX_COORD;
}

function fits(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case "coord":
      return isCoord(v);
    case "num":
      return isNum(v) && v <= MAX_NUMBER && v >= -MAX_NUMBER;
    case "text":
      return typeof v === "string";
    case "flag":
      return typeof v === "boolean" || isNum(v);
    case "list":
      return Array.isArray(v);
    case "rgb":
      return isRgb(v);
    case "rec":
      return isRecord(v);
  }
}

/** Whether a server field may go onto a record; flags are stored as booleans. */
function accept(key: string, v: unknown): boolean {
  if (v === undefined || v === null || NOT_FROM_SERVER.has(key)) return false;
  const kind = FIELD_KINDS.get(key);
  return kind === undefined || fits(kind, v);
}

function pushTo(this: QueuedMove[], mv: QueuedMove): void {
  if (this.length < POOL_BOUND) this.push(mv);
}

export interface AtomsOptions {
  /** Where `coalescedMoves` is counted (the network statistics). */
  stats: NetStats;
  myZ(): number;
  myId(): number | null;
  /** Cycle length of a sheet's state in tenths of a second (the sprite bank's `duration`). */
  duration?(sheet: string, state: string): number;
}

export class Atoms {
  /** Atom id → atom, in insertion order. */
  readonly map = new Map<number, Atom>();
  /** Atom id → its one queued move. */
  readonly pendingMoves = new Map<number, QueuedMove>();
  private readonly pool: QueuedMove[] = [];

  constructor(private readonly options: AtomsOptions) {}

  get(id: number): Atom | undefined {
    return this.map.get(id);
  }

  get size(): number {
    return this.map.size;
  }

  /**
   * Applies a snapshot's `add`, `upd`, `mv` and `del`, in that order. A snapshot lacking any of its four
   * lists is refused whole before anything changes (false), so a half-applied snapshot never leaves ghosts;
   * a single malformed entry is skipped.
   */
  applySnapshot(msg: Rec, now: number): boolean {
    const { add, upd, mv, del } = msg;
    if (!Array.isArray(add) || !Array.isArray(upd) || !Array.isArray(mv) || !Array.isArray(del)) return false;
    for (let k = 0; k < add.length; k++) this.add(add[k], now);
    for (let k = 0; k < upd.length; k++) this.update(upd[k]);
    for (let k = 0; k < mv.length; k++) {
      const e = mv[k];
      if (!Array.isArray(e) || !isId(e[0]) || !isCoord(e[1]) || !isCoord(e[2])) continue;
      const glide = e[3];
      this.queueMove(e[0], e[1], e[2], isNum(glide) && glide > 0 ? glide : 0, now);
    }
    for (let k = 0; k < del.length; k++) {
      const id = del[k];
      if (!isId(id)) continue;
      this.dropMove(id);
      this.map.delete(id);
    }
    return true;
  }

  /**
   * Stores a full atom, replacing any of its id. The parsed entry itself becomes the record, so adding
   * allocates nothing beyond what the message already holds.
   */
  private add(e: unknown, now: number): void {
    if (!isRecord(e) || !isId(e.id) || !isCoord(e.x) || !isCoord(e.y)) return;
    const a = e as Record<string, unknown>;
    for (const key in a) {
      const v = a[key];
      if (!accept(key, v)) delete a[key];
      else if (FIELD_KINDS.get(key) === "flag") a[key] = !!v;
    }
    const atom = a as Atom;
    atom.z = this.options.myZ();
    atom.rx = atom.fromX = atom.x;
    atom.ry = atom.fromY = atom.y;
    atom.t0 = now;
    atom.glide = 0;
    atom.lastMoveAt = 0;
    atom.packetAt = now;
    atom.netVx = atom.netVy = atom.visualVx = atom.visualVy = atom.remoteVx = atom.remoteVy = 0;
    atom.reconcileUntil = 0;
    atom.moveVisualSince = 0;
    atom.lastSpeedFxAt = 0;
    atom.moving = false;
    // A move queued by an earlier snapshot is older than this record's tile; moves of this snapshot follow.
    this.dropMove(atom.id);
    this.map.set(atom.id, atom);
  }

  private update(e: unknown): void {
    if (!isRecord(e) || !isId(e.id)) return;
    const a = this.map.get(e.id) as Record<string, unknown> | undefined;
    if (a === undefined) return;
    for (let k = 0; k < CLEARED_FIELDS.length; k++) delete a[CLEARED_FIELDS[k]];
    for (const key in e) {
      if (key === "id") continue;
      const v = e[key];
      if (!accept(key, v)) continue;
      a[key] = FIELD_KINDS.get(key) === "flag" ? !!v : v;
    }
  }

  /** Queues a move; a move already queued for the id is replaced and counted as coalesced. */
  queueMove(id: number, x: number, y: number, glide: number, at: number): void {
    let mv = this.pendingMoves.get(id);
    if (mv !== undefined) {
      const stats = this.options.stats;
      stats.coalescedMoves = (isNum(stats.coalescedMoves) ? stats.coalescedMoves : 0) + 1;
    } else {
      mv = this.pool.pop() ?? { id, x, y, glide, at };
      this.pendingMoves.set(id, mv);
    }
    mv.id = id;
    mv.x = x;
    mv.y = y;
    mv.glide = glide;
    mv.at = at;
  }

  private dropMove(id: number): void {
    const mv = this.pendingMoves.get(id);
    if (mv === undefined) return;
    this.pendingMoves.delete(id);
    if (this.pool.length < POOL_BOUND) this.pool.push(mv);
  }

  /** Applies the newest queued move of each atom once; called at the start of every drawn frame. */
  applyQueuedMoves(now: number): void {
    if (this.pendingMoves.size === 0) return;
    // The records go back to the pool before the flush empties the queue; they are reused only later.
    this.pendingMoves.forEach(pushTo, this.pool);
    flushPendingMoves(this.pendingMoves, this.map, now);
  }

  /**
   * A one-shot animation. A late server "Attack" on the own atom, already shown by the local preview, only
   * ends the preview window, so the animation does not restart.
   */
  flick(id: number, state: string, now: number): void {
    const a = this.map.get(id);
    if (a === undefined) return;
    if (id === this.options.myId() && state === "Attack" && isNum(a.localAttackPreviewUntil)) {
      if (a.localAttackPreviewUntil > now) {
        a.localAttackPreviewUntil = 0;
        return;
      }
    }
    let tenths = DEFAULT_DURATION;
    try {
      const d = this.options.duration?.(typeof a.i === "string" ? a.i : "", state);
      if (isNum(d) && d > 0) tenths = d;
    } catch (err) {
      console.error("[client error]", err);
    }
    const f = a.flick ?? { s: state, t0: 0, until: 0 };
    f.s = state;
    f.t0 = now / 100;
    f.until = now + tenths * 100;
    a.flick = f;
  }

  /** Drops every atom and queued move (level change, leaving the world). */
  clear(): void {
    this.pendingMoves.forEach(pushTo, this.pool);
    this.pendingMoves.clear();
    this.map.clear();
  }
}
