// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { FakeClock, recorder } from "./testing/input-fixture.ts";
import { TouchPunch } from "./touch-punch.ts";

// Drives the punch button with hand-made pointer events on a small page and checks the messages it
// sends. A fresh page, clock, recorder and TouchPunch are set up before each test, with the box's
// listeners already installed. Time moves only when a test advances the clock, so the gap between
// press and release is exact. The layout flag is read through a closure, so a test can change it
// after the install.
describe("the touch punch", () => {
  let clock: FakeClock;
  let sent: ReturnType<typeof recorder>;
  let mobile: boolean;
  let punch: TouchPunch;
  let fist: HTMLButtonElement;
  let ownClick: Mock<() => void>;
  let preview: Mock<() => void>;

  beforeEach(() => {
    document.body.innerHTML =
      '<div id="hud-actions"><button data-act="fist"><span class="ic"></span></button><button data-act="fly"></button></div>';
    clock = new FakeClock();
    sent = recorder();
    mobile = true;
    preview = vi.fn();
    punch = new TouchPunch({ send: sent.send, now: clock.now, isMobileUi: () => mobile, preview });
    const box = document.getElementById("hud-actions") as HTMLElement;
    expect(punch.install(box)).toBe(true);
    // The first call marked the box, so this one is refused instead of adding a second set of
    // listeners.
    expect(punch.install(box)).toBe(false);
    fist = box.querySelector('[data-act="fist"]') as HTMLButtonElement;
    ownClick = vi.fn();
    fist.addEventListener("click", ownClick);
    // The display rebuilding its buttons keeps the punch working: the listeners sit on the box.
  });

  const pointer = (type: string, target: EventTarget, pointerId = 1): PointerEvent => {
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const ev = new PointerEvent(type, { pointerId, bubbles: true, cancelable: true });
    target.dispatchEvent(ev);
    return ev;
  };

  // The limit is 300 ms: 200 falls below it and 400 does not. The cancelled press lasts only 100
  // ms, yet cancelling rules out a tap whatever the time.
  it.each([
    ["held 200 ms is a tap", 200, "pointerup", { t: "atk", on: false, tap: true }],
    ["held 400 ms is no tap", 400, "pointerup", { t: "atk", on: false, tap: false }],
    ["a cancelled press is no tap", 100, "pointercancel", { t: "atk", on: false, tap: false }],
  ])("%s", (_name, ms, end, release) => {
    // The press lands on the icon inside the button, so the lookup has to climb to the enclosing
    // fist button.
    const down = pointer("pointerdown", fist.firstElementChild as Element);
    expect(down.defaultPrevented).toBe(true);
    expect(fist.classList.contains("holding")).toBe(true);
    clock.advance(ms);
    pointer(end, fist);
    // A dispatched `pointerup` brings no click of its own, so the one a browser would add is sent
    // by hand.
    fist.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    expect(sent.sent).toEqual([{ t: "atk", on: true }, release]);
    expect(preview).toHaveBeenCalledTimes(1);
    expect(fist.classList.contains("holding")).toBe(false);
    // The button's own click (run "Punch" or the attack option) must not follow the release.
    expect(ownClick).not.toHaveBeenCalled();
  });

  it("ignores a second press and the release of another pointer", () => {
    pointer("pointerdown", fist, 1);
    pointer("pointerdown", fist, 2);
    // Pointer 1 holds the press, so pointer 2's id does not match and the press stays open.
    pointer("pointerup", fist, 2);
    expect(sent.sent).toEqual([{ t: "atk", on: true }]);
    pointer("pointerup", fist, 1);
    expect(sent.of("atk")).toHaveLength(2);
  });

  it("any pointer release on the page ends the press once the window listens", () => {
    punch.listenOn(window);
    pointer("pointerdown", fist);
    // The body lies outside the box, so only the window's listener sees this release. The clock
    // has not moved, which makes it a tap.
    pointer("pointerup", document.body);
    expect(sent.sent).toEqual([
      { t: "atk", on: true },
      { t: "atk", on: false, tap: true },
    ]);
  });

  it("a focus loss ends the press without a tap", () => {
    pointer("pointerdown", fist);
    punch.cancel();
    // This message has no `tap` field, while a cancelled pointer sends `tap: false`.
    expect(sent.sent).toEqual([
      { t: "atk", on: true },
      { t: "atk", on: false },
    ]);
    expect(fist.classList.contains("holding")).toBe(false);
  });

  it("does nothing outside the mobile layout, where the button's click punches", () => {
    mobile = false;
    pointer("pointerdown", fist);
    pointer("pointerup", fist);
    // With the flag off, the capture listener lets the click through to the button's own handler.
    fist.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    expect(sent.sent).toEqual([]);
    expect(ownClick).toHaveBeenCalledTimes(1);
  });
});
