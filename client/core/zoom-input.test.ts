// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import {
  installPinchZoom,
  installWheelZoom,
  PinchZoom,
  type TouchPoints,
  type ZoomControl,
} from "./zoom-input.ts";

/**
 * Keeps the zoom in memory and logs each value it applies, so a test can check both the result and
 * how many changes were made. The floor is fixed by the caller.
 */
function zoomControl(start = 1, floor = 0.82): ZoomControl & { applied: number[] } {
  let zoom = start;
  const applied: number[] = [];
  return {
    applied,
    getCameraZoom: () => zoom,
    cameraZoomFloor: () => floor,
    setCameraZoom(v: number) {
      // Rounds before clamping, in the same order as `Viewport.setCameraZoom`. Rounding to two
      // decimals also lets the tests compare exactly: 1.1 + 0.1 is 1.2000000000000002 in floating
      // point but is logged as 1.2.
      zoom = Math.min(2.5, Math.max(floor, Math.round(v * 100) / 100));
      applied.push(zoom);
      return zoom;
    },
  };
}

function fingers(...pairs: [number, number][]): TouchPoints {
  const list: { clientX: number; clientY: number }[] = pairs.map(([clientX, clientY]) => ({
    clientX,
    clientY,
  }));
  return Object.assign(list, { length: list.length });
}

/**
 * Frames run only when a test calls them from `frames`. Cancelling just counts and leaves the
 * callback in the list.
 */
function pinch(start = 1, floor = 0.82) {
  const zoom = zoomControl(start, floor);
  const frames: ((t: number) => void)[] = [];
  let cancelled = 0;
  const p = new PinchZoom({
    zoom,
    // `push` returns the new length, so the first handle is 1. It must not be 0, because
    // `PinchZoom` reads a `raf` of 0 as no frame requested.
    requestFrame: (cb) => frames.push(cb),
    cancelFrame: () => void cancelled++,
  });
  return { p, zoom, frames, cancelled: () => cancelled };
}

/** A target zoom for a pinch that started 100 px apart. */
function spreadFor(ratio: number): number {
  // Inverts the exponent used by `move`: a ratio of 1.2 needs about 123 px, and (123 / 100) **
  // 0.88 gives 1.2 again.
  return 100 * ratio ** (1 / 0.88);
}

describe("PinchZoom", () => {
  it.each([
    ["fingers 17 px apart", fingers([0, 0], [17, 0])],
    ["three fingers", fingers([0, 0], [100, 0], [0, 100])],
    ["one finger", fingers([0, 0])],
  ])("does not begin with %s", (_name, touches) => {
    const { p } = pinch();
    expect(p.start(touches)).toBe(false);
    expect(p.active).toBe(false);
  });

  // The 110 px move alone would give about 1.09. The second move overwrites that pending value
  // before the frame runs, so only 1.2 is applied.
  it("coalesces moves into one frame and applies a change of 0.015 or more", () => {
    const { p, zoom, frames } = pinch();
    expect(p.start(fingers([0, 0], [100, 0]))).toBe(true);
    p.move(fingers([0, 0], [110, 0]));
    p.move(fingers([0, 0], [spreadFor(1.2), 0]));
    expect(frames.length).toBe(1);
    frames[0](0);
    expect(zoom.applied).toEqual([1.2]);
    expect(p.raf).toBe(0);
  });

  it("spreading zooms in and pinching zooms out, within floor and top", () => {
    const { p, zoom, frames } = pinch(1, 0.88);
    p.start(fingers([0, 0], [100, 0]));
    // 0.2 ** 0.88 is about 0.24, which the floor lifts to 0.88. The 900 px move gives about 6.9,
    // cut to 2.5. Both are measured from the starting 100 px and zoom 1, not from the previous
    // move.
    p.move(fingers([0, 0], [20, 0]));
    frames[0](0);
    expect(zoom.getCameraZoom()).toBe(0.88);
    p.move(fingers([0, 0], [900, 0]));
    frames[1](0);
    expect(zoom.getCameraZoom()).toBe(2.5);
  });

  it("keeps a 0.01 change pending while moving and applies it at the lift", () => {
    const { p, zoom, frames, cancelled } = pinch();
    p.start(fingers([0, 0], [100, 0]));
    p.move(fingers([0, 0], [spreadFor(1.01), 0]));
    // A change of 0.01 is under the 0.015 a frame requires, so the frame clears the pending value
    // without applying it. The next move sets it again, and the lift accepts it because its
    // threshold is 0.005.
    frames[0](0);
    expect(zoom.applied).toEqual([]);
    p.move(fingers([0, 0], [spreadFor(1.01), 0]));
    p.end(fingers([0, 0]));
    expect(cancelled()).toBe(1);
    expect(zoom.applied).toEqual([1.01]);
    expect([p.active, p.startDistance, p.pendingZoom]).toEqual([false, 0, null]);
  });

  it("drops a pending difference of 0.004 at the lift", () => {
    const { p, zoom } = pinch();
    p.start(fingers([0, 0], [100, 0]));
    p.move(fingers([0, 0], [spreadFor(1.004), 0]));
    p.end(fingers());
    expect(zoom.applied).toEqual([]);
  });

  it("ignores a lift while two fingers remain", () => {
    const { p } = pinch();
    p.start(fingers([0, 0], [100, 0]));
    p.end(fingers([0, 0], [100, 0]));
    expect(p.active).toBe(true);
  });
});

describe("installWheelZoom and installPinchZoom", () => {
  it("steps the zoom by 0.10 and suppresses the page's scrolling only while allowed", () => {
    const el = document.createElement("canvas");
    const zoom = zoomControl();
    let allowed = true;
    installWheelZoom(el, zoom, () => allowed);
    const wheel = (deltaY: number): boolean => {
      // `defaultPrevented` can only turn true on a cancelable event.
      const ev = new WheelEvent("wheel", { deltaY, cancelable: true });
      el.dispatchEvent(ev);
      return ev.defaultPrevented;
    };
    // Only the sign of `deltaY` counts: -100 and -3 each add one step of 0.1, and 40 takes one
    // away.
    expect(wheel(-100)).toBe(true);
    expect(wheel(-3)).toBe(true);
    expect(wheel(40)).toBe(true);
    expect(zoom.applied).toEqual([1.1, 1.2, 1.1]);
    allowed = false;
    expect(wheel(-100)).toBe(false);
    expect(zoom.applied.length).toBe(3);
  });

  it("starts a pinch from touch events only while allowed", () => {
    const el = document.createElement("div");
    const { p } = pinch();
    let allowed = false;
    installPinchZoom(el, p, () => allowed);
    const touchStart = (): Event => {
      const ev = new Event("touchstart", { cancelable: true });
      // The listener reads nothing but `touches`, so a plain event carrying that property is
      // enough to drive it.
      Object.defineProperty(ev, "touches", { value: fingers([0, 0], [100, 0]) });
      el.dispatchEvent(ev);
      return ev;
    };
    expect(touchStart().defaultPrevented).toBe(false);
    expect(p.active).toBe(false);
    allowed = true;
    expect(touchStart().defaultPrevented).toBe(true);
    expect(p.active).toBe(true);
  });
});
