// The imported-asset catalogue page, in Chromium, over the sample import report.
import { expect, test } from "./fixtures.ts";
import { siteShot, watchErrors } from "./site-helpers.ts";

// The steps build on each other: the status filter, once emptied, stays empty for both searches,
// and each search starts from the list the previous step left.
test("first page of new imports, all files in pages of 48, accent-free search, a detail and a drawn preview", async ({
  page,
}) => {
  // Hooked up before the page loads, so errors thrown while it starts are collected too.
  const errors = watchErrors(page);
  await page.goto("/vq-acervo");
  const result = page.locator("#result");
  // 26 files fit in one page of 48, so the button for more stays hidden.
  await expect(result).toHaveText("26 arquivo(s) encontrado(s) · mostrando 26");
  await expect(page.locator("#stats .stat")).toHaveCount(4);
  await expect(page.locator("#stats .stat").first()).toContainText("2.169");
  await expect(page.locator("#status")).toHaveValue("new-imported");
  await expect(page.locator("#more")).toBeHidden();
  await expect(page.locator("#gallery canvas[data-drawn='1']").first()).toBeVisible();
  await siteShot(page, "site-acervo-first");

  const names = await page.locator("#gallery .card .info b").allTextContents();
  expect(names).toContain("Lost Conversion.dmi");
  const lost = page.locator(".card", { hasText: "Lost Conversion.dmi" });
  // This card draws no canvas and carries a written note in its place.
  await expect(lost.locator("canvas")).toHaveCount(0);
  await expect(lost.locator(".noimg")).toHaveText("Arquivo de origem preservado");

  // An empty value lifts the status filter. The count rises to the full 2,169, and one click on
  // the button takes the cards shown from 48 to 96.
  await page.locator("#status").selectOption("");
  await expect(result).toHaveText("2.169 arquivo(s) encontrado(s) · mostrando 48");
  await page.locator("#more").click();
  await expect(result).toHaveText("2.169 arquivo(s) encontrado(s) · mostrando 96");
  await expect(page.locator("#gallery .card")).toHaveCount(96);

  // Spaces around the words, capitals and missing accents must not matter: the query still finds
  // exactly one file.
  await page.locator("#q").fill("  CORACAO DA ACAO ");
  await expect(result).toHaveText("1 arquivo(s) encontrado(s) · mostrando 1");
  await expect(page.locator("#gallery .card .noimg")).toHaveText("Formato pendente");

  // The # in this name has to reach the link as %23. Left bare it would start a fragment and cut
  // the address short after "Fire ".
  await page.locator("#q").fill("fire #2");
  await page.getByRole("button", { name: "Detalhes e origem ↗" }).click();
  const dialog = page.locator("#details");
  await expect(dialog).toBeVisible();
  await expect(dialog.locator("h2")).toHaveText("Fire #2 big.dmi");
  await expect(dialog.locator(".detail-text")).toContainText("Situação: current-name-exists");
  const link = dialog.getByRole("link", { name: "Abrir fonte original no GitHub ↗" });
  await expect(link).toHaveAttribute("href", /\/vq-source\/Icons\/Effects\/Fire%20%232%20big\.dmi$/);
  await expect(link).toHaveAttribute("rel", "noopener noreferrer");
  await siteShot(page, "site-acervo-detail");
  await page.locator("#close").click();
  await expect(dialog).toBeHidden();
  // Closing the dialog keeps the search, so the gallery still holds its single drawn match.
  await expect(page.locator("#gallery canvas[data-drawn='1']")).toHaveCount(1);
  errors.check();
});

test("a missing catalogue says so and adds nothing", async ({ page, origin }) => {
  const errors = watchErrors(page);
  // The route is set before the visit, as the page asks for the catalogue while loading.
  await page.route(`${origin}/data/vq-import/catalog.json`, (route) =>
    route.fulfill({ status: 404, body: "" }),
  );
  await page.goto("/vq-acervo");
  await expect(page.locator("#result")).toHaveText(
    "Catálogo ainda não está publicado nesta versão: HTTP 404",
  );
  await expect(page.locator("#more")).toBeHidden();
  await expect(page.locator("#stats .stat")).toHaveCount(0);
  await expect(page.locator("#gallery .card")).toHaveCount(0);
  // With no catalogue to read kinds from, the list keeps a single option.
  await expect(page.locator("#kind option")).toHaveCount(1);
  await siteShot(page, "site-acervo-missing");
  errors.check();
});
