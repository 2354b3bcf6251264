// Bench page of the critter layer: one 1920 by 1080 screen of bands of sand, grass with a pool, snow, dirt,
// town floor, hell, lava, a beach and a sea with deep water, driven by the ambient layer with its own life
// (fish, birds, butterflies, leaves, embers, cloud shadows). Every one of the twenty kinds is kept at the
// highest cap its table row allows (area, day and rarity rules set aside), topped up between frames, untimed.
// Timed per frame: the critters' `update` and both `draw` passes (measured inside the ambient layer's slot),
// and the ambient layer's two passes with the critters against the same passes with an empty slot.
import type { CritterSlot } from "../../client/environment/ambient.ts";
import { Ambient } from "../../client/environment/ambient.ts";
import type { ScreenSurvey } from "../../client/environment/ambient-survey.ts";
import { KINDS } from "../../client/environment/critter-kinds.ts";
import type { Critters } from "../../client/environment/critters.ts";
import { areaEnv } from "../../client/environment/sky-env.ts";
import type { MapInstance, RawInstance, TypeTable } from "../../client/world/map-format.ts";
import { classify } from "../../client/world/terrain-rules.ts";
import { gridOf, worldOf } from "../../client/world/testing/world-fixture.ts";
import { nextFrame, publish, ratio, sheetsLoading, spread, spriteCanvas } from "./bench-scene.ts";
import { lcg } from "./seed.ts";

const W = 1920;
const H = 1080;
const TILE = 32;
const MAP_W = 80;
const MAP_H = 50;
/** The visible tiles. */
const X0 = 11;
const X1 = X0 + W / TILE - 1;
const Y0 = 9;
const Y1 = Y0 + Math.ceil(H / TILE) - 1;
const STEP = 1000 / 60;
const WARM_FRAMES = 120;
const TIMED_FRAMES = 600;

/** Turf bands by first column, west to east. */
const BANDS: readonly (readonly [number, string])[] = [
  [1, "/turf/Sand"],
  [19, "/turf/Grass"],
  [27, "/turf/Snow"],
  [33, "/turf/Dirt"],
  [38, "/turf/Floor"],
  [43, "/turf/Hell"],
  [47, "/turf/Lava"],
  [51, "/turf/Sand"],
  [55, "/turf/Water"],
];
const TYPES: TypeTable = { "/obj/Trees/Oak": { density: 1 } };
/** Fractions high enough for every kind's highest cap. */
const RICH_FRAC = { sand: 0.6, grass: 0.45, snow: 0.4, dirt: 0.45, floor: 0.35, hell: 0.3, water: 0.3 };

function bandAt(x: number): string {
  let type = BANDS[0][1];
  for (const [from, t] of BANDS) if (x >= from) type = t;
  return type;
}

function makeWorld() {
  const keys: RawInstance[][] = [];
  const keyOf = new Map<string, number>();
  const key = (turf: string, tree = false): number => {
    const name = `${turf}${tree ? "+tree" : ""}`;
    let k = keyOf.get(name);
    if (k === undefined) {
      const list: RawInstance[] = [{ t: turf }, { t: "/area/Earth" }];
      if (tree) list.unshift({ t: "/obj/Trees/Oak" });
      keys.push(list);
      k = keys.length - 1;
      keyOf.set(name, k);
    }
    return k;
  };
  const cells: [number, number, number][] = [];
  for (let y = 1; y <= MAP_H; y++)
    for (let x = 1; x <= MAP_W; x++) {
      let turf = bandAt(x);
      // A 2 × 2 pool in the grass gives the frogs their pond.
      if ((x === 22 || x === 23) && (y === 24 || y === 25)) turf = "/turf/Water";
      const tree = turf === "/turf/Grass" && x % 4 === 1 && y % 6 === 0;
      cells.push([x, y, key(turf, tree)]);
    }
  return worldOf(
    { width: MAP_W, height: MAP_H, keys },
    TYPES,
    { 1: gridOf(MAP_W, MAP_H, 0, cells) },
    {
      regions: {},
    },
  );
}

async function run(): Promise<Record<string, number>> {
  const { bank, ctx, toScreen } = await spriteCanvas(W, H, [
    (X0 - 1) * TILE + W / 2,
    (Y0 - 1) * TILE + H / 2,
    MAP_W * TILE,
    MAP_H * TILE,
  ]);
  const bounds = [X0, X1, Y0, Y1] as const;
  const view = { left: (X0 - 1) * TILE, right: X1 * TILE, bottom: (Y0 - 1) * TILE, top: Y1 * TILE };
  const center = { x: (view.left + view.right) / 2, y: (view.bottom + view.top) / 2 };

  const world = makeWorld();
  const classes = new Map<string, string | null>();
  const classOf = (turf: MapInstance | null | undefined): string | null => {
    if (!turf) return null;
    let c = classes.get(turf.type);
    if (c === undefined) {
      c = classify(turf.type, turf.icon, turf.icon_state);
      classes.set(turf.type, c);
    }
    return c;
  };
  const clock = { now: 1000 };
  const ambient = new Ambient({
    icons: bank,
    terrain: { classOf },
    sky: { state: Object.create(null), env: areaEnv },
    now: () => clock.now,
    random: lcg(0xc1a77e),
  });
  const critters = ambient.critters as Critters;
  const survey: ScreenSurvey = ambient.survey(world, 1, bounds, clock.now);
  const rich = { ...survey, frac: { ...survey.frac, ...RICH_FRAC } };
  const caps = KINDS.map((k) => k.max(rich));
  const counts = new Map<string, number>();
  const topUp = (): void => {
    counts.clear();
    for (const c of critters.list) counts.set(c.kind, (counts.get(c.kind) ?? 0) + 1);
    for (let k = 0; k < KINDS.length; k++) {
      const kind = KINDS[k];
      for (let n = counts.get(kind.key) ?? 0, tries = 0; n < caps[k] && tries < 50; tries++) {
        const c = critters.spawn(kind.key, kind, rich, view, center, world, 1);
        if (c === null) continue;
        critters.list.push(c);
        n++;
      }
    }
  };

  let spent = 0;
  let spentUpdate = 0;
  const timedSlot: CritterSlot = {
    update(w, z, s, v, dt, hide, c) {
      const t0 = performance.now();
      critters.update(w, z, s, v, dt, hide, c);
      const d = performance.now() - t0;
      spent += d;
      spentUpdate += d;
    },
    draw(c2d, ts, t, layer, w, z) {
      const t0 = performance.now();
      critters.draw(c2d, ts, t, layer, w, z);
      spent += performance.now() - t0;
    },
    clear: () => critters.clear(),
  };
  const emptySlot: CritterSlot = { update() {}, draw() {}, clear() {} };

  const frame = (): number => {
    clock.now += STEP;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = "#6a7a4a";
    ctx.fillRect(0, 0, W, H);
    const t = clock.now / 100;
    const t0 = performance.now();
    ambient.draw(ctx, toScreen, world, 1, bounds, t, "ground");
    ambient.draw(ctx, toScreen, world, 1, bounds, t, "air");
    return performance.now() - t0;
  };
  const timed = async (frames: number, withCritters: boolean) => {
    ambient.critters = withCritters ? timedSlot : emptySlot;
    const own = new Float64Array(frames);
    const upd = new Float64Array(frames);
    const passes = new Float64Array(frames);
    let live = 0;
    for (let n = 0; n < frames; n++) {
      if (withCritters) topUp();
      live += critters.list.length;
      spent = 0;
      spentUpdate = 0;
      passes[n] = frame();
      own[n] = spent;
      upd[n] = spentUpdate;
      await nextFrame();
    }
    return { own, upd, passes, live: live / frames };
  };

  // Warm: the sheets loaded, the list full and the ambient life at its caps.
  await timed(WARM_FRAMES, true);
  for (let n = 0; sheetsLoading(bank) && n < 600; n++) await nextFrame();
  await timed(WARM_FRAMES, true);
  const kindsLive = new Set(critters.list.map((c) => c.kind)).size;
  const full = caps.reduce((a, b) => a + b, 0);
  const withLife = await timed(TIMED_FRAMES, true);
  const c = spread(withLife.own);
  const u = spread(withLife.upd);
  const p = spread(withLife.passes);
  const floor = spread((await timed(TIMED_FRAMES, false)).passes);
  const parts = ambient.parts;

  // Each kind's share: 24 of its critters alone (copies of those alive), both draws, µs per critter at the
  // median.
  const perKind: Record<string, number> = {};
  ambient.critters = timedSlot;
  topUp();
  const all = critters.list.slice();
  for (const kind of KINDS) {
    const alive = all.filter((c) => c.kind === kind.key);
    const mine = Array.from({ length: alive.length > 0 ? 24 : 0 }, (_, i) => ({
      ...alive[i % alive.length],
    }));
    const samples = new Float64Array(60);
    for (let n = 0; n < samples.length; n++) {
      critters.list.length = 0;
      critters.list.push(...mine);
      clock.now += STEP;
      const t = clock.now / 100;
      const t0 = performance.now();
      critters.draw(ctx, toScreen, t, "ground", world, 1);
      critters.draw(ctx, toScreen, t, "air", world, 1);
      samples[n] = performance.now() - t0;
    }
    perKind[`${kind.key}Micros`] = (spread(samples).median * 1000) / Math.max(1, mine.length);
  }
  return {
    crittersMedian: c.median,
    crittersP95: c.p95,
    crittersP99: c.p99,
    updateMedian: u.median,
    updateP95: u.p95,
    passesMedian: p.median,
    passesP95: p.p95,
    floorMedian: floor.median,
    floorP95: floor.p95,
    ratio: ratio(p.median, floor.median),
    ratioP95: ratio(p.p95, floor.p95),
    liveCritters: withLife.live,
    fullCaps: full,
    kindsLive,
    ambientParticles:
      parts.fish.length +
      parts.bird.length +
      parts.fly.length +
      parts.leaf.length +
      parts.dust.length +
      parts.ember.length +
      parts.bat.length,
    timedFrames: TIMED_FRAMES,
    isolated: crossOriginIsolated ? 1 : 0,
    ...perKind,
  };
}

publish(run);
