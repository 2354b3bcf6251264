// Texts of the rankings window and of the verb that opens it. The duel category keeps its rows with the fights.
import { registerColumns } from "./register.ts";

/**
 * Supplies the window's headings, categories, value labels and notes as rows of English,
 * Portuguese and Spanish, handed over in one call at load. "rk.val.mirevastRow" with {w} 3, {l} 1,
 * {m} 4 and {p} 9 gives "3 W · 1 L · 4 fights · 9 pts". In "rk.you" the rank mark belongs to the
 * text and changes sides, "#2 of 50" against "2º de 50", so {pos} is a bare number. {n} is a total
 * there but a level in "rk.val.prof".
 */
const RANKS_TEXTS: Record<string, [string, string, string]> = {
  "verb.Rankings": ["Rankings", "Rankings", "Rankings"],
  "rk.title": ["Rankings", "Rankings", "Clasificaciones"],
  "rk.cat.power": ["Power", "Poder", "Poder"],
  "rk.cat.mirevast": ["Mirevast", "Mirevast", "Mirevast"],
  "rk.cat.gelvo": ["Wealth", "Riqueza", "Riqueza"],
  "rk.cat.kills": ["Hunts", "Caçadas", "Cacerías"],
  "rk.cat.missions": ["Missions", "Missões", "Misiones"],
  "rk.profs": ["Professions", "Profissões", "Profesiones"],
  "rk.val.power": ["Base BP", "BP base", "BP base"],
  "rk.val.mirevast": ["Season record", "Desempenho da temporada", "Rendimiento de temporada"],
  "rk.val.mirevastRow": [
    "{w} W · {l} L · {m} fights · {p} pts",
    "{w} vitórias · {l} derrotas · {m} lutas · {p} pts",
    "{w} victorias · {l} derrotas · {m} combates · {p} pts",
  ],
  "rk.val.gelvo": ["Gelvo", "Gelvo", "Gelvo"],
  "rk.val.kills": ["Monsters defeated", "Monstros derrotados", "Monstruos derrotados"],
  "rk.val.missions": ["Missions done", "Missões feitas", "Misiones hechas"],
  "rk.val.prof": ["Level {n}", "Nível {n}", "Nivel {n}"],
  "rk.col.pos": ["#", "#", "#"],
  "rk.col.name": ["Name", "Nome", "Nombre"],
  "rk.col.race": ["Race", "Raça", "Raza"],
  "rk.you": ["Your position: #{pos} of {n}", "Sua posição: {pos}º de {n}", "Tu posición: {pos}º de {n}"],
  "rk.notRanked": [
    "You are not on this ranking yet.",
    "Você ainda não está neste ranking.",
    "Aún no estás en esta clasificación.",
  ],
  "rk.updated": [
    "Updated every minute. Offline characters count too.",
    "Atualizado a cada minuto. Personagens offline também contam.",
    "Se actualiza cada minuto. Los personajes desconectados también cuentan.",
  ],
  "rk.empty": ["Nobody here yet.", "Ninguém aqui ainda.", "Nadie aquí todavía."],
};

// The role-play texts also use the "rk." prefix, for their "rk.name." and "rk.planet." keys, so
// new keys here must keep clear of both.
registerColumns(RANKS_TEXTS);
