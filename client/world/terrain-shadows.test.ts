/*
 * Runs map items through ShadowPainter.draw and checks the ellipses a recording context saw. The
 * painter gets no canvas maker, so nothing is pre-drawn and each ellipse is filled with unrounded
 * profile values. For one item the list has a fixed order: indexes 0 to 2 are the cast passes, 3
 * is the contact shadow and 4 the core, if there is one.
 */
import { describe, expect, it } from "vitest";
import { DrawItem } from "./draw-order.ts";
import type { IconMeta } from "./icon-types.ts";
import type { MapInstance } from "./map-format.ts";
import type { RenderAtom, ShadowProfile } from "./render-types.ts";
import { DEFAULT_SHADOW, ShadowPainter } from "./terrain-shadows.ts";
import { recorder, screenOf } from "./testing/terrain-fixture.ts";

const META: IconMeta = {
  "Body.dmi": { w: 32, h: 32, cols: 1, src: "b.png", states: {} },
  "Bear.dmi": { w: 95, h: 85, cols: 1, src: "bear.png", states: {} },
  "Tree.dmi": { w: 64, h: 96, cols: 1, src: "t.png", states: {} },
};

/**
 * With the default 64, 64 the foot point is (80, 67) in map pixels, 16 across and 3 up, which the
 * 320 px high view shows at y 253.
 */
function actor(fields: Partial<RenderAtom>, px = 64, py = 64): DrawItem {
  const item = new DrawItem();
  item.dyn = { x: 3, y: 3, i: "Body.dmi", ...fields };
  item.px = px;
  item.py = py;
  return item;
}

function scenery(inst: MapInstance, px = 32, py = 32): DrawItem {
  const item = new DrawItem();
  item.st = inst;
  item.px = px;
  item.py = py;
  return item;
}

function shadowsOf(items: DrawItem[], profile?: ShadowProfile | null) {
  const { ctx, seen } = recorder();
  const painter = new ShadowPainter(META);
  painter.draw(ctx, screenOf(10), items, profile);
  return { ellipses: seen.ellipses, count: painter.collected, ctx };
}

describe("ground shadows", () => {
  // Each case leaves collect before the count goes up. The dense turf fails on its type, which
  // does not start with /obj, although its density would do.
  it.each([
    ["any invisibility", actor({ v: 1 })],
    ["no body sheet", actor({ i: undefined })],
    ["a sheet without a catalogue entry", actor({ i: "Ghost.dmi" })],
    ["scenery that is neither dense nor a tree", scenery({ type: "/obj/Flower", icon: "Tree.dmi" })],
    ["a dense turf", scenery({ type: "/turf/Wall", icon: "Tree.dmi", density: 1 })],
  ])("casts nothing for %s", (_name, item) => {
    expect(shadowsOf([item]).ellipses).toEqual([]);
  });

  it("draws three cast passes, the contact shadow and a core for the own character", () => {
    const { ellipses } = shadowsOf([actor({ self: true })], null);
    expect(ellipses).toHaveLength(5);
    const [p0, p1, p2, contact, core] = ellipses;
    // Passes grow and lighten.
    expect(p0.rx).toBeLessThan(p1.rx);
    expect(p1.rx).toBeLessThan(p2.rx);
    expect(p0.alpha).toBeGreaterThan(p1.alpha);
    expect(p1.alpha).toBeGreaterThan(p2.alpha);
    // Default profile: contact 0.22 under the foot point (px + 16, py + 3).
    expect(contact).toMatchObject({ x: 80, y: 320 - 67, rot: 0 });
    expect(contact.alpha).toBeCloseTo(0.22, 6);
    // 1.3 times 0.22 is 0.286, below the cap of 0.34.
    expect(core.alpha).toBeCloseTo(Math.min(0.34, 1.3 * 0.22), 6);
    // Cast toward the profile's dx and dy.
    expect(p2.x).toBeGreaterThan(contact.x);
    // Screen y grows downwards, so the profile's dy of -3 moves the cast up the view.
    expect(p2.y).toBeLessThan(contact.y);
    expect(p0.rot).toBeCloseTo(0.35 * Math.atan2(DEFAULT_SHADOW.dy, DEFAULT_SHADOW.dx), 9);
  });

  it("gives a standing other actor no core, a moving one a core", () => {
    expect(shadowsOf([actor({})]).ellipses).toHaveLength(4);
    expect(shadowsOf([actor({ moving: true })]).ellipses).toHaveLength(5);
  });

  it("makes a flying actor's shadow lighter, wider and 2.5 px lower, without a core", () => {
    const ground = shadowsOf([actor({ self: true })]).ellipses;
    // The own character sets the core flag here too, so four ellipses show that flying overrides
    // it.
    const flying = shadowsOf([actor({ self: true, fl: true })]).ellipses;
    expect(flying).toHaveLength(4);
    for (let pass = 0; pass < 3; pass++) {
      expect(flying[pass].alpha).toBeCloseTo(ground[pass].alpha * 0.36, 9);
      expect(flying[pass].rx).toBeCloseTo(ground[pass].rx * 1.22, 9);
      expect(flying[pass].y).toBeCloseTo(ground[pass].y + 2.5, 9);
    }
    expect(flying[3].alpha).toBeCloseTo(ground[3].alpha * 0.28, 9);
    expect(flying[3].y).toBe(ground[3].y + 2.5);
  });

  it.each([
    ["contact 0", 0, 0.2],
    ["contact missing", undefined, 0.2],
    ["contact 0.3", 0.3, 0.3],
  ])("a profile with %s darkens the contact by %f", (_name, contact, expected) => {
    // Zero counts as not given. The fallback is 0.2, not the 0.22 of DEFAULT_SHADOW, which applies
    // when the whole profile is absent.
    const profile = { dx: 5, dy: -2, alpha: 0.065, stretch: 0.72, night: true, contact } as ShadowProfile;
    expect(shadowsOf([actor({})], profile).ellipses[3].alpha).toBeCloseTo(expected, 9);
  });

  it("centres a wide unscaled sheet's shadow on the sheet and clamps its size", () => {
    const { ellipses } = shadowsOf([actor({ i: "Bear.dmi" })]);
    const contact = ellipses[3];
    expect(contact.x).toBe(64 + 95 / 2);
    expect(contact.rx).toBeCloseTo((0.42 * 95) / 2, 9);
    // The sign of the scale is dropped, and 95 * 2 = 190 is cut to 120. A scale array also puts
    // the centre at 16 px, however wide the sheet is.
    const scaled = shadowsOf([actor({ i: "Bear.dmi", sc: [-2, 2] })]).ellipses[3];
    expect(scaled.x).toBe(64 + 16);
    expect(scaled.rx).toBeCloseTo((0.42 * 120) / 2, 9);
  });

  it("puts a tree's shadow under the middle of its sheet with its pixel offsets", () => {
    // The type path alone lets this tree through, as it has no density.
    const tree = scenery({ type: "/obj/Trees/Oak", icon: "Tree.dmi", pixel_x: 4, pixel_y: 2 });
    const contact = shadowsOf([tree]).ellipses[3];
    expect(contact.x).toBe(32 + 4 + 32);
    expect(contact.y).toBe(320 - (32 + 2 + 4));
  });

  it("leaves the surface's alpha and fill as it found them", () => {
    // Each ellipse sets its own alpha, so the value of 1 has to be put back after the last one.
    const { ctx } = shadowsOf([actor({ self: true }), actor({ fl: true })]);
    expect(ctx.globalAlpha).toBe(1);
    expect(ctx.fillStyle).toBe("#000");
  });
});
