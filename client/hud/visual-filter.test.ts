// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStore } from "../core/store.ts";
import { MemoryStorage } from "../core/testing/memory-storage.ts";
import {
  applyVisualFilter,
  applyVisualFilterEvent,
  loadVisualFilterSettings,
  normalizeVisualFilter,
  VISUAL_FILTER_IDS,
  VISUAL_FILTERS,
} from "./visual-filter.ts";

/**
 * Each value goes into the map as raw storage text, bypassing the store's own writing. A preset
 * therefore needs its JSON quotes ('"dark"'), while "40" reads back as a number.
 */
function storeWith(entries: Record<string, string>) {
  const mem = new MemoryStorage();
  for (const [key, value] of Object.entries(entries)) mem.map.set(key, value);
  return createStore(() => mem);
}

/**
 * Replacing the body gives new elements without inline styles, but the root element outlives it,
 * so its mark has to be removed by hand. Otherwise a preset from the previous test could satisfy a
 * check on the root.
 */
function mountGameScreen(): void {
  document.documentElement.removeAttribute("data-visual-filter");
  document.body.innerHTML = `
    <div id="map-wrap">
      <canvas id="game"></canvas>
      <div id="visual-filter-overlay" hidden></div>
      <div id="comics"></div>
      <div id="bubbles"></div>
      <div id="blind" hidden></div>
    </div>
    <div id="hud"></div>`;
}

const el = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;

/**
 * Reads back everything writeLook can change, as plain values. Two snapshots can then be compared
 * with toEqual, and a leftover in a single property fails the test.
 */
function page() {
  const overlay = el("visual-filter-overlay");
  return {
    filter: el("game").style.filter,
    hidden: overlay.hidden,
    blend: overlay.style.mixBlendMode,
    background: overlay.style.backgroundImage,
    root: document.documentElement.getAttribute("data-visual-filter"),
  };
}

/**
 * The alphas come in as finished text because the code prints them with three decimals, so "0.170"
 * and "0.17" would not match. The tint appears twice because the flat colour is written as a
 * gradient between two equal stops.
 */
const layers = (vignette: string, tint: string): string =>
  `radial-gradient(circle farthest-corner at 50% 46%, rgba(0, 0, 0, 0) 48%, rgba(0, 0, 0, ${vignette}) 100%), ` +
  `linear-gradient(rgba(${tint}), rgba(${tint}))`;

beforeEach(mountGameScreen);

describe("applying a preset", () => {
  it.each<[string, number, string, string, string]>([
    [
      "dark",
      50,
      "brightness(0.920) contrast(1.140) saturate(0.940) sepia(0.013) hue-rotate(-2.0deg) grayscale(0.010)",
      "multiply",
      layers("0.170", "15, 9, 24, 0.050"),
    ],
    [
      "dark",
      100,
      "brightness(0.840) contrast(1.280) saturate(0.880) sepia(0.025) hue-rotate(-4.0deg) grayscale(0.020)",
      "multiply",
      layers("0.340", "15, 9, 24, 0.100"),
    ],
    [
      "animeVibrant",
      100,
      "brightness(1.035) contrast(1.140) saturate(1.300) sepia(0.000) hue-rotate(0.0deg) grayscale(0.000)",
      "soft-light",
      layers("0.060", "55, 155, 255, 0.035"),
    ],
    [
      "cinematic",
      50,
      "brightness(0.978) contrast(1.110) saturate(0.970) sepia(0.022) hue-rotate(-1.0deg) grayscale(0.000)",
      "multiply",
      layers("0.120", "18, 36, 62, 0.028"),
    ],
    [
      "classic2d",
      100,
      "brightness(1.010) contrast(1.100) saturate(0.900) sepia(0.120) hue-rotate(-3.0deg) grayscale(0.000)",
      "soft-light",
      layers("0.090", "176, 118, 48, 0.035"),
    ],
    [
      "dream",
      100,
      "brightness(1.080) contrast(1.035) saturate(1.230) sepia(0.000) hue-rotate(2.0deg) grayscale(0.000)",
      "screen",
      layers("0.050", "108, 93, 255, 0.055"),
    ],
  ])("%s at %d", (preset, intensity, filter, blend, background) => {
    // Each number moves from its neutral value toward the preset's. For dark at 50, brightness is
    // 1 + (0.84 - 1) * 0.5 = 0.920, hue is -4 * 0.5 = -2.0 and the vignette is 0.34 * 0.5 = 0.170.
    expect(applyVisualFilter(preset, intensity)).toEqual({ preset, intensity });
    expect(page()).toEqual({ filter, hidden: false, blend, background, root: preset });
  });

  it.each(VISUAL_FILTER_IDS)("%s at 0 leaves the picture neutral but keeps the preset", (preset) => {
    // A strong preset goes first, so an empty filter and background prove that intensity 0 clears
    // them rather than finding them empty. The blend mode is written even while the overlay is
    // hidden.
    applyVisualFilter("dark", 100);
    expect(applyVisualFilter(preset, 0)).toEqual({ preset, intensity: 0 });
    expect(page()).toEqual({
      filter: "",
      hidden: true,
      blend: VISUAL_FILTERS[preset].blend,
      background: "",
      root: preset,
    });
  });

  // This preset is neutral by its id, not by its intensity, so 50 and 100 also give an empty
  // filter. The intensity still comes back unchanged.
  it.each([0, 50, 100])('"original" at %d clears what an earlier preset left', (intensity) => {
    applyVisualFilter("cold", 100);
    expect(applyVisualFilter("original", intensity)).toEqual({ preset: "original", intensity });
    expect(page()).toEqual({ filter: "", hidden: true, blend: "normal", background: "", root: "original" });
  });

  it("hides the overlay while both of its alphas are too faint to see, but still filters the canvas", () => {
    // At 4 the tint alpha is 0.018 * 0.04 = 0.00072 and the vignette 0.02 * 0.04 = 0.0008, both
    // under the 0.001 limit. The contrast, 1 + 0.34 * 0.04 = 1.0136, has no such limit.
    applyVisualFilter("visibility", 4);
    expect(page()).toMatchObject({
      filter: expect.stringContaining("contrast(1.014)"),
      hidden: true,
      background: "",
    });
    // At 6 the alphas are 0.00108 and 0.0012, just over the limit, and both print as 0.001.
    applyVisualFilter("visibility", 6);
    expect(page()).toMatchObject({ hidden: false, background: layers("0.001", "255, 246, 175, 0.001") });
  });

  it("leaves every layer above the overlay untouched", () => {
    for (const preset of VISUAL_FILTER_IDS) applyVisualFilter(preset, 100);
    for (const id of ["map-wrap", "comics", "bubbles", "blind", "hud"]) {
      // A null attribute means no inline style was ever written here, which is stricter than
      // finding an empty filter. The id is passed as the message, so a failure names the element.
      expect(el(id).getAttribute("style"), id).toBeNull();
    }
  });

  it("without a canvas still sets the overlay and the root mark", () => {
    el("game").remove();
    expect(applyVisualFilter("warm", 100)).toEqual({ preset: "warm", intensity: 100 });
    expect(el("visual-filter-overlay").hidden).toBe(false);
    expect(document.documentElement.getAttribute("data-visual-filter")).toBe("warm");
  });

  it("without an overlay still filters the canvas", () => {
    el("visual-filter-overlay").remove();
    applyVisualFilter("arcade", 100);
    expect(el("game").style.filter).toContain("saturate(1.380)");
    expect(document.documentElement.getAttribute("data-visual-filter")).toBe("arcade");
  });

  it("writes into the document it is given, and needs none to answer", () => {
    const other = document.implementation.createHTMLDocument("other");
    other.body.innerHTML = `<canvas id="game"></canvas>`;
    applyVisualFilter("cold", 100, { doc: other });
    expect(other.getElementById("game")?.style.filter).toContain("hue-rotate(7.0deg)");
    expect(el("game").style.filter).toBe("");
    // Null and a left-out document differ: null skips the writing, while undefined falls back to
    // the page's own document. The answer is computed before any element is touched.
    expect(applyVisualFilter("cold", 20, { doc: null })).toEqual({ preset: "cold", intensity: 20 });
  });
});

describe("preset ids and intensities", () => {
  it("lists the eleven presets in card order", () => {
    // The ids come from the key order of the preset table, so moving an entry there moves its card
    // and fails here.
    expect(VISUAL_FILTER_IDS).toEqual([
      "original",
      "animeVibrant",
      "animeSoft",
      "cinematic",
      "classic2d",
      "arcade",
      "warm",
      "cold",
      "dark",
      "dream",
      "visibility",
    ]);
  });

  it.each<[unknown, string]>([
    ["dream", "dream"],
    ["Dream", "original"],
    ["nope", "original"],
    ["", "original"],
    // Names every object carries must not pass as presets.
    ["toString", "original"],
    ["__proto__", "original"],
    [7, "original"],
    [null, "original"],
    [undefined, "original"],
  ])("%j normalises to %s", (id, expected) => {
    expect(normalizeVisualFilter(id)).toBe(expected);
    expect(applyVisualFilter(id, 100).preset).toBe(expected);
  });

  it.each<[unknown, number, number]>([
    [150, 100, 100],
    [Number.POSITIVE_INFINITY, 100, 100],
    [-20, 0, 0],
    [33.4, 33, 33.4],
    [62.5, 63, 62.5],
    ["40", 40, 40],
    ["lots", 0, 0],
    [Number.NaN, 0, 0],
    [true, 0, 0],
    [null, 0, 0],
  ])("intensity %j applies as %d", (intensity, returned, behavesAs) => {
    // The returned intensity is rounded, but the look is computed from the clamped, unrounded
    // value. With 33.4 the answer is 33, yet the contrast is 1 + 0.28 * 0.334 = 1.094, where 33
    // would give 1.092. The third column names the intensity whose look must match.
    expect(applyVisualFilter("dark", intensity)).toEqual({ preset: "dark", intensity: returned });
    const seen = page();
    applyVisualFilter("dark", behavesAs);
    expect(page()).toEqual(seen);
  });

  it("an omitted intensity is full", () => {
    // Only undefined takes the default. An explicit null counts as 0, as the last row above shows.
    expect(applyVisualFilter("dark")).toEqual({ preset: "dark", intensity: 100 });
  });
});

describe("stored settings", () => {
  // The keys are spelled out here instead of imported, so renaming a constant's value, which would
  // orphan choices already stored on devices, fails these tests.
  const P = "tzk.visualFilter";
  const I = "tzk.visualFilterIntensity";

  // A missing or null intensity means 100, but a stored value that is no number, such as "loud" or
  // true, means 0. Fractions are rounded on loading, so 33.6 becomes 34.
  it.each<[string, Record<string, string>, string, number]>([
    ["nothing stored", {}, "original", 100],
    ["a preset and an intensity", { [P]: '"dark"', [I]: "40" }, "dark", 40],
    ["a preset alone", { [P]: '"warm"' }, "warm", 100],
    ["an unknown preset", { [P]: '"sepiaMax"', [I]: "70" }, "original", 70],
    ["a preset that is no text", { [P]: "3" }, "original", 100],
    ["JSON null for both", { [P]: "null", [I]: "null" }, "original", 100],
    ["text that is not JSON", { [P]: "dark", [I]: "{oops" }, "original", 100],
    ["an intensity above the range", { [I]: "150" }, "original", 100],
    ["an intensity below the range", { [I]: "-5" }, "original", 0],
    ["a fractional intensity", { [I]: "33.6" }, "original", 34],
    ["an intensity that is no number", { [I]: '"loud"' }, "original", 0],
    ["an intensity that is a flag", { [I]: "true" }, "original", 0],
  ])("%s", (_label, entries, preset, intensity) => {
    expect(loadVisualFilterSettings(storeWith(entries))).toEqual({ preset, intensity });
  });

  it("gives the defaults when the storage refuses access", () => {
    // The settings start as the defaults before the first read, so the result is the same whether
    // the store absorbs this error or passes it on.
    const refused = createStore(() => {
      throw new DOMException("denied", "SecurityError");
    });
    expect(loadVisualFilterSettings(refused)).toEqual({ preset: "original", intensity: 100 });
  });

  it("keeps what was read before a store fails", () => {
    // The preset is assigned before the intensity is read, so an error on the second read loses
    // only the intensity, which stays at 100.
    const failing = {
      get<T>(key: string, def: T): T {
        if (key === "tzk.visualFilter") return "cold" as T;
        throw new Error(`broken ${String(def)}`);
      },
    };
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(loadVisualFilterSettings(failing)).toEqual({ preset: "cold", intensity: 100 });
    expect(log).toHaveBeenCalledWith("[visual-filter]", expect.any(Error));
    // Without this, console.error would stay silenced for the tests that follow.
    log.mockRestore();
  });

  describe("from the page's own storage", () => {
    // The mounting step resets only the page, so stored keys would otherwise reach later tests.
    afterEach(() => localStorage.clear());

    it("reads the persistent store by default", () => {
      localStorage.setItem(P, '"dream"');
      localStorage.setItem(I, "55");
      expect(loadVisualFilterSettings()).toEqual({ preset: "dream", intensity: 55 });
    });
  });
});

describe("the change event", () => {
  const current = { preset: "dark", intensity: 40 };

  it.each<[string, unknown, { preset: string; intensity: number }]>([
    ["both given", { preset: "cold", intensity: 80 }, { preset: "cold", intensity: 80 }],
    ["only a preset", { preset: "cold" }, { preset: "cold", intensity: 40 }],
    ["only an intensity", { intensity: 10 }, { preset: "dark", intensity: 10 }],
    ["null fields", { preset: null, intensity: null }, { preset: "dark", intensity: 40 }],
    ["no detail", null, { preset: "dark", intensity: 40 }],
    ["an unknown preset", { preset: "nope", intensity: 80 }, { preset: "original", intensity: 80 }],
    ["an intensity out of range", { intensity: 400 }, { preset: "dark", intensity: 100 }],
  ])("%s", (_label, detail, expected) => {
    // Only a missing or null field falls back to the filter in force. An unknown preset counts as
    // given and ends as "original", not as "dark", and 400 is clamped to 100 instead of being
    // ignored.
    expect(applyVisualFilterEvent(current, detail)).toEqual(expected);
    expect(document.documentElement.getAttribute("data-visual-filter")).toBe(expected.preset);
  });
});
