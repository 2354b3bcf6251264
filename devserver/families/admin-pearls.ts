// The premium currency's ledger on the stand-in: every change of an account's balance is an entry with the
// balance after it, amounts are whole numbers, and a purchase is refunded at most once.
import type { Message } from "../protocol.ts";
import type { State } from "../state.ts";
import { pearlsOf, setPearls } from "./store.ts";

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

const AMOUNT_MAX = 10_000_000;
const VIP_DAYS_MAX = 3650;
const DAY_MS = 86_400_000;
const NOTE_MAX = 200;

declare module "../state.ts" {
  interface State {
    pearlLedger?: Map<string, LedgerEntry[]>;
    pearlSerial?: number;
    vipUntil?: Map<string, number>;
  }
}

function ledgerOf(state: State, account: string): LedgerEntry[] {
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
  if (!Number.isInteger(entry.delta) || bal < 0) return null;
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

function accountBlock(state: State, name: string): Record<string, unknown> | null {
  const a = state.accountOf(name);
  if (!a) return null;
  const ledger = ledgerOf(state, a.name);
  return {
    account: a.name,
    chars: a.slots.filter((s) => s !== null).map((s) => ({ name: s?.name })),
    pearls: pearlsOf(state, a.name),
    spent: ledger.filter((e) => e.kind === "buy" && !e.refunded).reduce((n, e) => n - e.delta, 0),
    ent: {
      slots: 0,
      bag: 0,
      market: 0,
      vipUntil: state.vipUntil?.get(a.name.toLowerCase()) ?? null,
      titles: [],
    },
    ledger,
  };
}

const whole = (v: unknown, max: number): v is number =>
  typeof v === "number" && Number.isInteger(v) && v !== 0 && Math.abs(v) <= max;

/** Answers a premium-currency request; null when the op is not one of them. */
export function pearlsOp(state: State, by: string, op: string, msg: Message): Message | null {
  const refuse: Message = { t: "admin", error: "adm.err.field" };
  const show = (name: string, ok?: string): Message => {
    const account = accountBlock(state, name);
    return account
      ? { t: "admin", pearls: { account }, ...(ok ? { ok } : {}) }
      : { t: "admin", error: "adm.err.noaccount" };
  };
  const acct = typeof msg.acct === "string" ? msg.acct.trim() : "";
  switch (op) {
    case "pearls": {
      const q = typeof msg.q === "string" ? msg.q.trim().toLowerCase().slice(0, 80) : "";
      const search = q
        ? [...state.accounts.values()]
            .filter(
              (a) =>
                a.name.toLowerCase().includes(q) || a.slots.some((s) => s?.name.toLowerCase().includes(q)),
            )
            .slice(0, 20)
            .map((a) => ({
              account: a.name,
              pearls: pearlsOf(state, a.name),
              chars: a.slots.filter((s) => s !== null).map((s) => s?.name),
            }))
        : [];
      return { t: "admin", pearls: { search, report: {}, titles: [], products: [], codes: [] } };
    }
    case "pearlsAcct":
      return show(acct);
    case "pearlsGive": {
      const note = typeof msg.note === "string" ? msg.note.trim().slice(0, NOTE_MAX) : "";
      if (!state.accountOf(acct)) return { t: "admin", error: "adm.err.noaccount" };
      if (!whole(msg.n, AMOUNT_MAX)) return refuse;
      const name = state.accountOf(acct)?.name ?? acct;
      if (!recordPearls(state, name, { kind: "grant", delta: msg.n, note, by })) return refuse;
      return show(name, "adm.ok.done");
    }
    case "pearlsVip": {
      const a = state.accountOf(acct);
      if (!a) return { t: "admin", error: "adm.err.noaccount" };
      if (!whole(msg.days, VIP_DAYS_MAX)) return refuse;
      state.vipUntil ??= new Map();
      const key = a.name.toLowerCase();
      const from = Math.max(Date.now(), state.vipUntil.get(key) ?? 0);
      state.vipUntil.set(key, Math.max(Date.now(), from + msg.days * DAY_MS));
      return show(a.name, "adm.ok.done");
    }
    case "pearlsRefund": {
      for (const [key, list] of state.pearlLedger ?? []) {
        const e = list.find((x) => x.id === msg.entry);
        if (!e) continue;
        // Only a purchase is refunded, and only once.
        if (e.kind !== "buy" || e.refunded) return refuse;
        const name = state.accounts.get(key)?.name ?? key;
        if (!recordPearls(state, name, { kind: "refund", delta: -e.delta, ref: e.ref ?? undefined, by }))
          return refuse;
        e.refunded = true;
        return show(name, "adm.ok.done");
      }
      return refuse;
    }
    default:
      return null;
  }
}
