// The staff panel's further tabs as an administrator uses them: a day's login rewards saved, a banner refused,
// saved, previewed and deleted, the event log refreshing by itself, and the full reset that wipes the
// characters, restarts the server and lets the page resume into the account.
import type { Page } from "@playwright/test";
import { recordPearls } from "../devserver/families/admin-pearls.ts";
import { expect, test } from "./fixtures.ts";
import { asAdministrator, playNewAccount, screen, waitReady } from "./helpers.ts";

/**
 * Clicks only; each test then waits for something the chosen tab draws.
 */
async function tab(page: Page, name: string): Promise<void> {
  await page.locator(`#admin [data-tab="${name}"]`).click();
}

test("a day's login rewards are saved", async ({ page, game }) => {
  const name = await asAdministrator(page, game);
  const conn = game.connectionOf(name);
  // Ends the test with a plain message when the account has no connection, and lets the compiler
  // treat `conn` as present below.
  if (!conn) throw new Error("no connection");
  await tab(page, "daily");
  const day2 = page.locator('#admin .adm-day[data-day="2"]');
  await expect(day2).toBeVisible();
  await day2.locator(".adm-rw-add").click();
  // `last()` is looked up at every use, so it means the row just added only as long as no further
  // row is appended to that day.
  const row = day2.locator(".adm-rw").last();
  await row.locator(".adm-rw-kind").selectOption("mats");
  // The material can be picked only once the kind is `mats`, so the test waits for the list to
  // become usable.
  await expect(row.locator(".adm-rw-mat")).toBeEnabled();
  await row.locator(".adm-rw-mat").selectOption("ki_crystal");
  // The fraction is cut off, not rounded or refused: 4.8 is sent as 4, as the message checked
  // below shows.
  await row.locator(".adm-rw-n").fill("4.8");
  await page.locator("#admin .adm-daily-save").click();
  await expect(page.locator("#admin .adm-toast")).toHaveClass(/ok/);
  // The toast has already confirmed the save, so the message is in the record by now. One click
  // must have sent exactly one.
  const saves = game.received(conn).filter((m) => m.op === "dailyRewardsSave");
  expect(saves).toHaveLength(1);
  const days = (saves[0].config as { rewards: { day: number; rewards: unknown[] }[] }).rewards;
  // The day is found by its number, not its position, and the new reward must be the last of that
  // day.
  expect(days.find((d) => d.day === 2)?.rewards.at(-1)).toEqual({ kind: "mats", n: 4, mat: "ki_crystal" });
  // The reply's block redraws the tab with the saved row.
  await expect(day2.locator(".adm-rw").last().locator(".adm-rw-mat")).toHaveValue("ki_crystal");
  await page.locator("#admin .adm-daily-q").fill(name);
  await page.locator("#admin .adm-daily-find").click();
  await expect(page.locator("#admin .adm-daily-account")).toContainText("Dia 0/45");
  await screen(page, "admin-daily.png");
});

test("a banner is refused without image, then saved, previewed and deleted", async ({ page, game }) => {
  await asAdministrator(page, game);
  await tab(page, "banners");
  // `count()` does not wait, so the first banner has to be visible before the starting number is
  // taken. Otherwise it could be 0, and both later comparisons would be wrong.
  await expect(page.locator("#admin .adm-banner").first()).toBeVisible();
  const before = await page.locator("#admin .adm-banner").count();
  await page.locator("#admin .adm-bn-new").click();
  const draft = page.locator("#admin .adm-banner.draft");
  // The tags in the title must come back from the server as the same plain text in the field.
  await draft.locator(".adm-bn-title").fill("Festival <b>da</b> Lua");
  await draft.locator(".adm-bn-save").click();
  await expect(page.locator("#admin .adm-toast")).toHaveText("Informe a imagem do banner.");
  // The refused draft stays open with its title, so only the image is filled in before the second
  // save.
  await draft.locator(".adm-bn-image").fill("/assets/banners/event.png");
  await draft.locator(".adm-bn-save").click();
  // An open draft also matches `.adm-banner`, so this count alone would already hold before the
  // save. The check that no draft is left shows that a saved banner has taken its place.
  await expect(page.locator("#admin .adm-banner")).toHaveCount(before + 1);
  await expect(page.locator("#admin .adm-banner.draft")).toHaveCount(0);
  const made = page.locator("#admin .adm-banner").last();
  await expect(made.locator(".adm-bn-title")).toHaveValue("Festival <b>da</b> Lua");
  await expect(made.locator(".adm-banner-preview img")).toHaveAttribute(
    "src",
    /\/assets\/banners\/event\.png$/,
  );
  // The hostile sample banners show no picture in the panel.
  await expect(
    page.locator('#admin .adm-banner[data-id="hostile-script"] .adm-banner-preview img'),
  ).toHaveCount(0);
  await made.scrollIntoViewIfNeeded();
  await screen(page, "admin-banners.png");
  // The preview uses the game's own banner, outside the panel, and is closed before the panel is
  // used again.
  await made.locator(".adm-bn-preview").click();
  await expect(page.locator("#game-banner-image")).toHaveAttribute("src", /event\.png$/);
  await page.locator("#game-banner-close").click();
  await made.locator(".adm-bn-delete").click();
  await expect(page.locator("#admin .adm-dlg-text")).toHaveText("Excluir este banner?");
  await page.locator("#admin .adm-dlg-ok").click();
  await expect(page.locator("#admin .adm-banner")).toHaveCount(before);
});

test("a weather is changed and the library opens apart from the game", async ({ page, game }) => {
  await asAdministrator(page, game);
  await tab(page, "world");
  const jungle = page.locator('#admin select[data-area="Jungle"]');
  await expect(jungle).toBeVisible();
  await jungle.selectOption("Storm");
  await expect(page.locator("#admin .adm-toast")).toHaveClass(/ok/);
  await page.locator("#admin .adm-w-year").click();
  // The area must still show Storm after the button above was used.
  await expect(page.locator('#admin select[data-area="Jungle"]')).toHaveValue("Storm");
  await screen(page, "admin-world.png");
  await tab(page, "library");
  await screen(page, "admin-library.png");
  // The wait for the popup starts together with the click; begun after it, the event could already
  // have passed.
  const [popup] = await Promise.all([
    page.waitForEvent("popup"),
    page.locator("#admin .adm-lib-open").click(),
  ]);
  await popup.waitForLoadState();
  expect(new URL(popup.url()).pathname).toBe("/vq-acervo");
  // With no opener and an empty referrer, the library page cannot reach the game's window and is
  // not told which page opened it.
  expect(await popup.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, ""]);
  await popup.close();
});

test("a bot is logged in, and a citizen is spawned and inspected", async ({ page, game }) => {
  await asAdministrator(page, game);
  await tab(page, "bots");
  const offline = page.locator("#admin table.adm-bots tr.off").first();
  // The id is read while the bot is offline. Once logged in, its row loses `off`, and `offline`
  // would then point at a different bot, so the row is found by id from here on.
  const id = await offline.getAttribute("data-id");
  await offline.locator('[data-a="login"]').click();
  const row = page.locator(`#admin table.adm-bots tr[data-id="${id}"]`);
  await expect(row).not.toHaveClass(/off/);
  await expect(row.locator('[data-a="kick"]')).toBeVisible();
  // Typed key by key, as a player would, so the filter runs while typing. The field must keep its
  // focus although the table shrinks to one row.
  await page.locator("#admin .adm-bot-search").pressSequentially("kae");
  await expect(page.locator("#admin table.adm-bots tr[data-id]")).toHaveCount(1);
  await expect(page.locator("#admin .adm-bot-search")).toBeFocused();
  await screen(page, "admin-bots.png");

  await tab(page, "npcs");
  await page.locator("#admin .adm-sp-name").fill("Lirena");
  await page.locator("#admin .adm-sp-job").fill("Padeira");
  await page.locator("#admin .adm-sp-create").click();
  const citizen = page.locator("#admin .adm-npc-row", { hasText: "Lirena" });
  await expect(citizen).toBeVisible();
  await citizen.click();
  await expect(page.locator("#admin .adm-detail-head h3")).toContainText("Lirena");
  await expect(page.locator("#admin .adm-detail")).toContainText("Padeira");
  await screen(page, "admin-npcs.png");

  await tab(page, "villains");
  // Found by its id and not by its `off` class, so the same villain is still meant after the
  // switch has removed that class.
  const cell = page.locator('#admin .adm-villain[data-id="selith"]');
  await expect(cell).toHaveClass(/off/);
  await cell.locator(".adm-v-toggle").click();
  await expect(page.locator('#admin .adm-villain[data-id="selith"]')).not.toHaveClass(/off/);
  await screen(page, "admin-villains.png");
});

test("premium currency is granted and a purchase refunded, balance and ledger agreeing", async ({
  page,
  browser,
  game,
  server,
}) => {
  await asAdministrator(page, game);
  const other = await browser.newPage();
  const buyer = await playNewAccount(other);
  await other.close();
  await tab(page, "pearls");
  await page.locator("#admin .adm-prl-search").fill(buyer);
  await page.locator("#admin .adm-prl-search").press("Enter");
  await page.locator(`#admin .adm-prl-results [data-account="${buyer}"]`).click();
  const card = page.locator("#admin .adm-prl-account");
  // This grant of 2.5 must leave no trace: the final balance and the number of ledger lines count
  // only the 150 that follows.
  await card.locator(".adm-prl-amount").fill("2.5");
  await card.locator(".adm-prl-give").click();
  await card.locator(".adm-prl-amount").fill("150");
  await card.locator(".adm-prl-note").fill("evento");
  await card.locator(".adm-prl-give").click();
  await expect(card.locator(".adm-prl-balance")).toContainText("150");
  // A purchase in the store, then its refund from the panel.
  recordPearls(server.state, buyer, { kind: "buy", delta: -60, ref: "title:hero" });
  // The purchase was written on the server behind the panel's back, so the account is opened again
  // to load a card that offers the refund.
  await page.locator(`#admin .adm-prl-results [data-account="${buyer}"]`).click();
  await expect(card.locator(".adm-prl-refund")).toHaveCount(1);
  await card.locator(".adm-prl-refund").click();
  await page.locator("#admin .adm-dlg-ok").click();
  // A purchase can be refunded once: its button goes away with the refund.
  await expect(card.locator(".adm-prl-refund")).toHaveCount(0);
  // 150 granted, less 60 for the purchase, is 90, and the refund brings it back to 150. The ledger
  // holds these three lines, and its first running balance must agree with the card.
  await expect(card.locator(".adm-prl-balance")).toContainText("150");
  await expect(card.locator(".adm-prl-bal").first()).toHaveText("= 150");
  await expect(card.locator(".adm-ledger tr")).toHaveCount(3);
  await screen(page, "admin-pearls.png");
});

test("the logs tab shows a new event within 5 s and filters it", async ({ page, browser, game }) => {
  const name = await asAdministrator(page, game);
  await tab(page, "logs");
  const rows = page.locator("#admin table.adm-logs tbody tr");
  await expect(rows.first()).toBeVisible();
  await expect(page.locator("#admin .adm-figure").nth(7)).toContainText(/\d+m$/);
  // Another player's login appears by the panel's own refresh.
  const other = await browser.newPage();
  const target = await playNewAccount(other);
  // Nothing in the panel is clicked after the sign-up, so the line can only come from the panel's
  // own refresh. The 7 s leave some room over the 5 s promised.
  await expect(page.locator("#admin table.adm-logs")).toContainText(`@${target}`, { timeout: 7000 });
  await page.locator("#admin .adm-log-search").fill(target);
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText("register");
  // The search is emptied before the level is chosen, because the next check looks for the
  // administrator's own name, which the search for the other player leaves out.
  await page.locator("#admin .adm-log-search").fill("");
  await page.locator("#admin .adm-log-level").selectOption("info");
  await expect(page.locator("#admin table.adm-logs")).toContainText(`@${name}`);
  await screen(page, "admin-logs.png");
  await other.close();
});

test("a full reset keeps the account, wipes the character and the page resumes", async ({ page, game }) => {
  await asAdministrator(page, game);
  await tab(page, "reset");
  const go = page.locator("#admin .adm-reset-go");
  // At least one character must exist beforehand, or the empty slots at the end would prove
  // nothing.
  await expect(page.locator("#admin .adm-figure").nth(1)).toHaveText(/Personagens\s*[1-9]/);
  // The phrase counts only in capitals: in small letters it keeps the button off even with the box
  // ticked, while spaces around the right phrase are ignored.
  await page.locator("#admin .adm-reset-phrase").fill("resetar servidor");
  await page.locator("#admin .adm-reset-box").check();
  await expect(go).toBeDisabled();
  await page.locator("#admin .adm-reset-phrase").fill(" RESETAR SERVIDOR ");
  await expect(go).toBeEnabled();
  await screen(page, "admin-reset.png");
  await go.click();
  await expect(page.locator("#admin .adm-dlg-text")).toContainText("ÚLTIMA CONFIRMAÇÃO");
  // Starts listening before the confirmation, since the page reloads by itself and the event could
  // otherwise be missed. The test never navigates on its own.
  const reloaded = page.waitForEvent("load", { timeout: 20_000 });
  await page.locator("#admin .adm-dlg-ok").click();
  await reloaded;
  await waitReady(page);
  await expect(page.locator("#scr-slots")).toBeVisible({ timeout: 15_000 });
  // This check waits until the slots are drawn. It has to come before the count of filled slots,
  // which would also be 0 on a list not yet there.
  await expect(page.locator("#slots .cs-slot").first()).toHaveClass(/empty/);
  await expect(page.locator("#slots .cs-slot:not(.empty)")).toHaveCount(0);
  // The latest connection is the one made after the reload. Its `resume` message shows that the
  // page returned to the account without a new login.
  expect(game.received(game.latest()).map((m) => m.t)).toContain("resume");
});
