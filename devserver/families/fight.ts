// The fight family: the guard held up, a charged strike held and let go, and the target lock, which walks
// through the characters in sight. What the player holds comes back in the fight status of `hud`; a lock
// also answers at once with `fight` "lock".
import type { Conn } from "../conn.ts";
import { SIGHT_RANGE, watchers } from "../interact.ts";
import type { SimAtom, WorldPlayer } from "../sim.ts";
import type { State } from "../state.ts";
import { playerOf } from "./in-world.ts";
import type { Family, FamilyContext } from "./types.ts";

declare module "../state.ts" {
  interface State {
    /** Each player's guard, charge and lock; fresh with every entry into the world. */
    fights?: WeakMap<WorldPlayer, FightState>;
  }
}

export interface FightState {
  guard: boolean;
  /** When the charge began; null while not charging. */
  chargeAt: number | null;
  /** The locked character; null for none. */
  lockId: number | null;
}

/** A charge is full after this long, as the client's charge ring. */
export const CHARGE_FULL_MS = 1500;

export function fightOf(state: State, p: WorldPlayer): FightState {
  state.fights ??= new WeakMap();
  let rec = state.fights.get(p);
  if (!rec) {
    rec = { guard: false, chargeAt: null, lockId: null };
    state.fights.set(p, rec);
  }
  return rec;
}

function flag(v: unknown): boolean {
  return v === true || v === 1;
}

/** The characters in sight of the player that a lock may take, nearest first, ties by id. */
export function lockable(p: WorldPlayer, atoms: readonly SimAtom[]): SimAtom[] {
  const me = p.atom;
  const dist = (a: SimAtom): number => Math.max(Math.abs(a.x - me.x), Math.abs(a.y - me.y));
  return atoms
    .filter((a) => a !== me && a.z === me.z && (a.pc || a.npc) && dist(a) <= SIGHT_RANGE)
    .sort((a, b) => dist(a) - dist(b) || a.id - b.id);
}

/** The next lock after the current one: the nearest, then each further one in turn, then round again. */
export function nextLock(current: number | null, candidates: readonly SimAtom[]): number | null {
  if (candidates.length === 0) return null;
  const k = candidates.findIndex((a) => a.id === current);
  return candidates[(k + 1) % candidates.length]!.id;
}

/** The fight status record of `hud`, or undefined while the player holds nothing and locks nobody. */
export function fightStatus(state: State, p: WorldPlayer, now: number): Record<string, unknown> | undefined {
  const rec = state.fights?.get(p);
  if (!rec || (!rec.guard && rec.chargeAt === null && rec.lockId === null)) return undefined;
  const ft: Record<string, unknown> = {
    on: rec.guard || rec.chargeAt !== null ? 1 : 0,
    ev: 100,
    gs: 100,
    ch: 3,
    chMax: 3,
    c: rec.chargeAt === null ? -1 : Math.min(100, Math.round(((now - rec.chargeAt) / CHARGE_FULL_MS) * 100)),
    lock: rec.lockId,
  };
  if (rec.guard) ft.g = 1;
  const foe =
    rec.lockId === null ? undefined : state.worldSim?.inSight(p.atom.z).find((a) => a.id === rec.lockId);
  if (foe)
    ft.opp = {
      id: foe.id,
      n: foe.n.replace("{NPC}", ""),
      pc: foe.pc ? 1 : 0,
      lock: 1,
      r: 1,
      hp: 100,
      ki: 100,
    };
  return ft;
}

function strikeSeen(ctx: FamilyContext, p: WorldPlayer): void {
  for (const w of watchers(ctx.state.worldSim?.players.values() ?? [], p.atom)) {
    w.conn.send({ t: "flick", id: p.atom.id, s: "Attack" });
  }
}

function inWorld(ctx: FamilyContext, conn: Conn): WorldPlayer | undefined {
  return playerOf(ctx, conn);
}

export const fight: Family = {
  guard(ctx, conn, msg) {
    const p = inWorld(ctx, conn);
    if (p) fightOf(ctx.state, p).guard = flag(msg.on);
  },

  pcharge(ctx, conn, msg) {
    const p = inWorld(ctx, conn);
    if (!p) return;
    const rec = fightOf(ctx.state, p);
    if (flag(msg.on)) {
      rec.chargeAt ??= ctx.state.worldSim?.now() ?? Date.now();
    } else if (rec.chargeAt !== null) {
      // Letting go strikes with what was charged.
      rec.chargeAt = null;
      strikeSeen(ctx, p);
    }
  },

  lock(ctx, conn, msg) {
    const p = inWorld(ctx, conn);
    const sim = ctx.state.worldSim;
    if (!p || !sim) return;
    const rec = fightOf(ctx.state, p);
    if (msg.id === null) rec.lockId = null;
    else if (msg.id === "next") rec.lockId = nextLock(rec.lockId, lockable(p, sim.inSight(p.atom.z)));
    else return;
    conn.send({ t: "fight", k: "lock", id: rec.lockId });
  },
};
