// The guilds tab as two players drive it: one founds a guild with an emblem of his own making, the other asks
// to join and is let in, and a guild chat line full of markup arrives as plain text.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import type { RGB } from "./helpers.ts";
import { chatLog, hexColour, openRoleplay, playIn, pressOnPage, text } from "./helpers.ts";

const SHOTS = resolve(import.meta.dirname, "../test-results/screens");
mkdirSync(SHOTS, { recursive: true });

// Dates must follow the device, not the interface language: an American device far east of UTC.
const DEVICE = { locale: "en-US", timezoneId: "Asia/Tokyo" } as const;
test.use({ ...DEVICE, deviceScaleFactor: 2 });

/** The colour of one device pixel of an emblem canvas, at a fraction of its side. */
async function emblemPixel(page: Page, selector: string, fx: number, fy: number): Promise<RGB> {
  return page.evaluate(
    ([sel, x, y]) => {
      const canvas = document.querySelector<HTMLCanvasElement>(sel as string)!;
      const px = canvas
        .getContext("2d")!
        .getImageData(
          Math.floor(canvas.width * (x as number)),
          Math.floor(canvas.height * (y as number)),
          1,
          1,
        ).data;
      return [px[0]!, px[1]!, px[2]!] as const;
    },
    [selector, fx, fy] as const,
  );
}

function near(a: RGB, b: RGB): boolean {
  return Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2])) <= 6;
}

// The war on this worker's server starts afresh for the tests after these.
test.afterEach(({ game }) => game.warReset());

async function guildTab(page: Page): Promise<void> {
  await openRoleplay(page);
  await page.click('#rp .rp-tab[data-tab="guild"]');
  await expect(page.locator("#rp .gd-head, #rp .gd-mine").first()).toBeVisible();
}

test("a guild is founded with its own emblem, a second player joins, and guild chat stays text", async ({
  page,
  game,
  browser,
  origin,
}) => {
  // Two players signed up and in the world, some forty steps through the emblem editor (each choice repaints
  // its 67 previews at the device's ratio of 2) and ten screenshots at that ratio: 20 s on a quiet machine,
  // over 50 s beside a second run, so the one-player budget is too short for it.
  test.slow();
  const founder = await playIn(page, game, "en");
  game.warOwner("Earth", 1, Date.UTC(2026, 10, 3, 18));
  await guildTab(page);
  const rp = page.locator("#rp");
  await expect(rp.locator(".gd-guild")).not.toHaveCount(0);
  // Earth, held by the first sample guild since 3 November 18:00 UTC: already the 4th in Tokyo.
  await expect(rp.locator('.gd-terr[data-planet="Earth"] .gd-terr-since')).toContainText("11/4/26");
  await page.screenshot({ path: `${SHOTS}/guild-list.png` });

  await rp.locator('[data-g="found"]').click();
  const suffix = Math.random().toString(36).slice(2, 6);
  const name = `  Iron Fist ${suffix} `;
  await rp.locator('[data-g="name"]').fill(name);
  const tag = rp.locator('[data-g="tag"]');
  await tag.pressSequentially("ab-1");
  await expect(tag).toHaveValue("AB1");
  const last = "XYZQW"[Math.floor(Math.random() * 5)]!;
  await tag.pressSequentially(last.toLowerCase());
  await expect(tag).toHaveValue(`AB1${last}`);
  await rp.locator('[data-side="Evil"]').click();
  await page.screenshot({ path: `${SHOTS}/guild-form.png` });
  const editor = rp.locator(".gd-editor");
  await expect(editor.locator("canvas[data-emb]")).toHaveCount(67);
  // A square, split down the middle: sky blue on the left, red on the right, no symbol, no border.
  for (const [field, value] of [
    ["s", 5],
    ["p", 1],
    ["c1", 12],
    ["c2", 4],
    ["z", 0],
    ["b", 0],
  ] as const)
    await editor.locator(`[data-field="${field}"] [data-value="${value}"]`).click();
  const initials = editor.locator(".em-init");
  await initials.click();
  await initials.pressSequentially("z-");
  await expect(initials).toBeFocused();
  await expect(initials).toHaveValue("z-");
  const big = editor.locator(".em-big");
  await expect(big).toHaveAttribute("data-emb", /^5\.1\.12\.4\.\d+\.\d+\.42\.0\.0\.Z$/);
  await initials.press("Backspace");
  await initials.pressSequentially("o");
  await expect(initials).toHaveValue("zo");
  await expect(big).toHaveAttribute("data-emb", /\.ZO$/);
  await page.screenshot({ path: `${SHOTS}/guild-found-initials.png` });
  await editor.locator('[data-field="y"] [data-value="0"]').click();
  const code = String(await big.getAttribute("data-emb"));
  expect(code).toMatch(/^5\.1\.12\.4\.\d+\.\d+\.0\.0\.0\.ZO$/);
  await page.screenshot({ path: `${SHOTS}/guild-found.png`, fullPage: true });
  await rp.locator('[data-g="create"]').click();
  await expect(page.locator("#rp-ask-text")).toContainText(`Iron Fist ${suffix} [AB1${last}]`);
  await page.click("#rp-ask-yes");
  await expect
    .poll(
      () =>
        game
          .received(founder.conn)
          .filter((m) => m.op === "gcreate" && m.name === name && m.tag === `AB1${last}` && m.emblem === code)
          .length,
    )
    .toBe(1);
  const card = rp.locator(".gd-mine canvas.emb");
  await expect(card).toHaveAttribute("data-emb", code);
  // Painted at the device's ratio of 2: 192 pixels shown at 96.
  expect(await card.evaluate((c: HTMLCanvasElement) => [c.width, c.style.width])).toEqual([192, "96px"]);
  const cardSel = "#rp .gd-mine canvas.emb";
  await expect
    .poll(() => emblemPixel(page, cardSel, 0.25, 0.5).then((c) => near(c, hexColour("#29b6f6"))))
    .toBe(true);
  expect(near(await emblemPixel(page, cardSel, 0.75, 0.5), hexColour("#c62828"))).toBe(true);
  const today = new Intl.DateTimeFormat(DEVICE.locale, {
    dateStyle: "short",
    timeZone: DEVICE.timezoneId,
  }).format(new Date());
  await expect(rp.locator(".gd-mine")).toContainText(await text(page, "gd.ui.founded", { d: today }));

  // The second player, on a device of the same kind, in Portuguese.
  const context = await browser.newContext({ ...DEVICE, baseURL: origin });
  const other = await context.newPage();
  const joiner = await playIn(other, game, "pt");
  await guildTab(other);
  const listed = other.locator(".gd-guild", { hasText: `AB1${last}` });
  const id = String(await listed.getAttribute("data-guild"));
  await listed.locator("[data-request]").click();
  await expect
    .poll(() => game.received(joiner.conn).filter((m) => m.op === "grequest" && m.id === id).length)
    .toBe(1);
  await expect(listed.locator("[data-unrequest]")).toBeVisible();
  // Dates in the device's form, not the Portuguese one.
  await expect(other.locator('#rp .gd-terr[data-planet="Earth"] .gd-terr-since')).toContainText("11/4/26");

  const request = rp.locator(".gd-request");
  await expect(request).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/guild-request.png`, fullPage: true });
  await request.locator("[data-accept]").click();
  await expect(rp.locator(".gd-member")).toHaveCount(2);
  await expect(other.locator("#rp .gd-mine h3")).toContainText(`Iron Fist ${suffix}`);
  await expect(other.locator("#rp .gd-mine canvas.emb")).toHaveAttribute("data-emb", code);

  const hostile = "<img src=x onerror=window.__pwned=1> hi";
  await rp.locator('[data-g="chat"]').fill(hostile);
  await rp.locator('[data-g="chat"]').press("Enter");
  await expect(rp.locator('[data-g="chat"]')).toHaveValue("");
  for (const p of [page, other]) {
    const log = await chatLog(p);
    await expect(log).toContainText(`[AB1${last}]`);
    await expect(log).toContainText(hostile);
    expect(await log.locator("img").count()).toBe(0);
    expect(await p.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  }
  await page.screenshot({ path: `${SHOTS}/guild-own.png` });
  await other.screenshot({ path: `${SHOTS}/guild-own-member.png` });
  await pressOnPage(other, "Escape");
  await expect(other.locator("#rp")).toBeHidden();
  await other.screenshot({ path: `${SHOTS}/guild-chat.png` });
  await context.close();
});

test("the leader edits the emblem in its own view, and disbands with the tag typed loosely", async ({
  page,
  game,
}) => {
  const leader = await playIn(page, game, "en");
  await guildTab(page);
  const rp = page.locator("#rp");
  await rp.locator('[data-g="found"]').click();
  const suffix = Math.random().toString(36).slice(2, 6);
  await rp.locator('[data-g="name"]').fill(`Night ${suffix}`);
  const tag = `N${suffix
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, "")
    .slice(0, 3)}`.padEnd(2, "0");
  await rp.locator('[data-g="tag"]').fill(tag);
  await rp.locator('[data-g="create"]').click();
  await page.click("#rp-ask-yes");
  await expect(rp.locator(".gd-mine")).toBeVisible();
  const before = String(await rp.locator(".gd-mine canvas.emb").getAttribute("data-emb"));
  // On a phone the columns stack inside the bottom sheet.
  await page.setViewportSize({ width: 400, height: 820 });
  await expect(rp.locator(".gd-cols")).toHaveCSS("grid-template-columns", /^\d+(\.\d+)?px$/);
  await page.screenshot({ path: `${SHOTS}/guild-phone.png` });
  await page.setViewportSize({ width: 1280, height: 800 });

  await rp.locator('[data-g="emblem"]').click();
  const editor = rp.locator(".gd-editor");
  await expect(editor.locator("canvas[data-emb]")).toHaveCount(67);
  await editor.locator('[data-field="b"] [data-value="3"]').click();
  await editor.locator('[data-field="c4"] [data-value="2"]').click();
  await expect(editor.locator('[data-field="b"] .on')).toHaveAttribute("data-value", "3");
  const edited = String(await editor.locator(".em-big").getAttribute("data-emb"));
  expect(edited).not.toBe(before);
  await page.screenshot({ path: `${SHOTS}/guild-emblem-view.png` });
  await rp.locator('[data-g="emblemSave"]').click();
  await expect
    .poll(() => game.received(leader.conn).filter((m) => m.op === "gemblem" && m.emblem === edited).length)
    .toBe(1);
  await expect(rp.locator(".gd-mine canvas.emb")).toHaveAttribute("data-emb", edited);

  await rp.locator('[data-g="disband"]').click();
  const field = page.locator("#rp-ask-field");
  await expect(field).toBeFocused();
  await expect(page.locator("#rp-ask-text")).toContainText(tag);
  await page.screenshot({ path: `${SHOTS}/guild-disband-ask.png` });
  await field.fill(`  ${tag.toLowerCase()}  `);
  await field.press("Enter");
  await expect
    .poll(() => game.received(leader.conn).filter((m) => m.op === "gdisband" && m.confirm === tag).length)
    .toBe(1);
  await expect(rp.locator(".gd-head")).toBeVisible();
  await expect(rp.locator(".gd-guild", { hasText: `[${tag}]` })).toHaveCount(0);
});

test("a rank no guild has, sent by the server, offers only the ranks there are", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "en");
  await guildTab(page);
  // After the tab's own answer, a record whose own rank is out of all reason.
  game.push(conn, {
    t: "rp",
    guild: {
      list: [],
      territories: [],
      mine: {
        name: "Zorvane Legion",
        tag: "ZRV",
        side: "Good",
        max: 20,
        members: [
          { id: 1, name: "Me", rank: 1e308, online: 1 },
          { id: 2, name: "Ana", rank: 1, online: 1 },
        ],
        myId: 1,
        myRank: 1e308,
        canPromote: 1,
      },
    },
  });
  const pick = page.locator('#rp .gd-rank-pick[data-member="2"]');
  await expect(pick.locator("option")).toHaveCount(3);
  await pick.scrollIntoViewIfNeeded();
  await page.screenshot({ path: resolve(SHOTS, "guild-rank-bounded.png") });
  // The stand-in, which knows no such guild, answers with its own record.
  const asked = game.waitFor((m) => m.op === "grank");
  await pick.selectOption({ index: 2 });
  expect((await asked).msg).toMatchObject({ member: "2", rank: 3 });
});
