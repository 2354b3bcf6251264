// The download section's installers and the mobile install invitation, in Chromium.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { PHONE, resetSite, siteShot, watchErrors } from "./site-helpers.ts";

// The tests set `game.site.apk` on a shared server, so each starts from a reset site; otherwise
// one test's APK would show up in the next.
test.beforeEach(({ game }) => resetSite(game));

/**
 * The size shown comes from `size`, not from the few bytes in `bytes`: 25,000,000 / 1,048,576 is
 * about 23.8, which the page rounds to 24 MB.
 */
const APK = {
  url: "/download/android.apk",
  versionName: "2.0.1",
  size: 25_000_000,
  bytes: Buffer.from("PK sample apk"),
};

/** Announces an install prompt the way the browser does; its dialog answers `outcome`. */
async function announcePrompt(page: Page, outcome: "accepted" | "dismissed"): Promise<void> {
  // The callback runs inside the page and can't see this function's variables, so the outcome is
  // handed over as an argument.
  await page.evaluate((answer) => {
    // A plain Event has neither `prompt` nor `userChoice`, so both are attached before it is
    // dispatched. `cancelable` lets a listener's preventDefault take effect.
    const event = new Event("beforeinstallprompt", { cancelable: true }) as Event & {
      prompt: () => Promise<void>;
      userChoice: Promise<{ outcome: string }>;
    };
    // Opens no dialog; it only leaves a mark on the window, which the tests read back to learn
    // whether the page called `prompt`.
    event.prompt = async () => {
      (window as unknown as { __prompted: number }).__prompted = 1;
    };
    // Already resolved, so the page gets the answer as soon as it waits for it.
    event.userChoice = Promise.resolve({ outcome: answer });
    window.dispatchEvent(event);
  }, outcome);
}

// No prompt is announced here, so the button runs through its whole fallback: wait, explain,
// reload once on the first click, and show help on the second.
test("desktop: after 5 s the button explains, reloads once, then gives the Chrome help", async ({ page }) => {
  // The waits below can add up to 26 seconds before the screenshot and the last pause, so the test
  // gets a longer limit.
  test.setTimeout(60_000);
  const errors = watchErrors(page);
  // Counting starts before the visit: the first load makes 1 and the button's reload makes 2.
  let loads = 0;
  page.on("load", () => {
    loads += 1;
  });
  await page.goto("/");
  const button = page.locator("[data-site-install]");
  const help = page.locator("[data-download-help]");
  await expect(button).toHaveText("Preparando instalação…");
  await expect(help).toBeHidden();
  // The text changes after 5 seconds, so the wait allows 8.
  await expect(button).toHaveText("Como instalar", { timeout: 8000 });
  await expect(page.locator("[data-download-status]")).toHaveText("Instalação pelo menu do navegador");
  await button.click();
  await expect(help).toHaveText("Preparando o instalador… a página será recarregada uma vez.");
  await expect.poll(() => loads, { timeout: 10_000 }).toBe(2);
  // Session storage outlives a reload in the same tab. The mark tells the second click that the
  // reload has been spent, so it gives the help and doesn't reload again.
  expect(await page.evaluate(() => sessionStorage.getItem("zrv.siteInstallRetry"))).toBe("1");
  await expect(button).toHaveText("Como instalar", { timeout: 8000 });
  await button.click();
  await expect(help).toHaveClass(/error/);
  await expect(help).toContainText("O Chrome ainda não liberou a instalação.");
  await page.locator("#download").scrollIntoViewIfNeeded();
  await siteShot(page, "site-download-desktop-help");
  // A further reload would take a moment to happen. Checking the count at once could pass before
  // it, so the test waits a second first.
  await page.waitForTimeout(1000);
  expect(loads).toBe(2);
  errors.check();
});

test("desktop: a held install prompt makes the button install; a refusal shows the cancellation", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto("/");
  await expect(page.locator("[data-site-install]")).toHaveText("Preparando instalação…");
  // An event reaches only the listeners present when it is dispatched, so it goes out after the
  // page has loaded.
  await announcePrompt(page, "dismissed");
  const button = page.locator("[data-site-install]");
  await expect(button).toHaveText("Instalar ZRV");
  await expect(page.locator("[data-download-status]")).toHaveText("Pronto para instalar");
  await expect(page.locator("[data-download-status]")).toHaveClass(/ready/);
  await page.locator("#download").scrollIntoViewIfNeeded();
  await siteShot(page, "site-download-prompt");
  await button.click();
  await expect(page.locator("[data-download-help]")).toHaveText(
    "A instalação foi cancelada. Você pode tentar novamente depois.",
  );
  // The mark is set to 1, not counted up, so this shows that the button called `prompt`, not how
  // many times.
  expect(await page.evaluate(() => (window as unknown as { __prompted?: number }).__prompted)).toBe(1);
  // The refused prompt is used up, so the button must stop offering a direct install.
  await expect(button).not.toHaveText("Instalar ZRV");
  errors.check();
});

test("desktop with a published APK: the card shows beside the installer", async ({ page, game }) => {
  // Set before the visit, because the page learns of the APK from the server's answer while it
  // loads.
  game.site.apk = APK;
  await page.goto("/");
  await expect(page.locator("[data-apk-card]")).toBeVisible();
  await expect(page.locator("[data-apk-meta]")).toHaveText("Versão 2.0.1 · 24 MB · Android 7 ou mais novo");
  await expect(page.locator("[data-android-pwa-card]")).toBeHidden();
  await expect(page.locator("[data-site-install]")).not.toHaveText("Baixar app para Android");
  await page.locator("#download").scrollIntoViewIfNeeded();
  await siteShot(page, "site-download-desktop-apk");
});

// An address with a script scheme must count as no APK at all: its card stays hidden and the
// web-app card takes its place.
test("an APK address that is neither https nor ours is not offered", async ({ page, game }) => {
  game.site.apk = { url: "javascript:alert(1)", versionName: "9" };
  // Armed before the visit, or the answer could arrive before anyone waits for it.
  const version = page.waitForResponse((r) => r.url().endsWith("/api/version"));
  await page.goto("/");
  await version;
  // A hidden card passes the check at once, even before the page has dealt with the answer. The
  // pause gives a wrongly shown card time to appear.
  await page.waitForTimeout(300);
  await expect(page.locator("[data-apk-card]")).toBeHidden();
  await expect(page.locator("[data-android-pwa-card]")).toBeVisible();
});

test("Android phone with an APK: the main button downloads the app", async ({ browser, origin, game }) => {
  game.site.apk = APK;
  // The user agent and touch settings belong to a browser context, so the test opens its own. It
  // must pass the base address itself and close the context at the end.
  const context = await browser.newContext({ ...PHONE, baseURL: origin, acceptDownloads: true });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto("/");
  const button = page.locator("[data-site-install]");
  await expect(button).toHaveText("Baixar app para Android");
  await expect(page.locator("[data-download-status]")).toHaveText("App para Android disponível");
  await expect(page.locator("[data-download-help]")).toContainText(
    "Versão 2.0.1 · 24 MB. Como o app não vem da Play Store",
  );
  await expect(page.locator("[data-download-help]")).toContainText('"app não verificado / Play Protect"');
  await expect(page.locator("[data-apk-card]")).toBeHidden();
  // Even with a prompt at hand the APK wins on Android: the button keeps its text, and a click
  // downloads the file without calling `prompt`.
  await announcePrompt(page, "accepted");
  await page.waitForTimeout(600);
  await expect(button).toHaveText("Baixar app para Android");
  await page.locator("#download").scrollIntoViewIfNeeded();
  await siteShot(page, "site-download-android-apk");
  // The wait is armed before the click so that the download event can't be missed.
  const download = page.waitForEvent("download");
  await button.click();
  expect((await download).url()).toMatch(/\/download\/android\.apk$/);
  expect(
    await page.evaluate(() => (window as unknown as { __prompted?: number }).__prompted),
  ).toBeUndefined();
  errors.check();
  await context.close();
});

/**
 * A bare page holding only the invitation, apart from the home page's own install button.
 * `getLang` fixes the language, so the expected texts don't depend on the browser.
 */
const FIXTURE = `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/site/pwa-install.css"><title>Convite</title></head>
<body style="background:#0b1220;color:#fff;font-family:sans-serif"><h1>Página de teste</h1>
<script type="module">import { PwaInstall } from "/site/pwa-install.entry.js"; new PwaInstall({ getLang: () => "pt-BR" });</script>
</body></html>`;

async function openFixture(page: Page, origin: string): Promise<void> {
  // The closing * also matches a query, so the reload at `/pwa-fixture?pwa_install=1` gets this
  // page too. Serving it under the real origin lets the module and stylesheet load from the site.
  await page.route(`${origin}/pwa-fixture*`, (route) =>
    route.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: FIXTURE }),
  );
  await page.goto("/pwa-fixture");
}

// Each refusal raises the stage by one, and the pill brings the card back: stage 1 is plain, 2
// adds `strong` and 3 adds `urgent`.
test("the invitation on a phone: refusal, pill, stages 2 and 3", async ({ browser, origin }) => {
  const context = await browser.newContext({ ...PHONE, baseURL: origin });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await openFixture(page, origin);
  const card = page.locator("#pwa-install-card");
  const pill = page.locator("#pwa-install-pill");
  await expect(card).toHaveClass(/show/);
  await expect(card.locator(".pwa-title")).toHaveText("Instalar Zorvane Online");
  await expect(card).toHaveAttribute("data-stage", "1");
  await expect(card.locator(".pwa-note")).toHaveText(
    "Abra o menu do navegador (⋮ ou equivalente) e escolha “Instalar aplicativo” ou “Adicionar à tela inicial”.",
  );
  await siteShot(page, "site-invite-stage1");

  // Taken before the click, so the stored time minus this is six hours plus the click's own delay.
  // Six hours are 21,600,000 ms, and the checks accept 5,000 ms either way.
  const before = Date.now();
  await card.getByRole("button", { name: "Agora não" }).click();
  await expect(card).toBeHidden();
  await expect(pill).toBeVisible();
  await expect(pill).toHaveText("Instalar ZRV");
  const stored = await page.evaluate(() => [
    localStorage.getItem("zrv.pwaDismissCount"),
    Number(localStorage.getItem("zrv.pwaDismissUntil")),
  ]);
  expect(stored[0]).toBe("1");
  expect(Number(stored[1]) - before).toBeGreaterThan(6 * 3_600_000 - 5000);
  expect(Number(stored[1]) - before).toBeLessThan(6 * 3_600_000 + 5000);
  await siteShot(page, "site-invite-pill");

  // The six-hour rest doesn't bind the pill: a click on it opens the card at once, one stage
  // further.
  await pill.click();
  await expect(card).toHaveAttribute("data-stage", "2");
  await expect(card).toHaveClass(/strong/);
  await expect(card.locator(".pwa-title")).toHaveText("Jogue o ZRV como aplicativo");
  await siteShot(page, "site-invite-stage2");

  await card.getByRole("button", { name: "Agora não" }).click();
  await expect(pill).toHaveClass(/hot/);
  await pill.click();
  await expect(card).toHaveAttribute("data-stage", "3");
  await expect(card).toHaveClass(/urgent/);
  await expect(card.locator(".pwa-title")).toHaveText("Instalação recomendada");
  await expect(card).toHaveClass(/show/);
  await siteShot(page, "site-invite-stage3");
  errors.check();
  await context.close();
});

test("the invitation shows nothing on a desktop", async ({ page, origin }) => {
  const errors = watchErrors(page);
  await openFixture(page, origin);
  // The card could come late, so its absence is checked only after two seconds.
  await page.waitForTimeout(2000);
  await expect(page.locator("#pwa-install-card")).toHaveCount(0);
  await expect(page.locator("#pwa-install-pill")).toHaveCount(0);
  // The global object shows that the module did run, so the zero counts above aren't owed to a
  // script that failed to load.
  expect(
    await page.evaluate(() => typeof (window as unknown as { tzkPwaInstall?: object }).tzkPwaInstall),
  ).toBe("object");
  errors.check();
});

test("the invitation without a prompt in Chromium: checking, one reload with the address mark, then notReady", async ({
  browser,
  origin,
}) => {
  test.setTimeout(60_000);
  const context = await browser.newContext({ ...PHONE, baseURL: origin });
  const page = await context.newPage();
  const errors = watchErrors(page);
  const warnings: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "warning") warnings.push(m.text());
  });
  const addresses: string[] = [];
  // The marked address is short-lived, so each address of the main frame is recorded as it passes;
  // frames inside the page are left out.
  page.on("framenavigated", (f) => {
    if (f === page.mainFrame()) addresses.push(f.url());
  });
  await openFixture(page, origin);
  const card = page.locator("#pwa-install-card");
  const note = card.locator(".pwa-note");
  await expect(card).toHaveClass(/show/);
  await card.locator("[data-pwa-install]").click();
  await expect(note).toHaveText("Preparando o instalador do ZRV…");
  await expect(note).toHaveText(
    "Preparando o PWA. A página será recarregada uma vez e o instalador tentará abrir novamente.",
    { timeout: 6000 },
  );
  // Searches the recorded list, not the current address, because the page removes the mark again,
  // as the next line checks.
  await expect.poll(() => addresses.some((a) => a.includes("pwa_install=1")), { timeout: 8000 }).toBe(true);
  await expect(page).toHaveURL(/\/pwa-fixture$/);
  await expect(card).toHaveClass(/show/);
  // After the reload a second click must not start another one: it ends with the advice to reopen
  // the tab, and the button turns into an acknowledgement.
  await card.locator("[data-pwa-install]").click();
  await expect(note).toHaveText(
    "O Chrome ainda não liberou a instalação nesta sessão. Feche esta aba, abra o link novamente no Chrome e tente “Instalar ZRV”.",
    { timeout: 6000 },
  );
  await expect(card.locator("[data-pwa-install]")).toHaveText("Entendi");
  expect(warnings.some((w) => w.startsWith("[pwa] beforeinstallprompt indisponível"))).toBe(true);
  await siteShot(page, "site-invite-not-ready");
  errors.check();
  await context.close();
});
