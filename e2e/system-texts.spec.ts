// The stat panels and the rankings window read their titles from the text tables in the player's language,
// as a player sees them when the server opens them; a panel that has no row keeps its own name. The staff
// panel's server tab names the robotics and zombie settings from the same tables.
import { expect, test } from "./fixtures.ts";
import { openStaffPanel, playIn, screen, unlockStaffPanel, windowFrame, windowTitle } from "./helpers.ts";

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

test("the staff panel's server tab labels the robotics and zombie settings in English", async ({
  page,
  game,
}) => {
  const { name } = await playIn(page, game, "en");
  game.setStaffRole(name, "admin");
  await openStaffPanel(page);
  await unlockStaffPanel(page, "Segredo-forte-1");
  await page.locator('#admin [data-group="combat"]').click();
  await expect(page.locator('#admin .adm-set[data-k="cyber_bp_mod"] .adm-set-label b')).toHaveText(
    "Cyber BP",
  );
  await page.locator('#admin [data-group="world"]').click();
  const zombies = page.locator('#admin .adm-set[data-k="Max_Zombies"] .adm-set-label b');
  await expect(zombies).toHaveText("Maximum zombies");
  await expect(page.locator('#admin .adm-set[data-k="zombie_power_mult"] .adm-set-label b')).toHaveText(
    "Zombie power",
  );
  await screen(page, "admin-server-world-en.png");
});
