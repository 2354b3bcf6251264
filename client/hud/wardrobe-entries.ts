// The wardrobe's rules over its record: which entries a tab lists, the search, and how each entry shows
// (suffix, worn tag, price, tooltip) and what its click asks for.
import { isRecord } from "../core/fields.ts";
import type { Rec } from "./hud-record.ts";
import { groupCommas } from "./number-text.ts";

export const WARDROBE_TABS = ["clothes", "hair", "body", "gold"] as const;
export const WARDROBE_SLOTS = ["all", "outfit", "top", "legs", "feet", "hands", "head", "accessory"] as const;
/** Entries shown at first, and added by each "more". */
export const PAGE = 36;
export const BALD = "Bald";

/** The permission field of each tab that needs one. */
const ALLOWED: Readonly<Record<string, string>> = { hair: "canHair", body: "canBody", gold: "canGoldStyle" };

export interface EntryTexts {
  t(key: unknown, params?: Readonly<Record<string, unknown>>): string;
  cosmeticName(name: unknown): string;
  bodyLabel(id: unknown): string;
}

function text(v: unknown): string {
  return typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
}

function records(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

/** Whether the record allows the tab (clothes and the look tabs always). */
export function tabAllowed(rec: Rec | undefined, tab: string): boolean {
  const field = Object.hasOwn(ALLOWED, tab) ? ALLOWED[tab] : undefined;
  if (!field) return true;
  return !!rec && rec[field] === true;
}

/** The wardrobe's own tabs the record allows, in their order; only clothes while there is no record. */
export function allowedTabs(rec: Rec | undefined): string[] {
  return WARDROBE_TABS.filter((tab) => tabAllowed(rec, tab));
}

/** The entries of a tab before the search. */
export function tabEntries(rec: Rec, tab: string, slot: string, t: EntryTexts["t"]): Rec[] {
  if (tab === "hair") return [{ id: BALD, name: t("wr.bald") }, ...records(rec.hairs)];
  if (tab === "body") return records(rec.bodies);
  if (tab === "gold") return records(rec.goldStyles);
  const all = records(rec.list);
  return slot === "all" ? all : all.filter((e) => e.slot === slot);
}

/** The entries whose name (id without one) holds the search text, ignoring case. */
export function searchEntries(list: readonly Rec[], filter: string): Rec[] {
  const want = filter.toLowerCase();
  if (!want) return [...list];
  return list.filter((e) => (text(e.name) || text(e.id)).toLowerCase().includes(want));
}

/** How one entry shows and what a click on it sends. */
export interface EntryView {
  /** The button's name: the base name and its suffix. */
  name: string;
  tooltip: string;
  /** Marked worn. */
  eq: boolean;
  /** The price tag, only for a piece neither owned nor incompatible. */
  cost: number | undefined;
  /** Greyed out and not clickable. */
  off: boolean;
  /** The wardrobe request of a click; none for an incompatible piece. */
  request: Rec | undefined;
}

function selectedOf(rec: Rec, tab: string, e: Rec): boolean {
  const id = text(e.id);
  if (tab === "hair") return text(rec.hair) === id;
  if (tab === "body") return text(rec.body) === id;
  if (tab === "gold") return text(rec.goldStyle) === id;
  const worn = isRecord(rec.equipped) ? rec.equipped : {};
  const slot = text(e.slot);
  return id !== "" && slot !== "" && Object.hasOwn(worn, slot) && text(worn[slot]) === id;
}

function requestOf(tab: string, id: string, owned: boolean, hairColor: string): Rec {
  if (tab === "hair") return { op: "hair", id, color: hairColor };
  if (tab === "body") return { op: "body", id };
  if (tab === "gold") return { op: "goldStyle", id };
  return { op: owned ? "equip" : "buy", id };
}

export function entryView(tx: EntryTexts, rec: Rec, tab: string, e: Rec, hairColor: string): EntryView {
  const clothes = tab === "clothes";
  const id = text(e.id);
  const incompatible = clothes && e.compatible === false;
  const unlocked = Array.isArray(rec.unlocked) ? rec.unlocked.map(text) : [];
  const owned = !clothes || unlocked.includes(id);
  const selected = selectedOf(rec, tab, e);
  const raw = text(e.name) || id;
  const base = tab === "body" ? tx.bodyLabel(raw) : tx.cosmeticName(raw);
  const cost = typeof e.cost === "number" && Number.isFinite(e.cost) ? e.cost : 0;
  let name = base;
  if (incompatible) name = `${base} · ${tx.t("wr.incompatible")}`;
  else if (!owned) name = `${base} · ${tx.t("wr.cost", { n: groupCommas(cost) })}`;
  else if (selected) name = `${base} · ${tx.t("wr.worn")}`;
  const why = incompatible
    ? "wr.t.incompatible"
    : selected
      ? "wr.t.selected"
      : owned
        ? "wr.t.use"
        : "wr.t.unlock";
  return {
    name,
    tooltip: `${base} — ${tx.t(why)}`,
    eq: selected,
    cost: !owned && !incompatible ? cost : undefined,
    off: incompatible,
    request: incompatible ? undefined : requestOf(tab, id, owned, hairColor),
  };
}

/** The worn slots, each with the label of its remove button. */
export function wornSlots(rec: Rec, t: EntryTexts["t"]): { slot: string; label: string }[] {
  const worn = isRecord(rec.equipped) ? rec.equipped : {};
  const out: { slot: string; label: string }[] = [];
  for (const slot of Object.keys(worn)) {
    if (!text(worn[slot])) continue;
    const known = (WARDROBE_SLOTS as readonly string[]).includes(slot);
    out.push({ slot, label: t("wr.remove", { slot: known ? t(`wr.slot.${slot}`) : slot }) });
  }
  return out;
}
