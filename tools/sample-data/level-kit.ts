import { inst, type LevelCanvas, type RawInstance, type Value } from "./key-table.ts";
import { fbm, hash01 } from "./rng.ts";

// Painting tools shared by the level painters: noise fields, scattering, rooms, blobs and teleporters.

/** Where the teleporter from level 1 sets a traveller down on each level, and where the way back waits. */
export const ARRIVAL: Record<number, [number, number]> = {
  2: [128, 4],
  3: [250, 250],
  4: [250, 250],
  5: [250, 250],
  6: [250, 250],
  7: [250, 250],
  8: [250, 250],
  9: [250, 250],
  10: [258, 274],
  11: [250, 250],
  12: [250, 250],
  13: [250, 250],
  14: [250, 250],
  15: [250, 250],
  16: [250, 267],
  17: [250, 250],
  18: [250, 250],
  19: [250, 250],
};

/** The tile of level 1 where travellers coming back arrive, beside the teleporter garden. */
export const EARTH_RETURN: [number, number] = [225, 250];

/** Fractal noise for every tile, indexed by grid index. */
export function field(c: LevelCanvas, cell: number, salt: number): Float32Array {
  const out = new Float32Array(c.width * c.height);
  for (let y = 1; y <= c.height; y++) {
    const row = (c.height - y) * c.width;
    for (let x = 1; x <= c.width; x++) out[row + x - 1] = fbm(x, y, cell, salt + c.z * 1000);
  }
  return out;
}

export function everyTile(c: LevelCanvas, fn: (x: number, y: number, i: number) => void): void {
  c.each(1, 1, c.width, c.height, fn);
}

/** Puts `obj` on tiles that `where` accepts, with the given chance, chosen by a fixed hash. */
export function scatter(
  c: LevelCanvas,
  salt: number,
  chance: number,
  obj: number,
  where: (i: number, x: number, y: number) => boolean,
): void {
  everyTile(c, (x, y, i) => {
    if (c.obj[i] !== 0 || c.fixed[i]! >= 0) return;
    if (hash01(x, y, salt + c.z * 7919) >= chance) return;
    if (where(i, x, y)) c.obj[i] = obj;
  });
}

export function clearObjects(c: LevelCanvas, x0: number, y0: number, x1: number, y1: number): void {
  c.each(x0, y0, x1, y1, (_x, _y, i) => {
    c.obj[i] = 0;
  });
}

export interface RoomSpec {
  wall: number;
  floor: number;
  /** Door tiles on the border; each gets the floor and the door object. */
  doors: [number, number][];
  door?: number;
  area?: number;
}

/** A walled rectangle: wall border, floor inside, door tiles in the wall. */
export function room(c: LevelCanvas, x0: number, y0: number, x1: number, y1: number, spec: RoomSpec): void {
  c.each(x0, y0, x1, y1, (x, y, i) => {
    const border = x === x0 || x === x1 || y === y0 || y === y1;
    c.turf[i] = border ? spec.wall : spec.floor;
    c.obj[i] = 0;
    if (spec.area !== undefined) c.area[i] = spec.area;
  });
  for (const [x, y] of spec.doors) c.set(x, y, spec.floor, spec.door ?? 0);
}

/** A roughly round patch: fn gets each tile whose noisy distance from the centre is below 1. */
export function blob(
  c: LevelCanvas,
  cx: number,
  cy: number,
  radius: number,
  salt: number,
  fn: (x: number, y: number, i: number, d: number) => void,
): void {
  const r = Math.ceil(radius * 1.3);
  c.each(cx - r, cy - r, cx + r, cy + r, (x, y, i) => {
    const wobble = 0.78 + 0.44 * fbm(x, y, 9, salt);
    const d = Math.hypot(x - cx, y - cy) / (radius * wobble);
    if (d < 1) fn(x, y, i, d);
  });
}

/** A band of tiles along a polyline (roads, rivers, corridors). */
export function band(
  c: LevelCanvas,
  points: [number, number][],
  width: number,
  fn: (x: number, y: number, i: number) => void,
): void {
  const half = width / 2;
  for (let k = 0; k + 1 < points.length; k++) {
    const [ax, ay] = points[k]!;
    const [bx, by] = points[k + 1]!;
    const steps = Math.max(1, Math.ceil(Math.hypot(bx - ax, by - ay)));
    for (let s = 0; s <= steps; s++) {
      const px = ax + ((bx - ax) * s) / steps;
      const py = ay + ((by - ay) * s) / steps;
      c.each(
        Math.round(px - half),
        Math.round(py - half),
        Math.round(px + half - 0.01),
        Math.round(py + half - 0.01),
        fn,
      );
    }
  }
}

/** A teleporter pad with its own destination, over the tile's area. */
export function teleporter(
  c: LevelCanvas,
  x: number,
  y: number,
  dest: [number, number, number] | null,
  type = "/turf/Teleporter/Teleporter",
): void {
  const v: Record<string, Value> | undefined = dest
    ? { gotox: dest[0], gotoy: dest[1], gotoz: dest[2] }
    : undefined;
  c.fix(x, y, [inst(type, v), inst(c.palette.areas[c.area[c.index(x, y)]!]!)]);
}

/** A tile of its own: the given objects over the tile's painted turfs and area. */
export function special(c: LevelCanvas, x: number, y: number, objects: RawInstance[]): void {
  const i = c.index(x, y);
  c.fix(x, y, [...objects, ...c.palette.turfs[c.turf[i]!]!, inst(c.palette.areas[c.area[i]!]!)]);
}

/** The return teleporter of a level and the arrival tile kept free around it. */
export function arrivalSite(c: LevelCanvas, floor: number): void {
  const at = ARRIVAL[c.z];
  if (!at) return;
  const [ax, ay] = at;
  c.each(ax - 2, ay - 2, ax + 4, ay + 2, (_x, _y, i) => {
    c.turf[i] = floor;
    c.obj[i] = 0;
  });
  teleporter(c, ax + 3, ay, [EARTH_RETURN[0], EARTH_RETURN[1], 1]);
}

/** Fills a level with one area and turfs chosen by noise bands: the first band whose limit exceeds the value. */
export function paintBands(
  c: LevelCanvas,
  area: string,
  bands: [number, string][],
  cell: number,
  salt: number,
): Float32Array {
  const a = c.palette.area(area);
  const ids = bands.map(([t, path]) => [t, c.palette.turf(path)] as const);
  const f = field(c, cell, salt);
  everyTile(c, (_x, _y, i) => {
    c.area[i] = a;
    const v = f[i]!;
    let t = ids[ids.length - 1]![1];
    for (const [limit, id] of ids) {
      if (v < limit) {
        t = id;
        break;
      }
    }
    c.turf[i] = t;
  });
  return f;
}

/** Rows of four small houses with a bed and a lamp, doors facing south. */
export function houseRow(
  c: LevelCanvas,
  x0: number,
  y0: number,
  count: number,
  wall: string,
  floor: string,
): void {
  const p = c.palette;
  for (let k = 0; k < count; k++) {
    const hx = x0 + (k % 4) * 14;
    const hy = y0 + Math.floor(k / 4) * 14;
    room(c, hx, hy, hx + 8, hy + 7, {
      wall: p.turf(wall),
      floor: p.turf(floor),
      doors: [[hx + 4, hy]],
      door: p.obj("/obj/Turfs/Door/Door1"),
    });
    c.set(hx + 2, hy + 5, undefined, p.obj("/obj/Turfs/Bed"));
    c.set(hx + 6, hy + 5, undefined, p.obj("/obj/Turfs/Light"));
  }
}
