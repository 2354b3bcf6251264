// Times grid installs (each with the generated regions and arena copies of its level), the regions'
// placement on its own, and the per-tile world queries the renderer makes every frame. A level is installed
// as the page does it: the level worker's half runs on a worker thread (timed there), and the install figure
// is the main thread's share: handing the bytes over, then checking the worker's plan and installing it in
// slices, one a frame; the longest slice is the level's figure. The direct install, all on one thread, is
// timed on a second world for comparison.
import { readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import { build } from "esbuild";
import {
  type FromLevelWorker,
  LEVEL_SLICE_MS,
  planSteps,
  type ToLevelWorker,
} from "../../client/world/level-install.ts";
import { type LevelPlan, readLevelPlan } from "../../client/world/level-plan.ts";
import { SPECIAL_PILOT_LEVELS, World } from "../../client/world/world.ts";
import { createRng } from "../sample-data/rng.ts";

export type LevelKind = "plain" | "earth" | "special" | "arena";

export interface WorldBenchFigures {
  /** Levels whose grid file was found and installed. */
  levels: number;
  /** Longest main-thread share of one level install in one frame. */
  installMsPerLevel: { median: number; p95: number };
  /** Most frames one staged install was spread over. */
  installSlicesMax: number;
  /** The longest main-thread share per kind of level; 0 for a kind the world lacks. */
  installMsByKind: Record<LevelKind, number>;
  /** The worker's half of one install (decode and searches), off the main thread. */
  workerMsPerLevel: { median: number; p95: number };
  /** A direct install, all on the main thread (as before the worker; the last resort). */
  directMsPerLevel: { median: number; p95: number };
  directMsByKind: Record<LevelKind, number>;
  /** Longest slice of an install planned on the main thread in slices (the fallback without a worker). */
  fallbackMsPerLevel: { median: number; p95: number };
  fallbackMsByKind: Record<LevelKind, number>;
  /** Most frames one fallback install was spread over. */
  fallbackSlicesMax: number;
  /** Generated regions in place after every grid was installed (3 on the sample world). */
  regionsPlaced: number;
  /** One placement of the level-1 region (search and overlay), median of the repeats; 0 without level 1. */
  earthPilotMs: number;
  /** One placement of a special region, median over its levels and the repeats; 0 without those levels. */
  specialPilotMs: number;
  infoNsPerQuery: number;
  contentsNsPerQuery: number;
  /** Heap and array-buffer growth of a world, from its building to every grid installed (the direct one). */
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

const HERE = dirname(fileURLToPath(import.meta.url));

/** The level planner on a thread of its own, bundled as the page's worker is, so its warm code is not ours. */
async function startPlanner(): Promise<Worker> {
  const bundle = await build({
    stdin: {
      contents: `import { parentPort } from "node:worker_threads";
import { LevelPlanner } from "../../client/world/level-install.ts";
const planner = new LevelPlanner();
parentPort.on("message", (data) => {
  const t0 = performance.now();
  const reply = planner.handle(data);
  const ms = performance.now() - t0;
  if (reply !== null) parentPort.postMessage({ reply: reply.message, ms }, reply.transfer);
});`,
      resolveDir: HERE,
      loader: "ts",
    },
    bundle: true,
    platform: "node",
    format: "cjs",
    write: false,
    logLevel: "silent",
  });
  return new Worker(bundle.outputFiles[0].text, { eval: true });
}

/** Runs `step` to its end in slices of the installer's budget; the longest slice and the count. */
function inSlices(step: () => boolean, start = performance.now()): { longest: number; slices: number } {
  let t0 = start;
  let longest = 0;
  let slices = 0;
  let done = false;
  while (!done) {
    slices++;
    do done = step();
    while (!done && performance.now() - t0 < LEVEL_SLICE_MS);
    longest = Math.max(longest, performance.now() - t0);
    t0 = performance.now();
  }
  return { longest, slices };
}

function ask(
  worker: Worker,
  message: ToLevelWorker,
  transfer: ArrayBuffer[],
): Promise<{ reply: FromLevelWorker; ms: number }> {
  return new Promise((resolve, reject) => {
    worker.once("message", resolve);
    worker.once("error", reject);
    worker.postMessage(message, transfer);
  });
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

  const world = new World(map, types);
  const planner = await startPlanner();
  planner.postMessage({ t: "init", map, types } satisfies ToLevelWorker);
  const installs: number[] = [];
  const workerTimes: number[] = [];
  const loaded: number[] = [];
  const shares = new Map<number, number>();
  let slicesMax = 0;
  for (let z = 1; z <= Math.min(MAX_LEVEL, world.depth); z++) {
    const file = await readOptional(join(dataDir, "levels", `z${z}.bin`));
    if (file === null) continue;
    const bytes = new Uint8Array(file).buffer;
    // The page posts the downloaded bytes, handing them over.
    let t0 = performance.now();
    const asked = ask(planner, { t: "level", id: z, z, bytes }, [bytes]);
    const posting = performance.now() - t0;
    const { reply: answer, ms: workerMs } = await asked;
    t0 = performance.now();
    const plan = answer.t === "plan" ? readLevelPlan(answer.plan, world) : null;
    if (plan === null) {
      console.error("[level load]", `level ${z}: grid refused`);
      continue;
    }
    const stage = world.stagePlan(plan);
    let share = posting;
    if (stage === null) {
      world.installPlan(plan);
      share = Math.max(share, performance.now() - t0);
    } else {
      // The first slice runs with the answer, as the installer does; each later one in a frame of its own.
      const sliced = inSlices(() => stage.step(), t0);
      share = Math.max(share, sliced.longest);
      slicesMax = Math.max(slicesMax, sliced.slices);
    }
    installs.push(share);
    workerTimes.push(workerMs);
    shares.set(z, share);
    loaded.push(z);
  }
  await planner.terminate();
  installs.sort((a, b) => a - b);
  workerTimes.sort((a, b) => a - b);

  // The same levels installed directly on a world of their own; its growth is the world's memory figure
  // (the planned world's grids were made on the worker's thread, out of this thread's count).
  const before = memoryNow();
  const direct = new World(map, types);
  const directTimes = new Map<number, number>();
  for (const z of loaded) {
    const bytes = await readFile(join(dataDir, "levels", `z${z}.bin`));
    const t0 = performance.now();
    direct.setLevel(z, bytes);
    directTimes.set(z, performance.now() - t0);
  }
  const heapBytes = memoryNow() - before;

  // The fallback without a worker: each plan made here in slices on a world of its own, then staged.
  const fallback = new World(map, types);
  const fallbackTimes = new Map<number, number>();
  let fallbackSlicesMax = 0;
  for (const z of loaded) {
    const bytes = new Uint8Array(await readFile(join(dataDir, "levels", `z${z}.bin`))).buffer;
    let plan: LevelPlan | null = null;
    const t0 = performance.now();
    const steps = planSteps(map, types, z, bytes);
    const planned = inSlices(() => {
      const r = steps.next();
      if (r.done === true) plan = r.value;
      return r.done === true;
    }, t0);
    const made = plan as LevelPlan | null;
    const stage = made === null ? null : fallback.stagePlan(made);
    const staged = stage === null ? { longest: 0, slices: 0 } : inSlices(() => stage.step());
    fallbackTimes.set(z, Math.max(planned.longest, staged.longest));
    fallbackSlicesMax = Math.max(fallbackSlicesMax, planned.slices + staged.slices);
  }
  const fallbackSorted = [...fallbackTimes.values()].sort((a, b) => a - b);
  const directSorted = [...directTimes.values()].sort((a, b) => a - b);
  const arenaLevels = new Set(world.mirevastArenas.map((a) => a.z));
  const kindOf = (z: number): LevelKind =>
    z === 1 ? "earth" : SPECIAL_PILOT_LEVELS.includes(z) ? "special" : arenaLevels.has(z) ? "arena" : "plain";
  const byKind = (times: ReadonlyMap<number, number>): Record<LevelKind, number> => {
    const out: Record<LevelKind, number> = { plain: 0, earth: 0, special: 0, arena: 0 };
    for (const [z, ms] of times) out[kindOf(z)] = Math.max(out[kindOf(z)], ms);
    return out;
  };
  const regionsPlaced = (world.earthPilot === null ? 0 : 1) + world.specialPilots.size;
  const earthTimes = timeRegion(loaded.includes(1) ? [1] : [], () => world.installEarthPilot());
  const specials = SPECIAL_PILOT_LEVELS.filter((z) => loaded.includes(z));
  const specialTimes = timeRegion(specials, (z) => world.installSpecialPilot(z));

  // Coordinates are drawn before timing so the loop measures the queries alone.
  const xs = new Int32Array(QUERIES);
  const ys = new Int32Array(QUERIES);
  const zs = new Int32Array(QUERIES);
  const rnd = createRng(SEED);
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
    installSlicesMax: slicesMax,
    installMsByKind: byKind(shares),
    workerMsPerLevel: { median: percentile(workerTimes, 50), p95: percentile(workerTimes, 95) },
    directMsPerLevel: { median: percentile(directSorted, 50), p95: percentile(directSorted, 95) },
    directMsByKind: byKind(directTimes),
    fallbackMsPerLevel: { median: percentile(fallbackSorted, 50), p95: percentile(fallbackSorted, 95) },
    fallbackMsByKind: byKind(fallbackTimes),
    fallbackSlicesMax,
    regionsPlaced,
    earthPilotMs: percentile(earthTimes, 50),
    specialPilotMs: percentile(specialTimes, 50),
    infoNsPerQuery: (infoMs * 1e6) / QUERIES,
    contentsNsPerQuery: (contentsMs * 1e6) / QUERIES,
    heapBytes,
  };
}
