/*
 * Tests the path from a layer's raw colour lists to a tinted sheet copy. tintOf chooses between an
 * added and a colourise tint, packTint turns a tint into a numeric key, and the icon bank makes
 * the copies, whose pixels are compared with worked values. A sheet has to be loaded before it can
 * be copied, so the bank tests wait with settle first. Identity checks with toBe tell a reused
 * copy from a fresh one.
 */
import { describe, expect, it } from "vitest";
import type { IconMeta, RGB, TintSource } from "./icon-types.ts";
import { makeBank, pixelImage, pixelsOf, settle } from "./testing/icon-fixture.ts";
import { packTint, tintOf } from "./tint.ts";

// One row: a mid tone, a transparent pixel, a dark outline, a bright spot.
const PIXELS = [
  [100, 50, 200, 255],
  [0, 0, 0, 0],
  [5, 5, 5, 255],
  [250, 250, 250, 255],
];

function meta(): IconMeta {
  return { "Hair.dmi": { w: 1, h: 1, cols: 4, src: "icons/3.png", states: { "": { i: 0, d: 1, f: 1 } } } };
}

/**
 * The image has to be registered under its path before bank.image asks for it; settle then lets
 * the load finish, so the returned bank can tint at once.
 */
async function kitWithPixels(pixels = PIXELS) {
  const kit = makeBank(meta());
  kit.images.set("data/icons/3.png", await pixelImage(pixels));
  kit.bank.image("Hair.dmi");
  await settle();
  return kit;
}

/**
 * One step of slack per channel absorbs rounding: a colourised red of 200 × 0.5134 = 102.68 is
 * stored as 103.
 */
function expectPixels(actual: number[][], want: number[][]): void {
  expect(actual).toHaveLength(want.length);
  for (let k = 0; k < want.length; k++) {
    for (let c = 0; c < 4; c++) {
      const v = actual[k][c];
      expect(Math.abs(v - want[k][c]), `pixel ${k} channel ${c}: ${v}`).toBeLessThanOrEqual(1);
    }
  }
}

describe("tintOf", () => {
  const C: RGB = [10, -20, 30];
  const COL: RGB = [200, 100, 0];
  it.each([
    ["col wins over c", { col: COL, c: C }, { col: COL }],
    ["c alone", { c: C }, C],
    ["nothing", {}, null],
    ["no layer", null, null],
    // Not lists: a server value of the wrong type is no tint, and never a colourise record by accident.
    ["col a string: c instead", { col: "red", c: C }, C],
    ["col an object", { col: { toString: "x" } }, null],
    ["c a string", { c: "red" }, null],
    ["c shaped like a colourise record", { c: { col: COL } }, null],
    ["col a number", { col: 7 }, null],
  ])("%s", (_label, layer, want) => {
    expect(tintOf(layer as TintSource)).toEqual(want);
  });

  it("gives the same colourise record for the same colour every time", () => {
    // Records are held in a WeakMap by array identity, so both layers must carry the same COL
    // array; an equal copy of it would get a record of its own.
    expect(tintOf({ col: COL })).toBe(tintOf({ col: COL, c: C }));
  });
});

// Channel values a faulty or hostile server may put in a colour list; the tint math counts each as 0.
const NOT_NUMBERS: [string, unknown][] = [
  ["an object with a non-function toString", { toString: "x" }],
  ["an object with a non-function valueOf", { valueOf: 3 }],
  ["a string of digits", "120"],
  ["null", null],
  ["NaN", Number.NaN],
  ["a list", [120]],
  ["a flag", true],
  ["missing (a short list)", undefined],
];

describe("channels that are not numbers", () => {
  it.each(NOT_NUMBERS)("%s counts as 0 in the cache key", (_label, v) => {
    const hostile = [v, 20, 30] as unknown as RGB;
    expect(packTint(hostile, false)).toBe(packTint([0, 20, 30], false));
    expect(packTint(hostile, true)).toBe(packTint([0, 20, 30], true));
  });

  it.each(NOT_NUMBERS)("%s counts as 0 in the tinted copy", async (_label, v) => {
    const { bank } = await kitWithPixels();
    const hostile = [30, v, 100] as unknown as RGB;
    expect(bank.tint("Hair.dmi", hostile)).toBe(bank.tint("Hair.dmi", [30, 0, 100]));
    // tintOf checks that the colour is a list but not what is in it, so the odd channel travels on
    // inside the record and is turned into 0 later.
    const tint = tintOf({ col: hostile });
    expect(bank.frame("Hair.dmi", "", 2, 0, false, tint)?.img).toBe(bank.colorize("Hair.dmi", [30, 0, 100]));
  });
});

describe("tinted copies on real pixels", () => {
  it("an added tint adds to every visible pixel, clamping, alpha kept", async () => {
    const { bank } = await kitWithPixels();
    // Pixel 0 becomes 100 + 30 = 130, 50 − 60 held at 0 and 200 + 100 held at 255; the transparent
    // pixel is skipped, so it gains no colour.
    const copy = bank.tint("Hair.dmi", [30, -60, 100]);
    expect(copy).not.toBeNull();
    expectPixels(pixelsOf(copy!), [
      [130, 0, 255, 255],
      [0, 0, 0, 0],
      [35, 0, 105, 255],
      [255, 190, 255, 255],
    ]);
  });

  it("colourise keeps outlines, scales mid tones and lights the brightest", async () => {
    const { bank } = await kitWithPixels();
    // The brightest luma is 250. Pixel 0 has luma 81.5, so k = 0.326 and the colour is scaled by
    // 0.22 + 0.9 × 0.326 = 0.513. The outline's luma of 5 is below 14, so it stays. The last pixel
    // has k = 1, giving 224, 112, 0 before the 45 % highlight.
    const copy = bank.colorize("Hair.dmi", [200, 100, 0]);
    expectPixels(pixelsOf(copy!), [
      [103, 51, 0, 255],
      [0, 0, 0, 0],
      [5, 5, 5, 255],
      [238, 176, 115, 255],
    ]);
  });

  it("colourise takes its brightness scale only from pixels seen well enough", async () => {
    // The faint white pixel (alpha 40) must not set the maximum; the grey one is then the brightest.
    const { bank } = await kitWithPixels([
      [128, 128, 128, 255],
      [255, 255, 255, 40],
    ]);
    // Alpha 40 lies exactly on the limit that is still left out. Had the white pixel set the
    // maximum, the grey one would have k = 0.5, no highlight, and come out near 67, 134, 34.
    const [grey] = pixelsOf(bank.colorize("Hair.dmi", [100, 200, 50])!);
    // k = 1: v = colour × 1.12, lit 45 % towards white.
    expectPixels([grey], [[0.55 * 112 + 0.45 * 255, 0.55 * 224 + 0.45 * 255, 0.55 * 56 + 0.45 * 255, 255]]);
  });

  it("frame picks colourise for a col tint and adds for a plain one; the sheet itself stays untouched", async () => {
    const { bank } = await kitWithPixels();
    const plain = bank.frame("Hair.dmi", "", 2, 0, false)!.img;
    const added = bank.frame("Hair.dmi", "", 2, 0, false, [30, -60, 100])!.img;
    const coloured = bank.frame(
      "Hair.dmi",
      "",
      2,
      0,
      false,
      tintOf({ col: [200, 100, 0], c: [30, -60, 100] }),
    )!.img;
    expect(added).toBe(bank.tint("Hair.dmi", [30, -60, 100]));
    expect(coloured).toBe(bank.colorize("Hair.dmi", [200, 100, 0]));
    expect(pixelsOf(plain)[0]).toEqual(PIXELS[0]);
  });

  it("makes one copy per sheet and tint, and none again when asked again", async () => {
    const kit = await kitWithPixels();
    const a = kit.bank.tint("Hair.dmi", [1, 2, 3]);
    const b = kit.bank.tint("Hair.dmi", [3, 2, 1]);
    expect(a).not.toBe(b);
    expect(kit.bank.tint("Hair.dmi", [1, 2, 3])).toBe(a);
    expect(kit.bank.colorize("Hair.dmi", [1, 2, 3])).not.toBe(a);
    expect(kit.canvases).toBe(3);
    expect(kit.bank.tinted.size).toBe(3);
  });

  it("answers nothing while the sheet loads, then the copy", async () => {
    const kit = makeBank(meta());
    expect(kit.bank.tint("Hair.dmi", [1, 2, 3])).toBeNull();
    expect(kit.bank.frame("Hair.dmi", "", 2, 0, false, { col: [1, 2, 3] })).toBeNull();
    await settle();
    expect(kit.bank.tint("Hair.dmi", [1, 2, 3])).not.toBeNull();
  });

  it("a surface that cannot be read back leaves the sheet untinted", async () => {
    const kit = makeBank(meta());
    const bank = kit.bank as unknown as { createCanvas: () => never };
    bank.createCanvas = () => {
      throw new Error("tainted");
    };
    kit.bank.image("Hair.dmi");
    await settle();
    const warn = console.warn;
    const seen: unknown[][] = [];
    console.warn = (...a: unknown[]) => seen.push(a);
    try {
      // The sheet itself is handed out when no copy can be made; the second colour fails as well,
      // yet one warning is logged in total.
      expect(kit.bank.tint("Hair.dmi", [1, 2, 3])).toBe(kit.bank.image("Hair.dmi"));
      kit.bank.tint("Hair.dmi", [4, 5, 6]);
    } finally {
      console.warn = warn;
    }
    expect(seen).toHaveLength(1);
  });
});

describe("tint cache bound", () => {
  it("filling past the bound drops the least recently used copy", async () => {
    const kit = makeBank(meta(), { tintLimit: 2 });
    kit.bank.image("Hair.dmi");
    await settle();
    const a = kit.bank.tint("Hair.dmi", [1, 0, 0]);
    kit.bank.tint("Hair.dmi", [2, 0, 0]);
    // Using A again makes B the oldest.
    kit.bank.frame("Hair.dmi", "", 2, 0, false, [1, 0, 0]);
    // A third copy exceeds the limit of two, so B goes; A then comes back without a new canvas,
    // while asking for B draws a fourth.
    kit.bank.tint("Hair.dmi", [3, 0, 0]);
    expect(kit.bank.tinted.size).toBe(2);
    expect(kit.canvases).toBe(3);
    expect(kit.bank.tint("Hair.dmi", [1, 0, 0])).toBe(a);
    expect(kit.canvases).toBe(3);
    kit.bank.tint("Hair.dmi", [2, 0, 0]);
    expect(kit.canvases).toBe(4);
  });

  it("a pixel budget drops old copies but keeps the newest", async () => {
    // Each copy is 256 × 256 = 65536 pixels.
    const kit = makeBank(meta(), { tintPixelLimit: 100_000 });
    kit.bank.image("Hair.dmi");
    await settle();
    kit.bank.tint("Hair.dmi", [1, 0, 0]);
    // Two copies make 131072 pixels, over the budget of 100000, so the first is dropped and the
    // total falls back to 65536.
    kit.bank.tint("Hair.dmi", [2, 0, 0]);
    expect(kit.bank.tinted.size).toBe(1);
    expect(kit.bank.tinted.pixels).toBe(65536);
  });

  it("keys tints by whole channels, so near-equal colours share a copy", () => {
    expect(packTint([10.2, -5, 300], false)).toBe(packTint([10, -5, 255], false));
    expect(packTint([10, 20, 30], false)).not.toBe(packTint([10, 20, 30], true));
    // The offset of 255 keeps packed channels in 0..510, inside nine bits, so none spills into its
    // neighbour: these pack as 0, 255, 255 and 255, 0, 255.
    expect(packTint([-255, 0, 0], false)).not.toBe(packTint([0, -255, 0], false));
  });
});
