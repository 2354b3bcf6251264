import type { Painter, SheetSpec, StateSpec } from "./sheets.ts";

// Small helpers for writing sheet tables compactly.

/** A one-direction, one-frame state, or a state with frames and delays of equal length. */
export function st(name: string, frames = 1, delay?: number, d: 1 | 4 | 8 = 1): StateSpec {
  const s: StateSpec = { name, d, f: frames };
  if (frames > 1) s.delay = new Array<number>(frames).fill(delay ?? 2);
  return s;
}

/** A painter that picks one painter per state name (a missing name draws nothing). */
export function byState(painters: Record<string, Painter>): Painter {
  return (r, c) => painters[c.state]?.(r, c);
}

/** A sheet whose states are listed with their own painter each. */
export function sheetOf(
  name: string,
  w: number,
  h: number,
  entries: [StateSpec, Painter][],
  cols?: number,
): SheetSpec {
  const painters: Record<string, Painter> = {};
  for (const [s, p] of entries) painters[s.name] = p;
  const spec: SheetSpec = { name, w, h, states: entries.map(([s]) => s), paint: byState(painters) };
  if (cols) spec.cols = cols;
  return spec;
}
