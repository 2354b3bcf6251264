// Cloud shadows drifting west over the ground: a lattice of clouds, each two groups of three ellipses filled
// once per group in multiply mode. Two stacked translucent groups give a soft rim without a blur filter,
// which cost too much over the whole screen.
import type { LifeView } from "./ambient-life.ts";

/** Scratch for the screen conversion; each result is read out at once. */
const PT: [number, number] = [0, 0];

type Ctx2D = CanvasRenderingContext2D;
type ToScreen = (wx: number, wy: number, out?: [number, number]) => [number, number];

const SPACING_X = 520;
const SPACING_Y = 300;
const DRIFT_PER_MS = 0.018;
const COLOR = "rgb(20,28,38)";
/** How far a cloud's drawing reaches from its centre (screen pixels), with room for the turned ellipses. */
const REACH_X = 200;
const REACH_Y = 100;

/** Offsets, radii (screen pixels) and rotation of one ellipse. */
type Blob = readonly [number, number, number, number, number];
const OUTER: readonly Blob[] = [
  [0, 0, 136, 50, -0.12],
  [74, -8, 105, 41, 0.08],
  [-68, 10, 91, 37, -0.05],
];
const INNER: readonly Blob[] = [
  [0, 0, 112, 36, -0.12],
  [68, -7, 84, 29, 0.08],
  [-62, 8, 70, 26, -0.05],
];

export function cloudAlpha(night: boolean, wet: boolean): number {
  return night ? 0.035 : wet ? 0.105 : 0.075;
}

function group(ctx: Ctx2D, sx: number, sy: number, blobs: readonly Blob[]): void {
  ctx.beginPath();
  for (let i = 0; i < blobs.length; i++) {
    const b = blobs[i];
    ctx.moveTo(sx + b[0] + b[2] * Math.cos(b[4]), sy + b[1] - b[2] * Math.sin(-b[4]));
    ctx.ellipse(sx + b[0], sy + b[1], b[2], b[3], b[4], 0, Math.PI * 2);
  }
  ctx.fill();
}

export function drawCloudShadows(
  ctx: Ctx2D,
  toScreen: ToScreen,
  v: LifeView,
  z: number,
  now: number,
  night: boolean,
  wet: boolean,
): void {
  const d = (((now * DRIFT_PER_MS + 97 * z) % SPACING_X) + SPACING_X) % SPACING_X;
  const alpha = cloudAlpha(night, wet);
  const gx0 = Math.floor((v.left + d) / SPACING_X) - 1;
  const gx1 = Math.ceil((v.right + d) / SPACING_X) + 1;
  const gy0 = Math.floor(v.bottom / SPACING_Y) - 1;
  const gy1 = Math.ceil(v.top / SPACING_Y) + 1;
  const surface = ctx.canvas as {
    width: number;
    height: number;
    logicalWidth?: number;
    logicalHeight?: number;
  };
  const sw = surface?.logicalWidth ?? surface?.width ?? Number.POSITIVE_INFINITY;
  const sh = surface?.logicalHeight ?? surface?.height ?? Number.POSITIVE_INFINITY;
  const op = ctx.globalCompositeOperation;
  const a0 = ctx.globalAlpha;
  ctx.globalCompositeOperation = "multiply";
  ctx.fillStyle = COLOR;
  for (let gy = gy0; gy <= gy1; gy++) {
    for (let gx = gx0; gx <= gx1; gx++) {
      const wx = gx * SPACING_X - d + 90 * Math.sin(1.7 * (gy + z));
      const wy = gy * SPACING_Y + 55 * Math.cos(1.2 * (gx - z));
      const [sx, sy] = toScreen(wx, wy, PT);
      // Multiply over a large area is the costly part: clouds wholly off the surface are not drawn.
      if (sx < -REACH_X || sy < -REACH_Y || sx > sw + REACH_X || sy > sh + REACH_Y) continue;
      ctx.globalAlpha = 0.45 * alpha;
      group(ctx, sx, sy, OUTER);
      ctx.globalAlpha = 0.55 * alpha;
      group(ctx, sx, sy, INNER);
    }
  }
  ctx.globalCompositeOperation = op;
  ctx.globalAlpha = a0;
}
