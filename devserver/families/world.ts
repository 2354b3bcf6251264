// The world family: entering a slot puts the character into the stand-in world (devserver/sim.ts, made with
// the families' hooks of world-hooks.ts), held directions move it, and `panels` switches the `stat` stream.
// Refusals stay the session family's.

import { bagOf } from "./bag.ts";
import { sendEntryNotices } from "./entry-notices.ts";
import { session } from "./session.ts";
import type { Family } from "./types.ts";
import { worldSimOf } from "./world-hooks.ts";

export const world: Family = {
  load(ctx, conn, msg) {
    const account = conn.account ? ctx.state.accountOf(conn.account) : undefined;
    const slot = msg.slot;
    const record =
      account && typeof slot === "number" && Number.isInteger(slot) && slot >= 0
        ? account.slots[slot]
        : undefined;
    // Not logged in, no such slot, an empty slot: the session family answers as it does.
    if (!record || typeof slot !== "number") return session.load?.(ctx, conn, msg);
    const p = worldSimOf(ctx.state).join(conn, slot, record);
    sendEntryNotices(ctx.state, conn, bagOf(ctx.state, p));
  },

  dir(ctx, conn, msg) {
    ctx.state.worldSim?.setDir(conn, msg.d);
  },

  panels(ctx, conn, msg) {
    ctx.state.worldSim?.setPanels(conn, msg.on === true || msg.on === 1);
  },

  menu(ctx, conn, msg) {
    // Back to the slot list or logged out: the character leaves the world before the session answers.
    if (msg.op === "characters" || msg.op === "logout") ctx.state.worldSim?.leave(conn);
    return session.menu?.(ctx, conn, msg);
  },
};
