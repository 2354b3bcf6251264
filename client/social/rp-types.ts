// What the role-play tabs share: the stored records, the translation shortcut and the window's operations.

export type Rec = Record<string, unknown>;
export type Tr = (key: string, params?: Readonly<Record<string, unknown>>) => string;

/** The eleven data keys the server's `rp` messages carry. */
export const DATA_KEYS = [
  "targets",
  "lesson",
  "lineage",
  "ranks",
  "quests",
  "achievements",
  "bounties",
  "politics",
  "patrol",
  "guild",
  "gvg",
] as const;
export type DataKey = (typeof DATA_KEYS)[number];

/** The last record of each data key; none until received, or cleared by a null. */
export type RpData = { [K in DataKey]?: unknown };

/** The quest journal's selection: the current quest, a step index, or none. */
export type QuestSelection = "cur" | number | null;

/** What a tab drawer uses of the window. */
export interface RpView {
  readonly d: RpData;
  sel: number | null;
  qsSel: QuestSelection;
  t: Tr;
  cmd(op: string, fields?: Rec): void;
  toast(text: string, kind: "ok" | "err"): void;
  refresh(): void;
  render(): void;
  /** Asks a yes/no question; `yes` runs only on yes. */
  ask(text: string, yes: () => void): void;
}
