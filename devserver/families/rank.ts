// The rankings family: the "Rankings" verb opens the window on the power board; each request answers one
// board, the sample characters ranked with every player in the world.
import { CRAFT, GATHER, levelOf } from "../../client/economy/professions.ts";
import { battlePower } from "../hud-status.ts";
import type { Message } from "../protocol.ts";
import type { WorldPlayer } from "../sim.ts";
import type { State } from "../state.ts";
import { bagOf } from "./bag.ts";
import { playerOf } from "./in-world.ts";
import { profsOf } from "./prof.ts";
import type { Family } from "./types.ts";

export const GENERAL_BOARDS: readonly string[] = ["power", "pvp", "mirevast", "gelvo", "kills", "missions"];
/**
 * The profession boards are derived from the two lists, so a profession added there gets its board
 * here. Requests are checked against this list.
 */
export const BOARDS: readonly string[] = [
  ...GENERAL_BOARDS,
  ...[...GATHER, ...CRAFT].map((id) => `prof_${id}`),
];

interface Entry {
  name: string;
  race: string;
  value: number;
  /**
   * Columns that only some boards have; `rankState` spreads them into the row, so a key here must
   * not repeat one of the row's own.
   */
  extra: Record<string, unknown>;
  me?: boolean;
}

/** Sample characters; one race id has no text, so the window shows the id. */
const SAMPLES: readonly { name: string; race: string; base: number }[] = [
  { name: "Kaldris", race: "Demon", base: 9 },
  { name: "Vemora", race: "Alien", base: 7 },
  { name: "Orrin", race: "Human", base: 5 },
  { name: "Tzeka", race: "Tzekari", base: 3 },
];

/**
 * Derives a sample's figures from its `base`, so the samples keep the same order on every board.
 * Base 9 gives 270 points on "mirevast", 1450 on "pvp", 32,400 experience on a profession board
 * and 1,125,000 on "power". The spread carries `base` along too, but `rankState` doesn't copy it
 * into the rows.
 */
function sampleEntry(cat: string, s: (typeof SAMPLES)[number]): Entry {
  const b = s.base;
  if (cat === "mirevast") {
    return { ...s, value: b * 30, extra: { wins: b, losses: 10 - b, matches: 10, points: b * 30 } };
  }
  if (cat === "pvp") return { ...s, value: 1000 + b * 50, extra: { wins: b * 2, losses: 9 - b } };
  if (cat.startsWith("prof_")) {
    const xp = b * b * 400;
    return { ...s, value: xp, extra: { level: levelOf(xp).level } };
  }
  const scale: Record<string, number> = { power: 125000, gelvo: 40000, kills: 37, missions: 4 };
  return { ...s, value: b * (scale[cat] ?? 1), extra: {} };
}

/**
 * A player's entry, or undefined when the player has no place on the board.
 */
function playerEntry(state: State, cat: string, p: WorldPlayer): Entry | undefined {
  const base = { name: p.atom.n, race: p.race };
  if (cat.startsWith("prof_")) {
    // Drops the five characters of "prof_" to get the profession id.
    const xp = profsOf(state, p).xp[cat.slice(5)] ?? 0;
    // Only characters who practised a profession are on its board.
    return xp > 0 ? { ...base, value: xp, extra: { level: levelOf(xp).level } } : undefined;
  }
  if (cat === "gelvo") return { ...base, value: bagOf(state, p).gelvo, extra: {} };
  if (cat === "power") return { ...base, value: battlePower(state, p), extra: {} };
  // The remaining boards ("pvp", "mirevast", "kills", "missions") take no players, so they show
  // samples only and `mine` is null there.
  return undefined;
}

export function rankState(state: State, p: WorldPlayer, cat: string): Message {
  const entries = SAMPLES.map((s) => sampleEntry(cat, s));
  // Without a running world the board holds just the samples.
  for (const q of state.worldSim?.players.values() ?? []) {
    const e = playerEntry(state, cat, q);
    // Compared by object, not by name, so a player who shares a sample's name is not mistaken for
    // it.
    if (e) entries.push({ ...e, me: q === p });
  }
  // Highest first. The sort is stable, so on a tie samples stay ahead of players, and tied rows
  // still get successive positions.
  entries.sort((a, b) => b.value - a.value);
  const rows = entries.map((e, k) => ({
    pos: k + 1,
    name: e.name,
    race: e.race,
    value: e.value,
    me: e.me === true,
    ...e.extra,
  }));
  const own = rows.find((r) => r.me);
  return { t: "rank", op: "state", cat, rows, mine: own ? { pos: own.pos } : null, total: rows.length };
}

export const rank: Family = {
  rank(ctx, conn, msg) {
    const p = playerOf(ctx, conn);
    // An unknown board gets no answer, so `rankState` sees only listed ids from here.
    if (!p || msg.op !== "state" || typeof msg.cat !== "string" || !BOARDS.includes(msg.cat)) return;
    conn.send(rankState(ctx.state, p, msg.cat));
  },

  verb(ctx, conn, msg) {
    if (msg.name !== "Rankings") return;
    const p = playerOf(ctx, conn);
    if (!p) return;
    conn.send({ t: "rank", op: "open" });
    conn.send(rankState(ctx.state, p, "power"));
  },
};
