// What the stand-in world tells a client of its entities and its character: protocol records only.
import type { Message } from "./protocol.ts";

/** One entity of the stand-in world, in the fields the snapshots carry. */
export interface SimAtom {
  id: number;
  x: number;
  y: number;
  z: number;
  d: number;
  n: string;
  i: string;
  s: string;
  c: [number, number, number];
  o: unknown[];
  u: unknown[];
  pc: boolean;
  npc: boolean;
  fl: boolean;
  /** Step duration of the last move; 0 after a warp. */
  glide: number;
  /** Raised whenever a field other than the tile changes, so the next snapshot carries an update. */
  rev: number;
  /** Further fields carried as they are (name looks, guild and territory marks, tools; see showcase.ts). */
  extra?: Record<string, unknown>;
}

/** A new entity as the world draws one plainly (facing south, untinted, nothing worn, unmoved), with `more` over it. */
export function newAtom(
  id: number,
  at: { x: number; y: number },
  z: number,
  n: string,
  i: string,
  more: Partial<SimAtom> = {},
): SimAtom {
  return {
    id,
    x: at.x,
    y: at.y,
    z,
    d: 2,
    n,
    i,
    s: "",
    c: [0, 0, 0],
    o: [],
    u: [],
    pc: false,
    npc: false,
    fl: false,
    glide: 0,
    rev: 0,
    ...more,
  };
}

/** An atom as `add` carries it, and as `upd` does without the tile: every optional field in force. */
export function wire(a: SimAtom, withTile: boolean): Record<string, unknown> {
  const m: Record<string, unknown> = {
    id: a.id,
    d: a.d,
    n: a.n,
    i: a.i,
    s: a.s,
    c: a.c,
    l: 4,
    mob: 1,
    o: a.o,
    u: a.u,
  };
  if (withTile) {
    m.x = a.x;
    m.y = a.y;
  }
  if (a.pc) m.pc = 1;
  if (a.npc) m.npc = 1;
  if (a.fl) m.fl = 1;
  if (a.extra) Object.assign(m, a.extra);
  return m;
}

/** The server panels streamed while the client asked for them. */
export function statMessage(a: SimAtom, bp: number, sense?: readonly unknown[]): Message {
  return {
    t: "stat",
    panels: {
      ...(sense ? { Sense: sense } : {}),
      Stats: [
        ["-Status", ""],
        ["Battle Power", bp],
        ["Power", "100%", "pl", 1],
        ["Ki", "1200 / 1200", "ki", 1],
        ["Fatigue", "0%", "fat", 0],
        ["-Place", ""],
        ["Location", `${a.x}, ${a.y}, ${a.z}`],
      ],
    },
  };
}
