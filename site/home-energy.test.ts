// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { mulberry32 } from "../client/core/testing/seeded-random.ts";
import { initHomeEnergy, logoSparkProps, sparkProps } from "./home-energy.ts";

/**
 * Each entry holds lowest value, highest value and decimals, and has to mirror the arguments
 * sparkProps passes for that key; changing a range there means changing it here.
 */
const RANGES: Record<string, [number, number, number]> = {
  "--sx": [0, 100, 2],
  "--sy": [8, 100, 2],
  "--ss": [2.4, 7.2, 1],
  "--sd": [7, 16, 2],
  "--sdelay": [-15, 0, 2],
  "--sdx": [-75, 75, 0],
  "--sdy": [-370, -110, 0],
  "--so": [0.28, 0.76, 2],
};

describe("particle properties", () => {
  it("stay within their ranges with their decimals over many draws", () => {
    // A fixed seed makes all 500 draws the same on each run, so a failure can be repeated.
    const random = mulberry32(7);
    for (let n = 0; n < 500; n++) {
      const props = sparkProps(random);
      for (const [key, [lo, hi, decimals]] of Object.entries(RANGES)) {
        // Stripping the unit leaves the digits as text, "12.30%" becoming "12.30". The decimals
        // are counted on that text because Number would drop the trailing zero.
        const text = props[key]!.replace(/%|px|s$/g, "");
        const value = Number(text);
        expect(value).toBeGreaterThanOrEqual(lo);
        expect(value).toBeLessThanOrEqual(hi);
        // A whole number has no dot, so the missing second part counts as 0 decimals.
        expect(text.split(".")[1]?.length ?? 0).toBe(decimals);
      }
    }
  });
  it("reach both ends of a range", () => {
    expect(sparkProps(() => 0)["--sdy"]).toBe("-370px");
    // A generator stays below 1, but rounding still reaches the top: -370 + 260 * 0.999999 is
    // -110.00026, printed as -110.
    expect(sparkProps(() => 0.999999)["--sdy"]).toBe("-110px");
  });
  it("give the logo sparks their fixed sizes, cycles and turns", () => {
    expect(logoSparkProps(0)).toMatchObject({ left: "4%", top: "37%", "--ls": "2.3px", "--lr": "-75deg" });
    // For index 7, 7 % 4 = 3 gives 2.3 + 2.25 = 4.55, 7 % 5 = 2 gives 2.5 + 1.1 = 3.6, and 217 %
    // 150 - 75 = -8.
    expect(logoSparkProps(7)).toMatchObject({
      "--ls": "4.55px",
      "--ld": "3.6s",
      "--ldelay": "-2.59s",
      "--lr": "-8deg",
    });
    expect(logoSparkProps(11)).toMatchObject({ left: "55%", top: "82%", "--lx": "7px", "--ly": "18px" });
  });
});

describe("initHomeEnergy", () => {
  // Rebuilding both containers also discards their ready marks, which would otherwise stop the
  // next test from filling them.
  beforeEach(() => {
    document.body.className = "site-home";
    document.body.innerHTML = '<div class="home-spark-field"></div><span class="hero-logo-sparks"></span>';
  });
  const run = (over: Partial<Parameters<typeof initHomeEnergy>[0] & object> = {}) =>
    initHomeEnergy({
      doc: document,
      path: "/",
      innerWidth: 1280,
      reducedMotion: false,
      random: mulberry32(1),
      ...over,
    });

  // 760 and 759 sit on either side of the width limit.
  it.each([
    [1280, 34],
    [760, 34],
    [759, 18],
  ])("at %i px fills %i particles, kinds by i mod 3, once", (innerWidth, count) => {
    run({ innerWidth });
    // The second call must add nothing; without the ready mark the counts below would double.
    run({ innerWidth });
    const sparks = document.querySelectorAll(".home-spark");
    expect(sparks).toHaveLength(count);
    expect(sparks[0]!.className).toBe("home-spark gold");
    expect(sparks[1]!.className).toBe("home-spark blue");
    expect(sparks[2]!.className).toBe("home-spark");
    expect(document.querySelectorAll(".hero-logo-spark")).toHaveLength(12);
    expect(document.querySelector<HTMLElement>(".home-spark-field")!.dataset.ready).toBe("1");
  });
  it.each([
    ["reduced motion", { reducedMotion: true }],
    ["another path", { path: "/ranking" }],
  ])("creates nothing under %s", (_name, over) => {
    run(over);
    expect(document.querySelectorAll(".home-spark, .hero-logo-spark")).toHaveLength(0);
  });
  it("creates nothing without the home body class", () => {
    document.body.className = "";
    run();
    expect(document.querySelectorAll(".home-spark")).toHaveLength(0);
  });
});
