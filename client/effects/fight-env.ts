// What every combat drawer shares: the options it was installed with, the record's screen point and zoom
// (one scratch record, refilled per drawer call), the facing angle, and the word drawn above the effect.
import type { Ctx2D, ToScreen } from "../world/render-types.ts";
import { numOr } from "./draw-kit.ts";
import { type FightKind, LABELS } from "./fight-kinds.ts";
import { label, zoomAt } from "./fight-paint.ts";
import { DIR_SOUTH, type Random, screenDir } from "./fx-tables.ts";
import type { FxIcons, FxRecord } from "./fx-types.ts";

/** Scratch for the screen conversion; each result is read out at once. */
const PT: [number, number] = [0, 0];

export type FightTr = (key: string, params?: Readonly<Record<string, unknown>>) => string;

export interface FightEnv {
  /** The translation of the current language, read at each call. */
  readonly tr: FightTr;
  /** World pixels per tile. */
  readonly TILE: number;
  /** The sprite bank of the chase after-images; none leaves them out. */
  readonly icons: FxIcons | null;
  /** The flicker of the beam-clash bolts: the engine's random source. */
  readonly random: Random;
}

/** The screen point S of the record's tile centre and the zoom factor z measured there. */
export interface Spot {
  sx: number;
  sy: number;
  z: number;
}

const spot: Spot = { sx: 0, sy: 0, z: 1 };

/** S and z for the world-pixel point (cx, cy) into the shared scratch; null when S is not finite. */
export function spotAt(env: FightEnv, toScreen: ToScreen, cx: number, cy: number): Spot | null {
  const [sx, sy] = toScreen(cx, cy, PT);
  if (!Number.isFinite(sx + sy)) return null;
  spot.sx = sx;
  spot.sy = sy;
  spot.z = zoomAt(toScreen, cx, cy, sx, env.TILE);
  return spot;
}

const dir: [number, number] = [0, 1];

/** The facing's unit screen direction (south for a facing not listed), into a scratch pair. */
export function facingDir(d: unknown): [number, number] {
  return screenDir(d, dir, DIR_SOUTH);
}

/** The facing's screen angle: 0 points right, growing clockwise (screen y grows downward). */
export function facingAngle(d: unknown): number {
  const v = facingDir(d);
  return Math.atan2(v[1], v[0]);
}

/** The kind's word above S at progress p, in the normal mode; rot turns it about its centre. */
export function drawLabel(
  env: FightEnv,
  ctx: Ctx2D,
  kind: FightKind,
  rec: FxRecord,
  p: number,
  at: Spot,
  rot = 0,
): void {
  const row = LABELS[kind];
  if (!row) return;
  const size = (row.size + (row.perStrength ? row.perStrength * numOr(rec.s, 0) : 0)) * at.z;
  const y = at.sy - (row.height + row.rise * p) * at.z;
  const text = env.tr(row.key);
  if (typeof text !== "string") return;
  label(ctx, text, at.sx, y, size, row.fill, row.outline, row.alpha(p), row.scale(p), rot);
}
