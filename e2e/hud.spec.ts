/*
 * Takes a newly signed-up player into the world and checks that each panel of the display is there
 * exactly once, then sends a chat line and follows it back into the log.
 */
import { expect, test } from "./fixtures.ts";
import { enterWorld, openGame, signUp } from "./helpers.ts";

test("a chat line typed in the display comes back in the chat log", async ({ page, game }) => {
  void game;
  await openGame(page);
  const { name } = await signUp(page);
  await enterWorld(page);
  for (const id of ["hud-menu", "hud-mini", "hud-chat", "hud-unit", "hud-quick"]) {
    await expect(page.locator(`#hud > * #${id}, #hud > #${id}`)).toHaveCount(1);
  }
  await expect(page.locator("#hud-chat")).toBeVisible();
  // The clock's last five digits tell this line from others in the log, which the count of one
  // below relies on.
  const line = `olá mundo ${Date.now() % 100000}`;
  await page.fill("#chat", line);
  await page.press("#chat", "Enter");
  await expect(page.locator("#chat")).toHaveValue("");
  const said = page.locator("#output .chat-line", { hasText: line });
  await expect(said).toHaveCount(1);
  // The stand-in names the character after the account, capitalised.
  await expect(said).toContainText(new RegExp(`${name}.*${line}`, "i"));
  await expect(said).toHaveClass(/\bchat\b/);
  await page.screenshot({ path: "test-results/screens/hud.png" });
});
