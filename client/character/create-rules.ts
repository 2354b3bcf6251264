// The creator's choices and their rules: the options record the server sends, the player's choice record,
// the stat points, clothes, forms and perks. Pure, so the stand-in server validates with the same rules.
import { cosmeticFitsProfile } from "./body-fit.ts";
import type {
  AuraRecord,
  BodyRecord,
  ChargeRecord,
  Choices,
  CreationInfo,
  Gender,
  HairChoice,
  PerkRecord,
  RaceInfo,
  RaceRecord,
  StarterClothing,
  StatSheet,
} from "./create-types.ts";
import { ANGER, BALD, CLOTHING_ORDER, DEFAULT_TEXT_COLOR, FORM_COUNT, RIMVALD } from "./create-types.ts";

export type * from "./create-types.ts";
export {
  ALIEN,
  ANGER,
  BALD,
  CLOTHING_ORDER,
  DEFAULT_TEXT_COLOR,
  FORM_COUNT,
  RIMVALD,
} from "./create-types.ts";

const NO_CAP = 9999;
const AUTO_VISITS = 2000;

export function on(flag: unknown): boolean {
  return flag === true || (typeof flag === "number" && flag !== 0);
}

function list<T>(v: T[] | null | undefined): T[] {
  return Array.isArray(v) ? v : [];
}

function own<T>(table: Readonly<Record<string, T>> | null | undefined, key: string): T | undefined {
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

function records<T>(v: unknown, key: string): T[] {
  if (!Array.isArray(v)) return [];
  return v.filter(
    (e): e is T => !!e && typeof e === "object" && typeof (e as Record<string, unknown>)[key] === "string",
  );
}

/**
 * The options record as the creator reads it, from whatever the server sent: lists that are missing or
 * malformed become empty, and entries without their id are dropped.
 */
export function creationInfoOf(raw: unknown): CreationInfo {
  const r = raw && typeof raw === "object" ? (raw as Record<string, unknown>) : {};
  return {
    races: records<RaceRecord>(r.races, "name"),
    hairs: records<HairChoice>(r.hairs, "id"),
    auras: records<AuraRecord>(r.auras, "id"),
    charges: records<ChargeRecord>(r.charges, "id"),
    stats: Array.isArray(r.stats) ? r.stats.filter((s): s is string => typeof s === "string") : [],
    perks: records<PerkRecord>(r.perks, "id").filter((p) => typeof p.cost === "number"),
    alienPoints: num(r.alienPoints),
    starterClothes: records<StarterClothing>(r.starterClothes, "id"),
    age: on(r.age),
    alignment: on(r.alignment),
  };
}

/** "Human" when open, else the first open race, else the first race. */
export function firstRace(info: CreationInfo): string {
  const races = list(info.races);
  const human = races.find((r) => r.name === "Human" && on(r.open));
  return (human ?? races.find((r) => on(r.open)) ?? races[0])?.name ?? "";
}

/** A fresh choice record for a slot; race selection fills in the class, stats and starting place. */
export function newChoices(info: CreationInfo, slot: number): Choices {
  const hairs = list(info.hairs);
  return {
    slot,
    race: firstRace(info),
    cls: null,
    gender: "male",
    body: null,
    bodyColor: null,
    forms: [],
    formSlot: 0,
    hair: hairs[0]?.id ?? BALD,
    hairColor: null,
    aura: list(info.auras)[0]?.id ?? "",
    auraColor: null,
    charge: list(info.charges)[0]?.id ?? "",
    chargeColor: null,
    textColor: DEFAULT_TEXT_COLOR,
    stats: {},
    perks: [],
    clothes: {},
    alignment: "Good",
    age: 0,
    spawn: null,
  };
}

export function raceOf(info: CreationInfo, name: string): RaceRecord | undefined {
  return list(info.races).find((r) => r.name === name);
}

/** The stat sheet of the class, else of the empty name, else the first sheet. */
export function sheetOf(race: RaceRecord | undefined, cls: string | null): StatSheet {
  const sheets = race?.sheets ?? {};
  const found = own(sheets, cls ?? "") ?? own(sheets, "") ?? Object.values(sheets)[0];
  return found ?? { points: 0 };
}

/** The race info of the class, else of the empty name, else the first one. */
export function raceInfoOf(race: RaceRecord | undefined, cls: string | null): RaceInfo | undefined {
  const info = race?.info ?? {};
  return own(info, cls ?? "") ?? own(info, "") ?? Object.values(info)[0];
}

/** The bodies offered: per gender when the race offers genders, else its "male" list. */
export function bodiesOf(race: RaceRecord | undefined, gender: Gender): BodyRecord[] {
  if (!race?.bodies) return [];
  return list(on(race.genders) ? race.bodies[gender] : race.bodies.male);
}

/** The current body: the first form's body for "Rimvald", else the chosen one, else the list's first. */
export function bodyOf(race: RaceRecord | undefined, cs: Choices): BodyRecord | undefined {
  const bodies = bodiesOf(race, cs.gender);
  const id = race?.name === RIMVALD ? cs.forms[0] : cs.body;
  return bodies.find((b) => b.id === id) ?? bodies[0];
}

export function used(cs: Choices): number {
  let sum = 0;
  for (const key of Object.keys(cs.stats)) sum += cs.stats[key] ?? 0;
  return sum;
}

/** What one step adds to a stat's value; every stat not listed takes `DEFAULT_STEP`. */
export const STEP: Readonly<Record<string, number>> = { Regeneration: 0.2, Recovery: 0.2, [ANGER]: 10 };
const DEFAULT_STEP = 0.1;

export function stepOf(stat: string): number {
  return own(STEP, stat) ?? DEFAULT_STEP;
}

/** A stat's shown value with n steps, to two decimals. */
export function statVal(stat: string, n: number): number {
  const base = stat === ANGER ? 100 : 1;
  return Math.round((base + stepOf(stat) * n) * 100) / 100;
}

export function statSteps(sheet: StatSheet, cs: Choices, stat: string): number {
  return (own(sheet.min, stat) ?? 0) + (own(cs.stats, stat) ?? 0);
}

/** The value with its unit: "%" for "Anger", "x" for the rest. */
export function statText(stat: string, value: number): string {
  return `${value}${stat === ANGER ? "%" : "x"}`;
}

export function capText(stat: string, cap: number | undefined): string {
  if (cap === undefined || cap >= NO_CAP) return "∞";
  return stat === ANGER ? `${cap}%` : String(cap);
}

/** Whether one more point may go to a stat: points left, not a barred "Anger", still below its cap. */
export function canAdd(sheet: StatSheet, cs: Choices, stat: string): boolean {
  if (used(cs) >= sheet.points) return false;
  if (stat === ANGER && on(sheet.noAnger)) return false;
  const cap = own(sheet.caps, stat);
  if (cap === undefined || cap >= NO_CAP) return true;
  // The last step may carry the value past the cap.
  return statVal(stat, statSteps(sheet, cs, stat)) < cap;
}

export function zeroStats(info: CreationInfo): Record<string, number> {
  const out: Record<string, number> = {};
  for (const stat of list(info.stats)) out[stat] = 0;
  return out;
}

/** Spreads the points one at a time over every stat but "Anger", in order, while any can be raised. */
export function autoStats(info: CreationInfo, sheet: StatSheet, cs: Choices): void {
  cs.stats = zeroStats(info);
  const stats = list(info.stats).filter((s) => s !== ANGER);
  if (stats.length === 0) return;
  for (let visit = 0; visit < AUTO_VISITS && used(cs) < sheet.points; visit++) {
    const stat = stats[visit % stats.length];
    if (canAdd(sheet, cs, stat)) cs.stats[stat] = (cs.stats[stat] ?? 0) + 1;
  }
}

/** The starter clothes that fit the body (an empty profile when it has none). */
export function compatibleClothes(info: CreationInfo, body: BodyRecord | undefined): StarterClothing[] {
  const profile = body?.fit ?? {};
  return list(info.starterClothes).filter((piece) => cosmeticFitsProfile(piece, profile));
}

/** Drops every chosen piece that no longer fits the body. */
export function pruneClothes(info: CreationInfo, cs: Choices, body: BodyRecord | undefined): void {
  const fitting = new Set(compatibleClothes(info, body).map((p) => p.id));
  for (const slot of CLOTHING_ORDER) {
    const id = cs.clothes[slot];
    if (id !== undefined && !fitting.has(id)) delete cs.clothes[slot];
  }
}

/** A chosen piece comes off; another goes on in its slot, an outfit replacing top and legs and back. */
export function toggleClothing(cs: Choices, piece: StarterClothing): void {
  if (cs.clothes[piece.slot] === piece.id) {
    delete cs.clothes[piece.slot];
    return;
  }
  cs.clothes[piece.slot] = piece.id;
  if (piece.slot === "outfit") {
    delete cs.clothes.top;
    delete cs.clothes.legs;
  } else if (piece.slot === "top" || piece.slot === "legs") {
    delete cs.clothes.outfit;
  }
}

export function perkSpent(info: CreationInfo, cs: Choices): number {
  let sum = 0;
  for (const id of cs.perks) sum += list(info.perks).find((p) => p.id === id)?.cost ?? 0;
  return sum;
}

/** A chosen perk can always be unticked; another only when its cost still fits. */
export function canTickPerk(info: CreationInfo, cs: Choices, perk: PerkRecord): boolean {
  if (cs.perks.includes(perk.id)) return true;
  return perkSpent(info, cs) + perk.cost <= num(info.alienPoints);
}

function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** What choosing a race resets; gender, hair, colours, aura, charge, profile and name stay. */
export function applyRace(info: CreationInfo, cs: Choices, race: RaceRecord): void {
  cs.race = race.name;
  const classes = race.classes;
  if (Array.isArray(classes)) cs.cls = cs.cls !== null && classes.includes(cs.cls) ? cs.cls : "Normal";
  else cs.cls = null;
  cs.body = null;
  cs.forms = [];
  cs.formSlot = 0;
  cs.perks = [];
  cs.clothes = {};
  cs.stats = zeroStats(info);
  cs.spawn = list(race.spawns)[0] ?? null;
}

/**
 * "Rimvald": the body goes to the form being chosen, and the choice moves on to the first form still
 * without a body unless that was the fourth form or all four have one.
 */
export function chooseFormBody(cs: Choices, bodyId: string): void {
  const slot = Math.max(0, Math.min(FORM_COUNT - 1, cs.formSlot));
  while (cs.forms.length < slot) cs.forms.push("");
  cs.forms[slot] = bodyId;
  const complete = formsComplete(cs);
  if (slot !== FORM_COUNT - 1 && !complete) {
    for (let k = 0; k < FORM_COUNT; k++) {
      if (!cs.forms[k]) {
        cs.formSlot = k;
        break;
      }
    }
  }
}

export function formsComplete(cs: Choices): boolean {
  for (let k = 0; k < FORM_COUNT; k++) if (!cs.forms[k]) return false;
  return true;
}

export type Theme = "warm" | "mystic" | "dark" | "tech";

const THEMES: Readonly<Record<string, Theme>> = {
  Sulwen: "mystic",
  Demigod: "mystic",
  Fendari: "mystic",
  Demon: "dark",
  Oruvel: "dark",
  "Bio-Android": "dark",
  Android: "tech",
  Alien: "tech",
  Rimvald: "tech",
  Nimmeth: "tech",
  Cobbrin: "tech",
};

/** The race's colour group; every race not listed is "warm". */
export function themeOf(race: string): Theme {
  return own(THEMES, race) ?? "warm";
}

export type Step = "body" | "stats";

/** The first check that fails before sending, with the step to show, or null when all pass. */
export function submitProblem(
  info: CreationInfo,
  cs: Choices,
  name: string,
): { key: string; step?: Step } | null {
  if (name.trim().length < 2) return { key: "err.create.name" };
  if (cs.race === RIMVALD && !formsComplete(cs)) return { key: "err.create.forms", step: "body" };
  if (used(cs) !== sheetOf(raceOf(info, cs.race), cs.cls).points) {
    return { key: "err.create.points", step: "stats" };
  }
  return null;
}
