// The minimised guide button's position: kept as fractions of the free room across and down, so that it
// stays in the same corner on any window size, 6 px inside every edge.

export const EDGE = 6;
export const DRAG_THRESHOLD = 5;
export const MINI_W = 92;
export const MINI_H = 48;

export interface Fractions {
  x: number;
  y: number;
}

function unit(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

/** The rightmost left edge (or bottommost top edge) for a window side and the button's size. */
export function lastEdge(view: number, size: number): number {
  return Math.max(EDGE, view - size - EDGE);
}

/** Fractions of a left and top edge. */
export function fractionsOf(
  left: number,
  top: number,
  view: { w: number; h: number },
  size: { w: number; h: number },
): Fractions {
  const l = lastEdge(view.w, size.w);
  const b = lastEdge(view.h, size.h);
  return {
    x: l === EDGE ? 0 : unit((left - EDGE) / (l - EDGE)),
    y: b === EDGE ? 0 : unit((top - EDGE) / (b - EDGE)),
  };
}

/** Left and top edges for stored fractions. */
export function placeOf(
  f: Fractions,
  view: { w: number; h: number },
  size: { w: number; h: number },
): { left: number; top: number } {
  return {
    left: EDGE + unit(f.x) * (lastEdge(view.w, size.w) - EDGE),
    top: EDGE + unit(f.y) * (lastEdge(view.h, size.h) - EDGE),
  };
}

/** Follows the pointer, kept 6 px inside the window. */
export function clampedEdge(v: number, view: number, size: number): number {
  return Math.min(lastEdge(view, size), Math.max(EDGE, v));
}

/** A stored position; anything unreadable is absent. */
export function readFractions(text: string | null): Fractions | null {
  if (text === null) return null;
  try {
    const v = JSON.parse(text) as unknown;
    if (!v || typeof v !== "object") return null;
    const { x, y } = v as Record<string, unknown>;
    if (typeof x !== "number" || typeof y !== "number" || !Number.isFinite(x) || !Number.isFinite(y))
      return null;
    return { x: unit(x), y: unit(y) };
  } catch {
    return null;
  }
}
