/*
 * Checks the scene dressing and the ground surveys on small made-up inputs whose answers can be
 * worked out by hand. The dressing cases build plain atom lists, let dressForFinish write its
 * fields onto them in place, and then read those fields back. The ground cases build little worlds
 * of dirt, grass and wall tiles and compare the blended sides, and the window chosen by them, with
 * figures taken from the layout.
 */
import { describe, expect, it } from "vitest";
import { parseEmblem } from "../../client/world/emblem.ts";
import { NAME_COLOR, NAME_EFFECT, NAME_EFFECTS } from "../../client/world/pearls.ts";
import { classify } from "../../client/world/terrain-rules.ts";
import { EARTH_AREA, fillRect, GRASS, gridOf, worldOf } from "../../client/world/testing/world-fixture.ts";
import { borderSpot, dressForFinish, surveyTerrain, type ViewTiles } from "./finish-scene.ts";

/**
 * Covers x 10 to 39 and y 10 to 26; a walking atom must start no further east than x 36 to count
 * as inside.
 */
const VIEW: ViewTiles = { x0: 10, y0: 10, w: 30, h: 17, walk: 3 };

interface Atom {
  x: number;
  y: number;
  n?: string;
  moving?: boolean;
  self?: boolean;
  nfx?: string;
  nc?: string;
  flg?: string;
  flgs?: number;
}

/** A crowd on a fixed pattern: every third a player, every other one walking, some outside the view. */
function crowd(count: number): Atom[] {
  const atoms: Atom[] = [];
  for (let i = 0; i < count; i++) {
    // x runs over 8 to 43 and y over 8 to 29, so the pattern spills past the view on all four
    // sides.
    atoms.push({
      x: 8 + ((i * 7) % 36),
      y: 8 + ((i * 5) % 22),
      n: i % 3 === 0 ? `Player ${i}` : `{NPC}Beast ${i}`,
      moving: i % 2 === 1,
      self: i === 0,
    });
  }
  return atoms;
}

/**
 * Restates the visibility rule apart from the code under test; for whole tiles its strict upper
 * limits match the inclusive ones there.
 */
const seen = (a: Atom, v: ViewTiles) =>
  a.x >= v.x0 && a.x + (a.moving ? v.walk : 0) < v.x0 + v.w && a.y >= v.y0 && a.y < v.y0 + v.h;

describe("dressForFinish", () => {
  it("puts 20 flags on standing entities and 40 effects on others, all in view", () => {
    const atoms = crowd(300);
    expect(dressForFinish(atoms, VIEW)).toEqual({ effects: 40, flags: 20 });
    const flagged = atoms.filter((a) => a.flg !== undefined);
    const effects = atoms.filter((a) => a.nfx !== undefined);
    expect(flagged).toHaveLength(20);
    expect(effects).toHaveLength(40);
    for (const a of flagged) {
      expect(a.moving || a.self).toBeFalsy();
      expect(seen(a, VIEW)).toBe(true);
      expect(a.flg === "none" || parseEmblem(a.flg) !== null).toBe(true);
      expect([1, 2]).toContain(a.flgs);
      expect(a.nfx).toBeUndefined();
    }
    for (const a of effects) {
      expect(seen(a, VIEW)).toBe(true);
      expect(NAME_EFFECT.has(a.nfx as string)).toBe(true);
      if (a.nc !== undefined) expect(NAME_COLOR.has(a.nc)).toBe(true);
    }
    // Colours go to the odd-numbered effects, 1, 3 and so on to 39, which is 20 of the 40.
    expect(effects.filter((a) => a.nc !== undefined)).toHaveLength(20);
    // Every effect of the catalogue shows, so every drawing mode is timed.
    expect(new Set(effects.map((a) => a.nfx)).size).toBe(Math.min(40, NAME_EFFECTS.length));
    expect(new Set(flagged.map((a) => `${a.flg}|${a.flgs}`)).size).toBeGreaterThan(2);
  });

  it("dresses the same entities the same way on every run", () => {
    const a = crowd(300);
    const b = crowd(300);
    dressForFinish(a, VIEW);
    dressForFinish(b, VIEW);
    expect(a).toEqual(b);
  });

  it("gives effects to players before anyone else", () => {
    const atoms = crowd(300);
    // No flags are asked for, since flagged players would be passed over for effects.
    dressForFinish(atoms, VIEW, { effects: 10, flags: 0 });
    const names = atoms.filter((a) => a.nfx !== undefined).map((a) => a.n ?? "");
    expect(names).toHaveLength(10);
    expect(names.every((n) => n.startsWith("Player"))).toBe(true);
  });

  it("answers fewer when the view holds too few, and leaves the unnamed and the unseen alone", () => {
    // The first atom takes the flag and so can't have an effect, the second has no name, the third
    // would walk from 38 to 41, past the last column 39, and the fourth stands west of the view.
    // That leaves the walking NPC for the second pass.
    const atoms: Atom[] = [
      { x: 12, y: 12, n: "Player 1" },
      { x: 13, y: 12, n: "" },
      { x: 38, y: 12, n: "Player 2", moving: true },
      { x: 5, y: 12, n: "Player 3" },
      { x: 14, y: 12, n: "{NPC}Beast", moving: true },
    ];
    expect(dressForFinish(atoms, VIEW, { effects: 5, flags: 1 })).toEqual({ effects: 1, flags: 1 });
    expect(atoms[0].flg).toBe("none");
    expect(atoms.map((a) => a.nfx)).toEqual([undefined, undefined, undefined, undefined, NAME_EFFECTS[0].id]);
  });
});

describe("surveyTerrain", () => {
  const types = {};
  const classOf = (turf: { type: string; icon?: unknown; icon_state?: unknown } | null | undefined) =>
    turf ? classify(turf.type, turf.icon, turf.icon_state) : null;

  it("counts biome tiles and the sides a higher ground spreads over", () => {
    // A 6 by 4 field of dirt with a grass column at x = 3 and a wall at (5, 2).
    const world = worldOf(
      {
        width: 6,
        height: 4,
        keys: [
          [{ t: "/turf/Dirt1" }, EARTH_AREA],
          [GRASS, EARTH_AREA],
          [{ t: "/turf/Wall1" }, EARTH_AREA],
        ],
      },
      types,
      {
        1: gridOf(6, 4, 0, [
          [3, 1, 1],
          [3, 2, 1],
          [3, 3, 1],
          [3, 4, 1],
          [5, 2, 2],
        ]),
      },
    );
    // Dirt tiles at x = 2 and x = 4 have grass to one side: 2 columns of 4 tiles.
    expect(surveyTerrain(world, classOf, [1, 6, 1, 4], 1)).toEqual({ biomeTiles: 23, blendSides: 8 });
    // Eight tiles less the wall give 7; the neighbours to the west, at x = 4, are dirt, so no
    // grass borders this strip.
    expect(surveyTerrain(world, classOf, [5, 6, 1, 4], 1)).toEqual({ biomeTiles: 7, blendSides: 0 });
  });
});

describe("borderSpot", () => {
  it("finds the window with the most blended sides among those it tries", () => {
    const keys = [
      [{ t: "/turf/Dirt1" }, EARTH_AREA],
      [GRASS, EARTH_AREA],
    ];
    const grid = gridOf(40, 30, 0, [[5, 5, 1]]);
    // A 3 by 3 patch of grass: 12 dirt sides around it, against 4 around the lone tile at (5, 5).
    fillRect(grid, 40, 30, { x0: 31, y0: 23, x1: 33, y1: 25, key: 1 });
    const world = worldOf({ width: 40, height: 30, keys }, {}, { 1: grid });
    const classOf = (t: { type: string } | null | undefined) => (t ? classify(t.type, null, null) : null);
    // Of the starts on every fourth tile, (29, 21) is the one whose 8 by 6 window, x 29 to 36 and
    // y 21 to 26, holds the whole patch and the dirt around it.
    expect(borderSpot(world, classOf, 8, 6, 1)).toEqual([29, 21]);
    expect(surveyTerrain(world, classOf, [29, 36, 21, 26], 1).blendSides).toBe(12);
  });
});
