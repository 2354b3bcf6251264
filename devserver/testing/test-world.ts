// In-process worlds for the stand-in's tests: a fresh state with its world simulation, and players entered
// into it the way the server keeps them, each with every message it was sent and a way to ask a family.
import { afterEach, beforeEach } from "vitest";
import type { WebSocket } from "ws";
import { Conn } from "../conn.ts";
import { starterSlot } from "../families/characters.ts";
import { handlerTable } from "../families/index.ts";
import type { FamilyContext } from "../families/types.ts";
import { worldSimOf } from "../families/world-hooks.ts";
import type { Message } from "../protocol.ts";
import type { WorldPlayer, WorldSim } from "../sim.ts";
import { type Account, type SlotRecord, State } from "../state.ts";

/** The part of a socket the connection reads; the rest comes from the object a test hands in. */
export interface FakeSocket {
  readyState: number;
  OPEN: number;
  send(data: string): void;
}

export interface WorldOptions {
  /** The world's clock; a fixed instant unless given, so nobody walks and the wanderers stay put. */
  now?: () => number;
}

export interface EnterOptions<S extends object> {
  /** The connection's language; the connection's own default unless given. */
  lang?: string;
  /**
   * The account kept for the player, over the plain defaults: no email or password, and one slot holding the
   * character it enters with. `null` keeps no account at all.
   */
  account?: Partial<Account> | null;
  /** The key the account is kept under; the name as typed unless given. */
  accountKey?: string;
  /** Lists the connection as the account's online one. */
  online?: boolean;
  /** The object the socket is built on (an event emitter, a `close`). */
  socket?: S;
}

export interface Connected<S extends object = object> {
  conn: Conn;
  /** Every message the connection was sent, in order. */
  got: Message[];
  ws: S & FakeSocket;
  /** Sends one message to its family and gives what the connection was sent meanwhile. */
  send(msg: Message): Promise<Message[]>;
  /** Sends a request of type `t` and gives the replies of that type it brought. */
  replies(t: string, fields: Record<string, unknown>): Promise<Message[]>;
}

export interface Entered<S extends object = object> extends Connected<S> {
  /** The character in the world. */
  p: WorldPlayer;
}

export interface TestWorld {
  state: State;
  sim: WorldSim;
  ctx: FamilyContext;
  /** Hands one message from `conn` to the family that answers its type. */
  dispatch(conn: Conn, msg: Message): Promise<void>;
  /** A connection logged in as `name`, with its account unless told otherwise, not yet in the world. */
  connect<S extends object = object>(name: string, options?: EnterOptions<S>): Connected<S>;
  /** A connection as `connect` gives it, in the world at slot 0. */
  enter<S extends object = object>(name: string, options?: EnterOptions<S>): Entered<S>;
}

const table = handlerTable();

export function testWorld(options: WorldOptions = {}): TestWorld {
  const state = new State();
  const sim = worldSimOf(state, { dataDir: null, now: options.now ?? (() => 1_000_000) });
  const ctx: FamilyContext = { state, broadcast: () => {} };
  const dispatch = async (conn: Conn, msg: Message): Promise<void> => {
    await table.get(msg.t)?.(ctx, conn, msg);
  };

  const open = <S extends object>(name: string, o: EnterOptions<S>): [Connected<S>, SlotRecord] => {
    const got: Message[] = [];
    const ws = Object.assign(o.socket ?? ({} as S), {
      readyState: 1,
      OPEN: 1,
      send: (data: string) => void got.push(JSON.parse(data) as Message),
    });
    const conn = new Conn(ws as unknown as WebSocket);
    conn.account = name;
    if (o.lang !== undefined) conn.lang = o.lang;
    const record = starterSlot(name);
    const key = o.accountKey ?? name;
    if (o.account !== null)
      state.accounts.set(key, {
        name,
        email: "",
        passHash: "",
        tokens: new Set(),
        slots: [record],
        ...o.account,
      });
    if (o.online) state.online.set(key, conn);
    state.conns.add(conn);
    const send = async (msg: Message): Promise<Message[]> => {
      const from = got.length;
      await dispatch(conn, msg);
      return got.slice(from);
    };
    const replies = async (t: string, fields: Record<string, unknown>): Promise<Message[]> =>
      (await send({ t, ...fields })).filter((m) => m.t === t);
    return [{ conn, got, ws, send, replies }, record];
  };

  return {
    state,
    sim,
    ctx,
    dispatch,
    connect: (name, o = {}) => open(name, o)[0],
    enter: (name, o = {}) => {
      const [connected, record] = open(name, o);
      return { ...connected, p: sim.join(connected.conn, 0, record) };
    },
  };
}

/**
 * A fresh world for each test of the file, its tick stopped after the test. Read its fields inside the tests:
 * each test sees its own world.
 */
export function worldPerTest(options: WorldOptions = {}): TestWorld {
  let current: TestWorld | undefined;
  beforeEach(() => {
    current = testWorld(options);
  });
  afterEach(() => current?.sim.stop());
  const now = (): TestWorld => {
    if (!current) throw new Error("the world is made before each test");
    return current;
  };
  return {
    get state() {
      return now().state;
    },
    get sim() {
      return now().sim;
    },
    get ctx() {
      return now().ctx;
    },
    dispatch: (conn, msg) => now().dispatch(conn, msg),
    connect: (name, o) => now().connect(name, o),
    enter: (name, o) => now().enter(name, o),
  };
}
