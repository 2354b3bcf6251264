// Bench page of the environment: the shared busy scene drawn by two renderers, one plain and one with the sky
// (night and rain over the view's area, its lights, lava glow and fireflies), the ambient life with every list
// kept at its cap, and a gravity field of 1000 times with a wall cutting its mask; both timed frame by frame in
// the same run. The figures that matter are the time the environment adds to a frame.
import { Ambient, NO_CRITTERS } from "../../client/environment/ambient.ts";
import { GravityFields } from "../../client/environment/gravity-fields.ts";
import { Sky } from "../../client/environment/sky.ts";
import { LIGHTS } from "../../client/environment/sky-lights.ts";
import type { MapInstance } from "../../client/world/map-format.ts";
import type { Renderer } from "../../client/world/render.ts";
import type { AmbientHook, GravHook, SkyHook } from "../../client/world/render-types.ts";
import { classify } from "../../client/world/terrain-rules.ts";
import {
  type BenchScene,
  figures,
  hooksSet,
  loadScene,
  makeAtoms,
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
  WIN_H,
  WIN_W,
  warmUntilQuiet,
} from "./bench-scene.ts";
import { fieldOver, LifeAtCaps, nightOver } from "./environment-scene.ts";
import { lcg } from "./seed.ts";

const FRAMES = 400;
const VILLAGE_FRAMES = 200;
/** The spawn of level 1, in the middle of the village. */
const VILLAGE: readonly [number, number] = [250, 250];
const WARM_FRAMES = 30;
/** The terrain classifier the renderer's terrain would give, remembered per turf type. */
function classifier(): (turf: MapInstance | null | undefined) => string | null {
  const known = new Map<string, string | null>();
  return (turf) => {
    if (!turf) return null;
    let c = known.get(turf.type);
    if (c === undefined) {
      c = classify(turf.type, turf.icon, turf.icon_state);
      known.set(turf.type, c);
    }
    return c;
  };
}

/** The environment's hooks on a renderer, each wrapped to add its own time to a running frame sum. */
class TimedHooks {
  sky = 0;
  ambient = 0;
  grav = 0;

  constructor(renderer: Renderer, sky: Sky, ambient: Ambient, grav: GravityFields) {
    const timedSky: SkyHook = {
      draw: (ctx, toScreen, world, z, bounds, t) => {
        const t0 = performance.now();
        sky.draw(ctx, toScreen, world, z, bounds, t);
        this.sky += performance.now() - t0;
      },
    };
    const timedAmbient: AmbientHook = {
      draw: (ctx, toScreen, world, z, bounds, t, layer) => {
        const t0 = performance.now();
        ambient.draw(ctx, toScreen, world, z, bounds, t, layer);
        this.ambient += performance.now() - t0;
      },
    };
    const timedGrav: GravHook = {
      lowPower: false,
      draw: (ctx, toScreen, z, layer, tile) => {
        const t0 = performance.now();
        grav.lowPower = timedGrav.lowPower === true;
        grav.draw(ctx, toScreen, z, layer, tile);
        this.grav += performance.now() - t0;
      },
    };
    renderer.sky = timedSky;
    renderer.ambient = timedAmbient;
    renderer.grav = timedGrav;
  }

  reset(): void {
    this.sky = 0;
    this.ambient = 0;
    this.grav = 0;
  }
}

function lightsNear(scene: BenchScene): number {
  const [x0, x1, y0, y1] = scene.bounds;
  let n = 0;
  for (let y = y0 - 6; y <= y1 + 6; y++)
    for (let x = x0 - 6; x <= x1 + 6; x++) {
      const list = scene.world.contents(x, y, 1);
      if (list) for (const inst of list) if (Object.hasOwn(LIGHTS, inst.type)) n++;
    }
  return n;
}

interface Rig {
  readonly plain: Renderer;
  readonly env: Renderer;
  readonly sky: Sky;
  readonly ambient: Ambient;
  readonly grav: GravityFields;
  readonly timed: TimedHooks;
}

/** Night and rain over the view's area, a field over its middle; then the two renderers timed there. */
async function measure(rig: Rig, scene: BenchScene, frames: number, prefix: string) {
  const { plain, env, sky, ambient, grav, timed } = rig;
  nightOver(sky, scene);
  grav.set([fieldOver(scene)]);
  const life = new LifeAtCaps(ambient, scene);
  const { camera, bank } = scene;
  const plainAtoms = makeAtoms(scene.meta, scene.sx, scene.sy);
  const atoms = makeAtoms(scene.meta, scene.sx, scene.sy);
  const drawPlain = (t: number) => plain.draw(camera, 1, plainAtoms, t, 1);
  const drawEnv = (t: number) => {
    life.fill();
    env.draw(camera, 1, atoms, t, 1);
  };

  const warmFrames = await warmUntilQuiet(1500, WARM_FRAMES, (now) => {
    stepAtoms(plainAtoms, now);
    stepAtoms(atoms, now);
    drawPlain(now / 100);
    drawEnv(now / 100);
    return !sheetsLoading(bank) && plain.perf.chunkBuilds === 0 && env.perf.chunkBuilds === 0;
  });

  const plainMs = new Float64Array(frames);
  const envMs = new Float64Array(frames);
  const added = new Float64Array(frames);
  const skyMs = new Float64Array(frames);
  const ambientMs = new Float64Array(frames);
  const gravMs = new Float64Array(frames);
  const hooksMs = new Float64Array(frames);
  // The life is filled before each timed frame, outside the timing.
  const draws = [drawPlain, (t: number) => env.draw(camera, 1, atoms, t, 1)];
  const samples = [plainMs, envMs];
  for (let n = 0; n < frames; n++) {
    const now = await nextFrame();
    stepAtoms(plainAtoms, now);
    stepAtoms(atoms, now);
    life.fill();
    timed.reset();
    timeInTurns(n, draws, samples, now / 100, now);
    added[n] = envMs[n] - plainMs[n];
    skyMs[n] = timed.sky;
    ambientMs[n] = timed.ambient;
    gravMs[n] = timed.grav;
    hooksMs[n] = timed.sky + timed.ambient + timed.grav;
  }
  const counts = life.counts();
  const p = spread(plainMs);
  const e = spread(envMs);
  const a = spread(added);
  const s = spread(skyMs);
  const am = spread(ambientMs);
  const g = spread(gravMs);
  const out: Record<string, number> = {
    ...figures("env", e),
    ...figures("plain", p),
    ...figures("added", a),
    p95Gap: e.p95 - p.p95,
    ratio: ratio(e.median, p.median),
    ratioP95: ratio(e.p95, p.p95),
    "part.sky.median": s.median,
    "part.sky.p95": s.p95,
    "part.ambient.median": am.median,
    "part.ambient.p95": am.p95,
    "part.grav.median": g.median,
    "part.grav.p95": g.p95,
    hooksP95: spread(hooksMs).p95,
    ...counts,
    fireflies: sky.fireflyCount,
    lights: lightsNear(scene),
    fieldCells: grav.list[0]?.cells.reduce((sum, c) => sum + c, 0) ?? 0,
    frames,
    warmFrames,
    spotX: scene.sx,
    spotY: scene.sy,
  };
  return prefixed(out, prefix);
}

async function run(): Promise<Record<string, number>> {
  const scene = await loadScene();
  const plain = plainRenderer(scene);
  const env = plainRenderer(scene);
  if (hooksSet(plain) !== 0 || hooksSet(env) !== 0) throw new Error("a renderer came with hooks set");
  const classOf = classifier();
  const sky = new Sky(scene.bank, { random: lcg(0x5c1) });
  sky.classOf = classOf;
  // The critters have a bench of their own.
  const ambient = new Ambient({
    icons: scene.bank,
    terrain: { classOf },
    sky,
    critters: NO_CRITTERS,
    random: lcg(0xa3b1),
  });
  const grav = new GravityFields();
  const timed = new TimedHooks(env, sky, ambient, grav);
  const rig: Rig = { plain, env, sky, ambient, grav, timed };
  const busy = await measure(rig, scene, FRAMES, "");
  // The village around the spawn, whose torches, lamps and fire light up at night.
  const village = sceneAt(scene, VILLAGE[0] - Math.floor(WIN_W / 2), VILLAGE[1] - Math.floor(WIN_H / 2));
  const lit = await measure(rig, village, VILLAGE_FRAMES, "village.");
  return { ...busy, ...lit, isolated: crossOriginIsolated ? 1 : 0 };
}

publish(run);
