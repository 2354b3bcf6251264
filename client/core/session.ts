// The session flow: login and sign-up cards, the remembered token and its resume, the server answers that
// move the player between the login screen, the slot list and the world, and what a closed connection does.

import type { ClientState } from "./client-state.ts";
import type { LoginSettings } from "./login-card.ts";
import { LoginCard } from "./login-card.ts";
import type { Timers } from "./name-check.ts";
import type { ClientMessage } from "./net.ts";
import type { ReconnectPlatform } from "./reconnect.ts";
import { AUTO_ENTER_KEY, closeCase, waitServerAndReload } from "./reconnect.ts";
import { RESTART_DEFAULT, ReconnectNotice } from "./reconnect-notice.ts";
import { SessionToken } from "./session-token.ts";
import { SignupCard } from "./signup-card.ts";
import type { TabStore } from "./store.ts";

/** A server message as it arrives: its type and any fields. */
export interface ServerMessage {
  t?: unknown;
  account?: unknown;
  [field: string]: unknown;
}

export interface SessionOptions {
  doc: Document;
  state: ClientState;
  tr(key: string, params?: Record<string, unknown>): string;
  /** The persistent settings store. */
  store: LoginSettings;
  tab: TabStore;
  send(msg: ClientMessage): void;
  sendPreLogin(msg: ClientMessage): void;
  setLoginError(text: string): void;
  show(id: string): void;
  /** Starts loading the game's part unless under way; settles once the client is ready. */
  loadGame(): Promise<unknown>;
  timers?: Timers;
}

/** Receivers that start-up builds after the data wait; each is optional until it exists. */
export interface SessionParts {
  /** The heads-up display's open window, if any. */
  hudWindow?(): string | null | undefined;
  chat?: { add(text: string): void } | null;
  /** Draws the slot list into the slot screen. */
  renderSlots?(slots: ReadonlyArray<unknown>): void;
  /** Drops the world's entities, camera, overlays and open window when the player leaves the world. */
  leaveWorld?(): void;
  /** Drops per-account state (banners, daily rewards) on logout. */
  clearAccount?(): void;
  /** The rest of `welcome`: level, visibility, tutorial, viewport. */
  enterWorld?(msg: ServerMessage): void;
}

const SLOT_INDEX = /^\d+$/;

export class Session {
  readonly tokens: SessionToken;
  readonly notice: ReconnectNotice;
  readonly login: LoginCard;
  private signup: SignupCard | null = null;
  /** Creation options and slot list of the last `slots`. */
  creation: unknown = null;
  slotsData: unknown[] | null = null;
  private parts: SessionParts = {};
  private platform: ReconnectPlatform | null = null;
  private reconnectWanted = false;
  /** Where the next `session` token goes: set by the request that asked for it. */
  private pendingRemember: boolean | null = null;
  /** The slot of an automatic re-entry under way, from the resume until `welcome`; null when none. */
  private reentrySlot: string | null = null;

  constructor(private readonly options: SessionOptions) {
    this.tokens = new SessionToken(options.store, options.tab);
    this.notice = new ReconnectNotice(options.doc);
    this.login = new LoginCard({
      doc: options.doc,
      store: options.store,
      tr: options.tr,
      isReady: () => options.state.clientReady,
      whenReady: () => options.loadGame(),
      lang: () => options.state.lang,
      setLoginError: options.setLoginError,
      setSignupError: (text) => this.signup?.setError(text),
      sendPreLogin: options.sendPreLogin,
      onLogin: (remember) => {
        this.pendingRemember = remember;
      },
    });
  }

  /** Start-up step 6: the login form's submit handler, before anything is awaited. */
  wireLoginForm(): void {
    this.login.wireSubmit();
  }

  /** Start-up step 7: the login card's other controls and the sign-up card. */
  wireControls(): void {
    const { options } = this;
    this.login.wireControls();
    this.signup = new SignupCard({
      doc: options.doc,
      tr: options.tr,
      isReady: () => options.state.clientReady,
      whenReady: () => options.loadGame(),
      lang: () => options.state.lang,
      sendPreLogin: options.sendPreLogin,
      rememberAccount: (name) => options.store.set("tzk.acct", name),
      // Sign-up has no remember box: its token stays with the tab.
      onRegister: () => {
        this.pendingRemember = false;
      },
      timers: options.timers,
    });
  }

  /** Start-up step 14: the reconnect path's platform and the receivers built by then. */
  setUpReconnect(platform: ReconnectPlatform, parts: SessionParts = {}): void {
    this.platform = platform;
    this.parts = parts;
    if (this.reconnectWanted) void this.waitServerAndReload();
  }

  /** Start-up step 17: resumes a remembered login; opens the connection only when there is a token. */
  tryResumeSession(): void {
    const { doc, state, tab, tr, sendPreLogin } = this.options;
    const stored = this.tokens.read();
    // A login or sign-up the player sent while the client loaded goes out instead.
    if (!stored || this.login.waiting || this.signup?.waiting) return;
    const screen = doc.getElementById("scr-login");
    if (!screen || screen.hidden) return;
    this.reentrySlot = tab.getText(AUTO_ENTER_KEY);
    if (this.reentrySlot !== null) this.showReconnect(tr("net.reentering"));
    this.pendingRemember = stored.remembered;
    sendPreLogin({ t: "resume", token: stored.token, lang: state.lang });
  }

  showReconnect(text: string): void {
    this.notice.showReconnect(text);
  }

  hideReconnect(): void {
    this.notice.hideReconnect();
  }

  /** The reconnect path: at most once per page. */
  waitServerAndReload(): Promise<void> {
    const { state, tab, tr } = this.options;
    if (!this.platform) {
      // A close before start-up reached the reconnect set-up: start once it exists.
      this.reconnectWanted = true;
      return Promise.resolve();
    }
    return waitServerAndReload({
      ...this.platform,
      state,
      tab,
      tr: (key) => tr(key),
      showReconnect: (text) => this.showReconnect(text),
    }).catch((err) => console.error("[client error] reconnect", err));
  }

  onOpen(): void {
    const { state, send } = this.options;
    this.notice.removeRestart();
    const win = this.parts.hudWindow?.() ?? null;
    state.panelsWanted = win === "char" || win === "panel";
    // A new connection starts without the fast panel data, on both sides.
    if (state.panelsWanted) send({ t: "panels", on: true });
  }

  onClose(): void {
    const { state, tab, tr, setLoginError, show } = this.options;
    const { replacedElsewhere, myId, restartNotified } = state;
    const reentering = this.reentrySlot !== null;
    switch (closeCase({ replacedElsewhere, myId, restartNotified, reentering })) {
      case "replaced":
        this.tokens.clear();
        setLoginError(tr("net.replaced"));
        show("scr-login");
        return;
      case "reconnect":
        // The slot list may already have taken the re-entry mark: the next reload needs it again.
        if (this.reentrySlot !== null && state.lastSlot == null)
          tab.setText(AUTO_ENTER_KEY, this.reentrySlot);
        void this.waitServerAndReload();
        return;
      case "lost":
        // Only a resume's "entering again" pill can be up here; it would otherwise stay for good.
        this.hideReconnect();
        this.parts.chat?.add(`<font color=red>${tr("net.lost")}`);
        setLoginError(tr("net.lost"));
        // The slot list or the creator of a dead connection answers nothing: the login card shows the text
        // and opens the next connection.
        show("scr-login");
        return;
    }
  }

  onSession(msg: ServerMessage): void {
    const token = typeof msg.token === "string" ? msg.token : "";
    const remember = this.pendingRemember ?? this.tokens.read()?.remembered ?? false;
    this.pendingRemember = null;
    this.tokens.keep(token, remember);
  }

  onLoginFail(msg: ServerMessage): void {
    const { tab, setLoginError } = this.options;
    this.pendingRemember = null;
    if (msg.resume) {
      this.reentrySlot = null;
      this.tokens.clear();
      tab.remove(AUTO_ENTER_KEY);
      this.hideReconnect();
    }
    const error = typeof msg.error === "string" ? msg.error : "";
    if (msg.register && this.signup?.hasErrorLine()) this.signup.setError(error);
    else setLoginError(error);
  }

  onNamecheck(msg: ServerMessage): void {
    this.signup?.onNamecheck(msg);
  }

  onSlots(msg: ServerMessage): void {
    const { state, tab, send, show } = this.options;
    this.creation = msg.info ?? null;
    this.slotsData = Array.isArray(msg.slots) ? [...msg.slots] : [];
    if (state.myId != null) this.leaveWorld();
    this.parts.renderSlots?.(this.slotsData);
    show("scr-slots");
    if (msg.resumed) {
      const raw = tab.getText(AUTO_ENTER_KEY);
      tab.remove(AUTO_ENTER_KEY);
      const index = raw !== null && SLOT_INDEX.test(raw) ? Number(raw) : -1;
      if (index >= 0 && this.slotsData[index] != null) {
        // Still under way until `welcome`.
        this.reentrySlot = String(index);
        send({ t: "load", slot: index });
      } else {
        this.reentrySlot = null;
        this.hideReconnect();
      }
    }
    this.login.resetCards();
  }

  onWelcome(msg: ServerMessage): void {
    const { state, doc, show } = this.options;
    if (typeof msg.id === "number") state.myId = msg.id;
    if (typeof msg.slot === "number") state.lastSlot = msg.slot;
    this.reentrySlot = null;
    this.hideReconnect();
    if (typeof msg.z === "number" && msg.z !== 0) state.myZ = msg.z;
    state.seeInv = typeof msg.see === "number" ? msg.see : 1;
    this.parts.enterWorld?.(msg);
    show("scr-game");
    doc.getElementById("game")?.focus();
  }

  onLoggedOut(): void {
    const { doc, setLoginError, show } = this.options;
    this.tokens.clear();
    this.reentrySlot = null;
    this.parts.clearAccount?.();
    this.leaveWorld();
    this.slotsData = null;
    const pass = doc.getElementById("pass");
    if (pass instanceof HTMLInputElement) pass.value = "";
    setLoginError("");
    show("scr-login");
  }

  onReplaced(): void {
    this.options.state.replacedElsewhere = true;
  }

  onServerRestart(msg: ServerMessage): void {
    this.options.state.restartNotified = true;
    this.notice.showRestart(msg.message);
    this.parts.chat?.add(RESTART_DEFAULT);
  }

  private leaveWorld(): void {
    this.parts.leaveWorld?.();
    this.options.state.myId = null;
  }
}
