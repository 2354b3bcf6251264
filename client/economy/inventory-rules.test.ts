/*
 * Checks the inventory's rules on plain values, without a page. Five sample items run through the
 * filters, and some of them again through the slot drop and double click cases. The materials
 * tests read the real catalogue, so their totals and order depend on its prices and its sequence.
 * Labels come from the real string tables, which ties the menu and material name checks to those
 * texts as well. Nothing is shared that a test changes, so the order of the tests does not matter.
 */
import { describe, expect, it } from "vitest";
import "../strings/strings.ts";
import { t } from "../core/i18n.ts";
import {
  byCategory,
  cellCount,
  dropOutcome,
  EMPTY_CELLS_MAX,
  type Filter,
  filterItems,
  groupSlots,
  type Item,
  itemsOf,
  matsSummary,
  menuEntries,
  useRequest,
} from "./inventory-rules.ts";
import { MAT_CATS, MATERIALS } from "./materials.ts";

/**
 * The samples differ in the fields the filters read: a slot without a clothes type, a slot with
 * one, the consumable flag, a "use" action, and none of these. The rock therefore shows under
 * "all" alone.
 */
const gun: Item = { uid: "g", type: "/obj/items/Guns/Pistol", slot: "weapon", acts: ["shoot"] };
const shirt: Item = { uid: 2, type: "/obj/items/Clothes/Shirt", slot: "top" };
const food: Item = { uid: 3, type: "/obj/items/Food/Meat", cons: true };
const scroll: Item = { uid: 4, type: "/obj/items/Scroll", acts: ["use", "drop"] };
const rock: Item = { uid: 5, type: "/obj/items/Rock" };
const ALL = [gun, shirt, food, scroll, rock];

describe("the bag's filters", () => {
  it.each<[Filter, Item[]]>([
    ["all", ALL],
    ["gear", [gun]],
    ["clothes", [shirt]],
    ["use", [food, scroll]],
  ])("%s keeps its items in list order", (filter, want) => {
    expect(filterItems(ALL, filter)).toEqual(want);
  });

  // Only "all" pads with empty cells. A bag of 1e308 is first cut to the limit, and the item count
  // wins when it is larger: 507 items stay 507 cells, since the limit bounds empty cells and never
  // hides an item.
  it.each<[number, number, Filter, number]>([
    [0, 20, "all", 20],
    [25, 20, "all", 25],
    [3, 20, "gear", 3],
    [0, 20, "use", 0],
    [0, 1e308, "all", EMPTY_CELLS_MAX],
    [3, Number.MAX_SAFE_INTEGER, "all", EMPTY_CELLS_MAX],
    [EMPTY_CELLS_MAX + 7, 1e308, "all", EMPTY_CELLS_MAX + 7],
  ])("%i items in a bag of %d under %s show %i cells", (shown, max, filter, cells) => {
    expect(cellCount(shown, max, filter)).toBe(cells);
  });

  it("takes only records with a usable uid as items", () => {
    expect(itemsOf([gun, null, 7, { uid: "" }, { uid: Number.NaN }, { name: "x" }, shirt])).toEqual([
      gun,
      shirt,
    ]);
  });
});

describe("slots and drops", () => {
  it("groups worn items by slot in list order, the unworn left out", () => {
    const a = { uid: "a", slot: "accessory", eq: true };
    const b = { uid: "b", slot: "accessory", eq: true };
    // c has a slot but is not worn, and d is worn but has no slot; both conditions are needed to
    // enter a group.
    const slots = groupSlots([a, { uid: "c", slot: "accessory" }, b, { uid: "d", eq: true }]);
    expect([...slots.keys()]).toEqual(["accessory"]);
    expect(slots.get("accessory")).toEqual([a, b]);
  });

  // The slot is compared before the worn flag, so a worn item over a foreign slot would also give
  // "wrong". "none" is kept for the item that already sits where it was dropped.
  it.each<[string, Item | undefined, string, string]>([
    ["clothing on the weapon slot", shirt, "weapon", "wrong"],
    ["an item without slot", rock, "top", "wrong"],
    ["clothing on its own slot", shirt, "top", "equip"],
    ["a worn item on its own slot", { ...shirt, eq: true }, "top", "none"],
    ["an unknown uid", undefined, "top", "ignore"],
  ])("%s: %s", (_what, item, slot, outcome) => {
    expect(dropOutcome(item, slot)).toBe(outcome);
  });

  it("a double click wears what has a slot and plainly uses the rest, the uid as received", () => {
    expect(useRequest(shirt)).toEqual({ op: "use", uid: 2, act: "equip" });
    expect(useRequest(food)).toEqual({ op: "use", uid: 3, act: null });
  });
});

describe("the action menu", () => {
  // `t` gives the key back when it has no text, which `menuEntries` relies on to fall back to the
  // bare id, as for polish_it.
  const en = (key: string) => t("en", key);
  it.each<[string, Item, string[]]>([
    ["equip when not worn", { uid: 1, acts: ["equip"] }, ["Equip"]],
    ["take off when worn", { uid: 1, eq: true, acts: ["equip"] }, ["Take off"]],
    ["each action once, in order", { uid: 1, acts: ["drop", "use", "drop"] }, ["Drop", "Use"]],
    ["server actions by their text", { uid: 1, acts: ["gun_custom", "reload"] }, ["Customize", "Reload"]],
    ["an action without text by its id", { uid: 1, acts: ["polish_it"] }, ["polish_it"]],
  ])("%s", (_what, item, labels) => {
    expect(menuEntries(item, en).map((e) => e.label)).toEqual(labels);
  });
});

describe("the materials bag", () => {
  it("counts and prices only catalogue materials", () => {
    // The worth is two iron_ore plus one fish_gold at catalogue prices, so a price change for
    // either must be carried over here. foo adds nothing, not even to the total.
    expect(matsSummary({ iron_ore: 2, fish_gold: 1, foo: 9 })).toEqual({
      ids: ["iron_ore", "fish_gold"],
      total: 3,
      worth: 156000,
    });
  });

  it("leaves out counts of 0 or less and counts that are not numbers", () => {
    // The text "4" is not converted to a number, so claw counts as 0 and drops out like the
    // others.
    expect(matsSummary({ iron_ore: 0, hide: -2, claw: "4", scale: 1 }).ids).toEqual(["scale"]);
    expect(matsSummary(null)).toEqual({ ids: [], total: 0, worth: 0 });
  });

  it("groups in category order, catalogue order within", () => {
    // Categories follow `MAT_CATS`, whatever the input order. Within one, ids keep the order they
    // are passed in, and `matsSummary` supplies them in catalogue order.
    expect(byCategory(["circuit", "hide", "fish_ice", "iron_ore", "meat"])).toEqual([
      ["ore", ["iron_ore"]],
      ["fish", ["fish_ice"]],
      ["hunt", ["hide", "meat"]],
      ["craft", ["circuit"]],
    ]);
  });

  it("holds 35 materials, each of a known category, tier 1 to 4, with a name in three languages", () => {
    const ids = Object.keys(MATERIALS);
    // A new material changes this number and also needs its name in all three languages, or the
    // loop below fails.
    expect(ids).toHaveLength(35);
    for (const id of ids) {
      const m = MATERIALS[id]!;
      expect(MAT_CATS).toContain(m.cat);
      expect(m.tier).toBeGreaterThanOrEqual(1);
      expect(m.tier).toBeLessThanOrEqual(4);
      for (const lang of ["en", "pt", "es"]) expect(t(lang, `mat.${id}`)).not.toBe(`mat.${id}`);
    }
  });
});
