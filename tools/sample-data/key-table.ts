// The map's key table and the canvas a level is painted on before it becomes a grid of key numbers.

export type Value = number | string | boolean | null | { raw: string };

export interface RawInstance {
  t: string;
  v?: Record<string, Value>;
}

export const WIDTH = 750;
export const HEIGHT = 750;
export const DEPTH = 19;
export const EMPTY_TILE = 0xffff;

export function inst(t: string, v?: Record<string, Value>): RawInstance {
  return v ? { t, v } : { t };
}

/** Object variables only the server may know (a door's access code): never in a file the page can fetch. */
export const SECRET_VARS: ReadonlySet<string> = new Set(["Password"]);

/** The secret variables of one placed object, kept by the stand-in server. */
export interface ObjectSecret {
  z: number;
  x: number;
  y: number;
  /** The object's type path. */
  t: string;
  v: Record<string, Value>;
}

function holdsSecret(list: RawInstance[]): boolean {
  return list.some((o) => o.v !== undefined && Object.keys(o.v).some((name) => SECRET_VARS.has(name)));
}

/** Key lists, each stored once; a list seen again gets its first index back. */
export class KeyTable {
  readonly keys: RawInstance[][] = [];
  /** The secret variables taken out of the lists, by tile. */
  readonly secrets: ObjectSecret[] = [];
  private readonly index = new Map<string, number>();

  add(list: RawInstance[]): number {
    // The key table goes to the page: a secret left in a list is a fault of the painter that put it there.
    if (holdsSecret(list)) throw new Error(`a secret object variable in a key list: ${JSON.stringify(list)}`);
    const text = JSON.stringify(list);
    const known = this.index.get(text);
    if (known !== undefined) return known;
    const k = this.keys.length;
    this.keys.push(list);
    this.index.set(text, k);
    return k;
  }
}

/**
 * Small numbers for areas, turf stacks and object stacks, so that a level can be painted into typed
 * arrays. Turf stack 0 is the empty tile; object stack 0 is no object.
 */
export class Palette {
  readonly areas: string[] = [];
  readonly turfs: RawInstance[][] = [[]];
  readonly objs: RawInstance[][] = [[]];
  private readonly seen = new Map<string, number>();

  private id(kind: string, list: RawInstance[], into: RawInstance[][]): number {
    const text = kind + JSON.stringify(list);
    const known = this.seen.get(text);
    if (known !== undefined) return known;
    into.push(list);
    this.seen.set(text, into.length - 1);
    return into.length - 1;
  }

  area(path: string): number {
    const known = this.areas.indexOf(path);
    if (known >= 0) return known;
    this.areas.push(path);
    return this.areas.length - 1;
  }

  /** A stack of 1 to 3 turfs in drawing order; plain paths or instances with overrides. */
  turf(...list: (string | RawInstance)[]): number {
    return this.id(
      "t",
      list.map((e) => (typeof e === "string" ? inst(e) : e)),
      this.turfs,
    );
  }

  /** Objects and mobs of a tile, in drawing order. */
  obj(...list: (string | RawInstance)[]): number {
    return this.id(
      "o",
      list.map((e) => (typeof e === "string" ? inst(e) : e)),
      this.objs,
    );
  }
}

export class LevelCanvas {
  readonly area: Uint8Array;
  readonly turf: Uint16Array;
  readonly obj: Uint16Array;
  /** A key index that wins over the painted layers (teleporters, signs, special tiles), or −1. */
  readonly fixed: Int32Array;

  constructor(
    readonly z: number,
    readonly palette: Palette,
    readonly keys: KeyTable,
    readonly width = WIDTH,
    readonly height = HEIGHT,
  ) {
    const n = width * height;
    this.area = new Uint8Array(n);
    this.turf = new Uint16Array(n);
    this.obj = new Uint16Array(n);
    this.fixed = new Int32Array(n).fill(-1);
  }

  /** A tile painter for `each`, `blob`, `band` and the like that lays one turf. */
  turfTo(turf: number): (x: number, y: number, i: number) => void {
    return (_x, _y, i) => {
      this.turf[i] = turf;
    };
  }

  /** Grid index of tile (x, y): rows from the north, each from the west. */
  index(x: number, y: number): number {
    return (this.height - y) * this.width + (x - 1);
  }

  inside(x: number, y: number): boolean {
    return x >= 1 && y >= 1 && x <= this.width && y <= this.height;
  }

  set(x: number, y: number, turf?: number, obj?: number, area?: number): void {
    if (!this.inside(x, y)) return;
    const i = this.index(x, y);
    if (turf !== undefined) this.turf[i] = turf;
    if (obj !== undefined) this.obj[i] = obj;
    if (area !== undefined) this.area[i] = area;
  }

  turfAt(x: number, y: number): number {
    return this.inside(x, y) ? this.turf[this.index(x, y)]! : 0;
  }

  objAt(x: number, y: number): number {
    return this.inside(x, y) ? this.obj[this.index(x, y)]! : 0;
  }

  /** Places one tile's whole list (objects, turfs, area) as its own key; secret variables go to the server's list. */
  fix(x: number, y: number, list: RawInstance[]): void {
    if (!this.inside(x, y)) return;
    this.fixed[this.index(x, y)] = this.keys.add(list.map((o) => this.withoutSecrets(o, x, y)));
  }

  private withoutSecrets(o: RawInstance, x: number, y: number): RawInstance {
    if (!o.v) return o;
    const secret: Record<string, Value> = {};
    const shown: Record<string, Value> = {};
    for (const [name, value] of Object.entries(o.v)) {
      if (SECRET_VARS.has(name)) secret[name] = value;
      else shown[name] = value;
    }
    if (Object.keys(secret).length === 0) return o;
    this.keys.secrets.push({ z: this.z, x, y, t: o.t, v: secret });
    return inst(o.t, Object.keys(shown).length > 0 ? shown : undefined);
  }

  /** Runs fn for every tile of the rectangle, corners included, clipped to the map. */
  each(x0: number, y0: number, x1: number, y1: number, fn: (x: number, y: number, i: number) => void): void {
    for (let y = Math.max(1, y0); y <= Math.min(this.height, y1); y++) {
      for (let x = Math.max(1, x0); x <= Math.min(this.width, x1); x++) fn(x, y, this.index(x, y));
    }
  }

  /** The list a composed tile would get: objects, then turfs, then its area. */
  listOf(i: number): RawInstance[] {
    return [
      ...this.palette.objs[this.obj[i]!]!,
      ...this.palette.turfs[this.turf[i]!]!,
      inst(this.palette.areas[this.area[i]!]!),
    ];
  }
}

/** Turns a painted level into its grid of key numbers, adding new keys in grid order. */
export function compose(c: LevelCanvas): Uint16Array {
  const n = c.width * c.height;
  const grid = new Uint16Array(n);
  const byCode = new Map<number, number>();
  let lastCode = -1;
  let lastKey = 0;
  for (let i = 0; i < n; i++) {
    const fixed = c.fixed[i]!;
    if (fixed >= 0) {
      grid[i] = fixed;
      continue;
    }
    const t = c.turf[i]!;
    if (t === 0) {
      grid[i] = EMPTY_TILE;
      continue;
    }
    // Area (5 bits), turf stack (10 bits) and object stack (16 bits) in one small integer.
    const code = (c.area[i]! << 26) | (t << 16) | c.obj[i]!;
    if (code !== lastCode) {
      let k = byCode.get(code);
      if (k === undefined) {
        k = c.keys.add(c.listOf(i));
        byCode.set(code, k);
      }
      lastCode = code;
      lastKey = k;
    }
    grid[i] = lastKey;
  }
  return grid;
}
