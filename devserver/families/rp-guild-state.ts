// The stand-in's guilds, kept in the shared state by account so that membership outlasts a connection: the
// book of guilds, who plays online, and the `guild` record each player's guilds tab is drawn from.
import type { Conn } from "../conn.ts";
import type { WorldPlayer } from "../sim.ts";
import type { State } from "../state.ts";
import type { WarGuild } from "./gvg.ts";

declare module "../state.ts" {
  interface State {
    guilds?: GuildBook;
  }
}

/** What founding a guild costs; the sample purse of 12.000 can pay it once. */
export const FOUND_COST = 10_000;
/** Members a guild needs to become active. */
export const MIN_ACTIVE = 3;
export const MAX_MEMBERS = 20;
/** How long a player who left or was expelled waits before joining or founding again. */
export const REJOIN_WAIT_MS = 12 * 3_600_000;
export const NAME_MIN = 3;
export const NAME_MAX = 24;
export const DESC_MAX = 400;
export const MOTD_MAX = 200;
export const CHAT_MAX = 300;
/** Bank log entries kept, newest first. */
export const LOG_MAX = 30;
/** The planets the territories block lists, in its order. */
export const TERRITORY_PLANETS = [
  "Earth",
  "Fendari",
  "Pelgar",
  "Tarlune",
  "Ice",
  "Desert",
  "Jungle",
  "Android",
];
/** The territory advantages of a guild that holds at least one planet, in percent. */
export const PERKS = { tax: 5, train: 10 };

export interface Member {
  account: string;
  id: number;
  name: string;
  rank: number;
}

export interface Requester {
  account: string;
  id: number;
  name: string;
  race: string;
}

export interface LogEntry {
  at: number;
  what: { k: string; p: Record<string, unknown> };
  n: number;
}

export interface Guild {
  id: number;
  name: string;
  tag: string;
  emblem: string;
  side: "Good" | "Evil";
  founded: number;
  desc: string;
  motd: string;
  bank: number;
  log: LogEntry[];
  /** By account key, in joining order. */
  members: Map<string, Member>;
  requests: Map<string, Requester>;
  invited: Set<string>;
}

export interface GuildBook {
  guilds: Guild[];
  nextGuild: number;
  /** One member id per account, the same in every guild and request. */
  ids: Map<string, number>;
  nextPerson: number;
  /** Until when each account must wait, in ms since 1970. */
  waits: Map<string, number>;
}

/** Two guilds of stand-in players, so the list is never empty; their members never come online. */
function sampleGuilds(book: GuildBook): Guild[] {
  const make = (
    name: string,
    tag: string,
    emblem: string,
    side: "Good" | "Evil",
    people: readonly string[],
    desc: string,
  ): Guild => {
    const members = new Map<string, Member>();
    people.forEach((person, i) => {
      const account = `~${person.toLowerCase()}`;
      members.set(account, { account, id: personId(book, account), name: person, rank: i === 0 ? 4 : 1 });
    });
    return {
      id: book.nextGuild++,
      name,
      tag,
      emblem,
      side,
      founded: Date.UTC(2026, 0, 12),
      desc,
      motd: "",
      bank: 0,
      log: [],
      members,
      requests: new Map(),
      invited: new Set(),
    };
  };
  return [
    make(
      "Crimson Dawn",
      "CRD",
      "0.6.4.5.19.22.27.2.2.",
      "Evil",
      ["Varkos", "Imra", "Tesh", "Brul"],
      "We rise with the red sun.",
    ),
    make(
      "Azure Wardens",
      "AZW",
      "1.8.10.12.19.18.22.1.3.",
      "Good",
      ["Selene", "Oren"],
      "Shields of the weak.",
    ),
  ];
}

export function bookOf(state: State): GuildBook {
  if (!state.guilds) {
    const book: GuildBook = { guilds: [], nextGuild: 1, ids: new Map(), nextPerson: 5001, waits: new Map() };
    book.guilds.push(...sampleGuilds(book));
    state.guilds = book;
  }
  return state.guilds;
}

export function personId(book: GuildBook, account: string): number {
  let id = book.ids.get(account);
  if (id === undefined) {
    id = book.nextPerson++;
    book.ids.set(account, id);
  }
  return id;
}

export function guildOf(book: GuildBook, account: string): Guild | undefined {
  return book.guilds.find((g) => g.members.has(account));
}

export function leaderOf(g: Guild): Member | undefined {
  for (const m of g.members.values()) if (m.rank === 4) return m;
  return undefined;
}

/** The world player of an account, when it plays now. */
export function playerOfAccount(state: State, account: string): WorldPlayer | undefined {
  for (const p of state.worldSim?.players.values() ?? [])
    if (p.conn.open && p.conn.account?.toLowerCase() === account) return p;
  return undefined;
}

/** An online player by character name, ignoring case and blanks around. */
export function playerByName(state: State, name: string): WorldPlayer | undefined {
  const wanted = name.trim().toLowerCase();
  if (wanted === "") return undefined;
  for (const p of state.worldSim?.players.values() ?? [])
    if (p.conn.open && p.conn.account && p.atom.n.toLowerCase() === wanted) return p;
  return undefined;
}

export function connsOf(state: State, g: Guild): Conn[] {
  const out: Conn[] = [];
  for (const account of g.members.keys()) {
    const p = playerOfAccount(state, account);
    if (p) out.push(p.conn);
  }
  return out;
}

// Territories: who owns each planet. The guild-war side owns that rule; until it is wired in, a fixed sample.
/** A planet's owner; `guild` describes an owner that is not among the players' guilds. */
export interface TerritoryOwner {
  guildId: number;
  since: number;
  guild?: { name: string; tag: string; emblem: string; side: string };
}
export type TerritorySource = (state: State) => ReadonlyMap<string, TerritoryOwner>;

const SAMPLE_SINCE = Date.UTC(2026, 10, 3, 18);
const sampleTerritories: TerritorySource = () =>
  new Map([
    ["Earth", { guildId: 1, since: SAMPLE_SINCE }],
    ["Pelgar", { guildId: 2, since: SAMPLE_SINCE + 86_400_000 }],
  ]);

let territorySource: TerritorySource = sampleTerritories;

/** Replaces where planet ownership comes from; no argument puts the sample back. */
export function setTerritorySource(fn: TerritorySource = sampleTerritories): void {
  territorySource = fn;
}

export function territoryOwners(state: State): ReadonlyMap<string, TerritoryOwner> {
  return territorySource(state);
}

/** What the guild war needs of a player's guild. */
export type { WarGuild };

export function guildOfAccount(state: State, account: string): WarGuild | null {
  const key = account.toLowerCase();
  const g = guildOf(bookOf(state), key);
  if (!g) return null;
  const { id, tag, name, emblem, side } = g;
  return { id, tag, name, emblem, side, leader: g.members.get(key)?.rank === 4 };
}
