// Layout measured in the browser at the sizes players bring: a phone held upright and sideways with touch, and a
// 1366×768 laptop. The phone's controls may not cover each other and each one a finger presses is at least
// 44×44 CSS px; the creator keeps its name field and create button in sight; texts stay inside their boxes.
import type { Page } from "@playwright/test";
import { dailyState } from "../devserver/families/daily-rewards.ts";
import { State } from "../devserver/state.ts";
import { expect, test } from "./fixtures.ts";
import {
  enterWorld,
  expectWindowClosed,
  openCreator,
  openGame,
  openRoleplay,
  openStaffPanel,
  openWindow,
  playIn,
  playNewAccount,
  runDrawerVerb,
  signUp,
} from "./helpers.ts";

interface Box {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The phone's controls that must not cover one another, each measured as one box. */
const PHONE_CONTROLS = [
  ["unit frame", "#hud-unit"],
  ["helper chip", "#onboarding-guide.minimized #ob-mini"],
  ["helper chip close", "#onboarding-guide.minimized #ob-mini-close"],
  ["chat launcher", '#mobile-controls [data-role="chat"]'],
  ["menu launcher", '#mobile-controls [data-role="menu"]'],
  ["compact chat", "#hud-chat"],
  ["minimap", "#hud-mini"],
  ["quick row", "#hud-quick > *"],
  ["progress panel", "#hud-left"],
  ["hotbar", "#hud-unit-hotbar .uslot"],
  ["consumables", "#hud-unit-items .uslot"],
  ["action", "#hud-actions .act"],
  ["joystick", '#mobile-controls [data-role="joystick"]'],
  ["dash", '#mobile-controls [data-role="dash"]'],
] as const;

/** What a finger presses on the phone's world screen. */
const TAPPABLE =
  "#scr-game button, #scr-game a[href], #scr-game input, #onboarding-guide button, [data-role]";

/**
 * Waits until the opening animations and transitions of the page have run out (endless ones aside), so that
 * boxes are measured where they come to rest, not in the middle of a slide on a busy machine.
 */
async function atRest(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Boxes of the visible elements that match, with the label of their group and their place in it. */
async function boxesOf(page: Page, groups: readonly (readonly [string, string])[]): Promise<Box[]> {
  // The display lays itself out again as the entry's messages arrive (verbs, buffs, the quest row): measure
  // until two frames in a row give the same boxes.
  let last = "";
  for (;;) {
    await atRest(page);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const boxes = await measureBoxes(page, groups);
    const seen = JSON.stringify(boxes);
    if (seen === last) return boxes;
    last = seen;
  }
}

async function measureBoxes(page: Page, groups: readonly (readonly [string, string])[]): Promise<Box[]> {
  return page.evaluate(
    (list) => {
      const shown = (el: Element) => {
        const style = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        return style.visibility !== "hidden" && style.display !== "none" && r.width > 0 && r.height > 0;
      };
      const out: { name: string; x: number; y: number; w: number; h: number }[] = [];
      for (const [label, selector] of list) {
        document.querySelectorAll(selector).forEach((el, i) => {
          if (!shown(el)) return;
          // An empty panel (the progress column with nothing in it) is no control.
          if (el.id === "hud-left" && !el.querySelector("button")) return;
          const r = el.getBoundingClientRect();
          out.push({ name: `${label} ${i + 1}`, x: r.x, y: r.y, w: r.width, h: r.height });
        });
      }
      return out;
    },
    groups as unknown as [string, string][],
  );
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.w - 0.5 && b.x < a.x + a.w - 0.5 && a.y < b.y + b.h - 0.5 && b.y < a.y + a.h - 0.5;
}

function overlapping(boxes: Box[]): string[] {
  const found: string[] = [];
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i], boxes[j]];
      if (a.name.replace(/ \d+$/, "") === b.name.replace(/ \d+$/, "") && a.name.startsWith("helper"))
        continue;
      if (overlaps(a, b)) found.push(`${a.name} × ${b.name}`);
    }
  }
  return found;
}

/** Tappable controls on screen smaller than 44×44, or reaching past the screen's edge. */
async function smallOrOffScreen(page: Page): Promise<string[]> {
  await atRest(page);
  return page.evaluate((selector) => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      const style = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      if (style.visibility === "hidden" || style.display === "none" || r.width === 0 || r.height === 0)
        continue;
      if (style.pointerEvents === "none" || el.closest("[hidden]")) continue;
      // Only what the player can see: controls of a closed drawer or a hidden window have no box.
      const label = `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""}.${[...el.classList].join(".")}${el.dataset.role ? `[${el.dataset.role}]` : ""}`;
      if (r.width < 44 - 0.5 || r.height < 44 - 0.5)
        out.push(`${label} ${Math.round(r.width)}×${Math.round(r.height)}`);
      if (r.left < -0.5 || r.top < -0.5 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5)
        out.push(`${label} off screen at ${Math.round(r.left)},${Math.round(r.top)}`);
    }
    return out;
  }, TAPPABLE);
}

/**
 * Text that does not fit its box under `root`: an element whose own text is wider or taller than its box, or
 * whose box reaches out of the box that holds it.
 */
async function overflowingTexts(page: Page, root: string): Promise<string[]> {
  await atRest(page);
  return page.evaluate((rootSel) => {
    const out: string[] = [];
    for (const top of document.querySelectorAll(rootSel)) {
      for (const el of [top, ...top.querySelectorAll<HTMLElement>("*")] as HTMLElement[]) {
        const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        if (!own) continue;
        const style = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        if (style.display === "none" || style.visibility === "hidden" || r.width === 0) continue;
        const label = `"${el.textContent?.trim().slice(0, 30)}"`;
        if (el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0)
          out.push(`${label} wider than its box`);
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        const holder = el.parentElement?.getBoundingClientRect();
        if (text.right > r.right + 1 || text.left < r.left - 1) out.push(`${label} spills out of its box`);
        if (holder && el !== top && (r.right > holder.right + 1 || r.left < holder.left - 1))
          out.push(`${label} out of its cell`);
        // Below its card: measured against the nearest box that does not scroll.
        let card = el.parentElement;
        while (card && card !== top && /auto|scroll/.test(getComputedStyle(card).overflowY) === false) {
          if (r.bottom > card.getBoundingClientRect().bottom + 1) {
            out.push(`${label} below its box`);
            break;
          }
          card = card.parentElement;
        }
      }
    }
    return out;
  }, root);
}

/** Elements under `root` that reach past its left or right edge (the window's body scrolls only down). */
async function widerThan(page: Page, root: string): Promise<string[]> {
  await atRest(page);
  return page.locator(root).evaluate((box) => {
    const edge = box.getBoundingClientRect();
    const out: string[] = [];
    for (const el of box.querySelectorAll<HTMLElement>("*")) {
      const r = el.getBoundingClientRect();
      if (r.width === 0) continue;
      if (r.right > edge.right + 1 || r.left < edge.left - 1)
        out.push(`${el.tagName.toLowerCase()}.${[...el.classList].join(".")} ${Math.round(r.width)} wide`);
    }
    return out.slice(0, 5);
  });
}

/**
 * Texts of the open window with less than 90 % of cover behind them: the backgrounds from the text up to the
 * window frame, laid over each other (a gradient counts by its most see-through stop).
 */
async function seeThroughTexts(page: Page): Promise<string[]> {
  await atRest(page);
  return page.evaluate(() => {
    const frame = document.getElementById("hud-win");
    if (!frame) return ["no window"];
    const alphaOf = (colour: string) => {
      const m = /rgba?\(([^)]+)\)/.exec(colour);
      if (!m) return 0;
      const parts = m[1].split(/[ ,/]+/).filter(Boolean);
      return parts.length > 3 ? Number(parts[3]) : 1;
    };
    const cover = (el: Element) => {
      const style = getComputedStyle(el);
      const flat = alphaOf(style.backgroundColor);
      const stops = style.backgroundImage.match(/rgba?\([^)]+\)|#[0-9a-f]{3,8}\b/gi) ?? [];
      const image = stops.length ? Math.min(...stops.map((c) => (c.startsWith("#") ? 1 : alphaOf(c)))) : 0;
      return 1 - (1 - flat) * (1 - image);
    };
    const out: string[] = [];
    for (const el of frame.querySelectorAll<HTMLElement>(".wbody *, .whead b")) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!own || el.getBoundingClientRect().width === 0) continue;
      let clear = 1;
      for (let at: Element | null = el; at; at = at.parentElement) {
        clear *= 1 - cover(at);
        if (at === frame) break;
      }
      if (1 - clear < 0.9) out.push(`"${el.textContent?.trim().slice(0, 24)}" ${(1 - clear).toFixed(2)}`);
    }
    return out.slice(0, 6);
  });
}

/** The window frame's own opacity as drawn. */
async function windowOpacity(page: Page): Promise<number> {
  await atRest(page);
  return page.locator("#hud-win").evaluate((el) => Number(getComputedStyle(el).opacity));
}

async function enterOnPhone(page: Page): Promise<void> {
  await openGame(page);
  await page.selectOption("#lang", "pt");
  await signUp(page);
  await enterWorld(page);
  await expect(page.locator("body")).toHaveClass(/mobile-ui/);
  await expect(page.locator("#mobile-controls")).toBeVisible();
  await expect(page.locator("#hud-unit-hotbar .uslot")).toHaveCount(10);
  await expect(page.locator("#hud-actions .act.big")).toBeVisible();
}

const PHONES = [
  { name: "portrait", width: 390, height: 844, window: "char" },
  { name: "landscape", width: 844, height: 390, window: "inv" },
] as const;

for (const phone of PHONES) {
  test.describe(`phone ${phone.name}`, () => {
    test.use({ viewport: { width: phone.width, height: phone.height }, hasTouch: true, isMobile: true });

    test(`no control covers another and every one is a finger wide (${phone.name})`, async ({
      page,
      game,
    }) => {
      await enterOnPhone(page);
      await page.screenshot({ path: `test-results/screens/layout-phone-${phone.name}.png` });
      const boxes = await boxesOf(page, PHONE_CONTROLS);
      // The groups the issue names are all there.
      for (const need of ["unit frame", "menu launcher", "minimap", "hotbar", "action", "joystick"]) {
        expect(
          boxes.some((b) => b.name.startsWith(need)),
          need,
        ).toBe(true);
      }
      expect(overlapping(boxes)).toEqual([]);
      expect(await smallOrOffScreen(page)).toEqual([]);
      // The day and the weather under the minimap read as two words.
      const apart = await page.evaluate(() => {
        const [day, weather] = ["mobile-env-day", "mobile-env-weather"].map((id) =>
          document.getElementById(id)?.getBoundingClientRect(),
        );
        return day && weather && day.width > 0 && weather.width > 0 ? weather.left - day.right : null;
      });
      if (apart !== null) expect(apart).toBeGreaterThanOrEqual(3);
      // The fullest arc: someone to talk to and something to pick up beside the everyday verbs.
      game.broadcast({ t: "verbs", ctx: [{ name: "Talk" }, { name: "Grab" }] });
      await expect(page.locator('#hud-actions [data-act="talk"]')).toBeVisible();
      await expect(page.locator('#hud-actions [data-act="bag"]')).toBeVisible();
      expect(overlapping(await boxesOf(page, PHONE_CONTROLS))).toEqual([]);
      expect(await smallOrOffScreen(page)).toEqual([]);
      await page.screenshot({ path: `test-results/screens/layout-phone-${phone.name}-full-arc.png` });
    });

    test(`the helper chip keeps off the ${phone.window} window's title and first tab (${phone.name})`, async ({
      page,
    }) => {
      await enterOnPhone(page);
      await expect(page.locator("#onboarding-guide.minimized #ob-mini")).toBeVisible();
      await page.locator('#mobile-controls [data-role="menu"]').tap();
      await page.locator(`#hud-menu [data-win="${phone.window}"]`).tap();
      await expect(page.locator(`#hud-win.win-${phone.window}`)).toBeVisible();
      const boxes = await boxesOf(page, [
        ["helper chip", "#onboarding-guide.minimized #ob-mini"],
        ["title", "#hud-win .whead b"],
        ["first tab", "#hud-win .wtabs > button"],
      ]);
      expect(
        overlapping(
          boxes.filter(
            (b) => b.name.startsWith("helper") || b.name === "title 1" || b.name === "first tab 1",
          ),
        ),
      ).toEqual([]);
      expect(await overflowingTexts(page, "#hud-win .whead")).toEqual([]);
      expect(await widerThan(page, "#hud-win .wbody")).toEqual([]);
      expect(await windowOpacity(page)).toBe(1);
      // A finger has no right button.
      await expect(page.locator("#hud-win")).not.toContainText(/clique direito|right-click/i);
      expect(await seeThroughTexts(page)).toEqual([]);
      await page.screenshot({ path: `test-results/screens/layout-window-${phone.name}.png` });
    });

    test(`the menu drawer's labels fit their tiles (${phone.name})`, async ({ page }) => {
      await enterOnPhone(page);
      await page.locator('#mobile-controls [data-role="menu"]').tap();
      await expect(page.locator("body")).toHaveClass(/mobile-menu-open/);
      await page.screenshot({ path: `test-results/screens/layout-drawer-${phone.name}.png` });
      expect(await overflowingTexts(page, "#hud-menu")).toEqual([]);
      expect(overlapping(await boxesOf(page, [["tile", "#hud-menu > *"]]))).toEqual([]);
      expect(await smallOrOffScreen(page)).toEqual([]);
    });
  });
}

test.describe("laptop 1366×768", () => {
  test.use({ viewport: { width: 1366, height: 768 } });

  test("the daily-reward cards hold their texts", async ({ page, game }) => {
    const { conn } = await playIn(page, game, "en");
    // The day's grant, as the server sends it at entry, without the banners in front of it.
    const day = dailyState(new State(), "layout", Date.now(), [{ kind: "gelvo", n: 500 }]);
    game.push(conn, day);
    await expect(page.locator("#daily-rewards-overlay")).toHaveClass(/show/);
    await expect(page.locator(".daily-panel .daily-day")).not.toHaveCount(0);
    await page.screenshot({ path: "test-results/screens/layout-daily.png" });
    expect(await overflowingTexts(page, ".daily-panel")).toEqual([]);
  });

  test("the wardrobe's tile captions and the window titles are whole", async ({ page, game }) => {
    await playIn(page, game, "en");
    await openWindow(page, "wardrobe");
    await expect(page.locator("#hud-win .wr-grid .bitem")).not.toHaveCount(0);
    await page.screenshot({ path: "test-results/screens/layout-wardrobe.png" });
    expect(await overflowingTexts(page, "#hud-win .wr-grid")).toEqual([]);
    for (const name of ["opts", "char", "inv", "skills", "map", "guide"]) {
      await openWindow(page, name);
      expect(await overflowingTexts(page, "#hud-win .whead"), name).toEqual([]);
    }
  });

  test("the helper chip steps aside for the progression panel and comes back after it", async ({
    page,
    game,
  }) => {
    await playIn(page, game, "en");
    const chip = page.locator("#onboarding-guide.minimized #ob-mini");
    await expect(chip).toBeVisible();
    await runDrawerVerb(page, "Progressão");
    await expect(page.locator("#content-panel")).toBeVisible();
    await expect(chip).toBeHidden();
    await page.keyboard.press("Escape");
    await expect(page.locator("#content-panel")).toBeHidden();
    await expect(chip).toBeVisible();
  });

  test("the options window keeps its place and height on every tab", async ({ page, game }) => {
    await playIn(page, game, "en");
    await openWindow(page, "opts", "key");
    const tabs = page.locator("#hud-win.win-opts .wtabs button");
    const count = await tabs.count();
    expect(count).toBeGreaterThan(2);
    const places = new Set<string>();
    for (let i = 0; i < count; i++) {
      await tabs.nth(i).click();
      await expect(tabs.nth(i)).toHaveClass(/\bon\b/);
      const box = await page.locator("#hud-win").boundingBox();
      places.add(`${Math.round(box?.y ?? -1)} ${Math.round(box?.height ?? -1)}`);
    }
    expect([...places]).toHaveLength(1);
  });

  test("the role-play window's tabs share one row and the staff unlock button is gold", async ({
    page,
    game,
  }) => {
    const name = await playNewAccount(page);
    game.setStaffRole(name, "admin");
    await openRoleplay(page);
    const rows = await page
      .locator("#rp .rp-tab")
      .evaluateAll((tabs) => [...new Set(tabs.map((tab) => Math.round(tab.getBoundingClientRect().top)))]);
    expect(rows).toHaveLength(1);
    await page.screenshot({ path: "test-results/screens/layout-roleplay.png" });
    await page.keyboard.press("Escape");
    await openStaffPanel(page);
    const unlock = page.locator("#admin .adm-auth-unlock");
    await expect(unlock).toBeVisible();
    // Gold: red and green well above blue, as the theme's main buttons.
    const [r, g, b] = await unlock.evaluate((el) =>
      (getComputedStyle(el).backgroundImage.match(/\d+/g) ?? []).slice(0, 3).map(Number),
    );
    expect(r > b + 60 && g > b + 30).toBe(true);
  });

  test("windows are opaque behind their text, and see-through only at rest", async ({ page, game }) => {
    await playIn(page, game, "en");
    for (const name of ["inv", "skills", "guide", "wardrobe", "map", "char", "opts"]) {
      await openWindow(page, name);
      expect(await seeThroughTexts(page), name).toEqual([]);
      if (name === "map") await page.screenshot({ path: "test-results/screens/layout-map.png" });
      // At rest: the pointer away and the focus on the game.
      await page.mouse.move(700, 5);
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
      await expect.poll(() => windowOpacity(page), name).toBeCloseTo(0.78, 2);
      await page.locator("#hud-win .whead b").hover();
      await expect.poll(() => windowOpacity(page), name).toBe(1);
      await page.mouse.move(700, 5);
      await page.locator("#hud-win .x").focus();
      await expect.poll(() => windowOpacity(page), name).toBe(1);
      await page.keyboard.press("Escape");
      await expectWindowClosed(page);
    }
  });

  test("the creator's name field and create button stay in sight at every step", async ({ page }) => {
    await openGame(page);
    await page.selectOption("#lang", "en");
    await signUp(page);
    await openCreator(page);
    const inView = async (selector: string) =>
      page.locator(selector).evaluate((el) => {
        const r = el.getBoundingClientRect();
        return r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth && r.height > 0;
      });
    for (const step of ["body", "hair", "clothes", "aura", "stats", "profile"]) {
      await page.click(`#scr-create .cc-step[data-tab="${step}"]`);
      await expect(page.locator(`#scr-create .cc-step[data-tab="${step}"]`)).toHaveClass(/\bon\b/);
      for (const selector of ["#char-name", "#create-ok", "#race-list", "#race-info"]) {
        expect(await inView(selector), `${selector} at step ${step}`).toBe(true);
      }
    }
    // The race description is read whole, not cut by its column.
    const cut = await page.locator(".cc-stage").evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(cut).toBeLessThanOrEqual(1);
    await page.screenshot({ path: "test-results/screens/layout-creator.png" });
  });
});
