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

/** The stand-in server's whole in-memory world. Survives `stop()`/`start()` so a restart keeps accounts. */
export class State {
  /** Accounts by lower-cased name. */
  readonly accounts = new Map<string, Account>();
  /** Account key (lower-cased name) of each remember-login token. */
  readonly tokens = new Map<string, string>();
  readonly conns = new Set<Conn>();
  /** The connection each logged-in account plays on, by account key. */
  readonly online = new Map<string, Conn>();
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
