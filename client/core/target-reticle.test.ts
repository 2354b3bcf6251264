// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { reticleSize } from "./target-reticle.ts";
import { ME, placed, scene } from "./testing/overlay-fixture.ts";

describe("the combat target reticle", () => {
  // The base side is 46: a scale of 1.2 gives 55.2, rounded to 55, and 2 gives 92, cut to 82. Half
  // scale would give 23, raised to 44, so the expected 46 shows that a scale below 1 counts as 1,
  // as do malformed records.
  it.each([
    [undefined, 46],
    [[2, 1.5], 82],
    [[1.2, 1], 55],
    [[0.5, 0.5], 46],
    [[3, 3], 82],
    [[1, 2, 3], 46],
    ["2", 46],
  ])("sc %j gives %i px", (sc, px) => {
    expect(reticleSize(sc)).toBe(px);
  });

  it("surrounds the opponent named in the own cam record, centred on its tile and offsets", () => {
    const s = scene();
    s.put(ME, 48, 50, { cam: { opp: 2 } });
    s.put(2, 50, 49, { px: 4, py: -6, sc: [2, 1.5] });
    s.overlays.placeCombatTargetReticle();
    const el = s.layer.querySelector(".combat-target-reticle") as HTMLElement;
    expect(el.hidden).toBe(false);
    expect(el.dataset.target).toBe("2");
    expect(el.style.width).toBe("82px");
    expect(el.children).toHaveLength(4);
    // Tile 50 starts at 49 * 32 = 1568; the offset 4 and half a tile, 16, put the centre at 1588.
    // Vertically it is 1536 - 6 + 16 = 1546.
    expect(placed(el)).toEqual(s.layerOf(49 * 32 + 4 + 16, 48 * 32 - 6 + 16));
    expect(el.style.transform).toContain("translate(-50%, -50%)");
  });

  it.each([
    ["no opponent", { cam: {} }, {}],
    ["the own atom as opponent", { cam: { opp: ME } }, {}],
    ["an opponent out of sight", { cam: { opp: 9 } }, {}],
    ["an opponent on another level", { cam: { opp: 2 } }, { z: 3 }],
  ])("hides with %s", (_name, mine, theirs) => {
    const s = scene();
    s.put(ME, 48, 50, { cam: { opp: 2 } });
    s.put(2, 50, 49);
    // Shown once first, so that the element exists and the second placement has something to hide.
    s.overlays.placeCombatTargetReticle();
    s.put(ME, 48, 50, mine);
    s.put(2, 50, 49, theirs);
    s.overlays.placeCombatTargetReticle();
    expect((s.layer.querySelector(".combat-target-reticle") as HTMLElement).hidden).toBe(true);
  });
});
