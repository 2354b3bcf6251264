// The premium store family: each account's pearls, owned looks and worn looks live in memory. Pearl
// purchases, wearing, the membership's daily claim and gift codes answer with a new state; packs and the
// subscription answer with a checkout address on the provider's host, and the test handle plays the
// provider (pays, answers a hostile address, or stays silent).
import { CHECKOUT_HOST } from "../../client/hud/store-checkout.ts";
import { type LookKind, PEARL_PACKS } from "../../client/world/pearls.ts";
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import type { State } from "../state.ts";
import { playerOf } from "./in-world.ts";
import { offerOf, pearlsOf, recordPearls, redeemCode, SOLD } from "./pearl-ledger.ts";
import type { Family } from "./types.ts";

export { pearlsOf, setPearls } from "./pearl-ledger.ts";

type Owned = Record<LookKind, string[]>;

interface StoreAccount {
  owned: Owned;
  equipped: Record<LookKind, string | null>;
  counts: Record<string, number>;
  daily: boolean;
}

/** How the stand-in provider answers the next checkout request. */
export type ProviderMode = "pay" | "hostile" | "silent";

declare module "../state.ts" {
  interface State {
    storeAccounts?: Map<string, StoreAccount>;
    providerMode?: ProviderMode;
  }
}

const LIST: Readonly<Record<LookKind, string>> = {
  title: "titles",
  color: "colors",
  effect: "effects",
  frame: "frames",
  podskin: "podSkins",
};

const VIP_DAILY = 10;

function accountOf(state: State, account: string): StoreAccount {
  state.storeAccounts ??= new Map();
  const key = account.toLowerCase();
  let a = state.storeAccounts.get(key);
  if (!a) {
    a = {
      // A season title received as a gift: not on sale, so the store shows it as one.
      owned: { title: ["s1_hero"], color: [], effect: [], frame: [], podskin: [] },
      equipped: { title: null, color: null, effect: null, frame: null, podskin: null },
      counts: {},
      daily: true,
    };
    state.storeAccounts.set(key, a);
  }
  return a;
}

export function storeState(state: State, account: string, name: string): Message {
  const a = accountOf(state, account);
  const msg: Message = {
    t: "store",
    op: "state",
    pearls: pearlsOf(state, account),
    // What staff withdrew is not offered; the rest at the price staff set.
    products: SOLD.flatMap((p) => {
      const offer = offerOf(state, p.id);
      if (!offer?.on) return [];
      const row = { ...p, price: offer.price };
      return [p.max !== undefined ? { ...row, count: a.counts[p.id] ?? 0 } : row];
    }),
    equipped: { ...a.equipped },
    packs: PEARL_PACKS.map((p) => ({ ...p })),
    payments: true,
    vip: {
      active: false,
      daily: a.daily,
      stripeActive: false,
      monthlyBrl: 24.9,
      bag: 10,
      market: 5,
      capsule: 1,
      baseTax: 0.08,
      tax: 0.05,
      pass: 0.1,
    },
    builder: { active: false },
    token: { pearls: 500, have: 0 },
    slots: 3 + (a.counts.slot ?? 0),
    name,
  };
  for (const kind of Object.keys(LIST) as LookKind[]) msg[LIST[kind]] = [...a.owned[kind]];
  return msg;
}

function checkoutUrl(state: State, id: string): string {
  if (state.providerMode === "hostile")
    return `https://${CHECKOUT_HOST}.evil.example/c/pay/${encodeURIComponent(id)}`;
  return `https://${CHECKOUT_HOST}/c/pay/${encodeURIComponent(id)}`;
}

/** Credits a completed payment at the provider and sends the account's connection its new state. */
export function completePayment(state: State, conn: Conn, packId: string): boolean {
  const pack = PEARL_PACKS.find((p) => p.id === packId);
  if (!pack || !conn.account) return false;
  return !!recordPearls(state, conn.account, { kind: "pack", delta: pack.pearls + pack.bonus, ref: pack.id });
}

function buy(state: State, account: string, id: unknown): void {
  const offer = offerOf(state, id);
  if (!offer?.on) return;
  const p = offer.product;
  const a = accountOf(state, account);
  if (pearlsOf(state, account) < offer.price) return;
  if (p.kind && p.ref) {
    if (a.owned[p.kind].includes(p.ref)) return;
    a.owned[p.kind].push(p.ref);
  } else if (p.max !== undefined) {
    const n = a.counts[p.id] ?? 0;
    if (n >= p.max) return;
    a.counts[p.id] = n + 1;
  }
  recordPearls(state, account, { kind: "buy", delta: -offer.price, ref: p.id });
}

function equip(state: State, account: string, kind: unknown, id: unknown): void {
  if (typeof kind !== "string" || !Object.hasOwn(LIST, kind)) return;
  const k = kind as LookKind;
  const a = accountOf(state, account);
  if (id === null) a.equipped[k] = null;
  else if (typeof id === "string" && a.owned[k].includes(id)) a.equipped[k] = id;
}

export const store: Family = {
  store(ctx, conn, msg) {
    const p = playerOf(ctx, conn);
    const account = conn.account;
    if (!p || !account) return;
    const state = ctx.state;
    if (msg.op === "pack" || msg.op === "vipSubscribe") {
      if (state.providerMode === "silent") return;
      const id = msg.op === "pack" ? msg.id : "vip";
      if (typeof id !== "string") return;
      conn.send({ t: "store", op: "checkout", url: checkoutUrl(state, id) });
      return;
    }
    if (msg.op === "buy") buy(state, account, msg.id);
    else if (msg.op === "equip") equip(state, account, msg.kind, msg.id);
    else if (msg.op === "vipDaily") {
      const a = accountOf(state, account);
      if (a.daily) {
        a.daily = false;
        recordPearls(state, account, { kind: "vip", delta: VIP_DAILY });
      }
    } else if (msg.op === "redeem") {
      const gift = redeemCode(state, account, msg.code);
      if (gift?.title && !accountOf(state, account).owned.title.includes(gift.title))
        accountOf(state, account).owned.title.push(gift.title);
    } else if (msg.op !== "state") return;
    conn.send(storeState(state, account, p.atom.n));
  },
};

/** The store's side of an account for the staff panel: owned titles and the bought extensions. */
export function entitlementsOf(
  state: State,
  account: string,
): {
  titles: string[];
  slots: number;
  bag: number;
  market: number;
} {
  const a = accountOf(state, account);
  return {
    titles: [...a.owned.title],
    slots: a.counts.slot ?? 0,
    bag: a.counts.bag ?? 0,
    market: a.counts.market ?? 0,
  };
}

/** Grants or takes away a title. */
export function setTitle(state: State, account: string, id: string, on: boolean): void {
  const a = accountOf(state, account);
  a.owned.title = a.owned.title.filter((t) => t !== id);
  if (on) a.owned.title.push(id);
  else if (a.equipped.title === id) a.equipped.title = null;
}
