// The session family: name check, sign-up, login, resume, the account menu and entering a slot.
// Refusals are finished texts in the player's language, from the client's own tables.
import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { promisify } from "node:util";
import "../../client/strings/strings.ts";
import { normLang, t } from "../../client/core/i18n.ts";
import { isValidEmail, isValidUserName, NEW_PASSWORD_MIN } from "../../client/core/signup-rules.ts";
import { logEvent } from "../audit-log.ts";
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import type { Account, State } from "../state.ts";
import { creationInfo, starterSlot } from "./characters.ts";
import type { Family, FamilyContext } from "./types.ts";

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

const KEY_LENGTH = 64;
const SLOT_COUNT = 3;
export const PASSWORD_MAX = 128;
/** Any login password must have 4 to 128 characters; new accounts need at least 8. */
const PASSWORD_MIN = 4;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, KEY_LENGTH);
  return `${salt.toString("hex")}:${hash.toString("hex")}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [saltHex, hashHex] = stored.split(":");
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, "hex");
  const actual = await scryptAsync(password, Buffer.from(saltHex, "hex"), expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

function newToken(): string {
  return randomBytes(32).toString("base64url");
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function say(conn: Conn, key: string, params?: Record<string, unknown>): string {
  return t(conn.lang, key, params);
}

function takeLang(conn: Conn, msg: Message): void {
  if (typeof msg.lang === "string") conn.lang = normLang(msg.lang);
}

function languageKnown(conn: Conn): boolean {
  return conn.received.some((m) => typeof m.lang === "string");
}

function keyOf(account: Account): string {
  return account.name.toLowerCase();
}

const watched = new WeakSet<Conn>();

/** Forgets the account's presence when its connection closes. */
function watchClose(state: State, conn: Conn): void {
  if (watched.has(conn)) return;
  watched.add(conn);
  conn.ws.once("close", () => {
    for (const [key, holder] of state.online) if (holder === conn) state.online.delete(key);
  });
}

function signOff(state: State, conn: Conn): void {
  if (conn.account) {
    const key = conn.account.toLowerCase();
    if (state.online.get(key) === conn) state.online.delete(key);
  }
  conn.account = null;
}

/** A second login of the same account takes it over: the first connection is told, then closed. */
function takeOver(state: State, conn: Conn, account: Account): void {
  const key = keyOf(account);
  const other = state.online.get(key);
  if (other && other !== conn) {
    other.send({ t: "replaced" });
    other.account = null;
    other.ws.close(4000, "replaced");
  }
  if (conn.account && conn.account.toLowerCase() !== key) signOff(state, conn);
  state.online.set(key, conn);
  conn.account = account.name;
  watchClose(state, conn);
}

function sendSlots(conn: Conn, account: Account, resumed: boolean): void {
  const msg: Message = { t: "slots", info: creationInfo(), slots: account.slots };
  if (resumed) msg.resumed = 1;
  conn.send(msg);
}

/** `session` always comes before `slots`. */
function enter(ctx: FamilyContext, conn: Conn, account: Account, token: string, resumed: boolean): void {
  takeOver(ctx.state, conn, account);
  conn.send({ t: "session", token });
  sendSlots(conn, account, resumed);
}

function issueToken(state: State, account: Account): string {
  const token = newToken();
  account.tokens.add(token);
  state.tokens.set(token, keyOf(account));
  return token;
}

function loginFail(conn: Conn, error: string, mark?: "register" | "resume"): void {
  const msg: Message = { t: "loginFail", error };
  if (mark) msg[mark] = 1;
  conn.send(msg);
}

function findAccount(state: State, name: string): Account | undefined {
  return state.accountOf(name) ?? (name.includes("@") ? state.accountByEmail(name) : undefined);
}

function accountOfConn(state: State, conn: Conn): Account | undefined {
  return conn.account ? state.accountOf(conn.account) : undefined;
}

/** Keeps a new account with its ready character in the first slot and the others empty. */
function storeAccount(state: State, name: string, email: string, passHash: string): Account {
  const account: Account = {
    name,
    email,
    passHash,
    created: Date.now(),
    tokens: new Set(),
    slots: [starterSlot(name)],
  };
  while (account.slots.length < SLOT_COUNT) account.slots.push(null);
  state.accounts.set(keyOf(account), account);
  return account;
}

/**
 * Makes an account as a sign-up would, without a connection (for scripted sessions); false when the name
 * or the address is taken or breaks the sign-up rules.
 */
export async function addAccount(state: State, name: string, password: string): Promise<boolean> {
  const email = `${name.toLowerCase()}@example.com`;
  if (!isValidUserName(name) || password.length < NEW_PASSWORD_MIN || password.length > PASSWORD_MAX)
    return false;
  if (state.accountOf(name) || state.accountByEmail(email)) return false;
  const passHash = await hashPassword(password);
  if (state.accountOf(name)) return false;
  storeAccount(state, name, email, passHash);
  return true;
}

export const session: Family = {
  namecheck(ctx, conn, msg) {
    const account = text(msg.account);
    const name = account.trim();
    // A name check often opens the connection, before any message has told the player's language; the
    // answer then carries no text and the client shows its own.
    const refuse = (key: string): void => {
      const answer: Message = { t: "namecheck", account, free: 0 };
      if (languageKnown(conn)) answer.error = say(conn, key);
      conn.send(answer);
    };
    if (!isValidUserName(name)) refuse("err.register.username");
    else if (ctx.state.accountOf(name)) refuse("err.register.taken");
    else conn.send({ t: "namecheck", account, free: 1 });
  },

  async register(ctx, conn, msg) {
    takeLang(conn, msg);
    const name = text(msg.account).trim();
    const email = text(msg.email).trim();
    const password = text(msg.password);
    const refuse = (key: string): void => loginFail(conn, say(conn, key), "register");
    if (!isValidUserName(name)) return refuse("err.register.username");
    if (!isValidEmail(email)) return refuse("opt.account.err.email");
    if (password.length < NEW_PASSWORD_MIN) return refuse("err.password.newLen");
    if (password.length > PASSWORD_MAX) return refuse("err.password.len");
    if (msg.rules !== 1 && msg.rules !== true) return refuse("err.register.rules");
    if (ctx.state.accountOf(name)) return refuse("err.register.taken");
    if (ctx.state.accountByEmail(email)) return refuse("err.register.emailTaken");
    const passHash = await hashPassword(password);
    // Another sign-up may have taken the name while the hash was computed.
    if (ctx.state.accountOf(name)) return refuse("err.register.taken");
    const account = storeAccount(ctx.state, name, email, passHash);
    logEvent(ctx.state, { level: "info", cat: "auth", event: "register", account: name });
    enter(ctx, conn, account, issueToken(ctx.state, account), false);
  },

  async login(ctx, conn, msg) {
    takeLang(conn, msg);
    const name = text(msg.account).trim();
    const password = text(msg.password);
    const account = name ? findAccount(ctx.state, name) : undefined;
    if (!account) return loginFail(conn, say(conn, "err.account.notfound"));
    if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
      return loginFail(conn, say(conn, "err.password.len"));
    }
    if (!(await verifyPassword(password, account.passHash))) {
      logEvent(ctx.state, { level: "warn", cat: "security", event: "login.failed", account: account.name });
      return loginFail(conn, say(conn, "err.password.wrong"));
    }
    logEvent(ctx.state, { level: "info", cat: "auth", event: "login", account: account.name });
    // Every login gets a token: the client keeps it for good only with "remember", otherwise for the tab,
    // so that the reconnect reload of that tab can still re-enter.
    enter(ctx, conn, account, issueToken(ctx.state, account), false);
  },

  resume(ctx, conn, msg) {
    takeLang(conn, msg);
    const token = text(msg.token);
    const key = token ? ctx.state.tokens.get(token) : undefined;
    const account = key ? ctx.state.accounts.get(key) : undefined;
    if (!account?.tokens.has(token)) {
      return loginFail(conn, say(conn, "err.session.invalid"), "resume");
    }
    enter(ctx, conn, account, token, true);
  },

  menu(ctx, conn, msg) {
    const account = accountOfConn(ctx.state, conn);
    if (msg.op === "logout") {
      const token = text(msg.token);
      // Only the account's own token is forgotten; a stranger's guess changes nothing.
      if (account && token && account.tokens.has(token)) {
        account.tokens.delete(token);
        ctx.state.tokens.delete(token);
      }
      signOff(ctx.state, conn);
      conn.send({ t: "loggedOut" });
    } else if (msg.op === "characters") {
      if (account) sendSlots(conn, account, false);
    } else if (msg.op === "save") {
      // The stand-in keeps everything in memory: saving is only the notice in the chat.
      if (account) conn.send({ t: "out", text: say(conn, "ui.menu.saved") });
    }
  },

  load(ctx, conn, msg) {
    const account = accountOfConn(ctx.state, conn);
    if (!account) return;
    const slot = msg.slot;
    if (typeof slot !== "number" || !Number.isInteger(slot) || slot < 0 || slot >= account.slots.length)
      return;
    if (!account.slots[slot]) {
      conn.send({ t: "createFail", error: say(conn, "err.slot.empty", { n: slot + 1 }) });
      return;
    }
    // A minimal welcome: the world that follows it is another family's.
    conn.send({ t: "welcome", id: ctx.state.atomId(), slot });
  },
};
