// Texts of the staff panel: the notices of the server's answers.
import { registerColumns } from "./register.ts";

/**
 * A row holds the English, Portuguese and Spanish text, in that order. The tuple type fixes the
 * number of texts but not their order, so two swapped languages would still compile. Names in
 * braces must be spelled alike in the three texts, since the caller passes one set of values: with
 * n = 3 and id = "x", adm.ok.item gives "3 × x given." and "3 × x entregue." In adm.announce the
 * bold tag closes after the label while the font tag stays open, so the colour covers the message
 * as well.
 */
const ADMIN4_TEXTS: Record<string, [string, string, string]> = {
  "adm.err.denied": [
    "Your staff role does not allow this.",
    "Seu cargo na equipe não permite isso.",
    "Tu rango en el equipo no lo permite.",
  ],
  "adm.err.auth": [
    "Wrong password. Try again in {s} s.",
    "Senha errada. Tente de novo em {s} s.",
    "Contraseña incorrecta. Vuelve a intentarlo en {s} s.",
  ],
  "adm.err.wait": [
    "Wait {s} s before trying again.",
    "Aguarde {s} s antes de tentar de novo.",
    "Espera {s} s antes de volver a intentarlo.",
  ],
  "adm.err.field": ["Invalid value.", "Valor inválido.", "Valor no válido."],
  "adm.err.nochar": [
    "That character does not exist.",
    "Esse personagem não existe.",
    "Ese personaje no existe.",
  ],
  "adm.err.noaccount": ["That account does not exist.", "Essa conta não existe.", "Esa cuenta no existe."],
  "adm.err.offline": [
    "The player must be in the game.",
    "O jogador precisa estar no jogo.",
    "El jugador tiene que estar en el juego.",
  ],
  "adm.err.online": [
    "The player must leave the game first.",
    "O jogador precisa sair do jogo antes.",
    "El jugador tiene que salir del juego antes.",
  ],
  "adm.err.unknown": ["Unknown request.", "Pedido desconhecido.", "Petición desconocida."],
  "adm.ok.set": ["{k} changed.", "{k} alterado.", "{k} cambiado."],
  "adm.ok.reset": [
    "Every setting is back to its default.",
    "Todas as configurações voltaram ao padrão.",
    "Todos los ajustes volvieron al predeterminado.",
  ],
  "adm.ok.done": ["Done.", "Feito.", "Hecho."],
  "adm.ok.role": ["Staff role saved.", "Cargo salvo.", "Rango guardado."],
  "adm.ok.mail": ["Gift sent by mail.", "Presente enviado pelos Correios.", "Regalo enviado por correo."],
  "adm.ok.password": ["Password changed.", "Senha alterada.", "Contraseña cambiada."],
  "adm.ok.announce": ["Announcement sent.", "Anúncio enviado.", "Anuncio enviado."],
  "adm.ok.item": ["{n} × {id} given.", "{n} × {id} entregue.", "{n} × {id} entregado."],
  "adm.announce": [
    "<font color=#c9a2ff><b>[Staff]</b> {text}",
    "<font color=#c9a2ff><b>[Equipe]</b> {text}",
    "<font color=#c9a2ff><b>[Equipo]</b> {text}",
  ],
};

// Runs when the module is imported; without that import the keys have no texts. The table must be
// complete by this point.
registerColumns(ADMIN4_TEXTS);
