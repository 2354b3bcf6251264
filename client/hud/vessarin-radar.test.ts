// @vitest-environment happy-dom
import { createCanvas } from "@napi-rs/canvas";
import { beforeEach, describe, expect, it } from "vitest";
import { radarAxis, VessarinRadar } from "./vessarin-radar.ts";

/**
 * Builds a radar on an emptied page, without a sprite bank, so the background is the plain fill
 * colour. The canvas hands out a real 32 × 32 surface whose pixels can be read back; this must be
 * in place before the first update, which asks for the context on each call.
 */
function radar() {
  document.body.className = "";
  document.body.replaceChildren();
  const r = new VessarinRadar({ bank: null });
  const surface = createCanvas(32, 32).getContext("2d");
  const canvas = r.radar.querySelector("canvas") as HTMLCanvasElement;
  canvas.getContext = (() => surface) as unknown as HTMLCanvasElement["getContext"];
  /** The colour at radar position (x, y): y grows upward, (1, 1) is the bottom-left pixel. */
  const at = (x: number, y: number) => {
    // Undoes the flip in the radar's own box filling: position (17, 14) is read from canvas pixel
    // (16, 18).
    const d = surface.getImageData(x - 1, 32 - y, 1, 1).data;
    return `#${[d[0], d[1], d[2]].map((v) => v.toString(16).padStart(2, "0")).join("")}`;
  };
  return { r, at, caption: () => r.radar.querySelector(".qv-radar-cap")?.textContent };
}

/**
 * Lower-case hex, because the colours read back are compared as strings.
 */
const ORB = "#ffdc3c";
const SCREEN = "#123a1a";
const CROSS = "#ffffff";

describe("the orb radar", () => {
  beforeEach(() => {
    document.body.replaceChildren();
  });

  // The centre 17 leaves 15 pixels to the east but 16 to the west: 17 + 400 / 25 = 33 is off the
  // screen, while 17 - 400 / 25 = 1 still fits. At -413 the sum is 0.48, which rounds to 0 and is
  // dropped.
  it.each([
    [400, null],
    [375, 32],
    [-400, 1],
    [-413, null],
    [12, 17],
    [13, 18],
    [-12, 17],
    [-13, 16],
    // Halves round up on both sides of the holder.
    [12.5, 18],
    [-12.5, 17],
  ])("puts an orb %i tiles east at %s", (dx, px) => {
    expect(radarAxis(1000 + dx, 1000)).toBe(px);
  });

  it("draws the orb 375 tiles east on the edge and leaves out the one 400 east", () => {
    const { r, at, caption } = radar();
    expect(r.radar.hidden).toBe(true);
    r.update({
      t: "radar",
      set: "Black",
      x: 1000,
      y: 1000,
      pts: [[1375, 1000], [1400, 1000], "junk", [1000, "x"]],
    });
    expect(r.radar.hidden).toBe(false);
    expect(caption()).toBe("Noctarel");
    // A 3 × 3 dot around (32, 17): its column 33 falls off the screen.
    expect([at(31, 16), at(32, 17), at(32, 18)]).toEqual([ORB, ORB, ORB]);
    expect(at(30, 17)).toBe(SCREEN);
    // The malformed points are skipped, so the holder's cross stays uncovered.
    expect(at(17, 17)).toBe(CROSS);
  });

  // The arms reach three pixels from the centre, 14 to 20, and are one pixel wide. Orbs are
  // painted after the cross, so a dot on the holder covers 16 to 18 and leaves the arm visible at
  // 19.
  it("shows only the cross for no orbs, an orb on the holder over the cross, and hides with off", () => {
    const { r, at, caption } = radar();
    r.update({ set: "Earth", x: 5, y: 5, pts: [] });
    expect(caption()).toBe("Earth");
    expect([at(17, 14), at(17, 20), at(14, 17), at(20, 17)]).toEqual([CROSS, CROSS, CROSS, CROSS]);
    expect([at(17, 13), at(13, 17), at(16, 16)]).toEqual([SCREEN, SCREEN, SCREEN]);
    r.update({ set: "Nowhere", x: 5, y: 5, pts: [[5, 5]] });
    expect(caption()).toBe("");
    expect([at(16, 16), at(17, 17), at(18, 18), at(17, 19)]).toEqual([ORB, ORB, ORB, CROSS]);
    r.update({ off: 1, set: "Earth" });
    expect(r.radar.hidden).toBe(true);
  });
});

describe("the summon screen", () => {
  it("shows the dragon's name as text, renames on a second summoning and goes with the end", () => {
    const { r } = radar();
    // Must be checked before the first showDragon, which sets the source and leaves it set after
    // hiding.
    expect(r.dragon.hidden).toBe(true);
    // The picture is fetched only when the screen first shows.
    expect(r.dragon.querySelector("img")?.hasAttribute("src")).toBe(false);
    r.showDragon("<i>Ulvathra</i>");
    expect(r.dragon.querySelector("img")?.getAttribute("src")).toBe("assets/ulvathra.bmp");
    expect(r.dragon.hidden).toBe(false);
    expect(document.body.classList.contains("dragon-on")).toBe(true);
    // The same element is read after both summonings, since renaming only replaces its text.
    // Markup in a name has to stay literal characters, hence no child elements.
    const cap = r.dragon.querySelector("b");
    expect(cap?.textContent).toBe("You Have Summoned <i>Ulvathra</i>!");
    expect(cap?.children).toHaveLength(0);
    r.showDragon("Noctyr");
    expect(cap?.textContent).toBe("You Have Summoned Noctyr!");
    r.hideDragon();
    expect(r.dragon.hidden).toBe(true);
    expect(document.body.classList.contains("dragon-on")).toBe(false);
  });
});
