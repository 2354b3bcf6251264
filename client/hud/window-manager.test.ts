// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installWindowSync } from "../core/hud-options.ts";
import { t } from "../core/i18n.ts";
import type { ClientMessage } from "../core/receivers.ts";
import { UI } from "./guide-data.ts";
import { makeHud } from "./testing/hud-fixture.ts";
import { WINDOWS } from "./window-table.ts";

// Polls and the closing animation run on timers, so faked ones let a test step to the exact
// millisecond. Storage is emptied so that nothing saved by one test reaches the next.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * The "!" only quiets the type checker: a missing id still gives null, and the test then fails at
 * the first property read.
 */
const $ = (id: string): HTMLElement => document.getElementById(id)!;
const pt = (key: string, params?: Record<string, unknown>): string => t("pt", key, params);
/**
 * Undefined before any frame was built, an empty string for a window without a title; the two are
 * different results.
 */
const title = (): string | null | undefined => $("hud-win").querySelector(".whead b")?.textContent;

/**
 * Messages are compared whole and in order. A row without a poll claims that the open window stays
 * silent, not merely that the poll is untested.
 */
interface Row {
  win: string;
  title: string;
  opening: ClientMessage[];
  poll?: { ms: number; msg: ClientMessage };
  closing: ClientMessage[];
}

/**
 * Expected titles come from the same Portuguese texts the display starts with, so rewording a text
 * does not break a row. Squad has a poll but no opening request: its first message comes after
 * 2500 ms. The mirevast poll carries a flag that its opening request lacks.
 */
const ROWS: Row[] = [
  {
    win: "char",
    title: pt("win.char"),
    opening: [{ t: "sheet", op: "get" }],
    poll: { ms: 2000, msg: { t: "sheet", op: "get" } },
    closing: [],
  },
  { win: "inv", title: pt("it.inv.title"), opening: [{ t: "items", op: "inv" }], closing: [] },
  { win: "skills", title: pt("win.skills"), opening: [], closing: [] },
  { win: "map", title: pt("win.map"), opening: [], closing: [] },
  { win: "opts", title: pt("win.opts"), opening: [], closing: [] },
  { win: "build", title: pt("bld.title"), opening: [{ t: "build", op: "list" }], closing: [] },
  { win: "guide", title: UI.pt.title, opening: [], closing: [] },
  { win: "sci", title: pt("it.sci.title"), opening: [{ t: "items", op: "sci" }], closing: [] },
  { win: "clothes", title: pt("it.clothes.title"), opening: [], closing: [] },
  { win: "gun", title: pt("wp.gun.title"), opening: [], closing: [] },
  {
    win: "wardrobe",
    title: pt("win.wardrobe"),
    opening: [{ t: "verb", name: "Guarda-Roupa", arg: { op: "list" } }],
    closing: [],
  },
  { win: "shop", title: pt("shop.title"), opening: [], closing: [] },
  { win: "prof", title: pt("prof.title"), opening: [], closing: [] },
  { win: "craft", title: pt("bench.forge"), opening: [], closing: [] },
  { win: "market", title: pt("mkt.title"), opening: [], closing: [] },
  {
    win: "squad",
    title: pt("jv.title"),
    opening: [],
    poll: { ms: 2500, msg: { t: "jv", op: "state", poll: 1 } },
    closing: [],
  },
  { win: "ranks", title: pt("rk.title"), opening: [], closing: [] },
  {
    win: "mirevast",
    title: pt("kq.title"),
    opening: [{ t: "mirevast", op: "state" }],
    poll: { ms: 2000, msg: { t: "mirevast", op: "state", poll: 1 } },
    closing: [{ t: "mirevast", op: "close" }],
  },
  { win: "store", title: pt("pl.title"), opening: [{ t: "store", op: "state" }], closing: [] },
  { win: "pass", title: pt("ps.title"), opening: [], closing: [{ t: "pass", op: "close" }] },
  {
    win: "pets",
    title: `🐾 ${pt("hud.pets")}`,
    opening: [{ t: "verb", name: "Pets", arg: { op: "state" } }],
    closing: [],
  },
  { win: "panel", title: "", opening: [], closing: [] },
  // No trade state held: closing cancels nothing.
  { win: "trade", title: pt("trd.title", { a: "" }), opening: [], closing: [] },
];

describe("the window table", () => {
  // Both lists are sorted, so order does not matter, but a window added to the table without a row
  // here fails. The names starting with "combat-" are left out on both sides.
  it("has a row for every window the display opens", () => {
    expect(ROWS.map((r) => r.win).sort()).toEqual(
      Object.keys(WINDOWS)
        .filter((w) => !w.startsWith("combat-"))
        .sort(),
    );
  });

  // Takes each window through a full life on a fresh display: open, two poll ticks or ten silent
  // seconds, close by its button, then ten more seconds in which nothing may be sent.
  it.each(ROWS)("$win: title, opening requests, poll and closing messages", (row) => {
    const { hud, sent } = makeHud();
    hud.openWindow(row.win);
    expect(hud.win).toBe(row.win);
    expect(title()).toBe(row.title);
    expect(sent).toEqual(row.opening);
    const frame = $("hud-win");
    expect(frame.hidden).toBe(false);
    expect([...frame.classList]).toEqual(expect.arrayContaining(["hud-panel", `win-${row.win}`]));
    expect(frame.querySelector(".whead .wtabs")).not.toBeNull();
    expect(frame.querySelector(".whead .x")?.textContent).toBe("✕");
    expect(frame.querySelector(".wbody")).not.toBeNull();
    const marked = [...document.querySelectorAll<HTMLElement>("#hud-menu .on")].map((b) => b.dataset.win);
    // A window with no menu button of its own must leave the whole menu unmarked, hence the empty
    // list.
    expect(marked).toEqual(document.querySelector(`#hud-menu [data-win="${row.win}"]`) ? [row.win] : []);

    // Emptied in place, because the fixture keeps pushing to this same array.
    sent.length = 0;
    if (row.poll) {
      // Pins the interval from both sides. For char nothing is sent at 1999 ms, one request at
      // 2000 and the second at 4000, which also shows that the poll repeats.
      vi.advanceTimersByTime(row.poll.ms - 1);
      expect(sent).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(sent).toEqual([row.poll.msg]);
      vi.advanceTimersByTime(row.poll.ms);
      expect(sent).toEqual([row.poll.msg, row.poll.msg]);
    } else {
      vi.advanceTimersByTime(10_000);
      expect(sent).toEqual([]);
    }

    sent.length = 0;
    frame.querySelector<HTMLElement>(".x")?.click();
    expect(hud.win).toBeNull();
    expect(sent).toEqual(row.closing);
    expect(document.querySelectorAll("#hud-menu .on")).toHaveLength(0);
    sent.length = 0;
    // Long enough for the squad timer, which closing leaves running, to tick and stop itself, and
    // for the closing animation to end. The hidden check has to come after it, as the frame stays
    // visible while it animates.
    vi.advanceTimersByTime(10_000);
    expect(sent).toEqual([]);
    expect(frame.hidden).toBe(true);
  });
});

describe("opening", () => {
  it("asks the store for its state before the window changes, on every opening and language change", () => {
    // Declared before the fixture is built because the sender reads it; the optional access covers
    // a call made before the assignment.
    let rig: ReturnType<typeof makeHud> | null = null;
    const winAtAsk: (string | null | undefined)[] = [];
    rig = makeHud({ sendStore: () => winAtAsk.push(rig?.hud.win) });
    const { hud } = rig;
    hud.openWindow("inv");
    hud.openWindow("store");
    hud.openWindow("store");
    rig.switchLang("en");
    // The first request still sees "inv", which proves it goes out before the window changes. The
    // other two see "store": one from opening it again, one from the language change.
    expect(winAtAsk).toEqual(["inv", "store", "store"]);
    expect(title()).toBe(t("en", "pl.title"));
  });

  // An empty wardrobe list counts as held, since opening asks only whether the list is an array,
  // not whether it has entries.
  it("asks for the build and wardrobe lists only while none is held", () => {
    const { hud, sent } = makeHud();
    hud.setBuildList({ list: [{ type: "wall" }] });
    hud.setWardrobe({ list: [] });
    // Drops whatever the two setters may have sent, so only the openings are judged.
    sent.length = 0;
    hud.openWindow("build");
    hud.openWindow("wardrobe");
    expect(sent).toEqual([]);
  });

  // The race is read from the statistics at the moment of opening, so they have to be set first.
  it("keeps the guide's race from the last statistics", () => {
    const { hud } = makeHud();
    hud.setStats({ race: "Legendary Morrath" });
    hud.openWindow("guide");
    expect([hud.guideRace, hud.guideOpenedFor]).toEqual(["Legendary Morrath", "Legendary Morrath"]);
  });

  it("sets server text in the title only as text", () => {
    const { hud } = makeHud();
    // Parsed as markup this would create an img element; as text it comes back unchanged from the
    // title, and no img is found in the window.
    const name = "<img src=x onerror=alert(1)>";
    hud.openPanelWindow(name);
    expect(title()).toBe(name);
    hud.setTrade({ other: name });
    expect(title()).toBe(pt("trd.title", { a: name }));
    expect($("hud-win").querySelector("img")).toBeNull();
  });

  it("marks the page while a window is open on the touch layout", () => {
    const { hud } = makeHud();
    // Set before opening, because the layout class is read only while the frame is being shown.
    // Closing takes the page's mark off at once, without waiting for the animation.
    document.body.classList.add("mobile-ui");
    hud.openWindow("inv");
    expect(document.body.classList.contains("mobile-window-open")).toBe(true);
    hud.closeWindow();
    expect(document.body.classList.contains("mobile-window-open")).toBe(false);
  });

  it("during the closing animation cancels the pending hide", () => {
    const { hud } = makeHud();
    hud.openWindow("inv");
    hud.closeWindow();
    // The second opening comes 100 ms after the close; the next 1000 ms give a hide that was not
    // cancelled time to run.
    vi.advanceTimersByTime(100);
    hud.openWindow("char");
    vi.advanceTimersByTime(1000);
    expect($("hud-win").hidden).toBe(false);
    expect(title()).toBe(pt("win.char"));
  });
});

describe("switching windows", () => {
  it("from char to inv stops the sheet requests at once and asks for the inventory", () => {
    const { hud, sent } = makeHud();
    hud.openWindow("char");
    // One millisecond short of the first sheet poll. If the switch left that timer sending, a
    // second sheet request would show up in the ten seconds that follow.
    vi.advanceTimersByTime(1999);
    hud.openWindow("inv");
    vi.advanceTimersByTime(10_000);
    expect(sent).toEqual([
      { t: "sheet", op: "get" },
      { t: "items", op: "inv" },
    ]);
  });

  // Replacing a window goes through opening alone, and closing messages are sent only by the
  // closing path. The trade is set first because without one held, silence from the trade window
  // would prove nothing.
  it.each(["mirevast", "pass", "trade"])("from %s sends no closing message for it", (win) => {
    const { hud, sent } = makeHud();
    hud.setTrade({ other: "Bo" });
    hud.openWindow(win);
    sent.length = 0;
    hud.openWindow("inv");
    vi.advanceTimersByTime(10_000);
    expect(sent).toEqual([{ t: "items", op: "inv" }]);
  });

  // Closing cancels only while the trade window is open and a trade is held. The second half ends
  // the trade from the server's side, where a cancel would answer something already over.
  it("closing the trade during a trade cancels it; after the server ended it sends nothing", () => {
    const { hud, sent } = makeHud();
    hud.setTrade({ other: "Bo" });
    hud.closeWindow();
    expect(sent).toEqual([{ t: "trade", op: "cancel" }]);
    sent.length = 0;
    hud.setTrade({ other: "Bo" });
    hud.setTrade({ op: "close" });
    expect([hud.win, sent]).toEqual([null, []]);
  });

  // Closing clears the sheet and mirevast timers but not this one; its next tick sees that the
  // window has changed, clears itself and sends nothing.
  it("the squad poll ticks once more after closing, sending nothing, then stops", () => {
    const { hud, sent } = makeHud();
    // Placed before the opening, so the check after closing also shows that opening cleared
    // nothing, there being no timer held yet.
    const clear = vi.spyOn(globalThis, "clearInterval");
    hud.setJv({ op: "open" });
    hud.closeWindow();
    expect(clear).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2500);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(hud.jvTimer).toBeUndefined();
    vi.advanceTimersByTime(10_000);
    expect(sent).toEqual([]);
  });

  it("the menu button of the open window closes it; another replaces it", () => {
    const { hud } = makeHud();
    const button = (w: string) => document.querySelector<HTMLElement>(`#hud-menu [data-win="${w}"]`)!;
    button("map").click();
    button("guide").click();
    expect(hud.win).toBe("guide");
    button("guide").click();
    expect(hud.win).toBeNull();
  });
});

describe("the panels rule", () => {
  // Char and panel count as one need: going from one to the other sends nothing, moving to the
  // inventory sends the "off", and closing that adds no second one.
  it("sends panels only when the character or panel window's presence changes", () => {
    const { hud, sent } = makeHud();
    installWindowSync(hud, { send: (m) => sent.push(m), state: { panelsWanted: false } });
    hud.openWindow("char");
    hud.openPanelWindow("Stats");
    hud.openWindow("inv");
    hud.closeWindow();
    // Filtered because the openings also send their own sheet and inventory requests to the same
    // array.
    expect(sent.filter((m) => m.t === "panels")).toEqual([
      { t: "panels", on: true },
      { t: "panels", on: false },
    ]);
  });
});

describe("window bodies", () => {
  // The inventory's renderer gets null for the strip, the character's gets the element. The third
  // call comes from the new sheet, which redraws the open window without opening it again.
  it("are drawn by the renderer registered under the window's name, the tab strip for tabbed windows", () => {
    const { hud } = makeHud();
    const calls: [unknown, string, boolean][] = [];
    const draw = (h: unknown, body: HTMLElement, tabs: HTMLElement | null): void => {
      calls.push([h, body.className, tabs !== null]);
      body.textContent = "drawn";
    };
    hud.registerWindowRenderer("renderInventory", draw);
    hud.registerWindowRenderer("renderCharacter", draw);
    hud.openWindow("inv");
    hud.openWindow("char");
    hud.setSheet({ name: "Ana" });
    expect(calls).toEqual([
      [hud, "wbody", false],
      [hud, "wbody", true],
      [hud, "wbody", true],
    ]);
    expect($("hud-win").querySelector(".wbody")?.textContent).toBe("drawn");
  });

  // The window name is set and the frame built before the body is drawn, so a throwing renderer
  // costs only the body. The error is caught and logged; the mock keeps it off the test output and
  // lets the test see it.
  it("stay empty without a renderer, and a failing renderer leaves the frame", () => {
    const { hud } = makeHud();
    hud.openWindow("squad");
    expect($("hud-win").querySelector(".wbody")?.childNodes).toHaveLength(0);
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    hud.registerWindowRenderer("renderInventory", () => {
      throw new Error("boom");
    });
    hud.openWindow("inv");
    expect(hud.win).toBe("inv");
    expect(err).toHaveBeenCalled();
  });

  // Opened before any rows exist, so the dash stands in; the rows arriving later redraw the open
  // window. The strip is there but empty, as drawing a panel clears it.
  it("of the panel window are the server panel's rows, a dash without rows, and an empty tab strip", () => {
    const { hud } = makeHud();
    hud.openPanelWindow("Stats");
    expect($("hud-win").querySelector(".mm-panel-rows")?.textContent).toContain("—");
    hud.setPanels({ Stats: [["Battle Power", 1200]] });
    const rows = $("hud-win").querySelector(".mm-panel-rows");
    expect(rows?.textContent).toContain("Battle Power");
    expect(rows?.textContent).toContain("1200");
    expect($("hud-win").querySelector(".wtabs")?.childNodes).toHaveLength(0);
  });

  // Both elements are made by the window manager itself before it looks for a map renderer, so
  // they exist with none registered.
  it("of the map window are its canvas and hint line", () => {
    const { hud } = makeHud();
    hud.openWindow("map");
    expect($("bigmap").tagName).toBe("CANVAS");
    expect($("bigmap-info").className).toBe("hint");
  });

  it("draw nothing before the first opening", () => {
    const { hud } = makeHud();
    const draw = vi.fn();
    hud.registerWindowRenderer("renderInventory", draw);
    // Set directly to skip opening: the name alone is not enough, since the body element is
    // created only when a frame is shown.
    hud.win = "inv";
    hud.renderWindowBody();
    expect(draw).not.toHaveBeenCalled();
  });
});

describe("the language change", () => {
  it("opens the open window again in the new language, except the combat-slot picker", () => {
    const rig = makeHud();
    const { hud, sent } = rig;
    hud.openWindow("char");
    sent.length = 0;
    rig.switchLang("es");
    expect(title()).toBe(t("es", "win.char"));
    expect(sent).toEqual([{ t: "sheet", op: "get" }]);
    // Kept to compare by identity. Every opening builds a new head, so finding this same element
    // afterwards proves that the picker's window was not opened again.
    const head = $("hud-win").querySelector(".whead");
    hud.win = "combat-beam";
    sent.length = 0;
    rig.switchLang("en");
    expect(hud.win).toBe("combat-beam");
    expect($("hud-win").querySelector(".whead")).toBe(head);
    expect(sent).toEqual([]);
  });
});
