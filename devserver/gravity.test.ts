/*
 * Checks the reach of gravity fields and the showcase ship without running a server. The fill is
 * tried first on walls given as small functions, then on the sample data's houses through Ground.
 * The ship is stepped by hand, before and after a pilot boards it.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { type FieldSpec, fieldMask, gravzMessage, SPAWN_FIELD } from "./gravity.ts";
import { Ground } from "./ground.ts";
import { boardShip, isShowcaseShip, SHIP_SPOT, SPACE_Z, spaceShowcaseAt, stepShowcase } from "./showcase.ts";
import type { SimAtom } from "./world-messages.ts";

/**
 * Reads the mask at a world tile, columns first: for the machine at (10, 10) with r 2, n is 5 and
 * tile (12, 10) is index 4 * 5 + 2 = 22. The tile must lie within r of the machine on both axes.
 */
const at = (mask: string, f: FieldSpec, x: number, y: number): string => {
  const n = 2 * f.r + 1;
  return mask[(x - f.x + f.r) * n + (y - f.y + f.r)];
};

describe("the field mask", () => {
  it("is held by a wall and reaches round its ends", () => {
    const f: FieldSpec = { id: 1, x: 10, y: 10, z: 1, r: 2, g: 50 };
    // A wall along x = 11 from y = 9 to 11; the corners round it stay open.
    const mask = fieldMask(f, (x, y) => x === 11 && y >= 9 && y <= 11);
    // The square spans 8 to 12, so x = 11 is open at y = 8 and y = 12, and the fill gets behind
    // the wall there.
    expect(mask.length).toBe(25);
    expect([at(mask, f, 11, 10), at(mask, f, 12, 10), at(mask, f, 12, 12), at(mask, f, 8, 8)]).toEqual([
      "0",
      "1",
      "1",
      "1",
    ]);
    // A closed room: nothing beyond its walls.
    const room = fieldMask(f, (x, y) => Math.max(Math.abs(x - 10), Math.abs(y - 10)) === 1);
    expect(room.replace(/0/g, "")).toBe("1");
    // A machine standing on a solid tile reaches nothing, not even its own tile.
    expect(fieldMask(f, () => true)).toBe("0".repeat(25));
  });

  it("stops at the house wall by the spawn in the sample world", () => {
    // Needs the sample data: without it Ground counts tiles as open, and the wall tiles below
    // would read "1".
    const ground = new Ground(fileURLToPath(new URL("../data/", import.meta.url)));
    const msg = gravzMessage((x, y, z) => ground.solid(x, y, z));
    const list = msg.list as (FieldSpec & { m: string })[];
    expect(list.length).toBe(1);
    const f = list[0];
    expect(f).toMatchObject(SPAWN_FIELD);
    // The houses' walls and the rooms behind them are left out; the lane between them and the ground before
    // them are in.
    for (const [x, y] of [
      [267, 246],
      [268, 246],
      [269, 245],
      [267, 252],
      [268, 253],
    ])
      expect(at(f.m, f, x, y), `${x},${y}`).toBe("0");
    for (const [x, y] of [
      [266, 246],
      [269, 249],
      [269, 251],
      [266, 253],
    ])
      expect(at(f.m, f, x, y), `${x},${y}`).toBe("1");
    expect(at(f.m, f, f.x, f.y)).toBe("1");
  });
});

describe("the ship to pilot", () => {
  it("waits in space only, and flies with its pilot once boarded", () => {
    let id = 1;
    expect(
      spaceShowcaseAt(
        1,
        (x, y) => ({ x, y }),
        () => id++,
      ),
    ).toEqual([]);
    const [ship] = spaceShowcaseAt(
      SPACE_Z,
      (x, y) => ({ x, y }),
      () => id++,
    );
    expect([ship.x, ship.y, ship.i, isShowcaseShip(ship)]).toEqual([
      SHIP_SPOT.x,
      SHIP_SPOT.y,
      "Ship.dmi",
      true,
    ]);
    const pilot = {
      ...ship,
      id: 99,
      n: "Pilot",
      i: "BaseHumanPale.dmi",
      x: 270,
      y: 267,
      d: 2,
      rev: 0,
    } as SimAtom;
    stepShowcase(ship, 0);
    expect(ship.x).toBe(SHIP_SPOT.x);
    boardShip(ship, pilot);
    expect(pilot.extra?.v).toBe(100);
    expect(pilot.rev).toBe(1);
    // The pilot is moved by hand; the ship takes over place and facing at its next step.
    pilot.x = 271;
    pilot.d = 4;
    stepShowcase(ship, 50);
    expect([ship.x, ship.y, ship.d]).toEqual([271, 267, 4]);
  });
});
