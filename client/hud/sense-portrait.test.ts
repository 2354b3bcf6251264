// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { FrameResult, IconMeta, Tint } from "../world/icon-types.ts";
import type { SpriteBank } from "./draw-sprite.ts";
import { sensePortrait } from "./sense-portrait.ts";
import { canvasWith, recorder } from "./testing/map-fixture.ts";

/**
 * The hair is smaller than the 32-pixel portrait, so its place shows the alignment: (32 − 24) / 2
 * = 4 across and 32 − 20 = 12 down.
 */
const sheet = { w: 32, h: 32, cols: 1, src: "x.png", states: { "": { i: 0, d: 1, f: 1 } } };
const META: IconMeta = { "Body.dmi": sheet, "Hair.dmi": { ...sheet, w: 24, h: 20 } };

/**
 * A request is noted before the check for a loaded sheet, so `asked` also holds the misses. The
 * set is read at call time, which lets a test load a sheet between two calls. One result object is
 * reused, so its fields hold for the latest frame only.
 */
function bank(loaded: Set<string>, asked: [string, unknown, Tint][]): SpriteBank {
  const out: FrameResult = { img: {} as FrameResult["img"], sx: 0, sy: 0, w: 0, h: 0 };
  return {
    meta: META,
    frame(s, state, _facing, _t, _moving, tint) {
      asked.push([s, state, tint]);
      if (!loaded.has(s)) return null;
      out.w = META[s].w;
      out.h = META[s].h;
      return out;
    },
  };
}

describe("sensePortrait", () => {
  it("draws body then overlays, centred on the bottom edge, and keeps it once complete", () => {
    const loaded = new Set(["Body.dmi"]);
    const asked: [string, unknown, Tint][] = [];
    const rec = recorder();
    const host = {
      senseLooks: new Map<number, unknown>([
        [
          3,
          {
            i: "Body.dmi",
            c: [5, 5, 5],
            col: [200, 0, 0],
            o: [{ icon: "Hair.dmi", state: "up", c: [1, 2, 3] }, { icon: "Unknown.dmi" }],
          },
        ],
      ]),
      sensePortraits: new Map<number, unknown>(),
      bank: bank(loaded, asked),
      makeCanvas: (w: number, h: number) => canvasWith(rec.ctx, w, h),
    };
    const first = sensePortrait(host, 3);
    expect(first).not.toBeNull();
    // The body has both `col` and `c`, and `col` wins. The overlay has just `c`, which is passed
    // as a bare triple.
    expect(asked).toEqual([
      ["Body.dmi", "", { col: [200, 0, 0] }],
      ["Hair.dmi", "up", [1, 2, 3]],
      ["Unknown.dmi", "", undefined],
    ]);
    // The hair was missing: drawn again on the next call, then kept.
    loaded.add("Hair.dmi");
    asked.length = 0;
    // The canvas is the same object as before, cleared and drawn again rather than replaced.
    expect(sensePortrait(host, 3)).toBe(first);
    expect(rec.of("drawImage").at(-1)?.args.slice(5)).toEqual([4, 12, 24, 20]);
    asked.length = 0;
    // No request reaches the bank now, so the portrait counts as complete. The sheet missing from
    // the bank's meta did not hold it back, though it gave no frame.
    sensePortrait(host, 3);
    expect(asked).toEqual([]);
    expect(sensePortrait(host, 4)).toBeNull();
  });
});
