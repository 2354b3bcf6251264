// The stand-in's character records as the staff panel sees them: rows of those online and of every saved
// character, one character's detail, and the staff-only extras (karma, fields, skills, ranks, grants).
import type { Conn } from "../conn.ts";
import type { WorldPlayer } from "../sim.ts";
import { roleOf } from "../staff-roles.ts";
import type { Account, SlotRecord, State } from "../state.ts";
import { EDITABLE, RANK_IDS } from "./admin-data.ts";
import { bagFor } from "./bag.ts";
import { type CharRecord, charKey, charRecord } from "./char-record.ts";

/** The staff panel's view of a character is its one record. */
export type CharExtras = CharRecord;

export interface CharRef {
  account: Account;
  slot: number;
  record: SlotRecord;
  /** The character's place in the world when it is the one its account plays now. */
  player: WorldPlayer | undefined;
}

export function extrasOf(state: State, account: Account, slot: number): CharExtras {
  return charRecord(state, account.name, slot);
}

/** The world player of an account's character in that slot, when it is in the world now. */
export function playerIn(state: State, account: Account, slot: number): WorldPlayer | undefined {
  const conn = state.online.get(account.name.toLowerCase());
  const p = conn ? state.worldSim?.players.get(conn) : undefined;
  return p && p.slot === slot && p.conn.open ? p : undefined;
}

/** A character named by `account` and `slot` fields; undefined when there is none. */
export function charOf(state: State, account: unknown, slot: unknown): CharRef | undefined {
  if (typeof account !== "string" || !Number.isInteger(slot)) return undefined;
  const acct = state.accountOf(account);
  const n = slot as number;
  const record = acct && n >= 0 ? acct.slots[n] : undefined;
  if (!acct || !record) return undefined;
  return { account: acct, slot: n, record, player: playerIn(state, acct, n) };
}

export function charOfConn(state: State, conn: Conn): CharRef | undefined {
  const p = state.worldSim?.players.get(conn);
  return p && conn.account ? charOf(state, conn.account, p.slot) : undefined;
}

function appearance(ref: CharRef): Record<string, unknown> {
  const a = ref.player?.atom;
  return {
    i: a?.i ?? ref.record.icon,
    s: a?.s ?? "",
    c: a?.c ?? ref.record.c,
    o: a?.o ?? ref.record.overlays,
    u: a?.u ?? ref.record.underlays,
    d: a?.d ?? 2,
  };
}

const PLANETS: Readonly<Record<number, string>> = { 1: "Earth" };

function planetOf(ref: CharRef): string | undefined {
  const z = ref.player?.atom.z;
  return z === undefined ? undefined : (PLANETS[z] ?? `Z${z}`);
}

export function rowOf(state: State, ref: CharRef, now: number): Record<string, unknown> {
  const x = extrasOf(state, ref.account, ref.slot);
  const bp = ref.record.bp;
  return {
    account: ref.account.name,
    slot: ref.slot,
    name: ref.record.name,
    race: ref.record.race,
    cls: ref.record.cls || undefined,
    planet: planetOf(ref),
    base: bp,
    online: !!ref.player,
    admin: roleOf(state, ref.account.name) === "admin",
    stealth: x.stealth,
    bot: false,
    dead: !!ref.record.dead,
    ko: x.ko,
    muted: x.mutedUntil > now,
    appearance: appearance(ref),
  };
}

/** Every character in the world now. */
export function onlineRows(state: State, now: number): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const p of state.worldSim?.players.values() ?? []) {
    const ref = p.conn.open && p.conn.account ? charOf(state, p.conn.account, p.slot) : undefined;
    if (ref?.player) out.push(rowOf(state, ref, now));
  }
  return out;
}

/** Every saved character of every account. */
export function allRows(state: State, now: number): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const account of state.accounts.values()) {
    account.slots.forEach((record, slot) => {
      if (record)
        out.push(rowOf(state, { account, slot, record, player: playerIn(state, account, slot) }, now));
    });
  }
  return out;
}

export function detailOf(state: State, ref: CharRef, now: number): Record<string, unknown> {
  const x = extrasOf(state, ref.account, ref.slot);
  const a = ref.player?.atom;
  const fields: Record<string, unknown> = {};
  const money = bagFor(state, x).gelvo;
  for (const key of EDITABLE)
    fields[key] = key === "bp" ? ref.record.bp : key === "gelvo" ? money : x.fields[key];
  return {
    ...rowOf(state, ref, now),
    x: a?.x,
    y: a?.y,
    z: a?.z,
    observing: x.observing || undefined,
    karma: x.karma,
    wanted: x.wanted,
    fields,
    skills: [...x.skills],
    ranks: [...x.ranks],
  };
}

/** The ranks with the name of the character holding each, if any. */
export function rankRows(state: State): Record<string, unknown>[] {
  return RANK_IDS.map((id) => {
    let holder: string | undefined;
    for (const account of state.accounts.values()) {
      account.slots.forEach((record, slot) => {
        if (record && state.charExtras?.get(charKey(account.name, slot))?.ranks.includes(id))
          holder = record.name;
      });
    }
    return { id, holder };
  });
}

/** Takes a rank away from whoever holds it: a role-play rank has one holder. */
export function freeRank(state: State, id: string): void {
  for (const extras of state.charExtras?.values() ?? []) extras.ranks = extras.ranks.filter((r) => r !== id);
}
