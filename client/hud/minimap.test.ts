// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { DOT_COLORS, Minimap, type MinimapHost } from "./minimap.ts";
import type { Rgb } from "./minimap-ground.ts";
import { MISSION_COLOR, OTHER_COLOR } from "./minimap-objectives.ts";
import { type Call, canvasWith, recorder, tinyWorld } from "./testing/map-fixture.ts";

/**
 * Gives a minimap on a recorded 130 × 130 canvas, which is 65 tiles of 2 pixels with the centre at
 * 65. `over` is spread last and replaces single host members.
 */
function setup(over: Partial<MinimapHost> = {}) {
  const world = tinyWorld();
  const main = recorder();
  const host: MinimapHost = {
    world,
    icons: null,
    colorCache: new Map<number, Rgb>(),
    probeCtx: null,
    places: [],
    objectives: [],
    senseMap: undefined,
    bank: null,
    portrait: () => null,
    // Off-screen surfaces get a recorder of their own, so `main` holds only what is drawn on the
    // visible canvas.
    makeCanvas: (w, h) => canvasWith(recorder().ctx, w, h),
    // At time 0 the pulse factor is 1 + 0.08 × sin 0 = 1, which lets the ring radii be compared
    // exactly.
    seconds: () => 0,
    t: (key) => String(key),
    tOr: (_key, fallback) => fallback,
    ...over,
  };
  const canvas = canvasWith(main.ctx, 130, 130, "minimap");
  return { world, main, host, canvas, map: new Minimap(host) };
}

const me = { id: 1, n: "Me", x: 50, y: 50, rx: 50, ry: 50, pc: 1 };
/**
 * Picks rectangles by width alone, so a caller has to pass a width that only the marks it wants
 * have.
 */
const squares = (calls: Call[], w: number) =>
  calls.filter((c) => c.op === "fillRect" && c.args[2] === w).map((c) => [c.args[0], c.args[1], c.fill]);

/** The dots: rectangles of a path, with the colour of the fill that ends it. */
function dots(calls: Call[]): unknown[][] {
  // Rectangles are held back until the `fill` that paints them, because their colour is the fill
  // style at that moment. A new path discards those never filled, and clearing after a fill keeps
  // them from being reported twice.
  const out: unknown[][] = [];
  let path: unknown[][] = [];
  for (const c of calls) {
    if (c.op === "beginPath") path = [];
    else if (c.op === "rect") path.push([c.args[0], c.args[1]]);
    else if (c.op === "fill") {
      for (const p of path) out.push([...p, c.fill]);
      path = [];
    }
  }
  return out;
}

describe("the minimap's dots", () => {
  it("colours what is in sight by kind, at its smoothed position, and leaves out the rest", () => {
    const { world, main, canvas, map } = setup();
    // A tile listed here is out of the world's line of sight.
    world.hidden.add("60,50");
    // The player is in the list too but gets no dot. An NPC is known by its name prefix or by
    // `npc`, and "KO" wins over being a player. The wolf, 32 tiles off, is still in range; 33 is
    // not.
    const atoms = [
      me,
      { id: 2, n: "Ana", x: 52, y: 50, rx: 52, ry: 50, pc: 1 },
      { id: 3, n: "{NPC}Ravel", x: 50, y: 48, rx: 50.5, ry: 48 },
      { id: 4, n: "Guard", x: 49, y: 50, rx: 49, ry: 50, npc: 1 },
      { id: 5, n: "Ana", x: 48, y: 51, rx: 48, ry: 51, pc: 1, h: "KO" },
      { id: 6, n: "Wolf", x: 50, y: 82, rx: 50, ry: 82 },
      // Out of range, behind a wall, and without a name.
      { id: 7, n: "Far", x: 83, y: 50, rx: 83, ry: 50 },
      { id: 8, n: "Hidden", x: 60, y: 50, rx: 60, ry: 50 },
      { id: 9, x: 51, y: 51, rx: 51, ry: 51 },
    ];
    map.draw(canvas, me, atoms, 1);
    // Top-left corner of a dot for an offset in tiles from the centre, with dy counted downwards.
    // Ravel's smoothed x of 50.5 gives dx 0.5, hence (0.5 + 32) × 2 − 1.5 = 63.5; his tile x would
    // give 62.5.
    const s = (dx: number, dy: number) => [(dx + 32) * 2 - 1.5, (dy + 32) * 2 - 1.5];
    expect(dots(main.calls)).toEqual([
      [...s(2, 0), DOT_COLORS.pc],
      [...s(0.5, 2), DOT_COLORS.npc],
      [...s(-1, 0), DOT_COLORS.npc],
      [...s(-2, -1), DOT_COLORS.ko],
      [...s(0, -32), DOT_COLORS.other],
    ]);
  });

  it("asks the world for sight again only when the centre or what blocks sight has changed", () => {
    const { world, main, canvas, map } = setup();
    let asked = 0;
    const sees = world.hasLineOfSight;
    // Wraps the world's own test in a counter and gives the world a revision, which `Minimap`
    // compares to decide whether its remembered answers still hold.
    Object.assign(world, {
      visionRevision: 1,
      hasLineOfSight: (...a: Parameters<typeof sees>) => {
        asked++;
        return sees(...a);
      },
    });
    const ana = { id: 2, n: "Ana", x: 55, y: 50, rx: 55, ry: 50, pc: 1 };
    const count = () => dots(main.calls).length;
    map.draw(canvas, me, [ana], 1);
    // Hidden without moving the revision on: the next draw must still show the dot, from the
    // remembered answer and with no new question.
    world.hidden.add("55,50");
    main.calls.length = 0;
    map.draw(canvas, me, [ana], 1);
    expect([asked, count()]).toEqual([1, 1]);
    // A wall raised: the world's revision moves on and the dot goes.
    Object.assign(world, { visionRevision: 2 });
    main.calls.length = 0;
    map.draw(canvas, me, [ana], 1);
    expect([asked, count()]).toEqual([2, 0]);
    // Another centre asks again.
    world.hidden.clear();
    main.calls.length = 0;
    // The revision is still 2, so only the moved centre can cause this third question.
    map.draw(canvas, { ...me, x: 51, rx: 51 }, [ana], 1);
    expect([asked, count()]).toEqual([3, 1]);
  });

  it("draws the ground scaled up without smoothing, then the player last", () => {
    const { main, canvas, map } = setup();
    map.draw(canvas, { ...me, rx: 50.5 }, [], 1);
    const draw = main.of("drawImage")[0];
    expect(draw.args.slice(1)).toEqual([0, 0, 130, 130]);
    expect(main.ctx.imageSmoothingEnabled).toBe(false);
    const arcs = main.of("arc");
    // Half a tile of smoothed movement shifts the player's dot by one pixel, from 65 to 66. Being
    // the last arc, it lies on top of the others.
    expect(arcs.at(-1)?.args.slice(0, 3)).toEqual([66, 65, 3.5]);
  });
});

describe("the minimap's places and objectives", () => {
  it("marks places within 32 tiles and names the two nearest within 22.4", () => {
    // A is 20 tiles away, inside the naming range, but B and C are nearer and take both names. D
    // at 30 gets a mark without a name, E at 40 is out of range and F is on another level.
    const places = [
      { n: "A", k: "sign", x: 70, y: 50, z: 1 },
      { n: "B", k: "sign", x: 55, y: 45, z: 1 },
      { n: "C", k: "sign", x: 50, y: 60, z: 1 },
      { n: "D", k: "sign", x: 50, y: 80, z: 1 },
      { n: "E", k: "sign", x: 50, y: 90, z: 1 },
      { n: "F", k: "sign", x: 51, y: 51, z: 2 },
    ];
    const { main, canvas, map } = setup({ places });
    map.draw(canvas, me, [], 1);
    // Marks follow the order of the list, not the distance. Rows grow upwards in the world and
    // downwards on the canvas, so B at y 45 lies 5 tiles below the centre.
    expect(squares(main.calls, 3).map((q) => q.slice(0, 2))).toEqual([
      [(20 + 32) * 2 - 1, 32 * 2 - 1],
      [(5 + 32) * 2 - 1, (5 + 32) * 2 - 1],
      [32 * 2 - 1, (-10 + 32) * 2 - 1],
      [32 * 2 - 1, (-30 + 32) * 2 - 1],
    ]);
    expect(main.of("fillText").map((c) => c.args[0])).toEqual(["B", "C"]);
  });

  it("rings objectives within the rim, dashed when wanted, and points at far ones from the rim", () => {
    const objectives = [
      { x: 60, y: 50, z: 1, kind: "mission" },
      { x: 45, y: 50, z: 1, r: 3, kind: "wanted", color: "#00ff00" },
      { x: 150, y: 50, z: 1, kind: "pillar" },
      { x: 50, y: 52, z: 2, kind: "mission" },
    ];
    const { main, canvas, map } = setup({ objectives });
    map.draw(canvas, me, [], 1);
    // Black strokes are the outlines of rim triangles and are left out, so rings alone remain.
    const rings = main.of("stroke").filter((c) => c.stroke !== "#000");
    expect(rings.map((c) => [c.stroke, c.dash])).toEqual([
      [MISSION_COLOR, []],
      ["#00ff00", [4, 3]],
    ]);
    const arcs = main.of("arc").map((c) => c.args.slice(0, 3));
    // Ten tiles east is 20 pixels. Without an `r` of its own the ring takes 4 tiles, a radius of
    // 8; the wanted one sends 3, which gives 6.
    expect(arcs).toContainEqual([65 + 20, 65, 8]);
    expect(arcs).toContainEqual([65 - 10, 65, 6]);
    // The far pillar: a triangle whose tip is 7 pixels beyond the rim (65 − 8) due east.
    const tip = main.of("moveTo").map((c) => c.args);
    expect(tip).toContainEqual([65 + 57 + 7, 65]);
    const fills = main.of("fill").map((c) => c.fill);
    // Among these objectives only the pillar uses this colour: the mission has its own and the
    // wanted one sends green.
    expect(fills).toContain(OTHER_COLOR);
  });
});
