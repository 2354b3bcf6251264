/*
 * Checks `computePose` field by field at a fixed clock, so the sines can be recomputed in the
 * expectations. The `pose` helper completes a partial atom, turns an optional stance into a hook
 * and passes a fresh pose and rim record, so no case sees values left by another. Motion and rim
 * cases are tables of partial results; the hit and stance cases write out the arithmetic.
 * Breathing also changes the scale, so hit and stance cases that measure scale set `lastMoveAt` to
 * `NOW`.
 */
import { describe, expect, it } from "vitest";
import { computePose, type EntityPose, newPose, type RimLight } from "./entity-pose.ts";
import type { SharedAnimation } from "./pose-sync.ts";
import type { PoseDelta, RenderAtom } from "./render-types.ts";

const NOW = 10_000;
/**
 * Breathing needs the empty state as well as an atom that is not moving; any other state, such as
 * "Train", stops it.
 */
const IDLE: SharedAnimation = { state: "", moving: false };
const WALK: SharedAnimation = { state: "", moving: true };

function pose(
  a: Partial<RenderAtom>,
  shared: SharedAnimation = IDLE,
  extra: { lowPower?: boolean; stance?: PoseDelta } = {},
): EntityPose {
  // Id 0 removes the per-entity phase from the sines. With `lastMoveAt` 0 the atom has stood still
  // for 10,000 ms, far over the 320 ms limit, so it breathes unless a case prevents it.
  const atom: RenderAtom = { id: 0, x: 5, y: 5, mob: true, d: 2, lastMoveAt: 0, ...a };
  const hurt: RimLight = { r: 0, g: 0, b: 0, a: 0, blur: 0 };
  // The hook alone has no effect: `computePose` calls it only for an atom with `cs` set.
  const fightPose = extra.stance ? () => extra.stance : null;
  return computePose(atom, shared, { now: NOW, lowPower: !!extra.lowPower, fightPose }, newPose(), hurt);
}

const wave = Math.sin(NOW * 0.0024);

describe("motion polish", () => {
  const cases: [string, Partial<RenderAtom>, SharedAnimation, Partial<EntityPose>][] = [
    [
      "breathes 320 ms after the last move",
      { lastMoveAt: NOW - 321 },
      IDLE,
      { lift: 0.28 + 0.22 * wave, sx: 1 - 0.003 * wave, sy: 1 + 0.0065 * wave, tilt: 0 },
    ],
    ["not yet breathing at 300 ms", { lastMoveAt: NOW - 300 }, IDLE, { lift: 0, sx: 1, sy: 1 }],
    ["a playing one-shot stops the breathing", { flick: { s: "Attack", t0: 0 } }, IDLE, { lift: 0, sx: 1 }],
    ["a non-idle state stops the breathing", {}, { state: "Train", moving: false }, { lift: 0, sx: 1 }],
    [
      "walking east bobs and leans",
      { moving: true, d: 4 },
      WALK,
      { lift: 0.24 * Math.sin(NOW * 0.017), tilt: -0.009 },
    ],
    ["walking west leans the other way", { moving: true, d: 9 }, WALK, { tilt: 0.009 }],
    [
      "flying east while moving",
      { moving: true, fl: true, d: 5 },
      { state: "Flight", moving: true },
      { lift: Math.sin(NOW * 0.0042) * 0.34, tilt: -0.024 },
    ],
    [
      "hovering in place",
      { fl: true, d: 8 },
      { state: "Flight", moving: false },
      { lift: Math.sin(NOW * 0.0042) * 0.52, tilt: 0 },
    ],
    [
      "a one-shot while walking stops bob and lean",
      { moving: true, d: 4, flick: { s: "Attack", t0: 0 } },
      WALK,
      { lift: 0, tilt: 0 },
    ],
    [
      "a knocked-out creature gets nothing",
      { h: "KO", moving: true, d: 4, hurtFxUntil: NOW + 100, cs: "g" },
      WALK,
      { actor: false, lift: 0, tilt: 0, sx: 1, pulse: 0, rim: null },
    ],
    ["an item on the ground is no actor", { mob: false }, IDLE, { actor: false, lift: 0 }],
  ];
  it.each(cases)("%s", (_, atom, shared, want) => {
    const got = pose(atom, shared);
    // Only the fields a case lists are compared. Numbers get a tolerance because they come from
    // sines; booleans and null must match exactly.
    for (const [k, v] of Object.entries(want)) {
      if (typeof v === "number") expect(got[k as keyof EntityPose], k).toBeCloseTo(v, 10);
      else expect(got[k as keyof EntityPose], k).toEqual(v);
    }
  });
});

describe("hit reaction", () => {
  it("kicks, squashes and tilts a heavy hit away from its direction at its peak", () => {
    const got = pose({
      hurtFxUntil: NOW + 125,
      hurtFxStarted: NOW - 125,
      hurtFxHeavy: true,
      hurtFxDir: 4,
      lastMoveAt: NOW,
    });
    // Started 125 ms ago with a heavy duration of 250 ms, so progress is 0.5 and the pulse is 1 *
    // 0.91 = 0.91.
    const pulse = Math.sin(Math.PI * 0.5) * (1 - 0.18 * 0.5);
    expect(got.pulse).toBeCloseTo(pulse, 10);
    // Direction 4 has x sign 1 and y sign 0, so the kick of 0.91 * 2.2 = 2.002 pixels is purely
    // horizontal.
    expect([got.ox, got.oy]).toEqual([pulse * 2.2, 0]);
    expect(got.sx).toBeCloseTo(1 + pulse * 0.035, 10);
    expect(got.sy).toBeCloseTo(1 - pulse * 0.045, 10);
    expect(got.tilt).toBeCloseTo(pulse * 0.018, 10);
    expect(got.rim).toMatchObject({ r: 255, g: 100, b: 95 });
    expect(got.rim?.a).toBeCloseTo(0.24 + 0.3 * pulse, 10);
  });

  it("times a light hit from its end when the start is missing, and kicks by the facing", () => {
    // The start falls back to the end minus the light duration: 95 - 190 = 95 ms ago, again
    // progress 0.5. Without `hurtFxDir` the facing 10 gives signs -1 and +1, and the vertical part
    // is shortened by 0.62.
    const got = pose({ hurtFxUntil: NOW + 95, d: 10 });
    const pulse = Math.sin(Math.PI * 0.5) * (1 - 0.18 * 0.5);
    expect(got.ox).toBeCloseTo(-pulse * 1.35, 10);
    expect(got.oy).toBeCloseTo(pulse * 1.35 * 0.62, 10);
    // The end time is exclusive: at exactly `hurtFxUntil` the reaction is over.
    expect(pose({ hurtFxUntil: NOW }).pulse).toBe(0);
  });
});

describe("stance, scale and rim light", () => {
  it("multiplies the stance's scale and adds its offset, then the entity's own scale", () => {
    const got = pose({ cs: "g", sc: [2, -1], lastMoveAt: NOW }, IDLE, {
      stance: { sx: 1.035, sy: 0.955, dx: 1, dy: 2 },
    });
    // Scales multiply, 1.035 * 2 and 0.955 * -1, so a negative entry keeps its sign. The stance
    // offset is not multiplied by the entity's scale.
    expect([got.sx, got.sy, got.ox, got.oy, got.hasScale]).toEqual([2.07, -0.955, 1, 2, true]);
    // Text and zero are both unusable entries and count as 1.
    expect(pose({ sc: ["x", 0], lastMoveAt: NOW }).sx).toBe(1);
  });

  const rims: [string, Partial<RenderAtom>, boolean, Partial<RimLight> | null][] = [
    ["own character", { self: true, mob: false }, false, { r: 255, g: 220, b: 135, a: 0.24, blur: 1.8 }],
    ["own character flying", { self: true, fl: true }, false, { r: 125, g: 220, b: 255, a: 0.42 }],
    ["another flyer", { fl: true }, false, { r: 105, g: 195, b: 235, a: 0.24 }],
    ["another on foot", {}, false, null],
    ["own character in low-power mode", { self: true }, true, null],
  ];
  it.each(rims)("rim light of %s", (_, atom, lowPower, want) => {
    const got = pose(atom, IDLE, { lowPower }).rim;
    // A null expectation needs its own branch, since `toMatchObject` compares objects.
    if (want === null) expect(got).toBeNull();
    else expect(got).toMatchObject(want);
  });
});
