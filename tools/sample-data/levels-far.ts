/*
 * Paints eight levels, one exported function per level, by writing turf, area and object indices
 * into the canvas passed in; nothing is returned. The palette turns type paths into those indices,
 * and the helpers fill tiles or hand tile indices to callbacks. Order matters in each function:
 * ground first, then structures, then objects scattered by a test on the turf already there, so
 * moving a paint step past a scatter changes where objects may land. Each field, blob, scatter and
 * hash call passes its own number, and none repeats here.
 */
import type { LevelCanvas } from "./key-table.ts";
import {
  arrivalSite,
  band,
  blob,
  everyTile,
  field,
  houseRow,
  paintBands,
  room,
  scatter,
  teleporter,
} from "./level-kit.ts";
import { hash01 } from "./rng.ts";

// Levels 8 to 15: islands, realms, the sunken city and its ship, ice, marsh, the three-part desert
// level and the wasteland.

const on = (c: LevelCanvas, path: string) => {
  // The path is resolved once, but the returned test reads the canvas when it is called, so it
  // sees the paint steps that ran before the scatter using it.
  const t = c.palette.turf(path);
  return (i: number) => c.turf[i] === t;
};

/** Level 8: Tarlune, an archipelago. */
export function paintTarlune(c: LevelCanvas): void {
  const p = c.palette;
  // The limits rise and end at 1. Between 0.47 and 0.585 they leave three thin strips, 0.06, 0.02
  // and 0.035 wide, so open water passes through surf and sand before it reaches grass.
  paintBands(
    c,
    "/area/Tarlune",
    [
      [0.47, "/turf/Water2"],
      [0.53, "/turf/Water/Water"],
      [0.55, "/turf/Surf/Surf"],
      [0.585, "/turf/Sand/Beach"],
      [1, "/turf/Grass1"],
    ],
    70,
    801,
  );
  // Runs after the bands so that there is land at (250, 250) whatever they put there, and before
  // the scatters so that its sandy rim can take palms and its grass trees.
  blob(c, 250, 250, 24, 802, (_x, _y, i, d) => {
    c.turf[i] = d < 0.8 ? p.turf("/turf/Grass1") : p.turf("/turf/Sand/Beach");
  });
  scatter(c, 803, 0.05, p.obj("/obj/Trees/Palm"), on(c, "/turf/Sand/Beach"));
  scatter(c, 804, 0.03, p.obj("/obj/Trees/Tree"), on(c, "/turf/Grass1"));
  arrivalSite(c, p.turf("/turf/Grass1"));
}

/** Level 9: the Aethrun realm of crystal ground and ash. */
export function paintAethrun(c: LevelCanvas): void {
  const p = c.palette;
  paintBands(
    c,
    "/area/Aethrun_Realm",
    [
      [0.36, "/turf/Ground/Ash"],
      [1, "/turf/Aethrun/CrystalGround"],
    ],
    60,
    901,
  );
  // The paved path ends at (375, 375), where the portal stands. It is laid before the rocks are
  // scattered; its tiles are then no longer ash, so the rock test rejects them.
  band(
    c,
    [
      [250, 250],
      [375, 375],
    ],
    3,
    c.turfTo(p.turf("/turf/Tile2")),
  );
  c.set(375, 375, undefined, p.obj("/obj/Portal_Graphic"));
  c.set(375, 378, undefined, p.obj("/obj/Turfs/Light_Beam"));
  scatter(c, 902, 0.01, p.obj("/obj/Turfs/Rock"), on(c, "/turf/Ground/Ash"));
  // The QTV enclave in the far north-east of the realm.
  const qtv = p.area("/area/QTV");
  // Only the area index changes here; the ground painted by the bands stays as it is.
  c.each(560, 560, 620, 620, (_x, _y, i) => {
    c.area[i] = qtv;
  });
  arrivalSite(c, p.turf("/turf/Tile2"));
}

/** Level 10: the final realm; its exits lead to the outpost of level 2 and beyond. */
export function paintFinalRealm(c: LevelCanvas): void {
  const p = c.palette;
  const cracks = field(c, 90, 1001);
  paintBands(
    c,
    "/area/Final_Realm",
    [
      [0.4, "/turf/Ground/Ash"],
      [1, "/turf/Wasteland/Ground"],
    ],
    50,
    1002,
  );
  everyTile(c, (_x, _y, i) => {
    // Values close to 0.5 form thin winding lines rather than patches: 0.495 becomes lava, 0.52
    // keeps its ground. A larger tolerance than 0.012 widens the cracks. Dead trees are scattered
    // afterwards and so stay off the lava.
    if (Math.abs(cracks[i]! - 0.5) < 0.012) c.turf[i] = p.turf("/turf/Other/Lava");
  });
  scatter(c, 1003, 0.01, p.obj("/obj/Trees/DeadTree"), on(c, "/turf/Wasteland/Ground"));
  arrivalSite(c, p.turf("/turf/Tile2"));
  teleporter(c, 255, 274, null, "/turf/Teleporter/ExitORLQ");
  c.set(300, 300, p.turf("/turf/Tile2"), p.obj("/obj/Final_Realm_Portal"));
}

/** Level 11: Atlantis under the sea, the ship moored beside it and the gods' hall. */
export function paintAtlantis(c: LevelCanvas): void {
  const p = c.palette;
  paintBands(
    c,
    "/area/Atlantis",
    [
      [0.6, "/turf/Water2"],
      [1, "/turf/Water/Water"],
    ],
    80,
    1101,
  );
  blob(c, 250, 250, 90, 1102, (_x, _y, i, d) => {
    c.turf[i] = d < 0.9 ? p.turf("/turf/GroundSandDark") : p.turf("/turf/Sand/Beach");
  });
  // The paved square covers the middle of the sand blob, so it has to come after it. The plants
  // scattered later test for dark sand and skip the paving.
  c.each(220, 220, 280, 280, c.turfTo(p.turf("/turf/Tile/WhiteTile")));
  houseRow(c, 170, 170, 8, "/turf/WallStone", "/turf/Tile/WhiteTile");
  const ship = p.area("/area/ship_area");
  room(c, 450, 380, 560, 410, {
    wall: p.turf("/turf/Walls/WoodWall"),
    floor: p.turf("/turf/Floors/ShipDeck"),
    doors: [[450, 395]],
    area: ship,
  });
  // The bridge stops at x 449, one tile west of the ship's door at (450, 395). Move the ship and
  // this end point, the door and the light at (500, 395) must move with it.
  band(
    c,
    [
      [330, 395],
      [449, 395],
    ],
    3,
    c.turfTo(p.turf("/turf/Bridge/WoodBridge")),
  );
  c.set(500, 395, undefined, p.obj("/obj/Turfs/Light"));
  scatter(c, 1103, 0.01, p.obj("/obj/Turfs/GroundPlant"), on(c, "/turf/GroundSandDark"));
  arrivalSite(c, p.turf("/turf/Tile/WhiteTile"));
}

/** Level 12: the ice world. */
export function paintIce(c: LevelCanvas): void {
  const p = c.palette;
  // The field behind the bands is kept because the pine scatter below needs the raw values, not
  // just the resulting turf.
  const f = paintBands(
    c,
    "/area/Ice",
    [
      [0.24, "/turf/Water/IceWater"],
      [0.34, "/turf/GroundIce"],
      [0.74, "/turf/GroundSnow"],
      [1, "/turf/Mountain/Mountain1"],
    ],
    80,
    1201,
  );
  // Snow spans 0.34 to 0.74, and the extra test keeps pines to its upper part next to the
  // mountains: a snow tile at 0.5 stays bare, one at 0.6 may get a tree.
  scatter(c, 1202, 0.06, p.obj("/obj/Trees/SnowPine"), (i) => on(c, "/turf/GroundSnow")(i) && f[i]! > 0.55);
  // Levels the village ground and removes pines already scattered there, so it must follow the
  // scatter and precede the houses. Object index 0 leaves a tile without an object.
  c.each(220, 220, 300, 290, (_x, _y, i) => {
    c.turf[i] = p.turf("/turf/GroundSnow");
    c.obj[i] = 0;
  });
  houseRow(c, 262, 262, 4, "/turf/Walls/WallStone2", "/turf/Floors/WoodFloor");
  // Under the houses' roofs the weather and the ambient life stay out.
  const inside = p.area("/area/Inside");
  for (let k = 0; k < 4; k++) {
    // The step of 14 and the start at 262 have to match the layout of the house row above. For k =
    // 2, hx is 290 and the tiles from x 291 to 297 become indoor area.
    const hx = 262 + k * 14;
    c.each(hx + 1, 263, hx + 7, 268, (_x, _y, i) => {
      c.area[i] = inside;
    });
  }
  arrivalSite(c, p.turf("/turf/GroundSnow"));
}

/** Level 13: Saredun, meadows and a hazy marsh around its portal. */
export function paintSaredun(c: LevelCanvas): void {
  const p = c.palette;
  paintBands(
    c,
    "/area/Saredun",
    [
      [0.3, "/turf/GroundDirt"],
      [1, "/turf/Grass2"],
    ],
    70,
    1301,
  );
  const marsh = field(c, 60, 1302);
  // Two paths give one turf entry, grass with haze over it, so a marsh tile still needs just one
  // index.
  const hazy = p.turf("/turf/Grass2", "/turf/Other/Haze");
  everyTile(c, (_x, _y, i) => {
    if (marsh[i]! > 0.68) c.turf[i] = hazy;
  });
  scatter(c, 1303, 0.03, p.obj("/obj/Trees/Tree2"), on(c, "/turf/Grass2"));
  // Clears a square of 21 by 21 tiles around the portal. It follows the tree scatter, which could
  // otherwise leave trees beside the portal, and precedes the portal, which it would erase.
  c.each(390, 390, 410, 410, (_x, _y, i) => {
    c.turf[i] = p.turf("/turf/Grass2");
    c.obj[i] = 0;
  });
  c.set(400, 400, undefined, p.obj("/obj/Saredun_Portal"));
  c.set(420, 420, undefined, p.obj("/obj/Planet_Restore_Crystal"));
  arrivalSite(c, p.turf("/turf/Grass2"));
}

/** Level 14: desert in the west, jungle in the middle, the android city in the east. */
export function paintDesertJungleAndroid(c: LevelCanvas): void {
  const p = c.palette;
  const desert = p.area("/area/Desert");
  const jungle = p.area("/area/Jungle");
  const android = p.area("/area/Android");
  // One field serves all three regions; each compares it with its own limit for dark sand, water
  // or toxic pools.
  const f = field(c, 70, 1401);
  const sand = p.turf("/turf/Ground14");
  const jg = p.turf("/turf/Jungle/JungleGrass");
  const metal = p.turf("/turf/Floors/MetalFloor");
  everyTile(c, (x, y, i) => {
    if (x < 250) {
      c.area[i] = desert;
      c.turf[i] = f[i]! > 0.7 ? p.turf("/turf/GroundSandDark") : sand;
    } else if (x < 500) {
      c.area[i] = jungle;
      c.turf[i] = f[i]! < 0.28 ? p.turf("/turf/Water/Water") : jg;
    } else {
      c.area[i] = android;
      // Pools win over streets. Elsewhere two-tile streets repeat every 24 tiles: x = 528 and 529
      // are paved, while 530 is metal unless y falls on a street.
      c.turf[i] =
        f[i]! < 0.26
          ? p.turf("/turf/WaterToxic")
          : x % 24 < 2 || y % 24 < 2
            ? p.turf("/turf/Tile/WhiteTile")
            : metal;
    }
  });
  for (let bx = 520; bx < 730; bx += 48) {
    for (let by = 30; by < 720; by += 48) {
      // Sites lie 48 tiles apart, in 5 columns and 15 rows, and the hash keeps roughly half of the
      // 75. Since it depends only on position and a fixed number, the same buildings appear on
      // each run.
      if (hash01(bx, by, 1402) < 0.5)
        room(c, bx, by, bx + 14, by + 10, {
          wall: p.turf("/turf/Walls/MetalWall"),
          floor: metal,
          doors: [[bx + 7, by]],
          door: p.obj("/obj/Turfs/Door/Door4"),
        });
    }
  }
  scatter(c, 1403, 0.02, p.obj("/obj/Turfs/Cactus"), (i) => c.turf[i] === sand);
  scatter(c, 1404, 0.0015, p.obj("/mob/Enemy/Scorpion"), (i) => c.turf[i] === sand);
  scatter(c, 1405, 0.22, p.obj("/obj/Trees/JungleTree"), (i) => c.turf[i] === jg);
  // The buildings use the same metal floor as the open city, so lamps can land indoors as well as
  // outside.
  scatter(c, 1406, 0.004, p.obj("/obj/Turfs/Light"), (i) => c.turf[i] === metal);
  arrivalSite(c, sand);
}

/** Level 15: Vindaro, a bare wasteland. */
export function paintVindaro(c: LevelCanvas): void {
  const p = c.palette;
  // The scatters below look for these two turf paths. Change a path here without changing it there
  // and the test matches no band tile, so its objects vanish without an error.
  paintBands(
    c,
    "/area/Vindaro",
    [
      [0.42, "/turf/GroundDirt2"],
      [1, "/turf/Wasteland/Ground"],
    ],
    60,
    1501,
  );
  scatter(c, 1502, 0.012, p.obj("/obj/Trees/DeadTree"), on(c, "/turf/Wasteland/Ground"));
  scatter(c, 1503, 0.004, p.obj("/obj/Big_Rock"), on(c, "/turf/Wasteland/Ground"));
  scatter(c, 1504, 0.01, p.obj("/obj/Turfs/Rock"), on(c, "/turf/GroundDirt2"));
  arrivalSite(c, p.turf("/turf/GroundDirt2"));
}
