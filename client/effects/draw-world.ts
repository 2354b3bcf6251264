// World events: the falling lightning column, the floor turning into space, the smoke bomb, the flash-bang,
// the fire disc.
import { fillCircle, numOr } from "./draw-kit.ts";
import { ease, TILE } from "./fx-tables.ts";
import type { Drawer, DrawerSet, PlainDrawer, VoidRecord } from "./fx-types.ts";

/** Scratch for the screen conversion; each result is read out at once. */
const PT: [number, number] = [0, 0];

/** States of the column's four pieces, lowest (leading) first. */
const BOLT_STATES: readonly string[] = ["Front", "", "", "End"];

/** World y of the centre of the column's lowest piece at progress p. */
export function boltFoot(cy: number, p: number): number {
  return cy + 17 * TILE - 36 * p * TILE;
}

export const draw_lightning: Drawer = function (ctx, toScreen, _rec, p, cx, cy, t) {
  const foot = boltFoot(cy, p);
  for (let i = 0; i < 4; i++) {
    this.sprite(ctx, toScreen, this.loop("Lightning Strike.dmi", BOLT_STATES[i], t), cx, foot + i * 32);
  }
};

export const draw_void: Drawer<VoidRecord> = function (ctx, toScreen, rec, _p, _cx, _cy, t, now) {
  const tiles = rec.tiles;
  if (!Array.isArray(tiles)) return;
  const f = this.loop("Misc.dmi", "Stars", t);
  if (!f) return;
  const age = now - rec.t0;
  for (let i = 0; i < tiles.length; i++) {
    const tile = tiles[i];
    if (age < tile.t0 || age > tile.end) continue;
    this.sprite(ctx, toScreen, f, (tile.x - 0.5) * TILE, (tile.y - 0.5) * TILE);
  }
};

// Darkness filter of the swirling smoke, so the picture reads as a thick dark cloud.
const SMOKE_FILTER = "brightness(0.25)";

export const draw_smoke: Drawer = function (ctx, toScreen, rec, p, cx, cy) {
  const el = p * rec.dur;
  const grow = Math.min(1, el / 2600);
  const a = el <= 22000 ? 1 : Math.max(0, 1 - (el - 22000) / 3500);
  if (!(a > 0)) return;
  const r = 7 * TILE * ease(grow);
  const [sx, sy] = toScreen(cx, cy, PT);
  const a0 = ctx.globalAlpha;
  // The gradient depends on the growing radius: one per drawn smoke cloud, rare enough to make afresh.
  const g = ctx.createRadialGradient(sx, sy, 0.2 * r, sx, sy, r + 1);
  g.addColorStop(0, "rgb(28, 28, 30)");
  g.addColorStop(0.75, "rgba(38, 38, 42, 0.9)");
  g.addColorStop(1, "rgba(40, 40, 44, 0)");
  ctx.fillStyle = g;
  ctx.globalAlpha = 0.92 * a;
  fillCircle(ctx, sx, sy, r + 1);
  ctx.globalAlpha = a0;
  const f = this.frame("Swirling Smoke Effect.dmi", "", el / 100);
  if (!f) return;
  const filter = ctx.filter;
  ctx.filter = SMOKE_FILTER;
  this.sprite(ctx, toScreen, f, cx, cy, (2 * r) / 256 + 0.01, 0.8 * a);
  ctx.filter = filter;
};

export const draw_flash: PlainDrawer = (ctx, toScreen, _rec, p, cx, cy) => {
  const alpha = 0.95 * (1 - p);
  if (!(alpha > 0)) return;
  const [sx, sy] = toScreen(cx, cy, PT);
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = alpha;
  ctx.fillStyle = "#fff";
  fillCircle(ctx, sx, sy, TILE * (1 + 9 * ease(Math.min(1, 3 * p))));
  ctx.globalAlpha = a0;
};

// The fire disc's colours from orange (green 200) to red (green 50), made once on first use.
const BOOM_COLOURS: string[] = [];

function boomColour(green: number): string {
  if (BOOM_COLOURS.length === 0) for (let g = 0; g <= 200; g++) BOOM_COLOURS.push(`rgb(255, ${g}, 60)`);
  return BOOM_COLOURS[green < 0 ? 0 : Math.min(green, 200)];
}

export const draw_boom: PlainDrawer = (ctx, toScreen, rec, p, cx, cy) => {
  const alpha = 0.8 * (1 - p);
  if (!(alpha > 0)) return;
  const [sx, sy] = toScreen(cx, cy, PT);
  const a0 = ctx.globalAlpha;
  ctx.globalAlpha = alpha;
  ctx.fillStyle = boomColour(Math.round(200 - 150 * p));
  fillCircle(ctx, sx, sy, numOr(rec.r, 1) * TILE * (0.3 + p));
  ctx.globalAlpha = a0;
};

export const WORLD_EVENT_DRAWERS: DrawerSet = {
  draw_lightning,
  draw_void,
  draw_smoke,
  draw_flash,
  draw_boom,
};
