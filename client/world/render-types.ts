// What the renderer reads (the camera, the surfaces, and the entity records of render-atom.ts) and what each
// hook it calls must offer.
import type { DrawItem } from "./draw-order.ts";
import type { NameColorRow, NameEffectRow, TitleRow } from "./pearls.ts";
import type { RenderAtom } from "./render-atom.ts";
import type { World } from "./world.ts";

export type { OneShot, RenderAtom, RenderLayer } from "./render-atom.ts";

/**
 * World pixels (y north) to logical screen pixels (y down), shake included. The pair is written into `out`
 * when given, and answered (a new pair without it); callers in the frame pass a scratch pair, one per result
 * they hold at once, and read the answer rather than `out`.
 */
export type ToScreen = (wx: number, wy: number, out?: [number, number]) => [number, number];

/** Visible tiles [west x, east x, south y, north y], inclusive. */
export type Bounds = readonly [number, number, number, number];

export type Ctx2D = CanvasRenderingContext2D;

/** What the renderer needs of the camera: its edges in world pixels and the conversion. */
export interface RenderCamera {
  readonly left: number;
  readonly top: number;
  readonly w: number;
  readonly h: number;
  worldToScreen(wx: number, wy: number, out?: [number, number]): [number, number];
}

/** The world drawing surface; the three logical values are published on it by `resize`. */
export interface RenderSurface {
  width: number;
  height: number;
  getContext(id: "2d"): CanvasRenderingContext2D | null;
  style?: { width: string; height: string };
  logicalWidth?: number;
  logicalHeight?: number;
  renderScale?: number;
}

export interface ShadowProfile {
  readonly dx: number;
  readonly dy: number;
  readonly alpha: number;
  readonly contact: number;
  readonly stretch: number;
  readonly night: boolean;
}

export interface FxHook {
  shakeDelta?(now: number): readonly number[] | null | undefined;
  draw?(ctx: Ctx2D, toScreen: ToScreen, z: number, t: number, under: boolean): void;
}

export type FightStancesHook = (
  ctx: Ctx2D,
  toScreen: ToScreen,
  atoms: readonly RenderAtom[],
  z: number,
) => void;

/** A stance's scale and offset (screen pixels). */
export interface PoseDelta {
  readonly sx: number;
  readonly sy: number;
  readonly dx: number;
  readonly dy: number;
}

export type FightPoseHook = (atom: RenderAtom, now: number) => PoseDelta | null | undefined;

export interface SkyHook {
  shadowProfile?(world: World, z: number, bounds: Bounds, now: number): ShadowProfile | null | undefined;
  draw?(ctx: Ctx2D, toScreen: ToScreen, world: World, z: number, bounds: Bounds, t: number): void;
}

export interface TerrainHook {
  draw?(ctx: Ctx2D, toScreen: ToScreen, world: World, z: number, bounds: Bounds, t: number): void;
  drawDecor?(ctx: Ctx2D, toScreen: ToScreen, world: World, z: number, bounds: Bounds): void;
  drawShadows?(
    ctx: Ctx2D,
    toScreen: ToScreen,
    items: readonly DrawItem[],
    profile: ShadowProfile | null | undefined,
  ): void;
}

export type AmbientLayer = "ground" | "air";

export interface AmbientHook {
  draw?(
    ctx: Ctx2D,
    toScreen: ToScreen,
    world: World,
    z: number,
    bounds: Bounds,
    t: number,
    layer: AmbientLayer,
  ): void;
}

export interface GravHook {
  lowPower?: boolean;
  draw?(ctx: Ctx2D, toScreen: ToScreen, z: number, layer: AmbientLayer, tile: number): void;
}

export interface SpaceHook {
  drawBackground?(ctx: Ctx2D, camera: RenderCamera, now: number): void;
  drawWarp?(canvas: RenderSurface, now: number): void;
  hideWarp?(): void;
}

/** What the held-tool hook answers for an atom: the tool's state and whether it goes behind the body. */
export interface HeldState {
  readonly state: string;
  readonly back: boolean;
  readonly d4?: number;
  readonly at?: readonly number[] | null;
  readonly bite?: boolean;
}

export interface HeldHook {
  state(atom: RenderAtom, now: number): HeldState | null | undefined;
  line?(
    ctx: Ctx2D,
    toScreen: ToScreen,
    px: number,
    py: number,
    held: HeldState,
    tile: number,
    now: number,
  ): void;
}

/**
 * Bought looks and guild marks. The lookups default to the premium catalogue; the painters are absent until
 * the modules that draw them are wired, and their parts are then drawn plain or not at all.
 */
export interface PremiumHooks {
  nameColor?(id: string): NameColorRow | null | undefined;
  nameEffect?(id: string): NameEffectRow | null | undefined;
  title?(id: string): TitleRow | null | undefined;
  drawName?(
    ctx: Ctx2D,
    label: string,
    x: number,
    y: number,
    colour: string,
    effect: NameEffectRow,
    now: number,
    blurScale?: number,
  ): void;
  drawTitle?(
    ctx: Ctx2D,
    text: string,
    x: number,
    y: number,
    row: TitleRow,
    now: number,
    blurScale?: number,
  ): void;
  emblem?(code: string, size: number): CanvasImageSource | null | undefined;
  flag?(ctx: Ctx2D, x: number, y: number, atom: RenderAtom, now: number, lowPower: boolean): void;
  pillar?(ctx: Ctx2D, x: number, y: number, atom: RenderAtom, now: number, lowPower: boolean): void;
  podFx?(ctx: Ctx2D, toScreen: ToScreen, item: DrawItem, atom: RenderAtom, now: number, front: boolean): void;
}

/** Running averages (ms) of the parts of a frame. */
export interface RenderTimes {
  ground: number;
  items: number;
  air: number;
  fov: number;
  names: number;
  total: number;
}

/** Per-frame counters for the performance monitor, reset at the start of each frame. */
export interface RenderPerf {
  staticItems: number;
  dynamicItems: number;
  sortedItems: number;
  sprites: number;
  visibleChunks: number;
  chunkBuilds: number;
  chunkHits: number;
  chunkMisses: number;
  staticDraws: number;
  cachedSprites: number;
  readonly ms: RenderTimes;
}
