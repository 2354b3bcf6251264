/**
 * Camera zoom and the sizing of the world canvas to the map area: a whole number of device pixels per world
 * pixel wherever it can, and a supersampling factor chosen within a pixel budget.
 */

export const CAMERA_ZOOM_MIN = 0.82;
export const CAMERA_ZOOM_MAX = 2.5;
export const CAMERA_ZOOM_STEP = 0.1;
/** Viewport width in tiles that sets the zoom floor on touch devices: the band the server synchronises. */
export const MOBILE_SYNC_TILES_W = 42;
/** The base scale always shows at least this many tiles of height. */
export const MIN_TILES_H = 12;

const TILE = 32;
const MIN_VIEW_PX = 160;

/** Backing-store pixel budgets. */
export const FIT_BUDGETS = Object.freeze({ desktop: 7_000_000, touch: 2_700_000, modestTouch: 1_800_000 });

/** What the browser tells about the map area and the device; every figure is read anew on each call. */
export interface ViewportEnv {
  /** CSS size of `map-wrap`; 0 when it has none (hidden screen). */
  wrapWidth(): number;
  wrapHeight(): number;
  innerWidth(): number;
  innerHeight(): number;
  /** Device pixel ratio, or 0/undefined when the browser does not report it. */
  dpr(): number | undefined;
  coarse(): boolean;
  /** Device memory in GB, undefined when unknown. */
  memory(): number | undefined;
  /** Logical processors, undefined when unknown. */
  cores(): number | undefined;
}

export interface FitRenderer {
  resize(w: number, h: number, renderScale: number): void;
  lowPowerMode: boolean;
  nameScale: number;
}

export interface FitCanvas {
  style: { width: string; height: string; imageRendering: string };
}

/** The part of the performance record that `fit` reads and writes. */
export interface FitPerf {
  reduced: boolean;
  forceEffects: boolean;
  renderScale: number;
  backingPixels: number;
}

export interface ZoomStore {
  get(key: string, def: number): number;
  set(key: string, value: unknown): void;
}

export interface ViewportOptions {
  env: ViewportEnv;
  store: ZoomStore;
  camera: { setViewport(w: number, h: number): void };
  /** The renderer once built; none before. */
  renderer: () => FitRenderer | null;
  canvas: () => FitCanvas | null;
  perf: FitPerf;
}

export interface FitInput {
  /** Device pixels of the map area. */
  devW: number;
  devH: number;
  zoom: number;
  coarse: boolean;
  /** Device memory (GB) and processors; 8 when unknown. */
  memory: number;
  cores: number;
}

export interface FitResult {
  baseScale: number;
  effectiveScale: number;
  /** Viewport in world pixels. */
  w: number;
  h: number;
  /** Backing-store pixels per world pixel. */
  s: number;
  exact: boolean;
  scaleCss: number;
  crisp: boolean;
  backingPixels: number;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

function known(v: number | undefined, def: number): number {
  return typeof v === "number" && Number.isFinite(v) && v > 0 ? v : def;
}

/** The lowest zoom allowed: 0.82 on desktops; on touch devices the zoom that shows 42 tiles of width. */
export function zoomFloorFor(coarse: boolean, devW: number, devH: number): number {
  if (!coarse) return CAMERA_ZOOM_MIN;
  const base = Math.max(1, Math.floor(devH / (TILE * MIN_TILES_H)));
  return clamp(devW / Math.max(1, base * TILE * MOBILE_SYNC_TILES_W), 0.88, 1.15);
}

/** Viewport size, supersampling and display mode for a map area of devW × devH device pixels. */
export function computeFit(input: FitInput): FitResult {
  const baseScale = Math.max(1, Math.floor(input.devH / (TILE * MIN_TILES_H)));
  const effectiveScale = baseScale * input.zoom;
  const w = Math.max(MIN_VIEW_PX, Math.ceil(input.devW / effectiveScale));
  const h = Math.max(MIN_VIEW_PX, Math.ceil(input.devH / effectiveScale));
  const area = w * h;
  const wanted = Math.ceil(effectiveScale - 0.01);
  let s: number;
  if (!input.coarse) {
    const budget = FIT_BUDGETS.desktop;
    const budgetScale = area * 9 <= budget ? 3 : area * 4 <= budget ? 2 : 1;
    s = Math.max(1, Math.min(budgetScale, wanted));
  } else {
    const modest = input.memory <= 4 || input.cores <= 4;
    const budget = modest ? FIT_BUDGETS.modestTouch : FIT_BUDGETS.touch;
    s = 1;
    for (let d = Math.min(2, wanted); d >= 2; d--) {
      if (area * d * d <= budget) {
        s = d;
        break;
      }
    }
  }
  const whole = Math.round(effectiveScale);
  const exact = Math.abs(effectiveScale - whole) <= 0.01 && whole >= 1;
  const scaleCss = exact ? whole : effectiveScale;
  return {
    baseScale,
    effectiveScale,
    w,
    h,
    s,
    exact,
    scaleCss,
    crisp: input.coarse || exact,
    backingPixels: Math.round(area * s * s),
  };
}

export class Viewport {
  cameraZoom: number;
  /** A zoom change waits for the next frame's fit. */
  zoomFitPending = false;
  private readonly o: ViewportOptions;

  constructor(options: ViewportOptions) {
    this.o = options;
    const stored = options.store.get("tzk.cameraZoom", 1);
    const start = typeof stored === "number" && Number.isFinite(stored) && stored !== 0 ? stored : 1;
    // Restored as stored, only clamped: rounding applies to changes, not to the saved value.
    this.cameraZoom = clamp(start, this.cameraZoomFloor(), CAMERA_ZOOM_MAX);
  }

  readonly getCameraZoom = (): number => this.cameraZoom;

  readonly cameraZoomFloor = (): number => {
    const env = this.o.env;
    if (!env.coarse()) return CAMERA_ZOOM_MIN;
    let cssW = env.wrapWidth();
    let cssH = env.wrapHeight();
    if (!(cssW > 0) || !(cssH > 0)) {
      cssW = env.innerWidth();
      cssH = env.innerHeight();
    }
    const dpr = known(env.dpr(), 1);
    const devW = Math.round(Math.max(1, cssW || 0) * dpr);
    const devH = Math.round(Math.max(1, cssH || 0) * dpr);
    return zoomFloorFor(true, devW, devH);
  };

  /**
   * Stores the zoom and leaves the canvas alone: resizing clears it, so the frame loop refits just before
   * drawing instead of inside an input handler. Returns the zoom applied.
   */
  readonly setCameraZoom = (value: number): number => {
    const v = Number.isFinite(value) ? round2(value) : this.cameraZoom;
    const zoom = clamp(v, this.cameraZoomFloor(), CAMERA_ZOOM_MAX);
    this.cameraZoom = zoom;
    this.o.store.set("tzk.cameraZoom", zoom);
    this.zoomFitPending = true;
    return zoom;
  };

  /** The next frame refits, right before it draws. */
  readonly requestFit = (): void => {
    this.zoomFitPending = true;
  };

  readonly fit = (): void => {
    const { env, perf } = this.o;
    const cssW = env.wrapWidth();
    const cssH = env.wrapHeight();
    const dpr = known(env.dpr(), 1);
    const devW = Math.round(Math.max(0, cssW || 0) * dpr);
    const devH = Math.round(Math.max(0, cssH || 0) * dpr);
    // A hidden screen measures 0: keep the last picture; the next resize or welcome fits again.
    if (devW === 0 || devH === 0) return;
    const coarse = env.coarse();
    const floor = zoomFloorFor(coarse, devW, devH);
    if (this.cameraZoom < floor) {
      this.cameraZoom = round2(floor);
      this.o.store.set("tzk.cameraZoom", this.cameraZoom);
    }
    const r = computeFit({
      devW,
      devH,
      zoom: this.cameraZoom,
      coarse,
      memory: known(env.memory(), 8),
      cores: known(env.cores(), 8),
    });
    perf.renderScale = r.s;
    perf.backingPixels = r.backingPixels;
    const renderer = this.o.renderer();
    if (renderer) {
      renderer.lowPowerMode = perf.reduced && !perf.forceEffects;
      renderer.nameScale = coarse ? Math.min(3, r.scaleCss) : 0;
      renderer.resize(r.w, r.h, r.s);
    }
    this.o.camera.setViewport(r.w, r.h);
    const canvas = this.o.canvas();
    if (!canvas) return;
    if (r.crisp) {
      // Every world pixel covers the same whole number of device pixels; the wrapper cuts the overhang.
      canvas.style.width = `${(r.w * r.scaleCss) / dpr}px`;
      canvas.style.height = `${(r.h * r.scaleCss) / dpr}px`;
      canvas.style.imageRendering = "pixelated";
    } else {
      canvas.style.width = `${cssW}px`;
      canvas.style.height = `${cssH}px`;
      canvas.style.imageRendering = "auto";
    }
  };
}

/** Fits again on every window resize and every size change of the map area. */
export function installViewportFit(win: Window, wrap: Element | null, viewport: Viewport): void {
  win.addEventListener("resize", viewport.fit);
  const Observer = (win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
  if (wrap && typeof Observer === "function") {
    // Observer callbacks run after the frame has drawn; resizing the canvas there would show it cleared.
    new Observer(viewport.requestFit).observe(wrap);
  }
}

/** The browser's figures for the map area `wrap`, read on each call. */
export function browserViewportEnv(
  win: Window,
  wrap: () => HTMLElement | null,
  coarse: () => boolean,
): ViewportEnv {
  const nav = win.navigator as Navigator & { deviceMemory?: number };
  return {
    wrapWidth: () => wrap()?.clientWidth ?? 0,
    wrapHeight: () => wrap()?.clientHeight ?? 0,
    innerWidth: () => win.innerWidth,
    innerHeight: () => win.innerHeight,
    dpr: () => win.devicePixelRatio,
    coarse,
    memory: () => nav.deviceMemory,
    cores: () => nav.hardwareConcurrency,
  };
}
