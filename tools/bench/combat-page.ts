// Bench page of the fight presentation's per-frame work: the stance drawing over 300 atoms of which 20 hold
// a stance (guards that flash, charges that build up and fill) and one is locked, plus the placement of 40
// floating texts over ten walking characters, at 1920 by 1080. Timed together frame by frame, and apart;
// texts that run out are topped up between frames, untimed. Layout reads are counted per `place`: a read
// after a style write of the same call would force a second layout.
import { Camera } from "../../client/core/camera.ts";
import { Comics } from "../../client/effects/comics.ts";
import { installFightFx } from "../../client/effects/fight-fx.ts";
import { Fx } from "../../client/effects/fx.ts";
import { IconBank } from "../../client/world/icon-bank.ts";
import type { RenderAtom, ToScreen } from "../../client/world/render-types.ts";
import { nextFrame, publish, spread } from "./bench-scene.ts";
import { lcg } from "./seed.ts";

const W = 1920;
const H = 1080;
const TILE = 32;
const ATOMS = 300;
const STANCES = 20;
const TEXTS = 40;
const SPEAKERS = 10;
const TIMED_FRAMES = 600;
const WARM_FRAMES = 60;
const STEP = 1000 / 60;
const SX = 200;
const SY = 200;
const COLS = W / TILE;
const ROWS = Math.floor(H / TILE);
const LOCKED = 7;
const STYLES = ["damage-dealt", "damage-received", "zule", "status", "rp"];

type BenchAtom = { -readonly [K in keyof RenderAtom]: RenderAtom[K] } & {
  id: number;
  x: number;
  y: number;
  z: number;
  rx: number;
  ry: number;
  d: number;
  cs?: string;
  guardFlash?: number;
};

/** Counts the box reads of one `place` and how many of them came after a style write. */
function watchLayout(): { reads: number; late: number; writing: boolean } {
  const seen = { reads: 0, late: 0, writing: false };
  const proto = Element.prototype;
  const box = proto.getBoundingClientRect;
  proto.getBoundingClientRect = function (this: Element) {
    seen.reads++;
    if (seen.writing) seen.late++;
    return box.call(this);
  };
  for (const name of ["offsetWidth", "offsetHeight", "offsetLeft", "offsetTop"] as const) {
    const d = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
    if (!d?.get) continue;
    const get = d.get;
    Object.defineProperty(HTMLElement.prototype, name, {
      ...d,
      get(this: HTMLElement) {
        seen.reads++;
        if (seen.writing) seen.late++;
        return get.call(this);
      },
    });
  }
  const style = CSSStyleDeclaration.prototype;
  const setProperty = style.setProperty;
  style.setProperty = function (
    this: CSSStyleDeclaration,
    ...args: Parameters<CSSStyleDeclaration["setProperty"]>
  ) {
    seen.writing = true;
    return setProperty.apply(this, args);
  };
  for (const name of ["translate", "transform"]) {
    const d = Object.getOwnPropertyDescriptor(style, name);
    if (!d?.set) continue;
    const set = d.set;
    Object.defineProperty(style, name, {
      ...d,
      set(this: CSSStyleDeclaration, v: string) {
        seen.writing = true;
        set.call(this, v);
      },
    });
  }
  return seen;
}

async function run(): Promise<Record<string, number>> {
  const wrap = document.createElement("div");
  wrap.style.cssText = `position:relative;width:${W}px;height:${H}px;overflow:hidden`;
  const canvas = document.createElement("canvas");
  canvas.width = W;
  canvas.height = H;
  const layer = document.createElement("div");
  layer.style.cssText = "position:absolute;inset:0;pointer-events:none;overflow:hidden";
  wrap.append(canvas, layer);
  document.body.append(wrap);
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
  const camera = new Camera();
  camera.setViewport(W, H);
  camera.snapTo((SX - 1) * TILE + W / 2, (SY - 1) * TILE + H / 2, 750 * TILE, 750 * TILE);
  const toScreen: ToScreen = (wx, wy, out) => camera.worldToScreen(wx, wy, out ?? [0, 0]);

  const clock = { now: 10_000 };
  const random = lcg(0xc0ba7);
  // No sheets: the stances draw by hand, and no chase after-image runs here.
  const icons = new IconBank(
    {},
    {
      loadImage: () => Promise.reject(new Error("no sheets")),
      createCanvas: (w, h) => new OffscreenCanvas(w, h),
    },
  );
  const fx = new Fx({ icons, clock: () => clock.now, random, limit: 64 });
  const stances = installFightFx(fx, { TILE, tr: (key) => key });

  const atoms: BenchAtom[] = [];
  const byId = new Map<number, BenchAtom>();
  for (let id = 1; id <= ATOMS; id++) {
    const x = SX + (id % COLS);
    const y = SY + ((id * 7) % ROWS);
    const a: BenchAtom = { id, x, y, z: 1, rx: x, ry: y, d: [1, 2, 4, 8][id % 4] };
    if (id <= STANCES) a.cs = id % 2 === 0 ? "g" : "c";
    atoms.push(a);
    byId.set(id, a);
  }
  const comics = new Comics({
    tr: (key) => key,
    layer,
    atoms: byId,
    camera,
    canvas,
    myZ: () => 1,
    myId: () => null,
    enabled: () => true,
    now: () => clock.now,
    random,
  });
  let serial = 0;
  const topUp = (): void => {
    while (comics.list.length < TEXTS) {
      const id = 1 + (serial % SPEAKERS) * 3;
      const s = STYLES[serial % STYLES.length];
      const damage = s.startsWith("damage");
      comics.add({
        k: "comic",
        id,
        s,
        text: "ZULEVO",
        damage: damage ? 1 : 0,
        amount: 40 + serial,
        life: 8000,
      });
      serial++;
    }
  };
  const opts: { lockId: number | null } = { lockId: LOCKED };
  let walking = true;
  const frame = (which: 0 | 1 | 2): number => {
    clock.now += STEP;
    // Guards flash now and then; the speakers walk, so every text moves every frame.
    for (let id = 2; id <= STANCES; id += 4) byId.get(id)!.guardFlash = clock.now - (clock.now % 400);
    if (walking)
      for (let k = 0; k < SPEAKERS; k++) {
        const a = byId.get(1 + k * 3)!;
        a.rx = a.x + ((clock.now / 900) % 3);
      }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, W, H);
    const t0 = performance.now();
    if (which !== 2) stances.drawStances(ctx, toScreen, atoms, 1, opts);
    if (which !== 1) comics.place(clock.now, TILE);
    return performance.now() - t0;
  };
  const timed = async (frames: number, which: 0 | 1 | 2): Promise<Float64Array> => {
    const out = new Float64Array(frames);
    for (let n = 0; n < frames; n++) {
      topUp();
      out[n] = frame(which);
      await nextFrame();
    }
    return out;
  };

  await timed(WARM_FRAMES, 0);
  const both = spread(await timed(TIMED_FRAMES, 0));
  const drawn = spread(await timed(TIMED_FRAMES, 1));
  const placed = spread(await timed(TIMED_FRAMES, 2));

  // The floors: the stance pass over the same atoms with no stance and no lock (one comparison each), and
  // the placement of texts whose characters stand still (the box reads, no style write).
  const held = atoms.map((a) => a.cs);
  for (const a of atoms) delete a.cs;
  opts.lockId = null;
  const drawnFloor = spread(await timed(TIMED_FRAMES, 1));
  atoms.forEach((a, i) => {
    if (held[i] !== undefined) a.cs = held[i];
  });
  opts.lockId = LOCKED;
  walking = false;
  const placedFloor = spread(await timed(TIMED_FRAMES, 2));
  walking = true;

  // Layout reads per `place`, watched over a run of its own.
  const seen = watchLayout();
  let reads = 0;
  let late = 0;
  const PLACES = 120;
  for (let n = 0; n < PLACES; n++) {
    topUp();
    seen.reads = 0;
    seen.late = 0;
    seen.writing = false;
    clock.now += STEP;
    comics.place(clock.now, TILE);
    reads += seen.reads;
    late += seen.late;
    await nextFrame();
  }

  return {
    bothMedian: both.median,
    bothP95: both.p95,
    bothP99: both.p99,
    stancesMedian: drawn.median,
    stancesP95: drawn.p95,
    stancesFloorMedian: drawnFloor.median,
    stancesFloorP95: drawnFloor.p95,
    placeMedian: placed.median,
    placeP95: placed.p95,
    placeFloorMedian: placedFloor.median,
    placeFloorP95: placedFloor.p95,
    timedFrames: TIMED_FRAMES,
    atoms: ATOMS,
    stances: STANCES,
    texts: comics.list.length,
    boxReadsPerPlace: reads / PLACES,
    readsAfterWritePerPlace: late / PLACES,
    isolated: crossOriginIsolated ? 1 : 0,
  };
}

publish(run);
