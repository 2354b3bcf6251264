// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Onboarding } from "./onboarding.ts";
import { EDGE, placeOf } from "./onboarding-drag.ts";

// A small table: keys without a row come back as themselves, as the catalogue does.
const TEXTS: Record<string, string> = {
  "ob.skip": "Skip",
  "ob.skipConfirm": "Again to skip",
  "ob.next": "Continue",
  "ob.finish": "Finish",
  "ob.objective": "OBJECTIVE",
  "ob.progress": "Tutorial {n}/{m}",
  "ob.giver": "Hunter Master",
  "ob.done.title": "Done",
  "ob.done.text": "All done",
  "ob.step.welcome.title": "Hi {name}",
  "ob.step.welcome.text": "Text",
  "ob.step.move.title": "Move",
  "ob.step.move.text": "Walk",
  "ob.step.move.objective": "Walk 6 steps",
  "ob.step.quest_return.title": "Back",
  "ob.step.quest_return.text": "Back to {giver}",
  "ob.step.quest_return.objective": "Turn in",
};

/**
 * Fills each {name} from the parameters, with an empty string for a missing one. Returning an
 * unlisted key unchanged matters: the card takes a text equal to its key as "no objective", which
 * is how the welcome step ends up without one.
 */
function tr(key: string, params?: Readonly<Record<string, unknown>>): string {
  const text = TEXTS[key] ?? key;
  return text.replace(/\{(\w+)\}/g, (_, k: string) => String(params?.[k] ?? ""));
}

/**
 * The stubs in make() read these variables at call time, so two guides built in one test share the
 * same store and the same list of sent messages.
 */
let stored: Map<string, string>;
let sent: Record<string, unknown>[];

/**
 * Replacing the body drops the elements of an earlier guide, so a lookup by id finds the new one.
 * One display part is visible and one hidden, which the outline test depends on.
 */
function make(): Onboarding {
  document.body.innerHTML = '<div id="hud-mini"></div><div id="hud-unit" hidden></div>';
  return new Onboarding({
    send: (m) => sent.push(m as Record<string, unknown>),
    tr,
    storage: {
      getText: (k) => stored.get(k) ?? null,
      setText: (k, v) => stored.set(k, v),
      remove: (k) => stored.delete(k),
    },
  });
}

/**
 * The pointer id is fixed at 1, because moves and releases are ignored unless their id matches the
 * press.
 */
function pointer(el: Element, type: string, x: number, y: number): void {
  el.dispatchEvent(
    new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, clientX: x, clientY: y }),
  );
}

const $ = (id: string): HTMLElement => document.getElementById(id)!;

beforeEach(() => {
  stored = new Map();
  sent = [];
  // The skip test switches to fake timers; this puts real ones back for whichever test follows.
  vi.useRealTimers();
});

describe("Onboarding", () => {
  it("fills the card: title with parameters, 1 of 9 without a flow, no objective for a manual step", () => {
    const ob = make();
    ob.handle({ t: "onboarding", active: true, step: "welcome", name: "<b>Kai</b>" });
    expect($("ob-title").textContent).toBe("Hi <b>Kai</b>");
    // No child elements means the tags in the name arrived as characters and were not parsed.
    expect($("ob-title").children).toHaveLength(0);
    expect($("ob-step-count").textContent).toBe("Tutorial 1/9");
    // Without a flow the position is 1 of 9, about 11.1 percent, which lies between the floor of 4
    // and the cap of 100 and so passes unchanged.
    expect(ob.parts.bar.style.width).toBe(`${100 / 9}%`);
    expect($("ob-objective").hidden).toBe(true);
    expect($("ob-next").hidden).toBe(false);
    expect(ob.parts.root.classList.contains("waiting")).toBe(false);
  });

  it("shows the objective with the count capped at the need, and waits on a step that is not manual", () => {
    const ob = make();
    ob.handle({
      active: true,
      step: "move",
      progress: { current: 9, need: 6 },
      flow: { current: 0, total: 0 },
    });
    expect($("ob-objective").hidden).toBe(false);
    expect(ob.parts.objCount.textContent).toBe("6 / 6");
    expect($("ob-next").hidden).toBe(true);
    expect(ob.parts.root.classList.contains("waiting")).toBe(true);
    // An empty quest has no giver, so the general giver text fills the placeholder. With no
    // progress the need is 0, and the count becomes empty rather than "0 / 0".
    ob.handle({ active: true, step: "quest_return", quest: {} });
    expect($("ob-text").textContent).toBe("Back to Hunter Master");
    expect(ob.parts.objCount.textContent).toBe("");
  });

  // The hud step lists both parts, but the second carries the hidden attribute and is passed over.
  // The inactive message then has to remove the outline and shrink the card.
  it("outlines only the step's elements that are shown", () => {
    const ob = make();
    ob.handle({ active: true, step: "hud" });
    expect($("hud-mini").classList.contains("ob-highlight")).toBe(true);
    expect($("hud-unit").classList.contains("ob-highlight")).toBe(false);
    ob.handle({ active: false });
    expect(document.querySelector(".ob-highlight")).toBeNull();
    expect(ob.minimized).toBe(true);
  });

  it("skips only on a second click within 3.5 s", () => {
    vi.useFakeTimers();
    const ob = make();
    ob.handle({ active: true, step: "move" });
    const skip = $("ob-skip");
    skip.click();
    expect(skip.textContent).toBe("Again to skip");
    // 3600 ms is just past the 3500 ms window, so the click after it only arms the button again
    // and sends nothing.
    vi.advanceTimersByTime(3600);
    expect(skip.textContent).toBe("Skip");
    skip.click();
    expect(sent).toEqual([]);
    skip.click();
    expect(sent).toEqual([{ t: "onboarding", op: "skip" }]);
    $("ob-next").click();
    expect(sent.at(-1)).toEqual({ t: "onboarding", op: "next" });
    // Neither button changes the step locally; the card stays on it until another message arrives.
    expect(ob.state?.step).toBe("move");
  });

  it("walks through its states: idle, opened, minimised, hidden for good, brought back", () => {
    const ob = make();
    const root = ob.parts.root;
    expect(root.hidden).toBe(true);
    ob.showIdle();
    expect(root.hidden).toBe(false);
    expect(ob.minimized).toBe(true);
    ob.handle({ active: true, step: "move" });
    // A new step does not open a minimised card; only the player's click does.
    expect(ob.minimized).toBe(true);
    ob.parts.mini.click();
    expect(ob.minimized).toBe(false);
    $("ob-collapse").click();
    expect(ob.minimized).toBe(true);
    $("ob-mini-close").click();
    expect(root.hidden).toBe(true);
    expect(stored.get("tzk.olvenaHidden")).toBe("1");
    // While dismissed, the message is stored but the root stays hidden.
    ob.handle({ active: true, step: "move" });
    expect(root.hidden).toBe(true);
    // A new page reads the flag.
    expect(make().dismissed).toBe(true);
    // Building the second guide replaced this global function, so the call reopens that second
    // guide, not ob. The flag is gone for both because they share the store.
    (window as unknown as { zrvShowOlvena(): void }).zrvShowOlvena();
    expect(stored.has("tzk.olvenaHidden")).toBe(false);
    expect(sent).toEqual([{ t: "onboarding", op: "state" }]);
    ob.reset();
    expect(ob.state).toBeNull();
  });

  it("opens the closing view from the minimised button when no step runs", () => {
    const ob = make();
    ob.showIdle();
    ob.parts.mini.click();
    expect($("ob-title").textContent).toBe("Done");
    expect($("ob-progress-head").hidden).toBe(true);
  });

  // The threshold is 5 px: 4 stays a click, 6 becomes a drag.
  it.each([
    [4, false],
    [6, true],
  ])("a drag of %i px moves the button: %s", (distance, moves) => {
    const ob = make();
    ob.showIdle();
    const mini = ob.parts.mini;
    pointer(mini, "pointerdown", 100, 100);
    expect(ob.parts.drop.classList.contains("visible")).toBe(true);
    pointer(mini, "pointermove", 100 + distance, 100);
    pointer(mini, "pointerup", 100 + distance, 100);
    // Dispatched pointer events produce no click of their own, so the one a browser would send
    // after the release is made by hand.
    mini.click();
    expect(ob.parts.drop.classList.contains("visible")).toBe(false);
    expect(stored.has("tzk.onboardingMiniPos")).toBe(moves);
    // Without a move the click opens the card; after a move it is swallowed.
    expect(ob.minimized).toBe(moves);
  });

  // The 60 by 40 window is smaller than the button: 60 - 92 - 6 is -38, so the 6 px edge wins on
  // both axes.
  it("places a stored (1, 1) 6 px from the bottom right corner on any window size", () => {
    for (const [w, h] of [
      [1280, 800],
      [390, 844],
      [60, 40],
    ] as const) {
      const { left, top } = placeOf({ x: 1, y: 1 }, { w, h }, { w: 92, h: 48 });
      expect(left).toBe(Math.max(EDGE, w - 92 - EDGE));
      expect(top).toBe(Math.max(EDGE, h - 48 - EDGE));
    }
    stored.set("tzk.onboardingMiniPos", JSON.stringify({ x: 1, y: 1 }));
    const ob = make();
    ob.showIdle();
    // Minimising places the button only in the next animation frame; the direct call makes the
    // result available at once.
    ob.placeMini();
    // The test page has no layout, so the measured size is zero and the fixed 92 by 48 is used
    // instead.
    expect(ob.parts.root.style.left).toBe(`${window.innerWidth - 92 - 6}px`);
    expect(ob.parts.root.style.top).toBe(`${window.innerHeight - 48 - 6}px`);
  });

  it("follows a language change: fixed labels and the current step again", () => {
    const ob = make();
    ob.handle({ active: true, step: "move" });
    TEXTS["ob.step.move.title"] = "Andar";
    TEXTS["ob.ui.drop"] = "Solte aqui";
    // The event redraws the stored step with no new message from the server.
    document.dispatchEvent(new Event("langchange"));
    expect($("ob-title").textContent).toBe("Andar");
    expect(ob.parts.drop.textContent).toBe("Solte aqui");
    // The table is shared by the whole module, so the title is put back for the other tests.
    TEXTS["ob.step.move.title"] = "Move";
  });

  it("treats an unreadable stored position as absent", () => {
    stored.set("tzk.onboardingMiniPos", "{oops");
    const ob = make();
    ob.showIdle();
    ob.placeMini();
    // An empty left shows that no inline place was written and the style sheet's stands.
    expect(ob.parts.root.style.left).toBe("");
  });
});
