// The hair styles and wardrobe pieces offered from the sheets imported from the older game. Pure rules over
// the sheet catalogue, shared with the game server; they carry names and colours only, never images.
import type { IconMeta, IconSheet, RGB } from "../world/icon-types.ts";
import { supportsCorePoses } from "../world/pose-sync.ts";

export const VQ_PREFIX = "VQ::Icons/";

export type WardrobeSlot = "feet" | "hands" | "legs" | "head" | "accessory" | "outfit" | "top";

/** A hair variant of one transformation form: its own sheet, or the base sheet recoloured. */
export interface HairVariant {
  icon: string;
  c?: RGB;
  col?: RGB;
}

export type HairForm = "vrk" | "avrk" | "vrkfp" | "vrk2" | "vrk3" | "vrk4";

export type HairRecord = {
  id: string;
  label: string;
  icon: string;
  grayscale: boolean;
} & Record<HairForm, HairVariant>;

export interface WardrobePiece {
  id: string;
  icon: string;
  name: string;
  slot: WardrobeSlot;
  cost: number;
}

/** Hair colour of each form; the additive tint for coloured sheets is derived from it. */
const FORM_COLOURS: readonly (readonly [HairForm, RGB])[] = [
  ["vrk", [255, 218, 64]],
  ["avrk", [255, 210, 53]],
  ["vrkfp", [253, 237, 126]],
  ["vrk2", [252, 214, 45]],
  ["vrk3", [249, 228, 74]],
  ["vrk4", [85, 38, 35]],
];

function formTint([r, g, b]: RGB): RGB {
  return [Math.min(r - 150, 130), Math.min(g - 150, 125), Math.max(0, b - 150)];
}

/** The six forms in order, each with its colourise colour and its additive tint. */
export const HAIR_FORMS: readonly { form: HairForm; col: RGB; c: RGB }[] = FORM_COLOURS.map(
  ([form, col]) => ({
    form,
    col,
    c: formTint(col),
  }),
);

/** The last part of a sheet name after its final "/", without a final ".dmi". */
export function shortName(sheet: string): string {
  const base = sheet.slice(sheet.lastIndexOf("/") + 1);
  return base.replace(/\.dmi$/i, "");
}

function entryOf(meta: IconMeta, name: string): IconSheet | undefined {
  return Object.hasOwn(meta, name) ? meta[name] : undefined;
}

function has(entry: IconSheet, state: string): boolean {
  return Object.hasOwn(entry.states, state);
}

/** Idle or walk, a knock-out, and a strike: what any worn sheet must be able to show. */
export function statesReady(entry: IconSheet | undefined): boolean {
  if (!entry?.states || typeof entry.states !== "object") return false;
  return (
    (has(entry, "@move") || has(entry, "")) &&
    has(entry, "KO") &&
    (has(entry, "Attack") || has(entry, "Blast"))
  );
}

/** A sheet fit to be offered as hair: ready states, exactly 32 × 32, and the core poses. */
export function iconReady(meta: IconMeta, name: string): boolean {
  const entry = entryOf(meta, name);
  return !!entry && statesReady(entry) && entry.w === 32 && entry.h === 32 && supportsCorePoses(meta, name);
}

/** A sheet fit to be worn: ready states, 32 × 32 or 40 × 40, and the core poses. */
export function wearableReady(meta: IconMeta, name: string): boolean {
  const entry = entryOf(meta, name);
  if (!entry || !statesReady(entry)) return false;
  const square = entry.w === entry.h && (entry.w === 32 || entry.w === 40);
  return square && supportsCorePoses(meta, name);
}

const COLOUR_GROUP =
  /\s*\((?:black|brown|white|blonde|gold|pink|purple|red|blue|orange|silver|lavender|stripe|fp|fvrk|vrk|avrk)[^)]*\)/gi;

/** Groups the colour and form variants of one cut under one key. */
export function hairFamilyKey(sheet: string): string {
  return shortName(sheet)
    .replace(/\s+greyscale$/i, "")
    .replace(COLOUR_GROUP, "")
    .replace(/\s+/g, " ")
    .trim()
    .toLowerCase();
}

const FORM_TOKEN =
  /(?:^|[\s(,_-])(?:vrk[1-4]?|pvrk|fpvrk|ivrk|vrq|vrkb|vrx|ui|super[\s_-]?thalvar)(?=$|[\s),_-])/i;

/** A sheet made for one transformation form, never offered as a base style. */
export function isFormSheet(sheet: string): boolean {
  return FORM_TOKEN.test(shortName(sheet));
}

const SINGLE_COLOUR = /\(\s*(?:black|brown|red|blue|pink|purple|white|blonde)\s*\)/i;

/** Grey sheets first (they recolour to any shade), then uncoloured ones, then single-colour ones. */
export function hairPriority(sheet: string): number {
  if (/greyscale/i.test(sheet)) return 0;
  return SINGLE_COLOUR.test(sheet) ? 2 : 1;
}

const FORM_NAME_PATTERNS: Readonly<Record<HairForm, RegExp>> = Object.fromEntries(
  FORM_COLOURS.map(([form]) => [form, new RegExp(`[\\s(,_-]${form.toUpperCase()}(?=$|[\\s),_-])`, "i")]),
) as Record<HairForm, RegExp>;

function isHairSheet(meta: IconMeta, name: string): boolean {
  return name.startsWith(VQ_PREFIX) && /\/Hair\/|\/Overlays\/Hair/i.test(name) && iconReady(meta, name);
}

// Locale order, pinned to one locale so the server and every browser list the styles alike.
const COLLATOR = new Intl.Collator("en");

/** The hair styles offered at creation: one record per cut, each with its six form variants. */
export function vqHairCatalog(meta: IconMeta, collator: Intl.Collator = COLLATOR): HairRecord[] {
  const candidates = Object.keys(meta).filter((name) => isHairSheet(meta, name));
  const bases = candidates
    .filter((name) => !isFormSheet(name))
    .sort((a, b) => hairPriority(a) - hairPriority(b) || collator.compare(a, b));
  const seen = new Set<string>();
  const out: HairRecord[] = [];
  for (const icon of bases) {
    const family = hairFamilyKey(icon);
    if (seen.has(family)) continue;
    seen.add(family);
    const grayscale = /greyscale/i.test(icon);
    const record = {
      id: `vqhair:${icon.slice(VQ_PREFIX.length)}`,
      label: shortName(icon).replace(/\s+greyscale$/i, ""),
      icon,
      grayscale,
    } as HairRecord;
    for (const { form, col, c } of HAIR_FORMS) {
      const pattern = FORM_NAME_PATTERNS[form];
      const own = candidates.find((name) => hairFamilyKey(name) === family && pattern.test(shortName(name)));
      if (own) record[form] = { icon: own };
      else record[form] = grayscale ? { icon, col } : { icon, c };
    }
    out.push(record);
  }
  return out;
}

const SLOT_WORDS: readonly (readonly [WardrobeSlot, readonly string[]])[] = [
  ["feet", ["boot", "shoe", "feet", "sandal"]],
  ["hands", ["glove", "wrist", "armband", "bracer", "gauntlet"]],
  ["legs", ["pants", "pant", "legging", "trouser", "short", "skirt", "pantsu"]],
  ["head", ["hat", "helmet", "hood", "headband", "lenvrac", "glasses", "mask"]],
  ["accessory", ["belt", "earring", "scarf", "cape", "cloak", "tail", "shoulder"]],
  ["outfit", ["full", "outfit", "set", "uniform", "armor", "armour", "robe", "dress", "leotard"]],
];

/** The wardrobe slot of a piece by the first word found anywhere in its name; "top" when none is. */
export function wardrobeSlot(name: string | null | undefined): WardrobeSlot {
  const lower = (name ?? "").toLowerCase();
  for (const [slot, words] of SLOT_WORDS) {
    for (const word of words) if (lower.includes(word)) return slot;
  }
  return "top";
}

const PREMIUM = /royal|legendary|harrox|super|rage|hope/i;

/** The wardrobe pieces from the imported clothes sheets, in locale order of their sheet names. */
export function vqWardrobeCatalog(meta: IconMeta, collator: Intl.Collator = COLLATOR): WardrobePiece[] {
  return Object.keys(meta)
    .filter(
      (name) =>
        name.startsWith(VQ_PREFIX) &&
        (name.includes("/Clothes/") || name.endsWith("/Fusion Jacket.dmi")) &&
        wearableReady(meta, name),
    )
    .sort((a, b) => collator.compare(a, b))
    .map((icon) => {
      const name = shortName(icon);
      return { id: icon, icon, name, slot: wardrobeSlot(name), cost: PREMIUM.test(name) ? 750 : 250 };
    });
}

/** Whether the catalogue holds the sheet and it could be worn as hair. */
export function compatibleCosmetic(meta: IconMeta, sheet: string): boolean {
  return iconReady(meta, sheet);
}
