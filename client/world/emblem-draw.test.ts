/*
 * Draws emblems on real canvases and reads the pixels back, so patterns, shapes, symbols, borders
 * and placement are judged by the colour at chosen points. Where pixels say too little, as with
 * line widths and shadows, a recording proxy around the target context notes the state at each
 * call. The last group covers the painter's picture cache: its keys, its bound, the pixel ratio
 * and the cases that yield no picture. Canvases made through the test factory are collected in one
 * shared array, which a test must empty before it counts them.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { DEFAULT_EMBLEM } from "./emblem.ts";
import type { CanvasFactory, EmblemCanvas, EmblemContext } from "./emblem-draw.ts";
import {
  drawEmblem,
  EMBLEM_CACHE_BOUND,
  EmblemPainter,
  emblemImage,
  setSharedEmblemPainter,
} from "./emblem-draw.ts";

type Rgba = [number, number, number, number];

/**
 * Filled by the factory below and never emptied by itself; its entries show how many canvases
 * painters asked for and how large they are now.
 */
const made: EmblemCanvas[] = [];
const napiFactory: CanvasFactory = (w, h) => {
  const canvas = createCanvas(w, h) as unknown as EmblemCanvas;
  made.push(canvas);
  return canvas;
};

/**
 * Uses createCanvas directly, so the target surface does not show up in `made`.
 */
function surface(side: number): { canvas: EmblemCanvas; g: EmblemContext } {
  const canvas = createCanvas(side, side) as unknown as EmblemCanvas;
  return { canvas, g: canvas.getContext("2d")! };
}

function pixel(g: EmblemContext, x: number, y: number): Rgba {
  // getImageData ignores the context's transform, so x and y are device pixels. Spreading gives a
  // plain array that toEqual can compare with a tuple.
  return [...g.getImageData(x, y, 1, 1).data] as Rgba;
}

function hex(colour: string): Rgba {
  // For "#c62828" the shifts give 198, 40 and 40; alpha is fixed at 255.
  const n = Number.parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

/**
 * A pixel nothing was drawn on.
 */
const CLEAR: Rgba = [0, 0, 0, 0];
const WHITE = hex("#ffffff");
const DARK = hex("#212121"); // palette 22
const RED = hex("#c62828"); // palette 4

/** Draws a code at S = 100 on its own surface. */
function paint(code: string, S = 100): EmblemContext {
  const { g } = surface(S);
  // A new painter for each call keeps one test's layer and cache out of the next.
  new EmblemPainter({ createCanvas: napiFactory }).draw(g, code, 0, 0, S);
  return g;
}

function expectColour(actual: Rgba, expected: Rgba, tolerance = 2): void {
  // Alpha is compared too, so a hole cut through to the page fails even if its colour channels
  // happen to be near.
  for (let i = 0; i < 4; i++) expect(Math.abs(actual[i]! - expected[i]!)).toBeLessThanOrEqual(tolerance);
}

// Inside a symbol's hole the symbol's own shadow darkens the background a little.
const IN_SHADOW = 40;

// The side is 100, so the points can be read as percentages of the emblem. Dark points lie inside
// the pattern and white ones in the background that it must leave free.
describe("drawEmblem: patterns", () => {
  // A white square (shape 5) with the pattern in palette 22, no symbol, no border.
  it.each([
    ["solid", 0, [[75, 50, WHITE]]],
    [
      "vsplit",
      1,
      [
        [75, 50, DARK],
        [25, 50, WHITE],
      ],
    ],
    [
      "hsplit",
      2,
      [
        [50, 75, DARK],
        [50, 25, WHITE],
      ],
    ],
    [
      "diag",
      3,
      [
        [80, 80, DARK],
        [90, 30, DARK],
        [20, 20, WHITE],
        [60, 30, WHITE],
      ],
    ],
    [
      "cross",
      4,
      [
        [50, 10, DARK],
        [10, 50, DARK],
        [20, 20, WHITE],
      ],
    ],
    [
      "saltire",
      5,
      [
        [20, 20, DARK],
        [80, 20, DARK],
        [50, 20, WHITE],
      ],
    ],
    [
      "stripes",
      6,
      [
        [25, 50, DARK],
        [40, 50, WHITE],
        [58, 50, DARK],
        [90, 50, DARK],
        [10, 50, WHITE],
      ],
    ],
    [
      "chevron",
      7,
      [
        [50, 85, DARK],
        [50, 60, WHITE],
        [10, 55, DARK],
      ],
    ],
    [
      "ring",
      8,
      [
        [50, 50, DARK],
        [80, 50, DARK],
        [12, 12, WHITE],
      ],
    ],
    [
      "quarters",
      9,
      [
        [75, 25, DARK],
        [25, 75, DARK],
        [25, 25, WHITE],
        [75, 75, WHITE],
      ],
    ],
    [
      "frame",
      10,
      [
        [14, 50, DARK],
        [50, 86, DARK],
        [50, 50, WHITE],
        [30, 30, WHITE],
      ],
    ],
    [
      "rays",
      11,
      [
        [78, 61, DARK],
        [61, 78, WHITE],
        [22, 39, DARK],
        [39, 22, WHITE],
      ],
    ],
  ] as const)("%s", (_name, p, points) => {
    // The third number is the background colour and the fourth the pattern colour. Solid stays
    // white although 22 is given, since that pattern leaves the background alone. For rays, points
    // opposite each other through the centre match: (78, 61) and (22, 39) are both dark.
    const g = paint(`5.${p}.19.22.0.0.0.0.0.`);
    for (const [x, y, colour] of points) expectColour(pixel(g, x, y), colour);
  });
});

describe("drawEmblem: shapes", () => {
  // Solid red, no symbol, no border: inside points are red, outside points untouched.
  it.each([
    ["shield", 0, [50, 50], [8, 92]],
    ["round", 1, [50, 50], [10, 10]],
    ["hex", 2, [15, 50], [6, 50]],
    ["banner", 3, [50, 60], [50, 92]],
    ["diamond", 4, [50, 50], [15, 15]],
    ["square", 5, [50, 50], [6, 6]],
    ["kite", 6, [50, 50], [10, 80]],
    ["octagon", 7, [50, 50], [8, 8]],
    ["crest", 8, [50, 50], [50, 2]],
    ["tri", 9, [50, 10], [10, 90]],
  ] as const)("%s", (_name, s, inside, outside) => {
    // Background and pattern share one colour, so only the outline of the shape can decide a
    // pixel.
    const g = paint(`${s}.0.4.4.19.19.0.0.0.`);
    expectColour(pixel(g, inside[0], inside[1]), RED);
    // Compared without tolerance: even a faint trace of colour outside the shape fails.
    expect(pixel(g, outside[0], outside[1])).toEqual(CLEAR);
    expect(pixel(g, 1, 1)).toEqual(CLEAR); // the margin stays empty
  });

  it("draws a record with an unknown shape as the margin box", () => {
    const { g } = surface(100);
    // Passed as a record, the unknown shape is not swapped for the default emblem, unlike an
    // invalid code text. The point (6, 6) is red here but clear for the square, so the fallback
    // box reaches further into its corner.
    const rec = { s: 99, p: 0, c1: 4, c2: 4, c3: 19, c4: 19, y: 0, z: 0, b: 0, t: "" };
    new EmblemPainter({ createCanvas: napiFactory }).draw(g, rec, 0, 0, 100);
    expectColour(pixel(g, 6, 6), RED);
    expect(pixel(g, 2, 2)).toEqual(CLEAR);
  });
});

describe("drawEmblem: symbols, borders and placement", () => {
  it("lets the holes of a symbol show the background, not the page", () => {
    // Red square, white skull at large size: s = 70, eye holes of radius 7 at (39.5, 46.5) and (60.5, 46.5).
    const g = paint("5.0.4.4.19.19.32.2.0.");
    expectColour(pixel(g, 50, 30), WHITE);
    // The wide tolerance still tells hole from bone: red has 40 in its green channel and white has
    // 255. Alpha must stay near 255 as well, so a hole erased from the page itself would fail.
    expectColour(pixel(g, 39, 46), RED, IN_SHADOW);
    expectColour(pixel(g, 61, 46), RED, IN_SHADOW);
  });

  it("erases the ring of the eye but paints its pupil", () => {
    const g = paint("5.0.4.4.19.19.33.2.0."); // eye, h = 35: ring 5.6..11.2, pupil 5.6
    expectColour(pixel(g, 50, 50), WHITE);
    // This point is 8 from the centre and the next one 9, both within the ring. The last point, 25
    // away, is past the ring and back on the white of the eye.
    expectColour(pixel(g, 58, 50), RED, IN_SHADOW);
    expectColour(pixel(g, 50, 41), RED, IN_SHADOW);
    expectColour(pixel(g, 50 + 25, 50), WHITE);
  });

  it("raises the symbol on shields and centres it elsewhere", () => {
    // A dark disc (vessorb's body, radius 0.95h = 33.25 at large size) ends at 44 + 33 on the shield and
    // at 50 + 33 on the square.
    const shield = paint("0.0.4.4.22.19.23.2.0.");
    const square = paint("5.0.4.4.22.19.23.2.0.");
    // The raised disc ends at 77.25, so 74 is still dark. On the square the disc ends at 83.25,
    // which makes 80 dark there although it would be past the end on the shield.
    expectColour(pixel(shield, 50, 74), DARK);
    expectColour(pixel(shield, 50, 84), RED);
    expectColour(pixel(square, 50, 80), DARK);
  });

  // The sixth number is the border colour and the ninth its style. The thick line covers 6 but not
  // 12. The double border leaves a white gap at 8 before its inner line at 12. Without a border
  // the background reaches 6.
  it.each([
    [
      "thick",
      "5.0.19.19.0.22.0.0.2.",
      [
        [6, 50, DARK],
        [12, 50, WHITE],
      ],
    ],
    [
      "double",
      "5.0.19.19.0.22.0.0.3.",
      [
        [12, 50, DARK],
        [8, 50, WHITE],
        [50, 50, WHITE],
      ],
    ],
    ["none", "5.0.19.19.0.22.0.0.0.", [[6, 50, WHITE]]],
  ] as const)("%s border", (_name, code, points) => {
    const g = paint(code);
    for (const [x, y, colour] of points) expectColour(pixel(g, x, y), colour);
  });

  it("draws at the given corner and leaves the rest of the surface alone", () => {
    const { g } = surface(120);
    new EmblemPainter({ createCanvas: napiFactory }).draw(g, "5.0.4.4.19.19.0.0.0.", 50, 60, 40);
    // The middle of a 40 wide emblem placed at (50, 60).
    expectColour(pixel(g, 70, 80), RED);
    expect(pixel(g, 45, 55)).toEqual(CLEAR);
    // This point would be red if the corner were ignored and the emblem drawn at the origin.
    expect(pixel(g, 20, 20)).toEqual(CLEAR);
  });

  // Shape 10 is out of range in a code text, and the number is cast to get past the type check.
  // All three must fall back instead of throwing or drawing nothing.
  it.each([
    ["an invalid code", "10.0.0.0.0.0.0.0.0."],
    ["the empty text", ""],
    ["a stray number", 7 as unknown as string],
  ])("draws the default emblem for %s", (_name, code) => {
    const expected = paint(DEFAULT_EMBLEM).getImageData(0, 0, 100, 100).data;
    const actual = paint(code).getImageData(0, 0, 100, 100).data;
    // Compares the whole picture byte for byte, so no tolerance hides a difference.
    expect(Buffer.from(actual).equals(Buffer.from(expected))).toBe(true);
  });

  it("leaves the surface's drawing state as it found it", () => {
    const { g } = surface(64);
    // These values differ from a new context's defaults, so a draw that merely reset the state to
    // defaults would be caught too.
    g.setTransform(2, 0, 0, 2, 3, 4);
    g.fillStyle = "#123456";
    g.strokeStyle = "#654321";
    g.lineWidth = 7;
    g.lineJoin = "bevel";
    g.globalAlpha = 0.5;
    g.shadowBlur = 3;
    g.font = "12px serif";
    // Read back from the context, not repeated as literals, because a canvas may return a style in
    // another spelling than it was given.
    const before = [g.fillStyle, g.strokeStyle, g.lineWidth, g.lineJoin, g.globalAlpha, g.shadowBlur, g.font];
    const transform = g.getTransform();
    // Pattern, symbol and double border together make the painter change many of these settings.
    new EmblemPainter({ createCanvas: napiFactory }).draw(g, "8.5.1.2.3.22.32.2.3.", 0, 0, 30);
    expect([
      g.fillStyle,
      g.strokeStyle,
      g.lineWidth,
      g.lineJoin,
      g.globalAlpha,
      g.shadowBlur,
      g.font,
    ]).toEqual(before);
    expect(g.getTransform()).toEqual(transform);
    expect(g.globalCompositeOperation).toBe("source-over");
  });
});

/** Records the state in force at each stroke and image copy of a real context. */
function recording(g: EmblemContext): {
  g: EmblemContext;
  strokes: number[];
  copies: { blur: number; dy: number }[];
} {
  const strokes: number[] = [];
  const copies: { blur: number; dy: number }[] = [];
  // Only the target context is wrapped. Drawing on the painter's own symbol layer goes unrecorded,
  // so each copy noted is one onto the target.
  const proxy = new Proxy(g, {
    get(target, prop) {
      // The receiver is the real context, since native accessors reject a proxy as `this`. Methods
      // are applied to the target for the same reason.
      const value = Reflect.get(target, prop, target);
      if (typeof value !== "function") return value;
      return (...args: unknown[]) => {
        // Noted before the call goes through, so it is the width the stroke really uses.
        if (prop === "stroke") strokes.push(target.lineWidth);
        if (prop === "drawImage") copies.push({ blur: target.shadowBlur, dy: target.shadowOffsetY });
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
    set(target, prop, value) {
      // Writes land on the real context, where the drawing calls read them.
      return Reflect.set(target, prop, value, target);
    },
  });
  return { g: proxy, strokes, copies };
}

describe("drawEmblem: sizes that change the rules", () => {
  // Below side 24 there is no shadow. From there on it grows with the side: blur is 0.04 and
  // offset 0.015 of it, which gives 0.96 and 0.36 at 24.
  it.each([
    [23, { blur: 0, dy: 0 }],
    [24, { blur: 0.96, dy: 0.36 }],
    [100, { blur: 4, dy: 1.5 }],
  ])("at S = %i the symbol copy's shadow is %o", (S, shadow) => {
    const rec = recording(surface(S).g);
    new EmblemPainter({ createCanvas: napiFactory }).draw(rec.g, "0.0.0.0.19.2.22.1.1.", 0, 0, S);
    expect(rec.copies).toHaveLength(1);
    expect(rec.copies[0]!.blur).toBeCloseTo(shadow.blur, 6);
    expect(rec.copies[0]!.dy).toBeCloseTo(shadow.dy, 6);
  });

  it("copies no symbol layer for the symbol none", () => {
    const rec = recording(surface(40).g);
    new EmblemPainter({ createCanvas: napiFactory }).draw(rec.g, "0.0.0.0.19.2.0.1.1.", 0, 0, 40);
    expect(rec.copies).toHaveLength(0);
  });

  // Widths are shares of the side but never below 1. A normal border is 0.045 of it, so 4.5 at
  // 100, while at 10 the 0.45 is raised to 1. The outline follows the same rule and is stroked
  // even when the border style is 0.
  it.each([
    // S, border style, expected stroke widths: border (plus inner line for double), then the dark outline
    [10, 1, [1, 1]],
    [10, 2, [1, 1]],
    [10, 3, [1, 1, 1]],
    [100, 1, [4.5, 1.8]],
    [100, 2, [9, 1.8]],
    [100, 3, [5, 3.5, 1.8]],
    [100, 0, [1.8]],
  ])("at S = %i border style %i strokes %o", (S, b, widths) => {
    const rec = recording(surface(S).g);
    new EmblemPainter({ createCanvas: napiFactory }).draw(rec.g, `5.0.0.0.19.2.0.1.${b}.`, 0, 0, S);
    // Rounding to three decimals removes floating-point noise before the exact comparison.
    expect(rec.strokes.map((w) => Math.round(w * 1000) / 1000)).toEqual(widths);
  });

  it("grows one symbol layer and never shrinks it", () => {
    // Earlier tests have left their canvases in the shared array.
    made.length = 0;
    const painter = new EmblemPainter({ createCanvas: napiFactory });
    const { g } = surface(200);
    painter.draw(g, DEFAULT_EMBLEM, 0, 0, 20);
    painter.draw(g, DEFAULT_EMBLEM, 0, 0, 10);
    expect(made).toHaveLength(1);
    // The layer is six times the side: 20 gives 120, and the following 10 would need only 60 and
    // so reuses it.
    expect(made[0]!.width).toBe(120);
    painter.draw(g, DEFAULT_EMBLEM, 0, 0, 50.5);
    // Still one canvas: the layer was resized in place to 6 × 50.5 = 303 instead of being
    // replaced.
    expect(made).toHaveLength(1);
    expect(made[0]!.width).toBe(303);
    painter.draw(g, DEFAULT_EMBLEM, 0, 0, 14);
    expect(made[0]!.width).toBe(303);
  });
});

describe("emblemImage", () => {
  // The picture's side is the ratio times the side in whole pixels, so 1.5 × 13 = 19.5 becomes 20.
  // A ratio that is not a number counts as 1.
  it.each([
    [1, 20, 20],
    [2, 20, 40],
    [1.5, 13, 20],
    [4, 20, 60], // clamped to 3
    [0.5, 20, 20], // clamped to 1
    [Number.NaN, 20, 20],
  ])("at pixel ratio %d makes a picture of side %i as %i pixels", (ratio, S, pixels) => {
    const painter = new EmblemPainter({ createCanvas: napiFactory, pixelRatio: () => ratio });
    const img = painter.image("5.0.4.4.19.19.0.0.0.", S)!;
    expect([img.width, img.height]).toEqual([pixels, pixels]);
    const g = img.getContext("2d")!;
    expectColour(pixel(g, pixels / 2, pixels / 2), RED);
    expect(pixel(g, 0, 0)).toEqual(CLEAR);
  });

  // The side is part of the cache key, so one code drawn at two sides takes two entries.
  it("returns the cached picture for the same code and side, a new one for another side", () => {
    const painter = new EmblemPainter({ createCanvas: napiFactory, pixelRatio: () => 1 });
    const a = painter.image(DEFAULT_EMBLEM, 14);
    expect(painter.image(DEFAULT_EMBLEM, 14)).toBe(a);
    expect(painter.image(DEFAULT_EMBLEM, 20)).not.toBe(a);
    expect(painter.cacheSize).toBe(2);
  });

  it("caches an invalid code under its own key, with the default emblem's picture", () => {
    const painter = new EmblemPainter({ createCanvas: napiFactory, pixelRatio: () => 1 });
    // Keyed by its own text, a bad code is drawn once and then served from the cache, though its
    // pixels equal the default emblem's.
    const bad = painter.image("nonsense", 30)!;
    const good = painter.image(DEFAULT_EMBLEM, 30)!;
    expect(bad).not.toBe(good);
    expect(painter.image("nonsense", 30)).toBe(bad);
    const pixels = (c: EmblemCanvas) => Buffer.from(c.getContext("2d")!.getImageData(0, 0, 30, 30).data);
    expect(pixels(bad).equals(pixels(good))).toBe(true);
  });

  it("empties the cache whole when the 302nd distinct key arrives", () => {
    const painter = new EmblemPainter({ createCanvas: napiFactory, pixelRatio: () => 1 });
    const first = painter.image(DEFAULT_EMBLEM, 1);
    // Sides 1 to 301 make 301 distinct keys, one more than the bound of 300, and all of them are
    // still held.
    for (let S = 2; S <= EMBLEM_CACHE_BOUND + 1; S++) painter.image(DEFAULT_EMBLEM, S);
    expect(painter.cacheSize).toBe(301);
    expect(painter.image(DEFAULT_EMBLEM, 1)).toBe(first); // a hit never empties it
    painter.image(DEFAULT_EMBLEM, 302);
    // The new key finds the cache over its bound, so everything is dropped first and only the new
    // picture remains.
    expect(painter.cacheSize).toBe(1);
    // A picture handed out earlier is not reused after the cache was emptied; the same key is
    // drawn anew.
    expect(painter.image(DEFAULT_EMBLEM, 1)).not.toBe(first);
  });

  // An unusable side is refused before anything is stored, so it takes up no cache entry.
  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])("gives nothing for the side %d", (S) => {
    const painter = new EmblemPainter({ createCanvas: napiFactory, pixelRatio: () => 1 });
    expect(painter.image(DEFAULT_EMBLEM, S)).toBeNull();
    expect(painter.cacheSize).toBe(0);
  });

  it("gives nothing, without throwing, when no surface can be made", () => {
    const painter = new EmblemPainter({ createCanvas: () => null, pixelRatio: () => 1 });
    expect(painter.image(DEFAULT_EMBLEM, 20)).toBeNull();
    const { g } = surface(40);
    // The target surface exists here, but the layer for the symbol cannot be made; drawing has to
    // cope with that.
    expect(() => painter.draw(g, DEFAULT_EMBLEM, 0, 0, 40)).not.toThrow();
  });

  it("serves the module functions from the shared painter", () => {
    // Must come before the module functions are called, so that they use this factory and the
    // fixed ratio of 2: side 10 then gives 20 pixels.
    setSharedEmblemPainter(new EmblemPainter({ createCanvas: napiFactory, pixelRatio: () => 2 }));
    const img = emblemImage("5.0.4.4.19.19.0.0.0.", 10)!;
    expect(img.width).toBe(20);
    expect(emblemImage("5.0.4.4.19.19.0.0.0.", 10)).toBe(img);
    const { g } = surface(40);
    drawEmblem(g, "5.0.4.4.19.19.0.0.0.", 0, 0, 40);
    expectColour(pixel(g, 20, 20), RED);
  });
});
