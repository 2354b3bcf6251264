// Professions and the forge as a player uses them: a free first choice, a paid one declined then accepted,
// a recipe made at the forge, with the bench's materials and experience following.
import { body, useNearby } from "./economy-helpers.ts";
import { expect, test } from "./fixtures.ts";
import { playIn, runDrawerVerb, screen, windowFrame, windowTitle } from "./helpers.ts";

test("a free then a paid profession, then a recipe at the forge", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "en");
  await runDrawerVerb(page, "Professions");
  await expect(windowFrame(page, "prof")).toBeVisible();
  await expect(windowTitle(page)).toHaveText("Professions");
  const card = (id: string) => page.locator(`${body} .pf-card[data-id="${id}"]`);
  await expect(card("miner").locator("button")).toHaveText("Choose");

  // The first crafting choice is free and goes at once.
  const prompts: string[] = [];
  let answer = false;
  page.on("dialog", (d) => {
    prompts.push(d.message());
    void (answer ? d.accept() : d.dismiss());
  });
  await card("engineer").locator("button").click();
  await expect(card("engineer")).toHaveClass(/cur/);
  await expect(card("engineer").locator(".pf-level")).toHaveText("Level 1 · 0 / 60 XP");
  expect(prompts).toEqual([]);

  // Switching now costs; declined, nothing is sent.
  const smith = card("blacksmith").locator("button");
  await expect(smith).toHaveText("Choose · 5,000 Gelvo");
  const before = game.received(conn).filter((m) => m.t === "prof").length;
  await smith.click();
  await expect.poll(() => prompts.length).toBe(1);
  expect(prompts[0]).toBe("Changing after your first choice costs 5,000 Gelvo.");
  expect(game.received(conn).filter((m) => m.t === "prof").length).toBe(before);
  await expect(card("engineer")).toHaveClass(/cur/);
  answer = true;
  await smith.click();
  await expect(card("blacksmith")).toHaveClass(/cur/);
  await expect(page.locator(`${body} .pf-where`)).toHaveText(
    "You craft at the Forge in the workshop quarter.",
  );
  await screen(page, "professions-window.png");

  // At the forge: smelt iron from the starting ore.
  await useNearby(page, game, conn, "Forge", "Craft");
  await expect(windowFrame(page, "craft")).toBeVisible();
  await expect(windowTitle(page)).toHaveText("Forge");
  const smelt = page.locator(`${body} .pf-recipe[data-id="smelt_iron"]`);
  await expect(smelt.locator(".pf-chip")).toHaveText("7/2");
  await expect(page.locator(`${body} .pf-recipe[data-id="pickaxe"]`)).toHaveClass(/locked/);
  await expect(page.locator(`${body} .pf-recipe[data-id="pickaxe"] button`).first()).toBeDisabled();
  await screen(page, "forge-window.png");
  await smelt.locator("button", { hasText: "Make" }).first().click();
  await expect(smelt.locator(".pf-chip")).toHaveText("5/2");
  await expect(page.locator(`${body} .pf-head .pf-level`)).toHaveText("10 / 60 XP");
  await smelt.locator("button", { hasText: "Make 5" }).click();
  // Of the five asked, the ore left makes two.
  await expect(smelt.locator(".pf-chip")).toHaveText("1/2");
  await expect(smelt.locator(".pf-chip")).toHaveClass(/missing/);
  await expect(smelt.locator("button").first()).toBeDisabled();
  await expect(page.locator(`${body} .pf-head .pf-level`)).toHaveText("30 / 60 XP");
  await screen(page, "forge-after.png");
});
