// The options window: a strip of seven tabs over the body of the one shown. The tab survives closing the
// window and, stored, a reload; every setting is kept per device, the account lives on the server.
import { renderAccountTab } from "./options-account.ts";
import { renderControlsTab, renderGameTab, renderGeneralTab } from "./options-general.ts";
import { renderGraphicsTab } from "./options-graphics.ts";
import type { OptionsView } from "./options-host.ts";
import { renderInterfaceTab } from "./options-interface.ts";
import { renderSoundTab } from "./options-sound.ts";

export type { OptionsHud, OptionsView } from "./options-host.ts";

export const OPTION_TABS = [
  "account",
  "general",
  "graphics",
  "sound",
  "controls",
  "interface",
  "game",
] as const;

type TabDraw = (v: OptionsView, body: HTMLElement) => void;

const DRAW: Readonly<Record<string, TabDraw>> = {
  account: renderAccountTab,
  graphics: renderGraphicsTab,
  sound: renderSoundTab,
  controls: renderControlsTab,
  interface: renderInterfaceTab,
  game: renderGameTab,
};

function tabLabels(v: OptionsView): string[] {
  return OPTION_TABS.map((id) => v.hud.t(`opt.tab.${id}`));
}

/** Rebuilds the strip only when the shown tab or a label changed, so a redraw keeps the buttons. */
function renderStrip(v: OptionsView, tabs: HTMLElement): void {
  const labels = tabLabels(v);
  const sig = [v.hud.optTab, ...labels].join("|");
  if (tabs.dataset.sig === sig) return;
  tabs.dataset.sig = sig;
  const buttons = OPTION_TABS.map((id, i) => {
    const button = v.doc.createElement("button");
    button.type = "button";
    button.dataset.optTab = id;
    button.textContent = labels[i] ?? id;
    if (id === v.hud.optTab) button.classList.add("on");
    button.addEventListener("click", () => {
      v.hud.optTab = id;
      v.store.set("tzk.optTab", id);
      v.hud.renderWindowBody();
    });
    return button;
  });
  tabs.replaceChildren(...buttons);
}

/** Fills the strip and the body for the shown tab; an id that names no tab shows the general tab. */
export function renderOptions(v: OptionsView, body: HTMLElement, tabs: HTMLElement | null): void {
  if (tabs) renderStrip(v, tabs);
  const tab = v.hud.optTab;
  const draw = Object.hasOwn(DRAW, tab) ? DRAW[tab] : renderGeneralTab;
  body.replaceChildren();
  body.dataset.optTab = Object.hasOwn(DRAW, tab) ? tab : "general";
  (draw ?? renderGeneralTab)(v, body);
}
