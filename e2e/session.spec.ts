import type { Page } from "@playwright/test";
import { RESTART_DEFAULT } from "../client/core/reconnect-notice.ts";
import { expect, test } from "./fixtures.ts";
import {
  createCharacter,
  enterWorld,
  logIn,
  logOut,
  openGame,
  signUp,
  text,
  uniqueName,
  waitReady,
} from "./helpers.ts";

/** Counts the page's health requests. */
function healthPolls(page: Page): { count: number } {
  // An object rather than a bare number, so the caller holding it sees later increments.
  const seen = { count: 0 };
  // Counts from this call on, across reloads, and includes requests that fail because the server
  // is down, as the event fires when a request is issued.
  page.on("request", (req) => {
    if (new URL(req.url()).pathname === "/healthz") seen.count++;
  });
  return seen;
}

// Walks through the form by hand instead of using `signUp`, so the notes on the name and the
// password strength are checked along the way.
test("signing up a new account reaches the slot screen with its ready character", async ({ page, game }) => {
  await openGame(page);
  await page.screenshot({ path: "test-results/screens/login-card.png" });
  await page.click("#login-create-account");
  await expect(page.locator("#su-acct")).toBeFocused();
  const name = uniqueName();
  await page.fill("#su-acct", name);
  // Waiting for the "free" answer ensures that the name check has finished before the form goes
  // on.
  await expect(page.locator("#su-name-status")).toHaveText(await text(page, "ui.signup.free"));
  await expect(page.locator("#su-name-status")).toHaveClass(/\bok\b/);
  await page.fill("#su-email", `${name}@example.com`);
  await page.fill("#su-pass", "Abcdefgh1!");
  await expect(page.locator("#su-strength-text")).toHaveText(await text(page, "ui.signup.strength3"));
  await page.fill("#su-pass2", "Abcdefgh1!");
  await page.check("#su-rules");
  await page.screenshot({ path: "test-results/screens/signup-card.png" });
  await page.click("#signup-form button[type=submit]");
  await expect(page.locator("#scr-slots")).toBeVisible();
  await expect(page.locator("#slots .cs-slot").first()).toHaveText(new RegExp(name, "i"));
  const register = game.received().find((m) => m.t === "register" && m.account === name);
  const lang = await page.evaluate(() => document.documentElement.lang);
  // The language sent with the registration must be the one the document itself declares, and the
  // ticked rules box arrives as 1.
  expect(register).toMatchObject({ account: name, rules: 1, lang });
  // The password never reaches the page's address or the stores.
  expect(page.url()).not.toContain("Abcdefgh1");
  // Spreading both stores into one object turns their entries into plain text that can be searched
  // in one go.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(stored).not.toContain("Abcdefgh1");
});

test("a wrong password shows the server's text on the login line", async ({ page }) => {
  await openGame(page);
  const { name } = await signUp(page);
  // Signing up leaves the page logged in, so it has to log out before the login card can be tried.
  await logOut(page);
  await logIn(page, name, "not-the-password");
  await expect(page.locator("#login-err")).toHaveText(await text(page, "err.password.wrong"));
  await expect(page.locator("#scr-login")).toBeVisible();
});

test("a taken name shows the name check's answer", async ({ browser, page }) => {
  await openGame(page);
  const { name } = await signUp(page);
  // A separate context has its own storage, so the second page starts logged out instead of
  // resuming the first one's session. It is made by hand and therefore closed at the end.
  const other = await browser.newContext();
  const second = await other.newPage();
  await openGame(second);
  await second.click("#login-create-account");
  await second.fill("#su-acct", name);
  const note = second.locator("#su-name-status");
  await expect(note).toHaveText(await text(second, "err.register.taken"));
  await expect(note).toHaveClass(/\bbad\b/);
  // Filling replaces the whole value, so the note must move from "taken" to the complaint about
  // the name's form.
  await second.fill("#su-acct", "ab");
  await expect(note).toHaveText(await text(second, "err.register.username"));
  await other.close();
});

test("with remember, a reload resumes without typing", async ({ page, game }) => {
  await openGame(page);
  const { name, password } = await signUp(page);
  // Logs out of the session made by signing up, so the one tested is the one created with the
  // remember choice.
  await logOut(page);
  await logIn(page, name, password, { remember: true });
  await expect(page.locator("#scr-slots")).toBeVisible();
  await page.reload();
  await waitReady(page);
  await expect(page.locator("#scr-slots")).toBeVisible();
  expect(game.received().some((m) => m.t === "resume")).toBe(true);
  await expect(page.locator("#acct")).toHaveValue(name);
});

test("without remember, the session lives only in its tab", async ({ page, context }) => {
  await openGame(page);
  const { name, password } = await signUp(page);
  await logOut(page);
  await logIn(page, name, password, { remember: false });
  await expect(page.locator("#scr-slots")).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("tzk.session"))).toBeNull();
  // The same tab still re-enters after a reload...
  await page.reload();
  await waitReady(page);
  await expect(page.locator("#scr-slots")).toBeVisible();
  // ...but a new tab starts logged out, with no account filled in.
  await page.close();
  // Opened in the same context on purpose: tabs there share localStorage but not sessionStorage,
  // so a session saved too widely would show up here.
  const fresh = await context.newPage();
  await openGame(fresh);
  // The login card may be visible for a moment even when a resume is about to follow, so the page
  // gets half a second to do the wrong thing before it is checked.
  await fresh.waitForTimeout(500);
  await expect(fresh.locator("#scr-login")).toBeVisible();
  await expect(fresh.locator("#acct")).toHaveValue("");
});

test("logging in from a second page replaces the first, which does not reconnect", async ({
  browser,
  page,
}) => {
  await openGame(page);
  const { name, password } = await signUp(page);
  // Starts counting before the second login, so a health request made at the moment of replacement
  // is caught too.
  const polls = healthPolls(page);
  const other = await browser.newContext();
  const second = await other.newPage();
  await openGame(second);
  await logIn(second, name, password);
  await expect(second.locator("#scr-slots")).toBeVisible();
  await expect(page.locator("#scr-login")).toBeVisible();
  await expect(page.locator("#login-err")).toHaveText(await text(page, "net.replaced"));
  // Absence can only be shown by waiting: without this pause the two checks below would pass
  // before a reconnect had time to begin.
  await page.waitForTimeout(2600);
  await expect(page.locator("#zrv-reconnect")).toHaveCount(0);
  expect(polls.count).toBe(0);
  await other.close();
});

test("after a restart notice on the slot screen, the page waits for health, reloads and resumes", async ({
  page,
  game,
}) => {
  await openGame(page);
  await signUp(page);
  const polls = healthPolls(page);
  game.serverRestart();
  const notice = page.locator("#zrv-server-restart");
  await expect(notice).toHaveText(`✦ ${RESTART_DEFAULT} ✦`);
  await game.stop();
  await expect(page.locator("#zrv-reconnect")).toHaveText(await text(page, "net.reconnecting"));
  await page.screenshot({ path: "test-results/screens/restart-notice.png" });
  await game.start();
  game.health(false);
  // With health reported as failing, the page must keep asking instead of giving up or reloading
  // at once; only the switch to healthy below releases it.
  await expect.poll(() => polls.count, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  await expect(page.locator("#scr-slots")).toBeVisible();
  const reloaded = page.waitForEvent("load");
  game.health(true);
  await reloaded;
  await waitReady(page);
  await expect(page.locator("#scr-slots")).toBeVisible();
  await expect(page.locator("#zrv-reconnect")).toHaveCount(0);
  await expect(notice).toHaveCount(0);
  // Looks at the newest connection alone, so messages from before the restart cannot satisfy the
  // check.
  expect(game.received(game.latest()).map((m) => m.t)).toContain("resume");
});

test("a lost connection in the world reloads once the server is back and re-enters the slot", async ({
  page,
  game,
}) => {
  await openGame(page);
  await signUp(page);
  await enterWorld(page);
  await game.stop();
  await expect(page.locator("#zrv-reconnect")).toHaveText(await text(page, "net.reconnecting"));
  // Keeps the server down for a while, so the page has to go on waiting instead of succeeding at
  // its first try.
  await page.waitForTimeout(2500);
  const reloaded = page.waitForEvent("load");
  await game.start();
  await reloaded;
  await expect(page.locator("#scr-game")).toBeVisible();
  await expect(page.locator("#zrv-reconnect")).toHaveCount(0);
  const sent = game.received(game.latest()).map((m) => (m.t === "load" ? `load:${m.slot}` : m.t));
  // Pings are dropped because their timing is not fixed. What remains must begin with `resume` and
  // then the load of slot 0, in that order.
  expect(sent.filter((t) => t !== "ping").slice(0, 2)).toEqual(["resume", "load:0"]);
});

test("the server falling again while the page re-enters still brings back the same character", async ({
  page,
  game,
}) => {
  await openGame(page);
  await signUp(page);
  const hero = uniqueName("Hero");
  // The new character sits in slot 1 beside the ready one in slot 0, so a page that forgot its
  // slot and fell back to the first would be noticed.
  await createCharacter(page, { name: hero });
  await page.locator('#slots .cs-slot[data-slot="1"]').click();
  await page.click("#cs-play");
  await expect(page.locator("#scr-game")).toBeVisible();
  const pill = page.locator("#zrv-reconnect");

  await game.stop();
  await expect(pill).toHaveText(await text(page, "net.reconnecting"));
  // The server comes back, and falls again as soon as the reloaded page asks to resume: before `welcome`.
  const resumed = game.waitFor((m) => m.t === "resume", 20_000);
  await game.start();
  await resumed;
  await game.stop();
  await expect(pill).toHaveText(await text(page, "net.reconnecting"));
  // A fall during re-entry must count as part of the same outage: the pill returns, and the login
  // line does not report the connection as lost.
  await expect(page.locator("#login-err")).not.toHaveText(await text(page, "net.lost"));
  await page.screenshot({ path: "test-results/screens/reentry-second-fall.png" });

  // A longer limit than in the tests above, leaving room for the page to hold back a second
  // automatic reload that follows soon after the first.
  const reloaded = page.waitForEvent("load", { timeout: 30_000 });
  await game.start();
  await reloaded;
  await expect(page.locator("#scr-game")).toBeVisible({ timeout: 15_000 });
  await expect(pill).toHaveCount(0);
  const sent = game.received(game.latest()).map((m) => (m.t === "load" ? `load:${m.slot}` : m.t));
  expect(sent.filter((t) => t !== "ping").slice(0, 2)).toEqual(["resume", "load:1"]);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const tzk = (window as unknown as { tzk: { atoms: Map<number, { self?: boolean; n?: string }> } })
          .tzk;
        // Gives an empty string while the own character is not among the atoms yet, so the poll
        // tries again instead of failing on a missing entry.
        return [...tzk.atoms.values()].find((a) => a.self)?.n ?? "";
      }),
    )
    .toContain(hero);
  await page.screenshot({ path: "test-results/screens/reentry-back-in-world.png" });
});
