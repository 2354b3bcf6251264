/*
 * Encodes small buffers with encodePng and has an independent decoder read them back, then checks
 * refused sizes and the chunk checksum.
 */
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { crc32, encodePng } from "./png.ts";

describe("encodePng", () => {
  it("writes pixels a PNG decoder reads back", async () => {
    // Three pixels a row, so the fourth starts row two and goes through the "up" filter: its red
    // byte is stored as (10 - 255) & 0xff = 11.
    const px = [
      [255, 0, 0, 255],
      [0, 255, 0, 255],
      [0, 0, 255, 255],
      [10, 20, 30, 255],
      [200, 100, 50, 255],
      [0, 0, 0, 0],
    ];
    const png = encodePng(3, 2, Uint8Array.from(px.flat()))!;
    const img = await loadImage(png);
    expect([img.width, img.height]).toEqual([3, 2]);
    const canvas = createCanvas(3, 2);
    const ctx = canvas.getContext("2d");
    ctx.drawImage(img, 0, 0);
    expect(Array.from(ctx.getImageData(0, 0, 3, 2).data)).toEqual(px.flat());
  });

  it("refuses a pixel buffer that does not match the size", () => {
    expect(encodePng(2, 2, new Uint8Array(12))).toBeNull();
    // Zero bytes do match 0 × 1, so only the size check can refuse this.
    expect(encodePng(0, 1, new Uint8Array(0))).toBeNull();
  });

  it("computes the standard CRC-32 of its chunks", () => {
    expect(crc32(Buffer.from("IEND", "latin1"))).toBe(0xae426082);
    expect(crc32(Buffer.from("123456789", "latin1"))).toBe(0xcbf43926);
  });
});
