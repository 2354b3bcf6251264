/**
 * The set-up the listener benches share: a fresh build served by the stand-in, a Chromium page with the
 * listener timing installed, a new account in the world, and a way to push marked messages and wait for
 * the page to have handled them.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import type { Conn } from "../../devserver/conn.ts";
import type { Message } from "../../devserver/protocol.ts";
import { startGameServer } from "../../devserver/server.ts";
import { sendSignUp } from "../../e2e/signup-form.ts";
import { buildAll } from "../build.ts";
import { timeListeners } from "./listener-timing.ts";
import { ROOT } from "./page-driver.ts";

/** Marks the bench's own messages, so the stand-in's snapshots and statistics are not counted. */
export const MARK = "bench";

export interface ListenerPage {
  page: Page;
  /** The own character's id in the world. */
  ownId: number;
  /** Sends one message, marked with the kind it is timed under. */
  push(kind: string, msg: Message): void;
  /** Waits until every pushed message was handled, then for the next two frames. */
  settle(): Promise<void>;
  /** The handled marked messages so far: kind and milliseconds. */
  handled(): Promise<[string, number][]>;
}

export interface ListenerBenchOptions {
  /** Names the temporary build folder. */
  label: string;
  /** Starts the new account's name. */
  accountPrefix: string;
  timeoutMs: number;
  /** Called on the page before it opens the game. */
  preparePage?: (page: Page) => void;
}

/** `count` mobs for a snapshot's `add` list, ids from `firstId`, in rows of `cols` tiles from (x, y). */
export function mobsToAdd(count: number, firstId: number, x: number, y: number, cols: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    x: x + (i % cols),
    y: y + Math.floor(i / cols),
    d: 2,
    n: `Mob ${i}`,
    i: "Human.dmi",
    s: "",
    l: 4,
    mob: 1,
    npc: 1,
  }));
}

async function enterWorld(page: Page, origin: string, prefix: string, timeoutMs: number): Promise<void> {
  const name = `${prefix}${Date.now() % 1e8}`;
  const password = "Segredo-forte-1";
  await page.goto(`${origin}/play`);
  await page.locator("#lang option").nth(2).waitFor({ state: "attached", timeout: timeoutMs });
  await sendSignUp(page, name, password);
  await page.locator("#scr-slots").waitFor({ state: "visible", timeout: timeoutMs });
  await page.locator("#slots .cs-slot:not(.empty)").first().click();
  await page.click("#cs-play");
  await page.locator("#scr-game").waitFor({ state: "visible", timeout: timeoutMs });
}

/** Runs `bench` on a page in the world, and tears the page, server and build down after it. */
export async function withListenerPage<T>(
  options: ListenerBenchOptions,
  bench: (rig: ListenerPage) => Promise<T>,
): Promise<T> {
  const { timeoutMs } = options;
  const dist = await mkdtemp(join(tmpdir(), `${options.label}-`));
  let browser: Browser | null = null;
  await buildAll({ root: ROOT, out: dist });
  const server = await startGameServer({ port: 0, dist });
  try {
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
    const page = await browser.newPage({ viewport: { width: 1600, height: 900 }, deviceScaleFactor: 1 });
    await page.addInitScript(timeListeners, MARK);
    options.preparePage?.(page);
    await enterWorld(page, server.url, options.accountPrefix, timeoutMs);
    const conn = server.handle.latest();
    if (!conn) throw new Error("no connection in the world");
    const ownId = await page.evaluate(() => {
      const own = [...(window as unknown as { tzk: { atoms: Map<number, { pc?: unknown }> } }).tzk.atoms];
      return own.find(([, a]) => a.pc)?.[0] ?? 0;
    });
    let count = 0;
    return await bench({
      page,
      ownId,
      push(kind, msg) {
        // The mark goes first, so the page reads the kind from the message's first characters.
        server.handle.push(conn as Conn, { [MARK]: kind, ...msg });
        count += 1;
      },
      async settle() {
        await page.waitForFunction((n) => (window.__handled?.length ?? 0) >= n, count, {
          timeout: timeoutMs,
        });
        await page.evaluate(
          () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
        );
      },
      async handled() {
        return (await page.evaluate(() => window.__handled ?? [])) as [string, number][];
      },
    });
  } finally {
    await browser?.close();
    await server.stop();
    await rm(dist, { recursive: true, force: true });
  }
}
