// The critter layer: small local animals that belong to the biome on screen. Births follow the screen survey
// (tested every 400 ms, at most one per kind), each kind moves by its model, and critters leave by death or
// by wandering out of view. Nothing is sent to the server and nothing is blocked or touched.
import type { Ctx2D, ToScreen } from "../world/render-types.ts";
import { type CritterKind, KIND_BY_KEY, KINDS } from "./critter-kinds.ts";
import { PAINTERS } from "./critter-painters.ts";
import { drawSprite } from "./critter-sprite.ts";
import { CritterSteps } from "./critter-step.ts";
import {
  blankCritter,
  type ClassOf,
  type CritterIcons,
  type CritterLayer,
  type CritterRecord,
  type CritterSurvey,
  type CritterView,
  type CritterWorld,
  type KrakenArm,
  type Point,
  type Random,
  type TilePos,
  Trail,
} from "./critter-types.ts";

const TILE = 32;
const TAU = Math.PI * 2;
export const BIRTH_EVERY_MS = 400;
/** Births nearer the centre than this are refused, except for the still kinds. */
export const BIRTH_SHY = 3 * TILE;
const BIRTH_TRIES = 6;
/** The view widened by this on every side keeps critters alive (vultures and pterosaurs excepted). */
export const CULL_MARGIN = 4 * TILE;
/** Spare records kept for the next births. */
const POOL_BOUND = 32;

/** Whether the tile under a world point of the level being drawn hides what flies over it. */
export type AirOccluded = (wx: number, wy: number) => boolean;

export interface CrittersOptions {
  /** The sprite bank. */
  readonly icons: CritterIcons;
  /** The terrain's class of a turf. */
  readonly classOf: ClassOf;
  /** The ambient layer's occlusion test for the air pass, on the level it draws; nothing is hidden without it. */
  readonly airOccluded?: AirOccluded;
  /** Monotonic clock in ms; `performance.now` by default. */
  readonly now?: () => number;
  readonly random?: Random;
}

function defaultNow(): number {
  return globalThis.performance ? globalThis.performance.now() : Date.now();
}

export class Critters {
  /** Live critters in birth order. */
  readonly list: CritterRecord[] = [];
  /** Clock time (ms) of the next birth test. */
  nextBirth = 0;
  readonly icons: CritterIcons;
  private readonly steps: CritterSteps;
  private readonly airOccluded: AirOccluded | null;
  private readonly now: () => number;
  private readonly random: Random;
  private readonly pool: CritterRecord[] = [];
  private readonly counts = new Map<string, number>();

  constructor(options: CrittersOptions) {
    this.icons = options.icons;
    this.random = options.random ?? Math.random;
    this.now = options.now ?? defaultNow;
    this.airOccluded = options.airOccluded ?? null;
    this.steps = new CritterSteps(options.classOf, this.random);
  }

  private u(a: number, b: number): number {
    return a + (b - a) * this.random();
  }

  /** Births, steps and the cull for one frame; `hide` is set at night and in wet weather. */
  update(
    world: CritterWorld,
    z: number,
    survey: CritterSurvey,
    view: CritterView,
    dt: number,
    hide: boolean,
    center: Point,
  ): void {
    this.steps.setDeep(survey.deepSet);
    const now = this.now();
    if (now >= this.nextBirth) {
      this.nextBirth = now + BIRTH_EVERY_MS;
      this.births(world, z, survey, view, hide, center);
    }
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      const kind = KIND_BY_KEY.get(c.kind);
      if (kind !== undefined) this.steps.step(c, kind, world, z, dt, center);
    }
    this.cull(view);
  }

  private births(
    world: CritterWorld,
    z: number,
    survey: CritterSurvey,
    view: CritterView,
    hide: boolean,
    center: Point,
  ): void {
    const counts = this.counts;
    counts.clear();
    for (let i = 0; i < this.list.length; i++) {
      const key = this.list[i].kind;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    for (let k = 0; k < KINDS.length; k++) {
      const kind = KINDS[k];
      if (kind.day && hide) continue;
      if (kind.area !== null && !kind.area.includes(survey.area)) continue;
      if (kind.notArea?.includes(survey.area)) continue;
      const max = kind.max(survey);
      if (!(max > 0) || (counts.get(kind.key) ?? 0) >= max) continue;
      if (kind.rare !== null && this.random() >= kind.rare) continue;
      const c = this.spawn(kind.key, kind, survey, view, center, world, z);
      if (c !== null) this.list.push(c);
    }
  }

  private cull(view: CritterView): void {
    const list = this.list;
    let keep = 0;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      const roams = c.kind === "vulture" || c.kind === "ptero";
      const gone =
        c.life <= 0 ||
        (!roams &&
          !(
            c.x > view.left - CULL_MARGIN &&
            c.x < view.right + CULL_MARGIN &&
            c.y > view.bottom - CULL_MARGIN &&
            c.y < view.top + CULL_MARGIN
          ));
      if (gone) this.release(c);
      else list[keep++] = c;
    }
    list.length = keep;
  }

  private release(c: CritterRecord): void {
    if (this.pool.length < POOL_BOUND) this.pool.push(c);
  }

  private record(key: string): CritterRecord {
    const c = this.pool.pop() ?? blankCritter(key);
    c.kind = key;
    return c;
  }

  clear(): void {
    for (let i = 0; i < this.list.length; i++) this.release(this.list[i]);
    this.list.length = 0;
  }

  /** One new critter of the kind, or null when it has nowhere to be born. */
  spawn(
    name: string,
    kind: CritterKind,
    survey: CritterSurvey,
    view: CritterView,
    center: Point,
    _world: CritterWorld,
    _z: number,
  ): CritterRecord | null {
    const life = kind.life === null ? this.u(25, 60) : this.u(kind.life[0], kind.life[1]);
    const ph = this.u(0, TAU);
    const timer = this.u(0.3, 2);
    const a = this.u(0, TAU);
    if (kind.move === "cross") {
      const c = this.fresh(name, life, ph, timer, a);
      const fromLeft = this.random() < 0.5;
      c.x = fromLeft ? view.left - 80 : view.right + 80;
      c.y = this.u(view.bottom + 60, view.top - 40);
      c.vx = fromLeft ? kind.speed : -kind.speed;
      c.vy = this.u(-10, 10);
      c.alt = 90;
      c.life = 30;
      return c;
    }
    const total = this.birthTiles(kind, survey);
    if (total === 0) return null;
    for (let tries = 0; tries < BIRTH_TRIES; tries++) {
      const tile = this.tileAt(kind, survey, Math.floor(this.random() * total));
      const x = (tile[0] - 1 + this.u(0.2, 0.8)) * TILE;
      const y = (tile[1] - 1 + this.u(0.2, 0.8)) * TILE;
      if (kind.move !== "still" && Math.hypot(x - center.x, y - center.y) < BIRTH_SHY) continue;
      const c = this.fresh(name, life, ph, timer, a);
      c.x = x;
      c.y = y;
      this.extras(c, kind, view);
      return c;
    }
    return null;
  }

  private fresh(name: string, life: number, ph: number, timer: number, a: number): CritterRecord {
    const c = this.record(name);
    c.t = 0;
    c.life = life;
    c.ph = ph;
    c.vx = 0;
    c.vy = 0;
    c.state = "idle";
    c.timer = timer;
    c.a = a;
    c.alt = 0;
    c.hopT = 0;
    c.rot = 0;
    c.trail?.reset();
    c.arms.length = 0;
    return c;
  }

  private extras(c: CritterRecord, kind: CritterKind, view: CritterView): void {
    switch (kind.move) {
      case "circle":
        c.cx = c.x;
        c.cy = c.y;
        c.r = this.u(50, 90);
        c.alt = 110;
        return;
      case "roll":
        c.x = view.left - 30;
        c.vx = this.u(50, 80);
        return;
      default:
        break;
    }
    if (kind.key === "serpent") {
      if (c.trail === null) c.trail = new Trail();
      c.trail.reset();
    } else if (kind.key === "kraken") {
      for (let i = 0; i < 3; i++) c.arms.push(this.arm(i));
    } else if (kind.key === "jumpFish") {
      c.dir = this.random() < 0.5 ? 1 : -1;
      c.dist = this.u(30, 50);
    }
  }

  private arm(i: number): KrakenArm {
    return { ox: (i - 1) * this.u(18, 26), oy: this.u(-8, 8), ph: this.u(0, TAU), h: this.u(55, 75) };
  }

  // The birth lists of a kind are read in place: their total length, and the tile at an index across them.
  private listOf(survey: CritterSurvey, name: string): readonly TilePos[] | undefined {
    const tiles = survey.tiles[name];
    if (tiles !== undefined) return tiles;
    if (name === "beach") return survey.beach;
    if (name === "pond") return survey.pond;
    if (name === "deep") return survey.deep;
    return undefined;
  }

  private birthTiles(kind: CritterKind, survey: CritterSurvey): number {
    let n = 0;
    for (let i = 0; i < kind.where.length; i++) n += this.listOf(survey, kind.where[i])?.length ?? 0;
    return n;
  }

  private tileAt(kind: CritterKind, survey: CritterSurvey, index: number): TilePos {
    let rest = index;
    for (let i = 0; i < kind.where.length; i++) {
      const list = this.listOf(survey, kind.where[i]);
      if (list === undefined) continue;
      if (rest < list.length) return list[rest];
      rest -= list.length;
    }
    throw new Error("birth tile out of range");
  }

  step(c: CritterRecord, kind: CritterKind, world: CritterWorld, z: number, dt: number, center: Point): void {
    this.steps.step(c, kind, world, z, dt, center);
  }

  canStand(world: CritterWorld, z: number, kind: CritterKind, wx: number, wy: number): boolean {
    return this.steps.canStand(world, z, kind, wx, wy);
  }

  /** Draws the critters of one layer, in birth order; `t` is the animation time in tenths of a second. */
  draw(
    ctx: Ctx2D,
    toScreen: ToScreen,
    t: number,
    layer: CritterLayer,
    _world: CritterWorld,
    _z: number,
  ): void {
    const list = this.list;
    if (list.length === 0) return;
    const now = this.now();
    const air = layer === "air";
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      const kind = KIND_BY_KEY.get(c.kind);
      if (kind === undefined) continue;
      const flyingAway = c.state === "flyaway";
      if (flyingAway ? !air : kind.layer !== layer) continue;
      if (air && this.airOccluded?.(c.x, c.y)) continue;
      if (kind.sprite !== null || flyingAway) {
        this.drawSprite(ctx, toScreen, c, kind, t);
        continue;
      }
      const painter = kind.draw === null ? undefined : PAINTERS[kind.draw];
      painter?.(ctx, toScreen, c, now, t, this.icons);
    }
  }

  drawSprite(ctx: Ctx2D, toScreen: ToScreen, c: CritterRecord, kind: CritterKind, t: number): void {
    drawSprite(ctx, toScreen, c, kind, t, this.icons);
  }
}
