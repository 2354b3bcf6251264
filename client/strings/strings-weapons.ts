// Texts of weapons and explosives.
import { addStrings } from "../core/i18n.ts";

const EN: Record<string, string> = {
  "wp.gun.title": "Customize gun",
};
const PT: Record<string, string> = {
  "wp.gun.title": "Personalizar arma",
};
const ES: Record<string, string> = {
  "wp.gun.title": "Personalizar arma",
};

// Runs while the module loads, which is how the test captures these tables from a bare dynamic
// import.
addStrings("en", EN);
addStrings("pt", PT);
addStrings("es", ES);
