/*
 * Drives the start of the page at /play: which language the login screen takes, and how the page
 * copes when a load goes wrong. Failures are made with page.route, one file answered with a 404
 * and another cut off twice. Each route is set before goto, because the requests it must catch
 * leave while the page loads. Every test has a page of its own, so a remembered language does not
 * carry over to the next.
 */
import { expect, test } from "./fixtures.ts";

// A player whose browser prefers Brazilian Portuguese; the language then follows the player's choice.
test.use({ locale: "pt-BR" });

const HINT_PT = "Entre com sua conta para continuar sua jornada.";
const HINT_EN = "Sign in to your account to continue your journey.";

test("a fresh page shows the login screen in Portuguese", async ({ page }) => {
  await page.goto("/play");
  await expect(page).toHaveTitle("Zorvane Online");
  await expect(page.locator("#scr-login")).toBeVisible();
  for (const id of ["scr-slots", "scr-create", "scr-game"]) await expect(page.locator(`#${id}`)).toBeHidden();
  await expect(page.locator('[data-i18n="ui.login.hint"]')).toHaveText(HINT_PT);
  await expect(page.locator("#lang")).toHaveValue("pt");
  await expect(page.locator("html")).toHaveAttribute("lang", "pt");
  await page.screenshot({ path: "test-results/screens/login-pt.png" });
});

test("switching the language relabels the page and is remembered across a reload", async ({ page }) => {
  await page.goto("/play");
  await expect(page.locator("#lang")).toHaveValue("pt");
  await page.selectOption("#lang", "en");
  await expect(page.locator('[data-i18n="ui.login.hint"]')).toHaveText(HINT_EN);
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await page.reload();
  await expect(page.locator("#lang")).toHaveValue("en");
  await expect(page.locator('[data-i18n="ui.login.hint"]')).toHaveText(HINT_EN);
});

test("a data file answering 404 shows the error and the login form never navigates", async ({
  page,
  game,
}) => {
  await page.route("**/data/types.json", (route) => route.fulfill({ status: 404, body: "missing" }));
  const connectionsBefore = game.history.length;
  await page.goto("/play");
  const line = page.locator("#login-err");
  await expect(line).toHaveText(/types\.json: HTTP 404$/);
  // Taken once the error shows, so the load made by goto is not counted. The address alone would
  // miss a form submit that lands on the same one, hence the listener too.
  const before = page.url();
  let navigated = false;
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) navigated = true;
  });
  await page.fill("#acct", "someone");
  await page.fill("#pass", "secret-pass");
  await page.press("#pass", "Enter");
  // Some other message must replace the first: the submit was handled and answered in place.
  await expect(line).not.toHaveText(/types\.json/);
  await expect(line).not.toHaveText("");
  await page.waitForTimeout(300);
  expect(page.url()).toBe(before);
  expect(navigated).toBe(false);
  const sent = game.history.slice(connectionsBefore).flatMap((c) => game.received(c));
  expect(sent.filter((m) => m.t === "login")).toEqual([]);
});

test("a style sheet that fails is retried with its reload stamp", async ({ page }) => {
  let failures = 0;
  // The trailing star also matches the address with a query, so a stamped retry is caught and
  // counted. Two requests fail, the third goes through.
  await page.route("**/styles/radar.css*", (route) => {
    if (failures < 2) {
      failures++;
      return route.abort("failed");
    }
    return route.continue();
  });
  let loads = 0;
  // Listening before goto makes the first load count as 1; a reload would make it 2.
  page.on("load", () => loads++);
  await page.goto("/play");
  await expect
    .poll(
      () =>
        page
          .locator('link[href*="/styles/radar.css"]')
          .evaluateAll((els) => els.map((e) => e.getAttribute("href"))),
      {
        timeout: 8000,
      },
    )
    .toEqual([expect.stringMatching(/[?&]r=\d+$/)]);
  expect(failures).toBe(2);
  // The retried sheet arrives (on a loaded machine it can take a few seconds), and no reload follows it.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.styleSheets].some((s) => (s.href ?? "").includes("/styles/radar.css")),
        ),
      { timeout: 10_000 },
    )
    .toBe(true);
  await page.waitForTimeout(1000);
  expect(loads).toBe(1);
});
