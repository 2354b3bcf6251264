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
/** The dot colours in drawing order; dots are filled one colour at a time. */
const DOT_ORDER: readonly string[] = [DOT_COLORS.pc, DOT_COLORS.npc, DOT_COLORS.ko, DOT_COLORS.other];

export interface SightWorld {
  hasLineOfSight?(x0: number, y0: number, x1: number, y1: number, z: number): boolean;
  /** Raised by every change of what blocks sight or of a level grid; absent: nothing is kept between drawings. */
  readonly visionRevision?: number;
}

/** Line of sight from the centre to each cell of the window: unknown, clear or blocked. */
const LOS_UNKNOWN = 0;
const LOS_CLEAR = 1;
const LOS_BLOCKED = 2;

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

/** The index in DOT_ORDER of an entity's dot colour. */
function dotKind(a: Record<string, unknown>): number {
  if (a.h === "KO") return 2;
  if (a.pc) return 0;
  if (a.npc || (typeof a.n === "string" && a.n.startsWith("{NPC}"))) return 1;
  return 3;
}

/** The dot colour of an entity in sight. */
export function dotColor(a: Record<string, unknown>): string {
  return DOT_ORDER[dotKind(a)];
}

const num = (v: unknown, fallback: number): number =>
  typeof v === "number" && Number.isFinite(v) ? v : fallback;

export class Minimap {
  private ground: HTMLCanvasElement | null = null;
  private groundCtx: CanvasRenderingContext2D | null = null;
  private image: ImageData | null = null;
  private readonly near: Place[] = [];
  /** What the ground image and the sight cells were made for: centre, level and the world's revision. */
  private readonly painted = { cx: Number.NaN, cy: Number.NaN, z: Number.NaN, rev: -1, loading: 0 };
  private readonly sight = { cx: Number.NaN, cy: Number.NaN, z: Number.NaN, rev: -1 };
  private readonly los = new Uint8Array(N * N);
  /** The dots of one drawing: canvas position and colour index, reused. */
  private dotXs = new Float32Array(256);
  private dotYs = new Float32Array(256);
  private dotKs = new Uint8Array(256);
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
    // Standing still on an unchanged level, the image of the last drawing is still right.
    const rev = this.revision();
    const p = this.painted;
    if (rev < 0 || p.loading > 0 || p.cx !== cx || p.cy !== cy || p.z !== z || p.rev !== rev) {
      p.loading = paintTiles(this.host, image, { x0: cx - R, yTop: cy + R, w: N, h: N, z });
      p.cx = cx;
      p.cy = cy;
      p.z = z;
      p.rev = rev;
      g.putImageData(image, 0, 0);
    }
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(this.ground, 0, 0, canvas.width, canvas.height);
  }

  /** The world's vision revision, or −1 when it keeps none (nothing is then kept between drawings). */
  private revision(): number {
    const rev = (this.host.world as SightWorld | null)?.visionRevision;
    return typeof rev === "number" ? rev : -1;
  }

  /** Whether the centre sees tile (x, y) of level z; kept per cell until the centre, level or world changes. */
  private sees(world: SightWorld, x: number, y: number, z: number): boolean {
    const { cx, cy } = this.frame;
    const rev = this.revision();
    const i = (cy + R - y) * N + (x - cx + R);
    if (rev < 0 || i < 0 || i >= N * N) return world.hasLineOfSight?.(cx, cy, x, y, z) !== false;
    const s = this.sight;
    if (s.cx !== cx || s.cy !== cy || s.z !== z || s.rev !== rev) {
      this.los.fill(LOS_UNKNOWN);
      s.cx = cx;
      s.cy = cy;
      s.z = z;
      s.rev = rev;
    }
    let v = this.los[i];
    if (v === LOS_UNKNOWN) {
      v = world.hasLineOfSight?.(cx, cy, x, y, z) !== false ? LOS_CLEAR : LOS_BLOCKED;
      this.los[i] = v;
    }
    return v === LOS_CLEAR;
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
    if (this.dotXs.length < atoms.length) {
      const size = 2 ** Math.ceil(Math.log2(atoms.length));
      this.dotXs = new Float32Array(size);
      this.dotYs = new Float32Array(size);
      this.dotKs = new Uint8Array(size);
    }
    const xs = this.dotXs;
    const ys = this.dotYs;
    const ks = this.dotKs;
    let n = 0;
    for (let i = 0; i < atoms.length; i++) {
      const a = atoms[i];
      if (!isRecord(a) || a === me || (a.id !== undefined && a.id === me.id)) continue;
      if (typeof a.n !== "string" || !a.n) continue;
      const ax = num(a.rx, num(a.x, Number.NaN));
      const ay = num(a.ry, num(a.y, Number.NaN));
      const dx = ax - cx;
      const dy = cy - ay;
      if (!(Math.abs(dx) <= R && Math.abs(dy) <= R)) continue;
      if (los && !this.sees(los, Math.round(ax), Math.round(ay), z)) continue;
      xs[n] = (dx + R) * S - 1.5;
      ys[n] = (dy + R) * S - 1.5;
      ks[n] = dotKind(a);
      n++;
    }
    // One fill per colour, the dots of a colour in the order their entities came.
    for (let k = 0; k < DOT_ORDER.length; k++) {
      let any = false;
      for (let i = 0; i < n; i++) {
        if (ks[i] !== k) continue;
        if (!any) {
          ctx.beginPath();
          any = true;
        }
        ctx.rect(xs[i], ys[i], 4, 4);
      }
      if (!any) continue;
      ctx.fillStyle = DOT_ORDER[k];
      ctx.fill();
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
