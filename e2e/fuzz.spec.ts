// Tens of thousands of random and malformed server messages, fed to the real page while it is in the world,
// some as broken frames (cut short, not JSON, binary):
// no receiver may fail, the next valid snapshot draws the whole frame and a chat line still goes round.
// The seed is random per run and printed with every failure; FUZZ_SEED=<n> replays its random messages and the
// page's own `Math.random` (the mutated ones start from the messages of that run's session, and the stand-in
// and the page keep real time, so a replay here is close but not exact: the unit page fuzz replays exactly).
import type { Page } from "@playwright/test";
import { DISPATCH_TYPES } from "../client/core/dispatch.ts";
import { mulberry32, mutateMessage, randomMessage } from "../client/core/testing/fuzz-messages.ts";
import { DIALOG_KINDS, dialogRequest } from "../devserver/families/chat.ts";
import { recordSamples } from "../devserver/sample-session.ts";
import { expect, test } from "./fixtures.ts";
import { type PageFailure, wireWatch } from "./fuzz-watch.ts";
import { wireText } from "./fuzz-wire.ts";
import {
  cameraOf,
  cellsOf,
  chatLog,
  colourDistance,
  frameWhen,
  grabWorld,
  groundColourAt,
  hexColour,
  ownOf,
  pixelAt,
  playNewAccount,
  SampleSheets,
  saveScreen,
  tileCorner,
  type WorldShot,
} from "./helpers.ts";

const MESSAGES = 20_000;
const BATCH = 500;
/**
 * Left out: messages that rightly end the stay in the world or the session, which the page must obey however
 * well-formed they are: `slots` and `loggedOut` leave the world, `loginFail` writes its refusal on the login
 * line, `replaced` and `serverRestart` announce that the connection is ending for good or for a restart.
 * `session` stays in: a new token changes nothing until the page reconnects, which this test never does.
 * Close codes are never sent. A `slots` whose list is no list must be dropped, so that one is sent.
 */
const ENDING = new Set(["slots", "loggedOut", "loginFail", "replaced", "serverRestart"]);
const TYPES = DISPATCH_TYPES.filter((t) => !ENDING.has(t));
/** Valid messages of a real session, captured as they arrive, that the mutations start from. */
const CAPTURED = ["welcome", "s", "verbs", "hud", "edits", "out"];
/** Ids of the entities the fuzz makes, apart from the real ones; removed by the level's fresh snapshot. */
const FUZZ_IDS = Array.from({ length: 24 }, (_, k) => 900_000 + k);
const sheets = SampleSheets.load();

// A trace would hold every one of the storm's frames.
test.use({ trace: "off" });

/** Stage times with FUZZ_DEBUG=1. */
const stage = (what: string, since: number) => {
  if (process.env.FUZZ_DEBUG) console.log(`${what}: ${Date.now() - since} ms`);
};

const seed = Number(process.env.FUZZ_SEED ?? Math.floor(Math.random() * 2 ** 31));

/** Waits until the page has handled every frame up to the end mark of batch `n`, then two drawn frames. */
async function settled(page: Page, n: number): Promise<void> {
  await page.waitForFunction((k) => (window as unknown as { __fuzzMark?: number }).__fuzzMark === k, n, {
    timeout: 30_000,
  });
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Pixels of a screen box within `tol` of a colour. */
function countNear(shot: WorldShot, box: readonly [number, number, number, number], hex: string, tol = 30) {
  const colour = hexColour(hex);
  let n = 0;
  for (let y = Math.max(0, box[1]); y <= Math.min(shot.h - 1, box[3]); y++)
    for (let x = Math.max(0, box[0]); x <= Math.min(shot.w - 1, box[2]); x++)
      if (colourDistance(pixelAt(shot, x, y), colour) < tol) n++;
  return n;
}

test("the world survives 20,000 random and malformed server messages", async ({ page, game }) => {
  test.setTimeout(150_000);
  test.info().annotations.push({ type: "seed", description: String(seed) });
  const begun = Date.now();
  const watch = await wireWatch(page);
  // The page's randomness from the seed as well, before its scripts run.
  await page.addInitScript((s: number) => {
    let a = s >>> 0;
    Math.random = () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, seed ^ 0x2545f491);
  const name = await playNewAccount(page);
  const conn = game.connectionOf(name);
  expect(conn).toBeDefined();
  // A plain stretch of the plaza out of the wanderers' reach, with the showcase's named characters in view.
  const at = [246, 258] as const;
  expect(game.warp(conn, 1, at[0], at[1])).toBe(true);
  const [cobble] = await sheets.frames("Turfs 12.dmi", "cobble");
  const cells = await cellsOf(page, 1, { x0: at[0] - 2, x1: at[0] + 2, y0: at[1] - 1, y1: at[1] + 1 });
  expect(cells.every((c) => c.state === "cobble" && !c.busy)).toBe(true);
  // The check of a whole frame holds before the storm.
  await whole(page, at, cobble, "fuzz-before.png");

  // A chat line goes round before the storm, so that a valid `out` is among the captured messages.
  await sayAndHear(page, `antes ${seed}`);
  const captured = await watch.captured();
  for (const t of CAPTURED) expect(captured[t]?.length ?? 0, `captured ${t}`).toBeGreaterThan(0);
  // Grouped by type, each group as likely as another: the dialogs' six kinds count as one type.
  const groups: unknown[][] = [
    ...CAPTURED.map((t) => captured[t].map((text) => JSON.parse(text) as unknown)),
    DIALOG_KINDS.map((kind) => dialogRequest(kind)),
    // Every other type and kind the stand-in sends, from its scripted session.
    ...recordedGroups(await recordSamples({ perKey: 2 })),
  ];
  const seeds = groups.flat();
  const welcome = JSON.parse(captured.welcome[0]) as { id: number };
  const near = { x: at[0], y: at[1], ids: [welcome.id, ...FUZZ_IDS, ...realIds(seeds)] };
  const options = { hostile: true, families: true, near, hugeString: 300_000, hugeArray: 20_000 };

  stage("in the world", begun);
  if (process.env.FUZZ_DEBUG) console.log(`before the storm: ${await pageLoad(page)}`);
  const rand = mulberry32(seed);
  const started = Date.now();
  const dialogIds = new Set<DialogId>();
  let unnamed = 0;
  const batches: string[][] = [];
  for (let b = 0; b * BATCH < MESSAGES; b++) {
    const texts: string[] = [];
    /** Places of the batch after which a binary frame goes. */
    const binary: number[] = [];
    for (let k = 0; k < BATCH; k++) {
      let m: unknown;
      let text: string | null = null;
      // Mutations can stack a huge value on items shared by a huge list; such a frame is a flood beyond
      // what a socket carries, so it is drawn again.
      while (text === null) {
        const r = rand();
        m =
          r < 0.01
            ? malformedSlots(rand)
            : r < 0.5
              ? randomMessage(rand, TYPES, options)
              : mutateMessage(rand, pickOf(rand, pickOf(rand, groups)), TYPES, options);
        text = wireOrNull(m);
      }
      unnamed += noteDialog(m, dialogIds, rand);
      // A share goes as a broken frame: cut short, not JSON at all, or binary.
      const broken = rand();
      if (broken < 0.02) text = text.slice(0, Math.floor(rand() * text.length));
      else if (broken < 0.03) text = pickOf(rand, NOT_JSON);
      else if (broken < 0.04) binary.push(k);
      texts.push(text);
    }
    batches.push(texts);
    game.pushRaw(conn, JSON.stringify({ t: "fuzz-mark", n: b, start: true }));
    for (const [k, text] of texts.entries()) {
      game.pushRaw(conn, text);
      if (binary.includes(k)) game.pushBinary(conn, binaryFrame(rand, text));
    }
    game.pushRaw(conn, JSON.stringify({ t: "fuzz-mark", n: b }));
    const t0 = Date.now();
    await settled(page, b);
    stage(`batch ${b}, ${texts.reduce((n, t) => n + t.length, 0)} characters`, t0);
    await expect(
      page.locator("#scr-game"),
      `seed ${seed}: still in the world after batch ${b}`,
    ).toBeVisible();
  }

  // Back to a valid state, as the server would put it: the own character, its level and the verbs again,
  // the screen no longer blinded, the camera on the own character, the server's dialogs closed.
  game.pushRaw(conn, captured.welcome[0]);
  game.push(conn, { t: "eye" });
  game.push(conn, { t: "blind", v: 0 });
  game.pushRaw(conn, captured.verbs[0]);
  for (const id of dialogIds) game.pushRaw(conn, wireText({ t: "dialogClose", id }));
  // The next valid snapshot: `z` of the level drops every entity, then the server tells all it sees afresh.
  expect(game.warp(conn, 1, at[0], at[1])).toBe(true);
  await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
  stage(`${MESSAGES} messages`, started);
  if (process.env.FUZZ_DEBUG)
    console.log(`after the storm: ${await viewState(page)}, ${await pageLoad(page)}`);

  const failures = await watch.failures();
  const describe = (f: PageFailure) => {
    const text = batches[f.batch]?.[f.index];
    // A frame's failure comes from the state some earlier message left, not from the last one; so does a
    // queued dialog's, built when the card before it closes.
    if (/^\[(render|frame)\]/.test(f.text))
      return `${f.kind} while drawing after batch ${f.batch}: ${f.text}`;
    if (text === undefined)
      return `${f.kind} after the storm's messages: ${f.text}\n  last message: ${f.last}`;
    return `${f.kind} in batch ${f.batch} message ${f.index}: ${f.text}\n  message: ${text.slice(0, 400)}`;
  };
  const report = failures.map(describe);
  // Soft: the frame and the chat line are still worth knowing when a receiver failed.
  expect.soft(report, `seed ${seed}: receivers reported failures`).toEqual([]);
  await expect.soft(page.locator("#login-err"), `seed ${seed}: the login line`).toHaveText("");

  const t1 = Date.now();
  await dismissCards(page, unnamed + 200);
  stage(`cards answered (${unnamed} unnamed)`, t1);
  // The whole frame: the own character's body on the cobble, its name under it, the showcase's names.
  await whole(page, at, cobble, "fuzz-after.png");

  stage("whole frame", t1);
  // The windows and panels the storm's valid messages opened, closed as the back button does, before the
  // player chats again.
  await page.evaluate(() => {
    const back = (window as unknown as { zrvBack?: () => unknown }).zrvBack;
    for (let k = 0; k < 6; k++) back?.();
  });
  await dismissCards(page, 200);
  await sayAndHear(page, `depois ${seed}`);
  // Cards built only now, while they were answered, and everything since.
  const later = (await watch.failures()).slice(failures.length).map(describe);
  expect(later, `seed ${seed}: failures after the storm`).toEqual([]);
});

/** Text frames that are no JSON, or JSON of no message. */
const NOT_JSON = [
  "",
  " ",
  "{",
  "}",
  "[",
  "nul",
  "{'t':'s'}",
  '{"t":"s",}',
  "\u0000",
  "undefined",
  "NaN",
  '"s"',
  "1e999",
];

/** A binary frame: the bytes of a valid frame, random bytes, or none. */
function binaryFrame(rand: () => number, text: string): Uint8Array {
  const r = rand();
  if (r < 0.4) return new TextEncoder().encode(text.slice(0, 10_000));
  if (r < 0.9) return Uint8Array.from({ length: Math.floor(rand() * 2000) }, () => Math.floor(rand() * 256));
  return new Uint8Array(0);
}

/** The recorded messages by type, without those that end the stay in the world. */
function recordedGroups(samples: readonly { t: string }[]): unknown[][] {
  const byType = new Map<string, unknown[]>();
  for (const m of samples) {
    if (ENDING.has(m.t)) continue;
    if (!byType.has(m.t)) byType.set(m.t, []);
    byType.get(m.t)?.push(m);
  }
  return [...byType.values()];
}

/** A slot list the dispatcher must drop before it leaves the world: its `slots` or `info` of the wrong type. */
function malformedSlots(rand: () => number): unknown {
  const wrong = [null, 5, "slots", { 0: { name: "Ana" } }, { length: 2 }, true];
  const pick = () => wrong[Math.floor(rand() * wrong.length)];
  return rand() < 0.7 ? { t: "slots", slots: pick() } : { t: "slots", slots: [], info: [pick()] };
}

/** Most characters of one pushed frame. */
const FRAME_MAX_CHARS = 8_000_000;

/** The frame's text, or null when it would be too long to build or to send. */
function wireOrNull(m: unknown): string | null {
  try {
    const text = wireText(m);
    return text.length <= FRAME_MAX_CHARS ? text : null;
  } catch (err) {
    if (err instanceof RangeError) return null;
    throw err;
  }
}

function pickOf<T>(rand: () => number, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)];
}

/** The ids of the real entities among the captured snapshots. */
function realIds(seeds: readonly unknown[]): number[] {
  const ids = new Set<number>();
  for (const m of seeds) {
    const add = (m as { t?: unknown; add?: unknown }).add;
    if (!Array.isArray(add)) continue;
    for (const e of add) if (typeof e?.id === "number") ids.add(e.id);
  }
  return [...ids];
}

type DialogId = string | number | boolean | null | undefined;

/** Remembers the id of every dialog made, where a later `dialogClose` can name it again; 1 when none can. */
function noteDialog(m: unknown, ids: Set<DialogId>, rand: () => number): number {
  if (typeof m !== "object" || m === null || (m as { t?: unknown }).t !== "dialog") return 0;
  const rec = m as { id?: unknown };
  // Each card the server cannot close costs a player's answer and its closing animation: keep them few.
  if (typeof rec.id === "object" && rec.id !== null && rand() < 0.95) rec.id = Math.floor(rand() * 4);
  const id = rec.id;
  if (id === null || id === undefined || ["string", "number", "boolean"].includes(typeof id)) {
    // NaN goes as null on the wire.
    ids.add(typeof id === "number" && Number.isNaN(id) ? null : (id as DialogId));
    return 0;
  }
  return 1;
}

/**
 * Answers what is still up as a player would, clicking: the entry banners and the daily rewards, the
 * mentor's card (it covers the whole page), then a dialog's last enabled button, or Escape on a card
 * without one. In the page, for speed: each card
 * takes its closing animation.
 */
async function dismissCards(page: Page, most: number): Promise<void> {
  const { left, answered } = await page.evaluate(async (most) => {
    const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
    const layer = document.getElementById("dialog");
    /** What was answered, and how long each answer took, for FUZZ_DEBUG. */
    const answered: string[] = [];
    for (let k = 0; k < most; k++) {
      const began = performance.now();
      let what: string;
      /** The card answered, when it was one: a banner clicked over a waiting card leaves that card up. */
      let answeredCard: Element | null = null;
      const mentor = document.querySelector<HTMLElement>("#zrv-mentor-popup .zrv-mentor-ok");
      const card = layer && !layer.hidden ? layer.querySelector(".dlg-card") : null;
      // The entry banners and the daily rewards, which valid messages of the storm may have shown.
      const shown = (el: HTMLElement | null) => !!el && el.offsetParent !== null;
      const banner = document.querySelector<HTMLElement>("#game-banner-close");
      const daily = document.querySelector<HTMLElement>(".daily-close");
      if (shown(banner)) {
        what = "banner";
        banner?.click();
      } else if (shown(daily)) {
        what = "daily";
        daily?.click();
      } else if (mentor) {
        what = "mentor";
        mentor.click();
      } else if (card) {
        const buttons = card.querySelectorAll<HTMLButtonElement>(".dlg-buttons button:not([disabled])");
        const button = buttons[buttons.length - 1];
        what = `card ${JSON.stringify(card.querySelector(".dlg-title")?.textContent?.slice(0, 40) ?? "")} ${button ? JSON.stringify(button.textContent) : "Escape"}`;
        answeredCard = card;
        if (button) button.click();
        else card.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
      } else return { left: 0, answered };
      const clicked = performance.now();
      // Until the card is gone (closing animation) or another one stands in the layer.
      for (let t = 0; t < 50 && answeredCard && layer?.querySelector(".dlg-card") === answeredCard; t++)
        await wait(20);
      // The next banner follows a short pause.
      if (!answeredCard) await wait(250);
      answered.push(
        `${what}: ${Math.round(clicked - began)} + ${Math.round(performance.now() - clicked)} ms`,
      );
    }
    return { left: layer && !layer.hidden ? 1 : 0, answered };
  }, most);
  if (process.env.FUZZ_DEBUG) console.log(`answered:\n  ${answered.join("\n  ")}`);
  expect(left, `seed ${seed}: dialogs or mentor cards still up after ${most} answers`).toBe(0);
}

/** Types a line in the chat field, sends it and waits for it in the log. */
async function sayAndHear(page: Page, words: string): Promise<void> {
  const chat = page.locator("#chat");
  await chat.focus();
  await page.keyboard.type(words);
  await page.keyboard.press("Enter");
  const log = await chatLog(page);
  await expect(log.locator(".chat-line", { hasText: words }), `seed ${seed}: chat line round`).toHaveCount(1);
}

/** Waits for a frame with the own character at rest on `at` that is drawn whole; saves it. */
async function whole(page: Page, at: readonly [number, number], cobble: Uint8ClampedArray, file: string) {
  let last: Record<string, number> = {};
  const shot = await frameWhen(
    page,
    at,
    (s) => {
      last = wholeFrame(s, cobble);
      return last.body > 80 && last.own > 10 && last.named >= 4;
    },
    15_000,
  ).catch(async (err) => {
    saveScreen(await grabWorld(page), file);
    throw new Error(
      `seed ${seed}: frame not whole (${file}): ${JSON.stringify(last)}, ${await viewState(page)}\n${err}`,
    );
  });
  saveScreen(shot, file);
}

/** What of the frame is drawn: body pixels on the own tile, own-coloured name pixels, names of others. */
function wholeFrame(shot: WorldShot, cobble: Uint8ClampedArray): Record<string, number> {
  const cam = cameraOf(shot);
  const me = ownOf(shot);
  const [tx, ty] = tileCorner(cam, me.x, me.y);
  let body = 0;
  for (let sy = ty; sy < ty + 32; sy++)
    for (let sx = tx; sx < tx + 32; sx++)
      if (colourDistance(pixelAt(shot, sx, sy), groundColourAt(cam, cobble, sx, sy)) > 40) body++;
  const own = countNear(shot, [tx - 44, ty + 32, tx + 76, ty + 48], "#ffe066");
  // The showcase's five in a row: the box under each holds its name's strokes, far from the cobble's colours.
  let named = 0;
  for (const a of shot.atoms) {
    if (!/^(Aurelia|Brannoc|Cyrene|Doran|Elowen)$/.test(a.n)) continue;
    const [ax, ay] = tileCorner(cam, a.x, a.y);
    let strokes = 0;
    for (let sy = Math.max(0, ay + 34); sy < Math.min(shot.h, ay + 46); sy++)
      for (let sx = Math.max(0, ax - 16); sx < Math.min(shot.w, ax + 48); sx++)
        if (colourDistance(pixelAt(shot, sx, sy), groundColourAt(cam, cobble, sx, sy)) > 60) strokes++;
    if (strokes > 30) named++;
  }
  return { body, own, named };
}

/** The screen shake, which moves the whole picture off the own character, for the failure message. */
function viewState(page: Page): Promise<string> {
  return page.evaluate(() => {
    const fx = (window as unknown as { tzk?: { fx?: Record<string, unknown> } }).tzk?.fx;
    const until = typeof fx?.shakeUntil === "number" ? fx.shakeUntil - performance.now() : null;
    return JSON.stringify({
      shakeLeftMs: until,
      shakeOffset: fx?.shakeOffset,
      shake: [fx?.shakeX, fx?.shakeY],
    });
  });
}

/** How busy the page is, for FUZZ_DEBUG: the mean time of ten drawn frames and the elements it holds. */
function pageLoad(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const began = performance.now();
    for (let k = 0; k < 10; k++) await new Promise((done) => requestAnimationFrame(done));
    const frameMs = Math.round((performance.now() - began) / 10);
    const waited = performance.now();
    for (let k = 0; k < 5; k++) await new Promise((done) => setTimeout(done, 0));
    const timerMs = Math.round((performance.now() - waited) / 5);
    return JSON.stringify({ frameMs, timerMs, elements: document.getElementsByTagName("*").length });
  });
}
