// The stand-in's computer-driven characters for the staff panel: player bots logged in and out, and NPCs
// spawned by staff and inspected. They live in the stand-in's memory only.
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import { warp } from "../sim.ts";
import type { State } from "../state.ts";

/**
 * What staff may spawn. Requests must send an entry exactly as written here, and enemy and
 * creature paths are separate lists because the request's kind decides which one is searched.
 */
export const SPAWN_CATALOG = {
  enemies: ["/mob/enemy/Grenling", "/mob/enemy/Iron_Legion_Soldier"],
  mobs: ["/mob/creature/Giant_Wolf", "/mob/creature/Sky_Serpent"],
  planets: ["Earth", "Pelgar"],
  races: ["Human", "Tsufurian", "Namekian"],
};
/**
 * Limit for a citizen's name and profession, measured after trimming: 32 characters pass, 33 are
 * refused.
 */
const NAME_MAX = 32;

interface Bot {
  id: number;
  name: string;
  race: string;
  persona: string;
  online: boolean;
  /**
   * Set to null when a bot goes offline. An online bot may have null too, as bot 3 does at the
   * start.
   */
  act: string | null;
  base: number;
  gelvo: number;
  prof: { gather: string; craft: string } | null;
}

/**
 * One shape for both kinds: race and profession are filled for citizens, enemyKind for enemies.
 * `kind` decides which of them `npcRow` reads.
 */
interface Npc {
  /**
   * The letter "c" or "e" followed by the id. Ids are shared by both kinds, so the number alone is
   * already unique.
   */
  key: string;
  id: number;
  kind: "citizen" | "enemy";
  name: string;
  planet: string;
  x: number;
  y: number;
  z: number;
  race?: string;
  profession?: string;
  type: string;
  enemyKind?: string;
}

/**
 * Both lists are optional because they do not exist until the first request that needs them; read
 * them through `botsOf` and `npcsOf`, which fill them in.
 */
declare module "../state.ts" {
  interface State {
    staffBots?: Bot[];
    staffNpcs?: Npc[];
  }
}

/**
 * Builds the starting bots on the first call and returns the stored array itself afterwards, so a
 * change made to a bot found in it lasts for later requests.
 */
function botsOf(state: State): Bot[] {
  state.staffBots ??= [
    {
      id: 1,
      name: "Kaelor",
      race: "Human",
      persona: "grinder",
      online: true,
      act: "train",
      base: 12_000,
      gelvo: 5400,
      prof: { gather: "mining", craft: "smithing" },
    },
    {
      id: 2,
      name: "Myrra",
      race: "Tsufurian",
      persona: "explorer",
      online: false,
      act: null,
      base: 30_000,
      gelvo: 900,
      prof: null,
    },
    {
      id: 3,
      name: "Tovan",
      race: "Namekian",
      persona: "social",
      online: true,
      act: null,
      base: 12_000,
      gelvo: 120,
      prof: null,
    },
  ];
  return state.staffBots;
}

/**
 * Copies each bot, so setting a field on a row does not alter the stored bot.
 */
function botRows(state: State): Record<string, unknown>[] {
  return botsOf(state).map((b) => ({ ...b, look: null }));
}

/**
 * Like `botsOf`, returns the live list. It starts with one enemy of id 1, so the first spawn gets
 * id 2.
 */
function npcsOf(state: State): Npc[] {
  state.staffNpcs ??= [
    {
      key: "e1",
      id: 1,
      kind: "enemy",
      name: "Grenling",
      planet: "Earth",
      x: 240,
      y: 262,
      z: 1,
      type: SPAWN_CATALOG.enemies[0],
      enemyKind: "Grenling",
    },
  ];
  return state.staffNpcs;
}

/**
 * The short form for the list. Position and identity come from the NPC; evacuation, appearance,
 * routine, health and bp are fixed values that nothing here changes.
 */
function npcRow(n: Npc): Record<string, unknown> {
  const base = {
    key: n.key,
    id: n.id,
    kind: n.kind,
    name: n.name,
    planet: n.planet,
    x: n.x,
    y: n.y,
    z: n.z,
    evacuated: false,
    appearance: null,
  };
  return n.kind === "citizen"
    ? { ...base, race: n.race, presentation: "adult", profession: n.profession, routine: "idle" }
    : { ...base, enemyKind: n.enemyKind, health: 100, bp: 1500 };
}

/**
 * Extends the list row, so a field added to `npcRow` appears in the detail too. A citizen's home
 * is the place where it was spawned; the other added values are mostly constants.
 */
function detailOf(n: Npc): Record<string, unknown> {
  const base = { ...npcRow(n), type: n.type, icon: "" };
  if (n.kind === "citizen")
    return {
      ...base,
      age: 30,
      originPlanet: n.planet,
      culture: "earth",
      personality: "calm",
      affinity: 0,
      family: null,
      hobby: "fishing",
      dream: "travel",
      yearsInJob: 3,
      outfit: "Tunic",
      outfitColor: "#4a7",
      hair: "Short",
      hairColor: "brown",
      home: { x: n.x, y: n.y, z: n.z },
      work: null,
      social: null,
      relationship: null,
      memories: [],
    };
  return {
    ...base,
    ki: 50,
    maxKi: 50,
    resources: 0,
    docile: false,
    giant: false,
    canUseKi: true,
    target: "",
    routine: "patrol",
  };
}

/**
 * The list and its counts are computed together from the same array, so they agree in the reply to
 * "npcs" and in the one after a spawn.
 */
function blocks(state: State): Record<string, unknown> {
  const list = npcsOf(state);
  return {
    npcs: list.map(npcRow),
    npcCounts: {
      citizens: list.filter((n) => n.kind === "citizen").length,
      enemies: list.filter((n) => n.kind === "enemy").length,
      quests: 0,
    },
  };
}

function placeOf(state: State, conn: Conn): { x: number; y: number; z: number } {
  // The atom exists only while this connection has a character in the world; without one the spawn
  // goes to the fixed point 250, 250 on level 1.
  const atom = state.worldSim?.players.get(conn)?.atom;
  return atom ? { x: atom.x, y: atom.y, z: atom.z } : { x: 250, y: 250, z: 1 };
}

/** Answers a bot or NPC request; null when the op is not one of them. */
export function npcOp(state: State, conn: Conn, op: string, msg: Message): Message | null {
  // Shared by the cases below for a bad field or an unknown id or key.
  const refuse: Message = { t: "admin", error: "adm.err.field" };
  switch (op) {
    case "bots":
      return { t: "admin", bots: botRows(state) };
    case "botact": {
      const bots = botsOf(state);
      // Handled before the lookup because these two apply to all bots and need no id.
      if (msg.a === "allon" || msg.a === "reset") {
        for (const b of bots) {
          b.online = msg.a === "allon";
          b.act = b.online ? "idle" : null;
        }
        return { t: "admin", bots: botRows(state), ok: "adm.ok.done" };
      }
      // Strict comparison: the id must be a number, so "2" finds no bot.
      const bot = bots.find((b) => b.id === msg.id);
      if (!bot) return refuse;
      if (msg.a === "login") {
        bot.online = true;
        bot.act = "idle";
      } else if (msg.a === "kick") {
        bot.online = false;
        bot.act = null;
      } else if (!["goto", "bring", "redress"].includes(String(msg.a)) || !bot.online) return refuse;
      return { t: "admin", bots: botRows(state), ok: "adm.ok.done" };
    }
    case "npcs":
      return { t: "admin", ...blocks(state) };
    case "adminspawn": {
      const list = npcsOf(state);
      // One above the highest id in use. With only the starting enemy that is 1 + 1 = 2, giving
      // the key "c2" or "e2". Starting from 0 makes an empty list yield 1.
      const id = list.reduce((n, x) => Math.max(n, x.id), 0) + 1;
      const at = placeOf(state, conn);
      if (msg.kind === "citizen") {
        // A name that is not text becomes empty and is refused below, while a missing profession
        // is allowed and stored as a dash.
        const name = typeof msg.name === "string" ? msg.name.trim() : "";
        const job = typeof msg.profession === "string" ? msg.profession.trim() : "";
        // A missing planet or race turns into the text "undefined", which the catalogue check then
        // refuses.
        const planet = String(msg.planet);
        const race = String(msg.race);
        // All checks come before the push, so a refused request leaves the list untouched.
        if (!name || name.length > NAME_MAX || job.length > NAME_MAX) return refuse;
        if (!SPAWN_CATALOG.planets.includes(planet) || !SPAWN_CATALOG.races.includes(race)) return refuse;
        list.push({
          key: `c${id}`,
          id,
          kind: "citizen",
          name,
          planet,
          ...at,
          race,
          profession: job || "—",
          type: "/mob/npc/Citizen",
        });
      } else if (msg.kind === "enemy" || msg.kind === "mob") {
        // A creature path sent with kind "enemy" is therefore refused, and the reverse as well.
        const paths = msg.kind === "enemy" ? SPAWN_CATALOG.enemies : SPAWN_CATALOG.mobs;
        const type = String(msg.type);
        if (!paths.includes(type)) return refuse;
        // Takes the last part of the path and turns underscores into spaces:
        // "/mob/enemy/Iron_Legion_Soldier" becomes "Iron Legion Soldier".
        const name = (type.split("/").pop() ?? "").replace(/_/g, " ");
        // Creatures are stored as "enemy" too, so they count among the enemies and get the enemy
        // detail.
        list.push({ key: `e${id}`, id, kind: "enemy", name, planet: "Earth", ...at, type, enemyKind: name });
      } else return refuse;
      return { t: "admin", ...blocks(state), ok: "adm.ok.done" };
    }
    case "npcdetail": {
      const n = npcsOf(state).find((x) => x.key === msg.key);
      return n ? { t: "admin", npcDetail: detailOf(n) } : refuse;
    }
    case "npcgoto": {
      const n = npcsOf(state).find((x) => x.key === msg.key);
      if (!n) return refuse;
      // `warp` takes the level first, then x and y. A failed move is answered with the
      // missing-character key, not the field error.
      return warp(state, conn, n.z, n.x, n.y)
        ? { t: "admin", ok: "adm.ok.done" }
        : { t: "admin", error: "adm.err.nochar" };
    }
    // Null, unlike a refusal, tells the caller that the op belongs to some other handler.
    default:
      return null;
  }
}

/**
 * Lowest and highest accepted value, both included. The keys double as the field names written to
 * the villain, so an entry added here also becomes editable.
 */
const VILLAIN_NUMBERS: Record<string, [number, number]> = {
  bpMin: [0.1, 20],
  bpMax: [0.1, 20],
  hpMult: [0.25, 20],
  statMult: [0.25, 10],
  rewardMult: [0, 20],
  dropChance: [0, 100],
};
/**
 * The same idea for text fields: each may take only one of its listed values.
 */
const VILLAIN_TEXTS: Record<string, string[]> = {
  ai: ["ranged", "aggressive", "caster", "berserker", "adaptive"],
  difficulty: ["veteran", "elite", "miniboss", "boss"],
};

declare module "../state.ts" {
  interface State {
    staffVillains?: Record<string, unknown>[];
  }
}

/**
 * Creates the two villains on first use and then returns the stored list, so edits last as long as
 * the state does.
 */
function villainsOf(state: State): Record<string, unknown>[] {
  state.staffVillains ??= [
    {
      id: "vharok",
      name: "Vharok",
      baseKind: "Warrior",
      difficulty: "elite",
      ai: "aggressive",
      enabled: 1,
      bpMin: 1.1,
      bpMax: 1.6,
      hpMult: 3,
      statMult: 1.5,
      rewardMult: 2,
      dropChance: 25,
      sectors: ["Earth"],
      drops: [{ name: "Visor" }],
      appearance: null,
    },
    {
      id: "selith",
      name: "Selith",
      baseKind: "Android",
      difficulty: "boss",
      ai: "adaptive",
      enabled: 0,
      bpMin: 2,
      bpMax: 3,
      hpMult: 8,
      statMult: 3,
      rewardMult: 5,
      dropChance: 60,
      sectors: [],
      drops: [],
      appearance: null,
    },
  ];
  return state.staffVillains;
}

/** Answers a villain request; null when the op is not one of them. */
export function villainOp(state: State, op: string, msg: Message): Message | null {
  const list = villainsOf(state);
  const refuse: Message = { t: "admin", error: "adm.err.field" };
  if (op === "villains") return { t: "admin", villains: list };
  if (op !== "villainset" && op !== "villainspawn") return null;
  const v = list.find((x) => x.id === msg.id);
  if (!v) return refuse;
  if (op === "villainspawn") return { t: "admin", ok: "adm.ok.done" };
  // Tracks whether a known field was accepted, since a request that names a villain but changes
  // nothing is refused.
  let changed = false;
  // Only the numbers 0 and 1 count. `true` or "1" is passed over, so a request with nothing else
  // ends in the refusal at the bottom.
  if (msg.enabled === 0 || msg.enabled === 1) {
    v.enabled = msg.enabled;
    changed = true;
  }
  for (const [key, [lo, hi]] of Object.entries(VILLAIN_NUMBERS)) {
    // Fields left out of the message keep their value; one that is present must pass its check,
    // even if it holds undefined.
    if (!(key in msg)) continue;
    const n = msg[key];
    // NaN would slip through both range comparisons, which are false for it, so it needs the
    // finite check.
    if (typeof n !== "number" || !Number.isFinite(n) || n < lo || n > hi) return refuse;
    v[key] = n;
    changed = true;
  }
  for (const [key, allowed] of Object.entries(VILLAIN_TEXTS)) {
    if (!(key in msg)) continue;
    if (!allowed.includes(String(msg[key]))) return refuse;
    v[key] = msg[key];
    changed = true;
  }
  return changed ? { t: "admin", villains: list, ok: "adm.ok.done" } : refuse;
}
