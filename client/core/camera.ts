/**
 * The camera: a point in world pixels that follows the player with damping and a small look-ahead, snaps on
 * teleports, stays inside the map, and converts between world and screen coordinates. One screen pixel is
 * one world pixel; the zoom only changes how many the viewport holds (see viewport.ts).
 */

export type { FitInput, FitResult, ViewportEnv, ViewportOptions } from "./viewport.ts";
export { computeFit, FIT_BUDGETS, Viewport, zoomFloorFor } from "./viewport.ts";
export { installPinchZoom, installWheelZoom, PinchZoom } from "./zoom-input.ts";

export const TILE = 32;

/** A jump of the follow target beyond this many world pixels between two frames is a teleport. */
const TELEPORT_PX = 8 * TILE;

const D = Math.SQRT1_2;
/** Facing to a unit vector, x east, y north; diagonals normalised. */
const FACING_UNIT: Readonly<Record<number, readonly [number, number]>> = Object.freeze({
  1: Object.freeze([0, 1] as const),
  2: Object.freeze([0, -1] as const),
  4: Object.freeze([1, 0] as const),
  8: Object.freeze([-1, 0] as const),
  5: Object.freeze([D, D] as const),
  9: Object.freeze([-D, D] as const),
  6: Object.freeze([D, -D] as const),
  10: Object.freeze([-D, -D] as const),
});

export interface FollowOptions {
  /** Frame time in ms; 0 or missing falls back to the time since the previous follow. */
  dt?: number;
  /** Facing of the followed character. */
  dir?: number;
  moving?: boolean;
  /** Combat framing: longer, quicker look-ahead and a tighter follow. */
  action?: boolean;
  snap?: boolean;
}

const SNAP: FollowOptions = Object.freeze({ snap: true });

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

function ease(dt: number, tau: number): number {
  return 1 - Math.exp(-Math.max(0, dt) / Math.max(1, tau));
}

const defaultClock = (): number => performance.now();

export class Camera {
  w = 0;
  h = 0;
  left = 0;
  top = 0;
  cx: number | null = null;
  cy: number | null = null;
  lookX = 0;
  lookY = 0;
  lastFollowAt = 0;
  lastTargetX: number | null = null;
  lastTargetY: number | null = null;

  constructor(private readonly clock: () => number = defaultClock) {}

  setViewport(w: number, h: number): void {
    this.w = w;
    this.h = h;
  }

  /** The next follow snaps. */
  reset(): void {
    this.cx = null;
    this.cy = null;
    this.lastTargetX = null;
    this.lastTargetY = null;
    this.lookX = 0;
    this.lookY = 0;
    this.lastFollowAt = 0;
  }

  follow(wx: number, wy: number, mapW: number, mapH: number, opts: FollowOptions): void {
    const worldW = mapW * TILE;
    const worldH = mapH * TILE;
    const now = this.clock();
    let dt: number;
    if (typeof opts.dt === "number" && Number.isFinite(opts.dt) && opts.dt !== 0) dt = opts.dt;
    else if (this.lastFollowAt !== 0) dt = now - this.lastFollowAt;
    else dt = 16.7;
    dt = clamp(dt, 1, 50);
    this.lastFollowAt = now;

    const action = !!opts.action;
    const moving = !!opts.moving;
    const base = moving ? (action ? 40 : 22.4) : 0;
    const unit = opts.dir !== undefined ? FACING_UNIT[opts.dir] : undefined;
    const wantX = unit ? unit[0] * base : 0;
    const wantY = unit ? unit[1] * base : 0;
    const kLook = ease(dt, action ? 92 : 140);
    this.lookX += (wantX - this.lookX) * kLook;
    this.lookY += (wantY - this.lookY) * kLook;

    const tx = wx + this.lookX;
    const ty = wy + this.lookY;
    const teleport =
      this.lastTargetX !== null &&
      this.lastTargetY !== null &&
      Math.hypot(tx - this.lastTargetX, ty - this.lastTargetY) > TELEPORT_PX;
    this.lastTargetX = tx;
    this.lastTargetY = ty;

    if (this.cx === null || this.cy === null || opts.snap || teleport) {
      this.cx = tx;
      this.cy = ty;
    } else {
      const k = ease(dt, action ? 78 : moving ? 112 : 150);
      this.cx += (tx - this.cx) * k;
      this.cy += (ty - this.cy) * k;
    }

    const w = this.w;
    const h = this.h;
    const left = this.cx - w / 2;
    const top = this.cy + h / 2;
    // Kept unrounded: only worldToScreen rounds, so pixel art stays sharp while the camera glides.
    this.left = w >= worldW ? (worldW - w) / 2 : clamp(left, 0, worldW - w);
    this.top = h >= worldH ? (worldH + h) / 2 : clamp(top, h, worldH);
  }

  snapTo(wx: number, wy: number, mapW: number, mapH: number): void {
    this.lookX = 0;
    this.lookY = 0;
    this.cx = wx;
    this.cy = wy;
    this.lastTargetX = wx;
    this.lastTargetY = wy;
    this.follow(wx, wy, mapW, mapH, SNAP);
  }

  // Bound once: the renderer and the effect drawers are handed these as plain functions.
  /** Whole screen pixels. Pass `out` to reuse a pair on hot paths. */
  readonly worldToScreen = (wx: number, wy: number, out: [number, number] = [0, 0]): [number, number] => {
    out[0] = Math.round(wx - this.left);
    out[1] = Math.round(this.top - wy);
    return out;
  };

  readonly screenToWorld = (sx: number, sy: number, out: [number, number] = [0, 0]): [number, number] => {
    out[0] = this.left + sx;
    out[1] = this.top - sy;
    return out;
  };

  /** The tile under a screen point, counted from 1. */
  readonly screenToTile = (sx: number, sy: number, out: [number, number] = [0, 0]): [number, number] => {
    out[0] = Math.floor((this.left + sx) / TILE) + 1;
    out[1] = Math.floor((this.top - sy) / TILE) + 1;
    return out;
  };
}
