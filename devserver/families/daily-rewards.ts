// Daily login rewards of the stand-in: a full 45-day calendar; the first entry of each game day grants the
// account its next day (`justClaimed`), and the window's request for the state gets the same record without
// a grant. The next reward is due when the next game day begins.
import type { Message } from "../protocol.ts";
import { gameDay, nextDayAt, type State } from "../state.ts";
import type { Bag } from "./bag.ts";
import { recordPearls } from "./pearl-ledger.ts";
import type { Family } from "./types.ts";

const DAYS = 45;
const MATERIALS = ["iron_ore", "copper_ore", "titanium_ore", "ki_crystal", "combat_medal", "power_core"];

function rewardsOf(day: number): Record<string, unknown>[] {
  if (day === 45)
    return [
      { kind: "pearls", n: 500 },
      { kind: "capsule", n: 3 },
      { kind: "gelvo", n: 100_000 },
    ];
  if (day % 7 === 0)
    return [
      { kind: "pearls", n: 20 * (day / 7) },
      { kind: "capsule", n: 1 },
    ];
  const out: Record<string, unknown>[] = [{ kind: "gelvo", n: 1000 + 250 * day }];
  if (day % 3 === 0)
    out.push({ kind: "mats", mat: MATERIALS[(day / 3) % MATERIALS.length], n: 2 + (day % 5) });
  return out;
}

export function calendar(): Record<string, unknown>[] {
  return Array.from({ length: 45 }, (_, i) => ({
    day: i + 1,
    rewards: rewardsOf(i + 1),
    milestone: (i + 1) % 7 === 0,
    final: i === 44,
  }));
}

/** One account's place in the calendar, which the reward window and the staff panel both read. */
export interface DailyProgress {
  day: number;
  completed: boolean;
  /** When the last reward was granted; null before the first. */
  lastAt: number | null;
  resets: number;
}

/** The calendar as staff set it, or the stand-in's own. */
export interface DailyCalendar {
  enabled: number;
  resetDays: number;
  rewards: { day: number; milestone: number; rewards: { kind: string; n: number; mat?: string }[] }[];
}

declare module "../state.ts" {
  interface State {
    dailyConfig?: DailyCalendar;
    /** Progress by account key. */
    dailyProgress?: Map<string, DailyProgress>;
  }
}

/** Where a new account stands: no day claimed yet, so its first entry claims day 1. */
function startingProgress(): DailyProgress {
  return { day: 0, completed: false, lastAt: null, resets: 0 };
}

/** An account's progress as it stands, without keeping a record for an account never seen. */
export function peekDaily(state: State, account: string): DailyProgress {
  return state.dailyProgress?.get(account.toLowerCase()) ?? startingProgress();
}

export function dailyProgressOf(state: State, account: string): DailyProgress {
  state.dailyProgress ??= new Map();
  const key = account.toLowerCase();
  let p = state.dailyProgress.get(key);
  if (!p) {
    p = startingProgress();
    state.dailyProgress.set(key, p);
  }
  return p;
}

function claimedOn(p: DailyProgress, now: number): boolean {
  return p.lastAt !== null && gameDay(p.lastAt) === gameDay(now);
}

function daysOf(state: State): Record<string, unknown>[] {
  const config = state.dailyConfig;
  if (!config) return calendar();
  return config.rewards.map((d) => ({
    day: d.day,
    rewards: d.rewards.map((r) => ({ ...r })),
    milestone: d.milestone === 1,
    final: d.day === DAYS,
  }));
}

function rewardsOn(state: State, day: number): Record<string, unknown>[] {
  return (daysOf(state).find((d) => d.day === day)?.rewards as Record<string, unknown>[] | undefined) ?? [];
}

/** The reward window's record of an account; `granted` adds the rewards it was given just now. */
export function dailyState(
  state: State,
  account: string,
  now: number,
  granted?: Record<string, unknown>[],
): Message {
  const p = peekDaily(state, account);
  const resetDays = state.dailyConfig?.resetDays ?? 7;
  return {
    t: "dailyRewards",
    op: "state",
    enabled: state.dailyConfig?.enabled ?? 1,
    day: p.day,
    total: p.day,
    completed: p.completed,
    resetDays,
    resetIn: resetDays * 86_400_000,
    claimedToday: claimedOn(p, now),
    ...(granted ? { justClaimed: true, justRewards: granted } : {}),
    nextAt: nextDayAt(now),
    rewards: daysOf(state),
  };
}

/**
 * The day's grant, once per account and game day: the next day of the calendar, paid into the entering
 * character's bag (Gelvo and materials) and the account's pearls. Null when today's is granted already.
 */
export function grantDay(state: State, account: string, bag: Bag | undefined, now: number): Message | null {
  const p = dailyProgressOf(state, account);
  if (claimedOn(p, now) || p.completed || state.dailyConfig?.enabled === 0) return null;
  p.day += 1;
  p.completed = p.day >= DAYS;
  p.lastAt = now;
  const rewards = rewardsOn(state, p.day);
  for (const r of rewards) {
    const n = typeof r.n === "number" && Number.isSafeInteger(r.n) && r.n > 0 ? r.n : 0;
    if (r.kind === "gelvo" && bag) bag.gelvo += n;
    else if (r.kind === "mats" && bag && typeof r.mat === "string")
      bag.mats[r.mat] = (bag.mats[r.mat] ?? 0) + n;
    else if (r.kind === "pearls" && n > 0)
      recordPearls(state, account, { kind: "daily", delta: n, note: `day ${p.day}` });
  }
  return dailyState(state, account, now, rewards);
}

export const dailyRewards: Family = {
  dailyRewards(ctx, conn, msg) {
    if (msg.op === "state" && conn.account) conn.send(dailyState(ctx.state, conn.account, ctx.state.now()));
  },
};
