// The server's combat stances drawn every frame (a shield arc while a character guards, gathering energy
// while it charges), the reticle on the locked opponent, and the pose change the renderer applies to a
// character that holds a stance. The stance's start is kept on the atom record itself.
import type { Ctx2D, PoseDelta, RenderAtom, ToScreen } from "../world/render-types.ts";
import { TAU } from "./draw-kit.ts";
import { facingAngle } from "./fight-env.ts";
import { alphaTo, glow, hsl, shieldArc, zoomAt } from "./fight-paint.ts";
import { viewHeight, viewWidth } from "./fx-tables.ts";

/** Scratch for the screen conversion; each result is read out at once. */
const PT: [number, number] = [0, 0];

/** A guard arc grows in over this long (ms). */
export const GUARD_APPEAR_MS = 120;
/** A hit on the guard flashes for this long (ms). */
export const GUARD_FLASH_MS = 260;
/** A charge reaches its full level after this long (ms), as the combat display's charge ring. */
export const CHARGE_FULL_MS = 1500;
/** Characters further outside the canvas than this (px) draw nothing. */
export const STANCE_CULL_PX = 80;

/** The atom fields read and written here; the stance marks are the client's own. */
export interface StanceAtom extends RenderAtom {
  guardFlash?: number;
  guardFlashParry?: boolean;
  _csSeen?: string;
  _csAt?: number;
}

export interface StanceOptions {
  /** The locked opponent's id; absent or null for none. */
  lockId?: unknown;
}

export interface Stances {
  drawStances(
    ctx: Ctx2D,
    toScreen: ToScreen,
    atoms: readonly RenderAtom[],
    z: number,
    options?: StanceOptions | null,
  ): void;
  /** The pose change of a character with a stance, else null; one record reused by every call. */
  pose(atom: RenderAtom, now?: number): PoseDelta | null;
}

const CHARGE_GLOW_FULL = "rgba(255, 255, 240, 0.85)";
const CHARGE_GLOW = "rgba(255, 210, 130, 0.6)";
const CHARGE_GLOW_RIM = "rgba(255, 120, 30, 0)";
const BUBBLE_CORE = "rgba(120, 210, 255, 0)";

function finite(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

export function makeStances(options: { TILE: number; clock: () => number }): Stances {
  const tile = options.TILE;
  const clock = options.clock;
  const posed = { sx: 1, sy: 1, dx: 0, dy: 0 };

  function guard(ctx: Ctx2D, a: StanceAtom, sx: number, sy: number, z: number, since: number, now: number) {
    const gf = a.guardFlash;
    const flash = finite(gf) ? Math.min(1, Math.max(0, 1 - (now - gf) / GUARD_FLASH_MS)) : 0;
    const hue = a.guardFlashParry && flash > 0 ? 48 : 192;
    const appear = Math.min(1, since / GUARD_APPEAR_MS);
    const id = finite(a.id) ? a.id : 0;
    const shimmer = 0.85 + 0.15 * Math.sin(now / 110 + id);
    ctx.globalCompositeOperation = "lighter";
    // The rim's alpha carried as the disc's alpha: the centre is clear either way.
    glow(ctx, sx, sy, 22 * z, BUBBLE_CORE, hsl(hue, 70, 0.18), appear);
    const alpha = (0.55 + 0.6 * flash) * appear * shimmer;
    shieldArc(
      ctx,
      sx,
      sy,
      19 * (0.85 + 0.15 * appear) * z,
      facingAngle(a.d),
      0.9 * Math.PI,
      alpha,
      hue,
      flash,
    );
  }

  function charge(ctx: Ctx2D, a: StanceAtom, sx: number, sy: number, z: number, since: number, now: number) {
    const lv = Math.min(1, Math.max(0, since / CHARGE_FULL_MS));
    const full = lv === 1;
    const pulse = 0.5 + 0.5 * Math.sin(now / (full ? 45 : 110));
    const id = finite(a.id) ? a.id : 0;
    ctx.globalCompositeOperation = "lighter";
    ctx.strokeStyle = full ? "rgb(255, 250, 220)" : "rgb(255, 170, 70)";
    ctx.lineWidth = 1.2 + 1.4 * lv;
    alphaTo(ctx, 0.35 + 0.4 * lv);
    ctx.beginPath();
    ctx.ellipse(sx, sy + 12 * z, (10 + 8 * lv + 2 * pulse) * z, (4 + 3 * lv) * z, 0, 0, TAU);
    ctx.stroke();
    const inner = full ? CHARGE_GLOW_FULL : CHARGE_GLOW;
    glow(ctx, sx, sy, (12 + 16 * lv + 3 * pulse) * z, inner, CHARGE_GLOW_RIM, 0.35 + 0.45 * lv);
    const trip = 520 - 260 * lv;
    // One disc per path, so the arc starts its own figure; the colour is set where it changes.
    const dot = (0.8 + lv) * z;
    let colour = "";
    for (let i = 0; i < 10; i++) {
      const u = now / trip + i / 10;
      const ph = u - Math.floor(u);
      const ang = 2.399 * i + 2.2 * ph + id;
      const r = (26 - 22 * ph) * z;
      const next = full ? "#fff" : i % 2 ? "#ffd27a" : "#ffefc0";
      if (next !== colour) {
        ctx.fillStyle = next;
        colour = next;
      }
      alphaTo(ctx, Math.sin(Math.PI * ph) * (0.5 + 0.5 * lv));
      if (!(dot > 0)) continue;
      ctx.beginPath();
      ctx.arc(sx + Math.cos(ang) * r, sy + 0.75 * Math.sin(ang) * r, dot, 0, TAU);
      ctx.fill();
    }
    if (full && pulse > 0.6) {
      ctx.strokeStyle = "#fff";
      ctx.lineWidth = 1.4;
      alphaTo(ctx, 2 * (pulse - 0.6));
      ctx.beginPath();
      ctx.arc(sx, sy, 20 * z, 0, TAU);
      ctx.stroke();
    }
  }

  function lockMark(ctx: Ctx2D, sx: number, sy: number, z: number, now: number) {
    ctx.globalCompositeOperation = "source-over";
    const rot = now / 900;
    const R = (17 + 1.5 * Math.sin(now / 200)) * z;
    const cy = sy + 2 * z;
    ctx.strokeStyle = "rgba(255, 70, 70, 0.95)";
    ctx.lineWidth = 2;
    ctx.globalAlpha = 0.9;
    ctx.beginPath();
    for (let i = 0; i < 4; i++) {
      const mid = rot + (i * Math.PI) / 2;
      ctx.moveTo(sx + Math.cos(mid - 0.32) * R, cy + Math.sin(mid - 0.32) * R);
      ctx.arc(sx, cy, R, mid - 0.32, mid + 0.32);
    }
    ctx.stroke();
    const ty = sy - (30 + 2 * Math.sin(now / 180)) * z;
    ctx.globalAlpha = 1;
    ctx.fillStyle = "rgba(255, 80, 80, 0.95)";
    ctx.beginPath();
    ctx.moveTo(sx - 5 * z, ty - 5 * z);
    ctx.lineTo(sx + 5 * z, ty - 5 * z);
    ctx.lineTo(sx, ty + 2 * z);
    ctx.closePath();
    ctx.fill();
  }

  function drawStances(
    ctx: Ctx2D,
    toScreen: ToScreen,
    atoms: readonly RenderAtom[],
    z: number,
    opts?: StanceOptions | null,
  ): void {
    const now = clock();
    const lock = opts?.lockId;
    const hasLock = lock !== undefined && lock !== null;
    const w = viewWidth(ctx);
    const h = viewHeight(ctx);
    for (let i = 0; i < atoms.length; i++) {
      const a = atoms[i] as StanceAtom;
      if (!a || a.z !== z) continue;
      const cs = typeof a.cs === "string" ? a.cs : "";
      // Kept for every atom of the level, on screen or not, so a stance's clock starts when it first shows.
      if (a._csSeen !== cs) {
        a._csSeen = cs;
        a._csAt = now;
      }
      const locked = hasLock && a.id === lock;
      const isGuard = cs === "g";
      const isCharge = cs === "c";
      if (!isGuard && !isCharge && !locked) continue;
      const px = finite(a.rx) ? a.rx : a.x;
      const py = finite(a.ry) ? a.ry : a.y;
      const cx = (px - 0.5) * tile;
      const cy = (py - 0.5) * tile;
      const [sx, sy] = toScreen(cx, cy, PT);
      const m = STANCE_CULL_PX;
      if (!(sx >= -m && sy >= -m && sx <= w + m && sy <= h + m)) continue;
      const zf = zoomAt(toScreen, cx, cy, sx, tile);
      const since = finite(a._csAt) ? now - a._csAt : 0;
      ctx.save();
      if (isGuard) guard(ctx, a, sx, sy, zf, since, now);
      else if (isCharge) charge(ctx, a, sx, sy, zf, since, now);
      if (locked) lockMark(ctx, sx, sy, zf, now);
      ctx.restore();
    }
  }

  function pose(atom: RenderAtom, now: number = clock()): PoseDelta | null {
    const a = atom as StanceAtom;
    if (a.cs === "g") {
      posed.sx = 1.035;
      posed.sy = 0.955;
      posed.dx = 0;
      posed.dy = 0;
      return posed;
    }
    if (a.cs === "c") {
      const at = a._csAt;
      const lv = finite(at) ? Math.min(1, Math.max(0, (now - at) / CHARGE_FULL_MS)) : 0;
      const j = 0.25 + 0.6 * lv;
      const id = finite(a.id) ? a.id : 0;
      posed.sx = 1;
      posed.sy = 1;
      posed.dx = j * Math.sin(now / 23 + id);
      posed.dy = 0.5 * j * Math.cos(now / 31);
      return posed;
    }
    return null;
  }

  return { drawStances, pose };
}
