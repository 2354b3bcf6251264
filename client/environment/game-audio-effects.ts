// One-shot effect sounds: each file decoded once and played from the decoded sound (much lighter on phones
// than copying playback elements); a copy of a preloaded element while it loads, or when its download or
// decoding failed. A failed file is asked for again after a back-off, never given up for the page's life.

import type { MixGraph } from "./game-audio-graph.ts";
import { ROUTED_KEEP_MAX, route } from "./game-audio-graph.ts";
import type { AudioPlatform, ContextLike, ElementLike, GainLike } from "./game-audio-platform.ts";
import { clamp01, soundPath } from "./game-audio-rules.ts";

/** One file name starts at most once in this many ms. */
export const SAME_NAME_MS = 45;
/** A new effect is refused while more than this many play, so at most 17 play at once. */
export const MAX_PLAYING = 16;
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 30_000;

type Decoded =
  | { readonly kind: "ready"; readonly buffer: unknown }
  | { readonly kind: "loading"; readonly delay: number }
  | { readonly kind: "plain"; readonly retryAt: number; readonly delay: number };

export type DecodedState = Decoded["kind"];

/** A routed plain copy; `end` is set while it plays and finishes that play once. */
interface RoutedCopy {
  readonly el: ElementLike;
  readonly gain: GainLike;
  end: (() => void) | null;
}

export interface EffectBankOptions {
  platform: AudioPlatform;
  /** The effects volume, for plain playback outside the graph. */
  sfxVolume(): number;
}

export class EffectBank {
  /** Effect sounds playing now; never below 0. */
  playing = 0;
  private readonly decoded = new Map<string, Decoded>();
  private readonly plain = new Map<string, ElementLike>();
  private readonly lastStart = new Map<string, number>();
  /** Routed plain copies by file name, kept for reuse; `routedCount` of them in all. */
  private readonly copies = new Map<string, RoutedCopy[]>();
  private routedCount = 0;

  constructor(private readonly o: EffectBankOptions) {}

  /** Whether the name may start now (recorded when it may): the per-name throttle and the cap. */
  admit(name: string, now: number): boolean {
    const last = this.lastStart.get(name);
    if ((last !== undefined && now - last < SAME_NAME_MS) || this.playing > MAX_PLAYING) return false;
    this.lastStart.set(name, now);
    return true;
  }

  /** What is known of a file's decoding, or none before its first request. */
  state(name: string): DecodedState | null {
    return this.decoded.get(name)?.kind ?? null;
  }

  /** Plays one effect at its own volume (before the effects volume). */
  start(name: string, vol: number, graph: MixGraph | null): void {
    if (graph) {
      const e = this.request(name, graph.ctx);
      if (e.kind === "ready") {
        this.playDecoded(graph, e.buffer, vol);
        return;
      }
    }
    this.playPlain(name, vol, graph);
  }

  private request(name: string, ctx: ContextLike): Decoded {
    const now = this.o.platform.now();
    const known = this.decoded.get(name);
    if (known && (known.kind !== "plain" || now < known.retryAt)) return known;
    const delay = known?.kind === "plain" ? Math.min(RETRY_MAX_MS, known.delay * 2) : RETRY_FIRST_MS;
    const loading: Decoded = { kind: "loading", delay };
    this.decoded.set(name, loading);
    this.o.platform
      .fetchBytes(soundPath("sfx", name))
      .then((bytes) => ctx.decodeAudioData(bytes))
      .then(
        (buffer) => this.decoded.set(name, { kind: "ready", buffer }),
        () => this.decoded.set(name, { kind: "plain", retryAt: this.o.platform.now() + delay, delay }),
      );
    return loading;
  }

  /** Counts a sound as playing; the returned function ends it once, however many ways it reports its end. */
  private begin(): () => void {
    this.playing++;
    let over = false;
    return () => {
      if (over) return;
      over = true;
      this.playing = Math.max(0, this.playing - 1);
    };
  }

  private playDecoded(graph: MixGraph, buffer: unknown, vol: number): void {
    const done = this.begin();
    try {
      const source = graph.ctx.createBufferSource();
      source.buffer = buffer;
      const gain = graph.ctx.createGain();
      gain.gain.value = clamp01(vol);
      source.connect(gain);
      gain.connect(graph.channels.sfx);
      source.onended = done;
      source.start();
    } catch {
      done();
    }
  }

  private playPlain(name: string, vol: number, graph: MixGraph | null): void {
    const done = this.begin();
    try {
      const kept = graph ? this.routedCopy(name, graph, vol) : null;
      if (kept) {
        const end = (): void => {
          // A late report of an earlier play must not end this one.
          if (kept.end !== end) return;
          kept.end = null;
          done();
          // Cut loose from the effects channel while idle; the next use connects it again.
          kept.gain.disconnect?.();
        };
        kept.end = end;
        kept.el.play().catch(end);
        return;
      }
      const copy = this.base(name).cloneNode();
      copy.volume = clamp01(vol * this.o.sfxVolume());
      copy.addEventListener("ended", done);
      copy.addEventListener("error", done);
      copy.play().catch(done);
    } catch {
      done();
    }
  }

  private base(name: string): ElementLike {
    let base = this.plain.get(name);
    if (!base) {
      base = this.o.platform.makeElement(soundPath("sfx", name));
      base.preload = "auto";
      this.plain.set(name, base);
    }
    return base;
  }

  /**
   * A copy of the file routed into the effects channel at the volume: an idle one of the same file,
   * rewound, else a new one while fewer than the bound are routed; none past the bound (the caller plays
   * an unrouted copy), because a routed element is never freed.
   */
  private routedCopy(name: string, graph: MixGraph, vol: number): RoutedCopy | null {
    const list = this.copies.get(name) ?? [];
    const idle = list.find((c) => c.end === null);
    if (idle) {
      try {
        idle.el.currentTime = 0;
      } catch {
        // Not seekable yet: it has not played, so it is at the beginning.
      }
      idle.gain.gain.value = clamp01(vol);
      idle.gain.connect(graph.channels.sfx);
      return idle;
    }
    if (this.routedCount >= ROUTED_KEEP_MAX) return null;
    const el = this.base(name).cloneNode();
    const gain = route(graph, el, "sfx", clamp01(vol));
    if (!gain) return null;
    this.routedCount++;
    const copy: RoutedCopy = { el, gain, end: null };
    // Added once: the copy is played many times.
    el.addEventListener("ended", () => copy.end?.());
    el.addEventListener("error", () => copy.end?.());
    list.push(copy);
    this.copies.set(name, list);
    return copy;
  }
}
