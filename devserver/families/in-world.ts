// What the window families share: the character a connection plays in the world, and its sample purse.
import type { Conn } from "../conn.ts";
import type { WorldPlayer } from "../sim.ts";
import type { SlotRecord } from "../state.ts";
import type { FamilyContext } from "./types.ts";

/** The Gelvo every stand-in character holds: enough to afford some sample offers and not others. */
export const SAMPLE_GELVO = 12_000;

/** The connection's character in the world; windows answer only a character that is in it. */
export function playerOf(ctx: FamilyContext, conn: Conn): WorldPlayer | undefined {
  return ctx.state.worldSim?.players.get(conn);
}

/** The slot record the player entered the world with. */
export function recordOf(ctx: FamilyContext, conn: Conn, p: WorldPlayer): SlotRecord | undefined {
  const account = conn.account ? ctx.state.accountOf(conn.account) : undefined;
  return account?.slots[p.slot] ?? undefined;
}

/** The `arg` of a verb as a record; a verb run from a menu carries none. */
export function argOf(arg: unknown): Record<string, unknown> {
  return arg !== null && typeof arg === "object" && !Array.isArray(arg)
    ? (arg as Record<string, unknown>)
    : {};
}
