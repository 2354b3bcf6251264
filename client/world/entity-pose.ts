// The purely visual polish of an actor: idle breathing, walk and flight bob, tilt, the hit reaction, the
// stance pose and the rim light. None of it changes a position or any game state.
import type { SharedAnimation } from "./pose-sync.ts";
import type { FightPoseHook, RenderAtom } from "./render-types.ts";

const IDLE_AFTER_MS = 320;
const HEAVY_MS = 250;
const LIGHT_MS = 190;

export interface RimLight {
  r: number;
  g: number;
  b: number;
  a: number;
  blur: number;
}

/** What the entity drawing needs for one actor; a scratch record refilled per entity. */
export interface EntityPose {
  actor: boolean;
  /** World pixels the body is raised by (idle lift plus walk and flight bob). */
  lift: number;
  /** Horizontal and vertical scale, with the entity's own `sc`. */
  sx: number;
  sy: number;
  /** Radians; positive turns clockwise on screen. */
  tilt: number;
  /** Screen offset in logical pixels (hit kick and stance). */
  ox: number;
  oy: number;
  /** Hit-reaction pulse, 0 without one. */
  pulse: number;
  /** Colour and blur of the rim light, or none. */
  rim: RimLight | null;
  /** `sc` of the entity, 1 for an entry that is not a usable number. */
  scx: number;
  scy: number;
  hasScale: boolean;
}

export function newPose(): EntityPose {
  return {
    actor: false,
    lift: 0,
    sx: 1,
    sy: 1,
    tilt: 0,
    ox: 0,
    oy: 0,
    pulse: 0,
    rim: null,
    scx: 1,
    scy: 1,
    hasScale: false,
  };
}

const FLY_OWN: RimLight = Object.freeze({ r: 125, g: 220, b: 255, a: 0.42, blur: 3.2 });
const FLY_OTHER: RimLight = Object.freeze({ r: 105, g: 195, b: 235, a: 0.24, blur: 2.0 });
const OWN: RimLight = Object.freeze({ r: 255, g: 220, b: 135, a: 0.24, blur: 1.8 });

/** A creature or the own character, not knocked out: only these get the polish. */
export function isActor(a: RenderAtom): boolean {
  return (!!a.mob || !!a.self) && a.h !== "KO";
}

function scaleEntry(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) && v !== 0 ? v : 1;
}

/** Screen x sign of a facing: +1 east-ish, −1 west-ish. */
export function sideX(d: number): number {
  return d === 4 || d === 5 || d === 6 ? 1 : d === 8 || d === 9 || d === 10 ? -1 : 0;
}

/** Screen y sign of a facing (y down): −1 north-ish, +1 south-ish. */
export function sideY(d: number): number {
  return d === 1 || d === 5 || d === 9 ? -1 : d === 2 || d === 6 || d === 10 ? 1 : 0;
}

export interface PoseInput {
  now: number;
  lowPower: boolean;
  fightPose?: FightPoseHook | null;
}

/** Fills `out` for one entity with the shared animation already worked out. */
export function computePose(
  a: RenderAtom,
  shared: SharedAnimation,
  input: PoseInput,
  out: EntityPose,
  hurtRim: RimLight,
): EntityPose {
  const now = input.now;
  const sc = a.sc;
  out.hasScale = Array.isArray(sc);
  out.scx = out.hasScale ? scaleEntry(sc?.[0]) : 1;
  out.scy = out.hasScale ? scaleEntry(sc?.[1]) : 1;
  out.actor = isActor(a);
  out.lift = 0;
  out.sx = 1;
  out.sy = 1;
  out.tilt = 0;
  out.ox = 0;
  out.oy = 0;
  out.pulse = 0;
  out.rim = null;
  if (!out.actor) return out;

  const id = typeof a.id === "number" && Number.isFinite(a.id) ? a.id : 0;
  const moving = !!a.moving;
  const flying = !!a.fl;
  const oneShot = !!a.flick;
  const d = typeof a.d === "number" ? a.d : 0;
  const idle = !moving && !oneShot && shared.state === "" && now - (a.lastMoveAt ?? 0) > IDLE_AFTER_MS;
  if (idle) {
    const wave = Math.sin(now * 0.0024 + id * 0.71);
    out.lift += 0.28 + 0.22 * wave;
    out.sx = 1 - 0.003 * wave;
    out.sy = 1 + 0.0065 * wave;
  }
  if (moving && !flying && !oneShot) out.lift += 0.24 * Math.sin(now * 0.017 + id * 0.37);
  if (flying && !oneShot) out.lift += Math.sin(now * 0.0042 + id * 0.53) * (moving ? 0.34 : 0.52);
  if (flying && moving) out.tilt = -0.024 * sideX(d);
  else if (moving && !oneShot) out.tilt = -0.009 * sideX(d);

  const until = a.hurtFxUntil;
  if (typeof until === "number" && now < until) {
    const heavy = !!a.hurtFxHeavy;
    const dur = heavy ? HEAVY_MS : LIGHT_MS;
    const start = typeof a.hurtFxStarted === "number" ? a.hurtFxStarted : until - dur;
    const p = Math.min(1, Math.max(0, (now - start) / dur));
    const pulse = Math.sin(Math.PI * p) * (1 - 0.18 * p);
    const dir = a.hurtFxDir || d || 2;
    const hx = sideX(dir);
    const hy = sideY(dir);
    const kick = pulse * (heavy ? 2.2 : 1.35);
    out.ox += hx * kick;
    out.oy += hy * kick * 0.62;
    out.sx *= 1 + pulse * (heavy ? 0.035 : 0.022);
    out.sy *= 1 - pulse * (heavy ? 0.045 : 0.028);
    out.tilt += hx * pulse * (heavy ? 0.018 : 0.01);
    out.pulse = pulse;
  }

  if (a.cs && input.fightPose) {
    const p = input.fightPose(a, now);
    if (p) {
      out.sx *= p.sx;
      out.sy *= p.sy;
      out.ox += p.dx;
      out.oy += p.dy;
    }
  }
  out.sx *= out.scx;
  out.sy *= out.scy;

  if (!input.lowPower) {
    if (out.pulse > 0.05) {
      hurtRim.r = 255;
      hurtRim.g = 100;
      hurtRim.b = 95;
      hurtRim.a = 0.24 + 0.3 * out.pulse;
      hurtRim.blur = 2.5 + 3.5 * out.pulse;
      out.rim = hurtRim;
    } else if (flying) out.rim = a.self ? FLY_OWN : FLY_OTHER;
    else if (a.self) out.rim = OWN;
  }
  return out;
}
