// Still bitmaps of pictures drawn once and copied every frame: a frame copies hundreds of them, and a bitmap is
// cheaper to copy from than a live canvas. The pixels are the same either way.

type Transferable = CanvasImageSource & { transferToImageBitmap?: () => ImageBitmap };

/** A surface pictures are drawn on before they are copied: a page-less canvas, or a canvas off the page. */
export interface OffscreenSurface {
  width: number;
  height: number;
  getContext(id: "2d"): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
}

/** Makes a w by h surface to draw a picture on; null when none can be made. */
export type SurfaceFactory = (width: number, height: number) => (OffscreenSurface & CanvasImageSource) | null;

/** A page-less canvas where the page has them, else a canvas of the page; none outside a page. */
export function offscreenSurface(
  width: number,
  height: number,
): (OffscreenSurface & CanvasImageSource) | null {
  if (typeof OffscreenCanvas === "function") return new OffscreenCanvas(width, height);
  if (typeof document !== "undefined") {
    const c = document.createElement("canvas");
    c.width = width;
    c.height = height;
    return c;
  }
  return null;
}

/** The surface's pixels as a bitmap where it offers one (the surface is left empty), else the surface. */
export function stillCopy(surface: CanvasImageSource): CanvasImageSource {
  const still = surface as Transferable;
  if (typeof still.transferToImageBitmap !== "function") return surface;
  try {
    return still.transferToImageBitmap();
  } catch {
    return surface;
  }
}

/**
 * A bitmap copy of a w by h canvas that stays as it is, made through a page-less canvas where the page has
 * one; the canvas itself otherwise.
 */
export function stillPicture(canvas: CanvasImageSource, w: number, h: number): CanvasImageSource {
  if (typeof OffscreenCanvas !== "function" || !(w > 0 && h > 0)) return canvas;
  try {
    const copy = new OffscreenCanvas(w, h);
    const g = copy.getContext("2d");
    if (g === null) return canvas;
    // A plain copy: every pixel, its alpha included, lands as it is.
    g.globalCompositeOperation = "copy";
    g.drawImage(canvas, 0, 0);
    return copy.transferToImageBitmap();
  } catch {
    return canvas;
  }
}
