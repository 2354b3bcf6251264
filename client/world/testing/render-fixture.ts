// Scenes for renderer tests: a small world, sheets whose every cell is one known colour, a real
// @napi-rs/canvas surface, a stepped clock and a fixed camera.
import { createCanvas } from "@napi-rs/canvas";
import type { IconMeta, SheetImage } from "../icon-types.ts";
import type { RawInstance, TypeTable } from "../map-format.ts";
import type { NameSurface } from "../name-surface.ts";
import { Renderer, type RendererOptions } from "../render.ts";
import type { RenderAtom, RenderCamera, RenderSurface } from "../render-types.ts";
import type { SliceFactory } from "../slice-raster.ts";
import type { World } from "../world.ts";
import { type BankKit, makeBank, settle } from "./icon-fixture.ts";
import { type FixtureMap, gridOf, worldOf } from "./world-fixture.ts";

type Cells = number;

function sheet(w: number, h: number, cols: number, src: string, states: IconMeta[string]["states"]) {
  return { w, h, cols, src, states };
}

/** Sheets of the fixture; each cell of each sheet is painted in `cellColour(sheet, cell)`. */
export const SHEETS: IconMeta = {
  "ground.dmi": sheet(32, 32, 4, "icons/ground.png", { "": { i: 0, d: 1, f: 1 } }),
  "big.dmi": sheet(32, 32, 4, "icons/big.png", {
    "0,0": { i: 0, d: 1, f: 1 },
    "1,0": { i: 1, d: 1, f: 1 },
    "2,0": { i: 2, d: 1, f: 1 },
    "3,0": { i: 3, d: 1, f: 1 },
    "0,1": { i: 4, d: 1, f: 1 },
    "1,1": { i: 5, d: 1, f: 1 },
    "2,1": { i: 6, d: 1, f: 1 },
    "3,1": { i: 7, d: 1, f: 1 },
  }),
  "single.dmi": sheet(32, 32, 4, "icons/single.png", { "0,0": { i: 0, d: 1, f: 1 } }),
  "wall.dmi": sheet(32, 32, 4, "icons/wall.png", { "": { i: 0, d: 1, f: 1 } }),
  "stone.dmi": sheet(32, 32, 4, "icons/stone.png", { "": { i: 0, d: 1, f: 3, delay: [1, 1, 1] } }),
  "lava.dmi": sheet(32, 32, 4, "icons/lava.png", { "": { i: 0, d: 1, f: 2, delay: [2, 2] } }),
  "tree.dmi": sheet(32, 64, 4, "icons/tree.png", { "": { i: 0, d: 1, f: 1 } }),
  "mob.dmi": sheet(32, 32, 8, "icons/mob.png", {
    "": { i: 0, d: 4, f: 2, delay: [5, 5] },
    "@move": { i: 8, d: 4, f: 2, delay: [1, 1] },
    Attack: { i: 16, d: 4, f: 3, delay: [1, 1, 1] },
    Flight: { i: 28, d: 4, f: 1 },
  }),
  "hair.dmi": sheet(32, 32, 8, "icons/hair.png", {
    "": { i: 0, d: 4, f: 1 },
    "@move": { i: 4, d: 4, f: 1 },
  }),
  "aura.dmi": sheet(32, 32, 4, "icons/aura.png", { "": { i: 0, d: 1, f: 1 } }),
  "wide.dmi": sheet(64, 32, 2, "icons/wide.png", { "": { i: 0, d: 1, f: 1 } }),
  /** Left half of each cell in the cell's colour, right half white: shows mirroring. */
  "split.dmi": sheet(32, 32, 4, "icons/split.png", { "": { i: 0, d: 1, f: 1 }, KO: { i: 1, d: 1, f: 1 } }),
  "Tools.dmi": sheet(32, 32, 4, "custom/tools.png", {
    rod: { i: 0, d: 4, f: 1 },
    pick0: { i: 4, d: 4, f: 1 },
    pick1: { i: 8, d: 4, f: 1 },
    pick2: { i: 12, d: 4, f: 1 },
  }),
};

const SHEET_ORDER = Object.keys(SHEETS);

/** The colour of one cell: red tells the sheet, green the cell. */
export function cellColour(sheetName: string, cell: Cells): [number, number, number] {
  const k = SHEET_ORDER.indexOf(sheetName);
  return [10 + k * 20, 4 + cell * 7, 200];
}

function paintSheet(name: string): SheetImage {
  const rec = SHEETS[name];
  let cells = 0;
  for (const st of Object.values(rec.states)) cells = Math.max(cells, st.i + st.d * st.f);
  const rows = Math.max(1, Math.ceil(cells / rec.cols));
  const canvas = createCanvas(rec.cols * rec.w, rows * rec.h);
  const ctx = canvas.getContext("2d");
  for (let c = 0; c < rows * rec.cols; c++) {
    const [r, g, b] = cellColour(name, c);
    ctx.fillStyle = `rgb(${r},${g},${b})`;
    const x = (c % rec.cols) * rec.w;
    const y = Math.floor(c / rec.cols) * rec.h;
    ctx.fillRect(x, y, rec.w, rec.h);
    if (name === "split.dmi") {
      ctx.fillStyle = "#fff";
      ctx.fillRect(x + rec.w / 2, y, rec.w / 2, rec.h);
    }
  }
  return canvas as unknown as SheetImage;
}

/** A bank over a fresh copy of the fixture sheets, whose images load on the next settle. */
export function fixtureBank(): BankKit {
  const meta: IconMeta = JSON.parse(JSON.stringify(SHEETS));
  const kit = makeBank(meta);
  for (const name of SHEET_ORDER) kit.images.set(`data/${SHEETS[name].src}`, paintSheet(name));
  return kit;
}

export const TYPES: TypeTable = {
  "/turf/Grass1": { icon: "ground.dmi" },
  "/turf/Sand": { icon: "big.dmi", icon_state: "0,0" },
  "/turf/Lava": { icon: "lava.dmi" },
  "/turf/Wall": { icon: "wall.dmi", opacity: 1, density: 1 },
  "/obj/Stone": { icon: "stone.dmi", layer: 3, density: 1 },
  "/obj/Trees/Oak": { icon: "tree.dmi", layer: 4 },
  "/obj/Secret": { icon: "wall.dmi", layer: 3, invisibility: 2 },
  "/obj/Floor": { icon: "wall.dmi", layer: 2 },
  "/obj/Plank": { icon: "wide.dmi", layer: 4 },
  "/obj/Torch1": { icon: "lava.dmi", layer: 4 },
};

export const GRASS: RawInstance = { t: "/turf/Grass1" };

/** A fixed camera over the world: its top-left corner in world pixels and its size. */
export function fixedCamera(left: number, top: number, w: number, h: number): RenderCamera {
  return {
    left,
    top,
    w,
    h,
    worldToScreen: (wx, wy, out = [0, 0]) => {
      out[0] = Math.round(wx - left);
      out[1] = Math.round(top - wy);
      return out;
    },
  };
}

/** A camera showing tiles from (x0, y0) (south-west) over w by h tiles. */
export function tileCamera(x0: number, y0: number, w: number, h: number): RenderCamera {
  return fixedCamera((x0 - 1) * 32, (y0 - 1 + h) * 32, w * 32, h * 32);
}

export interface Body {
  readonly classes: Set<string>;
  readonly classList: { contains(name: string): boolean; toggle(name: string, on: boolean): boolean };
}

export function fakeBody(...initial: string[]): Body {
  const classes = new Set(initial);
  return {
    classes,
    classList: {
      contains: (n) => classes.has(n),
      toggle: (n, on) => {
        if (on) classes.add(n);
        else classes.delete(n);
        return on;
      },
    },
  };
}

export const sliceSurface: SliceFactory = (w, h) =>
  createCanvas(w, h) as unknown as ReturnType<SliceFactory> & CanvasImageSource;

export function nameSurface(): NameSurface {
  const c = createCanvas(1, 1) as unknown as NameSurface;
  (c as { style: NameSurface["style"] }).style = { width: "", height: "", display: "" };
  return c;
}

export interface Scene {
  renderer: Renderer;
  world: World;
  kit: BankKit;
  surface: RenderSurface;
  clock: { now: number };
  body: Body;
  /** RGBA of the backing store at a pixel. */
  pixel(x: number, y: number): number[];
  /** Draws once so sheets start loading, lets them load, and draws again. */
  drawReady(camera: RenderCamera, atoms: readonly RenderAtom[], t?: number, see?: number): Promise<void>;
}

export interface SceneSpec {
  map: FixtureMap;
  grids: { readonly [z: number]: Uint16Array };
  width?: number;
  height?: number;
  options?: RendererOptions;
}

export function makeScene(spec: SceneSpec): Scene {
  const world = worldOf(spec.map, TYPES, spec.grids);
  const kit = fixtureBank();
  const clock = { now: 1000 };
  const body = fakeBody();
  const canvas = createCanvas(1, 1);
  const surface = canvas as unknown as RenderSurface;
  const renderer = new Renderer(surface, world, kit.bank, {
    now: () => clock.now,
    body: () => body,
    createSlice: sliceSurface,
    createNameSurface: () => nameSurface(),
    // Names as plain text, so tests can read what was written; the label pictures have tests of their own.
    createLabel: () => null,
    report: (tag, message, err) => {
      throw new Error(`${tag} ${message}: ${String(err)}`);
    },
    ...spec.options,
  });
  renderer.resize(spec.width ?? 160, spec.height ?? 160, 1);
  const ctx = canvas.getContext("2d");
  return {
    renderer,
    world,
    kit,
    surface,
    clock,
    body,
    pixel: (x, y) => Array.from(ctx.getImageData(x, y, 1, 1).data),
    drawReady: async (camera, atoms, t = 0, see = 1) => {
      renderer.draw(camera, 1, atoms, t, see);
      await settle();
      // Past the retry delay of the slices that could not be drawn while their sheets loaded.
      clock.now += 400;
      renderer.draw(camera, 1, atoms, t, see);
    },
  };
}

/** A one-level map of w by h tiles, all grass unless `cells` put other keys. */
export function flatMap(
  w: number,
  h: number,
  keys: readonly (readonly RawInstance[])[] = [[GRASS]],
  cells: readonly (readonly [number, number, number])[] = [],
): { map: FixtureMap; grids: { 1: Uint16Array } } {
  return { map: { width: w, height: h, keys }, grids: { 1: gridOf(w, h, 0, cells) } };
}

/** An atom on tile (x, y) of level 1, facing south, standing, in the fixture's creature sheet. */
export function atomAt(id: number, x: number, y: number, extra: Record<string, unknown> = {}): RenderAtom {
  return { id, x, y, rx: x, ry: y, z: 1, d: 2, i: "mob.dmi", s: "", moving: false, lastMoveAt: 0, ...extra };
}

/** The colour part of a pixel. */
export function rgb(p: readonly number[]): number[] {
  return [p[0], p[1], p[2]];
}
