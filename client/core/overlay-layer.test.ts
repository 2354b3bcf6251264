// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { Camera } from "./camera.ts";
import { LayerFrame } from "./overlay-layer.ts";

/**
 * Right and bottom are derived from the origin and size, so a stub cannot contradict itself; the
 * cast covers the missing `toJSON`.
 */
function rect(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top } as DOMRect;
}

describe("the layer frame", () => {
  it("maps world points through the canvas's displayed scale and offset in the map area", () => {
    const wrap = document.createElement("div");
    const canvas = document.createElement("canvas");
    // Counts layout reads of the canvas, the cost that `measure` is meant to avoid.
    let reads = 0;
    wrap.getBoundingClientRect = () => rect(100, 50, 900, 700);
    canvas.getBoundingClientRect = () => {
      reads++;
      return rect(130, 60, 800, 600);
    };
    const camera = new Camera(() => 0);
    camera.setViewport(400, 300);
    camera.follow(1600, 1600, 100, 100, { snap: true });
    const frame = new LayerFrame(canvas, wrap, camera);
    // No `measure` call comes first: `toLayer` takes the first measurement itself while `camW` is
    // still -1. The scale is 800 / 400 = 2, so x is 30 + 100 * 2 and y is 10 + 50 * 2.
    const out: [number, number] = [0, 0];
    // World (1500, 1700) is viewport (100, 50): twice that, plus the canvas's 30/10 px inside the wrapper.
    expect(frame.toLayer(1500, 1700, out)).toEqual([230, 110]);
    frame.measure();
    frame.measure();
    // Holds only where `ResizeObserver` exists; without it `measure` reads on every call.
    expect(reads).toBe(1);
    // A refit changes the viewport: the rectangles are read again at the next frame.
    camera.setViewport(800, 600);
    canvas.getBoundingClientRect = () => {
      reads++;
      return rect(130, 60, 800, 600);
    };
    // The displayed rectangle is unchanged, so the new viewport size alone triggers this read and
    // takes `kx` from 2 to 800 / 800 = 1.
    frame.measure();
    expect(reads).toBe(2);
    expect(frame.kx).toBe(1);
  });
});
