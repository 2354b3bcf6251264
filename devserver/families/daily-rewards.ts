// Daily login rewards of the stand-in: a full 45-day calendar; entering the world grants the sample day at
// once (`justClaimed`), and the window's request for the state gets the same record without the grant.
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import type { Family } from "./types.ts";

/** The day every stand-in account has reached. */
const SAMPLE_DAY = 3;
/** The next reward is due this long after each answer. */
const NEXT_IN_MS = 5 * 3_600_000;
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

export function dailyState(now: number, justClaimed: boolean): Message {
  return {
    t: "dailyRewards",
    op: "state",
    enabled: 1,
    day: SAMPLE_DAY,
    total: SAMPLE_DAY,
    completed: false,
    resetDays: 7,
    resetIn: 7 * 86_400_000,
    claimedToday: true,
    ...(justClaimed ? { justClaimed: true, justRewards: rewardsOf(SAMPLE_DAY) } : {}),
    nextAt: now + NEXT_IN_MS,
    rewards: calendar(),
  };
}

export function sendDailyGrant(conn: Conn): void {
  conn.send(dailyState(Date.now(), true));
}

export const dailyRewards: Family = {
  dailyRewards(_ctx, conn, msg) {
    if (msg.op === "state" && conn.account) conn.send(dailyState(Date.now(), false));
  },
};
