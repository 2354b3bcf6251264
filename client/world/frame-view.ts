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
  /** The surface carries more than its base scale (an entity's pose); placement then skips its culling. */
  transformed = false;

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
  }

  /** Sets a logical-pixel transform (a, b, c, d, e, f) on top of the backing scale. */
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const s = this.scale;
    this.ctx.setTransform(a * s, b * s, c * s, d * s, e * s, f * s);
    this.transformed = true;
  }
}
