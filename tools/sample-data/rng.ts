// Seeded randomness for the sample data. Everything is 32-bit integer arithmetic through Math.imul,
// so every machine produces the same bytes for the same seed.

export const SEED = 0x5eed2024;

export type Rng = () => number;

/** mulberry32: a small, fast generator; returns numbers in [0, 1). */
export function createRng(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Hash of two integers and a salt to an unsigned 32-bit number. */
export function hash3(x: number, y: number, salt: number): number {
  let h = Math.imul(x | 0, 374761393) + Math.imul(y | 0, 668265263) + Math.imul(salt | 0, 2246822519);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return h >>> 0;
}

/** The same hash as a number in [0, 1). */
export function hash01(x: number, y: number, salt: number): number {
  return hash3(x, y, salt) / 4294967296;
}

/** Hash of a text to an unsigned 32-bit number (FNV-1a). */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function smooth(t: number): number {
  return t * t * (3 - 2 * t);
}

/** Value noise on an integer lattice of the given cell size, smoothly interpolated; in [0, 1). */
export function valueNoise(x: number, y: number, cell: number, salt: number): number {
  const fx = x / cell;
  const fy = y / cell;
  const ix = Math.floor(fx);
  const iy = Math.floor(fy);
  const tx = smooth(fx - ix);
  const ty = smooth(fy - iy);
  const a = hash01(ix, iy, salt);
  const b = hash01(ix + 1, iy, salt);
  const c = hash01(ix, iy + 1, salt);
  const d = hash01(ix + 1, iy + 1, salt);
  const top = a + (b - a) * tx;
  const bottom = c + (d - c) * tx;
  return top + (bottom - top) * ty;
}

/** Three octaves of value noise, normalised back to [0, 1). */
export function fbm(x: number, y: number, cell: number, salt: number): number {
  const n =
    valueNoise(x, y, cell, salt) * 0.57 +
    valueNoise(x, y, cell / 2, salt + 1) * 0.29 +
    valueNoise(x, y, cell / 4, salt + 2) * 0.14;
  return n;
}
