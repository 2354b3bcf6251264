// Bench page of the core renderer: the shared busy scene drawn by a renderer with no hooks at all, timed frame
// by frame against the floor that only copies the cached scenery slices and one sprite per entity.
import {
  figures,
  hooksSet,
  loadScene,
  makeAtoms,
  makeFloor,
  nextFrame,
  plainRenderer,
  publish,
  ratio,
  sheetsLoading,
  spread,
  stepAtoms,
  timeInTurns,
  warmUntilQuiet,
} from "./bench-scene.ts";

const FRAMES = 600;
const WARM_FRAMES = 90;

async function run(): Promise<Record<string, number>> {
  const scene = await loadScene();
  const renderer = plainRenderer(scene);
  // This page measures the renderer itself: the world's finishing layers are the finish page's business.
  if (hooksSet(renderer) !== 0) throw new Error("the core renderer came with hooks set");
  const { camera, bank } = scene;
  const atoms = makeAtoms(scene.meta, scene.sx, scene.sy);
  const floor = makeFloor(scene, renderer, atoms);
  const draw = (t: number): void => renderer.draw(camera, 1, atoms, t, 1);

  // Warm: every sheet loaded, every chunk built and every slice drawn, before anything is timed.
  await warmUntilQuiet(1200, WARM_FRAMES, (now) => {
    stepAtoms(atoms, now);
    draw(now / 100);
    floor(now / 100, now);
    return !sheetsLoading(bank) && renderer.perf.chunkBuilds === 0;
  });

  const render = new Float64Array(FRAMES);
  const base = new Float64Array(FRAMES);
  const draws = [draw, floor];
  const samples = [render, base];
  for (let n = 0; n < FRAMES; n++) {
    const now = await nextFrame();
    stepAtoms(atoms, now);
    timeInTurns(n, draws, samples, now / 100, now);
  }
  // One more frame of the renderer alone, so its counters describe what it drew.
  renderer.draw(camera, 1, atoms, performance.now() / 100, 1);
  const r = spread(render);
  const f = spread(base);
  const p = renderer.perf;
  const fog = renderer.fovCache.tiles;
  return {
    ...figures("render", r),
    ...figures("floor", f),
    /** Median of the renderer over median of the floor; and the same of the 95th percentiles. */
    ratio: ratio(r.median, f.median),
    ratioP95: ratio(r.p95, f.p95),
    frames: FRAMES,
    isolated: crossOriginIsolated ? 1 : 0,
    spotX: scene.sx,
    spotY: scene.sy,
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

publish(run);
