// The 36 alpha masks of the terrain layer: wavy side masks, curved corners and foam bands, 32 by 32 each.
// The formulas are fixed so that every player sees the same borders.
import type { PaintCanvas } from "./page-canvas.ts";
import { hash, VARIANTS } from "./terrain-rules.ts";

export const MASK = 32;

/** Map direction codes of the four sides and the four corners. */
export const SIDES = [1, 2, 4, 8] as const;
export const CORNERS = [5, 9, 6, 10] as const;

export type Side = (typeof SIDES)[number];
export type Corner = (typeof CORNERS)[number];

/** How deep a neighbour invades along a border at position p, for variant seed u: 11 px at both ends. */
export function edgeDepth(p: number, u: number): number {
  const n =
    3.2 * Math.sin(0.45 * p + 1.7 * u) + 1.8 * Math.sin(1.1 * p + 3.1 * u) + 2 * (hash(p, u, 7) - 0.5);
  return 11 + Math.sin((Math.PI * p) / 32) * (2.5 + n);
}

// Opaque 1.5 px inside the depth, clear 1.5 px beyond: a 3 px gradient.
function soft(d: number, depth: number): number {
  return (depth - d) / 3 + 0.5;
}

function band(d: number, at: number): number {
  return 0.9 * Math.max(0, 1 - Math.abs(d - at) / 1.6);
}

function toByte(a: number): number {
  return Math.round(255 * Math.min(1, Math.max(0, a)));
}

function fill(value: (x: number, y: number) => number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(MASK * MASK);
  for (let y = 0; y < MASK; y++) for (let x = 0; x < MASK; x++) out[y * MASK + x] = toByte(value(x, y));
  return out;
}

/** Alpha (row by row, row 0 north) of the side mask: the neighbour on that side spreads in from that edge. */
export function sideAlpha(side: Side, v: number): Uint8ClampedArray {
  switch (side) {
    case 1:
      return fill((x, y) => soft(y, edgeDepth(x, v)));
    case 2:
      return fill((x, y) => soft(31 - y, edgeDepth(x, v + 11)));
    case 4:
      return fill((x, y) => soft(31 - x, edgeDepth(y, v + 23)));
    default:
      return fill((x, y) => soft(x, edgeDepth(y, v + 37)));
  }
}

const CORNER_PIXEL: Readonly<Record<Corner, readonly [number, number]>> = {
  5: [31, 0],
  9: [0, 0],
  6: [31, 31],
  10: [0, 31],
};

/** Alpha of the corner mask: a soft quarter disc of radius 12 around that corner's pixel. */
export function cornerAlpha(corner: Corner): Uint8ClampedArray {
  const [cx, cy] = CORNER_PIXEL[corner];
  return fill((x, y) => soft(Math.hypot(x - cx, y - cy), 12));
}

/** Alpha of the foam band along one edge of a water tile. */
export function foamAlpha(side: Side, v: number): Uint8ClampedArray {
  switch (side) {
    case 1:
      return fill((x, y) => band(y, 2 + edgeDepth(x, v) / 4));
    case 2:
      return fill((x, y) => band(31 - y, 2 + edgeDepth(x, v + 5) / 4));
    case 4:
      return fill((x, y) => band(31 - x, 2 + edgeDepth(y, v + 9) / 4));
    default:
      return fill((x, y) => band(x, 2 + edgeDepth(y, v + 13) / 4));
  }
}

/** An off-screen surface the terrain paints masks and masked textures on. */
export type TerrainCanvas = PaintCanvas;

export type TerrainCanvasFactory = (width: number, height: number) => TerrainCanvas | null;

/** The pre-built masks: sides and foam by side index (north, south, east, west) and variant. */
export interface TerrainMasks {
  readonly sides: readonly (readonly TerrainCanvas[])[];
  readonly corners: readonly TerrainCanvas[];
  readonly foam: readonly (readonly TerrainCanvas[])[];
}

function maskCanvas(create: TerrainCanvasFactory, alpha: Uint8ClampedArray): TerrainCanvas | null {
  const canvas = create(MASK, MASK);
  const g = canvas?.getContext("2d");
  if (!canvas || !g) return null;
  const img = g.createImageData(MASK, MASK);
  const data = img.data;
  for (let p = 0; p < alpha.length; p++) {
    data[p * 4] = 255;
    data[p * 4 + 1] = 255;
    data[p * 4 + 2] = 255;
    data[p * 4 + 3] = alpha[p];
  }
  g.putImageData(img, 0, 0);
  return canvas;
}

/** Paints every mask once; null when the platform gives no surfaces. */
export function buildMasks(create: TerrainCanvasFactory): TerrainMasks | null {
  const sides: TerrainCanvas[][] = [];
  const foam: TerrainCanvas[][] = [];
  const corners: TerrainCanvas[] = [];
  for (const side of SIDES) {
    const s: TerrainCanvas[] = [];
    const f: TerrainCanvas[] = [];
    for (let v = 0; v < VARIANTS; v++) {
      const a = maskCanvas(create, sideAlpha(side, v));
      const b = maskCanvas(create, foamAlpha(side, v));
      if (a === null || b === null) return null;
      s.push(a);
      f.push(b);
    }
    sides.push(s);
    foam.push(f);
  }
  for (const corner of CORNERS) {
    const c = maskCanvas(create, cornerAlpha(corner));
    if (c === null) return null;
    corners.push(c);
  }
  return { sides, corners, foam };
}
