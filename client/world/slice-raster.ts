// Pre-drawing one scenery group into a slice: the box of its frames, widened against seams, copied at their
// world places on a surface whose y grows downward.
import type { RowGroup } from "./draw-order.ts";
import type { IconBank } from "./icon-bank.ts";
import { type OffscreenSurface, offscreenSurface, type SurfaceFactory, stillCopy } from "./still-picture.ts";

/** Widening of a slice's box on every side, against seams from the camera's rounding. */
const PAD = 2;

export type SliceSurface = OffscreenSurface;

/** Makes an off-screen surface for a slice; null when none can be made (every group is then drawn live). */
export type SliceFactory = SurfaceFactory;

export type SliceIcons = Pick<IconBank, "frame">;

export const defaultSliceSurface = offscreenSurface;

/**
 * Paints the group's slice and sets its `canvas`, `minX` and `maxY`; false, leaving it without one, while any
 * of its frames is not ready or no surface can be made.
 */
export function paintSlice(group: RowGroup, icons: SliceIcons, create: SliceFactory): boolean {
  const src = group.source;
  if (src.length === 0) return false;
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  for (let k = 0; k < src.length; k++) {
    const d = src[k];
    const f = icons.frame(d.sheet, d.state, d.dir, 0, false, null, false);
    if (f === null) return false;
    const wx = d.px + d.ox;
    const wy = d.py + d.oy;
    if (wx < x0) x0 = wx;
    if (wy < y0) y0 = wy;
    if (wx + f.w > x1) x1 = wx + f.w;
    if (wy + f.h > y1) y1 = wy + f.h;
  }
  const left = Math.floor(x0) - PAD;
  const bottom = Math.floor(y0) - PAD;
  const top = Math.ceil(y1) + PAD;
  const width = Math.max(1, Math.ceil(x1) + PAD - left);
  const height = Math.max(1, top - bottom);
  let surface: (SliceSurface & CanvasImageSource) | null = null;
  let ctx: ReturnType<SliceSurface["getContext"]> = null;
  try {
    surface = create(width, height);
    ctx = surface ? surface.getContext("2d") : null;
  } catch {
    ctx = null;
  }
  if (surface === null || ctx === null) return false;
  ctx.imageSmoothingEnabled = false;
  for (let k = 0; k < src.length; k++) {
    const d = src[k];
    const f = icons.frame(d.sheet, d.state, d.dir, 0, false, null, false);
    if (f === null) return false;
    const wx = d.px + d.ox;
    const wy = d.py + d.oy;
    ctx.drawImage(f.img, f.sx, f.sy, f.w, f.h, Math.round(wx - left), Math.round(top - (wy + f.h)), f.w, f.h);
  }
  group.canvas = stillCopy(surface);
  group.minX = left;
  group.maxY = top;
  return true;
}
