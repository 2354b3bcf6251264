// The messages with which the server opens a window of the display by itself (a merchant spoken to, a
// verb run, an item used): one sample per window, for the test handle. Each opens its window once; none
// is an answer to a request, so none can make a window reopen itself.
import { SAMPLE_GELVO } from "./families/in-world.ts";
import { petsState } from "./families/pets.ts";
import { sampleGun } from "./families/science-gun.ts";
import { wardrobeRecord } from "./families/wardrobe.ts";
import type { Message } from "./protocol.ts";

export const SERVER_WINDOWS = [
  "panel",
  "shop",
  "prof",
  "craft",
  "market",
  "ranks",
  "store",
  "pass",
  "pets",
  "squad",
  "mirevast",
  "sci",
  "clothes",
  "gun",
  "wardrobe",
] as const;
export type ServerWindow = (typeof SERVER_WINDOWS)[number];

/** The message that opens `win`; `panel` names the server panel the panel window shows. */
export function windowOpener(win: ServerWindow, panel = "Sense"): Message {
  switch (win) {
    case "panel":
      return { t: "panelwin", name: panel };
    case "shop":
      return {
        t: "shop",
        npc: { name: "Ravel", job: "merchant", area: "" },
        gelvo: SAMPLE_GELVO,
        full: false,
        sell: [],
        buy: [],
      };
    case "prof":
      return { t: "prof", op: "open" };
    case "craft":
      return { t: "prof", op: "craft", bench: "workbench" };
    case "market":
      return { t: "mkt", op: "open" };
    case "ranks":
      return { t: "rank", op: "open" };
    case "store":
      return { t: "store", op: "open" };
    case "pass":
      return { t: "pass", op: "open" };
    case "pets":
      return { ...petsState(), open: true };
    case "squad":
      return { t: "jv", op: "open" };
    case "mirevast":
      return { t: "mirevast", op: "open" };
    case "sci":
      return { t: "sci", open: true, res: SAMPLE_GELVO };
    case "clothes":
      return {
        t: "clothes",
        list: [
          { name: "Shirt", icon: "Clothes Shirt.dmi", type: "/obj/items/Clothes/Shirt" },
          { name: "Pants", icon: "Clothes Pants.dmi", type: "/obj/items/Clothes/Pants" },
        ],
      };
    case "gun":
      return sampleGun() as Message;
    case "wardrobe":
      return { ...wardrobeRecord(), open: true };
  }
}
