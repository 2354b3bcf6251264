// Network and server statistics written by `pong` and `perf`, read by motion and the performance monitor.

import type { Rec } from "./fields.ts";
import { isNum } from "./fields.ts";

/** The network statistics record; the connection counts its bytes in the same record. */
export type NetStats = { [field: string]: number | null | undefined };

export interface PerfServer {
  tick: number;
  max: number;
  players: number;
  clients: number;
  appCache: number;
  region: string;
}

/** A round trip longer than this is a clock fault, not a measurement. */
const MAX_SAMPLE_MS = 3_600_000;

function n(v: unknown): number {
  return isNum(v) ? v : 0;
}

/** The ping fields at start-up: `lastPongAt` counts from the page's start. */
export function initPingStats(net: NetStats, now: number): void {
  net.ping = 0;
  net.pingAvg = 0;
  net.jitter = 0;
  net.pingMax = 0;
  net.lastPongAt = now;
  net.spikes = 0;
  net.lastSpikeAt = 0;
  net.coalescedMoves = n(net.coalescedMoves);
}

/** Folds one `pong` into the statistics; `at` is the client time the ping carried. */
export function applyPong(net: NetStats, at: unknown, now: number): void {
  const sample = isNum(at) ? Math.min(MAX_SAMPLE_MS, Math.max(0, now - at)) : 0;
  const avg = n(net.pingAvg);
  const prevAvg = avg || sample;
  const prevSample = n(net.ping) || sample;
  net.ping = sample;
  net.pingAvg = avg ? 0.82 * avg + 0.18 * sample : sample;
  net.jitter = 0.78 * n(net.jitter) + 0.22 * Math.abs(sample - prevSample);
  net.pingMax = Math.max(sample, 0.985 * n(net.pingMax));
  net.lastPongAt = now;
  if (sample >= 700 || sample > Math.max(420, 2.4 * prevAvg)) {
    net.spikes = n(net.spikes) + 1;
    net.lastSpikeAt = now;
  }
}

export function createPerfServer(): PerfServer {
  return { tick: 0, max: 0, players: 0, clients: 0, appCache: 0, region: "" };
}

/** Copies a `perf` message; a value that is not a number becomes 0, a missing region the empty text. */
export function applyPerf(perf: PerfServer, m: Rec): void {
  perf.tick = n(m.serverTickMs);
  perf.max = n(m.serverTickMaxMs);
  perf.players = n(m.players);
  perf.clients = n(m.clients);
  perf.appCache = n(m.appearanceCache);
  perf.region = typeof m.region === "string" ? m.region : "";
}
