// @vitest-environment happy-dom
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import type { FrameResult, IconMeta } from "../world/icon-types.ts";
import {
  cellColor,
  type GroundBank,
  type GroundHost,
  LOADING_GREY,
  paintTiles,
  type Rgb,
} from "./minimap-ground.ts";
import { tinyWorld } from "./testing/map-fixture.ts";

/**
 * Frames are 64 pixels wide, twice what the probe samples, so reading beyond the top-left 32 would
 * show in the colour.
 */
const sheet = { w: 64, h: 64, cols: 1, src: "x.png", states: { g: { i: 0, d: 1, f: 1 } } };
/**
 * A sheet name absent from this table is one the bank does not know, which is a different case
 * from one still loading.
 */
const META: IconMeta = { "Grass.dmi": sheet, "Slow.dmi": sheet };

/** A 64 × 64 frame: its top-left 32 × 32 painted by `paint`, the rest bright blue (never sampled). */
function frame(paint: (ctx: ReturnType<ReturnType<typeof createCanvas>["getContext"]>) => void) {
  const c = createCanvas(64, 64);
  const ctx = c.getContext("2d");
  ctx.fillStyle = "#0000ff";
  ctx.fillRect(0, 0, 64, 64);
  // The corner is made transparent first, so whatever `paint` leaves untouched has alpha 0 and
  // drops out of the average.
  ctx.clearRect(0, 0, 32, 32);
  paint(ctx);
  return c;
}

/**
 * With `loaded` false both `frame` and `image` answer null, which `cellColor` takes as a sheet
 * still on its way. `asked` keeps the arguments of each frame request, so a test can tell a cached
 * answer from a new one.
 */
function bank(img: unknown, loaded = true): GroundBank & { asked: unknown[][] } {
  const out: FrameResult = { img: img as FrameResult["img"], sx: 0, sy: 0, w: 64, h: 64 };
  const asked: unknown[][] = [];
  return {
    meta: META,
    asked,
    frame(s, state, facing, t, moving) {
      asked.push([s, state, facing, t, moving]);
      return loaded ? out : null;
    },
    image: () => (loaded ? img : null),
  };
}

/**
 * The default probe canvas is 8 × 8, the size the sampler draws into and reads back. Each host
 * starts with its own empty colour cache.
 */
function host(icons: unknown, probe = createCanvas(8, 8).getContext("2d")): GroundHost {
  return {
    world: tinyWorld(),
    icons,
    colorCache: new Map<number, Rgb>(),
    probeCtx: probe as unknown as CanvasRenderingContext2D,
  };
}

/**
 * Allows 2 per channel for rounding in scaling and blending: a wanted 45 accepts 43 to 47.
 */
const near = (c: Rgb | null, want: readonly number[]) => {
  expect(c).not.toBeNull();
  for (let i = 0; i < 3; i++) expect(Math.abs((c as Rgb)[i] - want[i])).toBeLessThanOrEqual(2);
};

describe("cellColor", () => {
  it.each([
    [
      "a plain ground",
      (ctx: CanvasRenderingContext2D) => {
        ctx.fillStyle = "rgb(200, 100, 40)";
        ctx.fillRect(0, 0, 32, 32);
      },
      [200, 100, 40],
    ],
    [
      "see-through half left out",
      (ctx: CanvasRenderingContext2D) => {
        ctx.fillStyle = "rgb(0, 200, 0)";
        ctx.fillRect(0, 0, 16, 32);
        // Alpha 0.05 is about 13 of 255, below the limit of 20, so this half is skipped. Counted
        // in, its white would lift red from 0 to about 127.
        ctx.fillStyle = "rgba(255, 255, 255, 0.05)";
        ctx.fillRect(16, 0, 16, 32);
      },
      [0, 200, 0],
    ],
    [
      "two halves averaged",
      (ctx: CanvasRenderingContext2D) => {
        ctx.fillStyle = "rgb(200, 0, 0)";
        ctx.fillRect(0, 0, 32, 16);
        // The 8 × 8 probe gets 32 red and 32 blue pixels: red 200 × 32 / 64 = 100, blue 100 × 32 /
        // 64 = 50.
        ctx.fillStyle = "rgb(0, 0, 100)";
        ctx.fillRect(0, 16, 32, 16);
      },
      [100, 0, 50],
    ],
    ["nothing opaque is black", () => {}, [0, 0, 0]],
  ])("samples the top-left 32 pixels of %s", (_name, paint, want) => {
    const img = frame(paint as never);
    const h = host(bank(img));
    near(cellColor(h, 0), want);
  });

  it("asks for the turf's state facing south at time 0 and reads the probe once per key", () => {
    const img = frame((ctx) => {
      ctx.fillStyle = "rgb(90, 90, 90)";
      ctx.fillRect(0, 0, 32, 32);
    });
    const b = bank(img);
    const h = host(b);
    cellColor(h, 0);
    // Answered from `colorCache` before the bank is reached, hence the single entry in `asked`.
    cellColor(h, 0);
    expect(b.asked).toEqual([["Grass.dmi", "g", 2, 0, false]]);
  });

  it("darkens walls to 0.45", () => {
    const img = frame((ctx) => {
      ctx.fillStyle = "rgb(200, 100, 40)";
      ctx.fillRect(0, 0, 32, 32);
    });
    // Key 1 is a wall: 200, 100 and 40 times 0.45 give 90, 45 and 18.
    near(cellColor(host(bank(img)), 1), [90, 45, 18]);
  });

  it("answers nothing and caches nothing while the sheet loads, then the colour", () => {
    const img = frame((ctx) => {
      ctx.fillStyle = "rgb(10, 20, 30)";
      ctx.fillRect(0, 0, 32, 32);
    });
    const b = bank(img, false);
    const h = host(b);
    expect(cellColor(h, 0)).toBeNull();
    // A cached placeholder would be returned on every later call and the key would never get its
    // real colour.
    expect(h.colorCache.size).toBe(0);
    const ready = bank(img);
    // Host and cache stay the same and only the bank changes, as when a sheet finishes loading
    // between two drawings.
    (h as { icons: unknown }).icons = ready;
    near(cellColor(h, 0), [10, 20, 30]);
  });

  it("paints a sheet the bank does not know black, and caches it", () => {
    const h = host(bank(null));
    // The sheet is missing from `meta`, so no frame is requested and the answer is black at once
    // rather than null, which would have it asked for again at each drawing.
    expect(cellColor(h, 2)).toEqual([0, 0, 0]);
    expect(h.colorCache.get(2)).toEqual([0, 0, 0]);
  });

  it("caches a fallback when the browser refuses the pixel read, and never reads again", () => {
    let reads = 0;
    // Has just the three methods the sampler calls; the read counts itself before it throws.
    const probe = {
      clearRect() {},
      drawImage() {},
      getImageData() {
        reads++;
        throw new DOMException("tainted", "SecurityError");
      },
    };
    const h = host(bank(frame(() => {})), probe as never);
    expect(cellColor(h, 0)).toEqual([0, 0, 0]);
    expect(cellColor(h, 0)).toEqual([0, 0, 0]);
    // An empty frame would give black as well, so this count is what shows that the refusal was
    // cached.
    expect(reads).toBe(1);
  });
});

describe("paintTiles", () => {
  it("paints rows from the top down, black off the grid, grey while loading, always opaque", () => {
    const img = frame((ctx) => {
      ctx.fillStyle = "rgb(0, 150, 0)";
      ctx.fillRect(0, 0, 32, 32);
    });
    const loading = host(bank(img, false));
    // Columns 4 to 6 of rows 2 and 1, then row 0, outside the grid.
    const image = { width: 3, height: 3, data: new Uint8ClampedArray(36) } as unknown as ImageData;
    // Columns 4 and 5 of rows 2 and 1 are loading, which makes 4. Column 6 and the row off the
    // grid are black and not counted.
    expect(paintTiles(loading, image, { x0: 4, yTop: 2, w: 3, h: 3, z: 1 })).toBe(4);
    // Pixel i in reading order from the top left: 0 is tile (4, 2), 2 is (6, 2), 4 is (5, 1) and 6
    // is (4, 0).
    const px = (i: number) => [...image.data.subarray(i * 4, i * 4 + 4)];
    expect(px(0)).toEqual([LOADING_GREY, LOADING_GREY, LOADING_GREY, 255]);
    // Column 6 has a sheet the bank does not know: black at once.
    expect(px(2)).toEqual([0, 0, 0, 255]);
    expect(px(6)).toEqual([0, 0, 0, 255]);
    const ready = host(bank(img));
    // The same image is painted again, so the greys of the first pass have to be overwritten.
    expect(paintTiles(ready, image, { x0: 4, yTop: 2, w: 3, h: 3, z: 1 })).toBe(0);
    expect(px(0)[1]).toBeGreaterThan(140);
    // The wall: 0.45 of the grass.
    expect(Math.abs(px(1)[1] - 150 * 0.45)).toBeLessThanOrEqual(2);
    // A level whose grid is not there yet is black.
    expect(paintTiles(ready, image, { x0: 4, yTop: 2, w: 3, h: 3, z: 2 })).toBe(0);
    // Tile (5, 1) held a ground colour after the previous pass, so black here was painted and not
    // left over.
    expect(px(4)).toEqual([0, 0, 0, 255]);
  });
});
