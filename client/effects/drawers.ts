// Every world kind's drawer, registered on the one engine. A drawer module exports its drawers as
// `draw_` followed by the kind; the engine looks them up by kind when it draws.
import type { Fx } from "./fx.ts";
import type { DrawerSet } from "./fx-types.ts";

const WORLD_DRAWERS: readonly DrawerSet[] = [];

export function registerWorldDrawers(fx: Fx): void {
  for (let i = 0; i < WORLD_DRAWERS.length; i++) fx.register(WORLD_DRAWERS[i]);
}
