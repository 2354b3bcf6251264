// What the stand-in's wardrobe offers: pieces for every slot (free, dear, one too dear for the sample purse,
// two that do not fit the sample body), enough of them to fill more than one page, the hairs, bodies and
// gold styles, and the pieces the clothes window makes.

export interface Piece {
  id: string;
  name: string;
  icon: string;
  slot: string;
  cost: number;
  compatible: boolean;
}

/** [id, name, sheet, slot, cost]; the variants below multiply each into a small family of pieces. */
const BASE: readonly [string, string, string, string, number][] = [
  ["gi", "Gi", "Clothes Gi.dmi", "outfit", 0],
  ["shirt", "Shirt", "Clothes Shirt.dmi", "top", 1200],
  ["pants", "Pants", "Clothes Pants.dmi", "legs", 900],
  ["boots", "Boots", "Clothes Boots.dmi", "feet", 600],
  ["gitop", "Gi Top", "VQ::Icons/Clothes/Gi Top.dmi", "top", 1500],
  ["gipants", "Gi Pants", "VQ::Icons/Clothes/Gi Pants.dmi", "legs", 1400],
  ["wristbands", "Wristbands", "VQ::Icons/Clothes/Wristbands.dmi", "hands", 400],
  ["headband", "Headband", "VQ::Icons/Clothes/Headband.dmi", "head", 350],
  ["cape", "Cape", "VQ::Icons/Clothes/Cape.dmi", "accessory", 2500],
  ["royal", "Royal Armor", "VQ::Icons/Clothes/Royal Armor.dmi", "outfit", 8000],
  ["shell", "Turtle Shell Vest", "VQ::Icons/Clothes/Turtle Shell Vest.dmi", "top", 3000],
];

const VARIANTS: readonly [suffix: string, id: string, times: number][] = [
  ["", "", 1],
  [" II", "2", 2],
  [" III", "3", 3],
  [" IV", "4", 4],
];

/** Drawn for a large body: they do not fit the sample character's 32-pixel body. */
const LARGE: readonly Piece[] = [
  {
    id: "heavy",
    name: "Heavy Armor",
    icon: "VQ::Icons/Clothes/Heavy Armor 40.dmi",
    slot: "outfit",
    cost: 5000,
    compatible: false,
  },
  {
    id: "mane",
    name: "Big Mane Cowl",
    icon: "VQ::Icons/Hair/Big Mane 40.dmi",
    slot: "head",
    cost: 0,
    compatible: false,
  },
];

/** Dearer than the sample purse holds. */
const DEAR: Piece = {
  id: "legendary",
  name: "Legendary Pants",
  icon: "VQ::Icons/Clothes/Legendary Pants GREYSCALE.dmi",
  slot: "legs",
  cost: 250_000,
  compatible: true,
};

function pieces(): Piece[] {
  const out: Piece[] = [];
  for (const [suffix, idSuffix, times] of VARIANTS) {
    for (const [id, name, icon, slot, cost] of BASE) {
      out.push({ id: id + idSuffix, name: name + suffix, icon, slot, cost: cost * times, compatible: true });
    }
  }
  return [...out, ...LARGE, DEAR];
}

export const WARDROBE_PIECES: readonly Piece[] = pieces();

export const HAIRS: readonly Record<string, unknown>[] = [
  { id: "spiky", name: "Spiky", icon: "Hair Spiky.dmi" },
  { id: "long", name: "Long", icon: "Hair Long.dmi" },
  { id: "mohawk", name: "Mohawk", icon: "VQ::Icons/Hair/Mohawk.dmi" },
  { id: "ponytail", name: "Ponytail", icon: "VQ::Icons/Hair/Ponytail (Brown).dmi" },
];

export const BODIES: readonly Record<string, unknown>[] = [
  { id: "Tan", name: "Tan", icon: "BaseHumanTan.dmi" },
  { id: "Pale", name: "Pale", icon: "BaseHumanPale.dmi" },
  { id: "Dark", name: "Dark", icon: "BaseHumanDark.dmi" },
];

export const GOLD_STYLES: readonly Record<string, unknown>[] = [
  { id: "classic", name: "Classic", icon: "Hair_VRk4.dmi" },
  { id: "spiky", name: "Spiky (VRK)", icon: "VQ::Icons/Hair/Spiky (VRK).dmi" },
  { id: "long", name: "Long (VRK2)", icon: "VQ::Icons/Hair/Long (VRK2).dmi" },
];

/** What the clothes window offers to make: the clothing type paths the `items` request sends back. */
export const CLOTHES_MADE: readonly Record<string, unknown>[] = [
  { name: "Shirt", icon: "Clothes Shirt.dmi", type: "/obj/items/Clothes/Shirt" },
  { name: "Pants", icon: "Clothes Pants.dmi", type: "/obj/items/Clothes/Pants" },
  { name: "Boots", icon: "Clothes Boots.dmi", type: "/obj/items/Clothes/Boots" },
  { name: "Gi", icon: "Clothes Gi.dmi", type: "/obj/items/Clothes/Gi" },
];
