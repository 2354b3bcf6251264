/*
 * Pins the defaults, rounding and clamping of the progression panel's number helpers, plus the
 * filter for style class names, mostly through tables of input and expected output.
 */
import { describe, expect, it } from "vitest";
import { barPct, classSafe, powerShare, shareText, whole } from "./content-format.ts";

describe("progression numbers", () => {
  it.each([
    [0.0125, "1.25"],
    [0.01, "1"],
    [undefined, "0"],
    [0.5, "50"],
    [0.000001, "0"],
    [0.123456, "12.346"],
    ["0.02", "2"],
    [Number.NaN, "0"],
  ])("the share of %s reads %s", (pct, text) => {
    // 0.123456 becomes 12.3456 and is cut to three decimals, 12.346; 0.000001 becomes "0.000",
    // whose trailing zeros and point are stripped.
    expect(shareText(pct)).toBe(text);
  });

  it.each([
    [0, 1000, 1],
    [4, 1000, 1],
    [1500, 1000, 150],
    [-50, 1000, 1],
    [300, undefined, 30000],
    [300, 0, 30000],
  ])("power %s against base %s is %d %%", (bp, base, share) => {
    // 4 against 1000 rounds to 0 and is lifted to 1; a base of 0 counts as 1, hence 30000.
    expect(powerShare(bp, base)).toBe(share);
  });

  it.each([
    [5, 10, 50],
    [3, 0, 100],
    [0.5, undefined, 50],
    [30, 20, 100],
    [-2, 10, 0],
    ["x", 10, 0],
  ])("a bar of %s against %s fills %d %%", (have, need, pct) => {
    expect(barPct(have, need)).toBe(pct);
  });

  it("groups whole numbers by the page's language", () => {
    expect(whole(1234567.6, "pt-BR")).toBe("1.234.568");
    expect(whole(1234567.4, "en")).toBe("1,234,567");
    expect(whole("abc", "en")).toBe("0");
    // Math.round gives -0 here, which must not print its sign.
    expect(whole(-0.2, "en")).toBe("0");
  });

  it("lets only plain lower-case names into style classes", () => {
    expect(classSafe("mini_boss-2", "common")).toBe("mini_boss-2");
    for (const bad of ["Elite", "a b", 'x" onclick="y', 7, null])
      expect(classSafe(bad, "common")).toBe("common");
  });
});
