// The stand-in's guild war: the weekly schedule (kept in São Paulo time), who owns each planet, the
// registrations, the running battle with its scores and capture pillars, and the series of the week. The
// war advances lazily from its clock at every read, so a battle's points follow the time elapsed; players
// who asked for the war table get it pushed every few seconds while a battle runs.
import { t } from "../../client/core/i18n.ts";
import type { Conn } from "../conn.ts";
import type { State } from "../state.ts";
import { battleMs, nextWeekStart, slotInstants, type WarCfg, weekStart } from "./gvg-week.ts";
import { playerOf } from "./in-world.ts";
import type { FamilyContext } from "./types.ts";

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

interface Snapshot {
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

function snapshot(g: WarGuildInfo | undefined): Snapshot | null {
  return g ? { id: g.id, tag: g.tag, name: g.name, emblem: g.emblem, side: g.side } : null;
}

// ————— the battle —————

/** The planets with at least one challenger, and who fights on each: the owner first, then the challengers. */
function fightsOf(war: War): Map<string, LiveFight> {
  const out = new Map<string, LiveFight>();
  for (const p of war.planets) {
    if (p.regs.length === 0) continue;
    const guilds = p.owner !== null ? [p.owner] : [];
    for (const r of p.regs) if (!guilds.includes(r.id)) guilds.push(r.id);
    if (guilds.length < 1) continue;
    out.set(p.planet, {
      guilds,
      scores: new Map(),
      pillars: Array.from({ length: WAR_RULES.pillars }, () => null),
    });
  }
  return out;
}

/** Starts a battle now (or at a scheduled instant); false when no planet has a challenger. */
export function startBattle(state: State, now: number, slot = -1): boolean {
  const war = warOf(state);
  if (war.live) return false;
  const fights = fightsOf(war);
  if (fights.size === 0) return false;
  const startedAt = slot >= 0 ? slot : now;
  war.live = { slot, startedAt, endsAt: startedAt + battleMs(war.cfg), steps: 0, fights };
  return true;
}

const add = (m: Map<number, number>, id: number, n: number): void => {
  m.set(id, (m.get(id) ?? 0) + n);
};

/** One scoring step: a pillar changes hands in turn, held pillars yield points, now and then a knock-out. */
function step(live: LiveBattle): void {
  const k = live.steps++;
  let pi = 0;
  for (const fight of live.fights.values()) {
    const n = fight.guilds.length;
    const at = k % fight.pillars.length;
    const taker = fight.guilds[(k + pi) % n]!;
    if (fight.pillars[at] !== taker) {
      fight.pillars[at] = taker;
      add(fight.scores, taker, WAR_RULES.bonus);
    }
    for (const holder of fight.pillars)
      if (holder !== null) add(fight.scores, holder, (WAR_RULES.pps * STEP_MS) / 1000);
    if (k % 3 === 2) add(fight.scores, fight.guilds[(k * 7 + pi + 1) % n]!, WAR_RULES.ko);
    pi++;
  }
}

/** Ends the running battle: each planet's top scorer wins it (ties: the earlier guild, the owner first). */
export function finishBattle(state: State, now: number): void {
  const war = warOf(state);
  const live = war.live;
  if (!live) return;
  for (const [planet, fight] of live.fights) {
    const p = war.planets.find((x) => x.planet === planet);
    if (!p) continue;
    let best: number | null = null;
    for (const id of fight.guilds) {
      const s = fight.scores.get(id) ?? 0;
      add(p.totals, id, s);
      if (best === null || s > (fight.scores.get(best) ?? 0)) best = id;
    }
    if (best !== null) add(p.wins, best, 1);
  }
  war.battles += 1;
  if (live.slot >= 0) war.fought.add(live.slot);
  war.live = null;
  if (weekSlots(war, now).every((s) => s.done)) resolveSeries(state, now);
}

/** Stops the running battle without counting it. */
export function stopBattle(state: State): void {
  const war = warOf(state);
  if (war.live && war.live.slot >= 0) war.fought.add(war.live.slot);
  war.live = null;
}

/** Settles the week: each contested planet goes to the most wins (then points, then the owner keeps it). */
export function resolveSeries(state: State, now: number): void {
  const war = warOf(state);
  const guilds = guildIndex(state);
  for (const p of war.planets) {
    const contested = p.regs.length > 0 || p.wins.size > 0;
    if (!contested) continue;
    let best: number | null = null;
    for (const [id, w] of p.wins) {
      if (best === null) {
        best = id;
        continue;
      }
      const bw = p.wins.get(best) ?? 0;
      const better =
        w > bw ||
        (w === bw && (p.totals.get(id) ?? 0) > (p.totals.get(best) ?? 0)) ||
        (w === bw && id === p.owner);
      if (better) best = id;
    }
    if (best !== null && best !== p.owner) {
      p.owner = best;
      p.since = now;
      p.why = "war";
    }
    war.last.set(p.planet, best === null ? null : snapshot(guilds.get(best)));
    p.wins.clear();
    p.totals.clear();
    p.regs = [];
  }
  war.battles = 0;
  war.resolved = true;
}

export interface SlotView {
  start: number;
  live: boolean;
  done: boolean;
}

/** The battles of the current week as instants, each live, fought or still to come. */
export function weekSlots(war: War, now: number): SlotView[] {
  const start = weekStart(now, war.cfg.start_dow);
  const len = battleMs(war.cfg);
  return slotInstants(war.cfg, start).map((at) => ({
    start: at,
    live: !!war.live && war.live.slot === at,
    done: war.fought.has(at) || (now >= at + len && !(war.live && war.live.slot === at)),
  }));
}

/** Brings the war up to `now`: a new week, a scheduled battle's start, the scoring steps and the end. */
export function advance(state: State, now: number = clock()): War {
  const war = warOf(state);
  const wk = weekStart(now, war.cfg.start_dow);
  if (wk !== war.week) {
    if (war.week !== 0 && !war.resolved && war.battles > 0 && !war.live) resolveSeries(state, now);
    if (!war.live) {
      war.week = wk;
      war.fought.clear();
      war.resolved = false;
    }
  }
  if (!war.live && war.cfg.enabled !== 0) {
    const len = battleMs(war.cfg);
    for (const at of slotInstants(war.cfg, wk)) {
      if (now < at || now >= at + len || war.fought.has(at)) continue;
      if (!startBattle(state, now, at)) war.fought.add(at);
      break;
    }
  }
  const live = war.live;
  if (live) {
    const due = Math.floor((Math.min(now, live.endsAt) - live.startedAt) / STEP_MS);
    while (live.steps < due) step(live);
    if (now >= live.endsAt) finishBattle(state, now);
  }
  return war;
}

/** When registration closes: before this week's first battle, or next week's once this week is over. */
export function regCloseOf(war: War, now: number): number {
  const slots = weekSlots(war, now);
  const close = war.cfg.reg_close_h * 3_600_000;
  const over = war.resolved || (slots.length > 0 && slots.every((s) => s.done));
  if (!over && slots.length > 0) return slots[0]!.start - close;
  const next = slotInstants(war.cfg, nextWeekStart(war.cfg, weekStart(now, war.cfg.start_dow)));
  return (next[0] ?? now) - close;
}

export function registrationOpen(war: War, now: number): boolean {
  return war.cfg.enabled !== 0 && !war.live && now < regCloseOf(war, now);
}

// ————— the player's record —————

function guildOut(g: WarGuildInfo | undefined, id: number): Record<string, unknown> {
  return g
    ? { id: g.id, tag: g.tag, name: g.name, emblem: g.emblem, side: g.side }
    : { id, tag: "?", name: "?", emblem: "", side: "Good" };
}

const obj = (m: Map<number, number>): Record<string, number> => Object.fromEntries(m);

/** The role-play window's war record for one account, standing `near` the board or not. */
export function warRecord(
  state: State,
  account: string,
  near: boolean,
  now = clock(),
): Record<string, unknown> {
  const war = advance(state, now);
  const guilds = guildIndex(state);
  const mineGuild = directory.ofAccount(state, account);
  const planets = war.planets.map((p) => {
    const out: Record<string, unknown> = {
      planet: p.planet,
      owner: p.owner === null ? null : guildOut(guilds.get(p.owner), p.owner),
      regs: p.regs.map((r) => guildOut(guilds.get(r.id), r.id)),
      wins: obj(p.wins),
      totals: obj(p.totals),
    };
    const fight = war.live?.fights.get(p.planet);
    if (fight && war.live)
      out.live = {
        guilds: fight.guilds.map((id) => guildOut(guilds.get(id), id)),
        scores: obj(fight.scores),
        pillars: [...fight.pillars],
        endsAt: war.live.endsAt,
      };
    return out;
  });
  const record: Record<string, unknown> = {
    enabled: war.cfg.enabled,
    open: registrationOpen(war, now) ? 1 : 0,
    regClose: regCloseOf(war, now),
    near: near ? 1 : 0,
    slots: weekSlots(war, now).map((s) => ({ start: s.start, live: s.live ? 1 : 0, done: s.done ? 1 : 0 })),
    planets,
    last: Object.fromEntries(war.last),
    rules: {
      battle: war.cfg.battle_min,
      close: war.cfg.reg_close_h,
      max: war.cfg.max_guilds,
      ...WAR_RULES,
    },
  };
  if (mineGuild) {
    const owns = war.planets.find((p) => p.owner === mineGuild.id)?.planet;
    const reg = war.planets.find((p) => p.regs.some((r) => r.id === mineGuild.id))?.planet;
    record.mine = { ...(owns ? { owns } : {}), ...(reg ? { reg } : {}), canReg: mineGuild.leader ? 1 : 0 };
  }
  return record;
}

function nearBoard(ctx: FamilyContext, conn: Conn): boolean {
  const p = playerOf(ctx, conn);
  if (!p) return false;
  const a = p.atom;
  return (
    a.z === REG_PLACE.z &&
    Math.abs(a.x - REG_PLACE.x) <= REG_RANGE &&
    Math.abs(a.y - REG_PLACE.y) <= REG_RANGE
  );
}

/** Moves a guild's registration to `planet` (one planet a guild at a time). */
export function register(war: War, gid: number, planet: string, admin: boolean): void {
  for (const p of war.planets) p.regs = p.regs.filter((r) => r.id !== gid);
  war.planets.find((p) => p.planet === planet)?.regs.push({ id: gid, admin });
}

function registerOp(
  ctx: FamilyContext,
  conn: Conn,
  account: string,
  planetId: unknown,
): Record<string, unknown> {
  const { state } = ctx;
  const now = clock();
  const war = advance(state, now);
  const g = directory.ofAccount(state, account);
  const fail = (error: string): Record<string, unknown> => ({ error });
  if (war.cfg.enabled === 0) return fail("gvg.err.off");
  if (!g) return fail("gvg.err.noguild");
  if (!g.leader) return fail("gvg.err.leader");
  if (!nearBoard(ctx, conn)) return fail("gvg.err.far");
  if (!registrationOpen(war, now)) return fail("gvg.err.closed");
  if (war.planets.some((p) => p.owner === g.id)) return fail("gvg.err.owner");
  const planet = war.planets.find((p) => p.planet === planetId);
  if (!planet) return fail("gvg.err.planet");
  const already = planet.regs.some((r) => r.id === g.id);
  if (!already && planet.regs.length >= war.cfg.max_guilds) return fail("gvg.err.full");
  register(war, g.id, planet.planet, false);
  return { ok: "gvg.ok.reg", p: { pl: t(conn.lang, `pl.${planet.planet}`) } };
}

function unregisterOp(ctx: FamilyContext, account: string): Record<string, unknown> {
  const { state } = ctx;
  const now = clock();
  const war = advance(state, now);
  const g = directory.ofAccount(state, account);
  if (!g) return { error: "gvg.err.noguild" };
  if (!g.leader) return { error: "gvg.err.leader" };
  if (!registrationOpen(war, now)) return { error: "gvg.err.closed" };
  if (!war.planets.some((p) => p.regs.some((r) => r.id === g.id))) return { error: "gvg.err.notreg" };
  for (const p of war.planets) p.regs = p.regs.filter((r) => r.id !== g.id);
  return { ok: "gvg.ok.unreg" };
}

// ————— the live pushes —————

function unwatch(state: State, conn: Conn): void {
  const war = warOf(state);
  war.watchers.delete(conn);
  if (war.watchers.size === 0 && war.timer !== null) {
    clearInterval(war.timer);
    war.timer = null;
  }
}

/** Pushes the table to every watcher while a battle runs, and once more when it has ended. */
export function pushTick(ctx: FamilyContext): void {
  const { state } = ctx;
  const war = warOf(state);
  const wasLive = !!war.live;
  advance(state);
  if (!wasLive && !war.live) return;
  for (const conn of [...war.watchers]) {
    if (!conn.open || !conn.account) {
      unwatch(state, conn);
      continue;
    }
    conn.send({ t: "rp", gvg: warRecord(state, conn.account, nearBoard(ctx, conn)) });
  }
}

function watch(ctx: FamilyContext, conn: Conn): void {
  const war = warOf(ctx.state);
  if (!war.watchers.has(conn)) {
    war.watchers.add(conn);
    conn.ws.once("close", () => unwatch(ctx.state, conn));
  }
  if (war.timer === null) {
    war.timer = setInterval(() => pushTick(ctx), PUSH_MS);
    war.timer.unref?.();
  }
}

/** Stops every push (a server stopping, a test ending). */
export function stopWarPushes(state: State): void {
  const war = state.war;
  if (!war) return;
  war.watchers.clear();
  if (war.timer !== null) clearInterval(war.timer);
  war.timer = null;
}

/** The war's requests of the role-play window; true when the message was one of them. */
export function gvgRequest(ctx: FamilyContext, conn: Conn, op: unknown, planet: unknown): boolean {
  if (op !== "gvg" && op !== "gvgreg" && op !== "gvgunreg" && op !== "gvgclose") return false;
  if (op === "gvgclose") {
    unwatch(ctx.state, conn);
    return true;
  }
  const account = conn.account;
  if (!account || !playerOf(ctx, conn)) return true;
  let extra: Record<string, unknown> = {};
  if (op === "gvg") watch(ctx, conn);
  else if (op === "gvgreg") extra = registerOp(ctx, conn, account, planet);
  else extra = unregisterOp(ctx, account);
  conn.send({ t: "rp", gvg: warRecord(ctx.state, account, nearBoard(ctx, conn)), ...extra });
  return true;
}
