// The long session: an administrator walks, chats, opens and closes every window and panel (the staff
// panel's tabs too), fights the sparring partner and changes level, for a number of minutes. After a forced
// collection each minute it samples the live heap, the DOM nodes and the listeners of the page; the growth
// counts from minute 5 (minute 1 in a shorter run), once the page's code has been compiled and its caches filled.
import type { CDPSession } from "@playwright/test";
import { LOG_MAX_LINES } from "../../client/core/ui.ts";
import { codeAndRest, growth, type HeapSummary, heapSummary } from "./heap-diff.ts";
import { chat, closeAll, connOf, pressOnPage, type SoakPlayer, walk } from "./player.ts";
import { type SoakWindow, soakWindows } from "./windows.ts";

export interface Sample {
  minute: number;
  heapMB: number;
  nodes: number;
  listeners: number;
  documents: number;
}

export interface PlayFigures {
  minutes: number;
  actions: Record<string, number>;
  failedActions: Record<string, number>;
  /** The first few failures, for the report. */
  failures: string[];
  windows: string[];
  pageErrors: number;
  /** The first few page errors, with their stacks. */
  pageErrorTexts: string[];
  samples: Sample[];
  /** The minute the growth counts from: 5, or 1 in a run of 5 minutes or fewer. */
  growthFrom: number;
  /** Heap used at the end less at `growthFrom`, MB. */
  heapGrowthMB: number;
  nodesGrowth: number;
  listenersGrowth: number;
  /** With snapshots asked for: what grew most from `growthFrom` to the end. */
  heapDiff?: string[];
  /** With snapshots asked for: of the heap's growth, compiled code (bytecode, optimized code and their data) and the rest, MB. */
  codeGrowthMB?: number;
  restGrowthMB?: number;
  /** With snapshots asked for: the page's elements that grew most, by nearest ancestor with an id and tag. */
  domDiff?: string[];
}

/** The page's elements counted by their nearest ancestor with an id and their own tag. */
async function domCensus(p: SoakPlayer): Promise<Map<string, number>> {
  const counts = await p.page.evaluate(() => {
    const out: Record<string, number> = {};
    for (const el of Array.from(document.querySelectorAll("*"))) {
      let home: Element | null = el.parentElement;
      while (home && !home.id) home = home.parentElement;
      const key = `${home ? `#${home.id}` : "(top)"} ${el.tagName.toLowerCase()}${el.className && typeof el.className === "string" ? `.${el.className.split(" ")[0]}` : ""}`;
      out[key] = (out[key] ?? 0) + 1;
    }
    return out;
  });
  return new Map(Object.entries(counts));
}

function censusGrowth(before: Map<string, number>, after: Map<string, number>, top = 15): string[] {
  const rows = [...new Set([...before.keys(), ...after.keys()])].map(
    (key) => [key, (after.get(key) ?? 0) - (before.get(key) ?? 0)] as const,
  );
  rows.sort((a, b) => b[1] - a[1]);
  return rows.slice(0, top).map(([key, n]) => `${String(n).padStart(7)}  ${key.slice(0, 100)}`);
}

/** Levels the player is moved to and back, each with a tile on open ground near its middle. */
const LEVELS: readonly { z: number; x: number; y: number }[] = [
  { z: 2, x: 375, y: 375 },
  { z: 3, x: 375, y: 375 },
  { z: 1, x: 250, y: 250 },
];
const SPAWN = { z: 1, x: 250, y: 250 };
const MB = 1024 * 1024;

/** The minute a run of `minutes` counts its growth from: after the compiler and the caches have settled. */
export function growthFrom(minutes: number): number {
  return minutes > 5 ? 5 : 1;
}

/**
 * The live heap, nodes and listeners after forced collections. Dead nodes leave the browser's counts only once
 * swept, so it collects until two counts agree.
 */
export async function sample(cdp: CDPSession, minute: number): Promise<Sample> {
  await cdp.send("HeapProfiler.collectGarbage");
  let dom = await cdp.send("Memory.getDOMCounters");
  for (let i = 0; i < 10; i++) {
    await cdp.send("HeapProfiler.collectGarbage");
    const again = await cdp.send("Memory.getDOMCounters");
    const same = again.nodes === dom.nodes && again.jsEventListeners === dom.jsEventListeners;
    dom = again;
    if (same) break;
  }
  const heap = await cdp.send("Runtime.getHeapUsage");
  return {
    minute,
    heapMB: Math.round((heap.usedSize / MB) * 1000) / 1000,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    documents: dom.documents,
  };
}

interface Actor {
  readonly p: SoakPlayer;
  readonly windows: SoakWindow[];
  next: number;
  level: number;
}

async function fight(a: Actor): Promise<void> {
  const { p } = a;
  const conn = connOf(p);
  if (p.game.positionOf(conn)?.x === undefined) throw new Error("not in the world");
  // Back by the partner, a punch of the player's own, then a scripted bout.
  p.game.warp(conn, SPAWN.z, SPAWN.x, SPAWN.y);
  await p.page.waitForTimeout(300);
  await pressOnPage(p.page, "Space");
  await p.game.spar(conn, { duel: p.random() < 0.5, rated: false });
}

/** Fills the chat log to its cap with server lines. */
async function fillLog(p: SoakPlayer): Promise<void> {
  const conn = connOf(p);
  for (let i = 0; i < LOG_MAX_LINES; i++) p.game.push(conn, { t: "out", text: `soak warm-up line ${i}` });
  const lines = p.page.locator("#output > .chat-line");
  for (let tries = 0; (await lines.count()) < LOG_MAX_LINES; tries++) {
    if (tries > 100) throw new Error("the chat log never filled");
    await p.page.waitForTimeout(100);
  }
}

async function changeLevel(a: Actor): Promise<void> {
  const to = LEVELS[a.level % LEVELS.length] as (typeof LEVELS)[number];
  a.level++;
  if (!a.p.game.warp(connOf(a.p), to.z, to.x, to.y)) throw new Error(`no warp to level ${to.z}`);
  await a.p.page.waitForTimeout(800);
}

async function nextWindow(a: Actor): Promise<string> {
  const win = a.windows[a.next % a.windows.length] as SoakWindow;
  a.next++;
  await win.play(a.p);
  return win.name;
}

type Action = readonly [name: string, weight: number, run: (a: Actor) => Promise<unknown>];

const ACTIONS: readonly Action[] = [
  ["walk", 4, (a) => walk(a.p)],
  ["chat", 2, (a) => chat(a.p)],
  ["window", 4, nextWindow],
  ["fight", 1, fight],
  ["level", 1, changeLevel],
];
const TOTAL_WEIGHT = ACTIONS.reduce((sum, [, w]) => sum + w, 0);

function choose(p: SoakPlayer): Action {
  let roll = p.random() * TOTAL_WEIGHT;
  for (const action of ACTIONS) {
    roll -= action[1];
    if (roll < 0) return action;
  }
  return ACTIONS[0] as Action;
}

/** Plays `minutes` minutes after a warm-up tour of every window, level and a fight; samples each minute. */
export async function runLongPlay(
  p: SoakPlayer,
  cdp: CDPSession,
  minutes: number,
  errors: readonly string[],
  log: (line: string) => void,
  snapshots = false,
): Promise<PlayFigures> {
  const figures: PlayFigures = {
    minutes,
    actions: {},
    failedActions: {},
    failures: [],
    windows: [],
    pageErrors: 0,
    pageErrorTexts: [],
    samples: [],
    growthFrom: growthFrom(minutes),
    heapGrowthMB: 0,
    nodesGrowth: 0,
    listenersGrowth: 0,
  };
  const windows = await soakWindows(p, true);
  figures.windows = windows.map((w) => w.name);
  const actor: Actor = { p, windows, next: 0, level: 0 };
  const attempt = async (name: string, run: () => Promise<unknown>): Promise<void> => {
    figures.actions[name] = (figures.actions[name] ?? 0) + 1;
    try {
      await run();
    } catch (err) {
      figures.failedActions[name] = (figures.failedActions[name] ?? 0) + 1;
      const text = `${name}: ${err instanceof Error ? err.message.split("\n")[0] : String(err)}`;
      if (figures.failures.length < 20) figures.failures.push(text);
      log(`action failed: ${text}`);
      // Whatever was left open is closed before the next action.
      await closeAll(p.page).catch(() => undefined);
    }
  };
  // The warm-up: everything once, so that one-off downloads and caches are in before minute 1, and the
  // chat log filled to its cap, so that its lines coming later replace old ones instead of counting as growth.
  await attempt("fill log", () => fillLog(p));
  for (const win of windows) await attempt("window", () => win.play(p));
  for (const _ of LEVELS) await attempt("level", () => changeLevel(actor));
  await attempt("fight", () => fight(actor));
  const started = Date.now();
  let firstSummary: HeapSummary | null = null;
  let firstCensus: Map<string, number> | null = null;
  figures.samples.push(await sample(cdp, 0));
  for (let minute = 1; minute <= minutes; minute++) {
    const end = started + minute * 60_000;
    while (Date.now() < end) {
      const [name, , run] = choose(p);
      await attempt(name, () => run(actor));
    }
    await closeAll(p.page).catch(() => undefined);
    await p.page.waitForTimeout(300);
    const s = await sample(cdp, minute);
    figures.samples.push(s);
    if (snapshots && (minute === figures.growthFrom || minute === minutes)) {
      const summary = await heapSummary(cdp);
      const census = await domCensus(p);
      if (minute === figures.growthFrom) {
        firstSummary = summary;
        firstCensus = census;
      } else {
        if (firstSummary) {
          figures.heapDiff = growth(firstSummary, summary);
          const split = codeAndRest(firstSummary, summary);
          figures.codeGrowthMB = Math.round((split.code / MB) * 1000) / 1000;
          figures.restGrowthMB = Math.round((split.rest / MB) * 1000) / 1000;
        }
        if (firstCensus) figures.domDiff = censusGrowth(firstCensus, census);
      }
    }
    log(
      `minute ${minute}/${minutes}: heap ${s.heapMB.toFixed(2)} MB, ${s.nodes} nodes, ${s.listeners} listeners, ${errors.length} page errors`,
    );
  }
  const first = figures.samples.find((s) => s.minute === figures.growthFrom) ?? figures.samples[0];
  const last = figures.samples[figures.samples.length - 1];
  if (first && last) {
    figures.heapGrowthMB = Math.round((last.heapMB - first.heapMB) * 1000) / 1000;
    figures.nodesGrowth = last.nodes - first.nodes;
    figures.listenersGrowth = last.listeners - first.listeners;
  }
  figures.pageErrors = errors.length;
  figures.pageErrorTexts = errors.slice(0, 10);
  return figures;
}
