// Impact pictures taken from sprite sheets: shockwave, explosion, exploding rock, craters, knockback trail,
// dust cloud, hit spark, after-image flicker and land mine. Each draws one frame through the engine's sprite.
import { fadeLast, num, numOr } from "./draw-kit.ts";
import { clamp, ease } from "./fx-tables.ts";
import type { Drawer, DrawerSet, ScaledRecord } from "./fx-types.ts";

// One state per quarter (explosion) or sixth (spark) of the life; named once so no name is built per frame.
const EXPLO_STATES: readonly string[] = ["1", "2", "3", "4"];
const SPARK_STATES: readonly string[] = ["1", "2", "3", "4", "5", "6"];

export const draw_shock: Drawer<ScaledRecord> = function (ctx, toScreen, r, p, cx, cy) {
  const scale = 0.01 + num(r.scale, 1) * ease(Math.min(1, p / 0.55));
  const alpha = p <= 0.55 ? 0.9 : 0.9 * (1 - (p - 0.55) / 0.45);
  this.sprite(ctx, toScreen, this.frame("Shockwave 2016.png", "", 0), cx, cy, scale, alpha, num(r.rot, 0));
};

/** Size 1 to 5 (from `s`, 1 when absent) to the explosion's scale: 0.975 … 4.94. */
export function exploScale(s: unknown): number {
  return 1.3 * 1.5 ** clamp(num(s, 1), 1, 5) * 0.5;
}

export const draw_explo: Drawer = function (ctx, toScreen, r, p, cx, cy) {
  const state = EXPLO_STATES[clamp(Math.floor(4 * p), 0, 3)];
  const f = this.frame("Explosion1 2013.dmi", state, 0);
  this.sprite(ctx, toScreen, f, cx, cy, exploScale(r.s), fadeLast(p, 0.25));
};

export const draw_rock: Drawer = function (ctx, toScreen, _r, p, cx, cy) {
  const f = this.frame("rock explosion.dmi", "", 19 * p);
  // The frame's bottom edge sits 60 pixels below the tile centre.
  if (f) this.sprite(ctx, toScreen, f, cx, cy - 60 + f.h / 2);
};

export const draw_crater: Drawer = function (ctx, toScreen, _r, p, cx, cy) {
  this.sprite(ctx, toScreen, this.frame("Craters.dmi", "small crater", 0), cx, cy, 1, fadeLast(p, 0.3));
};

export const draw_bigcrater: Drawer<ScaledRecord> = function (ctx, toScreen, r, p, cx, cy) {
  const age = p * r.dur;
  const scale = num(r.scale, 0.6) * ease(Math.min(1, age / 170)) + 0.01;
  const f = this.frame("crater 2 stretch 2019.png", "", 0);
  this.sprite(ctx, toScreen, f, cx, cy - 11, scale, fadeLast(p, 0.15));
};

export const draw_trail: Drawer = function (ctx, toScreen, r, p, cx, cy) {
  const st = typeof r.st === "string" && r.st !== "" ? r.st : "crater";
  const f = this.icons.frame("craterseries.dmi", st, numOr(r.d, 2), 0, false, null, true);
  this.sprite(ctx, toScreen, f, cx, cy, 1, fadeLast(p, 0.1));
};

export const draw_dust: Drawer = function (ctx, toScreen, r, p, cx, cy) {
  const scale = 0.01 + numOr(r.s, 1) * 0.11 * 0.75 * ease(Math.min(1, 2 * p));
  const alpha = p <= 0.5 ? 0.9 : 0.9 * (1 - (p - 0.5) / 0.5);
  this.sprite(ctx, toScreen, this.frame("dust cloud 2018.png", "", 0), cx, cy, scale, alpha);
};

export const draw_spark: Drawer = function (ctx, toScreen, _r, p, cx, cy) {
  const state = SPARK_STATES[clamp(Math.floor(6 * p), 0, 5)];
  this.sprite(ctx, toScreen, this.frame("attack spark.dmi", state, 0), cx, cy);
};

export const draw_velthri: Drawer = function (ctx, toScreen, _r, p, cx, cy) {
  this.sprite(ctx, toScreen, this.frame("Velthrimo.dmi", "", 3 * p), cx, cy, 1, 1 - p);
};

export const draw_mineboom: Drawer = function (ctx, toScreen, _r, p, cx, cy) {
  const f = this.frame("Land Mine Explosion.dmi", "explosion2", 13 * p);
  // The frame's top edge on the tile's top edge.
  if (f) this.sprite(ctx, toScreen, f, cx, cy - f.h / 2 + 16, 1, fadeLast(p, 0.15));
};

export const IMPACT_DRAWERS: DrawerSet = {
  draw_shock,
  draw_explo,
  draw_rock,
  draw_crater,
  draw_bigcrater,
  draw_trail,
  draw_dust,
  draw_spark,
  draw_velthri,
  draw_mineboom,
};
