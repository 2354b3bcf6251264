// The sign-up card, filled and sent as a player does. Plain page calls without the test runner's fixtures,
// so the benches that need a new account use it too.
import type { Page } from "@playwright/test";

/** From the login screen: opens the sign-up card, fills it for `name` with its address and sends it. */
export async function sendSignUp(page: Page, name: string, password: string): Promise<void> {
  await page.click("#login-create-account");
  await page.fill("#su-acct", name);
  await page.fill("#su-email", `${name}@example.com`);
  await page.fill("#su-pass", password);
  await page.fill("#su-pass2", password);
  await page.check("#su-rules");
  await page.click("#signup-form button[type=submit]");
}
