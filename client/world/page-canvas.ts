// The surface the world's painters make for their pictures: the page's canvas element where there is a
// document, else an off-screen canvas (a worker), else none.

/** A surface a painter can make, draw into and copy from. */
export type PaintCanvas = CanvasImageSource & {
  width: number;
  height: number;
  getContext(kind: "2d"): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
};

export function pageCanvas(width: number, height: number): HTMLCanvasElement | OffscreenCanvas | null {
  const doc = (globalThis as { document?: Document }).document;
  if (doc) {
    const canvas = doc.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    return canvas;
  }
  return typeof OffscreenCanvas === "function" ? new OffscreenCanvas(width, height) : null;
}
