/*
 * Flies a SpaceFx through simulated frames and checks when its warp starts, fades and sizes its
 * overlay, then draws one backdrop and reads its pixels. Each test builds its own rig, whose
 * canvases are real but whose random source, pixel ratio and time are fixed, so the timings come
 * out the same on each run. The rig's clock moves only through `fly` and `skip`, and `fly` sets
 * the pilot state before each warp frame.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { SpaceFx } from "./space-fx.ts";
import type { PictureSurface } from "./space-tiles.ts";
import { ENGAGE_LEVEL, IDLE_LEVEL, type WarpSurface } from "./space-warp.ts";

const FRAME = 1000 / 60;

function rig(ratio = 1) {
  const made: WarpSurface[] = [];
  let clears = 0;
  const fx = new SpaceFx({
    createCanvas: (w, h) => createCanvas(w, h) as unknown as PictureSurface,
    makeOverlay: () => {
      const c = createCanvas(1, 1);
      const ctx = c.getContext("2d");
      // Bound before the method is replaced, so the counting version calls the real clear rather
      // than itself.
      const clear = ctx.clearRect.bind(ctx);
      ctx.clearRect = (x: number, y: number, w: number, h: number) => {
        clears++;
        clear(x, y, w, h);
      };
      const surface = Object.assign(c, { displaySize: () => [400, 300] as const }) as unknown as WarpSurface;
      made.push(surface);
      return surface;
    },
    pixelRatio: () => ratio,
    random: () => 0.5,
    now: () => 0,
  });
  // Separate from the constructor's clock, which stays at 0; these times reach the warp as frame
  // times only.
  let now = 10_000;
  return {
    fx,
    made,
    clears: () => clears,
    /** Frames at 60 a second, piloting as told; answers the frames until `until` holds, or -1. */
    fly(frames: number, active: boolean, moving: boolean, until?: () => boolean): number {
      // Time advances before the draw, so after an early stop `now()` is still the time of the
      // frame that met the condition.
      for (let i = 1; i <= frames; i++) {
        now += FRAME;
        fx.setPilot(active, moving, [1, 0]);
        fx.drawWarp(null, now);
        if (until?.()) return i;
      }
      return -1;
    },
    now: () => now,
    skip(ms: number) {
      now += ms;
    },
  };
}

describe("the warp", () => {
  it("engages about 0.36 s after setting off and fades to blank about 2.6 s after stopping", () => {
    const r = rig();
    const w = r.fx.warp;
    // The first warp frame counts 64 ms, then 60 a second.
    const engaged = r.fly(200, true, true, () => w.pulseAt > 0);
    // Also catches a warp that never engages: `fly` then answers -1, giving about -17 ms.
    expect(engaged * FRAME).toBeGreaterThan(300);
    expect(engaged * FRAME).toBeLessThan(380);
    expect(w.pulseAt).toBe(r.now());
    expect(w.level).toBeGreaterThanOrEqual(ENGAGE_LEVEL);
    r.fly(600, true, true);
    expect(w.level).toBeGreaterThan(0.999);
    expect(w.holdsPicture).toBe(true);
    const clearsBefore = r.clears();
    const faded = r.fly(400, true, false, () => !w.holdsPicture);
    expect(faded * FRAME).toBeGreaterThan(2500);
    expect(faded * FRAME).toBeLessThan(2700);
    expect(w.level).toBe(0);
    // Cleared every frame while drawing, once more when hidden, then left alone.
    const afterHide = r.clears();
    expect(afterHide - clearsBefore).toBe(faded);
    r.fly(30, true, false);
    expect(r.clears()).toBe(afterHide);
  });

  it("starts a pulse on every upward crossing of the engage level", () => {
    const r = rig();
    const w = r.fx.warp;
    // Forty frames are about 667 ms, well past the 0.36 s needed to engage, so the first pulse has
    // begun.
    r.fly(40, true, true);
    const first = w.pulseAt;
    r.fly(20, true, false, () => w.level < 0.5);
    expect(w.pulseAt).toBe(first);
    r.fly(40, true, true, () => w.pulseAt !== first);
    expect(w.pulseAt).toBeGreaterThan(first);
  });

  it("draws nothing with the player effects off, even while piloting", () => {
    const r = rig();
    r.fly(120, false, true);
    // The overlay is created on demand; with the effects off not even an empty one is made.
    expect(r.made.length).toBe(0);
    expect(r.fx.warp.level).toBe(0);
  });

  it("turns the tunnel 15 % of the way per frame and caps a stalled frame at 64 ms", () => {
    const r = rig();
    const w = r.fx.warp;
    r.fx.setPilot(true, true, [-2, 0]);
    // The input is brought to unit length first: 85 % of the old 1 plus 15 % of -1 gives 0.7. A
    // zero or null direction then leaves the heading as it was.
    expect(w.dir).toEqual([0.85 - 0.15, 0]);
    r.fx.setPilot(true, true, [0, 0]);
    r.fx.setPilot(true, true, null);
    expect(w.dir).toEqual([0.7, 0]);
    r.fx.drawWarp(null, 5000);
    expect(w.dt).toBe(64);
    expect(w.level).toBeCloseTo(64 * 0.0026, 9);
  });

  it("draws at the display's pixel ratio, at most 2", () => {
    for (const [ratio, w, h] of [
      [1, 400, 300],
      [1.5, 600, 450],
      [3, 800, 600],
    ] as const) {
      const r = rig(ratio);
      r.fly(5, true, true);
      expect([r.made[0].width, r.made[0].height]).toEqual([w, h]);
      expect(r.fx.warp.ratio).toBe(Math.min(2, ratio));
    }
  });

  it("is hidden off the space level: level and target 0, the time of the last frame kept", () => {
    const r = rig();
    const w = r.fx.warp;
    r.fly(60, true, true);
    const last = w.lastFrame;
    r.fx.hideWarp();
    expect([w.level, w.target, w.holdsPicture, w.lastFrame]).toEqual([0, 0, false, last]);
    expect(IDLE_LEVEL).toBe(0.015);
  });
});

describe("the backdrop", () => {
  it("shades the screen, draws the stars and keeps the drawing state normal", () => {
    const r = rig();
    const canvas = createCanvas(320, 200);
    const ctx = canvas.getContext("2d") as unknown as CanvasRenderingContext2D;
    // The canvas has no logical size, so its width and height are used. The shooting star due at
    // 2750 ms starts in this very frame, at age 0 and opacity 0, and adds no light.
    r.fx.drawBackground(ctx, { left: 12345, top: 678 }, 60_000);
    const data = ctx.getImageData(0, 0, 320, 200).data;
    let lit = 0;
    // The shade's colour stops sum to at most 40 (6 + 8 + 26), so 120 is out of reach for the
    // shade alone.
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] > 120) lit++;
    expect(data[3]).toBeGreaterThan(150);
    expect(lit).toBeGreaterThan(10);
    expect([ctx.globalCompositeOperation, ctx.globalAlpha]).toEqual(["source-over", 1]);
  });
});
