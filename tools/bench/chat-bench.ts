/**
 * Handling cost of single server messages on the real game page, with the chat log full of long lines:
 * `welcome`, `verbs`, a snapshot of 300 entities and chat lines, each timed around the page's own socket
 * listener (parse and dispatch) in Chromium against the stand-in server. The floor is a message of a type
 * the dispatcher does not know: parse and look-up alone. Messages go one at a time, a frame apart, except
 * in the storm: 20 lines of 300,000 characters, then `verbs`, `welcome` and a chat line, all before a frame
 * is drawn, so whatever reads the layout pays for the lines not yet laid out. The page's clock is coarsened
 * to 0.1 ms (the stand-in serves no cross-origin isolation).
 */
import type { Message } from "../../devserver/protocol.ts";
import { mobsToAdd, withListenerPage } from "./listener-page.ts";
import { runWhenMain } from "./page-driver.ts";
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

export function runChatBench(): Promise<Record<string, number>> {
  const options = { label: "chat-bench", accountPrefix: "bench", timeoutMs: TIMEOUT_MS };
  return withListenerPage(options, async ({ page, ownId: welcome, push, settle, handled }) => {
    const random = lcg(20261228);

    for (let n = 0; n < LOG_LINES; n++) push("fill", { t: "out", text: longLine(n, random) });
    await settle();

    const add = mobsToAdd(ENTITIES, 900_000, 235, 240, 30);
    const ids = add.map((a) => a.id);
    push("add", { t: "s", add, upd: [], mv: [], del: [] });
    await settle();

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
      return (await handled()).filter(([k]) => k === kind).map(([, ms]) => ms);
    };
    for (const [kind, make] of cases) {
      for (let n = 0; n < WARM + SAMPLES; n++) {
        push(n < WARM ? "warm" : kind, make(n));
        await settle();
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
      await settle();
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
  });
}

runWhenMain(import.meta.url, "chat", runChatBench);
