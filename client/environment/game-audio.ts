// All sound of the client: one-shot effects named by the server, the effect engine and the frame loop; one
// music track; one ambience loop chosen from the screen and the area; the wind of forward flight. Three
// channels with their own volume under one mute, kept per device. The platform refuses sound before a user
// gesture, so everything starts locked until the first key, pointer or touch.

import type { DecodedState } from "./game-audio-effects.ts";
import { EffectBank } from "./game-audio-effects.ts";
import type { LoopSound } from "./game-audio-fade.ts";
import { Fades } from "./game-audio-fade.ts";
import type { MixGraph } from "./game-audio-graph.ts";
import { makeGraph, ROUTED_KEEP_MAX, route } from "./game-audio-graph.ts";
import type { AudioPlatform } from "./game-audio-platform.ts";
import type { AmbienceSurvey, Channel, Folder, ListenerSpot } from "./game-audio-rules.ts";
import {
  AMB_BASE,
  areaLoopOf,
  attenuation,
  CHANNELS,
  clamp01,
  DEFAULT_RANGE,
  FLIGHT_BASE,
  FLIGHT_WIND,
  FX_RANGE,
  fxSoundOf,
  MUSIC_BASE,
  screenLoopOf,
  soundPath,
} from "./game-audio-rules.ts";

export interface PlayOptions {
  readonly v?: unknown;
  readonly x?: unknown;
  readonly y?: unknown;
  readonly z?: unknown;
  readonly r?: unknown;
}

interface Track extends LoopSound {
  readonly name: string;
  readonly v: number;
  readonly dynamic: boolean;
}

interface Ambience extends LoopSound {
  readonly name: string;
}

interface Wind extends LoopSound {
  /** Starting until its playback begins, up at its level, or fading out after a stop. */
  phase: "starting" | "up" | "out";
  /** The level of its last fade up. */
  level: number;
}

const DEFAULT_VOL: Readonly<Record<Channel, number>> = Object.freeze({ sfx: 0.7, music: 0.5, amb: 0.5 });
const AREA_LOCK_MS = 1800;
const AREA_FADE_MS = 260;
const SCREEN_FADE_MS = 800;
const MUSIC_OUT_MS = 800;
const WIND_OUT_MS = 180;
const WIND_FORGET_MS = 260;
const WIND_RELEVEL_MS = 60;
const WIND_IN_MS = 160;
const UNLOCK_EVENTS: readonly string[] = Object.freeze(["keydown", "pointerdown", "touchstart"]);

function num(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

function absent(v: unknown): boolean {
  return v === undefined || v === null;
}

function storedVolume(platform: AudioPlatform, k: Channel): number {
  try {
    const v = platform.store.get(`tzk.vol.${k}`, DEFAULT_VOL[k]);
    return num(v) ? clamp01(v) : DEFAULT_VOL[k];
  } catch {
    return DEFAULT_VOL[k];
  }
}

export class GameAudio {
  readonly vol: Record<Channel, number>;
  mute: boolean;
  /** The listener's tile and level, or none without an own character; the entry module sets it. */
  listener: () => ListenerSpot | null | undefined = () => null;
  unlocked = false;
  private graph: MixGraph | null = null;
  /** The platform has no mixing graph, or making one failed: plain playback from then on. */
  private noGraph = false;
  private readonly effects: EffectBank;
  private readonly fades: Fades;
  private track: Track | null = null;
  private waitingMusic: { readonly [k: string]: unknown } | null = null;
  private amb: Ambience | null = null;
  private wind: Wind | null = null;
  /**
   * Routed loop elements by channel, folder and name, each made once: the browser keeps an element given
   * to the mixing graph alive for the graph's whole life, so a fresh element at every ambience, flight or
   * music change would never be freed.
   */
  private readonly loops = new Map<string, LoopSound>();
  private screenLockUntil = Number.NEGATIVE_INFINITY;

  constructor(private readonly platform: AudioPlatform) {
    this.vol = {
      sfx: storedVolume(platform, "sfx"),
      music: storedVolume(platform, "music"),
      amb: storedVolume(platform, "amb"),
    };
    let mute = false;
    try {
      mute = platform.store.get<boolean>("tzk.mute", false) === true;
    } catch {
      // The default stands.
    }
    this.mute = mute;
    this.effects = new EffectBank({ platform, sfxVolume: () => this.vol.sfx });
    this.fades = new Fades(platform, () => this.graph?.ctx ?? null);
    const target = platform.inputTarget;
    // Capture phase: a handler that stops the event must not keep sound locked.
    for (const type of UNLOCK_EVENTS)
      target?.addEventListener(type, this.onInput, { capture: true, passive: true });
  }

  /** Effect sounds playing now. */
  get playing(): number {
    return this.effects.playing;
  }

  /** The mixing graph, once made. */
  get mix(): MixGraph | null {
    return this.graph;
  }

  /** The present music file and ambience file, none when silent. */
  get musicName(): string | null {
    return this.track?.name ?? null;
  }

  get ambienceName(): string | null {
    return this.amb?.name ?? null;
  }

  get flying(): boolean {
    return this.wind !== null && this.wind.phase !== "out";
  }

  decodedState(name: string): DecodedState | null {
    return this.effects.state(name);
  }

  private readonly onInput = (): void => {
    const graph = this.ensureGraph();
    // Phones suspend sound when the player switches apps or takes a call.
    if (graph && graph.ctx.state === "suspended") graph.ctx.resume().catch(() => {});
    if (this.unlocked) return;
    this.unlocked = true;
    const waiting = this.waitingMusic;
    this.waitingMusic = null;
    if (waiting) this.music(waiting);
    if (this.amb) this.setAmbience(this.amb.name, true);
  };

  private ensureGraph(): MixGraph | null {
    if (this.graph || this.noGraph) return this.graph;
    this.graph = makeGraph(this.platform);
    if (!this.graph) this.noGraph = true;
    else this.applyVolumes();
    return this.graph;
  }

  play(n: unknown, options: PlayOptions = {}): void {
    let name = n;
    if (Array.isArray(n))
      name = n.length > 0 ? n[Math.floor(this.platform.random() * n.length) % n.length] : "";
    if (typeof name !== "string" || !name || this.mute || !this.unlocked || this.vol.sfx <= 0) return;
    const { v, x, y, z, r } = options;
    if (!absent(v) && !num(v)) return;
    let vol = num(v) ? v : 0.5;
    if (!absent(x)) {
      if (!num(x) || !num(y) || (!absent(z) && !num(z)) || (!absent(r) && !num(r))) return;
      const me = this.listener();
      if (me) {
        if (num(z) && z !== me.z) return;
        const range = num(r) ? r : DEFAULT_RANGE;
        const d = Math.max(Math.abs(x - me.x), Math.abs(y - me.y));
        if (d > range) return;
        vol *= attenuation(d, range);
      }
    }
    if (clamp01(vol * this.vol.sfx) < 0.01) return;
    if (!this.effects.admit(name, this.platform.now())) return;
    this.effects.start(name, vol, this.ensureGraph());
  }

  /** The sound of an effect record handed to the effect engine. */
  fx(e: { readonly k: string; readonly [field: string]: unknown }): void {
    const sound = fxSoundOf(e);
    if (sound) this.play(sound.file, { v: sound.v, x: e.x, y: e.y, z: e.z, r: FX_RANGE });
  }

  /** Called every frame with whether the own character flies forward. */
  setFlight(on: boolean): void {
    const wind = this.wind;
    if (!on || this.mute || this.vol.sfx <= 0) {
      // Only the first stop fades: later frames of standing must not restart the fade and its timers.
      if (!wind || wind.phase === "out") return;
      wind.phase = "out";
      this.fades.fadeOut(wind, WIND_OUT_MS);
      this.platform.setTimeout(() => {
        if (this.wind === wind && wind.phase === "out") this.wind = null;
      }, WIND_FORGET_MS);
      return;
    }
    if (!this.unlocked) return;
    if (wind && !wind.el?.paused) {
      const level = this.level(wind, FLIGHT_BASE, "sfx");
      if (wind.phase === "out" || (wind.phase === "up" && wind.level !== level)) {
        wind.phase = "up";
        wind.level = level;
        this.fades.fadeTo(wind, level, WIND_RELEVEL_MS);
      }
      return;
    }
    const fresh: Wind = { ...this.stream("ambience", FLIGHT_WIND, true, "sfx"), phase: "starting", level: 0 };
    if (!fresh.el) return;
    this.wind = fresh;
    fresh.el.play().then(
      () => {
        if (this.wind !== fresh || fresh.phase !== "starting") return;
        fresh.phase = "up";
        fresh.level = this.level(fresh, FLIGHT_BASE, "sfx");
        this.fades.fadeTo(fresh, fresh.level, WIND_IN_MS);
      },
      () => {
        if (this.wind === fresh) this.wind = null;
      },
    );
  }

  music(m: { readonly [k: string]: unknown }): void {
    const n = m.n;
    if (!absent(n) && typeof n !== "string") return;
    if (!absent(m.v) && !num(m.v)) return;
    const name = typeof n === "string" ? n : "";
    if (!this.unlocked) {
      this.waitingMusic = name ? m : null;
      return;
    }
    if (this.track && this.track.name === name && !this.track.el?.paused) return;
    if (this.track) {
      this.fades.fadeOut(this.track, MUSIC_OUT_MS);
      this.track = null;
    }
    if (!name) return;
    const loop = !!m.loop;
    const track: Track = {
      ...this.stream("music", name, loop, "music"),
      name,
      v: num(m.v) ? m.v : MUSIC_BASE,
      dynamic: !!m.dynamic,
    };
    this.track = track;
    if (!loop)
      track.el?.addEventListener("ended", () => {
        if (this.track === track) this.track = null;
      });
    track.el?.play().then(
      () => {
        if (this.track === track)
          this.fades.fadeTo(track, this.level(track, track.v, "music"), track.dynamic ? 1100 : 700);
      },
      () => {},
    );
  }

  /** The server's area change: its fixed loop at once, and the screen's choice held off for a while. */
  areaChanged(area: string): void {
    this.screenLockUntil = this.platform.now() + AREA_LOCK_MS;
    const loop = areaLoopOf(area);
    if (loop) this.setAmbience(loop, false, AREA_FADE_MS);
  }

  /** The screen's choice, every 2 s, from the ambient layer's last survey. */
  ambienceFor(s: AmbienceSurvey | null | undefined): void {
    if (!s || this.platform.now() < this.screenLockUntil) return;
    this.setAmbience(screenLoopOf(s), false, SCREEN_FADE_MS);
  }

  private setAmbience(n: string, force = false, fadeMs = SCREEN_FADE_MS): void {
    if (!force && n === (this.amb?.name ?? "")) return;
    if (this.amb?.el) this.fades.fadeOut(this.amb, fadeMs);
    this.amb = n ? { name: n, el: null, gain: null } : null;
    if (!n || !this.unlocked) return;
    const amb: Ambience = { ...this.stream("ambience", n, true, "amb"), name: n };
    this.amb = amb;
    amb.el?.play().catch(() => {});
    this.fades.fadeTo(amb, this.level(amb, AMB_BASE, "amb"), fadeMs);
  }

  /**
   * An element of its own for the sound, routed into its channel at silence. A routed loop is kept and
   * handed out again, rewound, the next time the same sound is wanted, back on its channel if a pause cut
   * it off.
   */
  private stream(folder: Folder, name: string, loop: boolean, channel: Channel): LoopSound {
    const key = loop ? `${channel}:${folder}/${name}` : "";
    const kept = key ? this.loops.get(key) : undefined;
    if (kept?.el && kept.gain) {
      // A connection made twice is one connection.
      if (this.graph) kept.gain.connect(this.graph.channels[channel]);
      // It stands for a fresh element, which would start at the beginning.
      try {
        kept.el.currentTime = 0;
      } catch {
        // Not seekable yet: it has not played, so it is at the beginning.
      }
      return { el: kept.el, gain: kept.gain };
    }
    try {
      const el = this.platform.makeElement(soundPath(folder, name));
      el.loop = loop;
      const gain = route(this.ensureGraph(), el, channel, 0);
      if (!gain) el.volume = 0;
      else if (key && this.loops.size < ROUTED_KEEP_MAX) this.loops.set(key, { el, gain });
      return { el, gain };
    } catch {
      return { el: null, gain: null };
    }
  }

  /** A loop's fade target: its base with an own gain (the channel adds the rest), else all of it. */
  private level(s: LoopSound, base: number, channel: Channel): number {
    if (s.gain && this.graph) return base;
    return this.mute ? 0 : clamp01(base * this.vol[channel]);
  }

  private applyVolumes(): void {
    const graph = this.graph;
    if (graph) {
      const t = graph.ctx.currentTime;
      const set = (p: MixGraph["master"]["gain"], v: number): void => {
        p.cancelScheduledValues(t);
        p.setTargetAtTime(v, t, 0.03);
      };
      set(graph.master.gain, this.mute ? 0 : 1);
      for (const k of CHANNELS) set(graph.channels[k].gain, clamp01(this.vol[k]));
      return;
    }
    const direct = (s: LoopSound | null, v: number): void => {
      if (!s?.el) return;
      this.fades.cancel(s.el);
      s.el.volume = this.mute ? 0 : clamp01(v);
    };
    direct(this.track, (this.track?.v ?? 0) * this.vol.music);
    direct(this.amb, AMB_BASE * this.vol.amb);
    // A wind fading out after a stop keeps fading: it is about to be forgotten.
    if (this.wind?.phase !== "out") direct(this.wind, FLIGHT_BASE * this.vol.sfx);
  }

  setVolume(k: string, v: number): void {
    if (!(CHANNELS as readonly string[]).includes(k) || !num(v)) return;
    const channel = k as Channel;
    this.vol[channel] = clamp01(v);
    this.store(`tzk.vol.${channel}`, this.vol[channel]);
    this.applyVolumes();
  }

  setMute(on: boolean): void {
    this.mute = !!on;
    this.store("tzk.mute", this.mute);
    this.applyVolumes();
    if (this.mute) this.setFlight(false);
  }

  private store(key: string, value: unknown): void {
    try {
      this.platform.store.set(key, value);
    } catch {
      // Not kept; the present value still holds.
    }
  }
}
