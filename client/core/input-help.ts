// The controls help the heads-up display lists on its controls tab, with the wording of its keys. The row
// of the combat keys ("help.fight") is worded by the combat texts; every other key is worded here.
import { addStrings } from "./i18n.ts";

/** [key label, description key]; a label ending in ".k" is a text key, any other is shown as written. */
export type HelpRow = readonly [label: string, description: string];

/**
 * The rows form an ordered list, and the test pins both its length and the combat row at index 13,
 * counted from zero, so adding or moving a row means updating it. "help.move.k" ends in ".k" and
 * goes through the dictionary, while "E" is displayed as it stands. The freeze covers the outer
 * array; the rows themselves are kept read-only by `as const`, at compile time.
 */
export const HELP: readonly HelpRow[] = Object.freeze([
  ["help.move.k", "help.move"],
  ["help.space.k", "help.space"],
  ["help.dash.k", "help.dash"],
  ["E", "help.e"],
  ["Z", "help.z"],
  ["F", "help.f"],
  ["R", "help.r"],
  ["T", "help.t"],
  ["G / H", "help.gh"],
  ["Q / Y", "help.qy"],
  ["1-9, 0", "help.hotbar"],
  ["F1-F4", "help.cons"],
  ["B / V / X", "help.bvx"],
  ["S / A / Tab", "help.fight"],
  ["help.wheel.k", "help.wheel"],
  ["F10", "help.f10"],
  ["C / I / K / M / U / O", "help.windows"],
  ["J", "help.j"],
  ["Enter", "help.enter"],
  ["Esc", "help.esc"],
  ["help.dbl.k", "help.dbl"],
] as const);

/** key → [en, pt, es]. */
export const HELP_TEXTS: Readonly<Record<string, readonly [string, string, string]>> = Object.freeze({
  "help.move.k": ["Arrows / Numpad", "Setas / Teclado numérico", "Flechas / Teclado numérico"],
  "help.move": [
    "Walk; the numpad also walks diagonally.",
    "Andar; o teclado numérico também anda na diagonal.",
    "Caminar; el teclado numérico también camina en diagonal.",
  ],
  "help.space.k": ["Space", "Espaço", "Espacio"],
  "help.space": [
    "Attack: hold to keep punching, tap to lunge.",
    "Atacar: segure para continuar socando, toque rápido para investir.",
    "Atacar: mantén para seguir golpeando, toca para embestir.",
  ],
  "help.dash.k": ["Ctrl + Arrow", "Ctrl + Seta", "Ctrl + Flecha"],
  "help.dash": ["Dash in that direction.", "Dash nessa direção.", "Dash en esa dirección."],
  "help.e": [
    "Talk or interact with what is nearest.",
    "Falar ou interagir com o que está mais perto.",
    "Hablar o interactuar con lo más cercano.",
  ],
  "help.z": [
    "Grab, pick up, drop or break free.",
    "Agarrar, pegar, soltar ou se libertar.",
    "Agarrar, recoger, soltar o liberarse.",
  ],
  "help.f": ["Fly.", "Voar.", "Volar."],
  "help.r": ["Meditate or rest.", "Meditar ou descansar.", "Meditar o descansar."],
  "help.t": ["Train.", "Treinar.", "Entrenar."],
  "help.gh": ["Power up / power down.", "Aumentar / diminuir o poder.", "Aumentar / reducir el poder."],
  "help.qy": ["Transform / revert.", "Transformar / reverter.", "Transformar / revertir."],
  "help.hotbar": [
    "Use the techniques on your hotbar.",
    "Usar as técnicas da barra de atalhos.",
    "Usar las técnicas de la barra de atajos.",
  ],
  "help.cons": [
    "Use the items in your consumable slots.",
    "Usar os itens dos espaços de consumíveis.",
    "Usar los objetos de las ranuras de consumibles.",
  ],
  "help.bvx": [
    "Blast, charge and beam (hold).",
    "Rajada, carga e raio (segure).",
    "Ráfaga, carga y rayo (mantén).",
  ],
  "help.wheel.k": ["Mouse wheel", "Roda do mouse", "Rueda del ratón"],
  "help.wheel": ["Zoom the camera.", "Aproximar ou afastar a câmera.", "Acercar o alejar la cámara."],
  "help.f10": [
    "Show or hide the performance monitor.",
    "Mostrar ou ocultar o monitor de desempenho.",
    "Mostrar u ocultar el monitor de rendimiento.",
  ],
  "help.windows": [
    "Character, inventory, skills, map, building, options.",
    "Personagem, inventário, habilidades, mapa, construção, opções.",
    "Personaje, inventario, habilidades, mapa, construcción, opciones.",
  ],
  "help.j": ["Role-play panel.", "Painel de roleplay.", "Panel de rol."],
  "help.enter": ["Write in the chat.", "Escrever no chat.", "Escribir en el chat."],
  "help.esc": ["Close every window.", "Fechar todas as janelas.", "Cerrar todas las ventanas."],
  "help.dbl.k": ["Double click", "Clique duplo", "Doble clic"],
  "help.dbl": [
    "Target a creature, or dash to the tile.",
    "Mirar numa criatura, ou dar um dash até o local.",
    "Apuntar a una criatura, o hacer dash hasta la casilla.",
  ],
});

/**
 * Must stay in the order of the HELP_TEXTS tuples, because the position here is the index read
 * from each tuple: "pt" is 1, so it takes the second text. Swapping two codes would file texts
 * under the wrong language without a type error.
 */
const LANG_COLUMNS = ["en", "pt", "es"] as const;

// Runs once when the module loads, so importing it is enough to make the texts available to `t`.
// It turns rows of one key with three languages into one table per language: "help.f" gives "Fly."
// to en, "Voar." to pt and "Volar." to es.
for (let col = 0; col < LANG_COLUMNS.length; col++) {
  // Without a prototype the table holds nothing but the keys assigned below, whatever their names.
  const table: Record<string, string> = Object.create(null);
  for (const key of Object.keys(HELP_TEXTS)) table[key] = HELP_TEXTS[key][col];
  // Merges into the dictionary, so texts from other tables stay, and a key already there takes the
  // wording given here. "help.fight" is not among these keys: until the combat texts are added,
  // `t` returns that key itself.
  addStrings(LANG_COLUMNS[col], table);
}
