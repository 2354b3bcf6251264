// Texts of guilds, ending with the territory titles: a role word and a planet phrase.
import { registerColumns } from "./register.ts";

type Row = [string, string, string];

const GUILD_TEXTS: Record<string, Row> = {};

/** The territory planets, by area id, with their "of" phrase. */
const OF: readonly (readonly [string, Row])[] = [
  ["Earth", ["of Earth", "da Terra", "de la Tierra"]],
  ["Fendari", ["of Fendari", "de Fendari", "de Fendari"]],
  ["Pelgar", ["of Pelgar", "de Pelgar", "de Pelgar"]],
  ["Tarlune", ["of Tarlune", "de Tarlune", "de Tarlune"]],
  ["Ice", ["of Planet Ice", "do Planeta Gelo", "del Planeta Hielo"]],
  ["Desert", ["of the Desert Planet", "do Planeta Deserto", "del Planeta Desierto"]],
  ["Jungle", ["of the Jungle Planet", "do Planeta Selva", "del Planeta Selva"]],
  ["Android", ["of the Android Planet", "do Planeta Android", "del Planeta Androide"]],
];

/** The title roles: the holder of a territory, and the good and evil sides. */
const ROLE: readonly (readonly [string, Row])[] = [
  ["leader", ["Sovereign", "Soberano", "Soberano"]],
  ["good", ["Guardian", "Guardião", "Guardián"]],
  ["evil", ["Conqueror", "Conquistador", "Conquistador"]],
];

for (const [planet, phrase] of OF) {
  for (const [role, word] of ROLE) {
    GUILD_TEXTS[`title.terr.${planet}.${role}`] = [0, 1, 2].map((i) => `${word[i]} ${phrase[i]}`) as Row;
  }
}

registerColumns(GUILD_TEXTS);
