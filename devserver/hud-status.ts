/**
 * The character's `hud` message as the stand-in composes it every 0.5 s: bars, power and the forms in
 * force (which change over time, so the badges move), four consumables, a quest, the training focus and
 * activity, gravity, age and combat KOs, and the fight status. A test handle switches a player to the legacy
 * layout or lays fields over the composed message.
 */

import type { Conn } from "./conn.ts";
import { bagOf } from "./families/bag.ts";
import type { Message } from "./protocol.ts";
import type { WorldPlayer } from "./sim.ts";
import { kept, type State } from "./state.ts";

declare module "./state.ts" {
  interface State {
    /** What each player in the world's `hud` reports beyond its atom; fresh with every entry into the world. */
    hudStatus?: WeakMap<WorldPlayer, HudStatus>;
  }
}

export interface Consumable {
  uid: number;
  name: string;
  icon: string;
  n: number;
}

export interface HudStatus {
  items: Consumable[];
  /** Index into `FOCUS_IDS`. */
  focus: number;
  /** "Training", "Meditating" or "" for none. */
  action: string;
  /** Percent of the character's power in use. */
  power: number;
  /** The legacy layout (no `vq`) instead of the current one. */
  legacy: boolean;
  /** Fields laid over the composed message, for tests. */
  override: Record<string, unknown>;
  /** When the character entered the world; its age runs from here. */
  since: number;
}

/** The training focus ids, in the order the stand-in's "Stat Focus" goes through them. */
export const FOCUS_IDS = [
  "Balanced",
  "Strength",
  "Durability",
  "Speed",
  "Force",
  "Resistance",
  "Offense",
  "Defense",
] as const;

/** The forms and buffs in force go round this list, one step every `BUFF_STEP_MS`. */
export const BUFF_CYCLE: readonly (readonly string[])[] = [["aura"], ["aura", "kiabsorb"], ["regen"], []];
export const BUFF_STEP_MS = 4000;

/** Every character starts with these in its slots F1 to F4. */
function startingItems(): Consumable[] {
  return [
    { uid: 9101, name: "Meat Leg", icon: "Food Meat Leg.dmi", n: 3 },
    { uid: 9102, name: "Dino Eggs", icon: "Food Dino Eggs.dmi", n: 2 },
    { uid: 9103, name: "Ki Orb", icon: "Blast Green.dmi", n: 1 },
    { uid: 9104, name: "Charge Cell", icon: "Charge.dmi", n: 5 },
  ];
}

export function hudStatusOf(state: State, p: WorldPlayer, now = Date.now()): HudStatus {
  state.hudStatus ??= new WeakMap();
  return kept(state.hudStatus, p, () => ({
    items: startingItems(),
    focus: 0,
    action: "",
    power: 100,
    legacy: false,
    override: {},
    since: now,
  }));
}

/** The battle power a character shows now: its base at the share of power it has in use. */
export function battlePower(state: State, p: WorldPlayer): number {
  return Math.round((p.bp * hudStatusOf(state, p).power) / 100);
}

/** Spends one of a consumable; the slot empties at the last one. False when the player holds no such item. */
export function spendItem(rec: HudStatus, uid: unknown): boolean {
  const k = rec.items.findIndex((item) => item.uid === uid);
  if (k < 0) return false;
  const item = rec.items[k]!;
  if (item.n > 1) rec.items[k] = { ...item, n: item.n - 1 };
  else rec.items.splice(k, 1);
  return true;
}

function buffsOf(p: WorldPlayer, rec: HudStatus, now: number): string[] {
  const buffs: string[] = [];
  if (p.atom.fl) buffs.push("fly");
  if (rec.power > 100) buffs.push("powerup");
  if (rec.action === "Training") buffs.push("train");
  else if (rec.action !== "") buffs.push("meditate");
  const step = Math.floor((now - rec.since) / BUFF_STEP_MS) % BUFF_CYCLE.length;
  buffs.push(...BUFF_CYCLE[step]!);
  return buffs;
}

export interface HudInput {
  state: State;
  player: WorldPlayer;
  now: number;
  /** The fight status record, absent when the character is in no fight and locks nobody. */
  ft?: Record<string, unknown>;
}

/** The `hud` message of one player at `now`. */
export function hudFor({ state, player: p, now, ft }: HudInput): Message {
  const rec = hudStatusOf(state, p, now);
  const kiMax = 1200;
  const wave = Math.floor((now / 1000) % 60);
  const common: Message = {
    t: "hud",
    name: p.atom.n,
    race: p.race,
    ki: kiMax - wave * 5,
    kiMax,
    buffs: buffsOf(p, rec, now),
    items: rec.items,
    // The resources prices are paid from, read by the inventory and the build window.
    res: bagOf(state, p).gelvo,
  };
  const body = rec.legacy ? legacyFields(p) : currentFields(p, rec, now);
  const msg: Message = { ...common, ...body, ...rec.override };
  if (ft) msg.ft = ft;
  return msg;
}

function currentFields(p: WorldPlayer, rec: HudStatus, now: number): Record<string, unknown> {
  const minutes = (now - rec.since) / 60_000;
  return {
    vq: 1,
    hp: 100,
    stam: 900,
    stamMax: 1000,
    power: rec.power,
    bp: Math.round((p.bp * rec.power) / 100),
    base: p.bp,
    focus: FOCUS_IDS[rec.focus],
    action: rec.action,
    quest: { name: "Wolf Hunt", kind: "Wolf", have: 1, need: 3, giver: "Ravel, the guard" },
    grav: 2,
    gravM: 5,
    age: Math.round((18 + minutes / 10) * 100) / 100,
    life: 80,
    kos: 1,
    koMax: 3,
    knowledge: 1,
  };
}

function legacyFields(p: WorldPlayer): Record<string, unknown> {
  return {
    level: 12,
    exp: 0.45,
    pl: p.bp,
    plMax: p.bp,
    fat: 0.3,
    gelvo: 12_000,
  };
}

/** Switches a player in the world to the legacy layout or back; false when the connection is not in it. */
export function setLegacyHud(state: State, conn: Conn, on: boolean): boolean {
  const p = state.worldSim?.players.get(conn);
  if (!p) return false;
  hudStatusOf(state, p).legacy = on;
  return true;
}

/** Lays fields over a player's `hud` from the next message on (empty: none); false when not in the world. */
export function overrideHud(state: State, conn: Conn, fields: Record<string, unknown>): boolean {
  const p = state.worldSim?.players.get(conn);
  if (!p) return false;
  hudStatusOf(state, p).override = { ...fields };
  return true;
}
