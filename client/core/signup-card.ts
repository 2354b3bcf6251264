// The sign-up card: name check, strength meter and the submit with its checks in order.

import type { NameCheckOptions, NamecheckAnswer } from "./name-check.ts";
import { NameCheck } from "./name-check.ts";
import type { ClientMessage } from "./net.ts";
import { ReadyQueue } from "./ready-queue.ts";
import { passwordScore, STRENGTH_COLORS, signupProblem } from "./signup-rules.ts";

export interface SignupCardOptions {
  doc: Document;
  tr(key: string): string;
  /**
   * The queue gets this together with `whenReady` to hold back a sign-up sent while the client
   * still loads.
   */
  isReady(): boolean;
  /** Loads the game's part unless under way; settles once the client is ready. */
  whenReady(): Promise<unknown>;
  lang(): string;
  sendPreLogin(msg: ClientMessage): void;
  /** A successful check stores the name as the remembered account. */
  rememberAccount(name: string): void;
  /** Called right before `register` goes out. */
  onRegister(): void;
  timers?: NameCheckOptions["timers"];
}

/**
 * Null both for a missing element and for one that is not an input. Callers then fall back to an
 * empty value or skip the step, so a page without the field raises no error.
 */
function field(doc: Document, id: string): HTMLInputElement | null {
  const el = doc.getElementById(id);
  return el instanceof HTMLInputElement ? el : null;
}

/** What one valid submit of the card sends. */
interface SignupRequest {
  /**
   * The repetition and the rules box are not carried along, because `submit` has checked them
   * before a request exists.
   */
  name: string;
  email: string;
  password: string;
}

export class SignupCard {
  /**
   * Stays null when the page lacks the name input or its status line; `onNamecheck` then drops the
   * answer.
   */
  private readonly nameCheck: NameCheck | null = null;
  private readonly queue: ReadyQueue<SignupRequest>;

  constructor(private readonly options: SignupCardOptions) {
    const { doc } = options;
    this.queue = new ReadyQueue(options.isReady, options.whenReady, (request) => this.send(request));
    const input = field(doc, "su-acct");
    const note = doc.getElementById("su-name-status");
    if (input && note) {
      this.nameCheck = new NameCheck({
        input,
        note,
        tr: options.tr,
        sendPreLogin: options.sendPreLogin,
        timers: options.timers,
      });
    }
    field(doc, "su-pass")?.addEventListener("input", () => this.updateStrength());
    doc.getElementById("signup-form")?.addEventListener("submit", (event) => {
      // Without this the browser would submit the form itself and load a new page, ending the
      // running client.
      event.preventDefault();
      event.stopPropagation();
      this.submit();
    });
  }

  onNamecheck(msg: NamecheckAnswer): void {
    this.nameCheck?.onAnswer(msg);
  }

  setError(text: string): void {
    const line = this.options.doc.getElementById("signup-err");
    if (line) line.textContent = text;
  }

  /**
   * `Session.onLoginFail` asks this to decide whether a refused sign-up shows its text here or on
   * the login card.
   */
  hasErrorLine(): boolean {
    return this.options.doc.getElementById("signup-err") !== null;
  }

  /**
   * A password such as "Abcdefgh1" scores 2, which gives a bar 50% wide in the third colour and
   * the text key `ui.signup.strength2`.
   */
  updateStrength(): void {
    const { doc, tr } = this.options;
    const score = passwordScore(field(doc, "su-pass")?.value ?? "");
    const bar = doc.getElementById("su-strength");
    const fill = bar?.querySelector<HTMLElement>("span") ?? (bar?.firstElementChild as HTMLElement | null);
    if (fill) {
      fill.style.width = `${25 * score}%`;
      fill.style.background = STRENGTH_COLORS[score] ?? STRENGTH_COLORS[0]!;
    }
    const text = doc.getElementById("su-strength-text");
    if (text) text.textContent = tr(`ui.signup.strength${score}`);
  }

  /** A sign-up waits for the client to be ready. */
  get waiting(): boolean {
    // While this is true, `Session.tryResumeSession` sends no resume, so the new account wins over
    // a remembered login.
    return this.queue.waiting;
  }

  /**
   * A missing field reads as empty and a missing rules box as unticked, so either one fails its
   * check instead of throwing. Only the first problem is shown.
   */
  submit(): void {
    const { doc, tr } = this.options;
    const name = (field(doc, "su-acct")?.value ?? "").trim();
    const email = (field(doc, "su-email")?.value ?? "").trim();
    const password = field(doc, "su-pass")?.value ?? "";
    const repeat = field(doc, "su-pass2")?.value ?? "";
    const rules = field(doc, "su-rules")?.checked === true;
    const problem = signupProblem({ name, email, password, repeat, rules });
    if (problem) {
      this.setError(tr(problem));
      return;
    }
    // While the game's part loads the sign-up waits for it, as the login does.
    if (!this.queue.offer({ name, email, password })) this.setError(tr("net.loading"));
  }

  private send({ name, email, password }: SignupRequest): void {
    const { doc } = this.options;
    // Also removes the loading text that `submit` may have left there while the request waited.
    this.setError("");
    this.options.rememberAccount(name);
    const acct = field(doc, "acct");
    if (acct) acct.value = name;
    // Has to run before the message goes out: the session notes here that the token coming back
    // stays with the tab.
    this.options.onRegister();
    this.options.sendPreLogin({
      t: "register",
      account: name,
      email,
      password,
      rules: 1,
      lang: this.options.lang(),
    });
  }
}
