/*
 * Checks how the camera moves, where it stops and how it converts coordinates. The helper builds a
 * camera on a hand-stepped clock, so elapsed time is exact and the expected positions can be
 * computed with the same exponential formula the camera uses. Follow calls change the centre, the
 * look-ahead and the view edges; the tests then read those fields directly. The coordinate tests
 * set the edges by hand or through a snapping follow, then convert points.
 */
import { describe, expect, it } from "vitest";
import { Camera } from "./camera.ts";

/**
 * The clock starts at 1000 because the camera reads a last follow time of 0 as "no previous
 * follow"; a first follow at time 0 would look as if it had not happened.
 */
function camera(w = 320, h = 240): { cam: Camera; tick(ms: number): void } {
  let now = 1000;
  const cam = new Camera(() => now);
  cam.setViewport(w, h);
  return {
    cam,
    tick: (ms: number) => {
      now += ms;
    },
  };
}

const MAP = 100;

describe("Camera.follow", () => {
  it("snaps on the first follow, then glides toward a walking target", () => {
    const { cam, tick } = camera();
    cam.follow(1600, 1600, MAP, MAP, { dt: 16 });
    expect([cam.cx, cam.cy]).toEqual([1600, 1600]);
    // World y grows north, so top is the upper edge and lies half a viewport above the centre:
    // 1600 + 120 = 1720.
    expect([cam.left, cam.top]).toEqual([1600 - 160, 1600 + 120]);
    tick(16);
    cam.follow(1632, 1600, MAP, MAP, { dt: 16 });
    // A standing target uses the 150 ms time constant: 16 ms covers about 10.1 % of the 32 px gap,
    // so cx lands near 1603.24.
    expect(cam.cx).toBeCloseTo(1600 + 32 * (1 - Math.exp(-16 / 150)), 9);
  });

  // The limit is exclusive: 8 tiles is exactly 256 px and still glides, 9 tiles is 288 px and
  // snaps.
  it.each([
    ["8 tiles glides", 8 * 32, false],
    ["9 tiles snaps", 9 * 32, true],
  ])("a jump of %s", (_name, jump, snaps) => {
    const { cam } = camera();
    cam.follow(1600, 1600, MAP, MAP, { dt: 16 });
    cam.follow(1600 + jump, 1600, MAP, MAP, { dt: 16 });
    expect(cam.cx === 1600 + jump).toBe(snaps);
  });

  it("reset makes the next follow snap", () => {
    const { cam } = camera();
    cam.follow(1600, 1600, MAP, MAP, { dt: 16 });
    cam.reset();
    cam.follow(1700, 1650, MAP, MAP, { dt: 16 });
    expect([cam.cx, cam.cy, cam.lookX, cam.lookY]).toEqual([1700, 1650, 0, 0]);
  });

  it.each([
    // name, dt given, clock advance before the second follow, dt used
    ["200 ms counts as 50", 200, 0, 50],
    ["no dt and no previous follow counts as 16.7", undefined, 0, 16.7],
    ["no dt uses the time since the previous follow", undefined, 30, 30],
    ["a negative dt counts as 1", -20, 0, 1],
  ])("frame time: %s", (_name, dt, advance, used) => {
    const { cam, tick } = camera();
    if (advance) {
      cam.follow(1600, 1600, MAP, MAP, {});
      cam.lookX = 0;
      tick(advance);
    }
    cam.follow(1600, 1600, MAP, MAP, { dt, dir: 4, moving: true });
    // Facing 4 is east and walking aims 22.4 px ahead with a 140 ms constant. With 200 ms cut to
    // 50, lookX becomes about 6.73.
    expect(cam.lookX).toBeCloseTo(22.4 * (1 - Math.exp(-used / 140)), 9);
    expect(cam.lookY).toBeCloseTo(0, 12);
  });

  it("looks further ahead in action mode, diagonals normalised", () => {
    const { cam } = camera();
    // 200 frames of 50 ms are 10 s against a 92 ms constant, so the look-ahead has settled on its
    // goal.
    for (let i = 0; i < 200; i++)
      cam.follow(1600, 1600, MAP, MAP, { dt: 50, dir: 6, moving: true, action: true });
    expect(cam.lookX).toBeCloseTo(40 * Math.SQRT1_2, 6);
    expect(cam.lookY).toBeCloseTo(-40 * Math.SQRT1_2, 6);
  });

  it.each([
    ["west edge", 10, 1600, { left: 0 }],
    ["east edge", MAP * 32 - 10, 1600, { left: MAP * 32 - 320 }],
    ["south edge", 1600, 5, { top: 240 }],
    ["north edge", 1600, MAP * 32, { top: MAP * 32 }],
  ])("stops the view at the %s", (_name, wx, wy, want) => {
    const { cam } = camera();
    // Near the east edge the unclamped left would be 3190 - 160 = 3030, held at 3200 - 320 = 2880.
    cam.follow(wx, wy, MAP, MAP, { snap: true });
    for (const [k, v] of Object.entries(want)) expect(cam[k as "left" | "top"]).toBe(v);
  });

  it("centres a map smaller than the viewport on both axes", () => {
    const { cam } = camera(960, 540);
    cam.follow(100, 100, 10, 10, { snap: true });
    // The map is 320 px square, so left is -320 and top 430, leaving equal margins on opposite
    // sides.
    expect(cam.left).toBe((320 - 960) / 2);
    expect(cam.top).toBe((320 + 540) / 2);
  });

  it("snapTo puts the centre on the point with no look-ahead", () => {
    const { cam } = camera();
    cam.lookX = 12;
    cam.snapTo(800, 900, MAP, MAP);
    expect([cam.cx, cam.cy, cam.lookX, cam.lastTargetX]).toEqual([800, 900, 0, 800]);
  });
});

describe("Camera coordinates", () => {
  it("rounds only on the way to the screen", () => {
    const { cam } = camera();
    cam.left = 100.4;
    cam.top = 500.6;
    expect(cam.worldToScreen(200, 400)).toEqual([100, 101]);
    expect(cam.screenToWorld(10, 20)).toEqual([110.4, 480.6]);
  });

  it.each([
    [1, 1],
    [37, 52],
    [99, 100],
  ])("the centre of tile (%i, %i) maps back to that tile", (x, y) => {
    const { cam } = camera();
    cam.follow(x * 32, y * 32, MAP, MAP, { snap: true });
    const out: [number, number] = [0, 0];
    // Tiles count from 1, so tile 1 spans 0 to 32 and its centre is (1 - 0.5) * 32 = 16.
    const [sx, sy] = cam.worldToScreen((x - 0.5) * 32, (y - 0.5) * 32, out);
    expect(cam.screenToTile(sx, sy)).toEqual([x, y]);
    expect(out).toEqual([sx, sy]);
  });

  it("works as a detached function", () => {
    const { cam } = camera();
    cam.left = 0;
    cam.top = 320;
    // The converters are arrow-function fields, so they keep their camera when called without it.
    const toScreen = cam.worldToScreen;
    expect(toScreen(16, 304)).toEqual([16, 16]);
  });
});
