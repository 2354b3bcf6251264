// The build family: the palette of building pieces, a sample of the Floors, Ground, Walls, Decor and Trees
// categories (no Roofs and no Edges, so the window's tab row shows only what the list holds). With a floor,
// ground or wall selected, each step of the builder lays that turf on the tile stepped onto.
import "../../client/strings/strings.ts";
import { t } from "../../client/core/i18n.ts";
import type { Conn } from "../conn.ts";
import type { WorldPlayer, WorldSim } from "../sim.ts";
import { bagOf } from "./bag.ts";
import { playerOf } from "./in-world.ts";
import type { Family, FamilyContext } from "./types.ts";

/** Gelvo per tile built. */
export const BUILD_COST = 10;

function piece(
  cat: string,
  name: string,
  type: string,
  icon: string,
  state: string,
): Record<string, unknown> {
  return { type, name, icon, state, cat };
}

export const BUILD_PIECES: readonly Record<string, unknown>[] = [
  piece("Floors", "Wood floor", "/turf/Floors/WoodFloor", "Turfs 12.dmi", "Wood_Floor"),
  piece("Floors", "Stone floor", "/turf/Floors/StoneFloor", "Turfs 12.dmi", "stonefloor"),
  piece("Floors", "Cobblestone", "/turf/Tile/Cobble", "Turfs 12.dmi", "cobble"),
  piece("Ground", "Grass", "/turf/Grass1", "Turfs 12.dmi", "grass1"),
  piece("Ground", "Dirt", "/turf/GroundDirt", "Turfs 12.dmi", "dirt1"),
  piece("Ground", "Sand", "/turf/Sand/Beach", "Turfs 12.dmi", "sand1"),
  piece("Walls", "Dark wood wall", "/turf/Walls/WoodWall", "Wood Walls.dmi", "Dark_Wood_Wall_1"),
  piece("Walls", "Light wood wall", "/turf/Walls/WoodWallLight", "Wood Walls.dmi", "Light_Wood_Wall_1"),
  piece("Decor", "Bed", "/obj/Turfs/Bed", "roomobj.dmi", "bed"),
  piece("Decor", "Lamp", "/obj/Turfs/Light", "roomobj.dmi", "lamp"),
  piece("Decor", "Chair", "/obj/Tournament_Chair", "roomobj.dmi", "chair"),
  piece("Trees", "Oak", "/obj/Trees/Tree", "Trees.dmi", "tree1"),
  piece("Trees", "Pine", "/obj/Trees/Pine", "Trees.dmi", "pine"),
];

const TYPES: ReadonlySet<unknown> = new Set(BUILD_PIECES.map((p) => p.type));

/** What each builder has selected, and the tiles they built (only those may be removed). */
interface Builder {
  sel: string | null;
  readonly built: Set<string>;
}

const builders = new WeakMap<WorldPlayer, Builder>();
const hooked = new WeakSet<WorldSim>();

function builderOf(p: WorldPlayer): Builder {
  const known = builders.get(p);
  if (known) return known;
  const b: Builder = { sel: null, built: new Set() };
  builders.set(p, b);
  return b;
}

/** Only turfs are laid by walking; objects would be placed one per click, which the stand-in leaves out. */
function layStep(sim: WorldSim, p: WorldPlayer): void {
  const b = builders.get(p);
  if (!b?.sel?.startsWith("/turf/")) return;
  const { x, y, z } = p.atom;
  b.built.add(`${x},${y},${z}`);
  sim.layEdit({ x, y, z, turf: b.sel });
}

function list(conn: Conn, gelvo: number): void {
  conn.send({
    t: "buildlist",
    list: BUILD_PIECES,
    admin: false,
    cost: BUILD_COST,
    res: gelvo,
    mapBuilder: false,
  });
}

function handle(ctx: FamilyContext, conn: Conn, msg: Record<string, unknown>): void {
  const p = playerOf(ctx, conn);
  const sim = ctx.state.worldSim;
  if (!p || !sim) return;
  if (!hooked.has(sim)) {
    hooked.add(sim);
    sim.onPlayerStep.push((walker) => layStep(sim, walker));
  }
  const b = builderOf(p);
  if (msg.op === "list") list(conn, bagOf(ctx.state, p).gelvo);
  else if (msg.op === "select") {
    b.sel = typeof msg.type === "string" && TYPES.has(msg.type) ? msg.type : null;
    conn.send({ t: "buildsel", type: b.sel });
  } else if (msg.op === "remove") {
    const { x, y, z } = p.atom;
    const key = `${x},${y},${z}`;
    if (!b.built.delete(key)) conn.send({ t: "out", text: t(conn.lang, "bld.noremove") });
    else sim.layEdit({ x, y, z });
  }
  // The map-builder mode is an admin's; the stand-in's characters are not admins, so it is never answered.
}

export const build: Family = {
  build(ctx, conn, msg) {
    handle(ctx, conn, msg as Record<string, unknown>);
  },
};
