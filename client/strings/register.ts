// Registration helpers for the tables kept as one row of languages per key.
import { addStrings } from "../core/i18n.ts";

/** Column order of a three-language row. */
export const COLUMN_LANGS = ["en", "pt", "es"] as const;

/** Column order of a row that has no English text (English shows the server's own wording). */
export const TRANSLATION_LANGS = ["pt", "es"] as const;

// Null prototype: a key spelled like an object property must land as a key, not as a prototype change.
function emptyTable(): Record<string, string> {
  return Object.create(null) as Record<string, string>;
}

function registerByColumn(
  langs: readonly string[],
  table: Readonly<Record<string, readonly string[]>>,
  prefix: string,
): void {
  const keys = Object.keys(table);
  for (let col = 0; col < langs.length; col++) {
    const out = emptyTable();
    for (const key of keys) {
      const text = table[key]?.[col];
      if (typeof text === "string") out[prefix + key] = text;
    }
    addStrings(langs[col]!, out);
  }
}

/** Registers key → [en, pt, es] rows, one language at a time, each key under `prefix`. */
export function registerColumns(
  table: Readonly<Record<string, readonly [string, string, string]>>,
  prefix = "",
): void {
  registerByColumn(COLUMN_LANGS, table, prefix);
}

/** Registers key → [pt, es] rows under `prefix`; English gets nothing. */
export function registerTranslations(
  table: Readonly<Record<string, readonly [string, string]>>,
  prefix = "",
): void {
  registerByColumn(TRANSLATION_LANGS, table, prefix);
}

/** Registers one module's tables at once, keyed by language code. */
export function addStringTables(tables: Readonly<Record<string, Readonly<Record<string, string>>>>): void {
  for (const [code, table] of Object.entries(tables)) addStrings(code, table);
}

/** A copy of a one-language table with `prefix` before each key, to merge into a larger table. */
export function withPrefix(prefix: string, table: Readonly<Record<string, string>>): Record<string, string> {
  const out = emptyTable();
  for (const key of Object.keys(table)) out[prefix + key] = table[key]!;
  return out;
}
