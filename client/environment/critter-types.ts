// Records shared by the critter layer and its painters: one live critter, the serpent's trail, and the small
// views of the world, the survey and the sprite bank they read.

import type { CellInfo, MapInstance } from "../world/map-format.ts";
import type { Ctx2D, ToScreen } from "../world/render-types.ts";

export type CritterState = "idle" | "run" | "flee" | "walk" | "hop" | "flyaway";

/** Where a critter's painter or sprite goes: under the objects and characters, or above all of them. */
export type CritterLayer = "ground" | "air";

/** Uniform random number in [0, 1). */
export type Random = () => number;

/** One of the kraken's three tentacles: base offset (screen pixels), phase and full height. */
export interface KrakenArm {
  ox: number;
  oy: number;
  ph: number;
  h: number;
}

/** Longest serpent trail, one point per frame. */
export const TRAIL_POINTS = 70;

/**
 * The serpent's last positions, newest first, kept in a fixed ring so a swimming serpent allocates nothing.
 */
export class Trail {
  private readonly xs = new Float64Array(TRAIL_POINTS);
  private readonly ys = new Float64Array(TRAIL_POINTS);
  private head = 0;
  length = 0;

  push(x: number, y: number): void {
    this.head = (this.head + TRAIL_POINTS - 1) % TRAIL_POINTS;
    this.xs[this.head] = x;
    this.ys[this.head] = y;
    if (this.length < TRAIL_POINTS) this.length++;
  }

  /** World x of the i-th newest point (0 = newest). */
  x(i: number): number {
    return this.xs[(this.head + i) % TRAIL_POINTS];
  }

  y(i: number): number {
    return this.ys[(this.head + i) % TRAIL_POINTS];
  }

  reset(): void {
    this.length = 0;
  }
}

/** One live critter. Positions are world pixels (y north); angles are in world orientation. */
export interface CritterRecord {
  kind: string;
  /** Age in seconds. */
  t: number;
  /** Seconds of life left. */
  life: number;
  /** Animation phase in [0, 2π). */
  ph: number;
  x: number;
  y: number;
  /** Velocity in px/s; also the facing the drawing reads, so it is kept while idle. */
  vx: number;
  vy: number;
  /** Heading in radians. */
  a: number;
  state: CritterState;
  /** Seconds left in the state. */
  timer: number;
  /** Height above the ground in pixels. */
  alt: number;
  /** Hop progress (0 to 1). */
  hopT: number;
  /** Centre and radius of a circling flight. */
  cx: number;
  cy: number;
  r: number;
  /** Rolling angle. */
  rot: number;
  /** Swim path of the serpent; null for every other kind. */
  trail: Trail | null;
  /** Tentacles of the kraken; empty for every other kind. */
  arms: KrakenArm[];
  /** Jump direction (±1) and length of the jumping fish. */
  dir: number;
  dist: number;
}

/** A fresh record at rest; the birth fills it in. */
export function blankCritter(kind: string): CritterRecord {
  return {
    kind,
    t: 0,
    life: 0,
    ph: 0,
    x: 0,
    y: 0,
    vx: 0,
    vy: 0,
    a: 0,
    state: "idle",
    timer: 0,
    alt: 0,
    hopT: 0,
    cx: 0,
    cy: 0,
    r: 0,
    rot: 0,
    trail: null,
    arms: [],
    dir: 1,
    dist: 0,
  };
}

/** Tile position [x, y], 1-based as in the World. */
export type TilePos = readonly [number, number];

/** What the critters read of the screen survey. */
export interface CritterSurvey {
  readonly area: string;
  /** Fractions of the seven terrain classes and `floor`. */
  readonly frac: { readonly [cls: string]: number | undefined };
  /** Walkable tiles of the seven classes and `floor`. */
  readonly tiles: { readonly [cls: string]: readonly TilePos[] | undefined };
  readonly beach: readonly TilePos[];
  readonly pond: readonly TilePos[];
  readonly deep: readonly TilePos[];
  /** The deep tiles as "x,y" keys. */
  readonly deepSet: ReadonlySet<string>;
}

/** The visible rectangle in world pixels. */
export interface CritterView {
  readonly left: number;
  readonly right: number;
  readonly bottom: number;
  readonly top: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** What the critters read of the World. */
export interface CritterWorld {
  info(x: number, y: number, z: number): CellInfo | null;
}

/** The terrain class of a turf (the `Terrain` object's `classOf`): null for built ground. */
export type ClassOf = (turf: MapInstance | null | undefined) => string | null;

/** One cell of a sprite sheet; the bank answers one record reused by every call. */
export interface CritterFrame {
  readonly img: CanvasImageSource;
  readonly sx: number;
  readonly sy: number;
  readonly w: number;
  readonly h: number;
}

/** What the critters, the ambient life and the sky read of the sprite bank. */
export interface CritterIcons {
  /** Null, or undefined, while the sheet loads or lacks the picture. */
  frame(
    sheet: string,
    state: string,
    facing: number,
    t: number,
    moving: boolean,
  ): CritterFrame | null | undefined;
}

/**
 * A critter painter: draws one record at its screen point; `now` is the clock in ms, `t` the animation time in
 * tenths of a second, `icons` the sprite bank for the painters that use a sheet. It changes no field of the
 * record and gives the drawing state back as it found it.
 */
export type Painter = (
  ctx: Ctx2D,
  toScreen: ToScreen,
  critter: CritterRecord,
  now: number,
  t: number,
  icons?: CritterIcons | null,
) => void;
