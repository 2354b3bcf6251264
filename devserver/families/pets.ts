// The pets family: the server verb "Pets". Run from the menu (no `arg`) it opens the pets window; the
// window's own requests get the changed fields only, never `open`, so the window never reopens itself.
// Pets, the active pet, nicknames and eggs hang on the character's record; pearls are the account's.
import { costOf, nickname } from "../../client/economy/hud-pets.ts";
import { PET } from "../../client/economy/pets-data.ts";
import type { Message } from "../protocol.ts";
import type { WorldPlayer } from "../sim.ts";
import { kept, type State } from "../state.ts";
import { bagOf } from "./bag.ts";
import { type CharRecord, recordOfPlayer } from "./char-record.ts";
import { argOf, playerOf, SAMPLE_GELVO } from "./in-world.ts";
import { pearlsOf, recordPearls } from "./pearl-ledger.ts";
import type { Family } from "./types.ts";

export const PETS_VERB = "Pets";

interface PetsRecord {
  /** The character's bag: Gelvo prices come out of the one balance every window shows. */
  readonly purse: { gelvo: number };
  owned: string[];
  active: string | null;
  names: Record<string, string>;
  /** Each egg's rarity and the time it can hatch. */
  eggs: { rar: string; at: number }[];
}

declare module "../state.ts" {
  interface State {
    pets?: WeakMap<CharRecord, PetsRecord>;
  }
}

function fresh(purse: { gelvo: number } = { gelvo: SAMPLE_GELVO }): PetsRecord {
  return { purse, owned: [], active: null, names: {}, eggs: [] };
}

function recordOf(state: State, p: WorldPlayer): PetsRecord {
  state.pets ??= new WeakMap();
  return kept(state.pets, recordOfPlayer(state, p), () => fresh(bagOf(state, p)));
}

function eggsOf(r: PetsRecord, now: number): { rar: string; left: number }[] {
  return r.eggs.map((e) => ({ rar: e.rar, left: Math.max(0, e.at - now) }));
}

/** The whole pets state of a stand-in character (a purse and no pets before any request). */
export function petsState(r: PetsRecord = fresh(), pearls = 0, now = Date.now()): Message {
  return {
    t: "pets",
    gelvo: r.purse.gelvo,
    pearls,
    owned: [...r.owned],
    active: r.active,
    names: { ...r.names },
    eggs: eggsOf(r, now),
  };
}

function answer(state: State, p: WorldPlayer, account: string, arg: Record<string, unknown>): Message | null {
  const r = recordOf(state, p);
  const op = arg.op;
  if (op === "state") return petsState(r, pearlsOf(state, account));
  if (op === "equip") {
    if (typeof arg.id !== "string" || !r.owned.includes(arg.id)) return null;
    r.active = arg.id;
    return { t: "pets", active: r.active };
  }
  if (op === "unequip") {
    r.active = null;
    return { t: "pets", active: null };
  }
  if (op === "buy" || op === "buyPearls") {
    const pet = PET(arg.id);
    if (!pet || pet.rar === "especial" || r.owned.includes(pet.id)) return null;
    const cost = costOf(pet);
    if (cost.pearls !== (op === "buyPearls")) return null;
    if (cost.pearls) {
      const paid = recordPearls(state, account, { kind: "pet", delta: -cost.n, note: pet.id });
      if (!paid) return null;
      r.owned.push(pet.id);
      return { t: "pets", owned: [...r.owned], pearls: paid.bal };
    }
    if (r.purse.gelvo < cost.n) return null;
    r.purse.gelvo -= cost.n;
    r.owned.push(pet.id);
    return { t: "pets", owned: [...r.owned], gelvo: r.purse.gelvo };
  }
  if (op === "rename") {
    const name = typeof arg.name === "string" ? nickname(arg.name) : null;
    if (typeof arg.id !== "string" || !r.owned.includes(arg.id) || name === null) return null;
    r.names[arg.id] = name;
    return { t: "pets", names: { ...r.names } };
  }
  if (op === "hatch") {
    const i = typeof arg.i === "number" ? arg.i : -1;
    const egg = r.eggs[i];
    if (!egg || egg.at > Date.now()) return null;
    r.eggs.splice(i, 1);
    return { t: "pets", eggs: eggsOf(r, Date.now()) };
  }
  return null;
}

export const pets: Family = {
  verb(ctx, conn, msg) {
    const p = playerOf(ctx, conn);
    if (msg.name !== PETS_VERB || !p) return;
    if (msg.arg === undefined) {
      conn.send({
        ...petsState(recordOf(ctx.state, p), conn.account ? pearlsOf(ctx.state, conn.account) : 0),
        open: true,
      });
      return;
    }
    if (!conn.account) return;
    const out = answer(ctx.state, p, conn.account, argOf(msg.arg));
    if (out) conn.send(out);
  },
};
