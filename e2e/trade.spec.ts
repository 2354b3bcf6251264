// Direct trade between two players side by side: an item, materials and Gelvo change hands through ready
// and confirm; a second trade closed by one side ends for both.
import type { Page } from "@playwright/test";
import { body, nearVerb, tileOf } from "./economy-helpers.ts";
import { expect, test } from "./fixtures.ts";
import { openWindow, playIn, screen, windowFrame } from "./helpers.ts";

async function side(page: Page, sel: string) {
  return page.locator(`${body} ${sel}`);
}

test("a trade through ready and confirm changes both inventories; a second one closed by one side ends for both", async ({
  page,
  browser,
  game,
}) => {
  const bPage = await browser.newPage();
  const a = await playIn(page, game, "en");
  const b = await playIn(bPage, game, "en");
  await expect.poll(() => tileOf(page, "Tobben")).not.toBeNull();
  const at = await tileOf(page, "Tobben");
  if (!at) throw new Error("the merchant is not in sight");
  expect(game.warp(a.conn, at.z, at.x + 1, at.y)).toBe(true);
  expect(game.warp(b.conn, at.z, at.x + 2, at.y)).toBe(true);
  await nearVerb(page, "Trade");
  await expect(windowFrame(page, "trade")).toBeVisible();
  await expect(windowFrame(bPage, "trade")).toBeVisible();
  const bName = await bPage.evaluate(() => document.querySelector("#hud-win .whead b")?.textContent ?? "");
  expect(bName).toMatch(/^Trade with /);

  // A offers the cotton shirt and 2 hide; B offers 500 Gelvo.
  await page.selectOption(`${body} .td-items`, "sh-1");
  await page.click(`${body} .td-additem`);
  await expect(await side(page, '.td-mine .td-row[data-uid="sh-1"]')).toBeVisible();
  await page.selectOption(`${body} .td-mats`, "hide");
  await page.fill(`${body} .td-count`, "5");
  await page.click(`${body} .td-addmat`);
  // Five asked, three owned: three offered.
  await expect(await side(page, '.td-mine .td-row[data-mat="hide"]')).toContainText("×3");
  await bPage.fill(`${body} .td-gelvo-in`, "500");
  await bPage.press(`${body} .td-gelvo-in`, "Enter");
  await expect(await side(page, ".td-theirs .td-gelvo")).toHaveText("500 Gelvo");
  await expect(await side(bPage, '.td-theirs .td-row[data-mat="hide"]')).toContainText("×3");

  await page.click(`${body} .td-ready`);
  await expect(await side(bPage, ".td-theirs .td-tag")).toHaveText("ready");
  await expect(await side(page, ".td-confirm")).toBeDisabled();
  await bPage.click(`${body} .td-ready`);
  await expect(await side(page, ".td-confirm")).toBeEnabled();
  await screen(page, "trade-ready.png");
  await page.click(`${body} .td-confirm`);
  await expect(await side(page, ".td-confirm")).toHaveText(/^Waiting for /);
  await expect(await side(bPage, ".td-theirs .td-tag")).toHaveText("confirmed");
  await screen(bPage, "trade-confirm.png");
  await bPage.click(`${body} .td-confirm`);
  await expect(windowFrame(page, "trade")).toBeHidden();
  await expect(windowFrame(bPage, "trade")).toBeHidden();

  // Both inventories changed: B holds two shirts now, the one received under a uid of its own.
  await openWindow(page, "inv");
  await expect(page.locator('#hud-win [data-uid^="sh-1"]')).toHaveCount(0);
  await openWindow(bPage, "inv");
  await expect(bPage.locator('#hud-win [data-uid^="sh-1"]')).toHaveCount(2);
  await screen(bPage, "trade-after-inventory.png");

  // A second trade, cancelled by B, ends for both. Its pickers show what moved: B holds six hide now, and
  // A's Gelvo, offered past what A owns, is clamped to the 12,500 A holds after receiving 500.
  await page.click("#hud-win .whead .x");
  await nearVerb(page, "Trade");
  await expect(windowFrame(bPage, "trade")).toBeVisible();
  await expect(await side(bPage, ".td-mats option")).toContainText(["—", "Hide (6)"]);
  await page.fill(`${body} .td-gelvo-in`, "99999");
  await page.press(`${body} .td-gelvo-in`, "Enter");
  await expect(await side(bPage, ".td-theirs .td-gelvo")).toHaveText("12,500 Gelvo");
  await bPage.click(`${body} .td-cancel`);
  await expect(windowFrame(page, "trade")).toBeHidden();
  await expect(windowFrame(bPage, "trade")).toBeHidden();
  await bPage.close();
});
