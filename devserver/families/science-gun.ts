// The science and gun answers of the items family. Science: "make" pays and makes an entry, or starts its
// research (ready a few seconds later, so a test can wait for it) and then collects it. The gun: one sample gun
// in every bag, whose customisation checks points and maxima as the server would.
import type { Conn } from "../conn.ts";
import type { WorldPlayer } from "../sim.ts";
import type { State } from "../state.ts";
import { type Bag, bagOf } from "./bag.ts";
import { type CharRecord, recordOfPlayer } from "./char-record.ts";
import { SAMPLE_GUN_UID } from "./device-items.ts";
import { SAMPLE_GELVO } from "./in-world.ts";

/** A research of the stand-in lasts this long, whatever the hours the entry states. */
export const RESEARCH_MS = 4_000;

export const SCIENCE_LIST: readonly Record<string, unknown>[] = [
  {
    name: "Circuit",
    icon: "Crafting.dmi",
    state: "circuit",
    type: "/obj/items/Science/Circuit",
    desc: "A board for machines.",
    cost: 800,
    mats: [],
  },
  {
    name: "Energy Cell",
    icon: "Crafting.dmi",
    state: "energy_cell",
    type: "/obj/items/Science/Energy_Cell",
    desc: "Stores ki as power for devices.",
    cost: 1500,
    mats: [
      ["scrap", 2],
      ["ki_crystal", 1],
    ],
  },
  {
    name: "Power Elixir",
    icon: "Crafting.dmi",
    state: "power_elixir",
    type: "/obj/items/Science/Power_Elixir",
    desc: "Raises battle power for a while.",
    cost: 25_000,
    hours: 3,
    mats: [],
  },
  {
    name: "Scouter",
    icon: "Crafting.dmi",
    state: "circuit",
    type: "/obj/items/Science/Scouter",
    desc: "Reads the battle power of whoever you face.",
    cost: 2000,
    hours: 2,
    mats: [],
  },
];

const GUN_POINTS = 10;
const GUN_COST = 2500;
const GUN_STATS: Readonly<Record<string, { max?: number }>> = {
  Damage: {},
  Ammo: {},
  Refire: { max: 3 },
  Precision: {},
  Range: { max: 4 },
};

interface Lab {
  /** The character's own bag: research and the gun are paid from the one balance every window shows. */
  readonly purse: Bag;
  /** Research by entry type: when it is ready (wall clock ms). */
  readonly research: Map<string, number>;
  alloc: Record<string, number>;
  bullet: number;
  icon: string;
  bulletIcon: string;
}

const labs = new WeakMap<CharRecord, Lab>();

function freshLab(purse: Bag): Lab {
  return {
    purse,
    research: new Map(),
    alloc: { Damage: 2 },
    bullet: 1,
    icon: "pistol",
    bulletIcon: "Blast.dmi",
  };
}

function labOf(state: State, p: WorldPlayer): Lab {
  const rec = recordOfPlayer(state, p);
  const known = labs.get(rec);
  if (known) return known;
  const lab = freshLab(bagOf(state, p));
  labs.set(rec, lab);
  return lab;
}

function scienceList(lab: Lab): Record<string, unknown>[] {
  return SCIENCE_LIST.map((e) => {
    const readyAt = lab.research.get(e.type as string);
    return readyAt === undefined ? e : { ...e, readyAt };
  });
}

export function scienceState(state: State, p: WorldPlayer): Record<string, unknown> {
  const lab = labOf(state, p);
  return { t: "sci", list: scienceList(lab), res: lab.purse.gelvo };
}

/** "make": collects a finished research, refuses an unfinished one, starts a research, or pays and makes. */
export function makeScience(
  state: State,
  p: WorldPlayer,
  type: unknown,
  now: number,
): Record<string, unknown> {
  const lab = labOf(state, p);
  const entry = SCIENCE_LIST.find((e) => e.type === type);
  const reply = (extra: Record<string, unknown>) => ({ ...scienceState(state, p), ...extra });
  if (!entry) return reply({ error: "it.sci.unknown" });
  const name = entry.name;
  const readyAt = lab.research.get(entry.type as string);
  if (readyAt !== undefined) {
    if (readyAt > now) return reply({ error: "it.sci.notReady", p: { item: name } });
    lab.research.delete(entry.type as string);
    return reply({ ok: "it.sci.made", p: { item: name } });
  }
  const cost = entry.cost as number;
  if (cost > lab.purse.gelvo) return reply({ error: "it.sci.poor", p: { n: cost } });
  if ((entry.mats as unknown[]).length > 0) return reply({ error: "it.sci.mats", p: { item: name } });
  lab.purse.gelvo -= cost;
  if (typeof entry.hours === "number") {
    lab.research.set(entry.type as string, now + RESEARCH_MS);
    return reply({ ok: "it.sci.started", p: { item: name } });
  }
  return reply({ ok: "it.sci.made", p: { item: name } });
}

function gunDesc(lab: Lab): string {
  const lines = Object.keys(GUN_STATS).map((s) => `${s.padEnd(10)} ${lab.alloc[s] ?? 0}`);
  return [`Pistol · ${lab.bullet ? "ballistic" : "energy"}`, ...lines].join("\n");
}

export function gunState(state: State, p: WorldPlayer): Record<string, unknown> {
  return gunMessage(labOf(state, p));
}

/** The gun as a character that never customised it sees it (the server opening the window by itself). */
export function sampleGun(): Record<string, unknown> {
  return gunMessage(freshLab({ items: [], mats: {}, gelvo: SAMPLE_GELVO, serial: 0 }));
}

function gunMessage(lab: Lab): Record<string, unknown> {
  return {
    t: "gun",
    uid: SAMPLE_GUN_UID,
    points: GUN_POINTS,
    stats: GUN_STATS,
    alloc: { ...lab.alloc },
    cost: GUN_COST,
    bullet: lab.bullet,
    icons: ["pistol", "rifle", "blaster"],
    icon: lab.icon,
    bullets: ["Blast.dmi", "Blast Green.dmi"],
    bulletIcon: lab.bulletIcon,
    desc: gunDesc(lab),
  };
}

/** One of the gun's three requests; the answer is a `gunres`, or nothing for another item. */
export function customiseGun(
  state: State,
  p: WorldPlayer,
  msg: Record<string, unknown>,
): Record<string, unknown> | null {
  if (msg.uid !== SAMPLE_GUN_UID) return null;
  const lab = labOf(state, p);
  const answer = (extra: Record<string, unknown>) => ({
    t: "gunres",
    uid: SAMPLE_GUN_UID,
    ...extra,
    desc: gunDesc(lab),
  });
  if (msg.op === "gunicon" || msg.op === "bulleticon") {
    if (typeof msg.icon !== "string") return answer({ error: "wp.err.points", p: { n: GUN_POINTS } });
    if (msg.op === "gunicon") lab.icon = msg.icon;
    else lab.bulletIcon = msg.icon;
    return answer({});
  }
  const alloc =
    msg.alloc !== null && typeof msg.alloc === "object" ? (msg.alloc as Record<string, unknown>) : {};
  const next: Record<string, number> = {};
  let used = 0;
  for (const [stat, v] of Object.entries(alloc)) {
    if (!Object.hasOwn(GUN_STATS, stat) || typeof v !== "number" || !Number.isInteger(v) || v < 0) continue;
    const max = GUN_STATS[stat]?.max;
    if (max !== undefined && v > max) return answer({ error: "wp.err.max", p: { s: stat } });
    next[stat] = v;
    used += v;
  }
  if (used > GUN_POINTS) return answer({ error: "wp.err.points", p: { n: GUN_POINTS } });
  if (lab.purse.gelvo < GUN_COST) return answer({ error: "it.sci.poor", p: { n: GUN_COST } });
  lab.purse.gelvo -= GUN_COST;
  lab.alloc = next;
  lab.bullet = msg.bullet === 0 ? 0 : 1;
  return answer({ ok: "wp.ok.custom", p: { n: GUN_COST.toLocaleString("en-US") } });
}

export function sendTo(conn: Conn, msg: Record<string, unknown> | null): void {
  if (msg) conn.send(msg as never);
}
