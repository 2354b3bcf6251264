// The player market: the terminal beside the spawn opens its window; players list materials and items,
// buy what others listed, withdraw their own and collect their box. Sales pay their Gelvo, less the tax in
// whole numbers, into the seller's box, so they go on while the seller is away.
import { proceeds } from "../../client/economy/market-rules.ts";
import { materialOf } from "../../client/economy/materials.ts";
import type { Conn } from "../conn.ts";
import { TERMINAL_NAME } from "../interact.ts";
import type { Message } from "../protocol.ts";
import type { WorldPlayer } from "../sim.ts";
import type { State } from "../state.ts";
import { addMat, bagOf, findItem, type Item, matsMessage, pay, receiveItem, removeItem } from "./bag.ts";
import { type Counter, counterInReach } from "./counter.ts";
import { playerOf } from "./in-world.ts";
import type { Family, FamilyContext } from "./types.ts";

/**
 * Counted per seller when a new listing is made, so an eleventh is refused.
 */
export const MARKET_MAX = 10;
export const MARKET_HOURS = 48;
export const MARKET_TAX = 0.05;
const HOUR_MS = 3600000;
export const TERMINAL: Counter = {
  name: TERMINAL_NAME,
  offset: Object.freeze({ dx: -8, dy: -6 }),
  icon: "Crafting.dmi",
  state: "workbench",
};

/**
 * The goods themselves, already out of the seller's bag. `mat` goes with kind "mat" and `item`
 * with kind "item"; `qty` is what is still unsold, `unit` the price of one, and `until` a time in
 * milliseconds.
 */
interface Listing {
  id: number;
  kind: "mat" | "item";
  mat?: string;
  item?: Item;
  seller: string;
  qty: number;
  unit: number;
  until: number;
}

interface Box {
  gelvo: number;
  mats: Record<string, number>;
  items: Item[];
}

/**
 * Boxes are keyed by seller name, so a sale needs no connection. `serial` is the last id given
 * out: ids start at 1 and are not reused.
 */
interface Market {
  listings: Listing[];
  boxes: Map<string, Box>;
  serial: number;
}

declare module "../state.ts" {
  interface State {
    market?: Market;
  }
}

function marketOf(state: State): Market {
  state.market ??= { listings: [], boxes: new Map(), serial: 0 };
  return state.market;
}

/**
 * Hands out the live box, made on first use, so callers change it in place.
 */
function boxOf(m: Market, name: string): Box {
  let box = m.boxes.get(name);
  if (!box) {
    box = { gelvo: 0, mats: {}, items: [] };
    m.boxes.set(name, box);
  }
  return box;
}

/**
 * This name ties a listing, a box and a connected player together; all three lookups must use the
 * same one.
 */
const nameOf = (p: WorldPlayer): string => p.atom.n;

/** A whole number of at least `min`, or null. */
function whole(v: unknown, min: number): number | null {
  return typeof v === "number" && Number.isSafeInteger(v) && v >= min ? v : null;
}

/**
 * Gives back the unsold rest, to the box and not the bag. The caller must also drop the listing,
 * or the goods would exist twice.
 */
function returnGoods(m: Market, l: Listing): void {
  const box = boxOf(m, l.seller);
  if (l.kind === "mat" && l.mat) addMat(box.mats, l.mat, l.qty);
  if (l.kind === "item" && l.item) box.items.push(l.item);
}

/** Listings whose time ran out go back to their seller's box. */
function expire(m: Market, now: number): void {
  const keep: Listing[] = [];
  for (const l of m.listings) {
    // A listing whose end equals `now` has already run out.
    if (l.until > now) keep.push(l);
    else returnGoods(m, l);
  }
  m.listings = keep;
}

function shown(l: Listing): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: l.id,
    kind: l.kind,
    seller: l.seller,
    unit: l.unit,
    until: l.until,
  };
  if (l.kind === "mat") Object.assign(out, { mat: l.mat, qty: l.qty });
  else out.item = l.item;
  return out;
}

/**
 * Expiry runs while a state is built, not on a timer. It must come before the box is read, so that
 * goods just returned show in `pending` of the same message. Worn items are left out because
 * `list` refuses them.
 */
export function marketState(state: State, p: WorldPlayer, now = Date.now()): Message {
  const m = marketOf(state);
  expire(m, now);
  const bag = bagOf(state, p);
  const me = nameOf(p);
  const box = boxOf(m, me);
  return {
    t: "mkt",
    op: "state",
    listings: m.listings.map(shown),
    mine: m.listings.filter((l) => l.seller === me).map(shown),
    pending: { gelvo: box.gelvo, mats: { ...box.mats }, items: [...box.items] },
    gelvo: bag.gelvo,
    myMats: { ...bag.mats },
    myItems: bag.items.filter((it) => it.eq !== true),
    max: MARKET_MAX,
    hours: MARKET_HOURS,
    tax: MARKET_TAX,
  };
}

/**
 * Returns the seller's name when the sale went through, so that the handler can update him, and
 * undefined when nothing changed.
 */
function buy(state: State, p: WorldPlayer, msg: Message): string | undefined {
  const m = marketOf(state);
  const id = whole(msg.id, 1);
  // A malformed id became null, which equals no listing's id.
  const l = m.listings.find((x) => x.id === id);
  if (!l || l.seller === nameOf(p)) return undefined;
  const qty = l.kind === "item" ? (msg.qty === 1 ? 1 : null) : whole(msg.qty, 1);
  if (qty === null || qty > l.qty) return undefined;
  const bag = bagOf(state, p);
  const cost = l.unit * qty;
  // Two safe whole numbers can still multiply past the safe range. `pay` stands last so that
  // nothing is charged until every other check has passed.
  if (!Number.isSafeInteger(cost) || !pay(bag, cost)) return undefined;
  if (l.kind === "mat" && l.mat) addMat(bag.mats, l.mat, qty);
  if (l.kind === "item" && l.item) receiveItem(bag, l.item);
  // With 10 listed at 3 each, buying 4 costs 12 and leaves 6 on sale; buying those 6 reaches 0 and
  // removes the listing.
  l.qty -= qty;
  if (l.qty <= 0) m.listings = m.listings.filter((x) => x !== l);
  boxOf(m, l.seller).gelvo += proceeds(cost, MARKET_TAX);
  return l.seller;
}

/**
 * The goods leave the bag as the listing is made, so they cannot be used or listed again while on
 * sale. All checks come before the first change, so a refusal leaves bag and market as they were.
 */
function list(state: State, p: WorldPlayer, msg: Message, now: number): void {
  const m = marketOf(state);
  const me = nameOf(p);
  if (m.listings.filter((l) => l.seller === me).length >= MARKET_MAX) return;
  const bag = bagOf(state, p);
  const until = now + MARKET_HOURS * HOUR_MS;
  if (msg.kind === "mat") {
    const id = typeof msg.id === "string" && materialOf(msg.id) ? msg.id : null;
    const qty = whole(msg.qty, 1);
    const unit = whole(msg.unit, 1);
    if (!id || qty === null || unit === null || (bag.mats[id] ?? 0) < qty) return;
    addMat(bag.mats, id, -qty);
    m.serial += 1;
    m.listings.push({ id: m.serial, kind: "mat", mat: id, seller: me, qty, unit, until });
  } else if (msg.kind === "item") {
    const item = findItem(bag, msg.uid);
    const price = whole(msg.price, 1);
    if (!item || item.eq === true || price === null) return;
    removeItem(bag, item);
    m.serial += 1;
    // An item is sold whole, so its price is stored as the unit price of a quantity of 1.
    m.listings.push({ id: m.serial, kind: "item", item, seller: me, qty: 1, unit: price, until });
  }
}

function cancel(state: State, p: WorldPlayer, msg: Message): void {
  const m = marketOf(state);
  // Matching the seller too makes someone else's listing look the same as one that does not exist.
  const l = m.listings.find((x) => x.id === msg.id && x.seller === nameOf(p));
  if (!l) return;
  m.listings = m.listings.filter((x) => x !== l);
  returnGoods(m, l);
}

function collect(state: State, p: WorldPlayer): void {
  const m = marketOf(state);
  const box = boxOf(m, nameOf(p));
  const bag = bagOf(state, p);
  bag.gelvo += box.gelvo;
  for (const [id, n] of Object.entries(box.mats)) addMat(bag.mats, id, n);
  for (const it of box.items) receiveItem(bag, it);
  // Dropping the whole box keeps it from being collected twice; `boxOf` makes an empty one when
  // next asked.
  m.boxes.delete(nameOf(p));
}

/**
 * Looks only among players in the world, so a seller who is away gives undefined and just finds
 * the money later.
 */
function connOf(ctx: FamilyContext, name: string): [Conn, WorldPlayer] | undefined {
  for (const [conn, p] of ctx.state.worldSim?.players ?? []) if (nameOf(p) === name) return [conn, p];
  return undefined;
}

export const market: Family = {
  mkt(ctx, conn, msg) {
    const p = playerOf(ctx, conn);
    if (!p) return;
    const now = Date.now();
    let seller: string | undefined;
    // A refused action is silent, but the state sent below still puts the window right. An unknown
    // op gets no answer.
    if (msg.op === "buy") seller = buy(ctx.state, p, msg);
    else if (msg.op === "list") list(ctx.state, p, msg, now);
    else if (msg.op === "cancel") cancel(ctx.state, p, msg);
    else if (msg.op === "collect") collect(ctx.state, p);
    else return;
    conn.send(marketState(ctx.state, p, now));
    conn.send(matsMessage(bagOf(ctx.state, p)));
    // A seller at the market sees the sale in the box at once.
    const other = seller ? connOf(ctx, seller) : undefined;
    if (other) other[0].send(marketState(ctx.state, other[1], now));
  },

  verb(ctx, conn, msg) {
    if (msg.name !== "Market") return;
    const p = playerOf(ctx, conn);
    const terminal = p ? counterInReach(ctx.state, p, TERMINAL_NAME) : undefined;
    // The request must name the very terminal in reach, not just any id.
    if (!p || !terminal || msg.tid !== terminal.id) return;
    conn.send({ t: "mkt", op: "open" });
    conn.send(marketState(ctx.state, p));
  },
};
