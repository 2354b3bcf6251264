/** The one WebSocket to the game server: opening, sending, pre-login sends and the byte counters. */

import { warnOnce } from "./fields.ts";
import { FRAME_LIMIT } from "./message-bounds.ts";

export interface PerfNet {
  /** Characters sent. */
  tx: number;
  /** Characters (or bytes of binary frames) received. */
  rx: number;
  /** Socket's buffered outgoing bytes after the last send. */
  wsQueue: number;
  /** Round-trip figures, written on each `pong`. */
  ping: number | null;
  pingAvg: number | null;
  jitter: number | null;
  lastPongAt: number | null;
  [field: string]: number | null;
}

export interface ClientMessage {
  t: string;
  [field: string]: unknown;
}

export interface ConnectionHandlers {
  onOpen(): void;
  onError(): void;
  onClose(): void;
  onMessage(msg: unknown): void;
}

export interface ConnectionOptions {
  /** The page's location, for the address. */
  location: { protocol: string; host: string };
  /** The remember-login token, added to a logout. */
  sessionToken(): string;
  handlers: ConnectionHandlers;
  createSocket?: (url: string) => WebSocket;
}

// Ready states by number: the `WebSocket` global is missing in some hosts (Node before 22, test runners).
const CONNECTING = 0;
const OPEN = 1;

export function gameSocketUrl(location: { protocol: string; host: string }): string {
  return `${location.protocol === "https:" ? "wss" : "ws"}://${location.host}/api/game`;
}

export class Connection {
  ws: WebSocket | null = null;
  readonly perfNet: PerfNet = {
    tx: 0,
    rx: 0,
    wsQueue: 0,
    ping: null,
    pingAvg: null,
    jitter: null,
    lastPongAt: null,
  };
  private readonly createSocket: (url: string) => WebSocket;

  constructor(private readonly options: ConnectionOptions) {
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url));
  }

  /**
   * Opens a new connection and makes it current; a replaced socket keeps its handlers. A socket the
   * platform refuses to make (a bad address) is reported as a failed opening: an error, then a close.
   */
  connect(): WebSocket | null {
    const { handlers } = this.options;
    let ws: WebSocket;
    try {
      ws = this.createSocket(gameSocketUrl(this.options.location));
    } catch (err) {
      console.error("[client error] WebSocket", err);
      handlers.onError();
      handlers.onClose();
      return null;
    }
    ws.addEventListener("open", () => handlers.onOpen());
    ws.addEventListener("error", () => handlers.onError());
    ws.addEventListener("close", () => handlers.onClose());
    ws.addEventListener("message", (event: MessageEvent) => {
      const data = event.data;
      if (typeof data === "string") {
        this.perfNet.rx += data.length;
        if (data.length > FRAME_LIMIT) {
          warnOnce("[net]", `frame over ${FRAME_LIMIT} characters refused`);
          return;
        }
        let msg: unknown;
        try {
          msg = JSON.parse(data);
        } catch {
          return;
        }
        // One bad message must not stop the socket's later ones.
        try {
          handlers.onMessage(msg);
        } catch (err) {
          console.error("[client error]", err);
        }
      } else if (data instanceof ArrayBuffer) {
        this.perfNet.rx += data.byteLength;
      } else if (data && typeof data.size === "number") {
        this.perfNet.rx += data.size;
      }
    });
    this.ws = ws;
    return ws;
  }

  get isOpen(): boolean {
    return this.ws?.readyState === OPEN;
  }

  /** Sends when open, else drops the message: nothing is queued or retried. */
  send = (msg: ClientMessage): void => {
    const ws = this.ws;
    if (!ws || ws.readyState !== OPEN) return;
    let out: ClientMessage = msg;
    if (msg.t === "menu" && msg.op === "logout") {
      const token = this.options.sessionToken();
      if (token) out = { ...msg, token };
    }
    let text: string;
    try {
      text = JSON.stringify(out);
      ws.send(text);
    } catch (err) {
      console.error("[client error] send", err);
      return;
    }
    this.perfNet.tx += text.length;
    this.perfNet.wsQueue = ws.bufferedAmount;
  };

  /** Sends a message that may need the connection opened first. */
  sendPreLogin = (msg: ClientMessage): void => {
    const ws = this.ws;
    if (!ws || ws.readyState > OPEN) {
      this.connect()?.addEventListener("open", () => this.send(msg), { once: true });
    } else if (ws.readyState === CONNECTING) {
      ws.addEventListener("open", () => this.send(msg), { once: true });
    } else {
      this.send(msg);
    }
  };
}
