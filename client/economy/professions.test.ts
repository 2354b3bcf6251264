/*
 * Checks the level curve, the material tiers of science prices, the recipe list with its index,
 * and the texts of professions and benches. Importing the catalogue also runs its text
 * registration, before any test asks for a translation. The numeric tables sit on the boundaries,
 * where a changed comparison or rounding would show first.
 */
import { describe, expect, it } from "vitest";
import { t } from "../core/i18n.ts";
import { BENCH, CRAFT, GATHER, levelOf, RECIPE, RECIPES, scienceNeeds, xpToNext } from "./professions.ts";

describe("levels", () => {
  it.each([
    [1, 60],
    [2, 176],
    [3, 329],
    [10, 2129],
  ])("from level %d takes %d", (l, xp) => {
    // Both rounding directions are covered: level 2 gives about 175.7 and becomes 176, level 3
    // gives about 329.4 and becomes 329.
    expect(xpToNext(l)).toBe(xp);
  });

  it.each([
    [undefined, { level: 1, into: 0, need: 60 }],
    [-50, { level: 1, into: 0, need: 60 }],
    [59.9, { level: 1, into: 59, need: 60 }],
    [60, { level: 2, into: 0, need: 176 }],
    [60 + 176 + 10, { level: 3, into: 10, need: 329 }],
  ])("%j experience is %j", (xp, want) => {
    expect(levelOf(xp)).toEqual(want);
  });

  it("stops at level 100, which keeps the excess and needs nothing", () => {
    // Sums the 99 steps, giving the exact total at which level 100 begins; one point less must
    // still be level 99.
    let total = 0;
    for (let l = 1; l < 100; l++) total += xpToNext(l);
    expect(levelOf(total - 1).level).toBe(99);
    expect(levelOf(total + 500)).toEqual({ level: 100, into: 500, need: 0 });
  });
});

describe("science material needs", () => {
  it.each([
    ["30000", []],
    [Number.NaN, []],
    [29999, []],
    [30000, [["ingot_iron", 1]]],
    [299999, [["ingot_iron", 1]]],
    [
      300000,
      [
        ["ingot_iron", 2],
        ["circuit", 1],
      ],
    ],
    [
      3000000,
      [
        ["ingot_titanium", 2],
        ["circuit", 2],
        ["energy_cell", 1],
      ],
    ],
    [
      30000000,
      [
        ["ingot_tessalite", 2],
        ["circuit", 3],
        ["energy_cell", 2],
        ["power_core", 1],
      ],
    ],
  ])("a price of %j asks %j", (price, want) => {
    expect(scienceNeeds(price)).toEqual(want);
  });
});

describe("the recipe book", () => {
  it("holds 29 recipes of the crafting professions, indexed by id, in order", () => {
    expect(RECIPES).toHaveLength(29);
    // A repeated id would collapse into one key and make the two lists differ.
    expect(Object.keys(RECIPE)).toEqual(RECIPES.map((r) => r.id));
    expect(RECIPES.every((r) => (CRAFT as readonly string[]).includes(r.prof))).toBe(true);
    expect(RECIPE.machine_fuel?.out).toEqual({ mat: "machine_fuel", n: 2 });
    expect(RECIPE.medical_scan?.out).toEqual({ item: "/obj/items/Medical_Scan" });
  });

  it("names every profession and bench in the three languages", () => {
    for (const lang of ["en", "pt", "es"]) {
      for (const id of [...GATHER, ...CRAFT]) {
        // A result equal to the key itself counts as a missing text.
        expect(t(lang, `prof.${id}`)).not.toBe(`prof.${id}`);
        expect(t(lang, `prof.d.${id}`)).not.toBe(`prof.d.${id}`);
      }
      for (const b of Object.values(BENCH)) expect(t(lang, `bench.${b}`)).not.toBe(`bench.${b}`);
    }
  });
});
