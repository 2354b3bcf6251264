// Rules of the floating texts that need no page: style names, sizes, lifetimes, damage amounts and the
// offsets that spread a character's texts around it.

import { asNumber, isNum, isText } from "../core/fields.ts";

/** At most this many texts per character; the oldest goes first. */
export const MAX_PER_MOB = 8;

/** Default lifetime (ms) by size. */
export const LIFE: readonly number[] = [1300, 1700, 2300];

/** The longest lifetime a message may ask for. */
export const MAX_LIFE = 8000;

/** Damage numbers of one style on one character within this many ms merge into one. */
export const MERGE_MS = 115;

export const STYLES: ReadonlySet<string> = new Set([
  "zule",
  "ki",
  "gold",
  "red",
  "purple",
  "green",
  "silver",
  "impact",
  "beast",
  "rp",
  "npc",
  "reaction",
  "damage-dealt",
  "damage-received",
  "damage-strong",
  "heal",
  "status",
  "miss",
  "block",
]);

/** A style name from the message; anything not in the list is "rp". */
export function styleOf(s: unknown): string {
  return isText(s) && STYLES.has(s) ? s : "rp";
}

/** The size: made a whole number and kept within 0 to 2. */
export function sizeOf(big: unknown): number {
  const n = Math.trunc(asNumber(big));
  return Number.isFinite(n) ? Math.min(2, Math.max(0, n)) : 0;
}

/** A text field: absent or not text counts as empty. */
export function textOf(v: unknown): string {
  if (isText(v)) return v;
  return isNum(v) ? String(v) : "";
}

/** The `life` asked for, or 0 when it is absent, zero or not a positive number. */
export function askedLife(life: unknown): number {
  return isNum(life) && life > 0 ? life : 0;
}

function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** Lifetime: the asked one (at most 8000 ms), else the size's default plus 20 ms per character. */
export function lifetime(life: unknown, size: number, text: string): number {
  const asked = askedLife(life);
  return asked > 0 ? Math.min(MAX_LIFE, asked) : LIFE[size] + 20 * charCount(text);
}

/** Digits grouped by three with dots, as Brazilian Portuguese writes them, whatever the viewer's language. */
function groupDots(n: number): string {
  const digits = String(n);
  let out = "";
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ".";
    out += digits[i];
  }
  return out;
}

/** A damage amount as shown: rounded, never below 0, thousands with dots. */
export function amountText(amount: number): string {
  return groupDots(Math.max(0, Math.round(amount)));
}

/** The shown text holds an emoji (a pictographic character). */
export function hasEmoji(text: string): boolean {
  return /\p{Extended_Pictographic}/u.test(text);
}

/** What a new text needs to know of the character's texts present when it arrives. */
export interface Present {
  readonly damage: boolean;
  readonly chant: boolean;
  readonly until: number;
}

export type Placement = "fl-damage" | "fl-reaction-mark" | "fl-status-mark" | "";

/** The offsets (tiles) and placement class of a new text. */
export interface Offsets {
  dx: number;
  dy: number;
  cls: Placement;
}

export interface NewText {
  damage: boolean;
  reaction: boolean;
  status: boolean;
  /** Chant piece index and count; `n` 0 when the text is not a chant piece. */
  i: number;
  n: number;
}

/**
 * Where a new text sits: successive hits alternate sides and climb up to the fourth, marks sit above the
 * head, chant pieces spread in a row with the middle ones higher, other texts stack over those still showing.
 */
export function offsetsOf(
  t: NewText,
  present: readonly Present[],
  now: number,
  random: () => number,
): Offsets {
  if (t.damage) {
    let k = 0;
    for (const p of present) if (p.damage && now < p.until - 180) k++;
    const side = k % 2 === 1 ? 0.12 : -0.12;
    return { dx: 0.34 * (random() - 0.5) + side, dy: -0.72 - 0.28 * Math.min(3, k), cls: "fl-damage" };
  }
  if (t.reaction) return { dx: 0.12 * (random() - 0.5), dy: -1.02, cls: "fl-reaction-mark" };
  if (t.status) return { dx: 0.22 * (random() - 0.5), dy: -0.92, cls: "fl-status-mark" };
  if (t.n !== 0) {
    const half = (t.n - 1) / 2;
    const c = t.i - half;
    return { dx: 1.3 * c, dy: -1.05 - 0.3 * (1 - Math.abs(c) / Math.max(1, half)), cls: "" };
  }
  let j = 0;
  for (const p of present) if (!p.chant && now < p.until - 300) j++;
  return { dx: 0.5 * (random() - 0.5), dy: -1.15 - 0.55 * j, cls: "" };
}
