// What every part of one frame's drawing shares: the surface, the conversion to the screen with the shake,
// the clocks and the viewer's switches. One instance lives with the renderer and is refilled each frame.
import type { Ctx2D, RenderCamera, ToScreen } from "./render-types.ts";

const NO_CAMERA: RenderCamera = {
  left: 0,
  top: 0,
  w: 0,
  h: 0,
  worldToScreen: (wx, wy, out = [0, 0]) => {
    out[0] = Math.round(wx);
    out[1] = Math.round(-wy);
    return out;
  },
};

export class FrameView {
  camera: RenderCamera = NO_CAMERA;
  /** Shake offset of this frame, logical pixels. */
  dx = 0;
  dy = 0;
  /** Sprite time (tenths of a second) and the monotonic clock (ms). */
  t = 0;
  now = 0;
  z = 0;
  width = 1;
  height = 1;
  scale = 1;
  lowPower = false;
  see = 1;
  hideGhosts = false;
  /** Sprites drawn one by one this frame. */
  sprites = 0;
  /** The surface carries more than its base scale (an entity's pose). */
  transformed = false;
  /** The logical transform set by `transform`, while it is the one in force (else placement cannot cull). */
  private posed = false;
  private ta = 1;
  private tb = 0;
  private tc = 0;
  private td = 1;
  private te = 0;
  private tf = 0;

  constructor(readonly ctx: Ctx2D) {}

  /** World pixels to logical screen pixels, shake included, written into `out`. */
  into(wx: number, wy: number, out: [number, number]): [number, number] {
    const r = this.camera.worldToScreen(wx, wy, out);
    out[0] = r[0] + this.dx;
    out[1] = r[1] + this.dy;
    return out;
  }

  /** The conversion handed to the hooks: into the caller's pair, or a new one when it gives none. */
  readonly toScreen: ToScreen = (wx, wy, out) => this.into(wx, wy, out ?? [0, 0]);

  /** Back to the plain scale by the backing store's factor. */
  baseTransform(): void {
    if (!this.transformed) return;
    this.ctx.setTransform(this.scale, 0, 0, this.scale, 0, 0);
    this.transformed = false;
    this.posed = false;
  }

  /** Sets a logical-pixel transform (a, b, c, d, e, f) on top of the backing scale. */
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const s = this.scale;
    this.ctx.setTransform(a * s, b * s, c * s, d * s, e * s, f * s);
    this.transformed = true;
    this.posed = true;
    this.ta = a;
    this.tb = b;
    this.tc = c;
    this.td = d;
    this.te = e;
    this.tf = f;
  }

  /**
   * Whether the logical rectangle (x, y, w, h), under the transform in force, lies wholly off the surface.
   * False when the transform is not known here (someone else set it), so nothing is skipped on a guess.
   */
  offSurface(x: number, y: number, w: number, h: number): boolean {
    if (!this.transformed) return x >= this.width || y >= this.height || x + w <= 0 || y + h <= 0;
    if (!this.posed) return false;
    const { ta: a, tb: b, tc: c, td: d } = this;
    const x1 = x + w;
    const y1 = y + h;
    // The corners' extremes: each coefficient picks the rectangle's low or high side independently.
    const left = Math.min(a * x, a * x1) + Math.min(c * y, c * y1) + this.te;
    const right = Math.max(a * x, a * x1) + Math.max(c * y, c * y1) + this.te;
    const top = Math.min(b * x, b * x1) + Math.min(d * y, d * y1) + this.tf;
    const bottom = Math.max(b * x, b * x1) + Math.max(d * y, d * y1) + this.tf;
    return left >= this.width || top >= this.height || right <= 0 || bottom <= 0;
  }
}
