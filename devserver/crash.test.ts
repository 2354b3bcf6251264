// The stand-in's crash mode: sockets cut with no closing frame, the health endpoint down, the port closed;
// after `recover` the accounts, characters and tokens are all still there. And the scripted accounts.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import type { Message } from "./protocol.ts";
import type { GameServer } from "./server.ts";
import { startGameServer } from "./server.ts";

/**
 * One server serves the whole run, and its state carries over from test to test: the "taken name"
 * case further down is refused only because the first test has already made Crashy.
 */
let server: GameServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from `server.url`.
  server = await startGameServer({ port: 0, dist: "/nonexistent" });
});

afterAll(async () => {
  await server.stop();
});

interface Opened {
  ws: WebSocket;
  got: Message[];
  closed: Promise<number>;
}

/**
 * Both the message and close listeners are attached before the wait for "open", so a frame or a
 * close that comes early is still recorded. A refused connection rejects through "error".
 */
async function open(): Promise<Opened> {
  const ws = new WebSocket(`${server.url.replace("http", "ws")}/api/game`);
  const got: Message[] = [];
  ws.on("message", (data) => got.push(JSON.parse(String(data))));
  const closed = new Promise<number>((resolve) => ws.once("close", (code) => resolve(code)));
  await new Promise((resolve, reject) => {
    ws.once("open", resolve);
    ws.once("error", reject);
  });
  return { ws, got, closed };
}

/**
 * Polls every 10 ms, 200 times at most, so it gives up after about two seconds and shows what did
 * arrive. Messages are not consumed: a second call for the same `t` on one connection answers the
 * first match again, not a newer one.
 */
async function answer(c: Opened, t: string): Promise<Message> {
  for (let i = 0; i < 200; i++) {
    const hit = c.got.find((m) => m.t === t);
    if (hit) return hit;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`no ${t}: ${JSON.stringify(c.got)}`);
}

/**
 * `fetch` rejects only when no response comes, which reads as "down"; an error status such as 503
 * still resolves and is returned as a number.
 */
async function health(): Promise<number | "down"> {
  try {
    return (await fetch(`${server.url}/healthz`, { cache: "no-store" })).status;
  } catch {
    return "down";
  }
}

describe("crash and recovery", () => {
  it("cuts sockets without a closing frame, then keeps the account, its character and its token", async () => {
    expect(await server.handle.addAccount("Crashy", "Segredo-forte-1")).toBe(true);
    const first = await open();
    // The name is sent in lower case though the account was made as "Crashy", so this login also
    // needs names to match regardless of case.
    first.ws.send(
      JSON.stringify({ t: "login", account: "crashy", password: "Segredo-forte-1", remember: true }),
    );
    const { token } = await answer(first, "session");
    expect(typeof token).toBe("string");
    const slots = (await answer(first, "slots")).slots;

    await server.handle.crash();
    // 1006: the connection ended with no closing handshake, as when a process dies.
    expect(await first.closed).toBe(1006);
    expect(await health()).toBe("down");
    expect(server.handle.connections()).toEqual([]);

    // Not awaited yet: the 300 ms start has to be seen from inside, and the check comes about 100
    // ms in.
    const back = server.handle.recover(300);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Listening, still starting: the health endpoint says so.
    expect(await health()).toBe(503);
    await back;
    expect(await health()).toBe(200);

    // Starts the peak afresh so that the single resumed socket gives exactly 1 below.
    server.handle.resetPeak();
    const second = await open();
    second.ws.send(JSON.stringify({ t: "resume", token, lang: "en" }));
    const resumed = await answer(second, "slots");
    expect(resumed.resumed).toBe(1);
    expect(resumed.slots).toEqual(slots);
    expect(server.handle.connectionOf("Crashy")).toBeDefined();
    expect(server.handle.peakConnections()).toBe(1);
    second.ws.close();
  });

  it("counts the most connections open at once", async () => {
    server.handle.resetPeak();
    const a = await open();
    const b = await open();
    expect(server.handle.peakConnections()).toBe(2);
    a.ws.close();
    b.ws.close();
    // Waits for both closes, so neither socket is left open for the tests that follow.
    await Promise.all([a.closed, b.closed]);
  });
});

describe("scripted accounts", () => {
  it.each([
    ["a taken name", "Crashy", "Segredo-forte-1"],
    ["a name breaking the rule", "no spaces", "Segredo-forte-1"],
    ["a short password", "Shorty", "abc"],
  ])("refuses %s", async (_why, name, password) => {
    expect(await server.handle.addAccount(name, password)).toBe(false);
  });

  it("makes a staff account that logs in with its role and its ready character", async () => {
    expect(await server.handle.addAccount("Overseer", "Segredo-forte-2", "admin")).toBe(true);
    const c = await open();
    c.ws.send(JSON.stringify({ t: "login", account: "Overseer", password: "Segredo-forte-2" }));
    const slots = (await answer(c, "slots")).slots as unknown[];
    expect(slots[0]).toMatchObject({ name: expect.any(String) });
    c.ws.send(JSON.stringify({ t: "load", slot: 0 }));
    const verbs = (await answer(c, "verbs")).verbs as { name: string }[];
    expect(verbs.some((v) => v.name === "Admin Panel")).toBe(true);
    c.ws.close();
  });
});
