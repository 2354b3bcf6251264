import { core } from "./core.ts";
import { session } from "./session.ts";
import type { Family, Handler } from "./types.ts";

/** Every family's handlers by `t`. A family added later appends itself here. */
export const FAMILIES: Family[] = [core, session];

export function handlerTable(families: Family[] = FAMILIES): Map<string, Handler> {
  const table = new Map<string, Handler>();
  for (const family of families) {
    for (const [t, handler] of Object.entries(family)) table.set(t, handler);
  }
  return table;
}
