/*
 * Checks the world drawer sets against the table of kinds: the names must match one to one, and
 * each kind is drawn from a message with the fields it needs, then from a bare record. The kind
 * names come from the table, not from the sets, so a kind added there without a drawer fails the
 * first test. Every test that draws starts from a rig with all the sets registered.
 */
import { describe, expect, it } from "vitest";
import { WORLD_DRAWER_SETS } from "./draw-all.ts";
import { KINDS } from "./fx-tables.ts";
import { drawn, itDrawsEachKindAndKeepsState } from "./testing/draw-fixture.ts";
import { cameraAt, fxRig, recordingContext } from "./testing/fx-fixture.ts";

/**
 * Used both as the key in `atoms` and as the id in the ghost message; the two must agree for the
 * ghost to have a character.
 */
const GHOST_ID = 7;
const atoms = new Map<unknown, unknown>([
  [
    GHOST_ID,
    {
      i: "Body.dmi",
      s: "",
      d: 4,
      c: [20, 0, 0],
      x: 10,
      y: 10,
      z: 1,
      o: [{ icon: "Body.dmi", state: "", px: 2, py: 1, col: [200, 10, 10] }],
      u: [{ icon: "Body.dmi", c: [0, 30, 0] }],
    },
  ],
]);

// One message per world kind with the fields its drawer reads.
const EXTRA: Record<string, Record<string, unknown>> = {
  explo: { s: 3 },
  trail: { d: 4 },
  blood: { d: 6, heavy: 1, blood: "oruvel" },
  bloodstain: { heavy: 1 },
  ghost: { id: GHOST_ID, flightGhost: 1 },
  wind: { d: 1, s: 1.15 },
  waterwake: { d: 8 },
  dashwave: { d: 5 },
  footdust: { d: 2, col: [200, 180, 150] },
  shiptrail: { vx: 0.6, vy: 0.8, s: 2.2 },
  landing: { seed: 0.3 },
  trainimpact: { side: -1 },
  kiblock: { a: 1.2 },
  missile: {
    from: [
      [5, 5],
      [6, 9],
      [14, 12],
    ],
    to: [10, 10],
    icon: "missile.dmi",
  },
  burst: { icon: "missile.dmi", n: 12, r: 3 },
  bobber: { bite: 500 },
  minehit: { col: "copper_ore" },
  rocks: { n: 5, r: 3 },
  void: { r: 3 },
};

const KIND_NAMES = Object.keys(KINDS);

function rig() {
  const r = fxRig();
  for (const set of WORLD_DRAWER_SETS) r.fx.register(set);
  return r;
}

describe("world drawers", () => {
  it("cover every world kind, each in one set only", () => {
    const names = WORLD_DRAWER_SETS.flatMap((set) => Object.keys(set));
    expect(new Set(names).size).toBe(names.length);
    // Cutting five characters drops `draw_`, so `draw_clash` is compared as `clash`; both sides
    // are sorted because order does not matter.
    expect(names.map((n) => n.slice(5)).sort()).toEqual([...KIND_NAMES].sort());
  });

  itDrawsEachKindAndKeepsState(KIND_NAMES, rig, EXTRA, atoms, {
    dirty: ({ ctx }) => {
      ctx.shadowBlur = 1;
      ctx.shadowColor = "rgba(1, 2, 3, 0.5)";
      ctx.filter = "none";
    },
    state: (rc) => rc.state(),
    drawsWhileLoading: false,
  });

  it("draw nothing and throw nothing for records that lack what they need", async () => {
    const r = rig();
    await r.settle();
    const rc = recordingContext();
    const toScreen = cameraAt(0, 480);
    const bare = { x: 10, y: 10, z: 1, t0: 0, dur: 1000, under: false };
    for (const k of KIND_NAMES) {
      const fn = r.fx.drawerOf(k);
      const rec = { ...bare, k };
      expect(() => fn?.call(r.fx, rc.ctx, toScreen, rec as never, 0.5, 304, 304, 0, 500), k).not.toThrow();
    }
    // Just the kinds that must stay blank without their fields. Others may still draw:
    // `draw_clash` reads nothing from its record, and `draw_trainimpact` falls back to side 1.
    const missing = ["missile", "burst", "shiptrail", "rocks", "void", "footdust", "minehit"];
    for (const k of missing) {
      // The context is shared with the loop above and between kinds, so earlier calls are dropped
      // before counting.
      rc.calls.length = 0;
      r.fx.drawerOf(k)?.call(r.fx, rc.ctx, toScreen, { ...bare, k } as never, 0.5, 304, 304, 0, 500);
      expect(drawn(rc.calls), k).toEqual([]);
    }
  });
});
