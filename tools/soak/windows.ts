// Every window and panel the soak opens and closes, as a table: the display's menu windows, the windows the
// server opens by itself, the More drawer's verbs, and the panels opened by key with their tabs. The menu
// buttons, the drawer's verbs and the panels' tabs are read from the page, so a new one is played without
// a change here; a new panel opened by its own key gets one row in PANELS.
import type { Page } from "@playwright/test";
import { SERVER_WINDOWS, type ServerWindow } from "../../devserver/server-windows.ts";
import { closeAll, connOf, hidden, pressOnPage, type SoakPlayer, visible } from "./player.ts";

/** One thing to open and close: its name in the figures, and how. */
export interface SoakWindow {
  readonly name: string;
  /** Opens it, goes through its tabs if it has any, and closes it again. */
  play(p: SoakPlayer): Promise<void>;
}

/** A panel of its own (not the display's window), opened by a key or a drawer verb. */
export interface PanelRow {
  readonly name: string;
  /** The panel's element while it shows. */
  readonly selector: string;
  /** Opens it as a player does. */
  open(p: SoakPlayer): Promise<void>;
  /** Its tab buttons, clicked in turn; none when absent. */
  readonly tabs?: string;
  /** Only for staff: the stand-in's scripted player is an administrator. */
  readonly staff?: boolean;
  /** What must happen once it shows, before its tabs (the staff panel's password). */
  ready?(p: SoakPlayer): Promise<void>;
}

const frame = (page: Page, win: string) => page.locator(`#hud-win.win-${win}`);

/** The display window's tab buttons. */
const WINDOW_TABS = "#hud-win .wtabs > button";

/** Clicks each tab of `selector` in turn, as a player looking through a window does. */
async function clickTabs(page: Page, selector: string): Promise<void> {
  const count = await page.locator(selector).count();
  for (let i = 0; i < count; i++) {
    const tab = page.locator(selector).nth(i);
    if (!(await tab.isVisible())) continue;
    await tab.click();
    await page.waitForTimeout(150);
  }
}

async function closeWindow(page: Page): Promise<void> {
  await page.click("#hud-win .x");
  await hidden(page.locator("#hud-win"));
}

/** The staff panel asks for the password again whenever the stand-in locked its session. */
async function unlockStaff(p: SoakPlayer): Promise<void> {
  const { page } = p;
  const tabs = page.locator("#admin .adm-tabs");
  const lock = page.locator("#admin .adm-lock");
  await Promise.race([visible(tabs), visible(lock)]);
  if (!(await lock.isVisible())) return;
  const field = page.locator("#admin .adm-auth-pass");
  await page.locator("#admin .adm-auth-unlock").waitFor({ state: "visible" });
  await field.fill(p.password);
  await field.press("Enter");
  await visible(tabs);
}

/** Panels opened by their own key or verb; each closes with Escape. */
export const PANELS: readonly PanelRow[] = [
  {
    name: "roleplay",
    selector: "#rp",
    tabs: "#rp .rp-tab",
    open: (p) => pressOnPage(p.page, "KeyJ"),
  },
  {
    name: "staff",
    selector: "#admin",
    tabs: "#admin .adm-tabs [data-tab]",
    staff: true,
    open: (p) => pressOnPage(p.page, "KeyP"),
    ready: unlockStaff,
  },
];

function menuWindow(win: string): SoakWindow {
  return {
    name: `menu:${win}`,
    async play({ page }) {
      await page.click(`#hud-menu [data-win="${win}"]`);
      await visible(frame(page, win));
      await page.waitForTimeout(300);
      await clickTabs(page, WINDOW_TABS);
      await closeWindow(page);
    },
  };
}

function serverWindow(win: ServerWindow): SoakWindow {
  return {
    name: `server:${win}`,
    async play(p) {
      p.game.openWindow(connOf(p), win);
      await visible(frame(p.page, win));
      await p.page.waitForTimeout(300);
      await clickTabs(p.page, WINDOW_TABS);
      await closeWindow(p.page);
    },
  };
}

/** A More drawer verb: the server opens a window for it, or the client a panel of its own. */
function drawerVerb(verb: string): SoakWindow {
  return {
    name: `more:${verb}`,
    async play({ page }) {
      await page.click("#hud-menu [data-more]");
      await page.click(`#hud-more [data-verb="${verb}"]`);
      await Promise.any([visible(page.locator("#hud-win")), visible(page.locator("#content-panel"))]);
      await page.waitForTimeout(300);
      await clickTabs(page, `${WINDOW_TABS}, #content-panel .ct-tab`);
      await pressOnPage(page, "Escape");
      await hidden(page.locator("#hud-win"));
      await hidden(page.locator("#content-panel"));
    },
  };
}

function panel(row: PanelRow): SoakWindow {
  return {
    name: `panel:${row.name}`,
    async play(p) {
      const { page } = p;
      await row.open(p);
      await visible(page.locator(row.selector));
      await row.ready?.(p);
      if (row.tabs) await clickTabs(page, row.tabs);
      await pressOnPage(page, "Escape");
      await hidden(page.locator(row.selector));
    },
  };
}

/** Everything the page offers this player now, read from its menu and drawer. */
export async function soakWindows(p: SoakPlayer, staff: boolean): Promise<SoakWindow[]> {
  const { page } = p;
  await closeAll(page);
  const menu = await page
    .locator("#hud-menu [data-win]")
    .evaluateAll((els) =>
      els.filter((el) => !(el as HTMLElement).hidden).map((el) => (el as HTMLElement).dataset.win ?? ""),
    );
  await page.click("#hud-menu [data-more]");
  await visible(page.locator("#hud-more"));
  const verbs = await page
    .locator("#hud-more [data-verb]")
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.verb ?? ""));
  await page.click("#hud-menu [data-more]");
  await page.locator("#hud-more").waitFor({ state: "detached" });
  return [
    ...[...new Set(menu)].filter((w) => w !== "").map(menuWindow),
    ...SERVER_WINDOWS.map(serverWindow),
    ...verbs.filter((v) => v !== "").map(drawerVerb),
    ...PANELS.filter((row) => staff || !row.staff).map(panel),
  ];
}
