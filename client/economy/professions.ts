// The professions catalogue and the recipe book, shared with the game server, and their texts. The client
// reads the profession lists, icons and benches; levels, requirements, recipes and foods serve the server.
import { registerColumns } from "../strings/register.ts";

/**
 * The literal types survive through `as const`. Each id here and in CRAFT also needs an entry in
 * PROF_ICON and the texts "prof.<id>" and "prof.d.<id>" below.
 */
export const GATHER = Object.freeze(["miner", "hunter", "herbalist", "fisher"] as const);
export const CRAFT = Object.freeze(["blacksmith", "engineer", "alchemist", "tailor"] as const);

/**
 * Has the icon and state fields that drawItemIcon reads, so an entry fits there as it is.
 */
export interface ProfIcon {
  readonly icon: string;
  readonly state: string;
}

/**
 * These two sheet names must be defined above the tables that use them, since PROF_ICON and
 * RECIPES are evaluated while the module loads.
 */
const MATS = "Materials.dmi";
const CRAFTING = "Crafting.dmi";

export const PROF_ICON: Readonly<Record<string, ProfIcon>> = Object.freeze({
  miner: { icon: MATS, state: "pickaxe" },
  hunter: { icon: MATS, state: "claw" },
  herbalist: { icon: CRAFTING, state: "herb_heal" },
  fisher: { icon: MATS, state: "rod" },
  blacksmith: { icon: CRAFTING, state: "ingot_iron" },
  engineer: { icon: CRAFTING, state: "circuit" },
  alchemist: { icon: CRAFTING, state: "ki_tonic" },
  tailor: { icon: CRAFTING, state: "bag_leather" },
});

/** The bench each crafting profession works at. */
export const BENCH: Readonly<Record<string, string>> = Object.freeze({
  blacksmith: "forge",
  engineer: "workbench",
  alchemist: "stove",
  tailor: "loom",
});

/**
 * Leads from a material category to the gathering profession in charge of it; the values are ids
 * from GATHER.
 */
export const GATHER_OF_CAT: Readonly<Record<string, string>> = Object.freeze({
  ore: "miner",
  fish: "fisher",
  hunt: "hunter",
  herb: "herbalist",
});

/**
 * The cap at which levelOf stops climbing and reports a need of 0.
 */
export const MAX_LEVEL = 100;

/** Experience from level `l` to the next. */
export function xpToNext(l: number): number {
  // Level 1 takes 60 and level 2 takes 60 * 2^1.55, about 175.7, rounded to 176. Changing the
  // curve moves the level of every stored total, because levelOf derives the level from the total
  // each time.
  return Math.round(60 * l ** 1.55);
}

export interface LevelInfo {
  level: number;
  /**
   * Whole points gained since this level began. It stays below need until the highest level, where
   * it keeps growing without a limit.
   */
  into: number;
  /**
   * Size of the current step, not what is left of it. It is 0 at the highest level, so a progress
   * ratio must handle that case before dividing.
   */
  need: number;
}

/**
 * Derives the level from the lifetime total by paying for one step after another. A total of 246
 * pays 60 and then 176, leaving 10: level 3, 10 into a step of 329.
 */
export function levelOf(total = 0): LevelInfo {
  // Negative, NaN and infinite totals all count as 0, which gives level 1; an omitted total does
  // the same through the default.
  let left = Number.isFinite(total) && total > 0 ? total : 0;
  let level = 1;
  // Reaching a step's cost exactly is enough to advance, so 60 is already level 2. The cap is
  // tested first and limits the loop to 99 rounds.
  while (level < MAX_LEVEL && left >= xpToNext(level)) {
    left -= xpToNext(level);
    level++;
  }
  // Fractions are dropped only here, after the comparisons, so 59.9 shows as 59 and remains level
  // 1.
  return { level, into: Math.floor(left), need: level < MAX_LEVEL ? xpToNext(level) : 0 };
}

/** Materials whose gathering needs a profession level; all others need none. */
export const GATHER_REQ: Readonly<Record<string, { prof: string; lvl: number }>> = Object.freeze({
  titanium_ore: { prof: "miner", lvl: 10 },
  tessalite_ore: { prof: "miner", lvl: 30 },
  fish_ithren: { prof: "fisher", lvl: 10 },
  fish_ice: { prof: "fisher", lvl: 10 },
  fish_giant: { prof: "fisher", lvl: 25 },
  fish_gold: { prof: "fisher", lvl: 40 },
  dino_egg: { prof: "hunter", lvl: 15 },
  demon_horn: { prof: "hunter", lvl: 20 },
  bio_sample: { prof: "hunter", lvl: 25 },
  ki_flower: { prof: "herbalist", lvl: 10 },
  ithren_herb: { prof: "herbalist", lvl: 15 },
  mushroom: { prof: "herbalist", lvl: 25 },
});

/**
 * Either a stack of a material or an item. There is no tag field, so the two are told apart by
 * whether `mat` or `item` is present.
 */
export type RecipeOut =
  | { readonly mat: string; readonly n: number }
  | {
      /**
       * The item's type path. Name, icon and state are left out for outputs such as the
       * communicator, which give the path alone.
       */
      readonly item: string;
      readonly name?: string;
      readonly icon?: string;
      readonly state?: string;
      /**
       * Values particular to the item, such as Damage for swords, Armor and heaviness for armour,
       * food for meals or bag for bags. They are typed unknown, so a reader must narrow them
       * before use.
       */
      readonly extra?: Readonly<Record<string, unknown>>;
    };

/**
 * One entry of the recipe book. Both `in` and a material output use material ids, so the product
 * of one recipe can be an ingredient of another.
 */
export interface Recipe {
  readonly id: string;
  /**
   * An id from CRAFT, never a gathering profession; the type does not enforce this, but the tests
   * do.
   */
  readonly prof: string;
  readonly lvl: number;
  readonly xp: number;
  /**
   * Material ids with the amount one making uses up.
   */
  readonly in: Readonly<Record<string, number>>;
  readonly out: RecipeOut;
}

/**
 * Builds a recipe from positional arguments and freezes it. The uses and out objects are frozen in
 * place, not copied, so each call should pass fresh ones. An `extra` object inside out is not
 * frozen, only read-only by type.
 */
function r(
  id: string,
  prof: string,
  lvl: number,
  xp: number,
  uses: Record<string, number>,
  out: RecipeOut,
): Recipe {
  return Object.freeze({ id, prof, lvl, xp, in: Object.freeze(uses), out: Object.freeze(out) });
}

/**
 * This helper and the two after it are constants, so unlike the function above they must stand
 * before RECIPES. The amount defaults to 1; machine_fuel is the recipe that passes 2.
 */
const mat = (id: string, n = 1): RecipeOut => ({ mat: id, n });
/**
 * The id serves twice, as the icon state and as `extra.food`, and it must also be a key of FOODS
 * for the meal's effects to be found.
 */
const food = (name: string, id: string): RecipeOut => ({
  item: "/obj/items/Eco_Food",
  name,
  icon: CRAFTING,
  state: id,
  extra: { food: id },
});
/**
 * The size ends up in `extra.bag`: 2, 5 and 10 for the three bags below.
 */
const bag = (name: string, id: string, size: number): RecipeOut => ({
  item: "/obj/items/Eco_Bag",
  name,
  icon: CRAFTING,
  state: id,
  extra: { bag: size },
});

/**
 * Grouped by profession, and RECIPE keeps this order. Recipes build on each other across
 * professions: a hand drill takes 2 titanium ingots (4 ore from the blacksmith's smelting), 2
 * circuits (2 scrap and 2 copper ingots) and an energy cell (2 capsule fragments and a ki
 * crystal). Renaming a material therefore means changing each recipe that makes or uses it, and
 * scienceNeeds as well.
 */
export const RECIPES: readonly Recipe[] = Object.freeze([
  r("smelt_iron", "blacksmith", 1, 10, { iron_ore: 2 }, mat("ingot_iron")),
  r("smelt_copper", "blacksmith", 1, 10, { copper_ore: 2 }, mat("ingot_copper")),
  r(
    "pickaxe",
    "blacksmith",
    3,
    22,
    { ingot_iron: 2, hide: 1 },
    { item: "/obj/items/Digging/Pickaxe", name: "Pickaxe", icon: MATS, state: "pickaxe" },
  ),
  r("weights", "blacksmith", 5, 26, { ingot_iron: 3 }, { item: "/obj/items/Weights", extra: { weight: 25 } }),
  r(
    "sword_iron",
    "blacksmith",
    8,
    32,
    { ingot_iron: 3, hide: 1 },
    { item: "/obj/items/Sword", name: "Iron Sword", extra: { Damage: 3 } },
  ),
  r("smelt_titanium", "blacksmith", 10, 26, { titanium_ore: 2 }, mat("ingot_titanium")),
  r(
    "armor_titanium",
    "blacksmith",
    15,
    60,
    { ingot_titanium: 3, scale: 2 },
    { item: "/obj/items/Armor", name: "Titanium Armor", extra: { Armor: 2.2, heaviness: 1 } },
  ),
  r(
    "sword_titanium",
    "blacksmith",
    20,
    70,
    { ingot_titanium: 3, claw: 2 },
    { item: "/obj/items/Sword", name: "Titanium Sword", extra: { Damage: 4.5 } },
  ),
  r("smelt_tessalite", "blacksmith", 30, 60, { tessalite_ore: 3 }, mat("ingot_tessalite")),
  r(
    "armor_tessalite",
    "blacksmith",
    40,
    160,
    { ingot_tessalite: 3, power_core: 1 },
    { item: "/obj/items/Armor", name: "Tessalite Armor", extra: { Armor: 3.5, heaviness: 1 } },
  ),
  r(
    "sword_tessalite",
    "blacksmith",
    45,
    180,
    { ingot_tessalite: 3, ki_crystal: 2 },
    { item: "/obj/items/Sword", name: "Tessalite Sword", extra: { Damage: 7 } },
  ),
  r("circuit", "engineer", 1, 12, { scrap: 1, ingot_copper: 1 }, mat("circuit")),
  r("communicator", "engineer", 3, 20, { circuit: 1, ingot_iron: 1 }, { item: "/obj/items/Communicator" }),
  r("lenvrac", "engineer", 5, 30, { circuit: 2, ingot_copper: 1 }, { item: "/obj/items/Lenvrac" }),
  r("energy_cell", "engineer", 8, 30, { capsule_fragment: 2, ki_crystal: 1 }, mat("energy_cell")),
  // Needs an energy cell, which the engineer makes only from level 8.
  r("machine_fuel", "engineer", 5, 36, { energy_cell: 1, scrap: 2, ingot_copper: 1 }, mat("machine_fuel", 2)),
  r(
    "hand_drill",
    "engineer",
    12,
    60,
    { ingot_titanium: 2, circuit: 2, energy_cell: 1 },
    { item: "/obj/items/Digging/Hand_Drill" },
  ),
  r(
    "medical_scan",
    "engineer",
    20,
    80,
    { circuit: 3, energy_cell: 1, bio_sample: 1 },
    { item: "/obj/items/Medical_Scan" },
  ),
  r("grilled_fish", "alchemist", 1, 10, { fish_river: 1 }, food("Grilled Fish", "grilled_fish")),
  r("meat_stew", "alchemist", 5, 22, { meat: 2, healing_herb: 1 }, food("Meat Stew", "meat_stew")),
  r("ki_tonic", "alchemist", 10, 34, { ki_flower: 2, fish_salmon: 1 }, food("Ki Tonic", "ki_tonic")),
  r(
    "train_potion",
    "alchemist",
    15,
    50,
    { training_essence: 1, healing_herb: 2 },
    food("Training Potion", "train_potion"),
  ),
  r(
    "lothem",
    "alchemist",
    35,
    120,
    { ithren_herb: 2, mushroom: 2, ki_crystal: 1 },
    { item: "/obj/items/Lothem" },
  ),
  r(
    "power_elixir",
    "alchemist",
    50,
    220,
    { power_core: 1, ki_flower: 3, fish_gold: 1 },
    food("Power Elixir", "power_elixir"),
  ),
  r(
    "fishing_rod",
    "tailor",
    1,
    12,
    { hide: 1, ingot_iron: 1 },
    { item: "/obj/items/Fishing_Rod", name: "Fishing Rod", icon: MATS, state: "rod" },
  ),
  r("bag_leather", "tailor", 1, 16, { hide: 4 }, bag("Leather Bag", "bag_leather", 2)),
  r(
    "leather_armor",
    "tailor",
    5,
    26,
    { hide: 4, chitin: 1 },
    { item: "/obj/items/Armor", name: "Leather Armor", extra: { Armor: 1.6, heaviness: 0.75 } },
  ),
  r(
    "bag_reinforced",
    "tailor",
    15,
    60,
    { hide: 6, chitin: 3, ingot_iron: 1 },
    bag("Reinforced Bag", "bag_reinforced", 5),
  ),
  r(
    "bag_capsule",
    "tailor",
    35,
    150,
    { scale: 4, circuit: 2, capsule_fragment: 6 },
    bag("Capsule Bag", "bag_capsule", 10),
  ),
]);

/**
 * Points at the same frozen objects as RECIPES. Ids must be unique, since a later duplicate would
 * replace the earlier recipe here without any error.
 */
export const RECIPE: Readonly<Record<string, Recipe>> = Object.freeze(
  Object.fromEntries(RECIPES.map((x) => [x.id, x])),
);

/**
 * Each effect is optional and they may be combined: grilled fish only heals, while the power
 * elixir has all three.
 */
export interface Food {
  readonly heal?: number;
  readonly ki?: number;
  readonly buff?: { readonly mult: number; readonly min: number };
}

/**
 * The keys are the ids given to food() above; a new meal needs an entry in both places.
 */
export const FOODS: Readonly<Record<string, Food>> = Object.freeze({
  grilled_fish: { heal: 40 },
  meat_stew: { heal: 100, ki: 30 },
  ki_tonic: { ki: 100 },
  train_potion: { buff: { mult: 1.25, min: 20 } },
  power_elixir: { heal: 100, ki: 100, buff: { mult: 1.5, min: 30 } },
});

/** What the science window's making asks beyond money, by the item's catalogue cost. */
export function scienceNeeds(price: unknown): [string, number][] {
  // Numeric strings are refused, not converted. NaN needs its own test because every comparison
  // with it is false, and it would otherwise fall through to the dearest tier.
  if (typeof price !== "number" || Number.isNaN(price) || price < 30000) return [];
  // Each upper bound is exclusive: 299999 still asks for one iron ingot, while 300000 moves on to
  // the next tier. The tests run in rising order, so each relies on the earlier ones having
  // returned.
  if (price < 300000) return [["ingot_iron", 1]];
  if (price < 3000000)
    return [
      ["ingot_iron", 2],
      ["circuit", 1],
    ];
  if (price < 30000000)
    return [
      ["ingot_titanium", 2],
      ["circuit", 2],
      ["energy_cell", 1],
    ];
  // Everything from 30000000 up, with no upper limit. Each call returns a new array, so a caller
  // may change its result without affecting later calls.
  return [
    ["ingot_tessalite", 2],
    ["circuit", 3],
    ["energy_cell", 2],
    ["power_core", 1],
  ];
}

// {n} level, {a}/{b} experience into the level and needed, {z} Gelvo, {b} a bench, {p} and {mine} professions.
const PROFESSION_TEXTS: Record<string, [string, string, string]> = {
  "prof.title": ["Professions", "Profissões", "Profesiones"],
  "verb.Professions": ["Professions", "Profissões", "Profesiones"],
  "verb.Craft": ["Craft", "Fabricar", "Fabricar"],
  "prof.miner": ["Miner", "Minerador", "Minero"],
  "prof.hunter": ["Hunter", "Caçador", "Cazador"],
  "prof.herbalist": ["Herbalist", "Herbalista", "Herbolario"],
  "prof.fisher": ["Fisher", "Pescador", "Pescador"],
  "prof.blacksmith": ["Blacksmith", "Ferreiro", "Herrero"],
  "prof.engineer": ["Engineer", "Engenheiro", "Ingeniero"],
  "prof.alchemist": ["Alchemist", "Alquimista", "Alquimista"],
  "prof.tailor": ["Tailor", "Alfaiate", "Sastre"],
  "prof.d.miner": [
    "Better ores and more of them from every vein.",
    "Minérios melhores e em maior quantidade de cada veio.",
    "Mejores minerales y en mayor cantidad de cada veta.",
  ],
  "prof.d.hunter": [
    "Rarer spoils from the creatures you defeat.",
    "Despojos mais raros das criaturas que você derrota.",
    "Botines más raros de las criaturas que derrotas.",
  ],
  "prof.d.herbalist": [
    "Finds rare herbs and flowers in the wild.",
    "Encontra ervas e flores raras na natureza.",
    "Encuentra hierbas y flores raras en la naturaleza.",
  ],
  "prof.d.fisher": [
    "Catches rarer fish and more of them.",
    "Pesca peixes mais raros e em maior quantidade.",
    "Pesca peces más raros y en mayor cantidad.",
  ],
  "prof.d.blacksmith": [
    "Smelts ingots and forges tools, weapons and armour.",
    "Funde lingotes e forja ferramentas, armas e armaduras.",
    "Funde lingotes y forja herramientas, armas y armaduras.",
  ],
  "prof.d.engineer": [
    "Builds circuits, cells and devices.",
    "Monta circuitos, células e aparelhos.",
    "Monta circuitos, células y aparatos.",
  ],
  "prof.d.alchemist": [
    "Cooks meals and brews tonics and potions.",
    "Cozinha refeições e prepara tônicos e poções.",
    "Cocina comidas y prepara tónicos y pociones.",
  ],
  "prof.d.tailor": [
    "Sews bags, leather armour and fishing gear.",
    "Costura bolsas, armaduras de couro e equipamento de pesca.",
    "Cose bolsas, armaduras de cuero y equipo de pesca.",
  ],
  "prof.current": ["Current", "Atual", "Actual"],
  "prof.level": ["Level {n}", "Nível {n}", "Nivel {n}"],
  "prof.xp": ["{a} / {b} XP", "{a} / {b} XP", "{a} / {b} XP"],
  "prof.max": ["Highest level", "Nível máximo", "Nivel máximo"],
  "prof.choose": ["Choose", "Escolher", "Elegir"],
  "prof.hint": [
    "One gathering and one crafting profession; your progress in every profession is kept.",
    "Uma profissão de coleta e uma de fabricação; seu progresso em cada profissão fica guardado.",
    "Una profesión de recolección y una de fabricación; tu progreso en cada profesión se conserva.",
  ],
  "prof.switchCost": [
    "Changing after your first choice costs {z} Gelvo.",
    "Trocar depois da primeira escolha custa {z} Gelvo.",
    "Cambiar después de la primera elección cuesta {z} Gelvo.",
  ],
  "prof.gather": ["Gathering", "Coleta", "Recolección"],
  "prof.craft": ["Crafting", "Fabricação", "Fabricación"],
  "prof.where": [
    "You craft at the {b} in the workshop quarter.",
    "Você fabrica na {b} do bairro das oficinas.",
    "Fabricas en el {b} del barrio de los talleres.",
  ],
  "prof.none": ["none", "nenhuma", "ninguna"],
  // The crafting benches by bench id; each names the bench window.
  "bench.forge": ["Forge", "Forja", "Forja"],
  "bench.workbench": ["Workbench", "Bancada", "Banco de trabajo"],
  "bench.stove": ["Stove", "Fogareiro", "Hornillo"],
  "bench.loom": ["Loom", "Tear", "Telar"],
  "craft.notyours": [
    "The {b} is for the {p} profession; yours is {mine}.",
    "A {b} é da profissão {p}; a sua é {mine}.",
    "El {b} es de la profesión {p}; la tuya es {mine}.",
  ],
  "craft.locked": ["Level {n}", "Nível {n}", "Nivel {n}"],
  "craft.grey": ["no experience at your level", "sem experiência no seu nível", "sin experiencia a tu nivel"],
  "craft.make": ["Make", "Fazer", "Hacer"],
  "craft.make5": ["Make 5", "Fazer 5", "Hacer 5"],
};

// Runs on import, so loading this module is enough to register the texts. Each row's columns are
// English, Portuguese and Spanish, in that order, and a swapped pair would still compile.
registerColumns(PROFESSION_TEXTS);
