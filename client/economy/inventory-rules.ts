// The inventory's rules, apart from its page: which cells a filter shows, how worn items group into the
// doll's slots, what a drop on a slot does, the action menu's entries and the materials bag's totals.
import { isRecord } from "../core/fields.ts";
import { MAT_CATS, MATERIALS, type MatCat, materialOf } from "./materials.ts";

export type Item = Record<string, unknown>;

export const SLOTS_LEFT: readonly string[] = Object.freeze([
  "head",
  "eyes",
  "top",
  "outfit",
  "hands",
  "legs",
  "feet",
]);
export const SLOTS_RIGHT: readonly string[] = Object.freeze([
  "weapon",
  "armor",
  "accessory",
  "tool",
  "radar",
  "weights",
]);

/** The glyph an empty slot shows. */
export const SLOT_GLYPH: Readonly<Record<string, string>> = Object.freeze({
  head: "◓",
  eyes: "◉",
  top: "▣",
  outfit: "❖",
  hands: "✋",
  legs: "∥",
  feet: "▰",
  weapon: "⚔",
  armor: "⛨",
  accessory: "✧",
  tool: "⚒",
  radar: "⌖",
  weights: "⛁",
});

export const FILTERS = ["all", "gear", "clothes", "use", "mats"] as const;
export type Filter = (typeof FILTERS)[number];

export function filterOf(v: unknown): Filter {
  return typeof v === "string" && (FILTERS as readonly string[]).includes(v) ? (v as Filter) : "all";
}

/** An item's uid in its text form, the key every comparison uses; null for a record without one. */
export function uidText(item: unknown): string | null {
  if (!isRecord(item)) return null;
  const u = item.uid;
  if (typeof u === "string" && u !== "") return u;
  if (typeof u === "number" && Number.isFinite(u)) return String(u);
  return null;
}

/** The records of a list that are items (an entry without a usable uid is no item). */
export function itemsOf(list: unknown): Item[] {
  if (!Array.isArray(list)) return [];
  return list.filter((it): it is Item => uidText(it) !== null);
}

function slotOf(item: Item): string {
  return typeof item.slot === "string" ? item.slot : "";
}

function isClothes(item: Item): boolean {
  return typeof item.type === "string" && item.type.startsWith("/obj/items/Clothes");
}

export function actsOf(item: Item): string[] {
  return Array.isArray(item.acts)
    ? item.acts.filter((a): a is string => typeof a === "string" && a !== "")
    : [];
}

/** The bag cells of a filter, in list order. */
export function filterItems(items: readonly Item[], filter: Filter): Item[] {
  switch (filter) {
    case "gear":
      return items.filter((it) => slotOf(it) !== "" && !isClothes(it));
    case "clothes":
      return items.filter(isClothes);
    case "use":
      return items.filter((it) => it.cons === true || actsOf(it).includes("use"));
    default:
      return [...items];
  }
}

/**
 * The most empty cells the grid draws, far above any bag the game gives: each cell is a small tree of
 * elements, and a bag size out of all reason must not build millions of them.
 */
export const EMPTY_CELLS_MAX = 500;

/**
 * Cells the grid shows: under "all", empty ones up to the larger of the bag size (at most
 * `EMPTY_CELLS_MAX`) and the item count.
 */
export function cellCount(shown: number, max: number, filter: Filter): number {
  return filter === "all" ? Math.max(shown, Math.min(max, EMPTY_CELLS_MAX)) : shown;
}

/** The worn items by slot, list order kept within a slot. */
export function groupSlots(items: readonly Item[]): Map<string, Item[]> {
  const bySlot = new Map<string, Item[]>();
  for (const it of items) {
    const slot = slotOf(it);
    if (it.eq !== true || slot === "") continue;
    const group = bySlot.get(slot);
    if (group) group.push(it);
    else bySlot.set(slot, [it]);
  }
  return bySlot;
}

/** What dropping an item on a slot does: the wrong-slot notice, a wear request, or nothing. */
export function dropOutcome(item: Item | undefined, slot: string): "ignore" | "wrong" | "equip" | "none" {
  if (!item) return "ignore";
  if (slotOf(item) !== slot) return "wrong";
  return item.eq === true ? "none" : "equip";
}

export interface MenuEntry {
  id: string;
  label: string;
}

/** The action menu: each distinct action once, first occurrence kept, labelled for the player. */
export function menuEntries(item: Item, t: (key: string) => string): MenuEntry[] {
  const seen = new Set<string>();
  const out: MenuEntry[] = [];
  for (const id of actsOf(item)) {
    if (seen.has(id)) continue;
    seen.add(id);
    let label: string;
    if (id === "equip") label = t(item.eq === true ? "iv.unequip" : "iv.equip");
    else if (id === "drop") label = t("iv.drop");
    else {
      const key = `it.act.${id}`;
      const text = t(key);
      label = text === key ? id : text;
    }
    out.push({ id, label });
  }
  return out;
}

/** The request a double click on a bag cell sends: wear for an item with a slot, else plain use. */
export function useRequest(item: Item): Record<string, unknown> {
  return { op: "use", uid: item.uid, act: slotOf(item) !== "" ? "equip" : null };
}

export interface MatsSummary {
  /** Catalogue ids held (count above 0), in catalogue order. */
  ids: string[];
  total: number;
  worth: number;
}

function countIn(bag: Record<string, unknown>, id: string): number {
  const v = Object.hasOwn(bag, id) ? bag[id] : 0;
  return typeof v === "number" && Number.isFinite(v) ? Math.floor(v) : 0;
}

/** The materials shown and their totals; ids outside the catalogue are neither shown nor counted. */
export function matsSummary(bag: unknown): MatsSummary {
  const b = isRecord(bag) ? bag : {};
  const ids: string[] = [];
  let total = 0;
  let worth = 0;
  for (const id of Object.keys(MATERIALS)) {
    const n = countIn(b, id);
    if (n <= 0) continue;
    ids.push(id);
    total += n;
    worth += n * (materialOf(id)?.price ?? 0);
  }
  return { ids, total, worth };
}

/** The shown ids grouped by category, in category order, empty categories left out. */
export function byCategory(ids: readonly string[]): [MatCat, string[]][] {
  const out: [MatCat, string[]][] = [];
  for (const cat of MAT_CATS) {
    const inCat = ids.filter((id) => materialOf(id)?.cat === cat);
    if (inCat.length) out.push([cat, inCat]);
  }
  return out;
}

export function countOf(bag: unknown, id: string): number {
  return isRecord(bag) ? countIn(bag, id) : 0;
}
