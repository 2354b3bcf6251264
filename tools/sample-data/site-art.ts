/*
 * Renders three images in memory and returns them as pairs of path and bytes, leaving the writing
 * to the caller. The logo and both icons share one emblem, placed by centre and radius, so a
 * change to it shows in all of them.
 */
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";

// Pictures of the website: the login logo (WebP) and the two web-app icons (PNG). Drawn from fixed
// shapes only, so two runs write the same bytes.

export interface SiteArtFile {
  path: string;
  bytes: Buffer;
}

function star(ctx: SKRSContext2D, cx: number, cy: number, outer: number, inner: number): void {
  ctx.beginPath();
  // Ten points, 36 degrees apart, alternate between the two radii, which gives five tips. Starting
  // at -90 degrees puts the first tip at the top, since y grows downwards.
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    ctx.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  ctx.closePath();
  ctx.fill();
}

function emblem(ctx: SKRSContext2D, cx: number, cy: number, r: number): void {
  const glow = ctx.createRadialGradient(cx - r * 0.3, cy - r * 0.3, r * 0.1, cx, cy, r);
  glow.addColorStop(0, "#ffd27a");
  glow.addColorStop(0.55, "#f08a1c");
  glow.addColorStop(1, "#a8420a");
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = "#c21f1f";
  star(ctx, cx, cy, r * 0.5, r * 0.21);
}

function icon(size: number): Buffer {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = "#08111d";
  ctx.fillRect(0, 0, size, size);
  // The radius follows the size: at 192 pixels it is about 69 around a centre of 96, which leaves
  // some 27 pixels free on each side.
  emblem(ctx, size / 2, size / 2, size * 0.36);
  return canvas.toBuffer("image/png");
}

function logo(): Buffer {
  const canvas = createCanvas(640, 240);
  const ctx = canvas.getContext("2d");
  emblem(ctx, 110, 120, 80);
  ctx.fillStyle = "#ffe7b0";
  ctx.font = "bold 64px sans-serif";
  ctx.textBaseline = "middle";
  ctx.fillText("ZORVANE", 215, 98);
  ctx.fillStyle = "#7fc4ff";
  ctx.font = "bold 40px sans-serif";
  ctx.fillText("ONLINE", 219, 160);
  return canvas.encodeSync("webp", 90);
}

export function siteArtFiles(): SiteArtFile[] {
  return [
    { path: "assets/login/logo.webp", bytes: logo() },
    { path: "assets/pwa/icon-192.png", bytes: icon(192) },
    { path: "assets/pwa/icon-512.png", bytes: icon(512) },
  ];
}
