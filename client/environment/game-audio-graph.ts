// The mixing graph: a master gain (1, or 0 while muted) into the output, three channel gains into the
// master, and an own gain per playing sound into its channel. Volume goes through gains because on some
// phones the volume of plain playback cannot be changed at all.

import type { AudioPlatform, ContextLike, ElementLike, GainLike } from "./game-audio-platform.ts";
import type { Channel } from "./game-audio-rules.ts";

/**
 * Bound on the routed playback elements kept for reuse, per kind (loops, fallback effect copies): the
 * browser keeps an element given to the graph alive for the graph's whole life.
 */
export const ROUTED_KEEP_MAX = 24;

export interface MixGraph {
  readonly ctx: ContextLike;
  readonly master: GainLike;
  readonly channels: Readonly<Record<Channel, GainLike>>;
}

/** The graph, or none when the platform has none or making it fails. */
export function makeGraph(platform: AudioPlatform): MixGraph | null {
  try {
    const ctx = platform.makeContext();
    if (!ctx) return null;
    const master = ctx.createGain();
    master.connect(ctx.destination);
    const channel = (): GainLike => {
      const g = ctx.createGain();
      g.connect(master);
      return g;
    };
    return { ctx, master, channels: { sfx: channel(), music: channel(), amb: channel() } };
  } catch {
    return null;
  }
}

/**
 * Sends the element through an own gain starting at `start` into the channel and returns that gain; none
 * without a graph or when routing fails, and the caller sets the element's own volume instead.
 */
export function route(
  graph: MixGraph | null,
  el: ElementLike,
  channel: Channel,
  start: number,
): GainLike | null {
  if (!graph) return null;
  try {
    const source = graph.ctx.createMediaElementSource(el as never);
    const gain = graph.ctx.createGain();
    gain.gain.value = start;
    source.connect(gain);
    gain.connect(graph.channels[channel]);
    return gain;
  } catch {
    return null;
  }
}
