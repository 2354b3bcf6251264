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

/** Freezes a table and every record and list in it. */
function frozen<T>(value: T): T {
  if (typeof value === "object" && value !== null) {
    for (const inner of Object.values(value)) frozen(inner);
    Object.freeze(value);
  }
  return value;
}

export const KINDS: { readonly [name: string]: WeatherKind } = frozen({
  Rain: {
    type: "rain",
    n: 110,
    col: [200, 215, 235],
    len: [11, 18],
    speed: [520, 640],
    slant: 0.18,
    tint: [25, 40, 70, 0.2],
    splash: true,
  },
  "Ithren Rain": {
    type: "rain",
    n: 100,
    col: [185, 235, 200],
    len: [11, 16],
    speed: [480, 600],
    slant: 0.12,
    tint: [25, 65, 45, 0.16],
    splash: true,
  },
  "Blood Rain": {
    type: "rain",
    n: 100,
    col: [200, 40, 40],
    len: [11, 16],
    speed: [480, 600],
    slant: 0.12,
    tint: [70, 0, 0, 0.14],
    splash: true,
  },
  Storm: {
    type: "rain",
    n: 170,
    col: [185, 200, 225],
    len: [12, 20],
    speed: [700, 860],
    slant: 0.32,
    tint: [15, 20, 40, 0.28],
    splash: true,
    lightning: true,
  },
  Snow: {
    type: "snow",
    n: 120,
    col: [255, 255, 255],
    size: [1.5, 3.6],
    speed: [22, 45],
    sway: 14,
    tint: [205, 220, 245, 0.12],
  },
  "Night Snow": {
    type: "snow",
    n: 110,
    col: [225, 235, 255],
    size: [1.2, 3],
    speed: [20, 40],
    sway: 14,
    tint: [20, 30, 70, 0.18],
  },
  Blizzard: {
    type: "snow",
    n: 230,
    col: [250, 252, 255],
    size: [1, 2.8],
    speed: [90, 150],
    sway: 30,
    wind: 220,
    tint: [220, 230, 245, 0.2],
    haze: true,
  },
  Fog: {
    type: "fog",
    n: 8,
    col: [225, 230, 235],
    alpha: 0.3,
    tint: [210, 215, 225, 0.12],
  },
  Smog: {
    type: "fog",
    n: 7,
    col: [120, 130, 70],
    alpha: 0.2,
    tint: [80, 90, 40, 0.14],
  },
  Dark: { type: "none", n: 0, col: [0, 0, 0], tint: [0, 0, 20, 0.32] },
} satisfies { [name: string]: WeatherKind });

/** The weathers drawn with particles; any other name is drawn by the sky as a tile icon. */
export const PARTICLE_WEATHER: ReadonlySet<string> = new Set(Object.keys(KINDS));

/** The kind of a weather name, none for any other (a prototype name included). */
export function kindOf(name: string): WeatherKind | null {
  return Object.hasOwn(KINDS, name) ? KINDS[name] : null;
}
