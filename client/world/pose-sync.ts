// Families of equivalent animation states, and the rule that keeps every layer of a character on one of them.
import type { IconMeta, IconSheet } from "./icon-types.ts";

export type PoseFamily = "Move" | "Flight" | "Attack" | "Blast" | "KO" | "Train" | "Meditate";

/** Alias states of each family, in order of preference. */
export const POSE_ALIASES: Readonly<Record<PoseFamily, readonly string[]>> = {
  Move: ["@move", "walk@move", "walk", "run@move", "run"],
  Flight: [
    "Flight@move",
    "Flight",
    "flight@move",
    "flight",
    "Fly@move",
    "Fly",
    "fly@move",
    "fly",
    "hovrin@move",
    "hovrin",
  ],
  Attack: [
    "Attack",
    "Attack@move",
    "attack",
    "attack@move",
    "Punch",
    "punch",
    "sparpunch",
    "sparpunch@move",
    "normal_attack",
    "AttackG",
  ],
  Blast: ["Blast", "Blast@move", "blast", "blast@move", "kiblast", "Shoot", "Beam", "BlastG"],
  KO: ["KO", "ko", "Knock back", "DOWN", "Dead", "dead"],
  Train: ["Train", "Train@move", "train", "sitrain", "TrainG"],
  Meditate: ["Meditate", "Meditate@move", "meditate", "Meditate (Generic)", "rest", "Rest@move", "MeditateG"],
};

export const CORE_POSES: readonly PoseFamily[] = ["Move", "Flight", "KO"];
export const SHARED_POSES: readonly PoseFamily[] = [
  "Move",
  "Flight",
  "Attack",
  "Blast",
  "KO",
  "Train",
  "Meditate",
];

const MOVE = "@move";
const FAMILY_NAMES = SHARED_POSES;
const FAMILY_LOWER = FAMILY_NAMES.map((f) => f.toLowerCase());
const ALIAS_LOWER = FAMILY_NAMES.map((f) => POSE_ALIASES[f].map((a) => a.toLowerCase()));

// State names come from data and from the server; both memos are emptied whole past this size so a stream of
// odd names cannot grow them for the page's life.
const MEMO_LIMIT = 4096;
const moveNames = new Map<string, string>();
const families = new Map<string, string>();

/** The sheet of that name, reading own entries only (so "constructor" is no sheet). */
export function sheetOf(meta: IconMeta, name: string | null | undefined): IconSheet | undefined {
  if (!name || !Object.hasOwn(meta, name)) return undefined;
  return meta[name];
}

export function hasState(sheet: IconSheet, state: string): boolean {
  return Object.hasOwn(sheet.states, state);
}

/** `name` followed by "@move", memoised so the hot path builds no strings. */
export function withMove(name: string): string {
  let out = moveNames.get(name);
  if (out === undefined) {
    if (moveNames.size >= MEMO_LIMIT) moveNames.clear();
    out = name + MOVE;
    moveNames.set(name, out);
  }
  return out;
}

function familyOfStanding(request: string): string {
  let out = families.get(request);
  if (out !== undefined) return out;
  const lower = request.toLowerCase();
  const bare = lower.endsWith(MOVE) ? request.slice(0, -MOVE.length) : request;
  const bareLower = bare.toLowerCase();
  out = bare;
  for (let f = 0; f < FAMILY_NAMES.length; f++) {
    if (FAMILY_LOWER[f] === bareLower || ALIAS_LOWER[f].includes(lower)) {
      out = FAMILY_NAMES[f];
      break;
    }
  }
  if (families.size >= MEMO_LIMIT) families.clear();
  families.set(request, out);
  return out;
}

/** The family of a request, or the bare state name when it belongs to none (the empty name for idle). */
export function familyOf(request: string, moving: boolean): string {
  if (moving && (request === "" || request === MOVE)) return "Move";
  return familyOfStanding(request);
}

export function isPoseFamily(name: string): name is PoseFamily {
  return Object.hasOwn(POSE_ALIASES, name);
}

/** The state name the sheet actually has for the request, or null. */
export function resolvePoseState(
  meta: IconMeta,
  sheet: string,
  requested = "",
  moving = false,
): string | null {
  const rec = sheetOf(meta, sheet);
  if (!rec) return null;
  const req = requested ?? "";
  if (req !== "") {
    if (hasState(rec, req)) return req;
    if (moving) {
      const moved = withMove(req);
      if (hasState(rec, moved)) return moved;
    }
  }
  const family = familyOf(req, moving);
  if (family === "") {
    if (hasState(rec, "")) return "";
    return hasState(rec, MOVE) ? MOVE : null;
  }
  if (!isPoseFamily(family)) return null;
  const aliases = POSE_ALIASES[family];
  for (let a = 0; a < aliases.length; a++) {
    if (hasState(rec, aliases[a])) return aliases[a];
  }
  return null;
}

export function supportsPose(meta: IconMeta, sheet: string, pose: string, moving: boolean): boolean {
  return resolvePoseState(meta, sheet, pose, moving) !== null;
}

export function supportsCorePoses(meta: IconMeta, sheet: string): boolean {
  for (let p = 0; p < CORE_POSES.length; p++) {
    const pose = CORE_POSES[p];
    if (!supportsPose(meta, sheet, pose, pose === "Move")) return false;
  }
  return true;
}

export interface SharedAnimation {
  state: string;
  moving: boolean;
}

/**
 * The one state and moving flag that the owner's sheet and every inherited sheet show: the request's family
 * when all of them have it, else standing idle, so body and clothes never run different animations.
 * Pass `out` to reuse a record on the hot path.
 */
export function sharedAnimation(
  meta: IconMeta,
  owner: string,
  inherited: readonly (string | null | undefined)[] | null | undefined,
  requested: string | null | undefined,
  moving: boolean,
  out: SharedAnimation = { state: "", moving: false },
): SharedAnimation {
  const req = requested ?? "";
  const family = familyOf(req, moving);
  if (family === "" || !isPoseFamily(family)) {
    out.state = req;
    out.moving = moving;
    return out;
  }
  const testMoving = family === "Move" ? true : moving;
  let all = supportsPose(meta, owner, family, testMoving);
  if (all && inherited) {
    for (let k = 0; k < inherited.length; k++) {
      const sheet = inherited[k];
      if (!sheet) continue;
      if (!supportsPose(meta, sheet, family, testMoving)) {
        all = false;
        break;
      }
    }
  }
  if (!all) {
    out.state = "";
    out.moving = false;
  } else if (family === "Move") {
    out.state = "";
    out.moving = true;
  } else {
    out.state = family;
    out.moving = moving;
  }
  return out;
}

export function sharedPose(
  meta: IconMeta,
  owner: string,
  inherited: readonly (string | null | undefined)[] | null | undefined,
  requested: string | null | undefined,
): string {
  return sharedAnimation(meta, owner, inherited, requested, requested === "Flight@move").state;
}

export function nativeFlightAsset(sheet: string | null | undefined): boolean {
  return !!sheet && !sheet.startsWith("VQ::");
}
