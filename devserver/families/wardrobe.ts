// The wardrobe family: the server verb "Guarda-Roupa" with `op` "list" answers with the whole wardrobe
// record, a sample of pieces owned and not, worn and not, and the hairs the character may choose.
import type { Message } from "../protocol.ts";
import { argOf, playerOf, SAMPLE_GELVO } from "./in-world.ts";
import type { Family } from "./types.ts";

export const WARDROBE_VERB = "Guarda-Roupa";

export const WARDROBE_LIST: readonly Record<string, unknown>[] = [
  { id: "gi", name: "Gi", icon: "Clothes Gi.dmi", slot: "outfit", cost: 0, compatible: true },
  { id: "shirt", name: "Shirt", icon: "Clothes Shirt.dmi", slot: "top", cost: 1200, compatible: true },
  { id: "pants", name: "Pants", icon: "Clothes Pants.dmi", slot: "legs", cost: 900, compatible: true },
  { id: "boots", name: "Boots", icon: "Clothes Boots.dmi", slot: "feet", cost: 600, compatible: true },
];

/** The record a list request gets; without `open`, since the window asked and is open already. */
export function wardrobeRecord(): Message {
  return {
    t: "wardrobe",
    list: WARDROBE_LIST,
    unlocked: ["gi"],
    equipped: { outfit: "gi" },
    res: SAMPLE_GELVO,
    canHair: true,
    hairs: [
      { id: "spiky", name: "Spiky", icon: "Hair Spiky.dmi" },
      { id: "long", name: "Long", icon: "Hair Long.dmi" },
    ],
    hair: "spiky",
    canBody: false,
    canGoldStyle: false,
    hairColor: [89, 63, 43],
  };
}

export const wardrobe: Family = {
  verb(ctx, conn, msg) {
    if (msg.name !== WARDROBE_VERB || !playerOf(ctx, conn)) return;
    if (argOf(msg.arg).op === "list") conn.send(wardrobeRecord());
  },
};
