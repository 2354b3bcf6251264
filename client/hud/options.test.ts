// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { makeHud } from "./testing/hud-fixture.ts";

// The chosen tab is kept in localStorage, so a tab stored by one case would otherwise open in the
// next.
beforeEach(() => localStorage.clear());

/**
 * Queries the page on each call, because a rebuilt strip has new button elements and a kept list
 * would go stale.
 */
const tabButtons = (): HTMLButtonElement[] =>
  Array.from(document.querySelectorAll<HTMLButtonElement>("#hud-win .wtabs button"));
/**
 * Returns a list, so that no marked button and several marked buttons both show up in a
 * comparison.
 */
const marked = (): string[] =>
  tabButtons()
    .filter((b) => b.classList.contains("on"))
    .map((b) => b.dataset.optTab ?? "");
const shown = (): string | undefined =>
  document.querySelector<HTMLElement>("#hud-win .wbody")?.dataset.optTab;

describe("the options window's tab strip", () => {
  // The last two columns differ for "nope": the body falls back to the general tab, but the strip
  // compares the raw id with each button's and so marks none.
  it.each([
    ["nothing stored", undefined, "general", ["general"]],
    ["the old name settings", "settings", "general", ["general"]],
    ["a stored tab", "sound", "sound", ["sound"]],
    ["an id that names no tab", "nope", "general", []],
  ])("with %s shows the right body and marks its button", (_, stored, body, on) => {
    // The stored form is JSON, so the plain string needs its quotes.
    if (stored !== undefined) localStorage.setItem("tzk.optTab", JSON.stringify(stored));
    const { hud } = makeHud();
    hud.openWindow("opts");
    expect(tabButtons().map((b) => b.dataset.optTab)).toEqual([
      "account",
      "general",
      "graphics",
      "sound",
      "controls",
      "interface",
      "game",
    ]);
    expect(shown()).toBe(body);
    expect(marked()).toEqual(on);
  });

  it("stores a pressed tab, keeps it across closing and rebuilds only when tab or labels change", () => {
    const rig = makeHud();
    const { hud } = rig;
    hud.openWindow("opts");
    const first = tabButtons()[0];
    hud.renderWindowBody();
    // The same element, not just an equal one, proves that the redraw left the strip alone.
    expect(tabButtons()[0]).toBe(first);

    tabButtons()[5]?.click();
    expect(localStorage.getItem("tzk.optTab")).toBe('"interface"');
    expect(shown()).toBe("interface");
    expect(marked()).toEqual(["interface"]);
    expect(tabButtons()[0]).not.toBe(first);

    const again = tabButtons()[0];
    // The tab stays the same here; the changed labels alone must cause the rebuild.
    rig.switchLang("en");
    expect(tabButtons()[0]).not.toBe(again);
    expect(tabButtons()[0]?.textContent).toBe("Account");
    expect(shown()).toBe("interface");

    hud.closeWindow();
    hud.openWindow("opts");
    expect(shown()).toBe("interface");
  });
});
