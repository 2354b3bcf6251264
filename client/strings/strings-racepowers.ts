// Texts of race powers; the display's badges of the race powers.
import { addStrings } from "../core/i18n.ts";

/**
 * Registers the badge texts for the three languages when the module loads. "Giant Form" and "Limit
 * Breaker" read the same in all of them, while the other badges are translated. The badge tables
 * list their keys in the same order, so they can be compared row by row.
 */
const EN_1: Record<string, string> = {
  "hud.b.giant": "Giant Form",
  "hud.b.limit": "Limit Breaker",
  "hud.b.alientr": "Alien transform",
  "hud.b.frozen": "Frozen in time",
  "hud.b.imitate": "Imitating",
};
const PT_1: Record<string, string> = {
  "hud.b.giant": "Giant Form",
  "hud.b.limit": "Limit Breaker",
  "hud.b.alientr": "Transformação Alien",
  "hud.b.frozen": "Congelado no tempo",
  "hud.b.imitate": "Imitando",
};
const ES_1: Record<string, string> = {
  "hud.b.giant": "Giant Form",
  "hud.b.limit": "Limit Breaker",
  "hud.b.alientr": "Transformación Alien",
  "hud.b.frozen": "Congelado en el tiempo",
  "hud.b.imitate": "Imitando",
};

addStrings("en", EN_1);
addStrings("pt", PT_1);
addStrings("es", ES_1);

const EN_2: Record<string, string> = {};
const PT_2: Record<string, string> = {};
const ES_2: Record<string, string> = {};

addStrings("en", EN_2);
addStrings("pt", PT_2);
addStrings("es", ES_2);
