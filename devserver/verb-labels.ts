// Verb labels in the player's language, from the client's own verb and category tables, as the game server
// fills a verb record's `label` and `catLabel`.
import { hasString, t } from "../client/core/i18n.ts";
import "../client/strings/strings.ts";

/** The label key of a verb name, by the verb table's own rule. */
export function verbKey(name: string): string {
  return name.includes(".") && !name.includes(" ") ? name : `verb.${name}`;
}

/** A text of the tables in the player's language, or undefined when no table has one. */
function label(lang: string, key: string): string | undefined {
  return hasString(lang, key) || hasString("en", key) ? t(lang, key) : undefined;
}

/** A copy of a verb record with its label and category label; a name or category without a text gets none. */
export function labelled(row: Readonly<Record<string, unknown>>, lang: string): Record<string, unknown> {
  const out: Record<string, unknown> = { ...row };
  if (typeof row.name === "string") {
    const text = label(lang, verbKey(row.name));
    if (text !== undefined) out.label = text;
  }
  if (typeof row.cat === "string") {
    const text = label(lang, `vcat.${row.cat}`);
    if (text !== undefined) out.catLabel = text;
  }
  return out;
}
