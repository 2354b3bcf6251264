/*
 * Checks how a body's sheet name, id and frame size are turned into a fit profile, and how that
 * profile then places overlays and admits clothes or hair. The tests for placement and wardrobe
 * build their profiles with bodyFitProfile() instead of writing them by hand, so a change in the
 * classification shows up there too. Sizes come from a small catalogue; where it isn't passed, a
 * body counts as 32 × 32 and its names alone decide the family.
 */
import { describe, expect, it } from "vitest";
import type { FitLayer, FitProfile } from "./body-fit.ts";
import { bodyFitProfile, cosmeticFitsProfile, fitOverlay, hairFitsProfile } from "./body-fit.ts";

/**
 * "Big.dmi" is large by size alone, without any telling word in its name. "Curvy Female Big.dmi"
 * is both large and a female cut, which puts the order of the rules to the test. "Odd.dmi" has a
 * numeric string and a null, neither of which counts as a size.
 */
const META = {
  "Big.dmi": { w: 40, h: 40 },
  "Harrox Base.dmi": { w: 40, h: 48 },
  "Curvy Female Big.dmi": { w: 40, h: 40 },
  "Odd.dmi": { w: "40", h: null },
  "Clothes 40.dmi": { w: 40, h: 40 },
  "Clothes 32.dmi": { w: 32, h: 32 },
};

// Later rules override earlier ones: size or a large word first, then the female cut, then a race
// word. So "Curvy Female Big.dmi" ends as female32 despite its 40 pixels, and "Curvy Female
// Frost.dmi" as frost.
describe("bodyFitProfile", () => {
  it.each([
    // [icon, id, family, hair, wardrobe]
    ["BaseHumanTan.dmi", "Tan", "classic32", true, true],
    ["Big.dmi", "Plain", "robust40", true, true],
    ["Harrox Base.dmi", "Robusto", "robust40", true, true],
    ["Small.dmi", "harrox full icon", "robust40", true, true],
    ["BaseHumanTan Curvy Female.dmi", "F", "female32", true, true],
    ["Curvy Female Big.dmi", "F", "female32", true, true],
    ["Turtle Dude.dmi", "Green", "turtle", false, "tagged"],
    ["Vavuzave.dmi", "", "vavuzave", false, "tagged"],
    ["Body.dmi", "Grumvel", "grumvel", false, "tagged"],
    ["Zyrrin Larva.dmi", "", "bio", false, false],
    ["Bio Android Base.dmi", "", "bio", false, false],
    ["Plomm.dmi", "", "oruvel", false, false],
    ["Ithren Base.dmi", "", "ithren", false, false],
    ["Dulgren Base.dmi", "", "dulgren", true, true],
    ["Skarnith.dmi", "", "frost", false, false],
    ["Curvy Female Frost.dmi", "", "frost", false, false],
    ["Odd.dmi", "", "classic32", true, true],
  ] as const)("%s / %s is %s", (icon, id, family, hair, wardrobe) => {
    // Sheet name and id are searched together in lower case, so "Small.dmi" becomes robust40
    // through its id, and "Body.dmi" grumvel through "Grumvel".
    const p = bodyFitProfile({ icon, id }, META);
    expect([p.family, p.hair, p.wardrobe]).toEqual([family, hair, wardrobe]);
  });

  // A 40 pixel wide body gives (40 - 32) / 2 = 4 for `px`. Extra height shifts nothing: at 40 × 48
  // `py` stays 0 and just the stretched size changes.
  it("places a large body's overlays by half its extra width, stretched to its frame", () => {
    const p = bodyFitProfile({ icon: "Big.dmi", id: "x" }, META);
    for (const fit of [p.hairFit, p.clothesFit, p.tailFit])
      expect(fit).toEqual({ px: 4, py: 0, sz: [40, 40] });
    const tall = bodyFitProfile({ icon: "Harrox Base.dmi", id: "x" }, META);
    expect(tall.clothesFit).toEqual({ px: 4, py: 0, sz: [40, 48] });
  });

  // The clothes grow from 32 to 34 pixels in width with no offset, since the stretch is centred.
  it("widens only a female cut's clothes, never its hair or tail", () => {
    const p = bodyFitProfile({ icon: "BaseHumanTan Curvy Female.dmi", id: "x" }, META);
    expect(p.clothesFit).toEqual({ px: 0, py: 0, sz: [34, 32] });
    expect(p.hairFit).toEqual({ px: 0, py: 0 });
    expect(p.tailFit).toEqual({ px: 0, py: 0 });
  });

  it("reads 32 for a size the catalogue lacks or gives as something else", () => {
    const p = bodyFitProfile({ icon: "Odd.dmi" }, META);
    expect([p.w, p.h]).toEqual([32, 32]);
    // A null body has neither name nor id, so no word matches and the default family remains.
    expect(bodyFitProfile(null).family).toBe("classic32");
  });
});

describe("fitOverlay", () => {
  const large = bodyFitProfile({ icon: "Big.dmi", id: "x" }, META);
  // No catalogue is given, so this profile owes its family to the name alone.
  const female = bodyFitProfile({ icon: "Curvy Female.dmi", id: "x" });

  // In the first row the layer's own offset adds to the body's: 1 + 4 = 5. In the second the sheet
  // already has the body's 40 × 40 frame, so the offset stays 1 and no stretch is added. A layer
  // that brings its own size keeps it but is still moved by 4.
  it.each([
    [
      "32 × 32 clothes on a large body",
      large,
      { icon: "c", px: 1 },
      "clothes",
      META["Clothes 32.dmi"],
      { px: 5, py: 0, sz: [40, 40] },
    ],
    [
      "40 × 40 clothes on a large body",
      large,
      { icon: "c", px: 1 },
      "clothes",
      META["Clothes 40.dmi"],
      { px: 1, py: 0 },
    ],
    [
      "a layer with its own size",
      large,
      { icon: "c", sz: [20, 20] },
      "clothes",
      undefined,
      { px: 4, py: 0, sz: [20, 20] },
    ],
    ["clothes on a female cut", female, { icon: "c" }, "clothes", undefined, { px: 0, py: 0, sz: [34, 32] }],
    ["a tail on a female cut", female, { icon: "t" }, "tail", undefined, { px: 0, py: 0 }],
    ["hair on a large body", large, { icon: "h", py: 2 }, "hair", undefined, { px: 4, py: 2, sz: [40, 40] }],
  ] as const)("%s", (_name, profile, layer, kind, sheet, expected) => {
    const out = fitOverlay<FitLayer>(profile, { ...layer }, kind, sheet);
    expect(out).toMatchObject(expected);
    // toMatchObject() ignores fields that are not listed, so an unexpected stretch has to be ruled
    // out separately.
    if (!("sz" in expected)) expect(out.sz).toBeUndefined();
    expect(out).not.toBe(layer);
  });

  it("passes a missing layer through and copies a layer without profile", () => {
    expect(fitOverlay(large, null)).toBeNull();
    const layer = { icon: "x", px: 3 };
    // Without a profile there is no placement to add, so `px` stays 3, but the caller still gets a
    // new record it can change freely.
    const copy = fitOverlay(null, layer);
    expect(copy).toEqual(layer);
    expect(copy).not.toBe(layer);
  });
});

describe("cosmeticFitsProfile", () => {
  const profile = (icon: string): FitProfile => bodyFitProfile({ icon, id: "" });
  const human = profile("BaseHumanTan.dmi");
  const turtle = profile("Turtle Dude.dmi");
  const grumvel = profile("Grumvel.dmi");
  const bio = profile("Bio Android.dmi");
  const dulgren = profile("Dulgren.dmi");
  const gi = { name: "Gi", icon: "Clothes Gi.dmi" };
  // The racial word stands in the sheet path and not in the name, while the cape below has it in
  // both the name and nowhere in its sheet.
  const shell = { name: "Shell Vest", icon: "VQ::Icons/Clothes/Turtle Shell Vest.dmi" };
  const grumvelCape = { name: "Grumvel Cape", icon: "Cape.dmi" };

  // A racial word in the piece decides first, and the body's tag must equal it; a grumvel cape is
  // therefore refused on a turtle although both are racial. An empty profile behaves like a
  // generic body: it takes plain pieces and refuses racial ones. A wardrobe of false refuses
  // before any name is looked at.
  it.each([
    ["a plain piece on a human", gi, human, true],
    ["a racial piece on a human", shell, human, false],
    ["a turtle piece on a turtle", shell, turtle, true],
    ["a plain piece on a turtle", gi, turtle, false],
    ["a grumvel piece on a turtle", grumvelCape, turtle, false],
    ["a grumvel piece on a grumvel", grumvelCape, grumvel, true],
    ["anything on a bio body", gi, bio, false],
    ["a plain piece on a dulgren", gi, dulgren, true],
    ["a plain piece on an empty profile", gi, {}, true],
    ["a racial piece on an empty profile", shell, {}, false],
  ] as const)("%s", (_name, piece, p, expected) => {
    expect(cosmeticFitsProfile(piece, p)).toBe(expected);
  });

  it("refuses hair only where the profile says so", () => {
    expect(hairFitsProfile(bio)).toBe(false);
    expect(hairFitsProfile(dulgren)).toBe(true);
    expect(hairFitsProfile(undefined)).toBe(true);
    // A 0 in place of false refuses as well, whereas a missing profile or field means hair is
    // allowed.
    expect(hairFitsProfile({ hair: 0 as unknown as boolean })).toBe(false);
  });
});
