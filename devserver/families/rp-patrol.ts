// The stand-in's Teskar Patrol: joining, the missions board, taking and abandoning a mission, leaving.
import type { RpContext, RpOp } from "./rp-state.ts";

/**
 * Waits are kept in milliseconds, so the smugglers' 1.5 hours come to 5,400,000.
 */
const HOUR_MS = 3_600_000;

interface Mission {
  id: string;
  name: string;
  planet: string;
  /**
   * A rank above 0 shows the mission as locked on the board and makes paccept refuse it.
   */
  rank: number;
  gelvo: number;
  pts: number;
  /** Waiting time before it can be taken again after a completion or abandon. */
  waitMs?: number;
}

export const MISSIONS: readonly Mission[] = [
  { id: "m-escort", name: "Escort the merchant", planet: "Earth", rank: 0, gelvo: 25_000, pts: 5 },
  {
    id: "m-smugglers",
    name: "Catch the smugglers",
    planet: "Pelgar",
    rank: 0,
    gelvo: 60_000,
    pts: 12,
    waitMs: 1.5 * HOUR_MS,
  },
  { id: "m-outpost", name: "Guard the ice outpost", planet: "Ice", rank: 2, gelvo: 250_000, pts: 40 },
  { id: "m-warlord", name: "Arrest the warlord", planet: "Hell", rank: 4, gelvo: 2_000_000, pts: 150 },
];

const WANTED = [
  { name: "Vesk", level: 3, planet: "Pelgar", reward: 1_500_000 },
  { name: "Sable", level: 1, planet: "Earth", reward: 80_000 },
];

/**
 * Reads the character's state at the moment of the call, so an operation must change that state
 * before it builds its answer, or the window would show the old one. Own rank, points and arrests
 * are fixed values here.
 */
function patrolRecord(c: RpContext): Record<string, unknown> {
  const p = c.me.patrol;
  // With no mission taken the stored id is null, which matches no entry, and the record then
  // carries a null mission.
  const mission = MISSIONS.find((m) => m.id === p.mission);
  return {
    member: p.member ? 1 : 0,
    near: 1,
    rank: "recruit",
    alignment: c.alignment,
    karma: c.record.karma,
    wanted: c.record.wanted,
    pts: 35,
    next: 100,
    arrests: 2,
    mission: mission ? { name: mission.name, planet: mission.planet } : null,
    missions: MISSIONS.map((m, i) => ({
      id: m.id,
      i,
      name: m.name,
      planet: m.planet,
      rank: m.rank,
      locked: m.rank > 0 ? 1 : 0,
      wait: m.waitMs ?? 0,
      done: p.done.get(m.id) ?? 0,
      gelvo: m.gelvo,
      pts: m.pts,
    })),
    wantedList: WANTED,
  };
}

const patrol: RpOp = (c) => ({ patrol: patrolRecord(c) });

const pjoin: RpOp = (c) => {
  // Joining twice changes nothing and answers with the bare record, without an ok or error key.
  if (c.me.patrol.member) return { patrol: patrolRecord(c) };
  c.me.patrol.member = true;
  return { patrol: patrolRecord(c), ok: "pt.ok.joined" };
};

/**
 * Membership is checked first, then a mission already running, then the requested one, so a
 * non-member gets the member error whatever id is sent.
 */
const paccept: RpOp = (c, msg) => {
  const p = c.me.patrol;
  if (!p.member) return { patrol: patrolRecord(c), error: "pt.err.member" };
  if (p.mission) return { patrol: patrolRecord(c), error: "pt.err.busy" };
  const m = MISSIONS.find((x) => x.id === msg.id);
  // An unknown id, a rank above 0 or a nonzero waitMs all give the same error. Of the four
  // missions, m-escort passes.
  if (!m || m.rank > 0 || m.waitMs) return { patrol: patrolRecord(c), error: "pt.err.mission" };
  p.mission = m.id;
  return { patrol: patrolRecord(c), ok: "pt.ok.accepted", p: { m: m.name } };
};

const pabandon: RpOp = (c) => {
  if (!c.me.patrol.mission) return { patrol: patrolRecord(c), error: "pt.err.none" };
  c.me.patrol.mission = null;
  return { patrol: patrolRecord(c), ok: "pt.ok.abandoned" };
};

const pleave: RpOp = (c) => {
  if (!c.me.patrol.member) return { patrol: patrolRecord(c), error: "pt.err.member" };
  c.me.patrol.member = false;
  // Cleared together with membership, so that a mission is held by members alone; pabandon relies
  // on this and checks just the mission.
  c.me.patrol.mission = null;
  return { patrol: patrolRecord(c), ok: "pt.ok.left" };
};

export const PATROL_OPS: Readonly<Record<string, RpOp>> = { patrol, pjoin, paccept, pabandon, pleave };
