/*
 * Turns a state name, a view and a frame number into joint positions, then offers drawing calls
 * that take points in the same units. A facing code is first reduced to a view and a mirror flag;
 * the view selects the skeleton, and the torso outline is derived from that skeleton. The pen
 * multiplies points and sizes by the cell's scale just before they reach the raster. y grows
 * downward, so a negative lift raises the figure.
 */
import type { Raster, Rgba } from "./raster.ts";

// The pose of a little person: one skeleton per state, view and frame, in a 32 × 32 design space, and
// the pen that scales that space to the cell. Every layer of a character draws on the same skeleton.

export type P = [number, number];
export type View = "S" | "N" | "E";

export interface Skeleton {
  view: View;
  head: P;
  neck: P;
  hip: P;
  /** Back and front (east view) or screen-left and screen-right (south and north views). */
  shoulder: [P, P];
  hand: [P, P];
  hipJ: [P, P];
  knee: [P, P];
  foot: [P, P];
  lying: boolean;
  glow: boolean;
}

/**
 * Codes 8, 9 and 10 reuse the east pose and differ from 4, 5 and 6 only in the mirror flag. Any
 * number not listed falls through to the south view, so an unknown code still yields a pose.
 */
export function viewOf(facing: number): { view: View; mirror: boolean } {
  if (facing === 1) return { view: "N", mirror: false };
  if (facing === 4 || facing === 5 || facing === 6) return { view: "E", mirror: false };
  if (facing === 8 || facing === 9 || facing === 10) return { view: "E", mirror: true };
  return { view: "S", mirror: false };
}

type Limbs = Pick<Skeleton, "shoulder" | "hand" | "hipJ" | "knee" | "foot">;

/** Sitting cross-legged: the limbs seen from the east, and from the front or back. */
const SITTING: { readonly E: Limbs; readonly S: Limbs } = {
  E: {
    shoulder: [
      [16, 19],
      [16, 19],
    ],
    hand: [
      [19, 25],
      [20, 25],
    ],
    hipJ: [
      [16, 26],
      [16, 26],
    ],
    knee: [
      [22, 27],
      [21, 28],
    ],
    foot: [
      [17, 29],
      [18, 29],
    ],
  },
  S: {
    shoulder: [
      [11.5, 19],
      [20.5, 19],
    ],
    hand: [
      [10, 26],
      [22, 26],
    ],
    hipJ: [
      [13.5, 26],
      [18.5, 26],
    ],
    knee: [
      [8, 28],
      [24, 28],
    ],
    foot: [
      [15, 29],
      [17, 29],
    ],
  },
};

/** A sitting figure: head, neck and hip as every view sees them, the limbs of its view. */
function sittingPose(view: View): Skeleton {
  // SITTING is shared by every call and its points are mutable arrays, so each skeleton gets a
  // deep copy; otherwise moving one joint would change all later sitting figures. North borrows
  // the south limbs.
  const limbs = structuredClone(SITTING[view === "E" ? "E" : "S"]);
  return { view, head: [16, 14], neck: [16, 18], hip: [16, 26], ...limbs, lying: false, glow: false };
}

/**
 * The switch only sets offsets, which the pose for the view then applies. A state it doesn't list
 * keeps them all at zero and stands still, except "KO", which is handled further down.
 */
export function skeleton(state: string, view: View, frame: number, frames: number): Skeleton {
  // One full cycle over the frames: with 4 frames, frame 1 gives a swing of 1 and frame 3 gives
  // -1. The max avoids dividing by zero.
  const phase = (frame / Math.max(1, frames)) * Math.PI * 2;
  let lift = 0;
  let swing = 0;
  let lean = 0;
  let reach: [number, number] = [0, 0];
  let legsTucked = false;
  let sitting = false;
  let glow = false;
  switch (state) {
    case "":
      lift = frame === 1 ? -0.6 : 0;
      break;
    case "@move":
      swing = Math.sin(phase);
      // The absolute value raises the body twice per cycle, once for each stride.
      lift = Math.abs(Math.sin(phase)) * -0.8;
      break;
    case "Flight":
    case "Flight@move":
      lift = state === "Flight" ? -3 - frame * 0.7 : -4;
      legsTucked = true;
      lean = state === "Flight@move" ? 2 : 0.5;
      break;
    case "Attack":
      // The pair follows the order of the hand points. On frame 1 in the east view the second hand
      // lands at x 16 + 1.5 + 8 = 25.5 and y 20 - 4.8 = 15.2.
      reach = frame === 1 ? [0, 8] : frame === 0 ? [-2, 2] : [0, 3];
      lean = frame === 1 ? 1.5 : 0;
      break;
    case "Blast":
      reach = [6, 7];
      glow = frame === 1;
      break;
    case "Train":
      reach = frame === 0 ? [7, 0] : [0, 7];
      break;
    case "Meditate":
      sitting = true;
      break;
  }
  const y = (v: number) => v + lift;
  // Sitting and "KO" return fixed coordinates, so lift, lean and reach don't affect them.
  if (sitting) return sittingPose(view);
  if (state === "KO") {
    return {
      view,
      head: [7, 25],
      neck: [11, 25],
      hip: [20, 26],
      shoulder: [
        [12, 24],
        [12, 27],
      ],
      hand: [
        [14, 21],
        [17, 29],
      ],
      hipJ: [
        [20, 25],
        [20, 27],
      ],
      knee: [
        [24, 24],
        [24, 28],
      ],
      foot: [
        [28, 24],
        [28, 28],
      ],
      lying: true,
      glow: false,
    };
  }
  if (view === "E") {
    const hx = 16 + lean;
    // The legs mirror each other: at swing 1 the feet stand at x 20 and 12, and the rear one is
    // raised by 1.5.
    const legA = legsTucked ? -4 : swing * 4;
    const legB = legsTucked ? -2 : -swing * 4;
    // Each arm swings against the leg of the same index.
    const armA = -swing * 3;
    const armB = swing * 3;
    return {
      view,
      head: [hx + 0.5, y(9)],
      neck: [hx, y(13)],
      hip: [16, y(21)],
      shoulder: [
        [hx - 0.5, y(14)],
        [hx + 0.5, y(14)],
      ],
      hand: [
        [hx + armA + reach[0], y(20 - reach[0] * 0.6)],
        [hx + armB + reach[1], y(20 - reach[1] * 0.6)],
      ],
      hipJ: [
        [15.5, y(21)],
        [16.5, y(21)],
      ],
      knee: [
        [16 + legA * 0.6, y(legsTucked ? 24 : 25.5)],
        [16 + legB * 0.6 + (legsTucked ? 1 : 0), y(legsTucked ? 24.5 : 25.5)],
      ],
      foot: [
        [16 + legA, y(legsTucked ? 27 : 30 - Math.max(0, -swing) * 1.5)],
        [16 + legB, y(legsTucked ? 27.5 : 30 - Math.max(0, swing) * 1.5)],
      ],
      lying: false,
      glow,
    };
  }
  // Seen from behind, the body's arms swap screen sides, so the sign of their swing flips.
  const front = view === "S" ? 1 : -1;
  // Forward movement can't show here, so a step shortens one leg at a time: at swing 1 the left
  // knee rises by 2 and the foot by 3.
  const stepA = legsTucked ? 0 : Math.max(0, swing) * 2;
  const stepB = legsTucked ? 0 : Math.max(0, -swing) * 2;
  return {
    view,
    head: [16, y(9)],
    neck: [16, y(13)],
    hip: [16, y(21)],
    shoulder: [
      [11.5, y(14.5)],
      [20.5, y(14.5)],
    ],
    hand: [
      [10.5 + reach[0] * 0.35, y(20 + swing * 1.5 * front - reach[0] * 0.7)],
      [21.5 - reach[1] * 0.35, y(20 - swing * 1.5 * front - reach[1] * 0.7)],
    ],
    hipJ: [
      [13.5, y(21)],
      [18.5, y(21)],
    ],
    knee: [
      [13.5, y(25.5 - stepA)],
      [18.5, y(25.5 - stepB)],
    ],
    foot: [
      [13.5 + (legsTucked ? 1 : 0), y(30 - stepA * 1.5 - (legsTucked ? 2 : 0))],
      [18.5 - (legsTucked ? 1 : 0), y(30 - stepB * 1.5 - (legsTucked ? 2 : 0))],
    ],
    lying: false,
    glow,
  };
}

/** Scales skeleton space (32 × 32) to the cell and mirrors it for west-facing cells. */
export interface Pen {
  r: Raster;
  k: number;
  line(a: P, b: P, width: number, c: Rgba): void;
  disc(a: P, radius: number, c: Rgba): void;
  ellipse(a: P, rx: number, ry: number, c: Rgba): void;
  poly(points: P[], c: Rgba): void;
}

export function penFor(r: Raster): Pen {
  // The axes scale separately: in a 64 × 96 cell k is 2 and ky is 3, so a disc of radius 2 becomes
  // a 4 × 6 ellipse. Line width follows k alone.
  const k = r.width / 32;
  const ky = r.height / 32;
  const X = (p: P) => p[0] * k;
  const Y = (p: P) => p[1] * ky;
  return {
    r,
    k,
    line: (a, b, width, c) => r.line(X(a), Y(a), X(b), Y(b), width * k, c),
    disc: (a, radius, c) => r.ellipse(X(a), Y(a), radius * k, radius * ky, c),
    ellipse: (a, rx, ry, c) => r.ellipse(X(a), Y(a), rx * k, ry * ky, c),
    poly: (points, c) =>
      r.poly(
        points.flatMap((p) => [X(p), Y(p)]),
        c,
      ),
  };
}

/** The torso as a quad from the shoulders to the hips; `pad` widens it (clothes over skin). */
export function torsoQuad(s: Skeleton, pad: number, bulk = 1): P[] {
  // Corners run clockwise from the top left so the outline doesn't cross itself. From the side,
  // bulk scales the whole width; from the front it moves only the shoulders.
  if (s.view === "E") {
    const half = 2.6 * bulk + pad;
    return [
      [s.neck[0] - half, s.shoulder[0][1] - 0.5 - pad],
      [s.neck[0] + half, s.shoulder[0][1] - 0.5 - pad],
      [s.hip[0] + half - 0.3, s.hip[1] + 1 + pad],
      [s.hip[0] - half + 0.3, s.hip[1] + 1 + pad],
    ];
  }
  return [
    [s.shoulder[0][0] - 0.5 * bulk - pad, s.shoulder[0][1] - 0.5 - pad],
    [s.shoulder[1][0] + 0.5 * bulk + pad, s.shoulder[1][1] - 0.5 - pad],
    [s.hipJ[1][0] + 1 + pad, s.hip[1] + 1 + pad],
    [s.hipJ[0][0] - 1 - pad, s.hip[1] + 1 + pad],
  ];
}
