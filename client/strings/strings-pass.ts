// Texts of the season pass.
import { addStrings } from "../core/i18n.ts";

/**
 * Each language has its own table here, so a new key must be added to all three.
 */
const EN: Record<string, string> = {
  "ps.title": "Battle Pass",
};
const PT: Record<string, string> = {
  "ps.title": "Passe de Batalha",
};
const ES: Record<string, string> = {
  "ps.title": "Pase de Batalla",
};

addStrings("en", EN);
addStrings("pt", PT);
addStrings("es", ES);
