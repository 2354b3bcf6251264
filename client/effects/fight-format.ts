// Readings of the combat display's server fields: ranges, the strength relation, combo tiers, and numbers
// written in the page's language. Pure, so the rules are tested without a page.

import { isNum, isText } from "../core/fields.ts";

export type Relation = "much" | "more" | "even" | "less" | "weak";

/** A number field, or `fallback` when it is absent or not a number. */
export function num(v: unknown, fallback = 0): number {
  return isNum(v) ? v : fallback;
}

/** A percentage field kept within 0 to 100 (absent: 0). */
export function pct(v: unknown): number {
  return Math.min(100, Math.max(0, num(v)));
}

/** A name from the server, as text; "?" when it is absent. */
export function nameOf(v: unknown): string {
  if (isText(v)) return v;
  return isNum(v) ? String(v) : "?";
}

/** An entity id from the server: a number, or a text of digits; anything else is none. */
export function idOf(v: unknown): number | null {
  if (isNum(v)) return v;
  if (isText(v) && /^\d{1,15}$/.test(v)) return Number(v);
  return null;
}

/** The opponent's strength against the player's (`r`, absent or 0 counting as 1) as a relation word. */
export function relationOf(r: unknown): Relation {
  const v = isNum(r) && r !== 0 ? r : 1;
  if (v >= 1.6) return "much";
  if (v >= 1.12) return "more";
  if (v > 0.88) return "even";
  if (v > 0.55) return "less";
  return "weak";
}

/** The combo tier of a hit count: 0 below 4, then 1, 2, 3, 4 from 4, 7, 12 and 20 hits. */
export function comboTier(n: number): number {
  if (n >= 20) return 4;
  if (n >= 12) return 3;
  if (n >= 7) return 2;
  if (n >= 4) return 1;
  return 0;
}

/** The page's language for numbers; Brazilian Portuguese when none is set. */
export function pageLang(doc: Document): string {
  return doc.documentElement.lang || "pt-BR";
}

function format(n: number, lang: string, fraction: number): string {
  try {
    return n.toLocaleString(lang, { maximumFractionDigits: fraction });
  } catch {
    // An odd language tag on the page must not stop the card.
    return n.toLocaleString("pt-BR", { maximumFractionDigits: fraction });
  }
}

/** A percentage: one decimal below 10, else whole, in the page's language, then " %". */
export function percentText(v: unknown, lang: string): string {
  const n = num(v);
  const shown = n < 10 ? Math.round(n * 10) / 10 : Math.round(n);
  return `${format(shown, lang, 1)} %`;
}

/** A whole number with the language's digit grouping. */
export function wholeText(v: unknown, lang: string): string {
  return format(Math.round(num(v)), lang, 0);
}
