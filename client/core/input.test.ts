// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PreviewAtom } from "./attack-preview.ts";
import { cleanUp, key, setup } from "./testing/input-harness.ts";

afterEach(cleanUp);

describe("direction keys", () => {
  // `dirs` lists every direction message in order; a step that leaves the combined direction
  // unchanged adds none. The bits are 1 north, 2 south, 4 east and 8 west. Numpad9 (5) with
  // Numpad1 (10) gives 15, where both pairs cancel to 0; releasing Numpad9 leaves 10, south-west.
  const cases: { name: string; steps: [string, string][]; dirs: number[] }[] = [
    {
      name: "up and down cancel, right then wins",
      steps: [
        ["down", "ArrowUp"],
        ["down", "ArrowDown"],
        ["down", "ArrowRight"],
      ],
      dirs: [1, 0, 4],
    },
    {
      name: "up then right is north-east; releasing up leaves east",
      steps: [
        ["down", "ArrowUp"],
        ["down", "ArrowRight"],
        ["up", "ArrowUp"],
      ],
      dirs: [1, 5, 4],
    },
    {
      name: "numpad diagonals steer and opposite diagonals cancel",
      steps: [
        ["down", "Numpad9"],
        ["down", "Numpad1"],
        ["up", "Numpad9"],
      ],
      dirs: [5, 0, 10],
    },
    {
      name: "numpad and arrows combine",
      steps: [
        ["down", "Numpad8"],
        ["down", "ArrowLeft"],
        ["up", "Numpad8"],
        ["up", "ArrowLeft"],
      ],
      dirs: [1, 9, 8, 0],
    },
    {
      name: "auto-repeat of a held key sends nothing new",
      steps: [
        ["down", "ArrowDown"],
        ["down", "ArrowDown"],
        ["up", "ArrowDown"],
      ],
      dirs: [2, 0],
    },
  ];
  it.each(cases)("$name", ({ steps, dirs }) => {
    const { sent, input } = setup();
    for (const [kind, code] of steps) key(kind === "down" ? "keydown" : "keyup", code);
    expect(sent.of("dir").map((m) => m.d)).toEqual(dirs);
    // The last direction sent must also be the one the input reports, so the server and the local
    // view agree.
    expect(input.currentDir()).toBe(dirs[dirs.length - 1]);
  });

  it("Ctrl with a straight direction dashes once per press and never steers", () => {
    const { sent } = setup();
    // Ctrl+Left sends one dash with d 8. Neither the auto-repeat nor the release adds anything,
    // and no direction message appears, since the key never counts as held for steering.
    const ev = key("keydown", "ArrowLeft", { ctrlKey: true });
    key("keydown", "ArrowLeft", { ctrlKey: true, repeat: true });
    key("keyup", "ArrowLeft", { ctrlKey: true });
    expect(ev.defaultPrevented).toBe(true);
    expect(sent.sent).toEqual([{ t: "warp", d: 8 }]);
  });

  it("Ctrl with a numpad diagonal steers instead", () => {
    const { sent } = setup();
    // Numpad3 is 6, south and east together. A dash takes a single direction bit, so this press
    // steers as it would without Ctrl.
    key("keydown", "Numpad3", { ctrlKey: true });
    expect(sent.sent).toEqual([{ t: "dir", d: 6 }]);
  });

  it("the touch direction stands in only on the mobile layout with no key held", () => {
    const { input, state } = setup();
    // The touch value is kept but ignored until the layout is mobile. Even then a held key wins
    // outright: ArrowUp gives 1, not 1 combined with the touch 4.
    input.setTouchDirection(4);
    expect(input.currentDir()).toBe(0);
    state.mobile = true;
    expect(input.currentDir()).toBe(4);
    key("keydown", "ArrowUp");
    expect(input.currentDir()).toBe(1);
  });
});

describe("releases", () => {
  it("a key held when the chat takes the focus is still released there", () => {
    const { sent, input } = setup();
    document.body.innerHTML =
      '<canvas id="game" tabindex="0"></canvas><form id="chat-form"><select id="chat-chan"><option>Say</option></select><input id="chat"></form>';
    expect(input.installChat(document)).toBe(true);
    // Both keys go down while the game has the focus; Enter then moves it to the chat line with
    // them still held.
    key("keydown", "ArrowRight");
    key("keydown", "KeyS");
    key("keydown", "Enter", { key: "Enter" });
    const chat = document.getElementById("chat") as HTMLInputElement;
    expect(document.activeElement).toBe(chat);
    // The chat line stops its own key events; the release must still be heard.
    key("keyup", "ArrowRight", {}, chat);
    // Dispatched on the chat field itself, as the browser would do once it has the focus.
    key("keyup", "KeyS", {}, chat);
    expect(sent.of("dir").map((m) => m.d)).toEqual([4, 0]);
    expect(sent.of("guard").map((m) => m.on)).toEqual([true, false]);
    // A key pressed inside the chat does nothing in the game.
    key("keydown", "ArrowUp", {}, chat);
    expect(sent.of("dir")).toHaveLength(2);
  });

  it("while a dialog shows, no key acts but a release from before still counts", () => {
    const { sent, state, hud } = setup();
    key("keydown", "ArrowUp");
    // The dialog opens with ArrowUp still held. ArrowLeft pressed meanwhile must not join the held
    // keys: releasing ArrowUp then gives 0, where a recorded ArrowLeft would give 8.
    state.dialog = true;
    key("keydown", "F10", { key: "F10" });
    key("keydown", "KeyI");
    key("keydown", "ArrowLeft");
    key("keyup", "ArrowUp");
    expect(hud.toggleWindow).not.toHaveBeenCalled();
    expect(sent.of("dir").map((m) => m.d)).toEqual([1, 0]);
  });

  it("with focus in a text field, letters, arrows and F10 do nothing", () => {
    const toggle = vi.fn();
    const { sent, hud } = setup({ togglePerfMonitor: toggle });
    document.body.innerHTML = "<textarea id='note'></textarea>";
    (document.getElementById("note") as HTMLElement).focus();
    for (const code of ["KeyI", "ArrowUp", "F10", "Space"]) key("keydown", code);
    expect(sent.sent).toEqual([]);
    expect(hud.toggleWindow).not.toHaveBeenCalled();
    expect(toggle).not.toHaveBeenCalled();
  });

  it("Space sends a tap under 300 ms and a plain release after", () => {
    const { sent, clock } = setup();
    // 250 ms is below TAP_MS, so the release is marked as a tap; the second hold of 400 ms is not.
    // The auto-repeat sends no second "on".
    key("keydown", "Space");
    key("keydown", "Space", { repeat: true });
    clock.advance(250);
    key("keyup", "Space");
    key("keydown", "Space");
    clock.advance(400);
    key("keyup", "Space");
    expect(sent.of("atk")).toEqual([
      { t: "atk", on: true },
      { t: "atk", on: false, tap: true },
      { t: "atk", on: true },
      { t: "atk", on: false, tap: false },
    ]);
  });

  it("S pressed twice without release guards once; A charges", () => {
    const { sent } = setup();
    key("keydown", "KeyS");
    key("keydown", "KeyS", { repeat: true });
    // A second keydown without the repeat flag, so the flag alone cannot be what stops the double
    // guard; the input has to remember that S is down. Guard and charge are tracked apart and may
    // overlap, each ending with its own key.
    key("keydown", "KeyS");
    key("keydown", "KeyA");
    key("keyup", "KeyS");
    key("keyup", "KeyA");
    expect(sent.sent.filter((m) => m.t === "guard" || m.t === "pcharge")).toEqual([
      { t: "guard", on: true },
      { t: "pcharge", on: true },
      { t: "guard", on: false },
      { t: "pcharge", on: false },
    ]);
  });

  it("losing the window focus releases everything held", () => {
    const { sent, state } = setup();
    state.verbs = [{ name: "Beam", hold: true }];
    key("keydown", "ArrowUp");
    key("keydown", "KeyS");
    key("keydown", "Space");
    key("keydown", "KeyX");
    // Empties the recorded list in place, so what follows holds the releases only.
    sent.sent.length = 0;
    window.dispatchEvent(new Event("blur"));
    // The attack ends without a tap mark although no time has passed since Space went down: a
    // forced release must not turn into a lunge.
    expect(sent.sent).toEqual([
      { t: "guard", on: false },
      { t: "dir", d: 0 },
      { t: "atk", on: false },
      { t: "hold", name: "Beam", on: false },
    ]);
    // Nothing is left to release afterwards.
    for (const code of ["ArrowUp", "KeyS", "Space", "KeyX"]) key("keyup", code);
    // The real key releases arrive after everything was let go and must not send a second set.
    expect(sent.sent).toHaveLength(4);
  });

  it("an overlay opening releases direction, attack and technique, and zeroes the touch direction", () => {
    const { sent, input, state } = setup();
    state.verbs = [{ name: "Charge", hold: true }];
    state.mobile = true;
    // The touch direction (2) lies beneath the held ArrowRight (4). The layout is mobile, so if
    // only the keys were dropped, the final check would read 2 instead of 0.
    input.setTouchDirection(2);
    key("keydown", "ArrowRight");
    key("keydown", "Space");
    key("keydown", "KeyV");
    sent.sent.length = 0;
    input.stopControlsForBanner();
    expect(sent.sent).toEqual([
      { t: "dir", d: 0 },
      { t: "atk", on: false },
      { t: "hold", name: "Charge", on: false },
    ]);
    expect(input.currentDir()).toBe(0);
  });
});

describe("text verbs and the attack preview", () => {
  it("runs each kind of verb record as its message", () => {
    // One answer for each Rename below: a text, a cancelled prompt and blanks. Only the first
    // leads to a message.
    const answers: (string | null)[] = ["a new name", null, "   "];
    const prompt = vi.fn(() => answers.shift() ?? null);
    const { input, sent } = setup({ prompt });
    input.runVerb({ name: "Rename", arg: "text" });
    input.runVerb({ name: "Rename", arg: "text" });
    input.runVerb({ name: "Rename", arg: "text" });
    input.runVerb({ name: "Attack", target: "Wolf" });
    // With a `tid` the tile is left out of the message; the Open record has only a tile and sends
    // just its name.
    input.runVerb({ name: "Talk", tid: 12, tx: 4, ty: 5 });
    input.runVerb({ name: "Open", tx: 4, ty: 5 });
    // No record, or one without a name, sends nothing and does not throw.
    input.runVerb(null);
    input.runVerb({});
    expect(prompt).toHaveBeenCalledWith("Rename");
    expect(sent.sent).toEqual([
      { t: "verb", name: "Rename", arg: "a new name" },
      { t: "verb", name: "Attack", target: "Wolf" },
      { t: "verb", name: "Talk", tid: 12 },
      { t: "verb", name: "Open" },
    ]);
  });

  it("previews the attack once per 145 ms, for the sheet's duration, never when knocked out", () => {
    const me: PreviewAtom = { i: "Base.dmi" };
    // The stub knows one sheet, with a duration of 5 in tenths of a second: 5 × 100 = 500 ms of
    // animation. 0 stands for an unknown duration and leads to the 180 ms default.
    const { input, clock, state } = setup({ duration: (sheet) => (sheet === "Base.dmi" ? 5 : 0) });
    state.me = me;
    input.previewLocalAttack();
    // The two times use different units: `t0` counts tenths of a second, `until` milliseconds.
    expect(me.flick).toEqual({ s: "Attack", t0: clock.time / 100, until: clock.time + 500 });
    // For this sheet the window is 420 ms, shorter than the animation, and not 500 + 90.
    expect(me.localAttackPreviewUntil).toBe(clock.time + 420);
    const first = me.flick?.until;
    // 100 ms after the first preview is inside the 145 ms gap, so nothing changes. Another 100 ms
    // makes 200, and a new preview starts.
    clock.advance(100);
    input.previewLocalAttack();
    expect(me.flick?.until).toBe(first);
    clock.advance(100);
    me.i = "Other.dmi";
    input.previewLocalAttack();
    // No duration known: 180 ms, and the window is 180 + 90.
    expect(me.flick?.until).toBe(clock.time + 180);
    expect(me.localAttackPreviewUntil).toBe(clock.time + 270);
    me.h = "KO";
    // Far beyond the 145 ms gap, so only the "KO" state can hold the preview back. The end time
    // stays the one set before this advance, hence the 500 taken off below.
    clock.advance(500);
    input.previewLocalAttack();
    expect(me.flick?.until).toBe(clock.time - 500 + 180);
  });
});
