/*
 * Runs the critter painters against a recording context and checks the drawing calls they make, so
 * no pixels are compared. Records come from one helper with settled defaults, and each test
 * overrides just the fields that pick the branch or moment it looks at. The painters are looked up
 * by name in PAINTERS, as a kind's draw entry would name them. One shared table feeds the general
 * checks on surface state, missing sprites and untouched records; the remaining tests pin down the
 * geometry, fades and timing of single painters.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { drawn } from "../effects/testing/draw-fixture.ts";
import { type CtxCall, cameraAt, recordingContext } from "../effects/testing/fx-fixture.ts";
import type { FrameResult, SheetImage } from "../world/icon-types.ts";
import { PAINTERS } from "./critter-painters.ts";
import { blankCritter, type CritterIcons, type CritterRecord, Trail } from "./critter-types.ts";

// The camera's top-left corner is world (0, 320): world (100, 200) is screen (100, 120).
const toScreen = cameraAt(0, 320);

/**
 * At t 3 and life 5 the fades of the shark, serpent and vulture and the kraken's rise all stand at
 * 1. Ripples and bubbles need a life of their own, since 5 would give them negative radii.
 */
function critter(kind: string, fields: Partial<CritterRecord> = {}): CritterRecord {
  return Object.assign(blankCritter(kind), { x: 100, y: 200, t: 3, life: 5, ph: 0.4 }, fields);
}

function trailOf(n: number): Trail {
  const trail = new Trail();
  // Newest last pushed: the i-th newest point lies 2·i px east of (100, 200).
  for (let i = n - 1; i >= 0; i--) trail.push(100 + i * 2, 200);
  return trail;
}

const fishImage = createCanvas(32, 32) as unknown as SheetImage;
/**
 * The source x tells the facings apart, 64 for facing 4 and 96 for any other, so a test can see
 * which one the painter asked for.
 */
const icons: CritterIcons = {
  frame: (sheet, _state, facing): FrameResult | null =>
    sheet === "fish.dmi" ? { img: fishImage, sx: facing === 4 ? 64 : 96, sy: 0, w: 32, h: 32 } : null,
};

function paint(name: string, c: CritterRecord, setup?: (ctx: CanvasRenderingContext2D) => void): CtxCall[] {
  const rec = recordingContext();
  setup?.(rec.ctx);
  // Drops whatever the setup recorded, so the result starts with the painter's own calls while the
  // state the setup left stays on the surface.
  rec.calls.length = 0;
  const painter = PAINTERS[name];
  // Without this a misspelt name would give an empty recording, which a test expecting no drawing
  // would accept.
  if (!painter) throw new Error(`no painter ${name}`);
  painter(rec.ctx, toScreen, c, 12_345, 40, icons);
  return rec.calls;
}

describe("critter painters", () => {
  const kraken = critter("kraken", {
    arms: [0, 1, 2].map((i) => ({ ox: (i - 1) * 20, oy: 2, ph: i, h: 60 })),
  });
  // Each name in PAINTERS has a row. The bubble has two because it draws differently below 0.15
  // seconds of life, and the serpent's t and ph put its humps up, so that branch runs too.
  const everyPainter: [string, CritterRecord][] = [
    ["rat", critter("rat", { vx: 30, vy: 10, state: "run" })],
    ["lizard", critter("lizard")],
    ["hare", critter("hare", { vx: -20, alt: 4 })],
    ["tumbleweed", critter("tumbleweed", { vx: 60, rot: 2, alt: 3 })],
    ["bubble", critter("bubble", { life: 0.8 })],
    ["bubble", critter("bubble", { life: 0.1 })],
    ["ripple", critter("ripple", { life: 1.5 })],
    ["shark", critter("shark", { vx: -34 })],
    ["serpent", critter("serpent", { trail: trailOf(60), t: 2.5, ph: 0.5 })],
    ["kraken", kraken],
    ["jumpfish", critter("jumpfish", { t: 0.3, dir: -1, dist: 40 })],
    ["vulture", critter("vulture", { vx: 0.3, vy: 0.9, alt: 110 })],
  ];

  // The surface starts with an alpha and an offset that are not the defaults, so a painter that
  // reset them instead of putting them back would fail.
  it.each(everyPainter)("%s gives the surface back as it found it", (name, c) => {
    const rec = recordingContext();
    rec.ctx.globalAlpha = 0.6;
    rec.ctx.translate(3, 4);
    const before = rec.state();
    PAINTERS[name]?.(rec.ctx, toScreen, c, 12_345, 40, icons);
    expect(rec.depth()).toBe(0);
    expect(rec.state()).toBe(before);
    expect(drawn(rec.calls).length).toBeGreaterThan(0);
  });

  // Nothing is asserted about drawn shapes here: the jumping fish at t 0.3 is a third of the way
  // through, between its two splashes, and without a sprite bank it draws nothing.
  it.each(everyPainter)("%s takes the five arguments alone, without a sprite bank", (name, c) => {
    const rec = recordingContext();
    rec.ctx.globalAlpha = 0.6;
    const before = rec.state();
    const five = PAINTERS[name] as (...args: unknown[]) => void;
    five(rec.ctx, toScreen, c, 12_345, 40);
    expect(rec.depth()).toBe(0);
    expect(rec.state()).toBe(before);
  });

  it.each([
    ["no bank", undefined],
    ["a bank answering null", { frame: () => null }],
    ["a bank answering undefined", { frame: () => undefined }],
  ])("draws the jumping fish's splash but no fish with %s", (_what, bank) => {
    const rec = recordingContext();
    // At t 0.05 the jump is about 0.056 done: the first splash is showing and the second has not
    // begun, which leaves exactly one stroke once the fish is missing.
    const c = critter("jumpFish", { t: 0.05, dir: 1, dist: 40 });
    PAINTERS.jumpfish?.(rec.ctx, toScreen, c, 12_345, 40, bank as CritterIcons | undefined);
    expect(drawn(rec.calls).map((d) => d.op)).toEqual(["stroke"]);
    expect(rec.depth()).toBe(0);
  });

  // The table's records are shared by several tests, so a painter that wrote to one would also
  // change what later cases see.
  it("leaves the critter record unchanged", () => {
    for (const [name, c] of everyPainter) {
      const copy = JSON.stringify(c);
      PAINTERS[name]?.(recordingContext().ctx, toScreen, c, 999, 3, icons);
      expect(JSON.stringify(c), name).toBe(copy);
    }
  });

  it("draws no serpent before its trail holds 4 points", () => {
    expect(paint("serpent", critter("serpent", { trail: trailOf(3) }))).toEqual([]);
    // With t 3 the phase of −π/2 makes the sine slightly negative, so the humps stay down.
    const strokes = drawn(paint("serpent", critter("serpent", { trail: trailOf(4), ph: -Math.PI / 2 })));
    // Body only (humps sunk): the polyline through every third point, stroked at 11, 8 and 5 pixels.
    expect(strokes.map((d) => d.lineWidth)).toEqual([11, 8, 5]);
    expect(strokes[0].args).toEqual([
      ["moveTo", 100, 120],
      ["lineTo", 106, 120],
    ]);
  });

  it("raises the serpent's humps and head while it is up", () => {
    // t 0 with a phase of π/2 puts the sine at its peak of 1, so the head rises its full 12
    // pixels. The fade is 0 at that moment, but the calls are recorded all the same.
    const shapes = drawn(paint("serpent", critter("serpent", { trail: trailOf(60), t: 0, ph: Math.PI / 2 })));
    const fills = shapes.filter((d) => d.op === "fill");
    // Three humps (trail points 12, 30, 48) and the head, all in the serpent's green.
    expect(fills.map((d) => d.fill)).toEqual(["#2f6b52", "#2f6b52", "#2f6b52", "#2f6b52"]);
    const eye = shapes.find((d) => d.fill === "#ffdd33");
    expect(eye?.args).toEqual([100 + 3 * 1, 120 - 12 - 1, 2, 2]);
  });

  it("starts a bubble of life 0.8 at half growth", () => {
    const shapes = drawn(paint("bubble", critter("lavaBubble", { life: 0.8 })));
    const glow = shapes[0];
    expect(glow.composite).toBe("lighter");
    expect(glow.op).toBe("fillRect");
    // The glow's rectangle is given in unit space, so its real size shows only in the scale call,
    // which is looked up in the raw recording.
    const calls = paint("bubble", critter("lavaBubble", { life: 0.8 }));
    // A unit glow scaled by the radius 2 + 6 × 0.5 = 5: a square of side 30.
    expect(calls).toContainEqual(["scale", 5, 5]);
    expect(glow.args).toEqual([-3, -3, 6, 6]);
    const circle = shapes.find((d) => d.op === "fill" && d.fill === "rgba(200, 60, 10, 0.9)");
    expect(circle?.args).toEqual([["arc", 100, 120, 5, 0, Math.PI * 2]]);
  });

  it("bursts a bubble into four droplets in its last 0.15 s", () => {
    const shapes = drawn(paint("bubble", critter("lavaBubble", { life: 0.1 })));
    expect(shapes.filter((d) => d.fill === "#ffcf5a")).toHaveLength(4);
    // The droplets are filled rectangles, so the absence of a path fill shows that the round
    // bubble is gone.
    expect(shapes.some((d) => d.op === "fill")).toBe(false);
  });

  // Returns the x at which the fin's path starts: −5 when it leans east, 5 when it is mirrored to
  // the west.
  const finStart = (c: CritterRecord) => {
    const fin = drawn(paint("shark", c)).find((d) => d.fill === "#4c5866");
    return (fin?.args[0] as unknown[] | undefined)?.[1];
  };

  // World y grows northward. Due north and due south both give a cosine that is zero but for
  // rounding, and both must land on the east side.
  it.each([
    ["east", 34, 0, -5],
    ["west", -34, 0, 5],
    ["straight north", 0, 34, -5],
    ["straight south", 0, -34, -5],
    ["south-west", -20, -20, 5],
  ])("stands the shark's fin upright, heading %s", (_name, vx, vy, x0) => {
    expect(finStart(critter("shark", { vx, vy }))).toBe(x0);
  });

  it("fades the shark in over its first second and out over its last two", () => {
    // The fade is the least of 1, t and life / 2, so t 0.5 gives 0.5 and, in the next line, life
    // 0.5 gives 0.25.
    expect(drawn(paint("shark", critter("shark", { vx: 34, t: 0.5 })))[0].alpha).toBeCloseTo(0.5);
    expect(drawn(paint("shark", critter("shark", { vx: 34, life: 0.5 })))[0].alpha).toBeCloseTo(0.25);
  });

  it("gives the jumping fish's splashes their own line width", () => {
    const shapes = drawn(
      paint("jumpfish", critter("jumpFish", { t: 0.05, dir: 1, dist: 40 }), (ctx) => {
        // A width left over from other drawing, which the rings must not pick up.
        ctx.lineWidth = 9;
      }),
    );
    const rings = shapes.filter((d) => d.op === "stroke");
    expect(rings).toHaveLength(1);
    expect(rings[0].lineWidth).toBe(1);
    const fish = shapes.find((d) => d.op === "drawImage");
    expect(fish?.args.slice(1, 5)).toEqual([64, 0, 32, 32]);
  });

  it("shows only the splash in the jump's last 3 %", () => {
    // 0.88 of 0.9 seconds is about 0.978, past the 0.97 at which the fish disappears, while the
    // landing ring is still spreading.
    const shapes = drawn(paint("jumpfish", critter("jumpFish", { t: 0.88, dir: -1, dist: 40 })));
    expect(shapes.map((d) => d.op)).toEqual(["stroke"]);
    // The re-entry point lies dist / 2 beyond the critter's point in the jump direction: west.
    expect(shapes[0].args[0]).toEqual([
      "ellipse",
      80,
      120,
      expect.any(Number),
      expect.any(Number),
      0,
      0,
      Math.PI * 2,
    ]);
  });

  it("lifts the hare by its hop but not its shadow", () => {
    const shapes = drawn(paint("hare", critter("hare", { alt: 9 })));
    expect(shapes[0].args[0]).toEqual(["ellipse", 100, 122, 5, 2, 0, 0, Math.PI * 2]);
    expect(shapes[1].args[0]).toEqual(["ellipse", 100, 120 - 9 - 2, 5, 3.5, 0, 0, Math.PI * 2]);
  });

  it("turns the rat's body to its heading and fades nothing", () => {
    const shapes = drawn(paint("rat", critter("rat", { vx: 0, vy: 50, state: "run" })));
    // Heading north: the body's ellipse lies turned a quarter up the screen, the head above it.
    const [body, head] = shapes.filter((d) => d.fill === "#4f4540");
    // The radii are half the rat's length of 11 and width of 6. The angle is negated because
    // screen y points down.
    expect(body.args[0]).toEqual(["ellipse", 100, 120, 5.5, 3, -Math.PI / 2, 0, Math.PI * 2]);
    expect((head.args[0] as number[])[1]).toBeCloseTo(100);
    expect((head.args[0] as number[])[2]).toBeCloseTo(120 - 5.5);
    expect(shapes[0]).toMatchObject({ alpha: expect.closeTo(0.2), fill: "#000" });
    expect(shapes.filter((d) => d.fill === "#8a6f66")).toHaveLength(4);
    expect(shapes.filter((d) => d.fill === "#d0a09a")).toHaveLength(2);
    const lizard = drawn(paint("lizard", critter("lizard")));
    expect(lizard.some((d) => d.fill === "#d0a09a")).toBe(false);
  });
});
