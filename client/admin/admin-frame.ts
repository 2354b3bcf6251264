// The full panel's frame: the sixteen tabs with the request each sends when chosen, and the box that holds
// the chosen tab's body.
import { button, h } from "./admin-dom.ts";
import type { Fields, PanelHost } from "./admin-host.ts";
import { drawBannersTab } from "./banners-tab.ts";
import { drawBotsTab } from "./bots-tab.ts";
import { drawDailyTab } from "./daily-tab.ts";
import { drawGvgTab } from "./gvg-tab.ts";
import { drawLogsTab, LOGS_LIMIT } from "./logs-tab.ts";
import { drawNpcsTab } from "./npcs-tab.ts";
import { drawPassTab } from "./pass-tab.ts";
import { drawPearlsTab } from "./pearls-tab.ts";
import { drawPlayersTab } from "./players-tab.ts";
import { drawResetTab } from "./reset-tab.ts";
import { drawServerTab } from "./server-tab.ts";
import { drawMailTab, drawStaffTab } from "./staff-tabs.ts";
import { drawVillainsTab } from "./villains-tab.ts";
import { drawLibraryTab, drawWorldTab } from "./world-tab.ts";

/**
 * The order here is the order of the buttons. Each name also ends a label key (`adm.tab.` plus the
 * name) and becomes the button's `data-tab`, so a new one needs a text, a case in `fullBox` and,
 * if it loads data, one in `tabRequest`.
 */
export const TABS = [
  "server",
  "staff",
  "mail",
  "players",
  "gvg",
  "banners",
  "pearls",
  "pass",
  "daily",
  "bots",
  "npcs",
  "villains",
  "logs",
  "reset",
  "world",
  "library",
] as const;

/** The request a tab sends when it is chosen, if any. */
export function tabRequest(panel: PanelHost, tab: string): [string, Fields] | null {
  // The op is not always the tab's name: `daily` asks with `dailyRewards` and `reset` with
  // `resetinfo`.
  switch (tab) {
    case "players":
      return ["players", { all: panel.showAll }];
    case "gvg":
      // Choosing the tab throws away unsaved schedule edits. Because of this side effect, call the
      // function only when a tab is really being chosen, not to look its request up.
      panel.gvgDraft = null;
      return ["gvg", {}];
    case "banners":
    case "pass":
    case "bots":
    case "npcs":
    case "villains":
      return [tab, {}];
    case "pearls":
      return ["pearls", { q: panel.plQ }];
    case "daily":
      return ["dailyRewards", { q: panel.dailyQuery }];
    case "logs":
      return ["logs", { limit: LOGS_LIMIT }];
    case "reset":
      return ["resetinfo", {}];
    default:
      // Tabs without a case, such as `server`, `mail` and `world`, send nothing when chosen and
      // draw from the blocks already held.
      return null;
  }
}

/** The full panel's box: the header with the tab bar, the chosen tab's body and the notice box. */
export function fullBox(panel: PanelHost & { tab: string }, choose: (tab: string) => void): HTMLElement {
  const doc = panel.doc;
  const tabs = h(doc, "nav", { cls: "adm-tabs" });
  for (const tab of TABS) {
    // The `on` class is more than style: `AdminPanel.mount` uses it to tell `tabList` which button
    // is the chosen one.
    tabs.append(
      button(doc, panel.t(`adm.tab.${tab}`), () => choose(tab), {
        cls: tab === panel.tab ? "on" : "",
        attrs: { "data-tab": tab },
      }),
    );
  }
  const body = h(doc, "div", { cls: "adm-body" });
  // `AdminPanel` finds the heading, `adm-tabs`, `adm-body` and `adm-toast` by these class names
  // after mounting, so renaming one here breaks the lookup there.
  const box = h(doc, "div", { cls: "adm-box" }, [
    h(doc, "div", { cls: "adm-head" }, [
      h(doc, "h2", { text: panel.t("adm.title") }),
      tabs,
      button(doc, "✕", () => panel.close(), {
        cls: "adm-close",
        title: "Esc",
        attrs: { "aria-label": panel.t("win.close") },
      }),
    ]),
    body,
    h(doc, "div", { cls: "adm-toast" }),
  ]);
  // The drawer fills `body` while the box is still outside the document, so it has to work on the
  // element it is given rather than search the page.
  switch (panel.tab) {
    case "server":
      drawServerTab(panel, body);
      break;
    case "staff":
      drawStaffTab(panel, body);
      break;
    case "mail":
      drawMailTab(panel, body);
      break;
    case "players":
      drawPlayersTab(panel, body);
      break;
    case "daily":
      drawDailyTab(panel, body);
      break;
    case "gvg":
      drawGvgTab(panel, body);
      break;
    case "banners":
      drawBannersTab(panel, body);
      break;
    case "logs":
      drawLogsTab(panel, body);
      break;
    case "reset":
      drawResetTab(panel, body);
      break;
    case "bots":
      drawBotsTab(panel, body);
      break;
    case "npcs":
      drawNpcsTab(panel, body);
      break;
    case "pearls":
      drawPearlsTab(panel, body);
      break;
    case "pass":
      drawPassTab(panel, body);
      break;
    case "villains":
      drawVillainsTab(panel, body);
      break;
    case "library":
      drawLibraryTab(panel, body);
      break;
    default:
      // The tabs not yet built, and any unknown tab, show the world tab.
      drawWorldTab(panel, body);
      break;
  }
  return box;
}
