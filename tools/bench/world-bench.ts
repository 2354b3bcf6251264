// Times grid installs (each with the generated regions of its level), the regions' placement on its own,
// and the per-tile world queries the renderer makes every frame.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { SPECIAL_PILOT_LEVELS, World } from "../../client/world/world.ts";

export interface WorldBenchFigures {
  /** Levels whose grid file was found and installed. */
  levels: number;
  installMsPerLevel: { median: number; p95: number };
  /** Generated regions in place after every grid was installed (3 on the sample world). */
  regionsPlaced: number;
  /** One placement of the level-1 region (search and overlay), median of the repeats; 0 without level 1. */
  earthPilotMs: number;
  /** One placement of a special region, median over its levels and the repeats; 0 without those levels. */
  specialPilotMs: number;
  infoNsPerQuery: number;
  contentsNsPerQuery: number;
  /** Heap and array-buffer growth from before the world was built to after every grid was installed. */
  heapBytes: number;
}

const QUERIES = 1_000_000;
const SEED = 0x5eed1234;
const MAX_LEVEL = 19;
const REGION_REPEATS = 5;

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, i)];
}

/** A small fixed-seed generator, so every run asks the same tiles. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function memoryNow(): number {
  const g = globalThis as { gc?: () => void };
  g.gc?.();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

/**
 * Sorted times of placing a region again on each of `levels`, several times each. A placement replaces the
 * one before it, so the world ends as it began.
 */
function timeRegion(levels: readonly number[], place: (z: number) => boolean): number[] {
  const times: number[] = [];
  for (const z of levels) {
    for (let i = 0; i < REGION_REPEATS; i++) {
      const t0 = performance.now();
      place(z);
      times.push(performance.now() - t0);
    }
  }
  return times.sort((a, b) => a - b);
}

async function readOptional(path: string): Promise<Buffer | null> {
  try {
    return await readFile(path);
  } catch {
    return null;
  }
}

export async function runWorldBench(dataRoot: string): Promise<WorldBenchFigures> {
  const dataDir = join(dataRoot, "data");
  const map: unknown = JSON.parse(await readFile(join(dataDir, "map.json"), "utf8"));
  const types: unknown = JSON.parse(await readFile(join(dataDir, "types.json"), "utf8"));

  const before = memoryNow();
  const world = new World(map, types);
  const installs: number[] = [];
  const loaded: number[] = [];
  for (let z = 1; z <= Math.min(MAX_LEVEL, world.depth); z++) {
    const bytes = await readOptional(join(dataDir, "levels", `z${z}.bin`));
    if (bytes === null) continue;
    const t0 = performance.now();
    const ok = world.setLevel(z, bytes);
    const ms = performance.now() - t0;
    if (!ok) {
      console.error("[level load]", `level ${z}: grid refused`);
      continue;
    }
    installs.push(ms);
    loaded.push(z);
  }
  const heapBytes = memoryNow() - before;
  installs.sort((a, b) => a - b);
  const regionsPlaced = (world.earthPilot === null ? 0 : 1) + world.specialPilots.size;
  const earthTimes = timeRegion(loaded.includes(1) ? [1] : [], () => world.installEarthPilot());
  const specials = SPECIAL_PILOT_LEVELS.filter((z) => loaded.includes(z));
  const specialTimes = timeRegion(specials, (z) => world.installSpecialPilot(z));

  // Coordinates are drawn before timing so the loop measures the queries alone.
  const xs = new Int32Array(QUERIES);
  const ys = new Int32Array(QUERIES);
  const zs = new Int32Array(QUERIES);
  const rnd = mulberry32(SEED);
  for (let i = 0; i < QUERIES; i++) {
    xs[i] = 1 + Math.floor(rnd() * world.width);
    ys[i] = 1 + Math.floor(rnd() * world.height);
    zs[i] = loaded.length > 0 ? loaded[Math.floor(rnd() * loaded.length)] : 1;
  }

  let sink = 0;
  let t0 = performance.now();
  for (let i = 0; i < QUERIES; i++) {
    const info = world.info(xs[i], ys[i], zs[i]);
    if (info?.dense) sink++;
  }
  const infoMs = performance.now() - t0;

  t0 = performance.now();
  for (let i = 0; i < QUERIES; i++) {
    const list = world.contents(xs[i], ys[i], zs[i]);
    if (list !== null) sink += list.length;
  }
  const contentsMs = performance.now() - t0;
  // Keeps the loops observable so they cannot be dropped as dead code.
  if (sink === -1) console.log(sink);

  return {
    levels: loaded.length,
    installMsPerLevel: { median: percentile(installs, 50), p95: percentile(installs, 95) },
    regionsPlaced,
    earthPilotMs: percentile(earthTimes, 50),
    specialPilotMs: percentile(specialTimes, 50),
    infoNsPerQuery: (infoMs * 1e6) / QUERIES,
    contentsNsPerQuery: (contentsMs * 1e6) / QUERIES,
    heapBytes,
  };
}
