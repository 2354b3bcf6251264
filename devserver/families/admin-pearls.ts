// The premium currency for the staff panel: the sales report, the account search, one account's balance,
// entitlements, titles and ledger, grants, VIP days and refunds, the store's prices and the gift codes.
// Amounts are whole numbers, and a purchase is refunded at most once.
import { TITLES } from "../../client/world/pearls.ts";
import type { Message } from "../protocol.ts";
import type { State } from "../state.ts";
import { codesOf, ledgerOf, offerOf, pearlsOf, recordPearls, SOLD, setOffer } from "./pearl-ledger.ts";
import { entitlementsOf, setTitle } from "./store.ts";

export { type LedgerEntry, recordPearls } from "./pearl-ledger.ts";

const AMOUNT_MAX = 10_000_000;
const VIP_DAYS_MAX = 3650;
const DAY_MS = 86_400_000;
const NOTE_MAX = 200;
/**
 * Tested after trimming and upper-casing, so staff may type lower case.
 */
const CODE_TEXT = /^[A-Z0-9_-]{3,32}$/;
const CODE_USES_MAX = 1_000_000;
const CODE_DAYS_MAX = 3650;
const TOP = 10;
const TITLE_IDS = TITLES.map((t) => t.id);
/** Ledger kinds where the player paid pearls for something: store purchases, the pass and pets. */
const SPENDING = new Set(["buy", "pass", "pet"]);

/**
 * Adds the field to the State type only; the map itself is created by the first VIP change. Keys
 * are lower-case account names, values are end times in milliseconds.
 */
declare module "../state.ts" {
  interface State {
    vipUntil?: Map<string, number>;
  }
}

const isWhole = (v: unknown, min: number, max: number): v is number =>
  typeof v === "number" && Number.isSafeInteger(v) && v >= min && v <= max;

/**
 * A signed amount other than zero: positive gives, negative takes away.
 */
const whole = (v: unknown, max: number): v is number => isWhole(v, -max, max) && v !== 0;

function accountBlock(state: State, name: string): Record<string, unknown> | null {
  const a = state.accountOf(name);
  if (!a) return null;
  const ledger = ledgerOf(state, a.name);
  const ent = entitlementsOf(state, a.name);
  // Spending deltas are negative, so subtracting them yields a positive total: a purchase of -60
  // adds 60. Refunded entries are left out.
  return {
    account: a.name,
    chars: a.slots.filter((s) => s !== null).map((s) => ({ name: s?.name })),
    pearls: pearlsOf(state, a.name),
    spent: ledger.filter((e) => SPENDING.has(e.kind) && !e.refunded).reduce((n, e) => n - e.delta, 0),
    ent: {
      slots: ent.slots,
      bag: ent.bag,
      market: ent.market,
      vipUntil: state.vipUntil?.get(a.name.toLowerCase()) ?? null,
      titles: ent.titles,
    },
    ledger,
  };
}

type Pairs = [string, number][];

/**
 * Drops totals of 0 or less, sorts from the largest down with ties by name, and keeps the first
 * ten.
 */
function top(map: Map<string, number>): Pairs {
  return [...map]
    .filter(([, n]) => n > 0)
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, TOP);
}

/** Totals of the ledgers since `from`: what was spent, granted, redeemed and refunded, by product and buyer. */
export function salesReport(state: State, from: number): Record<string, unknown> {
  const r = { spent: 0, orders: 0, granted: 0, codes: 0, refunds: 0, pass: 0, tokens: 0 };
  const byProduct = new Map<string, number>();
  const buyers = new Map<string, number>();
  for (const [key, list] of state.pearlLedger ?? []) {
    // Ledgers are keyed like the accounts map; the key itself stands in when no account is found.
    const who = state.accounts.get(key)?.name ?? key;
    for (const e of list) {
      if (e.at < from) continue;
      const paid = -e.delta;
      // A refunded purchase fails this test and matches none of the branches below, so it vanishes
      // from the sales figures. Its refund entry is counted by its own date: a purchase from 35
      // days ago refunded today adds to the 30-day refunds.
      if (SPENDING.has(e.kind) && !e.refunded) {
        r.spent += paid;
        r.orders += 1;
        buyers.set(who, (buyers.get(who) ?? 0) + paid);
        if (e.kind === "pass") r.pass += paid;
        else if (e.kind === "buy" && e.ref) byProduct.set(e.ref, (byProduct.get(e.ref) ?? 0) + paid);
        // Counts token purchases, not the pearls paid for them.
        if (e.kind === "buy" && e.ref === "token") r.tokens += 1;
      } else if (e.kind === "grant" && e.delta > 0) r.granted += e.delta;
      else if (e.kind === "code") r.codes += e.delta;
      else if (e.kind === "refund") r.refunds += e.delta;
    }
  }
  return { ...r, byProduct: top(byProduct), topBuyers: top(buyers) };
}

function reportFields(state: State): Record<string, unknown> {
  // One reading of the clock serves both periods and the VIP count, so they agree on where "now"
  // is.
  const now = Date.now();
  let vipMembers = 0;
  for (const until of state.vipUntil?.values() ?? []) if (until > now) vipMembers += 1;
  return {
    report: salesReport(state, now - 30 * DAY_MS),
    report7: salesReport(state, now - 7 * DAY_MS),
    payments: true,
    vipMembers,
  };
}

function productRows(state: State): Record<string, unknown>[] {
  return SOLD.map((p) => {
    const offer = offerOf(state, p.id);
    return { id: p.id, price: offer?.price ?? p.price, on: offer?.on ?? true };
  });
}

function codeRows(state: State): Record<string, unknown>[] {
  // Fields are picked one by one, which leaves the set of redeemers out of the reply.
  return codesOf(state).map((c) => ({
    code: c.code,
    pearls: c.pearls,
    title: c.title,
    used: c.used,
    max: c.max,
    until: c.until,
    off: c.off,
  }));
}

function search(state: State, text: unknown): Record<string, unknown>[] {
  const q = typeof text === "string" ? text.trim().toLowerCase().slice(0, 80) : "";
  // An empty query matches every name, so it is answered with no rows instead of the first twenty
  // accounts.
  if (!q) return [];
  return [...state.accounts.values()]
    .filter((a) => a.name.toLowerCase().includes(q) || a.slots.some((s) => s?.name.toLowerCase().includes(q)))
    .slice(0, 20)
    .map((a) => ({
      account: a.name,
      pearls: pearlsOf(state, a.name),
      chars: a.slots.filter((s) => s !== null).map((s) => s?.name),
    }));
}

/**
 * Returns false with nothing stored when any field fails; the code is added only after the last
 * check.
 */
function createCode(state: State, msg: Message): boolean {
  const text = typeof msg.code === "string" ? msg.code.trim().toUpperCase() : "";
  const title = msg.title === null || msg.title === undefined ? null : msg.title;
  // Switched-off codes stay in the list, so their text cannot be used again.
  if (!CODE_TEXT.test(text) || codesOf(state).some((c) => c.code === text)) return false;
  if (!isWhole(msg.pearls, 0, AMOUNT_MAX) || !isWhole(msg.max, 0, CODE_USES_MAX)) return false;
  if (!isWhole(msg.days, 0, CODE_DAYS_MAX)) return false;
  if (title !== null && (typeof title !== "string" || !TITLE_IDS.includes(title))) return false;
  // A code must give something.
  if (msg.pearls === 0 && title === null) return false;
  // Added in front so the panel lists the newest first. With days 0 the code has no end; with 1 it
  // ends 86,400,000 ms from now.
  codesOf(state).unshift({
    code: text,
    pearls: msg.pearls,
    title,
    used: 0,
    max: msg.max,
    until: msg.days > 0 ? Date.now() + msg.days * DAY_MS : null,
    off: false,
    redeemers: new Set(),
  });
  return true;
}

/** Answers a premium-currency request; null when the op is not one of them. */
export function pearlsOp(state: State, by: string, op: string, msg: Message): Message | null {
  const refuse: Message = { t: "admin", error: "adm.err.field" };
  const noAccount: Message = { t: "admin", error: "adm.err.noaccount" };
  // Reads the account again at the time of the call, so the cases below call it after their
  // change.
  const show = (name: string, ok?: string): Message => {
    const account = accountBlock(state, name);
    if (!account) return noAccount;
    return { t: "admin", pearls: { account, ...reportFields(state) }, ...(ok ? { ok } : {}) };
  };
  const acct = typeof msg.acct === "string" ? msg.acct.trim() : "";
  switch (op) {
    case "pearls":
      return {
        t: "admin",
        pearls: {
          ...reportFields(state),
          search: search(state, msg.q),
          titles: TITLE_IDS,
          products: productRows(state),
          codes: codeRows(state),
        },
      };
    case "pearlsAcct":
      return show(acct);
    case "pearlsGive": {
      const note = typeof msg.note === "string" ? msg.note.trim().slice(0, NOTE_MAX) : "";
      const a = state.accountOf(acct);
      if (!a) return noAccount;
      // The range check covers the amount alone; whether the balance can bear a negative one is
      // decided by recordPearls, whose empty result is refused below.
      if (!whole(msg.n, AMOUNT_MAX)) return refuse;
      if (!recordPearls(state, a.name, { kind: "grant", delta: msg.n, note, by })) return refuse;
      return show(a.name, "adm.ok.done");
    }
    case "pearlsVip": {
      const a = state.accountOf(acct);
      if (!a) return noAccount;
      if (!whole(msg.days, VIP_DAYS_MAX)) return refuse;
      state.vipUntil ??= new Map();
      const key = a.name.toLowerCase();
      // Extends from the later of now and the current end, so remaining days are kept: 10 left
      // plus 5 gives 15, while an expired membership starts from now.
      const from = Math.max(Date.now(), state.vipUntil.get(key) ?? 0);
      // Taking away more than is left ends VIP now: 10 days left minus 30 is clamped to the
      // present, not a past date.
      state.vipUntil.set(key, Math.max(Date.now(), from + msg.days * DAY_MS));
      return show(a.name, "adm.ok.done");
    }
    case "pearlsTitle": {
      const a = state.accountOf(acct);
      if (!a) return noAccount;
      if (typeof msg.title !== "string" || !TITLE_IDS.includes(msg.title) || typeof msg.on !== "boolean")
        return refuse;
      setTitle(state, a.name, msg.title, msg.on);
      return show(a.name, "adm.ok.done");
    }
    case "pearlsRefund": {
      // The request carries only an entry id, so every account's ledger is searched for it.
      for (const [key, list] of state.pearlLedger ?? []) {
        const e = list.find((x) => x.id === msg.entry);
        if (!e) continue;
        // Only a purchase is refunded, and only once.
        if (e.kind !== "buy" || e.refunded) return refuse;
        const name = state.accounts.get(key)?.name ?? key;
        // The negated delta returns what was paid, -60 becoming +60. The purchase is marked only
        // after this succeeds, so a failed refund can be tried again.
        if (!recordPearls(state, name, { kind: "refund", delta: -e.delta, ref: e.ref ?? undefined, by }))
          return refuse;
        e.refunded = true;
        return show(name, "adm.ok.done");
      }
      return refuse;
    }
    case "pearlsPrice": {
      const id = typeof msg.id === "string" ? msg.id : "";
      if (!offerOf(state, id)) return refuse;
      // Presence is tested, not type, so a malformed price is refused instead of falling through
      // to the switch. When both fields are sent, only the price changes.
      if ("price" in msg) {
        if (!isWhole(msg.price, 0, AMOUNT_MAX)) return refuse;
        setOffer(state, id, { price: msg.price });
      } else if (typeof msg.on === "boolean") setOffer(state, id, { on: msg.on });
      else return refuse;
      return { t: "admin", pearls: { products: productRows(state) }, ok: "adm.ok.saved" };
    }
    case "pearlsCode": {
      if (msg.del === 1) {
        const text = typeof msg.code === "string" ? msg.code.trim().toUpperCase() : "";
        const code = codesOf(state).find((c) => c.code === text);
        // A code already off is refused, so a reply of saved means this request switched it off.
        if (!code || code.off) return refuse;
        code.off = true;
      } else if (!createCode(state, msg)) return refuse;
      return { t: "admin", pearls: { codes: codeRows(state) }, ok: "adm.ok.saved" };
    }
    default:
      return null;
  }
}
