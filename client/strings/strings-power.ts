// Texts of power, training, knock-out, death and age.
import { addStrings } from "../core/i18n.ts";

const EN: Record<string, string> = {
  // The display's quick-button row and its "More" menu button.
  "hud.quick.quests": "Show/hide Progress",
  "hud.quick.chat": "Show/hide Chat",
  "hud.quick.player": "Show/hide Status and hotkeys",
  "hud.quick.mini": "Show/hide Minimap",
  "hud.quick.all": "Clean HUD mode (hides everything)",
  "hud.quick.daily": "Daily rewards",
  "hud.quick.discord": "Official Discord",
  "hud.more": "More",
  "hud.more.title": "More windows",
};
const PT: Record<string, string> = {
  // The display's quick-button row and its "More" menu button.
  "hud.quick.quests": "Mostrar/ocultar Progresso",
  "hud.quick.chat": "Mostrar/ocultar Chat",
  "hud.quick.player": "Mostrar/ocultar Status e hotkeys",
  "hud.quick.mini": "Mostrar/ocultar Minimapa",
  "hud.quick.all": "Modo HUD limpo (esconde tudo)",
  "hud.quick.daily": "Recompensas diárias",
  "hud.quick.discord": "Discord oficial",
  "hud.more": "Mais",
  "hud.more.title": "Mais janelas",
};
const ES: Record<string, string> = {
  // The display's quick-button row and its "More" menu button.
  "hud.quick.quests": "Mostrar/ocultar Progreso",
  "hud.quick.chat": "Mostrar/ocultar Chat",
  "hud.quick.player": "Mostrar/ocultar Estado y atajos",
  "hud.quick.mini": "Mostrar/ocultar Minimapa",
  "hud.quick.all": "Modo HUD limpio (oculta todo)",
  "hud.quick.daily": "Recompensas diarias",
  "hud.quick.discord": "Discord oficial",
  "hud.more": "Más",
  "hud.more.title": "Más ventanas",
};

addStrings("en", EN);
addStrings("pt", PT);
addStrings("es", ES);
