// How a level's generated regions are laid: by their builder, at the corner a plan found, or by a search in
// steps. Each region is seen through a slot (where its overlay goes and the builders that make it), so the
// level-1 region and the special ones follow one path. A builder that throws leaves the level without that
// region, as a region with no place would.
import type { EarthPilotHost } from "./earth-pilot.ts";
import type { LevelPlan } from "./level-plan.ts";
import type { PilotOverlay, TilePos } from "./map-format.ts";
import { isRecord } from "./map-format.ts";
import type { SpecialPilotHost } from "./special-pilot.ts";
import type { Steps } from "./steps.ts";

const LOG_TAG = "[level load]";

/** What the corner builders and searches read: the installing world or a level not yet installed. */
export type RegionHost = EarthPilotHost & SpecialPilotHost;

/** One region of one level, as an install sees it. */
export interface RegionSlot {
  /** The plan's field holding this region's corner. */
  readonly field: "earth" | "special";
  /** Replaces the region's overlay; null drops it. */
  readonly set: (overlay: PilotOverlay | null) => void;
  /** Searches and builds on the installing world. */
  readonly build: (() => PilotOverlay | null) | undefined;
  /** Builds at a corner a search found before. */
  readonly at: ((host: RegionHost, origin: TilePos) => PilotOverlay | null) | undefined;
  /** The search alone, yielding as it goes. */
  readonly search: ((host: RegionHost) => Steps<TilePos | null>) | undefined;
}

/**
 * Lays the region (at the plan's corner when there is a plan and a corner builder) and answers its corner.
 * The old region is dropped first so that the search never sees it.
 */
export function layRegion(slot: RegionSlot, host: RegionHost, plan: LevelPlan | null): TilePos | null {
  slot.set(null);
  const { at, build } = slot;
  const overlay = runBuilder(() => {
    if (plan !== null && at !== undefined) {
      const origin = plan[slot.field];
      return origin === null ? null : at(host, origin);
    }
    return build?.() ?? null;
  });
  return setFound(slot, overlay);
}

/** `layRegion` without a plan, yielding between the search's candidates when the slot can search alone. */
export function* layRegionSteps(slot: RegionSlot, host: RegionHost): Steps<TilePos | null> {
  slot.set(null);
  const { at, build, search } = slot;
  let overlay: PilotOverlay | null;
  if (search !== undefined && at !== undefined) {
    const origin = yield* searchSteps(search(host));
    overlay = origin === null ? null : runBuilder(() => at(host, origin));
  } else {
    overlay = runBuilder(() => build?.() ?? null);
  }
  return setFound(slot, overlay);
}

/** A builder's answer when it is an overlay with a corner; null (logged) when it throws. */
export function runBuilder(build: () => PilotOverlay | null): PilotOverlay | null {
  try {
    const overlay = build();
    return isRecord(overlay) && isRecord(overlay.origin) ? overlay : null;
  } catch (err) {
    console.error(LOG_TAG, err);
    return null;
  }
}

/** A region search's steps; one that throws leaves the level without the region, as `runBuilder` does. */
function* searchSteps(search: Steps<TilePos | null>): Steps<TilePos | null> {
  try {
    return yield* search;
  } catch (err) {
    console.error(LOG_TAG, err);
    return null;
  }
}

function setFound(slot: RegionSlot, overlay: PilotOverlay | null): TilePos | null {
  if (overlay === null) return null;
  slot.set(overlay);
  return cornerOf(overlay);
}

/** A region's corner as a plain record, whatever its builder made of it. */
function cornerOf(overlay: PilotOverlay): TilePos {
  const o = overlay.origin;
  return { x: o.x, y: o.y, z: o.z };
}
