// Texts of robotics and the blueprint; the item menu's blueprint action and two server settings of the staff panel.
// Setting ids keep the game server's spelling, capitals included.
import { addStrings } from "../core/i18n.ts";

/**
 * Registers the texts for three languages: the choice of action and person, the request for
 * consent, the questions about cost and the reports of the result. Each language has its own table
 * with the same keys, and the closing calls hand them over when the module loads. In the messages
 * that have them, {a} is the one using the tools and {b} the one worked on. The "rob.bp." keys are
 * blueprint messages, while the {bp} slot is an amount of cybernetic BP. The "adm.s." and "adm.d."
 * keys pair a setting's short label with its description.
 */
const EN: Record<string, string> = {
  "it.act.blueprint_reset": "Reset",
  "adm.s.cyber_bp_mod": "Cyber BP",
  "adm.d.cyber_bp_mod": "Multiplier of the cybernetic BP robotics tools can give",
  "adm.s.can_cyber_KOd_people": "Cyber upgrade knocked out people",
  "adm.d.can_cyber_KOd_people": "Robotics tools can change the cyber BP of knocked out people without asking",
  "rob.ask":
    "Robotics: what do you want to do? Face the person you want to use it on (or use it on yourself).",
  "rob.who": "On who?",
  "rob.upgrade": "Upgrade",
  "rob.uninstall": "Uninstall Modules",
  "rob.repair": "Repair Android/Cyborg",
  "rob.lv2": "Get Lv2 Upgrading",
  "rob.dna_on": "Enable DNA authentication",
  "rob.dna_off": "Disable DNA authentication",
  "rob.dna.denied": "You can not use this because it is passworded to someone else's DNA",
  "rob.dna.on": "DNA authentication is now on. Only you can use these tools now",
  "rob.dna.off": "DNA authentication disabled",
  "rob.lv2.ask":
    "Do you want to spend {n} Gelvo to get lv2 upgrading? This will greatly increase the cap on how much BP you can upgrade an android to.",
  "rob.lv2.done": "{a} upgrades the robotics tools to lv2 upgrading",
  "rob.repair.none":
    "You must be facing an Android/Cyborg to use this. You can also use it on yourself if you are an Android/Cyborg",
  "rob.repairing":
    "{a} is repairing {b}. If either do anything (move, attack, powerup) in the next {s} seconds, repairs will be cancelled",
  "rob.repair.cancel": "Repair of {b} cancelled",
  "rob.repaired": "{b} was successfully repaired by {a}",
  "rob.nomods": "{b} has no modules installed.",
  "rob.uninstall.allow": "{a} wants to uninstall some of your cybernetic modules. Allow?",
  "rob.uninstall.which": "Which module do you want to uninstall from {b}?",
  "rob.refused": "{b} did not allow it",
  "rob.vrk": "{b} must revert to base form before you can upgrade them",
  "rob.beyond": "{b} is beyond your knowledge, you can not upgrade them.",
  "rob.upgrade.allow":
    "{a} wants to upgrade your cybernetic bp. Allow? Be warned, they could also use this to downgrade you.",
  "rob.upgrade.ask":
    "The cap for cybernetic BP is currently {cap}. {b}'s cybernetic BP is at {bp}, which is {pct}% of the cap. What percent do you want to bring them to? (0-100%) Each +1% will cost you {c} Gelvo.",
  "rob.upgrade.zero":
    "You have entered 0. Does this mean you want to cancel the upgrade or remove all cybernetic BP?",
  "rob.upgrade.cancel": "Cancel upgrade",
  "rob.upgrade.remove": "Remove cybernetic BP ({n} Gelvo)",
  "rob.upgrade.cancelled": "{a} has cancelled the cybernetic upgrade of {b}",
  "rob.upgraded": "{a} upgraded {b}'s cybernetic power from {from} to {to} ({pct}%). Cost: {n} Gelvo",
  "rob.bp.choose":
    "Choose the item that will be assigned to this blueprint, so that it can then be mass produced.",
  "rob.bp.set": "Blueprint set to {item}. Use it again to make copies.",
  "rob.bp.reset": "The blueprint has been reset.",
  "rob.bp.combat":
    "You can not do this right now because you are considered in combat from being recently attacked.",
  "rob.bp.made": "{item} made from the blueprint for {n} Gelvo",
};

/**
 * The figures in "rob.upgrade.ask" have to agree with one another: with {cap} 2000 and {bp} 500,
 * {pct} must be 25. The question asks for the percentage to reach, not the amount to add, so with
 * {c} as 10, going from 25 to 40 is 15 steps, or 150 Gelvo by the text's own rule. The range
 * 0-100% is written into the text in each language and has no slot, so a different range would
 * mean editing all three tables.
 */
const PT: Record<string, string> = {
  "it.act.blueprint_reset": "Zerar",
  "adm.s.cyber_bp_mod": "BP cibernético",
  "adm.d.cyber_bp_mod": "Multiplicador do BP cibernético que as ferramentas de robótica dão",
  "adm.s.can_cyber_KOd_people": "Robótica em nocauteados",
  "adm.d.can_cyber_KOd_people":
    "As ferramentas de robótica mexem no BP cibernético de quem está nocauteado sem perguntar",
  "rob.ask": "Robótica: o que fazer? Fique de frente para a pessoa (ou use em si mesmo).",
  "rob.who": "Em quem?",
  "rob.upgrade": "Melhorar",
  "rob.uninstall": "Desinstalar módulos",
  "rob.repair": "Consertar androide/ciborgue",
  "rob.lv2": "Comprar melhoria nível 2",
  "rob.dna_on": "Ligar autenticação por DNA",
  "rob.dna_off": "Desligar autenticação por DNA",
  "rob.dna.denied": "Estas ferramentas estão travadas no DNA de outra pessoa",
  "rob.dna.on": "Autenticação por DNA ligada: só você usa estas ferramentas",
  "rob.dna.off": "Autenticação por DNA desligada",
  "rob.lv2.ask":
    "Gastar {n} Gelvo para a melhoria nível 2? Aumenta muito o limite de BP que você consegue dar a um androide.",
  "rob.lv2.done": "{a} leva as ferramentas de robótica ao nível 2",
  "rob.repair.none": "Fique de frente para um androide/ciborgue (ou use em si, se for um)",
  "rob.repairing":
    "{a} está consertando {b}. Se alguém se mexer, atacar ou aumentar o poder nos próximos {s} segundos, o conserto é cancelado",
  "rob.repair.cancel": "Conserto de {b} cancelado",
  "rob.repaired": "{a} consertou {b}",
  "rob.nomods": "{b} não tem módulos instalados.",
  "rob.uninstall.allow": "{a} quer desinstalar alguns dos seus módulos cibernéticos. Aceita?",
  "rob.uninstall.which": "Qual módulo tirar de {b}?",
  "rob.refused": "{b} não aceitou",
  "rob.vrk": "{b} precisa voltar à forma base antes",
  "rob.beyond": "{b} está além do seu conhecimento; não dá para melhorar.",
  "rob.upgrade.allow": "{a} quer mexer no seu BP cibernético. Aceita? Cuidado: dá para diminuir também.",
  "rob.upgrade.ask":
    "O limite de BP cibernético agora é {cap}. {b} tem {bp}, ou {pct}% do limite. Até quantos % levar? (0-100%) Cada +1% custa {c} Gelvo.",
  "rob.upgrade.zero": "Você digitou 0. Quer cancelar ou tirar todo o BP cibernético?",
  "rob.upgrade.cancel": "Cancelar",
  "rob.upgrade.remove": "Tirar o BP cibernético ({n} Gelvo)",
  "rob.upgrade.cancelled": "{a} cancelou a melhoria cibernética de {b}",
  "rob.upgraded": "{a} levou o poder cibernético de {b} de {from} para {to} ({pct}%). Custo: {n} Gelvo",
  "rob.bp.choose": "Escolha o item que esta planta vai guardar para fazer cópias.",
  "rob.bp.set": "Planta de {item}. Use de novo para fazer cópias.",
  "rob.bp.reset": "A planta foi zerada.",
  "rob.bp.combat": "Não dá agora: você foi atacado há pouco.",
  "rob.bp.made": "{item} feito pela planta por {n} Gelvo",
};

/**
 * An answer of 0 to the upgrade question can mean stopping or going down to nothing, so
 * "rob.upgrade.zero" asks which, and "rob.upgrade.cancel" and "rob.upgrade.remove" word the two
 * choices; the second shows its price in {n}. "rob.upgrade.cancelled" is not a variant of the
 * first: it reports the outcome and names both people. The DNA keys differ just as narrowly:
 * "rob.dna_on" offers the switch, "rob.dna.on" tells that it was made. Mixing up such a pair
 * raises no type error, as both are valid strings.
 */
const ES: Record<string, string> = {
  "it.act.blueprint_reset": "Reiniciar",
  "adm.s.cyber_bp_mod": "BP cibernético",
  "adm.d.cyber_bp_mod": "Multiplicador del BP cibernético que dan las herramientas de robótica",
  "adm.s.can_cyber_KOd_people": "Robótica en noqueados",
  "adm.d.can_cyber_KOd_people":
    "Las herramientas de robótica cambian el BP cibernético de quien está noqueado sin preguntar",
  "rob.ask": "Robótica: ¿qué hacer? Mira a la persona (o úsalas en ti).",
  "rob.who": "¿En quién?",
  "rob.upgrade": "Mejorar",
  "rob.uninstall": "Desinstalar módulos",
  "rob.repair": "Reparar androide/cíborg",
  "rob.lv2": "Comprar mejora nivel 2",
  "rob.dna_on": "Activar autenticación por ADN",
  "rob.dna_off": "Desactivar autenticación por ADN",
  "rob.dna.denied": "Estas herramientas están bloqueadas con el ADN de otra persona",
  "rob.dna.on": "Autenticación por ADN activada: solo tú usas estas herramientas",
  "rob.dna.off": "Autenticación por ADN desactivada",
  "rob.lv2.ask":
    "¿Gastar {n} Gelvo en la mejora nivel 2? Aumenta mucho el límite de BP que puedes dar a un androide.",
  "rob.lv2.done": "{a} lleva las herramientas de robótica al nivel 2",
  "rob.repair.none": "Mira a un androide/cíborg (o úsalas en ti si lo eres)",
  "rob.repairing":
    "{a} está reparando a {b}. Si alguien se mueve, ataca o sube el poder en los próximos {s} segundos, se cancela",
  "rob.repair.cancel": "Reparación de {b} cancelada",
  "rob.repaired": "{a} reparó a {b}",
  "rob.nomods": "{b} no tiene módulos instalados.",
  "rob.uninstall.allow": "{a} quiere desinstalar algunos de tus módulos cibernéticos. ¿Aceptas?",
  "rob.uninstall.which": "¿Qué módulo quitar a {b}?",
  "rob.refused": "{b} no aceptó",
  "rob.vrk": "{b} debe volver a su forma base antes",
  "rob.beyond": "{b} está más allá de tu conocimiento; no puedes mejorarlo.",
  "rob.upgrade.allow": "{a} quiere cambiar tu BP cibernético. ¿Aceptas? Cuidado: también puede bajarlo.",
  "rob.upgrade.ask":
    "El límite de BP cibernético es {cap}. {b} tiene {bp}, o el {pct}% del límite. ¿Hasta qué %? (0-100%) Cada +1% cuesta {c} Gelvo.",
  "rob.upgrade.zero": "Escribiste 0. ¿Quieres cancelar o quitar todo el BP cibernético?",
  "rob.upgrade.cancel": "Cancelar",
  "rob.upgrade.remove": "Quitar el BP cibernético ({n} Gelvo)",
  "rob.upgrade.cancelled": "{a} canceló la mejora cibernética de {b}",
  "rob.upgraded": "{a} llevó el poder cibernético de {b} de {from} a {to} ({pct}%). Costo: {n} Gelvo",
  "rob.bp.choose": "Elige el objeto que guardará este plano para hacer copias.",
  "rob.bp.set": "Plano de {item}. Úsalo otra vez para hacer copias.",
  "rob.bp.reset": "El plano se reinició.",
  "rob.bp.combat": "Ahora no: te atacaron hace poco.",
  "rob.bp.made": "{item} hecho con el plano por {n} Gelvo",
};

// Slots are named, not numbered, so a translation may move them: English has "{b} was successfully
// repaired by {a}", while Portuguese and Spanish put {a} first. What must match between the tables
// is the set of names under a key. For "rob.upgraded" these are {a}, {b}, {from}, {to}, {pct} and
// {n}; with {from} 500, {to} 800 and {pct} 40 the English reads "from 500 to 800 (40%)". Units
// such as the seconds after {s} in "rob.repairing" are in the text, so the value comes without
// one.
addStrings("en", EN);
addStrings("pt", PT);
// Only these calls tie a table to its language, and the compiler would accept a swapped pair,
// since all three have the same type. It does not compare the tables' keys either, so a new
// message needs its entry in EN, PT and ES.
addStrings("es", ES);
