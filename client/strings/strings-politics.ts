// Texts of politics: the players' votes and the server's answers to them.
import { registerColumns } from "./register.ts";

/**
 * Holds the vote texts as one row per key and hands the whole table to registerColumns when the
 * module loads. A row is a fixed-length tuple in the order English, Portuguese, Spanish, so a
 * missing or extra translation fails type checking, while two swapped ones do not. The keys split
 * by role: "pol.vote" covers the vote controls and their current state, "pol.ok." confirms an
 * action, and "pol.err." says why one was refused.
 */
type Row = readonly [string, string, string];

/**
 * Keys are flat strings, so "pol.vote" can be a text of its own beside "pol.vote.off". In
 * "pol.vote.wait" the unit is already in the text: with {h} as 3 the English reads "Next vote in 3
 * h.", so the value is a bare number. Keep {h} spelled alike in the three columns.
 */
const ROWS: Readonly<Record<string, Row>> = {
  "pol.vote": ["Votes", "Votações", "Votaciones"],
  "pol.vote.off": [
    "Votes are closed here.",
    "As votações estão fechadas aqui.",
    "Las votaciones están cerradas aquí.",
  ],
  "pol.vote.banned": [
    "You are barred from votes.",
    "Você está impedido de votar.",
    "Tienes prohibido votar.",
  ],
  "pol.vote.hint": [
    "Start a vote the players nearby answer in the chat.",
    "Comece uma votação que os jogadores por perto respondem no chat.",
    "Empieza una votación que los jugadores cercanos responden en el chat.",
  ],
  "pol.vote.wait": ["Next vote in {h} h.", "Próxima votação em {h} h.", "Próxima votación en {h} h."],
  "pol.vote.on": ["A vote is running.", "Há uma votação em andamento.", "Hay una votación en curso."],
  "pol.vote.ignoring": ["You ignore votes.", "Você ignora as votações.", "Ignoras las votaciones."],
  "pol.vote.listening": [
    "You take part in votes.",
    "Você participa das votações.",
    "Participas en las votaciones.",
  ],
  "pol.vote.ignore": ["Ignore votes", "Ignorar votações", "Ignorar votaciones"],
  "pol.vote.stopignore": ["Take part again", "Voltar a participar", "Volver a participar"],
  "pol.vote.custom": ["Your question…", "Sua pergunta…", "Tu pregunta…"],
  "pol.vote.start": ["Start vote", "Começar votação", "Empezar votación"],
  "pol.vote.who": ["Choose a player", "Escolha um jogador", "Elige un jugador"],
  "pol.vote.strip": ["Vote to strip rank", "Votar para tirar o cargo", "Votar para quitar el rango"],
  "pol.vote.restore": ["Vote to restore", "Votar para devolver", "Votar para devolver"],
  "pol.ok.started": ["Your vote has started.", "Sua votação começou.", "Tu votación ha empezado."],
  "pol.ok.ignore": [
    "You now ignore votes.",
    "Agora você ignora as votações.",
    "Ahora ignoras las votaciones.",
  ],
  "pol.ok.listen": [
    "You take part in votes again.",
    "Você voltou a participar das votações.",
    "Vuelves a participar en las votaciones.",
  ],
  "pol.err.text": [
    "Write a question first.",
    "Escreva uma pergunta primeiro.",
    "Escribe una pregunta primero.",
  ],
  "pol.err.target": ["Choose a player first.", "Escolha um jogador primeiro.", "Elige un jugador primero."],
  "pol.err.kind": ["Unknown vote.", "Votação desconhecida.", "Votación desconocida."],
  "pol.err.busy": [
    "A vote is already running.",
    "Já há uma votação em andamento.",
    "Ya hay una votación en curso.",
  ],
};

registerColumns(ROWS);
