// The companions family (the Ebrun Warriors): the verb opens the window and sends the state, and every
// request, the window's poll included, gets the whole squad state; a poll's answer says so with `poll`. The
// style requests get the companion's style state. A refusal or a malformed request changes nothing and is
// answered with the state as it stands: the window shows results only through the next state.
import { MATERIALS } from "../../client/economy/materials.ts";
import { JV_DISCOUNT, JV_ORDERS, jvStage } from "../../client/social/companions.ts";
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import type { WorldPlayer } from "../sim.ts";
import type { State } from "../state.ts";
import { type Bag, bagOf, findItem, type Item, receiveItem, removeItem } from "./bag.ts";
import { playerOf } from "./in-world.ts";
import {
  applyStyle,
  BAG_MAX,
  type Candidate,
  CONTRACT_MS,
  candidates,
  GIFT_MS,
  HAIR_COLOR,
  likesOf,
  lookOf,
  type Member,
  RANK_PRICE,
  RECRUITER,
  REFRESH_COST,
  REFRESH_MS,
  RENEW_WINDOW_MS,
  styleState,
  TALK_MS,
} from "./jv-data.ts";
import type { Family } from "./types.ts";

export const JV_VERB = "Ebrun Warriors";
/** Companions a stand-in character may have at once. */
export const SQUAD_MAX = 3;
/**
 * Both thresholds are inclusive, and the squad state sends them to the window along with the
 * wedding's price.
 */
export const DATE_AFF = 40;
export const MARRY_AFF = 80;
export const WEDDING_COST = 50_000;
/**
 * Only items on these slots can be handed to a companion; gear on any other slot stays with the
 * player.
 */
const CLOTHES_SLOTS = new Set(["outfit", "top", "legs", "feet", "hands", "head", "accessory"]);

/**
 * `round` picks the offers and goes into their ids, while `serial` numbers the hired. `refreshAt`
 * is the time from which a refresh is free again.
 */
interface Squad {
  team: Member[];
  offers: Candidate[];
  round: number;
  refreshAt: number;
  allowPvp: boolean;
  serial: number;
}

/**
 * Merges the field into the shared state type from here. It is optional because the map is made on
 * first use.
 */
declare module "../state.ts" {
  interface State {
    squads?: Map<Conn, Squad>;
  }
}

/**
 * Squads are keyed by connection, not by character, and callers change the returned object in
 * place, so there is nothing to write back.
 */
function squadOf(state: State, conn: Conn): Squad {
  state.squads ??= new Map();
  let s = state.squads.get(conn);
  if (!s) {
    // With `refreshAt` at 0 the timer counts as already over, which makes the first refresh free.
    s = { team: [], offers: candidates(0), round: 0, refreshAt: 0, allowPvp: false, serial: 0 };
    state.squads.set(conn, s);
  }
  return s;
}

export function nearRecruiter(p: WorldPlayer): boolean {
  const a = p.atom;
  // The area is a square with its edges included, on one level: x = 262 is near, 263 is not.
  return (
    a.z === RECRUITER.z &&
    Math.abs(a.x - RECRUITER.x) <= RECRUITER.range &&
    Math.abs(a.y - RECRUITER.y) <= RECRUITER.range
  );
}

/** The renewal price after the stage's discount, in whole Gelvo. */
export function renewPrice(m: Member): number {
  // Rounding to a whole percentage first removes floating-point noise (0.07 * 100 gives
  // 7.000000000000001), which the floor below could otherwise turn into a price one too low.
  const pct = Math.round((JV_DISCOUNT[jvStage(m)] ?? 0) * 100);
  return Math.floor(((RANK_PRICE[m.from.rank] ?? 0) * (100 - pct)) / 100);
}

function clothesOf(bag: Bag): Item[] {
  // The result holds the bag's own item objects, not copies; "give" relies on that when it looks
  // an item up by identity.
  return bag.items.filter(
    (it) => it.eq !== true && typeof it.slot === "string" && CLOTHES_SLOTS.has(it.slot),
  );
}

/**
 * Turns times into ready flags by the server's clock, with the same limits `memberOp` checks, so a
 * button shown as ready is one the next request accepts. Lists are copied to keep later changes
 * out of a message already built.
 */
function memberView(m: Member, now: number): Record<string, unknown> {
  const c = m.from;
  const stage = jvStage(m);
  return {
    id: m.id,
    name: c.name,
    race: c.race,
    personality: c.personality,
    rank: c.rank,
    status: m.status,
    injuredUntil: m.injuredUntil,
    graceUntil: m.graceUntil,
    until: m.until,
    order: m.order,
    stage,
    affinity: m.affinity,
    discount: JV_DISCOUNT[stage] ?? 0,
    hp: m.hp,
    ki: m.ki,
    kills: m.kills,
    traits: [...c.traits],
    attacks: c.attacks.map((a) => ({ ...a })),
    talkReady: now >= m.talkAt,
    giftReady: now >= m.giftAt,
    canRenew: m.status === "unpaid" || m.until - now <= RENEW_WINDOW_MS,
    price: renewPrice(m),
    auto: m.auto,
    likes: likesOf(c),
    look: lookOf(c, m.style, m.items),
    items: m.items.map((it) => ({ ...it })),
    bagMax: BAG_MAX,
  };
}

/** The whole squad state of a character. */
export function squadState(
  s: Squad | null,
  bag: Bag | null,
  opts: { bp: number; near: boolean; now: number },
): Message {
  // A missing squad or bag gives empty lists and zeros, so the message keeps its full shape.
  const team = s?.team ?? [];
  return {
    t: "jv",
    op: "state",
    team: team.map((m) => memberView(m, opts.now)),
    offers: (s?.offers ?? []).map((c) => ({
      cid: c.cid,
      name: c.name,
      race: c.race,
      personality: c.personality,
      rank: c.rank,
      bio: c.bio,
      traits: [...c.traits],
      attacks: c.attacks.map((a) => ({ ...a })),
      likes: likesOf(c),
      price: RANK_PRICE[c.rank] ?? 0,
      look: lookOf(
        c,
        { base: false, wear: {}, hair: "original", hairColor: HAIR_COLOR, body: "original" },
        [],
      ),
    })),
    max: SQUAD_MAX,
    gelvo: bag?.gelvo ?? 0,
    bp: opts.bp,
    near: opts.near,
    refreshAt: s?.refreshAt ?? 0,
    refreshCost: REFRESH_COST,
    dateAff: DATE_AFF,
    marryAff: MARRY_AFF,
    weddingCost: WEDDING_COST,
    mats: bag ? Object.entries(bag.mats).map(([id, n]) => ({ id, n })) : [],
    myClothes: bag ? clothesOf(bag).map((it) => ({ ...it })) : [],
    allowPvp: s?.allowPvp ?? false,
  };
}

/**
 * Checks and takes the money in one step, and a cost of 0 succeeds. Callers put it last in their
 * conditions, since a check that failed after it would leave the player charged for nothing.
 */
function pay(bag: Bag, cost: number): boolean {
  if (!Number.isSafeInteger(cost) || cost < 0 || bag.gelvo < cost) return false;
  bag.gelvo -= cost;
  return true;
}

function hire(s: Squad, bag: Bag, cid: unknown, near: boolean, now: number): void {
  const k = s.offers.findIndex((c) => c.cid === cid);
  // For an unknown id the index is -1, which reads as undefined and is refused below before the
  // splice could remove the wrong offer.
  const c = s.offers[k];
  if (!c || !near || s.team.length >= SQUAD_MAX || !pay(bag, RANK_PRICE[c.rank] ?? 0)) return;
  s.offers.splice(k, 1);
  // The number only goes up, so a dismissed companion's id is not given to a later one.
  s.serial += 1;
  s.team.push({
    id: `jv${s.serial}`,
    from: c,
    status: "",
    until: now + CONTRACT_MS,
    graceUntil: 0,
    injuredUntil: 0,
    order: "follow",
    affinity: 0,
    dating: false,
    married: false,
    hp: 100,
    ki: 100,
    kills: 0,
    talkAt: now,
    giftAt: now,
    auto: false,
    items: [],
    style: { base: false, wear: {}, hair: "original", hairColor: HAIR_COLOR, body: "original" },
  });
}

function raise(m: Member, n: number): void {
  // Affinity stops at 100: 95 plus a liked gift's 12 gives 100.
  m.affinity = Math.min(100, m.affinity + n);
}

/** One request about a hired companion; the members' ops that change nothing on a refusal. */
function memberOp(m: Member, s: Squad, bag: Bag, msg: Message, now: number): void {
  switch (msg.op) {
    case "order":
      if (typeof msg.order === "string" && JV_ORDERS.includes(msg.order)) m.order = msg.order;
      return;
    case "talk":
      if (now < m.talkAt) return;
      raise(m, 5);
      m.talkAt = now + TALK_MS;
      return;
    case "gift": {
      // `Object.hasOwn` keeps inherited names such as "toString" from passing as materials.
      const mat = typeof msg.mat === "string" && Object.hasOwn(MATERIALS, msg.mat) ? msg.mat : null;
      if (!mat || now < m.giftAt || !((bag.mats[mat] ?? 0) > 0)) return;
      bag.mats[mat] = (bag.mats[mat] ?? 0) - 1;
      // An entry at zero is removed, so the material list sent to the window does not show it with
      // a count of 0.
      if (bag.mats[mat] === 0) delete bag.mats[mat];
      raise(m, MATERIALS[mat]!.cat === likesOf(m.from) ? 12 : 4);
      m.giftAt = now + GIFT_MS;
      return;
    }
    case "date":
      if (!m.dating && !m.married && m.affinity >= DATE_AFF) m.dating = true;
      return;
    case "propose":
      // The price comes last, so a proposal refused for stage or affinity costs nothing.
      if (m.dating && !m.married && m.affinity >= MARRY_AFF && pay(bag, WEDDING_COST)) {
        m.married = true;
        // Marriage replaces dating, so at most one of the two flags is set.
        m.dating = false;
      }
      return;
    case "breakup":
      if (m.dating || m.married) {
        m.dating = false;
        m.married = false;
      }
      return;
    case "renew":
      if ((m.status === "unpaid" || m.until - now <= RENEW_WINDOW_MS) && pay(bag, renewPrice(m))) {
        // Time left is kept: with one day to go the new end is eight days away. A contract already
        // past its end counts from now, giving the full seven.
        m.until = Math.max(m.until, now) + CONTRACT_MS;
        m.status = "";
        m.graceUntil = 0;
      }
      return;
    case "call":
      if (m.status === "away") m.status = "";
      return;
    case "auto":
      if (typeof msg.on === "boolean") m.auto = msg.on;
      return;
    case "dismiss":
      // What it carried comes back to the player.
      for (const it of m.items) receiveItem(bag, it);
      // `m` was found in this same array by the caller, so the index is valid.
      s.team.splice(s.team.indexOf(m), 1);
      return;
    case "give": {
      const item = typeof msg.uid === "string" ? findItem(bag, msg.uid) : undefined;
      // `clothesOf` leaves out what the player is wearing, so a worn piece is refused here, as is
      // a fifth item for the companion.
      if (!item || !clothesOf(bag).includes(item) || m.items.length >= BAG_MAX) return;
      removeItem(bag, item);
      m.items.push({ ...item, eq: false });
      return;
    }
    case "take": {
      // Requests carry uids as text, so the stored one is turned into text for the comparison.
      const item = m.items.find((it) => typeof msg.uid === "string" && String(it.uid) === msg.uid);
      if (!item) return;
      m.items.splice(m.items.indexOf(item), 1);
      receiveItem(bag, item);
      return;
    }
    case "wearItem": {
      const item = m.items.find((it) => typeof msg.uid === "string" && String(it.uid) === msg.uid);
      if (!item) return;
      // Must be read before the loop: the loop also clears `item` itself, so a later read would
      // find it off each time and a second click could not take it off.
      const on = item.eq !== true;
      for (const other of m.items) if (other.slot === item.slot) other.eq = false;
      item.eq = on;
      return;
    }
  }
}

/**
 * The gate to `memberOp`: an op handled there but absent from this list gets no answer at all, so
 * a new case has to be added in both places.
 */
const MEMBER_OPS = new Set([
  "order",
  "talk",
  "gift",
  "date",
  "propose",
  "breakup",
  "renew",
  "call",
  "auto",
  "dismiss",
  "give",
  "take",
  "wearItem",
]);

/** The family, on a clock of its own (tests step it). */
export function jvFamily(now: () => number = Date.now): Family {
  return {
    jv(ctx, conn, msg) {
      const p = playerOf(ctx, conn);
      if (!p) return;
      const s = squadOf(ctx.state, conn);
      const bag = bagOf(ctx.state, p);
      // Read once, so the change and the reply share one moment: a talk sets its next time to t +
      // 60,000 and the state sent back already shows it as not ready.
      const t = now();
      const near = nearRecruiter(p);
      const op = msg.op;
      if (op === "style") {
        const m = s.team.find((x) => x.id === msg.id);
        // There is no style state to send without a companion, so this request stays unanswered,
        // unlike the other ops with an unknown id.
        if (!m) return;
        const set = msg.set;
        // `typeof` also reports "object" for null and arrays, so both are ruled out first. Without
        // a proper `set` the request is a plain read.
        const changed =
          set !== null && typeof set === "object" && !Array.isArray(set)
            ? applyStyle(m.style, set as Record<string, unknown>)
            : false;
        conn.send(styleState(m));
        // The squad state follows a change, so the doll shows the new look at once.
        if (changed) conn.send(squadState(s, bag, { bp: p.bp, near, now: t }));
        return;
      }
      if (typeof op === "string" && MEMBER_OPS.has(op)) {
        // When no companion matches, nothing is done and control falls through to the reply below.
        const m = s.team.find((x) => x.id === msg.id);
        if (m) memberOp(m, s, bag, msg, t);
      } else if (op === "orderAll") {
        if (typeof msg.order === "string" && JV_ORDERS.includes(msg.order)) {
          for (const m of s.team) m.order = msg.order;
        }
      } else if (op === "pvp") {
        if (typeof msg.enabled === "boolean") s.allowPvp = msg.enabled;
      } else if (op === "hire") {
        hire(s, bag, msg.cid, near, t);
      } else if (op === "refresh") {
        // Being near is checked before paying, so a refresh from afar costs nothing. Before
        // `refreshAt` the price is 1,500, from then on 0.
        if (near && pay(bag, t < s.refreshAt ? REFRESH_COST : 0)) {
          s.round += 1;
          s.offers = candidates(s.round);
          // A paid refresh restarts the timer too, counted from now and not from the old end.
          s.refreshAt = t + REFRESH_MS;
        }
      } else if (op !== "state") {
        return;
      }
      const reply = squadState(s, bag, { bp: p.bp, near, now: t });
      // Only a "state" request can carry the flag; a `poll` sent along with another op is ignored.
      if (op === "state" && (msg.poll === 1 || msg.poll === true)) reply.poll = 1;
      conn.send(reply);
    },
    verb(ctx, conn, msg) {
      const p = playerOf(ctx, conn);
      // `arg` must be absent altogether: even null makes this return without a message.
      if (msg.name !== JV_VERB || msg.arg !== undefined || !p) return;
      // The state follows the opening, so the window need not wait for its first poll.
      conn.send({ t: "jv", op: "open" });
      const bag = bagOf(ctx.state, p);
      conn.send(squadState(squadOf(ctx.state, conn), bag, { bp: p.bp, near: nearRecruiter(p), now: now() }));
    },
  };
}

export const jv: Family = jvFamily();

/** Test hook: a companion of the connection's squad, to set a status or affinity directly. */
export function memberOf(state: State, conn: Conn, id: string): Member | undefined {
  // Returns the live object and, unlike `squadOf`, makes no squad when the connection has none.
  return state.squads?.get(conn)?.team.find((m) => m.id === id);
}
