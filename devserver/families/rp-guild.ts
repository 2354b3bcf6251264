// The stand-in's guild operations of the role-play family. Every request is checked whole before anything
// changes, answered with the player's fresh `guild` record, and the other members online get theirs too.
import "../../client/strings/strings.ts";
import { t } from "../../client/core/i18n.ts";
import { escapeMarkup } from "../../client/core/markup.ts";
import { cleanEmblem } from "../../client/world/emblem.ts";
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import type { WorldPlayer } from "../sim.ts";
import type { State } from "../state.ts";
import { bagOf } from "./bag.ts";
import { playerOf } from "./in-world.ts";
import { guildRecord } from "./rp-guild-record.ts";
import type { Guild, GuildBook } from "./rp-guild-state.ts";
import {
  bookOf,
  CHAT_MAX,
  connsOf,
  DESC_MAX,
  FOUND_COST,
  guildOf,
  LOG_MAX,
  MAX_MEMBERS,
  MOTD_MAX,
  NAME_MAX,
  NAME_MIN,
  personId,
  playerByName,
  playerOfAccount,
  REJOIN_WAIT_MS,
} from "./rp-guild-state.ts";
import type { FamilyContext } from "./types.ts";

export type { TerritorySource, WarGuild } from "./rp-guild-state.ts";
export { guildOfAccount, setTerritorySource } from "./rp-guild-state.ts";

type Rec = Record<string, unknown>;

/**
 * What an operation works with. The account is the lower-case key used throughout the book, and
 * `now` is read once per request, so checks and time stamps within it agree.
 */
interface Ctx {
  state: State;
  book: GuildBook;
  account: string;
  p: WorldPlayer;
  name: string;
  now: number;
}

/**
 * The result holds `ok` or `error` with a string key and maybe `p`, the values for that string.
 * `push` (a guild) and `pushAccounts` name who else needs a fresh record; guildRequest takes both
 * out before answering.
 */
type GuildOp = (c: Ctx, msg: Message) => Rec;

const TAG_RULE = /^[A-Z0-9]{2,4}$/;

/** Sends a fresh record to each account online, except the one being answered. */
function pushTo(state: State, accounts: Iterable<string>, except: string): void {
  // A set, because an account can be named both as a member and on its own; the player who asked
  // has the record in the answer already.
  for (const account of new Set(accounts)) {
    if (account === except) continue;
    const p = playerOfAccount(state, account);
    if (p) p.conn.send({ t: "rp", guild: guildRecord(state, account, p) });
  }
}

function text(v: unknown): string | null {
  return typeof v === "string" ? v : null;
}

/** A whole amount of Gelvo above 0, else null: money is counted in whole numbers only. */
function amountOf(v: unknown): number | null {
  return typeof v === "number" && Number.isSafeInteger(v) && v > 0 ? v : null;
}

/**
 * Newest first, so cutting the length drops the oldest: with 30 entries, a new one makes 31 and
 * the last goes. The minimum matters, since setting a larger length would fill a short log with
 * holes.
 */
function log(g: Guild, entry: Guild["log"][number]): void {
  g.log.unshift(entry);
  g.log.length = Math.min(g.log.length, LOG_MAX);
}

/**
 * Adds the account at rank 1 and drops its requests in all guilds, so nobody can accept it a
 * second time elsewhere. Callers must have checked that it has no guild and that there is room.
 * The member id is the one its request carried.
 */
function joinGuild(c: Ctx, g: Guild, account: string, name: string): void {
  for (const other of c.book.guilds) other.requests.delete(account);
  g.invited.delete(account);
  g.members.set(account, { account, id: personId(c.book, account), name, rank: 1 });
}

/** The player's guild and own member entry, or the refusal to answer with. */
function membership(c: Ctx): { g: Guild; rank: number } | { error: string } {
  // Operations for members start here and tell the two results apart by the `error` key. The rank
  // is a copy: later changes go through the member entry.
  const g = guildOf(c.book, c.account);
  const me = g?.members.get(c.account);
  return g && me ? { g, rank: me.rank } : { error: "gd.err.none" };
}

/** A member of the guild by the id the tab sent as text. */
function memberById(g: Guild, id: unknown) {
  // Both sides are compared as text, so 5001 and "5001" find the same member. The entry itself is
  // returned, so grank and gleader change the guild by writing to it.
  if (typeof id !== "string" && typeof id !== "number") return undefined;
  const key = String(id);
  for (const m of g.members.values()) if (String(m.id) === key) return m;
  return undefined;
}

/**
 * An account without an entry counts as 0, and the wait is over at the very millisecond it names.
 */
function waiting(c: Ctx): boolean {
  return (c.book.waits.get(c.account) ?? 0) > c.now;
}

/**
 * Changes nothing: guildRequest sends a fresh record with the answer anyway, which is how a tab
 * asks for one.
 */
const guild: GuildOp = () => ({});

/**
 * All refusals come before the price is taken, so a failed founding costs nothing. Membership and
 * the wait are checked ahead of the fields, so they decide the error when several things are
 * wrong.
 */
const gcreate: GuildOp = (c, msg) => {
  // A name that is not text becomes empty and fails the length check. The tag is not trimmed, so
  // blanks in it break its rule.
  const name = text(msg.name)?.trim() ?? "";
  const tag = text(msg.tag) ?? "";
  const emblem = cleanEmblem(typeof msg.emblem === "string" ? msg.emblem : null);
  if (guildOf(c.book, c.account)) return { error: "gd.err.member" };
  if (waiting(c)) return { error: "gd.err.wait" };
  if (name.length < NAME_MIN || name.length > NAME_MAX) return { error: "gd.err.name" };
  if (!TAG_RULE.test(tag)) return { error: "gd.err.tag" };
  if (msg.side !== "Good" && msg.side !== "Evil") return { error: "gd.err.side" };
  if (!emblem) return { error: "gd.err.emblem" };
  const lower = name.toLowerCase();
  // Names clash regardless of case. Tags can be compared as they are, since the rule lets only
  // capitals and digits through.
  if (c.book.guilds.some((g) => g.name.toLowerCase() === lower || g.tag === tag))
    return { error: "gd.err.taken" };
  const bag = bagOf(c.state, c.p);
  if (bag.gelvo < FOUND_COST) return { error: "gd.err.gelvo" };
  bag.gelvo -= FOUND_COST;
  const g: Guild = {
    id: c.book.nextGuild++,
    name,
    tag,
    emblem,
    side: msg.side,
    founded: c.now,
    desc: "",
    motd: "",
    bank: 0,
    log: [],
    members: new Map(),
    requests: new Map(),
    invited: new Set(),
  };
  c.book.guilds.push(g);
  // joinGuild gives the founder rank 1 like any newcomer, so the rank is raised right after;
  // leaderOf looks for rank 4.
  joinGuild(c, g, c.account, c.name);
  g.members.get(c.account)!.rank = 4;
  log(g, { at: c.now, what: { k: "gd.log.found", p: { a: c.name } }, n: 0 });
  return { ok: "gd.ok.created", p: { n: name } };
};

const gemblem: GuildOp = (c, msg) => {
  const m = membership(c);
  if ("error" in m) return m;
  if (m.rank < 3) return { error: "gd.err.rank" };
  const emblem = cleanEmblem(typeof msg.emblem === "string" ? msg.emblem : null);
  if (!emblem) return { error: "gd.err.emblem" };
  m.g.emblem = emblem;
  return { ok: "gd.ok.emblem", push: m.g };
};

/**
 * Only notes the invitation; the invited player still has to send grequest, which then joins at
 * once instead of leaving a request. Inviting twice keeps one entry but sends the message again.
 */
const ginvite: GuildOp = (c, msg) => {
  const m = membership(c);
  if ("error" in m) return m;
  if (m.rank < 2) return { error: "gd.err.rank" };
  const who = playerByName(c.state, text(msg.name) ?? "");
  const account = who?.conn.account?.toLowerCase();
  if (!who || !account) return { error: "gd.err.offline" };
  if (guildOf(c.book, account)) return { error: "gd.err.member" };
  m.g.invited.add(account);
  // Written in the language of the invited player. The names come from players and go into markup,
  // hence the escaping.
  who.conn.send({
    t: "out",
    text: t(who.conn.lang, "gd.chat.invite", {
      name: escapeMarkup(c.name),
      guild: escapeMarkup(m.g.name),
      tag: escapeMarkup(m.g.tag),
    }),
  });
  return { ok: "gd.ok.invited", p: { a: who.atom.n } };
};

const gchat: GuildOp = (c, msg) => {
  const m = membership(c);
  if ("error" in m) return m;
  // Trimmed before it is cut, so blanks in front do not use up the 300 characters.
  const said = (text(msg.text) ?? "").trim().slice(0, CHAT_MAX);
  if (said === "") return { error: "gd.err.text" };
  // The sender is a member too and sees the line this way. Each receiver gets it in the language
  // of the own connection, and as no record changes, nothing is pushed.
  for (const conn of connsOf(c.state, m.g)) {
    conn.send({
      t: "out",
      text: t(conn.lang, "gd.chat.line", {
        tag: escapeMarkup(m.g.tag),
        name: escapeMarkup(c.name),
        text: escapeMarkup(said),
      }),
    });
  }
  return {};
};

const gdesc: GuildOp = (c, msg) => {
  const m = membership(c);
  if ("error" in m) return m;
  if (m.rank < 3) return { error: "gd.err.rank" };
  const desc = text(msg.desc);
  const motd = text(msg.motd);
  // Empty text is allowed and clears the field; only a missing or non-text value is refused.
  // Lengths count before trimming, so 400 letters and a trailing blank are too long.
  if (desc === null || motd === null || desc.length > DESC_MAX || motd.length > MOTD_MAX)
    return { error: "gd.err.text" };
  m.g.desc = desc.trim();
  m.g.motd = motd.trim();
  return { ok: "gd.ok.desc", push: m.g };
};

/**
 * Open to members of any rank, unlike gpay.
 */
const gdeposit: GuildOp = (c, msg) => {
  const m = membership(c);
  if ("error" in m) return m;
  const amount = amountOf(msg.amount);
  if (amount === null) return { error: "gd.err.amount" };
  const bag = bagOf(c.state, c.p);
  if (bag.gelvo < amount) return { error: "gd.err.gelvo" };
  // The same amount leaves the purse and enters the bank: with 2000 in the purse, a deposit of
  // 1500 leaves 500.
  bag.gelvo -= amount;
  m.g.bank += amount;
  log(m.g, { at: c.now, what: { k: "gd.log.deposit", p: { a: c.name } }, n: amount });
  return { ok: "gd.ok.deposit", p: { z: amount }, push: m.g };
};

const gpay: GuildOp = (c, msg) => {
  const m = membership(c);
  if ("error" in m) return m;
  if (m.rank < 3) return { error: "gd.err.rank" };
  const amount = amountOf(msg.amount);
  if (amount === null) return { error: "gd.err.amount" };
  const wanted = (text(msg.name) ?? "").trim().toLowerCase();
  // Members are searched in joining order, and the first one with the name is paid. Payers may
  // name themselves.
  const member = [...m.g.members.values()].find((x) => x.name.toLowerCase() === wanted);
  if (!member) return { error: "gd.err.target" };
  // The money goes straight into the purse of the player in the world, so the payee has to be
  // online.
  const payee = playerOfAccount(c.state, member.account);
  if (!payee) return { error: "gd.err.offline" };
  if (m.g.bank < amount) return { error: "gd.err.bank" };
  m.g.bank -= amount;
  bagOf(c.state, payee).gelvo += amount;
  // Payments are logged as negative, deposits as positive, which lets the tab show the direction
  // from the number alone.
  log(m.g, { at: c.now, what: { k: "gd.log.pay", p: { a: member.name, b: c.name } }, n: -amount });
  return { ok: "gd.ok.paid", p: { a: member.name, z: amount }, push: m.g };
};

const gleave: GuildOp = (c) => {
  const m = membership(c);
  if ("error" in m) return m;
  // Otherwise the guild would be left without a leader; gleader or gdisband is the way out.
  if (m.rank === 4) return { error: "gd.err.leader" };
  // The leaver is gone from the members before the push, so it reaches those who remain, while the
  // leaver gets the answer.
  m.g.members.delete(c.account);
  c.book.waits.set(c.account, c.now + REJOIN_WAIT_MS);
  return { ok: "gd.ok.left", push: m.g };
};

const gdisband: GuildOp = (c, msg) => {
  const m = membership(c);
  if ("error" in m) return m;
  if (m.rank !== 4) return { error: "gd.err.rank" };
  if (typeof msg.confirm !== "string" || msg.confirm !== m.g.tag) return { error: "gd.err.confirm" };
  // Former members are pushed to by account. Their records are built after the guild has left the
  // book, so `mine` is missing from them. No wait is set here, so they can join or found again at
  // once.
  const formerly = [...m.g.members.keys()];
  c.book.guilds.splice(c.book.guilds.indexOf(m.g), 1);
  // What the bank held goes back to the leader rather than vanishing.
  bagOf(c.state, c.p).gelvo += m.g.bank;
  return { ok: "gd.ok.disbanded", pushAccounts: formerly };
};

const grank: GuildOp = (c, msg) => {
  const m = membership(c);
  if ("error" in m) return m;
  const target = memberById(m.g, msg.member);
  const rank = msg.rank;
  if (!target || target.account === c.account) return { error: "gd.err.target" };
  // Only members strictly below the own rank can be changed, and the new rank must be below it
  // too: rank 3 can move a member between 1 and 2, the leader up to 3.
  if (m.rank < 3 || target.rank >= m.rank) return { error: "gd.err.rank" };
  if (typeof rank !== "number" || !Number.isInteger(rank) || rank < 1 || rank >= m.rank)
    return { error: "gd.err.rank" };
  target.rank = rank;
  // The checks above leave ranks 1 to 3, so the index stays in range: rank 2 gives
  // gd.rank.officer.
  const names = ["gd.rank.member", "gd.rank.officer", "gd.rank.vice"];
  return { ok: "gd.ok.rank", p: { a: target.name, r: { k: names[rank - 1] } }, push: m.g };
};

const gkick: GuildOp = (c, msg) => {
  const m = membership(c);
  if ("error" in m) return m;
  const target = memberById(m.g, msg.member);
  if (!target || target.account === c.account) return { error: "gd.err.target" };
  if (m.rank < 2 || target.rank >= m.rank) return { error: "gd.err.rank" };
  m.g.members.delete(target.account);
  c.book.waits.set(target.account, c.now + REJOIN_WAIT_MS);
  // The expelled account is no longer among the members that `push` covers, so it is named
  // separately to learn of its loss.
  return { ok: "gd.ok.kicked", p: { a: target.name }, push: m.g, pushAccounts: [target.account] };
};

const gleader: GuildOp = (c, msg) => {
  const m = membership(c);
  if ("error" in m) return m;
  const target = memberById(m.g, msg.member);
  if (!target || target.account === c.account) return { error: "gd.err.target" };
  if (m.rank !== 4) return { error: "gd.err.rank" };
  // Both ranks change within one call, before a record is built, so no tab sees two leaders or
  // none.
  target.rank = 4;
  m.g.members.get(c.account)!.rank = 3;
  return { ok: "gd.ok.leader", p: { a: target.name }, push: m.g };
};

function requestById(g: Guild, id: unknown) {
  if (typeof id !== "string" && typeof id !== "number") return undefined;
  const key = String(id);
  for (const r of g.requests.values()) if (String(r.id) === key) return r;
  return undefined;
}

/**
 * Accepting needs rank 2, the requester online and a free place. When one of the last two is
 * lacking, the request stays and can be accepted later.
 */
const gaccept: GuildOp = (c, msg) => {
  const m = membership(c);
  if ("error" in m) return m;
  if (m.rank < 2) return { error: "gd.err.rank" };
  const r = requestById(m.g, msg.member);
  if (!r) return { error: "gd.err.request" };
  // A requester who has a guild by now loses the request here. This is a refusal that still
  // changes something, hence the push along with the error.
  if (guildOf(c.book, r.account)) {
    m.g.requests.delete(r.account);
    return { error: "gd.err.member", push: m.g };
  }
  if (!playerOfAccount(c.state, r.account)) return { error: "gd.err.offline" };
  if (m.g.members.size >= MAX_MEMBERS) return { error: "gd.err.full" };
  joinGuild(c, m.g, r.account, r.name);
  return { ok: "gd.ok.accepted", p: { a: r.name }, push: m.g };
};

const greject: GuildOp = (c, msg) => {
  const m = membership(c);
  if ("error" in m) return m;
  if (m.rank < 2) return { error: "gd.err.rank" };
  const r = requestById(m.g, msg.member);
  if (!r) return { error: "gd.err.request" };
  m.g.requests.delete(r.account);
  // The rejected player is pushed to as well, so the guild disappears from the `requested` list of
  // that tab.
  return { ok: "gd.ok.rejected", p: { a: r.name }, push: m.g, pushAccounts: [r.account] };
};

function listedGuild(c: Ctx, id: unknown): Guild | undefined {
  if (typeof id !== "string" && typeof id !== "number") return undefined;
  const key = String(id);
  return c.book.guilds.find((g) => String(g.id) === key);
}

/**
 * Joins at once when the guild has invited the account, else leaves a request for gaccept. The
 * wait and the member limit come first, so they hold for invited players too, and an invitation
 * refused here stays valid.
 */
const grequest: GuildOp = (c, msg) => {
  const g = listedGuild(c, msg.id);
  if (!g) return { error: "gd.err.guild" };
  if (guildOf(c.book, c.account)) return { error: "gd.err.member" };
  if (waiting(c)) return { error: "gd.err.wait" };
  if (g.requests.has(c.account)) return { error: "gd.err.requested" };
  if (g.members.size >= MAX_MEMBERS) return { error: "gd.err.full" };
  if (g.invited.has(c.account)) {
    joinGuild(c, g, c.account, c.name);
    return { ok: "gd.ok.joined", p: { g: g.name }, push: g };
  }
  const race = c.p.race;
  // Name and race are copied as they are now; the id is the account's lasting one and is kept on
  // joining.
  g.requests.set(c.account, { account: c.account, id: personId(c.book, c.account), name: c.name, race });
  return { ok: "gd.ok.requested", p: { g: g.name }, push: g };
};

const gunrequest: GuildOp = (c, msg) => {
  const g = listedGuild(c, msg.id);
  // An unknown guild and one without a request from this account end in the same error.
  if (!g?.requests.has(c.account)) return { error: "gd.err.request" };
  g.requests.delete(c.account);
  return { ok: "gd.ok.unrequested", p: { g: g.name }, push: g };
};

/**
 * The constants' names are the op names on the wire, so renaming one changes what clients have to
 * send.
 */
export const GUILD_OPS: ReadonlyMap<string, GuildOp> = new Map(
  Object.entries({
    guild,
    gcreate,
    gemblem,
    ginvite,
    gchat,
    gdesc,
    gdeposit,
    gpay,
    gleave,
    gdisband,
    grank,
    gkick,
    gleader,
    gaccept,
    greject,
    grequest,
    gunrequest,
  }),
);

/** Answers a guild request of a character in the world; false when the op is not a guild one. */
export function guildRequest(ctx: FamilyContext, conn: Conn, msg: Message): boolean {
  const op = typeof msg.op === "string" ? GUILD_OPS.get(msg.op) : undefined;
  if (!op) return false;
  const p = playerOf(ctx, conn);
  // The op is a guild one, so it counts as handled, but without a character in the world there is
  // nobody to answer.
  if (!p || !conn.account) return true;
  const state = ctx.state;
  const account = conn.account.toLowerCase();
  const slot = state.accountOf(account)?.slots[p.slot];
  const c: Ctx = { state, book: bookOf(state), account, p, name: slot?.name ?? p.atom.n, now: Date.now() };
  // The operation runs before the record is built, so the answer shows its result. The push fields
  // are split off here and do not reach the client.
  const { push, pushAccounts, ...answer } = op(c, msg);
  conn.send({ t: "rp", guild: guildRecord(state, account, p), ...answer });
  // Mostly members of the guild, plus accounts no longer or not yet in it. A refusal without
  // either field gives an empty list and nobody is pushed to.
  const others = [
    ...((push as Guild | undefined)?.members.keys() ?? []),
    ...((pushAccounts as string[]) ?? []),
  ];
  pushTo(state, others, account);
  return true;
}
