/*
 * Checks entity painting by drawing small scenes on a 5 by 5 map through the renderer. Most tests
 * replace the sprite bank's frame lookup with a spy that still returns the real frame, so the
 * order and arguments of the lookups stand for the order and animation of the parts. The scene is
 * first made ready with the same atoms, and the spy goes on only afterwards, so that just the draw
 * under test is recorded. The geometry and ghost tests use no spy: they read pixels from the
 * picture the ready step leaves behind.
 */
import { describe, expect, it, vi } from "vitest";
import type { HeldState, RenderAtom } from "./render-types.ts";
import {
  atomAt,
  cellColour,
  flatMap,
  makeScene,
  rgb,
  type Scene,
  tileCamera,
} from "./testing/render-fixture.ts";

const CAM = tileCamera(1, 1, 5, 5);
const GROUND = cellColour("ground.dmi", 0);

/** Records, in order, every sprite asked of the bank (the ground aside) and every mark hook called. */
function recorder(s: Scene) {
  // Sprites and hooks share one list, which is what lets a test see a flag fall between the body
  // and the hair.
  const log: string[] = [];
  const calls: unknown[][] = [];
  // Bound before the spy replaces it: looked up later, it would be the mock itself and would call
  // itself without end.
  const frame = s.kit.bank.frame.bind(s.kit.bank);
  vi.spyOn(s.kit.bank, "frame").mockImplementation((...args) => {
    // Ground tiles come from the same bank and would bury the entity's parts.
    if (args[0] !== "ground.dmi") {
      log.push(args[0]);
      calls.push(args);
    }
    return frame(...args);
  });
  s.renderer.premium = {
    podFx: (_c, _t, _i, _a, _n, front) => log.push(front ? "pod front" : "pod back"),
    flag: () => log.push("flag"),
    pillar: () => log.push("pillar"),
  };
  return { log, calls };
}

async function ready(s: Scene, atoms: RenderAtom[], t = 0): Promise<void> {
  await s.drawReady(CAM, atoms, t);
}

/**
 * Gives the same held tool for any entity at any time; the line spy keeps its arguments for the
 * rod test.
 */
function holding(held: HeldState) {
  return { state: () => held, line: vi.fn() };
}

describe("parts of one entity, in order", () => {
  // The wall is an underlay, yet its layer 5 is above the owner's, so it comes last. The flag and
  // pillar hooks run because any non-empty text counts as set.
  const dressed = (d: number) =>
    atomAt(1, 3, 3, {
      d,
      tl: { k: "pick" },
      ps: "pod_azure",
      flg: "none",
      plr: "none",
      u: [{ icon: "aura.dmi" }, { icon: "wall.dmi", layer: 5 }],
      o: [{ icon: "hair.dmi" }],
    });

  // The hook's `back` flag decides the order, not the facing: the tool then precedes even the
  // underlays.
  it("draws a pickaxe behind the body when facing north", async () => {
    const s = makeScene(flatMap(5, 5));
    s.renderer.held = holding({ state: "pick0", back: true });
    await ready(s, [dressed(1)]);
    const { log } = recorder(s);
    s.renderer.draw(CAM, 1, [dressed(1)], 0, 1);
    expect(log).toEqual([
      "Tools.dmi",
      "aura.dmi",
      "pod back",
      "mob.dmi",
      "flag",
      "pillar",
      "hair.dmi",
      "pod front",
      "wall.dmi",
    ]);
  });

  it("draws it after the overlays facing south, then the fishing line of a rod", async () => {
    const s = makeScene(flatMap(5, 5));
    const held = holding({ state: "rod", back: false, at: [4, 1] });
    s.renderer.held = held;
    await ready(s, [dressed(2)]);
    const { log } = recorder(s);
    // Low power drops both halves of the pod aura but still calls the flag and pillar hooks.
    s.renderer.lowPowerMode = true;
    s.renderer.draw(CAM, 1, [dressed(2)], 0, 1);
    expect(log).toEqual(["aura.dmi", "mob.dmi", "flag", "pillar", "hair.dmi", "Tools.dmi", "wall.dmi"]);
    // The line starts from the tile's lower-left corner on the body's baseline (no bob: not an actor).
    expect(held.line.mock.calls[0].slice(2, 6)).toEqual([
      64,
      64,
      { state: "rod", back: false, at: [4, 1] },
      32,
    ]);
  });

  it("draws an overlay of layer 999 after every entity of lower layers, on the unbobbed tile", async () => {
    const s = makeScene(flatMap(5, 5));
    const north = atomAt(1, 3, 3, { o: [{ icon: "aura.dmi", layer: 999 }], mob: true, moving: true });
    const south = atomAt(2, 3, 2);
    await ready(s, [north, south]);
    const { log } = recorder(s);
    s.renderer.draw(CAM, 1, [north, south], 0, 1);
    expect(log).toEqual(["mob.dmi", "mob.dmi", "aura.dmi"]);
  });
});

describe("the rim light", () => {
  // The glow is the body's: the flag and the pillar beside it are drawn sharp, the layers on it keep the glow.
  it.each([
    ["a flying own character", { fl: true, self: true, s: "Flight" }, 3.2],
    ["a flying creature", { fl: true, mob: true, s: "Flight" }, 2],
    ["the own character", { self: true }, 1.8],
  ])("on %s stays off its flag and pillar", async (_name, fields, blur) => {
    const s = makeScene(flatMap(5, 5));
    const atom = atomAt(1, 3, 3, { ...fields, flg: "none", plr: "none", o: [{ icon: "hair.dmi" }] });
    await ready(s, [atom]);
    const ctx = s.renderer.ctx as CanvasRenderingContext2D;
    const seen: [string, number][] = [];
    // The context keeps the blur as a 32-bit float.
    const blurNow = (c: { shadowBlur: number }) => Math.round(c.shadowBlur * 100) / 100;
    const frame = s.kit.bank.frame.bind(s.kit.bank);
    vi.spyOn(s.kit.bank, "frame").mockImplementation((...args) => {
      // Sampled as the frame is requested, when the blur for that part is already set.
      if (args[0] !== "ground.dmi") seen.push([args[0], blurNow(ctx)]);
      return frame(...args);
    });
    s.renderer.premium = {
      flag: (c) => seen.push(["flag", blurNow(c)]),
      pillar: (c) => seen.push(["pillar", blurNow(c)]),
    };
    s.renderer.draw(CAM, 1, [atom], 0, 1);
    expect(seen).toEqual([
      ["mob.dmi", blur],
      ["flag", 0],
      ["pillar", 0],
      ["hair.dmi", blur],
    ]);
    // A blur left on the context would spread to whatever is drawn next.
    expect(ctx.shadowBlur).toBe(0);
  });
});

describe("shared animation of the body and its layers", () => {
  it("shows a flyer whose inheriting hair has no flight state standing idle, body and hair alike", async () => {
    const s = makeScene(flatMap(5, 5));
    const flyer = atomAt(1, 3, 3, {
      s: "Flight",
      fl: true,
      moving: true,
      o: [{ icon: "hair.dmi", inheritOwnerState: true }],
    });
    await ready(s, [flyer]);
    const { calls } = recorder(s);
    s.renderer.draw(CAM, 1, [flyer], 0, 1);
    expect(calls.map((c) => [c[0], c[1], c[4]])).toEqual([
      ["mob.dmi", "", false],
      ["hair.dmi", "", false],
    ]);
    // Emptied in place because the spy still pushes into this array; a second recorder would wrap
    // the first.
    calls.length = 0;
    // Without the inherit flag the hair no longer limits the choice of state, but having no state
    // of its own it still follows the body.
    s.renderer.draw(CAM, 1, [{ ...flyer, o: [{ icon: "hair.dmi" }] }], 0, 1);
    expect(calls.map((c) => [c[0], c[1], c[4]])).toEqual([
      ["mob.dmi", "Flight", true],
      ["hair.dmi", "Flight", true],
    ]);
  });

  // The flick began at 10 and the draw is at 12, so followers get time 2 and play once; the aura
  // names its own state and keeps the clock's 12.
  it("plays a one-shot from its start on the body and on every layer without a state of its own", async () => {
    const s = makeScene(flatMap(5, 5));
    const hitter = atomAt(1, 3, 3, {
      mob: true,
      sc: [2, 2],
      flick: { s: "Attack", t0: 10, until: 0 },
      o: [{ icon: "hair.dmi" }, { icon: "aura.dmi", state: "" }],
    });
    await ready(s, [hitter], 12);
    const { calls } = recorder(s);
    s.renderer.draw(CAM, 1, [hitter], 12, 1);
    expect(calls.map((c) => [c[0], c[1], c[3], c[6]])).toEqual([
      ["mob.dmi", "Attack", 2, true],
      ["hair.dmi", "Attack", 2, true],
      ["aura.dmi", "", 12, false],
    ]);
  });
});

describe("body geometry on the screen", () => {
  // The sheet's left half has this colour and its right half is white, so a swap shows mirroring.
  const split = cellColour("split.dmi", 0);
  const white = [255, 255, 255];
  // Tile (3, 3): the pivot is the middle of its lower edge, screen (80, 96).
  const cases: [string, Record<string, unknown>, [number, number, number[]][]][] = [
    [
      "a knocked-out creature with a negative x scale is stretched and mirrored",
      { mob: true, h: "KO", sc: [-2, 1] },
      [
        [60, 80, white],
        [100, 80, split],
        [40, 80, GROUND],
        [70, 60, GROUND],
      ],
    ],
    [
      "an item with a scale is stretched, not mirrored",
      { sc: [2, 1] },
      [
        [60, 80, split],
        [100, 80, white],
      ],
    ],
    [
      "an actor with a scale grows about its pivot",
      { mob: true, sc: [2, 2], lastMoveAt: 1e12 },
      [
        [60, 40, split],
        [100, 40, white],
        [60, 30, GROUND],
      ],
    ],
    [
      "without a scale it stands on its tile",
      {},
      [
        [70, 70, split],
        [90, 70, white],
        [60, 70, GROUND],
      ],
    ],
  ];
  // At x scale 2 the 32-pixel frame spans 48 to 112 around the pivot at 80: x 60 hits the left
  // half, 100 the right. At -2 the halves trade places. At y scale 2 it reaches from 96 up to 32,
  // so y 40 is body and y 30 ground.
  it.each(cases)("%s", async (_, extra, probes) => {
    const s = makeScene(flatMap(5, 5));
    const a = atomAt(1, 3, 3, { i: "split.dmi", ...extra });
    await ready(s, [a]);
    expect(probes.map(([x, y]) => rgb(s.pixel(x, y)))).toEqual(probes.map((p) => p[2]));
  });

  it("draws a ghost at 40 % and a half-transparent layer on it at 20 %", async () => {
    const s = makeScene(flatMap(5, 5));
    const a = atomAt(1, 3, 3, { gh: true, o: [{ icon: "aura.dmi", al: 0.5 }] });
    await ready(s, [a]);
    const mob = cellColour("mob.dmi", 0);
    const aura = cellColour("aura.dmi", 0);
    const under = mob.map((c, k) => 0.4 * c + 0.6 * GROUND[k]);
    // The ghost's 0.4 multiplies the layer's own 0.5, giving 0.2 over the already blended body.
    const want = aura.map((c, k) => 0.2 * c + 0.8 * under[k]);
    const got = rgb(s.pixel(80, 80));
    // Two steps per channel are allowed for rounding to whole colour values at each blend.
    expect(got.map((c, k) => Math.abs(c - want[k]) <= 2)).toEqual([true, true, true]);
  });
});
