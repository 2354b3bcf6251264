/*
 * Paints four levels, one exported function each, into the canvas passed in, mixing whole-level
 * passes with rooms, single objects and scatters. The base ground always comes first because later
 * steps overwrite it or test it by turf index. Space also depends on the shared list of planet
 * names, which sets both the number of planets and their positions.
 */
import { inst, type LevelCanvas } from "./key-table.ts";
import { arrivalSite, band, everyTile, paintBands, room, scatter, special, teleporter } from "./level-kit.ts";
import { PLANET_NAMES } from "./sheet-table-world.ts";
import { planetType } from "./types-table.ts";

// Levels 16 to 19: space with its station, the prison, the core and the battlegrounds.

const on = (c: LevelCanvas, path: string) => {
  const t = c.palette.turf(path);
  return (i: number) => c.turf[i] === t;
};

/** Level 16: space, a station around (250, 267), planets and asteroids. */
export function paintSpace(c: LevelCanvas): void {
  const p = c.palette;
  const area = p.area("/area/Space");
  const stars = p.turf("/turf/Other/Stars");
  // Stars with the blank turf over them form a separate entry for the border, so that the asteroid
  // test can compare against plain stars.
  const edge = p.turf("/turf/Other/Stars", "/turf/Other/Blank");
  everyTile(c, (x, y, i) => {
    c.area[i] = area;
    // Tile coordinates run from 1 up to and including the width and height, so the border is
    // tested at 1 and not at 0.
    c.turf[i] = x === 1 || y === 1 || x === c.width || y === c.height ? edge : stars;
  });
  const metal = p.turf("/turf/Floors/MetalFloor");
  room(c, 236, 256, 264, 278, {
    wall: p.turf("/turf/Walls/MetalWall"),
    floor: metal,
    doors: [
      [236, 267],
      [264, 267],
    ],
    door: p.obj("/obj/Turfs/Door/Door4"),
  });
  // Each lamp stands four tiles in from the two nearest station walls.
  for (const [x, y] of [
    [240, 260],
    [260, 260],
    [240, 274],
    [260, 274],
  ] as const) {
    c.set(x, y, undefined, p.obj("/obj/Turfs/Light"));
  }
  PLANET_NAMES.forEach((name, k) => {
    // Spreads the planets evenly on a circle of radius 250 around (375, 375). The first lands at
    // (625, 375), and one a quarter of the way through the list at (375, 625). Adding or removing
    // a name moves the others, apart from the first.
    const a = (k / PLANET_NAMES.length) * Math.PI * 2;
    c.set(
      Math.round(375 + Math.cos(a) * 250),
      Math.round(375 + Math.sin(a) * 250),
      undefined,
      p.obj(planetType(name)),
    );
  });
  scatter(c, 1601, 0.003, p.obj("/obj/Turfs/Asteroid"), (i) => c.turf[i] === stars);
  arrivalSite(c, metal);
}

/** Level 17: the prison, a walled yard and cell blocks inside a force field, nothing outside it. */
export function paintPrison(c: LevelCanvas): void {
  const p = c.palette;
  const area = p.area("/area/Prison");
  const tile = p.turf("/turf/Tile/WhiteTile");
  // There is no whole-level pass here, so the painting starts from the rectangle alone. Both
  // corners are included, which is why the force field test compares with 330 and 360 themselves.
  c.each(170, 170, 330, 360, (x, y, i) => {
    c.area[i] = area;
    c.turf[i] =
      x === 170 || x === 330 || y === 170 || y === 360
        ? p.turf("/turf/Special/ForceField")
        : p.turf("/turf/GroundDirt");
  });
  room(c, 200, 200, 300, 300, {
    wall: p.turf("/turf/Walls/WallStone2"),
    floor: p.turf("/turf/GroundDirt"),
    doors: [[250, 300]],
    door: p.obj("/obj/Turfs/Door/Door4"),
  });
  for (let k = 0; k < 8; k++) {
    // Cells are 11 tiles wide, walls included, and start 12 apart, leaving one free column between
    // them: the first spans x 200 to 210, the next begins at 212. Door and bed share the middle
    // column.
    const x = 200 + k * 12;
    room(c, x, 320, x + 10, 340, {
      wall: p.turf("/turf/WallStone"),
      floor: tile,
      doors: [[x + 5, 320]],
      door: p.obj("/obj/Turfs/Door/Door1"),
    });
    c.set(x + 5, 336, undefined, p.obj("/obj/Turfs/Bed"));
  }
  // Runs from just outside the yard door at y = 300 to just before the cell fronts at y = 320.
  band(
    c,
    [
      [250, 301],
      [250, 319],
    ],
    3,
    c.turfTo(tile),
  );
  arrivalSite(c, tile);
  teleporter(c, 247, 250, null, "/turf/Teleporter/Prison_Exit");
}

/** Level 18: the core, metal halls split by walls with gaps, toxic pools and lamps. */
export function paintCore(c: LevelCanvas): void {
  const p = c.palette;
  const f = paintBands(
    c,
    "/area/Pelgar_Core",
    [
      [0.27, "/turf/WaterToxic"],
      [1, "/turf/Floors/MetalFloor"],
    ],
    60,
    1801,
  );
  const wall = p.turf("/turf/Walls/MetalWall");
  everyTile(c, (x, y, i) => {
    // Walls follow every 40th column and row, with a seven-tile gap where the other coordinate's
    // remainder is 0 to 6. At x = 80, y = 45 is open and y = 47 is wall; crossings such as (80,
    // 80) stay open. Walls also replace toxic pools.
    if ((x % 40 === 0 && y % 40 > 6) || (y % 40 === 0 && x % 40 > 6)) c.turf[i] = wall;
  });
  // Pools end at 0.27, so asking for more than 0.3 keeps lamps a little away from their shores.
  scatter(
    c,
    1802,
    0.004,
    p.obj("/obj/Turfs/Light"),
    (i) => on(c, "/turf/Floors/MetalFloor")(i) && f[i]! > 0.3,
  );
  scatter(c, 1803, 0.0005, p.obj("/obj/Turfs/Light_Beam"), on(c, "/turf/Floors/MetalFloor"));
  arrivalSite(c, p.turf("/turf/Floors/MetalFloor"));
}

/** Level 19: the battlegrounds, a walled ring with four gates in open country. */
export function paintBattlegrounds(c: LevelCanvas): void {
  const p = c.palette;
  paintBands(
    c,
    "/area/Battlegrounds",
    [
      [0.45, "/turf/GroundDirt"],
      [1, "/turf/Grass1"],
    ],
    50,
    1901,
  );
  const wall = p.turf("/turf/WallStone");
  everyTile(c, (x, y, i) => {
    const d = Math.hypot(x - 375, y - 375);
    if (d < 59) c.turf[i] = p.turf("/turf/GroundDirt2");
    // The wall is a ring two tiles thick. Tiles within three of either axis are left out, which
    // opens four gates seven tiles wide: (375, 435) lies in the ring but stays open, while (417,
    // 417), at distance 59.4, is wall.
    if (d >= 59 && d < 61 && Math.abs(x - 375) > 3 && Math.abs(y - 375) > 3) c.turf[i] = wall;
  });
  for (const [x, y] of [
    [375, 432],
    [375, 318],
    [432, 375],
    [318, 375],
  ] as const) {
    c.set(x - 5, y, undefined, p.obj("/obj/Turfs/Torch3"));
    c.set(x + 5, y, undefined, p.obj("/obj/Turfs/Torch3"));
  }
  scatter(c, 1902, 0.008, p.obj("/obj/Turfs/Rock"), on(c, "/turf/GroundDirt"));
  special(c, 375, 375, [inst("/obj/Spawn")]);
  arrivalSite(c, p.turf("/turf/GroundDirt"));
}
