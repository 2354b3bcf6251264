/*
 * Builds the specs for the map's sprite sheets: each sheet pairs state names with painters, and
 * the pixels come later, when paintSheet hands a painter a blank raster and the context of one
 * cell. Most painters come from factories that fix a colour or a kind up front; the ones written
 * out here draw directly, with the fountain reading the frame and the ore rock reading the state.
 * Sheet and state names are what types-table.ts refers to, as plain strings, so a rename has to be
 * made in both places. The planet table feeds both its sheet and the exported name list, which
 * keeps those two in step.
 */
import { bigGround, floor, ground, liquid, rock, sky, wall } from "./paint-ground.ts";
import { drawBush, drawRock, pebbles, plant, tree } from "./paint-plants.ts";
import { door, drawPlanet, furniture, portal } from "./paint-props.ts";
import { type Raster, rgb } from "./raster.ts";
import { sheetOf, st } from "./sheet-kit.ts";
import type { CellContext, Painter, SheetSpec } from "./sheets.ts";

// Base sheets of the map: grounds, liquids, walls, plants, trees and furniture.

const bush: Painter = (r) => drawBush(r, rgb(58, 120, 48), 16, 30, 10, rgb(200, 50, 60));
/**
 * The coordinates are fixed for a 32 by 32 cell: x 16 is the middle and y 29 lies three pixels
 * above the lower edge. In a 64-pixel cell the same numbers would fall in the upper left quarter;
 * rockOf takes its position from the raster instead.
 */
const smallRock: Painter = (r) => drawRock(r, rgb(130, 128, 122), 16, 29, 18, 13);

/**
 * Works for any cell size because the position is read from the raster when the painter runs: 16,
 * 30 in a 32-pixel cell and 32, 62 in a 64-pixel one. The width and height are plain pixels and do
 * not scale, so they have to be chosen for the sheet, such as 18 by 14 for hellrock1 and 50 by 40
 * for the big rock.
 */
function rockOf(color: [number, number, number], w: number, h: number): Painter {
  return (r) => drawRock(r, rgb(...color), r.width / 2, r.height - 2, w, h);
}

/**
 * Fleck colours keyed by state name. The keys have to match the states listed for "Resource
 * Rocks.dmi"; a state without an entry raises no error and gets the grey fallback in oreRock.
 */
const ore: Record<string, [number, number, number]> = {
  "1": [200, 120, 70],
  "2": [150, 150, 160],
  "3": [200, 215, 235],
  "4": [110, 230, 215],
};

/**
 * The boulder is the same for each state, so the fleck colour alone tells one ore from another.
 */
function oreRock(r: Raster, c: CellContext): void {
  drawRock(r, rgb(110, 104, 98), 16, 29, 22, 17);
  // State "3" picks 200, 215, 235. The fallback is needed because an unknown state looks up
  // undefined, and spreading undefined into a call throws.
  const col = rgb(...(ore[c.state] ?? [200, 200, 200]));
  // Fixed centres give the four ores the same pattern and the same bytes on each run. They are
  // matched to the rock drawn just above, so moving or shrinking that rock means moving them too.
  for (const [x, y] of [
    [12, 22],
    [18, 18],
    [20, 25],
    [14, 27],
  ] as const) {
    r.disc(x, y, 1.6, col);
  }
}

/**
 * Painted from back to front: the rim, then water 4 pixels narrower at each side so that the rim
 * stays visible, then the column, the upper bowl and the drops. Drawing the drops earlier would
 * let the column cover some of them. The numbers assume a 64 by 64 cell.
 */
const fountain: Painter = (r, c) => {
  const cx = 32;
  r.ellipse(cx, 52, 26, 9, rgb(160, 160, 170));
  r.ellipse(cx, 51, 22, 7, rgb(70, 130, 210));
  r.rect(cx - 3, 24, 6, 26, rgb(180, 180, 190));
  r.ellipse(cx, 26, 10, 3.5, rgb(170, 170, 180));
  // Position in the animation cycle, from 0 up to but not including 1. Four frames give 0, 0.25,
  // 0.5 and 0.75, so the last frame leads into the first instead of repeating it. The lower bound
  // of 1 avoids a division by zero.
  const t = c.frame / Math.max(1, c.frames);
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * Math.PI * 2;
    // Each drop runs a tenth of a cycle ahead of the one before it, and the remainder sends it
    // back to the start. In frame 1 of 4, drop 8 has 0.25 + 0.8 = 1.05, so k is 0.05 and it has
    // only just left the centre.
    const k = (t + i / 10) % 1;
    // k sets both the sideways reach, up to 12 pixels, and the height. y starts at 20, is smallest
    // at k = 0.3 with 20 + 2.7 - 5.4 = 17.3, and nears 32 as k nears 1. As y grows downwards, a
    // drop rises briefly and then falls.
    r.disc(cx + Math.cos(a) * 12 * k, 20 + k * k * 30 - k * 18, 1.4, rgb(200, 230, 255, 220));
  }
  r.outline(rgb(20, 20, 30, 180));
};

/**
 * State name, base colour and the ring flag passed to drawPlanet. Names have to be unique, since
 * both the sheet record and the type table are keyed by them and a later duplicate would replace
 * the earlier one.
 */
const PLANETS: [string, [number, number, number], boolean][] = [
  ["Earth", [60, 130, 200], false],
  ["Fendari", [90, 190, 110], false],
  ["Pelgar", [190, 160, 90], true],
  ["Tarlune", [70, 170, 190], false],
  ["Ice", [210, 230, 250], false],
  ["Saredun", [170, 110, 190], true],
  ["Desert", [220, 180, 110], false],
  ["Hell", [190, 50, 40], false],
];

/**
 * The sixteen states share one painter, so a tile can be told from its neighbours only by the
 * state name in its cell context.
 */
function bigSand(): SheetSpec {
  const states = [];
  // The column comes first in the name, and the row is the outer loop: "0,0", "1,0" and so on to
  // "3,3". The type table asks for "0,0", so the spelling must stay free of blanks.
  for (let row = 0; row < 4; row++) for (let col = 0; col < 4; col++) states.push(st(`${col},${row}`));
  // A sheet of 16 cells at 32 pixels gets min(16, 512 / 32) = 16 columns, so the image is a single
  // row of 512 by 32 and not the 4 by 4 block that the names describe.
  return { name: "Desert Sand.dmi", w: 32, h: 32, states, paint: bigGround(rgb(226, 196, 130), "desert") };
}

/**
 * State names must be unique within a sheet: a duplicate would still take up cells in the image,
 * but recordOf would keep only the last one under that name. Inserting a state moves the cells
 * after it, so the image and its record have to be made from the same spec. The wooden doors are
 * given identical painter arguments, so any difference between closed, open and opening has to
 * come from the cell context.
 */
export function worldSheets(): SheetSpec[] {
  return [
    sheetOf("Turfs 12.dmi", 32, 32, [
      [st("Wood_Floor"), floor("wood", rgb(150, 100, 60), "wood")],
      [st("stonefloor"), floor("stone", rgb(150, 150, 150), "stone")],
      [st("Stone Crystal Path"), floor("path", rgb(170, 170, 190), "crystal")],
      [st("water3", 3, 4), liquid("water")],
      [st("grass1"), ground("grass", rgb(78, 150, 60), "g1")],
      [st("grass2"), ground("grass", rgb(64, 132, 52), "g2")],
      [st("grass3"), ground("grass", rgb(96, 162, 70), "g3")],
      [st("dirt1"), ground("dirt", rgb(140, 100, 60), "d1")],
      [st("dirt2"), ground("dirt", rgb(118, 86, 52), "d2")],
      [st("path"), ground("dirt", rgb(164, 128, 84), "path")],
      [st("sand1"), ground("sand", rgb(224, 202, 142), "s1")],
      [st("sand2"), ground("sand", rgb(196, 172, 118), "s2")],
      [st("snow1"), ground("snow", rgb(236, 242, 250), "snow")],
      [st("ice1"), ground("ice", rgb(180, 215, 240), "ice")],
      [st("cobble"), floor("cobble", rgb(140, 136, 130), "cobble")],
      [st("jungle"), ground("grass", rgb(40, 118, 50), "jungle")],
      [st("ithren"), ground("grass", rgb(70, 160, 120), "ithren")],
      [st("wasteland"), ground("wasteland", rgb(170, 150, 110), "waste")],
      [st("rockfloor"), ground("rockfloor", rgb(110, 100, 90), "rockfloor")],
      [st("ash"), ground("ash", rgb(92, 86, 82), "ash")],
      [st("heavengrass"), ground("grass", rgb(120, 200, 110), "heaven")],
      [st("crystalground"), ground("speckle", rgb(150, 110, 200), "crystal")],
    ]),
    sheetOf("water.dmi", 32, 32, [
      [st("", 4, 3), liquid("water")],
      [st("deep", 4, 3), liquid("deep")],
      [st("toxic", 4, 3), liquid("toxic")],
      [st("surf", 4, 2), liquid("surf")],
      [st("fall", 4, 1), liquid("fall")],
      [st("icewater"), liquid("icewater")],
    ]),
    sheetOf("lava.dmi", 32, 32, [[st("", 4, 4), liquid("lava")]]),
    sheetOf("Hell turf.dmi", 32, 32, [
      [st("h1"), floor("stone", rgb(120, 44, 40), "h1")],
      [st("h2"), wall("hell", rgb(96, 30, 28))],
      [st("h3"), ground("hell", rgb(128, 50, 40), "h3")],
      [st("h4"), floor("tile", rgb(150, 62, 50), "h4")],
      [st("h7"), furniture("skull")],
    ]),
    sheetOf("turfs.dmi", 32, 32, [
      [st("bush"), bush],
      [st("groundplant"), plant("groundplant", rgb(70, 140, 60))],
      [st("hellrock1"), rockOf([120, 50, 40], 18, 14)],
      [st("hellrock2"), rockOf([90, 36, 30], 22, 16)],
      [st("flamepot2", 3, 1.5), furniture("hellpot")],
    ]),
    sheetOf("Turf 57.dmi", 32, 32, [
      [st("stonewall2"), wall("stone", rgb(150, 150, 156))],
      [st("stonewall1"), wall("stone", rgb(118, 118, 128))],
      [st("metalwall"), wall("metal", rgb(140, 150, 165))],
      [st("roof"), wall("roof", rgb(160, 62, 50))],
      [st("roof2"), wall("roof", rgb(70, 90, 150))],
    ]),
    sheetOf("Turf 55.dmi", 32, 32, [
      [st("goldfloor"), floor("gold", rgb(220, 180, 60), "gold")],
      [st("metalfloor"), floor("metal", rgb(120, 126, 136), "metal")],
      [st("carpet"), floor("carpet", rgb(160, 30, 40), "carpet")],
      [st("tile"), floor("tile", rgb(222, 222, 228), "tile")],
      [st("arena"), floor("tile", rgb(200, 190, 168), "arena")],
      [st("deck"), floor("deck", rgb(150, 110, 70), "deck")],
    ]),
    sheetOf("Turf 52.dmi", 32, 32, [
      [st("small table"), furniture("table")],
      [st("flower bed"), plant("flower", rgb(230, 90, 150))],
    ]),
    sheetOf("Turf2.dmi", 32, 32, [
      [st("168", 4, 1.5), furniture("torch")],
      [st("plant2"), plant("fern", rgb(60, 130, 60))],
      [st("plant3"), plant("reed", rgb(90, 140, 60))],
    ]),
    sheetOf("Sign.dmi", 32, 32, [[st(""), furniture("sign")]]),
    sheetOf("zzzz.dmi", 32, 32, [
      [st("statuebottom"), furniture("statue")],
      [st("altar"), furniture("altar")],
    ]),
    sheetOf(
      "Plants 1.21.2011.dmi",
      32,
      32,
      (
        [
          ["2", plant("flower", rgb(220, 50, 60))],
          ["4", plant("fern", rgb(60, 140, 60))],
          ["5", plant("tuft", rgb(170, 150, 80))],
          ["6", plant("flower", rgb(80, 120, 230))],
          ["7", plant("mushroom", rgb(200, 150, 100))],
          ["11", plant("cactus", rgb(80, 150, 70))],
          ["12", plant("tuft", rgb(80, 150, 60))],
          ["13", plant("flower", rgb(250, 210, 60))],
          ["15", plant("fern", rgb(40, 100, 50))],
          ["16", plant("mushroom", rgb(210, 40, 40))],
        ] as [string, Painter][]
      ).map(([n, p]) => [st(n), p]),
    ),
    sheetOf("roomobj.dmi", 32, 32, [
      [st("flowers"), plant("flower", rgb(240, 120, 180))],
      [st("flowers2"), plant("flower", rgb(170, 90, 220))],
      [st("stove", 3, 1.5), furniture("stove")],
      [st("bed"), furniture("bed")],
      [st("lamp"), furniture("lamp")],
      [st("chair"), furniture("chair")],
      [st("controls"), furniture("controls")],
    ]),
    sheetOf("Turfs 2.dmi", 32, 32, [[st("rock"), smallRock]]),
    sheetOf("Turf 50.dmi", 32, 32, [
      [st("1.9"), pebbles(rgb(140, 140, 140))],
      [st("2.0"), pebbles(rgb(150, 120, 90))],
    ]),
    sheetOf("Turfs1.dmi", 32, 32, [[st("3"), plant("cactus", rgb(70, 140, 70))]]),
    sheetOf("jungle plant 32x32.dmi", 32, 32, [[st(""), plant("fern", rgb(30, 120, 60))]]),
    sheetOf("Trees.dmi", 64, 64, [
      [st("tree1"), tree("oak")],
      [st("tree2"), tree("bushy")],
      [st("pine"), tree("pine")],
      [st("snowpine"), tree("snowpine")],
      [st("palm"), tree("palm")],
      [st("jungle"), tree("jungle")],
      [st("dead"), tree("dead")],
      [st("stump"), furniture("stump")],
      [st("log"), furniture("log")],
    ]),
    sheetOf("Wood Walls.dmi", 32, 32, [
      [st("Dark_Wood_Wall_1"), wall("wood", rgb(92, 62, 40))],
      [st("Dark_Wood_Wall_2"), wall("wood", rgb(78, 52, 34))],
      [st("Light_Wood_Wall_1"), wall("lightwood", rgb(176, 132, 82))],
      [st("Light_Wood_Wall_2"), wall("lightwood", rgb(160, 118, 72))],
    ]),
    sheetOf("Door.dmi", 32, 32, [
      [st("Closed"), door(rgb(130, 84, 44))],
      [st("Open"), door(rgb(130, 84, 44))],
      [st("Opening", 3, 1), door(rgb(130, 84, 44))],
      [st("MetalClosed"), door(rgb(120, 130, 145))],
    ]),
    sheetOf("portal.dmi", 32, 32, [
      [st("", 4, 1), portal(rgb(150, 80, 230), false)],
      [st("teleporter", 4, 1), portal(rgb(60, 200, 240), true)],
      [st("final", 4, 1), portal(rgb(250, 200, 60), false)],
    ]),
    sheetOf("Cliffs.dmi", 32, 32, [
      [st("cliff"), rock("cliff", rgb(120, 104, 84), "c1")],
      [st("cliff2"), rock("cliff", rgb(108, 96, 80), "c2")],
      [st("cliff3"), rock("cliff", rgb(132, 112, 90), "c3")],
      [st("mountain"), rock("mountain", rgb(110, 104, 100), "m")],
      [st("rockwall"), rock("rockwall", rgb(86, 80, 74), "rw")],
      [st("cave"), rock("cave", rgb(100, 92, 84), "cave")],
    ]),
    sheetOf("Bridge.dmi", 32, 32, [
      [st("wood"), floor("deck", rgb(150, 110, 70), "bridge")],
      [st("rail"), furniture("rail")],
    ]),
    sheetOf("Misc.dmi", 32, 32, [
      [st("Stars"), sky("stars")],
      [st("Sky2"), sky("sky")],
      [st("Orb"), sky("orb")],
      [st("Cloud"), sky("cloud")],
      [st("spawn"), furniture("spawn")],
      [st("fighterspot"), furniture("fighterspot")],
      [st("crystal"), furniture("crystal")],
      [st("switch"), furniture("switch")],
      [st("beam"), furniture("beam")],
      [st("forcefield"), wall("forcefield", rgb(80, 160, 255))],
    ]),
    sheetOf("fire.dmi", 32, 32, [[st("", 4, 1), furniture("fire")]]),
    sheetOf("flame.dmi", 32, 32, [[st("", 4, 1), furniture("bigtorch")]]),
    sheetOf("smoke.dmi", 32, 32, [[st("", 6, 1.5), furniture("smoke")]]),
    sheetOf("torch.dmi", 32, 32, [
      [st("", 4, 1.5), furniture("torch")],
      [st("big", 4, 1.5), furniture("bigtorch")],
    ]),
    sheetOf("Fountain.dmi", 64, 64, [[st("", 4, 2), fountain]]),
    sheetOf("Rocks.dmi", 64, 64, [
      [st("big"), rockOf([128, 122, 116], 50, 40)],
      [st("asteroid"), rockOf([96, 90, 86], 44, 36)],
    ]),
    sheetOf(
      "Resource Rocks.dmi",
      32,
      32,
      ["1", "2", "3", "4"].map((n) => [st(n), oreRock]),
    ),
    sheetOf(
      "Planets.dmi",
      96,
      96,
      PLANETS.map(([n, c, ring]) => [st(n), (r: Raster) => drawPlanet(r, rgb(...c), ring)]),
    ),
    bigSand(),
  ];
}

/**
 * In table order. typeTable makes one type for each name, so a new row in PLANETS adds both the
 * picture and the type.
 */
export const PLANET_NAMES = PLANETS.map(([n]) => n);
