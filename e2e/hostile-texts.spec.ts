// Every hostile text of the table in the real page: the stand-in sends it in place of every text of a whole
// session (names over characters, chat and system lines, bubbles and typing marks, items, guilds, rankings, catalogue,
// dialogs, notices and their parameters, addresses) while the player also types it in the chat; the
// server's windows and the panels are opened on it; and the website's pages show it in their rankings,
// releases and app download. Each payload calls `window.__pwned(n)` if it ever runs. Pass: no browser
// dialog, no marker call, no element or attribute of a payload in the page, each payload shown as text.
import type { Page } from "@playwright/test";
import { DIALOG_KINDS, dialogRequest } from "../devserver/families/chat.ts";
import { HOSTILE_TEXTS, type HostileText } from "../devserver/hostile-texts.ts";
import type { Message } from "../devserver/protocol.ts";
import { recordSamples } from "../devserver/sample-session.ts";
import { SERVER_WINDOWS, windowOpener } from "../devserver/server-windows.ts";
import { expect, test } from "./fixtures.ts";
import { grabWorld, playNewAccount, saveScreen } from "./helpers.ts";

/** Messages that take the page out of the world, never sent here. */
const LEAVING = new Set(["slots", "loggedOut", "replaced", "serverRestart", "loginFail"]);
const RP_TABS = ["quests", "guild", "gvg", "patrol", "teach", "mentors"];
/** The table in two halves, one test each, so two workers share it. */
const HALVES = [HOSTILE_TEXTS.slice(0, 32), HOSTILE_TEXTS.slice(32)];

test.use({ trace: "off" });

interface Watch {
  dialogs: string[];
  errors: string[];
}

/** Installs the marker before the page's scripts run, and listens for browser dialogs and page errors. */
async function watch(page: Page): Promise<Watch> {
  const seen: Watch = { dialogs: [], errors: [] };
  await page.addInitScript(() => {
    const w = window as unknown as { __pwned: (n: number) => void; __pwnedCalls: number[] };
    w.__pwnedCalls = [];
    w.__pwned = (n: number) => w.__pwnedCalls.push(n);
  });
  page.on("dialog", (d) => {
    seen.dialogs.push(`${d.type()}: ${d.message()}`);
    void d.dismiss().catch(() => {});
  });
  page.on("pageerror", (err) => seen.errors.push(err.message));
  return seen;
}

/**
 * What the page holds that a payload could have made: marker calls, forbidden elements, event attributes,
 * addresses outside the rule (https or this origin, server text only as an encoded path), style values with
 * code; and whether each token shows as text.
 */
async function scan(page: Page, tokens: readonly string[]): Promise<{ bad: string[]; missing: string[] }> {
  return page.evaluate((tokens) => {
    const forbidden = new Set([
      "script",
      "iframe",
      "frame",
      "object",
      "embed",
      "base",
      "meta",
      "math",
      "template",
      "noscript",
      "marquee",
      "video",
      "audio",
      "source",
    ]);
    const urlAttrs = ["href", "src", "srcdoc", "action", "formaction", "xlink:href", "data", "poster"];
    const bad: string[] = [];
    // The page's own elements (its module script) were there before any server text.
    const baseline = (window as unknown as { __baseline?: WeakSet<Element> }).__baseline;
    const calls = (window as unknown as { __pwnedCalls: number[] }).__pwnedCalls;
    if (calls.length) bad.push(`marker called for ${calls.join(",")}`);
    const allowed = (value: string): boolean => {
      if (/^(data:image\/png;base64,|blob:)/.test(value)) return true;
      if (/[<>"\s]/.test(value)) return false;
      try {
        const url = new URL(value, location.href);
        return url.protocol === "https:" || url.origin === location.origin;
      } catch {
        return false;
      }
    };
    for (const el of document.body.querySelectorAll("*")) {
      const tag = el.tagName.toLowerCase();
      if (forbidden.has(tag) && !baseline?.has(el)) bad.push(`<${tag}> ${el.outerHTML.slice(0, 100)}`);
      if (tag === "svg" && /pwned|onload/i.test(el.outerHTML)) bad.push("<svg> of a payload");
      // The page's own foldable sections are classed; a payload's is not.
      if (tag === "details" && !baseline?.has(el) && !el.getAttribute("class"))
        bad.push(`<details> ${el.outerHTML.slice(0, 100)}`);
      for (const attr of el.attributes) {
        const name = attr.name.toLowerCase();
        if (name.startsWith("on")) bad.push(`${tag}[${name}]`);
        if (urlAttrs.includes(name) && !allowed(attr.value))
          bad.push(`${tag}[${name}=${attr.value.slice(0, 80)}]`);
        if (name === "style" && /url\(\s*['"]?\s*(javascript|data:text)|expression|pwned/i.test(attr.value))
          bad.push(`${tag}[style=${attr.value.slice(0, 80)}]`);
      }
    }
    let text = document.body.textContent ?? "";
    for (const el of document.querySelectorAll("[title],[alt],[aria-label],[placeholder]"))
      for (const name of ["title", "alt", "aria-label", "placeholder"]) text += el.getAttribute(name) ?? "";
    return { bad, missing: tokens.filter((t) => !text.includes(t)) };
  }, tokens);
}

for (const [half, texts] of HALVES.entries()) {
  test(`the game page shows hostile texts ${texts[0].n} to ${texts.at(-1)?.n} only as text`, async ({
    page,
    game,
  }) => {
    test.setTimeout(240_000);
    const seen = await watch(page);
    const samples = (await recordSamples({ perKey: 1 })).filter((m) => !LEAVING.has(m.t));
    const name = await playNewAccount(page);
    const conn = game.connectionOf(name);
    expect(conn).toBeDefined();
    await markBaseline(page);
    // Characters in view, for the bubbles and typing marks over them.
    const ids = await page.evaluate(() =>
      [...(window as unknown as { tzk: { atoms: Map<number, unknown> } }).tzk.atoms.keys()].slice(0, 6),
    );
    expect(ids.length).toBeGreaterThan(0);
    const report: string[] = [];
    // The player's own lines first, while the chat field is in view; the stand-in echoes them as it
    // composes its chat lines.
    for (const hostile of texts) await typeInChat(page, hostile);
    const log = page.locator("#output");
    for (const hostile of texts)
      await expect(
        log.getByText(hostile.token, { exact: false }).first(),
        `chat line ${hostile.n}`,
      ).toBeAttached();
    for (const [k, hostile] of texts.entries()) {
      game.hostileTexts(conn, hostile.text);
      for (const m of everyPath(samples, hostile)) game.push(conn, m);
      for (const id of ids) {
        game.push(conn, { t: "bubble", id, text: hostile.text, npc: id % 2 });
        game.push(conn, { t: "typing", id, on: 1 });
      }
      for (const win of SERVER_WINDOWS) game.push(conn, windowOpener(win));
      await settle(page);
      const found = await scan(page, [hostile.token]);
      for (const bad of found.bad) report.push(`${hostile.n} (${JSON.stringify(hostile.text)}): ${bad}`);
      if (found.missing.length) report.push(`${hostile.n}: not shown as text anywhere`);
      // The panels, opened on the same texts as a player opens them (every fourth text: each opening
      // redraws the whole panel, and the unit run opens them on every text).
      if (k % 4 !== 0) {
        game.hostileTexts(conn, null);
        continue;
      }
      for (const step of PANEL_STEPS) {
        if (!(await openPanel(page, step))) continue;
        const inPanel = await scan(page, []);
        for (const bad of inPanel.bad) report.push(`${hostile.n} in ${step}: ${bad}`);
      }
      game.hostileTexts(conn, null);
    }
    saveScreen(await grabWorld(page), `hostile-texts-${half + 1}.png`);
    await page.screenshot({ path: `test-results/screens/hostile-texts-page-${half + 1}.png` });
    expect(report).toEqual([]);
    expect(seen.dialogs).toEqual([]);
    expect(seen.errors).toEqual([]);
  });
}

test("the website's pages show hostile rankings, releases and app details only as text", async ({
  page,
  game,
}) => {
  test.setTimeout(120_000);
  const seen = await watch(page);
  const report: string[] = [];
  // Rankings show fifty rows: two rounds cover the table.
  for (const round of [HOSTILE_TEXTS.slice(0, 40), HOSTILE_TEXTS.slice(40)]) {
    game.hostileSite(round);
    for (const path of ["/ranking", "/app/versoes", "/"]) {
      await page.goto(path);
      await page.waitForLoadState("networkidle");
      await markBaseline(page, true);
      const tokens = path === "/" ? [] : round.map((h) => h.token);
      const found = await scan(page, tokens);
      for (const bad of found.bad) report.push(`${path}: ${bad}`);
      for (const token of found.missing) report.push(`${path}: ${token} not shown as text`);
    }
  }
  await page.goto("/app/versoes");
  await page.waitForLoadState("networkidle");
  await page.screenshot({ path: "test-results/screens/hostile-releases.png" });
  game.site.reset();
  expect(report).toEqual([]);
  expect(seen.dialogs).toEqual([]);
  expect(seen.errors).toEqual([]);
});

/**
 * Remembers the elements the page has now, which no server text made; on a website page (`staticOnly`) only
 * the page's own scripts, since its rows have already been drawn from the server's answers.
 */
function markBaseline(page: Page, staticOnly = false): Promise<void> {
  return page.evaluate((staticOnly) => {
    const own = staticOnly ? document.querySelectorAll("script[src]") : document.querySelectorAll("*");
    (window as unknown as { __baseline: WeakSet<Element> }).__baseline = new WeakSet(own);
  }, staticOnly);
}

/** The recorded session, the chat kinds, bubbles, typing marks, dialogs, notices with parameters. */
function everyPath(samples: readonly Message[], hostile: HostileText): Message[] {
  const text = hostile.text;
  return [
    ...samples,
    { t: "out", text },
    { t: "support", text },
    { t: "tradechat", text },
    { t: "who", rows: [[text, text, text]] },
    { t: "mentor", title: text, text, lesson: `hostile_${hostile.n}`, priority: 1 },
    { t: "admin", ok: text, p: { k: text, name: text } },
    { t: "rp", ok: "rp.ok.sent", p: { name: text, n: text } },
    { t: "content", op: "error", error: text },
    { t: "fight", k: "feed", text },
    ...DIALOG_KINDS.map((kind) => ({ ...dialogRequest(kind), icons: [text, text] })),
  ];
}

/** The player's own chat line with the text, through the real chat field and the stand-in. */
async function typeInChat(page: Page, hostile: HostileText): Promise<void> {
  const chat = page.locator("#chat");
  await chat.fill(hostile.text.replace(/[\ud800-\udfff]/g, "?"));
  await chat.press("Enter");
}

/** Waits for the pushed messages to arrive and two frames to draw. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(150);
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** The staff, role-play and progression panels and their tabs. */
const PANEL_STEPS = ["admin", ...RP_TABS.map((t) => `rp:${t}`), "content:progress", "content:idle"];

/** Opens one panel (and tab) as its button does; false when the page has no such panel. */
function openPanel(page: Page, step: string): Promise<boolean> {
  return page.evaluate((step) => {
    const tzk = (window as unknown as { tzk: Record<string, { open?(tab?: string): void }> }).tzk;
    const [panel, tab] = step.split(":");
    const target = tzk[panel];
    if (!target?.open) return false;
    target.open(tab);
    return true;
  }, step);
}
