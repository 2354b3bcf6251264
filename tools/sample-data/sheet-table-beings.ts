/*
 * Builds the list of sample sheets for bodies, hair, clothing, creatures, effects and vehicles.
 * beingSheets is the entry: it joins the results of the helper functions and of lookSheets with a
 * few entries written in place, and returns one new array. A sheet is a spec with a cell size, a
 * list of states and a paint function that takes a raster and the context of one cell. Sheets with
 * one painter for all their states are plain objects, while sheetOf pairs each state with a
 * painter. With sheetOf the state name selects the painter, so a name repeated within one sheet
 * would leave both states with the last painter.
 */
import { type CreatureKind, creature, creatureStates } from "./paint-creatures.ts";
import { type BodyLook, body, CHARACTER_STATES, clothing, hair, tail } from "./paint-figure.ts";
import { aura, beam, burst, crater, kiBall, lightning, vessel, weather } from "./paint-fx.ts";
import { items } from "./paint-items.ts";
import { rgb } from "./raster.ts";
import { sheetOf, st } from "./sheet-kit.ts";
import { lookSheets } from "./sheet-table-look.ts";
import type { SheetSpec, StateSpec } from "./sheets.ts";

// Base sheets of characters, creatures, effects and vehicles.

/** Player bodies by sheet name; the names carry the words the body-fit rules look for. */
export const BODIES: [string, BodyLook, number][] = [
  ["BaseHumanTan.dmi", { skin: rgb(222, 170, 118) }, 32],
  ["BaseHumanPale.dmi", { skin: rgb(250, 214, 186) }, 32],
  ["BaseHumanDark.dmi", { skin: rgb(140, 86, 46) }, 32],
  ["BaseHumanTan Curvy Female.dmi", { skin: rgb(226, 176, 126) }, 32],
  ["Harrox Base.dmi", { skin: rgb(210, 160, 110), bulk: 1.35 }, 40],
  ["Turtle Dude.dmi", { skin: rgb(110, 170, 90), mark: "shell" }, 32],
  ["Bio Android Base.dmi", { skin: rgb(120, 190, 90), mark: "spots", eyes: rgb(200, 30, 60) }, 32],
  ["Oruvel Base.dmi", { skin: rgb(240, 150, 190), mark: "antennae" }, 32],
  ["Frost Demon Base.dmi", { skin: rgb(236, 236, 246), mark: "horns", eyes: rgb(200, 20, 40) }, 32],
  ["Dulgren Base.dmi", { skin: rgb(150, 150, 160), bulk: 1.15 }, 32],
  ["Ithren Base.dmi", { skin: rgb(90, 160, 120), mark: "spikes" }, 32],
  ["Android Base.dmi", { skin: rgb(190, 196, 206), eyes: rgb(40, 160, 255) }, 32],
  ["Alien Base.dmi", { skin: rgb(140, 200, 200), mark: "antennae", eyes: rgb(20, 20, 60) }, 32],
];

/**
 * Every sheet made here holds the same CHARACTER_STATES array, not a copy, so changing the list
 * through one spec would change it for all of them. The single size gives a square cell, for
 * example 40 × 40 for Harrox Base.dmi.
 */
function characterSheet(name: string, size: number, paint: SheetSpec["paint"]): SheetSpec {
  return { name, w: size, h: size, states: CHARACTER_STATES, paint };
}

/**
 * Columns are sheet name, creature kind, colour triple, side of the square cell, and the extra
 * states handed to creatureStates. Kind and size are independent: the wolf kind serves Wolf.dmi at
 * 32 and, in another colour, Hellwolf.dmi at 64.
 */
const CREATURES: [string, CreatureKind, [number, number, number], number, string[]][] = [
  ["Animal Bat.dmi", "bat", [70, 56, 70], 32, []],
  ["Wolf.dmi", "wolf", [130, 130, 140], 32, []],
  ["Cat.dmi", "cat", [220, 150, 80], 32, ["Sleep"]],
  ["Dog.dmi", "dog", [170, 120, 70], 32, ["lay"]],
  ["Animal Chicken.dmi", "chicken", [250, 230, 120], 32, []],
  ["NPC Chicken.dmi", "chicken", [245, 245, 240], 32, []],
  ["Turtle.dmi", "turtle", [100, 130, 70], 32, ["Meditate"]],
  ["Animal, Frog.dmi", "frog", [90, 170, 70], 32, ["Meditate"]],
  ["NPC Squirrel.dmi", "squirrel", [170, 100, 50], 32, []],
  ["NPC Sheep.dmi", "sheep", [220, 220, 210], 32, ["Meditate"]],
  ["Spider Small.dmi", "spider", [60, 50, 60], 32, []],
  ["Animal Cow.dmi", "cow", [240, 240, 236], 48, []],
  ["IthrenFrog.dmi", "frog", [60, 190, 150], 64, []],
  ["Animal Lion.dmi", "lion", [220, 170, 80], 48, []],
  ["NPC Snake.dmi", "snake", [90, 150, 60], 32, []],
  ["NPC Dragon 1.dmi", "dragon", [60, 140, 80], 64, []],
  ["Animal DinoBird.dmi", "ptero", [160, 110, 80], 48, []],
  ["Hellwolf.dmi", "wolf", [150, 40, 30], 64, ["Meditate"]],
  ["Zombie Dog.dmi", "dog", [120, 150, 110], 32, []],
  ["ithrenDino.dmi", "dino", [90, 160, 100], 64, []],
  ["NPC Scorpion 2.dmi", "scorpion", [180, 120, 50], 32, []],
];

/**
 * Looked up by kind, not by sheet name, so a new row of a listed kind gets the flag by itself. A
 * new flying kind has to be added here, or its row passes false to creatureStates.
 */
const FLYING = new Set<CreatureKind>(["bat", "dragon", "ptero"]);

/**
 * Maps the table rows first and then appends the sheets that a row cannot describe: the table has
 * one size per row, so the 95 × 85 cell of Bear.dmi does not fit, and neither do sheets with
 * hand-written states.
 */
function creatureSheets(): SheetSpec[] {
  const out: SheetSpec[] = CREATURES.map(([name, kind, col, size, extra]) => ({
    name,
    w: size,
    h: size,
    states: creatureStates(extra, FLYING.has(kind)),
    paint: creature(kind, rgb(...col)),
  }));
  // A large sprite that stands on its tile and reaches up and to the right.
  out.push({
    name: "Bear.dmi",
    w: 95,
    h: 85,
    states: creatureStates(["Meditate"]),
    paint: creature("bear", rgb(120, 80, 50)),
  });
  // Spreading into a new array leaves the list returned by creatureStates unchanged. The delay
  // array needs one entry per frame, here two delays of 3 for two frames.
  const pibbet: StateSpec[] = [...creatureStates(), { name: "Pibbet", d: 4, f: 2, delay: [3, 3] }];
  out.push({
    name: "Pibbet.dmi",
    w: 32,
    h: 32,
    states: pibbet,
    paint: creature("squirrel", rgb(150, 200, 240)),
  });
  // The state list is complete as written and takes nothing from creatureStates, so the fish has
  // just these two states, both with the same directions and timing.
  out.push({
    name: "fish.dmi",
    w: 32,
    h: 32,
    states: [
      { name: "", d: 4, f: 2, delay: [3, 3] },
      { name: "hovrin", d: 4, f: 2, delay: [3, 3] },
    ],
    paint: creature("fish", rgb(90, 150, 210)),
  });
  // The tuple type makes the array literals below count as exactly three numbers; a plain number[]
  // could not be spread into the fixed parameters of rgb.
  const animals = (kind: CreatureKind, col: [number, number, number]) => creature(kind, rgb(...col));
  // Bird holds its first frame for 5 and its second for 3, which st cannot express because it
  // fills all frames with one delay. Bird and BirdFly use the same kind and colour and differ in
  // name, frame count and timing.
  out.push(
    sheetOf("Animals.dmi", 32, 32, [
      [{ name: "Turtle", d: 4, f: 2, delay: [4, 4] }, animals("turtle", [70, 140, 110])],
      [{ name: "Bird", d: 4, f: 2, delay: [5, 3] }, animals("bird", [240, 240, 245])],
      [{ name: "BirdFly", d: 4, f: 4, delay: [1, 1, 1, 1] }, animals("bird", [240, 240, 245])],
    ]),
  );
  return out;
}

/**
 * No state here passes a direction count to st, so each effect gets the default of one direction.
 */
function effectSheets(): SheetSpec[] {
  // With one delay unit per frame the length follows the frame count: 6 frames last 6 units, or
  // 0.6 s at ten units a second, and the 19 frames of the rock explosion last 1.9 s.
  const once = (n: string, frames: number) => st(n, frames, 1);
  // Where names are mapped with an index, the colour list runs parallel to the name list:
  // explosion "3" has index 2 and gets rgb(255, 220, 90). Adding a name without a colour would
  // pass undefined to burst.
  return [
    sheetOf("Shockwave 2016.png", 96, 96, [[once("", 6), burst("shock")]]),
    sheetOf(
      "Explosion1 2013.dmi",
      64,
      64,
      (["1", "2", "3", "4"] as const).map((n, i) => [
        once(n, 6),
        burst("explosion", [rgb(255, 180, 60), rgb(255, 120, 40), rgb(255, 220, 90), rgb(240, 90, 30)][i]),
      ]),
    ),
    sheetOf("rock explosion.dmi", 64, 64, [[once("", 19), burst("rocks")]]),
    sheetOf("Craters.dmi", 32, 32, [[st("small crater"), crater()]]),
    sheetOf("crater 2 stretch 2019.png", 96, 64, [[st(""), crater(1.1)]]),
    sheetOf("craterseries.dmi", 32, 32, [
      [st("crater"), crater(0.8)],
      [st("crater2"), crater(0.6)],
    ]),
    sheetOf("dust cloud 2018.png", 64, 64, [[once("", 6), burst("dust")]]),
    sheetOf(
      "attack spark.dmi",
      32,
      32,
      ["1", "2", "3", "4", "5", "6"].map((n, i) => [
        once(n, 4),
        burst(
          "spark",
          [
            rgb(255, 240, 120),
            rgb(255, 160, 60),
            rgb(120, 200, 255),
            rgb(255, 255, 255),
            rgb(200, 120, 255),
            rgb(255, 90, 90),
          ][i],
        ),
      ]),
    ),
    sheetOf("Velthrimo.dmi", 64, 64, [[once("", 5), burst("slash", rgb(190, 120, 255))]]),
    sheetOf("Land Mine Explosion.dmi", 64, 64, [[once("explosion2", 13), burst("mine", rgb(255, 90, 40))]]),
    // The smoke drawer scales the picture by its 256-pixel span to cover the cloud; it plays over 3.2 s.
    sheetOf("Swirling Smoke Effect.dmi", 256, 256, [[st("", 8, 4), burst("smoke")]]),
    sheetOf("Lightning Strike.dmi", 32, 32, [
      [st("Front", 3, 1), lightning()],
      [st("", 3, 1), lightning()],
      [st("End", 3, 1), lightning()],
    ]),
    sheetOf("Weather.dmi", 32, 32, [
      [st("Sandstorm", 4, 1), weather("sandstorm")],
      [st("Ash", 4, 2), weather("ash")],
      [st("Leaves", 4, 2), weather("leaves")],
    ]),
  ];
}

/**
 * Shared by both beam sheets below; sheet-table-look.ts keeps its own list of the same seven
 * names, so a renamed part must change in both places.
 */
const BEAM_PARTS = ["origin", "head", "tail", "end", "struggle", "bend left", "bend right"];

/**
 * The beam sheets hand one painter to all parts, each with 4 directions and 2 frames, which makes
 * 7 × 4 × 2 = 56 pictures per sheet. Aura and blast states keep the default single direction.
 */
function energySheets(): SheetSpec[] {
  return [
    sheetOf("Aura.dmi", 32, 32, [
      [st("", 4, 1), aura(rgb(255, 255, 255), "aura")],
      [st("Flame", 4, 1), aura(rgb(255, 140, 40), "aura")],
      [st("Sparks", 4, 1), aura(rgb(120, 200, 255), "charge")],
    ]),
    sheetOf("Charge.dmi", 32, 32, [[st("", 4, 1), aura(rgb(120, 200, 255), "charge")]]),
    {
      name: "Beam.dmi",
      w: 32,
      h: 32,
      states: BEAM_PARTS.map((n) => st(n, 2, 1, 4)),
      paint: beam(rgb(90, 170, 255)),
    },
    {
      name: "Beam Red.dmi",
      w: 32,
      h: 32,
      states: BEAM_PARTS.map((n) => st(n, 2, 1, 4)),
      paint: beam(rgb(255, 80, 80)),
    },
    {
      name: "Blast.dmi",
      w: 32,
      h: 32,
      states: [st("", 2, 1), st("Big", 2, 1)],
      paint: kiBall(rgb(255, 220, 90)),
    },
    { name: "Blast Green.dmi", w: 32, h: 32, states: [st("", 2, 1)], paint: kiBall(rgb(110, 240, 120)) },
  ];
}

/**
 * Specs and arrays are built anew at each call, so a caller may reorder or extend the result
 * without touching a later one.
 */
export function beingSheets(): SheetSpec[] {
  const sheets: SheetSpec[] = BODIES.map(([name, look, size]) => characterSheet(name, size, body(look)));
  // The food sheets pass items() a copy of the context with the state replaced, because their own
  // state name does not say which food to draw; the spread leaves the caller's context as it was.
  sheets.push(
    characterSheet("Tail.dmi", 32, tail(rgb(150, 100, 60))),
    characterSheet("Hair_VRk4.dmi", 32, hair("spiky", rgb(150, 60, 50))),
    characterSheet("Hair Spiky.dmi", 32, hair("spiky", rgb(30, 26, 30))),
    characterSheet("Hair Long.dmi", 32, hair("long", rgb(120, 70, 40))),
    characterSheet("Clothes Gi.dmi", 32, clothing("outfit", rgb(240, 130, 40), rgb(40, 60, 160))),
    characterSheet("Clothes Shirt.dmi", 32, clothing("top", rgb(60, 110, 190))),
    characterSheet("Clothes Pants.dmi", 32, clothing("legs", rgb(60, 60, 80))),
    characterSheet("Clothes Boots.dmi", 32, clothing("feet", rgb(90, 60, 40))),
    ...creatureSheets(),
    ...effectSheets(),
    ...energySheets(),
    ...lookSheets(),
    { name: "Spacepod.dmi", w: 32, h: 32, states: [st("", 1, 1, 4)], paint: vessel("pod") },
    { name: "Ship.dmi", w: 96, h: 96, states: [st("", 1, 1, 4)], paint: vessel("ship") },
    sheetOf("Food Meat Leg.dmi", 32, 32, [[st(""), (r, c) => items()(r, { ...c, state: "meat" })]]),
    sheetOf("Food Dino Eggs.dmi", 32, 32, [[st(""), (r, c) => items()(r, { ...c, state: "dino egg" })]]),
    {
      name: "GUNS.dmi",
      w: 32,
      h: 32,
      states: ["pistol", "rifle", "blaster", "cannon"].map((n) => st(n)),
      paint: items(),
    },
    // An older exported tool sheet; the game's own tool sheet of the same name replaces it whole.
    { name: "Tools.dmi", w: 32, h: 32, states: [st("rod"), st("axe")], paint: items() },
  );
  return sheets;
}
