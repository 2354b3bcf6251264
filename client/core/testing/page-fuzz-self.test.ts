// @vitest-environment happy-dom
// A test of the page fuzz itself: a receiver planted to throw now and then (as the page's own randomness
// decides) is caught, and the seed the failure prints replays the same failure at the same message.
import { beforeAll, expect, it, vi } from "vitest";
import type { PageRig } from "./page-fixture.ts";
import { loadSamples, storm } from "./page-fuzz-kit.ts";

beforeAll(loadSamples, 30_000);

/** Makes the role-play panel throw on about a third of its messages, by the page's `Math.random`. */
function plant(rig: PageRig): void {
  const handle = rig.rp.handle.bind(rig.rp);
  rig.rp.handle = (m) => {
    if (Math.random() < 0.3) throw new Error("planted receiver fault");
    handle(m);
  };
}

it("catches a planted throwing receiver and replays it from the printed seed", async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const count = 1200;
  const first = await storm({ seed: 424242, share: 1, count, plant });
  const line = first.failures[0] ?? "";
  expect(line).toContain("planted receiver fault");
  const printed = /seed (\d+) share (\d+).*replay: FUZZ_SEED=(\d+) .*page-fuzz-(\d)\.test\.ts/.exec(line);
  expect(printed, line).not.toBeNull();
  const [, seed, share, replaySeed, replayShare] = printed ?? [];
  expect([replaySeed, replayShare]).toEqual([seed, share]);
  const again = await storm({ seed: Number(seed), share: Number(share) - 1, count, plant });
  expect(again.failures).toEqual(first.failures);
  expect(again.trace).toBe(first.trace);
  // Without the plant the same run is clean: the failures were the planted receiver's.
  const clean = await storm({ seed: Number(seed), share: Number(share) - 1, count });
  expect(clean.failures).toEqual([]);
  vi.restoreAllMocks();
}, 300_000);
