// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TOAST_MS } from "./rp.ts";
import type { RpFixture } from "./testing/rp-fixture.ts";
import { makeRp } from "./testing/rp-fixture.ts";

let f: RpFixture;
beforeEach(() => {
  // The clock is faked so that the tests can step through toasts and the closing animation with
  // `advanceTimersByTime`.
  vi.useFakeTimers();
  f = makeRp();
});
afterEach(() => vi.useRealTimers());

const two = [
  { id: 7, name: "Aniel", race: "Human", pts: 1500 },
  { id: 9, name: "Brisa", race: "Rimvald", pts: 20 },
];

describe("RpPanel.handle, open branch", () => {
  it("stores only truthy records, never lesson or lineage, and shows no toast", () => {
    // An empty array is truthy and gets stored, whereas null, 0, an empty string and false are
    // skipped. The lesson and lineage are truthy but not among the keys an `open` message may
    // fill.
    f.panel.handle({
      t: "rp",
      open: "ranks",
      ranks: [],
      quests: null,
      bounties: 0,
      politics: "",
      patrol: false,
      lesson: { student: { id: 1 } },
      lineage: { bond: 1 },
      ok: "rp.ok.left",
      error: "rp.err.rank",
    });
    expect(f.panel.d.ranks).toEqual([]);
    for (const key of ["quests", "bounties", "politics", "patrol", "lesson", "lineage"] as const)
      expect(f.panel.d[key]).toBeUndefined();
    // The bare class means no toast is showing: the open branch returns before `ok` and `error`
    // are looked at.
    expect(f.toastLine()?.className).toBe("rp-toast");
    expect(f.panel.isOpen()).toBe(true);
    expect(f.panel.tab).toBe("ranks");
  });

  // Exactly one target is chosen at once, which adds the `list` request for that student. With two
  // or none the choice is left to the player.
  it.each([
    [[two[0]], 7, ["targets", "list"]],
    [two, null, ["targets"]],
    [[], null, ["targets"]],
  ])("teach with targets %j chooses %s and refreshes with %j", (targets, sel, ops) => {
    f.panel.handle({ t: "rp", open: "teach", targets });
    expect(f.panel.sel).toBe(sel);
    expect(f.ops()).toEqual(ops);
    // Reading the operations has emptied the record, which the later tests rely on when they call
    // `ops` just to start afresh.
    expect(f.sent).toEqual([]);
  });

  // What JSON.parse gives a hostile server: records whose toString or valueOf is no function.
  const hostile = JSON.parse('[[{"toString":"x"}], {"valueOf":1,"toString":{}}, {"toString":null}]');
  // Converting such a record to text or a number throws in plain JavaScript, so drawing the list
  // must not convert one unguarded.
  it.each([
    ["a hostile id", [{ ...two[0], id: hostile[0] }]],
    ["a hostile id beside a good one", [{ ...two[0], id: hostile[1] }, two[1]]],
    ["a hostile name and points", [{ id: 7, name: hostile[2], race: hostile[0], pts: hostile[1] }]],
  ])("teach draws targets with %s and chooses no one by it", (_, targets) => {
    expect(() => f.panel.handle({ t: "rp", open: "teach", targets })).not.toThrow();
    expect(f.body().querySelectorAll(".rp-pick")).toHaveLength(targets.length);
    // Only the last case has a usable id, and it is the sole target, so 7 is chosen there. The
    // first case has a sole target without a usable id, the second has two targets.
    if (targets[0].id !== 7) expect(f.panel.sel).toBeNull();
    f.panel.handle({ t: "rp", lesson: { student: { id: hostile[0] } } });
    expect(f.body().querySelector(".rp-near")).not.toBeNull();
  });

  it("sends the chosen student with the opening list request", () => {
    f.panel.handle({ t: "rp", open: "teach", targets: [two[1]] });
    // The order comes from `refresh`: the tab's own requests first, then the lesson of the student
    // the message has just chosen.
    expect(f.sent).toEqual([
      { t: "rp", op: "targets" },
      { t: "rp", op: "list", target: 9 },
    ]);
  });

  it("sets the guild view's territory focus", () => {
    f.panel.handle({ t: "rp", open: "guild", territoryFocus: "Pelgar" });
    expect(f.panel.gui).toEqual({ view: "list", focus: "Pelgar", scroll: true });
  });
});

describe("RpPanel.handle, update branch", () => {
  it("stores nulls: the tab shows its placeholder, a null targets list counts as empty", () => {
    f.panel.open("feats");
    f.panel.handle({ t: "rp", achievements: { medals: [], feats: [], bp: 1, price: 2 } });
    expect(f.body().textContent).toContain("md.title");
    // An update stores whatever its keys hold, so null replaces the earlier record here, unlike in
    // an `open` message.
    f.panel.handle({ t: "rp", achievements: null });
    expect(f.panel.d.achievements).toBeNull();
    expect(f.body().textContent).toBe("…");
    // Setting the field directly changes the tab without a request or a redraw; the update on the
    // next line does the drawing.
    f.panel.tab = "teach";
    f.panel.handle({ t: "rp", targets: null, lesson: null });
    expect(f.body().textContent).toContain("rp.teach.nobody");
    expect(f.body().textContent).toContain("rp.teach.intro");
  });

  it("a push of only the guild-war table off its tab stores and redraws nothing; with ok it does", () => {
    f.panel.open("feats");
    const render = vi.spyOn(f.panel, "render");
    // The message has just two keys, `t` and `gvg`, and the feats tab is showing. The record is
    // kept, as the next line checks, and only the redraw is left out.
    f.panel.handle({ t: "rp", gvg: { live: 1 } });
    expect(f.panel.d.gvg).toEqual({ live: 1 });
    expect(render).not.toHaveBeenCalled();
    // The added `ok` makes this more than a bare table push, so the window is redrawn and the
    // toast shown.
    f.panel.handle({ t: "rp", gvg: { live: 2 }, ok: "rp.ok.left" });
    expect(render).toHaveBeenCalledTimes(1);
    expect(f.toastLine()?.classList.contains("ok")).toBe(true);
    f.panel.tab = "gvg";
    f.panel.handle({ t: "rp", gvg: { live: 3 } });
    // On its own tab the same bare push does redraw, which brings the count to two.
    expect(render).toHaveBeenCalledTimes(2);
  });

  it("does not redraw a closed window", () => {
    const render = vi.spyOn(f.panel, "render");
    f.panel.handle({ t: "rp", ranks: [] });
    expect(render).not.toHaveBeenCalled();
    // The record is kept although nothing is drawn, so it is there when the window opens.
    expect(f.panel.d.ranks).toEqual([]);
  });

  // The third and fourth cases differ only in the student: `tc.err.none` stays silent while nobody
  // is chosen and shows as an error once someone is.
  it.each([
    [{ ok: "rp.ok.left", p: { r: "x" } }, null, "ok", 'rp.ok.left{"r":"x"}'],
    [{ error: "rp.err.rank" }, null, "err", "rp.err.rank"],
    [{ error: "tc.err.none" }, null, null, ""],
    [{ error: "tc.err.none" }, 7, "err", "tc.err.none"],
  ])("toast of %j with student %s: %s", (fields, sel, kind, text) => {
    f.panel.open("ranks");
    f.panel.sel = sel;
    f.panel.handle({ t: "rp", ...fields });
    const line = f.toastLine()!;
    expect(line.classList.contains("ok")).toBe(kind === "ok");
    expect(line.classList.contains("err")).toBe(kind === "err");
    if (kind) expect(line.textContent).toBe(text);
  });

  // One bad field rejects the whole message: beside `quests: 5` the valid `ranks` list is not
  // stored either, and a bad `ok` or `p` has the same effect.
  it.each([
    { t: "rp", targets: "nobody" },
    { t: "rp", targets: [1, 2] },
    { t: "rp", ranks: {} },
    { t: "rp", lesson: [] },
    { t: "rp", quests: 5, ranks: [] },
    { t: "rp", open: 3 },
    { t: "rp", open: "teach", targets: "x" },
    { t: "rp", ranks: [], ok: 12 },
    { t: "rp", ranks: [], p: "x" },
  ])("a malformed message %j stores nothing", (msg) => {
    f.panel.handle(msg);
    // This is the state of a new panel, which starts with an empty list of targets.
    expect(f.panel.d).toEqual({ targets: [] });
    expect(f.panel.isOpen()).toBe(false);
  });
});

describe("RpPanel tabs and lifecycle", () => {
  // Opening a tab sends its requests. No student is chosen here, so the teaching tab sends no
  // `list`, and an unknown name sends what the ranks tab does.
  it.each([
    ["quests", ["quests"]],
    ["guild", ["guild"]],
    ["gvg", ["gvg"]],
    ["patrol", ["patrol"]],
    ["teach", ["targets"]],
    ["mentors", ["mine"]],
    ["ranks", ["ranks", "targets"]],
    ["politics", ["politics"]],
    ["bounty", ["bounties"]],
    ["feats", ["feats"]],
    ["nonsense", ["ranks", "targets"]],
  ])("the %s tab refreshes with %j", (tab, ops) => {
    f.panel.open(tab);
    expect(f.ops()).toEqual(ops);
  });

  it("an unknown tab is drawn as ranks with no button marked", () => {
    f.panel.handle({ t: "rp", open: "elsewhere", ranks: [] });
    expect(f.panel.el.querySelectorAll(".rp-tab.on")).toHaveLength(0);
    expect(f.body().textContent).toContain("rp.rank.how");
  });

  it("leaving the guild-war tab sends gvgclose first; pressing it again sends only gvg", () => {
    f.panel.open("gvg");
    f.ops();
    f.panel.el.querySelector<HTMLElement>('[data-tab="gvg"]')!.click();
    // Pressing the current tab counts as a refresh and not as leaving, so no `gvgclose` goes out.
    expect(f.ops()).toEqual(["gvg"]);
    f.panel.el.querySelector<HTMLElement>('[data-tab="feats"]')!.click();
    expect(f.ops()).toEqual(["gvgclose", "feats"]);
    expect(f.panel.el.querySelector(".rp-tab.on")?.getAttribute("data-tab")).toBe("feats");
  });

  it("closing on the guild-war tab sends gvgclose, even when already hidden", () => {
    f.panel.open("gvg");
    f.ops();
    f.panel.close();
    vi.advanceTimersByTime(300);
    f.panel.close();
    // The second close finds the window already hidden and sends the request again, because
    // `close` looks only at the tab.
    expect(f.ops()).toEqual(["gvgclose", "gvgclose"]);
  });

  it("a toggle during the closing animation closes again instead of reopening", () => {
    // happy-dom reports no reduced motion, so the animation runs.
    f.panel.open("feats");
    f.panel.toggle();
    // The window counts as open until the animation has run its course, so this toggle has started
    // to close it but the check still says true.
    expect(f.panel.isOpen()).toBe(true);
    f.ops();
    f.panel.toggle();
    // Reopening would have requested `feats` again; the empty list shows that the second toggle
    // went to `close`.
    expect(f.ops()).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(f.panel.isOpen()).toBe(false);
  });

  it("keys inside stop there; Escape closes; a press on the backdrop closes, one on the box does not", () => {
    const heard = vi.fn();
    // This listener stands for the game, which must not hear keys pressed inside the window.
    document.addEventListener("keydown", heard);
    f.panel.open("feats");
    const tab = f.panel.el.querySelector<HTMLElement>(".rp-tab")!;
    tab.dispatchEvent(new KeyboardEvent("keydown", { key: "j", bubbles: true }));
    expect(heard).not.toHaveBeenCalled();
    tab.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    vi.advanceTimersByTime(300);
    expect(f.panel.isOpen()).toBe(false);
    f.panel.open();
    // The press bubbles up to the overlay, but its target is the box, so the window stays.
    f.panel.el.querySelector(".rp-box")!.dispatchEvent(new MouseEvent("mousedown", { bubbles: true }));
    expect(f.panel.el.classList.contains("ui-closing")).toBe(false);
    f.panel.el.dispatchEvent(new MouseEvent("mousedown", { bubbles: true }));
    vi.advanceTimersByTime(300);
    expect(f.panel.isOpen()).toBe(false);
    // The document outlives this test, so the listener is taken off again.
    document.removeEventListener("keydown", heard);
  });

  it("a toast lasts 3800 ms; a second one restarts the timer; a redraw hides it", () => {
    f.panel.open("feats");
    f.panel.toast("one", "ok");
    vi.advanceTimersByTime(3000);
    f.panel.toast("two", "err");
    // The first toast's timer would have run out 800 ms after the second toast appeared. That
    // "two" is still showing 3799 ms later proves the old timer was cancelled.
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(f.toastLine()?.className).toBe("rp-toast err");
    expect(f.toastLine()?.textContent).toBe("two");
    vi.advanceTimersByTime(1);
    expect(f.toastLine()?.className).toBe("rp-toast");
    f.panel.toast("three", "ok");
    f.panel.render();
    // A redraw replaces the toast line with a new one that has no kind, which ends the toast
    // before its time.
    expect(f.toastLine()?.className).toBe("rp-toast");
  });

  it("logout forgets the records, the student, the quest selection and the guild view, and hides", () => {
    f.panel.handle({ t: "rp", open: "teach", targets: [two[0]], ranks: [], territoryFocus: "Earth" });
    f.panel.qsSel = 2;
    f.panel.clearAccountState();
    expect(f.panel.d).toEqual({ targets: [] });
    expect([f.panel.sel, f.panel.qsSel, f.panel.gui]).toEqual([null, null, null]);
    expect(f.panel.isOpen()).toBe(false);
    // Hiding alone would leave the names in the page, so the drawn content has to be gone as well.
    expect(f.panel.el.textContent).not.toContain("Aniel");
  });
});
