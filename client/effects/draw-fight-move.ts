// Combat drawers of movement and of the fight's big moments: the chase dash with its after-images and its
// arrival hit, the knockout, the meeting point of two clashing beams, and the arena circle of a duel.
import type { Tint } from "../world/icon-types.ts";
import type { Ctx2D, ToScreen } from "../world/render-types.ts";
import { num, numOr, TAU } from "./draw-kit.ts";
import { drawLabel, type FightEnv, facingDir, spotAt } from "./fight-env.ts";
import { alphaTo, glow, rayTo, ring } from "./fight-paint.ts";
import { ease } from "./fx-tables.ts";
import type { Drawer, FxHost, GhostSnap, PlainDrawer, TimedDrawer } from "./fx-types.ts";

/** Scratch for the screen conversion; each result is read out at once. */
const PT: [number, number] = [0, 0];

const WHITE = "#fff";
const WHITE_95 = "rgba(255, 255, 255, 0.95)";
/** The arena circle's dash pattern (the canvas copies it). */
const RING_DASH = [14, 10];
/**
 * An empty list turns dashing off, which makes the next stroke solid.
 */
const NO_DASH: number[] = [];
/** Where the after-images of a chase stand, as fractions of the way. */
const AFTER = [0.2, 0.4, 0.6, 0.8];

/**
 * The drawers and afterImage share env through the closure. Early returns stand before ctx.save,
 * so save and restore stay paired on each way out.
 */
export function moveDrawers(env: FightEnv): Record<string, Drawer> {
  /** One after-image of the chaser at the world-pixel point (x, y): body, then overlays. */
  function afterImage(
    host: FxHost,
    ctx: Ctx2D,
    toScreen: ToScreen,
    snap: GhostSnap,
    x: number,
    y: number,
    t: number,
    alpha: number,
  ): void {
    const icons = env.icons;
    if (!icons) return;
    const tile = env.TILE;
    const state = typeof snap.s === "string" ? snap.s : "";
    // A snapshot without a usable facing falls back to 2, for the body and the overlays alike.
    const facing = numOr(snap.d, 2);
    if (typeof snap.i === "string") {
      // The tint goes to the body's frame alone; overlays are fetched with null below.
      const tint = Array.isArray(snap.c) ? (snap.c as unknown as Tint) : null;
      const f = icons.frame(snap.i, state, facing, t, true, tint);
      // Half the height beyond one tile is added to y: a frame 48 high on a tile of 32 shifts by
      // 8, and a frame one tile high doesn't move.
      if (f) host.sprite(ctx, toScreen, f, x, y + (f.h - tile) / 2, 1, alpha);
    }
    const layers = snap.o;
    if (!Array.isArray(layers)) return;
    for (let i = 0; i < layers.length; i++) {
      const layer = layers[i];
      if (!layer || typeof layer.icon !== "string") continue;
      // An overlay without a state of its own follows the body's state, so both show the same
      // pose.
      const own = typeof layer.state === "string" && layer.state !== "" ? layer.state : state;
      const f = icons.frame(layer.icon, own, facing, t, true, null);
      if (!f) continue;
      host.sprite(ctx, toScreen, f, x + num(layer.px, 0), y + num(layer.py, 0) + (f.h - tile) / 2, 1, alpha);
    }
  }

  // A plain function rather than an arrow, because it needs the caller's this: afterImage draws
  // its sprites through that host.
  const draw_chase: Drawer = function (ctx, toScreen, rec, p, cx, cy, t) {
    const at = spotAt(env, toScreen, cx, cy);
    if (!at) return;
    const { sx: ax, sy: ay, z } = at;
    const f = 1 - p;
    if (!(f > 0)) return;
    const tile = env.TILE;
    // Tile numbers count from 1 and the target is the tile's centre: with a tile of 32, tx = 3
    // gives 80. A missing tx falls back to the record's own x.
    const ex = (num(rec.tx, rec.x) - 0.5) * tile;
    const ey = (num(rec.ty, rec.y) - 0.5) * tile;
    const [bx, by] = toScreen(ex, ey, PT);
    // One test covers both numbers, since a NaN or an infinity in either makes the sum non-finite.
    if (!Number.isFinite(bx + by)) return;
    const dx = bx - ax;
    const dy = by - ay;
    const len = Math.hypot(dx, dy);
    // Unit normal of the path, which spaces the parallel lines. A chase of length 0 gets a zero
    // normal instead of a division by 0.
    const nx = len > 0 ? -dy / len : 0;
    const ny = len > 0 ? dx / len : 0;
    // The tail of the streak catches up while its head stays at the target. It stops at 60 percent
    // of the way, reached at p = 0.625.
    const m = Math.min(1, 1.6 * p);
    const tx0 = ax + 0.6 * m * dx;
    const ty0 = ay + 0.6 * m * dy;
    ctx.save();
    ctx.globalCompositeOperation = "lighter";
    ctx.lineCap = "round";
    for (let i = -2; i <= 2; i++) {
      const ox = 4 * i * z * nx;
      const oy = 4 * i * z * ny;
      ctx.strokeStyle = i === 0 ? WHITE : "rgb(170, 220, 255)";
      ctx.lineWidth = i === 0 ? 2.2 : 1;
      // The middle line is strongest at 0.55; its neighbours have 0.45 and the outer pair 0.35,
      // all scaled by f.
      alphaTo(ctx, f * (0.55 - 0.1 * Math.abs(i)));
      ctx.beginPath();
      ctx.moveTo(tx0 + ox, ty0 + oy);
      ctx.lineTo(bx + ox, by + oy);
      ctx.stroke();
    }
    const snap = rec.snap as GhostSnap | undefined;
    if (snap && typeof snap === "object" && env.icons) {
      // After-images need normal blending, as additive sprites would wash out over a bright floor.
      ctx.globalCompositeOperation = "source-over";
      for (let j = 0; j < AFTER.length; j++) {
        const q = AFTER[j];
        // The positions are in world pixels, unlike the lines above, because the host converts
        // them itself. Alpha grows towards the target: at f = 1 it is 0.132 for q = 0.2 and 0.264
        // for q = 0.8.
        afterImage(
          this,
          ctx,
          toScreen,
          snap,
          cx + (ex - cx) * q,
          cy + (ey - cy) * q,
          t,
          0.22 * f * (0.4 + q),
        );
      }
    }
    ctx.restore();
  };

  const draw_chasehit: PlainDrawer = (ctx, toScreen, _rec, p, cx, cy) => {
    const at = spotAt(env, toScreen, cx, cy);
    if (!at) return;
    const { sx, sy, z } = at;
    const f = 1 - p;
    ctx.save();
    ctx.globalCompositeOperation = "lighter";
    glow(ctx, sx, sy, 18 * z, "rgb(220, 240, 255)", "rgba(120, 150, 255, 0)", f);
    ring(ctx, sx, sy, (5 + 20 * ease(p)) * z, 2, "rgb(170, 200, 255)", f);
    ctx.restore();
  };

  const draw_kostar: PlainDrawer = (ctx, toScreen, rec, p, cx, cy) => {
    const at = spotAt(env, toScreen, cx, cy);
    if (!at) return;
    const { sx, sy, z } = at;
    const f = 1 - p;
    const seed = num(rec.seed, 0);
    ctx.save();
    ctx.globalCompositeOperation = "lighter";
    if (p < 0.25) glow(ctx, sx, sy, 60 * z, WHITE, "rgba(255, 80, 40, 0)", 0.9 * (1 - p / 0.25));
    if (f > 0) {
      const r0 = (12 + 30 * p) * z;
      ctx.lineCap = "round";
      alphaTo(ctx, 0.75 * f);
      // Sixteen rays in two passes, since one stroke has one width and colour: even rays are thick
      // and up to 26 pixels long, odd ones thin and up to 46.
      for (let odd = 0; odd < 2; odd++) {
        ctx.strokeStyle = odd ? "rgb(255, 90, 60)" : "rgb(255, 230, 160)";
        ctx.lineWidth = odd ? 1.4 : 2.4;
        const r1 = r0 + (odd ? 46 : 26) * f * z;
        ctx.beginPath();
        for (let i = odd; i < 16; i += 2) rayTo(ctx, sx, sy, (TAU * i) / 16 + 3 * seed, r0, r1);
        ctx.stroke();
      }
    }
    ring(ctx, sx, sy, (10 + 60 * ease(p)) * z, 3 * f, "rgb(255, 160, 90)", f);
    // The shake stays below 0.04 and shrinks to exactly 0 at p = 0.5, so the label comes to rest
    // without a jump.
    const wobble = p < 0.5 ? 0.08 * Math.sin(60 * p) * (0.5 - p) : 0;
    drawLabel(env, ctx, "kostar", rec, p, at, wobble);
    ctx.restore();
  };

  const draw_beamclash: TimedDrawer = (ctx, toScreen, rec, p, cx, cy, _t, now) => {
    const at = spotAt(env, toScreen, cx, cy);
    if (!at) return;
    const { sx, sy, z } = at;
    const f = 1 - p;
    if (!(f > 0)) return;
    // The pulse runs on now, not on p, so its pace doesn't depend on how long the clash lasts. R
    // swings between 15.84 and 20.16 before zoom.
    const R = 18 * (1 + 0.12 * Math.sin(now / 45)) * z;
    const seed = num(rec.seed, 0);
    const rnd = env.random;
    ctx.save();
    ctx.globalCompositeOperation = "lighter";
    glow(ctx, sx, sy, 2.2 * R, WHITE_95, "rgba(255, 200, 90, 0)", 0.9 * f);
    glow(ctx, sx, sy, R, WHITE, "rgba(170, 220, 255, 0.15)", f);
    ctx.lineWidth = 1.2;
    alphaTo(ctx, 0.9 * f);
    for (let i = 0; i < 5; i++) {
      // The seed fixes the five directions, 1.3 radians apart. They cover 5.2 radians and leave a
      // gap of about 1.08, so the bolts spread almost evenly all round.
      const b = 20 * seed + 1.3 * i;
      const c = Math.cos(b);
      const s = Math.sin(b);
      ctx.strokeStyle = i % 2 ? "rgb(180, 230, 255)" : WHITE;
      ctx.beginPath();
      ctx.moveTo(sx, sy);
      for (let j = 1; j <= 4; j++) {
        // Jitter drawn anew every frame, so the bolts flicker.
        const jx = (rnd() * 8 - 4) * z;
        const jy = (rnd() * 8 - 4) * z;
        // The joints lie 9, 18, 27 and 36 pixels out, each moved by up to 4 pixels on either axis.
        ctx.lineTo(sx + c * 9 * j * z + jx, sy + s * 9 * j * z + jy);
      }
      ctx.stroke();
    }
    // Maps r from 0..1 to a balance of -1..1. At 0.5 the extra glow has alpha 0; at 0.8, w = 0.6
    // moves it 6 pixels along the facing, and a value below 0.5 moves it the other way.
    const w = 2 * (num(rec.r, 0.5) - 0.5);
    const v = facingDir(rec.d);
    const lx = sx + 10 * w * z * v[0];
    const ly = sy + 10 * w * z * v[1];
    glow(ctx, lx, ly, 0.8 * R, "rgba(255, 240, 170, 0.9)", "rgba(255, 170, 60, 0)", f * Math.abs(w));
    ctx.restore();
  };

  const draw_duelring: TimedDrawer = (ctx, toScreen, rec, p, cx, cy, _t, now) => {
    const [sx, sy] = toScreen(cx, cy, PT);
    const ra = numOr(rec.r, 18);
    // The radius is measured by converting a point on the circle's edge, so it follows the view's
    // scale. The centre was read out of PT beforehand, as this call uses the same scratch.
    const rr = Math.abs(toScreen(cx + ra * env.TILE, cy, PT)[0] - sx);
    if (!Number.isFinite(sx + sy + rr) || !(rr > 0)) return;
    const life = p * rec.dur;
    // Fades in over the first 600 units of life and out over the last 900. With dur 10000, life
    // 300 and life 9550 both give 0.5; with dur 1000 the ramps cross at life 400 and the ring
    // never passes 0.67.
    const a = Math.min(1, life / 600, (rec.dur - life) / 900);
    if (!(a > 0)) return;
    const T = now / 1000;
    ctx.save();
    ctx.strokeStyle = "rgb(255, 200, 80)";
    ctx.setLineDash(RING_DASH);
    // The offset changes with time, which makes the dashes travel round the circle.
    ctx.lineDashOffset = -30 * T;
    ctx.lineWidth = 2.2;
    alphaTo(ctx, 0.55 * a);
    ctx.beginPath();
    ctx.arc(sx, sy, rr, 0, TAU);
    ctx.stroke();
    // Dashing is cleared before the second stroke, which reuses the same arc as a wide, faint,
    // solid halo.
    ctx.setLineDash(NO_DASH);
    ctx.lineWidth = 8;
    alphaTo(ctx, 0.18 * a);
    ctx.stroke();
    ctx.fillStyle = "rgb(255, 220, 120)";
    alphaTo(ctx, 0.6 * a);
    ctx.beginPath();
    for (let i = 0; i < 12; i++) {
      const ang = (TAU * i) / 12 + 0.25 * T;
      const mx = sx + Math.cos(ang) * rr;
      const my = sy + Math.sin(ang) * rr;
      // A 6 px square turned by its angle plus π / 4: its corners (±3, ±3) turned likewise.
      const c = Math.cos(ang + Math.PI / 4) * 3;
      const s = Math.sin(ang + Math.PI / 4) * 3;
      // The first corner (3, 3) turns into (c - s, s + c). With a total angle of 0, c = 3 and s =
      // 0, and the four points are (3, 3), (-3, 3), (-3, -3) and (3, -3).
      ctx.moveTo(mx + c - s, my + s + c);
      ctx.lineTo(mx - c - s, my - s + c);
      ctx.lineTo(mx - c + s, my - s - c);
      ctx.lineTo(mx + c + s, my + s - c);
      ctx.closePath();
    }
    ctx.fill();
    ctx.restore();
  };

  return { draw_chase, draw_chasehit, draw_kostar, draw_beamclash, draw_duelring };
}
