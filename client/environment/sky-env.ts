// The environment of each area: its day and night tints and fades, its fireflies, and what the client knows of
// its present phase (kept from the server's `env` message). Pure tables and functions; the sky draws with them,
// and the ambient layer and the sound read them through `SkyView`.

/** r, g, b, a, each 0 to 255; a is the opacity, painted as a/255. */
export type Rgba = readonly [number, number, number, number];

export interface AreaEnvConfig {
  /** Day and night alternate; without it the area shows its `day_color` always. */
  readonly cycle: boolean;
  readonly day_color: Rgba;
  readonly night_color: Rgba;
  /** Tint halfway through a change between day and night. */
  readonly dawndusk_color: Rgba;
  /** Length of the change from night to day, in tenths of a second. */
  readonly day_fade: number;
  /** Length of the change from day to night, in tenths of a second. */
  readonly night_fade: number;
  readonly fireflies: boolean;
  /** Null gives the default firefly light. */
  readonly firefly_color: Rgba | "rainbow" | null;
}

/** The present phase of one area. */
export interface AreaEnvState {
  /** Day, else night. */
  readonly day: boolean;
  /** Monotonic ms at which the present phase began. */
  readonly since: number;
  /** Weather name; the empty text when clear. */
  readonly weather: string;
  /** Length of the present phase in ms; 0 when the server gave none. */
  readonly cycleMs: number;
}

/** Area key to its state; a record without prototype, so any key the server sends is only a key. */
export type AreaStates = { readonly [area: string]: AreaEnvState | undefined };

/**
 * What the layers that follow the sky read of it (the ambient life, the critters, the sound). Night level:
 * `nightLevel(sky.env(key), sky.state[key], now)`; weather: `sky.state[key]?.weather`, wet by `isWet`.
 */
export interface SkyView {
  readonly state: AreaStates;
  env(name: string): AreaEnvConfig;
}

export const BASE: AreaEnvConfig = Object.freeze({
  cycle: true,
  day_color: Object.freeze([255, 255, 255, 0] as const),
  night_color: Object.freeze([0, 30, 100, 70] as const),
  dawndusk_color: Object.freeze([255, 200, 0, 60] as const),
  day_fade: 500,
  night_fade: 1000,
  fireflies: true,
  firefly_color: null,
});

const rgba = (r: number, g: number, b: number, a: number): Rgba => Object.freeze([r, g, b, a] as const);
const OFF = Object.freeze({ cycle: false });
const RAINBOW = Object.freeze({ firefly_color: "rainbow" as const });

/** Overrides of the defaults by area key; what a row leaves out keeps the default. */
export const AREAS: { readonly [area: string]: Partial<AreaEnvConfig> } = Object.freeze({
  ship_area: OFF,
  Inside: Object.freeze({ cycle: false, day_color: rgba(10, 5, 30, 45) }),
  Fendari: OFF,
  Pelgar: Object.freeze({
    day_color: rgba(100, 0, 0, 40),
    night_color: rgba(100, 0, 0, 70),
    fireflies: false,
    firefly_color: rgba(255, 0, 0, 255),
  }),
  Tarlune: Object.freeze({ firefly_color: rgba(200, 70, 255, 255) }),
  Heaven: Object.freeze({ firefly_color: rgba(70, 255, 120, 255) }),
  Hell: Object.freeze({
    day_color: rgba(255, 255, 255, 0),
    night_color: rgba(255, 188, 0, 70),
    dawndusk_color: rgba(0, 255, 0, 60),
    fireflies: false,
    firefly_color: rgba(70, 255, 120, 255),
  }),
  Ice: Object.freeze({
    day_color: rgba(255, 255, 255, 30),
    night_color: rgba(0, 30, 100, 70),
    dawndusk_color: rgba(0, 100, 150, 60),
    firefly_color: rgba(70, 140, 255, 255),
  }),
  Space: OFF,
  Pelgar_Core: OFF,
  Android: OFF,
  Jungle: RAINBOW,
  Vindaro: RAINBOW,
  QTV: RAINBOW,
  Saredun: RAINBOW,
  Atlantis: OFF,
  Final_Realm: OFF,
  Aethrun_Realm: OFF,
  Mining_Cave: Object.freeze({ cycle: false, day_color: rgba(0, 0, 10, 95) }),
  // These two differ from the defaults only in the server's hours.
  Battlegrounds: Object.freeze({}),
  Checkpoint: Object.freeze({}),
});

/** The area key of an area instance: the last segment of its type path; empty without an area. */
export function areaName(area: { readonly type?: unknown } | null | undefined): string {
  const type = area?.type;
  if (typeof type !== "string") return "";
  return type.slice(type.lastIndexOf("/") + 1);
}

/** The defaults overlaid field by field with the area's row (none: the defaults). */
export function areaEnv(name: string): AreaEnvConfig {
  const row = Object.hasOwn(AREAS, name) ? AREAS[name] : null;
  if (row === null) return BASE;
  return Object.freeze({ ...BASE, ...row });
}

/** Fade of the present phase in ms. */
function fadeMs(env: AreaEnvConfig, st: AreaEnvState): number {
  return (st.day ? env.day_fade : env.night_fade) * 100;
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : Number.isNaN(v) ? 1 : v;
}

/**
 * The tint of an area now, written into `out` (components as real numbers): from the last phase's colour
 * through the dawn/dusk colour to this phase's over the fade.
 */
export function areaColor(
  env: AreaEnvConfig,
  st: AreaEnvState | null | undefined,
  now: number,
  out: number[] = [0, 0, 0, 0],
): number[] {
  if (!env.cycle || !st) {
    for (let i = 0; i < 4; i++) out[i] = env.day_color[i];
    return out;
  }
  const from = st.day ? env.night_color : env.day_color;
  const to = st.day ? env.day_color : env.night_color;
  const mid = env.dawndusk_color;
  const p = clamp01((now - st.since) / fadeMs(env, st));
  const a = p < 0.5 ? from : mid;
  const b = p < 0.5 ? mid : to;
  const k = p < 0.5 ? 2 * p : 2 * (p - 0.5);
  for (let i = 0; i < 4; i++) out[i] = a[i] + (b[i] - a[i]) * k;
  return out;
}

/** 0 in full day to 1 in full night; its ramp is 1.8 times the tint's fade, and a new day starts at 1. */
export function nightLevel(env: AreaEnvConfig, st: AreaEnvState | null | undefined, now: number): number {
  if (!env.cycle || !st) return 0;
  const p = clamp01((now - st.since) / (fadeMs(env, st) * 1.8));
  return st.day ? 1 - p : p;
}

const WET_MARKS = ["Rain", "Snow", "Storm", "Blizzard"];

/** Rain, snow, storms and blizzards are wet weather; fog, smog and a dark sky are not. */
export function isWet(weather: string | null | undefined): boolean {
  if (!weather) return false;
  for (let i = 0; i < WET_MARKS.length; i++) if (weather.includes(WET_MARKS[i])) return true;
  return false;
}
