/*
 * Drives a real Weather layer frame by frame with a hand-set clock and a recording 640 by 480
 * context, then checks the particle lists it exposes and the canvas calls it made. Tests feed it
 * flat lists of 32 px tile corners, because the share of the screen they cover sets the particle
 * count and decides on clipping. Time moves only when a test changes the clock, so a step has a
 * known length and positions can be worked out by hand. Lightning tests also fix the random
 * source, which makes the flash times exact.
 */
import { describe, expect, it } from "vitest";
import { recordingContext } from "../effects/testing/fx-fixture.ts";
import { coversScreen, Weather } from "./weather.ts";
import { PARTICLE_WEATHER } from "./weather-kinds.ts";
import { SPLASH_LIFE } from "./weather-particles.ts";

const W = 640;
const H = 480;

/** Corners of the tiles of columns c0..c1 and rows r0..r1 of a screen grid offset by (ox, oy). */
function grid(c0: number, c1: number, r0: number, r1: number, ox = 0, oy = 0): number[] {
  const l: number[] = [];
  for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) l.push(ox + c * 32, oy + r * 32);
  return l;
}

/**
 * 20 columns by 15 rows, 300 tiles in 600 numbers: 20 × 32 = 640 and 15 × 32 = 480, so it fits the
 * screen exactly.
 */
const FULL = grid(0, 19, 0, 14);

/**
 * The layer is built while the clock reads 0, so its first flash time counts from 0. The first
 * frame has no earlier time or origin to compare with, so it steps by 0 s and pans by 0 px,
 * whatever the clock says by then. Property writes are recorded as calls with a leading "=", such
 * as "=fillStyle".
 */
function rig(random: () => number = Math.random) {
  const clock = { now: 0 };
  const weather = new Weather({ now: () => clock.now, random });
  const rec = recordingContext(W, H);
  const frame = (tiles: Record<string, number[]>, o: readonly number[] = [0, 0]) =>
    weather.draw(rec.ctx, new Map(Object.entries(tiles)), o, 32);
  return { clock, weather, rec, frame };
}

describe("weather kinds", () => {
  it("holds the ten particle weathers", () => {
    // Both sides are sorted, so only membership counts; the spread copies the names first and
    // leaves the shared collection in its own order.
    expect([...PARTICLE_WEATHER].sort()).toEqual(
      [
        "Blizzard",
        "Blood Rain",
        "Dark",
        "Fog",
        "Ithren Rain",
        "Night Snow",
        "Rain",
        "Smog",
        "Snow",
        "Storm",
      ].sort(),
    );
  });
});

describe("coversScreen", () => {
  // The shifted grid runs from -10 to 630 + 32 = 662 across and from -7 to 473 + 32 = 505 down, so
  // it still covers. Without its first corner the full grid keeps the same outer bounds, and only
  // the count, 299 against 20 × 15, gives the hole away. The short grid ends at 576 + 32 = 608,
  // under 640.
  it.each([
    ["a whole aligned grid", FULL, true],
    ["a grid shifted by the camera, overhanging every edge", grid(0, 20, 0, 15, -10, -7), true],
    ["one tile missing", FULL.slice(2), false],
    ["a grid short of the right edge", grid(0, 18, 0, 14), false],
    ["a grid starting below the top", grid(0, 19, 0, 14, 0, 5), false],
    ["no tiles", [], false],
  ])("%s", (_, l, covered) => {
    expect(coversScreen(l, W, H, 32)).toBe(covered);
  });
});

describe("Weather", () => {
  it("keeps particles by the share of the screen covered: Rain on a tenth keeps 11", () => {
    const { weather, frame } = rig();
    frame({ Rain: grid(0, 5, 0, 4) }); // 30 of 300 tiles
    expect(weather.particles("Rain")).toHaveLength(11);
    // Growing adds new particles to those already there, and shrinking cuts the list from its end:
    // round(110 × 0.1) = 11.
    frame({ Rain: FULL });
    expect(weather.particles("Rain")).toHaveLength(110);
    frame({ Rain: grid(0, 5, 0, 4) });
    expect(weather.particles("Rain")).toHaveLength(11);
  });

  it("clips only a partly covered screen, and lays the kind's shade within it", () => {
    const { rec, frame } = rig();
    frame({ Fog: FULL });
    expect(rec.calls.some((c) => c[0] === "clip")).toBe(false);
    frame({ Fog: grid(0, 3, 0, 3) });
    const clips = rec.calls.filter((c) => c[0] === "clip");
    expect(clips).toHaveLength(1);
    // One rect for each of the 4 × 4 tiles goes into a single path before the one clip. The depth
    // of 0 shows that the save was matched by a restore; otherwise the clip would stay on for
    // whatever is drawn next.
    expect(rec.calls.filter((c) => c[0] === "rect")).toHaveLength(16);
    expect(rec.depth()).toBe(0);
  });

  it("draws only the shade for a dark sky", () => {
    const { rec, frame } = rig();
    frame({ Dark: FULL });
    const drawing = rec.calls.filter((c) =>
      ["fillRect", "stroke", "fill", "arc", "drawImage"].includes(c[0]),
    );
    // The exact match leaves no room for a particle, haze or flash call beside the shade.
    expect(drawing).toEqual([["fillRect", 0, 0, W, H]]);
    expect(rec.calls).toContainEqual(["=fillStyle", "rgba(0,0,20,0.32)"]);
  });

  it("moves every drop, splash and cloud by a 32 px pan, and snow by 16 to 32 px by depth", () => {
    const { weather, frame } = rig();
    const tiles = { Rain: FULL, Fog: FULL, Snow: FULL };
    frame(tiles, [0, 0]);
    // The numbers are copied out because the layer moves its particle objects in place; kept
    // references would show the new positions.
    const drops = weather.particles("Rain").map((p) => [p.x, p.y, p.stop]);
    const splashes = weather.splashes("Rain").map((s) => [s.x, s.y]);
    const clouds = weather.particles("Fog").map((p) => [p.x, p.y, p.size]);
    const flakes = weather.particles("Snow").map((p) => [p.x, p.y, p.depth]);
    // The loop over splashes below would pass on an empty list, so there must be some.
    expect(splashes.length).toBeGreaterThan(0);
    // The clock stands still: only the pan moves anything.
    frame(tiles, [32, 0]);
    // A drop pushed past 700 comes back 740 px to the left, so 710 becomes -30. Snow uses narrower
    // margins, and a cloud restarts at minus its own radius.
    const wrap = (x: number, hi: number, span: number) => (x > hi ? x - span : x);
    weather.particles("Rain").forEach((p, i) => {
      expect(p.x).toBeCloseTo(wrap(drops[i][0] + 32, W + 60, W + 100), 9);
      expect(p.y).toBe(drops[i][1]);
    });
    weather.splashes("Rain").forEach((s, i) => {
      expect(s.x).toBe(splashes[i][0] + 32);
      expect(s.y).toBe(splashes[i][1]);
    });
    weather.particles("Fog").forEach((p, i) => {
      const r = clouds[i][2];
      expect(p.x).toBeCloseTo(clouds[i][0] + 32 > W + 2 * r ? -r : clouds[i][0] + 32, 9);
    });
    weather.particles("Snow").forEach((p, i) => {
      // Depth 0 moves at half the pan, 16 px, and depth 1 at the full 32 px, which gives the
      // parallax.
      const moved = 32 * (0.5 + 0.5 * flakes[i][2]);
      expect(moved).toBeGreaterThanOrEqual(16);
      expect(moved).toBeLessThanOrEqual(32);
      expect(p.x).toBeCloseTo(wrap(flakes[i][0] + moved, W + 20, W + 40), 9);
    });
  });

  it("splashes a landing drop at its landing height, and keeps only the newest 120 splashes", () => {
    const { weather, frame, clock } = rig();
    frame({ Rain: FULL });
    // The cast drops readonly so that the test can place this live drop; the layer goes on using
    // the same object.
    const drop = weather.particles("Rain")[0] as { x: number; y: number; stop: number; speed: number };
    drop.x = 100;
    drop.y = 100;
    drop.stop = 105;
    drop.speed = 600;
    const before = weather.splashes("Rain").length;
    // 50 ms at 600 px/s is 30 px, taking the drop from 100 to 130, past its stop at 105. The
    // splash must sit at 105, not at 130, and the drop itself starts again above the screen.
    clock.now += 50;
    frame({ Rain: FULL });
    const born = weather.splashes("Rain").slice(before);
    expect(born.some((s) => s.y === 105 && s.x > 100 && s.x < 110 && s.age === 0)).toBe(true);
    expect(drop.y).toBeLessThan(0);
    for (let i = 0; i < 40; i++) {
      clock.now += 5;
      frame({ Rain: FULL });
      expect(weather.splashes("Rain").length).toBeLessThanOrEqual(120);
    }
  });

  it("strokes the splash rings by opacity steps, not one by one", () => {
    const { weather, rec, frame, clock } = rig();
    for (let i = 0; i < 30; i++) {
      clock.now += 16;
      frame({ Rain: FULL });
    }
    // Forgets the calls of the 30 warm-up frames, so the counts below belong to one frame.
    rec.calls.length = 0;
    clock.now += 16;
    frame({ Rain: FULL });
    const rings = weather.splashes("Rain").length;
    expect(rings).toBeGreaterThan(30);
    const strokes = rec.calls.filter((c) => c[0] === "stroke").length;
    // The streaks' one stroke, then one per step of 1/64 up to the brightest ring's 0.35.
    expect(strokes).toBeLessThanOrEqual(1 + 23);
    // A ring fading below half a step draws nothing; every other ring is drawn once.
    const visible = weather
      .splashes("Rain")
      .filter((r) => 0.5 * (1 - r.age / SPLASH_LIFE) * r.alpha * 64 >= 0.5).length;
    expect(rec.calls.filter((c) => c[0] === "ellipse")).toHaveLength(visible);
    expect(visible).toBeGreaterThan(rings - 5);
  });

  it("fills the flakes by opacity steps, each flake once", () => {
    const { rec, frame } = rig();
    frame({ Blizzard: FULL });
    // The shade, then from 0.65 to 1 in steps of 1/32: twelve paths at most, and the haze.
    expect(rec.calls.filter((c) => c[0] === "fill").length).toBeLessThanOrEqual(12);
    // A full screen is not clipped, so no tile rects mix with the flakes' shapes.
    const shapes = rec.calls.filter((c) => c[0] === "arc" || c[0] === "rect");
    expect(shapes).toHaveLength(230);
  });

  it("caps the step at a tenth of a second", () => {
    const { weather, frame, clock } = rig();
    frame({ Snow: FULL });
    const flake = weather.particles("Snow")[0] as { x: number; y: number; speed: number };
    flake.y = 10;
    clock.now += 5000;
    frame({ Snow: FULL });
    // Five seconds have passed but the step is 0.1 s, so a long pause between frames does not
    // throw the particles far off.
    expect(flake.y).toBeCloseTo(10 + flake.speed * 0.1, 6);
  });

  it("blows a blizzard flake right by 110 to 330 px/s beside its sway", () => {
    const { weather, frame, clock } = rig();
    frame({ Blizzard: FULL });
    const flakes = weather.particles("Blizzard").map((p) => [p.x, p.phase, p.depth]);
    // Put at the top, no flake can reach the bottom in this short step and start again elsewhere,
    // which would spoil the measured distance.
    weather.particles("Blizzard").forEach((p) => {
      (p as { y: number }).y = 0;
    });
    clock.now += 20;
    frame({ Blizzard: FULL });
    weather.particles("Blizzard").forEach((p, i) => {
      const sway = Math.sin(clock.now / 900 + flakes[i][1]) * 30 * 0.02;
      let moved = p.x - flakes[i][0] - sway;
      // A flake that wrapped at the right edge seems to have jumped left; adding the 680 px span
      // gives its true way. The wind alone makes 2.2 to 6.6 px in 20 ms.
      if (moved < -100) moved += W + 40;
      expect(moved / 0.02).toBeGreaterThanOrEqual(110 - 1e-6);
      expect(moved / 0.02).toBeLessThanOrEqual(330 + 1e-6);
    });
  });

  it("drops the particles of a weather that leaves the screen", () => {
    const { weather, frame } = rig();
    frame({ Rain: FULL, Snow: FULL });
    // Rain is missing from this frame's tiles, so its whole entry goes; on its return the list is
    // filled anew.
    frame({ Snow: FULL });
    expect(weather.particles("Rain")).toHaveLength(0);
    expect(weather.splashes("Rain")).toHaveLength(0);
    frame({ Rain: FULL });
    expect(weather.particles("Rain")).toHaveLength(110);
  });

  it("keeps two rain weathers apart, each in its own colour", () => {
    const { weather, rec, frame } = rig();
    // Each name has its own list. Rain holds half the screen, 150 of 300 tiles, hence 55 of 110.
    frame({ Rain: grid(0, 9, 0, 14), "Blood Rain": grid(10, 19, 0, 14) });
    expect(weather.particles("Rain")).toHaveLength(55);
    expect(weather.particles("Blood Rain")).toHaveLength(50);
    expect(rec.calls).toContainEqual(["=strokeStyle", "rgb(200,215,235)"]);
    expect(rec.calls).toContainEqual(["=strokeStyle", "rgb(200,40,40)"]);
  });

  it("ignores names that are no particle weather", () => {
    const { rec, frame } = rig();
    frame({ Hail: FULL, __proto__: FULL } as Record<string, number[]>);
    // An unknown kind is turned away before its shade is laid, so there is no fillRect at all.
    expect(rec.calls.filter((c) => c[0] === "fillRect")).toHaveLength(0);
  });
});

describe("lightning", () => {
  const flashes = (calls: readonly unknown[][]) =>
    calls.filter((c) => c[0] === "=fillStyle" && c[1] === "rgb(235,240,255)").length;

  it("waits 4 to 9 s after the layer is made, then flashes twice, the second at least 0.6", () => {
    const { weather, rec, frame, clock } = rig(() => 0.5);
    // 4000 + 5000 × 0.5.
    expect(weather.nextFlash).toBe(6500);
    const storm = { Storm: grid(0, 4, 0, 4) };
    clock.now = 6000;
    frame(storm);
    expect(weather.flash).toBe(0);
    clock.now = 6500;
    frame(storm);
    // 6500 + 120 + 100 × 0.5 = 6670; the next flash waits 5000 + 7000 × 0.5 = 8500 ms more.
    expect(weather.second).toBe(6670);
    expect(weather.nextFlash).toBe(6500 + 8500);
    expect(flashes(rec.calls)).toBe(1);
    // Painted at full strength, then faded by the (capped) step.
    expect(rec.calls).toContainEqual(["=globalAlpha", 0.45]);
    expect(weather.flash).toBeCloseTo(0.001 ** 0.1, 9);
    clock.now = 6600;
    frame(storm);
    clock.now = 6670;
    // The second flash comes even though the storm has left the screen: only starting a new pair
    // needs a storm. By now the first has faded to about 0.25, so the floor of 0.6 takes over.
    frame({});
    expect(weather.second).toBeNull();
    expect(rec.calls).toContainEqual(["=globalAlpha", 0.45 * 0.6]);
    expect(weather.flash).toBeCloseTo(0.6 * 0.001 ** 0.07, 9);
    // It falls to a thousandth within a second, then stops.
    for (let t = 6700; t <= 8000; t += 100) {
      clock.now = t;
      frame({});
    }
    expect(weather.flash).toBe(0);
  });

  it("flashes in the first frame of a storm that comes later than the wait, over the whole screen", () => {
    const { weather, rec, frame, clock } = rig(() => 0.99);
    // The first flash was due at 4000 + 5000 × 0.99 = 8950, so it is already overdue.
    clock.now = 9100;
    frame({ Storm: grid(0, 4, 0, 4) });
    expect(weather.second).not.toBeNull();
    const restore = rec.calls.findIndex((c) => c[0] === "restore");
    const flashAt = rec.calls.findIndex((c) => c[0] === "=fillStyle" && c[1] === "rgb(235,240,255)");
    expect(restore).toBeGreaterThan(-1);
    // Painted after the restore, the flash is free of the storm's 5 × 5 tile clip and reaches the
    // whole screen.
    expect(flashAt).toBeGreaterThan(restore);
    expect(rec.calls.slice(flashAt)).toContainEqual(["fillRect", 0, 0, W, H]);
  });
});
