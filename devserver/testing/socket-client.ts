// For the stand-in's tests that talk to a running server over a real socket: the server for one test file,
// its world on open ground with a fast tick, and a client that keeps every message it received.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll } from "vitest";
import { WebSocket } from "ws";
import { worldSimOf } from "../families/world-hooks.ts";
import type { Message } from "../protocol.ts";
import { type GameServer, startGameServer } from "../server.ts";

/** A game client over a real socket, with every message it received in order. */
export class SocketClient {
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

  static open(url: string): Promise<SocketClient> {
    const ws = new WebSocket(url);
    return new Promise((resolve, reject) => {
      ws.once("open", () => resolve(new SocketClient(ws)));
      ws.once("error", reject);
    });
  }

  send(m: Message): void {
    this.ws.send(JSON.stringify(m));
  }

  /**
   * The first message that passes the test, received from index `from` on (from now on by default). The deadline
   * only turns a message that never comes into a readable failure; it sits under the test timeout, with room for a
   * machine running two suites at once.
   */
  next(test: (m: Message) => boolean, from = this.got.length, ms = 15_000): Promise<Message> {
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

export interface LiveServer {
  readonly server: GameServer;
  /** The game socket's address. */
  readonly url: string;
  /** A new account's client, at its slot list. */
  signUp(name: string, lang?: string): Promise<SocketClient>;
}

/**
 * Starts a server before the file's tests and stops it after them; its world has open ground and a fast tick,
 * so the tests are quick and independent of the sample data.
 */
export function liveServer(name: string): LiveServer {
  let server: GameServer | undefined;
  let dist = "";
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), `zrv-${name}-`));
    server = await startGameServer({ port: 0, dist });
    worldSimOf(server.state, { dataDir: null, tickMs: 20 });
  });
  afterAll(async () => {
    await server?.stop();
    rmSync(dist, { recursive: true, force: true });
  });
  const live: LiveServer = {
    get server(): GameServer {
      if (!server) throw new Error("the server starts before the tests");
      return server;
    },
    get url(): string {
      return `${live.server.url.replace("http", "ws")}/api/game`;
    },
    async signUp(account, lang = "en") {
      const c = await SocketClient.open(live.url);
      c.send({
        t: "register",
        account,
        email: `${account}@example.com`,
        password: "Secret-123",
        rules: 1,
        lang,
      });
      await c.next((m) => m.t === "slots");
      return c;
    },
  };
  return live;
}
