// Pure rules of the terrain layer: the biome class of a turf, which class spreads over which, the decoration
// sets, and the fixed noise that makes masks and decorations look the same to every player.

export type Biome = "lava" | "water" | "grass" | "snow" | "sand" | "hell" | "dirt";

/** Blend priority: a class spreads over every class of lower priority. */
export const PRI: Readonly<Record<Biome, number>> = Object.freeze({
  water: 0,
  lava: 0,
  sand: 1,
  dirt: 2,
  hell: 2,
  snow: 2,
  grass: 3,
});

/** Irregular mask shapes per side. */
export const VARIANTS = 4;

export interface DecorItem {
  readonly sheet: string;
  readonly state: string;
  readonly weight: number;
}

export interface DecorSet {
  /** Fraction of eligible tiles that get a decoration. */
  readonly chance: number;
  readonly items: readonly DecorItem[];
  readonly total: number;
}

type Row = readonly [string, string, number];

function decorSet(chance: number, rows: readonly Row[]): DecorSet {
  const items = rows.map(([sheet, state, weight]) => Object.freeze({ sheet, state, weight }));
  let total = 0;
  for (const item of items) total += item.weight;
  return Object.freeze({ chance, items: Object.freeze(items), total });
}

const PLANTS = "Plants 1.21.2011.dmi";

/** Decorations of each class; water and lava have none. */
export const DECOR: Readonly<Partial<Record<Biome, DecorSet>>> = Object.freeze({
  grass: decorSet(0.07, [
    ["turfs.dmi", "bush", 6],
    ["turfs.dmi", "groundplant", 3],
    [PLANTS, "4", 2],
    [PLANTS, "6", 1],
    [PLANTS, "12", 2],
    [PLANTS, "13", 1],
    [PLANTS, "15", 1],
    ["roomobj.dmi", "flowers", 1],
    ["roomobj.dmi", "flowers2", 1],
    ["Turf2.dmi", "plant2", 1],
    ["Turf2.dmi", "plant3", 1],
    ["Turfs 2.dmi", "rock", 2],
    ["Turf 50.dmi", "1.9", 2],
    [PLANTS, "16", 0.4],
    [PLANTS, "2", 0.3],
    [PLANTS, "7", 0.3],
    ["jungle plant 32x32.dmi", "", 0.6],
  ]),
  sand: decorSet(0.03, [
    [PLANTS, "11", 1],
    [PLANTS, "5", 1.5],
    ["Turfs 2.dmi", "rock", 3],
    ["Turf 50.dmi", "1.9", 3],
    ["Turf 50.dmi", "2.0", 1],
    ["Turfs1.dmi", "3", 1],
  ]),
  dirt: decorSet(0.045, [
    ["Turfs 2.dmi", "rock", 3],
    ["Turf 50.dmi", "1.9", 3],
    ["Turf 50.dmi", "2.0", 1],
    ["turfs.dmi", "bush", 2],
    ["Turfs1.dmi", "3", 0.7],
  ]),
  snow: decorSet(0.02, [
    ["Turfs 2.dmi", "rock", 2],
    ["Turf 50.dmi", "2.0", 1],
  ]),
  hell: decorSet(0.035, [
    ["turfs.dmi", "hellrock1", 2],
    ["turfs.dmi", "hellrock2", 2],
    ["Turf 50.dmi", "1.9", 2],
    ["Hell turf.dmi", "h7", 0.25],
  ]),
});

/** Word groups tried in order; the first group with a word anywhere in the text decides. */
const GROUPS: readonly (readonly [Biome | null, readonly string[]])[] = [
  [
    null,
    [
      "bridge",
      "stairs",
      "tile",
      "wall",
      "roof",
      "floor",
      "carpet",
      "mining_rock",
      "waterfall",
      "other/blank",
      "other/stars",
      "other/sky",
      "teleporter",
      "edges",
      "cliff",
    ],
  ],
  ["lava", ["lava"]],
  ["water", ["water", "surf", "toxic"]],
  ["grass", ["grass", "jungle", "ithren"]],
  ["snow", ["snow", "ice"]],
  ["sand", ["sand", "desert", "ground14", "wasteland"]],
  ["hell", ["hell"]],
  ["dirt", ["dirt", "ground", "solvarth"]],
];

/** The class of a turf from its type path, sheet and state; null for a structure or an unknown ground. */
export function classify(type: string, icon: unknown, state: unknown): Biome | null {
  const text = `${type} ${typeof icon === "string" ? icon : ""} ${typeof state === "string" ? state : ""}`;
  const lower = text.toLowerCase();
  for (const [cls, words] of GROUPS) {
    for (const word of words) if (lower.includes(word)) return cls;
  }
  return null;
}

/** True when the neighbour's ground spreads into the base tile. */
export function shouldBlendTerrain(
  base: Biome | null | undefined,
  neighbour: Biome | null | undefined,
): boolean {
  if (!base || !neighbour || base === neighbour) return false;
  return PRI[neighbour] > PRI[base];
}

/** Fixed noise in [0, 1) of two integers and a salt, identical on every machine. */
export function hash(x: number, y: number, s = 0): number {
  let v = (Math.imul(x, 374761393) + Math.imul(y, 668265263) + Math.imul(s, 2147483647)) >>> 0;
  v = Math.imul(v ^ (v >>> 13), 1274126177) >>> 0;
  return ((v ^ (v >>> 16)) >>> 0) / 4294967296;
}

/** The decoration of a set that a pick in [0, total) lands on: the first whose weight uses it up. */
export function pickDecor(set: DecorSet, pick: number): DecorItem {
  let left = pick;
  const items = set.items;
  for (let k = 0; k < items.length; k++) {
    left -= items[k].weight;
    if (left <= 0) return items[k];
  }
  return items[0];
}
