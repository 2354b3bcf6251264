// Vector drawing of guild emblems, and the cache of finished emblem pictures the game view copies from.

import type { EmblemFields } from "./emblem.ts";
import {
  DEFAULT_EMBLEM,
  EMBLEM_PALETTE,
  EMBLEM_PATTERNS,
  EMBLEM_SHAPES,
  EMBLEM_SYMBOLS,
  parseEmblem,
} from "./emblem.ts";
import type { EmblemContext } from "./emblem-symbols.ts";
import { drawSymbol } from "./emblem-symbols.ts";
import { pageCanvas } from "./page-canvas.ts";

export type { EmblemContext };

/** A drawing surface the painter can make, draw into and copy from. */
export type EmblemCanvas = CanvasImageSource & {
  width: number;
  height: number;
  getContext(kind: "2d"): EmblemContext | null;
};

export type CanvasFactory = (width: number, height: number) => EmblemCanvas | null;

export interface EmblemPainterOptions {
  /** Makes off-screen surfaces; the page's canvas element by default. */
  createCanvas?: CanvasFactory;
  /** Device pixels per layout pixel; the display's by default. */
  pixelRatio?: () => number;
}

const TAU = Math.PI * 2;
/** Emptied whole when a new picture is needed and it already holds more than this many. */
export const EMBLEM_CACHE_BOUND = 300;
const LAYER_SCALE = 3;
const SHADOW_MIN_SIDE = 24;
const SIZE_RATIO = [0.42, 0.56, 0.7] as const;
const BORDER_RATIO = [0, 0.045, 0.09, 0.05] as const;
const RAISED_SYMBOL_SHAPES = new Set(["shield", "crest", "banner", "tri"]);

function displayRatio(): number {
  return (globalThis as { devicePixelRatio?: number }).devicePixelRatio ?? 1;
}

function clampRatio(r: number): number {
  return Number.isFinite(r) && r > 0 ? Math.min(3, Math.max(1, r)) : 1;
}

/** The closed outline of a shape in a square of side S with its corner at the origin. */
function shapePath(g: EmblemContext, shape: string, S: number): void {
  const m = 0.04 * S;
  const L = m;
  const T = m;
  const W = 0.92 * S;
  const H = W;
  const cx = S / 2;
  const cy = S / 2;
  const poly = (points: readonly number[]): void => {
    g.moveTo(L + points[0] * W, T + points[1] * H);
    for (let i = 2; i < points.length; i += 2) g.lineTo(L + points[i] * W, T + points[i + 1] * H);
  };
  const ring = (count: number, startDeg: number): void => {
    for (let k = 0; k < count; k++) {
      const a = ((startDeg + (k * 360) / count) * Math.PI) / 180;
      const px = cx + (Math.cos(a) * W) / 2;
      const py = cy + (Math.sin(a) * H) / 2;
      if (k === 0) g.moveTo(px, py);
      else g.lineTo(px, py);
    }
  };
  switch (shape) {
    case "shield":
      g.moveTo(L, T);
      g.lineTo(L + W, T);
      g.lineTo(L + W, T + 0.5 * H);
      g.quadraticCurveTo(L + W, T + 0.85 * H, cx, T + H);
      g.quadraticCurveTo(L, T + 0.85 * H, L, T + 0.5 * H);
      break;
    case "round":
      g.moveTo(cx + W / 2, cy);
      g.arc(cx, cy, W / 2, 0, TAU);
      break;
    case "hex":
      ring(6, 30);
      break;
    case "banner":
      poly([0.08, 0, 0.92, 0, 0.92, 1, 0.5, 0.78, 0.08, 1]);
      break;
    case "diamond":
      poly([0.5, 0, 1, 0.5, 0.5, 1, 0, 0.5]);
      break;
    case "square": {
      const r = 0.14 * W;
      g.moveTo(L + r, T);
      g.arcTo(L + W, T, L + W, T + H, r);
      g.arcTo(L + W, T + H, L, T + H, r);
      g.arcTo(L, T + H, L, T, r);
      g.arcTo(L, T, L + W, T, r);
      break;
    }
    case "kite":
      poly([0.5, 0, 0.9, 0.32, 0.5, 1, 0.1, 0.32]);
      break;
    case "octagon":
      ring(8, 22.5);
      break;
    case "crest":
      g.moveTo(cx, T);
      g.quadraticCurveTo(L + 0.8 * W, T + 0.1 * H, L + W, T + 0.06 * H);
      g.lineTo(L + W, T + 0.5 * H);
      g.quadraticCurveTo(L + W, T + 0.85 * H, cx, T + H);
      g.quadraticCurveTo(L, T + 0.85 * H, L, T + 0.5 * H);
      g.lineTo(L, T + 0.06 * H);
      g.quadraticCurveTo(L + 0.2 * W, T + 0.1 * H, cx, T);
      break;
    case "tri":
      poly([0, 0.04, 1, 0.04, 0.5, 1]);
      break;
    default:
      g.rect(L, T, W, H);
  }
  g.closePath();
}

/** The background pattern over the whole square; the caller clips it to the shape. */
function drawPattern(g: EmblemContext, pattern: string, S: number): void {
  const h = S / 2;
  g.beginPath();
  switch (pattern) {
    case "vsplit":
      g.rect(h, 0, h, S);
      break;
    case "hsplit":
      g.rect(0, h, S, h);
      break;
    case "diag":
      g.moveTo(S, 0);
      g.lineTo(S, S);
      g.lineTo(0, S);
      break;
    case "cross":
      g.rect(0.4 * S, 0, 0.2 * S, S);
      g.rect(0, 0.4 * S, S, 0.2 * S);
      break;
    case "saltire":
      g.moveTo(0, 0);
      g.lineTo(S, S);
      g.moveTo(S, 0);
      g.lineTo(0, S);
      g.lineWidth = 0.16 * S;
      g.lineCap = "butt";
      g.stroke();
      return;
    case "stripes":
      for (const k of [1, 3, 5]) g.rect((k * S) / 6, 0, S / 6, S);
      break;
    case "chevron":
      g.moveTo(0, 0.45 * S);
      g.lineTo(h, 0.75 * S);
      g.lineTo(S, 0.45 * S);
      g.lineTo(S, 0.65 * S);
      g.lineTo(h, 0.95 * S);
      g.lineTo(0, 0.65 * S);
      break;
    case "ring":
      g.arc(h, h, 0.34 * S, 0, TAU);
      break;
    case "quarters":
      g.rect(h, 0, h, h);
      g.rect(0, h, h, h);
      break;
    case "frame":
      g.rect(0.14 * S, 0.14 * S, 0.72 * S, 0.72 * S);
      g.lineWidth = 0.12 * S;
      g.stroke();
      return;
    case "rays":
      for (let k = 0; k < 4; k++) {
        const a = (k * Math.PI) / 2;
        g.moveTo(h, h);
        g.arc(h, h, S, a, a + Math.PI / 4);
        g.closePath();
      }
      break;
    default:
      return; // "solid" and unknown patterns paint nothing
  }
  g.fill();
}

interface Layer {
  canvas: EmblemCanvas;
  g: EmblemContext;
}

/** Draws emblems; keeps one shared symbol layer and the bounded picture cache. */
export class EmblemPainter {
  private readonly createCanvas: CanvasFactory;
  private readonly pixelRatio: () => number;
  private layer: Layer | null = null;
  private readonly cache = new Map<string, EmblemCanvas>();

  constructor(options: EmblemPainterOptions = {}) {
    this.createCanvas = options.createCanvas ?? pageCanvas;
    this.pixelRatio = options.pixelRatio ?? displayRatio;
  }

  get cacheSize(): number {
    return this.cache.size;
  }

  /** Draws the emblem into the S by S square at (x, y); the surface's state is left as it was. */
  draw(g: EmblemContext, code: string | EmblemFields, x: number, y: number, S: number): void {
    if (!(S > 0) || !Number.isFinite(S)) return;
    // Anything but a record goes through the reader, so a stray number or null from a message draws the default.
    const e =
      (typeof code === "object" && code !== null ? code : parseEmblem(code)) ?? parseEmblem(DEFAULT_EMBLEM)!;
    const shape = EMBLEM_SHAPES[e.s] ?? "";
    const colour = (i: number): string => EMBLEM_PALETTE[i] ?? EMBLEM_PALETTE[0];
    g.save();
    g.translate(x, y);
    g.globalCompositeOperation = "source-over";
    g.shadowColor = "rgba(0,0,0,0)";
    g.shadowBlur = 0;
    g.shadowOffsetX = 0;
    g.shadowOffsetY = 0;
    g.lineCap = "butt";
    g.lineJoin = "miter";
    g.setLineDash([]);

    g.save();
    g.beginPath();
    shapePath(g, shape, S);
    g.clip();
    g.fillStyle = colour(e.c1);
    g.fillRect(0, 0, S, S);
    g.fillStyle = colour(e.c2);
    g.strokeStyle = colour(e.c2);
    drawPattern(g, EMBLEM_PATTERNS[e.p] ?? "", S);
    g.restore();

    const key = EMBLEM_SYMBOLS[e.y] ?? "none";
    if (key !== "none") this.drawSymbolLayer(g, key, e, shape, S);

    g.lineJoin = "round";
    const border = BORDER_RATIO[e.b] ?? 0;
    if (border > 0) {
      g.strokeStyle = colour(e.c4);
      g.lineWidth = Math.max(1, S * border);
      g.beginPath();
      shapePath(g, shape, S);
      g.stroke();
      if (e.b === 3) {
        g.save();
        g.translate(0.09 * S, 0.09 * S);
        g.scale(0.82, 0.82);
        g.lineWidth = Math.max(1, 0.035 * S);
        g.beginPath();
        shapePath(g, shape, S);
        g.stroke();
        g.restore();
      }
    }
    g.strokeStyle = "rgba(0,0,0,0.75)";
    g.lineWidth = Math.max(1, 0.018 * S);
    g.beginPath();
    shapePath(g, shape, S);
    g.stroke();
    g.restore();
  }

  /** A finished square picture for drawing at S by S layout pixels, cached by code and side. */
  image(code: string, S: number): EmblemCanvas | null {
    const key = `${code}@${S}`;
    const hit = this.cache.get(key);
    if (hit) return hit;
    if (!(S > 0) || !Number.isFinite(S)) return null;
    if (this.cache.size > EMBLEM_CACHE_BOUND) this.cache.clear();
    const r = clampRatio(this.pixelRatio());
    const side = Math.ceil(S * r);
    const canvas = this.createCanvas(side, side);
    const g = canvas?.getContext("2d");
    if (!canvas || !g) return null;
    g.setTransform(r, 0, 0, r, 0, 0);
    this.draw(g, code, 0, 0, S);
    this.cache.set(key, canvas);
    return canvas;
  }

  /** Empties the picture cache, so the next requests redraw at the current pixel ratio. */
  clearCache(): void {
    this.cache.clear();
  }

  // The symbol is painted apart and copied over, so its erased holes show the background, not the page.
  private drawSymbolLayer(g: EmblemContext, key: string, e: EmblemFields, shape: string, S: number): void {
    const layer = this.layerFor(Math.ceil(LAYER_SCALE * 2 * S));
    if (!layer) return;
    const lg = layer.g;
    const span = LAYER_SCALE * 2 * S;
    lg.setTransform(1, 0, 0, 1, 0, 0);
    lg.globalCompositeOperation = "source-over";
    lg.clearRect(0, 0, Math.ceil(span), Math.ceil(span));
    lg.setTransform(LAYER_SCALE, 0, 0, LAYER_SCALE, span / 2, span / 2);
    const colour = EMBLEM_PALETTE[e.c3] ?? EMBLEM_PALETTE[0];
    lg.fillStyle = colour;
    lg.strokeStyle = colour;
    lg.lineJoin = "round";
    lg.lineCap = "round";
    drawSymbol(lg, key, S * (SIZE_RATIO[e.z] ?? SIZE_RATIO[1]), e.t ?? "");
    lg.setTransform(1, 0, 0, 1, 0, 0);

    const cy = RAISED_SYMBOL_SHAPES.has(shape) ? 0.44 * S : S / 2;
    g.save();
    if (S >= SHADOW_MIN_SIDE) {
      g.shadowColor = "rgba(0,0,0,0.55)";
      g.shadowBlur = 0.04 * S;
      g.shadowOffsetX = 0;
      g.shadowOffsetY = 0.015 * S;
    }
    g.drawImage(layer.canvas, 0, 0, span, span, S / 2 - S, cy - S, 2 * S, 2 * S);
    g.restore();
  }

  private layerFor(side: number): Layer | null {
    if (this.layer && this.layer.canvas.width >= side) return this.layer;
    if (this.layer) {
      // Grown in place, never shrunk: one surface serves every emblem.
      this.layer.canvas.width = side;
      this.layer.canvas.height = side;
      return this.layer;
    }
    const canvas = this.createCanvas(side, side);
    const lg = canvas?.getContext("2d");
    this.layer = canvas && lg ? { canvas, g: lg } : null;
    return this.layer;
  }
}

let shared: EmblemPainter | null = null;

/** The painter behind `drawEmblem` and `emblemImage`, made with the page's defaults on first use. */
export function sharedEmblemPainter(): EmblemPainter {
  shared ??= new EmblemPainter();
  return shared;
}

/** Replaces the shared painter (a worker without a page, or tests). */
export function setSharedEmblemPainter(painter: EmblemPainter): void {
  shared = painter;
}

/** Draws an emblem code (or a parsed record) into the S by S square at (x, y); invalid codes draw the default. */
export function drawEmblem(
  g: EmblemContext,
  code: string | EmblemFields,
  x: number,
  y: number,
  S: number,
): void {
  sharedEmblemPainter().draw(g, code, x, y, S);
}

/** A cached picture of the emblem for drawing at S by S; null only when no surface can be made. */
export function emblemImage(code: string, S: number): EmblemCanvas | null {
  return sharedEmblemPainter().image(code, S);
}
