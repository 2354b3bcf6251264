// The rankings window as a player uses it: opened from the More drawer on the power board, then switched to
// the wealth board and to a profession board, every button asking the server for its board.
import { expect, test } from "./fixtures.ts";
import { heardCount, playIn, runDrawerVerb, screen, windowFrame, windowTitle } from "./helpers.ts";

const body = "#hud-win .wbody";

test("rankings: the power board, then wealth and the miners", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "en");
  await runDrawerVerb(page, "Rankings");
  await expect(windowFrame(page, "ranks")).toBeVisible();
  await expect(windowTitle(page)).toHaveText("Rankings");
  await expect(page.locator(`${body} .rk-cats .on`)).toHaveText("Power");
  const rows = page.locator(`${body} tbody tr`);
  await expect(rows.locator("td.rk-pos")).toHaveText(["🥇", "🥈", "🥉", "4", "5"]);
  await expect(page.locator(`${body} tbody tr.me td.rk-pos`)).toHaveText("5");
  await expect(page.locator(`${body} .rk-you`)).toHaveText("Your position: #5 of 5");
  await expect(rows.nth(3).locator(".rk-race")).toHaveText("Tzekari");
  await screen(page, "ranks-power.png");

  await page.click(`${body} .rk-cats [data-cat="gelvo"]`);
  await expect(page.locator(`${body} .rk-cats .on`)).toHaveText("Wealth");
  await expect(page.locator(`${body} th`).nth(3)).toHaveText("Gelvo");
  // The board shown asks again too.
  await page.click(`${body} .rk-cats [data-cat="gelvo"]`);
  await expect.poll(() => heardCount(game, conn, { t: "rank", op: "state", cat: "gelvo" })).toBe(2);

  await page.click(`${body} .rk-profs [data-cat="prof_miner"]`);
  await expect(page.locator(`${body} .rk-profs .on`)).toHaveAttribute("data-cat", "prof_miner");
  await expect(page.locator(`${body} .rk-cats .on`)).toHaveCount(0);
  await expect(page.locator(`${body} th`).nth(3)).toHaveText("Miner");
  await expect(page.locator(`${body} .rk-you`)).toHaveText("You are not on this ranking yet.");
  await expect(rows.first().locator(".rk-val")).toHaveText("Level 1732,400 XP");
  await screen(page, "ranks-miner.png");
});
