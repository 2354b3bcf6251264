// @vitest-environment happy-dom
// Which keys a focused control keeps and which still play the game.
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanUp, key, setup } from "./testing/input-harness.ts";

afterEach(cleanUp);

/** Puts `html` on the page and focuses the element marked `data-f`. */
function focusOn(html: string): HTMLElement {
  // Replaces the whole body, so markup from an earlier call is gone and a test must pass all it
  // needs in one string.
  document.body.innerHTML = html;
  const el = document.querySelector<HTMLElement>("[data-f]");
  // Fails at once when the markup lacks `data-f`; otherwise the focus would stay where it was and
  // the test would check the wrong thing.
  if (!el) throw new Error("nothing to focus");
  el.focus();
  return el;
}

const BUTTON = '<div id="hud-win"><button data-f>Bag</button></div>';
const TAB = '<div role="tablist"><button role="tab" data-f>A</button><button role="tab">B</button></div>';
/**
 * tabindex -1 lets a script focus the frame while Tab passes over it. It is no control that Space
 * could press, so Space must still attack from here.
 */
const FRAME = '<div id="hud-win" role="dialog" tabindex="-1" data-f><b>Bag</b></div>';
const CANVAS = '<canvas id="game" tabindex="0" data-f></canvas>';

describe("keys with the focus on a control", () => {
  // `game` tells whether the key should act in the game. The same key appears with different focus
  // on purpose: ArrowRight belongs to a tab list but still steers from a plain button.
  const cases: { name: string; html: string; code: string; k?: string; game: boolean }[] = [
    { name: "Tab moves focus from a window button", html: BUTTON, code: "Tab", k: "Tab", game: false },
    { name: "Tab locks a target from the canvas", html: CANVAS, code: "Tab", k: "Tab", game: true },
    { name: "Space presses a focused button", html: BUTTON, code: "Space", game: false },
    { name: "Space attacks from the canvas", html: CANVAS, code: "Space", game: true },
    { name: "Space attacks with focus on a window frame", html: FRAME, code: "Space", game: true },
    { name: "Enter presses a focused button", html: BUTTON, code: "Enter", k: "Enter", game: false },
    { name: "arrows move inside a tab list", html: TAB, code: "ArrowRight", game: false },
    { name: "arrows still steer from a plain button", html: BUTTON, code: "ArrowRight", game: true },
    { name: "a letter keeps its game meaning on a button", html: BUTTON, code: "KeyI", game: true },
  ];
  it.each(cases)("$name", ({ html, code, k, game }) => {
    const { sent, hud } = setup();
    focusOn(html);
    const ev = key("keydown", code, k ? { key: k } : {});
    const acted = sent.sent.length > 0 || hud.toggleWindow.mock.calls.length > 0;
    expect(acted).toBe(game);
    // What the game does not take is left to the browser.
    if (!game) expect(ev.defaultPrevented).toBe(false);
  });

  it("Shift+Tab from the game moves into the display's menu and locks nothing", () => {
    const { sent } = setup();
    // Canvas and menu go in together, since the focus has to start on the canvas and have a menu
    // button to land on.
    focusOn(`${CANVAS}<div id="hud"><nav id="hud-menu"><button id="first">Bag</button></nav></div>`);
    const ev = key("keydown", "Tab", { key: "Tab", shiftKey: true });
    // The game moves the focus itself, so the browser's own Shift+Tab step has to be suppressed or
    // the focus would move a second time.
    expect(ev.defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe("first");
    expect(sent.sent).toEqual([]);
  });

  it("Escape still closes the window from a focused control", () => {
    const { hud } = setup();
    focusOn(BUTTON);
    key("keydown", "Escape", { key: "Escape" });
    expect(hud.closeWindow).toHaveBeenCalledTimes(1);
  });

  it("a direction held when focus moves into a control is released on key up", () => {
    const { sent } = setup();
    // Pressed before the focus moves, so the game holds it: 8 is sent. The tab list would keep a
    // new arrow press, but the release must still get through and send 0, or the character would
    // go on walking west.
    key("keydown", "ArrowLeft");
    focusOn(TAB);
    key("keyup", "ArrowLeft");
    expect(sent.of("dir").map((m) => m.d)).toEqual([8, 0]);
  });

  it("an open banner leaves Tab and the press of its own button alone, and swallows the rest", () => {
    const banner = { isOpen: true, close: vi.fn() };
    const { sent } = setup({ blockers: [banner] });
    focusOn('<div aria-modal="true"><button data-f>Join</button></div>');
    // Tab and Enter keep their browser default, so the player can reach and press the banner's own
    // button. ArrowUp has no such use there and is swallowed.
    const tab = key("keydown", "Tab", { key: "Tab" });
    const enter = key("keydown", "Enter", { key: "Enter" });
    const move = key("keydown", "ArrowUp");
    expect([tab.defaultPrevented, enter.defaultPrevented, move.defaultPrevented]).toEqual([
      false,
      false,
      true,
    ]);
    key("keydown", "Escape", { key: "Escape" });
    expect(banner.close).toHaveBeenCalledTimes(1);
    expect(sent.sent).toEqual([]);
  });

  it("a button clicked with the pointer gives the focus up; one pressed by key keeps it", () => {
    setup();
    const button = focusOn(BUTTON);
    // `detail` is the click count: 0 for a click made by the keyboard, 1 or more for the pointer.
    // Keyboard users keep their place, while after a pointer click the focus returns to the body
    // so that Space does not press the button again.
    button.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 0 }));
    expect(document.activeElement).toBe(button);
    button.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1 }));
    expect(document.activeElement).toBe(document.body);
  });
});
