// Texts of the staff panel: the notices of the server's answers about logs, the full reset and the editors.
import { registerColumns } from "./register.ts";

/**
 * Besides the notices, the table holds labels for teleporting, world controls, recent deaths and
 * the asset library. Keys are flat strings, so adm.w.announce and adm.w.announce.ph can stand side
 * by side: the dot nests nothing. Spaces and separators at the edges are part of a text. The
 * regenerated mark starts with a space and the attacker text ends in " · ", so "by {a} · " with a
 * = "Rin" gives "by Rin · ", ready for the next piece. Trimming them would glue the pieces
 * together.
 */
const ADMIN5_TEXTS: Record<string, [string, string, string]> = {
  "adm.err.phrase": [
    "The confirmation phrase does not match.",
    "A frase de confirmação não confere.",
    "La frase de confirmación no coincide.",
  ],
  "adm.ok.serverreset": [
    "Server reset. Restarting…",
    "Servidor resetado. Reiniciando…",
    "Servidor reiniciado desde cero. Reiniciando…",
  ],
  "adm.err.address": [
    "Images and links must use https or this site.",
    "Imagens e links precisam usar https ou este site.",
    "Las imágenes y los enlaces deben usar https o este sitio.",
  ],
  "adm.ok.saved": ["Saved.", "Salvo.", "Guardado."],
  "adm.ok.deleted": ["Deleted.", "Excluído.", "Eliminado."],
  "adm.tp.title": ["Quick teleport", "Teleporte rápido", "Teletransporte rápido"],
  "adm.tp.hint": [
    "Takes your own character to the chosen place.",
    "Leva o seu próprio personagem ao local escolhido.",
    "Lleva a tu propio personaje al lugar elegido.",
  ],
  "adm.tp.spawns": ["Spawn points", "Pontos de nascimento", "Puntos de aparición"],
  "adm.w.time": ["Year and daylight", "Ano e luz do dia", "Año y luz del día"],
  "adm.w.year": ["Year", "Ano", "Año"],
  "adm.w.day": ["☀ Day", "☀ Dia", "☀ Día"],
  "adm.w.night": ["☾ Night", "☾ Noite", "☾ Noche"],
  "adm.w.weather": ["Weather by area", "Clima por área", "Clima por zona"],
  "adm.w.clear": ["Clear", "Limpo", "Despejado"],
  "adm.w.clearall": ["Clear every area", "Limpar todas as áreas", "Despejar todas las zonas"],
  "adm.w.planets": ["Destroyed planets", "Planetas destruídos", "Planetas destruidos"],
  "adm.w.restore": ["Restore {n}", "Restaurar {n}", "Restaurar {n}"],
  "adm.w.nodestroyed": ["No planet is destroyed.", "Nenhum planeta destruído.", "Ningún planeta destruido."],
  "adm.w.players": ["Every player", "Todos os jogadores", "Todos los jugadores"],
  "adm.w.healall": ["Heal everyone", "Curar todos", "Curar a todos"],
  "adm.w.reviveall": ["Revive everyone", "Reviver todos", "Revivir a todos"],
  "adm.w.saveall": ["Save everyone", "Salvar todos", "Guardar a todos"],
  "adm.w.announce": ["Server announcement", "Anúncio no servidor", "Anuncio en el servidor"],
  "adm.w.announce.ph": [
    "Message to every player…",
    "Mensagem para todos os jogadores…",
    "Mensaje para todos los jugadores…",
  ],
  "adm.w.send": ["Send", "Enviar", "Enviar"],
  "adm.dh.title": ["Recent deaths", "Mortes recentes", "Muertes recientes"],
  "adm.dh.refresh": ["↻ Refresh", "↻ Atualizar", "↻ Actualizar"],
  "adm.dh.none": ["No death recorded.", "Nenhuma morte registrada.", "Ninguna muerte registrada."],
  "adm.dh.regen": [" (regenerated)", " (regenerou)", " (regenerado)"],
  "adm.dh.attacker": ["by {a} · ", "por {a} · ", "por {a} · "],
  "adm.dh.place": ["at {x},{y} Z{z}", "em {x},{y} Z{z}", "en {x},{y} Z{z}"],
  "adm.dh.gravity": [
    "gravity {g} (mastery {m})",
    "gravidade {g} (domínio {m})",
    "gravedad {g} (dominio {m})",
  ],
  "adm.lib.title": ["Asset library", "Acervo de recursos", "Acervo de recursos"],
  "adm.lib.hint": [
    "The catalogue of the imported sprites, sounds and data, for developers.",
    "O catálogo dos sprites, sons e dados importados, para desenvolvedores.",
    "El catálogo de los sprites, sonidos y datos importados, para desarrolladores.",
  ],
  "adm.lib.open": ["Open the library ↗", "Abrir o acervo ↗", "Abrir el acervo ↗"],
  "adm.lib.note": [
    "It opens in a new tab, apart from the game.",
    "Abre numa nova aba, separada do jogo.",
    "Se abre en una pestaña nueva, aparte del juego.",
  ],
  "adm.ok.sent": ["Sent.", "Enviado.", "Enviado."],
};

// Hands over the rows in one call at import time. The columns are English, Portuguese and Spanish,
// as in the rows above, and a translation equal to its neighbour, such as "Enviar" for both pt and
// es, is still written out in full. In adm.dh.place the values 10, 20 and 3 for x, y and z give
// "at 10,20 Z3" in English and "em 10,20 Z3" in Portuguese, so the coordinates keep the same form
// and only the preposition changes.
registerColumns(ADMIN5_TEXTS);
