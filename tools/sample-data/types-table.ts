/*
 * Assembles one record from type path to default variables, out of constant tables for turfs,
 * objects and mobs and two generated parts, areas and planets. An entry names its picture by sheet
 * and state as plain strings, and nothing here checks that such a state exists. Only the planet
 * names are imported from the sheet code, so planets follow their sheet by themselves while the
 * other entries have to be kept in step by hand. Small shared constants hold the variables that
 * many entries have in common, and typeTable joins the parts.
 */
import type { Value } from "./key-table.ts";
import { PLANET_NAMES } from "./sheet-table-world.ts";

// The type table: default variables of every type path the map uses, in the exported engine's form.

type Vars = Record<string, Value>;

/**
 * Extra variables are spread last, so they win if they repeat icon or icon_state. The spread also
 * copies them, so entries made from the same constant, such as PROP, are separate objects. For
 * example, icon(T12, "grass1", { name: "Grass" }) gives the icon "Turfs 12.dmi", the icon_state
 * "grass1" and the name "Grass". Without extras just the two icon fields are set, as for
 * Tile_Hell1, which then has no name or density of its own in the table.
 */
function icon(sheet: string, state: string, extra: Vars = {}): Vars {
  return { icon: sheet, icon_state: state, ...extra };
}

/**
 * For walls, roofs and doors, which set opacity as well as density. An entry can add to it or
 * override it by listing fields after the spread, as the doors do with their layer.
 */
const SOLID = { density: 1, opacity: 1 };
/**
 * Density without opacity, used for the cliffs and the mountain. RockWall comes from the same
 * sheet but takes SOLID.
 */
const DENSE = { density: 1 };

/**
 * Each name becomes the last part of a type path and, with blanks for underscores, the area's
 * displayed name. It goes into the path unchanged, so a slash in a name would create a deeper
 * path. Pelgar_Core is therefore a sibling of Pelgar and not a child of it.
 */
export const AREA_NAMES = [
  "Earth",
  "Pelgar",
  "Pelgar_Core",
  "Hell",
  "Heaven",
  "Checkpoint",
  "Jungle",
  "Android",
  "Battlegrounds",
  "Ice",
  "Saredun",
  "Atlantis",
  "Fendari",
  "Space",
  "Tarlune",
  "Desert",
  "Prison",
  "ship_area",
  "tournament_area",
  "Aethrun_Realm",
  "Final_Realm",
  "Mining_Cave",
  "Inside",
  "QTV",
  "Vindaro",
];

/**
 * Area entries carry no icon, only a name and layer 1. The base path gets an entry of its own, and
 * each named area repeats the layer instead of relying on the base entry.
 */
function areas(): Record<string, Vars> {
  const out: Record<string, Vars> = { "/area": { name: "area", layer: 1 } };
  // The g flag makes the pattern replace every underscore rather than just the first.
  // Aethrun_Realm keeps its underscore in the path and gets the name "Aethrun Realm"; case is left
  // alone, so ship_area becomes "ship area".
  for (const name of AREA_NAMES) out[`/area/${name}`] = { name: name.replace(/_/g, " "), layer: 1 };
  return out;
}

/**
 * Has to equal the sheet name in worldSheets exactly, blank included, because the two are matched
 * as text.
 */
const T12 = "Turfs 12.dmi";

/**
 * Path and state names are independent, so a state can't be derived from its path: GroundSandDark
 * shows sand2, and Ground14 shows only the "0,0" tile of the desert sheet. Entries with a null
 * icon also leave out icon_state; they exist for their flags, such as _block on Blank.
 * visionOpaque appears as true on DarkFog and as 1 on Haze, so code that compares strictly with
 * one form misses the other. The _enter value is an engine statement kept as text and is not run
 * here.
 */
const TURFS: Record<string, Vars> = {
  "/turf/Grass1": icon(T12, "grass1", { name: "Grass" }),
  "/turf/Grass2": icon(T12, "grass2", { name: "Grass" }),
  "/turf/Grass3": icon(T12, "grass3", { name: "Grass" }),
  "/turf/GroundDirt": icon(T12, "dirt1", { name: "Dirt" }),
  "/turf/GroundDirt2": icon(T12, "dirt2", { name: "Dirt" }),
  "/turf/Ground/Path": icon(T12, "path", { name: "Path" }),
  "/turf/GroundSandDark": icon(T12, "sand2", { name: "Sand" }),
  "/turf/Sand/Beach": icon(T12, "sand1", { name: "Beach" }),
  "/turf/Ground14": icon("Desert Sand.dmi", "0,0", { name: "Desert" }),
  "/turf/GroundSnow": icon(T12, "snow1", { name: "Snow" }),
  "/turf/GroundIce": icon(T12, "ice1", { name: "Ice" }),
  "/turf/Jungle/JungleGrass": icon(T12, "jungle", { name: "Jungle" }),
  "/turf/Ithren/Grass": icon(T12, "ithren", { name: "Ithren grass" }),
  "/turf/Wasteland/Ground": icon(T12, "wasteland", { name: "Wasteland" }),
  "/turf/Ground/Ash": icon(T12, "ash", { name: "Ash" }),
  "/turf/Grass/HeavenGrass": icon(T12, "heavengrass", { name: "Heaven grass" }),
  "/turf/Aethrun/CrystalGround": icon(T12, "crystalground", { name: "Crystal ground" }),
  "/turf/Cave/RockFloor": icon(T12, "rockfloor", { name: "Cave floor" }),
  "/turf/Water/Water": icon("water.dmi", "", { name: "Water" }),
  "/turf/Water2": icon("water.dmi", "deep", { name: "Deep water" }),
  "/turf/WaterToxic": icon("water.dmi", "toxic", { name: "Toxic water" }),
  "/turf/Surf/Surf": icon("water.dmi", "surf", { name: "Surf" }),
  "/turf/WaterFall": icon("water.dmi", "fall", { name: "Waterfall", density: 1 }),
  "/turf/Water1": icon(T12, "water3", { name: "Water" }),
  "/turf/Water/IceWater": icon("water.dmi", "icewater", { name: "Icy water", animate: false }),
  "/turf/Other/Lava": icon("lava.dmi", "", { name: "Lava" }),
  "/turf/Hell/HellGround": icon("Hell turf.dmi", "h3", { name: "Hell ground" }),
  "/turf/Tile_Hell1": icon("Hell turf.dmi", "h1"),
  "/turf/Tile_Hell3": icon("Hell turf.dmi", "h4"),
  "/turf/Wall_Hell": icon("Hell turf.dmi", "h2", SOLID),
  "/turf/Wall7": icon("Cliffs.dmi", "cliff", DENSE),
  "/turf/Wall10": icon("Cliffs.dmi", "cliff2", DENSE),
  "/turf/Wall12": icon("Cliffs.dmi", "cliff3", DENSE),
  "/turf/Mountain/Mountain1": icon("Cliffs.dmi", "mountain", { ...DENSE, name: "Mountain" }),
  "/turf/Cave/RockWall": icon("Cliffs.dmi", "rockwall", { ...SOLID, name: "Rock" }),
  "/turf/CaveEntrance": icon("Cliffs.dmi", "cave", { name: "Cave", _enter: "usr.loc = locate(130, 60, 2)" }),
  "/turf/WallStone": icon("Turf 57.dmi", "stonewall2", SOLID),
  "/turf/Walls/WallStone2": icon("Turf 57.dmi", "stonewall1", SOLID),
  "/turf/Walls/WoodWall": icon("Wood Walls.dmi", "Dark_Wood_Wall_1", SOLID),
  "/turf/Walls/WoodWallLight": icon("Wood Walls.dmi", "Light_Wood_Wall_1", SOLID),
  "/turf/Walls/MetalWall": icon("Turf 57.dmi", "metalwall", SOLID),
  "/turf/Roof/Roof1": icon("Turf 57.dmi", "roof", SOLID),
  "/turf/Roof/Roof2": icon("Turf 57.dmi", "roof2", SOLID),
  "/turf/Floors/WoodFloor": icon(T12, "Wood_Floor"),
  "/turf/Floors/StoneFloor": icon(T12, "stonefloor"),
  "/turf/Tile2": icon(T12, "Stone Crystal Path"),
  "/turf/TileGold": icon("Turf 55.dmi", "goldfloor"),
  "/turf/Tile/Cobble": icon(T12, "cobble"),
  "/turf/Floors/MetalFloor": icon("Turf 55.dmi", "metalfloor"),
  "/turf/Carpet/Red": icon("Turf 55.dmi", "carpet"),
  "/turf/Tile/WhiteTile": icon("Turf 55.dmi", "tile"),
  "/turf/Tile/ArenaTile": icon("Turf 55.dmi", "arena"),
  "/turf/Floors/ShipDeck": icon("Turf 55.dmi", "deck"),
  "/turf/Bridge/WoodBridge": icon("Bridge.dmi", "wood", { name: "Bridge" }),
  "/turf/Other/Sky2": icon("Misc.dmi", "Sky2", { name: "Sky" }),
  "/turf/Other/Orb": icon("Misc.dmi", "Orb"),
  "/turf/Other/Stars": icon("Misc.dmi", "Stars", { name: "Space" }),
  "/turf/Other/Cloud": icon("Misc.dmi", "Cloud", { name: "Cloud" }),
  "/turf/Other/Blank": { icon: null, _block: 1, name: "Edge" },
  "/turf/Other/DarkFog": { icon: null, visionOpaque: true, name: "Darkness" },
  "/turf/Other/Haze": { icon: null, visionOpaque: 1, name: "Haze" },
  "/turf/Special/ForceField": icon("Misc.dmi", "forcefield", { density: 1, noFly: 1, name: "Force field" }),
  "/turf/Teleporter/Teleporter": icon("portal.dmi", "teleporter", { name: "Teleporter" }),
  "/turf/Teleporter/EnterORLQ": icon("portal.dmi", "teleporter", { name: "Teleporter" }),
  "/turf/Teleporter/ExitORLQ": icon("portal.dmi", "teleporter", { name: "Teleporter" }),
  "/turf/Teleporter/Prison_Exit": icon("portal.dmi", "teleporter", { name: "Teleporter" }),
};

/**
 * Tree cells are 64 pixels wide against 32 for a ground tile. Shifting by -16 makes the picture
 * span -16 to 48 around a tile of 0 to 32, which centres it. A tree sheet of another width would
 * need another offset: minus half the difference, so -32 for 96 pixels.
 */
const TREE = { density: 1, layer: 4, pixel_x: -16 };
/**
 * Layer 3 lies between the fighter spot at 2.5 and the trees at 4. Density is left out on purpose
 * of reuse by things like flowers and torches, so a prop that needs it has to add density: 1
 * itself, as Rock and Stove do.
 */
const PROP = { layer: 3 };

/**
 * Fields written after a spread override it, so { ...PROP, density: 1 } keeps layer 3 and adds
 * density. Stump and Log use PROP but come from the 64-pixel tree sheet, so they need the -16
 * shift as well. A value of the form { raw: "..." } holds an engine expression as text instead of
 * a plain value: the layer of Light_Beam is such an object, so code that sorts or compares layers
 * can't assume a number. Several paths may share one picture, as both statues do, and then differ
 * only in their path and name.
 */
const OBJECTS: Record<string, Vars> = {
  "/obj/Trees/Tree": icon("Trees.dmi", "tree1", { ...TREE, name: "Tree" }),
  "/obj/Trees/Tree2": icon("Trees.dmi", "tree2", { ...TREE, name: "Tree" }),
  "/obj/Trees/Pine": icon("Trees.dmi", "pine", { ...TREE, name: "Pine" }),
  "/obj/Trees/SnowPine": icon("Trees.dmi", "snowpine", { ...TREE, name: "Pine" }),
  "/obj/Trees/Palm": icon("Trees.dmi", "palm", { ...TREE, name: "Palm" }),
  "/obj/Trees/JungleTree": icon("Trees.dmi", "jungle", { ...TREE, name: "Jungle tree" }),
  "/obj/Trees/DeadTree": icon("Trees.dmi", "dead", { ...TREE, name: "Dead tree" }),
  "/obj/Turfs/Bush": icon("turfs.dmi", "bush", PROP),
  "/obj/Turfs/GroundPlant": icon("turfs.dmi", "groundplant", PROP),
  "/obj/Turfs/Rock": icon("Turfs 2.dmi", "rock", { ...PROP, density: 1 }),
  "/obj/Big_Rock": icon("Rocks.dmi", "big", { density: 1, layer: 4, pixel_x: -16 }),
  "/obj/Turfs/Flowers": icon("Turf 52.dmi", "flower bed", PROP),
  "/obj/Turfs/Cactus": icon("Turfs1.dmi", "3", { ...PROP, density: 1 }),
  "/obj/Turfs/Stump": icon("Trees.dmi", "stump", { ...PROP, pixel_x: -16 }),
  "/obj/Turfs/Log": icon("Trees.dmi", "log", { ...PROP, density: 1, pixel_x: -16 }),
  "/obj/Turfs/Sign": icon("Sign.dmi", "", { ...PROP, name: "Sign" }),
  "/obj/Turfs/Table9": icon("Turf 52.dmi", "small table", { ...PROP, density: 1 }),
  "/obj/Turfs/Torch1": icon("Turf2.dmi", "168", PROP),
  "/obj/Turfs/Torch2": icon("torch.dmi", "", PROP),
  "/obj/Turfs/Torch3": icon("torch.dmi", "big", PROP),
  "/obj/Turfs/Fire": icon("fire.dmi", "", PROP),
  "/obj/Turfs/Stove": icon("roomobj.dmi", "stove", { ...PROP, density: 1 }),
  "/obj/Turfs/Bed": icon("roomobj.dmi", "bed", { ...PROP, density: 1 }),
  "/obj/Turfs/Light": icon("roomobj.dmi", "lamp", PROP),
  "/obj/Turfs/HellPot": icon("turfs.dmi", "flamepot2", PROP),
  "/obj/Turfs/HellRock": icon("turfs.dmi", "hellrock1", { ...PROP, density: 1 }),
  "/obj/Turfs/Hell_Skull": icon("Hell turf.dmi", "h7", PROP),
  "/obj/Turfs/Angel_Statue": icon("zzzz.dmi", "statuebottom", { ...PROP, density: 1 }),
  "/obj/Turfs/Statue": icon("zzzz.dmi", "statuebottom", { ...PROP, density: 1, name: "Statue" }),
  "/obj/Turfs/Fountain": icon("Fountain.dmi", "", { density: 1, layer: 4, pixel_x: -16, animate: true }),
  "/obj/Turfs/Smoke": icon("smoke.dmi", "", { layer: 5 }),
  "/obj/Turfs/BridgeRail": icon("Bridge.dmi", "rail", { layer: 4 }),
  "/obj/Turfs/HiddenSwitch": icon("Misc.dmi", "switch", { ...PROP, invisibility: 2 }),
  "/obj/Turfs/Light_Beam": icon("Misc.dmi", "beam", { layer: { raw: "EFFECTS_LAYER" } }),
  "/obj/Turfs/Barrier": { icon: null, _block: 1, name: "Barrier" },
  "/obj/Turfs/Asteroid": icon("Rocks.dmi", "asteroid", { density: 1, layer: 4, pixel_x: -16 }),
  "/obj/Turfs/Forge": icon("Crafting.dmi", "forge", { ...PROP, density: 1, name: "Forge" }),
  "/obj/Turfs/Workbench": icon("Crafting.dmi", "workbench", { ...PROP, density: 1, name: "Workbench" }),
  "/obj/Turfs/Cooking_Stove": icon("Crafting.dmi", "stove", { ...PROP, density: 1, name: "Stove" }),
  "/obj/Turfs/Loom": icon("Crafting.dmi", "loom", { ...PROP, density: 1, name: "Loom" }),
  "/obj/Resource_Rocks": icon("Resource Rocks.dmi", "1", { ...PROP, density: 1, name: "Ore vein" }),
  "/obj/Spawn": icon("Misc.dmi", "spawn", PROP),
  "/obj/Revival_Altar": icon("zzzz.dmi", "altar", { ...PROP, density: 1 }),
  "/obj/Planet_Restore_Crystal": icon("Misc.dmi", "crystal", { ...PROP, density: 1 }),
  "/obj/God_Realm_Portal": icon("portal.dmi", "", PROP),
  "/obj/Saredun_Portal": icon("portal.dmi", "", PROP),
  "/obj/Final_Realm_Portal": icon("portal.dmi", "final", { ...PROP, _warp: { raw: "locate(375,375,9)" } }),
  "/obj/Portal_Graphic": icon("portal.dmi", "", PROP),
  "/obj/Turfs/Door/Door1": icon("Door.dmi", "Closed", { ...SOLID, layer: 3 }),
  "/obj/Turfs/Door/Door4": icon("Door.dmi", "MetalClosed", { ...SOLID, layer: 3 }),
  "/obj/items/Fishing_Rod": icon("Materials.dmi", "rod", { ...PROP, name: "Fishing Rod" }),
  "/obj/items/Digging/Pickaxe": icon("Materials.dmi", "pickaxe", { ...PROP, name: "Pickaxe" }),
  // What the benches make; the medical scanner has no name, so its path names it.
  "/obj/items/Weights": icon("Materials.dmi", "scrap", { ...PROP, name: "Weights" }),
  "/obj/items/Sword": icon("GUNS.dmi", "rifle", { ...PROP, name: "Sword" }),
  "/obj/items/Armor": icon("Materials.dmi", "scale", { ...PROP, name: "Armor" }),
  "/obj/items/Communicator": icon("Crafting.dmi", "circuit", { ...PROP, name: "Communicator" }),
  "/obj/items/Lenvrac": icon("Crafting.dmi", "energy_cell", { ...PROP, name: "Lenvrac" }),
  "/obj/items/Digging/Hand_Drill": icon("Materials.dmi", "pickaxe", { ...PROP, name: "Hand Drill" }),
  "/obj/items/Medical_Scan": icon("Crafting.dmi", "circuit", PROP),
  "/obj/items/Eco_Food": icon("Crafting.dmi", "grilled_fish", { ...PROP, name: "Food" }),
  "/obj/items/Eco_Bag": icon("Crafting.dmi", "bag_leather", { ...PROP, name: "Bag" }),
  "/obj/items/Lothem": icon("Crafting.dmi", "ki_tonic", { ...PROP, name: "Lothem" }),
  "/obj/Fighter_Spot": icon("Misc.dmi", "fighterspot", { layer: 2.5 }),
  "/obj/Tournament_Chair": icon("roomobj.dmi", "chair", PROP),
  "/obj/Tournament_Controls": icon("roomobj.dmi", "controls", { ...PROP, density: 1 }),
};

/**
 * All of these sit on layer 4, the same as the trees, so layer alone doesn't order a mob against a
 * tree. The "{NPC}" prefix is part of the stored name: code that shows or compares names gets
 * "{NPC}Guard" and not "Guard".
 */
const MOBS: Record<string, Vars> = {
  "/mob/Enemy/Bat": icon("Animal Bat.dmi", "", { layer: 4, name: "Bat" }),
  "/mob/Enemy/Wolf": icon("Wolf.dmi", "", { layer: 4, name: "Wolf" }),
  "/mob/Enemy/Scorpion": icon("NPC Scorpion 2.dmi", "", { layer: 4, name: "Scorpion" }),
  "/mob/Enemy/HellWolf": icon("Hellwolf.dmi", "", { layer: 4, name: "Hell Wolf" }),
  "/mob/NPC/Merchant": icon("BaseHumanTan.dmi", "", { layer: 4, name: "{NPC}Merchant" }),
  "/mob/NPC/Guard": icon("BaseHumanPale.dmi", "", { layer: 4, name: "{NPC}Guard" }),
  "/mob/NPC/Mentor": icon("BaseHumanDark.dmi", "", { layer: 4, name: "{NPC}Mentor" }),
  "/mob/Animal/Chicken": icon("NPC Chicken.dmi", "", { layer: 4, name: "Chicken" }),
  "/mob/Animal/Sheep": icon("NPC Sheep.dmi", "", { layer: 4, name: "Sheep" }),
};

/**
 * The spelling of planet paths lives here, so a caller can build the same key that typeTable
 * writes: "Ice" gives "/obj/Planets/Ice". The name isn't checked against PLANET_NAMES, and an
 * unknown one yields a path that has no entry in the table.
 */
export function planetType(name: string): string {
  return `/obj/Planets/${name}`;
}

/**
 * Areas, planets and the outer record are built anew on each call. The entries from TURFS, OBJECTS
 * and MOBS are the constants' own objects, because the spread copies only one level; changing a
 * variable inside one of them would show in later results too, so copy an entry before altering
 * it.
 */
export function typeTable(): Record<string, Vars> {
  const planets: Record<string, Vars> = {};
  // The name is used three times: in the path, as the state in the planet sheet and as the
  // displayed name. Planet cells are 96 pixels, so a shift of -32 both ways centres the picture on
  // a 32-pixel tile, spanning -32 to 64.
  for (const name of PLANET_NAMES)
    planets[planetType(name)] = icon("Planets.dmi", name, { layer: 3, pixel_x: -32, pixel_y: -32, name });
  // With equal keys the later part would win, but the parts do not overlap: areas, turfs and mobs
  // have their own prefixes, and no key in OBJECTS starts with "/obj/Planets/". A planet entry
  // added there by hand would be replaced by the generated one of the same path.
  return { ...areas(), ...TURFS, ...OBJECTS, ...planets, ...MOBS };
}
