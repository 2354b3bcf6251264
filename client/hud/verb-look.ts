// How a verb looks wherever it is drawn (hotbar, action buttons, skills window): a glyph of the display's
// glyph table and a colour hue. Names without a pattern get a hue from a string hash that every client
// computes alike, so the same technique has the same colour on every screen.
import { isRecord } from "../core/fields.ts";
import type { Verb } from "../core/receivers.ts";
import type { GlyphName } from "./glyphs.ts";

export interface VerbLook {
  glyph: GlyphName;
  /** Whole degrees, 0 to 359. */
  hue: number;
}

const CATEGORY_GLYPHS: Readonly<Record<string, GlyphName>> = {
  Techniques: "orb",
  Training: "dumbbell",
  Combat: "fist",
  Channels: "talk",
};

/** Name patterns that replace the category's glyph; the first row with a match wins. */
const NAME_GLYPHS: readonly (readonly [glyph: GlyphName, parts: readonly string[]])[] = [
  ["sword", ["sword", "blade", "slash"]],
  ["beam", ["voran", "gun", "flash", "cannon", "trevask", "tabbrin", "beam", "wave", "ray", "buster"]],
  ["wing", ["velthrimo", "instant"]],
  ["flame", ["aura", "vashtor", "rage", "power up"]],
  ["moon", ["rest", "meditat"]],
  ["eye", ["sense", "scan", "solar"]],
  ["shield", ["block", "shield", "field", "barrier"]],
];

const HUES: readonly (readonly [hue: number, parts: readonly string[]])[] = [
  [200, ["zule", "blue", "spirit", "orvastra"]],
  [280, ["fennrel", "death", "demon", "dark", "black", "evil", "karma"]],
  [48, ["lumaroth", "trevask", "tabbrin", "solar", "burning", "yellow", "virrelis", "spindrel"]],
  [120, ["hell", "green", "acid", "special beam", "sirrendal"]],
  [4, ["vashtor", "red", "rage", "flame", "fire", "super nova"]],
  [190, ["ki blast", "rapid"]],
];

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

function hasAny(n: string, parts: readonly string[]): boolean {
  for (let i = 0; i < parts.length; i++) if (n.includes(parts[i])) return true;
  return false;
}

/** The verb's name in the player's language, else its name. */
export function verbName(v: unknown): string {
  if (!isRecord(v)) return "";
  return text(v.label) || text(v.name);
}

/** The verb's category in the player's language, else its category. */
export function verbCat(v: unknown): string {
  if (!isRecord(v)) return "";
  return text(v.catLabel) || text(v.cat);
}

/** 31-based hash over the code points (each by its first UTF-16 unit), kept to 32 unsigned bits. */
export function nameHash(n: string): number {
  let h = 0;
  for (const ch of n) h = (Math.imul(h, 31) + ch.charCodeAt(0)) >>> 0;
  return h;
}

function glyphOf(cat: string, n: string): GlyphName {
  for (const [glyph, parts] of NAME_GLYPHS) {
    // The wing row also takes the plain "fly", but not every name that merely contains it.
    if (hasAny(n, parts) || (glyph === "wing" && n === "fly")) return glyph;
  }
  return Object.hasOwn(CATEGORY_GLYPHS, cat) ? CATEGORY_GLYPHS[cat] : "star";
}

/** Glyph and hue of a verb record; anything that is not one looks like a nameless verb. */
export function verbLook(v: Verb | null | undefined): VerbLook {
  const rec = isRecord(v) ? v : {};
  const n = text(rec.name).toLowerCase();
  const glyph = glyphOf(text(rec.cat), n);
  for (const [hue, parts] of HUES) if (hasAny(n, parts)) return { glyph, hue };
  return { glyph, hue: nameHash(n) % 360 };
}
