/*
 * Makes, refuses, plays and deletes characters through the slot and creator screens, checking both
 * what the page shows and what message the server received. A new account starts with one
 * character in slot 0, named after the account, so those made here go to slot 1. Where a message
 * matters, waitFor is called before the click that sends it and awaited afterwards. Drawings are
 * checked by their count of painted pixels, and thumbnails also by comparing their encoded images.
 */
import { copyFileSync, mkdirSync } from "node:fs";
import { basename } from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import {
  type CharacterChoices,
  createCharacter,
  fillCreator,
  openGame,
  paintedPixels,
  signUp,
  text,
  uniqueName,
} from "./helpers.ts";

/** Other runs may wipe test-results/ meanwhile; a copy under /tmp stays for a look afterwards. */
async function screenshot(page: Page, path: string): Promise<void> {
  // Outside the try: a screenshot that fails still fails the test, while an error in the copy is
  // swallowed.
  await page.screenshot({ path });
  try {
    mkdirSync("/tmp/screens", { recursive: true });
    copyFileSync(path, `/tmp/screens/${basename(path)}`);
  } catch {
    // The copy is only a convenience.
  }
}

/**
 * Slots count from 0. A locator is looked up again at each use, so it still finds the row after
 * the list is redrawn.
 */
const row = (page: Page, slot: number) => page.locator(`#slots .cs-slot[data-slot="${slot}"]`);

/** The canvas pixels as a data address, to tell two drawings apart. */
function pixels(page: Page, selector: string): Promise<string> {
  return page.locator(selector).evaluate((el) => (el as HTMLCanvasElement).toDataURL());
}

/** Spelled as the page's own texts are: a capital, then lower case. */
function starterName(account: string): string {
  // Only the first letter changes: "ana7" gives "Ana7".
  return account.charAt(0).toUpperCase() + account.slice(1);
}

test("a character of another race, hair, colour and aura is listed with its looks and enters the world", async ({
  page,
  game,
}) => {
  await openGame(page);
  const { name: account } = await signUp(page);
  await expect(page.locator("#cs-count")).toHaveText(await text(page, "sel.slots", { n: 1, m: 3 }));
  await expect(row(page, 0)).not.toHaveClass(/\bempty\b/);
  await expect(row(page, 0).locator("strong")).toHaveText(starterName(account));
  await expect(page.locator("#slots .cs-slot.empty")).toHaveCount(2);
  const thumb0 = '#slots .cs-slot[data-slot="0"] canvas';
  await expect.poll(() => paintedPixels(page, thumb0)).toBeGreaterThan(100);
  // Read only after the poll above has seen paint. A blank canvas kept here would differ from any
  // drawing, and the later comparison would prove nothing.
  const starterThumb = await pixels(page, thumb0);

  const hero = uniqueName("Hero");
  // The spaces around the name are typed on purpose; the message below must carry the name without
  // them.
  const choices: CharacterChoices = {
    name: `  ${hero}  `,
    race: "Morrath",
    hair: "Short",
    hairColor: "#2e6bff",
    aura: "Flame",
    alignment: "Evil",
  };
  await fillCreator(page, choices);
  await expect(page.locator("#race-name")).toHaveText(await text(page, "race.Morrath"));
  await expect(page.locator("#cc-race-code")).toHaveText("MORRATH");
  await expect(page.locator("#aura-preview")).toBeChecked();
  await page.click('#scr-create .cc-step[data-tab="hair"]');
  await expect.poll(() => paintedPixels(page, "#preview")).toBeGreaterThan(500);
  // The screen scrolls inside itself; its top bar belongs in the picture.
  await page.locator("#scr-create").evaluate((el) => el.scrollTo(0, 0));
  await screenshot(page, "test-results/screens/creator.png");

  const sent = game.waitFor((m) => m.t === "create");
  await page.click("#create-ok");
  const { msg } = await sent;
  // Class, gender and text colour are not among the choices above, yet the message must carry
  // them.
  expect(msg).toMatchObject({
    slot: 1,
    race: "Morrath",
    cls: "Normal",
    gender: "male",
    hairColor: "#2e6bff",
    aura: "Flame",
    alignment: "Evil",
    textColor: "#4080ff",
    name: hero,
  });
  // Checked apart because toMatchObject would want the whole value equal, and here it need only
  // contain the chosen name.
  expect(String(msg.hair)).toContain("Short");

  await expect(page.locator("#scr-slots")).toBeVisible();
  await expect(page.locator("#cs-count")).toHaveText(await text(page, "sel.slots", { n: 2, m: 3 }));
  const made = row(page, 1);
  await expect(made).not.toHaveClass(/\bempty\b/);
  await expect(made.locator("strong")).toHaveText(hero);
  await expect(made).toContainText(await text(page, "race.Morrath"));
  const thumb = '#slots .cs-slot[data-slot="1"] canvas';
  await expect.poll(() => paintedPixels(page, thumb)).toBeGreaterThan(100);
  // The thumbnail carries the new looks, not the starter's.
  await expect.poll(() => pixels(page, thumb)).not.toBe(starterThumb);

  await made.click();
  await expect(made).toHaveClass(/\bon\b/);
  await expect(page.locator("#cs-info h2")).toHaveText(hero);
  // Given a list, toContainText wants these texts in this order, but lets other chips stand among
  // them.
  await expect(page.locator("#cs-info .chip")).toContainText([
    await text(page, "race.Morrath"),
    await text(page, "cmd.align.evil"),
    "♂",
  ]);
  await expect.poll(() => paintedPixels(page, "#cs-preview")).toBeGreaterThan(1000);
  await screenshot(page, "test-results/screens/slots.png");

  const load = game.waitFor((m) => m.t === "load");
  await page.click("#cs-play");
  expect((await load).msg).toMatchObject({ slot: 1 });
  await expect(page.locator("#scr-game")).toBeVisible();
});

/**
 * The name is a function because a taken one is known only after sign-up: account "ana7" already
 * owns the character "Ana7", so that name is asked for again.
 */
const REFUSALS: { why: string; name: (account: string) => string; key: string }[] = [
  { why: "a name already taken", name: starterName, key: "err.create.taken" },
  { why: "a name with forbidden characters", name: () => "Zed<b>x</b>", key: "err.create.nameChars" },
];

// Adds one test per entry, so each reason must differ to keep the titles apart.
for (const refusal of REFUSALS) {
  test(`${refusal.why} is refused with the server's reason and the choices stay`, async ({ page, game }) => {
    await openGame(page);
    const { name: account } = await signUp(page);
    await fillCreator(page, { name: refusal.name(account), race: "Morrath", aura: "Flame" });
    const sent = game.waitFor((m) => m.t === "create");
    await page.click("#create-ok");
    // The bad name does reach the server, so the reason shown next answers a request that was
    // really sent.
    await sent;
    const reason = await text(page, refusal.key);
    await expect(page.locator("#create-err")).toHaveText(reason);
    await expect(page.locator("#slots-err")).toHaveText(reason);
    await expect(page.locator("#scr-create")).toBeVisible();
    await expect(page.locator("#race-list .race.on")).toHaveAttribute("data-race", "Morrath");
    await page.click('#scr-create .cc-step[data-tab="aura"]');
    await expect(page.locator("#auras .opt.on")).toContainText(await text(page, "aura.Flame"));

    // With a good name the same choices go through.
    const good = uniqueName("Ok");
    // Only the name is filled again. Race and aura in the second message therefore come from what
    // the form kept.
    await page.fill("#char-name", good);
    const retry = game.waitFor((m) => m.t === "create");
    await page.click("#create-ok");
    expect((await retry).msg).toMatchObject({ race: "Morrath", aura: "Flame", name: good });
    await expect(page.locator("#scr-slots")).toBeVisible();
    // Still slot 1: the refused attempt used up no slot.
    await expect(row(page, 1).locator("strong")).toHaveText(good);
  });
}

test("deleting asks first: no sends nothing and keeps the slot, yes empties it", async ({ page, game }) => {
  await openGame(page);
  const { name: account } = await signUp(page);
  const doomed = uniqueName("Doomed");
  await createCharacter(page, { name: doomed, race: "Morrath" });
  await row(page, 1).click();
  await expect(page.locator("#cs-info h2")).toHaveText(doomed);
  const conn = game.connectionOf(account);
  expect(conn).toBeDefined();

  const asked: string[] = [];
  // With a listener set, Playwright no longer dismisses dialogs itself, so the handler must answer
  // or the page stays blocked. Using once keeps this refusal from also meeting the second dialog,
  // which is to be accepted.
  page.once("dialog", (dialog) => {
    asked.push(dialog.message());
    void dialog.dismiss();
  });
  await page.click("#cs-delete");
  // The click can return before the handler's result is seen here, so the count is polled before
  // the text is read.
  await expect.poll(() => asked.length).toBe(1);
  expect(asked[0]).toBe(await text(page, "ui.slot.confirmDelete", { name: doomed }));
  await expect(row(page, 1).locator("strong")).toHaveText(doomed);

  // Set only after the first dialog is over; set earlier, it would have accepted that one.
  page.once("dialog", (dialog) => void dialog.accept());
  const deleted = game.waitFor((m) => m.t === "delete");
  await page.click("#cs-delete");
  expect((await deleted).msg).toMatchObject({ slot: 1 });
  // Messages arrive in order, so a delete sent on the refusal would be counted here too.
  expect(game.received(conn).filter((m) => m.t === "delete")).toHaveLength(1);
  await expect(row(page, 1)).toHaveClass(/\bempty\b/);
  await expect(page.locator("#cs-count")).toHaveText(await text(page, "sel.slots", { n: 1, m: 3 }));
  // The deleted slot was selected; the first filled one takes over.
  await expect(page.locator("#cs-info h2")).toHaveText(starterName(account));
  await expect(row(page, 0)).toHaveClass(/\bon\b/);
});
