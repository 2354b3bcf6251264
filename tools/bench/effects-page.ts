// Bench page of the effect engine: 3,000 live records of mixed kinds in view on a 1920 by 1080 canvas, both
// effect passes timed frame by frame, against the floor of the same passes with drawers that draw nothing;
// the heap around 3,000 frames drawn on a small canvas (every drawer runs its script, little is rastered);
// and the time of one `add` over a long run of mixed messages. Records that run out are topped up between
// frames, untimed, so the list stays full and every record goes through its whole life.
import { registerWorldDrawers } from "../../client/effects/drawers.ts";
import { Fx } from "../../client/effects/fx.ts";
import { heap, nextFrame, publish, ratio, spread, spriteCanvas } from "./bench-scene.ts";
import { lcg } from "./seed.ts";

const W = 1920;
const H = 1080;
const TILE = 32;
/** Frames timed with every drawer at full size; each costs a good part of a second in software raster. */
const TIMED_FRAMES = 300;
/** Frames of the heap run, on a small canvas: the same work in script, little raster. */
const FRAMES = 3000;
const WARM_FRAMES = 60;
const KIND_FRAMES = 20;
const STEP = 1000 / 60;
const LIVE = 3000;
const ADDS = 30_000;
/** The mix of live records, by kind; stains stop at the engine's cap of 34. */
const MIX: readonly (readonly [string, number])[] = [
  ["blood", 700],
  ["bloodstain", 34],
  ["footdust", 900],
  ["ghost", 500],
  ["rocks", 166],
  ["wind", 700],
];
/** The kinds of the `add` timing, in turn. */
const ADD_KINDS = [
  "blood",
  "footdust",
  "ghost",
  "wind",
  "rocks",
  "spark",
  "explo",
  "shiptrail",
  "bloodstain",
];
const SX = 200;
const SY = 200;
const COLS = W / TILE;
const ROWS = Math.ceil(H / TILE);

async function run(): Promise<Record<string, number>> {
  const { meta, bank, ctx, toScreen } = await spriteCanvas(W, H, [
    (SX - 1) * TILE + W / 2,
    (SY - 1) * TILE + H / 2,
    750 * TILE,
    750 * TILE,
  ]);

  const clock = { now: 0 };
  const random = lcg(0xf00d);
  const fx = new Fx({ icons: bank, clock: () => clock.now, random, limit: 4096 });
  registerWorldDrawers(fx);
  // People the after-images copy: a body with two layers each.
  const bodies = Object.keys(meta).filter((n) => /^base/i.test(n) && meta[n].states["@move"]);
  const layers = Object.keys(meta).filter((n) => /^(hair|clothes)/i.test(n));
  const atoms = new Map<number, Record<string, unknown>>();
  for (let id = 1; id <= 40; id++)
    atoms.set(id, {
      id,
      x: SX + (id % COLS),
      y: SY + (id % ROWS),
      z: 1,
      i: bodies[id % bodies.length],
      s: "",
      d: [1, 2, 4, 8][id % 4],
      o: [{ icon: layers[id % layers.length] }, { icon: layers[(id * 7) % layers.length] }],
      u: [],
    });
  let stainSlot = 0;
  const message = (k: string): Record<string, unknown> => {
    const m: Record<string, unknown> = {
      k,
      x: SX + random() * COLS,
      y: SY + random() * ROWS,
      z: 1,
      d: [1, 2, 4, 8, 5, 6, 9, 10][Math.floor(random() * 8)],
    };
    if (k === "bloodstain") {
      // Stains far apart, so none renews another.
      const slot = stainSlot++ % 34;
      m.x = SX + 2 + (slot % 12) * 5;
      m.y = SY + 2 + Math.floor(slot / 12) * 10;
      m.heavy = slot % 3 === 0 ? 1 : 0;
    }
    if (k === "blood") m.heavy = random() < 0.3 ? 1 : 0;
    if (k === "ghost") m.id = 1 + Math.floor(random() * 40);
    if (k === "rocks") m.r = 3;
    if (k === "wind") m.s = 1.15;
    if (k === "footdust") m.col = [196, 168, 128];
    if (k === "shiptrail") {
      m.vx = 1;
      m.vy = 0;
    }
    if (k === "explo") m.s = 2;
    return m;
  };
  const counts = new Map<string, number>();
  const topUp = (): void => {
    counts.clear();
    for (const r of fx.list) counts.set(r.k, (counts.get(r.k) ?? 0) + 1);
    for (const [k, want] of MIX) for (let n = counts.get(k) ?? 0; n < want; n++) fx.add(message(k), atoms);
  };
  const small = document.createElement("canvas");
  small.width = 16;
  small.height = 16;
  const smallCtx = small.getContext("2d") as CanvasRenderingContext2D;
  const frame = (target: CanvasRenderingContext2D): number => {
    clock.now += STEP;
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.fillStyle = "#264";
    target.fillRect(0, 0, target.canvas.width, target.canvas.height);
    const t = clock.now / 100;
    const t0 = performance.now();
    fx.draw(target, toScreen, 1, t, true);
    fx.draw(target, toScreen, 1, t, false);
    return performance.now() - t0;
  };
  const timed = async (frames: number): Promise<Float64Array> => {
    const out = new Float64Array(frames);
    for (let n = 0; n < frames; n++) {
      topUp();
      out[n] = frame(ctx);
      await nextFrame();
    }
    return out;
  };

  // Warm: the sheets and rock pictures loaded and the list at its full size.
  await timed(WARM_FRAMES);
  const live = fx.list.length;
  if (live !== LIVE) throw new Error(`${live} live records after the warm-up, not ${LIVE}`);
  if (!(fx.rock(0) && fx.rock(1) && fx.rock(2))) throw new Error("the rock pictures did not load");
  const p = spread(await timed(TIMED_FRAMES));

  // The floor: the same list and passes, every kind's drawer doing nothing.
  const idle: Record<string, () => void> = {};
  for (const [k] of MIX) idle[`draw_${k}`] = () => {};
  fx.register(idle);
  const f = spread(await timed(TIMED_FRAMES));
  registerWorldDrawers(fx);

  const heapBefore = heap();
  for (let n = 0; n < FRAMES; n++) {
    topUp();
    frame(smallCtx);
    if (n % 50 === 0) await nextFrame();
  }
  topUp();
  const heapAfter = heap();

  // `add` of mixed kinds on an engine of its own, its records running out as the clock moves.
  const timing = new Fx({ icons: bank, clock: () => clock.now, random, limit: 4096 });
  const msgs = Array.from({ length: ADD_KINDS.length * 64 }, (_, i) =>
    message(ADD_KINDS[i % ADD_KINDS.length]),
  );
  const a0 = performance.now();
  for (let n = 0; n < ADDS; n++) {
    clock.now += 0.05;
    timing.add(msgs[n % msgs.length], atoms);
  }
  const addMs = performance.now() - a0;

  // Each kind's share: 100 records of that kind alone, µs per record and frame at the median.
  const perKind: Record<string, number> = {};
  for (const [k] of MIX) {
    fx.list.length = 0;
    const want = k === "bloodstain" ? 34 : 100;
    const fill = (): void => {
      let have = 0;
      for (const r of fx.list) if (r.k === k) have++;
      for (; have < want; have++) fx.add(message(k), atoms);
    };
    const samples = new Float64Array(KIND_FRAMES);
    for (let n = -4; n < KIND_FRAMES; n++) {
      fill();
      const ms = frame(ctx);
      if (n >= 0) samples[n] = ms;
      await nextFrame();
    }
    perKind[`${k}Micros`] = (spread(samples).median * 1000) / want;
  }

  return {
    passesMedian: p.median,
    passesP95: p.p95,
    passesP99: p.p99,
    floorMedian: f.median,
    floorP95: f.p95,
    floorP99: f.p99,
    ratio: ratio(p.median, f.median),
    ratioP95: ratio(p.p95, f.p95),
    timedFrames: TIMED_FRAMES,
    heapFrames: FRAMES,
    liveRecords: live,
    heapGrowthBytes: heapAfter - heapBefore,
    gcExposed: typeof window.gc === "function" ? 1 : 0,
    addMicros: (addMs * 1000) / ADDS,
    addListSize: timing.list.length,
    isolated: crossOriginIsolated ? 1 : 0,
    ...perKind,
  };
}

publish(run);
