// The professions family: the "Professions" verb opens the window; a choice is free the first time of each
// kind and costs Gelvo after; the forge beside the spawn opens its bench, whose recipes use the bag's
// materials and give experience.
import { materialOf } from "../../client/economy/materials.ts";
import { BENCH, CRAFT, GATHER, levelOf, RECIPES, type Recipe } from "../../client/economy/professions.ts";
import { FORGE_NAME, reachable } from "../interact.ts";
import type { Message } from "../protocol.ts";
import type { SimAtom, WorldPlayer } from "../sim.ts";
import type { State } from "../state.ts";
import { type Bag, bagOf } from "./bag.ts";
import { type CharRecord, recordOfPlayer } from "./char-record.ts";
import { playerOf } from "./in-world.ts";
import { bagFull } from "./items.ts";
import type { Family, FamilyContext } from "./types.ts";

/** What a paid choice costs. */
export const SWITCH_COST = 5000;
/** A recipe this many levels below the player's gives no more experience. */
const GREY_AFTER = 15;
/** Where the forge stands, from the spawn. */
export const FORGE_OFFSET = Object.freeze({ dx: -8, dy: 6 });

export interface Professions {
  gather: string | null;
  craft: string | null;
  xp: Record<string, number>;
  firstFree: { gather: boolean; craft: boolean };
}

declare module "../state.ts" {
  interface State {
    profs?: WeakMap<CharRecord, Professions>;
  }
}

export function profsOf(state: State, p: WorldPlayer): Professions {
  state.profs ??= new WeakMap();
  let rec = state.profs.get(recordOfPlayer(state, p));
  if (!rec) {
    rec = { gather: null, craft: null, xp: {}, firstFree: { gather: true, craft: true } };
    state.profs.set(recordOfPlayer(state, p), rec);
  }
  return rec;
}

export function placeForge(
  state: State,
  place: (x: number, y: number) => { x: number; y: number },
  z: number,
  spawn: { x: number; y: number },
): SimAtom {
  const at = place(spawn.x + FORGE_OFFSET.dx, spawn.y + FORGE_OFFSET.dy);
  return {
    id: state.atomId(),
    x: at.x,
    y: at.y,
    z,
    d: 2,
    n: FORGE_NAME,
    i: "Crafting.dmi",
    s: "forge",
    c: [0, 0, 0],
    o: [],
    u: [],
    pc: false,
    npc: true,
    fl: false,
    glide: 0,
    rev: 0,
  };
}

export function profState(state: State, p: WorldPlayer): Message {
  const rec = profsOf(state, p);
  const all: Record<string, unknown> = {};
  for (const [id, xp] of Object.entries(rec.xp)) all[id] = { ...levelOf(xp), xp };
  return {
    t: "prof",
    op: "state",
    gather: rec.gather,
    craft: rec.craft,
    all,
    firstFree: { ...rec.firstFree },
    switchCost: SWITCH_COST,
  };
}

function has(bag: Bag, r: Recipe, n: number): boolean {
  return Object.entries(r.in).every(([id, need]) => (bag.mats[id] ?? 0) >= need * n);
}

export function craftState(state: State, p: WorldPlayer, bench: string): Message {
  const rec = profsOf(state, p);
  const bag = bagOf(state, p);
  const prof = Object.keys(BENCH).find((k) => BENCH[k] === bench) ?? "";
  const mine = rec.craft === prof;
  const lv = levelOf(rec.xp[prof] ?? 0);
  return {
    t: "prof",
    op: "craft",
    bench,
    prof,
    mine,
    level: lv.level,
    into: lv.into,
    need: lv.need,
    myCraft: rec.craft,
    mats: { ...bag.mats },
    list: RECIPES.filter((r) => r.prof === prof).map((r) => ({
      id: r.id,
      lvl: r.lvl,
      xp: r.xp,
      in: { ...r.in },
      out: { ...r.out },
      can: mine && lv.level >= r.lvl && has(bag, r, 1),
      grey: lv.level >= r.lvl + GREY_AFTER,
    })),
  };
}

function choose(state: State, p: WorldPlayer, kind: unknown, id: unknown): void {
  const rec = profsOf(state, p);
  if (kind !== "gather" && kind !== "craft") return;
  const list: readonly string[] = kind === "gather" ? GATHER : CRAFT;
  if (typeof id !== "string" || !list.includes(id) || rec[kind] === id) return;
  if (!rec.firstFree[kind]) {
    const bag = bagOf(state, p);
    if (bag.gelvo < SWITCH_COST) return;
    bag.gelvo -= SWITCH_COST;
  }
  rec.firstFree[kind] = false;
  rec[kind] = id;
  rec.xp[id] ??= 0;
}

function make(state: State, p: WorldPlayer, r: Recipe, n: number): void {
  const rec = profsOf(state, p);
  const bag = bagOf(state, p);
  if (rec.craft !== r.prof || levelOf(rec.xp[r.prof] ?? 0).level < r.lvl) return;
  for (let k = 0; k < n; k++) {
    if (!has(bag, r, 1)) break;
    if ("item" in r.out && bagFull(state, p)) break;
    for (const [id, need] of Object.entries(r.in)) bag.mats[id] = (bag.mats[id] ?? 0) - need;
    if ("mat" in r.out) {
      if (materialOf(r.out.mat)) bag.mats[r.out.mat] = (bag.mats[r.out.mat] ?? 0) + r.out.n;
    } else {
      bag.serial += 1;
      const last = r.out.item.split("/").pop() ?? "";
      bag.items.push({
        uid: `craft-${bag.serial}`,
        name: r.out.name ?? last.replace(/_/g, " "),
        icon: r.out.icon ?? "Crafting.dmi",
        state: r.out.state ?? "",
        type: r.out.item,
        ...r.out.extra,
        acts: ["drop"],
      });
    }
    rec.xp[r.prof] = (rec.xp[r.prof] ?? 0) + r.xp;
  }
}

function forgeInReach(ctx: FamilyContext, p: WorldPlayer): SimAtom | undefined {
  const sim = ctx.state.worldSim;
  return sim ? reachable(p, sim.inSight(p.atom.z)).find((a) => a.n === FORGE_NAME) : undefined;
}

export const prof: Family = {
  prof(ctx, conn, msg) {
    const p = playerOf(ctx, conn);
    if (!p) return;
    if (msg.op === "choose") {
      choose(ctx.state, p, msg.kind, msg.id);
      conn.send(profState(ctx.state, p));
      return;
    }
    if (msg.op === "craft") {
      if (!forgeInReach(ctx, p)) return;
      const r = RECIPES.find((x) => x.id === msg.id && BENCH[x.prof] === "forge");
      if (r && (msg.n === 1 || msg.n === 5)) make(ctx.state, p, r, msg.n);
      conn.send(craftState(ctx.state, p, "forge"));
      conn.send({ t: "mats", m: { ...bagOf(ctx.state, p).mats } });
    }
  },

  verb(ctx, conn, msg) {
    const p = playerOf(ctx, conn);
    if (!p) return;
    if (msg.name === "Professions") {
      conn.send({ t: "prof", op: "open" });
      conn.send(profState(ctx.state, p));
    } else if (msg.name === "Craft") {
      const forge = forgeInReach(ctx, p);
      if (forge && msg.tid === forge.id) conn.send(craftState(ctx.state, p, "forge"));
    }
  },
};
