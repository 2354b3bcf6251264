// In-process staff sessions for the stand-in's tests: accounts in the world, each with its messages, a
// role, and the re-authentication lock already passed.
import type { WebSocket } from "ws";
import { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import { type WorldSim, worldSimOf } from "../sim.ts";
import { type StaffRole, setRole } from "../staff-roles.ts";
import { State } from "../state.ts";
import { starterSlot } from "./characters.ts";
import { handlerTable } from "./index.ts";
import { hashPassword } from "./session.ts";
import type { FamilyContext } from "./types.ts";

export const STAFF_PASSWORD = "right-password-1";
/**
 * Built once and shared by every world of this module; what differs between worlds reaches the
 * handlers through the context.
 */
const table = handlerTable();
/**
 * Kept between calls, so later worlds reuse the first hash instead of computing it again.
 */
let hash: string | undefined;

export interface Member {
  conn: Conn;
  got: Message[];
  /** Sends one message of a family and gives the replies it brought. */
  send(msg: Message): Promise<Message[]>;
  /** Sends an admin request and gives the last admin reply. */
  ask(fields: Record<string, unknown>): Promise<Message>;
}

export interface StaffWorld {
  state: State;
  sim: WorldSim;
  enter(name: string, role?: StaffRole | null): Promise<Member>;
}

/**
 * Each call gives a separate state and simulation with the clock fixed at 1,000,000. The context's
 * broadcast does nothing, so a message a handler sends that way does not appear in any member's
 * list.
 */
export async function staffWorld(): Promise<StaffWorld> {
  const state = new State();
  const sim = worldSimOf(state, { dataDir: null, now: () => 1_000_000 });
  const ctx: FamilyContext = { state, broadcast: () => {} };
  hash ??= await hashPassword(STAFF_PASSWORD);
  const passHash = hash;
  const enter = async (name: string, role: StaffRole | null = null): Promise<Member> => {
    const got: Message[] = [];
    // Just enough of a socket for a connection: it reports itself open, and each payload is parsed
    // back from JSON, so tests compare what would go over the wire.
    const ws = { readyState: 1, OPEN: 1, send: (data: string) => got.push(JSON.parse(data) as Message) };
    const conn = new Conn(ws as unknown as WebSocket);
    conn.account = name;
    // Accounts and online connections are both keyed by the lower-case name, while the record
    // keeps the name as given.
    state.accounts.set(name.toLowerCase(), {
      name,
      email: `${name}@example.com`,
      passHash,
      tokens: new Set(),
      slots: [starterSlot(name), null, null],
    });
    state.online.set(name.toLowerCase(), conn);
    state.conns.add(conn);
    sim.join(conn, 0, starterSlot(name));
    if (role) setRole(state, name, role);
    const send = async (msg: Message): Promise<Message[]> => {
      // Marks where the replies begin: with 4 messages already in the list and 2 more brought by
      // the handler, the last 2 are returned. Messages that arrive after the handler's promise
      // settles are only in the full list.
      const from = got.length;
      // A type without a handler is no error and gives an empty list.
      await table.get(msg.t)?.(ctx, conn, msg);
      return got.slice(from);
    };
    const ask = async (fields: Record<string, unknown>): Promise<Message> => {
      const replies = (await send({ t: "admin", ...fields })).filter((m) => m.t === "admin");
      // An empty object stands for no reply, so a test can read a field without checking first.
      return replies[replies.length - 1] ?? {};
    };
    // The role is set before the unlock request, which uses the password every account here is
    // created with. The replies to it stay at the start of the member's list.
    if (role) await ask({ op: "unlock", password: STAFF_PASSWORD });
    return { conn, got, send, ask };
  };
  return { state, sim, enter };
}
