// The companions window's pure rules: remaining times, technique names, rank colours, hair colours, and the
// style view's entry list (filter, search, cap).
import { JV_RANKS } from "./companions.ts";

type Rec = Readonly<Record<string, unknown>>;

/** At most this many style entries are drawn. */
export const MAX_ENTRIES = 120;

const HEX = /^#[0-9a-fA-F]{6}$/;

export function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

export function str(v: unknown): string {
  return typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "";
}

export function records(v: unknown): Rec[] {
  return Array.isArray(v)
    ? v.filter((x): x is Rec => typeof x === "object" && x !== null && !Array.isArray(x))
    : [];
}

/** Milliseconds left in a short form from whole seconds, never below 0: "2d 5h", "3h 12m", "4m 10s". */
export function remaining(ms: unknown): string {
  const s = Math.max(0, Math.floor(num(ms) / 1000));
  const d = Math.floor(s / 86_400);
  const h = Math.floor((s % 86_400) / 3600);
  const m = Math.floor((s % 3600) / 60);
  if (d > 0) return `${d}d ${h}h`;
  if (h > 0) return `${h}h ${m}m`;
  return `${m}m ${s % 60}s`;
}

/** Whole minutes until `at`, taken up to the next minute. */
export function minutesLeft(at: unknown, now: number): number {
  return Math.max(0, Math.ceil((num(at) - now) / 60_000));
}

export function rankColor(rank: unknown): string {
  const r = str(rank);
  return Object.hasOwn(JV_RANKS, r) ? JV_RANKS[r]!.col : "#999";
}

/** The shown name of a technique; "Orvastra" is catalogued under its full name. */
export function techniqueName(name: unknown, tOr: (key: string, fallback: string) => string): string {
  const n = str(name);
  const key = n === "Orvastra" ? "Orvastra Attack" : n;
  return tOr(`verb.${key}`, n);
}

/** A colour of "#" and six hexadecimal digits; anything else is refused (it would make a broken tint). */
export function validHex(v: unknown): string | null {
  return typeof v === "string" && HEX.test(v) ? v : null;
}

export function hexRgb(hex: string): [number, number, number] {
  return [
    Number.parseInt(hex.slice(1, 3), 16),
    Number.parseInt(hex.slice(3, 5), 16),
    Number.parseInt(hex.slice(5, 7), 16),
  ];
}

/** One entry of the style grid: its name, icon, what a click sets, and whether it is the current one. */
export interface StyleEntry {
  id: string;
  name: string;
  icon: string;
  state: string;
  /** The hair entries' icons are tinted with the chosen colour. */
  hair?: { grayscale: boolean };
  set: Record<string, unknown>;
  on: boolean;
}

export interface StyleTexts {
  t(key: string): string;
  cosmeticName(name: unknown): string;
  bodyLabel(id: unknown): string;
}

function bodyEntries(s: Rec, tx: StyleTexts): StyleEntry[] {
  return records(s.bodies).map((b) => {
    const id = str(b.id);
    return {
      id,
      name: id === "original" ? tx.t("jv.original") : tx.bodyLabel(id),
      icon: str(b.icon),
      state: str(b.state),
      set: { body: id },
      on: str(s.body) === id,
    };
  });
}

function hairEntries(s: Rec, tx: StyleTexts, color: string | null): StyleEntry[] {
  if (s.canHair !== true) return [];
  const hair = str(s.hair);
  const fixed = (id: string, key: string): StyleEntry => ({
    id,
    name: tx.t(key),
    icon: "",
    state: "",
    set: { hair: id },
    on: hair === id,
  });
  const out = [fixed("original", "jv.original"), fixed("Bald", "jv.bald")];
  for (const h of records(s.hairs)) {
    const id = str(h.id);
    out.push({
      id,
      name: str(h.name),
      icon: str(h.icon),
      state: str(h.state),
      hair: { grayscale: h.grayscale === true },
      // A colour that is not a proper one is not sent: the server keeps the hair's own.
      set: color ? { hair: id, color } : { hair: id },
      on: hair === id,
    });
  }
  return out;
}

function clothesEntries(s: Rec, tx: StyleTexts, slot: string): StyleEntry[] {
  if (s.wardrobe !== true) return [];
  const wear = typeof s.wear === "object" && s.wear !== null ? (s.wear as Rec) : {};
  return records(s.list)
    .filter((p) => p.compatible === true && (slot === "all" || str(p.slot) === slot))
    .map((p) => {
      const id = str(p.id);
      const ps = str(p.slot);
      return {
        id,
        name: tx.cosmeticName(str(p.name)),
        icon: str(p.icon),
        state: str(p.state),
        set: { wear: id },
        on: ps !== "" && Object.hasOwn(wear, ps) && str(wear[ps]) === id,
      };
    });
}

/** The style grid of a sub-tab: its entries whose name holds the search (any case), the first 120. */
export function styleEntries(
  s: Rec,
  tab: string,
  opts: { slot: string; q: string; color: string | null },
  tx: StyleTexts,
): StyleEntry[] {
  const all =
    tab === "body"
      ? bodyEntries(s, tx)
      : tab === "hair"
        ? hairEntries(s, tx, opts.color)
        : clothesEntries(s, tx, opts.slot);
  const q = opts.q.toLowerCase();
  const hits = q ? all.filter((e) => e.name.toLowerCase().includes(q)) : all;
  return hits.slice(0, MAX_ENTRIES);
}
