// The premium catalogue: everything sold for pearls. Looks and conveniences only, never power.
// Shared with the game server, so it stays plain constant data with no page dependency.

export interface PearlPack {
  readonly id: string;
  readonly pearls: number;
  /**
   * Kept apart from `pearls` and not included in it: pk500 carries 500 and 50 as two numbers, and
   * nothing here adds them up.
   */
  readonly bonus: number;
  /** Price in Brazilian reais. */
  readonly brl: number;
}

export interface TitleRow {
  readonly id: string;
  /** 0 = not sold; the server grants it. */
  readonly price: number;
  /** Visual theme: picks the palette in the world and the style in the windows. */
  readonly fx: string;
  /**
   * Present on the three s1_ titles alone. The other rows lack the key itself, so `"season" in
   * row` is false for them.
   */
  readonly season?: number;
}

export interface NameColorRow {
  readonly id: string;
  readonly hex: string;
  readonly price: number;
  /** 1 = the name pulses with a glow. */
  readonly glow?: 1;
  /**
   * Independent of `glow`: s1_thalvar_red has both, s1_royal_blue has a season and no glow,
   * pearl_white has a glow and no season.
   */
  readonly season?: number;
}

export type Palette3 = readonly [string, string, string];

export interface NameEffectRow {
  readonly id: string;
  readonly price: number;
  /**
   * Not unique per row. "embers" serves crimson_embers, infernal_coal and dragon_fire, which
   * differ in palette and speed, so a mode cannot stand in for the id.
   */
  readonly mode: string;
  /** The first colour is the glow; all three take turns on particles and gradients. */
  readonly palette: Palette3;
  /**
   * A plain number around 1; the table runs from 0.62 to 1.35.
   */
  readonly speed: number;
}

export interface ProfileFrameRow {
  readonly id: string;
  readonly price: number;
  readonly theme: string;
}

/**
 * Red, green, blue. The pod table stays between 0 and 82 per channel because these are amounts to
 * add, not finished colours.
 */
export type Rgb = readonly [number, number, number];

export interface PodSkinRow {
  readonly id: string;
  readonly price: number;
  /** Tint added to the pod sprite's pixels. */
  readonly c: Rgb;
}

export type ProductCat = "account" | "character" | "club" | "look";
export type LookKind = "title" | "color" | "effect" | "frame" | "podskin";

/**
 * One shape for two sorts of goods. Services may fill `max`, `amount` and `days`; looks fill
 * `kind` and `ref` instead. A key that does not apply is absent, so test for undefined before
 * using one.
 */
export interface Product {
  readonly id: string;
  readonly cat: ProductCat;
  readonly price: number;
  readonly max?: number;
  readonly amount?: number;
  readonly days?: number;
  readonly kind?: LookKind;
  /**
   * The look's own id without the product prefix, which leads back to its row: "title:ki_master"
   * has ref "ki_master", the key that TITLE knows.
   */
  readonly ref?: string;
}

// Rows are shared by every window and the renderer; freezing them turns an accidental write into an error
// instead of a change every other reader would see.
function freezeAll<T extends object>(rows: readonly T[]): readonly T[] {
  // Object.freeze is shallow. An array inside a row stays writable, which is why the palettes and
  // pod tints are frozen separately while their rows are built.
  for (const row of rows) Object.freeze(row);
  // The slice leaves the caller's array unfrozen, but the row objects are the same ones, so those
  // are frozen in place.
  return Object.freeze(rows.slice());
}

// Optional fields are left out, not set to undefined, so rows match what the server sends.
function defined<T extends object>(row: T): T {
  // Edits the row it is given, so it has to run before freezeAll: deleting from a frozen row
  // throws. Only undefined is removed; a price of 0 stays. Object.keys returns a finished list, so
  // deleting during the loop skips nothing.
  for (const key of Object.keys(row) as (keyof T)[]) if (row[key] === undefined) delete row[key];
  return row;
}

/**
 * Three numbers stand side by side here, so the compiler cannot notice a swapped `pearls` and
 * `bonus`; the order in the rows must follow these labels.
 */
type PackTuple = readonly [id: string, pearls: number, bonus: number, brl: number];

const PACK_ROWS: readonly PackTuple[] = [
  ["pk100", 100, 0, 4.9],
  ["pk500", 500, 50, 24.9],
  ["pk1000", 1000, 150, 49.9],
  ["pk2000", 2000, 400, 99.9],
  ["pk5000", 5000, 1250, 249.9],
];

/**
 * No call to `defined` is needed, since a pack has no optional fields.
 */
export const PEARL_PACKS: readonly PearlPack[] = freezeAll(
  PACK_ROWS.map(([id, pearls, bonus, brl]) => ({ id, pearls, bonus, brl })),
);

type TitleTuple = readonly [id: string, price: number, fx: string, season?: number];

// 30 on sale, then 10 granted by the server.
const TITLE_ROWS: readonly TitleTuple[] = [
  ["living_legend", 250, "legend"],
  ["thalvar_elite", 220, "crimson"],
  ["ebrun_fighter", 180, "azure"],
  ["ki_master", 200, "ki"],
  ["bounty_hunter", 180, "ember"],
  ["god_candidate", 340, "divine"],
  ["universe_emperor", 360, "royal"],
  ["temple_sage", 190, "spirit"],
  ["golden_storm", 300, "goldstorm"],
  ["silent_warrior", 180, "shadow"],
  ["galactic_merchant", 180, "galaxy"],
  ["dragon_seeker", 240, "dragon"],
  ["starborn", 280, "cosmic"],
  ["void_walker", 300, "void"],
  ["crimson_omen", 280, "blood"],
  ["azure_comet", 260, "comet"],
  ["emerald_guardian", 250, "emerald"],
  ["storm_bringer", 290, "storm"],
  ["frost_sovereign", 280, "frost"],
  ["solar_ascendant", 320, "solar"],
  ["moonlit_reaper", 280, "moon"],
  ["arcane_savant", 260, "arcane"],
  ["infernal_heart", 300, "inferno"],
  ["celestial_guard", 330, "celestial"],
  ["prismatic_soul", 340, "prism"],
  ["thunder_crown", 320, "thunder"],
  ["scarlet_phantom", 290, "scarlet"],
  ["nebula_knight", 310, "nebula"],
  ["eternal_flame", 330, "eternal"],
  ["omega_champion", 390, "omega"],
  ["founder", 0, "founder"],
  ["supporter", 0, "supporter"],
  ["club_ebrun", 0, "club"],
  ["mirevast_champion", 0, "goldstorm"],
  ["mirevast_finalist", 0, "solar"],
  ["mirevast_elite", 0, "crimson"],
  ["s1_hero", 0, "season", 1],
  ["s1_veteran", 0, "season", 1],
  ["s1_legend", 0, "season", 1],
  ["capsule_lucky", 0, "lucky"],
];

/**
 * A three-element tuple destructures with `season` undefined, and `defined` then drops the key:
 * ki_master becomes id, price 200 and fx "ki", nothing more. Table order is kept.
 */
export const TITLES: readonly TitleRow[] = freezeAll(
  TITLE_ROWS.map(([id, price, fx, season]) => defined({ id, price, fx, season })),
);

/**
 * Optional values go by position, so a season without a glow needs an explicit undefined in the
 * glow slot, as s1_royal_blue has.
 */
type ColorTuple = readonly [id: string, hex: string, price: number, glow?: 1, season?: number];

/**
 * Nine colours have a price; the last three cost 0 and therefore get no product.
 */
const COLOR_ROWS: readonly ColorTuple[] = [
  ["gold", "#ffd34d", 150],
  ["crimson", "#ff5a5a", 150],
  ["azure", "#5ab4ff", 150],
  ["emerald", "#4fe08a", 150],
  ["violet", "#b98cff", 150],
  ["rose", "#ff8fcf", 150],
  ["ice", "#bff4ff", 150],
  ["sunset", "#ff9a3d", 150],
  ["glow", "#ffe27a", 350, 1],
  ["s1_thalvar_red", "#ff4040", 0, 1, 1],
  ["s1_royal_blue", "#5b8cff", 0, undefined, 1],
  ["pearl_white", "#f4f0ff", 0, 1],
];

export const NAME_COLORS: readonly NameColorRow[] = freezeAll(
  COLOR_ROWS.map(([id, hex, price, glow, season]) => defined({ id, hex, price, glow, season })),
);

type EffectTuple = readonly [id: string, price: number, mode: string, palette: Palette3, speed: number];

const EFFECT_ROWS: readonly EffectTuple[] = [
  ["gold_pulse", 220, "pulse", ["#ffd86b", "#fff4bd", "#f29b38"], 1],
  ["crimson_embers", 260, "embers", ["#ff3b32", "#b70928", "#ffab63"], 1.1],
  ["azure_sparks", 240, "sparks", ["#52c7ff", "#d7f5ff", "#2677ff"], 1.15],
  ["emerald_motes", 230, "motes", ["#55f0a1", "#c9ffe1", "#1f9e66"], 0.9],
  ["violet_orbit", 270, "orbit", ["#b17cff", "#f1d5ff", "#7046d8"], 0.85],
  ["rose_dust", 230, "motes", ["#ff7fc6", "#ffd1ea", "#d6449b"], 0.75],
  ["frost_shimmer", 260, "frost", ["#aeefff", "#ffffff", "#64b8ff"], 0.7],
  ["solar_flare", 300, "flare", ["#ffd34d", "#fff4ae", "#ff6c24"], 1.05],
  ["void_whisper", 300, "void", ["#9a63ff", "#2d124b", "#e0b3ff"], 0.8],
  ["thunder_arc", 320, "electric", ["#8edcff", "#ffffff", "#566bff"], 1.35],
  ["infernal_coal", 300, "embers", ["#ff5a28", "#8c0d16", "#ffd09a"], 0.95],
  ["divine_halo", 340, "halo", ["#ffe38a", "#fffceb", "#ffbb37"], 0.65],
  ["cosmic_stars", 320, "stars", ["#7dd8ff", "#e7d3ff", "#ff9ee7"], 0.8],
  ["nebula_drift", 330, "nebula", ["#886cff", "#52d5ff", "#ff6fbe"], 0.62],
  ["dragon_fire", 340, "embers", ["#ff7a24", "#ffdd5d", "#e52c1e"], 1.25],
  ["blood_moon", 300, "pulse", ["#ff3b4f", "#7f071a", "#ff9fa9"], 0.72],
  ["ki_resonance", 280, "ki", ["#58d5ff", "#d8f8ff", "#3187ff"], 1],
  ["spirit_wisps", 290, "wisps", ["#c9e9ff", "#88baff", "#f5fbff"], 0.82],
  ["shadow_echo", 290, "shadow", ["#8174a7", "#1d1b2b", "#c0b4ee"], 0.7],
  ["royal_aura", 320, "crown", ["#ffd259", "#fff0a3", "#9d67ff"], 0.78],
  ["prismatic_wave", 360, "rainbow", ["#ff6f91", "#ffd45b", "#73e7ff"], 0.95],
  ["scarlet_slash", 300, "slash", ["#ff4a4a", "#ffb3b3", "#a40d20"], 1.1],
  ["comet_trail", 300, "comet", ["#73d8ff", "#ffffff", "#6a7cff"], 1.15],
  ["arcane_runes", 330, "runes", ["#be8dff", "#f2ddff", "#4e42b6"], 0.72],
  ["toxic_glow", 280, "motes", ["#a8ff4e", "#e2ff9f", "#43a51c"], 0.95],
  ["sakura_bloom", 300, "petals", ["#ff9fcf", "#ffe1ef", "#ff6eaf"], 0.65],
  ["obsidian_edge", 310, "edge", ["#d1d5e3", "#343746", "#8d93a8"], 0.75],
  ["celestial_rings", 350, "rings", ["#ffe9a6", "#a7dcff", "#ffffff"], 0.62],
  ["omega_core", 390, "core", ["#ffcd58", "#8fd8ff", "#ffffff"], 1],
  ["eternal_nova", 420, "nova", ["#fff5b5", "#ff8c38", "#7fdcff"], 0.9],
];

/**
 * The palette is copied before freezing, so the table's own array is left alone while the exported
 * one rejects writes.
 */
export const NAME_EFFECTS: readonly NameEffectRow[] = freezeAll(
  EFFECT_ROWS.map(([id, price, mode, palette, speed]) => ({
    id,
    price,
    mode,
    palette: Object.freeze([...palette] as const) as Palette3,
    speed,
  })),
);

type FrameTuple = readonly [id: string, price: number, theme: string];

/**
 * Ids are unique within a table, not across tables: "infernal_coal" is a frame at 380 here and a
 * name effect at 300 above.
 */
const FRAME_ROWS: readonly FrameTuple[] = [
  ["royal_gold", 320, "gold"],
  ["crimson_flame", 360, "crimson"],
  ["azure_core", 340, "azure"],
  ["emerald_guard", 320, "emerald"],
  ["violet_rift", 360, "violet"],
  ["frost_crown", 350, "frost"],
  ["solar_halo", 390, "solar"],
  ["lunar_silver", 340, "lunar"],
  ["galactic_nebula", 390, "galaxy"],
  ["infernal_coal", 380, "inferno"],
  ["prismatic", 420, "prism"],
  ["dragon_relic", 450, "dragon"],
  ["thunder_ring", 390, "thunder"],
  ["sakura_crest", 350, "sakura"],
  ["obsidian", 330, "obsidian"],
  ["celestial", 430, "celestial"],
];

export const PROFILE_FRAMES: readonly ProfileFrameRow[] = freezeAll(
  FRAME_ROWS.map(([id, price, theme]) => ({ id, price, theme })),
);

type PodTuple = readonly [id: string, price: number, c: Rgb];

const POD_ROWS: readonly PodTuple[] = [
  ["pod_gold", 260, [70, 46, 0]],
  ["pod_crimson", 260, [72, 4, 8]],
  ["pod_azure", 260, [0, 38, 78]],
  ["pod_emerald", 260, [0, 58, 24]],
  ["pod_violet", 280, [42, 10, 72]],
  ["pod_frost", 280, [28, 60, 74]],
  ["pod_rose", 280, [66, 14, 44]],
  ["pod_solar", 320, [82, 40, 0]],
  ["pod_nebula", 340, [32, 22, 68]],
  ["pod_pearl", 360, [48, 48, 62]],
];

/**
 * The tint is a nested array, so it gets its own copy and freeze, as the effect palettes do.
 */
export const POD_SKINS: readonly PodSkinRow[] = freezeAll(
  POD_ROWS.map(([id, price, c]) => ({ id, price, c: Object.freeze([...c] as const) as Rgb })),
);

type ServiceTuple = readonly [
  id: string,
  cat: ProductCat,
  price: number,
  max?: number,
  amount?: number,
  days?: number,
];

const SERVICE_ROWS: readonly ServiceTuple[] = [
  ["slot", "account", 400, 2],
  ["bag", "account", 250, 3, 10],
  ["market", "account", 200, 2, 5],
  ["rename", "character", 300],
  ["builder", "club", 250, undefined, undefined, 30],
  ["token", "club", 500],
];

/**
 * The part that all five look row types share, which lets `looks` take any of them without knowing
 * their other fields.
 */
interface LookRow {
  readonly id: string;
  readonly price: number;
}

/**
 * Turns catalogue rows into products, keeping their order and price. The prefix keeps ids from
 * different tables apart: "effect:infernal_coal" and "frame:infernal_coal" can live in one product
 * list.
 */
function looks(kind: LookKind, prefix: string, rows: readonly LookRow[], soldOnly: boolean): Product[] {
  const out: Product[] = [];
  for (const row of rows) {
    // Without this skip, a title such as founder would be listed as a product costing 0 pearls.
    if (soldOnly && row.price === 0) continue;
    out.push({ id: `${prefix}:${row.id}`, cat: "look", price: row.price, kind, ref: row.id });
  }
  return out;
}

// Services first, then one look product per row; titles and colours that are not sold have none.
export const PRODUCTS: readonly Product[] = freezeAll([
  ...SERVICE_ROWS.map(([id, cat, price, max, amount, days]) =>
    defined({ id, cat, price, max, amount, days }),
  ),
  ...looks("title", "title", TITLES, true),
  ...looks("color", "color", NAME_COLORS, true),
  ...looks("effect", "effect", NAME_EFFECTS, false),
  ...looks("frame", "frame", PROFILE_FRAMES, false),
  ...looks("podskin", "podskin", POD_SKINS, false),
]);

// Maps, not plain objects: ids arrive from the server and from players, and a plain object would answer
// "constructor" or "__proto__" with something that is not a row.
function byId<T extends { readonly id: string }>(rows: readonly T[]): ReadonlyMap<string, T> {
  // Should two rows share an id, the later one silently replaces the earlier in the map, while the
  // array still holds both. The values are the same frozen objects as in the array.
  return new Map(rows.map((row) => [row.id, row]));
}

/**
 * Holds 101 entries: 6 services, 30 titles, 9 colours, 30 effects, 16 frames and 10 pod skins.
 * Services use bare keys such as "slot"; looks need their prefix.
 */
export const PRODUCT: ReadonlyMap<string, Product> = byId(PRODUCTS);
/**
 * Includes titles that are not sold, so a granted one still resolves: "founder" is found here,
 * while PRODUCT has no "title:founder".
 */
export const TITLE: ReadonlyMap<string, TitleRow> = byId(TITLES);
export const NAME_COLOR: ReadonlyMap<string, NameColorRow> = byId(NAME_COLORS);
export const NAME_EFFECT: ReadonlyMap<string, NameEffectRow> = byId(NAME_EFFECTS);
export const PROFILE_FRAME: ReadonlyMap<string, ProfileFrameRow> = byId(PROFILE_FRAMES);
/**
 * Keys are bare row ids such as "pod_gold"; the matching PRODUCT key is "podskin:pod_gold".
 */
export const POD_SKIN: ReadonlyMap<string, PodSkinRow> = byId(POD_SKINS);
