// The six sprite sheets of the generated village, added to the sprite bank's sheet table at start-up.
// Their images live in the site's assets, so the paths lead out of the data folder.
import type { IconSheet } from "./icon-types.ts";

/** What the registration needs of the sprite bank: its shared sheet table. */
export interface EarthIconHost {
  readonly meta: Record<string, IconSheet>;
}

interface EarthSheet {
  readonly w: number;
  readonly h: number;
  readonly cols: number;
  readonly src: string;
  /** State names in cell order: state k sits in cell k. */
  readonly states: readonly string[];
}

export const EARTH_SHEETS: Readonly<Record<string, EarthSheet>> = Object.freeze({
  "Earth V2 Terrain": {
    w: 32,
    h: 32,
    cols: 8,
    src: "../assets/world/earth/v2.1/terrain.png",
    states: ["grass0", "grass1", "grass2", "dirt0", "dirt1", "water0", "water1", "stone0"],
  },
  "Earth V2 Props": {
    w: 96,
    h: 128,
    cols: 4,
    src: "../assets/world/earth/v2/props.png",
    states: ["tree1", "tree2", "rock", "shrub"],
  },
  "Earth V2.1 Bridge": {
    w: 32,
    h: 32,
    cols: 6,
    src: "../assets/world/earth/v2.1/bridge.png",
    states: [
      "bridgeTopStart",
      "bridgeTopMid",
      "bridgeTopEnd",
      "bridgeBottomStart",
      "bridgeBottomMid",
      "bridgeBottomEnd",
    ],
  },
  "Earth V2.1 Small Tree": {
    w: 64,
    h: 96,
    cols: 1,
    src: "../assets/world/earth/v2.1/small-tree.png",
    states: ["small"],
  },
  "Earth V2.1 Mini Props": {
    w: 48,
    h: 64,
    cols: 2,
    src: "../assets/world/earth/v2.1/mini-props.png",
    states: ["rock", "shrub"],
  },
  "Earth V2.1 Large Rock": {
    w: 64,
    h: 80,
    cols: 1,
    src: "../assets/world/earth/v2.1/large-rock.png",
    states: ["large"],
  },
});

/**
 * Writes the six sheet records into the bank's table, replacing records of the same name. Each call writes
 * fresh records, so changes a holder makes to the table never reach these constants.
 */
export function registerEarthIcons(bank: EarthIconHost): void {
  for (const name of Object.keys(EARTH_SHEETS)) {
    const sheet = EARTH_SHEETS[name];
    const states: IconSheet["states"] = {};
    sheet.states.forEach((state, i) => {
      states[state] = { i, d: 1, f: 1 };
    });
    bank.meta[name] = { w: sheet.w, h: sheet.h, cols: sheet.cols, src: sheet.src, states };
  }
}
