// The season of the season pass on the stand-in: which season runs, with which template and until when, its
// prices and multiplier, and each account's progress in it. The players' pass window and the staff panel
// read and change this one record.
import type { State } from "../state.ts";

export interface PassRecord {
  points: number;
  claimed: { f: number[]; p: number[] };
  premium: boolean;
  capsules: number;
  gold: number;
  pity: number;
  draws: number;
}

export interface PassSeason {
  n: number;
  tpl: string;
  end: number;
  mult: number;
  prices: { premium: number; plus: number; level: number };
  levelBuy: boolean;
  /** Default length of the next season. */
  weeks: number;
}

declare module "../state.ts" {
  interface State {
    passSeason?: PassSeason;
    /** Pass progress by account key (lower-cased name), for the season that runs. */
    passes?: Map<string, PassRecord>;
  }
}

export const DAY_MS = 86_400_000;

/** The season that runs; the sample one ends 12 days after it is first read. */
export function seasonOf(state: State, now = Date.now()): PassSeason {
  state.passSeason ??= {
    n: 1,
    tpl: "S1",
    end: now + 12 * DAY_MS,
    mult: 1,
    prices: { premium: 400, plus: 900, level: 60 },
    levelBuy: true,
    weeks: 8,
  };
  return state.passSeason;
}

export function seasonActive(state: State, now = Date.now()): boolean {
  return seasonOf(state, now).end > now;
}

/** An account's progress; the sample season starts each account some way in, a new one from nothing. */
export function passRecordOf(state: State, account: string): PassRecord {
  state.passes ??= new Map();
  const key = account.toLowerCase();
  let r = state.passes.get(key);
  if (!r) {
    r =
      seasonOf(state).n === 1
        ? {
            points: 3450,
            claimed: { f: [1], p: [] },
            premium: false,
            capsules: 2,
            gold: 0,
            pity: 0,
            draws: 0,
          }
        : { points: 0, claimed: { f: [], p: [] }, premium: false, capsules: 0, gold: 0, pity: 0, draws: 0 };
    state.passes.set(key, r);
  }
  return r;
}
