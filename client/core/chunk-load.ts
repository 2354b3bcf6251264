// Loading a part of the client that is split off from the entry module. A download that fails is tried again
// after the project's back-off (1 s, doubling, at most 30 s), for the page's life: the page keeps what it
// already shows meanwhile.
import { RetryGate } from "../world/retry-gate.ts";

export interface ChunkLoadOptions {
  /** Waits `ms` milliseconds; the browser's timer unless a test gives its own. */
  wait?: (ms: number) => Promise<void>;
  /** Told of each failure before its wait. */
  onFail?: (err: unknown, failures: number, waitMs: number) => void;
}

const timer = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `load` until it succeeds, waiting the back-off between attempts. */
export async function loadChunk<T>(load: () => Promise<T>, options: ChunkLoadOptions = {}): Promise<T> {
  const wait = options.wait ?? timer;
  const gate = new RetryGate();
  for (;;) {
    try {
      return await load();
    } catch (err) {
      gate.fail(0);
      options.onFail?.(err, gate.failures, gate.retryAt);
      await wait(gate.retryAt);
    }
  }
}

/** One load shared by every caller: the first call starts it, later calls get the same promise. */
export function lazyChunk<T>(load: () => Promise<T>, options: ChunkLoadOptions = {}): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= loadChunk(load, options);
    return pending;
  };
}
