// Plain name labels (black shadow and coloured text) drawn once into small pictures at the surface's
// resolution, so a frame with hundreds of names copies pictures instead of laying out text twice per name.
import type { Ctx2D } from "./render-types.ts";
import { type OffscreenSurface, offscreenSurface, type SurfaceFactory, stillCopy } from "./still-picture.ts";

type LabelContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export type LabelSurface = OffscreenSurface;

export type LabelFactory = SurfaceFactory;

/** Room around the text, logical pixels: glyphs above the baseline, the shadow's offset, descenders. */
const PAD_X = 3;
const TOP = 12;
const HEIGHT = 20;
/** Pictures kept per scale before the cache starts over. */
const LIMIT = 1024;

export interface Label {
  readonly pic: CanvasImageSource;
  /** Half the text width, rounded up to whole pixels of the surface, in logical pixels. */
  readonly half: number;
  readonly w: number;
  readonly h: number;
}

export class LabelCache {
  private readonly byColour = new Map<string, Map<string, Label>>();
  private scale = 0;
  private count = 0;
  private broken = false;

  constructor(
    private readonly font: string,
    private readonly create: LabelFactory = offscreenSurface,
  ) {}

  /**
   * Draws the label centred on x with its baseline at y + 10 (the shadow one pixel right and down), as two
   * fills of the text would; false when no picture can be made, and the caller then fills the text itself.
   * A label wholly outside the logical surface `width` by `height` is not copied (it still counts as drawn).
   */
  draw(
    ctx: Ctx2D,
    label: string,
    colour: string,
    x: number,
    y: number,
    scale: number,
    width = Number.POSITIVE_INFINITY,
    height = Number.POSITIVE_INFINITY,
  ): boolean {
    const pic = this.get(ctx, label, colour, scale);
    if (pic === null) return false;
    const left = x - pic.half - PAD_X;
    const top = y + 10 - TOP;
    if (left >= width || top >= height || left + pic.w <= 0 || top + pic.h <= 0) return true;
    ctx.drawImage(pic.pic, left, top, pic.w, pic.h);
    return true;
  }

  private get(ctx: Ctx2D, label: string, colour: string, scale: number): Label | null {
    if (this.broken) return null;
    if (scale !== this.scale || this.count >= LIMIT) {
      this.byColour.clear();
      this.count = 0;
      this.scale = scale;
    }
    let labels = this.byColour.get(colour);
    if (labels === undefined) {
      labels = new Map();
      this.byColour.set(colour, labels);
    }
    const hit = labels.get(label);
    if (hit !== undefined) return hit;
    const made = this.paint(ctx, label, colour, scale);
    if (made !== null) {
      labels.set(label, made);
      this.count++;
    }
    return made;
  }

  private paint(ctx: Ctx2D, label: string, colour: string, scale: number): Label | null {
    ctx.font = this.font;
    const width = ctx.measureText(label).width;
    // The picture lands on whole surface pixels; the text inside keeps the fraction a direct fill would have.
    const half = Math.ceil((width / 2) * scale) / scale;
    const w = 2 * half + 2 * PAD_X + 1;
    const pw = Math.max(1, Math.ceil(w * scale));
    const ph = Math.ceil(HEIGHT * scale);
    let surface: (LabelSurface & CanvasImageSource) | null = null;
    let g: LabelContext | null = null;
    try {
      surface = this.create(pw, ph);
      g = surface ? surface.getContext("2d") : null;
    } catch {
      g = null;
    }
    if (surface === null || g === null) {
      this.broken = true;
      return null;
    }
    g.setTransform(scale, 0, 0, scale, 0, 0);
    g.font = this.font;
    g.textAlign = "center";
    g.textBaseline = "alphabetic";
    const cx = PAD_X + half;
    g.fillStyle = "#000";
    g.fillText(label, cx + 1, TOP + 1);
    g.fillStyle = colour;
    g.fillText(label, cx, TOP);
    return { pic: stillCopy(surface), half, w: pw / scale, h: ph / scale };
  }
}
