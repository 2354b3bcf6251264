/*
 * Runs LevelLoader against a fake world, a scripted fetch and a hand-driven clock, so downloads,
 * back-off and edits can be checked without network or real time. A rig wires them together: the
 * loader fetches through the scripted answers, installs into the world's map and puts its retry
 * timers on the clock. Tests let promise callbacks run with `settle` and make retries due with
 * `advance`. The last group builds a second loader over the same rig, with an off-thread install
 * whose answers and completion the test controls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { InstallResult } from "../world/level-install.ts";
import type { GridResponse } from "./level-loader.ts";
import { LevelLoader } from "./level-loader.ts";

/** A world that records installed grids and applied edits. */
class FakeWorld {
  readonly depth = 19;
  /**
   * Level 1 sits at index 0, matching the `z - 1` lookup in `urlOf`.
   */
  readonly levelFiles = Array.from({ length: 19 }, (_, i) => `levels/z${i + 1}.bin`);
  readonly grids = new Map<number, number>();
  readonly applied: unknown[] = [];
  cleared: number[] = [];
  refuse = false;
  hasLevel(z: number): boolean {
    return this.grids.has(z);
  }
  setLevel(z: number, data: ArrayBuffer): boolean {
    // Returning false is what the loader reports as "bad grid"; the default 8-byte response passes
    // the even-length check.
    if (this.refuse || data.byteLength % 2 !== 0) return false;
    this.grids.set(z, data.byteLength);
    return true;
  }
  clearEdits(z: number): void {
    this.cleared.push(z);
  }
  applyEdit(e: unknown): void {
    this.applied.push(e);
  }
}

/** A clock whose timers run only when the test advances it. */
class FakeClock {
  now = 0;
  private timers: { at: number; fn: () => void }[] = [];
  setTimeout = (fn: () => void, ms: number): void => {
    this.timers.push({ at: this.now + ms, fn });
  };
  /**
   * Fires due timers in time order with `now` set to each one's own time, so a retry scheduled by
   * a callback is dated from that moment and can still fire within the same call.
   */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at);
      const next = this.timers[0];
      if (!next || next.at > end) break;
      this.timers.shift();
      this.now = next.at;
      next.fn();
      // Lets the download started by the timer finish or fail, so that its next back-off timer is
      // on the list before the loop looks again.
      await settle();
    }
    this.now = end;
  }
}

/**
 * Ten microtask turns let the loader's chained promise steps run without a real timer.
 */
async function settle(): Promise<void> {
  for (let k = 0; k < 10; k++) await Promise.resolve();
}

function response(status: number, bytes = 8): GridResponse {
  return { ok: status >= 200 && status < 300, status, arrayBuffer: async () => new ArrayBuffer(bytes) };
}

function rig(answers: (number | Error)[]) {
  const world = new FakeWorld();
  const clock = new FakeClock();
  const urls: string[] = [];
  const installed: number[] = [];
  // An object rather than a plain boolean, so a test can flip it after the loader has captured the
  // callback.
  const wanted = { on: true };
  const fetch = vi.fn(async (url: string) => {
    urls.push(url);
    // The last answer is never shifted out and repeats for further requests: [404, 200] fails
    // once, then succeeds from there on.
    const a = answers.length > 1 ? answers.shift() : answers[0];
    if (a instanceof Error) throw a;
    return response(a ?? 200);
  });
  const loader = new LevelLoader({
    world,
    fetch,
    setTimeout: clock.setTimeout,
    onInstalled: (z) => installed.push(z),
    wanted: () => wanted.on,
  });
  return { world, clock, urls, installed, fetch, loader, wanted };
}

afterEach(() => vi.restoreAllMocks());

describe("level grid download", () => {
  it("downloads each level once per page; concurrent callers share it", async () => {
    const { loader, urls, installed, world } = rig([200]);
    const a = loader.ensureLevel(3);
    const b = loader.ensureLevel(3);
    // Identity matters here: both callers hold the one promise stored for the level, which is why
    // a single request serves them.
    expect(a).toBe(b);
    await a;
    // The world has the grid by now, so this resolves from `hasLevel` without touching the
    // network.
    await loader.ensureLevel(3);
    expect(urls).toEqual(["/data/levels/z3.bin"]);
    expect(world.hasLevel(3)).toBe(true);
    expect(installed).toEqual([3]);
  });

  it("retries a failed download after 1 s, then 2 s, 4 s … never more than 30 s apart, until it arrives", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const failures = Array<number>(8).fill(503);
    const { loader, clock, fetch, world } = rig([...failures, 200]);
    let done = false;
    loader.ensureLevel(2).then(() => {
      done = true;
    });
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    const tries: number[] = [];
    // Eight failures double the delay from 1000 to 16000; the next doubling would be 32000 and is
    // capped at 30000, where it stays.
    for (const gap of [1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]) {
      // Stopping 1 ms short shows that no request leaves early; the last millisecond then makes
      // the retry due.
      await clock.advance(gap - 1);
      tries.push(fetch.mock.calls.length);
      await clock.advance(1);
    }
    // One more call each time the back-off has just passed, none a moment before.
    expect(tries).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(fetch).toHaveBeenCalledTimes(9);
    expect(done).toBe(true);
    expect(world.hasLevel(2)).toBe(true);
    expect(console.error).toHaveBeenCalledWith("[level load]", "level 2: HTTP 503");
  });

  it("a network error and a refused grid count as failures too", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { loader, clock, world, fetch } = rig([new Error("offline"), 200]);
    // The first try fails in fetch; the second downloads well but `setLevel` refuses the grid.
    // Both take the same failure path, so the delay has grown to 2000 ms by the third try.
    world.refuse = true;
    const p = loader.ensureLevel(4);
    await settle();
    await clock.advance(1000);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(world.hasLevel(4)).toBe(false);
    world.refuse = false;
    await clock.advance(2000);
    await p;
    expect(world.hasLevel(4)).toBe(true);
    expect(console.error).toHaveBeenCalledWith("[level load]", "level 4: bad grid");
  });

  it("pauses retries while the level is not wanted and resumes at the next need", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { loader, clock, fetch, wanted } = rig([404, 200]);
    const p = loader.ensureLevel(5);
    await settle();
    wanted.on = false;
    // The timer set for 1000 ms finds the level unwanted, marks the load paused and schedules
    // nothing more, so the rest of the minute passes without a request.
    await clock.advance(60_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    wanted.on = true;
    // Asking again restarts the paused load under its original promise, so callers from before the
    // pause are served too.
    expect(loader.ensureLevel(5)).toBe(p);
    await p;
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("reads the grid's path from the map table, refusing paths that leave the data folder", () => {
    const { loader, world } = rig([200]);
    // The leading dot fails the path pattern, so `urlOf` falls back to the default name for level
    // 1.
    (world.levelFiles as string[])[0] = "../secret";
    (world.levelFiles as string[])[1] = "levels/custom-2.bin";
    expect(loader.urlOf(1)).toBe("/data/levels/z1.bin");
    expect(loader.urlOf(2)).toBe("/data/levels/custom-2.bin");
    expect(loader.isLevel(19)).toBe(true);
    // Depth is 19, so levels run from 1 to 19; the string "3" is refused because no conversion
    // takes place.
    for (const z of [0, 20, 1.5, "3", null, 1e12]) expect(loader.isLevel(z)).toBe(false);
  });
});

describe("edits", () => {
  it("wait for the level's grid and are then applied in list order", async () => {
    const { loader, world } = rig([200]);
    loader.applyEdits(6, [{ x: 1 }, { x: 2 }]);
    // Both lists wait on the same load promise, whose callbacks run in the order they were
    // registered.
    loader.applyEdits(6, [{ x: 3 }]);
    expect(world.applied).toEqual([]);
    await loader.ensureLevel(6);
    await settle();
    expect(world.applied).toEqual([{ x: 1 }, { x: 2 }, { x: 3 }]);
  });

  it("apply at once when the grid is present", async () => {
    const { loader, world } = rig([200]);
    await loader.ensureLevel(1);
    loader.applyEdits(1, [{ x: 9 }]);
    expect(world.applied).toEqual([{ x: 9 }]);
  });

  it("still waiting when the level is entered again are dropped with the level's edits", async () => {
    const { loader, world } = rig([200]);
    loader.applyEdits(7, [{ stale: true }]);
    // Raises the level's epoch from 0 to 1. The stale list remembers 0 and is skipped when the
    // grid arrives, while the fresh list is queued under 1.
    loader.clearEdits(7);
    loader.applyEdits(7, [{ fresh: true }]);
    await loader.ensureLevel(7);
    await settle();
    expect(world.cleared).toEqual([7]);
    expect(world.applied).toEqual([{ fresh: true }]);
  });
});

describe("installs off the main thread", () => {
  /** An off-thread install that answers `result`, taking the bytes with it when `take` is set. */
  function offThread(r: ReturnType<typeof rig>, answers: InstallResult[], take: boolean) {
    // One gate serves all calls: once opened, later installs pass straight through.
    const gate: { open: () => void } = { open: () => {} };
    const opened = new Promise<void>((resolve) => {
      gate.open = resolve;
    });
    const calls: number[] = [];
    const install = async (z: number, bytes: ArrayBuffer): Promise<InstallResult> => {
      calls.push(z);
      // Transferring detaches the caller's buffer, so its `byteLength` drops to 0; that is how the
      // loader knows it must download the bytes again.
      if (take) structuredClone(bytes, { transfer: [bytes] });
      await opened;
      const a = answers.shift() ?? "installed";
      // The -1 marks an off-thread install, since `setLevel` would store the byte length instead.
      if (a === "installed") r.world.grids.set(z, -1);
      return a;
    };
    const loader = new LevelLoader({
      world: r.world,
      fetch: r.fetch,
      setTimeout: r.clock.setTimeout,
      onInstalled: (z) => r.installed.push(z),
      installOffThread: install,
    });
    return { loader, gate, calls };
  }

  it("keeps the level absent and its edits waiting until the worker's install lands", async () => {
    const r = rig([200]);
    const { loader, gate, calls } = offThread(r, ["installed"], true);
    const ready = loader.ensureLevel(3);
    loader.applyEdits(3, [{ x: 1 }]);
    await settle();
    expect(calls).toEqual([3]);
    expect(r.world.hasLevel(3)).toBe(false);
    expect(r.world.applied).toEqual([]);
    gate.open();
    await ready;
    await settle();
    // Installed by the worker's plan: the main thread never decoded the bytes.
    expect(r.world.grids.get(3)).toBe(-1);
    expect(r.world.applied).toEqual([{ x: 1 }]);
    expect(r.installed).toEqual([3]);
    expect(r.urls).toEqual(["/data/levels/z3.bin"]);
  });

  // Columns are the name, whether the bytes are taken, the worker's answers, the expected
  // downloads and the expected grid mark: -1 for an off-thread install, 8 for a plain one of the
  // 8-byte response.
  const fallbacks: [string, boolean, InstallResult[], number, number][] = [
    [
      "asks again with the bytes downloaded anew when they went with the failed worker",
      true,
      ["failed", "installed"],
      2,
      -1,
    ],
    ["asks again with the same bytes when the worker never took them", false, ["failed", "installed"], 1, -1],
    ["installs plainly after a second failure", false, ["failed", "failed"], 1, 8],
  ];
  it.each(fallbacks)("after a worker failure: %s", async (_name, take, answers, downloads, grid) => {
    const r = rig([200]);
    const { loader, gate, calls } = offThread(r, answers, take);
    gate.open();
    await loader.ensureLevel(4);
    // The worker is asked at most twice per download attempt, even when the second answer is
    // "failed" as well.
    expect(calls).toEqual([4, 4]);
    expect(r.world.grids.get(4)).toBe(grid);
    expect(r.urls).toEqual(Array(downloads).fill("/data/levels/z4.bin"));
    expect(r.installed).toEqual([4]);
  });

  it("treats a grid the worker refused as a bad grid, tried again after the back-off", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const r = rig([200]);
    // Unlike "failed", "refused" ends the attempt at once: there is no immediate second call, and
    // the level goes through the normal back-off.
    const { loader, gate, calls } = offThread(r, ["refused", "installed"], true);
    gate.open();
    const p = loader.ensureLevel(5);
    await settle();
    expect(console.error).toHaveBeenCalledWith("[level load]", "level 5: bad grid");
    await r.clock.advance(1000);
    await p;
    expect(calls).toEqual([5, 5]);
    expect(r.world.hasLevel(5)).toBe(true);
  });
});
