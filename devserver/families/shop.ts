// The merchant beside the spawn: its nearby verb "Shop" opens its window, which buys the player's materials,
// sells the tools and a few materials back, each request answered with a fresh state (and the bag of
// materials, which the inventory shows); walking out of its reach closes the window.
import { t } from "../../client/core/i18n.ts";
import { MATERIALS, materialOf, SHOP_STOCK, SHOP_TOOLS } from "../../client/economy/materials.ts";
import { MERCHANT_NAME, reachable } from "../interact.ts";
import type { Message } from "../protocol.ts";
import type { WorldPlayer } from "../sim.ts";
import type { State } from "../state.ts";
import type { SimAtom } from "../world-messages.ts";
import { addMat, addNewItem, bagOf, matsMessage, pay } from "./bag.ts";
import { type Counter, counterInReach } from "./counter.ts";
import { playerOf } from "./in-world.ts";
import { bagFull } from "./items.ts";
import type { Family } from "./types.ts";

/**
 * Merges an optional field into State. It stays absent until the first window opens, so readers
 * use optional chaining, and the WeakMap does not by itself keep a departed player in memory.
 */
declare module "../state.ts" {
  interface State {
    /** The merchant each player's window is open at. */
    shopAt?: WeakMap<WorldPlayer, number>;
  }
}

export const MERCHANT: Counter = {
  name: MERCHANT_NAME,
  offset: Object.freeze({ dx: -4, dy: 2 }),
  icon: "BaseHumanTan.dmi",
  state: "",
};

/** Price factors of the merchant's two flags: much wanted pays more, local goods pay less. */
const HOT = new Set(["fish_gold"]);
const LOCAL = new Set(["hide"]);

/** What the merchant pays for one unit of a material. */
export function sellPrice(id: string): number {
  // An id that is no known material is worth 0, and so is every factor applied to it.
  const base = materialOf(id)?.price ?? 0;
  // Prices stay whole numbers: a wanted material with a base of 9 pays 10.8, rounded to 11, and a
  // local one pays 7.2, rounded to 7.
  if (HOT.has(id)) return Math.round(base * 1.2);
  if (LOCAL.has(id)) return Math.round(base * 0.8);
  return base;
}

/**
 * The price per unit when the player buys: the base price times the stock's own factor, rounded.
 * Both the window and buyMaterial take it from here, so the price shown is the price charged.
 */
function stockPrice(id: string): number {
  return Math.round((materialOf(id)?.price ?? 0) * (SHOP_STOCK[id] ?? 1));
}

/**
 * Builds the whole window anew from the bag, so a reply after a trade must be built after the bag
 * has changed.
 */
export function shopState(state: State, p: WorldPlayer, msg?: string): Message {
  const bag = bagOf(state, p);
  // A material the bag has no entry for counts as 0, so the lists show every id whether held or
  // not.
  const have = (id: string): number => bag.mats[id] ?? 0;
  const m: Message = {
    t: "shop",
    npc: { name: "Tobben", job: "merchant", area: { type: "/area/Earth" } },
    gelvo: bag.gelvo,
    full: bagFull(state, p),
    sell: Object.keys(MATERIALS).map((id) => ({
      id,
      have: have(id),
      price: sellPrice(id),
      hot: HOT.has(id),
      local: LOCAL.has(id),
    })),
    buy: Object.entries(SHOP_TOOLS).map(([id, tool]) => ({ id, name: tool.name, price: tool.price })),
    stock: Object.keys(SHOP_STOCK).map((id) => ({ id, have: have(id), price: stockPrice(id) })),
  };
  if (msg) m.msg = msg;
  return m;
}

const text = (p: WorldPlayer, key: string, params?: Record<string, unknown>): string =>
  t(p.conn.lang, key, params);

/**
 * Gives the text to show the player. Undefined means a request that names no known material; econ
 * still answers it with a state, just without a text.
 */
function sell(state: State, p: WorldPlayer, id: unknown, n: unknown): string | undefined {
  const bag = bagOf(state, p);
  if (typeof id !== "string" || !materialOf(id)) return undefined;
  const held = bag.mats[id] ?? 0;
  // The amount comes as the string "all" or "1". With 7 held these give 7 and 1, with none held
  // both give 0, and any other value, the number 1 included, also gives 0 and ends as "nothing to
  // sell".
  const count = n === "all" ? held : n === "1" ? Math.min(1, held) : 0;
  if (count <= 0) return text(p, "shop.nothing");
  // The unit price is rounded before multiplying: 3 local units with a base of 9 pay 3 × 7 = 21,
  // not the 22 that rounding the total would give.
  const paid = count * sellPrice(id);
  addMat(bag.mats, id, -count);
  bag.gelvo += paid;
  return text(p, "shop.sold", { n: count, item: text(p, `mat.${id}`), z: paid.toLocaleString("en-US") });
}

function buyTool(state: State, p: WorldPlayer, id: unknown): string | undefined {
  const bag = bagOf(state, p);
  // Only the table's own keys count, so an inherited name such as "toString" finds no tool.
  const tool = typeof id === "string" && Object.hasOwn(SHOP_TOOLS, id) ? SHOP_TOOLS[id] : undefined;
  if (!tool) return undefined;
  // Room is checked before payment, so a full bag ends the purchase before any Gelvo is asked for.
  if (bagFull(state, p)) return text(p, "shop.bagFull");
  if (!pay(bag, tool.price)) return text(p, "shop.poor");
  // Only the pickaxe gets a slot and the "equip" action; the other tools can just be dropped.
  const slot = id === "pickaxe" ? "tool" : undefined;
  addNewItem(bag, "tool", {
    name: tool.name,
    icon: tool.icon,
    state: tool.state,
    type: tool.type,
    ...(slot ? { slot } : {}),
    acts: slot ? ["equip", "drop"] : ["drop"],
  });
  return text(p, "shop.bought", { item: tool.name, z: tool.price.toLocaleString("en-US") });
}

function buyMaterial(state: State, p: WorldPlayer, id: unknown, n: unknown): string | undefined {
  const bag = bagOf(state, p);
  // The amount must be the number 1 or 5, unlike in sell, where it is a string. Anything else
  // changes nothing.
  if (typeof id !== "string" || !Object.hasOwn(SHOP_STOCK, id) || (n !== 1 && n !== 5)) return undefined;
  const cost = stockPrice(id) * n;
  if (!pay(bag, cost)) return text(p, "shop.poor");
  addMat(bag.mats, id, n);
  return text(p, "shop.bought", { item: `${n}× ${text(p, `mat.${id}`)}`, z: cost.toLocaleString("en-US") });
}

/** Closes the window of a player who walked out of the merchant's reach. */
export function closeShopWhenAway(state: State, p: WorldPlayer, atoms: readonly SimAtom[]): void {
  const at = state.shopAt?.get(p);
  if (at === undefined) return;
  // The comparison is with the id stored at opening, so another merchant in reach does not keep
  // this window open.
  if (reachable(p, atoms).some((a) => a.id === at)) return;
  // Forgetting the window makes the next call return early, so the close message goes out once per
  // opening.
  state.shopAt?.delete(p);
  p.conn.send({ t: "shop", op: "close" });
}

export const shop: Family = {
  econ(ctx, conn, msg) {
    const p = playerOf(ctx, conn);
    if (!p) return;
    // The list of materials is answered anywhere in the world, with no merchant needed.
    if (msg.op === "mats") {
      conn.send(matsMessage(bagOf(ctx.state, p)));
      return;
    }
    // Trading needs the merchant's window open and the merchant within reach.
    if (ctx.state.shopAt?.get(p) === undefined || !counterInReach(ctx.state, p, MERCHANT_NAME)) return;
    let said: string | undefined;
    if (msg.op === "sell") said = sell(ctx.state, p, msg.id, msg.n);
    else if (msg.op === "buy") said = buyTool(ctx.state, p, msg.id);
    else if (msg.op === "buymat") said = buyMaterial(ctx.state, p, msg.id, msg.n);
    else return;
    // The state is sent after a refused trade too, which then carries the reason when there is
    // one.
    conn.send(shopState(ctx.state, p, said));
    // buyTool changes no material count, so the bag of materials is left out after it.
    if (msg.op !== "buy") conn.send(matsMessage(bagOf(ctx.state, p)));
  },

  verb(ctx, conn, msg) {
    if (msg.name !== "Shop") return;
    const p = playerOf(ctx, conn);
    const merchant = p ? counterInReach(ctx.state, p, MERCHANT_NAME) : undefined;
    // The id the client names must be that of the merchant found in reach; otherwise the verb is
    // ignored without a reply.
    if (!p || !merchant || msg.tid !== merchant.id) return;
    ctx.state.shopAt ??= new WeakMap();
    ctx.state.shopAt.set(p, merchant.id);
    conn.send(shopState(ctx.state, p));
  },
};
