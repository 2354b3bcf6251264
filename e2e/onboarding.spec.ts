/*
 * Takes a fresh character through the tutorial guide, then drags the minimised guide about the
 * window. The first test follows one path: open the card, advance by button, advance by walking,
 * skip, hide and restore. Each stage starts from the state the one before left, and the messages
 * the server received are checked beside what the page shows. The second test needs only the
 * minimised guide and reads its place from local storage.
 */
import { expect, test } from "./fixtures.ts";
import { createCharacter, openGame, pressOnPage, screen, signUp, text } from "./helpers.ts";

test("a new character's tutorial: the card from the minimised guide, steps by Next and by walking, skip, and back", async ({
  page,
  game,
}) => {
  await openGame(page);
  await page.selectOption("#lang", "en");
  const { name } = await signUp(page);
  // The hero's name borrows the last five characters of the account name, so it varies with the
  // account and can pick out the right slot.
  const hero = `Kai${name.slice(-5)}`;
  await createCharacter(page, { name: hero });
  await page.locator("#slots .cs-slot:not(.empty)", { hasText: hero }).click();
  await page.click("#cs-play");
  await expect(page.locator("#scr-game")).toBeVisible();
  // Connections are looked up by account name, not by the hero's name.
  const conn = game.connectionOf(name);
  if (!conn) throw new Error("no connection");

  // Entering the world shows the minimised guide; the first step fills the card behind it.
  const root = page.locator("#onboarding-guide");
  await expect(root).toHaveClass(/minimized/);
  await expect(page.locator("#ob-card")).toBeHidden();
  await page.locator("#ob-mini").click();
  await expect(page.locator("#ob-card")).toBeVisible();
  await expect(page.locator("#ob-title")).toHaveText(await text(page, "ob.step.welcome.title"));
  await expect(page.locator("#ob-text")).toContainText(hero);
  await expect(page.locator("#ob-step-count")).toHaveText("Tutorial 1/9");
  await expect(page.locator("#ob-objective")).toBeHidden();
  await screen(page, "onboarding-welcome.png");

  await page.locator("#ob-next").click();
  await expect(page.locator("#ob-title")).toHaveText(await text(page, "ob.step.move.title"));
  await expect(root).toHaveClass(/waiting/);
  await expect(page.locator("#ob-next")).toBeHidden();
  await expect(page.locator("#ob-objective")).toContainText("Walk 6 steps");
  await expect(page.locator("#ob-objective")).toContainText("0 / 6");

  // Walking west (the sparring partner stands to the east) moves the tutorial on by itself.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  // The key stays down until the title changes, so the test need not know how long six steps take.
  // Focus was dropped first so that the key press does not go to a control on the card.
  await page.keyboard.down("ArrowLeft");
  await expect(page.locator("#ob-title")).toHaveText(await text(page, "ob.step.hud.title"), {
    timeout: 15_000,
  });
  await page.keyboard.up("ArrowLeft");
  await expect(page.locator("#hud-mini")).toHaveClass(/ob-highlight/);
  await expect(page.locator("#ob-step-count")).toHaveText("Tutorial 3/9");
  await screen(page, "onboarding-hud-step.png");

  // Skip needs a second click.
  const skip = page.locator("#ob-skip");
  await skip.click();
  await expect(skip).toHaveText(await text(page, "ob.skipConfirm"));
  // The first click may only change the label. A message sent already here would end the tutorial
  // without confirmation.
  expect(game.received(conn).some((m) => m.t === "onboarding" && m.op === "skip")).toBe(false);
  await skip.click();
  await expect(root).toHaveClass(/minimized/);
  await expect(page.locator(".ob-highlight")).toHaveCount(0);
  // Counts over the whole connection, so the two clicks together must have sent exactly one skip.
  expect(game.received(conn).filter((m) => m.t === "onboarding" && m.op === "skip")).toHaveLength(1);

  // Hidden for good, then brought back by the global the skills and options cards call.
  await page.locator("#ob-mini-close").click();
  await expect(root).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem("tzk.olvenaHidden"))).toBe("1");
  await pressOnPage(page, "Escape");
  await page.evaluate(() => (window as unknown as { zrvShowOlvena(): void }).zrvShowOlvena());
  await expect(root).toBeVisible();
  await expect(root).toHaveClass(/minimized/);
  // The message can reach the server after the guide is already visible, so the count is polled
  // and not read once.
  await expect
    .poll(() => game.received(conn).filter((m) => m.t === "onboarding" && m.op === "state").length)
    .toBe(1);
  // Showing the guide again removes the key altogether, where hiding it had stored "1".
  expect(await page.evaluate(() => localStorage.getItem("tzk.olvenaHidden"))).toBeNull();
  await page.locator("#ob-mini").click();
  // After a skip the card opens on the closing text, not on the step where the tutorial was left.
  await expect(page.locator("#ob-title")).toHaveText(await text(page, "ob.done.title"));
  await expect(page.locator("#ob-progress-head")).toBeHidden();
  await screen(page, "onboarding-done.png");
});

test("the minimised guide follows a drag, kept 6 px inside the window, and its place is stored as fractions", async ({
  page,
}) => {
  await openGame(page);
  const { name } = await signUp(page);
  const hero = `Ana${name.slice(-5)}`;
  await createCharacter(page, { name: hero });
  await page.locator("#slots .cs-slot:not(.empty)", { hasText: hero }).click();
  await page.click("#cs-play");
  const mini = page.locator("#ob-mini");
  await expect(mini).toBeVisible();
  const box = (await mini.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  // A move of 6 px with the button held is enough to count as a drag, which the drop zone
  // confirms.
  await page.mouse.move(box.x + 26, box.y + 20);
  await expect(page.locator("#ob-drop-zone")).toBeVisible();
  // The target lies far beyond the right edge, so the guide has to be held back at its limit. The
  // four steps send moves in between, as a real pointer would.
  await page.mouse.move(5000, 20, { steps: 4 });
  await page.mouse.up();
  // Letting go after a drag must not count as a click, which would open the card.
  await expect(page.locator("#onboarding-guide")).toHaveClass(/minimized/);
  const stored = await page.evaluate(() =>
    JSON.parse(localStorage.getItem("tzk.onboardingMiniPos") ?? "null"),
  );
  // A fraction of 1 means the far right of the allowed range, whatever the window's width. The
  // height is not compared.
  expect(stored).toMatchObject({ x: 1 });
  const root = (await page.locator("#onboarding-guide").boundingBox())!;
  // The window is 1280 px wide, so the guide's right edge stops at 1274; rounding takes care of
  // fractional pixels.
  expect(Math.round(root.x + root.width)).toBe(1280 - 6);
  await screen(page, "onboarding-dragged.png");
});
