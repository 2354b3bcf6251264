/**
 * The slowest server messages on the real game page: each timed around the page's own socket listener
 * (the frame-size check, parse and dispatch) in Chromium against the stand-in server. The cases are the
 * giants a hostile or broken server could send (a frame just past the frame limit, a character list just
 * within it, gravity fields of a megabyte, texts and nesting past their bounds), the largest messages the
 * bounds let through (a snapshot of a crowded screen, a level's edits, a long chat line), and the leaving
 * message after them all. `slowestMs` is the worst of all but the floor, a message of no known type.
 */
import type { Page } from "@playwright/test";
import { boundOf, FRAME_LIMIT } from "../../client/core/message-bounds.ts";
import type { Message } from "../../devserver/protocol.ts";
import { mobsToAdd, withListenerPage } from "./listener-page.ts";
import { runWhenMain } from "./page-driver.ts";

const TIMEOUT_MS = 180_000;
const ROUNDS = 3;

/** A list of `n` copies of one item. */
const many = <T>(n: number, item: T): T[] => new Array<T>(n).fill(item);

function nested(depth: number): unknown {
  let v: unknown = 1;
  for (let k = 0; k < depth; k++) v = k % 2 ? [v] : { a: v };
  return v;
}

/** The giants and the largest messages within bounds, by kind. */
function cases(ownId: number): [string, () => Message][] {
  const slot = { name: "Ana", race: "Human", level: 30, z: 1, look: { hair: "Spiky", col: [1, 2, 3] } };
  const slotChars = JSON.stringify(slot).length + 1;
  const field = { x: 250, y: 250, r: 6, s: 2, k: "pull" };
  const snapshotMv = boundOf("s").list;
  const all: [string, () => Message][] = [
    ["floor", () => ({ t: "benchFloor" })],
    // Past every bound: refused whole.
    ["overLimit", () => ({ t: "slots", slots: many(Math.ceil(FRAME_LIMIT / slotChars), slot) })],
    ["slotsAtLimit", () => ({ t: "slots", slots: many(Math.floor((FRAME_LIMIT - 100) / slotChars), slot) })],
    ["gravzBig", () => ({ t: "gravz", list: many(16_000, field) })],
    ["dialogText", () => ({ t: "dialog", id: 1, text: "w".repeat(boundOf("dialog").text + 1) })],
    ["deep", () => ({ t: "hud", hp: nested(3_000) })],
    // Within bounds: handled.
    [
      "snapshotBound",
      () => ({
        t: "s",
        add: [],
        upd: [],
        mv: Array.from({ length: snapshotMv }, (_, i) => [900_000 + i, 200 + (i % 90), 200 + (i % 70), 200]),
        del: [],
      }),
    ],
    [
      "snapshotAdd",
      () => ({
        t: "s",
        add: mobsToAdd(2_000, 800_000, 230, 230, 40),
        upd: [],
        mv: [],
        del: Array.from({ length: 2_000 }, (_, i) => 800_000 + i),
      }),
    ],
    ["edits", () => ({ t: "edits", z: 1, list: many(boundOf("edits").list, [250, 250, 1, "cobble"]) })],
    ["chatLong", () => ({ t: "out", text: "w".repeat(boundOf("out").text) })],
    ["gravzBound", () => ({ t: "gravz", list: many(boundOf("gravz").list, field) })],
    ["welcome", () => ({ t: "welcome", id: ownId, slot: 1, z: 1, see: 1 })],
  ];
  return all;
}

export function runMessageBench(): Promise<Record<string, number>> {
  const options = {
    label: "message-bench",
    accountPrefix: "msgb",
    timeoutMs: TIMEOUT_MS,
    preparePage: (page: Page) => page.on("console", () => {}),
  };
  return withListenerPage(options, async ({ page, ownId, push, settle, handled }) => {
    const worst = new Map<string, number>();
    for (let round = 0; round < ROUNDS; round++)
      for (const [kind, make] of cases(ownId)) {
        push(kind, make());
        await settle();
      }
    push("loggedOut", { t: "loggedOut" });
    await settle();
    for (const [k, ms] of await handled()) worst.set(k, Math.max(worst.get(k) ?? 0, ms));
    const figures: Record<string, number> = {};
    let slowest = "";
    for (const [kind, ms] of worst) {
      figures[`${kind}MaxMs`] = ms;
      if (kind !== "floor" && (slowest === "" || ms > (worst.get(slowest) ?? 0))) slowest = kind;
    }
    figures.slowestMs = worst.get(slowest) ?? 0;
    figures.frameLimit = FRAME_LIMIT;
    figures.isolated = (await page.evaluate(() => crossOriginIsolated)) ? 1 : 0;
    return figures;
  });
}

runWhenMain(import.meta.url, "message", runMessageBench);
