// The character sheet's figures as text and as bar fractions, by the names its elements carry, and the
// small rules of its name plate: karma colour, wanted stars, the portrait's facings and the title order.
import { isRecord } from "../core/fields.ts";
import { fmt, num, str } from "./menu-kit.ts";

export type Sheet = Record<string, unknown>;

/** Attribute ids in display order. */
export const ATTRS: readonly string[] = Object.freeze(["str", "end", "spd", "pow", "res", "off", "def"]);

export const MASTERIES: readonly string[] = Object.freeze(["training", "meditation", "flight", "battle"]);

/** Title kinds in display order. */
export const TITLE_KINDS: readonly string[] = Object.freeze([
  "admin",
  "rank",
  "saga",
  "league",
  "medal",
  "feat",
  "ach",
  "power",
]);

function attrOf(sheet: Sheet, id: string): readonly unknown[] | null {
  const attrs = isRecord(sheet.attrs) ? sheet.attrs : null;
  const pair = attrs && Object.hasOwn(attrs, id) ? attrs[id] : null;
  return Array.isArray(pair) ? pair : null;
}

/** The status label: its text, or the id itself when it has none. */
export function statusLabel(sheet: Sheet, tOr: (key: string, fallback: string) => string): string {
  const id = str(sheet.status);
  return id ? tOr(`sh.st.${id}`, id) : "";
}

/**
 * The text of one named value, or null when the name is not one the sheet knows. `lang` is the page's
 * language code; `tOr` names the status.
 */
// biome-ignore lint/suspicious/noShadowRestrictedNames: the sheet names its value texts so; nothing here needs the prototype method
export function valueOf(
  sheet: Sheet,
  name: string,
  lang: string,
  tOr: (key: string, fallback: string) => string = (_k, f) => f,
): string | null {
  const n = (field: string, d = 0): string => fmt(num(sheet[field]), d, lang);
  switch (name) {
    case "bp":
    case "base":
    case "resources":
      return n(name);
    case "power":
      return `${n("power")}%`;
    case "hp":
      return `${n("hp", 1)}%`;
    case "ki":
      return `${n("ki")} / ${n("kiMax")}`;
    case "stam":
      return `${n("stam")} / ${n("stamMax")}`;
    case "anger":
      return `${n("anger")}% / ${n("maxAnger")}%`;
    case "status":
      return statusLabel(sheet, tOr);
    case "sp":
      return n("sp", 1);
  }
  if (name.startsWith("attr:")) {
    const pair = attrOf(sheet, name.slice(5));
    return pair ? fmt(num(pair[0]), 0, lang) : "";
  }
  if (name.startsWith("mod:")) {
    const pair = attrOf(sheet, name.slice(4));
    return pair ? `×${fmt(num(pair[1]), 2, lang)}` : "";
  }
  return null;
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

function over(value: unknown, max: unknown): number {
  return clamp01(num(value) / Math.max(1, num(max)));
}

/** One named bar's fill, 0 to 1, or null for a name the sheet has no bar for. */
export function barOf(sheet: Sheet, name: string): number | null {
  switch (name) {
    case "hp":
      return clamp01(num(sheet.hp) / 100);
    case "ki":
      return over(sheet.ki, sheet.kiMax);
    case "stam":
      return over(sheet.stam, sheet.stamMax);
    case "anger":
      return over(sheet.anger, sheet.maxAnger);
  }
  if (name.startsWith("attr:")) {
    const pair = attrOf(sheet, name.slice(5));
    if (!pair) return 0;
    let top = 1;
    for (const id of ATTRS) top = Math.max(top, num(attrOf(sheet, id)?.[0]));
    return clamp01(num(pair[0]) / top);
  }
  if (name.startsWith("m:")) {
    const mastery = isRecord(sheet.mastery) ? sheet.mastery : {};
    const id = name.slice(2);
    return clamp01(num(Object.hasOwn(mastery, id) ? mastery[id] : 0) / 100);
  }
  return null;
}

/** Karma's colour class: red below -20, green from 20 up, gold between. */
export function karmaClass(karma: unknown): "bad" | "good" | "mid" {
  const k = num(karma);
  return k < -20 ? "bad" : k >= 20 ? "good" : "mid";
}

export function karmaText(karma: unknown): string {
  const k = typeof karma === "number" && Number.isFinite(karma) ? karma : 0;
  return `⚖ Karma: ${k} / 100`;
}

/** Five stars, the first `wanted` filled; no level reads "Sem procurado". */
export function wantedText(wanted: unknown): string {
  const n = Math.min(5, Math.max(0, Math.floor(num(wanted))));
  return n === 0 ? "Sem procurado" : "★".repeat(n) + "☆".repeat(5 - n);
}

/** The eight turn positions: south, then round through south-east, east … south-west. */
export const PORTRAIT_DIRS: readonly number[] = Object.freeze([2, 6, 4, 5, 1, 9, 8, 10]);

/** The facing drawn for a position: the sheets have four directions, so diagonals draw their side. */
export function drawnFacing(dir: number): number {
  if (dir === 6 || dir === 5) return 4;
  if (dir === 9 || dir === 10) return 8;
  return dir;
}

export function turn(pos: unknown, step: number): number {
  const p = Math.floor(num(pos)) % PORTRAIT_DIRS.length;
  const n = PORTRAIT_DIRS.length;
  return (((p + step) % n) + n) % n;
}

export interface TitleRec {
  id: string;
  kind: string;
  label: string;
  desc: string;
}

export function titlesOf(sheet: Sheet): TitleRec[] {
  const list = Array.isArray(sheet.titles) ? sheet.titles.filter(isRecord) : [];
  return list.map((t) => ({ id: str(t.id), kind: str(t.kind), label: str(t.label), desc: str(t.desc) }));
}

/** Titles by kind order; a kind outside it comes first; titles of one kind keep the server's order. */
export function sortTitles(titles: readonly TitleRec[]): TitleRec[] {
  const rank = (kind: string): number => TITLE_KINDS.indexOf(kind);
  return titles
    .map((t, k) => ({ t, k }))
    .sort((a, b) => rank(a.t.kind) - rank(b.t.kind) || a.k - b.k)
    .map((x) => x.t);
}

/** The tabs: the three sheet tabs, then one per server panel except the three the sheet itself shows. */
export function tabNames(panels: unknown): string[] {
  const tabs = ["overview", "attributes", "titles"];
  if (isRecord(panels)) {
    for (const name of Object.keys(panels)) {
      if (name === "Stats" || name === "Body" || name === "Inventory") continue;
      tabs.push(`panel:${name}`);
    }
  }
  return tabs;
}
