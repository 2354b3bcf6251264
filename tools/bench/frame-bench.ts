/**
 * The frame loop's own work per frame, without drawing: queued moves, motion, local effects and overlay
 * placement (stubbed), for 300 moving entities over 3,000 frames of a fake 16.67 ms display. Run with
 * `--expose-gc` for a meaningful heap figure.
 */
import { Camera } from "../../client/core/camera.ts";
import { EffectList } from "../../client/core/effect-list.ts";
import { FrameLoop } from "../../client/core/frame.ts";
import { makeAtom } from "../../client/core/frame-fixture.ts";
import { createPerfClient } from "../../client/core/frame-stats.ts";
import { type FrameAtom, LocalFx } from "../../client/core/local-fx.ts";
import { DIR_VIS, type QueuedMove } from "../../client/core/motion.ts";
import { EARTH_AREA, GRASS, gridOf, worldOf } from "../../client/world/world-fixture.ts";
import { lcg } from "./seed.ts";

const SIZE = 120;
const ENTITIES = 300;
const WARMUP = 300;
const FRAMES = 3000;
const STEP = 1000 / 60;
const FACINGS = [1, 2, 4, 8, 5, 9, 6, 10] as const;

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

export async function runFrameBench(): Promise<Record<string, number>> {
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
    hud: { tick: noop },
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
  };
}
