// Effects of moving fast: the after-image copy of an entity, the flight wind, the wake over water and the
// dash streaks. Lines stream behind the direction of motion (east when the record has no facing).
import type { RGB, Tint, TintSource } from "../world/icon-types.ts";
import type { Ctx2D, ToScreen } from "../world/render-types.ts";
import { tintOf } from "../world/tint.ts";
import { fillCircle, line, num, numOr } from "./draw-kit.ts";
import { endRoundCaps, roundCaps, stageAt } from "./draw-stage.ts";
import { TILE } from "./fx-tables.ts";
import type { Drawer, DrawerSet, FxHost, GhostRecord, PlainDrawer } from "./fx-types.ts";

/**
 * Layers arrive as untyped data, so every field is checked where it is read.
 */
type Layer = Readonly<Record<string, unknown>>;

// A layer's tint as the sprite bank takes it; a malformed colour from the server draws untinted.
function layerTint(layer: Layer): Tint {
  const col = layer.col;
  if (Array.isArray(col)) return tintOf(layer as TintSource);
  // A present but malformed `col` also blocks the plain `c` colour below, which counts only when
  // `col` is absent or falsy.
  if (col) return null;
  return Array.isArray(layer.c) ? (layer.c as unknown as RGB) : null;
}

/** Where and how the layers of the one after-image being drawn stand; refilled per record. */
const at = { cx: 0, cy: 0, t: 0, alpha: 0, state: "", facing: 2 };

/**
 * Draws a list in order, later layers on top. It reads position, time, alpha, state and facing
 * from `at`, which the caller must fill first; bad entries and frames not available are skipped
 * one by one.
 */
function drawLayers(host: FxHost, ctx: Ctx2D, toScreen: ToScreen, layers: unknown): void {
  if (!Array.isArray(layers)) return;
  for (let i = 0; i < layers.length; i++) {
    const layer = layers[i] as Layer | null;
    if (!layer || typeof layer.icon !== "string") continue;
    // A layer without a state of its own follows the body's, so the copy's parts stay in the same
    // pose.
    const own = typeof layer.state === "string" && layer.state !== "" ? layer.state : at.state;
    const f = host.icons.frame(layer.icon, own, at.facing, at.t, true, layerTint(layer));
    if (!f) continue;
    const x = at.cx + num(layer.px, 0);
    // World y points up: a 48-pixel frame on a 32-pixel tile is raised by (48 − 32) / 2 = 8, which
    // keeps its bottom on the tile's edge.
    const y = at.cy + num(layer.py, 0) + (f.h - TILE) / 2;
    host.sprite(ctx, toScreen, f, x, y, 1, at.alpha);
  }
}

/**
 * Draws the stored look in `snap` from back to front: the `u` layers, the body, then the `o`
 * layers. The order of the three steps is the stacking.
 */
export const draw_ghost: Drawer<GhostRecord> = function (ctx, toScreen, rec, p, cx, cy, t) {
  const snap = rec.snap;
  if (!snap || typeof snap !== "object") return;
  // The flight value wins when both flags are set. A speed ghost at p 0.5 has alpha 0.23 × 0.5 =
  // 0.115.
  const alpha = (rec.flightGhost ? 0.56 : rec.speedGhost ? 0.23 : 0.55) * (1 - p);
  // Written as a negation so that a NaN alpha stops here too.
  if (!(alpha > 0)) return;
  const state = typeof snap.s === "string" ? snap.s : "";
  const facing = numOr(snap.d, 2);
  at.cx = cx;
  at.cy = cy;
  at.t = t;
  at.alpha = alpha;
  at.state = state;
  at.facing = facing;
  drawLayers(this, ctx, toScreen, snap.u);
  if (typeof snap.i === "string") {
    const tint = Array.isArray(snap.c) ? (snap.c as unknown as Tint) : null;
    const f = this.icons.frame(snap.i, state, facing, t, true, tint);
    if (f) this.sprite(ctx, toScreen, f, cx, cy + (f.h - TILE) / 2, 1, alpha);
  }
  drawLayers(this, ctx, toScreen, snap.o);
};

/**
 * Seven curved streaks flow backwards, two short strokes run along the sides and an arc stands
 * ahead of the mover. (vx, vy) is the direction of motion on screen, (nx, ny) points across it,
 * and `s` scales the whole.
 */
export const draw_wind: PlainDrawer = (ctx, toScreen, rec, p, cx, cy) => {
  const { sx, sy, vx, vy, nx, ny } = stageAt(toScreen, cx, cy, rec.d);
  const w = numOr(rec.s, 1);
  roundCaps(ctx);
  ctx.strokeStyle = "rgb(224, 247, 255)";
  for (let i = 0; i < 7; i++) {
    const o = (i - 3) * 6.5 * w;
    // The 0.17 step staggers the streaks and the remainder restarts each one: at p 0.3 the fifth
    // has (0.465 + 0.68) % 1 = 0.145. Alpha reaches 0 as the phase nears 1, which hides the jump
    // back.
    const phase = (1.55 * p + 0.17 * i) % 1;
    const back = 20 + phase * 72 * w;
    // At width 1 a streak starts from 20 pixels behind to 8 ahead and ends from 92 to 72 behind,
    // shrinking from 28 to 20.
    const front = back - (20 + 8 * (1 - phase)) * w;
    const x0 = sx - vx * back + nx * o;
    const y0 = sy - vy * back + ny * o;
    // The front end keeps only 0.68 of the sideways offset, so the streaks fan out towards the
    // back.
    const x1 = sx - vx * front + nx * 0.68 * o;
    const y1 = sy - vy * front + ny * 0.68 * o;
    const bend = 4.5 * Math.sin((phase + 0.7 * i) * 2 * Math.PI);
    ctx.globalAlpha = 0.6 * (1 - phase);
    ctx.lineWidth = (i === 3 ? 2.7 : 1.35) * w;
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.quadraticCurveTo((x0 + x1) / 2 + nx * bend, (y0 + y1) / 2 + ny * bend, x1, y1);
    ctx.stroke();
  }
  ctx.strokeStyle = "rgb(241, 252, 255)";
  ctx.lineWidth = 1.15 * w;
  for (let side = -1; side <= 1; side += 2) {
    const phase = (1.8 * p + (side > 0 ? 0.35 : 0)) % 1;
    const off = side * (13 + 7 * phase) * w;
    const back = (6 + 12 * phase) * w;
    const bx = sx + nx * off - back * vx;
    const by = sy + ny * off - back * vy;
    ctx.globalAlpha = 0.38 * (1 - phase);
    line(ctx, bx - 11 * w * vx, by - 11 * w * vy, bx + 9 * w * vx, by + 9 * w * vy);
  }
  // Canvas angles run with y downward like (vx, vy), so this angle centres the arc on the
  // direction of motion.
  const ahead = Math.atan2(vy, vx);
  ctx.globalAlpha = 0.24 * (1 - p);
  ctx.strokeStyle = "rgb(235, 250, 255)";
  ctx.lineWidth = 1.2 * w;
  ctx.beginPath();
  ctx.arc(sx, sy, 18 * w, ahead - 1.25, ahead + 1.25);
  ctx.stroke();
  endRoundCaps(ctx);
};

/**
 * Two curved arms open behind the mover while six droplets drift back between them.
 */
export const draw_waterwake: PlainDrawer = (ctx, toScreen, rec, p, cx, cy) => {
  const { sx, sy, vx, vy, nx, ny } = stageAt(toScreen, cx, cy, rec.d);
  const fade = 1 - p;
  // Reaches 1 at p ≈ 0.87; from there the arms keep their shape and only fade.
  const phase = Math.min(1, 1.15 * p);
  roundCaps(ctx);
  ctx.globalAlpha = 0.78 * fade;
  ctx.strokeStyle = "rgb(225, 249, 255)";
  ctx.lineWidth = 1.7;
  const near = 10 + 10 * phase;
  const far = 34 + 42 * phase;
  const spread = 10 + 16 * phase;
  const mid = 0.48 * (near + far);
  for (let side = -1; side <= 1; side += 2) {
    ctx.beginPath();
    ctx.moveTo(sx - near * vx + 5 * side * nx, sy - near * vy + 5 * side * ny);
    ctx.quadraticCurveTo(
      sx - mid * vx + 0.62 * spread * side * nx,
      sy - mid * vy + 0.62 * spread * side * ny,
      sx - far * vx + spread * side * nx,
      sy - far * vy + spread * side * ny,
    );
    ctx.stroke();
  }
  ctx.fillStyle = "rgba(235, 252, 255, 0.95)";
  for (let i = 0; i < 6; i++) {
    // Droplets are spaced 0.19 of a cycle apart and wrap round, so they do not leave in one row.
    const q = (phase + 0.19 * i) % 1;
    const a = Math.max(0, (1 - q) * fade * 0.62);
    if (!(a > 0)) continue;
    const back = 8 + 44 * q;
    const side = (i - 2.5) * 4.2;
    ctx.globalAlpha = a;
    const x = sx - back * vx + side * nx;
    // Subtracting lifts the droplet on screen, up to 4 pixels halfway through its cycle.
    const y = sy - back * vy + side * ny - Math.sin(q * Math.PI) * 4;
    fillCircle(ctx, x, y, 0.8 + 1.5 * (1 - q));
  }
  endRoundCaps(ctx);
};

/**
 * Five straight streaks lengthen behind the mover, their far ends reaching from 16 to 58 pixels
 * back. They spread as they go: the outermost stand 10 pixels aside near the mover and 17 at the
 * far end.
 */
export const draw_dashwave: PlainDrawer = (ctx, toScreen, rec, p, cx, cy) => {
  const { sx, sy, vx, vy, nx, ny } = stageAt(toScreen, cx, cy, rec.d);
  const fade = 1 - p;
  const reach = 16 + 42 * p;
  roundCaps(ctx);
  ctx.strokeStyle = "rgba(224, 246, 255, 0.95)";
  for (let i = -2; i <= 2; i++) {
    const o = 5 * i;
    // The middle streak starts at 0.48 and the outer ones at 0.34.
    ctx.globalAlpha = (0.48 - 0.07 * Math.abs(i)) * fade;
    ctx.lineWidth = i === 0 ? 1.8 : 1;
    line(
      ctx,
      sx - 4 * vx + o * nx,
      sy - 4 * vy + o * ny,
      sx - reach * vx + 1.7 * o * nx,
      sy - reach * vy + 1.7 * o * ny,
    );
  }
  endRoundCaps(ctx);
};

export const MOVEMENT_DRAWERS: DrawerSet = { draw_ghost, draw_wind, draw_waterwake, draw_dashwave };
