// The inventory, driven as a player does against the stand-in: the I key, the doll's slots, a piece dragged
// onto the wrong slot and then onto its own, the right-click menu's use and drop, and the materials filter.
import { t } from "../client/core/i18n.ts";
import { expect, test } from "./fixtures.ts";
import { openWindow, playIn, screen, windowFrame } from "./helpers.ts";

const body = "#hud-win .wbody";

test("inventory: wear by dragging, use and drop from the menu, the materials bag", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "en");
  const asked = game.waitFor((m) => m.t === "items" && m.op === "inv");
  await openWindow(page, "inv", "key");
  await asked;
  const slot = (id: string) => page.locator(`${body} .iv-slot[data-slot="${id}"]`);
  // Every slot is filled; two pieces on the accessory slot show the first and "+1".
  await expect(page.locator(`${body} .iv-slot.filled`)).toHaveCount(13);
  await expect(slot("accessory").locator(".iv-more")).toHaveText("+1");
  await expect(slot("weapon")).toHaveAttribute("title", "Weapon");
  await expect(page.locator(`${body} .iv-count`)).toHaveText("18 / 20 slots");
  await expect(page.locator(`${body} .iv-res`)).toHaveText("12,000");

  // The tooltip names the piece and keeps its description's line break.
  const shirt = page.locator(`${body} .iv-cell[data-uid="sh-1"]`);
  await shirt.hover();
  await expect(page.locator(`${body} .iv-tip`)).toBeVisible();
  await expect(page.locator(`${body} .iv-tip-name`)).toHaveText("Cotton Shirt");
  await expect(page.locator(`${body} .iv-tip-desc`)).toHaveText(
    "A plain cotton shirt.\nWear it over the gi.",
  );
  await screen(page, "inventory-window.png");

  // Onto the weapon slot: the notice, and nothing sent.
  const before = game.received(conn).length;
  await shirt.dragTo(slot("weapon"));
  await expect(page.locator(`${body} .hint.bad`)).toHaveText(t("en", "iv.wrongSlot"));
  expect(
    game
      .received(conn)
      .slice(before)
      .filter((m) => m.t === "items"),
  ).toEqual([]);
  // The pointer off the window, so the slot's tooltip does not hide the notice in the picture.
  await page.mouse.move(640, 760);
  await expect(page.locator(`${body} .iv-tip`)).toBeHidden();
  await screen(page, "inventory-wrong-slot.png");

  // Onto its own slot: worn, the server says so, and the top slot now shows it.
  const worn = game.waitFor((m) => m.t === "items" && m.op === "use");
  await page.locator(`${body} .iv-cell[data-uid="sh-1"]`).dragTo(slot("top"));
  expect((await worn).msg).toMatchObject({ op: "use", uid: "sh-1", act: "equip" });
  await expect(page.locator(`${body} .hint.good`)).toHaveText("You put on Cotton Shirt.");
  await expect(page.locator(`${body} .iv-cell[data-uid="sh-1"]`)).toHaveClass(/eq/);
  await expect(page.locator(`${body} .iv-cell[data-uid="gt-1"]`)).not.toHaveClass(/eq/);

  // Right click on the meat (numeric uid): one drop button although the server offers it twice, then use.
  const meat = page.locator(`${body} .iv-cell[data-uid="501"]`);
  await meat.click({ button: "right" });
  const menu = page.locator(`${body} .iv-menu`);
  await expect(menu.locator("button")).toHaveText(["Use", "Drop", "Cancel"]);
  await screen(page, "inventory-menu.png");
  const used = game.waitFor((m) => m.t === "items" && m.op === "use");
  await menu.locator('button[data-act="use"]').click();
  expect((await used).msg).toMatchObject({ uid: 501, act: "use" });
  await expect(page.locator(`${body} .hint.good`)).toHaveText("You used Meat Leg.");
  await expect(meat).toHaveCount(0);

  // Drop from the menu sends the uid back as it came.
  await page.locator(`${body} .iv-cell[data-uid="hd-1"]`).click({ button: "right" });
  const dropped = game.waitFor((m) => m.t === "items" && m.op === "drop");
  await menu.locator('button[data-act="drop"]').click();
  expect((await dropped).msg).toMatchObject({ uid: "hd-1" });
  await expect(page.locator(`${body} .hint.good`)).toHaveText("You dropped Headband.");
  await expect(slot("head")).not.toHaveClass(/filled/);
  await expect(slot("head").locator(".iv-glyph")).toHaveText("◓");

  // The materials filter asks for the bag; the unknown id is left out of the view and the totals.
  const mats = game.waitFor((m) => m.t === "econ" && m.op === "mats");
  await page.locator(`${body} .iv-filters [data-filter="mats"]`).click();
  await mats;
  await expect(page.locator(`${body} .iv-mat`)).toHaveCount(4);
  await expect(page.locator(`${body} .iv-mat[data-mat="iron_ore"] .iv-n`)).toHaveText("7");
  await expect(page.locator(`${body} .iv-mat[data-mat="fish_gold"]`)).toHaveClass(/tier4/);
  await expect(page.locator(`${body} .iv-cat`)).toHaveText([
    "Ores",
    "Fish",
    "Hunting spoils",
    "Crafted goods",
  ]);
  await expect(page.locator(`${body} .iv-total`)).toHaveText("13 materials, worth 215,000 Gelvo");
  await page.locator(`${body} .iv-mat[data-mat="iron_ore"]`).hover();
  await expect(page.locator(`${body} .iv-tip`)).toContainText("Worth 3,000 Gelvo each");
  await screen(page, "inventory-materials.png");

  // The filter is kept: closed and opened again, the view is still the materials one.
  await page.locator("#hud-win .x").click();
  await openWindow(page, "inv", "key");
  await expect(windowFrame(page, "inv").locator(".iv-mat")).toHaveCount(4);
});
