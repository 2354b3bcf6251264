// Pure rules of the imported-asset catalogue: sorting, filtering, preview geometry and source links.

export interface CatalogEntry {
  /**
   * Picks the archive folder in sourceUrl: the mapping source has its own, anything else uses the
   * main one.
   */
  source?: string;
  path: string;
  category: string;
  filename: string;
  type: string;
  /**
   * "new-imported" sorts first; it, "current-name-exists" and "conversion-failed" also change the
   * card's wording. Other values are shown as they are in the detail text.
   */
  availability?: string;
  /**
   * Key into the imported table; when set, currentName is not consulted for the sheet.
   */
  runtimeKey?: string;
  currentName?: string;
  frameSize?: [number, number];
  /**
   * Zero is a known count and is shown, unlike an absent one.
   */
  stateCount?: number;
  animatedStates?: number;
  conversionError?: string;
}

export interface SheetRecord {
  src?: string;
  w?: number;
  h?: number;
  cols?: number;
  /**
   * `i` is the state's first cell, counted from 0 along the rows of the sheet.
   */
  states?: Record<string, { i?: number }>;
}

export type SheetTable = Record<string, SheetRecord>;

/** Where the archive's copies are viewed; placeholders of this build. */
export const SETTINGS = {
  base: "https://github.com/zorvane-example/vq-archive/blob/",
  branch: "asset-library/vq-full-2023-01-v3",
  mainFolder: "vq-source",
  mappingFolder: "vq-mapping-tools",
  mappingSource: "vq-mapping",
};

/**
 * Portuguese order keeps accented letters beside their plain forms. `compare` is already bound to
 * its collator, so it can be handed to sort directly.
 */
const COLLATOR = new Intl.Collator("pt-BR");

/**
 * NFD splits an accented letter into its base and combining marks, which are then removed: " Ação
 * " becomes "acao".
 */
export function normalize(text: string): string {
  return text
    .trim()
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();
}

/** New imports first, then the rest; each group by path. */
export function sortEntries(entries: CatalogEntry[]): CatalogEntry[] {
  const rank = (e: CatalogEntry) => (e.availability === "new-imported" ? 0 : 1);
  // Sorts a copy, so the caller's array keeps its order. Equal ranks give 0, which lets the path
  // comparison decide.
  return [...entries].sort((a, b) => rank(a) - rank(b) || COLLATOR.compare(a.path, b.path));
}

export function categories(entries: CatalogEntry[]): string[] {
  return [...new Set(entries.map((e) => e.category))].sort(COLLATOR.compare);
}

/**
 * An empty field switches its filter off; the filters that are set must all match.
 */
export interface Filters {
  query: string;
  kind: string;
  status: string;
}

export function filterEntries(entries: CatalogEntry[], f: Filters): CatalogEntry[] {
  const q = normalize(f.query);
  return entries.filter((e) => {
    if (f.kind && e.category !== f.kind) return false;
    // These two status values are compared with the entry's type, the others with its
    // availability.
    if (f.status === "sprite" || f.status === "map") {
      if (e.type !== f.status) return false;
    } else if (f.status && e.availability !== f.status) return false;
    return !q || normalize(`${e.path} ${e.filename} ${e.category}`).includes(q);
  });
}

/**
 * A runtimeKey missing from the imported table gives null and does not fall through to
 * currentName. The own-property check keeps a name such as "toString" from finding an inherited
 * member.
 */
export function metadata(e: CatalogEntry, imported: SheetTable, base: SheetTable): SheetRecord | null {
  if (e.runtimeKey) return Object.hasOwn(imported, e.runtimeKey) ? imported[e.runtimeKey]! : null;
  if (e.currentName) return Object.hasOwn(base, e.currentName) ? base[e.currentName]! : null;
  return null;
}

/**
 * Leading zeros do not match, so "01" is ordered with the names and not as 1.
 */
const NUMERIC = /^(0|[1-9][0-9]*)$/;

/** State names with plain decimal whole numbers first, in rising order; the others in file order. */
export function stateOrder(sheet: SheetRecord): string[] {
  const names = Object.keys(sheet.states ?? {});
  const nums = names.filter((n) => NUMERIC.test(n)).sort((a, b) => Number(a) - Number(b));
  return [...nums, ...names.filter((n) => !NUMERIC.test(n))];
}

export interface Preview {
  /**
   * sx and sy are the cell's corner in the sheet, w and h its size there, dw and dh the size
   * drawn.
   */
  sx: number;
  sy: number;
  w: number;
  h: number;
  dw: number;
  dh: number;
}

/** The first cell of the first state and its drawn size, fitted into 150 by 124 at most threefold. */
export function previewGeometry(sheet: SheetRecord): Preview {
  const first = stateOrder(sheet)[0];
  const cell = first !== undefined ? (sheet.states![first]!.i ?? 0) : 0;
  // `||` replaces 0 as well as a missing size, which keeps the divisions below finite.
  const w = sheet.w || 32;
  const h = sheet.h || 32;
  const cols = Math.max(1, sheet.cols || 1);
  // 32 × 32 is held at 3 and drawn 96 × 96; 400 × 100 is limited by width to 0.375. Both sides are
  // then kept at 1 or more, so a very long strip does not vanish.
  const scale = Math.min(3, 150 / w, 124 / h);
  return {
    sx: (cell % cols) * w,
    sy: Math.floor(cell / cols) * h,
    w,
    h,
    dw: Math.max(1, w * scale),
    dh: Math.max(1, h * scale),
  };
}

export function sourceUrl(e: CatalogEntry, s = SETTINGS): string {
  const folder = e.source === s.mappingSource ? s.mappingFolder : s.mainFolder;
  // Segments are encoded one at a time so that the slashes stay separators: "Fire #2/a b.dmi"
  // becomes "Fire%20%232/a%20b.dmi".
  const path = e.path.split("/").map(encodeURIComponent).join("/");
  return `${s.base}${s.branch}/${folder}/${path}`;
}

/**
 * Type is tested first, so a map or audio file whose conversion failed is still named by its type.
 */
export function noImageText(e: CatalogEntry): string {
  if (e.type === "map") return "Mapa BYOND · .dmm";
  if (e.type === "audio") return "Áudio original";
  if (e.availability === "conversion-failed") return "Formato pendente";
  return "Arquivo de origem preservado";
}

export function smallLine(e: CatalogEntry): string {
  let out =
    e.availability === "new-imported"
      ? "Novo · "
      : e.availability === "current-name-exists"
        ? "Já existente · "
        : "";
  if (e.frameSize) out += `${e.frameSize[0]}×${e.frameSize[1]} px · `;
  out += typeof e.stateCount === "number" ? `${e.stateCount} estados` : e.type;
  return out;
}

/**
 * Path and category are always there; the other lines appear only when their field is set. A
 * missing animated count reads as 0.
 */
export function detailText(e: CatalogEntry): string {
  const lines = [e.path, e.category];
  if (e.frameSize) lines.push(`Quadro: ${e.frameSize[0]} × ${e.frameSize[1]}`);
  if (typeof e.stateCount === "number")
    lines.push(`Estados: ${e.stateCount} | estados animados: ${e.animatedStates ?? 0}`);
  if (e.availability) lines.push(`Situação: ${e.availability}`);
  if (e.conversionError) lines.push(`Conversão: ${e.conversionError}`);
  return lines.join("\n");
}

export function stateList(sheet: SheetRecord): string | null {
  const names = stateOrder(sheet);
  if (!names.length) return null;
  // The number is the total of all states, not of those cut off: 45 states list 40 names and end
  // in "… (45)".
  const more = names.length > 40 ? `… (${names.length})` : "";
  return `Estados: ${names.slice(0, 40).join(", ")}${more}`;
}
