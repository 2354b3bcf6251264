import { describe, expect, it } from "vitest";
import type { Message } from "../protocol.ts";
import { STEP_MS, warp } from "../sim.ts";
import { liveServer, type SocketClient } from "../testing/socket-client.ts";

const isS = (m: Message): boolean => m.t === "s";
const adds = (m: Message): Record<string, unknown>[] => (m.add as Record<string, unknown>[]) ?? [];

const live = liveServer("world");

async function enterWorld(name: string): Promise<{ c: SocketClient; id: number }> {
  const c = await live.signUp(name);
  // Taken after the sign-up, so that index 0 in the order check below is the first answer to the
  // load.
  const start = c.got.length;
  c.send({ t: "load", slot: 0 });
  const welcome = await c.next((m) => m.t === "welcome", start);
  // The id is known only from the welcome, so the snapshot is looked for second, but from the same
  // start.
  const snap = await c.next((m) => isS(m) && adds(m).some((a) => a.id === welcome.id), start);
  // The welcome comes first, then the level's edits, then the snapshot holding the own atom.
  const order = c.since(start).map((m) => m.t);
  expect(order.indexOf("welcome")).toBe(0);
  expect(order.indexOf("edits")).toBeLessThan(order.indexOf("s"));
  expect(welcome).toMatchObject({ slot: 0, z: 1, see: 1 });
  expect(adds(snap).find((a) => a.id === welcome.id)).toMatchObject({ pc: 1, mob: 1 });
  return { c, id: welcome.id as number };
}

describe("the stand-in world", () => {
  it("load answers welcome, then a snapshot whose add holds the own atom and wandering characters", async () => {
    const { c, id } = await enterWorld("walker1");
    const first = c.got.find((m) => isS(m) && adds(m).some((a) => a.id === id)) as Message;
    expect(
      adds(first).filter((a) => typeof a.n === "string" && a.n.startsWith("{NPC}")).length,
    ).toBeGreaterThan(0);
    c.ws.close();
  });

  it("moves the own atom by the held direction and streams hud", async () => {
    const { c, id } = await enterWorld("walker2");
    const start = c.got.length;
    c.send({ t: "dir", d: 4 });
    const moved = await c.next((m) => isS(m) && (m.mv as number[][]).some((mv) => mv[0] === id), start);
    const mv = (moved.mv as number[][]).find((e) => e[0] === id) as number[];
    expect(mv[3]).toBe(STEP_MS);
    c.send({ t: "dir", d: 0 });
    await c.next((m) => m.t === "hud", start);
    for (const m of c.since(start).filter(isS)) {
      // The four lists must be there in each snapshot, even when empty.
      for (const list of ["add", "upd", "mv", "del"]) expect(Array.isArray(m[list])).toBe(true);
      // An update carries every optional field in force.
      for (const u of m.upd as Record<string, unknown>[])
        expect(u).toMatchObject({
          n: expect.any(String),
          i: expect.any(String),
          o: expect.any(Array),
          u: expect.any(Array),
        });
    }
    c.ws.close();
  });

  it("panels on streams stat", async () => {
    const { c } = await enterWorld("walker3");
    c.send({ t: "panels", on: true });
    const stat = await c.next((m) => m.t === "stat");
    expect(stat.panels).toMatchObject({ Stats: expect.any(Array) });
    c.ws.close();
  });

  it("a warp sends z, then that level's edits, then a snapshot with the own atom again", async () => {
    const { c, id } = await enterWorld("walker4");
    // The warp is called straight on the server's state, which needs the server's end of this
    // client's connection.
    const conn = live.server.handle.connectionOf("walker4");
    expect(conn).toBeDefined();
    const start = c.got.length;
    expect(warp(live.server.state, conn!, 3, 120, 130)).toBe(true);
    await c.next((m) => isS(m) && adds(m).some((a) => a.id === id), start);
    const after = c.since(start);
    const kinds = after.map((m) => m.t);
    // Without a z message this is -1, and `after[-1]` is undefined, so the next check fails. The
    // edits must follow z directly, with nothing in between.
    const zAt = kinds.indexOf("z");
    expect(after[zAt]).toEqual({ t: "z", z: 3 });
    expect(after[zAt + 1]).toEqual({ t: "edits", z: 3, list: [] });
    // Searching from z on keeps out a snapshot sent before the level change.
    const snap = after.slice(zAt).find((m) => isS(m) && adds(m).some((a) => a.id === id)) as Message;
    expect(adds(snap).find((a) => a.id === id)).toMatchObject({ x: 120, y: 130 });
    c.ws.close();
  });

  it("back to the slot list takes the character out of the world", async () => {
    const { c } = await enterWorld("walker5");
    c.send({ t: "menu", op: "characters" });
    await c.next((m) => m.t === "slots");
    // The menu handler takes the character out before the session answers, so from the slots
    // message on no hud or snapshot may come.
    const k = c.got.length;
    await new Promise((r) => setTimeout(r, 700));
    expect(c.since(k).filter((m) => m.t === "hud" || m.t === "s")).toEqual([]);
    c.ws.close();
  });
});
