/*
 * Draws maps of a few tiles through the Renderer and judges the frames by what they leave behind:
 * pixels read back from the screen, the counters in `perf`, the text handed to `fillText`, and the
 * calls logged by hooks set on the renderer. Where a test needs a before and an after, it awaits
 * `drawReady` and then calls `renderer.draw` for single further frames. The counters it reads are
 * set afresh per frame, while the renderer's memory of reported errors lasts across frames; the
 * tests on failures rely on that.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it, vi } from "vitest";
import type { RawInstance } from "./map-format.ts";
import { Renderer, TILE } from "./render.ts";
import type { RenderSurface } from "./render-types.ts";
import {
  atomAt,
  cellColour,
  fixtureBank,
  flatMap,
  GRASS,
  makeScene,
  rgb,
  type Scene,
  tileCamera,
} from "./testing/render-fixture.ts";
import { worldOf } from "./testing/world-fixture.ts";

/**
 * Five by five tiles of 32 px, so a screen of 160 by 160. Tile (x, y) starts at screen x (x - 1) *
 * 32 and y (5 - y) * 32, as rows count northwards: tile (5, 1) starts at (128, 128). The probed
 * pixels below follow from this.
 */
const CAM = tileCamera(1, 1, 5, 5);
/**
 * The tests compare a screen pixel with the colour of a sheet's cell, which tells which sprite
 * lies on top there.
 */
const GROUND = cellColour("ground.dmi", 0);
const MOB = cellColour("mob.dmi", 0);
const PLANK = cellColour("wide.dmi", 0);

/**
 * A cell is [x, y, index into keys]; tiles not listed show keys[0], the plain ground.
 */
function scene(keys?: RawInstance[][], cells?: [number, number, number][]): Scene {
  return makeScene(flatMap(5, 5, keys, cells));
}

describe("resize", () => {
  // Arguments are width, height and scale; the wanted list is logical width, logical height,
  // scale, backing width, backing height. The backing size comes from the rounded logical size:
  // 100.6 becomes 101, and 101 * 1.5 = 151.5 becomes 152. A width of 0.2 rounds to 0 and is then
  // raised to 1.
  const cases: [string, number, number, unknown, number[]][] = [
    ["scale 5 is held at 3", 100, 50, 5, [100, 50, 3, 300, 150]],
    ["scale 0 gives 1", 100, 50, 0, [100, 50, 1, 100, 50]],
    ["a scale that is no number gives 1", 100, 50, "2", [100, 50, 1, 100, 50]],
    ["a width of 0.2 gives 1", 0.2, 50, 2, [1, 50, 2, 2, 100]],
    ["sizes are rounded", 100.6, 49.4, 1.5, [101, 49, 1.5, 152, 74]],
  ];
  it.each(cases)("%s", (_, w, h, s, want) => {
    const { renderer, surface } = scene();
    renderer.resize(w, h, s as number);
    expect([
      renderer.logicalWidth,
      renderer.logicalHeight,
      renderer.renderScale,
      surface.width,
      surface.height,
    ]).toEqual(want);
    // The surface must carry the same three logical values as the renderer, since other code reads
    // them from there.
    expect([surface.logicalWidth, surface.logicalHeight, surface.renderScale]).toEqual(want.slice(0, 3));
  });

  it("starts at 17 by 17 tiles and keeps the current scale when none is given", () => {
    const canvas = createCanvas(1, 1) as unknown as RenderSurface;
    const r = new Renderer(
      canvas,
      worldOf({ width: 4, height: 4, keys: [[GRASS]] }, {}, {}),
      fixtureBank().bank,
      {
        body: () => null,
      },
    );
    expect([r.logicalWidth, r.logicalHeight, canvas.width]).toEqual([17 * TILE, 17 * TILE, 17 * TILE]);
    r.resize(100, 100, 2);
    // The scale is left out, so the default takes the current 2 and the backing width is 50 * 2 =
    // 100.
    r.resize(50, 50);
    expect([r.renderScale, canvas.width]).toEqual([2, 100]);
  });
});

describe("draw order on the screen", () => {
  // Two planks 64 px wide on row 3: the western one reaches down over the entity's tile, the eastern one
  // reaches over it from the east and up.
  const keys: RawInstance[][] = [
    [GRASS],
    [GRASS, { t: "/obj/Plank", v: { pixel_y: -16 } }],
    [GRASS, { t: "/obj/Plank", v: { pixel_x: -32, pixel_y: 16 } }],
  ];
  // The planks start from tiles (2, 3) and (4, 3). Lowered by 16, the western one spans screen x
  // 32..95 from y 80; moved 32 west and 16 up, the eastern one spans x 64..127 from y 48.
  const cells: [number, number, number][] = [
    [2, 3, 1],
    [4, 3, 2],
  ];

  it("draws an entity standing on a row between that row's scenery west and east of it", async () => {
    const s = scene(keys, cells);
    await s.drawReady(CAM, [atomAt(1, 3, 3)]);
    // Tile (3, 3) covers screen x 64..95 and y 64..95.
    expect(rgb(s.pixel(70, 88))).toEqual(MOB);
    // Here the eastern plank overlaps the entity and wins, being further east in the row; at (70,
    // 88) the entity overlaps the western plank and wins.
    expect(rgb(s.pixel(70, 70))).toEqual(PLANK);
    expect(rgb(s.pixel(40, 100))).toEqual(PLANK);
    expect(rgb(s.pixel(150, 150))).toEqual(GROUND);
    expect(s.renderer.perf.dynamicItems).toBe(1);
  });

  it("draws the scenery after a creature at its place, not under the creature's own scale", async () => {
    const s = scene(keys, cells);
    // Three times its size about its foot: the eastern plank, drawn after it, lies over it unscaled.
    await s.drawReady(CAM, [atomAt(1, 3, 3, { mob: 1, sc: [3, 3] })]);
    // Scaled about the foot, the 32 px body becomes 96 px wide, x 32..127, so (120, 70) lies
    // within it and still has to show the plank.
    expect([rgb(s.pixel(70, 70)), rgb(s.pixel(120, 70)), rgb(s.pixel(70, 88))]).toEqual([PLANK, PLANK, MOB]);
    expect(rgb(s.pixel(40, 100))).toEqual(PLANK);
  });

  it("hands the hooks of both passes the base transform, after a scaled creature drawn last", async () => {
    const s = scene(keys, cells);
    s.renderer.resize(5 * TILE, 5 * TILE, 2);
    const seen: number[][] = [];
    s.renderer.fx = {
      draw: (ctx) => {
        const m = ctx.getTransform();
        seen.push([m.a, m.b, m.c, m.d, m.e, m.f]);
      },
    };
    // Tile (5, 1) is the last place in depth order, south row and east end, so no later item can
    // reset the creature's transform before the air pass runs.
    await s.drawReady(CAM, [atomAt(1, 5, 1, { mob: 1, sc: [3, 3] })]);
    // One frame calls `fx.draw` twice, once under the entities and once above them. The scale of 2
    // must be the sole transform both times.
    expect(seen.length).toBeGreaterThanOrEqual(2);
    for (const m of seen) expect(m).toEqual([2, 0, 0, 2, 0, 0]);
  });

  it("keeps a row's slice when the entity stands east of all its scenery, which then lies under it", async () => {
    const s = scene(keys, cells);
    await s.drawReady(CAM, [atomAt(1, 4, 3)]);
    // Tile (4, 3) covers x 96..127: the eastern plank reaches over it from x 64 to 127, under the entity.
    expect([rgb(s.pixel(100, 70)), rgb(s.pixel(70, 70)), rgb(s.pixel(70, 88))]).toEqual([MOB, PLANK, PLANK]);
    // The count belongs to the latest frame, so it has to be saved before the next draw replaces
    // it.
    const slices = s.renderer.perf.staticDraws;
    s.renderer.draw(CAM, 1, [atomAt(1, 3, 3)], 0, 1);
    // Standing between the two planks, the entity splits the row: its scenery can no longer be
    // copied as one slice, and one slice draw drops out.
    expect(s.renderer.perf.staticDraws).toBe(slices - 1);
  });

  it("keeps the row in slices while the entity moves between rows", async () => {
    const s = scene(keys, cells);
    await s.drawReady(CAM, [atomAt(1, 3, 3)]);
    const live = s.renderer.perf.staticDraws;
    // Halfway between rows 3 and 4 the entity no longer falls among the planks, so row 3 goes back
    // to being one slice.
    s.renderer.draw(CAM, 1, [atomAt(1, 3, 3.5)], 0, 1);
    expect(s.renderer.perf.staticDraws).toBe(live + 1);
  });

  it("keeps the row's order around an animated object drawn live between still slices", async () => {
    const s = scene(
      [
        [GRASS],
        [GRASS, { t: "/obj/Plank", v: { pixel_y: -16 } }],
        [GRASS, { t: "/obj/Torch1" }],
        [GRASS, { t: "/obj/Plank", v: { pixel_x: -32, pixel_y: 16 } }],
      ],
      [
        [2, 3, 1],
        [3, 3, 2],
        [4, 3, 3],
      ],
    );
    await s.drawReady(CAM, []);
    const torch = cellColour("lava.dmi", 0);
    // Over the western plank, under the eastern one; only the torch is drawn sprite by sprite.
    expect([rgb(s.pixel(70, 88)), rgb(s.pixel(70, 70)), rgb(s.pixel(40, 100))]).toEqual([
      torch,
      PLANK,
      PLANK,
    ]);
    // The two planks come from slices and do not count as sprites; a higher count would mean the
    // torch had broken its whole row into single sprites.
    expect(s.renderer.perf.sprites).toBe(1);
  });

  it("lets large sprites stand on their tile and reach up and to the right", async () => {
    const s = scene([[GRASS], [GRASS, { t: "/obj/Trees/Oak" }]], [[1, 1, 1]]);
    await s.drawReady(CAM, []);
    const tree = cellColour("tree.dmi", 0);
    // Tile (1, 1) is the bottom-left tile on screen: y 128..159; the tree rises to y 96.
    expect([rgb(s.pixel(5, 150)), rgb(s.pixel(5, 100)), rgb(s.pixel(5, 90))]).toEqual([tree, tree, GROUND]);
  });

  it("animates live lava on the frame's clock and keeps a stone frozen in its slice", async () => {
    const keys2: RawInstance[][] = [[GRASS], [{ t: "/turf/Lava" }], [GRASS, { t: "/obj/Stone" }]];
    const s = scene(keys2, [
      [1, 5, 1],
      [5, 5, 2],
    ]);
    await s.drawReady(CAM, [], 0);
    // Tile (1, 5) with the lava is the top-left of the screen and tile (5, 5) with the stone the
    // top-right.
    const at = () => [rgb(s.pixel(10, 10)), rgb(s.pixel(140, 10))];
    expect(at()).toEqual([cellColour("lava.dmi", 0), cellColour("stone.dmi", 0)]);
    // The fourth argument is the animation time in tenths of a second. At 2 the lava has moved to
    // its second cell, while the stone must not follow.
    s.renderer.draw(CAM, 1, [], 2, 1);
    expect(at()).toEqual([cellColour("lava.dmi", 1), cellColour("stone.dmi", 0)]);
  });

  it("moves everything by the screen shake", async () => {
    const s = scene();
    s.renderer.fx = { shakeDelta: () => [3, 0] };
    await s.drawReady(CAM, []);
    // Moved 3 px to the right, the map leaves x 0..2 uncovered, and the black fill from the start
    // of the frame shows there.
    expect([rgb(s.pixel(1, 50)), rgb(s.pixel(4, 50))]).toEqual([[0, 0, 0], GROUND]);
  });

  it("moves by whole pixels under a fractional shake, so no seam opens between tiles", async () => {
    const s = scene();
    const seen: number[][] = [];
    s.renderer.fx = {
      // Rounded per axis, 2.6 becomes 3 and -0.4 becomes 0, so the expected shift is three pixels
      // in x and none in y.
      shakeDelta: () => [2.6, -0.4],
      // Called without an `out` pair, toScreen answers a new one, so the pairs kept here are not
      // overwritten by later calls.
      draw: (_c, toScreen) => seen.push(toScreen(0, 0)),
    };
    await s.drawReady(CAM, []);
    const plain = scene();
    const still: number[][] = [];
    plain.renderer.fx = { draw: (_c, toScreen) => still.push(toScreen(0, 0)) };
    await plain.drawReady(CAM, []);
    expect(seen.at(-1)).toEqual([still[0][0] + 3, still[0][1]]);
  });
});

describe("what is drawn of each atom", () => {
  it("draws an atom with invisibility 2 only for a viewer who sees level 2", async () => {
    const s = scene();
    const ghost = atomAt(1, 3, 3, { v: 2, n: "Shade" });
    // The first frames hold another atom, away from the probed pixel. No atom is the own one, so
    // there is no line-of-sight mask and no fog to change the colours.
    await s.drawReady(CAM, [atomAt(2, 1, 1)]);
    // Spied on after the first frames, so that the name count of 0 speaks for the hidden atom's
    // frame alone.
    const names = vi.spyOn(s.renderer.ctx as CanvasRenderingContext2D, "fillText");
    s.renderer.draw(CAM, 1, [ghost], 0, 1);
    expect([s.renderer.perf.dynamicItems, rgb(s.pixel(80, 80)), names.mock.calls.length]).toEqual([
      0,
      GROUND,
      0,
    ]);
    s.renderer.draw(CAM, 1, [ghost], 0, 2);
    expect([s.renderer.perf.dynamicItems, rgb(s.pixel(80, 80))]).toEqual([1, MOB]);
    expect(names.mock.calls.some((c) => c[0] === "Shade")).toBe(true);
  });

  it("hides ghosts in clean mode and marks the page for cinema when the own character is one", async () => {
    const s = scene();
    const me = atomAt(1, 3, 3, { self: true, gh: true });
    await s.drawReady(CAM, [atomAt(2, 1, 1)]);
    s.body.classes.add("hud-clean-all");
    s.renderer.draw(CAM, 1, [me], 0, 1);
    // The cinema class needs both: clean mode on, and the atom marked `self` being a ghost. Each
    // frame works it out again, so leaving clean mode takes the class away.
    expect([rgb(s.pixel(80, 80)), s.body.classes.has("admin-cinema")]).toEqual([GROUND, true]);
    s.body.classes.delete("hud-clean-all");
    s.renderer.draw(CAM, 1, [me], 0, 1);
    expect(s.body.classes.has("admin-cinema")).toBe(false);
    // Outside clean mode a ghost is drawn at 40 % over the ground.
    s.renderer.draw(CAM, 1, [atomAt(3, 3, 3, { gh: true })], 0, 1);
    const p = rgb(s.pixel(80, 80));
    // Each frame starts from a black fill and redraws the ground, so the 40 % does not build up
    // over frames. The tolerance of 2 allows for rounding in the blend.
    const want = MOB.map((c, k) => 0.4 * c + 0.6 * GROUND[k]);
    expect(p.map((c, k) => Math.abs(c - want[k]) <= 2)).toEqual([true, true, true]);
  });

  it("skips atoms of another level and those far outside the view", async () => {
    const s = scene();
    await s.drawReady(CAM, [atomAt(1, 3, 3, { z: 2 }), atomAt(2, 30, 3), atomAt(3, 9, 3)]);
    // Tile 9 lies 4 tiles east of the 5-tile view: still inside the 5-tile margin.
    expect(s.renderer.perf.dynamicItems).toBe(1);
  });
});

describe("an entity that cannot be drawn", () => {
  const ME = () => atomAt(1, 3, 3, { self: true, n: "Ana" });
  // The first value throws a TypeError when converted to a number or string. The others convert
  // quietly, "255" to 255, null to 0 and [1] to 1, so they could slip through arithmetic
  // unnoticed.
  const HOSTILE: [string, unknown][] = [
    ["an object with a non-function toString", { toString: "x" }],
    ["a string", "255"],
    ["null", null],
    ["a list", [1]],
  ];

  it.each(HOSTILE)("a colour channel of %s on a layer or the body leaves the frame whole", async (_l, v) => {
    const reports: string[] = [];
    const s = makeScene({ ...flatMap(5, 5), options: { report: (_t, m) => reports.push(m) } });
    // Drawn before the own character (further north), with every tint field hostile.
    const bad = atomAt(2, 3, 4, {
      n: "Bad",
      c: [v, 0, 0],
      col: [0, v, 0],
      o: [{ icon: "hair.dmi", col: [v, v, v] }],
      u: [{ icon: "aura.dmi", c: [0, 0, v] }],
    });
    const names = vi.spyOn(s.renderer.ctx as CanvasRenderingContext2D, "fillText");
    await s.drawReady(CAM, [bad, ME()]);
    // An empty list means that nothing was caught and skipped: the bad atom itself was drawn, not
    // merely survived.
    expect(reports).toEqual([]);
    expect(rgb(s.pixel(80, 80))).toEqual(MOB);
    expect(names.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(["Bad", "Ana"]));
  });

  it("is skipped and reported once; the entities after it and the names still draw", async () => {
    const reports: string[] = [];
    const s = makeScene({ ...flatMap(5, 5), options: { report: (t, m) => reports.push(`${t} ${m}`) } });
    s.renderer.held = {
      // Throws in the middle of drawing entity 2, so drawItem has to catch it and restore the view
      // before the own character, further south, is drawn.
      state: (a) => {
        if (a.id === 2) throw new TypeError("Cannot convert object to primitive value");
        return null;
      },
    };
    const names = vi.spyOn(s.renderer.ctx as CanvasRenderingContext2D, "fillText");
    const atoms = [atomAt(2, 3, 4, { n: "Bad", tl: {} }), ME()];
    await s.drawReady(CAM, atoms);
    s.renderer.draw(CAM, 1, atoms, 0, 1);
    // The same failure recurs in later frames, but fail() remembers "entity: ..." and passes a
    // message on once.
    expect(reports).toEqual(["[render] entity: Cannot convert object to primitive value"]);
    expect(rgb(s.pixel(80, 80))).toEqual(MOB);
    expect(names.mock.calls.filter((c) => c[0] === "Ana").length).toBeGreaterThanOrEqual(3);
    // The failed entity left no transform or alpha behind.
    const ctx = s.renderer.ctx as CanvasRenderingContext2D;
    expect([ctx.globalAlpha, ctx.shadowBlur]).toEqual([1, 0]);
  });
});

describe("a name that cannot be drawn", () => {
  it("is skipped and reported once; the other names still draw", async () => {
    const reports: string[] = [];
    const s = makeScene({ ...flatMap(5, 5), options: { report: (t, m) => reports.push(`${t} ${m}`) } });
    // Names are drawn in their own pass after the items, so this error takes the `nameFailed` path
    // and is reported under "name" rather than "entity".
    s.renderer.labelOf = (a) => {
      if (a.id === 2) throw new TypeError("bad title");
      return a.n as string;
    };
    const names = vi.spyOn(s.renderer.ctx as CanvasRenderingContext2D, "fillText");
    const atoms = [atomAt(2, 3, 4, { n: "Bad" }), atomAt(1, 3, 3, { self: true, n: "Ana" })];
    await s.drawReady(CAM, atoms);
    expect(reports).toEqual(["[render] name: bad title"]);
    expect(names.mock.calls.filter((c) => c[0] === "Ana").length).toBeGreaterThanOrEqual(2);
    expect((s.renderer.ctx as CanvasRenderingContext2D).shadowBlur).toBe(0);
  });
});

describe("hooks at their fixed points", () => {
  function recorder(s: Scene) {
    const log: string[] = [];
    const r = s.renderer;
    // Taken before the spy replaces the method; calling `bank.frame` from within the mock would
    // call the mock again without end.
    const frame = s.kit.bank.frame.bind(s.kit.bank);
    vi.spyOn(s.kit.bank, "frame").mockImplementation((sheet, ...rest) => {
      // A request for the mob sheet marks the moment an entity is drawn, as entities have no hook
      // of their own to log.
      if (sheet === "mob.dmi") log.push("entity");
      return frame(sheet, ...rest);
    });
    r.terrain = {
      draw: () => log.push("terrain"),
      drawDecor: () => log.push("decor"),
      drawShadows: (_c, _t, items) => log.push(`shadows ${items.length}`),
    };
    r.sky = {
      shadowProfile: () => {
        log.push("profile");
        return { dx: 1, dy: -1, alpha: 0.1, contact: 0.2, stretch: 0.7, night: false };
      },
      draw: () => log.push("sky"),
    };
    r.ambient = { draw: (_c, _t, _w, _z, _b, _tt, layer) => log.push(`ambient ${layer}`) };
    // The flag is read from the hook at the time of the call. A new hook has none, hence
    // `undefined` in the ground pass; by the air pass it holds the renderer's low-power setting.
    r.grav = { draw: (_c, _t, _z, layer) => log.push(`grav ${layer} ${r.grav?.lowPower}`) };
    r.fx = { draw: (_c, _t, _z, _tt, under) => log.push(`fx ${under}`) };
    r.fightStances = (_c, _t, atoms) => log.push(`stances ${atoms.length}`);
    r.space = { hideWarp: () => log.push("hideWarp"), drawWarp: () => log.push("warp") };
    return log;
  }

  it("runs the ground pass before the first item of layer 3 and the air pass after every item", async () => {
    const s = scene();
    await s.drawReady(CAM, []);
    const log = recorder(s);
    // The second atom, at row 40, lies beyond the margin and gets neither a shadow nor a sprite.
    // The stances hook is still handed the full atom list, hence "shadows 1" but "stances 2".
    s.renderer.draw(CAM, 1, [atomAt(1, 3, 3), atomAt(2, 3, 40)], 0, 1);
    expect(log).toEqual([
      "terrain",
      "decor",
      "profile",
      "shadows 1",
      "ambient ground",
      "grav ground undefined",
      "fx true",
      "entity",
      "ambient air",
      "grav air false",
      "sky",
      "fx false",
      "stances 2",
      "hideWarp",
    ]);
  });

  it("still runs the ground pass when every item lies below layer 3, and skips shadows in low power", async () => {
    const s = scene();
    await s.drawReady(CAM, []);
    const log = recorder(s);
    s.renderer.lowPowerMode = true;
    // Without atoms this map has just ground, so the item loop ends without meeting layer 3 and
    // the ground pass runs after it.
    s.renderer.draw(CAM, 1, [], 0, 1);
    expect(log.slice(0, 5)).toEqual([
      "terrain",
      "decor",
      "ambient ground",
      "grav ground undefined",
      "fx true",
    ]);
    expect(log).toContain("grav air true");
  });

  it("reports a throwing hook once and draws the rest of the frame", async () => {
    const reports: string[] = [];
    const s = makeScene({ ...flatMap(5, 5), options: { report: (_t, m) => reports.push(m) } });
    s.renderer.terrain = {
      draw: () => {
        throw new Error("mask failed");
      },
    };
    await s.drawReady(CAM, [atomAt(1, 3, 3)]);
    s.renderer.draw(CAM, 1, [atomAt(1, 3, 3)], 0, 1);
    // The terrain hook throws in each frame drawn, yet one report is expected, and the entity must
    // still be on the screen.
    expect(reports).toEqual(["terrain: mask failed"]);
    expect(rgb(s.pixel(80, 80))).toEqual(MOB);
  });

  it("draws the space backdrop and warp on the space level, without ground shadows", async () => {
    // Level 16 borrows the grid that flatMap makes for level 1, so the level has ordinary ground
    // tiles.
    const grids: Record<number, Uint16Array> = { 16: flatMap(5, 5).grids[1] };
    const s = makeScene({ map: { width: 5, height: 5, depth: 16, keys: [[GRASS]] }, grids });
    const log = recorder(s);
    // Replaces the space hook set by the recorder, which has no `drawBackground`; the other
    // recorded hooks stay in place.
    s.renderer.space = {
      drawBackground: () => log.push("backdrop"),
      drawWarp: () => log.push("warp"),
      hideWarp: () => log.push("hideWarp"),
    };
    s.renderer.draw(CAM, 16, [atomAt(1, 3, 3, { z: 16 })], 0, 1);
    // Keeps the entries that differ from an ordinary level: there a profile, shadows and
    // `hideWarp` are logged, here the backdrop comes first and the warp after it.
    expect(
      log.filter((l) => ["profile", "backdrop", "warp", "hideWarp"].includes(l) || l.startsWith("shadows")),
    ).toEqual(["backdrop", "warp"]);
  });
});
