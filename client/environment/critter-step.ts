// How critters stand and move: the standing test on the tile under a point, and one frame of each of the
// eight movement models. Only cell info and the terrain's cached class per turf type are read.
import type { CritterKind } from "./critter-kinds.ts";
import { NO_CLASS } from "./critter-kinds.ts";
import type { ClassOf, CritterRecord, CritterWorld, Point, Random } from "./critter-types.ts";

const TILE = 32;
const TAU = Math.PI * 2;
/** A tumbleweed's life ends this far east of the centre (30 tiles). */
const ROLL_REACH = 960;
const HOP_TIME = 0.32;
const HOP_PEAK = 9;
const FLYAWAY_SPEED = 70;
const FLYAWAY_ALT = 60;
const EMPTY_DEEP: ReadonlySet<string> = new Set();

export class CritterSteps {
  private deepSet: ReadonlySet<string> = EMPTY_DEEP;
  // Deep-water answers by numeric tile key, so swimming tests build no "x,y" text per frame; emptied with
  // each new survey's set.
  private readonly deepKnown = new Map<number, boolean>();
  // The world, level and kind of the critter being stepped, for the try-move.
  private world: CritterWorld | null = null;
  private z = 0;

  constructor(
    private readonly classOf: ClassOf,
    private readonly random: Random,
  ) {}

  /** Keeps the last survey's deep tiles. */
  setDeep(deepSet: ReadonlySet<string>): void {
    if (deepSet === this.deepSet) return;
    this.deepSet = deepSet;
    this.deepKnown.clear();
  }

  private u(a: number, b: number): number {
    return a + (b - a) * this.random();
  }

  canStand(world: CritterWorld, z: number, kind: CritterKind, wx: number, wy: number): boolean {
    const on = kind.on;
    if (on === null) return true;
    const tx = Math.floor(wx / TILE) + 1;
    const ty = Math.floor(wy / TILE) + 1;
    const info = world.info(tx, ty, z);
    if (info === null || !info.turf || info.dense || info.block) return false;
    const cls = this.classOf(info.turf) ?? NO_CLASS;
    if (!on.includes(cls)) return false;
    return !kind.deep || this.isDeep(tx, ty);
  }

  private isDeep(tx: number, ty: number): boolean {
    const key = tx * 65_536 + ty;
    let deep = this.deepKnown.get(key);
    if (deep === undefined) {
      deep = this.deepSet.has(`${tx},${ty}`);
      this.deepKnown.set(key, deep);
    }
    return deep;
  }

  /** Moves by the velocity for dt when the new point may be stood on; false when it may not. */
  private tryMove(c: CritterRecord, kind: CritterKind, dt: number): boolean {
    const nx = c.x + c.vx * dt;
    const ny = c.y + c.vy * dt;
    if (this.world === null || !this.canStand(this.world, this.z, kind, nx, ny)) return false;
    c.x = nx;
    c.y = ny;
    return true;
  }

  private away(c: CritterRecord, center: Point): number {
    return Math.atan2(c.y - center.y, c.x - center.x) + this.u(-0.6, 0.6);
  }

  private head(c: CritterRecord, speed: number): void {
    c.vx = Math.cos(c.a) * speed;
    c.vy = Math.sin(c.a) * speed;
  }

  step(c: CritterRecord, kind: CritterKind, world: CritterWorld, z: number, dt: number, center: Point): void {
    c.t += dt;
    c.life -= dt;
    this.world = world;
    this.z = z;
    const scared = kind.flee > 0 && Math.hypot(c.x - center.x, c.y - center.y) < kind.flee;
    switch (kind.move) {
      case "dart":
        this.dart(c, kind, dt, scared, center);
        break;
      case "wander":
        this.wander(c, kind, dt, scared, center);
        break;
      case "hop":
        this.hop(c, kind, dt, scared, center);
        break;
      case "swim":
        this.swim(c, kind, dt);
        break;
      case "roll":
        c.x += c.vx * dt;
        c.alt = 6 * Math.abs(Math.sin(5 * c.t));
        c.rot += (c.vx * dt) / 8;
        if (c.x > center.x + ROLL_REACH) c.life = 0;
        break;
      case "circle": {
        const ang = 0.35 * c.t + c.ph;
        c.x = c.cx + c.r * Math.cos(ang);
        c.y = c.cy + 0.7 * c.r * Math.sin(ang);
        c.vx = -Math.sin(ang);
        c.vy = Math.cos(ang);
        break;
      }
      case "cross":
        c.x += c.vx * dt;
        c.y += c.vy * dt;
        break;
      case "still":
        break;
    }
    this.world = null;
  }

  private dart(c: CritterRecord, kind: CritterKind, dt: number, scared: boolean, center: Point): void {
    c.timer -= dt;
    if (scared && c.state !== "flee") {
      c.state = "flee";
      c.a = this.away(c, center);
      c.timer = this.u(0.5, 0.9);
    } else if (c.timer <= 0) {
      if (c.state === "idle") {
        c.state = "run";
        c.a = this.u(0, TAU);
        c.timer = this.u(0.2, 0.6);
      } else {
        c.state = "idle";
        c.timer = this.u(0.4, 2.2);
      }
    }
    if (c.state === "idle") return;
    this.head(c, kind.speed * (c.state === "flee" ? 1.6 : 1));
    if (!this.tryMove(c, kind, dt)) c.a += Math.PI * this.u(0.5, 1.5);
  }

  private wander(c: CritterRecord, kind: CritterKind, dt: number, scared: boolean, center: Point): void {
    c.timer -= dt;
    if (scared && kind.fly !== null) {
      c.state = "flyaway";
      c.a = this.away(c, center);
    }
    if (c.state === "flyaway") {
      // Up and off over anything; it never lands.
      c.alt = Math.min(FLYAWAY_ALT, c.alt + 40 * dt);
      c.vx = Math.cos(c.a);
      c.vy = Math.sin(c.a);
      c.x += c.vx * FLYAWAY_SPEED * dt;
      c.y += c.vy * FLYAWAY_SPEED * dt;
      return;
    }
    if (scared && c.state !== "flee") {
      c.state = "flee";
      c.a = this.away(c, center);
      c.timer = 1.2;
    } else if (c.timer <= 0) {
      if (c.state === "walk") {
        c.state = "idle";
        c.timer = this.u(1, 4);
      } else {
        c.state = "walk";
        c.a = this.u(0, TAU);
        c.timer = this.u(1, 3);
      }
    }
    if (c.state === "idle") {
      c.vx *= 0.8;
      c.vy *= 0.8;
      return;
    }
    this.head(c, kind.speed * (c.state === "flee" ? 2.2 : 1));
    if (!this.tryMove(c, kind, dt)) {
      c.a += Math.PI * this.u(0.5, 1.5);
      c.state = "idle";
    }
  }

  private hop(c: CritterRecord, kind: CritterKind, dt: number, scared: boolean, center: Point): void {
    c.timer -= dt;
    if (c.state === "hop") {
      c.hopT += dt / HOP_TIME;
      this.tryMove(c, kind, dt);
      c.alt = HOP_PEAK * Math.sin(Math.min(1, c.hopT) * Math.PI);
      if (c.hopT >= 1) {
        c.state = "idle";
        c.alt = 0;
        c.timer = scared ? 0.05 : this.u(0.8, 3);
      }
    } else if (c.timer <= 0 || scared) {
      c.state = "hop";
      c.hopT = 0;
      c.a = scared ? this.away(c, center) : this.u(0, TAU);
      this.head(c, kind.speed * (scared ? 1.8 : 1));
    }
  }

  private swim(c: CritterRecord, kind: CritterKind, dt: number): void {
    c.a += 0.4 * Math.sin(0.5 * c.t + c.ph) * dt;
    this.head(c, kind.speed);
    if (!this.tryMove(c, kind, dt)) {
      const turn = Math.PI * this.u(0.3, 0.8);
      c.a += this.random() < 0.5 ? turn : -turn;
    }
    // A record reused from the pool may carry a trail of an earlier serpent: only serpents keep one.
    if (kind.key === "serpent") c.trail?.push(c.x, c.y);
  }
}
