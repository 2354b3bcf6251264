// The pets window driven as a player does: opened from the More drawer, a rare pet bought with pearls
// through the in-window confirmation, put out, given a nickname, and put away.
import { expect, test } from "./fixtures.ts";
import { playIn, screen, windowFrame } from "./helpers.ts";

const body = "#hud-win .wbody";

test("pets: buy a rare pet, put it out, rename it, put it away", async ({ page, game }) => {
  const { name } = await playIn(page, game, "en");
  // The balance has to cover the frog's 105 pearls. It is set before the window opens because the
  // purse line is checked first, and the purchase later leaves 200 - 105 = 95.
  game.setPearls(name, 200);
  await page.click("#hud-menu [data-more]");
  await page.click('#hud-more [data-verb="Pets"]');
  await expect(windowFrame(page, "pets")).toBeVisible();
  await expect(page.locator(`${body} .pet-purse`)).toHaveText("💰 12.000 Gelvo · 💎 200 Pérolas");
  await expect(page.locator(`${body} .pet-empty`)).toHaveText(
    "Você ainda não tem pets. Visite a Loja ou encontre ovos!",
  );

  await page.click(`${body} .pet-tab[data-tab="shop"]`);
  const dog = page.locator(`${body} .pet-card[data-id="dog"]`);
  await expect(dog.locator(".pet-buy")).toHaveText("Comprar · 30.000 Gelvo");
  await expect(dog.locator(".pet-bonus")).toHaveText("✦ +1% XP de profissões");
  const frog = page.locator(`${body} .pet-card[data-id="frog"]`);
  await expect(frog.locator(".pet-buy")).toHaveText("💎 Comprar · 105 💎");
  // An absent card is looked for only after the dog and frog cards have been read. On a list not
  // yet drawn, a count of zero would pass without proving anything.
  await expect(page.locator(`${body} .pet-card[data-id="zdog"]`)).toHaveCount(0);
  await frog.locator(".pet-buy").click();
  // A locator is resolved anew at each use, so this one also finds the rename dialog further down.
  const dlg = page.locator(`${body} .pet-dialog[role="dialog"]`);
  await expect(dlg).toContainText("Confirmar aquisição");
  await expect(dlg.locator("p")).toHaveText("Comprar Sapo por 105 Pérolas?");
  await screen(page, "pets-buy.png");
  // The wait is set up before the click that causes the message and awaited after it, so a quick
  // send cannot slip past.
  const bought = game.waitFor(
    (m) => m.t === "verb" && m.name === "Pets" && (m.arg as { op?: string })?.op === "buyPearls",
  );
  await dlg.locator(".pet-ok").click();
  expect((await bought).msg).toMatchObject({ arg: { op: "buyPearls", id: "frog" } });
  await expect(frog.locator(".pet-equip")).toHaveText("Equipar");
  // Only the pearls drop, from 200 to 95; the Gelvo stays at 12.000.
  await expect(page.locator(`${body} .pet-purse`)).toHaveText("💰 12.000 Gelvo · 💎 95 Pérolas");

  await frog.locator(".pet-equip").click();
  await expect(frog.locator(".pet-active")).toHaveText("⭐ Pet ativo");
  await expect(frog.locator(".pet-pet")).toHaveText("❤️ Carinho");

  await frog.locator(".pet-rename").click();
  const field = dlg.locator("input");
  await expect(field).toBeFocused();
  // A name of nothing but spaces must not close the dialog, and the next fill relies on the field
  // still being there.
  await field.fill("   ");
  await dlg.locator(".pet-ok").click();
  await expect(dlg).toBeVisible();
  // The spaces around the name are there to be trimmed: the message must carry "Pulinho" alone.
  await field.fill("  Pulinho ");
  const renamed = game.waitFor((m) => m.t === "verb" && (m.arg as { op?: string })?.op === "rename");
  await dlg.locator(".pet-ok").click();
  expect((await renamed).msg).toMatchObject({ arg: { op: "rename", id: "frog", name: "Pulinho" } });
  await expect(frog.locator(".pet-name")).toHaveText("Pulinho");
  await page.click(`${body} .pet-tab[data-tab="owned"]`);
  // One pet is owned, so one finished picture is expected. Polling for its mark keeps the
  // screenshot from being taken before then.
  await expect.poll(() => page.locator(`${body} canvas.pet-pic[data-done]`).count()).toBe(1);
  await screen(page, "pets-owned.png");

  await page.locator(`${body} .pet-card[data-id="frog"] .pet-unequip`).click();
  await expect(page.locator(`${body} .pet-card[data-id="frog"] .pet-active`)).toHaveCount(0);
});
