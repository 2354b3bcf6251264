// The merchant beside the spawn, driven as a player does: its nearby verb opens the window, all the ore is
// sold and a pickaxe bought; the money, the bag and the materials follow, and walking off closes it.
import { expect, test } from "./fixtures.ts";
import { openWindow, playIn, screen, windowFrame } from "./helpers.ts";

const body = "#hud-win .wbody";

async function merchantTile(page: import("@playwright/test").Page) {
  // The callback runs in the page and can return plain data only, so it copies the three
  // coordinates out of the atom. It gives null until an atom whose name contains Tobben is known,
  // which is what the test polls on.
  return page.evaluate(() => {
    const atoms = (
      window as unknown as { tzk: { atoms: Map<number, { n: string; x: number; y: number; z: number }> } }
    ).tzk.atoms;
    const a = [...atoms.values()].find((x) => String(x.n).includes("Tobben"));
    return a ? { x: a.x, y: a.y, z: a.z } : null;
  });
}

test("merchant: sell all the ore, buy a pickaxe, walk off", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "en");
  await expect.poll(() => merchantTile(page)).not.toBeNull();
  const at = await merchantTile(page);
  if (!at) throw new Error("the merchant is not in sight");
  // The arguments run z, x, y, unlike the x, y, z order of the tile. One tile beside the merchant
  // is near enough for his verb to be listed.
  expect(game.warp(conn, at.z, at.x + 1, at.y)).toBe(true);
  await page.click('#hud-quests [data-tab="near"]');
  const shopVerb = page.locator("#hud-quests-body .near", { hasText: "Shop" });
  await shopVerb.click();

  await expect(windowFrame(page, "shop")).toBeVisible();
  await expect(page.locator("#hud-win .whead b")).toHaveText("Merchant");
  await expect(page.locator(`${body} .sh-npc`)).toHaveText("Tobben");
  await expect(page.locator(`${body} .sh-where`)).toHaveText("merchant · Earth");
  await expect(page.locator(`${body} .sh-gelvo`)).toHaveText("12,000");
  const ore = page.locator(`${body} .sh-sell .sh-row[data-id="iron_ore"]`);
  await expect(ore.locator(".sh-sub")).toHaveText("You have 7 · 3,000 Gelvo each");
  await expect(page.locator(`${body} .sh-sell .sh-row[data-id="fish_gold"] .sh-tag`)).toHaveText("Hot");
  // A locator is looked up again at each use, so this one still finds the button after the sale
  // has redrawn the window.
  const pickaxe = page.locator(`${body} .sh-buy .sh-row[data-id="pickaxe"] button`);
  await expect(pickaxe).toHaveText("Buy · 25,000");
  // 12,000 in hand does not cover the price of 25,000. Selling 7 ore at 3,000 adds 21,000, which
  // makes 33,000 and enables the button; the purchase then leaves 8,000.
  await expect(pickaxe).toBeDisabled();
  await screen(page, "merchant-window.png");

  // The wait is created before the click and awaited after it, so it already stands when the
  // message comes.
  const sold = game.waitFor((m) => m.t === "econ" && m.op === "sell");
  await ore.locator("button.main").click();
  // The client sends the word all, not the number 7, so the amount is not fixed by the page.
  expect((await sold).msg).toMatchObject({ id: "iron_ore", n: "all" });
  await expect(page.locator(`${body} .hint.good`)).toHaveText("You sold 7× Iron ore for 21,000 Gelvo.");
  await expect(page.locator(`${body} .sh-gelvo`)).toHaveText("33,000");
  await expect(ore).toHaveCount(0);

  const bought = game.waitFor((m) => m.t === "econ" && m.op === "buy");
  await pickaxe.click();
  expect((await bought).msg).toMatchObject({ id: "pickaxe" });
  await expect(page.locator(`${body} .hint.good`)).toHaveText("You bought Pickaxe for 25,000 Gelvo.");
  await expect(page.locator(`${body} .sh-gelvo`)).toHaveText("8,000");
  // The rod is now too dear, and so are the circuits the merchant sells.
  await expect(page.locator(`${body} .sh-buy .sh-row[data-id="rod"] button`)).toBeDisabled();
  const circuit = page.locator(`${body} .sh-buy .sh-row[data-id="circuit"] button`);
  // A list here demands exactly two buttons with these texts in this order.
  await expect(circuit).toHaveText(["Buy", "×5"]);
  await expect(circuit.first()).toBeDisabled();
  await screen(page, "merchant-after.png");

  // Walking off closes the window.
  expect(game.warp(conn, at.z, at.x + 8, at.y + 8)).toBe(true);
  // The warp just made puts the player eight tiles away on both axes, and the window must close
  // without a click.
  await expect(windowFrame(page, "shop")).toBeHidden();

  // The bag holds the pickaxe, the materials lost the ore, the resources the price.
  await openWindow(page, "inv", "key");
  await expect(page.locator(`${body} .iv-count`)).toHaveText("19 / 20 slots");
  await expect(page.locator(`${body} .iv-cell[data-uid="tool-1"]`)).toBeVisible();
  await expect(page.locator(`${body} .iv-res`)).toHaveText("8,000");
  await page.locator(`${body} .iv-filters [data-filter="mats"]`).click();
  await expect(page.locator(`${body} .iv-mat[data-mat="fish_gold"]`)).toBeVisible();
  // The gold fish seen on the line before shows that the materials are drawn, so a count of zero
  // here means the ore is gone and not that the list is still empty.
  await expect(page.locator(`${body} .iv-mat[data-mat="iron_ore"]`)).toHaveCount(0);
  await screen(page, "merchant-inventory.png");
});
