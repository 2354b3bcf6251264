/*
 * Checks which way a closed connection is handled, and the loop that waits for the server and then
 * reloads the page. The loop runs against a fake environment from `setUp`: sleeping advances a
 * number instead of waiting, the health request answers according to that number, and reloads are
 * merely counted. A test runs the loop to its end, then reads the recorded poll times, pill texts,
 * reloads and tab storage. Each run has its own clock and storage, so tests don't affect one
 * another.
 */
import { describe, expect, it } from "vitest";
import type { HostBridge, ReconnectOptions } from "./reconnect.ts";
import { AUTO_ENTER_KEY, closeCase, RELOAD_AT_KEY, waitServerAndReload } from "./reconnect.ts";
import type { TabStore } from "./store.ts";

describe("closeCase", () => {
  // An id of 0 must count as being in the world, so only null means no character; a truthiness
  // test would wrongly give "lost" in the third row.
  it.each([
    [
      "replaced wins over everything",
      { replacedElsewhere: true, myId: 7, restartNotified: true },
      "replaced",
    ],
    ["in the world", { replacedElsewhere: false, myId: 7, restartNotified: false }, "reconnect"],
    [
      "id 0 is still in the world",
      { replacedElsewhere: false, myId: 0, restartNotified: false },
      "reconnect",
    ],
    ["after a restart notice", { replacedElsewhere: false, myId: null, restartNotified: true }, "reconnect"],
    ["on the slot or login screen", { replacedElsewhere: false, myId: null, restartNotified: false }, "lost"],
  ] as const)("%s", (_name, flags, expected) => {
    expect(closeCase(flags)).toBe(expected);
  });
});

function memoryTab(initial: Record<string, string> = {}): TabStore & { map: Map<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    map,
    getText: (key) => map.get(key) ?? null,
    setText: (key, value) => void map.set(key, value),
    remove: (key) => void map.delete(key),
  };
}

interface Run {
  options: ReconnectOptions;
  /** Wall-clock time of each health request. */
  polls: number[];
  pill: string[];
  reloads: number;
  tab: ReturnType<typeof memoryTab>;
}

/**
 * A fake clock that only moves when the path sleeps; `upFrom` is the wall time from which the health
 * endpoint answers with success. Before that, requests alternate between failing outright and a 503.
 */
function setUp(opts: {
  start: number;
  upFrom: number;
  lastSlot?: number | null;
  tab?: Record<string, string>;
  host?: HostBridge;
  maxPolls?: number;
}): Run {
  let now = opts.start;
  // The record exists before its options because the functions below write into it; the
  // placeholder is replaced before the record is returned.
  const run: Run = {
    polls: [],
    pill: [],
    reloads: 0,
    tab: memoryTab(opts.tab),
    options: undefined as unknown as ReconnectOptions,
  };
  // One state object serves the whole run, so a second call with the same options sees what the
  // first wrote there.
  const state = { reconnecting: false, lastSlot: opts.lastSlot ?? null };
  run.options = {
    state,
    tab: run.tab,
    tr: (key) => key,
    showReconnect: (text) => void run.pill.push(text),
    now: () => now,
    // Resolves without real delay, so poll times are exact multiples of the loop's pauses.
    sleep: async (ms) => {
      now += ms;
    },
    fetch: async (url, init) => {
      expect(url).toBe("/healthz");
      expect(init.cache).toBe("no-store");
      run.polls.push(now);
      if (run.polls.length > (opts.maxPolls ?? 100)) throw new Error("stop the test loop");
      if (now < opts.upFrom) {
        // The poll is already recorded here, so the first and third requests throw while the
        // second and fourth return a failure status.
        if (run.polls.length % 2) throw new TypeError("Failed to fetch");
        return { ok: false };
      }
      return { ok: true };
    },
    reload: () => {
      run.reloads++;
    },
    host: () => opts.host,
  };
  return run;
}

describe("waitServerAndReload", () => {
  it("polls every 2 s, failed requests and failure statuses alike, then reloads once the server answers", async () => {
    const t0 = 1_000_000;
    const run = setUp({ start: t0, upFrom: t0 + 7000, lastSlot: 2 });
    await waitServerAndReload(run.options);
    // The loop sleeps before its first request. The polls at 2000, 4000 and 6000 come before 7000
    // and fail; the one at 8000 succeeds, and its time is what gets stored.
    expect(run.polls.map((t) => t - t0)).toEqual([2000, 4000, 6000, 8000]);
    expect(run.reloads).toBe(1);
    expect(run.pill).toEqual(["net.reconnecting"]);
    expect(run.tab.map.get(AUTO_ENTER_KEY)).toBe("2");
    expect(run.tab.map.get(RELOAD_AT_KEY)).toBe(String(t0 + 8000));
  });

  it("waits out 15 s since the last automatic reload even when the server already answers", async () => {
    const last = 5_000_000;
    // The server is up from the start, so only the guard delays the reload: five successful polls
    // are passed over before the sixth, 17 s after the last reload.
    const run = setUp({ start: last + 5000, upFrom: 0, tab: { [RELOAD_AT_KEY]: String(last) } });
    await waitServerAndReload(run.options);
    // 15 000 ms exactly is not enough: the first poll past it wins.
    expect(run.polls.map((t) => t - last)).toEqual([7000, 9000, 11000, 13000, 15000, 17000]);
    expect(run.reloads).toBe(1);
  });

  // Any comparison with NaN is false, so unreadable text has to become 0 before the age of the
  // last reload is tested.
  it.each([
    ["absent", undefined],
    ["not a number", "soon"],
  ])("a reload time that is %s counts as 0", async (_name, stored) => {
    // Wall clock 10 s: a reload time of 0 still holds the guard until past 15 s.
    const run = setUp({ start: 10_000, upFrom: 0, tab: stored ? { [RELOAD_AT_KEY]: stored } : {} });
    await waitServerAndReload(run.options);
    expect(run.polls).toEqual([12_000, 14_000, 16_000]);
  });

  it("shows the long-wait text after each attempt past 30 s, not before", async () => {
    const t0 = 0;
    // The polls at 32 and 34 s are past 30 s and still fail, as 34,000 is below 34,500, giving two
    // long-wait texts. The poll at 36 s succeeds and adds none.
    const run = setUp({ start: t0, upFrom: 34_500 });
    await waitServerAndReload(run.options);
    // Attempts at 2..34 s; the one at 30 s is not past 30 s, those at 32 and 34 would be but 34 succeeds.
    expect(run.polls.at(-1)).toBe(36_000);
    expect(run.pill).toEqual(["net.reconnecting", "net.reconnectingLong", "net.reconnectingLong"]);
  });

  it("does not store a slot to re-enter when none was entered", async () => {
    const run = setUp({ start: 100_000, upFrom: 0 });
    await waitServerAndReload(run.options);
    expect(run.tab.map.has(AUTO_ENTER_KEY)).toBe(false);
  });

  it("runs once per page: a second close while waiting starts nothing", async () => {
    const run = setUp({ start: 100_000, upFrom: 0 });
    const first = waitServerAndReload(run.options);
    // The first call is still pending here, so it must mark the state as reconnecting before its
    // first await. The third call, after the reload, must find that mark still set.
    await waitServerAndReload(run.options);
    await first;
    await waitServerAndReload(run.options);
    expect(run.polls).toHaveLength(1);
    expect(run.reloads).toBe(1);
  });

  it("leaves the reload to the Android host when it offers syncAndReload", async () => {
    let synced = 0;
    const host: HostBridge = {
      syncAndReload(this: HostBridge) {
        // The operation has to be called as a method of the host object; a detached reference
        // would lose `this`.
        expect(this).toBe(host);
        synced++;
      },
    };
    const run = setUp({ start: 100_000, upFrom: 0, host });
    await waitServerAndReload(run.options);
    expect(synced).toBe(1);
    expect(run.reloads).toBe(0);
    // The reload time is stored even when the host does the reload: 100,000 plus one pause of
    // 2000.
    expect(run.tab.map.get(RELOAD_AT_KEY)).toBe("102000");
  });

  it.each([
    [
      "the host's call raises",
      {
        syncAndReload: () => {
          throw new Error("bridge gone");
        },
      },
    ],
    ["the host object has no such operation", { syncAndReload: "nope" }],
  ])("reloads itself when %s", async (_name, host) => {
    const run = setUp({ start: 100_000, upFrom: 0, host });
    const errors = console.error;
    // Error output is silenced for the run and restored in `finally`, so later tests keep their
    // logging even if this one throws.
    console.error = () => {};
    try {
      await waitServerAndReload(run.options);
    } finally {
      console.error = errors;
    }
    expect(run.reloads).toBe(1);
  });
});
