// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setLoginError, show } from "./boot.ts";
import type { ClientState } from "./client-state.ts";
import { createClientState } from "./client-state.ts";
import type { ClientMessage } from "./net.ts";
import type { ReconnectPlatform } from "./reconnect.ts";
import { AUTO_ENTER_KEY, RELOAD_AT_KEY } from "./reconnect.ts";
import { PILL_ID, PILL_Z, RESTART_DEFAULT, RESTART_ID, RESTART_Z } from "./reconnect-notice.ts";
import { type ServerMessage, Session } from "./session.ts";
import { createStore, createTabStore } from "./store.ts";

// The real page markup, without its scripts.
const BODY = (
  readFileSync(resolve(import.meta.dirname, "../../pages/play.html"), "utf8").match(
    /<body>([\s\S]*)<\/body>/,
  )?.[1] ?? ""
).replace(/<script[\s\S]*?<\/script>/g, "");

// The session's answers, handed over as the dispatcher hands them once it has checked them.
const ANSWERS: Readonly<Record<string, (session: Session, m: ServerMessage) => void>> = {
  session: (s, m) => s.onSession(m),
  loginFail: (s, m) => s.onLoginFail(m),
  slots: (s, m) => s.onSlots(m),
  welcome: (s, m) => s.onWelcome(m),
  loggedOut: (s) => s.onLoggedOut(),
  replaced: (s) => s.onReplaced(),
  serverRestart: (s, m) => s.onServerRestart(m),
};

/**
 * Throws for a type outside the table, so a misspelt message fails the test instead of passing
 * because nothing was delivered.
 */
function deliver(session: Session, m: ServerMessage): void {
  const answer = ANSWERS[String(m.t)];
  if (!answer) throw new Error(`no session answer "${String(m.t)}"`);
  answer(session, m);
}

interface Harness {
  session: Session;
  state: ClientState;
  /**
   * Messages sent through `send`, such as `load` and `panels`; `pre` below collects what goes
   * through `sendPreLogin`: login, register and resume.
   */
  sent: ClientMessage[];
  pre: ClientMessage[];
  chat: string[];
  polls: number;
  /** How often the card asked for the game's part. */
  loads: number;
  /** Settles the game's part: ready, or failed for good. */
  finishLoad(ok: boolean): Promise<void>;
  $(id: string): HTMLElement;
  value(id: string, text: string): void;
  submit(id: string): Event;
}

/** A platform on which a reconnect never gets anywhere: time stands, the server never answers well. */
function stillPlatform(): ReconnectPlatform {
  return {
    now: () => 0,
    // `waitServerAndReload` awaits this before its first health request, so the path stops here
    // for good. By then `reconnecting` is set, the pill is shown and the slot mark is written; the
    // request and the reload are not reached.
    sleep: () => new Promise(() => {}),
    fetch: async () => ({ ok: false }),
    reload: () => {},
    host: () => null,
  };
}

/** A session over the page and its storage that sends nowhere, for tests that build their own state. */
function sessionOver(state: ClientState): Session {
  return new Session({
    doc: document,
    state,
    tr: (key) => key,
    store: createStore(() => localStorage),
    tab: createTabStore(() => sessionStorage),
    send: () => {},
    sendPreLogin: () => {},
    setLoginError: (text) => setLoginError(text, document),
    show: (id) => show(id, document),
    loadGame: async () => {},
  });
}

/**
 * Builds a fresh page and session. Storage is filled before the session exists, because the login
 * fields and the remember box take their first values from it. Values in `local` must be given as
 * the persistent store writes them, in JSON, so a text needs its own quotes ('"hero"'); values in
 * `tab` are plain text.
 */
function setUp(
  opts: { ready?: boolean; local?: Record<string, string>; tab?: Record<string, string> } = {},
): Harness {
  document.body.innerHTML = BODY;
  localStorage.clear();
  sessionStorage.clear();
  for (const [k, v] of Object.entries(opts.local ?? {})) localStorage.setItem(k, v);
  for (const [k, v] of Object.entries(opts.tab ?? {})) sessionStorage.setItem(k, v);
  const state = createClientState("en");
  state.clientReady = opts.ready ?? true;
  const loaded = {} as { promise: Promise<void>; resolve(): void; reject(err: Error): void };
  // The executor runs at once and hands out its two functions, so `finishLoad` can settle the load
  // at the moment a test chooses.
  loaded.promise = new Promise<void>((resolve, reject) => Object.assign(loaded, { resolve, reject }));
  const h: Harness = {
    state,
    sent: [],
    pre: [],
    chat: [],
    polls: 0,
    loads: 0,
    finishLoad: async (ok) => {
      // Set before the promise resolves, so whatever continues after the load already finds the
      // client ready.
      if (ok) state.clientReady = true;
      if (ok) loaded.resolve();
      else loaded.reject(new Error("no game part"));
      // Callbacks attached to the promise earlier run before this one, so a waiting form has had
      // its turn when the test goes on. The catch keeps a failed load from failing the test
      // itself.
      await loaded.promise.catch(() => {});
    },
    session: undefined as unknown as Session,
    $: (id) => document.getElementById(id) as HTMLElement,
    value: (id, text) => {
      const el = document.getElementById(id) as HTMLInputElement;
      el.value = text;
      el.dispatchEvent(new Event("input"));
    },
    submit: (id) => {
      const event = new Event("submit", { cancelable: true, bubbles: true });
      document.getElementById(id)?.dispatchEvent(event);
      return event;
    },
  };
  // Created after `h`, because the callbacks below write into its lists and counters.
  h.session = new Session({
    doc: document,
    state,
    // Texts come back as their keys, so the tests compare keys and do not depend on any language;
    // parameters are appended as JSON to make them visible too.
    tr: (key, params) => (params ? `${key} ${JSON.stringify(params)}` : key),
    store: createStore(() => localStorage),
    tab: createTabStore(() => sessionStorage),
    send: (msg) => void h.sent.push(msg),
    sendPreLogin: (msg) => void h.pre.push(msg),
    setLoginError: (text) => setLoginError(text, document),
    show: (id) => show(id, document),
    // Repeated calls get the same promise: `loads` counts the requests, while one `finishLoad`
    // settles them all.
    loadGame: () => {
      h.loads++;
      return loaded.promise;
    },
  });
  h.session.wireLoginForm();
  h.session.wireControls();
  // The health poll never answers here: the path stays waiting, which is all these tests need of it.
  const platform: ReconnectPlatform = {
    now: () => 0,
    sleep: () => new Promise(() => {}),
    fetch: async () => {
      h.polls++;
      return { ok: true };
    },
    reload: () => {},
    host: () => null,
  };
  h.session.setUpReconnect(platform, { chat: { add: (text) => void h.chat.push(text) } });
  return h;
}

/**
 * Reads the element's own `hidden` flag and says nothing about its ancestors. A card and a screen
 * are therefore checked separately: after a slot list both `scr-slots` and `login-form` are
 * expected to be visible here.
 */
const visible = (id: string): boolean => !(document.getElementById(id) as HTMLElement).hidden;

describe("login card", () => {
  it("before start-up is done, answers with the loading text, sends nothing and never navigates", () => {
    const h = setUp({ ready: false });
    h.value("acct", "hero");
    h.value("pass", "secret");
    // Preventing the default is what stops the browser from submitting the form itself and leaving
    // the page, so it has to happen even while the client is not ready.
    expect(h.submit("login-form").defaultPrevented).toBe(true);
    expect(h.$("login-err").textContent).toBe("net.loading");
    expect(h.pre).toEqual([]);
  });

  // The second submit replaces the first and joins the load already under way. One message goes
  // out, with the values read at that submit: " hero " trimmed to "hero", "secret" rather than the
  // later typing, and remember off.
  it("a login sent while the game's part loads goes out once it is in, as last submitted", async () => {
    const h = setUp({ ready: false });
    h.value("acct", "first");
    h.value("pass", "one");
    h.submit("login-form");
    h.value("acct", " hero ");
    h.value("pass", "secret");
    (h.$("login-remember") as HTMLInputElement).checked = false;
    h.submit("login-form");
    // Typing after the last submit is not what was sent.
    h.value("pass", "typed later");
    expect(h.loads).toBe(1);
    expect(h.pre).toEqual([]);
    await h.finishLoad(true);
    expect(h.pre).toEqual([{ t: "login", account: "hero", password: "secret", lang: "en", remember: false }]);
    expect(h.$("login-err").textContent).toBe("");
    // The next submit goes out at once.
    h.submit("login-form");
    expect(h.pre).toHaveLength(2);
    expect(h.loads).toBe(1);
  });

  it("a login waiting for a game part that cannot start sends nothing and leaves start-up's error", async () => {
    const h = setUp({ ready: false });
    h.value("acct", "hero");
    h.submit("login-form");
    // Start-up's own error takes the place of the loading text before the load fails. The waiting
    // login must neither clear it nor write over it, or the player would not learn what went
    // wrong.
    h.$("login-err").textContent = "data failed";
    await h.finishLoad(false);
    expect(h.pre).toEqual([]);
    expect(h.$("login-err").textContent).toBe("data failed");
  });

  it("a login waiting for the game's part goes out in place of the remembered one's resume", async () => {
    const h = setUp({ ready: false, local: { "tzk.session": '"tok"' } });
    h.value("acct", "other");
    h.value("pass", "secret");
    h.submit("login-form");
    // The client becomes ready while the login is still waiting, and the resume is tried in that
    // gap. It has to give way, or the stored token would compete with the account the player has
    // just typed.
    h.state.clientReady = true;
    h.session.tryResumeSession();
    await h.finishLoad(true);
    expect(h.pre.map((m) => m.t)).toEqual(["login"]);
  });

  it("sends the trimmed account and the password as typed, and remembers the account", () => {
    const h = setUp();
    h.state.lang = "es";
    h.value("acct", "  hero  ");
    h.value("pass", " pass word ");
    h.$("login-err").textContent = "old";
    h.submit("login-form");
    // The account loses its outer spaces, but the password keeps them, since a space can be part
    // of it.
    expect(h.pre).toEqual([
      { t: "login", account: "hero", password: " pass word ", lang: "es", remember: true },
    ]);
    expect(h.$("login-err").textContent).toBe("");
    expect(localStorage.getItem("tzk.acct")).toBe('"hero"');
  });

  it("without remember forgets the stored account", () => {
    const h = setUp({ local: { "tzk.acct": '"hero"' } });
    // The stored account ticks the box at start-up, so it has to be unticked by hand before the
    // submit.
    (h.$("login-remember") as HTMLInputElement).checked = false;
    h.submit("login-form");
    expect(h.pre[0]).toMatchObject({ remember: false });
    expect(localStorage.getItem("tzk.acct")).toBeNull();
  });

  // In the first row the two stored values disagree: the account is there while the last choice
  // was "false". The account wins, and the choice counts when no account is stored.
  it.each([
    [
      "a remembered account ticks the box",
      { "tzk.acct": '"hero"', "tzk.rememberLogin": "false" },
      "hero",
      true,
    ],
    ["no account: the box follows the last choice", { "tzk.rememberLogin": "false" }, "", false],
    ["nothing stored: ticked", {}, "", true],
  ])("at start-up %s", (_name, local, account, ticked) => {
    setUp({ local });
    expect((document.getElementById("acct") as HTMLInputElement).value).toBe(account);
    expect((document.getElementById("login-remember") as HTMLInputElement).checked).toBe(ticked);
  });

  it("stores every change of the remember box", () => {
    const h = setUp();
    const box = h.$("login-remember") as HTMLInputElement;
    box.checked = false;
    // Setting `checked` from code fires no event, so the change is dispatched by hand.
    box.dispatchEvent(new Event("change"));
    expect(localStorage.getItem("tzk.rememberLogin")).toBe("false");
  });

  it("show-password switches the field, label, tooltip and style, and follows a language switch", () => {
    const h = setUp();
    const button = h.$("login-show-pass");
    button.click();
    expect((h.$("pass") as HTMLInputElement).type).toBe("text");
    expect([button.textContent, button.title, button.getAttribute("aria-label")]).toEqual([
      "ui.login.hide",
      "ui.login.hide",
      "ui.login.hide",
    ]);
    expect(button.classList.contains("is-on")).toBe(true);
    button.click();
    expect((h.$("pass") as HTMLInputElement).type).toBe("password");
    expect(button.title).toBe("ui.login.show");
    expect(button.classList.contains("is-on")).toBe(false);
    // With a wrong label in place, the next check can pass only if the language switch writes the
    // text anew. The field is back to hidden input by now, so the label must be the one for
    // showing it.
    button.textContent = "stale";
    document.dispatchEvent(new Event("langchange"));
    expect(button.textContent).toBe("ui.login.show");
  });

  it("forgotten password explains on the login line", () => {
    const h = setUp();
    h.$("login-forgot-password").click();
    expect(h.$("login-err").textContent).toBe("ui.login.recoverySoon");
  });

  it("switches cards, clearing both error lines and focusing the first field", () => {
    const h = setUp();
    h.$("login-err").textContent = "x";
    h.$("signup-err").textContent = "y";
    h.$("login-create-account").click();
    expect([visible("login-form"), visible("signup-form")]).toEqual([false, true]);
    expect(document.activeElement?.id).toBe("su-acct");
    expect([h.$("login-err").textContent, h.$("signup-err").textContent]).toEqual(["", ""]);
    h.$("signup-back").click();
    expect([visible("login-form"), visible("signup-form")]).toEqual([true, false]);
    expect(document.activeElement?.id).toBe("acct");
  });
});

describe("sign-up card", () => {
  // Fills the card so that it passes the checks; a test overrides just the fields it wants wrong.
  // The values are set without an `input` event, unlike with `value`, so nothing that listens for
  // typing reacts.
  function fill(
    h: Harness,
    fields: Partial<Record<"su-acct" | "su-email" | "su-pass" | "su-pass2", string>>,
  ): void {
    const all = {
      "su-acct": "hero42",
      "su-email": "hero@example.com",
      "su-pass": "longenough",
      "su-pass2": "longenough",
      ...fields,
    };
    for (const [id, text] of Object.entries(all)) (h.$(id) as HTMLInputElement).value = text;
    (h.$("su-rules") as HTMLInputElement).checked = true;
  }

  it("shows the first failing check and sends nothing", () => {
    const h = setUp();
    // Name and e-mail are both wrong and the name's error appears, so the name is checked before
    // the e-mail.
    fill(h, { "su-acct": "x", "su-email": "bad" });
    expect(h.submit("signup-form").defaultPrevented).toBe(true);
    expect(h.$("signup-err").textContent).toBe("err.register.username");
    expect(h.pre).toEqual([]);
  });

  it("before start-up is done, waits with the loading text and registers once the client is ready", async () => {
    const h = setUp({ ready: false });
    fill(h, {});
    h.submit("signup-form");
    expect(h.$("signup-err").textContent).toBe("net.loading");
    expect(h.pre).toEqual([]);
    expect(h.loads).toBe(1);
    await h.finishLoad(true);
    expect(h.pre).toEqual([expect.objectContaining({ t: "register", account: "hero42" })]);
    expect(h.$("signup-err").textContent).toBe("");
  });

  it("a failing check shows before the client is ready and waits for nothing", () => {
    // The checks come before the wait for the game's part. A form that could not be sent anyway
    // shows its error at once and starts no load.
    const h = setUp({ ready: false });
    fill(h, { "su-pass2": "other" });
    h.submit("signup-form");
    expect(h.$("signup-err").textContent).not.toBe("net.loading");
    expect(h.loads).toBe(0);
  });

  it("sends register with the trimmed name and e-mail, stores the name and fills the login field", () => {
    const h = setUp();
    fill(h, { "su-acct": " hero42 ", "su-email": " hero@example.com " });
    // Sign-up stores the account name even with remember off, whereas a login in that state
    // removes it.
    (h.$("login-remember") as HTMLInputElement).checked = false;
    h.$("signup-err").textContent = "old";
    h.submit("signup-form");
    expect(h.pre).toEqual([
      {
        t: "register",
        account: "hero42",
        email: "hero@example.com",
        password: "longenough",
        rules: 1,
        lang: "en",
      },
    ]);
    expect(h.$("signup-err").textContent).toBe("");
    expect(localStorage.getItem("tzk.acct")).toBe('"hero42"');
    expect((h.$("acct") as HTMLInputElement).value).toBe("hero42");
  });

  // Five levels from 0 to 4, each adding a quarter of the bar; levels 0 and 1 share a colour. The
  // last two passwords differ just by three more lower-case letters, 10 characters against 13,
  // which gives the final step.
  it.each([
    ["", "0%", "#ff7a7a", "ui.signup.strength0"],
    ["abc", "25%", "#ff7a7a", "ui.signup.strength1"],
    ["Abcdefgh1", "50%", "#f2c548", "ui.signup.strength2"],
    ["Abcdefgh1!", "75%", "#9fd36f", "ui.signup.strength3"],
    ["Abcdefgh1!xyz", "100%", "#6fd38a", "ui.signup.strength4"],
  ])("strength of %j: bar %s in %s", (password, width, colour, text) => {
    const h = setUp();
    h.value("su-pass", password);
    const fill = h.$("su-strength").firstElementChild as HTMLElement;
    expect(fill.style.width).toBe(width);
    expect(fill.style.background).toContain(colour);
    expect(h.$("su-strength-text").textContent).toBe(text);
  });
});

describe("remember-login token", () => {
  it.each([
    ["a login with remember keeps it for good", true, "tok", null],
    ["a login without remember keeps it for the tab only", false, null, "tok"],
  ])("%s", (_name, remember, persistent, tab) => {
    // Both stores start with an older token because `keep` must empty the one it does not write.
    // `read` looks at the tab first, so "older-tab" left behind would win over the newly
    // remembered "tok".
    const h = setUp({ local: { "tzk.session": '"older"' }, tab: { "tzk.session": "older-tab" } });
    (h.$("login-remember") as HTMLInputElement).checked = remember;
    // The server's answer does not say whether to remember, so the choice made with this submit
    // decides which store gets the token.
    h.submit("login-form");
    deliver(h.session, { t: "session", token: "tok" });
    expect(localStorage.getItem("tzk.session")).toBe(persistent === null ? null : JSON.stringify(persistent));
    expect(sessionStorage.getItem("tzk.session")).toBe(tab);
  });

  it("a sign-up keeps it for the tab; logout hands it over and the answer forgets it everywhere", () => {
    const h = setUp();
    // No login was submitted, so the token stays with the tab although the remember box starts out
    // ticked when nothing is stored.
    h.session.onSession({ t: "session", token: "signed-up" });
    expect(sessionStorage.getItem("tzk.session")).toBe("signed-up");
    expect(h.session.tokens.current()).toBe("signed-up");
    // A token in the second store shows that logging out empties both. If the tab's token alone
    // were removed, `read` would fall back to this one and a later resume would use it.
    localStorage.setItem("tzk.session", '"other"');
    deliver(h.session, { t: "loggedOut" });
    expect([localStorage.getItem("tzk.session"), sessionStorage.getItem("tzk.session")]).toEqual([
      null,
      null,
    ]);
  });

  it("a session answer without a token empties it", () => {
    const h = setUp({ local: { "tzk.session": '"old"' } });
    h.session.onSession({ t: "session" });
    expect(h.session.tokens.current()).toBe("");
  });
});

describe("resume", () => {
  it.each([
    ["no token", {}, {}, "scr-login"],
    ["the login screen hidden", { "tzk.session": '"tok"' }, {}, "scr-slots"],
  ])("does nothing with %s", (_name, local, tab, screen) => {
    // The second row has a usable token, so the screen alone holds the resume back.
    const h = setUp({ local, tab });
    show(screen, document);
    h.session.tryResumeSession();
    expect(h.pre).toEqual([]);
  });

  it("sends the remembered token with the language; a pending re-entry shows the pill", () => {
    const h = setUp({ local: { "tzk.session": '"tok"' }, tab: { [AUTO_ENTER_KEY]: "1" } });
    h.state.lang = "pt";
    h.session.tryResumeSession();
    expect(h.pre).toEqual([{ t: "resume", token: "tok", lang: "pt" }]);
    expect(document.getElementById(PILL_ID)?.textContent).toBe("net.reentering");
    // The token answered to a remembered resume stays remembered.
    h.session.onSession({ t: "session", token: "tok" });
    expect(localStorage.getItem("tzk.session")).toBe('"tok"');
  });

  it("prefers this tab's token over the remembered one, and keeps the answer with the tab", () => {
    const h = setUp({ local: { "tzk.session": '"kept"' }, tab: { "tzk.session": "mine" } });
    h.session.tryResumeSession();
    expect(h.pre[0]).toMatchObject({ token: "mine" });
    h.session.onSession({ t: "session", token: "mine" });
    // `keep` writes one store and empties the other, so finding the token here means the answer
    // did not move it to the persistent store.
    expect(sessionStorage.getItem("tzk.session")).toBe("mine");
  });

  it("a refused resume discards the token, the re-entry and the notices, and shows the error", () => {
    const h = setUp({ local: { "tzk.session": '"tok"' }, tab: { [AUTO_ENTER_KEY]: "0" } });
    h.session.tryResumeSession();
    // The resume has put up the pill and this adds the restart notice, so both are on the page
    // when the refusal has to remove them.
    h.session.onServerRestart({});
    deliver(h.session, { t: "loginFail", error: "expired", resume: 1 });
    expect(h.session.tokens.current()).toBe("");
    expect(sessionStorage.getItem(AUTO_ENTER_KEY)).toBeNull();
    expect(document.getElementById(PILL_ID)).toBeNull();
    expect(document.getElementById(RESTART_ID)).toBeNull();
    expect(h.$("login-err").textContent).toBe("expired");
  });

  // The list below has names at 0 and 1 and an empty slot at 2. "1" therefore loads, "2" meets the
  // empty slot, "9" is past the end and "x" is no number. The mark is gone afterwards in all four
  // rows, so a later list cannot enter a slot by itself.
  it.each([
    ["a filled remembered slot is loaded", "1", [{ t: "load", slot: 1 }], false],
    ["an empty remembered slot removes the pill", "2", [], true],
    ["a slot past the list removes the pill", "9", [], true],
    ["an odd value removes the pill", "x", [], true],
  ])("slots after a resume: %s", (_name, stored, sent, pillGone) => {
    const h = setUp({ tab: { [AUTO_ENTER_KEY]: stored } });
    h.session.showReconnect("net.reentering");
    deliver(h.session, {
      t: "slots",
      info: {},
      slots: [{ name: "A" }, { name: "B" }, null],
      resumed: 1,
    });
    expect(h.sent).toEqual(sent);
    // After a load has been sent the pill stays up, since the world is not reached yet; `welcome`
    // takes it away.
    expect(document.getElementById(PILL_ID) === null).toBe(pillGone);
    expect(sessionStorage.getItem(AUTO_ENTER_KEY)).toBeNull();
    expect(visible("scr-slots")).toBe(true);
  });
});

describe("server answers", () => {
  it("loginFail of a sign-up goes to the sign-up line, as text", () => {
    const h = setUp();
    deliver(h.session, { t: "loginFail", error: "<i>taken</i>", register: 1 });
    // The server's markup appears as plain characters, and the absence of child elements shows
    // that it was not parsed as HTML.
    expect(h.$("signup-err").textContent).toBe("<i>taken</i>");
    expect(h.$("signup-err").children).toHaveLength(0);
    expect(h.$("login-err").textContent).toBe("");
  });

  it("slots leave the world, keep the list and open the login card for next time", () => {
    const h = setUp();
    const left = vi.fn();
    // A second set-up, because the one in `setUp` passes just the chat hook; this test needs to
    // see the world left and the slots drawn.
    h.session.setUpReconnect(stillPlatform(), {
      leaveWorld: left,
      renderSlots: (slots) => void h.chat.push(`slots:${slots.length}`),
    });
    // Opens the sign-up card first, so the return to the login card can be seen.
    h.$("login-create-account").click();
    h.state.myId = 5;
    deliver(h.session, { t: "slots", info: { races: [] }, slots: [null, { name: "A" }] });
    expect(left).toHaveBeenCalledOnce();
    expect(h.state.myId).toBeNull();
    expect(h.session.slotsData).toEqual([null, { name: "A" }]);
    expect(h.session.creation).toEqual({ races: [] });
    expect(h.chat).toEqual(["slots:2"]);
    expect([visible("scr-slots"), visible("login-form"), visible("signup-form")]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it("welcome enters the world: own id, last slot, notices gone, game screen", () => {
    const h = setUp();
    h.session.showReconnect("net.reentering");
    deliver(h.session, { t: "welcome", id: 42, slot: 1 });
    // `lastSlot` matters later: a reconnect writes it as the slot to re-enter. `seeInv` reads 1
    // although the message carries no such field.
    expect([h.state.myId, h.state.lastSlot, h.state.seeInv]).toEqual([42, 1, 1]);
    expect(document.getElementById(PILL_ID)).toBeNull();
    expect(visible("scr-game")).toBe(true);
  });

  it("loggedOut empties the password and the login line and shows the login screen", () => {
    const h = setUp();
    (h.$("pass") as HTMLInputElement).value = "secret";
    h.$("login-err").textContent = "x";
    h.state.myId = 3;
    show("scr-game", document);
    deliver(h.session, { t: "loggedOut" });
    expect((h.$("pass") as HTMLInputElement).value).toBe("");
    expect(h.$("login-err").textContent).toBe("");
    expect(h.state.myId).toBeNull();
    expect(h.session.slotsData).toBeNull();
    expect(visible("scr-login")).toBe(true);
  });

  it("serverRestart shows the notice under the pill, as text, and writes the fixed chat line", () => {
    const h = setUp();
    deliver(h.session, { t: "serverRestart", message: "<b>Back in 1 min</b>" });
    const notice = document.getElementById(RESTART_ID) as HTMLElement;
    expect(notice.textContent).toBe("✦ <b>Back in 1 min</b> ✦");
    expect(notice.querySelector("b")).toBeNull();
    expect(notice.style.zIndex).toBe(RESTART_Z);
    expect(h.state.restartNotified).toBe(true);
    // The second notice has no message and updates the element already on the page, so the
    // `notice` held from before carries the default text. The chat line is the default both times,
    // even though the first notice had its own wording.
    deliver(h.session, { t: "serverRestart" });
    expect(document.querySelectorAll(`#${RESTART_ID}`)).toHaveLength(1);
    expect(notice.textContent).toBe(`✦ ${RESTART_DEFAULT} ✦`);
    expect(h.chat).toEqual([RESTART_DEFAULT, RESTART_DEFAULT]);
    h.session.showReconnect("net.reconnecting");
    const pill = document.getElementById(PILL_ID) as HTMLElement;
    // The pill lies one layer above the restart notice, so it stays readable when both are up, and
    // it lets clicks through to the page below.
    expect(Number(pill.style.zIndex)).toBe(Number(RESTART_Z) + 1);
    expect(pill.style.zIndex).toBe(PILL_Z);
    expect(pill.style.pointerEvents).toBe("none");
    // A new connection takes the notice away.
    h.session.onOpen();
    expect(document.getElementById(RESTART_ID)).toBeNull();
  });

  it("asks for the fast panel data on open when the character or panel window is open", () => {
    const h = setUp();
    let win: string | null = "char";
    // The hook is a function over `win`, so the open window is asked for at the time of each
    // connection. "char" brings one `panels` message; "inv" adds none and leaves `panelsWanted`
    // false.
    h.session.setUpReconnect(stillPlatform(), { hudWindow: () => win });
    h.session.onOpen();
    win = "inv";
    h.session.onOpen();
    expect(h.sent).toEqual([{ t: "panels", on: true }]);
    expect(h.state.panelsWanted).toBe(false);
  });
});

describe("connection closed", () => {
  it("after a takeover: token gone, replaced text, login screen, no reconnect", () => {
    const h = setUp({ local: { "tzk.session": '"tok"' } });
    h.state.myId = 9;
    show("scr-game", document);
    // `closeCase` tests the takeover before the player's id. Otherwise an id from the world would
    // start a reconnect, and this page would take the character back from the place that has just
    // replaced it.
    deliver(h.session, { t: "replaced" });
    h.session.onClose();
    expect(h.session.tokens.current()).toBe("");
    expect(h.$("login-err").textContent).toBe("net.replaced");
    expect(visible("scr-login")).toBe(true);
    expect(document.getElementById(PILL_ID)).toBeNull();
  });

  it("on the slot screen: the login screen with the lost text, a red chat line, no reconnect", () => {
    const h = setUp();
    show("scr-slots", document);
    // There is no id, restart notice or pending re-entry, so `closeCase` falls through to "lost".
    h.session.onClose();
    expect(visible("scr-login")).toBe(true);
    expect(h.$("login-err").textContent).toBe("net.lost");
    expect(h.chat).toEqual(["<font color=red>net.lost"]);
    expect(document.getElementById(PILL_ID)).toBeNull();
  });

  // Slot 0 is empty and slot 1 is filled: with the mark "1" this list leads to a load, with "0" to
  // a re-entry whose slot is gone.
  const SLOTS = { t: "slots", info: {}, slots: [null, { name: "B" }], resumed: 1 };

  // The connection closes at three points of the re-entry, all before `welcome`. There is no id
  // yet, so the pending re-entry is what makes `closeCase` answer "reconnect". In the last row the
  // list has already removed the mark, and `waitServerAndReload` writes it again from
  // `state.lastSlot`.
  it.each([
    ["before any answer", []],
    ["after the session answer", [{ t: "session", token: "tok" }]],
    ["after the slot list sent the load", [{ t: "session", token: "tok" }, SLOTS]],
  ])("a close while re-entering after a reload waits for the server again: %s", async (_name, answers) => {
    const h = setUp({ local: { "tzk.session": '"tok"' }, tab: { [AUTO_ENTER_KEY]: "1" } });
    h.session.tryResumeSession();
    for (const m of answers) deliver(h.session, m);
    h.session.onClose();
    await Promise.resolve();
    expect(h.state.reconnecting).toBe(true);
    expect(document.getElementById(PILL_ID)?.textContent).toBe("net.reconnecting");
    // The next reload re-enters the same slot, though the slot list had already taken the mark.
    expect(sessionStorage.getItem(AUTO_ENTER_KEY)).toBe("1");
    expect(h.session.tokens.current()).toBe("tok");
    expect(h.$("login-err").textContent).not.toBe("net.lost");
    expect(h.chat).toEqual([]);
  });

  // Three ways to have no re-entry pending: no mark was stored, the server refused the token, or
  // the marked slot 0 is empty in `SLOTS`. With no id either, the close is an ordinary loss.
  it.each([
    ["a resume with no re-entry pending", {}, []],
    ["a refused re-entry", { [AUTO_ENTER_KEY]: "1" }, [{ t: "loginFail", error: "expired", resume: 1 }]],
    ["a re-entry whose slot is gone", { [AUTO_ENTER_KEY]: "0" }, [{ t: "session", token: "tok" }, SLOTS]],
  ])("after %s, a close before the world is lost as before and leaves no pill", (_name, tab, answers) => {
    const h = setUp({ local: { "tzk.session": '"tok"' }, tab });
    h.session.tryResumeSession();
    for (const m of answers) deliver(h.session, m);
    h.session.onClose();
    expect(h.state.reconnecting).toBe(false);
    expect(document.getElementById(PILL_ID)).toBeNull();
    expect(h.$("login-err").textContent).toBe("net.lost");
  });

  it("once the re-entry has reached the world, a later close on the slot screen is lost", () => {
    const h = setUp({ local: { "tzk.session": '"tok"' }, tab: { [AUTO_ENTER_KEY]: "1" } });
    h.session.tryResumeSession();
    deliver(h.session, SLOTS);
    deliver(h.session, { t: "welcome", id: 5, slot: 1 });
    // Puts the player back outside the world. If `welcome` had not ended the re-entry, the close
    // below would still count as one and start a reconnect.
    h.state.myId = null;
    deliver(h.session, { ...SLOTS, resumed: undefined });
    h.session.onClose();
    expect(h.state.reconnecting).toBe(false);
    expect(h.$("login-err").textContent).toBe("net.lost");
  });

  it("a second fall during re-entry reloads within the reload guard, once the server answers", async () => {
    document.body.innerHTML = BODY;
    sessionStorage.clear();
    localStorage.setItem("tzk.session", '"tok"');
    sessionStorage.setItem(AUTO_ENTER_KEY, "1");
    // The page reloaded 3 s ago after the first fall.
    let now = 1_000_000;
    sessionStorage.setItem(RELOAD_AT_KEY, String(now - 3000));
    const state = createClientState("en");
    state.clientReady = true;
    const reloads: number[] = [];
    const session = sessionOver(state);
    session.setUpReconnect({
      now: () => now,
      // Each wait moves the clock by the 2,000 ms poll interval, so the loop runs without real
      // time passing. The last reload was at 997,000. After six waits 15,000 ms have gone by,
      // which is not yet more than the guard; the seventh makes it 17,000, and the reload comes at
      // 1,014,000.
      sleep: async (ms) => {
        now += ms;
      },
      fetch: async () => ({ ok: true }),
      reload: () => void reloads.push(now),
      host: () => null,
    });
    session.tryResumeSession();
    session.onClose();
    // The path runs on in promises the test does not hold, so the expectation is retried until the
    // reload has happened.
    await vi.waitFor(() => expect(reloads).toHaveLength(1));
    expect(reloads[0] - (1_000_000 - 3000)).toBeGreaterThan(15_000);
    expect(reloads[0] - (1_000_000 - 3000)).toBeLessThanOrEqual(17_000);
    // The time of this reload is stored for the next page, whose guard counts from it.
    expect(sessionStorage.getItem(RELOAD_AT_KEY)).toBe(String(reloads[0]));
    expect(sessionStorage.getItem(AUTO_ENTER_KEY)).toBe("1");
  });

  it("in the world: two closes start one reconnect path", async () => {
    const h = setUp();
    h.state.myId = 9;
    // Slot 0 is a real slot: the path compares with null, so "0" is still written as the mark. A
    // plain truth test would lose it.
    h.state.lastSlot = 0;
    h.session.onClose();
    // `reconnecting` was set before the path's first wait, so a second run returns at once.
    h.session.onClose();
    await Promise.resolve();
    expect(document.getElementById(PILL_ID)?.textContent).toBe("net.reconnecting");
    expect(sessionStorage.getItem(AUTO_ENTER_KEY)).toBe("0");
    expect(h.state.reconnecting).toBe(true);
  });

  it("a close before the reconnect set-up starts the path once it is set up", () => {
    document.body.innerHTML = BODY;
    const state = createClientState("en");
    // A restart notice is enough for a reconnect, even without an id in the world.
    state.restartNotified = true;
    const session = sessionOver(state);
    session.onClose();
    expect(state.reconnecting).toBe(false);
    // The earlier close had no platform to wait with, so it is held until this call. The path sets
    // its flag before its first wait, which is why the next line can check it without awaiting
    // anything.
    session.setUpReconnect(stillPlatform());
    expect(state.reconnecting).toBe(true);
  });
});

// Stands at the end but still runs before the tests above, since vitest collects hooks before it
// runs any test. It removes a pill left by the previous test, so the checks for a missing pill
// start from a page without one.
beforeEach(() => {
  document.getElementById(PILL_ID)?.remove();
});
