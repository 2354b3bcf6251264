// How hair, clothing and tail layers sit on each body. Pure rules over plain records: the game server runs
// the same functions, so the creator's preview and the world place every layer with the same geometry.

/** Where a 32 × 32 overlay goes on a body: pixel offsets, and a size to stretch it to (centred). */
export interface Placement {
  px: number;
  py: number;
  sz?: readonly [number, number] | null;
}

/** Which clothes a body takes: any non-racial piece, none, or only pieces carrying its tag. */
export type WardrobeRule = boolean | "tagged";

export interface FitProfile {
  family: string;
  tag: string;
  w: number;
  h: number;
  hair: boolean;
  wardrobe: WardrobeRule;
  hairFit: Placement;
  clothesFit: Placement;
  tailFit: Placement;
}

/** The layer fields the placement reads and writes; every other field is copied through. */
export interface FitLayer {
  icon?: string | null;
  px?: number;
  py?: number;
  sz?: readonly [number, number] | null;
}

/** A catalogue entry, as far as its frame size goes. */
export interface SheetSize {
  w?: unknown;
  h?: unknown;
}

export type SheetSizes = Readonly<Record<string, SheetSize | undefined>>;

export type FitKind = "hair" | "tail" | "clothes";

interface FamilyRow {
  tag: string;
  hair: boolean;
  wardrobe: WardrobeRule;
}

export const FAMILIES: Readonly<Record<string, FamilyRow>> = {
  classic32: { tag: "human", hair: true, wardrobe: true },
  robust40: { tag: "human", hair: true, wardrobe: true },
  female32: { tag: "human", hair: true, wardrobe: true },
  turtle: { tag: "turtle", hair: false, wardrobe: "tagged" },
  vavuzave: { tag: "vavuzave", hair: false, wardrobe: "tagged" },
  grumvel: { tag: "grumvel", hair: false, wardrobe: "tagged" },
  bio: { tag: "bio", hair: false, wardrobe: false },
  oruvel: { tag: "oruvel", hair: false, wardrobe: false },
  ithren: { tag: "ithren", hair: false, wardrobe: false },
  dulgren: { tag: "dulgren", hair: true, wardrobe: true },
  frost: { tag: "frost", hair: false, wardrobe: false },
};

/** Race words of a body's key, first match wins; they override size and cut. */
const RACE_WORDS: readonly (readonly [readonly string[], string])[] = [
  [["turtle dude"], "turtle"],
  [["vavuzave"], "vavuzave"],
  [["grumvel"], "grumvel"],
  [["zyrrin larva", "bio android"], "bio"],
  [["oruvel", "plomm"], "oruvel"],
  [["ithren"], "ithren"],
  [["dulgren"], "dulgren"],
  [["zhevo", "skarnith", "vembrel", "frost"], "frost"],
];

const LARGE_WORDS = ["harrox base", "harrox full icon"];
const FEMALE_WORDS = ["curvy female", "viduvudiduv", "dezevez", "rivarivu"];

/** Tags that mark a piece as made for one race only; a generic body never wears it. */
const RACIAL_TAGS = ["vavuzave", "grumvel", "turtle"];

const FEMALE_CLOTHES: readonly [number, number] = [34, 32];

function none(): Placement {
  return { px: 0, py: 0 };
}

function sizeOf(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 32;
}

function entryOf(meta: SheetSizes | null | undefined, name: string): SheetSize | undefined {
  return meta && name && Object.hasOwn(meta, name) ? meta[name] : undefined;
}

function hasAny(text: string, words: readonly string[]): boolean {
  for (const word of words) if (text.includes(word)) return true;
  return false;
}

/** Classifies a body (its sheet name and id) into a fit profile, with its sheet's frame size from `meta`. */
export function bodyFitProfile(
  body: { icon?: unknown; id?: unknown } | null | undefined,
  meta?: SheetSizes | null,
): FitProfile {
  const icon = typeof body?.icon === "string" ? body.icon : "";
  const id = typeof body?.id === "string" ? body.id : "";
  const key = `${icon} ${id}`.toLowerCase();
  const entry = entryOf(meta, icon);
  const w = sizeOf(entry?.w);
  const h = sizeOf(entry?.h);
  let family = "classic32";
  if (hasAny(key, LARGE_WORDS) || w > 32 || h > 32) family = "robust40";
  if (hasAny(key, FEMALE_WORDS)) family = "female32";
  for (const [words, race] of RACE_WORDS) {
    if (hasAny(key, words)) {
      family = race;
      break;
    }
  }
  const row = FAMILIES[family];
  const profile: FitProfile = {
    family,
    tag: row.tag,
    w,
    h,
    hair: row.hair,
    wardrobe: row.wardrobe,
    hairFit: none(),
    clothesFit: none(),
    tailFit: none(),
  };
  if (family === "robust40") {
    const large = (): Placement => ({ px: (w - 32) / 2, py: 0, sz: [w, h] });
    profile.hairFit = large();
    profile.clothesFit = large();
    profile.tailFit = large();
  } else if (family === "female32") {
    // Tails keep their own place: the widening pushed them off the hip.
    profile.clothesFit = { px: 0, py: 0, sz: FEMALE_CLOTHES };
  }
  return profile;
}

function placementOf(profile: Partial<FitProfile>, kind: string): Partial<Placement> | null | undefined {
  if (kind === "hair") return profile.hairFit;
  if (kind === "tail") return profile.tailFit;
  return profile.clothesFit;
}

function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

function isSize(v: unknown): v is readonly [number, number] {
  return Array.isArray(v) && v.length >= 2 && typeof v[0] === "number" && typeof v[1] === "number";
}

/**
 * Places one hair, tail or clothing layer on a body; a new record, or the given layer when it is missing.
 * `sheet` is the layer sheet's catalogue entry: a layer drawn for this large body already is left alone.
 */
export function fitOverlay<T extends FitLayer>(
  profile: Partial<FitProfile> | null | undefined,
  layer: T,
  kind?: FitKind | string,
  sheet?: SheetSize | null,
): T;
export function fitOverlay<T extends FitLayer>(
  profile: Partial<FitProfile> | null | undefined,
  layer: T | null | undefined,
  kind?: FitKind | string,
  sheet?: SheetSize | null,
): T | null | undefined;
export function fitOverlay<T extends FitLayer>(
  profile: Partial<FitProfile> | null | undefined,
  layer: T | null | undefined,
  kind: FitKind | string = "clothes",
  sheet?: SheetSize | null,
): T | null | undefined {
  if (!layer) return layer;
  const place = profile ? placementOf(profile, kind) : null;
  if (!profile || !place) return { ...layer };
  const w = num(profile.w);
  const matches = w > 32 && !!sheet && sheet.w === w && sheet.h === num(profile.h);
  const out: T = { ...layer };
  out.px = num(layer.px) + (matches ? 0 : num(place.px));
  out.py = num(layer.py) + (matches ? 0 : num(place.py));
  if (!matches && isSize(place.sz) && !layer.sz) out.sz = [place.sz[0], place.sz[1]];
  return out;
}

/** Whether a piece (its name and sheet) may be worn on a body of that profile. */
export function cosmeticFitsProfile(
  piece: { name?: unknown; icon?: unknown } | null | undefined,
  profile: Partial<FitProfile> | null | undefined,
): boolean {
  const rule = profile?.wardrobe as unknown;
  if (rule === false || rule === 0) return false;
  const name = typeof piece?.name === "string" ? piece.name : "";
  const icon = typeof piece?.icon === "string" ? piece.icon : "";
  const n = `${name} ${icon}`.toLowerCase();
  const tag = typeof profile?.tag === "string" ? profile.tag : "";
  for (const racial of RACIAL_TAGS) if (n.includes(racial)) return tag === racial;
  if (rule !== "tagged") return true;
  return n.includes(tag);
}

/** False only for a profile that takes no hair; a missing profile takes hair. */
export function hairFitsProfile(profile: Partial<FitProfile> | null | undefined): boolean {
  const hair = profile?.hair as unknown;
  return hair !== false && hair !== 0;
}
