// What the dispatcher's handlers share: the part of the page's state they touch, the receivers and services.

import type { Atoms } from "./atoms.ts";
import type { ClientState } from "./client-state.ts";
import type { Rec } from "./fields.ts";
import type { LevelLoader } from "./level-loader.ts";
import type { MentorQueue } from "./mentor.ts";
import type { NetStats } from "./ping-stats.ts";
import type { Receivers } from "./receivers.ts";

/** Fields of the page's state that the dispatcher reads and writes. */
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
  | "eyeId"
  | "verbs"
  | "ctxVerbs"
  | "creation"
  | "slotsData"
  | "questNavTarget"
  | "tutorialNavTarget"
  | "mentorNavTarget"
  | "mentorNavUntil"
  | "perfServer"
>;

/** What every handler of the dispatch table is given. */
export interface DispatchContext {
  readonly r: Receivers;
  readonly state: DispatchClientState;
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
