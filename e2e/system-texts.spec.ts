// The stat panels and the rankings window read their titles from the text tables in the player's language,
// as a player sees them when the server opens them; a panel that has no row keeps its own name.
import { expect, test } from "./fixtures.ts";
import { playIn, screen, windowFrame, windowTitle } from "./helpers.ts";

test("a Spanish player reads the stat panels' titles in Spanish, and an unknown panel by its name", async ({
  page,
  game,
}) => {
  const { conn } = await playIn(page, game, "es");
  for (const [panel, title] of [
    ["Scanner", "Escáner"],
    ["Navigation", "Navegación"],
    ["Stats", "Atributos"],
  ] as const) {
    game.openWindow(conn, "panel", panel);
    await expect(windowFrame(page, "panel")).toBeVisible();
    await expect(windowTitle(page)).toHaveText(title);
  }
  await expect(page.locator("#hud-win .mm-panel-rows")).not.toBeEmpty();
  await screen(page, "panel-stats-es.png");
  game.openWindow(conn, "panel", "Cyber");
  await expect(windowTitle(page)).toHaveText("Cyber");
});

test("the rankings window is titled in the player's language", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "es");
  game.openWindow(conn, "ranks");
  await expect(windowFrame(page, "ranks")).toBeVisible();
  await expect(windowTitle(page)).toHaveText("Clasificaciones");
  await screen(page, "ranks-title-es.png");
});
