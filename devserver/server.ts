import type { IncomingMessage, Server, ServerResponse } from "node:http";
import { createServer } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { join } from "node:path";
import { WebSocketServer } from "ws";
import { logEvent } from "./audit-log.ts";
import { Conn } from "./conn.ts";
import { handlerTable } from "./families/index.ts";
import type { FamilyContext, Handler } from "./families/types.ts";
import { TestHandle } from "./handle.ts";
import type { Message } from "./protocol.ts";
import { parseMessage } from "./protocol.ts";
import { SiteApi } from "./site-api.ts";
import { State } from "./state.ts";
import { resolveUnder, serveFile } from "./static.ts";

export interface GameServerOptions {
  /** Port to listen on; 0 picks a free one. */
  port: number;
  /** The built client: `dist/`. */
  dist: string;
  host?: string;
  /** Quiet in tests. */
  log?: (line: string) => void;
}

/** Page routes and the file each serves. */
const ROUTES: Record<string, string> = {
  "/play": "pages/play.html",
  "/play/": "pages/play.html",
  "/": "site/index.html",
  "/ranking": "site/ranking.html",
  "/regras": "site/regras.html",
  "/faq": "site/faq.html",
  "/app/versoes": "site/versoes.html",
  "/zorvanepedia": "site/zorvanepedia.html",
  "/vq-acervo": "site/vq-acervo.html",
  "/manifest.json": "site/manifest.json",
  "/sw.js": "site/sw.js",
  "/pwa-icon-192.png": "assets/pwa/icon-192.png",
  "/pwa-icon-512.png": "assets/pwa/icon-512.png",
  // Browsers ask for it on every page; the web-app icon answers.
  "/favicon.ico": "assets/pwa/icon-192.png",
};

/** Routed files served with a type of their own. */
const ROUTE_TYPES: Record<string, Record<string, string>> = {
  "/manifest.json": { "content-type": "application/manifest+json" },
  "/favicon.ico": { "content-type": "image/png" },
};

/**
 * The stand-in game server: static files of `dist/`, `/healthz`, the site's JSON endpoints and the
 * WebSocket `/api/game`. Stopping keeps the in-memory state, so a restart finds the same accounts.
 */
export class GameServer {
  readonly state = new State();
  /** The website's JSON endpoints and the APK download. */
  readonly site = new SiteApi(this.state);
  readonly handle: TestHandle;
  private http: Server | null = null;
  private wss: WebSocketServer | null = null;
  private readonly sockets = new Set<Socket>();
  private readonly table: Map<string, Handler>;
  private readonly ctx: FamilyContext;
  healthy = true;
  refusing = false;
  port: number;
  /** The most connections open at once since the last `resetPeak()`: a client must never hold two. */
  peakConnections = 0;

  constructor(readonly options: GameServerOptions) {
    this.port = options.port;
    this.table = handlerTable();
    this.ctx = {
      state: this.state,
      broadcast: (msg) => this.broadcast(msg),
      restart: () => {
        void this.stop().then(() => this.start());
      },
    };
    this.handle = new TestHandle(this);
  }

  get url(): string {
    return `http://${this.options.host ?? "127.0.0.1"}:${this.port}`;
  }

  async start(): Promise<void> {
    if (this.http) return;
    const http = createServer((req, res) => {
      this.onRequest(req, res).catch((err) => {
        this.log(`[http] ${String(err)}`);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
    http.on("connection", (socket) => {
      this.sockets.add(socket);
      socket.on("close", () => this.sockets.delete(socket));
    });
    const wss = new WebSocketServer({ noServer: true, maxPayload: 1 << 20 });
    http.on("upgrade", (req, socket, head) => {
      const path = (req.url ?? "").split("?")[0];
      if (path !== "/api/game" || this.refusing) {
        socket.end("HTTP/1.1 503 Service Unavailable\r\nconnection: close\r\n\r\n");
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => this.onSocket(new Conn(ws)));
    });
    this.http = http;
    this.wss = wss;
    await new Promise<void>((resolve, reject) => {
      http.once("error", reject);
      http.listen(this.port, this.options.host ?? "127.0.0.1", () => {
        http.off("error", reject);
        this.port = (http.address() as AddressInfo).port;
        resolve();
      });
    });
  }

  /** Closes every connection at once, as a crash would, and stops listening. */
  async stop(): Promise<void> {
    const http = this.http;
    if (!http) return;
    this.http = null;
    for (const conn of this.state.conns) conn.ws.terminate();
    this.state.conns.clear();
    this.wss?.close();
    this.wss = null;
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
    await new Promise<void>((resolve) => http.close(() => resolve()));
  }

  /**
   * Falls as a crashed process does: the health endpoint answers 503 for the last moment, every socket is
   * cut without a closing frame and the port stops listening. Accounts, characters and tokens stay in
   * `state`, as a real server's database would keep them.
   */
  async crash(): Promise<void> {
    this.healthy = false;
    await this.stop();
  }

  /** Comes back after a crash: listening again, then healthy after `warmMs` (a server still starting). */
  async recover(warmMs = 0): Promise<void> {
    await this.start();
    if (warmMs > 0) await new Promise((resolve) => setTimeout(resolve, warmMs));
    this.healthy = true;
  }

  broadcast(msg: Message): void {
    for (const conn of this.state.conns) conn.send(msg);
  }

  private log(line: string): void {
    this.options.log?.(line);
  }

  private onSocket(conn: Conn): void {
    this.state.conns.add(conn);
    this.peakConnections = Math.max(this.peakConnections, this.state.conns.size);
    this.handle.connected(conn);
    conn.ws.on("message", (data, isBinary) => {
      if (isBinary) return;
      const msg = parseMessage(data.toString());
      if (!msg) {
        logEvent(this.state, {
          level: "warn",
          cat: "security",
          event: "malformed",
          account: conn.account ?? undefined,
          incident: true,
        });
        return;
      }
      conn.received.push(msg);
      this.handle.heard(conn, msg);
      const handler = this.table.get(msg.t);
      if (!handler) return;
      try {
        const done = handler(this.ctx, conn, msg);
        if (done instanceof Promise) done.catch((err) => this.log(`[game] ${msg.t}: ${String(err)}`));
      } catch (err) {
        this.log(`[game] ${msg.t}: ${String(err)}`);
      }
    });
    conn.ws.on("close", () => this.state.conns.delete(conn));
    conn.ws.on("error", () => this.state.conns.delete(conn));
  }

  private async onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://localhost");
    const path = url.pathname;
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { allow: "GET, HEAD" });
      res.end();
      return;
    }
    if (path === "/healthz") {
      res.writeHead(this.healthy ? 200 : 503, { "content-type": "text/plain", "cache-control": "no-store" });
      res.end(this.healthy ? "ok" : "down");
      return;
    }
    if (this.site.handle(req, res, url)) return;
    const dist = this.options.dist;
    const routed = ROUTES[path];
    const file = routed ? join(dist, routed) : resolveUnder(dist, path);
    if (await serveFile(req, res, file, ROUTE_TYPES[path])) return;
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
    res.end("not found");
  }
}

export async function startGameServer(options: GameServerOptions): Promise<GameServer> {
  const server = new GameServer(options);
  await server.start();
  return server;
}
