// How the guild-war tab writes times and guilds. The server keeps the schedule in São Paulo's wall-clock
// time, so every instant is shown in that zone whatever zone the staff member's browser runs in (in the
// browser's own locale, hour cycle included).
import { isRecord, textOf } from "./admin-dom.ts";

export const WAR_ZONE = "America/Sao_Paulo";

const FULL: Intl.DateTimeFormatOptions = {
  timeZone: WAR_ZONE,
  weekday: "short",
  day: "2-digit",
  month: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
};

function valid(ms: unknown): ms is number {
  return typeof ms === "number" && Number.isFinite(ms) && ms !== 0;
}

/** An instant with weekday, day, month, hour and minute in São Paulo; "—" when missing or zero. */
export function warInstant(ms: unknown, locale?: string): string {
  if (!valid(ms)) return "—";
  return new Intl.DateTimeFormat(locale, FULL).format(new Date(ms));
}

/** An instant's date alone in São Paulo; "—" when missing or zero. */
export function warDate(ms: unknown, locale?: string): string {
  if (!valid(ms)) return "—";
  return new Intl.DateTimeFormat(locale, { timeZone: WAR_ZONE }).format(new Date(ms));
}

/** A battle time as the time field shows it: "hh:mm". */
export function clockText(h: unknown, m: unknown): string {
  const two = (v: unknown): string => String(typeof v === "number" ? v : 0).padStart(2, "0");
  return `${two(h)}:${two(m)}`;
}

/** A time field's value split at ":" into hour and minute; a missing or non-number part is 0. */
export function parseClock(value: string): { h: number; m: number } {
  const [hh = "", mm = ""] = value.split(":");
  const part = (s: string): number => {
    const n = Number.parseInt(s, 10);
    return Number.isFinite(n) ? n : 0;
  };
  return { h: part(hh), m: part(mm) };
}

/** "[TAG] Name" for a known guild id, "?" for any other. */
export function guildLabel(guilds: readonly Record<string, unknown>[], id: unknown): string {
  const g = guilds.find((x) => x.id === id);
  return g ? `[${textOf(g.tag)}] ${textOf(g.name)}` : "?";
}

/** The guild filter: the lower-cased text must occur in name, tag and leader joined by blanks. */
export function guildPasses(g: Record<string, unknown>, filter: string): boolean {
  const q = filter.toLowerCase();
  if (q === "") return true;
  return [textOf(g.name), textOf(g.tag), textOf(g.leader)].join(" ").toLowerCase().includes(q);
}

/** A wins field's value as sent: its number, 0 when empty or not a number. */
export function winsOf(value: string): number {
  const n = Number(value);
  return value.trim() !== "" && Number.isFinite(n) ? n : 0;
}

/** The next battle of a draft: the last one's weekday and minute two hours later (at most 23 h), else 20:00. */
export function nextBattle(draft: Record<string, unknown>): { dow: number; h: number; m: number } {
  const slots = Array.isArray(draft.slots) ? draft.slots.filter(isRecord) : [];
  const last = slots[slots.length - 1];
  if (!last) return { dow: typeof draft.start_dow === "number" ? draft.start_dow : 0, h: 20, m: 0 };
  const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);
  return { dow: num(last.dow), h: Math.min(23, num(last.h) + 2), m: num(last.m) };
}
