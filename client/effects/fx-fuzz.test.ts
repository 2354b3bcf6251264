// @vitest-environment happy-dom
// Thousands of random and malformed effect messages through the dispatcher into the engine, drawn in both
// passes: nothing throws, no drawer fails, every record kept is well formed and the list stays bounded.
import { createCanvas } from "@napi-rs/canvas";
import { afterEach, expect, it, vi } from "vitest";
import { dispatchRig } from "../core/testing/dispatch-fixture.ts";
import { mulberry32 } from "../core/testing/seeded-random.ts";
import type { Ctx2D } from "../world/render-types.ts";
import { registerWorldDrawers } from "./drawers.ts";
import { KINDS } from "./fx-tables.ts";
import { cameraAt, fxRig } from "./testing/fx-fixture.ts";

/**
 * Drives the effect engine with seeded random input and checks what survives. maker draws single
 * values, randomFx assembles them into a message, and the test hands each one to the dispatcher
 * while moving the clock and drawing at intervals. Messages, clock steps and the engine share one
 * random stream per seed, so adding or removing a draw changes everything after it.
 */
const KIND_NAMES = [
  ...Object.keys(KINDS),
  "shake",
  "hitstop",
  "finisher",
  "comic",
  "nope",
  "constructor",
  "",
];
/**
 * Mixes fields a sender may set with ones the engine derives, such as t0, parts and snap, so that
 * toRecord's refusal to copy derived fields is exercised too.
 */
const FIELDS = [
  ..."x y z dur combat d s n r heavy blood id col st rot icon from to bite a o ms end seed vx vy side".split(
    " ",
  ),
  ..."flightGhost speedGhost t0 endAt parts rocks tiles snap scale pool spots specks micro mist streaks".split(
    " ",
  ),
  "__proto__",
];

/**
 * Defining the property makes "__proto__" an own enumerable key that Object.keys reports; plain
 * assignment would go to the prototype setter instead.
 */
function put(o: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(o, key, { value, enumerable: true, writable: true, configurable: true });
}

function maker(rand: () => number) {
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
  const scalar = (): unknown =>
    pick<() => unknown>([
      () => Math.floor(rand() * 40) - 5,
      () => rand() * 30,
      () => pick([1e308, -1e308, 2 ** 53, -0, 1e9, 5e15, 0.5]),
      () => pick([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]),
      () => pick(["", "red", "violet", "iron_ore", "missile.dmi", "crater", "toString", "__proto__"]),
      () => null,
      () => undefined,
      () => rand() < 0.5,
    ])();
  // Containers nest only at depths 0 to 2; at depth 3 a scalar is forced, which ends the
  // recursion.
  const value = (depth: number): unknown => {
    const r = rand();
    if (depth > 2 || r < 0.6) return scalar();
    if (r < 0.85) return Array.from({ length: Math.floor(rand() * 5) }, () => value(depth + 1));
    const o: Record<string, unknown> = {};
    for (let k = Math.floor(rand() * 4); k > 0; k--) put(o, pick(FIELDS), value(depth + 1));
    return o;
  };
  return { pick, scalar, value };
}

function randomFx(rand: () => number): Record<string, unknown> {
  const { pick, value } = maker(rand);
  const m: Record<string, unknown> = { t: "fx" };
  if (rand() < 0.95) m.k = pick(KIND_NAMES);
  else m.k = value(1);
  // Mostly plausible positions, so records are made and drawn, with the odd broken one.
  if (rand() < 0.85) {
    m.x = 5 + rand() * 20;
    m.y = 5 + rand() * 14;
  }
  if (m.k === "missile" && rand() < 0.7) {
    m.from = Array.from({ length: Math.floor(rand() * 4) }, () => [rand() * 30, rand() * 20]);
    m.to = [rand() * 30, rand() * 20];
  }
  // These loose fields come last, so they can overwrite the plausible position or missile path,
  // but never k, which FIELDS lacks.
  for (let k = Math.floor(rand() * 6); k > 0; k--) put(m, pick(FIELDS), value(0));
  return m;
}

afterEach(() => vi.restoreAllMocks());

it("survives thousands of malformed effect messages with a bounded, well-formed list", {
  timeout: 180_000,
}, async () => {
  const errors = vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const canvas = createCanvas(960, 640);
  const ctx = canvas.getContext("2d") as unknown as Ctx2D;
  const toScreen = cameraAt(0, 640);
  let most = 0;
  for (const seed of [11, 12, 13]) {
    const rand = mulberry32(seed);
    const rig = fxRig({ random: rand, limit: 600 });
    registerWorldDrawers(rig.fx);
    const r = dispatchRig();
    r.state.myZ = 2;
    r.receivers.fx = rig.fx;
    for (let k = 0; k < 3000; k++) {
      const m = randomFx(rand);
      expect(() => r.handle(m)).not.toThrow();
      // Steps average 20 ms, so 3000 messages span about a minute: short kinds can expire between
      // messages while long ones pile up.
      rig.clock.now += rand() * 40;
      most = Math.max(most, rig.fx.list.length);
      if (k % 150 === 0) {
        for (const under of [true, false]) rig.fx.draw(ctx, toScreen, 2, k / 10, under);
        rig.fx.shakeDelta(rig.clock.now);
      }
      if (k % 500 === 0) await rig.settle();
    }
    expect(rig.fx.list.length).toBeLessThanOrEqual(600);
    for (const rec of rig.fx.list) {
      expect(Object.getPrototypeOf(rec)).toBe(Object.prototype);
      expect(rec.z).toBe(2);
      expect(Number.isFinite(rec.t0) && rec.dur > 0 && Number.isFinite(rec.dur)).toBe(true);
      // Missiles are exempt because toRecord checks their path and not x and y.
      if (rec.k !== "missile") expect(Number.isFinite(rec.x) && Number.isFinite(rec.y)).toBe(true);
      expect(typeof rec.under).toBe("boolean");
    }
    const [sx, sy] = rig.fx.shakeDelta(rig.clock.now);
    expect(Number.isFinite(sx) && Number.isFinite(sy)).toBe(true);
    expect(rig.reports).toEqual([]);
  }
  // Guards against an empty success: if nearly every message were rejected, the checks on kept
  // records would pass without testing much.
  expect(most).toBeGreaterThan(100);
  // The spy silences console.error but still records calls, so an error that was caught and logged
  // fails the test here.
  expect(errors).not.toHaveBeenCalled();
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});
