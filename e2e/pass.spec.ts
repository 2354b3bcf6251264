// The season pass driven as a player does: opened from the More drawer, every reached prize claimed at once,
// and a capsule opened with its result shown.
import { expect, test } from "./fixtures.ts";
import { playIn, screen, windowFrame } from "./helpers.ts";

const body = "#hud-win .wbody";

test("pass: claim all reached prizes, open a capsule", async ({ page, game }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await playIn(page, game, "en");
  await page.click("#hud-menu [data-more]");
  await page.click('#hud-more [data-verb="Battle Pass"]');
  await expect(windowFrame(page, "pass")).toBeVisible();
  await expect(page.locator(`${body} .ps-lv`)).toHaveText("Level 3");
  await expect(page.locator(`${body} .ps-xp`)).toHaveText("450 / 1,000 points");
  await expect(page.locator(`${body} .ps-odd .rare, ${body} .ps-odd`).first()).toContainText("40%");
  await expect(page.locator(`${body} .ps-pity`)).toHaveText(
    "A rare prize at least every 15 capsules · 15 to go",
  );
  // Level 1's free prize is already claimed; levels 2 and 3 glow on the free track, 1 to 3 on the premium.
  await expect(page.locator(`${body} .ps-card.can`)).toHaveCount(5);
  await screen(page, "pass-window.png");

  const claimed = game.waitFor((m) => m.t === "pass" && m.op === "claim");
  await page.click(`${body} .ps-claimall`);
  expect((await claimed).msg).toEqual({ t: "pass", op: "claim" });
  // Without the premium pass the stand-in pays only the free track.
  await expect(page.locator(`${body} .ps-col[data-lv="3"] .ps-card.free`)).toHaveClass(/claimed/);
  await expect(page.locator(`${body} .ps-card.free.can`)).toHaveCount(0);

  const opened = game.waitFor((m) => m.t === "pass" && m.op === "open");
  await page.click(`${body} .ps-box:not(.gold) .ps-open`);
  expect((await opened).msg).toMatchObject({ gold: false });
  await expect(page.locator(`${body} .ps-result`)).toHaveText("You got 30,000 Gelvo.");
  await expect(page.locator(`${body} .ps-box:not(.gold) span`)).toHaveText("Capsules: 1");
  await screen(page, "pass-opened.png");
});
