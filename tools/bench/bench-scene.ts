// The scene the renderer pages share: level 1 of the sample world at its busiest spot, 1920 by 1080, 300
// entities on a fixed seed, the floor that only copies cached scenery and one sprite per entity, and the
// timing helpers. Everything here runs in the page.
import { Camera } from "../../client/core/camera.ts";
import { IconBank } from "../../client/world/icon-bank.ts";
import type { IconMeta, ImageLoader, SheetImage } from "../../client/world/icon-types.ts";
import { Renderer } from "../../client/world/render.ts";
import type { RenderAtom, RenderLayer, ToScreen } from "../../client/world/render-types.ts";
import type { TerritoryAtom } from "../../client/world/territory.ts";
import { World } from "../../client/world/world.ts";
import { bestWindow } from "./best-window.ts";
import { lcg } from "./seed.ts";

export const VIEW_W = 960;
export const VIEW_H = 540;
export const SCALE = 2;
export const ENTITIES = 300;
export const TILE = 32;
export const WIN_W = Math.ceil(VIEW_W / TILE);
export const WIN_H = Math.ceil(VIEW_H / TILE);
/** How far a moving entity walks east of its start, in tiles. */
export const WALK = 3;

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
export type BenchAtom = Mutable<TerritoryAtom> & { id: number; baseX: number; speed: number };

/** What a page leaves on `window.__bench` for the driver. */
export type BenchOutcome = Record<string, number> | { error: string };

declare global {
  interface Window {
    __bench?: BenchOutcome;
    /** Chromium's collector, where the page was started with it exposed. */
    gc?: () => void;
  }
}

export interface BenchScene {
  readonly world: World;
  readonly meta: IconMeta;
  readonly bank: IconBank;
  readonly camera: Camera;
  /** South-west tile of the view. */
  readonly sx: number;
  readonly sy: number;
  /** Visible tiles with the renderer's margin: [west x, east x, south y, north y]. */
  readonly bounds: readonly [number, number, number, number];
}

async function json(path: string): Promise<unknown> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return res.json();
}

/** Loads a sheet as the page's image. */
export const loadImage: ImageLoader = (url) =>
  new Promise<SheetImage>((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`image ${url}`));
    img.src = url;
  });

/** Sprites on a tile of level 1. */
function spritesAt(world: World, x: number, y: number): number {
  let n = 0;
  const list = world.contents(x, y, 1);
  if (list) for (const inst of list) if (typeof inst.icon === "string" && inst.icon !== "") n++;
  return n;
}

/** South-west tile of the window of the level's most sprites (a window short of the far edges). */
function busiestSpot(world: World): [number, number] {
  const W = world.width;
  const H = world.height;
  const size = { W, H, w: WIN_W, h: WIN_H, lastX: W - WIN_W, lastY: H - WIN_H };
  return bestWindow(size, (x, y) => spritesAt(world, x, y));
}

/** Loads the sample world's level 1 and its sheets' catalogue, and looks at its busiest spot. */
export async function loadScene(): Promise<BenchScene> {
  const [map, types, icons, custom] = await Promise.all([
    json("data/map.json"),
    json("data/types.json"),
    json("data/icons.json"),
    json("data/custom/icons.json").catch(() => ({})),
  ]);
  const meta = Object.assign({}, icons, custom) as IconMeta;
  const world = new World(map, types);
  const file = world.levelFiles[0] ?? "levels/z1.bin";
  const grid = await fetch(`data/${file}`);
  if (!grid.ok || !world.setLevel(1, await grid.arrayBuffer())) throw new Error("level 1 did not load");
  const bank = new IconBank(meta, { loadImage, createCanvas: (w, h) => new OffscreenCanvas(w, h) });
  const [sx, sy] = busiestSpot(world);
  return sceneAt({ world, meta, bank }, sx, sy);
}

/** The scene's world and sheets seen from another spot: (sx, sy) is the view's south-west tile. */
export function sceneAt(
  base: Pick<BenchScene, "world" | "meta" | "bank">,
  sx: number,
  sy: number,
): BenchScene {
  const { world } = base;
  const camera = new Camera();
  camera.setViewport(VIEW_W, VIEW_H);
  camera.snapTo((sx - 1) * TILE + VIEW_W / 2, (sy - 1) * TILE + VIEW_H / 2, world.width, world.height);
  const left = camera.left;
  const top = camera.top;
  const bounds: [number, number, number, number] = [
    Math.max(1, Math.floor(left / TILE) + 1 - 4),
    Math.min(world.width, Math.ceil((left + camera.w) / TILE) + 1),
    Math.max(1, Math.floor((top - camera.h) / TILE) + 1 - 4),
    Math.min(world.height, Math.ceil(top / TILE) + 1),
  ];
  return { world: base.world, meta: base.meta, bank: base.bank, camera, sx, sy, bounds };
}

/** What a sprite page draws with: the sample catalogue's bank, a canvas on the page and its camera. */
export interface SpriteCanvas {
  meta: IconMeta;
  bank: IconBank;
  ctx: CanvasRenderingContext2D;
  camera: Camera;
  toScreen: ToScreen;
}

/**
 * A `w` by `h` canvas on the page, unsmoothed, with the catalogue's sprite bank and a camera whose view's
 * middle is the world point (`cx`, `cy`) of a map `mapW` by `mapH` pixels.
 */
export async function spriteCanvas(
  w: number,
  h: number,
  [cx, cy, mapW, mapH]: readonly [number, number, number, number],
): Promise<SpriteCanvas> {
  const res = await fetch("data/icons.json");
  const meta = (await res.json()) as IconMeta;
  const bank = new IconBank(meta, { loadImage, createCanvas: (cw, ch) => new OffscreenCanvas(cw, ch) });
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  document.body.append(canvas);
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
  ctx.imageSmoothingEnabled = false;
  const camera = new Camera();
  camera.setViewport(w, h);
  camera.snapTo(cx, cy, mapW, mapH);
  const toScreen: ToScreen = (wx, wy, out) => camera.worldToScreen(wx, wy, out ?? [0, 0]);
  return { meta, bank, ctx, camera, toScreen };
}

/** A full-window canvas of its own, stacked over the ones before it. */
export function addCanvas(): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.style.position = "absolute";
  canvas.style.left = "0";
  canvas.style.top = "0";
  document.body.append(canvas);
  return canvas;
}

/** A renderer of the scene on its own canvas, with nothing hung on it. */
export function plainRenderer(scene: BenchScene): Renderer {
  const renderer = new Renderer(addCanvas(), scene.world, scene.bank);
  renderer.resize(VIEW_W, VIEW_H, SCALE);
  return renderer;
}

/** Hooks a renderer carries; the core renderer's bench must see none of them set. */
export function hooksSet(r: Renderer): number {
  const hooks = [r.terrain, r.held, r.premium, r.sky, r.ambient, r.fx, r.grav, r.space, r.labelOf, r.titleOf];
  return hooks.filter((h) => h !== null).length;
}

/** The 300 entities, a third of them people with two layers, half of them walking. */
export function makeAtoms(meta: IconMeta, x0: number, y0: number): BenchAtom[] {
  const random = lcg(0x5eed);
  const names = Object.keys(meta);
  const walkers = names.filter((n) => {
    const st = meta[n].states;
    return st[""] && st["@move"] && st[""].d >= 4 && meta[n].w <= 96;
  });
  const bodies = walkers.filter((n) => /base/i.test(n));
  const layers = walkers.filter((n) => /^(hair|clothes)/i.test(n));
  const creatures = walkers.filter((n) => !bodies.includes(n) && !layers.includes(n));
  const atoms: BenchAtom[] = [];
  for (let id = 1; id <= ENTITIES; id++) {
    const person = id % 3 === 0 && bodies.length > 0;
    const pool = person ? bodies : creatures.length > 0 ? creatures : walkers;
    const x = x0 - 2 + Math.floor(random() * (WIN_W + 4));
    const y = y0 - 2 + Math.floor(random() * (WIN_H + 4));
    const o: RenderLayer[] = [];
    if (person && layers.length > 0) {
      o.push({ icon: layers[Math.floor(random() * layers.length)] });
      o.push({ icon: layers[Math.floor(random() * layers.length)], inheritOwnerState: true });
    }
    const moving = id % 2 === 0;
    atoms.push({
      id,
      x,
      y,
      rx: x,
      ry: y,
      z: 1,
      d: moving ? (id % 4 === 0 ? 4 : 8) : 2,
      i: pool[Math.floor(random() * pool.length)],
      s: "",
      o,
      n: person ? `Player ${id}` : `{NPC}Beast ${id}`,
      mob: true,
      moving,
      fl: id % 17 === 0,
      lastMoveAt: 0,
      baseX: x,
      speed: 0.002 + random() * 0.003,
    });
  }
  const me = atoms[0];
  me.self = true;
  me.x = x0 + Math.floor(WIN_W / 2);
  me.y = y0 + Math.floor(WIN_H / 2);
  me.rx = me.x;
  me.ry = me.y;
  me.baseX = me.x;
  me.moving = false;
  me.d = 2;
  return atoms;
}

/** Walkers go back and forth over three tiles, so rows and columns change while the sort runs. */
export function stepAtoms(atoms: BenchAtom[], now: number): void {
  for (let k = 0; k < atoms.length; k++) {
    const a = atoms[k];
    if (!a.moving) continue;
    const phase = (now * a.speed) % (2 * WALK);
    a.rx = a.baseX + (phase < WALK ? phase : 2 * WALK - phase);
    a.d = phase < WALK ? 4 : 8;
  }
}

/** The floor: the cached slices of `renderer` as they are, then one sprite per entity, on its surface. */
export function makeFloor(scene: BenchScene, renderer: Renderer, atoms: readonly RenderAtom[]) {
  const ctx = renderer.ctx as CanvasRenderingContext2D;
  const { camera, bank } = scene;
  const at: [number, number] = [0, 0];
  const noLayers = new Set<number>();
  return (t: number, now: number): void => {
    ctx.setTransform(SCALE, 0, 0, SCALE, 0, 0);
    ctx.fillStyle = "#000";
    ctx.fillRect(0, 0, VIEW_W, VIEW_H);
    const r = renderer.staticChunks.collect(scene.bounds, 1, noLayers, 1, now, null);
    for (let k = 0; k < r.items.length; k++) {
      const g = r.items[k].slice;
      if (g === null || g.canvas === null) continue;
      camera.worldToScreen(g.minX, g.maxY, at);
      ctx.drawImage(g.canvas, at[0], at[1]);
    }
    for (let k = 0; k < atoms.length; k++) {
      const a = atoms[k];
      const f = bank.frame(a.i ?? "", a.s, a.d, t, !!a.moving);
      if (f === null) continue;
      camera.worldToScreen((a.rx ?? a.x) * TILE - TILE, (a.ry ?? a.y) * TILE - TILE + f.h, at);
      ctx.drawImage(f.img, f.sx, f.sy, f.w, f.h, at[0], at[1], f.w, f.h);
    }
  };
}

export function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

/**
 * Warm-up: frames drawn by `frame` until it has called the page settled `quiet` frames in a row, or `most`
 * frames have passed; answers how many were drawn.
 */
export async function warmUntilQuiet(
  most: number,
  quiet: number,
  frame: (now: number) => boolean,
): Promise<number> {
  let calm = 0;
  let n = 0;
  for (; n < most && calm < quiet; n++) {
    const now = await nextFrame();
    calm = frame(now) ? calm + 1 : 0;
  }
  return n;
}

/** One timed frame n: each draw times into its own samples, taking turns at going first so that none always
 * pays for another's flush. */
export function timeInTurns(
  n: number,
  draws: readonly ((t: number, now: number) => void)[],
  samples: readonly Float64Array[],
  t: number,
  now: number,
): void {
  for (let k = 0; k < draws.length; k++) {
    const which = (n + k) % draws.length;
    const t0 = performance.now();
    draws[which](t, now);
    samples[which][n] = performance.now() - t0;
  }
}

/** The heap in use after a collection where the page may ask for one; NaN where the browser does not say. */
export function heap(): number {
  window.gc?.();
  const mem = (performance as { memory?: { usedJSHeapSize: number } }).memory;
  return mem ? mem.usedJSHeapSize : Number.NaN;
}

/** True while any sheet of the bank is still loading. */
export function sheetsLoading(bank: IconBank): boolean {
  for (const slot of bank.images.values()) if (slot.loading) return true;
  return false;
}

export interface Spread {
  median: number;
  p95: number;
  p99: number;
}

function percentile(sorted: Float64Array, p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/** Median and the 95th and 99th percentiles; sorts the samples in place. */
export function spread(samples: Float64Array): Spread {
  samples.sort();
  return {
    median: percentile(samples, 0.5),
    p95: percentile(samples, 0.95),
    p99: percentile(samples, 0.99),
  };
}

/** A spread's figures under `name` followed by Median, P95 and P99. */
export function figures(name: string, s: Spread): Record<string, number> {
  return { [`${name}Median`]: s.median, [`${name}P95`]: s.p95, [`${name}P99`]: s.p99 };
}

/** a over b, kept finite when b reads 0 at the clock's resolution. */
export function ratio(a: number, b: number): number {
  return a / Math.max(1e-6, b);
}

/** The figures under names that start with `prefix`, so a second spot's run can sit beside the first. */
export function prefixed(out: Record<string, number>, prefix: string): Record<string, number> {
  const named: Record<string, number> = {};
  for (const [k, v] of Object.entries(out)) named[prefix + k] = v;
  return named;
}

/** Runs the page's bench and leaves its figures, or its error, for the driver. */
export function publish(run: () => Promise<Record<string, number>>): void {
  run().then(
    (result) => {
      window.__bench = result;
    },
    (err: unknown) => {
      window.__bench = { error: err instanceof Error ? `${err.message}\n${err.stack}` : String(err) };
    },
  );
}
