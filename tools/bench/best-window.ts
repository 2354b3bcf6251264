// The search both bench scenes use to pick their spot: the window of a level that holds the most of
// something, summed once into a table so each window costs four reads.

/**
 * South-west tile of the w by h window on a W by H level with the largest sum of `weight` over its tiles,
 * tried every fourth tile from (1, 1) up to the south-west tile (lastX, lastY); the first such window wins a
 * tie, and (1, 1) stands when none fits.
 */
export function bestWindow(
  size: { W: number; H: number; w: number; h: number; lastX: number; lastY: number },
  weight: (x: number, y: number) => number,
): [number, number] {
  const { W, H, w, h, lastX, lastY } = size;
  const sum = new Int32Array((W + 1) * (H + 1));
  for (let y = 1; y <= H; y++) {
    let row = 0;
    for (let x = 1; x <= W; x++) {
      row += weight(x, y);
      sum[y * (W + 1) + x] = sum[(y - 1) * (W + 1) + x] + row;
    }
  }
  let best = -1;
  let spot: [number, number] = [1, 1];
  for (let y = 1; y <= lastY; y += 4) {
    for (let x = 1; x <= lastX; x += 4) {
      const x1 = x + w - 1;
      const y1 = y + h - 1;
      const n =
        sum[y1 * (W + 1) + x1] -
        sum[(y - 1) * (W + 1) + x1] -
        sum[y1 * (W + 1) + x - 1] +
        sum[(y - 1) * (W + 1) + x - 1];
      if (n > best) {
        best = n;
        spot = [x, y];
      }
    }
  }
  return spot;
}
