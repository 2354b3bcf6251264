// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { t } from "../core/i18n.ts";
import { ContentPanel } from "./content.ts";
import { battleMsg, panelRig, stateMsg, tr } from "./testing/content-fixture.ts";
import { FakeIcons } from "./testing/viewer-fixture.ts";

// Only some tests install fake timers; without this, a later test would run on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe("opening and closing", () => {
  it("asks for the state once per opening or tab choice, however often it renders", () => {
    const { panel, sent, $ } = panelRig();
    // `open()` renders too, so three draws happen here without a state. Each shows the loading
    // text, and `asked` lets only the first of them send the request.
    panel.open();
    panel.render();
    panel.render();
    expect(sent).toEqual([{ t: "content", op: "state" }]);
    expect($(".ct-loading")?.textContent).toBe(tr("ct.loading"));
    panel.close();
    // A new opening resets `asked`. As no state has arrived in between, the second request goes
    // out.
    panel.open("idle");
    expect(sent).toHaveLength(2);
  });

  it("opens on the tab a state names, hides the display, and renders a later state without opening", () => {
    const { panel, $ } = panelRig();
    panel.handle(stateMsg());
    expect(panel.root.hidden).toBe(true);
    panel.handle(stateMsg({ open: "idle" }));
    expect(panel.root.hidden).toBe(false);
    expect(panel.tab).toBe("idle");
    expect(document.body.classList.contains("idle-focus")).toBe(true);
    expect($("#scr-game")?.classList.contains("idle-focus")).toBe(true);
    // A non-null `open` opens the panel whatever its value, and a word other than "idle" selects
    // the journey tab.
    panel.handle(stateMsg({ open: "anything" }));
    expect(panel.tab).toBe("progress");
    expect($(".ct-tab.on")?.dataset.tab).toBe("progress");
  });

  it("the close button stops a running expedition and stays; Escape hides without stopping", () => {
    const { panel, sent } = panelRig();
    panel.handle(stateMsg({ open: "idle", idle: { active: true } }));
    // The button calls `close(true)`. While the expedition is active, that sends the stop and
    // returns before hiding; the panel then waits for `idleStopped` to close it. The exact list
    // also shows that a panel holding a state sends no request for one.
    (document.querySelector(".content-close") as HTMLElement).click();
    expect(sent).toEqual([{ t: "content", op: "idleStop" }]);
    expect(panel.root.hidden).toBe(false);
    // A plain `close()` does not look at the expedition, so the message count stays at one.
    panel.close();
    expect(sent).toHaveLength(1);
    expect(document.body.classList.contains("idle-focus")).toBe(false);
    // Still counted as open while the closing animation runs.
    expect(panel.isOpen).toBe(true);
  });

  it("a fight during the closing animation brings the panel back; one after it is hidden too", () => {
    vi.useFakeTimers();
    // Animations run: the page does not ask for reduced motion.
    vi.spyOn(window, "matchMedia").mockReturnValue({ matches: false } as MediaQueryList);
    const { panel } = panelRig();
    const focus = () => document.body.classList.contains("idle-focus");
    panel.handle(stateMsg({ open: "idle", idle: { active: true } }));
    panel.handle(battleMsg(1));
    vi.advanceTimersByTime(1000);
    // The two delays reach the two reopening conditions in `onBattle`: after 100 ms the panel
    // still carries `ui-closing`, after 1000 ms it is hidden.
    for (const after of [100, 1000]) {
      panel.close();
      expect([panel.root.classList.contains("ui-closing"), focus()]).toEqual([true, false]);
      vi.advanceTimersByTime(after);
      panel.handle(battleMsg(2));
      // The extra second gives a closing left over from before the fight time to finish. Checking
      // right after the message would miss a late hide.
      vi.advanceTimersByTime(1000);
      // Shown with the display hidden, never hidden over a hidden display.
      expect([panel.root.hidden, focus(), panel.tab]).toEqual([false, true, "idle"]);
    }
  });

  it("closes on the end of the expedition whichever tab shows, with the summary", () => {
    const { panel, $ } = panelRig();
    panel.handle(stateMsg({ open: "progress", idle: { active: true } }));
    // The journey tab is showing here, yet the stop still closes the panel, because `onStopped`
    // does not look at the tab.
    panel.handle({ t: "content", op: "idleStopped", summary: { resources: 1234.4, power: 7 } });
    expect(panel.state?.idle).toMatchObject({ active: false });
    expect(document.body.classList.contains("idle-focus")).toBe(false);
    // The amounts are formatted before they enter the text: 1234.4 loses its fraction and gains a
    // grouping dot, giving "1.234".
    expect($(".content-toast")?.textContent).toBe(tr("ct.toast.ended", { r: "1.234", p: "7" }));
  });

  it("hides the notice 3500 ms after the last one", () => {
    vi.useFakeTimers();
    const { panel, $ } = panelRig();
    panel.toast("a");
    vi.advanceTimersByTime(3000);
    // The second notice restarts the wait. "a" alone would go at 3500 ms; "b" comes at 3000 ms, so
    // the notice is still up at 6000 ms and gone at 6500 ms.
    panel.toast("b", true);
    vi.advanceTimersByTime(3000);
    const toast = $(".content-toast")!;
    expect([...toast.classList].sort()).toEqual(["content-toast", "error", "show"]);
    vi.advanceTimersByTime(500);
    expect(toast.classList.contains("show")).toBe(false);
  });

  it("forgets the account's state, fight and feed on logout", () => {
    const { panel, sent } = panelRig();
    panel.handle(stateMsg({ open: "idle" }));
    panel.handle(battleMsg(1));
    panel.clearAccountState();
    expect([panel.state, panel.battle, panel.log]).toEqual([null, null, []]);
    // No time is advanced before this check, so logout has to hide the panel without a closing
    // animation.
    expect(panel.root.hidden).toBe(true);
    expect(document.body.classList.contains("idle-focus")).toBe(false);
    // A missions message arriving after logout must not build a partial state out of nothing.
    panel.handle({ t: "content", op: "missions", missions: [] });
    expect(panel.state).toBeNull();
    panel.open();
    // The single request comes from the opening after logout; the earlier opening already had a
    // state.
    expect(sent.filter((m) => m.op === "state")).toHaveLength(1);
  });
});

describe("language", () => {
  it("writes the header and an open panel again in the new language", () => {
    // The result is not used. The panel under test is built below because its `tr` must read the
    // changing `lang`.
    panelRig();
    let lang = "pt";
    const panel = new ContentPanel({
      icons: new FakeIcons(),
      send: () => {},
      tr: (key, params) => t(lang, key, params),
      requestFrame: null,
    });
    // The panel has to be open: on `langchange` a closed one rewrites only its header and leaves
    // the tabs for the next opening.
    panel.handle(stateMsg({ open: "progress" }));
    lang = "es";
    document.dispatchEvent(new Event("langchange"));
    expect(panel.root.querySelector(".content-brand")?.textContent).toBe(t("es", "ct.brand"));
    expect(panel.root.querySelector(".ct-tab.on")?.textContent).toBe(t("es", "ct.tab.journey"));
  });
});

describe("messages", () => {
  it("drops missions and events before a state, and malformed messages whole", () => {
    const { panel } = panelRig();
    panel.handle({ t: "content", op: "missions", missions: [{ id: "x" }] });
    panel.handle({ t: "content", op: "event", event: { kills: 1 } });
    expect(panel.state).toBeNull();
    panel.handle(stateMsg());
    const before = panel.state;
    // These cover a known `op` with a field of the wrong type, an `op` that is not a string, and
    // values that are not records.
    for (const bad of [
      { t: "content", op: "missions", missions: "x" },
      { t: "content", op: "event", event: 3 },
      { t: "content", op: "state", progress: [] },
      { t: "content", op: "idleBattle", battle: "x" },
      { t: "content", op: "idleStopped", summary: [1] },
      { t: "content", op: 7 },
      null,
      "text",
    ]) {
      panel.handle(bad);
    }
    // Identity is compared, not content: each accepted change stores a new object, so even an
    // equal copy would show that a message got through.
    expect(panel.state).toBe(before);
    expect(panel.battle).toBeNull();
    expect(panel.log).toEqual([]);
  });

  // Achievement titles come from the table by id, then from the message's title, then from a
  // general text. A missing `bp` counts as 0. An error is looked up as a key, and text that is no
  // key shows unchanged.
  it.each([
    [
      { op: "achievement", achievement: { id: "first_blood", title: "X" } },
      tr("ct.toast.ach", { t: tr("ach.first_blood.t") }),
      false,
    ],
    [
      { op: "achievement", achievement: { id: "nope_x", title: "Own title" } },
      tr("ct.toast.ach", { t: "Own title" }),
      false,
    ],
    [
      { op: "achievement", achievement: { title: "Só o título" } },
      tr("ct.toast.ach", { t: "Só o título" }),
      false,
    ],
    [{ op: "achievement", achievement: {} }, tr("ct.toast.ach", { t: tr("ct.toast.newAch") }), false],
    [{ op: "eventReward", resources: 1500 }, tr("ct.toast.event", { r: "1.500", bp: "0" }), false],
    [{ op: "error", error: "ct.err.notDone" }, tr("ct.err.notDone"), true],
    [{ op: "error", error: "<b>plain</b>" }, "<b>plain</b>", true],
    [{ op: "error", error: "" }, tr("ct.toast.fail"), true],
  ])("%o shows its notice", (msg, text, error) => {
    const { panel, $ } = panelRig();
    panel.handle({ t: "content", ...msg });
    const toast = $(".content-toast")!;
    expect(toast.textContent).toBe(text);
    expect(toast.classList.contains("error")).toBe(error);
    // Message text must land as text. Parsed as markup, the `<b>` row would leave a child element.
    expect(toast.children).toHaveLength(0);
  });

  it("switches the immersive mode off on a finished phase only while hidden", () => {
    const { panel } = panelRig();
    panel.setIdleFocus(true);
    panel.handle({ t: "content", op: "expeditionPhase", active: false });
    expect(document.body.classList.contains("idle-focus")).toBe(false);
    // Opening turns the immersive mode on again, and from then on a finished phase leaves it
    // alone.
    panel.handle(stateMsg({ open: "progress" }));
    panel.handle({ t: "content", op: "expeditionPhase", active: false });
    expect(document.body.classList.contains("idle-focus")).toBe(true);
  });
});

describe("naming", () => {
  // For a kind mission the name wins; without one the part after the last colon is used, so "Hunt:
  // Big: Wolf" gives "Wolf", and a title with no colon is used whole. The kind may stand in `type`
  // or `id`. An id outside the table keeps its own title, or is empty without one.
  it.each([
    [{ type: "kind", name: "Lobo", title: "Caçada: X" }, tr("ms.kind", { name: "Lobo" })],
    [{ id: "kind", title: "Hunt: Big: Wolf" }, tr("ms.kind", { name: "Wolf" })],
    [{ type: "kind", title: "Wolf" }, tr("ms.kind", { name: "Wolf" })],
    [{ id: "elite", title: "E" }, tr("ms.elite")],
    [{ id: "planet", title: "P" }, tr("ms.planet")],
    [{ id: "other", title: "Own <i>title</i>" }, "Own <i>title</i>"],
    [{ id: "other" }, ""],
  ])("mission %o is titled %s", (mission, title) => {
    const { panel } = panelRig();
    expect(panel.missionTitle(mission)).toBe(title);
  });

  it("names drops and rarities from the tables, else the server's words", () => {
    const { panel } = panelRig();
    // The table's word beats the name in the message, which is only used for an id the table
    // lacks.
    expect(panel.dropName({ id: "scale", name: "x" })).toBe(tr("drop.scale"));
    expect(panel.dropName({ id: "zz", name: "Own" })).toBe("Own");
    expect(panel.rarityName(undefined)).toBe(tr("rar.common"));
    expect(panel.rarityName("mythic", "Mítico")).toBe("Mítico");
    // With neither a table entry nor a fallback, the rarity's own id is shown.
    expect(panel.rarityName("mythic")).toBe("mythic");
  });
});
