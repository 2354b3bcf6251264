// Facing bits and the one-tile step of each facing; y grows northward.

/** Facing bits. */
export const DIRS = Object.freeze({ NORTH: 1, SOUTH: 2, EAST: 4, WEST: 8 } as const);

/** Facing → one-tile step (dx, dy), y northward. */
export const STEP: { readonly [facing: number]: readonly [number, number] } = Object.freeze({
  1: Object.freeze([0, 1] as const),
  2: Object.freeze([0, -1] as const),
  4: Object.freeze([1, 0] as const),
  8: Object.freeze([-1, 0] as const),
  5: Object.freeze([1, 1] as const),
  9: Object.freeze([-1, 1] as const),
  6: Object.freeze([1, -1] as const),
  10: Object.freeze([-1, -1] as const),
});
