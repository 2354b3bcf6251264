// The tournament family (Mirevast Quendar): the verb opens the window; while it is open the client asks
// for the state (at once, then on its poll) and its closing tells the server it stopped watching. Joining
// and leaving the queue answer with a fresh state; the stand-in never pairs anyone.
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import { nextMonthAt } from "../state.ts";
import { starterSlot } from "./characters.ts";
import { playerOf } from "./in-world.ts";
import type { Family, FamilyContext } from "./types.ts";

declare module "../state.ts" {
  interface State {
    /** Connections whose tournament window is open: they asked for its state and have not closed it. */
    mirevastWatchers?: Set<Conn>;
    /** Connections searching for a match, first in line first. */
    mirevastQueue?: Conn[];
  }
}

export const MIREVAST_VERB = "Mirevast Quendar";
/** Arenas of the stand-in tournament. */
export const ARENAS = 4;
/** The Pearls of the first three places. */
const REWARDS = [1500, 900, 600];

/** The sample leaders: name, race, wins, losses, and the premium frame the first one shows. */
const LEADERS = [
  { name: "Aurelia", race: "Sulwen", wins: 48, losses: 6, profileFrame: "royal_gold" },
  { name: "Brakka", race: "Morrath", wins: 41, losses: 9 },
  { name: "Cendril", race: "Human", wins: 37, losses: 12 },
  { name: "Dovan", race: "Alien", wins: 22, losses: 15 },
  { name: "Esmer", race: "Android", wins: 19, losses: 11 },
] as const;

function lookOf(name: string): Record<string, unknown> {
  const slot = starterSlot(name.toLowerCase());
  return { i: slot.icon, s: "", c: slot.c, o: slot.overlays, u: slot.underlays };
}

function queueOf(ctx: FamilyContext): Conn[] {
  ctx.state.mirevastQueue = (ctx.state.mirevastQueue ?? []).filter((c) => c.open && ctx.state.conns.has(c));
  return ctx.state.mirevastQueue;
}

/** The season as one player sees it: the sample leaders, and the queue with the player's place in it. */
export function tournamentState(now: number, queue: readonly Conn[] = [], conn?: Conn): Message {
  const pos = conn ? queue.indexOf(conn) + 1 : 0;
  return {
    t: "mirevast",
    op: "state",
    me: { wins: 0, points: 0, losses: 0, matches: 0 },
    podium: LEADERS.slice(0, 3).map((row, i) => ({
      pos: i + 1,
      name: row.name,
      race: row.race,
      wins: row.wins,
      look: lookOf(row.name),
      ...("profileFrame" in row ? { profileFrame: row.profileFrame } : {}),
    })),
    ranking: LEADERS.map((row, i) => ({
      pos: i + 1,
      name: row.name,
      race: row.race,
      wins: row.wins,
      points: row.wins,
      losses: row.losses,
    })),
    // The ranking resets at midnight on the 1st of every month.
    season: { endsAt: nextMonthAt(now), rewards: REWARDS.map((pearls) => ({ pearls })) },
    inMatch: false,
    searching: pos > 0,
    queue: queue.length,
    queuePos: pos,
    canQueue: pos === 0,
    arenas: { active: 0, total: ARENAS, free: ARENAS },
  };
}

export const mirevast: Family = {
  mirevast(ctx, conn, msg) {
    // A close always ends the watch, also from a character that has left the world since.
    if (msg.op === "close") ctx.state.mirevastWatchers?.delete(conn);
    if (!playerOf(ctx, conn)) return;
    const queue = queueOf(ctx);
    if (msg.op === "join") {
      if (!queue.includes(conn)) queue.push(conn);
    } else if (msg.op === "cancel") {
      const at = queue.indexOf(conn);
      if (at >= 0) queue.splice(at, 1);
    } else if (msg.op === "state") {
      ctx.state.mirevastWatchers ??= new Set();
      ctx.state.mirevastWatchers.add(conn);
    } else {
      return;
    }
    conn.send(tournamentState(ctx.state.now(), queue, conn));
  },
  verb(ctx, conn, msg) {
    if (msg.name === MIREVAST_VERB && msg.arg === undefined && playerOf(ctx, conn)) {
      conn.send({ t: "mirevast", op: "open" });
    }
  },
};
