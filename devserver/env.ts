/**
 * Day, night and weather of the stand-in's areas: short cycles, staggered so that areas differ, and a weather
 * of each area's own. Every player gets the whole `env` after `welcome`, and the areas that changed whenever a
 * phase ends or the test handle sets one.
 */
import type { Conn } from "./conn.ts";
import type { Message } from "./protocol.ts";
import type { State } from "./state.ts";

declare module "./state.ts" {
  interface State {
    /** The areas' day and weather; made at the first need. */
    env?: EnvClock;
  }
}

/** Short enough to watch a whole day go by. */
export const DAY_MS = 300_000;
export const NIGHT_MS = 240_000;
/** How far into its day the spawn's area is when the stand-in starts. */
const SPAWN_AREA_AGO = 60_000;
/** Each further area starts this much later in its cycle than the one before. */
const STAGGER_MS = 37_000;

/** Areas by key with their weather (empty for clear); the spawn's area first. */
export const AREA_WEATHER: readonly (readonly [string, string])[] = Object.freeze([
  ["Earth", ""],
  ["Jungle", "Rain"],
  ["Ice", "Snow"],
  ["Checkpoint", "Night Snow"],
  ["Aethrun_Realm", "Blizzard"],
  ["Heaven", "Fog"],
  ["Pelgar", "Smog"],
  ["Saredun", "Storm"],
  ["Tarlune", "Ithren Rain"],
  ["Battlegrounds", "Blood Rain"],
  ["Hell", "Dark"],
  ["Desert", "Sandstorm"],
  ["Pelgar_Core", ""],
  ["Android", ""],
  ["Atlantis", ""],
  ["Fendari", ""],
  ["Space", ""],
  ["Prison", ""],
  ["ship_area", ""],
  ["tournament_area", ""],
  ["Final_Realm", ""],
  ["Mining_Cave", ""],
  ["Inside", ""],
]);

interface Phase {
  day: boolean;
  since: number;
  weather: string;
  /** 0: the phase never ends by itself. */
  cycleMs: number;
}

/** What the test handle may set of an area; what it leaves out stays. */
export interface EnvChange {
  readonly day?: boolean;
  readonly weather?: string;
  /** How long ago the phase began (ms); 0 when a phase is set without it. */
  readonly ago?: number;
  readonly cycleMs?: number;
}

export class EnvClock {
  // A map, so that any key the handle is given is only a key.
  private readonly phases = new Map<string, Phase>();

  constructor(readonly clock: () => number) {
    const now = clock();
    AREA_WEATHER.forEach(([area, weather], i) => {
      const into = (SPAWN_AREA_AGO + i * STAGGER_MS) % (DAY_MS + NIGHT_MS);
      const day = into < DAY_MS;
      this.phases.set(area, {
        day,
        since: now - (day ? into : into - DAY_MS),
        weather,
        cycleMs: day ? DAY_MS : NIGHT_MS,
      });
    });
  }

  /** The `env` message of the given areas (every area without a list). */
  message(areas?: readonly string[]): Message {
    const now = this.clock();
    // Without a prototype, an area named "__proto__" is written as an area like any other.
    const out: Record<string, unknown> = Object.create(null);
    for (const [area, p] of this.phases) {
      if (areas && !areas.includes(area)) continue;
      out[area] = { day: p.day, ago: Math.max(0, now - p.since), weather: p.weather, cycleMs: p.cycleMs };
    }
    return { t: "env", areas: out };
  }

  /** Ends every phase whose time is up; the areas that changed. */
  advance(): string[] {
    const now = this.clock();
    const changed: string[] = [];
    for (const [area, p] of this.phases) {
      if (p.cycleMs <= 0 || now < p.since + p.cycleMs) continue;
      // A long pause may have skipped whole phases.
      while (now >= p.since + p.cycleMs) {
        p.since += p.cycleMs;
        p.day = !p.day;
        p.cycleMs = p.day ? DAY_MS : NIGHT_MS;
      }
      changed.push(area);
    }
    return changed;
  }

  /** Forgets every area: until one is set again, the areas have no day, night or weather. */
  clear(): void {
    this.phases.clear();
  }

  /** Sets an area's phase or weather (any area key, a new one too). */
  set(area: string, change: EnvChange): void {
    const now = this.clock();
    const old = this.phases.get(area);
    const day = typeof change.day === "boolean" ? change.day : (old?.day ?? true);
    const newPhase = old === undefined || day !== old.day || change.ago !== undefined;
    const ago = typeof change.ago === "number" && Number.isFinite(change.ago) ? change.ago : 0;
    let cycle = day ? DAY_MS : NIGHT_MS;
    if (typeof change.cycleMs === "number" && Number.isFinite(change.cycleMs)) cycle = change.cycleMs;
    else if (!newPhase && old !== undefined) cycle = old.cycleMs;
    this.phases.set(area, {
      day,
      since: newPhase || old === undefined ? now - ago : old.since,
      weather: typeof change.weather === "string" ? change.weather : (old?.weather ?? ""),
      cycleMs: cycle,
    });
  }
}

export function envOf(state: State, clock: () => number = Date.now): EnvClock {
  state.env ??= new EnvClock(clock);
  return state.env;
}

/** Tells every player of the areas whose phase just ended. */
export function advanceEnv(state: State, conns: Iterable<Conn>, clock?: () => number): void {
  const env = envOf(state, clock);
  const changed = env.advance();
  if (changed.length === 0) return;
  const msg = env.message(changed);
  for (const conn of conns) conn.send(msg);
}

/** Sets one area and tells every player of it. */
export function setAreaEnv(state: State, conns: Iterable<Conn>, area: string, change: EnvChange): void {
  const env = envOf(state);
  env.set(area, change);
  const msg = env.message([area]);
  for (const conn of conns) conn.send(msg);
}
