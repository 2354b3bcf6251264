// The companions window driven as a player does: opened from the More drawer at the recruiter by the spawn,
// a candidate hired, an order given, a gift handed over, the detail doll turned, and the companion dismissed
// through the two-click question.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { heardCount, nextHeard, playIn, screen, windowFrame } from "./helpers.ts";

test.use({ locale: "en-US", timezoneId: "UTC" });

const body = "#hud-win .wbody";

/** A signature of the canvas's pixels (its data address), to tell two drawings apart. */
async function pixels(page: Page, selector: string): Promise<string> {
  return page.locator(selector).evaluate((c) => (c as HTMLCanvasElement).toDataURL());
}

async function painted(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((c) => {
    const cv = c as HTMLCanvasElement;
    const data = cv.getContext("2d")?.getImageData(0, 0, cv.width, cv.height).data;
    let n = 0;
    if (data) for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++;
    return n;
  });
}

test("squad: hire, order, gift, turn the detail doll, dismiss in two clicks", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "en");
  await page.click("#hud-menu [data-more]");
  await page.click('#hud-more [data-verb="Ebrun Warriors"]');
  await expect(windowFrame(page, "squad")).toBeVisible();

  // No companion yet: the window opens on the hire tab once the poll's state arrives.
  const box = page.locator(`${body} .jv-box`);
  await expect(box).toHaveAttribute("data-tab", "hire", { timeout: 6000 });
  await expect(page.locator(`${body} .jv-tabs [data-tab="team"]`)).toHaveText("My squad (0/3)");
  await expect(page.locator(`${body} .jv-gelvo`)).toHaveText("12,000");
  await expect(page.locator(`${body} .jv-pvp-line`)).toHaveText("⚔ Guerreiros Ebrun podem atacar jogadores");
  const kael = page.locator(`${body} .jv-offer[data-cid="c1-0"]`);
  await expect(kael.locator(".jv-hire")).toHaveText("Hire · 5,000 Gelvo");
  await expect(kael.locator(".jv-atk").last()).toHaveText("Orvastra");
  await expect(page.locator(`${body} .jv-offer[data-cid="c3-0"] .jv-hire`)).toBeDisabled();
  await expect
    .poll(() => painted(page, `${body} .jv-offer[data-cid="c1-0"] canvas.jv-doll`))
    .toBeGreaterThan(200);
  await screen(page, "squad-hire.png");

  const heard1 = nextHeard(game, conn, { t: "jv", op: "hire" });
  await kael.locator(".jv-hire").click();
  expect(await heard1).toMatchObject({ cid: "c1-0" });
  await page.click(`${body} .jv-tabs [data-tab="team"]`);
  const card = page.locator(`${body} .jv-card[data-id="jv1"]`);
  await expect(card.locator(".jv-name")).toHaveText("Kael");
  await expect(page.locator(`${body} .jv-gelvo`)).toHaveText("7,000");
  await expect(card.locator('.jv-order[data-order="follow"]')).toHaveClass(/on/);

  const heard2 = nextHeard(game, conn, { t: "jv", op: "order" });
  await card.locator('.jv-order[data-order="defend"]').click();
  expect(await heard2).toMatchObject({ id: "jv1", order: "defend" });
  await expect(card.locator('.jv-order[data-order="defend"]')).toHaveClass(/on/);

  // Kael is proud: ore is what he likes best.
  await card.locator(".jv-gift").click();
  await expect(card.locator(".jv-likes")).toHaveText("Likes: Ores");
  await expect(card.locator('.jv-mat[data-mat="iron_ore"]')).toHaveClass(/liked/);
  await expect(card.locator('.jv-mat[data-mat="foo"]')).toHaveCount(0);
  await screen(page, "squad-gift.png");
  const gift = nextHeard(game, conn, { t: "jv", op: "gift" });
  await card.locator('.jv-mat[data-mat="iron_ore"]').click();
  await expect(card.locator(".jv-gifts")).toHaveCount(0);
  expect(await gift).toMatchObject({ id: "jv1", mat: "iron_ore" });
  await expect(card.locator(".jv-affn")).toHaveText("12/100");
  await expect(card.locator(".jv-gift")).toBeDisabled();
  await screen(page, "squad-team.png");

  // The detail view: the doll faces south, then east, north, west and south again.
  await card.locator(".jv-open-gear").click();
  const doll = `${body} canvas.jv-doll.big`;
  await expect(page.locator(doll)).toHaveAttribute("data-dir", "2");
  await expect.poll(() => painted(page, doll)).toBeGreaterThan(500);
  const south = await pixels(page, doll);
  await screen(page, "squad-detail.png");
  const seen = [south];
  for (const dir of ["4", "1", "8", "2"]) {
    await page.click(`${body} .jv-turn-fwd`);
    await expect(page.locator(doll)).toHaveAttribute("data-dir", dir);
    await expect.poll(() => painted(page, doll)).toBeGreaterThan(500);
    seen.push(await pixels(page, doll));
  }
  // Each facing draws differently; a full turn draws the south facing again.
  expect(new Set(seen.slice(0, 4)).size).toBe(4);
  expect(seen[4]).toBe(south);
  await page.click(`${body} .jv-turn-back`);
  await expect(page.locator(doll)).toHaveAttribute("data-dir", "8");

  // The style pane asks for the style state, and a search keeps its caret through the redraws.
  const heard3 = nextHeard(game, conn, { t: "jv", op: "style" });
  await page.click(`${body} .jv-modes [data-mode="style"]`);
  expect(await heard3).toMatchObject({ id: "jv1" });
  const search = page.locator(`${body} .jv-search`);
  await expect(search).toBeVisible();
  await search.click();
  await page.keyboard.type("gi");
  await expect(search).toBeFocused();
  await expect(search).toHaveValue("gi");
  await expect(page.locator(`${body} .jv-entry`).first()).toHaveAttribute("title", /Gi/);
  await screen(page, "squad-style.png");

  // A typed hair colour that is not "#" and six hex digits is refused; a proper one is sent.
  await page.click(`${body} [data-sty="hair"]`);
  const colour = page.locator(`${body} .jv-hair-color`);
  await expect(colour).toHaveValue("#593f2b");
  await colour.fill("#12345");
  await colour.press("Enter");
  await expect(colour).toHaveClass(/bad/);
  const sentColour = nextHeard(game, conn, { t: "jv", op: "style", set: { hairColor: "#2266dd" } });
  await colour.fill("#2266dd");
  await colour.press("Enter");
  await sentColour;
  expect(heardCount(game, conn, { t: "jv", op: "style", set: { hairColor: "#12345" } })).toBe(0);
  await expect(page.locator(`${body} .jv-entry[data-id="spiky"]`)).toBeVisible();
  await screen(page, "squad-hair.png");
  await page.click(`${body} .jv-back`);

  // Dismissing asks first; "No" sends nothing, "Yes" sends the dismissal.
  await card.locator(".jv-dismiss").click();
  await expect(card.locator(".jv-confirm p")).toHaveText(
    "Dismiss Kael? The contract ends and the affinity is lost.",
  );
  await card.locator(".jv-no").click();
  await expect(card.locator(".jv-confirm")).toHaveCount(0);
  expect(heardCount(game, conn, { t: "jv", op: "dismiss" })).toBe(0);
  await card.locator(".jv-dismiss").click();
  await screen(page, "squad-confirm.png");
  const heard4 = nextHeard(game, conn, { t: "jv", op: "dismiss" });
  await card.locator(".jv-yes").click();
  expect(await heard4).toMatchObject({ id: "jv1" });
  await expect(page.locator(`${body} .jv-card`)).toHaveCount(0);
  await expect(page.locator(`${body} .jv-empty`)).toBeVisible();
});
