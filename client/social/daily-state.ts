// The daily-reward programme's state as the window reads it: the server's fields with their defaults, the
// countdown to the next reward, each calendar tile's state, and the rewards' glyphs and labels.
import { type DailyLang, dailyText } from "./daily-text.ts";

export const DAYS = 45;

export interface Reward {
  kind: string;
  n: number;
  mat: string;
}

export interface CalendarDay {
  day: number;
  rewards: Reward[];
  milestone: boolean;
  final: boolean;
}

export interface DailyState {
  enabled: boolean;
  day: number;
  total: number;
  completed: boolean;
  completedAt: number;
  resetDays: number;
  resetIn: number | null;
  claimedToday: boolean;
  justClaimed: boolean;
  justReset: boolean;
  justRewards: Reward[];
  nextAt: number;
  rewards: CalendarDay[];
}

type Rec = Readonly<Record<string, unknown>>;

function isRec(v: unknown): v is Rec {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function num(v: unknown, fallback = 0): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

function reward(v: unknown): Reward | null {
  if (!isRec(v)) return null;
  return {
    kind: typeof v.kind === "string" ? v.kind : "",
    n: num(v.n, 1),
    mat: typeof v.mat === "string" ? v.mat : "",
  };
}

function rewardList(v: unknown): Reward[] {
  if (!Array.isArray(v)) return [];
  const out: Reward[] = [];
  for (const r of v) {
    const got = reward(r);
    if (got) out.push(got);
  }
  return out;
}

/** The state record of a `dailyRewards` "state" message; missing or malformed fields take their defaults. */
export function normalizeDaily(m: Rec): DailyState {
  const resetDays = Math.max(1, num(m.resetDays, 7) || 7);
  return {
    enabled: m.enabled !== 0,
    day: Math.min(DAYS, Math.max(0, num(m.day))),
    total: Math.max(0, num(m.total)),
    completed: !!m.completed,
    completedAt: num(m.completedAt),
    resetDays,
    resetIn: typeof m.resetIn === "number" && Number.isFinite(m.resetIn) ? Math.max(0, m.resetIn) : null,
    claimedToday: !!m.claimedToday,
    justClaimed: !!m.justClaimed,
    justReset: !!m.justReset,
    justRewards: rewardList(m.justRewards),
    nextAt: num(m.nextAt),
    rewards: (Array.isArray(m.rewards) ? m.rewards : []).filter(isRec).map((row) => ({
      day: num(row.day),
      rewards: rewardList(row.rewards),
      milestone: !!row.milestone,
      final: !!row.final,
    })),
  };
}

const pad = (n: number): string => String(n).padStart(2, "0");

/** "45/45 ✓" when complete, "—" when off or without a next time, else the time left as hh:mm:ss. */
export function countdownText(s: DailyState, now: number): string {
  if (s.completed) return "45/45 ✓";
  if (!s.enabled || !s.nextAt) return "—";
  const total = Math.floor(Math.max(0, s.nextAt - now) / 1000);
  // Hours are not wrapped: a hundred hours left read 100:00:00.
  return `${pad(Math.floor(total / 3600))}:${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`;
}

export type TileState = "past" | "current" | "final-current" | "future";

export function tileState(d: number, s: Pick<DailyState, "day" | "completed">): TileState {
  if (s.completed) return d === DAYS ? "final-current" : d <= DAYS ? "past" : "future";
  if (d < s.day) return "past";
  if (d === s.day) return "current";
  return "future";
}

const MATERIAL_GLYPHS: Readonly<Record<string, string>> = {
  combat_medal: "🏅",
  power_core: "⚙\uFE0F",
  ki_crystal: "💠",
};
const KIND_GLYPHS: Readonly<Record<string, string>> = { gelvo: "🪙", pearls: "💎", capsule: "🎁" };

export function rewardIcon(r: Reward): string {
  if (r.kind === "mats") return Object.hasOwn(MATERIAL_GLYPHS, r.mat) ? MATERIAL_GLYPHS[r.mat]! : "⛏\uFE0F";
  return Object.hasOwn(KIND_GLYPHS, r.kind) ? KIND_GLYPHS[r.kind]! : "⛏\uFE0F";
}

/** Amounts at least 0, grouped as in Brazilian Portuguese whatever the language. */
export function amountText(n: number): string {
  return Math.max(0, Math.round(n)).toLocaleString("pt-BR");
}

/** The kind's text (the material's for "mats"; a material without a text shows its id). */
export function rewardName(lang: DailyLang, r: Reward): string {
  const key = r.kind === "mats" ? r.mat : r.kind;
  return dailyText(lang, key);
}

export function rewardLabel(lang: DailyLang, r: Reward): string {
  return `${rewardName(lang, r)} ×${amountText(r.n)}`;
}
