// Small scenes for the terrain tests: a world drawn from rows of letters, sprite banks of solid colours and
// real @napi-rs/canvas surfaces.
import { createCanvas } from "@napi-rs/canvas";
import type { FrameResult, IconMeta, SheetImage } from "../icon-types.ts";
import type { CellInfo, MapInstance, PilotOverlay } from "../map-format.ts";
import type { Ctx2D, ToScreen } from "../render-types.ts";
import type { TerrainIcons, TerrainWorld } from "../terrain.ts";
import type { TerrainCanvas, TerrainCanvasFactory } from "../terrain-masks.ts";

export const napiCanvas: TerrainCanvasFactory = (w, h) => createCanvas(w, h) as unknown as TerrainCanvas;

/** A turf per letter; "." is a tile without cell information. */
export const TURFS: Readonly<Record<string, MapInstance>> = {
  g: { type: "/turf/Grass1", icon: "grass.dmi", icon_state: "" },
  d: { type: "/turf/Dirt1", icon: "dirt.dmi", icon_state: "" },
  w: { type: "/turf/Water1", icon: "water.dmi", icon_state: "" },
  l: { type: "/turf/Lava1", icon: "lava.dmi", icon_state: "" },
  s: { type: "/turf/Sand1", icon: "sand.dmi", icon_state: "" },
  n: { type: "/turf/Snow1", icon: "snow.dmi", icon_state: "" },
  h: { type: "/turf/HellGround", icon: "hell.dmi", icon_state: "" },
  W: { type: "/turf/Wall1", icon: "wall.dmi", icon_state: "", density: 1 },
  B: { type: "/turf/Bridge1", icon: "bridge.dmi", icon_state: "" },
};

export interface SceneOptions {
  /** Instances on top of the turf by tile "x,y". */
  readonly objects?: Readonly<Record<string, readonly MapInstance[]>>;
  /** Dense tiles by "x,y". */
  readonly dense?: readonly string[];
  readonly pilot?: PilotOverlay | null;
  /** Base map turfs by "x,y" (what `key` and `cells` answer on level 1). */
  readonly base?: Readonly<Record<string, MapInstance>>;
}

/** Rows of letters, the first row the northern one; tile (1, 1) is the south-west corner. Any level. */
export function sceneWorld(rows: readonly string[], options: SceneOptions = {}): TerrainWorld {
  const height = rows.length;
  const cells: (readonly MapInstance[] | null)[] = [];
  const keys = new Map<string, number>();
  for (const [at, turf] of Object.entries(options.base ?? {})) {
    keys.set(at, cells.length);
    cells.push([{ type: "/area/Earth" }, turf]);
  }
  const turfAt = (x: number, y: number): MapInstance | null => {
    const row = rows[height - y];
    const letter = row?.[x - 1];
    return letter === undefined ? null : (TURFS[letter] ?? null);
  };
  return {
    info(x, y) {
      const turf = turfAt(x, y);
      if (turf === null) return null;
      const dense = !!turf.density || (options.dense ?? []).includes(`${x},${y}`);
      return { turf, dense } as unknown as CellInfo;
    },
    contents(x, y) {
      const turf = turfAt(x, y);
      return turf === null ? null : [turf, ...(options.objects?.[`${x},${y}`] ?? [])];
    },
    key: (x, y) => keys.get(`${x},${y}`) ?? -1,
    cells,
    earthPilot: options.pilot ?? null,
  };
}

/** A sprite bank whose every sheet is one 32 by 32 (or given size) cell of a solid colour. */
export class SolidIcons implements TerrainIcons {
  readonly meta: IconMeta = {};
  /** Sheets that are still loading. */
  readonly loading = new Set<string>();
  readonly asked: string[] = [];
  private readonly images = new Map<string, SheetImage>();
  private readonly out: FrameResult = { img: null as unknown as SheetImage, sx: 0, sy: 0, w: 0, h: 0 };

  constructor(private readonly sizes: Readonly<Record<string, readonly [number, number]>> = {}) {}

  frame(sheet: string, state: string): FrameResult | null {
    this.asked.push(`${sheet}:${state}`);
    if (this.loading.has(sheet)) return null;
    const [w, h] = this.sizes[sheet] ?? [32, 32];
    let img = this.images.get(sheet);
    if (img === undefined) {
      const canvas = createCanvas(w, h);
      const g = canvas.getContext("2d");
      g.fillStyle = colourOf(sheet);
      g.fillRect(0, 0, w, h);
      img = canvas as unknown as SheetImage;
      this.images.set(sheet, img);
    }
    const out = this.out;
    out.img = img;
    out.sx = 0;
    out.sy = 0;
    out.w = w;
    out.h = h;
    return out;
  }
}

const COLOURS: Readonly<Record<string, string>> = {
  "grass.dmi": "#00ff00",
  "dirt.dmi": "#804000",
  "water.dmi": "#0000ff",
  "sand.dmi": "#ffff00",
};

export function colourOf(sheet: string): string {
  return COLOURS[sheet] ?? "#ff00ff";
}

/** Tile (1, 1)'s top-left at the screen origin, one world pixel per screen pixel, y down. */
export function screenOf(height: number): ToScreen {
  return (wx, wy) => [wx, height * 32 - wy];
}

/** What a recording surface saw: every copy with its picture, place and alpha, and every filled ellipse. */
export interface Recorded {
  readonly images: { img: unknown; x: number; y: number; w?: number; h?: number; alpha: number }[];
  readonly ellipses: { x: number; y: number; rx: number; ry: number; rot: number; alpha: number }[];
}

/** A drawing surface that only records. */
export function recorder(): { ctx: Ctx2D; seen: Recorded } {
  const seen: Recorded = { images: [], ellipses: [] };
  let pending: Recorded["ellipses"][number] | null = null;
  const ctx = {
    globalAlpha: 1,
    fillStyle: "#000",
    globalCompositeOperation: "source-over",
    drawImage(img: unknown, ...args: number[]) {
      const alpha = this.globalAlpha;
      if (args.length === 2) seen.images.push({ img, x: args[0], y: args[1], alpha });
      else if (args.length === 8)
        seen.images.push({ img, x: args[4], y: args[5], w: args[6], h: args[7], alpha });
      else seen.images.push({ img, x: args[0], y: args[1], w: args[2], h: args[3], alpha });
    },
    beginPath() {
      pending = null;
    },
    ellipse(x: number, y: number, rx: number, ry: number, rot: number) {
      pending = { x, y, rx, ry, rot, alpha: 0 };
    },
    fill() {
      if (pending) seen.ellipses.push({ ...pending, alpha: this.globalAlpha });
    },
  };
  return { ctx: ctx as unknown as Ctx2D, seen };
}
