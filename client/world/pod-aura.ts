// The aura of a premium pod skin: rings of glowing dots turning around the atom's tile, a soft double halo
// and five star flashes, split into a back half (behind the body) and a front half (over it), plus a short
// tail of sparks while it moves. The heavy glow work is painted once per palette into 12 looping frames.
import type { DrawItem } from "./draw-order.ts";
import { type PaintCanvas, pageCanvas } from "./page-canvas.ts";
import type { Ctx2D, RenderAtom, ToScreen } from "./render-types.ts";

/** Scratch for the screen conversion; each result is read out at once. */
const PT: [number, number] = [0, 0];

export const POD_FX_SIZE = 88;
export const POD_FX_FRAMES = 12;
const C = POD_FX_SIZE / 2;
const FRAME_MS = 85;
const TAU = Math.PI * 2;

export type Palette = readonly [string, string, string];

const PALETTES: readonly (readonly [readonly string[], Palette])[] = [
  [["crimson"], ["#ff4a42", "#ffb36a", "#a40721"]],
  [["azure"], ["#55d7ff", "#d9f8ff", "#416cff"]],
  [["emerald"], ["#5bf0a0", "#d9ffe9", "#14925d"]],
  [["violet"], ["#b67cff", "#f0dcff", "#7041d4"]],
  [["frost"], ["#bdefff", "#ffffff", "#66b7ff"]],
  [["rose"], ["#ff8ec8", "#ffe1f0", "#cf3b86"]],
  [
    ["solar", "gold"],
    ["#ffd75a", "#fff1a4", "#ff7d2a"],
  ],
  [["nebula"], ["#9b7dff", "#58d8ff", "#ff7dc5"]],
  [["pearl"], ["#f4f1ff", "#a8d8ff", "#ffd6ef"]],
];
const OTHER: Palette = ["#ffd75a", "#fff", "#6edaff"];

/** The three rings: dot count, radii, whole turns per cycle, dot size. */
export const RINGS: readonly {
  readonly count: number;
  readonly rx: number;
  readonly ry: number;
  readonly turns: number;
  readonly size: number;
}[] = Object.freeze([
  { count: 8, rx: 18.5, ry: 13.0, turns: 1, size: 1.0 },
  { count: 10, rx: 23.5, ry: 17.0, turns: -2, size: 1.25 },
  { count: 12, rx: 29.0, ry: 21.0, turns: 3, size: 1.45 },
]);

function paletteIndex(skin: string): number {
  const id = skin.toLowerCase();
  for (let k = 0; k < PALETTES.length; k++) {
    for (const word of PALETTES[k][0]) if (id.includes(word)) return k;
  }
  return PALETTES.length;
}

/** The three colours of a skin id: the first table row whose word the lower-cased id contains. */
export function podFxPalette(skin: string | null | undefined): Palette {
  const k = paletteIndex(typeof skin === "string" ? skin : "");
  return k < PALETTES.length ? PALETTES[k][1] : OTHER;
}

export type AuraCanvas = PaintCanvas;

type G = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface AuraFrame {
  readonly back: AuraCanvas;
  readonly front: AuraCanvas;
}

export interface PodAuraOptions {
  createCanvas?: (width: number, height: number) => AuraCanvas | null;
}

function glow(g: G, colour: string, blur: number, alpha: number): void {
  g.fillStyle = colour;
  g.strokeStyle = colour;
  g.shadowColor = colour;
  g.shadowBlur = blur;
  g.globalAlpha = alpha;
}

function dot(g: G, x: number, y: number, r: number): void {
  g.beginPath();
  g.arc(x, y, r, 0, TAU);
  g.fill();
}

/** Paints one frame's back and front pictures at phase φ. */
function paintFrame(back: G, front: G, p: Palette, phi: number): void {
  back.globalCompositeOperation = "lighter";
  front.globalCompositeOperation = "lighter";
  const pulse = 0.5 + 0.5 * Math.sin(2 * phi);
  glow(back, p[0], 10, 0.2 + 0.16 * pulse);
  back.lineWidth = 2;
  back.beginPath();
  back.ellipse(C, C, 30 + 2.5 * pulse, 22 + 1.7 * pulse, 0, 0, TAU);
  back.stroke();
  glow(back, p[0], 10, 0.12 + 0.12 * (1 - pulse));
  back.lineWidth = 4;
  back.beginPath();
  back.ellipse(C, C, 24 + 2 * pulse, 17 + 1.4 * pulse, 0, 0, TAU);
  back.stroke();

  for (let r = 0; r < RINGS.length; r++) {
    const ring = RINGS[r];
    const blur = 5 + 2 * r;
    for (const [g, from] of [
      [front, 0],
      [back, Math.PI],
    ] as const) {
      glow(g, p[r % 3], blur, 0.18 + 0.07 * r);
      g.lineWidth = 0.7 + 0.18 * r;
      g.beginPath();
      g.ellipse(C, C, ring.rx, ring.ry, 0, from, from + Math.PI);
      g.stroke();
    }
    for (let i = 0; i < ring.count; i++) {
      const angle = (TAU * i) / ring.count + phi * ring.turns + 0.55 * r;
      const wobble = Math.sin(2 * phi + 1.41 * i + r) * (0.7 + 0.28 * r);
      const x = C + Math.cos(angle) * (ring.rx + wobble);
      const y = C + Math.sin(angle) * (ring.ry + 0.45 * wobble);
      const twinkle = 0.5 + 0.5 * Math.sin(3 * phi + 1.79 * i + 0.8 * r);
      const g = y >= C ? front : back;
      glow(g, p[(i + r) % 3], blur, 0.45 + 0.5 * twinkle);
      dot(g, x, y, ring.size + 0.45 * twinkle);
    }
  }

  for (let i = 0; i < 5; i++) {
    const angle = 2 * phi + (TAU * i) / 5 + 0.37;
    const x = C + 33 * Math.cos(angle);
    const y = C + 24 * Math.sin(angle);
    const g = y >= C ? front : back;
    const flare = 0.5 + 0.5 * Math.sin(4 * phi + 1.7 * i);
    const span = 3.5 + 3.5 * flare;
    glow(g, p[(i + 1) % 3], 10, 0.38 + 0.5 * flare);
    g.lineWidth = 0.9;
    g.beginPath();
    g.moveTo(x - span, y);
    g.lineTo(x + span, y);
    g.moveTo(x, y - span);
    g.lineTo(x, y + span);
    g.stroke();
    dot(g, x, y, 1.3 + 0.8 * flare);
  }
}

function frac(v: number): number {
  return v - Math.floor(v);
}

export class PodAura {
  /**
   * Frames by palette. Skins of one palette paint the very same pictures, so they share an entry; this keeps
   * the cache at one entry per palette however many skin ids the server names.
   */
  readonly podFxFrameCache = new Map<number, readonly AuraFrame[]>();
  private readonly createCanvas: (width: number, height: number) => AuraCanvas | null;

  constructor(options: PodAuraOptions = {}) {
    this.createCanvas = options.createCanvas ?? pageCanvas;
  }

  /** The 12 frames of a skin, painted on first use; null when the platform gives no surfaces. */
  buildPremiumPodFxFrames(skin: string): readonly AuraFrame[] | null {
    const key = paletteIndex(skin || "default");
    const hit = this.podFxFrameCache.get(key);
    if (hit) return hit;
    const p = podFxPalette(skin || "default");
    const frames: AuraFrame[] = [];
    for (let f = 0; f < POD_FX_FRAMES; f++) {
      const back = this.createCanvas(POD_FX_SIZE, POD_FX_SIZE);
      const front = this.createCanvas(POD_FX_SIZE, POD_FX_SIZE);
      const bg = back?.getContext("2d");
      const fg = front?.getContext("2d");
      if (!back || !front || !bg || !fg) return null;
      paintFrame(bg, fg, p, (TAU * f) / POD_FX_FRAMES);
      frames.push({ back, front });
    }
    this.podFxFrameCache.set(key, frames);
    return frames;
  }

  /** The back (with the tail) or the front half of the aura of an atom with a pod skin. */
  drawPremiumPodFx(
    ctx: Ctx2D,
    toScreen: ToScreen,
    item: DrawItem,
    atom: RenderAtom,
    now: number,
    front: boolean,
  ): void {
    const skin = atom.ps;
    if (typeof skin !== "string" || skin === "") return;
    const frames = this.buildPremiumPodFxFrames(skin);
    if (frames === null) return;
    const id = typeof atom.id === "number" && Number.isFinite(atom.id) ? atom.id : 0;
    const n = POD_FX_FRAMES;
    const k = (((Math.floor(now / FRAME_MS) + (id % n)) % n) + n) % n;
    const frame = frames[k] ?? frames[0];
    // The tile's middle, without the body's bob.
    const [cx, cy] = toScreen(item.px + 16, item.py + 16, PT);
    ctx.save();
    try {
      ctx.globalCompositeOperation = "lighter";
      // The rim light's glow would only blur an aura that already glows, at a high cost per frame.
      ctx.shadowBlur = 0;
      ctx.imageSmoothingEnabled = true;
      ctx.drawImage(front ? frame.front : frame.back, cx - C, cy - C, POD_FX_SIZE, POD_FX_SIZE);
      if (!front && atom.moving) this.tail(ctx, podFxPalette(skin), atom.d ?? 2, cx, cy, now);
    } finally {
      ctx.restore();
    }
  }

  private tail(ctx: Ctx2D, p: Palette, d: number, cx: number, cy: number, now: number): void {
    const dx = d === 4 || d === 5 || d === 6 ? 1 : d === 8 || d === 9 || d === 10 ? -1 : 0;
    const dy = d === 1 || d === 5 || d === 9 ? -1 : d === 2 || d === 6 || d === 10 ? 1 : 0;
    const ph = now / 1000;
    const alphaBefore = ctx.globalAlpha;
    for (let i = 0; i < 6; i++) {
      const q = frac(1.45 * ph + 0.14 * i);
      const spread = ((i % 3) - 1) * 2.2;
      const x = cx - dx * (18 + 24 * q) + (dy !== 0 ? spread : 0);
      const y = cy - dy * (14 + 20 * q) + (dx !== 0 ? spread : 0);
      ctx.globalAlpha = alphaBefore * (0.62 - 0.42 * q);
      ctx.fillStyle = p[i % 3];
      ctx.beginPath();
      ctx.arc(x, y, 1.4 - 0.45 * q, 0, TAU);
      ctx.fill();
    }
  }
}

let shared: PodAura | null = null;

/** The aura painter behind the module functions, made with the page's defaults on first use. */
export function sharedPodAura(): PodAura {
  shared ??= new PodAura();
  return shared;
}

export function buildPremiumPodFxFrames(skin: string): readonly AuraFrame[] | null {
  return sharedPodAura().buildPremiumPodFxFrames(skin);
}

export function drawPremiumPodFx(
  ctx: Ctx2D,
  toScreen: ToScreen,
  item: DrawItem,
  atom: RenderAtom,
  now: number,
  front: boolean,
): void {
  sharedPodAura().drawPremiumPodFx(ctx, toScreen, item, atom, now, front);
}
