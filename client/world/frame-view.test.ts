/*
 * Checks two duties of the view one frame's drawing shares: turning world pixels into shaken
 * screen pixels, and telling which rectangles cannot be seen. The conversion runs on the default
 * camera, which only rounds and flips y, while the culling cases set or clear a pose before
 * asking.
 */
import { describe, expect, it } from "vitest";
import { FrameView } from "./frame-view.ts";
import type { Ctx2D } from "./render-types.ts";

describe("screen conversion of a frame", () => {
  it("writes into the caller's pair, shake included, and answers a new pair only without one", () => {
    const v = new FrameView({} as Ctx2D);
    v.dx = 3;
    v.dy = -2;
    const out: [number, number] = [0, 0];
    // 10.4 rounds to 10 and gains the shake of 3; 20.6 is negated, rounds to -21 and the shake of
    // -2 makes it -23.
    expect(v.toScreen(10.4, 20.6, out)).toBe(out);
    expect(out).toEqual([13, -23]);
    const a = v.toScreen(1, 1);
    const b = v.toScreen(2, 2);
    expect(a).not.toBe(b);
    // Both pairs are read only after the second call, since a shared scratch pair would show the
    // second point twice.
    expect([a, b]).toEqual([
      [4, -3],
      [5, -4],
    ]);
  });
});

describe("what lies wholly off the surface", () => {
  const surface = () => {
    const v = new FrameView({ setTransform() {} } as unknown as Ctx2D);
    v.width = 100;
    v.height = 50;
    return v;
  };
  // Rectangles (x, y, w, h) against a 100 × 50 surface, under no pose and under a pose.
  const cases: [string, ((v: FrameView) => void) | null, [number, number, number, number], boolean][] = [
    ["inside, no pose", null, [10, 10, 5, 5], false],
    ["touching the right edge from outside", null, [100, 10, 5, 5], true],
    ["one pixel over the left edge", null, [-4, 10, 5, 5], false],
    ["wholly left, no pose", null, [-5, 10, 5, 5], true],
    ["left of the edge, scaled back onto it", (v) => v.transform(2, 0, 0, 2, 20, 0), [-8, 10, 5, 5], false],
    ["right of the edge, moved back onto it", (v) => v.transform(1, 0, 0, 1, -30, 0), [120, 10, 5, 5], false],
    ["inside, moved off by the pose", (v) => v.transform(1, 0, 0, 1, 200, 0), [10, 10, 5, 5], true],
    ["below, turned up onto it", (v) => v.transform(0, -1, 1, 0, 0, 0), [-30, 60, 10, 10], false],
    // Set by someone else: nothing known, nothing skipped.
    [
      "off, under a transform not set here",
      (v) => {
        v.transformed = true;
      },
      [500, 500, 5, 5],
      false,
    ],
  ];
  it.each(cases)("%s", (_name, pose, [x, y, w, h], off) => {
    const v = surface();
    pose?.(v);
    // Scaling by 2 and moving by 20 takes x -8..-3 to 4..14; the quarter turn takes the last posed
    // rectangle to x 60..70, y 20..30.
    expect(v.offSurface(x, y, w, h)).toBe(off);
  });

  it("knows no pose once the base transform is back", () => {
    const v = surface();
    v.transform(1, 0, 0, 1, 200, 0);
    v.baseTransform();
    // Raising the flag by hand shows the pose was forgotten: were it still held, x 10 would land
    // at 210 and be culled.
    v.transformed = true;
    expect(v.offSurface(10, 10, 5, 5)).toBe(false);
  });
});
