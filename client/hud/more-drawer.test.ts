// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MORE_WINDOWS } from "./hud-tables.ts";
import { MoreDrawer } from "./more-drawer.ts";

describe("the More drawer", () => {
  let button: HTMLButtonElement;
  let drawer: MoreDrawer;
  const ran: string[] = [];
  const open = () => document.getElementById("hud-more");

  beforeEach(() => {
    // Fake timers go in before the first toggle, because opening the drawer queues a zero-delay
    // timer that has to land in the fake queue.
    vi.useFakeTimers();
    document.body.innerHTML =
      '<div id="hud"><button id="more">More</button><canvas id="game"></canvas></div>';
    button = document.getElementById("more") as HTMLButtonElement;
    const [first] = MORE_WINDOWS[0];
    drawer = new MoreDrawer({
      doc: document,
      root: document.getElementById("hud") as HTMLElement,
      tr: (key) => key,
      // Only the first table name resolves to a verb, so the other names get no entry and the
      // press-inside test still has a button to hit.
      findVerb: (name) => (name === first ? { name } : undefined),
      runVerb: (verb) => ran.push(String((verb as { name: string }).name)),
    });
    drawer.toggle(button);
    // Running the queued timer attaches the outside-press listener; without this step the press on
    // the canvas would close nothing.
    vi.runAllTimers();
  });
  afterEach(() => vi.useRealTimers());

  it("closes with Escape, and a later Escape or press finds nothing armed", () => {
    expect(open()).not.toBeNull();
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(open()).toBeNull();
    expect(button.classList.contains("on")).toBe(false);
    // Opened again, the drawer still closes once per Escape.
    drawer.toggle(button);
    vi.runAllTimers();
    // Another key passes through the same listener and must leave the drawer open.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "a", bubbles: true }));
    expect(open()).not.toBeNull();
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(open()).toBeNull();
  });

  it("stays open for a press inside and closes for one outside", () => {
    open()
      ?.querySelector("button")
      ?.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    expect(open()).not.toBeNull();
    // The canvas is a sibling of the drawer and is not the menu button, so a press on it counts as
    // outside.
    document.getElementById("game")?.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    expect(open()).toBeNull();
  });
});
