// The input family: what the player presses and holds. Attacks and held techniques show on every
// watcher's screen as the attack animation, typing marks go to the other players in sight, speech gets its
// bubble over the speaker (the chat family writes the chat line), and talking to a character is answered
// by that character. The held direction is the world family's.

import type { Conn } from "../conn.ts";
import { inputOf, talk, watchers } from "../interact.ts";
import type { WorldPlayer } from "../sim.ts";
import { CHAT_MAX, SAY_RANGE } from "./chat.ts";
import type { Family, FamilyContext } from "./types.ts";

function playerOf(ctx: FamilyContext, conn: Conn): WorldPlayer | undefined {
  return ctx.state.worldSim?.players.get(conn);
}

function flag(v: unknown): boolean {
  return v === true || v === 1;
}

/** The attack animation on the player's atom, for everyone who sees it (the own client skips its echo). */
function showAttack(ctx: FamilyContext, p: WorldPlayer): void {
  for (const w of watchers(ctx.state.worldSim?.players.values() ?? [], p.atom)) {
    w.conn.send({ t: "flick", id: p.atom.id, s: "Attack" });
  }
}

export const input: Family = {
  atk(ctx, conn, msg) {
    const p = playerOf(ctx, conn);
    if (p && flag(msg.on)) showAttack(ctx, p);
  },

  hold(ctx, conn, msg) {
    const p = playerOf(ctx, conn);
    if (!p || typeof msg.name !== "string" || msg.name === "") return;
    const rec = inputOf(ctx.state, p);
    if (flag(msg.on)) {
      rec.holding = msg.name;
      showAttack(ctx, p);
    } else if (rec.holding === msg.name) {
      rec.holding = "";
    }
  },

  typing(ctx, conn, msg) {
    const p = playerOf(ctx, conn);
    const sim = ctx.state.worldSim;
    if (!p || !sim) return;
    const on = flag(msg.on);
    const rec = inputOf(ctx.state, p);
    if (rec.typing === on) return;
    rec.typing = on;
    // The typist's own client shows its mark at once and keeps it while the line is filled.
    for (const w of watchers(sim.players.values(), p.atom)) {
      if (w !== p) w.conn.send({ t: "typing", id: p.atom.id, on });
    }
  },

  verb(ctx, conn, msg) {
    const p = playerOf(ctx, conn);
    const sim = ctx.state.worldSim;
    if (!p || !sim) return;
    if (msg.name === "Say") {
      const text = (typeof msg.arg === "string" ? msg.arg : "").trim().slice(0, CHAT_MAX);
      if (text === "") return;
      // The bubble is text to the client, never markup: the words go as typed.
      for (const w of sim.players.values()) {
        const a = w.atom;
        if (!w.conn.open || a.z !== p.atom.z) continue;
        if (Math.abs(a.x - p.atom.x) > SAY_RANGE || Math.abs(a.y - p.atom.y) > SAY_RANGE) continue;
        w.conn.send({ t: "bubble", id: p.atom.id, text });
      }
      return;
    }
    if (msg.name === "Talk" && msg.tid !== undefined) {
      talk(ctx.state, sim.players.values(), p, sim.inSight(p.atom.z), msg.tid);
    }
  },
};
