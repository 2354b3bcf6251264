/*
 * Checks the encoder against a three-by-two raster whose bytes can be worked out by hand, and
 * checks through an image decoder that the files load with the right dimensions.
 */
import { loadImage } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { Raster, rgb } from "./raster.ts";
import { encodeBmp, ulvathraBmp } from "./ulvathra.ts";

describe("the BMP writer", () => {
  it("writes a header a decoder reads, rows bottom-up and padded, alpha laid over the backdrop", async () => {
    // Three pixels a row: nine bytes padded to twelve.
    const r = new Raster(3, 2);
    r.rect(0, 0, 1, 1, rgb(255, 0, 0));
    r.rect(2, 1, 1, 1, rgb(0, 0, 255));
    // Zero alpha must leave only the backdrop: 10, 20, 30 turns up below as 30, 20, 10, because
    // the file stores blue first.
    r.rect(1, 0, 1, 1, rgb(0, 255, 0, 0));
    const bmp = encodeBmp(r, [10, 20, 30]);
    expect(bmp.toString("ascii", 0, 2)).toBe("BM");
    expect(bmp.length).toBe(54 + 12 * 2);
    expect(bmp.readUInt32LE(2)).toBe(bmp.length);
    expect(bmp.readUInt16LE(28)).toBe(24);
    // The top row is written last.
    expect([...bmp.subarray(54 + 12, 54 + 12 + 6)]).toEqual([0, 0, 255, 30, 20, 10]);
    const img = await loadImage(bmp);
    expect([img.width, img.height]).toEqual([3, 2]);
  });

  it("the dragon's picture decodes at its size", async () => {
    const img = await loadImage(ulvathraBmp());
    expect([img.width, img.height]).toEqual([192, 144]);
  });
});
