// Texts of touch controls and the layout option.
import { addStrings } from "../core/i18n.ts";

/**
 * The Portuguese table stands first here, unlike in the sibling modules that start with English,
 * so check the constant's name before editing. "opt.layout.hint" opens with the word used as the
 * label in "opt.layout.auto"; rename both together or the hint will name an option that the player
 * cannot find.
 */
const PT: Record<string, string> = {
  "mobile.punch": "Soco",
  "mobile.dash": "Dash",
  "mobile.chat": "Chat",
  "mobile.hotbar": "Hotbar",
  "mobile.menu": "Menu",
  "mobile.action": "Ação",
  "mobile.grab": "Agarrar",
  "mobile.rotate": "Para jogar melhor, gire o aparelho.",
  "opt.layout": "Layout da interface",
  "opt.layout.hint":
    "Automático usa a HUD touch em celulares e tablets. Você pode forçar um layout para testar.",
  "opt.layout.auto": "Automático",
  "opt.layout.desktop": "Desktop",
  "opt.layout.mobile": "Mobile / Tablet",
};

/**
 * The "mobile." keys label the touch controls and the "opt.layout" keys the setting that picks a
 * layout. All 13 keys are repeated in each language, and the record type does not enforce that.
 */
const EN: Record<string, string> = {
  "mobile.punch": "Punch",
  "mobile.dash": "Dash",
  "mobile.chat": "Chat",
  "mobile.hotbar": "Hotbar",
  "mobile.menu": "Menu",
  "mobile.action": "Action",
  "mobile.grab": "Grab",
  "mobile.rotate": "Rotate your device for a better game view.",
  "opt.layout": "Interface layout",
  "opt.layout.hint":
    "Automatic uses the touch HUD on phones and tablets. You can force a layout for testing.",
  "opt.layout.auto": "Automatic",
  "opt.layout.desktop": "Desktop",
  "opt.layout.mobile": "Mobile / Tablet",
};

/**
 * "Dash", "Chat" and "Hotbar" are left as they are in all three languages, whereas the desktop
 * option is translated here as "Escritorio" and stays "Desktop" in Portuguese.
 */
const ES: Record<string, string> = {
  "mobile.punch": "Golpe",
  "mobile.dash": "Dash",
  "mobile.chat": "Chat",
  "mobile.hotbar": "Hotbar",
  "mobile.menu": "Menú",
  "mobile.action": "Acción",
  "mobile.grab": "Agarrar",
  "mobile.rotate": "Gira el dispositivo para jugar mejor.",
  "opt.layout": "Diseño de interfaz",
  "opt.layout.hint":
    "Automático usa la HUD táctil en teléfonos y tablets. Puedes forzar un diseño para probar.",
  "opt.layout.auto": "Automático",
  "opt.layout.desktop": "Escritorio",
  "opt.layout.mobile": "Móvil / Tablet",
};

// The order of the three calls makes no difference, because each one writes to a different
// language and no key is registered twice for the same one.
addStrings("pt", PT);
addStrings("en", EN);
addStrings("es", ES);
