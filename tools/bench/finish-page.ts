// Bench page of the world's finish: the shared busy scene drawn by two renderers, one plain and one with the
// finishing layers installed (terrain blending, decorations and shadows, held tools, flags, name effects),
// whose entities also carry bought name looks and territory flags; both timed frame by frame in the same run
// against the render bench's floor. The busy spot has no ground borders, so a shorter second run looks at
// the spot of level 1 with the most of them, where the blending has work to do.
import { Sky } from "../../client/environment/sky.ts";
import { areaName } from "../../client/environment/sky-env.ts";
import { installWorldFinish } from "../../client/world/finish-hooks.ts";
import type { Renderer } from "../../client/world/render.ts";
import type { Terrain } from "../../client/world/terrain.ts";
import {
  type BenchScene,
  figures,
  hooksSet,
  loadScene,
  makeAtoms,
  makeFloor,
  nextFrame,
  plainRenderer,
  prefixed,
  publish,
  ratio,
  sceneAt,
  sheetsLoading,
  spread,
  stepAtoms,
  timeInTurns,
  WALK,
  WIN_H,
  WIN_W,
  warmUntilQuiet,
} from "./bench-scene.ts";
import { FinishProbe, PARTS } from "./finish-probe.ts";
import { borderSpot, dressForFinish, EFFECT_NAMES, FLAGS, surveyTerrain } from "./finish-scene.ts";

/** The stand-in's day of five minutes: the sun turns all through the timed frames, and the shadows with it. */
const SUN_CYCLE_MS = 300_000;

/** The real sky's sun for the finish's shadows; it counts the looks it gave, one per change. */
class MovingSun {
  private readonly sky = new Sky({ frame: () => null });
  private last = "";
  looks = 0;

  /** A new day in the area at the middle of the scene's view. */
  dawnOver(scene: BenchScene): void {
    const [x0, x1, y0, y1] = scene.bounds;
    const area = areaName(scene.world.area(Math.round((x0 + x1) / 2), Math.round((y0 + y1) / 2), 1));
    this.sky.set({ [area]: { day: true, ago: 0, cycleMs: SUN_CYCLE_MS } });
    this.looks = 0;
  }

  readonly hook = {
    shadowProfile: (world: BenchScene["world"], z: number, bounds: BenchScene["bounds"], now: number) => {
      const p = this.sky.shadowProfile(world, z, bounds, now);
      const key = `${p.dx}|${p.dy}|${p.alpha}|${p.stretch}|${p.contact}`;
      if (key !== this.last) this.looks++;
      this.last = key;
      return p;
    },
  };
}

// Fewer frames than the render bench: this page draws the scene three times a frame, and a software canvas
// (a machine without a graphics card) makes each frame slow to present.
const FRAMES = 400;
const BORDER_FRAMES = 150;
const WARM_FRAMES = 30;
/** Frames of the finish alone with its layers timed one by one, after the headline figures of a spot. */
const PART_FRAMES = 45;

interface Rig {
  readonly plain: Renderer;
  readonly finish: Renderer;
  readonly terrain: Terrain;
}

/** Times the plain renderer, the finish and the floor at one spot; figures named with `prefix`. */
async function measure(rig: Rig, scene: BenchScene, frames: number, prefix: string) {
  const { plain, finish, terrain } = rig;
  const { camera, bank } = scene;
  const plainAtoms = makeAtoms(scene.meta, scene.sx, scene.sy);
  const atoms = makeAtoms(scene.meta, scene.sx, scene.sy);
  const dressed = dressForFinish(atoms, { x0: scene.sx, y0: scene.sy, w: WIN_W, h: WIN_H, walk: WALK });
  if (dressed.effects < EFFECT_NAMES || dressed.flags < FLAGS)
    throw new Error(`the view holds only ${dressed.effects} name effects and ${dressed.flags} flags`);
  const floor = makeFloor(scene, plain, plainAtoms);
  const drawPlain = (t: number) => plain.draw(camera, 1, plainAtoms, t, 1);
  const drawFinish = (t: number) => finish.draw(camera, 1, atoms, t, 1);

  const started = performance.now();
  // Warm: every sheet loaded, every chunk built, every masked ground texture made, before anything is timed.
  let textures = -1;
  const warmFrames = await warmUntilQuiet(1500, WARM_FRAMES, (now) => {
    stepAtoms(plainAtoms, now);
    stepAtoms(atoms, now);
    drawPlain(now / 100);
    drawFinish(now / 100);
    floor(now / 100, now);
    const settled =
      !sheetsLoading(bank) &&
      plain.perf.chunkBuilds === 0 &&
      finish.perf.chunkBuilds === 0 &&
      terrain.cacheSize === textures;
    textures = terrain.cacheSize;
    return settled;
  });

  const warmed = performance.now();
  const plainMs = new Float64Array(frames);
  const finishMs = new Float64Array(frames);
  const floorMs = new Float64Array(frames);
  const draws = [drawPlain, drawFinish, floor];
  const samples = [plainMs, finishMs, floorMs];
  for (let n = 0; n < frames; n++) {
    const now = await nextFrame();
    stepAtoms(plainAtoms, now);
    stepAtoms(atoms, now);
    timeInTurns(n, draws, samples, now / 100, now);
  }
  const timed = performance.now();
  // Running averages of the parts, taken before the probed frames below can touch them.
  const ms = { ...finish.perf.ms };
  const plainPerf = { ...plain.perf.ms };

  const probe = new FinishProbe(finish, PART_FRAMES);
  probe.attach();
  try {
    for (let n = 0; n < PART_FRAMES; n++) {
      const now = await nextFrame();
      stepAtoms(atoms, now);
      probe.begin();
      drawFinish(now / 100);
      probe.end();
    }
  } finally {
    probe.detach();
  }
  const seen = probe.counts;
  const ground = surveyTerrain(scene.world, terrain.classOf, scene.bounds, 1);
  const p = spread(plainMs);
  const x = spread(finishMs);
  const f = spread(floorMs);
  const out: Record<string, number> = {
    ...figures("finish", x),
    ...figures("plain", p),
    ...figures("floor", f),
    ratio: ratio(x.median, p.median),
    ratioP95: ratio(x.p95, p.p95),
    ratioP99: ratio(x.p99, p.p99),
    addedPct: 100 * (ratio(x.median, p.median) - 1),
    finishOverFloor: ratio(x.median, f.median),
    plainOverFloor: ratio(p.median, f.median),
    frames,
    spotX: scene.sx,
    spotY: scene.sy,
    effectNames: seen.nameFx,
    flags: seen.flags,
    shadowItems: seen.shadowItems,
    terrainTextures: terrain.cacheSize,
    biomeTiles: ground.biomeTiles,
    blendSides: ground.blendSides,
  };
  for (let k = 0; k < PARTS.length; k++) {
    const s = spread(probe.samples[k].subarray(0, probe.recorded));
    out[`part.${PARTS[k]}.median`] = s.median;
    out[`part.${PARTS[k]}.p95`] = s.p95;
  }
  out.msGround = ms.ground;
  out.msItems = ms.items;
  out.msNames = ms.names;
  out.msTotal = ms.total;
  out.plainMsGround = plainPerf.ground;
  out.plainMsItems = plainPerf.items;
  out.plainMsNames = plainPerf.names;
  out.plainMsTotal = plainPerf.total;
  out.warmFrames = warmFrames;
  out.warmSeconds = (warmed - started) / 1000;
  out.timedSeconds = (timed - warmed) / 1000;
  return prefixed(out, prefix);
}

async function run(): Promise<Record<string, number>> {
  const scene = await loadScene();
  const plain = plainRenderer(scene);
  const finish = plainRenderer(scene);
  // The shadows follow a moving sun, as in the game, not a fixed profile.
  const sun = new MovingSun();
  finish.sky = sun.hook;
  const terrain = installWorldFinish(finish);
  if (hooksSet(plain) !== 0) throw new Error("the plain renderer came with hooks set");
  const rig: Rig = { plain, finish, terrain };
  sun.dawnOver(scene);
  const busy = await measure(rig, scene, FRAMES, "");
  const sunLooks = sun.looks;
  const [bx, by] = borderSpot(scene.world, terrain.classOf, WIN_W, WIN_H, 1);
  const borderScene = sceneAt(scene, bx, by);
  sun.dawnOver(borderScene);
  const border = await measure(rig, borderScene, BORDER_FRAMES, "border.");
  return {
    ...busy,
    sunLooks,
    isolated: crossOriginIsolated ? 1 : 0,
    ...border,
    "border.sunLooks": sun.looks,
  };
}

publish(run);
