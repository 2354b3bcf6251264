// Painters of the water critters: ripples, the shark's shadow and fin, the sea serpent's humps, the kraken's
// tentacles and the jumping fish. Each one saves and restores the surface around its drawing.
import type { Ctx2D, ToScreen } from "../world/render-types.ts";
import type { CritterIcons, CritterRecord } from "./critter-types.ts";

/** Scratch for the screen conversion; each result is read out at once. */
const PT: [number, number] = [0, 0];

const TAU = Math.PI * 2;
const FOAM = "rgba(235, 248, 255, 0.5)";
const SERPENT = "#2f6b52";
/** The serpent's humps rise at these trail points. */
const HUMPS = [12, 30, 48] as const;
const FISH_SHEET = "fish.dmi";

/**
 * Strokes with the colour, width and alpha the caller has set, in a path of its own so earlier
 * shapes are not stroked again. Radii must not be negative: ellipse throws on them.
 */
function ring(ctx: Ctx2D, x: number, y: number, rx: number, ry: number): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, TAU);
  ctx.stroke();
}

export function d_ripple(ctx: Ctx2D, toScreen: ToScreen, c: CritterRecord): void {
  const [sx, sy] = toScreen(c.x, c.y, PT);
  // p runs from 0 with two seconds left to 1 with none: at life 1.5 it is 0.25 and the outer ring
  // measures 4.25 by 2. A life well above 2 would turn the radii negative.
  const p = 1 - c.life / 2;
  ctx.save();
  // The canvas ignores an alpha below 0 and would keep the old one, so a ripple past its life is
  // held at 0.
  ctx.globalAlpha *= Math.max(0, 0.35 * (1 - p));
  ctx.strokeStyle = "rgb(230, 245, 255)";
  ctx.lineWidth = 1;
  ring(ctx, sx, sy, 2 + 9 * p, 1 + 4 * p);
  if (p > 0.3) ring(ctx, sx, sy, (p - 0.3) * 10, (p - 0.3) * 4.5);
  ctx.restore();
}

export function d_shark(ctx: Ctx2D, toScreen: ToScreen, c: CritterRecord, now: number): void {
  const [sx, sy] = toScreen(c.x, c.y, PT);
  const a = Math.atan2(c.vy, c.vx);
  const wag = 3 * Math.sin(now / 180 + c.ph);
  ctx.save();
  ctx.globalAlpha *= Math.max(0, Math.min(1, c.life / 2, c.t));
  ctx.translate(sx, sy);
  // The inner save holds only the turn, so shadow, tail and wake follow the heading while the fin
  // is drawn unturned at the same origin. The fade was set before it and stays in force for both.
  ctx.save();
  ctx.rotate(-a);
  ctx.fillStyle = "rgba(15, 30, 45, 0.45)";
  ctx.beginPath();
  ctx.ellipse(-4, 0, 20, 6, 0, 0, TAU);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(-18, 0);
  ctx.lineTo(-27, -5 + wag);
  ctx.lineTo(-27, 5 + wag);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = "rgba(235, 248, 255, 0.55)";
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(4, 0);
  ctx.lineTo(-22, -7);
  ctx.moveTo(4, 0);
  ctx.lineTo(-22, 7);
  ctx.stroke();
  ctx.restore();
  // The fin stands upright on screen; heading straight north or south counts as east (cos ≈ 0 either sign).
  const fs = Math.cos(a) > -1e-6 ? 1 : -1;
  ctx.fillStyle = "#4c5866";
  ctx.beginPath();
  ctx.moveTo(-5 * fs, 0);
  ctx.quadraticCurveTo(-2 * fs, -9, 3 * fs, -12);
  ctx.quadraticCurveTo(2 * fs, -5, 5 * fs, 0);
  ctx.closePath();
  ctx.fill();
  ctx.globalAlpha *= 0.5;
  ctx.fillStyle = "#fff";
  ctx.fillRect(-6, 0, 12, 1);
  ctx.restore();
}

export function d_serpent(ctx: Ctx2D, toScreen: ToScreen, c: CritterRecord): void {
  const trail = c.trail;
  if (trail === null || trail.length < 4) return;
  const f = c.vx >= 0 ? 1 : -1;
  ctx.save();
  ctx.globalAlpha *= Math.max(0, Math.min(1, c.life / 3, c.t / 2));
  ctx.strokeStyle = "rgba(10, 40, 35, 0.4)";
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.beginPath();
  for (let i = 0; i < trail.length; i += 3) {
    const [px, py] = toScreen(trail.x(i), trail.y(i), PT);
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  // One path stroked three times in a translucent colour, each time narrower, so the overlap
  // darkens the middle and leaves the edges soft.
  ctx.lineWidth = 11;
  ctx.stroke();
  ctx.lineWidth = 8;
  ctx.stroke();
  ctx.lineWidth = 5;
  ctx.stroke();
  // The negative half of the sine is cut to 0, which keeps the serpent sunk. At 0.5 radians a
  // second a cycle lasts about 12.6 seconds, and the humps show for about 5.5 of them.
  const up = Math.max(0, Math.sin(0.5 * c.t + c.ph));
  if (up > 0.2) {
    const h = 7 * up;
    ctx.lineWidth = 1;
    ctx.strokeStyle = FOAM;
    for (let k = 0; k < HUMPS.length; k++) {
      const i = HUMPS[k];
      // HUMPS rises, so the first index past the end stops the loop: a trail of 40 points shows
      // the humps at 12 and 30 only.
      if (i >= trail.length) break;
      const [px, py] = toScreen(trail.x(i), trail.y(i), PT);
      ctx.fillStyle = SERPENT;
      ctx.beginPath();
      ctx.ellipse(px, py - h / 2, 7, h, 0, Math.PI, TAU);
      ctx.fill();
      ctx.fillStyle = "#7fbf8f";
      ctx.fillRect(px - 2, py - h - 1, 4, 1);
      ring(ctx, px, py, 9, 2.5);
    }
    const hh = 12 * up;
    const [hx, hy] = toScreen(trail.x(0), trail.y(0), PT);
    ctx.fillStyle = SERPENT;
    ctx.beginPath();
    ctx.moveTo(hx - 4 * f, hy);
    ctx.quadraticCurveTo(hx - 3 * f, hy - hh, hx + 3 * f, hy - hh - 2);
    ctx.lineTo(hx + 9 * f, hy - hh + 1);
    ctx.lineTo(hx + 3 * f, hy - hh + 4);
    ctx.quadraticCurveTo(hx + 2 * f, hy - 3, hx + 4 * f, hy);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = "#ffdd33";
    ctx.fillRect(hx + 3 * f, hy - hh - 1, 2, 2);
  }
  ctx.restore();
}

export function d_kraken(ctx: Ctx2D, toScreen: ToScreen, c: CritterRecord, now: number): void {
  const [sx, sy] = toScreen(c.x, c.y, PT);
  // The arms grow over the first 1.2 seconds and sink over the last 1.2; at t 0.6 they stand at
  // half height.
  const rise = Math.max(0, Math.min(1, c.t / 1.2, Math.max(0, c.life) / 1.2));
  ctx.save();
  // Read once because each arm switches between full and ring alpha; multiplying in place would
  // dim every further arm.
  const base = ctx.globalAlpha;
  ctx.globalAlpha = base * 0.35 * rise;
  ctx.fillStyle = "rgb(20, 0, 30)";
  ctx.beginPath();
  ctx.ellipse(sx, sy + 4, 34, 14, 0, 0, TAU);
  ctx.fill();
  ctx.lineCap = "round";
  for (let k = 0; k < c.arms.length; k++) {
    const arm = c.arms[k];
    const bx = sx + arm.ox;
    const by = sy + arm.oy;
    const H = arm.h * rise;
    const sway = 8 * Math.sin(now / 500 + arm.ph);
    const curl = 6 * Math.sin(now / 350 + arm.ph);
    ctx.globalAlpha = base;
    let px = bx;
    let py = by;
    for (let i = 0; i < 12; i++) {
      const q = (i + 1) / 12;
      // The sway grows with the square of q, so the root stays put and the tip swings widest. The
      // dots further down repeat this curve and must change with it.
      const nx = bx + sway * q * q + curl * Math.sin(5 * q) * q;
      const ny = by - H * q;
      ctx.strokeStyle = i % 2 === 0 ? "#7a348a" : "#6a2c7a";
      ctx.lineWidth = 11 * (1 - i / 13) + 1.5;
      ctx.beginPath();
      ctx.moveTo(px, py);
      ctx.lineTo(nx, ny);
      ctx.stroke();
      px = nx;
      py = ny;
    }
    ctx.fillStyle = "#e8b8e8";
    for (let i = 1; i <= 10; i += 3) {
      const q = i / 12;
      ctx.fillRect(bx + sway * q * q + curl * Math.sin(5 * q) * q + 1, by - H * q, 1.5, 1.5);
    }
    ctx.globalAlpha = base * 0.6 * rise;
    ctx.strokeStyle = "rgb(235, 248, 255)";
    ctx.lineWidth = 1;
    ring(ctx, bx, by, 7 + 1.5 * Math.sin(now / 200 + arm.ph), 2.5);
  }
  ctx.restore();
}

function splash(ctx: Ctx2D, x: number, y: number, q: number, base: number): void {
  if (q < 0 || q > 0.3) return;
  ctx.globalAlpha = base * 0.7 * (1 - q / 0.3);
  ring(ctx, x, y, 3 + 20 * q, 1 + 6 * q);
}

export function d_jumpfish(
  ctx: Ctx2D,
  toScreen: ToScreen,
  c: CritterRecord,
  _now: number,
  t: number,
  icons?: CritterIcons | null,
): void {
  const p = Math.min(1, c.t / 0.9);
  const half = (c.dir * c.dist) / 2;
  // The critter's point is the middle of the jump, so the fish travels from half the distance
  // behind it to half ahead. The three conversions share PT, which works because each is unpacked
  // before the next.
  const [sx, sy] = toScreen(c.x + c.dir * c.dist * (p - 0.5), c.y, PT);
  const [ex, ey] = toScreen(c.x - half, c.y, PT);
  const [rx, ry] = toScreen(c.x + half, c.y, PT);
  const h = 18 * Math.sin(p * Math.PI);
  ctx.save();
  const base = ctx.globalAlpha;
  ctx.strokeStyle = "rgb(235, 248, 255)";
  // The splash rings set their own width rather than take whatever the surface was left with.
  ctx.lineWidth = 1;
  splash(ctx, ex, ey, p, base);
  // The landing ring starts at p 0.85 and p stops at 1, so q reaches only 0.15 and the ring ends
  // at half its starting strength.
  splash(ctx, rx, ry, p - 0.85, base);
  ctx.globalAlpha = base;
  const fr = p < 0.97 ? icons?.frame(FISH_SHEET, "", c.dir === 1 ? 4 : 8, t, false) : null;
  if (fr) {
    const w = fr.w * 0.7;
    const hh = fr.h * 0.7;
    ctx.translate(sx, sy - h);
    // Turns from 0.8 radians one way to 0.8 the other, level at the top of the arc; dir mirrors
    // it, so the nose leads up and then down either way.
    ctx.rotate(c.dir * (p - 0.5) * 1.6);
    ctx.drawImage(fr.img, fr.sx, fr.sy, fr.w, fr.h, -w / 2, -hh / 2, w, hh);
  }
  ctx.restore();
}
