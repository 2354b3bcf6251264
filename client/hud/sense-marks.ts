// What the sensing technique and the radar find beyond sight, on the minimap: radar finds as their sprite
// (a wish orb as the orb alone), sensed characters as a face in a ring coloured by their power, each on the
// rim with an arrow when it lies farther out.
import { isRecord } from "../core/fields.ts";
import type { SpriteBank } from "./draw-sprite.ts";
import { coord } from "./map-labels.ts";
import type { MiniFrame } from "./minimap-objectives.ts";

const RIM_INSET = 10;
const FIND_PX = 12;
const FIND_RIM_PX = 9;
const ORB_SRC = { x: 7, y: 6, w: 18, h: 18 } as const;
const FACE_SRC = { x: 8, y: 2, w: 16, h: 16 } as const;
const FIND_DOT = 3;
const ORANGE = "#ffb02e";
const DISC = 7;
const DISC_RIM = 5;
const DISC_FILL = "rgba(10, 12, 20, 0.72)";
const ARROW_FROM = 6;
const ARROW_TO = 10;
const ARROW_SIDE = 3;
const POWER_GAP = 8;
const SOUTH = 2;

/** Ring colour of a sensed character by the server's percentage. */
export function powerColor(p: Record<string, unknown>): string {
  if (p.ko) return "#8a8a8a";
  const pct = typeof p.pct === "number" && Number.isFinite(p.pct) ? p.pct : 0;
  if (pct <= 50) return "#5fe07a";
  if (pct <= 100) return "#f4dc61";
  return "#ff9c41";
}

const UNITS: readonly (readonly [number, string])[] = [
  [1e12, "T"],
  [1e9, "B"],
  [1e6, "M"],
  [1e3, "k"],
];

/** Battle power in a few characters: 1.3M, 150M, 999. Halves round up. */
export function shortPower(value: unknown): string {
  const v = typeof value === "number" && Number.isFinite(value) ? value : 0;
  const abs = Math.abs(v);
  for (const [unit, mark] of UNITS) {
    if (abs < unit) continue;
    const d = v / unit;
    return Math.abs(d) >= 100 ? `${Math.round(d)}${mark}` : `${(Math.round(d * 10) / 10).toFixed(1)}${mark}`;
  }
  return String(Math.round(v));
}

/** A sprite-sheet key of the wish orbs, whose state is the star count. */
export function isWishOrbs(sheet: string): boolean {
  return sheet.toLowerCase().includes("wish orbs");
}

export interface SenseJob {
  readonly map: Record<string, unknown>;
  readonly atoms: readonly unknown[];
  readonly bank: SpriteBank | null;
  portrait(id: number): CanvasImageSource | null;
}

/** The mark's place: the offset from the centre, pulled in to the rim. Written into `out`; true on the rim. */
function place(f: MiniFrame, x: number, y: number, out: number[]): boolean {
  const rim = f.mid - RIM_INSET;
  let dx = (x - f.cx) * f.s;
  let dy = (f.cy - y) * f.s;
  const len = Math.hypot(dx, dy);
  const onRim = len > rim;
  out[2] = len > 0 ? dx / len : 0;
  out[3] = len > 0 ? dy / len : 0;
  if (onRim) {
    dx = out[2] * rim;
    dy = out[3] * rim;
  }
  out[0] = f.mid + dx + f.s / 2;
  out[1] = f.mid + dy + f.s / 2;
  return onRim;
}

const pos = [0, 0, 0, 0];

function arrow(ctx: CanvasRenderingContext2D, color: string): void {
  const [mx, my, ux, uy] = pos;
  ctx.beginPath();
  ctx.moveTo(mx + ux * ARROW_TO, my + uy * ARROW_TO);
  ctx.lineTo(mx + ux * ARROW_FROM - uy * ARROW_SIDE, my + uy * ARROW_FROM + ux * ARROW_SIDE);
  ctx.lineTo(mx + ux * ARROW_FROM + uy * ARROW_SIDE, my + uy * ARROW_FROM - ux * ARROW_SIDE);
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = "#000";
  ctx.stroke();
}

function findAtom(atoms: readonly unknown[], id: unknown): Record<string, unknown> | null {
  if (typeof id !== "number") return null;
  for (let i = 0; i < atoms.length; i++) {
    const a = atoms[i];
    if (isRecord(a) && a.id === id) return a;
  }
  return null;
}

function drawFind(
  ctx: CanvasRenderingContext2D,
  f: MiniFrame,
  d: Record<string, unknown>,
  bank: SpriteBank | null,
): void {
  const x = coord(d.x);
  const y = coord(d.y);
  if (Number.isNaN(x) || Number.isNaN(y)) return;
  const onRim = place(f, x, y, pos);
  const sheet = typeof d.i === "string" ? d.i : "";
  const orb = isWishOrbs(sheet) && typeof d.n === "number" && Number.isFinite(d.n);
  const state = orb ? String(d.n) : typeof d.s === "string" ? d.s : "";
  const frame = bank && sheet ? bank.frame(sheet, state, SOUTH, 0, false) : null;
  const [mx, my] = pos;
  if (frame) {
    const size = onRim ? FIND_RIM_PX : FIND_PX;
    const sx = frame.sx + (orb ? ORB_SRC.x : 0);
    const sy = frame.sy + (orb ? ORB_SRC.y : 0);
    const sw = orb ? ORB_SRC.w : frame.w;
    const sh = orb ? ORB_SRC.h : frame.h;
    ctx.drawImage(frame.img as CanvasImageSource, sx, sy, sw, sh, mx - size / 2, my - size / 2, size, size);
  } else {
    ctx.beginPath();
    ctx.arc(mx, my, FIND_DOT, 0, Math.PI * 2);
    ctx.fillStyle = ORANGE;
    ctx.fill();
  }
  if (onRim) arrow(ctx, ORANGE);
}

function drawSensed(
  ctx: CanvasRenderingContext2D,
  f: MiniFrame,
  p: Record<string, unknown>,
  job: SenseJob,
): void {
  const seen = findAtom(job.atoms, p.id);
  const x = seen && typeof seen.rx === "number" ? seen.rx : coord(p.x);
  const y = seen && typeof seen.ry === "number" ? seen.ry : coord(p.y);
  if (Number.isNaN(x) || Number.isNaN(y)) return;
  const onRim = place(f, x, y, pos);
  const [mx, my] = pos;
  const r = onRim ? DISC_RIM : DISC;
  const color = powerColor(p);
  ctx.beginPath();
  ctx.arc(mx, my, r, 0, Math.PI * 2);
  ctx.fillStyle = DISC_FILL;
  ctx.fill();
  const face = typeof p.id === "number" ? job.portrait(p.id) : null;
  if (face) {
    ctx.save();
    ctx.clip();
    ctx.drawImage(face, FACE_SRC.x, FACE_SRC.y, FACE_SRC.w, FACE_SRC.h, mx - r, my - r, r * 2, r * 2);
    ctx.restore();
  }
  ctx.beginPath();
  ctx.arc(mx, my, r, 0, Math.PI * 2);
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = color;
  ctx.stroke();
  if (onRim) {
    arrow(ctx, color);
    return;
  }
  const text = shortPower(p.bp);
  ctx.font = "bold 8px sans-serif";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = "#000";
  ctx.strokeText(text, mx, my + r + POWER_GAP);
  ctx.fillStyle = color;
  ctx.fillText(text, mx, my + r + POWER_GAP);
}

/** Radar finds, then sensed characters, of a sense map that is on and of this level. */
export function drawSenseMarks(ctx: CanvasRenderingContext2D, f: MiniFrame, job: SenseJob): void {
  const m = job.map;
  if (!m.on || coord(m.z) !== f.z) return;
  const finds = Array.isArray(m.rd) ? m.rd : null;
  if (finds)
    for (let i = 0; i < finds.length; i++) if (isRecord(finds[i])) drawFind(ctx, f, finds[i], job.bank);
  const sensed = Array.isArray(m.pl) ? m.pl : null;
  if (sensed)
    for (let i = 0; i < sensed.length; i++) if (isRecord(sensed[i])) drawSensed(ctx, f, sensed[i], job);
}
