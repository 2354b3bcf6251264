// The hotbar and the skills window, played as a player does: techniques dragged from the skills window onto
// a slot and fired with their key (the stand-in hears the verb, a held one on and off), a slot cleared by a
// right click, the consumable slots spent with F1, and the labels in the player's language.
import { t } from "../client/core/i18n.ts";
import { expect, test } from "./fixtures.ts";
import { heardCount, nextHeard, openWindow, playIn, pressOnPage, screen } from "./helpers.ts";

const slot = (key: string) => `#hud-unit-hotbar .uslot[data-slot="${key}"]`;
const skill = (name: string) => `#hud-win .skills-content .skill[data-verb="${name}"]`;

test("a technique dragged onto slot 3 fires with the key 3; a held one sends on and off; a right click clears", async ({
  page,
  game,
}) => {
  const { conn } = await playIn(page, game, "en");
  await expect(page.locator("#hud-unit-hotbar .uslot")).toHaveCount(10);
  await expect(page.locator(slot("3"))).toHaveClass(/\bempty\b/);

  await openWindow(page, "skills", "key");
  await expect(page.locator(skill("Blast"))).toBeVisible();
  await page.dragAndDrop(skill("Blast"), slot("3"));
  await expect(page.locator(slot("3"))).toHaveAttribute("data-verb", "Blast");
  await expect(page.locator(slot("3"))).not.toHaveClass(/\bempty\b/);
  await expect(page.locator(skill("Blast")).locator(".skill-key")).toHaveText("3");
  await screen(page, "hotbar-skills-window.png");

  await page.dragAndDrop(skill("Beam"), slot("4"));
  await expect(page.locator(slot("4"))).toHaveAttribute("data-verb", "Beam");
  await page.keyboard.press("Escape");
  await expect(page.locator("#hud-win")).toBeHidden();

  const fired = nextHeard(game, conn, { t: "verb", name: "Blast" });
  await pressOnPage(page, "Digit3");
  await fired;

  // Beam is held: the key sends `hold` on while down and off when it goes up.
  const on = nextHeard(game, conn, { t: "hold", name: "Beam", on: true });
  await page.keyboard.down("Digit4");
  await on;
  const off = nextHeard(game, conn, { t: "hold", name: "Beam", on: false });
  await page.keyboard.up("Digit4");
  await off;
  expect(heardCount(game, conn, { t: "verb", name: "Beam" })).toBe(0);
  await screen(page, "hotbar-bound.png");

  // A right click clears the slot: its key then sends nothing.
  await page.click(slot("3"), { button: "right" });
  await expect(page.locator(slot("3"))).toHaveClass(/\bempty\b/);
  await expect(page.locator(slot("3"))).not.toHaveAttribute("data-verb", /.+/);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("tzk.hotkeys") ?? "{}"));
  expect(stored).toEqual({ "4": "Beam" });
  const before = heardCount(game, conn, { t: "verb", name: "Blast" });
  await pressOnPage(page, "Digit3");
  // The key 4 still works, so the page did hear the keys: the cleared 3 sent nothing.
  const again = nextHeard(game, conn, { t: "hold", name: "Beam", on: true });
  await pressOnPage(page, "Digit4");
  await again;
  expect(heardCount(game, conn, { t: "verb", name: "Blast" })).toBe(before);
});

test("F1 uses the first consumable and its count goes down", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "pt");
  const first = page.locator('#hud-unit-items .uslot.cons[data-slot="F1"]');
  await expect(page.locator("#hud-unit-items .uslot.cons")).toHaveCount(4);
  await expect(first.locator(".cons-n")).toHaveText("3");
  await expect(first).toHaveAttribute("title", "Meat Leg [F1]");

  const used = nextHeard(game, conn, { t: "verb", name: "Use Item", arg: 9101 });
  await pressOnPage(page, "F1");
  await used;
  await expect(first.locator(".cons-n")).toHaveText("2");
  await screen(page, "hotbar-consumables.png");

  // A click on the slot uses it too; the last of the second item empties its slot.
  const second = page.locator('#hud-unit-items .uslot.cons[data-slot="F2"]');
  await expect(second).toHaveAttribute("title", "Dino Eggs [F2]");
  for (const left of ["1", "0"]) {
    const heard = nextHeard(game, conn, { t: "verb", name: "Use Item", arg: 9102 });
    await second.click();
    await heard;
    if (left !== "0") await expect(second.locator(".cons-n")).toHaveText(left);
  }
  await expect(page.locator("#hud-unit-items .uslot.cons")).toHaveCount(3);
  await expect(second).toHaveAttribute("title", "Ki Orb [F2]");
});

test("the skills window shows the verbs in the player's language, grouped, with their pictures", async ({
  page,
  game,
}) => {
  await playIn(page, game, "es");
  await openWindow(page, "skills");
  await expect(page.locator(skill("Fly")).locator(".skill-name")).toHaveText(t("es", "verb.Fly"));
  await expect(page.locator(skill("Fly")).locator(".skill-cat")).toHaveText(t("es", "vcat.Skills"));
  await expect(page.locator(skill("Fly")).locator("img.skill-ic")).toHaveAttribute(
    "src",
    /assets\/hud\/skills\/fly\.png$/,
  );
  // The picture arrived: a broken image has no natural width.
  await expect
    .poll(() =>
      page
        .locator(skill("Fly"))
        .locator("img.skill-ic")
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBe(64);
  const groups = await page
    .locator("#hud-win .skill-section")
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.group));
  expect(groups).toEqual(["combat", "ki", "training", "progress", "social", "system"]);
  await expect(
    page.locator('#hud-win .skill-section[data-group="social"] .skill[data-verb="Who"]'),
  ).toHaveCount(1);
  await expect(
    page.locator('#hud-win .skill-section[data-group="progress"] .skill[data-verb="Save"]'),
  ).toHaveCount(1);

  await page.click('#hud-win .skills-toolbar [data-sf="ki"]');
  await expect(page.locator("#hud-win .skill-section")).toHaveCount(1);
  await page.fill("#hud-win .skills-search", t("es", "verb.Beam").toLowerCase());
  await expect(page.locator("#hud-win .skills-content .skill")).toHaveCount(1);
  await expect(page.locator(skill("Beam"))).toBeVisible();
  await screen(page, "skills-window-es.png");

  // The filter outlives closing and reopening; the search does not. Escape typed in the search field stays
  // in the field, so it is pressed on the page.
  await pressOnPage(page, "Escape");
  await openWindow(page, "skills");
  await expect(page.locator('#hud-win .skills-toolbar [data-sf="ki"]')).toHaveClass(/\bon\b/);
  await expect(page.locator("#hud-win .skills-search")).toHaveValue("");
});

test("a verb's label and category from the server show as text; a verb without a name is skipped", async ({
  page,
  game,
}) => {
  const { conn } = await playIn(page, game, "en");
  const hostile = '<img src=x onerror="window.__owned=1">';
  game.push(conn, {
    t: "verbs",
    verbs: [
      { name: "Blast", cat: "Techniques", label: hostile, catLabel: "<b>bold</b>" },
      { label: "no name" },
      42,
      { name: "Fly", cat: "Skills" },
    ],
  });
  await openWindow(page, "skills");
  await expect(page.locator(skill("Blast")).locator(".skill-name")).toHaveText(hostile);
  await expect(page.locator(skill("Blast")).locator(".skill-cat")).toHaveText("<b>bold</b>");
  await expect(page.locator("#hud-win .skills-content .skill")).toHaveCount(2);
  await expect(page.locator("#hud-win .skills-content img:not(.skill-ic)")).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined();
});

test("a language switch in the world brings the verbs again, labelled in the new language", async ({
  page,
  game,
}) => {
  const { conn } = await playIn(page, game, "pt");
  await openWindow(page, "skills");
  await expect(page.locator(skill("Fly")).locator(".skill-name")).toHaveText(t("pt", "verb.Fly"));
  const asked = nextHeard(game, conn, { t: "lang", lang: "es" });
  await page.evaluate(() => (window as unknown as { tzkSetLang(code: string): void }).tzkSetLang("es"));
  await asked;
  await expect(page.locator(skill("Fly")).locator(".skill-name")).toHaveText(t("es", "verb.Fly"));
  await expect(page.locator(skill("Fly")).locator(".skill-cat")).toHaveText(t("es", "vcat.Skills"));
  await expect(page.locator(skill("Meditate")).locator(".skill-cat")).toHaveText(t("es", "vcat.Training"));
});
