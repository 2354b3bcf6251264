/*
 * Follows a held tool from an atom's record to the sprite state, and from a rod's state to the
 * line drawn on a canvas. Swing tests feed one HeldTools instance a rising clock, because a blow
 * depends on the stamp remembered from earlier calls. Line tests record the curve through a stub
 * context, and one draws on a real canvas to see that pixels come out.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { HeldTools, ROD_TIP } from "./heldtools.ts";
import type { Ctx2D, HeldState, RenderAtom, ToScreen } from "./render-types.ts";

const pick = (sw: number | undefined, d = 2, id = 1): RenderAtom => ({
  id,
  x: 1,
  y: 1,
  d,
  tl: { k: "pick", sw },
});

function states(tools: HeldTools, atom: RenderAtom, times: number[]): (string | undefined)[] {
  // The name is taken out at once, because every call refills the same held record; collecting the
  // records would give the last state throughout.
  return times.map((t) => tools.state(atom, t)?.state);
}

describe("held tool sprite", () => {
  it("plays one blow per new stamp", () => {
    const tools = new HeldTools();
    // The blow starts at 1000, when stamp 7 is first seen: 89 ms in is still the first pose, 90
    // the second, and at 420 the tool rests.
    expect(states(tools, pick(7), [1000, 1089, 1090, 1419, 1420, 5000])).toEqual([
      "pick1",
      "pick1",
      "pick2",
      "pick2",
      "pick0",
      "pick0",
    ]);
    expect(states(tools, pick(8), [6000, 6100, 6500])).toEqual(["pick1", "pick2", "pick0"]);
  });

  it.each([[0], [undefined]])("a pickaxe with stamp %s always rests", (sw) => {
    const tools = new HeldTools();
    // A zero or absent stamp gets a start time far in the past, so even at time 0 the blow is long
    // over.
    expect(states(tools, pick(sw), [0, 50, 200, 1000])).toEqual(["pick0", "pick0", "pick0", "pick0"]);
  });

  it("keeps the stamp after the tool is put away, so the same stamp replays nothing", () => {
    const tools = new HeldTools();
    tools.state(pick(3), 0);
    // The rod branch leaves the swing record alone, so stamp 3 keeps its start at 0 and is 2000 ms
    // old when the pickaxe returns.
    expect(tools.state({ id: 1, x: 1, y: 1, tl: { k: "rod" } }, 1000)?.state).toBe("rod");
    expect(tools.state(pick(3), 2000)?.state).toBe("pick0");
    // A tool record without a kind drops the swing: the stamp then plays again.
    expect(tools.state({ id: 1, x: 1, y: 1, tl: {} }, 3000)).toBeNull();
    expect(tools.swings.has(1)).toBe(false);
    expect(tools.state(pick(3), 4000)?.state).toBe("pick1");
  });

  it.each([
    [1, 1, true],
    [5, 4, false],
    [9, 8, false],
    [6, 4, false],
    [10, 8, false],
    [2, 2, false],
    [3, 2, false],
    [undefined, 2, false],
  ])("facing %s draws as %i, behind the body: %s", (d, d4, back) => {
    const held = new HeldTools().state({ id: 1, x: 1, y: 1, d, tl: { k: "rod" } }, 0);
    expect(held).toMatchObject({ state: "rod", d4, back });
  });

  it.each([
    ["no tool", undefined],
    ["a tool of an unknown kind", { k: "axe" }],
    ["a kind that is not text", { k: 3 }],
  ])("draws nothing for %s", (_name, tl) => {
    expect(new HeldTools().state({ id: 1, x: 1, y: 1, tl }, 0)).toBeNull();
  });

  it("bounds the swing records it keeps", () => {
    const tools = new HeldTools();
    for (let id = 0; id < 5000; id++) tools.state(pick(1, 2, id), 0);
    // Each new id past the limit pushes out the oldest record, so ids 2952 to 4999 remain.
    expect(tools.swings.size).toBeLessThanOrEqual(2048);
    expect(tools.swings.has(4999)).toBe(true);
  });
});

interface Stroke {
  from: [number, number];
  control: [number, number];
  to: [number, number];
  width: number;
  colour: string;
}

function lineOf(held: HeldState, px = 64, py = 64, now = 0, zoom = 1): Stroke | null {
  let stroke: Stroke | null = null;
  let from: [number, number] = [0, 0];
  const ctx = {
    strokeStyle: "#000",
    lineWidth: 1,
    beginPath() {},
    moveTo(x: number, y: number) {
      from = [x, y];
    },
    quadraticCurveTo(cx: number, cy: number, x: number, y: number) {
      // Width and colour are read here, since the line puts the context's former style back before
      // it returns.
      stroke = { from, control: [cx, cy], to: [x, y], width: this.lineWidth, colour: this.strokeStyle };
    },
    stroke() {},
  };
  // Screen y grows downward, so world y is flipped on a surface 320 high before the zoom.
  const toScreen: ToScreen = (wx, wy) => [wx * zoom, (320 - wy) * zoom];
  new HeldTools().line(ctx as unknown as Ctx2D, toScreen, px, py, held, 32, now);
  expect(ctx.strokeStyle).toBe("#000");
  return stroke;
}

describe("fishing line", () => {
  it("draws nothing without the float's tile", () => {
    expect(lineOf({ state: "rod", back: false, d4: 2 })).toBeNull();
  });

  it("hangs in a belly from the south rod's tip to the top of the float's antenna", () => {
    const s = lineOf({ state: "rod", back: false, d4: 2, at: [5, 3], bite: false })!;
    const [tx, ty] = ROD_TIP[2];
    // The south tip is column 3, row 30, which gives x 64 + 3 = 67 and y 320 - 66 = 254.
    expect(s.from).toEqual([64 + tx, 320 - (64 + 32 - ty)]);
    // Tile (5, 3) has its centre at world (144, 80), so the line ends at y 240 less the antenna's
    // 6, which is 234.
    expect(s.to).toEqual([(5 - 0.5) * 32, 320 - 2.5 * 32 - 6]);
    expect(s.control[1]).toBe(Math.max(s.from[1], s.to[1]) + 7);
    expect(s.colour).toBe("rgba(236,244,250,0.85)");
    expect(s.width).toBe(1);
  });

  it("goes nearly straight to the sunk float when a fish bites, its end at the rod trembling", () => {
    const a = lineOf({ state: "rod", back: false, d4: 4, at: [5, 3], bite: true }, 64, 64, 0)!;
    const b = lineOf({ state: "rod", back: false, d4: 4, at: [5, 3], bite: true }, 64, 64, 62.8)!;
    expect(a.to[1]).toBe(320 - 2.5 * 32);
    expect(a.control[1]).toBe(Math.max(a.from[1], a.to[1]) + 1);
    // 62.8 / 40 is about a quarter turn of the sine, where the tremble reaches its full 1.2
    // pixels; at time 0 it is zero.
    expect(Math.abs(b.from[0] - a.from[0])).toBeCloseTo(1.2, 2);
  });

  it("scales sag, antenna and width with the zoom", () => {
    const s = lineOf({ state: "rod", back: false, d4: 2, at: [5, 3] }, 64, 64, 0, 2)!;
    expect(s.to[1]).toBe((320 - 2.5 * 32) * 2 - 12);
    // Width is 0.7 per zoom step but at least 1, so zoom 2 gives 1.4 where zoom 1 is held at 1.
    expect(s.width).toBe(1.4);
  });

  it("leaves a light line on real pixels", () => {
    const canvas = createCanvas(320, 320);
    const g = canvas.getContext("2d");
    const toScreen: ToScreen = (wx, wy) => [wx, 320 - wy];
    const held = { state: "rod", back: false, d4: 2, at: [2, 2], bite: true } as HeldState;
    new HeldTools().line(g as unknown as Ctx2D, toScreen, 64, 64, held, 32, 0);
    // Between the tip (67, 226) and the float (48, 272) the line passes x = 57 or so.
    let lit = 0;
    for (let y = 226; y <= 272; y++) {
      // The strip covers x 40 to 69, wide enough for a curve between x 48 and 67. Every fourth
      // byte is alpha, which is zero on a new canvas wherever the line did not pass.
      const d = g.getImageData(40, y, 30, 1).data;
      for (let p = 0; p < d.length; p += 4) if (d[p + 3] > 0) lit++;
    }
    expect(lit).toBeGreaterThan(20);
  });
});
