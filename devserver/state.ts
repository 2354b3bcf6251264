import type { Conn } from "./conn.ts";

/** One layer of a character's look, as the client draws it. */
export interface LookLayer {
  icon: string;
  state?: string;
  c?: [number, number, number];
  col?: string;
  layer?: number;
}

/** A filled character slot, exactly as `slots` carries it. */
export interface SlotRecord {
  name: string;
  race: string;
  cls: string;
  alignment: string;
  gender: string;
  bp: number;
  dead: number;
  icon: string;
  c: [number, number, number];
  overlays: LookLayer[];
  underlays: LookLayer[];
}

export interface Account {
  name: string;
  email: string;
  /** scrypt hash as "salt:hash" in hex; the password itself is never kept. */
  passHash: string;
  /** Remember-login tokens this account handed out. */
  tokens: Set<string>;
  /** Creation time, milliseconds since 1970 UTC; unknown for accounts made without it. */
  created?: number;
  /** The account's character slots; null is an empty slot. */
  slots: Array<SlotRecord | null>;
}

const DAY_MS = 86_400_000;
/** The game's days and months follow Brasília time (UTC−3, no summer time). */
const ZONE_MS = -3 * 3_600_000;

/** The number of the game day holding `ms`: days since 1970 in the game's time zone. */
export function gameDay(ms: number): number {
  return Math.floor((ms + ZONE_MS) / DAY_MS);
}

/** The instant the game day after the one holding `ms` begins. */
export function nextDayAt(ms: number): number {
  return (gameDay(ms) + 1) * DAY_MS - ZONE_MS;
}

/** The instant the next month begins in the game's time zone: midnight on its 1st. */
export function nextMonthAt(ms: number): number {
  const local = new Date(ms + ZONE_MS);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth() + 1, 1) - ZONE_MS;
}

/** The stand-in server's whole in-memory world. Survives `stop()`/`start()` so a restart keeps accounts. */
/** What a map keeps for a key, made and kept there on first need. */
export function kept<K extends object, V>(map: WeakMap<K, V>, key: K, make: () => V): V {
  let value = map.get(key);
  if (value === undefined) {
    value = make();
    map.set(key, value);
  }
  return value;
}

export class State {
  /** Accounts by lower-cased name. */
  readonly accounts = new Map<string, Account>();
  /** Account key (lower-cased name) of each remember-login token. */
  readonly tokens = new Map<string, string>();
  readonly conns = new Set<Conn>();
  /** The connection each logged-in account plays on, by account key. */
  readonly online = new Map<string, Conn>();
  /** The stand-in's clock for what runs by the calendar (the day's notices, the season); tests set it. */
  now: () => number = () => Date.now();
  private nextAtomId = 1;

  accountOf(name: string): Account | undefined {
    return this.accounts.get(name.toLowerCase());
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.toLowerCase();
    for (const account of this.accounts.values()) if (account.email.toLowerCase() === wanted) return account;
    return undefined;
  }

  /** A fresh entity id, never reused while the server lives. */
  atomId(): number {
    return this.nextAtomId++;
  }
}
