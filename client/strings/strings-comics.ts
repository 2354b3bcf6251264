// Texts of phrases floating around characters: the shout line, the option hint, reaction emotes and barks.
import { addStrings } from "../core/i18n.ts";

// The shout, the option, the kawaii emotes and the hostile creatures' barks.
const EN_1: Record<string, string> = {
  "cm.shout": "<font color=#ffd24a><b>{name} shouts: {text}</b>",
  "cm.opt": "Floating phrases around characters",
  "cm.opt.hint": "Technique chants (ZU... LE... VO...), transformation cries and the Shout verb.",
  "em.kawaii.title": "Kawaii emojis",
  "em.kawaii.ask": "Choose a reaction:",
  "em.kawaii.happy": "Happy",
  "em.kawaii.love": "Love",
  "em.kawaii.sparkle": "Sparkles",
  "em.kawaii.shy": "Shy",
  "em.kawaii.please": "Please",
  "em.kawaii.cry": "Cry",
  "em.kawaii.angry": "Angry",
  "em.kawaii.sleep": "Sleepy",
  "em.kawaii.hello": "Hello",
  "em.kawaii.wow": "Wow",
  "npc.bark.fighter.1": "You picked the wrong fight!",
  "npc.bark.fighter.2": "Come on!",
  "npc.bark.fighter.3": "I see you!",
  "npc.bark.beast.1": "GRRR!",
  "npc.bark.beast.2": "RAAARGH!",
  "npc.bark.beast.3": "GRAAH!",
};
/**
 * Same keys in the same order as the English table. The verb name Shout stays in English inside
 * cm.opt.hint. In cm.shout the bold tag is closed but the font tag is left open, as in the other
 * languages, so adding a closing tag here alone would make the markup differ from its twins.
 */
const PT_1: Record<string, string> = {
  "cm.shout": "<font color=#ffd24a><b>{name} grita: {text}</b>",
  "cm.opt": "Frases flutuando em volta dos personagens",
  "cm.opt.hint": "Gritos das técnicas (ZU... LE... VO...), das transformações e o verbo Shout.",
  "em.kawaii.title": "Emojis kawaii",
  "em.kawaii.ask": "Escolha uma reação:",
  "em.kawaii.happy": "Feliz",
  "em.kawaii.love": "Amor",
  "em.kawaii.sparkle": "Brilhinhos",
  "em.kawaii.shy": "Vergonha",
  "em.kawaii.please": "Pedido",
  "em.kawaii.cry": "Choro",
  "em.kawaii.angry": "Bravo",
  "em.kawaii.sleep": "Sono",
  "em.kawaii.hello": "Oi",
  "em.kawaii.wow": "Uau",
  "npc.bark.fighter.1": "Escolheu a luta errada!",
  "npc.bark.fighter.2": "Vem!",
  "npc.bark.fighter.3": "Eu te vi!",
  "npc.bark.beast.1": "GRRR!",
  "npc.bark.beast.2": "RAAARGH!",
  "npc.bark.beast.3": "GRAAH!",
};
/**
 * Barks carry both exclamation marks, so "GRRR!" becomes "¡GRRR!" even though the sound is the
 * same. The numbers 1 to 3 after fighter and beast must exist in the three languages, or one
 * variant would have no text.
 */
const ES_1: Record<string, string> = {
  "cm.shout": "<font color=#ffd24a><b>{name} grita: {text}</b>",
  "cm.opt": "Frases flotando alrededor de los personajes",
  "cm.opt.hint": "Gritos de las técnicas (ZU... LE... VO...), de las transformaciones y el verbo Shout.",
  "em.kawaii.title": "Emojis kawaii",
  "em.kawaii.ask": "Elige una reacción:",
  "em.kawaii.happy": "Feliz",
  "em.kawaii.love": "Amor",
  "em.kawaii.sparkle": "Brillitos",
  "em.kawaii.shy": "Tímido",
  "em.kawaii.please": "Por favor",
  "em.kawaii.cry": "Llanto",
  "em.kawaii.angry": "Enojado",
  "em.kawaii.sleep": "Sueño",
  "em.kawaii.hello": "Hola",
  "em.kawaii.wow": "Guau",
  "npc.bark.fighter.1": "¡Elegiste la pelea equivocada!",
  "npc.bark.fighter.2": "¡Ven!",
  "npc.bark.fighter.3": "¡Te vi!",
  "npc.bark.beast.1": "¡GRRR!",
  "npc.bark.beast.2": "¡RAAARGH!",
  "npc.bark.beast.3": "¡GRAAH!",
};

// The first group goes in completely, in three languages, before the second group starts. The test
// reads the registrations as sets of three with 21 and 13 keys, so registering both English tables
// first would break that pattern.
addStrings("en", EN_1);
addStrings("pt", PT_1);
addStrings("es", ES_1);

// The anime reactions dialog.
const EN_2: Record<string, string> = {
  "em.react.button": "Reactions",
  "em.react.title": "Anime reactions",
  "em.react.ask": "Choose a reaction:",
  "em.react.respect": "Respect",
  "em.react.ready": "Ready",
  "em.react.surprised": "Surprised",
  "em.react.angry": "Angry",
  "em.react.sweat": "Awkward / sweat",
  "em.react.focus": "Focused",
  "em.react.victory": "Victory",
  "em.react.fire": "Hyped",
  "em.react.challenge": "Challenge",
  "em.react.sleep": "Sleepy",
};
/**
 * This group has its own title, question and options instead of sharing those of the kawaii
 * emotes. The wording may therefore differ: angry is "Irritado" here and "Bravo" there, while
 * sleep is "Sono" in both. Equal texts across the two groups do no harm, because options need to
 * differ only within one menu.
 */
const PT_2: Record<string, string> = {
  "em.react.button": "Reações",
  "em.react.title": "Reações de anime",
  "em.react.ask": "Escolha uma reação:",
  "em.react.respect": "Respeito",
  "em.react.ready": "Pronto",
  "em.react.surprised": "Surpreso",
  "em.react.angry": "Irritado",
  "em.react.sweat": "Constrangido",
  "em.react.focus": "Concentrado",
  "em.react.victory": "Vitória",
  "em.react.fire": "Empolgado",
  "em.react.challenge": "Desafio",
  "em.react.sleep": "Sono",
};
/**
 * The ten reactions after the button, title and question must read differently from one another.
 * "Enojado" and "Sueño" also appear among the kawaii emotes, which is a separate list.
 */
const ES_2: Record<string, string> = {
  "em.react.button": "Reacciones",
  "em.react.title": "Reacciones de anime",
  "em.react.ask": "Elige una reacción:",
  "em.react.respect": "Respeto",
  "em.react.ready": "Listo",
  "em.react.surprised": "Sorprendido",
  "em.react.angry": "Enojado",
  "em.react.sweat": "Incómodo",
  "em.react.focus": "Concentrado",
  "em.react.victory": "Victoria",
  "em.react.fire": "Motivado",
  "em.react.challenge": "Desafío",
  "em.react.sleep": "Sueño",
};

// Adds the second group of 13 keys to the languages that already hold the first. No key occurs in
// both groups, so neither replaces a text of the other.
addStrings("en", EN_2);
addStrings("pt", PT_2);
addStrings("es", ES_2);
