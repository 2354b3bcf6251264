// What the merchant, the forge and the market terminal share: each stands still beside the spawn and deals
// only with a player within reach, out of that player's bag.
import { reachable } from "../interact.ts";
import type { Place, WorldPlayer } from "../sim.ts";
import type { State } from "../state.ts";
import { newAtom, type SimAtom } from "../world-messages.ts";

export interface Counter {
  /** Its name in the world, which its nearby verb is offered by. */
  name: string;
  /** Where it stands, from the spawn. */
  offset: { readonly dx: number; readonly dy: number };
  icon: string;
  state: string;
}

/** The counter's character on the spawn level. */
export function placeCounter(
  state: State,
  place: Place,
  z: number,
  spawn: { x: number; y: number },
  c: Counter,
): SimAtom {
  const at = place(spawn.x + c.offset.dx, spawn.y + c.offset.dy);
  return newAtom(state.atomId(), at, z, c.name, c.icon, { s: c.state, npc: true });
}

/** The counter of that name within the player's reach, if it is. */
export function counterInReach(state: State, p: WorldPlayer, name: string): SimAtom | undefined {
  const sim = state.worldSim;
  return sim ? reachable(p, sim.inSight(p.atom.z)).find((a) => a.n === name) : undefined;
}
