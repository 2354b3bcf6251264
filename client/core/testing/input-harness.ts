// The keyboard test harness: an input on the page window with a stepped clock and a recording display.
import { type Mock, vi } from "vitest";
import type { PreviewAtom } from "../attack-preview.ts";
import { Input, type InputHud, type InputOptions } from "../input.ts";
import type { Verb } from "../receivers.ts";
import { FakeClock, recorder } from "./input-fixture.ts";

/**
 * Drives a real Input through DOM events on the page window and records what it sends and which
 * HUD calls it makes. setup wires the input to a FakeClock, a recorder and a mutable `state`, and
 * queues the uninstaller in `cleanups`; key and tap then dispatch events that the installed
 * listeners hear. Call cleanUp between tests, since the window outlives each setup.
 */
type TestHud = InputHud & { toggleWindow: Mock; closeWindow: Mock; useConsumable: Mock };

export interface Setup {
  input: Input;
  clock: FakeClock;
  sent: ReturnType<typeof recorder>;
  hud: TestHud;
  state: { dialog: boolean; mobile: boolean; verbs: Verb[]; me: PreviewAtom | undefined };
}

/** Each test installs on the one page window; its listeners must not hear the next test's keys. */
export const cleanups: (() => void)[] = [];

export function cleanUp(): void {
  // splice(0) empties the list as it hands over the functions, so a second call runs none of them
  // twice.
  for (const fn of cleanups.splice(0)) fn();
  document.body.replaceChildren();
}

export function setup(over: Partial<InputOptions> = {}, hud: Partial<InputHud> = {}): Setup {
  const clock = new FakeClock();
  const sent = recorder();
  const state = {
    dialog: false,
    mobile: false,
    verbs: [] as Verb[],
    me: { i: "Base.dmi" } as PreviewAtom | undefined,
  };
  const fullHud = {
    toggleWindow: vi.fn(),
    closeWindow: vi.fn(),
    useConsumable: vi.fn(),
    ...hud,
  } as TestHud;
  const input = new Input({
    send: sent.send,
    now: clock.now,
    timers: clock,
    prompt: () => null,
    myId: () => 7,
    me: () => state.me,
    verbs: () => state.verbs,
    hud: () => fullHud,
    isGameShown: () => true,
    dialogShown: () => state.dialog,
    isMobileUi: () => state.mobile,
    // Does nothing unless the test has added an element with id "game".
    focusCanvas: () => document.getElementById("game")?.focus(),
    ...over,
  });
  cleanups.push(input.install(window));
  return { input, clock, sent, hud: fullHud, state };
}

export function key(
  type: "keydown" | "keyup",
  code: string,
  init: KeyboardEventInit = {},
  target: EventTarget = window,
) {
  // `init` is spread last and can override the defaults. The event is cancelable, so a test can
  // read defaultPrevented on the returned event.
  const ev = new KeyboardEvent(type, {
    code,
    key: init.key ?? keyOf(code),
    bubbles: true,
    cancelable: true,
    ...init,
  });
  target.dispatchEvent(ev);
  return ev;
}

/**
 * Maps "KeyW" to "w", "Digit5" to "5" and "Space" to a blank. Other codes pass through unchanged,
 * so give init.key where key and code differ, as for "ShiftLeft".
 */
function keyOf(code: string): string {
  if (code.startsWith("Key")) return code.slice(3).toLowerCase();
  if (code.startsWith("Digit")) return code.slice(5);
  if (code === "Space") return " ";
  return code;
}

export const tap = (code: string, init: KeyboardEventInit = {}) => {
  key("keydown", code, init);
  key("keyup", code, init);
};
