// Where the ground shadows fall: the sun crosses the screen by day (long shadows at dawn and dusk, short at
// midday), the moon swings a short faint shadow by night.
import { NO_CYCLE_SHADOW } from "../world/terrain-shadows.ts";
import type { AreaEnvConfig, AreaEnvState } from "./sky-env.ts";

export interface MutableShadow {
  dx: number;
  dy: number;
  alpha: number;
  contact: number;
  stretch: number;
  night: boolean;
}

/**
 * Steps of the phase the profile moves by. The pre-drawn shadows are all redrawn whenever the profile changes;
 * at 1/256 of a phase a shadow moves at most about a quarter of a pixel per step, which no eye sees, and a
 * phase of five minutes changes it only about once a second.
 */
export const PHASE_STEPS = 256;

/** The profile of an area at time `now`, written into `out`. */
export function shadowOf(
  env: AreaEnvConfig,
  st: AreaEnvState | null | undefined,
  now: number,
  out: MutableShadow,
): MutableShadow {
  if (!env.cycle || !st) return Object.assign(out, NO_CYCLE_SHADOW);
  const len = st.cycleMs > 0 ? st.cycleMs : 1;
  const raw = (now - st.since) / len;
  const p = Math.round(Math.max(0, Math.min(raw, 1)) * PHASE_STEPS) / PHASE_STEPS;
  if (st.day) {
    const edge = Math.abs(p - 0.5) * 2;
    const length = 5 + 22 * edge;
    out.dx = Math.cos(Math.PI * p) * length;
    out.dy = -(4 + 5 * edge);
    out.alpha = 0.075 + 0.035 * edge;
    out.contact = 0.23;
    out.stretch = 0.7 + 0.38 * edge;
    out.night = false;
  } else {
    out.dx = -Math.cos(Math.PI * p) * (6 + 8 * Math.abs(p - 0.5));
    out.dy = -3;
    out.alpha = 0.038;
    out.contact = 0.17;
    out.stretch = 0.66;
    out.night = true;
  }
  return out;
}
