// The shapes the text modules write their tables in, registered through the runtime's one entry point (so a
// test that watches `addStrings` sees every table, whichever shape it was written in).
import { addStrings } from "./i18n.ts";

type Table = Readonly<Record<string, string>>;

/** Registers one module's tables at once, keyed by language code. */
export function addStringTables(tables: Readonly<Record<string, Table>>): void {
  for (const [code, table] of Object.entries(tables)) addStrings(code, table);
}

/** Registers rows of English, Portuguese and Spanish texts by key, as one table per language in that order. */
export function addStringRows(rows: Readonly<Record<string, readonly [string, string, string]>>): void {
  const keys = Object.keys(rows);
  (["en", "pt", "es"] as const).forEach((code, i) => {
    const table: Record<string, string> = {};
    for (const key of keys) table[key] = rows[key]![i];
    addStrings(code, table);
  });
}
