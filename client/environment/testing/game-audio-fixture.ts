// Fakes for the sound's tests: a mixing graph whose gains record their values and ramps, decoding that
// resolves or rejects by file, playback elements that record what was asked of them, and a stepped clock.

import type {
  AudioPlatform,
  BufferSourceLike,
  ContextLike,
  ElementLike,
  GainLike,
  NodeLike,
  ParamLike,
} from "../game-audio-platform.ts";

/**
 * Keeps no timeline. A set changes the value at once whatever its time, while ramps and targets
 * only reach the log, so `value` stays at the last set even after the clock passes a ramp's end.
 */
export class FakeParam implements ParamLike {
  value: number;
  readonly log: string[] = [];
  constructor(v = 1) {
    this.value = v;
  }
  cancelScheduledValues(t: number): void {
    this.log.push(`cancel@${t}`);
  }
  setValueAtTime(v: number, t: number): void {
    this.value = v;
    this.log.push(`set ${v}@${t}`);
  }
  linearRampToValueAtTime(v: number, t: number): void {
    this.log.push(`ramp ${v}@${t}`);
  }
  setTargetAtTime(v: number, t: number, tc: number): void {
    this.log.push(`target ${v}@${t}/${tc}`);
  }
  /** The value the last ramp or target heads for. */
  get heading(): number | null {
    // The log is copied first because `reverse` works in place and would scramble the recorded
    // order. From "ramp 0.4@2" the split at the space leaves "0.4@2", and the part before the @
    // gives 0.4.
    const last = [...this.log].reverse().find((l) => l.startsWith("ramp") || l.startsWith("target"));
    return last ? Number(last.split(" ")[1]!.split("@")[0]) : null;
  }
}

export class FakeNode implements NodeLike {
  readonly out: NodeLike[] = [];
  disconnects = 0;
  constructor(readonly label: string) {}
  connect(node: NodeLike): void {
    this.out.push(node);
  }
  /**
   * Only counted: `out` keeps its entries, so a test can still see what the node was once
   * connected to.
   */
  disconnect(): void {
    this.disconnects++;
  }
}

export class FakeGain extends FakeNode implements GainLike {
  readonly gain = new FakeParam(1);
}

export class FakeSource extends FakeNode implements BufferSourceLike {
  buffer: unknown = null;
  onended: (() => void) | null = null;
  started = false;
  start(): void {
    this.started = true;
  }
}

export class FakeContext implements ContextLike {
  state = "running";
  currentTime = 0;
  readonly destination = new FakeNode("destination");
  readonly gains: FakeGain[] = [];
  readonly sources: FakeSource[] = [];
  readonly routed: ElementLike[] = [];
  resumed = 0;
  /** File names (the last path piece, decoded) whose bytes fail to decode. */
  readonly corrupt = new Set<string>();
  createGain(): FakeGain {
    // Numbered before the push, so the first gain is gain0 and its label matches its index in
    // `gains`.
    const g = new FakeGain(`gain${this.gains.length}`);
    this.gains.push(g);
    return g;
  }
  createBufferSource(): FakeSource {
    const s = new FakeSource("source");
    this.sources.push(s);
    return s;
  }
  /**
   * A `never` argument fits any type, so it goes into `routed` without a cast.
   */
  createMediaElementSource(el: never): FakeNode {
    this.routed.push(el);
    return new FakeNode("element");
  }
  decodeAudioData(data: ArrayBuffer): Promise<unknown> {
    // The bytes are the file name itself, as `fetchBytes` encodes it, which is how a buffer can be
    // matched against `corrupt`.
    const name = new TextDecoder().decode(data);
    return this.corrupt.has(name) ? Promise.reject(new Error("corrupt")) : Promise.resolve({ decoded: name });
  }
  resume(): Promise<void> {
    this.resumed++;
    this.state = "running";
    return Promise.resolve();
  }
}

export class FakeElement implements ElementLike {
  volume = 1;
  currentTime = 0;
  loop = false;
  preload = "";
  paused = true;
  plays = 0;
  failPlay = false;
  readonly listeners: Record<string, (() => void)[]> = {};
  constructor(
    readonly src: string,
    private readonly made: FakeElement[],
  ) {
    // The list is shared with every clone, so clones show up in the world's `elements` too, in
    // order of creation.
    made.push(this);
  }
  play(): Promise<void> {
    // Counted before the refusal, so a rejected attempt still shows in `plays` while `paused`
    // keeps its state.
    this.plays++;
    if (this.failPlay) return Promise.reject(new Error("refused"));
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  cloneNode(): FakeElement {
    // Only the source and the list carry over; volume, loop, listeners and `failPlay` start from
    // their defaults.
    return new FakeElement(this.src, this.made);
  }
  addEventListener(type: string, fn: () => void): void {
    const list = this.listeners[type] ?? [];
    list.push(fn);
    this.listeners[type] = list;
  }
  emit(type: string): void {
    for (const fn of this.listeners[type] ?? []) fn();
  }
}

export interface FakeWorld {
  platform: AudioPlatform;
  /** The graph made, once made; none on a platform without one. */
  ctx(): FakeContext | null;
  elements: FakeElement[];
  fetched: string[];
  stored: Map<string, unknown>;
  /** Moves the clock on, running due timers and display frames. */
  advance(ms: number): void;
  /** Fires one input event on the page. */
  input(type?: string): void;
  /** Lets downloads and decodings settle. */
  settle(): Promise<void>;
  missing: Set<string>;
}

export interface FakeWorldOptions {
  graph?: boolean;
  stored?: Record<string, unknown>;
  random?: () => number;
}

export function fakeWorld(options: FakeWorldOptions = {}): FakeWorld {
  let now = 1000;
  let ctx: FakeContext | null = null;
  const timers: { at: number; fn: () => void }[] = [];
  let frames: (() => void)[] = [];
  const inputs: Record<string, (() => void)[]> = {};
  const elements: FakeElement[] = [];
  const fetched: string[] = [];
  const missing = new Set<string>();
  const stored = new Map<string, unknown>(Object.entries(options.stored ?? {}));
  const platform: AudioPlatform = {
    makeContext: () => {
      if (options.graph === false) return null;
      // A second call replaces the first graph, and `ctx()` and the clock then follow the new one
      // alone.
      ctx = new FakeContext();
      return ctx;
    },
    makeElement: (src) => new FakeElement(src, elements),
    fetchBytes: (url) => {
      fetched.push(url);
      // "sounds/Big%20Hit.ogg" becomes "Big Hit.ogg", so `missing` and `corrupt` take decoded
      // names, while `fetched` keeps the full address.
      const name = decodeURIComponent(url.slice(url.lastIndexOf("/") + 1));
      if (missing.has(name)) return Promise.reject(new Error("404"));
      return Promise.resolve(new TextEncoder().encode(name).buffer as ArrayBuffer);
    },
    now: () => now,
    setTimeout: (fn, ms) => timers.push({ at: now + ms, fn }),
    requestFrame: (fn) => frames.push(fn),
    random: options.random ?? (() => 0),
    store: {
      // Asks `has` rather than testing the value, so a stored null or false is returned instead of
      // the default.
      get: <T>(key: string, def: T): T => (stored.has(key) ? (stored.get(key) as T) : def),
      set: (key, value) => void stored.set(key, value),
    },
    inputTarget: {
      addEventListener: (type, fn) => {
        // Builds a new list, so a listener added while an event is being delivered first hears the
        // next one.
        inputs[type] = [...(inputs[type] ?? []), fn];
      },
    },
  };
  return {
    platform,
    ctx: () => ctx,
    elements,
    fetched,
    stored,
    missing,
    // From 1000, 40 ms pass as 1016, 1032 and 1040; a timer due at 1020 runs at 1032 and reads
    // that time. Zero ms runs nothing.
    advance(ms) {
      const end = now + ms;
      // Display frames every 16 ms, timers when due.
      while (now < end) {
        now = Math.min(end, now + 16);
        if (ctx) ctx.currentTime = now / 1000;
        // Swapped out before running, so a callback that requests another frame gets it in the
        // next step; on one shared list such a loop would never end.
        const run = frames;
        frames = [];
        for (const fn of run) fn();
        // The filter yields a separate list, so removals don't upset the loop and a timer set by a
        // callback waits for the next step, even at 0 ms. Due timers run in the order they were
        // set, not by due time.
        for (const t of timers.filter((t) => t.at <= now)) {
          timers.splice(timers.indexOf(t), 1);
          t.fn();
        }
      }
    },
    input(type = "pointerdown") {
      for (const fn of inputs[type] ?? []) fn();
    },
    settle: async () => {
      // Each await lets promise reactions already queued run, so a chain of several steps needs
      // several turns; the fake clock doesn't move.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
  };
}
