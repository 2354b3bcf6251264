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
  ctx.save();
  const base = ctx.globalAlpha;
  ctx.globalAlpha = base * 0.2;
  ctx.fillStyle = "#000";
  ctx.beginPath();
  ctx.ellipse(sx, sy + 2, 0.7 * len, 0.8 * w, 0, 0, TAU);
  ctx.fill();
  ctx.globalAlpha = base;
  // Screen y points down, so the world heading turns the other way.
  ctx.translate(sx, sy);
  ctx.rotate(-a);
  const wag = moving ? 2.5 * Math.sin(22 * time) : Math.sin(4 * time);
  ctx.strokeStyle = look.tail;
  ctx.lineWidth = look.tailW;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(-0.45 * len, 0);
  ctx.quadraticCurveTo(-0.9 * len, wag, -0.45 * len - look.tailL, -wag);
  ctx.stroke();
  if (look.legs) {
    const step = moving ? 1.6 * Math.sin(30 * time) : 0;
    ctx.fillStyle = look.leg;
    for (let end = -1; end <= 1; end += 2) {
      for (let side = -1; side <= 1; side += 2) {
        ctx.fillRect(end * 0.25 * len + step * side - 0.8, side * 0.9 * w - 0.8, 1.6, 1.6);
      }
    }
  }
  ctx.fillStyle = look.body;
  ctx.beginPath();
  ctx.ellipse(0, 0, 0.5 * len, 0.5 * w, 0, 0, TAU);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(0.5 * len, 0, 0.22 * len, 0.38 * w, 0, 0, TAU);
  ctx.fill();
  if (look.ear !== undefined) {
    ctx.fillStyle = look.ear;
    ctx.fillRect(0.42 * len, -0.45 * w, 1.5, 1.5);
    ctx.fillRect(0.42 * len, 0.3 * w, 1.5, 1.5);
  }
  ctx.fillStyle = EYE;
  ctx.fillRect(0.62 * len, -1, 1, 1);
  ctx.fillRect(0.62 * len, 0.5, 1, 1);
  ctx.restore();
}
