// The engine's bookkeeping with a stepped clock and a fixed random source: what each message does to the
// list, the shake and the hit-stop, and which records each pass sees.
import { describe, expect, it } from "vitest";
import { type Fx, SHAKE_LONGEST_MS, SHAKE_OFFSET_MAX } from "./fx.ts";
import type { BloodRecord, FxRecord, GhostRecord, VoidRecord } from "./fx-types.ts";
import { cameraAt, fxRig, recordingContext, scripted } from "./testing/fx-fixture.ts";

type Msg = Record<string, unknown>;
/**
 * Keeps insertion order, so a check may destructure the result in the order in which its steps
 * added the records.
 */
const at = (fx: Fx, k: string) => fx.list.filter((r) => r.k === k);

/**
 * One row of the table run by the "Fx.add" suite. The steps go through a single engine in order,
 * so shakes, stains and limits build up from one message to the next within a case, but never
 * between cases.
 */
interface AddCase {
  name: string;
  /** Messages, each with an optional clock step (ms) before it. */
  steps: [number, Msg][];
  /**
   * Entities by id. The array order becomes the map's order, which matters where two entities tie.
   */
  atoms?: [number, Msg][];
  /**
   * `now` is the clock after the last step, so a check about an earlier message has to subtract
   * the steps that followed it.
   */
  check(fx: Fx, atoms: Map<number, Msg>, now: number): void;
}

const Z = 2;
const blood = (extra: Msg = {}): Msg => ({ k: "blood", x: 10, y: 10, z: Z, ...extra });
const stain = (x: number, y: number, z = Z): Msg => ({ k: "bloodstain", x, y, z });

const CASES: AddCase[] = [
  {
    name: "a shake with a 0 and o 0 runs 1 s at 8 pixels",
    steps: [[0, { k: "shake", a: 0, o: 0 }]],
    // Zero is falsy, so `a || 10` and `o || 8` replace it: 10 tenths of a second times 100 gives
    // the 1000 ms. A shake only changes the engine's own fields and never becomes a record, hence
    // the empty list.
    check: (fx, _a, now) => {
      expect(fx.shakeUntil).toBe(now + 1000);
      expect(fx.shakeOffset).toBe(8);
      expect(fx.list).toHaveLength(0);
    },
  },
  {
    name: "a shake without fields takes the same defaults",
    steps: [[0, { k: "shake" }]],
    // Missing fields are first turned into 0 by `finite`, then take the same fallback as an
    // explicit 0.
    check: (fx, _a, now) => expect([fx.shakeUntil - now, fx.shakeOffset]).toEqual([1000, 8]),
  },
  {
    name: "a short strong shake inside a long weak one keeps the long end and the strong amplitude",
    steps: [
      [0, { k: "shake", a: 10, o: 3 }],
      [100, { k: "shake", a: 3, o: 10 }],
    ],
    // With T as the first message's time, the ends are T + 1000 and T + 100 + 300 = T + 400. The
    // later end and the larger offset are picked independently, so the result mixes both messages.
    // `now - 100` is T.
    check: (fx, _a, now) => expect([fx.shakeUntil - (now - 100), fx.shakeOffset]).toEqual([1000, 10]),
  },
  {
    name: "an amplitude left from a shake that ended unseen does not carry into the next",
    steps: [
      [0, { k: "shake", a: 1, o: 20 }],
      [500, { k: "shake", a: 2, o: 4 }],
    ],
    // The first shake ends at T + 100, but no frame is drawn, so `shakeOffset` still holds 20 when
    // the second arrives at T + 500. Only a shake still running may hand its amplitude on; a plain
    // maximum would give 20 here.
    check: (fx) => expect(fx.shakeOffset).toBe(4),
  },
  // Values a hostile or broken server may send: the picture must come back to the character in time.
  ...(
    [
      [1e308, 1e308],
      [5e15, 1e9],
      [2 ** 53, 65],
    ] as const
  ).map(
    ([a, o]): AddCase => ({
      name: `a shake of a ${a} and o ${o} runs at most 10 s at at most 64 pixels`,
      steps: [[0, { k: "shake", a, o }]],
      // `finite` lets 1e308 through because it is a finite number; multiplying it by 100 then
      // overflows to Infinity, which `Math.min` brings down to 10000. An offset of 65 is the
      // nearest whole value above the bound of 64.
      check: (fx, _a, now) => {
        expect(fx.shakeUntil - now).toBe(SHAKE_LONGEST_MS);
        expect(fx.shakeOffset).toBe(SHAKE_OFFSET_MAX);
      },
    }),
  ),
  {
    name: "shakes without end cannot add up past the bound either",
    steps: [
      [0, { k: "shake", a: 1e308, o: 1e308 }],
      [5000, { k: "shake", a: 1e308, o: 3 }],
    ],
    // The bound counts from each message, not from the first one: the second shake arrives at T +
    // 5000 and moves the end from T + 10000 to T + 15000, again 10 s ahead. The offset stays 64
    // because the first shake is still running.
    check: (fx, _a, now) => expect([fx.shakeUntil - now, fx.shakeOffset]).toEqual([SHAKE_LONGEST_MS, 64]),
  },
  ...(
    [
      [5, 18],
      [500, 70],
      [undefined, 34],
      [0, 34],
    ] as const
  ).map(
    ([ms, len]): AddCase => ({
      name: `hit-stop ms ${ms} freezes ${len} ms`,
      steps: [[0, { k: "hitstop", ms }]],
      // The length is clamped to 18 to 70 ms, while 0 and a missing value both take the default of
      // 34. The end is exclusive: the last frozen millisecond is `now + len - 1`.
      check: (fx, _a, now) => {
        expect(fx.hitstopUntil).toBe(now + len);
        expect(fx.hitstopped(now + len - 1)).toBe(true);
        expect(fx.hitstopped(now + len)).toBe(false);
      },
    }),
  ),
  {
    name: "a second hit-stop inside the first extends it only when it ends later",
    steps: [
      [0, { k: "hitstop", ms: 70 }],
      [10, { k: "hitstop", ms: 20 }],
      [0, { k: "hitstop", ms: 65 }],
    ],
    // The three ends are T + 70, T + 30 and T + 75. The second changes nothing, and the third wins
    // by 5 ms although it is shorter than the first. `now` is T + 10, so `now + 65` is T + 75.
    check: (fx, _a, now) => expect(fx.hitstopUntil).toBe(now + 65),
  },
  {
    name: "an orb sky ended twice fades once; another level's sky is left alone",
    steps: [
      [0, { k: "qvsky", x: 5, y: 5, z: Z }],
      [0, { k: "qvsky", x: 5, y: 5, z: 7 }],
      [3000, { k: "qvsky", end: 1, z: Z }],
      [500, { k: "qvsky", end: 1, z: Z }],
    ],
    check: (fx, _a, now) => {
      const [mine, other] = at(fx, "qvsky");
      // The first end message came at T + 3000 and the second at T + 3500, which is `now`. The end
      // time still points at the first, so repeating the message does not restart the fade.
      expect(mine.endAt).toBe(now - 500);
      // The lifetime is rewritten to the 3000 ms already lived plus a 1200 ms fade, replacing the
      // 180000 ms that the untouched sky on level 7 still has.
      expect(mine.dur).toBe(3000 + 1200);
      expect(other.endAt).toBeUndefined();
      expect(other.dur).toBe(180000);
    },
  },
  {
    name: "a bobber end removes the floats on exactly its tile and level",
    steps: [
      [0, { k: "bobber", x: 10, y: 10, z: Z, bite: 4000 }],
      [0, { k: "bobber", x: 10, y: 10, z: Z }],
      [0, { k: "bobber", x: 10.5, y: 10, z: Z }],
      [0, { k: "bobber", x: 10, y: 10, z: 3 }],
      [100, { k: "bobber", x: 10, y: 10, z: Z, end: 1 }],
    ],
    // Both floats on the tile go, with or without a `bite`, while half a tile or another level is
    // enough to be spared. The end message itself leaves no record, since `add` returns right
    // after handling it.
    check: (fx) =>
      expect(at(fx, "bobber").map((r) => [r.x, r.z])).toEqual([
        [10.5, Z],
        [10, 3],
      ]),
  },
  ...(
    [
      [undefined, 16],
      [0, 16],
      [3, 10],
      [99, 38],
      [8, 10],
    ] as const
  ).map(
    ([n, drops]): AddCase => ({
      name: `blood n ${n} makes ${drops} main drops`,
      steps: [[0, blood({ n })]],
      // The main drops do not simply equal `n`: 3 and 8 both give 10, 99 gives 38, and a missing
      // or zero `n` gives 16. The other three lists keep their sizes whatever `n` is.
      check: (fx) => {
        const r = fx.list[0] as BloodRecord;
        expect(r.parts).toHaveLength(drops);
        expect([r.micro.length, r.mist.length, r.streaks.length]).toEqual([16, 8, 4]);
      },
    }),
  ),
  {
    name: "a heavy spray has more droplets, puffs and strands",
    steps: [[0, blood({ heavy: 1 })]],
    check: (fx) => {
      const r = fx.list[0] as BloodRecord;
      expect([r.micro.length, r.mist.length, r.streaks.length]).toEqual([26, 13, 7]);
    },
  },
  {
    name: "an entity exactly 1.45 tiles away gets no hit reaction",
    atoms: [[1, { x: 1, y: 0, rx: 1.45, ry: 0, z: Z, mob: true }]],
    steps: [[0, blood({ x: 0, y: 0 })]],
    // The reach is exclusive, and it is measured from the drawn position `rx`, `ry`: the entity's
    // tile at x 1 is only one tile away and would have reacted.
    check: (_fx, atoms) => expect(atoms.get(1)?.hurtFxUntil).toBeUndefined(),
  },
  {
    name: "of two entities at the same distance the earlier in the map reacts",
    atoms: [
      [7, { x: 0, y: 0, rx: 11, ry: 10, z: Z, n: "Ana", d: 4 }],
      [3, { x: 0, y: 0, rx: 9, ry: 10, z: Z, mob: true }],
      [4, { x: 10, y: 10, rx: 10, ry: 10, z: 5, mob: true }],
      [5, { x: 10, y: 10, rx: 10, ry: 10, z: Z }],
    ],
    steps: [[0, blood()]],
    // Entities 7 and 3 both stand one tile from the hit, and 7 wins by map order despite its
    // larger id. Entity 4 is on another level and 5 has neither `mob` nor a name; both are at
    // distance 0, so they would win if they were not ruled out. The message has no `d`, so the
    // facing is the entity's own 4.
    check: (_fx, atoms, now) => {
      expect(atoms.get(7)).toMatchObject({
        hurtFxUntil: now + 190,
        hurtFxStarted: now,
        hurtFxDir: 4,
        hurtFxHeavy: false,
      });
      expect(atoms.get(3)?.hurtFxUntil).toBeUndefined();
      expect(atoms.get(4)?.hurtFxUntil).toBeUndefined();
      expect(atoms.get(5)?.hurtFxUntil).toBeUndefined();
    },
  },
  {
    name: "a heavy hit lasts 250 ms, keeps a later end, and takes the message's facing",
    atoms: [[1, { x: 10, y: 11, z: Z, mob: true, hurtFxUntil: 99999 }]],
    steps: [[0, blood({ heavy: true, d: 8 })]],
    // The hit would end 250 ms from now, long before 99999, so the existing end stays while facing
    // and heaviness are still overwritten. This entity has no `rx` or `ry`, so its distance comes
    // from `x` and `y`.
    check: (_fx, atoms) =>
      expect(atoms.get(1)).toMatchObject({ hurtFxUntil: 99999, hurtFxDir: 8, hurtFxHeavy: true }),
  },
  {
    name: "a stain 2199 ms after another within a tile renews it",
    steps: [
      [0, stain(10, 10)],
      [2199, stain(11, 9)],
    ],
    // The second stain is one tile off on both axes, about 1.41 in a straight line, and still
    // counts as within a tile. Renewing restarts the lifetime from `now` rather than adding a
    // second record.
    check: (fx, _a, now) => {
      expect(at(fx, "bloodstain")).toHaveLength(1);
      expect(fx.list[0].t0).toBe(now);
      expect(fx.list[0].dur).toBe(26000);
    },
  },
  {
    name: "a stain 2200 ms after another, or two tiles away, is a new stain",
    steps: [
      [0, stain(10, 10)],
      [2200, stain(10, 10)],
      [0, stain(12, 10)],
      [0, stain(10, 10, 5)],
    ],
    // The four are the first stain, the one on the same spot at exactly 2200 ms, the one two tiles
    // to the side, and the one on level 5. The time limit is therefore exclusive.
    check: (fx) => expect(at(fx, "bloodstain")).toHaveLength(4),
  },
  {
    name: "the 35th stain removes the earliest inserted, even when it was just renewed",
    steps: [
      ...Array.from({ length: 34 }, (_, i): [number, Msg] => [0, stain(i * 3, 0)]),
      [100, stain(0, 1)],
      [0, stain(500, 500)],
    ],
    // The first 34 stains lie 3 tiles apart so that none renews its neighbour. `stain(0, 1)`
    // renews the one at x 0 in place, leaving it at the front of the list, so it is the one
    // dropped when x 500 arrives and x 3 becomes first.
    check: (fx) => {
      const stains = at(fx, "bloodstain");
      expect(stains).toHaveLength(34);
      expect(stains[0].x).toBe(3);
      expect(stains[33].x).toBe(500);
    },
  },
  {
    name: "a dur of 0 or below takes the kind's lifetime",
    steps: [
      [0, { k: "spark", x: 1, y: 1, z: Z, dur: 0 }],
      [0, { k: "spark", x: 1, y: 1, z: Z, dur: -50 }],
      [0, { k: "spark", x: 1, y: 1, z: Z, dur: 90 }],
    ],
    check: (fx) => expect(fx.list.map((r) => r.dur)).toEqual([450, 450, 90]),
  },
  {
    name: "fields the engine derives never come from the message",
    steps: [
      [0, { k: "blood", x: 1, y: 1, z: Z, t0: -99, under: true, parts: [{ vx: "x" }], micro: 5 }],
      [0, { k: "qvsky", x: 1, y: 1, z: Z, endAt: 5, tiles: [] }],
      [0, { k: "void", x: 1, y: 1, z: Z, r: 1, tiles: [{ x: 1e9 }] }],
      [0, { k: "shock", x: 1, y: 1, z: Z, scale: 90, s: 2 }],
      [0, { k: "ghost", x: 1, y: 1, z: Z, id: 1, snap: { i: "evil" } }],
    ],
    atoms: [[1, { x: 1, y: 1, z: Z, i: "Body.dmi" }]],
    // Each message carries forged values for fields that the engine fills in. The sparks of proof
    // are the clock's time, 16 generated drops, tiles within the radius of 1, a scale taken from
    // `s` instead of 90, and the look of the real entity.
    check: (fx, _a, now) => {
      const [b, q, v, s, g] = fx.list;
      expect([b.t0, b.under, (b as BloodRecord).parts.length, (b as BloodRecord).micro.length]).toEqual([
        now,
        false,
        16,
        16,
      ]);
      expect(q.endAt).toBeUndefined();
      expect((v as VoidRecord).tiles.every((t) => Math.abs(t.x - 1) <= 1)).toBe(true);
      expect(s.scale).toBe(2);
      expect((g as GhostRecord).snap.i).toBe("Body.dmi");
    },
  },
  {
    name: "loop counts and radii are held within bounds",
    steps: [
      [0, { k: "rocks", x: 1, y: 1, z: Z, n: 1e9, r: 3 }],
      [0, { k: "burst", x: 1, y: 1, z: Z, n: 1e9, icon: "missile.dmi" }],
      [0, { k: "void", x: 1, y: 1, z: Z, r: 1e6 }],
      [0, { k: "missile", z: Z, from: Array.from({ length: 5000 }, () => [1, 1]), to: [4, 4] }],
      [0, { k: "rocks", x: 1, y: 1, z: Z, n: 0 }],
    ],
    // The bounds differ by kind: 48 rocks, 64 burst pieces, 32 missile origins. The tile count
    // stays below the area of a circle of radius 25, about 1963. A rock count of 0 takes a default
    // of 6.
    check: (fx) => {
      const [rocks, burst, space, missile, plain] = fx.list;
      expect((rocks.rocks as unknown[]).length).toBe(48);
      expect(burst.n).toBe(64);
      expect((space as VoidRecord).tiles.length).toBeLessThan(Math.PI * 25 * 25);
      expect(missile.from).toHaveLength(32);
      expect((plain.rocks as unknown[]).length).toBe(6);
    },
  },
  {
    name: "a ghost copies the look, lists included, and none is made for a missing entity",
    atoms: [
      [1, { x: 1, y: 1, z: Z, i: "Body.dmi", s: "Run", d: 4, c: [1, 2, 3], o: [{ icon: "hair.dmi" }] }],
    ],
    steps: [
      [0, { k: "ghost", x: 1, y: 1, z: Z, id: 1, flightGhost: 1 }],
      [0, { k: "ghost", x: 1, y: 1, z: Z, id: 2 }],
      [0, { k: "ghost", x: 1, y: 1, z: Z }],
    ],
    // The entity is changed after the ghost was made: an overlay edited, one added, a colour
    // overwritten. The snapshot must show none of it, so nested lists and the objects in them have
    // to be copied, not shared. Only one record exists because id 2 is not in the map and the last
    // message has no id.
    check: (fx, atoms) => {
      const a = atoms.get(1) as { o: Msg[]; c: number[] };
      a.o[0].icon = "hat.dmi";
      a.o.push({ icon: "cape.dmi" });
      a.c[0] = 200;
      expect(fx.list).toHaveLength(1);
      expect((fx.list[0] as GhostRecord).snap).toEqual({
        i: "Body.dmi",
        s: "Run",
        d: 4,
        c: [1, 2, 3],
        o: [{ icon: "hair.dmi" }],
      });
    },
  },
  {
    name: "unknown kinds and malformed messages add nothing",
    steps: [
      [0, { k: "constructor", x: 1, y: 1, z: Z }],
      [0, { k: "nope", x: 1, y: 1, z: Z }],
      [0, { k: "spark", x: Number.NaN, y: 1, z: Z }],
      [0, { k: "spark", x: 1, z: Z }],
      [0, { k: "spark", x: 1, y: 1, z: Z, s: "big" }],
      [0, { k: "blood", x: 1, y: 1, z: Z, blood: 4 }],
      [0, { k: "footdust", x: 1, y: 1, z: Z, col: [1, "2", 3] }],
      [0, { k: "missile", z: Z, from: [[1, 1], [2]], to: [1, 1] }],
      [0, { x: 1, y: 1, z: Z }],
    ],
    // "constructor" is a name every plain object inherits, so a kind lookup must not find it
    // there. The others fail on one bad field each, down to a single text entry in a colour or a
    // point with one coordinate; the whole message is then refused, not repaired.
    check: (fx) => expect(fx.list).toHaveLength(0),
  },
];

describe("Fx.add", () => {
  it.each(CASES)("$name", (c) => {
    const rig = fxRig({ random: scripted(0.25, 0.75, 0.4, 0.9, 0.1) });
    // Entities are copied because `add` writes hit reactions onto them. The copy is shallow, so
    // nested lists are still those of the table.
    const atoms = new Map<number, Msg>((c.atoms ?? []).map(([id, a]) => [id, { ...a }]));
    for (const [step, m] of c.steps) {
      rig.clock.now += step;
      rig.fx.add(m, atoms);
    }
    c.check(rig.fx, atoms, rig.clock.now);
  });

  it("drops run-out records when records are added, not only when drawn", () => {
    const { fx, clock } = fxRig();
    for (let i = 0; i < 50; i++) fx.add({ k: "spark", x: 1, y: 1, z: Z }, null);
    // Exactly 450 ms is the sparks' lifetime, and a record is gone once its age equals it. The
    // crater's `add` expires the list before pushing, so all 50 sparks leave without any draw.
    clock.now += 450;
    fx.add({ k: "crater", x: 1, y: 1, z: Z }, null);
    expect(fx.list.map((r) => r.k)).toEqual(["crater"]);
  });

  it("keeps a list that is never drawn near its live size under a steady stream of short effects", () => {
    const { fx, clock } = fxRig();
    let most = 0;
    for (let i = 0; i < 5000; i++) {
      clock.now += 1;
      fx.add({ k: "spark", x: 1, y: 1, z: Z }, null);
      most = Math.max(most, fx.list.length);
    }
    // 450 ms of sparks alive, plus at most the 250 ms between two expiries made by adds.
    expect(most).toBeLessThanOrEqual(701);
    // The lower bound shows that sparks live their full 450 ms; without it, an engine that dropped
    // records too early would pass.
    expect(most).toBeGreaterThan(450);
  });

  it("keeps at most its limit, dropping the earliest inserted", () => {
    const { fx } = fxRig({ limit: 5 });
    // The clock stands still, so nothing runs out and only the limit removes records: from the
    // sixth add on, each push first drops one from the front.
    for (let i = 0; i < 9; i++) fx.add({ k: "crater", x: i, y: 1, z: Z }, null);
    expect(fx.list.map((r) => r.x)).toEqual([4, 5, 6, 7, 8]);
  });

  it("copies the message's own fields, unknown ones included, and leaves the message alone", () => {
    const { fx } = fxRig();
    // `JSON.parse` makes `__proto__` an ordinary own key, whereas an object literal would set the
    // prototype. A careless copy by assignment would then give the record a foreign prototype,
    // which the check below rules out.
    const msg = JSON.parse(
      '{"t":"fx","k":"spark","x":1,"y":2,"z":2,"combat":1,"extra":"e","__proto__":{"x":9}}',
    );
    fx.add(msg, null);
    const rec = fx.list[0];
    expect(rec).toMatchObject({ t: "fx", k: "spark", x: 1, y: 2, combat: 1, extra: "e" });
    expect(Object.getPrototypeOf(rec)).toBe(Object.prototype);
    expect(msg.t0).toBeUndefined();
  });
});

describe("Fx.shakeDelta", () => {
  it("follows a 1 s shake: new targets every 42 ms, a fade over the last 180 ms, then settles to 0", () => {
    // A random value of 1 puts each target at the positive end of its range, so a target equals
    // the current amplitude and the whole curve can be computed by hand.
    const { fx, clock } = fxRig({ random: () => 1 });
    const start = clock.now;
    fx.add({ k: "shake", a: 10, o: 8 }, null);
    const xs: number[] = [];
    const targets: number[] = [];
    for (let ms = 0; ms <= 1000 + 16 * 40; ms += 16) {
      clock.now = start + ms;
      // The number is read out at once because `shakeDelta` returns the same pair on each call.
      xs.push(fx.shakeDelta(clock.now)[0]);
      targets.push(fx.shakeTargetX);
    }
    // Target drawn at 0, 48, 96, ... (the first frame at or past each 42 ms step), each the full amplitude.
    expect(targets.slice(0, 7)).toEqual([8, 8, 8, 8, 8, 8, 8]);
    // Each frame covers 28% of the remaining way to the target: 0 to 2.24, then 2.24 + 5.76 × 0.28
    // = 3.8528.
    expect(xs[0]).toBeCloseTo(8 * 0.28, 10);
    expect(xs[1]).toBeCloseTo(2.24 + (8 - 2.24) * 0.28, 10);
    // Targets are drawn on the frames at multiples of 48 ms; 816 ms is still at full strength, 864 ms and
    // 912 ms lie in the last 180 ms and take the faded amplitude.
    expect(targets[51]).toBe(8);
    // Sample 54 is at 864 ms, with 136 ms left of the 180 ms fade, so the amplitude is 8 × 136 /
    // 180, about 6.04.
    expect(targets[54]).toBeCloseTo((8 * 136) / 180, 10);
    expect(targets[57]).toBeCloseTo((8 * 88) / 180, 10);
    // At 1008 ms the shake has ended: 72% per frame, exactly 0 once below 0.08.
    const end = 63;
    expect(fx.shakeOffset).toBe(0);
    expect(xs[end]).toBeCloseTo(xs[end - 1] * 0.72, 10);
    expect(xs[end + 1]).toBeCloseTo(xs[end - 1] * 0.72 * 0.72, 10);
    const zero = xs.indexOf(0, end);
    expect(zero).toBeGreaterThan(end);
    // The last non-zero sample is still at least 0.08 and 72% of it is below, so the snap to 0
    // came on the first frame that allowed it.
    expect(Math.abs(xs[zero - 1])).toBeGreaterThanOrEqual(0.08);
    expect(Math.abs(xs[zero - 1] * 0.72)).toBeLessThan(0.08);
    expect(xs.slice(zero).every((x) => x === 0)).toBe(true);
  });

  it("a weak shake after a strong one that ended between frames runs at its own amplitude at once", () => {
    const { fx, clock } = fxRig({ random: () => 1 });
    const start = clock.now;
    fx.add({ k: "shake", a: 10, o: 20 }, null);
    // The only frame of the strong shake falls 18 ms before its end: its target is the faded 2 px.
    clock.now = start + 982;
    fx.shakeDelta(clock.now);
    expect(fx.shakeTargetX).toBeCloseTo(2, 10);
    clock.now = start + 1001;
    // The frame at 982 set the next target time to 1024. Starting a shake after the old one ended
    // resets that time, so the frame at 1010 draws a target of 8 at once; otherwise it would keep
    // following the old 2 px until 1024.
    fx.add({ k: "shake", a: 10, o: 8 }, null);
    clock.now = start + 1010;
    const before = fx.shakeX;
    const x = fx.shakeDelta(clock.now)[0];
    expect(fx.shakeOffset).toBe(8);
    expect(fx.shakeTargetX).toBe(8);
    expect(x).toBeCloseTo(before + (8 - before) * 0.28, 10);
  });

  it("puts the picture back within a second of the bound after a shake of endless length and size", () => {
    const { fx, clock } = fxRig({ random: () => 1 });
    const start = clock.now;
    fx.add({ k: "shake", a: 1e308, o: 1e308 }, null);
    let d: readonly number[] = [];
    // One second is ample for settling: even from the full 64 pixels, 21 frames at 72% each, or
    // 336 ms, fall below the 0.08 at which the offset snaps to 0.
    for (let ms = 0; ms <= SHAKE_LONGEST_MS + 1000; ms += 16) {
      clock.now = start + ms;
      d = fx.shakeDelta(clock.now);
      expect(Math.abs(d[0])).toBeLessThanOrEqual(SHAKE_OFFSET_MAX);
    }
    expect([...d]).toEqual([0, 0]);
  });

  it("answers 0, 0 when no shake ever ran", () => {
    const { fx } = fxRig();
    // `shakeUntil` starts at 0, so any later time takes the settling branch, where 0 stays 0.
    expect([...fx.shakeDelta(5)]).toEqual([0, 0]);
  });
});

describe("Fx.draw", () => {
  // Registers drawers for two kinds only and returns the log they write to. Other kinds have no
  // drawer here and are skipped by the pass.
  function drawLog(fx: Fx): [string, number, number][] {
    const log: [string, number, number][] = [];
    fx.register({
      draw_spark(_c, _t, rec, p, cx, cy) {
        log.push([`spark${rec.x}`, p, cx + cy * 0]);
      },
      draw_crater(_c, _t, rec, p) {
        log.push([`crater${rec.x}`, p, 0]);
      },
    });
    return log;
  }

  it("expires in the ground pass only: a record that runs out between the passes is drawn once at p 1", () => {
    const { fx, clock } = fxRig();
    const log = drawLog(fx);
    const { ctx } = recordingContext();
    const toScreen = cameraAt(0, 480);
    fx.add({ k: "spark", x: 1, y: 1, z: Z, dur: 100 }, null);
    clock.now += 95;
    fx.draw(ctx, toScreen, Z, 0, true);
    fx.draw(ctx, toScreen, Z, 0, false);
    // The age is now exactly 100 ms, so p is 1 and the record is due to go, but the top pass never
    // expires. The next ground pass removes it, so a record cannot vanish between the two halves
    // of one frame.
    clock.now += 5;
    fx.draw(ctx, toScreen, Z, 0, false);
    expect(log).toEqual([
      ["spark1", 0.95, 16],
      ["spark1", 1, 16],
    ]);
    expect(fx.list).toHaveLength(1);
    fx.draw(ctx, toScreen, Z, 0, true);
    expect(fx.list).toHaveLength(0);
  });

  it("draws each record in its own pass and level only, again after a return to the level", () => {
    const { fx } = fxRig();
    const log = drawLog(fx);
    const { ctx } = recordingContext();
    const toScreen = cameraAt(0, 480);
    fx.add({ k: "spark", x: 1, y: 1, z: Z }, null);
    fx.add({ k: "crater", x: 2, y: 1, z: Z }, null);
    fx.add({ k: "spark", x: 3, y: 1, z: 5 }, null);
    fx.add({ k: "dust", x: 4, y: 1, z: Z }, null);
    fx.draw(ctx, toScreen, Z, 0, true);
    fx.draw(ctx, toScreen, Z, 0, false);
    fx.draw(ctx, toScreen, 5, 0, false);
    fx.draw(ctx, toScreen, Z, 0, false);
    // The ground pass yields only the crater, and the top passes yield sparks of the level asked
    // for. The dust never shows since it has no drawer, and drawing level 5 leaves the records of
    // the first level in place.
    expect(log.map((e) => e[0])).toEqual(["crater2", "spark1", "spark3", "spark1"]);
  });

  it("catches a throwing drawer, reports each distinct message once, and draws the rest", () => {
    const { fx, reports } = fxRig();
    const drawn: number[] = [];
    // The drawer changes alpha and origin before it may throw, so a failure skips its own
    // `restore` and leaves the context altered for whatever is drawn next, unless the engine puts
    // it back.
    fx.register({
      draw_spark(c, _t, rec) {
        c.save();
        c.globalAlpha = 0.1;
        c.translate(50, 50);
        if (rec.x === 1) throw new Error("broken");
        if (rec.x === 2) throw new TypeError(`bad ${rec.y}`);
        drawn.push(rec.x);
        c.restore();
      },
    });
    const rc = recordingContext();
    const before = rc.state();
    for (const [x, y] of [
      [1, 1],
      [2, 1],
      [2, 2],
      [3, 1],
    ])
      fx.add({ k: "spark", x, y, z: Z }, null);
    for (let f = 0; f < 3; f++) fx.draw(rc.ctx, cameraAt(0, 480), Z, 0, false);
    expect(drawn).toEqual([3, 3, 3]);
    // Reports are told apart by kind and message text together, so the two TypeErrors count
    // separately, while the repeats in the second and third pass stay silent.
    expect(reports).toEqual(["effect spark: broken", "effect spark: bad 1", "effect spark: bad 2"]);
    // The drawers' unbalanced saves stay on the stack, but the pass gives back the state it was handed.
    expect(rc.state()).toBe(before);
  });
});

describe("Fx.sprite", () => {
  it("culls a picture wholly off the canvas by its own size, and restores the state after drawing", async () => {
    const rig = fxRig();
    const rc = recordingContext(640, 480);
    rig.fx.frame("Velthrimo.dmi", "", 0);
    await rig.settle();
    const frame = rig.fx.frame("Velthrimo.dmi", "", 0);
    expect(frame).not.toBeNull();
    const toScreen = cameraAt(0, 480);
    const before = rc.state();
    // 64 × 64 at scale 1: drawn while its centre is within 64 pixels of the canvas.
    for (const [cx, cy] of [
      [-63, 240],
      [-65, 240],
      [703, 240],
      [705, 240],
      [320, 480 + 63],
      [320, -65],
    ])
      rig.fx.sprite(rc.ctx, toScreen, frame, cx, cy, 1, 0.5, 0.3);
    const draws = rc.calls.filter((c) => c[0] === "drawImage");
    // A logged call holds its name, the image and four source numbers first, so `slice(6)` leaves
    // the target rectangle. It is centred on the origin because `sprite` has already translated
    // there.
    expect(draws.map((c) => c.slice(6))).toEqual([
      [-32, -32, 64, 64],
      [-32, -32, 64, 64],
      [-32, -32, 64, 64],
    ]);
    // World y grows upwards here: 543 lands at screen y 480 - 543 = -63 and is drawn, while -65
    // lands at 545, past 480 + 64, and is culled.
    expect(rc.calls.filter((c) => c[0] === "translate").map((c) => c.slice(1))).toEqual([
      [-63, 240],
      [703, 240],
      [320, -63],
    ]);
    expect(rc.state()).toBe(before);
    // The point lies well inside the canvas, so only the zero alpha and, on the next call, the
    // missing frame can stop the drawing.
    rig.fx.sprite(rc.ctx, toScreen, frame, 10, 10, 1, 0);
    rig.fx.sprite(rc.ctx, toScreen, null, 10, 10);
    expect(rc.calls.filter((c) => c[0] === "drawImage")).toHaveLength(3);
  });

  it("img covers a whole loaded picture; rock pictures load on first need", async () => {
    const rig = fxRig();
    expect(rig.kit.loads).toEqual([]);
    expect(rig.fx.rock(1)).toBeNull();
    await rig.settle();
    const pic = rig.fx.rock(1);
    expect(rig.fx.img(pic)).toMatchObject({ sx: 0, sy: 0, w: 24, h: 20 });
    // Index 1 was asked for twice but loaded once, and no other rock picture was fetched along
    // with it.
    expect(rig.kit.loads).toEqual(["assets/fx/rock6.png"]);
    expect(rig.fx.img(null)).toBeNull();
  });
});

describe("rock pictures", () => {
  it("retry a failed picture after 1 s, then 2 s, doubling", async () => {
    let fails = 2;
    const loads: number[] = [];
    const rig = fxRig({
      loadImage: async () => {
        loads.push(rig.clock.now);
        if (fails-- > 0) throw new Error("404");
        return { width: 5, height: 5 } as unknown as HTMLCanvasElement;
      },
    });
    // Returns what `rock` answered before the load settled, so a picture that arrives during this
    // call is only seen by the next one. Settling here also lets a failure register before the
    // clock moves on.
    const ask = async (step: number) => {
      rig.clock.now += step;
      const got = rig.fx.rock(0);
      await rig.settle();
      return got;
    };
    const t = rig.clock.now;
    await ask(0);
    await ask(999);
    await ask(1);
    await ask(1999);
    await ask(1);
    // The tries at 0 and 1000 fail, making the waits 1000 and 2000 ms. The requests at 999 and
    // 2999 come 1 ms too early and start nothing; the one at 3000 succeeds.
    expect(loads.map((v) => v - t)).toEqual([0, 1000, 3000]);
    expect(await ask(0)).not.toBeNull();
  });
});

describe("records are plain data", () => {
  it("a record is drawn the same whenever it is drawn (nothing random after add)", () => {
    let calls = 0;
    const { fx } = fxRig({
      random: () => {
        calls++;
        return 0.5;
      },
    });
    fx.add(blood({ heavy: 1 }), null);
    // The count is taken after `add`, where all random fields are generated; the draw pass must
    // leave it unchanged.
    const after = calls;
    fx.register({ draw_blood() {} });
    fx.draw(recordingContext().ctx, cameraAt(0, 0), Z, 0, false);
    expect(calls).toBe(after);
    expect((fx.list[0] as FxRecord).t0).toBe(1000);
  });
});
