// The role-play window as a player drives it: J opens it on teaching, its tabs send their requests to the
// stand-in, the yes/no question guards what cannot be undone, and nothing of it outlives the account.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { STUDENT } from "../devserver/families/rp-state.ts";
import { expect, test } from "./fixtures.ts";
import { enterWorld, heardCount, openRoleplay, playIn, pressOnPage, signUp, text } from "./helpers.ts";

/**
 * Resolved from this module's own directory, so the pictures land in the same folder whatever
 * directory the runner is started from.
 */
const SHOTS = resolve(import.meta.dirname, "../test-results/screens");
// Runs while the module loads. With `recursive`, missing parent folders are made and an existing
// folder is no error, so repeated runs and parallel workers can all execute it.
mkdirSync(SHOTS, { recursive: true });

/**
 * Clicks a tab and waits until the highlighted one carries that name, so callers can query the
 * tab's content right after. The locator is strict: two tabs marked `on` at once would fail here
 * too.
 */
async function tab(page: Page, name: string): Promise<void> {
  await page.click(`#rp .rp-tab[data-tab="${name}"]`);
  await expect(page.locator(`#rp .rp-tab.on`)).toHaveAttribute("data-tab", name);
}

/**
 * Waits for the window's message line to take the given kind and wording. The expected words come
 * from `text` for the same page, so one key serves whichever language the test plays in. A test
 * that expects several toasts in a row tells them apart by the wording, since the class may still
 * be there from the last one.
 */
async function toast(
  page: Page,
  kind: "ok" | "err",
  key: string,
  params?: Record<string, unknown>,
): Promise<void> {
  const line = page.locator("#rp .rp-toast");
  // The kind is matched as a whole word, because the element carries other classes as well.
  await expect(line).toHaveClass(new RegExp(`\\b${kind}\\b`));
  await expect(line).toHaveText(await text(page, key, params));
}

// Follows one lesson from end to end: opening asks for the targets, a click on the student asks
// for that student's skills, and a click on a skill sends the teaching request. Each request is
// awaited on the server side before the next step relies on its answer.
test("J opens on teaching, and a skill is taught to the student by the spawn", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "en");
  const rp = await openRoleplay(page);
  await expect(rp.locator(".rp-tab.on")).toHaveAttribute("data-tab", "teach");
  await expect.poll(() => heardCount(game, conn, { t: "rp", op: "targets" })).toBe(1);
  const student = rp.locator(`.rp-pick[data-target="${STUDENT.id}"]`);
  await expect(student).toContainText(STUDENT.name);
  await student.click();
  await expect.poll(() => heardCount(game, conn, { t: "rp", op: "list", target: STUDENT.id })).toBe(1);
  const fly = rp.locator('[data-teach="Fly"]');
  await expect(fly).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/rp-teach.png` });
  await fly.click();
  await expect
    .poll(() => heardCount(game, conn, { t: "rp", op: "teach", target: STUDENT.id, skill: "Fly" }))
    .toBe(1);
  await toast(page, "ok", "tc.ok.taught", { s: "Fly", n: STUDENT.name });
  // Looks at the first row of the list, whichever skill it holds, so the order of the skills
  // matters to this check.
  await expect(rp.locator(".rp-skill").first().locator(".rp-tag")).toHaveText(
    await text(page, "rp.teach.knows"),
  );
  await page.screenshot({ path: `${SHOTS}/rp-taught.png` });
});

// Leaves the window closed on another tab first, so the server's push has to do two things: show
// the window and move it from feats back to teaching.
test("the server opens the window on teaching with its one nearby player chosen", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "pt");
  await openRoleplay(page);
  await tab(page, "feats");
  await expect(page.locator("#rp .rp-medal")).toHaveCount(5);
  await pressOnPage(page, "Escape");
  await expect(page.locator("#rp")).toBeHidden();
  expect(game.openTeaching(conn)).toBe(true);
  const rp = page.locator("#rp");
  await expect(rp).toBeVisible();
  await expect(rp.locator(".rp-tab.on")).toHaveAttribute("data-tab", "teach");
  await expect(rp.locator(".rp-pick.on")).toHaveAttribute("data-target", String(STUDENT.id));
  // No pick is clicked in this test, so the request can only come from the page choosing the
  // student by itself. The count covers both openings of the window, and the total must be one.
  await expect.poll(() => heardCount(game, conn, { t: "rp", op: "list", target: STUDENT.id })).toBe(1);
  await expect(rp.locator(".rp-lesson-head b")).toHaveText(STUDENT.name);
  // A fixed Portuguese word, not a lookup by key, ties the label to the language the player
  // entered with.
  await expect(rp.locator(".rp-tab.on")).toContainText("Ensinar");
  await page.screenshot({ path: `${SHOTS}/rp-server-open.png` });
});

// Presses the same button twice: first with no successor, which must stop in the page, then with
// one chosen, which must reach the server.
test("passing a rank without a successor shows a red toast and sends nothing", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "en");
  await openRoleplay(page);
  await tab(page, "ranks");
  const own = page.locator("#rp .rp-own");
  await expect(own).toHaveCount(1);
  await own.locator("[data-pass]").click();
  await toast(page, "err", "rp.rank.pickone");
  // Read after the toast has shown, so the click is already handled. Polling would add nothing, as
  // a wait for zero succeeds at its first look. Only `op` is given, so a pass request with any
  // rank or target counts.
  expect(heardCount(game, conn, { op: "pass" })).toBe(0);
  await page.screenshot({ path: `${SHOTS}/rp-ranks.png` });
  // Option values are strings in the page, while the request expected below carries the id as a
  // number.
  await own.locator("select").selectOption(String(STUDENT.id));
  await own.locator("[data-pass]").click();
  await expect
    .poll(() => heardCount(game, conn, { t: "rp", op: "pass", rank: "earth_guardian", target: STUDENT.id }))
    .toBe(1);
  // The player held one rank, so handing it over must take the count from 1 to 0.
  await expect(page.locator("#rp .rp-own")).toHaveCount(0);
});

// Joins the patrol before taking a mission, then answers the abandon question both ways. "No" must
// leave the mission alone and "yes" must send exactly one request.
test("a patrol mission is taken and abandoned through the question", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "en");
  await openRoleplay(page);
  await tab(page, "patrol");
  await page.click('#rp [data-p="join"]');
  await toast(page, "ok", "pt.ok.joined");
  await page.click('#rp [data-mission="m-escort"]');
  await expect.poll(() => heardCount(game, conn, { t: "rp", op: "paccept", id: "m-escort" })).toBe(1);
  await expect(page.locator("#rp .rp-current")).toBeVisible();
  // While a mission is current, none is on offer: the buttons for the others disappear as well as
  // the one just taken.
  await expect(page.locator("#rp [data-mission]")).toHaveCount(0);
  await page.click('#rp [data-p="abandon"]');
  const ask = page.locator("#rp-ask");
  await expect(ask).toBeVisible();
  await expect(page.locator("#rp-ask-text")).toHaveText(await text(page, "qs.abandon.ask"));
  await page.screenshot({ path: `${SHOTS}/rp-patrol-ask.png` });
  await page.click("#rp-ask-no");
  await expect(ask).toBeHidden();
  expect(heardCount(game, conn, { op: "pabandon" })).toBe(0);
  // The question closed with "no", so it has to be raised again. The total of 1 expected next
  // shows that only the second answer sent something.
  await page.click('#rp [data-p="abandon"]');
  await page.click("#rp-ask-yes");
  await expect.poll(() => heardCount(game, conn, { t: "rp", op: "pabandon" })).toBe(1);
  await toast(page, "ok", "pt.ok.abandoned");
  await expect(page.locator("#rp .rp-current")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/rp-patrol.png` });
});

test("a quest step is selected and accepted", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "en");
  await openRoleplay(page);
  await tab(page, "quests");
  const entries = page.locator("#rp .rp-qentry");
  await expect(entries).toHaveCount(4);
  // `nth` counts from zero, so this is the third of the four entries, and the same index 2 is
  // expected as `step` in the accept request.
  await entries.nth(2).click();
  await expect(entries.nth(2)).toHaveClass(/\bon\b/);
  await expect(page.locator("#rp .rp-qdetails")).toContainText(await text(page, "qs.hunt.bossAny"));
  await page.click('#rp [data-q="accept"]');
  await expect.poll(() => heardCount(game, conn, { t: "rp", op: "qaccept", step: 2 })).toBe(1);
  await toast(page, "ok", "qs.ok.accepted");
  // Accepting moves the selection to the entry marked `cur`, and the details change from the
  // wording for any boss to the one naming Gorak.
  await expect(page.locator("#rp .rp-qentry.on")).toHaveAttribute("data-qsel", "cur");
  await expect(page.locator("#rp .rp-qdetails")).toContainText(
    await text(page, "qs.hunt.boss", { k: "Gorak" }),
  );
  await page.screenshot({ path: `${SHOTS}/rp-quests.png` });
});

test("a bounty is placed without, then with a target", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "en");
  await openRoleplay(page);
  await tab(page, "bounty");
  const place = page.locator('#rp [data-b="place"]');
  // The amount is never typed in this test: the field's starting value "1000000" is what later
  // arrives as the number 1_000_000.
  await expect(page.locator('#rp [data-b="amount"]')).toHaveValue("1000000");
  await place.click();
  await toast(page, "err", "bn.err.target");
  expect(heardCount(game, conn, { op: "bplace" })).toBe(0);
  await page.selectOption('#rp [data-b="target"]', String(STUDENT.id));
  // Tags in the note must travel and be shown as typed. If the page parsed them as markup, the
  // `<b>` would vanish from the element's text and the comparison below would fail.
  await page.fill('#rp [data-b="note"]', "For the broken <b>door</b>");
  await place.click();
  await expect
    .poll(() =>
      heardCount(game, conn, {
        t: "rp",
        op: "bplace",
        target: STUDENT.id,
        amount: 1_000_000,
        note: "For the broken <b>door</b>",
      }),
    )
    .toBe(1);
  // The amount is grouped with dots even though the page plays in English, so 1000000 is expected
  // as "1.000.000".
  await toast(page, "ok", "bn.ok.placed", { n: "1.000.000", who: STUDENT.name });
  await expect(page.locator("#rp .rp-heads .rp-note").last()).toHaveText("“For the broken <b>door</b>”");
  await expect(page.locator("#rp [data-retract]")).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/rp-bounty.png` });
});

// Compares with literal Spanish sentences besides the key lookup, so a wrong or missing
// translation cannot agree with itself.
test("a player registers as hero in Spanish", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "es");
  await openRoleplay(page);
  await tab(page, "politics");
  await expect(page.locator("#rp .rp-sagas h3")).toHaveText("Sagas");
  const register = page.locator('#rp [data-key="sg.reg.hero"]');
  await expect(register).toHaveText("Inscribirse para héroe");
  await register.click();
  await expect.poll(() => heardCount(game, conn, { t: "rp", op: "shero" })).toBe(1);
  await toast(page, "ok", "sg.hero.on");
  await expect(page.locator("#rp .rp-toast")).toHaveText(
    "Ahora puedes ser elegido al azar para el título de héroe",
  );
  // Once registered, the button changes its key from `sg.reg.hero` to `sg.unreg.hero`, so the old
  // locator would no longer find it.
  await expect(page.locator('#rp [data-key="sg.unreg.hero"]')).toHaveText("Salir de la disputa de héroe");
  await expect(page.locator("#rp .rp-tab.on")).toContainText("Política");
  await page.screenshot({ path: `${SHOTS}/rp-politics-es.png` });
});

test("a player named like markup shows as text", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "en");
  await openRoleplay(page);
  // If this name were ever inserted as HTML, the image would fail to load and its handler would
  // set `__rpHit` on the window.
  const name = "<img src=x onerror=window.__rpHit=1>";
  game.push(conn, { t: "rp", targets: [{ id: 4242, name, race: "Human", pts: 5 }] });
  await expect(page.locator('#rp .rp-pick[data-target="4242"] b')).toHaveText(name);
  await tab(page, "ranks");
  await expect(page.locator("#rp .rp-own")).toHaveCount(1);
  await expect(page.locator("#rp .rp-own option")).toHaveCount(2);
  // A second push puts the same name into the rank's holder, its skill list and the successor
  // options, so those places are covered besides the target list.
  game.push(conn, {
    t: "rp",
    ranks: [{ id: "earth_guardian", planet: "Earth", mine: 1, holder: { name, online: 1 }, skills: [name] }],
    targets: [{ id: 4242, name, race: "Human", pts: 5 }],
  });
  await expect(page.locator("#rp .rp-holder")).toHaveText(name);
  await expect(page.locator("#rp .rp-own option").last()).toHaveText(name);
  // Two checks complement each other: an image element shows up here even before its load has
  // failed, and the flag below shows a handler that ran even if its element was replaced since.
  expect(await page.locator("#rp img").count()).toBe(0);
  expect(await page.evaluate(() => (window as { __rpHit?: number }).__rpHit)).toBeUndefined();
  await page.screenshot({ path: `${SHOTS}/rp-hostile-name.png` });
});

test("Escape closes from inside the window and from the game; J inside does not reopen", async ({
  page,
  game,
}) => {
  await playIn(page, game, "en");
  const rp = await openRoleplay(page);
  // Focus is put on a tab so that the next keys start inside the window, where J must leave it as
  // it is and Escape must still close it.
  await page.locator('#rp .rp-tab[data-tab="feats"]').focus();
  await page.keyboard.press("KeyJ");
  await expect(rp).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(rp).toBeHidden();
  await openRoleplay(page);
  await pressOnPage(page, "Escape");
  await expect(rp).toBeHidden();
  await page.click("#hud-menu [data-rp]");
  await expect(rp).toBeVisible();
  // While it grows in, the backdrop is scaled too and its edge is not under this point yet.
  await expect(rp).not.toHaveClass(/ui-opening/);
  // A point near the left edge, on the backdrop beside the window's content, where a click closes
  // it.
  await page.mouse.click(8, 400);
  await expect(rp).toBeHidden();
});

// Fills the window with one account's traces (a chosen student, an open lesson, a placed bounty),
// then logs out by a server push. The next account signs up in the same page without a reload, so
// whatever the scripts failed to clear would still be in memory.
test("after logout a new account sees none of the last one's role-play", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "en");
  const rp = await openRoleplay(page);
  await rp.locator(`.rp-pick[data-target="${STUDENT.id}"]`).click();
  await expect(rp.locator(".rp-lesson")).toBeVisible();
  await tab(page, "bounty");
  await page.selectOption('#rp [data-b="target"]', String(STUDENT.id));
  await page.click('#rp [data-b="place"]');
  await expect(rp.locator("[data-retract]")).toHaveCount(1);
  game.push(conn, { t: "loggedOut" });
  await expect(page.locator("#scr-login")).toBeVisible();
  // The stored data must be back to just an empty target list, so no ranks, bounties or lessons
  // remain under other keys.
  expect(
    await page.evaluate(() => (window as unknown as { tzk: { rp: { d: unknown; sel: unknown } } }).tzk.rp.d),
  ).toEqual({
    targets: [],
  });

  await signUp(page);
  await enterWorld(page);
  await expect(rp).toBeHidden();
  // Checked before the window is opened again, because opening would redraw it and cover up old
  // content left in the hidden element.
  expect(await rp.textContent()).toBe("");
  await openRoleplay(page);
  // The last tab used is kept across accounts; what must be gone is the content, such as the
  // bounty that could be retracted.
  await expect(rp.locator(".rp-tab.on")).toHaveAttribute("data-tab", "bounty");
  await expect(rp.locator(".rp-heads")).toBeVisible();
  await expect(rp.locator("[data-retract]")).toHaveCount(0);
  await tab(page, "teach");
  await expect(rp.locator(".rp-pick")).toHaveCount(1);
  await expect(rp.locator(".rp-pick.on")).toHaveCount(0);
  await expect(rp.locator(".rp-lesson")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/rp-next-account.png` });
});

test("the window fits a phone screen as a bottom sheet", async ({ page, game }) => {
  // Set before the game is opened, so the page is laid out at phone size from its first load. The
  // fit itself is recorded by the screenshot.
  await page.setViewportSize({ width: 390, height: 800 });
  await playIn(page, game, "pt");
  await openRoleplay(page);
  await tab(page, "feats");
  await expect(page.locator("#rp .rp-medal")).toHaveCount(5);
  await page.screenshot({ path: `${SHOTS}/rp-phone.png` });
});
