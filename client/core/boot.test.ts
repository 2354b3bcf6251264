// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { applyVisualSettings, backButton, loadGameData, show } from "./boot.ts";

/**
 * Answers from a table keyed by the path after `/data/`. Text is sent as it stands, which lets a
 * case serve broken JSON; other values are serialised first.
 */
function fakeFetch(files: Record<string, unknown>): typeof fetch {
  return (async (input: string | URL | Request) => {
    const name = String(input).replace(/^\/data\//, "");
    // Tests for the key, not its value: an entry set to undefined would still count as present.
    if (!(name in files)) return new Response("nope", { status: 404 });
    const body = files[name];
    return new Response(typeof body === "string" ? body : JSON.stringify(body), { status: 200 });
  }) as typeof fetch;
}

describe("loadGameData", () => {
  const files = {
    "map.json": { k: 1 },
    "types.json": { t: 1 },
    "icons.json": { "a.dmi": { w: 32 }, "b.dmi": { w: 32 } },
    "custom/icons.json": { "b.dmi": { w: 64 }, "c.dmi": { w: 16 } },
  };

  it("merges the custom catalogue over the base one, sheet by sheet", async () => {
    const data = await loadGameData(fakeFetch(files));
    // A sheet in both catalogues takes the custom entry whole, so `b.dmi` has width 64; sheets in
    // just one are kept.
    expect(data.icons).toEqual({ "a.dmi": { w: 32 }, "b.dmi": { w: 64 }, "c.dmi": { w: 16 } });
  });

  it.each([
    [
      "a missing file names it with its status",
      { ...files, "types.json": undefined },
      "types.json: HTTP 404",
    ],
    ["bad JSON rejects", { ...files, "map.json": "{not json" }, /JSON/],
  ])("%s", async (_name, table, error) => {
    // Drops the undefined entries so that the fake fetch answers 404 for them.
    const present = Object.fromEntries(Object.entries(table).filter(([, v]) => v !== undefined));
    // A text `error` need only occur within the message, and a pattern must match it.
    await expect(loadGameData(fakeFetch(present))).rejects.toThrow(error);
  });
});

describe("visual settings", () => {
  it("applies only boolean fields", () => {
    const target = {
      playerEffectsEnabled: true,
      combatEffectsEnabled: true,
      questArrowsEnabled: true,
      hideOwnName: false,
    };
    // "false" and 0 are ignored, not converted to booleans, and the absent `playerEffects` keeps
    // its state. Only the field applied is reported.
    expect(
      applyVisualSettings(target, { combatEffects: "false", hideOwnName: true, questArrows: 0 }),
    ).toEqual(["hideOwnName"]);
    expect(target).toEqual({
      playerEffectsEnabled: true,
      combatEffectsEnabled: true,
      questArrowsEnabled: true,
      hideOwnName: true,
    });
    expect(applyVisualSettings(target, null)).toEqual([]);
  });
});

describe("show and the back button", () => {
  it("show with an id of no screen hides them all", () => {
    document.body.innerHTML = '<div class="screen" id="a"></div><div class="screen" id="b" hidden></div>';
    show("b");
    expect([...document.querySelectorAll<HTMLElement>(".screen")].map((e) => e.hidden)).toEqual([
      true,
      false,
    ]);
    // No element has this id, so each screen compares unequal and is hidden.
    show("nothing");
    expect([...document.querySelectorAll<HTMLElement>(".screen")].map((e) => e.hidden)).toEqual([true, true]);
  });

  it("moves the focus left in a screen now hidden into the screen shown, and leaves it where it is in it", () => {
    document.body.innerHTML =
      '<section class="screen" id="scr-login"><input id="acct"><button id="go">Go</button></section>' +
      '<section class="screen" id="scr-slots" hidden><div id="slots">' +
      '<button class="cs-slot">A</button><button class="cs-slot on">B</button></div>' +
      '<button id="cs-logout">Out</button></section>';
    const go = document.getElementById("go") as HTMLElement;
    go.focus();
    // The button in focus is now inside a hidden screen. The chosen slot, marked `on`, is tried
    // before the first slot, so B gets the focus and not A.
    show("scr-slots");
    expect(document.activeElement?.textContent).toBe("B");
    // Showing the same screen again finds the focus already inside it and returns early.
    show("scr-slots");
    expect(document.activeElement?.textContent).toBe("B");
    // Focus on the logout button is left behind when its screen hides, so it moves to the account
    // field.
    (document.getElementById("cs-logout") as HTMLElement).focus();
    show("scr-login");
    expect(document.activeElement?.id).toBe("acct");
  });

  it("closes everything when something is open, nothing otherwise", () => {
    const closed: string[] = [];
    // `close` records its name even for an item that is not open, which exposes both the calls and
    // their order.
    const item = (name: string, open: boolean) => ({ isOpen: () => open, close: () => closed.push(name) });
    expect(backButton([item("hud", false), item("rp", false)])).toBe(false);
    expect(closed).toEqual([]);
    expect(
      backButton([item("hud", false), item("admin", false), item("rp", true), item("content", false)]),
    ).toBe(true);
    // One open item is enough to close the whole list in order, so `close` must tolerate an item
    // already closed.
    expect(closed).toEqual(["hud", "admin", "rp", "content"]);
  });
});
