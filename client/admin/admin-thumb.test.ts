// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { drawThumb, THUMB_RETRIES, type ThumbIcons } from "./admin-thumb.ts";

/**
 * One request to the sprite bank, kept so the tests can check layer order, the fallbacks for state
 * and facing, and how often a sheet was asked for.
 */
interface Call {
  sheet: string;
  state: string | null | undefined;
  facing: number | null | undefined;
  tint: unknown;
}

/** A sprite bank whose sheets are known or missing by name, recording what it was asked. */
function fakeBank(
  sizes: Record<string, [number, number]>,
  loaded: (sheet: string) => boolean,
): ThumbIcons & { calls: Call[] } {
  const calls: Call[] = [];
  const meta: Record<string, { w: number; h: number }> = {};
  for (const [k, [w, h]] of Object.entries(sizes)) meta[k] = { w, h };
  return {
    meta,
    calls,
    frame(sheet, state, facing, _t, _moving, tint) {
      // Recorded before the sheet is looked up, so a request that ends in null counts too; both
      // retry tests rely on that.
      calls.push({ sheet, state, facing, tint });
      const m = meta[sheet];
      // A sheet may have a size in `meta` and still give no frame, which is how these tests
      // imitate a picture that is still loading.
      return m && loaded(sheet) ? { img: {} as CanvasImageSource, sx: 0, sy: 0, w: m.w, h: m.h } : null;
    },
  };
}

/** A canvas whose drawing calls are recorded instead of painted. */
function recordingCanvas(w: number, h: number): { canvas: HTMLCanvasElement; draws: number[][] } {
  const draws: number[][] = [];
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const ctx = {
    clearRect: () => {},
    drawImage: (_img: unknown, ...args: number[]) => draws.push(args),
  };
  // Replaced on this one element, so `drawThumb` gets a context that records its calls and does
  // not stop at its null check.
  canvas.getContext = (() => ctx) as unknown as HTMLCanvasElement["getContext"];
  return { canvas, draws };
}

/**
 * A hand-driven clock: it ignores the delay and holds callbacks until `run`. `count` is the number
 * of timers ever scheduled, not those still waiting. It is kept through `this`, so `setTimeout`
 * must be called as a method of the object.
 */
function timers(): { setTimeout(fn: () => void, ms: number): number; run(): void; count: number } {
  const queue: (() => void)[] = [];
  return {
    count: 0,
    setTimeout(fn) {
      this.count++;
      queue.push(fn);
      return this.count;
    },
    run() {
      // The length is read again on each turn, so a retry that schedules another is also run here.
      // One `run` plays the whole chain and returns only because `drawThumb` stops scheduling.
      while (queue.length) queue.shift()?.();
    },
  };
}

describe("the appearance thumbnail", () => {
  it("draws underlays, body and overlays in order, fitted, bottom-aligned and centred", () => {
    const bank = fakeBank({ body: [32, 32], cape: [32, 32], hat: [32, 32] }, () => true);
    const { canvas, draws } = recordingCanvas(54, 54);
    document.body.append(canvas);
    drawThumb(
      bank,
      canvas,
      {
        i: "body",
        s: "stand",
        d: 4,
        col: [1, 2, 3],
        u: [{ icon: "cape" }],
        o: [{ icon: "hat", state: "x", d: 1 }, { icon: "hat", v: 1 }, { state: "none" }],
      },
      0,
      timers(),
    );
    // The cape has no state or facing of its own and takes the body's "stand" and 4. The second
    // hat is dropped for its `v`, and the last overlay for having no icon.
    expect(bank.calls.map((c) => [c.sheet, c.state, c.facing])).toEqual([
      ["cape", "stand", 4],
      ["body", "stand", 4],
      ["hat", "x", 1],
    ]);
    expect(bank.calls[1].tint).toEqual({ col: [1, 2, 3] });
    // Fit: (54 - 6) / 32 = 1.5; drawn 48 wide, centred, 3 pixels above the bottom.
    expect(draws[0]).toEqual([0, 0, 32, 32, 3, 3, 48, 48]);
  });

  it("caps the fit at 1.8 and widens a layer with scale [-2, 1] without mirroring it", () => {
    const bank = fakeBank({ body: [16, 16] }, () => true);
    const { canvas, draws } = recordingCanvas(200, 200);
    document.body.append(canvas);
    drawThumb(bank, canvas, { i: "body", sc: [-2, 1] }, 0, timers());
    // The first four numbers are the source rectangle. Here the fit is min(194 / 32, 1.8) = 1.8,
    // so the layer is 57.6 by 28.8 at x 71.2, y 168.2.
    const [, , , , x, y, w, h] = draws[0];
    expect(w).toBeCloseTo(16 * 1.8 * 2);
    expect(h).toBeCloseTo(16 * 1.8);
    expect(w).toBeGreaterThan(0);
    expect(x).toBeCloseTo((200 - w) / 2);
    expect(y).toBeCloseTo(200 - 3 - h);
  });

  it("draws nothing without a body sheet", () => {
    const bank = fakeBank({ body: [32, 32] }, () => true);
    const { canvas, draws } = recordingCanvas(54, 54);
    for (const look of [null, {}, { i: "" }, "body"]) drawThumb(bank, canvas, look, 0, timers());
    drawThumb(null, canvas, { i: "body" }, 0, timers());
    expect(draws).toEqual([]);
  });

  it("retries a missing layer 12 times in all, then leaves it out", () => {
    const bank = fakeBank({ body: [32, 32], hat: [32, 32] }, (s) => s !== "hat");
    const { canvas } = recordingCanvas(54, 54);
    document.body.append(canvas);
    const clock = timers();
    drawThumb(bank, canvas, { i: "body", o: [{ icon: "hat" }] }, 0, clock);
    clock.run();
    // The first draw has retry 0 and the last has 12, which no longer schedules: 13 requests.
    expect(bank.calls.filter((c) => c.sheet === "hat")).toHaveLength(THUMB_RETRIES + 1);
  });

  it("stops retrying once the canvas has left the page", () => {
    const bank = fakeBank({ body: [32, 32] }, () => false);
    const { canvas } = recordingCanvas(54, 54);
    document.body.append(canvas);
    const clock = timers();
    drawThumb(bank, canvas, { i: "body" }, 0, clock);
    // Removed after the first retry was queued, so this exercises the check inside the callback,
    // not the one made before scheduling.
    canvas.remove();
    clock.run();
    expect(bank.calls).toHaveLength(1);
    expect(clock.count).toBe(1);
  });
});
