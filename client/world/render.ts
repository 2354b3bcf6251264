// The renderer: draws the level around the camera once per display frame in the depth order of the map
// (layer, rows north to south, columns west to east), with cached scenery slices, entities, the hooks of the
// terrain, environment and effects at fixed points, then the line-of-sight fog and the names.

import { StaticChunkCache } from "./chunk-cache.ts";
import { type DrawItem, FrameSorter } from "./draw-order.ts";
import { EntityPainter } from "./entity-draw.ts";
import { computeFov, drawFog, FovCache, type VisibleTiles } from "./fog.ts";
import { FrameItems } from "./frame-items.ts";
import { FrameView } from "./frame-view.ts";
import type { IconBank } from "./icon-bank.ts";
import type { FrameResult } from "./icon-types.ts";
import type { LabelFactory } from "./label-cache.ts";
import type { MapInstance } from "./map-format.ts";
import { NameLayer, type NamePass } from "./name-layer.ts";
import type { NameSurfaceFactory } from "./name-surface.ts";
import { NameLayerSurface } from "./name-surface.ts";
import { airPass, groundPass, settle } from "./render-passes.ts";
import type {
  AmbientHook,
  Bounds,
  Ctx2D,
  FightPoseHook,
  FightStancesHook,
  FxHook,
  GravHook,
  HeldHook,
  PremiumHooks,
  RenderAtom,
  RenderCamera,
  RenderPerf,
  RenderSurface,
  SkyHook,
  SpaceHook,
  TerrainHook,
} from "./render-types.ts";
import { SceneryPainter } from "./scenery-draw.ts";
import type { SliceFactory } from "./slice-raster.ts";
import { SpritePlacer } from "./sprite-place.ts";
import { TileStates } from "./tile-state.ts";
import type { World } from "./world.ts";

export { IconBank } from "./icon-bank.ts";
export { tintOf } from "./tint.ts";

/** The page body's classes, as far as ghost hiding reads and writes them. */
export interface BodyClasses {
  readonly classList: { contains(name: string): boolean; toggle(name: string, on: boolean): boolean };
}

export interface RendererOptions {
  /** Monotonic clock in ms; `performance.now` by default. */
  now?: () => number;
  /** The page body; `document.body` by default (none outside a page). */
  body?: () => BodyClasses | null;
  /** The `zrv_nofov` switch: true draws no line-of-sight fog at all. */
  noFov?: boolean;
  /** Off-screen surfaces for scenery slices. */
  createSlice?: SliceFactory;
  /** The separate name surface of touch devices. */
  createNameSurface?: NameSurfaceFactory;
  /** Off-screen surfaces for the pictures of plain name labels. */
  createLabel?: LabelFactory;
  /** Where a failing frame or hook is reported (once per distinct message); console.error by default. */
  report?: (tag: string, message: string, err: unknown) => void;
}

/** Tile size in world pixels. */
export const TILE = 32;
const FIRST_SIZE = 17 * TILE;
const TAG = "[render]";
const REPORT_MEMORY = 64;
const NO_ATOMS: readonly RenderAtom[] = [];

function num(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

function defaultNow(): number {
  return globalThis.performance ? globalThis.performance.now() : Date.now();
}

function pageBody(): BodyClasses | null {
  return typeof document !== "undefined" ? document.body : null;
}

function newPerf(): RenderPerf {
  return {
    staticItems: 0,
    dynamicItems: 0,
    sortedItems: 0,
    sprites: 0,
    visibleChunks: 0,
    chunkBuilds: 0,
    chunkHits: 0,
    chunkMisses: 0,
    staticDraws: 0,
    cachedSprites: 0,
    ms: { ground: 0, items: 0, air: 0, fov: 0, names: 0, total: 0 },
  };
}

function average(old: number, value: number): number {
  return 0.9 * old + 0.1 * value;
}

interface Parts {
  readonly view: FrameView;
  readonly scenery: SceneryPainter;
  readonly painter: EntityPainter;
  readonly names: NameLayer;
}

export class Renderer {
  readonly canvas: RenderSurface;
  readonly ctx: Ctx2D | null;
  logicalWidth = 1;
  logicalHeight = 1;
  renderScale = 1;
  lowPowerMode = false;
  nameScale = 0;
  readonly world: World;
  readonly icons: IconBank;
  hideOwnName = false;
  /** The `zrv_nofov` switch. */
  noFov: boolean;
  readonly gridCache: TileStates["gridCache"];
  fovCache = new FovCache();
  readonly staticChunks: StaticChunkCache;
  readonly perf: RenderPerf = newPerf();
  private readonly sorter = new FrameSorter();
  /** The name surface of touch devices (created on first need). */
  readonly nameSurface: NameLayerSurface;

  fx: FxHook | null = null;
  fightStances: FightStancesHook | null = null;
  fightPose: FightPoseHook | null = null;
  sky: SkyHook | null = null;
  terrain: TerrainHook | null = null;
  ambient: AmbientHook | null = null;
  grav: GravHook | null = null;
  space: SpaceHook | null = null;
  held: HeldHook | null = null;
  titleOf: ((id: string) => string) | null = null;
  labelOf: ((atom: RenderAtom) => string) | null = null;
  premium: PremiumHooks | null = null;

  /** The state name to draw for a map instance at tile (x, y): the piece of a big ground texture. */
  readonly tileState: (inst: MapInstance, x: number, y: number) => string;

  private readonly now: () => number;
  private readonly body: () => BodyClasses | null;
  private readonly report: (tag: string, message: string, err: unknown) => void;
  private readonly parts: Parts | null;
  private readonly list = new FrameItems();
  private readonly at: [number, number] = [0, 0];
  private readonly pass: NamePass = { atoms: [], mask: null, minX: 0, maxX: 0, minY: 0, maxY: 0 };
  private readonly reported = new Set<string>();

  constructor(canvas: RenderSurface, world: World, icons: IconBank, options: RendererOptions = {}) {
    this.canvas = canvas;
    this.world = world;
    this.icons = icons;
    this.now = options.now ?? defaultNow;
    this.body = options.body ?? pageBody;
    this.noFov = !!options.noFov;
    this.report = options.report ?? ((tag, message, err) => console.error(tag, message, err));
    const states = new TileStates(icons.meta);
    this.tileState = states.tileState;
    this.gridCache = states.gridCache;
    this.staticChunks = new StaticChunkCache({
      world,
      icons,
      tileState: this.tileState,
      tile: TILE,
      chunkSize: 16,
      createSurface: options.createSlice,
    });
    this.nameSurface = new NameLayerSurface(options.createNameSurface);
    let ctx: Ctx2D | null = null;
    try {
      ctx = canvas.getContext("2d");
    } catch (err) {
      this.fail("surface", err);
    }
    this.ctx = ctx;
    if (ctx !== null) {
      const view = new FrameView(ctx);
      const placer = new SpritePlacer(view, icons);
      this.parts = {
        view,
        scenery: new SceneryPainter(view, placer, icons.meta, this.tileState),
        painter: new EntityPainter(view, icons.meta, placer, this),
        names: new NameLayer(view, this.nameSurface, this, options.createLabel),
      };
    } else this.parts = null;
    this.logicalWidth = Math.max(1, num(canvas.logicalWidth, 1));
    this.logicalHeight = Math.max(1, num(canvas.logicalHeight, 1));
    this.resize(FIRST_SIZE, FIRST_SIZE);
  }

  /** The viewport in logical pixels and the backing store's pixels per logical pixel (1 to 3). */
  resize(w: number, h: number, renderScale: number = this.renderScale || 1): void {
    const lw = Math.max(1, Math.round(num(w, 1)) || 1);
    const lh = Math.max(1, Math.round(num(h, 1)) || 1);
    const s = typeof renderScale === "number" && renderScale > 0 ? Math.min(3, Math.max(1, renderScale)) : 1;
    this.logicalWidth = lw;
    this.logicalHeight = lh;
    this.renderScale = s;
    const bw = Math.max(1, Math.round(lw * s));
    const bh = Math.max(1, Math.round(lh * s));
    // Changing the backing size clears the surface and its state: only when it differs.
    if (this.canvas.width !== bw) this.canvas.width = bw;
    if (this.canvas.height !== bh) this.canvas.height = bh;
    this.canvas.logicalWidth = lw;
    this.canvas.logicalHeight = lh;
    this.canvas.renderScale = s;
    const ctx = this.ctx;
    if (ctx === null) return;
    ctx.setTransform(s, 0, 0, s, 0, 0);
    // Nearest-neighbour copies: smoothing would sample a sheet's neighbouring cell and seam the tiles.
    ctx.imageSmoothingEnabled = false;
    if (this.parts) {
      this.parts.view.scale = s;
      this.parts.view.transformed = false;
    }
  }

  /** Drops the cached scenery of level z (every level without one). */
  clearLevelScenery(z?: number): void {
    this.staticChunks.clear(z);
  }

  /** The next frame computes the line-of-sight mask again. */
  resetVisibility(): void {
    this.fovCache.reset();
  }

  /** Copies a sprite-bank frame at natural size with its top-left corner at screen point (sx, sy). */
  drawSprite(frame: FrameResult, sx: number, sy: number): void {
    this.ctx?.drawImage(frame.img, frame.sx, frame.sy, frame.w, frame.h, sx, sy, frame.w, frame.h);
  }

  /** One frame of level z; t is the animation time in tenths of a second. Nothing is thrown. */
  draw(camera: RenderCamera, z: number, atoms: readonly RenderAtom[], t: number, seeInvisible = 1): void {
    const parts = this.parts;
    if (parts === null) return;
    try {
      this.frame(parts, camera, z, atoms, t, seeInvisible);
    } catch (err) {
      this.fail("frame", err);
      parts.view.transformed = true;
      parts.view.baseTransform();
    }
  }

  private frame(
    p: Parts,
    camera: RenderCamera,
    z: number,
    atoms: readonly RenderAtom[],
    t: number,
    see: number,
  ): void {
    const start = this.now();
    const v = p.view;
    const ctx = v.ctx;
    v.camera = camera;
    v.t = t;
    v.now = start;
    v.z = z;
    v.width = this.logicalWidth;
    v.height = this.logicalHeight;
    v.scale = this.renderScale;
    v.lowPower = this.lowPowerMode;
    v.see = see;
    v.sprites = 0;
    v.hideGhosts = this.ghostsHidden(atoms);

    const perf = this.perf;
    perf.staticDraws = 0;
    perf.cachedSprites = 0;
    v.transformed = true;
    v.baseTransform();
    ctx.globalAlpha = 1;
    ctx.fillStyle = "#000";
    ctx.fillRect(0, 0, this.logicalWidth, this.logicalHeight);

    const shake = this.shake(start);
    // Whole pixels: the camera rounds its conversion so tiles meet exactly, and a fractional shake would
    // open seams between them.
    v.dx = shake === null ? 0 : Math.round(num(shake[0], 0));
    v.dy = shake === null ? 0 : Math.round(num(shake[1], 0));

    const list = this.list;
    const bounds = list.window(camera, this.world.width, this.world.height);
    list.entities(atoms, z, see, v.hideGhosts);
    perf.dynamicItems = list.kept;
    list.scenery(this.staticChunks, z, see, start, perf);
    this.sorter.sort(list.items);
    perf.sortedItems = list.items.length;

    const fovStart = this.now();
    const mask = this.maskOf(atoms, z, bounds);
    const fovMs = this.now() - fovStart;

    const loopStart = this.now();
    let groundMs = 0;
    let groundDone = false;
    const items = list.items;
    for (let k = 0; k < items.length; k++) {
      const item = items[k];
      if (!groundDone && item.layer >= 3) {
        groundMs = this.runGround(v, bounds);
        groundDone = true;
      }
      this.drawItem(p, item);
    }
    if (!groundDone) groundMs = this.runGround(v, bounds);
    const itemsMs = this.now() - loopStart - groundMs;

    const airStart = this.now();
    airPass(this, v, bounds, atoms, this.hookFailed);
    const airMs = this.now() - airStart;

    if (mask !== null) drawFog(ctx, v, bounds, mask, this.at);
    const namesStart = this.now();
    const pass = this.pass;
    const rect = list.view;
    pass.atoms = atoms;
    pass.mask = mask;
    pass.minX = rect.minX;
    pass.maxX = rect.maxX;
    pass.minY = rect.minY;
    pass.maxY = rect.maxY;
    p.names.draw(this.nameSurface.contextFor(this, ctx), pass);
    pass.atoms = NO_ATOMS;
    const end = this.now();

    perf.sprites = v.sprites;
    const ms = perf.ms;
    ms.ground = average(ms.ground, groundMs);
    ms.items = average(ms.items, itemsMs);
    ms.air = average(ms.air, airMs);
    ms.fov = average(ms.fov, fovMs);
    ms.names = average(ms.names, end - namesStart);
    ms.total = average(ms.total, end - start);
  }

  // Ghosts hide while the display is in clean mode; the cinema class follows a hidden own ghost.
  private ghostsHidden(atoms: readonly RenderAtom[]): boolean {
    const body = this.body();
    if (body === null) return false;
    const hide = body.classList.contains("hud-clean-all");
    let me: RenderAtom | null = null;
    for (let k = 0; k < atoms.length; k++) {
      if (atoms[k].self) {
        me = atoms[k];
        break;
      }
    }
    const cinema = hide && !!me?.gh;
    if (body.classList.contains("admin-cinema") !== cinema) body.classList.toggle("admin-cinema", cinema);
    return hide;
  }

  private shake(now: number): readonly number[] | null {
    const fx = this.fx;
    if (!fx?.shakeDelta) return null;
    try {
      return fx.shakeDelta(now) ?? null;
    } catch (err) {
      this.hookFailed("fx", err);
      return null;
    }
  }

  // The mask seen from the own atom's tile on this level; none without one, or with the fog switched off.
  private maskOf(atoms: readonly RenderAtom[], z: number, bounds: Bounds): VisibleTiles | null {
    if (this.noFov) return null;
    let me: RenderAtom | null = null;
    for (let k = 0; k < atoms.length; k++) {
      const a = atoms[k];
      if (a.self && a.z === z) {
        me = a;
        break;
      }
    }
    if (me === null) return null;
    const ox = Math.round(num(me.rx, me.x));
    const oy = Math.round(num(me.ry, me.y));
    try {
      return computeFov(this.world, z, ox, oy, bounds, this.fovCache);
    } catch (err) {
      this.hookFailed("fov", err);
      return null;
    }
  }

  private runGround(v: FrameView, bounds: Bounds): number {
    const t0 = this.now();
    groundPass(this, v, bounds, this.list.shadows, this.hookFailed);
    return this.now() - t0;
  }

  // One item that throws (a server value no check foresaw) is skipped and told once; the rest of the frame,
  // the own character and the names included, still draws.
  private drawItem(p: Parts, item: DrawItem): void {
    const scenery = item.slice !== null || item.st !== null;
    try {
      if (scenery) p.scenery.draw(item, this.perf);
      else if (item.ovOf !== null) p.painter.drawHighOverlay(item);
      else if (item.dyn !== null) p.painter.drawEntity(item);
    } catch (err) {
      this.fail(scenery ? "scenery" : "entity", err);
      settle(p.view);
    }
  }

  private readonly hookFailed = (hook: string, err: unknown): void => this.fail(hook, err);
  /** For the name pass: a name that failed to draw is told once and skipped. */
  readonly nameFailed = (err: unknown): void => this.fail("name", err);

  private fail(where: string, err: unknown): void {
    const message = `${where}: ${err instanceof Error ? err.message : String(err)}`;
    if (this.reported.has(message)) return;
    if (this.reported.size >= REPORT_MEMORY) this.reported.clear();
    this.reported.add(message);
    this.report(TAG, message, err);
  }
}
