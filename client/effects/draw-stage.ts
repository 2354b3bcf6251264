// What a drawer of the engine's own shapes starts from and ends with: where its record stands on screen and
// which way it moves, and the drawing state it borrows and gives back. The scratch is shared: a drawer reads
// it out at once and no drawer calls another in between. Nothing here allocates per call.
import type { Ctx2D, ToScreen } from "../world/render-types.ts";
import { blurScale, dirOf } from "./draw-kit.ts";

/** Scratch for the screen conversion. */
const PT: [number, number] = [0, 0];

/** The record's screen point (sx, sy), its unit direction (vx, vy) and that turned a quarter (nx, ny). */
export const stage = { sx: 0, sy: 0, vx: 1, vy: 0, nx: 0, ny: 1 };

/** Fills `stage` for a record centred on (cx, cy) moving toward facing d (east for a facing not listed). */
export function stageAt(toScreen: ToScreen, cx: number, cy: number, d: unknown): typeof stage {
  const pt = toScreen(cx, cy, PT);
  stage.sx = pt[0];
  stage.sy = pt[1];
  const v = dirOf(d);
  stage.vx = v[0];
  stage.vy = v[1];
  stage.nx = -v[1];
  stage.ny = v[0];
  return stage;
}

/** What the borrowing calls below keep until they give it back. */
const kept = { alpha: 1, cap: "butt" as CanvasLineCap, blur: 0, shadow: "" };

/** Keeps the alpha and the line cap, then sets round caps; `endRoundCaps` puts both back. */
export function roundCaps(ctx: Ctx2D): void {
  kept.alpha = ctx.globalAlpha;
  kept.cap = ctx.lineCap;
  ctx.lineCap = "round";
}

export function endRoundCaps(ctx: Ctx2D): void {
  ctx.globalAlpha = kept.alpha;
  ctx.lineCap = kept.cap;
}

/** Keeps the shadow, then casts a glow of `blur` logical pixels in `colour`; `endGlow` puts it back. */
export function glow(ctx: Ctx2D, blur: number, colour: string): void {
  kept.blur = ctx.shadowBlur;
  kept.shadow = ctx.shadowColor;
  ctx.shadowBlur = blur * blurScale(ctx);
  ctx.shadowColor = colour;
}

export function endGlow(ctx: Ctx2D): void {
  ctx.shadowBlur = kept.blur;
  ctx.shadowColor = kept.shadow;
}
