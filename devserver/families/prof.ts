// The professions family: the "Professions" verb opens the window; a choice is free the first time of each
// kind and costs Gelvo after; the forge beside the spawn opens its bench, whose recipes use the bag's
// materials and give experience.
import { materialOf } from "../../client/economy/materials.ts";
import { BENCH, CRAFT, GATHER, levelOf, RECIPES, type Recipe } from "../../client/economy/professions.ts";
import { FORGE_NAME } from "../interact.ts";
import type { Message } from "../protocol.ts";
import type { WorldPlayer } from "../sim.ts";
import { kept, type State } from "../state.ts";
import { addMat, addNewItem, type Bag, bagOf, matsMessage, pay } from "./bag.ts";
import { type CharRecord, recordOfPlayer } from "./char-record.ts";
import { type Counter, counterInReach } from "./counter.ts";
import { playerOf } from "./in-world.ts";
import { bagFull } from "./items.ts";
import type { Family } from "./types.ts";

/** What a paid choice costs. */
export const SWITCH_COST = 5000;
/** A recipe this many levels below the player's gives no more experience. */
const GREY_AFTER = 15;
/**
 * The name is the same constant that both handlers below pass to `counterInReach`, so the bench
 * they look up is this counter.
 */
export const FORGE: Counter = {
  name: FORGE_NAME,
  offset: Object.freeze({ dx: -8, dy: 6 }),
  icon: "Crafting.dmi",
  state: "forge",
};

/**
 * What one character has chosen and learned. The two kinds are independent: a character can hold
 * one gathering and one crafting profession at once, and null means none chosen yet.
 */
export interface Professions {
  gather: string | null;
  craft: string | null;
  /**
   * Experience by profession id. An entry stays when the character switches away, so coming back
   * resumes at the old level.
   */
  xp: Record<string, number>;
  /**
   * True until the first successful choice of that kind; the gathering choice does not use up the
   * crafting one.
   */
  firstFree: { gather: boolean; craft: boolean };
}

declare module "../state.ts" {
  interface State {
    profs?: WeakMap<CharRecord, Professions>;
  }
}

/**
 * Keyed by the character's record rather than by the player object, and weakly, so an entry
 * doesn't keep a record alive on its own.
 */
export function profsOf(state: State, p: WorldPlayer): Professions {
  state.profs ??= new WeakMap();
  return kept(state.profs, recordOfPlayer(state, p), () => ({
    gather: null,
    craft: null,
    xp: {},
    firstFree: { gather: true, craft: true },
  }));
}

export function profState(state: State, p: WorldPlayer): Message {
  const rec = profsOf(state, p);
  const all: Record<string, unknown> = {};
  // Covers each profession with an entry, not just the current two; one that was chosen but never
  // practised is listed with 0 experience.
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

/**
 * Whether the bag covers `n` makings: a recipe needing 3 of a material asks for 15 at n = 5. A
 * material absent from the bag counts as 0.
 */
function has(bag: Bag, r: Recipe, n: number): boolean {
  return Object.entries(r.in).every(([id, need]) => (bag.mats[id] ?? 0) >= need * n);
}

/**
 * Builds the bench's whole view. The recipes are listed even for a character of another craft, but
 * `can` is then false for each. A recipe turns `grey` 15 levels above its own: one of level 10
 * does so from level 25.
 */
export function craftState(state: State, p: WorldPlayer, bench: string): Message {
  const rec = profsOf(state, p);
  const bag = bagOf(state, p);
  // `BENCH` maps a profession to its bench, so this searches it backwards. A bench without a
  // profession gives "", which no null `craft` equals, so `mine` is false.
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
  // Choosing the profession already held stops here, before the payment, so a repeated request
  // costs nothing.
  if (typeof id !== "string" || !list.includes(id) || rec[kind] === id) return;
  // Payment comes before any change to the record, so a refused one leaves the old choice
  // standing. After the free choice, going back to an earlier profession costs 5000 too.
  if (!rec.firstFree[kind]) {
    if (!pay(bagOf(state, p), SWITCH_COST)) return;
  }
  rec.firstFree[kind] = false;
  rec[kind] = id;
  // Only fills in a missing entry; a plain assignment would wipe the experience of a profession
  // taken up again.
  rec.xp[id] ??= 0;
}

/**
 * Makes up to `n`, one at a time, and keeps what was made when it has to stop: with materials for
 * 3 and n = 5, three are made and three lots of experience given.
 */
function make(state: State, p: WorldPlayer, r: Recipe, n: number): void {
  const rec = profsOf(state, p);
  const bag = bagOf(state, p);
  if (rec.craft !== r.prof || levelOf(rec.xp[r.prof] ?? 0).level < r.lvl) return;
  for (let k = 0; k < n; k++) {
    // Tested again on each pass, since the pass before took materials out of the same bag.
    if (!has(bag, r, 1)) break;
    // Must come before the materials are taken, or a full bag would cost the player the inputs.
    // Material outputs skip this test.
    if ("item" in r.out && bagFull(state, p)) break;
    for (const [id, need] of Object.entries(r.in)) addMat(bag.mats, id, -need);
    if ("mat" in r.out) {
      if (materialOf(r.out.mat)) addMat(bag.mats, r.out.mat, r.out.n);
    } else {
      // Without a name of its own, the item is called after the last part of its type path,
      // underscores turned to spaces: "a/iron_ring" becomes "iron ring".
      const last = r.out.item.split("/").pop() ?? "";
      addNewItem(bag, "craft", {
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

export const prof: Family = {
  prof(ctx, conn, msg) {
    const p = playerOf(ctx, conn);
    if (!p) return;
    if (msg.op === "choose") {
      choose(ctx.state, p, msg.kind, msg.id);
      // Sent even when the choice was refused, so the window shows the state as it stands.
      conn.send(profState(ctx.state, p));
      return;
    }
    if (msg.op === "craft") {
      if (!counterInReach(ctx.state, p, FORGE_NAME)) return;
      const r = RECIPES.find((x) => x.id === msg.id && BENCH[x.prof] === "forge");
      // Other amounts make nothing but still get the two answers below.
      if (r && (msg.n === 1 || msg.n === 5)) make(ctx.state, p, r, msg.n);
      conn.send(craftState(ctx.state, p, "forge"));
      conn.send(matsMessage(bagOf(ctx.state, p)));
    }
  },

  verb(ctx, conn, msg) {
    const p = playerOf(ctx, conn);
    if (!p) return;
    if (msg.name === "Professions") {
      conn.send({ t: "prof", op: "open" });
      conn.send(profState(ctx.state, p));
    } else if (msg.name === "Craft") {
      const forge = counterInReach(ctx.state, p, FORGE_NAME);
      // The clicked thing must be the very forge in reach; its name alone is not enough.
      if (forge && msg.tid === forge.id) conn.send(craftState(ctx.state, p, "forge"));
    }
  },
};
