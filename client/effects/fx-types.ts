// The effect record, the fields each kind's generation adds to it, and the drawer contract.
import type { FrameResult, FrameSource, SheetImage } from "../world/icon-types.ts";
import type { Ctx2D, ToScreen } from "../world/render-types.ts";
import type { WorldKind } from "./fx-tables.ts";

/** A world position in tiles: [x, y]. */
export type TilePoint = readonly [number, number];

/**
 * One live effect: a copy of the message that made it (unknown fields included), with its start, lifetime
 * and pass set by the engine. Every field but the engine's own may be absent; `add` has checked the types of
 * those present, so a number field holds a finite number and a text field a string.
 */
export interface FxRecord {
  k: string;
  /** Tile position (fractional allowed); absent only on a missile, whose path is `from` and `to`. */
  x: number;
  y: number;
  z: number;
  /** Creation time, monotonic ms (reset by a bloodstain renewal). */
  t0: number;
  /** Lifetime in ms, always positive. */
  dur: number;
  /** True for the ground pass. */
  under: boolean;
  t?: string;
  combat?: unknown;
  d?: number;
  s?: number;
  n?: number;
  r?: number;
  heavy?: unknown;
  blood?: string;
  id?: number;
  col?: string | readonly [number, number, number];
  st?: string;
  rot?: number;
  icon?: string;
  from?: readonly TilePoint[];
  to?: TilePoint;
  bite?: number;
  a?: number;
  seed?: number;
  vx?: number;
  vy?: number;
  side?: number;
  flightGhost?: unknown;
  speedGhost?: unknown;
  /** Orb sky: when its end message came. */
  endAt?: number;
  [field: string]: unknown;
}

/** One rock of a rocks record; offsets in world pixels from the tile centre. */
export interface Rock {
  dx: number;
  dy: number;
  /** Index into the three rock pictures. */
  img: number;
  rise: number;
  drift: number;
  spin: number;
  s: number;
  delay: number;
}

/** One ore chip of a minehit record (screen pixels, y downward). */
export interface OreChip {
  vx: number;
  vy: number;
  col: string;
  s: number;
}

export interface BloodDrop {
  vx: number;
  vy: number;
  g: number;
  r: number;
  delay: number;
  stretch: number;
  rot: number;
}

export interface BloodDroplet {
  vx: number;
  vy: number;
  g: number;
  r: number;
  delay: number;
}

export interface BloodMist {
  a: number;
  r: number;
  s: number;
}

export interface BloodStreak {
  side: number;
  len: number;
  width: number;
  delay: number;
}

export interface StainPool {
  rx: number;
  ry: number;
  rot: number;
  a: number;
}

export interface StainSpot {
  dx: number;
  dy: number;
  rx: number;
  ry: number;
  rot: number;
  a: number;
}

export interface StainSpeck {
  dx: number;
  dy: number;
  rr: number;
  a: number;
}

/** One tile of a void record: when (ms after the record's start) it turns into space and back. */
export interface VoidTile {
  x: number;
  y: number;
  t0: number;
  end: number;
}

export interface DustPuff {
  ox: number;
  oy: number;
  vx: number;
  vy: number;
  rise: number;
  r0: number;
  r1: number;
  a: number;
  delay: number;
}

export interface PlasmaParticle {
  sp: number;
  side: number;
  r: number;
  a: number;
}

/** The look of an entity at one moment, as an after-image copies it. */
export interface GhostSnap {
  i?: string;
  c?: readonly unknown[];
  d?: number;
  s?: string;
  o?: readonly Readonly<Record<string, unknown>>[];
  u?: readonly Readonly<Record<string, unknown>>[];
}

export interface RocksRecord extends FxRecord {
  rocks: Rock[];
}
export interface MinehitRecord extends FxRecord {
  parts: OreChip[];
}
export interface BloodRecord extends FxRecord {
  parts: BloodDrop[];
  micro: BloodDroplet[];
  mist: BloodMist[];
  streaks: BloodStreak[];
}
export interface BloodstainRecord extends FxRecord {
  pool: StainPool;
  spots: StainSpot[];
  specks: StainSpeck[];
}
export interface MedsparkRecord extends FxRecord {
  ang: number;
  radX: number;
  radY: number;
  drift: number;
  size: number;
}
export interface TrainflameRecord extends FxRecord {
  ang: number;
  radX: number;
  radY: number;
  rise: number;
  size: number;
}
export interface GhostRecord extends FxRecord {
  snap: GhostSnap;
}
export interface VoidRecord extends FxRecord {
  tiles: VoidTile[];
}
export interface FootdustRecord extends FxRecord {
  parts: DustPuff[];
}
export interface ShiptrailRecord extends FxRecord {
  parts: PlasmaParticle[];
  seed: number;
}
export interface ScaledRecord extends FxRecord {
  scale: number;
}

/** The record type each kind's drawer receives; kinds not named get the plain record. */
export interface KindRecords {
  rocks: RocksRecord;
  minehit: MinehitRecord;
  blood: BloodRecord;
  bloodstain: BloodstainRecord;
  medspark: MedsparkRecord;
  trainflame: TrainflameRecord;
  ghost: GhostRecord;
  void: VoidRecord;
  footdust: FootdustRecord;
  shiptrail: ShiptrailRecord;
  bigcrater: ScaledRecord;
  shock: ScaledRecord;
}

/** What drawers may use of the engine (`this` inside a drawer). */
export interface FxHost {
  /** Draws a frame centred on a world-pixel point; culled when wholly off the canvas. */
  sprite(
    ctx: Ctx2D,
    toScreen: ToScreen,
    frame: FrameResult | null | undefined,
    cx: number,
    cy: number,
    scale?: number,
    alpha?: number,
    rot?: number,
  ): void;
  /** A frame covering a whole picture (one record reused by every call), or null while it is not loaded. */
  img(image: SheetImage | null | undefined): FrameResult | null;
  /** A sheet's frame facing south, played once and held on its last frame; null while the sheet loads. */
  frame(icon: string, state: string, t: number): FrameResult | null;
  /** A repeating frame of a sheet at the animation time t, facing `facing` (south when absent). */
  loop(icon: string, state: string, t: number, facing?: number): FrameResult | null;
  /** Rock picture i (0 to 2), or null while it loads; asking starts the load. */
  rock(i: number): SheetImage | null;
  /** The sprite bank, for drawers that need more than `frame` and `loop` (the after-image's tinted layers). */
  readonly icons: FxIcons;
}

/** The part of the sprite bank the engine uses. */
export type FxIcons = FrameSource;

/**
 * A drawer: draws one record at progress p (0 to 1); (cx, cy) is the world-pixel centre of its tile, t the
 * animation time in tenths of a second, now the pass's clock time in ms. It restores any drawing state it
 * changes and draws nothing for a record that lacks a field it needs.
 */
export type Drawer<R extends FxRecord = FxRecord> = (
  this: FxHost,
  ...args: Parameters<TimedDrawer<R>>
) => void;

/** A drawer that needs the clocks but nothing else of the engine (no `this`). */
export type TimedDrawer<R extends FxRecord = FxRecord> = (
  ...args: [...Parameters<PlainDrawer<R>>, t: number, now: number]
) => void;

/** A drawer that needs nothing of the engine (no `this`) nor its clocks. */
export type PlainDrawer<R extends FxRecord = FxRecord> = (
  ctx: Ctx2D,
  toScreen: ToScreen,
  rec: R,
  p: number,
  cx: number,
  cy: number,
) => void;

export type RecordOf<K extends string> = K extends keyof KindRecords ? KindRecords[K] : FxRecord;

/** The drawers of the world kinds, each named `draw_` followed by its kind, as drawer modules export them. */
export type DrawerSet = {
  [K in WorldKind as `draw_${K}`]?: Drawer<RecordOf<K>>;
};
