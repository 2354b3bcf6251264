// The critter kinds, in the order of the birth test: where each is born, what it may stand on, how many may
// live for the survey on screen, when and where it appears, how it moves and how it looks.
import type { CritterLayer, CritterSurvey } from "./critter-types.ts";

export type CritterMove = "dart" | "wander" | "hop" | "swim" | "roll" | "circle" | "cross" | "still";

/** Sprite sheet, state and scale. */
export type CritterSprite = readonly [sheet: string, state: string, scale: number];

/** The class of built ground (floors) in `on` lists. */
export const NO_CLASS = "none";

export interface CritterKind {
  readonly key: string;
  /** Survey entries (terrain classes and `floor` of `tiles`, else `beach`, `pond`, `deep`); empty for "any". */
  readonly where: readonly string[];
  /** Enters from the edge of the screen instead of a birth tile. */
  readonly fromEdge: boolean;
  /** Terrain classes it may stand on (`NO_CLASS` for floors); null: anywhere. */
  readonly on: readonly string[] | null;
  /** Stands only on the survey's deep water tiles. */
  readonly deep: boolean;
  max(s: CritterSurvey): number;
  /** Born only by day and in dry weather. */
  readonly day: boolean;
  readonly area: readonly string[] | null;
  readonly notArea: readonly string[] | null;
  /** Chance that a due birth goes ahead. */
  readonly rare: number | null;
  readonly move: CritterMove;
  readonly speed: number;
  /** Distance in px inside which it runs from the screen's centre; 0: never. */
  readonly flee: number;
  readonly sprite: CritterSprite | null;
  /** The look of a kind flying away. */
  readonly fly: CritterSprite | null;
  /** Painter name, for kinds without a sprite. */
  readonly draw: string | null;
  readonly layer: CritterLayer;
  /** [least, most] seconds of life; null: U(25, 60). */
  readonly life: readonly [number, number] | null;
}

type Required4 = "where" | "move" | "layer" | "max";
type KindRow = Pick<CritterKind, Required4> & Partial<Omit<CritterKind, Required4 | "key" | "fromEdge">>;

const f = (s: CritterSurvey, cls: string): number => s.frac[cls] ?? 0;
const walkableLava = (s: CritterSurvey): number => s.tiles.lava?.length ?? 0;
const NOT_HELL = ["Hell"] as const;
const SAND_DIRT = ["sand", "dirt"] as const;

const ROWS: readonly (readonly [string, KindRow])[] = [
  [
    "rat",
    {
      where: ["sand"],
      on: SAND_DIRT,
      notArea: NOT_HELL,
      move: "dart",
      speed: 110,
      flee: 90,
      draw: "rat",
      layer: "ground",
      max: (s) => (f(s, "sand") > 0.35 ? 4 : f(s, "dirt") > 0.4 ? 2 : 0),
    },
  ],
  [
    "lizard",
    {
      where: ["sand"],
      on: SAND_DIRT,
      day: true,
      notArea: NOT_HELL,
      move: "dart",
      speed: 140,
      flee: 80,
      draw: "lizard",
      layer: "ground",
      max: (s) => (f(s, "sand") > 0.35 ? 2 : f(s, "dirt") > 0.4 ? 2 : 0),
    },
  ],
  [
    "scorpion",
    {
      where: ["sand"],
      on: ["sand"],
      notArea: NOT_HELL,
      move: "wander",
      speed: 22,
      flee: 50,
      sprite: ["NPC Scorpion 2.dmi", "", 0.55],
      layer: "ground",
      max: (s) => (f(s, "sand") > 0.5 ? 2 : 0),
    },
  ],
  [
    "snake",
    {
      where: ["grass"],
      on: ["grass", "sand"],
      day: true,
      notArea: NOT_HELL,
      move: "wander",
      speed: 18,
      flee: 60,
      sprite: ["NPC Snake.dmi", "", 0.6],
      layer: "ground",
      max: (s) => (f(s, "grass") > 0.4 ? 1 : f(s, "sand") > 0.5 ? 1 : 0),
    },
  ],
  [
    "hare",
    {
      where: ["snow"],
      on: ["snow"],
      move: "hop",
      speed: 60,
      flee: 110,
      draw: "hare",
      layer: "ground",
      max: (s) => (f(s, "snow") > 0.35 ? 3 : 0),
    },
  ],
  [
    "frog",
    {
      where: ["pond"],
      on: ["grass", "dirt", "sand"],
      notArea: NOT_HELL,
      move: "hop",
      speed: 45,
      flee: 70,
      sprite: ["Animal, Frog.dmi", "", 0.6],
      layer: "ground",
      max: (s) => (s.pond.length > 3 ? 3 : 0),
    },
  ],
  [
    "ithrenFrog",
    {
      where: ["grass"],
      on: ["grass"],
      area: ["Fendari"],
      move: "hop",
      speed: 40,
      flee: 70,
      sprite: ["IthrenFrog.dmi", "", 0.45],
      layer: "ground",
      max: (s) => (f(s, "grass") > 0.3 ? 2 : 0),
    },
  ],
  [
    "turtle",
    {
      where: ["beach"],
      on: ["sand"],
      day: true,
      move: "wander",
      speed: 7,
      flee: 0,
      sprite: ["Animals.dmi", "Turtle", 0.8],
      layer: "ground",
      max: (s) => (s.beach.length > 4 ? 1 : 0),
    },
  ],
  [
    "gull",
    {
      where: ["beach"],
      on: ["sand"],
      day: true,
      notArea: NOT_HELL,
      move: "wander",
      speed: 14,
      flee: 70,
      sprite: ["Animals.dmi", "Bird", 0.8],
      fly: ["Animals.dmi", "BirdFly", 0.8],
      layer: "ground",
      max: (s) => (s.beach.length > 4 ? 3 : 0),
    },
  ],
  [
    "cityRat",
    {
      where: ["floor"],
      on: [NO_CLASS],
      move: "dart",
      speed: 110,
      flee: 90,
      draw: "rat",
      layer: "ground",
      max: (s) => (f(s, "floor") > 0.3 ? 2 : 0),
    },
  ],
  [
    "spider",
    {
      where: ["hell", "sand", "floor"],
      on: ["hell", "dirt", "sand", NO_CLASS],
      area: ["Hell"],
      move: "dart",
      speed: 70,
      flee: 60,
      sprite: ["Spider Small.dmi", "", 0.85],
      layer: "ground",
      max: (s) => (f(s, "hell") + f(s, "sand") + f(s, "floor") > 0.2 ? 5 : 0),
    },
  ],
  [
    "tumbleweed",
    {
      where: ["sand"],
      on: SAND_DIRT,
      notArea: NOT_HELL,
      rare: 0.08,
      move: "roll",
      draw: "tumbleweed",
      layer: "ground",
      max: (s) => (f(s, "sand") > 0.55 ? 1 : 0),
    },
  ],
  [
    "lavaBubble",
    {
      where: ["lava"],
      on: ["lava"],
      move: "still",
      draw: "bubble",
      layer: "ground",
      life: [0.8, 1.6],
      max: (s) => Math.min(8, Math.round(walkableLava(s) / 3)),
    },
  ],
  [
    "ripple",
    {
      where: ["water"],
      on: ["water"],
      move: "still",
      draw: "ripple",
      layer: "ground",
      life: [1.2, 2],
      max: (s) => (f(s, "water") > 0.2 ? 5 : 0),
    },
  ],
  [
    "shark",
    {
      where: ["deep"],
      on: ["water"],
      deep: true,
      notArea: NOT_HELL,
      move: "swim",
      speed: 34,
      draw: "shark",
      layer: "ground",
      max: (s) => (s.deep.length > 25 ? 2 : s.deep.length > 8 ? 1 : 0),
    },
  ],
  [
    "serpent",
    {
      where: ["deep"],
      on: ["water"],
      deep: true,
      rare: 0.04,
      move: "swim",
      speed: 42,
      draw: "serpent",
      layer: "ground",
      life: [16, 24],
      max: (s) => (s.deep.length > 40 ? 1 : 0),
    },
  ],
  [
    "kraken",
    {
      where: ["deep"],
      on: ["water"],
      deep: true,
      rare: 0.02,
      move: "still",
      draw: "kraken",
      layer: "air",
      life: [6, 8],
      max: (s) => (s.deep.length > 30 ? 1 : 0),
    },
  ],
  [
    "jumpFish",
    {
      where: ["water"],
      on: ["water"],
      rare: 0.5,
      move: "still",
      draw: "jumpfish",
      layer: "air",
      life: [0.9, 0.9],
      max: (s) => (f(s, "water") > 0.25 ? 1 : 0),
    },
  ],
  [
    "vulture",
    {
      where: ["sand"],
      day: true,
      notArea: NOT_HELL,
      rare: 0.08,
      move: "circle",
      draw: "vulture",
      layer: "air",
      life: [20, 35],
      max: (s) => (f(s, "sand") > 0.5 ? 1 : 0),
    },
  ],
  [
    "ptero",
    {
      where: [],
      day: true,
      notArea: ["Hell", "Ice", "Checkpoint", "Heaven"],
      rare: 0.02,
      move: "cross",
      speed: 75,
      sprite: ["Animal DinoBird.dmi", "", 1],
      layer: "air",
      life: [30, 30],
      max: (s) => (f(s, "grass") > 0.4 ? 1 : 0),
    },
  ],
];

function kindOf(key: string, row: KindRow): CritterKind {
  return Object.freeze({
    key,
    fromEdge: row.where.length === 0,
    deep: false,
    day: false,
    area: null,
    notArea: null,
    rare: null,
    sprite: null,
    fly: null,
    draw: null,
    life: null,
    flee: 0,
    speed: 0,
    on: null,
    ...row,
  });
}

/** The kinds in birth-test order. */
export const KINDS: readonly CritterKind[] = Object.freeze(ROWS.map(([key, row]) => kindOf(key, row)));

/** The kinds by key. */
export const KIND_BY_KEY: ReadonlyMap<string, CritterKind> = new Map(KINDS.map((k) => [k.key, k]));
