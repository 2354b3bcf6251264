/*
 * Checks how a verb's name and category become a glyph, a hue and display texts, and which picture
 * a skill name gets. The verbLook table exercises the whole path: glyph row or category first,
 * then hue row or hash modulo 360. The nameHash cases test that last step alone, which helps tell
 * a changed hash from a changed table row.
 */
import { describe, expect, it } from "vitest";
import { LEARN_ALIASES, SKILL_ICONS, skillIconFile } from "./skill-icons.ts";
import { nameHash, verbCat, verbLook, verbName } from "./verb-look.ts";

describe("verbLook", () => {
  // Names are lower-cased before matching but categories are not, so "techniques" ends at the
  // star. "Flying Kick" keeps its fist because the wing row takes "fly" only as the whole name.
  // Where the hue is undefined, only the range check applies. For "train", 110621192 % 360 gives
  // 32.
  it.each([
    // The category's glyph, with the hue from the name's hash.
    [{ name: "Xyzzy", cat: "Techniques" }, "orb", 336],
    [{ name: "Xyzzy", cat: "Training" }, "dumbbell", 336],
    [{ name: "Xyzzy", cat: "Combat" }, "fist", 336],
    [{ name: "Xyzzy", cat: "Channels" }, "talk", 336],
    [{ name: "Xyzzy", cat: "techniques" }, "star", 336],
    [{ name: "Xyzzy" }, "star", 336],
    // Name rows override the category; the first row that matches wins.
    [{ name: "Blade Beam", cat: "Combat" }, "sword", 319],
    [{ name: "Cobbrin Gun", cat: "Combat" }, "beam", undefined],
    [{ name: "Fly", cat: "Combat" }, "wing", undefined],
    [{ name: "Flying Kick", cat: "Combat" }, "fist", 255],
    [{ name: "Instant Step" }, "wing", undefined],
    [{ name: "Power Up", cat: "Training" }, "flame", undefined],
    [{ name: "Meditate", cat: "Training" }, "moon", undefined],
    [{ name: "Solar Flare" }, "eye", 48],
    [{ name: "Attack Barrier", cat: "Combat" }, "shield", 279],
    // Hue rows, first match first: "fire" comes before "rapid", "hell" before "fire".
    [{ name: "Spirit Bomb" }, "star", 200],
    [{ name: "Dark Orb" }, "star", 280],
    [{ name: "Hellfire Lance" }, "star", 120],
    [{ name: "Rapid Fire" }, "star", 4],
    [{ name: "Ki Blast" }, "star", 190],
    [{ name: "Special Beam Cannon" }, "beam", 120],
    // The hash: the two values every client must agree on, the empty name and a case change.
    [{ name: "train" }, "star", 32],
    [{ name: "TRAIN" }, "star", 32],
    [{ name: "Beam" }, "beam", 15],
    [{ name: "" }, "star", 0],
    [{ label: "Only a label" }, "star", 0],
  ])("%j looks like %s with hue %s", (verb, glyph, hue) => {
    const look = verbLook(verb);
    expect(look.glyph).toBe(glyph);
    if (hue !== undefined) expect(look.hue).toBe(hue);
    expect(Number.isInteger(look.hue) && look.hue >= 0 && look.hue < 360).toBe(true);
  });

  it("gives a star with hue 0 for anything that is not a verb record", () => {
    for (const v of [null, undefined, 5, "Beam", []])
      expect(verbLook(v as never)).toEqual({ glyph: "star", hue: 0 });
  });
});

describe("nameHash", () => {
  // "a😀b" runs 97, then 97 * 31 + 55357 = 58364, then 58364 * 31 + 98 = 1809382.
  it.each([
    ["", 0],
    ["train", 110621192],
    ["beam", 3019695],
    // An astral character counts once, by its first UTF-16 unit (0xD83D), not as two units.
    ["😀", 0xd83d],
    ["a😀b", 1809382],
  ])("of %j is %i", (name, want) => {
    expect(nameHash(name)).toBe(want);
  });

  it("stays an unsigned 32-bit value on long names, as exact integer arithmetic gives", () => {
    const name = "vevorud udodu viro and a long tail of words beyond any single overflow";
    // BigInt neither rounds nor wraps, so the modulo is explicit here. Math.imul returns a signed
    // product; without the unsigned shift in nameHash a long name could yield a negative hash, and
    // with it a negative hue.
    let exact = 0n;
    for (const ch of name) exact = (exact * 31n + BigInt(ch.charCodeAt(0))) % 2n ** 32n;
    expect(nameHash(name)).toBe(Number(exact));
  });
});

describe("verbName and verbCat", () => {
  // An empty or non-string label falls back to the plain field, and a non-string there gives the
  // empty string.
  it.each([
    [{ name: "Fly", label: "Voar", cat: "Techniques", catLabel: "Técnicas" }, "Voar", "Técnicas"],
    [{ name: "Fly", label: "", cat: "Techniques", catLabel: "" }, "Fly", "Techniques"],
    [{ name: "Fly", label: 7, cat: 3 }, "Fly", ""],
    [{ name: 7 }, "", ""],
    [null, "", ""],
  ])("of %j are %j and %j", (verb, name, cat) => {
    expect(verbName(verb)).toBe(name);
    expect(verbCat(verb)).toBe(cat);
  });
});

describe("skill icons", () => {
  it("has 104 rows, 19 of them not the dashed lower-case name", () => {
    expect(SKILL_ICONS.size).toBe(104);
    // Adding or renaming a row in the icon table means adjusting these counts too.
    const odd = [...SKILL_ICONS].filter(([name, base]) => base !== name.toLowerCase().replace(/ /g, "-"));
    expect(odd).toHaveLength(19);
    expect(LEARN_ALIASES.size).toBe(10);
  });

  // "constructor" guards against names that plain objects inherit: they must give undefined, not a
  // function.
  it.each([
    ["Souls", "soul-contract"],
    ["Toggle Ultra Super Morrath", "avrk"],
    ["Doo Doo Beam", "doo-doo-beam"],
    ["Power Control", "power-up"],
    ["Advanced Sense", "advanced-sense"],
    ["beam", undefined],
    ["constructor", undefined],
    [5, undefined],
  ])("%j has the picture %s", (name, base) => {
    expect(skillIconFile(name)).toBe(base);
  });
});
