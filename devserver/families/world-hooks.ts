// What the families do in the stand-in world at each of its moments, in the order the world calls them,
// and the world the server runs, made with them. The world model (../sim.ts) knows none of the families.
import { hudFor } from "../hud-status.ts";
import { updateNearbyVerbs } from "../interact.ts";
import { type WorldHooks, WorldSim, type WorldSimOptions } from "../sim.ts";
import { fightStatus, leaveSparring, placePartner } from "../sparring.ts";
import { roleOf } from "../staff-roles.ts";
import type { State } from "../state.ts";
import { sensePanel } from "./bag.ts";
import { placeCounter } from "./counter.ts";
import { mapsLeave, mapsOnJoin, mapsTick } from "./maps.ts";
import { TERMINAL } from "./market.ts";
import { tutorialLeave, tutorialOnJoin, tutorialTick } from "./onboarding.ts";
import { FORGE } from "./prof.ts";
import { closeShopWhenAway, MERCHANT } from "./shop.ts";
import { characterVerbs } from "./verbs.ts";

export const WORLD_HOOKS: WorldHooks = {
  verbs: (state, conn) => characterVerbs(conn.lang, !!roleOf(state, conn.account)),
  hud: (state, player, now) => hudFor({ state, player, now, ft: fightStatus(state, player.conn, now) }),
  sense: sensePanel,
  joined(state, p, record, now) {
    mapsOnJoin(state, p, now);
    tutorialOnJoin(state, p, record);
  },
  left(state, conn) {
    leaveSparring(state, conn);
    mapsLeave(state, conn);
    tutorialLeave(state, conn);
  },
  playerTick(state, sim, p, now) {
    updateNearbyVerbs(state, p, sim.inSight(p.atom.z));
    mapsTick(state, p, sim.players.values(), now);
    tutorialTick(state, p, now);
    closeShopWhenAway(state, p, sim.inSight(p.atom.z));
  },
  atSpawn: (state, place, z, spawn, now) => [
    ...[MERCHANT, FORGE, TERMINAL].map((c) => placeCounter(state, place, z, spawn, c)),
    placePartner(state, place, z, spawn, now),
  ],
};

/** The state's world, made on first need with the families' hooks. */
export function worldSimOf(state: State, options?: WorldSimOptions): WorldSim {
  state.worldSim ??= new WorldSim(state, { hooks: WORLD_HOOKS, ...options });
  return state.worldSim;
}
