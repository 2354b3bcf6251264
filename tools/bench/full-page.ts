// Bench page of the whole frame: the shared busy scene drawn by one renderer with every layer the game hangs on
// it (terrain finish with shadows following the sky, held tools, flags and name effects; night and rain over
// the view with its lights and fireflies; the ambient life and the critters held at their caps; a gravity
// field; 200 live effects; 20 fight stances and a lock), then the display's tick, the map overlays and 40
// floating texts placed, as the frame loop does. Timed frame by frame against the render bench's floor in the
// same run; then a breakdown stretch that times each layer on its own.

import { Overlays } from "../../client/core/overlays.ts";
import { makeLabelOf, makeTitleOf } from "../../client/core/render-hooks.ts";
import { Comics } from "../../client/effects/comics.ts";
import { registerWorldDrawers } from "../../client/effects/drawers.ts";
import { installFightFx, stanceHooks } from "../../client/effects/fight-fx.ts";
import { Fx } from "../../client/effects/fx.ts";
import { Ambient } from "../../client/environment/ambient.ts";
import { KINDS as LIFE_KINDS } from "../../client/environment/ambient-life.ts";
import { KINDS as CRITTER_KINDS } from "../../client/environment/critter-kinds.ts";
import type { Critters } from "../../client/environment/critters.ts";
import { GravityFields } from "../../client/environment/gravity-fields.ts";
import { Sky } from "../../client/environment/sky.ts";
import { makeHud } from "../../client/hud/testing/hud-fixture.ts";
import { installWorldFinish } from "../../client/world/finish-hooks.ts";
import type { Renderer } from "../../client/world/render.ts";
import type { RenderTimes } from "../../client/world/render-types.ts";
import {
  type BenchAtom,
  type BenchScene,
  hooksSet,
  loadScene,
  makeAtoms,
  makeFloor,
  nextFrame,
  plainRenderer,
  publish,
  ratio,
  SCALE,
  sheetsLoading,
  spread,
  stepAtoms,
  TILE,
  VIEW_H,
  VIEW_W,
  WALK,
  WIN_H,
  WIN_W,
} from "./bench-scene.ts";
import { fieldOver, LifeAtCaps, nightOver } from "./environment-scene.ts";
import { dressForFinish, EFFECT_NAMES, FLAGS } from "./finish-scene.ts";
import { lcg } from "./seed.ts";

const FRAMES = 600;
const WARM_FRAMES = 60;
/** Frames of the breakdown, each layer timed on its own by a clock around its hook. */
const PART_FRAMES = 120;
const STANCES = 20;
const TEXTS = 40;
const SPEAKERS = 10;
const BUBBLES = 5;
/** Frames over this after the warm-up are counted. */
const LONG_FRAME_MS = 50;
/** The 200 live effects by kind. */
const MIX: readonly (readonly [string, number])[] = [
  ["blood", 45],
  ["bloodstain", 10],
  ["footdust", 55],
  ["ghost", 30],
  ["rocks", 15],
  ["wind", 45],
];
const COMIC_STYLES = ["damage-dealt", "damage-received", "zule", "status", "rp"];
/** The layers of the breakdown, in the order the frame meets them. */
export const LAYERS = [
  "terrain",
  "decor",
  "shadows",
  "ambientGround",
  "gravGround",
  "fxUnder",
  "flags",
  "held",
  "podFx",
  "ambientAir",
  "gravAir",
  "sky",
  "fxOver",
  "stances",
  "nameFx",
  "hud",
  "overlays",
  "comics",
] as const;
type Layer = (typeof LAYERS)[number];
const PHASES = ["ground", "items", "air", "fov", "names", "total"] as const;

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
type FullAtom = BenchAtom & { rx: number; ry: number; z: number; cs?: string; guardFlash?: number };

/** Keeps the ambient lists and the critters at their caps, between frames and untimed. */
class Crowd {
  private readonly life: LifeAtCaps;
  private readonly caps: number[];
  private readonly kinds = new Map<string, number>();
  private readonly view;
  private readonly center;

  constructor(
    private readonly ambient: Ambient,
    private readonly scene: BenchScene,
    now: number,
  ) {
    this.life = new LifeAtCaps(ambient, scene);
    const [x0, x1, y0, y1] = scene.bounds;
    this.view = { left: (x0 - 1) * TILE, right: x1 * TILE, bottom: (y0 - 1) * TILE, top: y1 * TILE };
    this.center = { x: (this.view.left + this.view.right) / 2, y: (this.view.bottom + this.view.top) / 2 };
    const survey = ambient.survey(scene.world, 1, scene.bounds, now);
    this.caps = CRITTER_KINDS.map((k) => k.max(survey));
  }

  get fullCaps(): number {
    return this.caps.reduce((a, b) => a + b, 0);
  }

  fill(now: number): void {
    this.life.fill();
    const critters = this.ambient.critters as Critters;
    const survey = this.ambient.survey(this.scene.world, 1, this.scene.bounds, now);
    this.kinds.clear();
    for (const c of critters.list) this.kinds.set(c.kind, (this.kinds.get(c.kind) ?? 0) + 1);
    for (let k = 0; k < CRITTER_KINDS.length; k++) {
      const kind = CRITTER_KINDS[k];
      for (let n = this.kinds.get(kind.key) ?? 0, tries = 0; n < this.caps[k] && tries < 20; tries++) {
        const c = critters.spawn(kind.key, kind, survey, this.view, this.center, this.scene.world, 1);
        if (c === null) continue;
        critters.list.push(c);
        n++;
      }
    }
  }

  particles(): number {
    let n = 0;
    for (const kind of LIFE_KINDS) n += this.ambient.parts[kind].length;
    return n;
  }

  critters(): number {
    return (this.ambient.critters as Critters).list.length;
  }
}

/** The 200 live effects, topped up between frames, all inside the view. */
class EffectsAtCap {
  private readonly random = lcg(0xf00d);
  private readonly counts = new Map<string, number>();
  private stainSlot = 0;

  constructor(
    private readonly fx: Fx,
    private readonly scene: BenchScene,
    private readonly atoms: ReadonlyMap<number, FullAtom>,
    private readonly people: readonly number[],
  ) {}

  fill(): void {
    this.counts.clear();
    for (const r of this.fx.list) this.counts.set(r.k, (this.counts.get(r.k) ?? 0) + 1);
    for (const [k, want] of MIX)
      for (let n = this.counts.get(k) ?? 0; n < want; n++) this.fx.add(this.message(k), this.atoms);
  }

  private message(k: string): Record<string, unknown> {
    const r = this.random;
    const { sx, sy } = this.scene;
    const m: Record<string, unknown> = {
      k,
      x: sx + r() * WIN_W,
      y: sy + r() * WIN_H,
      z: 1,
      d: [1, 2, 4, 8, 5, 6, 9, 10][Math.floor(r() * 8)],
    };
    if (k === "bloodstain") {
      // Stains far apart, so none renews another.
      const slot = this.stainSlot++ % 10;
      m.x = sx + 2 + (slot % 5) * 6;
      m.y = sy + 2 + Math.floor(slot / 5) * 8;
      m.heavy = slot % 3 === 0 ? 1 : 0;
    }
    if (k === "blood") m.heavy = r() < 0.3 ? 1 : 0;
    if (k === "ghost") m.id = this.people[Math.floor(r() * this.people.length)];
    if (k === "rocks") m.r = 3;
    if (k === "wind") m.s = 1.15;
    if (k === "footdust") m.col = [196, 168, 128];
    return m;
  }
}

/** Clocks around each layer's hook, summed per frame; hung on for the breakdown and taken off after. */
class LayerClocks {
  readonly sums = new Float64Array(LAYERS.length);
  private saved: Pick<
    Renderer,
    "terrain" | "sky" | "ambient" | "grav" | "fx" | "fightStances" | "held" | "premium"
  > | null = null;

  constructor(private readonly r: Renderer) {}

  private clock<A extends unknown[], R>(layer: Layer | ((...args: A) => Layer), fn: (...args: A) => R) {
    const sums = this.sums;
    const fixed = typeof layer === "string" ? LAYERS.indexOf(layer) : -1;
    return (...args: A): R => {
      const k = fixed >= 0 ? fixed : LAYERS.indexOf((layer as (...a: A) => Layer)(...args));
      const t0 = performance.now();
      try {
        return fn(...args);
      } finally {
        sums[k] += performance.now() - t0;
      }
    };
  }

  attach(): void {
    const r = this.r;
    if (this.saved !== null) return;
    const { terrain, sky, ambient, grav, fx, fightStances, held, premium } = r;
    this.saved = { terrain, sky, ambient, grav, fx, fightStances, held, premium };
    if (terrain) {
      r.terrain = {
        draw: terrain.draw && this.clock("terrain", terrain.draw.bind(terrain)),
        drawDecor: terrain.drawDecor && this.clock("decor", terrain.drawDecor.bind(terrain)),
        drawShadows: terrain.drawShadows && this.clock("shadows", terrain.drawShadows.bind(terrain)),
      };
    }
    if (sky)
      r.sky = {
        shadowProfile: sky.shadowProfile?.bind(sky),
        draw: sky.draw && this.clock("sky", sky.draw.bind(sky)),
      };
    if (ambient?.draw) {
      const draw = ambient.draw.bind(ambient);
      r.ambient = {
        draw: this.clock(
          (...a: Parameters<typeof draw>) => (a[6] === "ground" ? "ambientGround" : "ambientAir"),
          draw,
        ),
      };
    }
    if (grav?.draw) {
      const draw = grav.draw.bind(grav);
      const timed = {
        lowPower: false,
        draw: this.clock(
          (...a: Parameters<typeof draw>) => (a[3] === "ground" ? "gravGround" : "gravAir"),
          (...a: Parameters<typeof draw>) => {
            grav.lowPower = timed.lowPower;
            draw(...a);
          },
        ),
      };
      r.grav = timed;
    }
    if (fx) {
      const draw = fx.draw?.bind(fx);
      r.fx = {
        shakeDelta: fx.shakeDelta?.bind(fx),
        draw: draw && this.clock((...a: Parameters<typeof draw>) => (a[4] ? "fxUnder" : "fxOver"), draw),
      };
    }
    if (fightStances) r.fightStances = this.clock("stances", fightStances);
    if (held)
      r.held = {
        state: this.clock("held", held.state.bind(held)),
        line: held.line && this.clock("held", held.line.bind(held)),
      };
    if (premium) {
      r.premium = {
        ...premium,
        flag: premium.flag && this.clock("flags", premium.flag),
        drawName: premium.drawName && this.clock("nameFx", premium.drawName),
        podFx: premium.podFx && this.clock("podFx", premium.podFx),
      };
    }
  }

  detach(): void {
    if (this.saved === null) return;
    Object.assign(this.r, this.saved);
    this.saved = null;
  }

  /** Times one call outside the renderer (the display, the overlays) into its layer. */
  time(layer: Layer, fn: () => void): void {
    const t0 = performance.now();
    fn();
    this.sums[LAYERS.indexOf(layer)] += performance.now() - t0;
  }
}

/** This frame's own value of each of the renderer's running averages (they move a tenth of the way). */
function frameTimes(before: RenderTimes, after: RenderTimes, out: Mutable<RenderTimes>): void {
  for (const k of PHASES) out[k] = (after[k] - 0.9 * before[k]) / 0.1;
}

async function run(): Promise<Record<string, number>> {
  // The display first: its test page replaces the body, so the canvases come after it.
  const scene0 = await loadScene();
  const { hud } = makeHud({ icons: scene0.bank, world: scene0.world });
  const scene = scene0;
  const floorRenderer = plainRenderer(scene);
  const full = plainRenderer(scene);
  if (hooksSet(full) !== 0) throw new Error("the renderer came with hooks set");

  // The map's wrap as the page has it: the canvas, the bubbles and the floating texts over it.
  const wrap = document.createElement("div");
  wrap.style.cssText = `position:absolute;left:0;top:0;width:${VIEW_W * SCALE}px;height:${VIEW_H * SCALE}px;overflow:hidden`;
  const canvas = full.canvas as HTMLCanvasElement;
  canvas.style.position = "absolute";
  canvas.style.width = `${VIEW_W * SCALE}px`;
  canvas.style.height = `${VIEW_H * SCALE}px`;
  const bubbles = document.createElement("div");
  bubbles.style.cssText = "position:absolute;inset:0;pointer-events:none;overflow:hidden";
  const texts = document.createElement("div");
  texts.style.cssText = "position:absolute;inset:0;pointer-events:none;overflow:hidden";
  wrap.append(canvas, bubbles, texts);
  document.body.append(wrap);

  const { camera, bank } = scene;
  const clock = { now: performance.now() };
  const tr = (key: string) => key;
  // The layers, hung on as the entry module hangs them.
  const sky = new Sky(bank, { random: lcg(0x5c1) });
  full.sky = sky;
  const terrain = installWorldFinish(full);
  sky.classOf = terrain.classOf;
  const ambient = new Ambient({ icons: bank, terrain, sky, random: lcg(0xa3b1) });
  full.ambient = ambient;
  const grav = new GravityFields();
  full.grav = grav;
  const fx = new Fx({ icons: bank, clock: () => clock.now, random: lcg(0xf00d) });
  registerWorldDrawers(fx);
  full.fx = fx;
  const LOCKED = 9;
  const stances = installFightFx(fx, { tr, TILE, icons: bank });
  Object.assign(
    full,
    stanceHooks(stances, () => LOCKED),
  );
  full.titleOf = makeTitleOf(tr);
  full.labelOf = makeLabelOf(tr, () => false);

  nightOver(sky, scene);
  grav.set([fieldOver(scene)]);

  const floorAtoms = makeAtoms(scene.meta, scene.sx, scene.sy);
  const atoms = makeAtoms(scene.meta, scene.sx, scene.sy) as FullAtom[];
  const dressed = dressForFinish(atoms, { x0: scene.sx, y0: scene.sy, w: WIN_W, h: WIN_H, walk: WALK });
  if (dressed.effects < EFFECT_NAMES || dressed.flags < FLAGS)
    throw new Error(`the view holds only ${dressed.effects} name effects and ${dressed.flags} flags`);
  const byId = new Map<number, FullAtom>();
  for (const a of atoms) byId.set(a.id, a);
  // Stances on the first standing entities of the view besides the own one, guards and charges in turn.
  let stanced = 0;
  for (const a of atoms) {
    if (stanced >= STANCES) break;
    if (a.self) continue;
    a.cs = stanced % 2 === 0 ? "g" : "c";
    stanced++;
  }
  const people = atoms.filter((a) => (a.o?.length ?? 0) > 0).map((a) => a.id);
  const speakers = people.slice(0, SPEAKERS);
  const me = atoms[0];

  const crowd = new Crowd(ambient, scene, clock.now);
  const effects = new EffectsAtCap(fx, scene, byId, people);
  const overlays = new Overlays({
    doc: document,
    layer: bubbles,
    wrap,
    canvas,
    camera,
    atoms: byId,
    myId: () => me.id,
    myZ: () => 1,
    ctxVerbs: () => [],
    targets: () => ({
      questNavTarget: null,
      tutorialNavTarget: null,
      mentorNavTarget: null,
      mentorNavUntil: 0,
    }),
    questArrows: () => false,
    fighting: () => true,
    isMobileUi: () => false,
    runVerb: () => {},
    focusCanvas: () => {},
    now: () => clock.now,
  });
  const comics = new Comics({
    tr,
    layer: texts,
    atoms: byId,
    camera,
    canvas,
    wrap,
    myZ: () => 1,
    myId: () => me.id,
    enabled: () => true,
    now: () => clock.now,
    random: lcg(0xc0ba7),
  });
  let serial = 0;
  let bubbleAt = -1e9;
  /** What the server would have sent by now: texts, bubbles, effects and critters back at their caps. */
  const topUp = (): void => {
    crowd.fill(clock.now);
    effects.fill();
    while (comics.list.length < TEXTS) {
      const s = COMIC_STYLES[serial % COMIC_STYLES.length];
      const damage = s.startsWith("damage");
      comics.add({
        k: "comic",
        id: speakers[serial % speakers.length],
        s,
        text: "ZULEVO",
        damage: damage ? 1 : 0,
        amount: 40 + serial,
        life: 8000,
      });
      serial++;
    }
    if (clock.now - bubbleAt > 2000) {
      bubbleAt = clock.now;
      for (let k = 0; k < BUBBLES; k++) overlays.showBubble(speakers[k], `Olá ${serial + k}`, "plain");
    }
  };
  const guards = atoms.filter((a) => a.cs === "g");
  const stepAll = (now: number): void => {
    clock.now = now;
    stepAtoms(floorAtoms, now);
    stepAtoms(atoms, now);
    for (let k = 0; k < guards.length; k += 2) guards[k].guardFlash = now - (now % 400);
  };

  /** The whole frame as the frame loop runs it: the draw, then the display and the overlays. */
  const drawFull = (t: number, now: number, clocks: LayerClocks | null): void => {
    full.draw(camera, 1, atoms, t, 1);
    if (clocks === null) {
      hud.tick(me, atoms, 1, now);
      overlays.placeBubbles(now);
      overlays.placeTypingIndicators();
      overlays.placeCombatTargetReticle();
      overlays.placeInteractPrompts(now);
      comics.place(now, TILE);
      return;
    }
    clocks.time("hud", () => hud.tick(me, atoms, 1, now));
    clocks.time("overlays", () => {
      overlays.placeBubbles(now);
      overlays.placeTypingIndicators();
      overlays.placeCombatTargetReticle();
      overlays.placeInteractPrompts(now);
    });
    clocks.time("comics", () => comics.place(now, TILE));
  };
  const floor = makeFloor(scene, floorRenderer, floorAtoms);

  // Warm: every sheet loaded, every chunk and ground texture built, the lists full, before anything is timed.
  const started = performance.now();
  let quiet = 0;
  let textures = -1;
  let warmFrames = 0;
  for (; warmFrames < 1500 && quiet < WARM_FRAMES; warmFrames++) {
    const now = await nextFrame();
    stepAll(now);
    topUp();
    drawFull(now / 100, now, null);
    floor(now / 100, now);
    const settled =
      !sheetsLoading(bank) &&
      full.perf.chunkBuilds === 0 &&
      floorRenderer.perf.chunkBuilds === 0 &&
      terrain.cacheSize === textures &&
      !!(fx.rock(0) && fx.rock(1) && fx.rock(2));
    textures = terrain.cacheSize;
    quiet = settled ? quiet + 1 : 0;
  }
  const warmed = performance.now();

  const fullMs = new Float64Array(FRAMES);
  const floorMs = new Float64Array(FRAMES);
  let longFrames = 0;
  let worst = 0;
  let liveFx = 0;
  let liveCritters = 0;
  for (let n = 0; n < FRAMES; n++) {
    const now = await nextFrame();
    stepAll(now);
    topUp();
    liveFx += fx.list.length;
    liveCritters += crowd.critters();
    const t = now / 100;
    // Taking turns at going first, so neither always pays for the other's flush.
    if (n % 2 === 0) {
      const t0 = performance.now();
      drawFull(t, now, null);
      const t1 = performance.now();
      floor(t, now);
      floorMs[n] = performance.now() - t1;
      fullMs[n] = t1 - t0;
    } else {
      const t0 = performance.now();
      floor(t, now);
      const t1 = performance.now();
      drawFull(t, now, null);
      fullMs[n] = performance.now() - t1;
      floorMs[n] = t1 - t0;
    }
    if (fullMs[n] > LONG_FRAME_MS) longFrames++;
    worst = Math.max(worst, fullMs[n]);
  }
  const timed = performance.now();

  // The breakdown: the frame alone, each hook behind a clock, and the renderer's own phases of each frame.
  const clocks = new LayerClocks(full);
  const parts = LAYERS.map(() => new Float64Array(PART_FRAMES));
  const phases = PHASES.map(() => new Float64Array(PART_FRAMES));
  const before: Mutable<RenderTimes> = { ...full.perf.ms };
  const one: Mutable<RenderTimes> = { ...full.perf.ms };
  clocks.attach();
  try {
    for (let n = 0; n < PART_FRAMES; n++) {
      const now = await nextFrame();
      stepAll(now);
      topUp();
      clocks.sums.fill(0);
      Object.assign(before, full.perf.ms);
      drawFull(now / 100, now, clocks);
      frameTimes(before, full.perf.ms, one);
      for (let k = 0; k < LAYERS.length; k++) parts[k][n] = clocks.sums[k];
      for (let k = 0; k < PHASES.length; k++) phases[k][n] = one[PHASES[k]];
    }
  } finally {
    clocks.detach();
  }

  const x = spread(fullMs);
  const f = spread(floorMs);
  const out: Record<string, number> = {
    median: x.median,
    p95: x.p95,
    p99: x.p99,
    max: worst,
    framesOver50: longFrames,
    floorMedian: f.median,
    floorP95: f.p95,
    floorP99: f.p99,
    ratio: ratio(x.median, f.median),
    ratioP95: ratio(x.p95, f.p95),
    frames: FRAMES,
    entities: atoms.length,
    spotX: scene.sx,
    spotY: scene.sy,
    liveEffects: liveFx / FRAMES,
    liveCritters: liveCritters / FRAMES,
    critterCaps: crowd.fullCaps,
    particles: crowd.particles(),
    fireflies: sky.fireflyCount,
    texts: comics.list.length,
    stances: stanced,
    nameEffects: dressed.effects,
    flags: dressed.flags,
    warmFrames,
    warmSeconds: (warmed - started) / 1000,
    timedSeconds: (timed - warmed) / 1000,
    isolated: crossOriginIsolated ? 1 : 0,
  };
  for (let k = 0; k < PHASES.length; k++) {
    const s = spread(phases[k]);
    out[`phase.${PHASES[k]}.median`] = s.median;
    out[`phase.${PHASES[k]}.p95`] = s.p95;
  }
  for (let k = 0; k < LAYERS.length; k++) {
    const s = spread(parts[k]);
    out[`part.${LAYERS[k]}.median`] = s.median;
    out[`part.${LAYERS[k]}.p95`] = s.p95;
  }
  return out;
}

publish(run);
