// The display's device-local preferences, read once when it is built. Every value is checked for its shape,
// since a hand-edited or stale entry must never reach code that trusts it.
import { isRecord } from "../core/fields.ts";
import type { SettingsStore } from "../core/store.ts";
import { normalizeVisualFilter } from "./visual-filter.ts";

/**
 * Serves twice in readHudPrefs: as the default when nothing is stored, and again when the stored
 * value is not a finite number.
 */
export const DEFAULT_HUD_ALPHA = 0.78;

/**
 * Both names are optional here because a stored entry may lack either; readHudPrefs fills the gaps
 * with "Beam" and "Blast".
 */
export interface CombatSlots {
  beam?: string;
  blast?: string;
}

export interface PanelSize {
  w?: number;
  h?: number;
}

export interface HudPrefs {
  clothesColor: string;
  hotkeys: Record<string, string>;
  combatSlots: CombatSlots;
  hudAlpha: number;
  hudHidden: Record<string, boolean>;
  panelSizes: Record<string, PanelSize>;
  powerTipsEnabled: boolean;
  playerEffectsEnabled: boolean;
  combatEffectsEnabled: boolean;
  questArrowsEnabled: boolean;
  hideOwnName: boolean;
  visualFilter: string;
  visualFilterIntensity: number;
  optTab: string;
}

// Null prototype: keys come from storage and must land as keys, never as prototype changes.
function table<T>(): Record<string, T> {
  // Having no inherited members also means that looking up a name such as "constructor" gives
  // undefined unless it was really stored.
  return Object.create(null) as Record<string, T>;
}

/**
 * Entries are judged one by one, so a single bad value costs only its own key. Anything that is
 * not a record gives an empty map, which is also how a missing entry (null) reads.
 */
function textMap(raw: unknown): Record<string, string> {
  const out = table<string>();
  if (!isRecord(raw)) return out;
  for (const [key, value] of Object.entries(raw)) if (typeof value === "string") out[key] = value;
  return out;
}

function flagMap(raw: unknown): Record<string, boolean> {
  const out = table<boolean>();
  if (!isRecord(raw)) return out;
  for (const [key, value] of Object.entries(raw)) if (typeof value === "boolean") out[key] = value;
  return out;
}

/**
 * A panel keeps whichever of its two sides is usable: { inv: { w: 300, h: "x" }, bag: 5 } becomes
 * { inv: { w: 300 } }. A record with neither side still leaves an empty size under its key.
 */
function sizeMap(raw: unknown): Record<string, PanelSize> {
  const out = table<PanelSize>();
  if (!isRecord(raw)) return out;
  for (const [key, value] of Object.entries(raw)) {
    if (!isRecord(value)) continue;
    const size: PanelSize = {};
    // The typeof test alone would let NaN and Infinity through, since both are numbers.
    if (typeof value.w === "number" && Number.isFinite(value.w)) size.w = value.w;
    if (typeof value.h === "number" && Number.isFinite(value.h)) size.h = value.h;
    out[key] = size;
  }
  return out;
}

/** A stored preset id; an unknown one reads as "original". */
export const normalizeFilter = normalizeVisualFilter;

/** A stored intensity as a whole-range number: missing gives 100, anything unreadable 0. */
export function filterIntensity(raw: unknown): number {
  // This has to come before the conversion: Number(null) is 0, so a missing entry would otherwise
  // read as 0 instead of 100.
  if (raw === null || raw === undefined) return 100;
  const n = Number(raw);
  if (!Number.isFinite(n)) return 0;
  // Limits to 0 through 100 without rounding: 250 gives 100, -5 gives 0, and 33.5 stays 33.5.
  return Math.min(100, Math.max(0, n));
}

export function readHudPrefs(store: SettingsStore): HudPrefs {
  // Passing through textMap first means a slot stored as a number is dropped and then gets its
  // default name below, just as a missing one does.
  const slots = textMap(store.get<unknown>("tzk.combatSlots", null));
  const alpha = store.get("tzk.hudAlpha", DEFAULT_HUD_ALPHA);
  const optTab = store.get("tzk.optTab", "general");
  return {
    clothesColor: store.get("tzk.clothesColor", "#ffffff"),
    hotkeys: textMap(store.get<unknown>("tzk.hotkeys", null)),
    combatSlots: { beam: slots.beam ?? "Beam", blast: slots.blast ?? "Blast" },
    hudAlpha: Number.isFinite(alpha) ? alpha : DEFAULT_HUD_ALPHA,
    hudHidden: flagMap(store.get<unknown>("tzk.hudHidden", null)),
    panelSizes: sizeMap(store.get<unknown>("tzk.panelSizes", null)),
    powerTipsEnabled: store.get("tzk.powerTips", true) !== false,
    playerEffectsEnabled: store.get("tzk.playerEffects", true) !== false,
    combatEffectsEnabled: store.get("tzk.combatEffects", true) !== false,
    questArrowsEnabled: store.get("tzk.questArrows", true) !== false,
    hideOwnName: store.get("tzk.hideOwnName", false) === true,
    visualFilter: normalizeFilter(store.get<unknown>("tzk.visualFilter", null)),
    visualFilterIntensity: filterIntensity(store.get<unknown>("tzk.visualFilterIntensity", null)),
    optTab: optTab === "settings" || optTab === "" ? "general" : optTab,
  };
}
