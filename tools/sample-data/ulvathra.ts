// The summon screen's picture of the wish dragon Ulvathra, written as a 24-bit BMP byte by byte: a
// 54-byte header (file header and BITMAPINFOHEADER), then the rows bottom-up in blue, green, red order, each
// padded to a multiple of four bytes. See-through pixels are laid over the screen's dark green.
import { Raster, rgb, shade } from "./raster.ts";

export const ULVATHRA_PATH = "assets/ulvathra.bmp";
const W = 192;
const H = 144;
const HEADER = 54;
const BACKDROP: readonly [number, number, number] = [10, 26, 14];

/** A 24-bit uncompressed BMP of an RGBA raster, alpha blended over `backdrop`. */
export function encodeBmp(r: Raster, backdrop: readonly [number, number, number] = BACKDROP): Buffer {
  const stride = Math.ceil((r.width * 3) / 4) * 4;
  const size = HEADER + stride * r.height;
  const out = Buffer.alloc(size);
  out.write("BM", 0, "ascii");
  out.writeUInt32LE(size, 2);
  out.writeUInt32LE(HEADER, 10);
  out.writeUInt32LE(40, 14);
  out.writeInt32LE(r.width, 18);
  out.writeInt32LE(r.height, 22);
  out.writeUInt16LE(1, 26);
  out.writeUInt16LE(24, 28);
  out.writeUInt32LE(0, 30);
  out.writeUInt32LE(stride * r.height, 34);
  // 2835 pixels per metre: 72 dots per inch.
  out.writeInt32LE(2835, 38);
  out.writeInt32LE(2835, 42);
  for (let y = 0; y < r.height; y++) {
    const row = HEADER + (r.height - 1 - y) * stride;
    for (let x = 0; x < r.width; x++) {
      const i = (y * r.width + x) * 4;
      const a = r.data[i + 3] / 255;
      const o = row + x * 3;
      out[o] = Math.round(r.data[i + 2] * a + backdrop[2] * (1 - a));
      out[o + 1] = Math.round(r.data[i + 1] * a + backdrop[1] * (1 - a));
      out[o + 2] = Math.round(r.data[i] * a + backdrop[0] * (1 - a));
    }
  }
  return out;
}

/** A long green dragon coiling up from the lower left, its head raised at the upper right. */
export function paintUlvathra(): Raster {
  const r = new Raster(W, H);
  const scale = rgb(70, 178, 92);
  const belly = rgb(232, 214, 140);
  const steps = 90;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const x = 18 + t * 132 + Math.sin(t * Math.PI * 3) * 16;
    const y = 124 - t * 78 + Math.cos(t * Math.PI * 3) * 22;
    const thick = 5 + Math.sin(t * Math.PI) * 7;
    r.disc(x, y, thick, shade(scale, (i % 6 < 3 ? 0 : -0.18) - t * 0.1));
    r.disc(x + 1, y + thick * 0.45, thick * 0.45, belly);
  }
  // Head, horns, whiskers and an eye.
  r.disc(160, 38, 15, scale);
  r.disc(174, 44, 9, shade(scale, 0.1));
  r.poly([150, 28, 142, 6, 156, 24], rgb(240, 230, 200));
  r.poly([162, 25, 164, 2, 170, 24], rgb(240, 230, 200));
  r.line(178, 46, 190, 60, 1.5, rgb(250, 240, 210));
  r.line(176, 48, 184, 70, 1.5, rgb(250, 240, 210));
  r.disc(163, 34, 3, rgb(255, 60, 40));
  r.disc(164, 33, 1, rgb(255, 240, 200));
  // Claws along the body.
  for (const [x, y] of [
    [52, 104],
    [86, 100],
    [128, 86],
  ] as const) {
    r.disc(x, y, 4, shade(scale, -0.25));
    r.poly([x - 3, y + 2, x - 6, y + 9, x, y + 4], rgb(240, 230, 200));
  }
  r.outline(rgb(8, 34, 16, 230));
  return r;
}

export function ulvathraBmp(): Buffer {
  return encodeBmp(paintUlvathra());
}
