// Painters of the critters that live on land or lava or circle overhead: a few simple shapes each, drawn at
// the critter's screen point. Each one saves and restores the surface around its drawing.
import type { Ctx2D, ToScreen } from "../world/render-types.ts";
import { type BodyLook, critterBody } from "./critter-body.ts";
import { d_jumpfish, d_kraken, d_ripple, d_serpent, d_shark } from "./critter-painters-water.ts";
import type { CritterRecord, Painter } from "./critter-types.ts";

/** Scratch for the screen conversion; each result is read out at once. */
const PT: [number, number] = [0, 0];

export { critterBody } from "./critter-body.ts";
export { d_jumpfish, d_kraken, d_ripple, d_serpent, d_shark } from "./critter-painters-water.ts";

const TAU = Math.PI * 2;

export const RAT_LOOK: BodyLook = {
  len: 11,
  w: 6,
  body: "#4f4540",
  tail: "#a8847a",
  tailW: 1.2,
  tailL: 9,
  leg: "#8a6f66",
  ear: "#d0a09a",
  legs: true,
};

/**
 * No ear colour is given, so critterBody leaves the ears out.
 */
export const LIZARD_LOOK: BodyLook = {
  len: 10,
  w: 4,
  body: "#7b8f3a",
  tail: "#6a7d30",
  tailW: 2,
  tailL: 10,
  leg: "#5d6e28",
  legs: true,
};

/** +1 when the critter moves east or stands still, −1 when it moves west. */
export function facingSign(c: CritterRecord): number {
  return c.vx >= 0 ? 1 : -1;
}

/**
 * Fills with the colour and alpha already set; the path is begun afresh, so earlier shapes are not
 * filled again.
 */
function ellipse(ctx: Ctx2D, x: number, y: number, rx: number, ry: number): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, TAU);
  ctx.fill();
}

/**
 * Builds a painter around one look, so rat and lizard differ only in their numbers. The phase ph
 * shifts the clock, so critters with different phases do not wag and step together.
 */
function bodyOf(look: BodyLook): Painter {
  return (ctx, toScreen, c, now) => {
    const [sx, sy] = toScreen(c.x, c.y, PT);
    // A stopped critter faces east. The test is needed because atan2 gives π for a negative zero
    // vx, which would turn it west.
    const a = c.vx === 0 && c.vy === 0 ? 0 : Math.atan2(c.vy, c.vx);
    critterBody(ctx, sx, sy, a, c.state !== "idle", now / 1000 + c.ph, look);
  };
}

export const d_rat: Painter = bodyOf(RAT_LOOK);
export const d_lizard: Painter = bodyOf(LIZARD_LOOK);

export function d_hare(ctx: Ctx2D, toScreen: ToScreen, c: CritterRecord): void {
  const [sx, sy] = toScreen(c.x, c.y, PT);
  // Multiplies the x offsets of head, ears, tail and eye, so one set of numbers draws the hare
  // facing either way.
  const f = facingSign(c);
  ctx.save();
  const base = ctx.globalAlpha;
  ctx.globalAlpha = base * 0.18;
  ctx.fillStyle = "#000";
  ellipse(ctx, sx, sy + 2, 5, 2);
  ctx.globalAlpha = base;
  // The hop lifts everything but the shadow.
  const y = sy - c.alt;
  ctx.fillStyle = "#f4f6fa";
  ellipse(ctx, sx, y - 2, 5, 3.5);
  ellipse(ctx, sx + 4 * f, y - 5, 2.6, 2.4);
  ctx.fillRect(sx + 3 * f - 1, y - 11, 1.5, 5);
  ctx.fillRect(sx + 4.5 * f - 1, y - 10, 1.5, 4);
  ctx.fillStyle = "#c9d0dc";
  ctx.fillRect(sx - 5 * f - 1, y - 3, 2, 2);
  ctx.fillStyle = "#222";
  ctx.fillRect(sx + 5 * f, y - 6, 1, 1);
  ctx.restore();
}

export function d_tumbleweed(ctx: Ctx2D, toScreen: ToScreen, c: CritterRecord): void {
  const [sx, sy] = toScreen(c.x, c.y, PT);
  ctx.save();
  const base = ctx.globalAlpha;
  ctx.globalAlpha = base * 0.18;
  ctx.fillStyle = "#000";
  ellipse(ctx, sx, sy + 2, 8, 2.5);
  // Fades the weed in over its first half second; the shadow drawn before it is at full strength
  // from the start.
  ctx.globalAlpha = base * Math.min(1, 2 * c.t);
  // Moves the origin to the weed's centre, 8 pixels above the ground plus its bounce, so that the
  // rotation spins it in place.
  ctx.translate(sx, sy - 8 - c.alt);
  ctx.rotate(c.rot);
  ctx.strokeStyle = "#9a7a45";
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let i = 0; i < 9; i++) {
    const a0 = c.ph + 1.7 * i;
    // The remainder cycles through 0, 1, 2, 3, giving radii of 5 to 8 that look uneven but stay
    // the same from frame to frame.
    const r = 5 + ((37 * i) % 4);
    const ox = 1.5 * Math.cos(a0);
    const oy = 1.5 * Math.sin(a0);
    // Starts each arc at its own first point; otherwise the canvas would join it to the previous
    // arc with a straight line.
    ctx.moveTo(ox + r * Math.cos(a0), oy + r * Math.sin(a0));
    ctx.arc(ox, oy, r, a0, a0 + 2.2);
  }
  ctx.stroke();
  ctx.restore();
}

// One unit glow per surface, scaled to each bubble, so a bubbling lava field makes no gradient per frame.
const glows = new WeakMap<object, CanvasGradient>();

/**
 * The gradient is centred on the origin with radius 3 and follows the transform in force when it
 * fills, so the caller must translate and scale first. The weak map lets a glow go together with
 * its surface.
 */
function unitGlow(ctx: Ctx2D): CanvasGradient {
  let g = glows.get(ctx);
  if (g === undefined) {
    g = ctx.createRadialGradient(0, 0, 0, 0, 0, 3);
    g.addColorStop(0, "rgba(255, 190, 60, 0.5)");
    g.addColorStop(1, "rgba(255, 90, 0, 0)");
    glows.set(ctx, g);
  }
  return g;
}

export function d_bubble(ctx: Ctx2D, toScreen: ToScreen, c: CritterRecord): void {
  const [sx, sy] = toScreen(c.x, c.y, PT);
  // Growth is measured against the longest life of 1.6 seconds: life 0.8 gives p 0.5 and radius 5,
  // and the bubble bursts at a radius of about 7.4. One born with less life starts larger.
  const p = 1 - c.life / 1.6;
  const r = 2 + 6 * p;
  ctx.save();
  ctx.globalCompositeOperation = "lighter";
  ctx.translate(sx, sy);
  ctx.scale(r, r);
  ctx.fillStyle = unitGlow(ctx);
  ctx.fillRect(-3, -3, 6, 6);
  // Ends the additive blending and the scaling before the bubble itself is drawn at its true
  // radius and line width.
  ctx.restore();
  ctx.save();
  if (c.life >= 0.15) {
    ctx.fillStyle = "rgba(200, 60, 10, 0.9)";
    ctx.strokeStyle = "rgba(255, 220, 120, 0.9)";
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.arc(sx, sy, r, 0, TAU);
    ctx.fill();
    ctx.stroke();
  } else {
    ctx.fillStyle = "#ffcf5a";
    for (let i = 0; i < 4; i++) {
      // Steps of 1.6 radians are close to a quarter turn, which spreads the four droplets around
      // the burst.
      const a = 1.6 * i + c.ph;
      ctx.fillRect(sx + 5 * Math.cos(a), sy - 3 + 3 * Math.sin(a), 1.5, 1.5);
    }
  }
  ctx.restore();
}

export function d_vulture(ctx: Ctx2D, toScreen: ToScreen, c: CritterRecord, now: number): void {
  const [sx, sy] = toScreen(c.x, c.y, PT);
  const fade = Math.min(1, c.t / 2, c.life / 2);
  const flap = 1.5 * Math.sin(now / 700 + c.ph);
  ctx.save();
  const base = ctx.globalAlpha;
  ctx.globalAlpha = base * fade * 0.14;
  ctx.fillStyle = "#000";
  // Drawn before the translate, so the shadow keeps a fixed offset from the ground point whatever
  // the height.
  ellipse(ctx, sx + 25, sy + 60, 8, 3);
  ctx.globalAlpha = base * fade;
  // Only a fifth of the height shows on screen: alt 110 lifts the bird 22 pixels.
  ctx.translate(sx, sy - 0.2 * c.alt);
  ctx.rotate(-Math.atan2(c.vy, c.vx));
  ctx.fillStyle = "#2d241e";
  ctx.beginPath();
  ctx.moveTo(4, 0);
  // The flap moves both wing edges outward and inward together, so the half span varies between
  // 10.5 and 13.5 pixels.
  ctx.lineTo(-2, -12 - flap);
  ctx.lineTo(-5, -11 - flap);
  ctx.lineTo(-4, 0);
  ctx.lineTo(-5, 11 + flap);
  ctx.lineTo(-2, 12 + flap);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = "#b87a6a";
  ellipse(ctx, 4, -1, 3, 2);
  ctx.restore();
}

/** Painters by the name a kind's `draw` entry gives. */
export const PAINTERS: { readonly [name: string]: Painter | undefined } = Object.freeze({
  rat: d_rat,
  lizard: d_lizard,
  hare: d_hare,
  tumbleweed: d_tumbleweed,
  bubble: d_bubble,
  ripple: d_ripple,
  shark: d_shark,
  serpent: d_serpent,
  kraken: d_kraken,
  jumpfish: d_jumpfish,
  vulture: d_vulture,
});
