// The direct-trade family: the "Trade" verb beside another player (or the test handle) begins a trade; each
// side sends its whole offer, which the server checks against the bag; any change clears both sides' ready
// and confirm; ready flips; both confirmed makes the exchange; either party's cancel ends it for both.
import { materialOf } from "../../client/economy/materials.ts";
import type { Conn } from "../conn.ts";
import { playersInReach } from "../interact.ts";
import type { Message } from "../protocol.ts";
import type { WorldPlayer } from "../sim.ts";
import type { State } from "../state.ts";
import { type Bag, bagOf, findItem, type Item, receiveItem, removeItem } from "./bag.ts";
import type { Family, FamilyContext } from "./types.ts";

/**
 * Items are named by uid only. Nothing leaves the bag or is reserved while the trade runs, which
 * is why the offer is checked again at the exchange.
 */
interface Offer {
  items: string[];
  mats: Record<string, number>;
  gelvo: number;
}

interface Side {
  conn: Conn;
  offer: Offer;
  ready: boolean;
  confirm: boolean;
}

/**
 * Both parties share this one record, so a change to a side is seen from either connection.
 */
interface Trade {
  readonly a: Conn;
  readonly b: Conn;
  readonly sides: Map<Conn, Side>;
}

declare module "../state.ts" {
  interface State {
    /** The running trade of each party, the same record under both. */
    trades?: Map<Conn, Trade>;
  }
}

/**
 * A function and not a constant, so that no two sides share the same lists.
 */
const emptyOffer = (): Offer => ({ items: [], mats: {}, gelvo: 0 });

/**
 * Undefined when no simulation exists or the connection has no player in it; the callers below
 * treat both alike.
 */
function playerAt(state: State, conn: Conn): WorldPlayer | undefined {
  return state.worldSim?.players.get(conn);
}

function nameOf(state: State, conn: Conn): string {
  return playerAt(state, conn)?.atom.n ?? "";
}

function bagAt(state: State, conn: Conn): Bag | undefined {
  const p = playerAt(state, conn);
  return p ? bagOf(state, p) : undefined;
}

/**
 * What is worn cannot be traded; checkOffer applies the same rule to what the client sends.
 */
const tradable = (bag: Bag): Item[] => bag.items.filter((it) => it.eq !== true);

function shownOffer(bag: Bag | undefined, o: Offer): Record<string, unknown> {
  // Uids are looked up at the time of sending, so an item that has since left the bag drops out of
  // the view while its uid stays in the offer.
  const items = bag
    ? o.items.map((uid) => findItem(bag, uid)).filter((it): it is Item => it !== undefined)
    : [];
  return { items, mats: { ...o.mats }, gelvo: o.gelvo };
}

/** The trade as one party sees it. */
export function tradeState(state: State, t: Trade, me: Conn): Message {
  // The same record gives mirrored views: whoever asks is "me", and the other party becomes
  // "them".
  const them = me === t.a ? t.b : t.a;
  const mine = t.sides.get(me);
  const theirs = t.sides.get(them);
  const myBag = bagAt(state, me);
  return {
    t: "trade",
    op: "state",
    mine: shownOffer(myBag, mine?.offer ?? emptyOffer()),
    theirs: shownOffer(bagAt(state, them), theirs?.offer ?? emptyOffer()),
    myItems: myBag ? tradable(myBag) : [],
    myMats: myBag ? { ...myBag.mats } : {},
    gelvo: myBag?.gelvo ?? 0,
    ready: { me: mine?.ready === true, them: theirs?.ready === true },
    confirm: { me: mine?.confirm === true, them: theirs?.confirm === true },
    other: nameOf(state, them),
  };
}

function sendBoth(state: State, t: Trade): void {
  t.a.send(tradeState(state, t, t.a));
  t.b.send(tradeState(state, t, t.b));
}

/** Begins a trade between two players in the world; false when either is missing or already trading. */
export function beginTrade(state: State, a: Conn, b: Conn): boolean {
  state.trades ??= new Map();
  const trades = state.trades;
  const players = state.worldSim?.players;
  // A connection can be in one trade at a time, and not with itself. Without the last two checks a
  // new record would replace a running one under one party and leave the other with the old.
  if (a === b || !players?.has(a) || !players.has(b) || trades.has(a) || trades.has(b)) return false;
  const side = (conn: Conn): Side => ({ conn, offer: emptyOffer(), ready: false, confirm: false });
  const trade: Trade = {
    a,
    b,
    sides: new Map([
      [a, side(a)],
      [b, side(b)],
    ]),
  };
  trades.set(a, trade);
  trades.set(b, trade);
  sendBoth(state, trade);
  return true;
}

export function tradeOf(state: State, conn: Conn): Trade | undefined {
  return state.trades?.get(conn);
}

/**
 * The only place where a trade is removed, used by cancel and exchange alike. Both entries go
 * together, so either party can begin a new trade afterwards.
 */
function end(state: State, t: Trade): void {
  state.trades?.delete(t.a);
  state.trades?.delete(t.b);
  t.a.send({ t: "trade", op: "close" });
  t.b.send({ t: "trade", op: "close" });
}

/** An offer the bag can cover: tradable items once each, known materials held, Gelvo held; else null. */
export function checkOffer(bag: Bag, msg: Message): Offer | null {
  const items: string[] = [];
  if (!Array.isArray(msg.items)) return null;
  for (const uid of msg.items) {
    const it = findItem(bag, uid);
    // The same uid twice fails on its second turn, because the first has already been put on the
    // list.
    if (!it || it.eq === true || items.includes(String(it.uid))) return null;
    items.push(String(it.uid));
  }
  const mats: Record<string, number> = {};
  const raw = msg.mats;
  // Materials must be present as an object, even if empty, while a missing Gelvo amount below
  // counts as 0.
  if (raw === null || typeof raw !== "object" || Array.isArray(raw)) return null;
  for (const [id, n] of Object.entries(raw as Record<string, unknown>)) {
    // Whole numbers from 1 up only. A negative amount would turn the transfer round, since give
    // subtracts it from the giver.
    if (!materialOf(id) || typeof n !== "number" || !Number.isSafeInteger(n) || n < 1) return null;
    if ((bag.mats[id] ?? 0) < n) return null;
    mats[id] = n;
  }
  const gelvo = msg.gelvo ?? 0;
  if (typeof gelvo !== "number" || !Number.isSafeInteger(gelvo) || gelvo < 0 || gelvo > bag.gelvo)
    return null;
  return { items, mats, gelvo };
}

/**
 * Moves one offer without checking amounts, so the caller must have passed it through checkOffer
 * first. An item not found is skipped.
 */
function give(from: Bag, to: Bag, o: Offer): void {
  for (const uid of o.items) {
    const it = findItem(from, uid);
    if (!it) continue;
    removeItem(from, it);
    receiveItem(to, it);
  }
  for (const [id, n] of Object.entries(o.mats)) {
    // Missing entries count as 0 on both sides; an amount given away entirely stays as an entry of
    // 0.
    from.mats[id] = (from.mats[id] ?? 0) - n;
    to.mats[id] = (to.mats[id] ?? 0) + n;
  }
  from.gelvo -= o.gelvo;
  to.gelvo += o.gelvo;
}

/** Both confirmed: each offer is checked once more against its bag, then both change hands at once. */
function exchange(state: State, t: Trade): void {
  const bagA = bagAt(state, t.a);
  const bagB = bagAt(state, t.b);
  const sa = t.sides.get(t.a);
  const sb = t.sides.get(t.b);
  // A bag may have changed since its offer was accepted. Both offers are checked before either is
  // moved, because the first give already alters both bags; if one fails, nothing changes hands.
  if (
    bagA &&
    bagB &&
    sa &&
    sb &&
    checkOffer(bagA, { t: "trade", ...sa.offer }) &&
    checkOffer(bagB, { t: "trade", ...sb.offer })
  ) {
    give(bagA, bagB, sa.offer);
    give(bagB, bagA, sb.offer);
    t.a.send({ t: "mats", m: { ...bagA.mats } });
    t.b.send({ t: "mats", m: { ...bagB.mats } });
  }
  // Runs after a failed check as well, so the trade closes either way and the parties must begin
  // again.
  end(state, t);
}

function tradeVerb(ctx: FamilyContext, conn: Conn, tid: unknown): void {
  const p = playerAt(ctx.state, conn);
  const sim = ctx.state.worldSim;
  if (!p || !sim) return;
  // The partner must be among the players in reach, so the id sent by the client cannot name
  // someone farther off.
  const other = playersInReach(p, sim.inSight(p.atom.z)).find((a) => a.id === tid);
  if (!other) return;
  // The reach check gives an atom, but trades are keyed by connection, so the connection is found
  // by its player's atom. If either already trades, beginTrade refuses and nothing is sent.
  for (const [c, q] of sim.players) if (q.atom === other) beginTrade(ctx.state, conn, c);
}

export const trade: Family = {
  trade(ctx, conn, msg) {
    const running = tradeOf(ctx.state, conn);
    if (!running) return;
    const me = running.sides.get(conn);
    if (!me) return;
    if (msg.op === "cancel") {
      end(ctx.state, running);
      return;
    }
    if (msg.op === "offer") {
      const bag = bagAt(ctx.state, conn);
      const offer = bag ? checkOffer(bag, msg) : null;
      // A refused offer keeps the previous one and the flags; both parties still get the unchanged
      // state below.
      if (offer) {
        me.offer = offer;
        for (const s of running.sides.values()) {
          s.ready = false;
          s.confirm = false;
        }
      }
    } else if (msg.op === "ready") {
      // Ready is a toggle, and each flip clears both confirms, so no confirm outlasts a party's
      // change of mind.
      me.ready = !me.ready;
      for (const s of running.sides.values()) s.confirm = false;
    } else if (msg.op === "confirm") {
      const all = [...running.sides.values()];
      // A confirm counts only when both are ready. The flag is set before the next test, so the
      // second party's confirm triggers the exchange in the same request.
      if (all.every((s) => s.ready)) me.confirm = true;
      if (all.every((s) => s.confirm)) {
        exchange(ctx.state, running);
        // The exchange has already sent the close, so no state may follow it.
        return;
      }
    } else {
      return;
    }
    sendBoth(ctx.state, running);
  },

  verb(ctx, conn, msg) {
    if (msg.name === "Trade") tradeVerb(ctx, conn, msg.tid);
  },
};
