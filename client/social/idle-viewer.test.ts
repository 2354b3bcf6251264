/*
 * Checks the idle viewer and its ground by what they ask of a recording canvas and a fake sprite
 * bank, with no pixels compared. Scene tests go through `stage`, which draws one frame and hands
 * back the recorded calls, the sheet requests and the result of `draw`. Drawing pieces are called
 * directly on a context of their own. Recorded calls are picked out by operation and colour, so
 * expectations depend on both the colour constants and the drawing order.
 */
import { describe, expect, it } from "vitest";
import { drawMiniMap, gridShift, THEMES } from "./idle-ground.ts";
import { actionIndex, drawBar, drawFallbackActor, IdleViewer, lungeK } from "./idle-viewer.ts";
import { FakeIcons, RecordingContext } from "./testing/viewer-fixture.ts";

/**
 * On this canvas a scene cell is 1120 / 40 = 28 px wide, so x 10 stands at 280 and x 30 at 840.
 */
const W = 1120;
const H = 610;

/**
 * Builds a new viewer and context per call, so no recorded call leaks between frames. `now` must
 * be set before `draw`, which reads it for the action, the lunge and the sprite time. With
 * `phaseAt` left at 0, `now` is also the time since the battle arrived.
 */
function stage(battle: Record<string, unknown>, now: number, phaseAt = 0) {
  const icons = new FakeIcons();
  const viewer = new IdleViewer(icons);
  const ctx = new RecordingContext();
  viewer.now = now;
  const drawn = viewer.draw(ctx.asContext(), W, H, battle, "earth", phaseAt);
  return { icons, ctx, drawn };
}

describe("the action on stage", () => {
  // The fifth row has the clock behind the arrival: -2880 / 720 is -4, the remainder by 3 is -1,
  // and adding 3 gives entry 2. No actions give -1, not a division by zero.
  it.each([
    [0, 0, 3, 0],
    [719, 0, 3, 0],
    [720, 0, 3, 1],
    [2160, 0, 3, 0],
    [5000, 5000 + 720 * 4, 3, 2],
    [100, 0, 0, -1],
  ])("at %d since %d with %d actions is entry %d", (now, phaseAt, n, want) => {
    expect(actionIndex(now, phaseAt, n)).toBe(want);
  });

  // The sine repeats about every 754 ms (2π × 120), so 2000 steps of 1 ms pass both extremes
  // closely enough for three decimals.
  it("lunges between 0.14 and 0.70 of the way", () => {
    let lo = 1;
    let hi = 0;
    for (let t = 0; t < 2000; t += 1) {
      const k = lungeK(t, 0);
      lo = Math.min(lo, k);
      hi = Math.max(hi, k);
    }
    expect(lo).toBeCloseTo(0.14, 3);
    expect(hi).toBeCloseTo(0.7, 3);
  });
});

describe("units on the stage", () => {
  const look = { i: "Body.dmi", o: [{ icon: "Hair.dmi" }] };

  it("stands each unit at its scene cell: (20, 11) is the canvas centre, a missing coordinate 0", () => {
    const { ctx } = stage(
      { scene: { party: [{ id: 1, name: "A", x: 20, y: 11, look }], enemies: [{ id: 2, name: "B" }] } },
      0,
    );
    // The dark strip is drawn once per unit, at x - 33 and y - 54, so it serves as the marker of
    // where a unit stands. Party units come before enemies.
    const bars = ctx.of("fillRect").filter((c) => c.fill === "rgba(0,0,0,.72)");
    expect(bars.map((c) => [c.args[0], c.args[1]])).toEqual([
      [560 - 33, 305 - 54],
      [0 - 33, 0 - 54],
    ]);
    const names = ctx.of("fillText");
    expect(names.map((c) => c.args)).toEqual([
      ["A", 560, 305 - 61],
      ["B", 0, -61],
    ]);
    // The body is drawn 2.55 times its size, centred on x, its top 0.76 of its height above y.
    const body = ctx.of("drawImage")[0]!.args;
    // The slice drops the image and its source rectangle. A 32 px frame at 2.55 is 81.6 px, so the
    // target is 519, 243 with both sides rounded to 82.
    expect(body.slice(5)).toEqual([Math.round(560 - 40.8), Math.round(305 - 0.76 * 81.6), 82, 82]);
  });

  it("moves a melee source toward its target by the lunge, plays its states, and faces each other", () => {
    const battle = {
      scene: {
        party: [{ id: "p", x: 10, y: 11, look }],
        enemies: [{ id: "e", x: 30, y: 11, icon: "Foe.dmi" }],
      },
      actions: [
        { source: "p", target: "e", type: "melee" },
        { source: "e", target: "p", type: "melee" },
      ],
    };
    // At 300 ms the lunge is about 0.588, which carries the source from 280 to roughly 609 on its
    // way to 840.
    const at = 300;
    const { ctx, icons } = stage(battle, at);
    const x0 = (10 / 40) * W;
    const x1 = (30 / 40) * W;
    const bar = ctx.of("fillRect").filter((c) => c.fill === "rgba(0,0,0,.72)")[0]!;
    expect(bar.args[0]).toBeCloseTo(x0 + (x1 - x0) * lungeK(at, 0) - 33, 6);
    expect(icons.asked.find((a) => a.sheet === "Body.dmi")).toMatchObject({
      state: "Attack",
      facing: 4,
      moving: true,
    });
    // As the melee target the enemy is wanted in "KO", but its sheet has no such state and the
    // unit names no base state, so null is asked for.
    expect(icons.asked.find((a) => a.sheet === "Foe.dmi")).toMatchObject({ state: null, facing: 8 });
    // The second action: the enemy attacks with the sheet's lower-case state, the party unit is knocked out.
    const next = stage(battle, 720 + at);
    expect(next.icons.asked.find((a) => a.sheet === "Foe.dmi")).toMatchObject({ state: "attack", facing: 8 });
    expect(next.icons.asked.find((a) => a.sheet === "Body.dmi")).toMatchObject({ state: "KO", facing: 4 });
  });

  it("leaves every unit walking in place without actions, and draws no effect for a missing unit", () => {
    const scene = {
      party: [{ id: "p", x: 10, y: 11, look }],
      enemies: [{ id: "e", x: 30, y: 11, icon: "Foe.dmi" }],
    };
    // In the second case the source exists but its target does not, so the whole action is
    // dropped; otherwise the party unit would be asked for "Blast".
    for (const actions of [[], [{ source: "p", target: "gone", type: "beam" }]]) {
      const { ctx, icons } = stage({ scene, actions }, 100);
      expect(icons.asked.find((a) => a.sheet === "Body.dmi")).toMatchObject({
        state: null,
        facing: 4,
        moving: true,
      });
      expect(icons.asked.find((a) => a.sheet === "Foe.dmi")).toMatchObject({ state: null, facing: 8 });
      // The grid also records `lineTo` calls, hence the filter on the beam's outer colour.
      expect(ctx.of("lineTo").filter((c) => c.stroke === "#8fe7ff")).toEqual([]);
    }
  });

  it("draws a knocked-out unit at 0.45 with an empty bar, and a missing health as full", () => {
    const { ctx } = stage(
      {
        scene: {
          party: [
            { id: "a", x: 5, y: 5, hp: 0, look },
            { id: "b", x: 15, y: 5, look },
          ],
        },
      },
      0,
    );
    // Each unit draws its body and then its hair, so index 2 is the second unit's body.
    const images = ctx.of("drawImage");
    expect(images[0]!.alpha).toBe(0.45);
    expect(images[2]!.alpha).toBe(1);
    const fills = ctx.of("fillRect").filter((c) => c.fill === "#63d7ff");
    expect(fills.map((c) => c.args[2])).toEqual([0, 64]);
  });

  it("shows the searching state on the themed ground when the fight has no scene", () => {
    // The battle's own arena, "hell", wins over the "earth" that `stage` passes. The ground is
    // painted before the scene is checked, so it appears even though `draw` returns false.
    const { ctx, drawn } = stage({ arena: "hell" }, 0);
    expect(drawn).toBe(false);
    expect(ctx.calls[0]).toMatchObject({ op: "fillRect", fill: THEMES.hell!.base, args: [0, 0, W, H] });
  });
});

describe("drawing pieces", () => {
  it.each([
    [50, 32],
    [100, 64],
    [150, 64],
    [-20, 0],
  ])("a 66 px bar at %d %% fills %d px", (pct, width) => {
    const ctx = new RecordingContext();
    drawBar(ctx.asContext(), 100, 40, 66, pct, "#63d7ff");
    expect(ctx.of("fillRect").map((c) => c.args)).toEqual([
      [67, 40, 66, 6],
      [68, 41, width, 4],
    ]);
  });

  // `as const` keeps the side a literal type, which `drawFallbackActor` requires.
  it.each([
    ["party", "#78d6ff"],
    ["enemy", "#ff6b6b"],
  ] as const)("the %s silhouette is a glowing disc over an outlined box in %s", (side, colour) => {
    const ctx = new RecordingContext();
    drawFallbackActor(ctx.asContext(), 100, 200, 0.45, side);
    expect(ctx.of("arc")[0]).toMatchObject({ args: [100, 178, 12, 0, Math.PI * 2], alpha: 0.45 });
    expect(ctx.of("fill")[0]!.fill).toBe(colour);
    expect(ctx.of("fillRect")[0]).toMatchObject({ args: [90, 190, 20, 24], fill: "rgba(8,14,22,.94)" });
    expect(ctx.of("strokeRect")[0]!.stroke).toBe(colour);
  });

  // The rows fail at different points: no record at all, a sheet whose every state fallback gives
  // no frame, and layers skipped for want of a sheet name.
  it.each([
    ["without a look", null],
    ["whose sheets yield no frame", { i: "Unloaded.dmi" }],
    ["whose layers have no sheet", { o: [{ state: "x" }] }],
  ])("a figure %s is the silhouette", (_name, look) => {
    const viewer = new IdleViewer(new FakeIcons());
    const ctx = new RecordingContext();
    expect(viewer.drawActor(ctx.asContext(), look, 50, 60, null, 4, 2.55, true, 1, "enemy")).toBe(false);
    // One arc shows the silhouette is drawn once per figure, not once per failed layer.
    expect(ctx.of("arc")).toHaveLength(1);
    expect(ctx.of("fill")[0]!.fill).toBe("#ff6b6b");
  });

  it("moves a layer down by a positive py, scaled", () => {
    const viewer = new IdleViewer(new FakeIcons());
    const ctx = new RecordingContext();
    viewer.drawActor(ctx.asContext(), { i: "Body.dmi", px: 2, py: 3 }, 100, 100, null, 4, 2);
    // The 64 px wide figure starts at 100 - 32 + 4 = 72, and its top is 100 - 48.64 + 6 = 57.36,
    // rounded to 57.
    expect(ctx.of("drawImage")[0]!.args.slice(5, 7)).toEqual([100 - 32 + 4, Math.round(100 - 0.76 * 64 + 6)]);
  });

  it.each(Object.entries(THEMES))(
    "the %s ground: base, 20 px bands every 64 px, lines in its colour",
    (name, theme) => {
      const ctx = new RecordingContext();
      drawMiniMap(ctx.asContext(), W, H, name, 0, [{ x: 20, y: 11, kind: "grass" }]);
      expect(ctx.calls[0]).toMatchObject({ fill: theme.base, args: [0, 0, W, H] });
      const bands = ctx.of("fillRect").filter((c) => c.fill === theme.band);
      // The loop tests the step's start, not the band's top: 576 is below 610, so a last band is
      // issued at 620, past the bottom edge.
      expect(bands.map((c) => c.args[1])).toEqual([44, 108, 172, 236, 300, 364, 428, 492, 556, 620]);
      expect(ctx.of("stroke")[0]).toMatchObject({ stroke: theme.line, alpha: 0.2 });
      // "grass" is neither tree nor rock, so it gets the faint default patch, drawn last because
      // obstacles follow the bands.
      expect(ctx.of("fillRect").at(-1)).toMatchObject({
        args: [553, 302, 14, 6],
        alpha: 0.25,
        fill: theme.line,
      });
    },
  );

  it("draws an unknown theme as earth and scrolls the grid 12 px a second", () => {
    const ctx = new RecordingContext();
    drawMiniMap(ctx.asContext(), W, H, "moon", 1000, null);
    expect(ctx.calls[0]!.fill).toBe(THEMES.earth!.base);
    expect(ctx.of("moveTo")[0]!.args).toEqual([12, 0]);
    // 3000 ms scroll 36 px, which wraps at the 32 px cell to 4.
    expect(gridShift(3000)).toBe(4);
  });
});
