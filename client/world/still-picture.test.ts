/*
 * Checks that a picture surface is swapped for a bitmap where one can be had and is handed back
 * unchanged where none can. Plain fake objects take the place of canvases, and a stubbed
 * OffscreenCanvas global writes its calls to a list, so the order of the steps is tested without
 * real pixels.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { stillCopy, stillPicture } from "./still-picture.ts";

// A stub left in place would change which branch stillPicture takes in a later test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("still pictures", () => {
  it("a surface that offers a bitmap is copied from as one; any other surface stays itself", () => {
    const bitmap = { bitmap: true } as unknown as ImageBitmap;
    const offscreen = { transferToImageBitmap: () => bitmap } as unknown as CanvasImageSource;
    expect(stillCopy(offscreen)).toBe(bitmap);
    const plain = { width: 4, height: 4 } as unknown as CanvasImageSource;
    expect(stillCopy(plain)).toBe(plain);
    // The throw is caught inside stillCopy, so a failed transfer still leaves the caller a surface
    // to draw from.
    const failing = {
      transferToImageBitmap: () => {
        throw new Error("detached");
      },
    } as unknown as CanvasImageSource;
    expect(stillCopy(failing)).toBe(failing);
  });

  it("a kept canvas is copied whole, alpha and all, into a bitmap of its own", () => {
    const calls: string[] = [];
    const bitmap = { bitmap: true };
    class FakeOffscreen {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {
        calls.push(`new ${width}x${height}`);
      }
      getContext() {
        // The draw entry reads the mode at the moment of drawing, so "draw copy" also proves that
        // the mode was set before drawImage.
        const g = {
          globalCompositeOperation: "source-over",
          drawImage: () => calls.push(`draw ${g.globalCompositeOperation}`),
        };
        return g;
      }
      transferToImageBitmap() {
        return bitmap;
      }
    }
    vi.stubGlobal("OffscreenCanvas", FakeOffscreen);
    const canvas = { width: 102, height: 72 } as unknown as CanvasImageSource;
    expect(stillPicture(canvas, 102, 72)).toBe(bitmap);
    expect(calls).toEqual(["new 102x72", "draw copy"]);
    // Without a page-less canvas, or with nothing to copy, the canvas itself is drawn from.
    expect(stillPicture(canvas, 0, 72)).toBe(canvas);
    vi.stubGlobal("OffscreenCanvas", undefined);
    expect(stillPicture(canvas, 102, 72)).toBe(canvas);
  });
});
