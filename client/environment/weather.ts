// The weather layer over exactly the screen tiles of the areas that have each weather: a shade, then the
// particles of its model, then lightning over the whole screen while a storm shows. Owned and called by the
// sky once per frame, after the area tints and before the lights.
import { KINDS, kindOf, type WeatherKind } from "./weather-kinds.ts";
import {
  newParticle,
  type Particle,
  type Splash,
  spawnInto,
  stepFog,
  stepRain,
  stepSnow,
  type WeatherFrame,
} from "./weather-particles.ts";

const MAX_DT = 0.1;
const NO_TILES: WeatherTiles = new Map();
const CLOUD_SIZE = 128;
const FLASH = "rgb(235,240,255)";
const HAZE = "rgba(245,248,255,1)";

export type WeatherCanvasFactory = (w: number, h: number) => HTMLCanvasElement | OffscreenCanvas | null;

export interface WeatherOptions {
  /** Monotonic clock in ms. */
  now?: () => number;
  random?: () => number;
  createCanvas?: WeatherCanvasFactory;
}

/** Each weather's screen tiles as flat north-west corner pairs. */
export type WeatherTiles = ReadonlyMap<string, readonly number[]>;

interface Live {
  readonly particles: Particle[];
  readonly splashes: Splash[];
}

function pageCanvas(w: number, h: number): HTMLCanvasElement | OffscreenCanvas | null {
  if (typeof OffscreenCanvas === "function") return new OffscreenCanvas(w, h);
  if (typeof document === "undefined") return null;
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  return c;
}

function css(col: readonly number[], a?: number): string {
  return a === undefined ? `rgb(${col[0]},${col[1]},${col[2]})` : `rgba(${col[0]},${col[1]},${col[2]},${a})`;
}

// Fill styles of every kind, written once.
const COLOUR = new Map<WeatherKind, string>();
const TINT = new Map<WeatherKind, string>();
for (const k of Object.values(KINDS)) {
  COLOUR.set(k, css(k.col));
  if (k.tint) TINT.set(k, css(k.tint, k.tint[3]));
}

/** Whether one weather's tiles cover the whole W × H screen as a grid without holes. */
export function coversScreen(l: readonly number[], W: number, H: number, TILE: number): boolean {
  const n = l.length >> 1;
  if (n === 0) return false;
  let x0 = Infinity;
  let x1 = -Infinity;
  let y0 = Infinity;
  let y1 = -Infinity;
  for (let i = 0; i < l.length - 1; i += 2) {
    const x = l[i];
    const y = l[i + 1];
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  }
  if (x0 > 0 || y0 > 0 || x1 + TILE < W || y1 + TILE < H) return false;
  const cols = Math.round((x1 - x0) / TILE) + 1;
  const rows = Math.round((y1 - y0) / TILE) + 1;
  return n >= cols * rows;
}

export class Weather {
  private readonly lists = new Map<string, Live>();
  private readonly pool: Splash[] = [];
  private readonly clouds = new Map<string, CanvasImageSource | null>();
  private readonly clock: () => number;
  private readonly random: () => number;
  private readonly createCanvas: WeatherCanvasFactory;
  private prevX = 0;
  private prevY = 0;
  private hasPrev = false;
  private prevT: number | null = null;
  /** Lightning brightness, 0 to 1. */
  flash = 0;
  /** Time of the next allowed flash. */
  nextFlash: number;
  /** Time of the pending second flash, or null. */
  second: number | null = null;
  private haze: CanvasGradient | null = null;
  // This frame's tiles, tile size and storm, for the per-weather steps bound once.
  private frameTiles: WeatherTiles = NO_TILES;
  private tile = 32;
  private stormy = false;
  private hazeW = 0;
  private readonly f: WeatherFrame;

  constructor(options: WeatherOptions = {}) {
    this.clock = options.now ?? (() => performance.now());
    this.random = options.random ?? Math.random;
    this.createCanvas = options.createCanvas ?? pageCanvas;
    this.nextFlash = this.clock() + 4000 + 5000 * this.random();
    this.f = {
      ctx: null as unknown as CanvasRenderingContext2D,
      W: 1,
      H: 1,
      dx: 0,
      dy: 0,
      dt: 0,
      now: 0,
      random: this.random,
      cloud: (col, alpha) => this.cloud(col, alpha),
    };
  }

  /** The live particles of a weather (none while it is off screen). */
  particles(name: string): readonly Particle[] {
    return this.lists.get(name)?.particles ?? [];
  }

  splashes(name: string): readonly Splash[] {
    return this.lists.get(name)?.splashes ?? [];
  }

  /** Every particle weather of this frame; `o` is the screen position of the world origin. */
  draw(ctx: CanvasRenderingContext2D, tiles: WeatherTiles, o: readonly number[], TILE: number): void {
    const now = this.clock();
    const f = this.f;
    const dt = this.prevT === null ? 0 : Math.min(MAX_DT, Math.max(0, (now - this.prevT) / 1000));
    this.prevT = now;
    f.dx = this.hasPrev ? o[0] - this.prevX : 0;
    f.dy = this.hasPrev ? o[1] - this.prevY : 0;
    this.prevX = o[0];
    this.prevY = o[1];
    this.hasPrev = true;
    const canvas = ctx.canvas as {
      logicalWidth?: number;
      logicalHeight?: number;
      width: number;
      height: number;
    };
    f.ctx = ctx;
    f.W = canvas.logicalWidth ?? canvas.width;
    f.H = canvas.logicalHeight ?? canvas.height;
    f.dt = dt;
    f.now = now;
    // A weather that left the screen loses its particles; it comes back spread afresh.
    this.frameTiles = tiles;
    this.lists.forEach(this.dropGone);
    this.tile = TILE;
    this.stormy = false;
    tiles.forEach(this.drawKind);
    this.lightning(ctx, this.stormy, now, dt);
    this.frameTiles = NO_TILES;
    f.ctx = null as unknown as CanvasRenderingContext2D;
  }

  private readonly dropGone = (_: Live, name: string): void => {
    if (!((this.frameTiles.get(name)?.length ?? 0) > 1)) this.drop(name);
  };

  private readonly drawKind = (l: readonly number[], name: string): void => {
    const k = kindOf(name);
    if (k === null || l.length < 2) return;
    this.one(name, k, l, this.tile);
    if (k.lightning) this.stormy = true;
  };

  /** A new particle of kind k for a W × H screen, anywhere on it or entering from above. */
  spawn(k: WeatherKind, W: number, H: number, anywhere: boolean): Particle {
    const f = this.f;
    f.W = W;
    f.H = H;
    return spawnInto(newParticle(), k, f, anywhere);
  }

  rain(k: WeatherKind, name: string): void {
    const live = this.lists.get(name);
    if (live) stepRain(k, live.particles, live.splashes, this.pool, this.f);
  }

  snow(k: WeatherKind, name: string): void {
    const live = this.lists.get(name);
    if (live) stepSnow(k, live.particles, this.f);
  }

  fog(name: string): void {
    const live = this.lists.get(name);
    if (live) stepFog(live.particles, this.f);
  }

  private one(name: string, k: WeatherKind, l: readonly number[], TILE: number): void {
    const f = this.f;
    const { ctx, W, H } = f;
    const n = l.length >> 1;
    const cover = Math.min(1, n / ((W / TILE) * (H / TILE)));
    // Clipping to hundreds of tile squares is dear: only a partly covered screen is clipped.
    const clip = !coversScreen(l, W, H, TILE);
    if (clip) {
      ctx.save();
      ctx.beginPath();
      for (let i = 0; i < l.length - 1; i += 2) ctx.rect(l[i], l[i + 1], TILE, TILE);
      ctx.clip();
    }
    const tint = TINT.get(k);
    if (tint !== undefined) {
      ctx.globalAlpha = 1;
      ctx.fillStyle = tint;
      ctx.fillRect(0, 0, W, H);
    }
    let live = this.lists.get(name);
    if (live === undefined) {
      live = { particles: [], splashes: [] };
      this.lists.set(name, live);
    }
    const want = Math.round(k.n * cover);
    const ps = live.particles;
    while (ps.length < want) ps.push(spawnInto(newParticle(), k, f, true));
    if (ps.length > want) ps.length = want;
    const colour = COLOUR.get(k) ?? "#fff";
    ctx.fillStyle = colour;
    ctx.strokeStyle = colour;
    if (k.type === "rain") this.rain(k, name);
    else if (k.type === "snow") {
      this.snow(k, name);
      if (k.haze) this.drawHaze(ctx, W, H, f.now);
    } else if (k.type === "fog") {
      const smooth = ctx.imageSmoothingEnabled;
      ctx.imageSmoothingEnabled = true;
      this.fog(name);
      ctx.imageSmoothingEnabled = smooth;
    }
    if (clip) ctx.restore();
    ctx.globalAlpha = 1;
  }

  private drawHaze(ctx: CanvasRenderingContext2D, W: number, H: number, now: number): void {
    const a = 0.12 + 0.06 * Math.sin(now / 1300);
    // One gradient per screen width: its stops hold the shape, the surface alpha the breathing.
    if (this.haze === null || this.hazeW !== W) {
      const g = ctx.createLinearGradient(0, 0, W, 0);
      g.addColorStop(0, HAZE);
      g.addColorStop(0.5, `rgba(245,248,255,${0.5 / 1.4})`);
      g.addColorStop(1, HAZE);
      this.haze = g;
      this.hazeW = W;
    }
    ctx.globalAlpha = 1.4 * a;
    ctx.fillStyle = this.haze;
    ctx.fillRect(0, 0, W, H);
  }

  private lightning(ctx: CanvasRenderingContext2D, stormy: boolean, now: number, dt: number): void {
    if (stormy && now >= this.nextFlash) {
      this.flash = 1;
      this.nextFlash = now + 5000 + 7000 * this.random();
      this.second = now + 120 + 100 * this.random();
    }
    if (this.second !== null && now >= this.second) {
      this.flash = Math.max(this.flash, 0.6);
      this.second = null;
    }
    if (this.flash > 0.01) {
      ctx.globalAlpha = 0.45 * this.flash;
      ctx.fillStyle = FLASH;
      ctx.fillRect(0, 0, this.f.W, this.f.H);
      ctx.globalAlpha = 1;
      this.flash *= 0.001 ** dt;
    } else this.flash = 0;
  }

  private drop(name: string): void {
    const live = this.lists.get(name);
    if (live === undefined) return;
    for (let i = 0; i < live.splashes.length; i++) this.pool.push(live.splashes[i]);
    this.lists.delete(name);
  }

  /** The pre-drawn cloud of a colour and opacity; a few entries at most, kept for the page's life. */
  private cloud(col: readonly number[], alpha: number): CanvasImageSource | null {
    const key = `${col[0]},${col[1]},${col[2]},${alpha.toFixed(3)}`;
    const known = this.clouds.get(key);
    if (known !== undefined) return known;
    const c = this.createCanvas(CLOUD_SIZE, CLOUD_SIZE);
    const g = c?.getContext("2d") as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    let img: CanvasImageSource | null = null;
    if (c && g) {
      const h = CLOUD_SIZE / 2;
      const grad = g.createRadialGradient(h, h, 0, h, h, h);
      grad.addColorStop(0, css(col, alpha));
      grad.addColorStop(1, css(col, 0));
      g.fillStyle = grad;
      g.fillRect(0, 0, CLOUD_SIZE, CLOUD_SIZE);
      img = c;
    }
    this.clouds.set(key, img);
    return img;
  }
}
