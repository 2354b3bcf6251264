// The season pass for the staff panel: the running season and its players, the multiplier and prices, a
// new season from a template, and pass progress credited to an account. Prices are whole pearl amounts.
import { PASS, passLevel, SEASON_TEMPLATES } from "../../client/economy/season.ts";
import type { Message } from "../protocol.ts";
import type { State } from "../state.ts";
import { refreshPassViewers } from "./pass.ts";
import { DAY_MS, passRecordOf, seasonActive, seasonOf } from "./pass-season.ts";

const PRICE_MAX = 100_000;
const MULT_MAX = 10;
const END_DAYS_MAX = 365;
const WEEKS_MAX = 52;
const CAPSULES_MAX = 100;
/**
 * This is both the largest single xp gift and the ceiling on an account's points, which passGive
 * enforces after adding.
 */
const XP_MAX = PASS.levels * PASS.xp_per_level;
/** Levels per column of the distribution: 0–9, 10–19, … 40–50. */
const DIST_STEP = 10;

const isWhole = (v: unknown, min: number, max: number): v is number =>
  typeof v === "number" && Number.isSafeInteger(v) && v >= min && v <= max;

/**
 * Builds a fresh snapshot on each call; levels are derived from stored points through passLevel.
 * With no passes map the counts are 0 and the columns stay at zero.
 */
export function passBlock(state: State): Record<string, unknown> {
  const season = seasonOf(state);
  const records = [...(state.passes?.values() ?? [])];
  const levels = records.map((r) => passLevel(r.points).lv);
  const dist = Array.from({ length: Math.ceil(PASS.levels / DIST_STEP) }, () => 0);
  // The clamp puts the top level in the last column: with five columns, level 50 gives floor(50 /
  // 10) = 5, which becomes index 4.
  for (const lv of levels) dist[Math.min(dist.length - 1, Math.floor(lv / DIST_STEP))] += 1;
  // The length check keeps an empty season at 0 instead of dividing 0 by 0.
  const avg = levels.length ? levels.reduce((a, b) => a + b, 0) / levels.length : 0;
  return {
    season: { n: season.n, tpl: season.tpl, end: season.end },
    active: seasonActive(state),
    stats: {
      total: records.length,
      premium: records.filter((r) => r.premium).length,
      avgLv: Math.round(avg * 10) / 10,
      dist,
    },
    mult: season.mult,
    prices: { ...season.prices },
    levelBuy: season.levelBuy,
    templates: Object.keys(SEASON_TEMPLATES),
    weeks: season.weeks,
  };
}

/** Answers a season-pass request; null when the op is not one of them. */
export function passOp(state: State, op: string, msg: Message): Message | null {
  const refuse: Message = { t: "admin", error: "adm.err.field" };
  // Call this after the change is made, since the block it returns is read from the state at that
  // moment.
  const answer = (ok: string): Message => {
    refreshPassViewers(state);
    return { t: "admin", pass: passBlock(state), ok };
  };
  switch (op) {
    case "pass":
      return { t: "admin", pass: passBlock(state) };
    case "passSet": {
      const { mult, premium, plus, level, levelBuy, endDays } = msg;
      // The multiplier may be a fraction, and 0 is accepted. Every check in this case runs before
      // the first write, so a refused request leaves the settings as they were.
      if (typeof mult !== "number" || !Number.isFinite(mult) || mult < 0 || mult > MULT_MAX) return refuse;
      if (![premium, plus, level].every((n) => isWhole(n, 0, PRICE_MAX))) return refuse;
      if (levelBuy !== 0 && levelBuy !== 1) return refuse;
      if (endDays !== undefined && !isWhole(endDays, 0, END_DAYS_MAX)) return refuse;
      const season = seasonOf(state);
      season.mult = mult;
      season.prices = { premium: premium as number, plus: plus as number, level: level as number };
      season.levelBuy = levelBuy === 1;
      // Days count from now, not from the current end: 0 puts the end at this moment, and leaving
      // the field out keeps the old end.
      if (endDays !== undefined) season.end = Date.now() + (endDays as number) * DAY_MS;
      return answer("adm.ok.saved");
    }
    case "passNew": {
      const { tpl, weeks } = msg;
      // Object.hasOwn rejects inherited names such as "toString", which a plain lookup would find.
      if (typeof tpl !== "string" || !Object.hasOwn(SEASON_TEMPLATES, tpl)) return refuse;
      if (!isWhole(weeks, 1, WEEKS_MAX)) return refuse;
      const season = seasonOf(state);
      // Multiplier, prices and levelBuy carry over from the previous season; the number, template,
      // length and end change.
      season.n += 1;
      season.tpl = tpl;
      season.weeks = weeks;
      season.end = Date.now() + weeks * 7 * DAY_MS;
      // A new season: everyone's pass starts over.
      state.passes?.clear();
      return answer("adm.ok.season");
    }
    case "passGive": {
      const a = typeof msg.acct === "string" ? state.accountOf(msg.acct.trim()) : undefined;
      if (!a) return { t: "admin", error: "adm.err.noaccount" };
      const { xp, capsules, premium } = msg;
      if (!isWhole(xp, 0, XP_MAX) || !isWhole(capsules, 0, CAPSULES_MAX) || typeof premium !== "boolean")
        return refuse;
      if (xp === 0 && capsules === 0 && !premium) return refuse;
      const r = passRecordOf(state, a.name);
      // Points stop at the ceiling: a record 5 short of it that is given 20 gains 5.
      r.points = Math.min(XP_MAX, r.points + xp);
      r.capsules += capsules;
      // False leaves the flag alone, so a gift of xp cannot take premium away.
      if (premium) r.premium = true;
      return answer("adm.ok.done");
    }
    default:
      return null;
  }
}
