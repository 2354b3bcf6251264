// Where the remember-login token lives. Only a player who ticked "remember" gets it in the persistent store;
// otherwise it stays in the per-tab store, so the reconnect reload of this tab still re-enters and the token
// dies with the tab. Both stores use the key `tzk.session`.
import type { TabStore } from "./store.ts";

export const TOKEN_KEY = "tzk.session";

/** The persistent settings store, as far as the token needs it. */
export interface PersistentStore {
  get(key: string, def: string): string;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export interface StoredToken {
  token: string;
  /** True when it came from the persistent store. */
  remembered: boolean;
}

export class SessionToken {
  constructor(
    private readonly persistent: PersistentStore,
    private readonly tab: TabStore,
  ) {}

  /** The token of this tab first (the newest login here), else the remembered one; null when none. */
  read(): StoredToken | null {
    const own = this.tab.getText(TOKEN_KEY);
    if (own) return { token: own, remembered: false };
    const kept = this.persistent.get(TOKEN_KEY, "");
    return typeof kept === "string" && kept !== "" ? { token: kept, remembered: true } : null;
  }

  /** The token a logout hands the server, or the empty text. */
  current(): string {
    return this.read()?.token ?? "";
  }

  /**
   * Keeps a token from the server. The other store is emptied, so an older account's token can never be
   * resumed in place of this one.
   */
  keep(token: string, remember: boolean): void {
    if (!token) {
      this.clear();
      return;
    }
    if (remember) {
      this.persistent.set(TOKEN_KEY, token);
      this.tab.remove(TOKEN_KEY);
    } else {
      this.tab.setText(TOKEN_KEY, token);
      this.persistent.remove(TOKEN_KEY);
    }
  }

  /** Logout, a refused resume and a takeover forget the token in both stores. */
  clear(): void {
    this.persistent.remove(TOKEN_KEY);
    this.tab.remove(TOKEN_KEY);
  }
}
