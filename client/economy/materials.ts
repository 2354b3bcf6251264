// The economy's stackable materials (ores, fish, hunting spoils, technical parts, herbs and crafted
// intermediates) with the tools merchants sell, shared with the game server, and their texts.
import { registerColumns } from "../strings/register.ts";

/**
 * Each value also completes two text keys, `mat.cat.<cat>` and `mat.src.<cat>`, which the
 * materials view asks for. A new category therefore needs both texts below and a place in
 * MAT_CATS; the compiler demands neither, since that list is a plain array and the texts are keyed
 * by any string.
 */
export type MatCat = "ore" | "fish" | "herb" | "hunt" | "tech" | "craft";

/**
 * A record does not carry its own id: the id is the key in MATERIALS, and it also forms the name's
 * text key, `mat.<id>`. Code that passes a record along must pass the id too if it needs the name
 * or the held count.
 */
export interface Material {
  readonly cat: MatCat;
  /** 1 to 4. */
  readonly tier: number;
  /** What a merchant pays for one unit, in Gelvo, before the planet's variation. */
  readonly price: number;
  /**
   * File name of the sheet that holds the picture; `state` picks the picture within it, so the two
   * belong together and change together.
   */
  readonly icon: string;
  /**
   * For the ores the state is a digit string that is unrelated to the tier: iron_ore is tier 1
   * with state "2", titanium_ore tier 2 with state "3".
   */
  readonly state: string;
}

/**
 * Builds one frozen catalogue record. Freezing here is needed because Object.freeze on MATERIALS
 * is shallow and would leave the records themselves writable. The arguments go by position, and
 * tier and price are both numbers, as icon and state are both strings, so a swapped pair would
 * still compile.
 */
function m(cat: MatCat, tier: number, price: number, icon: string, state: string): Material {
  return Object.freeze({ cat, tier, price, icon, state });
}

/**
 * Sheets used by several records are named once here. MATS also serves the tools in SHOP_TOOLS, so
 * renaming it affects more than the materials.
 */
const ROCKS = "Resource Rocks.dmi";
const MATS = "Materials.dmi";
const CRAFT = "Crafting.dmi";

/** Material id → record, in display order within each category. */
export const MATERIALS: Readonly<Record<string, Material>> = Object.freeze({
  iron_ore: m("ore", 1, 3000, ROCKS, "2"),
  copper_ore: m("ore", 1, 3500, ROCKS, "1"),
  titanium_ore: m("ore", 2, 12000, ROCKS, "3"),
  tessalite_ore: m("ore", 4, 60000, ROCKS, "4"),
  fish_river: m("fish", 1, 4000, MATS, "fish_river"),
  fish_salmon: m("fish", 2, 9000, MATS, "fish_salmon"),
  fish_ithren: m("fish", 2, 15000, MATS, "fish_ithren"),
  fish_ice: m("fish", 3, 18000, MATS, "fish_ice"),
  fish_giant: m("fish", 3, 60000, MATS, "fish_giant"),
  fish_gold: m("fish", 4, 150000, MATS, "fish_gold"),
  meat: m("hunt", 1, 2500, "Food Meat Leg.dmi", ""),
  hide: m("hunt", 1, 4000, MATS, "hide"),
  claw: m("hunt", 2, 7000, MATS, "claw"),
  scale: m("hunt", 2, 9000, MATS, "scale"),
  chitin: m("hunt", 2, 6000, MATS, "chitin"),
  dino_egg: m("hunt", 3, 25000, "Food Dino Eggs.dmi", ""),
  demon_horn: m("hunt", 3, 20000, MATS, "demon_horn"),
  bio_sample: m("hunt", 3, 22000, MATS, "bio_sample"),
  capsule_fragment: m("tech", 1, 5000, MATS, "capsule_fragment"),
  scrap: m("tech", 1, 6000, MATS, "scrap"),
  ki_crystal: m("tech", 3, 30000, MATS, "ki_crystal"),
  power_core: m("tech", 4, 150000, MATS, "power_core"),
  healing_herb: m("herb", 1, 2500, CRAFT, "herb_heal"),
  ki_flower: m("herb", 2, 9000, CRAFT, "ki_flower"),
  ithren_herb: m("herb", 3, 16000, CRAFT, "ithren_herb"),
  mushroom: m("herb", 3, 20000, CRAFT, "mushroom"),
  ingot_iron: m("craft", 1, 7000, CRAFT, "ingot_iron"),
  ingot_copper: m("craft", 1, 8000, CRAFT, "ingot_copper"),
  ingot_titanium: m("craft", 2, 28000, CRAFT, "ingot_titanium"),
  ingot_tessalite: m("craft", 4, 200000, CRAFT, "ingot_tessalite"),
  circuit: m("craft", 1, 16000, CRAFT, "circuit"),
  // Fuel has no art of its own: it is drawn as an energy cell.
  machine_fuel: m("craft", 2, 65000, CRAFT, "energy_cell"),
  energy_cell: m("craft", 3, 50000, CRAFT, "energy_cell"),
  training_essence: m("tech", 2, 15000, MATS, "essence"),
  combat_medal: m("tech", 4, 60000, MATS, "medal"),
});

/** The categories in display order. */
export const MAT_CATS: readonly MatCat[] = Object.freeze(["ore", "fish", "herb", "hunt", "tech", "craft"]);

/** Materials merchants also sell, with their factor over the catalogue price (read by the server). */
export const SHOP_STOCK: Readonly<Record<string, number>> = Object.freeze({
  ingot_iron: 2.2,
  ingot_copper: 2.2,
  circuit: 2.4,
});

/**
 * A tool is sold as an item, not as a stackable material, so it has no category or tier and
 * materialOf does not find it.
 */
export interface ShopTool {
  readonly type: string;
  /**
   * A full price, unlike the SHOP_STOCK entries, which are factors: ingot_iron there comes to 7000
   * × 2.2 = 15400.
   */
  readonly price: number;
  readonly icon: string;
  readonly state: string;
  /**
   * Plain English text, not a key; MATERIAL_TEXTS has no entry for the tools.
   */
  readonly name: string;
}

/** The tools every merchant sells; a bought one becomes an inventory item. */
export const SHOP_TOOLS: Readonly<Record<string, ShopTool>> = Object.freeze({
  pickaxe: Object.freeze({
    type: "/obj/items/Digging/Pickaxe",
    price: 25000,
    icon: MATS,
    state: "pickaxe",
    name: "Pickaxe",
  }),
  rod: Object.freeze({
    type: "/obj/items/Fishing_Rod",
    price: 20000,
    icon: MATS,
    state: "rod",
    name: "Fishing Rod",
  }),
});

/** The catalogue record of an id; undefined for anything the catalogue does not hold. */
export function materialOf(id: unknown): Material | undefined {
  // The own-property test keeps inherited names such as "toString" from returning something that
  // is not a material. The string test comes first because hasOwn would turn other values into a
  // key. Callers have to handle undefined, as renderMaterials does by skipping the cell.
  return typeof id === "string" && Object.hasOwn(MATERIALS, id) ? MATERIALS[id] : undefined;
}

/** A material's name in the language of `t`. */
export function matName(t: (key: string) => string, id: unknown): string {
  // The id is not checked against the catalogue: "hide" asks for `mat.hide`, while undefined asks
  // for `mat.undefined`, and what is shown then is up to `t`.
  return t(`mat.${String(id)}`);
}

/**
 * Each entry holds English, Portuguese and Spanish, in that order; the tuple type enforces three
 * texts but not their order. Material names share the `mat.` prefix with `mat.tier` and
 * `mat.value`, so a material with the id "tier" or "value" would collide with those. The `{n}`
 * mark has to stay in all three languages, because the view passes its number under that name. A
 * new material needs its line here as well as in MATERIALS, and a forgotten one is no type error.
 */
const MATERIAL_TEXTS: Record<string, [string, string, string]> = {
  "mat.iron_ore": ["Iron ore", "Minério de ferro", "Mineral de hierro"],
  "mat.copper_ore": ["Copper ore", "Minério de cobre", "Mineral de cobre"],
  "mat.titanium_ore": ["Titanium ore", "Minério de titânio", "Mineral de titanio"],
  "mat.tessalite_ore": ["Tessalite ore", "Minério de tessalita", "Mineral de tesalita"],
  "mat.fish_river": ["River fish", "Peixe de rio", "Pez de río"],
  "mat.fish_salmon": ["Salmon", "Salmão", "Salmón"],
  "mat.fish_ithren": ["Ithren fish", "Peixe de Ithren", "Pez de Ithren"],
  "mat.fish_ice": ["Ice fish", "Peixe do gelo", "Pez de hielo"],
  "mat.fish_giant": ["Giant fish", "Peixe gigante", "Pez gigante"],
  "mat.fish_gold": ["Golden fish", "Peixe dourado", "Pez dorado"],
  "mat.meat": ["Meat", "Carne", "Carne"],
  "mat.hide": ["Hide", "Couro", "Cuero"],
  "mat.claw": ["Claw", "Garra", "Garra"],
  "mat.scale": ["Scale", "Escama", "Escama"],
  "mat.chitin": ["Chitin", "Quitina", "Quitina"],
  "mat.dino_egg": ["Dinosaur egg", "Ovo de dinossauro", "Huevo de dinosaurio"],
  "mat.demon_horn": ["Demon horn", "Chifre de demônio", "Cuerno de demonio"],
  "mat.bio_sample": ["Bio sample", "Amostra biológica", "Muestra biológica"],
  "mat.capsule_fragment": ["Capsule fragment", "Fragmento de cápsula", "Fragmento de cápsula"],
  "mat.scrap": ["Scrap metal", "Sucata", "Chatarra"],
  "mat.ki_crystal": ["Ki crystal", "Cristal de ki", "Cristal de ki"],
  "mat.power_core": ["Power core", "Núcleo de energia", "Núcleo de energía"],
  "mat.healing_herb": ["Healing herb", "Erva curativa", "Hierba curativa"],
  "mat.ki_flower": ["Ki flower", "Flor de ki", "Flor de ki"],
  "mat.ithren_herb": ["Ithren herb", "Erva de Ithren", "Hierba de Ithren"],
  "mat.mushroom": ["Mushroom", "Cogumelo", "Seta"],
  "mat.ingot_iron": ["Iron ingot", "Lingote de ferro", "Lingote de hierro"],
  "mat.ingot_copper": ["Copper ingot", "Lingote de cobre", "Lingote de cobre"],
  "mat.ingot_titanium": ["Titanium ingot", "Lingote de titânio", "Lingote de titanio"],
  "mat.ingot_tessalite": ["Tessalite ingot", "Lingote de tessalita", "Lingote de tesalita"],
  "mat.circuit": ["Circuit", "Circuito", "Circuito"],
  "mat.machine_fuel": ["Machine fuel", "Combustível de máquina", "Combustible de máquina"],
  "mat.energy_cell": ["Energy cell", "Célula de energia", "Célula de energía"],
  "mat.training_essence": ["Training essence", "Essência de treino", "Esencia de entrenamiento"],
  "mat.combat_medal": ["Combat medal", "Medalha de combate", "Medalla de combate"],
  "mat.cat.ore": ["Ores", "Minérios", "Minerales"],
  "mat.cat.fish": ["Fish", "Peixes", "Peces"],
  "mat.cat.herb": ["Herbs", "Ervas", "Hierbas"],
  "mat.cat.hunt": ["Hunting spoils", "Caça", "Botín de caza"],
  "mat.cat.tech": ["Technical parts", "Peças técnicas", "Piezas técnicas"],
  "mat.cat.craft": ["Crafted goods", "Produtos fabricados", "Productos fabricados"],
  "mat.src.ore": [
    "Mined from ore veins with a pickaxe.",
    "Extraído de veios de minério com uma picareta.",
    "Se extrae de vetas de mineral con un pico.",
  ],
  "mat.src.fish": [
    "Caught by fishing in rivers, lakes and the sea.",
    "Pescado em rios, lagos e no mar.",
    "Se pesca en ríos, lagos y en el mar.",
  ],
  "mat.src.herb": [
    "Gathered from plants in the world.",
    "Colhido de plantas pelo mundo.",
    "Se recoge de plantas por el mundo.",
  ],
  "mat.src.hunt": [
    "Dropped by the monsters you defeat.",
    "Deixado pelos monstros que você derrota.",
    "Lo sueltan los monstruos que derrotas.",
  ],
  "mat.src.tech": [
    "Found in wrecks, expeditions and battles.",
    "Encontrado em destroços, expedições e batalhas.",
    "Se encuentra en restos, expediciones y batallas.",
  ],
  "mat.src.craft": [
    "Made by the crafting professions.",
    "Feito pelas profissões de fabricação.",
    "Lo fabrican las profesiones de fabricación.",
  ],
  "mat.tier": ["Tier {n}", "Nível {n}", "Nivel {n}"],
  "mat.value": ["Worth {n} Gelvo each", "Vale {n} Gelvo cada", "Vale {n} Gelvo cada uno"],
};

// Runs once, when the module is first loaded, so importing any value from here also registers the
// texts; a type-only import is erased and does not. It has to stay below MATERIAL_TEXTS, as a
// const cannot be read before its declaration has run.
registerColumns(MATERIAL_TEXTS);
