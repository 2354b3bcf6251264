// Drawing of the ambient particles in the renderer's logical pixels. Angles are in world orientation (y
// north), so turning draws by the negated angle; a turned particle restores the surface's transform at once.
import type { Particle, Parts } from "./ambient-life.ts";
import { FLY_HUES } from "./ambient-life.ts";
import type { CritterIcons } from "./critter-types.ts";

/** Scratch for the screen conversion; each result is read out at once. */
const PT: [number, number] = [0, 0];

/**
 * The drawers read the returned pair and not `PT`, so a converter that ignores `out` and returns a
 * fresh pair works as well.
 */
type Ctx2D = CanvasRenderingContext2D;
type ToScreen = (wx: number, wy: number, out?: [number, number]) => [number, number];

export type PaintIcons = CritterIcons;

/** Answers true where flying things are not drawn. */
export type Occluded = (wx: number, wy: number) => boolean;

const FISH_COLOR = "#0b2a3a";
const BAT_SHEET = "Animal Bat.dmi";
const BODY_COLOR = "#141414";
/**
 * The wing colours are built once per hue here, so the frame loop only looks strings up. A hue
 * outside `FLY_HUES` falls back to plain white or grey in `drawFlies`.
 */
const UPPER_WING = new Map(FLY_HUES.map((h) => [h, `hsl(${h},90%,62%)`]));
const LOWER_WING = new Map(FLY_HUES.map((h) => [h, `hsl(${h},80%,45%)`]));
/** Ember colours by round(120 + 80a), a from 0 to 1. */
const EMBER_COLORS: readonly string[] = Array.from({ length: 81 }, (_, i) => `rgb(255,${120 + i},40)`);

/**
 * Runs outside the saved state of `drawAir`, so it puts the alpha back itself; the fill style
 * stays changed for whatever draws next.
 */
export function drawFish(ctx: Ctx2D, toScreen: ToScreen, list: readonly Particle[], t: number): void {
  if (list.length === 0) return;
  const alpha = ctx.globalAlpha;
  ctx.fillStyle = FISH_COLOR;
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    const [sx, sy] = toScreen(p.x, p.y, PT);
    const w = 0.4 * Math.sin(0.9 * t + p.phase);
    ctx.save();
    ctx.translate(sx, sy);
    ctx.rotate(-p.heading);
    // Fades a fish out at the end of its life: a life of 1 gives 0.18, and from 2 upwards it keeps
    // the full 0.36.
    ctx.globalAlpha = 0.36 * Math.min(1, p.life / 2);
    ctx.beginPath();
    ctx.ellipse(0, 0, 6, 2.2, 0, 0, Math.PI * 2);
    ctx.moveTo(-5, 0);
    // Both tail tips shift by the same `w`, at most 0.4 pixels, so the tail sways sideways without
    // changing its width. The nose points along local +x and the tail trails at -9.
    ctx.lineTo(-9, -2.5 + w);
    ctx.lineTo(-9, 2.5 + w);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }
  ctx.globalAlpha = alpha;
}

export interface AirPaint {
  readonly ctx: Ctx2D;
  readonly toScreen: ToScreen;
  readonly parts: Parts;
  /**
   * Milliseconds for the wing beats of birds and butterflies; `t` is the separate time handed to
   * the sprite lookup for bats.
   */
  readonly now: number;
  readonly t: number;
  readonly icons: PaintIcons | null;
  readonly occluded: Occluded;
}

/** Birds' shadows, birds, butterflies, leaves, dust, embers and bats, inside one saved drawing state. */
export function drawAir(a: AirPaint): void {
  const { ctx, parts } = a;
  ctx.save();
  // The drawers share one context state and run in this order. The `finally` gives the caller its
  // state back even when one of them throws.
  try {
    drawBirds(a, parts.bird);
    drawFlies(a, parts.fly);
    drawLeaves(a, parts.leaf);
    drawDust(a, parts.dust);
    drawEmbers(a, parts.ember);
    drawBats(a, parts.bat);
  } finally {
    ctx.restore();
  }
}

function drawBirds(a: AirPaint, list: readonly Particle[]): void {
  if (list.length === 0) return;
  const { ctx, toScreen, now } = a;
  ctx.fillStyle = "#000";
  ctx.globalAlpha = 0.13;
  // All shadows go down before the first bird, so no shadow darkens a bird of the same flock.
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    // Tests the bird's own position, not the shadow's, so a bird and its shadow disappear
    // together.
    if (a.occluded(p.x, p.y)) continue;
    const [sx, sy] = toScreen(p.x + 12, p.y - p.height, PT);
    ctx.beginPath();
    ctx.ellipse(sx, sy, 4, 1.6, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  // Butterflies and dust set no alpha of their own, so the faint shadow value must not outlast
  // this function.
  ctx.globalAlpha = 1;
  ctx.lineWidth = 1.6;
  ctx.lineCap = "round";
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    if (a.occluded(p.x, p.y)) continue;
    const [sx, sy] = toScreen(p.x, p.y, PT);
    // Swings between -3.5 and 3.5, which moves the wing tips from 4.5 pixels above `sy` to 2.5
    // below it; the phase keeps a flock out of step.
    const f = 3.5 * Math.sin(now / 110 + p.phase);
    ctx.strokeStyle = p.color;
    ctx.beginPath();
    ctx.moveTo(sx - 6, sy - 1 - f);
    ctx.quadraticCurveTo(sx - 3, sy - 2, sx, sy + 1);
    ctx.quadraticCurveTo(sx + 3, sy - 2, sx + 6, sy - 1 - f);
    ctx.stroke();
  }
}

function drawFlies(a: AirPaint, list: readonly Particle[]): void {
  const { ctx, toScreen, now } = a;
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    const at = toScreen(p.x, p.y, PT);
    const x = Math.round(at[0]);
    const y = Math.round(at[1]);
    // Spans 1.5 to 5 pixels. The absolute value gives two flaps per sine period, about one every
    // 220 ms.
    const w = 1.5 + 3.5 * Math.abs(Math.sin(now / 70 + p.phase));
    const uw = Math.round(w);
    const lw = Math.round(0.7 * w);
    ctx.fillStyle = UPPER_WING.get(p.hue) ?? "#fff";
    ctx.fillRect(Math.round(x - w), y - 3, uw, 4);
    ctx.fillRect(x + 1, y - 3, uw, 4);
    ctx.fillStyle = LOWER_WING.get(p.hue) ?? "#ccc";
    ctx.fillRect(Math.round(x - 0.7 * w), y + 1, lw, 2);
    ctx.fillRect(x + 1, y + 1, lw, 2);
    ctx.fillStyle = BODY_COLOR;
    // Painted last because the left wing can reach the body's column: at `w` = 1.5 it starts at `x
    // - 1` and is 2 wide.
    ctx.fillRect(x, y - 3, 1, 6);
  }
}

function drawLeaves(a: AirPaint, list: readonly Particle[]): void {
  const { ctx, toScreen } = a;
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    const [sx, sy] = toScreen(p.x, p.y, PT);
    ctx.save();
    ctx.translate(sx, sy);
    ctx.rotate(-p.rot);
    ctx.globalAlpha = Math.min(1, p.life);
    ctx.fillStyle = p.color;
    ctx.beginPath();
    ctx.ellipse(0, 0, 3, 1.5, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }
}

function drawDust(a: AirPaint, list: readonly Particle[]): void {
  const { ctx, toScreen } = a;
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    const [sx, sy] = toScreen(p.x, p.y, PT);
    // Gradient coordinates are fixed when it is created, so each moving puff needs its own,
    // centred on its current position.
    const g = ctx.createRadialGradient(sx, sy, 0, sx, sy, p.radius);
    g.addColorStop(0, `rgba(222,196,140,${0.16 * Math.min(1, p.life / 2)})`);
    // Same colour at zero alpha, so the filled square shows no edge around the round puff.
    g.addColorStop(1, "rgba(222,196,140,0)");
    ctx.fillStyle = g;
    ctx.fillRect(sx - p.radius, sy - p.radius, 2 * p.radius, 2 * p.radius);
  }
}

function drawEmbers(a: AirPaint, list: readonly Particle[]): void {
  if (list.length === 0) return;
  const { ctx, toScreen } = a;
  // Adds light, so overlapping embers brighten each other; it has to be undone below or the bats
  // would be added too.
  ctx.globalCompositeOperation = "lighter";
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    const k = Math.min(1, p.life / 1.5);
    const at = toScreen(p.x, p.y, PT);
    ctx.globalAlpha = 0.85 * k;
    // A life of 0.75 gives `k` = 0.5, entry 40 and `rgb(255,160,40)`: embers turn from yellowish
    // to red as they fade.
    ctx.fillStyle = EMBER_COLORS[Math.round(80 * k)] ?? EMBER_COLORS[0];
    ctx.fillRect(Math.round(at[0]), Math.round(at[1]), 2, 2);
  }
  ctx.globalCompositeOperation = "source-over";
  ctx.globalAlpha = 1;
}

function drawBats(a: AirPaint, list: readonly Particle[]): void {
  const { ctx, toScreen, icons, t } = a;
  if (list.length === 0 || !icons) return;
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    if (a.occluded(p.x, p.y)) continue;
    // A bat with no sideways speed takes the 8 case.
    const f = icons.frame(BAT_SHEET, "", p.vx > 0 ? 4 : 8, t, true);
    // A sheet still loading skips the bats for this frame.
    if (!f) return;
    const [sx, sy] = toScreen(p.x, p.y, PT);
    const w = f.w / 2;
    const h = f.h / 2;
    // Drawn at half the frame's size and centred on the particle, with the corner rounded to whole
    // pixels.
    ctx.drawImage(f.img, f.sx, f.sy, f.w, f.h, Math.round(sx - w / 2), Math.round(sy - h / 2), w, h);
  }
}
