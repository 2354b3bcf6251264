// The tournament window (Mirevast Quendar) as a player drives it: opened from the More drawer, joining and
// leaving the queue, the podium's dolls moving, and the closing message when it closes.
import type { Page } from "@playwright/test";
import { nextMonthAt } from "../devserver/state.ts";
import { expect, test } from "./fixtures.ts";
import { expectWindowClosed, heardCount, playIn, screen, text, windowFrame } from "./helpers.ts";

/** The time a countdown such as "12d 4h 30m", "5h 2m 9s" or "0m 41s" reads, in milliseconds. */
function countdownMs(text: string): number {
  const unit: Record<string, number> = { d: 86_400_000, h: 3_600_000, m: 60_000, s: 1000 };
  let ms = 0;
  for (const [, n, u] of text.matchAll(/(\d+)([dhms])/g)) ms += Number(n) * unit[u!]!;
  return /^(\d+[dhms] ?)+$/.test(text) ? ms : Number.NaN;
}

async function openTournament(page: Page): Promise<void> {
  await page.click("#hud-menu [data-more]");
  await page.click('#hud-more [data-verb="Mirevast Quendar"]');
  await expect(windowFrame(page, "mirevast")).toBeVisible();
}

/** How many podium dolls have anything drawn. */
function dollsDrawn(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      Array.from(document.querySelectorAll<HTMLCanvasElement>("#hud-win .kq-doll")).filter((c) => {
        const data = c.getContext("2d")?.getImageData(0, 0, c.width, c.height).data;
        return !!data && data.some((v, i) => i % 4 === 3 && v > 0);
      }).length,
  );
}

/** The pixels of every podium doll, to tell frames of the animation apart. */
function dollPixels(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLCanvasElement>("#hud-win .kq-doll"), (c) => c.toDataURL()),
  );
}

test("the tournament window joins and leaves the queue, animates its podium and closes with a message", async ({
  page,
  game,
}) => {
  const { conn } = await playIn(page, game, "pt");
  await openTournament(page);
  const body = page.locator("#hud-win .wbody");
  await expect(body.locator(".kq-caption")).toHaveText("MIREVAST QUENDAR");
  await expect(body.locator(".kq-podium-card")).toHaveCount(3);
  await expect(body.locator(".kq-ranking tbody tr")).toHaveCount(5);
  // The season resets at midnight on the 1st of the next month, in the game's time zone.
  await expect
    .poll(async () =>
      Math.abs(
        countdownMs((await body.locator(".kq-time").textContent()) ?? "") -
          (nextMonthAt(Date.now()) - Date.now()),
      ),
    )
    .toBeLessThan(120_000);
  await expect(body.locator(".kq-podium-card").first()).toHaveClass(/pf-royal_gold/);

  const main = body.locator(".kq-main");
  await expect(main).toHaveText(await text(page, "kq.search"));
  await main.click();
  await expect.poll(() => heardCount(game, conn, { t: "mirevast", op: "join" })).toBe(1);
  await expect(main).toHaveText(await text(page, "kq.cancel"));
  await expect(main).toHaveClass(/danger/);
  await expect(body.locator(".kq-queue")).toHaveText(`${await text(page, "kq.queue", { n: "1" })} · #1`);
  await expect(body.locator(".kq-status")).toHaveClass(/is-searching/);
  await screen(page, "tournament-searching.png");

  // Dolls are drawn once their sheets are in, then keep moving.
  await expect.poll(() => dollsDrawn(page), { timeout: 5000 }).toBe(3);
  const before = await dollPixels(page);
  await expect.poll(async () => (await dollPixels(page))[0] !== before[0], { timeout: 5000 }).toBe(true);

  await main.click();
  await expect.poll(() => heardCount(game, conn, { t: "mirevast", op: "cancel" })).toBe(1);
  await expect(main).toHaveText(await text(page, "kq.search"));
  await expect(body.locator(".kq-queue")).toHaveText(await text(page, "kq.queue", { n: "0" }));
  // The window's poll may redraw the podium at any moment: scroll whichever one is in the page now.
  await page.evaluate(() =>
    document.querySelector("#hud-win .kq-podium")?.scrollIntoView({ block: "nearest" }),
  );
  await screen(page, "tournament.png");

  await page.click("#hud-win .x");
  await expectWindowClosed(page);
  await expect.poll(() => heardCount(game, conn, { t: "mirevast", op: "close" })).toBe(1);
  // The animation has stopped: the body keeps its last picture.
  const closed = await dollPixels(page);
  await page.waitForTimeout(400);
  expect(await dollPixels(page)).toEqual(closed);
});
