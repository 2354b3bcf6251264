// The game guide, driven as a player does: L opens it on the general tab with the personal card of the
// character in the world; the races tab starts on the own race, searches, and shows another race's detail.
import { expect, test } from "./fixtures.ts";
import { openWindow, playIn, screen, windowFrame } from "./helpers.ts";

const body = "#hud-win .wbody";

test("the guide's personal card, its races tab and a chapter", async ({ page, game }) => {
  await playIn(page, game, "en");
  // The personal card needs the statistics of the current layout.
  await expect.poll(() => page.evaluate(() => !!document.querySelector("#hud-quests"))).toBe(true);
  await openWindow(page, "guide", "key");
  await expect(windowFrame(page, "guide").locator(".whead b")).toHaveText("Zorvane Guide");
  await expect(page.locator("#hud-win .wtabs button")).toHaveCount(7);
  const card = page.locator(`${body} .guide-next`);
  await expect(card).toBeVisible();
  await expect(card.locator("li").first()).toHaveText("Train under 8x gravity.");
  await screen(page, "guide-general.png");

  await page.locator("#hud-win .wtabs button", { hasText: "Races" }).click();
  await expect(page.locator(`${body} .guide-race.on`)).toHaveAttribute("data-race", "Human");
  await expect(page.locator(`${body} .guide-race-head`)).toContainText("your race");
  await page.locator(`${body} .guide-search`).fill("mor");
  await expect(page.locator(`${body} .guide-race`)).toHaveText([
    /Half Morrath/,
    /^Morrath/,
    /Legendary Morrath/,
  ]);
  await page.locator(`${body} .guide-race[data-race="Morrath"]`).click();
  await expect(page.locator(`${body} .guide-race-head h3`)).toHaveText("Morrath");
  await expect(page.locator(`${body} .guide-form`)).toHaveCount(5);
  await screen(page, "guide-races.png");

  await page.locator("#hud-win .wtabs button", { hasText: "Guilds and GvG" }).click();
  await expect(page.locator(`${body} .guide-card`)).toHaveCount(4);
  const link = page.locator(`${body} a.guide-pedia`);
  await expect(link).toHaveAttribute("rel", "noopener noreferrer");
});
