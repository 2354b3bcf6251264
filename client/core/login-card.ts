// The login card: remembered account, remember box, show-password, forgotten password, submit, and the
// switch between the login and sign-up cards.
import type { ClientMessage } from "./net.ts";
import { ReadyQueue } from "./ready-queue.ts";
import type { PersistentStore } from "./session-token.ts";

export interface LoginSettings extends PersistentStore {
  get(key: string, def: string): string;
  get(key: string, def: boolean): boolean;
}

export interface LoginCardOptions {
  doc: Document;
  store: LoginSettings;
  tr(key: string): string;
  isReady(): boolean;
  /** Loads the game's part unless under way; settles once the client is ready. */
  whenReady(): Promise<unknown>;
  lang(): string;
  setLoginError(text: string): void;
  setSignupError(text: string): void;
  sendPreLogin(msg: ClientMessage): void;
  /** Called with the remember choice right before `login` goes out. */
  onLogin(remember: boolean): void;
}

function input(doc: Document, id: string): HTMLInputElement | null {
  const el = doc.getElementById(id);
  return el instanceof HTMLInputElement ? el : null;
}

/** What one submit of the card sends. */
interface LoginRequest {
  account: string;
  password: string;
  remember: boolean;
}

export class LoginCard {
  private shown = false;
  private readonly queue: ReadyQueue<LoginRequest>;

  constructor(private readonly options: LoginCardOptions) {
    this.queue = new ReadyQueue(options.isReady, options.whenReady, (request) => this.send(request));
  }

  /**
   * The submit handler. Installed before start-up's one wait, so that submitting while the data downloads,
   * or after start-up failed, never falls through to the browser's own navigation.
   */
  wireSubmit(): void {
    this.options.doc.getElementById("login-form")?.addEventListener("submit", (event) => {
      event.preventDefault();
      event.stopPropagation();
      this.submit();
    });
  }

  /** Remembered account and remember box, show-password, forgotten password and the card switches. */
  wireControls(): void {
    const { doc, store, tr } = this.options;
    const account = String(store.get("tzk.acct", "") ?? "");
    const acct = input(doc, "acct");
    if (acct) acct.value = account;
    const remember = input(doc, "login-remember");
    if (remember) {
      remember.checked = account !== "" ? true : store.get("tzk.rememberLogin", true) !== false;
      remember.addEventListener("change", () => store.set("tzk.rememberLogin", remember.checked));
    }
    doc.getElementById("login-show-pass")?.addEventListener("click", () => this.togglePassword());
    doc.addEventListener("langchange", () => this.refreshShowPassLabel());
    doc.getElementById("login-forgot-password")?.addEventListener("click", () => {
      this.options.setLoginError(tr("ui.login.recoverySoon"));
    });
    doc.getElementById("login-create-account")?.addEventListener("click", () => this.showCard("signup"));
    doc.getElementById("signup-back")?.addEventListener("click", () => this.showCard("login"));
  }

  /** Shows one of the two cards, clears both error lines and focuses the card's first field. */
  showCard(which: "login" | "signup", focus = true): void {
    const { doc } = this.options;
    const login = doc.getElementById("login-form");
    const signup = doc.getElementById("signup-form");
    if (login) login.hidden = which !== "login";
    if (signup) signup.hidden = which !== "signup";
    this.options.setLoginError("");
    this.options.setSignupError("");
    if (focus) input(doc, which === "login" ? "acct" : "su-acct")?.focus();
  }

  /** Back to the login card without touching focus or error lines (after a slot list). */
  resetCards(): void {
    const { doc } = this.options;
    const login = doc.getElementById("login-form");
    const signup = doc.getElementById("signup-form");
    if (signup) signup.hidden = true;
    if (login) login.hidden = false;
  }

  togglePassword(): void {
    const pass = input(this.options.doc, "pass");
    if (!pass) return;
    this.shown = pass.type === "password";
    pass.type = this.shown ? "text" : "password";
    this.refreshShowPassLabel();
  }

  refreshShowPassLabel(): void {
    const button = this.options.doc.getElementById("login-show-pass");
    if (!button) return;
    const label = this.options.tr(this.shown ? "ui.login.hide" : "ui.login.show");
    button.textContent = label;
    button.title = label;
    button.setAttribute("aria-label", label);
    button.classList.toggle("is-on", this.shown);
  }

  /** A login waits for the client to be ready. */
  get waiting(): boolean {
    return this.queue.waiting;
  }

  submit(): void {
    const { doc, tr } = this.options;
    const box = input(doc, "login-remember");
    const request: LoginRequest = {
      account: (input(doc, "acct")?.value ?? "").trim(),
      password: input(doc, "pass")?.value ?? "",
      remember: !(box && !box.checked),
    };
    // While the game's part loads (or is fetched again after a failure) the login waits for it.
    if (!this.queue.offer(request)) this.options.setLoginError(tr("net.loading"));
  }

  private send({ account, password, remember }: LoginRequest): void {
    const { store } = this.options;
    this.options.setLoginError("");
    if (remember) store.set("tzk.acct", account);
    else store.remove("tzk.acct");
    this.options.onLogin(remember);
    this.options.sendPreLogin({ t: "login", account, password, lang: this.options.lang(), remember });
  }
}
