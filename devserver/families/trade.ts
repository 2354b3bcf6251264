// The direct-trade family: the server begins a trade between two players in the world (the test handle
// does, for now); either party's cancel ends it for both with `close`.
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import type { State } from "../state.ts";
import { SAMPLE_GELVO } from "./in-world.ts";
import type { Family } from "./types.ts";

interface Trade {
  readonly a: Conn;
  readonly b: Conn;
}

declare module "../state.ts" {
  interface State {
    /** The running trade of each party, the same record under both. */
    trades?: Map<Conn, Trade>;
  }
}

function nameOf(state: State, conn: Conn): string {
  return state.worldSim?.players.get(conn)?.atom.n ?? "";
}

/** A fresh trade as one party sees it: both offers empty, nobody ready. */
export function tradeState(other: string): Message {
  const empty = { items: [], mats: {}, gelvo: 0 };
  return {
    t: "trade",
    op: "state",
    mine: empty,
    theirs: empty,
    myItems: [],
    myMats: {},
    gelvo: SAMPLE_GELVO,
    ready: { me: false, them: false },
    confirm: { me: false, them: false },
    other,
  };
}

/** Begins a trade between two players in the world; false when either is missing or already trading. */
export function beginTrade(state: State, a: Conn, b: Conn): boolean {
  state.trades ??= new Map();
  const trades = state.trades;
  const players = state.worldSim?.players;
  if (a === b || !players?.has(a) || !players.has(b) || trades.has(a) || trades.has(b)) return false;
  const trade: Trade = { a, b };
  trades.set(a, trade);
  trades.set(b, trade);
  a.send(tradeState(nameOf(state, b)));
  b.send(tradeState(nameOf(state, a)));
  return true;
}

export function tradeOf(state: State, conn: Conn): Trade | undefined {
  return state.trades?.get(conn);
}

export const trade: Family = {
  trade(ctx, conn, msg) {
    if (msg.op !== "cancel") return;
    const running = tradeOf(ctx.state, conn);
    if (!running) return;
    ctx.state.trades?.delete(running.a);
    ctx.state.trades?.delete(running.b);
    running.a.send({ t: "trade", op: "close" });
    running.b.send({ t: "trade", op: "close" });
  },
};
