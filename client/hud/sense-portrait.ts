// The small portrait of a sensed character: its body and overlays facing south, drawn once its sheets are in
// and kept per atom id; an incomplete one is used meanwhile and drawn again on the next call.
import { isRecord } from "../core/fields.ts";
import type { RGB, Tint } from "../world/icon-types.ts";
import { sheetOf } from "../world/pose-sync.ts";
import type { SpriteBank } from "./draw-sprite.ts";

export const PORTRAIT_PX = 32;
const SOUTH = 2;

export interface PortraitEntry {
  readonly canvas: HTMLCanvasElement;
  complete: boolean;
}

export interface PortraitHost {
  readonly senseLooks: Map<number, unknown>;
  readonly sensePortraits: Map<number, unknown>;
  readonly bank: SpriteBank | null;
  makeCanvas(w: number, h: number): HTMLCanvasElement;
}

function rgb(v: unknown): RGB | undefined {
  return Array.isArray(v) && v.length >= 3 && v.every((n) => typeof n === "number")
    ? (v as unknown as RGB)
    : undefined;
}

function tintOfLayer(layer: Record<string, unknown>): Tint {
  const col = rgb(layer.col);
  if (col) return { col };
  return rgb(layer.c);
}

/** Draws one layer; false when a sheet the bank knows had no frame yet. */
function layer(
  ctx: CanvasRenderingContext2D,
  bank: SpriteBank,
  sheet: unknown,
  state: unknown,
  tint: Tint,
): boolean {
  if (typeof sheet !== "string" || !sheet) return true;
  const f = bank.frame(sheet, typeof state === "string" ? state : "", SOUTH, 0, false, tint);
  if (!f) return !sheetOf(bank.meta, sheet);
  const x = Math.round((PORTRAIT_PX - f.w) / 2);
  ctx.drawImage(f.img as CanvasImageSource, f.sx, f.sy, f.w, f.h, x, PORTRAIT_PX - f.h, f.w, f.h);
  return true;
}

/** The portrait of a sensed atom, or null without a kept look. */
export function sensePortrait(host: PortraitHost, id: number): HTMLCanvasElement | null {
  const look = host.senseLooks.get(id);
  if (!isRecord(look)) return null;
  let entry = host.sensePortraits.get(id) as PortraitEntry | undefined;
  if (entry?.complete) return entry.canvas;
  if (!entry) {
    entry = { canvas: host.makeCanvas(PORTRAIT_PX, PORTRAIT_PX), complete: false };
    host.sensePortraits.set(id, entry);
  }
  const ctx = entry.canvas.getContext("2d");
  const bank = host.bank;
  if (!ctx || !bank) return entry.canvas;
  ctx.clearRect(0, 0, PORTRAIT_PX, PORTRAIT_PX);
  ctx.imageSmoothingEnabled = false;
  let complete = layer(ctx, bank, look.i, "", tintOfLayer(look));
  const over = Array.isArray(look.o) ? look.o : [];
  for (const o of over) {
    if (!isRecord(o)) continue;
    if (!layer(ctx, bank, o.icon, o.state, tintOfLayer(o))) complete = false;
  }
  entry.complete = complete;
  return entry.canvas;
}
