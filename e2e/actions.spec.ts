// The action buttons around the punch, played as a player does: the arc of everyday verbs, the punch, the
// guard and charged strike held and let go, the target lock, and a combat slot picked in its picker and
// fired with X (a held technique on and off) and B.
import type { Page } from "@playwright/test";
import { t } from "../client/core/i18n.ts";
import { expect, test } from "./fixtures.ts";
import { heardCount, nextHeard, playIn, pressOnPage, screen } from "./helpers.ts";

const act = (name: string) => `#hud-actions [data-act="${name}"]`;

/** Presses the pointer on a button's middle and lets it go after `then` ran. */
async function holdButton(page: Page, selector: string, then: () => Promise<void>): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await then();
  await page.mouse.up();
}

test("the arc runs its verbs; the punch, the lock, and the guard and charged strike held once per press", async ({
  page,
  game,
}) => {
  const { conn } = await playIn(page, game, "en");
  const arc = await page
    .locator("#hud-actions > .act:not(.combat-slot):not(.big)")
    .evaluateAll((els) =>
      els.map((el) => [
        (el as HTMLElement).dataset.act,
        (el as HTMLElement).style.left,
        (el as HTMLElement).style.top,
      ]),
    );
  // A quarter circle from the punch's left (180°) to its top (270°).
  expect(arc.map((a) => a[0])).toEqual(["wing", "moon", "dumbbell", "up"]);
  expect(arc[0]!.slice(1)).toEqual(["18%", "71%"]);
  expect(arc[3]!.slice(1)).toEqual(["71%", "18%"]);
  await expect(page.locator("#hud-actions")).not.toHaveClass(/\bno-fly\b/);
  await screen(page, "actions-arc.png");

  const meditate = nextHeard(game, conn, { t: "verb", name: "Meditate" });
  await page.click(act("moon"));
  await meditate;

  await expect(page.locator(act("fist"))).toHaveAttribute("title", t("en", "act.punch"));
  const punch = nextHeard(game, conn, { t: "verb", name: "Punch" });
  await page.click(act("fist"));
  await punch;

  const lock = nextHeard(game, conn, { t: "lock", id: "next" });
  await page.click(act("lock"));
  await lock;

  await expect(page.locator(act("guard"))).toHaveAttribute("title", t("en", "act.guard"));
  // Each press is one `on`, each release one `off`.
  for (let press = 1; press <= 2; press++) {
    const on = nextHeard(game, conn, { t: "guard", on: true });
    await holdButton(page, act("guard"), async () => {
      await on;
      await expect(page.locator(act("guard"))).toHaveClass(/\bholding\b/);
    });
    await expect.poll(() => heardCount(game, conn, { t: "guard", on: false })).toBe(press);
    expect(heardCount(game, conn, { t: "guard", on: true })).toBe(press);
  }
  await expect(page.locator(act("guard"))).not.toHaveClass(/\bholding\b/);

  const chargeOn = nextHeard(game, conn, { t: "pcharge", on: true });
  await holdButton(page, act("pcharge"), async () => {
    await chargeOn;
  });
  await expect.poll(() => heardCount(game, conn, { t: "pcharge", on: false })).toBe(1);
  expect(heardCount(game, conn, { t: "pcharge", on: true })).toBe(1);

  // The keys do the same: S held is one guard on and one off.
  const keyOn = nextHeard(game, conn, { t: "guard", on: true });
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  await page.keyboard.down("KeyS");
  await keyOn;
  const keyOff = nextHeard(game, conn, { t: "guard", on: false });
  await page.keyboard.up("KeyS");
  await keyOff;
});

test("a combat slot is picked in its picker and fired with X and B", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "pt");
  const beam = act("beam-slot");
  // Nothing chosen yet: the slot shows its fallback, "Beam", a held technique.
  await expect(page.locator(beam)).toHaveAttribute("data-verb", "Beam");
  const fallbackOn = nextHeard(game, conn, { t: "hold", name: "Beam", on: true });
  await holdButton(page, beam, async () => {
    await fallbackOn;
  });
  await expect.poll(() => heardCount(game, conn, { t: "hold", name: "Beam", on: false })).toBe(1);

  await page.click(`${beam} .act-edit`);
  const picker = page.locator("#hud-win.win-combat-slot");
  await expect(picker).toBeVisible();
  await expect(picker.locator(".whead b")).toHaveText(t("pt", "cs.title.beam"));
  await expect(picker.locator(".cs-current b")).toHaveText(t("pt", "verb.Beam"));
  await expect(picker.locator(".combat-pick.on")).toHaveAttribute("data-verb", "Beam");
  const names = await picker
    .locator(".combat-pick")
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.verb));
  // Attack words, combat and technique categories (Sense is a skill), in list order; no utility verb.
  expect(names).toEqual([
    "Punch",
    "Shadow Spar",
    "Dash Attack",
    "Beam",
    "Blast",
    "Charge",
    "Lumaroth",
    "Sense",
  ]);
  await expect(page.locator("body")).not.toHaveClass(/\bmobile-window-open\b/);
  await screen(page, "actions-picker.png");

  await picker.locator('.combat-pick[data-verb="Lumaroth"]').click();
  await expect(page.locator("#hud-win")).toBeHidden();
  await expect(page.locator(beam)).toHaveAttribute("data-verb", "Lumaroth");
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("tzk.combatSlots") ?? "{}"));
  expect(stored.beam).toBe("Lumaroth");

  const xOn = nextHeard(game, conn, { t: "hold", name: "Lumaroth", on: true });
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  await page.keyboard.down("KeyX");
  await xOn;
  const xOff = nextHeard(game, conn, { t: "hold", name: "Lumaroth", on: false });
  await page.keyboard.up("KeyX");
  await xOff;

  // The blast slot by a right click, then B runs the chosen verb once.
  await page.click(act("blast-slot"), { button: "right" });
  await expect(picker).toBeVisible();
  await expect(picker.locator(".whead b")).toHaveText(t("pt", "cs.title.blast"));
  await picker.locator('.combat-pick[data-verb="Dash Attack"]').click();
  await expect(page.locator(act("blast-slot"))).toHaveAttribute("data-verb", "Dash Attack");
  const b = nextHeard(game, conn, { t: "verb", name: "Dash Attack" });
  await pressOnPage(page, "KeyB");
  await b;
  await screen(page, "actions-slots.png");
});
