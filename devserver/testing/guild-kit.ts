// Guild founders for the stand-in's tests: players who ask the rp family, where the guilds live, and the
// one guild the tests found.
import { expect } from "vitest";
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import type { TestWorld } from "./test-world.ts";

type Rec = Record<string, unknown>;

export interface GuildPlayer {
  conn: Conn;
  got: Message[];
  /** Sends an rp request and gives its first rp reply (none fails the test). */
  ask(msg: Rec): Promise<Message>;
}

export function guildPlayer(w: TestWorld, name: string): GuildPlayer {
  const { conn, got, replies } = w.enter(name);
  return {
    conn,
    got,
    async ask(msg) {
      const [answer] = await replies("rp", msg);
      expect(answer).toBeDefined();
      return answer!;
    },
  };
}

/** The own guild block of a guild reply. */
export const mineOf = (m: Message): Rec => (m.guild as Rec).mine as Rec;

export const FOUND = {
  op: "gcreate",
  name: "  Iron Fist ",
  tag: "IRF",
  side: "Evil",
  emblem: "0.1.10.0.19.2.1.1.1.AB",
};

/** Founds the guild as `p` and gives its own guild block. */
export async function found(p: GuildPlayer): Promise<Rec> {
  const done = await p.ask(FOUND);
  expect(done.ok).toBe("gd.ok.created");
  return mineOf(done);
}
