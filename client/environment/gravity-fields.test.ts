import { createCanvas, Path2D as NapiPath } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { GravityFields, hue, level } from "./gravity-fields.ts";
import { FieldRng, seedOf } from "./gravity-math.ts";
import { type FieldPath, MAX_RADIUS, readField } from "./gravity-set.ts";

const napiPath = () => new NapiPath() as unknown as FieldPath;

/** Records the segments and rectangles a path is given. */
class RecordingPath implements FieldPath {
  readonly rects: number[][] = [];
  readonly lines: number[][] = [];
  private at: number[] = [0, 0];
  rect(x: number, y: number, w: number, h: number): void {
    this.rects.push([x, y, w, h]);
  }
  moveTo(x: number, y: number): void {
    this.at = [x, y];
  }
  lineTo(x: number, y: number): void {
    this.lines.push([...this.at, x, y]);
  }
}

// Tile (x, y) of the world covers world pixels ((x-1)·32 .. x·32, (y-1)·32 .. y·32); the screen here puts the
// world's north-west corner of tile (1, 10) at (0, 0) with y down.
const toScreen = (wx: number, wy: number): [number, number] => [wx, 320 - wy];

function surface(w = 320, h = 320) {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d") as unknown as CanvasRenderingContext2D;
  return { canvas, ctx };
}

function alphaAt(ctx: CanvasRenderingContext2D, x: number, y: number): number {
  return ctx.getImageData(x, y, 1, 1).data[3];
}

describe("the derived values", () => {
  it.each([
    // g, k, hue, streaks, low-power streaks, specks, wave period
    [10, 1 / 3, 242.34, 36, 17, 11, 2033.3],
    [1000, 1, 350, 73, 30, 20, 900],
  ])("g %d", (g, k, h, streaks, low, dust, period) => {
    expect(level(g)).toBeCloseTo(k, 9);
    expect(hue(level(g))).toBeCloseTo(h, 1);
    const f = readField({ id: 1, x: 5, y: 5, z: 1, r: 1, g }, napiPath);
    expect(f).not.toBeNull();
    expect([f?.streaks, f?.streaksLow, f?.dust]).toEqual([streaks, low, dust]);
    expect(f?.period).toBeCloseTo(period, 1);
  });

  it("clamps the intensity and runs the hue from blue through purple to red", () => {
    expect(level(0.5)).toBe(0);
    expect(level(1e9)).toBe(1);
    expect([hue(0), hue(0.67), hue(1)]).toEqual([210, 275, 350]);
  });

  it("seeds by the multiplicative hash in 32 bits and starts the generator from 1 at seed 0", () => {
    expect(seedOf(1)).toBe(2654435761);
    expect(seedOf(3)).toBe((3 * 2654435761) % 2 ** 32);
    expect(seedOf(123456789)).toBe(Number((123456789n * 2654435761n) % 2n ** 32n));
    expect(seedOf("7")).toBe(0);
    expect(new FieldRng().seed(1).next()).toBe((1664525 + 1013904223) / 2 ** 32);
    expect(new FieldRng().seed(0).next()).toBe(new FieldRng().seed(1).next());
  });
});

describe("set", () => {
  it("keeps only drawable entries with gravity above normal", () => {
    const fields = new GravityFields({ makePath: napiPath });
    fields.set([
      null,
      { id: 1, x: 5, y: 5, z: 1, r: 2, g: 1 },
      { id: 2, x: 5, y: 5, z: 1, r: 2, g: 0.5 },
      { id: 3, x: 5, y: 5, z: 1, r: 2, g: 20 },
      { id: 4, x: "5", y: 5, z: 1, r: 2, g: 20 },
      { id: 5, x: 5, y: 5, z: 1, r: -1, g: 20 },
      { id: 6, x: 5, y: 5, z: 1, r: 1, g: 20, m: "11111111" },
      { id: 7, x: 5, y: 5, z: 1, r: 1, g: 20, m: "1111x1111" },
      { id: 8, x: 5, y: 5, z: 1, r: 1, g: 20, m: "111101111" },
    ]);
    expect(fields.list.map((f) => f.id)).toEqual([3, 8]);
    expect(Array.from(fields.list[1].cells)).toEqual([1, 1, 1, 1, 0, 1, 1, 1, 1]);
    fields.set({ list: [] });
    expect(fields.list).toEqual([]);
  });

  it("clamps a huge radius before any per-cell work, keeping the mask's centre", () => {
    const started = performance.now();
    const f = readField({ id: 1, x: 500, y: 500, z: 1, r: 1e9, g: 50 }, napiPath);
    expect(performance.now() - started).toBeLessThan(200);
    expect(f?.r).toBe(MAX_RADIUS);
    expect(f?.cells.length).toBe((2 * MAX_RADIUS + 1) ** 2);
    expect(readField({ id: 1, x: 5, y: 5, z: 1, r: 1e9, g: 50, m: "1" }, napiPath)).toBeNull();

    // A mask for radius 42 cut to radius 40: its outermost two rings fall away, the centre's hole stays.
    const r0 = MAX_RADIUS + 2;
    const n0 = 2 * r0 + 1;
    const mask = Array.from({ length: n0 * n0 }, (_, i) => (i === (n0 * n0 - 1) / 2 ? "0" : "1")).join("");
    const cut = readField({ id: 1, x: 100, y: 100, z: 1, r: r0, g: 50, m: mask }, napiPath);
    const n = 2 * MAX_RADIUS + 1;
    expect(cut?.cells[(n * n - 1) / 2]).toBe(0);
    expect(cut?.cells.reduce((a, b) => a + b, 0)).toBe(n * n - 1);
  });

  it("outlines the border of the reached cells, the inner border along a wall included", () => {
    // 3 × 3; the east column (i = 2) is beyond a wall: the outline is the 2 × 3 block's border.
    // The first path made is the clip (one run per row), the second the outline: 2 + 2 + 3 + 3 sides.
    const clip = new RecordingPath();
    const outline = new RecordingPath();
    let made = 0;
    const f = readField({ id: 1, x: 5, y: 5, z: 1, r: 1, g: 20, m: "111111000" }, () =>
      made++ === 0 ? clip : outline,
    );
    expect(f).not.toBeNull();
    expect(outline.lines.length).toBe(10);
    const eastSides = outline.lines.filter(([x0, , x1]) => x0 === x1 && x0 === 2 * 32 - 1);
    expect(eastSides.length).toBe(3);
    expect(clip.rects.length).toBe(3);
    // Row j = 0 is the south row, drawn lowest.
    expect(clip.rects[0]).toEqual([-0.25, 64 - 0.25, 64.5, 32.5]);
  });
});

describe("draw", () => {
  // The machine stands at tile (5, 5); radius 2 spans tiles 3..7 both ways: the box's north-west corner is world
  // (64, 224), screen (64, 96), its south-east corner world (224, 64), screen (224, 256).
  const WALLED = (() => {
    const n = 5;
    let m = "";
    for (let i = 0; i < n; i++) for (let j = 0; j < n; j++) m += i === 4 ? "0" : "1";
    return m;
  })();

  it("keeps every part of the drawing inside the reached cells", () => {
    const fields = new GravityFields({ makePath: napiPath, now: () => 1234 });
    fields.set([{ id: 9, x: 5, y: 5, z: 1, r: 2, g: 1000, m: WALLED }]);
    const { ctx } = surface();
    fields.draw(ctx, toScreen, 1, "ground", 32);
    fields.draw(ctx, toScreen, 1, "air", 32);
    // Column i = 4 (tile x 7: screen x 192..224) lies beyond the wall.
    expect(alphaAt(ctx, 150, 176)).toBeGreaterThan(0);
    for (const y of [100, 140, 176, 220, 250]) expect(alphaAt(ctx, 208, y)).toBe(0);
    // Outside the box nothing at all.
    expect(alphaAt(ctx, 40, 176)).toBe(0);
    expect(alphaAt(ctx, 150, 270)).toBe(0);
  });

  it("draws nothing for another level and keeps the fields listed", () => {
    const fields = new GravityFields({ makePath: napiPath, now: () => 0 });
    fields.set([{ id: 9, x: 5, y: 5, z: 2, r: 2, g: 1000 }]);
    const { ctx } = surface();
    fields.draw(ctx, toScreen, 1, "ground", 32);
    fields.draw(ctx, toScreen, 1, "air", 32);
    expect(ctx.getImageData(0, 0, 320, 320).data.some((v) => v !== 0)).toBe(false);
    expect(fields.list.length).toBe(1);
  });

  it("draws one pattern for one id, the same in every frame, and fewer streaks in low power", () => {
    const streakSpots = (id: number, x: number, low: boolean): number[][] => {
      const fields = new GravityFields({ makePath: napiPath, now: () => 5000 });
      fields.set([{ id, x, y: 5, z: 1, r: 2, g: 10 }]);
      fields.lowPower = low;
      const { ctx } = surface(640, 320);
      const spots: number[][] = [];
      const translate = ctx.translate.bind(ctx);
      ctx.translate = (tx: number, ty: number) => {
        spots.push([tx, ty]);
        translate(tx, ty);
      };
      fields.draw(ctx, toScreen, 1, "air", 32);
      fields.draw(ctx, toScreen, 1, "air", 32);
      // Per frame: the box corner, then a there-and-back pair per streak; the first of each pair is its place.
      const perFrame = 1 + 2 * (low ? 17 : 36);
      return spots.filter((_, i) => (i % perFrame) % 2 === 1);
    };
    const a = streakSpots(77, 5, false);
    const b = streakSpots(77, 12, false);
    const c = streakSpots(78, 5, false);
    expect(a.length).toBe(72);
    expect(a.slice(0, 36)).toEqual(a.slice(36));
    expect(b).toEqual(a);
    expect(c).not.toEqual(a);
    expect(streakSpots(77, 5, true).length).toBe(34);
  });

  it("skips a field whose box lies wholly beyond the surface", () => {
    const fields = new GravityFields({ makePath: napiPath, now: () => 0 });
    fields.set([{ id: 9, x: 40, y: 5, z: 1, r: 2, g: 1000 }]);
    const { ctx } = surface();
    let clips = 0;
    const clip = ctx.clip.bind(ctx) as (p: Path2D) => void;
    ctx.clip = ((p: Path2D) => {
      clips++;
      clip(p);
    }) as typeof ctx.clip;
    fields.draw(ctx, toScreen, 1, "ground", 32);
    expect(clips).toBe(0);
  });
});
