// The shape a `content` message must have before the panel takes it: the fields it reads as records or
// lists are of that kind or absent. Anything else is dropped whole, so a bad message changes nothing.
import { isRecord, type Rec } from "../core/fields.ts";

type Kind = "rec" | "list";

const SHAPES: Readonly<Record<string, Readonly<Record<string, Kind>>>> = {
  state: {
    progress: "rec",
    journey: "rec",
    event: "rec",
    missions: "list",
    idle: "rec",
    sectors: "rec",
    idlePrefs: "rec",
    companions: "list",
    appearance: "rec",
  },
  missions: { missions: "list" },
  event: { event: "rec" },
  idleBattle: {
    enemy: "rec",
    reward: "rec",
    battle: "rec",
    expedition: "rec",
    idle: "rec",
    companions: "list",
    appearance: "rec",
  },
  idleStopped: { summary: "rec" },
  achievement: { achievement: "rec" },
};

/** Whether every field the operation reads as a record or a list is one, or absent. */
export function wellFormed(m: Rec): boolean {
  if (typeof m.op !== "string") return false;
  const shape = Object.hasOwn(SHAPES, m.op) ? SHAPES[m.op] : undefined;
  if (!shape) return true;
  for (const field of Object.keys(shape)) {
    const v = m[field];
    if (v === undefined || v === null) continue;
    if (shape[field] === "rec" ? !isRecord(v) : !Array.isArray(v)) return false;
  }
  if (m.op === "missions" && !Array.isArray(m.missions)) return false;
  return true;
}
