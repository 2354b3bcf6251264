// Texts of wardrobe personalisation.
import { registerColumns } from "./register.ts";

/**
 * Kept apart because two places need the same word: the "look.default" row and the quoted word
 * inside "look.hint.attacks". Changing it here updates both, so the hint keeps naming the option
 * exactly as it is labelled. It has to be declared above the table, whose template strings read it
 * while the table is being built.
 */
const DEFAULT: [string, string, string] = ["Default", "Padrão", "Predeterminado"];

/**
 * The index into DEFAULT must follow the column: 0 English, 1 Portuguese, 2 Spanish. In the second
 * column of "look.hint.attacks", DEFAULT[1] turns into the quoted word "Padrão". Each "wr.tab."
 * row has a "look.hint." row with the same ending (aura, attacks, battle, charge, text), so a new
 * tab wants both. The figures in the hints, such as 100% and 6 s, and the (K) shortcut are fixed
 * text: if the game's values change, three columns have to be edited by hand.
 */
const LOOK_TEXTS: Record<string, [string, string, string]> = {
  "wr.tab.aura": ["Aura", "Aura", "Aura"],
  "wr.tab.attacks": ["Attacks", "Ataques", "Ataques"],
  "wr.tab.battle": ["Battle aura", "Aura de batalha", "Aura de batalla"],
  "wr.tab.charge": ["Ki charge", "Carga de ki", "Carga de ki"],
  "wr.tab.text": ["Text color", "Cor do texto", "Color del texto"],
  "look.saved": ["Appearance saved.", "Aparência salva.", "Apariencia guardada."],
  "look.color": ["Color", "Cor", "Color"],
  "look.original": ["Original color", "Cor original", "Color original"],
  "look.none": ["No aura", "Sem aura", "Sin aura"],
  "look.hint.aura": [
    "Click an aura to use it. It shows when you power up above 100%. The color also applies to the flight and VRK4 auras.",
    "Clique numa aura para usar. Ela aparece quando você carrega acima de 100%. A cor também vale para a aura de voo e a do VRK4.",
    "Haz clic en un aura para usarla. Aparece al cargar por encima del 100%. El color también vale para el aura de vuelo y la del VRK4.",
  ],
  "look.hint.battle": [
    "Electricity on your body only while fighting (6 s after any hit given or taken). Great until you unlock transformation auras.",
    "Eletricidade no corpo só durante a luta (6 s depois de qualquer golpe dado ou recebido). Ótima até você ter as auras de transformação.",
    "Electricidad en el cuerpo solo durante la pelea (6 s tras cualquier golpe dado o recibido). Ideal hasta tener las auras de transformación.",
  ],
  "look.hint.attacks": [
    `Pick a sprite and a color for each ki attack you know. "${DEFAULT[0]}" goes back to the original.`,
    `Escolha um sprite e uma cor para cada ataque de ki que você conhece. "${DEFAULT[1]}" volta ao original.`,
    `Elige un sprite y un color para cada ataque de ki que conoces. "${DEFAULT[2]}" vuelve al original.`,
  ],
  "look.hint.charge": [
    "The ball of ki that shows while you charge an attack. Its color is also the default color of your attacks.",
    "A bolinha de ki que aparece enquanto você carrega um ataque. A cor dela também é a cor padrão dos seus ataques.",
    "La bola de ki que aparece mientras cargas un ataque. Su color también es el color predeterminado de tus ataques.",
  ],
  "look.hint.text": [
    "The color of your name in Say and OOC.",
    "A cor do seu nome no Say e no OOC.",
    "El color de tu nombre en Say y OOC.",
  ],
  "look.noAttacks": [
    "You do not know any ki attack yet. Learn them in the Skills (K).",
    "Você ainda não conhece nenhum ataque de ki. Aprenda nas Habilidades (K).",
    "Aún no conoces ningún ataque de ki. Apréndelos en Habilidades (K).",
  ],
  "look.default": DEFAULT,
  "look.change": ["Change sprite", "Trocar sprite", "Cambiar sprite"],
  "look.apply": ["Apply color", "Aplicar cor", "Aplicar color"],
  "look.save": ["Save", "Salvar", "Guardar"],
  "look.sample": ["Hello! Want to train together?", "Olá! Bora treinar junto?", "¡Hola! ¿Entrenamos juntos?"],
  "look.blast": ["Blast", "Rajada", "Ráfaga"],
  "look.beam": ["Beam", "Feixe", "Rayo"],
};

// By now the template strings have been evaluated, so what gets registered is finished text with
// the default word already in it; changing DEFAULT at run time would not alter the hint.
registerColumns(LOOK_TEXTS);
