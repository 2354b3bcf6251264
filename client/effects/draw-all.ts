// Every world kind's drawer set, for the engine to register.
import { ACTIVITY_DRAWERS } from "./draw-activity.ts";
import { BLOOD_DRAWERS } from "./draw-blood.ts";
import { FISHING_DRAWERS } from "./draw-fishing.ts";
import { IMPACT_DRAWERS } from "./draw-impact.ts";
import { MISSILE_DRAWERS } from "./draw-missile.ts";
import { MOVEMENT_DRAWERS } from "./draw-movement.ts";
import { ORB_SKY_DRAWERS } from "./draw-orb-sky.ts";
import { ROCKS_DRAWERS } from "./draw-rocks.ts";
import { STEP_DRAWERS } from "./draw-steps.ts";
import { WORLD_EVENT_DRAWERS } from "./draw-world.ts";
import type { DrawerSet } from "./fx-types.ts";

/** The drawer sets of the world kinds, one per drawer module; no kind appears in two. */
export const WORLD_DRAWER_SETS: readonly DrawerSet[] = Object.freeze([
  IMPACT_DRAWERS,
  ROCKS_DRAWERS,
  BLOOD_DRAWERS,
  WORLD_EVENT_DRAWERS,
  ORB_SKY_DRAWERS,
  MISSILE_DRAWERS,
  MOVEMENT_DRAWERS,
  STEP_DRAWERS,
  ACTIVITY_DRAWERS,
  FISHING_DRAWERS,
]);
