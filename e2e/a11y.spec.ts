// The automatic accessibility check (WCAG 2.1 A and AA) on every screen a player meets, at desktop and phone
// size: one walk through the screens per size, each screen checked where the walk reaches it, and every
// critical or serious finding listed before the walk fails.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import type { TestHandle } from "../devserver/handle.ts";
import { expect, test } from "./fixtures.ts";
import {
  openCreator,
  openRoleplay,
  openStaffPanel,
  openWindow,
  pressOnPage,
  signUp,
  unlockStaffPanel,
  waitReady,
} from "./helpers.ts";

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

/** Runs axe on the page as it is; the critical and serious findings, with the counts per impact logged. */
async function check(page: Page, screen: string, found: Finding[], counts: Record<string, string>) {
  const res = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"]).analyze();
  const by: Record<string, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  for (const v of res.violations) {
    const impact = v.impact ?? "minor";
    by[impact] = (by[impact] ?? 0) + 1;
    if (impact === "critical" || impact === "serious") {
      found.push({
        screen,
        rule: v.id,
        impact,
        targets: v.nodes.slice(0, 4).map((n) => {
          // A contrast finding says which colours it measured.
          const data = n.any[0]?.data as {
            fgColor?: string;
            bgColor?: string;
            contrastRatio?: number;
          } | null;
          const colours = data?.fgColor ? ` ${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1` : "";
          return `${n.target.join(" ")}${colours}`;
        }),
      });
    }
  }
  counts[screen] =
    `${by.critical} critical, ${by.serious} serious, ${by.moderate} moderate, ${by.minor} minor`;
}

interface Walker {
  page: Page;
  game: TestHandle;
  account: string;
}

/** Steps of the walk: how to reach a screen from the one before it. */
const walk: { screen: string; go: (w: Walker) => Promise<void> }[] = [
  { screen: "website home", go: async ({ page }) => void (await page.goto("/")) },
  {
    screen: "login card",
    go: async ({ page }) => {
      await page.goto("/play");
      await waitReady(page);
    },
  },
  {
    screen: "character list",
    go: async (w) => {
      w.account = (await signUp(w.page)).name;
      // Staff, so that the staff panel's verb is offered in the world.
      w.game.setStaffRole(w.account, "admin");
    },
  },
  {
    screen: "creator",
    go: async ({ page }) => {
      await openCreator(page);
    },
  },
  {
    screen: "entry banner",
    go: async ({ page }) => {
      await page.click("#create-cancel");
      await page.locator("#slots .cs-slot:not(.empty)").first().click();
      await page.click("#cs-play");
      await expect(page.locator("#game-banner-overlay")).toHaveClass(/show/);
    },
  },
  {
    screen: "daily rewards",
    go: async ({ page }) => {
      // The day's banners close one by one; the rewards open after the last.
      for (const image of ["season", "welcome", "event"]) {
        await expect(page.locator("#game-banner-overlay")).toHaveClass(/show/);
        await expect(page.locator("#game-banner-image")).toHaveAttribute(
          "src",
          new RegExp(`/${image}\\.png$`),
        );
        await page.keyboard.press("Escape");
      }
      await expect(page.locator("#game-banner-overlay")).toBeHidden();
      await expect(page.locator("#daily-rewards-overlay")).toHaveClass(/show/);
      await expect(page.locator(".daily-day")).not.toHaveCount(0);
    },
  },
  {
    screen: "world",
    go: async ({ page }) => {
      await page.click(".daily-close");
      await expect(page.locator("#daily-rewards-overlay")).toBeHidden();
      await expect(page.locator("#hud-win")).toBeHidden();
    },
  },
  { screen: "inventory", go: ({ page }) => openWindow(page, "inv", "key") },
  { screen: "character window", go: ({ page }) => openWindow(page, "char", "key") },
  {
    screen: "role-play window",
    go: async ({ page }) => {
      await pressOnPage(page, "Escape");
      await openRoleplay(page);
    },
  },
  {
    screen: "staff panel",
    go: async ({ page }) => {
      await pressOnPage(page, "Escape");
      await expect(page.locator("#rp")).toBeHidden();
      await openStaffPanel(page);
      await unlockStaffPanel(page, "Segredo-forte-1");
      await expect(page.locator("#admin .adm-tabs")).toBeVisible();
    },
  },
];

const sizes = [
  { name: "desktop", use: { viewport: { width: 1366, height: 768 } } },
  { name: "phone", use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } },
];

for (const size of sizes) {
  test.describe(size.name, () => {
    test.use(size.use);
    test(`no critical or serious accessibility finding on any screen (${size.name})`, async ({
      page,
      game,
    }) => {
      test.setTimeout(120_000);
      game.entryNotices(true);
      const found: Finding[] = [];
      const counts: Record<string, string> = {};
      const walker: Walker = { page, game, account: "" };
      for (const step of walk) {
        await step.go(walker);
        await check(page, step.screen, found, counts);
      }
      console.log(
        `axe (${size.name}):\n${Object.entries(counts)
          .map(([k, v]) => `  ${k}: ${v}`)
          .join("\n")}`,
      );
      expect(found.map((f) => `${f.screen}: ${f.rule} (${f.impact}) ${f.targets.join(", ")}`)).toEqual([]);
    });
  });
}
