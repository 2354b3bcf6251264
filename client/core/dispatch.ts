/**
 * The one entry of every server message: reads its type `t` and either acts on it (session answers, the
 * world's entities, chat lines, overlays, mentor lessons) or hands it to the object that owns the feature.
 * A type not listed is ignored; a message whose fields have the wrong types is dropped before it changes
 * anything; a failing receiver stops only its own step.
 */

import type { Atoms } from "./atoms.ts";
import { CHAT } from "./dispatch-chat.ts";
import { handoffTable } from "./dispatch-handoff.ts";
import { SESSION, WORLD } from "./dispatch-session.ts";
import type { DispatchClientState, DispatchContext, Handler } from "./dispatch-state.ts";
import { isRecord, warnOnce } from "./fields.ts";
import type { LevelLoader } from "./level-loader.ts";
import type { MentorQueue } from "./mentor.ts";
import { boundOf, withinBound } from "./message-bounds.ts";
import type { NetStats } from "./ping-stats.ts";
import type { Receivers } from "./receivers.ts";

const TAG = "[client error]";
/** Distinct failure texts remembered, so a failing receiver is told once; forgotten all at once past it. */
const REPORT_MEMORY = 64;

export interface DispatcherOptions {
  state: DispatchClientState;
  atoms: Atoms;
  levels: LevelLoader;
  mentor: MentorQueue;
  /** The network statistics (`perfNet`). */
  net: NetStats;
  /** Filled by the entry module as it builds each receiver; read at every message. */
  receivers: Receivers;
  doc?: Document | null;
  now?: () => number;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  lightMode?: () => boolean;
  /** Where a receiver's failure during start-up (before `clientReady`) is shown besides the console. */
  onError?: (err: unknown) => void;
}

function messageOf(err: unknown): string {
  try {
    return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
  } catch {
    return "unprintable failure";
  }
}

/** Type → handler, for every type the client understands. */
const TABLE: ReadonlyMap<string, Handler> = new Map([...SESSION, ...WORLD, ...CHAT, ...handoffTable()]);

/** The message types the dispatcher understands. */
export const DISPATCH_TYPES: readonly string[] = Object.freeze([...TABLE.keys()]);

export class Dispatcher implements DispatchContext {
  readonly r: Receivers;
  readonly state: DispatchClientState;
  readonly atoms: Atoms;
  readonly levels: LevelLoader;
  readonly mentor: MentorQueue;
  readonly net: NetStats;
  readonly doc: Document | null;
  private readonly clock: () => number;
  private readonly timer: (fn: () => void, ms: number) => unknown;
  private readonly light: () => boolean;
  private readonly reported = new Set<string>();

  constructor(private readonly options: DispatcherOptions) {
    this.r = options.receivers;
    this.state = options.state;
    this.atoms = options.atoms;
    this.levels = options.levels;
    this.mentor = options.mentor;
    this.net = options.net;
    this.doc = options.doc === undefined ? (typeof document === "undefined" ? null : document) : options.doc;
    this.clock = options.now ?? (() => performance.now());
    this.timer = options.setTimeout ?? ((fn, ms) => setTimeout(fn, ms));
    this.light = options.lightMode ?? (() => false);
  }

  /** Handles one parsed server message completely; nothing it does throws out of here. */
  readonly handle = (m: unknown): void => {
    if (!isRecord(m) || typeof m.t !== "string") return;
    const handler = TABLE.get(m.t);
    if (handler === undefined) return;
    if (!withinBound(m, boundOf(m.t))) {
      warnOnce(TAG, `oversized ${m.t} message refused`);
      return;
    }
    try {
      handler(this, m);
    } catch (err) {
      this.report(err);
    }
  };

  now(): number {
    return this.clock();
  }

  lightMode(): boolean {
    try {
      return !!this.light();
    } catch {
      return false;
    }
  }

  later(fn: () => void, ms: number): void {
    this.timer(() => this.call(fn), ms);
  }

  call(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      this.report(err);
    }
  }

  malformed(t: string): void {
    warnOnce(TAG, `malformed ${t} message dropped`);
  }

  /**
   * Leaving the world (slot list while in the world, logout). Every step runs even when a receiver fails,
   * and the server-sent state of the account's windows, panels and mentor lessons goes, so the next player
   * of this page never sees it.
   */
  leaveWorld(): void {
    const r = this.r;
    this.atoms.clear();
    this.call(() => r.comics?.clear?.());
    this.call(() => r.view?.resetCamera?.());
    this.state.eyeId = null;
    this.state.myId = null;
    this.state.questNavTarget = null;
    this.state.tutorialNavTarget = null;
    // The account's lessons go with it: waiting ones, the open card and the compass target they set.
    this.call(() => this.mentor.clear());
    this.state.mentorNavTarget = null;
    this.state.mentorNavUntil = 0;
    this.call(() => r.overlays?.hideQuestCompass?.());
    this.call(() => r.overlays?.hideQuestObjectiveMarker?.());
    this.call(() => r.onboarding?.reset?.());
    this.call(() => r.input?.setTouchDirection?.(0));
    this.call(() => r.hud?.closeWindow?.());
    this.state.verbs = [];
    this.state.ctxVerbs = [];
    this.call(() => r.hud?.setVerbs?.([], []));
    this.call(() => r.hud?.setAdmin?.(false));
    this.call(() => r.hud?.clearAccountState?.());
    for (const panel of [r.admin, r.rp, r.content]) this.call(() => panel?.clearAccountState?.());
    this.call(() => r.fightUi?.clearAccountState?.());
    // The orb radar and the summon screen sit over every screen: they go with the character too.
    this.call(() => r.radar?.update?.({ t: "radar", off: 1 }));
    this.call(() => r.radar?.hideDragon?.());
  }

  /**
   * A failing receiver is told on the console once per distinct message, so a server repeating the bad value
   * cannot flood it. Only before the client is ready is it a start-up failure, shown on the login line too;
   * later the screens are left alone.
   */
  private report(err: unknown): void {
    const message = messageOf(err);
    if (!this.reported.has(message)) {
      if (this.reported.size >= REPORT_MEMORY) this.reported.clear();
      this.reported.add(message);
      console.error(TAG, err);
    }
    if (this.state.clientReady) return;
    try {
      this.options.onError?.(err);
    } catch {
      // The reporter itself failing must not hide the original error.
    }
  }
}
