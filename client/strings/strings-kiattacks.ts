// Texts of energy attacks: the nine techniques' names, their refusals and the Explosion switch.
import { addStrings } from "../core/i18n.ts";

/**
 * The part after "ka." ties a message to its technique: "ka.scatter" is the name,
 * "ka.scatter.wait" its refusal while it is not ready. Only that refusal takes a parameter, {s},
 * the seconds left; with s = 5 it ends in "for another 5 seconds". "ka.expl.on" and "ka.expl.off"
 * describe the two meanings of a double-click on the ground, exploding or warping, so the pair
 * should be reworded together.
 */
const EN: Record<string, string> = {
  "ka.virrelis": "Virrelis",
  "ka.yevrosk": "Yevrosk",
  "ka.spin": "Spin Blast",
  "ka.durrovan": "Durrovan",
  "ka.explosion": "Explosion",
  "ka.scatter": "Scatter Shot",
  "ka.genocide": "Genocide",
  "ka.barrier": "Attack Barrier",
  "ka.drovanti": "Drovanti",
  "ka.above": "You can not use this here because there is an obstacle above you",
  "ka.notarget": "No target found",
  "ka.expl.on": "Explosion skill is now activated, double-click the ground to trigger.",
  "ka.expl.off": "Explosion deactivated. Now when you double-click the ground you will warp there instead.",
  "ka.expl.noki": "You do not have enough energy.",
  "ka.scatter.wait": "You can not use scattershot for another {s} seconds",
  "ka.barrier.off": "You stop using Attack Barrier",
  "ka.drovanti.none": "You must have a proper target in front of you",
};

/**
 * Virrelis, Yevrosk, Durrovan and Drovanti are proper names and stay the same in each language,
 * while the other five techniques are translated. The refusal for the scatter technique repeats
 * its translated name inside the sentence ("tiro disperso"), so renaming "ka.scatter" means
 * changing "ka.scatter.wait" too.
 */
const PT: Record<string, string> = {
  "ka.virrelis": "Virrelis",
  "ka.yevrosk": "Yevrosk",
  "ka.spin": "Rajada giratória",
  "ka.durrovan": "Durrovan",
  "ka.explosion": "Explosão",
  "ka.scatter": "Tiro disperso",
  "ka.genocide": "Genocídio",
  "ka.barrier": "Barreira de ataque",
  "ka.drovanti": "Drovanti",
  "ka.above": "Não dá para usar isto aqui: há um obstáculo acima de você",
  "ka.notarget": "Nenhum alvo encontrado",
  "ka.expl.on": "Explosão ativada: dê duplo clique no chão para explodir.",
  "ka.expl.off": "Explosão desativada: o duplo clique no chão volta a ser o Velthrimo.",
  "ka.expl.noki": "Você não tem energia suficiente.",
  "ka.scatter.wait": "Você só poderá usar o tiro disperso de novo em {s} segundos",
  "ka.barrier.off": "Você para de usar a barreira de ataque",
  "ka.drovanti.none": "Você precisa de um alvo à sua frente",
};

/**
 * Holds the same 17 keys as the other two tables, and {s} must survive translation unchanged,
 * because it is matched by its name and not by its place in the sentence.
 */
const ES: Record<string, string> = {
  "ka.virrelis": "Virrelis",
  "ka.yevrosk": "Yevrosk",
  "ka.spin": "Ráfaga giratoria",
  "ka.durrovan": "Durrovan",
  "ka.explosion": "Explosión",
  "ka.scatter": "Disparo disperso",
  "ka.genocide": "Genocidio",
  "ka.barrier": "Barrera de ataque",
  "ka.drovanti": "Drovanti",
  "ka.above": "No puedes usar esto aquí: hay un obstáculo encima de ti",
  "ka.notarget": "No se encontró objetivo",
  "ka.expl.on": "Explosión activada: haz doble clic en el suelo para explotar.",
  "ka.expl.off": "Explosión desactivada: el doble clic en el suelo vuelve a ser el Velthrimo.",
  "ka.expl.noki": "No tienes suficiente energía.",
  "ka.scatter.wait": "No puedes usar el disparo disperso durante {s} segundos",
  "ka.barrier.off": "Dejas de usar la barrera de ataque",
  "ka.drovanti.none": "Necesitas un objetivo delante de ti",
};

// The language code decides where a table goes, so each call must pair a code with its own table;
// all three tables share one type, and the compiler would accept a wrong pairing.
addStrings("en", EN);
addStrings("pt", PT);
addStrings("es", ES);
