/** Frame timing of the page, read by the performance governor and monitor. */
export interface PerfClient {
  /** The last frame intervals (ms), a ring of at most `SAMPLE_COUNT`. */
  readonly samples: Float64Array;
  count: number;
  /** Index of the next write in `samples`. */
  head: number;
  fps: number;
  low1: number;
  frameMs: number;
  /** Clock time of the previous judged run; 0 = none yet. */
  lastFrame: number;
  lastCalc: number;
}

export const SAMPLE_COUNT = 180;

export function createPerfClient(): PerfClient {
  return {
    samples: new Float64Array(SAMPLE_COUNT),
    count: 0,
    head: 0,
    fps: 0,
    low1: 0,
    frameMs: 0,
    lastFrame: 0,
    lastCalc: 0,
  };
}

const sorted = new Float64Array(SAMPLE_COUNT);

/**
 * Records one frame interval; at least twice a second (with 20 samples or more) recomputes the mean rate
 * and the "1% low" rate. Sorting goes into a module scratch buffer, so nothing is allocated.
 */
export function recordFrame(p: PerfClient, frameDt: number, now: number): void {
  p.frameMs = frameDt;
  p.samples[p.head] = frameDt;
  p.head = (p.head + 1) % SAMPLE_COUNT;
  if (p.count < SAMPLE_COUNT) p.count++;
  if (p.count < 20 || now - p.lastCalc < 500) return;
  p.lastCalc = now;
  const n = p.count;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const v = p.samples[i];
    sum += v;
    // Insertion sort: 180 values twice a second.
    let j = i - 1;
    while (j >= 0 && sorted[j] > v) {
      sorted[j + 1] = sorted[j];
      j--;
    }
    sorted[j + 1] = v;
  }
  p.fps = 1000 / (sum / n);
  p.low1 = 1000 / Math.max(0.1, sorted[Math.min(n - 1, Math.floor(n * 0.99))]);
}
