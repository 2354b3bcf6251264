// Test rig of the maps: a 2D context that records its drawing calls with the fill and stroke styles in force,
// canvases that hand it out, and a small world of one level.
import type { CellInfo } from "../../world/map-format.ts";

export interface Call {
  readonly op: string;
  readonly args: readonly unknown[];
  readonly fill: unknown;
  readonly stroke: unknown;
  readonly dash: readonly number[];
}

export interface Recorder {
  readonly ctx: CanvasRenderingContext2D;
  readonly calls: Call[];
  /** The calls of one operation. */
  of(op: string): Call[];
}

/** A context whose every method call is recorded; `createImageData` answers a real pixel buffer. */
export function recorder(): Recorder {
  const calls: Call[] = [];
  const state: Record<string, unknown> = { fillStyle: "#000000", strokeStyle: "#000000" };
  let dash: number[] = [];
  const ctx = new Proxy(state, {
    get(target, prop) {
      if (typeof prop !== "string") return undefined;
      if (prop in target) return target[prop];
      if (prop === "createImageData")
        return (w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(w * h * 4) });
      if (prop === "measureText") return (text: string) => ({ width: text.length * 5 });
      if (prop === "setLineDash")
        return (d: number[]) => {
          dash = [...d];
        };
      return (...args: unknown[]) => {
        calls.push({ op: prop, args, fill: target.fillStyle, stroke: target.strokeStyle, dash });
      };
    },
    set(target, prop, value) {
      if (typeof prop === "string") target[prop] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls, of: (op) => calls.filter((c) => c.op === op) };
}

/** A canvas element of that size whose 2D context is `ctx`. */
export function canvasWith(ctx: unknown, w: number, h: number, id?: string): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  if (id) c.id = id;
  c.getContext = (() => ctx) as unknown as HTMLCanvasElement["getContext"];
  return c;
}

function info(over: Partial<CellInfo>): CellInfo {
  return {
    dense: false,
    block: false,
    flyBlock: false,
    noFly: false,
    visionBlock: false,
    objDense: false,
    water: false,
    lava: false,
    checkpointFall: false,
    warp: null,
    enter: null,
    area: null,
    turf: null,
    ...over,
  };
}

export interface TinyWorld {
  width: number;
  height: number;
  depth: number;
  cellInfo: (CellInfo | null)[];
  key(x: number, y: number, z: number): number;
  area(x: number, y: number, z: number): unknown;
  hasLineOfSight(x0: number, y0: number, x1: number, y1: number, z: number): boolean;
  /** Tiles to which there is no line of sight, as "x,y". */
  hidden: Set<string>;
}

/**
 * One level of `size` × `size` tiles: key 0 (grass) everywhere but key 1 (a wall) on column 5 and key 2 (a
 * ground without a sheet the bank knows) on column 6; level 2 has no grid.
 */
export function tinyWorld(size = 100): TinyWorld {
  const hidden = new Set<string>();
  return {
    width: size,
    height: size,
    depth: 2,
    hidden,
    cellInfo: [
      info({ turf: { type: "/turf/grass", icon: "Grass.dmi", icon_state: "g" } }),
      info({ turf: { type: "/turf/wall", icon: "Grass.dmi", icon_state: "g" }, dense: true }),
      info({ turf: { type: "/turf/odd", icon: "Nowhere.dmi" } }),
    ],
    key(x, y, z) {
      if (z !== 1 || x < 1 || y < 1 || x > size || y > size) return -1;
      return x === 5 ? 1 : x === 6 ? 2 : 0;
    },
    area: (x, _y, z) => (z === 1 && x <= 50 ? { type: "/area/Green_Fields" } : null),
    hasLineOfSight: (_x0, _y0, x1, y1) => !hidden.has(`${x1},${y1}`),
  };
}
