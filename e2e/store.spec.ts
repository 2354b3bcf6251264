// The pearl store driven as a player does: a look tried on the name plate, bought, worn and taken off; a
// gift code redeemed; a pearl pack paid at the (routed, stand-in) payment provider; and the hand-off
// failing safely on a hostile address and on silence.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { playIn, screen, windowFrame } from "./helpers.ts";

/**
 * Selectors built on this look only inside the body of the open HUD window, so a match elsewhere
 * on the page is not picked up.
 */
const body = "#hud-win .wbody";
const PROVIDER = "https://checkout.stripe.com/**";

/**
 * Waits for the store's top bar as well as the window frame, so callers can go straight on to
 * `section` or the cards.
 */
async function openStore(page: Page): Promise<void> {
  await page.click('#hud-menu [data-win="store"]');
  await expect(windowFrame(page, "store")).toBeVisible();
  await expect(page.locator(`${body} .pst-top`)).toBeVisible();
}

/**
 * Returns only once the highlighted entry carries the asked id. The locator must match exactly one
 * element, so two highlighted entries at once would fail here too.
 */
async function section(page: Page, id: string): Promise<void> {
  await page.click(`${body} .pst-sec[data-sec="${id}"]`);
  await expect(page.locator(`${body} .pst-sec.on`)).toHaveAttribute("data-sec", id);
}

test("store: hover a colour, buy it, wear it, take it off, redeem a code", async ({ page, game }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const { name, conn } = await playIn(page, game, "en");
  game.setPearls(name, 300);
  await openStore(page);
  await expect(page.locator("#hud-pearl-count")).toHaveText("300");
  await screen(page, "store-home.png");
  await section(page, "colors");

  const plate = page.locator(`${body} .pst-plate-name`);
  const gold = page.locator(`${body} .pst-card[data-id="color:gold"]`);
  await gold.hover();
  await expect(plate).toHaveCSS("color", "rgb(255, 211, 77)");
  await screen(page, "store-preview.png");
  // Moving the pointer off the card ends the preview: the plate must lose the gold colour, since
  // nothing has been bought yet.
  await page.mouse.move(5, 5);
  await expect(plate).not.toHaveCSS("color", "rgb(255, 211, 77)");

  await gold.click();
  const modal = page.locator(`${body} .pst-modal`);
  await expect(modal).toContainText("Confirm purchase");
  await screen(page, "store-confirm.png");
  // The wait is set up before the click and awaited after it, so a quick message cannot slip past
  // between the two steps.
  const bought = game.waitFor((m) => m.t === "store" && m.op === "buy");
  await modal.locator(".pst-confirm").click();
  expect((await bought).msg).toMatchObject({ id: "color:gold" });
  // 300 pearls less the price of 150 leaves 150.
  await expect(page.locator("#hud-pearl-count")).toHaveText("150");
  await expect(gold.locator(".pst-badge")).toBeVisible();

  const worn = game.waitFor((m) => m.t === "store" && m.op === "equip");
  await gold.locator(".pst-equip").click();
  expect((await worn).msg).toMatchObject({ kind: "color", id: "gold" });
  await expect(gold).toHaveClass(/worn/);
  // The pointer still rests on the card after the click, and hovering alone would colour the
  // plate. Moving it away first shows that the colour now comes from the worn item.
  await page.mouse.move(5, 5);
  await expect(plate).toHaveCSS("color", "rgb(255, 211, 77)");
  await expect(page.locator(`${body} .pst-wearing li[data-kind="color"] b`)).toHaveText("Gold");
  await screen(page, "store-worn.png");

  await page.click(`${body} .pst-wearing li[data-kind="color"] .pst-x`);
  await expect(page.locator(`${body} .pst-wearing li[data-kind="color"] b`)).toHaveCount(0);
  await expect(gold).not.toHaveClass(/worn/);

  await section(page, "code");
  // Typed in lower case with a blank at each end; the message must carry the code trimmed and in
  // capitals.
  await page.fill(`${body} .pst-codein`, " zorvane2026 ");
  const redeemed = game.waitFor((m) => m.t === "store" && m.op === "redeem");
  await page.click(`${body} .pst-redeem`);
  expect((await redeemed).msg).toMatchObject({ code: "ZORVANE2026" });
  // The code gives 150 pearls: 150 left after the purchase becomes 300 again.
  await expect(page.locator("#hud-pearl-count")).toHaveText("300");
  await expect(page.locator(`${body} .pst-codein`)).toHaveValue("");
  expect(conn.account).toBeTruthy();
});

test("store: a pearl pack is paid at the provider and the counter rises", async ({ page, game, context }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  // Routed on the context, not the page, because the payment opens in a popup, which is a page of
  // its own that a route on `page` would not cover from its first request.
  await context.route(PROVIDER, (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>Checkout</title><h1>Stand-in provider</h1>" }),
  );
  const { name, conn } = await playIn(page, game, "en");
  game.provider("pay");
  game.setPearls(name, 10);
  await openStore(page);
  await section(page, "buy");
  await screen(page, "store-packs.png");
  // Playwright reports only popups opened after this call, so it has to come before the click.
  const popup = page.waitForEvent("popup");
  const asked = game.waitFor((m) => m.t === "store" && m.op === "pack");
  await page.click(`${body} .pst-pack[data-id="pk500"] .pst-pay`);
  expect((await asked).msg).toMatchObject({ id: "pk500" });
  const pay = await popup;
  // The popup may exist before it has reached its address, and `url()` reads just the current
  // value, hence the poll.
  await expect.poll(() => pay.url()).toBe("https://checkout.stripe.com/c/pay/pk500");
  await expect(pay.locator("h1")).toHaveText("Stand-in provider");
  expect(game.pay(conn, "pk500")).toBe(true);
  // From 10 to 560: the paid pack credits 550 pearls, and the HUD counter and the store's own
  // balance must agree.
  await expect(page.locator("#hud-pearl-count")).toHaveText("560");
  await expect(page.locator(`${body} .pst-balance`)).toHaveText("560");
});

test("store: a hostile checkout address closes the payment window with a message", async ({ page, game }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await playIn(page, game, "en");
  game.provider("hostile");
  await openStore(page);
  await section(page, "buy");
  const popup = page.waitForEvent("popup");
  await page.click(`${body} .pst-pack[data-id="pk100"] .pst-pay`);
  const pay = await popup;
  // The popup does open at first; the refused address shows in its being closed again, with the
  // notice left in the store window.
  await expect.poll(() => pay.isClosed()).toBe(true);
  game.provider("pay");
  await expect(page.locator(`${body} .pst-notice`)).toHaveText("The purchase could not be started.");
  await screen(page, "store-hostile.png");
});

test("store: no checkout answer within 20 s closes the payment window", async ({ page, game }) => {
  // Installed before the game loads, so the timers the page sets run on the controlled clock and
  // the test need not sit through 20 real seconds.
  await page.clock.install();
  await page.setViewportSize({ width: 1280, height: 800 });
  await playIn(page, game, "en");
  game.provider("silent");
  await openStore(page);
  await section(page, "vip");
  const popup = page.waitForEvent("popup");
  await page.click(`${body} .pst-sub`);
  const pay = await popup;
  // Two jumps bracket the 20 s limit: at 19 s the window must still be open, and at 20.5 s it must
  // close. The installed clock also keeps running by itself, so real time spent since the click
  // counts towards the one second of slack.
  await page.clock.fastForward(19_000);
  expect(pay.isClosed()).toBe(false);
  await page.clock.fastForward(1_500);
  await expect.poll(() => pay.isClosed()).toBe(true);
  game.provider("pay");
  await expect(page.locator(`${body} .pst-notice`)).toHaveText(
    "The payment page did not answer. Please try again.",
  );
  await screen(page, "store-timeout.png");
});
