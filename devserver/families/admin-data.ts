// The stand-in's staff data: its tunable settings (switches and numbers with defaults, steps and display
// scales), and the lists the player detail offers: races, skills, role-play ranks and the item catalogue.
import { RACE_NAMES } from "../../client/character/race-names.ts";

/**
 * The type doesn't tie `d` to `t`, so a "bool" entry with a number as default would still compile;
 * keep the two in step by hand. `step`, `min` and `max` are given for the numeric entries only.
 */
export interface SettingDef {
  k: string;
  g: string;
  t: "bool" | "num";
  d: number | boolean;
  step?: number;
  sc?: number;
  min?: number;
  max?: number;
}

/**
 * Each numeric default lies within its own `min` and `max`; keep that so when changing either. A
 * key such as `enabled` says what it switches only together with its group, here `idle`.
 */
export const SETTING_DEFS: readonly SettingDef[] = [
  { k: "pvp_enabled", g: "systems", t: "bool", d: true },
  { k: "max_online", g: "systems", t: "num", d: 200, step: 10, min: 1, max: 5000 },
  { k: "bp_gain", g: "gains", t: "num", d: 1, step: 0.05, sc: 100, min: 0, max: 10 },
  { k: "gelvo_gain", g: "gains", t: "num", d: 1, step: 0.05, sc: 100, min: 0, max: 10 },
  { k: "enabled", g: "idle", t: "bool", d: true },
  { k: "xp_mult", g: "idle", t: "num", d: 1, step: 0.1, sc: 100, min: 0, max: 10 },
  { k: "resource_mult", g: "idle", t: "num", d: 1, step: 0.1, sc: 100, min: 0, max: 10 },
  { k: "session_hours", g: "idle", t: "num", d: 8, step: 1, min: 1, max: 48 },
  { k: "miniboss_every", g: "idle", t: "num", d: 25, step: 1, min: 1, max: 1000 },
  { k: "cyber_bp_mod", g: "combat", t: "num", d: 1, step: 0.1, sc: 100, min: 0, max: 10 },
  { k: "can_cyber_KOd_people", g: "combat", t: "bool", d: false },
  { k: "decorate_empty_areas", g: "world", t: "bool", d: true },
  { k: "zombie_power_mult", g: "world", t: "num", d: 1, step: 0.1, sc: 100, min: 0, max: 10 },
  { k: "zombie_reproduce_mod", g: "world", t: "num", d: 1, step: 0.1, sc: 100, min: 0, max: 10 },
  { k: "Max_Zombies", g: "world", t: "num", d: 100, step: 10, min: 0, max: 10_000 },
  { k: "all_races_earth_human_spawn", g: "creation", t: "bool", d: false },
  { k: "race_on_Human", g: "races", t: "bool", d: true },
  { k: "race_on_Morrath", g: "races", t: "bool", d: true },
  { k: "elite_avg_pct", g: "races", t: "num", d: 100, step: 5, min: 0, max: 400 },
];

/**
 * The same array as RACE_NAMES, not a copy, so a race added there appears here too.
 */
export const RACES: readonly string[] = RACE_NAMES;

export const SKILL_LIST: readonly string[] = [
  "/obj/Skills/Fly",
  "/obj/Skills/Sense",
  "/obj/Skills/Zanzoken",
  "/obj/Skills/Ki/Blast",
  "/obj/Skills/Ki/Beam",
  "/obj/Skills/Ki/Lumaroth",
  "/obj/Skills/Support/Heal",
  "/obj/Skills/Support/Shield",
];

/**
 * rankRows makes one row per id, in this order, and finds the holder by looking for the id in the
 * characters' `ranks`. After a rename, records that still carry the old id no longer match.
 */
export const RANK_IDS: readonly string[] = ["guardian", "elder", "captain", "healer"];

/**
 * detailOf reads `bp` from the slot record, `gelvo` from the bag and the others from the
 * character's `fields`; a key added here takes that last path.
 */
export const EDITABLE: readonly string[] = ["level", "bp", "gelvo", "energy", "gravity"];

export interface CatalogueEntry {
  id: string;
  name: string;
  g: string;
}

/**
 * Each name yields seven catalogue entries: the item itself and its six recipes. The 28 names thus
 * make 196 of the 317 entries.
 */
const ITEMS = [
  "Pickaxe",
  "Axe",
  "Fishing Rod",
  "Hammer",
  "Saw",
  "Shovel",
  "Spacepod",
  "Scouter",
  "Radar",
  "Orb Radar",
  "Pistol",
  "Rifle",
  "Blaster",
  "Cannon",
  "Sword",
  "Katana",
  "Staff",
  "Shield",
  "Weights",
  "Training Bag",
  "Meat",
  "Fish",
  "Apple",
  "Bread",
  "Water Bottle",
  "Healing Herb",
  "Bandage",
  "Medical Kit",
];
/**
 * These become ids such as "/obj/mats/Iron_Ore"; the login rewards use their own keys, such as
 * "iron_ore", from DAILY_MATERIALS.
 */
const MATERIALS = [
  "Wood",
  "Stone",
  "Iron Ore",
  "Copper Ore",
  "Gold Ore",
  "Crystal",
  "Scrap",
  "Ki Crystal",
  "Leather",
  "Cloth",
  "Rope",
  "Glass",
  "Coal",
  "Silver Ore",
  "Clay",
];
const CLOTHES = ["Gi", "Cape", "Boots", "Gloves", "Headband", "Scarf", "Vest", "Pants", "Belt", "Wristband"];
/**
 * Every colour is paired with every garment, so one more colour adds ten entries.
 */
const COLOURS = ["Red", "Blue", "Green", "Black", "White", "Orange", "Purple", "Yellow", "Grey", "Pink"];
const DEVICES = ["Communicator", "Portable Pod", "Gravity Machine", "Regenerator", "Teleporter", "Lenvrac"];

/**
 * The `g` flag matters for names with several spaces: "Fishing Rod 3" in "recipes" becomes
 * "/obj/recipes/Fishing_Rod_3". Names that differ only in a space or an underscore would share an
 * id.
 */
const typeOf = (group: string, name: string): string => `/obj/${group}/${name.replace(/ /g, "_")}`;

/** Items, clothes in every colour, a recipe for each item, materials and devices: well over 300 entries. */
export const ITEM_CATALOGUE: readonly CatalogueEntry[] = [
  ...ITEMS.map((name) => ({ id: typeOf("items", name), name, g: "items" })),
  ...CLOTHES.flatMap((c) =>
    COLOURS.map((col) => {
      const name = `${col} ${c}`;
      return { id: typeOf("clothes", name), name, g: "clothes" };
    }),
  ),
  ...ITEMS.flatMap((name) =>
    [1, 2, 3, 4, 5, 6].map((tier) => ({
      id: typeOf("recipes", `${name} ${tier}`),
      name: `${name} Recipe ${tier}`,
      g: "recipes",
    })),
  ),
  ...MATERIALS.map((name) => ({ id: typeOf("mats", name), name, g: "mats" })),
  ...DEVICES.map((name) => ({ id: typeOf("devices", name), name, g: "devices" })),
];
