// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { MobileHud, type MobileHudOptions } from "./mobile-hud.ts";
import { isMobileLayout } from "./mobile-mode.ts";

type Sent = Record<string, unknown>;

/**
 * Writes the page first, because the MobileHud constructor looks up `hud`, `hud-unit`, `hud-chat`
 * and the hotbar in the document as it runs. `extra` is spread last, so a test can replace a
 * default option or add one such as `getVerbs` before the buttons are bound.
 */
function setup(extra: Partial<MobileHudOptions> = {}): { hud: MobileHud; sent: Sent[]; dirs: number[] } {
  document.body.innerHTML =
    '<div id="hud"><div id="hud-unit"><div class="unit-slots"><div id="hud-unit-hotbar"></div></div></div>' +
    '<div id="hud-chat"><button class="collapse"></button><div id="output"></div></div><nav id="hud-menu"><button id="m1"></button></nav>' +
    '<input id="chat"></div><canvas id="game" tabindex="0"></canvas>';
  const sent: Sent[] = [];
  const dirs: number[] = [];
  // With "mobile" stored, the layout is on whatever size or pointer the test environment reports.
  const stored = new Map<string, unknown>([["tzk.uiMode", "mobile"]]);
  const hud = new MobileHud({
    send: (m) => sent.push(m as Sent),
    onDirection: (d) => dirs.push(d),
    // Returning the key itself is what `text` takes for a missing translation, so the labels come
    // from the fallbacks.
    tr: (key) => key,
    store: {
      get: <T>(key: string, def: T) => (stored.has(key) ? (stored.get(key) as T) : def),
      set: (key, v) => stored.set(key, v),
    },
    now: () => 1000,
    ...extra,
  });
  const joy = hud.root.querySelector<HTMLElement>('[data-role="joystick"]')!;
  // There is no real layout here to measure, so the joystick gets a box of 100 by 100 at the
  // origin: its centre is (50, 50), x = 90 is to the right and y = 95 is below.
  joy.getBoundingClientRect = () => ({ left: 0, top: 0, width: 100, height: 100 }) as DOMRect;
  return { hud, sent, dirs };
}

function pointer(el: Element, type: string, x = 0, y = 0, pointerId = 1): void {
  el.dispatchEvent(
    new PointerEvent(type, { bubbles: true, cancelable: true, pointerId, clientX: x, clientY: y }),
  );
}

function role(hud: MobileHud, name: string): HTMLElement {
  return hud.root.querySelector<HTMLElement>(`[data-role="${name}"]`)!;
}

// `setup` replaces the body's content but not its classes; without this the layout and drawer
// classes of one test would still be set in the next.
afterEach(() => {
  document.body.className = "";
});

describe("isMobile", () => {
  it.each([
    ["mobile on a desktop", "mobile", { coarse: false, touchPoints: 0, width: 1920, height: 1080 }, true],
    ["desktop on a phone", "desktop", { coarse: true, touchPoints: 5, width: 390, height: 844 }, false],
    ["auto on a phone", "auto", { coarse: true, touchPoints: 5, width: 390, height: 844 }, true],
    [
      "auto on a tablet reporting touch only",
      "auto",
      { coarse: false, touchPoints: 1, width: 1024, height: 1366 },
      true,
    ],
    [
      "auto on a touch laptop 1920 by 1080",
      "auto",
      { coarse: true, touchPoints: 10, width: 1920, height: 1080 },
      false,
    ],
    [
      "auto with a mouse at phone size",
      "auto",
      { coarse: false, touchPoints: 0, width: 390, height: 844 },
      false,
    ],
  ] as const)("%s", (_name, mode, env, want) => {
    // The rows pin that a stored choice beats the hardware, and that "auto" needs both touch and a
    // limited size: 1024 × 1366 with one touch point is mobile, 1920 × 1080 with ten is not, and
    // 390 × 844 without touch is not either.
    expect(isMobileLayout(mode, env)).toBe(want);
  });
});

describe("MobileHud", () => {
  it("docks the hotbar and sets the body classes, and undoes both for the desktop layout", () => {
    const { hud } = setup();
    const seen: unknown[] = [];
    // Added after `setup`, so the event sent while the constructor ran is not in `seen`.
    window.addEventListener("tzk-ui-mode-changed", (ev) => seen.push((ev as CustomEvent).detail));
    expect(document.body.classList.contains("mobile-ui")).toBe(true);
    expect(hud.hotbarDock.querySelector(".unit-slots")).not.toBeNull();
    expect(hud.root.hidden).toBe(false);
    // Stands for a drawer left open, to show that switching the layout off also clears it.
    document.body.classList.add("mobile-menu-open");
    window.dispatchEvent(new CustomEvent("tzk-ui-mode", { detail: { mode: "desktop" } }));
    expect(document.body.classList.contains("desktop-ui")).toBe(true);
    expect(document.body.classList.contains("mobile-menu-open")).toBe(false);
    expect(document.querySelector("#hud-unit > .unit-slots")).not.toBeNull();
    expect(hud.root.hidden).toBe(true);
    expect(seen.at(-1)).toEqual({ mobile: false, mode: "desktop" });
  });

  it("sends each joystick direction once and 0 once on release", () => {
    const { hud, sent, dirs } = setup();
    const joy = role(hud, "joystick");
    pointer(joy, "pointerdown", 50, 50);
    pointer(joy, "pointermove", 90, 50);
    pointer(joy, "pointermove", 95, 50);
    pointer(joy, "pointermove", 90, 52, 2);
    pointer(joy, "pointerup", 90, 50);
    pointer(joy, "pointerup", 90, 50);
    // The press at the centre yields 0, which equals the resting direction and is not sent. Moving
    // to 90 sends 4, 95 is still 4 and is dropped, pointer 2 does not own the joystick, and the
    // second release finds no owner.
    expect(sent).toEqual([
      { t: "dir", d: 4 },
      { t: "dir", d: 0 },
    ]);
    expect(dirs).toEqual([4, 0]);
  });

  it("dashes east before any joystick use, then along the last straight direction", () => {
    const { hud, sent } = setup();
    const dash = role(hud, "dash");
    const tap = (): void => {
      pointer(dash, "pointerdown");
      pointer(dash, "pointerup");
    };
    tap();
    const joy = role(hud, "joystick");
    // (10, 10) is as far left as it is above the centre, yet the dash must get one straight
    // direction, here 8. The joystick sends its own `dir` messages too, hence the filter on `warp`
    // below.
    pointer(joy, "pointerdown", 10, 10);
    pointer(joy, "pointerup", 10, 10);
    tap();
    expect(sent.filter((m) => m.t === "warp")).toEqual([
      { t: "warp", d: 4 },
      { t: "warp", d: 8 },
    ]);
  });

  it("acts on the release of its own press only; a cancelled press does nothing", () => {
    const { hud, sent } = setup();
    const dash = role(hud, "dash");
    pointer(dash, "pointerdown", 0, 0, 3);
    expect(dash.classList.contains("pressed")).toBe(true);
    // Pointer 4 never pressed the button, so its release must not count. The cancel then ends
    // press 3, which leaves the last release with nothing to complete.
    pointer(dash, "pointerup", 0, 0, 4);
    pointer(dash, "pointercancel", 0, 0, 3);
    pointer(dash, "pointerup", 0, 0, 3);
    expect(sent).toEqual([]);
    expect(dash.classList.contains("pressed")).toBe(false);
  });

  it("survives a pointer capture that throws", () => {
    const { hud, sent } = setup();
    const joy = role(hud, "joystick");
    // Capture is requested before the first move is worked out, so an exception escaping from it
    // would lose the direction expected below.
    joy.setPointerCapture = () => {
      throw new Error("InvalidPointerId");
    };
    pointer(joy, "pointerdown", 95, 50);
    expect(sent).toEqual([{ t: "dir", d: 4 }]);
  });

  it("releases the joystick and held verbs when the window loses focus", () => {
    const verbs = [{ name: "Train", hold: true }];
    const { hud, sent } = setup({ getVerbs: () => verbs });
    const joy = role(hud, "joystick");
    pointer(joy, "pointerdown", 50, 95);
    const train = role(hud, "train");
    // A different pointer id plays a second finger, holding the button while the first is still on
    // the joystick.
    pointer(train, "pointerdown", 0, 0, 7);
    window.dispatchEvent(new Event("blur"));
    // The order is part of the check: `releaseAll` stops the movement before it ends the held
    // verbs.
    expect(sent).toEqual([
      { t: "dir", d: 2 },
      { t: "hold", name: "Train", on: true },
      { t: "dir", d: 0 },
      { t: "hold", name: "Train", on: false },
    ]);
    expect(hud.root.querySelector(".holding")).toBeNull();
    // The finger lifts after the blur has already ended the hold; a second "off" would make the
    // count 5.
    pointer(train, "pointerup", 0, 0, 7);
    expect(sent).toHaveLength(4);
  });

  it("keeps the chat sheet and the menu drawer exclusive; a press outside the drawer only closes it", () => {
    const { hud } = setup();
    const body = document.body.classList;
    const tap = (name: string): void => {
      pointer(role(hud, name), "pointerdown");
      pointer(role(hud, name), "pointerup");
    };
    tap("chat");
    expect(body.contains("mobile-chat-open")).toBe(true);
    tap("menu");
    expect(body.contains("mobile-menu-open")).toBe(true);
    expect(body.contains("mobile-chat-open")).toBe(false);
    let reached = false;
    const canvas = document.getElementById("game")!;
    // The hud listens on the document in the capture phase, so the press that closes the drawer is
    // stopped before it gets to the canvas. With the drawer closed, the next one passes through.
    canvas.addEventListener("pointerdown", () => {
      reached = true;
    });
    pointer(canvas, "pointerdown");
    expect(body.contains("mobile-menu-open")).toBe(false);
    expect(reached).toBe(false);
    pointer(canvas, "pointerdown");
    expect(reached).toBe(true);
  });

  it("shows the Portuguese fallbacks when the table has no touch texts", () => {
    const { hud } = setup();
    expect(role(hud, "punch").querySelector(".mobile-label")?.textContent).toBe("Soco");
    expect(role(hud, "rotate").querySelector(".mobile-label")?.textContent).toBe(
      "Para jogar melhor, gire o aparelho.",
    );
    expect(role(hud, "menu").querySelector(".mobile-label")?.textContent).toBe("Menu");
  });
});
