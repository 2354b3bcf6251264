// The sign-up name note: the local rule at once, the server's availability 400 ms after the last edit.

import type { ClientMessage } from "./net.ts";
import { isValidUserName } from "./signup-rules.ts";

export const NAME_CHECK_DELAY_MS = 400;

export interface Timers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

export interface NameCheckOptions {
  input: HTMLInputElement;
  note: HTMLElement;
  tr(key: string): string;
  /** Opens the connection first when needed. */
  sendPreLogin(msg: ClientMessage): void;
  timers?: Timers;
}

export interface NamecheckAnswer {
  account?: unknown;
  free?: unknown;
  error?: unknown;
}

export class NameCheck {
  /**
   * Id of the waiting timer, or null when none waits. At most one check waits at a time.
   */
  private pending: number | null = null;
  private readonly timers: Timers;

  constructor(private readonly options: NameCheckOptions) {
    this.timers = options.timers ?? {
      // The arrow looks the function up on `window` at each call, so a clock replaced after
      // construction is still picked up.
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (id) => window.clearTimeout(id),
    };
    options.input.addEventListener("input", () => this.onEdit());
  }

  onEdit(): void {
    const { input, tr } = this.options;
    const name = input.value.trim();
    // Cancelling comes before the rule checks, so an edit that empties or breaks the name also
    // drops the check of the earlier one.
    if (this.pending !== null) {
      this.timers.clearTimeout(this.pending);
      this.pending = null;
    }
    if (name === "") {
      this.note(tr("ui.signup.userRule"), null);
      return;
    }
    if (!isValidUserName(name)) {
      this.note(tr("err.register.username"), "bad");
      return;
    }
    this.note(tr("ui.signup.checking"), null);
    // `name` is fixed at the edit. Clearing `pending` first keeps a later edit from cancelling a
    // timer that has already fired.
    this.pending = this.timers.setTimeout(() => {
      this.pending = null;
      this.options.sendPreLogin({ t: "namecheck", account: name });
    }, NAME_CHECK_DELAY_MS);
  }

  /** The server's answer; one for a name no longer in the field is stale and changes nothing. */
  onAnswer(msg: NamecheckAnswer): void {
    const { input, tr } = this.options;
    if (typeof msg.account !== "string" || msg.account !== input.value.trim()) return;
    // Any truthy value means free; 0 or a missing field falls through to taken.
    if (msg.free) {
      this.note(tr("ui.signup.free"), "ok");
      return;
    }
    const error = typeof msg.error === "string" && msg.error !== "" ? msg.error : tr("err.register.taken");
    this.note(error, "bad");
  }

  private note(text: string, mark: "ok" | "bad" | null): void {
    const { note } = this.options;
    // `textContent` shows markup in a server text as plain characters.
    note.textContent = text;
    // The second argument sets or removes the class outright, so null clears both marks.
    note.classList.toggle("ok", mark === "ok");
    note.classList.toggle("bad", mark === "bad");
  }
}
