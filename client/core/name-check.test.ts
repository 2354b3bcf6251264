// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NAME_CHECK_DELAY_MS, NameCheck } from "./name-check.ts";
import type { ClientMessage } from "./net.ts";

let input: HTMLInputElement;
let note: HTMLElement;
let sent: ClientMessage[];
let check: NameCheck;

/**
 * Assigning `value` from a script fires no event, so the helper dispatches `input` itself. The
 * listener runs within that call, which lets a test read the note straight afterwards.
 */
function type(value: string): void {
  input.value = value;
  input.dispatchEvent(new Event("input"));
}

/**
 * The marks come back in the fixed order ok, bad, whichever was set first. A mark left over from
 * an earlier state would show up as an extra entry and fail the comparison.
 */
function noteState(): [string, string[]] {
  return [note.textContent ?? "", ["ok", "bad"].filter((c) => note.classList.contains(c))];
}

beforeEach(() => {
  // `check` is built below without `timers`, so it uses the window's own. The fake clock has to
  // control those for a test to step through the wait.
  vi.useFakeTimers();
  document.body.innerHTML = '<input id="su-acct"><p id="su-name-status" class="zrv-field-note"></p>';
  input = document.getElementById("su-acct") as HTMLInputElement;
  note = document.getElementById("su-name-status") as HTMLElement;
  sent = [];
  check = new NameCheck({ input, note, tr: (key) => key, sendPreLogin: (msg) => void sent.push(msg) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("name check", () => {
  it("shows the rule break at once and sends nothing", () => {
    type("ab");
    expect(noteState()).toEqual(["err.register.username", ["bad"]]);
    // Far longer than the 400 ms delay, so a check scheduled by mistake would have been sent by
    // now.
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual([]);
  });

  it("sends one check 400 ms after the last edit of a valid name, trimmed", () => {
    type(" abc ");
    expect(noteState()).toEqual(["ui.signup.checking", []]);
    vi.advanceTimersByTime(NAME_CHECK_DELAY_MS - 1);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([{ t: "namecheck", account: "abc" }]);
  });

  it("an edit within the wait sends only the newest name", () => {
    type("abc");
    vi.advanceTimersByTime(300);
    type("abcd");
    // 600 ms after the first edit, whose own timer would have fired at 400. The second edit came
    // at 300 and is due at 700, so the next 100 ms release it.
    vi.advanceTimersByTime(300);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(sent).toEqual([{ t: "namecheck", account: "abcd" }]);
  });

  it.each([
    ["an empty field", "", "ui.signup.userRule"],
    ["a broken name", "a b", "err.register.username"],
  ])("%s cancels a pending check", (_name, value, text) => {
    type("abc");
    type(value);
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([]);
    expect(noteState()[0]).toBe(text);
  });

  it.each([
    ["free", { free: 1 }, ["ui.signup.free", ["ok"]]],
    ["taken with the server's text", { free: 0, error: "Taken, sorry" }, ["Taken, sorry", ["bad"]]],
    ["taken without a text", { free: 0 }, ["err.register.taken", ["bad"]]],
  ])("applies an answer that is %s", (_name, answer, expected) => {
    type("hero");
    vi.advanceTimersByTime(NAME_CHECK_DELAY_MS);
    check.onAnswer({ account: "hero", ...answer });
    expect(noteState()).toEqual(expected);
  });

  it("ignores a stale answer for a name no longer in the field", () => {
    type("abc");
    vi.advanceTimersByTime(NAME_CHECK_DELAY_MS);
    type("abcd");
    // The field already holds "abcd", so even a favourable answer for "abc" must leave the note at
    // checking.
    check.onAnswer({ account: "abc", free: 1 });
    expect(noteState()).toEqual(["ui.signup.checking", []]);
    // The check for "abcd" is still waiting here, yet its answer counts, because only the name is
    // compared with the field.
    check.onAnswer({ account: "abcd", free: 0, error: "<b>no</b>" });
    // Server text stays text.
    expect(note.innerHTML).toBe("&lt;b&gt;no&lt;/b&gt;");
  });
});
