import type { Conn } from "./conn.ts";

export interface Account {
  name: string;
  email: string;
  /** scrypt hash as "salt:hash" in hex; the password itself is never kept. */
  passHash: string;
  /** Remember-login tokens this account handed out. */
  tokens: Set<string>;
}

/** The stand-in server's whole in-memory world. Survives `stop()`/`start()` so a restart keeps accounts. */
export class State {
  readonly accounts = new Map<string, Account>();
  readonly tokens = new Map<string, string>();
  readonly conns = new Set<Conn>();

  accountOf(name: string): Account | undefined {
    return this.accounts.get(name.toLowerCase());
  }
}
