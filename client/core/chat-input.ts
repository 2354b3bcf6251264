// The chat line: what the player types goes out as a verb of the chosen channel, and the typing state is
// told to the server (and shown over the own character at once).
import type { Send } from "./receivers.ts";

/** Timers behind an interface, so tests can step them. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const DEFAULT_TIMERS: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** After this long without a keystroke the server hears "off", even while the line stays filled. */
export const TYPING_IDLE_MS = 1800;

const DEV_COMMAND = /^\/(devw?) (.+)$/s;
const DEFAULT_CHANNEL = "Say";

export interface ChatLineOptions {
  send: Send;
  timers: Timers;
  /** Shows or removes the own typing mark; does nothing while the own atom is unknown. */
  showOwnTyping(on: boolean): void;
  focusCanvas(): void;
}

/** The message a submitted line sends, or null for an empty line. */
export function chatLineMessage(
  raw: string,
  channel: string,
): { t: "verb"; name: string; arg: string } | null {
  const text = raw.trim();
  if (text === "") return null;
  const dev = DEV_COMMAND.exec(text);
  if (dev) return { t: "verb", name: dev[1], arg: dev[2] };
  return { t: "verb", name: channel || DEFAULT_CHANNEL, arg: text };
}

/**
 * Puts the emptied line back in its own place. The browser keeps every sent line's typing as edit history
 * (with a text node per line) that the emptied line can no longer undo into; taking the line out of the page
 * drops that history, so a long session's sent lines do not pile up behind it. Skipped while it has the focus,
 * which a move would take away.
 */
function dropEditHistory(input: HTMLInputElement): void {
  const parent = input.parentNode;
  if (!parent || input.ownerDocument.activeElement === input) return;
  parent.insertBefore(input, input.nextSibling);
}

export class ChatLine {
  typingSent = false;
  private typingTimer: unknown = null;
  private input: HTMLInputElement | null = null;
  private readonly o: ChatLineOptions;

  constructor(options: ChatLineOptions) {
    this.o = options;
  }

  readonly setTyping = (on: boolean): void => {
    const o = this.o;
    if (this.typingTimer !== null) {
      o.timers.clearTimeout(this.typingTimer);
      this.typingTimer = null;
    }
    o.showOwnTyping(on);
    if (on !== this.typingSent) {
      this.typingSent = on;
      o.send({ t: "typing", on });
    }
    if (on) this.typingTimer = o.timers.setTimeout(this.idle, TYPING_IDLE_MS);
  };

  private readonly idle = (): void => {
    this.typingTimer = null;
    if (!this.typingSent) return;
    this.typingSent = false;
    this.o.send({ t: "typing", on: false });
  };

  /** Gives the chat input the focus (the Enter key); false when there is no chat line yet. */
  focus(): boolean {
    if (!this.input?.isConnected) return false;
    this.input.focus();
    return true;
  }

  /**
   * Wires the chat form built by the heads-up display. False when a part is missing or the form is wired
   * already, so a second call after the display rebuilds is harmless.
   */
  install(
    form: HTMLFormElement | null,
    input: HTMLInputElement | null,
    channel: HTMLSelectElement | null,
  ): boolean {
    if (!form || !input || form.dataset.chatWired === "1") return false;
    form.dataset.chatWired = "1";
    this.input = input;
    input.addEventListener("input", () => this.setTyping(input.value.trim() !== ""));
    input.addEventListener("blur", () => this.setTyping(false));
    // Key events of the line stay here: letters typed in the chat must never steer or open windows.
    const keep = (ev: Event): void => ev.stopPropagation();
    input.addEventListener("keyup", keep);
    input.addEventListener("keypress", keep);
    input.addEventListener("keydown", (ev) => {
      ev.stopPropagation();
      if (ev.key !== "Escape") return;
      this.setTyping(false);
      this.o.focusCanvas();
    });
    form.addEventListener("submit", (ev) => {
      ev.preventDefault();
      const msg = chatLineMessage(input.value, channel?.value ?? DEFAULT_CHANNEL);
      this.setTyping(false);
      if (msg) this.o.send(msg);
      input.value = "";
      this.o.focusCanvas();
      dropEditHistory(input);
    });
    return true;
  }
}
