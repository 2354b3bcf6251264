import { GCProfiler } from "node:v8";
import { describe, expect, it } from "vitest";
import { JoystickCore } from "./mobile-joystick.ts";

// A 100 px joystick at the origin: centre (50, 50), travel 31 px.
function core(): JoystickCore {
  const j = new JoystickCore();
  j.setBox(0, 0, 100, 100);
  return j;
}

/**
 * Pushes to a strength along a direction (north is negative y); a hair beyond the value, so that a push "at"
 * a threshold is not lost to the rounding of the travel radius.
 */
function push(j: JoystickCore, s: number, ux: number, uy: number): number {
  const len = Math.sqrt(ux * ux + uy * uy);
  const r = (s + 1e-9) * 31;
  return j.move(50 + (ux / len) * r, 50 + (uy / len) * r);
}

describe("joystick", () => {
  it.each([
    ["0.30 while standing sends nothing", [[0.3, 1, 0, 0]]],
    ["0.34 while standing starts east", [[0.34, 1, 0, 4]]],
    [
      "once moving, 0.25 keeps moving",
      [
        [0.4, 1, 0, 4],
        [0.25, 1, 0, 4],
      ],
    ],
    [
      "once moving, below 0.24 stops",
      [
        [0.4, 1, 0, 4],
        [0.23, 1, 0, 0],
      ],
    ],
    ["right and slightly up is east", [[0.8, 1, -0.5, 4]]],
    ["right and up at 0.66 is north-east", [[0.8, 1, -0.6601, 5]]],
    ["down and left at the diagonal is south-west", [[0.8, -1, 1, 10]]],
    [
      "east at 0.45 slid north keeps east",
      [
        [0.45, 1, 0, 4],
        [0.45, 0, -1, 4],
      ],
    ],
    [
      "then 0.52 switches to north",
      [
        [0.45, 1, 0, 4],
        [0.45, 0, -1, 4],
        [0.52, 0, -1, 1],
      ],
    ],
  ] as const)("%s", (_name, steps) => {
    const j = core();
    for (const [s, ux, uy, want] of steps) expect(push(j, s, ux, uy)).toBe(want);
  });

  it("keeps the knob at the edge of its travel far outside the joystick", () => {
    const j = core();
    expect(j.move(5000, 50)).toBe(4);
    expect(j.knobX).toBeCloseTo(31);
    expect(j.knobY).toBeCloseTo(0);
    expect(j.strength).toBe(1);
  });

  it("remembers the last straight direction for dash", () => {
    const j = core();
    expect(j.lastCardinal).toBe(4);
    push(j, 1, -1, -1);
    expect(j.lastCardinal).toBe(8);
    j.release();
    push(j, 1, 0, 1);
    expect(j.lastCardinal).toBe(2);
    j.release();
    push(j, 1, 1, -1);
    expect(j.lastCardinal).toBe(4);
  });

  it("allocates nothing per move", () => {
    const j = core();
    const run = (n: number): number => {
      let sum = 0;
      for (let i = 0; i < n; i++) sum += j.move(i % 100, (i * 7) % 100);
      return sum;
    };
    // On a loaded machine the optimised code may arrive late, and until then the interpreter boxes numbers;
    // so the steady state is what counts: a round of moves without a collection. A real allocation per move
    // (even 16 bytes would fill the young generation many times over) collects in every round.
    const collections: number[] = [];
    for (let round = 0; round < 6; round++) {
      run(200_000);
      const profiler = new GCProfiler();
      profiler.start();
      run(2_000_000);
      collections.push(profiler.stop()?.statistics.length ?? 0);
      if (collections[round] === 0) break;
    }
    expect(collections.at(-1), `collections per round: ${collections.join(", ")}`).toBe(0);
  });
});
