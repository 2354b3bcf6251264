// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { KeyBlocker } from "./input.ts";
import type { Verb } from "./receivers.ts";
import { cleanUp, cleanups, key, setup, tap } from "./testing/input-harness.ts";

afterEach(cleanUp);

describe("command keys", () => {
  it("window keys toggle the display's windows by the key's character", () => {
    const { hud } = setup();
    // Nine taps, eight names expected: seven plain keys in the order tapped, then Shift+I.
    for (const code of ["KeyC", "KeyI", "KeyK", "KeyM", "KeyO", "KeyU", "KeyL"]) tap(code);
    // With Shift the event carries the character "I". WINDOW_KEYS holds lower-case characters
    // only, so the second "inv" depends on the character being lower-cased before the lookup.
    tap("KeyI", { key: "I", shiftKey: true });
    // With Ctrl held the key belongs to the browser and must add no ninth entry.
    tap("KeyI", { ctrlKey: true });
    expect(hud.toggleWindow.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      "char",
      "inv",
      "skills",
      "map",
      "opts",
      "build",
      "guide",
      "inv",
    ]);
  });

  it("a bound hotbar digit presses its verb: a hold technique is held until the key goes up", () => {
    const { sent, state } = setup({}, { hotkeys: { "1": "Kamehameha", "2": "Zanzoken", "3": "Gone" } });
    state.verbs = [{ name: "Kamehameha", hold: true }, { name: "Zanzoken" }];
    key("keydown", "Digit1");
    // The auto-repeat of a held digit must not send a second "on"; the one release below then
    // pairs with the one press.
    key("keydown", "Digit1", { repeat: true });
    key("keyup", "Digit1");
    tap("Digit2");
    // Digit 3 is bound to a name missing from the offered verbs and digit 4 is not bound at all,
    // so neither adds a message.
    tap("Digit3");
    tap("Digit4");
    expect(sent.sent).toEqual([
      { t: "hold", name: "Kamehameha", on: true },
      { t: "hold", name: "Kamehameha", on: false },
      { t: "verb", name: "Zanzoken" },
    ]);
  });

  it("a second held technique takes the slot and releases the first", () => {
    const { sent, state } = setup();
    state.verbs = [
      { name: "Beam", hold: true },
      { name: "Blast", hold: true },
    ];
    // No slot verb is configured, so X and B fall back to "Beam" and "Blast" from DEFAULT_KEYS.
    // There is one slot for a held technique: pressing B sends Beam's "off" before Blast's "on",
    // and the later release of X finds nothing of its own to end. That gives four messages, not
    // five.
    key("keydown", "KeyX");
    key("keydown", "KeyB");
    key("keyup", "KeyX");
    key("keyup", "KeyB");
    expect(sent.of("hold")).toEqual([
      { t: "hold", name: "Beam", on: true },
      { t: "hold", name: "Beam", on: false },
      { t: "hold", name: "Blast", on: true },
      { t: "hold", name: "Blast", on: false },
    ]);
  });

  it("x uses the configured beam slot, else the default verb, else nothing but still swallows the key", () => {
    const slot = vi.fn((s: string): Verb | null => (s === "beam" ? { name: "Galick Gun" } : null));
    const a = setup({}, { combatSlotVerb: slot });
    tap("KeyX");
    expect(a.sent.sent).toEqual([{ t: "verb", name: "Galick Gun" }]);
    // Tears the first setup down before the second is made. splice(0) empties the shared list
    // while handing its functions out, so none of them is left there for cleanUp to run again
    // after the test.
    for (const fn of cleanups.splice(0)) fn();

    const b = setup();
    const ev = key("keydown", "KeyX");
    expect(b.sent.sent).toEqual([]);
    expect(ev.defaultPrevented).toBe(true);
  });

  it("default keys press the first verb offered of their list", () => {
    const { sent, state } = setup();
    // The order in DEFAULT_KEYS decides, not the order offered: R lists Meditate before Rest, so
    // Meditate wins though Rest comes first here. T skips the absent Train and takes Self Train; G
    // finds no Power Up and sends nothing.
    state.verbs = [{ name: "Rest" }, { name: "Self Train" }, { name: "Meditate" }];
    tap("KeyR");
    tap("KeyT");
    tap("KeyG");
    expect(sent.sent).toEqual([
      { t: "verb", name: "Meditate" },
      { t: "verb", name: "Self Train" },
    ]);
  });

  it("F1–F4 use consumable slots, Z grabs, Tab locks, F10 toggles the monitor", () => {
    const monitor = vi.fn();
    const { sent, hud } = setup({ togglePerfMonitor: monitor });
    const f1 = key("keydown", "F1", { key: "F1" });
    key("keydown", "F4", { key: "F4" });
    tap("KeyZ");
    tap("Tab", { key: "Tab" });
    tap("F10", { key: "F10" });
    expect(f1.defaultPrevented).toBe(true);
    // Slots count from zero: F1 is 0 and F4 is 3.
    expect(hud.useConsumable.mock.calls).toEqual([[0], [3]]);
    expect(sent.sent).toEqual([
      { t: "verb", name: "Grab" },
      { t: "lock", id: "next" },
    ]);
    expect(monitor).toHaveBeenCalledTimes(1);
  });

  it("Escape closes the window and every panel; J and P toggle their panels", () => {
    const admin = { toggle: vi.fn(), close: vi.fn() };
    const rp = { toggle: vi.fn(), close: vi.fn() };
    const content = { close: vi.fn() };
    const { hud, state } = setup({ admin, rp, content });
    tap("Escape", { key: "Escape" });
    tap("KeyJ");
    tap("KeyP");
    // The first P does nothing because "Admin Panel" is not among the offered verbs; once it is,
    // the same key toggles the panel.
    expect(admin.toggle).not.toHaveBeenCalled();
    state.verbs = [{ name: "Admin Panel" }];
    tap("KeyP");
    expect(hud.closeWindow).toHaveBeenCalledTimes(1);
    expect([admin.close, rp.close, content.close].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    expect(rp.toggle).toHaveBeenCalledTimes(1);
    expect(admin.toggle).toHaveBeenCalledTimes(1);
  });

  it("E runs the nearest interaction verb once, even a hold technique", () => {
    // The record says `hold`, yet a plain verb message with its `tid` is expected and no hold
    // pair, so the key going up sends nothing.
    const { sent } = setup({ nearestInteractVerb: () => ({ name: "Talk", tid: 4, hold: true }) });
    tap("KeyE");
    expect(sent.sent).toEqual([{ t: "verb", name: "Talk", tid: 4 }]);
  });

  it("an open banner swallows every key and Escape closes it before the daily rewards", () => {
    const banner: KeyBlocker & { open: boolean } = {
      open: true,
      // A getter, so `isOpen` is read afresh for each key and the change made by `close` is seen
      // by the next one. The daily stub below uses the function form that KeyBlocker also allows.
      get isOpen() {
        return this.open;
      },
      close: vi.fn(() => {
        banner.open = false;
      }),
    };
    const daily = { isOpen: () => true, close: vi.fn() };
    // The order of the list matters: both overlays are open, and Escape closes the first open one
    // only.
    const { sent, hud } = setup({ blockers: [banner, daily] });
    const ev = key("keydown", "KeyI");
    key("keydown", "ArrowUp");
    key("keydown", "Escape", { key: "Escape" });
    expect(ev.defaultPrevented).toBe(true);
    expect(sent.sent).toEqual([]);
    expect(hud.toggleWindow).not.toHaveBeenCalled();
    expect(banner.close).toHaveBeenCalledTimes(1);
    // With the banner closed, the second Escape reaches the daily rewards.
    key("keydown", "Escape", { key: "Escape" });
    expect(daily.close).toHaveBeenCalledTimes(1);
  });
});
