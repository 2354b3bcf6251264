import type { WebSocket } from "ws";
import type { Message } from "./protocol.ts";

let nextConnId = 1;

/** One client connection. Game state lives in `State`, never here; this holds only what the socket needs. */
export class Conn {
  readonly id = nextConnId++;
  /** Every message the client sent, in order, for tests. */
  readonly received: Message[] = [];
  /** Account name once logged in. */
  account: string | null = null;
  /** Language the client asked for (`login`, `register`, `resume`, `lang`). */
  lang = "pt";
  /** Rewrites every message before it goes (tests: hostile texts in place of the stand-in's own). */
  rewrite: ((msg: Message) => Message) | null = null;
  constructor(readonly ws: WebSocket) {}

  get open(): boolean {
    return this.ws.readyState === this.ws.OPEN;
  }

  send(msg: Message): void {
    if (this.open) this.ws.send(JSON.stringify(this.rewrite ? this.rewrite(msg) : msg));
  }

  /** Sends one text frame as it is, for tests of what JSON.stringify cannot write. */
  sendRaw(text: string): void {
    if (this.open) this.ws.send(text);
  }

  /** Sends one binary frame, which the client must not take for a message. */
  sendBinary(bytes: Uint8Array): void {
    if (this.open) this.ws.send(bytes, { binary: true });
  }
}
