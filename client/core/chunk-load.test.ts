/*
 * Checks the retry loop and the shared lazy load without real waiting. A fake load fails a set
 * number of times and counts its calls, while the injected wait resolves at once and can record
 * the delays it was asked for.
 */
import { describe, expect, it } from "vitest";
import { lazyChunk, loadChunk } from "./chunk-load.ts";

/** A load that fails `failures` times, then gives `value`. */
function flaky<T>(failures: number, value: T): { load: () => Promise<T>; calls: () => number } {
  let calls = 0;
  return {
    load: async () => {
      calls++;
      if (calls <= failures) throw new Error(`attempt ${calls}`);
      return value;
    },
    calls: () => calls,
  };
}

describe("loadChunk", () => {
  it("waits 1 s, doubling, at most 30 s between attempts and never gives up", async () => {
    const waits: number[] = [];
    // Eight failures and one success make nine calls. The sixth wait would double to 32 s and is
    // held at 30 s; in real time the waits would total 121 s.
    const { load, calls } = flaky(8, "module");
    const got = await loadChunk(load, {
      wait: async (ms) => {
        waits.push(ms);
      },
    });
    expect(got).toBe("module");
    expect(calls()).toBe(9);
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });

  it("reports each failure with its count and wait", async () => {
    const seen: [string, number, number][] = [];
    await loadChunk(flaky(2, 1).load, {
      wait: async () => {},
      onFail: (err, n, ms) => seen.push([(err as Error).message, n, ms]),
    });
    expect(seen).toEqual([
      ["attempt 1", 1, 1000],
      ["attempt 2", 2, 2000],
    ]);
  });
});

describe("lazyChunk", () => {
  it("starts one load however many callers ask, and only when first asked", async () => {
    const { load, calls } = flaky(0, { ok: true });
    const get = lazyChunk(load);
    expect(calls()).toBe(0);
    // Both calls come before the load settles, so the second gets the pending promise and both
    // resolve to the same object.
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    expect(calls()).toBe(1);
  });
});
