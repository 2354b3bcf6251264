// The options window's general tab (language, power tips, quest compass, the game's card), its key list and
// its game tab (save, guide, switch character, log out).
import { isGameAction } from "./confirm-dialog.ts";
import {
  card,
  cardButton,
  checkRow,
  guard,
  heading,
  make,
  selectRow,
  visualCheckRow,
} from "./options-dom.ts";
import type { OptionsView } from "./options-host.ts";
import { TIP_EVERY_MS } from "./power-tips.ts";

const PLACEHOLDER = /\{(game|guide)\}/;

/**
 * The game's card text: the catalogue's text as text, with its `{game}` emphasis and `{guide}` link built
 * as elements (a translated text is never parsed as markup).
 */
function orgText(v: OptionsView): HTMLElement {
  const { doc, hud } = v;
  const p = make(doc, "p", "opt-org-desc");
  let rest = hud.t("opt.org.desc");
  for (let match = PLACEHOLDER.exec(rest); match; match = PLACEHOLDER.exec(rest)) {
    if (match.index > 0) p.append(rest.slice(0, match.index));
    if (match[1] === "game") {
      p.append(make(doc, "strong", "", hud.t("opt.org.game")));
    } else {
      const link = make(doc, "a", "opt-org-link", hud.t("opt.org.guide"));
      link.href = "#";
      link.addEventListener("click", (ev) => {
        ev.preventDefault();
        guard(() => hud.openGuideMenu?.());
      });
      p.append(link);
    }
    rest = rest.slice(match.index + match[0].length);
  }
  if (rest) p.append(rest);
  return p;
}

export function renderGeneralTab(v: OptionsView, body: HTMLElement): void {
  const { doc, hud, store } = v;
  const langs = hud.langs ?? {};
  const lang = hud.lang();
  const language = selectRow(doc, {
    id: "opt-lang",
    label: hud.t("opt.lang"),
    hint: hud.t("opt.lang.hint"),
    choices: Object.entries(langs),
    value: lang,
  });
  // Part of the page's language switch, which re-opens this window in the new language on the same tab.
  language.select.addEventListener("change", () => guard(() => hud.setLang?.(language.select.value)));

  const tips = checkRow(doc, {
    id: "opt-power-tips",
    label: hud.t("opt.tips"),
    hint: hud.t("tip.power.option.hint"),
    checked: hud.powerTipsEnabled,
    onChange: (on) => {
      hud.powerTipsEnabled = on;
      store.set("tzk.powerTips", on);
      // Either way the next tip waits a full interval, so switching them on never drops one at once.
      hud.powerTipState.next = v.now() + TIP_EVERY_MS;
    },
  });
  const compass = visualCheckRow(v, {
    id: "opt-quest-arrows",
    text: "opt.compass",
    flag: "questArrowsEnabled",
    setting: "questArrows",
  });
  const org = card(doc, hud.t("opt.org.title"));
  org.append(orgText(v));
  body.append(
    heading(doc, hud.t("opt.tab.general"), hud.t("opt.general.desc")),
    language.row,
    tips.row,
    compass.row,
    org,
  );
}

export function renderControlsTab(v: OptionsView, body: HTMLElement): void {
  const { doc, hud } = v;
  const list = make(doc, "div", "opt-keys");
  for (const pair of hud.help ?? []) {
    if (!Array.isArray(pair) || typeof pair[0] !== "string" || typeof pair[1] !== "string") continue;
    const row = make(doc, "div", "opt-key-row");
    // A label the catalogue does not know ("F10", "G / H") is shown as it is.
    row.append(make(doc, "kbd", "opt-key", hud.t(pair[0])), make(doc, "span", "", hud.t(pair[1])));
    list.append(row);
  }
  body.append(
    heading(doc, hud.t("opt.tab.controls"), hud.t("opt.controls.desc")),
    make(doc, "p", "hint opt-note", hud.t("opt.controls.note")),
    list,
  );
}

interface GameCard {
  id: string;
  mark: string;
  key: string;
  cls: string;
  act: (v: OptionsView) => void;
}

function confirm(action: string): (v: OptionsView) => void {
  return (v) => {
    if (isGameAction(action)) v.hud.confirmGameAction(action);
  };
}

const GAME_CARDS: readonly GameCard[] = [
  { id: "menu-save", mark: "💾 ", key: "save", cls: "", act: (v) => v.hud.saveNow?.() },
  { id: "menu-guide", mark: "✦ ", key: "guide", cls: "", act: (v) => v.hud.openGuideMenu?.() },
  { id: "menu-characters", mark: "◈ ", key: "characters", cls: "warning", act: confirm("characters") },
  { id: "menu-logout", mark: "↩ ", key: "logout", cls: "danger", act: confirm("logout") },
];

export function renderGameTab(v: OptionsView, body: HTMLElement): void {
  const { doc, hud } = v;
  body.append(heading(doc, hud.t("ui.menu.title"), hud.t("ui.menu.subtitle")));
  for (const c of GAME_CARDS) {
    const label = c.mark + hud.t(`ui.menu.${c.key}`);
    const node = cardButton(doc, c.id, label, hud.t(`ui.menu.${c.key}Hint`), c.cls);
    node.addEventListener("click", () => guard(() => c.act(v)));
    body.append(node);
  }
  body.append(make(doc, "p", "hint opt-safe", `✓ ${hud.t("ui.menu.safe")}`));
}
