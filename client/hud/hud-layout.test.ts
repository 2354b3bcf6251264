// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { HudLayout } from "./hud-layout.ts";
import { readLayout } from "./hud-layout-map.ts";

/**
 * Distances are expressed through the viewport size because the stored offsets are fractions of
 * it.
 */
const W = window.innerWidth;
const H = window.innerHeight;

let stored: Map<string, unknown>;
let answer = true;

// The punch sits 60 px from the bottom right corner; its box follows its translate.
function setup(): { layout: HudLayout; fist: HTMLElement } {
  // The body outlives a test, so a `mobile-ui` class left by one would make the next read the
  // touch layout's map.
  document.body.className = "";
  document.body.innerHTML =
    '<div id="hud"><div id="hud-actions"><button class="act" data-act="fist">F</button>' +
    '<button class="act" data-act="guard">G</button></div></div>';
  const fist = document.querySelector<HTMLElement>('[data-act="fist"]')!;
  fist.getBoundingClientRect = () => {
    const [tx, ty] = (fist.style.getPropertyValue("translate") || "0px 0px").split(" ").map(parseFloat);
    const left = W - 100 + (tx ?? 0);
    const top = H - 100 + (ty ?? 0);
    return { left, top, right: left + 40, bottom: top + 40, width: 40, height: 40 } as DOMRect;
  };
  const layout = new HudLayout({
    tr: (key) => key,
    isMobile: () => document.body.classList.contains("mobile-ui"),
    store: {
      get: <T>(key: string, def: T) => (stored.has(key) ? (stored.get(key) as T) : def),
      // The JSON round trip stores a copy, so later edits to the live map cannot change what
      // counts as saved.
      set: (key, value) => stored.set(key, JSON.parse(JSON.stringify(value))),
    },
    confirm: () => answer,
  });
  return { layout, fist };
}

/**
 * The pointer id is the same throughout, because a move from a pointer other than the one that
 * began the drag is ignored.
 */
function pointer(target: EventTarget, type: string, x: number, y: number): void {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, clientX: x, clientY: y }),
  );
}

function click(selector: string): void {
  document.querySelector<HTMLElement>(selector)!.click();
}

beforeEach(() => {
  stored = new Map();
  answer = true;
});

describe("HudLayout", () => {
  it("leaves translate and scale cleared for an entry at zero, exactly as without one", () => {
    stored.set("tzk.hudLayout.desktop", { "act:fist": { x: 0, y: 0, s: 1, hide: false } });
    const { layout, fist } = setup();
    // A leftover translate is planted so that the test fails unless `apply` really removes it.
    fist.style.setProperty("translate", "5px 5px");
    layout.apply();
    expect(fist.style.getPropertyValue("translate")).toBe("");
    expect(fist.style.getPropertyValue("scale")).toBe("");
    expect(fist.classList.contains("hl-hidden")).toBe(false);
  });

  it("hides a control with only hide set, at its default place", () => {
    stored.set("tzk.hudLayout.desktop", { "act:fist": { hide: true } });
    const { layout, fist } = setup();
    layout.apply();
    expect(fist.classList.contains("hl-hidden")).toBe(true);
    expect(fist.style.getPropertyValue("translate")).toBe("");
  });

  it("stores at most one viewport of offset from a far drag and shows the control pulled back", () => {
    const { layout, fist } = setup();
    layout.enter();
    pointer(fist, "pointerdown", 500, 500);
    // Five viewport widths to the right would be an offset of 5, which the move handler clamps to
    // 1.
    pointer(window, "pointermove", 500 + 5 * W, 500);
    pointer(window, "pointerup", 500 + 5 * W, 500);
    expect(layout.map.get("act:fist")?.x).toBe(1);
    // Shown with 30 px still on screen: its left edge at W - 30.
    const shown = fist.getBoundingClientRect();
    // With x = 1 the left edge lands at 2W - 100. The push is then (W - 30) - (2W - 100) = 70 - W,
    // leaving a translate of 70 px and a left edge at W - 30.
    expect(shown.left).toBeCloseTo(W - 30);
    click(".hl-save");
    // The stored offset is still 1: the push affects only what is shown.
    expect(stored.get("tzk.hudLayout.desktop")).toEqual({ "act:fist": { x: 1, y: 0 } });
  });

  it("keeps the buttons from acting while editing and cancels on Escape", () => {
    const { layout, fist } = setup();
    let clicked = 0;
    fist.addEventListener("click", () => clicked++);
    layout.enter();
    fist.click();
    expect(clicked).toBe(0);
    const esc = new KeyboardEvent("keydown", {
      key: "Escape",
      code: "Escape",
      bubbles: true,
      cancelable: true,
    });
    let reached = false;
    document.addEventListener("keydown", () => {
      reached = true;
    });
    // The editor listens on the window in the capture phase, so it stops the key before the
    // document's listener can see it.
    document.body.dispatchEvent(esc);
    expect(reached).toBe(false);
    expect(layout.editing).toBe(false);
    expect(document.getElementById("hl-bar")).toBeNull();
    // Leaving edit mode must also remove the click guard, or the button would stay dead.
    fist.click();
    expect(clicked).toBe(1);
  });

  // Cancel leaves the store untouched and rebuilds the map from the snapshot taken on entering,
  // while save writes the emptied map.
  it.each([
    ["cancel", ".hl-cancel", { "act:fist": { x: 0.1, y: 0 } }],
    ["save", ".hl-save", {}],
  ])("resets all and then %ss", (_name, button, want) => {
    stored.set("tzk.hudLayout.desktop", { "act:fist": { x: 0.1, y: 0 } });
    const { layout, fist } = setup();
    layout.apply();
    expect(fist.style.getPropertyValue("translate")).not.toBe("");
    layout.enter();
    click(".hl-reset");
    expect(fist.style.getPropertyValue("translate")).toBe("");
    click(button);
    expect(stored.get("tzk.hudLayout.desktop")).toEqual(want);
    expect(Object.fromEntries(layout.map)).toEqual(want);
  });

  it("sizes and hides the selected control from the toolbar", () => {
    const { layout, fist } = setup();
    layout.enter();
    // A press and release at one point selects the control without moving it, which the toolbar
    // actions need.
    pointer(fist, "pointerdown", 10, 10);
    pointer(window, "pointerup", 10, 10);
    const slider = document.querySelector<HTMLInputElement>(".hl-size")!;
    slider.value = "150";
    // Setting a slider's value from code fires no event, so it is sent by hand.
    slider.dispatchEvent(new Event("input"));
    expect(fist.style.getPropertyValue("scale")).toBe("1.5");
    click(".hl-hide");
    expect(document.querySelector(".hl-hide")?.textContent).toBe("hl.show");
    expect(fist.classList.contains("hl-hidden")).toBe(true);
  });

  it("keeps separate maps for the touch and the desktop layout", () => {
    stored.set("tzk.hudLayout.mobile", { "act:fist": { x: -0.2 } });
    const { layout } = setup();
    expect(layout.map.size).toBe(0);
    document.body.classList.add("mobile-ui");
    // The class is set first because it decides which key is read. The map is reread within the
    // event and only the placing is delayed, so it can be checked at once.
    window.dispatchEvent(new CustomEvent("tzk-ui-mode-changed", { detail: { mobile: true } }));
    expect(layout.map.get("act:fist")).toEqual({ x: -0.2 });
  });
});

describe("stored layouts", () => {
  it("are read with every value checked, so no NaN or huge offset reaches the page", () => {
    const map = readLayout({
      "act:fist": { x: 1e9, y: "3", s: 99 },
      "act:guard": { x: Number.NaN, s: -1, hide: "yes" },
      "act:lock": 7,
      "act:up": { y: -4, s: 0.2 },
    });
    // 1e9 becomes 1, 99 becomes 1.7, -4 becomes -1 and 0.2 becomes 0.6. The guard loses every
    // field yet keeps an empty entry, whereas 7 is no object and is left out.
    expect(Object.fromEntries(map)).toEqual({
      "act:fist": { x: 1, s: 1.7 },
      "act:guard": {},
      "act:up": { y: -1, s: 0.6 },
    });
    expect(readLayout("not a map").size).toBe(0);
    expect(readLayout([1, 2]).size).toBe(0);
  });
});
