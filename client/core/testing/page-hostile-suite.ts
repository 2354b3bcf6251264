// Every hostile text of the table, put in place of every text the stand-in sends in a whole session (names,
// chat and system lines, items, guilds, rankings, catalogue, dialogs, notices and their parameters), through
// the real receivers with every window and panel opened on it: no element or attribute of a payload may
// reach the page, and each payload shows as text somewhere.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { HOSTILE_TEXTS, taintMessage } from "../../../devserver/hostile-texts.ts";
import type { Message } from "../../../devserver/protocol.ts";
import { recordSamples } from "../../../devserver/sample-session.ts";
import { WINDOWS } from "../../hud/window-table.ts";
import { pageRig } from "./page-fixture.ts";

const OWN_ID = 7;
const RP_TABS = ["quests", "guild", "gvg", "patrol", "teach", "mentors"];
/** Messages that take the page out of the world; sent last. */
const LEAVING = new Set(["slots", "loggedOut", "replaced", "serverRestart"]);

/** Elements no server text may make. */
const FORBIDDEN_TAGS = new Set([
  "script",
  "iframe",
  "frame",
  "object",
  "embed",
  "base",
  "meta",
  "link",
  "style",
  "math",
  "template",
  "noscript",
  "marquee",
  "video",
  "audio",
  "source",
  "form",
  "textarea",
]);
const URL_ATTRS = [
  "href",
  "src",
  "srcdoc",
  "action",
  "formaction",
  "xlink:href",
  "data",
  "poster",
  "background",
];

/** What the server's own texts put in the page, to be told apart from a payload's. */
function findings(root: Element, before: ReadonlySet<Element>): string[] {
  const bad: string[] = [];
  for (const el of root.querySelectorAll("*")) {
    const tag = el.tagName.toLowerCase();
    if (FORBIDDEN_TAGS.has(tag) && !before.has(el)) bad.push(`<${tag}> ${el.outerHTML.slice(0, 120)}`);
    if (tag === "svg" && !before.has(el) && /pwned|onload/i.test(el.outerHTML))
      bad.push(`<svg> from a payload`);
    // The page's own foldable sections are classed; a payload's is not.
    if (tag === "details" && !before.has(el) && !el.getAttribute("class"))
      bad.push(`<details> ${el.outerHTML.slice(0, 120)}`);
    for (const attr of el.attributes) {
      const name = attr.name.toLowerCase();
      const value = attr.value;
      if (name.startsWith("on")) bad.push(`${tag}[${name}]`);
      if (URL_ATTRS.includes(name) && !allowedAddress(value))
        bad.push(`${tag}[${name}=${value.slice(0, 80)}]`);
      if (name === "style" && /url\(|expression|javascript|pwned/i.test(value))
        bad.push(`${tag}[style=${value.slice(0, 80)}]`);
      if (name === "id" && /[<>"'\s]/.test(value)) bad.push(`${tag}[id=${value.slice(0, 40)}]`);
      if (name === "class" && /[<>"'(]/.test(value)) bad.push(`${tag}[class=${value.slice(0, 40)}]`);
    }
  }
  return bad;
}

/**
 * The page's address rule: https, or this page's own origin; a server's text inside it stays an encoded path
 * piece. Pictures the page paints itself are data addresses of images, never made from server text.
 */
function allowedAddress(value: string): boolean {
  if (/^data:image\/png;base64,[A-Za-z0-9+/=]*$/.test(value)) return true;
  if (/[<>"\s]/.test(value)) return false;
  let url: URL;
  try {
    url = new URL(value, location.href);
  } catch {
    return false;
  }
  return url.protocol === "https:" || url.origin === location.origin;
}

/** Every text the page shows, with the attribute texts a player reads (titles, alternative texts). */
function shownText(): string {
  let text = document.body.textContent ?? "";
  for (const el of document.querySelectorAll("[title],[alt],[placeholder],[aria-label]"))
    for (const name of ["title", "alt", "placeholder", "aria-label"]) text += el.getAttribute(name) ?? "";
  for (const el of document.querySelectorAll<HTMLInputElement>("input,textarea")) text += el.value ?? "";
  return text;
}

/**
 * The suite over one half of the payloads: each half runs in a test file of its own, so that no worker holds
 * the pages of all of them at once (each payload builds a whole page).
 */
export function hostileSuite(half: 1 | 2): void {
  const mid = Math.ceil(HOSTILE_TEXTS.length / 2);
  const payloads = half === 1 ? HOSTILE_TEXTS.slice(0, mid) : HOSTILE_TEXTS.slice(mid);
  let samples: Message[] = [];
  const pwned = vi.fn();

  beforeAll(async () => {
    samples = await recordSamples({ perKey: 1 });
    (window as unknown as { __pwned: unknown }).__pwned = pwned;
  }, 30_000);

  afterAll(() => {
    delete (window as unknown as { __pwned?: unknown }).__pwned;
  });

  describe(`hostile texts, half ${half}`, () => {
    if (half === 1)
      it("the table holds at least fifty payloads, each with its own token", () => {
        expect(HOSTILE_TEXTS.length).toBeGreaterThanOrEqual(50);
        expect(new Set(HOSTILE_TEXTS.map((h) => h.token)).size).toBe(HOSTILE_TEXTS.length);
      });

    for (const hostile of payloads) {
      it(`payload ${hostile.n} shows as text on every path: ${JSON.stringify(hostile.text).slice(0, 70)}`, () => {
        const errors = vi.spyOn(console, "error").mockImplementation(() => {});
        vi.spyOn(console, "warn").mockImplementation(() => {});
        const rig = pageRig();
        const before = new Set(document.querySelectorAll("*"));
        const text = hostile.text;
        const taint = (m: Message) => taintMessage(m, text);
        const sent = (m: Message) => rig.handle(JSON.parse(JSON.stringify(taint(m))));
        const inWorld = samples.filter((m) => !LEAVING.has(m.t));
        sent(inWorld.find((m) => m.t === "welcome") ?? { t: "welcome", id: OWN_ID, z: 1 });
        rig.handle({ t: "welcome", id: OWN_ID, z: 1 });
        rig.handle({
          t: "s",
          add: [
            { id: OWN_ID, x: 100, y: 100, i: "BaseHumanPale.dmi", n: text },
            { id: OWN_ID + 1, x: 101, y: 100, i: "Wolf.dmi", n: `{NPC}${text}`, tt: text },
          ],
          upd: [],
          mv: [],
          del: [],
        });
        for (const m of inWorld) sent(m);
        // The paths with no sample of their own: chat kinds, the who list, bubbles, typing marks, mentor
        // lessons, notices whose parameters come from the server.
        for (const m of [
          { t: "out", text },
          { t: "support", text },
          { t: "tradechat", text },
          { t: "who", rows: [[text, text, text]] },
          { t: "bubble", id: OWN_ID + 1, text, npc: 1 },
          { t: "typing", id: OWN_ID, on: 1 },
          { t: "mentor", title: text, text, lesson: "choose_profession", priority: 1 },
          { t: "admin", ok: text, p: { k: text, name: text, n: text } },
          { t: "admin", ok: "adm.ok.saved", p: { k: text, name: text } },
          { t: "rp", ok: "rp.ok.sent", p: { name: text, n: text } },
          { t: "rp", error: text, p: { name: text } },
          { t: "content", op: "error", error: text },
          { t: "content", op: "achievement", achievement: { id: text, title: text } },
          { t: "createFail", error: text },
          { t: "loginFail", error: text },
          { t: "namecheck", account: "", free: false, error: text },
          { t: "dialog", id: "h1", kind: "alert", title: text, message: text, buttons: [text, text] },
          { t: "dialog", id: "h2", title: text, list: [text, text], icons: [text, text] },
          { t: "dialog", id: "h3", kind: "input", title: text, message: text, value: text },
          { t: "panelwin", name: text },
          { t: "stat", panels: { [text]: [[text, text, "item", text]], Sense: [[text, text]] } },
          { t: "fight", k: "feed", text, a: text, b: text },
          { t: "fx", k: "comic", id: OWN_ID, text, x: 100, y: 100 },
          { t: "dragon", name: text },
        ])
          rig.handle(m);
        const bad: string[] = [];
        const look = (where: string) => {
          for (const f of findings(document.body, before)) bad.push(`${where}: ${f}`);
        };
        look("after the messages");
        for (const name of Object.keys(WINDOWS)) {
          rig.hud.openWindow(name);
          look(`window ${name}`);
        }
        rig.hud.closeWindow();
        rig.admin.open();
        look("staff panel");
        for (const tab of RP_TABS) {
          rig.rp.open(tab);
          look(`role-play ${tab}`);
        }
        rig.content.open("progress");
        look("progression");
        rig.content.open("idle");
        look("expedition");
        // Out of the world: the slot list and the slot screen with the hostile names.
        for (const m of samples.filter((s) => s.t === "slots")) sent(m);
        look("slot screen");
        rig.handle({ t: "serverRestart", message: text });
        look("restart notice");
        expect(bad, hostile.text).toEqual([]);
        expect(pwned).not.toHaveBeenCalled();
        expect(shownText()).toContain(hostile.token);
        errors.mockRestore();
        vi.restoreAllMocks();
      });
    }
  });
}
