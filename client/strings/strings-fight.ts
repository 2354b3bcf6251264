// Texts of combat, duels and the HUD layout editor: the fight action buttons and the fight keys' help line.
import { addStrings } from "../core/i18n.ts";

/**
 * Key letters such as [S] and [Tab] are plain text here, not parameters, and "help.fight" repeats
 * them in one line. A changed binding therefore means editing both the button's text and the help
 * line, in all three language tables.
 */
const EN: Record<string, string> = {
  "act.guard": "Guard [S] — hold; press right before a hit for a perfect guard",
  "act.pcharge": "Charged strike [A] — hold to charge, release to strike",
  "act.lock": "Lock target [Tab] — press again to switch target",
  "help.fight":
    "Combat: S guard (tap right before a hit = perfect guard), A charged strike, Tab lock target, Ctrl+arrow dash.",
};

/**
 * Carries the same four keys as the English table. The type is only a string-to-string record, so
 * the compiler does not notice a key that one language lacks; compare the three tables by hand
 * when adding one.
 */
const PT: Record<string, string> = {
  "act.guard": "Defesa [S] — segure; aperte logo antes do golpe para a defesa perfeita",
  "act.pcharge": "Golpe carregado [A] — segure para carregar, solte para golpear",
  "act.lock": "Travar a mira [Tab] — aperte de novo para trocar de alvo",
  "help.fight":
    "Combate: S defende (apertar logo antes do golpe = defesa perfeita), A golpe carregado, Tab trava a mira, Ctrl+seta dash.",
};

/**
 * "help.fight" also names the Ctrl+arrow dash, which has no "act." entry of its own, so this line
 * and its two counterparts are the only texts in this module that mention it.
 */
const ES: Record<string, string> = {
  "act.guard": "Defensa [S] — mantén; pulsa justo antes del golpe para la defensa perfecta",
  "act.pcharge": "Golpe cargado [A] — mantén para cargar, suelta para golpear",
  "act.lock": "Fijar objetivo [Tab] — pulsa otra vez para cambiar de objetivo",
  "help.fight":
    "Combate: S defiende (pulsar justo antes del golpe = defensa perfecta), A golpe cargado, Tab fija el objetivo, Ctrl+flecha dash.",
};

// Runs once, when the module is first imported. Nothing is exported, so some module has to import
// this one for its effect before these keys are looked up.
addStrings("en", EN);
addStrings("pt", PT);
addStrings("es", ES);
