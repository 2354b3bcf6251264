// Texts of the guild war: the role-play window's tab, its rules, and the server's answers to registrations.
import { registerColumns } from "./register.ts";

/**
 * Rows run English, Portuguese, Spanish. The tuple type makes the compiler insist on three
 * strings, but it cannot tell the languages apart, so swapped columns would compile. Placeholders
 * have to be spelled alike in all three columns and take their meaning from the row: {c} is hours
 * in "gvg.rule.1" but seconds in "gvg.rule.3", and {n} is a battle's number in "gvg.ui.slot" but a
 * count of pillars in "gvg.rule.3". Give each row its own values instead of sharing one set. With
 * b = 30 and c = 2, rule 1 starts "Each battle lasts 30 minutes" and closes registration 2 hours
 * ahead.
 */
const GVG_TEXTS: Record<string, [string, string, string]> = {
  // A capture pillar's name line on the map; the pillar's own name, when it has one, follows after a blank.
  "gvg.pillar": ["Ki Pillar", "Pilar de Ki", "Pilar de Ki"],
  "gvg.ui.title": ["Guild War", "Guerra de Guildas", "Guerra de Gremios"],
  "gvg.ui.intro": [
    "Guilds fight for the planets in weekly battles. The guild with the most wins over the weekend takes the planet.",
    "As guildas disputam os planetas em batalhas semanais. A guilda com mais vitórias no fim de semana fica com o planeta.",
    "Los gremios se disputan los planetas en batallas semanales. El gremio con más victorias del fin de semana se queda con el planeta.",
  ],
  "gvg.ui.off": [
    "The guild war is switched off for now.",
    "A guerra de guildas está desativada no momento.",
    "La guerra de gremios está desactivada por ahora.",
  ],
  "gvg.ui.open": [
    "Registration open until {d} (Brasília time).",
    "Inscrições abertas até {d} (horário de Brasília).",
    "Inscripciones abiertas hasta {d} (hora de Brasilia).",
  ],
  "gvg.ui.closed": [
    "Registration is closed: the battles are on their way.",
    "Inscrições encerradas: as batalhas estão a caminho.",
    "Inscripciones cerradas: las batallas están en camino.",
  ],
  "gvg.ui.schedule": ["Battle calendar", "Calendário de batalhas", "Calendario de batallas"],
  "gvg.ui.slot": ["Battle {n}", "Batalha {n}", "Batalla {n}"],
  "gvg.ui.live": ["LIVE", "AO VIVO", "EN VIVO"],
  "gvg.ui.done": ["fought", "disputada", "disputada"],
  "gvg.ui.where": [
    "Your guild's leader registers the guild for one planet at the war board beside the spawn.",
    "O líder da guilda inscreve a guilda em um planeta no mural da guerra, ao lado do spawn.",
    "El líder del gremio inscribe al gremio en un planeta en el tablón de guerra, junto al spawn.",
  ],
  "gvg.ui.myown": [
    "Your guild holds {pl} and defends it.",
    "Sua guilda domina {pl} e o defende.",
    "Tu gremio domina {pl} y lo defiende.",
  ],
  "gvg.ui.myreg": [
    "Your guild is registered to challenge {pl}.",
    "Sua guilda está inscrita para disputar {pl}.",
    "Tu gremio está inscrito para disputar {pl}.",
  ],
  "gvg.ui.register": ["Register", "Inscrever", "Inscribir"],
  "gvg.ui.unregister": ["Withdraw", "Cancelar inscrição", "Retirar inscripción"],
  "gvg.ui.table": ["Planets in dispute", "Planetas em disputa", "Planetas en disputa"],
  "gvg.ui.neutral": ["Neutral", "Neutro", "Neutral"],
  "gvg.ui.ends": ["ends {d}", "termina {d}", "termina {d}"],
  "gvg.ui.wins": [
    "Battles won this weekend",
    "Batalhas vencidas no fim de semana",
    "Batallas ganadas este fin de semana",
  ],
  "gvg.ui.now": ["pts now", "pts agora", "pts ahora"],
  "gvg.ui.weekend": ["pts this weekend", "pts no fim de semana", "pts este fin de semana"],
  "gvg.ui.nobody": [
    "No guild is fighting for this planet.",
    "Nenhuma guilda disputa este planeta.",
    "Ningún gremio disputa este planeta.",
  ],
  "gvg.ui.last": ["Last winners", "Últimos vencedores", "Últimos ganadores"],
  "gvg.ui.rules": ["Rules of the war", "Regras da guerra", "Reglas de la guerra"],
  "gvg.rule.1": [
    "Each battle lasts {b} minutes; registration closes {c} hours before the first battle.",
    "Cada batalha dura {b} minutos; as inscrições fecham {c} horas antes da primeira batalha.",
    "Cada batalla dura {b} minutos; las inscripciones cierran {c} horas antes de la primera batalla.",
  ],
  "gvg.rule.2": [
    "At most {m} guilds may challenge one planet; its owner defends it without registering.",
    "No máximo {m} guildas podem disputar um planeta; o dono o defende sem se inscrever.",
    "Como máximo {m} gremios pueden disputar un planeta; su dueño lo defiende sin inscribirse.",
  ],
  "gvg.rule.3": [
    "{n} capture pillars stand on the field; holding one for {c} seconds takes it.",
    "{n} pilares de captura ficam no campo; segurar um por {c} segundos o conquista.",
    "{n} pilares de captura están en el campo; mantener uno {c} segundos lo conquista.",
  ],
  "gvg.rule.4": [
    "Taking a pillar gives {bo} points, and every pillar held gives {p} points a second.",
    "Conquistar um pilar dá {bo} pontos, e cada pilar mantido dá {p} pontos por segundo.",
    "Conquistar un pilar da {bo} puntos, y cada pilar mantenido da {p} puntos por segundo.",
  ],
  "gvg.rule.5": [
    "Knocking out an enemy gives {k} points; the fallen return after {r} seconds.",
    "Nocautear um inimigo dá {k} pontos; os derrubados voltam após {r} segundos.",
    "Noquear a un enemigo da {k} puntos; los caídos vuelven tras {r} segundos.",
  ],
  "gvg.rule.6": [
    "The guild with the most points wins the battle; the most wins of the weekend takes the planet.",
    "A guilda com mais pontos vence a batalha; quem tiver mais vitórias no fim de semana fica com o planeta.",
    "El gremio con más puntos gana la batalla; el de más victorias del fin de semana se queda con el planeta.",
  ],
  "gvg.ok.reg": [
    "Your guild is registered for {pl}.",
    "Sua guilda foi inscrita em {pl}.",
    "Tu gremio quedó inscrito en {pl}.",
  ],
  "gvg.ok.unreg": ["Registration withdrawn.", "Inscrição cancelada.", "Inscripción retirada."],
  "gvg.err.off": [
    "The guild war is switched off.",
    "A guerra de guildas está desativada.",
    "La guerra de gremios está desactivada.",
  ],
  "gvg.err.noguild": ["You are not in a guild.", "Você não está em uma guilda.", "No estás en un gremio."],
  "gvg.err.leader": [
    "Only the guild's leader may register it.",
    "Só o líder da guilda pode inscrevê-la.",
    "Solo el líder del gremio puede inscribirlo.",
  ],
  "gvg.err.far": [
    "Go to the war board beside the spawn first.",
    "Vá primeiro ao mural da guerra, ao lado do spawn.",
    "Ve primero al tablón de guerra, junto al spawn.",
  ],
  "gvg.err.closed": [
    "Registration is closed.",
    "As inscrições estão encerradas.",
    "Las inscripciones están cerradas.",
  ],
  "gvg.err.owner": [
    "Your guild already holds a planet and defends it.",
    "Sua guilda já domina um planeta e o defende.",
    "Tu gremio ya domina un planeta y lo defiende.",
  ],
  "gvg.err.planet": [
    "That planet is not in the war.",
    "Esse planeta não está na guerra.",
    "Ese planeta no está en la guerra.",
  ],
  "gvg.err.full": [
    "That planet already has all its challengers.",
    "Esse planeta já tem todos os desafiantes.",
    "Ese planeta ya tiene todos sus aspirantes.",
  ],
  "gvg.err.notreg": [
    "Your guild is not registered.",
    "Sua guilda não está inscrita.",
    "Tu gremio no está inscrito.",
  ],
};

// Hands over the whole table in one call, which is why a new text needs just one new row and no
// further call. It must stay below the table, since a const cannot be read before its declaration
// has run. The keys fall into groups by prefix: "gvg.ui." for the window, "gvg.rule." for the
// numbered rules, "gvg.ok." and "gvg.err." for answers to a registration. The switched-off war has
// a row under both "gvg.ui.off" and "gvg.err.off", so a change of wording there concerns two rows.
registerColumns(GVG_TEXTS);
