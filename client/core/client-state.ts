/** The entry module's page-wide state that other parts read; one record, built once at start-up. */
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
  };
}
