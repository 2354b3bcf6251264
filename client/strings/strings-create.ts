// Texts of character creation, built per language in code.
import { addStrings } from "../core/i18n.ts";

type Lang = "en" | "pt" | "es";

const CREATE_TEXTS: Record<Lang, Record<string, string>> = { en: {}, pt: {}, es: {} };

function build(lang: Lang): Record<string, string> {
  return { ...CREATE_TEXTS[lang] };
}

addStrings("en", build("en"));
addStrings("pt", build("pt"));
addStrings("es", build("es"));
