// The one record the stand-in keeps of each character of each account, for as long as the process lives:
// it outlasts logouts, logins and reconnections, and every window reads its figures from it (the bag, the
// professions, the wardrobe and the rest hang their own parts on it), so no two windows tell different
// stories about one character.
import type { WorldPlayer } from "../sim.ts";
import { kept, type State } from "../state.ts";

export interface CharRecord {
  karma: number;
  wanted: number;
  /** Free fields staff set; the figures other records own (money, power) are not kept here. */
  fields: Record<string, number | string>;
  skills: string[];
  ranks: string[];
  /** Items created for the character by staff, in order. */
  granted: { id: string; n: number; where: string }[];
  ko: boolean;
  mutedUntil: number;
  stealth: boolean;
  observing: string;
}

declare module "../state.ts" {
  interface State {
    /** Each character's record by "account key#slot". */
    charExtras?: Map<string, CharRecord>;
    /** Records of players whose connection names no account (only tests enter so). */
    looseRecords?: WeakMap<WorldPlayer, CharRecord>;
  }
}

/** The karma a new character starts with. */
export const START_KARMA = 12;
/** Times the character was reported wanted when it starts. */
export const START_WANTED = 2;

export function charKey(account: string, slot: number): string {
  return `${account.toLowerCase()}#${slot}`;
}

function freshRecord(): CharRecord {
  return {
    karma: START_KARMA,
    wanted: START_WANTED,
    fields: { level: 1, energy: 100, gravity: 1 },
    skills: ["/obj/Skills/Fly"],
    ranks: [],
    granted: [],
    ko: false,
    mutedUntil: 0,
    stealth: false,
    observing: "",
  };
}

/** The record of the character in `slot` of the account named `account`, made on first use. */
export function charRecord(state: State, account: string, slot: number): CharRecord {
  state.charExtras ??= new Map();
  const key = charKey(account, slot);
  let rec = state.charExtras.get(key);
  if (!rec) {
    rec = freshRecord();
    state.charExtras.set(key, rec);
  }
  return rec;
}

/** The record of the character a player in the world plays. */
export function recordOfPlayer(state: State, p: WorldPlayer): CharRecord {
  const account = p.conn.account;
  if (account) return charRecord(state, account, p.slot);
  state.looseRecords ??= new WeakMap();
  return kept(state.looseRecords, p, freshRecord);
}

/** Drops a character's record with every part hung on it: the slot was emptied or holds a new character. */
export function forgetRecord(state: State, account: string, slot: number): void {
  state.charExtras?.delete(charKey(account, slot));
  state.content?.delete(charKey(account, slot));
  state.roleplay?.delete(`${account.toLowerCase()}:${slot}`);
}
