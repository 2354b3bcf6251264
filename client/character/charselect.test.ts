// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, it, vi } from "vitest";
import "../strings/strings.ts";
import { t } from "../core/i18n.ts";
import type { ClientMessage } from "../core/net.ts";
import { drawDoll } from "../economy/hud-menus.ts";
import type { CharSelectPlatform, SlotRecord } from "./charselect.ts";
import { CharSelect } from "./charselect.ts";

// Vitest hoists this call above the imports, so CharSelect receives the stub as well. Its return
// value tells the caller whether the doll was drawn; false makes the thumbnail try again.
vi.mock("../economy/hud-menus.ts", () => ({ drawDoll: vi.fn(() => true) }));
const doll = vi.mocked(drawDoll);

/**
 * Real page markup again, so the ids used below have to exist in the page that ships them.
 */
const PAGE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "../../pages/play.html"), "utf8");
const SECTION = /<section id="scr-slots"[\s\S]*?<\/section>/.exec(PAGE)![0];

/**
 * The power has a fraction on purpose: 1234567.4 must be displayed as a whole number with grouped
 * digits.
 */
function hero(name: string, extra: Partial<SlotRecord> = {}): SlotRecord {
  return {
    name,
    race: "Human",
    cls: "",
    alignment: "Good",
    gender: "male",
    bp: 1234567.4,
    dead: 0,
    icon: "BaseHumanTan.dmi",
    c: [1, 2, 3],
    overlays: [{ icon: "Hair.dmi" }],
    underlays: [],
    ...extra,
  };
}

/**
 * Everything the screen does to the outside ends up in these lists. Frames and timers wait there
 * until a test runs them, so time moves just when a test says so.
 */
interface Rig {
  select: CharSelect;
  sent: ClientMessage[];
  opened: number[];
  frames: (() => void)[];
  timers: (() => void)[];
  answer: { confirm: boolean; touch: boolean; landscape: boolean };
  asked: string[];
}

/**
 * Replaces the whole body, adding an input and a text area outside the screen as targets for the
 * typing tests.
 */
function rig(): Rig {
  document.body.innerHTML = `${SECTION}<input id="chat-box"><textarea id="note"></textarea>`;
  document.getElementById("scr-slots")!.hidden = false;
  document.documentElement.lang = "en";
  const r = {
    sent: [] as ClientMessage[],
    opened: [] as number[],
    frames: [] as (() => void)[],
    timers: [] as (() => void)[],
    answer: { confirm: false, touch: false, landscape: true },
    asked: [] as string[],
  };
  const platform: Partial<CharSelectPlatform> = {
    doc: document,
    // A fixed clock makes the preview's facing and animation step predictable.
    now: () => 5300,
    // push() returns the new length, which passes for the number a real requestFrame or setTimeout
    // would return. The timer below drops its delay in the same way.
    requestFrame: (cb) => r.frames.push(cb),
    setTimeout: (fn) => r.timers.push(fn),
    // Keeps the question's text and gives the answer set by the test, so no real dialog opens.
    confirm: (text) => {
      r.asked.push(text);
      return r.answer.confirm;
    },
    touchLayout: () => r.answer.touch,
    landscape: () => r.answer.landscape,
  };
  const select = new CharSelect({
    $: (s) => document.querySelector(s),
    icons: { frame: () => null },
    send: (m) => r.sent.push(m),
    tr: (key, params) => t("en", key, params),
    openCreation: (slot) => r.opened.push(slot),
    platform,
  });
  // A shallow copy: the lists and `answer` are the very objects the platform functions use. Tests
  // must therefore change `answer.confirm` and its like in place; assigning a new `answer` would
  // have no effect.
  return { ...r, select };
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const rows = () => Array.from($("slots").querySelectorAll<HTMLElement>(".cs-slot"));
/**
 * Uses one string for both `key` and `code`, which holds for Enter and the arrows. The event
 * bubbles, so a listener further up sees it with its real target, and it is cancelable, so the
 * returned event can show whether its default action was stopped.
 */
const key = (code: string, target: EventTarget = document.body) => {
  const e = new KeyboardEvent("keydown", { key: code, code, bubbles: true, cancelable: true });
  target.dispatchEvent(e);
  return e;
};

describe("character selection", () => {
  let r: Rig;
  beforeEach(() => {
    // A reset also drops implementations, such as the throwing one of the last test, so the
    // default result has to be set again before rig() builds the screen.
    doll.mockReset();
    doll.mockReturnValue(true);
    r = rig();
  });

  it("shows an empty list with the empty texts, play and delete off, and keys doing nothing", () => {
    r.select.render(null);
    // A null list counts as one with no slots at all, hence 0 of 0.
    expect($("cs-count").textContent).toBe(t("en", "sel.slots", { n: 0, m: 0 }));
    expect($("cs-info").textContent).toBe(t("en", "sel.empty") + t("en", "sel.emptyHint"));
    expect([
      ($("cs-play") as HTMLButtonElement).disabled,
      ($("cs-delete") as HTMLButtonElement).disabled,
    ]).toEqual([true, true]);
    key("Enter");
    key("ArrowDown");
    expect(r.sent).toEqual([]);
    expect(r.select.selected).toBe(0);
  });

  it("wraps the arrows at both ends, stopping on empty slots, and plays nothing from an empty one", () => {
    r.select.render([hero("A"), null, hero("C")]);
    // The first number counts filled slots, the second all of them, empty ones included.
    expect($("cs-count").textContent).toBe(t("en", "sel.slots", { n: 2, m: 3 }));
    // Up from 0 wraps to 2, the first Down wraps back to 0 and the second lands on 1, the empty
    // slot. Enter there neither loads nor opens the creator; one more Down reaches 2, which can be
    // played.
    key("ArrowUp");
    expect(r.select.selected).toBe(2);
    key("ArrowDown");
    key("ArrowDown");
    expect(r.select.selected).toBe(1);
    expect(rows()[1].classList.contains("on")).toBe(true);
    key("Enter");
    expect(r.sent).toEqual([]);
    expect(r.opened).toEqual([]);
    key("ArrowDown");
    key("Enter");
    expect(r.sent).toEqual([{ t: "load", slot: 2 }]);
  });

  it("ignores keys typed in an input or a text area", () => {
    r.select.render([hero("A"), hero("B")]);
    // The keys are dispatched on the fields themselves and bubble up, so it is their target that
    // has to keep them from moving the selection or starting the game.
    key("ArrowDown", $("chat-box"));
    key("Enter", $("note"));
    expect(r.select.selected).toBe(0);
    expect(r.sent).toEqual([]);
  });

  it("plays on Enter even while the delete button has the focus, suppressing its press", () => {
    r.select.render([hero("A")]);
    $("cs-delete").focus();
    const e = key("Enter", $("cs-delete"));
    // A browser turns Enter on a focused button into a click. Preventing the default keeps that
    // click from asking about a deletion while the character is being loaded.
    expect(e.defaultPrevented).toBe(true);
    expect(r.sent).toEqual([{ t: "load", slot: 0 }]);
    expect(r.asked).toEqual([]);
  });

  it("does nothing while the screen is hidden", () => {
    r.select.render([hero("A")]);
    $("scr-slots").hidden = true;
    key("Enter");
    expect(r.sent).toEqual([]);
  });

  it("selects the first filled slot when the selected one became empty", () => {
    r.select.render([hero("A"), hero("B")]);
    r.select.select(1);
    // Slot 1 was selected and is now empty, so the selection moves to the first filled one, index
    // 2, and the info panel follows.
    r.select.render([null, null, hero("C")]);
    expect(r.select.selected).toBe(2);
    expect($("cs-info").querySelector("h2")?.textContent).toBe("C");
  });

  it("writes the race, class, alignment, gender and power as chips, raw where untranslated", () => {
    // The two slots cover opposite cases: the first has a translation for every field, while the
    // second expects its untranslated race as the sole chip. Empty alignment and gender add none,
    // and neither does the class "Nimmeth".
    r.select.render([
      hero("A", { race: "Morrath", cls: "Elite", alignment: "Evil", gender: "female" }),
      hero("B", { race: "Starborn", cls: "Nimmeth", alignment: "", gender: "" }),
    ]);
    // Read afresh on each call, because selecting another slot changes the panel's content.
    const chips = () => Array.from($("cs-info").querySelectorAll(".chip")).map((c) => c.textContent);
    expect(chips()).toEqual([t("en", "race.Morrath"), t("en", "cls.Elite"), t("en", "cmd.align.evil"), "♀"]);
    expect($("cs-info").querySelector(".cs-bp")?.textContent).toBe(t("en", "sel.bp", { n: "1,234,567" }));
    r.select.select(1);
    expect(chips()).toEqual(["Starborn"]);
    expect(rows()[1].textContent).toContain("Starborn");
  });

  it("marks a dead character and groups the power by the page's language", () => {
    // Changes the number grouping alone: the translator in rig() is fixed to English, so the words
    // stay English while the power uses dots.
    document.documentElement.lang = "pt";
    r.select.render([hero("A", { dead: 1 })]);
    expect(rows()[0].textContent).toContain(`${t("en", "race.Human")} · ✝`);
    expect(rows()[0].textContent).toContain(t("en", "sel.bp", { n: "1.234.567" }));
  });

  it("asks before deleting and sends nothing on no", () => {
    r.select.render([hero("Kai")]);
    // The first press is answered with no, since `confirm` starts out false; the question must be
    // asked but no delete sent.
    $("cs-delete").click();
    expect(r.asked).toEqual(["Delete Kai? This cannot be undone."]);
    expect(r.sent).toEqual([]);
    r.answer.confirm = true;
    $("cs-delete").click();
    expect(r.sent).toEqual([{ t: "delete", slot: 0 }]);
  });

  it("opens the creator from an empty slot, selects on a click and plays on a double click", () => {
    r.select.render([hero("A"), null, hero("C")]);
    // A single click on an empty slot opens the creator with that slot's index, so the new
    // character has its place.
    rows()[1].click();
    expect(r.opened).toEqual([1]);
    rows()[2].click();
    expect(r.select.selected).toBe(2);
    // Dispatched without the clicks that come before it in a browser, and while slot 2 is
    // selected, so the slot loaded must come from the row itself.
    rows()[0].dispatchEvent(new MouseEvent("dblclick", { bubbles: true }));
    expect(r.sent).toEqual([{ t: "load", slot: 0 }]);
    $("cs-logout").click();
    expect(r.sent.at(-1)).toEqual({ t: "menu", op: "logout" });
  });

  it("draws thumbnails once and retries a loading one every 250 ms, 41 attempts at most", () => {
    doll.mockReturnValue(false);
    r.select.render([hero("A")]);
    // The first call is the thumbnail's, made during render(); the large preview waits for a
    // frame, which this test never runs.
    expect(doll.mock.calls[0][3]).toEqual({ scale: 1.6, dir: 2, t: 0, baseY: 54 });
    // The slot's fields go to the painter under shorter keys: `icon` as `i`, `overlays` as `o` and
    // `underlays` as `u`.
    expect(doll.mock.calls[0][2]).toEqual({
      i: "BaseHumanTan.dmi",
      c: [1, 2, 3],
      o: [{ icon: "Hair.dmi" }],
      u: [],
    });
    // A failed attempt queues the next timer, so the loop runs until no more are added: the first
    // drawing plus 40 retries makes 41 calls. Without a limit it would not end.
    while (r.timers.length > 0) r.timers.shift()!();
    expect(doll).toHaveBeenCalledTimes(41);
  });

  it("stops retrying a thumbnail whose row has left the page", () => {
    doll.mockReturnValue(false);
    r.select.render([hero("A")]);
    // The old row is gone while its retry is still queued. The timer then runs, but must not paint
    // again, so the count stays at the one call from the first render.
    r.select.render([]);
    while (r.timers.length > 0) r.timers.shift()!();
    expect(doll).toHaveBeenCalledTimes(1);
  });

  // The columns are touch layout, landscape and the expected scale. Desktop gives 7; touch gives
  // 8.4 in landscape and 8 in portrait.
  it.each([
    [false, true, 7],
    [true, true, 8.4],
    [true, false, 8],
  ])("turns the preview at scale (touch %s, landscape %s) %d", (touch, landscape, scale) => {
    r.select.render([hero("A")]);
    // Drops the thumbnail's call but keeps the stub's result, so call 0 below belongs to the
    // preview.
    doll.mockClear();
    r.answer.touch = touch;
    r.answer.landscape = landscape;
    r.frames.shift()!();
    // 5300 ms: the third facing of south, east, north, west.
    expect(doll.mock.calls[0][3]).toEqual({ scale, dir: 1, t: 53, baseY: 388 });
    // A frame that ran has queued exactly one successor; none would stop the animation, and two
    // would double it with every turn.
    expect(r.frames).toHaveLength(1);
  });

  it("clears the preview for an empty slot and keeps looping after a failing frame", () => {
    r.select.render([null]);
    doll.mockClear();
    r.frames.shift()!();
    // Nothing is painted for an empty slot, yet the frame still queues the next one, which the
    // later part of the test relies on.
    expect(doll).not.toHaveBeenCalled();
    r.select.render([hero("A")]);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // Set after render(), so the thumbnail was already drawn and the failure strikes the preview
    // frames alone.
    doll.mockImplementation(() => {
      throw new Error("bad sheet");
    });
    r.frames.shift()!();
    r.frames.shift()!();
    expect(r.frames).toHaveLength(1);
    // Two frames fail but a single error is logged; otherwise a broken sheet would fill the
    // console at the rate of the animation.
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });
});
