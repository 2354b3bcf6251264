// The stand-in's entry banners: wide announcement pictures, each a sky, a glowing emblem and a ridge of
// mountains in its own palette, under a gold frame.
import { type ArtFile, encodePng } from "./png.ts";
import { mix, Raster, type Rgba, rgb } from "./raster.ts";

const W = 960;
const H = 540;

interface Palette {
  top: Rgba;
  bottom: Rgba;
  glow: Rgba;
  ridge: Rgba;
}

const PALETTES: Readonly<Record<string, Palette>> = {
  welcome: {
    top: rgb(28, 40, 92),
    bottom: rgb(236, 140, 70),
    glow: rgb(255, 226, 140),
    ridge: rgb(30, 22, 40),
  },
  season: { top: rgb(40, 8, 20), bottom: rgb(170, 40, 40), glow: rgb(255, 200, 90), ridge: rgb(20, 8, 12) },
  event: { top: rgb(10, 40, 44), bottom: rgb(60, 170, 130), glow: rgb(200, 255, 220), ridge: rgb(8, 26, 24) },
};

function banner(p: Palette, seed: number): Raster {
  const r = new Raster(W, H);
  r.fill((_x, y) => mix(p.top, p.bottom, y / H));
  // Seeds 0, 1 and 2 put the glow at x 288, 480 and 672; later seeds repeat these places.
  const cx = W * (0.3 + 0.2 * (seed % 3));
  // Six discs from radius 150 down to 40, alpha rising from 30 to 170, build up a glow that is
  // brightest in the middle.
  for (let ring = 0; ring < 6; ring++)
    r.disc(cx, 210, 150 - ring * 22, rgb(p.glow[0], p.glow[1], p.glow[2], 30 + ring * 28));
  const ridge: number[] = [0, H];
  // Thirteen points 80 pixels apart, between y 270 and 450; the bottom corners before and after
  // them close the shape.
  for (let i = 0; i <= 12; i++)
    ridge.push((i / 12) * W, 360 + Math.round(60 * Math.sin(i * 1.7 + seed) + 30 * Math.cos(i * 3.1)));
  ridge.push(W, H);
  r.poly(ridge, p.ridge);
  // The frame is painted last, so it covers the ends of the ridge.
  r.rect(0, 0, W, 8, rgb(232, 184, 92));
  r.rect(0, H - 8, W, 8, rgb(232, 184, 92));
  r.rect(0, 0, 8, H, rgb(232, 184, 92));
  r.rect(W - 8, 0, 8, H, rgb(232, 184, 92));
  return r;
}

export function bannerArt(): ArtFile[] {
  // The position in PALETTES is the seed, so reordering the entries moves the glow and reshapes
  // the ridge.
  return Object.entries(PALETTES).map(([name, palette], i) => {
    const r = banner(palette, i);
    return { path: `assets/banners/${name}.png`, png: encodePng(r.width, r.height, r.data) };
  });
}
