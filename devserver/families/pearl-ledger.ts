// The premium currency's books on the stand-in: each account's balance, the ledger that records every change
// of it with the balance after the entry, the store's prices as staff set them and the gift codes. Amounts
// are whole numbers. The store, the season pass and the staff panel all write through here, so the ledger
// and the balance agree.
import { PRODUCT, PRODUCTS, type Product, TITLE } from "../../client/world/pearls.ts";
import type { State } from "../state.ts";

export interface LedgerEntry {
  id: number;
  at: number;
  kind: string;
  refunded: boolean;
  ref: string | null;
  note: string | null;
  delta: number;
  bal: number;
  by: string | null;
}

export interface GiftCode {
  code: string;
  pearls: number;
  title: string | null;
  used: number;
  /** Most redemptions; 0 for no limit. */
  max: number;
  until: number | null;
  off: boolean;
  /** Account keys that redeemed it: each account once. */
  redeemers: Set<string>;
}

declare module "../state.ts" {
  interface State {
    /** Pearl balance by account key (lower-cased name); 0 when absent. */
    pearls?: Map<string, number>;
    pearlLedger?: Map<string, LedgerEntry[]>;
    pearlSerial?: number;
    /** Staff changes to the store's products: price and whether each is on sale. */
    productSettings?: Map<string, { price: number; on: boolean }>;
    giftCodes?: GiftCode[];
  }
}

export function pearlsOf(state: State, account: string): number {
  return state.pearls?.get(account.toLowerCase()) ?? 0;
}

/** Sets a balance outright, outside the ledger (the test handle's and the sample world's own grants). */
export function setPearls(state: State, account: string, pearls: number): void {
  state.pearls ??= new Map();
  state.pearls.set(account.toLowerCase(), Math.max(0, Math.floor(pearls)));
}

export function ledgerOf(state: State, account: string): LedgerEntry[] {
  state.pearlLedger ??= new Map();
  const key = account.toLowerCase();
  let list = state.pearlLedger.get(key);
  if (!list) {
    list = [];
    state.pearlLedger.set(key, list);
  }
  return list;
}

/** Moves an account's balance by a whole `delta` and writes the entry; null when it would go below 0. */
export function recordPearls(
  state: State,
  account: string,
  entry: { kind: string; delta: number; ref?: string; note?: string; by?: string },
): LedgerEntry | null {
  const bal = pearlsOf(state, account) + entry.delta;
  if (!Number.isSafeInteger(entry.delta) || bal < 0) return null;
  setPearls(state, account, bal);
  state.pearlSerial = (state.pearlSerial ?? 0) + 1;
  const row: LedgerEntry = {
    id: state.pearlSerial,
    at: Date.now(),
    kind: entry.kind,
    refunded: false,
    ref: entry.ref ?? null,
    note: entry.note ?? null,
    delta: entry.delta,
    bal,
    by: entry.by ?? null,
  };
  ledgerOf(state, account).unshift(row);
  return row;
}

/** The products the store sells: catalogue rows with a price (titles and colours only granted have none). */
export const SOLD: readonly Product[] = PRODUCTS.filter((p) => p.price > 0);

/** A product as the store offers it now: its price and whether it is on sale; null when it is not sold. */
export function offerOf(state: State, id: unknown): { product: Product; price: number; on: boolean } | null {
  if (typeof id !== "string") return null;
  const product = PRODUCT.get(id);
  if (!product || product.price <= 0) return null;
  const set = state.productSettings?.get(id);
  return { product, price: set?.price ?? product.price, on: set?.on ?? true };
}

export function setOffer(state: State, id: string, change: { price?: number; on?: boolean }): void {
  const offer = offerOf(state, id);
  if (!offer) return;
  state.productSettings ??= new Map();
  state.productSettings.set(id, { price: change.price ?? offer.price, on: change.on ?? offer.on });
}

export function codesOf(state: State): GiftCode[] {
  state.giftCodes ??= [
    {
      code: "ZORVANE2026",
      pearls: 150,
      title: null,
      used: 0,
      max: 0,
      until: null,
      off: false,
      redeemers: new Set(),
    },
  ];
  return state.giftCodes;
}

/** Redeems a gift code for an account: what it gives, or null when unknown, spent, expired or used. */
export function redeemCode(
  state: State,
  account: string,
  text: unknown,
  now = Date.now(),
): { pearls: number; title: string | null } | null {
  if (typeof text !== "string") return null;
  const wanted = text.trim().toUpperCase();
  const code = codesOf(state).find((c) => c.code === wanted);
  const key = account.toLowerCase();
  if (!code || code.off || (code.until !== null && now > code.until)) return null;
  if ((code.max > 0 && code.used >= code.max) || code.redeemers.has(key)) return null;
  if (
    code.pearls > 0 &&
    !recordPearls(state, account, { kind: "code", delta: code.pearls, ref: undefined, note: code.code })
  )
    return null;
  code.used += 1;
  code.redeemers.add(key);
  return { pearls: code.pearls, title: code.title !== null && TITLE.has(code.title) ? code.title : null };
}
