/**
 * What players do to the characters of the stand-in world: the nearby verbs offered while a player stands
 * next to a non-player character (the client shows them as interaction prompts), what those characters
 * answer, and the one errand they give (a compass target from the guard to Mira and back).
 */
import { normLang } from "../client/core/i18n.ts";
import type { Conn } from "./conn.ts";
import type { SimAtom, WorldPlayer } from "./sim.ts";
import { kept, type State } from "./state.ts";
import { labelled } from "./verb-labels.ts";

declare module "./state.ts" {
  interface State {
    /** What each player in the world holds and is offered; a fresh entry with every new entry into the world. */
    inputs?: WeakMap<WorldPlayer, PlayerInput>;
  }
}

export interface PlayerInput {
  /** The atoms whose verbs the client was last offered, joined; "" = none. */
  nearKey: string;
  /** The technique held, "" = none. */
  holding: string;
  typing: boolean;
  /** Mira's errand given by the guard and not yet done. */
  errand: boolean;
}

/** A character offers its verbs within this many tiles (either axis). */
export const TALK_RANGE = 2;
/** Bubbles are seen this far (either axis), as far as speech is heard. */
export const SIGHT_RANGE = 15;

export function inputOf(state: State, p: WorldPlayer): PlayerInput {
  state.inputs ??= new WeakMap();
  return kept(state.inputs, p, () => ({
    nearKey: "",
    holding: "",
    typing: false,
    errand: false,
  }));
}

function near(a: SimAtom, b: SimAtom, range: number): boolean {
  return a.z === b.z && Math.abs(a.x - b.x) <= range && Math.abs(a.y - b.y) <= range;
}

/** The non-player characters within reach of the player, nearest first. */
export function reachable(p: WorldPlayer, atoms: readonly SimAtom[]): SimAtom[] {
  const me = p.atom;
  const out = atoms.filter((a) => a.npc && a !== me && near(a, me, TALK_RANGE));
  const dist = (a: SimAtom): number => Math.max(Math.abs(a.x - me.x), Math.abs(a.y - me.y));
  return out.sort((a, b) => dist(a) - dist(b));
}

/** The merchant beside the spawn, whose window the shop family opens. */
export const MERCHANT_NAME = "{NPC}Tobben, the merchant";
/** The forge and the market terminal beside the spawn, whose windows the bench and market families open. */
export const FORGE_NAME = "{NPC}Forge";
export const TERMINAL_NAME = "{NPC}Market terminal";

/** The verb a character offers beside talking; the rest offer grabbing. */
const OWN_VERB: Readonly<Record<string, string>> = {
  [MERCHANT_NAME]: "Shop",
  [FORGE_NAME]: "Craft",
  [TERMINAL_NAME]: "Market",
};

/** The other players within reach, nearest first. */
export function playersInReach(p: WorldPlayer, atoms: readonly SimAtom[]): SimAtom[] {
  const me = p.atom;
  const dist = (a: SimAtom): number => Math.max(Math.abs(a.x - me.x), Math.abs(a.y - me.y));
  return atoms
    .filter((a) => a.pc && !a.npc && a !== me && near(a, me, TALK_RANGE))
    .sort((a, b) => dist(a) - dist(b));
}

/**
 * Each reachable character offers talking and grabbing (the merchant, forge and terminal: their window), each
 * other player within reach a trade, in the player's language.
 */
export function nearbyVerbs(p: WorldPlayer, atoms: readonly SimAtom[]): Record<string, unknown>[] {
  const verbs: Record<string, unknown>[] = [];
  const lang = p.conn.lang;
  for (const a of reachable(p, atoms)) {
    verbs.push(
      labelled({ name: "Talk", cat: "Por perto", tid: a.id }, lang),
      labelled({ name: OWN_VERB[a.n] ?? "Grab", cat: "Por perto", tid: a.id }, lang),
    );
  }
  for (const a of playersInReach(p, atoms))
    verbs.push(labelled({ name: "Trade", cat: "Por perto", tid: a.id }, lang));
  return verbs;
}

/** Tells the client its nearby verbs when the characters within reach changed (once per change). */
export function updateNearbyVerbs(state: State, p: WorldPlayer, atoms: readonly SimAtom[]): void {
  const rec = inputOf(state, p);
  const key = [...reachable(p, atoms), ...playersInReach(p, atoms)].map((a) => a.id).join(",");
  if (key === rec.nearKey) return;
  rec.nearKey = key;
  p.conn.send({ t: "verbs", ctx: nearbyVerbs(p, atoms) });
}

type Line = readonly [en: string, pt: string, es: string];

/** What the characters say, in the hearer's language. */
export const NPC_LINES: Readonly<Record<string, Line>> = Object.freeze({
  errand: [
    "Mira has been waiting for news from the guard post. Go and tell her I sent you!",
    "A Mira espera notícias do posto da guarda. Vá dizer a ela que fui eu que mandei!",
    "Mira espera noticias del puesto de guardia. ¡Ve y dile que te envío yo!",
  ],
  waiting: [
    "Mira is still waiting for you.",
    "A Mira ainda está esperando por você.",
    "Mira todavía te está esperando.",
  ],
  thanks: [
    "Ravel sent you? Thank you, traveller! [emo:happy]",
    "O Ravel mandou você? Obrigada, viajante! [emo:happy]",
    "¿Te envía Ravel? ¡Gracias, viajero! [emo:happy]",
  ],
  idle: [
    "Lovely day for a walk, isn't it?",
    "Belo dia para um passeio, não é?",
    "Buen día para un paseo, ¿verdad?",
  ],
});

const COLUMNS: Readonly<Record<string, number>> = { en: 0, pt: 1, es: 2 };

export function npcLine(key: string, lang: string): string {
  const line = NPC_LINES[key] ?? NPC_LINES.idle;
  return line[COLUMNS[normLang(lang)] ?? 1];
}

/** Every player on the atom's level within sight of it. */
export function watchers(players: Iterable<WorldPlayer>, a: SimAtom): WorldPlayer[] {
  const out: WorldPlayer[] = [];
  for (const p of players) if (p.conn.open && near(p.atom, a, SIGHT_RANGE)) out.push(p);
  return out;
}

function say(players: Iterable<WorldPlayer>, npc: SimAtom, key: string): void {
  for (const p of watchers(players, npc))
    p.conn.send({ t: "bubble", id: npc.id, text: npcLine(key, p.conn.lang), npc: 1 });
}

/** The compass target pointing at a character, tracked while it is in sight. */
export function targetAt(a: SimAtom, label: string): Record<string, unknown> {
  return { x: a.x, y: a.y, z: a.z, targetId: a.id, label, kind: "turnin", arrive: 2 };
}

/**
 * The player talks to a character within reach: the guard gives the errand (a compass target on Mira),
 * Mira ends it (the target goes). False when `tid` names no such character.
 */
export function talk(
  state: State,
  players: Iterable<WorldPlayer>,
  p: WorldPlayer,
  atoms: readonly SimAtom[],
  tid: unknown,
): boolean {
  const npc = reachable(p, atoms).find((a) => a.id === tid);
  if (!npc) return false;
  const rec = inputOf(state, p);
  const conn: Conn = p.conn;
  if (npc.n.includes("Ravel")) {
    const mira = atoms.find((a) => a.npc && a.n.includes("Mira"));
    say(players, npc, rec.errand ? "waiting" : mira ? "errand" : "idle");
    if (mira && !rec.errand) {
      rec.errand = true;
      conn.send({ t: "questnav", target: targetAt(mira, "Mira") });
    }
    return true;
  }
  if (npc.n.includes("Mira") && rec.errand) {
    rec.errand = false;
    say(players, npc, "thanks");
    conn.send({ t: "questnav" });
    return true;
  }
  say(players, npc, "idle");
  return true;
}
