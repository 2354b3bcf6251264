// The two combat slots beside the punch button (X and B): which offered verbs may fill one, the fallback
// technique while the chosen one is not offered, and the stored choice. A stored choice outlives the verb
// being offered, so it comes back when the verb does.
import { isRecord } from "../core/fields.ts";
import type { Verb } from "../core/receivers.ts";
import type { SettingsStore } from "../core/store.ts";
import type { CombatSlots } from "./hud-prefs.ts";

export type SlotName = "beam" | "blast";

export const SLOT_NAMES: readonly SlotName[] = ["beam", "blast"];

export function isSlotName(v: unknown): v is SlotName {
  return v === "beam" || v === "blast";
}

/** Names offered in place of a choice that is not offered, in order. */
export const SLOT_FALLBACKS: Readonly<Record<SlotName, readonly string[]>> = {
  beam: ["Beam"],
  blast: ["Blast", "Ki Blast"],
};

/** Whole names, any letter case, that never fill a slot. */
const UTILITY: ReadonlySet<string> = new Set([
  "fly",
  "meditate",
  "rest",
  "train",
  "self train",
  "power up",
  "power down",
  "transform",
  "revert",
  "talk",
  "grab",
  "say",
  "whisper",
  "ooc",
  "shout",
  "teach",
  "save",
  "who",
]);

/** Words that make a verb a candidate by its name alone (substring, any letter case). */
const ATTACK_WORDS: readonly string[] = [
  "beam",
  "blast",
  "wave",
  "cannon",
  "ball",
  "bomb",
  "shot",
  "ray",
  "gun",
  "flash",
  "trevask",
  "tabbrin",
  "zule",
  "fennrel",
  "virrelis",
  "spindrel",
  "attack",
  "punch",
  "kick",
  "slash",
  "strike",
  "rush",
  "buster",
];

const CATEGORY_WORDS: readonly string[] = ["combat", "technique", "skill"];

function includesAny(text: string, words: readonly string[]): boolean {
  for (let i = 0; i < words.length; i++) if (text.includes(words[i])) return true;
  return false;
}

/** The offered verbs that may fill a slot, in the order of the verb list. */
export function combatCandidates(verbs: readonly Verb[]): Verb[] {
  const out: Verb[] = [];
  for (const v of verbs) {
    if (!isRecord(v) || typeof v.name !== "string" || v.name === "") continue;
    const name = v.name.toLowerCase();
    if (UTILITY.has(name)) continue;
    const cat = typeof v.cat === "string" ? v.cat.toLowerCase() : "";
    if (includesAny(cat, CATEGORY_WORDS) || includesAny(name, ATTACK_WORDS)) out.push(v);
  }
  return out;
}

/** Sets or clears one slot's choice and stores the whole choice; the stored record keeps only names. */
export function storeSlotChoice(
  slots: CombatSlots,
  slot: SlotName,
  name: unknown,
  store: SettingsStore,
): void {
  if (typeof name === "string" && name !== "") slots[slot] = name;
  else delete slots[slot];
  store.set("tzk.combatSlots", { ...slots });
}
