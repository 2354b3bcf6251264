// The own attack animation, started ahead of the server's confirmation so a punch feels immediate.
import type { Flick } from "./atoms.ts";

/** The own atom's fields the preview reads and writes. */
export interface PreviewAtom {
  h?: string;
  i?: string;
  flick?: Flick | null;
  localAttackPreviewUntil?: number;
  lastLocalAttackPreviewAt?: number;
}

/** Cycle length of a sheet's state in tenths of a second (the sprite bank's `duration`). */
export type StateDuration = (sheet: string, state: string) => number | undefined;

const MIN_GAP_MS = 145;
const FALLBACK_MS = 180;
const MIN_MS = 90;
const WINDOW_PAD_MS = 90;
const WINDOW_MAX_MS = 420;

/**
 * Starts the "Attack" one-shot on the own atom; false when there is none, it is knocked out, or the last
 * preview is under 145 ms old. While `localAttackPreviewUntil` lies ahead the server's own "Attack" is
 * skipped, so a late confirmation does not restart the swing.
 */
export function previewLocalAttack(
  me: PreviewAtom | undefined,
  now: number,
  duration?: StateDuration,
): boolean {
  if (!me || me.h === "KO") return false;
  const last = me.lastLocalAttackPreviewAt;
  if (typeof last === "number" && now - last < MIN_GAP_MS) return false;
  let tenths = 0;
  try {
    const d = duration?.(typeof me.i === "string" ? me.i : "", "Attack");
    if (typeof d === "number" && Number.isFinite(d) && d > 0) tenths = d;
  } catch (err) {
    console.error("[client error]", err);
  }
  const dur = Math.max(MIN_MS, tenths > 0 ? tenths * 100 : FALLBACK_MS);
  me.lastLocalAttackPreviewAt = now;
  me.localAttackPreviewUntil = now + Math.min(WINDOW_MAX_MS, dur + WINDOW_PAD_MS);
  const f = me.flick ?? { s: "Attack", t0: 0, until: 0 };
  f.s = "Attack";
  f.t0 = now / 100;
  f.until = now + dur;
  me.flick = f;
  return true;
}
