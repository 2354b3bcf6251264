// Texts of transformations; the display's badges of the forms.
import { addStrings } from "../core/i18n.ts";

/**
 * A key is "hud.b." plus a form's short id, and the id stays the same in each language; just the
 * text is translated. Names such as "Super Morrath 2" or "Mystic" are kept as they are in all
 * three tables.
 */
const EN: Record<string, string> = {
  "hud.b.vrq": "Super Morrath Blue",
  "hud.b.vrx": "Super Morrath God",
  "hud.b.gold": "Golden form",
  "hud.b.xq": "Serathel",
  "hud.b.god": "Aethrun",
  "hud.b.bio0": "Larval form",
  "hud.b.bio1": "Imperfect form",
  "hud.b.bio2": "Semi-perfect form",
  "hud.b.bio3": "Perfect form",
  "hud.b.vrk": "Super Morrath",
  "hud.b.vrk2": "Super Morrath 2",
  "hud.b.vrk3": "Super Morrath 3",
  "hud.b.vrk4": "Super Morrath 4",
  "hud.b.avrk": "Ultra Super Morrath",
  "hud.b.zhevo": "Rimvald form",
  "hud.b.ape": "Brullok",
  "hud.b.mystic": "Mystic",
  "hud.b.oruvel": "Oruvel",
  "hud.b.eye": "Third Eye",
};

/**
 * `Record<string, string>` does not make the compiler compare the tables, so a badge added to one
 * has to be added by hand to the other two. At present they hold the same 19 keys in the same
 * order.
 */
const PT: Record<string, string> = {
  "hud.b.vrq": "Super Morrath Blue",
  "hud.b.vrx": "Super Morrath God",
  "hud.b.gold": "Forma dourada",
  "hud.b.xq": "Serathel",
  "hud.b.god": "Aethrun",
  "hud.b.bio0": "Larva",
  "hud.b.bio1": "Forma imperfeita",
  "hud.b.bio2": "Forma semiperfeita",
  "hud.b.bio3": "Forma perfeita",
  "hud.b.vrk": "Super Morrath",
  "hud.b.vrk2": "Super Morrath 2",
  "hud.b.vrk3": "Super Morrath 3",
  "hud.b.vrk4": "Super Morrath 4",
  "hud.b.avrk": "Ultra Super Morrath",
  "hud.b.zhevo": "Forma do Rimvald",
  "hud.b.ape": "Brullok",
  "hud.b.mystic": "Mystic",
  "hud.b.oruvel": "Oruvel",
  "hud.b.eye": "Terceiro Olho",
};

const ES: Record<string, string> = {
  "hud.b.vrq": "Super Morrath Blue",
  "hud.b.vrx": "Super Morrath God",
  "hud.b.gold": "Forma dorada",
  "hud.b.xq": "Serathel",
  "hud.b.god": "Aethrun",
  "hud.b.bio0": "Larva",
  "hud.b.bio1": "Forma imperfecta",
  "hud.b.bio2": "Forma semiperfecta",
  "hud.b.bio3": "Forma perfecta",
  "hud.b.vrk": "Super Morrath",
  "hud.b.vrk2": "Super Morrath 2",
  "hud.b.vrk3": "Super Morrath 3",
  "hud.b.vrk4": "Super Morrath 4",
  "hud.b.avrk": "Ultra Super Morrath",
  "hud.b.zhevo": "Forma de Rimvald",
  "hud.b.ape": "Brullok",
  "hud.b.mystic": "Mystic",
  "hud.b.oruvel": "Oruvel",
  "hud.b.eye": "Tercer Ojo",
};

// Importing the module is what registers the badges, as it exports nothing; the language code must
// match the table beside it.
addStrings("en", EN);
addStrings("pt", PT);
addStrings("es", ES);
