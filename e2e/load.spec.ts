import { readFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { resolve } from "node:path";
import type { Page, Route } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { logIn, text, uniqueName, waitReady } from "./helpers.ts";

const FOREVER = "public, max-age=31536000, immutable";

/**
 * Holds every chunk of the client that the entry module does not import at once (the game's part and what it
 * shares with nothing on the card) until `release` is called; `held` lists what was asked for meanwhile.
 */
async function holdGameChunks(page: Page): Promise<{ held: string[]; release(): void }> {
  const waiting: Route[] = [];
  const held: string[] = [];
  let released = false;
  // What the entry module imports at once is preloaded by the built page; everything else waits.
  const built = readFileSync(resolve(import.meta.dirname, "../dist/pages/play.html"), "utf8");
  const preloaded = new Set(
    [...built.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]!),
  );
  await page.route("**/client/chunks/*.js", (route) => {
    const path = new URL(route.request().url()).pathname;
    if (released || preloaded.has(path)) return route.continue();
    held.push(path);
    waiting.push(route);
    return undefined;
  });
  return {
    held,
    release() {
      released = true;
      for (const route of waiting.splice(0)) void route.continue();
    },
  };
}

/** Waits until the page has fetched its four data files: start-up's first requests are all out and back. */
async function waitDataFiles(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter(
            (e) => /\/data\/.*\.json$/.test(new URL(e.name).pathname) && e.responseEnd > 0,
          ).length,
      ),
    )
    .toBe(4);
}

test("the game's part is not fetched before the first touch, and the card answers while it loads", async ({
  page,
  game,
}) => {
  const name = uniqueName();
  await game.addAccount(name, "Segredo-forte-1");
  const chunks = await holdGameChunks(page);
  const asked: string[] = [];
  page.on("request", (req) => asked.push(new URL(req.url()).pathname));
  await page.goto("/play");
  // The card is wired and the data are in, the page has loaded: nothing of the game's part was asked for.
  await expect(page.locator("#lang option")).toHaveCount(3);
  await waitDataFiles(page);
  await page.waitForLoadState("load");
  expect(asked.filter((path) => path.includes("game-wiring"))).toEqual([]);
  expect(chunks.held).toEqual([]);
  await expect(page.locator('[data-i18n="ui.login.hint"]')).toHaveText(await text(page, "ui.login.hint"));

  // The player's first touch (here the language list) fetches it.
  await page.selectOption("#lang", "en");
  await expect.poll(() => chunks.held.length).toBeGreaterThan(0);
  expect(chunks.held).toContainEqual(
    expect.stringMatching(/^\/client\/chunks\/game-wiring-[A-Z0-9]{8}\.js$/),
  );

  // The card switches language, shows the password and the sign-up card, all while held.
  await expect(page.locator('[data-i18n="ui.login.hint"]')).toHaveText(
    "Sign in to your account to continue your journey.",
  );
  await page.fill("#pass", "Segredo-forte-1");
  await page.click("#login-show-pass");
  await expect(page.locator("#pass")).toHaveAttribute("type", "text");
  await expect(page.locator("#login-show-pass")).toHaveText("Hide");
  await page.click("#login-show-pass");
  await page.click("#login-create-account");
  await expect(page.locator("#su-acct")).toBeFocused();
  await page.click("#signup-back");
  // A login sent now waits for the game's part: the card says it is still loading and sends nothing yet.
  await page.fill("#acct", name);
  await page.click("#login-form button[type=submit]");
  await expect(page.locator("#login-err")).toHaveText("Still loading, please wait a moment.");
  await page.screenshot({ path: "test-results/screens/login-card-held.png" });
  expect(await page.evaluate(() => "tzk" in window)).toBe(false);
  const sent = () => game.history.flatMap((c) => game.received(c)).filter((m) => m.t === "login");
  expect(sent()).toEqual([]);

  // Once it is in, that login goes out, once.
  chunks.release();
  await expect(page.locator("#scr-slots")).toBeVisible();
  await expect(page.locator("#login-err")).toHaveText("");
  expect(sent()).toEqual([expect.objectContaining({ account: name, password: "Segredo-forte-1" })]);
});

test("a login typed right away, before the game's part is in, logs in", async ({ page, game }) => {
  const name = uniqueName();
  await game.addAccount(name, "Segredo-forte-1");
  await page.goto("/play");
  await logIn(page, name, "Segredo-forte-1");
  await expect(page.locator("#scr-slots")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/login-right-away.png" });
});

test("a sign-up sent while the game's part is held waits for it, then reaches the slot screen", async ({
  page,
}) => {
  const chunks = await holdGameChunks(page);
  await page.goto("/play");
  await page.click("#login-create-account");
  await expect.poll(() => chunks.held.length).toBeGreaterThan(0);
  const name = uniqueName();
  await page.fill("#su-acct", name);
  await page.fill("#su-email", `${name}@example.com`);
  await page.fill("#su-pass", "Segredo-forte-1");
  await page.fill("#su-pass2", "Segredo-forte-1");
  await page.check("#su-rules");
  await page.click("#signup-form button[type=submit]");
  await expect(page.locator("#signup-err")).toHaveText(await text(page, "net.loading"));
  chunks.release();
  await expect(page.locator("#scr-slots")).toBeVisible();
});

test("a remembered login resumes after a reload with no touch of the page", async ({ page, game }) => {
  const name = uniqueName();
  await game.addAccount(name, "Segredo-forte-1");
  await page.goto("/play");
  await logIn(page, name, "Segredo-forte-1", { remember: true });
  await expect(page.locator("#scr-slots")).toBeVisible();
  await page.reload();
  // No loader called and nothing touched: the game's part comes by itself and the slot list follows.
  await page.waitForFunction(() => "tzk" in window);
  await expect(page.locator("#scr-slots")).toBeVisible();
});

test("a game chunk that fails once is fetched again after a second and the page still logs in", async ({
  page,
  game,
}) => {
  const name = uniqueName();
  await game.addAccount(name, "Segredo-forte-1");
  const asked: number[] = [];
  await page.route("**/client/chunks/game-wiring-*.js", (route) => {
    asked.push(Date.now());
    return asked.length === 1 ? route.abort("failed") : route.continue();
  });
  await page.goto("/play");
  await waitReady(page);
  expect(asked).toHaveLength(2);
  // The back-off's first wait is one second.
  expect(asked[1]! - asked[0]!).toBeGreaterThanOrEqual(900);
  await logIn(page, name, "Segredo-forte-1");
  await expect(page.locator("#scr-slots")).toBeVisible();
});

/** A raw request, so that the bytes and headers are those the server sent (fetch would decode them). */
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; size: number }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers }, (res) => {
      let size = 0;
      res.on("data", (part: Buffer) => {
        size += part.length;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, size }));
    });
    req.on("error", reject);
    req.end();
  });
}

test("the page's files come compressed, with a cache rule by kind of address, and the favicon answers", async ({
  page,
  origin,
}) => {
  const seen = new Map<string, { status: number; headers: Record<string, string> }>();
  page.on("response", (res) => {
    const url = new URL(res.url());
    seen.set(url.pathname + url.search, { status: res.status(), headers: res.headers() });
  });
  await page.goto("/play");
  await waitReady(page);
  const favicon = await page.request.get("/favicon.ico");
  expect(favicon.status()).toBe(200);
  expect(favicon.headers()["content-type"]).toBe("image/png");

  const entries = [...seen];
  const find = (test: RegExp) => {
    const hit = entries.find(([address]) => test.test(address));
    expect(hit, String(test)).toBeTruthy();
    return hit![1];
  };
  // Every script, sheet and data file the browser fetched came in Brotli, varying by what was accepted.
  for (const [address, { status, headers }] of entries) {
    if (!/\.(js|css|json)(\?|$)|^\/play$/.test(address) || status !== 200) continue;
    expect(headers["content-encoding"], address).toBe("br");
    expect(headers.vary, address).toBe("Accept-Encoding");
  }
  // Tagged addresses are kept for a year; the page and untagged files are revalidated.
  expect(find(/^\/client\/main\.js\?v=/).headers["cache-control"]).toBe(FOREVER);
  expect(find(/^\/styles\/style\.css\?v=/).headers["cache-control"]).toBe(FOREVER);
  expect(find(/^\/client\/chunks\/game-wiring-[A-Z0-9]{8}\.js$/).headers["cache-control"]).toBe(FOREVER);
  for (const untagged of [/^\/play$/, /^\/data\/map\.json$/]) {
    const { headers } = find(untagged);
    expect(headers["cache-control"]).toBe("no-cache");
    expect(headers.etag).toBeTruthy();
  }

  // A second visit takes the tagged files from the cache without asking the server.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  const urls = new Map<string, string>();
  const cached = new Set<string>();
  cdp.on("Network.requestWillBeSent", (e) => urls.set(e.requestId, new URL(e.request.url).pathname));
  cdp.on("Network.requestServedFromCache", (e) => cached.add(urls.get(e.requestId) ?? ""));
  cdp.on("Network.responseReceived", (e) => {
    if (e.response.fromDiskCache) cached.add(urls.get(e.requestId) ?? "");
  });
  await page.goto("/play");
  await waitReady(page);
  const tagged = [...urls.values()].filter((path) => /^\/client\/(main\.js|chunks\/)|^\/styles\//.test(path));
  expect(tagged.length).toBeGreaterThan(20);
  expect(tagged.filter((path) => !cached.has(path))).toEqual([]);
  expect(cached.has("/play")).toBe(false);

  // A browser that takes only gzip, or nothing, gets that form; an unchanged page answers 304.
  const gz = await rawGet(`${origin}/client/main.js`, { "accept-encoding": "gzip" });
  expect(gz.headers["content-encoding"]).toBe("gzip");
  const plain = await rawGet(`${origin}/client/main.js`, {});
  expect(plain.headers["content-encoding"]).toBeUndefined();
  expect(plain.size).toBeGreaterThan(gz.size);
  const pageRes = await rawGet(`${origin}/play`, { "accept-encoding": "br" });
  const again = await rawGet(`${origin}/play`, {
    "accept-encoding": "br",
    "if-none-match": String(pageRes.headers.etag),
  });
  expect(again.status).toBe(304);
  expect(again.size).toBe(0);
});
