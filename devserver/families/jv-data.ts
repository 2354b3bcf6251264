// The stand-in's companions: the candidates a recruiter offers (a fixed pool, taken three at a time), what a
// hired companion is made of, its look built from its style, and the style state the window dresses it by.
import { JV_LIKES } from "../../client/social/companions.ts";
import type { Message } from "../protocol.ts";
import type { Item } from "./bag.ts";
import { BODIES, HAIRS, WARDROBE_PIECES } from "./wardrobe-catalogue.ts";

/** Where the recruiter stands (the spawn square), and how far from it hiring works. */
export const RECRUITER = Object.freeze({ x: 250, y: 250, z: 1, range: 12 });
export const CONTRACT_MS = 7 * 24 * 3600 * 1000;
/** A contract can be renewed in its last day. */
export const RENEW_WINDOW_MS = 24 * 3600 * 1000;
export const REFRESH_MS = 30 * 60 * 1000;
export const REFRESH_COST = 1_500;
export const TALK_MS = 60_000;
export const GIFT_MS = 60_000;
export const BAG_MAX = 4;
export const OFFERS_SHOWN = 3;
export const HAIR_COLOR = "#593f2b";
/** The contract price of each rank (a renewal takes the stage's discount off, in whole Gelvo). */
export const RANK_PRICE: Readonly<Record<string, number>> = { A: 20_000, B: 9_000, C: 5_000, D: 2_500 };

export interface Candidate {
  cid: string;
  name: string;
  race: string;
  personality: string;
  rank: string;
  bio: string;
  traits: string[];
  attacks: { name: string; c?: string }[];
  body: string;
  hair: string;
}

/** [name, race, personality, rank, bio, traits, attacks, body sheet, hair sheet] */
const POOL: readonly Candidate[] = [
  ["Kael", "Human", "proud", "C", "wanderer", ["brawler"], ["Punch", "Dash Attack", "Orvastra"]],
  ["Mira", "Human", "calm", "D", "quiet", [], ["Punch", "Blast"]],
  [
    "Vesh",
    "Human",
    "serious",
    "A",
    "veteran",
    ["guardian", "tough", "loyal"],
    ["Beam", "Blast", "Punch", "Lumaroth"],
  ],
  ["Toru", "Human", "cheerful", "B", "fisher", ["lucky", "gatherer"], ["Punch", "Blast", "Beam"]],
  ["Ilsa", "Human", "shy", "C", "scholar", ["healer"], ["Blast", "Beam", "Punch"]],
  ["Drak", "Human", "hothead", "D", "wanderer", [], ["Punch", "Dash Attack"]],
].map(([name, race, personality, rank, bio, traits, attacks], k) => ({
  cid: `c${k + 1}`,
  name: name as string,
  race: race as string,
  personality: personality as string,
  rank: rank as string,
  bio: bio as string,
  traits: traits as string[],
  attacks: (attacks as string[]).map((a, i) =>
    i === 0 ? { name: a } : { name: a, c: ["#ff9a3c", "#8fd3ff", "#c77dff"][i % 3]! },
  ),
  body: ["BaseHumanPale.dmi", "BaseHumanDark.dmi", "BaseHumanTan.dmi"][k % 3]!,
  hair: ["Hair Spiky.dmi", "Hair Long.dmi"][k % 2]!,
}));

/** The three candidates of round `n` (each refresh is a new round). */
export function candidates(round: number): Candidate[] {
  const out: Candidate[] = [];
  for (let i = 0; i < OFFERS_SHOWN; i++) {
    const c = POOL[(round * OFFERS_SHOWN + i) % POOL.length]!;
    out.push({ ...c, cid: `${c.cid}-${round}` });
  }
  return out;
}

export interface Style {
  base: boolean;
  wear: Record<string, string>;
  hair: string;
  hairColor: string;
  body: string;
}

export interface Member {
  id: string;
  from: Candidate;
  status: string;
  until: number;
  graceUntil: number;
  injuredUntil: number;
  order: string;
  affinity: number;
  dating: boolean;
  married: boolean;
  hp: number;
  ki: number;
  kills: number;
  talkAt: number;
  giftAt: number;
  auto: boolean;
  items: Item[];
  style: Style;
}

export function likesOf(c: Candidate): string {
  return JV_LIKES[c.personality] ?? "ore";
}

function rgb(hex: string): number[] {
  return [1, 3, 5].map((k) => Number.parseInt(hex.slice(k, k + 2), 16));
}

/** What the window draws: the body, its hair and what it wears (worn gear included). */
export function lookOf(c: Candidate, style: Style, items: readonly Item[]): Record<string, unknown> {
  const body =
    style.body === "original" ? c.body : String(BODIES.find((b) => b.id === style.body)?.icon ?? c.body);
  const o: Record<string, unknown>[] = [];
  if (style.base) o.push({ icon: "Clothes Gi.dmi", state: "" });
  for (const id of Object.values(style.wear)) {
    const piece = WARDROBE_PIECES.find((p) => p.id === id);
    if (piece) o.push({ icon: piece.icon, state: "" });
  }
  for (const it of items)
    if (it.eq === true && typeof it.icon === "string") o.push({ icon: it.icon, state: it.state ?? "" });
  if (style.hair === "original") o.push({ icon: c.hair, state: "", col: rgb(style.hairColor) });
  else if (style.hair !== "Bald") {
    const hair = HAIRS.find((h) => h.id === style.hair);
    if (hair) o.push({ icon: hair.icon, state: "", col: rgb(style.hairColor) });
  }
  return { i: body, s: "", o };
}

/** The style state of one companion. */
export function styleState(m: Member): Message {
  return {
    t: "jv",
    op: "styleState",
    id: m.id,
    base: m.style.base,
    wardrobe: true,
    list: WARDROBE_PIECES.map((p) => ({
      id: p.id,
      name: p.name,
      icon: p.icon,
      slot: p.slot,
      compatible: p.compatible,
    })),
    wear: { ...m.style.wear },
    canHair: true,
    hair: m.style.hair,
    hairColor: m.style.hairColor,
    hairs: HAIRS.map((h) => ({ id: h.id, name: h.name, icon: h.icon, grayscale: h.id === "spiky" })),
    body: m.style.body,
    bodies: [{ id: "original", icon: m.from.body }, ...BODIES.map((b) => ({ id: b.id, icon: b.icon }))],
  };
}

const HEX = /^#[0-9a-fA-F]{6}$/;

/** Applies one style change; false (nothing changed) for anything malformed or unknown. */
export function applyStyle(style: Style, set: Record<string, unknown>): boolean {
  const keys = Object.keys(set);
  if (keys.length === 1 && typeof set.base === "boolean") {
    style.base = set.base;
    return true;
  }
  if (keys.length === 1 && typeof set.hairColor === "string" && HEX.test(set.hairColor)) {
    style.hairColor = set.hairColor;
    return true;
  }
  if (keys.length === 1 && typeof set.body === "string") {
    if (set.body !== "original" && !BODIES.some((b) => b.id === set.body)) return false;
    style.body = set.body;
    return true;
  }
  if (keys.length === 1 && (set.hair === "original" || set.hair === "Bald")) {
    style.hair = set.hair;
    return true;
  }
  if (keys.length === 2 && typeof set.hair === "string" && typeof set.color === "string") {
    if (!HEX.test(set.color) || !HAIRS.some((h) => h.id === set.hair)) return false;
    style.hair = set.hair;
    style.hairColor = set.color;
    return true;
  }
  if (keys.length === 1 && typeof set.wear === "string") {
    const piece = WARDROBE_PIECES.find((p) => p.id === set.wear && p.compatible);
    if (!piece) return false;
    // Choosing the piece worn on its slot takes it off.
    if (style.wear[piece.slot] === piece.id) delete style.wear[piece.slot];
    else style.wear[piece.slot] = piece.id;
    return true;
  }
  return false;
}
