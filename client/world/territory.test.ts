/*
 * Checks painted flags and capture pillars by reading single pixels back from real canvases and
 * comparing them with expected colours. One emblem painter is shared by the whole suite, while
 * each call to the painter helper builds a fresh TerritoryPainter, so cloth caches do not carry
 * over between tests. Cloths are sampled in their own logical coordinates; flags and pillars are
 * drawn on a blank surface at foot point (60, 100) and sampled in surface pixels. The sample
 * points depend on the layout, so moving the pole, cloth, emblem or ring means recomputing them.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { type EmblemCanvas, EmblemPainter } from "./emblem-draw.ts";
import type { Ctx2D } from "./render-types.ts";
import { type ClothCanvas, FLAG_CACHE_BOUND, type TerritoryAtom, TerritoryPainter } from "./territory.ts";

type Rgba = number[];

const emblems = new EmblemPainter({
  createCanvas: (w, h) => createCanvas(w, h) as unknown as EmblemCanvas,
  pixelRatio: () => 3,
});

/**
 * Counts canvases made by this painter's own factory; emblem surfaces come from the shared emblem
 * painter and do not add to the count.
 */
function painter(made?: { count: number }): TerritoryPainter {
  return new TerritoryPainter({
    createCanvas: (w, h) => {
      if (made) made.count++;
      return createCanvas(w, h) as unknown as ClothCanvas;
    },
    emblem: (code, side) => emblems.image(code, side),
  });
}

function hex(colour: string): Rgba {
  const n = Number.parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

/**
 * Alpha is compared too, so a half-transparent pixel of the right colour fails.
 */
function near(actual: Rgba, expected: Rgba, tolerance = 3): void {
  for (let i = 0; i < 4; i++)
    expect(Math.abs(actual[i] - expected[i]), `${actual} vs ${expected}`).toBeLessThanOrEqual(tolerance);
}

/** Square, split vertically: red (palette 4) on the left, green (palette 14) on the right. */
const SPLIT = "5.1.4.14.0.0.0.1.0.";

/**
 * Takes logical cloth coordinates. The + 1 lands on the middle of the 3 by 3 block that one
 * logical pixel covers: x 12 reads column 37 of 36 to 38, away from blended edges.
 */
function clothPixel(p: TerritoryPainter, code: string, side: unknown, x: number, y: number): Rgba {
  const cloth = p.flagCloth(code, side)!;
  const g = cloth.canvas.getContext("2d")!;
  return [...g.getImageData(x * cloth.res + 1, y * cloth.res + 1, 1, 1).data];
}

describe("flag cloth", () => {
  it.each([
    ["none", 2, "#ece8dc", "#cfc9b8"],
    ["none", 1, "#ece8dc", "#cfc9b8"],
    [SPLIT, 2, "#7a1426", "#c23a52"],
    [SPLIT, 1, "#1d4f8f", "#4f9be0"],
    [SPLIT, 0, "#1d4f8f", "#4f9be0"],
    [SPLIT, undefined, "#1d4f8f", "#4f9be0"],
  ])("code %s on side %s is %s with stripes %s", (code, side, background, stripe) => {
    const p = painter();
    // x 2 lies left of the emblem, which starts at x 8, so the plain cloth is read; rows 0 and 23
    // are the top and bottom stripes.
    near(clothPixel(p, code, side, 2, 12), hex(background));
    near(clothPixel(p, code, side, 2, 0), hex(stripe));
    near(clothPixel(p, code, side, 30, 23), hex(stripe));
  });

  it("bears the owner's emblem at (8, 2), 20 by 20", () => {
    const p = painter();
    // The emblem spans x 8 to 28 and splits at 18, so x 12 reads its red half and x 23 its green
    // half.
    near(clothPixel(p, SPLIT, 1, 12, 12), hex("#c62828"));
    near(clothPixel(p, SPLIT, 1, 23, 12), hex("#4caf50"));
    // Outside the emblem the cloth shows.
    near(clothPixel(p, SPLIT, 1, 5, 12), hex("#1d4f8f"));
  });

  it("is 34 by 24 logical pixels, painted at three times that", () => {
    const cloth = painter().flagCloth(SPLIT, 1)!;
    expect([cloth.w, cloth.h, cloth.res, cloth.canvas.width, cloth.canvas.height]).toEqual([
      34, 24, 3, 102, 72,
    ]);
  });

  it("paints a cloth once and empties the cache whole past its bound", () => {
    const made = { count: 0 };
    const p = painter(made);
    p.flagCloth(SPLIT, 1);
    p.flagCloth(SPLIT, 1);
    expect(made.count).toBe(1);
    const q = painter();
    // The two varying numbers repeat together after 120 codes, and the change of side at 24 keeps
    // the keys distinct up to 144. A bound that needs more entries than that would make the size
    // check fail.
    const codes = Array.from(
      { length: FLAG_CACHE_BOUND + 1 },
      (_, k) => `${k % 10}.0.${k % 24}.0.0.0.0.1.0.`,
    );
    for (const [k, code] of codes.entries()) q.flagCloth(code, k < 24 ? 1 : 2);
    expect(q.flagCloths.size).toBe(FLAG_CACHE_BOUND + 1);
    // A hit leaves the full cache alone; the next, unseen code finds it past the bound, empties it
    // and remains as the sole entry.
    q.flagCloth(codes[3], 1);
    expect(q.flagCloths.size).toBe(FLAG_CACHE_BOUND + 1);
    q.flagCloth("9.11.23.22.19.18.41.2.3.", 2);
    expect(q.flagCloths.size).toBe(1);
  });
});

function surface(): { g: Ctx2D; px: (x: number, y: number) => Rgba } {
  const canvas = createCanvas(120, 120);
  const g = canvas.getContext("2d");
  return { g: g as unknown as Ctx2D, px: (x, y) => [...g.getImageData(x, y, 1, 1).data] };
}

describe("territory flag", () => {
  it("stands a pole and a flat cloth in low power", () => {
    const { g, px } = surface();
    painter().drawTerritoryFlag(g, 60, 100, { x: 1, y: 1, flg: SPLIT, flgs: 2 }, 0, true);
    // Pole at 50: its light side, the knob, then the cloth from x 53, top 44.
    near(px(50, 60), hex("#b89a62"));
    near(px(51, 40), hex("#ffd166"));
    // Surface (55, 56) is cloth (2, 12), since the cloth starts at (53, 44); (64, 56) is cloth
    // (11, 12), in the emblem's red half.
    near(px(55, 56), hex("#7a1426"));
    near(px(55, 44), hex("#c23a52"));
    near(px(64, 56), hex("#c62828"));
  });

  it("waves the free end while the pole side stays flat", () => {
    const top = (now: number) => {
      const { g, px } = surface();
      painter().drawTerritoryFlag(g, 60, 100, { x: 1, y: 1, flg: "none" }, now, false);
      // Finds the topmost nearly opaque pixel of a column, or -1 if there is none. Column 54 is
      // beside the pole and 85 is close to the free end at 87.
      const column = (x: number) => {
        for (let y = 30; y < 80; y++) if (px(x, y)[3] > 200) return y;
        return -1;
      };
      return [column(54), column(85)];
    };
    const a = top(0);
    const b = top(800);
    expect(a[0]).toBe(b[0]);
    expect(a[1]).not.toBe(b[1]);
  });

  it("leaves the surface's state as it found it and draws nothing without a flag", () => {
    const { g, px } = surface();
    g.globalAlpha = 0.5;
    g.fillStyle = "#123456";
    const p = painter();
    p.drawTerritoryFlag(g, 60, 100, { x: 1, y: 1 }, 0, false);
    // Must be read before the second draw, which does paint a cloth.
    expect(px(55, 56)[3]).toBe(0);
    p.drawTerritoryFlag(g, 60, 100, { x: 1, y: 1, flg: "none" }, 0, false);
    expect(g.globalAlpha).toBe(0.5);
    expect(g.fillStyle).toBe("#123456");
  });
});

describe("capture pillar", () => {
  // Foot point (60, 100): crystal top 48, ring centre (60, 71), radius 20.
  function pillar(fields: Partial<TerritoryAtom>, low = true) {
    const s = surface();
    painter().drawKiPillar(s.g, 60, 100, { x: 1, y: 1, plr: "none", ...fields }, 0, low);
    return s.px;
  }

  it.each([
    [0, "white"],
    [undefined, "white"],
    [1, "blue"],
    [2, "red"],
  ])("colours the crystal by its holder's side %s: %s", (side, look) => {
    const [r, g, b] = pillar({ plrs: side })(64, 80);
    if (look === "blue") expect(b).toBeGreaterThan(r + 60);
    else if (look === "red") expect(r).toBeGreaterThan(b + 60);
    else expect(Math.min(r, g, b)).toBeGreaterThan(150);
  });

  it("shows the holder's emblem, none for a free pillar", () => {
    near(pillar({ plr: SPLIT, plrs: 1 })(57, 68), hex("#c62828"));
    const free = pillar({ plr: "none", plrs: 1 })(57, 68);
    expect(Math.abs(free[0] - 198)).toBeGreaterThan(20);
  });

  it.each([
    [150, true, true],
    [100, true, true],
    [25, true, false],
    [0, false, false],
    [undefined, false, false],
  ])("with progress %s rings the top: %s, the left: %s", (plp, topLit, leftLit) => {
    // The holder is side 1 but plk is 2, so a red ring shows that its colour follows plk.
    const px = pillar({ plrs: 1, plp, plk: 2 });
    const red = hex("#ff6b88");
    const isRed = (c: Rgba) =>
      Math.abs(c[0] - red[0]) < 12 && Math.abs(c[1] - red[1]) < 12 && Math.abs(c[2] - red[2]) < 12;
    // The ring fills clockwise from the top: 25 lights (61, 51) but not (40, 71), three quarters
    // of the way round, and 150 looks like a full ring.
    expect(isRed(px(61, 51))).toBe(topLit);
    expect(isRed(px(40, 71))).toBe(leftLit);
  });

  it("draws a side outside 0 to 2 as free", () => {
    const odd = pillar({ plrs: 7 })(64, 80);
    const free = pillar({ plrs: 0 })(64, 80);
    expect(odd).toEqual(free);
  });

  it("adds a halo outside low power", () => {
    expect(pillar({ plrs: 1 }, true)(30, 60)[3]).toBe(0);
    expect(pillar({ plrs: 1 }, false)(35, 60)[3]).toBeGreaterThan(0);
  });
});
