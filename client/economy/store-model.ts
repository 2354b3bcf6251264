// The store's product model: entries made from the server's state (products and gifts), their derived
// names, tiers and marks, the section table and the weekly showcase pick. No page access here.
import { isRecord } from "../core/fields.ts";

export type LookKind = "title" | "color" | "effect" | "frame" | "podskin";
export type Tier = "gift" | "rare" | "epic" | "legend" | "mythic";

/** One product as the server offers it. */
export interface StoreProduct {
  id: string;
  cat?: string;
  price?: number;
  kind?: LookKind;
  ref?: string;
  max?: number;
  count?: number;
}

/** The last `store` state message; every list or record may be missing. */
export interface StoreState {
  pearls?: number;
  products?: unknown;
  titles?: unknown;
  colors?: unknown;
  effects?: unknown;
  frames?: unknown;
  podSkins?: unknown;
  equipped?: unknown;
  packs?: unknown;
  payments?: unknown;
  vip?: unknown;
  builder?: unknown;
  token?: unknown;
  slots?: unknown;
  name?: unknown;
}

/** A cosmetic or service entry with its derived marks. */
export interface Entry {
  id: string;
  price: number;
  kind?: LookKind;
  ref?: string;
  cat?: string;
  gift: boolean;
  owned: boolean;
  worn: boolean;
}

export const OWN_LIST: Readonly<Record<LookKind, keyof StoreState>> = {
  title: "titles",
  color: "colors",
  effect: "effects",
  frame: "frames",
  podskin: "podSkins",
};

/** The cosmetic sections and the kind each shows, in menu order. */
export const KIND_OF: Readonly<Record<string, LookKind>> = {
  titles: "title",
  colors: "color",
  effects: "effect",
  frames: "frame",
  pods: "podskin",
};

export const SECTIONS: readonly { id: string; sections: readonly string[] }[] = [
  { id: "shop", sections: ["home", "buy", "vip"] },
  { id: "look", sections: ["titles", "colors", "effects", "frames", "pods"] },
  { id: "more", sections: ["account", "character", "code"] },
];

const ALL_SECTIONS = new Set(SECTIONS.flatMap((g) => g.sections));
const KINDS = new Set<string>(Object.values(KIND_OF));

export const TIER_COLOR: Readonly<Record<Tier | "none", string>> = {
  rare: "#4aa8ff",
  epic: "#b56bff",
  legend: "#ffad33",
  mythic: "#ff4f7b",
  gift: "#4fe3b0",
  none: "#6c7690",
};

const NAME_PREFIX: Readonly<Record<LookKind, string>> = {
  title: "title.",
  color: "ncol.",
  effect: "nfx.",
  frame: "pframe.",
  podskin: "podskin.",
};

/** A stored section name as a section: names of earlier store versions and unknown ones resolved. */
export function resolveSection(tab: unknown): string {
  if (tab === "look") return "home";
  if (tab === "club") return "vip";
  return typeof tab === "string" && ALL_SECTIONS.has(tab) ? tab : "home";
}

export function rarity(price: unknown): Tier {
  const p = typeof price === "number" && Number.isFinite(price) ? price : 0;
  if (p <= 0) return "gift";
  if (p >= 380) return "mythic";
  if (p >= 300) return "legend";
  if (p >= 200) return "epic";
  return "rare";
}

export function prodName(
  t: (key: string) => string,
  entry: { id: string; kind?: string; ref?: string },
): string {
  const kind = entry.kind as LookKind | undefined;
  if (kind && NAME_PREFIX[kind]) return t(`${NAME_PREFIX[kind]}${entry.ref ?? ""}`);
  return t(`pl.prod.${entry.id}`);
}

function ids(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string" && x !== "") : [];
}

function price(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

/** The state's products, malformed rows dropped. */
export function productsOf(state: StoreState | undefined): StoreProduct[] {
  const list = Array.isArray(state?.products) ? state.products : [];
  const out: StoreProduct[] = [];
  for (const p of list) {
    if (!isRecord(p) || typeof p.id !== "string" || !p.id) continue;
    const row: StoreProduct = { id: p.id, price: price(p.price) };
    if (typeof p.cat === "string") row.cat = p.cat;
    if (typeof p.kind === "string" && KINDS.has(p.kind) && typeof p.ref === "string") {
      row.kind = p.kind as LookKind;
      row.ref = p.ref;
    }
    if (typeof p.max === "number" && Number.isFinite(p.max)) row.max = Math.max(0, Math.floor(p.max));
    if (typeof p.count === "number" && Number.isFinite(p.count)) row.count = Math.max(0, Math.floor(p.count));
    out.push(row);
  }
  return out;
}

export function ownedOf(state: StoreState | undefined, kind: LookKind): string[] {
  return ids(state?.[OWN_LIST[kind]]);
}

/** The id worn of a kind, or null. */
export function wornOf(state: StoreState | undefined, kind: LookKind): string | null {
  const eq = isRecord(state?.equipped) ? state.equipped : {};
  const v = eq[kind];
  return typeof v === "string" && v ? v : null;
}

function entryOf(state: StoreState | undefined, p: StoreProduct, gift: boolean): Entry {
  const e: Entry = { id: p.id, price: p.price ?? 0, gift, owned: false, worn: false };
  if (p.cat) e.cat = p.cat;
  if (p.kind && p.ref !== undefined) {
    e.kind = p.kind;
    e.ref = p.ref;
    e.owned = ownedOf(state, p.kind).includes(p.ref);
    e.worn = wornOf(state, p.kind) === p.ref;
  }
  return e;
}

/** The cosmetic list: per kind in section order, its gifts (owned list order) then its products. */
export function listOf(state: StoreState | undefined, products = productsOf(state)): Entry[] {
  const out: Entry[] = [];
  for (const kind of Object.values(KIND_OF)) {
    const sold = products.filter((p) => p.kind === kind);
    const refs = new Set(sold.map((p) => p.ref));
    const seen = new Set<string>();
    for (const id of ownedOf(state, kind)) {
      if (refs.has(id) || seen.has(id)) continue;
      seen.add(id);
      out.push(entryOf(state, { id: `gift:${id}`, kind, ref: id, price: 0 }, true));
    }
    for (const p of sold) out.push(entryOf(state, p, false));
  }
  return out;
}

/** 32-bit FNV-1a over the key's characters (the first UTF-16 unit of each), unsigned. */
export function hash(key: string): number {
  let h = 2166136261;
  for (const ch of key) {
    h ^= ch.charCodeAt(0);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h >>> 0;
}

export const WEEK_MS = 604_800_000;

/** Weeks since the epoch; it turns every Thursday at 00:00 UTC. */
export function weekOf(now: number): number {
  return Math.floor(now / WEEK_MS);
}

/** The showcase: the source sorted by the week's hash of each id (stable), the first `n`. */
export function weekly<T extends { id: string }>(source: readonly T[], now: number, n = 8): T[] {
  const w = weekOf(now);
  return source
    .map((e, i) => ({ e, i, h: hash(`${e.id}${w}`) }))
    .sort((a, b) => a.h - b.h || a.i - b.i)
    .slice(0, n)
    .map((x) => x.e);
}

/** The showcase's source: the priced entries not owned, or every priced entry when fewer than 4 remain. */
export function showcaseSource(list: readonly Entry[]): Entry[] {
  const lacking = list.filter((e) => !e.owned && e.price > 0);
  return lacking.length >= 4 ? lacking : list.filter((e) => e.price > 0);
}

/** The star: the dearest priced effect or frame not owned, first in list order among equals. */
export function starOf(list: readonly Entry[]): Entry | null {
  let best: Entry | null = null;
  for (const e of list) {
    if (e.owned || e.price <= 0 || (e.kind !== "effect" && e.kind !== "frame")) continue;
    if (!best || e.price > best.price) best = e;
  }
  return best;
}

/** Days left until `until`, at least 1. */
export function daysLeft(until: unknown, now: number): number {
  const u = typeof until === "number" && Number.isFinite(until) ? until : now;
  return Math.max(1, Math.ceil((u - now) / 86_400_000));
}

/** A fraction as a percentage with one decimal at most: 0.125 → 12.5. */
export function pct(v: unknown): number {
  const n = typeof v === "number" && Number.isFinite(v) ? v : 0;
  return Math.round(n * 1000) / 10;
}

/** A section's cards: owned first, then by ascending price; ties keep list order. */
export function sectionOrder(list: readonly Entry[], kind: LookKind): Entry[] {
  return list
    .map((e, i) => ({ e, i }))
    .filter((x) => x.e.kind === kind)
    .sort((a, b) => Number(b.e.owned) - Number(a.e.owned) || a.e.price - b.e.price || a.i - b.i)
    .map((x) => x.e);
}
