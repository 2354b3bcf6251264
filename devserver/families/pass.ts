// The season pass family: the verb "Battle Pass" opens the window; its closing tells the server the player
// left it (no answer: nothing reopens). The pass body itself comes with the season pass.
import type { Conn } from "../conn.ts";
import { playerOf } from "./in-world.ts";
import type { Family } from "./types.ts";

declare module "../state.ts" {
  interface State {
    /** Connections whose pass window the server opened and that have not closed it. */
    passViewers?: Set<Conn>;
  }
}

export const PASS_VERB = "Battle Pass";

export const pass: Family = {
  pass(ctx, conn, msg) {
    if (msg.op === "close") ctx.state.passViewers?.delete(conn);
  },
  verb(ctx, conn, msg) {
    if (msg.name !== PASS_VERB || msg.arg !== undefined || !playerOf(ctx, conn)) return;
    ctx.state.passViewers ??= new Set();
    ctx.state.passViewers.add(conn);
    conn.send({ t: "pass", op: "open" });
  },
};
