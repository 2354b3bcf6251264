// Texts of role-play: the window's shell and its teaching, mentors, ranks, feats and bounty tabs, and the
// server's answers to them.
import { addStrings } from "../core/i18n.ts";

/**
 * Keeps the role-play texts in one table of rows, then turns it into one table per language and
 * registers each under its code. column() does the turning: it is called once for each position in
 * a row, and the results go to addStrings under "en", "pt" and "es". All of it runs from top to
 * bottom while the module loads, and nothing is exported. The position of a text in its row
 * therefore decides which language it ends up in; the tuple type guarantees three texts but not
 * their order.
 */
type Row = readonly [string, string, string];

/**
 * A slot's letter has a meaning only within its row. {n} is a count in "rp.teach.pts", minutes in
 * "rp.know.wait" and a player's name in "tc.ok.taught"; {r} is a rank in "rp.ok.left" but the
 * board's cut in "bn.ui.placehint". Signs already in the text must not come with the value:
 * "ft.totals" with {b} 5 and {p} 3 gives "Power +5% · prices −3%". "bn.ui.prisoner" has no unit
 * after {h}, so the value has to bring its own, as in "2 h".
 */
const ROWS: Readonly<Record<string, Row>> = {
  "rp.title": ["Role-play", "Role-play", "Rol"],
  "rp.subtitle": [
    "Your story in the world of Zorvane",
    "Sua história no mundo de Zorvane",
    "Tu historia en el mundo de Zorvane",
  ],
  "rp.tab.quests": ["Quests", "Missões", "Misiones"],
  "rp.tab.guild": ["Guild", "Guilda", "Gremio"],
  "rp.tab.gvg": ["Guild war", "Guerra de guildas", "Guerra de gremios"],
  "rp.tab.patrol": ["Patrol", "Patrulha", "Patrulla"],
  "rp.tab.teach": ["Teach", "Ensinar", "Enseñar"],
  "rp.tab.mentors": ["Mentors", "Mentores", "Mentores"],
  "rp.tab.ranks": ["Ranks", "Cargos", "Rangos"],
  "rp.tab.politics": ["Politics", "Política", "Política"],
  "rp.tab.bounty": ["Bounties", "Recompensas", "Recompensas"],
  "rp.tab.feats": ["Feats", "Feitos", "Hazañas"],
  "rp.refresh": ["Refresh", "Atualizar", "Actualizar"],
  "rp.yes": ["Yes", "Sim", "Sí"],
  "rp.no": ["No", "Não", "No"],

  "rp.teach.near": ["Players nearby", "Jogadores por perto", "Jugadores cercanos"],
  "rp.teach.pts": ["{n} points to teach", "{n} pontos para ensinar", "{n} puntos para enseñar"],
  "rp.teach.nobody": [
    "Nobody is close enough.",
    "Ninguém está perto o bastante.",
    "Nadie está lo bastante cerca.",
  ],
  "rp.teach.how": [
    "Stand next to another player to teach them what you know.",
    "Fique ao lado de outro jogador para ensinar o que você sabe.",
    "Ponte junto a otro jugador para enseñarle lo que sabes.",
  ],
  "rp.teach.pick": [
    "Choose a student on the left.",
    "Escolha um aluno à esquerda.",
    "Elige un alumno a la izquierda.",
  ],
  "rp.teach.intro": [
    "Teaching passes your skills on and forms a bond between mentor and disciple.",
    "Ensinar passa suas habilidades adiante e cria um laço entre mentor e discípulo.",
    "Enseñar transmite tus habilidades y crea un vínculo entre mentor y discípulo.",
  ],
  "rp.teach.waiting": ["Teaching…", "Ensinando…", "Enseñando…"],
  "rp.teach.ptswith": [
    "points to teach this student",
    "pontos para ensinar este aluno",
    "puntos para enseñar a este alumno",
  ],
  "rp.teach.knows": ["Already known", "Já sabe", "Ya la sabe"],
  "rp.teach.race": ["Not for this race", "Não para esta raça", "No para esta raza"],
  "rp.teach.missing": ["{n} points missing", "Faltam {n} pontos", "Faltan {n} puntos"],
  "rp.teach.do": ["Teach", "Ensinar", "Enseñar"],
  "rp.teach.none": ["Nothing you could teach.", "Nada que você possa ensinar.", "Nada que puedas enseñar."],
  "rp.pts": ["pts", "pts", "pts"],
  "rp.bond": ["Bond", "Laço", "Vínculo"],
  "rp.bond.hint": [
    "A bond forms once enough points have been spent on a disciple.",
    "O laço se forma quando pontos suficientes foram gastos com um discípulo.",
    "El vínculo se forma cuando se han gastado suficientes puntos en un discípulo.",
  ],
  "rp.bond.progress": ["Bond: {n} points spent", "Laço: {n} pontos gastos", "Vínculo: {n} puntos gastados"],
  "rp.know": [
    "Knowledge: yours {a} · theirs {b}",
    "Conhecimento: o seu {a} · o dele {b}",
    "Conocimiento: el tuyo {a} · el suyo {b}",
  ],
  "rp.know.do": ["Exchange knowledge", "Trocar conhecimento", "Intercambiar conocimiento"],
  "rp.know.wait": [
    "Knowledge exchange again in {n} min",
    "Nova troca de conhecimento em {n} min",
    "Nuevo intercambio de conocimiento en {n} min",
  ],

  "rp.mentors": ["Mentors", "Mentores", "Mentores"],
  "rp.mentors.none": [
    "Nobody has taught you yet.",
    "Ninguém ensinou você ainda.",
    "Nadie te ha enseñado todavía.",
  ],
  "rp.disciples": ["Disciples", "Discípulos", "Discípulos"],
  "rp.disciples.none": [
    "You have not taught anyone yet.",
    "Você ainda não ensinou ninguém.",
    "Todavía no has enseñado a nadie.",
  ],
  "rp.mentor.pts": [
    "points left to learn",
    "pontos restantes para aprender",
    "puntos restantes para aprender",
  ],
  "rp.mentor.nothing": ["Taught you nothing yet", "Ainda não ensinou nada", "Aún no te enseñó nada"],
  "rp.disc.nothing": ["Learned nothing yet", "Ainda não aprendeu nada", "Aún no aprendió nada"],

  "rp.rank.mine": ["Your ranks", "Seus cargos", "Tus rangos"],
  "rp.rank.how": [
    "You hold no rank. Vacant ranks go to players who meet their requirements.",
    "Você não tem cargo. Cargos vagos vão para quem cumpre os requisitos.",
    "No tienes rango. Los rangos vacantes son para quien cumple los requisitos.",
  ],
  "rp.rank.passto": ["Pass on to…", "Passar para…", "Pasar a…"],
  "rp.rank.pass": ["Pass on", "Passar", "Pasar"],
  "rp.rank.leave": ["Leave", "Deixar", "Dejar"],
  "rp.rank.leave.ask": ["Leave the rank {r}?", "Deixar o cargo {r}?", "¿Dejar el rango {r}?"],
  "rp.rank.pickone": [
    "Choose a successor first.",
    "Escolha um sucessor primeiro.",
    "Elige un sucesor primero.",
  ],
  "rp.rank.chat": ["Chat", "Chat", "Chat"],
  "rp.rank.inactive": ["inactive", "inativo", "inactivo"],
  "rp.rank.vacant": ["Vacant", "Vago", "Vacante"],
  "rp.rank.earth": ["born on Earth", "nascido na Terra", "nacido en la Tierra"],
  "rp.rank.align.Good": ["good", "bom", "bueno"],
  "rp.rank.align.Evil": ["evil", "mau", "malvado"],
  "rp.rank.anyone": ["Anyone", "Qualquer um", "Cualquiera"],
  "rp.rank.bp": ["power {n}", "poder {n}", "poder {n}"],
  "rp.rank.later": ["+{n} later", "+{n} depois", "+{n} después"],
  "rp.rank.youcan": ["You can take this rank.", "Você pode assumir este cargo.", "Puedes tomar este rango."],

  "md.title": ["Medals", "Medalhas", "Medallas"],
  "md.count": ["{n} of {m}", "{n} de {m}", "{n} de {m}"],
  "md.d.first_blood": ["Win your first fight.", "Vença sua primeira luta.", "Gana tu primera pelea."],
  "md.d.teacher": [
    "Teach a skill to another player.",
    "Ensine uma habilidade a outro jogador.",
    "Enseña una habilidad a otro jugador.",
  ],
  "md.d.lawman": ["Join the Teskar Patrol.", "Entre na Patrulha Teskar.", "Únete a la Patrulla Teskar."],
  "md.d.hunter": ["Turn in ten quests.", "Entregue dez missões.", "Entrega diez misiones."],
  "md.d.legend": [
    "Hold the hero or villain title.",
    "Tenha o título de herói ou vilão.",
    "Ten el título de héroe o villano.",
  ],
  "ft.title": ["Feats", "Feitos", "Hazañas"],
  "ft.totals": ["Power +{b}% · prices −{p}%", "Poder +{b}% · preços −{p}%", "Poder +{b}% · precios −{p}%"],
  "ft.hint": [
    "Every stack of a feat adds its boost for good.",
    "Cada nível de um feito soma seu bônus para sempre.",
    "Cada nivel de una hazaña suma su bonificación para siempre.",
  ],
  "ft.n.slayer": ["Slayer", "Matador", "Matador"],
  "ft.n.scholar": ["Scholar", "Estudioso", "Erudito"],
  "ft.n.trader": ["Trader", "Comerciante", "Comerciante"],
  "ft.n.wanderer": ["Wanderer", "Andarilho", "Trotamundos"],
  "ft.t.bp": ["power", "poder", "poder"],
  "ft.t.price": ["off prices", "de desconto", "de descuento"],
  "ft.later": ["coming later", "em breve", "próximamente"],

  "rk.name.earth_guardian": ["Guardian of Earth", "Guardião da Terra", "Guardián de la Tierra"],
  "rk.name.earth_sage": ["Sage of the Plains", "Sábio das Planícies", "Sabio de las Llanuras"],
  "rk.name.fendari_elder": ["Fendari Elder", "Ancião Fendari", "Anciano Fendari"],
  "rk.name.tarlune_keeper": ["Keeper of Tarlune", "Guardião de Tarlune", "Custodio de Tarlune"],
  "rk.name.heaven_judge": ["Judge of Heaven", "Juiz do Céu", "Juez del Cielo"],
  "rk.name.hell_lord": ["Lord of Hell", "Senhor do Inferno", "Señor del Infierno"],
  "rk.planet.Earth": ["Earth", "Terra", "Tierra"],
  "rk.planet.Fendari": ["Fendari", "Fendari", "Fendari"],
  "rk.planet.Pelgar": ["Pelgar", "Pelgar", "Pelgar"],
  "rk.planet.Tarlune": ["Tarlune", "Tarlune", "Tarlune"],
  "rk.planet.Ice": ["Planet Ice", "Planeta Gelo", "Planeta Hielo"],
  "rk.planet.Android": ["Android Planet", "Planeta Android", "Planeta Androide"],
  "rk.planet.Heaven": ["Heaven", "Céu", "Cielo"],
  "rk.planet.Hell": ["Hell", "Inferno", "Infierno"],

  "bn.ui.wanted": ["Wanted", "Procurados", "Se busca"],
  "bn.ui.you": ["You", "Você", "Tú"],
  "bn.ui.nowanted": [
    "No price on anyone's head.",
    "Nenhuma cabeça a prêmio.",
    "Ninguna cabeza tiene precio.",
  ],
  "bn.ui.prisoner": [
    "You are in prison for {h} more.",
    "Você está preso por mais {h}.",
    "Estás en prisión {h} más.",
  ],
  "bn.ui.far": [
    "Bounties are placed and claimed at a bounty board.",
    "Recompensas são feitas e cobradas num quadro de recompensas.",
    "Las recompensas se ponen y se cobran en un tablón de recompensas.",
  ],
  "bn.ui.place": ["Place a bounty", "Oferecer recompensa", "Poner una recompensa"],
  "bn.ui.who": ["On whom?", "Em quem?", "¿A quién?"],
  "bn.ui.amount": ["Gelvo", "Gelvo", "Gelvo"],
  "bn.ui.note": ["Note (optional)", "Recado (opcional)", "Nota (opcional)"],
  "bn.ui.do": ["Place", "Oferecer", "Poner"],
  "bn.ui.placehint": [
    "At least {n} Gelvo; the board keeps {r} of it.",
    "No mínimo {n} Gelvo; o quadro fica com {r}.",
    "Al menos {n} Gelvo; el tablón se queda con {r}.",
  ],
  "bn.ui.claim": ["To claim", "Para cobrar", "Para cobrar"],
  "bn.ui.claimdo": ["Claim", "Cobrar", "Cobrar"],
  "bn.ui.noclaim": ["Nothing to claim.", "Nada para cobrar.", "Nada que cobrar."],
  "bn.ui.mine": ["Your bounties", "Suas recompensas", "Tus recompensas"],
  "bn.ui.captured": ["Captured", "Capturado", "Capturado"],
  "bn.ui.retract": ["Withdraw", "Retirar", "Retirar"],
  "bn.ui.retract.ask": ["Withdraw this bounty?", "Retirar esta recompensa?", "¿Retirar esta recompensa?"],
  "bn.ui.nomine": [
    "You have placed no bounty.",
    "Você não ofereceu recompensas.",
    "No has puesto recompensas.",
  ],
  "bn.ui.caller": ["Bounty caller", "Chamador de recompensas", "Avisador de recompensas"],
  "bn.ui.caller.d": [
    "Tells you when a wanted player comes near.",
    "Avisa quando um procurado chega perto.",
    "Te avisa cuando un buscado se acerca.",
  ],
  "bn.ui.caller.have": ["You have it", "Você já tem", "Ya lo tienes"],
  "bn.ui.caller.buy": ["Buy for {n} Gelvo", "Comprar por {n} Gelvo", "Comprar por {n} Gelvo"],
  "bn.err.target": ["Choose a player first.", "Escolha um jogador primeiro.", "Elige un jugador primero."],
  "bn.err.amount": [
    "The amount must be a whole number.",
    "O valor deve ser um número inteiro.",
    "La cantidad debe ser un número entero.",
  ],
  "bn.err.min": [
    "A bounty is at least {n} Gelvo.",
    "Uma recompensa é de no mínimo {n} Gelvo.",
    "Una recompensa es de al menos {n} Gelvo.",
  ],
  "bn.err.gone": ["That bounty is gone.", "Essa recompensa não existe mais.", "Esa recompensa ya no existe."],
  "bn.ok.placed": [
    "Bounty of {n} Gelvo placed on {who}.",
    "Recompensa de {n} Gelvo oferecida por {who}.",
    "Recompensa de {n} Gelvo puesta a {who}.",
  ],
  "bn.ok.claimed": ["You claimed {n} Gelvo.", "Você cobrou {n} Gelvo.", "Cobraste {n} Gelvo."],
  "bn.ok.retracted": ["Bounty withdrawn.", "Recompensa retirada.", "Recompensa retirada."],
  "bn.ok.caller": [
    "You bought the bounty caller.",
    "Você comprou o chamador de recompensas.",
    "Compraste el avisador de recompensas.",
  ],

  "tc.err.none": [
    "That player is not near you.",
    "Esse jogador não está perto de você.",
    "Ese jugador no está cerca de ti.",
  ],
  "tc.err.points": [
    "Not enough teaching points.",
    "Pontos de ensino insuficientes.",
    "No hay suficientes puntos de enseñanza.",
  ],
  "tc.err.skill": ["You cannot teach that.", "Você não pode ensinar isso.", "No puedes enseñar eso."],
  "tc.err.wait": [
    "The knowledge exchange has to wait.",
    "A troca de conhecimento precisa esperar.",
    "El intercambio de conocimiento tiene que esperar.",
  ],
  "tc.ok.taught": ["You taught {s} to {n}.", "Você ensinou {s} a {n}.", "Enseñaste {s} a {n}."],
  "tc.ok.know": [
    "You exchanged knowledge with {n}.",
    "Você trocou conhecimento com {n}.",
    "Intercambiaste conocimiento con {n}.",
  ],
  "rp.err.rank": ["You do not hold that rank.", "Você não tem esse cargo.", "No tienes ese rango."],
  "rp.err.target": [
    "That player is not near you.",
    "Esse jogador não está perto de você.",
    "Ese jugador no está cerca de ti.",
  ],
  "rp.ok.passed": ["{n} now holds {r}.", "{n} agora tem o cargo {r}.", "{n} tiene ahora el rango {r}."],
  "rp.ok.left": ["You left {r}.", "Você deixou o cargo {r}.", "Dejaste el rango {r}."],
};

/**
 * Builds one language's table by taking position i of each row. For i = 1 the row "rp.yes", with
 * "Yes", "Sim" and "Sí", becomes the entry "rp.yes": "Sim"; for i = 2 the same row gives "Sí". The
 * parameter type admits just the three positions a row has, so column(3) is a compile error
 * instead of a table full of undefined. ROWS is read from the module rather than passed in, so it
 * must be initialised before the first call.
 */
function column(i: 0 | 1 | 2): Record<string, string> {
  // A new object per call keeps the three language tables independent of one another and leaves
  // ROWS as it is.
  const out: Record<string, string> = {};
  // Object.keys yields keys that ROWS itself has, so each lookup finds a row and the ! holds; it
  // matters under compiler settings that treat an index into a Record as possibly undefined. The
  // texts are copied across unchanged, slots included, and the keys keep their order from ROWS. An
  // empty ROWS would give an empty table, not an error.
  for (const key of Object.keys(ROWS)) out[key] = ROWS[key]![i];
  return out;
}

/**
 * These calls must stay below ROWS. The function declaration is hoisted and could be called from
 * higher up, but ROWS is a const, and reading it before its line has run throws a ReferenceError,
 * which would stop the module from loading and leave these texts unregistered. Together with the
 * codes used further down, the numbers fix the meaning of the columns: 0 is English, 1 Portuguese
 * and 2 Spanish.
 */
const EN: Record<string, string> = column(0);
const PT: Record<string, string> = column(1);
/**
 * A further language would need a fourth text in every row, a wider Row type, a wider parameter
 * type for column(), and one more table and addStrings call.
 */
const ES: Record<string, string> = column(2);

// The tables handed over here hold more than "rp." keys: "md.", "ft.", "rk.", "bn." and "tc." come
// from the same rows. "rk." is shared with the rankings window, whose keys go on differently from
// "rk.name." and "rk.planet.", and the two sets must stay apart. The tab labels "rp.tab.quests"
// and "rp.tab.politics" are here as well, while the quest and vote texts have their own tables
// under "qs." and "pol.".
addStrings("en", EN);
addStrings("pt", PT);
// Some messages have the same wording under two keys, such as "rp.err.target" and "tc.err.none";
// they are separate entries, so rewording one does not reach the other. The last part of keys like
// "rk.planet.Earth" and "rp.rank.align.Good" starts with a capital, and since object keys are
// compared exactly, "rk.planet.earth" would be a different key with no text in these tables.
addStrings("es", ES);
