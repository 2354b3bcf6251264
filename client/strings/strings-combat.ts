// Texts of combat between characters: tiredness, sparring and lethal modes, energy, learning techniques.
import { addStrings } from "../core/i18n.ts";

// The killing intent and the casual spar are wrapped in coloured spans; the chat keeps the words only.
const RED = '<span style="color:red">';
/**
 * Colours are opened by one of the two constants and closed by END. The constants are inserted
 * when the module loads, while names in plain braces wait for the lookup.
 */
const CYAN = '<span style="color:cyan">';
/**
 * Closes either colour. A text that opens a span without this would leave the colour running past
 * the words it is meant for.
 */
const END = "</span>";

/**
 * Template texts mix two kinds of braces. In cb.lethal.attack, ${RED} and ${END} are replaced at
 * load, which leaves {a} and {v} around a finished span; the lookup fills those two later.
 * Dropping the dollar sign would turn a colour into an unknown placeholder. The options of cb.mode
 * and of cb.kill must read differently within their menu, since the answer is the option's own
 * text.
 */
const EN: Record<string, string> = {
  "cb.tired": "You are too tired to attack",
  "cb.cantbreak": "You are not strong enough to break this",
  "cb.spar.start": "{a} starts a Casual Spar with {v}.",
  "cb.spar.vsLethal": `{a} starts a Casual Spar with {v}, but {v} bears ${RED}killing intent${END}!`,
  "cb.lethal.attack": `{a} attacks {v} with ${RED}killing intent${END}!`,
  "cb.lethal.now": `As a result, {v} now bears ${RED}killing intent${END} as well.`,
  "cb.mode.ask": "Choose sparring mode",
  "cb.mode.casual": "Casual Spar",
  "cb.mode.lethal": "Fight to Death",
  "cb.mode.casual.msg": `{name} prepares to ${CYAN}spar casually${END}.`,
  "cb.mode.lethal.msg": `{name} emanates ${RED}killing intent!${END}`,
  "cb.kill.ask": "Choose lethal mode",
  "cb.kill.no": "Non-lethal",
  "cb.kill.yes": "Lethal",
  "cb.lethal": "Your attacks are now lethal.",
  "cb.nonlethal": "Your attacks are now non-lethal.",
  "ki.noki": "You do not have enough energy",
  "learn.ask": "Which skill do you want to learn? You have {sp} Skill Points",
  "learn.none": "There is nothing more you can learn right now",
  "learn.need": "You need {n} Skill Points to learn {name}",
  "learn.ok": "You have learned {name}",
};

/**
 * Keys follow the English order, which the registration test compares. Here cb.kill.ask is a yes
 * or no question, "Seus golpes podem matar?", and its options answer it with "Não" and "Sim", so
 * the three texts have to be changed together.
 */
const PT: Record<string, string> = {
  "cb.tired": "Você está cansado demais para atacar",
  "cb.cantbreak": "Você não tem força para quebrar isso",
  "cb.spar.start": "{a} começa um treino amistoso com {v}.",
  "cb.spar.vsLethal": `{a} começa um treino amistoso com {v}, mas {v} tem ${RED}intenção de matar${END}!`,
  "cb.lethal.attack": `{a} ataca {v} com ${RED}intenção de matar${END}!`,
  "cb.lethal.now": `Por isso, {v} agora também tem ${RED}intenção de matar${END}.`,
  "cb.mode.ask": "Escolha o modo de luta",
  "cb.mode.casual": "Treino amistoso",
  "cb.mode.lethal": "Luta até a morte",
  "cb.mode.casual.msg": `{name} se prepara para um ${CYAN}treino amistoso${END}.`,
  "cb.mode.lethal.msg": `{name} emana ${RED}intenção de matar!${END}`,
  "cb.kill.ask": "Seus golpes podem matar?",
  "cb.kill.no": "Não, só derrubar",
  "cb.kill.yes": "Sim, podem matar",
  "cb.lethal": "Seus golpes agora podem matar.",
  "cb.nonlethal": "Seus golpes agora não matam.",
  "ki.noki": "Você não tem energia suficiente",
  "learn.ask": "Qual técnica você quer aprender? Você tem {sp} skill points",
  "learn.none": "Não há mais nada que você possa aprender agora",
  "learn.need": "Você precisa de {n} skill points para aprender {name}",
  "learn.ok": "Você aprendeu {name}",
};

/**
 * Opening exclamation marks are part of the texts and may stand in mid-sentence, as in "¡pero {v}
 * tiene" of cb.spar.vsLethal. In cb.mode.lethal.msg the closing mark lies outside the coloured
 * span, whereas English and Portuguese have it inside; the tags and placeholders still match.
 */
const ES: Record<string, string> = {
  "cb.tired": "Estás demasiado cansado para atacar",
  "cb.cantbreak": "No tienes fuerza para romper esto",
  "cb.spar.start": "{a} empieza un combate amistoso con {v}.",
  "cb.spar.vsLethal": `{a} empieza un combate amistoso con {v}, ¡pero {v} tiene ${RED}intención de matar${END}!`,
  "cb.lethal.attack": `¡{a} ataca a {v} con ${RED}intención de matar${END}!`,
  "cb.lethal.now": `Por eso, {v} ahora también tiene ${RED}intención de matar${END}.`,
  "cb.mode.ask": "Elige el modo de pelea",
  "cb.mode.casual": "Combate amistoso",
  "cb.mode.lethal": "Pelea a muerte",
  "cb.mode.casual.msg": `{name} se prepara para un ${CYAN}combate amistoso${END}.`,
  "cb.mode.lethal.msg": `¡{name} emana ${RED}intención de matar${END}!`,
  "cb.kill.ask": "¿Tus golpes pueden matar?",
  "cb.kill.no": "No, solo derribar",
  "cb.kill.yes": "Sí, pueden matar",
  "cb.lethal": "Tus golpes ahora pueden matar.",
  "cb.nonlethal": "Tus golpes ahora no matan.",
  "ki.noki": "No tienes energía suficiente",
  "learn.ask": "¿Qué técnica quieres aprender? Tienes {sp} puntos de habilidad",
  "learn.none": "No hay nada más que puedas aprender ahora",
  "learn.need": "Necesitas {n} puntos de habilidad para aprender {name}",
  "learn.ok": "Aprendiste {name}",
};

// The calls run at import, in the order en, pt, es that the test expects, with 21 keys in each
// table.
addStrings("en", EN);
addStrings("pt", PT);
addStrings("es", ES);
