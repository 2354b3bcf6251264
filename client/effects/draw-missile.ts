// Projectiles drawn from a sheet: a ring flying outward from a point, and missiles flying to a common point.
import { fadeLast, numOr } from "./draw-kit.ts";
import { ease, TILE } from "./fx-tables.ts";
import type { Drawer, DrawerSet } from "./fx-types.ts";

/**
 * Stands n copies of one sheet frame (16 by default) evenly on a circle that opens with p around
 * the centre. Missing or zero `n` and `r` fall back to their defaults, and a frame that is not
 * available yet draws nothing.
 */
export const draw_burst: Drawer = function (ctx, toScreen, rec, p, cx, cy, t) {
  if (typeof rec.icon !== "string") return;
  const f = this.loop(rec.icon, "", t);
  if (!f) return;
  const n = numOr(rec.n, 16);
  const radius = numOr(rec.r, 7) * TILE * ease(p);
  const alpha = fadeLast(p, 0.3);
  for (let i = 0; i < n; i++) {
    const a = (i / n) * 2 * Math.PI;
    this.sprite(ctx, toScreen, f, cx + Math.cos(a) * radius, cy + Math.sin(a) * radius, 1, alpha);
  }
};

function finitePair(v: unknown): v is readonly [number, number] {
  return Array.isArray(v) && Number.isFinite(v[0]) && Number.isFinite(v[1]);
}

/**
 * Moves one sprite per start linearly towards the common target, so all of them arrive together at
 * p = 1.
 */
export const draw_missile: Drawer = function (ctx, toScreen, rec, p, _cx, _cy, t) {
  const from = rec.from;
  const to = rec.to;
  if (typeof rec.icon !== "string" || !Array.isArray(from) || !finitePair(to)) return;
  const f = this.loop(rec.icon, "", t);
  if (!f) return;
  const alpha = fadeLast(p, 0.15);
  const tx = to[0];
  const ty = to[1];
  for (let i = 0; i < from.length; i++) {
    const start = from[i];
    // A malformed start is skipped alone; the other missiles still fly.
    if (!finitePair(start)) continue;
    const x = start[0] + (tx - start[0]) * p;
    const y = start[1] + (ty - start[1]) * p;
    // Positions are in tiles, and half a tile back is the tile's centre: 10 becomes 9.5 × 32 =
    // 304.
    this.sprite(ctx, toScreen, f, (x - 0.5) * TILE, (y - 0.5) * TILE, 1, alpha);
  }
};

export const MISSILE_DRAWERS: DrawerSet = { draw_burst, draw_missile };
