import type { Page } from "@playwright/test";
import type { Message } from "../devserver/protocol.ts";
import { expect, test } from "./fixtures.ts";
import { chatLog, playNewAccount } from "./helpers.ts";

const HOSTILE = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>';

function pwned(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned);
}

/** Lets a failed image load and its error handler run, had any image been made. */
function settle(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((done) => setTimeout(done, 250)));
}

/** The chat panel comes with the heads-up display; until start-up builds it these tests have nothing to type in. */
async function skipWithoutChat(page: Page): Promise<void> {
  test.skip(!(await page.locator("#chat").count()), "chat panel not built");
}

const SERVER_LINES: readonly { t: string; kind: string }[] = [
  { t: "out", kind: "sys" },
  { t: "support", kind: "support" },
  { t: "tradechat", kind: "trade" },
];

test("server lines keep their allowed markup, and images and scripts in them run nothing", async ({
  page,
  game,
}) => {
  const name = await playNewAccount(page);
  const conn = game.connectionOf(name);
  const log = await chatLog(page);
  for (const [i, { t }] of SERVER_LINES.entries()) {
    game.push(conn, {
      t,
      text: `sonda${i} ${HOSTILE} &lt;b&gt;cru&lt;/b&gt; <font color=red>x</font><b>forte</b>`,
    });
  }
  // A player's name in the who list is escaped: its tag shows as written.
  game.push(conn, { t: "who", rows: [[HOSTILE, "Humano", ""]] });
  for (const [i, { kind }] of SERVER_LINES.entries()) {
    const line = log.locator(".chat-line", { hasText: `sonda${i}` });
    await expect(line).toHaveCount(1);
    await expect(line).toHaveClass(new RegExp(`\\b${kind}\\b`));
    await expect(line).toHaveText(`sonda${i} window.__pwned=2 <b>cru</b> xforte`);
    await expect(line.locator("span", { hasText: /^x$/ })).toHaveCSS("color", "rgb(255, 85, 85)");
    await expect(line.locator("b")).toHaveText("forte");
    await expect(line.locator("img, script")).toHaveCount(0);
  }
  const who = log.locator(".chat-line", { hasText: "Humano" });
  await expect(who).toHaveText(`${HOSTILE} — Humano`);
  await expect(who.locator("img, script")).toHaveCount(0);
  if ((await page.locator("#output").count()) > 0) await expect(log.locator("img, script")).toHaveCount(0);
  await settle(page);
  expect(await pwned(page)).toBeUndefined();
});

function said(sent: readonly Message[], arg: string): Message[] {
  return sent.filter((m) => m.t === "verb" && m.arg === arg);
}

test("a line typed in the chat field goes out as Say and comes back in the log as text", async ({
  page,
  game,
}) => {
  const name = await playNewAccount(page);
  await skipWithoutChat(page);
  const conn = game.connectionOf(name);
  const chat = page.locator("#chat");
  const words = `olá <i>mundo</i> ${Date.now() % 100000}`;
  await chat.click();
  await page.keyboard.type(words);
  await expect.poll(() => game.received(conn).some((m) => m.t === "typing" && m.on === true)).toBe(true);
  await page.keyboard.press("Enter");
  await expect(chat).toHaveValue("");
  await expect(page.locator("#game")).toBeFocused();
  await expect.poll(() => said(game.received(conn), words)).toEqual([{ t: "verb", name: "Say", arg: words }]);
  const typing = game.received(conn).filter((m) => m.t === "typing");
  expect(typing.at(-1)).toEqual({ t: "typing", on: false });
  const log = await chatLog(page);
  const line = log.locator(".chat-line", { hasText: words });
  await expect(line).toHaveCount(1);
  await expect(line).toHaveClass(/\bchat\b/);
  await expect(line).toHaveClass(/\bchannel-say\b/);
  await expect(line).toContainText(new RegExp(name, "i"));
  await expect(line.locator("i")).toHaveCount(0);
  // Letters and arrows typed into the field steered nothing and pressed no action.
  const steered = game.received(conn).filter((m) => ["dir", "pcharge", "guard", "atk"].includes(String(m.t)));
  expect(steered).toEqual([]);
});

test("a direction held when Enter opens the chat is released from inside the chat field", async ({
  page,
  game,
}) => {
  const name = await playNewAccount(page);
  await skipWithoutChat(page);
  const conn = game.connectionOf(name);
  const dirs = () => game.received(conn).filter((m) => m.t === "dir");
  await page.locator("#game").focus();
  await page.keyboard.down("ArrowRight");
  await expect.poll(() => dirs().at(-1)).toEqual({ t: "dir", d: 4 });
  await page.keyboard.press("Enter");
  await expect(page.locator("#chat")).toBeFocused();
  await page.keyboard.up("ArrowRight");
  await expect.poll(() => dirs().at(-1)).toEqual({ t: "dir", d: 0 });
  // With the chat focused, arrows move the caret: the character stays put.
  const count = dirs().length;
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.type("a");
  await settle(page);
  expect(dirs().length).toBe(count);
  expect(game.received(conn).some((m) => m.t === "pcharge")).toBe(false);
});
