import { describe, expect, it } from "vitest";
import { FrameView } from "./frame-view.ts";
import type { Ctx2D } from "./render-types.ts";

describe("screen conversion of a frame", () => {
  it("writes into the caller's pair, shake included, and answers a new pair only without one", () => {
    const v = new FrameView({} as Ctx2D);
    v.dx = 3;
    v.dy = -2;
    const out: [number, number] = [0, 0];
    expect(v.toScreen(10.4, 20.6, out)).toBe(out);
    expect(out).toEqual([13, -23]);
    const a = v.toScreen(1, 1);
    const b = v.toScreen(2, 2);
    expect(a).not.toBe(b);
    expect([a, b]).toEqual([
      [4, -3],
      [5, -4],
    ]);
  });
});
