// Bench page: the renderer over the sample world's busiest spot of level 1 at 1920 by 1080, with 300 entities,
// timed frame by frame against a floor that only copies the cached scenery slices and one sprite per entity.
// The figures are left on `window.__renderBench` for the driver.
import { Camera } from "../../client/core/camera.ts";
import { IconBank } from "../../client/world/icon-bank.ts";
import type { IconMeta, ImageLoader, SheetImage } from "../../client/world/icon-types.ts";
import { Renderer } from "../../client/world/render.ts";
import type { RenderAtom, RenderLayer } from "../../client/world/render-types.ts";
import { World } from "../../client/world/world.ts";

const VIEW_W = 960;
const VIEW_H = 540;
const SCALE = 2;
const ENTITIES = 300;
const FRAMES = 600;
const WARM_FRAMES = 90;
const TILE = 32;
const WIN_W = Math.ceil(VIEW_W / TILE);
const WIN_H = Math.ceil(VIEW_H / TILE);

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
type BenchAtom = Mutable<RenderAtom> & { id: number; baseX: number; speed: number };

export interface RenderBenchResult {
  renderMedian: number;
  renderP95: number;
  renderP99: number;
  floorMedian: number;
  floorP95: number;
  floorP99: number;
  /** Median of the renderer over median of the floor; and the same of the 95th percentiles. */
  ratio: number;
  ratioP95: number;
  frames: number;
  spotX: number;
  spotY: number;
  sprites: number;
  sortedItems: number;
  staticDraws: number;
  visibleChunks: number;
  dynamicItems: number;
  fogTiles: number;
  msGround: number;
  msItems: number;
  msAir: number;
  msFov: number;
  msNames: number;
  msTotal: number;
}

declare global {
  interface Window {
    __renderBench?: RenderBenchResult | { error: string };
  }
}

/** A fixed seed, so every run sees the same scene. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

async function json(path: string): Promise<unknown> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return res.json();
}

const loadImage: ImageLoader = (url) =>
  new Promise<SheetImage>((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`image ${url}`));
    img.src = url;
  });

/** South-west tile of the window of the level's most sprites, found with a summed-area table. */
function busiestSpot(world: World): [number, number] {
  const W = world.width;
  const H = world.height;
  const sum = new Int32Array((W + 1) * (H + 1));
  for (let y = 1; y <= H; y++) {
    let row = 0;
    for (let x = 1; x <= W; x++) {
      const list = world.contents(x, y, 1);
      if (list) for (const inst of list) if (typeof inst.icon === "string" && inst.icon !== "") row++;
      sum[y * (W + 1) + x] = sum[(y - 1) * (W + 1) + x] + row;
    }
  }
  let best = -1;
  let spot: [number, number] = [1, 1];
  for (let y = 1; y + WIN_H <= H; y += 4) {
    for (let x = 1; x + WIN_W <= W; x += 4) {
      const x1 = x + WIN_W - 1;
      const y1 = y + WIN_H - 1;
      const n =
        sum[y1 * (W + 1) + x1] -
        sum[(y - 1) * (W + 1) + x1] -
        sum[y1 * (W + 1) + x - 1] +
        sum[(y - 1) * (W + 1) + x - 1];
      if (n > best) {
        best = n;
        spot = [x, y];
      }
    }
  }
  return spot;
}

function makeAtoms(meta: IconMeta, x0: number, y0: number): BenchAtom[] {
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

function percentile(sorted: Float64Array, p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

function frame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

async function run(): Promise<RenderBenchResult> {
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

  const canvas = document.getElementById("game") as HTMLCanvasElement;
  canvas.style.width = `${VIEW_W * SCALE}px`;
  canvas.style.height = `${VIEW_H * SCALE}px`;
  const bank = new IconBank(meta, { loadImage, createCanvas: (w, h) => new OffscreenCanvas(w, h) });
  const renderer = new Renderer(canvas, world, bank);
  renderer.resize(VIEW_W, VIEW_H, SCALE);
  const ctx = renderer.ctx as CanvasRenderingContext2D;

  const [sx, sy] = busiestSpot(world);
  const camera = new Camera();
  camera.setViewport(VIEW_W, VIEW_H);
  camera.snapTo((sx - 1) * TILE + VIEW_W / 2, (sy - 1) * TILE + VIEW_H / 2, world.width, world.height);
  const atoms = makeAtoms(meta, sx, sy);

  const at: [number, number] = [0, 0];
  const bounds = [1, 1, 1, 1];
  const noLayers = new Set<number>();
  const left = camera.left;
  const top = camera.top;
  bounds[0] = Math.max(1, Math.floor(left / TILE) + 1 - 4);
  bounds[1] = Math.min(world.width, Math.ceil((left + camera.w) / TILE) + 1);
  bounds[2] = Math.max(1, Math.floor((top - camera.h) / TILE) + 1 - 4);
  bounds[3] = Math.min(world.height, Math.ceil(top / TILE) + 1);

  // The floor: the cached slices as they are, then one sprite per entity.
  const floor = (t: number, now: number): void => {
    ctx.setTransform(SCALE, 0, 0, SCALE, 0, 0);
    ctx.fillStyle = "#000";
    ctx.fillRect(0, 0, VIEW_W, VIEW_H);
    const r = renderer.staticChunks.collect(bounds, 1, noLayers, 1, now, null);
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

  const step = (now: number): void => {
    for (let k = 0; k < atoms.length; k++) {
      const a = atoms[k];
      if (!a.moving) continue;
      // Back and forth over three tiles, so rows and columns change while the sort runs.
      const phase = (now * a.speed) % 6;
      a.rx = a.baseX + (phase < 3 ? phase : 6 - phase);
      a.d = phase < 3 ? 4 : 8;
    }
  };

  // Warm: every sheet loaded, every chunk built and every slice drawn, before anything is timed.
  let quiet = 0;
  for (let n = 0; n < 1200 && quiet < WARM_FRAMES; n++) {
    const now = await frame();
    step(now);
    renderer.draw(camera, 1, atoms, now / 100, 1);
    floor(now / 100, now);
    let loading = false;
    for (const slot of bank.images.values()) if (slot.loading) loading = true;
    quiet = loading || renderer.perf.chunkBuilds > 0 ? 0 : quiet + 1;
  }

  const render = new Float64Array(FRAMES);
  const base = new Float64Array(FRAMES);
  for (let n = 0; n < FRAMES; n++) {
    const now = await frame();
    step(now);
    const t = now / 100;
    // Alternating which goes first, so neither always pays for the other's flush.
    if (n % 2 === 0) {
      const t0 = performance.now();
      renderer.draw(camera, 1, atoms, t, 1);
      const t1 = performance.now();
      floor(t, now);
      base[n] = performance.now() - t1;
      render[n] = t1 - t0;
    } else {
      const t0 = performance.now();
      floor(t, now);
      const t1 = performance.now();
      renderer.draw(camera, 1, atoms, t, 1);
      render[n] = performance.now() - t1;
      base[n] = t1 - t0;
    }
  }
  // One more frame of the renderer alone, so its counters describe what it drew.
  renderer.draw(camera, 1, atoms, performance.now() / 100, 1);
  render.sort();
  base.sort();
  const p = renderer.perf;
  const fog = renderer.fovCache.tiles;
  return {
    renderMedian: percentile(render, 0.5),
    renderP95: percentile(render, 0.95),
    renderP99: percentile(render, 0.99),
    floorMedian: percentile(base, 0.5),
    floorP95: percentile(base, 0.95),
    floorP99: percentile(base, 0.99),
    ratio: percentile(render, 0.5) / Math.max(1e-6, percentile(base, 0.5)),
    ratioP95: percentile(render, 0.95) / Math.max(1e-6, percentile(base, 0.95)),
    frames: FRAMES,
    spotX: sx,
    spotY: sy,
    sprites: p.sprites,
    sortedItems: p.sortedItems,
    staticDraws: p.staticDraws,
    visibleChunks: p.visibleChunks,
    dynamicItems: p.dynamicItems,
    fogTiles: fog ? fog.total - fog.count : 0,
    msGround: p.ms.ground,
    msItems: p.ms.items,
    msAir: p.ms.air,
    msFov: p.ms.fov,
    msNames: p.ms.names,
    msTotal: p.ms.total,
  };
}

run().then(
  (result) => {
    window.__renderBench = result;
  },
  (err: unknown) => {
    window.__renderBench = { error: err instanceof Error ? `${err.message}\n${err.stack}` : String(err) };
  },
);
