// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { t } from "./i18n.ts";
import { createMobilePerf, effectivePlayerEffects, PerfGovernor } from "./perf.ts";
import "./perf-strings.ts";

type Second = "bad" | "good" | "meh";
/**
 * "bad" breaks all three overload limits (fps under 45, low1 under 30, frame over 26 ms) and
 * "good" meets all three healthy ones. "meh" is neither: 50 fps is not under 45, yet not over 56.
 */
const STATS: Record<Second, { fps: number; low1: number; frameMs: number }> = {
  bad: { fps: 38, low1: 25, frameMs: 30 },
  good: { fps: 60, low1: 55, frameMs: 16.7 },
  meh: { fps: 50, low1: 40, frameMs: 20 },
};

/**
 * Page time starts at 200 s by default, past the 120 s in which no notice may appear, so the first
 * entry into the mode can show one.
 */
function setup(opts: { coarse?: boolean; cap?: number; start?: number } = {}) {
  let now = opts.start ?? 200_000;
  // A copy, because `seconds` overwrites these fields in place and the shared `STATS` rows must
  // stay intact.
  const stats = { ...STATS.good };
  const perf = createMobilePerf();
  const renderer = { lowPowerMode: false };
  const log = { fits: 0, filters: 0, effectsOn: 0 };
  // Frame callbacks are only queued; a test runs them itself to see what happens in the next
  // frame.
  const frames: (() => void)[] = [];
  const gov = new PerfGovernor({
    doc: document,
    perf,
    stats,
    fpsCap: () => opts.cap ?? 0,
    isCoarse: () => opts.coarse ?? true,
    isGameShown: () => true,
    renderer: () => renderer,
    fit: () => void log.fits++,
    tr: (key) => t("en", key),
    enablePlayerEffects: () => void log.effectsOn++,
    reapplyFilter: () => void log.filters++,
    requestFrame: (cb) => frames.push(() => cb(now)),
    // The clock and the evaluations share one `now`, so notice spacing and failed-return times
    // agree with the simulated seconds.
    clock: () => now,
  });
  /** Runs whole seconds of one kind, one evaluation each. */
  const seconds = (kind: Second, n = 1): void => {
    Object.assign(stats, STATS[kind]);
    for (let i = 0; i < n; i++) {
      // Exactly the evaluation interval, so no step is skipped as too early.
      now += 1000;
      gov.updateMobilePerformanceGovernor(now);
    }
  };
  return {
    gov,
    perf,
    renderer,
    log,
    frames,
    seconds,
    // Moves time without evaluating, which leaves the good and bad tick counts as they were.
    advance: (ms: number) => {
      now += ms;
    },
  };
}

const notice = (): HTMLElement | null => document.getElementById("zrv-effects-notice");

function button(act: string): HTMLButtonElement {
  const el = notice()?.querySelector<HTMLButtonElement>(`[data-act="${act}"]`);
  if (!el) throw new Error(`no ${act} button`);
  return el;
}

// The tests share one document; a notice or body class left by one would otherwise show up in the
// next.
beforeEach(() => {
  document.body.innerHTML = "";
  document.body.className = "";
});

describe("performance governor", () => {
  it("never enters the low-power mode on a desktop", () => {
    const s = setup({ coarse: false });
    s.seconds("bad", 30);
    expect(s.perf.reduced).toBe(false);
    // The direct call is refused as well, since the mode switch checks for a touch device itself.
    s.gov.applyMobilePerformanceMode(true);
    expect(s.perf.reduced).toBe(false);
  });

  it("does not judge a phone capped at 30 frames per second", () => {
    const s = setup({ cap: 30 });
    s.seconds("bad", 30);
    // `lastEval` still being 0 shows that the cap ends the update before anything is evaluated.
    expect([s.perf.reduced, s.perf.badTicks, s.perf.lastEval]).toEqual([false, 0, 0]);
  });

  it("evaluates at most once per second", () => {
    const s = setup();
    s.seconds("bad");
    s.gov.updateMobilePerformanceGovernor(s.perf.lastEval + 999);
    expect(s.perf.badTicks).toBe(1);
  });

  it("enters after three bad seconds: body class, renderer flag, notice, fit, filter again", () => {
    const s = setup();
    s.seconds("bad", 2);
    expect(s.perf.reduced).toBe(false);
    s.seconds("bad");
    expect(s.perf.reduced).toBe(true);
    expect(document.body.classList.contains("mobile-perf-auto")).toBe(true);
    expect(s.renderer.lowPowerMode).toBe(true);
    expect(notice()?.querySelector("p")?.textContent).toBe(t("en", "perf.notice"));
    // Entering clears both counters, so the healthy stretch needed for the return starts from
    // zero.
    expect([s.log.fits, s.perf.badTicks, s.perf.goodTicks]).toEqual([1, 0, 0]);
    for (const f of s.frames) f();
    expect(s.log.filters).toBe(1);
  });

  // A neutral second takes one bad tick away, so the count swings between 1 and 0 and never gets
  // to 3.
  it("never reaches three bad ticks when bad and neutral seconds alternate", () => {
    const s = setup();
    for (let i = 0; i < 20; i++) {
      s.seconds("bad");
      s.seconds("meh");
    }
    expect(s.perf.reduced).toBe(false);
    expect(s.perf.badTicks).toBeLessThanOrEqual(1);
  });

  // The neutral second sets the good count back to 0, so the 14 before it are lost and the next 14
  // are still one short of 15.
  it("returns after 15 healthy seconds in a row; a neutral second starts the count again", () => {
    const s = setup();
    s.seconds("bad", 3);
    s.seconds("good", 14);
    s.seconds("meh");
    s.seconds("good", 14);
    expect(s.perf.reduced).toBe(true);
    s.seconds("good");
    expect(s.perf.reduced).toBe(false);
    expect(document.body.classList.contains("mobile-perf-auto")).toBe(false);
    expect(s.renderer.lowPowerMode).toBe(false);
  });

  it.each([
    ["40 s after the return doubles the wait", 40, 1, 30],
    ["70 s after the return resets it", 70, 0, 15],
  ])("entering again %s", (_name, after, fails, need) => {
    const s = setup();
    s.seconds("bad", 3);
    s.seconds("good", 15);
    // The three bad seconds that follow complete the gap, so the mode is entered exactly `after`
    // seconds after the return. 40 s is within the 60 s limit and counts as a failed return (15 ×
    // 2 = 30); 70 s is not, and the wait stays at 15.
    s.seconds("good", after - 3);
    s.seconds("bad", 3);
    expect([s.perf.reduced, s.perf.restoreFails]).toEqual([true, fails]);
    s.seconds("good", need - 1);
    expect(s.perf.reduced).toBe(true);
    s.seconds("good");
    expect(s.perf.reduced).toBe(false);
  });

  it("doubles the wait on every failed return, up to 240 healthy seconds", () => {
    const s = setup();
    const waits: number[] = [];
    s.seconds("bad", 3);
    for (let round = 0; round < 6; round++) {
      let n = 0;
      while (s.perf.reduced) {
        s.seconds("good");
        n++;
      }
      waits.push(n);
      // Enters again 3 s after each return, so every round adds a failure: 15 × 2 ** 4 = 240 in
      // the fifth, and the sixth would be 480 but is capped at 240.
      s.seconds("bad", 3);
    }
    expect(waits).toEqual([15, 30, 60, 120, 240, 240]);
  });

  it("shows no notice in the first 120 s of the page, and at most one per 120 s", () => {
    const s = setup({ start: 0 });
    // Entry happens at 3 s of page time, too early for a notice. The next entry, at 151 s, shows
    // one; the last comes 33 s later, and the earlier notice is still there because leaving the
    // mode does not close it.
    s.seconds("bad", 3);
    expect(notice()).toBeNull();
    s.advance(130_000);
    s.seconds("good", 15);
    s.seconds("bad", 3);
    expect(document.querySelectorAll("#zrv-effects-notice").length).toBe(1);
    s.seconds("good", 30);
    s.seconds("bad", 3);
    expect(document.querySelectorAll("#zrv-effects-notice").length).toBe(1);
  });

  it("after the enable button keeps effects for the page: no notice, renderer flag off", () => {
    const s = setup();
    s.seconds("bad", 3);
    button("enable").click();
    expect(notice()).toBeNull();
    // `fit` has run twice: once on entering the mode and once from the button.
    expect([s.perf.forceEffects, s.renderer.lowPowerMode, s.log.effectsOn, s.log.fits]).toEqual([
      true,
      false,
      1,
      2,
    ]);
    expect(effectivePlayerEffects(true, s.perf)).toBe(true);
    s.seconds("good", 15);
    // Goes past the 120 s notice spacing, so the missing notice below is due to `forceEffects`
    // alone.
    s.advance(200_000);
    s.seconds("bad", 3);
    expect(s.perf.reduced).toBe(true);
    expect(s.renderer.lowPowerMode).toBe(false);
    expect(notice()).toBeNull();
  });

  it("the keep button only closes the notice", () => {
    const s = setup();
    s.seconds("bad", 3);
    button("keep").click();
    expect(notice()).toBeNull();
    // The mode goes on with effects dropped, because `forceEffects` stays false and the renderer
    // keeps its flag.
    expect([s.perf.forceEffects, s.renderer.lowPowerMode]).toEqual([false, true]);
    expect(effectivePlayerEffects(true, s.perf)).toBe(false);
  });

  it("keepEffects (effects switched on in the options) forces them while the mode goes on", () => {
    const s = setup();
    // Outside the low-power mode the call does nothing, so it cannot force effects in advance.
    s.gov.keepEffects();
    expect(s.perf.forceEffects).toBe(false);
    s.seconds("bad", 3);
    s.gov.keepEffects();
    expect([s.perf.reduced, s.perf.forceEffects, s.renderer.lowPowerMode]).toEqual([true, true, false]);
  });
});
