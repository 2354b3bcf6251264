// Every world kind's drawer, registered on the one engine. A drawer module exports its drawers as
// `draw_` followed by the kind; the engine looks them up by kind when it draws.
import { WORLD_DRAWER_SETS } from "./draw-all.ts";
import type { Fx } from "./fx.ts";

export function registerWorldDrawers(fx: Fx): void {
  for (let i = 0; i < WORLD_DRAWER_SETS.length; i++) fx.register(WORLD_DRAWER_SETS[i]);
}
