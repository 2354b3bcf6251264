// The guild war's week, kept as wall-clock times of São Paulo: each saved battle (weekday, hour, minute)
// becomes an instant of the week that begins on the starting weekday at midnight there. The zone's offset
// is read from the platform's zone data, so the rule holds whatever zone the server process runs in.

export const WAR_ZONE = "America/Sao_Paulo";
const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/** Weekdays are numbered as the platform numbers them: 0 Sunday to 6 Saturday. */
export interface WarSlot {
  dow: number;
  h: number;
  m: number;
}

export interface WarCfg {
  enabled: number;
  start_dow: number;
  battle_min: number;
  reg_close_h: number;
  warn_min: number;
  max_guilds: number;
  slots: WarSlot[];
}

const PARTS = new Intl.DateTimeFormat("en-US", {
  timeZone: WAR_ZONE,
  hourCycle: "h23",
  year: "numeric",
  month: "numeric",
  day: "numeric",
  hour: "numeric",
  minute: "numeric",
  second: "numeric",
  weekday: "short",
});
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];

interface Wall {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
  dow: number;
}

/** The wall-clock reading of an instant in São Paulo. */
export function wallOf(ms: number): Wall {
  const out: Record<string, string> = {};
  for (const p of PARTS.formatToParts(new Date(ms))) out[p.type] = p.value;
  return {
    y: Number(out.year),
    mo: Number(out.month),
    d: Number(out.day),
    h: Number(out.hour),
    mi: Number(out.minute),
    s: Number(out.second),
    dow: WEEKDAYS.indexOf(out.weekday ?? ""),
  };
}

/** The zone's offset from UTC at an instant, in milliseconds (negative west of Greenwich). */
function offsetAt(ms: number): number {
  const w = wallOf(ms);
  const asUtc = Date.UTC(w.y, w.mo - 1, w.d, w.h, w.mi, w.s);
  return asUtc - Math.floor(ms / 1000) * 1000;
}

/** The instant at which São Paulo's clocks read this date and time (days may overflow the month). */
export function zonedInstant(y: number, mo: number, d: number, h: number, mi: number): number {
  const guess = Date.UTC(y, mo - 1, d, h, mi);
  let at = guess - offsetAt(guess);
  // A second pass settles instants next to an offset change.
  at = guess - offsetAt(at);
  return at;
}

/** Midnight in São Paulo of the latest starting weekday at or before `now`. */
export function weekStart(now: number, startDow: number): number {
  const w = wallOf(now);
  const back = (w.dow - startDow + 7) % 7;
  return zonedInstant(w.y, w.mo, w.d - back, 0, 0);
}

/** The instants of the week's battles that begins at `start`, in order. */
export function slotInstants(cfg: WarCfg, start: number): number[] {
  const w = wallOf(start);
  return cfg.slots
    .map((s) => zonedInstant(w.y, w.mo, w.d + ((s.dow - cfg.start_dow + 7) % 7), s.h, s.m))
    .sort((a, b) => a - b);
}

/** The week after the one that begins at `start` (a day more than six, then its midnight). */
export function nextWeekStart(cfg: WarCfg, start: number): number {
  return weekStart(start + 7 * DAY_MS + 12 * 3_600_000, cfg.start_dow);
}

export function battleMs(cfg: WarCfg): number {
  return cfg.battle_min * MINUTE_MS;
}
