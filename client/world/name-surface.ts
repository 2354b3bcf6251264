// The surface names are written on: the world surface, or on touch devices a surface of its own at the
// screen's resolution, so names stay sharp while the world is drawn at fewer pixels than the screen.
import type { Ctx2D, RenderSurface } from "./render-types.ts";

/** A surface for names placed over the world surface. */
export interface NameSurface {
  width: number;
  height: number;
  style: { width: string; height: string; display: string };
  getContext(id: "2d"): CanvasRenderingContext2D | null;
}

export type NameSurfaceFactory = (world: RenderSurface) => NameSurface | null;

/** Half-widths of a name with its title, emblem and stars around its anchor. */
const CLEAR_X = 140;
const CLEAR_Y = 44;

/** A canvas with the style class `name-layer`, centred over its container, placed right after the world surface. */
export function pageNameSurface(world: RenderSurface): NameSurface | null {
  if (typeof document === "undefined") return null;
  const el = document.createElement("canvas");
  el.className = "name-layer";
  const s = el.style;
  s.position = "absolute";
  s.left = "50%";
  s.top = "50%";
  s.transform = "translate(-50%, -50%)";
  s.pointerEvents = "none";
  const anchor = world as Partial<Element>;
  if (typeof anchor.insertAdjacentElement === "function") anchor.insertAdjacentElement("afterend", el);
  return el;
}

/** What the name surface reads of the renderer. */
export interface NameHost {
  readonly canvas: RenderSurface;
  readonly renderScale: number;
  readonly logicalWidth: number;
  readonly logicalHeight: number;
  readonly nameScale: number;
}

export class NameLayerSurface {
  surface: NameSurface | null = null;
  private ctx: Ctx2D | null = null;
  private shown = false;
  /** Screen box [least x, least y, greatest x, greatest y] of the anchors drawn last frame on the own surface. */
  readonly box = [0, 0, 0, 0];
  boxEmpty = true;
  /** Whether this frame's names go on the own surface (the box then takes in each anchor). */
  separate = false;
  /** Logical-to-surface scale of the surface in use this frame. */
  scale = 1;

  constructor(private readonly create: NameSurfaceFactory = pageNameSurface) {}

  /** The surface to draw this frame's names on, prepared (transform, cleared where names were). */
  contextFor(host: NameHost, worldCtx: Ctx2D): Ctx2D {
    const s = typeof host.nameScale === "number" && Number.isFinite(host.nameScale) ? host.nameScale : 0;
    if (!(s > host.renderScale + 0.01)) return this.onWorld(host, worldCtx);
    if (this.surface === null) {
      try {
        this.surface = this.create(host.canvas);
      } catch {
        this.surface = null;
      }
      this.ctx = this.surface ? this.surface.getContext("2d") : null;
      // No surface can be made: names stay on the world surface for good.
      if (this.surface === null || this.ctx === null) this.surface = null;
    }
    const surface = this.surface;
    const ctx = this.ctx;
    if (surface === null || ctx === null) return this.onWorld(host, worldCtx);
    if (!this.shown) {
      surface.style.display = "";
      this.shown = true;
    }
    const w = Math.max(1, Math.round(host.logicalWidth * s));
    const h = Math.max(1, Math.round(host.logicalHeight * s));
    if (surface.width !== w || surface.height !== h) {
      surface.width = w;
      surface.height = h;
      this.boxEmpty = true;
    }
    const display = host.canvas.style;
    if (display) {
      if (surface.style.width !== display.width) surface.style.width = display.width;
      if (surface.style.height !== display.height) surface.style.height = display.height;
    }
    ctx.setTransform(s, 0, 0, s, 0, 0);
    // Label pictures are made at this scale: copied one to one, they must not be resampled.
    ctx.imageSmoothingEnabled = false;
    if (!this.boxEmpty) {
      const b = this.box;
      ctx.clearRect(b[0] - CLEAR_X, b[1] - CLEAR_Y, b[2] - b[0] + 2 * CLEAR_X, b[3] - b[1] + 2 * CLEAR_Y);
    }
    this.boxEmpty = true;
    this.separate = true;
    this.scale = s;
    return ctx;
  }

  /** Takes an anchor drawn on the own surface into the box. */
  note(x: number, y: number): void {
    if (!this.separate) return;
    const b = this.box;
    if (this.boxEmpty) {
      b[0] = x;
      b[1] = y;
      b[2] = x;
      b[3] = y;
      this.boxEmpty = false;
      return;
    }
    if (x < b[0]) b[0] = x;
    if (y < b[1]) b[1] = y;
    if (x > b[2]) b[2] = x;
    if (y > b[3]) b[3] = y;
  }

  private onWorld(host: NameHost, worldCtx: Ctx2D): Ctx2D {
    if (this.shown && this.surface !== null && this.ctx !== null) {
      this.ctx.setTransform(1, 0, 0, 1, 0, 0);
      this.ctx.clearRect(0, 0, this.surface.width, this.surface.height);
      this.surface.style.display = "none";
      this.shown = false;
      this.boxEmpty = true;
    }
    this.separate = false;
    this.scale = host.renderScale;
    return worldCtx;
  }
}
