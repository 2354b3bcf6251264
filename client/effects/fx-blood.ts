// Generation of the blood spray and the blood stain: every random value drawn once, when the record is made.
import { clamp, heavyPick as h, type Random, screenDir, uniform as U } from "./fx-tables.ts";
import type {
  BloodDrop,
  BloodDroplet,
  BloodMist,
  BloodRecord,
  BloodStreak,
  BloodstainRecord,
  FxRecord,
  StainSpeck,
  StainSpot,
} from "./fx-types.ts";

/** Stains alive at most (all levels together). */
export const STAIN_CAP = 34;
/** A new stain within a tile of a stain younger than this renews it instead (ms). */
export const STAIN_RENEW_MS = 2200;

/**
 * One pair reused for each call of screenDir; its numbers are read out at once, so nothing may
 * keep a reference to it.
 */
const dir: [number, number] = [0, 0];

/**
 * Fills the given record in place. The values depend on the order of the draws, so adding or
 * moving one changes all later shapes for the same random sequence.
 */
export function generateBlood(rec: FxRecord, rnd: Random): void {
  const [vx, vy] = screenDir(rec.d, dir);
  // The normal is the direction turned by a quarter: (1, 0) gives (0, 1). It spreads the spray
  // sideways.
  const nx = -vy;
  const ny = vx;
  const hv = rec.heavy;
  // A missing or zero strength counts as 1, and a small one is raised: 0.3 becomes 0.6.
  const S = Math.max(0.6, rec.s || 1);
  // A count of 0 or none becomes 16; 5 is raised to 10 and 50 cut to 38.
  const n = clamp(rec.n || 16, 10, 38);
  const parts: BloodDrop[] = [];
  for (let i = 0; i < n; i++) {
    // One sideways factor serves both axes, so a drop leans to one side of the direction.
    const sigma = U(rnd, -1, 1);
    const speed = U(rnd, 24, 58) * S * (hv ? U(rnd, 1.05, 1.42) : U(rnd, 0.9, 1.18));
    const lift = U(rnd, 10, h(hv, 34, 25)) * S;
    const dvx = vx * speed + nx * sigma * U(rnd, 10, 26) * S + U(rnd, -4, 4);
    // Screen y grows downwards, so subtracting the lift throws the drop upwards.
    const dvy = vy * speed + ny * sigma * U(rnd, 7, 20) * S - lift;
    parts.push({
      vx: dvx,
      vy: dvy,
      g: U(rnd, 34, 58) * S,
      r: U(rnd, 1.4, h(hv, 4.2, 3.0)) * Math.min(1.5, S),
      delay: U(rnd, 0, 0.14),
      stretch: U(rnd, 1.25, h(hv, 3.2, 2.6)),
      rot: U(rnd, -Math.PI, Math.PI),
    });
  }
  const micro: BloodDroplet[] = [];
  const nm = hv ? 26 : 16;
  for (let i = 0; i < nm; i++) {
    const sigma = U(rnd, -1, 1);
    const dvx = vx * U(rnd, 18, 52) * S + nx * sigma * U(rnd, 12, 32) * S;
    const dvy = vy * U(rnd, 10, 35) * S + ny * sigma * U(rnd, 8, 24) * S - U(rnd, 10, 38) * S;
    micro.push({
      vx: dvx,
      vy: dvy,
      g: U(rnd, 35, 64) * S,
      r: U(rnd, 0.55, 1.4) * Math.min(1.5, S),
      delay: U(rnd, 0, 0.18),
    });
  }
  const mist: BloodMist[] = [];
  const nh = hv ? 13 : 8;
  // Mist is stored as angle and distance over a full circle, so it ignores the direction of the
  // hit.
  for (let i = 0; i < nh; i++) {
    const a = U(rnd, 0, 2 * Math.PI);
    const r = U(rnd, 6, h(hv, 30, 22)) * S;
    mist.push({ a, r, s: U(rnd, 5, h(hv, 16, 12)) * S });
  }
  const streaks: BloodStreak[] = [];
  const ns = hv ? 7 : 4;
  for (let i = 0; i < ns; i++) {
    const side = U(rnd, -1, 1);
    const len = U(rnd, 18, h(hv, 55, 39)) * S;
    const width = U(rnd, 1.2, h(hv, 3.1, 2.3));
    streaks.push({ side, len, width, delay: U(rnd, 0, 0.08) });
  }
  // The same object under a narrower type, not a copy: the caller's record receives the arrays.
  const out = rec as BloodRecord;
  out.parts = parts;
  out.micro = micro;
  out.mist = mist;
  out.streaks = streaks;
}

/**
 * Renews a young stain within a tile of the new one (true: no new record), else makes room under the cap
 * and generates the stain's shapes.
 */
export function generateStain(rec: FxRecord, list: FxRecord[], rnd: Random, now: number): boolean {
  for (let i = 0; i < list.length; i++) {
    const o = list[i];
    if (o.k !== "bloodstain" || o.z !== rec.z) continue;
    // Both axes may differ by a whole tile, so (11, 9) renews a stain at (10, 10). The age limit
    // is exclusive: 2199 ms renews, 2200 does not.
    if (Math.abs(o.x - rec.x) > 1 || Math.abs(o.y - rec.y) > 1 || now - o.t0 >= STAIN_RENEW_MS) continue;
    // The age restarts here, so repeated hits can keep renewing one stain. The next line can
    // lengthen its duration but never shorten it.
    o.t0 = now;
    o.dur = Math.max(o.dur, 26000);
    return true;
  }
  let stains = 0;
  for (let i = 0; i < list.length; i++) if (list[i].k === "bloodstain") stains++;
  if (stains >= STAIN_CAP) {
    // Leaves room for the new stain: with 34 present one is dropped, with 36 three, and 33 remain.
    let drop = stains - (STAIN_CAP - 1);
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const o = list[i];
      if (drop > 0 && o.k === "bloodstain") {
        drop--;
        continue;
      }
      // Compacts the caller's array in place and keeps the order; the stains nearest the front go
      // first, and other effects all stay.
      list[kept++] = o;
    }
    list.length = kept;
  }
  const hv = rec.heavy;
  const S = Math.max(0.55, rec.s || 0.85);
  const out = rec as BloodstainRecord;
  out.pool = {
    rx: U(rnd, h(hv, 7, 4.5), h(hv, 13, 8.8)) * S,
    ry: U(rnd, h(hv, 3.4, 2.1), h(hv, 6.2, 4.2)) * S,
    rot: U(rnd, -0.5, 0.5),
    a: hv ? U(rnd, 0.72, 0.92) : U(rnd, 0.58, 0.78),
  };
  const spots: StainSpot[] = [];
  // Rounds to the nearest whole number: a heavy stain with S = 1 gives 12.5 and so 13 spots.
  const nsp = Math.floor(h(hv, 10 + 2.5 * S, 6 + 1.7 * S) + 0.5);
  for (let i = 0; i < nsp; i++) {
    const th = U(rnd, 0, 2 * Math.PI);
    const rho = U(rnd, 2, h(hv, 20, 15)) * S;
    const dx = Math.cos(th) * rho;
    // Flattens the circle to 0.48 of its height, then shifts the spot down by 3 to 10.
    const dy = Math.sin(th) * rho * 0.48 + U(rnd, 3, 10);
    const rx = U(rnd, 2.0, h(hv, 7.5, 5.5)) * S;
    const ry = U(rnd, 0.9, h(hv, 3.4, 2.5)) * S;
    spots.push({ dx, dy, rx, ry, rot: U(rnd, -1, 1), a: U(rnd, 0.5, 0.9) });
  }
  const specks: StainSpeck[] = [];
  const nk = hv ? 14 : 8;
  for (let i = 0; i < nk; i++) {
    const th = U(rnd, 0, 2 * Math.PI);
    const rho = U(rnd, 8, h(hv, 30, 21)) * S;
    const dx = Math.cos(th) * rho;
    const dy = Math.sin(th) * rho * 0.42 + U(rnd, 1, 8);
    specks.push({ dx, dy, rr: U(rnd, 0.7, 1.8) * S, a: U(rnd, 0.45, 0.82) });
  }
  out.spots = spots;
  out.specks = specks;
  // The shapes are ready, but the record has not been put into the list here.
  return false;
}
