// Texts of sagas: the main hero and villain, their titles, sprees, threats and paychecks, the saga section of
// the role-play window, and the staff settings of the sagas.
import { addStrings } from "../core/i18n.ts";

/**
 * English saga texts, the list against which the test compares the other two. The meaning of {a}
 * and {b} changes with the key, so read the sentence before passing names: in sg.hero.back {a}
 * returns and {b} loses the role, in sg.hero.died {a} loses it and {b} gains it, and in
 * sg.threat.kill {a} is the villain and {b} the hero. In sg.spree.fail {b} is the new hero, not
 * the one who failed. {n} is likewise a kill count, a sum of Gelvo or a number of guild members.
 * With n 3 and max 10, sg.spree reads "Killing spree: 3 / 10 innocents".
 */
const EN: Record<string, string> = {
  "sg.hero.back":
    "<font color=cyan>The main hero {a} from {h} hours and {m} minutes ago has logged back in. {b} is no longer playing the role of the main hero",
  "sg.villain.back":
    "<font color=red>The main villain {a} from {h} hours and {m} minutes ago has logged back in. {b} is no longer playing the role of the main villain",
  "sg.hero.nobody": "<font color=cyan>{a} has become the main hero because nobody else online has it",
  "sg.villain.nobody": "<font color=red>{a} has become the main villain because nobody else online has it",
  "sg.hero.died": "<font color=cyan>{a} lost main hero status due to dying. {b} is the new main hero",
  "sg.villain.died":
    "<font color=red>The main villain {a} was killed, the title of main villain has gone to {b}",
  "sg.villain.extended":
    "<font color=red>Your time as the villain has been extended for successfully killing the hero",
  "sg.spree.start":
    "<font color=red>The main villain {a} has begun a killing spree on good people to draw the main hero out of hiding. If the main hero does not respond before the kill count reaches {max} they will be considered either a coward or a failure as a hero for not protecting the innocent, and lose the title. {a} has killed {n} innocents so far.",
  "sg.spree.reset":
    "<font color=red>The main villain {a}'s killing spree counter has reset to 0 because more than {m} minutes have passed since they started the spree.",
  "sg.spree.fail":
    "<font color=red>The hero did not respond to {a}'s killing spree of innocent people. The hero title has now gone to {b}",
  "sg.showdown.lost":
    "<font color=red>{a} has lost the main villain rank because they did not kill the main hero in the time frame required. {b} is the new villain",
  "sg.pay.villain": "<font color=cyan>You have recieved {n} Gelvo for the activities of your guild members",
  "sg.pay.member":
    "<font color=cyan>You have recieved a {n} Gelvo paycheck from being a henchman in the main villain's empire",
  "sg.hero.on": "You can now be randomly chosen for the hero rank if you meet the other requirements",
  "sg.hero.off": "You can no longer get the hero rank",
  "sg.villain.on": "You can now be randomly chosen for the villain rank if you meet the other requirements",
  "sg.villain.off": "You can no longer get the villain rank",
  "sg.threat.ask":
    "You can use this to threaten the hero with something that a true hero MUST respond to. If they do not respond to it then they will lose their rank for being a coward.",
  "sg.threat.opt.kill": "Mass killing",
  "sg.threat.opt.planet": "Blow up this planet",
  "sg.cancel": "Cancel",
  "sg.threat.kill":
    "<font color=red>The main villain {a} is now mass killing to force the hero {b} out of hiding. If the hero does not respond before the kill count reaches 10 they will lose the rank for being a coward",
  "sg.threat.planet":
    "<font color=red>The main villain {a} will blow up {planet} in 15 minutes to force the hero {b} out of hiding. If the hero does not respond in time they will lose the rank for being a coward",
  "sg.ok.threat": "Threat issued",
  "sg.err.notvillain": "Only the main villain can do this",
  "sg.err.nohero": "You can not issue a threat right now because there is no hero online",
  "sg.err.wait": "You can not issue another threat to the hero for another {m} minutes",
  "sg.err.planet": "This planet is indestructable, go to another and try again",
  "sg.err.kind": "Choose a threat",
  "sg.title": "Sagas",
  "sg.hero": "Main hero",
  "sg.villain": "Main villain",
  "sg.you.hero": "You are the main hero",
  "sg.you.villain": "You are the main villain",
  "sg.showdown": "The villain has {m} minutes to kill the hero or loses the rank",
  "sg.spree": "Killing spree: {n} / {max} innocents",
  "sg.reg.hero": "Register for Hero Rank",
  "sg.unreg.hero": "De-Register for Hero Rank",
  "sg.reg.villain": "Register for Villain Rank",
  "sg.unreg.villain": "De-Register for Villain Rank",
  "sg.league": "Villain's guild: {name} ({n} members, paycheck {pay} every 10 min)",
  "sg.threat.kill.btn": "Threaten: mass killing",
  "sg.threat.planet.btn": "Threaten: blow up this planet",
  "sg.threat.wait": "Next threat in {m} min",
  "sg.hint":
    "Good people can be the hero, evil people the villain. The hero takes less damage from evil people; the villain hits harder and pays the henchmen of his guild.",
  "adm.s.sagas": "Sagas",
  "adm.d.sagas": "Main hero and main villain",
  "adm.s.killing_spree_max": "Killing spree max",
  "adm.d.killing_spree_max": "Innocents the villain kills before the hero loses the title",
  "adm.s.threat_timer": "Threat timer",
  "adm.d.threat_timer": "Minutes between threats of the villain",
  "adm.s.villain_paycheck_base_amount": "Henchman paycheck",
  "adm.d.villain_paycheck_base_amount": "Gelvo each member of the villain's guild gets every 10 min",
};

/**
 * Portuguese saga texts, with the same keys in the same order as EN; the test fails if one is
 * added, dropped or moved in just one table. Placeholder names stay untranslated, since callers
 * pass the same parameters for each language: sg.league with name Hand, n 4 and pay 12.500 gives
 * "Guilda do vilão: Hand (4 membros, salário de 12.500 a cada 10 min)". The limit of 10 kills in
 * sg.threat.kill and the 15 minutes in sg.threat.planet are plain words here, not parameters, so a
 * new value must be typed into all three tables. "Título" stands for what English calls rank,
 * title or status.
 */
const PT: Record<string, string> = {
  "sg.hero.back":
    "<font color=cyan>O herói principal {a}, de {h} horas e {m} minutos atrás, voltou. {b} não é mais o herói principal",
  "sg.villain.back":
    "<font color=red>O vilão principal {a}, de {h} horas e {m} minutos atrás, voltou. {b} não é mais o vilão principal",
  "sg.hero.nobody": "<font color=cyan>{a} virou o herói principal porque ninguém mais online tem o título",
  "sg.villain.nobody": "<font color=red>{a} virou o vilão principal porque ninguém mais online tem o título",
  "sg.hero.died":
    "<font color=cyan>{a} perdeu o título de herói principal ao morrer. {b} é o novo herói principal",
  "sg.villain.died":
    "<font color=red>O vilão principal {a} foi morto; o título de vilão principal foi para {b}",
  "sg.villain.extended": "<font color=red>Seu tempo como vilão aumentou por ter matado o herói",
  "sg.spree.start":
    "<font color=red>O vilão principal {a} começou uma onda de assassinatos de gente boa para tirar o herói principal do esconderijo. Se o herói não responder antes de a contagem chegar a {max}, será considerado covarde ou um fracasso por não proteger os inocentes, e perderá o título. {a} já matou {n} inocentes.",
  "sg.spree.reset":
    "<font color=red>A contagem da onda de assassinatos do vilão principal {a} voltou a 0 porque se passaram mais de {m} minutos desde o começo.",
  "sg.spree.fail":
    "<font color=red>O herói não respondeu à onda de assassinatos de inocentes de {a}. O título de herói agora é de {b}",
  "sg.showdown.lost":
    "<font color=red>{a} perdeu o título de vilão principal por não matar o herói principal no prazo. {b} é o novo vilão",
  "sg.pay.villain": "<font color=cyan>Você recebeu {n} Gelvo pelas atividades dos membros da sua guilda",
  "sg.pay.member":
    "<font color=cyan>Você recebeu um salário de {n} Gelvo por ser capanga do império do vilão principal",
  "sg.hero.on": "Agora você pode ser sorteado para o título de herói",
  "sg.hero.off": "Você não pode mais receber o título de herói",
  "sg.villain.on": "Agora você pode ser sorteado para o título de vilão",
  "sg.villain.off": "Você não pode mais receber o título de vilão",
  "sg.threat.ask":
    "Use isto para ameaçar o herói com algo a que um herói de verdade PRECISA responder. Se ele não responder, perde o título por covardia.",
  "sg.threat.opt.kill": "Massacre",
  "sg.threat.opt.planet": "Explodir este planeta",
  "sg.cancel": "Cancelar",
  "sg.threat.kill":
    "<font color=red>O vilão principal {a} está massacrando para tirar o herói {b} do esconderijo. Se o herói não responder antes de a contagem chegar a 10, perderá o título por covardia",
  "sg.threat.planet":
    "<font color=red>O vilão principal {a} vai explodir {planet} em 15 minutos para tirar o herói {b} do esconderijo. Se o herói não responder a tempo, perderá o título por covardia",
  "sg.ok.threat": "Ameaça feita",
  "sg.err.notvillain": "Só o vilão principal pode fazer isso",
  "sg.err.nohero": "Não dá para ameaçar agora: não há herói online",
  "sg.err.wait": "Você só pode ameaçar o herói de novo daqui a {m} minutos",
  "sg.err.planet": "Este planeta é indestrutível, vá para outro e tente de novo",
  "sg.err.kind": "Escolha uma ameaça",
  "sg.title": "Sagas",
  "sg.hero": "Herói principal",
  "sg.villain": "Vilão principal",
  "sg.you.hero": "Você é o herói principal",
  "sg.you.villain": "Você é o vilão principal",
  "sg.showdown": "O vilão tem {m} minutos para matar o herói ou perde o título",
  "sg.spree": "Onda de assassinatos: {n} / {max} inocentes",
  "sg.reg.hero": "Inscrever-se para herói",
  "sg.unreg.hero": "Sair da disputa de herói",
  "sg.reg.villain": "Inscrever-se para vilão",
  "sg.unreg.villain": "Sair da disputa de vilão",
  "sg.league": "Guilda do vilão: {name} ({n} membros, salário de {pay} a cada 10 min)",
  "sg.threat.kill.btn": "Ameaçar: massacre",
  "sg.threat.planet.btn": "Ameaçar: explodir o planeta",
  "sg.threat.wait": "Próxima ameaça em {m} min",
  "sg.hint":
    "Gente boa pode ser o herói; gente má, o vilão. O herói leva menos dano dos maus; o vilão bate mais forte e paga os capangas da guilda dele.",
  "adm.s.sagas": "Sagas",
  "adm.d.sagas": "Herói e vilão principais",
  "adm.s.killing_spree_max": "Limite da onda de assassinatos",
  "adm.d.killing_spree_max": "Inocentes que o vilão mata até o herói perder o título",
  "adm.s.threat_timer": "Intervalo das ameaças",
  "adm.d.threat_timer": "Minutos entre as ameaças do vilão",
  "adm.s.villain_paycheck_base_amount": "Salário dos capangas",
  "adm.d.villain_paycheck_base_amount": "Gelvo que cada membro da guilda do vilão recebe a cada 10 min",
};

/**
 * Spanish saga texts, again keyed and ordered like EN. The colour tag that opens an announcement
 * belongs to the text and is repeated in each translation: cyan for news of the hero's title and
 * for paychecks, red for the villain's doings, including sg.spree.fail, where the hero title
 * changes hands. Buttons, labels, errors and the staff settings carry no tag. Settings come in
 * pairs, adm.s with the short name and adm.d with the explanation, both ending in the same setting
 * name, so a new setting needs two keys in each table. The villain's guild is "gremio" and his
 * henchmen "secuaces" throughout; keep those words the same across related texts.
 */
const ES: Record<string, string> = {
  "sg.hero.back":
    "<font color=cyan>El héroe principal {a}, de hace {h} horas y {m} minutos, ha vuelto. {b} ya no es el héroe principal",
  "sg.villain.back":
    "<font color=red>El villano principal {a}, de hace {h} horas y {m} minutos, ha vuelto. {b} ya no es el villano principal",
  "sg.hero.nobody": "<font color=cyan>{a} es el héroe principal porque nadie más en línea tiene el título",
  "sg.villain.nobody":
    "<font color=red>{a} es el villano principal porque nadie más en línea tiene el título",
  "sg.hero.died":
    "<font color=cyan>{a} perdió el título de héroe principal al morir. {b} es el nuevo héroe principal",
  "sg.villain.died":
    "<font color=red>El villano principal {a} fue asesinado; el título de villano principal pasó a {b}",
  "sg.villain.extended": "<font color=red>Tu tiempo como villano aumentó por matar al héroe",
  "sg.spree.start":
    "<font color=red>El villano principal {a} empezó una ola de asesinatos de gente buena para sacar al héroe principal de su escondite. Si el héroe no responde antes de que la cuenta llegue a {max}, será considerado un cobarde o un fracaso por no proteger a los inocentes y perderá el título. {a} ya mató a {n} inocentes.",
  "sg.spree.reset":
    "<font color=red>La cuenta de la ola de asesinatos del villano principal {a} volvió a 0 porque pasaron más de {m} minutos desde que empezó.",
  "sg.spree.fail":
    "<font color=red>El héroe no respondió a la ola de asesinatos de inocentes de {a}. El título de héroe ahora es de {b}",
  "sg.showdown.lost":
    "<font color=red>{a} perdió el título de villano principal por no matar al héroe principal a tiempo. {b} es el nuevo villano",
  "sg.pay.villain": "<font color=cyan>Recibiste {n} Gelvo por las actividades de los miembros de tu gremio",
  "sg.pay.member":
    "<font color=cyan>Recibiste un sueldo de {n} Gelvo por ser secuaz del imperio del villano principal",
  "sg.hero.on": "Ahora puedes ser elegido al azar para el título de héroe",
  "sg.hero.off": "Ya no puedes recibir el título de héroe",
  "sg.villain.on": "Ahora puedes ser elegido al azar para el título de villano",
  "sg.villain.off": "Ya no puedes recibir el título de villano",
  "sg.threat.ask":
    "Usa esto para amenazar al héroe con algo a lo que un verdadero héroe DEBE responder. Si no responde, pierde el título por cobarde.",
  "sg.threat.opt.kill": "Masacre",
  "sg.threat.opt.planet": "Destruir este planeta",
  "sg.cancel": "Cancelar",
  "sg.threat.kill":
    "<font color=red>El villano principal {a} está masacrando para sacar al héroe {b} de su escondite. Si el héroe no responde antes de que la cuenta llegue a 10, perderá el título por cobarde",
  "sg.threat.planet":
    "<font color=red>El villano principal {a} destruirá {planet} en 15 minutos para sacar al héroe {b} de su escondite. Si el héroe no responde a tiempo, perderá el título por cobarde",
  "sg.ok.threat": "Amenaza hecha",
  "sg.err.notvillain": "Solo el villano principal puede hacer esto",
  "sg.err.nohero": "No puedes amenazar ahora: no hay héroe en línea",
  "sg.err.wait": "No puedes amenazar al héroe otra vez hasta dentro de {m} minutos",
  "sg.err.planet": "Este planeta es indestructible, ve a otro e inténtalo de nuevo",
  "sg.err.kind": "Elige una amenaza",
  "sg.title": "Sagas",
  "sg.hero": "Héroe principal",
  "sg.villain": "Villano principal",
  "sg.you.hero": "Eres el héroe principal",
  "sg.you.villain": "Eres el villano principal",
  "sg.showdown": "El villano tiene {m} minutos para matar al héroe o pierde el título",
  "sg.spree": "Ola de asesinatos: {n} / {max} inocentes",
  "sg.reg.hero": "Inscribirse para héroe",
  "sg.unreg.hero": "Salir de la disputa de héroe",
  "sg.reg.villain": "Inscribirse para villano",
  "sg.unreg.villain": "Salir de la disputa de villano",
  "sg.league": "Gremio del villano: {name} ({n} miembros, sueldo de {pay} cada 10 min)",
  "sg.threat.kill.btn": "Amenazar: masacre",
  "sg.threat.planet.btn": "Amenazar: destruir el planeta",
  "sg.threat.wait": "Próxima amenaza en {m} min",
  "sg.hint":
    "La gente buena puede ser el héroe; la mala, el villano. El héroe recibe menos daño de los malos; el villano golpea más fuerte y paga a los secuaces de su gremio.",
  "adm.s.sagas": "Sagas",
  "adm.d.sagas": "Héroe y villano principales",
  "adm.s.killing_spree_max": "Límite de la ola de asesinatos",
  "adm.d.killing_spree_max": "Inocentes que mata el villano hasta que el héroe pierde el título",
  "adm.s.threat_timer": "Intervalo de amenazas",
  "adm.d.threat_timer": "Minutos entre amenazas del villano",
  "adm.s.villain_paycheck_base_amount": "Sueldo de los secuaces",
  "adm.d.villain_paycheck_base_amount": "Gelvo que recibe cada miembro del gremio del villano cada 10 min",
};

// Runs as a side effect of loading the module, which exports nothing: whoever wants these texts
// must import it before calling t. The test gets this through its bare import of strings.ts.
addStrings("en", EN);
// The code alone ties a table to its language. PT and ES have the same type, so swapping them
// would still compile; the test notices it because it expects "Sair da disputa de vilão" for "pt".
addStrings("pt", PT);
// The key comparison in the test finds tables by their constant names and never looks at these
// calls, so it would pass even with this one gone. What guards the registration is the lookup of
// sg.reg.hero in "es", which must give "Inscribirse para héroe".
addStrings("es", ES);
