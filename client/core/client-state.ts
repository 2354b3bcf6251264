import type { PerfServer } from "./ping-stats.ts";
import { createPerfServer } from "./ping-stats.ts";
import type { NavTarget, Verb } from "./receivers.ts";

/**
 * The page's one state record: owned by the entry module, built once at start-up and handed to the
 * dispatcher, the session and whoever else reads or writes it.
 */
export interface ClientState {
  /** Current language code, always normalised. */
  lang: string;
  /** True once start-up has built everything; login and sign-up refuse before that. */
  clientReady: boolean;
  playerEffectsEnabled: boolean;
  combatEffectsEnabled: boolean;
  questArrowsEnabled: boolean;
  hideOwnName: boolean;
  visualFilter: { preset: string; intensity: number };
  /** Own entity id while in the world. */
  myId: number | null;
  /** Current level. */
  myZ: number;
  /** Invisibility level the player sees. */
  seeInv: number;
  /** Index of the slot last entered, from `welcome`. */
  lastSlot: number | null;
  replacedElsewhere: boolean;
  restartNotified: boolean;
  reconnecting: boolean;
  panelsWanted: boolean;
  /** Frame-rate cap setting: "auto", "max", "60" or "30". */
  fpsCap: string;
  /** The atom the camera follows instead of the own one. */
  eyeId: number | null;
  /** The own verbs and the nearby ("Por perto") verbs, as the last `verbs` message left them. */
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
  /** The server's performance figures (`perf`). */
  perfServer: PerfServer;
}

export function createClientState(lang: string): ClientState {
  return {
    lang,
    clientReady: false,
    playerEffectsEnabled: true,
    combatEffectsEnabled: true,
    questArrowsEnabled: true,
    hideOwnName: false,
    visualFilter: { preset: "original", intensity: 100 },
    myId: null,
    myZ: 1,
    seeInv: 1,
    lastSlot: null,
    replacedElsewhere: false,
    restartNotified: false,
    reconnecting: false,
    panelsWanted: false,
    fpsCap: "auto",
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
