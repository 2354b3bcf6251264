/**
 * Purely local cosmetic effects that the server never sends: dust, after-images, wind, wakes, ship trails,
 * landing rings, meditation and training sparks. Each is throttled per entity by marks kept on the entity
 * and handed to the effect engine as an effect message.
 */
import type { MotionAtom } from "./motion.ts";

/** An effect message: kind, position, level and the kind's own fields. */
export interface FxMessage {
  k: string;
  x: number;
  y: number;
  z: number;
  d?: number;
  dur?: number;
  seed?: number;
  id?: number;
  s?: number;
  col?: readonly [number, number, number];
  vx?: number;
  vy?: number;
  side?: number;
  flightGhost?: number;
  speedGhost?: number;
  [field: string]: unknown;
}

/** The effect engine as the frame loop uses it; a substitute may lack `hitstopped`. */
export interface FxSink {
  add(msg: FxMessage, atoms: ReadonlyMap<number, unknown>): void;
  hitstopped?(now: number): boolean;
}

/** The entity fields the frame loop and its effects read and write, beyond motion. */
export interface FrameAtom extends MotionAtom {
  z?: number;
  d?: number;
  n?: string;
  i?: string;
  s?: string;
  v?: number;
  mob?: boolean;
  self?: boolean;
  cam?: { opp?: number } | null;
  flick?: { s: string; t0: number; until: number } | null;
  moveVisualSince?: number;
  wasFlying?: boolean;
  lastRunStartFxAt?: number;
  lastFlightGhostAt?: number;
  lastFlightWindAt?: number;
  lastWaterWakeAt?: number;
  lastSpeedFxAt?: number;
  lastDustAt?: number;
  lastShipTrailAt?: number;
  lastMeditateFxAt?: number;
  lastTrainFxAt?: number;
  lastTrainPunchFxAt?: number;
  trainPunchSide?: number;
  lastTrainPunchSoundAt?: number;
}

export interface GroundInfo {
  readonly water: boolean;
  readonly lava: boolean;
  readonly turf: unknown;
}

export interface LocalFxOptions {
  fx: FxSink;
  atoms: ReadonlyMap<number, unknown>;
  /** Cell information of a tile, or none off the map or on a level without a grid. */
  info(x: number, y: number, z: number): GroundInfo | null;
  /** The terrain's ground class of a turf; "floor" dust when missing. */
  classOf?: (turf: unknown) => string | null | undefined;
  /** Frame size of a sprite sheet, or none while the sprite bank does not know it. */
  sheetSize?: (sheet: string) => { w: number; h: number } | null | undefined;
  play?: (sound: string | readonly string[], opts: { v: number }) => void;
  random?: () => number;
}

export const SPACE_Z = 16;
export const SHIP_ICON: readonly string[] = Object.freeze(["Spacepod.dmi", "Ship.dmi"]);

type Rgb = readonly [number, number, number];
export const DUST_COLOR: Readonly<Record<string, Rgb>> = Object.freeze({
  sand: Object.freeze([246, 232, 200] as const),
  dirt: Object.freeze([196, 168, 128] as const),
  grass: Object.freeze([196, 182, 140] as const),
  snow: Object.freeze([250, 252, 255] as const),
  hell: Object.freeze([170, 96, 70] as const),
  floor: Object.freeze([214, 210, 202] as const),
});

/** Facing to a unit step on screen, y growing down. */
export const SCREEN_DIR: Readonly<Record<number, readonly [number, number]>> = Object.freeze({
  1: Object.freeze([0, -1] as const),
  2: Object.freeze([0, 1] as const),
  4: Object.freeze([1, 0] as const),
  8: Object.freeze([-1, 0] as const),
  5: Object.freeze([1, -1] as const),
  9: Object.freeze([-1, -1] as const),
  6: Object.freeze([1, 1] as const),
  10: Object.freeze([-1, 1] as const),
});

const TRAIN_PUNCH_SOUNDS: readonly string[] = Object.freeze([
  "meleemiss1.ogg",
  "meleemiss2.ogg",
  "meleemiss3.ogg",
]);
const TRAIN_PUNCH_VOLUME = Object.freeze({ v: 0.1 });

export function isShip(a: { i?: string }): boolean {
  return a.i === "Spacepod.dmi" || a.i === "Ship.dmi";
}

function since(now: number, mark: number | undefined): number {
  return now - (mark ?? 0);
}

export class LocalFx {
  private readonly o: LocalFxOptions;
  private readonly random: () => number;

  constructor(options: LocalFxOptions) {
    this.o = options;
    this.random = options.random ?? Math.random;
  }

  private emit(msg: FxMessage): void {
    this.o.fx.add(msg, this.o.atoms);
  }

  private ground(a: FrameAtom, z: number): GroundInfo | null {
    const info = this.o.info(Math.round(a.rx), Math.round(a.ry), z);
    return info && !info.water && !info.lava ? info : null;
  }

  /** Own entity under local motion: run start, flight trails and wakes, speed after-images. */
  ownMovement(
    a: FrameAtom,
    forward: boolean,
    intent: number,
    now: number,
    z: number,
    effects: boolean,
  ): void {
    if (!(a.moving && forward && !((a.v ?? 0) >= 100))) {
      a.moveVisualSince = 0;
      return;
    }
    const d = intent || a.d;
    const flies = !!a.fl;
    if (!a.moveVisualSince) {
      a.moveVisualSince = now;
      if (!flies && effects && since(now, a.lastRunStartFxAt) > 420) {
        a.lastRunStartFxAt = now;
        this.emit({ k: "runstart", x: a.rx, y: a.ry, z, d, dur: 520, seed: this.random() });
      }
    }
    if (!effects) return;
    if (flies) {
      if (since(now, a.lastFlightGhostAt) > 82) {
        a.lastFlightGhostAt = now;
        this.emit({ k: "ghost", x: a.rx, y: a.ry, z, id: a.id, dur: 390, flightGhost: 1 });
      }
      if (since(now, a.lastFlightWindAt) > 72) {
        a.lastFlightWindAt = now;
        this.emit({ k: "wind", x: a.rx, y: a.ry, z, d, dur: 430, s: 1.15 });
      }
      if (since(now, a.lastWaterWakeAt) > 64) {
        const info = this.o.info(Math.round(a.rx), Math.round(a.ry), z);
        if (info?.water) {
          a.lastWaterWakeAt = now;
          this.emit({ k: "waterwake", x: a.rx, y: a.ry, z, d, dur: 520 });
        }
      }
    } else if (since(now, a.moveVisualSince) > 180 && since(now, a.lastSpeedFxAt) > 155) {
      // A single tap of a direction stays under 180 ms and makes no after-image.
      a.lastSpeedFxAt = now;
      this.emit({ k: "ghost", x: a.rx, y: a.ry, z, id: a.id, dur: 230, speedGhost: 1 });
    }
  }

  /** Dust under walking actors; the throttle advances even over water or lava, where no dust shows. */
  footDust(a: FrameAtom, self: boolean, intent: number, now: number, z: number): void {
    const walks = self ? a.moving && intent !== 0 : a.moving;
    if (!walks || a.fl || (a.v ?? 0) > 0 || !(a.mob || self) || z === SPACE_Z) return;
    if (since(now, a.lastDustAt) <= (self ? 95 : 150)) return;
    a.lastDustAt = now;
    const info = this.ground(a, z);
    if (!info) return;
    const cls = this.o.classOf?.(info.turf);
    const col = (cls && DUST_COLOR[cls]) || DUST_COLOR.floor;
    this.emit({ k: "footdust", x: a.rx, y: a.ry, z, d: self && intent ? intent : a.d, col });
  }

  /** Engine exhaust behind a moving ship, at the back of the sprite along its travel. */
  shipTrail(a: FrameAtom, now: number, z: number): void {
    if (!a.moving || !isShip(a) || since(now, a.lastShipTrailAt) <= 30) return;
    a.lastShipTrailAt = now;
    let tx = a.x - a.fromX;
    let ty = -(a.y - a.fromY);
    if (tx === 0 && ty === 0) {
      const sd = a.d !== undefined ? SCREEN_DIR[a.d] : undefined;
      tx = sd ? sd[0] : 0;
      ty = sd ? sd[1] : 1;
    }
    const len = Math.hypot(tx, ty);
    const nx = tx / len;
    const ny = ty / len;
    const size = a.i ? this.o.sheetSize?.(a.i) : null;
    const w = size?.w ?? 32;
    const h = size?.h ?? 32;
    const big = w > 64;
    const half = (big ? 46 : 12) / 32;
    this.emit({
      k: "shiptrail",
      x: a.rx - nx * half,
      y: a.ry + (h - 32) / 64 + ny * half,
      z,
      vx: nx,
      vy: ny,
      s: big ? 2.2 : 1,
    });
  }

  /** A ring where the own character touches down after flying. */
  landing(a: FrameAtom, z: number, effects: boolean): void {
    const flies = !!a.fl;
    if (a.wasFlying && !flies && effects && this.ground(a, z)) {
      this.emit({ k: "landing", x: a.rx, y: a.ry, z, dur: 760, seed: this.random() });
    }
    a.wasFlying = flies;
  }

  /** Meditation sparks and training flames and punches, from the state in force. */
  activity(a: FrameAtom, self: boolean, now: number, z: number): void {
    const state = a.flick ? a.flick.s : a.s;
    if (state === "Meditate") {
      if (since(now, a.lastMeditateFxAt) > 55) {
        a.lastMeditateFxAt = now;
        this.emit({ k: "medspark", x: a.rx, y: a.ry, z, dur: 820, seed: this.random() });
      }
      return;
    }
    if (state !== "Train") return;
    if (since(now, a.lastTrainFxAt) > 48) {
      a.lastTrainFxAt = now;
      this.emit({ k: "trainflame", x: a.rx, y: a.ry, z, dur: 620, seed: this.random() });
    }
    if (since(now, a.lastTrainPunchFxAt) > 185) {
      a.lastTrainPunchFxAt = now;
      const side = a.trainPunchSide === -1 ? -1 : 1;
      a.trainPunchSide = -side;
      this.emit({ k: "trainimpact", x: a.rx, y: a.ry, z, side, dur: 240, seed: this.random() });
      if (self && since(now, a.lastTrainPunchSoundAt) >= 340) {
        a.lastTrainPunchSoundAt = now;
        this.o.play?.(TRAIN_PUNCH_SOUNDS, TRAIN_PUNCH_VOLUME);
      }
    }
  }
}
