/*
 * Builds painters that draw one cell of an animal sheet onto a raster. The painter picks a side or
 * a front view from the cell's facing, wraps the raster in a pen that scales 32 × 32 design units
 * to the frame, and hands both to the matching drawing function. That function lays down plain
 * shapes from back to front, so the order of the calls alone decides what covers what. Movement
 * comes from a sine of the frame number; nothing is remembered between cells.
 */
import { Raster, type Rgba, rgb, shade } from "./raster.ts";
import type { CellContext, Painter, StateSpec } from "./sheets.ts";

// Animals and monsters, drawn in a 32 × 32 design space and scaled to the frame. East-facing cells are
// mirrored for west; south and north show the creature from the front and the back.

export type CreatureKind =
  | "dog"
  | "cat"
  | "wolf"
  | "lion"
  | "cow"
  | "sheep"
  | "bear"
  | "squirrel"
  | "chicken"
  | "bird"
  | "bat"
  | "ptero"
  | "dragon"
  | "frog"
  | "spider"
  | "snake"
  | "scorpion"
  | "turtle"
  | "fish"
  | "dino";

/** Idle and walk, plus the extra states (sleep poses) a sheet names. */
export function creatureStates(extra: string[] = [], flying = false): StateSpec[] {
  const states: StateSpec[] = flying
    ? [{ name: "", d: 4, f: 4, delay: [1, 1, 1, 1] }]
    : [
        { name: "", d: 4, f: 2, delay: [6, 4] },
        { name: "@move", d: 4, f: 4, delay: [1.5, 1.5, 1.5, 1.5] },
      ];
  // An extra pose has a single frame, so its phase below is 0 and the swings built on a bare sine
  // of the phase stay at rest.
  for (const name of extra) states.push({ name, d: 4, f: 1 });
  return states;
}

/**
 * Drawing calls in design units, so the shapes below never deal with the real frame size. The poly
 * call takes a flat list: x, y, x, y and so on.
 */
interface Pen {
  r: Raster;
  disc(x: number, y: number, rad: number, c: Rgba): void;
  ellipse(x: number, y: number, rx: number, ry: number, c: Rgba): void;
  line(x0: number, y0: number, x1: number, y1: number, w: number, c: Rgba): void;
  poly(points: number[], c: Rgba): void;
}

function penFor(r: Raster): Pen {
  // Width and height scale separately. A 64 × 32 frame gives k = 2 and ky = 1, so a disc of radius
  // 4 comes out as an ellipse with radii 8 and 4.
  const k = r.width / 32;
  const ky = r.height / 32;
  return {
    r,
    disc: (x, y, rad, c) => r.ellipse(x * k, y * ky, rad * k, rad * ky, c),
    ellipse: (x, y, rx, ry, c) => r.ellipse(x * k, y * ky, rx * k, ry * ky, c),
    // A stroke has a single width, which follows the horizontal factor even when the line runs
    // upright.
    line: (x0, y0, x1, y1, w, c) => r.line(x0 * k, y0 * ky, x1 * k, y1 * ky, w * k, c),
    poly: (points, c) =>
      r.poly(
        points.map((v, i) => (i % 2 ? v * ky : v * k)),
        c,
      ),
  };
}

/**
 * Kinds whose swing runs in whatever state they are in, and which use the spread-wing front view
 * unless an earlier case claims them.
 */
const FLYERS = new Set<CreatureKind>(["bat", "ptero", "dragon", "bird"]);

function drawSide(p: Pen, kind: CreatureKind, col: Rgba, c: CellContext): void {
  // One full turn per loop. Four frames give sines of 0, 1, 0 and −1, so sw below runs 0, 3, 0, −3
  // and the last frame leads back into the first. Math.max keeps a frame count of 0 from dividing
  // by zero.
  const phase = (c.frame / Math.max(1, c.frames)) * Math.PI * 2;
  const moving = c.state === "@move" || c.state === "BirdFly" || FLYERS.has(kind);
  const sw = moving ? Math.sin(phase) * 3 : 0;
  const dark = shade(col, -0.25);
  const resting = c.state === "lay" || c.state === "Sleep" || c.state === "Meditate";
  switch (kind) {
    case "bat":
    case "ptero":
    case "dragon": {
      const flap = Math.sin(phase) * 7;
      // The far wing goes down before the body and the near wing after it. Their tips move by
      // opposite amounts: with flap at 7 the far tip is at y 17 and the near one at y 3.
      p.poly([14, 16, 4, 10 + flap, 8, 20], dark);
      p.ellipse(16, 17, kind === "bat" ? 4 : 7, kind === "bat" ? 3.5 : 3.5, col);
      p.disc(kind === "bat" ? 20 : 24, kind === "bat" ? 15 : 13, kind === "bat" ? 3 : 3.5, col);
      if (kind !== "bat") p.line(9, 17, 3, 19, 2, col);
      if (kind === "dragon") p.poly([22, 10, 24, 6, 25, 10], rgb(240, 230, 200));
      p.poly([17, 16, 28, 10 - flap, 22, 20], shade(col, 0.1));
      p.disc(kind === "bat" ? 21 : 25.5, kind === "bat" ? 14.5 : 12.5, 0.8, rgb(255, 60, 40));
      return;
    }
    case "bird":
    case "chicken": {
      const fly = c.state === "BirdFly";
      // In flight the body rises by 6, while the head, beak and eye rise by 4. The head parts must
      // keep the same shift or the face comes apart.
      p.ellipse(16, fly ? 16 : 22, 6, 4, col);
      p.disc(21, fly ? 13 : 17, 3, col);
      p.poly([23.5, fly ? 12.5 : 16.5, 27, fly ? 13.5 : 17.5, 23.5, fly ? 14.5 : 18.5], rgb(240, 180, 40));
      if (kind === "chicken") p.poly([20, 14, 21, 12, 22, 14], rgb(220, 40, 40));
      if (fly) p.poly([14, 15, 8, 8 + Math.sin(phase) * 6, 18, 14], shade(col, -0.15));
      else {
        // The feet swing in opposite directions by up to 1.2. A two-frame loop has phases 0 and π,
        // where the sine is 0, so the bird stands still there.
        p.line(15, 25, 15 + sw * 0.4, 29, 1, rgb(230, 170, 40));
        p.line(17, 25, 17 - sw * 0.4, 29, 1, rgb(230, 170, 40));
      }
      p.disc(22, fly ? 12.5 : 16.5, 0.7, rgb(20, 20, 20));
      return;
    }
    case "fish": {
      // The "hovrin" state lifts the fish from y 20 to y 14 and bobs it by one unit. Body, tail
      // and eye are placed from y, so they move together.
      const y = c.state === "hovrin" ? 14 + Math.sin(phase) : 20;
      p.ellipse(16, y, 8, 4, col);
      p.poly([8, y, 3, y - 4 + sw * 0.5, 3, y + 4 + sw * 0.5], dark);
      p.disc(21, y - 1, 0.9, rgb(10, 10, 10));
      return;
    }
    case "frog": {
      // The absolute value turns one sine loop into two hops: 0, 4, 0, 4 over four frames. Each
      // shape subtracts hop, so the frog leaves the ground in one piece.
      const hop = moving ? Math.abs(Math.sin(phase)) * 4 : 0;
      p.ellipse(16, 24 - hop, 7, 4.5, col);
      p.disc(21, 20 - hop, 3, col);
      p.disc(21.5, 17.5 - hop, 1.2, rgb(250, 250, 200));
      p.ellipse(12, 27 - hop, 4, 2, dark);
      return;
    }
    case "spider":
    case "scorpion": {
      // Four leg roots at x 11, 14, 17 and 20 carry two legs apiece. The sign of the swing flips
      // with i, so one pair spreads while its neighbours close. The body is drawn afterwards and
      // hides the roots.
      for (let i = 0; i < 4; i++) {
        const x = 11 + i * 3;
        p.line(x, 22, x - 3 + (i % 2 ? sw : -sw) * 0.4, 28, 1, dark);
        p.line(x, 22, x + 3 + (i % 2 ? -sw : sw) * 0.4, 28, 1, dark);
      }
      p.ellipse(14, 22, 5, 3.5, col);
      p.disc(20, 22, 2.8, col);
      if (kind === "scorpion") {
        p.line(10, 21, 6, 14, 2, col);
        p.line(6, 14, 10, 10, 2, col);
        p.disc(10.5, 10, 1.5, rgb(200, 40, 40));
        p.line(22, 22, 27, 20, 1.5, col);
      }
      p.disc(21.5, 21, 0.7, rgb(255, 40, 40));
      return;
    }
    case "snake": {
      for (let i = 0; i < 8; i++)
        p.disc(6 + i * 2.4, 24 + Math.sin(i * 0.9 + phase) * 2, 2.2, i % 2 ? col : dark);
      // The head takes the place of a ninth segment: the 8 * 0.9 continues the loop's i * 0.9, so
      // the head rides the same wave as the body. The eye on the next line repeats the term to
      // stay on it.
      p.disc(25, 22 + Math.sin(8 * 0.9 + phase) * 2, 2.8, col);
      p.disc(26, 21.5 + Math.sin(8 * 0.9 + phase) * 2, 0.7, rgb(250, 220, 40));
      return;
    }
    case "turtle": {
      p.ellipse(22, 24, 3, 2.2, rgb(120, 170, 90));
      p.line(12, 26, 12 + sw * 0.3, 28, 2, rgb(120, 170, 90));
      p.line(19, 26, 19 - sw * 0.3, 28, 2, rgb(120, 170, 90));
      p.ellipse(15.5, 23, 7, 4.5, col);
      p.ellipse(15.5, 22, 5, 2.5, shade(col, 0.2));
      return;
    }
    default: {
      // Four-legged animals.
      const big = kind === "cow" || kind === "bear" || kind === "dino";
      const small = kind === "squirrel" || kind === "cat";
      // Most measurements below hang on bodyY, rx and ry, so changing a size here moves legs, tail
      // and head along. A resting animal sinks to y 24 and has no legs drawn.
      const bodyY = resting ? 24 : small ? 22 : 20;
      const rx = big ? 9.5 : small ? 6 : 8;
      const ry = big ? 5.5 : small ? 3.5 : 4.5;
      // The head sits at the front end of the body: x 26.5 for a cow (16 + 9.5 + 1), 24 for a wolf
      // and 22 for a cat.
      const hx = 16 + rx + (big ? 1 : 0);
      if (!resting) {
        // The far legs are darker and drawn before the body. Their swing signs are the reverse of
        // the near pair's further down, so diagonally opposite legs step together.
        p.line(16 - rx * 0.55, bodyY + 2, 16 - rx * 0.55 - sw * 0.6, 29, 2.2, dark);
        p.line(16 + rx * 0.55, bodyY + 2, 16 + rx * 0.55 + sw * 0.6, 29, 2.2, dark);
      }
      const tailC = kind === "squirrel" ? shade(col, 0.15) : col;
      if (kind === "squirrel") p.ellipse(8, bodyY - 5, 3.5, 6, tailC);
      else
        p.line(
          16 - rx,
          bodyY - 1,
          16 - rx - 3,
          bodyY - 5 + sw * 0.3,
          kind === "lion" || kind === "cow" ? 1 : 1.8,
          tailC,
        );
      p.ellipse(16, bodyY, rx, ry, col);
      if (kind === "sheep")
        for (let i = 0; i < 6; i++) p.disc(10 + i * 2.4, bodyY - 3 + (i % 2), 2.5, rgb(250, 250, 245));
      if (kind === "cow") {
        p.disc(13, bodyY - 1, 2.2, rgb(40, 30, 30));
        p.disc(19, bodyY + 1, 1.8, rgb(40, 30, 30));
      }
      if (!resting) {
        p.line(16 - rx * 0.35, bodyY + 2, 16 - rx * 0.35 + sw * 0.6, 29, 2.4, col);
        p.line(16 + rx * 0.7, bodyY + 2, 16 + rx * 0.7 - sw * 0.6, 29, 2.4, col);
      }
      const headY = bodyY - (big ? 4 : 4);
      // The mane must come before the head disc, which would otherwise vanish under the larger
      // circle.
      if (kind === "lion") p.disc(hx - 1, headY, 5.5, rgb(170, 100, 40));
      p.disc(hx, headY, big ? 4.5 : small ? 3 : 3.8, col);
      p.poly([hx - 2, headY - 3, hx - 1, headY - 6.5, hx + 0.5, headY - 3], dark);
      p.ellipse(hx + 3, headY + 1, 2.2, 1.6, shade(col, 0.15));
      p.disc(
        hx + 1.5,
        headY - 1,
        0.8,
        resting ? dark : kind === "wolf" ? rgb(250, 220, 60) : rgb(20, 20, 20),
      );
      if (kind === "dino")
        p.poly(
          [10, bodyY - 5, 13, bodyY - 9, 16, bodyY - 5, 19, bodyY - 9, 22, bodyY - 5],
          rgb(230, 120, 40),
        );
    }
  }
}

/**
 * Draws the south view, or the north view when back is set. The early returns depend on their
 * order: birds on the ground and frogs have to leave before the general winged and four-legged
 * shapes.
 */
function drawFront(p: Pen, kind: CreatureKind, col: Rgba, c: CellContext, back: boolean): void {
  // These kinds have no front view. North and south reuse the side picture, facing east.
  if (kind === "snake" || kind === "fish" || kind === "spider" || kind === "scorpion") {
    drawSide(p, kind, col, c);
    return;
  }
  const phase = (c.frame / Math.max(1, c.frames)) * Math.PI * 2;
  const dark = shade(col, -0.25);
  if (kind === "bird" && c.state !== "BirdFly") {
    standingBird(p, col, back);
    return;
  }
  if (kind === "frog") {
    frogFront(p, col, c, back);
    return;
  }
  if (FLYERS.has(kind)) {
    const flap = Math.sin(phase) * 6;
    const y = kind === "bird" && c.state !== "BirdFly" ? 22 : 16;
    p.poly([16, y, 2, y - 6 + flap, 8, y + 4], dark);
    p.poly([16, y, 30, y - 6 + flap, 24, y + 4], dark);
    p.ellipse(16, y, 4, 5, col);
    p.disc(16, y - 5, 3.2, col);
    if (!back) {
      p.disc(14.8, y - 5.5, 0.8, rgb(255, 60, 40));
      p.disc(17.2, y - 5.5, 0.8, rgb(255, 60, 40));
    }
    return;
  }
  const moving = c.state === "@move";
  const step = moving ? Math.sin(phase) * 1.5 : 0;
  const big = kind === "cow" || kind === "bear" || kind === "dino";
  const resting = c.state === "lay" || c.state === "Sleep" || c.state === "Meditate";
  const bodyY = resting ? 24 : 21;
  const rx = big ? 7 : kind === "turtle" ? 7 : 5;
  if (!resting && kind !== "turtle") {
    // Only one foot lifts at a time. A step of 1.5 raises the left foot to y 27.5 and leaves the
    // right at 29; a step of −1.5 does the reverse.
    p.line(13, bodyY + 2, 13, 29 - Math.max(0, step), 2.2, dark);
    p.line(19, bodyY + 2, 19, 29 - Math.max(0, -step), 2.2, dark);
  }
  // Drawn before the body, which covers the root of the tail and leaves the tip showing above it.
  if (back && kind !== "turtle") p.line(16, bodyY - 2, 16 + step, bodyY - 8, 1.8, col);
  p.ellipse(16, bodyY, rx, 5, kind === "turtle" ? col : back ? col : shade(col, 0.05));
  if (kind === "turtle") {
    p.ellipse(16, bodyY - 1, rx - 2, 3, shade(col, 0.2));
    if (!back) p.disc(16, bodyY - 5, 2.4, rgb(120, 170, 90));
    return;
  }
  if (kind === "sheep") for (let i = 0; i < 4; i++) p.disc(12 + i * 2.7, bodyY - 2, 2.6, rgb(250, 250, 245));
  // Seen from behind, the head is left out altogether.
  if (!back) {
    const hy = bodyY - 7;
    if (kind === "lion") p.disc(16, hy, 6, rgb(170, 100, 40));
    p.disc(16, hy, big ? 5 : 4, col);
    p.poly([12, hy - 2, 12.5, hy - 6.5, 14.5, hy - 3], dark);
    p.poly([20, hy - 2, 19.5, hy - 6.5, 17.5, hy - 3], dark);
    p.disc(14.5, hy - 0.5, 0.8, resting ? dark : rgb(20, 20, 20));
    p.disc(17.5, hy - 0.5, 0.8, resting ? dark : rgb(20, 20, 20));
    p.ellipse(16, hy + 2, 1.8, 1.2, shade(col, 0.2));
  }
}

/** A bird on the ground seen from the front or the back: wings folded along the body, feet under it. */
function standingBird(p: Pen, col: Rgba, back: boolean): void {
  const wing = shade(col, -0.15);
  p.line(14.5, 25, 14.5, 29, 1, rgb(230, 170, 40));
  p.line(17.5, 25, 17.5, 29, 1, rgb(230, 170, 40));
  p.ellipse(16, 22, 5, 4.5, col);
  p.ellipse(11.8, 22, 1.6, 3.4, wing);
  p.ellipse(20.2, 22, 1.6, 3.4, wing);
  p.disc(16, 16.5, 3, col);
  // The beak and eyes belong to the front view only. No frame number reaches this function, so the
  // bird looks the same throughout a loop.
  if (back) return;
  p.poly([15, 17, 17, 17, 16, 19.5], rgb(240, 180, 40));
  p.disc(14.8, 15.8, 0.7, rgb(20, 20, 20));
  p.disc(17.2, 15.8, 0.7, rgb(20, 20, 20));
}

/** A frog seen from the front or the back: squat and wide, legs folded at its sides, eyes on top. */
function frogFront(p: Pen, col: Rgba, c: CellContext, back: boolean): void {
  const moving = c.state === "@move";
  const hop = moving ? Math.abs(Math.sin((c.frame / Math.max(1, c.frames)) * Math.PI * 2)) * 4 : 0;
  const dark = shade(col, -0.25);
  p.ellipse(9.5, 27 - hop, 3.5, 2, dark);
  p.ellipse(22.5, 27 - hop, 3.5, 2, dark);
  p.ellipse(16, 24 - hop, 7, 4.5, col);
  p.disc(12.5, 19.5 - hop, 2, col);
  p.disc(19.5, 19.5 - hop, 2, col);
  // From behind, the two bumps on top of the head stay, in the body colour, without eyes or mouth.
  if (back) return;
  p.disc(12.5, 19.3 - hop, 1.1, rgb(250, 250, 200));
  p.disc(19.5, 19.3 - hop, 1.1, rgb(250, 250, 200));
  p.disc(12.5, 19.5 - hop, 0.5, rgb(20, 20, 20));
  p.disc(19.5, 19.5 - hop, 0.5, rgb(20, 20, 20));
  p.line(13.5, 25 - hop, 18.5, 25 - hop, 0.8, dark);
}

export function creature(kind: CreatureKind, color: Rgba): Painter {
  return (r, c) => {
    // Diagonals count as side views: 5 and 6 look like 4, while 9 and 10 look like 8. Whatever is
    // left gets the front view, with 1 showing the back.
    const side =
      c.facing === 4 ||
      c.facing === 8 ||
      c.facing === 5 ||
      c.facing === 6 ||
      c.facing === 9 ||
      c.facing === 10;
    const west = c.facing === 8 || c.facing === 9 || c.facing === 10;
    // West-facing cells are drawn facing east on a scratch raster and flipped onto r at the end,
    // so the drawing code needs one direction only.
    const target = west ? new Raster(r.width, r.height) : r;
    const pen = penFor(target);
    if (side) drawSide(pen, kind, color, c);
    else drawFront(pen, kind, color, c, c.facing === 1);
    target.outline(rgb(18, 14, 14, 190));
    if (west) r.draw(target.flipped(), 0, 0);
  };
}
