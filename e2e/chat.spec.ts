import { mkdirSync } from "node:fs";
import type { CDPSession, Page } from "@playwright/test";
import { LINE_MAX_CHARS } from "../client/core/ui.ts";
import type { Conn } from "../devserver/conn.ts";
import type { TestHandle } from "../devserver/handle.ts";
import type { Message } from "../devserver/protocol.ts";
import { timeListeners } from "../tools/bench/listener-timing.ts";
import { heapSummary } from "../tools/soak/heap-diff.ts";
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

/**
 * A new player in the game, with its name and connection. The chat panel comes with the heads-up display;
 * until start-up builds it these tests have nothing to type in, so they skip.
 */
async function chatPlayer(page: Page, game: TestHandle): Promise<{ name: string; conn: Conn | undefined }> {
  const name = await playNewAccount(page);
  test.skip(!(await page.locator("#chat").count()), "chat panel not built");
  return { name, conn: game.connectionOf(name) };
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
  const { name, conn } = await chatPlayer(page, game);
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

/** The edit steps the browser keeps for the page's fields (its undo history), counted in a heap snapshot. */
async function editSteps(cdp: CDPSession): Promise<number> {
  const summary = await heapSummary(cdp);
  return summary.get("native:blink::UndoStep")?.count ?? 0;
}

test("lines sent from the chat field leave no edit history behind", async ({ page, game }) => {
  // Twelve typed lines and three heap snapshots: slow on a loaded machine.
  test.setTimeout(120_000);
  const { conn } = await chatPlayer(page, game);
  const chat = page.locator("#chat");
  const cdp = await page.context().newCDPSession(page);
  const send = async (words: string): Promise<void> => {
    await chat.click();
    await page.keyboard.type(words);
    await page.keyboard.press("Enter");
    await expect.poll(() => said(game.received(conn), words)).toHaveLength(1);
  };
  // A line being typed has its history, as it should (the login and creator fields keep theirs too).
  await chat.click();
  await page.keyboard.type("a escrever");
  const typing = await editSteps(cdp);
  expect(typing).toBeGreaterThan(0);
  await page.keyboard.press("Enter");
  for (let i = 1; i <= 12; i++) await send(`linha ${i}`);
  // Each sent line's typing kept as history, which the emptied field can no longer undo into, would pile up.
  expect(await editSteps(cdp)).toBeLessThanOrEqual(typing);
  // The field still takes and sends a line.
  await send("depois");
  await expect(chat).toHaveValue("");
  await expect(page.locator("#game")).toBeFocused();
  await expect((await chatLog(page)).locator(".chat-line", { hasText: "depois" })).toHaveCount(1);
  mkdirSync("test-results/screens", { recursive: true });
  await page.screenshot({ path: "test-results/screens/chat-after-many-lines.png" });
});

test("a direction held when Enter opens the chat is released from inside the chat field", async ({
  page,
  game,
}) => {
  const { conn } = await chatPlayer(page, game);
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

test("a storm of very long lines is cut, and the messages after it are handled at once", async ({
  page,
  game,
}) => {
  await page.addInitScript(timeListeners, "probe");
  const { conn } = await chatPlayer(page, game);
  const storm = (n: number): string =>
    `<font color=yellow>Storm${n} (Say):</font> ${"lorem ipsum dolor ".repeat(17_000)}`.slice(0, 300_000);
  for (let n = 1; n <= 20; n++) game.push(conn, { probe: "line", t: "out", text: storm(n) });
  game.push(conn, { probe: "verbs", t: "verbs", verbs: [{ name: "Say" }, { name: "Fly" }], ctx: [] });
  game.push(conn, { probe: "chat", t: "out", text: "<font color=white>Kai (Say): still here</font>" });
  const log = await chatLog(page);
  const after = log.locator(".chat-line", { hasText: "still here" });
  await expect(after).toHaveCount(1);
  const times = await page.evaluate(() => window.__handled ?? []);
  const total = (kind: string): number =>
    times.filter(([k]) => k === kind).reduce((sum, [, ms]) => sum + ms, 0);
  expect(times.map(([k]) => k)).toEqual([...Array(20).fill("line"), "verbs", "chat"]);
  // Before the bound each of those lines cost some 130 ms, laid out one by one as it came.
  expect(total("line")).toBeLessThan(400);
  expect(total("verbs")).toBeLessThan(50);
  expect(total("chat")).toBeLessThan(50);
  const last = log.locator(".chat-line", { hasText: "Storm20" });
  const shown = (await last.textContent()) ?? "";
  expect(shown.length).toBeLessThanOrEqual(LINE_MAX_CHARS);
  expect(shown.endsWith("…")).toBe(true);
  await expect(last.locator("span")).toHaveCSS("color", "rgb(255, 224, 102)");
  // The log followed the storm: the line after it is in view.
  await expect(after).toBeInViewport();
  mkdirSync("test-results/screens", { recursive: true });
  await page.screenshot({ path: "test-results/screens/chat-long-lines.png" });
});

test("a player who scrolled the log up stays there while lines come; back at the end it follows again", async ({
  page,
  game,
}) => {
  const { conn } = await chatPlayer(page, game);
  const log = page.locator("#output");
  // Away from the characters of the plaza: a change of nearby verbs scrolls the log to its end by design.
  expect(game.warp(conn, 1, 281, 240)).toBe(true);
  for (let n = 1; n <= 60; n++) game.push(conn, { t: "out", text: `fill ${n}` });
  await expect(log.locator(".chat-line", { hasText: "fill 60" })).toBeInViewport();
  const top = () => log.evaluate((el) => el.scrollTop);
  await log.evaluate((el) => {
    el.scrollTop = 40;
  });
  // Two frames: the scroll is drawn and the log has seen that its end left the view.
  const frames = () =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await frames();
  for (let n = 1; n <= 10; n++) game.push(conn, { t: "out", text: `while up ${n}` });
  await expect(log.locator(".chat-line", { hasText: "while up 10" })).toHaveCount(1);
  await frames();
  expect(await top()).toBe(40);
  await log.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await frames();
  game.push(conn, { t: "out", text: "back at the end" });
  await expect(log.locator(".chat-line", { hasText: "back at the end" })).toBeInViewport();
});
