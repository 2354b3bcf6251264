// The items family: the inventory (wearing, using, dropping and grabbing), the science window and the gun's
// customisation, and the stat panel's "Use Item" and "Drop Item" verbs. Neither the inventory nor the
// science list carries `open`: the window asked, so it is open.
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import type { WorldPlayer } from "../sim.ts";
import type { State } from "../state.ts";
import { type Bag, bagOf, findItem, type Item, removeItem, toggleWorn } from "./bag.ts";
import { madeClothesOf, makeClothes } from "./clothes-made.ts";
import { SAMPLE_GUN_UID } from "./device-items.ts";
import { playerOf } from "./in-world.ts";
import { customiseGun, gunState, makeScience, scienceState, sendTo } from "./science-gun.ts";
import type { Family } from "./types.ts";

export { SCIENCE_LIST } from "./science-gun.ts";

/** The bag size of every stand-in character. */
export const BAG_MAX = 20;

/** The whole inventory, with a notice when one is given. */
export function invMessage(state: State, p: WorldPlayer, notice: Record<string, unknown> = {}): Message {
  return { t: "inv", items: [...bagOf(state, p).items, ...madeClothesOf(state, p)], max: BAG_MAX, ...notice };
}

/** Whether another item fits in the bag. */
export function bagFull(state: State, p: WorldPlayer): boolean {
  return bagOf(state, p).items.length + madeClothesOf(state, p).length >= BAG_MAX;
}

function useItem(bag: Bag, item: Item, act: unknown): Record<string, unknown> {
  const named = { item: item.name };
  if (act === "equip" && typeof item.slot === "string") {
    return { ok: toggleWorn(bag, item) ? "iv.ok.worn" : "iv.ok.off", p: named };
  }
  if ((act === null || act === undefined || act === "use") && item.cons === true) {
    removeItem(bag, item);
    return { ok: "iv.ok.used", p: named };
  }
  if (act === null || act === undefined) return { error: "iv.err.cannotUse", p: named };
  return {};
}

/** "use" and "drop" of one item; an unknown uid gets the inventory with an error. */
function act(state: State, p: WorldPlayer, conn: Conn, m: Record<string, unknown>): void {
  const bag = bagOf(state, p);
  const item = findItem(bag, m.uid);
  if (!item) {
    conn.send(invMessage(state, p, { error: "iv.err.gone" }));
    return;
  }
  if (m.op === "drop") {
    removeItem(bag, item);
    conn.send(invMessage(state, p, { ok: "iv.ok.dropped", p: { item: item.name } }));
    return;
  }
  if (m.act === "gun_custom" && item.uid === SAMPLE_GUN_UID) {
    sendTo(conn, gunState(state, p));
    return;
  }
  conn.send(invMessage(state, p, useItem(bag, item, m.act)));
}

export const items: Family = {
  items(ctx, conn, msg) {
    const p = playerOf(ctx, conn);
    if (!p) return;
    const m = msg as Record<string, unknown>;
    if (m.op === "inv") conn.send(invMessage(ctx.state, p));
    else if (m.op === "use" || m.op === "drop") act(ctx.state, p, conn, m);
    else if (m.op === "grab") conn.send(invMessage(ctx.state, p, { error: "iv.err.nothing" }));
    else if (m.op === "clothes") makeClothes(ctx.state, p, m);
    else if (m.op === "sci") sendTo(conn, scienceState(ctx.state, p));
    else if (m.op === "make") sendTo(conn, makeScience(ctx.state, p, m.type, Date.now()));
    else if (m.op === "gunstats" || m.op === "gunicon" || m.op === "bulleticon")
      sendTo(conn, customiseGun(ctx.state, p, m));
  },

  // The stat panel's item rows: a click uses the item, a right click drops it.
  verb(ctx, conn, msg) {
    if (msg.name !== "Use Item" && msg.name !== "Drop Item") return;
    const p = playerOf(ctx, conn);
    if (!p || !findItem(bagOf(ctx.state, p), msg.arg)) return;
    act(ctx.state, p, conn, { op: msg.name === "Drop Item" ? "drop" : "use", uid: msg.arg, act: null });
  },
};
