// The blood spray (six layers, drawn in screen pixels around the hit) and the stain it leaves on the floor.
// Every random part was drawn when the record was made; here only the record's clock moves them.
import type { Ctx2D, ToScreen } from "../world/render-types.ts";
import {
  blurScale,
  dirOf,
  ellipses,
  fillCircle,
  fillEllipse,
  line,
  num,
  strokeCircle,
  TAU,
} from "./draw-kit.ts";
import { bloodPalette, clamp, TILE } from "./fx-tables.ts";
import type { BloodRecord, BloodstainRecord, DrawerSet } from "./fx-types.ts";

/** Scratch for the screen conversion; each result is read out at once. */
const PT: [number, number] = [0, 0];

/** Screen pixels per world pixel around (cx, cy), held within 0.7 and 2.35. */
export function zoomAt(toScreen: ToScreen, cx: number, cy: number, sx: number): number {
  // Converts a point one tile to the right and compares its screen x with sx. A tile that spans
  // 1.5 times TILE on screen gives 1.5; one that spans three times TILE is held at 2.35. The call
  // hands over PT again, so a caller must have read its own result out of PT first.
  return clamp(Math.abs(toScreen(cx + TILE, cy, PT)[0] - sx) / TILE, 0.7, 2.35);
}

// Progress of a part that starts late: 0 before its delay, 1 at the end of its window.
function localOf(p: number, delay: number, span: number): number {
  // Here span is the end of the window on the p scale, not its length: with delay 0.1 and span
  // 0.48, p = 0.29 gives 0.19 / 0.38 = 0.5. The floor of 0.001 keeps the division positive when
  // delay reaches or passes span.
  return clamp((p - delay) / Math.max(0.001, span - delay), 0, 1);
}

/**
 * Paints in a fixed order, so later layers cover earlier ones: opening puff, streaks, mist, micro
 * drops, large drops, then the flash ring with its rays. The value p must stay within 0 and 1,
 * because a fractional power of a negative number is NaN.
 */
export function draw_blood(
  ctx: Ctx2D,
  toScreen: ToScreen,
  rec: BloodRecord,
  p: number,
  cx: number,
  cy: number,
): void {
  const [sx, sy] = toScreen(cx, cy, PT);
  const zoom = zoomAt(toScreen, cx, cy, sx);
  const pal = bloodPalette(rec.blood);
  const heavy = !!rec.heavy;
  // T reaches 1 at p of about 0.85, so the mist has stopped moving while its fade runs on to p =
  // 1.
  const T = Math.min(1, 1.18 * p);
  // An exponent below 1 holds the strength up for longer: at p = 0.5 the fade is still about 0.69.
  const fade = (1 - p) ** 0.54;
  const [vx, vy] = dirOf(rec.d);
  // The hit direction turned by a quarter, used to set streaks off to either side of the line of
  // flight.
  const nx = -vy;
  const ny = vx;
  // The spray gives back colours, line width and caps as well as alpha and blur.
  const a0 = ctx.globalAlpha;
  const cap = ctx.lineCap;
  const fill0 = ctx.fillStyle;
  const stroke0 = ctx.strokeStyle;
  const width0 = ctx.lineWidth;
  ctx.lineCap = "round";
  // The drops are most of the spray's shapes: filled by the pass's ellipse brush when it is on.
  const brush = ellipses.on(ctx);

  // The opening puff: q runs from 0 to 1 over the first 52 percent. A heavy hit grows g from 21 ×
  // 0.55 = 11.55 to 21 × 1.75 = 36.75 before zoom, while the alpha falls to 0.
  if (p < 0.52) {
    const q = p / 0.52;
    const g = (heavy ? 21 : 15) * (0.55 + 1.2 * q) * zoom;
    ctx.globalAlpha = (heavy ? 0.52 : 0.38) * (1 - q);
    ctx.fillStyle = pal.mist;
    const angle = Math.atan2(vy, vx);
    const x = sx + vx * q * 9 * zoom;
    const y = sy + 1 + vy * q * 5 * zoom;
    if (brush) {
      ellipses.fill(ctx, x, y, 1.35 * g, 0.82 * g, angle);
      // The brush is settled at the end of a run of ellipses, before the strokes below are drawn
      // with other calls.
      ellipses.settle(ctx);
    } else fillEllipse(ctx, x, y, 1.35 * g, 0.82 * g, angle);
  }

  const streaks = rec.streaks;
  if (Array.isArray(streaks)) {
    let colour = "";
    for (let i = 0; i < streaks.length; i++) {
      const s = streaks[i];
      const local = localOf(p, s.delay, 0.48);
      // A streak is drawn strictly inside its window; at local = 1 its alpha would be 0. Written
      // as a negation, the test would skip a NaN as well.
      if (!(local > 0 && local < 1)) continue;
      const off = s.side * (5 + 10 * local) * zoom;
      const from = (3 + 7 * local) * zoom;
      // The tail moves out while the streak lengthens from 35 percent to its full length. With len
      // 20, local 0.5 and zoom 1, it runs from 6.5 to 6.5 + 13.5 = 20.
      const to = from + s.len * (0.35 + 0.65 * local) * zoom;
      const lift = Math.sin(local * Math.PI) * 8 * zoom;
      ctx.globalAlpha = (heavy ? 0.82 : 0.62) * (1 - local) ** 0.7;
      const next = i % 3 === 0 ? pal.bright : pal.core;
      // The style is written only on a change: the pattern bright, core, core spares one
      // assignment in three.
      if (next !== colour) {
        ctx.strokeStyle = next;
        colour = next;
      }
      ctx.lineWidth = s.width * zoom * (1 - 0.25 * local);
      const x0 = sx + vx * from + nx * off;
      const y0 = sy + vy * from + ny * off;
      // The far end spreads 1.5 times as far sideways and alone gets the lift, so the streak tilts
      // upwards in mid-flight and comes down again.
      line(ctx, x0, y0, sx + vx * to + nx * 1.5 * off, sy + vy * to + ny * 1.5 * off - lift);
    }
  }

  const mist = rec.mist;
  if (Array.isArray(mist)) {
    ctx.fillStyle = pal.mist;
    ctx.globalAlpha = (heavy ? 0.48 : 0.38) * fade;
    const lift = Math.sin(T * Math.PI) * 10 * zoom;
    for (let i = 0; i < mist.length; i++) {
      const m = mist[i];
      const dist = m.r * (0.3 + T) * zoom;
      const x = sx + Math.cos(m.a) * dist;
      // The factor 0.58 flattens the circle of puffs into an oval, and the shared lift raises the
      // whole cloud by up to 10 pixels before zoom, then lowers it.
      const y = sy + Math.sin(m.a) * dist * 0.58 + 1 - lift;
      fillCircle(ctx, x, y, Math.max(0.9, m.s * (0.48 + 0.5 * T) * zoom));
    }
  }

  const micro = rec.micro;
  if (Array.isArray(micro)) {
    let colour = "";
    for (let i = 0; i < micro.length; i++) {
      const m = micro[i];
      const local = localOf(p, m.delay, 1);
      if (local === 0) continue;
      // Flight time of the drop, at most 0.78; the movement below is velocity × tau plus half of g
      // × tau². With vy = -40 and g = 100, tau = 0.5 gives -20 + 12.5 = -7.5, still above the hit.
      const tau = 0.78 * local;
      ctx.globalAlpha = 0.88 * (1 - local) ** 0.62;
      const next = i % 5 === 0 ? pal.bright : pal.core;
      if (next !== colour) {
        ctx.fillStyle = next;
        colour = next;
      }
      const x = sx + m.vx * tau * zoom;
      const y = sy + m.vy * tau * zoom + 0.5 * m.g * tau * tau * zoom;
      fillCircle(ctx, x, y, Math.max(0.55, m.r * (1 - 0.28 * local) * zoom));
    }
  }

  const parts = rec.parts;
  if (Array.isArray(parts)) {
    const blur0 = ctx.shadowBlur;
    const shadow0 = ctx.shadowColor;
    let glowing = false;
    let colour = "";
    for (let i = 0; i < parts.length; i++) {
      const d = parts[i];
      const local = localOf(p, d.delay, 1);
      if (local === 0) continue;
      const tau = 0.82 * local;
      // Shadow blur is limited to the first eight parts of a heavy hit. As i only rises, the
      // shadow is switched at most twice in the loop.
      const glow = heavy && i < 8;
      if (glow !== glowing) {
        ctx.shadowBlur = glow ? 4 * zoom * blurScale(ctx) : blur0;
        ctx.shadowColor = glow ? pal.bright : shadow0;
        glowing = glow;
      }
      ctx.globalAlpha = (1 - local) ** 0.58;
      const next = i % 4 === 0 ? pal.bright : pal.core;
      if (next !== colour) {
        ctx.fillStyle = next;
        colour = next;
      }
      const x = sx + d.vx * tau * zoom;
      const y = sy + d.vy * tau * zoom + 0.5 * d.g * tau * tau * zoom;
      const rho = Math.max(1, d.r * (1 - 0.18 * local) * zoom);
      // The long axis follows the current heading, gravity included, on top of the drop's own rot.
      // With vx = 30, vy = -30 and g = 100 the heading starts at 45 degrees upwards and is level
      // at tau = 0.3.
      const turn = d.rot + Math.atan2(d.vy + d.g * tau, d.vx);
      if (brush) ellipses.fill(ctx, x, y, rho * d.stretch, rho, turn);
      else fillEllipse(ctx, x, y, rho * d.stretch, rho, turn);
    }
    if (brush) ellipses.settle(ctx);
    // Still true when the last drawn part glowed, as with a heavy record of eight parts or fewer;
    // otherwise the loop has already put the shadow back.
    if (glowing) {
      ctx.shadowBlur = blur0;
      ctx.shadowColor = shadow0;
    }
  }

  // The flash of the hit, over by p = 0.22. A heavy ring widens from 25 × 0.35 = 8.75 to 25 × 1.35
  // = 33.75 before zoom.
  if (p < 0.22) {
    const q = p / 0.22;
    ctx.strokeStyle = pal.bright;
    ctx.globalAlpha = (heavy ? 0.72 : 0.52) * (1 - q);
    ctx.lineWidth = (heavy ? 2.8 : 2) * zoom * (1 - 0.35 * q);
    strokeCircle(ctx, sx, sy, (heavy ? 25 : 17) * (0.35 + q) * zoom);
    const rays = heavy ? 12 : 8;
    // Turns the wheel of rays by 0.13 radians per step of rec.d, so hits from different directions
    // don't show the same star.
    const turn = 0.13 * num(rec.d, 0);
    const inner = 5 * zoom;
    const outer = (12 + q * (heavy ? 28 : 19)) * zoom;
    ctx.globalAlpha = (heavy ? 0.66 : 0.48) * (1 - q);
    for (let i = 0; i < rays; i++) {
      const a = (i / rays) * TAU + turn;
      const c = Math.cos(a);
      const s = Math.sin(a);
      ctx.lineWidth = (1.2 + 0.45 * (i % 3)) * zoom;
      line(ctx, sx + c * inner, sy + s * inner, sx + c * outer, sy + s * outer);
    }
  }

  ctx.globalAlpha = a0;
  ctx.lineCap = cap;
  ctx.fillStyle = fill0;
  ctx.strokeStyle = stroke0;
  ctx.lineWidth = width0;
}

export function draw_bloodstain(
  ctx: Ctx2D,
  toScreen: ToScreen,
  rec: BloodstainRecord,
  p: number,
  cx: number,
  cy: number,
): void {
  // Full strength up to p = 0.82, then a straight fall to 0 at p = 1; p = 0.91 gives 0.5. A faded
  // stain returns before the context is touched.
  const fade = p <= 0.82 ? 1 : Math.max(0, 1 - (p - 0.82) / 0.18);
  if (!(fade > 0)) return;
  const [sx, sy] = toScreen(cx, cy, PT);
  const zoom = zoomAt(toScreen, cx, cy, sx);
  const pal = bloodPalette(rec.blood);
  // The stain spreads to full size within the first 2.8 percent of its life.
  const born = Math.min(1, p / 0.028);
  const brush = ellipses.on(ctx);
  const a0 = ctx.globalAlpha;
  const op = ctx.globalCompositeOperation;
  // A stain has to cover the floor; under an additive mode left by the caller its dark colours
  // would brighten it instead.
  if (op !== "source-over") ctx.globalCompositeOperation = "source-over";

  const pool = rec.pool;
  if (pool && typeof pool === "object") {
    const rx = pool.rx * born * zoom;
    const ry = pool.ry * born * zoom;
    ctx.globalAlpha = pool.a * fade;
    ctx.fillStyle = pal.dark;
    if (brush) ellipses.fill(ctx, sx, sy + 7 * zoom, Math.max(1.5, rx), Math.max(0.9, ry), pool.rot);
    else fillEllipse(ctx, sx, sy + 7 * zoom, Math.max(1.5, rx), Math.max(0.9, ry), pool.rot);
    ctx.globalAlpha = pool.a * 0.72 * fade;
    ctx.fillStyle = pal.core;
    // The inner pool sits 12 percent of the full rx to the left. This shift ignores born, so the
    // centre stays put while the pool grows.
    const x = sx - pool.rx * 0.12 * zoom;
    const y = sy + 6.5 * zoom;
    if (brush) ellipses.fill(ctx, x, y, Math.max(1.1, rx * 0.72), Math.max(0.7, ry * 0.64), pool.rot);
    else fillEllipse(ctx, x, y, Math.max(1.1, rx * 0.72), Math.max(0.7, ry * 0.64), pool.rot);
  }

  const spots = rec.spots;
  if (Array.isArray(spots)) {
    let colour = "";
    for (let i = 0; i < spots.length; i++) {
      const s = spots[i];
      // Earlier spots grow faster. Up to index 8 the factor is at least 1 and they reach full
      // size; index 12 stops at 0.9, and from index 20 on the factor stays at 0.7.
      const grow = Math.min(1, born * (1.2 - Math.min(0.5, 0.025 * i)));
      ctx.globalAlpha = s.a * fade;
      const next = i % 4 === 0 ? pal.core : pal.dark;
      if (next !== colour) {
        ctx.fillStyle = next;
        colour = next;
      }
      const rx = Math.max(0.8, s.rx * grow * zoom);
      const ry = Math.max(0.5, s.ry * grow * zoom);
      if (brush) ellipses.fill(ctx, sx + s.dx * zoom, sy + s.dy * zoom, rx, ry, s.rot);
      else fillEllipse(ctx, sx + s.dx * zoom, sy + s.dy * zoom, rx, ry, s.rot);
    }
  }
  if (brush) ellipses.settle(ctx);

  const specks = rec.specks;
  if (Array.isArray(specks)) {
    let colour = "";
    for (let i = 0; i < specks.length; i++) {
      const s = specks[i];
      ctx.globalAlpha = s.a * fade;
      const next = i % 4 === 0 ? pal.bright : pal.core;
      if (next !== colour) {
        ctx.fillStyle = next;
        colour = next;
      }
      fillCircle(ctx, sx + s.dx * zoom, sy + s.dy * zoom, Math.max(0.55, s.rr * born * zoom));
    }
  }

  // Alpha and blend mode go back, but fillStyle keeps the last stain colour, so whatever draws
  // next has to set its own.
  ctx.globalAlpha = a0;
  if (op !== "source-over") ctx.globalCompositeOperation = op;
}

/**
 * The keys come from the function names, so renaming a drawer changes the key it is found under.
 */
export const BLOOD_DRAWERS: DrawerSet = { draw_blood, draw_bloodstain };
