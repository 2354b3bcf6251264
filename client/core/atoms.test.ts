/*
 * Drives an `Atoms` store with whole snapshots and single animations, then reads the records back
 * with `get` and the waiting moves from `pendingMoves`. `rig` builds a store whose level, own id
 * and cycle lengths the test controls, and `snap` completes a partial snapshot. Time is the number
 * passed as `now`, so no clock is involved. An atom has to be added before an update or animation
 * can touch it, and a queued move reaches its record only once `applyQueuedMoves` runs.
 */
import { describe, expect, it } from "vitest";
import { Atoms, CLEARED_FIELDS } from "./atoms.ts";
import type { NetStats } from "./ping-stats.ts";

interface Rig {
  atoms: Atoms;
  stats: NetStats;
  /**
   * Shared with the store's callbacks, so a test may change the level or own id after the store is
   * built.
   */
  env: { z: number; me: number | null };
}

/**
 * `durations` is keyed "sheet/state". A pair not listed gives 0, which `flick` treats as unknown
 * and replaces with its default of 3 tenths.
 */
function rig(durations: Record<string, number> = {}): Rig {
  const stats: NetStats = {};
  const env = { z: 1, me: null as number | null };
  const atoms = new Atoms({
    stats,
    // Read through a closure on each call; passing the value itself would freeze the level at 1.
    myZ: () => env.z,
    myId: () => env.me,
    duration: (sheet, state) => durations[`${sheet}/${state}`] ?? 0,
  });
  return { atoms, stats, env };
}

function snap(part: {
  add?: unknown[];
  upd?: unknown[];
  mv?: unknown[];
  del?: unknown[];
}): Record<string, unknown> {
  // Fills absent lists with empty ones, because `applySnapshot` refuses a snapshot lacking any of
  // the four.
  return { t: "s", add: part.add ?? [], upd: part.upd ?? [], mv: part.mv ?? [], del: part.del ?? [] };
}

describe("snapshots", () => {
  it("adds a record with its client fields initialised on the current level", () => {
    const { atoms, env } = rig();
    env.z = 7;
    // The flag arrives as the number 1 and is stored as true. Drawn and starting positions equal
    // the tile, so a new atom has no distance to glide.
    atoms.applySnapshot(snap({ add: [{ id: 5, x: 10, y: 20, n: "Ana", d: 2, fl: 1 }] }), 1000);
    const a = atoms.get(5);
    expect(a).toMatchObject({
      id: 5,
      x: 10,
      y: 20,
      z: 7,
      rx: 10,
      ry: 20,
      fromX: 10,
      fromY: 20,
      t0: 1000,
      glide: 0,
      lastMoveAt: 0,
      packetAt: 1000,
      netVx: 0,
      visualVy: 0,
      reconcileUntil: 0,
      moveVisualSince: 0,
      lastSpeedFxAt: 0,
      moving: false,
      fl: true,
    });
  });

  // Each row: the atom before, one update, and what must hold after.
  const UPDATES: {
    name: string;
    before: Record<string, unknown>;
    upd: Record<string, unknown>;
    after: Record<string, unknown>;
    /**
     * Keys that must be absent from the record altogether, not merely undefined.
     */
    gone: string[];
  }[] = [
    {
      name: "an update without o drops the overlays; without flg keeps the flag; without danger keeps it",
      before: { o: [{ icon: "a" }], flg: "1.2.3", danger: 4, h: "KO", cs: "g" },
      upd: { d: 4 },
      after: { flg: "1.2.3", danger: 4, d: 4 },
      gone: ["o", "h", "cs"],
    },
    {
      name: "fields in force are copied, kept ones replaced only when carried",
      before: { nfx: "fire", c: [1, 2, 3], tt: "champ" },
      upd: { tt: "hero", c: [9, 9, 9], v: 2 },
      after: { nfx: "fire", c: [9, 9, 9], tt: "hero", v: 2 },
      gone: [],
    },
    {
      name: "a field of the wrong type is left out, and client-only fields are never written",
      before: { n: "Ana" },
      upd: { n: 42, rx: 999, z: 9, flick: { s: "x" }, x: "far" },
      after: { n: "Ana", rx: 10, z: 1, x: 10 },
      gone: ["flick"],
    },
  ];

  for (const row of UPDATES) {
    it(row.name, () => {
      const { atoms } = rig();
      // The row's fields are spread last, over a base tile of (10, 10) that a refused coordinate
      // must leave in place.
      atoms.applySnapshot(snap({ add: [{ id: 1, x: 10, y: 10, ...row.before }] }), 0);
      atoms.applySnapshot(snap({ upd: [{ id: 1, ...row.upd }] }), 50);
      const a = atoms.get(1) as Record<string, unknown>;
      // A partial match: the client's own motion fields are on the record too and are not
      // compared.
      expect(a).toMatchObject(row.after);
      for (const f of row.gone) expect(f in a).toBe(false);
    });
  }

  // Colour lists as a server may send them: only three numbers make a colour; anything else is left out.
  const COLOURS: [string, unknown, boolean][] = [
    ["three numbers", [10, -20, 255], true],
    ["an object with a non-function toString", [{ toString: "x" }, 0, 0], false],
    ["a string channel", [10, "20", 30], false],
    ["a null channel", [10, null, 30], false],
    ["a NaN channel", [10, 20, Number.NaN], false],
    ["an infinite channel", [Number.POSITIVE_INFINITY, 20, 30], false],
    ["a list channel", [[10], 20, 30], false],
    ["two channels", [10, 20], false],
    ["four channels", [10, 20, 30, 40], false],
    ["not a list", { 0: 1, 1: 2, 2: 3 }, false],
  ];

  // An added entry becomes the record itself, so a refused colour has to be deleted from it, not
  // just passed over.
  it.each(COLOURS)("a colour of %s is kept only when numeric (add)", (_label, value, kept) => {
    const { atoms } = rig();
    atoms.applySnapshot(snap({ add: [{ id: 1, x: 1, y: 1, c: value, col: value }] }), 0);
    const a = atoms.get(1) as Record<string, unknown>;
    expect(["c" in a, "col" in a]).toEqual([kept, kept]);
  });

  // Neither `c` nor `col` is among the cleared fields, so a refused colour leaves the earlier one
  // standing.
  it.each(COLOURS)("a colour of %s replaces the kept one only when numeric (upd)", (_label, value, kept) => {
    const { atoms } = rig();
    atoms.applySnapshot(snap({ add: [{ id: 1, x: 1, y: 1, c: [1, 2, 3], col: [4, 5, 6] }] }), 0);
    atoms.applySnapshot(snap({ upd: [{ id: 1, c: value, col: value }] }), 0);
    const a = atoms.get(1) as Record<string, unknown>;
    expect([a.c, a.col]).toEqual(
      kept
        ? [value, value]
        : [
            [1, 2, 3],
            [4, 5, 6],
          ],
    );
  });

  it("clears exactly the fixed list of 22 fields", () => {
    expect(CLEARED_FIELDS).toHaveLength(22);
    // `flg` and `flgs` are different fields: the first survives an update that omits it, the
    // second is cleared.
    expect(CLEARED_FIELDS).not.toContain("flg");
    expect(CLEARED_FIELDS).not.toContain("danger");
  });

  it("an update naming __proto__ cannot change the record's prototype", () => {
    const { atoms } = rig();
    atoms.applySnapshot(snap({ add: [{ id: 1, x: 1, y: 1 }] }), 0);
    // Parsed from text because JSON.parse makes `__proto__` an own key that the copying loop
    // meets; in an object literal it would set the prototype instead.
    atoms.applySnapshot(
      JSON.parse('{"t":"s","add":[],"mv":[],"del":[],"upd":[{"id":1,"__proto__":{"evil":1}}]}'),
      0,
    );
    const a = atoms.get(1) as Record<string, unknown>;
    expect(Object.getPrototypeOf(a)).toBe(Object.prototype);
    // The read also follows the prototype chain, so an inherited `evil` would show up here.
    expect(a.evil).toBeUndefined();
  });

  it("re-adding an id replaces the record: no glide, no one-shot animation, no stale queued move", () => {
    const { atoms } = rig({ "body.dmi/Attack": 4 });
    // Leaves a move to (2, 1) waiting, which the second add has to discard.
    atoms.applySnapshot(snap({ add: [{ id: 1, x: 1, y: 1, i: "body.dmi" }], mv: [[1, 2, 1, 150]] }), 0);
    atoms.flick(1, "Attack", 10);
    atoms.applySnapshot(snap({ add: [{ id: 1, x: 30, y: 40 }] }), 100);
    const a = atoms.get(1);
    expect(a).toMatchObject({ x: 30, y: 40, rx: 30, ry: 40, glide: 0 });
    expect(a?.flick).toBeUndefined();
    // Had the old move stayed queued, the next frame would pull the new record from (30, 40) to
    // (2, 1).
    expect(atoms.pendingMoves.size).toBe(0);
  });

  it("three snapshots before one frame leave one move, the last, and count two coalesced", () => {
    const { atoms, stats } = rig();
    atoms.applySnapshot(snap({ add: [{ id: 3, x: 5, y: 5, n: "Bo" }] }), 0);
    // A move is listed as id, x, y and glide in ms.
    atoms.applySnapshot(snap({ mv: [[3, 6, 5, 150]] }), 100);
    atoms.applySnapshot(snap({ mv: [[3, 7, 5, 150]] }), 200);
    atoms.applySnapshot(snap({ mv: [[3, 8, 5, 150]] }), 300);
    expect(atoms.pendingMoves.size).toBe(1);
    expect(atoms.pendingMoves.get(3)).toMatchObject({ x: 8, y: 5, glide: 150, at: 300 });
    // The first move only fills the queue; the second and third each replace one, so the count
    // goes from missing, taken as 0, to 2.
    expect(stats.coalescedMoves).toBe(2);
    // Moves wait for the frame.
    expect(atoms.get(3)?.x).toBe(5);
    atoms.applyQueuedMoves(316);
    // The glide starts at the frame's time, 316, while `packetAt` keeps the arrival time of the
    // last move, 300.
    expect(atoms.get(3)).toMatchObject({ x: 8, y: 5, t0: 316, lastMoveAt: 316, packetAt: 300 });
    expect(atoms.pendingMoves.size).toBe(0);
  });

  it("a move and a delete of one id in one snapshot leave neither atom nor move", () => {
    const { atoms } = rig();
    atoms.applySnapshot(snap({ add: [{ id: 9, x: 5, y: 5 }] }), 0);
    // Deletions run after moves, so the move is queued first and then dropped along with its atom.
    atoms.applySnapshot(snap({ mv: [[9, 6, 5, 100]], del: [9] }), 10);
    expect(atoms.get(9)).toBeUndefined();
    expect(atoms.pendingMoves.size).toBe(0);
  });

  it("a move for an atom added in the same snapshot applies to the new record", () => {
    const { atoms } = rig();
    // Adds run before moves; in the opposite order the add would throw away the move meant for it.
    atoms.applySnapshot(snap({ add: [{ id: 2, x: 1, y: 1 }], mv: [[2, 2, 1, 120]] }), 0);
    expect(atoms.pendingMoves.get(2)).toMatchObject({ x: 2, glide: 120 });
  });

  it("a snapshot missing one of its lists is dropped whole, changing nothing", () => {
    const { atoms } = rig();
    atoms.applySnapshot(snap({ add: [{ id: 1, x: 1, y: 1 }] }), 0);
    // `del` is missing. All four lists are checked before the first add, so atom 2 is never
    // stored.
    const ok = atoms.applySnapshot({ t: "s", add: [{ id: 2, x: 1, y: 1 }], upd: [], mv: [[1, 5, 5, 0]] }, 10);
    expect(ok).toBe(false);
    expect(atoms.get(2)).toBeUndefined();
    expect(atoms.pendingMoves.size).toBe(0);
  });

  it("malformed entries are skipped while the rest of the snapshot applies", () => {
    const { atoms } = rig();
    // Only id 9 has a numeric id and both coordinates. Its last move counts, with the glide of -50
    // raised to 0, and it survives the deletion because "9" is text. An update for the unknown id
    // 77 creates nothing.
    const ok = atoms.applySnapshot(
      snap({
        add: [null, { id: "7", x: 1, y: 1 }, { id: 8, x: 1 }, { id: 9, x: 2, y: 3 }, [1, 2]],
        upd: [{ id: 77, h: "KO" }, 5],
        mv: [[9], [9, "a", 1, 0], "x", [9, 4, 4, -50]],
        del: ["9", null],
      }),
      0,
    );
    expect(ok).toBe(true);
    expect([...atoms.map.keys()]).toEqual([9]);
    expect(atoms.pendingMoves.get(9)).toMatchObject({ x: 4, y: 4, glide: 0 });
  });
});

describe("one-shot animations", () => {
  it("plays the state for the sprite bank's cycle length", () => {
    const { atoms } = rig({ "b.dmi/Punch": 6 });
    atoms.applySnapshot(snap({ add: [{ id: 1, x: 1, y: 1, i: "b.dmi" }] }), 0);
    atoms.flick(1, "Punch", 5000);
    // Start is in tenths and end in ms: 5000 / 100 = 50, and 5000 + 6 × 100 = 5600.
    expect(atoms.get(1)?.flick).toEqual({ s: "Punch", t0: 50, until: 5600 });
  });

  it("a late Attack on the own atom only ends the local preview; the next one plays", () => {
    const { atoms, env } = rig({ "b.dmi/Attack": 2 });
    env.me = 1;
    atoms.applySnapshot(snap({ add: [{ id: 1, x: 1, y: 1, i: "b.dmi" }] }), 0);
    const a = atoms.get(1);
    if (!a) throw new Error("no atom");
    // Stands for a local preview in progress. At 1000 the window is still open, so the server's
    // "Attack" just closes it.
    a.localAttackPreviewUntil = 1300;
    atoms.flick(1, "Attack", 1000);
    expect(a.flick).toBeUndefined();
    expect(a.localAttackPreviewUntil).toBe(0);
    // With the window at 0 this one plays, ending at 1010 + 2 × 100 = 1210.
    atoms.flick(1, "Attack", 1010);
    expect(a.flick).toMatchObject({ s: "Attack", until: 1210 });
  });

  it("ignores an id not in sight", () => {
    const { atoms } = rig();
    // An animation never creates a record, so the store stays empty.
    atoms.flick(44, "Attack", 0);
    expect(atoms.size).toBe(0);
  });
});
