// The stand-in's event log for the staff panel: logins, refusals, staff actions and malformed messages, kept
// in memory with a bound, and its own health figures. Passwords and tokens are never put into an event.
import { monitorEventLoopDelay } from "node:perf_hooks";
import type { State } from "./state.ts";

export type Level = "critical" | "error" | "warn" | "info" | "debug";

export interface AuditEvent {
  at: number;
  level: Level;
  cat: string;
  event: string;
  name?: string;
  account?: string;
  bot?: boolean;
  x?: number;
  y?: number;
  z?: number;
  msg?: string;
  data?: unknown;
  target?: unknown;
  /** Shown in the incidents list as well. */
  incident?: boolean;
}

export const LOG_MAX = 2000;
const DAY_MS = 86_400_000;

declare module "./state.ts" {
  interface State {
    auditLog?: AuditEvent[];
  }
}

let clock: () => number = () => Date.now();
/** Tests date the events with their own clock. */
export function setAuditClock(now: () => number): void {
  clock = now;
}

export function logEvent(state: State, ev: Omit<AuditEvent, "at">): void {
  state.auditLog ??= [];
  const log = state.auditLog;
  log.push({ at: clock(), ...ev });
  if (log.length > LOG_MAX) log.splice(0, log.length - LOG_MAX);
}

const lag = monitorEventLoopDelay({ resolution: 20 });
lag.enable();
let lastCpu = process.cpuUsage();
let lastCpuAt = process.hrtime.bigint();
const startedAt = Date.now();

function cpuPct(): number {
  const now = process.hrtime.bigint();
  const used = process.cpuUsage(lastCpu);
  const spanUs = Number(now - lastCpuAt) / 1000;
  lastCpu = process.cpuUsage();
  lastCpuAt = now;
  return spanUs > 0 ? Math.round(((used.user + used.system) / spanUs) * 1000) / 10 : 0;
}

function row(ev: AuditEvent): Record<string, unknown> {
  const { incident: _, ...rest } = ev;
  return rest;
}

/** The audit block: health, the last day's counts, the most flagged accounts and the newest events first. */
export function auditBlock(state: State, limit: number): Record<string, unknown> {
  const log = state.auditLog ?? [];
  const since = clock() - DAY_MS;
  let errors = 0;
  let warnings = 0;
  let security = 0;
  let incidents = 0;
  const flagged = new Map<string, number>();
  for (const ev of log) {
    if (ev.incident) incidents += 1;
    if (ev.at < since) continue;
    if (ev.level === "error" || ev.level === "critical") errors += 1;
    if (ev.level === "warn") warnings += 1;
    if (ev.cat === "security") {
      security += 1;
      if (ev.account) flagged.set(ev.account, (flagged.get(ev.account) ?? 0) + 1);
    }
  }
  const newest = log.slice(-limit).reverse();
  const mem = process.memoryUsage();
  return {
    health: {
      players: state.online.size,
      bots: 0,
      clients: state.conns.size,
      cpuPct: cpuPct(),
      rssMB: Math.round(mem.rss / 1048576),
      heapMB: Math.round(mem.heapUsed / 1048576),
      loopLagMs: Math.round(lag.mean / 1e6),
      uptime: Math.floor((Date.now() - startedAt) / 1000),
    },
    summary: {
      errors24h: errors,
      warnings24h: warnings,
      security24h: security,
      incidents,
      suspects: [...flagged]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 5)
        .map(([who, n]) => ({ who, n })),
    },
    logs: newest.map(row),
    incidents: newest.filter((ev) => ev.incident).map(row),
  };
}
