// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { ChatLine } from "../core/chat-input.ts";
import { FakeClock } from "../core/testing/input-fixture.ts";
import { makeHud } from "./testing/hud-fixture.ts";

/**
 * Drives the chat form and the filter tabs through a HUD built by `makeHud` in a simulated page.
 * The three lookups query the document on each call, so they hold no element from an earlier HUD.
 * The chat line tests go through `submit` and read `rig.sent` and the input afterwards; the filter
 * tests read the classes on the log and tabs and the stored `tzk.chatf`. Local storage carries
 * state between HUDs, so it is cleared before each test.
 */
const input = (): HTMLInputElement => document.getElementById("chat") as HTMLInputElement;
const channel = (): HTMLSelectElement => document.getElementById("chat-chan") as HTMLSelectElement;
const form = (): HTMLFormElement => document.getElementById("chat-form") as HTMLFormElement;

/**
 * Without `chan` the select keeps whatever option it has. The event is dispatched by hand because
 * `form.submit()` fires no submit event, and it must be cancelable for `preventDefault` to have an
 * effect.
 */
function submit(text: string, chan?: string): void {
  if (chan) channel().value = chan;
  input().value = text;
  form().dispatchEvent(new Event("submit", { cancelable: true, bubbles: true }));
}

beforeEach(() => localStorage.clear());

describe("the chat line", () => {
  it.each([
    ["Say", "  oi pessoal  ", { t: "verb", name: "Say", arg: "oi pessoal" }],
    ["OOC", "brb", { t: "verb", name: "OOC", arg: "brb" }],
    ["TradeChat", "vendo espada", { t: "verb", name: "TradeChat", arg: "vendo espada" }],
    ["Support", "help", { t: "verb", name: "Support", arg: "help" }],
  ])("on %s sends the trimmed text as that channel's verb and clears the input", (chan, text, want) => {
    const rig = makeHud();
    submit(text, chan);
    expect(rig.sent).toEqual([want]);
    expect(input().value).toBe("");
  });

  it("sends nothing for an empty or blank line, and still clears it", () => {
    const rig = makeHud();
    submit("");
    // Four spaces trim to nothing, so no message results. The input is still emptied, since the
    // handler clears it before it looks at the message.
    submit("    ");
    expect(rig.sent).toEqual([]);
    expect(input().value).toBe("");
  });

  it("keeps the line within 250 characters", () => {
    const rig = makeHud();
    expect(input().maxLength).toBe(250);
    // `maxLength` limits typing but not a value set by script, so all 300 characters reach the
    // handler and the sending path has to cut them to 250.
    submit("x".repeat(300));
    expect(rig.sent).toHaveLength(1);
    expect(rig.sent[0]!.arg).toBe("x".repeat(250));
  });

  it("leaves the page where it is", () => {
    makeHud();
    input().value = "hi";
    const ev = new Event("submit", { cancelable: true, bubbles: true });
    form().dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
  });

  it("sends a line once when the input handling wires the same form", () => {
    const rig = makeHud();
    // A second owner wires the same form and pushes into the same `rig.sent`, so a line handled by
    // both would show up there twice.
    const line = new ChatLine({
      send: (m) => rig.sent.push(m),
      timers: new FakeClock(),
      showOwnTyping: () => {},
      focusCanvas: () => {},
    });
    expect(line.install(form(), input(), channel())).toBe(true);
    // The HUD's listener was added before the form was marked as wired. It still stands aside,
    // because it reads the mark at submit time and not when it is attached.
    submit("olá", "OOC");
    // Narrowed to verbs, so other kinds of message in the list do not affect the count.
    expect(rig.sent.filter((m) => m.t === "verb")).toEqual([{ t: "verb", name: "OOC", arg: "olá" }]);
  });
});

describe("the chat filters", () => {
  const log = (): HTMLElement => document.getElementById("output")!;
  const tab = (f: string): HTMLElement => document.querySelector<HTMLElement>(`[data-f="${f}"]`)!;

  it("filter the log by class and remember the choice", () => {
    const rig = makeHud();
    expect(tab("all").classList.contains("on")).toBe(true);
    tab("trade").click();
    expect(log().className).toBe("f-trade");
    expect(tab("trade").classList.contains("on")).toBe(true);
    expect(tab("all").classList.contains("on")).toBe(false);
    expect(rig.store.get("tzk.chatf", "")).toBe("trade");
    // Local storage is not cleared here, so the second HUD starts from the choice the first one
    // stored.
    makeHud();
    expect(log().className).toBe("f-trade");
  });

  it("show the support tab to staff only; losing the flag moves the log to all lines and stores it", () => {
    const rig = makeHud();
    rig.hud.setAdmin(true);
    expect(tab("support").hidden).toBe(false);
    tab("support").click();
    expect(log().className).toBe("f-support");
    // With the flag gone, `renderChatTabs` turns "support" into "all". The HUD's own `chatF` and
    // the stored value must follow what is shown.
    rig.hud.setAdmin(false);
    expect(tab("support").hidden).toBe(true);
    expect(log().className).toBe("f-all");
    expect(rig.hud.chatF).toBe("all");
    expect(rig.store.get("tzk.chatf", "")).toBe("all");
  });

  it("show all lines for a stored support filter until the staff flag arrives", () => {
    localStorage.setItem("tzk.chatf", JSON.stringify("support"));
    const rig = makeHud();
    // The fallback at start must not overwrite the stored "support"; otherwise the flag set next
    // would have nothing to bring back.
    expect(log().className).toBe("f-all");
    rig.hud.setAdmin(true);
    expect(log().className).toBe("f-support");
  });

  it("fall back to all lines for a stored filter that does not exist", () => {
    localStorage.setItem("tzk.chatf", JSON.stringify("<img>"));
    makeHud();
    expect(log().className).toBe("f-all");
  });

  it("leave the scroll to the log's owner, reading no layout, on each render and staff flag", () => {
    let asked = 0;
    const rig = makeHud({ scrollChatToEnd: () => (asked += 1) });
    // Building the HUD may already ask for a scroll, so the count starts afresh and covers just
    // the two actions below.
    asked = 0;
    let reads = 0;
    // A property on the element itself hides the inherited `scrollHeight`, so a read of it through
    // this element is counted.
    Object.defineProperty(log(), "scrollHeight", { configurable: true, get: () => ++reads });
    rig.hud.setAdmin(false);
    tab("sys").click();
    // One request comes from `setAdmin(false)` and one from the tab click, with no layout read in
    // between.
    expect([asked, reads]).toEqual([2, 0]);
  });
});
