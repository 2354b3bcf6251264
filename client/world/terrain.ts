// The terrain layer: softens the tile grid without changing the map. Higher-priority ground spreads into its
// neighbours with wavy masks, water gets breathing foam, small plants and stones grow on plain ground, and
// actors and solid objects cast soft shadows.
import type { DrawItem } from "./draw-order.ts";
import type { FrameResult, IconMeta } from "./icon-types.ts";
import { type CellInfo, type MapInstance, numberOf, type PilotOverlay, truthy } from "./map-format.ts";
import { pageCanvas } from "./page-canvas.ts";
import type { Bounds, Ctx2D, ShadowProfile, TerrainHook, ToScreen } from "./render-types.ts";
import {
  buildMasks,
  MASK,
  type TerrainCanvas,
  type TerrainCanvasFactory,
  type TerrainMasks,
} from "./terrain-masks.ts";
import {
  type Biome,
  classify,
  DECOR,
  hash,
  pickDecor,
  shouldBlendTerrain,
  VARIANTS,
} from "./terrain-rules.ts";
import { ShadowPainter } from "./terrain-shadows.ts";

/** Scratch for the screen conversion; each result is read out before the next call. */
const PT: [number, number] = [0, 0];

export type { Biome, DecorItem, DecorSet } from "./terrain-rules.ts";
export { classify, DECOR, hash, PRI, shouldBlendTerrain, VARIANTS } from "./terrain-rules.ts";
export { DEFAULT_SHADOW, NO_CYCLE_SHADOW } from "./terrain-shadows.ts";

/** Emptied whole when a new masked texture is needed and it already holds more than this many. */
export const TERRAIN_CACHE_BOUND = 6000;
const TILE = 32;
const EARTH = 1;
const CORNER_BASE = 16;
const FADE_ALPHA = [0.82, 0.52, 0.23] as const;

/** What the terrain reads of the sprite bank. */
export interface TerrainIcons {
  readonly meta: IconMeta;
  frame(sheet: string, state: string, facing: number, t: number, moving: boolean): FrameResult | null;
}

/** What the terrain reads of the World. */
export interface TerrainWorld {
  info(x: number, y: number, z: number): CellInfo | null;
  contents(x: number, y: number, z: number): readonly MapInstance[] | null;
  key(x: number, y: number, z: number): number;
  readonly cells: readonly (readonly MapInstance[] | null)[];
  readonly earthPilot: PilotOverlay | null;
}

export type TileStateFn = (inst: MapInstance, x: number, y: number) => string;

export interface TerrainOptions {
  /** Off-screen surfaces for masks and masked textures; the page's canvas by default. */
  createCanvas?: TerrainCanvasFactory;
}

/** Shadow sprites prefer an off-screen canvas, which can hand its pixels over as a still bitmap. */
function stillCanvas(width: number, height: number): TerrainCanvas | null {
  return typeof OffscreenCanvas === "function"
    ? new OffscreenCanvas(width, height)
    : pageCanvas(width, height);
}

// Neighbour steps of the sides (north, south, east, west) and corners (NE, NW, SE, SW), with the side bits a
// corner needs to be free of.
const SIDE_DX = [0, 0, 1, -1] as const;
const SIDE_DY = [1, -1, 0, 0] as const;
const CORNER_DX = [1, -1, 1, -1] as const;
const CORNER_DY = [1, 1, -1, -1] as const;
const CORNER_SIDES = [0b0101, 0b1001, 0b0110, 0b1010] as const;

export class Terrain implements TerrainHook {
  readonly icons: TerrainIcons;
  readonly tileState: TileStateFn;
  /** Type path to class (or to none), decided by the first turf of that type asked about. */
  readonly cls = new Map<string, Biome | null>();
  masks: TerrainMasks | null = null;
  /** Masked textures by sheet, piece state and mask index. */
  readonly cache = new Map<string, Map<string, (TerrainCanvas | undefined)[]>>();
  private cached = 0;
  private masksFailed = false;
  // This frame's foam alpha and the surface's alpha on entry, set once per draw.
  private foamAlpha = 0;
  private alphaBefore = 1;
  private readonly createCanvas: TerrainCanvasFactory;
  private readonly shadows: ShadowPainter;
  // The frame's survey of the window and its ring, row by row from the north; grown to the widest window.
  private readonly turfs: (MapInstance | null)[] = [];
  private readonly classes: (Biome | null)[] = [];
  private cols = 0;

  constructor(icons: TerrainIcons, tileState: TileStateFn, options: TerrainOptions = {}) {
    this.icons = icons;
    this.tileState = tileState;
    this.createCanvas = options.createCanvas ?? pageCanvas;
    this.shadows = new ShadowPainter(icons.meta, options.createCanvas ?? stillCanvas);
  }

  /** Masked textures held now. */
  get cacheSize(): number {
    return this.cached;
  }

  readonly classOf = (turf: MapInstance | null | undefined): Biome | null => {
    if (!turf) return null;
    const known = this.cls.get(turf.type);
    if (known !== undefined) return known;
    const c = classify(turf.type, turf.icon, turf.icon_state);
    this.cls.set(turf.type, c);
    return c;
  };

  /** Transitions, corners, foam and the pilot region's fade for the tiles in bounds; t in tenths of a second. */
  draw(ctx: Ctx2D, toScreen: ToScreen, world: TerrainWorld, z: number, bounds: Bounds, t: number): void {
    const masks = this.ensureMasks();
    if (masks === null) return;
    const foamAlpha = 0.35 + 0.25 * Math.sin(t / 6);
    const pilot = z === EARTH ? world.earthPilot : null;
    const [x0, x1, y0, y1] = bounds;
    const alphaBefore = ctx.globalAlpha;
    this.foamAlpha = alphaBefore * foamAlpha;
    this.alphaBefore = alphaBefore;
    try {
      this.survey(world, z, bounds);
      const cols = this.cols;
      // Row j (from the north edge) and column i of the window sit at cell (j + 1) * cols + i + 1.
      for (let y = y1, j = 0; y >= y0; y--, j++) {
        for (let x = x0, i = 0; x <= x1; x++, i++) {
          const at = (j + 1) * cols + i + 1;
          const c = this.classes[at];
          if (c === null) continue;
          this.drawTile(ctx, toScreen, masks, x, y, at, c);
          if (pilot !== null && c === "grass") this.fadePilot(ctx, toScreen, world, pilot, x, y, alphaBefore);
        }
      }
    } finally {
      ctx.globalAlpha = alphaBefore;
    }
  }

  /**
   * Reads the turf and class of every tile of the window and of the ring around it once, northmost row
   * first, so each tile's neighbours are read from the survey instead of asked of the world again.
   */
  private survey(world: TerrainWorld, z: number, bounds: Bounds): void {
    const [x0, x1, y0, y1] = bounds;
    // As many columns and rows as the drawing loops walk, and the ring.
    const cols = Math.max(0, Math.floor(x1 - x0) + 1) + 2;
    const rows = Math.max(0, Math.floor(y1 - y0) + 1) + 2;
    this.cols = cols;
    const turfs = this.turfs;
    const classes = this.classes;
    let at = 0;
    for (let r = 0, y = y1 + 1; r < rows; r++, y--) {
      for (let c = 0, x = x0 - 1; c < cols; c++, x++) {
        const turf = world.info(x, y, z)?.turf ?? null;
        turfs[at] = turf;
        classes[at] = this.classOf(turf);
        at++;
      }
    }
  }

  /** Decorations on plain biome ground, at places the fixed noise chooses. */
  drawDecor(ctx: Ctx2D, toScreen: ToScreen, world: TerrainWorld, z: number, bounds: Bounds): void {
    const pilot = z === EARTH ? world.earthPilot : null;
    const [x0, x1, y0, y1] = bounds;
    for (let y = y1; y >= y0; y--) {
      for (let x = x0; x <= x1; x++) {
        // The generated region keeps only its own plants.
        if (pilot !== null && insidePilot(pilot, x, y)) continue;
        const info = world.info(x, y, z);
        if (info === null || info.dense || !info.turf) continue;
        const c = this.classOf(info.turf);
        if (c === null) continue;
        const set = DECOR[c];
        if (set === undefined) continue;
        if (hash(x, y, z + 101) > set.chance) continue;
        if (hasObject(world.contents(x, y, z))) continue;
        if (!this.plainAround(world, x, y, z, c)) continue;
        const item = pickDecor(set, hash(x, y, z + 202) * set.total);
        const f = this.icons.frame(item.sheet, item.state, 2, 0, false);
        if (f === null) continue;
        const scale = 0.6 + 0.3 * hash(x, y, 303);
        const ox = (hash(x, y, 404) - 0.5) * 12;
        const oy = (hash(x, y, 505) - 0.5) * 10;
        const at = toScreen((x - 0.5) * TILE + ox, (y - 1) * TILE + oy, PT);
        const dw = Math.round(f.w * scale);
        const dh = Math.round(f.h * scale);
        ctx.drawImage(
          f.img,
          f.sx,
          f.sy,
          f.w,
          f.h,
          Math.round(at[0] - dw / 2),
          Math.round(at[1] - dh),
          dw,
          dh,
        );
      }
    }
  }

  /** Ground shadows of the frame's shadow items. */
  drawShadows(
    ctx: Ctx2D,
    toScreen: ToScreen,
    items: readonly DrawItem[],
    profile: ShadowProfile | null | undefined,
  ): void {
    this.shadows.draw(ctx, toScreen, items, profile);
  }

  /**
   * A neighbour's texture at this tile's position, cut by a mask; null while its sheet loads (nothing empty is
   * cached, so it shows as soon as the sheet arrives).
   */
  masked(turf: MapInstance, x: number, y: number, mask: TerrainCanvas, index: number): TerrainCanvas | null {
    const sheet = turf.icon;
    if (typeof sheet !== "string" || sheet === "") return null;
    const state = this.tileState(turf, x, y);
    let byState = this.cache.get(sheet);
    const list = byState?.get(state);
    const hit = list?.[index];
    if (hit !== undefined) return hit;
    const f = this.icons.frame(sheet, state, numberOf(turf.dir, 2), 0, false);
    if (f === null) return null;
    const canvas = this.createCanvas(MASK, MASK);
    const g = canvas?.getContext("2d");
    if (!canvas || !g) return null;
    g.drawImage(f.img, f.sx, f.sy, Math.min(MASK, f.w), Math.min(MASK, f.h), 0, 0, MASK, MASK);
    g.globalCompositeOperation = "destination-in";
    g.drawImage(mask, 0, 0);
    g.globalCompositeOperation = "source-over";
    if (this.cached > TERRAIN_CACHE_BOUND) {
      this.cache.clear();
      this.cached = 0;
      byState = undefined;
    }
    if (byState === undefined) {
      byState = new Map();
      this.cache.set(sheet, byState);
    }
    let slots = byState.get(state);
    if (slots === undefined) {
      slots = [];
      byState.set(state, slots);
    }
    slots[index] = canvas;
    this.cached++;
    return canvas;
  }

  private ensureMasks(): TerrainMasks | null {
    if (this.masks === null && !this.masksFailed) {
      this.masks = buildMasks(this.createCanvas);
      this.masksFailed = this.masks === null;
    }
    return this.masks;
  }

  private drawTile(
    ctx: Ctx2D,
    toScreen: ToScreen,
    masks: TerrainMasks,
    x: number,
    y: number,
    at: number,
    c: Biome,
  ): void {
    const v = Math.floor(hash(x, y) * VARIANTS);
    const turfs = this.turfs;
    const classes = this.classes;
    const cols = this.cols;
    let corner: [number, number] | null = null;
    let invaded = 0;
    for (let s = 0; s < 4; s++) {
      const n = at - SIDE_DY[s] * cols + SIDE_DX[s];
      const nt = turfs[n];
      const nc = classes[n];
      if (nt !== null && shouldBlendTerrain(c, nc)) {
        invaded |= 1 << s;
        const pic = this.masked(nt, x, y, masks.sides[s][v], s * VARIANTS + v);
        if (pic !== null) {
          corner ??= toScreen((x - 1) * TILE, y * TILE, PT);
          ctx.drawImage(pic, corner[0], corner[1]);
        }
      }
      if (c === "water" && nt !== null && nc !== "water" && nc !== "lava") {
        corner ??= toScreen((x - 1) * TILE, y * TILE, PT);
        ctx.globalAlpha = this.foamAlpha;
        ctx.drawImage(masks.foam[s][v], corner[0], corner[1]);
        ctx.globalAlpha = this.alphaBefore;
      }
    }
    for (let k = 0; k < 4; k++) {
      if ((invaded & CORNER_SIDES[k]) !== 0) continue;
      const n = at - CORNER_DY[k] * cols + CORNER_DX[k];
      const nt = turfs[n];
      if (nt === null || !shouldBlendTerrain(c, classes[n])) continue;
      const pic = this.masked(nt, x, y, masks.corners[k], CORNER_BASE + k);
      if (pic === null) continue;
      corner ??= toScreen((x - 1) * TILE, y * TILE, PT);
      ctx.drawImage(pic, corner[0], corner[1]);
    }
  }

  // The generated region blends into the base map over its outer three rings of grass.
  private fadePilot(
    ctx: Ctx2D,
    toScreen: ToScreen,
    world: TerrainWorld,
    pilot: PilotOverlay,
    x: number,
    y: number,
    alphaBefore: number,
  ): void {
    const ox = pilot.origin.x;
    const oy = pilot.origin.y;
    const e = Math.min(x - ox, ox + pilot.size - 1 - x, y - oy, oy + pilot.size - 1 - y);
    if (e < 0 || e >= FADE_ALPHA.length) return;
    const k = world.key(x, y, EARTH);
    const list = k >= 0 ? world.cells[k] : null;
    const base = list ? baseTurf(list) : null;
    if (base === null || truthy(base.density)) return;
    const bc = this.classOf(base);
    if (bc === null || bc === "water" || bc === "lava") return;
    const f = this.icons.frame(
      base.icon as string,
      this.tileState(base, x, y),
      numberOf(base.dir, 2),
      0,
      false,
    );
    if (f === null) return;
    const at = toScreen((x - 1) * TILE, y * TILE, PT);
    ctx.globalAlpha = alphaBefore * FADE_ALPHA[e];
    ctx.drawImage(f.img, f.sx, f.sy, Math.min(MASK, f.w), Math.min(MASK, f.h), at[0], at[1], TILE, TILE);
    ctx.globalAlpha = alphaBefore;
  }

  // Nothing grows on a transition or next to a structure or a missing cell.
  private plainAround(world: TerrainWorld, x: number, y: number, z: number, c: Biome): boolean {
    for (let s = 0; s < 4; s++) {
      const info = world.info(x + SIDE_DX[s], y + SIDE_DY[s], z);
      if (info === null || !info.turf || this.classOf(info.turf) !== c) return false;
    }
    return true;
  }
}

function insidePilot(p: PilotOverlay, x: number, y: number): boolean {
  return x >= p.origin.x && x < p.origin.x + p.size && y >= p.origin.y && y < p.origin.y + p.size;
}

function hasObject(list: readonly MapInstance[] | null): boolean {
  if (list === null) return false;
  for (let k = 0; k < list.length; k++) if (list[k].type.startsWith("/obj")) return true;
  return false;
}

function baseTurf(list: readonly MapInstance[]): MapInstance | null {
  for (let k = 0; k < list.length; k++) {
    const inst = list[k];
    if (inst.type.startsWith("/turf") && typeof inst.icon === "string" && inst.icon !== "") return inst;
  }
  return null;
}
