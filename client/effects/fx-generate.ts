// Each kind's generated fields, drawn once when its record is made, and the end messages of the orb sky
// and the fishing float.
import { lookSnap } from "./fight-record.ts";
import { generateBlood, generateStain } from "./fx-blood.ts";
import { DIR_SOUTH, oreChips, type Random, screenDir, TILE, uniform as U } from "./fx-tables.ts";
import type { DustPuff, FxRecord, GhostSnap, OreChip, PlasmaParticle, Rock, VoidTile } from "./fx-types.ts";

/**
 * Gives a new record the random details its drawer reads, so the look is fixed at creation and not
 * redrawn each frame. generate switches on the kind, writes into the record in place and hands the
 * larger lists to helpers, all drawing from the context's one random source. endMessage works
 * later on the live list, shortening or removing records.
 */
export interface GenerateContext {
  readonly list: FxRecord[];
  readonly atoms: ReadonlyMap<unknown, unknown> | null | undefined;
  readonly random: Random;
  readonly now: number;
}

/**
 * Scratch pair reused by every dustPuffs call; its values are copied out at once, so nothing may
 * keep a reference to it.
 */
const dir: [number, number] = [0, 0];
const TAU = 2 * Math.PI;

/** Generates the kind's fields; false when no record is to be made (a missing ghost, a renewed stain). */
export function generate(rec: FxRecord, c: GenerateContext): boolean {
  const rnd = c.random;
  switch (rec.k) {
    case "rocks":
      rec.rocks = rocks(rec, rnd);
      return true;
    case "minehit":
      rec.parts = chips(rec, rnd);
      return true;
    case "blood":
      generateBlood(rec, rnd);
      return true;
    case "bloodstain":
      // generateStain's answer is inverted: true from it means an existing stain was renewed, so
      // no new record is wanted.
      return !generateStain(rec, c.list, rnd, c.now);
    case "medspark":
      rec.ang = U(rnd, 0, TAU);
      rec.radX = U(rnd, 14, 25);
      rec.radY = U(rnd, 9, 18);
      rec.drift = U(rnd, -4, 4);
      rec.size = U(rnd, 0.65, 1.35);
      return true;
    case "trainflame":
      rec.ang = U(rnd, 0, TAU);
      rec.radX = U(rnd, 14, 25);
      rec.radY = U(rnd, 9, 18);
      rec.rise = U(rnd, 5, 13);
      rec.size = U(rnd, 0.55, 1.15);
      return true;
    case "ghost": {
      const snap = ghostSnap(rec, c.atoms);
      if (!snap) return false;
      rec.snap = snap;
      return true;
    }
    case "void":
      rec.tiles = voidTiles(rec, rnd);
      return true;
    case "footdust":
      rec.parts = dustPuffs(rec, rnd);
      return true;
    case "shiptrail": {
      const parts: PlasmaParticle[] = [];
      for (let i = 0; i < 3; i++) {
        const sp = U(rnd, 0.6, 1.3);
        const side = U(rnd, -1, 1);
        const r = U(rnd, 2.2, 4.2);
        parts.push({ sp, side, r, a: U(rnd, 0.45, 0.8) });
      }
      rec.parts = parts;
      // Replaces any seed the message carried.
      rec.seed = U(rnd, 0, 1);
      return true;
    }
    case "bigcrater":
      // An absent or zero s counts as 0.6, giving a scale from 0.45 to 0.69.
      rec.scale = (rec.s || 0.6) * U(rnd, 0.75, 1.15);
      return true;
    case "shock":
      rec.scale = rec.s || 1;
      return true;
    default:
      return true;
  }
}

function rocks(rec: FxRecord, rnd: Random): Rock[] {
  // toRecord has already capped n at 48 and turned unusable counts into undefined, which becomes 6
  // here.
  const n = rec.n || 6;
  const r = rec.r || 7;
  const out: Rock[] = [];
  for (let i = 0; i < n; i++) {
    const th = U(rnd, 0, TAU);
    // The square root spreads rocks evenly over the disc's area; without it they would crowd the
    // centre. A draw of 0.25 with r 7 gives 0.5 * 7 * 32 = 112 pixels.
    const rho = Math.sqrt(U(rnd, 0, 1)) * r * TILE;
    const rise = U(rnd, 0.35, 0.6);
    const drift = U(rnd, -60, 60);
    const speed = U(rnd, 4.5, 6.8);
    const spin = rnd() < 0.5 ? -speed : speed;
    const s = U(rnd, 0.8, 1.25);
    const delay = U(rnd, 0, 0.15);
    out.push({
      dx: Math.cos(th) * rho,
      dy: Math.sin(th) * rho - 2 * TILE,
      img: i % 3,
      rise,
      drift,
      spin,
      s,
      delay,
    });
  }
  return out;
}

function chips(rec: FxRecord, rnd: Random): OreChip[] {
  const row = oreChips(rec.col);
  const out: OreChip[] = [];
  for (let i = 0; i < 9; i++) {
    // Angles run from -171 to -9 degrees, where the sine is negative, so with y downward every
    // chip starts upward.
    const th = U(rnd, -0.95 * Math.PI, -0.05 * Math.PI);
    const vx = Math.cos(th) * U(rnd, 6, 15);
    const vy = Math.sin(th) * U(rnd, 8, 16);
    out.push({ vx, vy, col: row[i % 3], s: rnd() < 0.35 ? 2 : 1 });
  }
  return out;
}

function voidTiles(rec: FxRecord, rnd: Random): VoidTile[] {
  const r = rec.r || 20;
  const span = Math.floor(r);
  const out: VoidTile[] = [];
  for (let dx = -span; dx <= span; dx++) {
    for (let dy = -span; dy <= span; dy++) {
      // Tiles outside the disc are skipped before any random draw; about 60% of those inside are
      // kept.
      if (dx * dx + dy * dy > r * r || rnd() >= 0.6) continue;
      const t0 = U(rnd, 0, 6000);
      // Both times count from the record's start. The end stays below 120000, the kind's default
      // lifetime, so by default each tile turns back before the record expires.
      out.push({ x: rec.x + dx, y: rec.y + dy, t0, end: 20000 + U(rnd, 0, 100000) });
    }
  }
  return out;
}

function dustPuffs(rec: FxRecord, rnd: Random): DustPuff[] {
  const [fx, fy] = screenDir(rec.d, dir, DIR_SOUTH);
  const bx = -fx;
  const by = -fy;
  const c = rec.s || 1;
  const n = rnd() < 0.5 ? 4 : 5;
  const out: DustPuff[] = [];
  for (let i = 0; i < n; i++) {
    const sigma = U(rnd, -5, 5) * c;
    const vx = bx * U(rnd, 9, 19) * c + U(rnd, -2, 2);
    const vy = by * U(rnd, 6, 13) * c;
    const rise = U(rnd, 4, 10) * c;
    const r0 = U(rnd, 2, 3) * c;
    const r1 = U(rnd, 6, 10) * c;
    const a = U(rnd, 0.34, 0.5);
    // sigma shifts the puff sideways to the facing, halved vertically. Facing south with c 1,
    // puffs start 3 pixels above the origin and up to 5 to either side.
    out.push({
      ox: bx * 4 * c - by * sigma,
      oy: by * 3 * c + bx * sigma * 0.5,
      vx,
      vy,
      rise,
      r0,
      r1,
      a,
      delay: U(rnd, 0, 0.18),
    });
  }
  return out;
}

/** The entity's look at this moment, lists copied so later changes of the entity leave it alone. */
function ghostSnap(rec: FxRecord, atoms: ReadonlyMap<unknown, unknown> | null | undefined): GhostSnap | null {
  // Compared with undefined because 0 is a usable id.
  if (!atoms || rec.id === undefined) return null;
  return lookSnap(atoms.get(rec.id), Number.POSITIVE_INFINITY, true);
}

/**
 * An end message: the orb sky of its level starts its 1.2 s fade, the floats on exactly its tile and level
 * go. Answers the earliest new end among the records it shortened (infinity when none).
 */
export function endMessage(
  list: FxRecord[],
  k: string,
  m: Readonly<Record<string, unknown>>,
  now: number,
): number {
  let earliest = Number.POSITIVE_INFINITY;
  if (k === "qvsky") {
    for (let i = 0; i < list.length; i++) {
      const o = list[i];
      // A sky already ending is skipped, so a repeated end message cannot restart its fade.
      if (o.k !== "qvsky" || o.z !== m.z || o.endAt !== undefined) continue;
      o.endAt = now;
      // Lifetime counts from t0: a sky begun at 1000 and ended at 5000 gets 5200, so it expires at
      // 6200.
      o.dur = now - o.t0 + 1200;
      earliest = Math.min(earliest, now + 1200);
    }
    return earliest;
  }
  // Compacts the list in place, keeping the order and the same array for its other holders.
  // Removed floats leave the answer at infinity.
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const o = list[i];
    if (o.k === "bobber" && o.x === m.x && o.y === m.y && o.z === m.z) continue;
    list[kept++] = o;
  }
  list.length = kept;
  return earliest;
}
