// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CLOSE_MS, cancelMotion, hideAnimated, OPEN_MS, showAnimated } from "./ui-motion.ts";

/**
 * The matchMedia mock reads this at each call, so a test or an inner beforeEach can switch it
 * after the mock is in place.
 */
let reduced = false;
let el: HTMLElement;

/**
 * Lists the classes in a fixed order, so comparisons do not depend on the order in which they were
 * added.
 */
function classes(): string[] {
  return ["ui-opening", "ui-closing"].filter((c) => el.classList.contains(c));
}

beforeEach(() => {
  vi.useFakeTimers();
  reduced = false;
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) => ({ matches: reduced && query.includes("reduce"), media: query }) as MediaQueryList,
  );
  // Starts hidden, like the dialog layer in the page, so a test that wants a visible element calls
  // showAnimated first.
  el = document.createElement("div");
  el.hidden = true;
  document.body.append(el);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  el.remove();
});

describe("window animations", () => {
  it("opens with the opening class for 360 ms", () => {
    showAnimated(el);
    expect([el.hidden, classes()]).toEqual([false, ["ui-opening"]]);
    vi.advanceTimersByTime(OPEN_MS - 1);
    expect(classes()).toEqual(["ui-opening"]);
    vi.advanceTimersByTime(1);
    expect(classes()).toEqual([]);
  });

  it("closes after 240 ms, then calls after once", () => {
    showAnimated(el);
    const after = vi.fn();
    hideAnimated(el, after);
    // The element stays visible while it closes, or the animation could not be seen; it is hidden
    // when the time is up.
    expect([el.hidden, classes()]).toEqual([false, ["ui-closing"]]);
    vi.advanceTimersByTime(CLOSE_MS - 1);
    expect(after).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([el.hidden, classes(), after.mock.calls.length]).toEqual([true, [], 1]);
    vi.advanceTimersByTime(5000);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it("open, close and open again within 100 ms stays open with the opening restarted", () => {
    const after = vi.fn();
    showAnimated(el);
    vi.advanceTimersByTime(40);
    hideAnimated(el, after);
    vi.advanceTimersByTime(40);
    // Comes 80 ms after the first call, with both the first opening and the close still
    // unfinished. Neither may later strip the new class or hide the element.
    showAnimated(el);
    expect([el.hidden, classes()]).toEqual([false, ["ui-opening"]]);
    // The restarted opening runs its full length from the second call.
    vi.advanceTimersByTime(OPEN_MS - 1);
    expect(classes()).toEqual(["ui-opening"]);
    // Far beyond the end of the cancelled close, so a timer left over would have hidden the
    // element and called after by now.
    vi.advanceTimersByTime(2000);
    expect([el.hidden, classes()]).toEqual([false, []]);
    expect(after).not.toHaveBeenCalled();
  });

  it("hiding an already hidden element calls after at once", () => {
    const after = vi.fn();
    hideAnimated(el, after);
    // The clock has not moved, so the call was made synchronously. A caller that continues in the
    // callback is not held up.
    expect(after).toHaveBeenCalledTimes(1);
    expect(el.hidden).toBe(true);
  });

  it("calls after even without an element", () => {
    const after = vi.fn();
    hideAnimated(null, after);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it("cancelMotion drops the pending close and both classes", () => {
    showAnimated(el);
    const after = vi.fn();
    hideAnimated(el, after);
    cancelMotion(el);
    vi.advanceTimersByTime(1000);
    // Cancelling does not finish the close: the element stays visible and after is never called.
    expect([el.hidden, classes(), after.mock.calls.length]).toEqual([false, [], 0]);
  });
});

describe("reduced motion", () => {
  // Runs after the outer beforeEach, which sets the flag to false, so the value set here is the
  // one that holds.
  beforeEach(() => {
    reduced = true;
  });

  it("shows at once without the opening class", () => {
    // Puts a leftover class on first, to show that it is removed and not merely left unadded.
    el.classList.add("ui-opening");
    showAnimated(el);
    expect([el.hidden, classes()]).toEqual([false, []]);
  });

  it("hides at once and calls after", () => {
    showAnimated(el);
    const after = vi.fn();
    hideAnimated(el, after);
    expect([el.hidden, classes(), after.mock.calls.length]).toEqual([true, [], 1]);
  });
});
