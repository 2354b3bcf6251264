// Staff roles of the stand-in: read from the ZRV_STAFF setting ("account:role,account:role") and set by the
// test handle. No account is staff by default and none has a built-in password.
import type { State } from "./state.ts";

export const STAFF_ROLES = ["admin", "tutor", "game_master", "community_manager"] as const;
export type StaffRole = (typeof STAFF_ROLES)[number];

declare module "./state.ts" {
  interface State {
    /** Staff role by lower-cased account name. */
    staffRoles?: Map<string, StaffRole>;
  }
}

export function isStaffRole(v: unknown): v is StaffRole {
  return typeof v === "string" && (STAFF_ROLES as readonly string[]).includes(v);
}

/** The roles a setting names; malformed entries are skipped. */
export function parseStaffSetting(text: string | undefined): Map<string, StaffRole> {
  const out = new Map<string, StaffRole>();
  for (const entry of (text ?? "").split(",")) {
    const [account, role] = entry.split(":").map((s) => s.trim());
    if (account && isStaffRole(role)) out.set(account.toLowerCase(), role);
  }
  return out;
}

export function staffRolesOf(state: State): Map<string, StaffRole> {
  state.staffRoles ??= parseStaffSetting(process.env.ZRV_STAFF);
  return state.staffRoles;
}

export function roleOf(state: State, account: string | null | undefined): StaffRole | null {
  if (!account) return null;
  return staffRolesOf(state).get(account.toLowerCase()) ?? null;
}

/** Gives or (with null) removes an account's role. */
export function setRole(state: State, account: string, role: StaffRole | null): void {
  const roles = staffRolesOf(state);
  if (role) roles.set(account.toLowerCase(), role);
  else roles.delete(account.toLowerCase());
}
