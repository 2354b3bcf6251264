// The crash cycles: while the player walks, chats and keeps a window open, the stand-in falls as in a crash
// and comes back after a random pause; the page must show the reconnect pill, reload and re-enter the same
// character of the same account, with no page error and never two sockets open. Every fifth fall is
// announced by `serverRestart` while the player is on the slot screen.
import { ownName, socketCount } from "../../e2e/restart-probes.ts";
import { chat, connOf, pressOnPage, type SoakPlayer, until, visible, walk } from "./player.ts";

/** The reload guard of the reconnect rule: a reload never follows the previous one within 15 s. */
const RELOAD_GUARD_MS = 15_000;
const RECOVERY_TIMEOUT_MS = 60_000;

export interface CycleFailure {
  cycle: number;
  error: string;
}

export interface CycleFigures {
  cycles: number;
  recovered: number;
  /** Falls announced on the slot screen, of those recovered. */
  announced: number;
  /** From the fall to the own character back in the world: median and worst, ms. */
  recoveryMedianMs: number;
  recoveryMaxMs: number;
  pauseMinMs: number;
  pauseMaxMs: number;
  /** The most sockets the page held open at once, and the stand-in's most connections at once. */
  peakPageSockets: number;
  peakServerConnections: number;
  pageErrors: number;
  /** The first few page errors, with their stacks. */
  pageErrorTexts: string[];
  failures: CycleFailure[];
}

/** Plays for a while between falls: walking, a chat line, and a window left open. */
async function playBetween(p: SoakPlayer, untilAt: number): Promise<void> {
  const { page } = p;
  do {
    await walk(p);
    if (p.random() < 0.4) await chat(p);
  } while (Date.now() < untilAt);
  await page.click('#hud-menu [data-win="inv"]');
  await visible(page.locator("#hud-win.win-inv"));
}

async function toSlotScreen(p: SoakPlayer): Promise<void> {
  const { page } = p;
  await pressOnPage(page, "Escape");
  await pressOnPage(page, "KeyO");
  await visible(page.locator("#hud-win.win-opts"));
  await page.click('#hud-win .wtabs [data-opt-tab="game"]');
  await page.click("#menu-characters");
  await page.click("#hud-confirm-ok");
  await visible(page.locator("#scr-slots"));
}

function median(list: readonly number[]): number {
  if (list.length === 0) return 0;
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/** Runs `count` falls; a failed one is recorded and the next starts from a freshly loaded page. */
export async function runCycles(
  p: SoakPlayer,
  count: number,
  errors: readonly string[],
  reenter: () => Promise<void>,
  log: (line: string) => void,
): Promise<CycleFigures> {
  const { page, game } = p;
  const hero = await ownName(page);
  const figures: CycleFigures = {
    cycles: count,
    recovered: 0,
    announced: 0,
    recoveryMedianMs: 0,
    recoveryMaxMs: 0,
    pauseMinMs: Number.POSITIVE_INFINITY,
    pauseMaxMs: 0,
    peakPageSockets: 0,
    peakServerConnections: 0,
    pageErrors: 0,
    pageErrorTexts: [],
    failures: [],
  };
  const recoveries: number[] = [];
  let reloadedAt = Date.now();
  for (let cycle = 1; cycle <= count; cycle++) {
    const pauseMs = 300 + Math.floor(p.random() * 4700);
    const warmMs = Math.floor(p.random() * 2000);
    const announce = cycle % 5 === 0;
    const errorsBefore = errors.length;
    try {
      // Long enough that the reload guard is nearly over when the server is back.
      await playBetween(p, reloadedAt + RELOAD_GUARD_MS - pauseMs - 2000);
      if (announce) {
        await toSlotScreen(p);
        game.serverRestart();
        await visible(page.locator("#zrv-server-restart"));
      }
      const fellAt = Date.now();
      await game.crash();
      game.resetPeak();
      await visible(page.locator("#zrv-reconnect"));
      await page.waitForTimeout(pauseMs);
      const reloaded = page.waitForEvent("load", { timeout: RECOVERY_TIMEOUT_MS });
      await game.recover(warmMs);
      await reloaded;
      reloadedAt = Date.now();
      await visible(page.locator("#scr-game"), RECOVERY_TIMEOUT_MS);
      await until("the own character", () => game.positionOf(connOf(p)) !== undefined);
      // The own character's first snapshot follows the welcome that shows the game screen.
      let name = "";
      for (let i = 0; i < 100 && name === ""; i++) {
        name = await ownName(page);
        if (name === "") await page.waitForTimeout(100);
      }
      if (name !== hero) throw new Error(`came back as "${name}", not "${hero}"`);
      await page.locator("#zrv-reconnect").waitFor({ state: "detached" });
      const sockets = await socketCount(page);
      figures.peakPageSockets = Math.max(figures.peakPageSockets, sockets.peakOpen, sockets.peakLive);
      figures.peakServerConnections = Math.max(figures.peakServerConnections, game.peakConnections());
      if (sockets.peakLive > 1 || game.peakConnections() > 1)
        throw new Error(`two sockets: page ${JSON.stringify(sockets)}, server ${game.peakConnections()}`);
      if (errors.length > errorsBefore) throw new Error(`page error: ${errors[errors.length - 1]}`);
      recoveries.push(Date.now() - fellAt);
      figures.recovered++;
      if (announce) figures.announced++;
      figures.pauseMinMs = Math.min(figures.pauseMinMs, pauseMs);
      figures.pauseMaxMs = Math.max(figures.pauseMaxMs, pauseMs);
      log(`cycle ${cycle}/${count}: back in ${Date.now() - fellAt} ms (pause ${pauseMs} ms)`);
    } catch (err) {
      const error = err instanceof Error ? err.message.split("\n")[0] : String(err);
      figures.failures.push({ cycle, error: error ?? "" });
      log(`cycle ${cycle}/${count}: FAILED ${error}`);
      // The next fall starts from a working page.
      await game.recover();
      await reenter();
      reloadedAt = Date.now();
    }
  }
  figures.pageErrors = errors.length;
  figures.pageErrorTexts = errors.slice(0, 10);
  figures.recoveryMedianMs = median(recoveries);
  figures.recoveryMaxMs = recoveries.length ? Math.max(...recoveries) : 0;
  if (!Number.isFinite(figures.pauseMinMs)) figures.pauseMinMs = 0;
  return figures;
}
