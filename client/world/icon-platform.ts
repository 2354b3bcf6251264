// The page's own image decoding and off-screen surfaces, for the sprite bank in the browser.
import type { CanvasFactory, ImageLoader, SheetCanvas } from "./icon-types.ts";

/** Decodes a sheet with an image element; rejects on an error or an image without width. */
export const loadSheetImage: ImageLoader = (url) =>
  new Promise((resolve, reject) => {
    const img = new Image();
    img.decoding = "async";
    img.onload = () => {
      if (img.naturalWidth > 0) resolve(img);
      else reject(new Error(`empty image ${url}`));
    };
    img.onerror = () => reject(new Error(`image failed ${url}`));
    img.src = url;
  });

/** An off-screen surface where the page has them, else a detached canvas element. */
export const createSheetCanvas: CanvasFactory = (width, height): SheetCanvas => {
  if (typeof OffscreenCanvas !== "undefined") return new OffscreenCanvas(width, height);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
};

/** The platform members of the bank's options in the browser. */
export function browserIconOptions(): { loadImage: ImageLoader; createCanvas: CanvasFactory } {
  return { loadImage: loadSheetImage, createCanvas: createSheetCanvas };
}
