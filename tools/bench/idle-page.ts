// Bench page of the idle battle viewer: the stage canvas of 1120 by 610 with three party units (a body and
// two overlays each), five enemies, eight obstacles and a list of every kind of action, drawn frame by frame
// on a clock that steps a display frame each time, so the actions, lunges and effects cycle. The floor is
// the base fill and one sprite per unit. Heap growth is read over a second run of the same frames.

import { IdleViewer } from "../../client/social/idle-viewer.ts";
import { IconBank } from "../../client/world/icon-bank.ts";
import type { IconMeta } from "../../client/world/icon-types.ts";
import { heap, loadImage, nextFrame, publish, ratio, sheetsLoading, spread } from "./bench-scene.ts";

const W = 1120;
const H = 610;
const FRAMES = 600;
const WARM = 60;
const STEP = 1000 / 60;

const BODIES = ["BaseHumanTan.dmi", "BaseHumanPale.dmi", "BaseHumanDark.dmi"];
const FOES = ["Android Base.dmi", "Frost Demon Base.dmi", "Wolf.dmi", "Alien Base.dmi", "Bear.dmi"];

/** The fight on stage: every action kind between the two sides. */
function fight(): Record<string, unknown> {
  const party = BODIES.map((body, i) => ({
    id: `p${i}`,
    name: `Ally ${i}`,
    role: "dps",
    hp: 100 - i * 30,
    ki: 50,
    x: 8 + i * 2,
    y: 6 + i * 5,
    look: { i: body, o: [{ icon: "Clothes Gi.dmi" }, { icon: "Hair Spiky.dmi" }] },
  }));
  const enemies = FOES.map((icon, i) => ({
    id: `e${i}`,
    name: `Foe ${i}`,
    x: 28 + (i % 2) * 4,
    y: 4 + i * 3.5,
    icon,
    hp: i === 4 ? 0 : 70,
  }));
  const obstacles = Array.from({ length: 8 }, (_, i) => ({
    x: 3 + i * 4.5,
    y: i % 2 ? 19 : 2,
    kind: ["tree", "rock", "grass"][i % 3],
  }));
  const types = ["melee", "beam", "blast", "charge", "heal", "recover", "transform", "melee"];
  const actions = types.map((type, k) => ({
    source: type === "heal" ? "p1" : k % 2 ? `e${k % 5}` : `p${k % 3}`,
    target: type === "heal" ? "p0" : k % 2 ? `p${k % 3}` : `e${k % 5}`,
    type,
    name: type,
  }));
  return { arena: "desert", scene: { party, enemies, obstacles }, actions };
}

async function run(): Promise<Record<string, number>> {
  const meta = (await (await fetch("data/icons.json")).json()) as IconMeta;
  const bank = new IconBank(meta, { loadImage, createCanvas: (w, h) => new OffscreenCanvas(w, h) });
  const canvas = document.createElement("canvas");
  canvas.width = W;
  canvas.height = H;
  document.body.append(canvas);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d context");
  const viewer = new IdleViewer(bank);
  const battle = fight();
  let now = 0;
  const draw = (): number => {
    now += STEP;
    viewer.now = now;
    const t0 = performance.now();
    viewer.draw(ctx, W, H, battle, "earth", 0);
    return performance.now() - t0;
  };
  // Ask for every sheet, then wait for them, so the timed frames draw figures and not silhouettes.
  for (let n = 0; n < WARM || sheetsLoading(bank); n++) {
    draw();
    await nextFrame();
    if (n > 6000) throw new Error("sheets did not load");
  }
  const samples = new Float64Array(FRAMES);
  for (let n = 0; n < FRAMES; n++) {
    samples[n] = draw();
    await nextFrame();
  }
  // The floor: the base fill and one sprite per unit, nothing else.
  const scene = battle.scene as {
    party: { x: number; y: number; look: { i: string } }[];
    enemies: { x: number; y: number; icon: string }[];
  };
  const units = [
    ...scene.party.map((u) => ({ x: u.x, y: u.y, sheet: u.look.i })),
    ...scene.enemies.map((u) => ({ x: u.x, y: u.y, sheet: u.icon })),
  ];
  const floor = new Float64Array(FRAMES);
  for (let n = 0; n < FRAMES; n++) {
    now += STEP;
    const t0 = performance.now();
    ctx.fillStyle = "#476f35";
    ctx.fillRect(0, 0, W, H);
    for (let i = 0; i < units.length; i++) {
      const u = units[i]!;
      const f = bank.frame(u.sheet, "", 4, now / 100, true);
      if (f)
        ctx.drawImage(
          f.img,
          f.sx,
          f.sy,
          f.w,
          f.h,
          Math.round((u.x / 40) * W - f.w * 1.3),
          Math.round((u.y / 22) * H - f.h * 2),
          Math.round(f.w * 2.6),
          Math.round(f.h * 2.6),
        );
    }
    floor[n] = performance.now() - t0;
    await nextFrame();
  }
  const before = heap();
  for (let n = 0; n < FRAMES; n++) {
    draw();
    if (n % 60 === 0) await nextFrame();
  }
  const after = heap();
  const p = spread(samples);
  const f = spread(floor);
  return {
    viewerMedian: p.median,
    viewerP95: p.p95,
    viewerP99: p.p99,
    floorMedian: f.median,
    floorP95: f.p95,
    floorP99: f.p99,
    ratio: ratio(p.median, f.median),
    ratioP95: ratio(p.p95, f.p95),
    frames: FRAMES,
    heapGrowthBytes: after - before,
    gcExposed: typeof window.gc === "function" ? 1 : 0,
    isolated: crossOriginIsolated ? 1 : 0,
  };
}

publish(run);
