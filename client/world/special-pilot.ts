// The generated sanctuary of level 5 and fortress of level 6: one fixed layout drawn with two table sets,
// the search for its place in the level's area and the overlay laid over the level. The server runs the
// same code on the same data, so both sides put each region on the same tiles.
import { areaNameOf, cellInfoOf } from "./cell-info.ts";
import { LEVELS } from "./gameconfig.ts";
import type { CellInfo, MapInstance, PilotOverlay, TilePos, VarRecord } from "./map-format.ts";
import { runSteps, type Steps } from "./steps.ts";

export const SPECIAL_SIZE = 32;

export type SpecialKind = "checkpoint" | "inferno";
export type SpecialGround = "floor" | "hall" | "wall" | "liquid";
export type SpecialProp = "marker" | "column" | "light";

export interface SpecialPilotDef {
  readonly area: string;
  /** For staff tools; the client never shows it. */
  readonly name: string;
  readonly style: string;
  readonly kind: SpecialKind;
}

/** Level → the region it carries. */
export const SPECIAL_PILOTS: Readonly<Record<number, SpecialPilotDef>> = Object.freeze({
  [LEVELS.CHECKPOINT]: {
    area: "Checkpoint",
    name: "Santuário Piloto",
    style: "spiritual",
    kind: "checkpoint",
  },
  [LEVELS.HELL]: { area: "Hell", name: "Fortaleza Infernal Piloto", style: "infernal", kind: "inferno" },
});

export interface SpecialLook {
  readonly type: string;
  /** Null keeps the type's own sheet and state. */
  readonly icon: string | null;
  readonly state: string | null;
}

function look(type: string, icon: string | null = null, state: string | null = null): SpecialLook {
  return Object.freeze({ type, icon, state });
}

export const TURFS: Readonly<Record<SpecialKind, Readonly<Record<SpecialGround, SpecialLook>>>> =
  Object.freeze({
    checkpoint: Object.freeze({
      floor: look("/turf/Tile2", "Turfs 12.dmi", "Stone Crystal Path"),
      hall: look("/turf/TileGold", "Turf 55.dmi", "goldfloor"),
      wall: look("/turf/WallStone", "Turf 57.dmi", "stonewall2"),
      liquid: look("/turf/Water1", "Turfs 12.dmi", "water3"),
    }),
    inferno: Object.freeze({
      floor: look("/turf/Tile_Hell1", "Hell turf.dmi", "h1"),
      hall: look("/turf/Tile_Hell3", "Hell turf.dmi", "h4"),
      wall: look("/turf/Wall_Hell", "Hell turf.dmi", "h2"),
      liquid: look("/turf/Other/Lava"),
    }),
  });

export const PROPS: Readonly<Record<SpecialKind, Readonly<Record<SpecialProp, SpecialLook>>>> = Object.freeze(
  {
    checkpoint: Object.freeze({
      marker: look("/obj/Turfs/Angel_Statue", "zzzz.dmi", "statuebottom"),
      column: look("/obj/Turfs/Sign", "Sign.dmi", ""),
      light: look("/obj/Turfs/Flowers", "Turf 52.dmi", "flower bed"),
    }),
    inferno: Object.freeze({
      marker: look("/obj/Turfs/Hell_Skull", "Hell turf.dmi", "h7"),
      column: look("/obj/Turfs/HellRock", "turfs.dmi", "hellrock1"),
      light: look("/obj/Turfs/HellPot", "turfs.dmi", "flamepot2"),
    }),
  },
);

export interface SpecialTile {
  readonly x: number;
  readonly y: number;
  readonly ground: SpecialGround;
  readonly prop: SpecialProp | null;
}

export interface SpecialLayout {
  readonly z: number;
  readonly kind: SpecialKind;
  readonly size: number;
  /** In the order each tile was first written. */
  readonly tiles: readonly SpecialTile[];
  readonly turfs: Readonly<Record<SpecialGround, SpecialLook>>;
  readonly props: Readonly<Record<SpecialProp, SpecialLook>>;
  readonly name: string;
  readonly style: string;
}

const LOW = 3;
const HIGH = 29;

class Sketch {
  readonly tiles = new Map<
    number,
    { x: number; y: number; ground: SpecialGround; prop: SpecialProp | null }
  >();

  write(x: number, y: number, ground: SpecialGround | null, prop: SpecialProp | null = null): void {
    if (x < LOW || x > HIGH || y < LOW || y > HIGH) return;
    const id = y * 64 + x;
    let tile = this.tiles.get(id);
    if (tile === undefined) {
      tile = { x, y, ground: "floor", prop: null };
      this.tiles.set(id, tile);
    }
    if (ground !== null) tile.ground = ground;
    if (prop !== null) tile.prop = prop;
  }

  has(x: number, y: number): boolean {
    return this.tiles.has(y * 64 + x);
  }

  fill(x0: number, y0: number, x1: number, y1: number, ground: SpecialGround): void {
    for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) this.write(x, y, ground);
  }

  room(x0: number, y0: number, x1: number, y1: number, door: readonly [number, number]): void {
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const border = x === x0 || x === x1 || y === y0 || y === y1;
        this.write(x, y, border && !(x === door[0] && y === door[1]) ? "wall" : "hall");
      }
    }
  }

  /** A round pond in the 4 × 4 square from (x0, y0). */
  pond(x0: number, y0: number): void {
    const cx = x0 + 1.5;
    const cy = y0 + 1.5;
    for (let y = y0; y <= y0 + 3; y++) {
      for (let x = x0; x <= x0 + 3; x++) if ((x - cx) ** 2 + (y - cy) ** 2 < 5) this.write(x, y, "liquid");
    }
  }
}

const PROP_PLACES: readonly (readonly [SpecialProp, number, number])[] = [
  ["marker", 12, 19],
  ["marker", 20, 19],
  ["light", 6, 18],
  ["light", 27, 18],
  ["light", 10, 9],
  ["light", 23, 9],
  ["column", 10, 21],
  ["column", 23, 21],
];

/** The layout of level z's region, or null for a level without one. */
export function buildSpecialPilot(z: number): SpecialLayout | null {
  if (!Object.hasOwn(SPECIAL_PILOTS, z)) return null;
  const def = SPECIAL_PILOTS[z];
  const s = new Sketch();
  for (let y = 1; y <= SPECIAL_SIZE; y++) {
    for (let x = 1; x <= SPECIAL_SIZE; x++) {
      if (((x - 16) / 13.5) ** 2 + ((y - 16) / 13) ** 2 <= 1) s.write(x, y, "floor");
    }
  }
  s.room(10, 22, 22, 28, [16, 22]);
  s.room(5, 10, 11, 17, [11, 13]);
  s.room(22, 10, 28, 17, [22, 13]);
  s.fill(12, 13, 21, 13, "floor");
  s.fill(15, 14, 17, 21, "hall");
  s.fill(14, 18, 18, 18, "hall");
  s.pond(7, 5);
  s.pond(23, 5);
  for (const [prop, x, y] of PROP_PLACES) if (s.has(x, y)) s.write(x, y, null, prop);
  const tiles = [...s.tiles.values()].map((t) => Object.freeze({ ...t }));
  return {
    z,
    kind: def.kind,
    size: SPECIAL_SIZE,
    tiles,
    turfs: TURFS[def.kind],
    props: PROPS[def.kind],
    name: def.name,
    style: def.style,
  };
}

/** What the search and the install read of the world. */
export interface SpecialPilotHost {
  readonly width: number;
  readonly height: number;
  hasLevel(z: number): boolean;
  info(x: number, y: number, z: number): CellInfo | null;
  contents(x: number, y: number, z: number): readonly MapInstance[] | null;
  makeInstance(type: string, overrides?: VarRecord | null): MapInstance;
  editIndex(x: number, y: number, z: number): number;
}

const SEARCH_FIRST = 22;
const SEARCH_STEP = 16;
/** Candidates leave this many tiles between the region and the east and north edges. */
const SEARCH_MARGIN = 22;
/** Inner tiles start this far inside the region. */
const INSET = 3;
const MIN_SUITABLE_PERCENT = 96;

function holdsObject(list: readonly MapInstance[] | null): boolean {
  if (list === null) return false;
  for (let i = 0; i < list.length; i++) if (list[i].type.startsWith("/obj/")) return true;
  return false;
}

/** Free ground the region may cover: no solid, warp, water, lava, sky hole or object. */
function isFreeGround(
  host: SpecialPilotHost,
  info: CellInfo | null,
  x: number,
  y: number,
  z: number,
): boolean {
  if (info === null) return false;
  if (info.dense || info.block || info.warp !== null || info.water || info.lava || info.checkpointFall)
    return false;
  return !holdsObject(host.contents(x, y, z));
}

function suitable(host: SpecialPilotHost, x: number, y: number, z: number, area: string): boolean {
  const info = host.info(x, y, z);
  if (info === null || info.area === null || info.turf === null || areaNameOf(info.area) !== area)
    return false;
  return isFreeGround(host, info, x, y, z);
}

/** Whether at least 96 % of the candidate's inner tiles are suitable; stops once the answer is certain. */
function innerFits(
  host: SpecialPilotHost,
  x: number,
  y: number,
  z: number,
  area: string,
  size: number,
): boolean {
  const side = Math.max(0, size - 2 * INSET);
  const inner = side * side;
  const needed = Math.ceil((MIN_SUITABLE_PERCENT * inner) / 100);
  let misses = 0;
  for (let dy = INSET; dy <= size - INSET - 1; dy++) {
    for (let dx = INSET; dx <= size - INSET - 1; dx++) {
      if (!suitable(host, x + dx, y + dy, z, area) && ++misses > inner - needed) return false;
    }
  }
  return true;
}

/**
 * The south-west corner of level z's region: among the places whose five probe tiles are suitable, the
 * one farthest from the map centre (ties in scan order) whose inner tiles are suitable enough.
 */
export function findSpecialPilotOrigin(
  host: SpecialPilotHost,
  z: number,
  area: string,
  size: number = SPECIAL_SIZE,
): TilePos | null {
  return runSteps(searchSpecialPilotOrigin(host, z, area, size));
}

/** The corner `buildSpecialPilotOverlay` lays level z's region at, yielding as the search goes. */
export function* searchSpecialPilot(host: SpecialPilotHost, z: number): Steps<TilePos | null> {
  if (!Object.hasOwn(SPECIAL_PILOTS, z)) return null;
  return yield* searchSpecialPilotOrigin(host, z, SPECIAL_PILOTS[z].area, SPECIAL_SIZE);
}

/** `findSpecialPilotOrigin`, yielding after each row of probes and each candidate's inner check. */
export function* searchSpecialPilotOrigin(
  host: SpecialPilotHost,
  z: number,
  area: string,
  size: number = SPECIAL_SIZE,
): Steps<TilePos | null> {
  if (!host.hasLevel(z) || !Number.isInteger(size) || size < 1) return null;
  const half = Math.floor(size / 2);
  const far = size - INSET - 1;
  const cx = host.width / 2;
  const cy = host.height / 2;
  const found: { x: number; y: number; d: number }[] = [];
  for (let y = SEARCH_FIRST; y <= host.height - size - SEARCH_MARGIN; y += SEARCH_STEP) {
    for (let x = SEARCH_FIRST; x <= host.width - size - SEARCH_MARGIN; x += SEARCH_STEP) {
      if (
        suitable(host, x + INSET, y + INSET, z, area) &&
        suitable(host, x + far, y + INSET, z, area) &&
        suitable(host, x + INSET, y + far, z, area) &&
        suitable(host, x + far, y + far, z, area) &&
        suitable(host, x + half, y + half, z, area)
      ) {
        found.push({ x, y, d: (x - cx) ** 2 + (y - cy) ** 2 });
      }
    }
    yield;
  }
  // The sort is stable, so equal distances stay in scan order.
  found.sort((a, b) => b.d - a.d);
  for (const c of found) {
    if (innerFits(host, c.x, c.y, z, area, size)) return { x: c.x, y: c.y, z };
    yield;
  }
  return null;
}

/**
 * Level z's region as an overlay, or null without a layout or a place. Layout tiles whose world tile is not
 * free ground keep the world's own contents, so the region may have holes.
 */
export function buildSpecialPilotOverlay(host: SpecialPilotHost, z: number): PilotOverlay | null {
  const layout = buildSpecialPilot(z);
  if (layout === null) return null;
  const origin = findSpecialPilotOrigin(host, z, SPECIAL_PILOTS[z].area, layout.size);
  return origin === null ? null : overlayOf(host, layout, origin);
}

/** Level z's region at an origin `findSpecialPilotOrigin` gave (here or on another thread); no search. */
export function specialPilotOverlayAt(
  host: SpecialPilotHost,
  z: number,
  origin: TilePos,
): PilotOverlay | null {
  const layout = buildSpecialPilot(z);
  return layout === null ? null : overlayOf(host, layout, origin);
}

function overlayOf(host: SpecialPilotHost, layout: SpecialLayout, origin: TilePos): PilotOverlay {
  const z = layout.z;
  const cells = new Map<number, readonly MapInstance[]>();
  const infos = new Map<number, CellInfo>();
  // Tiles of one ground, prop and area share one list.
  const shared = new Map<MapInstance | null, Map<string, { list: MapInstance[]; info: CellInfo }>>();
  for (const tile of layout.tiles) {
    const x = origin.x + tile.x - 1;
    const y = origin.y + tile.y - 1;
    const info = host.info(x, y, z);
    if (!isFreeGround(host, info, x, y, z)) continue;
    const area = info?.area ?? null;
    let byLook = shared.get(area);
    if (byLook === undefined) {
      byLook = new Map();
      shared.set(area, byLook);
    }
    const id = `${tile.ground}|${tile.prop ?? ""}`;
    let entry = byLook.get(id);
    if (entry === undefined) {
      const list = listOf(host, layout, tile, area);
      entry = { list, info: cellInfoOf(list) };
      byLook.set(id, entry);
    }
    const t = host.editIndex(x, y, z);
    cells.set(t, entry.list);
    infos.set(t, entry.info);
  }
  return { origin, size: layout.size, cells, infos, name: layout.name };
}

function listOf(
  host: SpecialPilotHost,
  layout: SpecialLayout,
  tile: SpecialTile,
  area: MapInstance | null,
): MapInstance[] {
  const ground = layout.turfs[tile.ground];
  const turfVars: Record<string, string | number> = { density: tile.ground === "wall" ? 1 : 0, layer: 2 };
  if (ground.icon !== null) turfVars.icon = ground.icon;
  if (ground.state !== null) turfVars.icon_state = ground.state;
  const list = [host.makeInstance(ground.type, turfVars)];
  if (tile.prop !== null) {
    const p = layout.props[tile.prop];
    const propVars: Record<string, string | number> = { density: 0, attackable: 0, layer: 4 };
    if (p.icon !== null) propVars.icon = p.icon;
    if (p.state !== null) propVars.icon_state = p.state;
    list.push(host.makeInstance(p.type, propVars));
  }
  if (area !== null) list.push(area);
  return list;
}
