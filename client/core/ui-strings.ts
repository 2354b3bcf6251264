// Texts of the chat output and the dialogs that no catalogue table gives. Each is added only where a table has
// not registered the key already, so a catalogue wording always wins whichever module loads first.
// The stand-in server composes its trade and support lines from the same keys.
import { addStrings, hasString } from "./i18n.ts";

const TEXTS: Readonly<Record<string, readonly [en: string, pt: string, es: string]>> = {
  "it.cancel": ["Cancel", "Cancelar", "Cancelar"],
  "msg.trade": [
    "<font color=#ffd76a>[Trade] {name}:</font> {text}",
    "<font color=#ffd76a>[Comércio] {name}:</font> {text}",
    "<font color=#ffd76a>[Comercio] {name}:</font> {text}",
  ],
  "msg.support": [
    "<font color=#ff9fcf>[Support] {name}:</font> {text}",
    "<font color=#ff9fcf>[Suporte] {name}:</font> {text}",
    "<font color=#ff9fcf>[Soporte] {name}:</font> {text}",
  ],
};

const LANG_COLUMNS = ["en", "pt", "es"] as const;

for (const [column, lang] of LANG_COLUMNS.entries()) {
  const table: Record<string, string> = {};
  for (const [key, texts] of Object.entries(TEXTS)) if (!hasString(lang, key)) table[key] = texts[column];
  addStrings(lang, table);
}
