// The ambient-life layer: purely local, purely visual life chosen from what is on screen (cloud shadows,
// fish, bird flocks, butterflies, leaves, dust, embers, bats) and the biome critters, which plug into its
// critter slot. It measures the screen with the survey, kept for 1.5 s, which the ambience sound reads too.
import type { CellInfo, MapInstance } from "../world/map-format.ts";
import { drawCloudShadows } from "./ambient-clouds.ts";
import { Life, type LifeFrame, type LifeView, type Parts } from "./ambient-life.ts";
import { type AirPaint, drawAir, drawFish, type PaintIcons } from "./ambient-paint.ts";
import { type ClassOf, type ScreenSurvey, type SurveyBounds, Surveyor } from "./ambient-survey.ts";
import { Critters } from "./critters.ts";
import { areaName, isWet, type SkyView } from "./sky-env.ts";

export type { ScreenSurvey } from "./ambient-survey.ts";

type Ctx2D = CanvasRenderingContext2D;
type ToScreen = (wx: number, wy: number, out?: [number, number]) => [number, number];
export type AmbientLayer = "ground" | "air";

/** Areas where the layer shows nothing at all. */
export const NO_LIFE: ReadonlySet<string> = new Set([
  "Space",
  "Final_Realm",
  "Aethrun_Realm",
  "ship_area",
  "Inside",
  "Prison",
  "Pelgar_Core",
]);
/** Areas under a roof, where nothing flies. */
const ROOFED: ReadonlySet<string> = new Set(["Inside", "ship_area", "Prison"]);
const SURVEY_MS = 1500;
const MAX_DT = 0.1;
const TILE = 32;

export interface AmbientWorld {
  info(x: number, y: number, z: number): CellInfo | null;
  contents(x: number, y: number, z: number): readonly MapInstance[] | null;
}

/** What the layer hands the critters and reads back; the do-nothing slot stands in until they exist. */
export interface CritterSlot {
  update(
    world: AmbientWorld,
    z: number,
    survey: ScreenSurvey,
    view: LifeView,
    dt: number,
    hide: boolean,
    center: { readonly x: number; readonly y: number },
  ): void;
  draw(ctx: Ctx2D, toScreen: ToScreen, t: number, layer: AmbientLayer, world: AmbientWorld, z: number): void;
  clear(): void;
}

export const NO_CRITTERS: CritterSlot = Object.freeze({
  update: () => {},
  draw: () => {},
  clear: () => {},
});

export interface AmbientOptions {
  /** The sprite bank (the bats' sheet); null draws no bats. */
  icons: PaintIcons | null;
  /** The terrain's classifier. */
  terrain: { classOf: ClassOf };
  sky: SkyView;
  /** Monotonic clock in ms; `performance.now` by default. */
  now?: () => number;
  random?: () => number;
  critters?: CritterSlot;
}

export class Ambient {
  /** The last survey, absent until the first draw; read by the ambience choice. */
  scan: ScreenSurvey | null = null;
  scanAt = 0;
  /** The biome critters, driven from here; the do-nothing slot until they are plugged in. */
  critters: CritterSlot;
  readonly icons: PaintIcons | null;
  readonly terrain: { classOf: ClassOf };
  readonly sky: SkyView;
  private readonly now: () => number;
  private readonly life: Life;
  private readonly surveyor: Surveyor;
  private lastAir: number;
  private readonly view: LifeView = { left: 0, right: 0, bottom: 0, top: 0, w: 0, h: 0 };
  private readonly center = { x: 0, y: 0 };
  private world: AmbientWorld | null = null;
  private z = 0;
  private readonly frame = {
    survey: null as unknown as ScreenSurvey,
    view: this.view,
    night: false,
    wet: false,
    now: 0,
    dt: 0,
    isWater: (wx: number, wy: number): boolean => this.isWater(wx, wy),
  };
  private readonly occluded = (wx: number, wy: number): boolean =>
    this.world !== null && this.airOccluded(this.world, this.z, wx, wy);
  /** The air pass's painting record, refilled each frame so the pass allocates nothing. */
  private readonly air: { -readonly [K in keyof AirPaint]: AirPaint[K] } = {
    ctx: null as unknown as Ctx2D,
    toScreen: null as unknown as ToScreen,
    parts: null as unknown as AirPaint["parts"],
    now: 0,
    t: 0,
    icons: null,
    occluded: this.occluded,
  };

  constructor(options: AmbientOptions) {
    this.icons = options.icons;
    this.terrain = options.terrain;
    this.sky = options.sky;
    this.now = options.now ?? (() => performance.now());
    this.life = new Life(options.random ?? Math.random);
    this.surveyor = new Surveyor((turf) => this.terrain.classOf(turf));
    this.critters =
      options.critters ??
      (this.icons === null
        ? NO_CRITTERS
        : new Critters({
            icons: this.icons,
            classOf: (turf) => this.terrain.classOf(turf),
            airOccluded: this.occluded,
            now: this.now,
            random: options.random,
          }));
    this.lastAir = this.now();
  }

  /** The seven particle lists. */
  get parts(): Parts {
    return this.life.parts;
  }

  /** The survey of the rectangle, retaken when older than 1.5 s or of another level. */
  survey(world: AmbientWorld, z: number, bounds: SurveyBounds, now: number): ScreenSurvey {
    const kept = this.scan;
    if (kept && kept.z === z && now - this.scanAt < SURVEY_MS) return kept;
    const s = this.surveyor.take(world, z, bounds);
    this.scan = s;
    this.scanAt = now;
    return s;
  }

  draw(
    ctx: Ctx2D,
    toScreen: ToScreen,
    world: AmbientWorld,
    z: number,
    bounds: SurveyBounds,
    t: number,
    layer: AmbientLayer,
  ): void {
    const now = this.now();
    const s = this.survey(world, z, bounds, now);
    if (NO_LIFE.has(s.area)) {
      this.clear();
      return;
    }
    this.world = world;
    this.z = z;
    this.setView(bounds);
    const env = this.sky.env(s.area);
    const st = Object.hasOwn(this.sky.state, s.area) ? this.sky.state[s.area] : undefined;
    const night = !!env.cycle && !!st && !st.day;
    const wet = isWet(st?.weather);
    if (layer === "ground") {
      drawCloudShadows(ctx, toScreen, this.view, z, now, night, wet);
      this.life.topUpFish(s);
      drawFish(ctx, toScreen, this.life.parts.fish, t);
      this.critters.draw(ctx, toScreen, t, "ground", world, z);
      return;
    }
    const dt = Math.min(MAX_DT, Math.max(0, (now - this.lastAir) / 1000));
    this.lastAir = now;
    const f = this.frame;
    f.survey = s;
    f.night = night;
    f.wet = wet;
    f.now = now;
    f.dt = dt;
    this.life.step(f as LifeFrame);
    this.critters.update(world, z, s, this.view, dt, night || wet, this.center);
    this.critters.draw(ctx, toScreen, t, "air", world, z);
    const air = this.air;
    air.ctx = ctx;
    air.toScreen = toScreen;
    air.parts = this.life.parts;
    air.now = now;
    air.t = t;
    air.icons = this.icons;
    drawAir(air);
  }

  /** The cloud shadows alone, as the ground pass draws them. */
  drawCloudShadows(
    ctx: Ctx2D,
    toScreen: ToScreen,
    world: AmbientWorld,
    z: number,
    bounds: SurveyBounds,
    now: number,
    night: boolean,
    wet: boolean,
  ): void {
    this.world = world;
    this.setView(bounds);
    drawCloudShadows(ctx, toScreen, this.view, z, now, night, wet);
  }

  /** True where flying things are not drawn: no cell, no turf, blocking, dense, a built wall, or under a roof. */
  airOccluded(world: AmbientWorld, z: number, wx: number, wy: number): boolean {
    const info = world.info(Math.floor(wx / TILE) + 1, Math.floor(wy / TILE) + 1, z);
    if (!info?.turf || info.block || info.dense || info.noFly) return true;
    return ROOFED.has(areaName(info.area));
  }

  /** Empties every particle list and the critters; the flock timer and the kept survey stay. */
  clear(): void {
    this.life.clear();
    this.critters.clear();
  }

  private setView(bounds: SurveyBounds): void {
    const [x0, x1, y0, y1] = bounds;
    const v = this.view;
    v.left = (x0 - 1) * TILE;
    v.bottom = (y0 - 1) * TILE;
    v.w = (x1 - x0 + 1) * TILE;
    v.h = (y1 - y0 + 1) * TILE;
    v.right = v.left + v.w;
    v.top = v.bottom + v.h;
    this.center.x = v.left + v.w / 2;
    this.center.y = v.bottom + v.h / 2;
  }

  private isWater(wx: number, wy: number): boolean {
    const world = this.world;
    if (!world) return false;
    const turf = world.info(Math.floor(wx / TILE) + 1, Math.floor(wy / TILE) + 1, this.z)?.turf;
    return !!turf && this.terrain.classOf(turf) === "water";
  }
}
