// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameResult, IconMeta, Tint } from "../world/icon-types.ts";
import { RETRY_MS, type SpriteBank, SpritePainter } from "./draw-sprite.ts";

// Checks which frames the sprite painter asks for, where it draws them and how it retries while a
// sheet is not loaded. A fake bank logs each request and answers for the sheets in a `loaded` set,
// and a fake canvas logs the drawing calls. Timers are faked before each test and restored
// afterwards, so retries happen just when a test advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const sheet = (w: number, h: number) => ({
  w,
  h,
  cols: 1,
  src: "x.png",
  states: { "": { i: 0, d: 1, f: 1 } },
});
const META: IconMeta = { "body.dmi": sheet(32, 32), "hair.dmi": sheet(32, 32), "ape.dmi": sheet(96, 96) };

interface Asked {
  sheet: string;
  state: string | null | undefined;
  facing: number | null | undefined;
  t: number;
  moving: boolean;
  tint: Tint;
}

/**
 * One result object is reused for all frames, so its numbers must be used before the next request.
 * Requests for sheets not loaded are logged too, which lets `asked` count attempts as well as
 * successes. The set is read at each call, so a test can load a sheet midway.
 */
function bank(loaded: Set<string>): SpriteBank & { asked: Asked[] } {
  const out: FrameResult = { img: {} as FrameResult["img"], sx: 0, sy: 0, w: 0, h: 0 };
  const asked: Asked[] = [];
  return {
    meta: META,
    asked,
    frame(s, state, facing, t, moving, tint) {
      asked.push({ sheet: s, state, facing, t, moving, tint });
      if (!loaded.has(s)) return null;
      out.w = META[s].w;
      out.h = META[s].h;
      out.sx = 0;
      return out;
    },
  };
}

/** A canvas whose 2D surface records its drawing calls. */
function canvas(w = 64, h = 64): { el: HTMLCanvasElement; calls: unknown[][] } {
  const el = document.createElement("canvas");
  el.width = w;
  el.height = h;
  const calls: unknown[][] = [];
  const ctx = {
    imageSmoothingEnabled: true,
    clearRect: (...a: unknown[]) => calls.push(["clear", ...a]),
    // Drops the image and the source rectangle, keeping the target x, y, width and height.
    drawImage: (...a: unknown[]) => calls.push(["draw", ...a.slice(5)]),
  };
  // Replaced on this one element, so the painter gets the recording surface whatever it passes as
  // arguments.
  el.getContext = (() => ctx) as unknown as HTMLCanvasElement["getContext"];
  return { el, calls };
}

/**
 * The arrow functions look up the timer globals when called, so they reach the faked ones.
 */
function painter(b: SpriteBank): SpritePainter {
  return new SpritePainter({
    bank: () => b,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (timer) => clearTimeout(timer as number),
  });
}

describe("drawSprite", () => {
  it("draws layers in order facing south at time 0, each tinted, centred on the bottom edge", () => {
    const b = bank(new Set(["body.dmi", "hair.dmi"]));
    const { el, calls } = canvas();
    const layers = [
      { icon: "body.dmi", c: [10, 0, 0] },
      { state: "x" },
      { icon: "hair.dmi", state: "Long", col: [1, 2, 3] },
    ];
    painter(b).draw(el, null, "Stand", layers, 1.5, false);
    // The layer without an icon is never asked for. The body has no state of its own and takes
    // "Stand", while the hair keeps "Long". The tint under `c` arrives as a bare array and the one
    // under `col` wrapped in an object.
    expect(b.asked.map((a) => [a.sheet, a.state, a.facing, a.t, a.moving, a.tint])).toEqual([
      ["body.dmi", "Stand", 2, 0, false, [10, 0, 0]],
      ["hair.dmi", "Long", 2, 0, false, { col: [1, 2, 3] }],
    ]);
    // 32 × 1.5 = 48: x = round((64 − 48) / 2) = 8, y = 64 − 48 = 16; the size stays fractional when it is.
    expect(calls).toEqual([
      ["clear", 0, 0, 64, 64],
      ["draw", 8, 16, 48, 48],
      ["draw", 8, 16, 48, 48],
    ]);
  });

  it("frames a bust so that the top 80 % fills the canvas from its bottom edge up", () => {
    const { el, calls } = canvas();
    // The first call is the clear. Across, 32 × 3 = 96 and x = (64 − 96) / 2 = −16, so both sides
    // overhang equally.
    painter(bank(new Set(["body.dmi"]))).draw(el, "body.dmi", "", null, 3, true);
    // 96 px tall: its top 76.8 px end on the bottom edge, y = round(64 − 76.8) = −13.
    expect(calls[1]).toEqual(["draw", -16, -13, 96, 96]);
  });

  it.each([
    ["a canvas outside the page", false, false, 4],
    ["a canvas in the page", true, false, 60],
    ["a bust, redrawn by its own refresh", true, true, 1],
  ])("%s: drawn a bounded number of times while its sheet loads", (_what, inPage, bust, draws) => {
    const b = bank(new Set());
    const { el } = canvas();
    if (inPage) document.body.append(el);
    const p = painter(b);
    p.draw(el, "body.dmi", "", null, 1, bust);
    // A hundred intervals are more than the largest expected count of 60 draws, so it is the
    // painter's limit that ends the retries, not the clock.
    vi.advanceTimersByTime(RETRY_MS * 100);
    // With a single layer each draw makes one request, so the request count equals the number of
    // tries.
    expect(b.asked).toHaveLength(draws);
    expect(p.tries(el)).toBe(draws);
    el.remove();
  });

  it("retries every 300 ms and stops once the sheet has loaded", () => {
    const loaded = new Set<string>();
    const b = bank(loaded);
    const { el, calls } = canvas();
    document.body.append(el);
    painter(b).draw(el, "body.dmi", "", null, 1, false);
    // One millisecond short of the interval must not retry; the next millisecond must.
    vi.advanceTimersByTime(RETRY_MS - 1);
    expect(b.asked).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(b.asked).toHaveLength(2);
    loaded.add("body.dmi");
    vi.advanceTimersByTime(RETRY_MS * 10);
    // Ten more intervals add a single request: the third try finds the sheet and no other follows.
    expect(b.asked).toHaveLength(3);
    expect(calls.at(-1)?.[0]).toBe("draw");
    el.remove();
  });

  it("does not retry a sheet the bank does not know, and a list without sheets draws an empty canvas", () => {
    const b = bank(new Set());
    const { el, calls } = canvas();
    document.body.append(el);
    const p = painter(b);
    p.draw(el, "nope.dmi", "", null, 1, false);
    p.draw(el, null, "", [{ state: "a" }, null, 5], 1, false);
    vi.advanceTimersByTime(RETRY_MS * 10);
    // The one request is for the unknown sheet. The second list holds a record without an icon, a
    // null and a number, and none of them reaches the bank.
    expect(b.asked).toHaveLength(1);
    expect(calls.filter((c) => c[0] === "draw")).toEqual([]);
    el.remove();
  });

  it("a new drawing replaces a pending retry", () => {
    const b = bank(new Set());
    const { el } = canvas();
    document.body.append(el);
    const p = painter(b);
    p.draw(el, "body.dmi", "", null, 1, false);
    p.draw(el, "hair.dmi", "", null, 1, false);
    vi.advanceTimersByTime(RETRY_MS);
    // The last request is the hair's retry. Had the body's timer survived, a second "body.dmi"
    // would appear as well.
    expect(b.asked.map((a) => a.sheet)).toEqual(["body.dmi", "hair.dmi", "hair.dmi"]);
    el.remove();
  });
});
