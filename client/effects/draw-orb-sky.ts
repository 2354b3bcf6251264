// The orb summoning: the darkened sky over the whole floor with its flashes and the orbs' golden glow, and
// the column of light rising from the orbs.
import { ease, TILE, viewHeight, viewWidth } from "./fx-tables.ts";
import type { DrawerSet, FxRecord, PlainDrawer, TimedDrawer } from "./fx-types.ts";

/** Scratch for the screen conversion; each result is read out at once. */
const PT: [number, number] = [0, 0];

const FLASH_EVERY = 2500;
/** Part of a flash period the flash lasts: 150 ms. */
const FLASH_SPAN = 0.06;

/** The sky's darkness at now: fades in over 1.5 s to 0.62, out over 1.2 s after its end message. */
export function skyDarkness(rec: FxRecord, now: number): number {
  const el = now - rec.t0;
  let a = 0.62 * Math.min(1, el / 1500);
  if (typeof rec.endAt === "number") a *= Math.max(0, 1 - (now - rec.endAt) / 1200);
  return a;
}

export const draw_qvsky: TimedDrawer = (ctx, toScreen, rec, _p, cx, cy, _t, now) => {
  const a = skyDarkness(rec, now);
  if (!(a > 0)) return;
  const el = now - rec.t0;
  const w = viewWidth(ctx);
  const h = viewHeight(ctx);
  const a0 = ctx.globalAlpha;
  // Screen coordinates, not through the conversion: the shake does not move the sky.
  ctx.globalAlpha = a;
  ctx.fillStyle = "rgb(8, 12, 34)";
  ctx.fillRect(0, 0, w, h);
  const k = Math.floor(el / FLASH_EVERY);
  const phase = (el % FLASH_EVERY) / FLASH_EVERY;
  if (rec.endAt === undefined && k > 0 && phase < FLASH_SPAN) {
    ctx.globalAlpha = 0.35 * (1 - phase / FLASH_SPAN);
    ctx.fillStyle = "rgb(200, 215, 255)";
    ctx.fillRect(0, 0, w, h);
  }
  const [sx, sy] = toScreen(cx, cy, PT);
  // Centred on the orbs, which may move with the camera: one gradient per drawn frame.
  const g = ctx.createRadialGradient(sx, sy, 4, sx, sy, 4 * TILE);
  g.addColorStop(0, "rgba(255, 214, 90, 0.55)");
  g.addColorStop(1, "rgba(255, 214, 90, 0)");
  ctx.globalAlpha = a;
  ctx.fillStyle = g;
  ctx.fillRect(sx - 4 * TILE, sy - 4 * TILE, 8 * TILE, 8 * TILE);
  ctx.globalAlpha = a0;
};

export const draw_qvsummon: PlainDrawer = (ctx, toScreen, _rec, p, cx, cy) => {
  const fade = p <= 0.8 ? 1 : 1 - (p - 0.8) / 0.2;
  if (!(fade > 0)) return;
  const [sx, sy] = toScreen(cx, cy, PT);
  const grow = ease(Math.min(1, p / 0.35));
  const w = TILE * (0.6 + 1.6 * grow);
  const top = sy - (sy + 40) * grow;
  const height = sy - top;
  const a0 = ctx.globalAlpha;
  const op = ctx.globalCompositeOperation;
  ctx.globalCompositeOperation = "lighter";
  ctx.globalAlpha = fade;
  const g = ctx.createLinearGradient(sx - w, 0, sx + w, 0);
  g.addColorStop(0, "rgba(255, 200, 60, 0)");
  g.addColorStop(0.5, "rgba(255, 236, 150, 0.85)");
  g.addColorStop(1, "rgba(255, 200, 60, 0)");
  ctx.fillStyle = g;
  ctx.fillRect(sx - w, top, 2 * w, height);
  ctx.fillStyle = "rgba(255, 255, 230, 0.7)";
  ctx.fillRect(sx - 0.18 * w, top, 0.36 * w, height);
  ctx.fillStyle = "rgb(255, 230, 140)";
  for (let i = 0; i < 16; i++) {
    const ph = (2.2 * p + i / 16) % 1;
    ctx.globalAlpha = (1 - ph) * fade;
    const x = sx + Math.sin(12.9898 * i) * 1.3 * w;
    const y = sy - ph * height;
    ctx.fillRect(x - 1.5, y - 1.5, 3, 3);
  }
  ctx.globalAlpha = a0;
  ctx.globalCompositeOperation = op;
};

export const ORB_SKY_DRAWERS: DrawerSet = { draw_qvsky, draw_qvsummon };
