// What the look tabs use of the display and the window state they keep on it, and what each tab's drawing gets.
import type { FrameBank } from "./hud-look-pictures.ts";

export type Rec = Readonly<Record<string, unknown>>;

/** What the look tabs use of the display, and the window state they keep on it. */
export interface LookHost {
  t(key: unknown, params?: Readonly<Record<string, unknown>>): string;
  lookState: Record<string, unknown> | undefined;
  wardrobeTab: string;
  readonly icons: unknown;
  /** The player's own entity record, or a function giving it. */
  readonly me?: unknown;
  sendLook?: ((m: Readonly<Record<string, unknown>>) => void) | undefined;
  renderWindowBody(): void;
  lookAuraColor?: string;
  lookBattleColor?: string;
  lookChargeColor?: string;
  lookTextColor?: string;
  lookAuraOriginal?: boolean;
  lookBattleOriginal?: boolean;
  lookChargeOriginal?: boolean;
  lookAuraFilter?: string;
  lookHoverAura?: string;
  lookHoverBattle?: string;
  lookAttackOpen?: string;
}

/** What every tab's drawing gets. */
export interface LookView {
  host: LookHost;
  doc: Document;
  state: Rec;
  /** The choices in force. */
  cur: Rec;
  bank: FrameBank | null;
  me(): unknown;
  send(m: Record<string, unknown>): void;
}
