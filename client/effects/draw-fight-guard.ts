// Combat drawers of defence: a hit on a raised guard, a broken guard, a perfect guard, a counter-attack and
// a dodge tried with an empty dodge meter.
import { listOf, numOr, TAU } from "./draw-kit.ts";
import { drawLabel, type FightEnv, facingAngle, spotAt } from "./fight-env.ts";
import { alphaTo, glow, hsl, rayTo, ring, shieldArc } from "./fight-paint.ts";
import type { ShardBit } from "./fight-record.ts";
import { ease } from "./fx-tables.ts";
import type { Drawer, PlainDrawer } from "./fx-types.ts";

const WHITE = "#fff";
const WHITE_95 = "rgba(255, 255, 255, 0.95)";

/**
 * The drawers share env through the closure and one pattern: return before save when spotAt gives
 * no place, and restore on the way out, so blend mode, caps and alpha don't leak into the next
 * effect. In each, p runs from 0 to 1 and f = 1 - p is what remains.
 */
export function guardDrawers(env: FightEnv): Record<string, Drawer> {
  const draw_guardhit: PlainDrawer = (ctx, toScreen, rec, p, cx, cy) => {
    const at = spotAt(env, toScreen, cx, cy);
    if (!at) return;
    const { sx, sy, z } = at;
    const f = 1 - p;
    const hue = rec.ki ? 268 : 192;
    const s = numOr(rec.s, 1);
    const a = facingAngle(rec.d);
    const seed = numOr(rec.seed, 0);
    ctx.save();
    // Drawn before the switch to additive blending, so the shield keeps the caller's blend mode
    // while the glow and sparks add light.
    shieldArc(ctx, sx, sy, (17 + 5 * p) * z, a, 0.95 * Math.PI, 1.1 * f, hue, f);
    ctx.globalCompositeOperation = "lighter";
    // The point of impact stays 17 pixels out on the facing side, while the shield arc drifts from
    // 17 to 22.
    const ix = sx + 17 * z * Math.cos(a);
    const iy = sy + 17 * z * Math.sin(a);
    glow(ctx, ix, iy, (7 + 5 * s) * (1 - p / 2) * z, WHITE_95, hsl(hue, 60, 0), f);
    const r0 = (3 + 10 * p) * z;
    // Sparks move out and shorten together: with s = 1 they span 3 to 15 pixels at the start, 8 to
    // 14 at p = 0.5 and nothing at the end.
    const r1 = r0 + (6 + 6 * s) * f * z;
    ctx.lineCap = "round";
    ctx.lineWidth = 1.3;
    ctx.strokeStyle = hsl(hue, 85);
    alphaTo(ctx, 0.9 * f);
    ctx.beginPath();
    // Seven rays fan out 0.96 radians to either side of the facing. The seeded jitter is at most
    // 0.15, under half the 0.32 step, so rays never swap places, and the same seed gives the same
    // fan on each frame.
    for (let i = 0; i < 7; i++)
      rayTo(ctx, ix, iy, a + 0.32 * (i - 3) + 0.15 * Math.sin(50 * seed + i), r0, r1);
    ctx.stroke();
    ctx.restore();
  };

  const draw_guardbreak: PlainDrawer = (ctx, toScreen, rec, p, cx, cy) => {
    const at = spotAt(env, toScreen, cx, cy);
    if (!at) return;
    const { sx, sy, z } = at;
    const f = 1 - p;
    const e = ease(p);
    const a = facingAngle(rec.d);
    ctx.save();
    ctx.globalCompositeOperation = "lighter";
    // The flash must end at p = 0.25, where 1 - 4p reaches 0; past that the alpha would be
    // negative.
    if (p < 0.25) glow(ctx, sx, sy, 34 * (0.6 + 2 * p) * z, WHITE_95, "rgba(255, 120, 60, 0)", 1 - 4 * p);
    ring(ctx, sx, sy, (10 + 34 * e) * z, 3 * f, "rgb(255, 140, 70)", 0.9 * f);
    const bits = listOf(rec.bits) as readonly ShardBit[] | null;
    if (bits && f > 0) {
      const lift = Math.sin(Math.PI * p);
      ctx.beginPath();
      for (let i = 0; i < bits.length; i++) {
        const b = bits[i];
        // The cosine squeezes any b.a into 1.3 radians either side of the facing, so shards fly
        // forward instead of all round.
        const ang = a + 1.3 * Math.cos(b.a);
        const dist = (14 + b.v * e) * z;
        const x = sx + Math.cos(ang) * dist;
        // The lift is a half sine: shards rise by up to b.up at p = 0.5 and are back down at p =
        // 1.
        const y = sy + Math.sin(ang) * dist - b.up * lift * z;
        const R = 1.6 * b.r * z;
        const c = Math.cos(b.spin * p);
        const sn = Math.sin(b.spin * p);
        // The corners (0, −R), (0.8 R, 0.6 R), (−0.7 R, 0.5 R), turned by the shard's spin.
        ctx.moveTo(x + R * sn, y - R * c);
        ctx.lineTo(x + 0.8 * R * c - 0.6 * R * sn, y + 0.8 * R * sn + 0.6 * R * c);
        ctx.lineTo(x - 0.7 * R * c - 0.5 * R * sn, y - 0.7 * R * sn + 0.5 * R * c);
        ctx.closePath();
      }
      alphaTo(ctx, 0.95 * f);
      ctx.fillStyle = "rgba(160, 235, 255, 0.9)";
      // All shards lie in one path, so a single fill and a single stroke serve them; nothing may
      // begin a new path between the two.
      ctx.fill();
      ctx.strokeStyle = WHITE_95;
      ctx.lineWidth = 0.7;
      ctx.stroke();
    }
    drawLabel(env, ctx, "guardbreak", rec, p, at);
    ctx.restore();
  };

  const draw_parry: PlainDrawer = (ctx, toScreen, rec, p, cx, cy) => {
    const at = spotAt(env, toScreen, cx, cy);
    if (!at) return;
    const { sx, sy, z } = at;
    const f = 1 - p;
    const e = ease(p);
    const seed = numOr(rec.seed, 0);
    ctx.save();
    ctx.globalCompositeOperation = "lighter";
    if (p < 0.3) glow(ctx, sx, sy, 40 * (0.5 + 2 * p) * z, WHITE, "rgba(255, 230, 140, 0)", 1 - p / 0.3);
    ring(ctx, sx, sy, (8 + 40 * e) * z, 2.6 * f + 0.4, WHITE, f);
    // The second ring trails the first by 0.08 of the life. Until then the clamp holds the input
    // of ease at 0 instead of letting it go negative.
    ring(ctx, sx, sy, (4 + 30 * ease(Math.max(0, p - 0.08))) * z, 1.6, "rgb(255, 214, 110)", 0.9 * f);
    if (f > 0) {
      const r0 = (6 + 14 * p) * z;
      ctx.lineCap = "round";
      alphaTo(ctx, 0.85 * f);
      // Width and colour hold for a whole stroke, so the ten rays take two passes: even ones
      // thick, white and 18 pixels long, odd ones thin, yellow and 28 long.
      for (let odd = 0; odd < 2; odd++) {
        ctx.strokeStyle = odd ? "rgb(255, 236, 170)" : WHITE;
        ctx.lineWidth = odd ? 1.2 : 2;
        const r1 = r0 + (odd ? 28 : 18) * f * z;
        ctx.beginPath();
        // The wheel starts at an angle set by the seed and turns by 1.4 radians over the effect's
        // life.
        for (let i = odd; i < 10; i += 2) rayTo(ctx, sx, sy, (TAU * i) / 10 + 1.4 * p + 6 * seed, r0, r1);
        ctx.stroke();
      }
      const st = 16 * f * z;
      // Half-width of the star's waist: the path alternates tips at st with inner corners at 0.18
      // st, so a tip 16 pixels out goes with corners 2.88 off each axis. Both shrink to nothing
      // with f.
      const k = 0.18 * st;
      alphaTo(ctx, f);
      ctx.fillStyle = WHITE;
      ctx.beginPath();
      ctx.moveTo(sx, sy - st);
      ctx.lineTo(sx + k, sy - k);
      ctx.lineTo(sx + st, sy);
      ctx.lineTo(sx + k, sy + k);
      ctx.lineTo(sx, sy + st);
      ctx.lineTo(sx - k, sy + k);
      ctx.lineTo(sx - st, sy);
      ctx.lineTo(sx - k, sy - k);
      ctx.closePath();
      ctx.fill();
    }
    drawLabel(env, ctx, "parry", rec, p, at);
    ctx.restore();
  };

  const draw_counterhit: PlainDrawer = (ctx, toScreen, rec, p, cx, cy) => {
    const at = spotAt(env, toScreen, cx, cy);
    if (!at) return;
    const { sx, sy, z } = at;
    const f = 1 - p;
    const L = (10 + 10 * ease(p)) * z;
    ctx.save();
    ctx.globalCompositeOperation = "lighter";
    if (f > 0) {
      ctx.lineCap = "round";
      ctx.lineWidth = 3.2 * f + 0.6;
      alphaTo(ctx, f);
      for (let i = 0; i < 2; i++) {
        const a = i === 0 ? 0.78 : -0.78;
        ctx.strokeStyle = i === 0 ? "rgb(255, 170, 60)" : "rgb(255, 240, 180)";
        ctx.beginPath();
        // A start radius of -L carries the ray through the centre, so two strokes at plus and
        // minus 0.78 radians, close to 45 degrees, form a cross.
        rayTo(ctx, sx, sy, a, -L, L);
        ctx.stroke();
      }
    }
    glow(ctx, sx, sy, 16 * z, "rgba(255, 220, 140, 0.9)", "rgba(255, 120, 30, 0)", f);
    drawLabel(env, ctx, "counterhit", rec, p, at);
    ctx.restore();
  };

  const draw_evadebreak: PlainDrawer = (ctx, toScreen, rec, p, cx, cy) => {
    const at = spotAt(env, toScreen, cx, cy);
    if (!at) return;
    const { sx, sy, z } = at;
    const f = 1 - p;
    const seed = numOr(rec.seed, 0);
    ctx.save();
    if (f > 0) {
      ctx.strokeStyle = "rgb(255, 90, 90)";
      ctx.lineWidth = 1.6;
      alphaTo(ctx, 0.8 * f);
      // The broken ring lies 12 pixels below the spot, and its flat radii, 12 by 5 at first, make
      // it look like a circle on the ground.
      const ey = sy + 12 * z;
      ctx.beginPath();
      ctx.ellipse(sx, ey, (12 + 6 * p) * z, (5 + 2 * p) * z, 0, 0, TAU);
      for (let i = 0; i < 5; i++) {
        const b = (TAU * i) / 5 + 4 * seed;
        // The moveTo starts a new sub-path, so no line joins the crack to the ellipse or to the
        // crack before it. Cracks keep their size, from 4 to 13 pixels across, while the ellipse
        // widens to 18.
        ctx.moveTo(sx + 4 * Math.cos(b) * z, ey + 2 * Math.sin(b) * z);
        ctx.lineTo(sx + 13 * Math.cos(b + 0.3) * z, ey + 5 * Math.sin(b + 0.3) * z);
      }
      ctx.stroke();
    }
    drawLabel(env, ctx, "evadebreak", rec, p, at);
    ctx.restore();
  };

  // The property names are the function names, so a rename here changes the keys that callers see.
  return { draw_guardhit, draw_guardbreak, draw_parry, draw_counterhit, draw_evadebreak };
}
