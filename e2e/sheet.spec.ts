// The character sheet, driven as a player does: the C key, two refreshes that patch the health figure in
// place, the portrait turned, a title featured, and the server's "Sense" panel as a tab of its own.
import { expect, test } from "./fixtures.ts";
import { openWindow, playIn, screen } from "./helpers.ts";

const body = "#hud-win .wbody";

function portraitPixels(page: import("@playwright/test").Page): Promise<string> {
  return page.evaluate(() =>
    (document.querySelector("#hud-win .ch-portrait") as HTMLCanvasElement).toDataURL(),
  );
}

test("sheet: values refresh in place, the portrait turns, a title is featured, Sense opens", async ({
  page,
  game,
}) => {
  const { conn } = await playIn(page, game, "en");
  await openWindow(page, "char", "key");
  await expect(page.locator("#hud-win .wtabs button")).toContainText(["Overview", "Attributes", "Titles"]);
  const hp = page.locator(`${body} [data-v="hp"]`);
  await expect(hp).toHaveText(/^\d+\.\d%$/);
  await expect(page.locator(`${body} .ch-name`)).toHaveClass(/namefx-/);
  await expect(page.locator(`${body} .ch-wanted`)).toHaveText("★★☆☆☆");
  await expect(page.locator(`${body} .ch-karma`)).toHaveText("⚖ Karma: 12 / 100");
  await expect(page.locator(`${body} .ch-title`)).toHaveText("Rank 1");

  // Two refreshes later the health figure is the same element with another text.
  const first = (await hp.textContent()) ?? "";
  await hp.evaluate((el) => {
    (el as HTMLElement & { seen?: boolean }).seen = true;
  });
  const polls = () => game.received(conn).filter((m) => m.t === "sheet" && m.op === "get").length;
  const start = polls();
  await expect.poll(polls, { timeout: 8_000 }).toBeGreaterThanOrEqual(start + 2);
  await expect.poll(async () => hp.textContent(), { timeout: 8_000 }).not.toBe(first);
  expect(await hp.evaluate((el) => (el as HTMLElement & { seen?: boolean }).seen === true)).toBe(true);
  await screen(page, "sheet-overview.png");

  // The portrait turns: one step on draws the east side.
  const south = await portraitPixels(page);
  await page.locator(`${body} .ch-turn`).last().click();
  await expect.poll(() => portraitPixels(page)).not.toBe(south);

  // Titles: a player's account holds no staff title; a card features its title and the next sheet shows it.
  await page.locator('#hud-win .wtabs [data-tab="titles"]').click();
  const cards = page.locator(`${body} .ch-tcard`);
  await expect(cards.locator("b")).toHaveText(["Rank 1", "First Blood", "Wolf Bane", "Explorer"]);
  const picked = game.waitFor((m) => m.t === "sheet" && m.op === "title");
  await cards.filter({ hasText: "Wolf Bane" }).click();
  expect((await picked).msg).toMatchObject({ id: "wolf_bane" });
  await expect(page.locator(`${body} .ch-tcard.on b`)).toHaveText("Wolf Bane");
  await expect(page.locator(`${body} .ch-banner b`)).toHaveText("Wolf Bane");
  await screen(page, "sheet-titles.png");

  // The attributes tab draws its cards and boxes.
  await page.locator('#hud-win .wtabs [data-tab="attributes"]').click();
  await expect(page.locator(`${body} .ch-attr`)).toHaveCount(7);
  await expect(page.locator(`${body} [data-v="mod:pow"]`)).toHaveText("×1.35");
  await screen(page, "sheet-attributes.png");

  // The server's Sense panel is a tab; its item row uses the item through the verb.
  const sense = page.locator('#hud-win .wtabs [data-tab="panel:Sense"]');
  await expect(sense).toHaveText("Sense");
  await sense.click();
  const row = page.locator(`${body} .panel-item`, { hasText: "Meat Leg" });
  await expect(row).toBeVisible();
  const used = game.waitFor((m) => m.t === "verb" && m.name === "Use Item");
  await row.click();
  expect((await used).msg).toMatchObject({ arg: "501" });
  await screen(page, "sheet-sense.png");
});
