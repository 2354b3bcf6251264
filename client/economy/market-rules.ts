// The market's and the trade's arithmetic, in whole numbers, shared with the game server: whole-number
// fields, a sale's proceeds after tax, hours left, the buy list's order, the collection box and offers.

/**
 * A whole-number field: digits only (blanks around them allowed), an empty field reads 0. Anything else
 * ("2.5", "-3", "1.000") is refused with null, since dropping the other characters would read another
 * amount than the player meant.
 */
export function readWhole(text: string): number | null {
  const s = text.trim();
  if (s === "") return 0;
  if (!/^[0-9]+$/.test(s)) return null;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : null;
}

/** The tax as whole basis points (0.07 → 700), within 0 and 10000. */
export function taxBasisPoints(tax: unknown): number {
  const t = typeof tax === "number" && Number.isFinite(tax) ? tax : 0;
  return Math.min(10000, Math.max(0, Math.round(t * 10000)));
}

/** What the seller receives of `total` Gelvo: 7 % of 500 leaves 465. */
export function proceeds(total: number, tax: unknown): number {
  if (!Number.isFinite(total) || total <= 0) return 0;
  const whole = Math.floor(total);
  const keep = 10000 - taxBasisPoints(tax);
  const product = whole * keep;
  if (Number.isSafeInteger(product)) return Math.floor(product / 10000);
  return Number((BigInt(whole) * BigInt(keep)) / 10000n);
}

/** The tax in per cent, to the nearest whole number. */
export function taxPercent(tax: unknown): number {
  return Math.round(taxBasisPoints(tax) / 100);
}

const HOUR_MS = 3600000;

/** Whole hours left, taken up to the next hour, never below 0. */
export function hoursLeft(until: unknown, now: number): number {
  const u = typeof until === "number" && Number.isFinite(until) ? until : now;
  return Math.max(0, Math.ceil((u - now) / HOUR_MS));
}

export interface Sortable {
  readonly name: string;
  readonly unit: number;
}

/** By shown name, compared after the language; equal names cheapest first. */
export function compareListings(lang: string): (a: Sortable, b: Sortable) => number {
  let collator: Intl.Collator;
  try {
    collator = new Intl.Collator(lang);
  } catch {
    collator = new Intl.Collator("pt-BR");
  }
  return (a, b) => collator.compare(a.name, b.name) || a.unit - b.unit;
}

function recOf(v: unknown): Record<string, unknown> {
  return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** How many things the collection box holds: 1 for its Gelvo, one per material id, one per item. */
export function boxCount(pending: unknown): number {
  const p = recOf(pending);
  const gelvo = typeof p.gelvo === "number" && p.gelvo > 0 ? 1 : 0;
  const items = Array.isArray(p.items) ? p.items.length : 0;
  return gelvo + Object.keys(recOf(p.mats)).length + items;
}

export interface Offer {
  items: string[];
  mats: Record<string, number>;
  gelvo: number;
}

function whole(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

/** The own offer of a trade state, as the next change starts from it (item records become uids). */
export function offerOf(v: unknown): Offer {
  const o = recOf(v);
  const items: string[] = [];
  if (Array.isArray(o.items)) {
    for (const it of o.items) {
      const uid = typeof it === "object" && it ? (it as Record<string, unknown>).uid : it;
      if (typeof uid === "string" || typeof uid === "number") items.push(String(uid));
    }
  }
  const mats: Record<string, number> = {};
  for (const [id, n] of Object.entries(recOf(o.mats))) if (whole(n) > 0) mats[id] = whole(n);
  return { items, mats, gelvo: whole(o.gelvo) };
}

/** Adds `count` of a material, never past what is owned. */
export function addMaterial(offer: Offer, id: string, count: number, owned: number): Offer {
  if (!id || count <= 0) return offer;
  const mats = { ...offer.mats, [id]: Math.min((offer.mats[id] ?? 0) + count, whole(owned)) };
  if ((mats[id] ?? 0) <= 0) delete mats[id];
  return { ...offer, mats };
}

export function addItem(offer: Offer, uid: string): Offer {
  if (!uid || offer.items.includes(uid)) return offer;
  return { ...offer, items: [...offer.items, uid] };
}

export function removeItem(offer: Offer, uid: string): Offer {
  return { ...offer, items: offer.items.filter((u) => u !== uid) };
}

export function removeMaterial(offer: Offer, id: string): Offer {
  const mats = { ...offer.mats };
  delete mats[id];
  return { ...offer, mats };
}

/** The offered Gelvo once the field is committed: never past what is owned. */
export function setGelvo(offer: Offer, typed: number, owned: number): Offer {
  return { ...offer, gelvo: Math.min(whole(typed), whole(owned)) };
}

export interface Flags {
  readonly me: boolean;
  readonly them: boolean;
}

/** The confirm button: enabled only with both sides ready and the own side not yet confirmed. */
export function confirmButton(
  ready: Flags,
  confirm: Flags,
): { enabled: boolean; key: "trd.waiting" | "trd.confirm" } {
  return {
    enabled: ready.me && ready.them && !confirm.me,
    key: confirm.me && !confirm.them ? "trd.waiting" : "trd.confirm",
  };
}

/** A side's status tag. */
export function statusKey(ready: boolean, confirmed: boolean): string {
  return confirmed ? "trd.st.confirmed" : ready ? "trd.st.ready" : "trd.st.editing";
}
