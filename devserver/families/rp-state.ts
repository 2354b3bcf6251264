// The role-play state of each character, kept in the shared state by account and slot so that it outlasts a
// connection, and what every tab's answer needs: who the player is and who stands near.
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import type { WorldPlayer } from "../sim.ts";
import { type CharRecord, recordOfPlayer } from "./char-record.ts";
import { playerOf, recordOf } from "./in-world.ts";
import type { FamilyContext } from "./types.ts";

declare module "../state.ts" {
  interface State {
    roleplay?: Map<string, RpCharacter>;
  }
}

/** A stand-in player who waits by the spawn to be taught; not an atom of the world, only a nearby name. */
export const STUDENT = Object.freeze({ id: 990_001, name: "Aniel", race: "Human" });
/** Players this close (either axis, same level) count as nearby. */
export const NEAR_RANGE = 10;

export interface Lesson {
  pts: number;
  spent: number;
  known: Set<string>;
  knowWaitMin: number;
}

export interface Quest {
  step: number;
  have: number;
  failed: boolean;
}

export interface Bounty {
  id: number;
  target: number;
  name: string;
  price: number;
  note: string;
}

export interface RpCharacter {
  lessons: Map<number, Lesson>;
  taught: Map<number, string[]>;
  ranks: Map<string, string | null>;
  quest: Quest | null;
  completed: Set<number>;
  patrol: { member: boolean; mission: string | null; done: Map<string, number> };
  bounties: Bounty[];
  caller: boolean;
  sagas: { regHero: boolean; regVillain: boolean };
  vote: { ignore: boolean; on: boolean };
}

export interface Target {
  id: number;
  name: string;
  race: string;
  pts: number;
}

/** What a tab's operation reads: the character's state, its name and the players around it. */
export interface RpContext {
  me: RpCharacter;
  name: string;
  /** The character's one record, whose karma and wanted count every tab shows. */
  record: CharRecord;
  alignment: "Good" | "Evil";
  nearby(): Target[];
  /** Ids handed out for bounties, unique while the server lives. */
  nextId(): number;
}

export type RpOp = (c: RpContext, msg: Message) => Record<string, unknown>;

/** Teaching points each student starts with for this teacher. */
export const START_POINTS = 1200;

function fresh(name: string): RpCharacter {
  return {
    lessons: new Map(),
    taught: new Map(),
    ranks: new Map([["earth_guardian", name]]),
    quest: null,
    completed: new Set([0]),
    patrol: { member: false, mission: null, done: new Map() },
    bounties: [],
    caller: false,
    sagas: { regHero: false, regVillain: false },
    vote: { ignore: false, on: false },
  };
}

function nearbyOf(ctx: FamilyContext, p: WorldPlayer, me: RpCharacter): Target[] {
  const pts = (id: number): number => me.lessons.get(id)?.pts ?? START_POINTS;
  const out: Target[] = [{ ...STUDENT, pts: pts(STUDENT.id) }];
  for (const other of ctx.state.worldSim?.players.values() ?? []) {
    if (other === p || other.atom.z !== p.atom.z) continue;
    if (Math.abs(other.atom.x - p.atom.x) > NEAR_RANGE || Math.abs(other.atom.y - p.atom.y) > NEAR_RANGE)
      continue;
    out.push({ id: other.atom.id, name: other.atom.n, race: other.race, pts: pts(other.atom.id) });
  }
  return out;
}

/** The context of a connection's character in the world, or null outside it. */
export function rpContext(ctx: FamilyContext, conn: Conn): RpContext | null {
  const p = playerOf(ctx, conn);
  const account = conn.account;
  if (!p || !account) return null;
  const slot = recordOf(ctx, conn, p);
  const name = slot?.name ?? p.atom.n;
  ctx.state.roleplay ??= new Map();
  const key = `${account.toLowerCase()}:${p.slot}`;
  let me = ctx.state.roleplay.get(key);
  if (!me) {
    me = fresh(name);
    ctx.state.roleplay.set(key, me);
  }
  const character = me;
  return {
    me,
    name,
    record: recordOfPlayer(ctx.state, p),
    alignment: slot?.alignment === "Evil" ? "Evil" : "Good",
    nearby: () => nearbyOf(ctx, p, character),
    nextId: () => ctx.state.atomId(),
  };
}

/** A whole, positive number field, else null. */
export function wholeOf(v: unknown): number | null {
  return typeof v === "number" && Number.isSafeInteger(v) && v > 0 ? v : null;
}

/** An amount as the window writes it, with dots between groups of three: 1000000 → "1.000.000". */
export function grouped(n: number): string {
  return String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ".");
}
