// Shapes of the map data files and the records compiled from them, with the value rules every reader shares.

/** A value the map export left unevaluated, e.g. an infinite number or a named constant. */
export interface RawValue {
  readonly raw: string;
}

/** A variable value as stored in `map.json` and `types.json`. */
export type VarValue =
  string | number | boolean | null | RawValue | readonly VarValue[] | { readonly [name: string]: VarValue };

export type VarRecord = { readonly [name: string]: VarValue };

/** One entry of a key's list in `map.json`: a type path and its overrides. */
export interface RawInstance {
  readonly t: string;
  readonly v?: VarRecord;
}

/** Type path → default variables of that exact type. */
export type TypeTable = { readonly [path: string]: VarRecord };

/** A compiled map instance: `type`, then the type's defaults, then the instance's overrides. */
export interface MapInstance {
  readonly type: string;
  readonly [name: string]: VarValue | undefined;
}

/** A tile position in whole tiles. */
export interface TilePos {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** Summary of one instance list; shared by every tile that holds the list. */
export interface CellInfo {
  readonly dense: boolean;
  readonly block: boolean;
  readonly flyBlock: boolean;
  /** True only on tiles edited into a built barrier. */
  readonly noFly: boolean;
  readonly visionBlock: boolean;
  readonly objDense: boolean;
  readonly water: boolean;
  readonly lava: boolean;
  readonly checkpointFall: boolean;
  /** Where an entering mover is sent; a teleporter's destination is [x, y, z]; null when none. */
  readonly warp: VarValue;
  /** Type path of an instance with an entry handler, or null. */
  readonly enter: string | null;
  readonly area: MapInstance | null;
  readonly turf: MapInstance | null;
}

/** One change of the `edits` message. */
export interface EditEntry {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly rm?: readonly number[];
  readonly turf?: string | null;
  readonly nofly?: number;
}

/** An entry with its defaults filled in. */
export interface NormalEdit {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly rm: readonly number[];
  readonly turf: string | null;
  readonly nofly: 0 | 1;
}

/** An applied edit: the entry's fields plus the built list and its info. */
export interface EditRecord extends NormalEdit {
  readonly cell: readonly MapInstance[];
  readonly info: CellInfo;
}

/** A generated region laid over one level. */
export interface PilotOverlay {
  /** World position of the region's local tile (1, 1), its south-west corner. */
  readonly origin: TilePos;
  readonly size: number;
  readonly cells: ReadonlyMap<number, readonly MapInstance[]>;
  readonly infos: ReadonlyMap<number, CellInfo>;
  readonly name?: string;
}

/** The key-table file after validation. */
export interface MapShape {
  readonly width: number;
  readonly height: number;
  readonly depth: number;
  readonly levelFiles: readonly string[];
  readonly keys: readonly unknown[];
}

/** Grid number of a tile with no contents. */
export const EMPTY_TILE = 0xffff;

/** Bound on a level count taken from data, so a corrupt file cannot make the world allocate without end. */
const MAX_DEPTH = 4096;
/** Bound on a side, so that tile indexes stay exact integers. */
const MAX_SIDE = 65535;

export function isRecord(v: unknown): v is { readonly [name: string]: unknown } {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export function isRawValue(v: unknown): v is RawValue {
  return isRecord(v) && typeof v.raw === "string";
}

/** Present and not 0, false, null or the empty text; a `raw` object counts as truthy. */
export function truthy(v: unknown): boolean {
  return v !== undefined && v !== null && v !== 0 && v !== false && v !== "";
}

/** The number a variable holds, or `fallback` when absent, a `raw` form or not a finite number. */
export function numberOf(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

function sideOf(v: unknown): number {
  return typeof v === "number" && Number.isInteger(v) && v > 0 && v <= MAX_SIDE ? v : 0;
}

/**
 * Reads the key-table file. Missing or malformed fields give an empty map rather than a throw,
 * so every query on it answers "no tile".
 */
export function readMapFile(json: unknown): MapShape {
  const m = isRecord(json) ? json : {};
  const levelFiles: string[] = [];
  if (Array.isArray(m.levels)) {
    for (const path of m.levels) levelFiles.push(typeof path === "string" ? path : "");
  }
  let depth = m.depth;
  if (typeof depth !== "number" || !Number.isInteger(depth) || depth <= 0 || depth > MAX_DEPTH) {
    depth = Math.min(levelFiles.length, MAX_DEPTH);
  }
  return {
    width: sideOf(m.width),
    height: sideOf(m.height),
    depth: depth as number,
    levelFiles,
    keys: Array.isArray(m.keys) ? m.keys.slice() : [],
  };
}

/** The type table, or an empty one when the file is not an object. */
export function readTypeTable(json: unknown): TypeTable {
  return isRecord(json) ? (json as TypeTable) : {};
}

export type GridData = ArrayBuffer | ArrayBufferView;

const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

function tagOf(v: unknown): string {
  return Object.prototype.toString.call(v);
}

/**
 * Turns a downloaded grid into 16-bit key numbers. A decoded Uint16Array is kept as it is; bytes are read
 * little-endian. Null for an odd byte count or data that is neither.
 */
export function decodeGrid(data: GridData): Uint16Array | null {
  if (tagOf(data) === "[object Uint16Array]") return data as Uint16Array;
  let bytes: Uint8Array;
  if (tagOf(data) === "[object ArrayBuffer]") bytes = new Uint8Array(data as ArrayBuffer);
  else if (ArrayBuffer.isView(data)) bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  else return null;
  if (bytes.byteLength % 2 !== 0) return null;
  const n = bytes.byteLength / 2;
  if (LITTLE_ENDIAN) {
    // Copy into a fresh, aligned buffer: the source may sit at an odd offset and its owner may reuse it.
    const own = new Uint8Array(bytes.byteLength);
    own.set(bytes);
    return new Uint16Array(own.buffer);
  }
  const grid = new Uint16Array(n);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let i = 0; i < n; i++) grid[i] = view.getUint16(i * 2, true);
  return grid;
}
