// Which piece of a big ground texture a turf shows on its tile, so a large sand or lava ground does not repeat
// one tile-sized picture.
import type { IconMeta } from "./icon-types.ts";
import type { MapInstance } from "./map-format.ts";
import { sheetOf } from "./pose-sync.ts";

export interface GridSize {
  readonly w: number;
  readonly h: number;
}

const PIECE = /^(\d+),(\d+)$/;
const ORIGIN = "0,0";
// Piece names are memoised by column and row, so choosing one per tile per frame builds no string.
const PIECE_SPAN = 4096;

/** The grid of a sheet cut into "column,row" pieces, or null when it has none. */
export function gridOf(meta: IconMeta, sheet: string): GridSize | null {
  const rec = sheetOf(meta, sheet);
  if (!rec || !Object.hasOwn(rec.states, ORIGIN)) return null;
  let w = 0;
  let h = 0;
  for (const name of Object.keys(rec.states)) {
    const m = PIECE.exec(name);
    if (m === null) continue;
    const a = Number(m[1]);
    const b = Number(m[2]);
    if (a > w) w = a;
    if (b > h) h = b;
  }
  w += 1;
  h += 1;
  return w > 1 || h > 1 ? { w, h } : null;
}

export class TileStates {
  /** Sheet name to its grid, or null for a sheet without one; kept for the page's life. */
  readonly gridCache = new Map<string, GridSize | null>();
  private readonly pieces = new Map<number, string>();

  constructor(private readonly meta: IconMeta) {}

  /** The state to draw for a map instance at tile (x, y). */
  readonly tileState = (inst: MapInstance, x: number, y: number): string => {
    const raw = inst.icon_state;
    const state = typeof raw === "string" ? raw : "";
    if (state !== "" && state !== ORIGIN) return state;
    const sheet = inst.icon;
    if (typeof sheet !== "string" || sheet === "") return state;
    if (typeof inst.type !== "string" || !inst.type.startsWith("/turf")) return state;
    const grid = this.grid(sheet);
    if (grid === null) return state;
    const a = mod(x - 1, grid.w);
    const b = mod(y - 1, grid.h);
    return this.piece(a, b);
  };

  private grid(sheet: string): GridSize | null {
    const hit = this.gridCache.get(sheet);
    if (hit !== undefined) return hit;
    // A sheet not yet in the catalogue (an imported one still on its way) is asked again later rather than
    // remembered as having no grid.
    if (!sheetOf(this.meta, sheet)) return null;
    const grid = gridOf(this.meta, sheet);
    this.gridCache.set(sheet, grid);
    return grid;
  }

  private piece(a: number, b: number): string {
    const key = a * PIECE_SPAN + b;
    let name = this.pieces.get(key);
    if (name === undefined) {
      name = `${a},${b}`;
      if (a < PIECE_SPAN && b < PIECE_SPAN) this.pieces.set(key, name);
    }
    return name;
  }
}

function mod(v: number, n: number): number {
  const r = Math.floor(v) % n;
  return r < 0 ? r + n : r;
}
