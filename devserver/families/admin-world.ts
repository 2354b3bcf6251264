// The staff's world-wide commands on the stand-in: teleports of the staff member's own character, the year,
// day and night everywhere, each area's weather, restoring destroyed planets, and everyone healed or saved.
import type { Conn } from "../conn.ts";
import { AREA_WEATHER, envOf, setAreaEnv } from "../env.ts";
import type { Message } from "../protocol.ts";
import { warp } from "../sim.ts";
import type { State } from "../state.ts";
import { SPAWN_CATALOG } from "./admin-npcs.ts";

export const DESTINATIONS = [
  { id: "earth", kind: "planet", name: "Earth", z: 1, x: 250, y: 250 },
  { id: "earth-spawn", kind: "spawn", name: "Earth spawn", z: 1, x: 250, y: 250, race: "Human" },
] as const;
const WEATHERS = [...new Set(AREA_WEATHER.map(([, w]) => w).filter((w) => w !== ""))];
const YEAR_MAX = 1_000_000;

interface WorldAdmin {
  year: number;
  destroyed: string[];
}

declare module "../state.ts" {
  interface State {
    worldAdmin?: WorldAdmin;
  }
}

function worldOf(state: State): WorldAdmin {
  state.worldAdmin ??= { year: 1, destroyed: ["Pelgar"] };
  return state.worldAdmin;
}

export function worldBlock(state: State): Record<string, unknown> {
  const w = worldOf(state);
  const env = envOf(state).message().areas as Record<string, { day: boolean; weather: string } | undefined>;
  return {
    destinations: DESTINATIONS.map(({ x: _x, y: _y, ...d }) => d),
    year: w.year,
    // Every area of the world, also one whose phase the clock does not hold at the moment.
    areas: AREA_WEATHER.map(([n]) => ({
      n,
      day: env[n]?.day ?? true,
      options: WEATHERS,
      weather: env[n]?.weather ?? "",
    })),
    destroyed: w.destroyed,
    deaths: [],
    spawnCatalog: SPAWN_CATALOG,
  };
}

/** Answers a world-wide command; null when the op is not one of them. */
export function worldOp(state: State, conn: Conn, op: string, msg: Message): Message | null {
  const w = worldOf(state);
  const done = (ok = "adm.ok.done"): Message => ({ t: "admin", world: worldBlock(state), ok });
  const refuse: Message = { t: "admin", error: "adm.err.field" };
  switch (op) {
    case "admintp": {
      const d = DESTINATIONS.find((x) => x.id === msg.id);
      if (!d) return refuse;
      return warp(state, conn, d.z, d.x, d.y) ? done() : { t: "admin", error: "adm.err.nochar" };
    }
    case "year": {
      // The panel sends the field as typed; only a plain number is taken.
      const text = typeof msg.v === "string" ? msg.v.trim() : "";
      const n = /^\d+(\.\d+)?$/.test(text) ? Number(text) : Number.NaN;
      if (!Number.isFinite(n) || n > YEAR_MAX) return refuse;
      w.year = n;
      return done();
    }
    case "day": {
      if (msg.day !== 0 && msg.day !== 1) return refuse;
      for (const [area] of AREA_WEATHER) setAreaEnv(state, state.conns, area, { day: msg.day === 1 });
      return done();
    }
    case "weather": {
      const weather = msg.weather;
      if (typeof weather !== "string" || (weather !== "" && !WEATHERS.includes(weather))) return refuse;
      if (msg.area === null) {
        for (const [area] of AREA_WEATHER) setAreaEnv(state, state.conns, area, { weather: "" });
        return done();
      }
      if (typeof msg.area !== "string" || !AREA_WEATHER.some(([a]) => a === msg.area)) return refuse;
      setAreaEnv(state, state.conns, msg.area, { weather });
      return done();
    }
    case "restore": {
      const i = w.destroyed.indexOf(String(msg.planet));
      if (i < 0) return refuse;
      w.destroyed.splice(i, 1);
      return done();
    }
    case "healall":
    case "saveall":
      return done();
    default:
      return null;
  }
}
