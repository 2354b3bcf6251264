// One-shot effect sounds: each file decoded once and played from the decoded sound (much lighter on phones
// than copying playback elements); a copy of a preloaded element while it loads, or when its download or
// decoding failed. A failed file is asked for again after a back-off, never given up for the page's life.

import type { MixGraph } from "./game-audio-graph.ts";
import { route } from "./game-audio-graph.ts";
import type { AudioPlatform, ContextLike, ElementLike } from "./game-audio-platform.ts";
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
      let base = this.plain.get(name);
      if (!base) {
        base = this.o.platform.makeElement(soundPath("sfx", name));
        base.preload = "auto";
        this.plain.set(name, base);
      }
      const copy = base.cloneNode();
      const gain = route(graph, copy, "sfx", clamp01(vol));
      if (!gain) copy.volume = clamp01(vol * this.o.sfxVolume());
      // A copy routed into the graph stays alive while connected: cut it loose once it is over.
      let routed = gain;
      const end = (): void => {
        done();
        routed?.disconnect?.();
        routed = null;
      };
      copy.addEventListener("ended", end);
      copy.addEventListener("error", end);
      copy.play().catch(end);
    } catch {
      done();
    }
  }
}
