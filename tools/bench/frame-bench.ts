/**
 * The frame loop's own work per frame, without drawing: queued moves, motion, local effects, the display's
 * per-frame refresh (the real display on a happy-dom page) and overlay placement (stubbed), for 300 moving
 * entities over 3,000 frames of a fake 16.67 ms display. Then the display's refresh on its own: the heap over
 * frames that refresh nothing, and the time of frames that redraw portrait and location box. Run with
 * `--expose-gc` for meaningful heap figures.
 */
import { Camera } from "../../client/core/camera.ts";
import { FrameLoop } from "../../client/core/frame.ts";
import { createPerfClient } from "../../client/core/frame-stats.ts";
import { type FrameAtom, LocalFx } from "../../client/core/local-fx.ts";
import { DIR_VIS, type QueuedMove } from "../../client/core/motion.ts";
import { EffectList } from "../../client/core/testing/effect-list.ts";
import { makeAtom } from "../../client/core/testing/frame-fixture.ts";
import { EARTH_AREA, GRASS, gridOf, worldOf } from "../../client/world/testing/world-fixture.ts";
import { buildHudPage, withPage } from "./hud-page.ts";
import { lcg } from "./seed.ts";

const SIZE = 120;
const ENTITIES = 300;
const WARMUP = 300;
const FRAMES = 3000;
const STEP = 1000 / 60;
const FACINGS = [1, 2, 4, 8, 5, 9, 6, 10] as const;
/** Display refreshes timed on their own, and the calls in between that must refresh nothing. */
const REFRESHES = 600;
const IDLE_TICKS = 200_000;
const IDLE_HEAP_TICKS = 20_000;
const IDLE_HEAP_ROUNDS = 5;

interface Walker {
  atom: FrameAtom;
  move: QueuedMove;
  dir: number;
  nextAt: number;
  glide: number;
}

function percentile(sorted: Float64Array, p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

export function runFrameBench(): Promise<Record<string, number>> {
  return withPage(() => frameBench());
}

async function frameBench(): Promise<Record<string, number>> {
  const random = lcg(20240611);
  const water = { t: "/turf/Water2" };
  const ponds: [number, number, number][] = [];
  for (let i = 0; i < 400; i++)
    ponds.push([1 + Math.floor(random() * SIZE), 1 + Math.floor(random() * SIZE), 1]);
  const world = worldOf(
    {
      width: SIZE,
      height: SIZE,
      keys: [
        [GRASS, EARTH_AREA],
        [water, EARTH_AREA],
      ],
    },
    {},
    { 1: gridOf(SIZE, SIZE, 0, ponds) },
  );

  let now = 1000;
  const clock = (): number => now;
  const atoms = new Map<number, FrameAtom>();
  const pendingMoves = new Map<number, QueuedMove>();
  const walkers: Walker[] = [];
  for (let id = 1; id <= ENTITIES; id++) {
    const x = 20 + Math.floor(random() * (SIZE - 40));
    const y = 20 + Math.floor(random() * (SIZE - 40));
    const kind = id % 30;
    const over: Partial<FrameAtom> =
      kind === 0
        ? { i: "Ship.dmi" }
        : kind < 4
          ? {}
          : {
              n: `npc${id}`,
              mob: true,
              s: kind === 5 ? "Train" : kind === 6 ? "Meditate" : "",
              fl: kind === 7,
            };
    // Players are not creatures: only the non-player characters carry `mob`.
    const atom = makeAtom(id, x, y, { mob: undefined, ...over });
    atoms.set(id, atom);
    const glide = kind > 0 && kind < 4 ? 60 : 100 + Math.floor(random() * 60);
    walkers.push({
      atom,
      move: { id, x, y, glide, at: 0 },
      dir: FACINGS[Math.floor(random() * FACINGS.length)],
      nextAt: now + random() * 200,
      glide,
    });
  }
  const me = walkers[0];
  me.atom.n = "Me";
  me.atom.mob = true;
  me.atom.i = "Body.dmi";
  const own = me.atom as FrameAtom & { u?: unknown[]; o?: unknown[] };
  own.u = [{ icon: "Shadow.dmi" }];
  own.o = [{ icon: "Hair.dmi", c: [20, 10, 0] }];
  const { hud } = await buildHudPage(world);

  const fx = new EffectList({ clock });
  const camera = new Camera(clock);
  camera.setViewport(960, 540);
  const noop = (): void => {};
  const loop = new FrameLoop({
    requestFrame: noop,
    atoms,
    pendingMoves,
    state: { myId: 1, myZ: 1, seeInv: 1 },
    eyeId: () => null,
    world,
    camera,
    viewport: { zoomFitPending: false, fit: noop },
    renderer: () => ({ draw: noop }),
    fx,
    localFx: new LocalFx({
      fx,
      atoms,
      info: (x, y, z) => world.info(x, y, z),
      classOf: () => "grass",
      sheetSize: () => null,
      play: noop,
      random,
    }),
    net: { ping: 80, pingAvg: 80, jitter: 6, lastPongAt: now },
    perfClient: createPerfClient(),
    fpsCap: () => 0,
    governor: { updateMobilePerformanceGovernor: noop },
    monitor: { updatePerfMonitor: noop },
    currentDir: () => me.dir,
    playerEffects: () => true,
    isGameShown: () => true,
    isMobileUi: () => false,
    audio: { setFlight: noop },
    space: { setPilot: noop },
    hud,
    overlays: {
      updateQuestNavigation: noop,
      placeBubbles: noop,
      placeTypingIndicators: noop,
      placeCombatTargetReticle: noop,
      placeInteractPrompts: noop,
    },
    comics: { place: noop },
  });

  /** What the snapshots would have queued since the last frame: one step per walker that is due. */
  const queueDueMoves = (): void => {
    for (let i = 0; i < walkers.length; i++) {
      const w = walkers[i];
      if (now < w.nextAt) continue;
      const vec = DIR_VIS[w.dir];
      let nx = w.move.x + vec[0];
      let ny = w.move.y + vec[1];
      if (nx < 10 || nx > SIZE - 10 || ny < 10 || ny > SIZE - 10 || random() < 0.04) {
        w.dir = FACINGS[Math.floor(random() * FACINGS.length)];
        nx = w.move.x;
        ny = w.move.y;
      }
      w.move.x = nx;
      w.move.y = ny;
      w.move.glide = w.glide;
      w.move.at = now;
      pendingMoves.set(w.move.id, w.move);
      w.nextAt = now + w.glide * (0.8 + random() * 0.5);
    }
  };

  const step = (): number => {
    now += STEP;
    queueDueMoves();
    const t0 = performance.now();
    loop.frame(now);
    return performance.now() - t0;
  };

  for (let i = 0; i < WARMUP; i++) step();
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  const times = new Float64Array(FRAMES);
  for (let i = 0; i < FRAMES; i++) times[i] = step();
  gc?.();
  const heapAfter = process.memoryUsage().heapUsed;
  times.sort();
  const tick = benchHudTick(hud, me.atom, gc);

  return {
    entities: ENTITIES,
    frames: FRAMES,
    medianMs: percentile(times, 0.5),
    p95Ms: percentile(times, 0.95),
    p99Ms: percentile(times, 0.99),
    maxMs: times[times.length - 1],
    liveEffects: fx.records.length,
    heapGrowthBytes: heapAfter - heapBefore,
    gcExposed: gc ? 1 : 0,
    ...tick,
  };
}

type TickHud = {
  tick(me: unknown, atoms: unknown, z: number, now: number): void;
  lastPortrait: number;
  lastMini: number;
};

/** The display's refresh alone: frames in between refreshes (heap, time per call) and full refreshes. */
function benchHudTick(hud: TickHud, atom: FrameAtom, gc: (() => void) | undefined): Record<string, number> {
  const seen: FrameAtom[] = [];
  let now = 1_000_000;
  hud.tick(atom, seen, 1, now);
  for (let i = 0; i < 2000; i++) hud.tick(atom, seen, 1, now + (i % 200));
  // Few enough calls per round that a young-generation collection cannot hide what they would allocate; the
  // least growth of several rounds leaves out the compiler's own bookkeeping, which any round may carry.
  // The reading itself allocates; an empty round measures that.
  let idleHeap = Number.POSITIVE_INFINITY;
  let readingHeap = Number.POSITIVE_INFINITY;
  for (let round = 0; round < IDLE_HEAP_ROUNDS; round++) {
    gc?.();
    let heapBefore = process.memoryUsage().heapUsed;
    readingHeap = Math.min(readingHeap, process.memoryUsage().heapUsed - heapBefore);
    gc?.();
    heapBefore = process.memoryUsage().heapUsed;
    for (let i = 0; i < IDLE_HEAP_TICKS; i++) hud.tick(atom, seen, 1, now + (i % 200));
    idleHeap = Math.min(idleHeap, process.memoryUsage().heapUsed - heapBefore);
  }
  const t0 = performance.now();
  for (let i = 0; i < IDLE_TICKS; i++) hud.tick(atom, seen, 1, now + (i % 200));
  const idleNs = ((performance.now() - t0) * 1e6) / IDLE_TICKS;
  gc?.();

  const times = new Float64Array(REFRESHES);
  const x0 = atom.x;
  for (let i = 0; i < REFRESHES; i++) {
    now += 600;
    // A new tile each time, so the location texts are written too.
    atom.x = x0 + (i % 7);
    const t = performance.now();
    hud.tick(atom, seen, 1, now);
    times[i] = performance.now() - t;
  }
  atom.x = x0;
  times.sort();
  return {
    hudTickIdleHeapBytes: Math.max(0, idleHeap - readingHeap),
    hudTickIdleCalls: IDLE_HEAP_TICKS,
    hudTickIdleNsPerCall: idleNs,
    hudTickRefreshMedianMs: percentile(times, 0.5),
    hudTickRefreshP95Ms: percentile(times, 0.95),
    hudTickRefreshMaxMs: times[times.length - 1],
  };
}
