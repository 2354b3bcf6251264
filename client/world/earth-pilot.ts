// The generated village by the lake on level 1: its fixed layout, the search for its place and the overlay
// laid over the level. Client and server run the same code on the same data, so every constant and rule
// here must stay exactly as it is for both sides to put the village on the same tiles.
import {
  EARTH_PILOT_ENABLED,
  EARTH_PILOT_SIZE,
  type EarthPilotGround,
  type EarthPropKind,
  PROPS,
  places,
  TYPES,
} from "./earth-pilot-tables.ts";
import { EARTH_OBJECTS, EARTH_Z } from "./earth-rules.ts";
import { isDynamicType } from "./gameconfig.ts";
import type { CellInfo, MapInstance, PilotOverlay, RawInstance, TilePos, VarRecord } from "./map-format.ts";
import { runSteps, type Steps } from "./steps.ts";

export { EARTH_SHEETS, type EarthIconHost, registerEarthIcons } from "./earth-icons.ts";
export * from "./earth-pilot-tables.ts";

const EARTH_AREA_TYPE = "/area/Earth";
const N = EARTH_PILOT_SIZE;
/**
 * Variation number 0–99 of a local tile. The products wrap at 32 bits exactly as unsigned arithmetic does,
 * so the server, which runs this too, agrees for every input.
 */
export function earthVariation(x: number, y: number): number {
  const h = (Math.imul(x + 63, 73856093) ^ Math.imul(y + 97, 19349663)) >>> 0;
  return h % 100;
}

/** The sheet state of a ground kind on local tile (x, y). */
export function earthGroundState(ground: EarthPilotGround, x: number, y: number): string {
  switch (ground) {
    case "grass": {
      const r = earthVariation(x, y);
      return r < 77 ? "grass0" : r < 92 ? "grass1" : "grass2";
    }
    case "dirt":
      return earthVariation(x, y) < 84 ? "dirt0" : "dirt1";
    case "water":
      return earthVariation(x, y) < 91 ? "water0" : "water1";
    case "cliff":
    case "ramp":
      return "stone0";
    case "bridge":
      return (y === 15 ? "bridgeTop" : "bridgeBottom") + (x === 22 ? "Start" : x === 30 ? "End" : "Mid");
    case "wood":
      return "Wood_Floor";
    case "stone":
      return "stonefloor";
    case "wall":
      return "Dark_Wood_Wall_1";
  }
}

/** The region as a small map in the key-table form, with its one grid. */
export interface EarthPilotRegion {
  readonly map: {
    readonly width: number;
    readonly height: number;
    readonly depth: number;
    readonly levels: readonly string[];
    readonly keys: readonly (readonly RawInstance[])[];
  };
  /** Key number per tile, in grid-index order (northern row first). */
  readonly level: Uint16Array;
  /** Description for tools; the client does not read it. */
  readonly meta: {
    readonly planet: string;
    readonly z: number;
    readonly size: number;
    readonly turfs: typeof TYPES;
    readonly props: typeof PROPS;
    readonly waterTiles: number;
    readonly solidProps: number;
    readonly artVersion: string;
  };
}

/** Local ground and props, indexed (y − 1) × N + (x − 1). */
class Layout {
  readonly ground: EarthPilotGround[] = new Array<EarthPilotGround>(N * N).fill("grass");
  readonly props: (EarthPropKind | null)[] = new Array<EarthPropKind | null>(N * N).fill(null);

  set(x: number, y: number, g: EarthPilotGround): void {
    if (x >= 1 && x <= N && y >= 1 && y <= N) this.ground[(y - 1) * N + (x - 1)] = g;
  }

  get(x: number, y: number): EarthPilotGround {
    return this.ground[(y - 1) * N + (x - 1)];
  }

  fill(x0: number, y0: number, x1: number, y1: number, g: EarthPilotGround): void {
    for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) this.set(x, y, g);
  }

  building(
    rect: readonly [number, number, number, number],
    floor: EarthPilotGround,
    door: readonly [number, number],
  ): void {
    const [x0, y0, x1, y1] = rect;
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const border = x === x0 || x === x1 || y === y0 || y === y1;
        const isDoor = x === door[0] && y === door[1];
        this.set(x, y, border && !isDoor ? "wall" : floor);
      }
    }
  }
}

const PROP_GROUNDS: readonly EarthPilotGround[] = ["grass", "dirt", "wood", "stone"];

function layOut(): Layout {
  const l = new Layout();
  for (let y = 3; y <= 30; y++) l.fill(23 + Math.round(2 * Math.sin(0.43 * y)), y, 30, y, "water");
  for (let y = 3; y <= 30; y++) {
    const c = 14 + Math.round(2 * Math.sin(0.21 * y));
    l.set(c, y, "dirt");
    if (y >= 6 && y <= 27) {
      l.set(c - 1, y, "dirt");
      l.set(c + 1, y, "dirt");
    }
  }
  for (let y = 26; y <= 31; y++) {
    for (let x = 2; x <= 9; x++) if (y >= 27 + Math.round(Math.sin(0.61 * x))) l.set(x, y, "cliff");
  }
  l.set(8, 26, "ramp");
  l.fill(30, 12, 32, 17, "grass");
  l.fill(22, 14, 30, 15, "bridge");
  l.building([5, 8, 10, 13], "wood", [10, 11]);
  l.building([5, 19, 10, 24], "wood", [10, 21]);
  l.building([17, 19, 21, 24], "stone", [17, 21]);
  l.fill(11, 11, 16, 11, "dirt");
  l.fill(11, 21, 16, 21, "dirt");
  l.fill(12, 15, 16, 17, "stone");
  for (const p of places) {
    if (p.x < 1 || p.x > N || p.y < 1 || p.y > N || !Object.hasOwn(EARTH_OBJECTS, p.kind)) continue;
    const g = l.get(p.x, p.y);
    const solid = EARTH_OBJECTS[p.kind].solid;
    if (!PROP_GROUNDS.includes(g)) continue;
    if (p.kind === "table" ? g !== "wood" : solid && g !== "grass") continue;
    l.props[(p.y - 1) * N + (p.x - 1)] = p.kind;
  }
  return l;
}

function turfRaw(g: EarthPilotGround, x: number, y: number): RawInstance {
  const t = TYPES[g];
  const v: VarRecord = {
    earthTerrain: t.earthTerrain,
    density: g === "cliff" || g === "wall" ? 1 : 0,
    _block: g === "cliff" ? 1 : 0,
    pilotLowCliff: g === "cliff" ? 1 : 0,
    icon: t.icon,
    icon_state: earthGroundState(g, x, y),
    layer: 2,
  };
  return { t: t.type, v };
}

function propRaw(kind: EarthPropKind): RawInstance {
  const p = PROPS[kind];
  const rule = EARTH_OBJECTS[kind];
  const v: VarRecord = {
    earthKind: kind,
    density: rule.solid ? 1 : 0,
    attackable: rule.destructible ? 1 : 0,
    icon: p.icon,
    icon_state: p.state,
    layer: 4,
    pixel_x: p.pixelX,
  };
  return { t: p.type, v };
}

/** Lays out the village and turns it into keys: one per distinct ground, state and prop, in scan order. */
export function buildEarthPilot(): EarthPilotRegion {
  const l = layOut();
  const keys: RawInstance[][] = [];
  const byKey = new Map<string, number>();
  const level = new Uint16Array(N * N);
  let waterTiles = 0;
  let solidProps = 0;
  for (let y = 1; y <= N; y++) {
    for (let x = 1; x <= N; x++) {
      const g = l.get(x, y);
      const kind = l.props[(y - 1) * N + (x - 1)];
      const state = earthGroundState(g, x, y);
      if (g === "water") waterTiles++;
      if (kind !== null && EARTH_OBJECTS[kind].solid) solidProps++;
      const signature = `${g}|${state}|${kind ?? ""}`;
      let k = byKey.get(signature);
      if (k === undefined) {
        k = keys.length;
        byKey.set(signature, k);
        const list = [turfRaw(g, x, y)];
        if (kind !== null) list.push(propRaw(kind));
        list.push({ t: EARTH_AREA_TYPE });
        keys.push(list);
      }
      level[(N - y) * N + (x - 1)] = k;
    }
  }
  return {
    map: { width: N, height: N, depth: 1, levels: ["pilot-z1.bin"], keys },
    level,
    meta: {
      planet: "Earth",
      z: EARTH_Z,
      size: N,
      turfs: TYPES,
      props: PROPS,
      waterTiles,
      solidProps,
      artVersion: "v2.1",
    },
  };
}

// --- placement ---

/** What the search and the install read of the world. */
export interface EarthPilotHost {
  readonly width: number;
  readonly height: number;
  hasLevel(z: number): boolean;
  key(x: number, y: number, z: number): number;
  info(x: number, y: number, z: number): CellInfo | null;
  rawTypes(key: number): string[];
  compileKey(raw: unknown): { readonly list: readonly MapInstance[]; readonly info: CellInfo } | null;
  editIndex(x: number, y: number, z: number): number;
}

const SEARCH_FIRST = 320;
const SEARCH_STEP = 16;
const SEARCH_LIMIT = 675;
/** Candidates keep this far from the east and north edges (the region plus one tile). */
const SEARCH_EDGE = 33;
const SPAWN = 250;
const SPAWN_CLEARANCE = 90;
const MIN_EARTH_PERCENT = 97;
const FOREIGN_RISK = 7;
const SOLID_RISK = 2;
const GOOD_ENOUGH_RISK = 10;

/** A key whose raw list would put live objects, items or teleporters under the village. */
function unfitKey(host: EarthPilotHost, key: number, memo: Map<number, boolean>): boolean {
  let bad = memo.get(key);
  if (bad === undefined) {
    bad = host.rawTypes(key).some((t) => {
      const lc = t.toLowerCase();
      return isDynamicType(t) || lc.includes("/obj/items/") || lc.includes("/turf/teleporter/");
    });
    memo.set(key, bad);
  }
  return bad;
}

/**
 * Risk of the village at (x, y), or null when the place is refused or cannot beat `bound`. Stopping early
 * changes no answer: a refused place stays refused and only a strictly lower risk replaces the best.
 */
function riskAt(
  host: EarthPilotHost,
  x: number,
  y: number,
  bound: number,
  memo: Map<number, boolean>,
): number | null {
  const maxForeign = N * N - Math.ceil((MIN_EARTH_PERCENT * N * N) / 100);
  let foreign = 0;
  let risk = 0;
  for (let ly = 0; ly < N; ly++) {
    for (let lx = 0; lx < N; lx++) {
      const info = host.info(x + lx, y + ly, EARTH_Z);
      const key = host.key(x + lx, y + ly, EARTH_Z);
      if (info === null || key < 0) return null;
      if (info.warp !== null || info.enter !== null || info.checkpointFall) return null;
      if (unfitKey(host, key, memo)) return null;
      if (info.area?.type !== EARTH_AREA_TYPE) {
        risk += FOREIGN_RISK;
        if (++foreign > maxForeign) return null;
      }
      if (info.block || info.objDense || info.dense) risk += SOLID_RISK;
      if (risk >= bound) return null;
    }
  }
  return risk;
}

/** The south-west corner of the village on level 1, or null when no place is acceptable. */
export function findEarthPilotOrigin(host: EarthPilotHost): TilePos | null {
  return runSteps(searchEarthPilotOrigin(host));
}

/** `findEarthPilotOrigin`, yielding after each candidate place. */
export function* searchEarthPilotOrigin(host: EarthPilotHost): Steps<TilePos | null> {
  if (!EARTH_PILOT_ENABLED || !host.hasLevel(EARTH_Z)) return null;
  const memo = new Map<number, boolean>();
  const yEnd = Math.min(host.height - SEARCH_EDGE, SEARCH_LIMIT);
  const xEnd = Math.min(host.width - SEARCH_EDGE, SEARCH_LIMIT);
  let best: { x: number; y: number; risk: number } | null = null;
  for (let y = SEARCH_FIRST; y < yEnd; y += SEARCH_STEP) {
    for (let x = SEARCH_FIRST; x < xEnd; x += SEARCH_STEP) {
      if (Math.max(Math.abs(x - SPAWN), Math.abs(y - SPAWN)) < SPAWN_CLEARANCE) continue;
      const risk = riskAt(host, x, y, best?.risk ?? Number.POSITIVE_INFINITY, memo);
      yield;
      if (risk === null) continue;
      best = { x, y, risk };
      if (risk <= GOOD_ENOUGH_RISK) return { x, y, z: EARTH_Z };
    }
  }
  return best === null ? null : { x: best.x, y: best.y, z: EARTH_Z };
}

/**
 * The village's overlay for the world to lay over level 1, or null without a place. Each key is compiled
 * once and its list shared by every tile that uses it; the region covers each tile whole, area included.
 */
export function buildEarthPilotOverlay(host: EarthPilotHost): PilotOverlay | null {
  if (!EARTH_PILOT_ENABLED) return null;
  const origin = findEarthPilotOrigin(host);
  return origin === null ? null : earthPilotOverlayAt(host, origin);
}

/** The village's overlay at an origin `findEarthPilotOrigin` gave (here or on another thread); no search. */
export function earthPilotOverlayAt(host: EarthPilotHost, origin: TilePos): PilotOverlay | null {
  if (!EARTH_PILOT_ENABLED) return null;
  const region = buildEarthPilot();
  const compiled = region.map.keys.map((k) => host.compileKey(k));
  const cells = new Map<number, readonly MapInstance[]>();
  const infos = new Map<number, CellInfo>();
  for (let ly = 1; ly <= N; ly++) {
    for (let lx = 1; lx <= N; lx++) {
      const c = compiled[region.level[(N - ly) * N + (lx - 1)]];
      if (!c) continue;
      const t = host.editIndex(origin.x + lx - 1, origin.y + ly - 1, EARTH_Z);
      cells.set(t, c.list);
      infos.set(t, c.info);
    }
  }
  return { origin, size: N, cells, infos };
}
