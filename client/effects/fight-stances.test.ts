// Stances, lock mark and pose with a stepped clock: the stance clock kept on the atoms, the guard arc's
// growth and flash, the charge's build-up, the reticle, the cull, and the renderer's hooks.
import { describe, expect, it } from "vitest";
import type { RenderAtom } from "../world/render-types.ts";
import { installFightFx, stanceHooks } from "./fight-fx.ts";
import type { StanceAtom } from "./fight-stances.ts";
import { drawn } from "./testing/draw-fixture.ts";
import { cameraAt, fxRig, recordingContext } from "./testing/fx-fixture.ts";

const Z = 1;
// The camera shows world pixels 0 to 640 across and 0 to 480 up: tile (10, 10) is at (304, 176).
const toScreen = cameraAt(0, 480);

/**
 * Each test gets its own effects, clock and recording canvas. The call list is emptied before a
 * frame, so `draw` answers with what that one frame drew.
 */
function rig() {
  const r = fxRig();
  const stances = installFightFx(r.fx);
  const rc = recordingContext(640, 480);
  const draw = (atoms: StanceAtom[], lockId: unknown = null) => {
    rc.calls.length = 0;
    stances.drawStances(rc.ctx, toScreen, atoms as RenderAtom[], Z, { lockId });
    return drawn(rc.calls);
  };
  return { ...r, stances, rc, draw };
}

/**
 * The id matters beyond identity: 3 is also the phase added to the guard's shimmer and the
 * charge's sway, and the id the lock tests pass.
 */
const atom = (fields: Partial<StanceAtom> & Record<string, unknown> = {}): StanceAtom => ({
  id: 3,
  x: 10,
  y: 10,
  z: Z,
  d: 4,
  ...fields,
});

/** The shield rim: the stroke of width 1.4 drawn right after the band fill. */
const rim = (d: ReturnType<typeof drawn>) => d.find((x) => x.op === "stroke" && x.lineWidth === 1.4);
/**
 * The guard's brightness wave, restated from `guard`: it swings between 0.7 and 1 and is shifted
 * by the atom's id, so expected alphas must use the frame's exact time.
 */
const shimmer = (now: number, id: number) => 0.85 + 0.15 * Math.sin(now / 110 + id);

describe("the stance clock", () => {
  // The stamp comes after the level check but before the stance and cull checks. So the atom at
  // tile 500 and the one with no stance are marked, while the one on level 2 stays untouched.
  it("is kept for every atom of the level, off screen and without stance too, and only there", () => {
    const r = rig();
    const atoms = [
      atom({ cs: "g" }),
      atom({ id: 4, x: 500, y: 500, cs: "c" }),
      atom({ id: 5 }),
      atom({ id: 6, z: 2, cs: "g" }),
    ];
    r.draw(atoms);
    // A missing stance is stored as the empty string, which differs from the initial undefined, so
    // even an idle atom gets a start time on its first frame.
    expect(atoms.map((a) => [a._csSeen, a._csAt])).toEqual([
      ["g", 1000],
      ["c", 1000],
      ["", 1000],
      [undefined, undefined],
    ]);
  });

  it("keeps a held stance's start, restarts on a change and after a pause", () => {
    const r = rig();
    const a = atom({ cs: "g" });
    // The snapshot's stance field, as an update rewrites it.
    const server = a as { cs?: string };
    r.draw([a]);
    r.clock.now += 400;
    r.draw([a]);
    expect(a._csAt).toBe(1000);
    server.cs = "c";
    r.draw([a]);
    expect([a._csSeen, a._csAt]).toEqual(["c", 1400]);
    r.clock.now += 100;
    delete server.cs;
    // The pause must be drawn: a change is noticed by comparing with the stance seen in the last
    // frame. Without this draw the second charge would keep its start of 1400 instead of 1600.
    r.draw([a]);
    r.clock.now += 100;
    server.cs = "c";
    r.draw([a]);
    expect([a._csSeen, a._csAt]).toEqual(["c", 1600]);
  });
});

describe("the guard arc", () => {
  it("grows from 85 % to its full radius and fades in over 120 ms", () => {
    const r = rig();
    const a = atom({ cs: "g" });
    // Reads the rim's alpha and its radius. A recorded path step holds its name first, so index 3
    // is the arc's third argument.
    const arcOf = () => {
      const d = r.draw([a]);
      return [rim(d)?.alpha, (rim(d)?.args as unknown[][] | undefined)?.[0][3]];
    };
    // At 0 ms the growth factor is 0, so the alpha is 0 and `shieldArc` returns before it strokes
    // a rim.
    expect(arcOf()).toEqual([undefined, undefined]);
    r.clock.now += 60;
    // Halfway through the 120 ms the growth is 0.5: the radius is 19 * (0.85 + 0.15 * 0.5) =
    // 17.575, and the alpha is halved. The leading 0.85 is the rim's own factor in `shieldArc`.
    expect(arcOf()).toEqual([
      expect.closeTo(0.85 * 0.55 * 0.5 * shimmer(1060, 3), 6),
      expect.closeTo(19 * 0.925),
    ]);
    r.clock.now += 200;
    expect(arcOf()).toEqual([expect.closeTo(0.85 * 0.55 * shimmer(1260, 3), 6), 19]);
  });

  // The flash falls linearly from 1 to 0 over 260 ms. At 100 ms it is about 0.615, which lifts the
  // rim's lightness from 88 to 94. Gold needs a flash above 0, so at 260 ms a perfect guard is
  // back to hue 192.
  it.each([
    ["a guard hit 100 ms ago flashes at 0.62", 100, false, 1 - 100 / 260, "hsla(192, 100%, 94%, 1)"],
    ["a perfect guard 100 ms ago flashes gold", 100, true, 1 - 100 / 260, "hsla(48, 100%, 94%, 1)"],
    ["from 260 ms on the arc rests", 260, true, 0, "hsla(192, 100%, 88%, 1)"],
    ["a flash long past is gone", 5000, false, 0, "hsla(192, 100%, 88%, 1)"],
  ])("%s", (_name, ago, parry, flash, colour) => {
    const r = rig();
    // A start of 0 at time 1000 puts the arc past its growth, leaving the flash as what varies
    // between the rows.
    const a = atom({ cs: "g", _csSeen: "g", _csAt: 0, guardFlash: 1000 - ago, guardFlashParry: parry });
    const arc = rim(r.draw([a]));
    expect(arc?.alpha).toBeCloseTo(0.85 * (0.55 + 0.6 * flash) * shimmer(1000, 3), 6);
    expect(arc?.stroke).toBe(colour);
  });

  it("shows no flash on an atom never struck", () => {
    const r = rig();
    const arc = rim(r.draw([atom({ cs: "g", _csSeen: "g", _csAt: 0 })]));
    expect(arc?.alpha).toBeCloseTo(0.85 * 0.55 * shimmer(1000, 3), 6);
  });
});

describe("the charge", () => {
  it("builds up for 1.5 s, then turns white and pulses", () => {
    const r = rig();
    const a = atom({ cs: "c" });
    // The ground ellipse is the first stroke a charge makes; the white pulsing ring comes last.
    const ground = (d: ReturnType<typeof drawn>) => d.find((x) => x.op === "stroke");
    const early = r.draw([a]);
    expect([ground(early)?.stroke, ground(early)?.alpha]).toEqual(["rgb(255, 170, 70)", 0.35]);
    // 1499 / 1500 is just under 1, and the full look needs a level of exactly 1, so the colour
    // must not have changed yet.
    r.clock.now += 1499;
    expect(ground(r.draw([a]))?.stroke).toBe("rgb(255, 170, 70)");
    // Past 1.5 s, where sin(now / 45) is at its top: the pulse is 1, so the pulsing ring shows.
    r.clock.now = 45 * (Math.PI / 2 + 2 * Math.PI * 9);
    const full = r.draw([a]);
    expect(ground(full)?.stroke).toBe("rgb(255, 250, 220)");
    // Below full level the ten sparks alternate between two warm colours. The glow is filled with
    // a gradient, so it is not counted here.
    const sparks = full.filter((x) => x.op === "fill" && x.fill === "#fff");
    expect(sparks).toHaveLength(10);
    const pulsing = full.filter((x) => x.op === "stroke" && x.stroke === "#fff");
    expect(pulsing).toHaveLength(1);
  });
});

describe("the lock mark and the cull", () => {
  const reticle = (d: ReturnType<typeof drawn>) =>
    d.filter((x) => x.op === "stroke" && x.stroke === "rgba(255, 70, 70, 0.95)");

  it("shows only the reticle and arrow on a locked opponent without stance", () => {
    const r = rig();
    // The four reticle arcs share one path and one stroke, so the whole lock mark is two
    // operations.
    const d = r.draw([atom()], 3);
    expect(d.map((x) => [x.op, x.op === "fill" ? x.fill : x.stroke])).toEqual([
      ["stroke", "rgba(255, 70, 70, 0.95)"],
      ["fill", "rgba(255, 80, 80, 0.95)"],
    ]);
  });

  it("draws the reticle over the stance", () => {
    const r = rig();
    const d = r.draw([atom({ cs: "g", _csSeen: "g", _csAt: 0 })], 3);
    expect(d.length).toBeGreaterThan(3);
    // The mark is painted after the stance, so its stroke and arrow fill must close the list.
    expect(d.slice(-2).map((x) => x.op)).toEqual(["stroke", "fill"]);
    expect(reticle(d)).toHaveLength(1);
  });

  it.each([
    ["an id that matches no atom", [atom()], 99],
    ["an atom of another level", [atom({ z: 2 })], 3],
    ["no lock", [atom()], null],
    ["an absent lock", [atom()], undefined],
  ])("draws nothing for %s", (_name, atoms, lock) => {
    const r = rig();
    expect(r.draw(atoms, lock)).toEqual([]);
  });

  it("draws nothing more than 80 px outside the canvas, but the stance clock still runs", () => {
    const r = rig();
    // Tile x 23 puts S at 720 px, 80 px right of the 640 px canvas; 23.1 puts it 83.2 px out.
    const near = atom({ cs: "g", x: 23, _csSeen: "g", _csAt: 0 });
    // This atom starts with no marks, so finding "g" on it afterwards proves the stamp was made
    // before the cull.
    const far = atom({ cs: "g", x: 23.1, id: 4 });
    expect(r.draw([near]).length).toBeGreaterThan(0);
    expect(r.draw([far])).toEqual([]);
    expect(far._csSeen).toBe("g");
  });

  it("places by the smoothed position when there is one", () => {
    const r = rig();
    const d = r.draw([atom({ x: 10, y: 10, rx: 12, ry: 10 })], 3);
    const arrow = d[1].args as unknown[][];
    // The third path step is the arrow's tip, 2 px below its base height. That height bobs by 2 px
    // around 30 px above the character's centre.
    expect(arrow[2].slice(1)).toEqual([
      (12 - 0.5) * 32,
      480 - 9.5 * 32 - (30 + 2 * Math.sin(1000 / 180)) + 2,
    ]);
  });
});

describe("the pose", () => {
  // The sway is 0.25 + 0.6 * level: 750 ms of 1500 gives 0.55, and the level is capped at 1, so
  // 0.85 is the most. `pose` sets no start itself; without one the level stays 0, however late it
  // is.
  it.each([
    ["guarding", { cs: "g" }, 1000, { sx: 1.035, sy: 0.955, dx: 0, dy: 0 }],
    ["just charging", { cs: "c", _csAt: 1000 }, 1000, { j: 0.25 }],
    ["half charged", { cs: "c", _csAt: 1000 }, 1750, { j: 0.55 }],
    ["fully charged", { cs: "c", _csAt: 1000 }, 9000, { j: 0.85 }],
    ["charging with no start seen", { cs: "c" }, 9000, { j: 0.25 }],
    ["without stance", {}, 1000, null],
    ["with a stance it does not know", { cs: "x" }, 1000, null],
  ])("%s", (_name, fields, now, want) => {
    const r = rig();
    const got = r.stances.pose(atom(fields) as RenderAtom, now);
    if (want === null || "sx" in want) {
      // `pose` hands out one shared record that the next call overwrites, so its values are copied
      // before comparing.
      expect(got === null ? null : { ...got }).toEqual(want);
      return;
    }
    expect({ ...got }).toEqual({
      sx: 1,
      sy: 1,
      dx: expect.closeTo(want.j * Math.sin(now / 23 + 3), 9),
      dy: expect.closeTo(0.5 * want.j * Math.cos(now / 31), 9),
    });
  });

  it("reads the clock when no time is given", () => {
    const r = rig();
    r.clock.now = 2500;
    const got = r.stances.pose(atom({ cs: "c", _csAt: 1000 }) as RenderAtom);
    expect(got?.dx).toBeCloseTo(0.85 * Math.sin(2500 / 23 + 3), 9);
  });
});

describe("the renderer's hooks", () => {
  it("read the lock at each call, so a new lock shows from the next frame", () => {
    const r = rig();
    let lock: unknown = null;
    const hooks = stanceHooks(r.stances, () => lock);
    const atoms = [atom()] as RenderAtom[];
    hooks.fightStances(r.rc.ctx, toScreen, atoms, Z);
    expect(drawn(r.rc.calls)).toEqual([]);
    lock = 3;
    // The call list is not emptied between these two frames. The first drew nothing, so both
    // operations belong to the second.
    hooks.fightStances(r.rc.ctx, toScreen, atoms, Z);
    expect(drawn(r.rc.calls)).toHaveLength(2);
    expect(hooks.fightPose(atom({ cs: "g" }) as RenderAtom, 0)?.sx).toBe(1.035);
  });
});
