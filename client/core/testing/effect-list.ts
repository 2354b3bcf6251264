/**
 * The minimal effect list that stands in for the effect engine: it keeps the effect records of the kinds it
 * knows with their start and end, expires them, and runs hit-stops. It draws nothing.
 */
import type { FxMessage, FxSink } from "../local-fx.ts";

/** An effect message taken over as a record, with its start and end on the monotonic clock (ms). */
export interface FxRecord extends FxMessage {
  at: number;
  until: number;
}

/** Kinds kept, with the duration used when a message carries none. */
export const FX_DEFAULT_DUR: Readonly<Record<string, number>> = Object.freeze({
  runstart: 520,
  ghost: 390,
  wind: 430,
  waterwake: 520,
  footdust: 760,
  shiptrail: 700,
  landing: 760,
  medspark: 820,
  trainflame: 620,
  trainimpact: 240,
});

/** A hard bound on the records kept, whatever the durations: the oldest go first. */
export const FX_LIMIT = 4096;

export interface EffectListOptions {
  clock: () => number;
  limit?: number;
}

export class EffectList implements FxSink {
  readonly records: FxRecord[] = [];
  hitstopUntil = 0;
  /** The earliest end among the records kept; nothing can expire before it. */
  private nextExpiry = Number.POSITIVE_INFINITY;
  private readonly clock: () => number;
  private readonly limit: number;
  private readonly shake: [number, number] = [0, 0];

  constructor(options: EffectListOptions) {
    this.clock = options.clock;
    this.limit = Math.max(1, options.limit ?? FX_LIMIT);
  }

  /** Takes the message over as its record (no copy). Unknown kinds are ignored. */
  add(msg: FxMessage, atoms: ReadonlyMap<number, unknown>): void {
    if (!msg || typeof msg.k !== "string") return;
    const now = this.clock();
    if (msg.k === "hitstop") {
      const ms = typeof msg.ms === "number" && Number.isFinite(msg.ms) ? msg.ms : 34;
      this.hitstopUntil = Math.max(this.hitstopUntil, now + Math.min(70, Math.max(18, ms)));
      return;
    }
    const def = Object.hasOwn(FX_DEFAULT_DUR, msg.k) ? FX_DEFAULT_DUR[msg.k] : undefined;
    if (def === undefined) return;
    // An after-image copies its entity's look at this moment; without the entity there is nothing to copy.
    if (msg.k === "ghost" && (typeof msg.id !== "number" || !atoms.has(msg.id))) return;
    // Expire on add too, so a list that is never drawn (hidden screen) stays bounded.
    if (now >= this.nextExpiry) this.prune(now);
    const dur = typeof msg.dur === "number" && Number.isFinite(msg.dur) && msg.dur > 0 ? msg.dur : def;
    const rec = msg as FxRecord;
    rec.at = now;
    rec.until = now + dur;
    if (this.records.length >= this.limit) this.records.splice(0, this.records.length - this.limit + 1);
    this.records.push(rec);
    if (rec.until < this.nextExpiry) this.nextExpiry = rec.until;
  }

  hitstopped(now: number = this.clock()): boolean {
    return now < this.hitstopUntil;
  }

  /** Drops the records whose duration has passed, in place. */
  prune(now: number = this.clock()): void {
    const list = this.records;
    let kept = 0;
    let next = Number.POSITIVE_INFINITY;
    for (let i = 0; i < list.length; i++) {
      const rec = list[i];
      if (rec.until <= now) continue;
      list[kept++] = rec;
      if (rec.until < next) next = rec.until;
    }
    list.length = kept;
    this.nextExpiry = next;
  }

  /** No shake is drawn by this stand-in. */
  shakeDelta(_now: number): [number, number] {
    return this.shake;
  }

  /** The renderer's effect pass: the ground pass (under) expires records; nothing is drawn. */
  draw(_ctx: unknown, _toScreen: unknown, _z: number, _t: number, under: boolean): void {
    if (under) this.prune();
  }
}
