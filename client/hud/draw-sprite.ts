// The display's small sprite painter for canvases (portrait, item buttons, consumables, build palette). Sheets
// may still be loading: a layer without its frame is left out and the drawing is tried again a little later,
// a bounded number of times per canvas, fewer while the canvas is not in the page yet.
import type { FrameSource, IconMeta, RGB } from "../world/icon-types.ts";
import { sheetOf } from "../world/pose-sync.ts";
import { tintOf } from "../world/tint.ts";

/** What the painter needs of the sprite bank. */
export interface SpriteBank extends FrameSource {
  readonly meta: IconMeta;
}

export interface SpriteLayer {
  icon?: unknown;
  state?: unknown;
  c?: unknown;
  col?: unknown;
}

export const RETRY_MS = 300;
/** Tries of a canvas outside the page before it is left alone (it is drawn again once inserted). */
const DETACHED_TRIES = 4;
const MAX_TRIES = 60;
/** A bust shows the frame's top 80 %: head and torso. */
const BUST_PART = 0.8;
const SOUTH = 2;

export function isSpriteBank(v: unknown): v is SpriteBank {
  return (
    !!v && typeof v === "object" && typeof (v as SpriteBank).frame === "function" && !!(v as SpriteBank).meta
  );
}

function isRgb(v: unknown): v is RGB {
  return Array.isArray(v) && v.length >= 3;
}

interface CanvasMark {
  tries: number;
  timer: unknown;
}

export interface PainterEnv {
  bank(): SpriteBank | null;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

export class SpritePainter {
  private readonly marks = new WeakMap<HTMLCanvasElement, CanvasMark>();
  /** One layer list reused for a single-sheet drawing. */
  private readonly single: SpriteLayer[] = [{}];

  constructor(private readonly env: PainterEnv) {}

  /** Tries so far on this canvas (a count that is never reset). */
  tries(canvas: HTMLCanvasElement): number {
    return this.marks.get(canvas)?.tries ?? 0;
  }

  draw(
    canvas: unknown,
    icon: unknown,
    state: unknown,
    layers: readonly unknown[] | null | undefined,
    scale: number,
    bust: boolean,
  ): void {
    if (!(canvas instanceof HTMLCanvasElement)) return;
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    const mark = this.marks.get(canvas);
    if (mark && mark.timer !== null) {
      this.env.clearTimeout(mark.timer);
      mark.timer = null;
    }
    ctx.imageSmoothingEnabled = false;
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    const bank = this.env.bank();
    if (!bank) return;
    let list: readonly unknown[];
    if (typeof icon === "string" && icon) {
      const one = this.single[0];
      one.icon = icon;
      one.state = state;
      one.c = undefined;
      one.col = undefined;
      list = this.single;
    } else {
      list = Array.isArray(layers) ? layers : [];
    }
    const baseState = typeof state === "string" ? state : "";
    let missing: string | null = null;
    for (let i = 0; i < list.length; i++) {
      const layer = list[i] as SpriteLayer | null;
      if (!layer || typeof layer.icon !== "string" || !layer.icon) continue;
      const st = typeof layer.state === "string" && layer.state ? layer.state : baseState;
      const tint = tintOf({
        col: isRgb(layer.col) ? layer.col : undefined,
        c: isRgb(layer.c) ? layer.c : undefined,
      });
      const f = bank.frame(layer.icon, st, SOUTH, 0, false, tint);
      if (!f) {
        missing ??= layer.icon;
        continue;
      }
      const w = f.w * scale;
      const h = f.h * scale;
      const x = Math.round((canvas.width - w) / 2);
      const y = Math.round(bust ? canvas.height - h * BUST_PART : canvas.height - h);
      ctx.drawImage(f.img as CanvasImageSource, f.sx, f.sy, f.w, f.h, x, y, w, h);
    }
    if (missing !== null) this.retry(canvas, bank, missing, { icon, state, layers, scale, bust });
  }

  private retry(
    canvas: HTMLCanvasElement,
    bank: SpriteBank,
    sheet: string,
    call: {
      icon: unknown;
      state: unknown;
      layers: readonly unknown[] | null | undefined;
      scale: number;
      bust: boolean;
    },
  ): void {
    let mark = this.marks.get(canvas);
    if (!mark) {
      mark = { tries: 0, timer: null };
      this.marks.set(canvas, mark);
    }
    mark.tries++;
    // The portrait (a bust) is redrawn by the display's own refresh; other canvases retry here.
    if (call.bust || !sheetOf(bank.meta, sheet)) return;
    if (mark.tries >= MAX_TRIES || (!canvas.isConnected && mark.tries >= DETACHED_TRIES)) return;
    const m = mark;
    m.timer = this.env.setTimeout(() => {
      m.timer = null;
      this.draw(canvas, call.icon, call.state, call.layers, call.scale, call.bust);
    }, RETRY_MS);
  }
}
