// The website's pages, their narrow menu, the rankings and the encyclopedia, in Chromium.
import { expect, test } from "./fixtures.ts";
import { resetSite, siteShot, watchErrors } from "./site-helpers.ts";

// Tests below add ranking rows, releases and failures to the shared `game.site`, so each one
// starts from a reset site.
test.beforeEach(({ game }) => resetSite(game));

const PAGES = [
  { path: "/", title: "Zorvane Online — MMORPG 2D no navegador", shot: "site-home" },
  { path: "/ranking", title: "Rankings — Zorvane Online", shot: "site-ranking" },
  { path: "/regras", title: "Regras — Zorvane Online", shot: "site-rules" },
  { path: "/faq", title: "FAQ — Zorvane Online", shot: "site-faq" },
  { path: "/app/versoes", title: "Versões do app — Zorvane Online", shot: "site-releases" },
  { path: "/zorvanepedia", title: "ZorvanePedia — Zorvane Online", shot: "site-pedia" },
];

// Registers one test per page, so a failure names the path it belongs to.
for (const p of PAGES) {
  test(`${p.path} loads, polls the status and opens its narrow menu`, async ({ page }) => {
    const errors = watchErrors(page);
    // Armed before the visit, since the status request goes out while the page loads and would be
    // missed by a later wait.
    const status = page.waitForRequest((r) => r.url().endsWith("/api/site/status"));
    await page.goto(p.path);
    await expect(page).toHaveTitle(p.title);
    await status;
    await siteShot(page, p.shot);
    // The wide screenshot is taken first; at 390 pixels the links and the play button fold away
    // behind the menu button.
    await page.setViewportSize({ width: 390, height: 780 });
    const links = page.locator(".nav-links");
    await expect(links).toBeHidden();
    await expect(page.locator(".nav-play")).toBeHidden();
    await page.getByRole("button", { name: "Abrir menu" }).click();
    await expect(links).toHaveClass(/open/);
    await expect(links.getByRole("link", { name: "FAQ" })).toBeVisible();
    await siteShot(page, `${p.shot}-menu`);
    await links.getByRole("link", { name: "Regras" }).click();
    await expect(page).toHaveURL(/\/regras$/);
    errors.check();
  });
}

test("the home page reveals its sections, fills the counts and switches the system tabs", async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto("/");
  // The mark shows a dash until a status answer arrives, so a "0" means that the count was really
  // filled in.
  await expect(page.locator("[data-online]").first()).toHaveText("0");
  await expect(page.locator(".home-spark-field .home-spark")).toHaveCount(34);
  await expect(page.locator(".hero-logo-sparks .hero-logo-spark")).toHaveCount(12);
  // Scrolling the tabs into view is what reveals their section; the `in` class checked below
  // records it.
  await page.getByRole("button", { name: "Economia" }).scrollIntoViewIfNeeded();
  await page.getByRole("button", { name: "Economia" }).click();
  await expect(page.locator('[data-system-panel="economy"]')).toBeVisible();
  await expect(page.locator('[data-system-panel="progress"]')).toBeHidden();
  await expect(page.locator(".system-tabs")).toHaveClass(/in/);
  await siteShot(page, "site-home-systems");
  errors.check();
});

test("no particles under reduced motion, nor off the home page", async ({ browser, origin }) => {
  // Reduced motion is a setting of the browser context, so the test opens its own, passes the base
  // address and closes it afterwards.
  const context = await browser.newContext({ reducedMotion: "reduce", baseURL: origin });
  const page = await context.newPage();
  await page.goto("/");
  // Waiting for the filled count shows that the page's script has run. Without it, finding no
  // sparks could just mean that none had been drawn yet.
  await expect(page.locator("[data-online]").first()).toHaveText("0");
  await expect(page.locator(".home-spark")).toHaveCount(0);
  await context.close();
});

test("questions open one at a time", async ({ page }) => {
  await page.goto("/faq");
  const items = page.locator(".faq-item");
  await expect(items).toHaveCount(23);
  await expect(items.nth(0)).toHaveClass(/open/);
  // The first question starts open. Opening the third must close it, which leaves exactly one
  // open.
  await items.nth(2).locator(".faq-q").click();
  await expect(page.locator(".faq-item.open")).toHaveCount(1);
  await expect(items.nth(2)).toHaveClass(/open/);
  // A second click on an open question closes it, so having none open is allowed.
  await items.nth(2).locator(".faq-q").click();
  await expect(page.locator(".faq-item.open")).toHaveCount(0);
});

test("rankings: categories, a hostile name shown as typed and a failing endpoint", async ({ page, game }) => {
  const errors = watchErrors(page);
  // Holds a tag, both kinds of quotes and an ampersand. Put into the page as markup, it would
  // create an image whose failed load sets `__pwned`; put in as text, it reads exactly as typed.
  const hostile = `<img src=x onerror="window.__pwned=1">'&"`;
  // The first three outrank the 1,000 BP of other tests' characters, so their rows are fixed:
  // Kaela, the hostile name, Tomo. Riva at 900 comes after those characters, so her row can't be
  // known in advance.
  game.site.extra = [
    { name: "Kaela", race: "Sulwen", bp: 1_234_567 },
    { name: hostile, race: "", bp: 2000 },
    { name: "Tomo", race: "Human", bp: 1500 },
    { name: "Riva", race: "Demon", bp: 900 },
  ];
  await page.goto("/ranking");
  const body = page.locator("[data-ranking-body]");
  // The characters of other tests on this server rank too (at 1,000 BP, below the three sample leaders).
  const state = page.locator("[data-ranking-state]");
  await expect(state).toHaveText(/^Top \d+ · dados ao vivo do servidor$/);
  // The number of rows depends on which tests ran before, so it is read from the page. If no
  // number is found the result is NaN, which fails the next check.
  const shown = Number(/\d+/.exec((await state.textContent()) ?? "")?.[0]);
  expect(shown).toBeGreaterThanOrEqual(4);
  await expect(body.locator("tr")).toHaveCount(shown);
  await expect(body.locator("tr").nth(0).locator(".rank-value")).toHaveText("1.234.567");
  await expect(body.locator("tr").nth(0).locator(".rank-medal")).toHaveText("🥇");
  await expect(body.locator("tr").nth(1).locator(".rank-name")).toHaveText(hostile);
  // An empty race is shown as a dash.
  await expect(body.locator("tr").nth(1).locator(".rank-race")).toHaveText("—");
  // Only the position is checked here, because the fourth row may belong to another test's
  // character.
  await expect(body.locator("tr").nth(3).locator(".rank-pos")).toHaveText("#4");
  // Two signs that the name stayed text: no image element in the table, and no mark left by its
  // handler.
  await expect(body.locator("img")).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  await siteShot(page, "site-ranking-rows");

  await page.getByRole("button", { name: "Mineração" }).click();
  await expect(page.locator("[data-ranking-value-head]")).toHaveText("Mineração");
  await expect(page.locator('[data-rank-cat="prof_miner"]')).toHaveClass(/on/);
  await expect(page.locator('[data-rank-cat="power"]')).not.toHaveClass(/on/);
  // No character here has mined, so even the leader shows level 1 with 0 points.
  await expect(body.locator("tr").nth(0).locator(".rank-value")).toHaveText("Nv. 1 · 0");

  await page.getByRole("button", { name: "Mirevast" }).click();
  await expect(body.locator("tr").nth(0).locator(".rank-value")).toHaveText(
    "0 vitórias · 0 derrotas · 0 lutas · 0 pts",
  );

  // Set before the click, because choosing a category is what asks the server again.
  game.site.fail("rankings", "500");
  await page.getByRole("button", { name: "Gelvo" }).click();
  await expect(page.locator("[data-ranking-state]")).toHaveText("Ranking indisponível");
  await expect(body).toHaveText("Não foi possível carregar o ranking agora.");
  // The heading follows the chosen category even when its rows fail to load.
  await expect(page.locator("[data-ranking-value-head]")).toHaveText("Temporada Mirevast");
  await siteShot(page, "site-ranking-failed");
  // Each kind of bad answer must end in the same message as the 500. A round first lifts the
  // failure and moves to another category, so the click on "Missões" is a real change that asks
  // again under the new failure.
  for (const how of ["not-json", "not-ok", "404"] as const) {
    game.site.fail("rankings", "none");
    await page.getByRole("button", { name: "Abates" }).click();
    await expect(page.locator("[data-ranking-value-head]")).toHaveText("Abates");
    game.site.fail("rankings", how);
    await page.getByRole("button", { name: "Missões" }).click();
    await expect(page.locator("[data-ranking-state]")).toHaveText("Ranking indisponível");
  }
  errors.check();
});

test("the live count stays at — while the status answer fails", async ({ page, game }) => {
  game.site.fail("status", "not-ok");
  await page.goto("/ranking");
  // The ranking has loaded, so the script is running and the server answers. The dash below
  // therefore comes from the failed status alone.
  await expect(page.locator("[data-ranking-state]")).toContainText("Top");
  await expect(page.locator("[data-online]")).toHaveText("—");
});

test("encyclopedia: address, related card, back, forward and search", async ({ page }) => {
  const errors = watchErrors(page);
  // Opening an article by its address must set the title and mark its link in the side list, just
  // as a click would.
  await page.goto("/zorvanepedia?article=controles");
  await expect(page).toHaveTitle("Controles — ZorvanePedia");
  await expect(page.locator('.pedia-link.on[data-open-article="controles"]')).toHaveCount(1);
  // Measured after loading, since the tab may already hold earlier entries. The later checks
  // compare with this number: one click adds one entry.
  const start = await page.evaluate(() => history.length);
  await siteShot(page, "site-pedia-controles");

  const related = page.locator(".article-card[data-open-article]");
  await expect(related).toHaveCount(4);
  // Read before the click, because a locator is looked up anew at each use and would afterwards
  // find the cards of the article just opened.
  const target = await related.first().getAttribute("data-open-article");
  await related.first().click();
  await expect(page).toHaveURL(new RegExp(`article=${encodeURIComponent(target!)}$`));
  expect(await page.evaluate(() => history.length)).toBe(start + 1);

  await page.goBack();
  await expect(page).toHaveTitle("Controles — ZorvanePedia");
  await page.goForward();
  await expect(page.locator(".pedia-article h1")).toContainText("Primeiros passos");
  // Going back and forward walks the existing entries and must add none, so the length is still
  // one above the start.
  expect(await page.evaluate(() => history.length)).toBe(start + 1);

  await page.locator("[data-pedia-search]").fill("trocas");
  const results = page.locator("[data-pedia-results]");
  await expect(results).toHaveClass(/show/);
  await expect(results.locator(".search-result").first()).toContainText("Trocas");
  await results.locator(".search-result").first().click();
  await expect(page).toHaveTitle("Trocas — ZorvanePedia");
  // Picking a result opens its article but leaves the result list showing.
  await expect(results).toHaveClass(/show/);
  // A query with no match keeps the list open to say so, while one made only of spaces counts as
  // empty and closes it.
  await page.locator("[data-pedia-search]").fill("zzzqqq");
  await expect(results).toContainText("Nenhum resultado");
  await page.locator("[data-pedia-search]").fill("   ");
  await expect(results).not.toHaveClass(/show/);
  await siteShot(page, "site-pedia-search");
  errors.check();
});

test("encyclopedia: an unknown article shows the home view at the bare address; ids are percent-encoded", async ({
  page,
}) => {
  await page.goto("/zorvanepedia?article=xyz");
  // The unknown id is dropped from the address as well, so the home view isn't left under a wrong
  // link.
  await expect(page).toHaveURL(/\/zorvanepedia$/);
  await expect(page.locator(".pedia-card")).toHaveCount(11);
  await page.goto(`/zorvanepedia?article=${encodeURIComponent("absorção")}`);
  await expect(page).toHaveTitle("Absorção — ZorvanePedia");
  // Goes to another article and back by clicks, so the address under test is written by the page
  // itself and not by the visit above.
  await page.locator('.pedia-link[data-open-article="bp"]').click();
  await page.locator('.pedia-link[data-open-article="absorção"]').click();
  // The accented letters must be encoded as UTF-8 bytes: "absorção" becomes absor%C3%A7%C3%A3o.
  expect(new URL(page.url()).search).toBe(`?article=${encodeURIComponent("absorção")}`);
});

test("the releases page lists every release as text, with downloads only where allowed", async ({
  page,
  game,
}) => {
  const errors = watchErrors(page);
  // Fields shared by the three releases. They are spread first in each entry, so the last one can
  // replace `publishedAt` with its own value.
  const base = {
    appId: "online.zorvane.app",
    commit: "4f2a9c1",
    sha256: "a".repeat(64),
    versionCode: 42,
    publishedAt: "2026-11-02T14:30:00Z",
  };
  // One entry for each case. The first can be downloaded. The second has no file, so it gets a tag
  // and no link. The third has a file but a script address, so no link either; its unknown channel
  // reads as "oficial" and its unreadable date is left out.
  game.site.releases = [
    {
      ...base,
      channel: "oficial",
      current: true,
      exists: true,
      size: 1_572_864,
      versionName: "1.4.2",
      notes: "Correções\n<b>novo</b> mapa",
      url: "/download/android.apk",
    },
    {
      ...base,
      channel: "teste",
      current: false,
      exists: false,
      size: 0,
      versionName: "1.5.0-beta",
      notes: "",
      url: "/download/beta.apk",
    },
    {
      ...base,
      channel: "x",
      current: false,
      exists: true,
      size: 2_000_000,
      versionName: "1.3.0",
      notes: "",
      url: "javascript:alert(1)",
      publishedAt: "nunca",
    },
  ];
  await page.goto("/app/versoes");
  const cards = page.locator(".rel-card");
  await expect(cards).toHaveCount(3);
  // 1,572,864 / 1,048,576 is exactly 1.5, written with a decimal comma in Portuguese.
  await expect(cards.nth(0)).toContainText("1,5 MB");
  // The tags must appear as typed characters, which shows that the notes are put in as text and
  // not as markup.
  await expect(cards.nth(0).locator(".rel-notes")).toHaveText("Correções\n<b>novo</b> mapa");
  await expect(cards.nth(0).locator(".tag-current")).toHaveText("atual");
  await expect(cards.nth(0).getByRole("link", { name: "Baixar APK" })).toHaveAttribute(
    "href",
    /\/download\/android\.apk$/,
  );
  await expect(cards.nth(1).locator(".tag-missing")).toHaveText("arquivo indisponível");
  await expect(cards.nth(1).getByRole("link")).toHaveCount(0);
  await expect(cards.nth(2).locator(".tag-official")).toHaveText("oficial");
  await expect(cards.nth(2).getByRole("link")).toHaveCount(0);
  await expect(cards.nth(2).locator(".rel-detail")).not.toContainText("nunca");
  await siteShot(page, "site-releases-list");
  // The list is fetched on loading, so each new server state needs a reload to be seen.
  game.site.fail("releases", "not-json");
  await page.reload();
  await expect(page.locator("[data-releases]")).toHaveText(
    "Não deu para carregar a lista. Tente de novo em instantes.",
  );
  // The failure has to be lifted before the list is emptied: an empty list has its own message,
  // distinct from that of a failed load.
  game.site.fail("releases", "none");
  game.site.releases = [];
  await page.reload();
  await expect(page.locator(".rel-empty")).toHaveText("Nenhuma versão publicada ainda.");
  errors.check();
});

// Plain requests without a page. The content type is checked along with the fields, and each
// listed file must really be served.
test("the manifest is served as a web-app manifest with its fields", async ({ request }) => {
  const res = await request.get("/manifest.json");
  expect(res.headers()["content-type"]).toContain("application/manifest+json");
  const manifest = await res.json();
  expect(manifest.start_url).toBe("/play?source=pwa");
  expect(manifest.display_override).toEqual(["window-controls-overlay", "standalone"]);
  for (const path of ["/pwa-icon-192.png", "/pwa-icon-512.png", "/assets/login/logo.webp", "/sw.js"]) {
    expect((await request.get(path)).status()).toBe(200);
  }
});

test("the rules page, with no count marks, polls the status every 30 s", async ({ page }) => {
  // Installed before the visit so that the page's timers run on the fake clock; the minute below
  // then passes without real waiting.
  await page.clock.install();
  let polls = 0;
  page.on("request", (r) => {
    if (r.url().endsWith("/api/site/status")) polls += 1;
  });
  await page.goto("/regras");
  // The first request goes out on loading, not after the first 30 seconds.
  await expect.poll(() => polls).toBe(1);
  // Stops one second short of the interval to show that no request comes early. The next second
  // completes 30 and brings the second request, and another 30 the third.
  await page.clock.runFor(29_000);
  expect(polls).toBe(1);
  await page.clock.runFor(1_000);
  // Polled, not compared at once, because the request event reaches the test a little after the
  // clock has moved.
  await expect.poll(() => polls).toBe(2);
  await page.clock.runFor(30_000);
  await expect.poll(() => polls).toBe(3);
  await expect(page.locator(".rules-index a")).toHaveCount(12);
});

test("encyclopedia: back from the first clicked article shows the home view with no mark", async ({
  page,
}) => {
  await page.goto("/zorvanepedia");
  await page.locator(".pedia-card", { hasText: "Controles" }).click();
  await expect(page.locator(".pedia-link.on")).toHaveCount(1);
  // The entry before the click has no article in its address, so going back must restore the home
  // view and clear the mark in the side list.
  await page.goBack();
  await expect(page).toHaveTitle("ZorvanePedia — Zorvane Online");
  await expect(page.locator(".pedia-link.on")).toHaveCount(0);
  await expect(page.locator(".pedia-card")).toHaveCount(11);
});

test("encyclopedia on a phone: search, home cards and no category groups", async ({ page }) => {
  // Set before the visit so that the page starts out narrow. The category groups are hidden at
  // this width, and search must still work without them.
  await page.setViewportSize({ width: 390, height: 800 });
  await page.goto("/zorvanepedia");
  await expect(page.locator(".pedia-group").first()).toBeHidden();
  await page.locator("[data-pedia-search]").fill("pesca");
  await expect(page.locator(".search-result").first()).toBeVisible();
  await siteShot(page, "site-pedia-phone");
});
