// What the soak's scripted player does with the page, as a player would: log in, walk, chat, press keys.
// Waits are bounded; a step that times out throws, and the caller counts it as a failed action.
import type { Locator, Page } from "@playwright/test";
import type { Conn } from "../../devserver/conn.ts";
import type { TestHandle } from "../../devserver/handle.ts";

export const STEP_TIMEOUT_MS = 10_000;

/** One scripted player: its page, the stand-in it plays on, and its account. */
export interface SoakPlayer {
  readonly page: Page;
  readonly game: TestHandle;
  readonly account: string;
  readonly password: string;
  /** Seeded random numbers in [0, 1). */
  readonly random: () => number;
}

export function connOf(p: SoakPlayer): Conn | undefined {
  return p.game.connectionOf(p.account);
}

export function visible(locator: Locator, timeout = STEP_TIMEOUT_MS): Promise<void> {
  return locator.first().waitFor({ state: "visible", timeout });
}

export function hidden(locator: Locator, timeout = STEP_TIMEOUT_MS): Promise<void> {
  return locator.first().waitFor({ state: "hidden", timeout });
}

/** Resolves when `check` holds, polling; throws after `timeout` with `what` in the message. */
export async function until(what: string, check: () => boolean, timeout = STEP_TIMEOUT_MS): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export function pick<T>(p: SoakPlayer, list: readonly T[]): T {
  return list[Math.floor(p.random() * list.length)] as T;
}

/** Presses a key with the focus on the page itself, not in a field. */
export async function pressOnPage(page: Page, code: string): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  await page.keyboard.press(code);
}

/** Opens the game page and waits for the end of start-up (the language list is filled after the data). */
export async function openGame(p: SoakPlayer, origin: string): Promise<void> {
  await p.page.goto(`${origin}/play`);
  await p.page.locator("#lang option").nth(2).waitFor({ state: "attached", timeout: 30_000 });
}

/** Logs in with the login card (remember unticked: the token lives in the tab) and plays the first slot. */
export async function logInAndPlay(p: SoakPlayer): Promise<void> {
  const { page } = p;
  await page.fill("#acct", p.account);
  await page.fill("#pass", p.password);
  await page.setChecked("#login-remember", false);
  await page.click("#login-form button[type=submit]");
  await visible(page.locator("#scr-slots"));
  await page.locator("#slots .cs-slot:not(.empty)").first().click();
  await page.click("#cs-play");
  await visible(page.locator("#scr-game"));
}

const DIRECTIONS = ["ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight"] as const;

/** Holds a direction for a moment. */
export async function walk(p: SoakPlayer): Promise<void> {
  const { page } = p;
  await page.locator("#game").focus();
  const key = pick(p, DIRECTIONS);
  await page.keyboard.down(key);
  await page.waitForTimeout(250 + Math.floor(p.random() * 900));
  await page.keyboard.up(key);
}

let said = 0;

/** Says a line in the chat and waits until the stand-in heard it. */
export async function chat(p: SoakPlayer): Promise<void> {
  const { page } = p;
  said++;
  const line = `soak ${said} ${Math.floor(p.random() * 1e6)}`;
  await page.locator("#chat").click();
  await page.keyboard.type(line);
  await page.keyboard.press("Enter");
  const conn = connOf(p);
  await until("the chat line", () =>
    (conn?.received ?? []).some((m) => m.t === "verb" && m.name === "Say" && m.arg === line),
  );
}

/** Closes whatever window or panel is open, as Escape does, and waits until none shows. */
export async function closeAll(page: Page): Promise<void> {
  await pressOnPage(page, "Escape");
  await hidden(page.locator("#hud-win"));
}
