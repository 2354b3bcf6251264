/*
 * Checks the frame statistics and the frame-rate cap with clock times passed in by hand, so no
 * test waits for real time. The statistics tests feed intervals into one record and read the rates
 * that `recordFrame` leaves there. The cap tests go from the plain mapping of a setting to the
 * `FpsCap` object, with its store, event and one-second cache.
 */
import { describe, expect, it } from "vitest";
import { effectiveFpsCap, FpsCap } from "./frame-cap.ts";
import { createPerfClient, recordFrame, SAMPLE_COUNT } from "./frame-stats.ts";

describe("recordFrame", () => {
  it("computes the mean rate and the 1% low once 20 samples exist, at most every 500 ms", () => {
    const p = createPerfClient();
    let now = 1000;
    // Stops one short of the 20 samples needed, so the rate is still 0.
    for (let i = 0; i < 19; i++) {
      now += 16;
      recordFrame(p, 16, now);
    }
    expect(p.fps).toBe(0);
    now += 40;
    recordFrame(p, 40, now);
    // 19 × 16 + 40 = 344 ms over 20 frames; the slowest sample sits at index 19 of 20.
    expect(p.fps).toBeCloseTo(1000 / (344 / 20), 9);
    expect(p.low1).toBeCloseTo(25, 9);
    expect(p.frameMs).toBe(40);
    // Only 10 ms after the last calculation, so the sample is stored but the rates stand.
    now += 10;
    recordFrame(p, 10, now);
    expect(p.fps).toBeCloseTo(1000 / (344 / 20), 9);
  });

  it("keeps the last 180 intervals only", () => {
    const p = createPerfClient();
    let now = 0;
    for (let i = 0; i < 100; i++) {
      now += 50;
      recordFrame(p, 50, now);
    }
    // A full round of the ring overwrites all the 50 ms samples.
    for (let i = 0; i < SAMPLE_COUNT; i++) {
      now += 20;
      recordFrame(p, 20, now);
    }
    expect(p.count).toBe(SAMPLE_COUNT);
    // Jumps past the 500 ms limit to force a fresh calculation.
    now += 600;
    recordFrame(p, 20, now);
    expect(p.fps).toBeCloseTo(50, 9);
    expect(p.low1).toBeCloseTo(50, 9);
  });
});

describe("frame-rate cap setting", () => {
  it.each([
    ["30", false, 30],
    ["60", false, 60],
    ["max", true, 0],
    ["auto", true, 60],
    ["auto", false, 0],
    ["120", true, 60],
  ])("%s on a coarse device %s: %i", (setting, coarse, want) => {
    expect(effectiveFpsCap(setting, coarse)).toBe(want);
  });

  it("reads and stores the setting; the page-wide event changes it; empty means auto", () => {
    const stored = new Map<string, unknown>([["tzk.fpsCap", "30"]]);
    const store = {
      get: (k: string, d: string) => (stored.get(k) as string | undefined) ?? d,
      set: (k: string, v: unknown) => void stored.set(k, v),
    };
    let coarse = false;
    const cap = new FpsCap({ store, isCoarse: () => coarse });
    expect(cap.value(0)).toBe(30);
    const target = new EventTarget();
    cap.listen(target);
    target.dispatchEvent(new CustomEvent("tzk-fps-cap", { detail: "" }));
    expect([cap.setting, stored.get("tzk.fpsCap"), cap.value(10)]).toEqual(["auto", "auto", 0]);
    coarse = true;
    // The cap was worked out at 10, so 500 still gets the cached value; at 1010 a full 1000 ms
    // have passed and the device is asked again.
    expect(cap.value(500)).toBe(0);
    expect(cap.value(1010)).toBe(60);
  });
});
