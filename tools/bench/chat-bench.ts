/**
 * Handling cost of single server messages on the real game page, with the chat log full of long lines:
 * `welcome`, `verbs`, a snapshot of 300 entities and chat lines, each timed around the page's own socket
 * listener (parse and dispatch) in Chromium against the stand-in server. The floor is a message of a type
 * the dispatcher does not know: parse and look-up alone. Messages go one at a time, a frame apart, except
 * in the storm: 20 lines of 300,000 characters, then `verbs`, `welcome` and a chat line, all before a frame
 * is drawn, so whatever reads the layout pays for the lines not yet laid out. The page's clock is coarsened
 * to 0.1 ms (the stand-in serves no cross-origin isolation).
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import type { Conn } from "../../devserver/conn.ts";
import type { Message } from "../../devserver/protocol.ts";
import { startGameServer } from "../../devserver/server.ts";
import { buildAll } from "../build.ts";
import { timeListeners } from "./listener-timing.ts";
import { ROOT, runWhenMain } from "./page-driver.ts";
import { lcg } from "./seed.ts";

/** Lines in the log before timing starts: as many as it keeps. */
const LOG_LINES = 400;
/** Characters of one long line as the server sends it; a storm's lines are longer still. */
const LONG_LINE = 20_000;
const STORM_LINE = 300_000;
const STORM_LINES = 20;
const STORM_ROUNDS = 20;
const ENTITIES = 300;
const SAMPLES = 60;
const WARM = 5;
const TIMEOUT_MS = 120_000;
/** The page's clock step without cross-origin isolation: a floor below it reads as 0 or one step. */
const CLOCK_STEP_MS = 0.1;
/** Marks the bench's own messages, so the stand-in's snapshots and statistics are not counted. */
const MARK = "bench";

/** Waits until `count` marked messages were handled, then for the next two frames. */
async function settle(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => (window.__handled?.length ?? 0) >= n, count, { timeout: TIMEOUT_MS });
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

interface Spread {
  median: number;
  p95: number;
  p99: number;
}

function spread(values: number[]): Spread {
  const sorted = Float64Array.from(values).sort();
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
  return { median: at(0.5), p95: at(0.95), p99: at(0.99) };
}

function longLine(n: number, random: () => number, size = LONG_LINE): string {
  const words: string[] = [`<font color=yellow>Storm${n} (Say):</font> `];
  let length = words[0].length;
  while (length < size) {
    const word = `w${Math.floor(random() * 1e6).toString(36)} `;
    words.push(word);
    length += word.length;
  }
  return words.join("").slice(0, size);
}

async function enterWorld(page: Page, origin: string): Promise<void> {
  const name = `bench${Date.now() % 1e8}`;
  const password = "Segredo-forte-1";
  await page.goto(`${origin}/play`);
  await page.locator("#lang option").nth(2).waitFor({ state: "attached", timeout: TIMEOUT_MS });
  await page.click("#login-create-account");
  await page.fill("#su-acct", name);
  await page.fill("#su-email", `${name}@example.com`);
  await page.fill("#su-pass", password);
  await page.fill("#su-pass2", password);
  await page.check("#su-rules");
  await page.click("#signup-form button[type=submit]");
  await page.locator("#scr-slots").waitFor({ state: "visible", timeout: TIMEOUT_MS });
  await page.locator("#slots .cs-slot:not(.empty)").first().click();
  await page.click("#cs-play");
  await page.locator("#scr-game").waitFor({ state: "visible", timeout: TIMEOUT_MS });
}

export async function runChatBench(): Promise<Record<string, number>> {
  const dist = await mkdtemp(join(tmpdir(), "chat-bench-"));
  let browser: Browser | null = null;
  await buildAll({ root: ROOT, out: dist });
  const server = await startGameServer({ port: 0, dist });
  try {
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
    const page = await browser.newPage({ viewport: { width: 1600, height: 900 }, deviceScaleFactor: 1 });
    await page.addInitScript(timeListeners, MARK);
    await enterWorld(page, server.url);
    const conn = server.handle.latest();
    if (!conn) throw new Error("no connection in the world");
    const welcome = await page.evaluate(() => {
      const own = [...(window as unknown as { tzk: { atoms: Map<number, { pc?: unknown }> } }).tzk.atoms];
      return own.find(([, a]) => a.pc)?.[0] ?? 0;
    });
    const random = lcg(20261228);
    let count = 0;
    const push = (kind: string, msg: Message): void => {
      // The mark goes first, so the page reads the kind from the message's first characters.
      server.handle.push(conn as Conn, { [MARK]: kind, ...msg });
      count += 1;
    };

    for (let n = 0; n < LOG_LINES; n++) push("fill", { t: "out", text: longLine(n, random) });
    await settle(page, count);

    const ids: number[] = [];
    const add: Record<string, unknown>[] = [];
    for (let i = 0; i < ENTITIES; i++) {
      const id = 900_000 + i;
      ids.push(id);
      add.push({
        id,
        x: 235 + (i % 30),
        y: 240 + Math.floor(i / 30),
        d: 2,
        n: `Mob ${i}`,
        i: "Human.dmi",
        s: "",
        l: 4,
        mob: 1,
        npc: 1,
      });
    }
    push("add", { t: "s", add, upd: [], mv: [], del: [] });
    await settle(page, count);

    const verbs = { t: "verbs", verbs: [{ name: "Say" }, { name: "Fly" }, { name: "Meditate" }], ctx: [] };
    const cases: [string, (n: number) => Message][] = [
      ["floor", () => ({ t: "benchFloor" })],
      ["welcome", () => ({ t: "welcome", id: welcome, slot: 1, z: 1, see: 1 })],
      ["verbs", () => verbs],
      [
        "snapshot",
        (n) => ({
          t: "s",
          add: [],
          upd: [],
          mv: ids.map((id, i) => [id, 235 + (i % 30) + (n % 2), 240 + Math.floor(i / 30), 200]),
          del: [],
        }),
      ],
      ["chat", (n) => ({ t: "out", text: `<font color=white>Bench${n} (Say): hello there</font>` })],
      ["chatLong", (n) => ({ t: "out", text: longLine(LOG_LINES + n, random) })],
    ];
    const figures: Record<string, number> = {};
    const timesOf = async (kind: string): Promise<number[]> => {
      const handled = (await page.evaluate(() => window.__handled ?? [])) as [string, number][];
      return handled.filter(([k]) => k === kind).map(([, ms]) => ms);
    };
    for (const [kind, make] of cases) {
      for (let n = 0; n < WARM + SAMPLES; n++) {
        push(n < WARM ? "warm" : kind, make(n));
        await settle(page, count);
      }
      const s = spread(await timesOf(kind));
      figures[`${kind}Median`] = s.median;
      figures[`${kind}P95`] = s.p95;
      figures[`${kind}P99`] = s.p99;
    }
    // The storm: very long lines, then `verbs`, `welcome` and a chat line, before any frame is drawn.
    for (let n = 0; n < STORM_ROUNDS; n++) {
      for (let i = 0; i < STORM_LINES; i++)
        push("stormLine", { t: "out", text: longLine(3 * LOG_LINES + i, random, STORM_LINE) });
      push("stormVerbs", verbs);
      push("stormWelcome", { t: "welcome", id: welcome, slot: 1, z: 1, see: 1 });
      push("stormChat", { t: "out", text: `<font color=white>Storm${n} (Say): still here</font>` });
      await settle(page, count);
    }
    for (const kind of ["stormLine", "stormVerbs", "stormWelcome", "stormChat"]) {
      const s = spread(await timesOf(kind));
      figures[`${kind}Median`] = s.median;
      figures[`${kind}P95`] = s.p95;
    }
    const floor = figures.floorMedian;
    for (const kind of ["welcome", "verbs", "snapshot", "chat", "chatLong"])
      figures[`${kind}Ratio`] = figures[`${kind}Median`] / Math.max(CLOCK_STEP_MS, floor);
    figures.logLines = await page.evaluate(() => document.querySelectorAll("#output .chat-line").length);
    figures.logChars = await page.evaluate(() => document.getElementById("output")?.textContent?.length ?? 0);
    figures.isolated = (await page.evaluate(() => crossOriginIsolated)) ? 1 : 0;
    return figures;
  } finally {
    await browser?.close();
    await server.stop();
    await rm(dist, { recursive: true, force: true });
  }
}

runWhenMain(import.meta.url, "chat", runChatBench);
