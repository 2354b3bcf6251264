// Sprite banks for tests: real @napi-rs/canvas images and surfaces, a stepped clock, counted loads.
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { IconBank } from "../icon-bank.ts";
import type { CanvasFactory, FetchLike, IconMeta, ImageLoader, SheetImage } from "../icon-types.ts";

export interface BankKit {
  bank: IconBank;
  meta: IconMeta;
  /** Addresses asked of the image loader, in order. */
  loads: string[];
  /** Tinted surfaces made so far. */
  canvases: number;
  clock: { now: number };
  /** Images by address; an address without one loads a blank 256 by 256 surface. */
  images: Map<string, SheetImage>;
  /** Addresses whose next loads fail, with how many failures are left. */
  failures: Map<string, number>;
}

/** A blank surface as a sheet image. */
export function blankImage(width = 256, height = 256): SheetImage {
  return createCanvas(width, height) as unknown as SheetImage;
}

/** A decoded PNG whose pixels are the given RGBA quadruples, in one row. */
export async function pixelImage(pixels: readonly (readonly number[])[]): Promise<SheetImage> {
  const canvas = createCanvas(pixels.length, 1);
  const ctx = canvas.getContext("2d");
  const data = ctx.createImageData(pixels.length, 1);
  for (let k = 0; k < pixels.length; k++) data.data.set(pixels[k], k * 4);
  ctx.putImageData(data, 0, 0);
  return (await loadImage(canvas.toBuffer("image/png"))) as unknown as SheetImage;
}

/** RGBA of every pixel of an image, one row. */
export function pixelsOf(img: SheetImage): number[][] {
  const canvas = createCanvas(img.width, img.height);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(img as unknown as Parameters<typeof ctx.drawImage>[0], 0, 0);
  const data = ctx.getImageData(0, 0, img.width, img.height).data;
  const out: number[][] = [];
  for (let p = 0; p < data.length; p += 4) out.push([data[p], data[p + 1], data[p + 2], data[p + 3]]);
  return out;
}

export function makeBank(
  meta: IconMeta,
  extra: { fetch?: FetchLike; tintLimit?: number; tintPixelLimit?: number } = {},
): BankKit {
  const kit = {
    meta,
    loads: [] as string[],
    canvases: 0,
    clock: { now: 0 },
    images: new Map<string, SheetImage>(),
    failures: new Map<string, number>(),
  } as BankKit;
  const loadImageFn: ImageLoader = async (url) => {
    kit.loads.push(url);
    const left = kit.failures.get(url) ?? 0;
    if (left > 0) {
      kit.failures.set(url, left - 1);
      throw new Error(`404 ${url}`);
    }
    return kit.images.get(url) ?? blankImage();
  };
  const canvasFn: CanvasFactory = (w, h) => {
    kit.canvases++;
    return createCanvas(w, h) as unknown as ReturnType<CanvasFactory>;
  };
  kit.bank = new IconBank(meta, {
    loadImage: loadImageFn,
    createCanvas: canvasFn,
    now: () => kit.clock.now,
    fetch: extra.fetch ?? (async () => ({ ok: false, status: 599, json: async () => null })),
    tintLimit: extra.tintLimit,
    tintPixelLimit: extra.tintPixelLimit,
  });
  return kit;
}

/** Lets pending loads and fetches settle. */
export async function settle(): Promise<void> {
  for (let k = 0; k < 5; k++) await new Promise((resolve) => setTimeout(resolve, 0));
}
