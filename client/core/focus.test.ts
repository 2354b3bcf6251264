// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { DialogFocus, keepFocus, markTabStrips, tabList, trackInputKind } from "./focus.ts";

afterEach(() => document.body.replaceChildren());

/**
 * Builds an opener outside a window that starts hidden. Inside are a plain heading, which takes no
 * focus, two buttons in the Tab order, and "off", which matches the button selector but is dropped
 * for its tabindex of -1.
 */
function page(): { opener: HTMLElement; win: HTMLElement } {
  document.body.innerHTML =
    '<button id="opener">Bag</button><div id="win" hidden><b>Bag</b><button id="a">A</button>' +
    '<button id="b">B</button><button id="off" tabindex="-1">Off</button></div>';
  // Runs again for every test, yet the listeners are added once, because the document object stays
  // the same and is remembered in a WeakSet.
  trackInputKind(document);
  return {
    opener: document.getElementById("opener") as HTMLElement,
    win: document.getElementById("win") as HTMLElement,
  };
}

/**
 * Sent to the document itself, where the capturing listeners sit. It only records the kind of
 * input; no control is pressed by it.
 */
const keyboard = () => document.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
const pointer = () => document.dispatchEvent(new Event("pointerdown"));

describe("a window's focus", () => {
  it("goes to the first control on opening and back to a keyboard opener on closing", () => {
    const { opener, win } = page();
    opener.focus();
    // Has to come before `enter`, which reads the last input kind once, at that moment, to decide
    // whether the focused opener is remembered.
    keyboard();
    // The window must be shown before `enter`: controls under a `[hidden]` ancestor are filtered
    // out, and the focus would then land on the window element instead of "a".
    win.hidden = false;
    const focus = new DialogFocus(win, { modal: false, fallback: vi.fn() });
    focus.enter();
    expect(document.activeElement?.id).toBe("a");
    // Hiding before `leave` does no harm to the return, since `leave` accepts a focus that is
    // still inside the window or has dropped to the body.
    win.hidden = true;
    focus.leave();
    expect(document.activeElement).toBe(opener);
  });

  it("goes to the game after a pointer opening, or when the opener is gone", () => {
    // Two separate ways to the fallback: a pointer opening stores no opener at all, while a
    // keyboard opening stores one that is no longer connected when `leave` looks at it.
    for (const gone of [false, true]) {
      const { opener, win } = page();
      opener.focus();
      if (gone) keyboard();
      else pointer();
      win.hidden = false;
      const fallback = vi.fn();
      const focus = new DialogFocus(win, { modal: false, fallback });
      focus.enter();
      if (gone) opener.remove();
      focus.leave();
      expect(fallback).toHaveBeenCalledTimes(1);
    }
  });

  it("leaves a focus that has already moved elsewhere alone", () => {
    const { opener, win } = page();
    const other = document.body.appendChild(document.createElement("input"));
    opener.focus();
    keyboard();
    win.hidden = false;
    const focus = new DialogFocus(win, { modal: false });
    focus.enter();
    // The input lies outside the window, so `leave` returns before it considers the opener,
    // although that one was stored and is still on the page.
    other.focus();
    focus.leave();
    expect(document.activeElement).toBe(other);
  });

  it("keeps Tab inside while modal, wrapping both ways and skipping what is out of the Tab order", () => {
    const { win } = page();
    win.hidden = false;
    const focus = new DialogFocus(win, { modal: true });
    focus.enter();
    // Sends Tab from the focused element and tells whether the trap took the press. A synthetic
    // Tab moves no focus by itself, so a change of focus comes from the trap; without
    // `cancelable`, `defaultPrevented` would stay false.
    const tab = (shiftKey: boolean) => {
      const ev = new KeyboardEvent("keydown", { key: "Tab", shiftKey, bubbles: true, cancelable: true });
      document.activeElement?.dispatchEvent(ev);
      return ev.defaultPrevented;
    };
    // `enter` left the focus on "a", the first control, so Shift+Tab wraps to the last one. That
    // is "b", as "off" is not in the list.
    expect(tab(true)).toBe(true);
    expect(document.activeElement?.id).toBe("b");
    // In the middle the browser moves the focus itself.
    (document.getElementById("a") as HTMLElement).focus();
    expect(tab(false)).toBe(false);
    (document.getElementById("b") as HTMLElement).focus();
    expect(tab(false)).toBe(true);
    expect(document.activeElement?.id).toBe("a");
    // Takes the key listener off the document again: the same Tab on "b" that wrapped a moment ago
    // is now left to the browser.
    focus.leave();
    (document.getElementById("b") as HTMLElement).focus();
    expect(tab(false)).toBe(false);
  });
});

describe("tab lists", () => {
  /** A strip redrawn from scratch on every press, as the windows draw theirs. */
  function strip(): { nav: HTMLElement; panel: HTMLElement; chosen: () => string } {
    document.body.innerHTML = '<nav class="tabs"></nav><div id="panel"></div>';
    const nav = document.querySelector("nav") as HTMLElement;
    const panel = document.getElementById("panel") as HTMLElement;
    let chosen = "one";
    const draw = () => {
      nav.replaceChildren(
        ...["one", "two", "three"].map((name) => {
          const b = document.createElement("button");
          b.dataset.tab = name;
          b.textContent = name;
          b.className = name === chosen ? "on" : "";
          b.addEventListener("click", () => {
            chosen = name;
            draw();
          });
          return b;
        }),
      );
      // Every draw makes new buttons, so roles and ids must be set again. The nav itself survives,
      // and its `data-tab-keys` mark keeps a second key listener from being added, which would
      // move two tabs per press.
      tabList(nav, (t) => t.classList.contains("on"), panel);
    };
    draw();
    return { nav, panel, chosen: () => chosen };
  }

  it("gives every tab its role, selection, place in the Tab order and panel", () => {
    const { nav, panel } = strip();
    expect(nav.getAttribute("role")).toBe("tablist");
    const tabs = Array.from(nav.querySelectorAll("button"));
    // Only the selected tab has tabindex 0, so Tab stops once at the strip and the arrows do the
    // rest.
    expect(tabs.map((t) => [t.getAttribute("role"), t.getAttribute("aria-selected"), t.tabIndex])).toEqual([
      ["tab", "true", 0],
      ["tab", "false", -1],
      ["tab", "false", -1],
    ]);
    expect(tabs.every((t) => t.getAttribute("aria-controls") === panel.id)).toBe(true);
    expect(panel.getAttribute("role")).toBe("tabpanel");
    expect(panel.getAttribute("aria-labelledby")).toBe(tabs[0].id);
  });

  it.each([
    ["ArrowRight", "two"],
    ["ArrowLeft", "three"],
    ["End", "three"],
    ["Home", "one"],
  ])("%s presses and focuses %s, through the redraw", (key, want) => {
    const { nav, chosen } = strip();
    const first = nav.querySelector<HTMLElement>('[data-tab="one"]') as HTMLElement;
    first.focus();
    // The listener sits on the strip, so the event must bubble up from the tab. ArrowLeft from
    // index 0 gives (0 - 1 + 3) % 3 = 2, which is "three".
    first.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
    expect(chosen()).toBe(want);
    // The click inside the key handler has already replaced all the buttons, so the focus must be
    // on the new button found by its `data-tab` name, not on the one that was clicked.
    expect((document.activeElement as HTMLElement).dataset.tab).toBe(want);
    expect(document.activeElement?.isConnected).toBe(true);
  });
});

describe("tab rows inside a window", () => {
  it("become tab lists only when made of tab buttons alone", () => {
    document.body.innerHTML =
      '<div id="w"><div id="tabs"><button data-tab="a" class="on">A</button><button data-tab="b">B</button></div>' +
      '<div id="mixed"><button data-tab="c">C</button><button data-tab="d">D</button><button>X</button></div></div>';
    // The first row has two tabs, the fewest that count. The second also has two, but its button
    // without `data-tab` rules the whole row out.
    markTabStrips(document.getElementById("w") as HTMLElement);
    expect(document.getElementById("tabs")?.getAttribute("role")).toBe("tablist");
    expect(document.querySelector('[data-tab="a"]')?.getAttribute("aria-selected")).toBe("true");
    expect(document.getElementById("mixed")?.hasAttribute("role")).toBe(false);
  });
});

describe("a redraw", () => {
  it("hands the focus to the redrawn control of the same kind", () => {
    document.body.innerHTML = '<div id="root"></div>';
    const root = document.getElementById("root") as HTMLElement;
    // Both buttons are replaced and "on" moves to another one. The signature leaves "on" out, so
    // the old and the new "gear" button still match.
    const draw = (on: string) =>
      root.replaceChildren(
        ...["all", "gear"].map((f) => {
          const b = document.createElement("button");
          b.dataset.filter = f;
          b.className = f === on ? "on" : "";
          return b;
        }),
      );
    draw("all");
    (root.querySelector('[data-filter="gear"]') as HTMLElement).focus();
    // The signature is taken before the redraw, while the old button still has the focus, and is
    // looked up among the new controls afterwards.
    keepFocus(root, () => draw("gear"));
    expect((document.activeElement as HTMLElement).dataset.filter).toBe("gear");
    expect(document.activeElement?.isConnected).toBe(true);
  });
});
