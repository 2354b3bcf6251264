/**
 * A scripted bout whose timed steps wait for the test that started it: the test plays them on, at the
 * script's own spacing, through the moment it wants to look at, and the bout holds there (the fight
 * status keeps saying so) however long a busy machine takes to look.
 */
import type { Conn } from "./conn.ts";
import type { BoutOptions } from "./fight-script.ts";
import type { Message } from "./protocol.ts";
import { startBout } from "./sparring.ts";
import type { State } from "./state.ts";
import type { SimAtom } from "./world-messages.ts";

export interface HeldBout {
  /**
   * Plays the waiting steps, each after its wait in the script, through the first that sends a message
   * `stop` accepts, and holds the rest. False when the script ran out first: the bout has ended.
   */
  playUntil(stop: (msg: Message) => boolean): Promise<boolean>;
  /** Plays every step left at the script's pace; resolves when the bout has ended. */
  playOut(): Promise<void>;
}

/** Starts a held bout; the steps due at its start (a duel's ring and first count) are sent at once. */
export function holdBout(state: State, conn: Conn, me: SimAtom, options: BoutOptions = {}): HeldBout {
  const waiting: [number, () => void][] = [];
  let stop: ((msg: Message) => boolean) | null = null;
  let stopped = false;
  const done = startBout(state, conn, me, {
    ...options,
    later: (fn, ms) => waiting.push([ms, fn]),
    sent: (msg) => {
      if (stop?.(msg)) stopped = true;
    },
  });
  // Stable: steps of one moment keep the script's order.
  waiting.sort((a, b) => a[0] - b[0]);
  let at = 0;
  // One caller at a time: a second call waits for the first to hold.
  let turn: Promise<unknown> = Promise.resolve();

  const play = async (until: ((msg: Message) => boolean) | null): Promise<boolean> => {
    for (;;) {
      const next = waiting.shift();
      if (!next) return false;
      const [due, step] = next;
      if (due > at) await new Promise((wake) => setTimeout(wake, due - at));
      at = Math.max(at, due);
      stop = until;
      stopped = false;
      step();
      stop = null;
      if (stopped) return true;
    }
  };
  const queued = <T>(run: () => Promise<T>): Promise<T> => {
    const p = turn.then(run);
    turn = p.catch(() => {});
    return p;
  };
  return {
    playUntil: (until) => queued(() => play(until)),
    playOut: () => queued(() => play(null)).then(() => done),
  };
}
