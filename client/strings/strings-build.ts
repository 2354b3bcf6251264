// Texts of building.
import { addStrings } from "../core/i18n.ts";

const EN: Record<string, string> = {
  "bld.title": "Build",
};
const PT: Record<string, string> = {
  "bld.title": "Construir",
};
const ES: Record<string, string> = {
  "bld.title": "Construir",
};

// Registers one table per language; a new key belongs in the three tables above.
addStrings("en", EN);
addStrings("pt", PT);
addStrings("es", ES);
