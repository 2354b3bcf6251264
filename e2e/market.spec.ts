// The market between two players side by side: one lists iron ore at the terminal, the other finds it,
// buys part of it, and the seller collects the proceeds less the tax from the box.
import { body, useNearby } from "./economy-helpers.ts";
import { expect, test } from "./fixtures.ts";
import { playIn, screen, windowFrame } from "./helpers.ts";

test("one lists a material, the other buys it, the seller collects", async ({ page, browser, game }) => {
  // A page from browser.newPage() gets a browser context of its own, so the two players share no
  // cookies or storage and can be logged in at once.
  const buyerPage = await browser.newPage();
  const seller = await playIn(page, game, "en");
  const buyer = await playIn(buyerPage, game, "en");
  await useNearby(page, game, seller.conn, "Market terminal", "Market");
  await expect(windowFrame(page, "market")).toBeVisible();
  await expect(page.locator(`${body} .mk-gelvo`)).toHaveText("12,000");
  await expect(page.locator(`${body} .mk-list`)).toHaveText("Nothing here.");

  await page.click(`${body} .mk-tabs [data-tab="sell"]`);
  await page.click(`${body} .mk-cell[data-id="iron_ore"]`);
  const [qty, unit] = [
    page.locator(`${body} .mk-form input`).nth(0),
    page.locator(`${body} .mk-form input`).nth(1),
  ];
  await qty.fill("5");
  // A fractional price is refused: the field is marked and the listing button stays disabled until
  // a whole number replaces it.
  await unit.fill("2.5");
  await expect(unit).toHaveClass(/bad/);
  await expect(page.locator(`${body} .mk-listbtn`)).toBeDisabled();
  await unit.fill("100");
  // 5 × 100 is 500, less 5 % (25) leaves 475.
  await expect(page.locator(`${body} .mk-get`)).toHaveText("You receive 475 Gelvo (5% tax).");
  await screen(page, "market-sell.png");
  await page.click(`${body} .mk-listbtn`);
  await expect(page.locator(`${body} .mk-tabs [data-tab="mine"]`)).toHaveText("My listings (1)");
  await expect(page.locator(`${body} .mk-row .mk-sub`)).toHaveText("100 Gelvo each · 48 h left");

  await useNearby(buyerPage, game, buyer.conn, "Market terminal", "Market");
  await expect(windowFrame(buyerPage, "market")).toBeVisible();
  // The locator is looked up afresh at each use, so it follows the list as the search redraws it.
  const row = buyerPage.locator(`${body} .mk-list .mk-row`);
  await expect(row).toHaveCount(1);
  // The list follows the search once typing pauses.
  await buyerPage.fill(`${body} .mk-search`, "zzz");
  // Seeing the list empty first proves the filter ran; otherwise the count of 1 after "iron" could
  // pass on the old row.
  await expect(row).toHaveCount(0);
  await buyerPage.fill(`${body} .mk-search`, "iron");
  await expect(row).toHaveCount(1);
  await expect(buyerPage.locator(`${body} .mk-search`)).toBeFocused();
  await row.locator("input").fill("3");
  await screen(buyerPage, "market-buy.png");
  await row.locator("button").click();
  // The buyer pays the full 3 × 100 out of 12,000, as the tax falls on the seller; 5 − 3 leaves 2
  // on offer.
  await expect(buyerPage.locator(`${body} .mk-gelvo`)).toHaveText("11,700");
  await expect(row.locator(".mk-sub")).toContainText("2 available");

  // The seller's box now holds 3 × 100 less 5 %.
  const box = page.locator(`${body} .mk-tabs [data-tab="box"]`);
  await expect(box).toHaveText("Collection box •");
  await box.click();
  await expect(page.locator(`${body} .mk-boxlist`)).toHaveText("285 Gelvo");
  await screen(page, "market-box.png");
  await page.click(`${body} .mk-collect`);
  // Proceeds reach the balance only on collecting: 12,000 + 285. The exact text match on the tab
  // then shows that its dot is gone.
  await expect(page.locator(`${body} .mk-gelvo`)).toHaveText("12,285");
  await expect(box).toHaveText("Collection box");
  await buyerPage.close();
});
