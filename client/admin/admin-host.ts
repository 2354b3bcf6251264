// What the tab drawers use of the panel: its state, its texts, its requests and its dialogs.
import type { AdminDialog } from "./admin-dialog.ts";

export type Fields = Record<string, unknown>;

export interface PanelHost {
  readonly doc: Document;
  readonly data: Record<string, unknown>;
  readonly dialog: AdminDialog;
  staffRole: string;
  staffRoles: Record<string, string>;
  group: string;
  sel: { account: string; slot: number } | null;
  showAll: boolean;
  filter: string;
  itemQuery: string;
  itemId: string | null;
  itemCount: number;
  logQuery: string;
  logCat: string;
  logLevel: string;
  logIncidents: boolean;
  dailyQuery: string;
  plQ: string;
  botFilter: string;
  npcKind: string;
  npcFilter: string;
  npcSel: string | null;
  bannerDraft: boolean;
  /** The guild-war schedule being edited; null until the tab is drawn with data. */
  gvgDraft: Record<string, unknown> | null;
  gvgFilter: string;
  /** The id of the guild whose row is in edit mode, or null. */
  gvgEdit: unknown;
  gvgFilterTimer: unknown;
  readonly timers: {
    setTimeout(fn: () => void, ms: number): unknown;
    clearTimeout(id: unknown): void;
  };
  t(key: string, params?: Record<string, unknown>): string;
  cmd(op: string, fields?: Fields): void;
  render(): void;
  /** Redraws at once, even while a field of the panel has the focus. */
  redrawNow(): void;
  close(): void;
  toast(text: string, kind: "ok" | "err"): void;
  /** Runs `fn` once after `ms` if the panel is still open on the same tab and no request was refused. */
  poll(ms: number, fn: () => void): void;
  /** Sends a request once per opening or tab choice, and never after a refusal. */
  askOnce(op: string, fields?: Fields): void;
  drawAppearance(canvas: HTMLCanvasElement | null, look: unknown, retry: number): void;
}
