// The pets family: the server verb "Pets". Run from the menu (no `arg`) it opens the pets window; the
// window's own state request gets the state without `open`, so the window never reopens itself.
import type { Message } from "../protocol.ts";
import { argOf, playerOf, SAMPLE_GELVO } from "./in-world.ts";
import type { Family } from "./types.ts";

export const PETS_VERB = "Pets";

/** The pets state of a stand-in character: a purse and no pets, active pet or eggs yet. */
export function petsState(): Message {
  return { t: "pets", gelvo: SAMPLE_GELVO, pearls: 0, owned: [], active: null, names: {}, eggs: [] };
}

export const pets: Family = {
  verb(ctx, conn, msg) {
    if (msg.name !== PETS_VERB || !playerOf(ctx, conn)) return;
    if (msg.arg === undefined) conn.send({ ...petsState(), open: true });
    else if (argOf(msg.arg).op === "state") conn.send(petsState());
  },
};
