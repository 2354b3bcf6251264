// The staff panel's requests about one character: its detail, actions, karma, race and class, fields,
// skills, items, ranks and deletion. Each answers with the changed detail and rows, or an error key.
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import { warp } from "../sim.ts";
import type { State } from "../state.ts";
import {
  allRows,
  type CharRef,
  charOf,
  charOfConn,
  detailOf,
  extrasOf,
  freeRank,
  onlineRows,
  rankRows,
} from "./admin-chars.ts";
import { EDITABLE, ITEM_CATALOGUE, RACES, RANK_IDS, SKILL_LIST } from "./admin-data.ts";
import { bagFor } from "./bag.ts";
import { forgetRecord } from "./char-record.ts";

/**
 * Applies in both directions: -100 to 100.
 */
export const KARMA_LIMIT = 100;
/**
 * Seven days, 10,080 minutes.
 */
export const MUTE_MAX_MINUTES = 7 * 24 * 60;
export const ITEM_MAX = 100_000;
/**
 * A letter or underscore followed by at most 39 letters, digits or underscores, so 40 characters
 * at the longest.
 */
const VAR_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,39}$/;
const VALUE_MAX = 200;
/**
 * Where the "spawn" action sends a character.
 */
const SPAWN = { x: 250, y: 250, z: 1 } as const;
const CLASSES = ["Normal", "Low Class", "Elite"];

/**
 * Everything one request needs, passed to each handler. A handler answers through `reply` or
 * `changed`; `now` is in milliseconds, as the mute arithmetic relies on.
 */
export interface OpContext {
  state: State;
  conn: Conn;
  msg: Message;
  now: number;
  reply(fields: Record<string, unknown>): void;
  /** Answers with the character's detail and both row lists, plus the given fields. */
  changed(ref: CharRef, fields?: Record<string, unknown>): void;
}

/**
 * Builds the lists and, when a character is given, its detail. Deletion passes null because there
 * is no character left to describe.
 */
export function changedReply(state: State, now: number, ref: CharRef | null): Record<string, unknown> {
  return {
    players: onlineRows(state, now),
    all: allRows(state, now),
    ...(ref ? { detail: detailOf(state, fresh(state, ref) ?? ref, now) } : {}),
  };
}

/** The same character read again (it may have left or entered the world meanwhile). */
function fresh(state: State, ref: CharRef): CharRef | undefined {
  // Looked up by account and slot, because the `player` held in an older reference can be out of
  // date, for example after a kick.
  return charOf(state, ref.account.name, ref.slot);
}

/**
 * Leaves `p` out entirely when the error text has no values to fill in.
 */
const fail = (c: OpContext, error: string, p?: Record<string, unknown>): void =>
  c.reply(p ? { error, p } : { error });

/** A whole number from a text or a number field; undefined when it is neither. */
function whole(v: unknown): number | undefined {
  // Blank text must be caught first because `Number("")` is 0. So "12" gives 12, while "", "1.5"
  // and "abc" give undefined.
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isInteger(n) ? n : undefined;
}

/**
 * Performs one action on a character that is in the world. A case that fails answers for itself
 * and returns; one that succeeds breaks out to the shared reply at the end, so each request gets a
 * single answer.
 */
function act(c: OpContext, ref: CharRef, a: string): void {
  const { state } = c;
  const x = extrasOf(state, ref.account, ref.slot);
  // Both the account and the connection must match, so another character of the same account does
  // not count as one's own.
  const own = c.conn.account?.toLowerCase() === ref.account.name.toLowerCase() && ref.player?.conn === c.conn;
  const p = ref.player;
  if (!p) {
    fail(c, "adm.err.offline");
    return;
  }
  // Going to, bringing or kicking oneself is refused.
  if (own && (a === "goto" || a === "bring" || a === "kick")) {
    fail(c, "adm.err.field");
    return;
  }
  switch (a) {
    case "heal":
      // Healing ends a knockout but leaves a dead character dead; "revive" clears both.
      x.ko = false;
      break;
    case "revive":
      ref.record.dead = 0;
      x.ko = false;
      break;
    case "ko":
      x.ko = true;
      break;
    case "kill":
      ref.record.dead = 1;
      break;
    case "goto":
      warp(state, c.conn, p.atom.z, p.atom.x, p.atom.y);
      break;
    case "bring": {
      // Bringing someone needs a place to bring them to, so the staff member must have a character
      // in the world as well.
      const me = state.worldSim?.players.get(c.conn)?.atom;
      if (!me) {
        fail(c, "adm.err.offline");
        return;
      }
      warp(state, p.conn, me.z, me.x, me.y);
      break;
    }
    case "spawn":
      warp(state, p.conn, SPAWN.z, SPAWN.x, SPAWN.y);
      break;
    case "tp": {
      // A blank or missing coordinate keeps the current one: x "120" with y and z empty moves the
      // character along x only. Anything else must be a whole number.
      const tx = c.msg.x === "" || c.msg.x === undefined ? p.atom.x : whole(c.msg.x);
      const ty = c.msg.y === "" || c.msg.y === undefined ? p.atom.y : whole(c.msg.y);
      const tz = c.msg.z === "" || c.msg.z === undefined ? p.atom.z : whole(c.msg.z);
      // Undefined here means text that was no whole number. A place that `warp` rejects gets the
      // same error.
      if (tx === undefined || ty === undefined || tz === undefined || !warp(state, p.conn, tz, tx, ty)) {
        fail(c, "adm.err.field");
        return;
      }
      break;
    }
    case "mute": {
      const minutes = whole(c.msg.minutes);
      if (minutes === undefined || minutes < 1 || minutes > MUTE_MAX_MINUTES) {
        fail(c, "adm.err.field");
        return;
      }
      // Stored as an end time: 10 minutes gives `now` + 600,000 ms. Muting again replaces the
      // earlier end instead of adding to it.
      x.mutedUntil = c.now + minutes * 60_000;
      break;
    }
    case "unmute":
      x.mutedUntil = 0;
      break;
    case "kick":
      // Signed off and told so, as a logout would: the page goes back to its login screen and does not try
      // to re-enter the world as it would after a dropped connection.
      state.worldSim?.leave(p.conn);
      // The entry is removed only if it still points at this connection; a newer sign-in under the
      // same name keeps its own.
      if (state.online.get(ref.account.name.toLowerCase()) === p.conn)
        state.online.delete(ref.account.name.toLowerCase());
      p.conn.account = null;
      p.conn.send({ t: "loggedOut" });
      break;
    case "stealth":
      // Stealth is a switch for one's own character; it cannot be set on somebody else.
      if (!own) {
        fail(c, "adm.err.field");
        return;
      }
      x.stealth = !x.stealth;
      break;
    case "observe": {
      const mine = charOfConn(state, c.conn);
      if (!mine) {
        fail(c, "adm.err.offline");
        return;
      }
      // The mark goes on the staff member's own character, not on the one being observed.
      const me = extrasOf(state, mine.account, mine.slot);
      me.observing = own ? "" : ref.record.name;
      break;
    }
    default: {
      fail(c, "adm.err.unknown");
      return;
    }
  }
  c.changed(ref, { ok: "adm.ok.done" });
}

/**
 * Sets one named value, sent as text. Listed names must be numbers of zero or more, and "bp" and
 * "gelvo" go to the record and the bag where they really live; other names are kept as plain text
 * in the extra fields.
 */
function edit(c: OpContext, ref: CharRef): void {
  const key = typeof c.msg.key === "string" ? c.msg.key.trim() : "";
  const v = c.msg.v;
  if (!VAR_NAME.test(key) || typeof v !== "string" || v.length > VALUE_MAX) {
    fail(c, "adm.err.field");
    return;
  }
  const x = extrasOf(c.state, ref.account, ref.slot);
  if (EDITABLE.includes(key)) {
    const n = Number(v);
    // Blank text would otherwise count as 0 and wipe the value.
    if (v.trim() === "" || !Number.isFinite(n) || n < 0) {
      fail(c, "adm.err.field", { k: key });
      return;
    }
    if (key === "bp") ref.record.bp = n;
    else if (key === "gelvo") bagFor(c.state, x).gelvo = Math.floor(n);
    else x.fields[key] = n;
  } else x.fields[key] = v;
  c.changed(ref, { ok: "adm.ok.set", p: { k: key } });
}

/** Runs one character request; false when the op is not one of them. */
export function characterOp(c: OpContext, op: string): boolean {
  // Built for each request because the handlers close over its context. They run only after the
  // character has been found.
  const ops: Record<string, (ref: CharRef) => void> = {
    detail: (ref) => c.reply({ detail: detailOf(c.state, ref, c.now) }),
    act: (ref) => act(c, ref, typeof c.msg.a === "string" ? c.msg.a : ""),
    setKarma: (ref) => {
      const v = c.msg.value;
      if (typeof v !== "number" || !Number.isFinite(v) || Math.abs(v) > KARMA_LIMIT) {
        fail(c, "adm.err.field");
        return;
      }
      // Rounding after the range check cannot leave the range, since the limits are whole: 99.6
      // becomes 100.
      extrasOf(c.state, ref.account, ref.slot).karma = Math.round(v);
      c.changed(ref, { ok: "adm.ok.done" });
    },
    setRace: (ref) => {
      // Race can be changed only while the character is out of the world.
      if (ref.player) {
        fail(c, "adm.err.online");
        return;
      }
      if (typeof c.msg.race !== "string" || !RACES.includes(c.msg.race)) {
        fail(c, "adm.err.field");
        return;
      }
      ref.record.race = c.msg.race;
      c.changed(ref, { ok: "adm.ok.done" });
    },
    setClass: (ref) => {
      // The class depends on the race stored now, so a race change has to come first.
      if (ref.record.race !== "Morrath" || typeof c.msg.cls !== "string" || !CLASSES.includes(c.msg.cls)) {
        fail(c, "adm.err.field");
        return;
      }
      ref.record.cls = c.msg.cls;
      c.changed(ref, { ok: "adm.ok.done" });
    },
    edit: (ref) => edit(c, ref),
    skill: (ref) => {
      const path = c.msg.skill;
      const x = extrasOf(c.state, ref.account, ref.slot);
      if (typeof path !== "string") {
        fail(c, "adm.err.field");
        return;
      }
      // A stored skill may carry more text after a colon, so only the part before it is compared.
      // Removal does not consult the skill list, so an unlisted skill can still be taken away.
      if (c.msg.remove === 1) x.skills = x.skills.filter((s) => s.split(":")[0] !== path);
      else if (!SKILL_LIST.includes(path)) {
        fail(c, "adm.err.field");
        return;
      } else if (!x.skills.some((s) => s.split(":")[0] === path)) x.skills.push(path);
      c.changed(ref, { ok: "adm.ok.done" });
    },
    giveItem: (ref) => {
      const entry = ITEM_CATALOGUE.find((e) => e.id === c.msg.id);
      const n = c.msg.n;
      const where = c.msg.where;
      // `Number.isInteger` is false for text, which is what makes the casts to number below valid.
      if (!entry || !Number.isInteger(n) || (n as number) < 1 || (n as number) > ITEM_MAX) {
        fail(c, "adm.err.field");
        return;
      }
      if (where !== "inv" && where !== "ground") {
        fail(c, "adm.err.field");
        return;
      }
      // Both destinations, bag and ground, require the character to be in the world.
      if (!ref.player) {
        fail(c, "adm.err.offline");
        return;
      }
      extrasOf(c.state, ref.account, ref.slot).granted.push({ id: entry.id, n: n as number, where });
      c.changed(ref, { ok: "adm.ok.item", p: { n: n as number, id: entry.name } });
    },
    rank: (ref) => {
      const id = c.msg.rank;
      if (typeof id !== "string" || !RANK_IDS.includes(id)) {
        fail(c, "adm.err.field");
        return;
      }
      const x = extrasOf(c.state, ref.account, ref.slot);
      // A rank can be taken from an offline character, but granting one requires the character to
      // be online.
      if (c.msg.remove === 1) x.ranks = x.ranks.filter((r) => r !== id);
      else {
        if (!ref.player) {
          fail(c, "adm.err.offline");
          return;
        }
        freeRank(c.state, id);
        x.ranks.push(id);
      }
      c.changed(ref, { ranks: rankRows(c.state), ok: "adm.ok.done" });
    },
    deletechar: (ref) => {
      if (ref.player) {
        fail(c, "adm.err.online");
        return;
      }
      // The slot is emptied, not cut out of the array, so the account's other characters keep
      // their slot numbers.
      ref.account.slots[ref.slot] = null;
      forgetRecord(c.state, ref.account.name, ref.slot);
      // The explicit null detail tells the panel that the character it was showing is gone.
      c.reply({ ...changedReply(c.state, c.now, null), detail: null, ok: "adm.ok.done" });
    },
  };
  // An own-property check keeps inherited names such as "toString" from being taken for ops.
  if (!Object.hasOwn(ops, op)) return false;
  const ref = charOf(c.state, c.msg.account, c.msg.slot);
  if (!ref) fail(c, "adm.err.nochar");
  else ops[op](ref);
  // True also after an error reply: the op was recognised and has been answered, so the caller
  // must not try it elsewhere.
  return true;
}
