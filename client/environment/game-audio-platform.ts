// What the sound needs of the page, behind narrow interfaces: the mixing graph, playback elements, downloads,
// timers and the settings store. The browser's own objects fit them; tests pass fakes.

export interface ParamLike {
  value: number;
  cancelScheduledValues(t: number): unknown;
  setValueAtTime(v: number, t: number): unknown;
  linearRampToValueAtTime(v: number, t: number): unknown;
  setTargetAtTime(v: number, t: number, timeConstant: number): unknown;
}

export interface NodeLike {
  connect(node: NodeLike): unknown;
  disconnect?(): unknown;
}

export interface GainLike extends NodeLike {
  readonly gain: ParamLike;
}

export interface BufferSourceLike extends NodeLike {
  buffer: unknown;
  onended: (() => void) | null;
  start(): void;
}

export interface ContextLike {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: NodeLike;
  createGain(): GainLike;
  createBufferSource(): BufferSourceLike;
  createMediaElementSource(el: never): NodeLike;
  decodeAudioData(data: ArrayBuffer): Promise<unknown>;
  resume(): Promise<void>;
}

/** A playback element: the page's `<audio>`. */
export interface ElementLike {
  volume: number;
  /** Seconds into the sound; set to 0 to play a kept element from its beginning. */
  currentTime: number;
  loop: boolean;
  preload: string;
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
  cloneNode(): ElementLike;
  addEventListener(type: "ended" | "error", fn: () => void): void;
}

export interface AudioStore {
  get<T>(key: string, def: T): T;
  set(key: string, value: unknown): void;
}

export interface AudioPlatform {
  /** A new mixing graph, or none when the platform has none (a throw counts as none). */
  makeContext(): ContextLike | null;
  /** A new playback element of the address. */
  makeElement(src: string): ElementLike;
  /** The file's bytes; rejects on any status but success. */
  fetchBytes(url: string): Promise<ArrayBuffer>;
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  requestFrame(fn: () => void): unknown;
  random(): number;
  store: AudioStore;
  /** Where the first key, pointer or touch is heard. */
  inputTarget: {
    addEventListener(type: string, fn: () => void, options: AddEventListenerOptions): void;
  } | null;
}

type ContextCtor = new () => ContextLike;

/** The page's own objects. `Audio` is the browser's playback element, kept reachable for the fallback. */
export function browserAudioPlatform(win: Window & typeof globalThis, store: AudioStore): AudioPlatform {
  const scope = win as unknown as { AudioContext?: ContextCtor; webkitAudioContext?: ContextCtor };
  return {
    makeContext: () => {
      const Ctor = scope.AudioContext ?? scope.webkitAudioContext;
      return Ctor ? new Ctor() : null;
    },
    makeElement: (src) => new win.Audio(src) as unknown as ElementLike,
    fetchBytes: async (url) => {
      const res = await win.fetch(url);
      if (!res.ok) throw new Error(`${res.status} ${url}`);
      return res.arrayBuffer();
    },
    now: () => win.performance.now(),
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    requestFrame: (fn) => win.requestAnimationFrame(fn),
    random: Math.random,
    store,
    inputTarget: win,
  };
}
