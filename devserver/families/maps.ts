// The maps family: what feeds the minimap and the map window. After `welcome` a character gets the places
// of the map and the objectives of two sources (the patrol missions and the guild-war pillars); about every
// second its sensing technique reports who it senses and what its radar finds. The orb radar and the wish
// dragon have no item or ritual in the stand-in: tests show them through the handle.
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import type { WorldPlayer } from "../sim.ts";
import { sparringOf } from "../sparring.ts";
import type { State } from "../state.ts";

declare module "../state.ts" {
  interface State {
    /** Per connection: when its next sense report is due and what overrides it. */
    maps?: Map<Conn, MapsWatch>;
  }
}

interface MapsWatch {
  nextSenseAt: number;
  /** A fixed sense report sent in place of the world's (tests); null: the world's own. */
  sense: Message | null;
}

export const SENSE_MS = 1000;
/** The sensed stranger far to the north-east, outside sight: his id is fixed and never an atom's. */
export const STRANGER_ID = 900_001;
export const WISH_ORBS = "Wish Orbs.dmi";

/** The places of the spawn level, around the spawn at (250, 250). */
export function samplePlaces(): Record<string, unknown>[] {
  return [
    { n: "earth", k: "spawn", x: 252, y: 256, z: 1 },
    { k: "bank", x: 262, y: 252, z: 1 },
    { n: "Velmora Well", k: "sign", x: 240, y: 262, z: 1 },
    { n: "Camp of Dusk", k: "spawn", own: 1, x: 231, y: 238, z: 1 },
    { k: "altar", x: 300, y: 250, z: 1 },
    { k: "arena", x: 250, y: 120, z: 1 },
  ];
}

/** One patrol mission's hideout and the approximate region of a wanted player. */
export function patrolObjectives(): Record<string, unknown>[] {
  return [
    { x: 268, y: 262, z: 1, r: 4, kind: "mission", label: "Rokhar" },
    { x: 236, y: 240, z: 1, r: 6, kind: "wanted", label: "Vexa" },
  ];
}

/** A guild-war pillar far to the east, in its owner's colour. */
export function gvgObjectives(): Record<string, unknown>[] {
  return [{ x: 330, y: 252, z: 1, r: 5, kind: "pillar", color: "#4fa3ff", label: "Aurelion" }];
}

function watchOf(state: State, conn: Conn): MapsWatch {
  state.maps ??= new Map();
  let w = state.maps.get(conn);
  if (!w) {
    w = { nextSenseAt: 0, sense: null };
    state.maps.set(conn, w);
  }
  return w;
}

/** Right after `welcome`: the places and both sources' objectives. */
export function mapsOnJoin(state: State, p: WorldPlayer, now: number): void {
  const w = watchOf(state, p.conn);
  w.nextSenseAt = now + SENSE_MS;
  p.conn.send({ t: "places", list: samplePlaces() });
  p.conn.send({ t: "objectives", list: patrolObjectives(), src: "patrol" });
  p.conn.send({ t: "objectives", list: gvgObjectives(), src: "gvg" });
}

/** The world's tick: a sense report once a second. */
export function mapsTick(state: State, p: WorldPlayer, players: Iterable<WorldPlayer>, now: number): void {
  const w = watchOf(state, p.conn);
  if (now < w.nextSenseAt) return;
  w.nextSenseAt = now + SENSE_MS;
  p.conn.send(w.sense ?? senseReport(state, p, players));
}

/** The connection left: its watch goes. */
export function mapsLeave(state: State, conn: Conn): void {
  state.maps?.delete(conn);
}

function percentOf(bp: number, own: number): number {
  return own > 0 ? Math.round((bp / own) * 100) : 100;
}

/** Who the player's sensing technique senses on his level, and a wish orb his radar finds. */
export function senseReport(state: State, p: WorldPlayer, players: Iterable<WorldPlayer>): Message {
  const a = p.atom;
  const pl: Record<string, unknown>[] = [];
  for (const other of players) {
    if (other === p || other.atom.z !== a.z) continue;
    const o = other.atom;
    pl.push({
      id: o.id,
      x: o.x,
      y: o.y,
      look: { i: o.i, c: o.c, o: o.o },
      bp: other.bp,
      pct: percentOf(other.bp, p.bp),
    });
  }
  const partner = sparringOf(state).partner;
  if (partner && partner.z === a.z) {
    const bp = 1_250_000;
    pl.push({ id: partner.id, x: partner.x, y: partner.y, bp, pct: percentOf(bp, p.bp) });
  }
  if (a.z === 1) {
    const bp = 150_000_000;
    pl.push({
      id: STRANGER_ID,
      x: 290,
      y: 292,
      look: { i: "BaseHumanDark.dmi", c: [30, 0, 0], o: [] },
      bp,
      pct: percentOf(bp, p.bp),
    });
  }
  const rd = a.z === 1 ? [{ x: 258, y: 266, i: WISH_ORBS, n: 4 }] : [];
  return { t: "senseMap", on: 1, z: a.z, pl, rd };
}

/** Test handle: a fixed sense report from now on (`{on: 0}` clears the marks), or null for the world's. */
export function holdSense(state: State, conn: Conn, msg: Message | null): void {
  const w = watchOf(state, conn);
  w.sense = msg;
  w.nextSenseAt = 0;
}
