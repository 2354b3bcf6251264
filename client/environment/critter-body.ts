// The small four-legged body shared by rats and lizards, seen from above and turned to the heading.
import type { Ctx2D } from "../world/render-types.ts";

const TAU = Math.PI * 2;
const EYE = "#111";

export interface BodyLook {
  /** Body length and width in pixels. */
  readonly len: number;
  readonly w: number;
  readonly body: string;
  readonly tail: string;
  readonly leg: string;
  readonly ear?: string;
  readonly tailW: number;
  readonly tailL: number;
  readonly legs: boolean;
}

/**
 * Draws the body at the screen point (sx, sy) facing the world angle a; `time` in seconds drives the tail's
 * wag and the legs' steps. The drawing state is given back as it was.
 */
export function critterBody(
  ctx: Ctx2D,
  sx: number,
  sy: number,
  a: number,
  moving: boolean,
  time: number,
  look: BodyLook,
): void {
  const { len, w } = look;
  // Body-space points (x along the heading, y across) turned onto the screen by hand, and ellipses given
  // their own rotation: no transform to set and give back per critter. Screen y points down, so the world
  // heading turns the other way.
  turn.x0 = sx;
  turn.y0 = sy;
  turn.cos = Math.cos(a);
  turn.sin = -Math.sin(a);
  const base = ctx.globalAlpha;
  ctx.globalAlpha = base * 0.2;
  ctx.fillStyle = "#000";
  ctx.beginPath();
  ctx.ellipse(sx, sy + 2, 0.7 * len, 0.8 * w, 0, 0, TAU);
  ctx.fill();
  ctx.globalAlpha = base;
  const wag = moving ? 2.5 * Math.sin(22 * time) : Math.sin(4 * time);
  const cap = ctx.lineCap;
  ctx.strokeStyle = look.tail;
  ctx.lineWidth = look.tailW;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(X(-0.45 * len, 0), Y(-0.45 * len, 0));
  ctx.quadraticCurveTo(
    X(-0.9 * len, wag),
    Y(-0.9 * len, wag),
    X(-0.45 * len - look.tailL, -wag),
    Y(-0.45 * len - look.tailL, -wag),
  );
  ctx.stroke();
  ctx.lineCap = cap;
  // Squares of a pixel or two: placed by their turned centres, left upright.
  if (look.legs) {
    const step = moving ? 1.6 * Math.sin(30 * time) : 0;
    ctx.fillStyle = look.leg;
    for (let end = -1; end <= 1; end += 2) {
      for (let side = -1; side <= 1; side += 2) {
        const bx = end * 0.25 * len + step * side;
        const by = side * 0.9 * w;
        ctx.fillRect(X(bx, by) - 0.8, Y(bx, by) - 0.8, 1.6, 1.6);
      }
    }
  }
  ctx.fillStyle = look.body;
  ctx.beginPath();
  ctx.ellipse(sx, sy, 0.5 * len, 0.5 * w, -a, 0, TAU);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(X(0.5 * len, 0), Y(0.5 * len, 0), 0.22 * len, 0.38 * w, -a, 0, TAU);
  ctx.fill();
  if (look.ear !== undefined) {
    ctx.fillStyle = look.ear;
    square(ctx, X(0.42 * len + 0.75, -0.45 * w + 0.75), Y(0.42 * len + 0.75, -0.45 * w + 0.75), 1.5);
    square(ctx, X(0.42 * len + 0.75, 0.3 * w + 0.75), Y(0.42 * len + 0.75, 0.3 * w + 0.75), 1.5);
  }
  ctx.fillStyle = EYE;
  square(ctx, X(0.62 * len + 0.5, -0.5), Y(0.62 * len + 0.5, -0.5), 1);
  square(ctx, X(0.62 * len + 0.5, 1), Y(0.62 * len + 0.5, 1), 1);
}

// The turn of the body being drawn; one record, so drawing a body builds nothing.
const turn = { x0: 0, y0: 0, cos: 1, sin: 0 };

function X(bx: number, by: number): number {
  return turn.x0 + bx * turn.cos - by * turn.sin;
}

function Y(bx: number, by: number): number {
  return turn.y0 + bx * turn.sin + by * turn.cos;
}

/** A small upright square centred on (x, y). */
function square(ctx: Ctx2D, x: number, y: number, size: number): void {
  ctx.fillRect(x - size / 2, y - size / 2, size, size);
}
