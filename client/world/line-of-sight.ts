// Tile-by-tile sight lines over a level, in whole-number steps so client and server agree exactly.

/** What a sight line needs of the world. */
export interface SightGrid {
  inBounds(x: number, y: number, z: number): boolean;
  visionBlocked(x: number, y: number, z: number): boolean;
}

/** Nearest whole number, halves upward (−1.5 → −1), as the fractional visual positions need. */
export function roundHalfUp(v: number): number {
  return Math.floor(v + 0.5);
}

/**
 * Walks from the start tile to the end tile. The start is never tested, so a tile sees itself and its
 * neighbours; the first blocking tile is itself seen, what lies behind it is not.
 */
export function lineOfSight(
  grid: SightGrid,
  fromX: number,
  fromY: number,
  toX: number,
  toY: number,
  z: number,
): boolean {
  let x = roundHalfUp(fromX);
  let y = roundHalfUp(fromY);
  const ex = roundHalfUp(toX);
  const ey = roundHalfUp(toY);
  if (!grid.inBounds(x, y, z) || !grid.inBounds(ex, ey, z)) return false;
  const dx = Math.abs(ex - x);
  const sx = x < ex ? 1 : -1;
  const dy = -Math.abs(ey - y);
  const sy = y < ey ? 1 : -1;
  let err = dx + dy;
  let start = true;
  for (;;) {
    const atEnd = x === ex && y === ey;
    if (!start && grid.visionBlocked(x, y, z)) return atEnd;
    if (atEnd) return true;
    const e2 = 2 * err;
    if (e2 >= dy) {
      err += dy;
      x += sx;
    }
    if (e2 <= dx) {
      err += dx;
      y += sy;
    }
    start = false;
  }
}
