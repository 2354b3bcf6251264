// The staff panel's paid-content tabs as an administrator uses them: the season pass changed and a new
// season started through its confirmation, the premium currency's sales report, a product price that
// refuses a fraction, and a gift code without a limit; then a picture of every tab of the panel.
import type { Page } from "@playwright/test";
import { recordPearls } from "../devserver/families/admin-pearls.ts";
import { offerOf } from "../devserver/families/pearl-ledger.ts";
import { expect, test } from "./fixtures.ts";
import { asAdministrator, playNewAccount, screen } from "./helpers.ts";

// This worker's other tests share the server: they start again from the sample season, not from ours.
test.afterEach(({ server }) => {
  // Runs after a failing test too, so a season left half changed by a broken run does not reach
  // the next test.
  server.state.passSeason = undefined;
  server.state.passes = undefined;
});

/**
 * Returns once the click is done, not when the tab is drawn. Callers go on with `expect`, which
 * retries until the tab's content is there.
 */
async function tab(page: Page, name: string): Promise<void> {
  await page.locator(`#admin [data-tab="${name}"]`).click();
}

test("the season pass is changed and a new season started after its confirmation", async ({
  page,
  game,
  server,
}) => {
  await asAdministrator(page, game);
  await tab(page, "pass");
  const heading = page.locator("#admin .adm-ps-current");
  await expect(heading).toContainText("Season 1");
  await page.locator("#admin .adm-ps-mult").fill("2.5");
  await page.locator("#admin .adm-ps-level").fill("75.5");
  // The multiplier may be a fraction, the level price may not: 2.5 with 75.5 is refused as a
  // whole, and the server still holds the price of 60.
  await page.locator("#admin .adm-ps-save").click();
  await expect(page.locator("#admin .adm-toast")).toHaveText("Whole numbers only.");
  expect(server.state.passSeason?.prices.level).toBe(60);
  // Only the price is typed again. The 2.5 from the refused attempt must still stand in the form,
  // since the saved season is expected to have it.
  await page.locator("#admin .adm-ps-level").fill("75");
  await page.locator("#admin .adm-ps-levelbuy").uncheck();
  await page.locator("#admin .adm-ps-save").click();
  await expect(page.locator("#admin .adm-toast")).toHaveClass(/ok/);
  // The reply redraws the tab from the saved season.
  await expect(page.locator("#admin .adm-ps-level")).toHaveValue("75");
  await expect(page.locator("#admin .adm-ps-mult")).toHaveValue("2.5");
  await expect(page.locator("#admin .adm-ps-levelbuy")).not.toBeChecked();
  // Compares just the named fields, so other parts of the season may change without breaking this
  // test.
  expect(server.state.passSeason).toMatchObject({ mult: 2.5, levelBuy: false, prices: { level: 75 } });

  await page.locator("#admin .adm-ps-weeks").fill("6");
  await page.locator("#admin .adm-ps-new").click();
  await expect(page.locator("#admin .adm-dlg-text")).toContainText("6 weeks");
  // Cancelling keeps Season 1 and the typed 6 weeks, so the second click below can start the
  // season without filling the field again.
  await page.locator("#admin .adm-dlg-cancel").click();
  await expect(heading).toContainText("Season 1");
  await page.locator("#admin .adm-ps-new").click();
  await page.locator("#admin .adm-dlg-ok").click();
  await expect(heading).toContainText("Season 2");
  await expect(page.locator("#admin .adm-ps-weeks")).toHaveValue("6");
  await expect(page.locator("#admin .adm-ps .adm-figure b").first()).toHaveText("0");
  await screen(page, "admin-pass.png");
});

test("the sales report, a price refusing a fraction and a gift code without limit", async ({
  page,
  browser,
  game,
  server,
}) => {
  await asAdministrator(page, game);
  // A page from `browser.newPage` has its own context, so signing up the buyer leaves the
  // administrator's session alone.
  const other = await browser.newPage();
  const buyer = await playNewAccount(other);
  await other.close();
  // Written straight into the server's state before the tab opens. The grant counts as neither
  // spending nor an order: 400 + 150 gives 550 spent in 2 orders.
  recordPearls(server.state, buyer, { kind: "grant", delta: 1000 });
  recordPearls(server.state, buyer, { kind: "buy", delta: -400, ref: "slot" });
  recordPearls(server.state, buyer, { kind: "buy", delta: -150, ref: "color:gold" });
  await tab(page, "pearls");
  const report = page.locator("#admin .adm-prl-report");
  await expect(report.locator('[data-fig="spent"] b')).toHaveText("550");
  await expect(report.locator('[data-fig="orders"]')).toContainText("7d: 2");
  await expect(report.locator(".adm-prl-byproduct li").first()).toContainText("400");
  await report.locator(`.adm-prl-topbuyers [data-account="${buyer}"]`).click();
  await expect(page.locator("#admin .adm-prl-account")).toHaveAttribute("data-account", buyer);
  // The purchase of a slot was only a ledger entry here, so the account still shows no extra slot.
  await expect(page.locator("#admin .adm-prl-balance")).toContainText("slots +0");
  await screen(page, "admin-pearls-report.png");

  const price = page.locator('#admin .adm-prl-product[data-id="slot"] .adm-prl-price');
  await price.fill("399.5");
  await price.press("Enter");
  await expect(page.locator("#admin .adm-toast")).toHaveText("Whole numbers only.");
  await expect(price).toHaveClass(/bad/);
  // Read after the refusal is on screen: the offer must keep its old price of 400 although the
  // field still shows the bad text.
  expect(offerOf(server.state, "slot")?.price).toBe(400);
  await price.fill("350");
  await price.press("Enter");
  await expect(page.locator("#admin .adm-toast")).toHaveClass(/ok/);
  expect(offerOf(server.state, "slot")?.price).toBe(350);
  // Leaving the field must neither bring back the old 400 nor keep the mark of the refused 399.5.
  await price.blur();
  await expect(price).toHaveValue("350");
  await expect(price).not.toHaveClass(/bad/);

  await page.locator("#admin .adm-prl-code").fill("semfim");
  await page.locator("#admin .adm-prl-codepearls").fill("20");
  // A maximum of 0 stands for no limit and is shown as ∞. The code typed in small letters is
  // listed in capitals, which is why the line is looked up as SEMFIM.
  await page.locator("#admin .adm-prl-codemax").fill("0");
  await page.locator("#admin .adm-prl-create").click();
  const line = page.locator('#admin .adm-prl-codeline[data-code="SEMFIM"]');
  await expect(line).toContainText("20 Pearls · 0/∞");
  await line.scrollIntoViewIfNeeded();
  await screen(page, "admin-pearls-codes.png");
  // A disabled code stays in the list, marked `off`, and loses its button, so it cannot be
  // disabled twice.
  await line.locator(".adm-prl-disable").click();
  await expect(line).toHaveClass(/off/);
  await expect(line.locator(".adm-prl-disable")).toHaveCount(0);
});

test("every staff tab draws", async ({ page, game }) => {
  await asAdministrator(page, game);
  // The names are read once as plain strings, so the loop does not depend on the tab bar's
  // elements while the panel redraws. A tab added or removed must change the count below.
  const names = await page
    .locator("#admin .adm-tabs [data-tab]")
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-tab") ?? ""));
  expect(names).toHaveLength(16);
  for (const name of names) {
    await tab(page, name);
    await expect(page.locator(`#admin .adm-tabs [data-tab="${name}"]`)).toHaveClass(/on/);
    // Give the tab's own request its answer before the picture.
    await expect(page.locator("#admin .adm-body")).not.toContainText(/^Carregando/, { timeout: 5000 });
    await page.waitForTimeout(300);
    await screen(page, `admin-tab-${name}.png`);
  }
});
