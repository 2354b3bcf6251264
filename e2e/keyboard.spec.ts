// The world with the keyboard alone: out of the game into the menu, a window opened, used and closed by keys
// with the focus coming back to its button, the role-play tabs walked with the arrows; and a menu button
// clicked with the mouse that leaves Space to the attack.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { heardCount, playNewAccount, screen } from "./helpers.ts";

const SHOTS = resolve(import.meta.dirname, "../../../briefs/shots");

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after `max` presses. */
async function tabTo(page: Page, target: Locator, max = 60, back = false): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
  }
  await expect(target).toBeFocused();
}

/** A picture of the area around `el`, so its focus ring shows at a readable size. */
async function shotAround(page: Page, el: Locator, name: string): Promise<void> {
  const box = await el.boundingBox();
  if (!box) throw new Error(`${name}: nothing to picture`);
  const pad = 60;
  const vp = page.viewportSize() ?? { width: 1280, height: 800 };
  const x = Math.max(0, box.x - pad);
  const y = Math.max(0, box.y - pad);
  const clip = {
    x,
    y,
    width: Math.min(vp.width - x, box.width + pad * 4),
    height: Math.min(vp.height - y, box.height + pad * 2),
  };
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: resolve(SHOTS, name), clip });
  await page.screenshot({ path: resolve(import.meta.dirname, `../test-results/screens/${name}`), clip });
}

test("the world by keyboard: the bag by its button, the role-play tabs by arrows, Space after a click attacks", async ({
  page,
  game,
}) => {
  const name = await playNewAccount(page);
  const conn = game.connectionOf(name);
  if (!conn) throw new Error("no connection");
  await expect(page.locator("#game")).toBeFocused();

  // Out of the game into the menu, then along it to the bag's button; no target is locked on the way.
  await page.keyboard.press("Shift+Tab");
  await expect(page.locator("#hud-menu :focus")).toHaveCount(1);
  const bagButton = page.locator('#hud-menu [data-win="inv"]');
  await tabTo(page, bagButton);
  await page.keyboard.press("Enter");
  const frame = page.locator("#hud-win.win-inv");
  await expect(frame).toBeVisible();
  await expect(frame).toHaveAttribute("role", "dialog");
  await expect(frame).toBeFocused();
  await expect(page.locator("#chat")).not.toBeFocused();

  // Into the window: a filter pressed with Space keeps the focus through the redraw and attacks nothing.
  const gear = page.locator('#hud-win button[data-filter="gear"]');
  await tabTo(page, gear);
  await page.keyboard.press("Space");
  await expect(gear).toHaveAttribute("aria-pressed", "true");
  await expect(gear).toBeFocused();
  await shotAround(page, gear, "a11y-window-control.png");
  await screen(page, "a11y-inventory.png");

  // Its ✕ by Enter closes it, and the focus is back on the bag's button.
  const x = page.locator("#hud-win .x");
  await tabTo(page, x, 60, true);
  await page.keyboard.press("Enter");
  await expect(page.locator("#hud-win")).toBeHidden();
  await expect(bagButton).toBeFocused();
  expect(heardCount(game, conn, { t: "lock", id: "next" })).toBe(0);
  expect(heardCount(game, conn, { t: "atk", on: true })).toBe(0);

  // The role-play window by its key: the chosen tab has the focus, the arrows go along the strip.
  await page.keyboard.press("KeyJ");
  const rp = page.locator("#rp");
  await expect(rp).toBeVisible();
  await expect(rp).toHaveAttribute("role", "dialog");
  const tab = (n: string) => page.locator(`#rp [role="tab"][data-tab="${n}"]`);
  await expect(tab("teach")).toBeFocused();
  await expect(tab("teach")).toHaveAttribute("aria-selected", "true");
  await page.keyboard.press("ArrowRight");
  await expect(tab("mentors")).toBeFocused();
  await expect(tab("mentors")).toHaveAttribute("aria-selected", "true");
  await expect(tab("teach")).toHaveAttribute("aria-selected", "false");
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowLeft");
  await expect(tab("patrol")).toBeFocused();
  await expect(tab("patrol")).toHaveAttribute("aria-selected", "true");
  const panel = await tab("patrol").getAttribute("aria-controls");
  await expect(page.locator(`#${panel}`)).toHaveAttribute("role", "tabpanel");
  await shotAround(page, tab("patrol"), "a11y-tab.png");
  expect(heardCount(game, conn, { t: "dir", d: 4 }) + heardCount(game, conn, { t: "dir", d: 8 })).toBe(0);
  await page.keyboard.press("Escape");
  await expect(rp).toBeHidden();
  await expect(bagButton).toBeFocused();

  // A menu button clicked with the mouse does not keep the focus: Space then attacks.
  await page.locator('#hud-menu [data-win="char"]').click();
  await expect(page.locator("#hud-win.win-char")).toBeVisible();
  await page.keyboard.down("Space");
  await expect.poll(() => heardCount(game, conn, { t: "atk", on: true })).toBe(1);
  await page.keyboard.up("Space");
});
