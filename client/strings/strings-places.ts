// Texts of place kinds, which name a place the map leaves unnamed, and the staff setting that decorates
// the map's empty areas.
import { addStrings } from "../core/i18n.ts";

/**
 * Registers the place names and the setting's texts in English, Portuguese and Spanish as soon as
 * the module is imported; nothing is exported, so the import itself is what puts them in place.
 * The three tables carry the same keys, and the closing calls pair each table with its language
 * code.
 */
const EN: Record<string, string> = {
  "pl.bank": "Bank",
  "pl.altar": "Revival Altar",
  "pl.orlq": "Orrelith",
  "pl.arena": "Tournament Arena",
  "pl.godportal": "Aethrun Realm Portal",
  "pl.sulwenportal": "Saredun Portal",
  "pl.throne": "Throne Room",
  "pl.spawn": "Spawn",
  "pl.sign": "Sign",
  "adm.s.decorate_empty_areas": "Decorate empty areas",
  "adm.d.decorate_empty_areas": "Trees, plants and rocks in the map's empty areas (on the next restart)",
};

/**
 * The type accepts any string as a key, so a key left out of one language raises no type error;
 * add or rename it in all three tables together.
 */
const PT: Record<string, string> = {
  "pl.bank": "Banco",
  "pl.altar": "Altar da Ressurreição",
  "pl.orlq": "Orrelith",
  "pl.arena": "Arena do Torneio",
  "pl.godportal": "Portal do Reino do Aethrun",
  "pl.sulwenportal": "Portal do Saredun",
  "pl.throne": "Sala do Trono",
  "pl.spawn": "Spawn",
  "pl.sign": "Placa",
  "adm.s.decorate_empty_areas": "Decorar áreas vazias",
  "adm.d.decorate_empty_areas": "Árvores, plantas e pedras nas áreas vazias do mapa (no próximo reinício)",
};

const ES: Record<string, string> = {
  "pl.bank": "Banco",
  "pl.altar": "Altar de Resurrección",
  "pl.orlq": "Orrelith",
  "pl.arena": "Arena del Torneo",
  "pl.godportal": "Portal del Reino del Aethrun",
  "pl.sulwenportal": "Portal del Saredun",
  "pl.throne": "Sala del Trono",
  "pl.spawn": "Spawn",
  "pl.sign": "Letrero",
  "adm.s.decorate_empty_areas": "Decorar áreas vacías",
  "adm.d.decorate_empty_areas":
    "Árboles, plantas y rocas en las áreas vacías del mapa (en el próximo reinicio)",
};

addStrings("en", EN);
addStrings("pt", PT);
addStrings("es", ES);
