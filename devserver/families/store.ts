// The premium store family: the state request answers with the account's pearl balance and an empty shop
// (no products or cosmetics yet); the pearl balance lives with the account.
import type { Message } from "../protocol.ts";
import type { State } from "../state.ts";
import { playerOf } from "./in-world.ts";
import type { Family } from "./types.ts";

declare module "../state.ts" {
  interface State {
    /** Pearl balance by account key (lower-cased name); 0 when absent. */
    pearls?: Map<string, number>;
  }
}

export function pearlsOf(state: State, account: string): number {
  return state.pearls?.get(account.toLowerCase()) ?? 0;
}

export function setPearls(state: State, account: string, pearls: number): void {
  state.pearls ??= new Map();
  state.pearls.set(account.toLowerCase(), Math.max(0, Math.floor(pearls)));
}

export function storeState(pearls: number, name: string): Message {
  return {
    t: "store",
    op: "state",
    pearls,
    products: [],
    titles: [],
    colors: [],
    effects: [],
    frames: [],
    podSkins: [],
    equipped: { title: null, color: null, effect: null, frame: null, podskin: null },
    packs: [],
    payments: false,
    vip: { active: false },
    builder: { active: false },
    token: { pearls: 0, have: 0 },
    slots: 3,
    name,
  };
}

export const store: Family = {
  store(ctx, conn, msg) {
    const p = playerOf(ctx, conn);
    if (!p || !conn.account || msg.op !== "state") return;
    conn.send(storeState(pearlsOf(ctx.state, conn.account), p.atom.n));
  },
};
