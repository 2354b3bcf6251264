// The particle weathers by the name the server gives them: how each is drawn (rain streaks, snow flakes, fog
// clouds or only a shade), how many particles cover a whole screen, and their colours, sizes and speeds.

export type WeatherModel = "rain" | "snow" | "fog" | "none";
export type Rgb = readonly [number, number, number];
/** r, g, b and an opacity from 0 to 1. */
export type Shade = readonly [number, number, number, number];
export type Range = readonly [number, number];

export interface WeatherKind {
  readonly type: WeatherModel;
  /** Particles when the weather covers the whole screen. */
  readonly n: number;
  readonly col: Rgb;
  /** Rain: streak length range (px). */
  readonly len?: Range;
  /** Rain and snow: fall speed range (px/s). */
  readonly speed?: Range;
  /** Rain: sideways px per px of fall. */
  readonly slant?: number;
  /** Snow: flake radius range (px). */
  readonly size?: Range;
  /** Snow: sideways swing amplitude (px/s). */
  readonly sway?: number;
  /** Snow: steady sideways speed (px/s). */
  readonly wind?: number;
  /** Fog: peak cloud opacity. */
  readonly alpha?: number;
  readonly tint?: Shade;
  readonly splash?: boolean;
  readonly lightning?: boolean;
  readonly haze?: boolean;
}

const f = <T>(v: T): T => Object.freeze(v);

export const KINDS: { readonly [name: string]: WeatherKind } = f({
  Rain: f({
    type: "rain",
    n: 110,
    col: f([200, 215, 235] as const),
    len: f([11, 18] as const),
    speed: f([520, 640] as const),
    slant: 0.18,
    tint: f([25, 40, 70, 0.2] as const),
    splash: true,
  }),
  "Ithren Rain": f({
    type: "rain",
    n: 100,
    col: f([185, 235, 200] as const),
    len: f([11, 16] as const),
    speed: f([480, 600] as const),
    slant: 0.12,
    tint: f([25, 65, 45, 0.16] as const),
    splash: true,
  }),
  "Blood Rain": f({
    type: "rain",
    n: 100,
    col: f([200, 40, 40] as const),
    len: f([11, 16] as const),
    speed: f([480, 600] as const),
    slant: 0.12,
    tint: f([70, 0, 0, 0.14] as const),
    splash: true,
  }),
  Storm: f({
    type: "rain",
    n: 170,
    col: f([185, 200, 225] as const),
    len: f([12, 20] as const),
    speed: f([700, 860] as const),
    slant: 0.32,
    tint: f([15, 20, 40, 0.28] as const),
    splash: true,
    lightning: true,
  }),
  Snow: f({
    type: "snow",
    n: 120,
    col: f([255, 255, 255] as const),
    size: f([1.5, 3.6] as const),
    speed: f([22, 45] as const),
    sway: 14,
    tint: f([205, 220, 245, 0.12] as const),
  }),
  "Night Snow": f({
    type: "snow",
    n: 110,
    col: f([225, 235, 255] as const),
    size: f([1.2, 3] as const),
    speed: f([20, 40] as const),
    sway: 14,
    tint: f([20, 30, 70, 0.18] as const),
  }),
  Blizzard: f({
    type: "snow",
    n: 230,
    col: f([250, 252, 255] as const),
    size: f([1, 2.8] as const),
    speed: f([90, 150] as const),
    sway: 30,
    wind: 220,
    tint: f([220, 230, 245, 0.2] as const),
    haze: true,
  }),
  Fog: f({
    type: "fog",
    n: 8,
    col: f([225, 230, 235] as const),
    alpha: 0.3,
    tint: f([210, 215, 225, 0.12] as const),
  }),
  Smog: f({
    type: "fog",
    n: 7,
    col: f([120, 130, 70] as const),
    alpha: 0.2,
    tint: f([80, 90, 40, 0.14] as const),
  }),
  Dark: f({ type: "none", n: 0, col: f([0, 0, 0] as const), tint: f([0, 0, 20, 0.32] as const) }),
} satisfies { [name: string]: WeatherKind });

/** The weathers drawn with particles; any other name is drawn by the sky as a tile icon. */
export const PARTICLE_WEATHER: ReadonlySet<string> = new Set(Object.keys(KINDS));

/** The kind of a weather name, none for any other (a prototype name included). */
export function kindOf(name: string): WeatherKind | null {
  return Object.hasOwn(KINDS, name) ? KINDS[name] : null;
}
