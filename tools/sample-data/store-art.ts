/*
 * Paints the store pictures and returns them as path and bytes pairs, in the shape site-art.ts
 * defines. The png helper hands a drawing function a fresh transparent square canvas and encodes
 * the result, so the drawing functions share no state; their coordinates are fixed for the default
 * 128 pixels. The background makes its own canvas, since it is not square and is encoded as WebP.
 */
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import type { SiteArtFile } from "./site-art.ts";

// Pictures of the premium store: the membership crest, five pack tiers, the builder, slot and bag
// services, and the window's background. Fixed shapes only, so two runs write the same bytes.

function gem(ctx: SKRSContext2D, cx: number, cy: number, r: number, hue: number): void {
  // The bright inner circle is shifted up and to the left by about half a radius and still lies
  // inside the outer one, so the gradient covers the whole disc.
  const g = ctx.createRadialGradient(cx - r * 0.35, cy - r * 0.35, r * 0.1, cx, cy, r);
  g.addColorStop(0, "#ffffff");
  g.addColorStop(0.4, `hsl(${hue}, 80%, 78%)`);
  g.addColorStop(1, `hsl(${hue}, 60%, 35%)`);
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
}

function png(draw: (ctx: SKRSContext2D) => void, size = 128): Buffer {
  const canvas = createCanvas(size, size);
  draw(canvas.getContext("2d"));
  return canvas.toBuffer("image/png");
}

function crown(ctx: SKRSContext2D): void {
  ctx.fillStyle = "#ffd157";
  ctx.beginPath();
  ctx.moveTo(20, 96);
  ctx.lineTo(14, 40);
  ctx.lineTo(42, 64);
  ctx.lineTo(64, 24);
  ctx.lineTo(86, 64);
  ctx.lineTo(114, 40);
  ctx.lineTo(108, 96);
  ctx.closePath();
  ctx.fill();
  gem(ctx, 64, 80, 10, 340);
}

/** A pile of pearls growing with the tier. */
function pack(tier: number): Buffer {
  return png((ctx) => {
    // Tiers count from 1, hence the minus one; a tier outside 1 to 5 gives a single pearl.
    const count = [1, 3, 5, 8, 12][tier - 1] ?? 1;
    for (let i = 0; i < count; i++) {
      // Turning 2.4 radians per pearl, close to the golden angle, keeps them from lining up. The
      // widest case is tier 5 with i = 11: a reach of at most 8 + 35.2 = 43.2 plus a radius of 13
      // stays within the 64 pixels on either side of the centre.
      const x = 64 + Math.cos(i * 2.4) * (8 + i * 3.2);
      const y = 76 - Math.sin(i * 2.4) * (6 + i * 2) - i;
      gem(ctx, x, y, 18 - tier, 210 + tier * 8);
    }
  });
}

function builder(ctx: SKRSContext2D): void {
  ctx.fillStyle = "#c98b3c";
  ctx.fillRect(30, 70, 68, 34);
  ctx.fillStyle = "#8a5a22";
  ctx.beginPath();
  ctx.moveTo(22, 72);
  ctx.lineTo(64, 30);
  ctx.lineTo(106, 72);
  ctx.closePath();
  ctx.fill();
}

function slot(ctx: SKRSContext2D): void {
  ctx.fillStyle = "#4aa8ff";
  ctx.beginPath();
  ctx.arc(64, 46, 20, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillRect(34, 74, 60, 30);
  ctx.fillStyle = "#fff";
  ctx.fillRect(88, 20, 8, 24);
  ctx.fillRect(80, 28, 24, 8);
}

function bag(ctx: SKRSContext2D): void {
  ctx.fillStyle = "#9a6a3a";
  ctx.beginPath();
  ctx.ellipse(64, 78, 38, 30, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = "#6e4520";
  ctx.fillRect(50, 36, 28, 16);
}

function background(): Buffer {
  const canvas = createCanvas(960, 540);
  const ctx = canvas.getContext("2d");
  const g = ctx.createLinearGradient(0, 0, 960, 540);
  g.addColorStop(0, "#1b1440");
  g.addColorStop(1, "#06223a");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 960, 540);
  for (let i = 0; i < 60; i++) {
    ctx.fillStyle = `rgba(255, 255, 255, ${0.2 + (i % 5) * 0.12})`;
    // Multiplying and wrapping scatters the stars without a random source: star 7 lands at 1099 %
    // 960 = 139 and 623 % 540 = 83.
    ctx.fillRect((i * 157) % 960, (i * 89) % 540, 2, 2);
  }
  return canvas.encodeSync("webp", 80);
}

export function storeArtFiles(): SiteArtFile[] {
  const files: SiteArtFile[] = [
    { path: "assets/store/store-vip.png", bytes: png(crown) },
    { path: "assets/store/store-builder.png", bytes: png(builder) },
    { path: "assets/store/store-slot.png", bytes: png(slot) },
    { path: "assets/store/store-bag.png", bytes: png(bag) },
    { path: "assets/store/store-bg-premium.webp", bytes: background() },
  ];
  for (let t = 1; t <= 5; t++) files.push({ path: `assets/store/store-pack${t}.png`, bytes: pack(t) });
  return files;
}
