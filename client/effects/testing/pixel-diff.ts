// Test support: how far two pictures of the same size are apart, for comparisons that allow the eye's margin.

/** Pixels where any channel differs, and the largest difference in any channel (0–255). */
export interface PixelDiff {
  readonly differing: number;
  readonly share: number;
  readonly worst: number;
}

export function pixelDiff(a: Uint8ClampedArray, b: Uint8ClampedArray): PixelDiff {
  if (a.length !== b.length) throw new Error(`pictures of ${a.length} and ${b.length} bytes`);
  let differing = 0;
  let worst = 0;
  for (let i = 0; i < a.length; i += 4) {
    let most = 0;
    for (let k = 0; k < 4; k++) most = Math.max(most, Math.abs(a[i + k] - b[i + k]));
    if (most > 0) differing++;
    worst = Math.max(worst, most);
  }
  return { differing, share: differing / (a.length / 4), worst };
}

/** The margin allowed where a drawing technique changed for speed and the picture must look the same. */
export const SAME_TO_THE_EYE = { share: 0.005, worst: 24 } as const;
