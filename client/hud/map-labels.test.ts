/*
 * Checks where minimap labels land, using a fake canvas with fixed text widths so that every
 * position can be worked out by hand. `draw` runs the painter over a list of places and returns
 * the filled texts in drawing order. That order matters, because earlier labels keep their spot
 * and later ones give way.
 */
import { describe, expect, it } from "vitest";
import { drawPlaceLabels, fontHeight, type LabelJob, type Place } from "./map-labels.ts";

/** A canvas that measures every character 6 px wide and records where texts were filled. */
function canvas() {
  const filled: [string, number, number][] = [];
  const ctx = {
    font: "",
    textAlign: "",
    textBaseline: "",
    lineJoin: "",
    lineWidth: 0,
    strokeStyle: "",
    fillStyle: "",
    // "Spawn" is thus 30 px wide and reaches 15 px to each side of its anchor.
    measureText: (text: string) => ({ width: text.length * 6 }),
    strokeText: () => {},
    fillText: (text: string, x: number, y: number) => filled.push([text, x, y]),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, filled };
}

/**
 * Returning the fallback leaves place names unchanged.
 */
const tr = { t: (k: unknown) => String(k), tOr: (_k: unknown, fallback: string) => fallback };

function draw(places: Place[]) {
  const { ctx, filled } = canvas();
  const job: LabelJob = {
    places,
    z: 1,
    font: "bold 10px sans-serif",
    maxW: 40,
    toXY: (p, out) => {
      out[0] = Number(p.x);
      out[1] = Number(p.y);
      return true;
    },
  };
  drawPlaceLabels(ctx, { width: 300, height: 300 }, tr, job);
  return filled;
}

describe("place labels", () => {
  // With a line height of 15, the tries are 100, 115 and 85; "Gate" finds all three taken.
  it("moves a label off one already drawn, a line down then up, and leaves out a fourth on the same spot", () => {
    const at = (n: string, x = 100, y = 100) => ({ n, k: "sign", x, y, z: 1 });
    // Line height: the font's 10 px, the 3 px outline and a 2 px gap.
    expect(draw([at("Spawn"), at("Shop"), at("Bank"), at("Gate"), at("Far", 200, 200)])).toEqual([
      ["Spawn", 100, 100],
      ["Shop", 100, 115],
      ["Bank", 100, 85],
      ["Far", 200, 200],
    ]);
  });

  // With the gap, "West" spans 56 to 84 and "East" 116 to 144; "Low" starts at 67.5, below the
  // 57.5 where "West" ends.
  it("keeps labels that only come near each other in place", () => {
    // 60 px apart across, or two lines apart down: no overlap.
    const places = [
      { n: "West", x: 70, y: 50, z: 1 },
      { n: "East", x: 130, y: 50, z: 1 },
      { n: "Low", x: 70, y: 75, z: 1 },
    ];
    expect(draw(places).map(([, x, y]) => [x, y])).toEqual([
      [70, 50],
      [130, 50],
      [70, 75],
    ]);
  });

  // "caption" names no pixel size, so 12 is used.
  it("reads the line height from the font", () => {
    expect([fontHeight("bold 11px sans"), fontHeight("9.5px serif"), fontHeight("caption")]).toEqual([
      11, 9.5, 12,
    ]);
  });
});
