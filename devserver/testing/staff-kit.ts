// In-process staff sessions for the stand-in's tests: accounts in the world, each with its messages, a
// role, and the re-authentication lock already passed.

import { starterSlot } from "../families/characters.ts";
import { hashPassword } from "../families/session.ts";
import type { Message } from "../protocol.ts";
import type { WorldSim } from "../sim.ts";
import { type StaffRole, setRole } from "../staff-roles.ts";
import type { State } from "../state.ts";
import { type Entered, type EnterOptions, testWorld } from "./test-world.ts";

export const STAFF_PASSWORD = "right-password-1";
let hash: string | undefined;

export interface Member extends Entered {
  /** Sends an admin request and gives the last admin reply. */
  ask(fields: Record<string, unknown>): Promise<Message>;
}

export interface StaffWorld {
  state: State;
  sim: WorldSim;
  enter(name: string, role?: StaffRole | null): Promise<Member>;
}

/** A player kept as a logged-in account is: under its lower-cased name, online, with a password and three slots. */
export function signedIn(name: string, passHash: string): Omit<EnterOptions<object>, "socket"> {
  return {
    accountKey: name.toLowerCase(),
    online: true,
    account: { email: `${name}@example.com`, passHash, slots: [starterSlot(name), null, null] },
  };
}

export async function staffWorld(): Promise<StaffWorld> {
  const { state, sim, enter: arrive } = testWorld();
  hash ??= await hashPassword(STAFF_PASSWORD);
  const passHash = hash;
  const enter = async (name: string, role: StaffRole | null = null): Promise<Member> => {
    const player = arrive(name, signedIn(name, passHash));
    if (role) setRole(state, name, role);
    const ask = async (fields: Record<string, unknown>): Promise<Message> => {
      const replies = await player.replies("admin", fields);
      return replies[replies.length - 1] ?? {};
    };
    if (role) await ask({ op: "unlock", password: STAFF_PASSWORD });
    return { ...player, ask };
  };
  return { state, sim, enter };
}
