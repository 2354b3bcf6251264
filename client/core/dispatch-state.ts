// The state the dispatcher writes besides the entry module's own record, and what its handlers share.

import type { Atoms } from "./atoms.ts";
import type { ClientState } from "./client-state.ts";
import type { Rec } from "./fields.ts";
import type { LevelLoader } from "./level-loader.ts";
import type { MentorQueue } from "./mentor.ts";
import type { NetStats, PerfServer } from "./ping-stats.ts";
import { createPerfServer } from "./ping-stats.ts";
import type { NavTarget, Receivers, Verb } from "./receivers.ts";

/** Fields of the entry module's state that the dispatcher reads and writes. */
export type DispatchClientState = Pick<
  ClientState,
  | "clientReady"
  | "myId"
  | "myZ"
  | "seeInv"
  | "lastSlot"
  | "replacedElsewhere"
  | "restartNotified"
  | "combatEffectsEnabled"
>;

export interface DispatchState {
  /** The atom the camera follows instead of the own one. */
  eyeId: number | null;
  /** The own verbs and the nearby ("Por perto") verbs. */
  verbs: Verb[];
  ctxVerbs: Verb[];
  /** What character creation may offer (`CreationInfo`). */
  creation: unknown;
  /** The account's character slots; an empty slot is null. */
  slotsData: unknown[] | null;
  questNavTarget: NavTarget | null;
  tutorialNavTarget: NavTarget | null;
  mentorNavTarget: NavTarget | null;
  /** End of the mentor compass target, ms. */
  mentorNavUntil: number;
  perfServer: PerfServer;
}

export function createDispatchState(): DispatchState {
  return {
    eyeId: null,
    verbs: [],
    ctxVerbs: [],
    creation: null,
    slotsData: null,
    questNavTarget: null,
    tutorialNavTarget: null,
    mentorNavTarget: null,
    mentorNavUntil: 0,
    perfServer: createPerfServer(),
  };
}

/** What every handler of the dispatch table is given. */
export interface DispatchContext {
  readonly r: Receivers;
  readonly state: DispatchClientState;
  readonly dstate: DispatchState;
  readonly atoms: Atoms;
  readonly levels: LevelLoader;
  readonly mentor: MentorQueue;
  readonly net: NetStats;
  readonly doc: Document | null;
  now(): number;
  /** The mobile light mode of the performance governor. */
  lightMode(): boolean;
  later(fn: () => void, ms: number): void;
  /** Runs one receiver call; a failure is reported and the handler goes on. */
  call(fn: () => void): void;
  /** Notes a message dropped for its fields. */
  malformed(t: string): void;
  leaveWorld(): void;
}

export type Handler = (c: DispatchContext, m: Rec) => void;
