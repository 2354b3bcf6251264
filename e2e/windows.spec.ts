// The display's one window, driven as a player does: menu buttons and keys open each window with its title
// in the player's language, the stand-in hears each window's requests and closing messages, the server
// opens windows by itself, and the panel preferences survive a reload.
import { t } from "../client/core/i18n.ts";
import { guideUi } from "../client/hud/guide-data.ts";
import type { Conn } from "../devserver/conn.ts";
import type { TestHandle } from "../devserver/handle.ts";
import type { Message } from "../devserver/protocol.ts";
import type { ServerWindow } from "../devserver/server-windows.ts";
import { expect, test } from "./fixtures.ts";
import {
  enterWorld,
  expectWindowClosed,
  logIn,
  logOut,
  openGame,
  openWindow,
  playIn,
  pressOnPage,
  screen,
  signUp,
  WINDOW_KEYS,
  waitReady,
  windowFrame,
  windowTitle,
} from "./helpers.ts";

type Lang = "en" | "pt" | "es";

/** A window's expected title in a language, worked out from the text tables. */
type Title = (lang: Lang) => string;
/**
 * Defers the lookup, so a table row can be written before its language is known:
 * key("win.char")("en") gives t("en", "win.char").
 */
const key =
  (k: string): Title =>
  (lang) =>
    t(lang, k);

/** Whether a client message carries every field of `want` (records compared field by field). */
function matches(msg: Message, want: Record<string, unknown>): boolean {
  // Fields missing from `want` are ignored, so { t: "mirevast", op: "state" } also counts the same
  // message carrying poll: 1. Nested records are compared as JSON text, which makes the order of
  // their keys matter; null and plain values must be identical.
  return Object.entries(want).every(([k, v]) =>
    v !== null && typeof v === "object" ? JSON.stringify(msg[k]) === JSON.stringify(v) : msg[k] === v,
  );
}

/**
 * The tests treat this as a running total: they take it before an action and compare it
 * afterwards, or expect an exact number for the whole session.
 */
function heard(game: TestHandle, conn: Conn, want: Record<string, unknown>): number {
  return game.received(conn).filter((m) => matches(m, want)).length;
}

/**
 * Each row becomes a test of its own. The two flags loosen or turn round its request counts:
 * `polls` drops the check for exactly one request, and `once` changes what a second opening must
 * do from "asks again" to "stays silent".
 */
interface MenuCase {
  win: string;
  lang: Lang;
  title: Title;
  /** The request the window sends on opening, if any. */
  asks?: Record<string, unknown>;
  /** The request goes out only until the answer's list is held. */
  once?: boolean;
  /** The request is also repeated on a timer while the window stays open. */
  polls?: boolean;
}

// Every window of the menu bar, each played in one of the three languages.
const MENU: MenuCase[] = [
  { win: "char", lang: "en", title: key("win.char"), asks: { t: "sheet", op: "get" }, polls: true },
  { win: "inv", lang: "es", title: key("it.inv.title"), asks: { t: "items", op: "inv" } },
  { win: "skills", lang: "pt", title: key("win.skills") },
  {
    win: "wardrobe",
    lang: "en",
    title: key("win.wardrobe"),
    asks: { t: "verb", name: "Guarda-Roupa", arg: { op: "list" } },
    once: true,
  },
  { win: "map", lang: "es", title: key("win.map") },
  { win: "build", lang: "pt", title: key("bld.title"), asks: { t: "build", op: "list" }, once: true },
  { win: "guide", lang: "es", title: (lang) => guideUi(lang).title },
  { win: "store", lang: "en", title: key("pl.title"), asks: { t: "store", op: "state" } },
  { win: "opts", lang: "pt", title: key("win.opts") },
];

// The loop runs while the file loads and registers a separate test for each row, so one window
// failing does not stop the others.
test.describe("menu windows", () => {
  for (const c of MENU) {
    test(`${c.win} opens titled in ${c.lang}, and closes by ✕${WINDOW_KEYS[c.win] ? ", key" : ""} and Escape`, async ({
      page,
      game,
    }) => {
      const { conn } = await playIn(page, game, c.lang);
      const button = page.locator(`#hud-menu [data-win="${c.win}"]`);
      const expected = c.title(c.lang);
      // An empty expected title would also match a window that shows no title, so it is ruled out
      // before the comparison.
      expect(expected.trim()).not.toBe("");

      await openWindow(page, c.win);
      await expect(windowTitle(page)).toHaveText(expected);
      await expect(windowFrame(page, c.win)).toHaveClass(/\bhud-panel\b/);
      await expect(page.locator("#hud-win .x")).toHaveText("✕");
      await expect(page.locator("#hud-win .wbody")).toHaveCount(1);
      await expect(button).toHaveClass(/\bon\b/);
      // Together with the line above, this shows that the lit button is this window's and that no
      // other one is lit.
      await expect(page.locator("#hud-menu [data-win].on")).toHaveCount(1);
      // A slow page may already have polled once more.
      if (c.asks) await expect.poll(() => heard(game, conn, c.asks!)).toBeGreaterThanOrEqual(1);
      // An exact count holds only for a window without a timer. The poll above has already waited
      // for the first request, so a single reading is enough here.
      if (c.asks && !c.polls) expect(heard(game, conn, c.asks)).toBe(1);
      await screen(page, `window-${c.win}.png`);

      await page.click("#hud-win .x");
      await expectWindowClosed(page);
      await expect(button).not.toHaveClass(/\bon\b/);

      // The answer to the first request is held by now; a list held is not asked for again.
      if (c.asks) await page.waitForTimeout(300);
      // Taken after the window has closed and the wait has passed, so a late request from the
      // first opening is not mistaken for one caused by the second.
      const before = c.asks ? heard(game, conn, c.asks) : 0;
      await openWindow(page, c.win);
      if (c.asks && c.once) {
        // Silence cannot be polled for: an unchanged count would pass at once. The pause gives an
        // unwanted request time to arrive; for the wardrobe the count must then still be 1.
        await page.waitForTimeout(300);
        expect(heard(game, conn, c.asks)).toBe(before);
      } else if (c.asks) await expect.poll(() => heard(game, conn, c.asks!)).toBeGreaterThan(before);
      await pressOnPage(page, "Escape");
      await expectWindowClosed(page);

      // Windows without an entry in the key table end their test here, having been closed by the
      // button and by Escape.
      const code = WINDOW_KEYS[c.win];
      if (code) {
        await openWindow(page, c.win, "key");
        await expect(windowTitle(page)).toHaveText(expected);
        await expect(button).toHaveClass(/\bon\b/);
        // The key that opened the window must also close it, so the same code is pressed a second
        // time.
        await pressOnPage(page, code);
        await expectWindowClosed(page);
        await expect(button).not.toHaveClass(/\bon\b/);
      }
    });
  }
});

test("a window key while another window is open switches to its window", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "pt");
  // The test waits for the second sheet request before switching. That proves the timer is
  // running; without it, the silence checked at the end could come from a poll that never started.
  await openWindow(page, "char", "key");
  // The sheet is asked for at once, then every 2 s while the window stays open.
  await expect.poll(() => heard(game, conn, { t: "sheet", op: "get" }), { timeout: 5000 }).toBe(2);
  await openWindow(page, "inv", "key");
  await expect(windowTitle(page)).toHaveText(t("pt", "it.inv.title"));
  // A count of zero means the old frame has left the page, not merely that the new one covers it.
  await expect(windowFrame(page, "char")).toHaveCount(0);
  await expect(page.locator('#hud-menu [data-win="inv"]')).toHaveClass(/\bon\b/);
  await expect(page.locator('#hud-menu [data-win="char"]')).not.toHaveClass(/\bon\b/);
  // The sheet's poll stopped with the switch: no further sheet request comes.
  const sheets = heard(game, conn, { t: "sheet", op: "get" });
  // Longer than the 2 s between polls, so a timer that outlived the switch would send at least one
  // request within this wait.
  await page.waitForTimeout(2300);
  expect(heard(game, conn, { t: "sheet", op: "get" })).toBe(sheets);
});

test("the store's state puts the account's pearl balance on the store button, grouped with full stops", async ({
  page,
  game,
}) => {
  const { name } = await playIn(page, game, "en");
  // The count stays hidden until a store state has arrived, which gives the check after opening a
  // known starting point.
  await expect(page.locator("#hud-pearl-count")).toBeHidden();
  // Set before the window opens, so the state that answers the opening carries this balance. The
  // page plays in English, where digits are usually grouped with commas, so "1.250.000" shows that
  // the grouping does not follow the language.
  game.setPearls(name, 1_250_000);
  await openWindow(page, "store");
  await expect(page.locator("#hud-pearl-count")).toHaveText("1.250.000");
  await expect(page.locator("#hud-pearl-count")).toBeVisible();
});

test("a window opened again during its closing animation stays open", async ({ page, game }) => {
  await playIn(page, game, "en");
  await openWindow(page, "skills");
  // Nothing is awaited between the two clicks except the clicks themselves. Waiting for the window
  // to be closed first would let the animation finish and miss the case being tested.
  await page.click("#hud-win .x");
  await page.click('#hud-menu [data-win="skills"]');
  // Gives a removal left over from the first closing time to fire. Checked immediately, the window
  // would look open even if it were about to vanish.
  await page.waitForTimeout(500);
  await expect(windowFrame(page, "skills")).toBeVisible();
  await expect(windowTitle(page)).toHaveText(t("en", "win.skills"));
  await expect(page.locator('#hud-menu [data-win="skills"]')).toHaveClass(/\bon\b/);
});

/**
 * No language is stored because the loop plays all rows in Spanish. There are no flags either:
 * during the loop a request only has to be heard at least once.
 */
interface ServerCase {
  win: ServerWindow;
  title: Title;
  asks?: Record<string, unknown>;
}

// Every window the server opens by itself, in the order the loop opens them, one replacing the other.
const SERVER: ServerCase[] = [
  {
    win: "panel",
    // `t` giving back the key itself is taken to mean that the tables have no text for it; the
    // title expected is then the bare panel name, "Sense".
    title: (lang) => (t(lang, "sp.panel.Sense") === "sp.panel.Sense" ? "Sense" : t(lang, "sp.panel.Sense")),
  },
  { win: "shop", title: key("shop.title") },
  { win: "prof", title: key("prof.title") },
  { win: "craft", title: key("bench.workbench") },
  { win: "market", title: key("mkt.title") },
  { win: "ranks", title: key("rk.title") },
  { win: "mirevast", title: key("kq.title"), asks: { t: "mirevast", op: "state" } },
  { win: "store", title: key("pl.title"), asks: { t: "store", op: "state" } },
  { win: "pass", title: key("ps.title") },
  {
    win: "pets",
    // The paw is not part of the translated text, so it is put in front of the looked-up word
    // here.
    title: (lang) => `🐾 ${t(lang, "hud.pets")}`,
    asks: { t: "verb", name: "Pets", arg: { op: "state" } },
  },
  { win: "sci", title: key("it.sci.title"), asks: { t: "items", op: "sci" } },
  { win: "clothes", title: key("it.clothes.title") },
  { win: "gun", title: key("wp.gun.title") },
  { win: "wardrobe", title: key("win.wardrobe") },
  { win: "squad", title: key("jv.title"), asks: { t: "jv", op: "state", poll: 1 } },
];

// All rows share one session and nothing is closed between them, so each window after the first
// opens over the previous one. The counts after the loop depend on this, since they cover the
// whole run.
test("every window the server opens shows its title; switching sends no closing message", async ({
  page,
  game,
}) => {
  const { conn } = await playIn(page, game, "es");
  for (const c of SERVER) {
    game.openWindow(conn, c.win);
    await expect(windowFrame(page, c.win)).toBeVisible();
    await expect(windowTitle(page)).toHaveText(c.title("es"));
    // The squad asks first on its poll, 2.5 s after opening.
    if (c.asks) await expect.poll(() => heard(game, conn, c.asks!), { timeout: 6000 }).toBeGreaterThan(0);
    await screen(page, `window-server-${c.win}.png`);
  }
  // The wardrobe opened with its list: it asked for none.
  expect(heard(game, conn, { t: "verb", name: "Guarda-Roupa" })).toBe(0);
  // One request per opening: the answers did not open their windows again.
  expect(heard(game, conn, { t: "verb", name: "Pets" })).toBe(1);
  expect(heard(game, conn, { t: "items", op: "sci" })).toBe(1);
  // Both windows were opened and then replaced inside the loop, so a count of zero here shows that
  // being replaced is not treated as being closed by the player.
  expect(heard(game, conn, { t: "mirevast", op: "close" })).toBe(0);
  expect(heard(game, conn, { t: "pass", op: "close" })).toBe(0);
  await page.click("#hud-win .x");
  await expectWindowClosed(page);
});

// The More drawer's verbs: the server opens their windows; closing sends the window's closing message.
const MORE: { verb: string; win: string; title: Title; closing?: Record<string, unknown> }[] = [
  {
    verb: "Mirevast Quendar",
    win: "mirevast",
    title: key("kq.title"),
    closing: { t: "mirevast", op: "close" },
  },
  { verb: "Battle Pass", win: "pass", title: key("ps.title"), closing: { t: "pass", op: "close" } },
  { verb: "Pets", win: "pets", title: (lang) => `🐾 ${t(lang, "hud.pets")}` },
  { verb: "Ebrun Warriors", win: "squad", title: key("jv.title") },
  { verb: "Rankings", win: "ranks", title: key("rk.title") },
  { verb: "Professions", win: "prof", title: key("prof.title") },
];

test.describe("More drawer windows", () => {
  for (const c of MORE) {
    test(`${c.verb} opens ${c.win}; its closing is heard once`, async ({ page, game }) => {
      const { conn } = await playIn(page, game, "pt");
      await page.click("#hud-menu [data-more]");
      // The drawer offers, in its own order, the menu verbs this character has.
      const offered = page.locator("#hud-more [data-verb]");
      // The two progression verbs open the progression panel, not a window (their own test drives them).
      await expect(offered).toHaveCount(MORE.length + 2);
      // `evaluateAll` reads the page once without retrying, so it relies on the count above having
      // waited for all eight entries. The comparison is by position, which makes the drawer's
      // order part of the check.
      expect(await offered.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.verb))).toEqual([
        "Pets",
        "Battle Pass",
        "Rankings",
        "Mirevast Quendar",
        "Ebrun Warriors",
        "Professions",
        "Progressão",
        "Expedição Idle",
      ]);
      // The drawer looks the same in each of these tests, so a single row takes its picture.
      if (c.win === "pets") await screen(page, "more-drawer.png");
      await page.click(`#hud-more [data-verb="${c.verb}"]`);
      await expect(page.locator("#hud-more")).toHaveCount(0);
      await expect(windowFrame(page, c.win)).toBeVisible();
      await expect(windowTitle(page)).toHaveText(c.title("pt"));
      expect(heard(game, conn, { t: "verb", name: c.verb })).toBeGreaterThan(0);
      if (c.win === "mirevast") {
        // The state at once, then the poll every 2 s while it stays open.
        expect(heard(game, conn, { t: "mirevast", op: "state" })).toBeGreaterThan(0);
        // Adding poll: 1 to the pattern singles out the timed requests, while the looser pattern
        // above would also count them. The first is due about 2 s after opening, well within the 5
        // s allowed.
        await expect
          .poll(() => heard(game, conn, { t: "mirevast", op: "state", poll: 1 }), { timeout: 5000 })
          .toBe(1);
      }
      await screen(page, `window-more-${c.win}.png`);
      await page.click("#hud-win .x");
      await expectWindowClosed(page);
      // Waits for the message before the log is measured below; otherwise it could land after the
      // mark and be reported as unwanted traffic.
      if (c.closing) await expect.poll(() => heard(game, conn, c.closing!)).toBe(1);
      // Marks the end of the log at closing time. Only messages after this position are examined,
      // and only those of three types, so other traffic does not fail the test.
      const after = game.received(conn).length;
      await page.waitForTimeout(2300);
      // Closed: no poll, no second closing message.
      expect(
        game
          .received(conn)
          .slice(after)
          .filter((m) => ["mirevast", "pass", "jv"].includes(m.t)),
      ).toEqual([]);
    });
  }
});

test("closing a live trade cancels it for both players; the other's window closes without a cancel", async ({
  page,
  game,
  browser,
}) => {
  // A separate browser context has its own storage and session, so two accounts can be logged in
  // at the same time.
  const other = await browser.newContext();
  const second = await other.newPage();
  const a = await playIn(page, game, "pt");
  const b = await playIn(second, game, "en");
  expect(game.trade(a.conn, b.conn)).toBe(true);
  await expect(windowFrame(page, "trade")).toBeVisible();
  await expect(windowFrame(second, "trade")).toBeVisible();
  // The title shows the account name with a capital first letter, so an account "ana" is expected
  // as "Ana".
  const nameOf = (account: string) => account.charAt(0).toUpperCase() + account.slice(1);
  // Each window names the other player, in its own page's language: the first page shows b's name
  // in Portuguese, the second a's name in English.
  await expect(windowTitle(page)).toHaveText(t("pt", "trd.title", { a: nameOf(b.name) }));
  await expect(windowTitle(second)).toHaveText(t("en", "trd.title", { a: nameOf(a.name) }));
  await screen(page, "window-trade.png");
  await page.click("#hud-win .x");
  await expectWindowClosed(page);
  await expectWindowClosed(second);
  expect(heard(game, a.conn, { t: "trade", op: "cancel" })).toBe(1);
  // The second window has already closed, but a cancel sent because of that could still be on its
  // way. The pause lets it arrive before the count is read.
  await second.waitForTimeout(300);
  expect(heard(game, b.conn, { t: "trade", op: "cancel" })).toBe(0);
  await other.close();
});

test("the stat stream is on exactly while the character or a panel window is open", async ({
  page,
  game,
}) => {
  const { conn } = await playIn(page, game, "pt");
  // Keeps the on and off values in the order received, so each comparison covers the whole
  // history. A repeated `true` would fail as surely as a missing `false`.
  const panels = () =>
    game
      .received(conn)
      .filter((m) => m.t === "panels")
      .map((m) => m.on);
  await openWindow(page, "char");
  await expect.poll(panels).toEqual([true]);
  // The panel window while the sheet is open: the stream is on already.
  game.openWindow(conn, "panel", "Stats");
  await expect(windowFrame(page, "panel")).toBeVisible();
  await expect(page.locator("#hud-win .mm-panel-rows")).toContainText("Battle Power");
  await openWindow(page, "inv");
  // One `true` and one `false` after three windows: going from the character to the panel sent
  // nothing, and only the move to the inventory turned the stream off.
  await expect.poll(panels).toEqual([true, false]);
  await page.click("#hud-win .x");
  await expectWindowClosed(page);
  game.openWindow(conn, "panel", "Stats");
  await expect.poll(panels).toEqual([true, false, true]);
  await pressOnPage(page, "Escape");
  await expect.poll(panels).toEqual([true, false, true, false]);
  // The poll above stops at the first match, so the history is read again after a pause to catch
  // an extra message.
  await page.waitForTimeout(300);
  expect(panels()).toEqual([true, false, true, false]);
});

test("a server panel's name shows as text in the window title", async ({ page, game }) => {
  const dialogs: string[] = [];
  // Once a dialog listener is registered, Playwright leaves the dialog to it, and the page stays
  // blocked until the dialog is answered. Hence each one is dismissed as well as recorded.
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const { conn } = await playIn(page, game, "en");
  // Inserted as HTML, this name would create an image whose failed load calls `alert`. The checks
  // below look for each sign: the literal text, no image element and no dialog.
  const hostile = "<img src=x onerror=alert(1)>";
  game.openWindow(conn, "panel", hostile);
  await expect(windowFrame(page, "panel")).toBeVisible();
  await expect(windowTitle(page)).toHaveText(hostile);
  await expect(page.locator("#hud-win img")).toHaveCount(0);
  // An image fails to load some time after it is inserted, so the dialogs are read only after a
  // pause.
  await page.waitForTimeout(500);
  expect(dialogs).toEqual([]);
  await screen(page, "window-panel-hostile.png");
});

test("a collapsed panel, a dragged grip, a stored opacity and clean mode survive a reload", async ({
  page,
  game,
}) => {
  void game;
  await openGame(page);
  const { name, password } = await signUp(page);
  await logOut(page);
  // Being remembered is what lets the reload below reach the character slots again, since the test
  // does not log in a second time.
  await logIn(page, name, password, { remember: true });
  await expect(page.locator("#scr-slots")).toBeVisible();
  await enterWorld(page);

  const chat = page.locator("#hud-chat");
  await page.click("#hud-chat .collapse");
  await expect(chat).toHaveClass(/\bcollapsed\b/);

  const quests = page.locator("#hud-quests");
  const before = await quests.boundingBox();
  const grip = await page.locator("#hud-quests .hud-resize").boundingBox();
  // `boundingBox` gives null for an element that is not visible; stopping here gives a clear
  // message and lets the code below use both boxes.
  if (!before || !grip) throw new Error("no progress panel or grip");
  await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
  await page.mouse.down();
  // Drags from the middle of the grip by 60 px across and 40 px down. The five steps produce
  // intermediate move events, as a real drag does.
  await page.mouse.move(grip.x + grip.width / 2 + 60, grip.y + grip.height / 2 + 40, { steps: 5 });
  await page.mouse.up();
  const stored = await page.evaluate(
    () =>
      JSON.parse(localStorage.getItem("tzk.panelSizes") ?? "{}") as Record<string, { w: number; h: number }>,
  );
  // Only half of the drag is demanded, which leaves room for rounding and limits: a panel 200 px
  // wide must be stored wider than 230. A missing entry fails too, because its width is undefined.
  expect(stored.quests?.w).toBeGreaterThan(Math.round(before.width) + 30);
  expect(stored.quests?.h).toBeGreaterThan(Math.round(before.height) + 20);

  // Written straight to storage, without using any control on the page; its effect is checked only
  // after the reload.
  await page.evaluate(() => localStorage.setItem("tzk.hudAlpha", "0.5"));
  await page.click('#hud-quick [data-hud-toggle="all"]');
  await expect(page.locator("body")).toHaveClass(/\bhud-clean-all\b/);

  await page.reload();
  await waitReady(page);
  await expect(page.locator("#scr-slots")).toBeVisible();
  await enterWorld(page);
  await expect(page.locator("body")).toHaveClass(/\bhud-clean-all\b/);
  for (const id of ["hud-unit", "hud-quests", "hud-chat", "hud-mini"]) {
    await expect(page.locator(`#${id}`)).toHaveClass(/\bhud-clean-hidden\b/);
  }
  await expect(page.locator('#hud-quick [data-hud-toggle="all"]')).toHaveClass(/\bon-clean\b/);
  await expect(chat).toHaveClass(/\bcollapsed\b/);
  // The value of a custom property can keep the spaces of its declaration, so it is trimmed, then
  // compared as a number below.
  const alpha = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue("--hud-alpha").trim(),
  );
  expect(Number(alpha)).toBe(0.5);
  // Clean mode hides the panel at this point, so its inline style is compared; the width as laid
  // out is measured further down, once the panel shows again.
  const size = await quests.evaluate((el) => ({ w: el.style.width, h: el.style.height }));
  expect(size).toEqual({ w: `${stored.quests?.w}px`, h: `${stored.quests?.h}px` });
  await screen(page, "hud-clean-after-reload.png");

  // Clean mode off again shows the parts, the chat still collapsed and the panel at its dragged size.
  await page.click('#hud-quick [data-hud-toggle="all"]');
  await expect(page.locator("body")).not.toHaveClass(/\bhud-clean-all\b/);
  await expect(chat).toBeVisible();
  await expect(chat).toHaveClass(/\bcollapsed\b/);
  const after = await quests.boundingBox();
  // A panel without a box counts as width 0 and fails. Rounding absorbs fractions of a pixel in
  // the measured width.
  expect(Math.round(after?.width ?? 0)).toBe(stored.quests?.w);
  await screen(page, "hud-prefs-after-reload.png");
});
