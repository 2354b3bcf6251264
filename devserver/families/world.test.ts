import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import type { Message } from "../protocol.ts";
import type { GameServer } from "../server.ts";
import { startGameServer } from "../server.ts";
import { STEP_MS, warp } from "../sim.ts";
import { worldSimOf } from "./world-hooks.ts";

/** A game client over a real socket, with every message it received in order. */
class Client {
  readonly got: Message[] = [];
  private waiters: { test: (m: Message) => boolean; resolve: (m: Message) => void }[] = [];
  private constructor(readonly ws: WebSocket) {
    ws.on("message", (data) => {
      const m = JSON.parse(String(data)) as Message;
      this.got.push(m);
      for (const w of [...this.waiters]) {
        if (w.test(m)) {
          this.waiters.splice(this.waiters.indexOf(w), 1);
          w.resolve(m);
        }
      }
    });
  }

  static open(url: string): Promise<Client> {
    const ws = new WebSocket(url);
    return new Promise((resolve, reject) => {
      ws.once("open", () => resolve(new Client(ws)));
      ws.once("error", reject);
    });
  }

  send(m: Message): void {
    this.ws.send(JSON.stringify(m));
  }

  /** The first message that passes the test, received from index `from` on (from now on by default). */
  next(test: (m: Message) => boolean, from = this.got.length, ms = 4000): Promise<Message> {
    const seen = this.got.slice(from).find(test);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no such message; got ${this.got.map((m) => m.t).join(",")}`)),
        ms,
      );
      this.waiters.push({
        test,
        resolve: (m) => {
          clearTimeout(timer);
          resolve(m);
        },
      });
    });
  }

  since(k: number): Message[] {
    return this.got.slice(k);
  }
}

const isS = (m: Message): boolean => m.t === "s";
const adds = (m: Message): Record<string, unknown>[] => (m.add as Record<string, unknown>[]) ?? [];

let server: GameServer;
let dist: string;
let url: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "zrv-world-"));
  server = await startGameServer({ port: 0, dist });
  // Open ground and a fast tick keep the test quick and independent of the sample data.
  worldSimOf(server.state, { dataDir: null, tickMs: 20 });
  url = `${server.url.replace("http", "ws")}/api/game`;
});

afterAll(async () => {
  await server.stop();
  rmSync(dist, { recursive: true, force: true });
});

async function enterWorld(name: string): Promise<{ c: Client; id: number }> {
  const c = await Client.open(url);
  c.send({
    t: "register",
    account: name,
    email: `${name}@example.com`,
    password: "Secret-123",
    rules: 1,
    lang: "en",
  });
  await c.next((m) => m.t === "slots");
  const start = c.got.length;
  c.send({ t: "load", slot: 0 });
  const welcome = await c.next((m) => m.t === "welcome", start);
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
    const conn = server.handle.connectionOf("walker4");
    expect(conn).toBeDefined();
    const start = c.got.length;
    expect(warp(server.state, conn!, 3, 120, 130)).toBe(true);
    await c.next((m) => isS(m) && adds(m).some((a) => a.id === id), start);
    const after = c.since(start);
    const kinds = after.map((m) => m.t);
    const zAt = kinds.indexOf("z");
    expect(after[zAt]).toEqual({ t: "z", z: 3 });
    expect(after[zAt + 1]).toEqual({ t: "edits", z: 3, list: [] });
    const snap = after.slice(zAt).find((m) => isS(m) && adds(m).some((a) => a.id === id)) as Message;
    expect(adds(snap).find((a) => a.id === id)).toMatchObject({ x: 120, y: 130 });
    c.ws.close();
  });

  it("back to the slot list takes the character out of the world", async () => {
    const { c } = await enterWorld("walker5");
    c.send({ t: "menu", op: "characters" });
    await c.next((m) => m.t === "slots");
    const k = c.got.length;
    await new Promise((r) => setTimeout(r, 700));
    expect(c.since(k).filter((m) => m.t === "hud" || m.t === "s")).toEqual([]);
    c.ws.close();
  });
});
