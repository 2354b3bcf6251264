import { inst, type LevelCanvas } from "./key-table.ts";
import {
  ARRIVAL,
  band,
  blob,
  clearObjects,
  EARTH_RETURN,
  everyTile,
  field,
  room,
  scatter,
  special,
  teleporter,
} from "./level-kit.ts";
import { hash01 } from "./rng.ts";

// Level 1: a temperate world around a village at (250, 250). Ocean and beach along the south edge,
// snowy mountains beyond a cliff line in the north, desert in the east, deep forest in the west, a lake
// south-east of the village fed by a river, and an open meadow at (340–400, 310–365) kept free for the
// generated village by the lake.

export const EARTH_SPAWN: [number, number] = [250, 250];
export const EARTH_MEADOW: [number, number, number, number] = [340, 310, 400, 365];

/** Column of the river's centre at row y (it runs from the mountains down into the lake). */
export function riverX(y: number): number {
  return Math.round(300 - (y - 215) * 0.25 + 20 * Math.sin(y / 40));
}

/** Row of the cliff line that closes the mountains at column x. */
export function cliffY(x: number): number {
  return Math.round(606 + 6 * Math.sin(x / 23) + 3 * Math.sin(x / 7));
}

export function paintEarth(c: LevelCanvas): void {
  const p = c.palette;
  const A = p.area("/area/Earth");
  const grass = [p.turf("/turf/Grass1"), p.turf("/turf/Grass2"), p.turf("/turf/Grass3")];
  const dirt = p.turf("/turf/GroundDirt");
  const path = p.turf("/turf/Ground/Path");
  const beach = p.turf("/turf/Sand/Beach");
  const sandDark = p.turf("/turf/GroundSandDark");
  const desert = p.turf("/turf/Ground14");
  const snow = p.turf("/turf/GroundSnow");
  const ice = p.turf("/turf/GroundIce");
  const water = p.turf("/turf/Water/Water");
  const deep = p.turf("/turf/Water2");
  const surf = p.turf("/turf/Surf/Surf");
  const mountain = p.turf("/turf/Mountain/Mountain1");
  const cliffs = [p.turf("/turf/Wall7"), p.turf("/turf/Wall10"), p.turf("/turf/Wall12")];
  const cobble = p.turf("/turf/Tile/Cobble");
  const moist = field(c, 90, 11);
  const forest = field(c, 60, 23);
  const rough = field(c, 40, 37);

  everyTile(c, (x, y, i) => {
    c.area[i] = A;
    const r = rough[i]!;
    if (y <= 11) c.turf[i] = deep;
    else if (y <= 13) c.turf[i] = surf;
    else if (y <= 19 + Math.round(r * 4)) c.turf[i] = beach;
    else if (y > cliffY(x))
      c.turf[i] = r > 0.62 || (y > 700 && r > 0.52) ? mountain : hash01(x, y, 5) < 0.08 ? ice : snow;
    else if (x > 575 + (moist[i]! - 0.5) * 60)
      c.turf[i] = x > 581 + (moist[i]! - 0.5) * 60 ? desert : sandDark;
    else if (moist[i]! < 0.25) c.turf[i] = moist[i]! < 0.2 ? deep : water;
    else if (moist[i]! < 0.275) c.turf[i] = beach;
    else if (r > 0.67) c.turf[i] = dirt;
    else c.turf[i] = forest[i]! > 0.58 ? grass[1]! : hash01(x, y, 9) < 0.12 ? grass[2]! : grass[0]!;
  });

  // The cliff line, with a pass for the north road.
  for (let x = 1; x <= c.width; x++) {
    if (x >= 244 && x <= 256) continue;
    const y = cliffY(x);
    c.set(x, y, cliffs[x % 3]!);
  }

  // The lake, the river that feeds it and a waterfall where the river leaves the mountains.
  blob(c, 300, 180, 34, 71, (_x, _y, i, d) => {
    c.turf[i] = d < 0.55 ? deep : d < 0.88 ? water : beach;
  });
  const course: [number, number][] = [];
  for (let y = 200; y <= 745; y += 5) course.push([riverX(y), y]);
  band(c, course, 7, (_x, _y, i) => {
    if (c.turf[i] !== water && c.turf[i] !== deep) c.turf[i] = beach;
  });
  band(c, course, 5, c.turfTo(water));
  for (let dx = -2; dx <= 2; dx++)
    c.set(riverX(cliffY(riverX(600))) + dx, cliffY(riverX(600)), p.turf("/turf/WaterFall"));

  // A toxic pool in the forest and a lava vent in the desert.
  blob(c, 100, 100, 9, 83, (_x, _y, i, d) => {
    c.turf[i] = d < 0.8 ? p.turf("/turf/WaterToxic") : dirt;
  });
  blob(c, 680, 150, 8, 89, (_x, _y, i, d) => {
    c.turf[i] = d < 0.75 ? p.turf("/turf/Other/Lava") : p.turf("/turf/Ground/Ash");
  });

  // Dry land for the village and the meadow whatever the noise said.
  c.each(200, 215, 280, 290, (x, y, i) => {
    c.turf[i] = hash01(x, y, 9) < 0.12 ? grass[2]! : grass[0]!;
  });
  const [mx0, my0, mx1, my1] = EARTH_MEADOW;
  c.each(mx0, my0, mx1, my1, c.turfTo(grass[0]!));

  scatterEarth(c, forest, grass, dirt, desert, snow, beach);
  clearObjects(c, 200, 215, 280, 290);
  clearObjects(c, mx0, my0, mx1, my1);
  village(c, cobble, path, water);

  // A garden pool south-west of the plaza: five by five tiles of still water ringed by grass.
  c.each(195, 289, 201, 295, (x, y, i) => {
    c.turf[i] = x >= 196 && x <= 200 && y >= 290 && y <= 294 ? water : grass[0]!;
    c.obj[i] = 0;
  });
}

function scatterEarth(
  c: LevelCanvas,
  forest: Float32Array,
  grass: number[],
  dirt: number,
  desert: number,
  snow: number,
  beach: number,
): void {
  const p = c.palette;
  const isGrass = (i: number) => grass.includes(c.turf[i]!);
  const deepForest = (i: number, x: number) => isGrass(i) && (forest[i]! > 0.6 || x < 150);
  scatter(c, 101, 0.32, p.obj("/obj/Trees/Tree"), (i, x) => deepForest(i, x) && forest[i]! > 0.55);
  scatter(c, 102, 0.18, p.obj("/obj/Trees/Tree2"), deepForest);
  scatter(c, 103, 0.012, p.obj("/obj/Trees/Tree"), isGrass);
  scatter(c, 104, 0.015, p.obj("/obj/Turfs/Bush"), isGrass);
  scatter(c, 105, 0.01, p.obj("/obj/Turfs/Flowers"), isGrass);
  scatter(c, 106, 0.01, p.obj("/obj/Turfs/GroundPlant"), isGrass);
  scatter(c, 107, 0.004, p.obj("/obj/Turfs/Rock"), isGrass);
  scatter(c, 108, 0.002, p.obj("/obj/Turfs/Log"), isGrass);
  scatter(c, 109, 0.012, p.obj("/obj/Turfs/Rock"), (i) => c.turf[i] === dirt);
  scatter(c, 110, 0.006, p.obj("/obj/Turfs/Stump"), (i) => c.turf[i] === dirt);
  scatter(c, 111, 0.016, p.obj("/obj/Turfs/Cactus"), (i) => c.turf[i] === desert);
  scatter(c, 112, 0.003, p.obj("/obj/Big_Rock"), (i) => c.turf[i] === desert);
  scatter(c, 113, 0.09, p.obj("/obj/Trees/SnowPine"), (i) => c.turf[i] === snow && forest[i]! > 0.5);
  scatter(c, 114, 0.02, p.obj("/obj/Trees/Palm"), (i, _x, y) => c.turf[i] === beach && y < 40);
  scatter(c, 115, 0.02, p.obj("/mob/Animal/Chicken"), (_i, x, y) => x > 300 && x < 330 && y > 265 && y < 295);
}

function village(c: LevelCanvas, cobble: number, path: number, water: number): void {
  const p = c.palette;
  const woodWall = p.turf("/turf/Walls/WoodWall");
  const woodFloor = p.turf("/turf/Floors/WoodFloor");
  const stoneWall = p.turf("/turf/WallStone");
  const stoneFloor = p.turf("/turf/Floors/StoneFloor");
  const roof = p.turf("/turf/Roof/Roof1");
  const door = p.obj("/obj/Turfs/Door/Door1");
  const area = c.area[c.index(250, 250)]!;
  const bridgeParts = [
    inst("/turf/Water/Water"),
    inst("/obj/Turfs/BridgeRail", { layer: 4.01 }),
    inst("/turf/Bridge/WoodBridge"),
    inst(p.areas[area]!),
  ];

  // Roads out of the plaza; where the east road meets the river it becomes a bridge.
  const road = (pts: [number, number][]) =>
    band(c, pts, 3, (x, y, i) => {
      if (c.turf[i] === water) c.fix(x, y, bridgeParts);
      else c.turf[i] = path;
      c.obj[i] = 0;
    });
  road([
    [250, 265],
    [250, 598],
  ]);
  road([
    [250, 236],
    [250, 22],
  ]);
  road([
    [264, 250],
    [338, 250],
  ]);
  road([
    [236, 250],
    [140, 250],
  ]);
  c.each(236, 236, 264, 264, (_x, _y, i) => {
    c.turf[i] = cobble;
    c.obj[i] = 0;
  });

  // Four houses around the plaza, a stone market hall to the north, two closed houses to the south.
  room(c, 226, 240, 233, 247, { wall: woodWall, floor: woodFloor, doors: [[233, 243]], door });
  room(c, 226, 252, 233, 259, { wall: woodWall, floor: woodFloor, doors: [[233, 255]], door });
  room(c, 267, 240, 274, 247, { wall: woodWall, floor: woodFloor, doors: [[267, 243]], door });
  room(c, 267, 252, 274, 259, { wall: woodWall, floor: woodFloor, doors: [[267, 255]] });
  room(c, 240, 268, 260, 278, { wall: stoneWall, floor: stoneFloor, doors: [[250, 268]], door });
  c.each(240, 222, 246, 228, c.turfTo(roof));
  c.each(254, 222, 260, 228, c.turfTo(roof));
  special(c, 243, 226, [inst("/obj/Turfs/Smoke")]);

  // Furniture.
  const put = (x: number, y: number, path2: string) => c.set(x, y, undefined, p.obj(path2));
  put(228, 245, "/obj/Turfs/Bed");
  put(231, 245, "/obj/Turfs/Table9");
  put(228, 242, "/obj/Turfs/Stove");
  put(228, 257, "/obj/Turfs/Bed");
  put(230, 254, "/obj/Turfs/Light");
  put(272, 245, "/obj/Turfs/Bed");
  put(270, 242, "/obj/Turfs/Table9");
  put(242, 276, "/obj/Turfs/Forge");
  put(245, 276, "/obj/Turfs/Workbench");
  put(255, 276, "/obj/Turfs/Cooking_Stove");
  put(258, 276, "/obj/Turfs/Loom");
  put(250, 274, "/mob/NPC/Merchant");
  put(246, 271, "/obj/Turfs/Table9");
  put(254, 271, "/obj/Turfs/Table9");
  put(262, 252, "/mob/NPC/Guard");
  put(238, 262, "/mob/NPC/Mentor");
  for (const [x, y] of [
    [249, 267],
    [251, 267],
    [232, 244],
    [232, 256],
    [266, 244],
    [266, 256],
  ] as const) {
    put(x, y, "/obj/Turfs/Torch1");
  }
  put(250, 258, "/obj/Turfs/Fountain");
  put(240, 240, "/obj/Turfs/Flowers");
  put(260, 240, "/obj/Turfs/Flowers");
  put(238, 300, "/obj/Planet_Restore_Crystal");
  put(277, 262, "/obj/Turfs/Fire");

  // The plaza's own tiles: spawn point, a sign, a statue that cannot be broken, a hidden switch.
  const [sx, sy] = EARTH_SPAWN;
  special(c, sx, sy, [inst("/obj/Spawn")]);
  special(c, sx + 2, sy - 2, [
    inst("/obj/Turfs/Sign", {
      text: "Bem-vindo Ã\u00a0 vila! Siga a estrada para o norte atÃ© as montanhas.",
    }),
  ]);
  special(c, 248, 240, [
    inst("/obj/Turfs/Statue", { name: "Fundador", Health: { raw: "1.#INF" }, Grabbable: 0, Bolted: 1 }),
  ]);
  special(c, 229, 241, [inst("/obj/Turfs/HiddenSwitch")]);
  special(c, 267, 255, [inst("/obj/Turfs/Door/Door4", { Password: 4821 })]);
  special(c, 250, 262, [inst("/obj/Turfs/Light_Beam", { pixel_y: 8 })]);

  // The teleporter garden west of the plaza: one pad per level, signposted.
  const levels = Object.keys(ARRIVAL).map(Number);
  levels.forEach((z, k) => {
    const x = 210 + (k % 3) * 4;
    const y = 238 + Math.floor(k / 3) * 4;
    c.each(x - 1, y - 1, x + 1, y + 1, (_x, _y, i) => {
      c.turf[i] = cobble;
      c.obj[i] = 0;
    });
    if (z === 10) teleporter(c, x, y, null, "/turf/Teleporter/EnterORLQ");
    else teleporter(c, x, y, [ARRIVAL[z]![0], ARRIVAL[z]![1], z]);
  });
  c.each(EARTH_RETURN[0] - 1, EARTH_RETURN[1] - 1, EARTH_RETURN[0] + 1, EARTH_RETURN[1] + 1, (_x, _y, i) => {
    c.turf[i] = cobble;
    c.obj[i] = 0;
  });
  special(c, 222, 262, [inst("/obj/Turfs/Sign", { text: "Teleportes: cada portal leva a um planeta." })]);

  // A dock on the lake with a fishing rod left on it, and a cave in the mountains.
  for (let y = 208; y <= 214; y++) c.fix(300, y, bridgeParts);
  special(c, 300, 207, [inst("/obj/items/Fishing_Rod"), inst("/obj/Turfs/Barrier")]);
  c.set(300, 640, c.palette.turf("/turf/CaveEntrance"), 0);
  c.set(300, 639, c.palette.turf("/turf/GroundSnow"), 0);
  c.set(120, 300, undefined, p.obj("/mob/Enemy/Wolf"));
  c.set(90, 420, undefined, p.obj("/mob/Enemy/Wolf"));
  c.set(640, 300, undefined, p.obj("/mob/Enemy/Scorpion"));
}
