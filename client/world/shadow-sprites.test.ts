/*
 * Each test draws the same casters with ShadowPainter twice, once filling every ellipse and once
 * with a canvas factory that lets it copy pre-drawn sprites, and compares the pixels. The helpers
 * feed one another: actor and scenery build the draw items, paint renders them over a coloured
 * ground under one Case, and compare reduces two pixel buffers to a share and a peak difference.
 * The later tests watch the sprite count, the number of image copies and the conditions under
 * which the painter goes back to filling.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it, vi } from "vitest";
import { DrawItem } from "./draw-order.ts";
import type { IconMeta } from "./icon-types.ts";
import type { Ctx2D, RenderAtom, ShadowProfile, ToScreen } from "./render-types.ts";
import { ShadowPainter } from "./terrain-shadows.ts";
import { napiCanvas } from "./testing/terrain-fixture.ts";

const META: IconMeta = {
  "Body.dmi": { w: 32, h: 32, cols: 1, src: "b.png", states: {} },
  "Bear.dmi": { w: 95, h: 85, cols: 1, src: "bear.png", states: {} },
  "Tree.dmi": { w: 64, h: 96, cols: 1, src: "t.png", states: {} },
  "Rock.dmi": { w: 160, h: 40, cols: 1, src: "r.png", states: {} },
};

/**
 * Surface size before the case's scale; paint multiplies both, so a scale of 1.25 gives a canvas
 * of 300 by 225 device pixels.
 */
const W = 240;
const H = 180;

function actor(fields: Partial<RenderAtom>, px: number, py: number): DrawItem {
  const item = new DrawItem();
  // The fields are spread last, so a caster such as the bear can replace the default icon. The
  // tile stays at 1, 1 for every actor; only px and py tell them apart in position.
  item.dyn = { x: 1, y: 1, i: "Body.dmi", ...fields };
  item.px = px;
  item.py = py;
  return item;
}

function scenery(type: string, icon: string, px: number, py: number): DrawItem {
  const item = new DrawItem();
  item.st = { type, icon, density: 1 };
  item.px = px;
  item.py = py;
  return item;
}

/** Overlapping shadows of every kind: plain, own, moving, flying, scaled, wide and tall scenery. */
const ITEMS: DrawItem[] = [
  actor({ self: true }, 20, 40),
  actor({ moving: true }, 34, 46),
  actor({ fl: true, self: true }, 90, 30),
  actor({ i: "Bear.dmi" }, 120, 60),
  actor({ i: "Bear.dmi", sc: [1.5, 1.5] }, 60, 100),
  scenery("/obj/Trees/Oak", "Tree.dmi", 150, 110),
  scenery("/obj/Trees/Oak", "Tree.dmi", 166, 116),
  scenery("/obj/Rock", "Rock.dmi", 40, 130),
];

/**
 * A null profile leaves the look to the painter's defaults. The shake is added after rounding, in
 * units before scaling, and alpha is the surface's own, which multiplies that of each ellipse.
 */
interface Case {
  readonly name: string;
  readonly profile: ShadowProfile | null;
  readonly scale: number;
  readonly shake: number;
  readonly alpha: number;
}

const CASES: Case[] = [
  { name: "the default profile", profile: null, scale: 1, shake: 0, alpha: 1 },
  {
    name: "a long evening cast",
    profile: { dx: -14.3, dy: -6.7, alpha: 0.11, contact: 0.3, stretch: 1.1, night: false },
    scale: 1,
    shake: 0,
    alpha: 1,
  },
  { name: "a fractional backing scale and shake", profile: null, scale: 1.25, shake: 0.4, alpha: 1 },
  { name: "a translucent surface at double scale", profile: null, scale: 2, shake: 0, alpha: 0.6 },
];

/** A ground of varied colour, so darkening is checked over more than one shade. */
function ground(ctx: Ctx2D): void {
  for (let y = 0; y < H; y += 12) {
    for (let x = 0; x < W; x += 12) {
      ctx.fillStyle = `rgb(${(x * 7) % 256}, ${(y * 5 + 90) % 256}, ${(x + y) % 256})`;
      ctx.fillRect(x, y, 12, 12);
    }
  }
}

/**
 * Draws over one canvas `times` times with the same painter, so repeated frames darken the ground
 * further while using the painter's held sprites. Only pictures made with equal `times` can be
 * compared.
 */
function paint(c: Case, painter: ShadowPainter, times = 1): Uint8ClampedArray {
  const canvas = createCanvas(Math.ceil(W * c.scale), Math.ceil(H * c.scale));
  const ctx = canvas.getContext("2d") as unknown as Ctx2D;
  ctx.setTransform(c.scale, 0, 0, c.scale, 0, 0);
  ctx.imageSmoothingEnabled = false;
  // The ground goes down before the case's alpha is set, so it stays opaque and the alpha acts on
  // the shadows alone.
  ground(ctx);
  // World y grows upwards and screen y downwards, hence the flip. Rounding comes before the shake,
  // so only shake and scale move a foot point off whole pixels: x 20 with shake 0.4 at scale 1.25
  // lands on 25.5.
  const toScreen: ToScreen = (wx, wy) => [Math.round(wx) + c.shake, H - Math.round(wy) + c.shake];
  ctx.globalAlpha = c.alpha;
  for (let k = 0; k < times; k++) painter.draw(ctx, toScreen, ITEMS, c.profile);
  ctx.globalAlpha = 1;
  return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
}

/** Share of pixels where some channel differs by more than `tolerance`, and the largest difference. */
function compare(
  a: Uint8ClampedArray,
  b: Uint8ClampedArray,
  tolerance: number,
): { off: number; max: number } {
  let off = 0;
  let max = 0;
  // Four bytes make one pixel, and a pixel counts once by its worst channel. Both buffers must
  // have the same length: a missing byte in b gives NaN, which never exceeds the tolerance.
  for (let i = 0; i < a.length; i += 4) {
    let d = 0;
    for (let ch = 0; ch < 4; ch++) d = Math.max(d, Math.abs(a[i + ch] - b[i + ch]));
    if (d > tolerance) off++;
    max = Math.max(max, d);
  }
  return { off: off / (a.length / 4), max };
}

describe("pre-drawn ground shadows", () => {
  it.each(CASES)("match the filled ellipses under $name", (c) => {
    const filled = paint(c, new ShadowPainter(META));
    const sprites = new ShadowPainter(META, napiCanvas);
    const copied = paint(c, sprites);
    // Without this check the test could pass by comparing filled ellipses with filled ellipses.
    expect(sprites.spriteCount).toBeGreaterThan(0);
    const { off, max } = compare(filled, copied, 3);
    // At scale 1 the surface has 43,200 pixels, so fewer than 432 may differ by more than 3
    // levels. Anti-aliased rims may round differently, so single pixels are allowed a larger gap,
    // below 24.
    expect(off).toBeLessThan(0.01);
    expect(max).toBeLessThan(24);
    // The shadows really are there: the picture differs from bare ground.
    const bare = paint(c, new ShadowPainter({}));
    expect(compare(bare, copied, 3).off).toBeGreaterThan(0.05);
  });

  it("reuses its sprites frame after frame and starts afresh for a new profile", () => {
    const painter = new ShadowPainter(META, napiCanvas);
    paint(CASES[0], painter);
    const held = painter.spriteCount;
    // Two trees of the same kind at whole pixels share one sprite.
    expect(held).toBeLessThan(ITEMS.length);
    paint(CASES[0], painter, 3);
    expect(painter.spriteCount).toBe(held);
    // The evening's sprites replace the morning's instead of joining them.
    paint(CASES[1], painter);
    expect(painter.spriteCount).toBe(held);
    // An equal count alone would not show that the look changed, so the reused painter's evening
    // picture is also held against freshly filled evening ellipses.
    const evening = compare(paint(CASES[1], new ShadowPainter(META)), paint(CASES[1], painter), 3);
    expect(evening.off).toBeLessThan(0.01);
  });

  it("fills every ellipse on a rotated surface, where whole-pixel copies would not line up", () => {
    const painter = new ShadowPainter(META, napiCanvas);
    const canvas = createCanvas(W, H);
    const ctx = canvas.getContext("2d") as unknown as Ctx2D;
    ctx.setTransform(0.98, 0.2, -0.2, 0.98, 10, 0);
    painter.draw(ctx, (wx, wy) => [wx, H - wy], ITEMS, null);
    // All casters were gathered, so the sprite count of zero on the next line means they were
    // drawn without sprites, not skipped.
    expect(painter.collected).toBe(ITEMS.length);
    expect(painter.spriteCount).toBe(0);
  });

  it("fills a shadow too large for a sprite directly", () => {
    // A stretch of 12 makes the last cast pass of a shadow 32 wide reach 32 × 12 × 1.22 ≈ 468
    // pixels to each side. That is over 900 across, beyond MAX_SPRITE_SIDE, so build returns null.
    const huge: Case = {
      name: "huge",
      profile: { dx: 8, dy: -3, alpha: 0.07, contact: 0.22, stretch: 12, night: false },
      scale: 1,
      shake: 0,
      alpha: 1,
    };
    const painter = new ShadowPainter(META, napiCanvas);
    const { off } = compare(paint(huge, new ShadowPainter(META)), paint(huge, painter), 3);
    expect(off).toBeLessThan(0.01);
  });

  it("copies nothing for casters wholly off the surface, and the picture stays the same", () => {
    // Casters a few tiles past every edge, as the frame's list holds them; one straddles the left edge.
    const beyond = [
      actor({}, -120, 60),
      actor({}, W + 40, 60),
      actor({}, 100, -60),
      actor({}, 100, H + 80),
      scenery("/obj/Trees/Oak", "Tree.dmi", -700, 40),
      actor({ i: "Bear.dmi" }, -50, 80),
    ];
    const run = (items: DrawItem[]) => {
      const canvas = createCanvas(W, H);
      const ctx = canvas.getContext("2d") as unknown as Ctx2D;
      ground(ctx);
      // The spy still calls the real drawImage, so one run yields both the copy count and the true
      // pixels.
      const copies = vi.spyOn(ctx, "drawImage");
      const painter = new ShadowPainter(META, napiCanvas);
      painter.draw(ctx, (wx, wy) => [wx, H - wy], items, null);
      return { copies: copies.mock.calls.length, pixels: ctx.getImageData(0, 0, W, H).data, painter };
    };
    const inside = run(ITEMS);
    const all = run([...ITEMS, ...beyond]);
    expect(all.painter.collected).toBe(ITEMS.length + beyond.length);
    // The bear at the left edge is partly on the surface: its copy is the only one added.
    expect(all.copies).toBe(inside.copies + 1);
    // The straddling bear is the last entry of `beyond`, hence index 5. With it in both pictures,
    // a tolerance of 0 shows that the other five casters change no pixel at all.
    const edge = run([...ITEMS, beyond[5]]);
    expect(compare(edge.pixels, all.pixels, 0)).toEqual({ off: 0, max: 0 });
  });

  it("holds at most its bound of sprites when every shadow differs", () => {
    // The widths step by 0.0025 from 0.5 to 1.4975, so no two actors share a scale. Twenty columns
    // and twenty rows keep every foot point on the surface.
    const crowd: DrawItem[] = [];
    for (let k = 0; k < 400; k++)
      crowd.push(actor({ sc: [0.5 + k / 400, 1] }, (k % 20) * 11, 20 + Math.floor(k / 20) * 7));
    const painter = new ShadowPainter(META, napiCanvas);
    const canvas = createCanvas(W, H);
    const ctx = canvas.getContext("2d") as unknown as Ctx2D;
    const toScreen: ToScreen = (wx, wy) => [wx, H - wy];
    // At most 64 sprites are built per frame, so it takes at least four frames to reach 256. The
    // further frames run against a full cache, where each new sprite pushes out the oldest.
    for (let frame = 0; frame < 10; frame++) painter.draw(ctx, toScreen, crowd, null);
    expect(painter.collected).toBe(400);
    expect(painter.spriteCount).toBe(256);
  });
});
