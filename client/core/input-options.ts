// What keyboard input is given: the send function, the clock, and narrow views of the display, the panels
// and the overlays it acts on.
import type { PreviewAtom, StateDuration } from "./attack-preview.ts";
import type { Timers } from "./chat-input.ts";
import type { Send, Verb } from "./receivers.ts";
import type { TextPrompt } from "./verb-run.ts";

/** What input uses of the heads-up display; each operation is checked before it is called. */
export interface InputHud {
  useConsumable?(i: number): void;
  hotkeys?: unknown;
  combatSlotVerb?(slot: "beam" | "blast"): unknown;
  toggleWindow?(name: string): void;
  closeWindow?(): void;
}

export interface InputPanel {
  toggle?(): void;
  close?(): void;
}

/** A full-screen overlay that swallows every key while open (announcement banners, daily rewards). */
export interface KeyBlocker {
  readonly isOpen?: boolean | (() => boolean);
  close?(): void;
}

export interface InputOptions {
  send: Send;
  now(): number;
  /** The browser's text prompt, for text verbs. */
  prompt: TextPrompt;
  timers?: Timers;
  myId(): number | null;
  me(): PreviewAtom | undefined;
  verbs(): readonly Verb[];
  hud(): InputHud | null | undefined;
  admin?: InputPanel | null;
  rp?: InputPanel | null;
  content?: InputPanel | null;
  /** Announcement banners first, then the daily rewards: Escape closes the first one open. */
  blockers?: readonly (KeyBlocker | null | undefined)[];
  isGameShown(): boolean;
  dialogShown(): boolean;
  isMobileUi(): boolean;
  togglePerfMonitor?(): void;
  nearestInteractVerb?(): Verb | null | undefined;
  duration?: StateDuration;
  /** The map overlays' typing marks, for the own mark shown at once. */
  showTypingIndicator?(id: number, on: boolean): void;
  focusCanvas(): void;
}
