// Texts of verb names and verb categories.
import { addStrings } from "../core/i18n.ts";
import { COLUMN_LANGS } from "./register.ts";

// Verb name exactly as the server spells it (blanks and capitals kept) → [en, pt, es].
const VERBS: Record<string, [string, string, string]> = {};

// Verb category as sent in a verb's `cat` → [en, pt, es].
const CATS: Record<string, [string, string, string]> = {};

// A name with a dot and no blank is already a label key and re-registers that key as it stands.
function verbKey(name: string): string {
  return name.includes(".") && !name.includes(" ") ? name : `verb.${name}`;
}

for (let col = 0; col < COLUMN_LANGS.length; col++) {
  const table: Record<string, string> = Object.create(null);
  for (const name of Object.keys(VERBS)) table[verbKey(name)] = VERBS[name]![col]!;
  // Categories come last, so a category key overrides a verb row that produced the same key.
  for (const cat of Object.keys(CATS)) table[`vcat.${cat}`] = CATS[cat]![col]!;
  addStrings(COLUMN_LANGS[col]!, table);
}
