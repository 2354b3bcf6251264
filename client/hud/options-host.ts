// What the options window's tabs read and write on the display, and what they take from its page.
import type { SettingsStore } from "../core/store.ts";
import type { PanelSize } from "./hud-prefs.ts";
import type { AccountRecord, PowerTipState } from "./hud-record.ts";

type Send = (m: Readonly<Record<string, unknown>>) => void;

export interface OptionsHud {
  optTab: string;
  readonly win: string | null;
  accountState: AccountRecord | undefined;
  accountNotice: { key: string; bad: boolean } | undefined;
  accountRequested: boolean;
  powerTipsEnabled: boolean;
  powerTipState: PowerTipState;
  questArrowsEnabled: boolean;
  playerEffectsEnabled: boolean;
  combatEffectsEnabled: boolean;
  hideOwnName: boolean;
  visualFilter: string;
  visualFilterIntensity: number;
  hudAlpha: number;
  hudHidden: Record<string, boolean>;
  panelSizes: Record<string, PanelSize>;
  readonly langs?: Readonly<Record<string, string>>;
  readonly help?: readonly unknown[];
  readonly audio?: unknown;
  readonly sendAccount?: Send;
  readonly setLang?: (code: string) => void;
  readonly saveNow?: () => void;
  readonly openGuideMenu?: () => void;
  readonly getCameraZoom?: () => number;
  readonly getCameraZoomMin?: () => number;
  readonly setCameraZoom?: (value: number) => number;
  readonly cameraZoomMin?: number;
  readonly cameraZoomMax?: number;
  t(key: unknown, params?: Readonly<Record<string, unknown>>): string;
  tOr(key: unknown, fallback: string, params?: Readonly<Record<string, unknown>>): string;
  lang(): string;
  renderWindowBody(): void;
  closeWindow(): void;
  applyHudPreferences(): void;
  confirmGameAction(action: unknown): void;
}

/** The display with the page parts it keeps to itself: its document, settings store and clock. */
export interface OptionsView {
  readonly hud: OptionsHud;
  readonly doc: Document;
  readonly store: SettingsStore;
  /** The power tips' monotonic clock, in milliseconds. */
  now(): number;
}
