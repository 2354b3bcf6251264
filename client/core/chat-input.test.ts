// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { ChatLine, chatLineMessage, TYPING_IDLE_MS } from "./chat-input.ts";
import { FakeClock, recorder } from "./testing/input-fixture.ts";

describe("chatLineMessage", () => {
  // A developer command needs a space and an argument after /dev or /devw. Trimming strips the
  // trailing spaces of "  /dev   ", so it no longer matches and goes out as ordinary text on the
  // channel. "/developer" fails because no space follows the command word, and an empty channel
  // falls back to Say.
  it.each([
    ["/dev tp 360 480 1", "Say", { t: "verb", name: "dev", arg: "tp 360 480 1" }],
    ["/devw spawn wolf", "Say", { t: "verb", name: "devw", arg: "spawn wolf" }],
    ["/dev", "Say", { t: "verb", name: "Say", arg: "/dev" }],
    ["  /dev   ", "OOC", { t: "verb", name: "OOC", arg: "/dev" }],
    ["/developer", "Say", { t: "verb", name: "Say", arg: "/developer" }],
    ["  hello there ", "TradeChat", { t: "verb", name: "TradeChat", arg: "hello there" }],
    ["hi", "", { t: "verb", name: "Say", arg: "hi" }],
    ["   ", "Say", null],
  ])("%j on %s", (raw, channel, want) => {
    expect(chatLineMessage(raw, channel)).toEqual(want);
  });
});

describe("the chat line", () => {
  let clock: FakeClock;
  let sent: ReturnType<typeof recorder>;
  let own: boolean[];
  let line: ChatLine;
  let input: HTMLInputElement;
  let form: HTMLFormElement;
  let canvas: HTMLCanvasElement;

  // Rebuilding the body gives each test a form without the wired mark, which is why install
  // returns true here. The canvas has a tabindex so that it can take the focus.
  beforeEach(() => {
    document.body.innerHTML =
      '<canvas id="game" tabindex="0"></canvas><form id="chat-form"><select id="chat-chan">' +
      '<option>Say</option><option>OOC</option></select><input id="chat" maxlength="250"></form>';
    clock = new FakeClock();
    sent = recorder();
    own = [];
    canvas = document.getElementById("game") as HTMLCanvasElement;
    line = new ChatLine({
      send: sent.send,
      timers: clock,
      showOwnTyping: (on) => own.push(on),
      focusCanvas: () => canvas.focus(),
    });
    form = document.getElementById("chat-form") as HTMLFormElement;
    input = document.getElementById("chat") as HTMLInputElement;
    expect(line.install(form, input, document.getElementById("chat-chan") as HTMLSelectElement)).toBe(true);
  });

  // Setting value from script fires no input event, so the helper dispatches one to reach the
  // typing listener.
  const type = (value: string): void => {
    input.value = value;
    input.dispatchEvent(new Event("input", { bubbles: true }));
  };

  it("is wired once", () => {
    // The mark left on the form by the first install makes this call return before it adds a
    // listener or replaces the channel.
    expect(line.install(form, input, null)).toBe(false);
    type("a");
    expect(sent.of("typing")).toHaveLength(1);
  });

  it("tells the server once that the player types, and 1.8 s after the last keystroke that they stopped", () => {
    input.focus();
    type("h");
    clock.advance(1000);
    type("he");
    // The second keystroke at 1000 ms replaced the idle timer, so "off" is due at 2800 ms. This
    // step stops at 2799, past the 1800 ms at which the first timer would have fired.
    clock.advance(TYPING_IDLE_MS - 1);
    expect(sent.of("typing").map((m) => m.on)).toEqual([true]);
    clock.advance(1);
    expect(sent.of("typing").map((m) => m.on)).toEqual([true, false]);
    // The own mark stays while the line is filled; it goes when the line is emptied.
    expect(own[own.length - 1]).toBe(true);
    // The idle timer has already sent "off", so emptying the line only removes the own mark and
    // adds no third message.
    type("");
    expect(own[own.length - 1]).toBe(false);
    expect(sent.of("typing")).toHaveLength(2);
  });

  it("sends the line on the chosen channel, empties it and gives the canvas the focus", () => {
    (document.getElementById("chat-chan") as HTMLSelectElement).value = "OOC";
    input.focus();
    type("  hi all ");
    form.dispatchEvent(new Event("submit", { cancelable: true }));
    // Typing ends before the verb is sent, hence this order. Moving the focus to the canvas then
    // blurs the input and ends typing again, which sends nothing because the state is already off.
    expect(sent.sent).toEqual([
      { t: "typing", on: true },
      { t: "typing", on: false },
      { t: "verb", name: "OOC", arg: "hi all" },
    ]);
    expect(input.value).toBe("");
    expect(document.activeElement).toBe(canvas);
    // No idle "off" follows: the submission already said it.
    clock.advance(5000);
    expect(sent.of("typing")).toHaveLength(2);
  });

  it("stays the same wired element in its place after sending, so the next line goes out too", () => {
    // The input is the form's last child, so next is null here, and inserting before null puts the
    // input back at the end.
    const next = input.nextSibling;
    // Sending takes the input out of the page and puts it back. The second round shows that its
    // listeners survived the move and that it can be focused again.
    for (const text of ["one", "two"]) {
      input.focus();
      type(text);
      form.dispatchEvent(new Event("submit", { cancelable: true }));
    }
    expect(sent.of("verb").map((m) => m.arg)).toEqual(["one", "two"]);
    expect(document.getElementById("chat")).toBe(input);
    expect(input.parentNode).toBe(form);
    expect(input.nextSibling).toBe(next);
    expect(document.activeElement).toBe(canvas);
  });

  it("an empty line sends nothing", () => {
    // Blank text counts as not typing, and since no "on" was sent, no "off" is due either.
    type("   ");
    form.dispatchEvent(new Event("submit", { cancelable: true }));
    expect(sent.of("verb")).toEqual([]);
  });

  it("Escape and leaving the line end the typing state; its keys never reach the window", () => {
    let heard = 0;
    const count = (): void => {
      heard++;
    };
    window.addEventListener("keydown", count);
    input.focus();
    type("x");
    // The event must bubble, or the window would hear nothing even if the input let it through.
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    window.removeEventListener("keydown", count);
    expect(heard).toBe(0);
    // Escape ends typing directly and again through the blur caused by focusing the canvas, yet a
    // single "off" goes out because only changes are sent.
    expect(sent.of("typing").map((m) => m.on)).toEqual([true, false]);
    expect(document.activeElement).toBe(canvas);
    input.focus();
    type("y");
    input.blur();
    expect(sent.of("typing").map((m) => m.on)).toEqual([true, false, true, false]);
  });
});
