// The imported content set: its level numbers and the map types the server turns into live entities.

/** Level names and their numbers (z counts from 1). */
export const LEVELS = Object.freeze({
  EARTH: 1,
  OSKELD_OUTPOST_AND_CAVES: 2,
  FENDARI: 3,
  PELGAR: 4,
  CHECKPOINT: 5,
  HELL: 6,
  HEAVEN: 7,
  TARLUNE: 8,
  QTV: 9,
  ORLQ: 10,
  ATLANTIS_SHIP_GOD_AREA: 11,
  ICE: 12,
  SAREDUN: 13,
  DESERT_JUNGLE_ANDROID: 14,
  VINDARO: 15,
  SPACE: 16,
  PRISON: 17,
  CORE: 18,
  BATTLEGROUNDS: 19,
} as const);

export type LevelName = keyof typeof LEVELS;

/** A live-type pattern: a path prefix or an exact path, letter case counting. */
export interface DynamicPattern {
  readonly match: "prefix" | "exact";
  readonly path: string;
}

const DYNAMIC: readonly DynamicPattern[] = Object.freeze([
  Object.freeze({ match: "prefix", path: "/mob/" }),
  Object.freeze({ match: "prefix", path: "/obj/Planets/" }),
  Object.freeze({ match: "exact", path: "/obj/Planet_Restore_Crystal" }),
  Object.freeze({ match: "prefix", path: "/obj/Turfs/Door" }),
  Object.freeze({ match: "exact", path: "/obj/God_Realm_Portal" }),
  Object.freeze({ match: "exact", path: "/obj/Saredun_Portal" }),
  Object.freeze({ match: "prefix", path: "/obj/items/" }),
] satisfies DynamicPattern[]);

export interface GameConfig {
  readonly id: string;
  readonly name: string;
  readonly z: typeof LEVELS;
  readonly dynamic: readonly DynamicPattern[];
}

export const GAME: GameConfig = Object.freeze({ id: "vq", name: "Valquor", z: LEVELS, dynamic: DYNAMIC });

/**
 * A live type reaches the client as a snapshot entity, so the world never draws it from the map.
 */
export function isDynamicType(type: unknown): boolean {
  if (typeof type !== "string" || type === "") return false;
  for (let i = 0; i < DYNAMIC.length; i++) {
    const p = DYNAMIC[i];
    if (p.match === "exact" ? type === p.path : type.startsWith(p.path)) return true;
  }
  return false;
}
