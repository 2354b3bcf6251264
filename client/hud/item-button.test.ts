// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { type ItemButtonHost, itemButton, itemScale } from "./item-button.ts";

/**
 * The larger sides are 32, 80 and 96 px, the figures that the scale cases below divide by.
 */
const META = {
  meta: { "small.dmi": { w: 32, h: 32 }, "tall.dmi": { w: 40, h: 80 }, "big.dmi": { w: 96, h: 64 } },
};

/**
 * Each `drawSprite` call is recorded as its argument list: canvas, icon, state, layers, scale.
 * Index 4 is therefore the scale.
 */
function host(): ItemButtonHost & { drawn: unknown[][] } {
  const drawn: unknown[][] = [];
  return {
    drawn,
    doc: document,
    icons: META,
    // The brackets show that a text came through `t` and was not written in directly.
    t: (key) => `[${String(key)}]`,
    itemName: (name) => (name === "Gi" ? "Quimono" : String(name ?? "")),
    itemDesc: (item) => String((item as { desc?: unknown }).desc ?? ""),
    drawSprite: (...args) => void drawn.push(args),
  };
}

describe("itemButton", () => {
  // Worked out: 44 / 32 = 1.375 is capped at 1.25, 40 / 80 and 48 / 96 both give 0.5, and a sheet
  // missing from the metadata gives 1.
  it.each([
    ["a sheet smaller than the tile is enlarged no further than 1.25", "small.dmi", 44, 1.25],
    ["the larger side of a tall sheet fits", "tall.dmi", 40, 0.5],
    ["the larger side of a wide sheet fits", "big.dmi", 48, 0.5],
    ["a sheet without metadata is drawn as it is", "unknown.dmi", 40, 1],
  ])("scale: %s", (_what, icon, size, scale) => {
    expect(itemScale(META, icon, size)).toBeCloseTo(scale, 6);
    const h = host();
    itemButton(h, { name: "x", icon }, size);
    expect(h.drawn[0]?.[4]).toBeCloseTo(scale, 6);
  });

  // The price 1249.6 is rounded before grouping. No size is passed, so the canvas takes the
  // default of 40 px.
  it("shows the translated name, the worn tag and a comma-grouped price", () => {
    const b = itemButton(host(), {
      name: "Gi",
      icon: "small.dmi",
      eq: true,
      cost: 1249.6,
      desc: "Training wear.",
    });
    expect(b.className).toBe("bitem iitem on");
    expect(b.querySelector(".inm")?.textContent).toBe("Quimono");
    expect(b.querySelector(".eqtag")?.textContent).toBe("[it.eq]");
    expect(b.querySelector(".cost")?.textContent).toBe("1,250");
    expect(b.title).toBe("Quimono\n\nTraining wear.");
    const canvas = b.querySelector("canvas");
    expect([canvas?.width, canvas?.height]).toEqual([40, 40]);
  });

  // The name contains markup on purpose: it must appear as literal text and create no element.
  it("leaves out the tag and the price it is not given, and draws nothing without a sheet", () => {
    const h = host();
    const b = itemButton(h, { name: "<b>Cape</b>" }, 44);
    expect(b.classList.contains("on")).toBe(false);
    expect(b.querySelector(".eqtag, .cost")).toBeNull();
    expect(b.querySelector(".inm")?.textContent).toBe("<b>Cape</b>");
    expect(b.querySelector("b")).toBeNull();
    expect(b.title).toBe("<b>Cape</b>");
    expect(h.drawn).toEqual([]);
  });

  // The sheet travels inside the layer, so the icon argument is null; the slice leaves out the
  // canvas and the scale.
  it("hands the sprite's state and tint to the drawer", () => {
    const h = host();
    itemButton(h, { name: "x", icon: "small.dmi", state: "run", c: [10, 20, 30] });
    expect(h.drawn[0]?.slice(1, 4)).toEqual([
      null,
      "run",
      [{ icon: "small.dmi", state: "run", c: [10, 20, 30] }],
    ]);
  });
});
