/**
 * What the dispatcher calls on the objects that own each feature. Every member is optional: the dispatcher
 * tests for an operation before calling it, so a substitute or a half-built object never breaks the
 * handling of a message, and a later issue drops the real object in where the entry module builds it.
 */
import type { Atom } from "./atoms.ts";

/** One parsed server message. */
export interface ServerMessage {
  readonly t: string;
  readonly [field: string]: unknown;
}

/** One client message; the send function stamps nothing but what the caller gives. */
export interface ClientMessage {
  t: string;
  [field: string]: unknown;
}

export type Send = (msg: ClientMessage) => void;

/** A command offered by the server; the dispatcher reads only `name`. */
export interface Verb {
  readonly name?: unknown;
  readonly [field: string]: unknown;
}

/** A compass target; checked only for being a record. */
export type NavTarget = { readonly [field: string]: unknown };

/** The session flow: storage, screens and notices of the session answers. */
export interface SessionReceiver {
  onSession?(msg: ServerMessage): void;
  onLoginFail?(msg: ServerMessage): void;
  onNamecheck?(msg: ServerMessage): void;
  /** Called after the dispatcher has left the world and stored `creation` and `slotsData`. */
  onSlots?(msg: ServerMessage): void;
  /** Called after `myId`, `lastSlot`, the level and `seeInv` are set: hides the reconnect notices, shows the game. */
  onWelcome?(msg: ServerMessage): void;
  /** Called after the world, banners, daily rewards and slot list are dropped. */
  onLoggedOut?(): void;
  onReplaced?(): void;
  /** Shows the restart notice and its chat line; `restartNotified` is already set. */
  onServerRestart?(msg: ServerMessage): void;
}

/** The heads-up display: one setter per window family, its window manager and the session reset. */
export interface HudReceiver {
  win?: string | null;
  openWindow?(name: string): void;
  closeWindow?(): void;
  setPanels?(panels: unknown): void;
  setStats?(msg: ServerMessage): void;
  setObjectives?(list: readonly unknown[], src: string): void;
  setSenseMap?(msg: ServerMessage): void;
  setVerbs?(own: readonly Verb[], nearby: readonly Verb[]): void;
  setAdmin?(staff: boolean): void;
  setBuildList?(msg: ServerMessage): void;
  setBuildSel?(type: unknown): void;
  setInv?(msg: ServerMessage): void;
  setMats?(m: unknown): void;
  setShop?(msg: ServerMessage): void;
  setPets?(msg: ServerMessage): void;
  setProf?(msg: ServerMessage): void;
  setMkt?(msg: ServerMessage): void;
  setJv?(msg: ServerMessage): void;
  setRank?(msg: ServerMessage): void;
  setMirevast?(msg: ServerMessage): void;
  setStore?(msg: ServerMessage): void;
  setPass?(msg: ServerMessage): void;
  setLook?(msg: ServerMessage): void;
  setTrade?(msg: ServerMessage): void;
  setSheet?(sheet: unknown): void;
  setAccount?(msg: ServerMessage): void;
  setSci?(msg: ServerMessage): void;
  openClothes?(list: readonly unknown[]): void;
  setWardrobe?(msg: ServerMessage): void;
  openGun?(msg: ServerMessage): void;
  setGunRes?(msg: ServerMessage): void;
  openPanelWindow?(name: string): void;
  setPlaces?(list: readonly unknown[]): void;
  /** Forgets every window's server state, so the next player of the page never sees it. */
  clearAccountState?(): void;
}

export interface FightUiReceiver {
  hud?(ft: unknown): void;
  msg?(msg: ServerMessage): void;
  /** Forgets the lock and the shown fight on logout and on return to the character list. */
  clearAccountState?(): void;
}

export interface MobileHudReceiver {
  refresh?(): void;
}

export interface OnboardingReceiver {
  state?: { readonly active?: unknown; readonly done?: unknown } | null;
  handle?(msg: ServerMessage): void;
  showIdle?(): void;
  reset?(): void;
}

export interface RadarReceiver {
  update?(msg: ServerMessage): void;
  showDragon?(name: string): void;
  hideDragon?(): void;
}

/** Staff, role-play, progression and campaign panels. */
export interface PanelReceiver {
  handle?(msg: ServerMessage): void;
  /** Forgets the panel's server state on logout and on return to the character list. */
  clearAccountState?(): void;
}

export interface BannersReceiver {
  handle?(items: readonly unknown[]): void;
  clear?(): void;
}

export interface DailyRewardsReceiver {
  handle?(msg: ServerMessage): void;
  clear?(): void;
}

/** An effect record as the dispatcher hands it on: the message's fields with `z` set to the level shown. */
export type FxMessage = { readonly k: string; readonly [field: string]: unknown };

export interface FxReceiver {
  add?(msg: FxMessage, atoms: Map<number, Atom>): void;
}

export interface ComicsReceiver {
  add?(msg: ServerMessage): void;
  clear?(): void;
}

export interface SoundOptions {
  v?: unknown;
  x?: unknown;
  y?: unknown;
  z?: number;
  r?: unknown;
}

export interface AudioReceiver {
  play?(name: string | readonly string[], options: SoundOptions): void;
  fx?(msg: FxMessage): void;
  music?(msg: ServerMessage): void;
  areaChanged?(name: string): void;
}

export interface SkyReceiver {
  set?(areas: { readonly [area: string]: unknown }): void;
}

export interface GravityReceiver {
  set?(list: readonly unknown[]): void;
}

/** The chat log: `add` without a kind lets the log choose it from the text. */
export interface ChatReceiver {
  add?(text: string, kind?: string): void;
  scrollToEnd?(): void;
}

export interface DialogsReceiver {
  open?(request: ServerMessage): void;
  close?(id: unknown): void;
}

/** The map overlays: bubbles, typing marks, the compass and the objective marker. */
export interface OverlaysReceiver {
  showBubble?(id: number, text: string, kind: string): void;
  showTypingIndicator?(id: number, on: boolean): void;
  hideQuestCompass?(): void;
  hideQuestObjectiveMarker?(): void;
}

/** The character creation screen. */
export interface CreationReceiver {
  refresh?(info: unknown): void;
}

/** The picture of the level: renderer caches, camera and viewport. */
export interface ViewReceiver {
  /** Drops the static scenery cached for level z. */
  clearLevelScenery?(z: number): void;
  /** Resets the line-of-sight cache to an empty key. */
  resetVisibility?(): void;
  /** The next camera follow snaps. */
  resetCamera?(): void;
  /** Fits the viewport and canvas to the map area again. */
  fit?(): void;
  /** Gives the game canvas the keyboard focus. */
  focusCanvas?(): void;
}

export interface InputReceiver {
  /** The touch joystick's direction (0 = none). */
  setTouchDirection?(d: number): void;
}

/** What the level loader and the edits need of the world model. */
export interface LevelWorld {
  readonly depth?: number;
  readonly levelFiles?: readonly string[];
  hasLevel(z: number): boolean;
  /** Installs a level's grid; false when the bytes are refused. */
  setLevel(z: number, data: ArrayBuffer): boolean | undefined;
  clearEdits?(z: number): void;
  /** Applies one edit entry; the world checks its fields itself. */
  applyEdit?(entry: unknown): void;
}

/** Every receiver the dispatcher hands messages to; the entry module fills it as it builds them. */
export interface Receivers {
  session?: SessionReceiver;
  hud?: HudReceiver;
  fightUi?: FightUiReceiver;
  mobileHud?: MobileHudReceiver;
  onboarding?: OnboardingReceiver;
  radar?: RadarReceiver;
  admin?: PanelReceiver;
  rp?: PanelReceiver;
  content?: PanelReceiver;
  story?: PanelReceiver;
  banners?: BannersReceiver;
  daily?: DailyRewardsReceiver;
  fx?: FxReceiver;
  comics?: ComicsReceiver;
  audio?: AudioReceiver;
  sky?: SkyReceiver;
  grav?: GravityReceiver;
  chat?: ChatReceiver;
  dialogs?: DialogsReceiver;
  overlays?: OverlaysReceiver;
  creation?: CreationReceiver;
  view?: ViewReceiver;
  input?: InputReceiver;
}
