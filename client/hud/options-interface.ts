// The options window's interface tab: the tutorial assistant, the button-layout editor, the layout choice,
// floating texts, the own name, the display's opacity, its visible parts and the panel sizes.
import { DEFAULT_HUD_ALPHA } from "./hud-prefs.ts";
import {
  button,
  cardButton,
  checkRow,
  fire,
  guard,
  heading,
  make,
  selectRow,
  sliderRow,
  sliderValue,
  visualCheckRow,
} from "./options-dom.ts";
import type { OptionsView } from "./options-host.ts";

/**
 * The ids serve three ends: the choices of the layout row, the list that storedMode accepts, and
 * the tail of the text keys "opt.layout.<id>". An id added here therefore also needs its text.
 */
const UI_MODES = ["auto", "desktop", "mobile"] as const;
/**
 * Each name is a key of hud.hudHidden and the tail of a text key "opt.hide.<name>".
 * applyPanelPreferences looks the same keys up, so a name changed on one side alone would hide
 * nothing.
 */
const PARTS = ["player", "quests", "chat", "mini"] as const;
/**
 * Element ids, not the keys of the size table, which are "quests" and "chat".
 */
const PANELS = ["hud-quests", "hud-chat"];

interface OlvenaWindow {
  zrvShowOlvena?: unknown;
}

function olvenaCard(v: OptionsView): HTMLElement {
  const node = cardButton(v.doc, "opt-olvena", "✦ Mostrar Olvena", "Reativar a ajudante flutuante");
  node.addEventListener("click", () => {
    // Looked up at the click, not when the tab is drawn, so a function put on the window later
    // still works. With no window or no such function the click does nothing.
    const show = (v.doc.defaultView as OlvenaWindow | null)?.zrvShowOlvena;
    if (typeof show === "function") guard(() => show());
  });
  return node;
}

function layoutEditorCard(v: OptionsView): HTMLElement {
  const { doc, hud } = v;
  const node = cardButton(doc, "opt-hud-layout", `✥ ${hud.t("hl.open")}`, hud.t("hl.open.hint"));
  node.addEventListener("click", () => {
    // The editor works on the bare display, so the window goes first.
    guard(() => hud.closeWindow());
    fire(doc, "tzk-hud-edit");
  });
  return node;
}

/**
 * Maps a stored value outside UI_MODES to "auto", so the select is always given a value it has a
 * choice for; a stored "tablet" would show as "auto". The store itself is left as it is.
 */
function storedMode(v: OptionsView): string {
  const mode = v.store.get("tzk.uiMode", "auto");
  return (UI_MODES as readonly string[]).includes(mode) ? mode : "auto";
}

/**
 * Turns the opacity fraction into the slider's whole percent. A value that is not finite becomes
 * the default, then the clamp keeps it within the slider's 35 to 100: 0.78 gives 78, 0.2 gives 35.
 * Rounding removes floating-point remainders such as 0.57 * 100 = 56.99….
 */
function alphaPercent(alpha: number): number {
  const a = Number.isFinite(alpha) ? alpha : DEFAULT_HUD_ALPHA;
  return Math.round(Math.min(1, Math.max(0.35, a)) * 100);
}

function partBoxes(v: OptionsView): HTMLElement {
  const { doc, hud, store } = v;
  const box = make(doc, "div", "opt-parts");
  box.append(heading(doc, hud.t("opt.visible"), hud.t("opt.visible.desc")));
  for (const part of PARTS) {
    const row = checkRow(doc, {
      label: hud.t(`opt.hide.${part}`),
      hint: "",
      checked: hud.hudHidden[part] === true,
      // The change goes to the shared record first, because both the store write and
      // applyHudPreferences, which takes no argument, work from that record.
      onChange: (on) => {
        // The other entries (the clean mode's among them) stay as they are.
        hud.hudHidden[part] = on;
        store.set("tzk.hudHidden", hud.hudHidden);
        hud.applyHudPreferences();
      },
    });
    // These rows have no id, so the part's name on the box is what tells them apart in the page.
    row.box.dataset.hide = part;
    box.append(row.row);
  }
  return box;
}

function resetPanels(v: OptionsView): HTMLElement {
  const { doc, hud, store } = v;
  const node = button(doc, "opt-reset-panels", hud.t("opt.resetpanels"));
  node.addEventListener("click", () => {
    // Empties the table in place, so whoever holds the same object sees the sizes gone too.
    for (const key of Object.keys(hud.panelSizes)) delete hud.panelSizes[key];
    store.set("tzk.panelSizes", {});
    // Stored sizes act as inline width and height. Removing both hands the panels back to the
    // stylesheet at once, without a reload; a panel missing from the page is skipped.
    for (const id of PANELS) {
      const panel = doc.getElementById(id);
      panel?.style.removeProperty("width");
      panel?.style.removeProperty("height");
    }
  });
  return node;
}

/**
 * Only appends to the body, so the caller must have emptied it, as renderOptions does. Each
 * control shows the value held at the time of drawing.
 */
export function renderInterfaceTab(v: OptionsView, body: HTMLElement): void {
  const { doc, hud, store } = v;
  const mode = selectRow(doc, {
    id: "opt-ui-mode",
    label: hud.t("opt.layout"),
    hint: hud.t("opt.layout.hint"),
    choices: UI_MODES.map((m) => [m, hud.t(`opt.layout.${m}`)] as const),
    value: storedMode(v),
  });
  mode.select.addEventListener("change", () => {
    const value = mode.select.value;
    // Stored before the event is fired, so a listener that reads the store already finds the new
    // mode.
    store.set("tzk.uiMode", value);
    fire(doc, "tzk-ui-mode", { mode: value });
  });
  const comics = checkRow(doc, {
    id: "opt-comics",
    label: hud.t("opt.comics"),
    hint: hud.t("cm.opt.hint"),
    checked: store.get("tzk.comics", true) === true,
    // The floating texts read the flag each time one would appear.
    onChange: (on) => store.set("tzk.comics", on),
  });
  const ownName = visualCheckRow(v, {
    id: "opt-hide-own-name",
    text: "opt.hidename",
    flag: "hideOwnName",
    setting: "hideOwnName",
  });
  const alpha = sliderRow(doc, {
    id: "opt-hud-alpha",
    label: hud.t("opt.alpha"),
    hint: hud.t("opt.alpha.hint"),
    min: 35,
    max: 100,
    step: 1,
    value: alphaPercent(hud.hudAlpha),
    valueId: "opt-hud-alpha-value",
  });
  // "input" fires throughout a drag, so the display follows the slider live and each step is
  // stored. The slider counts in percent while hudAlpha is a fraction: 60 becomes 0.6. The field
  // must be set before applyHudPreferences, which is given no value.
  alpha.input.addEventListener("input", () =>
    guard(() => {
      const value = sliderValue(alpha.input);
      hud.hudAlpha = value / 100;
      store.set("tzk.hudAlpha", hud.hudAlpha);
      alpha.readout.textContent = `${value}%`;
      hud.applyHudPreferences();
    }),
  );
  body.append(
    olvenaCard(v),
    layoutEditorCard(v),
    heading(doc, hud.t("opt.ui.title"), hud.t("opt.ui.desc")),
    mode.row,
    comics.row,
    ownName.row,
    alpha.row,
    partBoxes(v),
    resetPanels(v),
  );
}
