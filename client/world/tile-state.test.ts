/*
 * Checks how TileStates picks the piece of a cut sheet for a turf, with tiles counted from 1 and
 * the grid read from the sheet's state names. A table of cases covers the choice itself; the later
 * tests reuse one instance across calls, because its grid cache is state that lasts between them.
 */
import { describe, expect, it } from "vitest";
import type { IconMeta } from "./icon-types.ts";
import type { MapInstance } from "./map-format.ts";
import { SHEETS } from "./testing/render-fixture.ts";
import { gridOf, TileStates } from "./tile-state.ts";

const meta: IconMeta = JSON.parse(JSON.stringify(SHEETS));

function inst(type: string, icon: string, icon_state?: string): MapInstance {
  return icon_state === undefined ? { type, icon } : { type, icon, icon_state };
}

describe("tileState", () => {
  // big.dmi has 4 columns and 2 rows, so tile (6, 5) takes column (6 − 1) mod 4 = 1 and row (5 −
  // 1) mod 2 = 0, the piece 1,0.
  const cases: [string, MapInstance, number, number, string][] = [
    ["a turf of a cut sheet takes its tile's piece", inst("/turf/Sand", "big.dmi", "0,0"), 6, 5, "1,0"],
    ["pieces wrap from the first tile", inst("/turf/Sand", "big.dmi", "0,0"), 1, 1, "0,0"],
    ["an empty state is cut too", inst("/turf/Sand", "big.dmi"), 4, 2, "3,1"],
    ["a state of its own is kept", inst("/turf/Sand", "big.dmi", "2,1"), 6, 5, "2,1"],
    ["only turfs are cut", inst("/obj/Sand", "big.dmi", "0,0"), 6, 5, "0,0"],
    ["a sheet with only 0,0 has no grid", inst("/turf/One", "single.dmi", "0,0"), 6, 5, "0,0"],
    ["a sheet without 0,0 has no grid", inst("/turf/Grass1", "ground.dmi"), 6, 5, ""],
    [
      "a sheet the catalogue lacks keeps the state",
      inst("/turf/X", "VQ::Icons/none.dmi", "0,0"),
      6,
      5,
      "0,0",
    ],
  ];
  it.each(cases)("%s", (_, i, x, y, want) => {
    expect(new TileStates(meta).tileState(i, x, y)).toBe(want);
  });

  it("remembers grids per sheet, but not a sheet still missing from the catalogue", () => {
    // TileStates keeps a reference to this catalogue, so the record added below reaches it; a
    // separate copy keeps that change out of the other tests.
    const own: IconMeta = JSON.parse(JSON.stringify(SHEETS));
    const states = new TileStates(own);
    states.tileState(inst("/turf/Sand", "big.dmi", "0,0"), 1, 1);
    states.tileState(inst("/turf/X", "late.dmi", "0,0"), 1, 1);
    expect(states.gridCache.get("big.dmi")).toEqual({ w: 4, h: 2 });
    expect(states.gridCache.has("late.dmi")).toBe(false);
    own["late.dmi"] = { ...own["big.dmi"] };
    expect(states.tileState(inst("/turf/X", "late.dmi", "0,0"), 6, 5)).toBe("1,0");
  });

  it("hands out the same piece name every time", () => {
    const states = new TileStates(meta);
    const a = states.tileState(inst("/turf/Sand", "big.dmi", "0,0"), 6, 5);
    const b = states.tileState(inst("/turf/Sand", "big.dmi", "0,0"), 10, 1);
    expect(a).toBe(b);
    expect(gridOf(meta, "single.dmi")).toBeNull();
  });
});
