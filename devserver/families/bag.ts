// What a stand-in character carries: its items (every equipment slot filled, two pieces worn on one slot,
// numeric and text uids), its materials bag (with one id the catalogue does not know) and its one Gelvo
// balance, which the `hud`, the merchant and the sheet all show.
import type { Message } from "../protocol.ts";
import type { WorldPlayer } from "../sim.ts";
import { kept, type State } from "../state.ts";
import { type CharRecord, recordOfPlayer } from "./char-record.ts";
import { sampleDeviceItem, sampleGunItem } from "./device-items.ts";
import { SAMPLE_GELVO } from "./in-world.ts";

export type Item = Record<string, unknown>;

export interface Bag {
  items: Item[];
  mats: Record<string, number>;
  gelvo: number;
  serial: number;
}

declare module "../state.ts" {
  interface State {
    /** Each character's bag, hung on its record so that it outlasts the session. */
    bags?: WeakMap<CharRecord, Bag>;
  }
}

function worn(uid: string | number, name: string, icon: string, slot: string, type: string): Item {
  return { uid, name, icon, state: "", slot, type, eq: true, acts: ["equip", "drop"] };
}

/** The bag every character enters the world with. */
export function startingItems(): Item[] {
  return [
    sampleGunItem(),
    sampleDeviceItem(),
    {
      ...worn("hd-1", "Headband", "Materials.dmi", "head", "/obj/items/Clothes/Headband"),
      state: "hide",
      c: [90, 0, 0],
    },
    { ...worn("sc-1", "Scouter", "Crafting.dmi", "eyes", "/obj/items/Science/Scouter"), state: "circuit" },
    worn("gt-1", "Gi Top", "Clothes Gi.dmi", "top", "/obj/items/Clothes/Gi_Top"),
    worn("gi-1", "Gi", "Clothes Gi.dmi", "outfit", "/obj/items/Clothes/Training_Gi"),
    {
      ...worn("wb-1", "Wristbands", "Materials.dmi", "hands", "/obj/items/Clothes/Wristbands"),
      state: "hide",
    },
    worn("gp-1", "Gi Pants", "Clothes Pants.dmi", "legs", "/obj/items/Clothes/Gi_Pants"),
    worn("bt-1", "Boots", "Clothes Boots.dmi", "feet", "/obj/items/Clothes/Leather_Boots"),
    {
      ...worn(301, "Training Sword", "GUNS.dmi", "weapon", "/obj/items/Weapons/Training_Sword"),
      state: "rifle",
    },
    {
      ...worn("ar-1", "Royal Armor", "Materials.dmi", "armor", "/obj/items/Armor/Royal_Armor"),
      state: "scale",
    },
    { ...worn("cp-1", "Cape", "Materials.dmi", "accessory", "/obj/items/Clothes/Cape"), state: "claw" },
    // A second piece on the same slot: the slot shows the first and "+1".
    {
      ...worn("ch-1", "Lucky Charm", "Materials.dmi", "accessory", "/obj/items/Lucky_Charm"),
      state: "medal",
    },
    { ...worn(302, "Pickaxe", "Materials.dmi", "tool", "/obj/items/Digging/Pickaxe"), state: "pickaxe" },
    { ...worn("rd-1", "Radar", "Crafting.dmi", "radar", "/obj/items/Radar"), state: "energy_cell" },
    { ...worn("wt-1", "Weights", "Materials.dmi", "weights", "/obj/items/Weights"), state: "scrap" },
    {
      uid: "sh-1",
      name: "Cotton Shirt",
      icon: "Clothes Shirt.dmi",
      state: "",
      slot: "top",
      type: "/obj/items/Clothes/Cotton_Shirt",
      desc: "A plain cotton shirt.\nWear it over the gi.",
      acts: ["equip", "drop"],
    },
    {
      uid: 501,
      name: "Meat Leg",
      icon: "Food Meat Leg.dmi",
      state: "",
      type: "/obj/items/Food/Meat_Leg",
      desc: "Restores some health.",
      cons: true,
      // The server may offer an action twice; the menu shows it once.
      acts: ["use", "drop", "drop"],
    },
  ];
}

/** Seven iron ore (21,000 at the merchant), a golden fish, and an id no catalogue knows. */
export function startingMats(): Record<string, number> {
  return { iron_ore: 7, fish_gold: 1, hide: 3, circuit: 2, foo: 9 };
}

/** The bag of the character a record keeps, made with the starting contents on first use. */
export function bagFor(state: State, rec: CharRecord): Bag {
  state.bags ??= new WeakMap();
  return kept(state.bags, rec, () => ({
    items: startingItems(),
    mats: startingMats(),
    gelvo: SAMPLE_GELVO,
    serial: 0,
  }));
}

export function bagOf(state: State, p: WorldPlayer): Bag {
  return bagFor(state, recordOfPlayer(state, p));
}

/** The item whose uid reads the same as `uid` (12 and "12" are one item). */
export function findItem(bag: Bag, uid: unknown): Item | undefined {
  if (typeof uid !== "string" && typeof uid !== "number") return undefined;
  const key = String(uid);
  return bag.items.find((it) => String(it.uid) === key);
}

export function removeItem(bag: Bag, item: Item): void {
  const k = bag.items.indexOf(item);
  if (k >= 0) bag.items.splice(k, 1);
}

/** Puts an item from another character into the bag, worn by no one, under a uid of its own there. */
export function receiveItem(bag: Bag, item: Item): void {
  const got: Item = { ...item, eq: false };
  if (findItem(bag, got.uid)) {
    bag.serial += 1;
    got.uid = `${String(item.uid)}-r${bag.serial}`;
  }
  bag.items.push(got);
}

/** Puts a new item into the bag under a fresh uid, `prefix-serial`. */
export function addNewItem(bag: Bag, prefix: string, fields: Item): void {
  bag.serial += 1;
  bag.items.push({ uid: `${prefix}-${bag.serial}`, ...fields });
}

/** Takes `cost` Gelvo when the bag holds that much; false, taking nothing, when it does not. */
export function pay(bag: Bag, cost: number): boolean {
  if (bag.gelvo < cost) return false;
  bag.gelvo -= cost;
  return true;
}

/** Adds `n` of a material to a count of materials (a negative `n` takes them). */
export function addMat(mats: Record<string, number>, id: string, n: number): void {
  mats[id] = (mats[id] ?? 0) + n;
}

/** The `mats` message: the bag's materials as they stand, for the inventory. */
export function matsMessage(bag: Bag): Message {
  return { t: "mats", m: { ...bag.mats } };
}

/** Wears an item (taking off what was worn on its slot) or takes it off. */
export function toggleWorn(bag: Bag, item: Item): boolean {
  if (item.eq === true) {
    item.eq = false;
    return false;
  }
  for (const other of bag.items) if (other !== item && other.slot === item.slot) other.eq = false;
  item.eq = true;
  return true;
}

/** The "Sense" panel of the `stat` stream: what the character senses, and its consumables as item rows. */
export function sensePanel(state: State, p: WorldPlayer): unknown[] {
  const bag = bagOf(state, p);
  const rows: unknown[] = [
    ["-Sensed", ""],
    ["Kodo", "1,200 BP"],
    ["-Carried", ""],
  ];
  for (const it of bag.items) if (it.cons === true) rows.push([it.name, "×1", "item", it.uid]);
  return rows;
}
