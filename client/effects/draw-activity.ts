// Sparks of meditation and training, the training punch, and the energy block and clash rings of a fight.
import { fillCircle, fillEllipse, line, num, numOr, strokeCircle, strokeEllipse } from "./draw-kit.ts";
import { endGlow, endRoundCaps, glow, roundCaps } from "./draw-stage.ts";
import type { DrawerSet, MedsparkRecord, PlainDrawer, TrainflameRecord } from "./fx-types.ts";

/** Scratch for the screen conversion; each result is read out at once. */
const PT: [number, number] = [0, 0];

/**
 * The strength follows half a sine wave, nothing at p 0, 0.72 at p 0.5 and back down by p 1, while
 * the spark turns 1.65 radians along its ellipse. Written as `!(alpha > 0)`, the test also stops a
 * NaN, which `alpha <= 0` would let through.
 */
export const draw_medspark: PlainDrawer<MedsparkRecord> = (ctx, toScreen, rec, p, cx, cy) => {
  const wave = Math.sin(Math.PI * p);
  const alpha = Math.max(0, 0.72 * wave);
  if (!(alpha > 0)) return;
  const [sx, sy] = toScreen(cx, cy, PT);
  const angle = rec.ang + 1.65 * p;
  const x = sx + Math.cos(angle) * rec.radX;
  // The sway is a full sine wave, so it adds nothing at p 0, 0.5 and 1 and reaches `drift` pixels
  // at p 0.25.
  const y = sy + Math.sin(angle) * rec.radY + Math.sin(2 * Math.PI * p) * rec.drift;
  const r = rec.size * (0.72 + 0.42 * wave);
  // One sum tests all three. A record without its numbers gives NaN and leaves here, before the
  // context is touched, so there is nothing to restore.
  if (!Number.isFinite(x + y + r)) return;
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = alpha;
  glow(ctx, 5, "rgba(180, 225, 255, 0.9)");
  ctx.fillStyle = "rgba(232, 248, 255, 0.97)";
  fillCircle(ctx, x, y, r);
  endGlow(ctx);
  ctx.strokeStyle = "rgba(195, 232, 255, 0.72)";
  ctx.lineWidth = 0.45;
  const arm = 1.8 * r;
  line(ctx, x - arm, y, x + arm, y);
  line(ctx, x, y - arm, x, y + arm);
  ctx.globalAlpha = a0;
};

export const draw_trainflame: PlainDrawer<TrainflameRecord> = (ctx, toScreen, rec, p, cx, cy) => {
  const alpha = Math.max(0, 0.78 * Math.sin(Math.PI * p));
  if (!(alpha > 0)) return;
  const [sx, sy] = toScreen(cx, cy, PT);
  const angle = rec.ang + 0.45 * p;
  const x = sx + Math.cos(angle) * rec.radX;
  const y = sy + Math.sin(angle) * rec.radY - p * rec.rise;
  const r = rec.size * (1 - 0.22 * p);
  if (!Number.isFinite(x + y + r)) return;
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = alpha;
  glow(ctx, 4, "rgba(255, 116, 35, 0.92)");
  ctx.fillStyle = "rgba(255, 205, 82, 0.96)";
  // The floors keep a small flame visible: below r 0.625 the first radius stays at 0.45, and below
  // about 0.59 the second stays at 0.7.
  fillEllipse(ctx, x, y, Math.max(0.45, 0.72 * r), Math.max(0.7, 1.18 * r), 0);
  endGlow(ctx);
  ctx.fillStyle = "rgba(255, 106, 30, 0.72)";
  fillCircle(ctx, x, y + Math.max(0.3, 0.45 * r), Math.max(0.35, 0.45 * r));
  ctx.globalAlpha = a0;
};

export const draw_trainimpact: PlainDrawer = (ctx, toScreen, rec, p, cx, cy) => {
  const [sx, sy] = toScreen(cx, cy, PT);
  // Just the sign counts, and zero is taken as 1.
  const side = numOr(rec.side, 1) < 0 ? -1 : 1;
  const fx = sx + 10;
  const fy = sy + 3 + 2 * side;
  // Fast start, slow end: at p 0.5 q is already 0.875, so the ring's radii are 9.125 by 5.5 of a
  // final 10 by 6.
  const q = 1 - (1 - p) ** 3;
  const fade = 1 - p;
  roundCaps(ctx);
  ctx.globalAlpha = 0.68 * fade;
  ctx.strokeStyle = "rgba(235, 248, 255, 0.96)";
  ctx.lineWidth = 1.35;
  strokeEllipse(ctx, fx, fy, 3 + 7 * q, 2 + 4 * q);
  ctx.strokeStyle = "rgba(255, 255, 255, 0.95)";
  ctx.lineWidth = 1;
  const inner = 4 + 2 * q;
  const outer = 8 + 7 * q;
  for (let i = 0; i < 3; i++) {
    const a = -0.55 + 0.55 * i + 0.08 * side;
    const c = Math.cos(a);
    const s = Math.sin(a);
    ctx.globalAlpha = (0.54 - 0.08 * i) * fade;
    line(ctx, fx + c * inner, fy + s * inner, fx + c * outer, fy + s * outer);
  }
  // Reaches zero near p 0.59, so the flash ends while the ring is still fading.
  const flash = 0.55 * Math.max(0, 1 - 1.7 * p);
  if (flash > 0) {
    ctx.globalAlpha = flash;
    ctx.fillStyle = "rgba(220, 245, 255, 0.95)";
    fillCircle(ctx, fx, fy, 1.8 + 1.4 * q);
  }
  endRoundCaps(ctx);
};

export const draw_kiblock: PlainDrawer = (ctx, toScreen, rec, p, cx, cy) => {
  const [sx, sy] = toScreen(cx, cy, PT);
  const turn = num(rec.a, 0);
  const c = Math.cos(turn);
  const s = Math.sin(turn);
  const fade = 1 - p;
  const a0 = ctx.globalAlpha;
  ctx.strokeStyle = "rgba(150, 230, 255, 0.96)";
  ctx.lineWidth = 1.4;
  ctx.globalAlpha = 0.62 * fade;
  ctx.beginPath();
  ctx.arc(sx, sy, 7 + 11 * p, turn - 1, turn + 1);
  ctx.stroke();
  // The short lines in the block's turned frame, turned here point by point instead of through a transform.
  const reach = 12 + 8 * p;
  // With turn 0 and p 0, the line for i 2 runs from (4, 6) to (12, 10) off the centre: the outer
  // ends lie further apart than the inner ones, which makes the fan.
  for (let i = -2; i <= 2; i++) {
    const y0 = 3 * i;
    const y1 = 5 * i;
    ctx.globalAlpha = (0.52 - 0.07 * Math.abs(i)) * fade;
    line(ctx, sx + 4 * c - y0 * s, sy + 4 * s + y0 * c, sx + reach * c - y1 * s, sy + reach * s + y1 * c);
  }
  ctx.globalAlpha = a0;
};

const CLASH_FIRST = "rgba(255, 255, 255, 0.98)";
const CLASH_OTHER = "rgba(150, 225, 255, 0.9)";

export const draw_clash: PlainDrawer = (ctx, toScreen, _rec, p, cx, cy) => {
  const [sx, sy] = toScreen(cx, cy, PT);
  const a0 = ctx.globalAlpha;
  for (let j = 0; j < 3; j++) {
    // Ring j waits until p 0.1 * j and is rescaled so that all three end together at p 1. At p
    // 0.55 ring 1 has q 0.45 / 0.9 = 0.5, radius 16 and alpha 0.255.
    const q = Math.min(1, Math.max(0, (p - 0.1 * j) / (1 - 0.1 * j)));
    if (q === 0) continue;
    ctx.globalAlpha = (0.65 - 0.14 * j) * (1 - q);
    ctx.strokeStyle = j === 0 ? CLASH_FIRST : CLASH_OTHER;
    ctx.lineWidth = 1.7 - 0.25 * j;
    strokeCircle(ctx, sx, sy, 5 + q * (15 + 7 * j));
  }
  ctx.globalAlpha = a0;
};

/**
 * The keys matter as text: a drawer is matched to its kind by the name left after `draw_`.
 */
export const ACTIVITY_DRAWERS: DrawerSet = {
  draw_medspark,
  draw_trainflame,
  draw_trainimpact,
  draw_kiblock,
  draw_clash,
};
