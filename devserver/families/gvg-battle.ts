// The guild war's battles: who fights where, the scoring steps, the end of a battle and the week's series.
// The war advances lazily from its clock at every read, so a battle's points follow the time elapsed.
import type { State } from "../state.ts";
import {
  guildIndex,
  type LiveBattle,
  type LiveFight,
  STEP_MS,
  snapshot,
  WAR_RULES,
  type War,
  warNow,
  warOf,
} from "./gvg.ts";
import { battleMs, nextWeekStart, slotInstants, weekStart } from "./gvg-week.ts";

/** The planets with at least one challenger, and who fights on each: the owner first, then the challengers. */
function fightsOf(war: War): Map<string, LiveFight> {
  const out = new Map<string, LiveFight>();
  for (const p of war.planets) {
    if (p.regs.length === 0) continue;
    const guilds = p.owner !== null ? [p.owner] : [];
    for (const r of p.regs) if (!guilds.includes(r.id)) guilds.push(r.id);
    if (guilds.length < 1) continue;
    out.set(p.planet, {
      guilds,
      scores: new Map(),
      pillars: Array.from({ length: WAR_RULES.pillars }, () => null),
    });
  }
  return out;
}

/** Starts a battle now (or at a scheduled instant); false when no planet has a challenger. */
export function startBattle(state: State, now: number, slot = -1): boolean {
  const war = warOf(state);
  if (war.live) return false;
  const fights = fightsOf(war);
  if (fights.size === 0) return false;
  const startedAt = slot >= 0 ? slot : now;
  war.live = { slot, startedAt, endsAt: startedAt + battleMs(war.cfg), steps: 0, fights };
  return true;
}

const add = (m: Map<number, number>, id: number, n: number): void => {
  m.set(id, (m.get(id) ?? 0) + n);
};

/** One scoring step: a pillar changes hands in turn, held pillars yield points, now and then a knock-out. */
function step(live: LiveBattle): void {
  const k = live.steps++;
  let pi = 0;
  for (const fight of live.fights.values()) {
    const n = fight.guilds.length;
    const at = k % fight.pillars.length;
    const taker = fight.guilds[(k + pi) % n]!;
    if (fight.pillars[at] !== taker) {
      fight.pillars[at] = taker;
      add(fight.scores, taker, WAR_RULES.bonus);
    }
    for (const holder of fight.pillars)
      if (holder !== null) add(fight.scores, holder, (WAR_RULES.pps * STEP_MS) / 1000);
    if (k % 3 === 2) add(fight.scores, fight.guilds[(k * 7 + pi + 1) % n]!, WAR_RULES.ko);
    pi++;
  }
}

/** Ends the running battle: each planet's top scorer wins it (ties: the earlier guild, the owner first). */
export function finishBattle(state: State, now: number): void {
  const war = warOf(state);
  const live = war.live;
  if (!live) return;
  for (const [planet, fight] of live.fights) {
    const p = war.planets.find((x) => x.planet === planet);
    if (!p) continue;
    let best: number | null = null;
    for (const id of fight.guilds) {
      const s = fight.scores.get(id) ?? 0;
      add(p.totals, id, s);
      if (best === null || s > (fight.scores.get(best) ?? 0)) best = id;
    }
    if (best !== null) add(p.wins, best, 1);
  }
  war.battles += 1;
  if (live.slot >= 0) war.fought.add(live.slot);
  war.live = null;
  if (weekSlots(war, now).every((s) => s.done)) resolveSeries(state, now);
}

/** Stops the running battle without counting it. */
export function stopBattle(state: State): void {
  const war = warOf(state);
  if (war.live && war.live.slot >= 0) war.fought.add(war.live.slot);
  war.live = null;
}

/** Settles the week: each contested planet goes to the most wins (then points, then the owner keeps it). */
export function resolveSeries(state: State, now: number): void {
  const war = warOf(state);
  const guilds = guildIndex(state);
  for (const p of war.planets) {
    const contested = p.regs.length > 0 || p.wins.size > 0;
    if (!contested) continue;
    let best: number | null = null;
    for (const [id, w] of p.wins) {
      if (best === null) {
        best = id;
        continue;
      }
      const bw = p.wins.get(best) ?? 0;
      const better =
        w > bw ||
        (w === bw && (p.totals.get(id) ?? 0) > (p.totals.get(best) ?? 0)) ||
        (w === bw && id === p.owner);
      if (better) best = id;
    }
    if (best !== null && best !== p.owner) {
      p.owner = best;
      p.since = now;
      p.why = "war";
    }
    war.last.set(p.planet, best === null ? null : snapshot(guilds.get(best)));
    p.wins.clear();
    p.totals.clear();
    p.regs = [];
  }
  war.battles = 0;
  war.resolved = true;
}

export interface SlotView {
  start: number;
  live: boolean;
  done: boolean;
}

/** The battles of the current week as instants, each live, fought or still to come. */
export function weekSlots(war: War, now: number): SlotView[] {
  const start = weekStart(now, war.cfg.start_dow);
  const len = battleMs(war.cfg);
  return slotInstants(war.cfg, start).map((at) => ({
    start: at,
    live: !!war.live && war.live.slot === at,
    done: war.fought.has(at) || (now >= at + len && !(war.live && war.live.slot === at)),
  }));
}

/** Brings the war up to `now`: a new week, a scheduled battle's start, the scoring steps and the end. */
export function advance(state: State, now: number = warNow()): War {
  const war = warOf(state);
  const wk = weekStart(now, war.cfg.start_dow);
  if (wk !== war.week) {
    if (war.week !== 0 && !war.resolved && war.battles > 0 && !war.live) resolveSeries(state, now);
    if (!war.live) {
      war.week = wk;
      war.fought.clear();
      war.resolved = false;
    }
  }
  if (!war.live && war.cfg.enabled !== 0) {
    const len = battleMs(war.cfg);
    for (const at of slotInstants(war.cfg, wk)) {
      if (now < at || now >= at + len || war.fought.has(at)) continue;
      if (!startBattle(state, now, at)) war.fought.add(at);
      break;
    }
  }
  const live = war.live;
  if (live) {
    const due = Math.floor((Math.min(now, live.endsAt) - live.startedAt) / STEP_MS);
    while (live.steps < due) step(live);
    if (now >= live.endsAt) finishBattle(state, now);
  }
  return war;
}

/** When registration closes: before this week's first battle, or next week's once this week is over. */
export function regCloseOf(war: War, now: number): number {
  const slots = weekSlots(war, now);
  const close = war.cfg.reg_close_h * 3_600_000;
  const over = war.resolved || (slots.length > 0 && slots.every((s) => s.done));
  if (!over && slots.length > 0) return slots[0]!.start - close;
  const next = slotInstants(war.cfg, nextWeekStart(war.cfg, weekStart(now, war.cfg.start_dow)));
  return (next[0] ?? now) - close;
}

export function registrationOpen(war: War, now: number): boolean {
  return war.cfg.enabled !== 0 && !war.live && now < regCloseOf(war, now);
}
