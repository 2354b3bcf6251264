/*
 * Paints six levels, one exported function each, by filling the turf, area and object arrays of
 * the canvas passed in. Ground is laid over the whole level first, then buildings, roads and
 * clearings, while scatters choose tiles by comparing the turf index found at that moment. Several
 * functions rely on this order twice over: a clearing after a scatter wipes its objects, and
 * single objects are set after the clearing so that they survive. The caves differ in first
 * working out a mask of open tiles and deriving floor and walls from it.
 */
import { inst, type LevelCanvas } from "./key-table.ts";
import {
  arrivalSite,
  band,
  blob,
  clearObjects,
  everyTile,
  field,
  houseRow,
  paintBands,
  room,
  scatter,
  special,
} from "./level-kit.ts";
import { hash01 } from "./rng.ts";

// Levels 2 to 7: the outpost and its caves, Fendari, Pelgar, the Checkpoint in the sky, Hell and Heaven
// with the tournament arena.

/** Level 2: an outpost at the south edge and caves carved through solid rock (empty tiles). */
export function paintCaves(c: LevelCanvas): void {
  const p = c.palette;
  const cave = p.area("/area/Mining_Cave");
  const outpost = p.area("/area");
  const floorT = p.turf("/turf/Cave/RockFloor");
  // The same floor with dark fog over it is a separate turf entry, which lets the scatters below
  // tell deep tunnels from shallow ones.
  const dark = p.turf("/turf/Cave/RockFloor", "/turf/Other/DarkFog");
  const wall = p.turf("/turf/Cave/RockWall");
  const dirt = p.turf("/turf/GroundDirt");
  const tunnels = field(c, 70, 41);
  // Holds 1 for each carved tile and 0 for rock. The mask must be complete before turf is written,
  // because a wall tile is recognised by its neighbours, including ones visited later.
  const open = new Uint8Array(c.width * c.height);
  everyTile(c, (x, y, i) => {
    // Keeping values within 0.045 of 0.5 turns the smooth field into winding tunnels: 0.47 is
    // open, 0.56 is rock. The coordinate limits leave solid rock along the edges and keep tunnels
    // above the outpost.
    if (x > 30 && x < 720 && y > 50 && y < 725 && Math.abs(tunnels[i]! - 0.5) < 0.045) open[i] = 1;
  });
  // The main gallery from the outpost to the heart of the caves, so every tunnel is reachable in spirit.
  band(
    c,
    [
      [130, 40],
      [130, 200],
      [300, 380],
      [420, 600],
    ],
    4,
    (_x, _y, i) => {
      // Marks the mask instead of painting turf, so the gallery gets its floor, fog and walls from
      // the same pass as the tunnels.
      open[i] = 1;
    },
  );
  everyTile(c, (x, y, i) => {
    c.area[i] = cave;
    if (open[i]) {
      c.turf[i] = y > 520 ? dark : floorT;
      return;
    }
    // Rock becomes a visible wall only if one of the eight tiles around it is open; deeper rock
    // gets 0, an empty tile. If (200, 300) is the only opening nearby, (201, 301) is a wall and
    // (202, 302) is empty. The inside check has to come before the lookup because neighbours of
    // border tiles can lie off the map.
    let near = false;
    for (let dy = -1; dy <= 1 && !near; dy++)
      for (let dx = -1; dx <= 1 && !near; dx++)
        if (c.inside(x + dx, y + dy) && open[c.index(x + dx, y + dy)]) near = true;
    c.turf[i] = near ? wall : 0;
  });
  // Overwrites the cave result along the south edge, both area and turf. Its top row, y = 40, is
  // where the gallery starts, so the two join.
  c.each(100, 1, 160, 40, (_x, _y, i) => {
    c.area[i] = outpost;
    c.turf[i] = dirt;
  });
  room(c, 105, 20, 114, 28, {
    wall: p.turf("/turf/Walls/WoodWallLight"),
    floor: p.turf("/turf/Floors/WoodFloor"),
    doors: [[109, 20]],
    door: p.obj("/obj/Turfs/Door/Door1"),
    area: outpost,
  });
  c.set(110, 25, undefined, p.obj("/mob/NPC/Merchant"));
  c.set(140, 30, undefined, p.obj("/obj/Turfs/Fire"));
  // Four object entries of one type that differ only in icon_state, "1" to "4".
  const ores = [1, 2, 3, 4].map((n) => p.obj(inst("/obj/Resource_Rocks", { icon_state: String(n) })));
  ores.forEach((o, k) => {
    // Numbers 201 to 204 give each ore its own scatter. The test accepts plain floor alone, so no
    // ore appears in the fogged part beyond y = 520, whereas bats below accept both floors.
    scatter(c, 201 + k, 0.006, o, (i) => c.turf[i] === floorT);
  });
  scatter(c, 205, 0.002, p.obj("/mob/Enemy/Bat"), (i) => c.turf[i] === floorT || c.turf[i] === dark);
  c.set(131, 120, undefined, p.obj("/obj/items/Digging/Pickaxe"));
  arrivalSite(c, dirt);
  c.set(128, 1, dirt, 0, outpost);
}

/** Level 3: Fendari, green Ithren grass with lakes and a village. */
export function paintFendari(c: LevelCanvas): void {
  const p = c.palette;
  paintBands(
    c,
    "/area/Fendari",
    [
      [0.3, "/turf/Water/Water"],
      [0.33, "/turf/Sand/Beach"],
      [0.7, "/turf/Ithren/Grass"],
      [1, "/turf/GroundDirt2"],
    ],
    80,
    51,
  );
  const grass = p.turf("/turf/Ithren/Grass");
  scatter(c, 301, 0.05, p.obj("/obj/Trees/JungleTree"), (i) => c.turf[i] === grass);
  scatter(c, 302, 0.02, p.obj("/obj/Turfs/Bush"), (i) => c.turf[i] === grass);
  // Flattens the village site after the scatters, removing trees and bushes and covering any lake
  // or beach. The houses and the crystal come afterwards because this step zeroes the objects.
  c.each(200, 200, 300, 300, (_x, _y, i) => {
    c.turf[i] = grass;
    c.obj[i] = 0;
  });
  houseRow(c, 260, 260, 4, "/turf/Walls/WoodWallLight", "/turf/Floors/WoodFloor");
  c.set(240, 280, undefined, p.obj("/obj/Planet_Restore_Crystal"));
  arrivalSite(c, grass);
}

/** Level 4: Pelgar, a walled city of stone houses on streets, farmland to the east. */
export function paintPelgar(c: LevelCanvas): void {
  const p = c.palette;
  paintBands(
    c,
    "/area/Pelgar",
    [
      [0.22, "/turf/Water/Water"],
      [0.72, "/turf/Grass1"],
      [1, "/turf/Grass2"],
    ],
    90,
    61,
  );
  const cobble = p.turf("/turf/Tile/Cobble");
  const grass = p.turf("/turf/Grass1");
  c.each(150, 150, 350, 350, (x, y, i) => {
    // Three-tile streets repeat every 20 tiles in both directions: x = 150 to 152 is cobble, 153
    // to 169 is grass unless y falls on a street, and 170 starts the next one.
    c.turf[i] = (x - 150) % 20 < 3 || (y - 150) % 20 < 3 ? cobble : grass;
    c.obj[i] = 0;
  });
  for (let bx = 0; bx < 10; bx++) {
    for (let by = 0; by < 10; by++) {
      // Leaves out the four middle blocks for an open square with the fountain, so 96 of the 100
      // blocks get a house.
      if ((bx === 5 || bx === 4) && (by === 4 || by === 5)) continue;
      // An offset of 154 puts each house one grass tile behind the three-tile street. Block 0
      // spans x 154 to 164, clear of the next street at 170, so the 20 here must stay equal to the
      // street spacing.
      const x = 154 + bx * 20;
      const y = 154 + by * 20;
      room(c, x, y, x + 10, y + 9, {
        wall: p.turf("/turf/WallStone"),
        floor: p.turf("/turf/Floors/StoneFloor"),
        doors: [[x + 5, y]],
        door: p.obj("/obj/Turfs/Door/Door1"),
      });
      // Stands directly in front of the door at (x + 5, y), on the grass strip between house and
      // street.
      c.set(x + 5, y - 1, undefined, p.obj("/obj/Turfs/Torch2"));
    }
  }
  c.set(250, 256, undefined, p.obj("/obj/Turfs/Fountain"));
  c.each(400, 150, 600, 350, (x, y, i) => {
    // Rows repeat every six tiles, four of dirt and two of grass. The sheep test ignores the turf,
    // so sheep may stand on either.
    c.turf[i] = (y - 150) % 6 < 4 ? p.turf("/turf/GroundDirt") : grass;
    if (hash01(x, y, 401) < 0.004) c.obj[i] = p.obj("/mob/Animal/Sheep");
  });
  // The city lawns and the field strips use the same grass index as the countryside, so the turf
  // test alone would plant trees among the houses. The coordinates rule out that whole block:
  // (200, 200) is refused, (100, 200) may get a tree.
  scatter(
    c,
    402,
    0.02,
    p.obj("/obj/Trees/Tree"),
    (i, x, y) => c.turf[i] === grass && (x < 140 || x > 610 || y < 140 || y > 360),
  );
  arrivalSite(c, cobble);
}

/** Level 5: the Checkpoint, clouds floating in the sky; falling through the sky is what the sky does. */
export function paintCheckpoint(c: LevelCanvas): void {
  const p = c.palette;
  const area = p.area("/area/Checkpoint");
  const sky = p.turf("/turf/Other/Sky2");
  const orb = p.turf("/turf/Other/Orb");
  const cloud = p.turf("/turf/Other/Cloud");
  const pathT = p.turf("/turf/Tile2");
  everyTile(c, (x, y, i) => {
    c.area[i] = area;
    c.turf[i] = hash01(x, y, 501) < 0.03 ? orb : sky;
  });
  // The sanctuary platform in the south-west, the hub island and the long path north.
  c.each(14, 14, 120, 120, c.turfTo(cloud));
  // Islands are painted before the paths that meet them. The northern path starts at (250, 340),
  // 80 tiles from this centre, and ends 25 tiles from the centre of the small northern island, so
  // both ends lie within the nominal radii of 100 and 28.
  blob(c, 250, 260, 100, 503, c.turfTo(cloud));
  band(
    c,
    [
      [250, 340],
      [230, 450],
      [270, 560],
      [250, 690],
    ],
    3,
    c.turfTo(pathT),
  );
  blob(c, 250, 715, 28, 505, c.turfTo(cloud));
  // Links the platform's eastern edge at x = 120 to the hub island; (200, 200) is about 78 tiles
  // from the hub's centre.
  band(
    c,
    [
      [120, 60],
      [200, 200],
    ],
    3,
    c.turfTo(pathT),
  );
  room(c, 232, 284, 268, 312, {
    wall: p.turf("/turf/WallStone"),
    floor: p.turf("/turf/TileGold"),
    doors: [[250, 284]],
  });
  c.set(250, 304, undefined, p.obj("/obj/Revival_Altar"));
  c.set(244, 296, undefined, p.obj("/obj/Turfs/Angel_Statue"));
  c.set(256, 296, undefined, p.obj("/obj/Turfs/Angel_Statue"));
  blob(c, 210, 230, 6, 507, c.turfTo(p.turf("/turf/Water1")));
  // An invisible edge keeps walkers on the hub island's north-west rim.
  for (let x = 180; x <= 220; x++) c.set(x, 335, p.turf("/turf/Other/Blank"));
  arrivalSite(c, cloud);
}

/** Level 6: Hell, scorched ground split by lava, with a fortress. */
export function paintHell(c: LevelCanvas): void {
  const p = c.palette;
  const area = p.area("/area/Hell");
  const groundT = p.turf("/turf/Hell/HellGround");
  const lava = p.turf("/turf/Other/Lava");
  const rivers = field(c, 110, 601);
  const lakes = field(c, 70, 603);
  everyTile(c, (_x, _y, i) => {
    c.area[i] = area;
    // The two fields give different shapes: values near 0.5 trace narrow rivers, values above 0.72
    // fill rounded lakes. Either one is enough for lava.
    c.turf[i] = Math.abs(rivers[i]! - 0.5) < 0.02 || lakes[i]! > 0.72 ? lava : groundT;
  });
  // Removes lava from the south-west corner. It also makes these tiles plain ground that the
  // scatters accept, which is why their objects are cleared again further down.
  c.each(10, 10, 90, 90, c.turfTo(groundT));
  room(c, 330, 330, 420, 400, {
    wall: p.turf("/turf/Wall_Hell"),
    floor: p.turf("/turf/Tile_Hell3"),
    doors: [[375, 330]],
    door: p.obj("/obj/Turfs/Door/Door1"),
  });
  // Starts one tile outside the fortress door at (375, 330) and is laid after the lava, so it
  // crosses rivers unbroken. Having its own turf, it stays free of the rocks, trees and wolves
  // scattered next.
  band(
    c,
    [
      [375, 329],
      [375, 260],
      [250, 250],
    ],
    3,
    c.turfTo(p.turf("/turf/Tile_Hell1")),
  );
  scatter(c, 611, 0.02, p.obj("/obj/Turfs/HellRock"), (i) => c.turf[i] === groundT);
  scatter(c, 612, 0.005, p.obj("/obj/Turfs/Hell_Skull"), (i) => c.turf[i] === groundT);
  scatter(c, 613, 0.01, p.obj("/obj/Trees/DeadTree"), (i) => c.turf[i] === groundT);
  scatter(c, 614, 0.0008, p.obj("/mob/Enemy/HellWolf"), (i) => c.turf[i] === groundT);
  for (let x = 340; x <= 410; x += 10) {
    c.set(x, 340, undefined, p.obj("/obj/Turfs/HellPot"));
    c.set(x, 390, undefined, p.obj("/obj/Turfs/HellPot"));
  }
  // Has to follow the four scatters, since the corner is ordinary ground to them.
  clearObjects(c, 10, 10, 90, 90);
  arrivalSite(c, groundT);
}

/** Level 7: Heaven, and the tournament arena with its fighter spots, spectator chairs and desk. */
export function paintHeaven(c: LevelCanvas): void {
  const p = c.palette;
  paintBands(
    c,
    "/area/Heaven",
    [
      [0.66, "/turf/Grass/HeavenGrass"],
      [1, "/turf/Other/Cloud"],
    ],
    60,
    701,
  );
  const grass = p.turf("/turf/Grass/HeavenGrass");
  const gold = p.turf("/turf/TileGold");
  scatter(c, 702, 0.01, p.obj("/obj/Trees/Tree"), (i) => c.turf[i] === grass);
  scatter(c, 703, 0.004, p.obj("/obj/Turfs/Flowers"), (i) => c.turf[i] === grass);
  const arena = p.area("/area/tournament_area");
  // Clears trees and flowers and evens out the ground around the arena, so everything placed
  // inside it must come later.
  c.each(352, 352, 408, 404, (_x, _y, i) => {
    c.turf[i] = grass;
    c.obj[i] = 0;
  });
  // The fighting floor is 37 by 25 tiles with its centre at (380, 378). The fighter spots sit
  // eight tiles either side of that centre, and this is the only part given the tournament area.
  c.each(362, 366, 398, 390, (_x, _y, i) => {
    c.turf[i] = p.turf("/turf/Tile/ArenaTile");
    c.area[i] = arena;
  });
  c.each(362, 362, 398, 363, c.turfTo(gold));
  c.each(376, 393, 384, 395, c.turfTo(gold));
  const spot = p.obj("/obj/Fighter_Spot");
  c.set(372, 378, undefined, spot);
  c.set(388, 378, undefined, spot);
  const chair = p.obj("/obj/Tournament_Chair");
  // One object entry holding two chairs, so a single tile can seat two.
  const chairs = p.obj("/obj/Tournament_Chair", "/obj/Tournament_Chair");
  // Nine tiles from 364 to 396 get seats. Those divisible by 8 (368, 376, 384, 392) get the double
  // entry, which makes 13 chairs in all.
  for (let x = 364; x <= 396; x += 4) c.set(x, 362, undefined, x % 8 === 0 ? chairs : chair);
  c.set(380, 394, undefined, p.obj("/obj/Tournament_Controls"));
  c.set(600, 580, undefined, p.obj("/obj/God_Realm_Portal"));
  band(
    c,
    [
      [253, 250],
      [380, 250],
      [380, 352],
    ],
    3,
    (_x, _y, i) => {
      // The road is laid after the scatters, so it removes the trees and flowers in its way as
      // well as changing the turf.
      c.turf[i] = gold;
      c.obj[i] = 0;
    },
  );
  arrivalSite(c, gold);
  // The sign stands on the road, one tile before its end at y = 352. Placed any earlier, it would
  // be erased when the road clears its objects.
  special(c, 380, 351, [inst("/obj/Turfs/Sign", { text: "Torneio de Mirevast" })]);
}
