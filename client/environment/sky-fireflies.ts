// Fireflies wandering over the view at night, in the colour of the area (or every colour in turn).
import type { Bounds } from "../world/render-types.ts";
import type { AreaEnvConfig } from "./sky-env.ts";
import type { Glows } from "./sky-lights.ts";

export const FIREFLIES = 14;
/** The night level below which no firefly shows. */
export const FIREFLY_NIGHT = 0.3;
const DEFAULT_LIGHT = [255, 250, 190] as const;

export interface Firefly {
  /** Tile units, world coordinates (fractional). */
  x: number;
  y: number;
  heading: number;
  speed: number;
  phase: number;
  hue: number;
}

/** Red, green and blue (0 to 255) of a hue in degrees at full saturation and 70 % lightness. */
export function rainbowRgb(hue: number, out: number[]): number[] {
  const l = 0.7;
  const c = 1 - Math.abs(2 * l - 1);
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  let r = c;
  let g = 0;
  let b = 0;
  if (h < 1) g = x;
  else if (h < 2) {
    r = x;
    g = c;
  } else if (h < 3) {
    r = 0;
    g = c;
    b = x;
  } else if (h < 4) {
    r = 0;
    g = x;
    b = c;
  } else if (h < 5) {
    r = x;
    b = c;
  } else b = x;
  const m = l - c / 2;
  out[0] = Math.round((r + m) * 255);
  out[1] = Math.round((g + m) * 255);
  out[2] = Math.round((b + m) * 255);
  return out;
}

export class Fireflies {
  readonly list: Firefly[] = [];
  private readonly rgb = [0, 0, 0];

  constructor(private readonly random: () => number) {}

  clear(): void {
    this.list.length = 0;
  }

  /** Tops the list up, moves every firefly one frame and draws it; `o` is the world origin on screen. */
  step(
    glows: Glows,
    env: AreaEnvConfig,
    night: number,
    bounds: Bounds,
    o: readonly number[],
    now: number,
  ): void {
    const [x0, x1, y0, y1] = bounds;
    const list = this.list;
    const random = this.random;
    while (list.length < FIREFLIES) {
      list.push({
        x: 0,
        y: 0,
        heading: random() * 6.28,
        speed: 0.2 + 0.4 * random(),
        phase: random() * 6.28,
        hue: random() * 360,
      });
      this.place(list[list.length - 1], bounds);
    }
    const colour = env.firefly_color;
    const rgb = this.rgb;
    for (let i = 0; i < list.length; i++) {
      const f = list[i];
      f.heading += (random() - 0.5) * 0.3;
      f.x += Math.cos(f.heading) * f.speed * 0.03;
      f.y += Math.sin(f.heading) * f.speed * 0.03;
      if (f.x < x0 || f.x > x1 || f.y < y0 || f.y > y1) this.place(f, bounds);
      const glow = (0.5 + 0.5 * Math.sin(now / 400 + f.phase)) * night;
      if (colour === "rainbow") {
        f.hue = (f.hue + 1) % 360;
        // Whole degrees: at most 360 colours, each glow made once.
        rainbowRgb(Math.round(f.hue), rgb);
      } else {
        const c = colour ?? DEFAULT_LIGHT;
        rgb[0] = c[0];
        rgb[1] = c[1];
        rgb[2] = c[2];
      }
      glows.spark(rgb[0], rgb[1], rgb[2], o[0] + f.x * 32, o[1] - f.y * 32, glow);
    }
  }

  private place(f: Firefly, bounds: Bounds): void {
    f.x = bounds[0] + (bounds[1] - bounds[0]) * this.random();
    f.y = bounds[2] + (bounds[3] - bounds[2]) * this.random();
  }
}
