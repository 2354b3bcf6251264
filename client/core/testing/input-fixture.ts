// Test helpers of the input and overlay tests: a stepped clock with timers, and a recording send.
import type { Timers } from "../chat-input.ts";
import type { ClientMessage } from "../receivers.ts";

/** A clock whose time and timers move only when a test says so. */
export class FakeClock implements Timers {
  time: number;
  private nextId = 1;
  private readonly pending = new Map<number, { at: number; fn: () => void }>();

  constructor(start = 10_000) {
    this.time = start;
  }

  readonly now = (): number => this.time;

  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.pending.set(id, { at: this.time + ms, fn });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  /** Moves time on, firing due timers in order of their time. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let first: [number, { at: number; fn: () => void }] | null = null;
      for (const entry of this.pending)
        if (entry[1].at <= end && (!first || entry[1].at < first[1].at)) first = entry;
      if (!first) break;
      this.pending.delete(first[0]);
      this.time = first[1].at;
      first[1].fn();
    }
    this.time = end;
  }
}

/** A send function that keeps every message, with a filter by type. */
export function recorder(): {
  send: (m: ClientMessage) => void;
  sent: ClientMessage[];
  of(t: string): ClientMessage[];
} {
  const sent: ClientMessage[] = [];
  return { send: (m) => sent.push(m), sent, of: (t) => sent.filter((m) => m.t === t) };
}
