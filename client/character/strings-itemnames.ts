// Texts of item names: Portuguese and Spanish only, keyed by the English base name the server sends
// (bracketed suffix left out); English shows the server's own name.
import { addStrings } from "../core/i18n.ts";
import { registerTranslations } from "../strings/register.ts";

const ITEM_NAMES: Record<string, [string, string]> = {};

registerTranslations(ITEM_NAMES, "iname.");

// Weights arrive as "<number> kilo weight"; this one key exists in every language.
addStrings("en", { "iname.kilo": "{n} kilo weight" });
addStrings("pt", { "iname.kilo": "Peso de {n} kg" });
addStrings("es", { "iname.kilo": "Pesa de {n} kg" });
