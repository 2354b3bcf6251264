// Map objectives on the minimap: a pulsing ring where one lies within the rim, else a small triangle on the
// rim pointing towards it. "wanted" regions are dashed.
import { isRecord } from "../core/fields.ts";
import { coord } from "./map-labels.ts";

export const MISSION_COLOR = "#ffd166";
export const OTHER_COLOR = "#ff5a5a";
const RIM_INSET = 8;
const TIP = 7;
const BACK = 3;
const SIDE = 5;
const MIN_RING = 5;
const DEFAULT_R = 4;
const PULSE = 0.08;
const DOT = 2.5;
const DASH: number[] = [4, 3];
const SOLID: number[] = [];

/** The colour of an objective's kind ("mission" or any other); a colour the objective sends overrides it. */
export function objectiveColor(o: Record<string, unknown>): string {
  return o.kind === "mission" ? MISSION_COLOR : OTHER_COLOR;
}

/** Sets a style from a server colour; a value the canvas does not understand leaves the kind's colour. */
export function styleOf(ctx: CanvasRenderingContext2D, o: Record<string, unknown>, stroke: boolean): void {
  const base = objectiveColor(o);
  if (stroke) ctx.strokeStyle = base;
  else ctx.fillStyle = base;
  if (typeof o.color !== "string" || !o.color) return;
  if (stroke) ctx.strokeStyle = o.color;
  else ctx.fillStyle = o.color;
}

export interface MiniFrame {
  /** Centre tile. */
  readonly cx: number;
  readonly cy: number;
  readonly z: number;
  /** Pixels per tile. */
  readonly s: number;
  /** Half the canvas width. */
  readonly mid: number;
  /** Seconds, for the pulse. */
  readonly time: number;
}

export function drawObjectives(ctx: CanvasRenderingContext2D, list: readonly unknown[], f: MiniFrame): void {
  const rim = f.mid - RIM_INSET;
  const pulse = 1 + PULSE * Math.sin(4 * f.time);
  for (let i = 0; i < list.length; i++) {
    const o = list[i];
    if (!isRecord(o) || coord(o.z) !== f.z) continue;
    const x = coord(o.x);
    const y = coord(o.y);
    if (Number.isNaN(x) || Number.isNaN(y)) continue;
    const dx = (x - f.cx) * f.s;
    const dy = (f.cy - y) * f.s;
    const len = Math.hypot(dx, dy);
    if (len > rim) {
      const ux = dx / len;
      const uy = dy / len;
      const px = f.mid + ux * rim;
      const py = f.mid + uy * rim;
      ctx.beginPath();
      ctx.moveTo(px + ux * TIP, py + uy * TIP);
      ctx.lineTo(px - ux * BACK - uy * SIDE, py - uy * BACK + ux * SIDE);
      ctx.lineTo(px - ux * BACK + uy * SIDE, py - uy * BACK - ux * SIDE);
      ctx.closePath();
      styleOf(ctx, o, false);
      ctx.fill();
      ctx.setLineDash(SOLID);
      ctx.lineWidth = 1;
      ctx.strokeStyle = "#000";
      ctx.stroke();
      continue;
    }
    const r = typeof o.r === "number" && Number.isFinite(o.r) && o.r > 0 ? o.r : DEFAULT_R;
    const ox = f.mid + dx;
    const oy = f.mid + dy;
    ctx.beginPath();
    ctx.arc(ox, oy, Math.max(MIN_RING, r * f.s) * pulse, 0, Math.PI * 2);
    ctx.lineWidth = 2;
    ctx.setLineDash(o.kind === "wanted" ? DASH : SOLID);
    styleOf(ctx, o, true);
    ctx.stroke();
    ctx.setLineDash(SOLID);
    ctx.beginPath();
    ctx.arc(ox, oy, DOT, 0, Math.PI * 2);
    styleOf(ctx, o, false);
    ctx.fill();
  }
}
