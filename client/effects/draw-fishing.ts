// The angler's float (pixel art by cells, bobbing, or sinking and shaking once a fish bites), the splash of
// a fish leaving the water, and the ore chips thrown by a mining blow.
import type { ToScreen } from "../world/render-types.ts";
import { fillEllipse, num, strokeEllipse, TAU } from "./draw-kit.ts";
import type { DrawerSet, FxRecord, MinehitRecord, PlainDrawer, TimedDrawer } from "./fx-types.ts";

/** Scratch for the screen conversion; each result is read out at once. */
const PT: [number, number] = [0, 0];

/** The float, 7 cells wide and 9 high, from the top; a dot is an empty cell. */
export const FLOAT_ROWS: readonly string[] = [
  "...A...",
  "...A...",
  "..KRK..",
  ".KRHRK.",
  ".KRRRK.",
  "KWWWWWK",
  ".KWWWK.",
  "..KWK..",
  "...K...",
];

const FLOAT_COLOURS: Readonly<Record<string, string>> = {
  K: "rgb(42, 20, 20)",
  R: "rgb(226, 58, 58)",
  H: "rgb(255, 184, 184)",
  W: "rgb(247, 247, 242)",
  A: "rgb(42, 20, 20)",
};

/** Alpha of cells at or below the water line: seen through the water. */
const UNDER_WATER = 0.28;

/** Where the float's picture lies on screen at a moment, written by `floatPlace`. */
export const place = { sx: 0, u: 2, wy: 0, top: 0, left: 0, bitten: false, el: 0 };

/** Cell size, water line, picture corner and bite state of a float at now into `place`. */
export function floatPlace(
  toScreen: ToScreen,
  rec: FxRecord,
  cx: number,
  cy: number,
  now: number,
): typeof place {
  const [sx, sy] = toScreen(cx, cy, PT);
  const k = Math.max(1, Math.abs(toScreen(cx + 1, cy, PT)[0] - sx));
  const u = Math.max(2, Math.round(2 * k));
  const el = now - rec.t0;
  const bite = num(rec.bite, 0);
  const bitten = bite > 0 && el >= bite;
  const wy = Math.round(sy + 2 * u);
  const sink = bitten ? 2.5 + 1.5 * Math.abs(Math.sin(el / 55)) : 0.45 * Math.sin(el / 420);
  const jiggle = bitten ? Math.round(Math.sin(el / 30)) : 0;
  place.sx = sx;
  place.u = u;
  place.wy = wy;
  place.top = Math.round(wy - 5 * u + sink * u);
  place.left = Math.round(sx - 3.5 * u) + jiggle * u;
  place.bitten = bitten;
  place.el = el;
  return place;
}

export const draw_bobber: TimedDrawer = (ctx, toScreen, rec, _p, cx, cy, _t, now) => {
  const { sx, u, wy, top, left, bitten, el } = floatPlace(toScreen, rec, cx, cy, now);
  const a0 = ctx.globalAlpha;

  ctx.globalAlpha = 0.35;
  ctx.fillStyle = "#0b2a45";
  fillEllipse(ctx, sx, wy + u, 5 * u, 1.6 * u, 0);

  const period = bitten ? 260 : 1100;
  ctx.strokeStyle = "#f2fbff";
  ctx.lineWidth = Math.max(1, 0.6 * u);
  for (let n = 0; n < 2; n++) {
    const q = ((((el + (n * period) / 2) % period) + period) % period) / period;
    ctx.globalAlpha = (1 - q) * (bitten ? 0.9 : 0.6);
    const rx = bitten ? 3 + q * 9 : 3 + q * 6;
    const ry = bitten ? 1 + q * 2.6 : 1 + q * 1.8;
    strokeEllipse(ctx, sx, wy + 0.5 * u, rx * u, ry * u);
  }

  let alpha = -1;
  let letter = 0;
  for (let r = 0; r < FLOAT_ROWS.length; r++) {
    const row = FLOAT_ROWS[r];
    const y = top + r * u;
    const a = y >= wy ? UNDER_WATER : 1;
    if (a !== alpha) {
      ctx.globalAlpha = a;
      alpha = a;
    }
    for (let c = 0; c < row.length; c++) {
      const code = row.charCodeAt(c);
      if (code === 46) continue;
      if (code !== letter) {
        ctx.fillStyle = FLOAT_COLOURS[row[c]];
        letter = code;
      }
      ctx.fillRect(left + c * u, y, u, u);
    }
  }
  ctx.globalAlpha = a0;
};

export const draw_splash: PlainDrawer = (ctx, toScreen, _rec, p, cx, cy) => {
  const alpha = 1 - p;
  if (!(alpha > 0)) return;
  const [sx, sy] = toScreen(cx, cy, PT);
  const k = Math.max(1, Math.abs(toScreen(cx + 1, cy, PT)[0] - sx)) * 1.4;
  const wy = sy + 6 * k;
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = alpha;
  ctx.strokeStyle = "#e8f6ff";
  ctx.lineWidth = Math.max(1, k);
  strokeEllipse(ctx, sx, wy, (5 + 20 * p) * k, (2 + 7 * p) * k);
  ctx.fillStyle = "#dff3ff";
  const dist = (3 + 16 * p) * k;
  const lift = Math.sin(p * Math.PI) * 12 * k;
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * TAU;
    const x = Math.round(sx + Math.cos(a) * dist);
    const y = Math.round(wy + Math.sin(a) * dist * 0.4 - lift);
    ctx.fillRect(x, y, 2 * k, 2 * k);
  }
  ctx.globalAlpha = a0;
};

// Ore chips: velocities are given in small units, scaled here to pixels over the whole life; they fall back
// under a constant pull and fade with the square of the progress, gone at the end.
const CHIP_SPEED_X = 2.4;
const CHIP_SPEED_Y = 3;
const CHIP_FALL = 34;
const CHIP_CELL = 2;

export const draw_minehit: PlainDrawer<MinehitRecord> = (ctx, toScreen, rec, p, cx, cy) => {
  const parts = rec.parts;
  if (!Array.isArray(parts)) return;
  const alpha = 1 - p * p;
  if (!(alpha > 0)) return;
  const [sx, sy] = toScreen(cx, cy, PT);
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = alpha;
  let colour = "";
  for (let i = 0; i < parts.length; i++) {
    const chip = parts[i];
    const side = CHIP_CELL * chip.s;
    const x = sx + chip.vx * CHIP_SPEED_X * p;
    const y = sy + chip.vy * CHIP_SPEED_Y * p + CHIP_FALL * p * p;
    if (chip.col !== colour) {
      ctx.fillStyle = chip.col;
      colour = chip.col;
    }
    ctx.fillRect(Math.round(x - side / 2), Math.round(y - side / 2), side, side);
  }
  ctx.globalAlpha = a0;
};

export const FISHING_DRAWERS: DrawerSet = { draw_bobber, draw_splash, draw_minehit };
