// Reading and writing the progression panel's values: every field the server sends may be missing or of the
// wrong kind, so each read has its default, and numbers are written the same way everywhere in the panel.
import { isRecord, type Rec } from "../core/fields.ts";

const EMPTY: Rec = Object.freeze({});
const NONE: readonly unknown[] = Object.freeze([]);

/** A record field, else an empty record. */
export function rec(v: unknown): Rec {
  return isRecord(v) ? v : EMPTY;
}

/** A list field, else an empty list. */
export function list(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? v : NONE;
}

/** A number field: a finite number, a numeric text, else 0. */
export function num(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A text field: a string, a number as text, else "". */
export function str(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return "";
}

/** A server flag: true or a non-zero number. */
export function flag(v: unknown): boolean {
  return v === true || (typeof v === "number" && v !== 0);
}

const formats = new Map<string, Intl.NumberFormat>();

/** The page's language code for grouping ("pt-BR" when the document names none). */
export function numberLang(doc: Document | null | undefined): string {
  const lang = doc?.documentElement?.lang;
  return lang ? lang : "pt-BR";
}

/** A whole number grouped by the language: the value taken as a number (else 0), rounded. */
export function whole(v: unknown, lang: string): string {
  let format = formats.get(lang);
  if (!format) {
    try {
      format = new Intl.NumberFormat(lang, { maximumFractionDigits: 0 });
    } catch {
      format = new Intl.NumberFormat("pt-BR", { maximumFractionDigits: 0 });
    }
    formats.set(lang, format);
  }
  // Rounding first: the formatter alone would round half to even and could print "-0".
  return format.format(Math.round(num(v)) || 0);
}

/** A battle-power share as a fraction of the base: 0.0125 → "1.25", 0.01 → "1", missing → "0". */
export function shareText(bpPct: unknown): string {
  const fixed = (num(bpPct) * 100).toFixed(3);
  const trimmed = fixed.includes(".") ? fixed.replace(/0+$/, "").replace(/\.$/, "") : fixed;
  return trimmed === "-0" ? "0" : trimmed;
}

/** The current power against the base in whole per cent, never below 1. */
export function powerShare(bp: unknown, baseBp: unknown): number {
  const have = Math.max(0, num(bp));
  const base = Math.max(1, baseBp === undefined || baseBp === null ? 1 : num(baseBp));
  return Math.max(1, Math.round((have / base) * 100));
}

/** A progress bar's fill in per cent: `have` against `need` (at least 1), at most 100. */
export function barPct(have: unknown, need: unknown): number {
  return Math.max(0, Math.min(100, (num(have) / Math.max(1, num(need) || 1)) * 100));
}

/** A value usable in a style class name, else the fallback. */
export function classSafe(v: unknown, fallback: string): string {
  return typeof v === "string" && /^[a-z0-9_-]+$/.test(v) ? v : fallback;
}

/** A multiplier with two decimals, 1 when missing. */
export function factor(v: unknown): string {
  return (v === undefined || v === null ? 1 : num(v)).toFixed(2);
}
