// The combat drawers through the real engine: every kind at the start, middle and end of its life with the
// drawing state given back, then the zoom bounds, the facing default, the words, the clash's lean, the
// chase's after-images and the arena circle's fades.
import { describe, expect, it } from "vitest";
import type { ToScreen } from "../world/render-types.ts";
import type { FightFxOptions } from "./fight-fx.ts";
import { installFightFx } from "./fight-fx.ts";
import { KINDS } from "./fight-kinds.ts";
import type { FxRecord } from "./fx-types.ts";
import { type Drawn, drawAt, drawn, itDrawsEachKindAndKeepsState, recordOf } from "./testing/draw-fixture.ts";
import {
  type CtxCall,
  cameraAt,
  fxRig,
  type RecordingContext,
  recordingContext,
} from "./testing/fx-fixture.ts";

/**
 * The same id is the key in `atoms`, the chaser in `EXTRA` and the one in the after-image test, so
 * all three must change together.
 */
const CHASER = 7;
/**
 * The single entry in `o` is why each after-image is expected as two images, body and overlay; a
 * second entry would break the paired alphas checked further down.
 */
const atoms = new Map<unknown, unknown>([
  [
    CHASER,
    {
      id: CHASER,
      x: 10,
      y: 10,
      z: 1,
      i: "Body.dmi",
      s: "",
      d: 4,
      c: [20, 0, 0],
      o: [{ icon: "Body.dmi", state: "", px: 2, py: 1 }],
    },
  ],
]);

// The fields each kind's drawer reads, beside the tile.
const EXTRA: Record<string, Record<string, unknown>> = {
  guardhit: { d: 4, s: 2, ki: 1 },
  guardbreak: { d: 8 },
  powerswing: { d: 1, s: 1 },
  powerhit: { d: 6, s: 1.5 },
  whiff: { d: 2 },
  chase: { id: CHASER, tx: 14, ty: 12 },
  beamclash: { d: 4, r: 0.8 },
  duelring: { r: 6 },
};
/**
 * Taken from the table itself, so a kind added to `KINDS` joins the loops below on its own; it
 * needs an entry in `EXTRA` only if its drawer reads more than the tile.
 */
const KIND_NAMES = Object.keys(KINDS);

function rig(options: FightFxOptions = {}) {
  const r = fxRig();
  // The options are spread last so that a test can replace the fixture's bank, as the after-image
  // test does with `icons: null`.
  installFightFx(r.fx, { icons: r.kit.bank, ...options });
  return r;
}

/** Everything a drawer must give back: alpha, modes, transform, dash, line and text styles. */
function fullState(rc: RecordingContext): string {
  const c = rc.ctx;
  const styles = [c.fillStyle, c.strokeStyle, c.lineWidth, c.lineCap, c.lineJoin, c.lineDashOffset];
  return JSON.stringify([rc.state(), styles, c.font, c.textAlign, c.textBaseline, c.getLineDash()]);
}

/** The path pieces of the drawing calls named op (fill or stroke). */
function paths(d: readonly Drawn[], op: string): unknown[][][] {
  // A recorded fill or stroke carries its path as pieces such as arc, x, y, radius, start, end,
  // hence three levels in the result: call, piece, part.
  return d.filter((x) => x.op === op).map((x) => x.args as unknown[][]);
}

/** The radius of every circle arc stroked. */
function strokedRadii(d: readonly Drawn[]): number[] {
  return paths(d, "stroke").flatMap((p) => p.filter((s) => s[0] === "arc").map((s) => s[3] as number));
}

const texts = (calls: readonly CtxCall[]) => calls.filter((c) => c[0] === "fillText").map((c) => c[1]);

describe("combat drawers", () => {
  it("cover every combat kind", () => {
    const r = rig();
    for (const k of KIND_NAMES) expect(r.fx.drawerOf(k), k).toBeTypeOf("function");
  });

  itDrawsEachKindAndKeepsState(KIND_NAMES, rig, EXTRA, atoms, {
    dirty: ({ ctx }) => {
      // These differ from the canvas defaults, so a drawer that resets a style to its default
      // instead of restoring what it found ends in a different state.
      ctx.lineWidth = 5;
      ctx.lineCap = "square";
      ctx.setLineDash([1, 2]);
      ctx.font = "10px serif";
      ctx.fillStyle = "#123456";
    },
    state: fullState,
    drawsWhileLoading: true,
  });

  it("draw and throw nothing much for records without their generated fields", () => {
    const r = rig();
    const rc = recordingContext();
    const bare = { x: 10, y: 10, z: 1, t0: 0, dur: 1000, under: false };
    for (const k of KIND_NAMES) {
      const rec = { ...bare, k } as FxRecord;
      // The drawer is called directly with the engine as `this`, at progress 0.5. Both 304s are
      // the centre of tile 10 in world pixels: 10 × 32 − 16.
      expect(
        () => r.fx.drawerOf(k)?.call(r.fx, rc.ctx, cameraAt(0, 480), rec, 0.5, 304, 304, 0, 500),
        k,
      ).not.toThrow();
    }
    // One context serves all the kinds, so a save without its restore in any of them leaves the
    // depth off zero.
    expect(rc.depth()).toBe(0);
  });

  it("stop growing above a zoom of 3 and shrinking below 0.6; the arena circle keeps its true size", () => {
    // Neighbouring world pixels land k screen pixels apart, which is what zoom k means here; y is
    // flipped because world y grows upward.
    const scaled =
      (k: number): ToScreen =>
      (wx, wy) => [wx * k, 2000 - wy * k];
    const radii = (kind: string, k: number) => {
      const r = rig();
      const rec = recordOf(r, { k: kind, x: 10, y: 10, z: 1, r: 6 });
      const rc = recordingContext(4000, 4000);
      drawAt(r, rc.ctx, scaled(k), rec, 0.5);
      return strokedRadii(drawn(rc.calls));
    };
    // The guard break's ring at p 0.5: 10 + 34 × ease(0.5) = 35.5 at zoom 1.
    expect(radii("guardbreak", 5)[0]).toBeCloseTo(35.5 * 3);
    // Zoom 3 is the bound itself and must give the same 106.5 pixels as zoom 5 above, while 0.3 is
    // lifted to 0.6 and 1.5 lies between the bounds and passes through unchanged.
    expect(radii("guardbreak", 3)[0]).toBeCloseTo(35.5 * 3);
    expect(radii("guardbreak", 0.3)[0]).toBeCloseTo(35.5 * 0.6);
    expect(radii("guardbreak", 1.5)[0]).toBeCloseTo(35.5 * 1.5);
    // Six tiles of 32 pixels give 960 at zoom 5 and 57.6 at zoom 0.3: the circle marks a real area
    // of the map, so the bounds must not touch it.
    expect(radii("duelring", 5)[0]).toBeCloseTo(6 * 32 * 5);
    expect(radii("duelring", 0.3)[0]).toBeCloseTo(6 * 32 * 0.3);
  });

  // Canvas angles grow clockwise because y points down, so π/2 is down and −π/2 is up. Facing 3
  // gives the same angle as an absent one, and 9 points between up and left.
  it.each([
    [3, Math.PI / 2],
    [undefined, Math.PI / 2],
    [4, 0],
    [1, -Math.PI / 2],
    [9, (-3 * Math.PI) / 4],
  ])("turns the guard shield of facing %s to the angle %d", (d, want) => {
    const r = rig();
    const rec = recordOf(r, { k: "guardhit", x: 10, y: 10, z: 1, d });
    const rc = recordingContext();
    drawAt(r, rc.ctx, cameraAt(0, 480), rec, 0.5);
    const band = paths(drawn(rc.calls), "fill")[0];
    // The first four parts are the piece name, centre and radius. The middle of the two remaining
    // angles is the direction faced, and their difference is the width of the shield.
    const [, , , , a0, a1] = band[0] as number[];
    expect((a0 + a1) / 2).toBeCloseTo(want);
    expect(a1 - a0).toBeCloseTo(0.95 * Math.PI);
  });

  it("shows its words in the current language, sized by the zoom, over the tile centre", () => {
    const words: Record<string, string> = { "ft.fx.parry": "PARFAIT !" };
    let lang = "fr";
    // `lang` is read at each call, so switching it between the two draws shows that the word is
    // looked up anew. A key without a word comes back as itself.
    const r = rig({ tr: (key) => (lang === "fr" && words[key]) || key });
    const rec = recordOf(r, { k: "parry", x: 10, y: 10, z: 1 });
    const rc = recordingContext();
    const twice: ToScreen = (wx, wy) => [2 * wx - 300, 2 * (480 - wy) - 300];
    drawAt(r, rc.ctx, twice, rec, 0.5);
    expect(texts(rc.calls)).toEqual(["PARFAIT !"]);
    const [sx, sy] = twice(304, 304);
    // The word starts 42 pixels above the centre and climbs 12 more over its life, both times the
    // zoom: at progress 0.5 and zoom 2 that is 96 pixels.
    expect(rc.calls.find((c) => c[0] === "translate")?.slice(1)).toEqual([sx, sy - (42 + 12 * 0.5) * 2]);
    expect(rc.calls.find((c) => c[0] === "=font")?.[1]).toBe('900 28px "Trebuchet MS", Verdana, sans-serif');
    lang = "en";
    rc.calls.length = 0;
    drawAt(r, rc.ctx, twice, rec, 0.5);
    expect(texts(rc.calls)).toEqual(["ft.fx.parry"]);
  });

  it("grows the smash word with the strength and leaves it out once faded", () => {
    const r = rig();
    const rc = recordingContext();
    const rec = recordOf(r, { k: "powerhit", x: 10, y: 10, z: 1, s: 2 });
    drawAt(r, rc.ctx, cameraAt(0, 480), rec, 0.5);
    expect(rc.calls.find((c) => c[0] === "=font")?.[1]).toMatch(/^900 23px /);
    rc.calls.length = 0;
    // At the end of its life the word must be skipped altogether, not drawn at zero alpha, since
    // the recorder would still list the call.
    drawAt(r, rc.ctx, cameraAt(0, 480), rec, 1);
    expect(texts(rc.calls)).toEqual([]);
  });

  // A null lean means that no third disc is expected, which holds for an even share as well as for
  // a missing one.
  it.each([
    [undefined, null],
    [0.5, null],
    [1, 10],
    [0, -10],
  ])("leans the beam clash of share %s by %s px toward its facing", (share, lean) => {
    const r = rig();
    const rec = recordOf(r, { k: "beamclash", x: 10, y: 10, z: 1, d: 4, r: share });
    const rc = recordingContext();
    drawAt(r, rc.ctx, cameraAt(0, 480), rec, 0.25);
    const discs = paths(drawn(rc.calls), "fill").map((p) => p[0] as number[]);
    const [sx, sy] = cameraAt(0, 480)(304, 304);
    expect(discs.length).toBe(lean === null ? 2 : 3);
    // The third disc's centre is compared with the tile's, (304, 176) on screen: facing 4 points
    // right, so share 1 puts it at x 314 and share 0 at x 294.
    if (lean !== null) expect(discs[2].slice(1, 3)).toEqual([sx + lean, sy]);
  });

  it("shows four after-images of the chaser, later ones stronger, only with a sprite bank", async () => {
    for (const withIcons of [true, false]) {
      const r = withIcons ? rig() : rig({ icons: null });
      const rec = recordOf(r, { k: "chase", x: 10, y: 10, z: 1, id: CHASER, tx: 15, ty: 10 }, atoms);
      // Asks for the chaser's frame ahead of the drawing so that its sheet has loaded once
      // `settle` returns; otherwise the first draw could find no picture.
      r.kit.bank.frame("Body.dmi", "", 4, 0, true);
      await r.settle();
      const rc = recordingContext();
      drawAt(r, rc.ctx, cameraAt(0, 480), rec, 0.5);
      // At progress 0.5 the expected alphas climb from 0.066 for the first after-image to 0.132
      // for the last.
      const images = drawn(rc.calls).filter((x) => x.op === "drawImage");
      if (!withIcons) {
        expect(images).toEqual([]);
        continue;
      }
      // Body and overlay per after-image.
      expect(images.map((x) => x.alpha)).toEqual(
        [0.2, 0.2, 0.4, 0.4, 0.6, 0.6, 0.8, 0.8].map((q) => expect.closeTo(0.22 * 0.5 * (0.4 + q), 5)),
      );
      expect(r.reports).toEqual([]);
    }
  });

  it("collapses the chase streaks onto the tile without an end tile", () => {
    const r = rig();
    const rec = recordOf(r, { k: "chase", x: 10, y: 10, z: 1 });
    const rc = recordingContext();
    drawAt(r, rc.ctx, cameraAt(0, 480), rec, 0.5);
    const [sx, sy] = cameraAt(0, 480)(304, 304);
    const pts = paths(drawn(rc.calls), "stroke").flatMap((p) => p.map((s) => s.slice(1)));
    // The count keeps the loop below from passing on an empty list.
    expect(pts.length).toBe(10);
    for (const pt of pts) expect(pt).toEqual([sx, sy]);
  });

  // Half strength comes 300 ms after the start but 450 ms before the end, so the two fades differ
  // in length.
  it.each([
    [300, 0.5],
    [1000, 1],
    [1550, 0.5],
  ])("fades the arena circle of a 2 s lifetime in and out: at %i ms its strength is %d", (life, a) => {
    const r = rig();
    const rec = recordOf(r, { k: "duelring", x: 10, y: 10, z: 1, dur: 2000 });
    const rc = recordingContext();
    drawAt(r, rc.ctx, cameraAt(0, 480), rec, life / 2000);
    const strokes = drawn(rc.calls).filter((x) => x.op === "stroke");
    // The narrow line comes first and the wide, fainter one second; both fade by the same factor,
    // so at strength 0.5 they are 0.275 and 0.09.
    expect(strokes.map((x) => x.alpha)).toEqual([expect.closeTo(0.55 * a, 5), expect.closeTo(0.18 * a, 5)]);
    expect(strokes.map((x) => x.lineWidth)).toEqual([2.2, 8]);
  });
});
