// The values the idle tab shows, worked out from the last battle and the expedition record, shared by the
// full render and the update in place.
import type { Rec } from "../core/fields.ts";
import { barPct, list, num, rec, str } from "./content-format.ts";

export interface Objective {
  title: string;
  have: number;
  need: number;
  pct: number;
}

/** The objective: the battle's expedition's, else the record's, else the record's counters against 25. */
export function objectiveOf(expedition: Rec, idle: Rec, fallbackTitle: string): Objective {
  const given = expedition.currentObjective ?? idle.currentObjective;
  const o = rec(given);
  const have = o.have !== undefined ? num(o.have) : num(idle.objective ?? expedition.objective);
  const needRaw = o.need ?? idle.objectiveNeed ?? expedition.objectiveNeed;
  const need = needRaw === undefined || needRaw === null ? 25 : num(needRaw);
  return { title: str(o.title) || fallbackTitle, have, need, pct: barPct(have, need) };
}

/** The sector's key, name and description, from the battle's expedition record or the running one. */
export function sectorOf(
  T: (key: string, params?: Readonly<Record<string, unknown>>, fallback?: string) => string,
  source: Rec,
  noName: string,
  noDesc: string,
): { name: string; desc: string } {
  const key = str(source.sector);
  if (key) {
    return {
      name: T(`exp.${key}.l`, undefined, str(source.sectorLabel) || key),
      desc: T(`exp.${key}.d`, undefined, str(source.sectorDesc)),
    };
  }
  return { name: str(source.sectorLabel) || noName, desc: str(source.sectorDesc) || noDesc };
}

/** The expedition record: the battle's own, else the state's. */
export function idleRecord(battle: Rec | null, state: Rec | null): Rec {
  const own = battle ? battle.idle : undefined;
  return own !== undefined && own !== null ? rec(own) : rec(rec(state).idle);
}

/** The last five drops of the expedition record. */
export function lastDrops(idle: Rec): Rec[] {
  return list(idle.drops).slice(-5).map(rec);
}

/** A unit's health and ki line; a missing health reads full, as the viewer draws it. */
export function unitLine(unit: Rec): string {
  const hp = unit.hp === undefined || unit.hp === null ? 100 : num(unit.hp);
  return `HP ${Math.round(hp)}% · KI ${Math.round(num(unit.ki))}%`;
}
