/*
 * Describes two separate sets of sheets and draws some of their pictures directly. customSheets
 * pairs each spec with the image file it belongs to, while vqSheets returns bare specs whose names
 * all start with VQ_PREFIX. Name lists and tables above each function are mapped to states or
 * whole sheets, and the painters tools, passItem and radar are handed over as functions that draw
 * one cell when called.
 */
import { body, CHARACTER_STATES, clothing, type HairStyle, hair } from "./paint-figure.ts";
import { aura } from "./paint-fx.ts";
import { coins, drawItem, items, shapeOf, wishOrb } from "./paint-items.ts";
import { type Raster, type Rgba, rgb } from "./raster.ts";
import { st } from "./sheet-kit.ts";
import type { CellContext, SheetSpec } from "./sheets.ts";

// The game's own sheets (custom catalogue, each with its file name) and the sheets imported on demand.

export interface CustomSheet {
  spec: SheetSpec;
  /** Image file below "custom/". */
  file: string;
}

/**
 * Each name becomes a still, one-direction state, and the one items() painter receives it as
 * c.state. "rod" also occurs in Tools.dmi, but there the tools painter draws it for four facings.
 */
const MATERIAL_STATES = [
  "fish_river",
  "fish_salmon",
  "fish_ithren",
  "fish_ice",
  "fish_giant",
  "fish_gold",
  "hide",
  "claw",
  "scale",
  "chitin",
  "demon_horn",
  "bio_sample",
  "capsule_fragment",
  "scrap",
  "ki_crystal",
  "power_core",
  "essence",
  "medal",
  "pickaxe",
  "rod",
];

const CRAFTING_STATES = [
  "herb_heal",
  "ki_flower",
  "ithren_herb",
  "mushroom",
  "ingot_iron",
  "ingot_copper",
  "ingot_titanium",
  "ingot_tessalite",
  "circuit",
  "energy_cell",
  "grilled_fish",
  "meat_stew",
  "ki_tonic",
  "train_potion",
  "power_elixir",
  "bag_leather",
  "bag_reinforced",
  "bag_capsule",
  "forge",
  "workbench",
  "stove",
  "loom",
];

/** The held tools: a rod and a pickaxe at rest, mid-swing and striking, each for four facings. */
function tools(r: Raster, c: CellContext): void {
  const east = c.facing === 4;
  const west = c.facing === 8;
  // Sign of the horizontal offset: 1 for east, -1 for west and for facing 1, and 1 for the
  // remaining facing. The hand therefore sits at x = 22 or x = 10, mirrored about the middle of a
  // 32-pixel cell.
  const side = east || west ? (east ? 1 : -1) : c.facing === 1 ? -1 : 1;
  const hx = 16 + side * 6;
  const hy = 20;
  const wood = rgb(140, 94, 52);
  // The rod has a single pose, so it returns before the swing angle and the outline, which apply
  // to the pickaxe alone.
  if (c.state === "rod") {
    r.line(hx, hy, hx + side * 12, hy - 14, 1.6, wood);
    r.disc(hx + side * 1, hy - 1, 1.3, rgb(90, 90, 100));
    return;
  }
  // Any state other than "pick0" and "pick1" takes the last angle, which is how "pick2" gets its
  // pose.
  const angle = c.state === "pick0" ? -1.9 : c.state === "pick1" ? -1.0 : -0.1;
  // Subtracting from π flips the cosine and keeps the sine, so the swing is mirrored sideways at
  // the same height. For "pick0" the tip is near (18.4, 9.6) when side is 1 and near (13.6, 9.6)
  // when it is -1.
  const a = side > 0 ? angle : Math.PI - angle;
  const tx = hx + Math.cos(a) * 11;
  const ty = hy + Math.sin(a) * 11;
  r.line(hx, hy, tx, ty, 2, wood);
  // A vector of length 5 at right angles to the handle; drawn both ways from the tip it gives a
  // head 10 long that turns with the swing.
  const nx = -Math.sin(a) * 5;
  const ny = Math.cos(a) * 5;
  r.line(tx - nx, ty - ny, tx + nx, ty + ny, 2.4, rgb(175, 180, 190));
  // Comes last so that handle and head are both on the raster when the outline is made.
  r.outline(rgb(20, 16, 12, 180));
}

const PASS_ITEMS = ["capsule", "capsule_gold", "pearl", "token"];

/**
 * shapeOf gets the state name unchanged, while drawItem is given "capsule gold" with a space for
 * "capsule_gold"; the other names go through as they are.
 */
function passItem(r: Raster, c: CellContext): void {
  drawItem(r, shapeOf(c.state), c.state === "capsule_gold" ? "capsule gold" : c.state);
}

/**
 * For Tools.dmi the delay passed to st has no effect, since st sets delays only above one frame;
 * it is there to reach the direction argument. The wish orbs run 2 frames of 5 units, a cycle of
 * 10, and their aura 4 frames of 1.5, a cycle of 6.
 */
export function customSheets(): CustomSheet[] {
  return [
    {
      file: "gelvo.png",
      spec: {
        name: "Gelvo.dmi",
        w: 32,
        h: 32,
        states: ["1", "2", "3", "4"].map((n) => st(n)),
        paint: coins(),
      },
    },
    {
      file: "materials.png",
      spec: {
        name: "Materials.dmi",
        w: 32,
        h: 32,
        states: MATERIAL_STATES.map((n) => st(n)),
        paint: items(),
      },
    },
    {
      file: "tools.png",
      spec: {
        name: "Tools.dmi",
        w: 32,
        h: 32,
        cols: 4,
        states: ["rod", "pick0", "pick1", "pick2"].map((n) => st(n, 1, 1, 4)),
        paint: tools,
      },
    },
    {
      file: "crafting.png",
      spec: { name: "Crafting.dmi", w: 32, h: 32, states: CRAFTING_STATES.map((n) => st(n)), paint: items() },
    },
    {
      file: "pass.png",
      spec: {
        name: "Pass.dmi",
        w: 32,
        h: 32,
        cols: 4,
        states: PASS_ITEMS.map((n) => st(n)),
        paint: passItem,
      },
    },
    {
      file: "wish-orbs.png",
      spec: {
        name: "Wish Orbs.dmi",
        w: 32,
        h: 32,
        states: ["1", "2", "3", "4", "5", "6", "7"].map((n) => st(n, 2, 5)),
        paint: wishOrb(),
      },
    },
    {
      file: "wish-orb-aura.png",
      spec: {
        name: "Wish Orb Aura.dmi",
        w: 32,
        h: 32,
        states: [st("", 4, 1.5)],
        paint: aura(rgb(255, 190, 70), "orb"),
      },
    },
  ];
}

export const VQ_PREFIX = "VQ::Icons/";

/**
 * Uses fixed coordinates meant for a 32 × 32 cell and ignores the context. The order matters: the
 * screen covers part of the casing, and ring, sweep line and dot must follow or the screen would
 * hide them.
 */
function radar(r: Raster): void {
  r.rect(2, 4, 28, 24, rgb(60, 60, 70));
  r.rect(4, 6, 24, 20, rgb(18, 58, 26));
  r.ring(16, 16, 7, 1, rgb(90, 220, 110));
  r.line(16, 16, 22, 11, 1, rgb(140, 255, 150));
  r.disc(20, 19, 1.3, rgb(255, 180, 40));
  r.outline(rgb(10, 10, 10, 200));
}

/**
 * The optional last number is the cell side; rows without it become 32 in vqSheets. Names are
 * relative and get VQ_PREFIX there.
 */
const VQ_HAIR: [string, HairStyle, Rgba, number?][] = [
  ["Hair/Spiky GREYSCALE.dmi", "spiky", rgb(150, 150, 150)],
  ["Hair/Spiky (Black).dmi", "spiky", rgb(30, 26, 30)],
  ["Hair/Spiky (VRK).dmi", "spiky", rgb(255, 220, 70)],
  ["Hair/Long GREYSCALE.dmi", "long", rgb(160, 160, 160)],
  ["Hair/Long (VRK2).dmi", "long", rgb(250, 215, 60)],
  ["Hair/Mohawk.dmi", "mohawk", rgb(200, 40, 60)],
  ["Hair/Ponytail (Brown).dmi", "ponytail", rgb(110, 70, 40)],
  ["Hair/Short GREYSCALE.dmi", "short", rgb(140, 140, 140)],
  ["Overlays/Hair/Wild GREYSCALE.dmi", "wild", rgb(170, 170, 170)],
  // Drawn for a large body: not offered as hair, which must fit 32 × 32.
  ["Hair/Big Mane 40.dmi", "wild", rgb(230, 200, 80), 40],
];

/**
 * The slot type is taken from the first parameter of clothing, so a slot that clothing does not
 * accept fails the type check here.
 */
const VQ_CLOTHES: [string, Parameters<typeof clothing>[0], Rgba, number?][] = [
  ["Clothes/Gi Top.dmi", "top", rgb(240, 130, 40)],
  ["Clothes/Gi Pants.dmi", "legs", rgb(40, 60, 160)],
  ["Clothes/Boots.dmi", "feet", rgb(230, 230, 240)],
  ["Clothes/Wristbands.dmi", "hands", rgb(200, 40, 40)],
  ["Clothes/Headband.dmi", "head", rgb(220, 40, 40)],
  ["Clothes/Cape.dmi", "accessory", rgb(150, 30, 40)],
  ["Clothes/Royal Armor.dmi", "outfit", rgb(80, 90, 160)],
  ["Clothes/Legendary Pants GREYSCALE.dmi", "legs", rgb(150, 150, 150)],
  ["Clothes/Turtle Shell Vest.dmi", "top", rgb(90, 140, 70)],
  ["Clothes/Heavy Armor 40.dmi", "outfit", rgb(110, 110, 120), 40],
  ["Misc/Fusion Jacket.dmi", "jacket", rgb(240, 200, 60)],
];

export function vqSheets(): SheetSpec[] {
  // Adds the prefix in one place, so "Hair/Mohawk.dmi" becomes "VQ::Icons/Hair/Mohawk.dmi". The
  // radar entry does not pass through here and must add the prefix itself.
  const character = (name: string, size: number, paint: SheetSpec["paint"]): SheetSpec => ({
    name: VQ_PREFIX + name,
    w: size,
    h: size,
    states: CHARACTER_STATES,
    paint,
  });
  return [
    character("Mobs/BaseHumanPaleFem.dmi", 32, body({ skin: rgb(250, 216, 190) })),
    character("Mobs/Curvy Female Tan.dmi", 32, body({ skin: rgb(226, 176, 126) })),
    character("Mobs/Harrox Full Icon.dmi", 40, body({ skin: rgb(200, 150, 100), bulk: 1.4 })),
    ...VQ_HAIR.map(([name, style, col, size]) => character(name, size ?? 32, hair(style, col))),
    ...VQ_CLOTHES.map(([name, slot, col, size]) => character(name, size ?? 32, clothing(slot, col))),
    { name: `${VQ_PREFIX}Items/radar.dmi`, w: 32, h: 32, states: [st("")], paint: radar },
  ];
}
