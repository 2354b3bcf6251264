// Texts of the world and its area names.
import { addStrings } from "../core/i18n.ts";
import { registerColumns } from "./register.ts";

// Weather keys end in the weather's name exactly as the server sends it, blanks and capitals included.
const EN: Record<string, string> = {
  "env.day": "Day",
  "env.night": "Night",
  "env.clear": "Clear",
  "env.w.Rain": "Rain",
  "env.w.Ithren Rain": "Rain",
  "env.w.Snow": "Snow",
  "env.w.Night Snow": "Snow",
  "env.w.Dark": "Dark sky",
  "env.w.Fog": "Fog",
  "env.w.Storm": "Storm",
  "env.w.Smog": "Smog",
  "env.w.Blood Rain": "Blood rain",
  "env.w.Blizzard": "Blizzard",
};

/**
 * The weather part of a key stays in the server's spelling here too; translating it would break
 * the look-up. Several weathers may share a text but still need a row each: "Rain" and "Ithren
 * Rain" both read "Chuva", "Snow" and "Night Snow" both "Neve".
 */
const PT: Record<string, string> = {
  "env.day": "Dia",
  "env.night": "Noite",
  "env.clear": "Limpo",
  "env.w.Rain": "Chuva",
  "env.w.Ithren Rain": "Chuva",
  "env.w.Snow": "Neve",
  "env.w.Night Snow": "Neve",
  "env.w.Dark": "Céu escuro",
  "env.w.Fog": "Neblina",
  "env.w.Storm": "Tempestade",
  "env.w.Smog": "Fumaça",
  "env.w.Blood Rain": "Chuva de sangue",
  "env.w.Blizzard": "Nevasca",
};

/**
 * The world test compares the key lists as ordered arrays, so a new weather goes at the same
 * position in all three tables.
 */
const ES: Record<string, string> = {
  "env.day": "Día",
  "env.night": "Noche",
  "env.clear": "Despejado",
  "env.w.Rain": "Lluvia",
  "env.w.Ithren Rain": "Lluvia",
  "env.w.Snow": "Nieve",
  "env.w.Night Snow": "Nieve",
  "env.w.Dark": "Cielo oscuro",
  "env.w.Fog": "Niebla",
  "env.w.Storm": "Tormenta",
  "env.w.Smog": "Humo",
  "env.w.Blood Rain": "Lluvia de sangre",
  "env.w.Blizzard": "Ventisca",
};

// The order of these three calls matters to the world test, which expects its first three recorded
// registrations to be en, pt and es.
addStrings("en", EN);
addStrings("pt", PT);
addStrings("es", ES);

// Area id (last segment of the area's type path) → [en, pt, es].
const AREA_NAMES: Record<string, [string, string, string]> = {
  Android: ["Android Zone", "Zona Android", "Zona Androide"],
  Tarlune: ["Tarlune", "Tarlune", "Tarlune"],
  Atlantis: ["Atlantis", "Atlântida", "Atlántida"],
  Battlegrounds: ["Battlegrounds", "Campo de Batalha", "Campo de Batalla"],
  Pelgar: ["Pelgar", "Pelgar", "Pelgar"],
  Pelgar_Core: ["Pelgar Core", "Núcleo de Pelgar", "Núcleo de Pelgar"],
  Checkpoint: ["Checkpoint", "Checkpoint", "Checkpoint"],
  Desert: ["Desert", "Deserto", "Desierto"],
  Earth: ["Earth", "Terra", "Tierra"],
  Final_Realm: ["Final Realm", "Reino Final", "Reino Final"],
  Aethrun_Realm: ["Aethrun Realm", "Reino do Aethrun", "Reino del Aethrun"],
  Heaven: ["Heaven", "Céu", "Cielo"],
  Hell: ["Hell", "Inferno", "Infierno"],
  Ice: ["Ice", "Planeta Gelo", "Planeta Hielo"],
  Inside: ["Inside", "Interior", "Interior"],
  Jungle: ["Jungle", "Selva", "Selva"],
  Saredun: ["Saredun", "Saredun", "Saredun"],
  Mining_Cave: ["Mining Cave", "Caverna de Mineração", "Cueva Minera"],
  Prison: ["Prison", "Prisão", "Prisión"],
  Fendari: ["Fendari", "Fendari", "Fendari"],
  QTV: ["QTV", "QTV", "QTV"],
  Vindaro: ["Vindaro", "Vindaro", "Vindaro"],
  Space: ["Space", "Espaço", "Espacio"],
  rainy_area: ["Rainy Area", "Área Chuvosa", "Zona Lluviosa"],
  ship_area: ["Ship", "Nave", "Nave"],
  tournament_area: ["Tournament", "Torneio", "Torneo"],
};

// The ids lack the "area." part, so it is given here: `Final_Realm` is looked up as
// "area.Final_Realm" and reads "Reino Final" in Portuguese. Underscores and capitals belong to the
// id, as in `rainy_area` next to `Mining_Cave`. Since an id is just the last segment of a type
// path, two areas ending in the same segment share one name. Keep this call below the three above,
// which the test expects first.
registerColumns(AREA_NAMES, "area.");
