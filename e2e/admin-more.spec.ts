// The staff panel's further tabs as an administrator uses them: the event log refreshing by itself, and the
// full reset that wipes the characters, restarts the server and lets the page resume into the account.
import type { Page } from "@playwright/test";
import type { TestHandle } from "../devserver/handle.ts";
import { expect, test } from "./fixtures.ts";
import { openStaffPanel, playNewAccount, screen, unlockStaffPanel, waitReady } from "./helpers.ts";

const PASSWORD = "Segredo-forte-1";

async function asAdministrator(page: Page, game: TestHandle): Promise<string> {
  const name = await playNewAccount(page);
  game.setStaffRole(name, "admin");
  await openStaffPanel(page);
  await unlockStaffPanel(page, PASSWORD);
  await expect(page.locator("#admin .adm-tabs")).toBeVisible();
  return name;
}

async function tab(page: Page, name: string): Promise<void> {
  await page.locator(`#admin [data-tab="${name}"]`).click();
}

test("the logs tab shows a new event within 5 s and filters it", async ({ page, browser, game }) => {
  const name = await asAdministrator(page, game);
  await tab(page, "logs");
  const rows = page.locator("#admin table.adm-logs tbody tr");
  await expect(rows.first()).toBeVisible();
  await expect(page.locator("#admin .adm-figure").nth(7)).toContainText(/\d+m$/);
  // Another player's login appears by the panel's own refresh.
  const other = await browser.newPage();
  const target = await playNewAccount(other);
  await expect(page.locator("#admin table.adm-logs")).toContainText(`@${target}`, { timeout: 7000 });
  await page.locator("#admin .adm-log-search").fill(target);
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText("register");
  await page.locator("#admin .adm-log-search").fill("");
  await page.locator("#admin .adm-log-level").selectOption("info");
  await expect(page.locator("#admin table.adm-logs")).toContainText(`@${name}`);
  await screen(page, "admin-logs.png");
  await other.close();
});

test("a full reset keeps the account, wipes the character and the page resumes", async ({ page, game }) => {
  await asAdministrator(page, game);
  await tab(page, "reset");
  const go = page.locator("#admin .adm-reset-go");
  await expect(page.locator("#admin .adm-figure").nth(1)).toHaveText(/Personagens\s*1/);
  await page.locator("#admin .adm-reset-phrase").fill("resetar servidor");
  await page.locator("#admin .adm-reset-box").check();
  await expect(go).toBeDisabled();
  await page.locator("#admin .adm-reset-phrase").fill(" RESETAR SERVIDOR ");
  await expect(go).toBeEnabled();
  await screen(page, "admin-reset.png");
  await go.click();
  await expect(page.locator("#admin .adm-dlg-text")).toContainText("ÚLTIMA CONFIRMAÇÃO");
  const reloaded = page.waitForEvent("load", { timeout: 20_000 });
  await page.locator("#admin .adm-dlg-ok").click();
  await reloaded;
  await waitReady(page);
  await expect(page.locator("#scr-slots")).toBeVisible({ timeout: 15_000 });
  await expect(page.locator("#slots .cs-slot").first()).toHaveClass(/empty/);
  await expect(page.locator("#slots .cs-slot:not(.empty)")).toHaveCount(0);
  expect(game.received(game.latest()).map((m) => m.t)).toContain("resume");
});
