// Technique pictures of the display (`assets/hud/skills/<base>.png`): square art in a round frame, one per
// base name of the client's icon tables. The hue and the mark come from the base name, so every picture
// differs from its neighbours and is the same on every run.
import { LEARN_ALIASES, SKILL_ICONS } from "../../client/hud/skill-icons.ts";
import { Raster, type Rgba, rgb, shade } from "./raster.ts";
import { hashText } from "./rng.ts";

export const SKILL_SIZE = 64;

/** Every base name the client may ask for, each once, in table order. */
export function skillBaseNames(): string[] {
  return [...new Set([...SKILL_ICONS.values(), ...LEARN_ALIASES.values()])];
}

function hsl(h: number, s: number, l: number): Rgba {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return rgb((r + m) * 255, (g + m) * 255, (b + m) * 255);
}

type Mark = (r: Raster, ink: Rgba, seed: number) => void;

const C = SKILL_SIZE / 2;

const beam: Mark = (r, ink) => {
  r.disc(18, C, 7, ink);
  r.line(18, C, 50, C, 8, ink);
  r.line(18, C, 50, C, 3, rgb(255, 255, 255));
};

const burst: Mark = (r, ink, seed) => {
  const rays = 6 + (seed % 5);
  const pts: number[] = [];
  for (let i = 0; i < rays * 2; i++) {
    const a = (i / (rays * 2)) * Math.PI * 2;
    const len = i % 2 === 0 ? 17 : 7;
    pts.push(C + Math.cos(a) * len, C + Math.sin(a) * len);
  }
  r.poly(pts, ink);
  r.disc(C, C, 4, rgb(255, 255, 255));
};

const wing: Mark = (r, ink) => {
  r.poly([14, 40, 30, 18, 50, 16, 40, 26, 48, 28, 36, 36, 42, 40], ink);
};

const dumbbell: Mark = (r, ink) => {
  r.line(20, C, 44, C, 4, ink);
  r.rect(14, 22, 7, 20, ink);
  r.rect(43, 22, 7, 20, ink);
};

const moon: Mark = (r, ink) => {
  const inside = (x: number, y: number, cx: number, cy: number, rad: number) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad;
  r.fill((x, y) =>
    inside(x + 0.5, y + 0.5, C, C, 15) && !inside(x + 0.5, y + 0.5, C + 7, C - 5, 13) ? ink : null,
  );
};

const shape: Mark = (r, ink, seed) => {
  const sides = 3 + (seed % 5);
  const pts: number[] = [];
  for (let i = 0; i < sides; i++) {
    const a = (i / sides) * Math.PI * 2 - Math.PI / 2 + ((seed >>> 3) % 7) * 0.1;
    pts.push(C + Math.cos(a) * 15, C + Math.sin(a) * 15);
  }
  r.poly(pts, ink);
};

/** The mark of a base name: a few words choose a shape, the rest get a polygon. */
function markOf(base: string): Mark {
  if (/beam|cannon|gun|laser|lance|buster|wave/.test(base)) return beam;
  if (/blast|explosion|nova|destroy|shot|bomb|barrage|genocide/.test(base)) return burst;
  if (/fly|velthrimo|teleport/.test(base)) return wing;
  if (/train|spar/.test(base)) return dumbbell;
  if (/meditate|rest|mystic|eye/.test(base)) return moon;
  return shape;
}

/** The picture of one base name. */
export function skillArt(base: string): Raster {
  const seed = hashText(base);
  const hue = seed % 360;
  const r = new Raster(SKILL_SIZE, SKILL_SIZE);
  // The square behind, darker at the edge, then the round frame and its lit field.
  const back = hsl(hue, 0.35, 0.14);
  r.rect(0, 0, SKILL_SIZE, SKILL_SIZE, back);
  r.rect(2, 2, SKILL_SIZE - 4, SKILL_SIZE - 4, shade(back, 0.12));
  r.disc(C, C, 29, rgb(212, 172, 84));
  r.disc(C, C, 26, rgb(120, 86, 36));
  const field = hsl(hue, 0.6, 0.38);
  r.disc(C, C, 24, field);
  r.disc(C - 6, C - 7, 13, shade(field, 0.18));
  const ink = hsl((hue + 180) % 360, 0.85, 0.72);
  const mark = new Raster(SKILL_SIZE, SKILL_SIZE);
  markOf(base)(mark, ink, seed);
  mark.outline(rgb(16, 12, 8, 230));
  r.draw(mark, 0, 0);
  return r;
}
