// Work written as a generator that yields between pieces, so one body serves both a run to the end and a run
// spread over frames.

/** A piece of work that yields between pieces and ends with its answer. */
export type Steps<T> = Generator<void, T, void>;

/** Runs the work to its end at once. */
export function runSteps<T>(steps: Steps<T>): T {
  for (;;) {
    const r = steps.next();
    if (r.done === true) return r.value;
  }
}
