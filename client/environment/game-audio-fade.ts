// Fades of the loops (music, ambience, flight wind). Every fade of an element advances that element's
// counter; a ramp step or a pause timer acts only while its counter is still the newest, so a newer fade
// always wins over an older one.

import type { ContextLike, ElementLike, GainLike } from "./game-audio-platform.ts";
import { clamp01 } from "./game-audio-rules.ts";

/** A playing loop: its element and own gain (either may be empty). */
export interface LoopSound {
  el: ElementLike | null;
  gain: GainLike | null;
}

export interface FadeClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  requestFrame(fn: () => void): unknown;
}

/** Time between a fade-out's end and the pause, by the clock: some phones never change the volume. */
const PAUSE_AFTER_MS = 60;

export class Fades {
  private readonly counters = new WeakMap<ElementLike, number>();

  constructor(
    private readonly clock: FadeClock,
    private readonly context: () => ContextLike | null,
  ) {}

  /** The element's newest fade. */
  counter(el: ElementLike): number {
    return this.counters.get(el) ?? 0;
  }

  /** Cancels every fade of the element in progress. */
  cancel(el: ElementLike): number {
    const id = this.counter(el) + 1;
    this.counters.set(el, id);
    return id;
  }

  fadeTo(s: LoopSound, to: number, ms = 1200): void {
    const el = s.el;
    if (!el) return;
    const id = this.cancel(el);
    const target = clamp01(to);
    const span = Math.max(1, ms);
    const ctx = this.context();
    if (s.gain && ctx) {
      const p = s.gain.gain;
      const t = ctx.currentTime;
      p.cancelScheduledValues(t);
      p.setValueAtTime(p.value, t);
      p.linearRampToValueAtTime(target, t + span / 1000);
      return;
    }
    const from = el.volume;
    const start = this.clock.now();
    const step = (): void => {
      if (this.counter(el) !== id) return;
      const k = Math.min(1, (this.clock.now() - start) / span);
      el.volume = clamp01(from + (target - from) * k);
      if (k < 1) this.clock.requestFrame(step);
    };
    step();
  }

  /** Fades to silence, then pauses the element unless a newer fade has begun meanwhile. */
  fadeOut(s: LoopSound, ms = 800): void {
    const el = s.el;
    if (!el) return;
    this.fadeTo(s, 0, ms);
    const id = this.counter(el);
    this.clock.setTimeout(() => {
      if (this.counter(el) !== id) return;
      el.pause();
      // A paused element is never used again; routed, it would stay alive while connected.
      s.gain?.disconnect?.();
    }, Math.max(1, ms) + PAUSE_AFTER_MS);
  }
}
