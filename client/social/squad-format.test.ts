import { describe, expect, it } from "vitest";
import {
  MAX_ENTRIES,
  minutesLeft,
  remaining,
  styleEntries,
  techniqueName,
  validHex,
} from "./squad-format.ts";

describe("remaining times", () => {
  // Two units are shown and the rest is dropped, not rounded: the 59 minutes vanish from "2d 5h",
  // and 10,999 ms read as 10s. Negative times and NaN read as zero.
  it.each([
    [2 * 86_400_000 + 5 * 3_600_000 + 59 * 60_000, "2d 5h"],
    [86_400_000, "1d 0h"],
    [3 * 3_600_000 + 12 * 60_000 + 30_000, "3h 12m"],
    [3_600_000, "1h 0m"],
    [4 * 60_000 + 10_999, "4m 10s"],
    [999, "0m 0s"],
    [-5_000, "0m 0s"],
    [Number.NaN, "0m 0s"],
  ])("%d ms reads %s", (ms, text) => {
    expect(remaining(ms)).toBe(text);
  });

  // Minutes round up, so 61 seconds are 2 minutes and a single millisecond is still 1; a moment
  // already past gives 0.
  it.each([
    [61_000, 2],
    [60_000, 1],
    [1, 1],
    [0, 0],
    [-30_000, 0],
  ])("a refresh %d ms ahead is %d minutes away", (ahead, minutes) => {
    expect(minutesLeft(1_000_000 + ahead, 1_000_000)).toBe(minutes);
  });
});

describe("technique names", () => {
  // One key ends in " Attack" and the other does not: a technique's text is found under either
  // form, and a name with no text is shown as it is.
  const known: Record<string, string> = { "verb.Orvastra Attack": "Orvastra!", "verb.Beam": "Raio" };
  const tOr = (k: string, f: string) => known[k] ?? f;
  it.each([
    ["Orvastra", "Orvastra!"],
    ["Beam", "Raio"],
    ["Unknown Move", "Unknown Move"],
  ])("%s shows as %s", (name, shown) => {
    expect(techniqueName(name, tOr)).toBe(shown);
  });
});

describe("hair colours", () => {
  // The whole string has to match, so a trailing space is refused, and the case of the letters is
  // kept.
  it.each([
    ["#a1B2c3", "#a1B2c3"],
    ["#abc", null],
    ["a1b2c3", null],
    ["#a1b2c3 ", null],
    ["#a1b2cg", null],
    ["red", null],
    [12, null],
  ])("%j → %j", (v, out) => {
    expect(validHex(v)).toBe(out);
  });
});

describe("style entries", () => {
  // Each function leaves its own mark on the text, so an expected name shows which of them made
  // it.
  const tx = {
    t: (k: string) => `[${k}]`,
    cosmeticName: (n: unknown) => `~${String(n)}`,
    bodyLabel: (id: unknown) => `body:${String(id)}`,
  };
  // The shirt is worn, "long" is the current hair, and "heavy" is the one piece that does not fit
  // the companion.
  const style = {
    wardrobe: true,
    canHair: true,
    hair: "long",
    body: "original",
    wear: { top: "shirt" },
    list: [
      { id: "gi", name: "Gi", slot: "outfit", compatible: true },
      { id: "shirt", name: "Shirt", slot: "top", compatible: true },
      { id: "heavy", name: "Heavy Armor", slot: "outfit", compatible: false },
    ],
    hairs: [
      { id: "spiky", name: "Spiky", grayscale: true },
      { id: "long", name: "Long" },
    ],
    bodies: [{ id: "original" }, { id: "Pale" }],
  };
  const pick = (tab: string, over: Partial<{ slot: string; q: string; color: string | null }> = {}) =>
    styleEntries(style, tab, { slot: "all", q: "", color: "#112233", ...over }, tx);

  it.each([
    ["clothes, all slots, compatible only", "clothes", {}, ["gi", "shirt"]],
    ["clothes of one slot", "clothes", { slot: "top" }, ["shirt"]],
    ["clothes searched in any case", "clothes", { q: "SHI" }, ["shirt"]],
    ["hair: original and bald first", "hair", {}, ["original", "Bald", "spiky", "long"]],
    ["hair searched by its name as sent", "hair", { q: "lon" }, ["long"]],
    ["bodies", "body", {}, ["original", "Pale"]],
  ])("%s", (_what, tab, over, ids) => {
    expect(pick(tab, over).map((e) => e.id)).toEqual(ids);
  });

  it("names, marks and clicks each entry as its tab says", () => {
    expect(pick("clothes").map((e) => [e.name, e.on, e.set])).toEqual([
      ["~Gi", false, { wear: "gi" }],
      ["~Shirt", true, { wear: "shirt" }],
    ]);
    expect(pick("body").map((e) => e.name)).toEqual(["[jv.original]", "body:Pale"]);
    const hair = pick("hair");
    // Only "long" is marked, as the style's current hair. The first two entries take no colour
    // although one is given.
    expect(hair.map((e) => [e.on, e.set])).toEqual([
      [false, { hair: "original" }],
      [false, { hair: "Bald" }],
      [false, { hair: "spiky", color: "#112233" }],
      [true, { hair: "long", color: "#112233" }],
    ]);
    // "Original" and "Bald" carry no hair record at all, while a hair without the grayscale field
    // reads as false.
    expect(hair.map((e) => e.hair?.grayscale)).toEqual([undefined, undefined, true, false]);
  });

  it("a hair without a proper colour is asked for without one", () => {
    // Index 2 is the first hair from the record, after "original" and "Bald".
    expect(pick("hair", { color: null })[2]?.set).toEqual({ hair: "spiky" });
  });

  it("lists nothing without the wardrobe or the right to change hair", () => {
    expect(
      styleEntries({ ...style, wardrobe: false }, "clothes", { slot: "all", q: "", color: null }, tx),
    ).toEqual([]);
    expect(
      styleEntries({ ...style, canHair: false }, "hair", { slot: "all", q: "", color: null }, tx),
    ).toEqual([]);
  });

  it(`cuts the list to the first ${MAX_ENTRIES} matches`, () => {
    // All 300 names contain "piece", so the search drops none and the limit alone shortens the
    // list, keeping the order from p0 to p119.
    const list = Array.from({ length: 300 }, (_, k) => ({
      id: `p${k}`,
      name: `Piece ${k}`,
      slot: "top",
      compatible: true,
    }));
    const out = styleEntries({ ...style, list }, "clothes", { slot: "all", q: "piece", color: null }, tx);
    expect(out).toHaveLength(MAX_ENTRIES);
    expect(out[0]?.id).toBe("p0");
    expect(out[119]?.id).toBe("p119");
  });
});
