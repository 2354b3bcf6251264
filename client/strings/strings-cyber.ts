// Texts of cybernetics: modules installed on androids and cyborgs, and the cybernetics computer that repairs
// them and rebuilds cyborgs. The inventory labels the modules' actions from `it.act.`; the server composes
// the rest.
import { addStrings } from "../core/i18n.ts";

/**
 * English texts, in one flat table per language instead of rows with three columns. The compiler
 * therefore does not compare the key sets, and a new key has to be added to EN, PT and ES by hand.
 * Two pairs of keys differ by a single character: "cyb.comp.dna_on" and "cyb.comp.dna_off" offer
 * the choice, while "cyb.comp.dna.on" and "cyb.comp.dna.off" report the result. Mixing them up
 * would show a command where a confirmation belongs.
 */
const EN: Record<string, string> = {
  "it.act.cyb_install": "Install",
  "it.act.cyb_uninstall": "Uninstall",
  "it.act.cyb_pw": "Set frequency",
  "cyb.pw.ask": "Set the frequency for the {item} Module.",
  "cyb.needpw": "You can not install this module until you set its frequency.",
  "cyb.who": "Install {item} on who?",
  "cyb.me": "Myself",
  "cyb.allow": "{a} wants to install a cybernetic module on you: {item}. Allow?",
  "cyb.refused": "{b} will not allow you to install {item}",
  "cyb.already": "{b} already has one installed. No more can be installed",
  "cyb.android":
    "Installation failed. This can only be installed on 100% non-organic Androids. {b} is either a Cyborg or 100% Organic.",
  "cyb.installed": "{a} installs {item} (Cybernetic Module) on {b}",
  "cyb.removed": "{a} uninstalls {item}",
  "cyb.ff.broken":
    "Your cybernetic force field has been damaged. You must re-install it to make it active again.",
  "cyb.absorb.overload": "Your blast absorber has been overloaded! It will re-activate in {m} minutes",
  "cyb.comp.label": "Cybernetics computer",
  "cyb.comp.ask": "Cybernetics computer",
  "cyb.comp.repair": "Repair Android/Cyborg",
  "cyb.comp.freq": "Set Frequency",
  "cyb.comp.dna_on": "Enable DNA authentication",
  "cyb.comp.dna_off": "Disable DNA authentication",
  "cyb.comp.dna.denied": "You can not use this because it requires DNA authentication",
  "cyb.comp.dna.on": "DNA protection activated",
  "cyb.comp.dna.off": "DNA protection disabled",
  "cyb.comp.freq.ask":
    "Set a frequency for the computer. Cyborgs with a Rebuild Module of the same frequency will be rebuilt here if they die.",
  "cyb.comp.freq.reset": "Computer: {a} is resetting the rebuild frequency.",
  "cyb.comp.notcyber": "Only Androids and Cyborgs can be repaired",
  "cyb.comp.ship": "You can not do this while piloting a ship",
  "cyb.comp.repairing":
    "Computer: Repairing {a}. If you do anything (attack, powerup, move) in less than {s} seconds, repairs will be cancelled",
  "cyb.comp.cancel": "Computer: Repair of {a} cancelled",
  "cyb.comp.repaired": "Computer: {a} successfully repaired",
  "cyb.rebuild.money":
    "You do not have the money to rebuild yourself. You must have at least {n} Gelvo in the bank",
  "cyb.rebuild.done": "{a} has been rebuilt by their cybernetics computer",
};

/**
 * Portuguese texts under the same keys as EN. Many are reworded and not translated word for word,
 * but each keeps the placeholders of its English counterpart, because the values are matched by
 * name and not by position. In "cyb.comp.repairing", {a} is the one under repair and {s} the
 * seconds to stay idle; with a = "Kai" and s = 10 it begins "Computador: consertando Kai" and
 * later says "em menos de 10 segundos". A renamed placeholder would no longer match the value
 * supplied for it.
 */
const PT: Record<string, string> = {
  "it.act.cyb_install": "Instalar",
  "it.act.cyb_uninstall": "Desinstalar",
  "it.act.cyb_pw": "Frequência",
  "cyb.pw.ask": "Frequência do módulo {item}.",
  "cyb.needpw": "Defina a frequência do módulo antes de instalar.",
  "cyb.who": "Instalar {item} em quem?",
  "cyb.me": "Em mim",
  "cyb.allow": "{a} quer instalar um módulo cibernético em você: {item}. Aceita?",
  "cyb.refused": "{b} não deixou instalar {item}",
  "cyb.already": "{b} já tem um desses instalado",
  "cyb.android":
    "A instalação falhou. Isto só vai em androides 100% não orgânicos; {b} é ciborgue ou orgânico.",
  "cyb.installed": "{a} instala {item} (módulo cibernético) em {b}",
  "cyb.removed": "{a} desinstala {item}",
  "cyb.ff.broken": "Seu campo de força cibernético foi danificado. Reinstale para ativá-lo de novo.",
  "cyb.absorb.overload": "Seu absorvedor de rajadas sobrecarregou! Volta a funcionar em {m} minutos",
  "cyb.comp.label": "Computador de cibernética",
  "cyb.comp.ask": "Computador de cibernética",
  "cyb.comp.repair": "Consertar androide/ciborgue",
  "cyb.comp.freq": "Frequência",
  "cyb.comp.dna_on": "Ligar autenticação por DNA",
  "cyb.comp.dna_off": "Desligar autenticação por DNA",
  "cyb.comp.dna.denied": "Este computador exige autenticação por DNA",
  "cyb.comp.dna.on": "Proteção por DNA ligada",
  "cyb.comp.dna.off": "Proteção por DNA desligada",
  "cyb.comp.freq.ask":
    "Frequência do computador. Ciborgues com módulo Rebuild na mesma frequência são reconstruídos aqui se morrerem.",
  "cyb.comp.freq.reset": "Computador: {a} está trocando a frequência de reconstrução.",
  "cyb.comp.notcyber": "Só androides e ciborgues podem ser consertados",
  "cyb.comp.ship": "Não dá para fazer isso pilotando uma nave",
  "cyb.comp.repairing":
    "Computador: consertando {a}. Se fizer qualquer coisa (atacar, aumentar o poder, andar) em menos de {s} segundos, o conserto é cancelado",
  "cyb.comp.cancel": "Computador: conserto de {a} cancelado",
  "cyb.comp.repaired": "Computador: {a} consertado",
  "cyb.rebuild.money": "Sem dinheiro para se reconstruir: é preciso ter pelo menos {n} Gelvo no banco",
  "cyb.rebuild.done": "{a} foi reconstruído pelo computador de cibernética",
};

/**
 * Spanish texts, again with the key set and placeholders of EN. The meaning of {a} depends on the
 * message: in "cyb.installed" it is the one who installs and {b} the one who receives the module,
 * while in "cyb.comp.repaired" it is the one who was repaired. Check the English sentence before
 * moving a placeholder. The word Rebuild stays in English in "cyb.comp.freq.ask", here and in PT,
 * as part of the module's name.
 */
const ES: Record<string, string> = {
  "it.act.cyb_install": "Instalar",
  "it.act.cyb_uninstall": "Desinstalar",
  "it.act.cyb_pw": "Frecuencia",
  "cyb.pw.ask": "Frecuencia del módulo {item}.",
  "cyb.needpw": "Define la frecuencia del módulo antes de instalarlo.",
  "cyb.who": "¿Instalar {item} en quién?",
  "cyb.me": "En mí",
  "cyb.allow": "{a} quiere instalarte un módulo cibernético: {item}. ¿Aceptas?",
  "cyb.refused": "{b} no dejó instalar {item}",
  "cyb.already": "{b} ya tiene uno instalado",
  "cyb.android":
    "La instalación falló. Esto solo va en androides 100% no orgánicos; {b} es cíborg u orgánico.",
  "cyb.installed": "{a} instala {item} (módulo cibernético) en {b}",
  "cyb.removed": "{a} desinstala {item}",
  "cyb.ff.broken": "Tu campo de fuerza cibernético se dañó. Reinstálalo para activarlo de nuevo.",
  "cyb.absorb.overload": "¡Tu absorbedor de ráfagas se sobrecargó! Volverá a funcionar en {m} minutos",
  "cyb.comp.label": "Computadora de cibernética",
  "cyb.comp.ask": "Computadora de cibernética",
  "cyb.comp.repair": "Reparar androide/cíborg",
  "cyb.comp.freq": "Frecuencia",
  "cyb.comp.dna_on": "Activar autenticación por ADN",
  "cyb.comp.dna_off": "Desactivar autenticación por ADN",
  "cyb.comp.dna.denied": "Esta computadora exige autenticación por ADN",
  "cyb.comp.dna.on": "Protección por ADN activada",
  "cyb.comp.dna.off": "Protección por ADN desactivada",
  "cyb.comp.freq.ask":
    "Frecuencia de la computadora. Los cíborgs con módulo Rebuild en la misma frecuencia se reconstruyen aquí si mueren.",
  "cyb.comp.freq.reset": "Computadora: {a} está cambiando la frecuencia de reconstrucción.",
  "cyb.comp.notcyber": "Solo los androides y cíborgs pueden repararse",
  "cyb.comp.ship": "No puedes hacer esto pilotando una nave",
  "cyb.comp.repairing":
    "Computadora: reparando a {a}. Si haces algo (atacar, subir el poder, moverte) en menos de {s} segundos, se cancela",
  "cyb.comp.cancel": "Computadora: reparación de {a} cancelada",
  "cyb.comp.repaired": "Computadora: {a} reparado",
  "cyb.rebuild.money": "Sin dinero para reconstruirte: necesitas al menos {n} Gelvo en el banco",
  "cyb.rebuild.done": "{a} fue reconstruido por su computadora de cibernética",
};

// Registration happens as a side effect of loading the module, which exports nothing; without an
// import of it somewhere, none of these texts exist. After this call "it.act.cyb_install" reads
// "Install" in English.
addStrings("en", EN);
// Each call fills a different language, so the order of the three does not matter. The language
// code must match the table passed beside it, as both tables have the same type and a swap would
// compile.
addStrings("pt", PT);
// The last of the three registrations. A further language would need its own table with all of
// these keys and its own call here.
addStrings("es", ES);
