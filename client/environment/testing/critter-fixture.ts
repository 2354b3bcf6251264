// Critter tests: a small world of sand, rock, a wall, a town floor, a lake and a hole, a survey record built
// by hand, and a random source that answers from a script.
import type { MapInstance, RawInstance, TypeTable } from "../../world/map-format.ts";
import { gridOf, worldOf } from "../../world/testing/world-fixture.ts";
import type { World } from "../../world/world.ts";
import type { CritterSurvey, CritterView, Random, TilePos } from "../critter-types.ts";

const TYPES: TypeTable = {
  "/turf/SandRock": { density: 1 },
  "/turf/Wall": { density: 1 },
};
const CLASS: Record<string, string | null> = {
  "/turf/Sand": "sand",
  "/turf/SandRock": "sand",
  "/turf/Water": "water",
  "/turf/Floor": null,
  "/turf/Wall": null,
};

export const classOf = (turf: MapInstance | null | undefined): string | null =>
  turf ? (CLASS[turf.type] ?? null) : null;

export const W = 40;
export const H = 40;

/**
 * Sand everywhere, with rock (dense sand) at (5, 5), a wall at (6, 5), town floor at (7, 5), no turf at
 * (8, 5), and a lake from x = 20 eastwards.
 */
export function critterWorld(): World {
  const keys: RawInstance[][] = [
    [{ t: "/turf/Sand" }, { t: "/area/Desert" }],
    [{ t: "/turf/SandRock" }],
    [{ t: "/turf/Wall" }],
    [{ t: "/turf/Floor" }],
    [{ t: "/area/Desert" }],
    [{ t: "/turf/Water" }],
  ];
  const cells: [number, number, number][] = [
    [5, 5, 1],
    [6, 5, 2],
    [7, 5, 3],
    [8, 5, 4],
  ];
  for (let y = 1; y <= H; y++) for (let x = 20; x <= W; x++) cells.push([x, y, 5]);
  return worldOf({ width: W, height: H, keys }, TYPES, { 1: gridOf(W, H, 0, cells) }, { regions: {} });
}

/** The world-pixel centre of tile (x, y). */
export function mid(x: number, y: number): [number, number] {
  return [(x - 0.5) * 32, (y - 0.5) * 32];
}

export interface SurveyParts {
  area?: string;
  frac?: Record<string, number>;
  tiles?: Record<string, TilePos[]>;
  beach?: TilePos[];
  pond?: TilePos[];
  deep?: TilePos[];
}

export function surveyOf(parts: SurveyParts = {}): CritterSurvey {
  const deep = parts.deep ?? [];
  return {
    area: parts.area ?? "Desert",
    frac: parts.frac ?? {},
    tiles: parts.tiles ?? {},
    beach: parts.beach ?? [],
    pond: parts.pond ?? [],
    deep,
    deepSet: new Set(deep.map(([x, y]) => `${x},${y}`)),
  };
}

/** Every tile of the inclusive rectangle. */
export function tilesIn(x0: number, x1: number, y0: number, y1: number): TilePos[] {
  const out: TilePos[] = [];
  for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) out.push([x, y]);
  return out;
}

/** A view of 20 × 15 tiles from the world's south-west corner; its centre is (320, 240). */
export const VIEW: CritterView = { left: 0, right: 640, bottom: 0, top: 480 };
export const CENTER = { x: 320, y: 240 };

/** Answers the values in turn, then `rest` for ever. */
export function scripted(values: readonly number[], rest = 0.5): Random {
  let i = 0;
  return () => (i < values.length ? values[i++] : rest);
}
