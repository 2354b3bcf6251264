// Critters drawn from sprite sheets: facing from the velocity, a soft ground shadow (offset by the height of
// a flyer), and the body lifted by its height, fading in at birth and out at the end of its life.
import type { Ctx2D, ToScreen } from "../world/render-types.ts";
import type { CritterKind } from "./critter-kinds.ts";
import type { CritterIcons, CritterRecord } from "./critter-types.ts";

/** Scratch for the screen conversion; each result is read out at once. */
const PT: [number, number] = [0, 0];

const TAU = Math.PI * 2;

/** Facing of a velocity (y north): east 4, west 8, north 1, south 2; at rest it faces south. */
export function dirOf(vx: number, vy: number): number {
  if (Math.abs(vx) > Math.abs(vy)) return vx > 0 ? 4 : 8;
  return vy > 0 ? 1 : 2;
}

export function drawSprite(
  ctx: Ctx2D,
  toScreen: ToScreen,
  c: CritterRecord,
  kind: CritterKind,
  t: number,
  icons: CritterIcons,
): void {
  const flyingAway = c.state === "flyaway";
  const flying = flyingAway || kind.move === "cross";
  const look = flyingAway && kind.fly !== null ? kind.fly : kind.sprite;
  if (look === null) return;
  const [sheet, state, s] = look;
  const moving = c.state !== "idle" || flying;
  const dir = dirOf(c.vx, c.vy);
  // A sheet without the other variant still shows its one pose.
  const fr = icons.frame(sheet, state, dir, t, moving) ?? icons.frame(sheet, state, dir, t, !moving);
  if (!fr) return;
  const [sx, sy] = toScreen(c.x, c.y, PT);
  const base = ctx.globalAlpha;
  ctx.globalAlpha = base * (flying ? 0.15 : 0.22);
  ctx.fillStyle = "#000";
  ctx.beginPath();
  const lift = flying ? c.alt : 0;
  ctx.ellipse(sx + 0.3 * lift, sy + 1 + 0.6 * lift, 0.28 * fr.w * s, 0.1 * fr.w * s, 0, 0, TAU);
  ctx.fill();
  const w = Math.round(fr.w * s);
  const h = Math.round(fr.h * s);
  ctx.globalAlpha = base * Math.max(0, Math.min(1, 2 * c.life, 3 * c.t));
  ctx.drawImage(
    fr.img,
    fr.sx,
    fr.sy,
    fr.w,
    fr.h,
    Math.round(sx - w / 2),
    Math.round(sy - 0.8 * fr.h * s - c.alt),
    w,
    h,
  );
  ctx.globalAlpha = base;
}
