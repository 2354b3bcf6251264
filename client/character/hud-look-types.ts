// What the look tabs use of the display and the window state they keep on it, and what each tab's drawing gets.
import type { FrameSource } from "../world/icon-types.ts";

export type Rec = Readonly<Record<string, unknown>>;

/** The look tabs' remembered controls, hover and open chooser, kept on the display; absent at first. */
export interface LookControls {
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

/** What the look tabs use of the display, and the window state they keep on it. */
export interface LookHost extends LookControls {
  t(key: unknown, params?: Readonly<Record<string, unknown>>): string;
  lookState: Record<string, unknown> | undefined;
  wardrobeTab: string;
  readonly icons: unknown;
  /** The player's own entity record, or a function giving it. */
  readonly me?: unknown;
  sendLook?: ((m: Readonly<Record<string, unknown>>) => void) | undefined;
  renderWindowBody(): void;
}

/** What every tab's drawing gets. */
export interface LookView {
  host: LookHost;
  doc: Document;
  state: Rec;
  /** The choices in force. */
  cur: Rec;
  bank: FrameSource | null;
  me(): unknown;
  send(m: Record<string, unknown>): void;
}
