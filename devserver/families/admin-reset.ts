// The full reset for a new season: what it would touch, and the reset itself behind the typed phrase. It
// keeps accounts, passwords and tokens, staff roles, server settings and the event log; it wipes every
// character and what hangs on them, then announces the restart and restarts the server.
import { RESET_PHRASE } from "../../client/admin/reset-tab.ts";
import { logEvent } from "../audit-log.ts";
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import type { State } from "../state.ts";
import type { FamilyContext } from "./types.ts";

/** Time for the restart notice to leave before the connections are cut. */
export const RESTART_DELAY_MS = 300;

export function resetInfo(state: State): Record<string, unknown> {
  let characters = 0;
  for (const account of state.accounts.values()) for (const slot of account.slots) if (slot) characters += 1;
  return {
    accounts: state.accounts.size,
    characters,
    online: state.online.size,
    bots: 0,
    marketListings: 0,
  };
}

/** Wipes the persistent game state; returns how many characters went. */
export function wipeGame(state: State): number {
  let gone = 0;
  for (const account of state.accounts.values()) {
    for (let i = 0; i < account.slots.length; i++) {
      if (account.slots[i]) gone += 1;
      account.slots[i] = null;
    }
  }
  state.charExtras?.clear();
  state.content?.clear();
  state.mailboxes?.clear();
  return gone;
}

export function serverReset(ctx: FamilyContext, conn: Conn, msg: Message): Message {
  const { state } = ctx;
  if (msg.confirm !== RESET_PHRASE) {
    logEvent(state, {
      level: "warn",
      cat: "staff",
      event: "serverreset.refused",
      account: conn.account ?? undefined,
    });
    return { t: "admin", error: "adm.err.phrase" };
  }
  const gone = wipeGame(state);
  logEvent(state, {
    level: "warn",
    cat: "staff",
    event: "serverreset",
    account: conn.account ?? undefined,
    data: { characters: gone },
    incident: true,
  });
  conn.send({ t: "admin", resetInfo: resetInfo(state), ok: "adm.ok.serverreset" });
  ctx.broadcast({ t: "serverRestart" });
  setTimeout(() => ctx.restart?.(), RESTART_DELAY_MS);
  return { t: "admin" };
}
