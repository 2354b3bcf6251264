// Texts of the staff panel: the notices of the server's answers about logs, the full reset and the editors.
import { registerColumns } from "./register.ts";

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
};

registerColumns(ADMIN5_TEXTS);
