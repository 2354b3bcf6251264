// The stand-in's gravity fields: one machine by the spawn, in the lane between the two east houses, whose
// field their walls hold. The reached tiles are found the way the game does it: a fill from the machine over the square of
// the radius, stopped by walls and closed doors.
import type { Message } from "./protocol.ts";

export interface FieldSpec {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly r: number;
  readonly g: number;
}

/**
 * West of the lane between the houses at 267..274 × 240..247 and 267..274 × 252..259: their corners cut the
 * field's east side, and the rooms behind the walls stay outside it.
 */
export const SPAWN_FIELD: FieldSpec = Object.freeze({ id: 4101, x: 265, y: 249, z: 1, r: 4, g: 300 });

/** True where the field cannot pass. */
export type Solid = (x: number, y: number, z: number) => boolean;

/**
 * The mask of a field: n·n characters, "1" where the field reaches; index i·n + j is the tile
 * (x − r + i, y − r + j), i counting columns from the west edge and j rows from the south edge.
 */
export function fieldMask(f: FieldSpec, solid: Solid): string {
  const n = 2 * f.r + 1;
  const reached = new Uint8Array(n * n);
  if (solid(f.x, f.y, f.z)) return "0".repeat(n * n);
  const queue: number[] = [f.r * n + f.r];
  reached[f.r * n + f.r] = 1;
  while (queue.length > 0) {
    const at = queue.pop() as number;
    const i = Math.floor(at / n);
    const j = at % n;
    for (const [di, dj] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ] as const) {
      const ni = i + di;
      const nj = j + dj;
      if (ni < 0 || nj < 0 || ni >= n || nj >= n) continue;
      const k = ni * n + nj;
      if (reached[k] === 1 || solid(f.x - f.r + ni, f.y - f.r + nj, f.z)) continue;
      reached[k] = 1;
      queue.push(k);
    }
  }
  let mask = "";
  for (let k = 0; k < reached.length; k++) mask += reached[k] === 1 ? "1" : "0";
  return mask;
}

/** The `gravz` message of every field the stand-in has. */
export function gravzMessage(solid: Solid): Message {
  return { t: "gravz", list: [{ ...SPAWN_FIELD, m: fieldMask(SPAWN_FIELD, solid) }] };
}
