// The round minimap: 65 × 65 tiles of ground around the player painted as raw pixels and scaled up without
// smoothing, the entities in sight as dots, named places, sense marks, objectives and the player. Drawn four
// times a second by the display's refresh; the ground image, the place picks and the label job are reused.
import { isRecord } from "../core/fields.ts";
import type { SpriteBank } from "./draw-sprite.ts";
import { coord, drawPlaceLabels, isPlace, type LabelJob, type LabelText, type Place } from "./map-labels.ts";
import { type GroundHost, paintTiles } from "./minimap-ground.ts";
import { drawObjectives, type MiniFrame } from "./minimap-objectives.ts";
import { drawSenseMarks, type SenseJob } from "./sense-marks.ts";

export const R = 32;
export const N = 2 * R + 1;
/** Pixels per tile on the 130-pixel canvas. */
export const S = 2;
/** Place names are shown within this many tiles (by the larger axis), at most LABELS of them. */
export const LABEL_RANGE = 0.7 * R;
const LABELS = 2;

export const DOT_COLORS = { pc: "#43e6c5", npc: "#65a9ff", ko: "#8a6666", other: "#ff5353" } as const;

export interface SightWorld {
  hasLineOfSight?(x0: number, y0: number, x1: number, y1: number, z: number): boolean;
}

export interface MinimapHost extends GroundHost, LabelText {
  readonly places: readonly unknown[];
  readonly objectives: readonly unknown[];
  readonly senseMap: Record<string, unknown> | undefined;
  readonly bank: SpriteBank | null;
  portrait(id: number): CanvasImageSource | null;
  makeCanvas(w: number, h: number): HTMLCanvasElement;
  /** Seconds, for the objectives' pulse. */
  seconds(): number;
}

/** The dot colour of an entity in sight. */
export function dotColor(a: Record<string, unknown>): string {
  if (a.h === "KO") return DOT_COLORS.ko;
  if (a.pc) return DOT_COLORS.pc;
  if (a.npc || (typeof a.n === "string" && a.n.startsWith("{NPC}"))) return DOT_COLORS.npc;
  return DOT_COLORS.other;
}

const num = (v: unknown, fallback: number): number =>
  typeof v === "number" && Number.isFinite(v) ? v : fallback;

export class Minimap {
  private ground: HTMLCanvasElement | null = null;
  private groundCtx: CanvasRenderingContext2D | null = null;
  private image: ImageData | null = null;
  private readonly near: Place[] = [];
  private readonly nearD: number[] = [];
  private readonly frame = { cx: 0, cy: 0, z: 0, s: S, mid: 0, time: 0 };
  private readonly labels: { -readonly [K in keyof LabelJob]: LabelJob[K] };
  private readonly sense: { -readonly [K in keyof SenseJob]: SenseJob[K] };

  constructor(private readonly host: MinimapHost) {
    const frame = this.frame;
    this.labels = {
      places: [],
      z: 0,
      font: "bold 9px sans-serif",
      maxW: 60,
      only: this.near,
      toXY: (p, out) => {
        out[0] = (coord(p.x) - frame.cx + R + 0.5) * S;
        out[1] = (frame.cy - coord(p.y) + R + 0.5) * S - 4;
        return !Number.isNaN(out[0]) && !Number.isNaN(out[1]);
      },
    };
    this.sense = { map: {}, atoms: [], bank: null, portrait: (id) => host.portrait(id) };
  }

  /** Draws the minimap canvas `minimap` around the own atom; harmless without the canvas or 2D drawing. */
  draw(canvas: HTMLCanvasElement, me: Record<string, unknown>, atoms: readonly unknown[], z: number): void {
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    const h = this.host;
    const rx = num(me.rx, num(me.x, 0));
    const ry = num(me.ry, num(me.y, 0));
    const cx = Math.round(num(me.x, 0));
    const cy = Math.round(num(me.y, 0));
    const f = this.frame;
    f.cx = cx;
    f.cy = cy;
    f.z = z;
    f.mid = canvas.width / 2;
    f.time = h.seconds();

    this.paintGround(ctx, canvas, cx, cy, z);
    this.drawDots(ctx, me, atoms, z);
    this.drawPlaces(ctx, canvas, z);
    if (h.senseMap) {
      const job = this.sense;
      job.map = h.senseMap;
      job.atoms = atoms;
      job.bank = h.bank;
      drawSenseMarks(ctx, f as MiniFrame, job);
    }
    drawObjectives(ctx, h.objectives, f as MiniFrame);

    ctx.beginPath();
    ctx.arc((rx - cx + R + 0.5) * S, (cy - ry + R + 0.5) * S, 3.5, 0, Math.PI * 2);
    ctx.fillStyle = "#ffe066";
    ctx.fill();
    ctx.lineWidth = 1;
    ctx.strokeStyle = "#000";
    ctx.stroke();
  }

  private paintGround(
    ctx: CanvasRenderingContext2D,
    canvas: HTMLCanvasElement,
    cx: number,
    cy: number,
    z: number,
  ): void {
    if (!this.ground) {
      this.ground = this.host.makeCanvas(N, N);
      this.groundCtx = this.ground.getContext("2d");
      this.image = this.groundCtx?.createImageData(N, N) ?? null;
    }
    const g = this.groundCtx;
    const image = this.image;
    if (!g || !image || !this.ground) return;
    paintTiles(this.host, image, { x0: cx - R, yTop: cy + R, w: N, h: N, z });
    g.putImageData(image, 0, 0);
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(this.ground, 0, 0, canvas.width, canvas.height);
  }

  private drawDots(
    ctx: CanvasRenderingContext2D,
    me: Record<string, unknown>,
    atoms: readonly unknown[],
    z: number,
  ): void {
    const { cx, cy } = this.frame;
    const sight = this.host.world as SightWorld | null;
    const los = typeof sight?.hasLineOfSight === "function" ? sight : null;
    for (let i = 0; i < atoms.length; i++) {
      const a = atoms[i];
      if (!isRecord(a) || a === me || (a.id !== undefined && a.id === me.id)) continue;
      if (typeof a.n !== "string" || !a.n) continue;
      const ax = num(a.rx, num(a.x, Number.NaN));
      const ay = num(a.ry, num(a.y, Number.NaN));
      const dx = ax - cx;
      const dy = cy - ay;
      if (!(Math.abs(dx) <= R && Math.abs(dy) <= R)) continue;
      if (los && !los.hasLineOfSight?.(cx, cy, Math.round(ax), Math.round(ay), z)) continue;
      ctx.fillStyle = dotColor(a);
      ctx.fillRect((dx + R) * S - 1.5, (dy + R) * S - 1.5, 4, 4);
    }
  }

  private drawPlaces(ctx: CanvasRenderingContext2D, canvas: HTMLCanvasElement, z: number): void {
    const { cx, cy } = this.frame;
    const list = this.host.places;
    const near = this.near;
    const nearD = this.nearD;
    near.length = 0;
    nearD.length = 0;
    ctx.fillStyle = "#fff";
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      if (!isPlace(p) || coord(p.z) !== z) continue;
      const dx = coord(p.x) - cx;
      const dy = cy - coord(p.y);
      const d = Math.max(Math.abs(dx), Math.abs(dy));
      if (!(d <= R)) continue;
      ctx.fillRect((dx + R) * S - 1, (dy + R) * S - 1, 3, 3);
      if (d > LABEL_RANGE) continue;
      // Kept sorted, nearest first; a later place of the same distance comes after.
      let k = near.length;
      while (k > 0 && nearD[k - 1] > d) k--;
      if (k >= LABELS) continue;
      for (let j = Math.min(near.length, LABELS - 1); j > k; j--) {
        near[j] = near[j - 1];
        nearD[j] = nearD[j - 1];
      }
      near[k] = p;
      nearD[k] = d;
    }
    if (near.length === 0) return;
    const job = this.labels;
    job.places = list;
    job.z = z;
    drawPlaceLabels(ctx, canvas, this.host, job);
  }
}
