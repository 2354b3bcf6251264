// The sound's fixed rules: which effect kinds make which noise, how loudness falls with distance, where a
// file lives, and which ambience loop fits an area or a screen. Pure: no page, no clock.

export type Channel = "sfx" | "music" | "amb";
export type Folder = "sfx" | "music" | "ambience";

export const CHANNELS: readonly Channel[] = Object.freeze(["sfx", "music", "amb"] as const);

/** Loop levels before the channel volume. */
export const AMB_BASE = 0.35;
export const FLIGHT_BASE = 0.38;
export const MUSIC_BASE = 0.6;
export const DEFAULT_RANGE = 12;
export const FX_RANGE = 15;
export const FLIGHT_WIND = "windy2.ogg";

/** Who hears: the own character's tile and level. */
export interface ListenerSpot {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface FxSound {
  readonly file: string | readonly string[];
  readonly v: number;
}

const MELEE_MISS: readonly string[] = Object.freeze(["meleemiss1.ogg", "meleemiss2.ogg", "meleemiss3.ogg"]);

const FX_TABLE: { readonly [kind: string]: FxSound } = Object.freeze({
  mineboom: { file: "Explosion 2.wav", v: 0.5 },
  boom: { file: "Explosion 2.wav", v: 0.5 },
  missile: { file: "Blast.wav", v: 0.2 },
  bigcrater: { file: "wallhit.ogg", v: 0.25 },
  crater: { file: "wallhit.ogg", v: 0.2 },
  velthri: { file: MELEE_MISS, v: 0.2 },
  ghost: { file: "teleport.ogg", v: 0.15 },
  burst: { file: "aura3.ogg", v: 0.25 },
  rocks: { file: "rockmoving.wav", v: 0.3 },
  flash: { file: "capsuleboom.ogg", v: 0.4 },
  smoke: { file: "capsuleclick.ogg", v: 0.3 },
  void: { file: "earthquake.ogg", v: 0.5 },
});

const BIG_EXPLO: FxSound = Object.freeze({ file: "Explosion 2.wav", v: 0.35 });
const SMALL_EXPLO: FxSound = Object.freeze({ file: "kiplosion.ogg", v: 0.35 });

/** The effect kinds that make a sound; `explo` depends on the effect's size. */
export const FX_SOUND: readonly string[] = Object.freeze(["explo", ...Object.keys(FX_TABLE)]);

/** The sound of an effect record, or none for a silent kind. */
export function fxSoundOf(e: { readonly k: string; readonly s?: unknown }): FxSound | null {
  if (e.k === "explo") {
    const size = typeof e.s === "number" && Number.isFinite(e.s) ? e.s : 1;
    return size >= 3 ? BIG_EXPLO : SMALL_EXPLO;
  }
  return Object.hasOwn(FX_TABLE, e.k) ? FX_TABLE[e.k]! : null;
}

/** Every effect file the client itself names, for the sample data. */
export function namedEffectFiles(): string[] {
  const out = new Set<string>([BIG_EXPLO.file as string, SMALL_EXPLO.file as string]);
  for (const s of Object.values(FX_TABLE))
    for (const f of typeof s.file === "string" ? [s.file] : s.file) out.add(f);
  return [...out];
}

/**
 * A sound's share of its volume at distance d (the larger axis, in tiles) within range r: 1 at the
 * listener, 0.26 at the edge of the default range; 0 beyond it.
 */
export function attenuation(d: number, r: number): number {
  if (d > r) return 0;
  return 1 - (d / (r + 1)) * 0.8;
}

/** Half of a surrogate pair standing alone: it has no encoding, and encodeURIComponent throws on it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The file's address below the page; the name is one path piece, so "../x" stays in its folder. A lone
 * surrogate becomes U+FFFD, naming a file that is not there, instead of failing the sound's request.
 */
export function soundPath(folder: Folder, name: string): string {
  return `assets/${folder}/${encodeURIComponent(name.replace(LONE_SURROGATE, "\uFFFD"))}`;
}

export function clamp01(v: number): number {
  return Math.max(0, Math.min(1, v));
}

const AREA_LOOPS: { readonly [area: string]: string } = Object.freeze({
  Space: "space.ogg",
  Hell: "volcanichell.ogg",
  Fendari: "ithren.ogg",
  Ice: "windy.ogg",
  Desert: "windy2.ogg",
  Tarlune: "windy2.ogg",
  Checkpoint: "windy2.ogg",
  Heaven: "windy2.ogg",
  Saredun: "windy2.ogg",
  Pelgar: "desolate.ogg",
  Pelgar_Core: "desolate.ogg",
});

/** The fixed loop of an area the server announces, or none. */
export function areaLoopOf(area: string): string | null {
  return Object.hasOwn(AREA_LOOPS, area) ? AREA_LOOPS[area]! : null;
}

/** What the ambience choice reads of the ambient layer's screen survey. */
export interface AmbienceSurvey {
  readonly area?: unknown;
  readonly frac?: { readonly [cls: string]: unknown } | null;
}

function share(s: AmbienceSurvey, cls: string): number {
  const v = s.frac && Object.hasOwn(s.frac, cls) ? s.frac[cls] : 0;
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

const ARENA = /tournament|arena/i;

/** The loop that fits a screen: the first rule that holds. */
export function screenLoopOf(s: AmbienceSurvey): string {
  const area = typeof s.area === "string" ? s.area : "";
  const water = share(s, "water");
  if (area === "Space") return "space.ogg";
  if (area === "Hell" || share(s, "lava") + share(s, "hell") > 0.15) return "volcanichell.ogg";
  if (ARENA.test(area)) return "crowdarena.ogg";
  if (water > 0.3) return "SEsea.wav";
  if (area === "Fendari") return "ithren.ogg";
  if (share(s, "snow") > 0.3 || area === "Ice") return "windy.ogg";
  if (share(s, "sand") > 0.35 || area === "Desert") return "windy2.ogg";
  if (area === "Pelgar" || area === "Pelgar_Core") return "desolate.ogg";
  if (share(s, "floor") > 0.35) return "town.ogg";
  if (water > 0.08) return "runningwater.ogg";
  return "windy2.ogg";
}

/** Every ambience loop of both tables and the flight wind, for the sample data. */
export function ambienceFiles(): string[] {
  return [
    ...new Set([
      ...Object.values(AREA_LOOPS),
      "space.ogg",
      "volcanichell.ogg",
      "crowdarena.ogg",
      "SEsea.wav",
      "ithren.ogg",
      "windy.ogg",
      "windy2.ogg",
      "desolate.ogg",
      "town.ogg",
      "runningwater.ogg",
      FLIGHT_WIND,
    ]),
  ];
}
