// The admin family: every staff panel request. Each is checked first against the account's staff role and
// then against the session's re-authentication lock; refused requests change nothing. Passwords typed for
// the lock are checked against the account's scrypt hash and never logged.
import "../../client/strings/strings.ts";
import { t } from "../../client/core/i18n.ts";
import { escapeMarkup } from "../../client/core/markup.ts";
import { auditBlock, logEvent } from "../audit-log.ts";
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import { isStaffRole, roleOf, type StaffRole, setRole, staffRolesOf } from "../staff-roles.ts";
import { kept, type State } from "../state.ts";
import { allRows, charOfConn, onlineRows, rankRows } from "./admin-chars.ts";
import { EDITABLE, ITEM_CATALOGUE, RACES, SETTING_DEFS, SKILL_LIST } from "./admin-data.ts";
import { bannerOp, dailyOp } from "./admin-editors.ts";
import { npcOp, villainOp } from "./admin-npcs.ts";
import { changedReply, characterOp, type OpContext } from "./admin-ops.ts";
import { passOp } from "./admin-pass.ts";
import { pearlsOp } from "./admin-pearls.ts";
import { resetInfo, serverReset } from "./admin-reset.ts";
import { worldBlock, worldOp } from "./admin-world.ts";
import { GVG_READ_OPS, gvgAdminOp } from "./gvg-admin.ts";
import { hashPassword, verifyPassword } from "./session.ts";
import type { Family, FamilyContext } from "./types.ts";
import { resendVerbs } from "./verbs.ts";

/** A staff session locks again after this long without a request (seconds; the ZRV_STAFF_IDLE_S setting). */
export const IDLE_S = Number(process.env.ZRV_STAFF_IDLE_S) > 0 ? Number(process.env.ZRV_STAFF_IDLE_S) : 900;
/** The wait after a wrong password doubles from this, up to the cap (seconds). */
export const FIRST_WAIT_S = 1;
/**
 * With a first wait of 1 second the waits run 1, 2, 4, 8, 16, 32 and then stay at 60, because the
 * seventh would be 64.
 */
export const MAX_WAIT_S = 60;
/**
 * Limits both the password typed to unlock and a new one set for an account, so a password set
 * here can also be typed at the lock.
 */
const PASSWORD_MAX = 128;
const NEW_PASSWORD_MIN = 8;
const ANNOUNCE_MAX = 300;
const ACCOUNT_MAX = 80;
const TITLE_MAX = 100;
const MESSAGE_MAX = 400;
const MAIL_QTY_MAX = 10;
const MAIL_TYPES = [
  "/obj/items/Lothem",
  "/obj/items/Spacesuit",
  "/obj/items/Portable_Pod",
  "/obj/items/Lenvrac",
  "/obj/items/Weights",
  "/obj/items/Digging/Pickaxe",
  "/obj/items/Fishing_Rod",
  "/obj/items/Communicator",
];
/**
 * Serves as the cap on the rows asked for and as the number used when no usable limit is sent.
 */
const LOGS_MAX = 700;
/** Requests that only read; every other staff request goes into the event log. */
const READ_OPS = new Set([
  "open",
  "players",
  "logs",
  "resetinfo",
  "detail",
  "dailyRewards",
  "dailyRewardsAccount",
  "banners",
  "bots",
  "npcs",
  "npcdetail",
  "villains",
  "pearls",
  "pearlsAcct",
  "pass",
  ...GVG_READ_OPS,
]);
/**
 * `admin` is left out on purpose of this list's check: that role is given by `setadmin`, not by
 * `staffSetRole`.
 */
const GRANTABLE = ["tutor", "game_master", "community_manager"];

/** What each lesser role may ask; an administrator may ask everything. */
const ALLOWED: Readonly<Record<Exclude<StaffRole, "admin">, { ops: string[]; acts: string[] }>> = {
  tutor: { ops: ["open", "unlock", "players"], acts: [] },
  game_master: {
    ops: ["open", "unlock", "players", "act"],
    acts: ["goto", "heal", "revive", "mute", "unmute", "kick"],
  },
  community_manager: {
    ops: ["open", "unlock", "players", "act", "announce"],
    acts: ["mute", "unmute", "kick"],
  },
};

/**
 * Says whether a role may send an op; for `act` the action `a` must be on the role's list as well.
 * A game master's `act` with `kick` passes, while `kill` fails although `act` itself is allowed.
 * An administrator passes for any op, even one that does not exist, which is answered as unknown
 * later.
 */
export function mayAsk(role: StaffRole | null, op: string, a?: unknown): boolean {
  if (!role) return false;
  if (role === "admin") return true;
  const rules = ALLOWED[role];
  if (!rules.ops.includes(op)) return false;
  return op !== "act" || (typeof a === "string" && rules.acts.includes(a));
}

/**
 * The lock state of one connection. Times are milliseconds of `clock`, and `failures` counts wrong
 * passwords since the last right one.
 */
interface StaffSession {
  locked: boolean;
  lastAt: number;
  failures: number;
  /** No unlock is tried before this time. */
  nextTryAt: number;
}

export interface MailGift {
  type: string;
  qty: number;
  title: string;
  message: string;
  from: string;
}

declare module "../state.ts" {
  interface State {
    /**
     * Keyed by connection, so a session does not carry over to a new connection of the same
     * account, which has to unlock again.
     */
    staffSessions?: WeakMap<Conn, StaffSession>;
    /**
     * Holds changed settings alone; a key that is absent means the default from `SETTING_DEFS`.
     */
    adminSettings?: Map<string, number | boolean>;
    /**
     * Keyed by the account name in lower case.
     */
    mailboxes?: Map<string, MailGift[]>;
  }
}

let clock: () => number = () => Date.now();
/** Tests step the idle lock and the waits with their own clock. */
export function setAdminClock(now: () => number): void {
  clock = now;
}

function sessionOf(state: State, conn: Conn): StaffSession {
  // A staff session starts locked: the password must be typed again before anything is done.
  state.staffSessions ??= new WeakMap();
  return kept(state.staffSessions, conn, () => ({
    locked: true,
    lastAt: clock(),
    failures: 0,
    nextTryAt: 0,
  }));
}

/** Locks a connection's staff session (the test handle's re-authentication). */
export function lockSession(state: State, conn: Conn): void {
  sessionOf(state, conn).locked = true;
}

/**
 * Whole seconds left, rounded up: 1 ms left still gives 1, so the result reaches 0 exactly when a
 * try is allowed.
 */
function waitOf(s: StaffSession): number {
  return Math.max(0, Math.ceil((s.nextTryAt - clock()) / 1000));
}

function settingsOf(state: State): Record<string, unknown>[] {
  state.adminSettings ??= new Map();
  const values = state.adminSettings;
  // Presence in the map decides, not the value, so a stored `false` or 0 is shown and does not
  // fall back to the default.
  return SETTING_DEFS.map((d) => ({
    k: d.k,
    g: d.g,
    t: d.t,
    v: values.has(d.k) ? values.get(d.k) : d.d,
    d: d.d,
    sc: d.sc,
    step: d.step,
  }));
}

function staffMap(state: State): Record<string, string> {
  const out: Record<string, string> = {};
  // Roles are kept under lower-case keys. The account's own spelling is shown when the account
  // exists, and the bare key otherwise.
  for (const [key, role] of staffRolesOf(state)) out[state.accountOf(key)?.name ?? key] = role;
  return out;
}

/**
 * Trims before measuring, so outer spaces do not count towards `max`. Null means not text or too
 * long; an empty string is a valid result, and each caller decides whether to accept it.
 */
function text(v: unknown, max: number): string | null {
  if (typeof v !== "string") return null;
  const s = v.trim();
  return s.length <= max ? s : null;
}

async function unlock(state: State, conn: Conn, s: StaffSession, msg: Message): Promise<Message> {
  // Comes before the password is looked at, so a try made too early neither tests the password nor
  // lengthens the wait.
  const wait = waitOf(s);
  if (wait > 0) return { t: "admin", reauth: true, wait, error: "adm.err.wait" };
  const password = msg.password;
  const account = conn.account ? state.accountOf(conn.account) : undefined;
  const good =
    typeof password === "string" &&
    password.length >= 1 &&
    password.length <= PASSWORD_MAX &&
    !!account &&
    (await verifyPassword(password, account.passHash));
  if (!good) {
    s.failures += 1;
    // The count was raised just above, so the first failure gives 1 * 2 ** 0 = 1 second and the
    // third gives 4.
    const next = Math.min(MAX_WAIT_S, FIRST_WAIT_S * 2 ** (s.failures - 1));
    s.nextTryAt = clock() + next * 1000;
    // A wrong password also locks a session that was open.
    s.locked = true;
    return { t: "admin", reauth: true, wait: next, error: "adm.err.auth" };
  }
  s.locked = false;
  s.failures = 0;
  s.nextTryAt = 0;
  // The request handler returns right after an unlock without touching `lastAt`. Without this
  // line, a session left idle past the limit would lock again on the next request.
  s.lastAt = clock();
  return { t: "admin", unlocked: true };
}

function openReply(state: State, conn: Conn, role: StaffRole, now: number): Message {
  const mine = charOfConn(state, conn);
  const me = mine ? { account: mine.account.name, slot: mine.slot } : null;
  // Returns early so that settings, the staff list and the editor data go to administrators alone.
  // `me` is null when the connection has no character.
  if (role !== "admin") return { t: "admin", role, players: onlineRows(state, now), me };
  return {
    t: "admin",
    role,
    staffRoles: staffMap(state),
    settings: settingsOf(state),
    world: { ...worldBlock(state), online: onlineRows(state, now).length, accounts: state.accounts.size },
    players: onlineRows(state, now),
    me,
    skillList: SKILL_LIST,
    editable: EDITABLE,
    itemCatalog: ITEM_CATALOGUE,
    races: RACES,
    ranks: rankRows(state),
  };
}

function setSetting(state: State, msg: Message): Message {
  const def = SETTING_DEFS.find((d) => d.k === msg.k);
  const v = msg.v;
  if (
    !def ||
    (typeof v !== "number" && typeof v !== "boolean") ||
    (typeof v === "number" && !Number.isFinite(v))
  )
    return { t: "admin", error: "adm.err.field" };
  state.adminSettings ??= new Map();
  // Numbers are accepted for on/off settings too: 0 is false and anything else is true.
  if (def.t === "bool") state.adminSettings.set(def.k, typeof v === "boolean" ? v : v !== 0);
  else {
    // A boolean sent for a numeric setting becomes 1 or 0 and is then clamped like any number.
    const n = Number(v);
    // A bound that is not defined falls back to `n` itself and so has no effect. With a minimum of
    // 1, -5 becomes 1.
    const clamped = Math.min(def.max ?? n, Math.max(def.min ?? n, n));
    // Keeps six decimals, which removes floating-point remainders: 0.30000000000000004 is stored
    // as 0.3.
    state.adminSettings.set(def.k, Math.round(clamped * 1e6) / 1e6);
  }
  return { t: "admin", settings: settingsOf(state), ok: "adm.ok.set", p: { k: def.k } };
}

/**
 * Handles the ops that act on an account, and `announce`. A name that is missing, empty or too
 * long ends in the same `noaccount` error as an unknown one, and null tells the caller that the op
 * is not handled here.
 */
async function accountOp(ctx: FamilyContext, conn: Conn, op: string, msg: Message): Promise<Message | null> {
  const { state } = ctx;
  const now = clock();
  const name = text(msg.account, ACCOUNT_MAX);
  switch (op) {
    case "staffSetRole": {
      const target = name ? state.accountOf(name) : undefined;
      if (!target) return { t: "admin", error: "adm.err.noaccount" };
      if (msg.role !== "none" && !GRANTABLE.includes(String(msg.role)))
        return { t: "admin", error: "adm.err.field" };
      // Nobody takes away their own role: the last administrator could lock everyone out.
      if (target.name.toLowerCase() === conn.account?.toLowerCase())
        return { t: "admin", error: "adm.err.denied" };
      // `none` is not a staff role, so it turns into null, which removes the role.
      setRole(state, target.name, isStaffRole(msg.role) ? msg.role : null);
      const theirs = state.online.get(target.name.toLowerCase());
      // The staff verb depends on the role, so a player who is online gets a new verb list at
      // once.
      if (theirs) resendVerbs(state, theirs);
      return { t: "admin", staffRoles: staffMap(state), ok: "adm.ok.role" };
    }
    case "setadmin": {
      const target = name ? state.accountOf(name) : undefined;
      if (!target) return { t: "admin", error: "adm.err.noaccount" };
      if (target.name.toLowerCase() === conn.account?.toLowerCase())
        return { t: "admin", error: "adm.err.denied" };
      // Anything but 1 takes the role away, but just from an administrator: a tutor named here
      // with `on: 0` stays a tutor.
      if (msg.on === 1) setRole(state, target.name, "admin");
      else if (roleOf(state, target.name) === "admin") setRole(state, target.name, null);
      const theirs = state.online.get(target.name.toLowerCase());
      if (theirs) resendVerbs(state, theirs);
      return {
        t: "admin",
        staffRoles: staffMap(state),
        ...changedReply(state, now, null),
        ok: "adm.ok.role",
      };
    }
    case "password": {
      const target = name ? state.accountOf(name) : undefined;
      const pass = msg.pass;
      if (!target) return { t: "admin", error: "adm.err.noaccount" };
      // The new password is measured as typed, without trimming, so spaces at its ends are part of
      // it.
      if (typeof pass !== "string" || pass.length < NEW_PASSWORD_MIN || pass.length > PASSWORD_MAX)
        return { t: "admin", error: "adm.err.field" };
      target.passHash = await hashPassword(pass);
      return { t: "admin", ok: "adm.ok.password" };
    }
    case "mailGift": {
      const target = name ? state.accountOf(name) : undefined;
      const qty = msg.qty;
      const title = text(msg.title, TITLE_MAX);
      // The message may be left out and is then stored as empty. The title has no such default, so
      // leaving it out is refused.
      const message = text(msg.message ?? "", MESSAGE_MAX);
      if (!target) return { t: "admin", error: "adm.err.noaccount" };
      if (
        typeof msg.type !== "string" ||
        !MAIL_TYPES.includes(msg.type) ||
        !Number.isInteger(qty) ||
        (qty as number) < 1 ||
        (qty as number) > MAIL_QTY_MAX ||
        title === null ||
        message === null
      )
        return { t: "admin", error: "adm.err.field" };
      state.mailboxes ??= new Map();
      const box = state.mailboxes.get(target.name.toLowerCase()) ?? [];
      box.push({ type: msg.type, qty: qty as number, title, message, from: conn.account ?? "" });
      // Needed for the first gift, when `box` is a new array that the map does not hold yet.
      state.mailboxes.set(target.name.toLowerCase(), box);
      return { t: "admin", ok: "adm.ok.mail" };
    }
    case "announce": {
      const words = text(msg.text, ANNOUNCE_MAX);
      // Refuses both null and the empty string, so spaces alone are not announced.
      if (!words) return { t: "admin", error: "adm.err.field" };
      // The line is built for each connection because every client has its own language. The words
      // are escaped since the text is shown as markup.
      for (const c of state.conns)
        c.send({ t: "out", text: t(c.lang, "adm.announce", { text: escapeMarkup(words) }) });
      return { t: "admin", ok: "adm.ok.announce" };
    }
    default:
      return null;
  }
}

/**
 * The order of the steps matters: role, idle lock, unlock, lock, log, then the op itself. A
 * request that stops at one step has not touched what the later ones change.
 */
async function adminRequest(ctx: FamilyContext, conn: Conn, msg: Message): Promise<void> {
  const { state } = ctx;
  const op = typeof msg.op === "string" ? msg.op : "";
  const role = roleOf(state, conn.account);
  if (!mayAsk(role, op, msg.a) || !role) {
    // Records the op but not the message, which may hold a typed password.
    logEvent(state, {
      level: "warn",
      cat: "security",
      event: "admin.denied",
      account: conn.account ?? undefined,
      data: { op },
      incident: true,
    });
    conn.send({ t: "admin", error: "adm.err.denied" });
    return;
  }
  const s = sessionOf(state, conn);
  const now = clock();
  // Must run before `lastAt` is renewed below, or the difference would be 0 and the session would
  // never lock. At the default of 900 seconds, exactly 900,000 ms is still open.
  if (!s.locked && now - s.lastAt > IDLE_S * 1000) s.locked = true;
  // Answered ahead of the lock check, since a locked session could not be opened otherwise.
  if (op === "unlock") {
    conn.send(await unlock(state, conn, s, msg));
    return;
  }
  if (s.locked) {
    conn.send({ t: "admin", reauth: true, wait: waitOf(s) });
    return;
  }
  // Reached by open sessions alone, so requests sent while locked do not extend the session.
  s.lastAt = now;
  // Written before the op runs, so a request that is later refused for a bad field is in the log
  // as well.
  if (!READ_OPS.has(op))
    logEvent(state, {
      level: "info",
      cat: "staff",
      event: `admin.${op}`,
      account: conn.account ?? undefined,
    });
  const reply = (fields: Record<string, unknown>): void => conn.send({ t: "admin", ...fields });
  switch (op) {
    case "open":
      conn.send(openReply(state, conn, role, now));
      return;
    case "players":
      reply(msg.all === true ? { all: allRows(state, now) } : { players: onlineRows(state, now) });
      return;
    case "set":
      conn.send(setSetting(state, msg));
      return;
    case "logs": {
      // A limit of 50 gives 50 and 5000 gives 700; -3, 2.5 or "50" are ignored and also give 700.
      const limit =
        Number.isInteger(msg.limit) && (msg.limit as number) > 0
          ? Math.min(msg.limit as number, LOGS_MAX)
          : LOGS_MAX;
      reply({ audit: auditBlock(state, limit) });
      return;
    }
    case "resetinfo":
      reply({ resetInfo: resetInfo(state) });
      return;
    case "serverreset":
      conn.send(serverReset(ctx, conn, msg));
      return;
    case "reset":
      state.adminSettings?.clear();
      reply({ settings: settingsOf(state), ok: "adm.ok.reset" });
      return;
  }
  const c: OpContext = {
    state,
    conn,
    msg,
    now,
    reply,
    // `fields` is spread last, so a value given by the caller wins over one of the same name from
    // `changedReply`.
    changed: (ref, fields = {}) => reply({ ...changedReply(state, now, ref), ...fields }),
  };
  // A true result means the op was handled, with its answers going out through the context, so
  // nothing more is sent here.
  if (characterOp(c, op)) return;
  // Each handler returns nothing for an op it does not know, and the first reply ends the chain.
  // If two handlers knew the same op name, the earlier one would take it.
  const edited =
    dailyOp(state, op, msg) ??
    bannerOp(state, conn, op, msg) ??
    worldOp(state, conn, op, msg) ??
    npcOp(state, conn, op, msg) ??
    villainOp(state, op, msg) ??
    passOp(state, op, msg) ??
    pearlsOp(state, conn.account ?? "", op, msg) ??
    gvgAdminOp(state, op, msg);
  if (edited) {
    conn.send(edited);
    return;
  }
  const done = await accountOp(ctx, conn, op, msg);
  conn.send(done ?? { t: "admin", error: "adm.err.unknown" });
}

export const admin: Family = {
  admin: adminRequest,
  // The staff verb, chosen from the verb menus, opens the panel as the key P does.
  verb(ctx, conn, msg) {
    // The lock is not checked here: the message merely opens the panel, and the panel's own
    // requests are still answered with `reauth` until the password is typed.
    if (msg.name === "Admin Panel" && roleOf(ctx.state, conn.account))
      conn.send({ t: "admin", openPanel: 1 });
  },
};
