// The companions family (the Ebrun Warriors): the verb opens the window, and every state request, the
// window's poll included, gets the whole squad state; a poll's answer says so with `poll`.
import type { Message } from "../protocol.ts";
import { playerOf, SAMPLE_GELVO } from "./in-world.ts";
import type { Family } from "./types.ts";

export const JV_VERB = "Ebrun Warriors";
/** Companions a stand-in character may have at once. */
export const SQUAD_MAX = 3;

/** An empty squad away from any recruiter. */
export function squadState(bp: number): Message {
  return {
    t: "jv",
    op: "state",
    team: [],
    offers: [],
    max: SQUAD_MAX,
    gelvo: SAMPLE_GELVO,
    bp,
    near: false,
    refreshAt: 0,
    refreshCost: 0,
    dateAff: 40,
    marryAff: 80,
    weddingCost: 50_000,
    mats: [],
    myClothes: [],
    allowPvp: false,
  };
}

export const jv: Family = {
  jv(ctx, conn, msg) {
    const p = playerOf(ctx, conn);
    if (!p || msg.op !== "state") return;
    const reply = squadState(p.bp);
    if (msg.poll === 1 || msg.poll === true) reply.poll = 1;
    conn.send(reply);
  },
  verb(ctx, conn, msg) {
    if (msg.name === JV_VERB && msg.arg === undefined && playerOf(ctx, conn))
      conn.send({ t: "jv", op: "open" });
  },
};
