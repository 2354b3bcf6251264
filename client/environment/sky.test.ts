/*
 * Tests the sky in two layers. The pure functions for area colours and night levels are called
 * directly with a state and a time. Sky itself runs on a small two-area map with a hand-set clock
 * and a constant random source, drawing into a context that records its calls. The drawing tests
 * set area states, move the clock, draw, and then read tints, glows and icons back out of the
 * recorded calls.
 */
import { describe, expect, it } from "vitest";
import { type CtxCall, recordingContext } from "../effects/testing/fx-fixture.ts";
import type { FrameResult, SheetImage } from "../world/icon-types.ts";
import type { Bounds, ToScreen } from "../world/render-types.ts";
import { gridOf, worldOf } from "../world/testing/world-fixture.ts";
import { Sky, type SkyIcons } from "./sky.ts";
import { type AreaEnvState, areaColor, areaEnv, areaName, BASE, nightLevel } from "./sky-env.ts";
import { LIGHTS, lightRadius } from "./sky-lights.ts";
import { PHASE_STEPS } from "./sky-shadow.ts";

/**
 * Milliseconds in a second; the clock and all phase times here are in milliseconds.
 */
const S = 1000;
/**
 * With `since` at 0, the `now` passed to a function is also the age of the phase.
 */
const night0: AreaEnvState = { day: false, since: 0, weather: "", cycleMs: 0 };
const day0: AreaEnvState = { day: true, since: 0, weather: "", cycleMs: 0 };

describe("area environments", () => {
  // Each row gives state, time, expected tint and expected night level. The level climbs over 180
  // s of night and falls over 90 s of day: 50 s into the night gives 50 / 180, about 0.28, and 25
  // s into the day gives 1 - 25 / 90, about 0.72.
  it.each([
    ["night begun 0 s ago", night0, 0, [255, 255, 255, 0], 0],
    ["night at 50 s", night0, 50 * S, [255, 200, 0, 60], 50 / 180],
    ["night at 100 s", night0, 100 * S, [0, 30, 100, 70], 100 / 180],
    ["night at 180 s: torches at full strength", night0, 180 * S, [0, 30, 100, 70], 1],
    ["first moment of a day", day0, 0, [0, 30, 100, 70], 1],
    ["day at 25 s", day0, 25 * S, [255, 200, 0, 60], 1 - 25 / 90],
    ["day at 90 s", day0, 90 * S, [255, 255, 255, 0], 0],
  ])("%s", (_, st, now, colour, night) => {
    const c = areaColor(BASE, st, now);
    for (let i = 0; i < 4; i++) expect(c[i]).toBeCloseTo(colour[i], 9);
    expect(nightLevel(BASE, st, now)).toBeCloseTo(night, 9);
  });

  it("mixes a quarter of the way into the night halfway to the dusk tint", () => {
    // 25 s is half of the 50 s to the dusk tint, so each channel is the mean of [255, 255, 255, 0]
    // and [255, 200, 0, 60]: green (255 + 200) / 2 = 227.5, opacity 30.
    const c = areaColor(BASE, night0, 25 * S);
    expect(c).toEqual([255, 227.5, 127.5, 30]);
  });

  it("shows a constant tint and no night where there is no cycle or no state", () => {
    expect(areaColor(areaEnv("Inside"), night0, 0)).toEqual([10, 5, 30, 45]);
    expect(nightLevel(areaEnv("Inside"), night0, 500 * S)).toBe(0);
    expect(areaColor(BASE, undefined, 0)).toEqual([255, 255, 255, 0]);
    expect(nightLevel(BASE, null, 0)).toBe(0);
  });

  it("overlays an area's row on the defaults, and gives unknown keys the defaults", () => {
    const hell = areaEnv("Hell");
    expect(hell.night_color).toEqual([255, 188, 0, 70]);
    expect(hell.day_fade).toBe(500);
    expect(hell.fireflies).toBe(false);
    expect(areaEnv("Jungle").firefly_color).toBe("rainbow");
    expect(areaEnv("Nowhere")).toBe(BASE);
    // Both this key and `toString` exist on every ordinary object, so a bare property lookup would
    // find something inherited instead of falling back to BASE.
    expect(areaEnv("__proto__")).toBe(BASE);
    expect(areaEnv("toString")).toBe(BASE);
  });

  it("keys an area by the last segment of its type", () => {
    expect(areaName({ type: "/area/Hell" })).toBe("Hell");
    expect(areaName(null)).toBe("");
  });
});

// A 10 × 6 level: Earth on x 1–5, another area on x 6–10; torches at (3, 3) and (8, 3), a crystal at (2, 5),
// lava along y = 1 of Earth.
function makeWorld(right: string) {
  // The cells below refer to these entries by index; entry 0, plain Earth grass, is what the grid
  // holds where no cell is listed.
  const keys = [
    /* 0 */ [{ t: "/turf/Grass1" }, { t: "/area/Earth" }],
    /* 1 */ [{ t: "/turf/Grass1" }, { t: `/area/${right}` }],
    /* 2 */ [{ t: "/obj/Turfs/Torch1" }, { t: "/turf/Grass1" }, { t: "/area/Earth" }],
    /* 3 */ [{ t: "/obj/Turfs/Torch1" }, { t: "/turf/Grass1" }, { t: `/area/${right}` }],
    /* 4 */ [{ t: "/turf/Lava" }, { t: "/area/Earth" }],
  ];
  const cells: [number, number, number][] = [
    [3, 3, 2],
    [8, 3, 3],
  ];
  for (let x = 1; x <= 5; x++) cells.push([x, 1, 4]);
  // (8, 3) is left out because it is already listed above with its torch.
  for (let y = 1; y <= 6; y++) for (let x = 6; x <= 10; x++) if (x !== 8 || y !== 3) cells.push([x, y, 1]);
  return worldOf({ width: 10, height: 6, keys }, {}, { 1: gridOf(10, 6, 0, cells) });
}

const CRYSTAL_AT = { type: "/obj/Planet_Restore_Crystal" };
const ALL: Bounds = [1, 10, 1, 6];
/**
 * World y grows northwards and screen y downwards, so y is flipped within the 192 pixels of six
 * rows; the recording context is the same 320 by 192.
 */
const toScreen: ToScreen = (wx, wy) => [wx, 6 * 32 - wy];

function rig(options: { right?: string; frame?: FrameResult | null } = {}) {
  const clock = { now: 0 };
  const asked: string[] = [];
  const icons: SkyIcons = {
    frame: (sheet, state) => {
      asked.push(`${sheet}|${state}`);
      // Tests for the key, not the value, so that a caller can pass `frame: undefined` and have
      // exactly that answered.
      return "frame" in options ? options.frame : null;
    },
  };
  // A constant 0.5 makes the random parts of the sky the same on every run.
  const sky = new Sky(icons, { now: () => clock.now, random: () => 0.5 });
  const map = makeWorld(options.right ?? "Inside");
  // The crystal is streamed by the server as a live object, never kept in the map: a map holding one anyway.
  const world = Object.create(map) as typeof map;
  // Set on an object that inherits from the map, so the map's own `contents` stays as it was and
  // still answers for the other tiles.
  world.contents = (x, y, z) => (x === 2 && y === 5 ? [CRYSTAL_AT] : map.contents(x, y, z));
  const rec = recordingContext(320, 192);
  const draw = (bounds: Bounds = ALL) => {
    // Forgets the previous frame, so the assertions after a draw see the calls of that draw alone.
    rec.calls.length = 0;
    sky.draw(rec.ctx, toScreen, world, 1, bounds, 0);
  };
  return { clock, sky, world, rec, draw, asked };
}

/** The tiles the tint rectangles cover, as "x,y" of their 32-pixel cells, and how many times in all. */
function tinted(calls: readonly CtxCall[]): { rects: number; cells: Set<string>; covered: number } {
  // A set ignores repeats while `covered` counts them, so equal numbers mean that no cell was
  // tinted twice.
  const cells = new Set<string>();
  let rects = 0;
  let covered = 0;
  for (const c of calls) {
    if (c[0] !== "rect") continue;
    rects++;
    const [x, y, w, h] = c.slice(1) as number[];
    for (let cy = y; cy < y + h; cy += 32)
      for (let cx = x; cx < x + w; cx += 32) {
        cells.add(`${cx},${cy}`);
        covered++;
      }
  }
  return { rects, cells, covered };
}

/** The opacity of each glow of radius r, in drawing order. */
function glows(calls: readonly CtxCall[], r: number): number[] {
  let alpha = 1;
  const out: number[] = [];
  for (const c of calls) {
    // Glows are painted by setting the surface opacity and then filling a square, so the last
    // value written before a fill is that glow's strength.
    if (c[0] === "=globalAlpha") alpha = c[1] as number;
    // The third argument is the width of the square, twice the radius; the tolerance allows for
    // fractional radii such as the torch's 36.19.
    if (c[0] === "fillRect" && Math.abs((c[3] as number) - 2 * r) < 1e-9) out.push(alpha);
  }
  return out;
}

/**
 * Radius depends on size alone, so other lights of size 1 would be counted too; Torch1 is the only
 * one on this map. The crystal has size 3 and lava 54.4 pixels, so the three are told apart.
 */
const TORCH = lightRadius(LIGHTS["/obj/Turfs/Torch1"]);
const CRYSTAL = lightRadius(LIGHTS["/obj/Planet_Restore_Crystal"]);

describe("Sky state", () => {
  it("replaces only the listed areas, dating each phase back by `ago`", () => {
    const { sky, clock } = rig();
    clock.now = 10 * S;
    sky.set({ Earth: { day: true, ago: 2000, weather: "Rain", cycleMs: 60000 }, Ice: { day: 0 } });
    // Carries Ice alone, so Earth must survive it. Unusable fields fall back one by one: `ago`
    // counts as 0, giving `since` 10000, the weather becomes empty and the length 0, while the 1
    // is taken as day.
    sky.set({ Ice: { day: 1, ago: "x", weather: 5, cycleMs: "long" } });
    expect(sky.state.Earth).toEqual({ day: true, since: 8000, weather: "Rain", cycleMs: 60000 });
    expect(sky.state.Ice).toEqual({ day: true, since: 10000, weather: "", cycleMs: 0 });
  });

  it("changes nothing for a malformed message or a prototype key", () => {
    const { sky } = rig();
    sky.set({ Earth: { day: true } });
    // The bad Ice entry spoils the whole message: Earth, valid by itself, must stay at day.
    sky.set({ Earth: { day: false }, Ice: 3 });
    // Parsed from text because `__proto__` in an object literal would set the prototype, whereas
    // JSON.parse makes it an own key. `constructor` is kept as an ordinary area name.
    sky.set(JSON.parse('{"__proto__": {"day": true, "weather": "Storm"}, "constructor": {"day": true}}'));
    expect(sky.state.Earth?.day).toBe(true);
    expect(sky.state.Ice).toBeUndefined();
    expect(Object.keys(sky.state).sort()).toEqual(["Earth", "constructor"]);
    const proto = "__proto__";
    expect(sky.state[proto]).toBeUndefined();
    // A fresh object must have no `weather`, which shows that nothing was written to the shared
    // Object.prototype.
    expect(({} as Record<string, unknown>).weather).toBeUndefined();
    expect(sky.label("__proto__", (k) => k)).toBe("");
  });

  it.each([
    ["a day without weather", "Earth", { day: true }, "Dia"],
    ["a night storm", "Earth", { day: false, weather: "Storm" }, "Noite · Tempestade"],
    ["rain where there is no cycle", "Inside", { day: false, weather: "Rain" }, "Chuva"],
    ["an unknown weather", "Earth", { day: true, weather: "Hail" }, "Dia · env.w.Hail"],
    ["no state", "Ice", null, ""],
  ])("labels %s", (_, area, st, text) => {
    const { sky } = rig();
    if (st) sky.set({ [area]: st });
    const pt: Record<string, string> = {
      "env.day": "Dia",
      "env.night": "Noite",
      "env.w.Storm": "Tempestade",
      "env.w.Rain": "Chuva",
    };
    // A key without a translation comes back as itself, which is why the unknown weather shows as
    // env.w.Hail.
    expect(sky.label(area, (k) => pt[k] ?? k)).toBe(text);
  });
});

describe("Sky shadows", () => {
  const profile = (st: Record<string, unknown> | null, now: number, bounds: Bounds = [1, 5, 1, 6]) => {
    const { sky, world, clock } = rig();
    // The state is set while the clock is still at 0, so `now` is the age of the phase.
    if (st) sky.set({ Earth: st });
    clock.now = now;
    return sky.shadowProfile(world, 1, bounds, now);
  };

  // At dawn p is 0 and the edge 1, so the length is 5 + 22 = 27 and dx is 27; at midday the edge
  // is 0 and the cosine practically 0. At nightfall dx is -(6 + 8 × 0.5) = -10. A length of 0 is
  // replaced by 1 ms, so 5 ms is clamped to the end of the phase.
  it.each([
    [
      "dawn",
      { day: true, cycleMs: 100 * S },
      0,
      { dx: 27, dy: -9, alpha: 0.11, contact: 0.23, stretch: 1.08, night: false },
    ],
    [
      "midday",
      { day: true, cycleMs: 100 * S },
      50 * S,
      { dx: 0, dy: -4, alpha: 0.075, contact: 0.23, stretch: 0.7, night: false },
    ],
    [
      "dusk",
      { day: true, cycleMs: 100 * S },
      100 * S,
      { dx: -27, dy: -9, alpha: 0.11, contact: 0.23, stretch: 1.08, night: false },
    ],
    [
      "nightfall",
      { day: false, cycleMs: 100 * S },
      0,
      { dx: -10, dy: -3, alpha: 0.038, contact: 0.17, stretch: 0.66, night: true },
    ],
    [
      "midnight",
      { day: false, cycleMs: 100 * S },
      50 * S,
      { dx: 0, dy: -3, alpha: 0.038, contact: 0.17, stretch: 0.66, night: true },
    ],
    [
      "a phase of no length: its end",
      { day: true, cycleMs: 0 },
      5,
      { dx: -27, dy: -9, alpha: 0.11, contact: 0.23, stretch: 1.08, night: false },
    ],
    ["no state", null, 0, { dx: 5, dy: -2, alpha: 0.065, contact: 0.2, stretch: 0.72, night: true }],
  ])("at %s", (_, st, now, want) => {
    const p = profile(st, now);
    for (const [k, v] of Object.entries(want)) {
      if (typeof v === "number") expect(p[k as "dx"], k).toBeCloseTo(v, 9);
      else expect(p.night).toBe(v);
    }
  });

  it("takes the area in the middle of the view: an area without cycle has the fixed profile", () => {
    // The view lies over the Inside half. Earth's dawn would give a dx of 27, so 5 can only come
    // from the fixed profile.
    const p = profile({ day: true, cycleMs: 100 * S }, 0, [6, 10, 1, 6]);
    expect(p.dx).toBe(5);
  });

  it("moves in steps too small to see, so the pre-drawn shadows are not redrawn every frame", () => {
    const { sky, world, clock } = rig();
    sky.set({ Earth: { day: true, cycleMs: 120 * S } });
    let changes = 0;
    let last = "";
    // Starts at the dawn value so that the first frame does not count as a jump.
    let prevDx = 27;
    let jump = 0;
    // Walks a two-minute day at about 60 frames a second. One step of the phase lasts 120000 /
    // 256, about 469 ms, so some 29 frames in a row share a profile.
    for (let t = 0; t <= 120 * S; t += 16) {
      clock.now = t;
      const p = sky.shadowProfile(world, 1, [1, 5, 1, 6], t);
      const key = `${p.dx}|${p.dy}|${p.alpha}|${p.stretch}`;
      if (key !== last) changes++;
      last = key;
      jump = Math.max(jump, Math.abs(p.dx - prevDx));
      prevDx = p.dx;
    }
    // Rounding to 1/256 from 0 to 1 inclusive leaves 257 possible phases.
    expect(changes).toBeLessThanOrEqual(PHASE_STEPS + 1);
    expect(jump).toBeLessThan(0.3);
  });
});

describe("Sky drawing", () => {
  it("fills one path per tint colour: two areas side by side, each in its own colour", () => {
    const { sky, rec, draw, clock } = rig();
    // Dated 100 s back, so at clock 0 the night already has its full tint.
    sky.set({ Earth: { day: false, ago: 100 * S } });
    clock.now = 0;
    draw();
    const fills = rec.calls.filter((c) => c[0] === "fill");
    expect(fills).toHaveLength(2);
    expect(rec.calls).toContainEqual(["=fillStyle", `rgba(0,30,100,${70 / 255})`]);
    expect(rec.calls).toContainEqual(["=fillStyle", `rgba(10,5,30,${45 / 255})`]);
    // Each row's stretch of a colour is one rectangle: five tiles of each side in each of the six rows.
    const t = tinted(rec.calls);
    // A row is split where the colour changes, not at each tile: two stretches in each of six
    // rows.
    expect(t.rects).toBe(12);
    expect([t.cells.size, t.covered]).toEqual([60, 60]);
  });

  it("shares one fill between areas whose rounded colours are equal", () => {
    const { sky, rec, draw } = rig({ right: "Ice" });
    sky.set({ Ice: { day: false, ago: 500 * S }, Earth: { day: false, ago: 500 * S } });
    draw();
    expect(rec.calls.filter((c) => c[0] === "fill")).toHaveLength(1);
    const t = tinted(rec.calls);
    // With equal colours the border between the areas vanishes, and each of the six rows is one
    // rectangle ten tiles wide.
    expect(t.rects).toBe(6);
    expect([t.cells.size, t.covered]).toEqual([60, 60]);
  });

  it("lights torches by the night's ramp, dark interiors always, and the crystal in full day", () => {
    const { sky, rec, draw, clock } = rig();
    sky.set({ Earth: { day: false } });
    clock.now = 0;
    draw();
    // By day-light levels: Earth's torch is out, the Inside one burns at 45 ÷ 255 × 1.8.
    expect(glows(rec.calls, TORCH)).toEqual([expect.closeTo((60 / 255) * 0.3176, 4)]);
    expect(glows(rec.calls, CRYSTAL)).toEqual([40 / 255]);
    clock.now = 90 * S;
    draw();
    // 90 s is half of the 180 s ramp. The first entry is Earth's torch, since lights in a row are
    // met from west to east and x = 3 comes before x = 8.
    expect(glows(rec.calls, TORCH)[0]).toBeCloseTo((60 / 255) * 0.5, 9);
    clock.now = 180 * S;
    draw();
    expect(glows(rec.calls, TORCH)[0]).toBeCloseTo(60 / 255, 9);
  });

  it("lights a mine at about 0.671", () => {
    const { rec, draw } = rig({ right: "Mining_Cave" });
    // No state has been set, so Earth's torch stays out and the one in the cave is the only entry.
    draw();
    expect(glows(rec.calls, TORCH)).toEqual([expect.closeTo((60 / 255) * 0.6706, 4)]);
  });

  it("scans lights six tiles beyond the view", () => {
    const { sky, rec, draw, clock } = rig();
    sky.set({ Earth: { day: false, ago: 200 * S } });
    clock.now = 0;
    // Six tiles west of x = 9 is x = 3, so the far torch is just inside the margin and both are
    // drawn.
    draw([9, 10, 5, 6]);
    expect(glows(rec.calls, TORCH)).toHaveLength(2);
    draw([10, 10, 6, 6]);
    // (3, 3) is seven tiles west of x = 10.
    expect(glows(rec.calls, TORCH)).toHaveLength(1);
  });

  it("glows on every second lava tile once the classifier is set, faintly by day", () => {
    const { sky, rec, draw } = rig();
    draw();
    expect(glows(rec.calls, 54.4)).toHaveLength(0);
    sky.classOf = (turf) => (turf?.type === "/turf/Lava" ? "lava" : null);
    draw();
    const lava = glows(rec.calls, 54.4);
    // Of x = 1 to 5 at y = 1, those with x + y even.
    expect(lava).toHaveLength(3);
    for (const a of lava) {
      // The night level is 0 here, so the strength rests on its floor of 0.25, and the flicker
      // runs between 0.7 and 1: opacities from 0.049 to 0.07.
      expect(a).toBeGreaterThanOrEqual(0.28 * 0.25 * 0.7 - 1e-9);
      expect(a).toBeLessThanOrEqual(0.28 * 0.25 + 1e-9);
    }
  });

  it("draws other weathers as the weather sheet's tile icons, and particle weathers not", () => {
    const img = recordingContext(32, 32).ctx.canvas as unknown as SheetImage;
    const { sky, rec, draw, asked } = rig({ frame: { img, sx: 0, sy: 0, w: 32, h: 32 } });
    sky.set({ Earth: { day: true, weather: "Sandstorm" }, Inside: { day: true, weather: "Rain" } });
    draw();
    // One request for each of Earth's 5 by 6 tiles; the rain over the other half asks for no icon
    // and makes particles instead.
    expect(asked).toHaveLength(30);
    expect(new Set(asked)).toEqual(new Set(["Weather.dmi|Sandstorm"]));
    expect(rec.calls.filter((c) => c[0] === "drawImage")).toHaveLength(30);
    expect(sky.weather.particles("Rain").length).toBeGreaterThan(0);
  });

  it("skips a weather icon whose sheet answers undefined, as one answering null", () => {
    const { sky, rec, draw, asked } = rig({ frame: undefined });
    sky.set({ Earth: { day: true, weather: "Sandstorm" } });
    expect(() => draw()).not.toThrow();
    expect(asked.length).toBeGreaterThan(0);
    expect(rec.calls.filter((c) => c[0] === "drawImage")).toHaveLength(0);
  });

  it("creates no particles for a weather off the screen", () => {
    const { sky, draw } = rig();
    // The map holds only Earth and Inside, so no tile in view has this weather.
    sky.set({ Ice: { day: true, weather: "Snow" } });
    draw();
    expect(sky.weather.particles("Snow")).toHaveLength(0);
  });

  it("keeps 14 fireflies deep in a night with fireflies, none where fireflies are off", () => {
    const { sky, draw, clock } = rig();
    sky.set({ Earth: { day: false } });
    // 50 / 180 is about 0.28, just under FIREFLY_NIGHT at 0.3; the 60 s below give 0.33, just over
    // it.
    clock.now = 50 * S; // 0.28 into the night
    draw([1, 5, 1, 6]);
    expect(sky.fireflyCount).toBe(0);
    clock.now = 60 * S;
    draw([1, 5, 1, 6]);
    expect(sky.fireflyCount).toBe(14);
    // Moving the view to an area without a night empties the list again.
    draw([6, 10, 1, 6]);
    expect(sky.fireflyCount).toBe(0);
    const pelgar = rig({ right: "Pelgar" });
    // 500 s is well past the ramp, so the night is at full level and the zero comes from the
    // area's own setting.
    pelgar.sky.set({ Pelgar: { day: false, ago: 500 * S } });
    pelgar.draw([6, 10, 1, 6]);
    expect(pelgar.sky.fireflyCount).toBe(0);
  });

  it("gives back the drawing state", () => {
    const { sky, rec, draw, clock } = rig();
    // Lava everywhere, a storm and a half-run night make one draw go through tint, glows and
    // weather, each of which changes the drawing state.
    sky.classOf = () => "lava";
    sky.set({ Earth: { day: false, weather: "Storm" } });
    clock.now = 100 * S;
    const before = rec.state();
    draw();
    expect(rec.state()).toBe(before);
    // Every save must have been matched by a restore.
    expect(rec.depth()).toBe(0);
  });
});
