// Shared steps of the website's browser tests: page errors collected, screenshots, a clean site API.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import type { TestHandle } from "../devserver/handle.ts";
import { expect } from "./fixtures.ts";

/** Collects every uncaught page error; `check()` fails the test when there was any. */
export function watchErrors(page: Page): { check: () => void } {
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  return { check: () => expect(errors).toEqual([]) };
}

export async function siteShot(page: Page, name: string, fullPage = false): Promise<void> {
  const dir = resolve(import.meta.dirname, "../test-results/screens");
  mkdirSync(dir, { recursive: true });
  // Sections fade in once seen; let the fade finish.
  await page.waitForTimeout(700);
  await page.screenshot({ path: resolve(dir, `${name}.png`), fullPage });
}

export function resetSite(game: TestHandle): void {
  game.site.reset();
}

/** An Android phone's browser. */
export const PHONE = {
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36",
  viewport: { width: 412, height: 839 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
};
