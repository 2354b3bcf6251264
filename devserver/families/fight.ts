// The fight family: the guard and the charged strike held by the player (its stance shows on every
// watcher's screen), the lock onto an opponent, and an attack on the sparring partner, which starts a bout.

import type { Conn } from "../conn.ts";
import type { WorldPlayer } from "../sim.ts";
import {
  fighterOf,
  heldStance,
  LOCK_RANGE,
  partnerNear,
  REACH,
  setStance,
  sparringOf,
  startBout,
} from "../sparring.ts";
import type { Family, FamilyContext, Handler } from "./types.ts";

function playerOf(ctx: FamilyContext, conn: Conn): WorldPlayer | undefined {
  return ctx.state.worldSim?.players.get(conn);
}

function flag(v: unknown): boolean {
  return v === true || v === 1;
}

function hold(key: "guardSince" | "chargeSince"): Handler {
  return (ctx, conn, msg) => {
    const p = playerOf(ctx, conn);
    if (!p) return;
    const f = fighterOf(ctx.state, conn);
    if (flag(msg.on)) f[key] ??= sparringOf(ctx.state).now();
    else f[key] = null;
    setStance(p.atom, heldStance(f));
  };
}

export const fight: Family = {
  guard: hold("guardSince"),
  pcharge: hold("chargeSince"),

  lock(ctx, conn, msg) {
    const p = playerOf(ctx, conn);
    if (!p) return;
    const f = fighterOf(ctx.state, conn);
    // "next" takes the nearest opponent in reach; the stand-in has one, the partner. Any other value releases.
    if (msg.id === "next") f.lockId = partnerNear(ctx.state, p.atom, LOCK_RANGE)?.id ?? null;
    else f.lockId = null;
    conn.send({ t: "fight", k: "lock", id: f.lockId });
  },

  atk(ctx, conn, msg) {
    const p = playerOf(ctx, conn);
    if (!p || !flag(msg.on) || !partnerNear(ctx.state, p.atom, REACH)) return;
    void startBout(ctx.state, conn, p.atom);
  },
};
