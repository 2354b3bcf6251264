// The hit reaction of a blood spray: the nearest mob or named entity on the spray's level, strictly within
// 1.45 tiles, gets a short kick that the renderer draws.
import type { FxRecord } from "./fx-types.ts";

export const HIT_RANGE = 1.45;

interface HitAtom {
  x?: unknown;
  y?: unknown;
  rx?: unknown;
  ry?: unknown;
  z?: unknown;
  d?: unknown;
  n?: unknown;
  mob?: unknown;
  hurtFxUntil?: unknown;
  hurtFxStarted?: number;
  hurtFxDir?: number;
  hurtFxHeavy?: boolean;
}

function num(v: unknown): number {
  return typeof v === "number" ? v : Number.NaN;
}

export function hitReaction(rec: FxRecord, atoms: ReadonlyMap<unknown, unknown>, now: number): void {
  if (!Number.isFinite(rec.x) || !Number.isFinite(rec.y)) return;
  let best: HitAtom | null = null;
  let bestDist = HIT_RANGE;
  for (const value of atoms.values()) {
    if (!value || typeof value !== "object") continue;
    const a = value as HitAtom;
    if (a.z !== rec.z || !(a.mob || (typeof a.n === "string" && a.n !== ""))) continue;
    const hasVisual = typeof a.rx === "number" && typeof a.ry === "number";
    const ax = hasVisual ? num(a.rx) : num(a.x);
    const ay = hasVisual ? num(a.ry) : num(a.y);
    if (!Number.isFinite(ax) || !Number.isFinite(ay)) continue;
    const dist = Math.hypot(ax - rec.x, ay - rec.y);
    // Strictly nearer: the first of equal distances keeps the hit.
    if (dist < bestDist) {
      best = a;
      bestDist = dist;
    }
  }
  if (!best) return;
  const heavy = !!rec.heavy;
  const until = typeof best.hurtFxUntil === "number" ? best.hurtFxUntil : 0;
  best.hurtFxUntil = Math.max(until, now + (heavy ? 250 : 190));
  best.hurtFxStarted = now;
  best.hurtFxDir = typeof rec.d === "number" ? rec.d : typeof best.d === "number" ? best.d : 2;
  best.hurtFxHeavy = heavy;
}
