// The sky over the map: each area's weather and day/night tint tile by tile, the night lights of map objects,
// the glow of lava and the fireflies, once per frame over the sprites. It keeps what the server says of each
// area's phase and weather, gives the ground shadows their sun or moon, and the display its day/weather label.
import type { MapInstance } from "../world/map-format.ts";
import type { Bounds, Ctx2D, ShadowProfile, ToScreen } from "../world/render-types.ts";
import type { World } from "../world/world.ts";
import type { CritterIcons } from "./critter-types.ts";
import {
  type AreaEnvConfig,
  type AreaEnvState,
  type AreaStates,
  areaColor,
  areaEnv,
  areaName,
  nightLevel,
  type SkyView,
} from "./sky-env.ts";
import { FIREFLY_NIGHT, Fireflies } from "./sky-fireflies.ts";
import { LightIndex } from "./sky-light-index.ts";
import { Glows, type LightDef, lavaLevel, lightOf } from "./sky-lights.ts";
import { type MutableShadow, shadowOf } from "./sky-shadow.ts";
import { Weather } from "./weather.ts";

import { PARTICLE_WEATHER } from "./weather-kinds.ts";

/** The screen place of the world's origin, refilled each frame and held through it. */
const ORIGIN: [number, number] = [0, 0];

const TILE = 32;
/** Lights just off the screen still light it: the scan looks this many tiles beyond the view. */
const LIGHT_MARGIN = 6;
const WEATHER_SHEET = "Weather.dmi";
const SOUTH = 2;

/** What the sky needs of the sprite bank. */
export type SkyIcons = CritterIcons;

export type ClassOf = (turf: MapInstance | null | undefined) => string | null;

export interface SkyOptions {
  /** Monotonic clock in ms, the one `set` dates the phases by. */
  now?: () => number;
  random?: () => number;
  weather?: Weather;
}

/** One area's values for the present frame, worked out at its first use in the frame. */
interface AreaFrame {
  readonly name: string;
  readonly env: AreaEnvConfig;
  st: AreaEnvState | undefined;
  token: number;
  readonly color: number[];
  night: number;
  /** Strength of the lights: the night, or the darkness of an area without day and night. */
  light: number;
  /** The rounded colour packed into one number; −1 when the tint is invisible. */
  key: number;
}

const emptyList = (l: number[]): void => {
  l.length = 0;
};

/** Tiles of one tint colour, filled as one path: runs of tiles side by side in a row, as x, y and width. */
interface TintGroup {
  readonly style: string;
  readonly runs: number[];
}

// A tile just east of the group's last run in the same row widens that run: one rectangle for the row's
// stretch instead of one per tile, covering the same pixels.
function addTile(runs: number[], x: number, y: number): void {
  const n = runs.length;
  if (n > 0 && runs[n - 2] === y && runs[n - 3] + runs[n - 1] === x) runs[n - 1] += TILE;
  else runs.push(x, y, TILE);
}

export class Sky implements SkyView {
  /** Called with a turf to get its terrain class; the entry module sets it to the terrain's classifier. */
  classOf: ClassOf | null = null;
  readonly weather: Weather;
  private readonly states: Record<string, AreaEnvState> = Object.create(null);
  private readonly configs = new Map<string, AreaEnvConfig>();
  private readonly frames = new Map<string, AreaFrame>();
  private readonly groups = new Map<number, TintGroup>();
  private readonly tiles = new Map<string, number[]>();
  private readonly fireflies: Fireflies;
  private readonly glows = new Glows();
  private readonly lightIndex = new LightIndex();
  /** The frame the lights are being drawn for, held while they are. */
  private readonly spot: { world: World | null; z: number; now: number; o: readonly number[] } = {
    world: null,
    z: 0,
    now: 0,
    o: ORIGIN,
  };
  private readonly shadow: MutableShadow = { dx: 0, dy: 0, alpha: 0, contact: 0, stretch: 0, night: true };
  private readonly clock: () => number;
  private token = 0;

  constructor(
    private readonly icons: SkyIcons,
    options: SkyOptions = {},
  ) {
    this.clock = options.now ?? (() => performance.now());
    const random = options.random ?? Math.random;
    this.weather = options.weather ?? new Weather({ now: this.clock, random });
    this.fireflies = new Fireflies(random);
  }

  /** Area key to its present phase; nothing is ever removed. */
  get state(): AreaStates {
    return this.states;
  }

  /** The live fireflies (for inspection). */
  get fireflyCount(): number {
    return this.fireflies.list.length;
  }

  /**
   * The server's `env` areas: each listed area's phase replaces what was known of it. A message holding any
   * entry that is not a record changes nothing; the key "__proto__" is never taken as an area.
   */
  set(areas: { readonly [area: string]: unknown }): void {
    if (areas === null || typeof areas !== "object" || Array.isArray(areas)) return;
    const keys = Object.keys(areas);
    for (let i = 0; i < keys.length; i++) {
      const v = areas[keys[i]];
      if (v === null || typeof v !== "object" || Array.isArray(v)) return;
    }
    const now = this.clock();
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      if (key === "__proto__") continue;
      const v = areas[key] as { readonly [field: string]: unknown };
      const ago = typeof v.ago === "number" && Number.isFinite(v.ago) ? v.ago : 0;
      const cycle = typeof v.cycleMs === "number" && Number.isFinite(v.cycleMs) ? v.cycleMs : 0;
      this.states[key] = Object.freeze({
        day: !!v.day,
        since: now - ago,
        weather: typeof v.weather === "string" ? v.weather : "",
        cycleMs: cycle,
      });
    }
  }

  /** The environment of an area key, built on first use. */
  env(name: string): AreaEnvConfig {
    let env = this.configs.get(name);
    if (env === undefined) {
      env = areaEnv(name);
      this.configs.set(name, env);
    }
    return env;
  }

  /** The display's day/night and weather text of an area; empty when there is nothing to say. */
  label(name: string, tr: (key: string) => string): string {
    const st = this.states[name];
    if (st === undefined) return "";
    const phase = this.env(name).cycle ? tr(st.day ? "env.day" : "env.night") : "";
    const weather = st.weather ? tr(`env.w.${st.weather}`) : "";
    if (phase && weather) return `${phase} · ${weather}`;
    return phase || weather;
  }

  /** The sun or moon of the area in the middle of the view. */
  shadowProfile(world: World, z: number, bounds: Bounds, now: number): ShadowProfile {
    const area = world.info(
      Math.round((bounds[0] + bounds[1]) / 2),
      Math.round((bounds[2] + bounds[3]) / 2),
      z,
    )?.area;
    const name = area ? areaName(area) : "";
    return shadowOf(this.env(name), area ? this.states[name] : undefined, now, this.shadow);
  }

  draw(ctx: Ctx2D, toScreen: ToScreen, world: World, z: number, bounds: Bounds, t: number): void {
    const now = this.clock();
    this.token++;
    const o = toScreen(0, 0, ORIGIN);
    this.scan(ctx, world, z, bounds, t, now, o);
    this.fillTints(ctx);
    this.weather.draw(ctx, this.tiles, o, TILE);
    const glows = this.glows;
    glows.begin(ctx);
    try {
      this.lights(world, z, bounds, now, o);
      if (this.classOf !== null) this.lava(world, z, bounds, now, o, this.classOf);
      this.flies(world, z, bounds, now, o);
    } finally {
      glows.end(ctx);
    }
  }

  // Rows north to south, each west to east: particle weathers are listed for the weather layer, other
  // weathers drawn at once as tile icons, and every tinted tile joins the group of its rounded colour.
  private scan(
    ctx: Ctx2D,
    world: World,
    z: number,
    b: Bounds,
    t: number,
    now: number,
    o: readonly number[],
  ): void {
    // Colours unused in the last frame go; the rest start empty. No entry pairs built per frame.
    this.groups.forEach(this.resetGroup);
    this.tiles.forEach(emptyList);
    const [x0, x1, y0, y1] = b;
    // Neighbouring tiles mostly share their area: what an area shows this frame is looked up once per run.
    let type: string | null = null;
    let weather: string | undefined;
    let listed: number[] | null = null;
    let runs: number[] | null = null;
    for (let y = y1; y >= y0; y--) {
      for (let x = x0; x <= x1; x++) {
        const area = world.info(x, y, z)?.area;
        if (!area) continue;
        if (area.type !== type) {
          type = area.type;
          const af = this.frameOf(area, now);
          weather = af.st?.weather;
          listed = weather && PARTICLE_WEATHER.has(weather) ? this.listOf(weather) : null;
          runs = af.key >= 0 ? this.groupOf(af).runs : null;
        }
        const cx = o[0] + (x - 1) * TILE;
        const cy = o[1] - y * TILE;
        if (listed !== null) listed.push(cx, cy);
        else if (weather) {
          const f = this.icons.frame(WEATHER_SHEET, weather, SOUTH, t, false);
          // A bank may answer undefined for a sheet it has not loaded: that is no icon too.
          if (f) ctx.drawImage(f.img, f.sx, f.sy, f.w, f.h, cx, cy, TILE, TILE);
        }
        if (runs !== null) addTile(runs, cx, cy);
      }
    }
  }

  private readonly resetGroup = (g: TintGroup, key: number): void => {
    if (g.runs.length === 0) this.groups.delete(key);
    else g.runs.length = 0;
  };

  /** This frame's list of the tiles of a particle weather. */
  private listOf(weather: string): number[] {
    let l = this.tiles.get(weather);
    if (l === undefined) {
      l = [];
      this.tiles.set(weather, l);
    }
    return l;
  }

  private groupOf(af: AreaFrame): TintGroup {
    let g = this.groups.get(af.key);
    if (g === undefined) {
      const c = af.color;
      const r = Math.round(c[0]);
      const gr = Math.round(c[1]);
      const bl = Math.round(c[2]);
      const a = Math.round(c[3]);
      g = { style: `rgba(${r},${gr},${bl},${a / 255})`, runs: [] };
      this.groups.set(af.key, g);
    }
    return g;
  }

  // One path and one fill per colour: cheaper than a fill per tile, and no seams between neighbours.
  private fillTints(ctx: Ctx2D): void {
    ctx.globalAlpha = 1;
    for (const g of this.groups.values()) {
      const l = g.runs;
      if (l.length === 0) continue;
      ctx.beginPath();
      for (let i = 0; i < l.length; i += 3) ctx.rect(l[i], l[i + 1], l[i + 2], TILE);
      ctx.fillStyle = g.style;
      ctx.fill();
    }
  }

  private lights(world: World, z: number, b: Bounds, now: number, o: readonly number[]): void {
    const m = LIGHT_MARGIN;
    const spot = this.spot;
    spot.world = world;
    spot.z = z;
    spot.now = now;
    spot.o = o;
    try {
      if (this.lightIndex.visit(world, z, b[0] - m, b[1] + m, b[2] - m, b[3] + m, this.lightOne)) return;
      for (let y = b[3] + m; y >= b[2] - m; y--) {
        for (let x = b[0] - m; x <= b[1] + m; x++) {
          const list = world.contents(x, y, z);
          if (list === null) continue;
          for (let i = 0; i < list.length; i++) {
            const def = lightOf(list[i].type);
            if (def !== null) this.lightOne(def, x, y);
          }
        }
      }
    } finally {
      spot.world = null;
      spot.o = ORIGIN;
    }
  }

  private readonly lightOne = (def: LightDef, x: number, y: number): void => {
    const { world, z, now, o } = this.spot;
    let level = 1;
    if (!def.always) {
      // A light on a tile without an area burns only if it always burns.
      const area = world?.info(x, y, z)?.area;
      level = area ? this.frameOf(area, now).light : 0;
    }
    if (level <= 0.01) return;
    this.glows.light(def, o[0] + (x - 0.5) * TILE, o[1] - (y - 0.5) * TILE, (def.alpha / 255) * level);
  };

  // Every second tile is enough for a glow this wide.
  private lava(
    world: World,
    z: number,
    b: Bounds,
    now: number,
    o: readonly number[],
    classOf: ClassOf,
  ): void {
    const [x0, x1, y0, y1] = b;
    for (let y = y1; y >= y0; y--) {
      for (let x = x0 + ((x0 + y) & 1); x <= x1; x += 2) {
        const info = world.info(x, y, z);
        if (!info || classOf(info.turf) !== "lava") continue;
        const night = info.area ? this.frameOf(info.area, now).night : 0;
        this.glows.lavaGlow(o[0] + (x - 0.5) * TILE, o[1] - (y - 0.5) * TILE, lavaLevel(night, now, x, y));
      }
    }
  }

  private flies(world: World, z: number, b: Bounds, now: number, o: readonly number[]): void {
    const area = world.info(Math.round((b[0] + b[1]) / 2), Math.round((b[2] + b[3]) / 2), z)?.area;
    const af = area ? this.frameOf(area, now) : null;
    if (af === null || !af.env.fireflies || !af.env.cycle || af.night < FIREFLY_NIGHT) {
      this.fireflies.clear();
      return;
    }
    this.fireflies.step(this.glows, af.env, af.night, b, o, now);
  }

  /** The area's values for this frame, computed once per frame at first use. */
  private frameOf(area: MapInstance, now: number): AreaFrame {
    let af = this.frames.get(area.type);
    if (af === undefined) {
      const name = areaName(area);
      af = {
        name,
        env: this.env(name),
        st: undefined,
        token: -1,
        color: [0, 0, 0, 0],
        night: 0,
        light: 0,
        key: -1,
      };
      this.frames.set(area.type, af);
    }
    if (af.token === this.token) return af;
    af.token = this.token;
    const st = this.states[af.name];
    af.st = st;
    areaColor(af.env, st, now, af.color);
    af.night = nightLevel(af.env, st, now);
    const c = af.color;
    af.light = af.env.cycle ? af.night : Math.max(af.night, Math.min(1, (c[3] / 255) * 1.8));
    const a = Math.round(c[3]);
    af.key = a > 0 ? Math.round(c[0]) + Math.round(c[1]) * 256 + Math.round(c[2]) * 65536 + a * 16777216 : -1;
    return af;
  }
}
