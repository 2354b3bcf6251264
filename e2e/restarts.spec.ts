// The stand-in falls as in a crash (sockets cut without a closing frame, health down, the port closed) and
// comes back after a random pause, three times, while the player walks, chats and keeps a window open; the
// third fall is announced by `serverRestart` while the player is on the slot screen. Each time the page
// shows the reconnect pill, reloads and re-enters the same character of the same account, with no page
// error and never two sockets open. A reload waits 15 s after the previous automatic one, so the test runs
// for about 45 s.
import type { Page } from "@playwright/test";
import { mulberry32 } from "../client/core/testing/seeded-random.ts";
import type { TestHandle } from "../devserver/handle.ts";
import { expect, test } from "./fixtures.ts";
import {
  createCharacter,
  logIn,
  openGame,
  openWindow,
  pressOnPage,
  signUp,
  text,
  uniqueName,
  windowFrame,
} from "./helpers.ts";
import { collectPageErrors, installSocketProbe, ownName, socketCount } from "./restart-probes.ts";

/** Walks a little, says a line and opens the inventory, which stays open when the server falls. */
async function play(page: Page, game: TestHandle, account: string, line: string): Promise<void> {
  await page.locator("#game").focus();
  await page.keyboard.down("ArrowRight");
  await page.waitForTimeout(400);
  await page.keyboard.up("ArrowRight");
  const conn = game.connectionOf(account);
  await page.locator("#chat").click();
  await page.keyboard.type(line);
  await page.keyboard.press("Enter");
  await expect
    .poll(() => game.received(conn).some((m) => m.t === "verb" && m.name === "Say" && m.arg === line))
    .toBe(true);
  await expect.poll(() => game.received(conn).some((m) => m.t === "dir" && m.d !== 0)).toBe(true);
  await openWindow(page, "inv");
}

test("three crashes, one announced on the slot screen, each end back on the same character", async ({
  page,
  game,
}) => {
  test.setTimeout(150_000);
  const seed = Date.now() % 1_000_000;
  test.info().annotations.push({ type: "seed", description: String(seed) });
  const random = mulberry32(seed);
  await installSocketProbe(page);
  const errors = collectPageErrors(page);
  await openGame(page);
  const { name: account } = await signUp(page);
  const hero = uniqueName("Hero");
  await createCharacter(page, { name: hero });
  await page.locator('#slots .cs-slot[data-slot="1"]').click();
  await page.click("#cs-play");
  await expect(page.locator("#scr-game")).toBeVisible();
  await expect.poll(() => ownName(page)).toContain(hero);
  const pill = page.locator("#zrv-reconnect");

  for (let cycle = 0; cycle < 3; cycle++) {
    const pauseMs = 500 + Math.floor(random() * 2500);
    await test.step(`fall ${cycle + 1} (pause ${pauseMs} ms, seed ${seed})`, async () => {
      await play(page, game, account, `linha ${cycle} ${seed}`);
      await expect(windowFrame(page, "inv")).toBeVisible();
      if (cycle === 2) {
        // Back to the slot list, where the server announces its restart before it falls.
        await pressOnPage(page, "Escape");
        await openWindow(page, "opts", "key");
        await page.click('#hud-win .wtabs [data-opt-tab="game"]');
        await page.click("#menu-characters");
        await page.click("#hud-confirm-ok");
        await expect(page.locator("#scr-slots")).toBeVisible();
        game.serverRestart();
        await expect(page.locator("#zrv-server-restart")).toBeVisible();
      }
      await game.crash();
      // Counted from the fall: the peak starts from no connection at all.
      game.resetPeak();
      await expect(pill).toHaveText(await text(page, "net.reconnecting"));
      if (cycle === 0) await page.screenshot({ path: "test-results/screens/restart-fallen.png" });
      await page.waitForTimeout(pauseMs);
      const reloaded = page.waitForEvent("load", { timeout: 40_000 });
      // Listening again, but still starting: the page must wait for the health endpoint.
      await game.recover(Math.floor(random() * 1500));
      await reloaded;
      await expect(page.locator("#scr-game")).toBeVisible({ timeout: 15_000 });
      await expect(pill).toHaveCount(0);
      await expect.poll(() => ownName(page)).toContain(hero);
      const conn = game.connectionOf(account);
      const sent = game.received(conn).filter((m) => m.t !== "ping" && m.t !== "lang");
      expect(sent.slice(0, 2).map((m) => (m.t === "load" ? `load:${m.slot}` : m.t))).toEqual([
        "resume",
        "load:1",
      ]);
      const sockets = await socketCount(page);
      expect(sockets).toMatchObject({ made: 1, open: 1, peakOpen: 1, peakLive: 1 });
      expect(game.peakConnections()).toBe(1);
      expect(errors).toEqual([]);
    });
  }
  await page.screenshot({ path: "test-results/screens/restart-back.png" });
});

test("an unannounced crash on the slot screen leaves the login card with the lost text, ready to log in again", async ({
  page,
  game,
}) => {
  await installSocketProbe(page);
  const errors = collectPageErrors(page);
  await openGame(page);
  const { name, password } = await signUp(page);
  await game.crash();
  await expect(page.locator("#scr-login")).toBeVisible();
  await expect(page.locator("#login-err")).toHaveText(await text(page, "net.lost"));
  await expect(page.locator("#zrv-reconnect")).toHaveCount(0);
  await page.screenshot({ path: "test-results/screens/restart-lost-on-slots.png" });
  await game.recover();
  await logIn(page, name, password);
  await expect(page.locator("#scr-slots")).toBeVisible();
  expect(await socketCount(page)).toMatchObject({ made: 2, open: 1, peakOpen: 1 });
  expect(errors).toEqual([]);
});
