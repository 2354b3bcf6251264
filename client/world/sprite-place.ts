// Placing one sprite of the world: the frame for its time, its alpha, and where it stands on its tile.
import type { FrameView } from "./frame-view.ts";
import type { FrameResult, FrameSource, Tint } from "./icon-types.ts";
import type { OneShot } from "./render-types.ts";

/** One sprite to place; a scratch record filled by the caller, so placing allocates nothing. */
export interface SpriteJob {
  sheet: string;
  state: string | null;
  facing: number;
  /** World pixels of the bottom-left corner it stands on. */
  px: number;
  py: number;
  moving: boolean;
  tint: Tint;
  once: OneShot | null;
  /** Stretch to [w, h] logical pixels, bottom centre on the tile's. */
  size: readonly number[] | null;
  /** Multiplies the alpha in force when below 1. */
  alpha: number;
  /** Held on its first frame. */
  frozen: boolean;
}

export function newJob(): SpriteJob {
  return {
    sheet: "",
    state: null,
    facing: 2,
    px: 0,
    py: 0,
    moving: false,
    tint: null,
    once: null,
    size: null,
    alpha: 1,
    frozen: false,
  };
}

/** A size of two positive finite numbers, else null. */
export function sizeOf(v: unknown): readonly number[] | null {
  if (!Array.isArray(v) || v.length < 2) return null;
  const w = v[0];
  const h = v[1];
  return typeof w === "number" && typeof h === "number" && w > 0 && h > 0 && w < 1e5 && h < 1e5 ? v : null;
}

export class SpritePlacer {
  private readonly at: [number, number] = [0, 0];

  constructor(
    private readonly view: FrameView,
    private readonly icons: FrameSource,
  ) {}

  /** The frame the job shows now, or null while it is not ready. The bank reuses the record it answers. */
  frameOf(job: SpriteJob): FrameResult | null {
    const v = this.view;
    const once = job.once;
    const time = job.frozen ? 0 : once ? v.t - once.t0 : v.t;
    return this.icons.frame(job.sheet, job.state, job.facing, time, job.moving, job.tint, once !== null);
  }

  /** Places the job's sprite; false when nothing was drawn (not ready, or off the screen). */
  place(job: SpriteJob): boolean {
    const alpha = job.alpha;
    if (alpha < 1) {
      if (!(alpha > 0)) return false;
      const ctx = this.view.ctx;
      const before = ctx.globalAlpha;
      ctx.globalAlpha = before * alpha;
      const drawn = this.placeOpaque(job);
      ctx.globalAlpha = before;
      return drawn;
    }
    return this.placeOpaque(job);
  }

  private placeOpaque(job: SpriteJob): boolean {
    const f = this.frameOf(job);
    if (f === null) return false;
    const v = this.view;
    const at = this.at;
    const size = job.size;
    if (size !== null) {
      const w = size[0];
      const h = size[1];
      v.into(job.px + 16, job.py, at);
      const left = Math.round(at[0] - w / 2);
      const top = Math.round(at[1] - h);
      v.ctx.drawImage(f.img, f.sx, f.sy, f.w, f.h, left, top, w, h);
      v.sprites++;
      return true;
    }
    v.into(job.px, job.py + f.h, at);
    const x = at[0];
    const y = at[1];
    // A glow may reach the surface from a sprite off it: a posed sprite is kept while a blur is on.
    if (v.offSurface(x, y, f.w, f.h) && (!v.transformed || v.ctx.shadowBlur === 0)) return false;
    v.ctx.drawImage(f.img, f.sx, f.sy, f.w, f.h, x, y, f.w, f.h);
    v.sprites++;
    return true;
  }
}
