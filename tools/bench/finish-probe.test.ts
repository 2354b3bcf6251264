/*
 * Drives FinishProbe over a fake host whose hooks move a hand-held clock forward by fixed steps,
 * so the expected times are exact sums and not measurements. The probe is given a reader of the
 * same clock object, and the hooks are called through the host, so once attached the calls pass
 * through the timed wrappers before reaching the logging originals. Between them the cases cover
 * splitting a frame by part, a hook that throws, and restoring the host.
 */
import { describe, expect, it } from "vitest";
import type { DrawItem } from "../../client/world/draw-order.ts";
import type { Ctx2D, PremiumHooks, TerrainHook, ToScreen } from "../../client/world/render-types.ts";
import { FinishProbe, PARTS, type ProbeHost } from "./finish-probe.ts";

const ctx = {} as Ctx2D;
const toScreen: ToScreen = () => [0, 0];
const items = (n: number) => Array.from({ length: n }, () => ({}) as DrawItem);

/** A host whose hooks advance a fake clock by a fixed cost per call and log what they were given. */
function host(clock: { now: number }) {
  const log: string[] = [];
  const terrain: TerrainHook = {
    draw(_c, _s, _w, z) {
      log.push(`draw ${z}`);
      // The five hooks cost 1, 2, 4, 8 and 16, so time booked under the wrong part shows up as a
      // wrong number.
      clock.now += 1;
    },
    drawDecor() {
      clock.now += 2;
    },
    drawShadows(_c, _s, list) {
      log.push(`shadows ${list.length}`);
      clock.now += 4;
    },
  };
  const emblem = () => null;
  const premium: PremiumHooks = {
    emblem,
    flag() {
      clock.now += 8;
    },
    drawName(_c, label) {
      log.push(`name ${label}`);
      clock.now += 16;
    },
  };
  const h: ProbeHost = { terrain, premium };
  return { h, log, terrain, premium, emblem };
}

/**
 * The hooks are read from the host on each call, so a frame run after attach goes through the
 * wrappers; the shadow list holds 3 items whatever the other counts.
 */
function frame(h: ProbeHost, names: number, flags: number): void {
  const t = h.terrain as TerrainHook;
  const p = h.premium as PremiumHooks;
  t.draw?.(ctx, toScreen, {} as never, 1, [1, 1, 1, 1], 0);
  t.drawDecor?.(ctx, toScreen, {} as never, 1, [1, 1, 1, 1]);
  t.drawShadows?.(ctx, toScreen, items(3), null);
  for (let i = 0; i < flags; i++) p.flag?.(ctx, 0, 0, { x: 1, y: 1 }, 0, false);
  for (let i = 0; i < names; i++) p.drawName?.(ctx, `n${i}`, 0, 0, "#fff", {} as never, 0);
}

describe("FinishProbe", () => {
  it("times each part per frame, counts what was drawn, and still calls the real hooks", () => {
    const clock = { now: 0 };
    const { h, log, emblem } = host(clock);
    const probe = new FinishProbe(h, 4, () => clock.now);
    probe.attach();
    expect(h.premium?.emblem).toBe(emblem);
    probe.begin();
    frame(h, 2, 3);
    probe.end();
    expect(probe.counts).toEqual({ nameFx: 2, flags: 3, shadowItems: 3 });
    probe.begin();
    frame(h, 1, 0);
    probe.end();
    expect(probe.counts).toEqual({ nameFx: 1, flags: 0, shadowItems: 3 });
    expect(probe.recorded).toBe(2);
    const row = (part: (typeof PARTS)[number]) =>
      Array.from(probe.samples[PARTS.indexOf(part)].subarray(0, 2));
    expect(row("terrain")).toEqual([1, 1]);
    expect(row("decor")).toEqual([2, 2]);
    expect(row("shadows")).toEqual([4, 4]);
    // Three flags at 8 each make 24; the second frame draws none and gets 0 because begin clears
    // the sums.
    expect(row("flags")).toEqual([24, 0]);
    expect(row("nameFx")).toEqual([32, 16]);
    expect(log).toEqual(["draw 1", "shadows 3", "name n0", "name n1", "draw 1", "shadows 3", "name n0"]);
  });

  it("counts the time of a hook that throws, and lets the error through", () => {
    const clock = { now: 0 };
    const { h, terrain } = host(clock);
    // Swapped in before attach, because the wrapper keeps the function it finds at that moment.
    terrain.drawShadows = () => {
      clock.now += 5;
      throw new Error("boom");
    };
    const probe = new FinishProbe(h, 1, () => clock.now);
    probe.attach();
    probe.begin();
    expect(() => h.terrain?.drawShadows?.(ctx, toScreen, items(2), null)).toThrow("boom");
    probe.end();
    expect(probe.samples[PARTS.indexOf("shadows")][0]).toBe(5);
  });

  it("puts the host's own hooks back, leaves absent ones absent, and drops frames past its capacity", () => {
    const clock = { now: 0 };
    const { h, terrain, premium } = host(clock);
    const probe = new FinishProbe(h, 1, () => clock.now);
    probe.attach();
    // A second attach must do nothing: saving the wrappers as originals would make detach restore
    // those instead of the host's own hooks.
    probe.attach();
    probe.begin();
    frame(h, 1, 1);
    probe.end();
    probe.begin();
    frame(h, 1, 1);
    probe.end();
    expect(probe.recorded).toBe(1);
    probe.detach();
    expect(h.terrain).toBe(terrain);
    expect(h.premium).toBe(premium);

    const bare: ProbeHost = { terrain: null, premium: {} };
    const other = new FinishProbe(bare, 1);
    other.attach();
    expect(bare.terrain).toBeNull();
    expect(bare.premium?.flag).toBeUndefined();
    expect(bare.premium?.drawName).toBeUndefined();
  });
});
