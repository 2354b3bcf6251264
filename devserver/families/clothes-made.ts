// The clothes the player makes in the clothes window: each request adds a piece of that type to the bag,
// tinted with the chosen colour (or in the sprite's own colours for none), up to the bag's size.
import type { WorldPlayer } from "../sim.ts";
import type { State } from "../state.ts";
import { type CharRecord, recordOfPlayer } from "./char-record.ts";
import { CLOTHES_MADE } from "./wardrobe-catalogue.ts";

const HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
/** Made pieces a bag keeps; one more pushes out the oldest. */
const MAX_MADE = 10;

declare module "../state.ts" {
  interface State {
    madeClothes?: WeakMap<CharRecord, Record<string, unknown>[]>;
    madeSerial?: number;
  }
}

export function madeClothesOf(state: State, p: WorldPlayer): readonly Record<string, unknown>[] {
  return state.madeClothes?.get(recordOfPlayer(state, p)) ?? [];
}

/** Makes one piece; false when the type is not on offer or the colour is neither "#rrggbb" nor null. */
export function makeClothes(state: State, p: WorldPlayer, msg: Record<string, unknown>): boolean {
  const offer = CLOTHES_MADE.find((e) => e.type === msg.type);
  const m = typeof msg.color === "string" ? HEX.exec(msg.color) : null;
  if (!offer || (msg.color !== null && !m)) return false;
  state.madeClothes ??= new WeakMap();
  const bag = state.madeClothes.get(recordOfPlayer(state, p)) ?? [];
  state.madeSerial = (state.madeSerial ?? 0) + 1;
  const piece: Record<string, unknown> = {
    uid: `clothes-${state.madeSerial}`,
    name: offer.name,
    icon: offer.icon,
    type: offer.type,
  };
  if (m) piece.c = [parseInt(m[1]!, 16), parseInt(m[2]!, 16), parseInt(m[3]!, 16)];
  bag.push(piece);
  if (bag.length > MAX_MADE) bag.shift();
  state.madeClothes.set(recordOfPlayer(state, p), bag);
  return true;
}
