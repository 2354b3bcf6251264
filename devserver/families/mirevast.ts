// The tournament family (Mirevast Quendar): the verb opens the window; while it is open the client asks
// for the state (at once, then on its poll) and its closing tells the server it stopped watching.
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import { playerOf } from "./in-world.ts";
import type { Family } from "./types.ts";

declare module "../state.ts" {
  interface State {
    /** Connections whose tournament window is open: they asked for its state and have not closed it. */
    mirevastWatchers?: Set<Conn>;
  }
}

export const MIREVAST_VERB = "Mirevast Quendar";
/** Arenas of the stand-in tournament. */
export const ARENAS = 4;
const MONTH_MS = 30 * 86_400_000;
/** The Pearls of the first three places. */
const REWARDS = [1500, 900, 600];

/** A season with nobody ranked, queueing or fighting yet, ending a month after `now`. */
export function tournamentState(now: number): Message {
  return {
    t: "mirevast",
    op: "state",
    me: { wins: 0, points: 0, losses: 0, matches: 0 },
    podium: [],
    ranking: [],
    season: { endsAt: now + MONTH_MS, rewards: REWARDS.map((pearls) => ({ pearls })) },
    inMatch: false,
    searching: false,
    queue: 0,
    queuePos: 0,
    canQueue: true,
    arenas: { active: 0, total: ARENAS, free: ARENAS },
  };
}

export const mirevast: Family = {
  mirevast(ctx, conn, msg) {
    // A close always ends the watch, also from a character that has left the world since.
    if (msg.op === "close") ctx.state.mirevastWatchers?.delete(conn);
    if (msg.op !== "state" || !playerOf(ctx, conn)) return;
    ctx.state.mirevastWatchers ??= new Set();
    ctx.state.mirevastWatchers.add(conn);
    conn.send(tournamentState(Date.now()));
  },
  verb(ctx, conn, msg) {
    if (msg.name === MIREVAST_VERB && msg.arg === undefined && playerOf(ctx, conn)) {
      conn.send({ t: "mirevast", op: "open" });
    }
  },
};
