// The shape check of a server `rp` message: one field of the wrong type and nothing of the message is stored.

import type { Rec } from "./rp-types.ts";
import { DATA_KEYS } from "./rp-types.ts";

/** Data keys whose record is a list; the others are records. */
const LISTS: ReadonlySet<string> = new Set(["targets", "ranks"]);

function isRecord(v: unknown): v is Rec {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function isListOfRecords(v: unknown): boolean {
  return Array.isArray(v) && v.every(isRecord);
}

/** The open branch ignores falsy values; the update branch stores nulls. Both need the right shape otherwise. */
function fieldFits(key: string, v: unknown, opening: boolean): boolean {
  if (v === null) return true;
  if (opening && (v === false || v === 0 || v === "")) return true;
  return LISTS.has(key) ? isListOfRecords(v) : isRecord(v);
}

export function validRpMessage(msg: Rec): boolean {
  if ("open" in msg && typeof msg.open !== "string") return false;
  const opening = typeof msg.open === "string";
  for (const key of DATA_KEYS) if (key in msg && !fieldFits(key, msg[key], opening)) return false;
  if ("ok" in msg && msg.ok !== undefined && typeof msg.ok !== "string") return false;
  if ("error" in msg && msg.error !== undefined && typeof msg.error !== "string") return false;
  if ("p" in msg && msg.p !== undefined && msg.p !== null && !isRecord(msg.p)) return false;
  return true;
}
