// Entering the world as a player does: the day's banners one after another, keys held from the game, then
// the daily-reward window opening by itself with its countdown, reopened from the quick bar's badge; the
// window in another language; the campaign panel, never built by the game, driven on a page of its own.
import type { Page } from "@playwright/test";
import { TEXT } from "../client/social/daily-text.ts";
import { bannerItems } from "../devserver/families/banners.ts";
import { calendar } from "../devserver/families/daily-rewards.ts";
import { expect, test } from "./fixtures.ts";
import { heardCount, playIn, screen } from "./helpers.ts";

const overlay = (page: Page) => page.locator("#game-banner-overlay");
const daily = (page: Page) => page.locator("#daily-rewards-overlay");

async function expectBanner(page: Page, image: string): Promise<void> {
  await expect(overlay(page)).toBeVisible();
  await expect(overlay(page)).toHaveClass(/show/);
  await expect(page.locator("#game-banner-image")).toHaveAttribute(
    "src",
    new RegExp(`/assets/banners/${image}\\.png$`),
  );
}

test("the day's banners show in order, hold the keys and close with Escape; then the rewards open by themselves", async ({
  page,
  game,
}) => {
  game.entryNotices(true);
  const { conn } = await playIn(page, game, "pt");

  // The highest priority first; the two items with refused addresses never show.
  await expectBanner(page, "season");
  const cta = page.locator("#game-banner-cta");
  await expect(cta).toBeVisible();
  await expect(cta).toHaveText("☁Entrar na comunidade");
  await expect(cta).toHaveClass(/is-discord/);
  await expect(cta).toHaveAttribute("rel", "noopener noreferrer");
  await expect(page.locator("#game-banner-loading")).toBeHidden();
  await screen(page, "banner-season.png");

  await page.keyboard.down("ArrowRight");
  await page.waitForTimeout(300);
  await page.keyboard.up("ArrowRight");
  expect(heardCount(game, conn, { t: "dir", d: 4 })).toBe(0);

  await page.keyboard.press("Escape");
  await expectBanner(page, "welcome");
  await expect(cta).toBeHidden();
  await page.keyboard.press("Escape");
  await expectBanner(page, "event");
  await page.click("#game-banner-close");
  await expect(overlay(page)).toBeHidden();
  expect(await page.evaluate(() => document.body.classList.contains("game-banner-open"))).toBe(false);
  expect(await page.evaluate(() => sessionStorage.getItem("zrv.banner.seen.season.1"))).toBe("1");

  // The grant arrived with the banners; the window waited for them.
  await expect(daily(page)).toBeVisible();
  await expect(daily(page)).toHaveClass(/show/);
  await expect(page.locator(".daily-title")).toHaveText(TEXT.pt.title);
  await expect(page.locator(".daily-received-title")).toHaveText(TEXT.pt.received);
  await expect(page.locator(".daily-day")).toHaveCount(45);
  await expect(page.locator(".daily-day.current .daily-day-n")).toHaveText("Dia 1");
  // The next reward is due when the next game day begins.
  const countdown = page.locator(".daily-countdown");
  await expect(countdown).toHaveText(/^\d\d:\d\d:\d\d$/);
  const first = await countdown.textContent();
  await expect(countdown).not.toHaveText(first ?? "");
  await screen(page, "daily-rewards.png");

  // Held from the game as well.
  await page.keyboard.down("ArrowLeft");
  await page.waitForTimeout(200);
  await page.keyboard.up("ArrowLeft");
  expect(heardCount(game, conn, { t: "dir", d: 8 })).toBe(0);

  await page.click(".daily-close");
  await expect(daily(page)).toBeHidden();
  const badge = page.locator("#hud-quick .hud-daily-rewards");
  await expect(badge).toBeVisible();
  await expect(badge).toHaveClass(/is-current/);
  await expect(badge).toHaveAttribute("title", "Recompensas Diárias · Dia 1 de 45");
  await badge.click();
  await expect(daily(page)).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(daily(page)).toBeHidden();

  // With the overlays gone, the arrows walk again.
  await page.keyboard.down("ArrowRight");
  await expect.poll(() => heardCount(game, conn, { t: "dir", d: 4 })).toBeGreaterThan(0);
  await page.keyboard.up("ArrowRight");
});

test("in English the reward window follows its own table; a session banner shows once per tab", async ({
  page,
  game,
}) => {
  game.entryNotices(true);
  const { conn } = await playIn(page, game, "en");
  for (const image of ["season", "welcome", "event"]) {
    await expectBanner(page, image);
    await page.keyboard.press("Escape");
  }
  await expect(daily(page)).toBeVisible();
  await expect(page.locator(".daily-title")).toHaveText(TEXT.en.title);
  await expect(page.locator(".daily-kicker")).toHaveText(TEXT.en.program);
  await expect(page.locator(".daily-progress-day")).toHaveText("Day 1 of 45");
  await expect(page.locator(".daily-next-label")).toHaveText(TEXT.en.next);
  await expect(page.locator(".daily-continue")).toHaveText(TEXT.en.continue);
  // A new account has claimed today's day only; an account further on reads its earlier days as received.
  game.push(conn, {
    t: "dailyRewards",
    op: "state",
    enabled: 1,
    day: 3,
    total: 3,
    completed: false,
    resetDays: 7,
    resetIn: 7 * 86_400_000,
    claimedToday: true,
    nextAt: Date.now() + 3_600_000,
    rewards: calendar(),
  });
  await expect(page.locator(".daily-progress-day")).toHaveText("Day 3 of 45");
  await expect(page.locator(".daily-day.claimed .daily-day-status").first()).toHaveText(TEXT.en.claimed);
  await expect(page.locator(".daily-day.locked .daily-day-status").first()).toHaveText(TEXT.en.future);
  await screen(page, "daily-rewards-en.png");
  await page.click(".daily-continue");
  await expect(daily(page)).toBeHidden();

  // The same banners again in this tab: the entry ones show again, the session one does not.
  game.push(conn, { t: "banners", items: bannerItems() });
  for (const image of ["welcome", "event"]) {
    await expectBanner(page, image);
    await page.keyboard.press("Escape");
  }
  await expect(overlay(page)).toBeHidden();
});
