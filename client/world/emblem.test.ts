/*
 * Pins the text form of an emblem: nine numbers and the initials, parted by full stops. The
 * numbers index the tables checked first, so the later tests rest on those lengths. Reading is
 * tested mostly through `cleanEmblem`, which gives the normalised text or null, and writing by a
 * round trip through `parseEmblem`. Random emblems are drawn from seeded or constant sources,
 * which keeps the results repeatable.
 */
import { describe, expect, it } from "vitest";
import { mulberry32 } from "../core/testing/seeded-random.ts";
import {
  cleanEmblem,
  cleanInitials,
  DEFAULT_EMBLEM,
  EMBLEM_BORDERS,
  EMBLEM_PALETTE,
  EMBLEM_PATTERNS,
  EMBLEM_SHAPES,
  EMBLEM_SIZES,
  EMBLEM_SYMBOLS,
  encodeEmblem,
  parseEmblem,
  randomEmblem,
  SYMBOL_INIT,
} from "./emblem.ts";

describe("emblem tables", () => {
  // A field accepts 0 up to its table length less one, so a longer or shorter table changes which
  // codes are valid.
  it("have the sizes the code's ranges rely on", () => {
    expect([
      EMBLEM_SHAPES.length,
      EMBLEM_PATTERNS.length,
      EMBLEM_PALETTE.length,
      EMBLEM_SYMBOLS.length,
      EMBLEM_SIZES,
      EMBLEM_BORDERS,
    ]).toEqual([10, 12, 24, 43, 3, 4]);
    expect(new Set(EMBLEM_SYMBOLS).size).toBe(43);
    for (const c of EMBLEM_PALETTE) expect(c).toMatch(/^#[0-9a-f]{6}$/);
  });

  // Samples both ends of each group of keys: kanji at 1 to 21, vector symbols at 22 to 37, fixed
  // letters at 38 to 41 and the player's initials at 42. Stored codes hold the index, so moving an
  // entry would change existing emblems.
  it.each([
    [0, "none"],
    [1, "k:蓮"],
    [21, "k:正"],
    [22, "star"],
    [32, "skull"],
    [37, "claw"],
    [38, "t:M"],
    [41, "t:XJ"],
    [42, "init"],
  ])("symbol %i is %s", (index, key) => {
    expect(EMBLEM_SYMBOLS[index]).toBe(key);
  });

  it("places the shapes, patterns and colours at their indexes", () => {
    expect([EMBLEM_SHAPES[0], EMBLEM_SHAPES[8], EMBLEM_SHAPES[9]]).toEqual(["shield", "crest", "tri"]);
    expect([EMBLEM_PATTERNS[1], EMBLEM_PATTERNS[8], EMBLEM_PATTERNS[11]]).toEqual(["vsplit", "ring", "rays"]);
    expect([EMBLEM_PALETTE[0], EMBLEM_PALETTE[10], EMBLEM_PALETTE[19], EMBLEM_PALETTE[23]]).toEqual([
      "#f28c28",
      "#1f4fbf",
      "#ffffff",
      "#0b0b12",
    ]);
    expect(SYMBOL_INIT).toBe(42);
  });
});

describe("parseEmblem", () => {
  // Shows the order of the pieces: "0.1.10.0.19.2.1.1.1." is shape 0, pattern 1, four colours (10
  // background, 0 pattern, 19 symbol, 2 border), symbol 1, size 1 and border 1, with empty
  // initials.
  it("reads the default emblem", () => {
    expect(parseEmblem(DEFAULT_EMBLEM)).toStrictEqual({
      s: 0,
      p: 1,
      c1: 10,
      c2: 0,
      c3: 19,
      c4: 2,
      y: 1,
      z: 1,
      b: 1,
      t: "",
    });
  });

  // Numbers follow JavaScript's own conversion: an empty piece is 0, "2e1" is 20 and "0b101" is 5.
  // Nine pieces are enough, and everything after the ninth full stop belongs to the initials,
  // further full stops included.
  it.each([
    ["nine pieces, no final full stop", "0.1.10.0.19.2.1.1.1", "0.1.10.0.19.2.1.1.1."],
    ["nine empty pieces read as 0", ".........", "0.0.0.0.0.0.0.0.0."],
    ["eight full stops are nine pieces", "........", "0.0.0.0.0.0.0.0.0."],
    ["largest value of every field", "9.11.23.23.23.23.42.2.3.Z9", "9.11.23.23.23.23.42.2.3.Z9"],
    [
      "blanks, sign, exponent, hex, octal, binary",
      " 1 .+2.2e1.0x3.0o4.0b101.\t6\n.1.1.",
      "1.2.20.3.4.5.6.1.1.",
    ],
    ["minus zero is zero", "-0.0.0.0.0.0.0.0.0.", "0.0.0.0.0.0.0.0.0."],
    ["a and b, a hyphen, c", "0.1.10.0.19.2.42.1.1.ab-c", "0.1.10.0.19.2.42.1.1.AB"],
    ["initials split by a further full stop", "0.1.10.0.19.2.42.1.1.a.b", "0.1.10.0.19.2.42.1.1.AB"],
    ["full case mapping", "0.0.0.0.0.0.0.0.0.ß", "0.0.0.0.0.0.0.0.0.SS"],
    ["letters outside A-Z dropped", "0.0.0.0.0.0.0.0.0.é·ａ😀1z", "0.0.0.0.0.0.0.0.0.1Z"],
    ["initials kept with another symbol", "0.0.0.0.0.0.5.0.0.xy", "0.0.0.0.0.0.5.0.0.XY"],
  ])("accepts %s", (_name, code, normalised) => {
    expect(cleanEmblem(code)).toBe(normalised);
  });

  // Range cases sit one above the last valid index, and the check comes after conversion: "1e1" is
  // 10 and fails as a shape, while "5e-1" is 0.5 and not a whole number. Seven full stops give
  // eight pieces, one too few.
  it.each([
    ["shape 10", "10.1.10.0.19.2.1.1.1."],
    ["pattern 12", "0.12.10.0.19.2.1.1.1."],
    ["background colour 24", "0.1.24.0.19.2.1.1.1."],
    ["border colour 24", "0.1.10.0.19.24.1.1.1."],
    ["symbol 43", "0.1.10.0.19.2.43.1.1."],
    ["size 3", "0.1.10.0.19.2.1.3.1."],
    ["border 4", "0.1.10.0.19.2.1.1.4."],
    ["shape 1e1 (= 10)", "1e1.1.10.0.19.2.1.1.1."],
    ["a negative number", "0.1.-1.0.19.2.1.1.1."],
    ["a negative hex number", "0.1.-0x1.0.19.2.1.1.1."],
    ["a non-number", "0.1.x.0.19.2.1.1.1."],
    ["a bare prefix", "0.0x.1.0.19.2.1.1.1."],
    ["a fraction by exponent", "0.1.5e-1.0.19.2.1.1.1."],
    ["Infinity", "Infinity.1.10.0.19.2.1.1.1."],
    ["a comma", "0,1.10.0.19.2.1.1.1."],
    ["seven full stops", "0.1.10.0.19.2.1.1"],
    ["no full stop", "0"],
    ["the empty text", ""],
  ])("refuses %s", (_name, code) => {
    expect(parseEmblem(code)).toBeNull();
    expect(cleanEmblem(code)).toBeNull();
  });

  // The plain object turns into "[object Object]" and the array into "0.1", both with too few
  // pieces. The last two throw while being converted to text, and that must end in null, not in an
  // exception.
  it.each([
    ["undefined", undefined],
    ["null", null],
    ["a number", 12],
    ["a plain object", { s: 0 }],
    ["an array of one piece", ["0.1"]],
    ["a value that cannot become text", { toString: () => Symbol("x") }],
    [
      "a value whose conversion throws",
      {
        toString() {
          throw new Error("no");
        },
      },
    ],
  ])("refuses %s without throwing", (_name, value) => {
    expect(() => cleanEmblem(value)).not.toThrow();
    expect(cleanEmblem(value)).toBeNull();
  });

  it("reads any value through its text", () => {
    // An array with one element converts to that element's text, so it reads like the code itself.
    expect(cleanEmblem(["0.1.10.0.19.2.1.1.1"])).toBe(DEFAULT_EMBLEM);
    expect(cleanEmblem({ toString: () => "1.2.3.4.5.6.7.2.3.q" })).toBe("1.2.3.4.5.6.7.2.3.Q");
  });

  // Two characters are kept however long the tail is. The second case has its first usable
  // character after a million refused ones, so the search cannot stop at a fixed length.
  it.each([
    ["a long tail after two kept characters", `0.0.0.0.0.0.0.0.0.ab${"x".repeat(1_000_000)}`, "AB"],
    ["a long run of refused characters first", `0.0.0.0.0.0.0.0.0.${"-.".repeat(500_000)}k7`, "K7"],
    ["only refused characters", `0.0.0.0.0.0.0.0.0.${"é".repeat(100_000)}`, ""],
  ])("cleans hostile initials: %s", (_name, code, initials) => {
    expect(parseEmblem(code)?.t).toBe(initials);
  });

  it("refuses a long code whose first pieces are bad, and a huge number", () => {
    // So many digits convert to Infinity, which fails the range check; the next text has no full
    // stop and is a single piece.
    expect(parseEmblem(`${"9".repeat(100_000)}.0.0.0.0.0.0.0.0.`)).toBeNull();
    expect(parseEmblem("x".repeat(1_000_000))).toBeNull();
  });
});

// Upper-casing comes before the filter and the cut: the ligature becomes "FI", "FIX" is then cut
// to "FI". Filtering first would lose the ligature and leave "X".
describe("cleanInitials", () => {
  it.each([
    ["ab-c", "AB"],
    ["", ""],
    ["z", "Z"],
    ["ﬁx", "FI"], // the ligature upper-cases to two letters
    ["ı9", "I9"], // dotless i upper-cases to I
    ["\ud800a", "A"], // a lone surrogate is dropped, not a crash
    ["٣٤", ""], // other digits than 0-9 are refused
  ])("%j gives %j", (text, out) => {
    expect(cleanInitials(text)).toBe(out);
  });
});

describe("encodeEmblem", () => {
  // Missing and null initials both write nothing, yet the ninth full stop stays.
  it("writes the nine numbers, a full stop and the initials", () => {
    const rec = { s: 3, p: 4, c1: 5, c2: 6, c3: 7, c4: 8, y: 42, z: 2, b: 3 };
    expect(encodeEmblem({ ...rec, t: "QX" })).toBe("3.4.5.6.7.8.42.2.3.QX");
    expect(encodeEmblem(rec)).toBe("3.4.5.6.7.8.42.2.3.");
    expect(encodeEmblem({ ...rec, t: null })).toBe("3.4.5.6.7.8.42.2.3.");
  });

  it("round-trips every normalised code", () => {
    const random = mulberry32(7);
    for (let i = 0; i < 500; i++) {
      // Limits stand in the order of the code's fields, and floor(random * n) gives 0 to n - 1, so
      // the codes are valid and already in normal form.
      const fields = [10, 12, 24, 24, 24, 24, 43, 3, 4].map((n) => Math.floor(random() * n));
      const initials = ["", "A", "Z9", "07"][i % 4];
      const code = `${fields.join(".")}.${initials}`;
      const parsed = parseEmblem(code);
      expect(parsed).not.toBeNull();
      expect(encodeEmblem(parsed!)).toBe(code);
    }
  });
});

describe("randomEmblem", () => {
  // Palette indexes that `randomEmblem` may choose for the symbol and, below, for the border.
  const SYMBOL_COLOURS = new Set([19, 2]);
  const BORDER_COLOURS = new Set([18, 22, 23, 11, 9, 5]);

  it("always gives a valid, normalised code within its rules", () => {
    const seen = { s: new Set<number>(), p: new Set<number>(), y: new Set<number>(), c4: new Set<number>() };
    for (let seed = 1; seed <= 3000; seed++) {
      const code = randomEmblem(mulberry32(seed));
      expect(cleanEmblem(code)).toBe(code);
      const e = parseEmblem(code)!;
      // Symbol 0 draws nothing and 42 needs initials, so random emblems keep to 1 to 41 and their
      // initials stay empty.
      expect(e.y).toBeGreaterThanOrEqual(1);
      expect(e.y).toBeLessThanOrEqual(41);
      expect(e.z).not.toBe(0);
      expect(e.b).not.toBe(0);
      // Equal colours would make the pattern invisible against the background.
      expect(e.c2).not.toBe(e.c1);
      expect(SYMBOL_COLOURS.has(e.c3)).toBe(true);
      expect(BORDER_COLOURS.has(e.c4)).toBe(true);
      expect(e.t).toBe("");
      seen.s.add(e.s);
      seen.p.add(e.p);
      seen.y.add(e.y);
      seen.c4.add(e.c4);
    }
    // Every allowed value turns up: the draws are not stuck on part of their range.
    expect([seen.s.size, seen.p.size, seen.y.size, seen.c4.size]).toEqual([10, 12, 41, 6]);
  });

  it("is a pure function of its source", () => {
    expect(randomEmblem(mulberry32(42))).toBe(randomEmblem(mulberry32(42)));
  });

  // When the pattern colour equals the background it moves on by 7, wrapping at 24: 0 becomes 7,
  // and 23 becomes 30 - 24 = 6. Sources returning 1 or NaN, outside the usual range of 0 up to but
  // not including 1, give the same code as 0.
  it.each([
    ["lowest draws; the clashing pattern colour moves on by 7", () => 0, "0.0.0.7.19.18.1.1.1."],
    ["highest draws", () => 0.999999, "9.11.23.6.2.5.41.2.3."],
    ["a source that returns 1", () => 1, "0.0.0.7.19.18.1.1.1."],
    ["a source that returns NaN", () => Number.NaN, "0.0.0.7.19.18.1.1.1."],
  ])("%s", (_name, source, code) => {
    expect(randomEmblem(source)).toBe(code);
  });

  // The outcome cannot be predicted here, so validity is all that is checked.
  it("uses Math.random when given no source", () => {
    expect(cleanEmblem(randomEmblem())).not.toBeNull();
  });
});
