// The pet catalogue, shared with the game server: rarities, the 24 pets, bonus labels and egg rules.
// Plain constant data with no page dependency.

export interface PetRarity {
  readonly col: string;
  /**
   * A fraction between 0.03 and 0.1, not a price; the cost in gelvo is `price`.
   */
  readonly gelvo: number;
  readonly luck: number;
  /** Gelvo price of a pet of this rarity without a pearl price; absent: not sold for gelvo. */
  readonly price?: number;
  /**
   * The three values given add up to 100 (75, 22 and 3). The especial rarity has none, nor
   * hatchMin or dupe, so readers must allow for their absence.
   */
  readonly egg?: number;
  readonly hatchMin?: number;
  readonly dupe?: number;
}

export type PetBonusKind = "bp" | "prof" | "gelvo" | "eggs";

/**
 * One catalogue entry, as PETS builds it from a row of ROWS. The optional fields are missing
 * altogether, not set to undefined, when the row's extra object leaves them out.
 */
export interface PetRow {
  readonly id: string;
  /**
   * A key of PET_RARITY. The type is a plain string, so a misspelt rarity still compiles.
   */
  readonly rar: string;
  /**
   * The rate is a fraction, from 0.006 (turtle) to 0.025 (bear) in the rows below.
   */
  readonly bonus: { readonly kind: PetBonusKind; readonly rate: number };
  readonly icon: string;
  /** "" is the sheet's default state. */
  readonly state: string;
  readonly sc: number;
  readonly fly?: true;
  readonly sleep?: string;
  /**
   * Set on the raro and epico rows; the comum rows have neither this nor a goal, which leaves them
   * to the gelvo price of their rarity.
   */
  readonly pearls?: number;
  /**
   * Set on the especial rows, whose rarity has no gelvo price.
   */
  readonly goal?: { readonly kind: string; readonly n: number };
  /** The window's Portuguese name. */
  readonly name: string;
}

export const PET_RARITY: Readonly<Record<string, PetRarity>> = Object.freeze({
  comum: { col: "#b8c4cc", gelvo: 0.03, luck: 0.05, price: 30000, egg: 75, hatchMin: 10, dupe: 6000 },
  raro: { col: "#4fa3ff", gelvo: 0.06, luck: 0.1, price: 150000, egg: 22, hatchMin: 20, dupe: 30000 },
  epico: { col: "#b65cff", gelvo: 0.1, luck: 0.2, egg: 3, hatchMin: 40, dupe: 90000 },
  especial: { col: "#ffb341", gelvo: 0.08, luck: 0.15 },
});

/**
 * The Record type ties this table to PetBonusKind: a new kind does not compile until it has a
 * label here.
 */
export const PET_BONUS_LABELS: Readonly<Record<PetBonusKind, string>> = Object.freeze({
  bp: "Ganho de BP",
  prof: "XP de profissões",
  gelvo: "Gelvo ao derrotar inimigos",
  eggs: "Chance de encontrar ovos",
});

export const PETS_CFG = Object.freeze({ egg_chance: 0.006, egg_max: 3, name_max: 16 });

/**
 * The positions must match the destructuring in PETS. Several neighbours are plain strings, so
 * swapping id with rar, or icon with state, would still compile.
 */
type Tuple = readonly [
  id: string,
  rar: string,
  kind: PetBonusKind,
  rate: number,
  icon: string,
  state: string,
  sc: number,
  extra: { fly?: true; sleep?: string; pearls?: number; goal?: { kind: string; n: number } },
  name: string,
];

const ROWS: readonly Tuple[] = [
  ["dog", "comum", "prof", 0.01, "Dog.dmi", "", 0.8, { sleep: "lay" }, "Cachorro"],
  ["cat", "comum", "eggs", 0.008, "Cat.dmi", "", 0.8, { sleep: "Sleep" }, "Gato"],
  ["chick", "comum", "gelvo", 0.008, "Animal Chicken.dmi", "", 0.6, {}, "Pintinho"],
  ["hen", "comum", "prof", 0.012, "NPC Chicken.dmi", "", 0.8, {}, "Galinha"],
  ["turtle", "raro", "bp", 0.006, "Turtle.dmi", "", 0.75, { sleep: "Meditate", pearls: 110 }, "Tartaruga"],
  ["frog", "raro", "eggs", 0.01, "Animal, Frog.dmi", "", 0.7, { sleep: "Meditate", pearls: 105 }, "Sapo"],
  ["squirrel", "comum", "gelvo", 0.01, "NPC Squirrel.dmi", "", 0.7, {}, "Esquilo"],
  ["sheep", "raro", "prof", 0.014, "NPC Sheep.dmi", "", 0.8, { sleep: "Meditate", pearls: 125 }, "Ovelha"],
  ["bat", "comum", "bp", 0.008, "Animal Bat.dmi", "", 0.7, { fly: true }, "Morcego"],
  ["spider", "comum", "eggs", 0.012, "Spider Small.dmi", "", 0.8, {}, "Aranha"],
  ["cow", "raro", "gelvo", 0.012, "Animal Cow.dmi", "", 0.8, { pearls: 135 }, "Vaca"],
  ["fish", "comum", "prof", 0.016, "fish.dmi", "hovrin", 0.7, { fly: true }, "Peixe"],
  ["seaturtle", "raro", "bp", 0.012, "Animals.dmi", "Turtle", 0.9, { pearls: 180 }, "Tartaruga Marinha"],
  ["ithrenfrog", "raro", "eggs", 0.016, "IthrenFrog.dmi", "", 0.45, { pearls: 165 }, "Sapo Ithrenese"],
  ["lion", "raro", "bp", 0.014, "Animal Lion.dmi", "", 0.85, { pearls: 170 }, "Leão"],
  ["wolf", "raro", "gelvo", 0.016, "Wolf.dmi", "", 0.85, { pearls: 175 }, "Lobo"],
  ["snake", "raro", "prof", 0.02, "NPC Snake.dmi", "", 0.8, { pearls: 155 }, "Cobra"],
  ["dragon", "epico", "bp", 0.02, "NPC Dragon 1.dmi", "", 0.8, { fly: true, pearls: 420 }, "Dragão"],
  [
    "ptero",
    "epico",
    "eggs",
    0.02,
    "Animal DinoBird.dmi",
    "",
    0.8,
    { fly: true, pearls: 320 },
    "Pterodáctilo",
  ],
  [
    "hellwolf",
    "epico",
    "gelvo",
    0.02,
    "Hellwolf.dmi",
    "",
    0.6,
    { sleep: "Meditate", pearls: 380 },
    "Lobo Infernal",
  ],
  ["bear", "epico", "prof", 0.025, "Bear.dmi", "", 0.38, { sleep: "Meditate", pearls: 420 }, "Urso"],
  [
    "zdog",
    "especial",
    "gelvo",
    0.018,
    "Zombie Dog.dmi",
    "",
    0.8,
    { goal: { kind: "zombies", n: 20 } },
    "Cão Zumbi",
  ],
  [
    "pibbet",
    "especial",
    "prof",
    0.022,
    "Pibbet.dmi",
    "Pibbet",
    0.85,
    { goal: { kind: "ylmar", n: 1 } },
    "Pibbet",
  ],
  [
    "ithrendino",
    "especial",
    "bp",
    0.018,
    "ithrenDino.dmi",
    "",
    0.5,
    { goal: { kind: "villain", n: 1 } },
    "Dinossauro de Ithren",
  ],
];

/**
 * Turns each tuple into a named record, spreading extra into the top level: the turtle row becomes
 * rar "raro", bonus { kind "bp", rate 0.006 }, sleep "Meditate" and pearls 110. The list, each
 * record and its bonus are frozen; a goal object is only read-only by type.
 */
export const PETS: readonly PetRow[] = Object.freeze(
  ROWS.map(([id, rar, kind, rate, icon, state, sc, extra, name]) =>
    Object.freeze({ id, rar, bonus: Object.freeze({ kind, rate }), icon, state, sc, ...extra, name }),
  ),
);

/**
 * Built once at load and holding the same records as PETS. Ids must be unique: with a repeated id
 * the later row would win here while PETS still listed both.
 */
const BY_ID: ReadonlyMap<string, PetRow> = new Map(PETS.map((p) => [p.id, p]));

/** The pet of an id, or undefined (a Map, so "constructor" and the like find nothing). */
export function PET(id: unknown): PetRow | undefined {
  // The type check lets callers pass unchecked values; a number or null gives undefined.
  return typeof id === "string" ? BY_ID.get(id) : undefined;
}
