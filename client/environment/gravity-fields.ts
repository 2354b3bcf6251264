// The zones of raised gravity around the world's gravity machines: a tint, closing pressure waves, a glow
// and a running outline on the ground, falling streaks and settling dust in the air. Each field is drawn in
// its own units under one transform, so its paths and gradients are made once and only the clock moves it.
import { FieldRng } from "./gravity-math.ts";
import { type DrawnField, LOCAL_TILE, type PathFactory, readField } from "./gravity-set.ts";

export { hue, level } from "./gravity-math.ts";

type Ctx2D = CanvasRenderingContext2D;
type ToScreen = (wx: number, wy: number, out?: [number, number]) => [number, number];

/** Scratch pairs for a field's two corners, held together. */
const NW: [number, number] = [0, 0];
const SE: [number, number] = [0, 0];

/** XORed into a field's seed for its air particles. */
const AIR_SALT = 0x9e3779b9;
/** A box more than this far beyond the surface's edges is skipped. */
const MARGIN = 50;
const NO_DASH: number[] = [];

export interface GravityFieldsOptions {
  /** Monotonic clock in ms; `performance.now` by default. */
  now?: () => number;
  /** Makes the paths; `new Path2D()` by default. */
  makePath?: PathFactory;
}

interface Gradients {
  ctx: Ctx2D;
  tint: CanvasGradient;
  streak: CanvasGradient;
}

/** The logical size the renderer records on its surface, else the pixel size. */
/** The surface's logical size, written into a scratch pair read out at once. */
const SIZE: [number, number] = [0, 0];
function surfaceSize(ctx: Ctx2D): [number, number] {
  const c = ctx.canvas as (HTMLCanvasElement & { logicalWidth?: number; logicalHeight?: number }) | undefined;
  SIZE[0] = c ? (c.logicalWidth ?? c.width) : Number.POSITIVE_INFINITY;
  SIZE[1] = c ? (c.logicalHeight ?? c.height) : Number.POSITIVE_INFINITY;
  return SIZE;
}

export class GravityFields {
  /** The fields of the last message. */
  list: readonly DrawnField[] = [];
  /** Set by the renderer before every air pass. */
  lowPower = false;
  private readonly now: () => number;
  private readonly makePath: PathFactory;
  private readonly rng = new FieldRng();
  private readonly gradients = new Map<DrawnField, Gradients>();

  constructor(options: GravityFieldsOptions = {}) {
    this.now = options.now ?? (() => performance.now());
    this.makePath = options.makePath ?? (() => new Path2D());
  }

  /** Replaces every field; a non-array gives none, and entries that cannot be drawn are dropped. */
  set(list: unknown): void {
    const out: DrawnField[] = [];
    if (Array.isArray(list)) {
      for (const entry of list) {
        const f = readField(entry, this.makePath);
        if (f) out.push(f);
      }
    }
    this.list = out;
    this.gradients.clear();
  }

  draw(ctx: Ctx2D, toScreen: ToScreen, z: number, layer: "ground" | "air", TILE = 32, t?: number): void {
    const list = this.list;
    if (list.length === 0) return;
    const now = t ?? this.now();
    const [cw, ch] = surfaceSize(ctx);
    for (let i = 0; i < list.length; i++) {
      const f = list[i];
      if (f.z !== z) continue;
      const nw = toScreen((f.x - 1 - f.r) * TILE, (f.y + f.r) * TILE, NW);
      const se = toScreen((f.x + f.r) * TILE, (f.y - 1 - f.r) * TILE, SE);
      if (se[0] < -MARGIN || se[1] < -MARGIN || nw[0] > cw + MARGIN || nw[1] > ch + MARGIN) continue;
      const side = f.n * LOCAL_TILE;
      const kx = (se[0] - nw[0]) / side;
      const ky = (se[1] - nw[1]) / side;
      if (!(kx > 0) || !(ky > 0)) continue;
      ctx.save();
      try {
        ctx.translate(nw[0], nw[1]);
        ctx.scale(kx, ky);
        ctx.clip(f.clip as Path2D);
        const grads = this.gradientsOf(ctx, f);
        if (layer === "ground") this.ground(ctx, f, grads, kx, now);
        else this.air(ctx, f, grads, kx, ky, now);
      } finally {
        ctx.restore();
      }
    }
  }

  /** The field's two fixed gradients, made once per field and drawing surface. */
  private gradientsOf(ctx: Ctx2D, f: DrawnField): Gradients {
    const known = this.gradients.get(f);
    if (known && known.ctx === ctx) return known;
    const side = f.n * LOCAL_TILE;
    const c = side / 2;
    const tint = ctx.createRadialGradient(c, c, 0.5 * LOCAL_TILE, c, c, (side * Math.SQRT2) / 2);
    tint.addColorStop(0, f.tintStops[0]);
    tint.addColorStop(0.6, f.tintStops[1]);
    tint.addColorStop(1, f.tintStops[2]);
    const length = LOCAL_TILE * (0.25 + 0.6 * f.k);
    const streak = ctx.createLinearGradient(0, 0, 0, length);
    streak.addColorStop(0, f.streakTop);
    streak.addColorStop(1, f.streakFoot);
    const made = { ctx, tint, streak };
    this.gradients.set(f, made);
    return made;
  }

  private ground(ctx: Ctx2D, f: DrawnField, grads: Gradients, kx: number, now: number): void {
    const side = f.n * LOCAL_TILE;
    const c = side / 2;
    const k = f.k;
    ctx.fillStyle = grads.tint;
    ctx.fillRect(0, 0, side, side);

    ctx.strokeStyle = f.wave;
    ctx.lineJoin = "round";
    for (let i = 0; i < 3; i++) {
      const phase = (((now / f.period + i / 3) % 1) + 1) % 1;
      const half = ((1 - phase) * side) / 2;
      if (half < 0.4 * LOCAL_TILE) continue;
      ctx.globalAlpha = Math.sin(phase * Math.PI) * (0.22 + 0.3 * k);
      ctx.lineWidth = (1.5 + 2.5 * k * phase) / kx;
      ctx.strokeRect(c - half, c - half, 2 * half, 2 * half);
    }

    if (f.g >= 300) {
      ctx.globalCompositeOperation = "lighter";
      ctx.globalAlpha = 0.08 + 0.08 * Math.sin(now / 300);
      ctx.fillStyle = f.glow;
      ctx.beginPath();
      ctx.arc(c, c, LOCAL_TILE * (1.5 + 2 * k), 0, Math.PI * 2);
      ctx.fill();
      ctx.globalCompositeOperation = "source-over";
    }

    const tileOnScreen = LOCAL_TILE * kx;
    ctx.setLineDash(f.dash as number[]);
    ctx.lineDashOffset = -((now / (60 - 35 * k)) % (0.75 * tileOnScreen)) / kx;
    ctx.globalAlpha = 0.45 + 0.3 * k;
    ctx.strokeStyle = f.line;
    ctx.lineWidth = 2 / kx;
    ctx.shadowColor = f.lineShadow;
    ctx.shadowBlur = 6 + 8 * k;
    ctx.stroke(f.outline as Path2D);
    ctx.setLineDash(NO_DASH);
    ctx.shadowBlur = 0;
  }

  private air(ctx: Ctx2D, f: DrawnField, grads: Gradients, kx: number, ky: number, now: number): void {
    const side = f.n * LOCAL_TILE;
    const k = f.k;
    const rng = this.rng.seed((f.seed ^ AIR_SALT) >>> 0);
    const count = this.lowPower ? f.streaksLow : f.streaks;
    const speed = ((0.12 + 0.55 * k) * LOCAL_TILE) / 16;
    const length = LOCAL_TILE * (0.25 + 0.6 * k);
    const wrap = side + length;
    ctx.strokeStyle = grads.streak;
    ctx.lineWidth = (1 + k) / kx;
    ctx.lineCap = "round";
    for (let i = 0; i < count; i++) {
      const x = rng.next() * side;
      const offset = rng.next() * side;
      const factor = 0.7 + 0.6 * rng.next();
      const top = ((offset + now * speed * factor) % wrap) - length;
      // The gradient runs from 0 to the streak's length, so each streak is drawn where the gradient lies.
      ctx.translate(x, top);
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(0, length);
      ctx.stroke();
      ctx.translate(-x, -top);
    }

    const specks = f.dust;
    const sink = 0.6 * LOCAL_TILE;
    const speckW = 2 / kx;
    const speckH = 2 / ky;
    const cycle = 1800 - 900 * k;
    ctx.fillStyle = f.speck;
    for (let i = 0; i < specks; i++) {
      const x = rng.next() * side;
      const base = rng.next() * side;
      const phase = (((now / cycle + rng.next()) % 1) + 1) % 1;
      ctx.globalAlpha = (1 - phase) * (0.25 + 0.2 * k);
      ctx.fillRect(x, base + phase * sink, speckW, speckH);
    }
  }
}
