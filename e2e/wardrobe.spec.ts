// The wardrobe, its look tabs and the clothes window, played as a player does: a piece bought, worn and
// taken off, the grid searched and paged; an aura previewed on hover, picked, and recoloured by dragging its
// colour (live preview, one request on release); clothes made and found in the inventory.
import type { Page } from "@playwright/test";
import { t } from "../client/core/i18n.ts";
import { expect, test } from "./fixtures.ts";
import { heardCount, nextHeard, openWindow, playIn, screen, windowFrame } from "./helpers.ts";

const grid = "#hud-win .wr-grid .bitem";
const piece = (id: string) => `#hud-win .wr-grid .bitem[data-id="${id}"]`;
const tab = (id: string) => `#hud-win .wr-tabs [data-tab="${id}"]`;
/**
 * The id sits in a quoted attribute value, so one with a space and a dot, such as "Electricity
 * Blue.dmi", needs no escaping.
 */
const option = (id: string) => `#hud-win .look-opt[data-id="${id}"]`;

/** Pixels of the aura preview that read as violet (the large aura's own colour) and as cyan (it tinted green). */
async function previewHues(page: Page): Promise<{ violet: number; cyan: number }> {
  // Counting happens inside the page, so two numbers come back instead of the whole pixel array. A
  // missing canvas gives zero for both.
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>("#hud-win .look-preview");
    const data = canvas?.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data;
    let violet = 0;
    let cyan = 0;
    for (let i = 0; data && i < data.length; i += 4) {
      // Nearly transparent pixels are skipped, so faint edges do not count as a hue.
      if (data[i + 3]! < 40) continue;
      const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
      // A pixel of 150, 100, 255 counts as violet and one of 150, 255, 255 as cyan. The green
      // limits (below 150, above 200) keep a pixel from counting as both.
      if (b > 200 && g < 150 && r > 110 && r < 200) violet++;
      if (b > 200 && g > 200 && r < 200) cyan++;
    }
    return { violet, cyan };
  });
}

/** Moves a colour control as the picker does: `input` at each step, `change` only when `commit`. */
async function moveColour(page: Page, selector: string, steps: string[], commit: boolean): Promise<void> {
  await page.evaluate(
    ({ selector, steps, commit }) => {
      const input = document.querySelector<HTMLInputElement>(selector);
      if (!input) throw new Error(`no ${selector}`);
      // An empty `steps` fires no `input` and leaves the field's value alone; with `commit` that
      // is a plain release of the colour last set.
      for (const value of steps) {
        input.value = value;
        input.dispatchEvent(new Event("input", { bubbles: true }));
      }
      if (commit) input.dispatchEvent(new Event("change", { bubbles: true }));
    },
    { selector, steps, commit },
  );
}

test("a piece is bought, worn and taken off; the grid searches and pages", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "en");
  await openWindow(page, "wardrobe");
  await expect(page.locator(grid)).toHaveCount(36);
  await expect(page.locator("#hud-win .wr-res")).toHaveText(t("en", "wr.res", { n: "12,000" }));
  await page.click("#hud-win .wr-more");
  // The first page holds 36 pieces and the button adds the other 11, after which it has nothing
  // left to show and hides.
  await expect(page.locator(grid)).toHaveCount(47);
  await expect(page.locator("#hud-win .wr-more")).toBeHidden();

  // A search typed in capitals finds names written otherwise, and the caret stays in the field.
  await page.click("#hud-win .wr-search");
  // Typed key by key rather than filled in one go: if a redraw between letters dropped the focus,
  // the later letters would miss the field.
  await page.keyboard.type("SHIR");
  await expect(page.locator("#hud-win .wr-search")).toBeFocused();
  await expect(page.locator("#hud-win .wr-search")).toHaveValue("SHIR");
  await expect(page.locator(grid)).toHaveCount(4);
  await expect(page.locator(piece("shirt")).locator(".cost")).toHaveText("1,200");
  await expect(page.locator(piece("shirt"))).toHaveAttribute("title", `Shirt — ${t("en", "wr.t.unlock")}`);

  // The wait is set up before the click, so a request sent straight away is not missed; the other
  // `nextHeard` calls here keep the same order.
  const bought = nextHeard(game, conn, { t: "verb", name: "Guarda-Roupa", arg: { op: "buy", id: "shirt" } });
  await page.click(piece("shirt"));
  await bought;
  await expect(page.locator("#hud-win .wr-notice")).toHaveText(t("en", "wr.n.bought", { name: "Shirt" }));
  // 12,000 less the shirt's 1,200 leaves 10,800.
  await expect(page.locator("#hud-win .wr-res")).toHaveText(t("en", "wr.res", { n: "10,800" }));
  // The price tag goes once the piece is owned, and the same click on the same tile then asks to
  // equip instead of buy.
  await expect(page.locator(piece("shirt")).locator(".cost")).toHaveCount(0);

  const worn = nextHeard(game, conn, { t: "verb", name: "Guarda-Roupa", arg: { op: "equip", id: "shirt" } });
  await page.click(piece("shirt"));
  await worn;
  await expect(page.locator(piece("shirt"))).toHaveClass(/\bon\b/);
  await expect(page.locator(piece("shirt")).locator(".eqtag")).toHaveText(t("en", "it.eq"));
  // A locator is looked up afresh at each use, so this one can also show that the button is gone
  // after the piece is taken off.
  const remove = page.locator('#hud-win .wr-remove[data-slot="top"]');
  await expect(remove).toHaveText(t("en", "wr.remove", { slot: t("en", "wr.slot.top") }));
  await screen(page, "wardrobe-clothes.png");

  const removed = nextHeard(game, conn, {
    t: "verb",
    name: "Guarda-Roupa",
    arg: { op: "remove", slot: "top" },
  });
  await remove.click();
  await removed;
  await expect(remove).toHaveCount(0);
  await expect(page.locator(piece("shirt"))).not.toHaveClass(/\bon\b/);

  // A piece that does not fit shows why and cannot be clicked.
  await page.fill("#hud-win .wr-search", "heavy");
  await expect(page.locator(piece("heavy"))).toBeDisabled();
  await expect(page.locator(piece("heavy")).locator(".inm")).toHaveText(
    `Heavy Armor · ${t("en", "wr.incompatible")}`,
  );
});

test("an aura is previewed on hover, picked, and recoloured live until the colour is released", async ({
  page,
  game,
}) => {
  const { conn } = await playIn(page, game, "en");
  await openWindow(page, "wardrobe");
  const asked = nextHeard(game, conn, { t: "look", op: "state" });
  await page.click(tab("aura"));
  await asked;
  await expect(page.locator(option("Storm"))).toBeVisible();
  await expect(page.locator(option("None"))).toHaveText(t("en", "look.none"));
  // No violet before the hover, so the violet counted later must come from the aura.
  await expect.poll(async () => (await previewHues(page)).violet).toBe(0);

  await page.hover(option("Storm"));
  await expect.poll(async () => (await previewHues(page)).violet).toBeGreaterThan(200);
  // Moving the pointer to the search field ends the hover. Nothing is picked yet, so the preview
  // goes back to no aura.
  await page.hover("#hud-win .look-search");
  await expect.poll(async () => (await previewHues(page)).violet).toBe(0);

  const picked = nextHeard(game, conn, { t: "look", op: "aura", id: "Storm", color: null });
  await page.click(option("Storm"));
  await picked;
  await expect(page.locator(`${option("Storm")}.on`)).toBeVisible();
  // The pointer leaves the option again, so violet that stays now comes from the pick and not from
  // the hover.
  await page.hover("#hud-win .look-search");
  await expect.poll(async () => (await previewHues(page)).violet).toBeGreaterThan(200);

  // The pick above has already sent an aura request, so the checks below compare against this
  // count rather than zero.
  const before = heardCount(game, conn, { t: "look", op: "aura" });
  await moveColour(page, "#hud-win .look-color", ["#003300", "#008800", "#00ff00"], false);
  await expect.poll(async () => (await previewHues(page)).cyan).toBeGreaterThan(200);
  await expect(page.locator("#hud-win .look-original")).not.toBeChecked();
  // Gives a request wrongly sent during the drag time to arrive before the count is compared.
  await page.waitForTimeout(300);
  expect(heardCount(game, conn, { t: "look", op: "aura" })).toBe(before);
  await screen(page, "wardrobe-aura.png");

  const released = nextHeard(game, conn, { t: "look", op: "aura", id: "Storm", color: "#00ff00" });
  // No steps: the field still holds #00ff00 from the drag, and the lone `change` event acts as
  // letting go of the picker.
  await moveColour(page, "#hud-win .look-color", [], true);
  await released;
  await page.waitForTimeout(300);
  // Exactly one more than before the drag: three colour steps and a release make a single request.
  expect(heardCount(game, conn, { t: "look", op: "aura" })).toBe(before + 1);

  await page.click(tab("attacks"));
  await expect(page.locator("#hud-win .look-attack")).toHaveCount(2);
  await page.locator('#hud-win .look-attack[data-name="Blast"] .look-change').click();
  // The first choice carries the attack's own name, and picking it sends a null icon, which puts
  // the attack back to its default look.
  await expect(page.locator("#hud-win .look-chooser .look-opt").first()).toHaveAttribute("title", "Blast");
  const reset = nextHeard(game, conn, { t: "look", op: "attack", name: "Blast", icon: null });
  await page.locator("#hud-win .look-chooser .look-opt").first().click();
  await reset;
  await screen(page, "wardrobe-attacks.png");
});

test("clothes are made in the chosen colour and land in the inventory", async ({ page, game }) => {
  // What the server puts in the bag, as the page receives it.
  const bags: unknown[] = [];
  // The listener must be in place before `playIn` loads the game, because a socket opened earlier
  // would not be reported.
  page.on("websocket", (ws) =>
    ws.on("framereceived", (frame) => {
      const msg = JSON.parse(String(frame.payload)) as { t?: string; items?: unknown };
      if (msg.t === "inv") bags.push(msg.items);
    }),
  );
  const { conn } = await playIn(page, game, "en");

  await openWindow(page, "skills", "key");
  await page.click('#hud-win .skills-content .skill[data-verb="Choose Clothes"]');
  await expect(windowFrame(page, "clothes")).toBeVisible();
  await expect(page.locator("#hud-win .clothes-grid .bitem")).toHaveCount(4);
  // No `change` is fired here, so the window has to take its colour from `input` alone for the
  // request below to carry it.
  await moveColour(page, "#hud-win .clothes-color", ["#c03020"], false);
  // The window has finished its opening animation before its picture is taken.
  await page.waitForTimeout(400);
  await screen(page, "clothes-window.png");

  const made = nextHeard(game, conn, { t: "items", op: "clothes", color: "#c03020" });
  await page.locator("#hud-win .clothes-grid .bitem").first().click();
  await made;
  await expect(windowFrame(page, "inv")).toBeVisible();
  // #c03020 is 192, 48, 32 in decimal. The newest bag is polled because it may arrive after the
  // window shows, and the empty list covers the case where none has come yet.
  await expect.poll(() => JSON.stringify(bags.at(-1) ?? [])).toContain('"c":[192,48,32]');
});

test("the battle, charge and text tabs preview, pick and save", async ({ page, game }) => {
  const { name, conn } = await playIn(page, game, "en");
  await openWindow(page, "wardrobe");
  await page.click(tab("battle"));
  await expect(page.locator("#hud-win .look-opt").first()).toHaveAttribute("title", t("en", "look.none"));
  await page.hover(option("Electricity Blue.dmi"));
  const picked = nextHeard(game, conn, { t: "look", op: "battle", id: "Electricity Blue.dmi", color: null });
  await page.click(option("Electricity Blue.dmi"));
  await picked;
  await expect(page.locator(`${option("Electricity Blue.dmi")}.on`)).toBeVisible();
  await screen(page, "wardrobe-battle.png");

  await page.click(tab("charge"));
  // Given a list, the check wants exactly these captions in this order, so this tab has no "none"
  // entry. The caption has a space where the id has an underscore.
  await expect(page.locator("#hud-win .look-opt .look-cap")).toHaveText(["Classic", "Blue Sparks"]);
  const charged = nextHeard(game, conn, { t: "look", op: "charge", id: "Blue_Sparks" });
  await page.click(option("Blue_Sparks"));
  await charged;
  await screen(page, "wardrobe-charge.png");

  await page.click(tab("text"));
  // Case is ignored because the shown name may differ from the account's in its capital letter.
  await expect(page.locator("#hud-win .look-sample b")).toHaveText(new RegExp(`^${name}:$`, "i"));
  await moveColour(page, "#hud-win .look-color", ["#40e0d0"], false);
  // #40e0d0 is 64, 224, 208. The sample takes the colour on `input`, before anything is saved; the
  // request goes out with the save button.
  await expect(page.locator("#hud-win .look-sample b")).toHaveCSS("color", "rgb(64, 224, 208)");
  const saved = nextHeard(game, conn, { t: "look", op: "text", color: "#40e0d0" });
  await page.click("#hud-win .look-save");
  await saved;
  await screen(page, "wardrobe-text.png");
});
