// Texts of the Mirevast Quendar duel tournament: its window and the server's queue and fight messages.
import { registerColumns } from "./register.ts";

/** Key → [English, Portuguese, Spanish]. */
export const MIREVAST_TEXTS: Readonly<Record<string, readonly [string, string, string]>> = {
  "verb.Mirevast Quendar": ["Mirevast Quendar", "Mirevast Quendar", "Mirevast Quendar"],
  "kq.title": ["Mirevast Quendar", "Mirevast Quendar", "Mirevast Quendar"],
  "kq.subtitle": [
    "Instant PvP matchmaking in the World Tournament arena.",
    "Confrontos PvP instantâneos na arena do Torneio Mundial.",
    "Emparejamiento PvP instantáneo en la arena del Torneo Mundial.",
  ],
  "kq.search": ["Find battle", "Procurar confronto", "Buscar combate"],
  "kq.cancel": ["Leave queue", "Sair da fila", "Salir de la cola"],
  "kq.waiting": ["Searching for an opponent…", "Procurando um oponente…", "Buscando un oponente…"],
  "kq.queue": ["Players searching: {n}", "Jogadores procurando: {n}", "Jugadores buscando: {n}"],
  "kq.arenas": [
    "Arenas: {a} active / {t} total",
    "Arenas: {a} ativas / {t} totais",
    "Arenas: {a} activas / {t} totales",
  ],
  "kq.free": ["{n} arena(s) free", "{n} arena(s) livre(s)", "{n} arena(s) libre(s)"],
  "kq.arenaBusy": [
    "The arena is busy. Your place in queue is kept.",
    "A arena está ocupada. Sua posição na fila foi mantida.",
    "La arena está ocupada. Tu lugar en la cola se mantiene.",
  ],
  "kq.match": ["Battle in progress", "Batalha em andamento", "Combate en curso"],
  "kq.vs": ["{a} vs {b}", "{a} vs {b}", "{a} vs {b}"],
  "kq.youVs": ["Your opponent: {n}", "Seu oponente: {n}", "Tu oponente: {n}"],
  "kq.record": ["Your record", "Seu histórico", "Tu historial"],
  "kq.wins": ["Wins", "Vitórias", "Victorias"],
  "kq.points": ["Points", "Pontos", "Puntos"],
  "kq.losses": ["Losses", "Derrotas", "Derrotas"],
  "kq.matches": ["Battles", "Batalhas", "Combates"],
  "kq.ranking": ["Mirevast ranking", "Ranking Mirevast", "Ranking Mirevast"],
  "kq.podium": ["Top 3 warriors", "Top 3 guerreiros", "Top 3 guerreros"],
  "kq.season": ["Monthly season", "Temporada mensal", "Temporada mensual"],
  "kq.resets": ["Resets in {t}", "Reseta em {t}", "Se reinicia en {t}"],
  "kq.resetRule": [
    "Ranking resets on the 1st day of every month at 00:00 Brasília time.",
    "O ranking reseta no 1º dia de cada mês às 00:00 (horário de Brasília).",
    "El ranking se reinicia el primer día de cada mes a las 00:00 (hora de Brasilia).",
  ],
  "kq.rewards": ["Monthly rewards", "Premiações mensais", "Premios mensuales"],
  "kq.reward1": [
    "1st · 1,500 Pearls + exclusive Champion title",
    "1º · 1.500 Pérolas + título exclusivo Campeão Mirevast",
    "1º · 1.500 Perlas + título exclusivo Campeón Mirevast",
  ],
  "kq.reward2": [
    "2nd · 900 Pearls + exclusive Finalist title",
    "2º · 900 Pérolas + título exclusivo Finalista Mirevast",
    "2º · 900 Perlas + título exclusivo Finalista Mirevast",
  ],
  "kq.reward3": [
    "3rd · 600 Pearls + exclusive Elite title",
    "3º · 600 Pérolas + título exclusivo Elite Mirevast",
    "3º · 600 Perlas + título exclusivo Élite Mirevast",
  ],
  "kq.monthWins": ["Season wins", "Vitórias da temporada", "Victorias de temporada"],
  "kq.previous": ["Previous season", "Temporada anterior", "Temporada anterior"],
  "kq.rules": [
    "Random matchmaking. A win gives +1 victory and +1 point. Leaving the arena or disconnecting counts as a loss.",
    "Pareamento aleatório. Vitória concede +1 vitória e +1 ponto. Sair da arena ou desconectar conta como derrota.",
    "Emparejamiento aleatorio. Ganar otorga +1 victoria y +1 punto. Salir de la arena o desconectarse cuenta como derrota.",
  ],
  "kq.empty": [
    "No ranked warriors yet.",
    "Ainda não há guerreiros no ranking.",
    "Aún no hay guerreros clasificados.",
  ],
  "kq.joined": [
    "You entered the Mirevast queue.",
    "Você entrou na fila do Mirevast.",
    "Entraste en la cola del Mirevast.",
  ],
  "kq.left": [
    "You left the Mirevast queue.",
    "Você saiu da fila do Mirevast.",
    "Saliste de la cola del Mirevast.",
  ],
  "kq.err.cant": [
    "You cannot queue right now.",
    "Você não pode entrar na fila agora.",
    "No puedes entrar en la cola ahora.",
  ],
  "kq.err.already": [
    "You are already searching for a battle.",
    "Você já está procurando uma batalha.",
    "Ya estás buscando un combate.",
  ],
  "kq.err.match": [
    "You are already fighting in Mirevast.",
    "Você já está lutando no Mirevast.",
    "Ya estás luchando en Mirevast.",
  ],
  "kq.err.tournament": [
    "The tournament arena is being used by another tournament.",
    "A arena está sendo usada por outro torneio.",
    "La arena está siendo usada por otro torneo.",
  ],
  "kq.found": [
    "Opponent found: {n}! Prepare to fight.",
    "Oponente encontrado: {n}! Prepare-se para lutar.",
    "¡Oponente encontrado: {n}! Prepárate para luchar.",
  ],
  "kq.win": [
    "You won! +1 victory and +1 point.",
    "Você venceu! +1 vitória e +1 ponto.",
    "¡Ganaste! +1 victoria y +1 punto.",
  ],
  "kq.loss": ["You lost this battle.", "Você perdeu este confronto.", "Perdiste este combate."],
  "kq.draw": [
    "The battle ended in a draw. No points awarded.",
    "A batalha terminou empatada. Nenhum ponto foi concedido.",
    "El combate terminó en empate. No se otorgaron puntos.",
  ],
  "kq.worldWin": [
    "{a} defeated {b} in Mirevast Quendar!",
    "{a} derrotou {b} no Mirevast Quendar!",
    "¡{a} derrotó a {b} en Mirevast Quendar!",
  ],
};

// Placeholders change meaning between rows, so fill each row separately: {n} is a count in
// "kq.queue" but an opponent's name in "kq.youVs", {a} is the active arenas in "kq.arenas" but a
// fighter in "kq.vs", and {t} is a total there but a time in "kq.resets". Prizes and scores are
// fixed text: the +1 point stands in both "kq.rules" and "kq.win", and the Pearl amounts use each
// language's own separator (1,500 against 1.500). The table is exported as well, and importing it
// runs this registration too.
registerColumns(MIREVAST_TEXTS);
