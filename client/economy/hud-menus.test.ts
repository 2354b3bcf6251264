/*
 * Checks where drawDoll and drawItemIcon put sprites, in what order and with which state, facing
 * and tint. Two kinds of evidence are used: pixels read back from a real canvas, and the log of
 * frame requests kept by a fake bank of solid-coloured squares. The log also records requests for
 * sheets without an image, so tests of order need no pictures. One test uses the real sprite bank
 * instead, to follow a figure through loading: draw, wait, draw again.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import type { FrameResult, IconMeta, SheetImage, Tint } from "../world/icon-types.ts";
import { makeBank, settle } from "../world/testing/icon-fixture.ts";
import type { FrameSource, Look, PaintSurface } from "./hud-menus.ts";
import { drawDoll, drawItemIcon } from "./hud-menus.ts";

type Rgba = [number, number, number, number];

interface Call {
  sheet: string;
  state: string;
  dir: number;
  t: number;
  tint: Tint;
}

/** A bank whose sheets are solid squares of one colour each; a sheet not yet "loaded" has no frame. */
class FakeBank implements FrameSource {
  /**
   * The array itself is fixed, so tests start a new log by setting its length to 0.
   */
  readonly calls: Call[] = [];
  /**
   * Kept apart from the images, so a test can register a sheet as still loading and later add its
   * name here to finish the load.
   */
  readonly loaded = new Set<string>();
  private readonly images = new Map<string, { img: SheetImage; size: number }>();

  /**
   * Returns the bank itself, so several sheets can be added in a chain.
   */
  add(sheet: string, colour: string, size = 32, loaded = true): this {
    const canvas = createCanvas(size, size);
    const g = canvas.getContext("2d");
    g.fillStyle = colour;
    g.fillRect(0, 0, size, size);
    this.images.set(sheet, { img: canvas as unknown as SheetImage, size });
    if (loaded) this.loaded.add(sheet);
    return this;
  }

  frame(
    sheet: string,
    state: string | null | undefined,
    dir: number | null | undefined,
    t: number,
    _m: boolean,
    tint?: Tint,
  ): FrameResult | null {
    // Logged before the lookup, so a request counts even if it yields no frame. Missing state,
    // facing and tint are stored as "", 0 and null to keep comparisons simple.
    this.calls.push({ sheet, state: state ?? "", dir: dir ?? 0, t, tint: tint ?? null });
    const entry = this.images.get(sheet);
    // An unknown sheet and one still loading look the same to the caller: no frame.
    if (!entry || !this.loaded.has(sheet)) return null;
    return { img: entry.img, sx: 0, sy: 0, w: entry.size, h: entry.size };
  }
}

/**
 * The reader returns the four channels of a single pixel, so tests can probe just inside and just
 * outside an edge.
 */
function surface(w: number, h: number) {
  const canvas = createCanvas(w, h);
  const g = canvas.getContext("2d");
  return {
    canvas: canvas as unknown as PaintSurface,
    at: (x: number, y: number): Rgba => [...g.getImageData(x, y, 1, 1).data] as Rgba,
  };
}

const RED: Rgba = [255, 0, 0, 255];
const BLUE: Rgba = [0, 0, 255, 255];
/**
 * The canvas colour name "green" is half-bright, 128 and not 255.
 */
const GREEN: Rgba = [0, 128, 0, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

describe("drawDoll", () => {
  it("answers false while a layer's sheet loads, still drawing the rest, and true once it has loaded", () => {
    const bank = new FakeBank().add("body", "red").add("hair", "blue", 32, false);
    const { canvas, at } = surface(64, 64);
    // The body covers y 30 to 61 on this surface, and py 20 lifts the hair to y 10 to 41. So (20,
    // 40) shows the body while the hair is missing, and (20, 20) can only be painted by the hair.
    const look: Look = { i: "body", o: [{ icon: "hair", py: 20 }] };
    expect(drawDoll(canvas, bank, look, { scale: 1 })).toBe(false);
    expect(at(20, 40)).toEqual(RED);
    bank.loaded.add("hair");
    expect(drawDoll(canvas, bank, look, { scale: 1 })).toBe(true);
    expect(at(20, 20)).toEqual(BLUE);
  });

  it("draws the whole figure from the real sprite bank once its sheets have loaded", async () => {
    const meta: IconMeta = {
      "Body.dmi": { w: 32, h: 32, cols: 4, src: "body.png", states: { "": { i: 0, d: 4, f: 1 } } },
      "Hair.dmi": { w: 32, h: 32, cols: 4, src: "hair.png", states: { "": { i: 0, d: 4, f: 1 } } },
    };
    const kit = makeBank(meta);
    const { canvas } = surface(64, 64);
    const look: Look = { i: "Body.dmi", o: [{ icon: "Hair.dmi", col: [200, 10, 10] }] };
    // The first draw asks for the sheets and finds none ready; the second, after the wait, has
    // them.
    expect(drawDoll(canvas, kit.bank, look, { scale: 1 })).toBe(false);
    await settle();
    expect(drawDoll(canvas, kit.bank, look, { scale: 1 })).toBe(true);
    // Two draws, yet one load per sheet: asking again does not fetch again.
    expect(kit.loads).toEqual(["data/body.png", "data/hair.png"]);
  });

  it("clears the surface and answers false for a record without a body", () => {
    const bank = new FakeBank().add("body", "red");
    const { canvas, at } = surface(64, 64);
    // Paints the body first, so the clear pixel at the end proves that the later calls wiped it.
    drawDoll(canvas, bank, { i: "body" }, { scale: 1 });
    expect(drawDoll(canvas, bank, { o: [{ icon: "body" }] }, { scale: 1 })).toBe(false);
    expect(drawDoll(canvas, bank, null)).toBe(false);
    expect(at(20, 40)).toEqual(CLEAR);
  });

  it("skips layers without a sheet and still answers true", () => {
    const bank = new FakeBank().add("body", "red");
    const { canvas } = surface(64, 64);
    // An empty icon name, an entry with just an offset and an entirely empty entry all count as
    // nothing to wait for.
    expect(drawDoll(canvas, bank, { i: "body", o: [{ icon: "" }, { px: 3 }], u: [{}] }, { scale: 1 })).toBe(
      true,
    );
    expect(bank.calls.map((c) => c.sheet)).toEqual(["body"]);
  });

  it("draws low underlays, body, low overlays, high overlays, then high underlays", () => {
    // No sheet is registered, so the order is read from the requests alone.
    const bank = new FakeBank();
    const { canvas } = surface(64, 64);
    const look: Look = {
      i: "body",
      u: [{ icon: "u5", layer: 5 }, { icon: "u0", layer: 0 }, { icon: "u-" }],
      o: [{ icon: "o6", layer: 6 }, { icon: "o4", layer: 4 }, { icon: "o-" }],
    };
    drawDoll(canvas, bank, look);
    // Here 5 and 6 count as high, while 0, 4 and a missing layer are low. Within a group the
    // entries keep their list order and are not sorted: o4 stays ahead of o-.
    expect(bank.calls.map((c) => c.sheet)).toEqual(["u0", "u-", "body", "o4", "o-", "o6", "u5"]);
    bank.calls.length = 0;
    // A figure on its own higher layer keeps those layers at or below it.
    drawDoll(canvas, bank, { ...look, l: 6 });
    // With the figure on layer 6, u5 and o6 move into the low groups, again in list order.
    expect(bank.calls.map((c) => c.sheet)).toEqual(["u5", "u0", "u-", "body", "o6", "o4", "o-"]);
  });

  it("stands the feet 2 × scale above the bottom and centres the 32-pixel tile", () => {
    const bank = new FakeBank().add("body", "red");
    const { canvas, at } = surface(420, 400);
    // No scale is given, so this also fixes the one chosen for a 420 × 400 surface.
    drawDoll(canvas, bank, { i: "body" });
    // Scale 7: left edge round(210 − 112) = 98, base line 400 − 14 = 386.
    expect(at(98, 385)).toEqual(RED);
    expect(at(97, 385)).toEqual(CLEAR);
    expect(at(98, 386)).toEqual(CLEAR);
    // The tile is 32 × 7 = 224 pixels wide and high, so its last column is 98 + 223 and its top
    // row 386 − 224 = 162.
    expect(at(98 + 223, 386 - 224)).toEqual(RED);
    expect(at(98 + 224, 385)).toEqual(CLEAR);
  });

  it("moves the body by the figure's offsets and a layer by both, upward for y", () => {
    const bank = new FakeBank().add("body", "red").add("o", "blue", 4);
    const { canvas, at } = surface(100, 100);
    drawDoll(
      canvas,
      bank,
      { i: "body", px: 2, py: 1, o: [{ icon: "o", px: 10, py: 5 }] },
      { scale: 1, baseY: 90 },
    );
    // Tile left 34; body at 36, bottom 89; overlay at 34 + 12 = 46, bottom 90 − 6 = 84.
    expect(at(36, 88)).toEqual(RED);
    expect(at(35, 88)).toEqual(CLEAR);
    expect(at(36, 89)).toEqual(CLEAR);
    expect(at(46, 83)).toEqual(BLUE);
    // The overlay is 4 pixels high and ends above row 84, so the body shows again there.
    expect(at(46, 84)).toEqual(RED);
  });

  it("keeps a sized layer centred on the surface whatever the offsets", () => {
    // The body stays unloaded, so any paint on the surface comes from the sized layer.
    const bank = new FakeBank().add("body", "red", 32, false).add("big", "green", 8);
    const { canvas, at } = surface(100, 100);
    // The 8-pixel frame is stretched to sz times the scale. If the offsets counted, the edges
    // checked below would shift.
    drawDoll(
      canvas,
      bank,
      { i: "body", px: 7, py: 3, o: [{ icon: "big", px: 9, py: 9, sz: [20, 10] }] },
      { scale: 2, baseY: 90 },
    );
    // 40 × 20 on screen, x = 50 − 20, y = 90 − 20.
    expect(at(30, 70)).toEqual(GREEN);
    expect(at(69, 89)).toEqual(GREEN);
    expect(at(29, 80)).toEqual(CLEAR);
    expect(at(70, 80)).toEqual(CLEAR);
    expect(at(50, 90)).toEqual(CLEAR);
  });

  it("draws a layer with al 0 invisible and with al 1 opaque", () => {
    const bank = new FakeBank().add("body", "red").add("o", "blue");
    // The value 2 shows that anything above 1 is drawn as opaque.
    for (const [al, expected] of [
      [0, RED],
      [1, BLUE],
      [2, BLUE],
    ] as const) {
      // A fresh surface per value keeps one result from showing through in the next.
      const { canvas, at } = surface(64, 64);
      drawDoll(canvas, bank, { i: "body", o: [{ icon: "o", al }] }, { scale: 1 });
      expect(at(20, 40)).toEqual(expected);
    }
    const { canvas, at } = surface(64, 64);
    drawDoll(canvas, bank, { i: "body", o: [{ icon: "o", al: 0.5 }] }, { scale: 1 });
    // Half-transparent blue over red gives roughly 127 in both channels; the loose bound leaves
    // room for rounding.
    const [r, , b] = at(20, 40);
    expect(r).toBeGreaterThan(100);
    expect(b).toBeGreaterThan(100);
  });

  it("hands the bank the facing, time, state and tint of each entry", () => {
    const bank = new FakeBank();
    const { canvas } = surface(64, 64);
    const col = [10, 20, 30] as const;
    // The first entry has its own state and both kinds of tint; the second has neither and must
    // follow the figure.
    const look: Look = {
      i: "body",
      s: "Attack",
      c: [5, 5, 5],
      o: [{ icon: "own", state: "KO", c: [1, 2, 3], col }, { icon: "follows" }],
    };
    // An empty state is still a given state: it replaces the figure's "Attack" for the body and
    // for the layer that follows it, but not the layer's own "KO".
    drawDoll(canvas, bank, look, { dir: 8, t: 12, state: "" });
    expect(bank.calls.map((c) => [c.sheet, c.state, c.dir, c.t])).toEqual([
      ["body", "", 8, 12],
      ["own", "KO", 8, 12],
      ["follows", "", 8, 12],
    ]);
    expect(bank.calls[0].tint).toEqual([5, 5, 5]);
    // When an entry has both c and col, col wins and is handed over wrapped in an object, while c
    // alone goes as a bare list.
    expect(bank.calls[1].tint).toEqual({ col });
    bank.calls.length = 0;
    // Without options the facing is 2 and the state comes from the figure.
    drawDoll(canvas, bank, look);
    expect(bank.calls.map((c) => [c.state, c.dir])).toEqual([
      ["Attack", 2],
      ["KO", 2],
      ["Attack", 2],
    ]);
  });
});

describe("drawItemIcon", () => {
  // The scale is the largest whole number that fits, and the rest is split evenly. For 16 in 50
  // that is 3, giving 48 pixels and a margin of 1; for 32 in 80 it is 2, with a margin of 8.
  it.each([
    // [frame size, surface size, first painted x, scale]
    [32, 40, 4, 1],
    [32, 80, 8, 2],
    [32, 32, 0, 1],
    [16, 50, 1, 3],
  ])("draws a %i-pixel icon in a %i-pixel surface from %i at scale %i", (frame, side, from, k) => {
    const bank = new FakeBank().add("icon", "red", frame);
    const { canvas, at } = surface(side, side);
    expect(drawItemIcon(canvas, bank, { icon: "icon" })).toBe(true);
    expect(at(from, from)).toEqual(RED);
    // Where the icon fills the surface, there is no pixel outside its edge to probe.
    if (from > 0) expect(at(from - 1, from)).toEqual(CLEAR);
    const end = from + frame * k;
    expect(at(end - 1, end - 1)).toEqual(RED);
    if (end < side) expect(at(end, end - 1)).toEqual(CLEAR);
  });

  it("draws an icon larger than the surface at scale 1, centred and cut", () => {
    // 64 in 40 leaves −24, so the icon starts at −12 and overlaps the surface on all sides; both
    // corners are painted.
    const bank = new FakeBank().add("icon", "red", 64);
    const { canvas, at } = surface(40, 40);
    drawItemIcon(canvas, bank, { icon: "icon" });
    expect(at(0, 0)).toEqual(RED);
    expect(at(39, 39)).toEqual(RED);
  });

  it("answers true for nothing to draw and false while the frame is not there", () => {
    const bank = new FakeBank().add("icon", "red", 32, false);
    const { canvas, at } = surface(40, 40);
    // True means there is nothing to wait for, and that holds for an entry without a sheet as well
    // as for no entry at all.
    expect(drawItemIcon(canvas, bank, { state: "x" })).toBe(true);
    expect(drawItemIcon(canvas, bank, null)).toBe(true);
    expect(at(10, 10)).toEqual(CLEAR);
    expect(drawItemIcon(canvas, bank, { icon: "icon", state: "meat", c: [1, 2, 3] })).toBe(false);
    // The request is logged although the frame is missing. An icon is asked for with facing 2 at
    // time 0, and its c goes along as the tint.
    expect(bank.calls.at(-1)).toMatchObject({ sheet: "icon", state: "meat", dir: 2, t: 0, tint: [1, 2, 3] });
  });
});
