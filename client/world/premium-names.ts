// The animated looks of bought names and titles: a glowing label with drifting sparks, embers, orbits,
// strokes or glyphs by the effect's mode, and the glowing title line with sparkles for titles on sale. Every
// animation is a pure function of the clock and the shown text, so all players see the same thing.
import { LruMap } from "./lru-map.ts";
import type { NameEffectRow, TitleRow } from "./pearls.ts";
import type { Ctx2D } from "./render-types.ts";

export type Palette = readonly [string, string, string];

/** Standard 32-bit FNV-1a over the text's 16-bit code units; gives every label its own fixed phase. */
export function fxHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

const TITLE_PALETTES: readonly (readonly [readonly string[], Palette])[] = [
  [
    ["crimson", "blood", "scarlet", "eternal", "dragon"],
    ["#ff5a42", "#ffb06a", "#9f1026"],
  ],
  [
    ["azure", "ki", "comet", "storm", "thunder"],
    ["#64d8ff", "#e7fbff", "#5372ff"],
  ],
  [
    ["emerald", "spirit"],
    ["#68efa8", "#ddffec", "#2a9b67"],
  ],
  [
    ["void", "shadow", "arcane", "nebula"],
    ["#b38aff", "#eadbff", "#51338f"],
  ],
  [
    ["frost", "moon"],
    ["#bceeff", "#ffffff", "#7b9ed9"],
  ],
  [
    ["prism", "cosmic", "celestial"],
    ["#ff9ccc", "#8fe5ff", "#ffe887"],
  ],
];
const GOLD_TITLE: Palette = ["#ffd45f", "#fff1a8", "#ff9c35"];

/** Glow, text and accent colours of a title theme: the first group with a word inside the theme wins. */
export function titlePalette(theme: string | null | undefined): Palette {
  const t = typeof theme === "string" ? theme.toLowerCase() : "";
  if (t !== "") {
    for (const [words, palette] of TITLE_PALETTES) {
      for (const word of words) if (t.includes(word)) return palette;
    }
  }
  return GOLD_TITLE;
}

/** How many backing pixels one unit of the surface's transform covers: glow blur ignores the transform. */
export function blurScaleOf(ctx: Ctx2D): number {
  const m = typeof ctx.getTransform === "function" ? ctx.getTransform() : null;
  const s = m ? Math.hypot(m.a, m.b) : 1;
  return Number.isFinite(s) && s > 0 ? s : 1;
}

/** One glowing dot: a filled circle with a glow of its own colour. */
export function particle(
  ctx: Ctx2D,
  x: number,
  y: number,
  radius: number,
  colour: string,
  alpha: number,
  blurScale = 1,
): void {
  ctx.globalAlpha = alpha;
  ctx.fillStyle = colour;
  ctx.shadowColor = colour;
  ctx.shadowBlur = Math.max(2, 3 * radius) * blurScale;
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI * 2);
  ctx.fill();
}

const DRIFT: Readonly<Record<string, number>> = {
  sparks: 8,
  stars: 10,
  motes: 8,
  frost: 8,
  wisps: 8,
  petals: 8,
  nebula: 12,
};
const ORBIT = new Set(["orbit", "rings", "halo", "crown", "celestial"]);
const FLARE = new Set(["flare", "nova", "core", "ki"]);
const DIM_GLOW = new Set(["void", "shadow"]);
const DIM_ALPHA = new Set(["edge", "shadow", "void"]);

function frac(v: number): number {
  return v - Math.floor(v);
}

/** Where one frame of an effect happens: the label's anchor, width, phase, hash and palette. */
interface Scene {
  ctx: Ctx2D;
  ax: number;
  ay: number;
  w: number;
  left: number;
  right: number;
  ph: number;
  h: number;
  pulse: number;
  p: Palette;
  blur: number;
}

// One scene reused by every call: names are drawn one after another, every frame.
const scene: Scene = {
  ctx: null as unknown as Ctx2D,
  ax: 0,
  ay: 0,
  w: 0,
  left: 0,
  right: 0,
  ph: 0,
  h: 0,
  pulse: 0,
  p: GOLD_TITLE,
  blur: 1,
};

/** Bought names measured at once: a screen shows a few dozen. */
export const MEASURE_BOUND = 256;

interface Measured {
  font: string;
  w: number;
  h: number;
}

// Width and hash of each bought name, measured once per font instead of once per frame.
const measured = new LruMap<string, Measured>(MEASURE_BOUND);

/** The label's width in the context's font and its hash, from the kept measure when the font is the same. */
export function measureName(ctx: Ctx2D, label: string): Measured {
  const font = ctx.font;
  let m = measured.get(label);
  if (m === undefined) {
    m = { font, w: ctx.measureText(label).width, h: fxHash(label) };
    measured.set(label, m);
  } else if (m.font !== font) {
    m.font = font;
    m.w = ctx.measureText(label).width;
  }
  return m;
}

/** Names measured now (for the bound's test). */
export function measuredNames(): number {
  return measured.size;
}

/**
 * A bought name: the label at (ax, ay) (centred, the name font set) glowing in the effect's first colour, with
 * the extra drawing of its mode. Without an effect row it is filled in the base colour only. `blurScale` is
 * the surface's `blurScaleOf`, read once by a caller drawing many names; read here when absent.
 */
export function drawPremiumName(
  ctx: Ctx2D,
  label: string,
  ax: number,
  ay: number,
  base: string,
  row: NameEffectRow | null | undefined,
  t: number,
  blurScale?: number,
): void {
  ctx.save();
  try {
    if (!row) {
      ctx.fillStyle = base;
      ctx.fillText(label, ax, ay);
      return;
    }
    const p: Palette =
      Array.isArray(row.palette) && row.palette.length >= 3 ? row.palette : [base, "#fff", base];
    const mode = typeof row.mode === "string" && row.mode !== "" ? row.mode : "pulse";
    const speed =
      typeof row.speed === "number" && row.speed !== 0 && Number.isFinite(row.speed) ? row.speed : 1;
    const ph = (t / 1000) * speed;
    const m = measureName(ctx, label);
    const w = m.w;
    const h = m.h;
    const blur = blurScale ?? blurScaleOf(ctx);
    if (mode === "rainbow") {
      const g = ctx.createLinearGradient(ax - w / 2, 0, ax + w / 2, 0);
      g.addColorStop(0, p[0]);
      g.addColorStop(0.5, p[1]);
      g.addColorStop(1, p[2]);
      ctx.fillStyle = g;
    } else ctx.fillStyle = base;
    const pulse = 0.5 + 0.5 * Math.sin(3.1 * ph + (h % 13));
    ctx.shadowColor = p[0];
    ctx.shadowBlur = (DIM_GLOW.has(mode) ? 5 + 7 * pulse : 6 + 10 * pulse) * blur;
    ctx.globalAlpha = DIM_ALPHA.has(mode) ? 0.92 : 1;
    ctx.fillText(label, ax, ay);
    ctx.shadowBlur = 0;
    ctx.globalAlpha = 1;
    scene.ctx = ctx;
    scene.ax = ax;
    scene.ay = ay;
    scene.w = w;
    scene.left = ax - w / 2 - 5;
    scene.right = ax + w / 2 + 5;
    scene.ph = ph;
    scene.h = h;
    scene.pulse = pulse;
    scene.p = p;
    scene.blur = blur;
    extra(scene, mode);
    scene.ctx = null as unknown as Ctx2D;
  } finally {
    ctx.restore();
  }
}

function extra(s: Scene, mode: string): void {
  const { ctx, p, ph } = s;
  const drift = DRIFT[mode];
  if (drift !== undefined) {
    const amp = mode === "wisps" ? 1.5 : 1;
    const radius = mode === "frost" ? 1.1 : 1.25;
    for (let i = 0; i < drift; i++) {
      const q = ph * (0.8 + 0.07 * i) + 0.03 * (s.h % 97) + 1.73 * i;
      const x = s.left + (0.5 + 0.5 * Math.sin(0.71 * q + i)) * (s.right - s.left);
      const y = s.ay - 5 - Math.abs(Math.sin(1.27 * q + i)) * 9 * amp;
      particle(ctx, x, y, radius, p[i % 3], 0.25 + 0.65 * (0.5 + 0.5 * Math.sin(4 * ph + i)), s.blur);
    }
  } else if (mode === "embers") {
    for (let i = 0; i < 10; i++) {
      const q = frac(0.38 * ph + 0.11 * i + 0.01 * (s.h % 31));
      const x = s.left + ((i + 0.5) * (s.right - s.left)) / 10 + 4 * Math.sin(2 * ph + i);
      particle(ctx, x, s.ay - 2 - 23 * q, 1 + 0.42 * (i % 3), p[i % 3], 1 - q, s.blur);
    }
  } else if (ORBIT.has(mode)) {
    for (let i = 0; i < 8; i++) {
      const a = 1.6 * ph + (i * Math.PI) / 4;
      const x = s.ax + Math.cos(a) * (0.55 * s.w + 10);
      const y = s.ay - 5 + 9 * Math.sin(a);
      particle(ctx, x, y, 1 + 0.55 * (i % 2), p[i % 3], 0.48 + 0.42 * (0.5 + 0.5 * Math.sin(2 * a)), s.blur);
    }
  } else if (FLARE.has(mode)) {
    for (let i = 0; i < 6; i++) {
      const a = 2 * ph + (i * Math.PI) / 3;
      const x = s.ax + Math.cos(a) * (0.42 * s.w + 8);
      const y = s.ay - 5 + 8 * Math.sin(a);
      particle(ctx, x, y, 1.2 + 0.5 * (i % 2), p[i % 3], 0.45 + 0.45 * s.pulse, s.blur);
    }
  } else if (mode === "electric") {
    const yz = s.ay - 9 - 2 * s.pulse;
    ctx.strokeStyle = p[0];
    ctx.lineWidth = 0.8;
    ctx.globalAlpha = 0.75;
    ctx.shadowColor = p[1];
    ctx.shadowBlur = 5 * s.blur;
    ctx.beginPath();
    ctx.moveTo(s.left, yz);
    for (let i = 1; i <= 7; i++)
      ctx.lineTo(s.left + ((s.right - s.left) * i) / 7, yz + (i % 2 === 1 ? 3 : -2));
    ctx.stroke();
  } else if (mode === "slash" || mode === "comet") {
    const span = s.w + 30;
    const off = ((((22 * ph) % span) + span) % span) - 15;
    ctx.strokeStyle = p[0];
    ctx.lineWidth = 1;
    ctx.globalAlpha = 0.65;
    ctx.beginPath();
    ctx.moveTo(s.ax - s.w / 2 + off, s.ay - 13);
    ctx.lineTo(s.ax - s.w / 2 + off + 13, s.ay + 1);
    ctx.stroke();
  } else if (mode === "runes") {
    ctx.font = "8px serif";
    ctx.textAlign = "center";
    ctx.fillStyle = p[1];
    ctx.globalAlpha = 0.55 + 0.3 * s.pulse;
    ctx.fillText("✦", s.left - 4, s.ay - 2);
    ctx.fillText("◇", s.right + 4, s.ay - 7);
  }
}

/**
 * A premium title line at (ax, ay) (brackets included, the title font set): glowing, with sparkles when sold.
 * `blurScale` as for a name.
 */
export function drawPremiumTitle(
  ctx: Ctx2D,
  text: string,
  ax: number,
  ay: number,
  row: TitleRow | null | undefined,
  t: number,
  blurScale?: number,
): void {
  const pal = titlePalette(row?.fx);
  const ph = t / 1000;
  ctx.save();
  try {
    const blur = blurScale ?? blurScaleOf(ctx);
    const tw = ctx.measureText(text).width;
    const p = 0.5 + 0.5 * Math.sin(2.1 * ph);
    ctx.fillStyle = pal[1];
    ctx.shadowColor = pal[0];
    ctx.shadowBlur = (3 + 5 * p) * blur;
    ctx.fillText(text, ax, ay);
    if (!row?.price) return;
    const h = fxHash(text) % 29;
    for (let i = 0; i < 7; i++) {
      const q = ph * (1.05 + 0.08 * i) + 1.31 * i + 0.03 * h;
      const x = ax - tw / 2 - 8 + (0.5 + 0.5 * Math.sin(q)) * (tw + 16);
      const y = ay - 5 - Math.abs(Math.cos(1.7 * q)) * 9;
      particle(
        ctx,
        x,
        y,
        0.85 + 0.35 * (i % 3),
        pal[i % 3],
        0.25 + 0.65 * (0.5 + 0.5 * Math.sin(2.2 * q)),
        blur,
      );
    }
  } finally {
    ctx.restore();
  }
}
