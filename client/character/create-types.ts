// Records of the creator: the options the server sends, the player's choice record, and the names and
// orders the rules and the screen share.
import type { RGB } from "../world/icon-types.ts";
import type { FitProfile } from "./body-fit.ts";

/** A flag of the server's records: true/false or 1/0. */
export type Flag = boolean | number;

export interface RaceInfo {
  bpMod?: number;
  decline?: number | string;
  int?: number;
  med?: number;
  revumar?: number;
  grav?: number;
  skills?: string[];
}

export interface StatSheet {
  points: number;
  min?: Record<string, number>;
  caps?: Record<string, number>;
  noAnger?: Flag;
}

export interface BodyRecord {
  id: string;
  icon: string;
  c?: RGB | null;
  colorable?: Flag;
  fit?: FitProfile | null;
}

export interface RaceRecord {
  name: string;
  open?: Flag;
  why?: string;
  info?: Record<string, RaceInfo>;
  classes?: string[] | null;
  sheets?: Record<string, StatSheet>;
  genders?: Flag;
  bodies?: { male?: BodyRecord[]; female?: BodyRecord[] };
  hair?: Flag;
  tail?: Flag;
  spawns?: string[];
}

export interface HairVariant {
  icon: string;
  c?: RGB | null;
  col?: RGB | null;
}

export interface HairChoice {
  id: string;
  icon: string;
  label?: string;
  grayscale?: Flag;
  vrk?: HairVariant;
  avrk?: HairVariant;
  vrkfp?: HairVariant;
  vrk2?: HairVariant;
  vrk3?: HairVariant;
  vrk4?: HairVariant;
}

export interface AuraRecord {
  id: string;
  icon?: string | null;
  state?: string;
  /** Drawn size in pixels; a single number is read as a square. */
  scale?: readonly [number, number] | number | null;
  py?: number;
}

export interface ChargeRecord {
  id: string;
  icon: string;
  state?: string;
}

export interface PerkRecord {
  id: string;
  cost: number;
}

export type ClothingSlot = "outfit" | "legs" | "feet" | "top" | "hands" | "accessory" | "head";

export interface StarterClothing {
  id: string;
  name: string;
  icon: string;
  slot: ClothingSlot;
}

export interface CreationInfo {
  races: RaceRecord[];
  hairs: HairChoice[];
  auras: AuraRecord[];
  charges: ChargeRecord[];
  stats: string[];
  perks: PerkRecord[];
  alienPoints: number;
  starterClothes: StarterClothing[];
  age?: Flag;
  alignment?: Flag;
}

export type Gender = "male" | "female";

/** The player's choices, kept across option refreshes and language changes. */
export interface Choices {
  slot: number;
  race: string;
  cls: string | null;
  gender: Gender;
  body: string | null;
  bodyColor: RGB | null;
  forms: string[];
  formSlot: number;
  hair: string;
  hairColor: RGB | null;
  aura: string;
  auraColor: RGB | null;
  charge: string;
  chargeColor: RGB | null;
  textColor: RGB;
  stats: Record<string, number>;
  perks: string[];
  clothes: Partial<Record<ClothingSlot, string>>;
  alignment: "Good" | "Evil";
  age: number;
  spawn: string | null;
}

export const BALD = "Bald";
export const RIMVALD = "Rimvald";
export const ALIEN = "Alien";
export const ANGER = "Anger";
export const FORM_COUNT = 4;
export const DEFAULT_TEXT_COLOR: RGB = [64, 128, 255];
/** Bottom to top: the order chosen starter clothes are layered in. */
export const CLOTHING_ORDER: readonly ClothingSlot[] = [
  "outfit",
  "legs",
  "feet",
  "top",
  "hands",
  "accessory",
  "head",
];
