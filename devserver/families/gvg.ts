// The stand-in's guild war, its model: the planets, who owns each, the registrations, the war's clock and
// where it reads guilds from. The battle and the week's series are in gvg-battle.ts; what players ask of the
// war and the live pushes of its table, in gvg-record.ts.
import type { Conn } from "../conn.ts";
import type { State } from "../state.ts";
import type { WarCfg } from "./gvg-week.ts";

/** The planets fought over, in the order every table shows them. */
export const WAR_PLANETS = ["Earth", "Fendari", "Pelgar", "Tarlune", "Ice", "Desert", "Jungle", "Android"];
/** The war board beside the spawn, where registrants sign their guild up. */
export const REG_PLACE = Object.freeze({ x: 246, y: 253, z: 1 });
export const REG_RANGE = 8;
/** Pushes of the live table, and the battle's scoring step. */
export const PUSH_MS = 3000;
export const STEP_MS = 2000;
/** The battle's rules as the tab's texts give them. */
export const WAR_RULES = Object.freeze({ pillars: 3, capture: 10, bonus: 50, pps: 2, ko: 25, respawn: 15 });

export const DEFAULT_CFG: WarCfg = {
  enabled: 1,
  start_dow: 5,
  battle_min: 30,
  reg_close_h: 2,
  warn_min: 10,
  max_guilds: 4,
  slots: [
    { dow: 6, h: 20, m: 0 },
    { dow: 6, h: 22, m: 0 },
    { dow: 0, h: 20, m: 0 },
    { dow: 0, h: 22, m: 0 },
  ],
};

/** A guild as the war sees one account's: `leader` says the account may register it. */
export interface WarGuild {
  id: number;
  tag: string;
  name: string;
  emblem: string;
  side: string;
  leader: boolean;
}

/** A guild as the staff's war tab lists it. */
export interface WarGuildInfo {
  id: number;
  tag: string;
  name: string;
  emblem: string;
  side: string;
  desc: string;
  leader: string;
  members: number;
  active: boolean;
}

/** Where the war reads guilds from; the guilds' own module takes these over once both are in one server. */
export interface WarGuildDirectory {
  ofAccount(state: State, account: string): WarGuild | null;
  list(state: State): WarGuildInfo[];
  /** Renames a guild; an error key when refused. */
  edit(state: State, id: number, fields: { name: string; tag: string; desc: string }): string | null;
  disband(state: State, id: number): boolean;
}

export interface WarPlanet {
  planet: string;
  owner: number | null;
  since: number;
  why: string;
  regs: { id: number; admin: boolean }[];
  wins: Map<number, number>;
  totals: Map<number, number>;
}

export interface LiveFight {
  guilds: number[];
  scores: Map<number, number>;
  pillars: (number | null)[];
}

export interface LiveBattle {
  /** The scheduled battle's instant, or -1 for one started by staff. */
  slot: number;
  startedAt: number;
  endsAt: number;
  steps: number;
  fights: Map<string, LiveFight>;
}

export interface Snapshot {
  id: number;
  tag: string;
  name: string;
  emblem: string;
  side: string;
}

export interface War {
  cfg: WarCfg;
  planets: WarPlanet[];
  live: LiveBattle | null;
  /** Battles fought in the week's series. */
  battles: number;
  week: number;
  fought: Set<number>;
  resolved: boolean;
  last: Map<string, Snapshot | null>;
  watchers: Set<Conn>;
  timer: ReturnType<typeof setInterval> | null;
}

interface SampleGuild extends WarGuildInfo {
  accounts: Map<string, boolean>;
}

declare module "../state.ts" {
  interface State {
    war?: War;
    warGuilds?: Map<number, SampleGuild>;
  }
}

let clock: () => number = () => Date.now();
/** Tests and browser tests put the war on their own clock; null goes back to the real one. */
export function setWarClock(now: (() => number) | null): void {
  clock = now ?? (() => Date.now());
}
export function warNow(): number {
  return clock();
}

// The sample guilds the war shows until the real guilds are wired in; tests put accounts into them.
const SAMPLE: readonly Omit<WarGuildInfo, "members">[] = [
  {
    id: 9001,
    tag: "ORV",
    name: "Orvastra Vanguard",
    emblem: "0.3.4.22.0.3.32.2.2.",
    side: "Evil",
    desc: "",
    leader: "Kaldor",
    active: true,
  },
  {
    id: 9002,
    tag: "LUZ",
    name: "Guardiões da Luz",
    emblem: "1.8.10.19.2.2.25.2.1.",
    side: "Good",
    desc: "",
    leader: "Aniel",
    active: true,
  },
  {
    id: 9003,
    tag: "KRN",
    name: "Kernel Sentinels",
    emblem: "2.1.13.21.19.12.26.1.1.",
    side: "Good",
    desc: "",
    leader: "",
    active: false,
  },
];

function sampleGuilds(state: State): Map<number, SampleGuild> {
  if (!state.warGuilds) {
    state.warGuilds = new Map();
    for (const g of SAMPLE) state.warGuilds.set(g.id, { ...g, members: 0, accounts: new Map() });
  }
  return state.warGuilds;
}

export const sampleWarDirectory: WarGuildDirectory = {
  ofAccount(state, account) {
    const key = account.toLowerCase();
    for (const g of sampleGuilds(state).values()) {
      const leader = g.accounts.get(key);
      if (leader !== undefined)
        return { id: g.id, tag: g.tag, name: g.name, emblem: g.emblem, side: g.side, leader };
    }
    return null;
  },
  list(state) {
    return [...sampleGuilds(state).values()].map(({ accounts, ...info }) => ({
      ...info,
      members: accounts.size,
    }));
  },
  edit(state, id, fields) {
    const g = sampleGuilds(state).get(id);
    if (!g) return "adm.gvg.err.guild";
    g.name = fields.name;
    g.tag = fields.tag;
    g.desc = fields.desc;
    return null;
  },
  disband(state, id) {
    return sampleGuilds(state).delete(id);
  },
};

let directory: WarGuildDirectory = sampleWarDirectory;

/** Where the war asks for an account's guild. */
export function setWarGuildLookup(fn: (state: State, account: string) => WarGuild | null): void {
  directory = { ...directory, ofAccount: fn };
}

/** Replaces the guild source as a whole (null: the sample guilds again). */
export function setWarGuildDirectory(next: Partial<WarGuildDirectory> | null): void {
  directory = next ? { ...directory, ...next } : sampleWarDirectory;
}

export function warDirectory(): WarGuildDirectory {
  return directory;
}

/**
 * Puts an account into a sample guild (made by tag when missing), as leader or member; the test handle's way
 * of giving a player a guild while the real guilds live elsewhere. The guild's id.
 */
export function joinSampleGuild(
  state: State,
  account: string,
  g: { tag: string; name?: string; side?: string; emblem?: string; leader?: boolean },
): number {
  const guilds = sampleGuilds(state);
  for (const other of guilds.values()) other.accounts.delete(account.toLowerCase());
  let guild = [...guilds.values()].find((x) => x.tag === g.tag);
  if (!guild) {
    const id = Math.max(9000, ...guilds.keys()) + 1;
    guild = {
      id,
      tag: g.tag,
      name: g.name ?? g.tag,
      emblem: g.emblem ?? "0.1.10.0.19.2.1.1.1.",
      side: g.side ?? "Good",
      desc: "",
      leader: g.leader ? account : "",
      members: 0,
      active: true,
      accounts: new Map(),
    };
    guilds.set(id, guild);
  }
  if (g.leader) guild.leader = account;
  guild.accounts.set(account.toLowerCase(), !!g.leader);
  return guild.id;
}

function freshPlanet(planet: string): WarPlanet {
  return { planet, owner: null, since: 0, why: "admin", regs: [], wins: new Map(), totals: new Map() };
}

export function warOf(state: State): War {
  if (!state.war) {
    state.war = {
      cfg: structuredClone(DEFAULT_CFG),
      planets: WAR_PLANETS.map(freshPlanet),
      live: null,
      battles: 0,
      week: 0,
      fought: new Set(),
      resolved: false,
      last: new Map(),
      watchers: new Set(),
      timer: null,
    };
  }
  return state.war;
}

/** Planet id → its owner, for the guilds' territories. */
export function planetOwners(state: State): ReadonlyMap<string, { guildId: number; since: number }> {
  const out = new Map<string, { guildId: number; since: number }>();
  for (const p of warOf(state).planets)
    if (p.owner !== null) out.set(p.planet, { guildId: p.owner, since: p.since });
  return out;
}

export function guildIndex(state: State): Map<number, WarGuildInfo> {
  return new Map(directory.list(state).map((g) => [g.id, g]));
}

export function snapshot(g: WarGuildInfo | undefined): Snapshot | null {
  return g ? { id: g.id, tag: g.tag, name: g.name, emblem: g.emblem, side: g.side } : null;
}
