// Ground colours of the minimap and the big map: one average colour per key of the map's own key table,
// sampled once from an 8 × 8 probe and kept for the display's life. A ground whose sheet is still loading
// is painted grey and asked again on the next drawing; nothing is cached for it.
import type { CellInfo } from "../world/map-format.ts";
import { sheetOf } from "../world/pose-sync.ts";
import type { SpriteBank } from "./draw-sprite.ts";

export type Rgb = readonly [number, number, number];

/** The probe's side; frames are sampled from at most PROBE_SRC pixels of their top-left corner. */
const PROBE = 8;
const PROBE_SRC = 32;
/** Pixels at or below this alpha are see-through and left out of the average. */
const ALPHA_MIN = 20;
/** Walls and obstacles are drawn darker. */
const DENSE_SHADE = 0.45;
const SOUTH = 2;
export const LOADING_GREY = 40;

const BLACK: Rgb = Object.freeze([0, 0, 0]) as Rgb;

/** What the colours need of the world: the level grid's key and the key table's cell information. */
export interface GroundWorld {
  key(x: number, y: number, z: number): number;
  readonly cellInfo: readonly (CellInfo | null)[];
}

/** The sprite bank as far as the probe reads it: `image` tells a sheet still loading from one without a frame. */
export interface GroundBank extends SpriteBank {
  image?(sheet: string): unknown;
}

export interface GroundHost {
  readonly world: unknown;
  readonly icons: unknown;
  readonly colorCache: Map<number, Rgb>;
  readonly probeCtx: CanvasRenderingContext2D | null;
}

function isGroundWorld(v: unknown): v is GroundWorld {
  return !!v && typeof (v as GroundWorld).key === "function" && Array.isArray((v as GroundWorld).cellInfo);
}

function isBank(v: unknown): v is GroundBank {
  return !!v && typeof (v as GroundBank).frame === "function" && !!(v as GroundBank).meta;
}

/** The average colour of a key's ground, or null while its sheet is still loading. */
export function cellColor(host: GroundHost, key: number): Rgb | null {
  const cached = host.colorCache.get(key);
  if (cached) return cached;
  const world = isGroundWorld(host.world) ? host.world : null;
  const info = world ? world.cellInfo[key] : null;
  const turf = info?.turf ?? null;
  const bank = isBank(host.icons) ? host.icons : null;
  const sheet = typeof turf?.icon === "string" ? turf.icon : "";
  let color: Rgb = BLACK;
  if (turf && bank && sheet && sheetOf(bank.meta, sheet)) {
    const state = typeof turf.icon_state === "string" ? turf.icon_state : "";
    const dir = typeof turf.dir === "number" ? turf.dir : SOUTH;
    const f = bank.frame(sheet, state, dir, 0, false);
    if (!f) {
      // Known sheet, no frame: still loading when its image is not there yet; else it has no usable state.
      if (typeof bank.image === "function" && !bank.image(sheet)) return null;
    } else {
      color = probe(host.probeCtx, f.img as CanvasImageSource, f.sx, f.sy, f.w, f.h);
    }
  }
  if (info && (info.dense || info.block) && color !== BLACK) {
    color = [color[0] * DENSE_SHADE, color[1] * DENSE_SHADE, color[2] * DENSE_SHADE];
  }
  host.colorCache.set(key, color);
  return color;
}

// A probe that cannot be read (no 2D context, or a picture the browser refuses to hand back) gives black,
// cached like any colour, so a refused key is not drawn and read again four times a second.
function probe(
  ctx: CanvasRenderingContext2D | null,
  img: CanvasImageSource,
  sx: number,
  sy: number,
  w: number,
  h: number,
): Rgb {
  if (!ctx) return BLACK;
  try {
    ctx.clearRect(0, 0, PROBE, PROBE);
    ctx.drawImage(img, sx, sy, Math.min(PROBE_SRC, w), Math.min(PROBE_SRC, h), 0, 0, PROBE, PROBE);
    const px = ctx.getImageData(0, 0, PROBE, PROBE).data;
    let r = 0;
    let g = 0;
    let b = 0;
    let n = 0;
    for (let i = 0; i < px.length; i += 4) {
      if (px[i + 3] <= ALPHA_MIN) continue;
      r += px[i];
      g += px[i + 1];
      b += px[i + 2];
      n++;
    }
    return n === 0 ? BLACK : [r / n, g / n, b / n];
  } catch {
    return BLACK;
  }
}

/**
 * Paints w × h cells into `image`: row j from the top is tile row yTop − j, column i is tile x0 + i, on level z.
 * No key paints black, a ground still loading grey. Returns the number of loading cells.
 */
export function paintTiles(
  host: GroundHost,
  image: ImageData,
  cell: { x0: number; yTop: number; w: number; h: number; z: number },
): number {
  const data = image.data;
  const world = isGroundWorld(host.world) ? host.world : null;
  const { x0, yTop, w, h, z } = cell;
  let loading = 0;
  let o = 0;
  for (let j = 0; j < h; j++) {
    const y = yTop - j;
    for (let i = 0; i < w; i++, o += 4) {
      const key = world ? world.key(x0 + i, y, z) : -1;
      let r = 0;
      let g = 0;
      let b = 0;
      if (key >= 0) {
        const c = cellColor(host, key);
        if (c === null) {
          r = g = b = LOADING_GREY;
          loading++;
        } else {
          r = c[0];
          g = c[1];
          b = c[2];
        }
      }
      data[o] = r;
      data[o + 1] = g;
      data[o + 2] = b;
      data[o + 3] = 255;
    }
  }
  return loading;
}
