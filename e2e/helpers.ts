// Page helpers shared by the browser tests: open the game, sign up, log in, enter the world.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import "../client/strings/strings.ts";
import type { BrowserContext, Page } from "@playwright/test";
import { t } from "../client/core/i18n.ts";
import { expect } from "./fixtures.ts";

const DATA_FILES = ["/data/map.json", "/data/types.json", "/data/icons.json", "/data/custom/icons.json"];

/** A text of the client's tables in the language the page shows. */
export async function text(page: Page, key: string, params?: Record<string, unknown>): Promise<string> {
  const lang = await page.evaluate(() => document.documentElement.lang);
  return t(lang, key, params);
}

let serial = 0;

/** A user name no other test of this run uses: 3 to 20 ASCII letters and digits. */
export function uniqueName(prefix = "u"): string {
  serial += 1;
  const stamp = (Date.now() % 1e9).toString(36);
  const rand = Math.floor(Math.random() * 36 ** 4).toString(36);
  return `${prefix}${stamp}${rand}${serial}`.slice(0, 20);
}

/**
 * Until the sample-data generator has written `dist/data/`, the four start-up files are answered with
 * empty tables, so the client finishes start-up.
 */
export async function stubMissingData(context: BrowserContext): Promise<void> {
  if (existsSync(resolve(import.meta.dirname, "../dist/data/map.json"))) return;
  await context.route("**/data/**", (route) => {
    const path = new URL(route.request().url()).pathname;
    if (DATA_FILES.includes(path))
      return route.fulfill({ status: 200, contentType: "application/json", body: "{}" });
    return route.fallback();
  });
}

/** Opens the game page and waits until start-up is done (the language select is filled after the data). */
export async function openGame(page: Page): Promise<void> {
  await stubMissingData(page.context());
  await page.goto("/play");
  await waitReady(page);
}

export async function waitReady(page: Page): Promise<void> {
  await expect(page.locator("#lang option")).toHaveCount(3);
}

export interface Credentials {
  name: string;
  password: string;
}

/** Signs up a new account from the login screen and waits for the slot screen. */
export async function signUp(
  page: Page,
  name = uniqueName(),
  password = "Segredo-forte-1",
): Promise<Credentials> {
  await page.click("#login-create-account");
  await page.fill("#su-acct", name);
  await page.fill("#su-email", `${name}@example.com`);
  await page.fill("#su-pass", password);
  await page.fill("#su-pass2", password);
  await page.check("#su-rules");
  await page.click("#signup-form button[type=submit]");
  await expect(page.locator("#scr-slots")).toBeVisible();
  return { name, password };
}

/** Fills and submits the login card; does not wait for the answer. */
export async function logIn(
  page: Page,
  name: string,
  password: string,
  options: { remember?: boolean } = {},
) {
  await expect(page.locator("#login-form")).toBeVisible();
  await page.fill("#acct", name);
  await page.fill("#pass", password);
  await page.setChecked("#login-remember", options.remember ?? true);
  await page.click("#login-form button[type=submit]");
}

/** Plays the first filled slot and waits for the game screen. */
export async function enterWorld(page: Page): Promise<void> {
  await page.locator("#slots .cs-slot:not(.empty)").first().click();
  await page.click("#cs-play");
  await expect(page.locator("#scr-game")).toBeVisible();
}

/** Logs out from the slot screen and waits for the login screen. */
export async function logOut(page: Page): Promise<void> {
  await page.click("#cs-logout");
  await expect(page.locator("#scr-login")).toBeVisible();
}

/** Opens the game, signs up a new account and plays its first character; the account name. */
export async function playNewAccount(page: Page): Promise<string> {
  await openGame(page);
  const { name } = await signUp(page);
  await enterWorld(page);
  return name;
}

/** The chat log: the display's `#output` once it is built, else the page body the log falls back to. */
export async function chatLog(page: Page): Promise<ReturnType<Page["locator"]>> {
  const output = page.locator("#output");
  return (await output.count()) > 0 ? output : page.locator("body");
}
