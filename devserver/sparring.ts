/**
 * The sparring partner by the spawn and what a fight with it tells the fighter: the fight status carried by
 * every `hud`, the stances of both fighters (`cs`), the lock, and a scripted bout (fight-script.ts) that
 * plays every combat effect, display message and floating text once. State lives in the shared `State`.
 */
import type { Conn } from "./conn.ts";
import { type Bout, type BoutOptions, playBout } from "./fight-script.ts";
import type { Message } from "./protocol.ts";
import type { State } from "./state.ts";
import { newAtom, type SimAtom } from "./world-messages.ts";

declare module "./state.ts" {
  interface State {
    sparring?: Sparring;
  }
}

/** Where the partner stands, from the spawn: two tiles east, out of a punch's reach of a fresh arrival. */
export const PARTNER_OFFSET = Object.freeze({ dx: 2, dy: 0 });
export const PARTNER_NAME = "Kodo";
/** An attack lands on the partner from the tiles around it. */
export const REACH = 1;
/** The lock reaches this far (either axis). */
export const LOCK_RANGE = 15;
/** A held charged strike is full after this long, as the client's charge ring. */
export const CHARGE_MS = 1500;
const CHASE_MAX = 3;

/** What one fighter holds and what its running bout shows. */
export interface Fighter {
  guardSince: number | null;
  chargeSince: number | null;
  lockId: number | null;
  bout: Bout | null;
}

export interface Sparring {
  partner: SimAtom | null;
  /** The world's clock, handed over with the partner, so held keys and statuses count alike. */
  now: () => number;
  readonly fighters: Map<Conn, Fighter>;
}

export function sparringOf(state: State): Sparring {
  state.sparring ??= { partner: null, now: () => Date.now(), fighters: new Map() };
  return state.sparring;
}

export function fighterOf(state: State, conn: Conn): Fighter {
  const s = sparringOf(state);
  let f = s.fighters.get(conn);
  if (!f) {
    f = { guardSince: null, chargeSince: null, lockId: null, bout: null };
    s.fighters.set(conn, f);
  }
  return f;
}

/** The partner of the spawn level, placed by `place` and remembered for the fights. */
export function placePartner(
  state: State,
  place: (x: number, y: number) => { x: number; y: number },
  z: number,
  spawn: { x: number; y: number },
  now: () => number,
): SimAtom {
  const at = place(spawn.x + PARTNER_OFFSET.dx, spawn.y + PARTNER_OFFSET.dy);
  const atom = newAtom(state.atomId(), at, z, PARTNER_NAME, "BaseHumanTan.dmi");
  const s = sparringOf(state);
  s.partner = atom;
  s.now = now;
  return atom;
}

/** Sets or clears an atom's stance; the next snapshot's update carries it (or, cleared, leaves it out). */
export function setStance(a: SimAtom, cs: "g" | "c" | ""): void {
  const now = a.extra?.cs ?? "";
  if (now === cs) return;
  a.extra ??= {};
  if (cs === "") delete a.extra.cs;
  else a.extra.cs = cs;
  a.rev++;
}

/** The stance a fighter's held keys give: a charge over a guard. */
export function heldStance(f: Fighter): "g" | "c" | "" {
  if (f.chargeSince !== null) return "c";
  return f.guardSince !== null ? "g" : "";
}

function within(a: SimAtom, b: SimAtom, range: number): boolean {
  return a.z === b.z && Math.abs(a.x - b.x) <= range && Math.abs(a.y - b.y) <= range;
}

/** The partner when it is within `range` of the atom, else null. */
export function partnerNear(state: State, me: SimAtom, range: number): SimAtom | null {
  const partner = sparringOf(state).partner;
  return partner && partner !== me && within(partner, me, range) ? partner : null;
}

/**
 * The fight status of one `hud`: always present, so the display hides what a finished fight or a released
 * lock no longer shows. The opponent is there during a bout and while the partner is locked.
 */
export function fightStatus(state: State, conn: Conn, now: number): Record<string, unknown> {
  const f = fighterOf(state, conn);
  const bout = f.bout;
  const partner = sparringOf(state).partner;
  const charge =
    f.chargeSince === null ? -1 : Math.min(100, Math.round(((now - f.chargeSince) / CHARGE_MS) * 100));
  const ft: Record<string, unknown> = {
    on: bout ? 1 : 0,
    duel: bout?.duel ? 1 : 0,
    ev: bout ? bout.ev : 100,
    gs: f.guardSince === null ? 100 : Math.max(20, 100 - Math.floor((now - f.guardSince) / 100)),
    g: f.guardSince === null ? 0 : 1,
    ch: bout ? bout.ch : CHASE_MAX,
    chMax: CHASE_MAX,
    c: charge,
    bs: bout ? bout.bs : -1,
    lock: f.lockId,
  };
  const locked = partner !== null && f.lockId === partner.id;
  // A partner on another level is out of sight: no panel, though the lock stays until released.
  const z = state.worldSim?.players.get(conn)?.atom.z;
  if (partner && partner.z === z && (bout || locked)) {
    const cs = partner.extra?.cs;
    ft.opp = {
      id: partner.id,
      n: bout ? bout.foe : partner.n,
      pc: 0,
      lock: locked ? 1 : 0,
      ko: bout?.ko ? 1 : 0,
      r: 1.2,
      hp: bout ? bout.hp : 100,
      ki: bout ? bout.ki : 100,
      g: cs === "g" ? 1 : 0,
      c: cs === "c" ? 1 : 0,
    };
  }
  return ft;
}

export interface SparOptions extends BoutOptions {
  /** Later steps are scheduled with this; tests pass a fake. */
  later?: (fn: () => void, ms: number) => void;
  /** Hears every message the bout sends, as it goes (a held bout watches for the step it stops after). */
  sent?: (msg: Message) => void;
}

/**
 * Starts a bout of the fighter against the partner; resolves when it has ended. A bout already running is
 * left alone (the promise resolves at once).
 */
export function startBout(state: State, conn: Conn, me: SimAtom, options: SparOptions = {}): Promise<void> {
  const f = fighterOf(state, conn);
  const partner = sparringOf(state).partner;
  if (f.bout || !partner || partner.z !== me.z) return Promise.resolve();
  const sent = options.sent;
  const send = (msg: Message) => {
    sent?.(msg);
    conn.send(msg);
  };
  const { bout, done } = playBout({
    me,
    partner,
    send,
    options,
    later: options.later,
    setStance: (cs) => setStance(partner, cs),
    onEnd: () => {
      if (f.bout === bout) f.bout = null;
    },
  });
  f.bout = bout;
  return done;
}

/** Forgets a fighter that left: its bout stops and the partner drops its stance. */
export function leaveSparring(state: State, conn: Conn): void {
  const s = sparringOf(state);
  const f = s.fighters.get(conn);
  if (!f) return;
  f.bout?.cancel();
  s.fighters.delete(conn);
  if (s.partner && ![...s.fighters.values()].some((o) => o.bout)) setStance(s.partner, "");
}
