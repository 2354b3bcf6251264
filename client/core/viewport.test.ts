/*
 * Checks how a map area measured in device pixels becomes a world view, a render scale and a
 * canvas size, and how the camera zoom is limited, stored and applied. The two plain functions are
 * tested on bare numbers. The `Viewport` cases go through `setup`, which wires one instance to a
 * changeable environment, a map as settings store and a renderer that records its sizes. Tests
 * change the environment or the performance flags after construction and call `fit` again, as a
 * resize would.
 */
import { describe, expect, it } from "vitest";
import { Camera } from "./camera.ts";
import {
  computeFit,
  type FitCanvas,
  type FitRenderer,
  Viewport,
  type ViewportEnv,
  zoomFloorFor,
} from "./viewport.ts";

describe("computeFit", () => {
  // The view is the device size divided by base scale times zoom, rounded up: 2560 / 3 gives 854,
  // and 1920 / (2 × 0.82) gives 1171. The backing store is the view times `s`, so 854 × 3 = 2562
  // may exceed the screen a little. The 0.82 row is not crisp, as 1.64 device pixels per world
  // pixel is no whole scale.
  it.each([
    // devW, devH, zoom, coarse, baseScale, viewport, s, backing store, crisp
    [1920, 1080, 1, false, 2, [960, 540], 2, [1920, 1080], true],
    [2560, 1440, 1, false, 3, [854, 480], 3, [2562, 1440], true],
    [3840, 2160, 1, false, 5, [768, 432], 3, [2304, 1296], true],
    [1920, 1080, 0.82, false, 2, [1171, 659], 2, [2342, 1318], false],
    [2532, 1170, 1, true, 3, [844, 390], 2, [1688, 780], true],
    [1170, 2532, 1, true, 6, [195, 422], 2, [390, 844], true],
  ])("%i × %i at zoom %s (coarse %s)", (devW, devH, zoom, coarse, base, view, s, backing, crisp) => {
    const r = computeFit({ devW, devH, zoom, coarse, memory: 8, cores: 8 });
    expect(r.baseScale).toBe(base);
    expect([r.w, r.h]).toEqual(view);
    expect(r.s).toBe(s);
    expect([r.w * r.s, r.h * r.s]).toEqual(backing);
    expect(r.backingPixels).toBe(backing[0] * backing[1]);
    expect(r.crisp).toBe(crisp);
  });

  it.each([
    // name, devW, devH, zoom, coarse, memory, cores, s
    ["ultra-wide desktop: 3 would pass 7M", 5760, 1536, 0.82, false, 8, 8, 2],
    ["very wide desktop: 2 would pass 7M", 7680, 1080, 0.82, false, 8, 8, 1],
    ["phone with 4 GB still fits 2", 2532, 1170, 1, true, 4, 8, 2],
    ["phone with 4 cores, large viewport", 3000, 1400, 0.88, true, 8, 4, 1],
    ["phone with 8 cores, same viewport", 3000, 1400, 0.88, true, 8, 8, 2],
    ["phone at scale 1 never supersamples", 700, 380, 1, true, 8, 8, 1],
  ])("budget: %s", (_name, devW, devH, zoom, coarse, memory, cores, s) => {
    const r = computeFit({ devW, devH, zoom, coarse, memory, cores });
    expect(r.s).toBe(s);
    // The limit is worked out here independently: 7 million pixels without a touch screen, 2.7
    // million with one, and 1.8 million when that device has at most 4 GB or 4 cores. The 844 ×
    // 390 phone needs 1,316,640 pixels at scale 2, so it fits even the smallest.
    const budget = !coarse ? 7_000_000 : memory <= 4 || cores <= 4 ? 1_800_000 : 2_700_000;
    // Scale 1 has to be justified: either doubling both sides, four times the pixels, would pass
    // the budget, or the effective scale is too small to gain from 2.
    if (r.s > 1) expect(r.backingPixels).toBeLessThanOrEqual(budget);
    else expect(r.w * r.h * 4 > budget || Math.ceil(r.effectiveScale - 0.01) < 2).toBe(true);
  });

  it("never makes a viewport smaller than 5 tiles", () => {
    // Even at a base scale of 1 this zoom would leave 80 × 40 world pixels, so both sides are
    // raised to the minimum of 160.
    const r = computeFit({ devW: 200, devH: 100, zoom: 2.5, coarse: false, memory: 8, cores: 8 });
    expect([r.w, r.h]).toEqual([160, 160]);
  });
});

describe("zoomFloorFor", () => {
  // The touch rows agree with width / base scale / 1344, held between 0.88 and 1.15. With a base
  // scale of 5, 6384 gives 0.95 and 7392 gives 1.1.
  it.each([
    [false, 1920, 1080, 0.82],
    [true, 2532, 1170, 0.88],
    [true, 6384, 1920, 0.95],
    [true, 7392, 1920, 1.1],
    [true, 9000, 1000, 1.15],
  ])("coarse %s at %i × %i: %s", (coarse, w, h, want) => {
    expect(zoomFloorFor(coarse, w, h)).toBeCloseTo(want, 9);
  });
});

interface Setup {
  vp: Viewport;
  env: ViewportEnv & { w: number; h: number; ratio: number; touch: boolean };
  stored: Map<string, unknown>;
  renderer: FitRenderer & { sizes: number[][] };
  canvas: FitCanvas;
  cam: Camera;
  perf: { reduced: boolean; forceEffects: boolean; renderScale: number; backingPixels: number };
}

function setup(opts: { w: number; h: number; dpr?: number; touch?: boolean; zoom?: unknown }): Setup {
  // The functions read these fields at call time, so a test that assigns `env.w` later changes
  // what the viewport measures next.
  const env = {
    w: opts.w,
    h: opts.h,
    ratio: opts.dpr ?? 1,
    touch: opts.touch ?? false,
    wrapWidth: () => env.w,
    wrapHeight: () => env.h,
    innerWidth: () => 800,
    innerHeight: () => 600,
    dpr: () => env.ratio,
    coarse: () => env.touch,
    memory: () => undefined,
    cores: () => undefined,
  };
  const stored = new Map<string, unknown>();
  // The key is left out when no zoom is given, so the store's default applies. A value of the
  // wrong type is passed on unchecked by the cast in `get`, which lets a test feed in a string.
  if (opts.zoom !== undefined) stored.set("tzk.cameraZoom", opts.zoom);
  const store = {
    get: (key: string, def: number): number => (stored.has(key) ? (stored.get(key) as number) : def),
    set: (key: string, value: unknown): void => void stored.set(key, value),
  };
  const renderer = {
    sizes: [] as number[][],
    lowPowerMode: false,
    nameScale: -1,
    // Records through `this`, so it has to be called as a method of the renderer.
    resize(w: number, h: number, s: number) {
      this.sizes.push([w, h, s]);
    },
  };
  const canvas = { style: { width: "", height: "", imageRendering: "" } };
  const cam = new Camera(() => 0);
  const perf = { reduced: false, forceEffects: false, renderScale: 1, backingPixels: 0 };
  // The store must be filled before this line: the restore tests read `cameraZoom` right after
  // construction, without a `fit`.
  const vp = new Viewport({ env, store, camera: cam, renderer: () => renderer, canvas: () => canvas, perf });
  return { vp, env, stored, renderer, canvas, cam, perf };
}

describe("Viewport zoom", () => {
  it.each([
    ["missing", undefined, false, 1],
    ["not a number", "wide", false, 1],
    ["zero", 0, false, 1],
    ["above the top", 7, false, 2.5],
    ["below the desktop floor", 0.5, false, 0.82],
    ["kept unrounded", 1.234, false, 1.234],
    ["below a touch floor of 1.10", 1, true, 1.1],
  ])("restores a stored zoom that is %s", (_name, zoom, touch, want) => {
    // 2464 × 640 at a ratio of 3 is 7392 × 1920 device pixels, the size whose touch floor is 1.1.
    const { vp } = touch
      ? setup({ w: 2464, h: 640, dpr: 3, touch, zoom })
      : setup({ w: 1920, h: 1080, zoom });
    expect(vp.cameraZoom).toBeCloseTo(want, 9);
  });

  it("the wheel steps stop at 0.82 and 2.50 and always apply multiples of 0.01", () => {
    const { vp, stored } = setup({ w: 1920, h: 1080 });
    const seen: number[] = [];
    // Fifteen steps lead from 1 to 2.5 and the other fifteen push against the top. On the way
    // back, 17 steps reach 0.82.
    for (let i = 0; i < 30; i++) seen.push(vp.setCameraZoom(vp.getCameraZoom() + 0.1));
    expect(vp.cameraZoom).toBe(2.5);
    for (let i = 0; i < 30; i++) seen.push(vp.setCameraZoom(vp.getCameraZoom() - 0.1));
    expect(vp.cameraZoom).toBe(0.82);
    // Repeated adding of 0.1 drifts in floating point, so each applied value must be rounded to
    // hundredths. The tolerance covers the error of `z * 100` itself.
    for (const z of seen) expect(Math.abs(z * 100 - Math.round(z * 100))).toBeLessThan(1e-9);
    expect(stored.get("tzk.cameraZoom")).toBe(0.82);
    expect(vp.zoomFitPending).toBe(true);
  });

  it.each([
    ["0.95", 6384, 1],
    ["1.10", 7392, 1.1],
  ])("the options window's reset on a touch floor of %s applies %s", (_name, devW, want) => {
    // Dividing by the ratio here lets the table give device pixels. A floor of 0.95 leaves the
    // requested 1 alone, one of 1.1 raises it.
    const { vp } = setup({ w: devW / 3, h: 640, dpr: 3, touch: true });
    expect(vp.setCameraZoom(1)).toBeCloseTo(want, 9);
  });

  it("uses the window's size for the touch floor while the map area has none", () => {
    const { vp, env } = setup({ w: 0, h: 0, touch: true });
    env.ratio = 0;
    // 800 × 600 at an unreported ratio (1): base 1, 800 / 1344 → clamped to 0.88.
    expect(vp.cameraZoomFloor()).toBeCloseTo(0.88, 9);
  });
});

describe("Viewport.fit", () => {
  it("sizes renderer, camera, performance record and canvas for a crisp desktop", () => {
    const { vp, renderer, canvas, cam, perf } = setup({ w: 1920, h: 1080 });
    vp.fit();
    expect(renderer.sizes).toEqual([[960, 540, 2]]);
    expect([cam.w, cam.h]).toEqual([960, 540]);
    expect([perf.renderScale, perf.backingPixels]).toEqual([2, 1920 * 1080]);
    // The style is in CSS pixels and the backing store in device pixels; at a ratio of 1 both are
    // 1920 × 1080.
    expect(canvas.style).toEqual({ width: "1920px", height: "1080px", imageRendering: "pixelated" });
    expect(renderer.nameScale).toBe(0);
  });

  it("stretches the canvas smoothly at a zoom that is no whole scale", () => {
    const { vp, canvas } = setup({ w: 1920, h: 1080, zoom: 0.82 });
    vp.fit();
    expect(canvas.style).toEqual({ width: "1920px", height: "1080px", imageRendering: "auto" });
  });

  it("on a phone sets the name scale and shows device pixels per world pixel", () => {
    const { vp, renderer, canvas } = setup({ w: 844, h: 390, dpr: 3, touch: true });
    vp.fit();
    expect(renderer.sizes).toEqual([[844, 390, 2]]);
    // Base scale 3 at zoom 1 shows three device pixels per world pixel, although the renderer
    // draws at 2. In CSS pixels the width is 844 × 3 / 3 = 844.
    expect(renderer.nameScale).toBe(3);
    expect(canvas.style.width).toBe("844px");
  });

  it("raises and stores a zoom that a rotation left below the floor", () => {
    // In portrait the stored 0.9 lies above the floor and is kept. Turning to 7392 × 1920 device
    // pixels lifts the floor to 1.1, which `fit` applies and writes back.
    const s = setup({ w: 1170 / 3, h: 2532 / 3, dpr: 3, touch: true, zoom: 0.9 });
    expect(s.vp.cameraZoom).toBe(0.9);
    s.env.w = 7392 / 3;
    s.env.h = 640;
    s.vp.fit();
    expect(s.vp.cameraZoom).toBe(1.1);
    expect(s.stored.get("tzk.cameraZoom")).toBe(1.1);
  });

  it("does nothing while the map area measures zero", () => {
    // One side of zero is enough to stop `fit` before it touches the renderer or the camera.
    const { vp, renderer, cam } = setup({ w: 0, h: 700 });
    vp.fit();
    expect(renderer.sizes).toEqual([]);
    expect(cam.w).toBe(0);
  });

  it("sets the renderer's low-power flag from the light mode unless effects are forced", () => {
    const { vp, renderer, perf } = setup({ w: 1920, h: 1080 });
    perf.reduced = true;
    vp.fit();
    expect(renderer.lowPowerMode).toBe(true);
    // The flag is worked out anew in each `fit`, so forcing effects clears it although `reduced`
    // is still set.
    perf.forceEffects = true;
    vp.fit();
    expect(renderer.lowPowerMode).toBe(false);
  });
});
