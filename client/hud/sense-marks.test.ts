// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { FrameResult } from "../world/icon-types.ts";
import type { SpriteBank } from "./draw-sprite.ts";
import { drawSenseMarks, powerColor, shortPower } from "./sense-marks.ts";
import { recorder } from "./testing/map-fixture.ts";

// The rows sit on the rounding edges: 999.5 stays below 1000, so it takes no unit and rounds to
// "1000", while 99_950 is 99.95 thousands, below the switch to whole numbers at 100, and so keeps
// its decimal as "100.0k". Halves go towards positive infinity, which is why 1.25 millions reads
// 1.3 but minus 1.25 reads -1.2. NaN and the string "12" both count as 0.
describe("shortPower", () => {
  it.each([
    [1_250_000, "1.3M"],
    [150_000_000, "150M"],
    [999, "999"],
    [999.5, "1000"],
    [1000, "1.0k"],
    [99_950, "100.0k"],
    [100_000, "100k"],
    [2_500_000_000, "2.5B"],
    [3.45e12, "3.5T"],
    [-1_250_000, "-1.2M"],
    [Number.NaN, "0"],
    ["12", "0"],
  ])("%s reads %s", (value, text) => {
    expect(shortPower(value)).toBe(text);
  });
});

// The percentages straddle both limits, which belong to the lower colour. The `ko` row has a low
// percentage that would otherwise give green, so it proves that `ko` is tested first.
describe("powerColor", () => {
  it.each([
    [{ ko: 1, pct: 10 }, "#8a8a8a"],
    [{ pct: 50 }, "#5fe07a"],
    [{ pct: 51 }, "#f4dc61"],
    [{ pct: 100 }, "#f4dc61"],
    [{ pct: 101 }, "#ff9c41"],
  ])("%o rings in %s", (p, color) => {
    expect(powerColor(p)).toBe(color);
  });
});

/**
 * Two pixels per tile around the middle at 65, so a mark's offset is twice its tile distance, plus
 * 1 (`s / 2`). The rim lies 65 − 10 = 55 pixels out.
 */
const frame = { cx: 50, cy: 50, z: 1, s: 2, mid: 65, time: 0 };
const orbImg = { orb: true } as unknown as FrameResult["img"];
const bank: SpriteBank = {
  meta: {},
  // The state must arrive as the string "4" although the finds below carry the number 4.
  frame: (sheet, state) =>
    sheet === "Wish Orbs.dmi" && state === "4" ? { img: orbImg, sx: 64, sy: 0, w: 32, h: 32 } : null,
};

describe("drawSenseMarks", () => {
  it("draws only a sense map that is on and of this level", () => {
    for (const map of [
      { on: 0, z: 1, rd: [{ x: 51, y: 50 }] },
      { on: 1, z: 2, rd: [{ x: 51, y: 50 }] },
    ]) {
      // A fresh recorder per map, so an empty call list speaks for that map alone.
      const r = recorder();
      drawSenseMarks(r.ctx, frame, { map, atoms: [], bank, portrait: () => null });
      expect(r.calls).toEqual([]);
    }
  });

  it("draws a wish orb as the orb alone, a find without a frame as an orange dot, and far finds on the rim", () => {
    const r = recorder();
    // Five tiles east is 10 pixels, so the first mark lands at 65 + 10 + 1 = 76. The last one is
    // 200 pixels out, beyond the rim, and is pulled in to 65 + 55 + 1 = 121.
    const map = {
      on: 1,
      z: 1,
      rd: [
        { x: 55, y: 50, i: "Wish Orbs.dmi", n: 4 },
        { x: 45, y: 50, i: "Odd.dmi", s: "x" },
        { x: 150, y: 50, i: "Wish Orbs.dmi", n: 4 },
      ],
    };
    drawSenseMarks(r.ctx, frame, { map, atoms: [], bank, portrait: () => null });
    const draws = r.of("drawImage").map((c) => c.args);
    // 18 × 18 from (7, 6) of the frame, a 12-pixel square centred on the mark (offset plus s / 2).
    expect(draws[0]).toEqual([orbImg, 71, 6, 18, 18, 76 - 6, 66 - 6, 12, 12]);
    // On the rim (65 − 10 = 55 pixels east): 9 pixels.
    expect(draws[1]).toEqual([orbImg, 71, 6, 18, 18, 121 - 4.5, 66 - 4.5, 9, 9]);
    // The single arc is the dot of the find that has no frame. The two fills are that dot and the
    // arrow of the find on the rim.
    expect(r.of("arc").map((c) => c.args.slice(0, 3))).toEqual([[56, 66, 3]]);
    expect(r.of("fill").map((c) => c.fill)).toEqual(["#ffb02e", "#ffb02e"]);
  });

  it("puts a sensed character in sight at its smoothed position with its power under it, a far one on the rim", () => {
    const r = recorder();
    const face = { face: true } as unknown as CanvasImageSource;
    const map = {
      on: 1,
      z: 1,
      pl: [
        { id: 7, x: 40, y: 40, bp: 1_250_000, pct: 20 },
        { id: 8, x: 50, y: 200, bp: 5, pct: 300 },
      ],
    };
    // The smoothed `rx` must win: 52.5 gives 65 + 5 + 1 = 71, whereas the `x` of 53 would give 72
    // and the map's own 40 would give 46.
    const atoms = [{ id: 7, x: 53, y: 50, rx: 52.5, ry: 50 }];
    drawSenseMarks(r.ctx, frame, { map, atoms, bank, portrait: (id) => (id === 7 ? face : null) });
    const arcs = r.of("arc").map((c) => c.args.slice(0, 3));
    // A character takes two arcs, the filled disc and then the ring over the face, so index 2 is
    // the disc of the next one.
    expect(arcs.slice(0, 2)).toEqual([
      [71, 66, 7],
      [71, 66, 7],
    ]);
    expect(r.of("drawImage")[0].args).toEqual([face, 8, 2, 16, 16, 64, 59, 14, 14]);
    expect(r.of("fillText")[0].args).toEqual(["1.3M", 71, 66 + 7 + 8]);
    // The far one: north, on the rim, a smaller disc, an arrow and no power.
    expect(arcs[2]).toEqual([66, 66 - 55, 5]);
    expect(r.of("fillText")).toHaveLength(1);
    // The arrow is filled last, in the ring colour for 300 percent.
    expect(r.of("fill").at(-1)?.fill).toBe("#ff9c41");
  });
});
