import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { installWorldFinish } from "./finish-hooks.ts";
import { HeldTools } from "./heldtools.ts";
import type { TerrainCanvas } from "./terrain-masks.ts";
import { NO_CYCLE_SHADOW } from "./terrain-shadows.ts";
import { atomAt, cellColour, flatMap, GRASS, makeScene, rgb, tileCamera } from "./testing/render-fixture.ts";

const napi = (w: number, h: number) => createCanvas(w, h) as unknown as TerrainCanvas;
const CAM = tileCamera(1, 1, 5, 5);

function scene() {
  // Sand at (3, 3) in a field of grass.
  const s = makeScene(flatMap(5, 5, [[GRASS], [{ t: "/turf/Sand" }]], [[3, 3, 1]]));
  const terrain = installWorldFinish(s.renderer, { createCanvas: napi });
  return { s, terrain };
}

describe("the world's finish on the renderer", () => {
  it("hangs the terrain, the held tools and the premium looks", () => {
    const { s, terrain } = scene();
    expect(s.renderer.terrain).toBe(terrain);
    expect(s.renderer.held).toBeInstanceOf(HeldTools);
    expect(typeof s.renderer.premium?.drawName).toBe("function");
    expect(terrain.classOf(s.world.info(3, 3, 1)?.turf)).toBe("sand");
    // No sky yet: shadows fall as in an area without a day cycle.
    expect(s.renderer.sky?.shadowProfile?.(s.world, 1, [1, 5, 1, 5], 0)).toEqual(NO_CYCLE_SHADOW);
  });

  it("leaves a sky that is already there", () => {
    const s = makeScene(flatMap(5, 5));
    const sky = { draw: () => {} };
    s.renderer.sky = sky;
    installWorldFinish(s.renderer, { createCanvas: napi });
    expect(s.renderer.sky).toBe(sky);
  });

  it("lets grass spread into the sand tile during the ground pass", async () => {
    const { s } = scene();
    await s.drawReady(CAM, []);
    // Tile (3, 3) covers screen pixels 64 to 95 both ways; its north rim is grass now, its middle sand.
    expect(rgb(s.pixel(80, 65))).toEqual(cellColour("ground.dmi", 0));
    expect(rgb(s.pixel(80, 80))).not.toEqual(cellColour("ground.dmi", 0));
  });

  it("draws every finish of a dressed character without a hook failing", async () => {
    const { s } = scene();
    // The scene's reporter throws on any failing hook or frame.
    const atoms = [
      atomAt(1, 2, 2, { self: true, mob: true, ps: "pod_azure", moving: true, tl: { k: "pick", sw: 3 } }),
      atomAt(2, 4, 4, { flg: "none", n: "Flag", nfx: "violet_orbit", nc: "gold", tt: "golden_storm" }),
      atomAt(3, 4, 2, {
        plr: "0.1.10.0.19.2.1.1.1.",
        plrs: 1,
        plp: 40,
        plk: 2,
        tl: { k: "rod", at: [5, 1] },
      }),
    ];
    s.renderer.titleOf = (id) => id;
    await s.drawReady(CAM, atoms);
    s.clock.now += 500;
    s.renderer.draw(CAM, 1, atoms, 5, 1);
    // The neutral flag's off-white cloth flies left of and above the flag atom's tile (4, 4).
    let cloth = 0;
    for (let y = 0; y < 64; y++)
      for (let x = 96; x < 160; x++) {
        const [r, g, b] = s.pixel(x, y);
        if (Math.abs(r - 0xec) < 6 && Math.abs(g - 0xe8) < 6 && Math.abs(b - 0xdc) < 6) cloth++;
      }
    expect(cloth).toBeGreaterThan(200);
  });
});
