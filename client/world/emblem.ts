// Guild emblem code: "shape.pattern.c1.c2.c3.c4.symbol.size.border.INITIALS". The game server validates
// and normalises every code with these same rules, so nothing here may depend on drawing.

export const EMBLEM_SHAPES: readonly string[] = Object.freeze([
  "shield",
  "round",
  "hex",
  "banner",
  "diamond",
  "square",
  "kite",
  "octagon",
  "crest",
  "tri",
]);

export const EMBLEM_PATTERNS: readonly string[] = Object.freeze([
  "solid",
  "vsplit",
  "hsplit",
  "diag",
  "cross",
  "saltire",
  "stripes",
  "chevron",
  "ring",
  "quarters",
  "frame",
  "rays",
]);

// biome-ignore format: one row of eight colours reads like the palette grid.
export const EMBLEM_PALETTE: readonly string[] = Object.freeze([
  "#f28c28", "#ffb347", "#f2c94c", "#fff176", "#c62828", "#8e1b1b", "#e91e63", "#f48fb1",
  "#6a1b9a", "#3f1d6b", "#1f4fbf", "#1a237e", "#29b6f6", "#00897b", "#4caf50", "#1b5e20",
  "#a5d64c", "#795548", "#3e2723", "#ffffff", "#b0bec5", "#607d8b", "#212121", "#0b0b12",
]);

// The key's form decides how it is drawn: "k:" one CJK glyph, "t:" letters, "init" the emblem's initials,
// any other name a vector drawing.
// biome-ignore format: grouped by kind.
export const EMBLEM_SYMBOLS: readonly string[] = Object.freeze([
  "none",
  "k:蓮", "k:森", "k:剣", "k:嵐", "k:魔", "k:神", "k:龍", "k:武", "k:闘", "k:力", "k:気",
  "k:天", "k:鬼", "k:破", "k:超", "k:炎", "k:雷", "k:星", "k:心", "k:悪", "k:正",
  "star", "vessorb", "moon", "sun", "bolt", "flame", "crown", "sword", "swords", "wings",
  "skull", "eye", "capsule", "fist", "planet", "claw",
  "t:M", "t:Z", "t:WV", "t:XJ",
  "init",
]);

/** Symbol sizes: 0 small, 1 medium, 2 large. */
export const EMBLEM_SIZES = 3;
/** Border styles: 0 none, 1 thin, 2 thick, 3 double. */
export const EMBLEM_BORDERS = 4;

export const DEFAULT_EMBLEM = "0.1.10.0.19.2.1.1.1.";

export const SYMBOL_NONE = 0;
export const SYMBOL_INIT = EMBLEM_SYMBOLS.length - 1;

export interface EmblemRecord {
  /** Shape index. */
  s: number;
  /** Pattern index. */
  p: number;
  /** Background colour. */
  c1: number;
  /** Pattern colour. */
  c2: number;
  /** Symbol colour. */
  c3: number;
  /** Border colour. */
  c4: number;
  /** Symbol index. */
  y: number;
  /** Symbol size. */
  z: number;
  /** Border style. */
  b: number;
  /** Initials: 0 to 2 characters, A-Z or 0-9. */
  t: string;
}

/** What `encodeEmblem` takes: a record whose initials may be missing. */
export type EmblemFields = Omit<EmblemRecord, "t"> & { t?: string | null };

const NUMERIC_FIELDS = ["s", "p", "c1", "c2", "c3", "c4", "y", "z", "b"] as const;

const FIELD_LIMITS: readonly number[] = [
  EMBLEM_SHAPES.length,
  EMBLEM_PATTERNS.length,
  EMBLEM_PALETTE.length,
  EMBLEM_PALETTE.length,
  EMBLEM_PALETTE.length,
  EMBLEM_PALETTE.length,
  EMBLEM_SYMBOLS.length,
  EMBLEM_SIZES,
  EMBLEM_BORDERS,
];

const MAX_INITIALS = 2;
const INITIAL_CHAR = /^[A-Z0-9]$/;

/**
 * Upper-cases with the full case mapping ("ß" gives "SS"), keeps A-Z and 0-9 and stops after two.
 * Upper-casing is context-free, so doing it one code point at a time equals doing it on the whole text,
 * and a huge hostile tail costs only as much as it takes to find two characters.
 */
export function cleanInitials(text: string): string {
  let out = "";
  for (const point of text) {
    for (const ch of point.toUpperCase()) {
      if (!INITIAL_CHAR.test(ch)) continue;
      out += ch;
      if (out.length >= MAX_INITIALS) return out;
    }
  }
  return out;
}

function asText(code: unknown): string | null {
  if (code === undefined || code === null) return "";
  if (typeof code === "string") return code;
  try {
    return String(code);
  } catch {
    // A value whose conversion throws is just another invalid code.
    return null;
  }
}

/** Reads a code; null when it is invalid. Never throws, whatever it is given. */
export function parseEmblem(code: unknown): EmblemRecord | null {
  const text = asText(code);
  if (text === null) return null;
  const values: number[] = [];
  let start = 0;
  for (let i = 0; i < NUMERIC_FIELDS.length; i++) {
    const stop = text.indexOf(".", start);
    // The ninth piece may run to the end: a code without its final full stop is still valid.
    if (stop < 0 && i < NUMERIC_FIELDS.length - 1) return null;
    const piece = stop < 0 ? text.slice(start) : text.slice(start, stop);
    // Number() gives exactly the accepted notations: blanks around, empty as 0, sign, exponent, 0x/0o/0b.
    const value = Number(piece);
    if (!Number.isInteger(value) || value < 0 || value >= FIELD_LIMITS[i]) return null;
    values.push(value + 0); // -0 would otherwise survive into the record
    start = stop < 0 ? text.length + 1 : stop + 1;
  }
  const t = start <= text.length ? cleanInitials(text.slice(start)) : "";
  const [s, p, c1, c2, c3, c4, y, z, b] = values;
  return { s, p, c1, c2, c3, c4, y, z, b, t };
}

/** Writes a record as a code, unchecked: nine numbers, a full stop, then the initials. */
export function encodeEmblem(record: EmblemFields): string {
  const { s, p, c1, c2, c3, c4, y, z, b } = record;
  return `${s}.${p}.${c1}.${c2}.${c3}.${c4}.${y}.${z}.${b}.${record.t ?? ""}`;
}

/** The normalised form of a code, or null when it is invalid. */
export function cleanEmblem(code: unknown): string | null {
  const record = parseEmblem(code);
  return record ? encodeEmblem(record) : null;
}

/** A source of numbers in [0, 1), like Math.random. */
export type RandomSource = () => number;

const SYMBOL_COLOURS = [19, 2] as const;
const BORDER_COLOURS = [18, 22, 23, 11, 9, 5] as const;

/** A whole number in [0, n); guarded so a source that returns 1 or garbage cannot yield n. */
function pick(random: RandomSource, n: number): number {
  const v = Math.floor(random() * n);
  return v >= 0 && v < n ? v : 0;
}

/** A random valid code without initials, with a symbol, a medium or large size and a border. */
export function randomEmblem(random: RandomSource = Math.random): string {
  const s = pick(random, EMBLEM_SHAPES.length);
  const p = pick(random, EMBLEM_PATTERNS.length);
  const c1 = pick(random, EMBLEM_PALETTE.length);
  let c2 = pick(random, EMBLEM_PALETTE.length);
  if (c2 === c1) c2 = (c2 + 7) % EMBLEM_PALETTE.length;
  const c3 = SYMBOL_COLOURS[pick(random, SYMBOL_COLOURS.length)];
  const c4 = BORDER_COLOURS[pick(random, BORDER_COLOURS.length)];
  // Symbols 1 to 41: never "none", never "init" (a new design has no initials to show).
  const y = 1 + pick(random, SYMBOL_INIT - 1);
  const z = 1 + pick(random, EMBLEM_SIZES - 1);
  const b = 1 + pick(random, EMBLEM_BORDERS - 1);
  return encodeEmblem({ s, p, c1, c2, c3, c4, y, z, b, t: "" });
}
