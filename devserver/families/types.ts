import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import type { State } from "../state.ts";

export interface FamilyContext {
  state: State;
  /** Sends to every open connection. */
  broadcast(msg: Message): void;
  /** Stops and starts the server again, keeping its in-memory state. */
  restart?(): void;
}

export type Handler = (ctx: FamilyContext, conn: Conn, msg: Message) => void | Promise<void>;

/** A family module exports its handlers by message type. */
export type Family = Record<string, Handler>;
