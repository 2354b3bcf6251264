// Combat drawers of attack: the swing and impact of a charged strike, a swing that hit nothing, and the
// three moments of a charge (energy gathering, complete, interrupted).
import type { Ctx2D } from "../world/render-types.ts";
import { listOf, num, TAU } from "./draw-kit.ts";
import { drawLabel, type FightEnv, facingAngle, spotAt } from "./fight-env.ts";
import { alphaTo, discTo, glow, rayTo, ring } from "./fight-paint.ts";
import type { MoteBit, ShardBit } from "./fight-record.ts";
import { ease } from "./fx-tables.ts";
import type { Drawer, FxRecord, PlainDrawer } from "./fx-types.ts";

const WHITE = "#fff";
/** The whiff's dash pattern, refilled per call (the canvas copies it). */
const dash = [3, 3];

/**
 * The drawers share env, the dash buffer and the motes helper. Each asks spotAt first and returns
 * before ctx.save when there is no place to draw, so save and restore stay paired.
 */
export function powerDrawers(env: FightEnv): Record<string, Drawer> {
  const draw_powerswing: PlainDrawer = (ctx, toScreen, rec, p, cx, cy) => {
    const at = spotAt(env, toScreen, cx, cy);
    if (!at) return;
    const { sx, sy, z } = at;
    const f = 1 - p;
    // A strength of 0 gives 0.6 and a strength of 1 gives 1.2, so a missing rec.s still draws a
    // small swing.
    const k = 0.6 + 0.6 * num(rec.s, 0);
    const r = (14 + 10 * p) * k * z;
    // Canvas arcs throw on a negative radius, and the negated tests also stop a NaN before
    // anything is changed.
    if (!(r > 0) || !(f > 0)) return;
    const a = facingAngle(rec.d);
    ctx.save();
    ctx.globalCompositeOperation = "lighter";
    // The gradient runs from the upper left to the lower right of the arc's box whatever the
    // facing, so the bright end of the swing stays at the lower right.
    const g = ctx.createLinearGradient(sx - r, sy - r, sx + r, sy + r);
    g.addColorStop(0, "rgba(255, 190, 90, 0)");
    g.addColorStop(1, "rgba(255, 250, 220, 0.95)");
    ctx.strokeStyle = g;
    ctx.lineWidth = 6 * k * f + 1;
    ctx.lineCap = "round";
    alphaTo(ctx, f);
    ctx.beginPath();
    // Both ends move forward, the leading one faster: the arc goes from a - 1.2 .. a + 0.36 at the
    // start to a - 0.6 .. a + 1.2 at the end.
    ctx.arc(sx, sy, r, a - 1.2 + 0.6 * p, a + 1.2 * (0.3 + 0.7 * p));
    ctx.stroke();
    ctx.restore();
  };

  const draw_powerhit: PlainDrawer = (ctx, toScreen, rec, p, cx, cy) => {
    const at = spotAt(env, toScreen, cx, cy);
    if (!at) return;
    const { sx, sy, z } = at;
    const f = 1 - p;
    const k = 0.8 + 0.7 * num(rec.s, 0);
    const seed = num(rec.seed, 0);
    const a = facingAngle(rec.d);
    ctx.save();
    ctx.globalCompositeOperation = "lighter";
    // The flash ends where its alpha reaches 0, at p = 0.22; with k = 1 its radius grows from 18.4
    // to nearly 49 pixels by then.
    if (p < 0.22) glow(ctx, sx, sy, 46 * k * (0.4 + 3 * p) * z, WHITE, "rgba(255, 170, 60, 0)", 1 - p / 0.22);
    ring(ctx, sx, sy, (8 + 52 * k * ease(p)) * z, 3.4 * f + 0.4, WHITE, 0.95 * f);
    // This ring and the next start 0.07 and 0.14 later. The clamp holds them at their smallest
    // radius until their turn, so the three read as waves following one another.
    ring(ctx, sx, sy, (6 + 40 * k * ease(Math.max(0, p - 0.07))) * z, 2.4 * f, "rgb(255, 215, 90)", 0.85 * f);
    ring(ctx, sx, sy, (4 + 28 * k * ease(Math.max(0, p - 0.14))) * z, 1.8, "rgb(255, 120, 40)", 0.75 * f);
    if (f > 0) {
      const r0 = (10 + 26 * p) * z;
      ctx.lineCap = "round";
      // Four strokes: every third line thick and orange, the rest thin and pale; odd lines stronger.
      for (let kind = 0; kind < 4; kind++) {
        const thick = kind < 2;
        const odd = kind % 2;
        ctx.strokeStyle = thick ? "rgb(255, 170, 80)" : "rgb(255, 240, 200)";
        ctx.lineWidth = thick ? 1.8 : 1;
        alphaTo(ctx, f * (odd ? 0.8 : 0.5));
        ctx.beginPath();
        for (let i = 0; i < 18; i++) {
          // Picks this pass's share of the 18 lines: kind 0 takes 0, 6 and 12, kind 1 takes 3, 9
          // and 15, and kinds 2 and 3 take the remaining even and odd ones.
          if ((i % 3 === 0) !== thick || i % 2 !== odd) continue;
          // The fan reaches 1.445 radians to either side of the facing. The jitter of at most 0.05
          // is under half the 0.17 step, so neighbours can't cross.
          const ang = a + 0.17 * (i - 8.5) + 0.05 * Math.sin(90 * seed + i);
          // Lengths cycle through 30, 44 and 58 before scaling, which makes the thick orange lines
          // the shortest.
          rayTo(ctx, sx, sy, ang, r0, r0 + (30 + 14 * (i % 3)) * k * f * z);
        }
        ctx.stroke();
      }
      const bits = listOf(rec.bits) as readonly ShardBit[] | null;
      if (bits) {
        // Debris is brown and has to cover what lies below; additive blending would turn it into
        // light.
        ctx.globalCompositeOperation = "source-over";
        const e = ease(p) * k * z;
        const lift = Math.sin(Math.PI * p) * z;
        ctx.fillStyle = "#6b5a48";
        alphaTo(ctx, 0.9 * f);
        ctx.beginPath();
        for (let i = 0; i < bits.length; i++) {
          const b = bits[i];
          const x = sx + Math.cos(b.a) * b.v * e;
          // The vertical spread is cut to 60 percent, so the pieces scatter over a flat oval, and
          // the half-sine lift throws them up and brings them down again.
          const y = sy + Math.sin(b.a) * b.v * e * 0.6 - b.up * lift;
          discTo(ctx, x, y, 0.8 * b.r * z);
        }
        ctx.fill();
      }
    }
    drawLabel(env, ctx, "powerhit", rec, p, at);
    ctx.restore();
  };

  const draw_whiff: PlainDrawer = (ctx, toScreen, rec, p, cx, cy) => {
    const at = spotAt(env, toScreen, cx, cy);
    if (!at) return;
    const { sx, sy, z } = at;
    const f = 1 - p;
    const a = facingAngle(rec.d);
    ctx.save();
    if (f > 0) {
      // The dashes scale with the zoom, so their number along the arc stays the same at any view
      // scale.
      dash[0] = 3 * z;
      dash[1] = 3 * z;
      ctx.setLineDash(dash);
      ctx.lineWidth = 2;
      ctx.strokeStyle = "rgb(220, 225, 235)";
      alphaTo(ctx, 0.6 * f);
      ctx.beginPath();
      // Two radians of arc centred on the facing, with the radius growing from 16 to 24 pixels.
      ctx.arc(sx, sy, (16 + 8 * p) * z, a - 1, a + 1);
      ctx.stroke();
    }
    drawLabel(env, ctx, "whiff", rec, p, at);
    ctx.restore();
  };

  /** The motes of a charge about S: inward (gathering) or outward and rising (broken). */
  function motes(
    ctx: Ctx2D,
    rec: FxRecord,
    p: number,
    sx: number,
    sy: number,
    z: number,
    out: boolean,
  ): void {
    // The caller sets fill colour, alpha and blend mode beforehand; here only the path is built
    // and filled. Without a list nothing is drawn.
    const bits = listOf(rec.bits) as readonly MoteBit[] | null;
    if (!bits) return;
    const e = ease(p);
    const rise = out ? 6 * p * z : 0;
    ctx.beginPath();
    for (let i = 0; i < bits.length; i++) {
      const b = bits[i];
      // Both directions use the same two radii. With r0 = 4 and r1 = 24, an ease value of 0.25
      // gives 9 on the way out and 19 on the way in.
      const r = (out ? b.r0 + (b.r1 - b.r0) * e : b.r1 - (b.r1 - b.r0) * e) * z;
      const x = sx + Math.cos(b.a) * r;
      const y = sy + Math.sin(b.a) * r * 0.8 - rise;
      // Outward motes shrink to half their size by the end, while inward ones keep theirs and
      // vanish through alpha alone.
      discTo(ctx, x, y, b.s * (out ? 1 - p / 2 : 1) * z);
    }
    ctx.fill();
  }

  const draw_chargein: PlainDrawer = (ctx, toScreen, rec, p, cx, cy) => {
    const at = spotAt(env, toScreen, cx, cy);
    if (!at) return;
    const { sx, sy, z } = at;
    const f = 1 - p;
    if (!(f > 0)) return;
    ctx.save();
    ctx.globalCompositeOperation = "lighter";
    // The ring closes in along with the motes, from 30 pixels down to 6 when ease reaches 1.
    ring(ctx, sx, sy, (30 - 24 * ease(p)) * z, 1.6, "rgb(255, 190, 90)", 0.8 * f);
    ctx.fillStyle = "rgb(255, 220, 140)";
    alphaTo(ctx, 0.9 * f);
    motes(ctx, rec, p, sx, sy, z, false);
    ctx.restore();
  };

  const draw_chargefull: PlainDrawer = (ctx, toScreen, rec, p, cx, cy) => {
    const at = spotAt(env, toScreen, cx, cy);
    if (!at) return;
    const { sx, sy, z } = at;
    const f = 1 - p;
    const seed = num(rec.seed, 0);
    ctx.save();
    ctx.globalCompositeOperation = "lighter";
    if (p < 0.3) glow(ctx, sx, sy, 30 * z, WHITE, "rgba(255, 200, 80, 0)", 1 - p / 0.3);
    ring(ctx, sx, sy, (6 + 26 * ease(p)) * z, 2, "rgb(255, 240, 180)", f);
    if (f > 0) {
      // Half the length of a spark's arms, shrinking from 5 pixels to 0.
      const h = 5 * f * z;
      ctx.strokeStyle = WHITE;
      ctx.lineWidth = 1.2;
      alphaTo(ctx, f);
      ctx.beginPath();
      for (let i = 0; i < 4; i++) {
        // Four sparks a quarter turn apart on a circle of 14 pixels. The seed turns the set, and
        // the 8 × p below lets it rise as it fades.
        const a = (TAU * i) / 4 + 6 * seed;
        const x = sx + Math.cos(a) * 14 * z;
        const y = sy + Math.sin(a) * 14 * z - 8 * p * z;
        ctx.moveTo(x - h, y);
        ctx.lineTo(x + h, y);
        ctx.moveTo(x, y - h);
        ctx.lineTo(x, y + h);
      }
      ctx.stroke();
    }
    drawLabel(env, ctx, "chargefull", rec, p, at);
    ctx.restore();
  };

  const draw_chargebreak: PlainDrawer = (ctx, toScreen, rec, p, cx, cy) => {
    const at = spotAt(env, toScreen, cx, cy);
    if (!at) return;
    const { sx, sy, z } = at;
    const f = 1 - p;
    // No additive mode here: the dull motes of a broken charge are painted normally, unlike the
    // glowing ones of draw_chargein.
    ctx.save();
    if (f > 0) {
      ctx.fillStyle = "rgb(200, 190, 170)";
      alphaTo(ctx, 0.7 * f);
      motes(ctx, rec, p, sx, sy, z, true);
    }
    drawLabel(env, ctx, "chargebreak", rec, p, at);
    ctx.restore();
  };

  // The shorthand makes the function names the keys, so a renamed drawer is no longer found under
  // its old key.
  return { draw_powerswing, draw_powerhit, draw_whiff, draw_chargein, draw_chargefull, draw_chargebreak };
}
