// Effects at the feet and behind engines: the landing shock, the dust of walking steps and of a run's
// start, and the ship's engine flame with its cooling plasma.
import { ellipses, fillCircle, fillEllipse, line, num, numOr, strokeEllipse, TAU } from "./draw-kit.ts";
import type { DrawerSet, FootdustRecord, PlainDrawer, ShiptrailRecord } from "./fx-types.ts";

/** Scratch for the screen conversion; each result is read out at once. */
const PT: [number, number] = [0, 0];

/**
 * Indexed by the ring number j in draw_landing, from the first ring to start to the last, so the
 * loop's bound of 3 and this list must change together.
 */
const RING_COLOURS: readonly string[] = [
  "rgba(245, 250, 255, 0.98)",
  "rgba(226, 235, 242, 0.88)",
  "rgba(205, 214, 220, 0.72)",
];

/**
 * Draws rings, then rays, then dust puffs, so the puffs lie on top. Apart from the place, the
 * whole picture follows from p and the record's seed, with nothing kept between frames, so the
 * same p gives the same picture again.
 */
export const draw_landing: PlainDrawer = (ctx, toScreen, rec, p, cx, cy) => {
  const [sx, sy] = toScreen(cx, cy, PT);
  const seed = num(rec.seed, 0);
  const fade = 1 - p;
  const grow = 1 - (1 - p) ** 3;
  const a0 = ctx.globalAlpha;
  for (let j = 0; j < 3; j++) {
    // Ring j waits until p reaches 0.12 j, yet all rings end together at p 1. At p 0.5 ring 2
    // stands at (0.5 − 0.24) / 0.76, about 0.34. A ring still at 0 has not begun and is skipped.
    const local = Math.min(1, Math.max(0, (p - 0.12 * j) / (1 - 0.12 * j)));
    if (local === 0) continue;
    const g = 1 - (1 - local) ** 3;
    ctx.globalAlpha = Math.max(0, (0.62 - 0.13 * j) * (1 - local));
    ctx.strokeStyle = RING_COLOURS[j];
    ctx.lineWidth = 2.1 - 0.35 * j;
    strokeEllipse(ctx, sx, sy + 9, 14 + g * (54 + 14 * j), 5 + g * (18 + 5 * j));
  }
  ctx.strokeStyle = "rgba(245, 248, 250, 0.92)";
  const inner = 9 + 18 * grow;
  // Rays i, i + 6 and i + 12 share alpha (i mod 3) and width (i mod 2) and never touch: one stroke for three.
  for (let m = 0; m < 6; m++) {
    ctx.globalAlpha = (0.26 + 0.05 * (m % 3)) * fade;
    ctx.lineWidth = 0.9 + 0.25 * (m % 2);
    ctx.beginPath();
    for (let i = m; i < 18; i += 6) {
      const a = (i / 18) * TAU + 0.7 * seed;
      const c = Math.cos(a);
      const s = Math.sin(a) * 0.34;
      // Rays of one stroke may differ in length, as each is a subpath of its own; alpha and width
      // hold for the whole path.
      const outer = 18 + grow * (48 + 7 * (i % 4));
      ctx.moveTo(sx + c * inner, sy + 9 + s * inner);
      ctx.lineTo(sx + c * outer, sy + 9 + s * outer);
    }
    ctx.stroke();
  }
  // The puffs' hop is 0 at both ends of the life and 1 at p 0.5, so they are back down when they
  // have faded out.
  const rise = Math.sin(p * Math.PI);
  for (let i = 0; i < 20; i++) {
    const crown = i < 10 ? 0 : 1;
    // Puffs of one crown stand about 0.63 radians apart; the quarter radian sets the outer crown's
    // puffs between the inner ones.
    const a = ((i % 10) / 10) * TAU + 6.28 * seed + 0.25 * crown;
    const dist = 10 + grow * (22 + 18 * crown + 5 * (i % 3));
    const lift = rise * (10 + 5 * crown + 2 * (i % 4));
    ctx.globalAlpha = (0.24 + 0.04 * crown + 0.03 * (i % 3)) * fade;
    // The colour stays set for the ten puffs of a crown, so the crowns have to be drawn one after
    // the other.
    if (i === 0 || i === 10)
      ctx.fillStyle = crown === 0 ? "rgba(198, 184, 162, 0.94)" : "rgba(178, 164, 145, 0.92)";
    const radius = (2.5 + 0.8 * crown + 0.7 * (i % 3)) * (1 - 0.28 * p);
    fillCircle(ctx, sx + Math.cos(a) * dist, sy + 10 + Math.sin(a) * dist * 0.33 - lift, radius);
  }
  ctx.globalAlpha = a0;
};

// Dust colours by packed red, green and blue: the few terrain colours are made into strings once, and the
// map is emptied should odd colours from the server ever fill it.
const DUST_DEFAULT = "rgb(170, 150, 120)";
const DUST_LIMIT = 64;
const dustColours = new Map<number, string>();

/**
 * Rounds and clamps to 0..255, so 300 becomes 255. The −1 lies outside that range and marks a
 * value that is no finite number.
 */
function channel(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? Math.min(255, Math.max(0, Math.round(v))) : -1;
}

/**
 * One unusable channel gives the default for the whole colour, never a mix of sent and default
 * channels.
 */
function dustColour(col: unknown): string {
  if (!Array.isArray(col) || col.length < 3) return DUST_DEFAULT;
  const r = channel(col[0]);
  const g = channel(col[1]);
  const b = channel(col[2]);
  if (r < 0 || g < 0 || b < 0) return DUST_DEFAULT;
  // Each channel fits in eight bits, so different colours cannot share a key: 170, 150, 120 packs
  // to 11179640.
  const key = (r << 16) | (g << 8) | b;
  let s = dustColours.get(key);
  if (s === undefined) {
    // Checked before the insertion, so the map never holds more than 64 strings; a colour dropped
    // here is simply made again when next asked for.
    if (dustColours.size >= DUST_LIMIT) dustColours.clear();
    s = `rgb(${r}, ${g}, ${b})`;
    dustColours.set(key, s);
  }
  return s;
}

export const draw_footdust: PlainDrawer<FootdustRecord> = (ctx, toScreen, rec, p, cx, cy) => {
  const parts = rec.parts;
  if (!Array.isArray(parts)) return;
  const [sx, sy] = toScreen(cx, cy, PT);
  const a0 = ctx.globalAlpha;
  const brush = ellipses.on(ctx);
  ctx.fillStyle = dustColour(rec.col);
  for (let i = 0; i < parts.length; i++) {
    const d = parts[i];
    // The particle's own clock, 0 until its delay has passed and 1 at the end: delay 0.2 at p 0.6
    // gives 0.4 / 0.8 = 0.5, which eases to e = 0.75. The floor of 0.001 avoids a division by zero
    // for a delay of 1.
    const tau = Math.min(1, Math.max(0, (p - d.delay) / Math.max(0.001, 1 - d.delay)));
    if (tau === 0) continue;
    const e = 1 - (1 - tau) * (1 - tau);
    const r = d.r0 + (d.r1 - d.r0) * e;
    ctx.globalAlpha = d.a * (1 - tau) ** 1.5;
    const x = sx + d.ox + d.vx * e;
    // Screen y grows downward, so the rise is subtracted.
    const y = sy + 11 + d.oy + d.vy * e - d.rise * e;
    if (brush) ellipses.fill(ctx, x, y, r, 0.72 * r, 0);
    else fillEllipse(ctx, x, y, r, 0.72 * r, 0);
  }
  if (brush) ellipses.settle(ctx);
  ctx.globalAlpha = a0;
};

export const draw_runstart: PlainDrawer = (ctx, toScreen, rec, p, cx, cy) => {
  const [sx, sy] = toScreen(cx, cy, PT);
  const seed = num(rec.seed, 0);
  const fade = 1 - p;
  const a0 = ctx.globalAlpha;
  ctx.fillStyle = "rgba(192, 180, 160, 0.88)";
  for (let i = 0; i < 7; i++) {
    const a = (i / 7) * TAU + 6.28 * seed;
    // The puffs spread at three speeds, ending 16, 20 or 24 pixels out, while their radius stays
    // fixed and only the alpha fades.
    const dist = 4 + p * (12 + 4 * (i % 3));
    ctx.globalAlpha = (0.22 + 0.05 * (i % 2)) * fade;
    const y = sy + 8 + Math.sin(a) * dist * 0.3 - p * (3 + 2 * (i % 2));
    fillCircle(ctx, sx + Math.cos(a) * dist, y, 1 + 0.35 * (i % 3));
  }
  ctx.globalAlpha = a0;
};

// Plasma colours by hundredths of the life: the hue and lightness change too little between steps to see,
// and the strings are made once instead of per particle and frame.
const PLASMA_STEPS = 100;
const PLASMA_CORE: string[] = [];
const PLASMA_HALO: string[] = [];

/**
 * Returns an index into both tables and fills them on the first call, so it must run before either
 * is read. There are 101 entries because both ends count; the clamp keeps the index within them.
 * Step 50 has hue 230, lightness 72 in the core and 54 in the halo.
 */
function plasmaStep(p: number): number {
  if (PLASMA_CORE.length === 0) {
    for (let k = 0; k <= PLASMA_STEPS; k++) {
      const q = k / PLASMA_STEPS;
      const hue = Math.round((190 + 80 * q) * 10) / 10;
      const light = Math.round((92 - 40 * q) * 10) / 10;
      PLASMA_CORE.push(`hsl(${hue}, 100%, ${light}%)`);
      PLASMA_HALO.push(`hsl(${hue}, 100%, ${Math.round((light - 18) * 10) / 10}%)`);
    }
  }
  return Math.round(Math.min(1, Math.max(0, p)) * PLASMA_STEPS);
}

export const draw_shiptrail: PlainDrawer<ShiptrailRecord> = (ctx, toScreen, rec, p, cx, cy) => {
  const vx = rec.vx;
  const vy = rec.vy;
  // The direction feeds the gradient's end point, and createLinearGradient throws on coordinates
  // that are not finite.
  if (typeof vx !== "number" || typeof vy !== "number" || !Number.isFinite(vx) || !Number.isFinite(vy))
    return;
  const [bx, by] = toScreen(cx, cy, PT);
  const nx = -vy;
  const ny = vx;
  const w = numOr(rec.s, 1);
  const a0 = ctx.globalAlpha;
  const op = ctx.globalCompositeOperation;
  // Additive blending makes overlapping flame and plasma brighten each other.
  ctx.globalCompositeOperation = "lighter";
  if (p < 0.22) {
    const f = 1 - p / 0.22;
    // The length swings between 18 and 26 pixels times w; the seed shifts the flicker so that
    // ships need not pulse in step.
    const len = (22 + 4 * Math.sin(40 * num(rec.seed, 0) + 30 * p)) * w;
    const ex = bx - vx * len;
    const ey = by - vy * len;
    // The gradient runs along this record's own flame: one per flame while it burns (its first 150 ms).
    const g = ctx.createLinearGradient(bx, by, ex, ey);
    g.addColorStop(0, "rgba(255, 255, 255, 0.75)");
    g.addColorStop(0.3, "rgba(120, 220, 255, 0.55)");
    g.addColorStop(1, "rgba(60, 110, 255, 0)");
    const cap = ctx.lineCap;
    ctx.lineCap = "round";
    ctx.globalAlpha = f;
    ctx.strokeStyle = g;
    ctx.lineWidth = 7 * w;
    line(ctx, bx, by, ex, ey);
    ctx.lineCap = cap;
  }
  const parts = rec.parts;
  if (Array.isArray(parts)) {
    const k = plasmaStep(p);
    const cool = (1 - p) ** 1.3;
    for (let i = 0; i < parts.length; i++) {
      const d = parts[i];
      // Particles start 6 pixels behind the engine and fall back at their own speed, while the
      // sideways offset opens from 0, so the trail fans out.
      const back = (6 + d.sp * p * 46) * w;
      const side = d.side * p * 9 * w;
      const x = bx - vx * back + nx * side;
      const y = by - vy * back + ny * side;
      const r = d.r * w * (1 - 0.7 * p);
      const a = cool * d.a;
      ctx.globalAlpha = 0.28 * a;
      // The wide, faint halo goes down first and the small core over it, both from the same colour
      // step.
      ctx.fillStyle = PLASMA_HALO[k];
      fillCircle(ctx, x, y, 2.3 * r);
      ctx.globalAlpha = a;
      ctx.fillStyle = PLASMA_CORE[k];
      fillCircle(ctx, x, y, r);
    }
  }
  ctx.globalAlpha = a0;
  // Left on "lighter", whatever is drawn next would be added to the picture instead of covering
  // it.
  ctx.globalCompositeOperation = op;
};

export const STEP_DRAWERS: DrawerSet = { draw_landing, draw_footdust, draw_runstart, draw_shiptrail };
