// The options window driven as a player does: O opens the tab last shown, every tab draws, the language
// switch redraws the general tab, the account tab changes the e-mail and refuses bad passwords, the game tab
// saves and switches character, the colour filter tints the world and nothing above it, and the frame cap,
// volumes, layout and hidden parts take effect.
import type { Locator, Page } from "@playwright/test";
import { HELP_TEXTS } from "../client/core/input-help.ts";
import type { Conn } from "../devserver/conn.ts";
import type { TestHandle } from "../devserver/handle.ts";
import { expect, test } from "./fixtures.ts";
import {
  chatLog,
  decodePng,
  enterWorld,
  heardCount,
  nextHeard,
  openWindow,
  playIn,
  pressOnPage,
  screen,
  text,
  waitReady,
  windowFrame,
} from "./helpers.ts";

const TABS = ["account", "general", "graphics", "sound", "controls", "interface", "game"] as const;

const body = (page: Page): Locator => page.locator("#hud-win .wbody");
const tabButton = (page: Page, tab: string): Locator =>
  page.locator(`#hud-win .wtabs [data-opt-tab="${tab}"]`);

async function openTab(page: Page, tab: string): Promise<void> {
  if (!(await windowFrame(page, "opts").isVisible())) await openWindow(page, "opts", "key");
  await tabButton(page, tab).click();
  await expect(body(page)).toHaveAttribute("data-opt-tab", tab);
}

async function closeWindow(page: Page): Promise<void> {
  await page.click("#hud-win .x");
  await expect(page.locator("#hud-win")).toBeHidden();
}

/** Reloads the page; the remembered login resumes to the slots, and the first character plays again. */
async function reenter(page: Page): Promise<void> {
  await page.reload();
  await waitReady(page);
  await expect(page.locator("#scr-slots")).toBeVisible();
  await enterWorld(page);
}

async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

test("O opens the tab shown last, also after a reload, and every tab draws", async ({ page, game }) => {
  await playIn(page, game, "en");
  await openTab(page, "sound");
  await closeWindow(page);
  await pressOnPage(page, "KeyO");
  await expect(body(page)).toHaveAttribute("data-opt-tab", "sound");
  await expect(tabButton(page, "sound")).toHaveClass(/\bon\b/);
  await reenter(page);
  await pressOnPage(page, "KeyO");
  await expect(body(page)).toHaveAttribute("data-opt-tab", "sound");

  const first: Record<string, string> = {
    account: ".account-summary",
    general: "#opt-lang",
    graphics: '.visual-filter-card[data-filter="original"]',
    sound: ".opt-card, [data-vol]",
    controls: ".opt-key-row",
    interface: "#opt-ui-mode",
    game: "#menu-logout",
  };
  for (const tab of TABS) {
    await openTab(page, tab);
    await expect(tabButton(page, tab)).toHaveClass(/\bon\b/);
    await expect(
      body(page)
        .locator(first[tab] ?? "*")
        .first(),
    ).toBeVisible();
    await screen(page, `options-${tab}.png`);
  }
  await openTab(page, "controls");
  await expect(body(page)).toContainText(HELP_TEXTS["help.windows"]?.[0] ?? "help.windows");
  await expect(body(page).locator(".opt-key", { hasText: "F10" })).toHaveCount(1);
});

test("English redraws the general tab in English on the same tab", async ({ page, game }) => {
  await playIn(page, game, "pt");
  await openTab(page, "general");
  await expect(tabButton(page, "general")).toHaveText("Geral");
  await page.selectOption("#opt-lang", "en");
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await expect(tabButton(page, "general")).toHaveText("General");
  await expect(tabButton(page, "general")).toHaveClass(/\bon\b/);
  await expect(body(page)).toHaveAttribute("data-opt-tab", "general");
  await expect(page.locator("#opt-lang")).toHaveValue("en");
  await expect(body(page).locator(".opt-org-desc strong")).toHaveText("Zorvane Online");
});

/** Signs up in English and opens the account tab once its state arrived. */
async function accountTab(page: Page, game: TestHandle): Promise<{ name: string; conn: Conn }> {
  const who = await playIn(page, game, "en");
  await openTab(page, "account");
  await expect(page.locator(".account-summary")).toContainText(who.name);
  return who;
}

test("the account tab changes the e-mail address", async ({ page, game }) => {
  const { name, conn } = await accountTab(page, game);
  await expect(page.locator("#account-email")).toHaveValue(`${name}@example.com`);
  await page.fill("#account-email", `  new.${name}@example.com `);
  await page.click("#account-email-save");
  await expect(page.locator(".account-notice.ok")).toHaveText(await text(page, "opt.account.ok.email"));
  await expect(page.locator("#account-email")).toHaveValue(`new.${name}@example.com`);
  expect(heardCount(game, conn, { t: "account", op: "email", email: `new.${name}@example.com` })).toBe(1);
  await page.fill("#account-email", "not-an-address");
  await page.click("#account-email-save");
  await expect(page.locator(".account-notice.bad")).toHaveText(await text(page, "opt.account.err.email"));
});

test("a wrong current password is refused and seven characters never leave the page", async ({
  page,
  game,
}) => {
  const logged: string[] = [];
  page.on("console", (m) => logged.push(m.text()));
  const { conn } = await accountTab(page, game);
  const passwordSent = { t: "account", op: "password" };

  await page.fill("#account-pass-current", "Not-my-password-9");
  await page.fill("#account-pass-new", "1234567");
  await page.fill("#account-pass-confirm", "1234567");
  await page.click("#account-pass-save");
  await expect(page.locator(".account-notice.bad")).toHaveText(
    await text(page, "opt.account.err.passwordLen"),
  );
  await expect(page.locator("#account-pass-new")).toHaveValue("");
  expect(heardCount(game, conn, passwordSent)).toBe(0);

  await page.fill("#account-pass-current", "Not-my-password-9");
  await page.fill("#account-pass-new", "Brand-new-secret-2");
  await page.fill("#account-pass-confirm", "Brand-new-secret-2");
  const heard = nextHeard(game, conn, passwordSent);
  await page.click("#account-pass-save");
  expect((await heard).current).toBe("Not-my-password-9");
  await expect(page.locator(".account-notice.bad")).toHaveText(await text(page, "err.password.wrong"));
  for (const id of ["#account-pass-current", "#account-pass-new", "#account-pass-confirm"]) {
    await expect(page.locator(id)).toHaveValue("");
  }
  expect(logged.filter((line) => /Not-my-password|Brand-new-secret|1234567/.test(line))).toEqual([]);
});

test("save shows the notice and switching character confirms, then shows the slots", async ({
  page,
  game,
}) => {
  await playIn(page, game, "en");
  await openTab(page, "game");
  await page.click("#menu-save");
  const saved = (await text(page, "ui.menu.saved")).replace(/<[^>]+>/g, "");
  await expect(await chatLog(page)).toContainText(saved);
  await page.click("#menu-characters");
  await expect(page.locator("#hud-confirm")).toBeVisible();
  await expect(page.locator("#hud-confirm")).toContainText(await text(page, "ui.menu.confirmCharacters"));
  await page.click("#hud-confirm-ok");
  await expect(page.locator("#scr-slots")).toBeVisible();
});

interface Look {
  /** The canvas's filter in effect; it eases, so mid-change it is neither the old nor the new one. */
  filter: string;
  /** The filter written on the canvas itself, which a transition's first frame does not yet show. */
  written: string;
  overlayHidden: boolean;
  blend: string;
  background: string;
}

async function look(page: Page): Promise<Look> {
  return page.evaluate(() => {
    const canvas = document.getElementById("game") as HTMLElement;
    const overlay = document.getElementById("visual-filter-overlay") as HTMLElement;
    return {
      filter: getComputedStyle(canvas).filter,
      written: canvas.style.filter,
      overlayHidden: overlay.hidden,
      blend: getComputedStyle(overlay).mixBlendMode,
      background: overlay.style.backgroundImage,
    };
  });
}

const DARK_50_FILTER =
  "brightness(0.92) contrast(1.14) saturate(0.94) sepia(0.013) hue-rotate(-2deg) grayscale(0.01)";

/**
 * Waits for the whole dark-at-50 look as one state. A lone read of the eased filter can land on the first
 * frame of a change away from it (still the old value) while the overlay is already gone.
 */
async function expectDark50(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const now = await look(page);
      return {
        filter: now.filter,
        written: now.written,
        overlayHidden: now.overlayHidden,
        blend: now.blend,
        tint: now.background.includes("rgba(15, 9, 24, 0.05)"),
        vignette: now.background.includes("rgba(0, 0, 0, 0.17)"),
      };
    })
    .toEqual({
      filter: DARK_50_FILTER,
      written: DARK_50_FILTER,
      overlayHidden: false,
      blend: "multiply",
      tint: true,
      vignette: true,
    });
}

/**
 * The decoded pixels of an element once two shots in a row agree on its own opaque paint (the pointer moved
 * off it first, so no hover look is taken for the resting one).
 */
async function settled(target: ReturnType<Page["locator"]>): Promise<Uint8ClampedArray> {
  await target.page().mouse.move(640, 560);
  let last = await pixels(await target.screenshot({ animations: "disabled" }));
  let now = last;
  await expect
    .poll(async () => {
      last = now;
      now = await pixels(await target.screenshot({ animations: "disabled" }));
      const change = opaqueChange(last, now);
      return change.seen > 100 && change.most <= 2;
    })
    .toBe(true);
  return now;
}

/** The decoded pixels of a screenshot. */
async function pixels(png: Buffer): Promise<Uint8ClampedArray> {
  return (await decodePng(png)).rgba;
}

function largestDifference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let most = 0;
  for (let i = 0; i < Math.min(a.length, b.length); i++) most = Math.max(most, Math.abs(a[i]! - b[i]!));
  return most;
}

/**
 * The largest change of the display's own opaque paint (its light labels and glyphs), and how many such
 * pixels were compared. The panels are translucent, so the moving, tinted world shows through everywhere else.
 */
function opaqueChange(a: Uint8ClampedArray, b: Uint8ClampedArray): { most: number; seen: number } {
  let most = 0;
  let seen = 0;
  for (let i = 0; i + 3 < Math.min(a.length, b.length); i += 4) {
    if (Math.min(a[i]!, a[i + 1]!, a[i + 2]!) <= 200) continue;
    seen++;
    for (let c = 0; c < 3; c++) most = Math.max(most, Math.abs(a[i + c]! - b[i + c]!));
  }
  return { most, seen };
}

test("dark at 50 tints the world, not the display, and holds after a reload and a hidden page", async ({
  page,
  game,
}) => {
  await playIn(page, game, "en");
  const menu = page.locator("#hud-menu");
  const world = { x: 40, y: 300, width: 200, height: 120 };
  // The menu buttons settle after their first layout; a still frame is the reference.
  const menuBefore = await settled(menu);
  const worldBefore = await pixels(await page.screenshot({ clip: world, animations: "disabled" }));

  await openTab(page, "graphics");
  await page.click('.visual-filter-card[data-filter="dark"]');
  await expect(page.locator('.visual-filter-card.on[data-filter="dark"]')).toHaveCount(1);
  await page.locator("#opt-filter-intensity").fill("50");
  await expect(page.locator("#opt-filter-intensity-value")).toHaveText("50%");
  expect(await stored(page, "tzk.visualFilter")).toBe("dark");
  expect(await stored(page, "tzk.visualFilterIntensity")).toBe(50);
  await expectDark50(page);
  await screen(page, "options-filter-dark.png");
  await closeWindow(page);
  // The filter is the canvas's own: once the window's fade has left the menu, its paint is as before.
  await expectDark50(page);
  const menuAfter = await settled(menu);
  const worldAfter = await pixels(await page.screenshot({ clip: world, animations: "disabled" }));
  const menuChange = opaqueChange(menuBefore, menuAfter);
  expect(menuChange.seen).toBeGreaterThan(100);
  expect(menuChange.most).toBeLessThanOrEqual(2);
  expect(largestDifference(worldBefore, worldAfter)).toBeGreaterThan(8);

  await reenter(page);
  await expectDark50(page);

  // Whatever dropped the styles while the page was hidden, showing it again applies the filter anew.
  await page.evaluate(() => {
    const canvas = document.getElementById("game") as HTMLElement;
    const overlay = document.getElementById("visual-filter-overlay") as HTMLElement;
    canvas.style.filter = "";
    overlay.hidden = true;
    let state: DocumentVisibilityState = "hidden";
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
    document.dispatchEvent(new Event("visibilitychange"));
    state = "visible";
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await expectDark50(page);
});

test("the frame cap and the volumes are stored", async ({ page, game }) => {
  await playIn(page, game, "en");
  await openTab(page, "graphics");
  await page.selectOption("#opt-fps-cap", "30");
  await expect.poll(() => stored(page, "tzk.fpsCap")).toBe("30");
  await closeWindow(page);
  await openTab(page, "graphics");
  await expect(page.locator("#opt-fps-cap")).toHaveValue("30");

  await openTab(page, "sound");
  const hasAudio = await page.evaluate(() => !!(window as unknown as { tzk: { audio: unknown } }).tzk.audio);
  if (!hasAudio) {
    // A page without a sound object: the tab says so, and there is no volume to set.
    await expect(body(page)).toContainText(await text(page, "opt.sound.na"));
    return;
  }
  await page.locator('[data-vol="music"]').fill("37");
  await expect(page.locator('[data-vol-value="music"]')).toHaveText("37%");
  await expect.poll(() => stored(page, "tzk.vol.music")).toBe(0.37);
  await page.check("#opt-mute");
  await expect.poll(() => stored(page, "tzk.mute")).toBe(true);
});

test("the mobile layout shows the touch controls and hiding the chat hides it", async ({ page, game }) => {
  await playIn(page, game, "en");
  await openTab(page, "interface");
  await expect(page.locator("#hud-chat")).toBeVisible();
  await page.check('[data-hide="chat"]');
  expect(await stored(page, "tzk.hudHidden")).toEqual({ chat: true });
  await closeWindow(page);
  await expect(page.locator("#hud-chat")).toBeHidden();

  await openTab(page, "interface");
  await page.selectOption("#opt-ui-mode", "mobile");
  expect(await stored(page, "tzk.uiMode")).toBe("mobile");
  await expect(page.locator("body")).toHaveClass(/\bmobile-ui\b/);
  // The touch controls step aside while a window is open.
  await closeWindow(page);
  await expect(page.locator("#mobile-controls")).toBeVisible();
  await screen(page, "options-mobile-layout.png");
});
