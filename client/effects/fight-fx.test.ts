// The combat kinds' entry into the engine, with a stepped clock: what reaches the engine's own add, the
// records the combat kinds make, the ends of arena circles, and the guard-flash marks on characters.
import { describe, expect, it } from "vitest";
import { installFightFx } from "./fight-fx.ts";
import { KINDS } from "./fight-kinds.ts";
import type { MoteBit, ShardBit } from "./fight-record.ts";
import type { FxAtoms } from "./fx.ts";
import { cameraAt, fxRig, recordingContext, scripted } from "./testing/fx-fixture.ts";

type Msg = Record<string, unknown>;
const Z = 1;

/** An engine with the combat kinds installed, its own add recorded beneath the wrapper. */
function rig(random = scripted(0.25)) {
  const r = fxRig({ random });
  const baseCalls: [unknown, unknown][] = [];
  const own = r.fx.add.bind(r.fx);
  r.fx.add = (msg, atoms) => {
    baseCalls.push([msg, atoms]);
    own(msg, atoms);
  };
  installFightFx(r.fx);
  return { ...r, baseCalls };
}

/**
 * The extras are spread last, so a case can override the level or the coordinates as well as add
 * `end`, `r` or `dur`.
 */
const ring = (x: number, y: number, extra: Msg = {}): Msg => ({
  t: "fx",
  k: "duelring",
  x,
  y,
  z: Z,
  ...extra,
});

describe("the combat wrapper of add", () => {
  // "constructor" is a name any plain object inherits. A bare lookup in KINDS would find it and
  // take it for a combat row, whereas the own-key test in fightRow sends it on to the engine.
  it("passes every other message, unchanged and with its atoms, to the engine's own add", () => {
    const r = rig();
    const atoms: FxAtoms = new Map();
    const msgs: Msg[] = [
      { k: "spark", x: 3, y: 3, z: Z },
      { k: "shake", a: 2, o: 4 },
      { k: "hitstop", ms: 40 },
      { k: "qvsky", end: 1, z: Z },
      { k: "nosuchkind", x: 1, y: 1, z: Z },
      { k: "constructor", x: 1, y: 1, z: Z },
    ];
    for (const m of msgs) r.fx.add(m, atoms);
    expect(r.baseCalls.map(([m]) => m)).toEqual(msgs);
    for (const [m, a] of r.baseCalls) {
      // toContain compares by identity, so this fails if the wrapper hands on a copy, which the
      // toEqual above would accept.
      expect(msgs).toContain(m);
      expect(a).toBe(atoms);
    }
    expect(r.fx.list.map((x) => x.k)).toEqual(["spark"]);
    expect(r.fx.shakeOffset).toBe(4);
  });

  it("keeps combat kinds from the engine's own add and appends their records after every other", () => {
    const r = rig();
    r.fx.add({ k: "spark", x: 3, y: 3, z: Z });
    for (const k of Object.keys(KINDS)) r.fx.add({ t: "fx", k, x: 4, y: 5, z: Z, combat: 1 });
    expect(r.baseCalls).toHaveLength(1);
    expect(r.fx.list.map((x) => x.k)).toEqual(["spark", ...Object.keys(KINDS)]);
    // The spark sits at index 0 and is skipped. No message carries a `dur`, so each record shows
    // its row's lifetime, and 1000 is the rig's clock at the time of the add.
    for (const rec of r.fx.list.slice(1)) {
      const row = KINDS[rec.k as keyof typeof KINDS];
      expect([rec.t0, rec.dur, rec.under, rec.x, rec.y, rec.combat]).toEqual([
        1000,
        row.dur,
        row.under,
        4,
        5,
        1,
      ]);
    }
    expect(r.fx.list.filter((x) => x.under).map((x) => x.k)).toEqual(["duelring"]);
  });

  it("keeps combat records under the engine's bound on its list", () => {
    // The rig is built directly because the helper above passes on only a random source. Five
    // records against a limit of 3 push out the two oldest, x 1 and 2, which shows that the
    // wrapper appends through the engine's bound and doesn't push onto the list itself.
    const r = fxRig({ limit: 3 });
    installFightFx(r.fx);
    for (let i = 1; i <= 5; i++) r.fx.add({ k: "whiff", x: i, y: 1, z: Z });
    expect(r.fx.list.map((x) => x.x)).toEqual([3, 4, 5]);
  });

  // Zero counts as absent: a record with no lifetime would be over at once, so both fall back to
  // the 420 ms of the guardhit row.
  it.each([
    [undefined, 420],
    [0, 420],
    [250, 250],
  ])("takes a dur of %s as a lifetime of %i ms", (dur, want) => {
    const r = rig();
    r.fx.add({ k: "guardhit", x: 1, y: 1, z: Z, dur });
    expect(r.fx.list[0].dur).toBe(want);
  });

  // A parry draws no debris, so each record uses exactly one random number, its seed. That is why
  // the second record gets 0.375, the second scripted value.
  it("gives each record a fresh seed and never takes the fields it derives from the message", () => {
    const r = rig(scripted(0.125, 0.375));
    r.fx.add({ k: "parry", x: 1, y: 1, z: Z, seed: 0.9, t0: 5, under: true, bits: [1], snap: { i: "x" } });
    r.fx.add({ k: "parry", x: 1, y: 1, z: Z, seed: "not a number" });
    const [a, b] = r.fx.list;
    expect([a.seed, a.t0, a.under, a.bits, a.snap]).toEqual([0.125, 1000, false, undefined, undefined]);
    expect(b.seed).toBe(0.375);
  });

  it.each<[string, Msg]>([
    ["a text x", { k: "guardhit", x: "1", y: 1, z: Z }],
    ["no level", { k: "guardhit", x: 1, y: 1 }],
    ["a text strength", { k: "powerhit", x: 1, y: 1, z: Z, s: "big" }],
    ["a text end tile", { k: "chase", x: 1, y: 1, z: Z, tx: "4" }],
    ["an endless radius", { k: "duelring", x: 1, y: 1, z: Z, r: Number.POSITIVE_INFINITY }],
  ])("adds nothing for a message with %s", (_name, msg) => {
    const r = rig();
    r.fx.add(msg);
    expect(r.fx.list).toEqual([]);
    // A malformed combat message is dropped, not handed down: the kind is known, so the engine's
    // own add must not get a second try at it.
    expect(r.baseCalls).toEqual([]);
  });

  it("holds an arena radius within its bound and keeps a zero one for the default", () => {
    const r = rig();
    r.fx.add(ring(1, 1, { r: 1e9 }));
    r.fx.add(ring(1, 1, { r: 0 }));
    expect(r.fx.list.map((x) => x.r)).toEqual([64, 0]);
  });

  it("draws the debris and motes once, with their counts and ranges", () => {
    // These are the two ends of what a random source can give. The upper one stays just short of
    // 1, so the expected maxima are matched within a tolerance: a straight draw from 26 to 62
    // gives 26 + 36 × 0.999 = 61.964, which lies within 0.05 of 62.
    for (const v of [0, 0.999]) {
      const r = rig(() => v);
      for (const k of ["powerhit", "guardbreak", "chargein", "chargebreak", "parry"])
        r.fx.add({ k, x: 1, y: 1, z: Z });
      const [ph, gb, ci, cb, pa] = r.fx.list;
      expect([ph, gb, ci, cb].map((x) => (x.bits as unknown[]).length)).toEqual([14, 12, 14, 14]);
      expect(pa.bits).toBeUndefined();
      for (const b of [...(ph.bits as ShardBit[]), ...(gb.bits as ShardBit[])]) {
        expect(b.a).toBeGreaterThanOrEqual(0);
        expect(b.a).toBeLessThan(2 * Math.PI);
        expect(b.v).toBeCloseTo(v ? 62 : 26, 1);
        expect(b.r).toBeCloseTo(v ? 3.2 : 1.2, 2);
        expect(b.spin).toBeCloseTo(v ? 9 : -9, 1);
        expect(b.up).toBeCloseTo(v ? 18 : 4, 1);
      }
      for (const b of [...(ci.bits as MoteBit[]), ...(cb.bits as MoteBit[])]) {
        // Rounding to one decimal absorbs the same shortfall: 18 + 16 × 0.999 = 33.984 becomes 34.
        expect([b.r0, b.r1, b.s].map((n) => Math.round(n * 10) / 10)).toEqual(
          v ? [10, 34, 1.8] : [6, 18, 0.8],
        );
      }
    }
  });

  it("copies the chaser's look when it is in sight; later changes of the chaser leave the copy alone", () => {
    const r = rig();
    const chaser = {
      id: 7,
      x: 1,
      y: 1,
      z: Z,
      i: "Body.dmi",
      c: [9, 9, 9],
      d: 4,
      s: "run",
      o: [{ icon: "Hair" }],
    };
    const atoms: FxAtoms = new Map([[7, chaser]]);
    r.fx.add({ k: "chase", x: 1, y: 1, z: Z, id: 7, tx: 4 }, atoms);
    r.fx.add({ k: "chase", x: 1, y: 1, z: Z, id: 8 }, atoms);
    // Same id as the first chase but no atoms, so there is nothing to look the chaser up in; the
    // record is still added, without a look.
    r.fx.add({ k: "chase", x: 1, y: 1, z: Z, id: 7 });
    // The colour array and the overlay object are changed in place, so a snapshot that copied only
    // the top level would show 200 and "Hat" and fail.
    chaser.c[0] = 200;
    chaser.o[0].icon = "Hat";
    chaser.d = 8;
    const [seen, unknown, none] = r.fx.list;
    expect(seen.snap).toEqual({ i: "Body.dmi", c: [9, 9, 9], d: 4, s: "run", o: [{ icon: "Hair" }] });
    expect([unknown.snap, none.snap]).toEqual([undefined, undefined]);
  });
});

describe("ending arena circles", () => {
  /** Rings at (10, 10) and (12, 11) on the level, one at (10, 10) on another; the clock then 5 s on. */
  function rings() {
    const r = rig();
    r.fx.add(ring(10, 10));
    r.fx.add(ring(12, 11));
    r.fx.add(ring(10, 10, { z: Z + 1 }));
    r.clock.now += 5000;
    return r;
  }
  const durs = (r: ReturnType<typeof rig>) => r.fx.list.map((x) => x.dur);
  const FULL = 185000;
  // A record's `dur` counts from its own start, not from the end message: 5000 ms already lived
  // plus 900 ms to fade.
  const ENDING = 5000 + 900;

  // Reach is measured on each axis separately and must be strictly below 3 tiles. The end at
  // (7.01, 12.99) is 2.99 away from (10, 10) on both axes and so ends it, though the straight
  // distance is about 4.23; from (12, 11) it is 4.99 away on x and misses.
  it.each<[string, Msg, number[]]>([
    ["one within reach of two rings ends both", ring(11, 10, { end: 1 }), [ENDING, ENDING, FULL]],
    ["3 tiles away on x is out of reach", ring(13, 10, { end: 1 }), [FULL, ENDING, FULL]],
    ["3 tiles away on y is out of reach", ring(10, 7, { end: 1 }), [FULL, FULL, FULL]],
    ["just under 3 tiles reaches", ring(7.01, 12.99, { end: 1 }), [ENDING, FULL, FULL]],
    ["far from every ring changes nothing", ring(40, 40, { end: 1 }), [FULL, FULL, FULL]],
    ["another level's ring is left alone", ring(10, 10, { end: 1, z: Z + 1 }), [FULL, FULL, ENDING]],
    ["a malformed end does nothing", ring(10, "10" as unknown as number, { end: 1 }), [FULL, FULL, FULL]],
  ])("%s", (_name, msg, want) => {
    const r = rings();
    r.fx.add(msg);
    expect(durs(r)).toEqual(want);
    // An end message shortens lifetimes in place; it neither adds a record of its own nor removes
    // the rings at once.
    expect(r.fx.list).toHaveLength(3);
  });

  // Counted afresh, the second message would give 5300 + 900 = 6200 and prolong the ring, so the
  // smaller value has to win.
  it("keeps the earlier end when a second end message comes for a ring already ending", () => {
    const r = rings();
    r.fx.add(ring(10, 10, { end: 1 }));
    r.clock.now += 300;
    r.fx.add(ring(10, 10, { end: 1 }));
    expect(durs(r)[0]).toBe(ENDING);
  });

  // Halfway through its 1000 ms the ring would get 500 + 900 = 1400, later than its own end.
  it("keeps a short ring's own earlier end", () => {
    const r = rig();
    r.fx.add(ring(10, 10, { dur: 1000 }));
    r.clock.now += 500;
    r.fx.add(ring(10, 10, { end: 1 }));
    expect(durs(r)).toEqual([1000]);
  });

  // The rings start at 1000 and are ended at 6000, so they are due at 6900. The pass at 6899 keeps
  // them and the pass at 6900 drops them: a record is gone once its age equals its lifetime. The
  // ring at (12, 11) goes too, being within reach of the end message.
  it("lets the ended rings expire 900 ms later in the next ground pass", () => {
    const r = rings();
    r.fx.add(ring(10, 10, { end: 1 }));
    r.clock.now += 899;
    const rc = recordingContext();
    r.fx.draw(rc.ctx, cameraAt(0, 480), Z, 0, true);
    expect(r.fx.list).toHaveLength(3);
    r.clock.now += 1;
    r.fx.draw(rc.ctx, cameraAt(0, 480), Z, 0, true);
    expect(r.fx.list.map((x) => x.z)).toEqual([Z + 1]);
    expect(r.reports).toEqual([]);
  });
});

describe("guard-flash marks", () => {
  // Characters 1 and 2 are opposites: 1 stands on the struck tile but is drawn off it, 2 is drawn
  // on it but stands next to it. Character 3 differs by level alone, and 5 carries an older mark
  // that must survive a hit elsewhere.
  function scene() {
    const atoms = new Map<number, Msg>([
      [1, { id: 1, x: 5, y: 5, rx: 5.4, ry: 4.6, z: Z }],
      [2, { id: 2, x: 6, y: 5, rx: 5, ry: 5, z: Z }],
      [3, { id: 3, x: 5, y: 5, rx: 5, ry: 5, z: Z + 1 }],
      [4, { id: 4, x: 5, y: 5, rx: 5, ry: 5, z: Z }],
      [5, { id: 5, x: 9, y: 9, z: Z, guardFlash: 1, guardFlashParry: true }],
    ]);
    return atoms;
  }
  const marks = (atoms: Map<number, Msg>) =>
    [...atoms.values()].map((a) => [a.id, a.guardFlash, a.guardFlashParry]);

  it("marks every character whose server tile is the struck tile, not its smoothed position", () => {
    const r = rig();
    const atoms = scene();
    r.fx.add({ k: "guardhit", x: 5, y: 5, z: Z }, atoms);
    expect(marks(atoms)).toEqual([
      [1, 1000, false],
      [2, undefined, undefined],
      [3, undefined, undefined],
      [4, 1000, false],
      [5, 1, true],
    ]);
  });

  // The parry flag has to be written as false on a plain guard hit. Setting the time alone would
  // leave true from 150 ms earlier, and the hit would pass for a perfect guard.
  it("lets a later guard hit overwrite a perfect guard's mark", () => {
    const r = rig();
    const atoms = scene();
    r.fx.add({ k: "parry", x: 5, y: 5, z: Z }, atoms);
    expect(atoms.get(1)).toMatchObject({ guardFlash: 1000, guardFlashParry: true });
    r.clock.now += 150;
    r.fx.add({ k: "guardhit", x: 5, y: 5, z: Z }, atoms);
    expect(atoms.get(1)).toMatchObject({ guardFlash: 1150, guardFlashParry: false });
  });

  it("marks nobody on an empty tile, for other kinds, or without atoms", () => {
    const r = rig();
    const atoms = scene();
    r.fx.add({ k: "guardhit", x: 7, y: 7, z: Z }, atoms);
    r.fx.add({ k: "guardbreak", x: 5, y: 5, z: Z }, atoms);
    r.fx.add({ k: "guardhit", x: 5, y: 5, z: Z });
    expect(marks(atoms).filter(([, gf]) => gf !== undefined)).toEqual([[5, 1, true]]);
    // Marking is a side effect beside the record: all three messages still add their effect,
    // though none of them marked a character.
    expect(r.fx.list).toHaveLength(3);
  });
});
