// The role-play family: every `rp` request of a character in the world is answered by its tab's module with
// a fresh record and, where there is something to say, an `ok` or `error` text key with its parameters.
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import { gvgRequest } from "./gvg-record.ts";
import { BOUNTY_OPS } from "./rp-bounty.ts";
import { guildRequest } from "./rp-guild.ts";
import { PATROL_OPS } from "./rp-patrol.ts";
import { POLITICS_OPS } from "./rp-politics.ts";
import { QUEST_OPS } from "./rp-quests.ts";
import { RANK_OPS } from "./rp-ranks.ts";
import type { RpOp } from "./rp-state.ts";
import { rpContext } from "./rp-state.ts";
import { TEACH_OPS } from "./rp-teach.ts";
import type { Family, FamilyContext } from "./types.ts";

const OPS: ReadonlyMap<string, RpOp> = new Map(
  Object.entries({ ...TEACH_OPS, ...RANK_OPS, ...QUEST_OPS, ...PATROL_OPS, ...BOUNTY_OPS, ...POLITICS_OPS }),
);

/** Opens the player's role-play window on the teaching tab with the players nearby. */
export function openTeaching(ctx: FamilyContext, conn: Conn): boolean {
  const c = rpContext(ctx, conn);
  if (!c) return false;
  conn.send({ t: "rp", open: "teach", targets: c.nearby() });
  return true;
}

export const rp: Family = {
  rp(ctx, conn, msg: Message) {
    if (gvgRequest(ctx, conn, msg.op, msg.planet)) return;
    if (guildRequest(ctx, conn, msg)) return;
    const op = typeof msg.op === "string" ? OPS.get(msg.op) : undefined;
    const c = rpContext(ctx, conn);
    if (!op || !c) return;
    conn.send({ t: "rp", ...op(c, msg) });
  },
};
