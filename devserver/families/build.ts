// The build family: the palette of building pieces, a sample of the Floors, Ground, Walls, Decor and Trees
// categories (no Roofs and no Edges, so the window's tab row shows only what the list holds).
import { playerOf, SAMPLE_GELVO } from "./in-world.ts";
import type { Family } from "./types.ts";

/** Gelvo per tile built. */
export const BUILD_COST = 10;

function piece(cat: string, name: string, icon: string, state: string): Record<string, unknown> {
  return { type: `/turf/Build/${cat}/${state}`, name, icon, state, cat };
}

export const BUILD_PIECES: readonly Record<string, unknown>[] = [
  piece("Floors", "Wood floor", "Turfs 12.dmi", "Wood_Floor"),
  piece("Floors", "Stone floor", "Turfs 12.dmi", "stonefloor"),
  piece("Floors", "Cobblestone", "Turfs 12.dmi", "cobble"),
  piece("Ground", "Grass", "Turfs 12.dmi", "grass1"),
  piece("Ground", "Dirt", "Turfs 12.dmi", "dirt1"),
  piece("Ground", "Sand", "Turfs 12.dmi", "sand1"),
  piece("Walls", "Dark wood wall", "Wood Walls.dmi", "Dark_Wood_Wall_1"),
  piece("Walls", "Light wood wall", "Wood Walls.dmi", "Light_Wood_Wall_1"),
  piece("Decor", "Bed", "roomobj.dmi", "bed"),
  piece("Decor", "Lamp", "roomobj.dmi", "lamp"),
  piece("Decor", "Chair", "roomobj.dmi", "chair"),
  piece("Trees", "Oak", "Trees.dmi", "tree1"),
  piece("Trees", "Pine", "Trees.dmi", "pine"),
];

export const build: Family = {
  build(ctx, conn, msg) {
    if (msg.op !== "list" || !playerOf(ctx, conn)) return;
    conn.send({
      t: "buildlist",
      list: BUILD_PIECES,
      admin: false,
      cost: BUILD_COST,
      res: SAMPLE_GELVO,
      mapBuilder: false,
    });
  },
};
