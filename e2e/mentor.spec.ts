/*
 * Signs up two accounts in turn on one page and pushes two mentor lessons to the second. One
 * lesson is shown and dismissed and the other is still queued when the page changes hands. The
 * first account then logs in and must see neither, before and after entering the world, while a
 * lesson pushed to it still appears.
 */
import { expect, test } from "./fixtures.ts";
import { enterWorld, logIn, logOut, openGame, signUp } from "./helpers.ts";

const SHOTS = "test-results/screens";

test("a lesson waiting for one account never reaches the next account on the same page", async ({
  page,
  game,
}) => {
  // The page's clock, so the 65-second spacing between lessons can be skipped.
  await page.clock.install();
  await openGame(page);
  const next = await signUp(page);
  await logOut(page);
  const { name } = await signUp(page);
  const conn = game.connectionOf(name);
  game.push(conn, { t: "mentor", lesson: "skill_points", title: "Pontos", text: "A primeira lição." });
  game.push(conn, { t: "mentor", lesson: "recruit_ebrun", title: "Guerreiros", text: "A segunda lição." });
  const card = page.locator("#zrv-mentor-popup");
  await expect(card).toContainText("A primeira lição.");
  await page.screenshot({ path: `${SHOTS}/mentor-card.png` });
  await card.locator(".zrv-mentor-ok").click();
  // The second lesson now waits for the spacing; the player logs out meanwhile.
  await expect(card).toHaveCount(0);
  await logOut(page);

  await logIn(page, next.name, next.password);
  await expect(page.locator("#scr-slots")).toBeVisible();
  await page.clock.fastForward(70_000);
  // A count of zero passes at once when nothing is drawn, so this pause gives a leftover lesson
  // time to show.
  await page.waitForTimeout(300);
  await expect(card).toHaveCount(0);
  // The empty queue proves the lesson was dropped at logout, not merely still waiting.
  expect(await page.evaluate(() => (window as { zrvMentorQueue?: unknown[] }).zrvMentorQueue)).toEqual([]);
  await enterWorld(page);
  await page.clock.fastForward(70_000);
  await page.waitForTimeout(300);
  await expect(card).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/mentor-next-account.png` });

  // The next account's own lessons still come.
  game.push(game.connectionOf(next.name), {
    t: "mentor",
    lesson: "skill_points",
    text: "Para a conta nova.",
  });
  await expect(card).toContainText("Para a conta nova.");
});
